// The customer returns: paged by 20 with a search by number, a status segment, the day range, the
// two statistics cards, the filter panel, and cards whose actions follow the return's state.
import { useRef, useState } from 'react';
import { CloseOutline, FilterOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage, useLoad, usePagedList, usePageShown, usePanelBack, useStableCallback, docLooks } from '../../document';
import { token } from '../../ui/theme';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { CustomerSearchBar } from '../../widgets/customer_search_bar/CustomerSearchBar';
import { MultiDayFilter, today } from '../../widgets/date_picker/MultiDayFilter';
import { TextEditingController, useTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { useReturnActions } from './useReturnActions';
import { ReturnFilterPanel } from './parts/ReturnFilterPanel';
import { initialListState, listRequest, loadReturnListBase, loadReturnPage, NO_SUMMARY, resetList, searched, STATUS_LABELS, STATUS_VALUES, summaryOf, withFilters, type ReturnFilters } from './returnListModel';
import ro from './parts/returnOrder.module.css';
import { ReturnOrderCard, StatCard } from './parts/ReturnOrderCard';

/**
 * A segment's value is its position, not the status itself. STATUS_LABELS and STATUS_VALUES must
 * therefore keep the same order, as the position is turned into a status through the second.
 */
const SEGMENTS = STATUS_LABELS.map((label, value) => ({ value, label }));
/**
 * One shared array, so the fallback keeps its identity from render to render.
 */
const NONE: JsonMap[] = [];
/**
 * A status without a segment gives -1 from indexOf, which is raised to 0 and selects the first
 * segment.
 */
const segmentOf = (status: number | null) => Math.max(0, STATUS_VALUES.indexOf(status));

/**
 * The filters, the day range and the panel's open state sit in one object, changed through the
 * functions of returnListModel. A change of its query starts a new load, so handlers here set
 * state and do not fetch themselves.
 */
export default function ReturnOrderScreen() {
  // The two typed texts live in controllers, apart from list, and are read when a load starts;
  // typing alone changes no query.
  const search = useTextEditingController(() => new TextEditingController());
  const originalOrderNo = useTextEditingController(() => new TextEditingController());
  // Built in a function so that today() is read once, on mount, and not on each render.
  const [list, setList] = useState(() => initialListState(today()));
  const { filters, range, panelOpen: showFilter, customerQuery } = list;
  const panelToggle = usePanelBack(showFilter, () => setList((cur) => ({ ...cur, panelOpen: false })));
  const [stats, setStats] = useState(NO_SUMMARY);
  // What a load reads: the state as it stands when it starts.
  const latest = useRef(list);
  // Set during render, so a load started after it sees these filters even if its function was made
  // in an earlier render.
  latest.current = list;
  const shown = usePageShown();
  // The customers and warehouses of the filter panel; the list waits for them.
  const base = useLoad(loadReturnListBase);
  const baseReady = base.settled;
  // The value can be missing, so the panel then gets empty lists instead of undefined.
  const customers = base.value?.customers ?? NONE;
  const warehouses = base.value?.warehouses ?? NONE;

  // Loads one page with the filters from latest and the texts from the controllers. It stays idle
  // until baseReady, and a changed list.query makes it load anew.
  const paged = usePagedList(
    async (pageNum) => {
      const { filters: f, range: r } = latest.current;
      const res = await loadReturnPage(listRequest(pageNum, f, { returnNo: search.text, originalOrderNo: originalOrderNo.text }, r));
      // The statistics and the tip belong to page 1 of a page still on view. A failure leaves the
      // earlier figures standing, and later pages touch neither. The result is returned in each
      // case, so the paged list learns of a failure too.
      if (pageNum === 1 && shown()) {
        if (!res.success) BubbleTip.show('加载失败，请稍后重试', { type: BubbleTipType.error });
        else setStats(summaryOf(res));
      }
      return res;
    },
    { pageSize: 20, deps: [list.query], enabled: baseReady },
  );

  /** Closes the panel and loads page 1 with every filter as it now stands. */
  const runSearch = () => setList(searched);
  // By default the new value waits for a search; with andSearch it is searched at once. Working
  // from cur keeps two changes made in one event from overwriting each other.
  const change = (p: Partial<ReturnFilters>, andSearch = false) => setList((cur) => withFilters(cur, p, andSearch));
  const resetFilters = () => {
    // The day range stays; everything else is cleared, the search text included.
    originalOrderNo.clear();
    // Both texts are cleared before the state is set, because the load that follows reads them
    // from the controllers and would otherwise send the old ones.
    search.clear();
    setList(resetList);
  };

  const reload = () => void paged.reload();
  const actions = useReturnActions();
  /** Every page the list opens reloads it once closed. */
  const reloadAfter = async (opened: Promise<boolean>) => {
    // The answer is not looked at: the list reloads whether or not the opened page reports a
    // change.
    await opened;
    // Asked after the wait, since this page may itself have been left by then.
    if (shown()) reload();
  };

  // Runs a card's action by its button label, so the labels here must match those of the card
  // exactly. A label it does not know changes nothing and reloads nothing.
  const act = async (label: string, r: JsonMap) => {
    const id = asStr(r.id);
    if (label === '详情') return reloadAfter(openPage('returnOrderDetail', { id }));
    if (label === '编辑') return reloadAfter(openPage('returnOrderEdit', { id }));
    if (label === '入库单') return reloadAfter(openPage('receipt', { returnNo: asStr(r.returnNo), returnsOnly: true }));
    if (label === '打印') {
      console.debug('点击打印 退货单=', asStr(r.returnNo));
      // Printing returns early, so it does not reload the list.
      return actions.print(id);
    }
    // A change made, or one whose answer never came and whose return was read again: the list loads again.
    let changed = false;
    // The label equals at most one of the four, so a single action runs and sets the flag.
    if (label === '取消') changed = await actions.cancel(r);
    if (label === '确认退货') changed = await actions.confirm(id);
    if (label === '发起收货') changed = await actions.receive(r);
    if (label === '重新退款') changed = await actions.reApply(r);
    if (changed && shown()) reload();
  };

  const onCardAction = useStableCallback((label: string, r: JsonMap) => void act(label, r));

  const header = (
    <>
      <CustomerSearchBar
        controller={search}
        label="退货单"
        segmentValue={segmentOf(filters.status)}
        segmentItems={SEGMENTS}
        onSegmentChanged={(i) => {
          // Turns the position back into a status, null when there is none. Tapping the segment
          // already chosen is ignored, which saves a load; another one searches at once, unlike
          // the chips of the panel.
          const v = STATUS_VALUES[i] ?? null;
          if (v !== filters.status) change({ status: v }, true);
        }}
        onChanged={() => undefined}
      />
      <div className={ro.searchGo}>
        <button type="button" onClick={runSearch}>
          搜索
        </button>
      </div>
      <MultiDayFilter
        accentColor={token.color.primary}
        orderCount={stats.count}
        totalQuantity={stats.totalQty}
        initialStart={range.start}
        initialEnd={range.end}
        onConfirm={(start, end) => {
          // A single picked day comes without an end and is used for both: 5 March alone gives 5
          // March to 5 March. Passing through searched makes the new range load right away.
          setList((cur) => searched({ ...cur, range: { start, end: end ?? start } }));
        }}
      />
      <div className={ro.stats}>
        <StatCard label="退货金额" amount={stats.returnAmount} tone="amber" />
        <StatCard label="退款金额" amount={stats.refundAmount} tone="red" />
      </div>
    </>
  );

  // Null while closed, so the panel is unmounted and not merely hidden. What it edits is held by
  // this screen and is there again at the next opening.
  const panel = showFilter ? (
    <ReturnFilterPanel
      filters={filters}
      onChange={change}
      originalOrderNo={originalOrderNo}
      customers={customers}
      warehouses={warehouses}
      customerQuery={customerQuery}
      onCustomerQuery={(q) => setList((cur) => ({ ...cur, customerQuery: q }))}
      onReset={resetFilters}
      onSearch={runSearch}
    />
  ) : null;

  return (
    <DocumentListPage
      title="销售退货"
      barActions={
        <button ref={panelToggle} type="button" className={docLooks.barButton} aria-label={showFilter ? '关闭筛选' : '筛选'} onClick={() => setList((cur) => ({ ...cur, panelOpen: !cur.panelOpen }))}>
          {showFilter ? <CloseOutline /> : <FilterOutline />}
        </button>
      }
      onCreate={() => void reloadAfter(openPage('returnOrderEdit', {}))}
      createPerm="wms:return:all"
      header={header}
      panel={panel}
      paged={paged}
      empty={{ title: '暂无退货单' }}
      renderRow={(r) => <ReturnOrderCard row={r} onAction={onCardAction} />}
      virtual
      estimate={260}
    />
  );
}
