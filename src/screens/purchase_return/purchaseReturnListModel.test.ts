/*
 * Runs the list model against a fake HTTP layer to pin what loading returns, how the filter chips
 * combine and which requests a card's actions send. A fake answers by path and keeps the requests
 * it received, so the tests check both the result and the traffic behind it. The groups that use
 * HTTP call Http.use(null) after each test, so that a fake does not carry over into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { allReturns, loadPrintRecord, loadReturns, NO_RETURN_FILTERS, refundOf, toggled, voidReturn } from './purchaseReturnListModel';

const rows = [
  { id: '1900000000000000001', orderNo: 'TH-1' },
  { id: '1900000000000000002', orderNo: 'TH-2' },
];

describe('loading the purchase returns', () => {
  afterEach(() => Http.use(null));
  // The second row alone has a refund. The entry whose id ends in 3 holds a text where a map is
  // expected, so loadReturns skips it.
  const answers = () => ({
    '/wms/shipmentOrder/list': json({ code: 200, rows, total: 2 }),
    '/wms/payment/batchShipmentRefund': json({ code: 200, data: { '1900000000000000002': { id: '9', totalAmount: 5 }, '1900000000000000003': 'no map' } }),
  });

  it.each([
    [null, ['TH-1', 'TH-2']],
    [true, ['TH-2']],
    [false, ['TH-1']],
  ])('the refund filter %j keeps %j, each row with its refund', async (filter, kept) => {
    const http = installFakeHttp(answers());
    // Status 0 is a real status and must reach the query as '0'; null is the value that stands for
    // all.
    const r = await loadReturns(0, filter);
    expect(r.ok).toBe(true);
    // Narrows the result type so that value can be read below; a failed load has already stopped
    // the test one line up.
    if (!r.ok) return;
    expect(r.value.map((x) => x.orderNo)).toEqual(kept);
    expect(r.value.map((x) => refundOf(x)?.id ?? null)).toEqual(kept.map((no) => (no === 'TH-2' ? '9' : null)));
    expect(http.requests[0].query.get('optType')).toBe('1');
    expect(http.requests[0].query.get('orderStatus')).toBe('0');
  });

  it('a refused list is a failure; refunds are not asked for an empty list', async () => {
    installFakeHttp({ '/wms/shipmentOrder/list': json({ code: 500, msg: '无权限' }) });
    expect(await loadReturns(null, null)).toMatchObject({ ok: false, msg: '无权限' });
    const http = installFakeHttp({ '/wms/shipmentOrder/list': json({ code: 200, rows: [], total: 0 }) });
    expect(await loadReturns(null, null)).toEqual({ ok: true, value: [] });
    // The one request is the list itself: with no ids to ask about, loadReturns skips the refund
    // batch.
    expect(http.requests).toHaveLength(1);
  });
});

describe('the list filters', () => {
  it('a chip tapped again clears only its own filter; 全部 keeps the search', () => {
    // Refund false is a chosen filter (not refunded), distinct from null, so toggled must compare
    // values and not truthiness.
    const f = toggled(toggled({ ...NO_RETURN_FILTERS, search: 'TH' }, 'status', 1), 'refund', false);
    expect(f).toEqual({ status: 1, refund: false, search: 'TH' });
    expect(toggled(f, 'status', 1)).toEqual({ status: null, refund: false, search: 'TH' });
    expect(toggled(f, 'status', -1).status).toBe(-1);
    expect(allReturns(f)).toEqual({ status: null, refund: null, search: 'TH' });
  });
});

describe('what a card sends', () => {
  afterEach(() => Http.use(null));
  const id = '1900000000000000001';

  it('a void whose detail cannot be read sends no update (it would wipe the lines)', async () => {
    const http = installFakeHttp({ [`/wms/shipmentOrder/${id}`]: json({ code: 500, msg: '查询失败' }) });
    const r = await voidReturn({ id, orderNo: 'TH-1' });
    expect(r.success).toBe(false);
    // The single GET is the detail read; voidReturn hands its failed answer back instead of
    // building an update from it.
    expect(http.requests.map((q) => q.method)).toEqual(['GET']);
  });

  it('a print whose detail cannot be read fails with its own words; a read one is a copy of the detail', async () => {
    installFakeHttp({ [`/wms/shipmentOrder/${id}`]: json({ code: 200, data: null }) });
    expect(await loadPrintRecord(id)).toEqual({ ok: false, msg: '加载订单数据失败', transport: false });
    installFakeHttp({ [`/wms/shipmentOrder/${id}`]: json({ code: 200, data: { id, orderNo: 'TH-1' } }) });
    expect(await loadPrintRecord(id)).toEqual({ ok: true, value: { id, orderNo: 'TH-1' } });
  });
});
