// The advance editor's loads: the customers and a new number; the bills "导入" offers and "搜索" finds; the advance of a
// save whose answer never came.
import type { Loaded } from '../../document';
import { findByNumber } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import type { AdvanceForm } from './advanceModel';
import { nowText, rowsOrData } from './receiptBillModel';

/** The bills a list answer holds: a list, or the map's "rows"; anything else holds none. */
export const billsOf = (data: unknown): JsonMap[] => readList(data).rows;

/** The receipt bills with money left, for 导入; null when they could not be read. */
export async function loadRemainingBills(): Promise<JsonMap[] | null> {
  const res = await InventoryService.listReceiptBill({ hasRemaining: true });
  return res.success && present(res.data) ? billsOf(res.data) : null;
}

export const emptyAdvance = (advanceNo: string): AdvanceForm => ({
  mode: 2,
  advanceNo,
  customerId: null,
  customerName: null,
  phone: '',
  amount: '',
  paymentMethod: 0,
  receiptDate: nowText(),
  remark: '',
  source: null,
});

export interface AdvanceStart {
  form: AdvanceForm;
  customers: JsonMap[];
}

/** The customers (none when their answer fails) and a new number (empty when it cannot be had). */
export async function loadAdvanceEditor(): Promise<Loaded<AdvanceStart>> {
  const [c, no] = await Promise.all([ItemService.getSupplierList(null, '1'), InventoryService.generateAdvanceNo()]);
  return {
    ok: true,
    value: { form: emptyAdvance(no.success ? asStr(no.data) : ''), customers: c.success ? rowsOrData(c.data) : [] },
  };
}

/** "搜索": the bills with a balance the server finds for the keyword; none when the answer fails. */
export async function searchBills(keyword: string): Promise<Loaded<JsonMap[]>> {
  const res = await InventoryService.listReceiptBill({ keyword, hasRemaining: true });
  return { ok: true, value: res.success && present(res.data) ? billsOf(res.data) : [] };
}

/** The advance the server holds under the number an unanswered save carried, by exact number. */
export const findSentAdvance = findByNumber({ key: 'advanceNo', search: (no) => InventoryService.listAdvanceReceipt({ pageNum: 1, advanceNo: no }), rows: rowsOrData });
