// The return editor's 收款与退款: what the sale received and refunded, this return's amount, the refund
// due with its method, or the note that nothing is refunded.
import { BankcardOutline, ExclamationCircleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import type Decimal from 'decimal.js';
import { fmtThousand } from '../../../utils/numFormat';
import { WalletIcon, type PaymentMethodData } from '../../../widgets/payment_method/PaymentMethod';
import type { EditState } from '../returnEditModel';
import { INK } from '../palette';
import { cx } from '../../../utils/cx';
import { FinStat, SectionTitle } from './ReturnEditParts';
import ro from './returnOrder.module.css';
import { docLooks } from '../../../document';

/**
 * Money with two decimals and thousands grouping, without the currency sign. It takes unknown, so
 * Decimals and raw JSON values can both be handed in.
 */
export const fmtMoney = (v: unknown): string => fmtThousand(v, 2);

export function ReturnFinanceSection({
  figures,
  amount,
  due,
  method,
  onPickMethod,
}: {
  /**
   * Nothing is calculated in this section: the paid, unpaid and refunded figures, the return
   * amount and the refund due all come in finished, so they have to be derived from the same state
   * to agree on screen.
   */
  figures: EditState['figures'];
  amount: Decimal;
  due: Decimal;
  /**
   * Undefined until a method is chosen; the button then shows the wallet icon, the default inks
   * and a muted prompt.
   */
  method: PaymentMethodData | undefined;
  onPickMethod: () => void;
}) {
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, so the icon must
  // sit in a capitalised variable to be drawn as a component.
  const MethodIcon = method?.icon ?? WalletIcon;
  // A due amount above zero brings up the method button and the warning; at zero or below the note
  // about offsetting takes their place, so no method can be picked. Within the warning the unpaid
  // figure picks the words: 70 due with 30 unpaid says the return exceeds the unpaid amount, 70
  // due with 0 unpaid says it is refunded in full.
  return (
    <>
      <SectionTitle icon={<BankcardOutline />} title="收款与退款" />
      <div className={cx(docLooks.card, ro.finance)} data-testid="finance-card">
        <div className={ro.finStats}>
          <FinStat label="已收" value={`¥${fmtMoney(figures.receivedAmount)}`} />
          <FinStat label="未收" value={`¥${fmtMoney(figures.unPaidAmount)}`} />
          <FinStat label="累计已退" value={`¥${fmtMoney(figures.totalRefunded)}`} />
        </div>
        <div className={ro.finRow}>
          <span>本次退货</span>
          <b>¥{fmtMoney(amount)}</b>
        </div>
        <div className={ro.finRow}>
          <span>
            应退金额 <small className={ro.estimate}>预估</small>
          </span>
          <b>¥{fmtMoney(due)}</b>
        </div>
        {due.gt(0) ? (
          <>
            <button type="button" className={ro.method} aria-label="退款方式" onClick={onPickMethod}>
              <span className={ro.methodTile} style={{ color: method?.color ?? INK.methodInk, background: method?.bgColor ?? INK.methodBg }}>
                <MethodIcon />
              </span>
              <span className={ro.methodText}>
                <small>退款方式</small>
                <span data-muted={method ? 'false' : 'true'}>{method ? method.label : '请选择'}</span>
              </span>
            </button>
            <div className={cx(ro.note, ro.noteWarn)}>
              <ExclamationCircleOutline /> {figures.unPaidAmount.gt(0) ? '本次退货金额超出未付金额，需退款 ' : '本次退货金额将全额退款 '}
              <b>¥{fmtMoney(due)}</b>
            </div>
          </>
        ) : (
          <div className={cx(ro.note, ro.noteInfo)}>
            <InformationCircleOutline /> 本次退货金额已抵减未付金额，无需退款
          </div>
        )}
      </div>
    </>
  );
}
