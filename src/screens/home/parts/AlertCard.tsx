import { memo } from 'react';
import { ExclamationTriangleOutline, RightOutline } from 'antd-mobile-icons';
import { VirtualList } from '../../../document';
import type { AlertProduct } from '../../../models/AlertProduct';
import { alertStatus, type AlertStatus, type LoadStatus } from '../dashboardModel';
import { SectionRows } from './SectionState';
import { toneInk, type Tone } from '../../../ui/theme';
import { ALERT_TONES, STOCK_TONES } from '../palette';
import shared from './homeLook.module.css';
import css from './AlertCard.module.css';

const ROW_HEIGHT = 46;

export const ALERT_LOOK: Record<AlertStatus, { label: string; icon: Tone; text: Tone; bg: Tone }> = {
  depleted: { label: '已耗尽', ...ALERT_TONES.depleted },
  low: { label: '低库存', ...ALERT_TONES.low },
  over: { label: '超出上限', ...ALERT_TONES.over },
};

/** Red when used up (also below zero), orange up to 3, else dark. */
export function stockTone(stock: number): Tone {
  if (stock <= 0) return STOCK_TONES.out;
  if (stock <= 3) return STOCK_TONES.low;
  return STOCK_TONES.plain;
}

const AlertItem = memo(function AlertItem({ a, last }: { a: AlertProduct; last: boolean }) {
  const look = ALERT_LOOK[alertStatus(a)];
  return (
    <div className={shared.alertItem} data-testid="alert-item" data-last={last || undefined} style={{ height: ROW_HEIGHT }}>
      <ExclamationTriangleOutline className={css.alertIcon} style={{ color: toneInk(look.icon) }} />
      <span className={css.alertCode}>{a.skuCode}</span>
      <span className={css.alertName}>{a.skuName}</span>
      <span className={css.alertStock} style={{ color: toneInk(stockTone(a.currentStock)) }}>
        {`${Math.round(a.currentStock)}件`}
      </span>
      <span className={shared.alertTag} style={{ color: toneInk(look.text), background: toneInk(look.bg) }}>
        {look.label}
      </span>
    </div>
  );
});

// An alert has no id of its own and two may name one SKU: the SKU and the place tell them apart.
const alertKey = (a: AlertProduct, i: number) => `${a.skuId}#${i}`;

interface Props {
  alerts: readonly AlertProduct[];
  onShowAll: () => void;
  status?: LoadStatus;
  onRetry?: () => void;
}

/**
 * 库存预警: the SKUs outside their limits, three in view and the rest by scrolling inside the box. Only
 * the rows near the box's view are drawn, so thousands of alerts cost the home page a few rows.
 */
export function AlertCard({ alerts, onShowAll, status = { kind: 'ok' }, onRetry = () => undefined }: Props) {
  return (
    <section className={shared.card} data-testid="alert-card">
      <div className={shared.cardHead}>
        <ExclamationTriangleOutline className={shared.cardIcon} style={{ color: toneInk(ALERT_TONES.depleted.icon) }} />
        <span className={shared.cardTitle}>库存预警</span>
        {alerts.length > 0 && (
          <>
            <span className={shared.cardCount}>({alerts.length}项)</span>
            <button type="button" className={shared.cardMore} data-testid="home-card-more" onClick={onShowAll}>
              查看全部
              <RightOutline />
            </button>
          </>
        )}
      </div>
      <SectionRows status={status} onRetry={onRetry} count={alerts.length} rowHeight={ROW_HEIGHT} className={shared.alertList} empty="暂无库存预警" scrollLabel="库存预警列表">
        <VirtualList rows={alerts} keyOf={alertKey} estimate={ROW_HEIGHT} renderRow={(a, i) => <AlertItem a={a} last={i === alerts.length - 1} />} />
      </SectionRows>
    </section>
  );
}
