// The cards of the delivery lists: one frame (number, store line, badge, warehouse, time) and the
// working list's, query's and acceptance's ends of it. Memoised: their props are the row, the
// memoised name maps and callbacks that take the row.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CalendarOutline, CheckCircleOutline, ShopbagOutline, TruckOutline } from 'antd-mobile-icons';
import { StatusBadge } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { cardStatus, fromCode, storeNameOf, warehouseNameOf, type NameMap } from '../../../models/StoreDelivery';
import { cardActions, type CardAction } from '../deliveryListModel';
import { ACCENT, statusTone } from '../palette';
import css from './DeliveryCard.module.css';

const accent = { '--delivery-accent': ACCENT.plain, '--delivery-accent-deep': ACCENT.deep } as CSSProperties;

export function DeliveryStatusBadge({ code }: { code: number }) {
  return <StatusBadge look={{ text: fromCode(code).label, tone: statusTone(code) }} />;
}

function CardFrame({
  record,
  code,
  storeLine,
  warehouses,
  onOpen,
  children,
}: {
  record: JsonMap;
  code: number;
  storeLine: ReactNode;
  warehouses: NameMap;
  onOpen?: () => void;
  children?: ReactNode;
}) {
  // A tap anywhere opens the delivery; a keyboard and a screen reader open it through its number,
  // so the card's own buttons stay buttons of their own.
  return (
    <div className={css.card} style={accent} data-testid="delivery-card" onClick={onOpen}>
      <div className={css.head}>
        <TruckOutline className={css.icon} />
        <div className={css.title}>
          {onOpen ? (
            <button
              type="button"
              className={`tarvo-bare-button ${css.noButton}`}
              aria-label={asStr(record.orderNo) ? undefined : '配送单'}
              onClick={(e) => {
                e.stopPropagation();
                onOpen();
              }}
            >
              {asStr(record.orderNo)}
            </button>
          ) : (
            <div className={css.no}>{asStr(record.orderNo)}</div>
          )}
          {storeLine ? <div className={css.store}>{storeLine}</div> : null}
        </div>
        <DeliveryStatusBadge code={code} />
      </div>
      <div className={css.foot}>
        <span className={css.meta}>
          <ShopbagOutline /> {warehouseNameOf(record, warehouses)}
        </span>
        <span className={css.meta}>
          <CalendarOutline /> {asStr(record.createTime)}
        </span>
        {children}
      </div>
    </div>
  );
}

const ACTION_CLASS: Record<CardAction, string> = { edit: css.teal, cancel: css.red, submit: css.green, receive: css.teal };

/** 门店配送's card: a tap opens the delivery; its buttons by status. */
export const DeliveryCard = memo(function DeliveryCard({
  record,
  stores,
  warehouses,
  busy,
  onOpen,
  onAction,
}: {
  record: JsonMap;
  stores: NameMap;
  warehouses: NameMap;
  busy: boolean;
  onOpen: (record: JsonMap) => void;
  onAction: (action: CardAction, record: JsonMap) => void;
}) {
  return (
    <CardFrame record={record} code={cardStatus(record)} warehouses={warehouses} onOpen={() => onOpen(record)} storeLine={storeNameOf(record, stores)}>
      <span className={css.actions} data-testid="delivery-actions">
        {cardActions(record).map((b) => (
          <button
            type="button"
            key={b.label}
            className={`${css.act} ${ACTION_CLASS[b.action]}`}
            disabled={busy}
            onClick={(e) => {
              e.stopPropagation();
              onAction(b.action, record);
            }}
          >
            {b.label}
          </button>
        ))}
      </span>
    </CardFrame>
  );
});

/** 配送查询's card: a tap opens the working list on its status; the remark at its foot. */
export const DeliveryQueryCard = memo(function DeliveryQueryCard({
  record,
  stores,
  warehouses,
  onOpen,
}: {
  record: JsonMap;
  stores: NameMap;
  warehouses: NameMap;
  onOpen: (record: JsonMap) => void;
}) {
  const store = storeNameOf(record, stores);
  const remark = asStr(record.remark);
  return (
    <CardFrame
      record={record}
      code={cardStatus(record)}
      warehouses={warehouses}
      onOpen={() => onOpen(record)}
      storeLine={
        store ? (
          <>
            <ShopbagOutline /> {store}
          </>
        ) : null
      }
    >
      {remark ? <span className={css.remark}>{remark}</span> : null}
    </CardFrame>
  );
});

/** 配送验收's card, always in transit: its 验收 button, a spinner while it runs. */
export const DeliveryReceiveCard = memo(function DeliveryReceiveCard({
  record,
  stores,
  warehouses,
  accepting,
  onAccept,
}: {
  record: JsonMap;
  stores: NameMap;
  warehouses: NameMap;
  accepting: boolean;
  onAccept: (record: JsonMap) => void;
}) {
  const store = storeNameOf(record, stores);
  return (
    <CardFrame
      record={record}
      code={2}
      warehouses={warehouses}
      storeLine={
        store ? (
          <>
            <ShopbagOutline /> 收货：{store}
          </>
        ) : null
      }
    >
      <span className={css.actions} data-testid="delivery-actions">
        <button type="button" className={`${css.act} ${css.accept}`} disabled={accepting} onClick={() => onAccept(record)}>
          {accepting ? (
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
    </CardFrame>
  );
});
