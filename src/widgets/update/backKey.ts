// The browser's back action while one of the update dialogs is shown: it acts on the dialog and
// never moves the application's pages underneath. It goes through the one back road.
import { pushBackEntry } from '../../ui/backStack';

export interface BackKeyHold {
  /** Ends the hold. */
  release(): Promise<void>;
}

/** A back action then calls `onBack`, or, when `ignore` is set, does nothing at all. */
export function holdBackKey(onBack: () => void, opts: { ignore?: boolean } = {}): BackKeyHold {
  const stop = pushBackEntry(opts.ignore ? () => undefined : onBack, { sticky: !!opts.ignore });
  return {
    release() {
      stop();
      return Promise.resolve();
    },
  };
}
