// Shipments (outbound stock orders).
import { formEncode } from '../domain/encode';
import { del, get, path, post, put, q, withQuery, type Body, type Id, type Scalar } from '../domain/road';
import { stockOrderListQuery, type StockOrderListOptions } from './stockOrderList';

/**
 * Everything that goes stale when goods leave: the shipment itself, stock seen as board and as
 * plain list, its history, and the storage bins.
 */
const STOCK_OUT = [
  '/wms/shipmentOrder/list',
  '/wms/shipmentOrder',
  '/wms/inventory/boardList/item',
  '/wms/inventory/listNoPage',
  '/wms/inventoryHistory/list',
  '/wms/storageBin/listNoPage',
];

export type ShipmentListOptions = StockOrderListOptions;

export const shipmentApi = {
  /** Always the first page: callers ask for a page large enough for every row. */
  getShipmentList: (o: ShipmentListOptions) =>
    get('/wms/shipmentOrder/list', stockOrderListQuery(o)),
  // Passes the caller's keys through in their own order and adds no paging, unlike
  // getShipmentList. For example { keyword, pageSize: 50, claimed: true } ends in
  // &pageSize=50&claimed=true.
  searchShipmentOrders: (params: Readonly<Record<string, Scalar | boolean>>) => {
    const query = q();
    for (const [k, v] of Object.entries(params)) query.given(k, v);
    return get('/wms/shipmentOrder/list', query);
  },
  getShipmentDetail: (id: Id) => get(path`/wms/shipmentOrder/${id}`),
  generateShipmentNo: () => get('/wms/shipmentOrder/generate/no'),
  // The sales order paths are listed too, so an order read before the shipment was created is
  // fetched again.
  createShipment: (body: Body) =>
    post('/wms/shipmentOrder', body, ['/wms/shipmentOrder/list', '/wms/inventory/listNoPage', '/wms/salesOrder/list', '/wms/salesOrder']),
  // Differs from createShipment by '/wms/shipmentOrder': an existing shipment may have a cached
  // detail, a new one has none yet.
  updateShipment: (body: Body) =>
    put('/wms/shipmentOrder', body, [
      '/wms/shipmentOrder/list',
      '/wms/shipmentOrder',
      '/wms/inventory/listNoPage',
      '/wms/salesOrder/list',
      '/wms/salesOrder',
    ]),
  outboundShipment: (body: Body) => put('/wms/shipmentOrder/shipment', body, STOCK_OUT),
  // Claiming leaves stock alone in the cache; the shipment paths are the ones refreshed.
  claimShipment: (id: Id) => put(path`/wms/shipmentOrder/claim/${id}`, undefined, ['/wms/shipmentOrder/list', '/wms/shipmentOrder']),
  /** Voids a staged shipment; the reason travels form-encoded in the path ("reason=" when empty). */
  voidShipment: (id: Id, reason: string) =>
    del(withQuery(path`/wms/shipmentOrder/${id}`, [['reason', reason]], formEncode), [
      '/wms/shipmentOrder/list',
      '/wms/shipmentOrder',
      '/wms/inventory/listNoPage',
    ]),
  // The receipt id travels in the query and the body stays undefined. The receipt list is
  // refreshed along with the shipment list.
  createShipmentFromReceipt: (receiptId: Scalar) =>
    post(withQuery('/wms/shipmentOrder/createFromReceipt', [['receiptId', receiptId]]), undefined, [
      '/wms/shipmentOrder/list',
      '/wms/receiptOrder/list',
    ]),
  getRefundByShipment: (shipmentId: Id) => get(path`/wms/payment/refundByShipment/${shipmentId}`),
  // Copies the readonly list into a fresh array for the body. Of the cached reads, the payment
  // list is the one declared stale, not the shipments.
  batchShipmentRefund: (shipmentOrderIds: readonly Id[]) =>
    post('/wms/payment/batchShipmentRefund', { shipmentOrderIds: [...shipmentOrderIds] }, ['/wms/payment/list']),
};
