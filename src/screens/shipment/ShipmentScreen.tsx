// The shipment list (出库管理; 销售出库 in sales mode): one date range of orders, narrowed by status,
// type, number and a local search, with today's shipped figures, claim, void, view, edit and create.
import { present } from '../../utils/present';
import { useMemo, useRef, useState } from 'react';
import { FilterOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage, useAction, useLoad, usePanelBack, useStableCallback, docLooks } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { CustomerSearchBar } from '../../widgets/customer_search_bar/CustomerSearchBar';
import { MultiDayFilter, today } from '../../widgets/date_picker/MultiDayFilter';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { buildFilterActions, buildFilterDivider, buildFilterGroup, buildFilterStatusChips, buildFilterTextField } from '../../widgets/filterBuilders';
import { confirmClaim, confirmDanger, showVoidPendingShipmentDialog } from '../../widgets/shipment/shipmentDialogs';
import { listVoidBody } from './shipmentModel';
import { calcTodayStats, filterShipments, voidDialogTexts } from './shipmentViewModel';
import { applyPanel, claimTotal, initialFilters, isStaged, loadShipments, loadWarehouseNames, STATUS_ITEMS, voidWithDetail, type ShipmentFilters } from './shipmentListModel';
import { ShipmentCard } from './parts/ShipmentCard';
import { EmptyIcon, ShipmentListFilter, SourceFilterStrip } from './parts/ShipmentListParts';
import { LIST_INK } from './palette';

/**
 * The keyword, source and mode seed the screen's state on its first render. salesOnly is also read
 * on every render, where it decides which actions the list offers.
 */
export interface ShipmentScreenProps {
  keyword?: string | null;
  salesOnly?: boolean;
  sourceOrderNo?: string | null;
}

/**
 * One shared empty map stands in until the names arrive. A map made inside the component would be
 * a new prop on each render and defeat the memo of every card.
 */
const NO_NAMES: ReadonlyMap<string, string> = new Map();
const EMPTY = { icon: <EmptyIcon />, title: '暂无出库数据', hint: '试试新增出库单或切换筛选' };

/**
 * Two layers of filtering meet here. A change to query asks the server for new rows, while search
 * only narrows the rows already loaded. The actions end in reload, so the list is read again from
 * the server and not patched locally.
 */
export default function ShipmentScreen({ keyword, salesOnly = false, sourceOrderNo }: ShipmentScreenProps) {
  // The ref keeps the controller of the first render, so typed text survives later renders and a
  // later change of the keyword prop does not overwrite it. A null keyword becomes empty text.
  const searchCtl = useRef(new TextEditingController(keyword ?? '')).current;
  const orderNoCtl = useRef(new TextEditingController(keyword ?? '')).current;
  // The initialiser runs once. Today's date and the props are therefore fixed at mount, and new
  // props do not reset the filters.
  const [f, setF] = useState(() => initialFilters({ keyword, salesOnly, sourceOrderNo, today: today() }));
  // Merges a patch over the newest state. The function form is for patches that depend on the
  // current value, such as the panel toggle. The query object keeps its identity here, so no load
  // follows.
  const set = (patch: Partial<ShipmentFilters> | ((f: ShipmentFilters) => Partial<ShipmentFilters>)) => setF((cur) => ({ ...cur, ...(typeof patch === 'function' ? patch(cur) : patch) }));
  // Builds a new query object each time, and that new identity is what triggers the list load.
  // Call it only when something really changed.
  const setQuery = (patch: Partial<ShipmentFilters['query']>) => setF((cur) => ({ ...cur, query: { ...cur.query, ...patch } }));
  const { query, search } = f;
  const panelToggle = usePanelBack(f.panelOpen, () => set({ panelOpen: false }));
  // Warehouse names first, then the list.
  const names = useLoad(loadWarehouseNames, { deps: [] });
  // Waits until the names have a value, then loads for the current query and again whenever the
  // query object is replaced.
  const list = useLoad(() => loadShipments(query), { deps: [query], enabled: present(names.value), keepOnFailure: true });
  // Without the memo, the fallback would be a new empty array on each render and the filtered rows
  // below would be recomputed every time.
  const rows = useMemo(() => list.value ?? [], [list.value]);
  // Counted over the loaded rows and not the searched ones, so typing in the search box leaves
  // today's figures alone.
  const stats = calcTodayStats(rows, new Date());
  const shown = useMemo(() => filterShipments(rows, search), [rows, search]);
  const warehouseNames = names.value ?? NO_NAMES;

  const reload = () => void list.reload();
  const action = useAction();

  const claim = (row: JsonMap) =>
    void action.run({
      confirm: () => confirmClaim(row, claimTotal(row)),
      call: () => InventoryService.claimShipment(asStr(row.id)),
      successText: '认领成功',
      // A failed claim says so in its own words, not the server's.
      failText: '认领失败',
      serverText: false,
      onSuccess: reload,
    });

  // The reason passes from confirm to call through this local variable, so call is only meaningful
  // after confirm has run. A dialog closed without a reason gives an empty string, and confirm
  // then answers false.
  const voidStaged = (row: JsonMap) => {
    let reason = '';
    void action.run({
      confirm: async () => {
        const [orderNo, salesOrderNo, customer, warehouse, quantity, amount] = voidDialogTexts(row, warehouseNames);
        reason = (await showVoidPendingShipmentDialog({ orderNo, salesOrderNo, customer, warehouse, quantity, amount })) ?? '';
        return reason !== '';
      },
      call: () => InventoryService.voidShipment(asStr(row.id), reason),
      successText: '作废成功',
      onSuccess: reload,
    });
  };

  // Staged orders take the path that asks for a reason; the others get a plain confirmation and
  // are voided through voidWithDetail with the list's own body builder.
  const voidOrder = (row: JsonMap) => {
    if (isStaged(row)) return voidStaged(row);
    void action.run({
      confirm: () => confirmDanger('确认作废', `确认将出库单 "${asStr(row.orderNo) || '出库单'}" 作废吗？作废后不可恢复。`, '作废'),
      call: () => voidWithDetail(row, listVoidBody),
      successText: '已作废',
      failText: '操作失败',
      channel: 'snack',
      onSuccess: reload,
    });
  };

  // The ordinary list opens the detail with amounts hidden and actions allowed; sales mode is the
  // reverse, with amounts shown and the page read-only. The list reloads once the page's promise
  // resolves, whatever was done there.
  const openDetail = (row: JsonMap) => void openPage('shipmentDetail', { id: asStr(row.id), hideAmounts: !salesOnly, readOnly: salesOnly }).then(reload);
  const openOrder = (row: JsonMap) => {
    // An id without a known name opens the editor with an empty warehouse name.
    const wid = asStr(row.warehouseId);
    void openPage('shipmentEdit', { warehouseId: wid, warehouseName: warehouseNames.get(wid) ?? '', id: asStr(row.id), viewOnly: false, mode: 'full' }).then(reload);
  };
  // No id is passed, which is what sets this apart from opening an existing order; the warehouse
  // starts as '0' with no name.
  const create = () => void openPage('shipmentEdit', { warehouseId: '0', warehouseName: '', viewOnly: false, mode: 'full' }).then(reload);

  // The cards are memoised, while the functions above are made anew on each render, so they go
  // through useStableCallback before reaching a card.
  const onView = useStableCallback(openDetail);
  const onEdit = useStableCallback(openOrder);
  const onVoid = useStableCallback(voidOrder);
  const onClaim = useStableCallback(claim);

  const header = (
    <>
      <CustomerSearchBar
        controller={searchCtl}
        label="出库单"
        segmentValue={query.status ?? 99}
        segmentItems={STATUS_ITEMS}
        onSegmentChanged={(v) => {
          // The control has no null segment, so 99 stands for all statuses. With status null,
          // picking 99 gives null again and nothing happens; picking 0 gives 0 and starts a load.
          const next = v === 99 ? null : v;
          if (next !== query.status) setQuery({ status: next });
        }}
        onChanged={(t) => set({ search: t })}
        onClear={() => set({ search: '' })}
      />
      <MultiDayFilter
        onConfirm={(s, e) => {
          // A confirm without a start leaves the range as it was. With only a start, that day is
          // also the end, so the range covers one day.
          if (!s) return;
          setQuery({ start: s, end: e ?? s });
        }}
        accentColor={LIST_INK.accent}
        orderCount={stats.count}
        totalQuantity={stats.quantity.toNumber()}
        initialStart={query.start}
        initialEnd={query.end}
        selectTodayOnStart={false}
      />
      {query.source && query.source.trim() !== '' ? <SourceFilterStrip source={query.source} onClear={() => setQuery({ source: null })} /> : null}
    </>
  );

  // Choices here stay drafts until they are applied: the type in draftType, the number in its
  // controller. Chip labels and values are paired by position, so 退货出库 goes with 1 and 全部 with
  // null.
  const panel =
    !salesOnly && f.panelOpen ? (
      <ShipmentListFilter>
        {buildFilterGroup(
          '出库类型',
          buildFilterStatusChips<number>(f.draftType, ['全部', '退货出库', '销售出库', '生产出库', '其他出库'], (t) => set({ draftType: t }), [null, 1, 2, 3, 4]),
        )}
        {buildFilterDivider()}
        {buildFilterGroup('单号', buildFilterTextField(orderNoCtl, '出库单号'))}
        {buildFilterActions(
          () => {
            // Clears the drafts only; the query is untouched, so the list stays as it is until the
            // panel is applied.
            set({ draftType: null });
            orderNoCtl.text = '';
          },
          () => {
            // When applyPanel reports the same filters, the screen asks for the reload itself, so
            // applying them again still refreshes the list.
            const { next, same } = applyPanel(f, orderNoCtl.text);
            setF(next);
            if (same) reload();
          },
        )}
      </ShipmentListFilter>
    ) : null;

  // Sales mode drops create, edit, void and the filter button but keeps view and claim. The page
  // gets both the load state and the narrowed rows, because a search may leave nothing to show
  // although the load succeeded.
  return (
    <DocumentListPage
      title={salesOnly ? '销售出库' : '出库管理'}
      barActions={
        salesOnly ? null : (
          <button ref={panelToggle} type="button" className={docLooks.barButton} aria-label="筛选" onClick={() => set((cur) => ({ panelOpen: !cur.panelOpen }))}>
            <FilterOutline style={{ opacity: f.panelOpen ? 0.5 : 1 }} />
          </button>
        )
      }
      onCreate={salesOnly ? undefined : create}
      header={header}
      panel={panel}
      list={list}
      rows={shown}
      virtual
      keyOf={(r) => asStr(r.id)}
      empty={EMPTY}
      renderRow={(row) => (
        <ShipmentCard
          order={row}
          warehouseNames={warehouseNames}
          salesOnly={salesOnly}
          onView={onView}
          onEdit={salesOnly ? undefined : onEdit}
          onVoid={salesOnly ? undefined : onVoid}
          onClaim={onClaim}
          busy={action.busy}
        />
      )}
    />
  );
}

