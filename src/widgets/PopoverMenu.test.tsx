/*
 * Drives PopoverMenu with the keyboard and checks both the action reported and where focus ends
 * up. Each test draws the menu's button through card, with a second button after it as the target
 * for Tab.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays } from './pickerOverlay';
import { PopoverMenu } from './PopoverMenu';

afterEach(() => closeAllOverlays());

const ACTIONS = [
  { key: 'cancel', text: '取消' },
  { key: 'void', text: '作废' },
  { key: 'resolve', text: '解决争议' },
];

function card(onAction: (key: string) => void) {
  render(
    <>
      <PopoverMenu label="更多操作" button="…" actions={ACTIONS} onAction={onAction} />
      <button type="button">下一个</button>
    </>,
  );
  return screen.getByRole('button', { name: '更多操作' });
}

describe('the popover menu from a keyboard', () => {
  it('opens on its first choice, the arrows move, Enter picks and focus goes back to its button', async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    const face = card(onAction);
    face.focus();
    await user.keyboard('{Enter}');
    const menu = await screen.findByRole('menu', { name: '更多操作' });
    expect(face).toHaveAttribute('aria-expanded', 'true');
    await waitFor(() => expect(screen.getByRole('menuitem', { name: '取消' })).toHaveFocus());
    // Down goes from index 0 to 1, End to 2 and Up back to 1, so 作废 has the focus.
    await user.keyboard('{ArrowDown}{End}{ArrowUp}');
    expect(screen.getByRole('menuitem', { name: '作废' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onAction).toHaveBeenCalledWith('void');
    // The pick calls close before onAction, so focus is back at once; only the menu's removal has
    // to be awaited.
    expect(face).toHaveFocus();
    await waitFor(() => expect(menu).not.toBeInTheDocument());
  });

  it.each([
    ['Escape closes it', '{Escape}', '更多操作'],
    ['Tab closes it and goes on after its button', '{Tab}', '下一个'],
    ['Shift+Tab closes it and goes back to its button', '{Shift>}{Tab}{/Shift}', '更多操作'],
  ])('%s', async (_n, keys, focusOn) => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    const face = card(onAction);
    await user.click(face);
    // The menu handles keys on its own element, so they must not be sent before focus has moved
    // inside it.
    await waitFor(() => expect(screen.getByRole('menuitem', { name: '取消' })).toHaveFocus());
    await user.keyboard(keys);
    await waitFor(() => expect(face).toHaveAttribute('aria-expanded', 'false'));
    expect(screen.getByRole('button', { name: focusOn })).toHaveFocus();
    expect(onAction).not.toHaveBeenCalled();
  });
});
