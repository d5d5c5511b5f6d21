// What a statement is made of: a merchant's own stored documents, in the rows the statement editor
// reads. A customer's are its sales invoices, the receipts and advances written off against them, the
// refunds it was paid and the red invoices that cancel earlier sales; a supplier's are its goods
// receipts, payments, returns and the refunds it paid back. Each row carries the day it counts on.
import type { Rec, Store } from '../store.ts';
import { sameId } from '../ids.ts';
import { cents, lines, num, text, yuan } from './base.ts';
import { invoiceDue, invoiceOwed } from './books.ts';

export type StatementKind = 'invoice' | 'receipt' | 'advance' | 'refund' | 'cancel' | 'receiptOrder' | 'payment' | 'returnOrder' | 'refundPayment';

export interface StatementDoc {
  kind: StatementKind;
  id: unknown;
  /** "YYYY-MM-DD": the day the document counts on. */
  day: string;
  /** The sales invoice number a write-off or refund names ("" for none). */
  siNo: string;
  /** For a red invoice: the day of the sale it cancels. */
  soldOn?: string;
  row: Rec;
}

const day = (v: unknown) => text(v).slice(0, 10);
const code = (v: unknown) => (/^-?\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : null);

/** A sale that stands on a statement: not a red invoice, not one a red invoice reversed. */
const standingSale = (v: Rec) => num(v.redFlag) !== 1 && [0, 1].includes(code(v.invoiceStatus) ?? -9);
/** A receipt or advance whose write-offs stand: confirmed, in part or wholly used. */
const standingMoney = (d: Rec) => [1, 2, 3].includes(code(d.status) ?? -9);

/** Write-off rows of a receipt bill or an advance receipt, as the editor lists them under their invoice. */
function writeoffs(store: Store, merchantId: unknown): StatementDoc[] {
  const out: StatementDoc[] = [];
  const invoiceNo = (w: Rec) => text(w.targetDocNo ?? w.salesInvoiceNo) || text(store.list('salesInvoices').find((v) => sameId(v.id, w.salesInvoiceId))?.orderNo);
  for (const b of store.list('receiptBills').filter((x) => sameId(x.customerId, merchantId) && standingMoney(x)))
    for (const w of (b.writeoffDetails as Rec[] | undefined) ?? [])
      out.push({ kind: 'receipt', id: w.id, day: day(w.writeoffTime), siNo: invoiceNo(w), row: { id: w.id, receiptNo: b.receiptNo, siNo: invoiceNo(w), ckNo: w.shipmentNo ?? '', writeoffAmount: w.writeoffAmount, writeoffTime: w.writeoffTime } });
  for (const a of store.list('advanceReceipts').filter((x) => sameId(x.customerId, merchantId) && standingMoney(x)))
    for (const w of (a.writeoffDetails as Rec[] | undefined) ?? [])
      out.push({ kind: 'advance', id: w.id, day: day(w.writeoffTime), siNo: invoiceNo(w), row: { id: w.id, advanceNo: a.advanceNo, siNo: invoiceNo(w), writeoffAmount: w.writeoffAmount, writeoffTime: w.writeoffTime } });
  return out;
}

/** The sales invoice number a refund order belongs to: its return's invoice, or a reversed invoice's own. */
function refundInvoiceNo(store: Store, r: Rec): string {
  const ret = store.list('returnOrders').find((x) => sameId(x.id, r.sourceId));
  if (ret) return text(ret.salesInvoiceNo);
  return text(store.list('salesInvoices').find((v) => sameId(v.id, r.sourceId))?.orderNo);
}

/** Every document a customer statement may hold, each with the day it counts on. */
export function customerDocuments(store: Store, merchantId: unknown): StatementDoc[] {
  const invoices = store.list('salesInvoices').filter((v) => sameId(v.merchantId, merchantId));
  const out: StatementDoc[] = invoices.filter(standingSale).map((v) => ({
    kind: 'invoice',
    id: v.id,
    day: day(v.saleDate ?? v.createTime),
    siNo: text(v.orderNo),
    row: {
      id: v.id,
      invoiceNo: v.orderNo,
      saleDate: day(v.saleDate ?? v.createTime),
      salesOrderNo: num(v.sourceType) === 1 ? v.sourceOrderNo ?? '' : '',
      actualAmount: yuan(invoiceDue(store, v)),
      receivedAmount: yuan(cents(v.receivedAmount)),
      balance: yuan(invoiceOwed(store, v)),
    },
  }));
  out.push(...writeoffs(store, merchantId));
  for (const r of store.list('refundOrders').filter((x) => sameId(x.customerId, merchantId) && num(x.refundStatus) === 1)) {
    const siNo = refundInvoiceNo(store, r);
    out.push({ kind: 'refund', id: r.id, day: day(r.refundTime ?? r.confirmTime ?? r.applyTime), siNo, row: { id: r.id, refundNo: r.refundNo, siNo, refundAmount: r.actualRefundAmount ?? r.refundAmount } });
  }
  for (const red of invoices.filter((v) => num(v.redFlag) === 1)) {
    const sale = invoices.find((v) => sameId(v.id, red.sourceOrderId));
    out.push({ kind: 'cancel', id: red.id, day: day(red.saleDate ?? red.createTime), siNo: text(sale?.orderNo), soldOn: day(sale?.saleDate ?? sale?.createTime), row: { id: red.id, amount: yuan(-cents(red.actualAmount)) } });
  }
  return out;
}

/** Every document a supplier statement may hold, each with the day it counts on. */
export function supplierDocuments(store: Store, merchantId: unknown): StatementDoc[] {
  const out: StatementDoc[] = [];
  for (const r of store.list('receiptOrders').filter((x) => sameId(x.merchantId, merchantId) && num(x.optType) === 2 && code(x.orderStatus) === 1)) {
    const total = r.totalAmount ?? yuan(lines(r).reduce((t, l) => t + cents(l.amount), 0));
    const on = day(r.warehousingTime ?? r.createTime);
    out.push({ kind: 'receiptOrder', id: r.id, day: on, siNo: '', row: { id: r.id, orderNo: r.orderNo, totalAmount: total, receivedAmount: 0, balance: total, orderDate: on, purchaseOrderId: r.purchaseOrderId ?? '', purchaseOrderNo: r.purchaseOrderNo ?? '', warehouseId: r.warehouseId ?? '' } });
  }
  for (const p of store.list('payments').filter((x) => sameId(x.supplierId, merchantId) && [1, 2, 3].includes(code(x.status) ?? (num(x.paymentType) === 2 ? 1 : -9)))) {
    const kind = num(p.paymentType) === 2 ? 'refundPayment' : 'payment';
    out.push({ kind, id: p.id, day: day(p.paymentDate ?? p.createTime), siNo: '', row: { id: p.id, paymentNo: p.paymentNo, totalAmount: p.totalAmount } });
  }
  for (const s of store.list('shipmentOrders').filter((x) => sameId(x.merchantId, merchantId) && num(x.optType) === 1 && code(x.orderStatus) === 1))
    out.push({ kind: 'returnOrder', id: s.id, day: day(s.updateTime ?? s.createTime), siNo: '', row: { id: s.id, orderNo: s.orderNo, totalAmount: s.totalAmount } });
  return out;
}

/**
 * What a customer brought over from an older system and still owes from before `start`: the older
 * shipments kept apart from the invoices ("unsettledDocs"), when they are dated before the period.
 */
export function historyDebt(store: Store, merchantId: unknown, start: string): number {
  return yuan(
    store
      .list('unsettledDocs')
      .filter((d) => sameId(d.customerId, merchantId) && day(d.saleDate) < start)
      .reduce((t, d) => t + cents(d.actualAmount) - cents(d.receivedAmount), 0),
  );
}
