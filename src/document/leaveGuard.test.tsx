/*
 * Checks useLeaveGuard against the Navigator and the confirm dialog, with no mocks. A small form
 * is pushed over a home page, then left by its own button, by a popstate event or by a save, and
 * the stack depth tells whether it closed: 1 is the home page alone, 2 is the form on top. The
 * tests share the navigator through appNavigatorKey, so open() has to run first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { appNavigatorKey, Navigator, useRoute } from '../ui/Navigator';
import { useLeaveGuard } from './leaveGuard';

function Form() {
  const [text, setText] = useState('');
  const route = useRoute();
  // Compares the current text at each attempt, so typing and then clearing the field counts as
  // unchanged again.
  const back = useLeaveGuard(() => text !== '');
  return (
    <div>
      <input aria-label="备注" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={back}>
        返回
      </button>
      <button type="button" onClick={() => route.pop(true)}>
        保存
      </button>
    </div>
  );
}

const open = () => {
  render(<Navigator ref={appNavigatorKey} home={<div>列表</div>} />);
  act(() => void appNavigatorKey.current!.push(<Form />));
};
const formShown = () => screen.queryByLabelText('备注') !== null && appNavigatorKey.current!.depth() === 2;
const browserBack = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

// A dialog left in the document would offer buttons with the same names to the next test's
// queries.
afterEach(() => document.querySelectorAll('.adm-dialog').forEach((d) => d.remove()));

describe('leaving a form', () => {
  it('leaves at once while nothing was typed, by the arrow and by the browser', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(appNavigatorKey.current!.depth()).toBe(1));
    act(() => void appNavigatorKey.current!.push(<Form />));
    browserBack();
    await waitFor(() => expect(appNavigatorKey.current!.depth()).toBe(1));
  });

  it('asks once input differs, keeps the form on 继续编辑 and closes it on 确认退出', async () => {
    open();
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '改了' } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(await screen.findByRole('button', { name: '继续编辑' }));
    // The next dialog has the same buttons, so the first must be gone before its absence or a
    // second question can mean anything.
    await waitFor(() => expect(screen.queryByRole('button', { name: '继续编辑' })).toBeNull());
    expect(formShown()).toBe(true);
    expect((screen.getByLabelText('备注') as HTMLInputElement).value).toBe('改了');

    browserBack();
    fireEvent.click(await screen.findByRole('button', { name: '确认退出' }));
    await waitFor(() => expect(appNavigatorKey.current!.depth()).toBe(1));
  });

  it('never holds back the page closing itself after a save', async () => {
    open();
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '改了' } });
    // This button calls route.pop(true) itself instead of the callback from useLeaveGuard, so the
    // form closes although its text still differs from the empty start.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(appNavigatorKey.current!.depth()).toBe(1));
    expect(screen.queryByRole('button', { name: '确认退出' })).toBeNull();
  });
});
