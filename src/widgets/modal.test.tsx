/*
 * Opens real sheets and dialogs with clicks, then checks where focus is, which elements carry
 * `inert` and what `heldModals` lists. The first group uses the option sheet, the action dialog
 * and the confirmation, alone or stacked. The second opens popups through `openOverlay` with
 * differing contents and expects the same behaviour from all of them. A small page with an opening
 * button stands behind them, giving focus a place to leave and return to.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Popup } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmDialog } from './confirmDialog';
import { heldModals, ModalScope } from './modal';
import { showOptionSheet } from './OptionSheet';
import { disposeOverlays, openOverlay } from './pickerOverlay';
import { showActionDialog } from './action_dialog/ActionDialog';

// The list of held modals is module state shared by these tests, so an overlay left open would
// show up in the next one's `heldModals` and focus checks.
afterEach(() => disposeOverlays());

/** A page with the button that opens the sheet, and a field beside it. */
function page(open: () => void) {
  // The input is a second tabbable control outside the sheet: if Tab were not kept inside, focus
  // could reach it.
  render(
    <div data-testid="page">
      <input aria-label="备注" />
      <button type="button" onClick={open}>
        选择状态
      </button>
    </div>,
  );
  return screen.getByTestId('page');
}

/** The element that holds the page, at the body's level (where a sheet's siblings are). */
const pageRoot = (p: HTMLElement) => {
  // `inert` is set on the siblings of the popup and of its ancestors, so for a popup at the body's
  // top it lands on the page's outermost element, not on the `page` div itself.
  let n: HTMLElement = p;
  while (n.parentElement && n.parentElement !== document.body) n = n.parentElement;
  return n;
};

describe('a sheet is modal while it is shown', () => {
  it('moves focus in, hides the page from assistive technology, keeps Tab inside and gives focus back', async () => {
    const user = userEvent.setup();
    let answer!: Promise<unknown>;
    const p = page(() => {
      // The promise is kept from inside the click handler, so that the test can open the sheet,
      // work in it and await the answer afterwards.
      answer = showOptionSheet('状态', [
        { value: 1, label: '待审核' },
        { value: 2, label: '已完成' },
      ]);
    });
    const opener = screen.getByRole('button', { name: '选择状态' });
    await user.click(opener);
    const sheet = await screen.findByRole('dialog', { name: '状态' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    expect(pageRoot(p)).toHaveAttribute('inert');

    // every Tab lands inside the sheet, round and round
    const seen = new Set<string>();
    // Five presses over two options run past the end at least twice, which shows that Tab wraps
    // around and does not merely step through once.
    for (let i = 0; i < 5; i++) {
      await user.tab();
      expect(sheet.contains(document.activeElement)).toBe(true);
      seen.add(document.activeElement?.textContent ?? '');
    }
    // Comparing the whole set shows both that each option was reached and that nothing else was.
    expect(seen).toEqual(new Set(['待审核', '已完成']));
    await user.tab({ shift: true });
    expect(sheet.contains(document.activeElement)).toBe(true);

    await user.click(screen.getByRole('option', { name: '已完成' }));
    await expect(answer).resolves.toEqual({ value: 2 });
    // Focus returns when the modal is released, which may come after the answer has resolved,
    // hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(pageRoot(p)).not.toHaveAttribute('inert');
    expect(heldModals()).toEqual([]);
  });

  it('a dialog over a sheet hides the sheet too; closing it gives the sheet back its focus and reach', async () => {
    const user = userEvent.setup();
    const p = page(() => void showActionDialog('请先到【仓库管理】创建仓库', '暂无可用仓库'));
    await user.click(screen.getByRole('button', { name: '选择状态' }));
    const first = await screen.findByRole('dialog', { name: '暂无可用仓库' });
    const primary = screen.getByRole('button', { name: '去创建' });
    // The control focused when a modal opens is recorded as its opener, so the confirmation must
    // later return focus here and not to the page's button.
    primary.focus();

    let asked!: Promise<boolean>;
    // Opened directly and not through a user event, so `act` is needed for React to finish its
    // updates first.
    await act(async () => {
      asked = confirmDialog({ title: '退出登录', content: '确定要退出当前账号吗？', confirmText: '确定退出' });
    });
    // the confirmation is named by its title, as the logout dialog must be
    const second = await screen.findByRole('dialog', { name: '退出登录' });
    expect(second).toHaveAttribute('aria-modal', 'true');
    await waitFor(() => expect(second.contains(document.activeElement)).toBe(true));
    // The attribute sits on an ancestor of the dialog or on the dialog itself, depending on where
    // the popup is drawn, so the search goes upwards.
    expect(first.closest('[inert]')).not.toBeNull();
    expect(pageRoot(p)).toHaveAttribute('inert');

    await user.click(within(second).getByRole('button', { name: '取消' }));
    await expect(asked).resolves.toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(primary));
    expect(first.closest('[inert]')).toBeNull();
    // Inertness is counted per element: two modals held the page, and closing the confirmation
    // takes the count from 2 to 1. The page must stay inert while the first dialog is shown.
    expect(pageRoot(p)).toHaveAttribute('inert');
    expect(heldModals()).toEqual([first]);
  });

  it('leaves alone what was inert before it opened', async () => {
    const user = userEvent.setup();
    const elsewhere = document.createElement('div');
    // Already inert before the sheet opens, so the modal code does not count it as its own and
    // must not strip the attribute on release.
    elsewhere.setAttribute('inert', '');
    document.body.appendChild(elsewhere);
    page(() => void showOptionSheet('状态', [{ value: 1, label: '待审核' }]));
    await user.click(screen.getByRole('button', { name: '选择状态' }));
    await screen.findByRole('dialog', { name: '状态' });
    // Closes by disposal instead of by an answer, so this also covers release when the overlay is
    // simply taken away.
    await act(async () => disposeOverlays());
    await waitFor(() => expect(heldModals()).toEqual([]));
    expect(elsewhere).toHaveAttribute('inert');
    // Added by hand outside React's container, so the library's clean-up would leave it in the
    // body.
    elsewhere.remove();
  });
});

/** A sheet on the overlay road as an area draws it: a Popup, its content with or without a dialog of its own. */
function openSheet(content: (close: () => void) => ReactNode, opts: { label?: string } = {}) {
  // The mask and the content's own button both close with null, the answer the cases below wait
  // for.
  return openOverlay<null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose}>
        {content(() => h.close(null))}
      </Popup>
    ),
    null,
    opts,
  );
}

/** Content whose own dialog is drawn one moment later, as a sheet whose code is still coming. */
function LateDialog({ close }: { close: () => void }) {
  const [ready, setReady] = useState(false);
  // The `void` keeps the timer's id from being returned, since React would take a returned value
  // for the effect's clean-up function.
  useEffect(() => void setTimeout(() => setReady(true), 20), []);
  return ready ? (
    <div role="dialog" aria-label="选择来源收款单">
      <button type="button" onClick={close}>
        确定
      </button>
    </div>
  ) : (
    <p>加载中</p>
  );
}

describe('the overlay road holds what it draws', () => {
  // Each case gives a title, a way to open the sheet and the name its dialog must end up with. In
  // the last one the overlay and `ModalScope` both hold the same element, which must give one list
  // entry with two holds, not two entries.
  it.each([
    [
      'its own dialog',
      () =>
        openSheet((close) => (
          <div role="dialog" aria-label="付款">
            <button type="button" onClick={close}>
              填好了
            </button>
          </div>
        )),
      '付款',
    ],
    [
      'no dialog: the popup body, named by the label',
      () =>
        openSheet(
          (close) => (
            <button type="button" onClick={close}>
              完成
            </button>
          ),
          { label: '业务日期' },
        ),
      '业务日期',
    ],
    ['a dialog drawn later: the body gives way to it', () => openSheet((close) => <LateDialog close={close} />), '选择来源收款单'],
    [
      'its own dialog in a scope of its own too: held once',
      () =>
        openSheet((close) => (
          <ModalScope>
            <div role="dialog" aria-label="选择">
              <button type="button" onClick={close}>
                好
              </button>
            </div>
          </ModalScope>
        )),
      '选择',
    ],
  ])('%s', async (_n, open, name) => {
    const user = userEvent.setup();
    let answer!: Promise<unknown>;
    const p = page(() => void (answer = open()));
    const opener = screen.getByRole('button', { name: '选择状态' });
    await user.click(opener);
    const dialog = await screen.findByRole('dialog', { name });
    // For the late dialog the popup's body is held first and then replaced, so the list is awaited
    // until it contains exactly the final dialog.
    await waitFor(() => expect(heldModals()).toEqual([dialog]));
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(pageRoot(p)).toHaveAttribute('inert');
    // only one dialog is announced: a body that stood in is none any more
    expect(screen.getAllByRole('dialog')).toEqual([dialog]);
    // No name is needed in the query, because each content draws a single button.
    await user.click(within(dialog).getByRole('button'));
    await expect(answer).resolves.toBeNull();
    // This holds for the late dialog too: when it appears, focus has already left the page, so it
    // takes over the opener remembered by the body that stood in for it.
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(heldModals()).toEqual([]);
    expect(pageRoot(p)).not.toHaveAttribute('inert');
  });
});
