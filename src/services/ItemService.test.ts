import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, TimeoutError } from '../platform/http';
import { ApiService } from './ApiService';
import { CacheService } from './CacheService';
import { ItemService as S } from './ItemService';
import { describeOps, freshCache, ID, ID2, jsonAnswer, op, recordRequests, type Sent } from './domain/roadTestKit';

const SKU_W = ['/wms/sku/list', '/wms/spu'];
const MERCHANT_W = ['/wms/merchant/listNoPage', '/wms/merchant/list'];
const body = { name: '青花瓷盘', id: ID };

describeOps(
  'ItemService',
  S,
  [
    op('getSpuList', () => S.getSpuList({ pageNum: 2, pageSize: 20, keywordName: '', keywordCode: 'A01', status: 1, spuId: ID }),
      `GET /wms/spu/list?pageNum=2&pageSize=20&keywordCode=A01&status=1&id=${ID}`, { ttl: 180 }),
    op('getSpuDetail', () => S.getSpuDetail(ID), `GET /wms/spu/list?id=${ID}`),
    op('addSpu', () => S.addSpu(body), 'POST /wms/spu', { body, prefixes: ['/wms/spu/list'] }),
    op('addSpuWithSkus', () => S.addSpuWithSkus(body), 'POST /wms/spu/withSkus', { body, prefixes: ['/wms/spu/list'] }),
    op('updateSpu', () => S.updateSpu(body), 'PUT /wms/spu', { body, prefixes: ['/wms/spu/list', '/wms/spu', '/wms/sku/list'] }),
    op('generateSpuCode', () => S.generateSpuCode(ID), `GET /wms/spu/generateCode?categoryId=${ID}`),
    op('regenerateSpuCode', () => S.regenerateSpuCode(ID, ID2), `PUT /wms/spu/regenerateCode?spuId=${ID}&categoryId=${ID2}`,
      { prefixes: ['/wms/spu/list', '/wms/spu'] }),

    op('getSkuList', () => S.getSkuList(50, ID), `GET /wms/sku/list?pageSize=50&spuId=${ID}`, { ttl: 180 }),
    op('getSkuListBySpuIds', () => S.getSkuListBySpuIds([ID, ID2, '7']), `GET /wms/sku/list?pageSize=9999&spuIds=${ID}%2C${ID2}%2C7`),
    op('getSkuByCode', () => S.getSkuByCode('SKU-001'), 'GET /wms/sku/list?skuCode=SKU-001&pageSize=1'),
    op('getSkuDetail', () => S.getSkuDetail('SKU-001'), 'GET /wms/sku/list?skuCode=SKU-001'),
    op('searchSkus', () => S.searchSkus(' 黄瓜 '), 'GET /wms/sku/list?pageSize=1000&keyword=%E9%BB%84%E7%93%9C'),
    op('getSkuByBarcode', () => S.getSkuByBarcode('6901234567892'), 'GET /wms/sku/listNoPage?barcode=6901234567892'),
    op('addSku', () => S.addSku(body), 'POST /wms/sku', { body, prefixes: SKU_W }),
    op('updateSku', () => S.updateSku(body), 'PUT /wms/sku', { body, prefixes: SKU_W }),
    op('deleteSku', () => S.deleteSku(ID), `DELETE /wms/sku/${ID}`, { prefixes: SKU_W }),
    op('getSkuSalesInboundTrace', () => S.getSkuSalesInboundTrace(ID, 1, 3, 2),
      `GET /wms/skuTrace/salesInboundTrace?skuId=${ID}&inboundPageNum=1&inboundPageSize=20&salesPageNum=2&salesPageSize=20&otherPageNum=3&otherPageSize=20`),

    op('getCategoryList', () => S.getCategoryList(), 'GET /wms/tenant-category/list', { ttl: 1800 }),
    op('addTenantCategory', () => S.addTenantCategory(body), 'POST /wms/tenant-category', { body, prefixes: ['/wms/tenant-category/list'] }),
    op('updateTenantCategory', () => S.updateTenantCategory(body), 'PUT /wms/tenant-category', { body, prefixes: ['/wms/tenant-category/list'] }),
    op('deleteTenantCategory', () => S.deleteTenantCategory(ID), `DELETE /wms/tenant-category/${ID}`, { prefixes: ['/wms/tenant-category/list'] }),
    op('getAttributesByCategory', () => S.getAttributesByCategory(ID), `GET /wms/tenant-attribute/byCategory/${ID}`, { ttl: 1800 }),
    op('addTenantAttribute', () => S.addTenantAttribute(body), 'POST /wms/tenant-attribute', { body, prefixes: ['/wms/tenant-attribute/byCategory'] }),
    op('updateTenantAttribute', () => S.updateTenantAttribute(body), 'PUT /wms/tenant-attribute', { body, prefixes: ['/wms/tenant-attribute/byCategory'] }),
    op('deleteTenantAttribute', () => S.deleteTenantAttribute(12), 'DELETE /wms/tenant-attribute/12', { prefixes: ['/wms/tenant-attribute/byCategory'] }),

    op('getMerchantList', () => S.getMerchantList('华联', 1), 'GET /wms/merchant/list?pageNum=1&pageSize=999&merchantName=%E5%8D%8E%E8%81%94&merchantType=1', { ttl: 600 }),
    op('getSupplierList', () => S.getSupplierList(), 'GET /wms/merchant/listNoPage?merchantType=2', { ttl: 600 }),
    op('getCustomerList', () => S.getCustomerList('万家'), 'GET /wms/merchant/listNoPage?merchantType=1&merchantName=%E4%B8%87%E5%AE%B6', { ttl: 600 }),
    op('getSupplierDetail', () => S.getSupplierDetail(ID), `GET /wms/merchant/${ID}`, { ttl: 300 }),
    op('getFinanceSummary', () => S.getFinanceSummary(ID), `GET /wms/merchant/${ID}/finance`),
    op('getBatchFinance', () => S.getBatchFinance([ID, ID2]), 'POST /wms/merchant/batchFinance', { body: [ID, ID2] }),
    op('addMerchant', () => S.addMerchant(body), 'POST /wms/merchant', { body, prefixes: MERCHANT_W }),
    op('updateMerchant', () => S.updateMerchant(body), 'PUT /wms/merchant', { body, prefixes: MERCHANT_W }),
  ],
  ['uploadItemImageBytes', 'uploadReceiptImage', 'searchByImage'],
);

describe('ItemService reads', () => {
  let sent: Sent[];
  beforeEach(async () => {
    await freshCache();
  });
  afterEach(() => Http.use(null));

  it.each([
    [() => S.getSpuList({ pageNum: 1, pageSize: 20, keywordName: '', includeDefective: false }), 'GET /wms/spu/list?pageNum=1&pageSize=20'],
    [() => S.getSpuList({ pageNum: 1, pageSize: 20, includeDefective: true }), 'GET /wms/spu/list?pageNum=1&pageSize=20&includeDefective=true'],
    [() => S.getSkuListBySpuIds(['3'], true), 'GET /wms/sku/list?pageSize=9999&spuIds=3&includeDefective=true'],
    [() => S.getSupplierList('', '1'), 'GET /wms/merchant/listNoPage?merchantType=1'],
    [() => S.getMerchantList(undefined, 2), 'GET /wms/merchant/list?pageNum=1&pageSize=999&merchantType=2'],
  ])('sends the notation: %#', async (call, request) => {
    sent = recordRequests();
    await call();
    expect(`${sent[0].method} ${sent[0].url}`).toBe(request);
  });

  it('getSpuList with noCache goes to the network and stores nothing', async () => {
    sent = recordRequests();
    await S.getSpuList({ pageNum: 1, pageSize: 20 });
    await S.getSpuList({ pageNum: 1, pageSize: 20 });
    expect(sent).toHaveLength(1);
    const set = vi.spyOn(CacheService, 'set');
    await S.getSpuList({ pageNum: 1, pageSize: 20, noCache: true });
    expect(sent).toHaveLength(2);
    expect(set).not.toHaveBeenCalled();
  });

  it('getAttributesByCategory goes to the network again after an attribute is added', async () => {
    sent = recordRequests();
    await S.getAttributesByCategory('9');
    await S.getAttributesByCategory('9');
    expect(sent).toHaveLength(1);
    await S.addTenantAttribute({ attrKey: 'color' });
    await S.getAttributesByCategory('9');
    expect(sent.map((s) => s.url)).toEqual(['/wms/tenant-attribute/byCategory/9', '/wms/tenant-attribute', '/wms/tenant-attribute/byCategory/9']);
  });
});

describe('shaped detail reads', () => {
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  const cases = [
    ['getSpuDetail', () => S.getSpuDetail(ID), 'SPU not found'],
    ['getSkuDetail', () => S.getSkuDetail('SKU-1'), 'SKU not found'],
  ] as const;

  it.each(cases)('%s hands back the first row', async (_n, call) => {
    recordRequests(() => jsonAnswer({ code: 200, data: { rows: [{ id: ID, name: '甲' }, { id: ID2 }], total: 2 } }));
    const r = await call();
    expect([r.success, r.code, r.msg, r.data]).toEqual([true, 200, null, { id: ID, name: '甲' }]);
  });

  it.each(cases)('%s reads a bare list too', async (_n, call) => {
    recordRequests(() => jsonAnswer({ code: 200, data: [{ id: ID2 }] }));
    expect((await call()).data).toEqual({ id: ID2 });
  });

  it.each(cases)('%s without rows fails with code 200 and its message', async (_n, call, msg) => {
    recordRequests(() => jsonAnswer({ code: 200, data: { rows: [], total: 0 } }));
    const r = await call();
    expect([r.success, r.code, r.msg, r.data]).toEqual([false, 200, msg, null]);
  });

  it.each(cases)('%s passes other answers on unchanged', async (_n, call) => {
    recordRequests(() => jsonAnswer({ code: 200, data: { total: 0 } }));
    expect((await call()).data).toEqual({ total: 0 });
    recordRequests(() => jsonAnswer({ code: 500, msg: '服务繁忙' }));
    const failed = await call();
    expect([failed.success, failed.code, failed.msg]).toEqual([false, 500, '服务繁忙']);
  });
});

describe('image uploads', () => {
  let sent: Sent[];
  beforeEach(() => {
    ApiService.token = 'tok';
    sent = recordRequests(() => jsonAnswer({ code: 200, data: { url: 'https://img.example.com/a.jpg' } }));
  });
  afterEach(() => {
    Http.use(null);
    ApiService.token = null;
    vi.useRealTimers();
  });

  const bytes = new Uint8Array([0xff, 0xd8, 0xff]);

  async function formOf(s: Sent) {
    const form = s.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    const entries = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]);
    return entries;
  }

  it.each([
    [() => S.uploadItemImageBytes(bytes, 'a.jpg', 'SPU001', 'spu'), '/wms/image/uploadItemImage', [['file', 'file:a.jpg'], ['itemCode', 'SPU001'], ['type', 'spu']]],
    [() => S.uploadReceiptImage(bytes, 'r.png', 'MV2025'), '/wms/image/uploadItemImage', [['file', 'file:r.png'], ['itemCode', 'MOV_MV2025'], ['type', 'receipt']]],
    [() => S.searchByImage('q.jpg', bytes), '/wms/image/searchByImage', [['file', 'file:q.jpg']]],
  ])('posts the file first, then the fields: %#', async (call, url, entries) => {
    const r = await call();
    expect(r.success).toBe(true);
    expect(r.data).toEqual({ url: 'https://img.example.com/a.jpg' });
    expect(sent).toHaveLength(1);
    expect([sent[0].method, sent[0].url]).toEqual(['POST', url]);
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok' });
    expect(await formOf(sent[0])).toEqual(entries);
  });

  it('sends no Authorization without a token and does not renew on 401', async () => {
    ApiService.token = null;
    const renew = vi.fn(async () => true);
    ApiService.onRefreshToken = renew;
    recordRequests(() => jsonAnswer({ code: 401, msg: '认证失败' }));
    const r = await S.searchByImage('q.jpg', bytes);
    ApiService.onRefreshToken = null;
    expect([r.success, r.code, r.msg]).toEqual([false, 401, '认证失败']);
    expect(renew).not.toHaveBeenCalled();
  });

  it.each([
    [new TimeoutError(), '请求超时，请检查网络'],
    [new TypeError('Failed to fetch'), '网络连接失败'],
    [new Error('磁盘已满'), '操作失败: 磁盘已满'],
  ])('a failure gives an unsuccessful answer: %s', async (err, msg) => {
    Http.use(async () => {
      throw err;
    });
    const r = await S.uploadItemImageBytes(bytes, 'a.jpg', 'X', 'sku');
    expect([r.success, r.code, r.msg]).toEqual([false, 200, msg]);
  });

  it('gives up after 60 s without an answer', async () => {
    vi.useFakeTimers();
    Http.use(() => new Promise(() => undefined));
    const pending = S.uploadItemImageBytes(bytes, 'a.jpg', 'X', 'sku');
    await vi.advanceTimersByTimeAsync(59_999);
    let done = false;
    void pending.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).msg).toBe('请求超时，请检查网络');
  });
});
