/*
 * Runs a shared editor through the Navigator and checks that both ways out, the popstate event and
 * the 返回 button, behave alike. Untouched it closes at once; with input it waits for the answer in
 * the dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigatorKey, Navigator } from '../ui/Navigator';
import { disposeOverlays } from '../widgets/pickerOverlay';
import { GuardedEditor } from '../test/guardedEditor';

afterEach(() => {
  cleanup();
  disposeOverlays();
});

const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

async function open() {
  render(<Navigator ref={appNavigatorKey} home={<div>HOME</div>} />);
  act(() => void appNavigatorKey.current!.push(<GuardedEditor closeLabel="返回" />));
  await screen.findByTestId('editor');
}

describe('leaving an editor', () => {
  it('closes at once while nothing was typed', async () => {
    await open();
    back();
    // Read straight after back() with no waiting, so a close that came only later would fail here.
    expect(screen.queryByTestId('editor')).toBeNull();
  });

  it.each([
    ['back', () => back()],
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
  ])('with input, %s asks; 继续编辑 keeps the page and its input, 确认退出 closes it', async (_n, leave) => {
    await open();
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '次品' } });
    leave();
    fireEvent.click(await screen.findByRole('button', { name: '继续编辑' }));
    // The answer arrives through a promise; the empty async act lets its follow-up work and
    // rendering finish before the input is read.
    await act(async () => undefined);
    expect((screen.getByLabelText('备注') as HTMLInputElement).value).toBe('次品');
    // Leaving again after a refusal must raise a new question, so one 继续编辑 may not block later
    // attempts.
    leave();
    fireEvent.click(await screen.findByRole('button', { name: '确认退出' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('editor')).toBeNull();
  });
});
