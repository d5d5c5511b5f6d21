// The entry of statements: every customer's or supplier's balances for one period, with two summary
// figures, the reconciliation tabs, search and sort; a merchant opens its statement list.
import { useEffect, useMemo, useRef, useState } from 'react';
import { BALANCE_INK, FIGURE } from './palette';
import { DotLoading, Input, ProgressBar } from 'antd-mobile';
import { CalendarOutline, CheckOutline, DownOutline, SearchOutline, ShopbagOutline, UserOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { openPage, PagedList, usePagedList, usePageShown, useStableCallback, docLooks } from '../../document';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { readDecimal } from '../../utils/salesCalc';
import { amountWithSep } from '../../models/Statement';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { DropdownMenu } from '../../widgets/filterBuilders';
import { showStatementDateFilterDialog } from './StatementDateFilterDialog';
import {
  balanceSum,
  countText,
  firstPageBusy,
  fmtAmountShort,
  initialOverviewFilters,
  loadOverviewPage,
  overviewDeps,
  overviewPageTip,
  overviewSummary,
  summaryAmountFontSize,
  summaryCountFontSize,
  type OverviewFilters,
  type OverviewTab,
} from './overviewModel';
import { OverviewCard } from './OverviewCard';
import { atMidnight, dayKey, parseDay } from './periodPicker';
import css from './StatementOverviewScreen.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';
import { present } from '../../utils/present';

type Tab = OverviewTab;

/**
 * A null value means no filter. The 'debt' tab is missing on purpose of the lookup below: it is
 * set only by tapping the balance card, so the menu reads 全部 while it is active.
 */
const TAB_ITEMS: { value: Tab; label: string }[] = [
  { value: null, label: '全部' },
  { value: 'pending', label: '待对账' },
  { value: 'done', label: '已对账' },
];
const SORT_ITEMS = [
  { value: 'balance', label: '按欠款' },
  { value: 'date', label: '按日期' },
];

export interface StatementOverviewArgs {
  /** Passed by the list of areas; the overview does not read it. */
  flag?: boolean;
}

export default function StatementOverviewScreen(_: StatementOverviewArgs) {
  // Worked out once, from the day the screen opens: opened on 1 March 2026 it covers 1 to 28
  // February.
  const [f, setF] = useState(() => initialOverviewFilters(atMidnight(new Date())));
  // Merges into the latest filters rather than those of this render, so a delayed search cannot
  // undo a tab or period chosen in the meantime.
  const set = (patch: Partial<OverviewFilters>) => setF((cur) => ({ ...cur, ...patch }));
  // Also raises `nonce`, so the filters differ from the last ones even if the patch repeats the
  // same values, as when the same word is searched twice.
  const setAndLoad = (patch: Partial<OverviewFilters>) => setF((cur) => ({ ...cur, ...patch, nonce: cur.nonce + 1 }));
  const { isSupplier, tab, sortBy, period } = f;
  // the search as typed; it is sent 400 ms after the last key, or at once on 搜索
  const [searchText, setSearchText] = useState('');
  // Kept apart from the rows because only a first page replaces it; the pages after it leave the
  // cards as they are.
  const [summary, setSummary] = useState<JsonMap | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = usePageShown();
  // Cancels a pending search when the screen unmounts; clearing `undefined` does nothing, so no
  // check is needed.
  useEffect(() => () => clearTimeout(debounce.current ?? undefined), []);
  // An empty patch: it changes no filter and only raises `nonce`.
  const load = () => setAndLoad({});
  const word = isSupplier ? '供应商' : '客户';

  const list = usePagedList(
    async (pageNum) => {
      const r = await loadOverviewPage(f, pageNum);
      // With the page covered or gone, the rows are still returned to the list, but no tip pops up
      // over another page and the summary stays as it was.
      if (!shown()) return r;
      const tip = overviewPageTip(r, pageNum);
      if (tip) BubbleTip.show(tip, { type: BubbleTipType.error });
      // A first page without a readable summary gives null here and keeps the figures already
      // shown.
      const s = pageNum === 1 ? overviewSummary(r) : null;
      if (s) setSummary(s);
      return r;
    },
    { pageSize: 10, deps: overviewDeps(f), list: { keys: ['list'] } },
  );
  // Adds up the loaded rows only, so in the result bar it grows as pages arrive while the merchant
  // count beside it is the server's total. With 30 merchants owing 1 each, the first page of ten
  // gives 10.
  const sum = useMemo(() => balanceSum(list.rows), [list.rows]);
  const summaryBusy = firstPageBusy(list);

  // The old summary is dropped at once, so that customer figures never stand under supplier
  // labels; if the new load fails, no cards are shown.
  const switchType = (supplier: boolean) => {
    setAndLoad({ isSupplier: supplier });
    setSummary(null);
  };
  const setTab = (next: Tab) => set({ tab: next });
  // The menu works with labels so that the null of 全部 need not serve as a menu value. A label not
  // found in the list also clears the filter.
  const onTabChanged = (label: string) => setTab(TAB_ITEMS.find((t) => t.label === label)?.value ?? null);
  // The box follows each key at once, but each key restarts the timer: keys at 0 and 300 ms lead
  // to a single search at 700 ms, with the later text.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    clearTimeout(debounce.current ?? undefined);
    debounce.current = setTimeout(() => setAndLoad({ keyword: text }), 400);
  };
  const openPeriodPicker = () =>
    void showStatementDateFilterDialog({
      start: parseDay(period.start),
      end: parseDay(period.end),
      accent: FIGURE.pickerAccent,
      // Without a start the period stays as it is. With a start alone, both ends become that day,
      // so the stored period is never half open.
      onConfirm: (s, e) => {
        if (!s) return;
        set({ period: { start: dayKey(s), end: dayKey(e ?? s) } });
      },
    });
  // The row's id and name sit under different keys for the two sides. A row without an id opens
  // nothing, and a missing name is passed on as null.
  const navigateToDetail = async (row: JsonMap) => {
    const raw = row[isSupplier ? 'supplierId' : 'customerId'];
    if (!present(raw)) return;
    const name = row[isSupplier ? 'supplierName' : 'customerName'];
    await openPage('statement', {
      merchantId: asStr(raw),
      merchantName: present(name) ? asStr(name) : null,
      periodStart: parseDay(period.start),
      periodEnd: parseDay(period.end),
      isSupplier,
    });
    // Balances may have changed in the statement list, so the overview loads again once that
    // page's promise resolves, provided it is on show.
    if (shown()) load();
  };
  // `navigateToDetail` is made anew on each render with the current period and side; the wrapper
  // lets the virtual list's cards keep one callback.
  const onOpen = useStableCallback((row: JsonMap) => void navigateToDetail(row));

  // Null when the summary is missing or the figure cannot be read; the colour and text below then
  // treat it as 0.
  const totalBalance = summary ? readDecimal(summary.totalBalance) : null;
  const pendingCount = summary ? readDecimal(summary.pendingCount) : null;
  const countKey = isSupplier ? 'totalSupplierCount' : 'totalCustomerCount';
  const merchantCount = summary ? countText(readDecimal(summary[countKey])) : '0';
  const debtText = `¥${amountWithSep(totalBalance ?? new Decimal(0))}`;
  const pendingText = countText(pendingCount);
  const tabLabel = TAB_ITEMS.find((t) => t.value === tab)?.label ?? '全部';

  // While the first page loads, a progress bar takes the place of the cards; with no summary
  // afterwards there is nothing, rather than zeros. Tapping an active card clears its filter. The
  // 家 unit is 0.42 of the count's font size, held between 10 and 12: a count at 20 gives 8.4,
  // raised to 10. The result bar appears for any tab but null, so for the balance card as well.
  const header = (
    <>
      {summaryBusy ? (
        <ProgressBar percent={60} className={css.busy} aria-busy="true" />
      ) : summary === null ? null : (
        <div className={css.summary}>
          <button type="button" className={tab === 'debt' ? `${css.sumCard} ${css.sumOn}` : css.sumCard} style={{ ['--sto-c' as string]: BALANCE_INK.owed }} onClick={() => setTab(tab === 'debt' ? null : 'debt')}>
            <span className={css.sumLabel}>
              {isSupplier ? '总应付' : '总欠款'}
              {tab === 'debt' ? <CheckOutline /> : null}
            </span>
            <span className={css.sumValue} style={{ color: (totalBalance ?? new Decimal(0)).gt(0) ? BALANCE_INK.owed : FIGURE.nothing, fontSize: summaryAmountFontSize(debtText) }}>
              {debtText}
            </span>
          </button>
          <button
            type="button"
            className={tab === 'pending' ? `${css.sumCard} ${css.sumOn}` : css.sumCard}
            style={{ ['--sto-c' as string]: BALANCE_INK.closing }}
            onClick={() => onTabChanged(tab === 'pending' ? '全部' : '待对账')}
          >
            <span className={css.sumLabel}>
              待对账
              {tab === 'pending' ? <CheckOutline /> : null}
            </span>
            <span className={css.sumValue} style={{ color: (pendingCount ?? new Decimal(0)).gt(0) ? BALANCE_INK.closing : FIGURE.nothing, fontSize: summaryCountFontSize(pendingText) }}>
              {pendingText}
              <span className={css.sumUnit} style={{ fontSize: Math.min(12, Math.max(10, summaryCountFontSize(pendingText) * 0.42)) }}>
                {' '}
                家
              </span>
            </span>
          </button>
        </div>
      )}
      {tab ? (
        <div className={css.resultBar} data-testid="filter-result">
          <span>
            筛选结果：{list.total} 家{word}（{isSupplier ? '应付' : '欠款'} ¥{fmtAmountShort(sum)}）
          </span>
          <button type="button" className={css.clear} onClick={() => onTabChanged('全部')}>
            清除筛选
          </button>
        </div>
      ) : null}
    </>
  );

  return (
    <ScreenScaffold title="对账单" bodyClassName={css.body}>
      <div className={css.typeSwitch} role="tablist">
        <button type="button" role="tab" aria-selected={!isSupplier} className={!isSupplier ? css.typeOn : undefined} onClick={() => switchType(false)}>
          <UserOutline /> 客户
        </button>
        <button type="button" role="tab" aria-selected={isSupplier} className={isSupplier ? css.typeOn : undefined} onClick={() => switchType(true)}>
          <ShopbagOutline /> 供应商
        </button>
      </div>
      <div className={css.searchRow}>
        <div className={css.search}>
          <SearchOutline />
          <Input maxLength={SEARCH_MAX_LENGTH}
            placeholder={`搜索${word}名称或编码`}
            value={searchText}
            onChange={onSearchChanged}
            clearable
            onClear={() => {
              // A timer still running would send its own text after the box was cleared.
              clearTimeout(debounce.current ?? undefined);
              setSearchText('');
              setAndLoad({ keyword: '' });
            }}
            onEnterPress={() => {
              // Searches at once and cancels the delayed search for the same text, which would
              // otherwise load the list a second time.
              clearTimeout(debounce.current ?? undefined);
              setAndLoad({ keyword: searchText });
            }}
            enterKeyHint="search"
          />
        </div>
        <DropdownMenu items={TAB_ITEMS.map((t) => ({ value: t.label, label: t.label }))} value={tabLabel} onSelect={onTabChanged} className={css.chip} />
        <DropdownMenu items={SORT_ITEMS} value={sortBy} onSelect={(v) => set({ sortBy: v })} className={css.chip} />
      </div>
      <div className={css.meta}>
        <button type="button" className={css.period} onClick={openPeriodPicker}>
          <CalendarOutline /> 账期 {period.start} ~ {period.end} <DownOutline />
        </button>
        <span>
          {isSupplier ? '总供应商 ' : '总客户 '}
          {merchantCount} 家
        </span>
      </div>
      <PagedList
        list={list}
        header={header}
        keyOf={(row, i) => `${i}:${asStr(row[isSupplier ? 'supplierId' : 'customerId'])}`}
        emptyText={searchText ? `未找到相关${word}` : `暂无${word}`}
        footer={({ hasMore, failed, retry }) => (
          <span className={docLooks.listMore}>
            {failed ? (
              <>
                加载失败，<a onClick={retry}>点击重试</a>
              </>
            ) : hasMore ? (
              <DotLoading />
            ) : (
              '—— 没有更多了 ——'
            )}
          </span>
        )}
        virtual
        renderItem={(row) => <OverviewCard row={row} isSupplier={isSupplier} onOpen={onOpen} />}
      />
    </ScreenScaffold>
  );
}

