/*
 * Pins the text forms of amounts and the two percent encodings, which differ in how they treat the
 * blank and some punctuation.
 */
import { describe, expect, it } from 'vitest';
import { amountText, componentEncode, formEncode } from './encode';

// 1e21 prints with an exponent, so it gets no ".0" although it is a whole number.
describe('amountText', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [12.34, '12.34'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%s → %s', (n, text) => {
    expect(amountText(n)).toBe(text);
  });
});

// The trailing blank is kept and becomes "+", and ! ' ( ) are escaped here, unlike in
// componentEncode.
describe('formEncode (the void reason)', () => {
  it.each([
    ['客户取消 ', '%E5%AE%A2%E6%88%B7%E5%8F%96%E6%B6%88+'],
    ['a b*c', 'a+b%2Ac'],
    ["-._~!'()", "-._~%21%27%28%29"],
    ['x&y=z/?', 'x%26y%3Dz%2F%3F'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('componentEncode', () => {
  it.each([
    ['TX 001', 'TX%20001'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['退款原因+&', '%E9%80%80%E6%AC%BE%E5%8E%9F%E5%9B%A0%2B%26'],
  ])('%j → %s', (text, encoded) => {
    expect(componentEncode(text)).toBe(encoded);
  });

  it('agrees with encodeURIComponent and does not throw on a lone surrogate', () => {
    for (const t of ['订单/01?x=1#y', 'a b', '😀']) expect(componentEncode(t)).toBe(encodeURIComponent(t));
    expect(componentEncode('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});
