// The goods receipt list: today's receipts by default, a status segment, a local search, the filter
// panel (type, warehouse, number), a return-number banner, and the cards with view, edit and void.
import { useEffect, useMemo, useState } from 'react';
import { FilterOutline } from 'antd-mobile-icons';
import { DocumentCard, DocumentListPage, MetaItem, useDocumentList, useLoad, type CardAction } from '../../document';
import { ROWS_THEN_DATA } from '../../services/domain/listAnswer';
import { token, statusColors } from '../../ui/theme';
import { ReceiptMode } from '../../models/ReceiptMode';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { CustomerSearchBar } from '../../widgets/CustomerSearchBar';
import { buildFilterActions, buildFilterDivider, buildFilterDropdown, buildFilterGroup, buildFilterStatusChips, buildFilterTextField } from '../../widgets/filterBuilders';
import { MultiDayFilter } from '../../widgets/MultiDayFilter';
import { ProductImageGallery, parseProductImageUrls } from '../../widgets/pictures/ProductImageGallery';
import { TextEditingController, useTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { listRowsOf } from '../purchase/listRows';
import { shortTime } from '../return/purchaseReturnLogic';
import {
  hasDefectQty,
  numOf,
  optTypeLabel,
  receiptDisplayName,
  receiptStatusText,
  receiptTodayStats,
  receiptVoidBody,
  relatedOrderNo,
  segmentOfStatus,
  statusOfSegment,
} from './receiptLogic';
import '../purchase/purchase.css';
import './receipt.css';
import { dayText } from '../../utils/dates';
import { present } from '../../utils/present';
import { openPage } from '../../document';

export interface ReceiptScreenProps {
  keyword?: string | null;
  returnNo?: string | null;
  returnsOnly?: boolean;
}

const midnight = () => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
};

/** The rows whose number or merchant contains the search text, trimmed and in any case. */
export function filterReceipts(rows: readonly JsonMap[], search: string): JsonMap[] {
  const k = search.trim().toLowerCase();
  if (!k) return [...rows];
  return rows.filter((r) => asStr(r.orderNo).toLowerCase().includes(k) || asStr(r.merchantName).toLowerCase().includes(k));
}

const SEGMENTS = [
  { value: 0, label: '全部' },
  { value: 1, label: '未入库' },
  { value: 2, label: '已入库' },
  { value: 3, label: '作废' },
];

const TYPE_CHIPS: readonly (readonly [number | null, string])[] = [
  [null, '全部'],
  [1, '生产入库'],
  [2, '进货入库'],
  [3, '退货入库'],
];

const BAR: Record<number, string> = { 1: token.status.blue, 2: token.status.green, 3: token.status.orange, 5: token.status.orange, 6: token.status.orange };

export function ReceiptScreen({ keyword = null, returnNo = null, returnsOnly = false }: ReceiptScreenProps) {
  const mounted = useMountedRef();
  const search = useTextEditingController(() => new TextEditingController(keyword ?? ''));
  const orderNoField = useTextEditingController(() => new TextEditingController());
  const [searchText, setSearchText] = useState(keyword ?? '');
  const [status, setStatus] = useState<number | null>(null);
  const [typeFilter, setTypeFilter] = useState<number | null>(null);
  const [warehouse, setWarehouse] = useState<string | null>(null);
  const [returnFilter, setReturnFilter] = useState<string | null>(returnNo ? returnNo : null);
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>(() => (returnNo ? { start: null, end: null } : { start: midnight(), end: midnight() }));
  const [showPanel, setShowPanel] = useState(false);
  const [query, setQuery] = useState(0);
  const [stats, setStats] = useState({ count: 0, quantity: 0 });

  const warehouses = useLoad(async () => {
    const res = await WarehouseService.getList();
    return { ok: true as const, value: res.success ? listRowsOf(res.data) : [] };
  });
  const names = useMemo(() => {
    const m = new Map<string, string>();
    for (const w of warehouses.value ?? []) m.set(asStr(w.id), asStr(w.warehouseName));
    return m;
  }, [warehouses.value]);
  const allIds = (warehouses.value ?? []).filter((w) => present(w.warehouseName)).map((w) => asStr(w.id)).join(',');

  const list = useDocumentList(
    () =>
      InventoryService.getReceiptList({
        pageSize: 30,
        orderStatus: status,
        optType: typeFilter,
        orderNo: orderNoField.text.trim() || null,
        warehouseIds: warehouse ?? (allIds || null),
        sourceOrderNo: returnFilter,
        beginTime: range.start ? dayText(range.start) : null,
        endTime: range.end ? dayText(range.end) : null,
      }),
    { deps: [status, returnFilter, range.start, range.end, query, allIds], enabled: warehouses.settled, list: { keys: ROWS_THEN_DATA, pick: 'list' } },
  );

  useEffect(() => {
    if (list.value) setStats(receiptTodayStats(list.value, new Date()));
  }, [list.value]);

  const reload = () => void list.reload();

  const view = async (row: JsonMap) => {
    await openPage('receiptDetail', { id: asStr(row.id), readOnly: returnsOnly });
    reload();
  };
  const edit = async (row: JsonMap) => {
    const wid = asStr(row.warehouseId);
    await openPage('receiptEdit', { warehouseId: wid, warehouseName: names.get(wid) ?? '', id: asStr(row.id), viewOnly: false, mode: ReceiptMode.full });
    reload();
  };
  const create = async () => {
    await openPage('receiptEdit', { warehouseId: '0', warehouseName: '', id: null, viewOnly: false, mode: ReceiptMode.full });
    reload();
  };
  const voidOrder = async (row: JsonMap) => {
    const name = asStr(row.orderNo) || '入库单';
    const yes = await confirmDialog({ title: '确认作废', content: `确认将入库单 "${name}" 作废吗？作废后不可恢复。`, confirmText: '作废', cancelText: '取消', confirmDanger: true });
    if (!yes) return;
    const d = await InventoryService.getReceiptDetail(asStr(row.id));
    if (!mounted.current) return;
    // The update replaces the whole receipt: without its lines it would wipe them.
    if (!d.success || !isMap(d.data)) return BubbleTip.show(d.msgOr('操作失败'), { type: BubbleTipType.error });
    const res = await InventoryService.updateReceipt(receiptVoidBody(row, d.data));
    if (!mounted.current) return;
    if (res.success) {
      BubbleTip.show('已作废', { type: BubbleTipType.success });
      reload();
    } else BubbleTip.show(res.msgOr('操作失败'), { type: BubbleTipType.error });
  };

  const title = returnsOnly || returnNo ? '销售退货入库' : '入库管理';
  const rows = filterReceipts(list.value ?? [], searchText);

  const header = (
    <>
      <CustomerSearchBar
        controller={search}
        label="入库单"
        segmentValue={segmentOfStatus(status)}
        segmentItems={SEGMENTS}
        onSegmentChanged={(seg) => {
          const next = statusOfSegment(seg);
          if (next !== status) setStatus(next);
        }}
        onChanged={(t) => setSearchText(t)}
      />
      <MultiDayFilter
        accentColor={token.color.primary}
        orderCount={stats.count}
        totalQuantity={stats.quantity}
        initialStart={range.start}
        initialEnd={range.end}
        onConfirm={(start, end) => setRange({ start, end: end ?? start })}
      />
    </>
  );

  const panel = (
    <>
      {showPanel && (
        <div className="pur-filter-panel" role="region" aria-label="筛选">
          {buildFilterGroup('入库类型', buildFilterStatusChips<number>(typeFilter, TYPE_CHIPS.map((c) => c[1]), (v) => setTypeFilter(v), TYPE_CHIPS.map((c) => c[0])))}
          {buildFilterDivider()}
          {buildFilterGroup('仓库', buildFilterDropdown<string | null>((v) => setWarehouse(v), [[null, '全部仓库'], ...[...names.entries()]], warehouse))}
          {buildFilterDivider()}
          {buildFilterGroup('单号', buildFilterTextField(orderNoField, '入库单号'))}
          {buildFilterActions(
            () => {
              setTypeFilter(null);
              orderNoField.clear();
              setWarehouse(null);
            },
            () => {
              setShowPanel(false);
              setQuery((q) => q + 1);
            },
          )}
        </div>
      )}
      {returnFilter && (
        <div className="rc-banner" data-testid="return-banner">
          <FilterOutline /> 已按退货单号筛选：{returnFilter}
          <button type="button" onClick={() => setReturnFilter(null)}>
            清除
          </button>
        </div>
      )}
    </>
  );

  return (
    <DocumentListPage
      title={title}
      barActions={
        <button type="button" className="doc-bar-button" aria-label="筛选" aria-pressed={showPanel} onClick={() => setShowPanel(!showPanel)}>
          <FilterOutline />
        </button>
      }
      onCreate={returnsOnly ? undefined : () => void create()}
      createPerm="wms:receipt:all"
      header={header}
      panel={panel}
      list={list}
      rows={rows}
      empty={{ title: '暂无入库数据', hint: '试试新增入库单或切换筛选' }}
      renderRow={(r) => <ReceiptCard row={r} names={names} returnsOnly={returnsOnly} onView={() => void view(r)} onEdit={() => void edit(r)} onVoid={() => void voidOrder(r)} />}
    />
  );
}

const PREFIX: Record<number, string> = { 1: '生产部门', 2: '供应商', 3: '退回至' };

export function ReceiptCard({
  row,
  names,
  returnsOnly,
  onView,
  onEdit,
  onVoid,
}: {
  row: JsonMap;
  names: ReadonlyMap<string, string>;
  returnsOnly: boolean;
  onView: () => void;
  onEdit: () => void;
  onVoid: () => void;
}) {
  const status = asWholeOr(row.orderStatus, 0);
  const type = asWholeOr(row.optType, 0);
  const tone = status === -1 ? 'grey' : status === 1 ? 'cyan' : 'orange';
  const look = { text: receiptStatusText(status), ...statusColors(tone), bg: statusColors(tone).background };
  const urls = parseProductImageUrls(asStr(row.firstProductImages));
  const actions: CardAction[] = [{ label: '查看', onTap: onView }];
  if (!returnsOnly && status === 0) actions.push({ label: '编辑', onTap: onEdit }, { label: '作废', onTap: onVoid, color: token.color.danger });
  const related = relatedOrderNo(row);
  const defect = numOf(row.defectQuantity);
  const scrap = numOf(row.scrapQuantity);
  return (
    <div aria-label={asStr(row.orderNo)} data-testid="receipt-card">
      <DocumentCard
        barColor={BAR[type] ?? token.status.grey}
        party={
          <>
            {PREFIX[type] && <span className="ret-to">{PREFIX[type]}</span>} <b>{receiptDisplayName(row)}</b>
          </>
        }
        status={look}
        number={asStr(row.orderNo) || '入库单'}
        actions={actions}
      >
        {urls.length > 0 && (
          <ProductImageGallery
            urls={urls}
            size={56}
            quantityText={!present(row.totalQuantity) ? undefined : asStr(row.totalQuantity)}
            footer={
              hasDefectQty(row) ? (
                <span className="rc-qty-badges">
                  {defect > 0 && <span className="rc-badge-defect">次品 {Math.trunc(defect)}</span>}
                  {scrap > 0 && <span className="rc-badge-scrap">报废 {Math.trunc(scrap)}</span>}
                </span>
              ) : undefined
            }
          />
        )}
        <div className="rc-meta-row">
          <span className="rc-type-pill">{optTypeLabel(row.optType)}</span>
          <MetaItem label="仓库" value={names.get(asStr(row.warehouseId)) || asStr(row.warehouseId)} />
        </div>
        <div className="rc-meta-row">
          <MetaItem label="制单" value={asStr(row.createBy) || '-'} />
          <MetaItem label="时间" value={shortTime(asStr(row.createTime))} />
        </div>
        {related && <MetaItem label="单号" value={related} />}
        {asStr(row.remark) && <MetaItem label="备注" value={asStr(row.remark)} />}
      </DocumentCard>
    </div>
  );
}
