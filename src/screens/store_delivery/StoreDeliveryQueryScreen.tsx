// 配送查询: deliveries of one status (or all) newest first, with counts per status; a card opens
// the working list on its status.
import { useCallback, useMemo, useState } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage } from '../../document';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { byCreateTimeDesc, cardStatus, matchesPlainSearch, statusCounts } from '../../models/StoreDelivery';
import { initialFilters, type DeliveryFilters } from './deliveryListModel';
import { DeliveryQueryCard } from './parts/DeliveryCard';
import { DeliveryCounts, DeliverySearch, StatusTabs } from './parts/DeliveryListParts';
import { useDeliveries } from './useDeliveries';

export default function StoreDeliveryQueryScreen() {
  // React calls initialFilters itself, once and without arguments, so this page starts from its
  // default filters.
  const [f, setF] = useState(initialFilters);
  const set = (patch: Partial<DeliveryFilters>) => setF((cur) => ({ ...cur, ...patch }));
  // Only the status goes into the load; the search text is applied below to the records already
  // here, so typing needs no new request from this page.
  const d = useDeliveries(f.status, byCreateTimeDesc);
  const shown = useMemo(() => d.records.filter((r) => matchesPlainSearch(r, f.search)), [d.records, f.search]);
  // Counted over all loaded records, not over the rows shown, so a search does not change the
  // numbers.
  const counts = useMemo(() => statusCounts(d.records), [d.records]);
  const { reload } = d.list;

  // The list is reloaded once the opened page closes, whatever it returns, since a delivery may
  // have changed status there.
  const open = useCallback((record: JsonMap) => void openPage('storeDelivery', { initialStatus: cardStatus(record) }).then(() => void reload()), [reload]);

  // The counts stay hidden while the list loads, so old numbers are not shown as current. Row keys
  // join position and id, such as 0:15 and 1:15, which keeps them distinct even for a repeated or
  // empty id.
  return (
    <DocumentListPage
      title="配送查询"
      header={
        <>
          <DeliverySearch hint="搜索配送单号、门店名称..." text={f.search} onText={(search) => set({ search })} />
          <StatusTabs selected={f.status} onSelect={(status) => set({ status })} />
          {!d.list.loading ? <DeliveryCounts all={counts.all} byCode={counts.byCode} /> : null}
        </>
      }
      list={d.list}
      rows={shown}
      virtual
      keyOf={(r, i) => `${i}:${asStr(r.id)}`}
      empty={{ icon: <SearchOutline />, title: '暂无匹配结果' }}
      renderRow={(r) => <DeliveryQueryCard record={r} stores={d.stores} warehouses={d.warehouses} onOpen={open} />}
    />
  );
}
