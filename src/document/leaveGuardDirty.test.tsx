/*
 * Tests useLeaveGuard alone, with the dialog and the navigator mocked. The usePopGuard mock stores
 * the registered function in guard, so a test can call it as the navigator would on a system back,
 * while pop counts the closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';

/**
 * vi.mock factories are lifted above the imports, so the values they use must be hoisted too.
 */
const confirm = vi.hoisted(() => vi.fn());
const pop = vi.hoisted(() => vi.fn());
const guard = vi.hoisted(() => ({ current: null as null | (() => boolean) }));
vi.mock('../widgets/confirmDialog', () => ({ confirmDialog: confirm }));
vi.mock('../ui/Navigator', () => ({
  useRoute: () => ({ isTop: true, pop }),
  usePopGuard: (f: () => boolean) => {
    guard.current = f;
  },
}));

import { useLeaveGuard } from './leaveGuard';

// mockReset also drops the resolved answer, so no test inherits the previous one's reply.
afterEach(() => {
  confirm.mockReset();
  pop.mockReset();
});

describe('useLeaveGuard', () => {
  it('lets an unchanged editor go at once, by back and by its own arrow', async () => {
    const { result } = renderHook(() => useLeaveGuard(() => false));
    expect(guard.current!()).toBe(true);
    await act(() => result.current());
    expect(confirm).not.toHaveBeenCalled();
    // The guard only returned true and left the popping to its caller; the single pop comes from
    // result.current().
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a changed editor asks first; 确认退出 %s pops %i times', async (yes, pops) => {
    confirm.mockResolvedValue(yes);
    const { result } = renderHook(() => useLeaveGuard(() => true));
    await act(() => result.current());
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '确认退出', confirmText: '确认退出', cancelText: '继续编辑' }));
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('the system back on a changed editor is held while it asks', async () => {
    confirm.mockResolvedValue(false);
    renderHook(() => useLeaveGuard(() => true));
    let held = true;
    await act(async () => {
      // The guard must answer synchronously, so it returns false at once while the question runs
      // on; the async act then lets the refusal settle before pop is checked.
      held = !guard.current!();
    });
    expect(held).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});
