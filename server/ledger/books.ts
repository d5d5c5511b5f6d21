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

/**
 * What an invoice comes to once its returns are taken off, in cents: a return's credit lowers it, and
 * the refund that return is due (what the credit left over after the unpaid part) raises it again.
 */
export function invoiceDue(store: Store, inv: Rec): number {
  const refundDue = returnsOf(store, inv.id).reduce((t, r) => t + cents(r.refundAmount), 0);
  return cents(inv.actualAmount) - cents(inv.returnAmount) + refundDue;
}

/** What an invoice still has its customer owe, in cents. */
export const invoiceOwed = (store: Store, inv: Rec): number => invoiceDue(store, inv) - cents(inv.receivedAmount);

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

/** A purchase order that is owed: neither a draft (-2) nor voided (-1). */
const liveOrder = (o: Rec) => ![-2, -1].includes(status(o) ?? 0);

/** The supplier's shipped returns with what of each was not refunded, in cents. */
function unrefundedReturns(store: Store, supplierId: unknown): { shipment: Rec; credit: number }[] {
  return store
    .list('shipmentOrders')
    .filter((s) => num(s.optType) === 1 && sameId(s.merchantId, supplierId) && status(s) === 1)
    .map((shipment) => ({ shipment, credit: Math.max(0, cents(shipment.totalAmount) - refundedFor(store, shipment)) }))
    .filter((r) => r.credit > 0);
}

/** The purchase order a return went back from: named on it, or the order of the receipt it came from. */
function orderOfReturn(store: Store, shipment: Rec): unknown {
  if (shipment.purchaseOrderId !== undefined && shipment.purchaseOrderId !== null && shipment.purchaseOrderId !== '') return shipment.purchaseOrderId;
  const receipt = text(shipment.sourceReceiptNo) ? store.list('receiptOrders').find((r) => text(r.orderNo) === text(shipment.sourceReceiptNo)) : undefined;
  return receipt?.purchaseOrderId;
}

export interface OrderMoney {
  /** Paid by the supplier payments booked on it, in cents. */
  paid: number;
  /** What the supplier's unrefunded returns took off it, in cents. */
  credit: number;
  /** What is still to pay on it, in cents. */
  unpaid: number;
}

/**
 * What each live purchase order of a supplier stands at (by order id text), read off its payments
 * and the supplier's returns not refunded: a return's credit comes off the order it went back from,
 * and what cannot be placed there (a return of no order, or more than that order owes) off the
 * supplier's other orders, oldest first. So the orders' unpaid amounts add up to what the supplier's
 * books say it is owed.
 */
export function purchaseOrderMoney(store: Store, supplierId: unknown): Map<string, OrderMoney> {
  const orders = store
    .list('purchaseOrders')
    .filter((o) => sameId(o.merchantId, supplierId) && liveOrder(o))
    .sort((a, b) => text(a.createTime).localeCompare(text(b.createTime)));
  const out = new Map<string, OrderMoney>(orders.map((o) => [text(o.id), { paid: cents(o.paidAmount), credit: 0, unpaid: Math.max(0, cents(o.totalAmount) - cents(o.paidAmount)) }]));
  const take = (m: OrderMoney, credit: number) => {
    const n = Math.min(credit, m.unpaid);
    m.credit += n;
    m.unpaid -= n;
    return credit - n;
  };
  let pool = 0;
  for (const r of unrefundedReturns(store, supplierId)) {
    const own = out.get(text(orderOfReturn(store, r.shipment)));
    pool += own ? take(own, r.credit) : r.credit;
  }
  for (const o of orders) if (pool > 0) pool = take(out.get(text(o.id))!, pool);
  return out;
}

/** 0 unpaid, 1 in part, 2 paid up: what was settled on an order (paid and credited) against its total. */
export function orderPaymentStatus(o: Rec, m: OrderMoney): number {
  const settled = m.paid + m.credit;
  return settled >= cents(o.totalAmount) && cents(o.totalAmount) > 0 ? 2 : settled > 0 ? 1 : 0;
}

/**
 * Purchase orders as the screens read them: a live order's "paidAmount" is what was settled on it
 * (paid, and credited by returns), and its "paymentStatus" follows; drafts and voided ones stay as
 * they are. Each supplier's orders are read once.
 */
export function settledOrders(store: Store, orders: Rec[]): Rec[] {
  const bySupplier = new Map<string, Map<string, OrderMoney>>();
  return orders.map((o) => {
    if (!liveOrder(o)) return o;
    const key = text(o.merchantId);
    let money = bySupplier.get(key);
    if (!money) bySupplier.set(key, (money = purchaseOrderMoney(store, o.merchantId)));
    const m = money.get(text(o.id));
    return m ? { ...o, paidAmount: yuan(m.paid + m.credit), paymentStatus: orderPaymentStatus(o, m) } : o;
  });
}

export function supplierBooks(store: Store, supplierId: unknown): SupplierBooks {
  const orders = store.list('purchaseOrders').filter((o) => sameId(o.merchantId, supplierId));
  const due = orders.filter(liveOrder).reduce((t, o) => t + cents(o.totalAmount) - cents(o.paidAmount), 0);
  const back = unrefundedReturns(store, supplierId).reduce((t, r) => t + r.credit, 0);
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
