/*
 * Keeps the function from the first render, as a follow-up after an await would, and checks that
 * this same copy answers false after unmount.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageShown } from './usePageShown';

describe('usePageShown', () => {
  it('tells a page still open from one closed, through the same function', () => {
    const { result, rerender, unmount } = renderHook(() => usePageShown());
    const shown = result.current;
    expect(shown()).toBe(true);
    rerender();
    expect(result.current).toBe(shown);
    unmount();
    expect(shown()).toBe(false);
  });
});
