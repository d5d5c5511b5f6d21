// 配送查询: deliveries of one status (or all) newest first, with counts per status; a card opens
// the working list on its status.
import { useMemo, useState } from 'react';
import { PullToRefresh, SearchBar } from 'antd-mobile';
import { CalendarOutline, SearchOutline, ShopbagOutline, TruckOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../app/ScreenScaffold';
import { appNavigatorKey } from '../../app/Navigator';
import { asStr } from '../../utils/jsonRead';
import { byCreateTimeDesc, cardStatus, DELIVERY_STATUSES, matchesPlainSearch, statusCounts, storeNameOf, warehouseNameOf } from '../../models/StoreDelivery';
import { Centered, DeliveryStatusBadge, LoadFailed, useDeliveryList } from './deliveryShared';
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

  const body = () => {
    if (list.loading && list.records.length === 0) return <Centered />;
    if (list.failed) return <LoadFailed onRetry={list.load} />;
    if (shown.length === 0)
      return (
        <div className="delivery-empty">
          <SearchOutline fontSize={48} />
          <div>暂无匹配结果</div>
        </div>
      );
    return (
      <PullToRefresh onRefresh={async () => list.load()}>
        {shown.map((r) => {
          const code = cardStatus(r);
          const store = storeNameOf(r, list.stores);
          return (
            <div className="delivery-card" data-testid="delivery-card" role="button" tabIndex={0} key={asStr(r.id)} onClick={() => void open(code)}>
              <div className="delivery-card-head">
                <TruckOutline className="delivery-card-icon" />
                <div className="delivery-card-title">
                  <div className="delivery-card-no">{asStr(r.orderNo)}</div>
                  {store && (
                    <div className="delivery-card-store">
                      <ShopbagOutline /> {store}
                    </div>
                  )}
                </div>
                <DeliveryStatusBadge code={code} />
              </div>
              <div className="delivery-card-foot">
                <span className="delivery-card-meta">
                  <ShopbagOutline /> {warehouseNameOf(r, list.warehouses)}
                </span>
                <span className="delivery-card-meta">
                  <CalendarOutline /> {asStr(r.createTime)}
                </span>
                {asStr(r.remark) && <span className="delivery-card-remark delivery-ellipsis">{asStr(r.remark)}</span>}
              </div>
            </div>
          );
        })}
      </PullToRefresh>
    );
  };

  return (
    <ScreenScaffold title="配送查询" bodyClassName="delivery-body">
      <div className="delivery-search">
        <SearchBar placeholder="搜索配送单号、门店名称..." value={search} onChange={setSearch} />
      </div>
      <div className="delivery-tabs" role="tablist">
        {[{ code: null as number | null, label: '全部' }, ...DELIVERY_STATUSES].map((s) => (
          <button
            type="button"
            role="tab"
            key={s.label}
            aria-selected={status === s.code}
            className={`delivery-chip ${status === s.code ? 'delivery-chip-on' : ''}`}
            onClick={() => setStatus(s.code)}
          >
            {s.label}
          </button>
        ))}
      </div>
      {!list.loading && (
        <div className="delivery-counts" data-testid="delivery-counts">
          <div className="delivery-count">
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
      {body()}
    </ScreenScaffold>
  );
}

export default StoreDeliveryQueryScreen;
