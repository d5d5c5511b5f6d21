// "销售单": the list of sales invoices with search, status, filter panel, date range, the
// receivable / received / unreceived figures of the selection, and one card per invoice.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Input } from 'antd-mobile';
import { FileOutline, FilterOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage, PanelToggle, PartyFilterField, useLoad, moreWhilePagesFull, usePagedList, usePageShown, useStableCallback, type Party } from '../../document';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { CustomerSearchBar } from '../../widgets/customer_search_bar/CustomerSearchBar';
import { buildFilterActions, buildFilterDropdown, buildFilterGroup } from '../../widgets/filterBuilders';
import { MultiDayFilter, today, type MultiDayFilterState } from '../../widgets/date_picker/MultiDayFilter';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { listInvoicePage, loadListLookups, type Query } from './invoiceListModel';
import { calcListStats, PAY_STATUS_LABELS, SOURCE_LABELS, summaryAmountText, txt, type ListStats } from './invoiceModel';
import { printSalesInvoice } from './invoicePrintModel';
import css from './SalesInvoiceScreen.module.css';
import { LIST } from './palette';
import { InvoiceCard } from './parts/InvoiceCard';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

/**
 * -1 stands for no status filter. It exists only in the search bar, where it is turned into null
 * before it reaches the draft or the query.
 */
const SEGMENTS = [
  { value: -1, label: '全部' },
  { value: 0, label: '进行中' },
  { value: 1, label: '已完成' },
  { value: 2, label: '已取消' },
  { value: 4, label: '已红冲' },
];
/**
 * The null entry comes first and means no filter; the others pair a code with its label, so a code
 * added here needs one in `SOURCE_LABELS`.
 */
const SOURCE_OPTIONS: ReadonlyArray<readonly [number | null, string]> = [[null, '全部来源'], ...[0, 1, 2, 3, 4].map((c) => [c, SOURCE_LABELS[c]] as const)];
const PAY_OPTIONS: ReadonlyArray<readonly [number | null, string]> = [[null, '全部状态'], ...[0, 1, 2].map((c) => [c, PAY_STATUS_LABELS[c]] as const)];

/**
 * One shared empty array while the lookups are loading. A fresh `[]` at each render would change
 * `customers` and make the name map below be built again each time.
 */
const NONE: JsonMap[] = [];

/** The panel's filters as chosen, the source banner and whether the panel is open. */
interface InvoiceFilters {
  /**
   * Null means no filter here, as in the other nullable fields.
   */
  status: number | null;
  customer: Party | null;
  warehouseId: string | null;
  sourceType: number | null;
  paymentStatus: number | null;
  /**
   * Kept exactly as typed, as is `skuName`; spaces at the ends are cut only when a search is run.
   */
  sourceNo: string;
  skuName: string;
  banner: boolean;
  panel: boolean;
}

/**
 * Also closes the panel and hides the banner when it replaces the draft.
 */
const NO_FILTERS: InvoiceFilters = { status: null, customer: null, warehouseId: null, sourceType: null, paymentStatus: null, sourceNo: '', skuName: '', banner: false, panel: false };

export interface SalesInvoiceScreenProps {
  /** Shows the invoices made from one sales order. */
  sourceOrderNo?: string;
  /** Shows one invoice by its number. */
  invoiceNo?: string;
}

/**
 * Two states drive the list. `draft` follows the controls at once, while `query` is what the
 * server is asked for. `runSearch` copies the first into the second, which gives `usePagedList` a
 * new loader and a new dependency, so the rows are loaded anew. Editing a panel field alone
 * therefore sends nothing.
 */
export function SalesInvoiceScreen({ sourceOrderNo = '', invoiceNo = '' }: SalesInvoiceScreenProps) {
  const shown = usePageShown();
  const search = useMemo(() => new TextEditingController(invoiceNo), [invoiceNo]);
  // Opened for one order or one invoice, the list starts without a date range; otherwise an
  // invoice from an earlier day would be hidden by today's range.
  const dated = !sourceOrderNo && !invoiceNo;
  // The filters as chosen (they take effect with the next query), the source banner and the panel: one state.
  const [draft, setDraft] = useState<InvoiceFilters>(() => ({ ...NO_FILTERS, sourceNo: sourceOrderNo, banner: !!sourceOrderNo }));
  // Merges into the latest draft rather than this render's copy, so two calls in one handler do
  // not undo each other.
  const set = (patch: Partial<InvoiceFilters>) => setDraft((d) => ({ ...d, ...patch }));
  const { status, customer, warehouseId, sourceType, paymentStatus, sourceNo, skuName, banner, panel } = draft;
  const lookups = useLoad(loadListLookups);
  const customers = lookups.value?.customers ?? NONE;
  const warehouses = lookups.value?.warehouses ?? NONE;
  const dateBar = useRef<MultiDayFilterState>(null);
  const printing = useRef(false);
  // `gen` numbers the searches and ties a summary to the one that asked for it.
  const [query, setQuery] = useState<Query>(() => ({
    gen: 0,
    status: null,
    invoiceNo: invoiceNo.trim(),
    merchantId: null,
    warehouseId: null,
    sourceType: null,
    paymentStatus: null,
    sourceOrderNo: sourceOrderNo.trim(),
    skuName: '',
    start: dated ? today() : null,
    end: dated ? today() : null,
  }));
  // The summary of the answer whose rows are shown: kept per search.
  const summaries = useRef(new Map<number, JsonMap | null>());
  // Zeros stand until the first page has arrived.
  const [stats, setStats] = useState<ListStats>({ count: 0, totalQuantity: 0, receivable: 0, received: 0, unreceived: 0 });

  const customerNames = useMemo(() => new Map(customers.map((c) => [txt(c.id), txt(c.merchantName)])), [customers]);

  const loader = useCallback(
    async (pageNum: number) => {
      // The summary is filed under the `gen` of the query that asked. If search 3 answers after
      // search 4 has begun, its figures go under 3, while the effect below reads 4. Only page 1
      // writes, so scrolling further leaves the summary alone, and an answer without one stores
      // null.
      const q = query;
      const r = await listInvoicePage(q, pageNum);
      if (r.success && pageNum === 1) summaries.current.set(q.gen, isMap(r.data) && isMap(r.data.summary) ? { ...r.data.summary } : null);
      if (!r.success) BubbleTip.show(r.msgOr('列表加载失败'), { type: BubbleTipType.warning });
      return r;
    },
    [query],
  );
  // A page of 20 rows counts as full: the next one is asked for even when the total says 20.
  const paged = usePagedList(loader, { pageSize: 20, deps: [query], enabled: lookups.settled, hasMore: moreWhilePagesFull });

  useEffect(() => {
    // Until the new rows are in, the previous figures stay on screen instead of dropping to zero.
    if (!paged.loaded) return;
    setStats((prev) => calcListStats(summaries.current.get(query.gen) ?? null, paged.rows, prev));
  }, [paged.rows, paged.loaded, query.gen]);

  // Reads the draft as this render saw it, so a `set` made just before in the same handler is not
  // visible yet; callers pass the changed value in `over`, which wins over the draft. The dates
  // live only in the query and carry over unless `over` has them. `gen` comes last and always
  // rises, so a search with the same filters still loads again.
  const runSearch = (over: Partial<Query> = {}) => {
    set({ panel: false });
    setQuery((q) => ({
      ...q,
      status,
      invoiceNo: search.text.trim(),
      merchantId: customer?.id ?? null,
      warehouseId,
      sourceType,
      paymentStatus,
      sourceOrderNo: sourceNo.trim(),
      skuName: skuName.trim(),
      ...over,
      gen: q.gen + 1,
    }));
  };

  // Each filter is passed explicitly, because `runSearch` still sees the draft from before the
  // reset. The date bar keeps a range of its own and is set back separately. A list opened for one
  // order or invoice also ends up on today's range.
  const resetFilters = () => {
    setDraft(NO_FILTERS);
    search.clear();
    dateBar.current?.resetRange(today(), today());
    runSearch({
      status: null,
      invoiceNo: '',
      merchantId: null,
      warehouseId: null,
      sourceType: null,
      paymentStatus: null,
      sourceOrderNo: '',
      skuName: '',
      start: today(),
      end: today(),
    });
  };

  // Whatever the page did (a reversal too), the list shows the invoices as they are now.
  const openEditor = async () => {
    // The search waits until the opened page's promise settles. It takes the filters from the
    // draft, so choices made in the panel but not yet searched take effect here too.
    await openPage('salesInvoiceEdit');
    runSearch();
  };

  const openDetail = async (id: string) => {
    await openPage('salesInvoiceDetail', { id });
    runSearch();
  };

  // Wrapped, like `print`, so that the cards are not handed a new function at each render.
  const open = useStableCallback((id: string) => void openDetail(id));
  const print = useStableCallback((row: JsonMap) => void printSalesInvoice(row, 'list', shown, printing));

  // Only a figure above zero gets its colour; zero and negative ones are muted. A tone without a
  // class in the stylesheet adds nothing.
  const stat = (label: string, value: number, tone: string) => (
    <div className={`${css.stat} ${value > 0 ? (css[`tone-${tone}`] ?? '') : css.muted}`} data-testid="si-stat">
      <span className={css.statLabel}>{label}</span>
      <span className={css.statValue}>{summaryAmountText(value)}</span>
    </div>
  );

  const header = (
    <>
      <CustomerSearchBar
        controller={search}
        label="销售单"
        segmentValue={status ?? -1}
        segmentItems={SEGMENTS}
        onSegmentChanged={(v) => {
          // Choosing the current segment again sends no request. The new status goes to the draft
          // for display and to `runSearch` directly, since the draft read there is still the old
          // one.
          const next = v === -1 ? null : v;
          if (next === status) return;
          set({ status: next });
          runSearch({ status: next });
        }}
        onChanged={() => undefined}
        onClear={() => runSearch({ invoiceNo: '' })}
      />
      <MultiDayFilter
        ref={dateBar}
        accentColor={LIST.accent}
        orderCount={stats.count}
        totalQuantity={stats.totalQuantity}
        initialStart={query.start}
        initialEnd={query.end}
        onConfirm={(s, e) => runSearch({ start: s, end: e ?? s })}
      />
      <div className={css.stats}>
        {stat('应收', stats.receivable, 'amber')}
        {stat('已收', stats.received, 'green')}
        {stat('未收', stats.unreceived, 'red')}
      </div>
      {banner && (
        <div className={css.banner}>
          <FilterOutline /> 已按来源单号筛选：{sourceNo}
          <button
            type="button"
            onClick={() => {
              // Clears the number in the draft as well; left there, the next search would apply it
              // again with no banner to show it.
              set({ banner: false, sourceNo: '' });
              runSearch({ sourceOrderNo: '' });
            }}
          >
            清除
          </button>
        </div>
      )}
    </>
  );

  // The fields write to the draft only, and the closing buttons either reset everything or run the
  // search. The draft lives outside the panel, so closing it loses no choices.
  const filterPanel = panel ? (
    <div className={css.panel} data-testid="si-panel">
      {buildFilterGroup(
        '关联',
        <div className={css.panelFields}>
          <PartyFilterField parties={customers} value={customer} onChange={(c) => set({ customer: c })} placeholder="输入客户名称搜索" />
          {buildFilterDropdown<string | null>((v) => set({ warehouseId: v }), [[null, '全部仓库'], ...warehouses.map((w) => [txt(w.id), txt(w.warehouseName)] as const)], warehouseId)}
          {buildFilterDropdown<number | null>((v) => set({ sourceType: v }), SOURCE_OPTIONS, sourceType)}
          {buildFilterDropdown<number | null>((v) => set({ paymentStatus: v }), PAY_OPTIONS, paymentStatus)}
          <div className={css.input}>
            <FileOutline />
            <Input maxLength={SEARCH_MAX_LENGTH} value={sourceNo} onChange={(v) => set({ sourceNo: v })} placeholder="输入来源单号" aria-label="输入来源单号" />
          </div>
          <div className={css.input}>
            <FileOutline />
            <Input maxLength={SEARCH_MAX_LENGTH} value={skuName} onChange={(v) => set({ skuName: v })} placeholder="输入商品名称" aria-label="输入商品名称" />
          </div>
        </div>,
      )}
      {buildFilterActions(resetFilters, () => runSearch())}
    </div>
  ) : null;

  // Row keys join the id with the index, so an invoice that turns up on two pages, say as `7:19`
  // and `7:20`, does not give two rows the same key.
  return (
    <DocumentListPage
      title="销售单"
      barActions={<PanelToggle open={panel} onToggle={() => setDraft((d) => ({ ...d, panel: !d.panel }))} />}
      onCreate={() => void openEditor()}
      createPerm="wms:invoice:all"
      header={header}
      panel={filterPanel}
      paged={paged}
      renderRow={(row) => <InvoiceCard row={row} customerNames={customerNames} onOpen={open} onPrint={print} />}
      virtual
      keyOf={(row, i) => `${txt(row.id)}:${i}`}
      empty={{ title: '暂无销售单' }}
    />
  );
}

export default SalesInvoiceScreen;
