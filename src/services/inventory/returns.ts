// Customer returns. None of these writes makes a cached list stale, receiving included.
import { get, path, post, put, q, withQuery, type Body, type Id, type Scalar } from '../domain/road';

/**
 * Filters for listReturnOrder. The two dates are Date objects and are cut to their local day
 * before sending, so a time of day has no influence on the result.
 */
export interface ReturnOrderListOptions {
  pageNum: number;
  orderStatus?: number | null;
  returnNo?: string | null;
  originalOrderNo?: string | null;
  customerId?: Id | null;
  warehouseId?: Id | null;
  returnCategory?: number | null;
  qualityResult?: number | null;
  refundStatus?: number | null;
  createTimeStart?: Date | null;
  createTimeEnd?: Date | null;
}

/**
 * Unlike the return list, this search lets the caller choose the page size.
 */
export interface ShipmentForReturnOptions {
  pageNum: number;
  pageSize: number;
  keyword?: string | null;
  warehouseId?: Id | null;
  merchantId?: Id | null;
}

/**
 * Pads to at least two digits: 3 becomes "03" and 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar day of a date in local time, as yyyy-MM-dd; the time of day is dropped. */
export function returnListDay(d: Date | null | undefined): string | undefined {
  // An invalid Date is an object and passes the first test, so its time is checked too; otherwise
  // the text would be "NaN-NaN-NaN".
  if (!d || Number.isNaN(d.getTime())) return undefined;
  // getMonth counts from 0, so March comes back as 2 and needs the 1 added. The local getters keep
  // the day the user picked, where toISOString could shift it by one.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export const returnsApi = {
  listReturnOrder: (o: ReturnOrderListOptions) =>
    get(
      '/wms/returnOrder/list',
      q()
        .put('pageNum', o.pageNum)
        .put('pageSize', '20')
        .opt('orderStatus', o.orderStatus)
        .opt('returnNo', o.returnNo)
        .opt('originalOrderNo', o.originalOrderNo)
        .opt('customerId', o.customerId)
        .opt('warehouseId', o.warehouseId)
        .opt('returnCategory', o.returnCategory)
        .opt('qualityResult', o.qualityResult)
        .opt('refundStatus', o.refundStatus)
        .opt('createTimeStart', returnListDay(o.createTimeStart))
        .opt('createTimeEnd', returnListDay(o.createTimeEnd)),
    ),
  getReturnOrder: (id: Id) => get(path`/wms/returnOrder/detail/${id}`),
  generateReturnNo: () => get('/wms/returnOrder/generateNo'),
  getReturnOrderInitData: () => get('/wms/returnOrder/initData'),
  // An empty keyword is left out, so the search then runs on the other filters alone.
  searchShipmentOrdersForReturn: (o: ShipmentForReturnOptions) =>
    get(
      '/wms/returnOrder/searchShipmentOrder',
      q()
        .put('dimension', '2')
        .put('pageNum', o.pageNum)
        .put('pageSize', o.pageSize)
        .opt('keyword', o.keyword)
        .opt('warehouseId', o.warehouseId)
        .opt('merchantId', o.merchantId),
    ),
  // The original order is always sent. The return order's id is added only when given, and null
  // leaves it out.
  getReturnableItems: (originalOrderId: Scalar, returnOrderId?: Scalar | null) =>
    get('/wms/returnOrder/returnableItems', q().put('originalOrderId', originalOrderId).given('returnOrderId', returnOrderId)),
  saveReturnOrderDraft: (body: Body) => post('/wms/returnOrder/draft', body),
  /** Confirms a new return (no id) or a saved draft (its id). */
  confirmReturnOrder: (id: Id | null | undefined, body: Body) =>
    post(withQuery('/wms/returnOrder/confirm', [['id', id ?? undefined]]), body),
  cancelReturnOrder: (id: Id) => put(path`/wms/returnOrder/cancel/${id}`),
  // The method goes in the query, as in "?refundMethod=3"; the two undefined arguments keep the
  // places of the body and the stale list paths.
  reApplyReturnRefund: (id: Id, refundMethod: number) =>
    put(path`/wms/returnOrder/reApplyRefund/${id}`, undefined, undefined, q().put('refundMethod', refundMethod)),
  // Takes the id in the path, whereas confirmReturnOrder sends it in the query.
  startReceipt: (id: Id, body: Body) => post(path`/wms/returnOrder/startReceipt/${id}`, body),
};
