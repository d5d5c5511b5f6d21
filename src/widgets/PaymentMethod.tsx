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
import { asStr } from '../utils/jsonRead';
import { blurActive, openOverlay } from './pickerOverlay';
import './styles/pickerButtons.css';
import './styles/TypeSelector.css';
import './styles/PaymentMethod.css';

export type MethodIcon = ComponentType<{ style?: CSSProperties; className?: string }>;

/** One payment method as money documents store it: a small integer code. */
export interface PaymentMethodData {
  readonly code: number;
  readonly icon: MethodIcon;
  readonly color: string;
  readonly bgColor: string;
  readonly label: string;
}

/** Every method, in the order offered when a caller names none. 0: nothing paid yet; 6: on account. */
export const PAYMENT_METHODS: readonly PaymentMethodData[] = [
  { code: 0, label: '未支付', icon: CloseCircleOutline, color: '#94A3B8', bgColor: '#F1F5F9' },
  { code: 1, label: '微信', icon: MessageFill, color: '#07C160', bgColor: '#E8F8EE' },
  { code: 2, label: '支付宝', icon: PayCircleOutline, color: '#1677FF', bgColor: '#E6F0FF' },
  { code: 3, label: '银行卡', icon: BankcardOutline, color: '#E6A23C', bgColor: '#FFF3E0' },
  { code: 4, label: '现金', icon: PayCircleOutline, color: '#2E7D32', bgColor: '#E8F5E9' },
  { code: 5, label: '其他', icon: MoreOutline, color: '#64748B', bgColor: '#F1F5F9' },
  { code: 6, label: '挂账', icon: BillOutline, color: '#8B5CF6', bgColor: '#F3E8FF' },
];

export const WalletIcon: MethodIcon = HandPayCircleOutline;

/** The label of a code given as an integer or its text; empty text for anything else. */
export function paymentMethodLabel(code: unknown): string {
  const text = asStr(code).trim();
  if (!/^[+-]?\d+$/.test(text)) return '';
  const n = Number(text);
  return PAYMENT_METHODS.find((m) => m.code === n)?.label ?? '';
}

function alpha(hex: string, a: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

function PayMethodItem({ data, selected, onTap }: { data: PaymentMethodData; selected: boolean; onTap: (code: number) => void }) {
  const Icon = data.icon;
  return (
    <button
      type="button"
      className="tarvo-pm-item"
      data-selected={selected || undefined}
      data-code={data.code}
      style={
        selected
          ? { background: alpha(data.color, 0.08), borderColor: data.color }
          : { background: '#fff', borderColor: '#E2E8F0' }
      }
      onClick={() => onTap(selected ? -1 : data.code)}
    >
      {selected && <span className="tarvo-pm-bar" style={{ background: data.color }} />}
      <span className="tarvo-pm-tile" style={selected ? { background: data.color, color: '#fff' } : { background: data.bgColor, color: data.color }}>
        <Icon />
      </span>
      <span className="tarvo-pm-label" style={selected ? { color: data.color, fontWeight: 700 } : { color: '#1E293B' }}>
        {data.label}
      </span>
      {selected && (
        <span className="tarvo-pm-check" style={{ background: data.color }}>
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
  current: number;
  items?: readonly PaymentMethodData[];
  onTap: (code: number) => void;
}) {
  return (
    <div className="tarvo-pm-sheet" data-testid="payment-method-sheet">
      <div className="tarvo-pm-handle" />
      <div className="tarvo-pm-title">{title}</div>
      <div className="tarvo-pm-subtitle">{subtitle}</div>
      <div className="tarvo-pm-list">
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
  const result = await openOverlay<number | null>(({ visible, close, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={() => close(null)}
      onClose={() => close(null)}
      afterClose={afterClose}
      bodyClassName="tarvo-pm-popup"
      bodyStyle={{ background: 'transparent' }}
    >
      <PayMethodSheet title="选择收款方式" subtitle="请选择客户实际付款方式" current={current} items={items} onTap={(c) => close(c)} />
    </Popup>
  ), null);
  blurActive();
  if (result === null) return null;
  return result === -1 ? current : result;
}

/**
 * Lets the user pick a payment method. Always answers a code: the one tapped, or `current` when
 * the sheet is dismissed or the marked row is tapped again.
 */
export async function showPaymentMethodPicker(current: number, items?: readonly PaymentMethodData[]): Promise<number> {
  return (await pickPaymentMethod(current, items)) ?? current;
}

export interface PaymentMethodFieldProps {
  value: number;
  onChanged: (code: number) => void;
  placeholder?: string;
  items?: readonly PaymentMethodData[];
}

/** A form field showing the current method; a tap opens the picker and reports a different code. */
export function PaymentMethodField({ value, onChanged, placeholder, items }: PaymentMethodFieldProps) {
  const current = (items ?? PAYMENT_METHODS).find((m) => m.code === value);
  const Icon = current?.icon ?? WalletIcon;
  const color = current?.color ?? '#64748B';
  const onTap = async () => {
    const picked = await showPaymentMethodPicker(value, items);
    if (picked !== value) onChanged(picked);
  };
  return (
    <div role="button" className="tarvo-pm-field" data-testid="payment-method-field" onClick={() => void onTap()}>
      <span className="tarvo-pm-tile" data-testid="pm-field-icon" data-icon={current ? current.code : 'wallet'} style={{ background: alpha(color, 0.12), color }}>
        <Icon />
      </span>
      <span className="tarvo-pm-field-text" style={{ color: current ? '#1E293B' : '#94A3B8' }}>
        {current ? current.label : (placeholder ?? '请选择收款方式')}
      </span>
      <DownOutline className="tarvo-pm-arrow" />
    </div>
  );
}
