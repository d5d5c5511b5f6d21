/*
 * Runs an HTTP server that answers paths below "/prod-api" from an in-memory store and can be told
 * to misbehave through queued faults. A request passes `handle` in a fixed order: CORS headers,
 * preflight, controls, body, log, fault, route, account, permission, parsed body, handler.
 * Refusals of route, account or permission travel as HTTP 200 with their code in the envelope. One
 * `StandInState` is shared by the route registrars, the controls and the caller of `startStandIn`;
 * reseeding replaces its store and router, while a reset also empties its other collections in
 * place.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { fromJson, toJson } from './json.ts';
import { Router, handled, fail, type Ctx } from './router.ts';
import { loadModules, seededStore, type Store } from './store.ts';
import { withOrigin } from './pictures.ts';
import { findAccount, hasPerm, type Account } from './accounts.ts';
import { attachTcpRelay } from './tcpRelay.ts';
import { now, setClock, type ClockSetting } from './clock.ts';

export const API_PREFIX = '/prod-api';

/**
 * `refuse`: a refusal in the envelope (`msg`, `code`), the store untouched; `answerLost`: the request
 * is handled and stored, then the connection is cut before the answer.
 */
export type FaultKind = 'delay' | 'status500' | 'notJson' | 'authFail' | 'kickedOut' | 'bigInt' | 'drop' | 'refuse' | 'answerLost';

export interface Fault {
  /** Path prefix below "/prod-api" that the fault applies to. */
  match: string;
  /**
   * Missing: any method. Otherwise compared exactly, so it has to be upper case as Node reports it
   * ("POST").
   */
  method?: string;
  fault: FaultKind;
  /** How many requests it applies to; 0 or missing: one. -1: until cleared. */
  times?: number;
  delayMs?: number;
  /** Only requests whose query holds each of these values. */
  query?: Record<string, string>;
  /** A delay that lasts until this settles instead: a test releases it once it has seen the wait. */
  until?: Promise<unknown>;
  /** The message and code of a `refuse` (default "操作失败", 500). */
  msg?: string;
  code?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * Taken from `now()`, so it follows a clock that was set, not necessarily the real time.
   */
  at: number;
}

export interface StandInState {
  store: Store;
  tokens: Map<string, string>;
  faults: Fault[];
  log: LoggedRequest[];
  smsCodes: Map<string, string>;
  /** Origins of the app that may call the stand-in across origins (its downloads); no other origin may. */
  allowOrigins: string[];
}

/** Bodies above this size are refused with 413 instead of being held in memory. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

/**
 * A type of its own lets the server's catch tell an oversized body (413) from any other failure
 * (500).
 */
class BodyTooLarge extends Error {}

type Registrar = (router: Router, state: StandInState) => void;
/**
 * Kept for the whole process: the route modules are loaded once, and later routers, after a reseed
 * or for another server, run the same registrars again.
 */
let registrars: Registrar[] | null = null;

async function buildRouter(state: StandInState): Promise<Router> {
  registrars ??= await loadModules('routes', (m) => (typeof m.register === 'function' ? (m.register as Registrar) : undefined));
  const router = new Router();
  for (const r of registrars) r(router, state);
  return router;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing header counts as 0, so a chunked body passes here and is bounded by the running
    // size below. Exactly 5,242,880 bytes are still taken; one more is refused.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) return reject(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        // The chunk that crosses the limit is not kept, and pausing leaves the rest of the upload
        // unread, so memory stays bounded while the socket remains open for the 413.
        req.removeAllListeners('data');
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Closes the connection after the answer, because unread bytes of the refused body may still be on
 * it and would stand in the way of a next request.
 */
function refuseTooLarge(res: ServerResponse): void {
  const text = toJson(fail('请求体过大', 413));
  res.writeHead(413, { 'Content-Type': 'application/json;charset=utf-8', 'Content-Length': Buffer.byteLength(text), Connection: 'close' });
  res.end(text);
}

function sendJson(res: ServerResponse, status: number, body: unknown, host?: string): void {
  // The text has to be final before it is measured, and it is measured in bytes: "操作成功" is 4
  // characters but 12 bytes in UTF-8, so a character count would cut the answer short.
  const text = withOrigin(toJson(body), host);
  res.writeHead(status, { 'Content-Type': 'application/json;charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * 24 random bytes become 32 base64url characters. A new token leaves the user's earlier ones
 * valid, so one account can hold several.
 */
export function issueToken(state: StandInState, userName: string): string {
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, userName);
  return token;
}

/**
 * Looks the account up by name in the current store on each call, so a token outlives a reseed as
 * long as the new store still has that account; otherwise the answer is null.
 */
export function userOf(state: StandInState, token: string | null): Account | null {
  if (!token) return null;
  const name = state.tokens.get(token);
  return name ? findAccount(state.store, name) ?? null : null;
}

/**
 * Finds the first fault in queue order that fits and uses up one of its turns. With `times` 3 the
 * stored count goes 3, 2, 1 and the third request removes it; 0 behaves like 1.
 */
function takeFault(state: StandInState, method: string, path: string, query: URLSearchParams): Fault | null {
  // A fault without `query` fits any request, since `every` holds on an empty list; for a repeated
  // parameter only its first value is compared.
  const asked = (f: Fault) => Object.entries(f.query ?? {}).every(([k, v]) => query.get(k) === v);
  const i = state.faults.findIndex((f) => path.startsWith(f.match) && (!f.method || f.method === method) && asked(f));
  if (i < 0) return null;
  const f = state.faults[i];
  const times = f.times ?? 1;
  // Stays in its place in the queue, so it hides later faults that fit the same requests until the
  // list is cleared.
  if (times === -1) return f;
  if (times <= 1) state.faults.splice(i, 1);
  else f.times = times - 1;
  return f;
}

export interface StandIn {
  url: string;
  port: number;
  state: StandInState;
  /** Reseeds every fixture from the clock and forgets tokens, faults, the request log and SMS codes. */
  reset(): Promise<void>;
  /**
   * Sets the clock (null: the real time again); it runs on from the set point. Unless `reseed` is
   * false the fixtures are seeded again on the clock's day, keeping tokens, faults and the log.
   */
  setNow(at: ClockSetting, opts?: { reseed?: boolean }): Promise<void>;
  close(): Promise<void>;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
  /** Serves "/__control/" (faults, SMS codes, tokens, the store): only when started for tests. */
  control?: boolean;
  /** Origins allowed to call across origins, such as the app's own address. */
  allowOrigins?: string[];
  /** The clock's time (epoch ms, a Date or a function answering epoch ms); the real time without it. */
  now?: ClockSetting;
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  // Has to come before the first seeding, which dates the fixtures from the clock.
  if (opts.now !== undefined) setClock(opts.now);
  const state: StandInState = {
    store: await seededStore(),
    tokens: new Map(),
    faults: [],
    log: [],
    smsCodes: new Map(),
    allowOrigins: [...(opts.allowOrigins ?? [])],
  };
  // Unit tests of other route files reach the controls without asking; the command line never does.
  const controlsOn = opts.control ?? process.env.VITEST === 'true';
  // `handle` reads this variable on each request, so a router assigned by `reseed` serves the next
  // request without restarting the server.
  let router = await buildRouter(state);

  // The old store keeps answering until the new one is fully seeded. The registrars then run on an
  // empty router, so what they hold in closures starts afresh too.
  const reseed = async () => {
    state.store = await seededStore();
    router = await buildRouter(state);
  };
  const reset = async () => {
    await reseed();
    state.tokens.clear();
    state.faults.length = 0;
    state.log.length = 0;
    state.smsCodes.clear();
  };
  const setNow = async (at: ClockSetting, o: { reseed?: boolean } = {}) => {
    setClock(at);
    if (o.reseed !== false) await reseed();
  };

  // Answers before the log and the faults are reached, so control calls neither appear in the log
  // nor use up a fault. A body that is not JSON throws and ends as HTTP 500.
  const control = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const raw = await readBody(req);
    const body = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    const p = url.pathname.slice('/__control'.length);
    if (p === '/faults' && req.method === 'POST') {
      const list: Fault[] = Array.isArray(body) ? body : [body];
      state.faults.push(...list);
      return sendJson(res, 200, { ok: true });
    }
    if (p === '/faults' && req.method === 'DELETE') {
      state.faults.length = 0;
      return sendJson(res, 200, { ok: true });
    }
    if (p === '/clock' && req.method === 'POST') {
      const { now: at, reseed } = body as { now?: unknown; reseed?: unknown };
      // Null passes and brings back the real time, but a missing `now` is undefined and gets the
      // 400.
      if (at !== null && (typeof at !== 'number' || !Number.isFinite(at))) return sendJson(res, 400, { ok: false, msg: 'now: epoch milliseconds or null' });
      await setNow(at as number | null, { reseed: reseed !== false });
      return sendJson(res, 200, { ok: true, now: now() });
    }
    if (p === '/reset') {
      await reset();
      return sendJson(res, 200, { ok: true });
    }
    if (p === '/requests') {
      const match = url.searchParams.get('match') ?? '';
      return sendJson(res, 200, state.log.filter((r) => r.path.startsWith(match)));
    }
    if (p === '/requests/clear') {
      state.log.length = 0;
      return sendJson(res, 200, { ok: true });
    }
    if (p === '/sms') return sendJson(res, 200, { code: state.smsCodes.get(url.searchParams.get('phone') ?? '') ?? null });
    if (p === '/tokens/revoke') {
      state.tokens.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (p === '/kv' && req.method === 'POST') {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) state.store.kv.set(k, v);
      return sendJson(res, 200, { ok: true });
    }
    sendJson(res, 404, { ok: false });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const origin = req.headers.origin;
    // Only the app's own origins may read answers across origins; any other page gets no CORS header.
    if (origin && state.allowOrigins.includes(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      // The answer differs by origin, so a cache must not hand one origin's copy to another.
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization,Content-Type,Accept,Range');
      res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
      res.setHeader('Access-Control-Expose-Headers', 'Content-Length,Content-Range,Content-Disposition');
    }
    // Preflights end here, so they are not logged and do not consume a fault meant for the real
    // request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    if (url.pathname.startsWith('/__control/')) {
      if (!controlsOn) return sendJson(res, 404, fail('请求地址不存在', 404));
      return control(req, res, url);
    }
    if (!url.pathname.startsWith(API_PREFIX + '/')) return sendJson(res, 404, fail('请求地址不存在', 404));
    const method = req.method ?? 'GET';
    const path = url.pathname.slice(API_PREFIX.length);
    // Read before logging: an oversized request rejects here, leaving no log entry and every
    // fault's count as it was.
    const raw = await readBody(req);
    // Logged before the fault is applied, so a request that is then dropped or refused still shows
    // up.
    state.log.push({ method, path, query: Object.fromEntries(url.searchParams), at: now() });

    const fault = takeFault(state, method, path, url.searchParams);
    if (fault) {
      // `delay` and `answerLost` leave the switch and go on to the route; the other kinds end the
      // request here, before a handler can change the store.
      switch (fault.fault) {
        case 'delay':
          await (fault.until ?? new Promise((r) => setTimeout(r, fault.delayMs ?? 35_000)));
          break;
        case 'status500':
          return sendJson(res, 500, { code: 500, msg: '服务器内部错误' });
        case 'notJson':
          res.writeHead(200, { 'Content-Type': 'text/html' });
          return res.end('<html><body>Bad Gateway</body></html>');
        case 'authFail':
          return sendJson(res, 200, fail('令牌无效，认证失败，无法访问系统资源', 401));
        case 'kickedOut':
          return sendJson(res, 200, fail('您的账号已在其他设备登录，已被强制下线', 401));
        case 'bigInt':
          // The id is 2^53 + 1, which no double holds: as a Number it becomes 9007199254740992.
          // `safe` is 2^53 - 1, the largest safe integer.
          return sendJson(res, 200, { code: 200, msg: '操作成功', data: { id: 9007199254740993n, safe: 9007199254740991 } });
        case 'drop':
          req.socket.destroy();
          return;
        case 'refuse':
          return sendJson(res, 200, fail(fault.msg ?? '操作失败', fault.code ?? 500));
        case 'answerLost':
          break;
      }
    }
    // Takes effect only once the handler has returned; a request refused earlier, or whose handler
    // throws, still gets its answer.
    const loseAnswer = fault?.fault === 'answerLost';

    const found = router.match(method, path);
    if (!found) return sendJson(res, 200, fail(`请求地址不存在: ${path}`, 404));
    const auth = req.headers.authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : null;
    // Resolved for public routes as well, so their handlers see the user whenever a valid token is
    // sent.
    const user = userOf(state, token);
    if (found.route.auth !== false && !user) return sendJson(res, 200, fail('认证失败，无法访问系统资源', 401));
    // A known user is checked even where `auth` is false; without a user, only such a route gets
    // this far and the check is skipped.
    if (user && !hasPerm(user, found.route.perm)) return sendJson(res, 200, fail('没有权限，请联系管理员授权', 403));
    if (!found.params) return sendJson(res, 200, fail('请求地址格式错误', 400));

    const contentType = req.headers['content-type'] ?? '';
    // Stays null for an empty body or another content type, such as multipart; those handlers work
    // from `raw`.
    let body: unknown = null;
    if (raw.length && contentType.includes('application/json')) {
      try {
        body = fromJson(raw.toString('utf8'));
      } catch {
        return sendJson(res, 200, fail('请求体不是有效的JSON', 400));
      }
    } else if (raw.length && contentType.includes('application/x-www-form-urlencoded')) {
      body = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
    }
    const ctx: Ctx = {
      req,
      res,
      method,
      path,
      query: url.searchParams,
      params: found.params,
      body,
      sent: body,
      raw,
      contentType,
      user,
      token,
      store: state.store,
    };
    try {
      const result = await found.route.handler(ctx);
      if (loseAnswer) {
        req.socket.destroy();
        return;
      }
      // The handler has written the response itself, so a second answer here would fail on headers
      // already sent.
      if (result === handled) return;
      sendJson(res, 200, result, req.headers.host);
    } catch (e) {
      if (!opts.quiet) console.error('[stand-in]', method, path, e);
      // Once headers are out the status can no longer change, so a handler failing midway leaves
      // its partial answer as it is.
      if (!res.headersSent) sendJson(res, 200, fail(`服务器内部错误: ${(e as Error).message}`, 500));
    }
  };

  const server = createServer((req, res) => {
    // Catches what `handle` does not: an oversized body, bad control JSON, a rejected `until`.
    // Uncaught, such a rejection would by default end the Node process.
    handle(req, res).catch((e) => {
      if (res.headersSent) return;
      if (e instanceof BodyTooLarge) return refuseTooLarge(res);
      sendJson(res, 500, fail(String(e), 500));
    });
  });
  // Passed as a function because a reseed replaces `state.store`; a store handed over directly
  // would go stale.
  attachTcpRelay(server, () => state.store);
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve));
  // Read after listening, since port 0 lets the system pick a free one.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    state,
    reset,
    setNow,
    // Open connections are cut first, because `server.close` waits for them and a delayed request
    // could hold it up for 35 seconds.
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
