import { useEffect } from 'react';
import { pushBackEntry } from '../../../ui/backStack';

/** Holds the back action while a sheet's write runs, so the sheet cannot be closed under it. */
export function useHoldBack(hold: boolean): void {
  useEffect(() => {
    if (!hold) return;
    return pushBackEntry(() => undefined, { sticky: true });
  }, [hold]);
}
