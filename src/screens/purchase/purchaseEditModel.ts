// The purchase order editor's rules around a save: what stops it, and how a save whose answer never
// came is looked for before the next send.
import { failed, isTransportFailure, type Loaded, type SentMark } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ROWS_OR_DATA_LIST, readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { lineInputError } from './purchaseLogic';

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
  const row = rows.find((o) => asStr(o.orderNo).trim() === no && present(o.id) && asStr(o.id) !== '');
  return row ? asStr(row.id) : null;
}

/** The id of the order a save got no answer for: by the id it carried, else by its number; null: not held. */
export async function findSentPurchase(sent: SentMark): Promise<Loaded<string | null>> {
  if (sent.id !== null) {
    const r = await InventoryService.getPurchaseDetail(sent.id);
    if (isTransportFailure(r)) return failed(r);
    return { ok: true, value: r.success && isMap(r.data) ? sent.id : null };
  }
  if (sent.no === '') return { ok: true, value: null };
  const r = await InventoryService.getPurchaseList({ pageSize: 30, orderNo: sent.no, noCache: true });
  if (!r.success) return failed(r);
  return { ok: true, value: heldPurchaseId(readList(r.data, ROWS_OR_DATA_LIST).rows, sent.no) };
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
