/*
 * Pins the requests of the customer and supplier statement APIs, mostly as pairs of rows that
 * differ in their prefix. After the table, the body of a supplier confirmation is checked on its
 * own as exact JSON text, and then once more as sent through the API, so that builder and call are
 * known to be joined. The wire check uses the shared Http transport and therefore resets it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { describeOps, freshCache, ID, ID2, op, recordRequests } from '../domain/roadTestKit';
import { statementApi as S, supplierConfirmationBody } from './statement';

/**
 * C and P stand for the two prefixes, customer and supplier, in the expected URLs below.
 */
const C = '/wms/statement';
const P = '/wms/supplier/statement';
const body = { merchantId: ID, lines: [] };
/**
 * Spread into the overview and fetch calls, whose queries carry both dates.
 */
const period = { periodStartDate: '2025-03-01', periodEndDate: '2025-03-31' };

// Some values look empty but must be sent: dataExpired false appears as text, and statementId ''
// leaves a bare key, while statementNo '' and keyword '' vanish. The four actions generated by
// flatMap need `as const`, so that the template names are accepted as keys of the API. Finish
// expects an empty object as its body, unlike those four.
describeOps('statement', S, [
  op('listStatement', () => S.listStatement({ pageNum: 1, status: 2, keyword: '', dataExpired: false }), `GET ${C}/list?pageNum=1&pageSize=20&status=2&dataExpired=false`),
  op('listSupplierStatement', () => S.listSupplierStatement({ pageNum: 2, merchantId: ID, createTimeStart: '2025-01-01', createTimeEnd: '2025-01-31' }),
    `GET ${P}/list?pageNum=2&pageSize=20&merchantId=${ID}&createTimeStart=2025-01-01&createTimeEnd=2025-01-31`),
  op('getStatement', () => S.getStatement(ID), `GET ${C}/detail/${ID}`),
  op('getSupplierStatement', () => S.getSupplierStatement(ID), `GET ${P}/detail/${ID}`),
  op('getStatementOverview', () => S.getStatementOverview({ pageNum: 1, ...period, tab: 1, sortBy: '' }),
    `GET ${C}/app/statement/overview?pageNum=1&pageSize=10&periodStartDate=2025-03-01&periodEndDate=2025-03-31&tab=1`),
  op('getSupplierStatementOverview', () => S.getSupplierStatementOverview({ pageNum: 1, ...period, keyword: '瓷', sortBy: 'amount' }),
    `GET ${P}/app/supplier/statement/overview?pageNum=1&pageSize=10&periodStartDate=2025-03-01&periodEndDate=2025-03-31&keyword=%E7%93%B7&sortBy=amount`),
  op('getStatementCustomerSummary', () => S.getStatementCustomerSummary(ID), `GET ${C}/app/statement/overview/${ID}`),
  op('initStatement', () => S.initStatement(), `GET ${C}/generateNo`),
  op('initSupplierStatement', () => S.initSupplierStatement(), `GET ${P}/initData`),
  op('fetchStatement', () => S.fetchStatement({ merchantId: ID, ...period, statementNo: '', statementId: '' }),
    `GET ${C}/fetch?merchantId=${ID}&periodStartDate=2025-03-01&periodEndDate=2025-03-31&statementId=`),
  op('fetchSupplierStatement', () => S.fetchSupplierStatement({ merchantId: ID, ...period, statementNo: 'DZ01', statementId: ID2 }),
    `GET ${P}/fetch?merchantId=${ID}&periodStartDate=2025-03-01&periodEndDate=2025-03-31&statementNo=DZ01&statementId=${ID2}`),
  op('draftStatement', () => S.draftStatement(body), `POST ${C}/draft`, { body }),
  op('draftSupplierStatement', () => S.draftSupplierStatement(body), `POST ${P}/draft`, { body }),
  op('confirmStatement', () => S.confirmStatement(body), `PUT ${C}/confirm`, { body }),
  op('confirmSupplierStatement', () => S.confirmSupplierStatement(ID, { adjustmentAmount: -5.5, openingBalance: 100, remark: '三月' }),
    `PUT ${P}/confirm/${ID}`, { body: { adjustmentAmount: -5.5, remark: '三月', openingBalance: 100 } }),
  ...(['unconfirm', 'cancel', 'close', 'reopen'] as const).flatMap((a) => [
    op(`${a}Statement`, () => S[`${a}Statement`](ID), `PUT ${C}/${a}/${ID}`),
    op(`${a}SupplierStatement`, () => S[`${a}SupplierStatement`](ID), `PUT ${P}/${a}/${ID}`),
  ]),
  op('finishStatement', () => S.finishStatement(ID), `PUT ${C}/finish/${ID}`, { body: {} }),
  op('finishSupplierStatement', () => S.finishSupplierStatement(ID), `PUT ${P}/finish/${ID}`, { body: {} }),
  op('resolveDispute', () => S.resolveDispute(ID), `PUT ${C}/resolveDispute/${ID}`),
  op('checkExpired', () => S.checkExpired(), `PUT ${C}/checkExpired`),
  op('checkSupplierExpired', () => S.checkSupplierExpired(), `PUT ${P}/checkExpired`),
]);

describe('confirmSupplierStatement body', () => {
  // The first case keeps an adjustment of 0, since the amounts are required. The second drops '',
  // an empty list and false. The third passes its keys in a scrambled order and expects the fixed
  // one back.
  it.each([
    [{ adjustmentAmount: 0, openingBalance: 12.5 }, '{"adjustmentAmount":0,"openingBalance":12.5}'],
    [{ adjustmentAmount: 1, openingBalance: 2, remark: '', sourceIds: [], adjustmentReason: '', historyDebt: false }, '{"adjustmentAmount":1,"openingBalance":2}'],
    [
      { historyDebt: true, adjustmentReason: '抹零', openingBalance: 2, sourceIds: [ID, ID2], remark: '备注', adjustmentAmount: -0.5 },
      `{"adjustmentAmount":-0.5,"remark":"备注","sourceIds":["${ID}","${ID2}"],"openingBalance":2,"adjustmentReason":"抹零","historyDebt":true}`,
    ],
  ])('%#: keys in order, optional ones only when they carry something', (o, json) => {
    // Compared as text because toEqual ignores key order, and the order is part of what is
    // checked.
    expect(JSON.stringify(supplierConfirmationBody(o))).toBe(json);
  });

  // Kept in a nested block so that the cache and transport hooks do not run for the pure cases
  // above.
  describe('on the wire', () => {
    beforeEach(freshCache);
    afterEach(() => Http.use(null));
    it('is the body sent', async () => {
      const sent = recordRequests();
      // historyDebt is set to show that an optional key survives the trip through the API and the
      // serializer.
      await S.confirmSupplierStatement(ID, { adjustmentAmount: 3, openingBalance: 4, historyDebt: true });
      expect(sent[0].body).toBe('{"adjustmentAmount":3,"openingBalance":4,"historyDebt":true}');
    });
  });
});
