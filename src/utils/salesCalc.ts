// The arithmetic of one sales line: effective prices, the percentage off, the discount label in
// Chinese numerals, line amounts and document totals. Money is computed in decimals.
import Decimal from 'decimal.js';
import { dec, decOrNull } from './decimal';
import type { JsonMap } from './json';
import { isWholeText } from './jsonRead';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const ZERO = new Decimal(0);

/** A typed or stored decimal text; "8." reads as 8, "1.2.3" and "12abc" are not numbers. */
export function parseDecimal(text: string | null | undefined): Decimal | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!NUMBER.test(t)) return null;
  return new Decimal(t.endsWith('.') ? t.slice(0, -1) : t);
}

/** A number read tolerantly from the server: numbers and decimals as they are, text parsed, else null. */
export const readDecimal = decOrNull;

export const decOr0 = dec;

/** The percentage-off text as the fraction taken off: v / 100 for 0 < v <= 100, else null. */
export function parseDiscountRateInput(text: string | null | undefined): Decimal | null {
  const v = parseDecimal(text);
  if (v === null || v.lte(0) || v.gt(100)) return null;
  return v.div(100);
}

/** Anything with a `text` (the line map's text inputs). */
interface HasText {
  text: string;
}

function ctlText(line: JsonMap, key: string): string | null {
  const c = line[key] as HasText | undefined;
  return c && typeof c.text === 'string' ? c.text : null;
}

export interface LinePrices {
  u: Decimal;
  d: Decimal;
  q: Decimal;
}

/** The unit price, the discounted price and the quantity a line card shows its figures with. */
export function effectivePrices(line: JsonMap): LinePrices {
  const uText = ctlText(line, '_unitPriceCtl');
  const u = (uText !== null ? parseDecimal(uText) : readDecimal(line.unitPrice)) ?? ZERO;
  let d = parseDecimal(ctlText(line, '_discountUnitPriceCtl')) ?? ZERO;
  if (d.lte(0)) {
    const stored = line.discountUnitPrice;
    d = typeof stored === 'number' && Number.isFinite(stored) ? new Decimal(stored) : (readDecimal(stored) ?? u);
  }
  const q = parseDecimal(ctlText(line, '_quantityCtl') ?? '0') ?? ZERO;
  return { u, d, q };
}

/** The whole percentage off (halves away from zero) while 0 < d < u; else null. */
export function percentOff(u: Decimal, d: Decimal): number | null {
  if (!(u.gt(0) && d.gt(0) && d.lt(u))) return null;
  return new Decimal(1).minus(d.div(u)).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
}

/**
 * The percentage-off text for the typed prices of a line: p for 0 < d < u, else "" (no discount).
 * A price raised back to the unit price drops the discount instead of keeping the last one.
 */
export function discountTextFor(line: JsonMap): string {
  const u = parseDecimal(ctlText(line, '_unitPriceCtl')) ?? ZERO;
  const d = parseDecimal(ctlText(line, '_discountUnitPriceCtl')) ?? ZERO;
  const p = percentOff(u, d);
  return p === null ? '' : String(p);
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
