/*
 * Mounts a real Navigator and drives it through appNavigatorKey, so each test renders with that
 * ref before it calls nav(). The first group changes the page stack and reads
 * document.activeElement. Those reads are mostly polled, because a title can get focus only after
 * a later DOM change. The second group sends Escape to the focused element and checks whether a
 * back entry, the page or nothing takes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, Navigator, usePopGuard } from './Navigator';
import { ScreenScaffold } from './ScreenScaffold';
import { clearBackEntries, openBackEntries, pushBackEntry } from './backStack';

const nav = () => appNavigatorKey.current!;
const focused = () => document.activeElement;
/**
 * fireEvent.keyDown returns false when a handler called preventDefault, so false here means the
 * key was taken and true that it was left alone.
 */
const escape = (init: KeyboardEventInit = {}) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape', ...init });

function Page({ title, opens }: { title: string; opens?: string }) {
  return (
    <ScreenScaffold title={title}>
      {opens ? (
        <button type="button" onClick={() => void nav().push(<Page title={opens} />)}>
          打开{opens}
        </button>
      ) : null}
    </ScreenScaffold>
  );
}

/** A page whose content comes later, as a page whose code is still being fetched. */
function Late() {
  // While the busy button is drawn, titleOf returns null, since it finds no h1 and accepts no main
  // in a busy page. The click puts the h1 in, which ends the wait.
  const [ready, setReady] = useState(false);
  return ready ? <Page title="晚到" /> : <button type="button" aria-busy="true" onClick={() => setReady(true)}>加载</button>;
}

// Back entries outlive a rendered tree, and the composing test ends with its entry still open;
// left there, it could take another test's Escape.
afterEach(() => clearBackEntries());

describe('focus follows the page', () => {
  it('a page that opens gets focus on its title; back gives it to the control that opened it, through every kind of change', async () => {
    render(<Navigator ref={appNavigatorKey} home={<Page title="首页" opens="列表" />} />);
    const opener = screen.getByRole('button', { name: '打开列表' });
    // A click from script moves no focus, so the opener is focused by hand to be the active
    // element when the page opens.
    opener.focus();
    act(() => opener.click());
    await vi.waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { level: 1, name: '列表' })));

    // a page put in the place of the top one still gives focus back to the first opener
    act(() => nav().replace(<Page title="详情" />));
    await vi.waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { level: 1, name: '详情' })));
    act(() => nav().pop());
    await vi.waitFor(() => expect(focused()).toBe(opener));

    act(() => nav().pushAndRemoveAll(<Page title="工作台" />));
    await vi.waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { level: 1, name: '工作台' })));
  });

  it('a page drawn late gets focus on its title once it is drawn, unless something in it took focus first', async () => {
    render(<Navigator ref={appNavigatorKey} home={<Page title="首页" />} />);
    act(() => void nav().push(<Late />));
    expect(focused()).toBe(document.body);
    act(() => screen.getByRole('button', { name: '加载' }).click());
    await vi.waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { level: 1, name: '晚到' })));

    // React focuses an autoFocus field as it mounts. The page then counts as having taken focus,
    // so the heading drawn after the click changes nothing.
    act(
      () =>
        void nav().push(
          <>
            <input aria-label="自动" autoFocus />
            <Late />
          </>,
        ),
    );
    act(() => screen.getByRole('button', { name: '加载' }).click());
    // The page pushed earlier has the same title and may still be in the document; a single find
    // would throw on two matches.
    await screen.findAllByRole('heading', { level: 1, name: '晚到' });
    // the field that focused itself keeps focus: no title steals it
    expect(focused()).toBe(screen.getByRole('textbox', { name: '自动' }));
  });

  it('back to a page whose opener is gone lands on that page\'s title', async () => {
    render(<Navigator ref={appNavigatorKey} home={<Page title="首页" opens="列表" />} />);
    const opener = screen.getByRole('button', { name: '打开列表' });
    opener.focus();
    act(() => opener.click());
    // With the node out of the document, page.contains(back) fails and moveFocusToPage falls
    // through to the title.
    opener.remove();
    act(() => nav().pop());
    await vi.waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { level: 1, name: '首页' })));
  });

  it('marks the title it gives focus to as read out, not worked, until focus leaves it: a main Tab reaches later is a control again', async () => {
    render(<Navigator ref={appNavigatorKey} home={<Page title="首页" opens="列表" />} />);
    // With no h1 and nothing busy, titleOf settles on the main, whose own tabindex of 0 is kept.
    act(() => void nav().push(<main tabIndex={0} aria-label="无标题" />));
    const main = screen.getByRole('main', { name: '无标题' });
    await vi.waitFor(() => expect(focused()).toBe(main));
    expect(main.hasAttribute('data-focus-title')).toBe(true);
    act(() => main.blur());
    expect(main.hasAttribute('data-focus-title')).toBe(false);
    // Only focusTitle sets the mark, so a plain focus, as Tab would give, leaves it off.
    act(() => main.focus());
    expect(main.hasAttribute('data-focus-title')).toBe(false);
  });
});

describe('Escape works as back', () => {
  it('closes the topmost overlay first, once per press, then the page; at the first page it is left to others', () => {
    render(<Navigator ref={appNavigatorKey} home={<Page title="首页" />} />);
    act(() => void nav().push(<Page title="列表" />));
    const below = vi.fn();
    const above = vi.fn();
    pushBackEntry(below);
    pushBackEntry(above);

    expect(escape()).toBe(false); // taken: the phone does not go back a second time
    expect([above.mock.calls.length, below.mock.calls.length]).toEqual([1, 0]);
    expect(escape({ repeat: true })).toBe(false); // a key held down closes nothing more
    expect(below).not.toHaveBeenCalled();
    escape();
    expect(below).toHaveBeenCalledTimes(1);
    // The mocks remove nothing themselves, so zero shows that the stack drops an entry when it
    // calls it.
    expect(openBackEntries()).toBe(0);

    // The overlays are gone, so this press pops the page: depth goes from 2 to 1.
    act(() => void escape());
    expect(nav().depth()).toBe(1);
    expect(escape()).toBe(true);
  });

  it('asks a page with a leave guard instead of closing it, and leaves a key an input method composes', () => {
    function Guarded() {
      usePopGuard(() => false);
      return <Page title="编辑" />;
    }
    render(<Navigator ref={appNavigatorKey} home={<Page title="首页" />} />);
    act(() => void nav().push(<Guarded />));
    act(() => void escape());
    expect(nav().depth()).toBe(2);

    const closed = vi.fn();
    pushBackEntry(closed);
    // During composition Escape belongs to the input method, so the open entry must stay.
    escape({ isComposing: true });
    expect(closed).not.toHaveBeenCalled();
  });
});
