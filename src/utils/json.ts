import { parse, stringify, isInteger, isSafeNumber, type NumberStringifier } from 'lossless-json';

/** A server record: string-keyed JSON. */
export type JsonMap = Record<string, unknown>;

const LITERAL = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * The default text of a decimal written `literal`: its shortest form with ".0" on whole values
 * ("5.0", "10.5", "-0.0"); the exponent form below 1e-4 and from 1e21, as a double prints.
 */
export function decimalText(literal: string): string {
  const m = LITERAL.exec(literal.trim());
  if (!m) return String(Number(literal));
  const sign = m[1];
  const frac = m[3] ?? '';
  let digits = (m[2] + frac).replace(/^0+/, '');
  if (digits === '') return `${sign}0.0`;
  let exp = Number(m[4] ?? 0) - frac.length;
  const kept = digits.replace(/0+$/, '');
  exp += digits.length - kept.length;
  digits = kept;
  // digits before the point
  const point = digits.length + exp;
  if (point >= 22 || point < -3) return String(Number(literal));
  if (exp >= 0) return `${sign}${digits}${'0'.repeat(exp)}.0`;
  if (point > 0) return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  return `${sign}0.${'0'.repeat(-point)}${digits}`;
}

/**
 * A JSON number written with a fraction part (`5.0`, `10.50`). It is a `Number` (arithmetic,
 * `<`, `==`, `toFixed` work; `typeof` is "object" and `===` compares identity), keeps the literal
 * so that a body sends back exactly what came, and prints as a decimal does ("5.0").
 */
export class JsonDecimal extends Number {
  constructor(readonly literal: string) {
    super(Number(literal));
  }

  override toString(): string {
    return decimalText(this.literal);
  }
}

export const isJsonDecimal = (v: unknown): v is JsonDecimal => v instanceof JsonDecimal;

// Integers beyond 2^53 that arrived bare (the server's Long ids). They stay text in records, so
// that ids compare as text everywhere; a body writes such a text bare again. Bounded, oldest out.
const BARE_LIMIT = 200_000;
const bareInts = new Set<string>();

function noteBare(text: string): void {
  if (bareInts.has(text)) return;
  if (bareInts.size >= BARE_LIMIT) bareInts.delete(bareInts.values().next().value as string);
  bareInts.add(text);
}

/** Forgets which ids came bare (for tests, so that one test's answers do not shape another's bodies). */
export function forgetBareInts(): void {
  bareInts.clear();
}

/** Whether `text` is an integer beyond 2^53 that the reader received as a bare JSON number. */
export const cameBare = (text: string): boolean => bareInts.has(text);

// JSON.parse rounds an integer beyond 2^53 - 1 before any reviver sees it, and forgets how a number
// was written; the literal decides here.
function parseNumber(text: string): number | string | JsonDecimal {
  if (isInteger(text)) {
    if (isSafeNumber(text)) return Number(text);
    noteBare(text);
    return text;
  }
  return text.includes('.') ? new JsonDecimal(text) : Number(text);
}

/**
 * Parses JSON text: integers beyond ±(2^53 - 1) become their decimal text, a literal with a
 * fraction part a `JsonDecimal`, every other number a number. Throws on bad JSON.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** What a decimal.js value offers here; told by its tag, so that reading JSON needs no decimal.js. */
interface DecimalLike {
  toStringTag: string;
  isFinite(): boolean;
  isZero(): boolean;
  toFixed(): string;
}

const isDecimal = (v: unknown): v is DecimalLike =>
  typeof v === 'object' && v !== null && (v as { toStringTag?: unknown }).toStringTag === '[object Decimal]';

const EXACT: NumberStringifier[] = [
  { test: isJsonDecimal, stringify: (v) => (v as JsonDecimal).literal },
  {
    test: (v) => isDecimal(v) && v.isFinite(),
    // toFixed() writes every digit without an exponent; -0 is 0 on the wire.
    stringify: (v) => ((v as DecimalLike).isZero() ? '0' : (v as DecimalLike).toFixed()),
  },
  { test: (v) => typeof v === 'string' && cameBare(v), stringify: (v) => v as string },
];

/**
 * JSON text of a body, as JSON.stringify writes it, except that numbers keep their digits: a
 * `Decimal` or a `JsonDecimal` is a bare number with its exact digits, a bigint a bare integer,
 * and an id that arrived as a bare big integer goes back bare.
 */
export function stringifyJson(value: unknown): string | undefined {
  return stringify(value, undefined, undefined, EXACT);
}
