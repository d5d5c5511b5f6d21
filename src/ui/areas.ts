// The one list of business areas: the workbench, the home quick actions and the permission tests
// read their entries here, so an area looks the same wherever it is offered. Each opens its page by
// route name, so the list names no screen and sits below the pages that offer it.
import { createElement, type ReactElement, type ReactNode } from 'react';
import * as icons from './areaIcons';
import { routePage } from './routes';
import { toneInk, token } from './theme';

/**
 * One entry serves several places at once: `AREAS` and `ALL_AREAS` hold the same objects, so
 * changing a field at run time would show wherever the area is offered.
 */
export interface Area {
  key: AreaKey;
  /**
   * Must stay unique: the tests pair a quick action with its workbench tile by this text, and a
   * second area of the same label would never be found.
   */
  label: string;
  /**
   * A ready element, built once when the module loads and reused by each place that draws it.
   * React elements are immutable, so sharing one is fine.
   */
  icon: ReactNode;
  /** The accent of its tile; a token of the theme. */
  color: string;
  /** The permission key that offers it; none: offered to everyone. */
  perm?: string;
  /** The page it opens; absent where the place that offers it decides (a tab, a picker). */
  open?: () => ReactElement;
}

/**
 * A `.ts` file cannot hold JSX, so the icons are made by calling `createElement` directly.
 */
const c = createElement;

/**
 * Shared by the three store delivery areas, so whoever holds this key is offered all of them.
 */
const STORE_DELIVERY = 'wms:storeDelivery:all';

/**
 * `perm` has to be passed even when it is `undefined`, so an entry open to everyone says so in
 * plain sight. `open` may be left off; the field then exists with the value `undefined`, so test
 * it by its value and not with `in`.
 */
function area(key: AreaKey, label: string, icon: ReactNode, color: string, perm: string | undefined, open?: () => ReactElement): Area {
  return { key, label, icon, color, perm, open };
}

/**
 * Adding an area takes a name here and an entry in `list`. The compiler rejects an entry whose key
 * is not named here, but it does not notice a name that has no entry.
 */
export type AreaKey =
  | 'merchant' | 'inventoryStats' | 'inventoryHistory' | 'report' | 'imageSearch' | 'printer'
  | 'salesOrder' | 'salesInvoice' | 'salesShipment' | 'salesReturn'
  | 'purchaseOrder' | 'purchaseReceipt' | 'purchaseReturn'
  | 'item' | 'category' | 'sampleShipment' | 'check' | 'shipment' | 'receipt' | 'stockAlert'
  | 'movement' | 'movementReceive' | 'warehouse' | 'storageArea'
  | 'receiptBill' | 'payment' | 'advanceReceipt' | 'refund' | 'statement' | 'businessAnalysis'
  | 'storeDelivery' | 'storeDeliveryQuery' | 'storeDeliveryReceive';

/**
 * A key is neither a route name nor a permission. `salesShipment` and `shipment` both open the
 * route `shipment` and differ only in `salesOnly`, while 'wms:shipment:all' offers four areas:
 * those two, `purchaseReturn` and `sampleShipment`. Each `open` is a function, so `routePage` runs
 * when the area is opened and not while this module loads. `imageSearch` has none, so the place
 * that offers it must supply the action. `ALL_AREAS` is this very array, so moving an entry
 * changes the order its readers get.
 */
const list: Area[] = [
  area('merchant', '往来单位', c(icons.TeamOutline), toneInk('blue'), 'wms:merchant:all', () => routePage('merchant')),
  area('inventoryStats', '库存统计', c(icons.PieOutline), toneInk('cyan'), 'wms:inventory:all', () => routePage('inventoryStats')),
  area('inventoryHistory', '库存记录', c(icons.ClockCircleOutline), toneInk('purple'), 'wms:inventoryHistory:all', () => routePage('inventoryHistory')),
  area('report', '报表', c(icons.HistogramOutline), toneInk('orange'), 'wms:report:all', () => routePage('report', { showBackButton: true })),
  area('imageSearch', '以图搜图', c(icons.PictureOutline), token.area.magenta, 'wms:ci:all'),
  area('printer', '打印机设置', c(icons.PrinterOutline), token.area.grey, 'wms:print:all', () => routePage('printerSettings')),
  area('salesOrder', '销售订单', c(icons.ReceiptOutline), token.area.volcano, 'wms:salesOrder:all', () => routePage('salesOrder')),
  area('salesInvoice', '销售单', c(icons.FileOutline), toneInk('blue'), 'wms:invoice:all', () => routePage('salesInvoice')),
  area('salesShipment', '销售出库', c(icons.OutboundOutline), toneInk('green'), 'wms:shipment:all', () => routePage('shipment', { salesOnly: true })),
  area('salesReturn', '销售退货', c(icons.RedoOutline), toneInk('red'), 'wms:return:all', () => routePage('returnOrder')),
  area('purchaseOrder', '进货订单', c(icons.ShopbagOutline), toneInk('green'), 'wms:purchaseOrder:all', () => routePage('purchase', { orderType: 0, quick: false })),
  area('purchaseReceipt', '进货单', c(icons.InboundOutline), toneInk('blue'), 'wms:receipt:all', () => routePage('purchaseReceipt')),
  area('purchaseReturn', '进货退货单', c(icons.UndoOutline), toneInk('orange'), 'wms:shipment:all', () => routePage('purchaseReturn')),
  area('item', '商品管理', c(icons.UnorderedListOutline), toneInk('blue'), 'wms:spu:all', () => routePage('itemList')),
  area('category', '分类管理', c(icons.CategoryOutline), toneInk('cyan'), 'wms:tenant_category:all', () => routePage('tenantCategory')),
  area('sampleShipment', '样版领用', c(icons.LoopOutline), token.area.magenta, 'wms:shipment:all', () => routePage('sampleShipment')),
  area('check', '盘库', c(icons.BoxOutline), toneInk('purple'), 'wms:check:all', () => routePage('check')),
  area('shipment', '出库', c(icons.OutboundOutline), token.area.volcano, 'wms:shipment:all', () => routePage('shipment', { salesOnly: false })),
  area('receipt', '入库', c(icons.InboundOutline), toneInk('green'), 'wms:receipt:all', () => routePage('receipt', { returnsOnly: false })),
  area('stockAlert', '库存预警', c(icons.ExclamationTriangleOutline), toneInk('red'), 'wms:inventoryAlert:all', () => routePage('stockAlertSetting')),
  area('movement', '调拨', c(icons.SwapOutline), token.area.geekblue, 'wms:movement:all', () => routePage('movement')),
  area('movementReceive', '调拨收货', c(icons.ScanCodeOutline), toneInk('cyan'), 'wms:movement:all', () => routePage('movementReceive')),
  area('warehouse', '仓库管理', c(icons.WarehouseOutline), toneInk('orange'), 'wms:warehouse:all', () => routePage('warehouse', { returnAfterCreate: false })),
  area('storageArea', '库区管理', c(icons.GridOutline), token.area.grey, 'wms:storageBin:all', () => routePage('storageArea')),
  area('receiptBill', '收款单', c(icons.BankcardOutline), toneInk('blue'), 'wms:receiptBill:all', () => routePage('receiptBill')),
  area('payment', '付款单', c(icons.WalletOutline), token.area.volcano, 'wms:paymentBill:all', () => routePage('payment')),
  area('advanceReceipt', '预收款单', c(icons.SavingsOutline), toneInk('green'), 'wms:advance:all', () => routePage('advanceReceipt')),
  area('refund', '退款单', c(icons.MoneyOffOutline), toneInk('red'), 'wms:advance:all', () => routePage('refundOrder')),
  area('statement', '对账单', c(icons.BillOutline), toneInk('purple'), 'wms:statement:all', () => routePage('statementOverview', { flag: false })),
  area('businessAnalysis', '经营分析', c(icons.InsightsOutline), toneInk('cyan'), 'wms:businessAnalysis:all', () => routePage('businessAnalysisHome')),
  area('storeDelivery', '门店配送', c(icons.TruckOutline), toneInk('cyan'), STORE_DELIVERY, () => routePage('storeDelivery')),
  area('storeDeliveryQuery', '配送查询', c(icons.SearchOutline), toneInk('blue'), STORE_DELIVERY, () => routePage('storeDeliveryQuery')),
  area('storeDeliveryReceive', '配送验收', c(icons.CheckCircleOutline), toneInk('green'), STORE_DELIVERY, () => routePage('storeDeliveryReceive')),
];

/**
 * Lookup by key, as in `AREAS.check`. The cast claims completeness that `Object.fromEntries`
 * cannot prove: a key without an entry would compile and give `undefined` at run time, and of two
 * entries with the same key the later one would win.
 */
export const AREAS: Readonly<Record<AreaKey, Area>> = Object.fromEntries(list.map((a) => [a.key, a])) as Record<AreaKey, Area>;

/** Every area, in the workbench's order. */
export const ALL_AREAS: readonly Area[] = list;

/**
 * Lets code outside this list ask for the same permission without repeating the string.
 */
export { STORE_DELIVERY };

/** Whether the user may open the area. */
export function areaAllowed(a: Area, has: (key: string) => boolean): boolean {
  // Without a permission key the answer is yes and `has` is not called. For `check`, a user
  // holding only 'wms:movement:all' gets false, and one holding 'wms:check:all' gets true.
  return !a.perm || has(a.perm);
}
