// The refund order as its list, card, detail and sheets read it: code tables, tolerant readers and
// the money texts.
import { present } from '../../../utils/present';
import { REFUND_OTHER_LOOK, REFUND_STATUS_LOOK, type StatusLook } from '../palette';
import Decimal from 'decimal.js';
import type { JsonMap } from '../../../utils/json';
import { asStr, asWholeOrNull } from '../../../utils/jsonRead';
import { decOr0 } from '../../../utils/salesCalc';
import { plainDecimal } from '../../../utils/parseAmount';
import { fmtAmt, yuanTenthsText } from '../../../utils/numFormat';

/** A code: an integer as is, else its text parsed as an integer; null when neither. */
export const codeOf = asWholeOrNull;

export const refundStatus = (r: JsonMap | null | undefined): number => (r ? (codeOf(r.refundStatus) ?? -1) : -1);
export const sourceType = (r: JsonMap): number => codeOf(r.sourceType) ?? -1;
/** The method handed to the confirm sheet: 0 (none chosen) when unreadable. */
export const sheetMethod = (r: JsonMap): number => codeOf(r.refundMethod) ?? 0;

/** An amount read exactly; missing, null or unreadable text reads as 0. */
export const amountOf = decOr0;

export type { StatusLook };

export const statusLook = (code: number): StatusLook => REFUND_STATUS_LOOK[code] ?? REFUND_OTHER_LOOK;

export const SOURCE_TYPES: Record<number, string> = { 0: '预收款退款', 1: '退货退款', 2: '收款超额退款', 3: '对账差额退款' };
export const sourceText = (code: number): string => SOURCE_TYPES[code] ?? '';
/** Source types whose document the client can open. */
export const hasSourceLink = (code: number): boolean => code === 0 || code === 2 || code === 3;

export const REASONS: Record<number, string> = { 1: '订单取消', 2: '退货', 3: '客户要求', 4: '其他' };
/** The list filter labels the same four codes its own way. */
export const FILTER_REASONS: readonly (readonly [number | null, string])[] = [
  [null, '全部原因'],
  [1, '订单取消'],
  [2, '退货处理'],
  [3, '超额付款'],
  [4, '其他'],
];
export const METHODS: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡', 4: '现金', 5: '其他' };
export const methodText = (v: unknown): string => {
  const c = codeOf(v);
  return c === null ? '' : (METHODS[c] ?? '');
};
export const reasonText = (v: unknown): string => {
  const c = codeOf(v);
  return c === null ? '-' : (REASONS[c] ?? '-');
};

/** Text or "-" for a missing or empty one. */
export const orDash = (v: unknown): string => {
  const t = asStr(v);
  return t === '' ? '-' : t;
};

export function customerNameOf(r: JsonMap, names: ReadonlyMap<string, string>): string {
  const n = asStr(r.customerName);
  if (n !== '') return n;
  return names.get(asStr(r.customerId)) || '-';
}

export function cardSourceNo(r: JsonMap): string {
  for (const k of ['sourceNo', 'advanceNo', 'sourceOrderNo']) {
    const v = r[k];
    if (present(v) && asStr(v) !== '') return asStr(v);
  }
  return '-';
}

/** The shortened two-decimal text of the list's total (1250, 12.5, 3.14; no grouping). */
export const fmtAmountShort = (v: unknown): string => fmtAmt(v);

/**
 * The money card's figure: "¥", the amount to one decimal (halves away from zero), grouped, the
 * tenths left out when 0; a minus sign is kept.
 */
export const moneyCardText = yuanTenthsText;

export function moneyCardFontSize(text: string): number {
  const n = text.length;
  if (n <= 11) return 16;
  if (n <= 15) return 14;
  if (n <= 19) return 12;
  if (n <= 23) return 11;
  return 10;
}

/** The card's actual amount: null and unreadable text read as 0 (the card shows ¥0 in grey). */
export const cardActual = (r: JsonMap): Decimal => amountOf(r.actualRefundAmount);

/** The detail's amount text: shortest decimal, trailing zeros and point removed; no rounding. */
export function detailAmount(v: unknown): string {
  const d = amountOf(v);
  let s = d.toFixed();
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
  return s;
}

/** "¥" and exactly two decimals; "-" for a null value where the screen asks for it. */
export function twoDecimals(v: unknown, dashWhenNull = false): string {
  if (dashWhenNull && !present(v)) return '-';
  return '¥' + amountOf(v).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
}

/**
 * The confirm sheet's amount check; the typed text, a plain decimal by the one parser, is rounded to
 * the cent first (this sheet rounds a longer figure rather than refusing it).
 */
export function checkConfirm(text: string, applied: Decimal, method: number): { ok: true; amount: Decimal } | { ok: false; error: string } {
  const typed = plainDecimal(text);
  if (typed === null) return { ok: false, error: '请输入有效的退款金额（>0）' };
  const amount = typed.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  if (amount.lte(0)) return { ok: false, error: '请输入有效的退款金额（>0）' };
  if (amount.gt(applied.toDecimalPlaces(2, Decimal.ROUND_HALF_UP))) return { ok: false, error: '实际退款金额不能超过申请金额' };
  if (method === 0) return { ok: false, error: '请选择退款方式' };
  return { ok: true, amount };
}
