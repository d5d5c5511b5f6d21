// Runs the newest of a burst of calls once they pause (a search field as the user types).
import { useEffect, useMemo, useRef } from 'react';

/** What a search field runs once typing pauses: `later` keeps only the newest run, `cancel` drops it; nothing runs after unmount. */
export function useAfterPause(ms = 300): { later: (run: () => void) => void; cancel: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(
    () => ({
      later: (run: () => void) => {
        clearTimeout(timer.current);
        timer.current = setTimeout(run, ms);
      },
      cancel: () => clearTimeout(timer.current),
    }),
    [ms],
  );
}
