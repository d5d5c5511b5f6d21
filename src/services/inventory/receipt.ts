// Goods receipts (inbound stock orders).
import { get, path, post, put, q, type Body, type Id, type Scalar } from '../domain/road';

const STOCK_IN = [
  '/wms/receiptOrder/list',
  '/wms/receiptOrder',
  '/wms/purchaseOrder/list',
  '/wms/storageBin/listNoPage',
  '/wms/inventory/boardList/item',
  '/wms/inventory/listNoPage',
  '/wms/inventoryHistory/list',
];

export interface ReceiptListOptions {
  pageSize: number;
  beginTime?: string | null;
  endTime?: string | null;
  optType?: number | null;
  orderNo?: string | null;
  orderStatus?: number | null;
  purchaseOrderId?: Scalar | null;
  sourceOrderNo?: string | null;
  warehouseIds?: string | null;
}

export const receiptApi = {
  getReceiptList: (o: ReceiptListOptions) =>
    get(
      '/wms/receiptOrder/list',
      q()
        .put('pageNum', '1')
        .put('pageSize', o.pageSize)
        .opt('orderStatus', o.orderStatus)
        .opt('optType', o.optType)
        .opt('orderNo', o.orderNo)
        .opt('warehouseIds', o.warehouseIds)
        .given('purchaseOrderId', o.purchaseOrderId)
        .opt('sourceOrderNo', o.sourceOrderNo)
        .opt('beginTime', o.beginTime)
        .opt('endTime', o.endTime),
    ),
  getReceiptDetail: (id: Id) => get(path`/wms/receiptOrder/${id}`),
  generateReceiptNo: () => get('/wms/receiptOrder/generate/no'),
  createReceipt: (body: Body) => post('/wms/receiptOrder', body, ['/wms/receiptOrder/list']),
  updateReceipt: (body: Body) => put('/wms/receiptOrder', body, ['/wms/receiptOrder/list', '/wms/receiptOrder']),
  warehousingReceipt: (body: Body) => post('/wms/receiptOrder/warehousing', body, STOCK_IN),
  /** Production receipts already put into stock, for the shipment editor. */
  searchReceiptOrders: (warehouseId?: Id | null) =>
    get(
      '/wms/receiptOrder/search',
      q()
        .opt('warehouseId', warehouseId)
        .put('searchType', 'orderNo')
        .put('optType', '1')
        .put('orderStatus', '1')
        .put('pageSize', '100'),
    ),
};
