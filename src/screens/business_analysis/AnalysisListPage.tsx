// The one page the customer, product and supplier analyses run on: year and month, a keyword
// that waits for a pause in typing, the summary cards, the rules and the paged rows.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DotLoading } from 'antd-mobile';
import { useAfterPause } from '../../ui/useAfterPause';
import { CalendarOutline, ClockCircleOutline, CloseOutline, DownOutline, RedoOutline, SearchOutline, ShopbagOutline, UnorderedListOutline, UpOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import type { ApiResponse } from '../../services/ApiResponse';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { buildFilterDropdown } from '../../widgets/filterBuilders';
import { PagedList, useLoad, usePagedList, type Loaded } from '../../document';
import { AnalysisMetricCard, RuleLine, type AnalysisMetric } from './parts/analysisParts';
import { analysisPageQuery, initialAnalysisFilters, type AnalysisFilters, type PageQuery, type PickedFilter } from './analysisModel';
import { GREY } from './analysisFormat';
import css from './AnalysisListPage.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

/**
 * Counted from the last keystroke, and applied to the clear button as well.
 */
export const KEYWORD_PAUSE_MS = 400;
/** How near the end of the list the next page is asked for. */
export const MORE_THRESHOLD_PX = 240;

export type { PageQuery } from './analysisModel';

/**
 * What one analysis supplies to the shared page: its texts, its two requests and how figures and
 * rows are drawn. The extra filter button appears only when extraLabel and onPickExtra are both
 * given.
 */
export interface AnalysisListConfig {
  title: string;
  rules: readonly string[];
  searchHint: string;
  extraLabel?: string;
  onPickExtra?: () => Promise<PickedFilter | null>;
  /**
   * Also called with an empty map while the summary loads and after it failed, so it must cope
   * with every key missing and still return its cards.
   */
  buildMetrics: (summary: JsonMap, summaryLoading: boolean) => AnalysisMetric[];
  /**
   * Month 0 means the whole year. The keyword and the extra filter are not passed, although a
   * change of either asks for the summary again.
   */
  fetchSummary: (q: { year: string; month: number }) => Promise<ApiResponse>;
  fetchPage: (q: PageQuery) => Promise<ApiResponse>;
  /**
   * The year is the one selected in the filters, not the current one.
   */
  buildRow: (row: JsonMap, year: string) => ReactNode;
  pageSize?: number;
}

type Summary = { state: 'loading' } | { state: 'failed' } | { state: 'ok'; data: JsonMap };

/** The cards of a summary that could not be read: the layout stays, the figures say nothing. */
export function failedMetrics(metrics: readonly AnalysisMetric[]): AnalysisMetric[] {
  // A caption becomes a dash only where the card had one: "毛利率 0.00%" turns into "-", while a card
  // without a caption stays without.
  return metrics.map((m) => ({ ...m, value: '-', color: GREY, caption: m.caption === undefined ? undefined : '-' }));
}

/**
 * Thirteen choices: 0 for the whole year, then 1 to 12.
 */
const MONTHS: ReadonlyArray<readonly [number, string]> = [[0, '全年'], ...Array.from({ length: 12 }, (_, i) => [i + 1, `${i + 1}月`] as const)];

/**
 * The filters are the single source for both requests: a control changes them, and the changed
 * values make the list and the summary load again. The summary cards and controls form the header
 * of the list. While a summary loads or after it fails, the cards are still built, so the layout
 * does not jump.
 */
export function AnalysisListPage(config: AnalysisListConfig) {
  const { title, rules, searchHint, extraLabel, onPickExtra, buildMetrics, fetchSummary, fetchPage, buildRow } = config;
  const pageSize = config.pageSize ?? 20;
  // Read once when the page opens, so the year choices stay the same even if the page is left open
  // past New Year.
  const [thisYear] = useState(() => dayjs().year());
  const [filters, setFilters] = useState(() => initialAnalysisFilters(thisYear));
  // Merges into the latest filters, not those of the render that made the call. A picker that
  // answers late therefore does not undo a year or month changed in the meantime.
  const set = (patch: Partial<AnalysisFilters>) => setFilters((cur) => ({ ...cur, ...patch }));
  const { year, month, keyword, extra } = filters;
  // The field as typed, spaces included. The keyword in the filters is the trimmed text that was
  // last applied.
  const [text, setText] = useState('');
  const [rulesOpen, setRulesOpen] = useState(false);
  const pause = useAfterPause(KEYWORD_PAUSE_MS);
  // The lists below depend on the id and not the object, so picking the same filter again does not
  // count as a change.
  const extraId = extra?.id;

  const list = usePagedList((pageNum, size) => fetchPage(analysisPageQuery(filters, pageNum, size)), {
    pageSize,
    deps: [year, month, keyword, extraId],
  });

  // Holds the newest function outside the dependencies: a parent that passes a new one on each
  // render causes no reload, yet the next load calls the current one.
  const fetchSummaryRef = useRef(fetchSummary);
  useEffect(() => {
    fetchSummaryRef.current = fetchSummary;
  });

  // A change of keyword or filter starts over with a fresh summary too, as a refresh does.
  const summaryLoad = useLoad(
    async (): Promise<Loaded<JsonMap>> => {
      // Stays null when the request throws, so an exception, an unsuccessful answer and a body
      // that is no object all end as the same failed load.
      let r: ApiResponse | null = null;
      try {
        r = await fetchSummaryRef.current({ year, month });
      } catch (e) {
        console.debug('[Analysis] summary failed', e);
      }
      return r && r.success && isMap(r.data) ? { ok: true, value: { ...r.data } } : { ok: false, msg: '加载失败', transport: false };
    },
    { deps: [year, month, keyword, extraId] },
  );
  // Loading is tested first, so a reload shows progress even if an older value is still held. A
  // load that has not settled yet counts as loading too, which keeps the failed state from showing
  // before the first answer.
  const summary: Summary =
    summaryLoad.loading || !summaryLoad.settled
      ? { state: 'loading' }
      : summaryLoad.value
        ? { state: 'ok', data: summaryLoad.value }
        : { state: 'failed' };
  const loadSummary = summaryLoad.reload;

  const onKeywordChanged = (value: string) => {
    setText(value);
    pause.later(() => {
      // The same words with other spaces around them are the same search.
      const t = value.trim();
      // Returning the same object tells React that nothing changed.
      setFilters((cur) => (cur.keyword === t ? cur : { ...cur, keyword: t }));
    });
  };

  // Starts both loads side by side and waits for neither, so rows and cards fill in independently.
  const refresh = () => {
    void list.reload();
    void loadSummary();
  };

  // A null from the picker is a cancel and keeps the present filter. Removing it is left to the ×
  // button.
  const pickExtra = async () => {
    if (!onPickExtra) return;
    const picked = await onPickExtra();
    if (picked) set({ extra: picked });
  };

  // Newest first: with 2026 as the current year these are 2026, 2025 and 2024.
  const years: Array<readonly [string, string]> = [0, 1, 2].map((d) => [String(thisYear - d), `${thisYear - d}年`] as const);
  const summaryMap = summary.state === 'ok' ? summary.data : {};
  const metrics = buildMetrics(summaryMap, summary.state === 'loading');
  const shown = summary.state === 'failed' ? failedMetrics(metrics) : metrics;

  // The year picker ignores an empty choice, while the month picker turns one into 0, the whole
  // year. The cards are keyed by label, so the labels of one analysis must differ from each other.
  const header = (
    <div className={css.header}>
      <div className={css.pickers}>
        <div className={css.picker} data-testid="ba-year">
          {buildFilterDropdown<string>((v) => v && set({ year: v }), years, year, { icon: <ClockCircleOutline /> })}
        </div>
        <div className={css.picker} data-testid="ba-month">
          {buildFilterDropdown<number>((v) => set({ month: v ?? 0 }), MONTHS, month, { icon: <CalendarOutline /> })}
        </div>
      </div>
      <div className={css.searchLine}>
        <label className={css.search}>
          <SearchOutline className={css.searchIcon} />
          <input maxLength={SEARCH_MAX_LENGTH} type="text" placeholder={searchHint} aria-label={searchHint} value={text} onChange={(e) => onKeywordChanged(e.target.value)} />
          {text !== '' ? (
            <button type="button" className={css.searchClear} aria-label="清除" onClick={() => onKeywordChanged('')}>
              <CloseOutline />
            </button>
          ) : null}
        </label>
        {extraLabel && onPickExtra ? (
          <div className={extra ? `${css.extra} ${css.extraPicked}` : css.extra}>
            <button type="button" className={css.extraPick} onClick={() => void pickExtra()} aria-label={extra ? extra.label : extraLabel}>
              <ShopbagOutline />
              <span className={css.extraLabel}>{extra ? extra.label : extraLabel}</span>
            </button>
            {extra ? (
              <button type="button" className={css.extraClear} aria-label="清除筛选" onClick={() => set({ extra: null })}>
                <CloseOutline />
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className={css.heading}>数据概览</div>
      <div className={css.metrics} aria-busy={summary.state === 'loading'} data-summary={summary.state}>
        {shown.map((m) => (
          <AnalysisMetricCard key={m.label} metric={m} loading={summary.state === 'loading'} />
        ))}
      </div>
      <div className={css.rules}>
        <button type="button" className={css.rulesHead} aria-expanded={rulesOpen} onClick={() => setRulesOpen((o) => !o)}>
          <UnorderedListOutline />
          <span className={css.rulesTitle}>分析规则</span>
          <span className={css.rulesToggle}>
            {rulesOpen ? '收起' : '展开'}
            {rulesOpen ? <UpOutline /> : <DownOutline />}
          </span>
        </button>
        {rulesOpen ? rules.map((r, i) => <RuleLine key={i} n={i + 1} text={r} />) : null}
      </div>
    </div>
  );

  // The footer tests loading before hasMore, so the button gives way to the dots while a page is
  // on its way. The total is shown only once there is nothing more to ask for.
  return (
    <ScreenScaffold
      title={title}
      bodyClassName={css.body}
      right={
        <button type="button" className={css.barButton} aria-label="刷新" title="刷新" onClick={refresh}>
          <RedoOutline />
        </button>
      }
    >
      <PagedList
        className={css.list}
        list={list}
        header={header}
        renderItem={(row) => <div className={css.rowGap}>{buildRow(row, year)}</div>}
        emptyText="暂无数据"
        threshold={MORE_THRESHOLD_PX}
        onRefresh={loadSummary}
        virtual
        footer={({ hasMore, retry }) => (
          <div className={css.footer} data-testid="ba-footer">
            {list.loading ? (
              <DotLoading />
            ) : hasMore ? (
              <button type="button" className={css.more} onClick={() => retry()}>
                上拉加载更多
              </button>
            ) : (
              `共 ${list.total} 条`
            )}
          </div>
        )}
      />
    </ScreenScaffold>
  );
}
