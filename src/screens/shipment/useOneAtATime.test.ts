/*
 * Checks that wrapped functions from one hook instance share a single running flag, which is freed
 * on success and on failure alike.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOneAtATime } from './useOneAtATime';

describe('one write at a time', () => {
  it('drops a second start while the first runs, and lets the next one in after it ended, also after a failure', async () => {
    const { result } = renderHook(() => useOneAtATime());
    let release!: () => void;
    let calls = 0;
    const run = result.current(async () => {
      calls++;
      await new Promise<void>((r) => (release = r));
    });
    // Not awaited, since it ends only on `release`, which the call has already set synchronously
    // by the time it returns.
    const first = run();
    await run();
    expect(calls).toBe(1);
    release();
    await first;
    const failing = result.current(async () => {
      calls++;
      throw new Error('refused');
    });
    await expect(failing()).rejects.toThrow('refused');
    const again = run();
    release();
    await again;
    expect(calls).toBe(3);
  });
});
