/** One invalidated path prefix. */
export class CacheRefreshEvent {
  constructor(readonly prefix: string) {}
}

type Listener = (e: CacheRefreshEvent) => void;

/**
 * Tells open screens that cached data under a prefix went stale. Delivery is asynchronous and
 * in order; there is no replay, and a listener that unsubscribed before delivery is not called.
 */
export class CacheEventBus {
  static readonly instance = new CacheEventBus();
  private readonly listeners = new Set<Listener>();

  /** Subscribes to the stream; returns the unsubscribe function. */
  stream(listener: Listener): () => void {
    const entry: Listener = (e) => listener(e);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(prefixes: readonly string[]): void {
    if (prefixes.length === 0) return;
    const targets = [...this.listeners];
    const events = prefixes.map((p) => new CacheRefreshEvent(p));
    setTimeout(() => {
      for (const e of events) {
        for (const l of targets) if (this.listeners.has(l)) l(e);
      }
    }, 0);
  }
}
