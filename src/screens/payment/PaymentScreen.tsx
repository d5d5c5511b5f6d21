// 付款单: supplier payments page by page; status and method are filtered on the phone, so the list
// keeps asking for pages while the matches fill less than one and more exist.
import { useEffect, useMemo, useRef, useState } from 'react';
import { FilterOutline, SearchOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { appNavigatorKey } from '../../ui/Navigator';
import { DocumentListPage, usePagedList, useStableCallback } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { MultiDayFilter, today } from '../../widgets/MultiDayFilter';
import { buildFilterActions, buildFilterGroup, DropdownMenu } from '../../widgets/filterBuilders';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOrNull } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { dec } from '../../utils/decimal';
import { fmt2, METHOD_LABELS } from './paymentModel';
import { PaymentCard } from './PaymentCard';
import { PaymentEditScreen } from './PaymentEditScreen';
import { reversePayment } from './reversePayment';
import './payment.css';

const TABS: { label: string; value: number | null }[] = [
  { label: '全部', value: null },
  { label: '草稿', value: 0 },
  { label: '已审核', value: 1 },
  { label: '部分核销', value: 2 },
  { label: '完全核销', value: 3 },
  { label: '已取消', value: -1 },
  { label: '已冲销', value: -2 },
];
const METHOD_ITEMS: { value: number | null; label: string }[] = [
  { value: null, label: '全部付款方式' },
  ...Object.entries(METHOD_LABELS).map(([k, v]) => ({ value: Number(k), label: v })),
];

export interface PaymentFilters {
  status: number | null;
  method: number | null;
  supplierId: string | null;
}

/** The client filters over the pages fetched so far, in the server's order. */
export function filterPayments(rows: readonly JsonMap[], f: PaymentFilters): JsonMap[] {
  return rows.filter(
    (r) =>
      (f.status === null || asWholeOrNull(r.status) === f.status) &&
      (f.method === null || asWholeOrNull(r.paymentMethod) === f.method) &&
      (f.supplierId === null || asStr(r.supplierId) === f.supplierId),
  );
}

export function PaymentScreen() {
  const mounted = useMountedRef();
  const [status, setStatus] = useState<number | null>(null);
  const [method, setMethod] = useState<number | null>(null);
  const [supplier, setSupplier] = useState<{ id: string; name: string } | null>(null);
  const [panel, setPanel] = useState(false);
  const [paymentNo, setPaymentNo] = useState('');
  const [suppliers, setSuppliers] = useState<JsonMap[]>([]);
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<JsonMap[]>([]);
  const [baseReady, setBaseReady] = useState(false);
  const [gen, setGen] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void ItemService.getSupplierList().then((r) => {
      if (!mounted.current) return;
      if (r.success) setSuppliers(readList(r.data, ROWS_OR_DATA_LIST).rows);
      setBaseReady(true);
    });
    return () => clearTimeout(timer.current);
  }, [mounted]);
  const names = useMemo(() => new Map(suppliers.map((s) => [asStr(s.id), asStr(s.merchantName)])), [suppliers]);

  // A supplier id that is not a number is not sent, only filtered on the phone.
  const sentSupplier = supplier && /^\d+$/.test(supplier.id) ? supplier.id : null;
  const list = usePagedList((pageNum) => InventoryService.getPaymentList(pageNum, sentSupplier), {
    pageSize: 20,
    deps: [sentSupplier, gen],
    enabled: baseReady,
  });
  const rows = useMemo(() => filterPayments(list.rows, { status, method, supplierId: supplier?.id ?? null }), [list.rows, status, method, supplier]);
  const shown = useMemo(() => ({ ...list, rows }), [list, rows]);
  const total = rows.reduce((s, r) => s.plus(dec(r.totalAmount)), new Decimal(0));

  const { hasMore, loading, loadMore, error } = list;
  useEffect(() => {
    // Matches sitting on later pages are fetched until a page's worth is shown.
    if (list.loaded && !loading && !error && hasMore && rows.length < 20) void loadMore();
  }, [list.loaded, loading, error, hasMore, rows.length, loadMore]);

  const reload = () => setGen((g) => g + 1);
  const create = async () => {
    await appNavigatorKey.current?.push(<PaymentEditScreen />);
    reload();
  };
  const open = async (r: JsonMap) => {
    await appNavigatorKey.current?.push(<PaymentEditScreen id={asStr(r.id)} viewOnly />);
    reload();
  };
  const reverse = async (r: JsonMap) => {
    if (await reversePayment(asStr(r.id))) {
      if (!mounted.current) return;
      BubbleTip.show('已红冲', { type: BubbleTipType.success });
      reload();
    }
  };
  const onOpen = useStableCallback((r: JsonMap) => void open(r));
  const onReverse = useStableCallback((r: JsonMap) => void reverse(r));
  const search = () => {
    setPanel(false);
    reload();
  };
  const onQuery = (text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!mounted.current) return;
      const k = text.trim().toLowerCase();
      setSuggestions(k ? suppliers.filter((s) => asStr(s.merchantName).toLowerCase().includes(k)) : []);
    }, 300);
  };

  const filterPanel = panel ? (
    <div className="pay-filter">
      {buildFilterGroup(
        '关联',
        <div className="pay-filter-col">
          {supplier ? (
            <div className="pay-supplier-chip">
              {supplier.name}
              <button type="button" aria-label="清除供应商" onClick={() => (setSupplier(null), setSuggestions([]))}>
                ×
              </button>
            </div>
          ) : (
            <>
              <input className="pay-input" placeholder="输入供应商名称搜索" aria-label="供应商筛选" value={query} onChange={(e) => onQuery(e.target.value)} />
              {query !== '' && (
                <div className="pay-suggestions">
                  {suggestions.length === 0 ? (
                    <div className="pay-muted">未找到 "{query}"</div>
                  ) : (
                    suggestions.map((s) => (
                      <button
                        type="button"
                        key={asStr(s.id)}
                        onClick={() => {
                          setSupplier({ id: asStr(s.id), name: asStr(s.merchantName) });
                          setQuery('');
                          setSuggestions([]);
                        }}
                      >
                        {asStr(s.merchantName)}
                      </button>
                    ))
                  )}
                </div>
              )}
            </>
          )}
          <DropdownMenu items={METHOD_ITEMS} value={method} onSelect={setMethod} />
        </div>,
      )}
      {buildFilterActions(() => {
        setStatus(null);
        setMethod(null);
        setSupplier(null);
        setPaymentNo('');
        setQuery('');
        setSuggestions([]);
        search();
      }, search)}
    </div>
  ) : null;

  return (
    <DocumentListPage
      title="付款单"
      onCreate={() => void create()}
      createPerm="wms:paymentBill:all"
      barActions={
        <button type="button" className="doc-bar-button" aria-label="筛选" onClick={() => setPanel((p) => !p)}>
          <FilterOutline />
        </button>
      }
      header={
        <>
          <div className="pay-tabs" role="tablist">
            {TABS.map((t) => (
              <button
                type="button"
                role="tab"
                key={t.label}
                aria-selected={status === t.value}
                className={`pay-tab ${status === t.value ? 'pay-tab-on' : ''}`}
                onClick={() => t.value !== status && setStatus(t.value)}
              >
                {t.label}
              </button>
            ))}
          </div>
          <form
            className="pay-search"
            onSubmit={(e) => {
              e.preventDefault();
              search();
            }}
          >
            <SearchOutline />
            <input placeholder="搜索付款单号" aria-label="搜索付款单号" value={paymentNo} onChange={(e) => setPaymentNo(e.target.value)} />
          </form>
          <MultiDayFilter
            accentColor="#1E3A8A"
            initialStart={today()}
            initialEnd={today()}
            orderCount={rows.length}
            totalQuantity={0}
            summaryText={`合计 ¥${fmt2(total)}`}
            onConfirm={() => reload()}
          />
        </>
      }
      panel={filterPanel}
      paged={shown}
      virtual
      empty={{ title: '暂无付款单' }}
      renderRow={(row) => <PaymentCard row={row} names={names} onOpen={onOpen} onReverse={onReverse} />}
    />
  );
}

export default PaymentScreen;
