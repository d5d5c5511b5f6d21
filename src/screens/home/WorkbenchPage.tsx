import { type CSSProperties, type ReactElement, type ReactNode } from 'react';
import {
  BankcardOutline,
  BillOutline,
  ClockCircleOutline,
  ExclamationTriangleOutline,
  FileOutline,
  HistogramOutline,
  LoopOutline,
  PictureOutline,
  PieOutline,
  ReceiptOutline,
  RedoOutline,
  ScanCodeOutline,
  SearchOutline,
  ShopbagOutline,
  TeamOutline,
  TruckOutline,
  UndoOutline,
  UnorderedListOutline,
  CheckCircleOutline,
} from 'antd-mobile-icons';
import { appNavigatorKey } from '../../app/Navigator';
import {
  AdvanceReceiptScreen,
  BusinessAnalysisHomeScreen,
  CheckScreen,
  InventoryHistoryScreen,
  InventoryStatsScreen,
  ItemListScreen,
  MerchantScreen,
  MovementReceiveScreen,
  MovementScreen,
  PaymentScreen,
  PrinterSettingsScreen,
  ProductSkuSelector,
  PurchaseReceiptScreen,
  PurchaseReturnScreen,
  PurchaseScreen,
  ReceiptBillScreen,
  ReceiptScreen,
  RefundOrderScreen,
  ReturnOrderScreen,
  SalesInvoiceScreen,
  SalesOrderScreen,
  SampleShipmentScreen,
  ShipmentScreen,
  SkuDetailScreen,
  StatementOverviewScreen,
  StockAlertSettingPage,
  StorageAreaScreen,
  StoreDeliveryQueryScreen,
  StoreDeliveryReceiveScreen,
  StoreDeliveryScreen,
  TenantCategoryScreen,
  WarehouseScreen,
} from '../../app/routeTable';
import { ScreenScaffold } from '../../app/ScreenScaffold';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useListenable } from '../../utils/ValueNotifier';
import { ReportScreen } from '../report/ReportScreen';
import {
  BoxOutline,
  CategoryOutline,
  GridOutline,
  InboundOutline,
  InsightsOutline,
  MoneyOffOutline,
  OutboundOutline,
  PrinterOutline,
  SavingsOutline,
  SwapOutline,
  WalletOutline,
  WarehouseOutline,
} from '../notification/shellIcons';
import { useMountedRef } from '../../utils/useMountedRef';

export interface WorkbenchTile {
  label: string;
  icon: ReactNode;
  color: string;
  perm?: string;
  onTap: () => void;
}

export interface WorkbenchGroup {
  title: string;
  color: string;
  tiles: WorkbenchTile[];
}

export interface WorkbenchActions {
  /** Pushes a page; the workbench reloads nothing when it closes. */
  nav: (page: ReactElement) => void;
  pickImage: () => void;
}

const STORE_DELIVERY = 'wms:storeDelivery:all';

/** Every group with every tile, before the permission filter. */
export function workbenchCatalogue({ nav, pickImage }: WorkbenchActions): WorkbenchGroup[] {
  const t = (label: string, icon: ReactNode, color: string, perm: string | undefined, onTap: () => void): WorkbenchTile => ({
    label,
    icon,
    color,
    perm,
    onTap,
  });
  return [
    {
      title: '🏢 综合业务',
      color: '#1677FF',
      tiles: [
        t('往来单位', <TeamOutline />, '#1677FF', 'wms:merchant:all', () => nav(<MerchantScreen openAdd={false} />)),
        t('库存统计', <PieOutline />, '#13A8A8', 'wms:inventory:all', () => nav(<InventoryStatsScreen />)),
        t('库存记录', <ClockCircleOutline />, '#722ED1', 'wms:inventoryHistory:all', () => nav(<InventoryHistoryScreen />)),
        t('报表', <HistogramOutline />, '#FA8C16', 'wms:report:all', () => nav(<ReportScreen standalone />)),
        t('以图搜图', <PictureOutline />, '#EB2F96', 'wms:ci:all', pickImage),
        t('打印机设置', <PrinterOutline />, '#595959', 'wms:print:all', () => nav(<PrinterSettingsScreen />)),
      ],
    },
    {
      title: '📦 销售业务',
      color: '#FA541C',
      tiles: [
        t('销售订单', <ReceiptOutline />, '#FA541C', 'wms:salesOrder:all', () => nav(<SalesOrderScreen />)),
        t('销售单', <FileOutline />, '#1677FF', 'wms:invoice:all', () => nav(<SalesInvoiceScreen />)),
        t('销售出库', <OutboundOutline />, '#52C41A', 'wms:shipment:all', () => nav(<ShipmentScreen salesOnly />)),
        t('销售退货', <RedoOutline />, '#F5222D', 'wms:return:all', () => nav(<ReturnOrderScreen />)),
      ],
    },
    {
      title: '📥 进货业务',
      color: '#52C41A',
      tiles: [
        t('进货订单', <ShopbagOutline />, '#52C41A', 'wms:purchaseOrder:all', () =>
          nav(<PurchaseScreen orderType={0} quick={false} />),
        ),
        t('进货单', <InboundOutline />, '#1677FF', 'wms:receipt:all', () => nav(<PurchaseReceiptScreen />)),
        t('进货退货单', <UndoOutline />, '#FA8C16', 'wms:shipment:all', () => nav(<PurchaseReturnScreen />)),
      ],
    },
    {
      title: '🏭 仓库业务',
      color: '#722ED1',
      tiles: [
        t('商品管理', <UnorderedListOutline />, '#1677FF', 'wms:spu:all', () => nav(<ItemListScreen />)),
        t('分类管理', <CategoryOutline />, '#13A8A8', 'wms:tenant_category:all', () => nav(<TenantCategoryScreen />)),
        t('样版领用', <LoopOutline />, '#EB2F96', 'wms:shipment:all', () => nav(<SampleShipmentScreen />)),
        t('盘库', <BoxOutline />, '#722ED1', 'wms:check:all', () => nav(<CheckScreen />)),
        t('出库', <OutboundOutline />, '#FA541C', 'wms:shipment:all', () => nav(<ShipmentScreen salesOnly={false} />)),
        t('入库', <InboundOutline />, '#52C41A', 'wms:receipt:all', () => nav(<ReceiptScreen returnsOnly={false} />)),
        t('库存预警', <ExclamationTriangleOutline />, '#F5222D', 'wms:inventoryAlert:all', () => nav(<StockAlertSettingPage />)),
        t('调拨', <SwapOutline />, '#2F54EB', 'wms:movement:all', () => nav(<MovementScreen />)),
        t('调拨收货', <ScanCodeOutline />, '#13A8A8', 'wms:movement:all', () => nav(<MovementReceiveScreen />)),
        t('仓库管理', <WarehouseOutline />, '#FA8C16', 'wms:warehouse:all', () => nav(<WarehouseScreen flag={false} />)),
        t('库区管理', <GridOutline />, '#595959', 'wms:storageBin:all', () => nav(<StorageAreaScreen />)),
      ],
    },
    {
      title: '💰 钱流业务',
      color: '#FAAD14',
      tiles: [
        t('收款单', <BankcardOutline />, '#1677FF', 'wms:receiptBill:all', () => nav(<ReceiptBillScreen />)),
        t('付款单', <WalletOutline />, '#FA541C', 'wms:paymentBill:all', () => nav(<PaymentScreen />)),
        t('预收款单', <SavingsOutline />, '#52C41A', 'wms:advance:all', () => nav(<AdvanceReceiptScreen />)),
        t('退款单', <MoneyOffOutline />, '#F5222D', 'wms:advance:all', () => nav(<RefundOrderScreen />)),
        t('对账单', <BillOutline />, '#722ED1', 'wms:statement:all', () => nav(<StatementOverviewScreen flag={false} />)),
        t('经营分析', <InsightsOutline />, '#13A8A8', 'wms:businessAnalysis:all', () => nav(<BusinessAnalysisHomeScreen />)),
      ],
    },
    {
      title: '🚚 门店配送',
      color: '#13A8A8',
      tiles: [
        t('门店配送', <TruckOutline />, '#13A8A8', STORE_DELIVERY, () => nav(<StoreDeliveryScreen />)),
        t('配送查询', <SearchOutline />, '#1677FF', STORE_DELIVERY, () => nav(<StoreDeliveryQueryScreen />)),
        t('配送验收', <CheckCircleOutline />, '#52C41A', STORE_DELIVERY, () => nav(<StoreDeliveryReceiveScreen />)),
      ],
    },
  ];
}

/** The groups a user sees: each with its permitted tiles; groups left empty, and 门店配送 without its key, are dropped. */
export function visibleWorkbenchGroups(has: (key: string) => boolean, actions: WorkbenchActions): WorkbenchGroup[] {
  return workbenchCatalogue(actions)
    .filter((g) => g.title !== '🚚 门店配送' || has(STORE_DELIVERY))
    .map((g) => ({ ...g, tiles: g.tiles.filter((tile) => !tile.perm || has(tile.perm)) }))
    .filter((g) => g.tiles.length > 0);
}

/** The code a picked SKU opens: "skuCode", or "itemCode" for image-search results. */
export function pickedSkuCode(sku: JsonMap): string {
  return asStr(sku.skuCode) || asStr(sku.itemCode);
}

const optText = (v: unknown): string | null => (v === null || v === undefined ? null : asStr(v));

const S = {
  page: { padding: '4px 12px 24px' },
  group: { background: '#fff', borderRadius: 12, padding: '12px 8px 8px', marginTop: 12 },
  head: { display: 'flex', alignItems: 'center', gap: 8, padding: '0 6px 8px' },
  bar: { width: 4, height: 16, borderRadius: 2 },
  title: { fontSize: 15, fontWeight: 700, color: '#1a1a1a' },
  grid: { display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' },
  tile: {
    aspectRatio: '1 / 1',
    minWidth: 0,
    background: 'none',
    border: 'none',
    padding: 4,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    color: '#333',
  },
  icon: { fontSize: 26, lineHeight: 1, display: 'inline-flex' },
  label: { fontSize: 12, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
} satisfies Record<string, CSSProperties>;

function Category({ group }: { group: WorkbenchGroup }) {
  return (
    <section style={S.group} aria-label={group.title}>
      <div style={S.head}>
        <span style={{ ...S.bar, background: group.color }} />
        <span style={S.title}>{group.title}</span>
      </div>
      <div style={S.grid}>
        {group.tiles.map((tile) => (
          <button key={tile.label} type="button" style={S.tile} onClick={tile.onTap}>
            <span style={{ ...S.icon, color: tile.color }}>{tile.icon}</span>
            <span style={S.label}>{tile.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The 工作台 tab: every permitted business entry, grouped by area. */
export function WorkbenchPage() {
  useListenable(PermissionService.instance);
  const mounted = useMountedRef();

  const nav = (page: ReactElement) => {
    void appNavigatorKey.current?.push(page);
  };

  const pickImage = () => {
    if (!mounted.current) return;
    const onConfirm = (skus: JsonMap[]) => {
      if (skus.length === 0) return;
      const sku = skus[0];
      const code = pickedSkuCode(sku);
      if (!code || !mounted.current) return;
      // The picker stays beneath the detail page.
      nav(<SkuDetailScreen skuCode={code} spuId={optText(sku.spuId)} imageUrl={optText(sku.imageUrl)} />);
    };
    nav(
      <ProductSkuSelector
        warehouseId={null}
        presentKeys={[]}
        allowRepeat={false}
        onConfirm={onConfirm}
        pageSize={10}
        browse
        includeDefective={false}
        showScan
        scanOpensDetail
        showDetailEntry={false}
      />,
    );
  };

  const perms = PermissionService.instance;
  const groups = visibleWorkbenchGroups((k) => perms.hasPermission(k), { nav, pickImage });

  return (
    <ScreenScaffold title="工作台" noBack>
      <div style={S.page}>
        {groups.map((g) => (
          <Category key={g.title} group={g} />
        ))}
      </div>
    </ScreenScaffold>
  );
}
