/*
 * Builds the workbench tab from a fixed table of groups, each a list of area keys.
 * workbenchCatalogue turns the keys into tiles with their tap actions, visibleWorkbenchGroups cuts
 * them down to what the user may use, and WorkbenchPage supplies the permission check and the two
 * actions, then draws the result. Nothing is cached: each render of the page builds and filters
 * the groups afresh, and a change in PermissionService triggers such a render. Image search takes
 * a longer way, through a picker whose confirmed SKU opens the detail page.
 */
import { type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { openPage } from '../../document';
import { AREAS, STORE_DELIVERY, type Area, type AreaKey } from '../../ui/areas';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useListenable } from '../../utils/ValueNotifier';
import { PermissionLoadFailure } from './parts/PermissionLoadFailure';
import { present } from '../../utils/present';
import { GROUP_COLORS, WORKBENCH_INK } from './palette';

export interface WorkbenchTile {
  label: string;
  icon: ReactNode;
  color: string;
  /**
   * Without a key the tile passes the filter for every user who sees its group.
   */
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

/**
 * The order here is the order on screen. A title is more than text: it is the React key and the
 * accessible name of its section, and visibleWorkbenchGroups compares against the 门店配送 title
 * literally, so that one must change in both places.
 */
const GROUPS: readonly { title: string; color: string; areas: readonly AreaKey[] }[] = [
  { title: '🏢 综合业务', color: GROUP_COLORS.general, areas: ['merchant', 'inventoryStats', 'inventoryHistory', 'report', 'imageSearch', 'printer'] },
  { title: '📦 销售业务', color: GROUP_COLORS.sales, areas: ['salesOrder', 'salesInvoice', 'salesShipment', 'salesReturn'] },
  { title: '📥 进货业务', color: GROUP_COLORS.purchase, areas: ['purchaseOrder', 'purchaseReceipt', 'purchaseReturn'] },
  {
    title: '🏭 仓库业务',
    color: GROUP_COLORS.warehouse,
    areas: ['item', 'category', 'sampleShipment', 'check', 'shipment', 'receipt', 'stockAlert', 'movement', 'movementReceive', 'warehouse', 'storageArea'],
  },
  { title: '💰 钱流业务', color: GROUP_COLORS.money, areas: ['receiptBill', 'payment', 'advanceReceipt', 'refund', 'statement', 'businessAnalysis'] },
  { title: '🚚 门店配送', color: GROUP_COLORS.delivery, areas: ['storeDelivery', 'storeDeliveryQuery', 'storeDeliveryReceive'] },
];

/** Every group with every tile, before the permission filter. */
export function workbenchCatalogue({ nav, pickImage }: WorkbenchActions): WorkbenchGroup[] {
  // An area without a page to open falls back to the image picker, just like image search. For the
  // others the page element is made at the tap, as the catalogue is rebuilt at every render and
  // should not create all the pages each time.
  const tile = (a: Area): WorkbenchTile => ({
    label: a.label,
    icon: a.icon,
    color: a.color,
    perm: a.perm,
    onTap: a.key === 'imageSearch' || !a.open ? pickImage : () => nav(a.open!()),
  });
  return GROUPS.map((g) => ({ title: g.title, color: g.color, tiles: g.areas.map((k) => tile(AREAS[k])) }));
}

/** The groups a user sees: each with its permitted tiles; groups left empty, and 门店配送 without its key, are dropped. */
export function visibleWorkbenchGroups(has: (key: string) => boolean, actions: WorkbenchActions): WorkbenchGroup[] {
  // Empty groups can only be told after the tiles are filtered, so that step comes last. With only
  // `wms:advance:all`, the money group keeps 预收款单 and 退款单 out of six tiles, and the other five
  // groups drop out.
  return workbenchCatalogue(actions)
    .filter((g) => g.title !== '🚚 门店配送' || has(STORE_DELIVERY))
    .map((g) => ({ ...g, tiles: g.tiles.filter((tile) => !tile.perm || has(tile.perm)) }))
    .filter((g) => g.tiles.length > 0);
}

/** The code a picked SKU opens: "skuCode", or "itemCode" for image-search results. */
export function pickedSkuCode(sku: JsonMap): string {
  // Uses `||`, not `??`, so an empty `skuCode` falls through to `itemCode` too: { skuCode: '',
  // itemCode: 'IT-1' } gives 'IT-1'. With neither, the result is an empty string, which the caller
  // takes as "no code".
  return asStr(sku.skuCode) || asStr(sku.itemCode);
}

/**
 * Keeps a missing value as null, where `asStr` alone would turn it into an empty text.
 */
const optText = (v: unknown): string | null => (present(v) ? asStr(v) : null);

/**
 * `minmax(0, 1fr)` and the tile's `minWidth: 0` belong together with the label's ellipsis: without
 * them a long label, which may not wrap, would widen its column instead of being cut off.
 */
const S = {
  page: { padding: '4px 12px 24px' },
  group: { background: WORKBENCH_INK.card, borderRadius: 12, padding: '12px 8px 8px', marginTop: 12 },
  head: { display: 'flex', alignItems: 'center', gap: 8, padding: '0 6px 8px' },
  bar: { width: 4, height: 16, borderRadius: 2 },
  title: { fontSize: 15, fontWeight: 700, color: WORKBENCH_INK.title },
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
    color: WORKBENCH_INK.tile,
  },
  icon: { fontSize: 26, lineHeight: 1, display: 'inline-flex' },
  label: { fontSize: 12, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
} satisfies Record<string, CSSProperties>;

/**
 * The `aria-label` makes the section a named region, which is how the tests find a group. Tiles
 * are keyed by label, so labels must be unique within a group.
 */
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
  // Permissions may arrive after the page is mounted; without this subscription the tiles would
  // stay as they were at the first render.
  useListenable(PermissionService.instance);

  const nav = (page: ReactElement) => {
    void openPage(page);
  };

  const pickImage = () => {
    const onConfirm = (skus: JsonMap[]) => {
      // Guards the `skus[0]` below, which would be undefined for an empty pick.
      if (skus.length === 0) return;
      const sku = skus[0];
      const code = pickedSkuCode(sku);
      if (!code) return;
      // The picker stays beneath the detail page.
      void openPage('skuDetail', { skuCode: code, spuId: optText(sku.spuId), imageUrl: optText(sku.imageUrl) });
    };
    // The page's test checks these options one by one, so a change here needs the same change
    // there.
    void openPage('productSkuSelector', {
      warehouseId: null,
      existingSkuIds: [],
      allowExisting: false,
      onConfirm: onConfirm,
      pageSize: 10,
      browseMode: true,
      includeDefective: false,
      showScan: true,
      scanOpensDetail: true,
      enableDetailEntry: false,
    });
  };

  const perms = PermissionService.instance;
  // The arrow calls `hasPermission` on the service, so the method keeps its `this`; passing it
  // bare would lose it.
  const groups = visibleWorkbenchGroups((k) => perms.hasPermission(k), { nav, pickImage });

  return (
    <ScreenScaffold title="工作台" noBack>
      <div style={S.page}>
        <PermissionLoadFailure />
        {groups.map((g) => (
          <Category key={g.title} group={g} />
        ))}
      </div>
    </ScreenScaffold>
  );
}
