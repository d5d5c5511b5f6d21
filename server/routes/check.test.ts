// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { dayOf } from './check.ts';
import { signIn, useStandIn, type Fetch } from '../testCalls.ts';

const s = useStandIn({ reseed: false });
const users: Record<string, Fetch> = {};
beforeAll(async () => {
  for (const u of ['demo_manager', 'demo_clerk']) users[u] = await signIn(s, u);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read loosely in assertions
type J = Record<string, any>;
/**
 * A string body is sent exactly as written, which lets a test spell out its own JSON; anything
 * else is stringified, and undefined sends no body. The text comes back beside the JSON so that
 * 19-digit ids can be read without rounding.
 */
async function call(method: string, path: string, body?: unknown, user = 'demo_manager'): Promise<{ text: string; json: J }> {
  const r = await users[user](path, { method, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
  const text = await r.text();
  return { text, json: JSON.parse(text) as J };
}

const warehouse = async () => {
  const list = (await call('GET', '/wms/warehouse/listNoPage')).text;
  // The pattern needs the id to stand directly before the code in the answer, so it depends on the
  // order of the fields.
  return /"id":(\d{19}),"warehouseCode":"WH009"/.exec(list)![1];
};

describe('stock count endpoints', () => {
  // Unpadded slash dates come out padded with dashes, so days compare as plain text; an empty time
  // stays empty.
  it.each([
    ['2024-05-06 13:45:10', '2024-05-06'],
    ['2024/5/6 08:00', '2024-05-06'],
    ['', ''],
  ])('read the day of %s', (t, day) => expect(dayOf(t)).toBe(day));

  it('list counts as a plain list, by status and by day, with 19-digit ids', async () => {
    const all = await call('GET', '/wms/checkOrder/list?pageNum=1&pageSize=999');
    expect(Array.isArray(all.json.data)).toBe(true);
    // Set equality works both ways: each of these five statuses must occur in the list, and no
    // other may.
    expect(new Set(all.json.data.map((c: J) => c.orderStatus))).toEqual(new Set([0, 1, 2, -1, 3]));
    expect(all.text).toMatch(/"id":\d{19}[,}]/);
    const pending = (await call('GET', '/wms/checkOrder/list?orderStatus=0')).json.data;
    expect(pending.every((c: J) => c.orderStatus === 0)).toBe(true);
    // Picks a count whose time is written with slashes, to show that the day filter copes with
    // that form as well as with dashes.
    const slashDay = all.json.data.find((c: J) => String(c.createTime).includes('/'));
    const day = dayOf(slashDay.createTime);
    // The same day at both ends must still find the count, so both bounds are inclusive.
    const today = (await call('GET', `/wms/checkOrder/list?beginTime=${day}&endTime=${day}`)).json.data;
    expect(today.map((c: J) => c.orderNo)).toContain(slashDay.orderNo);
    expect(today.every((c: J) => dayOf(c.createTime) === day)).toBe(true);
  });

  it('refuse a clerk, and writes of a count that is no longer pending', async () => {
    expect((await call('GET', '/wms/checkOrder/list', undefined, 'demo_clerk')).json.code).toBe(403);
    const done = (await call('GET', '/wms/checkOrder/list?orderStatus=1')).text;
    const id = /"id":(\d{19})/.exec(done)![1];
    // The id comes from a count with status 1, so the write is refused and the cancelling status
    // -1 never applies.
    const r = await call("PUT", "/wms/checkOrder", `{"id":"${id}","orderStatus":-1,"details":[]}`);
    expect(r.json.code).toBe(500);
  });

  it('submit books the difference into the bin, refuses a line without a bin and completes the count', async () => {
    const wid = await warehouse();
    const skuText = (await call('GET', '/wms/sku/list?pageNum=1&pageSize=1')).text;
    const skuId = /"id":(\d{19})/.exec(skuText)![1];
    const agg = await call('GET', `/wms/inventory/aggregateBySkus?warehouseId=${wid}&skuIds=${skuId}`);
    const entry = agg.json.data[0];
    // The starting figure the rest of the test builds on: counting 13 against 10 books a
    // difference of 3.
    expect(entry.stockQty).toBe(10);
    const bin = /"locationId":(\d{19})/.exec(agg.text)![1];
    const no = (await call('GET', '/wms/checkOrder/generate/no')).json.data;
    // `loc` goes into the JSON raw, so callers bring their own quotes: `""` is a line without a
    // bin, while a quoted id keeps all its digits.
    const body = (loc: string) =>
      `{"id":null,"orderNo":"${no}","warehouseId":"${wid}","remark":"","orderStatus":1,"totalQuantity":13,"totalAmount":0,"details":[{"id":null,"orderId":null,"spuCode":"","skuId":"${skuId}","quantity":10,"checkQuantity":13,"inventoryId":null,"warehouseId":"${wid}","locationId":${loc}}]}`;
    // The refused submit comes first and uses the same number as the good one, so it also shows
    // that a refusal does not use the number up.
    expect((await call('POST', '/wms/checkOrder/check', body('""'))).json.code).toBe(500);
    expect((await call('POST', '/wms/checkOrder/check', body(`"${bin}"`))).json.code).toBe(200);
    const after = await call('GET', `/wms/inventory/aggregateBySkus?warehouseId=${wid}&skuIds=${skuId}`);
    // 10 + 3 = 13: the bin ends at the counted quantity, which is not added on top of the old
    // stock.
    expect(after.json.data[0].stockQty).toBe(13);
    // The one ledger: the catalogue's figure for the warehouse and the stock history follow the count.
    const sku = s.state.store.list('skus').find((k) => String(k.id) === skuId)!;
    const inWh = (sku.warehouseStockList as J[]).find((e) => String(e.warehouseId) === wid)!;
    expect(Number(inWh.quantity)).toBe(13);
    expect(s.state.store.list('stockHistory').some((h) => String(h.orderNo) === no)).toBe(true);
    const listed = (await call('GET', `/wms/checkOrder/list?orderNo=${no}`)).json.data;
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ orderStatus: 1, totalQuantity: 13 });
  });

  it('a count or a receipt of a SKU into a bin it did not lie in makes that bin\'s row with the bin\'s name', async () => {
    const wid = await warehouse();
    const store = s.state.store;
    const sku = store.list('skus')[0];
    // A bin of this warehouse with no stock row for this SKU; it may still hold others. Both ids
    // are compared as text.
    const empty = store.list('storageBins').find((b) => String(b.warehouseId) === wid && !store.list('binStock').some((x) => String(x.locationId) === String(b.id) && String(x.skuId) === String(sku.id)))!;
    const no = (await call('GET', '/wms/checkOrder/generate/no')).json.data;
    const line = `{"id":null,"spuCode":"","skuId":"${String(sku.id)}","quantity":0,"checkQuantity":2,"warehouseId":"${wid}","locationId":"${String(empty.id)}"}`;
    expect((await call('POST', '/wms/checkOrder/check', `{"id":null,"orderNo":"${no}","warehouseId":"${wid}","orderStatus":1,"details":[${line}]}`)).json.code).toBe(200);
    const rows = store.list('binStock').filter((x) => String(x.locationId) === String(empty.id) && String(x.skuId) === String(sku.id));
    // Comparing the whole array proves there is exactly one row, not merely that a matching one
    // exists.
    expect(rows).toEqual([expect.objectContaining({ quantity: 2, locationName: empty.binName, warehouseId: empty.warehouseId })]);
    // Any stock put into a new bin goes the same way: a receipt into another empty bin.
    const other = store.list('storageBins').find((b) => String(b.warehouseId) === wid && b !== empty && Number(b.status) <= 1 && !store.list('binStock').some((x) => String(x.locationId) === String(b.id) && String(x.skuId) === String(sku.id)))!;
    // `other` has to differ from the bin just counted, which now has a row for this SKU, so that
    // the receipt must also create one.
    const body = `{"warehouseId":"${wid}","optType":2,"details":[{"skuId":"${String(sku.id)}","quantity":3,"qualityResult":1,"locationId":"${String(other.id)}"}]}`;
    expect((await call('POST', '/wms/receiptOrder/warehousing', body)).json.code).toBe(200);
    expect(store.list('binStock').find((x) => String(x.locationId) === String(other.id) && String(x.skuId) === String(sku.id))).toMatchObject({ quantity: 3, locationName: other.binName });
  });

  it('a SKU with stock in the warehouse but in no bin answers no locations', async () => {
    const wid = await warehouse();
    const skus = (await call('GET', '/wms/sku/list?pageNum=1&pageSize=3')).text;
    // Index 2 is the third match and index 1 its captured id. Requiring `spuId` straight after
    // keeps other ids in the answer from being counted.
    const third = [...skus.matchAll(/"id":(\d{19}),"spuId"/g)][2][1];
    const agg = (await call('GET', `/wms/inventory/aggregateBySkus?warehouseId=${wid}&skuIds=${third}`)).json.data[0];
    // Stock of 6 with no bin row: the total does not come from summing the locations.
    expect(agg).toMatchObject({ stockQty: 6, locations: [], locationName: null });
  });

  it('refuse a second new count with a number a count holds, by create and by a never-saved submit', async () => {
    const wid = await warehouse();
    const no = (await call('GET', '/wms/checkOrder/generate/no')).json.data;
    // The number is sent with a space on each side, while the final lookup uses it bare.
    const head = `"orderNo":" ${no} ","warehouseId":"${wid}","remark":"","totalQuantity":0,"totalAmount":0,"details":[]`;
    expect((await call('POST', '/wms/checkOrder', `{"id":null,${head},"orderStatus":0}`)).json.code).toBe(200);
    const again = await call('POST', '/wms/checkOrder', `{"id":null,${head},"orderStatus":0}`);
    expect(again.json).toMatchObject({ code: 500, msg: '盘点单号已存在' });
    const line = `{"id":null,"orderId":null,"spuCode":"","skuId":"1","quantity":1,"checkQuantity":1,"inventoryId":null,"warehouseId":"${wid}","locationId":"9"}`;
    // Swaps the empty details for one line, so that the submit has something to count and the
    // number is what gets refused. The null id marks a count never saved before.
    const submit = await call('POST', '/wms/checkOrder/check', `{"id":null,${head.replace('"details":[]', `"details":[${line}]`)},"orderStatus":1}`);
    expect(submit.json).toMatchObject({ code: 500, msg: '盘点单号已存在' });
    // One count under the number: neither refused write left a second one behind.
    expect((await call('GET', `/wms/checkOrder/list?orderNo=${no}`)).json.data).toHaveLength(1);
  });
});
