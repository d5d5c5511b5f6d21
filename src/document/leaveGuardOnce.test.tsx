/*
 * Opens a page through openPage and leaves it by two buttons: one inside the editor that calls its
 * own guard, and one in the frame around it that pops through useGuardedPop. Each case runs for
 * both buttons, since they must give the same result. Whether the page has closed is read from the
 * promise of openPage, not from the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigatorKey, Navigator } from '../ui/Navigator';
import { LEAVE_QUESTION, useGuardedPop, useLeaveGuard } from './leaveGuard';

const LEAVE_TEXT = LEAVE_QUESTION.content as string;
import { openPage } from './navigation';

function Editor({ changed }: { changed: boolean }) {
  const leave = useLeaveGuard(() => changed);
  return (
    <button type="button" onClick={() => void leave()}>
      返回
    </button>
  );
}

/**
 * The arrow's hook runs in the parent while the guard is set in the child, so the arrow has to
 * reach a guard that it is never handed.
 */
function Framed({ changed }: { changed: boolean }) {
  const back = useGuardedPop();
  return (
    <>
      <button type="button" onClick={back}>
        箭头
      </button>
      <Editor changed={changed} />
    </>
  );
}

function open(changed: boolean) {
  render(<Navigator ref={appNavigatorKey} home={<div>列表</div>} />);
  let closed = false;
  act(() => void openPage(<Framed changed={changed} />).then(() => (closed = true)));
  // A function, because the promise settles after `open` has returned; a plain boolean would stay
  // false.
  return () => closed;
}

describe('leaving an editor', () => {
  it.each(['返回', '箭头'])('with unchanged input closes at once (%s)', async (way) => {
    const closed = open(false);
    fireEvent.click(screen.getByRole('button', { name: way }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(screen.queryByText(LEAVE_TEXT)).toBeNull();
  });

  it.each(['返回', '箭头'])('with changed input asks first, stays on 继续编辑 and closes on 确认退出 (%s)', async (way) => {
    const closed = open(true);
    fireEvent.click(screen.getByRole('button', { name: way }));
    await screen.findByText(LEAVE_TEXT);
    // A second back while the question is open asks nothing more.
    fireEvent.click(screen.getByRole('button', { name: way }));
    // getByRole throws on two matches, so a second question already on screen would fail here.
    fireEvent.click(screen.getByRole('button', { name: '继续编辑' }));
    await waitFor(() => expect(screen.queryByText(LEAVE_TEXT)).toBeNull());
    expect(closed()).toBe(false);
    // Asks again after 继续编辑: an answered question must not block or skip the next one.
    fireEvent.click(screen.getByRole('button', { name: way }));
    fireEvent.click(await screen.findByRole('button', { name: '确认退出' }));
    await waitFor(() => expect(closed()).toBe(true));
  });
});
