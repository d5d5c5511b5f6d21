// 门店配送: the working list of store deliveries, with status tabs, a search on the device and the
// actions each status allows on its card.
import { useCallback, useMemo, useState } from 'react';
import { TruckOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage, useAction, useStableCallback } from '../../document';
import { STORE_DELIVERY } from '../../ui/areas';
import { confirmDialog } from '../../widgets/confirmDialog';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { matchesListSearch, orderNoOf } from '../../models/StoreDelivery';
import { initialFilters, sendWrite, WRITES, type CardAction, type DeliveryFilters } from './deliveryListModel';
import { DeliveryCard } from './parts/DeliveryCard';
import { DeliverySearch, StatusTabs } from './parts/DeliveryListParts';
import { ACCENT } from './palette';
import { useDeliveries } from './useDeliveries';

/** The route's arguments. */
export interface StoreDeliveryScreenArgs {
  /** null or absent: every status. */
  initialStatus?: number | null;
}

/**
 * The default turns an absent status into null, so both open the list on every status.
 */
export default function StoreDeliveryScreen({ initialStatus = null }: StoreDeliveryScreenArgs) {
  // The initial status is read on the first render only; after that the tabs own it, and a changed
  // argument does not move a page that is already open.
  const [f, setF] = useState(() => initialFilters(initialStatus));
  // Merges into the current filters, so changing the tab keeps the search text and typing keeps
  // the tab.
  const set = (patch: Partial<DeliveryFilters>) => setF((cur) => ({ ...cur, ...patch }));
  const d = useDeliveries(f.status);
  // The match also uses the stores, so the rows are filtered again when those arrive after the
  // records.
  const shown = useMemo(() => d.records.filter((r) => matchesListSearch(r, f.search, d.stores)), [d.records, d.stores, f.search]);
  const action = useAction();
  const { reload } = d.list;

  // Whatever the editor returns, even the back button: the list may have changed.
  const openOrder = useCallback(
    (record: JsonMap | null) =>
      void openPage('storeDeliveryEdit', { orderId: record ? asStr(record.id) || null : null, initialWarehouseId: record ? asStr(record.warehouseId) : '' }).then(() => void reload()),
    [reload],
  );

  // Editing only opens a page, so it leaves before the WRITES look-up. The other actions share one
  // path: their title, question, button and success text come from WRITES, and the action name
  // itself tells sendWrite what to send.
  const act = useStableCallback((a: CardAction, record: JsonMap) => {
    if (a === 'edit') return openOrder(record);
    const w = WRITES[a];
    void action.run({
      confirm: () =>
        confirmDialog({
          title: w.title,
          content: w.text(orderNoOf(record)),
          confirmText: w.confirm,
          cancelText: '返回',
          confirmDanger: w.danger,
          confirmStyle: w.accent ? { color: ACCENT.plain } : undefined,
        }),
      call: () => sendWrite(a, record),
      successText: w.done,
      failText: '操作失败',
      channel: 'snack',
      tipMs: 4000,
      // A refused or declined write leaves the list as it is; only a success loads it again.
      onSuccess: () => void reload(),
    });
  });

  // One action runner serves the whole list, so while a write runs every card is told it is busy,
  // not just the one tapped. Creating goes through openOrder with null, which opens the editor
  // without an id or a warehouse.
  return (
    <DocumentListPage
      title="门店配送"
      onCreate={() => openOrder(null)}
      createPerm={STORE_DELIVERY}
      header={
        <>
          <DeliverySearch hint="搜索配送单号..." text={f.search} onText={(search) => set({ search })} />
          <StatusTabs selected={f.status} onSelect={(status) => set({ status })} />
        </>
      }
      list={d.list}
      rows={shown}
      virtual
      keyOf={(r, i) => `${i}:${asStr(r.id)}`}
      empty={{ icon: <TruckOutline />, title: '暂无配送单' }}
      renderRow={(r) => <DeliveryCard record={r} stores={d.stores} warehouses={d.warehouses} busy={action.busy} onOpen={openOrder} onAction={act} />}
    />
  );
}
