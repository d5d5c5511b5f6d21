// What the shipment editor's pickers and header buttons read and what they make of it: the stock
// rows the inventory pickers offer, the lines a pick adds, the bin recommended for a typed quantity,
// the production and sales links, and the upload of an attachment.
import Decimal from 'decimal.js';
import type { Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { StorageService } from '../../services/StorageService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { dec } from '../../utils/decimal';
import { listOf, qtyIn, type ShipLine } from './shipmentModel';
import { aggregateInventoryBySku, applyBinNames, occupiedBins } from './shipmentLineModel';
import { noWarehouse, type ShipmentHead } from './shipmentEditModel';

/** Bin names for stock rows from the warehouse's bin list; silent on any failure. */
export async function enrichInventoryWithBinNames(warehouseId: string, rows: JsonMap[]): Promise<void> {
  try {
    const r = await StorageService.getBinList(null, warehouseId);
    if (!r.success || !present(r.data)) return;
    applyBinNames(rows, listOf(r.data));
  } catch {
    /* rows keep the names they had */
  }
}

/** The stock rows an inventory picker offers, one per SKU with its bins' names; none when they cannot be read. */
export async function loadSelectorStock(kind: 'return' | 'production', warehouseId: string, receiptNo: string | null): Promise<Loaded<JsonMap[]>> {
  try {
    const r = await InventoryService.getListNoPage(warehouseId, kind === 'return' ? 1 : 3, receiptNo || null);
    if (!r.success || !present(r.data)) return { ok: true, value: [] };
    const stock = listOf(r.data).map((x) => ({ ...x }));
    const needNames = kind === 'production' || stock.some((x) => !x.locationName && !x._displayLocName && !x._locationBinName);
    if (needNames) await enrichInventoryWithBinNames(warehouseId, stock);
    return { ok: true, value: aggregateInventoryBySku(stock) };
  } catch (e) {
    console.debug('[shipment_pickers] stock', e);
    return { ok: true, value: [] };
  }
}

/** What stops adding lines: no warehouse, or a sale without its customer and sales number. */
export function addLinesProblem(h: ShipmentHead): string | null {
  if (noWarehouse(h.warehouseId)) return '请先选择仓库再添加商品';
  if (h.optType === 2 && (h.merchantId === '' || h.bizOrderNo.trim() === '')) return '销售出库须先选择客户并填写销售单号';
  return null;
}

/** The picker that adds lines of the order's type: a linked return's receipt stock, a return's products, production stock, or products. */
export function linePicker(h: ShipmentHead): 'returnStock' | 'returnProducts' | 'production' | 'products' {
  if (h.optType === 1) return h.sourceLocked ? 'returnStock' : 'returnProducts';
  return h.optType === 3 ? 'production' : 'products';
}

/** The picked rows whose SKU is not on the order yet. */
export const notOnOrder = (rows: readonly JsonMap[], onOrder: ReadonlySet<string>): JsonMap[] => rows.filter((r) => !onOrder.has(asStr(r.skuId)));

/**
 * Return products picked: what to tell about their default suppliers (several, or another than the
 * order's), and the supplier the order takes when it has none yet.
 */
export function returnPickNotes(kept: readonly JsonMap[], h: ShipmentHead): { tips: string[]; fill: { id: string; name: string } | null } {
  const tips: string[] = [];
  const codes = [...new Set(kept.map((k) => asStr(k.merchantCode)).filter((c) => c !== ''))];
  if (codes.length > 1) tips.push('所选商品默认供应商不同，最终按单头供应商结算');
  else if (codes.length === 1 && h.merchantId !== '') {
    const cur = h.merchants.find((m) => asStr(m.id) === h.merchantId);
    if (cur && asStr(cur.merchantCode) !== '' && asStr(cur.merchantCode) !== codes[0])
      tips.push(`「${asStr(kept[0].merchantName) || codes[0]}」默认供应商与当前供应商不一致，本次按「${h.merchantName}」结算`);
  }
  let fill: { id: string; name: string } | null = null;
  if (h.merchantId === '' && kept.length > 0 && asStr(kept[0].merchantCode) !== '') {
    const m = h.merchants.find((x) => asStr(x.merchantCode) === asStr(kept[0].merchantCode));
    if (m) fill = { id: asStr(m.id), name: asStr(kept[0].merchantName) };
  }
  return { tips, fill };
}

/** What a bin recommendation is asked with; null when the line has no SKU, the order no warehouse, or nothing is typed. */
export function recommendQuery(l: ShipLine, key: string, all: readonly (ShipLine & { key: string })[], h: ShipmentHead) {
  const q = qtyIn(l);
  if (!present(l.value.skuId) || noWarehouse(h.warehouseId) || q.lte(0)) return null;
  return { skuId: l.value.skuId, warehouseId: h.warehouseId, quantity: q.toNumber(), currentOccupied: occupiedBins(all, key) };
}

/** The bin the server recommends; null when it answers none (the line stays without a bin). */
export async function recommendBin(q: NonNullable<ReturnType<typeof recommendQuery>>): Promise<JsonMap | null> {
  try {
    const r = await InventoryService.recommendLocation(q);
    return r.success && present(r.data) ? (isMap(r.data) ? r.data : {}) : null;
  } catch {
    return null;
  }
}

/** The received production receipts of a warehouse to link, or what to tell when there are none. */
export async function productionReceipts(warehouseId: string): Promise<{ rows: JsonMap[] } | { tip: string }> {
  const r = await InventoryService.searchReceiptOrders(warehouseId);
  if (!r.success) return { tip: '查询生产入库单失败' };
  const rows = listOf(r.data);
  return rows.length === 0 ? { tip: '暂无生产入库单可导入' } : { rows };
}

/** The header's production link to a picked receipt, its detail's fields before the row's; null when it cannot be read. */
export async function productionLink(picked: JsonMap): Promise<Partial<ShipmentHead> | null> {
  if (!present(picked.id)) return null;
  const d = await InventoryService.getReceiptDetail(asStr(picked.id));
  if (!d.success || !isMap(d.data)) return null;
  const detail = d.data;
  const pick = (k: string) => detail[k] ?? picked[k];
  return {
    bizOrderNo: asStr(pick('orderNo')),
    productionDept: asStr(pick('productionDept')),
    productionDate: asStr(pick('productionDate')),
    sourceLocked: true,
    sourceTotalQty: dec(asStr(pick('totalQuantity'))).trunc().toNumber(),
    sourceTotalAmount: dec(asStr(pick('totalAmount'))),
    sourceWarehouseName: asStr(pick('warehouseName')),
  };
}

/** The header without its production link. */
export const PRODUCTION_UNLINKED: Readonly<Partial<ShipmentHead>> = {
  sourceLocked: false,
  bizOrderNo: '',
  productionDept: '',
  productionDate: '',
  sourceTotalQty: 0,
  sourceTotalAmount: new Decimal(0),
  sourceWarehouseName: '',
};

/** The header's link to a picked sales shipment. */
export const salesLink = (picked: JsonMap): Partial<ShipmentHead> => ({
  bizOrderNo: asStr(picked.bizOrderNo) || asStr(picked.orderNo),
  sourceType: '0',
  sourceOrderId: asStr(picked.id),
  deliveryDate: asStr(picked.deliveryDate),
});

/** The most attachments an order holds. */
export const MAX_ATTACHMENTS = 9;

/** Uploads an attachment's picture under the order's number: its address, or the message of the refusal. */
export async function uploadAttachment(bytes: Uint8Array | Blob, orderNo: string, at: number): Promise<{ url: string } | { error: string }> {
  const r = await ItemService.uploadItemImageBytes(bytes, `shipment_${at}.jpg`, orderNo, 'shipment');
  if (!r.success || !present(r.data)) return { error: r.msgOr('上传失败') };
  return { url: isMap(r.data) ? asStr(r.data.url) : '' };
}
