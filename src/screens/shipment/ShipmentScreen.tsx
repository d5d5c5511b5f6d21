// The shipment list (出库管理; 销售出库 in sales mode): one date range of orders, narrowed by status,
// type, number and a local search, with today's shipped figures, claim, void, view, edit and create.
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ImageViewer } from 'antd-mobile';
import { FilterOutline, SetOutline } from 'antd-mobile-icons';
import { DocumentCard, DocumentListPage, openPage, useDocumentList, useStableCallback, type CardAction } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { useOnScreen } from '../../utils/useOnScreen';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { CustomerSearchBar } from '../../widgets/CustomerSearchBar';
import { MultiDayFilter, today } from '../../widgets/MultiDayFilter';
import { showSnackBar } from '../../widgets/SnackBar';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { buildFilterActions, buildFilterDivider, buildFilterGroup, buildFilterStatusChips, buildFilterTextField } from '../../widgets/filterBuilders';
import { confirmClaim, confirmDanger, showVoidPendingShipmentDialog } from '../../widgets/shipment/shipmentDialogs';
import { listVoidBody, listOf } from './shipmentRecord';
import {
  calcTodayStats,
  cardActions,
  displayName,
  filterShipments,
  fmtCardQty,
  fmtTime,
  hasPicker,
  optTypeLabel,
  optTypeOf,
  relatedOrder,
  voidDialogTexts,
  ymd,
} from './shipmentView';
import { ShipmentDetailScreen } from './ShipmentDetailScreen';
import { ShipmentEditScreen } from './ShipmentEditScreen';
import { useOneAtATime } from './useOneAtATime';
import './shipment.css';

export interface ShipmentScreenProps {
  keyword?: string | null;
  salesOnly?: boolean;
  sourceOrderNo?: string | null;
}

const STATUS_ITEMS = [
  { value: 99, label: '全部' },
  { value: 0, label: '未出库' },
  { value: 1, label: '已出库' },
  { value: -1, label: '作废' },
];

const TYPE_LOOK: Record<number, { color: string; bg: string; icon: string }> = {
  1: { color: '#DC2626', bg: '#FEF2F2', icon: '↩' },
  2: { color: '#1D4ED8', bg: '#EFF6FF', icon: '🛍' },
  3: { color: '#7C3AED', bg: '#F5F3FF', icon: '🏭' },
};
const PREFIX: Record<number, { text: string; color: string; bg: string }> = {
  1: { text: '退回至', color: '#B45309', bg: '#FFFBEB' },
  2: { text: '客户', color: '#1D4ED8', bg: '#EFF6FF' },
  3: { text: '生产部门', color: '#6D28D9', bg: '#F5F3FF' },
  4: { text: '客户', color: '#64748B', bg: '#F1F5F9' },
};
const BAR: Record<number, string> = { 1: '#DC2626', 2: '#2563EB', 3: '#7C3AED', 4: '#64748B' };

export function statusLook(status: number): { text: string; color: string; bg: string } {
  if (status === -1) return { text: '已作废', color: '#64748B', bg: '#F1F5F9' };
  if (status === 1) return { text: '已出库', color: '#0C4E6E', bg: '#E0F2FE' };
  return { text: '未出库', color: '#C2410C', bg: '#FEE9E6' };
}

/** Picture addresses of a stored pictures text: "[a],[b]" lists, else a comma list; web addresses only. */
export function productImageUrls(text: string): string[] {
  const web = (u: string) => /^https?:\/\//i.test(u) || u.startsWith('/');
  const first = text
    .split('],[')
    .map((p) => p.replace(/[[\]"]/g, '').trim())
    .flatMap((p) => p.split(','))
    .map((p) => p.trim())
    .filter((p) => p !== '' && web(p));
  return first;
}

type RowAction = (order: JsonMap) => void;

/**
 * One shipment of the list. Memoised with callbacks that take the order, so a new load renders only
 * the cards it changed; a pending card's attention animations run only while it is on screen.
 */
export const ShipmentCard = memo(function ShipmentCard({
  order,
  warehouseNames,
  onView: view,
  onEdit: edit,
  onVoid: voidIt,
  onClaim: claim,
  salesOnly,
}: {
  order: JsonMap;
  warehouseNames: ReadonlyMap<string, string>;
  onView: RowAction;
  onEdit?: RowAction;
  onVoid?: RowAction;
  onClaim: RowAction;
  salesOnly: boolean;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const status = asWholeOr(order.orderStatus, 0);
  const onView = () => view(order);
  const onEdit = edit ? () => edit(order) : undefined;
  const onVoid = voidIt ? () => voidIt(order) : undefined;
  const onClaim = () => claim(order);
  const t = optTypeOf(order);
  const acts = cardActions(order, { salesOnly, canEdit: !!onEdit, canVoid: !!onVoid });
  // only a card that has something to animate watches the viewport
  const onScreen = useOnScreen(ref, status === 0 || acts.banner);
  const prefix = PREFIX[t];
  const look = TYPE_LOOK[t] ?? { color: '#64748B', bg: '#F1F5F9', icon: '▦' };
  const rel = relatedOrder(order);
  const pics = productImageUrls(asStr(order.firstProductImages));
  const wid = asStr(order.warehouseId);
  const actions: CardAction[] = [{ label: '查看', onTap: onView, color: '#2C3E66' }];
  if (acts.edit && onEdit) actions.push({ label: '编辑', onTap: onEdit, color: '#2C3E66' });
  if (acts.claim) actions.push({ label: '认领', onTap: onClaim, color: '#059669' });
  if (acts.void && onVoid) actions.push({ label: '作废', onTap: onVoid, color: '#DC2626' });
  const party: ReactNode = (
    <span className="sc-party">
      {prefix ? (
        <span className="sc-prefix" style={{ color: prefix.color, background: prefix.bg }}>
          {prefix.text}
        </span>
      ) : null}
      <b className="se-ellipsis">{displayName(order)}</b>
    </span>
  );
  return (
    <div ref={ref} className={status === 0 ? 'sc-wrap sc-pending' : 'sc-wrap'} data-testid="shipment-card" data-on={onScreen || undefined}>
      <DocumentCard barColor={BAR[t] ?? '#94A3B8'} party={party} status={statusLook(status)} number={asStr(order.orderNo) || '出库单'} actions={actions}>
        <div className="sc-gallery">
          {pics.map((u, i) => (
            <img key={i} src={u} alt="" onClick={() => ImageViewer.show({ image: u })} onError={(ev) => ((ev.target as HTMLImageElement).style.visibility = 'hidden')} />
          ))}
          <span className="sc-qty">{fmtCardQty(order.totalQuantity)}件</span>
        </div>
        <div className="sc-typerow">
          <span className="sc-type" style={{ color: look.color, background: look.bg }}>
            {look.icon} {optTypeLabel(order.optType)}
          </span>
          {rel.value !== '' ? (
            <span className="se-muted">
              📄 {rel.label} {rel.value}
            </span>
          ) : null}
        </div>
        <div className="sc-grid">
          <span>
            🏬 仓库 · {warehouseNames.get(wid) ?? wid}
            {acts.banner ? (
              <span className="sc-banner">
                <i className="sc-blink" />
                <SetOutline /> 配货员待认领
              </span>
            ) : null}
          </span>
          <span className="sc-two">
            <span>👤 创建人 · {asStr(order.createBy) || '-'}</span>
            <span>🕒 创建时间 · {fmtTime(order.createTime)}</span>
          </span>
          {hasPicker(order) ? (
            <span className="sc-two">
              <span>
                <SetOutline /> 配货员 · {asStr(order.pickerUserName) || '-'}
              </span>
              <span>⏱ 认领时间 · {fmtTime(order.pickerTime)}</span>
            </span>
          ) : null}
        </div>
        {asStr(order.remark) !== '' ? <div className="sc-remark">📝 {asStr(order.remark)}</div> : null}
      </DocumentCard>
    </div>
  );
});

const NO_NAMES: ReadonlyMap<string, string> = new Map();

export function ShipmentScreen({ keyword, salesOnly = false, sourceOrderNo }: ShipmentScreenProps) {
  const mounted = useMountedRef();
  const searchCtl = useRef(new TextEditingController(keyword ?? '')).current;
  const orderNoCtl = useRef(new TextEditingController(keyword ?? '')).current;
  const [search, setSearch] = useState(keyword ?? '');
  const [status, setStatus] = useState<number | null>(null);
  const [typeFilter, setTypeFilter] = useState<number | null>(salesOnly ? 2 : null);
  const [applied, setApplied] = useState({ type: salesOnly ? 2 : (null as number | null), orderNo: (keyword ?? '').trim() });
  const [showFilter, setShowFilter] = useState(false);
  const [source, setSource] = useState<string | null>(sourceOrderNo ?? null);
  const [range, setRange] = useState<{ start: Date; end: Date }>(() => ({ start: today(), end: today() }));
  const [names, setNames] = useState<Map<string, string> | null>(null);

  // Warehouse names first, then the list.
  useEffect(() => {
    void WarehouseService.getList().then((r) => {
      if (!mounted.current) return;
      const m = new Map<string, string>();
      if (r.success && r.data !== null && r.data !== undefined) for (const w of listOf(r.data)) m.set(asStr(w.id), asStr(w.warehouseName));
      setNames(m);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen
  }, []);

  const list = useDocumentList(
    () =>
      InventoryService.getShipmentList({
        pageSize: 999,
        orderStatus: status,
        optType: salesOnly ? 2 : applied.type,
        orderNo: applied.orderNo || null,
        sourceOrderNo: (source ?? '').trim() || null,
        beginTime: ymd(range.start),
        endTime: ymd(range.end),
      }),
    { deps: [status, applied, source, range], enabled: names !== null, keepOnFailure: true },
  );
  const rows = useMemo(() => list.value ?? [], [list.value]);
  const stats = calcTodayStats(rows, new Date());
  const shown = useMemo(() => filterShipments(rows, search), [rows, search]);
  const warehouseNames = names ?? NO_NAMES;

  const reload = () => void list.reload();
  const once = useOneAtATime();

  const claim = once(async (row: JsonMap) => {
    const ok = await confirmClaim(row, row.totalQuantity === undefined || row.totalQuantity === null ? '-' : asStr(row.totalQuantity));
    if (!ok || !mounted.current) return;
    const r = await InventoryService.claimShipment(asStr(row.id));
    if (!mounted.current) return;
    if (r.success) {
      BubbleTip.show('认领成功', { type: BubbleTipType.success });
      reload();
    } else BubbleTip.show('认领失败', { type: BubbleTipType.error });
  });

  const voidOrder = once(async (row: JsonMap) => {
    if (asWholeOr(row.sourceType, NaN) === 1) {
      const [orderNo, salesOrderNo, customer, warehouse, quantity, amount] = voidDialogTexts(row, warehouseNames);
      const reason = await showVoidPendingShipmentDialog({ orderNo, salesOrderNo, customer, warehouse, quantity, amount });
      if (!reason || !mounted.current) return;
      const r = await InventoryService.voidShipment(asStr(row.id), reason);
      if (!mounted.current) return;
      if (r.success) {
        BubbleTip.show('作废成功', { type: BubbleTipType.success });
        reload();
      } else BubbleTip.show(r.msgOr('操作失败'), { type: BubbleTipType.error });
      return;
    }
    const no = asStr(row.orderNo) || '出库单';
    if (!(await confirmDanger('确认作废', `确认将出库单 "${no}" 作废吗？作废后不可恢复。`, '作废')) || !mounted.current) return;
    const d = await InventoryService.getShipmentDetail(asStr(row.id));
    if (!mounted.current) return;
    // Without the detail the void would go out with no lines and lose them.
    if (!d.success || !isMap(d.data)) return showSnackBar(d.msgOr('操作失败'), { isError: true, color: '#F44336' });
    const r = await InventoryService.updateShipment(listVoidBody(row, d.data));
    if (!mounted.current) return;
    if (r.success) {
      showSnackBar('已作废', { color: '#4CAF50' });
      reload();
    } else showSnackBar(r.msgOr('操作失败'), { isError: true, color: '#F44336' });
  });

  const openDetail = async (row: JsonMap) => {
    await openPage(<ShipmentDetailScreen id={asStr(row.id)} hideAmounts={!salesOnly} readOnly={salesOnly} />);
    if (mounted.current) reload();
  };
  const openOrder = async (row: JsonMap) => {
    const wid = asStr(row.warehouseId);
    await openPage(<ShipmentEditScreen warehouseId={wid} warehouseName={warehouseNames.get(wid) ?? ''} id={asStr(row.id)} viewOnly={false} mode="full" />);
    if (mounted.current) reload();
  };
  const create = async () => {
    await openPage(<ShipmentEditScreen warehouseId="0" warehouseName="" viewOnly={false} mode="full" />);
    if (mounted.current) reload();
  };

  const onView = useStableCallback((row: JsonMap) => void openDetail(row));
  const onEdit = useStableCallback((row: JsonMap) => void openOrder(row));
  const onVoid = useStableCallback((row: JsonMap) => void voidOrder(row));
  const onClaim = useStableCallback((row: JsonMap) => void claim(row));

  const header = (
    <>
      <CustomerSearchBar
        controller={searchCtl}
        label="出库单"
        segmentValue={status ?? 99}
        segmentItems={STATUS_ITEMS}
        onSegmentChanged={(v) => {
          const next = v === 99 ? null : v;
          if (next !== status) setStatus(next);
        }}
        onChanged={setSearch}
        onClear={() => setSearch('')}
      />
      <MultiDayFilter
        onConfirm={(s, e) => {
          if (!s) return;
          setRange({ start: s, end: e ?? s });
        }}
        accentColor="#1E3A8A"
        orderCount={stats.count}
        totalQuantity={stats.quantity.toNumber()}
        initialStart={range.start}
        initialEnd={range.end}
        selectTodayOnStart={false}
      />
      {source && source.trim() !== '' ? (
        <div className="sc-source">
          <FilterOutline /> 已按来源单号筛选：{source}
          <button type="button" onClick={() => setSource(null)}>
            清除
          </button>
        </div>
      ) : null}
    </>
  );

  const panel =
    !salesOnly && showFilter ? (
      <div className="sc-panel" data-testid="filter-panel">
        {buildFilterGroup(
          '出库类型',
          buildFilterStatusChips<number>(typeFilter, ['全部', '退货出库', '销售出库', '生产出库', '其他出库'], setTypeFilter, [null, 1, 2, 3, 4]),
        )}
        {buildFilterDivider()}
        {buildFilterGroup('单号', buildFilterTextField(orderNoCtl, '出库单号'))}
        {buildFilterActions(
          () => {
            setTypeFilter(null);
            orderNoCtl.text = '';
          },
          () => {
            setShowFilter(false);
            setApplied({ type: typeFilter, orderNo: orderNoCtl.text.trim() });
            if (applied.type === typeFilter && applied.orderNo === orderNoCtl.text.trim()) reload();
          },
        )}
      </div>
    ) : null;

  return (
    <DocumentListPage
      title={salesOnly ? '销售出库' : '出库管理'}
      barActions={
        salesOnly ? null : (
          <button type="button" className="doc-bar-button" aria-label="筛选" onClick={() => setShowFilter((v) => !v)}>
            <FilterOutline style={{ opacity: showFilter ? 0.5 : 1 }} />
          </button>
        )
      }
      onCreate={salesOnly ? undefined : () => void create()}
      header={header}
      panel={panel}
      list={list}
      rows={shown}
      virtual
      keyOf={(r) => asStr(r.id)}
      empty={{ icon: <span style={{ fontSize: 48 }}>📤</span>, title: '暂无出库数据', hint: '试试新增出库单或切换筛选' }}
      renderRow={(row) => (
        <ShipmentCard
          order={row}
          warehouseNames={warehouseNames}
          salesOnly={salesOnly}
          onView={onView}
          onEdit={salesOnly ? undefined : onEdit}
          onVoid={salesOnly ? undefined : onVoid}
          onClaim={onClaim}
        />
      )}
    />
  );
}

