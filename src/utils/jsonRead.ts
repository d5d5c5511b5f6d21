// Tolerant readers for server records: numbers may arrive as integers, decimals or numeric text.
import { isJsonDecimal, type JsonMap } from './json';

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = { '+-': /^[+-]?\d+$/, '-': /^-?\d+$/, '': /^\d+$/ } as const;

/**
 * The one test of whole-number text: digits only, after a sign where `signs` allows one ("+-" either,
 * "-" a minus only, "" none: an id's or a date part's digits). The text is taken as it is: trim it
 * first where blanks around it are allowed.
 */
export const isWholeText = (text: string, signs: keyof typeof WHOLE = '+-'): boolean => WHOLE[signs].test(text);

/**
 * A decimal literal as the plain number it is, any other value unchanged: for readers that tell
 * numbers by `typeof` and need not know how a number was written.
 */
export const plainValue = (v: unknown): unknown => (isJsonDecimal(v) ? v.valueOf() : v);

/** A number from an integer, a decimal or numeric text; null when missing or unreadable. */
export function asNumOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (isJsonDecimal(v)) {
    const n = v.valueOf();
    return Number.isFinite(n) ? n : null;
  }
  if (typeof v === 'string') {
    const t = v.trim();
    if (!NUMERIC.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A number read tolerantly, 0 when missing or unreadable. */
export function asNum(v: unknown): number {
  return asNumOrNull(v) ?? 0;
}

/** An integer (truncated) read tolerantly; null when missing or unreadable. */
export function asIntOrNull(v: unknown): number | null {
  const n = asNumOrNull(v);
  return n === null ? null : Math.trunc(n);
}

/** An integer as is, or numeric text of an integer; null for anything else (12.5 and "12.5" too). */
export function asWholeOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  // 12.0 as written is a decimal, but its value is whole.
  if (isJsonDecimal(v)) return Number.isInteger(v.valueOf()) ? v.valueOf() : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return isWholeText(t) ? Number(t) : null;
}

/** `asWholeOrNull`, `fallback` when that is null. */
export const asWholeOr = (v: unknown, fallback: number): number => asWholeOrNull(v) ?? fallback;

/** An exact integer key (beyond 2^53 too): a whole number or integer text; null for anything else. */
export function asBigIntOrNull(v: unknown): bigint | null {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'string') {
    const t = v.trim();
    return isWholeText(t) ? BigInt(t) : null;
  }
  const n = asWholeOrNull(v);
  return n === null ? null : BigInt(n);
}

/** A figure counted in whole units: a number cut towards zero, or integer text; 0 for anything else ("12.5" too). */
export function asTruncInt(v: unknown): number {
  const n = typeof v === 'string' ? asWholeOrNull(v) : asIntOrNull(v);
  return n ?? 0;
}

export function asInt(v: unknown): number {
  return asIntOrNull(v) ?? 0;
}

/**
 * Text of any scalar value ("" for null or missing); ids stay exactly as the server wrote them,
 * and a decimal prints as one ("5.0").
 */
export function asStr(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (isJsonDecimal(v)) return v.toString();
  return '';
}

export function asStrOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : asStr(v);
}

/** A record: an object that is neither a list nor a number of the reader. */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isJsonDecimal(v);
}

export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function asMapList(v: unknown): JsonMap[] {
  return asList(v).filter(isMap);
}

/**
 * A value's text form as the server's own client writes it: text as it is, numbers plainly, a list
 * as "[a, b]", a map as "{k: v}"; "" for none.
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (isMap(v))
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  return asStr(v);
}
