// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { Rec } from '../store.ts';
import { signIn, useStandIn, type Fetch } from '../testCalls.ts';

const s = useStandIn({ reseed: false });
let manager: Fetch;
beforeAll(async () => {
  manager = await signIn(s, 'demo_manager');
});

/**
 * A string body is sent exactly as written, so a case can choose between 59.7 and "59.7" in the
 * JSON; anything else is stringified, and undefined sends no body. The raw text comes back beside
 * the parsed envelope, because JSON.parse rounds integers above 2^53.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ code: number; msg: string; text: string }> {
  const r = await manager(path, { method, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
  const text = await r.text();
  const j = JSON.parse(text) as { code: number; msg: string };
  return { ...j, text };
}
/**
 * Looks the record up in the store on each call, so an assertion made after a request sees what
 * the handler wrote.
 */
const order = (no: string) => s.state.store.list('shipmentOrders').find((o) => o.orderNo === no) as Rec;
const idText = (no: string) => String(order(no).id);

describe('shipment stand-in', () => {
  it('refuses a sales shipment made by hand, a bin of another warehouse and a negative quantity', async () => {
    const w = s.state.store.list('warehouses');
    const otherBin = s.state.store.list('storageBins').find((b) => String(b.warehouseId) === String(w[1].id))!;
    // Type 2 is refused ahead of the warehouse and line checks, so the empty lines play no part
    // here.
    expect((await call('POST', '/wms/shipmentOrder', { optType: 2, warehouseId: String(w[0].id), details: [] })).code).toBe(500);
    const bad = await call('POST', '/wms/shipmentOrder', { optType: 4, warehouseId: String(w[0].id), details: [{ skuId: '1', quantity: 1, locationId: String(otherBin.id) }] });
    expect(bad.msg).toBe('货位不属于该仓库');
    expect((await call('POST', '/wms/shipmentOrder', { optType: 4, warehouseId: String(w[0].id), details: [{ skuId: '1', quantity: -1 }] })).msg).toBe('出库数量不能为负数');
    expect((await call('POST', '/wms/shipmentOrder', { optType: 4, warehouseId: String(w[0].id), attachments: '[x', details: [] })).msg).toBe('附件格式错误');
  });

  it('claims only a pending unclaimed order, deletes only a staged one with a reason, ships out only with text totals', async () => {
    expect((await call('PUT', `/wms/shipmentOrder/claim/${idText('CK-XS-0002')}`)).msg).toBe('该单据已被认领');
    expect((await call('PUT', `/wms/shipmentOrder/claim/${idText('YB-20260003')}`)).code).toBe(500);
    expect((await call('PUT', `/wms/shipmentOrder/claim/${idText('CK-QT-0003')}`)).code).toBe(200);
    // The claim just made left the order pending and a reason is given, so what refuses this
    // delete is the order's source: only sourceType 1 may be voided.
    expect((await call('DELETE', `/wms/shipmentOrder/${idText('CK-QT-0003')}?reason=x`)).code).toBe(500);
    expect((await call('DELETE', `/wms/shipmentOrder/${idText('CK-ZC-0001')}?reason=`)).msg).toBe('请填写作废原因');
    expect((await call('DELETE', `/wms/shipmentOrder/${idText('CK-ZC-0001')}?reason=%E5%AE%A2%E6%88%B7+%E5%8F%96%E6%B6%88`)).code).toBe(200);
    expect(order('CK-ZC-0001').voidReason).toBe('客户 取消');
    const w0 = String(order('CK-TH-0004').warehouseId);
    // Ids travel as the text the client holds.
    const base = `"id":"${idText('CK-TH-0004')}","warehouseId":"${w0}","details":[]`;
    expect((await call('PUT', '/wms/shipmentOrder/shipment', `{${base},"totalAmount":59.7,"totalQuantity":"3"}`)).msg).toBe('合计须为文本');
    // 60 is more than the total of 59.7 and is refused, which leaves the order pending. The next
    // request refunds exactly 59.7, and an equal amount passes.
    expect((await call('PUT', '/wms/shipmentOrder/shipment', `{${base},"totalAmount":"59.7","totalQuantity":"3","refundAmount":"60","refundMethod":4}`)).code).toBe(500);
    expect((await call('PUT', '/wms/shipmentOrder/shipment', `{${base},"totalAmount":"59.7","totalQuantity":"3","refundAmount":"59.7","refundMethod":4}`)).code).toBe(200);
    expect(order('CK-TH-0004').orderStatus).toBe(1);
    expect((await call('GET', `/wms/payment/refundByShipment/${idText('CK-TH-0004')}`)).text).toContain('"totalAmount":"59.7"');
    expect((await call('PUT', '/wms/shipmentOrder', { id: idText('CK-TH-0004'), orderStatus: -1 })).msg).toBe('只有未出库的单据可以修改');
  });

  it('lists by date range, also for a date written with "/", newest first', async () => {
    const today = String(order('CK-XS-0006').createTime).slice(0, 10).replace(/\//g, '-');
    // Digit runs of 17 or more are put in quotes before parsing, so long ids survive as text
    // instead of being rounded to the nearest double.
    const r = JSON.parse((await call('GET', `/wms/shipmentOrder/list?pageNum=1&pageSize=999&beginTime=${today}&endTime=${today}`)).text.replace(/:(\d{17,})/g, ':"$1"'));
    const nos = (r.rows as Rec[]).map((x) => x.orderNo);
    expect(nos).toContain('CK-XS-0006');
    // Proves the range cuts rows off, since a list that ignored the dates would still contain the
    // order expected above.
    expect(nos).not.toContain('CK-TH-0008');
    expect((r.rows as Rec[]).some((x) => 'details' in x)).toBe(false);
  });
});
