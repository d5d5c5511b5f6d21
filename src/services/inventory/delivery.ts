// Deliveries to stores.
import { get, path, post, put, q, type Body, type Id } from '../domain/road';
import { STOCK_MOVED } from './check';

/**
 * The second prefix covers the cached details, whose paths continue it with an id.
 */
const DOC = ['/wms/storeDelivery/list', '/wms/storeDelivery'];

export const deliveryApi = {
  // A null or undefined status is left out of the query, while 0 is still sent, since opt drops
  // only null, undefined and empty text.
  getStoreDeliveryList: (orderStatus?: number | null) =>
    get('/wms/storeDelivery/list', q().put('pageNum', '1').put('pageSize', '999').opt('orderStatus', orderStatus), 180),
  /** The deliveries under a number, never from the cache: asked after a save whose answer never came. */
  findStoreDeliveries: (orderNo: string) => get('/wms/storeDelivery/list', q().put('pageNum', '1').put('pageSize', '999').put('orderNo', orderNo)),
  getStoreDeliveryDetail: (id: Id) => get(path`/wms/storeDelivery/${id}`, undefined, 300),
  // Without a lifetime the answer is not stored, so two calls can get two different numbers.
  generateStoreDeliveryNo: () => get('/wms/storeDelivery/generate/no'),
  // Only the list is dropped, unlike an update, which also drops the details.
  createStoreDelivery: (body: Body) => post('/wms/storeDelivery', body, ['/wms/storeDelivery/list']),
  updateStoreDelivery: (body: Body) => put('/wms/storeDelivery', body, DOC),
  submitStoreDelivery: (body: Body) => post('/wms/storeDelivery/submit', body, [...DOC, ...STOCK_MOVED]),
  /** Acceptance at the store. */
  receiveStoreDelivery: (body: Body) => post('/wms/storeDelivery/receive', body, [...DOC, ...STOCK_MOVED]),
  cancelStoreDelivery: (body: Body) => post('/wms/storeDelivery/cancel', body, DOC),
};
