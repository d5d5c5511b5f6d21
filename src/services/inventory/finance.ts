// Advance receipts, receipt bills and refund orders. Only the two refund decisions make cached
// lists stale.
import { amountText } from '../domain/encode';
import { get, path, post, put, q, withQuery, type Body, type Id } from '../domain/road';

/**
 * Both refund decisions hand these paths to put as its third argument, so the lists of both refund
 * sources and of the refund orders go stale together. With one left out, that list could go on
 * showing the refund as still open.
 */
const REFUND_DECIDED = ['/wms/advanceReceipt/list', '/wms/receiptBill/list', '/wms/refundOrder/list'];

/**
 * Filters for listAdvanceReceipt. A missing or empty filter is left out of the query, while 0 is a
 * real value and is sent, so a caller clears a status with null and not with 0.
 */
export interface AdvanceReceiptListOptions {
  pageNum: number;
  status?: number | null;
  refundStatus?: number | null;
  advanceNo?: string | null;
  merchantId?: Id | null;
  sourceType?: number | null;
  sourceOrderNo?: string | null;
  beginTime?: string | null;
  endTime?: string | null;
}

/**
 * Filters for listReceiptBill, which can be called without an argument since no field here is
 * required.
 */
export interface ReceiptBillListOptions {
  /**
   * Falls back to 1 only when null or undefined; a 0 would go to the server as it is.
   */
  pageNum?: number;
  status?: number | null;
  refundStatus?: number | null;
  receiptNo?: string | null;
  /**
   * Left out when empty here, unlike the customerId of getUnsettledInvoices, which goes out even
   * then.
   */
  customerId?: Id | null;
  paymentMethod?: number | null;
  beginTime?: string | null;
  endTime?: string | null;
  keyword?: string | null;
  hasRemaining?: boolean;
}

/**
 * The sourceType and sourceNo filters narrow the list by where a refund came from, and
 * refundMethod filters on the same field that confirmRefundOrder sends.
 */
export interface RefundOrderListOptions {
  pageNum: number;
  refundStatus?: number | null;
  refundNo?: string | null;
  customerId?: Id | null;
  sourceType?: number | null;
  sourceNo?: string | null;
  beginTime?: string | null;
  endTime?: string | null;
  refundReasonType?: number | null;
  refundMethod?: number | null;
}

// The server reads the refund request from the path's query, in this order.
const refundQuery = (base: string, id: Id, refundReasonType: number, refundMethod: number, refundAmount: number) =>
  withQuery(base, [
    ['id', id],
    ['refundAmount', amountText(refundAmount)],
    ['refundReasonType', refundReasonType],
    ['refundMethod', refundMethod],
  ]);

/**
 * The calls hold no state of their own: each builds a path, a query or a body and returns what the
 * shared get, post or put gives back. Ids in a path go through the path tag, while fixed paths are
 * plain strings.
 */
export const financeApi = {
  // The page size is fixed at 20, so a caller that needs more rows has to raise pageNum.
  listAdvanceReceipt: (o: AdvanceReceiptListOptions) =>
    get(
      '/wms/advanceReceipt/list',
      q()
        .put('pageNum', o.pageNum)
        .put('pageSize', '20')
        .opt('status', o.status)
        .opt('refundStatus', o.refundStatus)
        .opt('advanceNo', o.advanceNo)
        .opt('merchantId', o.merchantId)
        .opt('sourceType', o.sourceType)
        .opt('sourceOrderNo', o.sourceOrderNo)
        .opt('beginTime', o.beginTime)
        .opt('endTime', o.endTime),
    ),
  getAdvanceReceipt: (id: Id) => get(path`/wms/advanceReceipt/${id}`),
  generateAdvanceNo: () => get('/wms/advanceReceipt/generateNo'),
  createAdvanceReceipt: (body: Body) => post('/wms/advanceReceipt', body),
  // The two undefined arguments stand for the body and the stale list paths, so that the query
  // lands in fourth place. Amount and payment method travel in the query, and no body is sent.
  appendAdvanceReceipt: (id: Id, paymentMethod: number, amount: number) =>
    put(path`/wms/advanceReceipt/append/${id}`, undefined, undefined, q().amount('amount', amount).put('paymentMethod', paymentMethod)),
  voidAdvanceReceipt: (id: Id) => put(path`/wms/advanceReceipt/void/${id}`),
  // The body holds the remark alone, so no other field of the receipt is sent; an empty remark
  // still goes out as an empty string.
  updateAdvanceReceiptRemark: (id: Id, remark: string) => put(path`/wms/advanceReceipt/${id}`, { remark }),
  // The last three arguments are all plain numbers, so the compiler won't notice a swap. They are
  // taken as reason, method, amount, but refundQuery writes the amount first.
  applyRefundAdvance: (id: Id, refundReasonType: number, refundMethod: number, refundAmount: number) =>
    post(refundQuery('/wms/advanceReceipt/applyRefund', id, refundReasonType, refundMethod, refundAmount)),

  listReceiptBill: (o: ReceiptBillListOptions = {}) =>
    get(
      '/wms/receiptBill/list',
      q()
        .put('pageNum', o.pageNum ?? 1)
        .put('pageSize', '20')
        .opt('status', o.status)
        .opt('refundStatus', o.refundStatus)
        .opt('receiptNo', o.receiptNo)
        .opt('customerId', o.customerId)
        .opt('paymentMethod', o.paymentMethod)
        .opt('beginTime', o.beginTime)
        .opt('endTime', o.endTime)
        .opt('keyword', o.keyword)
        .flag('hasRemaining', o.hasRemaining),
    ),
  getReceiptBill: (id: Id) => get(path`/wms/receiptBill/${id}`),
  generateReceiptBillNo: () => get('/wms/receiptBill/generate/no'),
  draftReceiptBill: (body: Body) => post('/wms/receiptBill/draft', body),
  // The draft's id goes in the path here, while draftReceiptBill and confirmReceiptBill take only
  // a body, so any id they need has to be inside it.
  updateDraftReceiptBill: (id: Id, body: Body) => put(path`/wms/receiptBill/draft/${id}`, body),
  confirmReceiptBill: (body: Body) => post('/wms/receiptBill/confirm', body),
  voidReceiptBill: (id: Id) => put(path`/wms/receiptBill/void/${id}`),
  /** Red reversal. */
  reverseReceiptBill: (id: Id) => put(path`/wms/receiptBill/reverse/${id}`),
  /** Writes a confirmed bill off against invoices. */
  writeoffReceiptBill: (id: Id, body: Body) => post(path`/wms/receiptBill/writeoff/${id}`, body),
  /** `customerId` is sent whenever given, also when empty. */
  getUnsettledInvoices: (customerId?: Id | null) => get('/wms/receiptBill/unsettledInvoices', q().given('customerId', customerId)),
  getUnsettledInvoicesForReceipt: (id: Id) => get(path`/wms/receiptBill/${id}/unsettledInvoices`),
  // Same argument order as applyRefundAdvance, and like it sends everything in the query with no
  // body. Applying marks no list as stale; that happens at confirmRefundOrder or
  // rejectRefundOrder.
  applyRefundReceiptBill: (id: Id, refundReasonType: number, refundMethod: number, refundAmount: number) =>
    post(refundQuery('/wms/receiptBill/applyRefund', id, refundReasonType, refundMethod, refundAmount)),

  listRefundOrder: (o: RefundOrderListOptions) =>
    get(
      '/wms/refundOrder/list',
      q()
        .put('pageNum', o.pageNum)
        .put('pageSize', '20')
        .opt('refundStatus', o.refundStatus)
        .opt('refundNo', o.refundNo)
        .opt('customerId', o.customerId)
        .opt('sourceType', o.sourceType)
        .opt('sourceNo', o.sourceNo)
        .opt('beginTime', o.beginTime)
        .opt('endTime', o.endTime)
        .opt('refundReasonType', o.refundReasonType)
        .opt('refundMethod', o.refundMethod),
    ),
  getRefundOrder: (id: Id) => get(path`/wms/refundOrder/${id}`),
  /** The refund was paid. */
  confirmRefundOrder: (id: Id, refundMethod: number, transactionNo: string | null | undefined, actualAmount: number) =>
    put(
      withQuery(path`/wms/refundOrder/confirm/${id}`, [
        ['actualAmount', amountText(actualAmount)],
        ['refundMethod', refundMethod],
        ['transactionNo', transactionNo ? transactionNo : undefined],
      ]),
      undefined,
      REFUND_DECIDED,
    ),
  // The reason goes in the query, and undefined keeps the body's place so that REFUND_DECIDED is
  // read as the stale list paths and not as a body.
  rejectRefundOrder: (id: Id, reason: string) =>
    put(withQuery(path`/wms/refundOrder/reject/${id}`, [['reason', reason]]), undefined, REFUND_DECIDED),
};
