// The purchase returns: shipments of operation type 1 with status and refund chips, a search by
// number, cards with their refund or offset, and void, print, view and edit.
import { useMemo, useState } from 'react';
import { SearchOutline, UndoOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage, useAction, useLoad, useStableCallback, usePageShown } from '../../document';
import { ReceiptMode } from '../../models/ReceiptMode';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { confirmDialog } from '../../widgets/confirmDialog';
import { notify } from '../../ui/notify';
import { ReturnCard } from './parts/ReturnCard';
import { searchReturns } from './purchaseReturnModel';
import { allReturns, loadPrintRecord, loadReturnNames, loadReturns, NO_RETURN_FILTERS, refundOf, REFUND_CHIPS, STATUS_CHIPS, toggled, voidReturn } from './purchaseReturnListModel';
import { printPurchaseReturn } from './printPurchaseReturn';
import styles from './PurchaseReturnScreen.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

/** The list's failures: a red snack bar at the bottom. */
const bad = (t: string) => notify(t, { channel: 'snack', tone: 'error' });
/**
 * One shared object instead of a new {} on each render. The maps are passed to the memoized
 * ReturnCard, which compares props by identity, so a fresh object would make each card render
 * again.
 */
const NO_NAMES: Readonly<Record<string, string>> = Object.freeze({});

/**
 * Status and refund are sent with the load, while the search text works on the rows already
 * loaded. The row actions live here and go down to the cards as callbacks that receive the row.
 */
export default function PurchaseReturnScreen() {
  // All three filters share one state, so the updaters spread or transform the current value;
  // setting just one field would lose the others.
  const [f, setF] = useState(NO_RETURN_FILTERS);
  const { status, refund, search } = f;
  const names = useLoad(loadReturnNames);
  // Waits until the names have settled, so the cards do not first appear with bare ids. The search
  // text is left out of the dependencies on purpose: typing must not start a request.
  const list = useLoad(() => loadReturns(status, refund), { deps: [status, refund], enabled: names.settled, keepOnFailure: true });
  const action = useAction();
  const shownNow = usePageShown();
  const reload = () => void list.reload();
  // If the names could not be loaded there is no value, and the empty map makes the cards use
  // their own fallbacks.
  const warehouseNames = names.value?.warehouses ?? NO_NAMES;
  const supplierNames = names.value?.suppliers ?? NO_NAMES;

  const openAdd = async () => {
    await openPage('shipmentEdit', { warehouseId: '', warehouseName: '', id: null, viewOnly: false, mode: ReceiptMode.createOnly, optType: 1 });
    reload();
  };
  // The name comes from the loaded map and not from the row; an unknown warehouse is passed on as
  // an empty name. The stable callback keeps the card's memo effective.
  const openEdit = useStableCallback(async (row: JsonMap) => {
    const wid = asStr(row.warehouseId);
    await openPage('shipmentEdit', { warehouseId: wid, warehouseName: warehouseNames[wid] ?? '', id: asStr(row.id), viewOnly: false, mode: ReceiptMode.createOnly, optType: null });
    reload();
  });
  // Reloads on return because the detail screen can itself lead to the editor, so the row may have
  // changed meanwhile.
  const openDetail = useStableCallback(async (row: JsonMap) => {
    await openPage('purchaseReturnDetail', { id: asStr(row.id) });
    reload();
  });
  // The refund is looked up again from the row, and without one nothing opens. It is opened for
  // viewing only, so no reload follows.
  const openRefund = useStableCallback((row: JsonMap) => {
    const r = refundOf(row);
    if (r) void openPage('paymentEdit', { id: asStr(r.id), viewOnly: true });
  });

  // The steps are handed to the shared action: the confirmation, the call, then the success text
  // and the reload. The same action's busy flag goes to all cards, so a running void disables the
  // void button on each of them.
  const voidOrder = useStableCallback((row: JsonMap) =>
    action.run({
      confirm: () =>
        confirmDialog({
          title: '确认作废',
          content: `确认将退货单 "${asStr(row.orderNo) || '退货单'}" 作废吗？作废后不可恢复。`,
          confirmText: '作废',
          cancelText: '取消',
          confirmDanger: true,
        }),
      call: () => voidReturn(row),
      successText: '已作废',
      channel: 'snack',
      onSuccess: reload,
    }),
  );

  // A print record is loaded by id first, as the list row is not what gets printed. A refused load
  // comes back as a value with a message, a thrown one lands in the catch.
  const printOrder = useStableCallback(async (row: JsonMap) => {
    try {
      const d = await loadPrintRecord(asStr(row.id));
      // The load takes time; if the page is no longer shown when it ends, neither a message nor a
      // print follows.
      if (!shownNow()) return;
      if (!d.ok) return bad(d.msg);
      // printPurchaseReturn reports its own failures as tips, so the catch below mainly serves the
      // loading step.
      await printPurchaseReturn(d.value, shownNow);
    } catch (e) {
      bad(`打印失败：${e instanceof Error ? e.message : String(e)}`);
    }
  });

  const chip = (label: string, selected: boolean, onTap: () => void) => (
    <button type="button" key={label} className={styles.chip} data-selected={selected} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
  // Filters again only when the loaded rows or the search text change; before the first load it
  // works on an empty list.
  const rows = useMemo(() => searchReturns(list.value ?? [], search), [list.value, search]);

  const header = (
    <div className={styles.filters}>
      <div className={styles.chips}>
        {chip('全部', status === null && refund === null, () => setF(allReturns))}
        <span className={styles.divider} />
        {STATUS_CHIPS.map(([label, v]) => chip(label, status === v, () => setF((cur) => toggled(cur, 'status', v))))}
        <span className={styles.divider} />
        {REFUND_CHIPS.map(([label, v]) => chip(label, refund === v, () => setF((cur) => toggled(cur, 'refund', v))))}
      </div>
      <div className={styles.search}>
        <SearchOutline />
        <input maxLength={SEARCH_MAX_LENGTH} value={search} placeholder="按退货单号搜索..." aria-label="按退货单号搜索" onChange={(e) => setF((cur) => ({ ...cur, search: e.target.value }))} />
        {search !== '' && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => setF((cur) => ({ ...cur, search: '' }))}>
            ×
          </button>
        )}
      </div>
    </div>
  );

  return (
    <DocumentListPage
      title="进货退货单"
      onCreate={() => void openAdd()}
      header={header}
      list={list}
      rows={rows}
      virtual
      estimate={230}
      empty={{ icon: <UndoOutline fontSize={48} />, title: '暂无进货退货单数据' }}
      renderRow={(r) => (
        <ReturnCard
          order={r}
          warehouseNames={warehouseNames}
          supplierNames={supplierNames}
          refund={refundOf(r)}
          busy={action.busy}
          onView={openDetail}
          onEdit={openEdit}
          onVoid={voidOrder}
          onOpenRefund={openRefund}
          onPrint={printOrder}
        />
      )}
    />
  );
}
