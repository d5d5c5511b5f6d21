import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Account } from './accounts.ts';
import type { Store } from './store.ts';
import { readBody, type z } from './body.ts';

export interface Ctx<B = unknown> {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  /**
   * The body as the route's schema read it (JSON, or the form fields of a urlencoded body); null
   * for a route that declares none.
   */
  body: B;
  /**
   * The body as it arrived, with the keys its schema drops: for a route that refuses what a client
   * must never send and for the request logs tests read, never for a stored record.
   */
  sent: unknown;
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
export type Handler<B = unknown> = (ctx: Ctx<B>) => HandlerResult | Promise<HandlerResult>;

export interface RouteOptions<S extends z.ZodType = z.ZodType> {
  /** false: reachable without a token (login, SMS code, version check). */
  auth?: boolean;
  /** Permission key(s); any one of them admits the request. */
  perm?: string | string[];
  /** The schema of the body, declared beside the route (`server/body.ts`). */
  body?: S;
}

type Options<S extends z.ZodType> = RouteOptions<S> & { body: S };
type BodyOf<S> = S extends z.ZodType ? z.output<S> : unknown;

interface Route extends RouteOptions {
  method: string;
  path: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  add<S extends z.ZodType>(method: string, path: string, handler: Handler<BodyOf<S>>, opts: RouteOptions<S> = {}): void {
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
    this.routes.push({ method, path, pattern, names, handler: checked(handler as Handler, opts.body), ...opts });
  }

  /** The writes (POST, PUT, DELETE) and whether each declares the schema of a body. */
  writes(): { route: string; body: boolean }[] {
    return this.routes.filter((r) => r.method !== 'GET').map((r) => ({ route: `${r.method} ${r.path}`, body: r.body !== undefined }));
  }

  /** Whether an endpoint is registered already (for a least stand-in that yields to its owner's). */
  has(method: string, path: string): boolean {
    return this.routes.some((r) => r.method === method && r.path === path);
  }

  get(path: string, h: Handler, o?: RouteOptions) {
    this.add('GET', path, h, o);
  }
  post<S extends z.ZodType>(path: string, h: Handler<z.output<S>>, o: Options<S>): void;
  post(path: string, h: Handler, o?: RouteOptions): void;
  post(path: string, h: Handler, o?: RouteOptions) {
    this.add('POST', path, h, o);
  }
  put<S extends z.ZodType>(path: string, h: Handler<z.output<S>>, o: Options<S>): void;
  put(path: string, h: Handler, o?: RouteOptions): void;
  put(path: string, h: Handler, o?: RouteOptions) {
    this.add('PUT', path, h, o);
  }
  delete<S extends z.ZodType>(path: string, h: Handler<z.output<S>>, o: Options<S>): void;
  delete(path: string, h: Handler, o?: RouteOptions): void;
  delete(path: string, h: Handler, o?: RouteOptions) {
    this.add('DELETE', path, h, o);
  }

  /** The route of a path and its decoded parameters; `params` is null when one has a broken "%" escape. */
  match(method: string, path: string): { route: Route; params: Record<string, string> | null } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      try {
        return { route, params: Object.fromEntries(route.names.map((n, i) => [n, decodeURIComponent(m[i + 1])])) };
      } catch {
        return { route, params: null };
      }
    }
    return null;
  }
}

/**
 * The handler behind its body's schema: a body that does not fit is refused as a business rule is,
 * with the field's message, before anything is read or written; a route without a schema sees no body.
 */
function checked(handler: Handler, schema: z.ZodType | undefined): Handler {
  if (!schema)
    return (ctx) => {
      ctx.body = null;
      return handler(ctx);
    };
  return (ctx) => {
    const r = readBody(schema, ctx.raw.length ? ctx.body : undefined);
    if (!r.ok) return fail(r.message);
    // The field schemas check and never convert: the handler reads the body as it was sent, but
    // for the keys its schema does not name (an empty one as {}).
    ctx.body = r.value;
    return handler(ctx);
  };
}

// Envelopes of the real server.
export const ok = (data?: unknown, msg = '操作成功') => (data === undefined ? { code: 200, msg } : { code: 200, msg, data });
export const rows = (list: unknown[], total = list.length) => ({ code: 200, msg: '查询成功', rows: list, total });
export const fail = (msg: string, code = 500) => ({ code, msg });

/** The handler of a record read by its id (":id"): the record, or the words that say it is missing. */
export const recordById =
  (collection: string, missing: string): Handler =>
  (ctx) => {
    const rec = ctx.store.find(collection, ctx.params.id);
    return rec ? ok(rec) : fail(missing);
  };

/** One page of a list by "pageNum" (from 1) and "pageSize". */
export function page<T>(list: T[], q: URLSearchParams): { code: number; msg: string; rows: T[]; total: number } {
  const num = Math.max(1, Number(q.get('pageNum') ?? '1') || 1);
  const size = Math.max(1, Number(q.get('pageSize') ?? '10') || 10);
  return { code: 200, msg: '查询成功', rows: list.slice((num - 1) * size, num * size), total: list.length };
}
