import { Http, type HttpRequest, type HttpResponse } from '../platform/http';

export type Reply = HttpResponse | Error | ((req: HttpRequest) => HttpResponse | Error | Promise<HttpResponse | Error>);

const enc = new TextEncoder();

/** A JSON answer with the server's content type. */
export function json(body: unknown, status = 200, contentType = 'application/json;charset=utf-8'): HttpResponse {
  return { status, contentType, body: enc.encode(typeof body === 'string' ? body : JSON.stringify(body)) };
}

/**
 * A transport that records every request and answers from a route table (path without base URL
 * and query → reply), falling back to `fallback`.
 */
export function installFakeHttp(routes: Record<string, Reply | Reply[]> = {}, fallback: Reply = json({ code: 200, data: null })) {
  const requests: (HttpRequest & { path: string; query: URLSearchParams })[] = [];
  const queues = new Map<string, Reply[]>();
  for (const [k, v] of Object.entries(routes)) queues.set(k, Array.isArray(v) ? [...v] : [v]);
  Http.use(async (req) => {
    const u = new URL(req.url, 'http://app.local');
    const path = u.pathname.replace(/^\/prod-api/, '');
    requests.push({ ...req, path, query: u.searchParams });
    const key = queues.has(`${req.method} ${path}`) ? `${req.method} ${path}` : path;
    const q = queues.get(key);
    let reply: Reply = fallback;
    if (q && q.length) reply = q.length > 1 ? q.shift()! : q[0];
    const r = typeof reply === 'function' ? await reply(req) : reply;
    if (r instanceof Error) throw r;
    return r;
  });
  return {
    requests,
    paths: () => requests.map((r) => `${r.method} ${r.path}`),
    /** Replaces the replies of a route. */
    on(key: string, ...replies: Reply[]) {
      queues.set(key, replies);
    },
  };
}
