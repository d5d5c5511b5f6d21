import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function whose identity never changes and that always runs the latest `fn`: the action callbacks
 * a memoised card takes, so a new render of the list does not render every card again.
 */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

/**
 * An object of functions (a hook's actions) whose functions keep their identity and run the latest
 * ones: handed to a memoised section, it does not draw the section again on every render.
 */
export function useStableActions<T extends Record<string, (...args: never[]) => unknown>>(actions: T): T {
  const ref = useRef(actions);
  useLayoutEffect(() => {
    ref.current = actions;
  });
  const stable = useRef<T | null>(null);
  if (stable.current === null) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(actions)) out[k] = (...args: never[]) => ref.current[k](...args);
    stable.current = out as T;
  }
  return stable.current;
}
