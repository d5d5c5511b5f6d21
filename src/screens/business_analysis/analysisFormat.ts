// The texts and colours of the analysis figures. Every function takes the raw JSON value: a
// number, numeric text or null; anything that does not read as a number counts as 0.
import { fmtQty, fmtThousand } from '../../utils/numFormat';
import { readDecimal } from '../../utils/salesCalc';

import { GREEN, GREY, RED } from './palette';

export { GREEN, GREY, INK, RED } from './palette';

function sign(v: unknown): number {
  const d = readDecimal(typeof v === 'string' ? v.trim() : v);
  return d === null || d.isNaN() ? 0 : d.isZero() ? 0 : d.isNegative() ? -1 : 1;
}

/** What the format functions read: only plain numbers and numeric text, never "0x10" or "七". */
function num(v: unknown): unknown {
  return sign(v) === 0 ? 0 : typeof v === 'string' ? v.trim() : v;
}

const plain = (s: string) => s.replace(/,/g, '');

/** "-¥1,234.50": two decimals, grouped in threes. */
export function moneyText(v: unknown): string {
  const s = fmtThousand(num(v), 2);
  return s.startsWith('-') ? `-¥${s.slice(1)}` : `¥${s}`;
}

/** "12.50%". */
export function rateText(v: unknown): string {
  return `${plain(fmtThousand(num(v), 2))}%`;
}

/** A whole number without decimals ("3"), otherwise two decimals ("2.50"). */
export function numText(v: unknown): string {
  const d = readDecimal(typeof v === 'string' ? v.trim() : v);
  if (d === null || d.isZero()) return '0';
  return d.isInteger() ? fmtQty(num(v)) : plain(fmtThousand(num(v), 2));
}

/** Green for a profit (0 included), red for a loss. */
export function profitColor(v: unknown): string {
  return sign(v) < 0 ? RED : GREEN;
}

/** Grey when settled, red while still owed, green for a credit (prepaid or overpaid). */
export function balanceColor(v: unknown): string {
  const s = sign(v);
  return s === 0 ? GREY : s > 0 ? RED : GREEN;
}
