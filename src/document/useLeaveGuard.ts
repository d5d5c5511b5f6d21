import { useRef } from 'react';
import { usePopGuard, useRoute } from '../ui/Navigator';

/**
 * Back from an editor whose input differs from what it loaded asks first (`ask` resolves true to
 * discard); the page closes only on a yes. Its own pop (after a save) is never held back.
 */
export function useLeaveGuard(changed: boolean, ask: () => Promise<boolean>): void {
  const { pop } = useRoute();
  const asking = useRef(false);
  usePopGuard(() => {
    if (!changed) return true;
    if (!asking.current) {
      asking.current = true;
      void ask().then((yes) => {
        asking.current = false;
        if (yes) pop();
      });
    }
    return false;
  });
}
