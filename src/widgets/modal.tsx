// Sheets and dialogs are modal for a screen reader and a keyboard as they are for a thumb: while one
// is shown, focus moves into it, Tab cycles inside it, everything beside it is inert (out of reach of
// TalkBack's swipes and of the keyboard), and when it closes focus goes back to what opened it.
// antd-mobile's Popup, CenterPopup and Dialog draw the box; these helpers give it the semantics.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode, type RefCallback } from 'react';
import styles from './modal.module.css';

interface Held {
  dialog: HTMLElement;
  /** How many hold it (the overlay road and the sheet's own scope may both): released when none does. */
  holds: number;
  /** A popup's body the overlay road made the dialog, with the attributes it gave it; null for a dialog of its own. */
  standIn: string[] | null;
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

/** Lets go of one hold of `h`: the last one releases it. */
function letGo(h: Held): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--h.holds === 0) release(h);
  };
}

/**
 * Holds `dialog` as the topmost modal until the returned function is called: `aria-modal`, focus
 * moved in (unless it already is inside), Tab kept inside, everything beside it inert. The release
 * gives focus back to the control that opened it. A dialog held already is held once more, and
 * released when its last holder lets go.
 */
export function holdModal(dialog: HTMLElement): () => void {
  return hold(dialog, null);
}

/**
 * `standIn`: the attributes the overlay road gave a popup's body to make it the dialog of a content
 * that drew none (yet). Such a stand-in gives way to a dialog held inside it later (a sheet's own
 * `role="dialog"` drawn once its code came), and takes those attributes back.
 */
function hold(dialog: HTMLElement, standIn: string[] | null): () => void {
  const holding = held.find((x) => x.dialog === dialog);
  if (holding) {
    holding.holds++;
    if (!standIn) holding.standIn = null;
    return letGo(holding);
  }
  const under = topHeld();
  const replaces = under?.standIn && under.dialog.contains(dialog) ? under : null;
  if (replaces) giveWay(replaces);
  const active = document.activeElement as HTMLElement | null;
  const opener = replaces ? replaces.opener : active && active !== document.body && !dialog.contains(active) ? active : lastTouched;
  if (standIn && !dialog.hasAttribute('aria-modal')) standIn.push('aria-modal');
  if (standIn && !dialog.hasAttribute('tabindex')) standIn.push('tabindex');
  dialog.setAttribute('aria-modal', 'true');
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  const h: Held = { dialog, holds: 1, standIn, opener: opener && !dialog.contains(opener) ? opener : null, hidden: hideOutside(dialog) };
  held.push(h);
  if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
  return letGo(h);
}

/** A stand-in steps aside for the dialog drawn inside it: no longer held, and no dialog any more. */
function giveWay(h: Held) {
  held.splice(held.indexOf(h), 1);
  for (const el of h.hidden) unhide(el);
  for (const name of h.standIn ?? []) h.dialog.removeAttribute(name);
}

const POPUP = '.adm-popup, .adm-center-popup';
const DIALOG = '[role="dialog"], [role="alertdialog"]';
const POPUP_BODY = '.adm-popup-body, .adm-center-popup-body';
/** The toolkit's own title inside a popup (a picker's), which names the popup when nothing else does. */
const TOOLKIT_TITLE = '.adm-picker-header-title, .adm-dialog-title';

/**
 * Makes `body` (a popup's body) the dialog, named by `label` or else by the toolkit's title inside
 * it; the attributes it set.
 */
function makeDialog(body: HTMLElement, label?: string): string[] {
  const set: string[] = [];
  const put = (name: string, value: string) => {
    if (!body.hasAttribute(name)) set.push(name);
    body.setAttribute(name, value);
  };
  put('role', 'dialog');
  const title = body.querySelector<HTMLElement>(TOOLKIT_TITLE);
  if (label) put('aria-label', label);
  else if (!body.hasAttribute('aria-label') && title?.textContent?.trim()) {
    title.id ||= `tarvo-dialog-title-${++titles}`;
    put('aria-labelledby', title.id);
  }
  return set;
}
let titles = 0;

/** The popup an overlay drew: inside its host, else the first at the body's top that was not there `before` and no modal holds. */
function drawnPopup(host: HTMLElement, before: ReadonlySet<Element>): HTMLElement | null {
  const inside = host.querySelector<HTMLElement>(`${POPUP}, ${DIALOG}`);
  if (inside) return inside;
  const fresh = Array.from(document.body.children).filter(
    (c): c is HTMLElement => c instanceof HTMLElement && !before.has(c) && c.matches(POPUP) && !held.some((h) => c.contains(h.dialog)),
  );
  return fresh[0] ?? null;
}

/**
 * Holds as a modal the sheet or dialog an overlay of the overlay road has drawn (`host` is the
 * overlay's own root, `before` the body's children when it opened): the toolkit's popups draw at the
 * body's top, not inside the host, in the commit that mounts them. The dialog is the content's own
 * `role="dialog"` element, else the popup's body stands in for it (named by `label` or the toolkit's
 * title) until the content draws one (a sheet whose code comes later). Returns the release.
 */
export function holdDrawnOverlay(host: HTMLElement, before: ReadonlySet<Element>, label?: string): () => void {
  const popup = drawnPopup(host, before);
  if (!popup) return () => undefined;
  const own = popup.matches(DIALOG) ? popup : popup.querySelector<HTMLElement>(DIALOG);
  if (own) return holdModal(own);
  const body = popup.querySelector<HTMLElement>(POPUP_BODY) ?? popup;
  const releases = [hold(body, makeDialog(body, label))];
  const watch = new MutationObserver(() => {
    const drawn = body.querySelector<HTMLElement>(DIALOG);
    if (!drawn) return;
    watch.disconnect();
    releases.push(holdModal(drawn));
  });
  watch.observe(body, { childList: true, subtree: true });
  return () => {
    watch.disconnect();
    for (const release of releases.reverse()) release();
  };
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
    let dialog = scope.querySelector<HTMLElement>(DIALOG);
    if (!dialog) {
      dialog = scope.closest<HTMLElement>(POPUP_BODY) ?? scope;
      makeDialog(dialog, label);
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
