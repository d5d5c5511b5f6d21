// The two sheets that finish a pending refund order: confirm with the amount actually paid back,
// or reject with a reason. Both close with true only after the server accepted; false on 取消 or
// the close icon; null when dismissed. While a request runs nothing closes them. A decision that got
// no answer is sent again only once the order, read again, is still pending.
import { useState } from 'react';
import { Popup, SpinLoading, TextArea } from 'antd-mobile';
import { CheckCircleOutline, CloseCircleOutline, CloseOutline, ExclamationTriangleOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { openOverlay, type OverlayHandle } from '../../../../widgets/pickerOverlay';
import { KeyboardDismissBar } from '../../../../widgets/KeyboardDismissBar';
import { TypeItem, TypeSelector } from '../../../../widgets/type_selector/TypeSelector';
import { InventoryService } from '../../../../services/InventoryService';
import { ApiResponse } from '../../../../services/ApiResponse';
import { OutcomeNotice, useAction, useUnknownOutcome, type ActionSteps } from '../../../../document';
import { findDecision, UNSURE_CHANGE } from '../../sheetOutcomeModel';
import { useHoldBack } from '../../parts/useHoldBack';
import { checkConfirm, METHODS } from '../refundModel';
import shared from './refund.module.css';
import styles from './refundSheets.module.css';
import { filterDecimal } from '../../../../utils/parseAmount';

type Result = boolean | null;

/**
 * The sheet that fills this in owns the form state and the request; the frame learns only whether
 * one is running and what to call when the button is pressed.
 */
interface SheetFrame {
  h: OverlayHandle<Result>;
  busy: boolean;
  tone: 'green' | 'red';
  Icon: typeof CheckCircleOutline;
  title: string;
  confirmLabel: string;
  onSubmit: () => void;
  /** Says while the last decision got no answer that it may have been made. */
  notice: React.ReactNode;
  children: React.ReactNode;
}

/** The frame both sheets share: head with close, the sheet's fields, 取消 and the confirming button. */
const TONE = {
  green: { head: styles.green, button: styles.btnGreen },
  red: { head: styles.red, button: styles.btnRed },
};

/**
 * Hands the overlay a result on each way out: the mask gives null, the close icon and 取消 give
 * false. The true result is not given here but by `useDecision`, after the server has accepted.
 */
function Sheet({ h, busy, tone, Icon, title, confirmLabel, onSubmit, notice, children }: SheetFrame) {
  // The markup below blocks the mask and the buttons while `busy`; going back passes through
  // neither, so the same flag is given to this hook.
  useHoldBack(busy);
  return (
    <Popup
      visible={h.visible}
      onMaskClick={() => !busy && h.close(null)}
      afterClose={h.afterClose}
      bodyStyle={{ borderTopLeftRadius: 28, borderTopRightRadius: 28 }}
      showCloseButton={false}
    >
      <div className={styles.sheet} data-testid="refund-sheet">
        <div className={`${styles.sheetHead} ${TONE[tone].head}`}>
          <Icon className={styles.sheetIcon} />
          <span className={styles.sheetTitle}>{title}</span>
          <button type="button" className={styles.sheetClose} aria-label="关闭" disabled={busy} onClick={() => h.close(false)}>
            <CloseOutline />
          </button>
        </div>
        {children}
        {notice}
        <div className={styles.sheetActions}>
          <button type="button" className={`${styles.btn} ${styles.btnOutline}`} disabled={busy} onClick={() => h.close(false)}>
            取消
          </button>
          <button type="button" className={`${styles.btn} ${TONE[tone].button}`} disabled={busy} onClick={onSubmit}>
            {busy ? (
              <>
                <SpinLoading color="white" style={{ '--size': '16px' }} /> 处理中...
              </>
            ) : (
              <>
                <Icon /> {confirmLabel}
              </>
            )}
          </button>
        </div>
        <KeyboardDismissBar />
      </div>
    </Popup>
  );
}

/**
 * One decision at a time through `useAction`: the sheet closes with true on success, else shows
 * "操作失败: " and the message; a problem of the input shows as it is. A decision that got no answer
 * is sent again only once the order, read again, is still pending (status 0).
 */
function useDecision(h: OverlayHandle<Result>, id: string, decided: 1 | 2, setError: (e: string) => void) {
  const action = useAction();
  // The number handed to the second read is not used for a decision: `decisionLanded` looks at the
  // status alone. With `decided` 1, status 1 yields the id, 0 yields null so the call may go out
  // again, and 2 yields a failure, so nothing is sent.
  const outcome = useUnknownOutcome({ numberOf: () => '', find: findDecision(id, decided) });
  // Both closures are built anew on each press, so they carry the form values of that press and
  // not those of an earlier attempt.
  const run = (validate: ActionSteps['validate'], call: () => Promise<ApiResponse>) => {
    // Clears the message of the previous attempt first; otherwise it would stay in red under the
    // field while the new request runs.
    setError('');
    // The promise is not awaited: the outcome reaches the sheet through `refusal` and `onSuccess`.
    void action.run({
      validate,
      unknown: outcome,
      // A decision the server was found to hold is not sent again.
      call: () => (outcome.id !== null ? Promise.resolve(ApiResponse.ok(null)) : call()),
      foundText: decided === 1 ? '退款已确认' : '退款已驳回',
      failText: '操作失败',
      // While an earlier decision is still unsure the text goes out without the prefix, because
      // saying the operation failed would claim more than is known. A plain refusal such as 无权限
      // reads "操作失败: 无权限", while 请选择退款方式 is shown alone.
      refusal: (text, kind) => setError(kind === 'invalid' || outcome.unsure ? text : `操作失败: ${text}`),
      onSuccess: () => h.close(true),
    });
  };
  return { busy: action.busy, run, notice: <OutcomeNotice outcome={outcome} text={UNSURE_CHANGE} /> };
}

/**
 * The codes 1 to 5 are the keys of `METHODS`; a code added there has to be added here too, or it
 * cannot be chosen. Code 0 is left out because it means that no method is chosen.
 */
const METHOD_ITEMS = [1, 2, 3, 4, 5].map((c) => new TypeItem<number>(c, METHODS[c]));

/**
 * `method` is the code stored on the order, or 0 for none, which leaves the selector empty.
 * `applied` may carry more than two decimals; it is rounded to the cent wherever it is shown or
 * compared.
 */
export function showRefundConfirmSheet(id: string, refundNo: string, method: number, applied: Decimal): Promise<Result> {
  return openOverlay<Result>((h) => <ConfirmSheet h={h} id={id} refundNo={refundNo} method={method} applied={applied} />, null);
}

function ConfirmSheet({ h, id, refundNo, method, applied }: { h: OverlayHandle<Result>; id: string; refundNo: string; method: number; applied: Decimal }) {
  // Starts from the full applied amount, rounded as `checkConfirm` rounds its limit, so the
  // untouched text does not exceed it: 20.005 is filled in as 20.01 and compared with 20.01. An
  // applied amount of 0 gives 0.00, which the check refuses.
  const [amount, setAmount] = useState(applied.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2));
  // Optional, so it is not checked and goes to the server as typed, even when empty.
  const [txn, setTxn] = useState('');
  // 0 stands for no choice; the selector below shows it as null, and clearing the selector turns
  // null back into 0.
  const [refundMethod, setRefundMethod] = useState(method);
  const [error, setError] = useState('');
  // Decision 1 is also the refund status a confirmed order carries, which is how a second read
  // recognises it.
  const { busy, run, notice } = useDecision(h, id, 1, setError);

  const submit = () => {
    // Checked once per press, and both closures use this one result, so the amount sent is the
    // amount that was checked. Typing 12.345 sends 12.35.
    const c = checkConfirm(amount, applied, refundMethod);
    run(
      () => (c.ok ? null : c.error),
      () => InventoryService.confirmRefundOrder(id, refundMethod, txn, c.ok ? c.amount.toNumber() : 0),
    );
  };

  return (
    <Sheet h={h} busy={busy} tone="green" Icon={CheckCircleOutline} title="确认退款" confirmLabel="确认退款" onSubmit={submit} notice={notice}>
      <div className={styles.sheetInfo}>
        <span className={styles.yen}>¥</span>
        <div>
          <div>
            退款单 <span className={shared.mono}>{refundNo}</span>
          </div>
          <div>申请金额：¥{applied.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)}</div>
        </div>
      </div>
      <label className={`${styles.field} ${error ? styles.fieldError : ''}`}>
        <span className={styles.fieldLabel}>实际退款金额</span>
        <span className={styles.amountInput}>
          ¥{' '}
          <input
            inputMode="decimal"
            placeholder="输入实际退款金额"
            aria-label="实际退款金额"
            value={amount}
            onChange={(e) => {
              // The filter works on each edit; whether the remaining text is a usable amount is
              // decided on submit, by `checkConfirm`.
              setAmount(filterDecimal(e.target.value));
              // The message spoke of the old text, so the first edit removes it together with the
              // red field style.
              if (error) setError('');
            }}
          />
        </span>
        {error && (
          <span className={styles.error} role="alert">
            {error}
          </span>
        )}
      </label>
      <div className={styles.field}>
        <span className={styles.fieldLabel}>退款方式</span>
        <TypeSelector items={METHOD_ITEMS} value={refundMethod === 0 ? null : refundMethod} onChanged={(v) => setRefundMethod(v ?? 0)} hint="请选择退款方式" />
      </div>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>交易流水号</span>
        <input className={shared.text} placeholder="交易流水号（可选）" aria-label="交易流水号" value={txn} onChange={(e) => setTxn(e.target.value)} />
      </label>
    </Sheet>
  );
}

export function showRefundRejectSheet(id: string): Promise<Result> {
  return openOverlay<Result>((h) => <RejectSheet h={h} id={id} />, null);
}

function RejectSheet({ h, id }: { h: OverlayHandle<Result>; id: string }) {
  // Kept as typed, spaces included, and the counter below counts those spaces too; trimming
  // happens on submit.
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');
  // Decision 2 is the rejected status. If the order read again carries 1 instead, it was confirmed
  // in the meantime, and the rejection is reported as unclear and not sent.
  const { busy, run, notice } = useDecision(h, id, 2, setError);

  const submit = () => {
    // A reason of nothing but spaces becomes empty here and is refused. The same trimmed text is
    // what the server gets, so the check and the request cannot disagree.
    const t = reason.trim();
    run(
      () => (t ? null : '请输入驳回原因'),
      () => InventoryService.rejectRefundOrder(id, t),
    );
  };

  return (
    <Sheet h={h} busy={busy} tone="red" Icon={CloseCircleOutline} title="驳回退款" confirmLabel="确认驳回" onSubmit={submit} notice={notice}>
      <div className={styles.warn}>
        <ExclamationTriangleOutline />
        <div>
          <strong>确认驳回此退款申请？</strong>
          <div>驳回后退款单状态将变为"已驳回"，客户将不会收到退款。请输入驳回原因说明原因。</div>
        </div>
      </div>
      <div className={`${styles.field} ${error ? styles.fieldError : ''}`}>
        <span className={styles.fieldLabel}>驳回原因 *</span>
        <TextArea
          placeholder="请输入驳回原因..."
          aria-label="驳回原因"
          rows={5}
          maxLength={200}
          value={reason}
          onChange={(v) => {
            setReason(v);
            if (error) setError('');
          }}
        />
        <span className={styles.counter}>{reason.length} / 200</span>
        {error && (
          <span className={styles.error} role="alert">
            {error}
          </span>
        )}
      </div>
    </Sheet>
  );
}
