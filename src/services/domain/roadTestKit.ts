// Test support: a request-recording transport and one table runner for domain operations.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, type HttpRequest, type HttpResponse } from '../../platform/http';
import { KeyValueStores, MemoryKeyValueStore } from '../../platform/keyValueStore';
import type { ApiResponse } from '../ApiResponse';
import { ApiService } from '../ApiService';
import { CacheEventBus } from '../CacheEventBus';
import { CacheService } from '../CacheService';

/** A 19-digit id: beyond 2^53, so any trip through a number would change it. */
export const ID = '1873264519283746501';
export const ID2 = '1873264519283746502';

export interface Sent {
  method: string;
  /** Path and query after the base URL. */
  url: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
}

const utf8 = new TextEncoder();
// Plain installers, not React hooks, whatever their name says.
const { use: installTransport } = Http;
const { use: installStores } = KeyValueStores;

export function jsonAnswer(value: unknown, status = 200): HttpResponse {
  return { status, contentType: 'application/json;charset=utf-8', body: utf8.encode(JSON.stringify(value)) };
}

/** Installs a transport that records every request and answers with `answer`. */
export function recordRequests(answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = () =>
  jsonAnswer({ code: 200, msg: '操作成功', data: { rows: [{ id: ID }], total: 1 } })): Sent[] {
  const sent: Sent[] = [];
  installTransport(async (req) => {
    const url = req.url.startsWith(ApiService.baseUrl) ? req.url.slice(ApiService.baseUrl.length) : req.url;
    sent.push({ method: req.method, url, headers: req.headers, body: req.body });
    return answer(req);
  });
  return sent;
}

/** A fresh in-memory response cache. */
export async function freshCache(): Promise<void> {
  installStores(() => new MemoryKeyValueStore());
  await CacheService.init();
}

/** Collects the prefixes announced on the cache event bus. */
export function recordEvents(): { prefixes: string[]; stop: () => void } {
  const prefixes: string[] = [];
  const stop = CacheEventBus.instance.stream((e) => prefixes.push(e.prefix));
  return { prefixes, stop };
}

/** Lets the bus deliver what was emitted (it delivers on a zero timer). */
export const settleEvents = () => new Promise((r) => setTimeout(r, 5));

export interface OpCase {
  name: string;
  call: () => Promise<ApiResponse>;
  /** "METHOD /path?query" as it leaves the client. */
  request: string;
  body?: unknown;
  ttl?: number;
  prefixes?: readonly string[];
}

/** One row of an operation table. */
export function op(
  name: string,
  call: () => Promise<ApiResponse>,
  request: string,
  more: Omit<OpCase, 'name' | 'call' | 'request'> = {},
): OpCase {
  return { name, call, request, ...more };
}

/** Names of the operations of a service: static functions of a class or functions of an object. */
export function operationNames(service: object): string[] {
  const own = typeof service === 'function' ? Object.getOwnPropertyNames(service) : Object.keys(service);
  return own.filter(
    (k) => !['length', 'name', 'prototype'].includes(k) && typeof (service as Record<string, unknown>)[k] === 'function',
  );
}

/**
 * Runs every row against the recording transport and a fresh cache: the one request sent, its
 * body, the lifetime handed to the cache (none for uncached reads and writes) and the prefixes
 * announced (none for writes that invalidate nothing). `special` names operations tested on their
 * own road elsewhere.
 */
export function describeOps(title: string, service: object, cases: readonly OpCase[], special: readonly string[] = []): void {
  describe(`${title} operations`, () => {
    let sent: Sent[];
    beforeEach(async () => {
      await freshCache();
      sent = recordRequests();
      ApiService.token = 'tok';
    });
    afterEach(() => {
      Http.use(null);
      ApiService.token = null;
    });

    it('has one row per operation', () => {
      const names = cases.map((c) => c.name);
      expect(new Set(names).size).toBe(names.length);
      expect([...names, ...special].sort()).toEqual(operationNames(service).sort());
    });

    it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      const setSpy = vi.spyOn(CacheService, 'set');
      const events = recordEvents();
      const r = await c.call();
      await settleEvents();
      events.stop();

      expect(r.success).toBe(true);
      expect(sent).toHaveLength(1);
      const [req] = sent;
      expect(`${req.method} ${req.url}`).toBe(c.request);
      if (c.body === undefined) expect(req.body).toBeUndefined();
      else expect(JSON.parse(String(req.body))).toEqual(c.body);
      if (c.ttl === undefined) expect(setSpy).not.toHaveBeenCalled();
      else {
        expect(setSpy).toHaveBeenCalledTimes(1);
        expect(setSpy.mock.calls[0][3]).toBe(c.ttl);
      }
      expect(events.prefixes).toEqual(c.prefixes ?? []);
    });
  });
}
