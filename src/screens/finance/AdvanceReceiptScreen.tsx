import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CloseCircleFill, FilterOutline, SearchOutline, UserOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { usePagedList } from '../../widgets/usePagedList';
import { CustomerSearchBar } from '../../widgets/CustomerSearchBar';
import { MultiDayFilter, today } from '../../widgets/MultiDayFilter';
import { DropdownMenu, buildFilterActions, buildFilterGroup } from '../../widgets/filterBuilders';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { AdvanceCreateScreen } from '../../app/routeTable';
import { dayText, listStats, rowsOrData } from './receiptBillModel';
import { _fmtAmountShort } from './advanceModel';
import { AdvanceCard } from './AdvanceCard';
import './finance.css';

const SEGMENTS = [
  { value: 0, label: '全部', status: null },
  { value: 1, label: '草稿', status: 0 },
  { value: 2, label: '已审核', status: 1 },
  { value: 3, label: '部分抵扣', status: 2 },
  { value: 4, label: '已用完', status: 3 },
  { value: 5, label: '退款中', status: 99 },
  { value: 6, label: '已作废', status: -1 },
] as const;

const SOURCE_FILTERS = [
  { value: -9, label: '全部来源' },
  { value: 0, label: '销售订单预收' },
  { value: 1, label: '超额转预收' },
  { value: 2, label: '手工录入' },
];

interface Applied {
  status: number | null;
  method: number | null;
  customerId: string | null;
  receiptNo: string;
  sourceNo: string;
  start: Date;
  end: Date;
  /** Bumped by a query that changes nothing else, so the list still starts again. */
  nonce: number;
}

export function AdvanceReceiptScreen() {
  const mounted = useMountedRef();
  const [search] = useState(() => new TextEditingController());
  const [applied, setApplied] = useState<Applied>(() => ({ status: null, method: null, customerId: null, receiptNo: '', sourceNo: '', start: today(), end: today(), nonce: 0 }));
  const [panelOpen, setPanelOpen] = useState(false);
  // The panel's choices take effect with the next query.
  const [method, setMethod] = useState<number | null>(null);
  const [customer, setCustomer] = useState<{ id: string; name: string } | null>(null);
  const [query, setQuery] = useState('');
  const [sourceNo, setSourceNo] = useState('');
  const [productName, setProductName] = useState('');
  const [suggestions, setSuggestions] = useState<JsonMap[]>([]);
  const [customers, setCustomers] = useState<JsonMap[]>([]);
  const [names, setNames] = useState<Map<string, string>>(() => new Map());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    return () => clearTimeout(timer.current);
  }, []);

  const loadMaps = useCallback(async () => {
    const res = await ItemService.getSupplierList(null, '1');
    if (!mounted.current || !res.success) return;
    const list = rowsOrData(res.data);
    setCustomers(list);
    setNames((old) => {
      const m = new Map(old);
      for (const c of list) m.set(asStr(c.id), asStr(c.merchantName));
      return m;
    });
  }, [mounted]);

  useEffect(() => {
    void loadMaps();
  }, [loadMaps]);

  const paged = usePagedList(
    (pageNum) =>
      InventoryService.listAdvanceReceipt({
        pageNum,
        status: applied.status === 99 ? null : applied.status,
        refundStatus: applied.status === 99 ? 1 : null,
        advanceNo: applied.receiptNo.trim() || null,
        merchantId: applied.customerId,
        sourceType: applied.method,
        sourceOrderNo: applied.sourceNo.trim() || null,
        beginTime: dayText(applied.start),
        endTime: dayText(applied.end),
      }),
    { pageSize: 20, deps: [applied] },
  );

  // The figures describe the first page of the present query.
  const stats = useMemo(() => listStats(paged.rows.slice(0, 20)), [paged.rows]);
  const reload = useCallback(() => {
    void paged.refresh();
    void loadMaps();
  }, [paged, loadMaps]);

  const runSearch = (patch: Partial<Applied> = {}) => {
    setPanelOpen(false);
    setApplied((a) => ({ ...a, method, customerId: customer?.id ?? null, receiptNo: search.text, sourceNo, nonce: a.nonce + 1, ...patch }));
  };

  const reset = () => {
    search.clear();
    setMethod(null);
    setCustomer(null);
    setQuery('');
    setSourceNo('');
    setProductName('');
    setSuggestions([]);
    setPanelOpen(false);
    setApplied((a) => ({ ...a, status: null, method: null, customerId: null, receiptNo: '', sourceNo: '', nonce: a.nonce + 1 }));
  };

  const onCustomerQuery = (text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!mounted.current) return;
      const q = text.trim().toLowerCase();
      setSuggestions(q ? customers.filter((c) => asStr(c.merchantName).toLowerCase().includes(q)) : []);
    }, 300);
  };

  const create = async () => {
    await openPage(<AdvanceCreateScreen />);
    reload();
  };

  const segment = SEGMENTS.find((s) => s.status === applied.status)?.value ?? 0;

  const panel = panelOpen ? (
    <div className="fin-panel" data-testid="advance-filter-panel">
      {buildFilterGroup(
        '关联',
        <div>
          {customer ? (
            <div className="fin-chosen">
              <UserOutline /> <span>{customer.name}</span>
              <button type="button" className="fin-icon-btn" aria-label="清除客户" onClick={() => setCustomer(null)}>
                <CloseCircleFill />
              </button>
            </div>
          ) : (
            <div className="fin-customer-search">
              <div className="fin-search-field">
                <SearchOutline />
                <input aria-label="客户" placeholder="输入客户名称搜索" value={query} onChange={(e) => onCustomerQuery(e.target.value)} />
                {query && (
                  <button type="button" className="fin-icon-btn" aria-label="清除" onClick={() => onCustomerQuery('')}>
                    <CloseCircleFill />
                  </button>
                )}
              </div>
              {query && (
                <div className="fin-suggestions">
                  {suggestions.length === 0 ? (
                    <div className="fin-muted">未找到 "{query}"</div>
                  ) : (
                    suggestions.map((c, i) => (
                      <button
                        key={`${i}:${asStr(c.id)}`}
                        type="button"
                        className="fin-suggestion"
                        onClick={() => {
                          setCustomer({ id: asStr(c.id), name: asStr(c.merchantName) });
                          setQuery('');
                          setSuggestions([]);
                        }}
                      >
                        <UserOutline /> {asStr(c.merchantName)}
                      </button>
                    ))
                  )}
                </div>
              )}
            </div>
          )}
          <DropdownMenu items={SOURCE_FILTERS} value={method ?? -9} onSelect={(v) => setMethod(v === -9 ? null : v)} className="fin-method-filter" />
          <div className="fin-search-field fin-method-filter">
            <input aria-label="来源单号" placeholder="输入来源单号" value={sourceNo} onChange={(e) => setSourceNo(e.target.value)} />
          </div>
          {/* Shown and cleared by 重置; the list has no key for it, so no query carries it. */}
          <div className="fin-search-field fin-method-filter">
            <input aria-label="商品名称" placeholder="输入商品名称" value={productName} onChange={(e) => setProductName(e.target.value)} />
          </div>
        </div>,
      )}
      {buildFilterActions(reset, () => runSearch())}
    </div>
  ) : null;

  return (
    <div className="fin-area fin-screen">
      <DocumentListPage
        title="预收款单"
        barActions={
          <button type="button" className="doc-bar-button" aria-label={panelOpen ? '收起筛选' : '筛选'} onClick={() => setPanelOpen((o) => !o)}>
            <FilterOutline />
          </button>
        }
        onCreate={() => void create()}
        header={
          <>
            <CustomerSearchBar
              controller={search}
              label="预收款单"
              segmentValue={segment}
              segmentItems={SEGMENTS}
              onSegmentChanged={(v) => {
                const s = SEGMENTS.find((x) => x.value === v)?.status ?? null;
                if (s !== applied.status) runSearch({ status: s });
              }}
              onChanged={() => undefined}
              onClear={() => runSearch({ receiptNo: '' })}
            />
            <MultiDayFilter
              accentColor="#2563EB"
              orderCount={stats.count}
              totalQuantity={0}
              initialStart={applied.start}
              initialEnd={applied.end}
              summaryText={`合计 ¥${_fmtAmountShort(stats.sum)}`}
              onConfirm={(start, end) => start && end && runSearch({ start, end })}
            />
          </>
        }
        panel={panel}
        paged={paged}
        renderRow={(row) => <AdvanceCard adv={row} customerNames={names} refresh={reload} />}
        empty={{ title: '暂无预收款单' }}
      />
    </div>
  );
}

export default AdvanceReceiptScreen;
