// Server values read as exact decimals.
import Decimal from 'decimal.js';
import { isJsonDecimal } from './json';

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const ZERO = new Decimal(0);

/**
 * A value as a decimal: a Decimal as it is, a decimal literal with its exact digits, a number,
 * numeric text ("8.", "1e3" too); null when missing or no number ("1.2.3", "12abc").
 */
export function decOrNull(v: unknown): Decimal | null {
  if (v === null || v === undefined) return null;
  if (Decimal.isDecimal(v)) return v.isFinite() ? v : null;
  if (isJsonDecimal(v)) return decOrNull(v.literal);
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(v) : null;
  if (typeof v === 'bigint') return new Decimal(v.toString());
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!NUMERIC.test(t)) return null;
  const d = new Decimal(t);
  return d.isFinite() ? d : null;
}

/** `decOrNull`, 0 when that is null. */
export const dec = (v: unknown): Decimal => decOrNull(v) ?? ZERO;

/**
 * Decimals for figures that go into a body: decimal.js keeps 20 significant digits by default, and a
 * 15-digit quantity times a 15-digit price needs 30.
 */
export const BodyDecimal = Decimal.clone({ precision: 64 });
