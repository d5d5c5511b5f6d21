/*
 * Checks the purchase and supplier payment calls, from the request line down to how an upload
 * answer is decoded. A describeOps table covers the plain calls, and separate suites cover
 * optional payment filters, caching of the purchase list and the picture upload. Tests replace the
 * transport through recordRequests or Http.use and clear it afterwards; the cache is emptied
 * before the read tests, because their request counts depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, type HttpResponse } from '../../platform/http';
import { ApiService } from '../ApiService';
import { CacheService } from '../CacheService';
import { describeOps, freshCache, ID, ID2, jsonAnswer, op, recordRequests } from '../domain/roadTestKit';
import { purchaseApi as S } from './purchase';

const body = { merchantId: ID, lines: [] };
/**
 * Payment writes must name the purchase list as well as their own, since that list is the one
 * cached for 180.
 */
const PAY = ['/wms/payment/list', '/wms/purchaseOrder/list'];

// The first row pins how empty filters differ: merchantId is sent as "merchantId=", while the
// empty warehouseIds disappears from the query.
describeOps(
  'purchase',
  S,
  [
    op('getPurchaseList', () => S.getPurchaseList({ pageSize: 999, orderStatus: 1, merchantId: '', warehouseId: ID, warehouseIds: '', startDate: '2025-03-01', orderType: 2 }),
      `GET /wms/purchaseOrder/list?pageNum=1&pageSize=999&orderStatus=1&merchantId=&warehouseId=${ID}&startDate=2025-03-01&orderType=2`, { ttl: 180 }),
    op('getPurchaseDetail', () => S.getPurchaseDetail(ID), `GET /wms/purchaseOrder/${ID}`),
    op('generatePurchaseOrderNo', () => S.generatePurchaseOrderNo(), 'GET /wms/purchaseOrder/generateNo'),
    op('createPurchase', () => S.createPurchase(body), 'POST /wms/purchaseOrder', { body, prefixes: ['/wms/purchaseOrder/list'] }),
    op('updatePurchase', () => S.updatePurchase(body), 'PUT /wms/purchaseOrder', { body, prefixes: ['/wms/purchaseOrder/list'] }),
    op('quickReceipt', () => S.quickReceipt(body), 'POST /wms/purchaseOrder/quickReceipt', { body, prefixes: ['/wms/purchaseOrder/list', '/wms/receiptOrder/list'] }),
    op('getPurchaseRecords', () => S.getPurchaseRecords(ID), `GET /wms/purchaseOrder/records/${ID}`),
    op('getPurchaseReturnableInfo', () => S.getPurchaseReturnableInfo(ID), `GET /wms/purchaseOrder/returnable/${ID}`),
    op('invalidPurchase', () => S.invalidPurchase(ID), `PUT /wms/purchaseOrder/invalid/${ID}`, { prefixes: ['/wms/purchaseOrder/list'] }),
    op('getSupplierHistoryPrice', () => S.getSupplierHistoryPrice(ID, [ID2]), `GET /wms/purchaseOrder/supplierHistoryPrice?merchantId=${ID}&skuIds=${ID2}`),
    op('getPaymentList', () => S.getPaymentList(2, ID), `GET /wms/payment/list?pageNum=2&pageSize=20&supplierId=${ID}&paymentType=1`),
    op('getPaymentDetail', () => S.getPaymentDetail(ID), `GET /wms/payment/${ID}`),
    op('createPayment', () => S.createPayment(body), 'POST /wms/payment', { body, prefixes: PAY }),
    op('deletePayment', () => S.deletePayment(ID), `DELETE /wms/payment/${ID}`, { prefixes: PAY }),
  ],
  ['uploadPurchaseImage'],
);

describe('purchase reads', () => {
  // Without an empty cache, a purchase list stored by one test would answer the first read of the
  // next, and the counts of sent requests would be wrong.
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  it('getPaymentList sends paymentType=1 without a supplier too', async () => {
    const sent = recordRequests();
    await S.getPaymentList(1);
    expect(sent[0].url).toBe('/wms/payment/list?pageNum=1&pageSize=20&paymentType=1');
  });

  it('getPaymentList sends the date range and the payment number when given, never an empty one', async () => {
    const sent = recordRequests();
    await S.getPaymentList(1, null, { beginTime: '2026-03-01', endTime: '2026-03-07', paymentNo: 'FK01' });
    // A range of one day keeps both dates, and the empty payment number is left out completely.
    await S.getPaymentList(1, null, { beginTime: '2026-03-01', endTime: '2026-03-01', paymentNo: '' });
    expect(sent.map((r) => r.url)).toEqual([
      '/wms/payment/list?pageNum=1&pageSize=20&paymentType=1&beginTime=2026-03-01&endTime=2026-03-07&paymentNo=FK01',
      '/wms/payment/list?pageNum=1&pageSize=20&paymentType=1&beginTime=2026-03-01&endTime=2026-03-01',
    ]);
  });

  it('getPurchaseList with noCache goes to the network and stores nothing', async () => {
    const sent = recordRequests();
    await S.getPurchaseList({ pageSize: 20 });
    await S.getPurchaseList({ pageSize: 20 });
    // Two equal reads give one request, so the second was answered from the cache.
    expect(sent).toHaveLength(1);
    // The spy starts only after the first read has stored its entry, so it watches the noCache
    // read alone.
    const set = vi.spyOn(CacheService, 'set');
    await S.getPurchaseList({ pageSize: 20, noCache: true });
    // The stored entry is still there, yet a second request goes out: noCache skips reading the
    // cache as well as writing it.
    expect(sent).toHaveLength(2);
    expect(set).not.toHaveBeenCalled();
  });

  it('a payment makes the purchase list stale', async () => {
    const sent = recordRequests();
    await S.getPurchaseList({ pageSize: 20 });
    await S.deletePayment(ID);
    await S.getPurchaseList({ pageSize: 20 });
    // If deletePayment did not name the purchase list, the last read would come from the cache and
    // the final GET would be missing.
    expect(sent.map((s) => s.method)).toEqual(['GET', 'DELETE', 'GET']);
  });
});

describe('uploadPurchaseImage', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // The content type defaults to text/plain, so the JSON rows below also show that decoding
  // doesn't depend on a JSON content type.
  const text = (t: string, contentType = 'text/plain'): HttpResponse => ({ status: 200, contentType, body: new TextEncoder().encode(t) });
  afterEach(() => {
    Http.use(null);
    ApiService.token = null;
  });

  it('posts the file, itemCode "PUR_"+code and type "purchase" with only the token header', async () => {
    ApiService.token = 'tok';
    const sent = recordRequests(() => jsonAnswer({ code: 200, data: 'https://img/p.jpg' }));
    const r = await S.uploadPurchaseImage(bytes, 'p.jpg', 'CG2025001');
    expect([r.success, r.code, r.data]).toEqual([true, 200, 'https://img/p.jpg']);
    // The whole header object is compared, so a Content-Type set by hand would fail here. A
    // multipart body needs a boundary in that header, which is added when the form is sent.
    expect([sent[0].method, sent[0].url, sent[0].headers]).toEqual(['POST', '/wms/image/uploadItemImage', { Authorization: 'Bearer tok' }]);
    const form = sent[0].body as FormData;
    // The keys are compared in order, so the file has to be appended first.
    expect([...form.keys()]).toEqual(['file', 'itemCode', 'type']);
    expect([form.get('itemCode'), form.get('type'), (form.get('file') as File).name]).toEqual(['PUR_CG2025001', 'purchase', 'p.jpg']);
  });

  // Success hangs on the code inside the answer: 0 and 200 both pass, even under HTTP status 500
  // in the fifth row. A failure shows the server's msg if there is one and a default text
  // otherwise. An HTML page and a JSON array without a code are failures too, not exceptions.
  it.each([
    [text('{"code":0,"data":"u/1.jpg"}'), true, 'u/1.jpg', null],
    [text('{"code":200,"data":{"url":"x"}}'), true, { url: 'x' }, null],
    [text('{"code":500}'), false, null, '上传失败'],
    [text('{"code":500,"msg":"文件过大"}'), false, null, '文件过大'],
    [{ ...text('{"code":0,"data":"ok"}'), status: 500 }, true, 'ok', null],
    [text('<html>bad gateway</html>'), false, null, expect.stringMatching(/^上传失败/)],
    [text('[1]'), false, null, '上传失败'],
  ])('decodes its own answer: %#', async (res, success, data, msg) => {
    Http.use(async () => res);
    const r = await S.uploadPurchaseImage(bytes, 'p.jpg', 'C1');
    // The answer's code is 200 in every row, failures included, so callers have to test success
    // and never the code.
    expect(r.code).toBe(200);
    expect([r.success, r.data, r.msg]).toEqual([success, data, msg]);
  });

  // A thrown transport error is turned into an answer with its own message, so the upload promise
  // resolves and the caller needs no catch for it.
  it('a transport failure gives an unsuccessful answer', async () => {
    Http.use(async () => {
      throw new TypeError('Failed to fetch');
    });
    const r = await S.uploadPurchaseImage(bytes, 'p.jpg', 'C1');
    expect([r.success, r.code, r.msg]).toEqual([false, 200, '网络连接失败']);
  });
});
