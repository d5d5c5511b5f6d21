import { useEffect, useRef } from 'react';
import { CacheEventBus, type CacheRefreshEvent } from './CacheEventBus';

/** True when an event for `prefix` concerns the watched path: one way only. */
export function watches(watched: string, prefix: string): boolean {
  return prefix.startsWith(watched);
}

/**
 * Calls `onEvent` for every cache event whose prefix equals or begins with one of the watched
 * paths, for as long as the component is mounted.
 */
export function useCacheEvents(paths: readonly string[], onEvent: (e: CacheRefreshEvent) => void): void {
  const handler = useRef(onEvent);
  handler.current = onEvent;
  const key = paths.join('\n');
  useEffect(() => {
    const watched = key.split('\n').filter(Boolean);
    const subs = watched.map((w) =>
      CacheEventBus.instance.stream((e) => {
        if (watches(w, e.prefix)) handler.current(e);
      }),
    );
    return () => subs.forEach((cancel) => cancel());
  }, [key]);
}
