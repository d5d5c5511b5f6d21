// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DISPATCH_AFTER_MS } from './store_delivery.ts';
import { now, setClock } from '../clock.ts';
import { signIn, useStandIn } from '../testCalls.ts';

/**
 * Several cases create PS-T-1 although a held number is refused, so they rely on each test
 * starting with a fresh store.
 */
const s = useStandIn();
async function as(username: string) {
  const send = await signIn(s, username);
  /** The raw answer text, so that 19-digit ids can be read exactly. */
  return (path: string, method = 'GET', body?: unknown) => send(path, { method, body: body === undefined ? undefined : JSON.stringify(body) }).then((x) => x.text());
}

const skuId = () => String(s.state.store.list('skus')[0].id);
/**
 * The blank storeName and warehouseId are deliberate inputs: the server fills the name from the
 * merchant and stores the warehouse as null.
 */
const draftBody = () => {
  const store = s.state.store.list('merchants').find((m) => m.merchantName === '城东一店')!;
  return { orderNo: 'PS-T-1', warehouseId: '', storeId: String(store.id), storeName: '', remark: '', details: [{ skuId: skuId(), quantity: 2 }] };
};

describe('store delivery routes', () => {
  it('refuses an account without the delivery key', async () => {
    const call = await as('demo_clerk');
    expect(JSON.parse(await call('/wms/storeDelivery/list?pageNum=1&pageSize=999')).code).toBe(403);
  });

  it('creates a draft, submits it, dispatches and accepts it, recording who accepted', async () => {
    const call = await as('demo_manager');
    const created = await call('/wms/storeDelivery', 'POST', draftBody());
    // The id is cut from the raw text because JSON.parse would round a 19-digit number.
    const id = /"data":(\d+)/.exec(created)![1];
    expect(id.length).toBe(19);
    // Looks the record up again on each call, so every check sees the store's current state.
    const rec = () => s.state.store.list('storeDeliveries').find((d) => String(d.id) === id)!;
    expect(rec()).toMatchObject({ orderStatus: 0, storeName: '城东一店', warehouseId: null });
    // Acceptance starts only from status 2, and this draft is still at 0.
    expect(JSON.parse(await call('/wms/storeDelivery/receive', 'POST', { id, orderNo: 'PS-T-1' }))).toMatchObject({ code: 500, msg: '只有配送中的配送单可以验收' });
    expect(JSON.parse(await call('/wms/storeDelivery/submit', 'POST', { id, orderNo: 'PS-T-1' })).code).toBe(200);
    // The first submission moved the status from 0 to 1, and submit takes only 0.
    expect(JSON.parse(await call('/wms/storeDelivery/submit', 'POST', { id, orderNo: 'PS-T-1' })).code).toBe(500);
    // The server dispatches it by itself a short while after the submission, seen at the next read.
    expect(JSON.parse(await call(`/wms/storeDelivery/${id}`, 'GET')).data.orderStatus).toBe(1);
    // Gathered before the clock moves, so the later check covers the same records. They have no
    // noted submission time, which is why the dispatch passes over them.
    const fixtureSubmitted = s.state.store.list('storeDeliveries').filter((d) => d.orderStatus === 1 && String(d.id) !== id);
    // One second past the 10-second wait, so the delivery is due at the next read.
    setClock(now() + DISPATCH_AFTER_MS + 1000);
    try {
      // This read itself triggers the dispatch, which runs before the status filter; hence the
      // delivery already shows under 2.
      expect(await call('/wms/storeDelivery/list?orderStatus=2', 'GET')).toContain(`"id":${id}`);
    } finally {
      // Done in finally so that a failed expectation cannot leave the shifted clock to later
      // tests.
      setClock(null);
    }
    expect(rec().orderStatus).toBe(2);
    // What the fixtures hold as submitted stays so.
    expect(fixtureSubmitted.every((d) => d.orderStatus === 1)).toBe(true);
    // Cancelling is allowed from 0 and 1 only, so a delivery on the road is refused.
    expect(JSON.parse(await call('/wms/storeDelivery/cancel', 'POST', { id, orderNo: 'PS-T-1' })).code).toBe(500);
    expect(JSON.parse(await call('/wms/storeDelivery/receive', 'POST', { id, orderNo: 'PS-T-1' })).code).toBe(200);
    expect(rec()).toMatchObject({ orderStatus: 3, receiveBy: '张店长' });
  });

  // The patterns run on raw text, since quotes around the digits are all that separates "number"
  // from "text". The last one is anchored at both ends to prove that no data key is sent.
  it.each([
    ['number', /"data":\d{19}[,}]/],
    ['text', /"data":"\d{19}"/],
    ['map', /"data":\{"id":\d{19}\}/],
    ['none', /^\{"code":200,"msg":"新增成功"\}$/],
  ])('answers a create with the id as %s', async (shape, pattern) => {
    s.state.store.kv.set('deliveryCreateId', shape);
    const call = await as('demo_manager');
    expect(await call('/wms/storeDelivery', 'POST', draftBody())).toMatch(pattern);
  });

  it('finds deliveries by a part of their number, and refuses a second delivery with a held number', async () => {
    const call = await as('demo_manager');
    expect(JSON.parse(await call('/wms/storeDelivery', 'POST', draftBody())).code).toBe(200);
    expect(JSON.parse(await call('/wms/storeDelivery', 'POST', draftBody()))).toMatchObject({ code: 500, msg: '单据编号已存在' });
    const found = JSON.parse(await call('/wms/storeDelivery/list?pageNum=1&pageSize=999&orderNo=T-1')).rows as { orderNo: string }[];
    expect(found.map((d) => d.orderNo)).toEqual(['PS-T-1']);
    // A number that matches nothing gives an empty list, not a failure.
    expect(JSON.parse(await call('/wms/storeDelivery/list?pageNum=1&pageSize=999&orderNo=PS-NONE')).rows).toEqual([]);
  });

  it('gives a new number on every call and keeps the twin ids apart', async () => {
    const call = await as('demo_keeper');
    const a = JSON.parse(await call('/wms/storeDelivery/generate/no')).data;
    const b = JSON.parse(await call('/wms/storeDelivery/generate/no')).data;
    expect(a).not.toBe(b);
    // The two ids differ only in the last digit. Doubles of this size lie 256 apart, so both would
    // parse to the same number; the raw text is searched instead.
    const list = await call('/wms/storeDelivery/list?pageNum=1&pageSize=999&orderStatus=2');
    expect(list).toContain('"id":1870000000000990001');
    expect(list).toContain('"id":1870000000000990002');
    const one = await call('/wms/storeDelivery/1870000000000990002');
    expect(one).toContain('"orderNo":"PS20250304002"');
  });
});
