// A control drawn without a native button (a card, a row, a chip, a toolkit's anchor) for a keyboard
// and a screen reader: a Tab stop with its role, worked by Enter and Space as a tap works it.
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

/**
 * Enter or Space on the control itself works it as a tap does: its own click, which the handlers of
 * the control and of its ancestors hear alike. Once per press (a held key does not repeat), never for
 * a key meant for a field or a button inside it nor while text is composed, and Space does not
 * scroll the page.
 */
export function clickOnKey(e: ReactKeyboardEvent<Element> | KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  const composing = 'nativeEvent' in e ? e.nativeEvent.isComposing : e.isComposing;
  if (composing || e.target !== e.currentTarget) return;
  e.preventDefault();
  if (!e.repeat) (e.currentTarget as HTMLElement).click();
}

export type PressRole = 'button' | 'link' | 'option' | 'radio' | 'checkbox';

/**
 * Spread on an element a tap works (beside its `onClick`, or inside an ancestor that has it): its
 * role, a Tab stop, and Enter and Space that click it. Not `enabled`: nothing, the element stays plain.
 */
export function pressable(role: PressRole = 'button', enabled = true): { role?: PressRole; tabIndex?: number; onKeyDown?: typeof clickOnKey } {
  return enabled ? { role, tabIndex: 0, onKeyDown: clickOnKey } : {};
}
