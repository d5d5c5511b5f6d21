/*
 * Runs the fetch-based downloader against a stubbed global fetch whose headers and body pieces
 * arrive on a scripted schedule. Time is faked, so limits of 15 and 60 seconds pass at once. Cases
 * start a download, advance the clock, then await the outcome; awaiting first would hang, since
 * even an immediate answer comes through a timer. A collecting sink records the head and the bytes
 * handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadError, fetchDownloader, type DownloadHead } from './download';

type Step = Uint8Array | { waitMs: number } | { error: Error };

/** A fetch that answers after `headMs` with a body played step by step. */
function stubFetch(opts: { status?: number; headers?: Record<string, string>; headMs?: number; steps?: Step[]; refuse?: boolean }) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    if (opts.refuse) return Promise.reject(new TypeError('Failed to fetch'));
    const steps = [...(opts.steps ?? [])];
    const body = new ReadableStream<Uint8Array>({
      async pull(ctl) {
        // One step is played per pull, and the body closes when the script runs out. A wait step
        // also consumes the step after it: the pause and the piece that ends it belong to one
        // pull, or the body closes if no piece follows.
        const s = steps.shift();
        if (!s) return ctl.close();
        if (s instanceof Uint8Array) return ctl.enqueue(s);
        if ('error' in s) return ctl.error(s.error);
        await new Promise((r) => setTimeout(r, s.waitMs));
        const next = steps.shift();
        if (next instanceof Uint8Array) ctl.enqueue(next);
        else ctl.close();
      },
    });
    // The stub ignores the abort signal, so a time-out seen by a test comes from the downloader's
    // own limit and not from the fetch being aborted.
    return new Promise<Response>((resolve) =>
      setTimeout(() => resolve(new Response(body, { status: opts.status ?? 200, headers: opts.headers })), opts.headMs ?? 0),
    );
  });
  return calls;
}

function collect() {
  const chunks: Uint8Array[] = [];
  let head: DownloadHead | null = null;
  return {
    chunks,
    // A getter, so a test reads the value at the time of its check; a plain property would keep
    // the null from creation.
    get head() {
      return head;
    },
    open: async (h: DownloadHead) => {
      head = h;
      return { write: async (c: Uint8Array) => void chunks.push(c) };
    },
  };
}

const opts = { connectTimeoutMs: 15_000, receiveTimeoutMs: 60_000 };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fetchDownloader', () => {
  it('streams the body with progress against the announced length and sends the headers', async () => {
    const calls = stubFetch({ headers: { 'Content-Length': '6' }, steps: [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5, 6])] });
    const sink = collect();
    const reports: [number, number][] = [];
    // The length header says 6 and the pieces hold 3 bytes each, so progress goes from 3 to 6 of
    // 6. The total comes from this answer alone; the requested range offset is not added.
    const run = fetchDownloader('https://x/p.apk', { ...opts, headers: { Range: 'bytes=10-' }, onProgress: (r, t) => reports.push([r, t]) }, sink.open);
    await vi.runAllTimersAsync();
    const head = await run;
    expect(head.status).toBe(200);
    expect(calls[0].headers).toEqual({ Range: 'bytes=10-' });
    expect(reports).toEqual([
      [3, 6],
      [6, 6],
    ]);
    expect(sink.chunks.map((c) => [...c])).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
  });

  it('reports -1 when no length is announced', async () => {
    stubFetch({ steps: [new Uint8Array([1])] });
    const reports: number[] = [];
    const run = fetchDownloader('https://x/p', { ...opts, onProgress: (_r, t) => reports.push(t) }, collect().open);
    await vi.runAllTimersAsync();
    await run;
    expect(reports).toEqual([-1]);
  });

  it('an error status raises badResponse with the status and opens no sink', async () => {
    stubFetch({ status: 416 });
    const sink = collect();
    // The handler is attached at once, because the rejection happens while the timers run, before
    // the test awaits it.
    const run = fetchDownloader('https://x/p', opts, sink.open).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    const e = (await run) as DownloadError;
    expect(e).toBeInstanceOf(DownloadError);
    expect([e.kind, e.status, e.message]).toEqual(['badResponse', 416, '服务器返回状态 416']);
    // Still null: the status is checked before the sink is opened, so an error page never reaches
    // the code that stores bytes.
    expect(sink.head).toBeNull();
  });

  it('gives up when the headers take longer than the connect time-out', async () => {
    stubFetch({ headMs: 20_000 });
    const run = fetchDownloader('https://x/p', opts, collect().open).catch((e: unknown) => e);
    // One millisecond short of the 15,000 ms limit, with headers due only at 20,000 ms; the next
    // millisecond fires the limit.
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void run.then(() => (settled = true));
    // Gives the handler above a turn to run, so an early rejection would show up in the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = (await run) as DownloadError;
    expect([e.kind, e.message]).toEqual(['connectTimeout', '连接超时（15 秒）']);
  });

  it('the receive time-out is the pause between pieces, not the whole transfer', async () => {
    // 50 s pauses twice: longer than the time-out in total, each shorter than it.
    stubFetch({ steps: [new Uint8Array([1]), { waitMs: 50_000 }, new Uint8Array([2]), { waitMs: 50_000 }, new Uint8Array([3])] });
    const sink = collect();
    const run = fetchDownloader('https://x/p', opts, sink.open);
    await vi.runAllTimersAsync();
    await run;
    expect(sink.chunks).toHaveLength(3);

    // This single pause of 61 s exceeds the 60 s limit, which is started anew for each read, so
    // the wait for the second piece fails.
    stubFetch({ steps: [new Uint8Array([1]), { waitMs: 61_000 }, new Uint8Array([2])] });
    const stalled = fetchDownloader('https://x/p', opts, collect().open).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    const e = (await stalled) as DownloadError;
    expect([e.kind, e.message]).toEqual(['receiveTimeout', '接收数据超时（60 秒）']);
  });

  it('a refused connection and a body cut off are connection failures', async () => {
    stubFetch({ refuse: true });
    const refused = fetchDownloader('https://x/p', opts, collect().open).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    // A TypeError counts as a connection failure in both phases; only the message prefix tells a
    // request that got no answer from a body that broke off.
    expect(await refused).toMatchObject({ kind: 'connection', message: '网络连接失败: Failed to fetch' });

    stubFetch({ steps: [new Uint8Array([1]), { error: new TypeError('network error') }] });
    const cut = fetchDownloader('https://x/p', opts, collect().open).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await cut).toMatchObject({ kind: 'connection', message: '传输中断: network error' });
  });

  it('a failure of the sink passes on unchanged', async () => {
    stubFetch({ steps: [new Uint8Array([1])] });
    const disk = new Error('QuotaExceededError');
    const run = fetchDownloader('https://x/p', opts, async () => ({
      write: async () => {
        throw disk;
      },
    })).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    // Checked by identity: only read errors are turned into download errors, so a caller can still
    // recognise its own storage failure.
    expect(await run).toBe(disk);
  });
});
