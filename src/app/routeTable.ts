// The one table of the app's pages: every area's routes file, gathered. Only the app imports it; pages
// open each other by name (`src/ui/routes.ts`), and `TarvoApp` installs the table at start-up.
import type { RouteTable } from '../ui/routes';
import { businessAnalysisRoutes } from '../screens/business_analysis/routes';
import { categoryRoutes } from '../screens/category/routes';
import { checkRoutes } from '../screens/check/routes';
import { financeRoutes } from '../screens/finance/routes';
import { homeRoutes } from '../screens/home/routes';
import { inventoryRoutes } from '../screens/inventory/routes';
import { inventoryAlertRoutes } from '../screens/inventory_alert/routes';
import { itemRoutes } from '../screens/item/routes';
import { merchantRoutes } from '../screens/merchant/routes';
import { movementRoutes } from '../screens/movement/routes';
import { notificationRoutes } from '../screens/notification/routes';
import { paymentRoutes } from '../screens/payment/routes';
import { purchaseRoutes } from '../screens/purchase/routes';
import { receiptRoutes } from '../screens/receipt/routes';
import { reportRoutes } from '../screens/report/routes';
import { returnRoutes } from '../screens/purchase_return/routes';
import { returnOrderRoutes } from '../screens/return_order/routes';
import { salesInvoiceRoutes } from '../screens/sales_invoice/routes';
import { salesOrderRoutes } from '../screens/sales_order/routes';
import { settingsRoutes } from '../screens/settings/routes';
import { shipmentRoutes } from '../screens/shipment/routes';
import { statementRoutes } from '../screens/statement/routes';
import { storageAreaRoutes } from '../screens/storage_area/routes';
import { storeDeliveryRoutes } from '../screens/store_delivery/routes';
import { userRoutes } from '../screens/user/routes';
import { warehouseRoutes } from '../screens/warehouse/routes';

/**
 * Joins the areas' route maps into a single object, built once when this module is evaluated. The
 * home chunk in `routes.tsx` imports it beside the home screen and passes it to `installRoutes`
 * before that screen is handed on, so the pages can be opened by name by the time home is drawn.
 * The spreads copy entries in order and a later one wins: if `settingsRoutes` and `userRoutes`
 * both held a key `detail`, the one from `userRoutes` would stay, with no error. Route names
 * therefore have to be unique across areas, and a new area needs both its import and its spread
 * here.
 */
export const routeTable: RouteTable = {
  ...businessAnalysisRoutes,
  ...categoryRoutes,
  ...checkRoutes,
  ...financeRoutes,
  ...homeRoutes,
  ...inventoryRoutes,
  ...inventoryAlertRoutes,
  ...itemRoutes,
  ...merchantRoutes,
  ...movementRoutes,
  ...notificationRoutes,
  ...paymentRoutes,
  ...purchaseRoutes,
  ...receiptRoutes,
  ...reportRoutes,
  ...returnRoutes,
  ...returnOrderRoutes,
  ...salesInvoiceRoutes,
  ...salesOrderRoutes,
  ...settingsRoutes,
  ...shipmentRoutes,
  ...statementRoutes,
  ...storageAreaRoutes,
  ...storeDeliveryRoutes,
  ...userRoutes,
  ...warehouseRoutes,
};
