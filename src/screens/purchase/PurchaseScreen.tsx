// The list of purchase orders (orderType 0) or of quick purchases (orderType 1): search, status,
// filter panel, today's figures, and the cards that open the editor or receive an order.
import { useMemo, useState } from 'react';
import { FilterOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage, useLoad, usePanelBack, useStableCallback, usePageShown, docLooks } from '../../document';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { dayText } from '../../utils/dates';
import { present } from '../../utils/present';
import { CustomerSearchBar } from '../../widgets/customer_search_bar/CustomerSearchBar';
import { buildDateField, buildFilterActions, buildFilterDateRange, buildFilterGroup, buildFilterStatusChips } from '../../widgets/filterBuilders';
import { showDateTimePickerDialog } from '../../widgets/date_picker/DateTimePickerDialog';
import { RadioGroup } from '../../widgets/toggles';
import { TextEditingController, useTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { fixed2, ORDER_STATUS_CHIPS, PAYMENT_STATUS_CHIPS, todayStats } from './purchaseModel';
import { loadPurchaseNames, loadPurchases, NO_FILTERS, type ListFilters } from './purchaseListModel';
import { createReceiptFromPurchase } from './receiveFromPurchase';
import { showChoiceSheet } from './parts/purchaseDialogs';
import { PurchaseRow } from './parts/PurchaseRow';
import pur from './parts/purchase.module.css';

export interface PurchaseScreenProps {
  /**
   * Goes into the list query and picks the page title: 1 gives 进货单列表, any other number 进货订单列表.
   */
  orderType: number;
  /**
   * Separate from orderType: it is handed to the editor page, and it takes the receive action off
   * the cards. A caller has to set the two so that they agree, as nothing here derives one from
   * the other.
   */
  quick: boolean;
}


export { purchaseListQuery, type PurchaseFilters } from './purchaseListModel';

/**
 * Drops the time of day in local time, so that two dates can be compared as whole days.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * One shared object instead of a new {} at each render. The rows are memoised and compare their
 * props by identity, so a fresh empty map would redraw every card while the names are absent.
 */
const NO_NAMES: Readonly<Record<string, string>> = Object.freeze({});

const SORT_MODES = [
  { value: 0, label: '时间降序' },
  { value: 1, label: '时间升序' },
];

/**
 * Filters pass through two states. The controls write to draft, apply copies draft and the search
 * text into applied, and a change of applied reloads the list. Opening an order and receiving one
 * both end in a reload of the same query, so the cards show what was saved.
 */
export default function PurchaseScreen({ orderType, quick }: PurchaseScreenProps) {
  const shown = usePageShown();
  const search = useTextEditingController(() => new TextEditingController());
  const [showFilter, setShowFilter] = useState(false);
  const panelToggle = usePanelBack(showFilter, () => setShowFilter(false));
  // The panel's choices count once 确定 is pressed; the status chips and the search at once.
  const [draft, setDraft] = useState(NO_FILTERS);
  const [applied, setApplied] = useState(NO_FILTERS);
  const put = (patch: Partial<ListFilters>) => setDraft((d) => ({ ...d, ...patch }));
  const { status, supplier, warehouse, payment, sortMode, start, end } = draft;
  const names = useLoad(loadPurchaseNames);
  // Waits for the names load to settle, because the query takes warehouseIds from its answer. The
  // deps name applied and not draft, so a choice made in the open panel sends no request of its
  // own.
  const list = useLoad(() => loadPurchases({ ...applied, warehouseIds: names.value?.warehouseIds ?? '', orderType }), {
    deps: [applied, orderType],
    enabled: names.settled,
    keepOnFailure: true,
  });
  const rows = list.value;
  // Worked out from the loaded rows, without a request of its own, so a filter that narrows the
  // list narrows these figures too. The clock is read again only when the rows change.
  const today = useMemo(() => todayStats(rows ?? [], new Date()), [rows]);
  const supplierNames = names.value?.suppliers ?? NO_NAMES;
  const warehouseNames = names.value?.warehouses ?? NO_NAMES;
  const load = () => void list.reload();
  // The search text lives in its controller and not in draft, so it is added here. The over
  // argument comes last and wins: it carries a value that was put into draft a moment ago and is
  // not yet visible in this render's copy.
  const apply = (over: Partial<ListFilters> = {}) => setApplied({ ...draft, search: search.text, ...over });

  // A null row opens the editor with a null id, for a new order. The list reloads once openPage
  // resolves, whatever its result, so a page that was only looked at also causes a reload.
  const openOrder = async (row: JsonMap | null, viewOnly: boolean) => {
    await openPage('purchaseEdit', { id: row ? asStr(row.id) : null, viewOnly, quick });
    load();
  };
  // These handlers go to memoised rows, so their identity has to hold from one render to the next.
  // A plain arrow function here would redraw all visible cards whenever the panel or the search
  // changes.
  const view = useStableCallback((row: JsonMap) => void openOrder(row, true));
  const edit = useStableCallback((row: JsonMap) => void openOrder(row, false));
  const receive = useStableCallback(async (row: JsonMap) => {
    const opened = await createReceiptFromPurchase(row, shown);
    // The page may have been left while the receipt was being made, so shown is asked again after
    // the await. No reload happens when nothing was opened.
    if (opened && shown()) load();
  });

  const pickDate = async (current: Date | null, set: (d: Date) => void) => {
    const picked = await showDateTimePickerDialog(dayText(current ?? new Date()), false);
    if (!picked) return;
    // The text is split by hand to get local midnight: '2024-03-05' becomes 2024, 3, 5 and then
    // new Date(2024, 2, 5), as months count from 0. Date would read the same text as UTC, which
    // can fall on another local day.
    const [y, m, d] = picked.split('-').map((x) => parseInt(x, 10));
    const day = new Date(y, m - 1, d);
    const min = new Date(2020, 0, 1);
    const max = midnight(new Date());
    // Keeps the day between 1 January 2020 and today. A pick of 2019-12-31 becomes 2020-01-01, and
    // tomorrow becomes today.
    set(day < min ? min : day > max ? max : day);
  };

  const quickRange = (days: number) => {
    const now = new Date();
    // A day number below 1 rolls back into earlier months: on 10 March 2025, 30 days back is day
    // -20 of March, which Date turns into 8 February. Only the draft changes, so the list waits
    // for the confirm button.
    put({ end: now, start: new Date(now.getFullYear(), now.getMonth(), now.getDate() - days) });
  };

  // The names parameter hides the outer names load inside this function. An id that has no name in
  // the map shows the placeholder, though the draft still holds that id.
  const pickerField = (names: Record<string, string>, value: string | null, placeholder: string, set: (v: string | null) => void) => (
    <button
      type="button"
      className={pur.filterField}
      data-has-value={present(value) && present(names[value])}
      onClick={async () => {
        const picked = await showChoiceSheet(Object.entries(names), value);
        // Only undefined leaves the filter as it was. A null is passed on and clears the filter,
        // so a plain truthiness test would be wrong here.
        if (picked !== undefined) set(picked);
      }}
    >
      {present(value) && present(names[value]) ? names[value] : placeholder}
    </button>
  );

  const now = new Date();
  const title = orderType === 1 ? '进货单列表' : '进货订单列表';

  return (
    <DocumentListPage
      title={title}
      barActions={
        <button ref={panelToggle} type="button" className={docLooks.barButton} aria-label="筛选" aria-pressed={showFilter} onClick={() => setShowFilter(!showFilter)}>
          <FilterOutline />
        </button>
      }
      onCreate={() => void openOrder(null, false)}
      header={
        <>
      <CustomerSearchBar
        controller={search}
        label="进货单"
        segmentValue={status}
        segmentItems={ORDER_STATUS_CHIPS.map(([value, label]) => ({ value, label }))}
        onSegmentChanged={(v) => {
          if (v === status) return;
          put({ status: v });
          // The status is passed explicitly because put only queues the change: draft in this
          // closure still has the old status, and a bare apply() would query with it.
          apply({ status: v });
        }}
        onChanged={() => apply()}
      />
      <div className={pur.today} data-testid="purchase-today">
        <span>
          {now.getFullYear()}年{now.getMonth() + 1}月{now.getDate()}日
        </span>
        <span>今日订单 {today.count} 笔</span>
        <span>合计 ¥{fixed2(today.amount)}</span>
      </div>
        </>
      }
      panel={
        <>
      {showFilter && (
        <div className={pur.filterPanel} role="region" aria-label="筛选">
          {buildFilterGroup(
            '订单状态',
            buildFilterStatusChips<number>(status, ORDER_STATUS_CHIPS.map((c) => c[1]), (v) => put({ status: v ?? -100 }), ORDER_STATUS_CHIPS.map((c) => c[0])),
          )}
          {buildFilterGroup(
            '付款情况',
            buildFilterStatusChips<number | null>(payment, PAYMENT_STATUS_CHIPS.map((c) => c[1]), (v) => put({ payment: v }), PAYMENT_STATUS_CHIPS.map((c) => c[0])),
          )}
          {buildFilterGroup('供应商', pickerField(supplierNames, supplier, '全部供应商', (v) => put({ supplier: v })))}
          {buildFilterGroup('入库仓库', pickerField(warehouseNames, warehouse, '全部仓库', (v) => put({ warehouse: v })))}
          {buildFilterGroup(
            '日期范围',
            <>
              {buildFilterDateRange(
                () => buildDateField({ label: '开始日期', value: start ? `${start.getMonth() + 1}/${start.getDate()}` : '', onClear: () => put({ start: null }), onOpen: () => void pickDate(start, (d) => put({ start: d })) }),
                () => buildDateField({ label: '结束日期', value: end ? `${end.getMonth() + 1}/${end.getDate()}` : '', onClear: () => put({ end: null }), onOpen: () => void pickDate(end, (d) => put({ end: d })) }),
              )}
              <div className={pur.quickDates}>
                {(
                  [
                    ['近一周', 7],
                    ['近一月', 30],
                    ['近一年', 365],
                  ] as const
                ).map(([label, days]) => (
                  <button type="button" key={label} onClick={() => quickRange(days)}>
                    {label}
                  </button>
                ))}
              </div>
            </>,
          )}
          {buildFilterGroup(
            '排序方式',
            <RadioGroup value={sortMode} options={SORT_MODES} onChange={(mode) => put({ sortMode: mode })} />,
          )}
          {buildFilterActions(
            () => {
              setDraft(NO_FILTERS);
              // Resets the filters but keeps the text that is in the search box. NO_FILTERS is
              // passed directly, since draft still holds the old choices until the next render.
              // The panel stays open.
              setApplied({ ...NO_FILTERS, search: search.text });
            },
            () => {
              setShowFilter(false);
              apply();
            },
          )}
        </div>
      )}
        </>
      }
      list={list}
      virtual
      estimate={260}
      empty={{ title: '暂无进货订单' }}
      renderRow={(r) => (
        <PurchaseRow row={r} supplierNames={supplierNames} warehouseNames={warehouseNames} onView={view} onEdit={edit} onReceive={quick ? undefined : receive} />
      )}
    />
  );
}
