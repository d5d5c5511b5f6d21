// 配送查询: deliveries of one status (or all) newest first, with counts per status; a card opens
// the working list on its status.
import { useMemo, useState } from 'react';
import { SearchBar } from 'antd-mobile';
import { SearchOutline, ShopbagOutline } from 'antd-mobile-icons';
import { DocumentListPage } from '../../document';
import { appNavigatorKey } from '../../ui/Navigator';
import { asStr } from '../../utils/jsonRead';
import { byCreateTimeDesc, cardStatus, DELIVERY_STATUSES, matchesPlainSearch, statusCounts, storeNameOf } from '../../models/StoreDelivery';
import { DeliveryCardFrame, StatusTabs, useDeliveryList } from './deliveryShared';
import { StoreDeliveryScreen } from './StoreDeliveryScreen';
import './store_delivery.css';

export function StoreDeliveryQueryScreen() {
  const [status, setStatus] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const list = useDeliveryList(status, byCreateTimeDesc);
  const shown = useMemo(() => list.records.filter((r) => matchesPlainSearch(r, search)), [list.records, search]);
  const counts = useMemo(() => statusCounts(list.records), [list.records]);

  const open = async (code: number) => {
    await appNavigatorKey.current?.push(<StoreDeliveryScreen initialStatus={code} />);
    list.load();
  };

  return (
    <DocumentListPage
      title="配送查询"
      header={
        <>
          <div className="delivery-search">
            <SearchBar placeholder="搜索配送单号、门店名称..." value={search} onChange={setSearch} />
          </div>
          <StatusTabs selected={status} onSelect={setStatus} />
          {!list.list.loading && (
            <div className="delivery-counts" data-testid="delivery-counts">
              <div className="delivery-count" data-status="全部">
                <strong>{counts.all}</strong>
                <span>全部</span>
              </div>
              {DELIVERY_STATUSES.map((s) => (
                <div className="delivery-count" key={s.code} data-status={s.label}>
                  <strong style={{ color: s.color }}>{counts.byCode.get(s.code) ?? 0}</strong>
                  <span>{s.label}</span>
                </div>
              ))}
            </div>
          )}
        </>
      }
      list={list.list}
      rows={shown}
      keyOf={(r, i) => `${i}:${asStr(r.id)}`}
      empty={{ icon: <SearchOutline />, title: '暂无匹配结果' }}
      renderRow={(r) => {
        const code = cardStatus(r);
        const store = storeNameOf(r, list.stores);
        return (
          <DeliveryCardFrame
            record={r}
            code={code}
            warehouses={list.warehouses}
            onOpen={() => void open(code)}
            storeLine={store ? <><ShopbagOutline /> {store}</> : null}
          >
            {asStr(r.remark) && <span className="delivery-card-remark delivery-ellipsis">{asStr(r.remark)}</span>}
          </DeliveryCardFrame>
        );
      }}
    />
  );
}

export default StoreDeliveryQueryScreen;
