/*
 * Draws the payment method row, the amount field with its full-amount button, and the notes
 * beneath them. What is shown is worked out on each render from the props and the text held by
 * `amountController`; the component declares no state of its own. Typing, picking a method and the
 * full-amount button all end in the caller's handlers, and where the panel changes the text itself
 * it does so before reporting. Taps that a lock or code 0 forbids are answered with a warning
 * bubble.
 */
import type { ChangeEvent } from 'react';
import Decimal from 'decimal.js';
import {
  BankcardOutline,
  BillOutline,
  CloseCircleOutline,
  CollectMoneyOutline,
  DownOutline,
  ExclamationTriangleOutline,
  InformationCircleOutline,
  LockOutline,
  MessageFill,
  MoreOutline,
  PayCircleOutline,
  ReceivePaymentOutline,
} from 'antd-mobile-icons';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { pickPaymentMethod, WalletIcon, type MethodIcon } from './PaymentMethod';
import { useControllerInput, type TextEditingController } from '../ZeroReplaceTextEditingController';
import { cx } from '../../utils/cx';
import styles from './SalesPaymentPanel.module.css';
import { mix, token } from '../../ui/theme';
import { present } from '../../utils/present';
import { METHOD_INK } from './palette';
import { figureOr0, filterDecimal, parseAmount } from '../../utils/parseAmount';
import { pressable } from '../../ui/pressable';

/** The panel's own table of methods: the codes, labels and colours of the payment method table. */
export interface PaymentMethodOption {
  /**
   * The code compared with `paymentMethod` and the key of the lookup; 0 also closes the amount
   * field.
   */
  readonly value: number;
  readonly icon: MethodIcon;
  readonly color: string;
  readonly label: string;
}

/**
 * Entries are found by `value`, so their position does not matter to the panel. A code missing
 * here is drawn with the wallet icon, the secondary text colour and an empty label.
 */
export const PAYMENT_METHOD_OPTIONS: readonly PaymentMethodOption[] = [
  { value: 0, label: '未支付', icon: CloseCircleOutline, color: token.text.tertiary },
  { value: 1, label: '微信', icon: MessageFill, color: METHOD_INK.wechat },
  { value: 2, label: '支付宝', icon: PayCircleOutline, color: token.color.primary },
  { value: 3, label: '银行卡', icon: BankcardOutline, color: METHOD_INK.card },
  { value: 4, label: '现金', icon: CollectMoneyOutline, color: METHOD_INK.cash },
  { value: 5, label: '其他', icon: MoreOutline, color: token.text.secondary },
  { value: 6, label: '挂账', icon: BillOutline, color: METHOD_INK.onAccount },
];

export const LOCKED_MESSAGE = '该订单已付预收款，金额已锁定，调整需走退款流程';
export const NO_PAYMENT_MESSAGE = '未支付方式不支持输入金额，请选择其他收款方式';
const RED = METHOD_INK.warning;

export interface SalesPaymentPanelProps {
  /**
   * The ceiling for the amount. At zero or below, nothing typed counts as over.
   */
  total: number;
  /**
   * Its `text` is written in place by the method pick, the full-amount button and typing.
   */
  amountController: TextEditingController;
  amountLabel: string;
  totalLabel: string;
  /** Absent: no method chosen yet. */
  paymentMethod?: number | null;
  /**
   * Also called when the current method is picked again; a dismissed sheet does not call it.
   */
  onPaymentMethodChanged: (code: number) => void;
  /**
   * Receives the parsed figure, so 0 can mean an empty field or a text the parser refuses.
   */
  onAmountChanged: (amount: number) => void;
  /** When given, "全额" calls it instead of filling in the total. */
  onFullAmount?: () => void;
  /**
   * An empty string removes the whole note line, the over text included.
   */
  hint: string;
  /**
   * An empty string falls back to the generated note that names the total.
   */
  overAmountText: string;
  /**
   * False locks the method, the field and the full-amount button together, and also turns off the
   * over state.
   */
  editable: boolean;
  warningText?: string | null;
}

/** Rounded to the cent, both digits written: 12.5 gives 12.50. */
export function twoDecimals(v: number): string {
  // NaN and the infinities are caught first, because decimal.js would print them as words in the
  // label.
  return Number.isFinite(v) ? new Decimal(v).toFixed(2, Decimal.ROUND_HALF_UP) : '0.00';
}

/**
 * The comparable counterpart of `twoDecimals`: 0.1 + 0.2 becomes exactly 0.3, and a value that is
 * not finite counts as 0.
 */
function cents(v: number): Decimal {
  return new Decimal(Number.isFinite(v) ? v : 0).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
}

const warn = (message: string) => BubbleTip.show(message, { type: BubbleTipType.warning });

/**
 * The amount field's text read by the one parser: its figure, 0 for an empty field or a text the
 * parser refuses ("1.2.3", three decimals), which the editor's save then refuses with the field's message.
 */
export const typedAmount = (text: string, field: string): number => figureOr0(parseAmount(text, { field })).toNumber();

/**
 * The foot of the sales order, sales invoice and purchase order editors: how much is paid now and
 * how. The caller owns the amount's text and the method; every change is reported to it.
 */
export function SalesPaymentPanel({
  total,
  amountController,
  amountLabel,
  totalLabel,
  paymentMethod,
  onPaymentMethodChanged,
  onAmountChanged,
  onFullAmount,
  hint,
  overAmountText,
  editable,
  warningText,
}: SalesPaymentPanelProps) {
  // Serves edits in which every character is acceptable; `onChange` below handles the others and
  // reports in the same way.
  const input = useControllerInput(amountController, (text) => onAmountChanged(typedAmount(text, amountLabel)));
  const hasMethod = present(paymentMethod);
  // Read from the controller and not from the last report, so text set by the caller counts too.
  const amount = typedAmount(amountController.text, amountLabel);
  // Money is compared at the cent, so a total computed in binary does not read as over.
  const over = editable && cents(amount).gt(cents(total)) && cents(total).gt(0);
  // Strictly 0: with null or undefined no method is chosen yet, and the field stays open for
  // typing.
  const noPayment = paymentMethod === 0;
  const option = hasMethod ? PAYMENT_METHOD_OPTIONS.find((o) => o.value === paymentMethod) : undefined;
  const Icon = option?.icon ?? WalletIcon;
  const color = option?.color ?? token.text.secondary;
  const fieldEnabled = editable && !noPayment;

  // After the wait for the sheet, the handlers used are those of the render in which the tap
  // happened, while the controller's text is read as it is by then.
  const onMethodTap = async () => {
    if (!editable) return warn(LOCKED_MESSAGE);
    const picked = await pickPaymentMethod(paymentMethod ?? 0);
    // A dismissed sheet is no pick: neither the method nor a typed amount changes.
    if (picked === null) return;
    // Tests the text and not the figure, so an unreadable "1.2.3", which reads 0, is cleared as
    // well. With "30" in the field the caller gets amount 0, then method 0; with an empty field
    // only the method.
    if (picked === 0 && amountController.text !== '') {
      // Assigning the text from code reports nothing by itself, hence the explicit call after it.
      amountController.text = '';
      onAmountChanged(0);
    }
    onPaymentMethodChanged(picked);
  };

  const onFullTap = () => {
    // The lock is checked first, so a locked panel with code 0 gives the lock's message.
    if (!editable) return warn(LOCKED_MESSAGE);
    if (noPayment) return warn(NO_PAYMENT_MESSAGE);
    // Leaves before the controller is touched: neither the text nor `onAmountChanged` is used on
    // this path.
    if (onFullAmount) return onFullAmount();
    // The field gets the padded form and the caller the number: a total of 12.5 writes "12.50" and
    // reports 12.5.
    amountController.text = twoDecimals(total);
    onAmountChanged(total);
  };

  // Digits and points get in (full-width ones as ASCII); anything else typed or pasted is dropped.
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    const raw = el.value;
    const kept = filterDecimal(raw);
    // Nothing was dropped, so the hook's own handler takes the edit. Falling through as well would
    // report the same edit twice.
    if (kept === raw) return input.onChange?.(e);
    // The caret goes after the characters that survive in front of it. With "12a.5元" and the caret
    // behind the "a", the slice "12a" filters to "12", so the caret lands at 2 in "12.5". Without
    // a known position the end of the text is used.
    const caret = filterDecimal(raw.slice(0, el.selectionStart ?? raw.length)).length;
    amountController.userEdit({ text: kept, selection: { base: caret, extent: caret }, composing: false });
    // Reads the text back from the controller instead of using `kept`, so the figure matches what
    // the controller holds after the edit.
    onAmountChanged(typedAmount(amountController.text, amountLabel));
  };

  // `||` and not `??`, because an empty over text must also lead to the generated note.
  const infoText = (over ? overAmountText : hint) || `确认后自动生成收款单 · 金额不超过 ¥${twoDecimals(total)}`;

  return (
    <div className={styles.panel} data-testid="sales-payment-panel" data-over={over || undefined}>
      <div {...pressable()} className={styles.method} data-testid="spp-method" onClick={() => void onMethodTap()}>
        <span className={styles.tile} style={{ background: mix(color, 12), color }}>
          <Icon />
        </span>
        <span className={styles.methodTexts}>
          <span className={styles.caption}>收款方式</span>
          <span className={styles.methodLabel} data-testid="spp-method-label" style={hasMethod ? undefined : { color: token.text.tertiary }}>
            {hasMethod ? (option?.label ?? '') : '请选择收款方式'}
          </span>
        </span>
        {editable ? (
          <DownOutline className={styles.end} />
        ) : (
          <LockOutline className={styles.end} data-testid="spp-method-lock" />
        )}
      </div>
      <div className={styles.divider} />
      <div className={styles.amount}>
        <span className={styles.tile} style={{ background: token.bg.muted, color: over ? RED : token.text.secondary }}>
          <ReceivePaymentOutline />
        </span>
        <div className={styles.amountBody}>
          <div className={styles.header}>
            <span className={styles.caption}>{amountLabel}</span>
            {!editable && (
              <span className={styles.flag} data-testid="spp-locked">
                <LockOutline /> 已锁定
              </span>
            )}
            {editable && noPayment && (
              <span className={styles.flag} data-testid="spp-no-payment">
                <CloseCircleOutline /> 未支付不填金额
              </span>
            )}
            <span className={styles.total} data-testid="spp-total">
              {totalLabel} ¥{twoDecimals(total)}
            </span>
          </div>
          <div className={styles.box} style={{ borderColor: over ? RED : token.border.normal }}>
            <span className={styles.yen} style={{ color: over ? RED : undefined }}>
              ¥
            </span>
            <span className={styles.inputWrap}>
              <input
                {...input}
                onChange={onChange}
                aria-label={amountLabel}
                placeholder="0.00"
                inputMode="decimal"
                disabled={!fieldEnabled}
                style={{ color: over ? RED : undefined }}
              />
              {!editable && (
                // A disabled input swallows taps; this layer answers them while locked.
                <span className={styles.inputGuard} data-testid="spp-amount-guard" onClick={() => warn(LOCKED_MESSAGE)} />
              )}
            </span>
            <button
              type="button"
              className={styles.full}
              data-greyed={noPayment || undefined}
              style={noPayment ? { opacity: 0.4 } : undefined}
              onClick={onFullTap}
            >
              全额
            </button>
          </div>
        </div>
      </div>
      {present(warningText) && (
        <div className={styles.warning} data-testid="spp-warning">
          <InformationCircleOutline />
          <span>{warningText}</span>
        </div>
      )}
      {hint !== '' && (
        <div className={cx(styles.info, over && styles.infoOver)} data-testid="spp-info">
          {over ? <ExclamationTriangleOutline /> : <InformationCircleOutline />}
          <span>{infoText}</span>
        </div>
      )}
    </div>
  );
}
