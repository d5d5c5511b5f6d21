// The refund application sheets of receipt bills and advance receipts, the reversal dialog and the
// leftover dialog of a confirmation. Each is a promise overlay; a sheet whose write runs cannot be
// closed by its close icon, the mask or the back action until the answer is in.
import { useState } from 'react';
import { Button, CenterPopup, Popup, SpinLoading } from 'antd-mobile';
import { CheckOutline, CloseOutline, ExclamationCircleFill, LockOutline, RedoOutline } from 'antd-mobile-icons';
import type Decimal from 'decimal.js';
import { openOverlay, type OverlayHandle } from '../../../widgets/pickerOverlay';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { ApiResponse } from '../../../services/ApiResponse';
import { OutcomeNotice, useAction, useUnknownOutcome } from '../../../document';
import { amountInput, checkRefund, parseAmount, two, twoDown, zeroText, fmtAmount, METHOD_LABELS } from '../receiptBillModel';
import { findChange, refundApplied, UNSURE_CHANGE } from '../sheetOutcomeModel';
import { useHoldBack } from './useHoldBack';
import fin from './finance.module.css';
import styles from './financeSheets.module.css';

/**
 * Selects between the two callers of one sheet. 'receipt' starts with the amount filled in, checks
 * it while typing and reports a failure by tip; 'advance' starts empty and shows problems inside
 * the sheet.
 */
export type RefundVariant = 'receipt' | 'advance';

/**
 * What a caller hands to the sheet. The sheet does no request of its own: `send` writes, `reread`
 * reads back, and both must belong to the document named by `id`, since the two are combined to
 * settle an unanswered application.
 */
export interface RefundSheetProps {
  variant: RefundVariant;
  /** The bill's or advance's id. */
  id: string;
  /**
   * Upper limit for the refund. It is used unrounded in the checks, while the field is filled from
   * it rounded down.
   */
  availableAmount: Decimal;
  documentNumber: string;
  /** Sends the application. */
  send: (amount: Decimal, reason: number, method: number) => Promise<ApiResponse>;
  /** Reads the document again: after an unanswered application its refund status tells whether it was stored. */
  reread: () => Promise<ApiResponse>;
}

/**
 * The number is what goes to `send` as the reason, the text is the tile's label. The order here is
 * the order of the tiles.
 */
const REASONS: [number, string][] = [
  [1, '订单取消'],
  [2, '退货'],
  [3, '客户要求'],
  [4, '其他'],
];

/** The link's amount: the shortest text for a receipt bill, two decimals with ".00" or one final "0" cut for an advance. */
export function fullRefundText(variant: RefundVariant, available: Decimal): string {
  // Receipt bills leave the shortening to `fmtAmount`; the cuts below are for advances.
  if (variant === 'receipt') return fmtAmount(available);
  const t = two(available);
  // ".00" has to be tested before the single "0": "12.00" becomes "12" and "12.50" becomes "12.5",
  // while "12.05" stays whole. With the tests swapped, "12.00" would end as "12.0".
  return t.endsWith('.00') ? t.slice(0, -3) : t.endsWith('0') ? t.slice(0, -1) : t;
}

/** Opens the refund sheet; true after a successful application, false or null otherwise. */
export function showRefundSheet(p: RefundSheetProps): Promise<boolean | null> {
  return openOverlay<boolean | null>((h) => <RefundSheet {...p} h={h} />, null);
}

/**
 * Holds the form state and leads a submission through `useAction`: check, send, then close or show
 * the problem. The sheet closes itself through `h`, with true after success, false from the close
 * icon or 取消, and null from the mask. A refusal keeps it open with what was typed, so the user can
 * correct and submit again.
 */
function RefundSheet({ variant, id, availableAmount, documentNumber, send, reread, h }: RefundSheetProps & { h: OverlayHandle<boolean | null> }) {
  // Filled rounded down to the cent, so the sheet never offers more than the balance.
  const [amount, setAmount] = useState(variant === 'receipt' ? twoDown(availableAmount) : '');
  // The number of the chosen tile, compared with the numeric keys of METHOD_LABELS. `checkRefund`
  // receives it on submission together with the amount.
  const [method, setMethod] = useState(0);
  // Starts on 4, the 其他 entry of REASONS, so there is a valid reason even if no tile is tapped.
  const [reason, setReason] = useState(4);
  const [remark, setRemark] = useState('');
  // Null means no problem. Any text here is shown under the field and also turns the field red, so
  // each handler that resolves a problem has to clear it.
  const [message, setMessage] = useState<string | null>(null);
  const action = useAction();
  // Tracks an application that got no answer. The finder is built from this document's id and
  // `reread`, so the next submission can learn whether the earlier one was stored before anything
  // is sent again.
  const outcome = useUnknownOutcome({ numberOf: () => '', find: findChange(id, reread, refundApplied) });
  const submitting = action.busy;
  // The disabled buttons and the mask check do not cover the back action, so it is held separately
  // for as long as the write runs.
  useHoldBack(submitting);
  const onClose = (v: boolean) => h.close(v);

  // Stores the cleaned text, not the raw input, and renews the message on each change. Only a
  // receipt bill is compared with the balance here: with 100 available, typing 120 shows the limit
  // message and correcting it to 100 clears it, because equal is allowed. An advance just loses
  // its old message and is checked on submission.
  const typedAmount = (text: string) => {
    const t = amountInput(text);
    setAmount(t);
    if (variant === 'receipt') {
      // `v` is null when the text is no amount yet, for example while the field is empty. That
      // shows no message here; `submit` runs the full check.
      const v = parseAmount(t);
      setMessage(v && v.gt(availableAmount) ? '退款金额不能超过可用余额' : null);
    } else setMessage(null);
  };

  // Decides where a refusal appears. The order of the cases matters: the first applies to both
  // variants, the second to advances, and what is left is a failed application of a receipt bill.
  const refused = (text: string, kind: 'invalid' | 'failed') => {
    // Failed input checks and refusals during an open outcome are shown word for word in the
    // sheet, without a tip or an added prefix.
    if (kind === 'invalid' || outcome.unsure) return setMessage(text);
    if (variant === 'advance') return setMessage(`操作失败: Exception: ${text}`);
    // For a receipt bill the concrete text goes into the tip, and the sheet keeps a general
    // request to try again after the tip is gone.
    BubbleTip.show(text, { type: BubbleTipType.error });
    setMessage('申请退款失败，请重试');
  };

  const submit = () => {
    // Stops a second tap from starting another application while the first is still running.
    if (submitting) return;
    // Removes the message of the last attempt, so a problem seen afterwards belongs to this one.
    setMessage(null);
    void action.run({
      // Has to refuse text that is no amount: `call` asserts that `parseAmount(amount)` is not
      // null and relies on this check having run first.
      validate: () => checkRefund(amount, availableAmount, method),
      unknown: outcome,
      // An application the server was found to hold is not sent again.
      call: () => (outcome.id !== null ? Promise.resolve(ApiResponse.ok(null)) : send(parseAmount(amount)!, reason, method)),
      successText: '申请成功',
      foundText: '申请成功',
      failText: '申请退款失败',
      refusal: refused,
      // Success is the only path that closes the sheet by itself. The caller sees true and can
      // reload its document.
      onSuccess: () => onClose(true),
    });
  };

  return (
    <Popup visible={h.visible} onMaskClick={() => !submitting && h.close(null)} afterClose={h.afterClose} bodyClassName={fin.sheet}>
      <div className={fin.sheetBody} role="dialog" aria-label="申请退款">
        <div className={fin.handle} />
        <div className={fin.sheetHead}>
          <b>申请退款</b>
          <button type="button" className={fin.iconBtn} aria-label="关闭" disabled={submitting} onClick={() => onClose(false)}>
            <CloseOutline />
          </button>
        </div>
        <div className={fin.balance}>
          <span>可用余额</span>
          <b>¥{two(availableAmount)}</b>
          <span className={fin.chip}>{documentNumber}</span>
        </div>
        <SheetAmountField label="退款金额" placeholder="输入退款金额" value={amount} invalid={!!message} onChange={typedAmount} />
        <div className={fin.under}>
          {availableAmount.gt(0) && (
            <button
              type="button"
              className={fin.link}
              onClick={() => {
                // Rounds down like the prefill, so a balance of 12.345 gives 12.34 and stays
                // within the limit. The message is cleared by hand because setting the amount here
                // bypasses `typedAmount`.
                setAmount(twoDown(availableAmount));
                setMessage(null);
              }}
            >
              全额退款 ¥{fullRefundText(variant, availableAmount)}
            </button>
          )}
          {message && (
            <span className={fin.msg} role="alert">
              <ExclamationCircleFill /> {message}
            </span>
          )}
        </div>
        <div className={fin.section}>退款方式</div>
        <div className={`${fin.grid} ${fin.three}`}>
          {Object.entries(METHOD_LABELS).map(([c, label]) => (
            <button
              key={c}
              type="button"
              className={`${fin.tile} ${method === Number(c) ? fin.on : ''}`}
              aria-pressed={method === Number(c)}
              onClick={() => {
                // `Object.entries` yields the keys as strings, so they are turned into numbers
                // before being stored and compared; a stored "1" would never equal the 1 that is
                // compared. The message goes too, since it may have been about the method.
                setMethod(Number(c));
                setMessage(null);
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={fin.section}>退款原因</div>
        <div className={`${fin.grid} ${fin.two}`}>
          {REASONS.map(([c, label]) => (
            <button key={c} type="button" className={`${fin.tile} ${reason === c ? fin.on : ''}`} aria-pressed={reason === c} onClick={() => setReason(c)}>
              {label}
            </button>
          ))}
        </div>
        <div className={fin.section}>备注说明</div>
        <textarea className={fin.remark} rows={3} placeholder="退款备注说明（选填）" value={remark} onChange={(e) => setRemark(e.target.value)} />
        <OutcomeNotice outcome={outcome} text={UNSURE_CHANGE} />
        <Button block color="primary" className={fin.submit} disabled={submitting} onClick={submit}>
          {submitting ? <SpinLoading style={{ '--size': '18px' }} /> : (
            <>
              <CheckOutline /> 提交申请
            </>
          )}
        </Button>
        <Button block className={fin.cancel} disabled={submitting} onClick={() => onClose(false)}>
          取消
        </Button>
      </div>
    </Popup>
  );
}

/** The amount field of a sheet: "¥", the input, red while the sheet shows a problem. */
export function SheetAmountField({ label, placeholder, value, invalid, onChange }: {
  /**
   * Serves as the visible heading and as the input's accessible name, so screen readers and tests
   * find the field by it.
   */
  label: string;
  placeholder: string;
  /**
   * The field is controlled: it shows only what the parent stores, so a parent that cleans the
   * text decides what appears.
   */
  value: string;
  /**
   * Changes the look only. The parent has to render the message itself.
   */
  invalid: boolean;
  /**
   * Receives the raw input text; cleaning and checking are up to the parent.
   */
  onChange: (text: string) => void;
}) {
  return (
    <>
      <div className={fin.section}>{label}</div>
      <div className={`${fin.amount} ${invalid ? fin.error : ''}`}>
        <span>¥</span>
        <input aria-label={label} inputMode="decimal" placeholder={placeholder} value={value} onChange={(e) => onChange(e.target.value)} />
      </div>
    </>
  );
}

/**
 * Texts for the reversal dialog, already formatted by the caller. The dialog puts "¥" before the
 * amounts it shows and calculates nothing.
 */
export interface ReverseTexts {
  receiptNo: string;
  customer: string;
  /**
   * Empty text leaves out the chip next to the amount.
   */
  method: string;
  total: string;
  /**
   * Controls two places: the 已核销 row and the warning that the linked sales bills become unpaid
   * again. Both are left out when `zeroText` finds it zero.
   */
  written: string;
  /**
   * Never displayed. It only decides whether the warning about returning the unused remainder is
   * listed.
   */
  remaining: string;
}

/** The reversal question with what a reversal does; true from "确认红冲". */
export function showReverseConfirm(t: ReverseTexts): Promise<boolean | null> {
  // Only asks; the caller performs the reversal. The mask gives null and 取消 gives false, so a
  // caller should go on only with true.
  return openOverlay<boolean | null>(
    (h) => (
      <CenterPopup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName={fin.dialog}>
        <div role="dialog" aria-label="确认红冲">
          <div className={styles.reverseBand}>
            <ExclamationCircleFill />
          </div>
          <div className={fin.dialogTitle}>确认红冲</div>
          <div className={styles.lock}>
            <LockOutline /> 此操作不可恢复
          </div>
          <div className={styles.info}>
            <div>
              <span>收款单号</span>
              <b className={`${fin.mono} ${styles.red}`}>{t.receiptNo}</b>
            </div>
            <div>
              <span>客户</span>
              <b>{t.customer || '-'}</b>
            </div>
            <div>
              <span>收款金额</span>
              <b className={`${fin.mono} ${styles.red}`}>¥{t.total}</b>
              {t.method && (
                <span className={fin.chip} data-testid="reverse-method">
                  {t.method}
                </span>
              )}
            </div>
            {!zeroText(t.written) && (
              <div>
                <span>已核销</span>
                <b className={fin.muted}>¥{t.written}</b>
              </div>
            )}
          </div>
          <div className={styles.warning}>
            <b>⚠️ 红冲将执行以下操作</b>
            {!zeroText(t.written) && <div>● 反向核销：已关联销售单将恢复未收状态</div>}
            {!zeroText(t.remaining) && <div>● 退还未用预收：将剩余金额退回收款单</div>}
            <div>● 生成红冲凭证：新增负数红冲单（不可操作）</div>
            <div>● 不可恢复：红冲后直接生效，无法撤销；如红冲错误请重新录入正确单据</div>
          </div>
          <div className={fin.actions}>
            <Button onClick={() => h.close(false)}>取消</Button>
            <Button color="danger" onClick={() => h.close(true)}>
              <RedoOutline /> 确认红冲
            </Button>
          </div>
        </div>
      </CenterPopup>
    ),
    null,
  );
}

/** The handling of a confirmation's leftover: true 转预收, false 挂账, null cancelled. A tap outside does nothing. */
export function showLeftoverDialog(receipt: Decimal, written: Decimal, leftover: Decimal): Promise<boolean | null> {
  // False is a real choice here, not a refusal, so a caller has to tell it from null. A plain
  // truthiness test would treat 挂账 and a cancelled dialog alike.
  return openOverlay<boolean | null>(
    (h) => (
      <CenterPopup visible={h.visible} afterClose={h.afterClose} bodyClassName={fin.dialog}>
        <Leftover receipt={receipt} written={written} leftover={leftover} onClose={h.close} />
      </CenterPopup>
    ),
    null,
  );
}

/**
 * Shows the three amounts as given and does not derive one from another: for a receipt of 100 with
 * 80 written off, the caller passes 20 as the leftover.
 */
function Leftover({ receipt, written, leftover, onClose }: { receipt: Decimal; written: Decimal; leftover: Decimal; onClose: (v: boolean | null) => void }) {
  // Starts on 转预收, the option with the 推荐 badge. Tapping an option only moves the mark; the choice
  // leaves the dialog with 确认.
  const [transfer, setTransfer] = useState(true);
  return (
    <div role="dialog" aria-label="剩余金额处理" className={styles.leftover}>
      <div className={fin.dialogTitle}>剩余金额处理</div>
      <div className={fin.muted}>请选择剩余金额的处理方式</div>
      <div className={fin.figures}>
        <div>
          <span>本次收款</span>
          <b>¥{two(receipt)}</b>
        </div>
        <div>
          <span>已核销</span>
          <b>¥{two(written)}</b>
        </div>
        <div className={styles.strong}>
          <span>剩余</span>
          <b>¥{two(leftover)}</b>
        </div>
      </div>
      {(
        [
          [true, '转预收', '自动转入客户预收余额'],
          [false, '挂账', '保留为收款单余额'],
        ] as const
      ).map(([v, label, line]) => (
        <button key={label} type="button" className={`${styles.option} ${transfer === v ? styles.on : ''}`} aria-pressed={transfer === v} onClick={() => setTransfer(v)}>
          <b>{label}</b>
          {v && <span className={styles.badge}>推荐</span>}
          <span className={fin.muted}>{line}</span>
          {transfer === v && <CheckOutline className={styles.check} />}
        </button>
      ))}
      <div className={fin.actions}>
        <Button onClick={() => onClose(null)}>取消</Button>
        <Button color="primary" onClick={() => onClose(transfer)}>
          确认
        </Button>
      </div>
    </div>
  );
}
