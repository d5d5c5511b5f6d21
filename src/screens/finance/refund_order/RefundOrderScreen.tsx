// 退款单: refund orders page by page with the server's filters; the cards open the detail, the source
// document and the confirm and reject sheets, and the list reloads after each.

import { useMemo, useRef, useState } from 'react';
import { FilterOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { DocumentListPage, PartyFilterField, useLoad, usePagedList, usePanelBack, useStableCallback, docLooks } from '../../../document';
import { CustomerSearchBar } from '../../../widgets/customer_search_bar/CustomerSearchBar';
import { MultiDayFilter, today, type MultiDayFilterState } from '../../../widgets/date_picker/MultiDayFilter';
import { buildFilterActions, buildFilterDivider, buildFilterGroup, DropdownMenu } from '../../../widgets/filterBuilders';
import { TextEditingController } from '../../../widgets/ZeroReplaceTextEditingController';
import { asStr } from '../../../utils/jsonRead';
import { amountOf, FILTER_REASONS, fmtAmountShort, SOURCE_TYPES, METHODS } from './refundModel';
import { initialRefundFilters, loadRefundCustomers, loadRefundPage, refundDeps, resetRefundFilters, searchRefunds, type RefundFilters } from './refundListModel';
import { RefundCard } from './parts/RefundCard';
import shared from './parts/refund.module.css';
import styles from './RefundOrderScreen.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';
import { INK } from '../palette';

/**
 * Segment values are the order status plus one, because 0 is taken by "all" while status 0 already
 * means pending. Status 2 is thus segment 3, and a null status is segment 0. The header converts
 * in both directions, so a new entry must keep this offset.
 */
const STATUS_ITEMS = [
  { value: 0, label: '全部' },
  { value: 1, label: '待处理' },
  { value: 2, label: '已退款' },
  { value: 3, label: '已驳回' },
];
/**
 * Object keys arrive as strings and are turned back into numbers to match the numeric filter
 * value. Null stands for no source filter. Integer keys are enumerated in ascending order, so the
 * menu follows the codes and not the order in which they were written.
 */
const SOURCE_ITEMS: { value: number | null; label: string }[] = [{ value: null, label: '全部来源' }, ...Object.entries(SOURCE_TYPES).map(([k, v]) => ({ value: Number(k), label: v }))];
const REASON_ITEMS = FILTER_REASONS.map(([value, label]) => ({ value, label }));
/**
 * Built like the source items: numeric codes, with null for no method filter.
 */
const METHOD_ITEMS: { value: number | null; label: string }[] = [{ value: null, label: '全部方式' }, ...Object.entries(METHODS).map(([k, v]) => ({ value: Number(k), label: v }))];

/**
 * Filters live in one state object, while the two typed numbers stay in controllers outside it.
 * Typing alone therefore changes no filter; the text enters the state when a search, a segment
 * change or a confirmed date range copies it there.
 */
export function RefundOrderScreen() {
  const refundNo = useRef(new TextEditingController()).current;
  const sourceNo = useRef(new TextEditingController()).current;
  // The initialiser is a function, so today's date is read at mount and not again on later
  // renders.
  const [f, setF] = useState(() => initialRefundFilters(today()));
  // Merges into the newest state and not into the f of this render, so two patches in a row do not
  // overwrite each other.
  const set = (patch: Partial<RefundFilters>) => setF((cur) => ({ ...cur, ...patch }));
  const [panel, setPanel] = useState(false);
  const panelToggle = usePanelBack(panel, () => setPanel(false));
  // The date bar receives its range as initial values, so the reset reaches it through this
  // handle.
  const dateBar = useRef<MultiDayFilterState>(null);

  const base = useLoad(loadRefundCustomers);
  // Without the memo, the fallback would be a new empty array on each render, and the names map
  // built from it would change as well.
  const customers = useMemo(() => base.value ?? [], [base.value]);

  // Keeps its identity while the customers do, which lets the memoised cards skip renders. If an
  // id occurs twice, the later name wins.
  const names = useMemo(() => new Map(customers.map((c) => [asStr(c.id), asStr(c.merchantName)])), [customers]);

  // No page is requested until the customer load has settled. The page size of 20 must match the
  // slice below, which takes page one out of the loaded rows.
  const list = usePagedList((pageNum) => loadRefundPage(f, pageNum), { pageSize: 20, deps: refundDeps(f), enabled: base.settled });

  // The bar's count and total cover page 1 only.
  const pageOne = list.rows.slice(0, 20);
  // Added up as Decimal, since binary floats drift: 0.1 + 0.2 gives exactly 0.3 here. An empty
  // page gives 0.
  const sum = pageOne.reduce((s, r) => s.plus(amountOf(r.refundAmount)), new Decimal(0));

  // Also runs when the search bar is cleared, so it reads both controllers at call time.
  const search = () => {
    setPanel(false);
    setF((cur) => searchRefunds(cur, refundNo.text, sourceNo.text));
  };

  // Each holder of filter input is cleared separately: the controllers, the date bar and the
  // state. Closing the panel matters too, because its source number input is uncontrolled and
  // takes up the emptied text only when it is mounted again.
  const reset = () => {
    sourceNo.text = '';
    refundNo.text = '';
    dateBar.current?.resetRange(null, null);
    setPanel(false);
    setF(resetRefundFilters);
  };

  // A fixed identity for the cards; a new function on each render would defeat their memo.
  const reload = useStableCallback(() => void list.refresh());

  // Mounted only while open. The source number input starts from its controller, so text typed
  // before closing is there again on reopening.
  const filterPanel = panel ? (
    <div className={styles.filter}>
      {buildFilterGroup(
        '信息',
        <div className={styles.filterPair}>
          <DropdownMenu items={REASON_ITEMS} value={f.reason} onSelect={(reason) => set({ reason })} />
          <DropdownMenu items={METHOD_ITEMS} value={f.method} onSelect={(method) => set({ method })} />
        </div>,
      )}
      {buildFilterDivider()}
      {buildFilterGroup(
        '关联',
        <div className={styles.filterCol}>
          <PartyFilterField parties={customers} value={f.customer} onChange={(customer) => set({ customer })} placeholder="输入客户名称搜索" />
          <DropdownMenu items={SOURCE_ITEMS} value={f.source} onSelect={(source) => set({ source })} />
          <input maxLength={SEARCH_MAX_LENGTH}
            className={shared.text}
            placeholder="输入来源单号"
            aria-label="来源单号"
            defaultValue={sourceNo.text}
            onChange={(e) => (sourceNo.text = e.target.value)}
          />
        </div>,
      )}
      {buildFilterActions(reset, search)}
    </div>
  ) : null;

  return (
    <DocumentListPage
      title="退款单"
      barActions={
        <button ref={panelToggle} type="button" className={docLooks.barButton} aria-label="筛选" onClick={() => setPanel((p) => !p)}>
          <FilterOutline />
        </button>
      }
      header={
        <>
          <CustomerSearchBar
            controller={refundNo}
            label="退款单"
            segmentValue={f.status === null ? 0 : f.status + 1}
            segmentItems={STATUS_ITEMS}
            onSegmentChanged={(v) => {
              // Undoes the offset of the segments: 0 becomes null, 3 becomes status 2.
              const next = v === 0 ? null : v - 1;
              // Tapping the segment already shown changes nothing. Otherwise the typed refund
              // number, trimmed, goes into the same patch, so status and number change together.
              if (next !== f.status) set({ status: next, refundNo: refundNo.text.trim() });
            }}
            onChanged={() => undefined}
            onClear={search}
          />
          <MultiDayFilter
            ref={dateBar}
            accentColor={INK.total}
            initialStart={f.range.start}
            initialEnd={f.range.end}
            orderCount={pageOne.length}
            totalQuantity={0}
            summaryText={`合计 ¥${fmtAmountShort(sum)}`}
            onConfirm={(start, end) => set({ range: { start, end }, refundNo: refundNo.text.trim() })}
          />
        </>
      }
      panel={filterPanel}
      paged={list}
      virtual
      empty={{ title: '暂无退款单' }}
      renderRow={(row) => <RefundCard row={row} names={names} reload={reload} />}
    />
  );
}

export default RefundOrderScreen;
