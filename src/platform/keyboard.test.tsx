/*
 * Drives the inset variable on the document root through a fake keyboard and reads it back as
 * text, where an empty string means the property is absent. The holders behind it are counted in
 * module state, so each test releases all it held, or unmounts, before the next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { FakeKeyboard, holdKeyboardInsetVariable, Keyboard, KEYBOARD_INSET_VAR, useKeyboardInsetVariable } from './keyboard';

const inset = () => document.documentElement.style.getPropertyValue(KEYBOARD_INSET_VAR);

afterEach(() => Keyboard.use(new FakeKeyboard()));

describe('the keyboard inset on the root', () => {
  it('follows the keyboard from one listener while held, and is removed with the last release', () => {
    const kb = new FakeKeyboard();
    Keyboard.use(kb);
    kb.setInset(120);
    const a = holdKeyboardInsetVariable();
    const b = holdKeyboardInsetVariable();
    expect(inset()).toBe('120px');
    kb.setInset(300);
    expect(inset()).toBe('300px');
    a();
    // Repeating a release must not count twice: two holders would drop to zero and the variable
    // would vanish while b still holds it.
    a();
    kb.setInset(0);
    expect(inset()).toBe('0px');
    b();
    expect(inset()).toBe('');
    kb.setInset(250);
    expect(inset()).toBe('');
  });

  it('reads the keyboard that replaces another while held', () => {
    const first = new FakeKeyboard();
    Keyboard.use(first);
    const release = holdKeyboardInsetVariable();
    const second = new FakeKeyboard();
    second.setInset(80);
    // Swapping resubscribes and calls the listener at once, so 80px appears without a further
    // setInset.
    Keyboard.use(second);
    expect(inset()).toBe('80px');
    first.setInset(10);
    expect(inset()).toBe('80px');
    release();
  });

  it('is published while a component with the hook is mounted', () => {
    const kb = new FakeKeyboard();
    Keyboard.use(kb);
    function Probe() {
      useKeyboardInsetVariable();
      return null;
    }
    const probe = render(<Probe />);
    act(() => kb.setInset(260));
    expect(inset()).toBe('260px');
    probe.unmount();
    expect(inset()).toBe('');
  });
});
