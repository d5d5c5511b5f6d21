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

/** Typed text read as a plain decimal under the field's rules. */
export function parseFigure(text: string | null | undefined, rules: FigureRules, defaultDecimals: number): Figure {
  const { field } = rules;
  const invalid = rules.message ?? `请输入有效的${field}`;
  const t = normaliseDigits(text ?? '').replace(/[\s\u3000]/g, '');
  if (t === '') return rules.required ? { ok: false, message: rules.message ?? `请输入${field}` } : { ok: true, value: null, text: '' };
  const m = PLAIN.exec(t);
  // "-", ".", "-." carry no digit
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return { ok: false, message: invalid };
  const intDigits = m[2].replace(/^0+/, '');
  const fraction = (m[3] ?? '').replace(/0+$/, '');
  if (rules.integer && fraction !== '') return { ok: false, message: invalid };
  const decimals = rules.integer ? 0 : Math.max(0, Math.trunc(rules.decimals ?? defaultDecimals));
  if (intDigits.length > MAX_INT_DIGITS || fraction.length > decimals) {
    return { ok: false, message: limitText(field, decimals) };
  }
  const value = new Decimal(`${m[1]}${intDigits || '0'}${fraction ? `.${fraction}` : ''}`);
  const exact = value.isZero() ? new Decimal(0) : value;
  if (exact.isNegative() && !rules.negative) return { ok: false, message: rules.message ?? `${field}不能为负数` };
  return { ok: true, value: exact, text: exact.toFixed() };
}

/** Typed money: at most 12 integer digits and 2 decimals unless the field says otherwise. */
export const parseAmount = (text: string | null | undefined, rules: FigureRules): Figure => parseFigure(text, rules, 2);

/** A typed quantity: at most 12 integer digits and 3 decimals unless the field says otherwise. */
export const parseQuantity = (text: string | null | undefined, rules: FigureRules): Figure => parseFigure(text, rules, 3);
