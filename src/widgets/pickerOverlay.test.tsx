// Overlays on the one road: the back action closes the topmost one, and a page that closes takes
// the overlays it opened with it, as does the end of a session.
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../ui/Navigator';
import { showImagePreview } from './imagePreview';
import { showActionSheet } from './actionSheet';
import { closeAllOverlays, disposeOverlays, openOverlay } from './pickerOverlay';

// Overlays live in roots of their own, which the testing library's cleanup of rendered trees does
// not reach.
afterEach(() => disposeOverlays());

const viewer = () => screen.queryByRole('dialog', { name: '图片预览' });
/**
 * Stands in for the browser's back button by sending the event directly.
 */
const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

/**
 * Opens the overlay only after a second page is pushed, so that page is its owner and the stack is
 * two deep.
 */
async function pageWith(open: () => void) {
  render(<Navigator ref={appNavigatorKey} home={<div>首页</div>} />);
  act(() => void appNavigatorKey.current!.push(<div>出库单</div>));
  act(open);
}

describe('the picture viewer', () => {
  it('closes on back, and the page beneath stays', async () => {
    await pageWith(() => showImagePreview('/prod-api/wms/image/file/a.png'));
    expect(await screen.findByRole('dialog', { name: '图片预览' })).toBeInTheDocument();
    back();
    await waitFor(() => expect(viewer()).toBeNull());
    // Still two: the overlay used up the back action, which would otherwise have popped the page.
    expect(appNavigatorKey.current!.depth()).toBe(2);
  });

  // The first three cases take the owning page off the stack in different ways; the last leaves
  // the pages alone and closes the overlays directly.
  it.each([
    ['its page is popped', () => appNavigatorKey.current!.pop()],
    ['its page is replaced', () => appNavigatorKey.current!.replace(<div>编辑</div>)],
    ['the session ends (every page replaced by the login page)', () => appNavigatorKey.current!.pushAndRemoveAll(<div>登录</div>)],
    ['the session ends and every overlay is closed', () => closeAllOverlays()],
  ])('goes when %s', async (_n, leave) => {
    await pageWith(() => showImagePreview('/prod-api/wms/image/file/a.png'));
    await screen.findByRole('dialog', { name: '图片预览' });
    act(leave);
    await waitFor(() => expect(viewer()).toBeNull());
  });
});

describe('an overlay of a page', () => {
  it('stays while a page opened above its own one comes and goes', async () => {
    await pageWith(() => void openOverlay(() => <div role="dialog" aria-label="选择仓库" />, null));
    act(() => void appNavigatorKey.current!.push(<div>新建仓库</div>));
    act(() => appNavigatorKey.current!.pop());
    // Disposal with a page is deferred by a zero timer, so a wrongful one would only show after a
    // pause.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByRole('dialog', { name: '选择仓库' })).toBeInTheDocument();
    act(() => appNavigatorKey.current!.pop());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择仓库' })).toBeNull());
  });

  it('a menu of actions answers the key chosen, and closes on back with none', async () => {
    // Assigned inside a callback, which the compiler cannot follow, hence the `!`.
    let chosen!: Promise<string | null>;
    await pageWith(() => void (chosen = showActionSheet({ actions: [{ key: 'camera', text: '拍照' }] })));
    await screen.findByText('拍照');
    back();
    // Null is the answer for no choice, distinct from any action key.
    expect(await chosen).toBeNull();
  });
});
