// Goods receipts (inbound stock orders).
import { get, path, post, put, q, type Body, type Id, type Scalar } from '../domain/road';
import { stockOrderListQuery, type StockOrderListOptions } from './stockOrderList';

/**
 * Putting goods into stock touches more than the receipt, so purchase orders, bins, stock lists
 * and stock history go stale as well. A stock view that gets cached under a new path has to be
 * added here.
 */
const STOCK_IN = [
  '/wms/receiptOrder/list',
  '/wms/receiptOrder',
  '/wms/purchaseOrder/list',
  '/wms/storageBin/listNoPage',
  '/wms/inventory/boardList/item',
  '/wms/inventory/listNoPage',
  '/wms/inventoryHistory/list',
];

export interface ReceiptListOptions extends StockOrderListOptions {
  /**
   * An empty value is still sent, unlike an empty warehouseIds.
   */
  purchaseOrderId?: Scalar | null;
  /**
   * Several ids are joined by commas in one string.
   */
  warehouseIds?: string | null;
}

export const receiptApi = {
  // The callback adds the two receipt filters at the point in the query where stockOrderListQuery
  // calls it, not at the end.
  getReceiptList: (o: ReceiptListOptions) =>
    get(
      '/wms/receiptOrder/list',
      stockOrderListQuery(o, (query) => query.opt('warehouseIds', o.warehouseIds).given('purchaseOrderId', o.purchaseOrderId)),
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
