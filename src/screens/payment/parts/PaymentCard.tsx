// One supplier payment of the list: supplier, status, number, remark tag, linked orders, three
// amounts, date and method; 查看 and, unless cancelled or reversed, 红冲.
import { memo } from 'react';
import { CalendarOutline, EyeOutline, UndoOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr, asWholeOrNull } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import { WalletIcon } from '../../../widgets/payment_method/PaymentMethod';
import { INK, REMARK_LOOK, tint } from '../palette';
import { cardMethod, dateText, fmtAmtShort, linkedOrderCount, paymentStatusLook, supplierOf } from '../paymentModel';
import shared from './payment.module.css';
import styles from './PaymentCard.module.css';

/**
 * One colour does both jobs: it inks the value and, mixed at 8 percent, fills the tile. The value
 * arrives already formatted, with its ¥ sign.
 */
function Money({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className={styles.money} style={{ background: tint(color, 8) }}>
      <div className={styles.moneyValue} style={{ color }}>
        {value}
      </div>
      <div className={styles.moneyLabel}>{label}</div>
    </div>
  );
}

/** Memoised: the list hands it the row and callbacks that take the row, so a new page renders only its own cards. */
export const PaymentCard = memo(function PaymentCard({
  row,
  names,
  onOpen,
  onReverse,
}: {
  /**
   * Handed back unchanged to both callbacks, so the list needs no closure per card.
   */
  row: JsonMap;
  /**
   * Compared by identity in the memo: a map rebuilt on each render of the list would redraw its
   * cards every time.
   */
  names: ReadonlyMap<string, string>;
  onOpen: (row: JsonMap) => void;
  onReverse: (row: JsonMap) => void;
}) {
  // A status read as null is neither -1 nor -2, so such a card still offers 红冲.
  const status = asWholeOrNull(row.status);
  // Chip label, chip colours and stripe come from this one lookup, so they cannot disagree.
  const look = paymentStatusLook(status);
  // An empty remark draws no tag. The deposit look needs the exact text: "定金" is orange, "定金 50%"
  // is green.
  const remark = asStr(row.remark);
  // Tested with `> 0` below, because a bare `linked &&` would make React print a 0 on cards
  // without orders.
  const linked = linkedOrderCount(row.purchaseOrderIds);
  return (
    <article className={styles.card} data-testid="payment-card" style={{ borderLeftColor: look.stripe }} onClick={() => onOpen(row)}>
      <div className={styles.cardHead}>
        <span className={styles.cardSupplier}>{supplierOf(row, names)}</span>
        <span className={shared.chip} style={{ color: look.color, background: look.bg }}>
          {look.label}
        </span>
      </div>
      <div className={styles.cardNo}>
        <span className={shared.mono}>{present(row.paymentNo) ? asStr(row.paymentNo) : '(无单号)'}</span>
        {remark && <span className={styles.remark} style={remark === '定金' ? REMARK_LOOK.deposit : REMARK_LOOK.plain}>
            {remark}
          </span>}
        {linked > 0 && <span className={styles.linked}>{linked} 单</span>}
      </div>
      <div className={styles.moneyRow}>
        <Money label="付款总额" value={`¥${fmtAmtShort(row.totalAmount)}`} color={INK.navy} />
        <Money label="已核销" value={`¥${fmtAmtShort(row.writeoffAmount)}`} color={INK.written} />
        <Money label="未核销" value={`¥${fmtAmtShort(row.remainingAmount)}`} color={INK.open} />
      </div>
      <div className={styles.strip}>
        <CalendarOutline /> {dateText(row.paymentDate)}
        <span className={styles.stripDivider} />
        <WalletIcon /> {cardMethod(row.paymentMethod)}
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.act}
          style={{ color: INK.navy }}
          onClick={(e) => {
            // The button lies inside the article, whose own click also opens the row; without this
            // one tap would call `onOpen` twice.
            e.stopPropagation();
            onOpen(row);
          }}
        >
          <EyeOutline /> 查看
        </button>
        {status !== -1 && status !== -2 && (
          <button
            type="button"
            className={styles.act}
            style={{ color: INK.red }}
            onClick={(e) => {
              // Without this the tap would bubble to the article and open the payment as well as
              // ask for its reversal.
              e.stopPropagation();
              onReverse(row);
            }}
          >
            <UndoOutline /> 红冲
          </button>
        )}
      </div>
    </article>
  );
});
