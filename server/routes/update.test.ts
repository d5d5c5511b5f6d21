// @vitest-environment node
import { createHash } from 'node:crypto';
import { unzipSync, strFromU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { PATCH_FILES, RELEASE_KEY, type Release } from '../fixtures/90-update.ts';
import { useStandIn } from '../testCalls.ts';

/**
 * The server runs in this process: tests steer it over HTTP through `kv` and read its store
 * directly through `s.state`.
 */
const s = useStandIn({ control: true });

const kv = (body: Record<string, unknown>) => fetch(`${s.url}/__control/kv`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Sends no token and returns the parsed body without looking at the HTTP status; the `code`
 * checked below is the one inside the body.
 */
const version = async () =>
  (await (await fetch(`${s.url}/prod-api/api/app/version?currentVersion=1.0.0&platform=android`)).json()) as {
    code: number;
    msg: string;
    data: Record<string, unknown>;
  };
/**
 * Computed from the bytes themselves, so a wrong digest stored in the release would show.
 */
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');
const release = () => s.state.store.kv.get(RELEASE_KEY) as Release;

describe('the version check', () => {
  it('answers no update by default, without a token', async () => {
    const j = await version();
    expect(j.code).toBe(200);
    expect(j.data.hasUpdate).toBe(false);
  });

  it.each([
    ['optional', { updateType: 'apk', forceUpdate: false }],
    ['forced', { updateType: 'apk', forceUpdate: true }],
    ['hotfix', { updateType: 'hotfix', forceUpdate: false }],
  ])('%s', async (updateCase, expected) => {
    await kv({ updateCase });
    const { data } = await version();
    expect(data).toMatchObject({ hasUpdate: true, ...expected });
    const file = updateCase === 'hotfix' ? release().patch : release().apk;
    expect(data.md5).toBe(md5(file.bytes));
    expect(data.fileSize).toBe(file.bytes.length);
    expect(data.downloadUrl).toBe(`${s.url}/prod-api/app/download/${file.name}`);
  });

  it('"apk" has no digest, "error" is an unsuccessful answer, overrides replace fields', async () => {
    await kv({ updateCase: 'apk' });
    // The key is deleted on the server, so it is absent from the JSON and reads as undefined.
    expect((await version()).data.md5).toBeUndefined();
    await kv({ updateCase: 'error' });
    expect((await version()).code).toBe(500);
    // A null survives JSON and replaces the address when merged, whereas an undefined would be
    // dropped from the request.
    await kv({ updateCase: 'optional', updateOverrides: { downloadUrl: null } });
    expect((await version()).data.downloadUrl).toBeNull();
  });
});

describe('the downloads', () => {
  // A function, because a describe body runs while tests are collected, before hooks or tests have
  // run.
  const url = () => `${s.url}/prod-api/app/download/${release().apk.name}`;

  it('serves the whole package uncompressed with its length', async () => {
    // Offers compression on purpose: a download that checks its size needs the plain length.
    const r = await fetch(url(), { headers: { 'Accept-Encoding': 'gzip, br' } });
    const body = new Uint8Array(await r.arrayBuffer());
    expect(r.status).toBe(200);
    expect(r.headers.get('content-encoding')).toBeNull();
    expect(r.headers.get('content-length')).toBe(String(body.length));
    expect(md5(body)).toBe(release().apk.md5);
  });

  it('the patch is a real zip of the fixture files', async () => {
    const r = await fetch(`${s.url}/prod-api/app/download/${release().patch.name}`);
    const files = unzipSync(new Uint8Array(await r.arrayBuffer()));
    // Compares the whole map of names to texts, so a missing or an extra file fails too.
    expect(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strFromU8(v)]))).toEqual(PATCH_FILES);
  });

  it('answers a range with 206 from the asked byte, and a range past the end with 416', async () => {
    // Offsets run from 0 to `size - 1`, so a range starting at `size` is the first one past the
    // end.
    const size = release().apk.bytes.length;
    const part = await fetch(url(), { headers: { Range: 'bytes=1000-' } });
    const partBody = new Uint8Array(await part.arrayBuffer());
    // asked at once: a slow comparison first would leave the kept-alive connection idle past its time-out
    const past = await fetch(url(), { headers: { Range: `bytes=${size}-` } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1000-${size - 1}/${size}`);
    expect(md5(partBody)).toBe(md5(release().apk.bytes.subarray(1000)));
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
    // Matches the complete log, so it must start empty: downloads of other tests may not be in it.
    expect(s.state.store.kv.get('downloadLog')).toEqual([
      { name: release().apk.name, range: 'bytes=1000-', status: 206 },
      { name: release().apk.name, range: `bytes=${size}-`, status: 416 },
    ]);
  });

  it('faults apply to one download each, in order', async () => {
    // Each download takes one fault off the front of the list; the fourth request finds it empty
    // and is served normally.
    await kv({ downloadFaults: ['ignoreRange', 'wrongRange', 'status500'] });
    const a = await fetch(url(), { headers: { Range: 'bytes=1000-' } });
    expect(a.status).toBe(200);
    await a.arrayBuffer();
    const b = await fetch(url(), { headers: { Range: 'bytes=1000-' } });
    // The answer claims 206 but starts at byte 0, although byte 1000 was asked for.
    expect([b.status, b.headers.get('content-range')?.startsWith('bytes 0-')]).toEqual([206, true]);
    await b.arrayBuffer();
    expect((await fetch(url())).status).toBe(500);
    expect((await fetch(url())).status).toBe(200);
  });

  it('a cut connection breaks the body off; a stall sends half and then nothing', async () => {
    await kv({ downloadFaults: ['cut'] });
    const cut = await fetch(url());
    // The headers announce the full length, so `fetch` itself resolves; only reading the body
    // fails, when the connection closes halfway.
    await expect(cut.arrayBuffer()).rejects.toThrow();

    // The stall must far outlast the 300 ms wait below, or the server would close the connection
    // during the check.
    await kv({ downloadFaults: ['stall'], stallMs: 60_000 });
    const ctl = new AbortController();
    const stalled = await fetch(url(), { signal: ctl.signal });
    const reader = stalled.body!.getReader();
    let got = 0;
    // Rounded down just as the server does it, so that `got` can equal it exactly.
    const half = Math.floor(release().apk.bytes.length / 2);
    // Reads may return pieces of any size, so their lengths are added up until the half has
    // arrived.
    while (got < half) got += (await reader.read()).value!.length;
    // One more read competes with a timer; 'silence' wins only if no data and no end of the stream
    // arrive within 300 ms.
    const next = await Promise.race([reader.read().then(() => 'data'), new Promise((r) => setTimeout(() => r('silence'), 300))]);
    expect([got, next]).toEqual([half, 'silence']);
    // Closes the connection, upon which the server clears its 60 s timer instead of waiting it
    // out.
    ctl.abort();
  });
});
