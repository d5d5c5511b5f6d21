// After an await, a page may have been closed: what it does next (a tip, a reload) then belongs to
// no one. Writes get this from `useAction`; reads and prints that are no write ask this.
import { useCallback, useEffect, useRef } from 'react';

/** A stable test of whether the page is still mounted (on the stack, shown or beneath another). */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
