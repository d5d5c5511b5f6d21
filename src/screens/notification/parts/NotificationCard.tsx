// A finished task as the notification centre shows it: the kind's mark, what was done, by whom, when.
import { memo, type ReactNode } from 'react';
import { CheckCircleOutline, TruckOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { clockOfDateTime } from '../../../utils/dates';
import { BoxOutline, SwapOutline } from '../../../ui/shellIcons';
import { KIND_COLORS, kindTint } from '../palette';
import css from './NotificationCard.module.css';

/**
 * How one task type is drawn; the colour is used for the icon itself and, as a tint, for the mark
 * behind it.
 */
interface Kind {
  label: string;
  icon: ReactNode;
  color: string;
}

/**
 * Keyed by the server's taskType text. The icon elements are created once and shared by all cards,
 * and take their colour from the span around them.
 */
const KINDS: Record<string, Kind> = {
  receipt: { label: '入库单', icon: <CheckCircleOutline />, color: KIND_COLORS.receipt },
  shipment: { label: '出库单', icon: <TruckOutline />, color: KIND_COLORS.shipment },
  check: { label: '盘点单', icon: <BoxOutline />, color: KIND_COLORS.check },
};
/**
 * Used for 'movement', which has no entry above, and equally for an empty or unknown type.
 */
const OTHER_KIND: Kind = { label: '调拨单', icon: <SwapOutline />, color: KIND_COLORS.other };

export function kindOf(taskType: string): Kind {
  return KINDS[taskType] ?? OTHER_KIND;
}

/**
 * With memo a card is drawn again only when it gets another row object. buildSections passes the
 * loaded rows on without copying them, so regrouping alone redraws no card.
 */
export const NotificationCard = memo(function NotificationCard({ row }: { row: JsonMap }) {
  const kind = kindOf(asStr(row.taskType));
  return (
    <div className={css.card} data-testid="notice-card">
      <span className={css.icon} style={{ color: kind.color, background: kindTint(kind.color) }}>
        {kind.icon}
      </span>
      <div className={css.lines}>
        <div className={css.title}>{`${kind.label} ${asStr(row.orderNo)} 已完成`}</div>
        <div className={css.body}>{`操作人: ${asStr(row.createBy)}`}</div>
        <div className={css.time}>{clockOfDateTime(asStr(row.createTime))}</div>
      </div>
    </div>
  );
});
