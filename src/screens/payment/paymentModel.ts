// The supplier payment as its list, card and editor read it: status and method tables, readers,
// the unpaid orders of a supplier, the totals in decimals and the create body.
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { asStr, asWholeOrNull, isMap } from '../../utils/jsonRead';
import { parseDecimal } from '../../utils/salesCalc';
import { dec } from '../../utils/decimal';

export interface PaymentStatusLook {
  label: string;
  color: string;
  bg: string;
  stripe: string;
}
const STATUS: Record<number, PaymentStatusLook> = {
  [-2]: { label: '已冲销', color: '#94A3B8', bg: '#F1F5F9', stripe: '#94A3B8' },
  [-1]: { label: '已取消', color: '#DC2626', bg: '#FEF2F2', stripe: '#DC2626' },
  0: { label: '草稿', color: '#D97706', bg: '#FFF7ED', stripe: '#D97706' },
  1: { label: '已审核', color: '#2563EB', bg: '#EFF6FF', stripe: '#2563EB' },
  2: { label: '部分核销', color: '#D97706', bg: '#FFF7ED', stripe: '#D97706' },
  3: { label: '完全核销', color: '#16A34A', bg: '#F0FDF4', stripe: '#16A34A' },
};
const OTHER: PaymentStatusLook = { label: '', color: '#94A3B8', bg: '#F1F5F9', stripe: '#2563EB' };
export const paymentStatusLook = (code: number | null): PaymentStatusLook => (code === null ? OTHER : (STATUS[code] ?? OTHER));
/** The editor's chip: the status colour, blue for an unknown one. */
export const editorStatusColor = (code: number | null): string => (code !== null && STATUS[code] ? STATUS[code].color : '#2563EB');

export const METHOD_LABELS: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡', 4: '现金', 5: '其他' };
/** The card reads the method only as an integer: a code sent as text shows "-". */
export const cardMethod = (v: unknown): string => (typeof v === 'number' && METHOD_LABELS[v] ? METHOD_LABELS[v] : '-');

/** The payment dialog's choices and the code each posts. */
export const METHOD_CHOICES: readonly (readonly [string, number])[] = [
  ['现金', 4],
  ['微信', 1],
  ['支付宝', 2],
  ['工商银行', 3],
  ['农业银行', 3],
  ['中国银行', 3],
  ['建设银行', 3],
  ['其他', 5],
];
export function methodCode(name: string): number {
  switch (name) {
    case '微信':
      return 1;
    case '支付宝':
      return 2;
    case '银行卡':
    case '工商银行':
    case '农业银行':
    case '中国银行':
    case '建设银行':
      return 3;
    case '现金':
      return 4;
    default:
      return 5;
  }
}
export const methodName = (code: number | null): string => (code === null ? '' : (METHOD_LABELS[code] ?? ''));

/** The card's short amount: 10000 and above in 万 with one decimal and "w", else no decimals. */
export function fmtAmtShort(v: unknown): string {
  const d = dec(v);
  if (d.gte(10000)) return d.div(10000).toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toFixed(1) + 'w';
  return d.toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0);
}

export const fmt2 = (d: Decimal): string => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);

/** The JSON list a non-empty text holds; null for anything else. */
function jsonList(v: unknown): unknown[] | null {
  if (typeof v !== 'string' || v === '') return null;
  try {
    const list = parseJson(v);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** Linked orders of a card: the length of the JSON list in "purchaseOrderIds", else 0. */
export const linkedOrderCount = (v: unknown): number => jsonList(v)?.length ?? 0;

export function supplierOf(r: JsonMap, names: ReadonlyMap<string, string>): string {
  if (r.supplierName !== undefined && r.supplierName !== null) return asStr(r.supplierName);
  return names.get(asStr(r.supplierId)) ?? '供应商';
}

export function dateText(v: unknown): string {
  if (v === undefined || v === null) return '-';
  const t = asStr(v);
  return t.length >= 10 ? t.slice(0, 10) : t;
}

/** One order of the editor; the amount is text as typed, held at the order's 应付. */
export interface OrderEntry {
  id: unknown;
  orderNo: string;
  createTime: string;
  total: Decimal;
  paid: Decimal;
  checked: boolean;
  amount: string;
}

export const unpaidOf = (o: OrderEntry): Decimal => o.total.minus(o.paid);

/** The supplier's orders that are not paid up, each prefilled with what is left to pay. */
export function unpaidOrders(rows: readonly JsonMap[]): OrderEntry[] {
  const out: OrderEntry[] = [];
  for (const r of rows) {
    if ((asWholeOrNull(r.paymentStatus) ?? 0) === 2) continue;
    const total = dec(r.totalAmount);
    const paid = dec(r.paidAmount);
    let remaining = total.minus(paid);
    if (remaining.lt(0)) remaining = new Decimal(0);
    if (remaining.gt(total) && total.gte(0)) remaining = total;
    out.push({
      id: r.id,
      orderNo: asStr(r.orderNo),
      createTime: asStr(r.createTime),
      total,
      paid,
      checked: true,
      amount: remaining.gt(0) ? fmt2(remaining) : '',
    });
  }
  return out;
}

/** The orders of a saved payment: only with a readable "purchaseOrderIds" list and "purchaseOrders". */
export function savedOrders(d: JsonMap): OrderEntry[] {
  if (jsonList(d.purchaseOrderIds) === null || !Array.isArray(d.purchaseOrders)) return [];
  return d.purchaseOrders.filter(isMap).map((o) => ({
    id: o.id,
    orderNo: asStr(o.orderNo),
    createTime: '',
    total: dec(o.totalAmount),
    paid: dec(o.paidAmount),
    checked: true,
    amount: '',
  }));
}

export function attachmentsOf(v: unknown): string[] {
  const list = typeof v === 'string' ? jsonList(v) : v;
  return Array.isArray(list) ? list.map(asStr).filter((s) => s !== '') : [];
}

/**
 * Digits and one point, at most two decimals, and never above the order's 应付: the amount the
 * user can type for one order.
 */
export function clampAmount(text: string, unpaid: Decimal): string {
  let t = text.replace(/[^\d.]/g, '');
  const dot = t.indexOf('.');
  if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '').slice(0, 2);
  if (t === '' || t === '.') return t;
  const v = new Decimal(t.endsWith('.') ? t.slice(0, -1) || '0' : t);
  const cap = unpaid.lt(0) ? new Decimal(0) : unpaid;
  return v.gt(cap) ? fmt2(cap) : t;
}

const amountOfText = (t: string): Decimal => parseDecimal(t) ?? new Decimal(0);

export const totalUnpaid = (orders: readonly OrderEntry[]): Decimal =>
  orders.filter((o) => o.checked).reduce((s, o) => s.plus(unpaidOf(o)), new Decimal(0));

export function payTotal(byOrder: boolean, orders: readonly OrderEntry[], direct: string): Decimal {
  if (!byOrder) return amountOfText(direct).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return orders
    .filter((o) => o.checked)
    .reduce((s, o) => s.plus(amountOfText(o.amount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)), new Decimal(0));
}

export interface PaymentForm {
  supplierId: string;
  byOrder: boolean;
  orders: readonly OrderEntry[];
  direct: string;
  paymentDate: Date;
  createBy: string;
  paymentMethod: number;
  remark: string;
  attachments: readonly string[];
}

/** The create body, in the server's key order; each amount and the total rounded to the cent. */
export function paymentBody(f: PaymentForm, savedAt: Date): JsonMap {
  const items = f.byOrder
    ? f.orders
        .filter((o) => o.checked)
        .map((o) => ({ o, amount: amountOfText(o.amount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP) }))
        .filter(({ amount }) => amount.gt(0))
        .map(({ o, amount }) => ({ purchaseOrderId: o.id, amount: amount.toNumber() }))
    : [];
  return {
    supplierId: f.supplierId,
    totalAmount: payTotal(f.byOrder, f.orders, f.direct).toNumber(),
    paymentDate: `${dayjs(f.paymentDate).format('YYYY-MM-DD')} ${dayjs(savedAt).format('HH:mm:ss')}`,
    createBy: f.createBy === '' ? null : f.createBy,
    paymentMethod: f.paymentMethod,
    paymentAccount: null,
    remark: f.remark.trim(),
    purchaseOrderIds: JSON.stringify(items.map((i) => asStr(i.purchaseOrderId))),
    items,
    attachments: f.attachments.length > 0 ? JSON.stringify(f.attachments) : null,
  };
}
