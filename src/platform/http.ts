// The HTTP transport under the REST client and the uploads. Browser: fetch.

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

export type HttpTransport = (req: HttpRequest) => Promise<HttpResponse>;

/** Raised by our own timers, so that it reads as a time-out and not as a refused connection. */
export class TimeoutError extends Error {
  constructor(message = 'TimeoutException') {
    super(message);
    this.name = 'TimeoutError';
  }
}

const fetchTransport: HttpTransport = async (req) => {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    signal: req.signal,
    credentials: 'omit',
  });
  const body = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, contentType: res.headers.get('content-type'), body };
};

let transport: HttpTransport = fetchTransport;

export const Http = {
  use(t: HttpTransport | null): void {
    transport = t ?? fetchTransport;
  },
  send(req: HttpRequest): Promise<HttpResponse> {
    return transport(req);
  },
};

/**
 * Runs a request with a time limit. `headLimitMs` bounds the whole exchange of `send`;
 * on expiry the request is aborted and a TimeoutError raised.
 */
export async function sendWithTimeout(req: Omit<HttpRequest, 'signal'>, limitMs: number): Promise<HttpResponse> {
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctl.abort();
      reject(new TimeoutError());
    }, limitMs);
  });
  try {
    return await Promise.race([Http.send({ ...req, signal: ctl.signal }), expired]);
  } finally {
    clearTimeout(timer);
  }
}

export type TransportFailure = 'socket' | 'timeout' | 'other';

/** Sorts a transport exception into a refused or lost connection, a time-out, or anything else. */
export function classifyTransportError(e: unknown): TransportFailure {
  if (e instanceof TimeoutError) return 'timeout';
  const name = (e as { name?: unknown })?.name;
  if (name === 'TimeoutError') return 'timeout';
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  if (/SocketException|Connection refused|Failed to fetch|fetch failed|NetworkError|ECONNREFUSED|Load failed/i.test(text))
    return 'socket';
  if (/TimeoutException/.test(text)) return 'timeout';
  return 'other';
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}
