import { config } from '../config';
import { classifyTransportError, sendWithTimeout, type HttpRequest, type HttpResponse } from '../platform/http';
import { Network } from '../platform/network';
import { stringifyJson } from '../utils/json';
import { idleMoment } from '../utils/frame';
import { present } from '../utils/present';
import { ApiResponse } from './ApiResponse';
import { CacheEventBus } from './CacheEventBus';
import { CacheService } from './CacheService';

export type QueryParams = Record<string, string>;

export interface GetOptions {
  params?: QueryParams;
  /** Lifetime in seconds; without it the answer is neither cached nor read from the cache. */
  cacheTtl?: number;
  /** Internal: requests the renewal makes itself never wait for the renewal. */
  renew?: boolean;
  /** Read in the background (the cache warm-up): its answer gives way to every other request. */
  background?: boolean;
}

export interface WriteOptions {
  body?: unknown;
  params?: QueryParams;
  cacheInvalidatePrefixes?: readonly string[];
  /** Internal: the renewal's own login must not wait for itself. */
  renew?: boolean;
}

/** How long a request waits for its answer. */
export const TIMEOUT_MS = 30_000;
/** The longest a background read's answer waits for an idle moment. */
const IDLE_WAIT_MS = 1000;

export { NOT_SENT_MESSAGE, TIMEOUT_MESSAGE, TRANSPORT_MESSAGES } from './transportMessages';
import { NOT_SENT_MESSAGE, TIMEOUT_MESSAGE } from './transportMessages';

/** Message of a transport failure of the REST client. */
export function transportMessage(e: unknown): string {
  switch (classifyTransportError(e)) {
    case 'socket':
      return '网络连接失败';
    case 'timeout':
      return TIMEOUT_MESSAGE;
    default:
      return '网络异常';
  }
}

function buildUrl(path: string, params?: QueryParams): string {
  const url = ApiService.baseUrl + path;
  if (!params) return url;
  const q = url.indexOf('?');
  const bare = q >= 0 ? url.slice(0, q) : url;
  const query = new URLSearchParams(params).toString();
  return query ? `${bare}?${query}` : bare;
}

function headers(): Record<string, string> {
  const h: Record<string, string> = {
    'Content-Type': 'application/json;charset=utf-8',
    Accept: 'application/json',
  };
  if (ApiService.token) h.Authorization = `Bearer ${ApiService.token}`;
  return h;
}

function decode(res: HttpResponse): ApiResponse {
  return ApiResponse.fromHttp(res.status, res.contentType, res.body);
}

/** The pages' own exchanges under way, each settling with its answer or failure. */
const underWay = new Set<Promise<unknown>>();

/**
 * One exchange with the server. A background read's answer, once it came, waits for the pages'
 * exchanges under way at that moment and then for an idle moment, so their answers are read and
 * drawn first (reading a large list holds the main thread a while); later requests do not hold it.
 */
async function exchange(req: Omit<HttpRequest, 'signal'>, background = false): Promise<HttpResponse> {
  const sent = sendWithTimeout(req, TIMEOUT_MS);
  if (!background) {
    const settled: Promise<unknown> = sent.then(
      () => underWay.delete(settled),
      () => underWay.delete(settled),
    );
    underWay.add(settled);
    return sent;
  }
  const res = await sent;
  await Promise.all([...underWay]);
  await idleMoment(IDLE_WAIT_MS);
  return res;
}

/** The only client of the REST server. It never throws to its caller. */
export class ApiService {
  static baseUrl: string = config.apiBaseUrl;
  static token: string | null = null;
  static onRefreshToken: (() => Promise<boolean | void | null>) | null = null;
  static onAuthFailed: (() => void) | null = null;
  static onKickedOut: (() => void) | null = null;
  private static refreshing: Promise<boolean> | null = null;

  static async get(path: string, opts: GetOptions = {}): Promise<ApiResponse> {
    const { params, cacheTtl } = opts;
    if (cacheTtl !== undefined) {
      const hit = CacheService.get(path, params);
      if (hit) {
        if (!hit.fresh) void ApiService.fetchAndCache(path, params, cacheTtl);
        return ApiResponse.ok(hit.data);
      }
    }
    const run = () => ApiService.fetchAndCache(path, params, cacheTtl, opts.background);
    return opts.renew === false ? run() : ApiService.handleResponse(run);
  }

  static post(path: string, opts: WriteOptions = {}): Promise<ApiResponse> {
    return ApiService.write('POST', path, opts);
  }

  static put(path: string, opts: WriteOptions = {}): Promise<ApiResponse> {
    return ApiService.write('PUT', path, opts);
  }

  static delete(path: string, opts: Pick<WriteOptions, 'cacheInvalidatePrefixes'> = {}): Promise<ApiResponse> {
    return ApiService.write('DELETE', path, { cacheInvalidatePrefixes: opts.cacheInvalidatePrefixes });
  }

  /** POSTs a JSON text encoded by the caller (exact big integers), by default to the alert batch endpoint. */
  static postRawJson(cacheInvalidatePrefixes: readonly string[], jsonText: string, path = '/wms/inventoryAlert/batch'): Promise<ApiResponse> {
    return ApiService.handleResponse(() =>
      ApiService.send('POST', buildUrl(path), jsonText, cacheInvalidatePrefixes),
    );
  }

  /** Sends a JSON text encoded by the caller, so integers beyond 2^53 keep all their digits. */
  static writeRawJson(method: 'POST' | 'PUT', path: string, jsonText: string): Promise<ApiResponse> {
    return ApiService.handleResponse(() => ApiService.send(method, buildUrl(path), jsonText, undefined));
  }

  /** Streams the payloads of the assistant's chat; the request goes out on the first pull. */
  static async *postSse(body: unknown, signal?: AbortSignal): AsyncGenerator<string, void, undefined> {
    const ctl = new AbortController();
    const onAbort = () => ctl.abort();
    signal?.addEventListener('abort', onAbort);
    try {
      const res = await fetch(ApiService.baseUrl + '/wms/ai/chat', {
        method: 'POST',
        headers: headers(),
        // The chat keeps its session id as text (it came bare once, in the stream); no amounts here.
        body: JSON.stringify(body),
        signal: ctl.signal,
        credentials: 'omit',
      });
      if (res.status !== 200) throw new Error(`服务返回 ${res.status}`);
      if (!res.body) return;
      yield* sseLines(res.body);
    } finally {
      signal?.removeEventListener('abort', onAbort);
      ctl.abort();
    }
  }

  private static write(method: string, path: string, opts: WriteOptions): Promise<ApiResponse> {
    const url = method === 'PUT' ? buildUrl(path, opts.params) : buildUrl(path);
    // Amounts keep every digit and ids the form they came in (see utils/README.md).
    const body = opts.body === undefined ? undefined : stringifyJson(opts.body);
    const run = () => ApiService.send(method, url, body, opts.cacheInvalidatePrefixes);
    return opts.renew === false ? run() : ApiService.handleResponse(run);
  }

  private static async send(
    method: string,
    url: string,
    body: string | undefined,
    prefixes: readonly string[] | undefined,
  ): Promise<ApiResponse> {
    // Offline: the write never leaves the device, and the caller may say so plainly.
    if (!Network.online()) return ApiResponse.failure(NOT_SENT_MESSAGE);
    let r: ApiResponse;
    try {
      r = decode(await exchange({ method, url, headers: headers(), body }));
    } catch (e) {
      // Sent, and no answer came: the server may have stored it, so what it changes is read again,
      // as after a success. (A refusal answered changes nothing; an offline write never left.)
      if (prefixes && prefixes.length > 0) await ApiService.invalidateCaches(prefixes);
      return ApiResponse.failure(transportMessage(e));
    }
    if (r.success && prefixes && prefixes.length > 0) await ApiService.invalidateCaches(prefixes);
    return r;
  }

  private static async fetchAndCache(path: string, params: QueryParams | undefined, ttl: number | undefined, background = false) {
    // An answer that arrives after its session ended (the cache was cleared) is not stored.
    const generation = CacheService.generation;
    try {
      const r = decode(await exchange({ method: 'GET', url: buildUrl(path, params), headers: headers() }, background));
      // The answer is the caller's at once: the stored copy follows. The store writes one entry after
      // another, so awaiting it would hold a page's answer behind a large one written before it.
      if (r.success && ttl !== undefined && present(r.data)) {
        CacheService.set(path, r.data, params, ttl, generation).catch((e: unknown) => console.debug('[Cache] not stored', path, e));
      }
      return r;
    } catch (e) {
      if (ttl !== undefined) {
        const hit = CacheService.get(path, params);
        if (hit) return ApiResponse.ok(hit.data);
      }
      return ApiResponse.failure(transportMessage(e));
    }
  }

  private static async invalidateCaches(prefixes: readonly string[]): Promise<void> {
    for (const p of prefixes) await CacheService.invalidate(p);
    CacheEventBus.instance.emit(prefixes);
  }

  /** At most one renewal and one repetition per request; concurrent failures share one renewal. */
  private static async handleResponse(run: () => Promise<ApiResponse>): Promise<ApiResponse> {
    const tokenUsed = ApiService.token;
    let r = await run();
    if (!r.isAuthFailed) return r;
    if (r.isKickedOut) {
      ApiService.onKickedOut?.();
      return r;
    }
    // A renewal that finished while this request was under way already gave a new token.
    const renewedMeanwhile = !!ApiService.token && ApiService.token !== tokenUsed;
    const ok = renewedMeanwhile || (await ApiService.tryRefreshToken());
    if (ok) r = await run();
    if (r.isAuthFailed) ApiService.onAuthFailed?.();
    return r;
  }

  private static tryRefreshToken(): Promise<boolean> {
    if (ApiService.refreshing) return ApiService.refreshing;
    const p = (async () => {
      const hook = ApiService.onRefreshToken;
      if (!hook) return false;
      try {
        return (await hook()) === true;
      } catch {
        return false;
      }
    })();
    ApiService.refreshing = p;
    void p.finally(() => {
      if (ApiService.refreshing === p) ApiService.refreshing = null;
    });
    return p;
  }
}

/** Splits an event stream into "data:" payloads; "[DONE]" ends it. Malformed UTF-8 is an error. */
export async function* sseLines(body: ReadableStream<Uint8Array>): AsyncGenerator<string, void, undefined> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let buf = '';
  let skipLf = false;
  const take = function* (flush: boolean): Generator<string | null> {
    let i = 0;
    let start = 0;
    while (i < buf.length) {
      const c = buf[i];
      if (c === '\n' && skipLf && i === start) {
        skipLf = false;
        start = ++i;
        continue;
      }
      skipLf = false;
      if (c === '\n' || c === '\r') {
        yield buf.slice(start, i);
        skipLf = c === '\r';
        start = ++i;
        continue;
      }
      i++;
    }
    buf = buf.slice(start);
    if (flush && buf.length > 0) {
      yield buf;
      buf = '';
    }
    yield null;
  };
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) buf += decoder.decode();
      else buf += decoder.decode(value, { stream: true });
      for (const line of take(done)) {
        if (line === null) break;
        if (!line.startsWith('data:')) continue;
        const payload = line.slice(5).trim();
        if (payload === '[DONE]') return;
        yield payload;
      }
      if (done) return;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}
