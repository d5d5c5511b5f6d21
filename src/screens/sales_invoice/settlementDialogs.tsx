// The settlement questions of a new invoice: on account, part payment, overpayment, and the deposit
// of a linked order ("预收抵扣结算").
import { useState, type ReactNode } from 'react';
import { BillOutline, ReceivePaymentOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { showModal } from '../../widgets/action_dialog/ActionDialog';
import type { Settlement } from './invoiceEditModel';
import css from './settlementDialogs.module.css';
import shared from './parts/salesInvoice.module.css';

/**
 * Rounds halves away from zero, so 1.005 becomes ¥1.01. A negative amount keeps its sign after the
 * currency mark, as in ¥-50.00.
 */
const two = (d: Decimal) => `¥${d.toFixed(2, Decimal.ROUND_HALF_UP)}`;

/**
 * The third entry of an item sets its look: true highlights it, a string names a class of the CSS
 * module, and a name without a class there adds nothing. Labels serve as React keys and must
 * differ within one dialog.
 */
function Figures({ items }: { items: ReadonlyArray<readonly [string, Decimal, (boolean | string)?]> }) {
  return (
    <div className={css.settleFigures}>
      {items.map(([label, v, hi]) => (
        <div key={label} className={`${css.settleFig}${hi === true ? ` ${css.hi}` : typeof hi === 'string' ? ` ${css[hi] ?? ''}` : ''}`} data-testid="settle-fig">
          <span>{label}</span>
          <b>{two(v)}</b>
        </div>
      ))}
    </div>
  );
}

/** One settlement question; resolves true to go on. */
export async function askSettlement(s: Settlement): Promise<boolean> {
  // The shell shared by the three go-ahead questions. Only the confirm button yields true; 取消 and
  // a dialog closed without a value both end as false.
  const frame = (title: string, subtitle: string, figures: ReactNode, confirm: string) =>
    showModal<boolean>((close) => (
      <div className={shared.settle} role="dialog" aria-label={title}>
        <div className={shared.settleTitle}>{title}</div>
        <div className={shared.settleSub}>{subtitle}</div>
        {figures}
        <div className={shared.settleActions}>
          <button type="button" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className={shared.primary} onClick={() => close(true)}>
            {confirm}
          </button>
        </div>
      </div>
    )).then((v) => v === true);
  switch (s.kind) {
    case 'overpayment':
      return frame('超收提示', '超额将自动转入客户预收款余额', <Figures items={[['应收', s.total], ['本次收款', s.received], ['超收', s.over, true]]} />, '确认');
    case 'credit':
      // Nothing was received, so the middle figure is a fixed 0 and the whole total goes on
      // account.
      return frame('确认挂账', '本次销售单将按"未收款"处理', <Figures items={[['应收', s.total], ['本次收款', new Decimal(0)], ['挂账', s.total, true]]} />, '确认挂账');
    case 'partial':
      // The amount due is put together from its two parts: 60 received and 40 unpaid show 应收 100.
      return frame('确认收款', '本次收款未付清，将部分挂账', <Figures items={[['应收', s.received.plus(s.unpaid)], ['本次收款', s.received], ['挂账', s.unpaid, true]]} />, '确认');
    default:
      // The deposit question answers a choice, not a go-ahead: see askLinkedSettlement.
      return false;
  }
}

/** "预收抵扣结算": true to settle the gap from other advance receipts, false on account, null cancelled. */
export function askLinkedSettlement(s: Extract<Settlement, { kind: 'linked' }>): Promise<boolean | null> {
  const R = s.received;
  const A = s.advance;
  // Looks at the money received without the deposit: 120 against a total of 100 is 20 over, while
  // 50 plus a deposit of 80 is not over at all.
  const over = R.gt(s.total) ? R.minus(s.total) : new Decimal(0);
  // Deliberately not held at 0: a total of 100 with a deposit of 150 and no money gives -50. It is
  // displayed only when `over` is 0.
  const gap = s.total.minus(A).minus(R);
  // Changes the wording of the options, not their meaning. In both pairs the first must stay the
  // one that settles from advance receipts, because the answer is taken from its position.
  const depositOnly = R.isZero() && A.gt(0);
  const options = depositOnly
    ? ([['预收抵扣', '定金抵扣·不足用其他预收结清'], ['挂账', '不动用预收·差额直接挂账']] as const)
    : ([['其他预收', '用该客户其他预收结清'], ['差额挂账', '差额直接挂账']] as const);
  // A component of its own because the choice needs state. It is created once per call, so it
  // keeps its identity, and with it the choice, while the dialog is open. With neither money nor
  // deposit the figures are left out.
  function Body({ close }: { close: (v?: boolean | null) => void }) {
    // One flag serves both options, so they cannot be selected together. The first is preselected:
    // confirming straight away resolves true.
    const [first, setFirst] = useState(true);
    return (
      <div className={shared.settle} role="dialog" aria-label="预收抵扣结算">
        <div className={shared.settleTitle}>预收抵扣结算</div>
        <div className={shared.settleSub}>选择差额处理方式</div>
        {(R.gt(0) || A.gt(0)) && (
          <Figures items={[['本次收款', R, R.isZero() ? 'zero' : undefined], ['定金抵扣', A, 'deposit'], over.gt(0) ? ['超收', over, true] : ['差额', gap, true]]} />
        )}
        <div className={css.settleOptions}>
          {options.map(([label, desc], i) => {
            // With `first` false, index 0 gives false and index 1 gives true, so the second option
            // is the one marked.
            const selected = (i === 0) === first;
            return (
              <button key={label} type="button" className={css.settleOption} data-testid="settle-option" aria-pressed={selected} onClick={() => setFirst(i === 0)}>
                <span className={css.ico}>
                  {i === 0 ? <ReceivePaymentOutline /> : <BillOutline />}
                  {selected && <span className={css.check}>✓</span>}
                </span>
                <b>
                  {label}
                  {i === 0 && <span className={css.rec}>推荐</span>}
                </b>
                <small>{desc}</small>
              </button>
            );
          })}
        </div>
        <div className={shared.settleActions}>
          <button type="button" onClick={() => close(null)}>
            取消
          </button>
          <button type="button" className={shared.primary} onClick={() => close(first)}>
            确认
          </button>
        </div>
      </div>
    );
  }
  // A dialog closed without a value counts as cancelled. The test is for undefined and not for a
  // falsy value, because false is a real answer here: the gap goes on account.
  return showModal<boolean | null>((close) => <Body close={close} />).then((v) => (v === undefined ? null : v));
}
