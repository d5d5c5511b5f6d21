import { useCallback, useRef } from 'react';

/** Runs one write road of a page at a time: a second tap while one runs (dialog or request) does nothing. */
export function useOneAtATime(): <A extends unknown[]>(fn: (...args: A) => Promise<void>) => (...args: A) => Promise<void> {
  const running = useRef(false);
  return useCallback(
    <A extends unknown[]>(fn: (...args: A) => Promise<void>) =>
      async (...args: A) => {
        if (running.current) return;
        running.current = true;
        try {
          await fn(...args);
        } finally {
          running.current = false;
        }
      },
    [],
  );
}
