// The soft keyboard: how far it covers the bottom of the page. Browser: the visual viewport.
import { useEffect, useSyncExternalStore } from 'react';

export interface KeyboardInsets {
  /** Logical pixels hidden by the keyboard at the bottom; 0 while it is closed. */
  bottomInset(): number;
  subscribe(listener: () => void): () => void;
}

class VisualViewportKeyboard implements KeyboardInsets {
  bottomInset(): number {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return 0;
    // A pinch zoom shrinks the visual viewport too; measure in layout pixels at scale 1.
    const covered = window.innerHeight - vv.height * vv.scale - vv.offsetTop * vv.scale;
    return covered >= 1 ? Math.round(covered) : 0;
  }

  subscribe(listener: () => void): () => void {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return () => undefined;
    vv.addEventListener('resize', listener);
    vv.addEventListener('scroll', listener);
    return () => {
      vv.removeEventListener('resize', listener);
      vv.removeEventListener('scroll', listener);
    };
  }
}

/** A keyboard whose inset a test sets. */
export class FakeKeyboard implements KeyboardInsets {
  private inset = 0;
  private listeners = new Set<() => void>();

  bottomInset(): number {
    return this.inset;
  }

  setInset(px: number): void {
    this.inset = px;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

let impl: KeyboardInsets = new VisualViewportKeyboard();
const swapListeners = new Set<() => void>();

export const Keyboard = {
  use(k: KeyboardInsets): void {
    impl = k;
    for (const l of [...swapListeners]) l();
  },
  bottomInset: (): number => impl.bottomInset(),
  subscribe(listener: () => void): () => void {
    let inner = impl.subscribe(listener);
    const onSwap = () => {
      inner();
      inner = impl.subscribe(listener);
      listener();
    };
    swapListeners.add(onSwap);
    return () => {
      inner();
      swapListeners.delete(onSwap);
    };
  },
};

/** The keyboard's bottom inset, re-rendering when it changes. */
export function useKeyboardBottomInset(): number {
  return useSyncExternalStore(Keyboard.subscribe, Keyboard.bottomInset, () => 0);
}

/**
 * The root's CSS variable that sheets and bars lift themselves by (src/widgets/keyboardInset.module.css):
 * a measured value, not a theme token, hence no "--tarvo-" prefix.
 */
export const KEYBOARD_INSET_VAR = '--keyboard-inset';

let holders = 0;
let stopPublishing: (() => void) | null = null;

/**
 * Publishes the keyboard's inset on the root element as `--keyboard-inset` while anything holds it,
 * from one listener however many hold it; the last release removes the variable. Returns the release.
 */
export function holdKeyboardInsetVariable(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  holders += 1;
  if (holders === 1) {
    const root = document.documentElement;
    const write = () => root.style.setProperty(KEYBOARD_INSET_VAR, `${Keyboard.bottomInset()}px`);
    write();
    stopPublishing = Keyboard.subscribe(write);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders > 0) return;
    stopPublishing?.();
    stopPublishing = null;
    document.documentElement.style.removeProperty(KEYBOARD_INSET_VAR);
  };
}

/** Keeps `--keyboard-inset` published while the calling component is mounted. */
export function useKeyboardInsetVariable(): void {
  useEffect(() => holdKeyboardInsetVariable(), []);
}
