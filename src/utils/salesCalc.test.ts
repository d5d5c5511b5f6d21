/*
 * Checks the sales-line arithmetic on worked prices: percentage off, rate, label, line amount and
 * discount, then the text forms. Expected amounts are compared as text or plain numbers, so both
 * the rounding and the trimming of zeros are covered.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import {
  discountLabel,
  fmtAmtCut,
  fmtCost,
  roundedLineAmount,
  lineDiscount,
  parseDiscountRateInput,
  percentOff,
  qtyText,
  sumCents,
} from './salesCalc';

const D = (v: string | number) => new Decimal(v);

describe('line calculations', () => {
  // For 100 → 92.5 the 7.5 percent rounds up to 8, while the label rounds 9.25 tenths to 9.3,
  // giving 九三折. For 100 → 99.6 the percentage rounds to 0, which the rate parser refuses, and 9.96
  // tenths become 10.0, hence 十折.
  it.each([
    // u, d, q, percent, rate, label, amount, discount
    ['100', '95', '2', 5, '0.05', '九五折', '190', '10'],
    ['100', '90', '1', 10, '0.1', '九折', '90', '10'],
    ['100', '99.6', '1', 0, null, '十折', '99.6', '0.4'],
    ['1000', '999', '1', 0, null, '十折', '999', '1'],
    ['100', '92.5', '1', 8, '0.08', '九三折', '92.5', '7.5'],
    ['10', '9.5', '1', 5, '0.05', '九五折', '9.5', '0.5'],
    ['100', '85.5', '1', 15, '0.15', '八六折', '85.5', '14.5'],
    ['100', '5', '1', 95, '0.95', '零五折', '5', '95'],
    ['100', '100', '3', null, null, null, '300', '0'],
    ['100', '120', '1', null, null, null, '120', '-20'],
  ])('u %s d %s q %s', (u, d, q, p, rate, label, amount, disc) => {
    expect(percentOff(D(u), D(d))).toBe(p);
    const r = p === null ? null : parseDiscountRateInput(String(p));
    expect(r === null ? null : r.toString()).toBe(rate);
    expect(discountLabel(D(u), D(d))).toBe(label);
    expect(fmtAmtCut(roundedLineAmount(D(q), D(d)))).toBe(amount);
    expect(fmtAmtCut(lineDiscount(D(q), D(u), D(d)))).toBe(disc);
  });

  it.each<[unknown, unknown, number]>([
    [0.125, 1, 0.13],
    [0.125, 3, 0.38],
    [30, 2, 60],
    ['12.5', '2', 25],
    ['abc', 3, 0],
    ['', 3, 0],
    [-0.125, 1, -0.13],
    [9.99, 3, 29.97],
  ])('price %s × quantity %s gives %s, halves away from zero', (price, qty, amount) => {
    // The table lists price first, but the function takes quantity first.
    expect(roundedLineAmount(qty, price).toNumber()).toBe(amount);
  });

  it('rounds a line half up at the cent and totals the cent amounts', () => {
    expect(fmtAmtCut(roundedLineAmount(D(1), D('1.005')))).toBe('1.01');
    const a = roundedLineAmount(D(1), D('0.125'));
    expect(a.toFixed(2)).toBe('0.13');
    // Each 0.125 is already 0.13 before adding; rounding only the raw sum would give 0.25.
    expect(sumCents([a, a]).toFixed(2)).toBe('0.26');
  });

  // The upper bound is inclusive: 100 gives 1, and 100.5 is refused.
  it.each([
    ['', null],
    ['abc', null],
    ['0', null],
    ['-5', null],
    ['100.5', null],
    ['100', '1'],
    ['7.5', '0.075'],
  ])('parseDiscountRateInput(%j)', (t, want) => {
    const r = parseDiscountRateInput(t);
    expect(r === null ? null : r.toString()).toBe(want);
  });

  it('writes amounts, costs and quantities', () => {
    expect(fmtAmtCut(D('190.00'))).toBe('190');
    expect(fmtAmtCut(12.5)).toBe('12.5');
    expect(fmtCost(3)).toBe('3');
    // Costs keep a third decimal, which `fmtAmtCut` would round to 2.13.
    expect(fmtCost('2.125')).toBe('2.125');
    expect(fmtCost('12.5')).toBe('12.5');
    expect(qtyText(3.0)).toBe('3');
    expect(qtyText('10.5')).toBe('10.5');
  });
});
