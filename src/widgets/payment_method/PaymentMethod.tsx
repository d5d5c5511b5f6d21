/*
 * Lets a user choose how a document was paid and shows the choice in a form field.
 * PaymentMethodField opens the sheet through showPaymentMethodPicker, which wraps
 * pickPaymentMethod; a tap on a row travels back as a code that closes the overlay and settles the
 * promise. Inside the sheet -1 stands for "the marked row again" and null for a dismissal, and
 * both are translated before the field compares the answer with its value. Callers may pass their
 * own list of methods; otherwise PAYMENT_METHODS is offered.
 */
import type { ComponentType, CSSProperties } from 'react';
import { Popup } from 'antd-mobile';
import {
  BankcardOutline,
  BillOutline,
  CheckOutline,
  CloseCircleOutline,
  DownOutline,
  HandPayCircleOutline,
  MessageFill,
  MoreOutline,
  PayCircleOutline,
} from 'antd-mobile-icons';
import { asStr, isWholeText } from '../../utils/jsonRead';
import { blurActive, openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import { cx } from '../../utils/cx';
import styles from './PaymentMethod.module.css';
import { mix, token } from '../../ui/theme';
import { METHOD_INK } from './palette';

export type MethodIcon = ComponentType<{ style?: CSSProperties; className?: string }>;

/** One payment method as money documents store it: a small integer code. */
export interface PaymentMethodData {
  /**
   * Also serves as the row's React key, so it must be unique within a list. It must not be -1,
   * which the sheet uses as a signal.
   */
  readonly code: number;
  readonly icon: MethodIcon;
  /**
   * Colours the symbol of a plain row and fills the tile, bar and check mark of the chosen one.
   */
  readonly color: string;
  /**
   * Only the tile of a row that is not chosen uses this; the form field mixes its own pale shade
   * from `color`.
   */
  readonly bgColor: string;
  readonly label: string;
}

/** Every method, in the order offered when a caller names none. 0: nothing paid yet; 6: on account. */
export const PAYMENT_METHODS: readonly PaymentMethodData[] = [
  { code: 0, label: '未支付', icon: CloseCircleOutline, color: token.text.tertiary, bgColor: token.bg.muted },
  { code: 1, label: '微信', icon: MessageFill, color: METHOD_INK.wechat, bgColor: token.color.successSoft },
  { code: 2, label: '支付宝', icon: PayCircleOutline, color: token.color.primary, bgColor: METHOD_INK.alipayPale },
  { code: 3, label: '银行卡', icon: BankcardOutline, color: METHOD_INK.card, bgColor: METHOD_INK.cardPale },
  { code: 4, label: '现金', icon: PayCircleOutline, color: METHOD_INK.cash, bgColor: METHOD_INK.cashPale },
  { code: 5, label: '其他', icon: MoreOutline, color: token.text.secondary, bgColor: token.bg.muted },
  { code: 6, label: '挂账', icon: BillOutline, color: METHOD_INK.onAccount, bgColor: METHOD_INK.onAccountPale },
];

/**
 * Stands in for a method's icon when the field's value matches none of its items.
 */
export const WalletIcon: MethodIcon = HandPayCircleOutline;

/** The label of a code given as an integer or its text; empty text for anything else. */
export function paymentMethodLabel(code: unknown): string {
  const text = asStr(code).trim();
  // Refuses text such as "1.0" before Number could turn it into 1 and find a method.
  if (!isWholeText(text)) return '';
  const n = Number(text);
  // A whole number without a method, such as 7, finds nothing and gives empty text.
  return PAYMENT_METHODS.find((m) => m.code === n)?.label ?? '';
}

/**
 * The row keeps no state of its own: `selected` comes from the sheet, and a tap is only passed up.
 * The chosen row sends -1 in place of its code, which pickPaymentMethod turns back into the
 * current one.
 */
function PayMethodItem({ data, selected, onTap }: { data: PaymentMethodData; selected: boolean; onTap: (code: number) => void }) {
  const Icon = data.icon;
  // `data-selected` becomes undefined when the row is not chosen, so React leaves the attribute
  // out instead of writing "false".
  return (
    <button
      type="button"
      className={styles.item}
      data-testid="payment-method-option"
      aria-pressed={selected}
      data-selected={selected || undefined}
      data-code={data.code}
      style={
        selected
          ? { background: mix(data.color, 8), borderColor: data.color }
          : { background: token.bg.card, borderColor: token.border.normal }
      }
      onClick={() => onTap(selected ? -1 : data.code)}
    >
      {selected && <span className={styles.bar} style={{ background: data.color }} />}
      <span className={styles.tile} style={selected ? { background: data.color, color: token.text.inverse } : { background: data.bgColor, color: data.color }}>
        <Icon />
      </span>
      <span className={styles.label} style={selected ? { color: data.color, fontWeight: 700 } : { color: token.text.primary }}>
        {data.label}
      </span>
      {selected && (
        <span className={styles.check} style={{ background: data.color }}>
          <CheckOutline />
        </span>
      )}
    </button>
  );
}

function PayMethodSheet({
  title,
  subtitle,
  current,
  items,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * A code that is not among the items marks no row.
   */
  current: number;
  /**
   * Only an omitted list brings in all the methods; an empty one is kept and shows no rows.
   */
  items?: readonly PaymentMethodData[];
  onTap: (code: number) => void;
}) {
  return (
    <div className={styles.sheet} role="dialog" aria-label={title} data-testid="payment-method-sheet">
      <div className={styles.handle} />
      <div className={styles.title}>{title}</div>
      <div className={styles.subtitle}>{subtitle}</div>
      <div className={styles.list}>
        {(items ?? PAYMENT_METHODS).map((m) => (
          <PayMethodItem key={m.code} data={m} selected={m.code === current} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the sheet and answers the code picked (`current` when its marked row is tapped again), or
 * null when the sheet was dismissed without a pick.
 */
export async function pickPaymentMethod(current: number, items?: readonly PaymentMethodData[]): Promise<number | null> {
  blurActive();
  // Both ways of dismissing, the mask and the popup's own close, answer null, while a row answers
  // a number; that difference is what lets the caller tell them apart. The sheet stays mounted
  // while it closes and reports the end through afterClose.
  const result = await openOverlay<number | null>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={() => close(null)}
      onClose={() => close(null)}
      afterClose={afterClose}
      bodyStyle={{ background: 'transparent' }}
    >
      <ModalScope active={visible}>
        <PayMethodSheet title="选择收款方式" subtitle="请选择客户实际付款方式" current={current} items={items} onTap={(c) => close(c)} />
      </ModalScope>
    </Popup>
  ), null);
  blurActive();
  if (result === null) return null;
  // With current 3, a tap on the marked row arrives as -1 and leaves as 3; a tap on row 4 leaves
  // as 4.
  return result === -1 ? current : result;
}

/**
 * Lets the user pick a payment method. Always answers a code: the one tapped, or `current` when
 * the sheet is dismissed or the marked row is tapped again.
 */
export async function showPaymentMethodPicker(current: number, items?: readonly PaymentMethodData[]): Promise<number> {
  // `??` replaces only null, so a pick of code 0 is kept; `||` would turn it into `current`.
  return (await pickPaymentMethod(current, items)) ?? current;
}

export interface PaymentMethodFieldProps {
  /**
   * The field is controlled: it shows this code and changes only when the parent passes a new one.
   */
  value: number;
  /**
   * Called only with a code that differs from `value`, so not after a dismissal or a second tap on
   * the marked row.
   */
  onChanged: (code: number) => void;
  placeholder?: string;
  /**
   * Used both to look up the shown method and to fill the sheet, so a code outside the list shows
   * the placeholder even if PAYMENT_METHODS has it.
   */
  items?: readonly PaymentMethodData[];
}

/** A form field showing the current method; a tap opens the picker and reports a different code. */
export function PaymentMethodField({ value, onChanged, placeholder, items }: PaymentMethodFieldProps) {
  // Undefined when the value is not on offer; icon, colours and text below each have their own
  // fallback for that.
  const current = (items ?? PAYMENT_METHODS).find((m) => m.code === value);
  const Icon = current?.icon ?? WalletIcon;
  const color = current?.color ?? token.text.secondary;
  const onTap = async () => {
    const picked = await showPaymentMethodPicker(value, items);
    // `value` is the one from the render in which the tap happened. With value 0 outside the
    // items, a dismissal answers 0 and reports nothing, while a pick of 1 is reported.
    if (picked !== value) onChanged(picked);
  };
  return (
    <button type="button" className={cx(styles.field, 'tarvo-bare-button')} aria-haspopup="dialog" data-testid="payment-method-field" onClick={() => void onTap()}>
      <span className={styles.tile} data-testid="pm-field-icon" data-icon={current ? current.code : 'wallet'} style={{ background: mix(color, 12), color }}>
        <Icon />
      </span>
      <span className={styles.fieldText} style={{ color: current ? token.text.primary : token.text.tertiary }}>
        {current ? current.label : (placeholder ?? '请选择收款方式')}
      </span>
      <DownOutline className={styles.arrow} />
    </button>
  );
}
