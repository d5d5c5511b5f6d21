/*
 * Checks the requests of advance receipts, receipt bills and refund orders. The table compares
 * each operation's full address, so parameter order and encoding count as well as the values. No
 * row names a cache lifetime, and the runner then requires that nothing was stored, so these reads
 * must stay uncached. The edge cases afterwards compare only addresses, for optional and unusual
 * arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { describeOps, freshCache, ID, op, recordRequests } from '../domain/roadTestKit';
import { financeApi as S } from './finance';

const body = { customerId: ID, amount: 100 };
/**
 * Prefixes expected after both confirming and rejecting a refund: the refund list and the two
 * lists of receipts. The other writes in the table name none, so they must announce nothing.
 */
const DECIDED = ['/wms/advanceReceipt/list', '/wms/receiptBill/list', '/wms/refundOrder/list'];

// Two encodings appear here. The list filters use form encoding, so the space in endTime becomes
// "+", while the values of confirm and reject use component encoding, where a space is "%20" and
// parentheses stay as they are. Whole amounts gain ".0", so 100 is sent as 100.0, and 12.34 is
// unchanged. Empty filters such as sourceOrderNo are left out, but an empty customerId for the
// unsettled invoices is sent as "customerId=".
describeOps('finance', S, [
  op('listAdvanceReceipt', () => S.listAdvanceReceipt({ pageNum: 1, status: 1, refundStatus: 0, merchantId: ID, sourceOrderNo: '', endTime: '2025-03-31 23:59:59' }),
    `GET /wms/advanceReceipt/list?pageNum=1&pageSize=20&status=1&refundStatus=0&merchantId=${ID}&endTime=2025-03-31+23%3A59%3A59`),
  op('getAdvanceReceipt', () => S.getAdvanceReceipt(ID), `GET /wms/advanceReceipt/${ID}`),
  op('generateAdvanceNo', () => S.generateAdvanceNo(), 'GET /wms/advanceReceipt/generateNo'),
  op('createAdvanceReceipt', () => S.createAdvanceReceipt(body), 'POST /wms/advanceReceipt', { body }),
  op('appendAdvanceReceipt', () => S.appendAdvanceReceipt(ID, 2, 100), `PUT /wms/advanceReceipt/append/${ID}?amount=100.0&paymentMethod=2`),
  op('voidAdvanceReceipt', () => S.voidAdvanceReceipt(ID), `PUT /wms/advanceReceipt/void/${ID}`),
  op('updateAdvanceReceiptRemark', () => S.updateAdvanceReceiptRemark(ID, '预付定金'), `PUT /wms/advanceReceipt/${ID}`, { body: { remark: '预付定金' } }),
  op('applyRefundAdvance', () => S.applyRefundAdvance(ID, 1, 3, 50), `POST /wms/advanceReceipt/applyRefund?id=${ID}&refundAmount=50.0&refundReasonType=1&refundMethod=3`),

  op('listReceiptBill', () => S.listReceiptBill({ status: 2, customerId: ID, keyword: '华联', hasRemaining: true }),
    `GET /wms/receiptBill/list?pageNum=1&pageSize=20&status=2&customerId=${ID}&keyword=%E5%8D%8E%E8%81%94&hasRemaining=true`),
  op('getReceiptBill', () => S.getReceiptBill(ID), `GET /wms/receiptBill/${ID}`),
  op('generateReceiptBillNo', () => S.generateReceiptBillNo(), 'GET /wms/receiptBill/generate/no'),
  op('draftReceiptBill', () => S.draftReceiptBill(body), 'POST /wms/receiptBill/draft', { body }),
  op('updateDraftReceiptBill', () => S.updateDraftReceiptBill(ID, body), `PUT /wms/receiptBill/draft/${ID}`, { body }),
  op('confirmReceiptBill', () => S.confirmReceiptBill(body), 'POST /wms/receiptBill/confirm', { body }),
  op('voidReceiptBill', () => S.voidReceiptBill(ID), `PUT /wms/receiptBill/void/${ID}`),
  op('reverseReceiptBill', () => S.reverseReceiptBill(ID), `PUT /wms/receiptBill/reverse/${ID}`),
  op('writeoffReceiptBill', () => S.writeoffReceiptBill(ID, body), `POST /wms/receiptBill/writeoff/${ID}`, { body }),
  op('getUnsettledInvoices', () => S.getUnsettledInvoices(''), 'GET /wms/receiptBill/unsettledInvoices?customerId='),
  op('getUnsettledInvoicesForReceipt', () => S.getUnsettledInvoicesForReceipt(ID), `GET /wms/receiptBill/${ID}/unsettledInvoices`),
  op('applyRefundReceiptBill', () => S.applyRefundReceiptBill(ID, 2, 1, 12.34), `POST /wms/receiptBill/applyRefund?id=${ID}&refundAmount=12.34&refundReasonType=2&refundMethod=1`),

  op('listRefundOrder', () => S.listRefundOrder({ pageNum: 4, refundStatus: 1, sourceNo: 'YS01', refundReasonType: 2, refundMethod: 3 }),
    'GET /wms/refundOrder/list?pageNum=4&pageSize=20&refundStatus=1&sourceNo=YS01&refundReasonType=2&refundMethod=3'),
  op('getRefundOrder', () => S.getRefundOrder(ID), `GET /wms/refundOrder/${ID}`),
  op('confirmRefundOrder', () => S.confirmRefundOrder(ID, 2, 'WX 0001', 88), `PUT /wms/refundOrder/confirm/${ID}?actualAmount=88.0&refundMethod=2&transactionNo=WX%200001`,
    { prefixes: DECIDED }),
  op('rejectRefundOrder', () => S.rejectRefundOrder(ID, '金额不符(超出)'), `PUT /wms/refundOrder/reject/${ID}?reason=%E9%87%91%E9%A2%9D%E4%B8%8D%E7%AC%A6(%E8%B6%85%E5%87%BA)`,
    { prefixes: DECIDED }),
]);

describe('finance edge cases', () => {
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  // An empty or null transaction number is left out, while an empty reject reason is still sent as
  // "reason=". The unsettled invoices drop customerId only when it is not given at all. The last
  // row shows that amounts are not rounded on the way: 0.1 + 0.2 goes out with all its digits.
  it.each([
    [() => S.confirmRefundOrder(ID, 1, '', 10.5), `/wms/refundOrder/confirm/${ID}?actualAmount=10.5&refundMethod=1`],
    [() => S.confirmRefundOrder(ID, 1, null, 10), `/wms/refundOrder/confirm/${ID}?actualAmount=10.0&refundMethod=1`],
    [() => S.rejectRefundOrder(ID, ''), `/wms/refundOrder/reject/${ID}?reason=`],
    [() => S.listReceiptBill(), '/wms/receiptBill/list?pageNum=1&pageSize=20'],
    [() => S.getUnsettledInvoices(), '/wms/receiptBill/unsettledInvoices'],
    [() => S.appendAdvanceReceipt(ID, 1, 0.1 + 0.2), `/wms/advanceReceipt/append/${ID}?amount=0.30000000000000004&paymentMethod=1`],
  ])('%#', async (call, url) => {
    // The recorder has to be installed before the call, since it sees only requests made after
    // that.
    const sent = recordRequests();
    await call();
    expect(sent[0].url).toBe(url);
  });
});
