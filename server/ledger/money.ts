// Money: refund orders and what confirming or rejecting one does to its source, what a customer
// still owes for a receipt to write off, and an invoice's received money.
import type { Account } from '../accounts.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { cents, num, stamp, who, yuan } from './base.ts';
import { nextNumber } from './numbers.ts';
import { invoiceDue, invoiceOwed } from './books.ts';

export const REFUND_SOURCE = { advance: 0, returnGoods: 1, receipt: 2, statement: 3 } as const;

export interface RefundAsk {
  sourceType: number;
  sourceId: unknown;
  sourceNo: unknown;
  customerId: unknown;
  amount: number;
  method?: number;
  reason?: number;
  remark?: string;
}

/** A pending refund order, stored with what its list shows. */
export function applyRefund(store: Store, ask: RefundAsk, user: Account | null | undefined): Rec {
  const customer = store.list('merchants').find((m) => sameId(m.id, ask.customerId));
  const now = stamp();
  const r: Rec = {
    id: newId(),
    refundNo: nextNumber(store, 'refundOrders', 'TK', 'refundSeq'),
    refundStatus: 0,
    sourceType: ask.sourceType,
    sourceId: ask.sourceId,
    sourceNo: ask.sourceNo,
    customerId: customer?.id ?? ask.customerId,
    customerName: customer?.merchantName ?? '',
    customerPhone: customer?.mobile ?? customer?.tel,
    refundAmount: yuan(cents(ask.amount)),
    refundMethod: ask.method ?? null,
    refundReasonType: ask.reason ?? 4,
    remark: ask.remark ?? '',
    applyTime: now,
    applyBy: who(user),
    createTime: now,
    operationLogs: [{ operatorName: who(user), operationType: '申请退款', operationTime: now }],
  };
  store.list('refundOrders').unshift(r);
  return r;
}

function refundSource(store: Store, r: Rec): Rec | undefined {
  const t = num(r.sourceType);
  const name = t === REFUND_SOURCE.advance ? 'advanceReceipts' : t === REFUND_SOURCE.receipt ? 'receiptBills' : t === REFUND_SOURCE.returnGoods ? 'returnOrders' : '';
  if (!name) return undefined;
  return store.list(name).find((x) => sameId(x.id, r.sourceId)) ?? (name === 'returnOrders' ? store.list('salesInvoices').find((x) => sameId(x.id, r.sourceId)) : undefined);
}

/** A refund paid: its source gives up the amount and shows it refunded, in part or whole. */
export function refundConfirmed(store: Store, r: Rec, amount: number): void {
  const src = refundSource(store, r);
  if (!src) return;
  const t = num(r.sourceType);
  if (t === REFUND_SOURCE.advance || t === REFUND_SOURCE.receipt) {
    src.remainingAmount = yuan(Math.max(0, cents(src.remainingAmount) - cents(amount)));
    src.refundedAmount = yuan(cents(src.refundedAmount) + cents(amount));
    src.refundAmount = src.refundedAmount;
    src.refundStatus = cents(src.remainingAmount) > 0 ? 3 : 2;
    // Nothing left to deduct or write off: the money is spent.
    if (cents(src.remainingAmount) <= 0 && [1, 2].includes(num(src.status))) src.status = 3;
  } else if (t === REFUND_SOURCE.returnGoods) {
    src.refundStatus = 2;
    src.refundedAmount = yuan(cents(src.refundedAmount) + cents(amount));
    for (const e of (src.refundList as Rec[] | undefined) ?? []) if (sameId(e.refundId ?? e.id, r.id)) Object.assign(e, { refundStatus: 1, actualRefundAmount: amount });
  }
}

/** A refund rejected: its source may be refunded again. */
export function refundRejected(store: Store, r: Rec): void {
  const src = refundSource(store, r);
  if (!src) return;
  const t = num(r.sourceType);
  if (t === REFUND_SOURCE.returnGoods) {
    src.refundStatus = 3;
    for (const e of (src.refundList as Rec[] | undefined) ?? []) if (sameId(e.refundId ?? e.id, r.id)) e.refundStatus = 2;
  } else src.refundStatus = cents(src.refundedAmount) > 0 ? 3 : 0;
}

/**
 * The customer's sales documents still owed, as a receipt's write-off offers them: today's live
 * invoices with money left, and the older shipments the fixtures keep ("unsettledDocs"). An invoice
 * is offered at what it comes to after its returns, so what is left to write off is what the
 * customer's books say it owes.
 */
export function unsettled(store: Store, customerId: unknown): Rec[] {
  const live = store
    .list('salesInvoices')
    .filter((v) => sameId(v.merchantId, customerId) && num(v.invoiceStatus) === 1 && num(v.redFlag) !== 1 && invoiceOwed(store, v) > 0)
    .map((v) => {
      const ship = ((v.shipments as Rec[] | undefined) ?? [])[0];
      return {
        ckId: v.id,
        siId: v.id,
        invoiceNo: v.orderNo,
        shipmentNo: ship?.orderNo ?? v.orderNo,
        customerId: v.merchantId,
        customerName: v.merchantName,
        saleDate: v.saleDate ?? v.createTime,
        actualAmount: yuan(invoiceDue(store, v)),
        receivedAmount: v.receivedAmount ?? 0,
      };
    });
  const old = store.list('unsettledDocs').filter((d) => sameId(d.customerId, customerId) && cents(d.actualAmount) - cents(d.receivedAmount) > 0);
  return [...live, ...old];
}

/** Money received against an invoice (negative to take it back): its received amount and payment state. */
export function invoiceReceived(store: Store, invoiceId: unknown, amountCents: number): boolean {
  const inv = store.list('salesInvoices').find((v) => sameId(v.id, invoiceId));
  if (!inv) return false;
  inv.receivedAmount = yuan(cents(inv.receivedAmount) + amountCents);
  inv.paymentStatus = paymentStatusOf(inv, invoiceDue(store, inv));
  return true;
}

/** 0 unpaid, 1 in part, 2 paid, against what the invoice comes to (`due` cents, its amount unless given). */
export function paymentStatusOf(inv: Rec, due = cents(inv.actualAmount)): number {
  const got = cents(inv.receivedAmount);
  return got <= 0 ? 0 : got < due ? 1 : 2;
}

