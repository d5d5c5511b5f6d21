// The books of customers and suppliers, read off the stored documents every time they are asked, so
// the merchant list, a merchant's detail, the payment editor and the statement screens show one
// balance and one count of transactions.
//
// A customer owes what its live invoices (进行中, 已完成, and a reversed one with its red twin) were
// not paid, less what came back from them and plus the refunds that return is due, and what the older
// shipments of the fixtures ("unsettledDocs") still carry. It holds its advance receipts' remainders
// and the receipt bills not yet written off. A supplier is owed what its live purchase orders (not
// drafts, not voided) were not paid, less what went back to it and was not refunded; its advance
// payments are the remainders of payments made without orders, its unreconciled payments those of
// payments made against orders.
import type { Rec, Store } from '../store.ts';
import { sameId } from '../ids.ts';
import { cents, lines, num, text, yuan } from './base.ts';

export interface CustomerBooks {
  receivable: number;
  advance: number;
  unreconciled: number;
  count: number;
}

export interface SupplierBooks {
  payable: number;
  advance: number;
  unreconciled: number;
  count: number;
}

const status = (r: Rec, key = 'orderStatus'): number | null => {
  const t = text(r[key]).trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
};

/** Invoice statuses that owe money: 进行中, 已完成, and 已红冲 (its red invoice takes it back). */
const OWING = [0, 1, 4];
/** Return statuses that have taken goods back from their invoice: confirmed, receiving, done. */
export const RETURN_COUNTED = [1, 2, 3];

/** The customer's returns against one invoice that took goods back. */
export function returnsOf(store: Store, invoiceId: unknown): Rec[] {
  return store.list('returnOrders').filter((r) => sameId(r.salesInvoiceId, invoiceId) && RETURN_COUNTED.includes(status(r) ?? -9));
}

/** What an invoice still has its customer owe, in cents. */
export function invoiceOwed(store: Store, inv: Rec): number {
  const refundDue = returnsOf(store, inv.id).reduce((t, r) => t + cents(r.refundAmount), 0);
  return cents(inv.actualAmount) - cents(inv.receivedAmount) - cents(inv.returnAmount) + refundDue;
}

export function customerBooks(store: Store, customerId: unknown): CustomerBooks {
  const invoices = store.list('salesInvoices').filter((v) => sameId(v.merchantId, customerId));
  const owed = invoices.filter((v) => OWING.includes(status(v, 'invoiceStatus') ?? -9)).reduce((t, v) => t + invoiceOwed(store, v), 0);
  const older = store.list('unsettledDocs').filter((d) => sameId(d.customerId, customerId)).reduce((t, d) => t + cents(d.actualAmount) - cents(d.receivedAmount), 0);
  const left = (collection: string) =>
    store
      .list(collection)
      .filter((a) => sameId(a.customerId, customerId) && [1, 2].includes(status(a, 'status') ?? -9))
      .reduce((t, a) => t + cents(a.remainingAmount), 0);
  return { receivable: yuan(owed + older), advance: yuan(left('advanceReceipts')), unreconciled: yuan(left('receiptBills')), count: invoices.length };
}

/** A payment of goods (type 1, or none given) that stands: not a draft, cancelled or reversed. */
const livePayment = (p: Rec) => (p.paymentType === undefined || num(p.paymentType) === 1) && [1, 2, 3].includes(status(p, 'status') ?? -9);
const itemsOf = (p: Rec): Rec[] => (Array.isArray(p.items) ? (p.items as Rec[]) : []);

/** What the supplier refunded for one return shipment (payments of type 2 that were not taken back). */
function refundedFor(store: Store, shipment: Rec): number {
  return store
    .list('payments')
    .filter((p) => num(p.paymentType) === 2 && sameId(p.shipmentOrderId, shipment.id) && ![-1, -2].includes(status(p, 'status') ?? 0))
    .reduce((t, p) => t + cents(p.totalAmount), 0);
}

export function supplierBooks(store: Store, supplierId: unknown): SupplierBooks {
  const orders = store.list('purchaseOrders').filter((o) => sameId(o.merchantId, supplierId));
  const due = orders.filter((o) => ![-2, -1].includes(status(o) ?? 0)).reduce((t, o) => t + cents(o.totalAmount) - cents(o.paidAmount), 0);
  const back = store
    .list('shipmentOrders')
    .filter((s) => num(s.optType) === 1 && sameId(s.merchantId, supplierId) && status(s) === 1)
    .reduce((t, s) => t + Math.max(0, cents(s.totalAmount) - refundedFor(store, s)), 0);
  const payments = store.list('payments').filter((p) => sameId(p.supplierId, supplierId) && livePayment(p));
  const left = (withOrders: boolean) => payments.filter((p) => (itemsOf(p).length > 0) === withOrders).reduce((t, p) => t + cents(p.remainingAmount), 0);
  // Its transactions are its orders but the voided ones, as the detail's figures count them (its list
  // of orders still shows those, as 已作废).
  const count = orders.filter((o) => status(o) !== -1).length;
  return { payable: yuan(due - back), advance: yuan(left(false)), unreconciled: yuan(left(true)), count };
}

/** 1 customer, 2 supplier, 3 both (a partner), as the record says it (a number or its text). */
export const kindOf = (m: Rec | undefined): number => Math.trunc(num(m?.merchantType));
export const isCustomer = (m: Rec | undefined) => kindOf(m) !== 2;
export const isSupplier = (m: Rec | undefined) => kindOf(m) !== 1;

/** The merchant's three figures of the merchant list: receivable, payable and the transactions. */
export function merchantFigures(store: Store, m: Rec): { receivable: number; payable: number; count: number } {
  const c = isCustomer(m) ? customerBooks(store, m.id) : undefined;
  const s = isSupplier(m) ? supplierBooks(store, m.id) : undefined;
  return { receivable: c?.receivable ?? 0, payable: s?.payable ?? 0, count: (c?.count ?? 0) + (s?.count ?? 0) };
}

/**
 * How a merchant's batch entry is written: as numbers (the default), its amounts as text, or cut to
 * two elements or one, shapes the real server sends and the list must survive. The fixtures name the
 * merchants that answer so in kv "financeShapes" (id text to shape).
 */
export type FinanceShape = 'numbers' | 'text' | 'two' | 'one';
export const FINANCE_SHAPES = 'financeShapes';

export function financeShape(store: Store, id: unknown): FinanceShape {
  const shapes = (store.kv.get(FINANCE_SHAPES) ?? {}) as Record<string, FinanceShape>;
  return shapes[text(id)] ?? 'numbers';
}

/** An amount as the merchant's shape writes it. */
export const shaped = (store: Store, id: unknown, amount: number): number | string => (financeShape(store, id) === 'text' ? String(amount) : amount);

/** The batch finance entry of a merchant: [receivable, payable, transactions], in its shape. */
export function batchEntry(store: Store, m: Rec): unknown[] {
  const f = merchantFigures(store, m);
  const entry: unknown[] = [shaped(store, m.id, f.receivable), shaped(store, m.id, f.payable), f.count];
  const shape = financeShape(store, m.id);
  return shape === 'two' ? entry.slice(0, 2) : shape === 'one' ? entry.slice(0, 1) : entry;
}

/** The transactions a merchant's detail counts: its invoices as a customer, its purchase orders as a supplier. */
function recentTransactions(store: Store, m: Rec): Rec[] {
  const out: Rec[] = [];
  if (isCustomer(m))
    for (const v of store.list('salesInvoices').filter((x) => sameId(x.merchantId, m.id)))
      out.push({ direction: 1, orderType: 'sales_invoice', orderNo: v.orderNo, orderStatus: v.invoiceStatus, totalQuantity: v.totalQuantity });
  if (isSupplier(m))
    for (const o of store.list('purchaseOrders').filter((x) => sameId(x.merchantId, m.id)))
      out.push({ direction: 1, orderType: 'purchase_order', orderNo: o.orderNo, orderStatus: o.orderStatus, totalQuantity: totalQuantity(o) });
  return out;
}

const totalQuantity = (o: Rec): unknown => (o.totalQuantity !== undefined ? o.totalQuantity : lines(o).reduce((t, l) => t + num(l.quantity), 0));

/** The statement overview row a merchant keeps for what is no money: tags, the last statement, overdue days. */
export function overviewRowOf(store: Store, m: Rec): Rec | undefined {
  const kind = isSupplier(m) && !isCustomer(m) ? 'supplier' : 'customer';
  return store.list(kind === 'supplier' ? 'supplierStatementOverview' : 'statementOverview').find((r) => sameId(r[`${kind}Id`], m.id));
}

/** The finance summary of a merchant's detail. */
export function financeSummary(store: Store, m: Rec): Rec {
  const out: Rec = {};
  const money = (v: number) => shaped(store, m.id, v);
  if (isCustomer(m)) {
    const c = customerBooks(store, m.id);
    Object.assign(out, { receivableBalance: money(c.receivable), advanceReceiptBalance: money(c.advance) });
  }
  out.payableBalance = 0;
  if (isSupplier(m)) {
    const s = supplierBooks(store, m.id);
    const row = overviewRowOf(store, m);
    Object.assign(out, {
      payableBalance: money(s.payable),
      advancePaymentBalance: money(s.advance),
      paymentUnreconciled: money(s.unreconciled),
      statementClosingBalance: row?.lastClosingBalance ?? 0,
      lastStatementDate: row?.lastStatementDate ?? '',
    });
  }
  out.receivableBalance ??= 0;
  out.recentTransactions = recentTransactions(store, m);
  return out;
}
