// The receipt bill editor's 财务: the method, the amount received (全额: what is written off) and the
// line that says what a confirmation will do.
import type Decimal from 'decimal.js';
import { PAYMENT_METHODS } from '../../../widgets/payment_method/PaymentMethod';
import { amountInput, fmtAmount, methodLabel, two, type ReceiptForm } from '../receiptBillModel';
import fin from './finance.module.css';
import styles from './MoneySection.module.css';

interface Props {
  form: ReceiptForm;
  /** What the lines write off. */
  after: Decimal;
  /** The amount received is above what is written off. */
  over: boolean;
  info: string;
  onMethod: () => void;
  onAmount: (text: string) => void;
}

export function MoneySection({ form, after, over, info, onMethod, onAmount }: Props) {
  const pm = PAYMENT_METHODS.find((m) => m.code === form.paymentMethod);
  return (
    <section className={fin.card} aria-label="财务">
      <div className={fin.cardTitle}>财务</div>
      <button
        type="button"
        className={styles.method}
        onClick={onMethod}
      >
        <span className={fin.muted}>收款方式</span>
        <b style={{ color: form.paymentMethod >= 1 ? pm?.color : undefined }}>
          {form.paymentMethod < 1 ? <span className={fin.muted}>请选择收款方式</span> : methodLabel(form.paymentMethod) || pm?.label}
        </b>
      </button>
      <div className={styles.amountRow}>
        <span>收款金额</span>
        <span className={fin.muted}>{form.lines.length ? `本次核销 ¥${fmtAmount(after)}` : '未添加核销明细'}</span>
      </div>
      <div className={`${fin.amount} ${over ? `${fin.error} ${styles.over}` : ''}`}>
        <span>¥</span>
        <input aria-label="收款金额" inputMode="decimal" placeholder="0.00" value={form.amount} onChange={(e) => onAmount(amountInput(e.target.value))} />
        <button type="button" className={fin.link} onClick={() => after.gt(0) && onAmount(two(after))}>
          全额
        </button>
      </div>
      <div className={`${fin.note} ${over ? fin.noteBlue : ''}`} data-testid="receipt-info">
        {info}
      </div>
    </section>
  );
}
