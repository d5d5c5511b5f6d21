import { describe, expect, it } from 'vitest';
import { asWholeOr } from './jsonRead';

describe('asWholeOr', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [' 1 ', 1],
    ['x', -2],
    [1.5, -2],
    [null, -2],
  ])('orderStatus %j reads %s', (v, s) => {
    expect(asWholeOr(v, -2)).toBe(s);
  });
});
