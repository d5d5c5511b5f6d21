// The screens of business areas that the shell opens. Each entry is replaced by its area's own
// screen (a lazily loaded chunk) when that area lands; until then it shows a titled page that keeps
// the arguments it was opened with.
import React, { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ErrorBlock, SpinLoading } from 'antd-mobile';
import { ScreenScaffold } from './ScreenScaffold';

/**
 * Turns screens into components that can be drawn at once although their code may still have to be
 * fetched. Evaluating this module only builds the wrappers; an `import()` inside one runs when
 * that wrapper is first rendered, shows a spinner meanwhile, and is reused for later openings. The
 * props given to a wrapper go through unchanged to the loaded screen. A second factory makes
 * placeholder pages that fetch nothing and write their arguments into the markup instead. The few
 * names re-exported from other modules skip both factories, so those modules are loaded together
 * with this one.
 */
type Args = Record<string, unknown>;

/**
 * Flattens the arguments into one line for a DOM attribute. Functions are dropped because JSON has
 * no form for them, and undefined becomes an empty value, while null is written out. For example
 * `{ id: '7', flag: true, name: undefined, onDone: f }` gives `id="7"; flag=true; name=`, the
 * quotes telling the string '7' from the number 7. No arguments give an empty string. Values must
 * be serializable: a circular object makes `JSON.stringify` throw, and with it the render.
 */
function describe(args: Args): string {
  return Object.entries(args)
    .filter(([, v]) => typeof v !== 'function')
    .map(([k, v]) => `${k}=${v === undefined ? '' : JSON.stringify(v)}`)
    .join('; ');
}

/** The page of an area not built yet: its title in the bar and "功能开发中". */
export function pending<P extends Args>(title: string | ((p: P) => string)) {
  // The component is created once per call of `pending`, so call it at module level and keep the
  // result. Calling it during a render would give React a new component type each time, and the
  // page would be unmounted and built again.
  const Screen = (props: P): ReactNode => {
    // A title function runs on each render with the current props, so the bar can follow the
    // arguments: `(p) => 'Order ' + p.id` opened with id 7 gives "Order 7". The same text goes
    // into `data-screen`.
    const t = typeof title === 'function' ? title(props) : title;
    return (
      <ScreenScaffold title={t}>
        <div className="tarvo-pending-screen" data-screen={t} data-args={describe(props)}>
          <ErrorBlock status="empty" title="功能开发中" description={null} />
        </div>
      </ScreenScaffold>
    );
  };
  return Screen;
}

/**
 * A plain alias: the compiler accepts any string here, so it documents the props below without
 * checking them.
 */
type Id = string;

/** An area's screen, loaded as a chunk of its own when it is first opened. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // React's `lazy` expects a module-like object with a `default`, while `load` resolves to the
  // component itself, hence the wrapping. It is created outside `Screen` so that the loaded code
  // is remembered between renders; inside, each render would start with a fresh, unloaded
  // component and show the spinner again. A rejected import is not handled here: `Suspense` covers
  // only the waiting, and the error goes to the nearest error boundary.
  const Lazy = lazy(async () => ({ default: await load() }));
  // Each screen brings its own `Suspense`, so while the chunk loads only this page shows the
  // spinner and an outer boundary does not hide what is around it. The cast on the props is needed
  // because the compiler cannot match a generic `P` to the props of a lazy component.
  const Screen = (props: P): ReactNode => (
    <Suspense
      fallback={
        <div className="tarvo-center" aria-busy="true">
          <SpinLoading color="primary" />
        </div>
      }
    >
      <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
    </Suspense>
  );
  return Screen;
}

/**
 * The type argument states which props an opener may pass; here `spuId` can be left out or null.
 * The path stays a literal inside `import()`, since the bundler needs it to split off the chunk.
 */
export const ItemListScreen = lazyScreen<{ spuId?: string | null }>(() => import('../screens/item/ItemListScreen').then((m) => m.ItemListScreen));
/**
 * With no type argument, `P` is inferred from the screen's own props, so a change there shows up
 * as a type error where the wrapper is used.
 */
export const ProductDetailViewScreen = lazyScreen(() => import('../screens/item/ProductDetailViewScreen').then((m) => m.ProductDetailViewScreen));
export const ImageSearchResultScreen = lazyScreen(() => import('../screens/item/ImageSearchResultScreen').then((m) => m.ImageSearchResultScreen));
/**
 * `item` is a loose record: the compiler checks neither its field names nor their values at the
 * call.
 */
export const ItemDetailScreen = lazyScreen<{ item?: Args }>(() => import('../screens/item/ItemDetailScreen').then((m) => m.ItemDetailScreen));
export const SkuDetailScreen = lazyScreen(() => import('../screens/item/SkuDetailScreen').then((m) => m.SkuDetailScreen));
// The product and SKU picker, loaded on first use; open it with `openProductSkuSelector`.
export { ProductSkuSelector } from '../widgets/product_picker/openProductSkuSelector';
export const TenantCategoryScreen = lazyScreen(() => import('../screens/category/TenantCategoryScreen').then((m) => m.TenantCategoryScreen));
/**
 * This module exports its screen as the default, so `m.default` is picked here and wrapped again
 * by `lazyScreen`. The pick has to match how each module exports its screen.
 */
export const WarehouseScreen = lazyScreen(() => import('../screens/warehouse/WarehouseScreen').then((m) => m.default));
export const StorageAreaScreen = lazyScreen(() => import('../screens/storage_area/StorageAreaScreen').then((m) => m.default));
export const InventoryStatsScreen = lazyScreen(() => import('../screens/inventory/InventoryStatsScreen').then((m) => m.default));
export const InventoryHistoryScreen = lazyScreen(() => import('../screens/inventory/InventoryHistoryScreen').then((m) => m.default));
export const StockAlertSettingPage = lazyScreen(() => import('../screens/inventory_alert/StockAlertSettingPage').then((m) => m.default));
export const WarehouseDrillScreen = lazyScreen(() => import('../screens/report/WarehouseDrillScreen').then((m) => m.default));
export const DefectiveDrillScreen = lazyScreen(() => import('../screens/report/DefectiveDrillScreen').then((m) => m.default));
export const SalesOrderScreen = lazyScreen(() => import('../screens/sales_order/SalesOrderScreen').then((m) => m.default));
export const SalesInvoiceScreen = lazyScreen(() => import('../screens/sales_invoice/SalesInvoiceScreen').then((m) => m.SalesInvoiceScreen));
export const SalesOrderDetailScreen = lazyScreen(() => import('../screens/sales_order/SalesOrderDetailScreen').then((m) => m.SalesOrderDetailScreen));
export const SalesInvoiceDetailScreen = lazyScreen(() => import('../screens/sales_invoice/SalesInvoiceDetailScreen').then((m) => m.SalesInvoiceDetailScreen));
export const PrinterSettingsScreen = lazyScreen(() => import('../screens/settings/PrinterSettingsScreen').then((m) => m.PrinterSettingsScreen));
export const ShipmentScreen = lazyScreen(() => import('../screens/shipment/ShipmentScreen').then((m) => m.ShipmentScreen));
export const ShipmentDetailScreen = lazyScreen(() => import('../screens/shipment/ShipmentDetailScreen').then((m) => m.ShipmentDetailScreen));
export const SampleShipmentScreen = lazyScreen(() => import('../screens/shipment/SampleShipmentScreen').then((m) => m.SampleShipmentScreen));
export const ShipmentEditScreen = lazyScreen(() => import('../screens/shipment/ShipmentEditScreen').then((m) => m.ShipmentEditScreen));
export const PurchaseScreen = lazyScreen(() => import('../screens/purchase/PurchaseScreen').then((m) => m.PurchaseScreen));
export const PurchaseReceiptScreen = lazyScreen(() => import('../screens/receipt/PurchaseReceiptScreen').then((m) => m.PurchaseReceiptScreen));
export const PurchaseReturnScreen = lazyScreen(() => import('../screens/return/PurchaseReturnScreen').then((m) => m.PurchaseReturnScreen));
export const ReceiptScreen = lazyScreen(() => import('../screens/receipt/ReceiptScreen').then((m) => m.ReceiptScreen));
export const ReceiptEditScreen = lazyScreen(() => import('../screens/receipt/ReceiptEditScreen').then((m) => m.ReceiptEditScreen));
export const ReceiptDetailScreen = lazyScreen(() => import('../screens/receipt/ReceiptDetailScreen').then((m) => m.ReceiptDetailScreen));
export const ReturnOrderScreen = lazyScreen(() => import('../screens/return_order/ReturnOrderScreen').then((m) => m.ReturnOrderScreen));
export const ReturnOrderDetailScreen = lazyScreen(() => import('../screens/return_order/ReturnOrderDetailScreen').then((m) => m.ReturnOrderDetailScreen));
export { CheckDetailScreen, CheckOrderEditScreen, CheckScreen } from '../screens/check/routes';
export const MovementScreen = lazyScreen<{ initialStatus?: number | null }>(() => import('../screens/movement/MovementScreen').then((m) => m.default));
/**
 * `id` must be passed even when there is none, as an explicit null; only `flag` may be omitted.
 */
export const MovementEditScreen = lazyScreen<{ id: Id | null; flag?: boolean }>(() => import('../screens/movement/MovementEditScreen').then((m) => m.default));
/**
 * `Args` admits any named argument, so a misspelled one is not caught at compile time.
 */
export const MovementReceiveScreen = lazyScreen<Args>(() => import('../screens/movement/MovementReceiveScreen').then((m) => m.default));
/**
 * Unlike the edit screen's, this `id` cannot be null.
 */
export const MovementDetailScreen = lazyScreen<{ id: Id }>(() => import('../screens/movement/MovementDetailScreen').then((m) => m.default));
export const StoreDeliveryScreen = lazyScreen(() => import('../screens/store_delivery/StoreDeliveryScreen').then((m) => m.StoreDeliveryScreen));
export const StoreDeliveryQueryScreen = lazyScreen(() => import('../screens/store_delivery/StoreDeliveryQueryScreen').then((m) => m.StoreDeliveryQueryScreen));
export const StoreDeliveryReceiveScreen = lazyScreen(() => import('../screens/store_delivery/StoreDeliveryReceiveScreen').then((m) => m.StoreDeliveryReceiveScreen));
export const ReceiptBillScreen = lazyScreen(() => import('../screens/finance/ReceiptBillScreen').then((m) => m.ReceiptBillScreen));
export const ReceiptCreateScreen = lazyScreen(() => import('../screens/finance/ReceiptCreateScreen').then((m) => m.ReceiptCreateScreen));
export const ReceiptBillDetailScreen = lazyScreen(() =>
  import('../screens/finance/ReceiptBillDetailScreen').then((m) => m.ReceiptBillDetailScreen),
);
export const AdvanceReceiptScreen = lazyScreen(() => import('../screens/finance/AdvanceReceiptScreen').then((m) => m.AdvanceReceiptScreen));
export const AdvanceCreateScreen = lazyScreen(() => import('../screens/finance/AdvanceCreateScreen').then((m) => m.AdvanceCreateScreen));
export const AdvanceReceiptDetailScreen = lazyScreen(() =>
  import('../screens/finance/AdvanceReceiptDetailScreen').then((m) => m.AdvanceReceiptDetailScreen),
);
export const RefundOrderScreen = lazyScreen(() => import('../screens/finance/refund_order/RefundOrderScreen').then((m) => m.RefundOrderScreen));
export const RefundOrderDetailScreen = lazyScreen(() =>
  import('../screens/finance/refund_order/RefundOrderDetailScreen').then((m) => m.RefundOrderDetailScreen),
);
export const PaymentScreen = lazyScreen(() => import('../screens/payment/PaymentScreen').then((m) => m.PaymentScreen));
export const PaymentEditScreen = lazyScreen(() => import('../screens/payment/PaymentEditScreen').then((m) => m.PaymentEditScreen));
// The workbench passes a flag the overview does not read: it always opens on customers.
export const StatementOverviewScreen = lazyScreen<{ flag?: boolean }>(() => import('../screens/statement/StatementOverviewScreen').then((m) => m.StatementOverviewScreen));
/**
 * `isSupplier` has no default: the opener has to state the side together with the id.
 */
export const StatementDetailScreen = lazyScreen<{ id: Id; isSupplier: boolean }>(() => import('../screens/statement/StatementDetailScreen').then((m) => m.StatementDetailScreen));
/**
 * The name and both ends of the period may be missing or null, while `merchantId` and `isSupplier`
 * are required. The period is passed as `Date` objects, not as text.
 */
export const StatementScreen = lazyScreen<{ merchantId: string; merchantName?: string | null; periodStart?: Date | null; periodEnd?: Date | null; isSupplier: boolean }>(() => import('../screens/statement/StatementScreen').then((m) => m.StatementScreen));
export const StatementCreateScreen = lazyScreen(() => import('../screens/statement/editor/StatementCreateScreen').then((m) => m.StatementCreateScreen));
export const MerchantScreen = lazyScreen(() => import('../screens/merchant/MerchantScreen').then((m) => m.MerchantScreen));
export const MerchantDetailScreen = lazyScreen(() =>
  import('../screens/merchant/MerchantDetailScreen').then((m) => m.MerchantDetailScreen),
);
export const PurchaseEditScreen = lazyScreen(() => import('../screens/purchase/PurchaseEditScreen').then((m) => m.PurchaseEditScreen));
export const BusinessAnalysisHomeScreen = lazyScreen(() => import('../screens/business_analysis/BusinessAnalysisHomeScreen').then((m) => m.BusinessAnalysisHomeScreen));
export const UserManagementScreen = lazyScreen(() => import('../screens/user/UserManagementScreen').then((m) => m.UserManagementScreen));
export const DepartmentManagementScreen = lazyScreen(() => import('../screens/user/DepartmentManagementScreen').then((m) => m.DepartmentManagementScreen));
