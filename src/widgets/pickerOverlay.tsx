import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Dialog, Toast } from 'antd-mobile';
import { clearBackEntries, pushBackEntry } from '../ui/backStack';
import { currentPageId, onPagesChanged } from '../ui/Navigator';
import { clearFeedback } from '../ui/feedback';
import { holdKeyboardInsetVariable } from '../platform/keyboard';
import { holdDrawnOverlay } from './modal';
import './keyboardInset.module.css';

export interface OverlayHandle<T> {
  /** Whether the overlay is (still) meant to be shown; false once it closes, while it animates out. */
  visible: boolean;
  /** Closes the overlay and settles its promise with the value; later calls are ignored. */
  close: (value: T) => void;
  /** To be called by the overlay when its closing animation has ended. */
  afterClose: () => void;
}

/**
 * Runs `onBack` instead of the navigator's pop while an overlay is open: the back action closes the
 * overlay, not the page beneath it. Returns the function that stops listening.
 */
export function listenBack(onBack: () => void): () => void {
  return pushBackEntry(onBack);
}

/**
 * Closes an overlay (through `dispose`) once the page that was on top when it opened leaves the
 * stack: popped, replaced, or every page gone at a session's end. Returns the function that stops it.
 */
function closeWithPage(dispose: () => void): () => void {
  const owner = currentPageId();
  if (owner === null) return () => undefined;
  const stop = onPagesChanged((ids) => {
    if (ids.includes(owner)) return;
    stop();
    // The stack changes inside a page's handler; unmount after it.
    setTimeout(dispose, 0);
  });
  return stop;
}

/**
 * Puts an overlay shown by other means (antd-mobile's imperative Dialog or ActionSheet) on the one
 * back road: back calls `onBack` (or nothing, when `sticky`), and a session end closes it through
 * `dispose`. Returns the function to call when the overlay has closed.
 */
export function trackOverlay(onBack: () => void, dispose: () => void, opts: { sticky?: boolean } = {}): () => void {
  const stopBack = pushBackEntry(onBack, opts);
  const entry = () => {
    live.delete(entry);
    stopOwner();
    stopBack();
    dispose();
  };
  live.add(entry);
  const stopOwner = closeWithPage(() => live.has(entry) && entry());
  return () => {
    live.delete(entry);
    stopOwner();
    stopBack();
  };
}

/** The back action dismisses an in-tree popup while `open` holds. */
export function useBackDismiss(open: boolean, onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!open) return;
    return listenBack(() => latest.current());
  }, [open]);
}

const live = new Set<() => void>();

/** Unmounts every open overlay at once (a session end, or between tests); their promises stay open. A page that closes unmounts the overlays it opened the same way. */
export function disposeOverlays(): void {
  for (const dispose of [...live]) dispose();
}

/** Closes everything shown above the pages: no dialog, sheet or message outlives the session. */
export function closeAllOverlays(): void {
  disposeOverlays();
  Dialog.clear();
  Toast.clear();
  clearFeedback();
  clearBackEntries();
}

/**
 * Mounts a picker's Popup or CenterPopup in a root of its own and settles with the value it closes
 * with; the back action closes it with `dismissValue`. While shown it is modal (`modal.tsx`): its
 * own `role="dialog"` element, else the popup's body named by `label` (or the toolkit's title in it).
 */
export function openOverlay<T>(
  render: (h: OverlayHandle<T>) => ReactNode,
  dismissValue: T,
  opts: { canDismiss?: () => boolean; label?: string } = {},
): Promise<T> {
  const before = new Set(document.body.children);
  const el = document.createElement('div');
  el.className = 'tarvo-picker-host';
  document.body.appendChild(el);
  const root = createRoot(el);
  let settled = false;
  let removed = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  let stopBack: () => void = () => undefined;
  // The sheet's CSS lifts it by the keyboard's inset while it is open.
  const releaseInset = holdKeyboardInsetVariable();

  const dispose = () => {
    live.delete(dispose);
    stopOwner();
    releaseInset();
    stopBack();
    clearTimeout(fallback);
    root.unmount();
    el.remove();
  };
  live.add(dispose);
  // The page it was opened on takes it along when it closes.
  const stopOwner = closeWithPage(() => live.has(dispose) && dispose());

  const remove = () => {
    if (removed) return;
    removed = true;
    clearTimeout(fallback);
    // Unmounting inside a React commit is not allowed; leave the current task first.
    setTimeout(() => live.has(dispose) && dispose(), 0);
  };

  return new Promise<T>((resolve) => {
    let hide: () => void = () => undefined;
    const close = (value: T) => {
      if (settled) return;
      settled = true;
      stopBack();
      resolve(value);
      hide();
      // The closing animation normally ends with afterClose; do not rely on it alone.
      fallback = setTimeout(remove, 600);
    };
    // While `canDismiss` says no (a write runs), the back action is swallowed and the overlay stays.
    const onBack = () => {
      if (opts.canDismiss && !opts.canDismiss()) stopBack = listenBack(onBack);
      else close(dismissValue);
    };
    stopBack = listenBack(onBack);

    function Host() {
      const [visible, setVisible] = useState(true);
      hide = () => setVisible(false);
      useEffect(() => (visible ? holdDrawnOverlay(el, before, opts.label) : undefined), [visible]);
      return <>{render({ visible, close, afterClose: () => settled && remove() })}</>;
    }
    root.render(<Host />);
  });
}

/** Takes the keyboard focus away from whatever input holds it. */
export function blurActive(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}
