// The advance receipt as the list, the card, the create screen and the detail read it.
import { present } from '../../utils/present';

import { SOURCE_TONES, INK } from './palette';
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap, isWholeText } from '../../utils/jsonRead';
import { amountRefusal, amt, code, parseAmount, twoDown } from './receiptBillModel';
import { fmtAmt } from '../../utils/numFormat';

/** A code from an integer or integer text; "1.0" is none. */
function codeOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  const t = typeof v === 'string' ? v.trim() : '';
  return isWholeText(t) ? Number(t) : null;
}

export const advStatus = (a: JsonMap) => codeOrNull(a.status) ?? -1;
export const advMethod = (a: JsonMap) => codeOrNull(a.paymentMethod) ?? -1;
export const advNo = (a: JsonMap) => asStr(a.advanceNo ?? a.advance_no);
export const advDate = (a: JsonMap) => asStr(a.receiptDate ?? a.receipt_date);

export const ADV_STATUS: Record<number, string> = { 0: '草稿', 1: '已审核', 2: '部分抵扣', 3: '已用完', [-1]: '已作废' };
export const advStatusLabel = (s: number) => ADV_STATUS[s] ?? '';

const SOURCES: Record<number, string> = { 0: '销售订单预收', 1: '超额转预收', 2: '手工录入' };
export function sourceLabel(v: unknown): string {
  const c = codeOrNull(v);
  return (c !== null && SOURCES[c]) || '-';
}

/** The refund status is compared as sent: the text "1" is none of 0, 1 and 3. */
export function advRefundLabel(v: unknown): string {
  if (!present(v) || v === 0) return '无退款';
  if (v === 1) return '退款中';
  if (v === 3) return '部分退款';
  return '已退款';
}

export interface AdvanceRules {
  append: boolean;
  void: boolean;
  showRefund: boolean;
  canRefund: boolean;
}

export function advanceRules(a: JsonMap): AdvanceRules {
  const s = advStatus(a);
  const remaining = amt(a.remainingAmount);
  const r = a.refundStatus;
  const live = s === 1 || s === 2;
  return {
    append: live && remaining.gt(0),
    void: s === 0,
    showRefund: live,
    canRefund: live && remaining.gt(0) && (!present(r) || r === 0 || r === 3),
  };
}

/** Two decimals, half away from zero, trailing zeros cut: 12.5, 12, 12.34, 0. */
export const fmtAmountShort = fmtAmt;

/** The tile: one decimal, halves away from zero, grouped; ".0" is left out. */
export function oneDecimalTile(v: unknown): string {
  const d = amt(fmtAmountShort(v)).toDecimalPlaces(1, Decimal.ROUND_HALF_UP);
  const [int, frac] = d.abs().toFixed(1).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `¥${d.isNegative() && !d.isZero() ? '-' : ''}${grouped}${frac !== '0' ? '.' + frac : ''}`;
}

/**
 * Deduction progress from the deducted amount over the total: full only when the deducted amount
 * reaches the total at the cent, 1 to 99 % below it, none without a total or a deduction.
 */
export function deductionProgress(deducted: Decimal, total: Decimal): { ratio: number; pct: number; state: 'full' | 'partial' | 'none' } {
  if (total.lte(0) || deducted.lte(0)) return { ratio: 0, pct: 0, state: 'none' };
  const d = deducted.toDecimalPlaces(2);
  const t = total.toDecimalPlaces(2);
  if (d.gte(t)) return { ratio: 1, pct: 100, state: 'full' };
  const ratio = d.div(t).toNumber();
  return { ratio, pct: Math.min(99, Math.max(1, Math.round(ratio * 100))), state: 'partial' };
}

/** The deducted amount of a record: `writeoffAmount`, else `deductedAmount`. */
export function deductedOf(a: JsonMap): Decimal {
  return amt(present(a.writeoffAmount) ? a.writeoffAmount : a.deductedAmount);
}

/** The header's "抵扣进度": the deducted amount over the total, 0% without a total. */
export function headerProgress(a: JsonMap): string {
  const total = amt(a.totalAmount);
  if (total.lte(0)) return '0%';
  return `${deductedOf(a).div(total).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0)}%`;
}

export interface AdvanceForm {
  mode: 1 | 2;
  advanceNo: string;
  customerId: string | null;
  customerName: string | null;
  phone: string;
  amount: string;
  paymentMethod: number;
  receiptDate: string;
  remark: string;
  source: { id: unknown; no: string; remaining: Decimal } | null;
}

export interface Problem {
  msg: string;
  field: 'customer' | 'amount' | 'payment' | 'sourceReceipt';
}

export function validateAdvance(f: AdvanceForm): Problem[] {
  const out: Problem[] = [];
  if (!f.customerId) out.push({ msg: '未选择客户', field: 'customer' });
  const refused = amountRefusal(f.amount, '预收金额', '预收金额必须大于0');
  const a = parseAmount(f.amount);
  if (refused) out.push({ msg: refused, field: 'amount' });
  else if (!a || !a.gt(0)) out.push({ msg: '预收金额必须大于0', field: 'amount' });
  if (f.paymentMethod === 0) out.push({ msg: '未选择收款方式', field: 'payment' });
  if (f.mode === 1 && !f.source) out.push({ msg: '未选择来源收款单', field: 'sourceReceipt' });
  return out;
}

export const scrollOffset = (field: string) => (field === 'amount' || field === 'payment' ? 150 : 0);

export function manualBody(f: AdvanceForm): JsonMap {
  // Exact: a double would round what was typed.
  const amount = parseAmount(f.amount) ?? new Decimal(0);
  return {
    advanceNo: f.advanceNo,
    customerId: f.customerId || null,
    customerName: f.customerName,
    customerPhone: f.phone.trim(),
    totalAmount: amount,
    remainingAmount: amount,
    status: 1,
    paymentMethod: f.paymentMethod,
    receiptDate: f.receiptDate,
    sourceType: 2,
    remark: f.remark.trim(),
  };
}

/** The transfer: the bill's own customer and the amount within the bill's remaining at the cent. */
export function transferProblem(f: AdvanceForm): string | null {
  if (!f.source) return null;
  const a = parseAmount(f.amount);
  if (a && a.toDecimalPlaces(2).gt(f.source.remaining.toDecimalPlaces(2)))
    return `预收金额不能超过收款单剩余金额 ¥${f.source.remaining.toFixed(2)}`;
  return null;
}

export function transferBody(f: AdvanceForm): JsonMap {
  return {
    sourceType: 1,
    sourceReceiptId: f.source?.id ?? null,
    customerId: f.customerId || null,
    customerPhone: f.phone.trim(),
    totalAmount: parseAmount(f.amount) ?? new Decimal(0),
    paymentMethod: f.paymentMethod,
    receiptDate: f.receiptDate,
    remark: f.remark.trim(),
  };
}

/**
 * Choosing a bill: its customer (from "customerId", else "merchantId"), phone and method replace what was
 * chosen before; the amount is its remaining rounded down to the cent, so the check never refuses it.
 */
export function selectReceiptRow(b: JsonMap): { patch: Partial<AdvanceForm>; total: Decimal; written: Decimal } {
  const remaining = amt(b.remainingAmount);
  return {
    patch: {
      source: { id: b.id, no: asStr(b.receiptNo), remaining },
      customerId: asStr(b.customerId ?? b.merchantId),
      customerName: asStr(b.customerName),
      phone: asStr(b.customerPhone),
      paymentMethod: present(b.paymentMethod) ? code(b.paymentMethod, 0) : 0,
      amount: twoDown(remaining),
    },
    total: amt(b.totalAmount),
    written: amt(b.writeoffAmount),
  };
}

/** "重新选择": the bill, its customer, method and amount go; the phone stays. */
export const clearSourceReceipt = (): Partial<AdvanceForm> => ({ source: null, customerId: null, customerName: null, paymentMethod: 0, amount: '' });

/** The import filter: receipt number or customer name containing the text, lower-cased, untrimmed. */
export function importFilter(rows: readonly JsonMap[], text: string): JsonMap[] {
  const q = text.toLowerCase();
  if (!q) return [...rows];
  return rows.filter((r) => asStr(r.receiptNo).toLowerCase().includes(q) || asStr(r.customerName).toLowerCase().includes(q));
}

/** A deduction line's time: the first 16 characters of a longer text. */
export const lineTime = (t: string) => (t.length > 16 ? t.slice(0, 16) : t);

// ——— The detail ———

/** The header's gradient: green when used up, grey when voided, amber for a draft, else blue. */
export function advHeaderTone(s: number): 'green' | 'grey' | 'amber' | 'blue' {
  return s === 3 || s === 4 ? 'green' : s === -1 ? 'grey' : s === 0 ? 'amber' : 'blue';
}

/** The source type in the header: its label, or nothing for an unknown code. */
export function sourceHeaderLabel(v: unknown): string {
  const l = sourceLabel(v);
  return l === '-' ? '' : l;
}

export const sourceTone = (label: string) => SOURCE_TONES[label] ?? INK.neutral;

export interface AdvanceFlow {
  steps: { marker: string; label: string; done?: boolean; current?: boolean; rejected?: boolean; hidden?: boolean }[];
  tip: string;
  tone: 'red' | 'blue';
}

/** The five steps; the refund status is compared as sent, so the text "2" finishes nothing. */
export function advanceFlow(s: number, refundStatus: unknown): AdvanceFlow {
  if (s === -1) {
    const hidden = { marker: '', label: '', hidden: true };
    return { steps: [{ marker: '✓', label: '创建', done: true }, { marker: '✕', label: '已作废', rejected: true }, hidden, hidden, hidden], tip: '预收款单已作废，流程终止。', tone: 'red' };
  }
  const active = present(refundStatus) && refundStatus !== 0;
  const finished = refundStatus === 2 || refundStatus === 3;
  const fifthDone = finished || (!active && s === 3);
  return {
    steps: [
      { marker: '✓', label: '创建', done: true },
      { marker: '✓', label: '已审核', done: s >= 1 },
      { marker: s >= 1 && s !== 2 ? '✓' : '3', label: '抵扣中', current: s >= 1 && s !== 2 && s !== 3, done: s === 2 || s === 3 },
      { marker: s === 3 ? '✓' : '4', label: '已用完', done: s === 3 },
      { marker: fifthDone ? '✓' : active ? '5' : '', label: finished ? '已退款' : active ? '退款中' : '完成', done: fifthDone },
    ],
    tip: '抵扣完成后自动变更为"已用完"。',
    tone: 'blue',
  };
}

/** The summary card of the deductions: used over the total, clamped to 0..1, 0 without a total. */
export function usedRatio(used: Decimal, total: Decimal): { ratio: number; pct: number } {
  if (!total.gt(0)) return { ratio: 0, pct: 0 };
  const r = Decimal.min(1, Decimal.max(0, used.div(total)));
  return { ratio: r.toNumber(), pct: r.times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber() };
}

/** A refund order's actual amount chip is left out only when the value is present and not a number. */
export function actualShown(v: unknown): boolean {
  if (!present(v)) return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(asStr(v));
}

/** A refund order's time row: shown from 10 characters, cut to 16. */
export const refundTime = (t: string) => (t.length >= 10 ? t.slice(0, 16) : '');

export const ADVANCE_VOID_QUESTION = { title: '确认作废', content: '确认作废该预收款单？仅草稿可作废。', confirmText: '确认作废', confirmDanger: true } as const;

/** The first of the keys that holds a non-empty list, its map entries. */
export function firstList(rec: JsonMap, keys: readonly string[]): JsonMap[] {
  for (const k of keys) {
    const v = rec[k];
    if (Array.isArray(v) && v.length > 0) return v.filter(isMap);
  }
  return [];
}

/** The applied and the refunded sums of a document's refund orders. */
export function refundSums(orders: readonly JsonMap[]) {
  return {
    applied: orders.reduce((s, o) => s.plus(amt(o.refundAmount)), amt(0)),
    actual: orders.reduce((s, o) => s.plus(amt(o.actualRefundAmount)), amt(0)),
  };
}

/** What an append lacks: a positive amount, then a method; null when it can be sent. */
export function appendProblem(amount: string, method: number): string | null {
  const a = parseAmount(amount);
  if (!a || !a.gt(0)) return '请输入有效的追加金额';
  if (method === 0) return '请选择收款方式';
  return null;
}
