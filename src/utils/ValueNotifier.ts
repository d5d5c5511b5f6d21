import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Something whose listeners are told of every change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** An observable value; listeners are told when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}

/** Reads a notifier's value and re-renders on each change. */
export function useValueNotifier<T>(n: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (cb) => n.addListener(cb),
    () => n.value,
  );
}

/** Re-renders on each notification of a change notifier; returns a counter that changes with it. */
export function useListenable(n: ChangeNotifier): number {
  const ref = versions.get(n) ?? { v: 0 };
  versions.set(n, ref);
  return useSyncExternalStore(
    (cb) =>
      n.addListener(() => {
        ref.v++;
        cb();
      }),
    () => ref.v,
  );
}
const versions = new WeakMap<ChangeNotifier, { v: number }>();
