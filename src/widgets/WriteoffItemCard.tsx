// One write-off line: an unsettled sales document with its receivable, received and remaining
// amounts and, while selected, the amount written off now. The owner keeps the line and its text.
import type Decimal from 'decimal.js';
import { CalendarOutline, CheckOutline, ExclamationCircleOutline, PayCircleOutline } from 'antd-mobile-icons';
import './writeoffItemCard.css';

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
  return (
    <div
      className={`woc${p.selected ? ' woc-selected' : ''}`}
      data-testid="writeoff-card"
      data-invoice={p.invoiceNumber}
      role="button"
      tabIndex={0}
      aria-pressed={p.selected}
      onClick={p.onTap}
    >
      <div className="woc-head">
        <span className="woc-no">{p.invoiceNumber}</span>
        {p.saleDateText && (
          <span className="woc-date">
            <CalendarOutline /> {p.saleDateText}
          </span>
        )}
        <span className="woc-dot">{p.selected && <CheckOutline />}</span>
      </div>
      <div className="woc-ship">
        <span className="woc-tag">出库</span>
        <span className="woc-mono">{'CK' + p.shipmentNumber.replace(/^CK/, '')}</span>
      </div>
      <div className="woc-amounts">
        <span>
          应收 <b>{money(p.receivable)}</b>
        </span>
        <i className="woc-sep" />
        <span>
          已收 <b>{money(p.received)}</b>
        </span>
        <span className="woc-remaining">
          <small>剩余</small>
          <b>{money(p.remaining)}</b>
        </span>
      </div>
      {withField && (
        <div className="woc-field-row" onClick={(e) => e.stopPropagation()}>
          <PayCircleOutline />
          <span>本次核销</span>
          <input
            className={`woc-input${p.overLimit ? ' woc-over' : ''}`}
            inputMode="decimal"
            placeholder="0.00"
            aria-label={`${p.invoiceNumber} 本次核销`}
            value={p.amount ?? ''}
            onChange={(e) => p.onAmountChanged?.(e.target.value)}
          />
          <span>元</span>
          <button type="button" className="woc-fill" onClick={() => p.onFill?.()}>
            填满
          </button>
        </div>
      )}
      {withField && p.overLimit && (
        <div className="woc-warn">
          <ExclamationCircleOutline /> 核销金额超过剩余应收
        </div>
      )}
    </div>
  );
}
