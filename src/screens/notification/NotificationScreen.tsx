import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FailedState, failureOf } from '../../document';
import { SpinLoading } from 'antd-mobile';
import { CheckCircleOutline, TruckOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { buildSections, fmtTime, notificationRows } from './notificationGroups';
import { BoxOutline, SwapOutline } from '../../ui/shellIcons';
import './notification.css';

interface Kind {
  label: string;
  icon: ReactNode;
  color: string;
}

const KINDS: Record<string, Kind> = {
  receipt: { label: '入库单', icon: <CheckCircleOutline />, color: '#43A047' },
  shipment: { label: '出库单', icon: <TruckOutline />, color: '#1E88E5' },
  check: { label: '盘点单', icon: <BoxOutline />, color: '#8E24AA' },
};
const OTHER_KIND: Kind = { label: '调拨单', icon: <SwapOutline />, color: '#00897B' };

export function kindOf(taskType: string): Kind {
  return KINDS[taskType] ?? OTHER_KIND;
}

function NotificationCard({ row }: { row: JsonMap }) {
  const kind = kindOf(asStr(row.taskType));
  return (
    <div className="notice-card" data-testid="notice-card">
      <span className="notice-icon" style={{ color: kind.color, background: `${kind.color}1A` }}>
        {kind.icon}
      </span>
      <div className="notice-lines">
        <div className="notice-title">{`${kind.label} ${asStr(row.orderNo)} 已完成`}</div>
        <div className="notice-body">{`操作人: ${asStr(row.createBy)}`}</div>
        <div className="notice-time">{fmtTime(asStr(row.createTime))}</div>
      </div>
    </div>
  );
}

/** "通知中心": the completed warehouse tasks by the day they were created. */
export function NotificationScreen() {
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  const load = async () => {
    setLoading(true);
    const r = await InventoryService.getCompletedTasks();
    if (!mounted.current) return;
    setRows(notificationRows(r.success, r.data));
    // A failed load is said as such, never shown as "暂无通知".
    setError(r.success ? null : r.msgOr('加载失败'));
    setLoading(false);
  };

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // Loaded once when the page opens; the retry loads again.
  }, []);

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="tarvo-center notice-fill">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (error !== null) {
    body = <FailedState error={failureOf(error)} onRetry={() => void load()} />;
  } else if (rows.length === 0) {
    body = <div className="tarvo-center notice-fill notice-empty">暂无通知</div>;
  } else {
    body = (
      <div className="notice-list">
        {buildSections(rows).map((s) => (
          <section key={s.group} className="notice-section" data-testid="notice-section" aria-label={s.heading}>
            <h3 className="notice-heading">{s.heading}</h3>
            {s.rows.map((row, i) => (
              <NotificationCard key={i} row={row} />
            ))}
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
