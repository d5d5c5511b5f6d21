// Quantities as documents read and show them: the exact value (decimal.js) and whether it came as a
// decimal (5.0) or an integer (5), so that the text form keeps the kind and sums stay exact.
import Decimal from 'decimal.js';
import { isJsonDecimal } from './json';
import { isWholeText } from './jsonRead';

/** A quantity as the count reads it: its exact value, and whether it came as a decimal (5.0) or an integer (5). */
export interface Qty {
  d: Decimal;
  dec: boolean;
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number, or text that is an integer or else a decimal; null when it is neither. */
export function readQty(v: unknown): Qty | null {
  if (typeof v === 'number') return Number.isFinite(v) ? { d: new Decimal(v), dec: !Number.isInteger(v) } : null;
  if (Decimal.isDecimal(v)) return { d: v, dec: !v.isInteger() };
  // 5.0 as the server wrote it stays a decimal.
  if (isJsonDecimal(v)) return readQty(v.literal);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (isWholeText(t)) return { d: new Decimal(t), dec: false };
  if (REAL.test(t)) return { d: new Decimal(t), dec: true };
  return null;
}

export const ZERO: Qty = { d: new Decimal(0), dec: false };

/** `readQty`, 0 when unreadable or missing. */
export const qtyOf = (v: unknown): Qty => readQty(v) ?? ZERO;

export function addQty(a: Qty, b: Qty): Qty {
  return { d: a.d.plus(b.d), dec: a.dec || b.dec };
}

export function subQty(a: Qty, b: Qty): Qty {
  return { d: a.d.minus(b.d), dec: a.dec || b.dec };
}

export function sumQty(values: readonly Qty[]): Qty {
  return values.reduce(addQty, ZERO);
}

/** The plain number text: an integer without a point (12), a decimal with at least one digit after it (12.0, 12.5). */
export function qtyText(q: Qty): string {
  if (!q.dec) return q.d.toFixed(0);
  const n = q.d.toNumber();
  const t = String(n);
  return Number.isInteger(n) && !t.includes('e') ? `${t}.0` : t;
}

/** The text of a number as a whole value has no point (7.0 → "7"). */
export function wholeText(q: Qty): string {
  return q.d.isInteger() ? q.d.toFixed(0) : qtyText(q);
}

/** With "+" before a positive value; zero as "0". */
export function signedText(q: Qty): string {
  if (q.d.isZero()) return '0';
  return q.d.gt(0) ? `+${qtyText(q)}` : qtyText(q);
}

/** The value to send: the number it is (ids stay text elsewhere). */
export const qtyValue = (q: Qty): number => q.d.toNumber();

