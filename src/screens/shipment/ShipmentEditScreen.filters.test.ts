/*
 * Pins the editor's input filters: a quantity loses its sign, letters and everything from a second
 * point on, and a price is cut, not rounded, to three decimals.
 */
import { describe, expect, it } from 'vitest';
import { filterDigits, filterPrice, filterQty } from './ShipmentEditScreen';

describe('quantity and price input', () => {
  it.each([
    ['12', '12'],
    ['-5', '5'],
    ['1.2.3', '1.2'],
    ['3a', '3'],
    ['2.5', '2.5'],
  ])('quantity %j → %j', (typed, kept) => expect(filterQty(typed)).toBe(kept));

  it('keeps digits only in whole-number fields and at most three decimals in prices', () => {
    expect(filterDigits('1.5x')).toBe('15');
    expect(filterPrice('19.9999')).toBe('19.999');
    expect(filterPrice('abc')).toBe('');
  });
});
