/*
 * Checks how typed texts and stored values combine into a line's prices, quantity and percentage
 * off.
 */
import { describe, expect, it } from 'vitest';
import { discountText, FIELD, linePrices, type LineText } from './salesLine';

describe('a sales line read from its typed fields', () => {
  const texts = (u: string, d: string, q = '2'): LineText => ({ [FIELD.unit]: u, [FIELD.disc]: d, [FIELD.qty]: q });

  // A blank or "0" typed discounted price reads 0 and gives way to the stored one. A stored number
  // 0 still counts as a price, so the first case stays at 0.
  it('falls back to the stored discounted price, then the unit price', () => {
    expect(linePrices({ discountUnitPrice: 0 }, texts('100', '')).d.toString()).toBe('0');
    expect(linePrices({ discountUnitPrice: '80' }, texts('100', '0')).d.toString()).toBe('80');
    expect(linePrices({}, texts('100', '')).d.toString()).toBe('100');
    expect(linePrices({ unitPrice: '12.5' }, {}).u.toString()).toBe('12.5');
    expect(linePrices({ unitPrice: '12.5' }, {}).q.toString()).toBe('0');
  });

  // On 100, typing 1 is 99 % off and 10 is 90 % off; 100 equals the unit price, so the text
  // empties.
  it('typing "1", "10", "100" on 100 ends without a discount', () => {
    expect(['1', '10', '100'].map((d) => discountText(texts('100', d)))).toEqual(['99', '90', '']);
  });

  it.each([
    ['a price the parser takes', texts('１２.５', '10', '３'), ['12.5', '10', '3']],
    // What the parser refuses reads 0 while it is typed, as the save then refuses it.
    ['two points and seven decimals', texts('1.2.3', '1.1234567', '2'), ['0', '0', '2']],
    ['a quantity with four decimals', texts('10', '', '1.2345'), ['10', '10', '0']],
    ['a negative price', texts('-5', '', '1'), ['0', '0', '1']],
  ])('%s', (_n, t, [u, d, q]) => {
    // With an empty value nothing is stored, so a blank discounted price takes the unit price: 10
    // and 10.
    const p = linePrices({}, t);
    expect([p.u.toString(), p.d.toString(), p.q.toString()]).toEqual([u, d, q]);
  });
});
