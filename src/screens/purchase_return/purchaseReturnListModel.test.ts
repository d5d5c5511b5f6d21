import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { loadReturns, refundOf } from './purchaseReturnListModel';

const rows = [
  { id: '1900000000000000001', orderNo: 'TH-1' },
  { id: '1900000000000000002', orderNo: 'TH-2' },
];

describe('loading the purchase returns', () => {
  afterEach(() => Http.use(null));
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
    const r = await loadReturns(0, filter);
    expect(r.ok).toBe(true);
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
    expect(http.requests).toHaveLength(1);
  });
});
