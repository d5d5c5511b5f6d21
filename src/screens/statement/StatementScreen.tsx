// The statements of one merchant (with its balances) or of every merchant of a kind (with the
// filter panel and the expiry check). Each card's actions go through `useStatementActions`.
import { useCallback, useMemo, useState } from 'react';
import { FIGURE } from './palette';
import { present } from '../../utils/present';
import { Input } from 'antd-mobile';
import { AddOutline, CalendarOutline, CheckShieldOutline, CloseOutline, DownOutline, FilterOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { useRoute } from '../../ui/Navigator';
import { EmptyState, openPage, PagedList, useLoad, usePagedList, usePageShown, usePanelBack, useStableCallback } from '../../document';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { DropdownMenu } from '../../widgets/filterBuilders';
import { StatementCard } from './StatementCard';
import { StatementFilterPanel } from './parts/StatementFilterPanel';
import { MerchantSummary } from './parts/MerchantSummary';
import { showStatementDateFilterDialog } from './StatementDateFilterDialog';
import { useStatementActions } from './statementActions';
import { useAfterPause } from '../../ui/useAfterPause';
import {
  fmtDateShort,
  initialStatementFilters,
  loadMerchantSummary,
  loadStatementMerchants,
  loadStatementPage,
  merchantsNamed,
  resetStatementFilters,
  todayStats,
  type StatementAction,
  type StatementFilters,
} from './statementListModel';
import { atMidnight, dayKey } from './periodPicker';
import styles from './StatementScreen.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

/**
 * `merchantId` alone picks the mode. The name and the two period dates seed the first filters and
 * are passed on to the create page, so a null there only means there is nothing to prefill.
 */
export interface StatementScreenProps {
  /** Empty: every merchant of the kind. */
  merchantId: string;
  /**
   * With a merchant id but no name, the title falls back to 客户对账.
   */
  merchantName?: string | null;
  /**
   * Used together with `periodEnd` as dates here. They are turned into day keys before they go to
   * the create page.
   */
  periodStart?: Date | null;
  periodEnd?: Date | null;
  /**
   * Goes with every load, action and opened page of this screen, so list, card and editor stay on
   * the same side. It also turns off the balances header.
   */
  isSupplier: boolean;
}

/**
 * A null value stands for no status filter. Choosing an entry stores it and loads in the same
 * update.
 */
const STATUS_ITEMS: { value: number | null; label: string }[] = [
  { value: null, label: '全部' },
  { value: 0, label: '草稿' },
  { value: 2, label: '已确认' },
  { value: 3, label: '已关闭' },
  { value: -1, label: '已作废' },
];

/**
 * Drawn in `1em` and `currentColor`, so it takes its size and colour from the text style around
 * it.
 */
function InboxIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 48 48" fill="none" stroke="currentColor" strokeWidth="3" strokeLinejoin="round" aria-hidden="true">
      <path d="M6 28l6-18h24l6 18v10a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2z" />
      <path d="M6 28h11l2 5h10l2-5h11" />
    </svg>
  );
}

/**
 * One shared array, so that `merchants` keeps its identity until a list arrives. A new `[]` on
 * each render would rebuild `merchantNames` and hand every card a new map.
 */
const NO_MERCHANTS: JsonMap[] = [];
/**
 * Shown until the first page of the list has been counted.
 */
const NO_TODAY = { count: 0, total: new Decimal(0) };

export default function StatementScreen({ merchantId, merchantName = null, periodStart = null, periodEnd = null, isSupplier }: StatementScreenProps) {
  const route = useRoute();
  const oneMerchant = merchantId !== '';
  // Called after an awaited page closes, to find out whether this screen is still the one on view
  // before it reloads.
  const shown = usePageShown();
  const args = { merchantId, merchantName, periodStart, periodEnd };

  // The initializer runs once, at mount. A later change of the props does not touch the filters
  // until a reset reads `args` again.
  const [f, setF] = useState(() => initialStatementFilters(args, atMidnight(new Date())));
  // Stores without loading: the nonce stays the same, so typing a keyword or editing the panel
  // sends no request. The updater form lets several patches in one event build on each other.
  const set = (patch: Partial<StatementFilters>) => setF((cur) => ({ ...cur, ...patch }));
  // every full load gets a new number: the list starts again from page 1 with what is set now
  const load = useCallback(() => setF((cur) => ({ ...cur, nonce: cur.nonce + 1 })), []);
  // Patch and new nonce go in one update, so the load it starts already sees the patched filters.
  const setAndLoad = (patch: Partial<StatementFilters>) => setF((cur) => ({ ...cur, ...patch, nonce: cur.nonce + 1 }));
  const [showFilters, setShowFilters] = useState(false);
  const panelToggle = usePanelBack(showFilters, () => setShowFilters(false));
  // the panel's merchant search as typed, and what is searched 300 ms after the last key
  const [find, setFind] = useState({ text: '', query: '' });
  const [today, setToday] = useState(NO_TODAY);
  const pause = useAfterPause();

  // Both reload with the list; a failed one keeps what was shown.
  const merchantList = useLoad(() => loadStatementMerchants(isSupplier), { deps: [f.nonce, isSupplier, oneMerchant, merchantId], keepOnFailure: true });
  // Before the first answer there is no value, and the fixed empty array stands in.
  const merchants = merchantList.value ?? NO_MERCHANTS;
  // the balances of the merchant header belong to customers only
  const summary = useLoad(() => loadMerchantSummary(merchantId), {
    deps: [f.nonce, isSupplier, oneMerchant, merchantId],
    enabled: oneMerchant && !isSupplier,
    keepOnFailure: true,
  }).value;

  // Lets a card look up a name by id instead of searching the merchants once per row. Memoised, so
  // the map changes only when the merchant list does.
  const merchantNames = useMemo(() => {
    const m = new Map<string, string>();
    for (const x of merchants) {
      const id = asStr(x.id);
      // Entries without an id are skipped. If an id occurs twice, the later name wins.
      if (id) m.set(id, asStr(x.merchantName));
    }
    return m;
  }, [merchants]);

  // Only the nonce is a dependency, although the loader reads all of `f`. Typing three letters
  // gives three renders with the same nonce and no reload. Enter raises it by one, and page 1 is
  // fetched with the text as it stands then.
  const list = usePagedList((pageNum) => loadStatementPage(f, isSupplier, pageNum), {
    pageSize: 20,
    deps: [f.nonce],
    // today's figures come with each first page
    onPage: (pageNum, rows) => {
      // The figures are replaced and not added up, so without this check page 2 would overwrite
      // the result of page 1.
      if (pageNum === 1) setToday(todayStats(rows, isSupplier, new Date()));
    },
  });

  // Also handed to `useStatementActions`, so a tap on the card and a card action open the detail
  // the same way and share its reload rule.
  const viewDetail = async (rec: JsonMap) => {
    if (!present(rec.id)) return;
    // Reloads only when the detail page closes with a truthy result, and only if this screen is
    // still shown. Otherwise the list keeps its pages.
    if ((await openPage('statementDetail', { id: asStr(rec.id), isSupplier })) && shown()) load();
  };
  // Returns the promise of the opened page, so the caller can wait for the editor to close.
  const openEditor = (id: string) => openPage('statementCreate', { id, isSupplier });
  const onTapCard = useStableCallback((rec: JsonMap) => void viewDetail(rec));
  const runAction = useStatementActions({ isSupplier, reload: load, shown, viewDetail, openEditor });
  const onCardAction = useStableCallback((rec: JsonMap, key: StatementAction) => void runAction(rec, key));

  // Used by both the bar button and the floating button. Null names and dates become undefined, so
  // the editor treats them as not given.
  const createStatement = async () => {
    await openPage('statementCreate', {
      isSupplier,
      merchantId,
      merchantName: merchantName ?? undefined,
      periodStart: periodStart ? dayKey(periodStart) : undefined,
      periodEnd: periodEnd ? dayKey(periodEnd) : undefined,
    });
    // Unlike `viewDetail`, this ignores the result of the page: coming back from the editor
    // reloads in any case while the screen is shown.
    if (shown()) load();
  };

  const openPeriodPicker = () =>
    void showStatementDateFilterDialog({
      start: f.period.start,
      end: f.period.end,
      accent: FIGURE.pickerAccent,
      onConfirm: (s, e) => {
        // Without a start day nothing changes and nothing is loaded.
        if (!s) return;
        // A start without an end means a single day: picking only 3 March gives the period 3 March
        // to 3 March.
        setAndLoad({ period: { start: s, end: e ?? s } });
      },
    });

  // The panel's search text lives in `find`, outside the filters, so it has to be emptied
  // separately.
  const resetFilters = () => {
    setF((cur) => resetStatementFilters(cur, args, atMidnight(new Date())));
    setFind({ text: '', query: '' });
  };

  // a merchant picked in the panel clears the search that found it
  const onSearchChanged = (text: string) => {
    // The text follows each key at once so the input stays responsive, while the query, which
    // filters the merchants, waits for the pause.
    setFind((cur) => ({ ...cur, text }));
    pause.later(() => setFind((cur) => ({ ...cur, query: text })));
  };

  // Closing unmounts the panel, but nothing entered is lost: the filters and the search are held
  // by this screen and passed in again when it reopens.
  const panel = showFilters ? (
    <StatementFilterPanel
      isSupplier={isSupplier}
      dates={f.dates}
      onDates={(p) => setF((cur) => ({ ...cur, dates: { ...cur.dates, ...p } }))}
      merchant={f.merchant}
      onMerchant={(m) => {
        // Only stores the choice. The list changes once the panel is applied.
        set({ merchant: m });
        setFind({ text: '', query: '' });
      }}
      search={{ text: find.text, query: find.query, results: merchantsNamed(merchants, find.query) }}
      onSearch={onSearchChanged}
      expired={f.expired}
      onExpired={(expired) => set({ expired })}
      shown={shown}
      onReset={resetFilters}
      onApply={() => {
        // The edits are already in `f`, so applying only needs a new nonce.
        setShowFilters(false);
        load();
      }}
    />
  ) : null;

  // The expiry check and the filter panel are offered only when all merchants are listed. Creating
  // a statement is possible in both modes.
  const barRight = (
    <div className={styles.barActions}>
      {oneMerchant ? null : (
        <>
          <button type="button" className={styles.barBtn} aria-label="检查过期" title="检查过期" onClick={() => void runAction({}, 'checkExpired')}>
            <CheckShieldOutline />
          </button>
          <button ref={panelToggle} type="button" className={styles.barBtn} aria-label={showFilters ? '收起筛选' : '筛选'} onClick={() => setShowFilters((v) => !v)}>
            {showFilters ? <CloseOutline /> : <FilterOutline />}
          </button>
        </>
      )}
      <button type="button" className={styles.barBtn} aria-label="新增对账单" onClick={() => void createStatement()}>
        <AddOutline />
      </button>
    </div>
  );

  // `refresh` must come after the spread, or the list's own version would replace it. That one
  // would leave the merchants and the balances as they were.
  const refreshing = useMemo(
    () => ({
      ...list,
      // pull to refresh is a full load: the header's figures too
      refresh: async () => {
        // Raising the nonce starts the list, merchant and balance loads together. The function
        // returns true at once and does not wait for them.
        load();
        return true;
      },
    }),
    [list, load],
  );

  // The empty notice needs `loaded` as well as no rows, because the rows are empty before the
  // first answer too. Clearing the keyword or choosing a status loads at once, while typing waits
  // for Enter. The total is rounded half up to two places, so 12.345 shows as 12.35 and 7 as 7.00.
  return (
    <ScreenScaffold
      title={oneMerchant ? (merchantName ?? '客户对账') : '对账单'}
      onBack={oneMerchant ? () => route.pop(true) : undefined}
      right={barRight}
      bodyClassName={styles.body}
    >
      <div className={styles.searchRow}>
        <Input
          maxLength={SEARCH_MAX_LENGTH}
          className={styles.keyword}
          data-testid="stl-keyword"
          placeholder={isSupplier ? '搜索对账单号/供应商' : '搜索对账单号/客户'}
          value={f.keyword}
          onChange={(keyword) => set({ keyword })}
          clearable
          onClear={() => setAndLoad({ keyword: '' })}
          onEnterPress={load}
          enterKeyHint="search"
        />
        <DropdownMenu
          items={STATUS_ITEMS}
          value={f.status}
          onSelect={(status) => setAndLoad({ status })}
          className={styles.status}
        />
      </div>
      {panel}
      <div className={styles.meta}>
        <button type="button" className={styles.period} onClick={openPeriodPicker}>
          <CalendarOutline /> {fmtDateShort(f.period.start)} ~ {fmtDateShort(f.period.end)} <DownOutline />
        </button>
        <span className={styles.today}>
          {today.count}单  合计 ¥{today.total.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)}
        </span>
      </div>
      {oneMerchant && !isSupplier && summary ? <MerchantSummary summary={summary} /> : null}
      {list.loaded && list.rows.length === 0 ? (
        <EmptyState icon={<InboxIcon />} title="暂无对账单数据" hint="试试新增对账单或切换筛选" />
      ) : (
        <PagedList
          list={refreshing}
          virtual
          renderItem={(row) => (
            <StatementCard statement={row} merchantNames={merchantNames} isSupplier={isSupplier} onTap={onTapCard} onAction={onCardAction} />
          )}
        />
      )}
      <button type="button" className={styles.fab} aria-label="新增" onClick={() => void createStatement()}>
        <AddOutline />
      </button>
    </ScreenScaffold>
  );
}

