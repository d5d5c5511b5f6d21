import { useCallback, useRef, useState } from 'react';

export type SetState<T> = (next: T | ((prev: T) => T)) => void;

/**
 * A state whose latest value can be read at any time, also after an `await` and before React has
 * rendered it: `[value, set, latest]`. In place of a ref mirrored by hand beside a state.
 */
export function useLatestState<T>(initial: T | (() => T)): [T, SetState<T>, () => T] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback<SetState<T>>((next) => {
    ref.current = typeof next === 'function' ? (next as (prev: T) => T)(ref.current) : next;
    setValue(ref.current);
  }, []);
  const latest = useCallback(() => ref.current, []);
  return [value, set, latest];
}
