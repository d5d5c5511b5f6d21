// The purchase returns: shipments of operation type 1 with status and refund chips, a search by
// number, cards with their refund or offset, and void, print, view and edit.
import { useMemo, useState } from 'react';
import { SearchOutline, UndoOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage, useAction, useLoad, useStableCallback, usePageShown } from '../../document';
import { ReceiptMode } from '../../models/ReceiptMode';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { confirmDialog } from '../../widgets/confirmDialog';
import { notify } from '../../ui/notify';
import { ReturnCard } from './parts/ReturnCard';
import { searchReturns, voidBody } from './purchaseReturnModel';
import { loadReturnNames, loadReturns, refundOf } from './purchaseReturnListModel';
import { printPurchaseReturn } from './printPurchaseReturn';
import styles from './PurchaseReturnScreen.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

/** The list's failures: a red snack bar at the bottom. */
const bad = (t: string) => notify(t, { channel: 'snack', tone: 'error' });
const NO_NAMES: Readonly<Record<string, string>> = Object.freeze({});

export default function PurchaseReturnScreen() {
  const [search, setSearch] = useState('');
  const [statusFilter, setStatusFilter] = useState<number | null>(null);
  const [refundFilter, setRefundFilter] = useState<boolean | null>(null);
  const names = useLoad(loadReturnNames);
  const list = useLoad(() => loadReturns(statusFilter, refundFilter), { deps: [statusFilter, refundFilter], enabled: names.settled, keepOnFailure: true });
  const action = useAction();
  const shownNow = usePageShown();
  const reload = () => void list.reload();
  const warehouseNames = names.value?.warehouses ?? NO_NAMES;
  const supplierNames = names.value?.suppliers ?? NO_NAMES;

  const openAdd = async () => {
    await openPage('shipmentEdit', { warehouseId: '', warehouseName: '', id: null, viewOnly: false, mode: ReceiptMode.createOnly, optType: 1 });
    reload();
  };
  const openEdit = useStableCallback(async (row: JsonMap) => {
    const wid = asStr(row.warehouseId);
    await openPage('shipmentEdit', { warehouseId: wid, warehouseName: warehouseNames[wid] ?? '', id: asStr(row.id), viewOnly: false, mode: ReceiptMode.createOnly, optType: null });
    reload();
  });
  const openDetail = useStableCallback(async (row: JsonMap) => {
    await openPage('purchaseReturnDetail', { id: asStr(row.id) });
    reload();
  });
  const openRefund = useStableCallback((row: JsonMap) => {
    const r = refundOf(row);
    if (r) void openPage('paymentEdit', { id: asStr(r.id), viewOnly: true });
  });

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
      call: async () => {
        const d = await InventoryService.getShipmentDetail(asStr(row.id));
        // The update replaces the whole return: without its lines it would wipe them.
        if (!d.success || !isMap(d.data)) return d;
        return InventoryService.updateShipment(voidBody(row, d.data));
      },
      successText: '已作废',
      channel: 'snack',
      onSuccess: reload,
    }),
  );

  const printOrder = useStableCallback(async (row: JsonMap) => {
    try {
      const d = await InventoryService.getShipmentDetail(asStr(row.id));
      if (!shownNow()) return;
      if (!d.success || !present(d.data)) return bad('加载订单数据失败');
      await printPurchaseReturn(isMap(d.data) ? { ...d.data } : {}, shownNow);
    } catch (e) {
      bad(`打印失败：${e instanceof Error ? e.message : String(e)}`);
    }
  });

  const chip = (label: string, selected: boolean, onTap: () => void) => (
    <button type="button" key={label} className={styles.chip} data-selected={selected} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
  const rows = useMemo(() => searchReturns(list.value ?? [], search), [list.value, search]);

  const header = (
    <div className={styles.filters}>
      <div className={styles.chips}>
        {chip('全部', statusFilter === null && refundFilter === null, () => {
          setStatusFilter(null);
          setRefundFilter(null);
        })}
        <span className={styles.divider} />
        {(
          [
            ['未出库', 0],
            ['已出库', 1],
            ['作废', -1],
          ] as const
        ).map(([label, v]) => chip(label, statusFilter === v, () => setStatusFilter(statusFilter === v ? null : v)))}
        <span className={styles.divider} />
        {(
          [
            ['未退款', false],
            ['已退款', true],
          ] as const
        ).map(([label, v]) => chip(label, refundFilter === v, () => setRefundFilter(refundFilter === v ? null : v)))}
      </div>
      <div className={styles.search}>
        <SearchOutline />
        <input maxLength={SEARCH_MAX_LENGTH} value={search} placeholder="按退货单号搜索..." aria-label="按退货单号搜索" onChange={(e) => setSearch(e.target.value)} />
        {search !== '' && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => setSearch('')}>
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
