// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { signIn, useStandIn, type Fetch } from '../testCalls.ts';

const s = useStandIn({ reseed: false });
let manager: Fetch;
beforeAll(async () => {
  manager = await signIn(s, 'demo_manager');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read loosely in assertions
async function get(path: string): Promise<{ text: string; json: Record<string, any> }> {
  const r = await manager(path);
  const text = await r.text();
  return { text, json: JSON.parse(text) };
}
type Row = Record<string, unknown>;
/**
 * Collects the ids in the order they are written. The quote before id keeps keys such as "spuId"
 * and "categoryId" out of the match.
 */
const ids = (text: string) => [...text.matchAll(/"id":(\d+)/g)].map((m) => m[1]);

describe('catalogue stand-in', () => {
  it('pages enabled items past sizes 10 and 20, newest first or oldest first, with 19-digit ids as bare integers', async () => {
    const p1 = await get('/wms/spu/list?pageNum=1&pageSize=20&status=1&orderByColumn=create_time&isAsc=desc');
    expect(p1.json.total).toBeGreaterThan(20);
    expect(p1.json.rows).toHaveLength(20);
    expect(ids(p1.text)[0]).toMatch(/^\d{19}$/);
    expect(p1.json.rows.every((r: Row) => String(r.status) === '1')).toBe(true);
    const times = p1.json.rows.map((r: Row) => String(r.createTime));
    // Sorting the times as text and reversing them must give the same list, which proves newest
    // first. Items with equal times cannot upset this, as their strings are the same.
    expect([...times].sort().reverse()).toEqual(times);
    const asc = await get('/wms/spu/list?pageNum=1&pageSize=10&status=1&orderByColumn=create_time&isAsc=asc');
    // The oldest enabled item must be strictly older than the newest, so an answer that ignored
    // isAsc would fail.
    expect(asc.json.rows[0].createTime < times[0]).toBe(true);
    // Page 3 of size 10 starts at the 21st row, so it has rows only because more than 20 items are
    // enabled.
    const p3 = await get('/wms/spu/list?pageNum=3&pageSize=10&status=1');
    expect(p3.json.rows.length).toBeGreaterThan(0);
  });

  it('filters by the three keywords, supplier, category, status and id', async () => {
    // The keyword is in lower case while the codes are in upper case, which checks that the match
    // ignores case.
    const code = await get('/wms/spu/list?pageNum=1&pageSize=50&keywordCode=wj-100');
    expect(code.json.rows.length).toBeGreaterThan(3);
    expect(code.json.rows.every((r: Row) => String(r.spuCode).startsWith('WJ-100'))).toBe(true);
    const name = await get(`/wms/spu/list?pageNum=1&pageSize=50&keywordName=${encodeURIComponent('合页')}`);
    expect(name.json.rows.map((r: Row) => r.spuName)).toEqual(['不锈钢合页']);
    const origin = await get('/wms/spu/list?pageNum=1&pageSize=50&keywordSourceCode=KG-86');
    expect(origin.json.rows.map((r: Row) => r.spuCode)).toEqual(['DG-2003']);
    const first = name.json.rows[0];
    const bySup = await get(`/wms/spu/list?pageNum=1&pageSize=50&merchantCode=${first.merchantCode}`);
    expect(bySup.json.rows.every((r: Row) => r.merchantCode === first.merchantCode)).toBe(true);
    // The category id is taken from the text because the parsed number would be rounded and match
    // no category.
    const catId = /"categoryId":(\d{19})/.exec(name.text)![1];
    const byCat = await get(`/wms/spu/list?pageNum=1&pageSize=50&categoryId=${catId}`);
    expect(byCat.json.rows.length).toBeGreaterThan(5);
    expect(byCat.json.rows.every((r: Row) => r.categoryName === first.categoryName)).toBe(true);
    const off = await get('/wms/spu/list?pageNum=1&pageSize=50&status=0');
    expect(off.json.rows.map((r: Row) => r.spuName)).toEqual(['老款荧光灯管']);
    const spuId = ids(name.text)[0];
    // No page number or size is sent here, so this also relies on the paging defaults.
    const one = await get(`/wms/spu/list?id=${spuId}`);
    expect(ids(one.text)[0]).toBe(spuId);
    expect(one.json.rows).toHaveLength(1);
  });

  it('lists SKUs by several items in one request, by item, and by exact code; defective stock only when asked', async () => {
    const items = await get('/wms/spu/list?pageNum=1&pageSize=50&keywordCode=WJ-1001');
    const spuId = /"id":(\d+)/.exec(items.text)![1];
    const noSkus = await get('/wms/spu/list?pageNum=1&pageSize=50&keywordCode=WJ-1009');
    // The second item has no SKUs, so the two codes expected below both belong to the first one.
    // The joined ids show that a comma-separated list is accepted.
    const both = `${spuId},${/"id":(\d+)/.exec(noSkus.text)![1]}`;
    const skus = await get(`/wms/sku/list?pageSize=9999&spuIds=${both}`);
    expect(skus.json.rows.map((r: Row) => r.skuCode)).toEqual(['SKU-20240001', 'SKU-20240002']);
    const good = skus.json.rows[0];
    // The catalogue reads its stock off the bins: the shipment, count and catalogue fixtures' bins.
    expect(good.warehouseStockList).toHaveLength(3);
    expect(skus.json.rows[1].warehouseStockList).toHaveLength(4);
    expect(good.stock).toBe(23);
    const withDefective = await get(`/wms/sku/list?pageSize=9999&spuIds=${spuId}&includeDefective=true`);
    // The difference from the 23 above is the three defective pieces, which are added only when
    // the request asks for them.
    expect(withDefective.json.rows[0].stock).toBe(26);
    expect(withDefective.json.rows[0].warehouseStockList[0].quantity).toBe(10);
    // The code is the beginning of several real ones, so an empty answer proves that skuCode is
    // matched whole.
    const exact = await get('/wms/sku/list?skuCode=SKU-2024000&pageSize=1');
    expect(exact.json.rows).toEqual([]);
    const found = await get('/wms/sku/list?skuCode=SKU-20240003&pageSize=1');
    expect(found.json.rows[0].skuName).toBe('LED 筒灯 7W 暖白');
  });

  it('lists a warehouse filter by stock, counting items with only defective stock when asked', async () => {
    const wh = await get('/wms/warehouse/listNoPage');
    const second = ids(wh.text)[1];
    const plain = await get(`/wms/spu/list?pageNum=1&pageSize=99&warehouseId=${second}`);
    const all = await get(`/wms/spu/list?pageNum=1&pageSize=99&warehouseId=${second}&includeDefective=true`);
    const names = (j: Record<string, unknown>) => (j.rows as Row[]).map((r) => r.spuName);
    // This item has nothing but defective stock in the second warehouse, so it is missing here and
    // appears once defective pieces are counted.
    expect(names(plain.json)).not.toContain('退货花洒软管（次品）');
    expect(names(all.json)).toContain('退货花洒软管（次品）');
    expect(names(plain.json)).not.toContain('感应夜灯');
    // The order number narrows the list to the items tied to that shipment, and the exact
    // comparison also fixes their order, newest first.
    const tied = await get('/wms/spu/list?pageNum=1&pageSize=99&shipmentOrderNo=XS202403150001');
    expect(names(tied.json)).toEqual(['不锈钢合页', 'LED 筒灯']);
  });

  it('serves fixture pictures on its own origin without a token, and one address answers 404', async () => {
    const items = await get('/wms/spu/list?pageNum=1&pageSize=1&keywordCode=WJ-1001');
    // The images field is itself JSON text inside the JSON answer, so it needs a second parse.
    const urls = JSON.parse(items.json.rows[0].images as string) as string[];
    expect(urls).toHaveLength(5);
    expect(urls[0].startsWith(`${s.url}/prod-api/wms/image/file/`)).toBe(true);
    // Plain fetch is used in place of the manager's, so no token is sent.
    const res = await fetch(urls[0]);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect((await fetch(`${s.url}/prod-api/wms/image/file/missing-404.png`)).status).toBe(404);
  });

  it('answers search by picture out of score order, in the result shapes the screens read', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'q.jpg');
    const r = await manager('/wms/image/searchByImage', { method: 'POST', body: form });
    const hits = ((await r.json()) as { data: Row[] }).data;
    expect(hits).toHaveLength(3);
    expect(hits[0].score).toBeUndefined();
    // The hits come as 0.81, 0.93 and 0.64. The first has its figure in visualScore and no score,
    // so a screen has to read both and sort for itself.
    expect(hits[0].visualScore).toBe(0.81);
    expect(hits[1].skuCode).toBe('SKU-20240001');
    expect(hits[1].itemCode).toBe('WJ-1001');
    expect(hits[2].itemId).toBeUndefined();
  });

  it('adds an item alone, refuses a held code or a missing name, and takes its SKUs after', async () => {
    // The manager is looked up at each call, not when post is defined, and a third argument sends
    // the request as another user.
    const post = (path: string, body: unknown, as = manager) =>
      as(path, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ code: number; msg: string }>);
    const category = s.state.store.list('categories')[0];
    // The category id is turned into text because JSON.stringify throws on a BigInt and a plain
    // number would lose digits.
    const body = { spuCode: 'ZZ-9001', spuName: '单独新增的商品', categoryId: String(category.id), unit: '个', status: 1 };
    // This refusal and the keeper's below must store nothing, or the same code could not be added
    // two lines further down.
    expect(await post('/wms/spu', { ...body, spuName: '' })).toMatchObject({ code: 500, msg: '款号和商品名称不能为空' });
    expect((await post('/wms/spu', body, await signIn(s, 'demo_keeper'))).code).toBe(403);
    expect(await post('/wms/spu', body)).toMatchObject({ code: 200, msg: '新增成功' });
    const listed = (await get('/wms/spu/list?pageNum=1&pageSize=10&keywordCode=ZZ-9001')).json.rows as Row[];
    // The list counts the item's SKUs when it is asked, so a new item shows 0, and its category
    // name was filled in by the server from the id.
    expect(listed.map((r) => [r.spuName, r.skuCount, r.categoryName])).toEqual([['单独新增的商品', 0, category.categoryName]]);
    expect(await post('/wms/spu', body)).toMatchObject({ code: 500, msg: '款号 ZZ-9001 已存在' });
    const spu = s.state.store.list('spus').find((x) => x.spuCode === 'ZZ-9001')!;
    // The SKU is tied to the item by the id read from the store, and the list by spuId must then
    // find this SKU and no other.
    expect((await post('/wms/sku', { spuId: String(spu.id), skuCode: 'ZZ-9001-01', skuName: '单独新增的商品 红' })).code).toBe(200);
    expect((await get(`/wms/sku/list?pageSize=10&spuId=${String(spu.id)}`)).json.rows.map((r: Row) => r.skuCode)).toEqual(['ZZ-9001-01']);
  });
});
