import { memo, type ReactNode } from 'react';
import { failed, FailedState, useLoad, VirtualList, type Loaded } from '../../document';
import { SpinLoading } from 'antd-mobile';
import { CheckCircleOutline, TruckOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { buildSections, notificationRows } from './notificationGroups';
import { clockOfDateTime } from '../../utils/dates';
import { BoxOutline, SwapOutline } from '../../ui/shellIcons';
import { KIND_COLORS, kindTint } from './palette';
import './notification.css';

interface Kind {
  label: string;
  icon: ReactNode;
  color: string;
}

const KINDS: Record<string, Kind> = {
  receipt: { label: '入库单', icon: <CheckCircleOutline />, color: KIND_COLORS.receipt },
  shipment: { label: '出库单', icon: <TruckOutline />, color: KIND_COLORS.shipment },
  check: { label: '盘点单', icon: <BoxOutline />, color: KIND_COLORS.check },
};
const OTHER_KIND: Kind = { label: '调拨单', icon: <SwapOutline />, color: KIND_COLORS.other };

export function kindOf(taskType: string): Kind {
  return KINDS[taskType] ?? OTHER_KIND;
}

const NotificationCard = memo(function NotificationCard({ row }: { row: JsonMap }) {
  const kind = kindOf(asStr(row.taskType));
  return (
    <div className="notice-card" data-testid="notice-card">
      <span className="notice-icon" style={{ color: kind.color, background: kindTint(kind.color) }}>
        {kind.icon}
      </span>
      <div className="notice-lines">
        <div className="notice-title">{`${kind.label} ${asStr(row.orderNo)} 已完成`}</div>
        <div className="notice-body">{`操作人: ${asStr(row.createBy)}`}</div>
        <div className="notice-time">{clockOfDateTime(asStr(row.createTime))}</div>
      </div>
    </div>
  );
});

async function loadNotifications(): Promise<Loaded<JsonMap[]>> {
  const r = await InventoryService.getCompletedTasks();
  return r.success ? { ok: true, value: notificationRows(true, r.data) } : failed(r);
}

const drawCard = (row: JsonMap) => <NotificationCard row={row} />;
const cardKey = (_row: JsonMap, i: number) => String(i);

/** "通知中心": the completed warehouse tasks by the day they were created. */
export function NotificationScreen() {
  // Loaded once when the page opens; the retry loads again. A failure is said as such, never "暂无通知".
  const load = useLoad(loadNotifications);
  const rows = load.value ?? [];

  let body: ReactNode;
  if (!load.settled || load.loading) {
    body = (
      <div className="tarvo-center notice-fill">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (load.error) {
    body = <FailedState error={load.error} onRetry={() => void load.reload()} />;
  } else if (rows.length === 0) {
    body = <div className="tarvo-center notice-fill notice-empty">暂无通知</div>;
  } else {
    body = (
      <div className="notice-list">
        {buildSections(rows).map((s) => (
          <section key={s.group} className="notice-section" data-testid="notice-section" aria-label={s.heading}>
            <h3 className="notice-heading">{s.heading}</h3>
            <VirtualList rows={s.rows} renderRow={drawCard} keyOf={cardKey} estimate={76} />
          </section>
        ))}
      </div>
    );
  }
  return (
    <ScreenScaffold title="通知中心" bodyClassName="notice-body-wrap">
      {body}
    </ScreenScaffold>
  );
}
