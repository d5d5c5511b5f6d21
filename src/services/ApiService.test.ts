/*
 * Drives `ApiService` through a fake HTTP layer, a fake network and an in-memory store, and checks
 * what goes out, what the caller gets back and what stays cached. A request passes from the public
 * methods through the token renewal to one exchange, whose answer may then fill the cache or make
 * entries stale. Token, hooks, cache and event bus are static or shared, so the token, hooks and
 * cache are set up again before each test. Tests of ordering hold an answer back with a promise
 * they release themselves, which makes the interleaving certain. The last group feeds byte streams
 * straight to `sseLines`, without any HTTP.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, TimeoutError } from '../platform/http';
import { FakeNetwork, Network } from '../platform/network';
import { KeyValueStores, MemoryKeyValueStore } from '../platform/keyValueStore';
import { installFakeHttp, json } from '../test/fakeHttp';
import Decimal from 'decimal.js';
import { parseAmount } from '../utils/parseAmount';
import { ApiService, NOT_SENT_MESSAGE, sseLines } from './ApiService';
import { CacheEventBus, type CacheRefreshEvent } from './CacheEventBus';
import { CacheService } from './CacheService';

beforeEach(async () => {
  // The memory store is installed before `init`, so that the cache is set up over an empty store;
  // a test that brings its own store repeats both steps in this order.
  KeyValueStores.use(() => new MemoryKeyValueStore());
  await CacheService.init();
  ApiService.token = 'old';
  ApiService.onAuthFailed = null;
  ApiService.onKickedOut = null;
  ApiService.onRefreshToken = null;
});
afterEach(() => {
  Http.use(null);
  Network.use(null);
});

/**
 * Code 401 without the forced-offline wording: this is the answer that leads to a renewal rather
 * than to the kicked-out hook.
 */
const authFailed = json({ code: 401, msg: '认证失败' });

describe('requests', () => {
  it('sends the JSON headers, the bearer token and the query; writes carry their body', async () => {
    const http = installFakeHttp();
    await ApiService.get('/wms/sku/list', { params: { skuCode: 'A&B 1', pageSize: '1' } });
    // For a PUT with params, `buildUrl` cuts the path at its `?` before adding the new query, so
    // `dropped=1` is replaced and not merged.
    await ApiService.put('/x?dropped=1', { body: { id: '1870000000000000101' }, params: { a: '1' } });
    const [g, p] = http.requests;
    // `URLSearchParams` writes the query: `&` inside a value becomes `%26`, so it cannot split the
    // parameter, and a space becomes `+`.
    expect(g.url).toBe('/prod-api/wms/sku/list?skuCode=A%26B+1&pageSize=1');
    expect(g.headers).toEqual({
      'Content-Type': 'application/json;charset=utf-8',
      Accept: 'application/json',
      Authorization: 'Bearer old',
    });
    expect(p.url).toBe('/prod-api/x?a=1');
    expect(p.body).toBe('{"id":"1870000000000000101"}');
  });

  it('sends no Authorization without a token', async () => {
    ApiService.token = null;
    const http = installFakeHttp();
    await ApiService.get('/x');
    expect(http.requests[0].headers.Authorization).toBeUndefined();
  });

  // A transport failure is built by `ApiResponse.failure` with its default code 200. Neither that
  // code nor these messages count as a rejected token, so `handleResponse` returns before it would
  // ask for a renewal.
  it.each([
    ['a refused connection', new TypeError('Failed to fetch'), '网络连接失败'],
    ['our time-out', new TimeoutError(), '请求超时'],
    ['anything else', new Error('boom'), '网络异常'],
  ])('%s is an unsuccessful answer with code 200 and no renewal', async (_n, err, msg) => {
    const refresh = vi.fn(async () => true);
    ApiService.onRefreshToken = refresh;
    installFakeHttp({ '/x': err });
    const r = await ApiService.post('/x');
    expect(r).toMatchObject({ success: false, data: null, msg, code: 200 });
    expect(refresh).not.toHaveBeenCalled();
  });

  // Only `send`, the road of the writes, asks `Network.online()`. A GET goes through
  // `fetchAndCache`, which does not, so it is still tried while offline.
  it('offline, a write is not sent at all and says so; a read still goes out', async () => {
    const net = new FakeNetwork();
    Network.use(net);
    net.set(false);
    const http = installFakeHttp();
    const w = await ApiService.post('/wms/checkOrder', { body: { orderNo: 'PD1' } });
    expect(w).toMatchObject({ success: false, msg: NOT_SENT_MESSAGE, code: 200 });
    expect(http.requests).toHaveLength(0);
    await ApiService.get('/wms/checkOrder/list');
    expect(http.paths()).toEqual(['GET /wms/checkOrder/list']);
    net.set(true);
    expect((await ApiService.put('/wms/checkOrder', { body: {} })).success).toBe(true);
  });

  it('times out after 30 seconds', async () => {
    vi.useFakeTimers();
    try {
      // This transport never settles, so only the time-out can end the request.
      Http.use(() => new Promise(() => undefined));
      const p = ApiService.get('/slow');
      await vi.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void p.then(() => (settled = true));
      // Gives the `then` callback above a microtask to run; otherwise `settled` could still read
      // false just because its callback had not had its turn.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await p).msg).toBe('请求超时');
    } finally {
      // Real timers must come back even when an assertion fails, since later tests poll with
      // `vi.waitFor` and wait on `setTimeout`.
      vi.useRealTimers();
    }
  });
});

describe('exact bodies', () => {
  it('a typed 20-digit amount, read decimals and ids go out with every digit and in the form they came', async () => {
    // The answer is given as JSON text, because a JavaScript literal 10.50 would already have lost
    // its last zero before the client saw it.
    const http = installFakeHttp({
      '/wms/merchant/list': json('{"code":200,"rows":[{"id":1870000000000047514,"balance":10.50},{"id":"1870000000000055433","balance":5.0}]}'),
    });
    const rows = (await ApiService.get('/wms/merchant/list')).data as { rows: Record<string, unknown>[] };
    const typed = parseAmount('123456789012.34', { field: '金额' });
    expect(typed.ok).toBe(true);
    // This value has 22 digits, more than a double can carry, so it comes out whole only if it is
    // never turned into a number on the way.
    const huge = new Decimal('12345678901234567890.12');
    await ApiService.post('/wms/merchant/batchFinance', { body: rows.rows.map((r) => r.id) });
    await ApiService.post('/x', { body: { amount: typed.ok ? typed.value : null, huge, balances: rows.rows.map((r) => r.balance), n: 3 } });
    // Request 0 was the list read. The first id came bare and goes out bare, the second came
    // quoted and stays quoted, though both are too large for an exact number.
    expect(http.requests[1].body).toBe('[1870000000000047514,"1870000000000055433"]');
    expect(http.requests[2].body).toBe('{"amount":123456789012.34,"huge":12345678901234567890.12,"balances":[10.50,5.0],"n":3}');
  });

  it('a cached answer keeps its decimals and ids through the stored text', async () => {
    installFakeHttp({ '/wms/check/1': json('{"code":200,"data":{"id":1870000000000063352,"qty":5.0}}') });
    await ApiService.get('/wms/check/1', { cacheTtl: 60 });
    // A new fake with an empty record replaces the first, so the zero requests below prove that
    // the answer came from the cache.
    const http = installFakeHttp();
    const hit = await ApiService.get('/wms/check/1', { cacheTtl: 60 });
    expect(http.requests).toHaveLength(0);
    await ApiService.post('/x', { body: hit.data });
    expect(http.requests[0].body).toBe('{"id":1870000000000063352,"qty":5.0}');
  });
});

describe('the cache road', () => {
  it('answers a fresh entry without a request, a stale one at once with a refresh behind it', async () => {
    const http = installFakeHttp({ '/list': json({ code: 200, data: ['v2'] }) });
    await CacheService.set('/list', ['v1'], { a: '1' }, 60);
    expect((await ApiService.get('/list', { params: { a: '1' }, cacheTtl: 60 })).data).toEqual(['v1']);
    expect(http.requests).toHaveLength(0);

    // The inner `Date.now()` already calls the spy, which still passes through to the real clock.
    // From here time stands still 61 seconds ahead, one second past the entry's life of 60.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 61_000);
    expect((await ApiService.get('/list', { params: { a: '1' }, cacheTtl: 60 })).data).toEqual(['v1']);
    // The refresh is started without being awaited, so the caller holds `v1` before `v2` is
    // stored; hence the polling.
    await vi.waitFor(() => expect(CacheService.get('/list', { a: '1' })?.data).toEqual(['v2']), { timeout: 10_000 });
    expect(http.requests).toHaveLength(1);
  });

  it('stores a successful answer with a payload, and falls back to any entry when the network fails', async () => {
    // The list gives the answers in turn: the first GET gets the rows, the next request a refused
    // connection.
    installFakeHttp({ '/list': [json({ code: 200, data: { rows: [1] } }), new TypeError('Failed to fetch')] });
    await ApiService.get('/list', { cacheTtl: 1 });
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5_000);
    // No stored path begins with this prefix, so the entry must survive the call.
    await CacheService.invalidate('/nothing');
    // stale entry: served at once; the background refresh fails and leaves it
    expect((await ApiService.get('/list', { cacheTtl: 1 })).data).toEqual({ rows: [1] });
  });

  it("hands a page its answer without waiting for the stored copy, whose write may still be under way or fail", async () => {
    // a store busy with a large entry written before: its writes settle when the test says
    const writes: (() => void)[] = [];
    const busy = new MemoryKeyValueStore();
    // Each write stays pending until its closure in `writes` is called. The key of the first item
    // decides how it ends: `/fails` rejects as a full store would, any other resolves.
    busy.setMany = (items) => new Promise((resolve, reject) => void writes.push(() => (items[0][0] === '/fails' ? reject(new Error('quota')) : resolve())));
    KeyValueStores.use(() => busy);
    await CacheService.init();
    installFakeHttp({ '/list': json({ code: 200, data: ['v1'] }), '/fails': json({ code: 200, data: ['v2'] }) });
    // No write has settled yet, so if `get` awaited the stored copy, this line would hang until
    // the test timed out.
    expect((await ApiService.get('/list', { cacheTtl: 60 })).data).toEqual(['v1']);
    expect((await ApiService.get('/fails', { cacheTtl: 60 })).data).toEqual(['v2']);
    expect(writes).toHaveLength(2);
    for (const settle of writes) settle();
    // a write that failed leaves the answer where later reads find it this session
    await vi.waitFor(() => expect(CacheService.get('/fails')?.data).toEqual(['v2']));
    expect(CacheService.get('/list')?.fresh).toBe(true);
  });

  it("reads a background answer only once the pages' own requests ended and an idle moment came: theirs are read first", async () => {
    let answerOwn = () => undefined as void;
    // A promise runs its executor at once, so `answerOwn` is the real release before any request
    // starts; the empty function above only gives the variable a first value.
    const own = new Promise<void>((r) => (answerOwn = r));
    const http = installFakeHttp({
      '/own': async () => {
        await own;
        return json({ code: 200, data: ['own'] });
      },
      '/wms/storageBin/listNoPage': json({ code: 200, data: ['every bin'] }),
    });
    const read: string[] = [];
    // The page's request has to start first: a background read waits for the exchanges that are
    // under way when its own answer arrives, and not for later ones.
    const page = ApiService.get('/own', { cacheTtl: 60 }).then(() => read.push('own'));
    const warm = ApiService.get('/wms/storageBin/listNoPage', { cacheTtl: 60, background: true }).then(() => read.push('warm-up'));
    // the warm-up's answer came at once, and waits
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    // One timer turn lets all pending promise callbacks run, so a warm-up answer that was not held
    // back would have had its chance to appear in `read`.
    await new Promise((r) => setTimeout(r, 0));
    expect(read).toEqual([]);
    // The answer is stored only after `exchange` returns, so while it is held back the cache does
    // not have it either.
    expect(CacheService.get('/wms/storageBin/listNoPage')).toBeNull();
    answerOwn();
    await Promise.all([page, warm]);
    expect(read).toEqual(['own', 'warm-up']);
    expect(CacheService.get('/wms/storageBin/listNoPage')?.data).toEqual(['every bin']);
  });

  it('does not cache without a lifetime, a failure or a null payload', async () => {
    // Each path misses one condition for storing: `/a` is read without a lifetime, `/b` is a
    // failure, `/c` succeeds with a null payload.
    installFakeHttp({ '/a': json({ code: 200, data: 1 }), '/b': json({ code: 500, msg: 'x' }), '/c': json({ code: 200, data: null }) });
    await ApiService.get('/a');
    await ApiService.get('/b', { cacheTtl: 60 });
    await ApiService.get('/c', { cacheTtl: 60 });
    expect(CacheService.stats().total).toBe(0);
  });

  it('a 200 page that is not JSON is a failure and never cached', async () => {
    // HTTP 200 alone would look like a success, but a non-empty body that is not JSON is turned
    // into a failure, and `fetchAndCache` stores successes only.
    installFakeHttp({ '/wms/x': { status: 200, contentType: 'text/html', body: new TextEncoder().encode('<html>portal</html>') } });
    const r = await ApiService.get('/wms/x', { cacheTtl: 60 });
    expect(r).toMatchObject({ success: false, msg: '服务器返回了无法识别的内容' });
    expect(CacheService.get('/wms/x')).toBeNull();
  });

  it('an answer that arrives after the session ended is not cached', async () => {
    let release!: () => void;
    const gate = new Promise<void>((res) => (release = res));
    installFakeHttp({ '/wms/late': async () => (await gate, json({ code: 200, data: ['old user'] })) });
    const pending = ApiService.get('/wms/late', { cacheTtl: 600 });
    // The cache is cleared while the answer is still held. `fetchAndCache` noted the cache's
    // generation before sending and hands that older one to `set`, so the late answer must leave
    // no entry. Releasing first would let it be stored before the clear.
    await CacheService.clear();
    release();
    await pending;
    expect(CacheService.get('/wms/late')).toBeNull();
  });

  // The last column is the number of entries left. Without an answer the server may have stored
  // the write, so the list is dropped (0); an answered refusal changed nothing, so it stays (1).
  it.each([
    ['its answer never came', new TimeoutError(), 0],
    ['the connection was cut after it left', new TypeError('Failed to fetch'), 0],
    ['the server refused it', json({ code: 500, msg: '往来单位编号已存在' }), 1],
  ])('a write that may have been stored makes its prefixes stale as a success would: %s', async (_n, answer, kept) => {
    installFakeHttp({ 'POST /wms/merchant': answer });
    await CacheService.set('/wms/merchant/list', { rows: [] }, { merchantType: '1' }, 600);
    const events: string[] = [];
    const off = CacheEventBus.instance.stream((e: CacheRefreshEvent) => events.push(e.prefix));
    // The prefix is given without the query, yet it has to cover the entry stored with
    // `merchantType`.
    await ApiService.post('/wms/merchant', { body: {}, cacheInvalidatePrefixes: ['/wms/merchant/list'] });
    expect(CacheService.stats().total).toBe(kept);
    if (kept === 0) await vi.waitFor(() => expect(events).toEqual(['/wms/merchant/list']), { timeout: 10_000 });
    // The bus is a shared instance, so the listener is removed before the next test emits.
    off();
  });

  // `send` returns the offline failure before its `try` block, so the road that drops prefixes
  // after a lost answer is not reached.
  it('a write the device never sent, being offline, makes nothing stale', async () => {
    const http = installFakeHttp();
    const net = new FakeNetwork();
    Network.use(net);
    net.set(false);
    await CacheService.set('/wms/merchant/list', { rows: [] }, undefined, 600);
    expect((await ApiService.post('/wms/merchant', { body: {}, cacheInvalidatePrefixes: ['/wms/merchant/list'] })).msg).toBe(NOT_SENT_MESSAGE);
    expect(http.requests).toHaveLength(0);
    expect(CacheService.stats().total).toBe(1);
  });

  it('a successful write drops its prefixes, then announces them in order', async () => {
    installFakeHttp({ 'POST /w': json({ code: 200 }), 'POST /fail': json({ code: 500 }) });
    await CacheService.set('/wms/shipmentOrder/list', [1], { pageNum: '1' }, 60);
    await CacheService.set('/wms/salesOrderDetail', [2], undefined, 60);
    const events: string[] = [];
    const off = CacheEventBus.instance.stream((e: CacheRefreshEvent) => events.push(e.prefix));
    await ApiService.post('/fail', { cacheInvalidatePrefixes: ['/wms/shipmentOrder/list'] });
    expect(CacheService.stats().total).toBe(2);
    // Prefixes are compared as plain text, not by path segment: `/wms/salesOrder` also drops
    // `/wms/salesOrderDetail`, which brings the total from 2 to 0.
    await ApiService.post('/w', { cacheInvalidatePrefixes: ['/wms/shipmentOrder/list', '/wms/salesOrder'] });
    expect(CacheService.stats().total).toBe(0);
    // The exact list also shows that the refused `/fail` write announced nothing.
    await vi.waitFor(() => expect(events).toEqual(['/wms/shipmentOrder/list', '/wms/salesOrder']), { timeout: 10_000 });
    off();
  });
});

describe('the renewal road', () => {
  it('renews once and repeats with the new token; a write that then succeeds invalidates once', async () => {
    const http = installFakeHttp({ 'POST /w': [authFailed, json({ code: 200 })] });
    // The hook must set the token before it returns true: the repeated request builds its headers
    // anew and reads `ApiService.token` at that moment.
    ApiService.onRefreshToken = async () => {
      ApiService.token = 'new';
      return true;
    };
    const spy = vi.spyOn(CacheService, 'invalidate');
    const r = await ApiService.post('/w', { cacheInvalidatePrefixes: ['/p'] });
    expect(r.success).toBe(true);
    expect(http.requests.map((q) => q.headers.Authorization)).toEqual(['Bearer old', 'Bearer new']);
    // The first, rejected attempt is an answered failure and drops nothing, so just the repetition
    // invalidates.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a forced-offline answer calls the kicked-out hook once, without renewal', async () => {
    // Code 401 makes this an authentication failure as well; `handleResponse` looks for the
    // forced-offline wording before it tries a renewal.
    installFakeHttp({ '/x': json({ code: 401, msg: '账号已被强制下线' }) });
    const kicked = vi.fn();
    const refresh = vi.fn(async () => true);
    ApiService.onKickedOut = kicked;
    ApiService.onRefreshToken = refresh;
    const r = await ApiService.get('/x');
    expect(r.isKickedOut).toBe(true);
    expect(kicked).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a failed renewal reaches the authentication-failed hook, and the caller gets the failed answer', async () => {
    installFakeHttp({ '/x': authFailed });
    const failed = vi.fn();
    ApiService.onAuthFailed = failed;
    // Only a result of exactly true leads to a repetition. With false the first 401 answer is
    // kept, passed on to the hook and returned.
    ApiService.onRefreshToken = async () => false;
    expect((await ApiService.get('/x')).code).toBe(401);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('concurrent failures share one renewal and are all repeated when it succeeds', async () => {
    let release!: () => void;
    // The gate keeps the renewal pending so that the failures can gather behind it. A request
    // failing after it finished would see that the token had changed and repeat without a second
    // renewal.
    const gate = new Promise<void>((r) => (release = r));
    const refresh = vi.fn(async () => {
      await gate;
      ApiService.token = 'new';
      return true;
    });
    ApiService.onRefreshToken = refresh;
    const failed = vi.fn();
    ApiService.onAuthFailed = failed;
    // The answer depends on the token sent, so a path succeeds only if it was really repeated with
    // the new one.
    installFakeHttp({}, (req) => (req.headers.Authorization === 'Bearer new' ? json({ code: 200, data: req.url }) : authFailed));
    const all = Promise.all(['/a', '/b', '/c', '/d', '/e', '/f'].map((p) => ApiService.get(p)));
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    release();
    const rs = await all;
    expect(rs.every((r) => r.success)).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  it('concurrent failures reach the hook only when the shared renewal failed', async () => {
    ApiService.onRefreshToken = async () => false;
    const failed = vi.fn();
    ApiService.onAuthFailed = failed;
    installFakeHttp({}, authFailed);
    const rs = await Promise.all([ApiService.get('/a'), ApiService.get('/b')]);
    expect(rs.every((r) => r.code === 401)).toBe(true);
    // The hook runs once per failed request, not once per renewal, so whatever is installed there
    // must bear repeated calls.
    expect(failed).toHaveBeenCalledTimes(2);
  });

  // With no renewal hook `tryRefreshToken` gives false, and the missing authentication-failed hook
  // is skipped by its optional call.
  it('without hooks, a rejected request comes back unchanged', async () => {
    installFakeHttp({ '/x': authFailed });
    expect((await ApiService.get('/x')).code).toBe(401);
  });
});

describe('server-sent events', () => {
  // Each argument becomes one chunk, so a test chooses where a line is cut; byte arrays pass
  // through unencoded, which allows malformed input.
  function stream(...chunks: (string | Uint8Array)[]) {
    const enc = new TextEncoder();
    return new ReadableStream<Uint8Array>({
      start(c) {
        for (const ch of chunks) c.enqueue(typeof ch === 'string' ? enc.encode(ch) : ch);
        c.close();
      },
    });
  }
  const collect = async (s: ReadableStream<Uint8Array>) => {
    const out: string[] = [];
    for await (const p of sseLines(s)) out.push(p);
    return out;
  };

  it('emits each data line trimmed, ignores other lines, and ends at [DONE]', async () => {
    // The input mixes CRLF, LF and a lone CR as line ends. A bare `data:` yields an empty string,
    // and `[DONE]` is recognised although it is split over two chunks and followed by spaces;
    // nothing after it is read out.
    expect(await collect(stream('event: x\ndata: {"a":1}\r\ndata:\n: comment\ndata:b\rdata: [DO', 'NE]  \ndata: after'))).toEqual([
      '{"a":1}',
      '',
      'b',
    ]);
  });

  it('joins a line split across chunks, also after a CR at a chunk end', async () => {
    // The CR ends the first line at once, and the LF opening the next chunk is skipped as its
    // second half. `data: 2` has no line end and comes out when the stream closes.
    expect(await collect(stream('data: 你', '好\r', '\ndata: 2'))).toEqual(['你好', '2']);
  });

  it('fails on malformed UTF-8', async () => {
    // The byte 0xff cannot occur in UTF-8. The decoder is created as fatal, so it throws here
    // instead of putting in a replacement character, and the error reaches whoever reads the
    // generator.
    await expect(collect(stream(new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a])))).rejects.toThrow();
  });
});
