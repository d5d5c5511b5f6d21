// Raw TCP client sockets for network label printers (port 9100). A page cannot open a socket, so the
// browser implementation goes through the stand-in server's relay (a WebSocket that opens the socket
// on the server side and refuses every address outside 127.0.0.0/8). Against another server there
// is no relay and a connect fails.
import { config } from '../config';

export interface TcpSocket {
  /** Resolves once the bytes have been handed to the socket and flushed. */
  write(bytes: Uint8Array): Promise<void>;
  /** The first block of bytes the peer sends, or null when none arrives in time. */
  firstReply(timeoutMs: number): Promise<Uint8Array | null>;
  /** Closes gracefully; never fails. */
  close(): Promise<void>;
  destroy(): void;
}

export interface TcpSockets {
  /** Opens a socket; fails on refusal, unreachable host or when `timeoutMs` passes. */
  connect(host: string, port: number, opts: { timeoutMs: number }): Promise<TcpSocket>;
}

export class TcpTimeoutError extends Error {
  constructor() {
    super('连接超时');
    this.name = 'TimeoutError';
  }
}

function relayUrl(host: string, port: number, timeoutMs: number): string {
  const base = new URL(config.apiBaseUrl + '/__relay/tcp', location.href);
  base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
  base.search = new URLSearchParams({ host, port: String(port), timeout: String(timeoutMs) }).toString();
  return base.toString();
}

/** One relayed socket: binary frames carry bytes both ways, text frames carry the relay's events. */
class RelaySocket implements TcpSocket {
  private readonly acks: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  private readonly replies: Uint8Array[] = [];
  private replyWaiter: ((b: Uint8Array | null) => void) | null = null;
  private closed = false;

  constructor(private readonly ws: WebSocket) {
    ws.addEventListener('message', (e) => {
      if (typeof e.data === 'string') {
        if (e.data === 'ack') this.acks.shift()?.resolve();
        return;
      }
      const bytes = new Uint8Array(e.data as ArrayBuffer);
      if (this.replyWaiter) {
        this.replyWaiter(bytes);
        this.replyWaiter = null;
      } else this.replies.push(bytes);
    });
    ws.addEventListener('close', () => this.fail());
  }

  private fail() {
    this.closed = true;
    for (const a of this.acks.splice(0)) a.reject(new Error('Socket closed'));
    this.replyWaiter?.(null);
    this.replyWaiter = null;
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.closed || this.ws.readyState !== WebSocket.OPEN) return Promise.reject(new Error('Socket closed'));
    return new Promise((resolve, reject) => {
      this.acks.push({ resolve, reject });
      this.ws.send(bytes);
    });
  }

  firstReply(timeoutMs: number): Promise<Uint8Array | null> {
    const ready = this.replies.shift();
    if (ready) return Promise.resolve(ready);
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.replyWaiter = null;
        resolve(null);
      }, timeoutMs);
      this.replyWaiter = (b) => {
        clearTimeout(t);
        resolve(b);
      };
    });
  }

  async close(): Promise<void> {
    this.destroy();
  }

  destroy(): void {
    this.closed = true;
    try {
      this.ws.close();
    } catch {
      // already closed
    }
  }
}

const relaySockets: TcpSockets = {
  connect(host, port, { timeoutMs }) {
    return new Promise((resolve, reject) => {
      let ws: WebSocket;
      try {
        ws = new WebSocket(relayUrl(host, port, timeoutMs));
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      ws.binaryType = 'arraybuffer';
      let done = false;
      const finish = (err: Error | null) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        ws.removeEventListener('message', onMessage);
        if (err) {
          ws.close();
          reject(err);
        } else resolve(new RelaySocket(ws));
      };
      const timer = setTimeout(() => finish(new TcpTimeoutError()), timeoutMs + 1000);
      const onMessage = (e: MessageEvent) => {
        if (e.data === 'open') finish(null);
        else if (typeof e.data === 'string' && e.data.startsWith('error:')) {
          const msg = e.data.slice(6);
          finish(msg === 'timeout' ? new TcpTimeoutError() : new Error(msg));
        }
      };
      ws.addEventListener('message', onMessage);
      ws.addEventListener('close', () => finish(new Error('打印机中转服务不可用')));
    });
  },
};

let impl: TcpSockets = relaySockets;

export const Tcp = {
  use(s: TcpSockets | null): void {
    impl = s ?? relaySockets;
  },
  connect: (host: string, port: number, opts: { timeoutMs: number }) => impl.connect(host, port, opts),
};

/** An in-memory peer for tests: records what is written and answers what the test scripts. */
export class FakeTcpSocket implements TcpSocket {
  readonly written: Uint8Array[] = [];
  closed = false;
  destroyed = false;
  /** Fails the write with this number (0-based) and every later one. */
  failFromWrite = Infinity;
  constructor(public reply: Uint8Array | null = null) {}
  async write(bytes: Uint8Array) {
    if (this.written.length >= this.failFromWrite || this.closed) throw new Error('Broken pipe');
    this.written.push(bytes);
  }
  async firstReply() {
    return this.reply;
  }
  async close() {
    this.closed = true;
  }
  destroy() {
    this.destroyed = true;
  }
}

/** Answers connects by a table of host → socket, refusal, or a connect that never completes. */
export class FakeTcpSockets implements TcpSockets {
  readonly connects: Array<{ host: string; port: number; timeoutMs: number }> = [];
  constructor(public answer: (host: string, port: number) => FakeTcpSocket | 'refuse' | 'hang') {}
  connect(host: string, port: number, { timeoutMs }: { timeoutMs: number }): Promise<TcpSocket> {
    this.connects.push({ host, port, timeoutMs });
    const a = this.answer(host, port);
    if (a === 'refuse') return Promise.reject(new Error(`Connection refused (${host}:${port})`));
    if (a === 'hang') return new Promise((_r, reject) => setTimeout(() => reject(new TcpTimeoutError()), timeoutMs));
    return Promise.resolve(a);
  }
}
