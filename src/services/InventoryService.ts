// The business operations of stock and documents, one file per area, called under one name
// (`InventoryService.listSalesInvoice(...)`).
import { checkApi } from './inventory/check';
import { deliveryApi } from './inventory/delivery';
import { financeApi } from './inventory/finance';
import { purchaseApi } from './inventory/purchase';
import { receiptApi } from './inventory/receipt';
import { returnsApi } from './inventory/returns';
import { salesApi } from './inventory/sales';
import { shipmentApi } from './inventory/shipment';
import { statementApi } from './inventory/statement';
import { stockApi } from './inventory/stock';
import { taskApi } from './inventory/task';
import { movementApi } from './inventory/movement';

export const inventoryAreas = {
  sales: salesApi,
  shipment: shipmentApi,
  receipt: receiptApi,
  returns: returnsApi,
  stock: stockApi,
  check: checkApi,
  movement: movementApi,
  delivery: deliveryApi,
  purchase: purchaseApi,
  finance: financeApi,
  statement: statementApi,
  task: taskApi,
} as const;

export const InventoryService = Object.freeze({
  ...salesApi,
  ...shipmentApi,
  ...receiptApi,
  ...returnsApi,
  ...stockApi,
  ...checkApi,
  ...movementApi,
  ...deliveryApi,
  ...purchaseApi,
  ...financeApi,
  ...statementApi,
  ...taskApi,
});

export type { SalesInvoiceListOptions, SalesOrderListOptions } from './inventory/sales';
export type { ShipmentListOptions } from './inventory/shipment';
export type { ReceiptListOptions } from './inventory/receipt';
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
