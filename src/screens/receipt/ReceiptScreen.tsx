// The goods receipt list: today's receipts by default, a status segment, a local search, the filter
// panel (type, warehouse, number), a return-number banner, and the cards with view, edit and void.
import { useMemo, useRef, useState } from 'react';
import { FilterOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage, useAction, useLoad, usePanelBack, useStableCallback, docLooks } from '../../document';
import { ReceiptMode } from '../../models/ReceiptMode';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { confirmDialog } from '../../widgets/confirmDialog';
import { CustomerSearchBar } from '../../widgets/customer_search_bar/CustomerSearchBar';
import { buildFilterActions, buildFilterDivider, buildFilterDropdown, buildFilterGroup, buildFilterStatusChips, buildFilterTextField } from '../../widgets/filterBuilders';
import { MultiDayFilter, today } from '../../widgets/date_picker/MultiDayFilter';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { token } from '../../ui/theme';
import { ReceiptCard } from './parts/ReceiptCard';
import { receiptTodayStats, segmentOfStatus, statusOfSegment, voidQuestion } from './receiptRecordModel';
import {
  allWarehouseIds,
  applyPanel,
  EMPTY_TEXT,
  filterReceipts,
  initialFilters,
  loadReceipts,
  loadWarehouses,
  SEGMENTS,
  TYPE_CHIPS,
  voidFromList,
  warehouseNames,
  type ReceiptFilters,
} from './receiptListModel';
import styles from './ReceiptScreen.module.css';

/**
 * keyword and returnNo only seed the first filters. returnsOnly limits the page to looking: it
 * takes away the create button and the cards' edit and void, and opens the detail read-only.
 */
export interface ReceiptScreenProps {
  keyword?: string | null;
  returnNo?: string | null;
  returnsOnly?: boolean;
}

/**
 * One shared array keeps `rows` the same object while nothing is loaded; a fresh [] on each render
 * would make both memos below run again each time.
 */
const NO_ROWS: JsonMap[] = [];

/**
 * One filter state drives the page: its query goes to the server, its search narrows the loaded
 * rows locally, and the panel's drafts wait until they are applied.
 */
export default function ReceiptScreen({ keyword = null, returnNo = null, returnsOnly = false }: ReceiptScreenProps) {
  const action = useAction();
  // The controllers live in refs, so what is typed survives a render. The search box starts with
  // the same keyword that initialFilters receives, which keeps the box and the filter in step.
  const searchCtl = useRef(new TextEditingController(keyword ?? '')).current;
  const orderNoCtl = useRef(new TextEditingController()).current;
  const [f, setF] = useState(() => initialFilters({ keyword, returnNo, today: today() }));
  // The function form reads the state as it is when the update runs, which the panel toggle needs.
  // The merge is shallow: a patch with `query` would replace the whole query, so query fields go
  // through setQuery.
  const set = (patch: Partial<ReceiptFilters> | ((f: ReceiptFilters) => Partial<ReceiptFilters>)) => setF((cur) => ({ ...cur, ...(typeof patch === 'function' ? patch(cur) : patch) }));
  // Merges one level deeper, so changing the status keeps the dates, and clearing the return
  // number keeps both.
  const setQuery = (patch: Partial<ReceiptFilters['query']>) => setF((cur) => ({ ...cur, query: { ...cur.query, ...patch } }));
  const { query } = f;
  const panelToggle = usePanelBack(f.panelOpen, () => set({ panelOpen: false }));

  // The warehouses first (the query names them all when none is chosen), then the list.
  const warehouses = useLoad(loadWarehouses, { deps: [] });
  // The map goes to the memoised cards, so it is rebuilt only when the warehouses change.
  const names = useMemo(() => warehouseNames(warehouses.value ?? []), [warehouses.value]);
  const allIds = allWarehouseIds(warehouses.value ?? []);
  // A reload that fails keeps the rows and today's figures, and says nothing.
  const list = useLoad(() => loadReceipts(query, allIds), { deps: [query, allIds], enabled: warehouses.settled, keepOnFailure: true });
  const rows = list.value ?? NO_ROWS;
  // Counted from all loaded rows, before the local search, so typing in the search box leaves the
  // day's figures alone. The clock is read only when the rows change.
  const stats = useMemo(() => receiptTodayStats(rows, new Date()), [rows]);
  const shown = useMemo(() => filterReceipts(rows, f.search), [rows, f.search]);

  const reload = () => void list.reload();

  // The list reloads when the opened page's promise resolves, whatever it resolves to, because the
  // receipt may have changed there.
  const view = (row: JsonMap) => void openPage('receiptDetail', { id: asStr(row.id), readOnly: returnsOnly }).then(reload);
  // The row brings only the warehouse's id; the name comes from the loaded warehouses and is ''
  // when the id is not among them.
  const edit = (row: JsonMap) => {
    const wid = asStr(row.warehouseId);
    void openPage('receiptEdit', { warehouseId: wid, warehouseName: names.get(wid) ?? '', id: asStr(row.id), viewOnly: false, mode: ReceiptMode.full }).then(reload);
  };
  const create = () => void openPage('receiptEdit', { warehouseId: '0', warehouseName: '', id: null, viewOnly: false, mode: ReceiptMode.full }).then(reload);
  // The reload hangs on success alone, so a declined question or a failed call leaves the list as
  // it is.
  const voidOrder = (row: JsonMap) =>
    void action.run({
      confirm: () => confirmDialog(voidQuestion(row)),
      call: () => voidFromList(row),
      successText: '已作废',
      onSuccess: reload,
    });

  // ReceiptCard is memoised and these three functions are new on each render; without stable
  // wrappers a keystroke in the search would render the visible cards again.
  const onView = useStableCallback(view);
  const onEdit = useStableCallback(edit);
  const onVoid = useStableCallback(voidOrder);

  // When the date filter confirms a start without an end, the start is used for both, so the query
  // covers that single day and not an open range.
  const header = (
    <>
      <CustomerSearchBar
        controller={searchCtl}
        label="入库单"
        segmentValue={segmentOfStatus(query.status)}
        segmentItems={SEGMENTS}
        onSegmentChanged={(seg) => {
          // Choosing the segment that is already active leaves the query object untouched, so it
          // gives the list no reason to load.
          const next = statusOfSegment(seg);
          if (next !== query.status) setQuery({ status: next });
        }}
        onChanged={(t) => set({ search: t })}
      />
      <MultiDayFilter
        accentColor={token.color.primary}
        orderCount={stats.count}
        totalQuantity={stats.quantity}
        initialStart={query.start}
        initialEnd={query.end}
        onConfirm={(start, end) => setQuery({ start, end: end ?? start })}
      />
    </>
  );

  // Type and warehouse are kept as drafts in the filter state and the number in its controller, so
  // nothing chosen here reaches the query before the second action applies it.
  const panel = (
    <>
      {f.panelOpen && (
        <div className={styles.filterPanel} role="region" aria-label="筛选">
          {buildFilterGroup('入库类型', buildFilterStatusChips<number>(f.draftType, TYPE_CHIPS.map((c) => c[1]), (v) => set({ draftType: v }), TYPE_CHIPS.map((c) => c[0])))}
          {buildFilterDivider()}
          {buildFilterGroup('仓库', buildFilterDropdown<string | null>((v) => set({ draftWarehouse: v }), [[null, '全部仓库'], ...names.entries()], f.draftWarehouse))}
          {buildFilterDivider()}
          {buildFilterGroup('单号', buildFilterTextField(orderNoCtl, '入库单号'))}
          {buildFilterActions(
            () => {
              // Resets the drafts and the number field only; the query in force, and so the list,
              // stays until the panel is applied.
              set({ draftType: null, draftWarehouse: null });
              orderNoCtl.clear();
            },
            () => {
              // When the applied panel leaves the query the same, the state change alone would not
              // load anything, so the list is reloaded by hand.
              const { next, same } = applyPanel(f, orderNoCtl.text);
              setF(next);
              if (same) reload();
            },
          )}
        </div>
      )}
      {query.returnNo && (
        <div className={styles.banner} data-testid="return-banner">
          <FilterOutline /> 已按退货单号筛选：{query.returnNo}
          <button type="button" onClick={() => setQuery({ returnNo: null })}>
            清除
          </button>
        </div>
      )}
    </>
  );

  // The title looks at the returnNo prop and not at the query, so it stays 销售退货入库 after the
  // banner's 清除 has lifted the filter.
  return (
    <DocumentListPage
      title={returnsOnly || returnNo ? '销售退货入库' : '入库管理'}
      barActions={
        <button ref={panelToggle} type="button" className={docLooks.barButton} aria-label="筛选" aria-pressed={f.panelOpen} onClick={() => set((cur) => ({ panelOpen: !cur.panelOpen }))}>
          <FilterOutline />
        </button>
      }
      onCreate={returnsOnly ? undefined : create}
      createPerm="wms:receipt:all"
      header={header}
      panel={panel}
      list={list}
      rows={shown}
      staleNotice={false}
      empty={EMPTY_TEXT}
      virtual
      estimate={220}
      renderRow={(r) => <ReceiptCard row={r} names={names} returnsOnly={returnsOnly} onView={onView} onEdit={onEdit} onVoid={onVoid} />}
    />
  );
}
