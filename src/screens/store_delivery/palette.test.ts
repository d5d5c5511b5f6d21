import { describe, expect, it } from 'vitest';
import { palette } from '../../ui/theme';
import { statusInk, UNKNOWN_STATUS_INK } from './palette';
import { hexOf } from '../../test/themeColour';

describe('the colour of a delivery status', () => {
  // A code outside the table reads 草稿 but is not coloured as one.
  it.each([
    [0, '#8E9EAE'],
    [2, palette('blue-500')],
    [4, palette('red-500')],
    [7, UNKNOWN_STATUS_INK],
    [-1, UNKNOWN_STATUS_INK],
  ])('code %s is drawn in %s', (code, ink) => expect(hexOf(statusInk(code))).toBe(hexOf(ink)));

  it('keeps an unknown code apart from a draft', () => expect(statusInk(9)).not.toBe(statusInk(0)));
});
