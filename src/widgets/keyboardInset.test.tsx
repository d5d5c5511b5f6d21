/*
 * Checks that the CSS variable for the keyboard inset is set on the document root while an action
 * bar or a promise sheet is up, and cleared afterwards. Each test installs its own FakeKeyboard
 * through Keyboard.use, changes the height with setInset and reads the variable back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { FakeKeyboard, Keyboard, KEYBOARD_INSET_VAR } from '../platform/keyboard';
import { ActionBar } from './action_button/ActionButton';
import { openOverlay } from './pickerOverlay';
import lift from './keyboardInset.module.css';

const inset = () => document.documentElement.style.getPropertyValue(KEYBOARD_INSET_VAR);

// A fresh fake keeps a height such as 260 or 310 from carrying over into the next test.
afterEach(() => Keyboard.use(new FakeKeyboard()));

describe('sheets and bars above the keyboard', () => {
  it('an action bar publishes the inset while mounted and carries the class that lifts it', () => {
    const kb = new FakeKeyboard();
    Keyboard.use(kb);
    const bar = render(<ActionBar>保存</ActionBar>);
    act(() => kb.setInset(260));
    expect(inset()).toBe('260px');
    expect(bar.getByTestId('action-bar')).toHaveClass(lift.aboveKeyboard);
    bar.unmount();
    expect(inset()).toBe('');
  });

  it('a promise sheet publishes the inset while open, and it is gone once the sheet has closed', async () => {
    const kb = new FakeKeyboard();
    Keyboard.use(kb);
    // The height is set before the sheet opens, so the sheet must pick up a value already in force
    // as well as the later change to 310.
    kb.setInset(200);
    let close: (v: string) => void = () => undefined;
    const choice = openOverlay<string>((h) => {
      close = h.close;
      return <div>sheet</div>;
    }, 'dismissed');
    // The empty async act lets pending effects run before the variable is read.
    await act(async () => undefined);
    expect(inset()).toBe('200px');
    act(() => kb.setInset(310));
    expect(inset()).toBe('310px');
    act(() => close('picked'));
    expect(await choice).toBe('picked');
    // the sheet lets go of the keyboard once it has closed
    await waitFor(() => expect(inset()).toBe(''));
  });
});
