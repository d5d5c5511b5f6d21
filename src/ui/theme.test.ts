/*
 * Checks that a palette step reads as the value computed on the root element, else as its `var(…)`
 * text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { paletteValue } from './theme';

describe('a palette step as a colour value', () => {
  afterEach(() => {
    document.head.querySelector('style[data-theme-fixture]')?.remove();
  });

  it('reads the value the page paints, and the variable itself where no theme is applied', () => {
    expect(paletteValue('mist-100')).toBe('var(--tarvo-palette-mist-100)');
    const theme = Object.assign(document.createElement('style'), { textContent: ':root { --tarvo-palette-mist-100: #eef2f8; }' });
    theme.dataset.themeFixture = '';
    document.head.append(theme);
    expect(paletteValue('mist-100')).toBe('#eef2f8');
    // The fixture defines mist-100 alone, so mist-200 computes to an empty text and falls back.
    expect(paletteValue('mist-200')).toBe('var(--tarvo-palette-mist-200)');
  });
});
