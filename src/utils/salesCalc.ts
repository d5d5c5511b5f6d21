// The arithmetic of one sales line: effective prices, the percentage off, the discount label in
// Chinese numerals, line amounts and document totals. Money is computed in decimals.
import Decimal from 'decimal.js';
import { dec, decOrNull } from './decimal';
import { isWholeText } from './jsonRead';

const ZERO = new Decimal(0);

/** A number read tolerantly from the server: numbers and decimals as they are, text parsed, else null. */
export const readDecimal = decOrNull;

export const decOr0 = dec;

/**
 * The percentage-off text a line shows (worked out from its prices, or a stored rate) as the fraction
 * taken off: v / 100 for 0 < v <= 100, else null.
 */
export function parseDiscountRateInput(text: string | null | undefined): Decimal | null {
  const v = decOrNull(text);
  if (v === null || v.lte(0) || v.gt(100)) return null;
  return v.div(100);
}

export interface LinePrices {
  u: Decimal;
  d: Decimal;
  q: Decimal;
}

/** The whole percentage off (halves away from zero) while 0 < d < u; else null. */
export function percentOff(u: Decimal, d: Decimal): number | null {
  if (!(u.gt(0) && d.gt(0) && d.lt(u))) return null;
  return new Decimal(1).minus(d.div(u)).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
}


function cnDigit(n: number): string {
  if (n >= 0 && n <= 9 && Number.isInteger(n)) return '零一二三四五六七八九'[n];
  if (n === 10) return '十';
  return String(n);
}

/** The price paid in tenths as Chinese numerals (0.95 → 九五折); null without a discount. */
export function discountLabel(u: Decimal, d: Decimal): string | null {
  if (u.lte(0) || d.lte(0) || d.gte(u)) return null;
  const x = d.div(u).times(10);
  let s: string;
  if (x.isInteger()) s = x.toFixed(0);
  else {
    s = x.toFixed(1, Decimal.ROUND_HALF_UP);
    if (s.endsWith('0')) s = s.slice(0, -1);
  }
  const parts = s.split('.');
  if (!isWholeText(parts[0], '-')) return null;
  let label = cnDigit(parseInt(parts[0], 10));
  if (parts.length === 2 && parts[1] !== '' && isWholeText(parts[1], '')) label += cnDigit(parseInt(parts[1], 10));
  return `${label}折`;
}

export const toCents = (v: Decimal): Decimal => v.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

/** Quantity × price at the cent, halves away from zero; a value that is no number counts 0. */
export function roundedLineAmount(quantity: unknown, price: unknown): Decimal {
  return toCents(dec(quantity).times(dec(price)));
}

/** q × (u − d) at the cent when both prices are positive; else 0. */
export function lineDiscount(q: Decimal, u: Decimal, d: Decimal): Decimal {
  return u.gt(0) && d.gt(0) ? toCents(q.times(u.minus(d))) : ZERO;
}

/** A document total: the sum of the lines' cent amounts. */
export function sumCents(amounts: readonly Decimal[]): Decimal {
  return amounts.reduce((s, a) => s.plus(toCents(a)), ZERO);
}

function cutZeros(fixed: string): string {
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

/** Two decimals with trailing zeros and point cut: 190.00 → 190, 12.50 → 12.5. */
export function fmtAmtCut(v: Decimal | number | null | undefined): string {
  const d = v instanceof Decimal ? v : readDecimal(v) ?? ZERO;
  return cutZeros(d.toFixed(2, Decimal.ROUND_HALF_UP));
}

/** Three decimals, cut the same way: 12.500 → 12.5. */
export function fmtCost(v: unknown): string {
  return cutZeros(decOr0(v).toFixed(3, Decimal.ROUND_HALF_UP));
}

/** A read-only quantity: whole values plainly, others in their shortest decimal form. */
export function qtyText(v: unknown): string {
  const d = readDecimal(v) ?? ZERO;
  return d.isInteger() ? d.toFixed(0) : d.toString();
}
