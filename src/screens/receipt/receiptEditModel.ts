// The goods receipt editor's rules around a save: what stops it, and how a save or a warehousing
// whose answer never came is looked for before the next send.
import { failed, isTransportFailure, type Loaded, type SentMark } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { listRowsOf } from '../purchase/listRows';
import { qtyInputError } from './receiptLogic';

const noWarehouse = (id: string | null) => !present(id) || id === '' || id === '0';

/** What stops 暂存 and 作废, in the order it is checked; null: nothing. */
export function saveProblem(s: { warehouseId: string | null; bizOrderNo: string; details: readonly JsonMap[] }): string | null {
  if (noWarehouse(s.warehouseId)) return '请选择仓库';
  if (s.bizOrderNo.trim() === '') return '请输入供应商单号';
  return qtyInputError(s.details);
}

/** What stops 完成入库 before the bins are checked; null: nothing. */
export function warehousingProblem(s: { warehouseId: string | null; details: readonly JsonMap[] }): string | null {
  if (noWarehouse(s.warehouseId)) return '请选择仓库';
  return qtyInputError(s.details);
}

/** The id of the receipt of exactly this number among the rows of a search. */
export function heldReceiptId(rows: readonly JsonMap[], no: string): string | null {
  const row = rows.find((r) => asStr(r.orderNo).trim() === no && present(r.id) && asStr(r.id) !== '');
  return row ? asStr(row.id) : null;
}

/** The id of the receipt a send got no answer for: by the id it carried, else by its number; null: not held. */
export async function findSentReceipt(sent: SentMark): Promise<Loaded<string | null>> {
  if (sent.id !== null) {
    const r = await InventoryService.getReceiptDetail(sent.id);
    if (isTransportFailure(r)) return failed(r);
    return { ok: true, value: r.success && isMap(r.data) ? sent.id : null };
  }
  if (sent.no === '') return { ok: true, value: null };
  const r = await InventoryService.getReceiptList({ pageSize: 30, orderNo: sent.no });
  if (!r.success) return failed(r);
  return { ok: true, value: heldReceiptId(listRowsOf(r.data), sent.no) };
}
