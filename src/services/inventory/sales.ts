// Sales orders, sales invoices and the sharing of an invoice for signature.
import { get, path, post, put, q, type Body, type Id, type Scalar } from '../domain/road';

/**
 * Path prefixes whose cached answers go stale once an order write succeeds. The path of a single
 * order is not among them; cancelSalesOrder adds it itself.
 */
const ORDER_WRITE = ['/wms/salesOrder/list', '/wms/inventory/listNoPage'];
/**
 * Includes the inventory history, so that both stock and its history are read anew after an
 * invoice is created or reversed.
 */
const INVOICE_WRITE = ['/wms/salesInvoice/list', '/wms/inventory/listNoPage', '/wms/inventoryHistory/list'];

/**
 * A filter that is missing or '' is left out of the query, but 0 is a real value: orderStatus 0
 * goes out as orderStatus=0.
 */
export interface SalesOrderListOptions {
  pageNum: number;
  orderStatus?: number | null;
  orderNo?: string | null;
  merchantId?: Id | null;
  warehouseId?: Id | null;
  beginTime?: string | null;
  endTime?: string | null;
}

/**
 * The source order can be given by number or by id; the two are independent filters and are both
 * sent when both are set.
 */
export interface SalesInvoiceListOptions {
  pageNum: number;
  invoiceStatus?: number | null;
  invoiceNo?: string | null;
  merchantId?: Id | null;
  warehouseId?: Id | null;
  sourceType?: number | null;
  paymentStatus?: number | null;
  sourceOrderNo?: string | null;
  skuName?: string | null;
  beginTime?: string | null;
  endTime?: string | null;
  sourceOrderId?: Id | null;
}

/**
 * Reads hand a path and query to get. Writes may pass a list of prefixes, which is announced on
 * success; a refused createSalesInvoice announces nothing.
 */
export const salesApi = {
  // The page size is fixed at 20, so callers can choose the page but not its length. The chain
  // order is the key order in the URL, which the tests compare as one string.
  getSalesOrderList: (o: SalesOrderListOptions) =>
    get(
      '/wms/salesOrder/list',
      q()
        .put('pageNum', o.pageNum)
        .put('pageSize', '20')
        .opt('orderStatus', o.orderStatus)
        .opt('orderNo', o.orderNo)
        .opt('merchantId', o.merchantId)
        .opt('warehouseId', o.warehouseId)
        .opt('beginTime', o.beginTime)
        .opt('endTime', o.endTime),
    ),
  // The path tag encodes the id as a single segment, so a '/' or '?' inside it cannot change the
  // route.
  getSalesOrderDetail: (id: Id) => get(path`/wms/salesOrder/${id}`),
  generateSalesOrderNo: () => get('/wms/salesOrder/generate/no'),
  createSalesOrder: (body: Body) => post('/wms/salesOrder/create', body, ORDER_WRITE),
  draftSalesOrder: (body: Body) => post('/wms/salesOrder/draft', body, ORDER_WRITE),
  // Cancelling changes an order that may already have been read, so '/wms/salesOrder' is listed as
  // well as the two lists. The body is undefined because the id in the path says it all.
  cancelSalesOrder: (id: Id) =>
    put(path`/wms/salesOrder/cancel/${id}`, undefined, ['/wms/salesOrder/list', '/wms/salesOrder', '/wms/inventory/listNoPage']),
  getRemainShipmentPreview: (id: Id) => get(path`/wms/salesOrder/remainShipmentPreview/${id}`),
  submitRemainShipment: (body: Body) => post('/wms/salesOrder/remainShipment', body, ORDER_WRITE),
  /** The customer's earlier prices of the SKUs, leaving out the order being edited. */
  getHistoryPriceBatch: (merchantId: Scalar, skuIds: readonly Scalar[], excludeOrderId?: Scalar | null) =>
    get(
      '/wms/salesOrder/historyPriceBatch',
      q().put('merchantId', merchantId).ids('skuIds', skuIds).given('excludeOrderId', excludeOrderId),
    ),

  listSalesInvoice: (o: SalesInvoiceListOptions) =>
    get(
      '/wms/salesInvoice/list',
      q()
        .put('pageNum', o.pageNum)
        .put('pageSize', '20')
        .opt('invoiceStatus', o.invoiceStatus)
        .opt('invoiceNo', o.invoiceNo)
        .opt('merchantId', o.merchantId)
        .opt('warehouseId', o.warehouseId)
        .opt('sourceType', o.sourceType)
        .opt('paymentStatus', o.paymentStatus)
        .opt('sourceOrderNo', o.sourceOrderNo)
        .opt('skuName', o.skuName)
        .opt('beginTime', o.beginTime)
        .opt('endTime', o.endTime)
        .opt('sourceOrderId', o.sourceOrderId),
    ),
  getSalesInvoice: (id: Id) => get(path`/wms/salesInvoice/${id}`),
  generateSalesInvoiceNo: () => get('/wms/salesInvoice/generate/no'),
  createSalesInvoice: (body: Body) => post('/wms/salesInvoice', body, INVOICE_WRITE),
  /** Red reversal; a reason of blanks only is not sent. */
  reverseSalesInvoice: (id: Id, reason?: string | null) =>
    put(path`/wms/salesInvoice/reverse/${id}`, undefined, INVOICE_WRITE, q().opt('reason', reason?.trim())),
  // put keeps the empty keyword, which opt would drop. given sends warehouseId= for '' but no key
  // when the argument is omitted.
  searchSalesOrdersForInvoice: (warehouseId?: Id | null) =>
    get('/wms/salesInvoice/salesOrder/search', q().put('keyword', '').given('warehouseId', warehouseId)),

  // The share posts send {} rather than no body, and name no prefixes, so they leave cached
  // invoice lists as they are.
  createInvoiceShare: (invoiceId: Id) => post(path`/wms/invoice-share/create/${invoiceId}`, {}),
  getInvoiceShareQrcode: (invoiceId: Id) => post(path`/wms/invoice-share/qrcode/${invoiceId}`, {}),
  revokeInvoiceShare: (invoiceId: Id) => post(path`/wms/invoice-share/revoke/${invoiceId}`, {}),
  getInvoiceShareState: (invoiceId: Id) => get(path`/wms/invoice-share/state/${invoiceId}`),
};
