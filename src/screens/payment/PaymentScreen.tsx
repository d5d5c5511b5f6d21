// 付款单: supplier payments page by page; status and method are filtered on the phone, so the list
// keeps asking for pages while the matches fill less than one and more exist.
import { useEffect, useMemo, useState } from 'react';
import { CloseCircleFill, FilterOutline, SearchOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { DocumentListPage, openPage, PartyFilterField, useAction, useLoad, usePagedList, usePanelBack, useStableCallback, docLooks } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { MultiDayFilter, today } from '../../widgets/date_picker/MultiDayFilter';
import { buildFilterActions, buildFilterGroup, DropdownMenu } from '../../widgets/filterBuilders';
import { confirmDialog } from '../../widgets/confirmDialog';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { dec } from '../../utils/decimal';
import { fmt2, METHOD_ITEMS, REVERSE_QUESTION, STATUS_TABS } from './paymentModel';
import { clearPanel, initialPaymentFilters, loadListSuppliers, paymentPage, sentSupplierOf, shownPayments, submitNo, type PaymentListFilters } from './paymentListModel';
import { PaymentCard } from './parts/PaymentCard';
import { INK } from './palette';
import shared from './parts/payment.module.css';
import styles from './PaymentScreen.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

/**
 * Keeps all filters in one object. What is typed and what has been sent are separate parts of it:
 * only the sent part and the sent supplier cause a new request, so typing a number does not reload
 * the list on each key.
 */
export function PaymentScreen() {
  const [f, setF] = useState(() => initialPaymentFilters(today()));
  // Merges into the current filters, not those of the last render, so two changes in one event
  // both survive.
  const put = (patch: Partial<PaymentListFilters>) => setF((cur) => ({ ...cur, ...patch }));
  const [panel, setPanel] = useState(false);
  const panelToggle = usePanelBack(panel, () => setPanel(false));
  const base = useLoad(loadListSuppliers);
  // The memo keeps one and the same array while nothing is loaded; a fresh empty one per render
  // would rebuild the name map each time.
  const suppliers = useMemo(() => base.value ?? [], [base.value]);
  const names = useMemo(() => new Map(suppliers.map((s) => [asStr(s.id), asStr(s.merchantName)])), [suppliers]);
  const action = useAction();

  // The first page waits until the supplier load has settled, which includes a failed one, so
  // missing supplier names do not block the payments.
  const list = usePagedList(paymentPage(f), {
    pageSize: 20,
    deps: [sentSupplierOf(f), f.sent],
    enabled: base.settled,
  });
  const rows = useMemo(() => shownPayments(list.rows, f), [list.rows, f]);
  // The page state stays that of the full list and only the rows are swapped, so loading more
  // still follows the server's pages and not the filtered count.
  const shown = useMemo(() => ({ ...list, rows }), [list, rows]);
  // Covers the matching rows loaded so far and grows as pages arrive. Decimal keeps the cents
  // exact: 0.1 and 0.2 give 0.3.
  const total = rows.reduce((s, r) => s.plus(dec(r.totalAmount)), new Decimal(0));

  const { hasMore, loading, loadMore, error } = list;
  // With 6 matches on the first page and 8 on the second, 14 are shown and a third is fetched; it
  // stops at 20 or when no page is left. A page without a match leaves the row count as it was,
  // but the change of loading runs the effect again. An error ends the chain, which would
  // otherwise repeat a failing request without pause.
  useEffect(() => {
    // Matches sitting on later pages are fetched until a page's worth is shown.
    if (list.loaded && !loading && !error && hasMore && rows.length < 20) void loadMore();
  }, [list.loaded, loading, error, hasMore, rows.length, loadMore]);

  const reload = () => void list.reload();
  // The list is loaded again once the opened page's promise resolves, whether or not a payment was
  // made there.
  const create = () => void openPage('paymentEdit', {}).then(reload);
  // Both row handlers keep their identity between renders, so they give the cards no reason to
  // redraw.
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
  // The form and the panel call this without a number, the clear button with an empty text;
  // submitNo receives that difference along with the current filters.
  const search = (no?: string) => {
    setPanel(false);
    setF((cur) => submitNo(cur, no));
  };

  // Closing the panel removes its fields but not their values, which live in the filters and are
  // there when it opens again.
  const filterPanel = panel ? (
    <div className={styles.filter}>
      {buildFilterGroup(
        '关联',
        <div className={styles.filterCol}>
          <PartyFilterField parties={suppliers} value={f.supplier} onChange={(supplier) => put({ supplier })} placeholder="输入供应商名称搜索" label="供应商" />
          <DropdownMenu items={[...METHOD_ITEMS]} value={f.method} onSelect={(method) => put({ method })} />
        </div>,
      )}
      {buildFilterActions(() => {
        setPanel(false);
        // Passed as an updater, so clearPanel works on the current filters and returns the new
        // ones.
        setF(clearPanel);
      }, () => search())}
    </div>
  ) : null;

  return (
    <DocumentListPage
      title="付款单"
      onCreate={create}
      createPerm="wms:paymentBill:all"
      barActions={
        <button ref={panelToggle} type="button" className={docLooks.barButton} aria-label="筛选" onClick={() => setPanel((p) => !p)}>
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
                aria-selected={f.status === t.value}
                className={`${styles.tab} ${f.status === t.value ? styles.tabOn : ''}`}
                onClick={() => t.value !== f.status && put({ status: t.value })}
              >
                {t.label}
              </button>
            ))}
          </div>
          <form
            className={shared.search}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the whole app
              // when Enter is pressed.
              e.preventDefault();
              search();
            }}
          >
            <SearchOutline />
            <input maxLength={SEARCH_MAX_LENGTH} placeholder="搜索付款单号" aria-label="搜索付款单号" value={f.typedNo} onChange={(e) => put({ typedNo: e.target.value })} />
            {f.typedNo !== '' && (
              <button
                type="button"
                className={styles.searchClear}
                aria-label="清除付款单号"
                onClick={() => search('')}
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
            onConfirm={(start, end) => setF((cur) => ({ ...cur, sent: { ...cur.sent, start, end } }))}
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
