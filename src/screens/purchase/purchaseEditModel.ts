// The purchase order editor's form and what fills it (the suppliers, the warehouses, a new number or
// the stored order), its rules around a save, and how a save whose answer never came is looked for
// before the next send.
import Decimal from 'decimal.js';
import { failed, findByNumber, findNewRow, fromResponse, idOfNumber, type Loaded, type SentMark } from '../../document';
import { CacheService } from '../../services/CacheService';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { PermissionService } from '../../services/PermissionService';
import { WarehouseService } from '../../services/WarehouseService';
import { ROWS_OR_DATA_LIST, readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { asMap, asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { fmtFixed } from '../../utils/numFormat';
import { dec, decOrNull } from '../../utils/decimal';
import { present } from '../../utils/present';
import { amountFieldText, fmtBlankZero, lineInputError, toNum } from './purchaseModel';
import { roundedLineAmount } from '../../utils/salesCalc';

/** Everything the editor shows and sends. */
export interface PurchaseForm {
  savedOrderId: unknown;
  orderStatus: number;
  orderNo: string;
  createBy: string;
  bizDate: Date;
  remark: string;
  supplierOrderNo: string;
  merchantId: string | null;
  merchantName: string;
  merchantCode: string;
  paidAmount: Decimal;
  paymentStatus: number;
  paymentMethod: number | null;
  warehouseId: string | null;
  warehouseName: string;
  suppliers: JsonMap[];
  warehouses: JsonMap[];
  details: JsonMap[];
  photoUrls: string[];
  locationOptions: JsonMap[];
  records: JsonMap | null;
  receivedQty: number;
  returnedQty: number;
  netReceivedQty: number;
}

/** The form before anything is read. */
export function emptyPurchaseForm(): PurchaseForm {
  return {
    savedOrderId: null,
    orderStatus: -2,
    orderNo: '',
    createBy: '',
    bizDate: new Date(),
    remark: '',
    supplierOrderNo: '',
    merchantId: null,
    merchantName: '',
    merchantCode: '',
    paidAmount: new Decimal(0),
    paymentStatus: 0,
    paymentMethod: null,
    warehouseId: null,
    warehouseName: '',
    suppliers: [],
    warehouses: [],
    details: [],
    photoUrls: [],
    locationOptions: [],
    records: null,
    receivedQty: 0,
    returnedQty: 0,
    netReceivedQty: 0,
  };
}

/** A loaded line: the server's map with its display keys and the texts of its fields. */
export function loadedLine(raw: JsonMap): JsonMap {
  const line: JsonMap = { ...raw };
  if (isMap(raw.itemSku)) for (const k of ['skuName', 'skuCode', 'images', 'attributes']) line[k] = raw.itemSku[k] ?? null;
  if (isMap(raw.itemSpu)) line.unit = asStr(raw.itemSpu.unit);
  if (!present(line.remark)) line.remark = '';
  line._qty = fmtBlankZero(raw.quantity);
  line._price = fmtFixed(decOrNull(raw.unitPrice) ? raw.unitPrice : 0);
  line._amt = fmtBlankZero(raw.amount);
  return line;
}

/** What a stored order puts into the form; an empty answer changes nothing, unreadable photos keep `photos`. */
export function detailFields(d: JsonMap, photos: readonly string[]): Partial<PurchaseForm> {
  if (Object.keys(d).length === 0) return {};
  let photoUrls = [...photos];
  if (typeof d.photoUrls === 'string' && d.photoUrls !== '') {
    try {
      const j = parseJson(d.photoUrls);
      if (Array.isArray(j)) photoUrls = j.map(asStr);
    } catch {
      // a malformed list keeps the photos held
    }
  }
  const merchantId = asStr(d.merchantId);
  const warehouseId = asStr(d.warehouseId);
  return {
    orderNo: asStr(d.orderNo),
    remark: asStr(d.remark),
    supplierOrderNo: asStr(d.supplierOrderNo),
    merchantId: merchantId === '' ? null : merchantId,
    merchantName: asStr(d.merchantName),
    merchantCode: asStr(d.merchantCode),
    warehouseId: warehouseId === '' ? null : warehouseId,
    warehouseName: asStr(d.warehouseName),
    orderStatus: asWholeOr(d.orderStatus, -2),
    createBy: asStr(d.createBy),
    photoUrls,
    paidAmount: dec(d.paidAmount),
    paymentStatus: asWholeOr(d.paymentStatus, 0),
    ...(Array.isArray(d.details) ? { details: d.details.map((x) => loadedLine(asMap(x))) } : {}),
  };
}

/** The stored order of `id`, else null for an answer that is not a map; a failed answer fails. */
export async function loadPurchaseDetail(id: string): Promise<Loaded<JsonMap>> {
  let r;
  try {
    r = await InventoryService.getPurchaseDetail(id);
  } catch (e) {
    return { ok: false, msg: `加载订单详情异常: ${e instanceof Error ? e.message : String(e)}`, transport: false };
  }
  if (!r.success) return failed(r);
  return { ok: true, value: isMap(r.data) ? r.data : {} };
}

/** The names the lists give to a supplier and warehouse the order holds by id only, and the first warehouse of a new order. */
export function namedFromLists(f: PurchaseForm, isNew: boolean): Partial<PurchaseForm> {
  const names: Partial<PurchaseForm> = {};
  if (f.merchantName === '' && f.merchantId && f.merchantId !== '0') {
    const m = f.suppliers.find((x) => asStr(x.id) === f.merchantId);
    if (m) {
      names.merchantName = asStr(m.merchantName);
      names.merchantCode = asStr(m.merchantCode);
    }
  }
  if (f.warehouseName === '' && f.warehouseId && f.warehouseId !== '0') {
    const w = f.warehouses.find((x) => asStr(x.id) === f.warehouseId);
    if (w) names.warehouseName = asStr(w.warehouseName);
  }
  if (isNew && !f.warehouseId && f.warehouses.length > 0) {
    names.warehouseId = asStr(f.warehouses[0].id);
    names.warehouseName = asStr(f.warehouses[0].warehouseName);
  }
  return names;
}

/** The editor's form: a new order with a fresh number, or the stored one; a failed read of it fails the load. */
export async function loadPurchaseEditor(id: string | null): Promise<Loaded<PurchaseForm>> {
  let f = emptyPurchaseForm();
  const isNew = !present(id) || id === '';
  const lists = Promise.all([ItemService.getSupplierList(), WarehouseService.getList()]);
  if (isNew) {
    const no = await InventoryService.generatePurchaseOrderNo();
    if (no.success && present(no.data)) f.orderNo = asStr(no.data);
  } else {
    const d = await loadPurchaseDetail(id);
    if (!d.ok) return d;
    f = { ...f, ...detailFields(d.value, f.photoUrls) };
  }
  for (const a of await lists) {
    if (!a.success || !present(a.data)) continue;
    const rows = readList(a.data, ROWS_OR_DATA_LIST).rows;
    if (rows.length === 0) continue;
    if (present(rows[0].merchantName)) f.suppliers = rows;
    if (present(rows[0].warehouseName)) f.warehouses = rows;
  }
  f = { ...f, ...namedFromLists(f, isNew) };
  await PermissionService.instance.loadTenantType();
  return { ok: true, value: f };
}

/** What stops 暂存 / 确认订单, in the order it is checked; null: nothing. */
export function saveProblem(s: { merchantId: string | null; warehouseId: string | null; details: readonly JsonMap[] }): string | null {
  if (!s.merchantId) return '请选择供应商';
  if (!s.warehouseId) return '请选择仓库';
  if (s.details.length === 0) return '请添加商品';
  return lineInputError(s.details);
}

/** What stops 确认收货: as a save, with the supplier's order number required after the warehouse. */
export function quickProblem(s: { merchantId: string | null; warehouseId: string | null; supplierOrderNo: string; details: readonly JsonMap[] }): string | null {
  if (!s.merchantId) return '请选择供应商';
  if (!s.warehouseId) return '请选择仓库';
  if (s.supplierOrderNo.trim() === '') return '请输入供应商单号';
  return saveProblem(s);
}

/** The id of the first receipt still waiting to be warehoused among an order's records; '' when none or unreadable. */
export async function openReceiptIdOf(orderId: string): Promise<string> {
  try {
    const rec = await InventoryService.getPurchaseRecords(orderId);
    if (!rec.success || !isMap(rec.data) || !Array.isArray(rec.data.receipts)) return '';
    const open = rec.data.receipts.find((r): r is JsonMap => isMap(r) && asStr(r.orderStatus) === '0');
    return open ? asStr(open.id) : '';
  } catch {
    return '';
  }
}

/** The id of the order of exactly this number among the rows of a search (which matches parts of numbers). */
export function heldPurchaseId(rows: readonly JsonMap[], no: string): string | null {
  return idOfNumber(rows, 'orderNo', no);
}

/**
 * The id of the order a save or a quick purchase got no answer for: by the id it carried, else by its
 * number; null: not held. A quick purchase found so has made its receipt too, which the order's
 * records name (`openReceiptIdOf`).
 */
export const findSentPurchase: (sent: SentMark) => Promise<Loaded<string | null>> = findByNumber({
  key: 'orderNo',
  search: (no) => InventoryService.getPurchaseList({ pageSize: 30, orderNo: no, noCache: true }),
  rows: (data) => readList(data, ROWS_OR_DATA_LIST).rows,
  detail: (id) => InventoryService.getPurchaseDetail(id),
});

/** What the editor says when a new supplier sent without an answer is found: it is chosen, nothing more goes. */
export const SUPPLIER_FOUND = '该供应商已保存，未再次提交';
export const supplierUnsure = (msg: string) => `${msg || '请求失败'}，供应商可能已保存，再次新增前将先核对`;

/**
 * After a new supplier got no answer (it carries no code): the supplier of the name it was sent with
 * that was not among the suppliers before that send (`before`).
 */
export function findSentSupplier(before: () => ReadonlySet<string>): (sent: SentMark) => Promise<Loaded<string | null>> {
  return findNewRow({
    rows: async () => {
      await CacheService.invalidate('/wms/merchant/listNoPage');
      return fromResponse(await ItemService.getSupplierList(null, '2'), (d) => readList(d, ROWS_OR_DATA_LIST).rows);
    },
    matches: (m, name) => asStr(m.merchantName).trim() === name,
    before,
  });
}

/** What the user put into the form, as one text: two forms hold the same input when these agree. */
export function purchaseInput(s: {
  merchantId: string | null;
  warehouseId: string | null;
  remark: string;
  supplierOrderNo: string;
  bizDate: Date;
  photoUrls: readonly string[];
  details: readonly JsonMap[];
}): string {
  return JSON.stringify([
    s.merchantId ?? '',
    s.warehouseId ?? '',
    s.remark,
    s.supplierOrderNo,
    s.bizDate.toDateString(),
    s.photoUrls,
    s.details.map((l) => [asStr(l.skuId), asStr(l._qty), asStr(l._price), asStr(l.remark), asStr(l.locationId)]),
  ]);
}

/** A line made from a picked SKU, at its default price. */
export function pickedLine(sku: JsonMap): JsonMap {
  const last = sku.lastPurchasePrice;
  const source = present(last) ? last : sku.costPrice;
  const price = toNum(source);
  const text = (v: unknown) => asStr(v);
  const line: JsonMap = {
    spuCode: sku.spuCode,
    spuName: text(sku.spuName) || text(sku.skuName),
    skuId: sku.skuId,
    skuCode: sku.skuCode,
    skuName: text(sku.skuName) || text(sku.spuName),
    images: sku.skuImages,
    attributes: text(sku.skuAttributes),
    unit: text(sku.unit),
    unitPrice: price,
    quantity: 1,
    amount: 0,
    locationId: null,
    _qty: '1',
    _price: fmtFixed(source),
    _costPrice: toNum(sku.costPrice),
    _lastPrice: last ?? null,
    _amt: '',
    remark: text(sku.remark),
  };
  return withAmount(line);
}

export function withAmount(line: JsonMap): JsonMap {
  const amount = roundedLineAmount(line.quantity, line.unitPrice).toNumber();
  return { ...line, amount, _amt: amountFieldText(amount) };
}
