// The receipt editor's loads: the customers, and a new number or the stored draft; the unsettled sales
// invoices a receipt writes off; the bill of a save whose answer never came.
import type { Loaded } from '../../document';
import { findByNumber, fromResponse, isTransportFailure, readDocument } from '../../document';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { amt, code, nowText, rowsOrData, two, type ReceiptForm } from './receiptBillModel';

export const emptyReceipt = (receiptNo: string): ReceiptForm => ({
  receiptNo,
  customerId: null,
  customerName: null,
  phone: '',
  paymentMethod: 0,
  receiptDate: nowText(),
  remark: '',
  amount: '',
  mode: 0,
  lines: [],
});

/** A stored draft over the empty form: what it holds wins, what it lacks stays. */
export function formFromBill(b: JsonMap, f: ReceiptForm): ReceiptForm {
  const total = amt(b.totalAmount);
  return {
    ...f,
    receiptNo: asStr(b.receiptNo) || f.receiptNo,
    customerId: present(b.customerId) ? asStr(b.customerId) : f.customerId,
    customerName: asStr(b.customerName) || f.customerName,
    phone: asStr(b.customerPhone) || f.phone,
    paymentMethod: present(b.paymentMethod) ? code(b.paymentMethod, 0) : f.paymentMethod,
    receiptDate: asStr(b.receiptDate) || f.receiptDate,
    remark: asStr(b.remark) || f.remark,
    amount: total.gt(0) ? two(total) : f.amount,
  };
}

export interface ReceiptStart {
  form: ReceiptForm;
  customers: JsonMap[];
}

/** A draft that cannot be read fails the load (saving the empty form would overwrite it); a number that cannot be had stays empty. */
export async function loadReceiptEditor(billId: string | null): Promise<Loaded<ReceiptStart>> {
  const [customers, first] = await Promise.all([
    ItemService.getSupplierList(null, '1'),
    billId ? InventoryService.getReceiptBill(billId) : InventoryService.generateReceiptBillNo(),
  ]);
  const list = customers.success ? rowsOrData(customers.data) : [];
  if (billId) {
    const b = fromResponse(first, readDocument, '收款单不存在');
    if (!b.ok) return b;
    return { ok: true, value: { form: formFromBill(b.value, emptyReceipt('')), customers: list } };
  }
  const no = first.success && present(first.data) ? asStr(first.data) : '';
  return { ok: true, value: { form: emptyReceipt(no), customers: list } };
}

/** The bill the server holds under the number an unanswered save carried, by exact number. */
export const findSentReceipt = findByNumber({ key: 'receiptNo', search: (no) => InventoryService.listReceiptBill({ receiptNo: no }), rows: rowsOrData });

const unsettledOf = (res: ApiResponse, fallback: string): Loaded<JsonMap[]> =>
  res.success && present(res.data) ? { ok: true, value: rowsOrData(res.data) } : { ok: false, msg: res.msgOr(fallback), transport: isTransportFailure(res) };

/** The unsettled sales invoices of a customer, for a new receipt's write-offs. */
export const loadCustomerUnsettled = async (customerId: string): Promise<Loaded<JsonMap[]>> =>
  unsettledOf(await InventoryService.getUnsettledInvoices(customerId), '加载未结清销售单失败');

/** The unsettled sales invoices of a stored receipt's customer, for its write-off sheet. */
export const loadReceiptUnsettled = async (billId: string): Promise<Loaded<JsonMap[]>> =>
  unsettledOf(await InventoryService.getUnsettledInvoicesForReceipt(billId), '无法获取未结清销售单');
