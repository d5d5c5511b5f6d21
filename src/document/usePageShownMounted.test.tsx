/*
 * Checks identity before the answers: since a rerender hands back the same function, a copy taken
 * on the first render still reports the unmount.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { usePageShown } from './usePageShown';

describe('usePageShown', () => {
  it('answers true while mounted and false once unmounted, with one stable function', () => {
    const { result, rerender, unmount } = renderHook(() => usePageShown());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(first()).toBe(true);
    unmount();
    expect(first()).toBe(false);
  });
});
