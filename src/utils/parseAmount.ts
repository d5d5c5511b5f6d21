// The one parser of typed money and quantity text, and the usual input filters in front of it.
// What a field shows is what is sent: text that is not a plain decimal is refused, never read as 0,
// and a figure is never rounded to fit.
import Decimal from 'decimal.js';
import { normaliseDigits } from './digits';

/** The most integer digits any typed figure may have. */
export const MAX_INT_DIGITS = 12;

export interface FigureRules {
  /** The field's name, for the warnings that name it ("数量", "单价"). */
  field: string;
  /** The field's own message for text that is no number (and for a refused negative). */
  message?: string;
  /** Whether a negative figure is allowed (default: no). */
  negative?: boolean;
  /** Whole numbers only (default: no). */
  integer?: boolean;
  /** The most decimals (amounts 2 and quantities 3 unless given; 0 with `integer`). */
  decimals?: number;
  /** Whether a blank field is refused (default: blank reads as no value). */
  required?: boolean;
}

/** The exact figure (null for a blank field) and its canonical text, or a refusal and its message. */
export type Figure = { ok: true; value: Decimal | null; text: string } | { ok: false; message: string };

const PLAIN = /^(-?)(\d*)(?:\.(\d*))?$/;

export { normaliseDigits };

/** The usual filter of a decimal field: digits and "." only, full-width ones mapped. */
export const filterDecimal = (text: string): string => normaliseDigits(text).replace(/[^0-9.]/g, '');

/** A decimal field that allows a negative: digits, "." and "-". */
export const filterSignedDecimal = (text: string): string => normaliseDigits(text).replace(/[^0-9.-]/g, '');

/** The usual filter of an integer field: digits only, full-width ones mapped. */
export const filterDigits = (text: string): string => normaliseDigits(text).replace(/[^0-9]/g, '');

function limitText(field: string, decimals: number): string {
  return decimals > 0 ? `${field}最多${MAX_INT_DIGITS}位整数、${decimals}位小数` : `${field}最多${MAX_INT_DIGITS}位整数`;
}

/** A plain decimal's parts: its sign, integer digits without leading zeros, fraction without trailing zeros. */
interface Plain {
  minus: boolean;
  intDigits: string;
  fraction: string;
}

/** Typed text without blanks and with full-width figures as ASCII ("" for none). */
const typed = (text: string | null | undefined): string => normaliseDigits(text ?? '').replace(/[\s\u3000]/g, '');

/** A plain decimal's parts, or null when the text is none ("-", ".", "-." carry no digit). */
function plainParts(t: string): Plain | null {
  const m = PLAIN.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  return { minus: m[1] === '-', intDigits: m[2].replace(/^0+/, ''), fraction: (m[3] ?? '').replace(/0+$/, '') };
}

function valueOf(p: Plain): Decimal {
  const value = new Decimal(`${p.minus ? '-' : ''}${p.intDigits || '0'}${p.fraction ? `.${p.fraction}` : ''}`);
  return value.isZero() ? new Decimal(0) : value;
}

/** Typed text read as a plain decimal under the field's rules. */
export function parseFigure(text: string | null | undefined, rules: FigureRules, defaultDecimals: number): Figure {
  const { field } = rules;
  const invalid = rules.message ?? `请输入有效的${field}`;
  const t = typed(text);
  if (t === '') return rules.required ? { ok: false, message: rules.message ?? `请输入${field}` } : { ok: true, value: null, text: '' };
  const p = plainParts(t);
  if (!p) return { ok: false, message: invalid };
  if (rules.integer && p.fraction !== '') return { ok: false, message: invalid };
  const decimals = rules.integer ? 0 : Math.max(0, Math.trunc(rules.decimals ?? defaultDecimals));
  if (p.intDigits.length > MAX_INT_DIGITS || p.fraction.length > decimals) {
    return { ok: false, message: limitText(field, decimals) };
  }
  const exact = valueOf(p);
  if (exact.isNegative() && !rules.negative) return { ok: false, message: rules.message ?? `${field}不能为负数` };
  return { ok: true, value: exact, text: exact.toFixed() };
}

/**
 * The exact value of typed text that is a plain decimal of any length, before any field's limits;
 * null for a blank field or text that is no number. Only for a field that holds a figure within a
 * range (a typed 20-digit quantity held to what can be returned): what it keeps still goes through
 * the field's own rules.
 */
export function plainDecimal(text: string | null | undefined): Decimal | null {
  const p = plainParts(typed(text));
  return p ? valueOf(p) : null;
}

/** `plainDecimal` of a whole number ("5.0" is 5), null for any other text: a count held to or checked against a range. */
export function plainWhole(text: string | null | undefined): Decimal | null {
  const d = plainDecimal(text);
  return d !== null && d.isInteger() ? d : null;
}

/** A figure's value for what a field shows while it is typed (totals, a preview): 0 for a blank or refused text. */
export const figureOr0 = (f: Figure): Decimal => (f.ok && f.value ? f.value : new Decimal(0));

/** Typed money: at most 12 integer digits and 2 decimals unless the field says otherwise. */
export const parseAmount = (text: string | null | undefined, rules: FigureRules): Figure => parseFigure(text, rules, 2);

/** A typed quantity: at most 12 integer digits and 3 decimals unless the field says otherwise. */
export const parseQuantity = (text: string | null | undefined, rules: FigureRules): Figure => parseFigure(text, rules, 3);

/** A typed whole number (a count, a sort order, a code): at most 12 digits, no fraction but zeros ("5.0" is 5). */
export const parseWhole = (text: string | null | undefined, rules: Omit<FigureRules, 'integer' | 'decimals'>): Figure =>
  parseFigure(text, { ...rules, integer: true }, 0);
