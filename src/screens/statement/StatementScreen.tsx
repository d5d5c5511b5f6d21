// The statements of one merchant (with its balances) or of every merchant of a kind (with the
// filter panel and the expiry check). Each card's actions go through `useStatementActions`.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { palette as pal } from '../../ui/theme';
import { present } from '../../utils/present';
import { Input } from 'antd-mobile';
import { AddOutline, CalendarOutline, CheckShieldOutline, CloseOutline, DownOutline, FilterOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { useRoute } from '../../ui/Navigator';
import { EmptyState, failed, openPage, PagedList, useLoad, usePagedList, usePageShown, useStableCallback, type Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { DropdownMenu } from '../../widgets/filterBuilders';
import { StatementCard } from './StatementCard';
import { StatementFilterPanel, type FilterDates } from './parts/StatementFilterPanel';
import { MerchantSummary, type Summary } from './parts/MerchantSummary';
import { showStatementDateFilterDialog } from './StatementDateFilterDialog';
import { useStatementActions } from './statementActions';
import { fmtDateShort, todayStats, type StatementAction } from './statementListModel';
import { atMidnight, dayKey, defaultPeriod, firstOfMonth } from './periodPicker';
import styles from './StatementScreen.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

export interface StatementScreenProps {
  /** Empty: every merchant of the kind. */
  merchantId: string;
  merchantName?: string | null;
  periodStart?: Date | null;
  periodEnd?: Date | null;
  isSupplier: boolean;
}

const STATUS_ITEMS: { value: number | null; label: string }[] = [
  { value: null, label: '全部' },
  { value: 0, label: '草稿' },
  { value: 2, label: '已确认' },
  { value: 3, label: '已关闭' },
  { value: -1, label: '已作废' },
];

function InboxIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 48 48" fill="none" stroke="currentColor" strokeWidth="3" strokeLinejoin="round" aria-hidden="true">
      <path d="M6 28l6-18h24l6 18v10a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2z" />
      <path d="M6 28h11l2 5h10l2-5h11" />
    </svg>
  );
}

const NO_MERCHANTS: JsonMap[] = [];
const NO_DATES: FilterDates = { timeFrom: '', timeTo: '', createStart: '', createEnd: '' };

export default function StatementScreen({ merchantId, merchantName = null, periodStart = null, periodEnd = null, isSupplier }: StatementScreenProps) {
  const route = useRoute();
  const oneMerchant = merchantId !== '';
  const shown = usePageShown();

  const [keyword, setKeyword] = useState('');
  const [showFilters, setShowFilters] = useState(false);
  const [statusFilter, setStatusFilter] = useState<number | null>(null);
  const [merchantFilter, setMerchantFilter] = useState<{ id: string | null; name: string | null }>(
    oneMerchant ? { id: merchantId, name: merchantName } : { id: null, name: null },
  );
  // the panel's dates
  const [dates, setDates] = useState<FilterDates>(NO_DATES);
  const [expiredFilter, setExpiredFilter] = useState<number | null>(null);
  const [period, setPeriod] = useState<{ start: Date | null; end: Date | null }>(() =>
    periodStart && periodEnd ? { start: periodStart, end: periodEnd } : defaultPeriod(atMidnight(new Date())),
  );
  const [today, setToday] = useState<{ count: number; total: Decimal }>({ count: 0, total: new Decimal(0) });
  const [searchText, setSearchText] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(debounce.current ?? undefined), []);
  // every full load gets a new number: the list starts again from page 1 with what is set now
  const [tick, setTick] = useState(0);
  const load = useCallback(() => setTick((t) => t + 1), []);

  // Both reload with the list; a failed one keeps what was shown.
  const merchantList = useLoad(
    async (): Promise<Loaded<JsonMap[]>> => {
      const r = await ItemService.getSupplierList(null, isSupplier ? '2' : '1');
      return r.success && present(r.data) ? { ok: true, value: readList(r.data, ROWS_ELSE_DATA).rows } : failed(r);
    },
    { deps: [tick, isSupplier, oneMerchant, merchantId], keepOnFailure: true },
  );
  const merchants = merchantList.value ?? NO_MERCHANTS;
  // the balances of the merchant header belong to customers only
  const summary = useLoad(
    async (): Promise<Loaded<Summary>> => {
      const r = await InventoryService.getStatementCustomerSummary(merchantId);
      if (!r.success || !isMap(r.data)) return failed(r);
      const d = r.data;
      const t = (k: string) => (present(d[k]) ? asStr(d[k]) : null);
      return { ok: true, value: { realTimeBalance: t('realTimeBalance'), advanceBalance: t('advanceBalance'), receiptUnreconciled: t('receiptUnreconciled') } };
    },
    { deps: [tick, isSupplier, oneMerchant, merchantId], enabled: oneMerchant && !isSupplier, keepOnFailure: true },
  ).value;

  const merchantNames = useMemo(() => {
    const m = new Map<string, string>();
    for (const x of merchants) {
      const id = asStr(x.id);
      if (id) m.set(id, asStr(x.merchantName));
    }
    return m;
  }, [merchants]);

  const list = usePagedList(
    async (pageNum) => {
      const o = {
        pageNum,
        status: statusFilter,
        merchantId: merchantFilter.id || null,
        beginTime: period.start ? dayKey(period.start) : null,
        endTime: period.end ? dayKey(period.end) : null,
        createTimeStart: dates.createStart || null,
        createTimeEnd: dates.createEnd || null,
        keyword: keyword || null,
        dataExpired: expiredFilter,
      };
      const r = await (isSupplier ? InventoryService.listSupplierStatement(o) : InventoryService.listStatement(o));
      if (pageNum === 1 && r.success && shown()) setToday(todayStats(readList(r.data).rows, isSupplier, new Date()));
      return r;
    },
    { pageSize: 20, deps: [tick] },
  );

  const viewDetail = async (rec: JsonMap) => {
    if (!present(rec.id)) return;
    if ((await openPage('statementDetail', { id: asStr(rec.id), isSupplier })) && shown()) load();
  };
  const openEditor = (id: string) => openPage('statementCreate', { id, isSupplier });
  const onTapCard = useStableCallback((rec: JsonMap) => void viewDetail(rec));
  const runAction = useStatementActions({ isSupplier, reload: load, shown, viewDetail, openEditor });
  const onCardAction = useStableCallback((rec: JsonMap, key: StatementAction) => void runAction(rec, key));

  const createStatement = async () => {
    await openPage('statementCreate', {
      isSupplier,
      merchantId,
      merchantName: merchantName ?? undefined,
      periodStart: periodStart ? dayKey(periodStart) : undefined,
      periodEnd: periodEnd ? dayKey(periodEnd) : undefined,
    });
    if (shown()) load();
  };

  const openPeriodPicker = () =>
    void showStatementDateFilterDialog({
      start: period.start,
      end: period.end,
      accent: pal('blue-600'),
      onConfirm: (s, e) => {
        if (!s) return;
        setPeriod({ start: s, end: e ?? s });
        load();
      },
    });

  const resetFilters = () => {
    setStatusFilter(null);
    setMerchantFilter(oneMerchant ? { id: merchantId, name: merchantName } : { id: null, name: null });
    setExpiredFilter(null);
    setDates(NO_DATES);
    const now = atMidnight(new Date());
    setPeriod({ start: firstOfMonth(now), end: now });
    setSearchText('');
    setSearchQuery('');
    load();
  };

  // a merchant picked in the panel clears the search that found it
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    clearTimeout(debounce.current ?? undefined);
    debounce.current = setTimeout(() => setSearchQuery(text), 300);
  };
  const searchResults = searchQuery ? merchants.filter((m) => asStr(m.merchantName).includes(searchQuery)) : [];

  const panel = showFilters ? (
    <StatementFilterPanel
      isSupplier={isSupplier}
      dates={dates}
      onDates={(p) => setDates((d) => ({ ...d, ...p }))}
      merchant={merchantFilter}
      onMerchant={(m) => {
        setMerchantFilter(m);
        setSearchText('');
        setSearchQuery('');
      }}
      search={{ text: searchText, query: searchQuery, results: searchResults }}
      onSearch={onSearchChanged}
      expired={expiredFilter}
      onExpired={setExpiredFilter}
      shown={shown}
      onReset={resetFilters}
      onApply={() => {
        setShowFilters(false);
        load();
      }}
    />
  ) : null;

  const barRight = (
    <div className={styles.barActions}>
      {oneMerchant ? null : (
        <>
          <button type="button" className={styles.barBtn} aria-label="检查过期" title="检查过期" onClick={() => void runAction({}, 'checkExpired')}>
            <CheckShieldOutline />
          </button>
          <button type="button" className={styles.barBtn} aria-label={showFilters ? '收起筛选' : '筛选'} onClick={() => setShowFilters((v) => !v)}>
            {showFilters ? <CloseOutline /> : <FilterOutline />}
          </button>
        </>
      )}
      <button type="button" className={styles.barBtn} aria-label="新增对账单" onClick={() => void createStatement()}>
        <AddOutline />
      </button>
    </div>
  );

  const refreshing = useMemo(
    () => ({
      ...list,
      // pull to refresh is a full load: the header's figures too
      refresh: async () => {
        load();
        return true;
      },
    }),
    [list, load],
  );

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
          value={keyword}
          onChange={setKeyword}
          clearable
          onClear={() => {
            setKeyword('');
            load();
          }}
          onEnterPress={load}
          enterKeyHint="search"
        />
        <DropdownMenu
          items={STATUS_ITEMS}
          value={statusFilter}
          onSelect={(v) => {
            setStatusFilter(v);
            load();
          }}
          className={styles.status}
        />
      </div>
      {panel}
      <div className={styles.meta}>
        <button type="button" className={styles.period} onClick={openPeriodPicker}>
          <CalendarOutline /> {fmtDateShort(period.start)} ~ {fmtDateShort(period.end)} <DownOutline />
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

