// Purchase orders, quick purchases, the purchase picture and supplier payments.
import { uploadLenient } from '../domain/multipart';
import { del, get, path, post, put, q, ttlUnless, type Body, type Id, type Scalar } from '../domain/road';

const LIST = ['/wms/purchaseOrder/list'];
const PAYMENT_WRITE = ['/wms/payment/list', '/wms/purchaseOrder/list'];

export interface PurchaseListOptions {
  pageSize: number;
  orderStatus?: number | null;
  orderNo?: string | null;
  /** Sent whenever given, also when empty. */
  merchantId?: Id | null;
  /** Sent whenever given, also when empty. */
  warehouseId?: Id | null;
  warehouseIds?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  orderType?: number | null;
  noCache?: boolean;
}

export const purchaseApi = {
  /** Always the first page. */
  getPurchaseList: (o: PurchaseListOptions) =>
    get(
      '/wms/purchaseOrder/list',
      q()
        .put('pageNum', '1')
        .put('pageSize', o.pageSize)
        .opt('orderStatus', o.orderStatus)
        .opt('orderNo', o.orderNo)
        .given('merchantId', o.merchantId)
        .given('warehouseId', o.warehouseId)
        .opt('warehouseIds', o.warehouseIds)
        .opt('startDate', o.startDate)
        .opt('endDate', o.endDate)
        .opt('orderType', o.orderType),
      ttlUnless(o.noCache, 180),
    ),
  getPurchaseDetail: (id: Id) => get(path`/wms/purchaseOrder/${id}`),
  generatePurchaseOrderNo: () => get('/wms/purchaseOrder/generateNo'),
  createPurchase: (body: Body) => post('/wms/purchaseOrder', body, LIST),
  updatePurchase: (body: Body) => put('/wms/purchaseOrder', body, LIST),
  /** A purchase and its goods receipt in one request. */
  quickReceipt: (body: Body) => post('/wms/purchaseOrder/quickReceipt', body, ['/wms/purchaseOrder/list', '/wms/receiptOrder/list']),
  getPurchaseRecords: (id: Id) => get(path`/wms/purchaseOrder/records/${id}`),
  getPurchaseReturnableInfo: (id: Id) => get(path`/wms/purchaseOrder/returnable/${id}`),
  invalidPurchase: (id: Id) => put(path`/wms/purchaseOrder/invalid/${id}`, undefined, LIST),
  getSupplierHistoryPrice: (merchantId: Scalar, skuIds: readonly Scalar[]) =>
    get('/wms/purchaseOrder/supplierHistoryPrice', q().put('merchantId', merchantId).ids('skuIds', skuIds)),
  /** Its server answers "code" 0 as well as 200 for a stored picture. */
  uploadPurchaseImage: (bytes: Uint8Array | Blob, fileName: string, code: string) =>
    uploadLenient('/wms/image/uploadItemImage', { bytes, fileName }, [
      ['itemCode', `PUR_${code}`],
      ['type', 'purchase'],
    ]),

  /** The list's date range (year-month-day) and payment number restrict it when given. */
  getPaymentList: (pageNum: number, supplierId?: Scalar | null, f: { beginTime?: string; endTime?: string; paymentNo?: string } = {}) =>
    get(
      '/wms/payment/list',
      q().put('pageNum', pageNum).put('pageSize', '20').given('supplierId', supplierId).put('paymentType', '1').opt('beginTime', f.beginTime).opt('endTime', f.endTime).opt('paymentNo', f.paymentNo),
    ),
  getPaymentDetail: (id: Id) => get(path`/wms/payment/${id}`),
  createPayment: (body: Body) => post('/wms/payment', body, PAYMENT_WRITE),
  /** The red reversal of a payment. */
  deletePayment: (id: Id) => del(path`/wms/payment/${id}`, PAYMENT_WRITE),
};
