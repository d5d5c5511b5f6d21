/*
 * Checks how strictly whole numbers are recognised: asWholeOr trims text and falls back on
 * fractions, while isWholeText takes its text untrimmed.
 */
import { describe, expect, it } from 'vitest';
import { asWholeOr, isWholeText } from './jsonRead';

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

describe('isWholeText', () => {
  it.each([
    ['12', true, true, true],
    ['007', true, true, true],
    ['-3', true, true, false],
    ['+4', true, false, false],
    [' 5', false, false, false],
    ['5.0', false, false, false],
    ['1e3', false, false, false],
    ['', false, false, false],
    ['-', false, false, false],
    ['１２', false, false, false],
    ['12345678901234567890', true, true, true],
  ])('%j: signed %s, minus only %s, digits only %s', (t, signed, minus, digits) => {
    // The first call relies on the default, which allows either sign; full-width digits fail all
    // three because \d matches ASCII digits only.
    expect([isWholeText(t), isWholeText(t, '-'), isWholeText(t, '')]).toEqual([signed, minus, digits]);
  });
});
