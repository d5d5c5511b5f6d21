import { ExclamationTriangleOutline, RightOutline } from 'antd-mobile-icons';
import type { AlertProduct } from '../../../models/AlertProduct';
import { alertStatus, type AlertStatus, type LoadStatus } from '../useDashboard';
import { SectionRows } from './SectionState';
import { ALERT_COLORS, STOCK_INK } from '../palette';

const ROW_HEIGHT = 46;

export const ALERT_LOOK: Record<AlertStatus, { label: string; icon: string; text: string; bg: string }> = {
  depleted: { label: '已耗尽', ...ALERT_COLORS.depleted },
  low: { label: '低库存', ...ALERT_COLORS.low },
  over: { label: '超出上限', ...ALERT_COLORS.over },
};

/** Red when used up (also below zero), orange up to 3, else dark. */
export function stockColor(stock: number): string {
  if (stock <= 0) return STOCK_INK.out;
  if (stock <= 3) return STOCK_INK.low;
  return STOCK_INK.plain;
}

function AlertItem({ a }: { a: AlertProduct }) {
  const look = ALERT_LOOK[alertStatus(a)];
  return (
    <div className="alert-item" data-testid="alert-item" style={{ height: ROW_HEIGHT }}>
      <ExclamationTriangleOutline className="alert-icon" style={{ color: look.icon }} />
      <span className="alert-code">{a.skuCode}</span>
      <span className="alert-name">{a.skuName}</span>
      <span className="alert-stock" style={{ color: stockColor(a.currentStock) }}>
        {`${Math.round(a.currentStock)}件`}
      </span>
      <span className="alert-tag" style={{ color: look.text, background: look.bg }}>
        {look.label}
      </span>
    </div>
  );
}

interface Props {
  alerts: readonly AlertProduct[];
  onShowAll: () => void;
  status?: LoadStatus;
  onRetry?: () => void;
}

/** 库存预警: the SKUs outside their limits, three in view and the rest by scrolling. */
export function AlertCard({ alerts, onShowAll, status = { kind: 'ok' }, onRetry = () => undefined }: Props) {
  return (
    <section className="home-card" data-testid="alert-card">
      <div className="home-card-head">
        <ExclamationTriangleOutline className="home-card-icon" style={{ color: ALERT_COLORS.depleted.icon }} />
        <span className="home-card-title">库存预警</span>
        {alerts.length > 0 && (
          <>
            <span className="home-card-count">({alerts.length}项)</span>
            <button type="button" className="home-card-more" onClick={onShowAll}>
              查看全部
              <RightOutline />
            </button>
          </>
        )}
      </div>
      <SectionRows status={status} onRetry={onRetry} count={alerts.length} rowHeight={ROW_HEIGHT} className="alert-list" empty="暂无库存预警">
        {alerts.map((a, i) => (
          <AlertItem key={`${a.skuId}-${i}`} a={a} />
        ))}
      </SectionRows>
    </section>
  );
}
