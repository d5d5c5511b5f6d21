// The statements of one merchant (with its balances) or of every merchant of a kind (with the
// filter panel and the expiry check). Each card's actions go through `useStatementActions`.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { palette as pal } from '../../ui/theme';
import { present } from '../../utils/present';
import { DatePicker, Input } from 'antd-mobile';
import { AddOutline, CalendarOutline, CheckShieldOutline, CloseOutline, DownOutline, FilterOutline, UserOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { useRoute } from '../../ui/Navigator';
import { EmptyState, failed, openPage, PagedList, useLoad, usePagedList, usePageShown, useStableCallback, type Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { decOr0 } from '../../utils/salesCalc';
import { amountWithSep } from '../../models/Statement';
import { openOverlay } from '../../widgets/pickerOverlay';
import { buildDateField, buildFilterActions, buildFilterDateRange, buildFilterDivider, buildFilterDropdown, buildFilterGroup, DropdownMenu } from '../../widgets/filterBuilders';
import { StatementCard } from './StatementCard';
import { showStatementDateFilterDialog } from './StatementDateFilterDialog';
import { useStatementActions } from './statementActions';
import { fmtDateShort, summaryFontSize, todayStats, type StatementAction } from './statementListModel';
import { addDays, atMidnight, dayKey, defaultPeriod, firstOfMonth, parseDay } from './periodPicker';
import styles from './StatementScreen.module.css';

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

const EXPIRY: [number | null, string][] = [
  [null, '全部'],
  [0, '正常'],
  [1, '已过期'],
];

/** The toolkit's date picker: 1 January 2020 to yesterday; resolves the day as text or null. */
function pickFilterDate(current: string): Promise<string | null> {
  const yesterday = addDays(atMidnight(new Date()), -1);
  const initial = parseDay(current) ?? yesterday;
  return openOverlay<string | null>(
    (h) => (
      <DatePicker
        visible={h.visible}
        min={new Date(2020, 0, 1)}
        max={yesterday}
        defaultValue={initial > yesterday ? yesterday : initial}
        precision="day"
        onConfirm={(d) => h.close(dayKey(d))}
        onClose={() => h.close(null)}
        afterClose={h.afterClose}
      />
    ),
    null,
  );
}

function InboxIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 48 48" fill="none" stroke="currentColor" strokeWidth="3" strokeLinejoin="round" aria-hidden="true">
      <path d="M6 28l6-18h24l6 18v10a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2z" />
      <path d="M6 28h11l2 5h10l2-5h11" />
    </svg>
  );
}

const NO_MERCHANTS: JsonMap[] = [];

interface Summary {
  realTimeBalance: string | null;
  advanceBalance: string | null;
  receiptUnreconciled: string | null;
}

function DetailCard({ label, value, accent }: { label: string; value: string | null; accent: string }) {
  const v = decOr0(value);
  const text = `¥${amountWithSep(v)}`;
  return (
    <div className={styles.summaryCell} data-testid="stl-summary-cell">
      <div className={styles.summaryLabel}>
        <span className={styles.summaryDot} style={{ background: accent }} />
        {label}
      </div>
      <div className={styles.summaryValue} style={{ color: v.gt(0) ? accent : pal('slate-400'), fontSize: summaryFontSize(text) }}>
        {text}
      </div>
    </div>
  );
}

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
  const [timeFrom, setTimeFrom] = useState('');
  const [timeTo, setTimeTo] = useState('');
  const [createStart, setCreateStart] = useState('');
  const [createEnd, setCreateEnd] = useState('');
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
        createTimeStart: createStart || null,
        createTimeEnd: createEnd || null,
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
    await openPage(
      'statementCreate', {
        isSupplier,
        merchantId,
        merchantName: merchantName ?? undefined,
        periodStart: periodStart ? dayKey(periodStart) : undefined,
        periodEnd: periodEnd ? dayKey(periodEnd) : undefined,
      },
    );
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
    setTimeFrom('');
    setTimeTo('');
    setCreateStart('');
    setCreateEnd('');
    const now = atMidnight(new Date());
    setPeriod({ start: firstOfMonth(now), end: now });
    setSearchText('');
    setSearchQuery('');
    load();
  };

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    clearTimeout(debounce.current ?? undefined);
    debounce.current = setTimeout(() => setSearchQuery(text), 300);
  };
  const searchResults = searchQuery ? merchants.filter((m) => asStr(m.merchantName).includes(searchQuery)) : [];

  const dateField = (value: string, placeholder: string, set: (v: string) => void) =>
    buildDateField(value || placeholder, value !== '', () => set(''), () => void pickFilterDate(value).then((d) => d && shown() && set(d)));

  const panel = showFilters ? (
    <div className={styles.panel}>
      {buildFilterGroup('时间', buildFilterDateRange(() => dateField(timeFrom, '选择开始日期', setTimeFrom), () => dateField(timeTo, '选择结束日期', setTimeTo)))}
      {buildFilterDivider()}
      {buildFilterGroup('创建时间', buildFilterDateRange(() => dateField(createStart, '创建开始日期', setCreateStart), () => dateField(createEnd, '创建结束日期', setCreateEnd)))}
      {buildFilterDivider()}
      {buildFilterGroup(
        '关联',
        <div className={styles.merchantFilter}>
          {merchantFilter.name ? (
            <span className={styles.merchantChip}>
              <UserOutline /> {merchantFilter.name}
              <button type="button" aria-label="移除" onClick={() => setMerchantFilter({ id: null, name: null })}>
                <CloseOutline />
              </button>
            </span>
          ) : (
            <div className={styles.merchantSearch}>
              <Input placeholder={isSupplier ? '输入供应商名称搜索' : '输入客户名称搜索'} value={searchText} onChange={onSearchChanged} clearable onClear={() => onSearchChanged('')} />
              {searchQuery ? (
                <div className={styles.merchantResults} role="listbox">
                  {searchResults.map((m) => (
                    <div
                      key={asStr(m.id)}
                      role="option"
                      aria-selected={false}
                      className={styles.merchantResult}
                      onClick={() => {
                        (document.activeElement as HTMLElement | null)?.blur();
                        setMerchantFilter({ id: asStr(m.id), name: asStr(m.merchantName) });
                        setSearchText('');
                        setSearchQuery('');
                      }}
                    >
                      {asStr(m.merchantName)}
                    </div>
                  ))}
                </div>
              ) : null}
            </div>
          )}
          {buildFilterDropdown<number | null>(setExpiredFilter, EXPIRY, expiredFilter)}
        </div>,
      )}
      {buildFilterActions(resetFilters, () => {
        setShowFilters(false);
        load();
      })}
    </div>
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
      {oneMerchant && !isSupplier && summary ? (
        <div className={styles.summary} data-testid="merchant-summary">
          <DetailCard label="实时欠款" value={summary.realTimeBalance} accent={pal('red-600')} />
          <DetailCard label="预收余额" value={summary.advanceBalance} accent={pal('amber-600')} />
          <DetailCard label="未核销收款" value={summary.receiptUnreconciled} accent={pal('violet-600')} />
        </div>
      ) : null}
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

