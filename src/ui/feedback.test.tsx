/*
 * Drives the message overlay through its public calls and reads the result from the document:
 * replacement, the back action, placement above dialogs, waiting bars and closing by a button. The
 * messages live in module state and are drawn in a host of their own under the body, so they
 * outlive a test's render and have to be cleared after each one. Calls that change them are
 * wrapped in `act`, so React has redrawn before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, Navigator } from './Navigator';
import { showSnackBar, showProgress, hideProgress } from '../widgets/SnackBar';
import { BubbleTip } from './BubbleTip';
import { clearFeedback, showFeedback } from './feedback';
import { confirmDialog } from '../widgets/confirmDialog';
import { Dialog } from 'antd-mobile';

afterEach(() => {
  // Without a place this empties the waiting bars too, so none can surface in the next test.
  act(() => clearFeedback());
  Dialog.clear();
});

const bar = () => document.querySelector<HTMLElement>('[data-testid="snack-bar"]');

describe('the one feedback component', () => {
  it('a new snack bar replaces the shown one; tones are told apart', () => {
    act(() => showSnackBar('保存成功'));
    act(() => showSnackBar('保存失败', { isError: true }));
    expect(document.querySelectorAll('[data-testid="snack-bar"]')).toHaveLength(1);
    expect(bar()!.textContent).toBe('保存失败');
    // The plain fallback sets no `data-tone`, so this needs the overlay's fetched look.
    expect(bar()!.dataset.tone).toBe('error');
  });

  it('the back action closes a snack bar and leaves the page beneath', async () => {
    render(<Navigator ref={appNavigatorKey} home={<div>首页</div>} />);
    act(() => void appNavigatorKey.current!.push(<div>详情页</div>));
    // Only a persistent bar registers a back entry. A bar that goes by itself would leave this
    // back action to the page.
    act(() => showSnackBar('已复制', { persistent: true }));
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(bar()).toBeNull();
    expect(screen.getByText('详情页')).toBeInTheDocument();
    // With the bar's entry gone, the same event now reaches the navigator, which pops the page and
    // leaves the home page alone.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(appNavigatorKey.current!.depth()).toBe(1);
  });

  it('with a dialog open, bars and tips move to the top, off the dialog\'s buttons', async () => {
    act(() => void confirmDialog({ title: '退出登录', content: '确定？', confirmText: '确定' }));
    // The dialog must be open first: `raised` is worked out once, when a message is presented, and
    // does not follow later dialogs.
    await screen.findByText('确定？');
    act(() => showSnackBar('网络异常', { isError: true }));
    act(() => BubbleTip.show('请选择仓库'));
    expect(bar()!.dataset.raised).toBe('true');
    expect(document.querySelector('[data-testid="bubble-tip"]')?.getAttribute('data-place')).toBe('top');
  });

  it('long texts are drawn in the three-line clamp, and the progress blocks until hidden', () => {
    act(() => showSnackBar('错'.repeat(5000)));
    expect(bar()!.querySelector('[data-testid="snack-bar-text"]')!.textContent).toHaveLength(5000);
    act(() => showProgress('正在保存...'));
    expect(screen.getByTestId('progress').textContent).toBe('正在保存...');
    act(() => hideProgress());
    expect(screen.queryByTestId('progress')).toBeNull();
    // Progress and bar are different places, so neither replaces nor clears the other.
    expect(bar()).not.toBeNull();
  });

  it('a bar that waits for the shown one comes once that has gone, in the order they came', () => {
    // Set before the first message, so that its timers run on the fake clock.
    vi.useFakeTimers();
    try {
      act(() => void showFeedback('没有权限，请联系管理员授权', { place: 'bar', tone: 'error', durationMs: 4000 }));
      act(() => void showFeedback('已提交', { place: 'bar', tone: 'success', afterShown: true }));
      act(() => void showFeedback('已收货', { place: 'bar', tone: 'success', afterShown: true }));
      act(() => void vi.advanceTimersByTime(3900));
      expect(bar()!.textContent).toBe('没有权限，请联系管理员授权');
      // 4100 ms in all: the first bar ended at 4000 and the second was presented in the same step,
      // as bars have no exit phase.
      act(() => void vi.advanceTimersByTime(200));
      expect(bar()!.textContent).toBe('已提交');
      // 6200 ms: the second bar had the default 2000 ms from 4000, so the third took over at 6000.
      act(() => void vi.advanceTimersByTime(2100));
      expect(bar()!.textContent).toBe('已收货');
      act(() => clearFeedback('bar'));
      // with no bar shown it comes at once
      act(() => void showFeedback('已作废', { place: 'bar', afterShown: true }));
      expect(bar()!.textContent).toBe('已作废');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a persistent bar closes with its 44 px action', () => {
    act(() => showSnackBar('缓存已清除', { persistent: true, actionText: '好的' }));
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    expect(bar()).toBeNull();
  });
});
