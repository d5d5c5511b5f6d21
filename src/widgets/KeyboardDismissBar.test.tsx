/*
 * Drives the bar through a fake keyboard whose inset the test sets by hand: absent at 0, shown at
 * 300, absent again at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeKeyboard, Keyboard } from '../platform/keyboard';
import { KeyboardDismissBar } from './KeyboardDismissBar';

describe('KeyboardDismissBar', () => {
  const kb = new FakeKeyboard();
  // One fake serves the suite, so its inset goes back to 0 lest an open keyboard leak into a later
  // test.
  afterEach(() => kb.setInset(0));

  it('takes no space while the keyboard is closed and shows "收起键盘" while it is open', () => {
    Keyboard.use(kb);
    const { container } = render(
      <>
        <input aria-label="备注" />
        <KeyboardDismissBar />
      </>,
    );
    expect(screen.queryByText('收起键盘')).toBeNull();
    expect(container.querySelector('[data-testid="keyboard-dismiss-bar"]')).toBeNull();
    const input = screen.getByLabelText('备注');
    // Focus comes first, or the blur check below would pass without any tap.
    input.focus();
    act(() => kb.setInset(300));
    fireEvent.click(screen.getByText('收起键盘'));
    expect(document.activeElement).not.toBe(input);
    act(() => kb.setInset(0));
    expect(screen.queryByText('收起键盘')).toBeNull();
  });
});
