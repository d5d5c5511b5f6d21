// One write-off line: an unsettled sales document with its receivable, received and remaining
// amounts and, while selected, the amount written off now. The owner keeps the line and its text.
import type Decimal from 'decimal.js';
import { CalendarOutline, CheckOutline, ExclamationCircleOutline, PayCircleOutline } from 'antd-mobile-icons';
import styles from './WriteoffItemCard.module.css';
import { pressable } from '../ui/pressable';

export interface WriteoffItemCardProps {
  invoiceNumber: string;
  shipmentNumber: string;
  saleDateText: string;
  receivable: Decimal;
  received: Decimal;
  remaining: Decimal;
  selected: boolean;
  /** The amount typed for the line; null: no amount field. */
  amount: string | null;
  onTap: () => void;
  onFill?: () => void;
  onAmountChanged?: (text: string) => void;
  overLimit: boolean;
}

/** "¥" and the amount with both decimals; a minus sign follows the "¥". */
const money = (d: Decimal) => `¥${d.toFixed(2)}`;

export function WriteoffItemCard(p: WriteoffItemCardProps) {
  const withField = p.selected && p.amount !== null;
  // A tap anywhere on the card picks it; a keyboard and a screen reader pick it through its face, a
  // button of its own, so the amount field and 填满 lie beside it rather than inside it.
  return (
    <div className={`${styles.card}${p.selected ? ` ${styles.selected}` : ''}`} data-testid="writeoff-card" data-invoice={p.invoiceNumber} onClick={p.onTap}>
      <div className={styles.face} {...pressable()} aria-pressed={p.selected}>
        <div className={styles.head}>
          <span className={styles.no}>{p.invoiceNumber}</span>
          {p.saleDateText && (
            <span className={styles.date}>
              <CalendarOutline /> {p.saleDateText}
            </span>
          )}
          <span className={styles.dot}>{p.selected && <CheckOutline />}</span>
        </div>
        <div className={styles.ship}>
          <span className={styles.tag}>出库</span>
          <span className={styles.mono}>{'CK' + p.shipmentNumber.replace(/^CK/, '')}</span>
        </div>
        <div className={styles.amounts}>
          <span>
            应收 <b>{money(p.receivable)}</b>
          </span>
          <i className={styles.sep} />
          <span>
            已收 <b>{money(p.received)}</b>
          </span>
          <span className={styles.remaining}>
            <small>剩余</small>
            <b>{money(p.remaining)}</b>
          </span>
        </div>
      </div>
      {withField && (
        <div className={styles.fieldRow} onClick={(e) => e.stopPropagation()}>
          <PayCircleOutline />
          <span>本次核销</span>
          <input
            className={`${styles.input}${p.overLimit ? ` ${styles.over}` : ''}`}
            inputMode="decimal"
            placeholder="0.00"
            aria-label={`${p.invoiceNumber} 本次核销`}
            value={p.amount ?? ''}
            onChange={(e) => p.onAmountChanged?.(e.target.value)}
          />
          <span>元</span>
          <button type="button" className={styles.fill} onClick={() => p.onFill?.()}>
            填满
          </button>
        </div>
      )}
      {withField && p.overLimit && (
        <div className={styles.warn}>
          <ExclamationCircleOutline /> 核销金额超过剩余应收
        </div>
      )}
    </div>
  );
}
