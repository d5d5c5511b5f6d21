// The business operations of stock and documents, one file per area, called under one name
// (`InventoryService.listSalesInvoice(...)`).
import { checkApi } from './inventory/check';
import { deliveryApi } from './inventory/delivery';
import { financeApi } from './inventory/finance';
import { purchaseApi } from './inventory/purchase';
import { returnsApi } from './inventory/returns';
import { salesApi } from './inventory/sales';
import { shipmentApi } from './inventory/shipment';
import { statementApi } from './inventory/statement';
import { stockApi } from './inventory/stock';
import { taskApi } from './inventory/task';
import { transferApi } from './inventory/transfer';

export const inventoryAreas = {
  sales: salesApi,
  shipment: shipmentApi,
  returns: returnsApi,
  stock: stockApi,
  check: checkApi,
  transfer: transferApi,
  delivery: deliveryApi,
  purchase: purchaseApi,
  finance: financeApi,
  statement: statementApi,
  task: taskApi,
} as const;

export const InventoryService = Object.freeze({
  ...salesApi,
  ...shipmentApi,
  ...returnsApi,
  ...stockApi,
  ...checkApi,
  ...transferApi,
  ...deliveryApi,
  ...purchaseApi,
  ...financeApi,
  ...statementApi,
  ...taskApi,
});

export type { SalesInvoiceListOptions, SalesOrderListOptions } from './inventory/sales';
export type { ReceiptListOptions, ShipmentListOptions } from './inventory/shipment';
export type { ReturnOrderListOptions, ShipmentForReturnOptions } from './inventory/returns';
export type { BoardListOptions, DefectiveHistoryOptions, DefectiveListOptions, HistoryListOptions } from './inventory/stock';
export type { DocListOptions } from './inventory/check';
export type { PurchaseListOptions } from './inventory/purchase';
export type { AdvanceReceiptListOptions, ReceiptBillListOptions, RefundOrderListOptions } from './inventory/finance';
export type {
  StatementFetchOptions,
  StatementListOptions,
  StatementOverviewOptions,
  SupplierConfirmation,
} from './inventory/statement';
