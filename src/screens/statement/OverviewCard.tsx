// One merchant of the statement overview: its tags, code, tip, four balances and last statement.
import { memo, useRef } from 'react';
import type Decimal from 'decimal.js';
import { ClockCircleOutline, ShopbagOutline, StarOutline, UserOutline } from 'antd-mobile-icons';
import { mix } from '../../ui/theme';
import { BALANCE_INK, FIGURE } from './palette';
import { present } from '../../utils/present';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useOnScreen } from '../../utils/useOnScreen';
import { cellFontSize, cellText, figure, fmtLastDate, leftBarColor, rowTags, tagBg, tagFg } from './overviewModel';
import css from './OverviewCard.module.css';
import { docLooks } from '../../document';
import { pressable } from '../../ui/pressable';

/** The red dot of a "待对账" tag; it breathes unless the user asked for less motion. */
export function PulsingDot({ color }: { color: string }) {
  return <span className={css.pulsingDot} style={{ background: color, boxShadow: `0 0 5px 2px ${mix(color, 24)}` }} data-testid="pulsing-dot" />;
}

/**
 * The '待对账' tag gets the pulsing dot in the owed ink, whatever its own colour; the others get a
 * still dot in the same ink as their text.
 */
function TagPill({ label, color }: { label: string; color: string }) {
  return (
    <span className={css.tag} style={{ color: tagFg(color), background: tagBg(color) }}>
      {label === '待对账' ? <PulsingDot color={BALANCE_INK.owed} /> : <span className={css.tagDot} style={{ background: tagFg(color) }} />}
      {label}
    </span>
  );
}

/**
 * cellText turns the figure, which may be null, into the text and a muted flag. A muted cell
 * ignores the colour it was given and takes the "nothing" ink. The font size is worked out from
 * the finished text, not from the number.
 */
function Cell({ label, value, color }: { label: string; value: Decimal | null; color: string }) {
  const { text, muted } = cellText(value);
  return (
    <div className={muted ? `${css.cell} ${css.cellMuted}` : css.cell}>
      <span className={css.cellLabel}>{label}</span>
      <span className={css.cellValue} style={{ color: muted ? FIGURE.nothing : color, fontSize: cellFontSize(text) }}>
        {text}
      </span>
    </div>
  );
}

export interface OverviewCardProps {
  row: JsonMap;
  /**
   * Switches the icon, the name and code fields read from the row, and three of the four balance
   * labels. The balances themselves come from the same keys for both sides.
   */
  isSupplier: boolean;
  /** Opens the merchant's statements; keeps its identity across renders. */
  onOpen: (row: JsonMap) => void;
}

/**
 * memo compares the props by identity, so a changed merchant has to arrive as a new row object;
 * editing the old one in place would not redraw the card. An onOpen created afresh on each render
 * would make every card redraw.
 */
export const OverviewCard = memo(function OverviewCard({ row, isSupplier, onOpen }: OverviewCardProps) {
  const tags = rowTags(row);
  // An empty tip leaves out the star and its text altogether.
  const tip = asStr(row.tip);
  // Without a date to show, the bottom line falls back to '从未对账'.
  const last = fmtLastDate(row.lastStatementDate);
  // Kept raw, because present() decides below whether the overdue note is drawn at all; it becomes
  // text only inside that note.
  const overdue = row.overdueDays;
  const ref = useRef<HTMLDivElement>(null);
  // The flag is true only for a card with a '待对账' tag, the one kind that carries a pulsing dot.
  // The answer goes onto the card as data-on for the stylesheet.
  const on = useOnScreen(ref, tags.some((t) => t.label === '待对账'));
  // `on || undefined` leaves the attribute out when the answer is false, where a plain false would
  // be written as data-on="false" and still match a bare [data-on] selector. The bar colour
  // travels as a CSS variable, and the cast is there because the style type does not know custom
  // properties.
  return (
    <div ref={ref} data-on={on || undefined} className={css.card} {...pressable()} style={{ ['--sto-bar' as string]: leftBarColor(row) }} onClick={() => onOpen(row)}>
      <div className={css.cardTop}>
        {isSupplier ? <ShopbagOutline /> : <UserOutline />}
        <span className={css.cardName}>{asStr(row[isSupplier ? 'supplierName' : 'customerName'])}</span>
        <span className={docLooks.tags}>
          {tags.map((t, i) => (
            <TagPill key={i} label={t.label} color={t.color} />
          ))}
        </span>
      </div>
      <div className={css.cardSecond}>
        <span>编码：{asStr(row[isSupplier ? 'supplierCode' : 'customerCode'])}</span>
        {tip ? (
          <span className={css.tip}>
            <StarOutline /> {tip}
          </span>
        ) : null}
      </div>
      <div className={css.cells}>
        <Cell label={isSupplier ? '实时应付' : '实时欠款'} value={figure(row, 'realTimeBalance')} color={BALANCE_INK.owed} />
        <Cell label={isSupplier ? '期末应付' : '期末欠款'} value={figure(row, 'lastClosingBalance')} color={BALANCE_INK.closing} />
        <Cell label={isSupplier ? '预付余额' : '预收余额'} value={figure(row, 'advanceBalance')} color={BALANCE_INK.advance} />
        <Cell label="未核销余额" value={figure(row, 'receiptUnreconciled')} color={BALANCE_INK.unreconciled} />
      </div>
      <div className={css.cardBottom}>
        <span>
          <ClockCircleOutline /> 最近对账: {last ?? '从未对账'}
        </span>
        {present(overdue) ? <span className={css.overdue}>逾期{asStr(overdue)}天</span> : null}
      </div>
    </div>
  );
});
