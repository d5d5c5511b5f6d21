/*
 * Checks the requests of the customer return calls and the day format of the list's date filters.
 * The describeOps table expects no cache prefixes for any write. The edge cases cover a
 * confirmation without an id, a list with only a start date, and dates that returnListDay has to
 * cut, leave unpadded or refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { describeOps, freshCache, ID, ID2, op, recordRequests } from '../domain/roadTestKit';
import { returnListDay, returnsApi as S } from './returns';

const body = { originalOrderId: ID, lines: [] };

// A refundStatus of 0 must reach the server, so zero doesn't count as an empty filter. Months in
// the Date constructor start at 0: month 2 gives "03" and month 11 gives "12".
describeOps('returns', S, [
  op('listReturnOrder', () =>
    S.listReturnOrder({ pageNum: 1, orderStatus: 1, customerId: ID, refundStatus: 0, createTimeStart: new Date(2025, 2, 5, 23, 59), createTimeEnd: new Date(2025, 11, 31) }),
  `GET /wms/returnOrder/list?pageNum=1&pageSize=20&orderStatus=1&customerId=${ID}&refundStatus=0&createTimeStart=2025-03-05&createTimeEnd=2025-12-31`),
  op('getReturnOrder', () => S.getReturnOrder(ID), `GET /wms/returnOrder/detail/${ID}`),
  op('generateReturnNo', () => S.generateReturnNo(), 'GET /wms/returnOrder/generateNo'),
  op('getReturnOrderInitData', () => S.getReturnOrderInitData(), 'GET /wms/returnOrder/initData'),
  op('searchShipmentOrdersForReturn', () => S.searchShipmentOrdersForReturn({ pageNum: 2, pageSize: 10, keyword: '', merchantId: ID }),
    `GET /wms/returnOrder/searchShipmentOrder?dimension=2&pageNum=2&pageSize=10&merchantId=${ID}`),
  op('getReturnableItems', () => S.getReturnableItems(ID, ID2), `GET /wms/returnOrder/returnableItems?originalOrderId=${ID}&returnOrderId=${ID2}`),
  op('saveReturnOrderDraft', () => S.saveReturnOrderDraft(body), 'POST /wms/returnOrder/draft', { body }),
  op('confirmReturnOrder', () => S.confirmReturnOrder('42', body), 'POST /wms/returnOrder/confirm?id=42', { body }),
  op('cancelReturnOrder', () => S.cancelReturnOrder(ID), `PUT /wms/returnOrder/cancel/${ID}`),
  op('reApplyReturnRefund', () => S.reApplyReturnRefund(ID, 3), `PUT /wms/returnOrder/reApplyRefund/${ID}?refundMethod=3`),
  op('startReceipt', () => S.startReceipt(ID, body), `POST /wms/returnOrder/startReceipt/${ID}`, { body }),
]);

describe('returns edge cases', () => {
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  it.each([
    [() => S.confirmReturnOrder(null, {}), '/wms/returnOrder/confirm'],
    [() => S.listReturnOrder({ pageNum: 1, createTimeStart: new Date(2025, 0, 9) }), '/wms/returnOrder/list?pageNum=1&pageSize=20&createTimeStart=2025-01-09'],
  ])('%#', async (call, url) => {
    const sent = recordRequests();
    await call();
    expect(sent[0].url).toBe(url);
  });

  it('formats the list date as the local day, time of day dropped', () => {
    // One second past local midnight is still the previous day in UTC for zones east of it, so a
    // UTC conversion would fail there; 23:59 in the table above does the same for zones to the
    // west.
    expect(returnListDay(new Date(2025, 2, 5, 0, 0, 1))).toBe('2025-03-05');
    // Only month and day are padded; a year of three digits stays as it is.
    expect(returnListDay(new Date(987, 0, 1))).toBe('987-01-01');
    // An invalid date yields undefined, which leaves the filter out of the query.
    expect(returnListDay(new Date(Number.NaN))).toBeUndefined();
  });
});
