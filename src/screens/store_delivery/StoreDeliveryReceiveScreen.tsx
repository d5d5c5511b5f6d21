// 配送验收: the deliveries on their way (配送中), newest first; a delivery is accepted whole after its
// lines have been shown.
import { useMemo, useRef, useState } from 'react';
import { SearchBar, SpinLoading } from 'antd-mobile';
import { CheckCircleOutline, InformationCircleOutline, LoopOutline, ShopbagOutline, TruckOutline } from 'antd-mobile-icons';
import { DocumentListPage } from '../../document';
import { confirmDialog } from '../../widgets/confirmDialog';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asNum, asStr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { byCreateTimeDesc, matchesPlainSearch, orderNoOf, storeNameOf, warehouseNameOf } from '../../models/StoreDelivery';
import { DeliveryCardFrame, deliveryToast, msgOr, useDeliveryList } from './deliveryShared';
import './store_delivery.css';

interface DialogLine {
  skuName: string;
  quantity: number;
  unit: string;
}

export function receiveLines(detail: unknown): DialogLine[] {
  if (!isMap(detail) || !Array.isArray(detail.details)) return [];
  return detail.details.filter(isMap).map((l) => ({
    skuName: asStr(l.skuName),
    quantity: asNum(l.quantity),
    unit: l.unit === undefined || l.unit === null ? '个' : asStr(l.unit),
  }));
}

export function StoreDeliveryReceiveScreen() {
  const mounted = useMountedRef();
  const list = useDeliveryList(2, byCreateTimeDesc);
  const [search, setSearch] = useState('');
  const [accepting, setAccepting] = useState<string | null>(null);
  const acceptingRef = useRef(false);
  const shown = useMemo(() => list.records.filter((r) => matchesPlainSearch(r, search)), [list.records, search]);

  const receive = async (record: JsonMap) => {
    if (acceptingRef.current) return;
    const no = orderNoOf(record);
    const store = asStr(record.storeName);
    const warehouse = warehouseNameOf(record, list.warehouses);
    const remark = asStr(record.remark);
    const d = await InventoryService.getStoreDeliveryDetail(asStr(record.id));
    if (!mounted.current) return;
    // A delivery is never accepted unseen: without its lines there is no dialog.
    if (!d.success) return deliveryToast(msgOr(d.msg, '操作失败'), 'error');
    const lines = receiveLines(d.data);
    const yes = await confirmDialog({
      title: (
        <span className="delivery-dialog-head">
          <CheckCircleOutline /> 确认验收
        </span>
      ),
      content: (
        <div className="delivery-receive" data-testid="receive-dialog">
          <Row label="配送单号" value={no} />
          <Row label="收货门店" value={store} />
          <Row label="发货仓库" value={warehouse} />
          {remark && <Row label="备注" value={remark} />}
          <hr />
          <div className="delivery-receive-count">配送明细 ({lines.length}项)：</div>
          {lines.length === 0 ? (
            <div className="delivery-muted">无明细数据</div>
          ) : (
            lines.map((l, i) => (
              <div className="delivery-receive-line" key={i}>
                <span className="delivery-ellipsis">{l.skuName}</span>
                <span>
                  x{l.quantity}
                  {l.unit}
                </span>
              </div>
            ))
          )}
          <div className="delivery-receive-note">
            <InformationCircleOutline /> 确认验收后配送单将标记为"已验收"
          </div>
        </div>
      ),
      confirmText: '确认验收',
      cancelText: '返回',
      confirmStyle: { color: 'var(--delivery-accent)' },
    });
    if (!yes || !mounted.current || acceptingRef.current) return;
    acceptingRef.current = true;
    setAccepting(asStr(record.id));
    const r = await InventoryService.receiveStoreDelivery({ id: record.id, orderNo: no });
    acceptingRef.current = false;
    if (!mounted.current) return;
    setAccepting(null);
    if (r.success) {
      deliveryToast('验收完成', 'success');
      list.load();
    } else {
      deliveryToast(msgOr(r.msg, '操作失败'), 'error');
    }
  };

  return (
    <DocumentListPage
      title="配送验收"
      barActions={
        <button type="button" className="delivery-bar-btn" aria-label="刷新" onClick={list.load}>
          <LoopOutline fontSize={20} />
        </button>
      }
      header={
        <>
          <div className="delivery-banner" data-testid="receive-banner">
            <TruckOutline fontSize={28} />
            <span>待验收配送单</span>
            <strong>{list.records.length} 单</strong>
          </div>
          <div className="delivery-search">
            <SearchBar placeholder="搜索配送单号、门店名称..." value={search} onChange={setSearch} />
          </div>
        </>
      }
      list={list.list}
      rows={shown}
      keyOf={(r, i) => `${i}:${asStr(r.id)}`}
      empty={{ icon: <CheckCircleOutline />, title: '没有待验收的配送单', hint: '配送中的单据将在此处显示' }}
      renderRow={(r) => {
        const store = storeNameOf(r, list.stores);
        const mine = accepting !== null && accepting === asStr(r.id);
        return (
          <DeliveryCardFrame record={r} code={2} warehouses={list.warehouses} storeLine={store ? <><ShopbagOutline /> 收货：{store}</> : null}>
            <span className="delivery-card-actions">
              <button type="button" className="delivery-act delivery-act-accept" disabled={mine} onClick={() => void receive(r)}>
                {mine ? (
                  <>
                    <SpinLoading style={{ '--size': '14px' }} /> 验收中...
                  </>
                ) : (
                  <>
                    <CheckCircleOutline /> 验收
                  </>
                )}
              </button>
            </span>
          </DeliveryCardFrame>
        );
      }}
    />
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="delivery-receive-row">
      <span className="delivery-muted">{label}</span>
      <span>{value}</span>
    </div>
  );
}

export default StoreDeliveryReceiveScreen;
