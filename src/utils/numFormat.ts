// Text forms of amounts, prices and quantities. Every function takes whatever the server sent
// (a number, a numeric text, a Decimal) and never throws.
import Decimal from 'decimal.js';
import { isJsonDecimal } from './json';

// Wide enough to hold the exact value of any double (at most 767 significant digits).
const Exact = Decimal.clone({ precision: 1100, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -9e15, toExpPos: 9e15 });
type Num = number | Decimal;

const HEX_TEXT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The value as a finite number, or null. A Decimal stays exact. */
function _toNum(v: unknown): Num | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'bigint') return new Exact(v.toString());
  if (Decimal.isDecimal(v)) return v.isFinite() ? new Exact(v) : null;
  if (isJsonDecimal(v)) return _toNum(v.literal);
  const t = (v === null || v === undefined ? '' : String(v)).trim();
  const hex = HEX_TEXT.exec(t);
  if (REAL_TEXT.test(t)) {
    // Numeric text is taken as the decimal it writes: "1234567890123456789" keeps every digit.
    if (!Number.isFinite(Number(t))) return null;
    try {
      return new Exact(t);
    } catch {
      return null;
    }
  }
  if (!hex) return null;
  const n = (hex[1] === '-' ? -1 : 1) * parseInt(hex[2], 16);
  return Number.isFinite(n) ? n : null;
}

/** The exact value that a double holds (1.005 is 1.00499999999999989...). */
function exactOf(n: number): Decimal {
  if (Number.isSafeInteger(n)) return new Exact(n);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(n));
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const expBits = (hi >>> 20) & 0x7ff;
  let mant = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  let exp = -1074;
  if (expBits !== 0) {
    mant |= 1n << 52n;
    exp = expBits - 1075;
  }
  const m = new Exact(mant.toString());
  const scaled = exp >= 0 ? m.times(new Exact(2).pow(exp)) : m.div(new Exact(2).pow(-exp));
  return n < 0 ? scaled.neg() : scaled;
}

/**
 * n with exactly d decimals, rounding the exact value half away from zero. A negative value keeps its
 * sign even when it rounds to zero; negative zero has none. 1e21 and beyond: the exponent form.
 */
function writeFixed(n: Num, d: number): string {
  if (typeof n === 'number') {
    if (Math.abs(n) >= 1e21) return String(n);
    if (n === 0) return (0).toFixed(d);
  }
  const x = typeof n === 'number' ? exactOf(n) : n;
  if (x.abs().gte(1e21)) return String(x.toNumber());
  const body = x.abs().toDecimalPlaces(d, Decimal.ROUND_HALF_UP).toFixed(d);
  return x.isNegative() && !x.isZero() ? '-' + body : body;
}

function _fmtNumber(v: unknown, d: number): string {
  const n = _toNum(v);
  if (n === null) return '0';
  let s = writeFixed(n, d);
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
  return s;
}

/** Amount: at most 2 decimals, trailing zeros cut; "0" for anything that is not a number. */
export function fmtAmt(v: unknown): string {
  return _fmtNumber(v, 2);
}

/** Price: at most 3 decimals, trailing zeros cut. */
export function fmtPrice(v: unknown): string {
  return _fmtNumber(v, 3);
}

/** Exactly 3 decimals, zeros kept; "0.000" for anything that is not a number. */
export function fmtFixed(v: unknown): string {
  return writeFixed(_toNum(v) ?? 0, 3);
}


const I64_MAX = (1n << 63n) - 1n;
const I64_MIN = -(1n << 63n);

/** The integer part (towards zero), without grouping; "0" for anything that is not a number. */
export function fmtQty(v: unknown): string {
  const n = _toNum(v);
  if (n === null) return '0';
  let i = typeof n === 'number' ? BigInt(Math.trunc(n)) : BigInt(n.trunc().toFixed(0));
  if (i > I64_MAX) i = I64_MAX;
  if (i < I64_MIN) i = I64_MIN;
  return i.toString();
}

/** Exactly `decimals` decimals (0 to 20) with "," between groups of three integer digits. */
export function fmtThousand(value: unknown, decimals: number): string {
  const d = Number.isFinite(decimals) ? Math.min(20, Math.max(0, Math.trunc(decimals))) : 0;
  let s = writeFixed(_toNum(value) ?? 0, d);
  let sign = '';
  if (s.startsWith('-')) {
    sign = '-';
    s = s.slice(1);
  }
  const dot = s.indexOf('.');
  const int = dot < 0 ? s : s.slice(0, dot);
  const frac = dot < 0 ? null : s.slice(dot + 1);
  let grouped = '';
  for (let i = 0; i < int.length; i++) {
    if (i > 0 && (int.length - i) % 3 === 0) grouped += ',';
    grouped += int[i];
  }
  return sign + grouped + (frac === null ? '' : '.' + frac);
}

/**
 * The default text of a decimal number: its shortest form, keeping ".0" on whole values ("5.0",
 * "2.5"); "0.0" for anything that is not a finite number. For values that the screens call decimals.
 */
export function fmtDouble(v: unknown): string {
  if (isJsonDecimal(v)) return v.toString();
  const n = _toNum(v);
  if (n === null) return '0.0';
  const x = typeof n === 'number' ? n : n.toNumber();
  if (Math.abs(x) >= 1e21 || (x !== 0 && Math.abs(x) < 1e-4)) return String(x);
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** "¥" and one decimal, halves away from zero, grouped; the tenths only when they are not 0; a minus kept. */
export function yuanTenthsText(v: Decimal): string {
  const r = v.abs().toDecimalPlaces(1, Decimal.ROUND_HALF_UP);
  const [int, frac] = r.toFixed(1).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const body = frac === '0' ? grouped : `${grouped}.${frac}`;
  return (v.isNegative() && !r.isZero() ? '¥-' : '¥') + body;
}
