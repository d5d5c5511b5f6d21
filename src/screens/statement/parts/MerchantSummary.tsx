// The one-merchant list's balances: what the customer owes now, its advance and its unreconciled receipts.
import { BALANCE_INK, FIGURE } from '../palette';
import { decOr0 } from '../../../utils/salesCalc';
import { amountWithSep } from '../../../models/Statement';
import { summaryFontSize, type Summary } from '../statementListModel';
import styles from './MerchantSummary.module.css';

/**
 * The accent inks the figure only above zero. Zero and negative balances both take FIGURE.nothing,
 * while the dot keeps the accent so the cell can still be told by its colour.
 */
function DetailCard({ label, value, accent }: { label: string; value: string | null; accent: string }) {
  const v = decOr0(value);
  // Built once, because the font size is worked out from the very string shown, ¥ sign included.
  const text = `¥${amountWithSep(v)}`;
  return (
    <div className={styles.summaryCell} data-testid="stl-summary-cell">
      <div className={styles.summaryLabel}>
        <span className={styles.summaryDot} style={{ background: accent }} />
        {label}
      </div>
      <div className={styles.summaryValue} style={{ color: v.gt(0) ? accent : FIGURE.nothing, fontSize: summaryFontSize(text) }}>
        {text}
      </div>
    </div>
  );
}

/**
 * Hands the balances on unconverted. Each cell turns its own text into a number, so a null needs
 * no check here.
 */
export function MerchantSummary({ summary }: { summary: Summary }) {
  return (
    <div className={styles.summary} data-testid="merchant-summary">
      <DetailCard label="实时欠款" value={summary.realTimeBalance} accent={BALANCE_INK.owed} />
      <DetailCard label="预收余额" value={summary.advanceBalance} accent={BALANCE_INK.advance} />
      <DetailCard label="未核销收款" value={summary.receiptUnreconciled} accent={BALANCE_INK.unreconciled} />
    </div>
  );
}
