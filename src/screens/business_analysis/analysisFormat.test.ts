/*
 * Tables of raw values and expected results pin down how the analysis figures are written and
 * coloured. The inputs mix numbers, numeric text and unreadable values, since the functions
 * receive JSON as it comes.
 */
import { describe, expect, it } from 'vitest';
import { balanceColor, moneyText, numText, profitColor, rateText } from './analysisFormat';

describe('analysis formats', () => {
  // Rounding may carry into a new group: 999.999 becomes ¥1,000.00. Halves go away from zero on
  // both sides, so 0.125 gives 0.13 and -0.125 gives -0.13.
  it.each<[unknown, string]>([
    [1234567.891, '¥1,234,567.89'],
    [-1234.5, '-¥1,234.50'],
    [999.999, '¥1,000.00'],
    [12, '¥12.00'],
    [null, '¥0.00'],
    [undefined, '¥0.00'],
    ['', '¥0.00'],
    ['abc', '¥0.00'],
    ['七', '¥0.00'],
    ['0x10', '¥0.00'],
    [0, '¥0.00'],
    ['88.1', '¥88.10'],
    [' 50 ', '¥50.00'],
    [-50, '-¥50.00'],
    [123, '¥123.00'],
    [1000, '¥1,000.00'],
    // The stored double 1.005 lies below the half.
    [1.005, '¥1.00'],
    [0.125, '¥0.13'],
    [-0.125, '-¥0.13'],
    [{}, '¥0.00'],
  ])('moneyText(%j) = %s', (v, out) => expect(moneyText(v)).toBe(out));

  // The rate already is a percentage and is not multiplied by 100; it also has no thousands comma.
  it.each<[unknown, string]>([
    [12.5, '12.50%'],
    [null, '0.00%'],
    [-3, '-3.00%'],
    ['33.333', '33.33%'],
    [1234.5, '1234.50%'],
    ['x', '0.00%'],
  ])('rateText(%j) = %s', (v, out) => expect(rateText(v)).toBe(out));

  // Whether decimals appear depends on the value, not its spelling: "3.0" gives 3.
  it.each<[unknown, string]>([
    [3, '3'],
    [3.0, '3'],
    ['3', '3'],
    ['3.0', '3'],
    [2.5, '2.50'],
    [null, '0'],
    [-4, '-4'],
    [1234567, '1234567'],
    ['七', '0'],
    [0.005, '0.01'],
  ])('numText(%j) = %s', (v, out) => expect(numText(v)).toBe(out));

  // Zero and unreadable values count as no loss.
  it.each<[unknown, string]>([
    [0, 'var(--tarvo-palette-green-600)'],
    [null, 'var(--tarvo-palette-green-600)'],
    [5, 'var(--tarvo-palette-green-600)'],
    [-0.01, 'var(--tarvo-palette-red-600)'],
    ['-1', 'var(--tarvo-palette-red-600)'],
    ['abc', 'var(--tarvo-palette-green-600)'],
  ])('profitColor(%j) = %s', (v, out) => expect(profitColor(v)).toBe(out));

  // The signs read the other way round here: a positive balance is red.
  it.each<[unknown, string]>([
    [0, 'var(--tarvo-palette-slate-400)'],
    [null, 'var(--tarvo-palette-slate-400)'],
    ['0.00', 'var(--tarvo-palette-slate-400)'],
    [0.01, 'var(--tarvo-palette-red-600)'],
    [-0.01, 'var(--tarvo-palette-green-600)'],
    ['-50', 'var(--tarvo-palette-green-600)'],
  ])('balanceColor(%j) = %s', (v, out) => expect(balanceColor(v)).toBe(out));
});
