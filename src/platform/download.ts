// Streamed downloads with their own time-outs. Browser: fetch and the body's ReadableStream.
import { isWholeText } from '../utils/jsonRead';

export type DownloadErrorKind = 'badResponse' | 'connectTimeout' | 'receiveTimeout' | 'connection' | 'cancel' | 'other';

/** A failure of the download client itself (not of the code that stores the bytes). */
export class DownloadError extends Error {
  override name = 'DownloadError';
  constructor(
    readonly kind: DownloadErrorKind,
    message: string,
    /** The answer's status, for `badResponse`. */
    readonly status?: number,
  ) {
    super(message);
  }
}

export interface DownloadHead {
  status: number;
  /** Bytes announced for this answer (Content-Length), -1 when none is announced. */
  total: number;
  header(name: string): string | null;
}

export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  /** Until the answer's headers have arrived. */
  connectTimeoutMs: number;
  /** The longest pause between two pieces of the body. */
  receiveTimeoutMs: number;
  onProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
}

/**
 * Sends a GET and streams a 2xx body into the sink that `open` makes from the answer's head.
 * Any other status raises `badResponse` before `open` is called. Errors of `open` or of the sink
 * pass on unchanged.
 */
export type Downloader = (
  url: string,
  opts: DownloadOptions,
  open: (head: DownloadHead) => Promise<DownloadSink>,
) => Promise<DownloadHead>;

function seconds(ms: number): string {
  return `${Math.round(ms / 100) / 10} 秒`;
}

function announced(v: string | null): number {
  return v !== null && isWholeText(v.trim(), '') ? Number(v.trim()) : -1;
}

/** A time limit that rejects with a download error unless cleared first. */
function limit(ms: number, make: () => DownloadError): { promise: Promise<never>; clear: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(make()), ms);
  });
  promise.catch(() => undefined);
  return { promise, clear: () => clearTimeout(timer) };
}

function transportError(e: unknown, phase: 'connect' | 'body', signal?: AbortSignal): DownloadError {
  if (e instanceof DownloadError) return e;
  if (signal?.aborted) return new DownloadError('cancel', '下载已取消');
  const text = e instanceof Error ? e.message : String(e);
  if (e instanceof TypeError || (e as { name?: string })?.name === 'TypeError')
    return new DownloadError('connection', phase === 'connect' ? `网络连接失败: ${text}` : `传输中断: ${text}`);
  return new DownloadError('other', phase === 'connect' ? `请求失败: ${text}` : `传输中断: ${text}`);
}

export const fetchDownloader: Downloader = async (url, opts, open) => {
  const ctl = new AbortController();
  const onAbort = () => ctl.abort();
  opts.signal?.addEventListener('abort', onAbort);
  try {
    const connect = limit(opts.connectTimeoutMs, () => new DownloadError('connectTimeout', `连接超时（${seconds(opts.connectTimeoutMs)}）`));
    let res: Response;
    try {
      res = await Promise.race([
        fetch(url, { headers: opts.headers, signal: ctl.signal, credentials: 'omit', cache: 'no-store' }),
        connect.promise,
      ]);
    } catch (e) {
      ctl.abort();
      throw transportError(e, 'connect', opts.signal);
    } finally {
      connect.clear();
    }
    const head: DownloadHead = {
      status: res.status,
      total: announced(res.headers.get('content-length')),
      header: (name) => res.headers.get(name),
    };
    if (res.status < 200 || res.status > 299) {
      void res.body?.cancel().catch(() => undefined);
      throw new DownloadError('badResponse', `服务器返回状态 ${res.status}`, res.status);
    }
    let sink: DownloadSink;
    try {
      sink = await open(head);
    } catch (e) {
      void res.body?.cancel().catch(() => undefined);
      throw e;
    }
    if (!res.body) return head;
    const reader = res.body.getReader();
    let received = 0;
    try {
      for (;;) {
        const idle = limit(opts.receiveTimeoutMs, () => new DownloadError('receiveTimeout', `接收数据超时（${seconds(opts.receiveTimeoutMs)}）`));
        let r: ReadableStreamReadResult<Uint8Array>;
        try {
          r = await Promise.race([reader.read(), idle.promise]);
        } catch (e) {
          throw transportError(e, 'body', opts.signal);
        } finally {
          idle.clear();
        }
        if (r.done) break;
        await sink.write(r.value);
        received += r.value.length;
        opts.onProgress?.(received, head.total);
      }
    } catch (e) {
      ctl.abort();
      void reader.cancel().catch(() => undefined);
      throw e;
    }
    return head;
  } finally {
    opts.signal?.removeEventListener('abort', onAbort);
  }
};

// ---------------------------------------------------------------------------------------------
// Scripted answers, for unit tests

export interface FakeAnswer {
  status: number;
  headers?: Record<string, string>;
  /** The body in pieces; each piece is one progress report. */
  chunks?: Uint8Array[];
  /** Whether Content-Length is announced (default true for 2xx). */
  announceLength?: boolean;
  /** After this many pieces the transfer breaks off with the given kind. */
  breakAfter?: { chunks: number; kind: DownloadErrorKind };
  /** The request fails before any answer. */
  fail?: DownloadErrorKind;
}

export interface FakeRequest {
  url: string;
  headers: Record<string, string>;
}

/** Answers each request with the next scripted answer for its address. */
export class FakeDownloads {
  readonly requests: FakeRequest[] = [];
  private readonly answers = new Map<string, ((req: FakeRequest) => FakeAnswer)[]>();

  /** Queues one answer (or an answer built from the request) for an address. */
  answer(url: string, a: FakeAnswer | ((req: FakeRequest) => FakeAnswer)): this {
    const list = this.answers.get(url) ?? [];
    list.push(typeof a === 'function' ? a : () => a);
    this.answers.set(url, list);
    return this;
  }

  readonly downloader: Downloader = async (url, opts, open) => {
    const req = { url, headers: { ...(opts.headers ?? {}) } };
    this.requests.push(req);
    const next = this.answers.get(url)?.shift();
    if (!next) throw new DownloadError('connection', `网络连接失败: 没有为 ${url} 准备的回答`);
    const a = next(req);
    if (a.fail) throw new DownloadError(a.fail, `模拟失败: ${a.fail}`);
    const chunks = a.chunks ?? [];
    const size = chunks.reduce((n, c) => n + c.length, 0);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(a.headers ?? {})) headers[k.toLowerCase()] = v;
    const ok = a.status >= 200 && a.status <= 299;
    if (ok && a.announceLength !== false && headers['content-length'] === undefined) headers['content-length'] = String(size);
    const head: DownloadHead = {
      status: a.status,
      total: announced(headers['content-length'] ?? null),
      header: (name) => headers[name.toLowerCase()] ?? null,
    };
    if (!ok) throw new DownloadError('badResponse', `服务器返回状态 ${a.status}`, a.status);
    const sink = await open(head);
    let received = 0;
    for (let i = 0; i < chunks.length; i++) {
      if (a.breakAfter && i === a.breakAfter.chunks) throw new DownloadError(a.breakAfter.kind, `传输中断: ${a.breakAfter.kind}`);
      await sink.write(chunks[i]);
      received += chunks[i].length;
      opts.onProgress?.(received, head.total);
    }
    if (a.breakAfter && a.breakAfter.chunks >= chunks.length) throw new DownloadError(a.breakAfter.kind, `传输中断: ${a.breakAfter.kind}`);
    return head;
  };
}

let current: Downloader = fetchDownloader;

export const Download = {
  use(d: Downloader | FakeDownloads | null): void {
    current = d === null ? fetchDownloader : d instanceof FakeDownloads ? d.downloader : d;
  },
  fetch(url: string, opts: DownloadOptions, open: (head: DownloadHead) => Promise<DownloadSink>): Promise<DownloadHead> {
    return current(url, opts, open);
  },
};
