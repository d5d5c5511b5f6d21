// 配送查询: deliveries of one status (or all) newest first, with counts per status; a card opens
// the working list on its status.
import { useCallback, useMemo, useState } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { DocumentListPage, openPage } from '../../document';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { byCreateTimeDesc, cardStatus, matchesPlainSearch, statusCounts } from '../../models/StoreDelivery';
import { DeliveryQueryCard } from './parts/DeliveryCard';
import { DeliveryCounts, DeliverySearch, StatusTabs } from './parts/DeliveryListParts';
import { useDeliveries } from './useDeliveries';

export default function StoreDeliveryQueryScreen() {
  const [status, setStatus] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const d = useDeliveries(status, byCreateTimeDesc);
  const shown = useMemo(() => d.records.filter((r) => matchesPlainSearch(r, search)), [d.records, search]);
  const counts = useMemo(() => statusCounts(d.records), [d.records]);
  const { reload } = d.list;

  const open = useCallback((record: JsonMap) => void openPage('storeDelivery', { initialStatus: cardStatus(record) }).then(() => void reload()), [reload]);

  return (
    <DocumentListPage
      title="配送查询"
      header={
        <>
          <DeliverySearch hint="搜索配送单号、门店名称..." text={search} onText={setSearch} />
          <StatusTabs selected={status} onSelect={setStatus} />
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
