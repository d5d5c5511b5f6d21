// The goods receipt list: today's receipts by default, a status segment, a local search, the filter
// panel (type, warehouse, number), a return-number banner, and the cards with view, edit and void.
import { useEffect, useMemo, useState } from 'react';
import { FilterOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage, useAction, useDocumentList, useLoad, useStableCallback, docLooks } from '../../document';
import { ReceiptCard } from './parts/ReceiptCard';
import { readList, ROWS_OR_DATA_LIST, ROWS_THEN_DATA } from '../../services/domain/listAnswer';
import { token } from '../../ui/theme';
import { ReceiptMode } from '../../models/ReceiptMode';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { confirmDialog } from '../../widgets/confirmDialog';
import { CustomerSearchBar } from '../../widgets/customer_search_bar/CustomerSearchBar';
import { buildFilterActions, buildFilterDivider, buildFilterDropdown, buildFilterGroup, buildFilterStatusChips, buildFilterTextField } from '../../widgets/filterBuilders';
import { MultiDayFilter } from '../../widgets/date_picker/MultiDayFilter';
import { TextEditingController, useTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { receiptTodayStats, receiptVoidBody, segmentOfStatus, statusOfSegment } from './receiptRecordModel';
import { dayText } from '../../utils/dates';
import { present } from '../../utils/present';
import styles from './ReceiptScreen.module.css';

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


export default function ReceiptScreen({ keyword = null, returnNo = null, returnsOnly = false }: ReceiptScreenProps) {
  const action = useAction();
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
    return { ok: true as const, value: res.success ? readList(res.data, ROWS_OR_DATA_LIST).rows : [] };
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
    // A reload that fails keeps the rows and today's figures, and says nothing.
    { deps: [status, returnFilter, range.start, range.end, query, allIds], enabled: warehouses.settled, keepOnFailure: true, list: { keys: ROWS_THEN_DATA, pick: 'list' } },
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
  const voidOrder = (row: JsonMap) =>
    action.run({
      confirm: () =>
        confirmDialog({ title: '确认作废', content: `确认将入库单 "${asStr(row.orderNo) || '入库单'}" 作废吗？作废后不可恢复。`, confirmText: '作废', cancelText: '取消', confirmDanger: true }),
      call: async () => {
        const d = await InventoryService.getReceiptDetail(asStr(row.id));
        // The update replaces the whole receipt: without its lines it would wipe them.
        if (!d.success || !isMap(d.data)) return d;
        return InventoryService.updateReceipt(receiptVoidBody(row, d.data));
      },
      successText: '已作废',
      onSuccess: reload,
    });

  const onView = useStableCallback((row: JsonMap) => void view(row));
  const onEdit = useStableCallback((row: JsonMap) => void edit(row));
  const onVoid = useStableCallback((row: JsonMap) => void voidOrder(row));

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
        <div className={styles.filterPanel} role="region" aria-label="筛选">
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
        <div className={styles.banner} data-testid="return-banner">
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
        <button type="button" className={docLooks.barButton} aria-label="筛选" aria-pressed={showPanel} onClick={() => setShowPanel(!showPanel)}>
          <FilterOutline />
        </button>
      }
      onCreate={returnsOnly ? undefined : () => void create()}
      createPerm="wms:receipt:all"
      header={header}
      panel={panel}
      list={list}
      rows={rows}
      staleNotice={false}
      empty={{ title: '暂无入库数据', hint: '试试新增入库单或切换筛选' }}
      virtual
      estimate={220}
      renderRow={(r) => <ReceiptCard row={r} names={names} returnsOnly={returnsOnly} onView={onView} onEdit={onEdit} onVoid={onVoid} />}
    />
  );
}
