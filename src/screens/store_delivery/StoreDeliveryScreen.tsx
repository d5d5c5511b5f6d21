// 门店配送: the working list of store deliveries, with status tabs, a search on the device and the
// actions each status allows on its card.
import { useMemo, useRef, useState } from 'react';
import { SearchBar } from 'antd-mobile';
import { TruckOutline } from 'antd-mobile-icons';
import { DocumentListPage } from '../../document';
import { STORE_DELIVERY } from '../../ui/areas';
import { appNavigatorKey } from '../../ui/Navigator';
import { confirmDialog } from '../../widgets/confirmDialog';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import {
  cardStatus,
  hasKnownStatus,
  idAndNoBody,
  matchesListSearch,
  orderNoOf,
  storeNameOf,
} from '../../models/StoreDelivery';
import { DeliveryCardFrame, deliveryToast, msgOr, StatusTabs, useDeliveryList } from './deliveryShared';
import { StoreDeliveryEditScreen } from './StoreDeliveryEditScreen';
import './store_delivery.css';

type Action = 'submit' | 'cancel' | 'receive';

const ACTIONS: Record<Action, { title: string; text: (no: string) => string; confirm: string; style?: React.CSSProperties; danger?: boolean; done: string }> = {
  submit: { title: '确认提交', text: (no) => `确认提交配送单 "${no}" 吗？`, confirm: '确认', done: '已提交' },
  cancel: { title: '确认取消', text: (no) => `确认取消配送单 "${no}" 吗？`, confirm: '取消', danger: true, done: '已取消' },
  receive: {
    title: '确认验收',
    text: (no) => `确认配送单 "${no}" 验收完成？`,
    confirm: '确认验收',
    style: { color: 'var(--delivery-accent)' },
    done: '验收完成',
  },
};

const send = (a: Action, body: JsonMap) =>
  a === 'submit'
    ? InventoryService.submitStoreDelivery(body)
    : a === 'cancel'
      ? InventoryService.cancelStoreDelivery(body)
      : InventoryService.receiveStoreDelivery(body);

export interface StoreDeliveryScreenProps {
  initialStatus?: number | null;
}

export function StoreDeliveryScreen({ initialStatus = null }: StoreDeliveryScreenProps) {
  const mounted = useMountedRef();
  const [status, setStatus] = useState<number | null>(initialStatus);
  const [search, setSearch] = useState('');
  const list = useDeliveryList(status);
  const [busy, setBusy] = useState<string | null>(null);
  const busyRef = useRef(false);

  const shown = useMemo(() => list.records.filter((r) => matchesListSearch(r, search, list.stores)), [list.records, list.stores, search]);

  const openOrder = async (record: JsonMap | null) => {
    await appNavigatorKey.current?.push(
      <StoreDeliveryEditScreen
        orderId={record ? asStr(record.id) || null : null}
        initialWarehouseId={record ? asStr(record.warehouseId) : ''}
      />,
    );
    // Whatever the editor returns, even the back button: the list may have changed.
    list.load();
  };

  const act = async (a: Action, record: JsonMap) => {
    if (busyRef.current) return;
    const spec = ACTIONS[a];
    const no = orderNoOf(record);
    const yes = await confirmDialog({
      title: spec.title,
      content: spec.text(no),
      confirmText: spec.confirm,
      cancelText: '返回',
      confirmDanger: spec.danger,
      confirmStyle: spec.style,
    });
    if (!yes || busyRef.current) return;
    busyRef.current = true;
    setBusy(asStr(record.id));
    const r = await send(a, idAndNoBody(record));
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(null);
    if (r.success) {
      deliveryToast(spec.done, 'success');
      list.load();
    } else {
      deliveryToast(msgOr(r.msg, '操作失败'), 'error');
    }
  };

  return (
    <DocumentListPage
      title="门店配送"
      onCreate={() => void openOrder(null)}
      createPerm={STORE_DELIVERY}
      header={
        <>
          <div className="delivery-search">
            <SearchBar placeholder="搜索配送单号..." value={search} onChange={setSearch} />
          </div>
          <StatusTabs selected={status} onSelect={setStatus} />
        </>
      }
      list={list.list}
      rows={shown}
      keyOf={(r, i) => `${i}:${asStr(r.id)}`}
      empty={{ icon: <TruckOutline />, title: '暂无配送单' }}
      renderRow={(r) => (
        <DeliveryCard record={r} list={list} busy={busy === asStr(r.id)} onOpen={() => void openOrder(r)} onAction={(a) => void act(a, r)} />
      )}
    />
  );
}

function DeliveryCard({
  record,
  list,
  busy,
  onOpen,
  onAction,
}: {
  record: JsonMap;
  list: { stores: ReadonlyMap<string, string>; warehouses: ReadonlyMap<string, string> };
  busy: boolean;
  onOpen: () => void;
  onAction: (a: Action) => void;
}) {
  const code = cardStatus(record);
  // A status the client does not know offers nothing: it is only shown.
  const known = hasKnownStatus(record);
  const buttons: { label: string; action: Action | 'edit'; cls: string }[] = [];
  if (known && code === 0) buttons.push({ label: '编辑', action: 'edit', cls: 'delivery-act-teal' });
  if (known && (code === 0 || code === 1)) buttons.push({ label: '取消', action: 'cancel', cls: 'delivery-act-red' });
  if (known && code === 0) buttons.push({ label: '提交', action: 'submit', cls: 'delivery-act-green' });
  if (known && code === 2) buttons.push({ label: '验收', action: 'receive', cls: 'delivery-act-teal' });
  const store = storeNameOf(record, list.stores);
  return (
    <DeliveryCardFrame record={record} code={code} warehouses={list.warehouses} onOpen={onOpen} storeLine={store}>
      <span className="delivery-card-actions">
        {buttons.map((b) => (
          <button
            type="button"
            key={b.label}
            className={`delivery-act ${b.cls}`}
            disabled={busy}
            onClick={(e) => {
              e.stopPropagation();
              if (b.action === 'edit') onOpen();
              else onAction(b.action);
            }}
          >
            {b.label}
          </button>
        ))}
      </span>
    </DeliveryCardFrame>
  );
}

export default StoreDeliveryScreen;
