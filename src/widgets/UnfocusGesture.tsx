import { useEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { afterNextFrame } from '../utils/frame';

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], [contenteditable="plaintext-only"]';
// Controls that take a tap themselves; the gesture leaves such taps to them.
const TAKES_TAP =
  'button, a[href], a.adm-list-item, label, summary, [role="button"], [role="link"], [role="tab"], [role="option"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="switch"]';

// Whether an input method is composing anywhere in the page (pinyin not yet committed).
let composing = false;
let tracking = false;
function trackComposition() {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('compositionstart', () => (composing = true), true);
  document.addEventListener('compositionend', () => (composing = false), true);
  // A field that loses focus ends its composition.
  document.addEventListener('focusout', () => (composing = false), true);
}

function isEditable(el: Element | null): boolean {
  return !!el && el instanceof HTMLElement && el.matches(EDITABLE) && !el.matches('input[type="button"], input[type="submit"], input[type="checkbox"], input[type="radio"]');
}

function focusedEditable(): HTMLElement | null {
  const a = document.activeElement;
  return a instanceof HTMLElement && a !== document.body && isEditable(a) ? a : null;
}

/** A tap outside any text field takes the focus away, which closes the soft keyboard. */
export function UnfocusGesture({ children }: { children: ReactNode }) {
  const tapOnEditable = useRef(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    trackComposition();
    let alive = true;
    // Each newly shown page starts with no field focused and the keyboard closed; the page's title
    // or a control that has focus keeps it (focus follows the page).
    afterNextFrame(() => {
      if (alive) focusedEditable()?.blur();
    });
    return () => {
      alive = false;
    };
  }, []);

  const checkTapTarget = (e: PointerEvent<HTMLDivElement>) => {
    const t = e.target instanceof Element ? e.target : null;
    tapOnEditable.current = !!t && isEditable(t.closest(EDITABLE));
  };

  // The browser would move the focus away on its own; while pinyin is composing it must stay.
  const keepFocusWhileComposing = (e: MouseEvent<HTMLDivElement>) => {
    const t = e.target instanceof Element ? e.target : null;
    if (composing && focusedEditable() && !tapOnEditable.current && !t?.closest(TAKES_TAP)) e.preventDefault();
  };

  const handleTap = (e: MouseEvent<HTMLDivElement>) => {
    if (tapOnEditable.current) return;
    const t = e.target instanceof Element ? e.target : null;
    if (t?.closest(TAKES_TAP) && root.current?.contains(t.closest(TAKES_TAP))) return;
    if (composing) return;
    focusedEditable()?.blur();
  };

  return (
    <div
      ref={root}
      className="unfocus-gesture"
      onPointerDown={checkTapTarget}
      onMouseDown={keepFocusWhileComposing}
      onClick={handleTap}
    >
      {children}
    </div>
  );
}
