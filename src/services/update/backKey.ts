// The browser's back action while one of the update dialogs is shown: it acts on the dialog and
// never moves the application's pages underneath.

export interface BackKeyHold {
  /** Ends the hold; resolves once the history entry it added is gone again. */
  release(): Promise<void>;
}

/**
 * Adds one history entry above the pages. A back action then calls `onBack`, or, when `ignore` is
 * set, does nothing at all.
 */
export function holdBackKey(onBack: () => void, opts: { ignore?: boolean } = {}): BackKeyHold {
  if (typeof window === 'undefined' || typeof history === 'undefined') return { release: async () => undefined };
  let ours = true;
  let released = false;
  let swallow: (() => void) | null = null;
  const push = () => history.pushState({ tarvoDialog: true }, '');
  const stop = () => window.removeEventListener('popstate', listener, true);
  function listener(e: PopStateEvent) {
    // Ahead of the navigator's own listener, which would pop a page.
    e.stopImmediatePropagation();
    if (swallow) {
      const done = swallow;
      swallow = null;
      stop();
      done();
      return;
    }
    if (released) return;
    if (opts.ignore) {
      push();
      return;
    }
    ours = false;
    onBack();
  }
  window.addEventListener('popstate', listener, true);
  push();
  return {
    release() {
      if (released) return Promise.resolve();
      released = true;
      if (!ours) {
        stop();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          swallow = null;
          stop();
          resolve();
        }, 1000);
        swallow = () => {
          clearTimeout(timer);
          resolve();
        };
        history.back();
      });
    },
  };
}
