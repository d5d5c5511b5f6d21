/*
 * Checks splitValue on typed text: empty input, a leading zero, a full-width digit and the cap.
 */
import { describe, expect, it } from 'vitest';
import { splitValue } from './qualitySplit';

describe('a typed split value', () => {
  it.each([
    ['3', 5, 0, 3],
    ['4', 5, 3, 2],
    ['9', 5, 0, 5],
    ['', 5, 0, 0],
    ['04', 5, 0, 4],
    ['３', 5, 0, 3],
    ['2', 3, 5, 0],
  ])('typed %j of %s with %s taken by the other part gives %s', (typed, total, other, v) => {
    // In the last row the cap is 3 - 5 = -2, which Math.max raises to 0.
    expect(splitValue(typed, total, other)).toBe(v);
  });
});
