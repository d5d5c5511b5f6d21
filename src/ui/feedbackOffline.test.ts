// The overlay's look is a chunk fetched after the first frame: when it cannot be fetched, the
// messages are still drawn, plain, so a user who lost the network reads why nothing happened.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearFeedback, showFeedback } from './feedback';

vi.mock('./FeedbackOverlay', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => act(() => clearFeedback()));

describe('messages whose look could not be fetched', () => {
  // Long enough that a busy machine does not see them go by themselves.
  it('show their text in a snack bar and a tip; a tap closes the tip, the progress stays', async () => {
    act(() => void showFeedback('网络异常，请检查连接', { place: 'bar', tone: 'error', persistent: true }));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('网络异常，请检查连接');
    act(() => void showFeedback('请选择仓库', { place: 'middle', durationMs: 60_000 }));
    act(() => void showFeedback('正在保存...', { place: 'progress' }));
    const tip = await screen.findByTestId('bubble-tip');
    expect(tip.textContent).toBe('请选择仓库');
    fireEvent.click(screen.getByTestId('progress'));
    fireEvent.click(tip);
    await waitFor(() => expect(screen.queryByTestId('bubble-tip')).toBeNull());
    expect(screen.getByTestId('progress').textContent).toBe('正在保存...');
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
  });
});
