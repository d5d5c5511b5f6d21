/*
 * Checks the text forms of amounts, prices and quantities against fixed tables, then against the
 * engine's own toFixed. Inputs are first turned into a finite number or an exact decimal, and what
 * cannot be read is shown as zero in the formatter's own shape. The same figure can therefore
 * round differently as a double and as a Decimal, and the tables hold both kinds side by side.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { fmtFixed, fmtAmt, fmtPrice, fmtQty, fmtThousand } from './numFormat';

describe('number formats', () => {
  // The double 1.005 holds slightly less than it shows, so it gives "1", while Decimal 1.005 is a
  // true tie and gives "1.01". A negative that rounds to zero keeps its minus, so -0.001 becomes
  // "-0.00" and is trimmed to "-0"; fmtQty goes through a bigint, which has no negative zero.
  // Quantities beyond the signed 64-bit range stop at its ends.
  it.each([
    ['fmtAmt', fmtAmt, 12.5, '12.5'],
    ['fmtAmt', fmtAmt, 12, '12'],
    ['fmtAmt', fmtAmt, '3.456', '3.46'],
    ['fmtAmt', fmtAmt, ' 7.10 ', '7.1'],
    ['fmtAmt', fmtAmt, 100, '100'],
    ['fmtAmt', fmtAmt, 0.125, '0.13'],
    ['fmtAmt', fmtAmt, -0.125, '-0.13'],
    ['fmtAmt', fmtAmt, 1.005, '1'],
    ['fmtAmt', fmtAmt, 2.675, '2.67'],
    ['fmtAmt', fmtAmt, -2.675, '-2.67'],
    ['fmtAmt', fmtAmt, -0.001, '-0'],
    ['fmtAmt', fmtAmt, -0, '0'],
    ['fmtAmt', fmtAmt, undefined, '0'],
    ['fmtAmt', fmtAmt, null, '0'],
    ['fmtAmt', fmtAmt, 'abc', '0'],
    ['fmtAmt', fmtAmt, '12abc', '0'],
    ['fmtAmt', fmtAmt, '1.2.3', '0'],
    ['fmtAmt', fmtAmt, NaN, '0'],
    ['fmtAmt', fmtAmt, Infinity, '0'],
    ['fmtAmt', fmtAmt, 'NaN', '0'],
    ['fmtAmt', fmtAmt, '-Infinity', '0'],
    ['fmtAmt', fmtAmt, '.5', '0.5'],
    ['fmtAmt', fmtAmt, '1e3', '1000'],
    ['fmtAmt', fmtAmt, '0x1F', '31'],
    ['fmtAmt', fmtAmt, '-0x10', '-16'],
    ['fmtAmt', fmtAmt, 1e21, '1e+21'],
    ['fmtAmt', fmtAmt, 0.1 + 0.2, '0.3'],
    ['fmtAmt', fmtAmt, new Decimal('1.005'), '1.01'],
    ['fmtAmt', fmtAmt, new Decimal('-1.005'), '-1.01'],
    ['fmtAmt', fmtAmt, 7n, '7'],
    ['fmtPrice', fmtPrice, 2.5, '2.5'],
    ['fmtPrice', fmtPrice, '0.1234', '0.123'],
    ['fmtPrice', fmtPrice, 1.2345, '1.234'],
    ['fmtPrice', fmtPrice, 0.0005, '0.001'],
    ['fmtPrice', fmtPrice, -0.0005, '-0.001'],
    ['fmtPrice', fmtPrice, 10, '10'],
    ['fmtFixed', fmtFixed, undefined, '0.000'],
    ['fmtFixed', fmtFixed, 2, '2.000'],
    ['fmtFixed', fmtFixed, '1.23456', '1.235'],
    ['fmtFixed', fmtFixed, -1.0005, '-1.000'],
    ['fmtFixed', fmtFixed, -0.0004, '-0.000'],
    ['fmtQty', fmtQty, 3.99, '3'],
    ['fmtQty', fmtQty, -3.99, '-3'],
    ['fmtQty', fmtQty, '12.7', '12'],
    ['fmtQty', fmtQty, -0.5, '0'],
    ['fmtQty', fmtQty, undefined, '0'],
    ['fmtQty', fmtQty, 'abc', '0'],
    ['fmtQty', fmtQty, 1e30, '9223372036854775807'],
    ['fmtQty', fmtQty, -1e30, '-9223372036854775808'],
    ['fmtQty', fmtQty, 2 ** 60, '1152921504606846976'],
  ] as const)('%s(%o) = %s', (_name, fn, input, expected) => {
    expect((fn as (v: unknown) => string)(input)).toBe(expected);
  });

  // A comma goes in where the count of integer digits still to come is a multiple of three, but
  // not before the first digit, so 100000 becomes 100,000 and 999 gets none. The minus is taken
  // off before grouping and put back afterwards.
  it.each([
    [1048576.25, 2, '1,048,576.25'],
    [1048576.125, 2, '1,048,576.13'],
    [-4096.5, 2, '-4,096.50'],
    [100000, 2, '100,000.00'],
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [9999, 3, '9,999.000'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [NaN, 2, '0.00'],
    [-0.001, 2, '-0.00'],
    [-123456789, 0, '-123,456,789'],
  ])('fmtThousand(%o, %i) = %s', (value, decimals, expected) => {
    expect(fmtThousand(value, decimals)).toBe(expected);
  });

  it('formats numeric text through decimals, keeping every digit of a large value', () => {
    expect(fmtQty('1234567890123456789')).toBe('1234567890123456789');
    expect(fmtAmt('1234567890123456789')).toBe('1234567890123456789');
    // A double near this size moves in steps of 0.25 and would show .75, so the .79 proves that
    // the text was never turned into one.
    expect(fmtAmt('1234567890123456.785')).toBe('1234567890123456.79');
    expect(fmtQty('-1234567890123456789.9')).toBe('-1234567890123456789');
    expect(fmtAmt(' 12.50 ')).toBe('12.5');
    expect(fmtAmt('1.2.3')).toBe('0');
    expect(fmtQty('12abc')).toBe('0');
  });

  it('rounds ties away from zero on the exact stored value, as the engine does', () => {
    // toFixed rounds the exact binary value with ties away from zero: the reference for doubles.
    for (const n of [0.5, 1.5, 2.5, 0.045, 1.045, 8.345, 1.115, 10.235, 123.455, 0.285, 5e-7]) {
      for (const d of [0, 1, 2, 3]) {
        // The value and the decimals are compared along with the text so that a failure names the
        // pair that broke.
        expect([n, d, fmtThousand(n, d).replace(/,/g, '')]).toEqual([n, d, n.toFixed(d)]);
        // Negatives are checked separately because both sides must keep the minus on a result of
        // zero, as in -0.045 with no decimals, which gives "-0".
        expect([-n, d, fmtThousand(-n, d).replace(/,/g, '')]).toEqual([-n, d, (-n).toFixed(d)]);
      }
    }
  });
});
