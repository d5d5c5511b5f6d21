// A control drawn without a native button (a card, a row, a chip, a picture) for a keyboard and a
// screen reader: a Tab stop with its role, worked by Enter and Space as a tap works it.
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

type Key = ReactKeyboardEvent<Element> | KeyboardEvent;

/**
 * Whether `e` presses the control it is heard on, as a tap would: Enter or Space on the control
 * itself (a key meant for a field or a button inside it is theirs), not while text is composed, once
 * per press (a held key does not repeat). A press is taken, so Space does not scroll the page.
 */
export function pressedBy(e: Key): boolean {
  if (e.key !== 'Enter' && e.key !== ' ') return false;
  const composing = 'nativeEvent' in e ? e.nativeEvent.isComposing : e.isComposing;
  if (composing || e.target !== e.currentTarget) return false;
  e.preventDefault();
  return !e.repeat;
}

/** A press by key works the control as a tap does: its own click, which the handlers of the control and of its ancestors hear alike. */
export function clickOnKey(e: Key): void {
  if (pressedBy(e)) (e.currentTarget as HTMLElement).click();
}

export type PressRole = 'button' | 'link' | 'option' | 'radio' | 'checkbox';

/**
 * Spread on an element a tap works (beside its `onClick`, or inside an ancestor that has it): its
 * role, a Tab stop, and Enter and Space that click it. Not `enabled`: nothing, the element stays plain.
 */
export function pressable(role: PressRole = 'button', enabled = true): { role?: PressRole; tabIndex?: number; onKeyDown?: (e: Key) => void } {
  return enabled ? { role, tabIndex: 0, onKeyDown: clickOnKey } : {};
}
