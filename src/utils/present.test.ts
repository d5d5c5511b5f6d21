/*
 * Pins that only null and undefined count as missing; NaN and empty containers count as given.
 */
import { describe, expect, it } from 'vitest';
import { present } from './present';

describe('present', () => {
  it.each([
    [null, false],
    [undefined, false],
    [0, true],
    ['', true],
    [false, true],
    [Number.NaN, true],
    [[], true],
    [{}, true],
  ])('%j: %s', (value, expected) => {
    expect(present(value)).toBe(expected);
  });
});
