import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface OverlayHandle<T> {
  /** Whether the overlay is (still) meant to be shown; false once it closes, while it animates out. */
  visible: boolean;
  /** Closes the overlay and settles its promise with the value; later calls are ignored. */
  close: (value: T) => void;
  /** To be called by the overlay when its closing animation has ended. */
  afterClose: () => void;
}

const live = new Set<() => void>();

/** Unmounts every open overlay at once (a session end, or between tests); their promises stay open. */
export function disposeOverlays(): void {
  for (const dispose of [...live]) dispose();
}

// antd-mobile's imperative helpers cannot render under React 19 without a global render hook, so
// pickers mount their declarative Popup or CenterPopup in a root of their own and settle a promise.
export function openOverlay<T>(render: (h: OverlayHandle<T>) => ReactNode): Promise<T> {
  const el = document.createElement('div');
  el.className = 'tarvo-picker-host';
  document.body.appendChild(el);
  const root = createRoot(el);
  let settled = false;
  let removed = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;

  const dispose = () => {
    live.delete(dispose);
    clearTimeout(fallback);
    root.unmount();
    el.remove();
  };
  live.add(dispose);

  const remove = () => {
    if (removed) return;
    removed = true;
    clearTimeout(fallback);
    // Unmounting inside a React commit is not allowed; leave the current task first.
    setTimeout(() => live.has(dispose) && dispose(), 0);
  };

  return new Promise<T>((resolve) => {
    function Host() {
      const [visible, setVisible] = useState(true);
      const close = (value: T) => {
        if (settled) return;
        settled = true;
        setVisible(false);
        resolve(value);
        // The closing animation normally ends with afterClose; do not rely on it alone.
        fallback = setTimeout(remove, 600);
      };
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
