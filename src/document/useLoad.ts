import { useCallback, useEffect, useRef, useState } from 'react';
import type { Loaded, LoadFailure } from './load';

export interface LoadState<T> {
  /** The value of the newest successful load; null before one, and after a failure when `keepOnFailure` is off. */
  value: T | null;
  loading: boolean;
  /** The newest load failed. */
  error: LoadFailure | null;
  /** At least one load has ended. */
  settled: boolean;
  /** Loads again; resolves with whether this load's answer is the one kept and succeeded. */
  reload(): Promise<boolean>;
}

export interface LoadOptions {
  /** A change of one of these loads again at once. */
  deps?: readonly unknown[];
  /** false: nothing is loaded until it turns true. */
  enabled?: boolean;
  /** Keep the last value under a failure (a refresh of the same document); default false. */
  keepOnFailure?: boolean;
}

/**
 * One value from the server. Every load is numbered and only the newest one's answer is kept, so a
 * slow answer for an earlier filter never replaces a later one; answers for an unmounted page are dropped.
 */
export function useLoad<T>(load: () => Promise<Loaded<T>>, options: LoadOptions = {}): LoadState<T> {
  const { deps = [], enabled = true, keepOnFailure = false } = options;
  const [state, setState] = useState<{ value: T | null; loading: boolean; error: LoadFailure | null; settled: boolean }>({
    value: null,
    loading: enabled,
    error: null,
    settled: false,
  });
  const loadRef = useRef(load);
  const keepRef = useRef(keepOnFailure);
  useEffect(() => {
    loadRef.current = load;
    keepRef.current = keepOnFailure;
  });
  const seq = useRef(0);
  const mounted = useRef(true);

  const reload = useCallback(async (): Promise<boolean> => {
    const id = ++seq.current;
    setState((s) => ({ ...s, loading: true }));
    let res: Loaded<T>;
    try {
      res = await loadRef.current();
    } catch (e) {
      console.debug('[useLoad] load threw', e);
      res = { ok: false, msg: '加载失败', transport: false };
    }
    if (!mounted.current || id !== seq.current) return false;
    if (res.ok) {
      setState({ value: res.value, loading: false, error: null, settled: true });
      return true;
    }
    const failure = res;
    setState((s) => ({ value: keepRef.current ? s.value : null, loading: false, error: failure, settled: true }));
    return false;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (enabled) void reload();
    // the caller's deps decide when to load again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, reload, ...deps]);

  return { ...state, reload };
}
