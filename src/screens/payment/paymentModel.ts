// The supplier payment as its list, card and editor read it: status and method tables, readers,
// the unpaid orders of a supplier, the totals in decimals and the create body.
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { asStr, asWholeOrNull, isMap, isWholeText } from '../../utils/jsonRead';
import { filterDecimal, parseAmount, plainDecimal } from '../../utils/parseAmount';
import { dec } from '../../utils/decimal';
import { dayText } from '../../utils/dates';
import type { FlowStep } from '../../widgets/StatusFlow';
import { endedFlow } from '../../widgets/flowSteps';
import { present } from '../../utils/present';
import { EDITOR_OTHER, OTHER_LOOK, STATUS_LOOK, type PaymentStatusLook } from './palette';

export type { PaymentStatusLook };
export const paymentStatusLook = (code: number | null): PaymentStatusLook => (code === null ? OTHER_LOOK : (STATUS_LOOK[code] ?? OTHER_LOOK));
/** The editor's chip: the status colour, blue for an unknown one. */
export const editorStatusColor = (code: number | null): string => (code !== null && STATUS_LOOK[code] ? STATUS_LOOK[code].color : EDITOR_OTHER);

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
  if (present(r.supplierName)) return asStr(r.supplierName);
  return names.get(asStr(r.supplierId)) ?? '供应商';
}

export function dateText(v: unknown): string {
  if (!present(v)) return '-';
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

/** A purchase order that may be paid: neither voided (-1) nor a draft (-2). */
const payable = (r: JsonMap): boolean => {
  const status = asWholeOrNull(r.orderStatus);
  return status !== -1 && status !== -2;
};

/** The supplier's orders that may still be paid, each prefilled with what is left to pay. */
export function unpaidOrders(rows: readonly JsonMap[]): OrderEntry[] {
  const out: OrderEntry[] = [];
  for (const r of rows) {
    if ((asWholeOrNull(r.paymentStatus) ?? 0) === 2 || !payable(r)) continue;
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
 * Digits and one point (full-width ones as an input method types them), at most two decimals, and
 * never above the order's 应付 (no cap when `unpaid` is null): the amount the user can type.
 */
export function clampAmount(text: string, unpaid: Decimal | null): string {
  let t = filterDecimal(text);
  const dot = t.indexOf('.');
  if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '').slice(0, 2);
  if (t === '' || t === '.') return t;
  const v = new Decimal(t.endsWith('.') ? t.slice(0, -1) || '0' : t);
  if (unpaid === null) return t;
  const cap = unpaid.lt(0) ? new Decimal(0) : unpaid;
  return v.gt(cap) ? fmt2(cap) : t;
}

/** The parser's refusal of a typed amount that is to be paid (beyond its digit limit), else null. */
export function payAmountRefusal(byOrder: boolean, orders: readonly OrderEntry[], direct: string): string | null {
  const texts = byOrder ? orders.filter((o) => o.checked).map((o) => o.amount) : [direct];
  for (const t of texts) {
    const f = parseAmount(t, { field: '付款金额' });
    if (!f.ok) return f.message;
  }
  return null;
}

/** A typed amount as the one parser reads a plain decimal, 0 when it is none; the totals round it at the cent, and `payAmountRefusal` stops a longer one before a send. */
const amountOfText = (t: string): Decimal => plainDecimal(t) ?? new Decimal(0);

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

/** The create body, in the server's key order; each amount and the total rounded to the cent, as exact decimals. */
export function paymentBody(f: PaymentForm, savedAt: Date): JsonMap {
  const items = f.byOrder
    ? f.orders
        .filter((o) => o.checked)
        .map((o) => ({ o, amount: amountOfText(o.amount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP) }))
        .filter(({ amount }) => amount.gt(0))
        .map(({ o, amount }) => ({ purchaseOrderId: o.id, amount }))
    : [];
  return {
    supplierId: f.supplierId,
    // Exact decimals: a double would round what was typed.
    totalAmount: payTotal(f.byOrder, f.orders, f.direct),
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

export interface PaymentFilters {
  status: number | null;
  method: number | null;
  supplierId: string | null;
}

/** The client filters over the pages fetched so far, in the server's order. */
export function filterPayments(rows: readonly JsonMap[], f: PaymentFilters): JsonMap[] {
  return rows.filter(
    (r) =>
      (f.status === null || asWholeOrNull(r.status) === f.status) &&
      (f.method === null || asWholeOrNull(r.paymentMethod) === f.method) &&
      (f.supplierId === null || asStr(r.supplierId) === f.supplierId),
  );
}

/** What the list request carries of the date range (days as year-month-day) and the submitted number. */
export function paymentQuery(q: { no: string; start: Date | null; end: Date | null }): { beginTime?: string; endTime?: string; paymentNo?: string } {
  const end = q.end ?? q.start;
  return {
    ...(q.start ? { beginTime: dayText(q.start) } : {}),
    ...(end ? { endTime: dayText(end) } : {}),
    ...(q.no.trim() !== '' ? { paymentNo: q.no.trim() } : {}),
  };
}

/** A supplier id that is not a number is not sent, only filtered on the phone. */
export const sentSupplierId = (id: string | null): string | null => (id !== null && isWholeText(id, '') ? id : null);

/** The list's status tabs, the code each filters by. */
export const STATUS_TABS: readonly { label: string; value: number | null }[] = [
  { label: '全部', value: null },
  { label: '草稿', value: 0 },
  { label: '已审核', value: 1 },
  { label: '部分核销', value: 2 },
  { label: '完全核销', value: 3 },
  { label: '已取消', value: -1 },
  { label: '已冲销', value: -2 },
];
export const METHOD_ITEMS: readonly { value: number | null; label: string }[] = [
  { value: null, label: '全部付款方式' },
  ...Object.entries(METHOD_LABELS).map(([k, v]) => ({ value: Number(k), label: v })),
];

/** The flow of a saved payment: four steps and a tip, by status. */
export function paymentFlow(status: number | null): { steps: FlowStep[]; tip: string; red: boolean } {
  if (status === -1 || status === -2) {
    const label = status === -1 ? '已取消' : '已冲销';
    return {
      steps: endedFlow(label, 4),
      tip: `付款单${label}，流程终止。`,
      red: true,
    };
  }
  const s = status ?? 0;
  const steps: FlowStep[] = [
    { marker: '✓', label: '创建', done: true },
    { marker: '✓', label: '已审核', done: s >= 1 },
    { marker: s === 1 || s >= 4 || s === 3 ? '✓' : '3', label: '核销中', current: s === 1 || s >= 4, done: s === 2 || s === 3 },
    { marker: s === 3 ? '✓' : '4', label: '完全核销', done: s === 3 },
  ];
  return { steps, tip: '核销完成后自动变更为"完全核销"。', red: false };
}

export const REVERSE_QUESTION = {
  title: '红冲付款单',
  content: '确认红冲此付款单吗？红冲后不可恢复。',
  confirmText: '确认红冲',
  cancelText: '取消',
  confirmDanger: true,
} as const;

/** A saved payment as the editor shows it. */
export interface SavedPayment {
  supplier: { id: string; name: string };
  paymentNo: string;
  status: number | null;
  totalAmount: Decimal;
  method: number;
  remark: string;
  /** null: the stored date is unreadable or missing; the editor shows today. */
  paymentDate: Date | null;
  orders: OrderEntry[];
  attachments: string[];
}

export function readSavedPayment(d: JsonMap): SavedPayment {
  const pd = asStr(d.paymentDate);
  const t = pd.length >= 10 ? dayjs(pd) : null;
  return {
    supplier: { id: asStr(d.supplierId), name: asStr(d.supplierName) },
    paymentNo: asStr(d.paymentNo),
    status: asWholeOrNull(d.status),
    totalAmount: dec(d.totalAmount),
    method: asWholeOrNull(d.paymentMethod) ?? 0,
    remark: asStr(d.remark),
    paymentDate: t && t.isValid() ? t.toDate() : null,
    orders: savedOrders(d),
    attachments: d.attachments !== undefined ? attachmentsOf(d.attachments) : [],
  };
}

/** What the editor starts from: the suppliers to pick from, the operator, and a saved payment when one is shown. */
export interface PaymentStart {
  suppliers: JsonMap[];
  createBy: string;
  saved: SavedPayment | null;
}

/** The key an unanswered create is looked for by: the supplier, the date and time sent, the total. */
export const sentKey = (body: JsonMap): string => `${asStr(body.supplierId)}|${asStr(body.paymentDate)}|${(body.totalAmount as Decimal).toFixed()}`;

/** What the page says while the next payment waits for the server to be asked about the last one. */
export const PAYMENT_CHECKING = '正在向服务器核对上次付款是否已保存，核对完成前不会再次付款';
/** What it says when the server holds the payment of an unanswered send: payments have no update, so nothing more goes. */
export const PAYMENT_FOUND = '该付款单已保存，未再次提交';

/** The payment the list holds for a key of `sentKey`: same supplier, date and time, and total. */
export function paymentOfKey(rows: readonly JsonMap[], key: string): string | null {
  const [supplierId, date, total] = key.split('|');
  const hit = rows.find((r) => asStr(r.supplierId) === supplierId && asStr(r.paymentDate) === date && dec(r.totalAmount).eq(total));
  return hit ? asStr(hit.id) : null;
}
