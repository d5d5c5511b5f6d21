// 付款单: supplier payments page by page; status and method are filtered on the phone, so the list
// keeps asking for pages while the matches fill less than one and more exist.
import { useEffect, useMemo, useState } from 'react';
import { CloseCircleFill, FilterOutline, SearchOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { DocumentListPage, openPage, type Party, PartyFilterField, useAction, useLoad, usePagedList, useStableCallback, docLooks } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { MultiDayFilter, today } from '../../widgets/date_picker/MultiDayFilter';
import { buildFilterActions, buildFilterGroup, DropdownMenu } from '../../widgets/filterBuilders';
import { confirmDialog } from '../../widgets/confirmDialog';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { dec } from '../../utils/decimal';
import { filterPayments, fmt2, METHOD_ITEMS, paymentQuery, REVERSE_QUESTION, sentSupplierId, STATUS_TABS } from './paymentModel';
import { loadSuppliers } from './paymentEditModel';
import { PaymentCard } from './parts/PaymentCard';
import { INK } from './palette';
import shared from './parts/payment.module.css';
import styles from './PaymentScreen.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

export function PaymentScreen() {
  const [status, setStatus] = useState<number | null>(null);
  const [method, setMethod] = useState<number | null>(null);
  const [supplier, setSupplier] = useState<Party | null>(null);
  const [panel, setPanel] = useState(false);
  const [paymentNo, setPaymentNo] = useState('');
  // What the list was last asked for: the submitted number box and the confirmed date range.
  const [sent, setSent] = useState<{ no: string; start: Date | null; end: Date | null }>(() => ({ no: '', start: today(), end: today() }));
  const [gen, setGen] = useState(0);
  const base = useLoad(async () => ({ ok: true as const, value: await loadSuppliers() }));
  const suppliers = useMemo(() => base.value ?? [], [base.value]);
  const names = useMemo(() => new Map(suppliers.map((s) => [asStr(s.id), asStr(s.merchantName)])), [suppliers]);
  const action = useAction();

  const sentSupplier = sentSupplierId(supplier?.id ?? null);
  const list = usePagedList((pageNum) => InventoryService.getPaymentList(pageNum, sentSupplier, paymentQuery(sent)), {
    pageSize: 20,
    deps: [sentSupplier, sent, gen],
    enabled: base.settled,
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
  const create = () => void openPage('paymentEdit', {}).then(reload);
  const onOpen = useStableCallback((r: JsonMap) => void openPage('paymentEdit', { id: asStr(r.id), viewOnly: true }).then(reload));
  const onReverse = useStableCallback(
    (r: JsonMap) =>
      void action.run({
        confirm: () => confirmDialog(REVERSE_QUESTION),
        call: () => InventoryService.deletePayment(asStr(r.id)),
        successText: '已红冲',
        failText: '红冲失败',
        onSuccess: reload,
      }),
  );
  const search = (no = paymentNo) => {
    setPanel(false);
    setSent((q) => ({ ...q, no: no.trim() }));
    reload();
  };

  const filterPanel = panel ? (
    <div className={styles.filter}>
      {buildFilterGroup(
        '关联',
        <div className={styles.filterCol}>
          <PartyFilterField parties={suppliers} value={supplier} onChange={setSupplier} placeholder="输入供应商名称搜索" label="供应商" />
          <DropdownMenu items={[...METHOD_ITEMS]} value={method} onSelect={setMethod} />
        </div>,
      )}
      {buildFilterActions(() => {
        setStatus(null);
        setMethod(null);
        setSupplier(null);
        setPaymentNo('');
        search('');
      }, () => search())}
    </div>
  ) : null;

  return (
    <DocumentListPage
      title="付款单"
      onCreate={create}
      createPerm="wms:paymentBill:all"
      barActions={
        <button type="button" className={docLooks.barButton} aria-label="筛选" onClick={() => setPanel((p) => !p)}>
          <FilterOutline />
        </button>
      }
      header={
        <>
          <div className={styles.tabs} role="tablist">
            {STATUS_TABS.map((t) => (
              <button
                type="button"
                role="tab"
                key={t.label}
                aria-selected={status === t.value}
                className={`${styles.tab} ${status === t.value ? styles.tabOn : ''}`}
                onClick={() => t.value !== status && setStatus(t.value)}
              >
                {t.label}
              </button>
            ))}
          </div>
          <form
            className={shared.search}
            onSubmit={(e) => {
              e.preventDefault();
              search();
            }}
          >
            <SearchOutline />
            <input maxLength={SEARCH_MAX_LENGTH} placeholder="搜索付款单号" aria-label="搜索付款单号" value={paymentNo} onChange={(e) => setPaymentNo(e.target.value)} />
            {paymentNo !== '' && (
              <button
                type="button"
                className={styles.searchClear}
                aria-label="清除付款单号"
                onClick={() => {
                  setPaymentNo('');
                  search('');
                }}
              >
                <CloseCircleFill />
              </button>
            )}
          </form>
          <MultiDayFilter
            accentColor={INK.navy}
            initialStart={today()}
            initialEnd={today()}
            orderCount={rows.length}
            totalQuantity={0}
            summaryText={`合计 ¥${fmt2(total)}`}
            onConfirm={(start, end) => setSent((q) => ({ ...q, start, end }))}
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
