/*
 * Checks what the sales API puts on the wire and what it reports back. The table pairs a call with
 * the request line expected of it, and rows for writes add the body and the cache prefixes where
 * there are any. The edge cases run outside the table: they install their own handler through the
 * shared Http transport, make one call, and look at the recorded URL, the result or the announced
 * prefixes. Because transport and cache are shared state, both are reset around these cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { describeOps, freshCache, ID, ID2, jsonAnswer, op, recordEvents, recordRequests, settleEvents } from '../domain/roadTestKit';
import { salesApi as S } from './sales';

/**
 * Written out here rather than imported from the API module, so the expectation does not silently
 * follow a change to the lists there.
 */
const ORDER_W = ['/wms/salesOrder/list', '/wms/inventory/listNoPage'];
const INVOICE_W = ['/wms/salesInvoice/list', '/wms/inventory/listNoPage', '/wms/inventoryHistory/list'];
/**
 * The same object is argument and expected body, so rows using it expect the body to arrive
 * unaltered.
 */
const body = { merchantId: ID, lines: [{ skuId: ID2, quantity: 2 }] };

// The first row shows what counts as absent for a filter: orderStatus 0 stays in the query,
// orderNo '' drops out. The excludeOrderId '' row shows the opposite treatment, a key sent with
// nothing after it.
describeOps('sales', S, [
  op('getSalesOrderList', () => S.getSalesOrderList({ pageNum: 3, orderStatus: 0, orderNo: '', warehouseId: ID, beginTime: '2025-03-01' }),
    `GET /wms/salesOrder/list?pageNum=3&pageSize=20&orderStatus=0&warehouseId=${ID}&beginTime=2025-03-01`),
  op('getSalesOrderDetail', () => S.getSalesOrderDetail(ID), `GET /wms/salesOrder/${ID}`),
  op('generateSalesOrderNo', () => S.generateSalesOrderNo(), 'GET /wms/salesOrder/generate/no'),
  op('createSalesOrder', () => S.createSalesOrder(body), 'POST /wms/salesOrder/create', { body, prefixes: ORDER_W }),
  op('draftSalesOrder', () => S.draftSalesOrder(body), 'POST /wms/salesOrder/draft', { body, prefixes: ORDER_W }),
  op('cancelSalesOrder', () => S.cancelSalesOrder(ID), `PUT /wms/salesOrder/cancel/${ID}`,
    { prefixes: ['/wms/salesOrder/list', '/wms/salesOrder', '/wms/inventory/listNoPage'] }),
  op('getRemainShipmentPreview', () => S.getRemainShipmentPreview(ID), `GET /wms/salesOrder/remainShipmentPreview/${ID}`),
  op('submitRemainShipment', () => S.submitRemainShipment(body), 'POST /wms/salesOrder/remainShipment', { body, prefixes: ORDER_W }),
  op('getHistoryPriceBatch', () => S.getHistoryPriceBatch(ID, [ID2, '8'], ''),
    `GET /wms/salesOrder/historyPriceBatch?merchantId=${ID}&skuIds=${ID2}%2C8&excludeOrderId=`),

  op('listSalesInvoice', () => S.listSalesInvoice({ pageNum: 1, invoiceStatus: 2, skuName: '青花瓷', sourceOrderId: ID, endTime: '' }),
    `GET /wms/salesInvoice/list?pageNum=1&pageSize=20&invoiceStatus=2&skuName=%E9%9D%92%E8%8A%B1%E7%93%B7&sourceOrderId=${ID}`),
  op('getSalesInvoice', () => S.getSalesInvoice(ID), `GET /wms/salesInvoice/${ID}`),
  op('generateSalesInvoiceNo', () => S.generateSalesInvoiceNo(), 'GET /wms/salesInvoice/generate/no'),
  op('createSalesInvoice', () => S.createSalesInvoice(body), 'POST /wms/salesInvoice', { body, prefixes: INVOICE_W }),
  op('reverseSalesInvoice', () => S.reverseSalesInvoice(ID, '  开错 '), `PUT /wms/salesInvoice/reverse/${ID}?reason=%E5%BC%80%E9%94%99`,
    { prefixes: INVOICE_W }),
  op('searchSalesOrdersForInvoice', () => S.searchSalesOrdersForInvoice(''), 'GET /wms/salesInvoice/salesOrder/search?keyword=&warehouseId='),

  op('createInvoiceShare', () => S.createInvoiceShare(ID), `POST /wms/invoice-share/create/${ID}`, { body: {} }),
  op('getInvoiceShareQrcode', () => S.getInvoiceShareQrcode(ID), `POST /wms/invoice-share/qrcode/${ID}`, { body: {} }),
  op('revokeInvoiceShare', () => S.revokeInvoiceShare(ID), `POST /wms/invoice-share/revoke/${ID}`, { body: {} }),
  op('getInvoiceShareState', () => S.getInvoiceShareState(ID), `GET /wms/invoice-share/state/${ID}`),
]);

describe('sales edge cases', () => {
  beforeEach(freshCache);
  // Runs after a failing case too, so its handler is not left in place for the next one.
  afterEach(() => Http.use(null));

  // Omitted arguments lose their key altogether, while '' in the table above keeps it. A reason of
  // three blanks trims to '' and ends up with the same URL as no reason.
  it.each([
    [() => S.reverseSalesInvoice(ID, '   '), `/wms/salesInvoice/reverse/${ID}`],
    [() => S.reverseSalesInvoice(ID), `/wms/salesInvoice/reverse/${ID}`],
    [() => S.searchSalesOrdersForInvoice(), '/wms/salesInvoice/salesOrder/search?keyword='],
    [() => S.getHistoryPriceBatch(7, ['1']), '/wms/salesOrder/historyPriceBatch?merchantId=7&skuIds=1'],
  ])('%#', async (call, url) => {
    const sent = recordRequests();
    await call();
    expect(sent[0].url).toBe(url);
  });

  it('a failed createSalesInvoice announces nothing', async () => {
    recordRequests(() => jsonAnswer({ code: 500, msg: '库存不足' }));
    const events = recordEvents();
    const r = await S.createSalesInvoice({});
    // Waiting before the recording stops matters: an event arriving late would otherwise be
    // missed, and the empty list below would prove nothing.
    await settleEvents();
    events.stop();
    // A refused request resolves with success false and the server's message; the await does not
    // throw.
    expect([r.success, r.msg]).toEqual([false, '库存不足']);
    expect(events.prefixes).toEqual([]);
  });
});
