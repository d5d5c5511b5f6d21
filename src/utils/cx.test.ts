/*
 * Checks that falsy names, the empty string included, leave no stray space in the joined text.
 */
import { describe, expect, it } from 'vitest';
import { cx } from './cx';

describe('cx', () => {
  it.each([
    [['a', 'b'], 'a b'],
    [['a', false, 'b'], 'a b'],
    [['a', undefined, null, ''], 'a'],
    [[false, undefined], ''],
    [[], ''],
  ] as const)('%j → %j', (names, joined) => {
    expect(cx(...names)).toBe(joined);
  });
});
