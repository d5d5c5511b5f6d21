/*
 * Draws the summary card of a sales document from plain props and leaves the body and the action
 * area to its caller. The status code selects the badge colours, which a caller may override, and
 * also decides whether the badge carries a still dot or an animated one. The card holds no state
 * of its own; just the animated dot watches whether it is on screen.
 */
import { memo, useRef, type ReactNode } from 'react';
import { CalendarOutline, UserOutline } from 'antd-mobile-icons';
import { useOnScreen } from '../../utils/useOnScreen';
import { ProductImageGallery } from '../pictures/ProductImageGallery';
import css from './SalesCard.module.css';
import { STATUS_BADGE } from './palette';

/**
 * The optional parts vanish when absent: no `dateText` removes the separator and calendar icon
 * with it, and no `backgroundColor` leaves the stylesheet's background in place.
 */
export interface SalesCardProps {
  customerName: string;
  status: number;
  statusText: string;
  orderNo: string;
  body: ReactNode;
  actions: ReactNode;
  dateText?: string | null;
  imageUrls?: readonly string[];
  totalQuantity?: string | null;
  totalAmount?: string | null;
  backgroundColor?: string;
  statusFgOverride?: string;
  statusBgOverride?: string;
}

/** Badge colours of the sales documents' status codes. */
export function salesStatusColors(status: number): { fg: string; bg: string } {
  // Codes are matched one by one, so 2, 3 and any unknown code share the "other" colours.
  if (status === 0) return STATUS_BADGE.progress;
  if (status === 1) return STATUS_BADGE.done;
  if (status === 4) return STATUS_BADGE.reversed;
  return STATUS_BADGE.other;
}

/** The blue dot of documents in progress, with a ring that widens and fades every 1.8 s while on screen. */
function PulseRingDot() {
  const ref = useRef<HTMLSpanElement | null>(null);
  // Off screen the value passed to `data-on` is undefined, which makes React leave the attribute
  // out altogether, so the stylesheet can key on its mere presence.
  const on = useOnScreen(ref);
  return (
    <span ref={ref} className={css.pulse} data-testid="pulse-dot" data-on={on || undefined}>
      <i className={css.pulseRing} />
      <i className={css.pulseCore} />
    </span>
  );
}

/** The list card of sales documents: customer, status, number and date, pictures, body, actions. */
export const SalesCard = memo(function SalesCard(p: SalesCardProps) {
  // The memo compares props by identity. `body` and `actions` are nodes, so a parent that builds
  // them anew on each render makes the card redraw as well.
  const c = salesStatusColors(p.status);
  // Each override stands alone: giving just the text colour keeps the status's background. The
  // still dot takes this same colour.
  const fg = p.statusFgOverride ?? c.fg;
  const bg = p.statusBgOverride ?? c.bg;
  // With no pictures the whole gallery is left out, and `totalQuantity` and `totalAmount` go with
  // it, since they are drawn nowhere else on the card.
  const urls = p.imageUrls ?? [];
  return (
    <div className={css.sc} data-testid="sales-card" style={p.backgroundColor ? { background: p.backgroundColor } : undefined}>
      <div className={css.scHead}>
        <span className={css.scTag}>
          <UserOutline /> 客户
        </span>
        <span className={css.scCustomer}>{p.customerName}</span>
        <span className={css.scStatus} style={{ color: fg, background: bg }} data-testid="sales-card-status">
          {p.status === 0 ? <PulseRingDot /> : <i className={css.scDot} style={{ background: fg }} />}
          {p.statusText}
        </span>
      </div>
      <div className={css.scNo} data-testid="sales-card-no">
        <span className={css.mono} data-testid="sales-card-order-no">{p.orderNo}</span>
        {p.dateText ? (
          <>
            <span>·</span>
            <CalendarOutline />
            <span>{p.dateText}</span>
          </>
        ) : null}
      </div>
      {urls.length > 0 && (
        <div className={css.scGallery} data-testid="sales-card-images">
          <ProductImageGallery urls={urls} size={62} quantityText={p.totalQuantity} amountText={p.totalAmount} />
        </div>
      )}
      <div className={css.scDivider} />
      {p.body}
      {p.actions}
    </div>
  );
});
