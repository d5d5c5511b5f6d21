// One purchase return in the list: the supplier it goes back to, its figures, its refund or offset,
// and what can be done with it in its status.
import { memo } from 'react';
import { RightOutline, UserOutline } from 'antd-mobile-icons';
import { statusColors, token } from '../../../ui/theme';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import { monthDayClock } from '../../../utils/dates';
import { refundRowText, returnBadge, returnStatusOf } from '../purchaseReturnModel';
import css from './ReturnCard.module.css';
import { docLooks } from '../../../document';

/**
 * The callbacks take the row as an argument, so the list can pass the same functions to all cards
 * and need not create one per row.
 */
export interface ReturnCardProps {
  order: JsonMap;
  warehouseNames: Readonly<Record<string, string>>;
  supplierNames: Readonly<Record<string, string>>;
  /**
   * Null means no refund record; at status 1 the card then says that the amount offsets the
   * payable, and at other statuses it shows no refund line.
   */
  refund: JsonMap | null;
  /**
   * Disables just the void button; viewing, editing and printing stay available while an action
   * runs.
   */
  busy: boolean;
  onView: (row: JsonMap) => void;
  onEdit: (row: JsonMap) => void;
  onVoid: (row: JsonMap) => void;
  onOpenRefund: (row: JsonMap) => void;
  onPrint: (row: JsonMap) => void;
}

/**
 * Without a color no inline style is set, so the value keeps the look given by the style sheet.
 */
function Meta({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div className={css.meta}>
      <span>{label}</span> <b style={color ? { color } : undefined}>{value}</b>
    </div>
  );
}

/**
 * The memo compares props by identity, so a card is skipped only if its row, refund, name maps and
 * callbacks are the same objects as before. A new inline callback in the list would undo this for
 * all cards.
 */
export const ReturnCard = memo(function ReturnCard(p: ReturnCardProps) {
  const o = p.order;
  // Decides the buttons: viewing is always offered, editing and voiding only at 0, printing only
  // at 1. A refund record is shown whatever the status is, since it is tested first.
  const status = returnStatusOf(o);
  const badge = returnBadge(status);
  const colors = statusColors(badge.tone);
  // The current name from the map wins over the one stored on the order, and a general word stands
  // in if both are missing or empty.
  const supplier = p.supplierNames[asStr(o.merchantId)] || asStr(o.merchantName) || '供应商';
  // Kept as text because it is both the key into the names and the fallback: warehouse "7" without
  // a known name is shown as "7".
  const wid = asStr(o.warehouseId);
  return (
    <div className={css.card} data-testid="return-card" aria-label={asStr(o.orderNo)}>
      <div className={css.head}>
        <span className={docLooks.prefix}>
          <UserOutline /> 退回至
        </span>
        <span className={css.supplier}>{supplier}</span>
        <span className={css.pill} style={colors}>
          <i style={{ background: colors.color }} />
          {badge.text}
        </span>
      </div>
      <div className={css.no}>{asStr(o.orderNo) || '(无单号)'}</div>
      <div className={css.panel}>
        <div className={css.pair}>
          <Meta label="日期" value={monthDayClock(o.createTime)} />
          <Meta label="仓库" value={p.warehouseNames[wid] || wid} />
        </div>
        <div className={css.pair}>
          <Meta label="数量" value={!present(o.totalQuantity) ? '-' : asStr(o.totalQuantity)} />
          <Meta label="金额" value={!present(o.totalAmount) ? '-' : asStr(o.totalAmount)} />
        </div>
        <Meta label="业务员" value={asStr(o.createBy) || '-'} />
        {p.refund ? (
          <button type="button" className={css.refundRow} onClick={() => p.onOpenRefund(o)}>
            <Meta label="退款" value={refundRowText(p.refund)} color={token.color.success} />
            <RightOutline />
          </button>
        ) : status === 1 ? (
          <Meta label="退款" value="已出库（抵扣应付）" color={token.text.tertiary} />
        ) : null}
        {asStr(o.remark) && <Meta label="备注" value={asStr(o.remark)} />}
      </div>
      <div className={css.actions}>
        <button type="button" onClick={() => p.onView(o)}>
          查看
        </button>
        {status === 0 && (
          <button type="button" onClick={() => p.onEdit(o)}>
            编辑
          </button>
        )}
        {status === 0 && (
          <button type="button" className={css.danger} disabled={p.busy} onClick={() => p.onVoid(o)}>
            作废
          </button>
        )}
        {status === 1 && (
          <button type="button" onClick={() => p.onPrint(o)}>
            打印
          </button>
        )}
      </div>
    </div>
  );
});
