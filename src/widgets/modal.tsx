// Sheets and dialogs are modal for a screen reader and a keyboard as they are for a thumb: while one
// is shown, focus moves into it, Tab cycles inside it, everything beside it is inert (out of reach of
// TalkBack's swipes and of the keyboard), and when it closes focus goes back to what opened it.
// antd-mobile's Popup, CenterPopup and Dialog draw the box; these helpers give it the semantics.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode, type RefCallback } from 'react';
import styles from './modal.module.css';

interface Held {
  dialog: HTMLElement;
  /** Where focus goes back to on close. */
  opener: HTMLElement | null;
  hidden: Element[];
}

const held: Held[] = [];
/** How many shown modals keep each element inert; an element inert before any of them is left alone. */
const inertBy = new Map<Element, number>();
/** The control last pressed or focused outside a modal: a sheet opened by a tap after a blur still knows its opener. */
let lastTouched: HTMLElement | null = null;

// Beside a modal stay reachable: the messages of the feedback layer (they announce themselves) and
// what is no content at all.
const KEEP = 'script, style, link, template, [aria-live], [role="status"], [role="alert"], .tarvo-feedback-host';
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const INTERACTIVE = 'a[href], button, input, select, textarea, [tabindex], [role="button"], [role="tab"], [role="option"], [role="checkbox"]';

function hide(el: Element, into: Element[]) {
  const n = inertBy.get(el) ?? 0;
  if (n === 0 && el.hasAttribute('inert')) return;
  if (n === 0) el.setAttribute('inert', '');
  inertBy.set(el, n + 1);
  into.push(el);
}

function unhide(el: Element) {
  const n = (inertBy.get(el) ?? 1) - 1;
  if (n > 0) return void inertBy.set(el, n);
  inertBy.delete(el);
  el.removeAttribute('inert');
}

/**
 * Makes everything beside the overlay inert: its siblings and those of each of its ancestors up to the
 * body. The overlay is the dialog's Popup or CenterPopup, so its own mask still closes it on a tap.
 */
function hideOutside(dialog: HTMLElement): Element[] {
  const hidden: Element[] = [];
  let node: Element = dialog.closest('.adm-popup, .adm-center-popup') ?? dialog;
  while (node.parentElement && node !== document.body) {
    for (const sib of Array.from(node.parentElement.children)) {
      if (sib !== node && !sib.matches(KEEP)) hide(sib, hidden);
    }
    node = node.parentElement;
  }
  return hidden;
}

function visible(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

function tabbables(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(TABBABLE)).filter((el) => !el.closest('[inert]') && visible(el));
}

/**
 * The control Tab reaches after `el` in the document's order, leaving out what lies inside `skip`
 * (a menu drawn elsewhere that is closing), what is hidden and what is inert.
 */
export function tabbableAfter(el: HTMLElement, skip?: HTMLElement | null): HTMLElement | null {
  const after = (c: HTMLElement) => c !== el && !el.contains(c) && !skip?.contains(c) && !!(el.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING);
  return Array.from(document.querySelectorAll<HTMLElement>(TABBABLE)).find((c) => after(c) && focusable(c)) ?? null;
}

function focusable(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]') && visible(el);
}

function topHeld(): Held | undefined {
  // a modal whose markup went without its clean-up (a test's teardown) no longer counts
  while (held.length && !held[held.length - 1].dialog.isConnected) release(held[held.length - 1]);
  return held[held.length - 1];
}

function onKeyDown(e: KeyboardEvent) {
  if (e.key !== 'Tab' || e.defaultPrevented) return;
  const top = topHeld();
  if (!top) return;
  const items = tabbables(top.dialog);
  const active = document.activeElement as HTMLElement | null;
  if (items.length === 0) {
    e.preventDefault();
    top.dialog.focus({ preventScroll: true });
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (!active || !top.dialog.contains(active)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  } else if (e.shiftKey && (active === first || active === top.dialog)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

function remember(e: Event) {
  const t = e.target;
  if (!(t instanceof HTMLElement)) return;
  const control = t.closest<HTMLElement>(INTERACTIVE);
  if (control && !held.some((h) => h.dialog.contains(control))) lastTouched = control;
}

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('pointerdown', remember, true);
  document.addEventListener('click', remember, true);
  document.addEventListener('focusin', remember, true);
}

function release(h: Held) {
  const at = held.indexOf(h);
  if (at < 0) return;
  const wasTop = at === held.length - 1;
  held.splice(at, 1);
  for (const el of h.hidden) unhide(el);
  // a modal opened from this one goes back to where this one would have
  for (const above of held.slice(at)) if (above.opener && h.dialog.contains(above.opener)) above.opener = h.opener;
  if (!wasTop) return;
  const active = document.activeElement as HTMLElement | null;
  const lost = !active || active === document.body || !active.isConnected || h.dialog.contains(active);
  if (!lost) return;
  const under = held[held.length - 1];
  const back = focusable(h.opener) ? h.opener : under && focusable(under.dialog) ? under.dialog : null;
  back?.focus({ preventScroll: true });
}

/**
 * Holds `dialog` as the topmost modal until the returned function is called: `aria-modal`, focus
 * moved in (unless it already is inside), Tab kept inside, everything beside it inert. The release
 * gives focus back to the control that opened it.
 */
export function holdModal(dialog: HTMLElement): () => void {
  const active = document.activeElement as HTMLElement | null;
  const opener = active && active !== document.body && !dialog.contains(active) ? active : lastTouched;
  dialog.setAttribute('aria-modal', 'true');
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  const h: Held = { dialog, opener: opener && !dialog.contains(opener) ? opener : null, hidden: hideOutside(dialog) };
  held.push(h);
  if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
  return () => release(h);
}

/** The modals shown now, topmost last (for tests). */
export function heldModals(): readonly HTMLElement[] {
  return held.map((h) => h.dialog);
}

/**
 * For a component that draws its own dialog box: the ref of the element with `role="dialog"` and its
 * name (`aria-label`, or `aria-labelledby` its title), held as a modal while `active`.
 */
export function useModal<T extends HTMLElement = HTMLDivElement>(active = true): RefCallback<T> {
  const [el, setEl] = useState<T | null>(null);
  useEffect(() => {
    if (!active || !el) return;
    return holdModal(el);
  }, [active, el]);
  return setEl;
}

/**
 * Wraps a sheet's or dialog's content, adding no box of its own, and holds the dialog as a modal
 * while `active`. The dialog is the content's own `role="dialog"` element (named by its
 * `aria-label`), as most sheets here draw one; without one, the popup's body becomes the dialog,
 * named by `label`.
 */
export function ModalScope({ active = true, label, testId, children }: { active?: boolean; label?: string; testId?: string; children: ReactNode }) {
  const [scope, setScope] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!active || !scope) return;
    let dialog = scope.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    if (!dialog) {
      dialog = scope.closest<HTMLElement>('.adm-popup-body, .adm-center-popup-body') ?? scope;
      dialog.setAttribute('role', 'dialog');
      if (label) dialog.setAttribute('aria-label', label);
    }
    return holdModal(dialog);
  }, [active, scope, label]);
  return (
    <div ref={setScope} className={styles.scope} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The title of an antd-mobile `Dialog.show`: it names the dialog and holds it as a modal while the
 * dialog is mounted (the dialog draws no semantics of its own beyond its role).
 */
export function ModalTitle({ children }: { children: ReactNode }) {
  const id = useId();
  const ref = useRef<HTMLSpanElement>(null);
  const hold = useCallback(() => {
    const dialog = ref.current?.closest<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    if (!dialog) return;
    dialog.setAttribute('aria-labelledby', id);
    return holdModal(dialog);
  }, [id]);
  useEffect(hold, [hold]);
  return (
    <span id={id} ref={ref}>
      {children}
    </span>
  );
}
