// The soft keyboard: how far it covers the bottom of the page. Browser: the visual viewport.
import { useSyncExternalStore } from 'react';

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
