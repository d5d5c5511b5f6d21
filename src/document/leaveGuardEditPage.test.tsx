/*
 * Renders an editor on the Navigator and tries to leave it in two ways, by a popstate event and by
 * the edit page's own back arrow. Untouched, the editor must go at once; once a field holds typed
 * text, a question must come first and the page must still be there behind it. The text is entered
 * by DOM events rather than by props, so the guard has to notice it through the form itself.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigatorKey, Navigator } from '../ui/Navigator';
import { GuardedEditor } from '../test/guardedEditor';
import { DocumentEditPage } from './DocumentEditPage';

/**
 * Only the event is fired, and history itself does not move. The `void` keeps act from receiving
 * the boolean that dispatchEvent returns.
 */
const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
const open = () => {
  render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
  act(() => void appNavigatorKey.current!.push(<GuardedEditor closeLabel="取消" />));
};

describe('leaving an editor', () => {
  it('goes at once while nothing was typed', () => {
    open();
    back();
    expect(screen.queryByTestId('editor')).toBeNull();
  });

  it.each([
    ['继续编辑', true],
    ['确认退出', false],
  ])('with typed input asks first; %s keeps the page: %s', async (answer, stays) => {
    open();
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: '备注' });
    // React remembers the last value set through the element's own `value` property and ignores an
    // input event that brings no change. The prototype's setter goes past that memory, so the
    // event counts as typing.
    await act(async () => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, '半截');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    back();
    await screen.findByText('当前页面有未保存的修改，退出后将丢失所有数据。');
    // the back action alone never dropped the input
    expect(screen.getByTestId('editor')).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: answer }).click());
    // When the page stays there is no change to wait for, so a fixed pause gives a wrong close the
    // time to show.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('editor') !== null).toBe(stays);
  });
});

describe('the edit page\'s back arrow', () => {
  it('asks the form\'s guard first, as the back action does', async () => {
    render(<Navigator ref={appNavigatorKey} home={<div>list</div>} />);
    act(
      () =>
        void appNavigatorKey.current!.push(
          <DocumentEditPage title="编辑" actions={null}>
            <GuardedEditor closeLabel="取消" />
          </DocumentEditPage>,
        ),
    );
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: '备注' });
    await act(async () => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '半截');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(async () => (document.querySelector('.adm-nav-bar-back') as HTMLElement).click());
    await screen.findByText('当前页面有未保存的修改，退出后将丢失所有数据。');
    expect(screen.getByTestId('editor')).toBeTruthy();
  });
});
