/*
 * Pins the requests of the shipment API. The table checks method, URL, body and stale prefixes
 * call by call, while the cases after it concentrate on how the void request encodes its id and
 * reason. Those cases record real calls through the shared Http transport, which is why cache and
 * handler are reset around them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../../platform/http';
import { describeOps, freshCache, ID, ID2, op, recordRequests } from '../domain/roadTestKit';
import { shipmentApi as S } from './shipment';

/**
 * Serves as argument and expected body alike for create, update and outbound.
 */
const body = { id: ID, orderStatus: 2 };

// The prefix lists differ by operation on purpose of the test: create omits '/wms/shipmentOrder',
// update includes it, and outbound adds the board, history and storage bin paths. In the void row
// the trailing blank of the reason survives as '+', since this reason is not trimmed.
describeOps('shipment', S, [
  op('getShipmentList', () => S.getShipmentList({ pageSize: 999, orderStatus: 1, optType: 2, orderNo: 'CK2025', sourceOrderNo: '', endTime: '2025-03-31' }),
    'GET /wms/shipmentOrder/list?pageNum=1&pageSize=999&orderStatus=1&optType=2&orderNo=CK2025&endTime=2025-03-31'),
  op('searchShipmentOrders', () => S.searchShipmentOrders({ keyword: '华联', pageSize: 50, claimed: true }),
    'GET /wms/shipmentOrder/list?keyword=%E5%8D%8E%E8%81%94&pageSize=50&claimed=true'),
  op('getShipmentDetail', () => S.getShipmentDetail(ID), `GET /wms/shipmentOrder/${ID}`),
  op('generateShipmentNo', () => S.generateShipmentNo(), 'GET /wms/shipmentOrder/generate/no'),
  op('createShipment', () => S.createShipment(body), 'POST /wms/shipmentOrder',
    { body, prefixes: ['/wms/shipmentOrder/list', '/wms/inventory/listNoPage', '/wms/salesOrder/list', '/wms/salesOrder'] }),
  op('updateShipment', () => S.updateShipment(body), 'PUT /wms/shipmentOrder',
    { body, prefixes: ['/wms/shipmentOrder/list', '/wms/shipmentOrder', '/wms/inventory/listNoPage', '/wms/salesOrder/list', '/wms/salesOrder'] }),
  op('outboundShipment', () => S.outboundShipment(body), 'PUT /wms/shipmentOrder/shipment', {
    body,
    prefixes: ['/wms/shipmentOrder/list', '/wms/shipmentOrder', '/wms/inventory/boardList/item', '/wms/inventory/listNoPage', '/wms/inventoryHistory/list', '/wms/storageBin/listNoPage'],
  }),
  op('claimShipment', () => S.claimShipment(ID), `PUT /wms/shipmentOrder/claim/${ID}`, { prefixes: ['/wms/shipmentOrder/list', '/wms/shipmentOrder'] }),
  op('voidShipment', () => S.voidShipment(ID, '客户取消 '), `DELETE /wms/shipmentOrder/${ID}?reason=%E5%AE%A2%E6%88%B7%E5%8F%96%E6%B6%88+`,
    { prefixes: ['/wms/shipmentOrder/list', '/wms/shipmentOrder', '/wms/inventory/listNoPage'] }),
  op('createShipmentFromReceipt', () => S.createShipmentFromReceipt(ID), `POST /wms/shipmentOrder/createFromReceipt?receiptId=${ID}`,
    { prefixes: ['/wms/shipmentOrder/list', '/wms/receiptOrder/list'] }),
  op('getRefundByShipment', () => S.getRefundByShipment(ID), `GET /wms/payment/refundByShipment/${ID}`),
  op('batchShipmentRefund', () => S.batchShipmentRefund([ID, ID2]), 'POST /wms/payment/batchShipmentRefund',
    { body: { shipmentOrderIds: [ID, ID2] }, prefixes: ['/wms/payment/list'] }),
]);

describe('shipment edge cases', () => {
  beforeEach(freshCache);
  afterEach(() => Http.use(null));

  // Traces the two encodings in one URL. In the reason, '*' becomes %2A, a blank becomes '+' and
  // '&' becomes %26; in the id, '/' becomes %2F and '?' becomes %3F, so the id stays one segment.
  // An empty reason still sends its key.
  it.each([
    [() => S.voidShipment(ID, ''), `/wms/shipmentOrder/${ID}?reason=`],
    [() => S.voidShipment(ID, '货损*2 a&b'), `/wms/shipmentOrder/${ID}?reason=%E8%B4%A7%E6%8D%9F%2A2+a%26b`],
    [() => S.voidShipment('1/../x?y', 'r'), '/wms/shipmentOrder/1%2F..%2Fx%3Fy?reason=r'],
  ])('%#', async (call, url) => {
    const sent = recordRequests();
    await call();
    // Comparing the whole list of URLs also proves that exactly one request went out.
    expect(sent.map((s) => s.url)).toEqual([url]);
  });
});
