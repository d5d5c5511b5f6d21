// Stock counts.
import { get, path, post, put, q, type Body, type Id } from '../domain/road';

export interface DocListOptions {
  orderStatus?: number | null;
  beginTime?: string | null;
  endTime?: string | null;
  orderNo?: string | null;
}

/** One page of 999 rows of an internal document list. */
export function docList(o: DocListOptions) {
  return q()
    .put('pageNum', '1')
    .put('pageSize', '999')
    .opt('orderStatus', o.orderStatus)
    .opt('orderNo', o.orderNo)
    .opt('beginTime', o.beginTime)
    .opt('endTime', o.endTime);
}

/** What receiving goods makes stale besides the document itself. */
export const STOCK_MOVED = [
  '/wms/inventory/boardList/item',
  '/wms/inventory/listNoPage',
  '/wms/inventoryHistory/list',
  '/wms/storageBin/listNoPage',
];

export const checkApi = {
  getCheckList: (o: DocListOptions = {}) => get('/wms/checkOrder/list', docList(o)),
  getCheckOrder: (id: Id) => get(path`/wms/checkOrder/${id}`, undefined, 300),
  generateCheckNo: () => get('/wms/checkOrder/generate/no'),
  createCheck: (body: Body) => post('/wms/checkOrder', body, ['/wms/checkOrder/list']),
  /** Saving and voiding alike, by the status in the body. */
  updateCheck: (body: Body) => put('/wms/checkOrder', body, ['/wms/checkOrder/list', '/wms/checkOrder']),
  /** Completes the count; the server books the differences. */
  submitCheck: (body: Body) =>
    post('/wms/checkOrder/check', body, [
      '/wms/checkOrder/list',
      '/wms/checkOrder',
      '/wms/inventory/boardList/item',
      '/wms/inventory/listNoPage',
      '/wms/inventoryHistory/list',
    ]),
};
