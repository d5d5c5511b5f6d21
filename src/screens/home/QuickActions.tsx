import type { ReactElement, ReactNode } from 'react';
import {
  AppOutline,
  AppstoreOutline,
  ArrowDownCircleOutline,
  ClockCircleOutline,
  CompassOutline,
  ContentOutline,
  FileOutline,
  HistogramOutline,
  LoopOutline,
  MoreOutline,
  PicturesOutline,
  PieOutline,
  ReceiptOutline,
  ScanCodeOutline,
  SetOutline,
  ShopbagOutline,
  TeamOutline,
  UnorderedListOutline,
  UpCircleOutline,
  UpOutline,
} from 'antd-mobile-icons';
import {
  BusinessAnalysisHomeScreen,
  CheckScreen,
  InventoryHistoryScreen,
  InventoryStatsScreen,
  ItemListScreen,
  MerchantScreen,
  MovementReceiveScreen,
  MovementScreen,
  PrinterSettingsScreen,
  ReceiptScreen,
  SalesInvoiceScreen,
  SalesOrderScreen,
  ShipmentScreen,
  StorageAreaScreen,
  TenantCategoryScreen,
  WarehouseScreen,
} from '../../app/routeTable';
import { PermissionService } from '../../services/PermissionService';

export interface QuickActionDef {
  icon: ReactNode;
  label: string;
  color: string;
  perm: string;
  action: () => void;
}

export function qa(icon: ReactNode, label: string, color: string, perm: string, action: () => void): QuickActionDef {
  return { icon, label, color, perm, action };
}

export interface QuickActionHandlers {
  /** Pushes a page; with `reload` the dashboard reloads when it closes. */
  open: (page: ReactElement, reload: boolean) => void;
  navigateToTab: () => void;
  pickImageForSearch: () => void;
}

/** The eighteen shortcuts, in their fixed order. */
export function initQuickActions(h: QuickActionHandlers): QuickActionDef[] {
  const open = (page: () => ReactElement, reload = false) => () => h.open(page(), reload);
  return [
    qa(<ShopbagOutline />, '商品管理', '#2D7AFF', 'wms:spu:all', open(() => <ItemListScreen />)),
    qa(<UnorderedListOutline />, '分类管理', '#7C5CFA', 'wms:tenant_category:all', open(() => <TenantCategoryScreen />)),
    qa(<ReceiptOutline />, '销售订单', '#F39C12', 'wms:salesOrder:all', open(() => <SalesOrderScreen />)),
    qa(<FileOutline />, '销售单', '#E67E22', 'wms:invoice:all', open(() => <SalesInvoiceScreen />)),
    qa(<UpCircleOutline />, '出库', '#F39C12', 'wms:shipment:all', open(() => <ShipmentScreen salesOnly={false} />)),
    qa(<ArrowDownCircleOutline />, '入库', '#2D7AFF', 'wms:receipt:all', open(() => <ReceiptScreen returnsOnly={false} />)),
    qa(<ContentOutline />, '盘库', '#22A06B', 'wms:check:all', open(() => <CheckScreen />)),
    qa(<LoopOutline />, '调拨', '#0D9488', 'wms:movement:all', open(() => <MovementScreen />, true)),
    qa(<ScanCodeOutline />, '调拨收货', '#0D9488', 'wms:movement:all', open(() => <MovementReceiveScreen />, true)),
    qa(<AppOutline />, '仓库管理', '#5B6B8C', 'wms:warehouse:all', open(() => <WarehouseScreen flag={false} />)),
    qa(<AppstoreOutline />, '库区管理', '#5B6B8C', 'wms:storageBin:all', open(() => <StorageAreaScreen />)),
    qa(<TeamOutline />, '往来单位', '#8E44AD', 'wms:merchant:all', open(() => <MerchantScreen openAdd={false} />)),
    qa(<PieOutline />, '库存统计', '#16A085', 'wms:inventory:all', open(() => <InventoryStatsScreen />, true)),
    qa(<ClockCircleOutline />, '库存记录', '#2980B9', 'wms:inventoryHistory:all', open(() => <InventoryHistoryScreen />, true)),
    qa(<PicturesOutline />, '以图搜图', '#D35400', 'wms:ci:all', () => h.pickImageForSearch()),
    qa(<SetOutline />, '打印机设置', '#7F8C8D', 'wms:print:all', open(() => <PrinterSettingsScreen />)),
    qa(<HistogramOutline />, '报表', '#C0392B', 'wms:report:all', () => h.navigateToTab()),
    qa(<CompassOutline />, '经营分析', '#2C6E9E', 'wms:businessAnalysis:all', open(() => <BusinessAnalysisHomeScreen />)),
  ];
}

/** The shortcuts the user may use, in table order; asked anew at every build. */
export function visibleActions(all: readonly QuickActionDef[]): QuickActionDef[] {
  return all.filter((a) => PermissionService.instance.hasPermission(a.perm));
}

const FOLDED_COUNT = 7;
const GREY = '#9AA3AF';

function ActionItem({ color, icon, label, onTap }: { color: string; icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="qa-tile" data-testid="qa-tile" onClick={onTap}>
      <span className="qa-icon" style={{ color }}>
        {icon}
      </span>
      <span className="qa-label">{label}</span>
    </button>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <div className="home-section-title">{children}</div>;
}

interface Props {
  all: readonly QuickActionDef[];
  expanded: boolean;
  onToggle: (expanded: boolean) => void;
}

/** Four columns of permitted shortcuts; folded, the first seven and 更多. */
export function QuickActions({ all, expanded, onToggle }: Props) {
  const visible = visibleActions(all);
  const shown = expanded ? visible : visible.slice(0, FOLDED_COUNT);
  return (
    <div className="qa-grid" data-testid="qa-grid">
      {shown.map((a) => (
        <ActionItem key={a.label} color={a.color} icon={a.icon} label={a.label} onTap={a.action} />
      ))}
      <button type="button" className="qa-tile qa-toggle" onClick={() => onToggle(!expanded)}>
        <span className="qa-icon" style={{ color: GREY }}>
          {expanded ? <UpOutline /> : <MoreOutline />}
        </span>
        <span className="qa-label" style={{ color: GREY }}>
          {expanded ? '收起' : '更多'}
        </span>
      </button>
    </div>
  );
}
