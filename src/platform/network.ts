// Whether the device has a network connection. Browser: `navigator.onLine` and its online/offline
// events; tests install `FakeNetwork`. "Online" only means a request may leave the device, not that
// the server will answer it.

export interface NetworkStatus {
  /** false: the device has no connection at all, so a request would never leave it. */
  online(): boolean;
  /** Told of every change; returns the function that stops listening. */
  subscribe(listener: (online: boolean) => void): () => void;
}

const browserNetwork: NetworkStatus = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};

let current: NetworkStatus = browserNetwork;

export const Network = {
  use(n: NetworkStatus | null): void {
    current = n ?? browserNetwork;
  },
  online(): boolean {
    return current.online();
  },
  subscribe(listener: (online: boolean) => void): () => void {
    return current.subscribe(listener);
  },
  /** Runs `listener` each time the connection comes back. */
  onOnline(listener: () => void): () => void {
    return current.subscribe((online) => online && listener());
  },
};

/** The network of the tests: online until told otherwise. */
export class FakeNetwork implements NetworkStatus {
  private state = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  online(): boolean {
    return this.state;
  }
  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(online: boolean): void {
    if (online === this.state) return;
    this.state = online;
    for (const l of [...this.listeners]) l(online);
  }
}
