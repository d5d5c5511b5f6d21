/*
 * Leaves the editor through the real history.back() and supplies the answer by a stub, so each row
 * checks how often it was asked and how deep the stack ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, Navigator } from '../ui/Navigator';
import { GuardedEditor } from '../test/guardedEditor';

const back = () => act(() => window.history.back());
/**
 * history.back() delivers its popstate later, not during the call, so a real 30 ms wait is needed
 * before checking.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('leaving an editor with unsaved input', () => {
  // Columns are typed text, answer, expected questions and final depth: '改了' with true asks once
  // and drops from 2 to 1.
  it.each([
    ['unchanged input leaves without asking', '', false, 0, 1],
    ['changed input asks; no keeps the page', '改了', false, 1, 2],
    ['changed input asks; yes leaves', '改了', true, 1, 1],
  ])('%s', async (_n, typed, answer, asked, depth) => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    const ask = vi.fn(() => Promise.resolve(answer));
    act(() => void appNavigatorKey.current!.push(<GuardedEditor ask={ask} />));
    await settle();
    if (typed) fireEvent.change(screen.getByLabelText('备注'), { target: { value: typed } });
    await back();
    await settle();
    expect(ask).toHaveBeenCalledTimes(asked);
    expect(appNavigatorKey.current!.depth()).toBe(depth);
  });
});
