/*
 * Checks loadReturnDetail against faked HTTP answers, keyed by path. The cases follow the order of
 * the load: the shipment must succeed, then bin names are added to its lines, then the refund is
 * read. Only a failed shipment fails the whole load; a missing refund ends as null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { loadReturnDetail } from './purchaseReturnDetailModel';

const ID = '1900000000000000091';
/**
 * Line one gets its name from bin 31, line two keeps its own because bin 99 is not in the answer,
 * and the string is dropped, so two names remain.
 */
const shipment = { id: ID, warehouseId: '7', details: [{ skuId: '1', locationId: '31' }, { skuId: '2', locationId: '99', _locName: '自带' }, 'no line'] };

describe('loading one purchase return', () => {
  afterEach(() => Http.use(null));

  it('names the lines by their bins and takes the refund', async () => {
    installFakeHttp({
      [`/wms/shipmentOrder/${ID}`]: json({ code: 200, data: shipment }),
      '/wms/storageBin/listNoPage': json({ code: 200, data: [{ id: '31', areaName: 'A区', binName: 'A-01' }] }),
      [`/wms/payment/refundByShipment/${ID}`]: json({ code: 200, data: { id: '5', totalAmount: 20 } }),
    });
    const r = await loadReturnDetail(ID);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect((r.value.detail.details as { _locName?: string }[]).map((l) => l._locName)).toEqual(['A区 A-01', '自带']);
    expect(r.value.refund).toEqual({ id: '5', totalAmount: 20 });
  });

  it.each([
    ['an empty refund', json({ code: 200, data: {} })],
    ['a refused refund', json({ code: 500, msg: 'x' })],
  ])('%s is no refund', async (_n, answer) => {
    // With no lines the bins are not asked for, so no answer for them is set up.
    installFakeHttp({ [`/wms/shipmentOrder/${ID}`]: json({ code: 200, data: { id: ID, details: [] } }), [`/wms/payment/refundByShipment/${ID}`]: answer });
    const r = await loadReturnDetail(ID);
    expect(r.ok && r.value.refund).toBe(null);
  });

  it.each([
    ['a refusal', json({ code: 500, msg: '出库单不存在' }), '出库单不存在'],
    ['a detail that is no map', json({ code: 200, data: [] }), ''],
  ])('%s fails with the server’s message and asks nothing more', async (_n, answer, msg) => {
    const http = installFakeHttp({ [`/wms/shipmentOrder/${ID}`]: answer });
    const r = await loadReturnDetail(ID);
    expect(r).toMatchObject({ ok: false, msg });
    // One request proves that the load stopped before the bins and the refund.
    expect(http.requests).toHaveLength(1);
  });
});
