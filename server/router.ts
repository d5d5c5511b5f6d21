import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Account } from './accounts.ts';
import type { Store } from './store.ts';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  /** The parsed JSON body, or the form fields of a urlencoded body. */
  body: unknown;
  /** The raw body, for multipart parsing. */
  raw: Buffer;
  contentType: string;
  user: Account | null;
  token: string | null;
  store: Store;
}

/** What a handler returns: an envelope object to send as JSON, or `handled` when it wrote the answer itself. */
export type HandlerResult = Record<string, unknown> | typeof handled;
export const handled = Symbol('handled');
export type Handler = (ctx: Ctx) => HandlerResult | Promise<HandlerResult>;

export interface RouteOptions {
  /** false: reachable without a token (login, SMS code, version check). */
  auth?: boolean;
  /** Permission key(s); any one of them admits the request. */
  perm?: string | string[];
}

interface Route extends RouteOptions {
  method: string;
  path: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler, opts: RouteOptions = {}): void {
    // Each endpoint belongs to one area's route file; a second registration would silently lose.
    if (this.routes.some((r) => r.method === method && r.path === path))
      throw new Error(`stand-in: ${method} ${path} is registered twice`);
    const names: string[] = [];
    const pattern = new RegExp(
      '^' +
        path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, n: string) => {
          names.push(n);
          return '([^/]+)';
        }) +
        '$',
    );
    this.routes.push({ method, path, pattern, names, handler, ...opts });
  }

  /** Whether an endpoint is registered already (for a least stand-in that yields to its owner's). */
  has(method: string, path: string): boolean {
    return this.routes.some((r) => r.method === method && r.path === path);
  }

  get(path: string, h: Handler, o?: RouteOptions) {
    this.add('GET', path, h, o);
  }
  post(path: string, h: Handler, o?: RouteOptions) {
    this.add('POST', path, h, o);
  }
  put(path: string, h: Handler, o?: RouteOptions) {
    this.add('PUT', path, h, o);
  }
  delete(path: string, h: Handler, o?: RouteOptions) {
    this.add('DELETE', path, h, o);
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      return { route, params };
    }
    return null;
  }
}

// Envelopes of the real server.
export const ok = (data?: unknown, msg = '操作成功') => (data === undefined ? { code: 200, msg } : { code: 200, msg, data });
export const rows = (list: unknown[], total = list.length) => ({ code: 200, msg: '查询成功', rows: list, total });
export const fail = (msg: string, code = 500) => ({ code, msg });

/** One page of a list by "pageNum" (from 1) and "pageSize". */
export function page<T>(list: T[], q: URLSearchParams): { code: number; msg: string; rows: T[]; total: number } {
  const num = Math.max(1, Number(q.get('pageNum') ?? '1') || 1);
  const size = Math.max(1, Number(q.get('pageSize') ?? '10') || 10);
  return { code: 200, msg: '查询成功', rows: list.slice((num - 1) * size, num * size), total: list.length };
}
