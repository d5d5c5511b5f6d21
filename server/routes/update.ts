// The version check and the downloads of the package and the patch, with Range answers and the
// faults a download has to survive.
import type { ServerResponse } from 'node:http';
import type { Router, Ctx, HandlerResult } from '../router.ts';
import { ok, fail, handled } from '../router.ts';
import type { StandInState } from '../app.ts';
import { RELEASE_KEY, type Release, type ReleaseFile } from '../fixtures/90-update.ts';

/**
 * What "/api/app/version" answers, set by tests through POST /__control/kv {"updateCase": …}:
 * "none" (default), "optional" and "forced" (a package), "apk" (a package without a digest),
 * "hotfix" (a patch), "error" (an unsuccessful answer). "updateOverrides" (an object) is merged into
 * the data of an update.
 */
export type UpdateCase = 'none' | 'optional' | 'forced' | 'apk' | 'hotfix' | 'error';

/**
 * Faults of the next downloads, one per request, through POST /__control/kv {"downloadFaults": […]}:
 * "ignoreRange" (200 with the whole file), "wrongRange" (206 from byte 0), "stall" (half the body,
 * then silence for "stallMs", default 150 s), "cut" (half the body, then the connection is closed),
 * "status500".
 */
export type DownloadFault = 'ignoreRange' | 'wrongRange' | 'stall' | 'cut' | 'status500';

export interface DownloadLogEntry {
  name: string;
  range: string | null;
  status: number;
}

const DOWNLOAD_PATH = '/app/download/';
const CHUNK = 16 * 1024;

function release(ctx: Ctx): Release {
  return ctx.store.kv.get(RELEASE_KEY) as Release;
}

function downloadUrl(ctx: Ctx, file: ReleaseFile): string {
  const host = ctx.req.headers.host ?? '127.0.0.1';
  return `http://${host}/prod-api${DOWNLOAD_PATH}${file.name}`;
}

function versionData(ctx: Ctx, c: UpdateCase): Record<string, unknown> {
  const r = release(ctx);
  const base = { hasUpdate: true, latestVersion: r.version, versionCode: r.versionCode, updateLog: r.updateLog };
  if (c === 'hotfix') {
    return { ...base, latestVersion: '1.0.1', versionCode: 101, updateType: 'hotfix', downloadUrl: downloadUrl(ctx, r.patch), fileSize: r.patch.bytes.length, md5: r.patch.md5, forceUpdate: false };
  }
  const apk = { ...base, updateType: 'apk', downloadUrl: downloadUrl(ctx, r.apk), fileSize: r.apk.bytes.length, md5: r.apk.md5, forceUpdate: c === 'forced' };
  if (c === 'apk') delete (apk as Record<string, unknown>).md5;
  return apk;
}

function takeFault(ctx: Ctx): DownloadFault | null {
  const list = ctx.store.kv.get('downloadFaults');
  return Array.isArray(list) && list.length > 0 ? (list.shift() as DownloadFault) : null;
}

function log(ctx: Ctx, e: DownloadLogEntry): void {
  const list = (ctx.store.kv.get('downloadLog') as DownloadLogEntry[] | undefined) ?? [];
  list.push(e);
  ctx.store.kv.set('downloadLog', list);
}

/** The first byte asked for by "bytes=N-" or "bytes=N-M"; null for no or an unsupported range. */
function rangeStart(header: string | undefined): number | null {
  const m = header ? /^bytes=(\d+)-(\d*)$/.exec(header.trim()) : null;
  return m ? Number(m[1]) : null;
}

async function writeBody(res: ServerResponse, body: Uint8Array, delayMs: number): Promise<void> {
  for (let i = 0; i < body.length; i += CHUNK) {
    if (res.destroyed) return;
    const more = res.write(body.subarray(i, i + CHUNK));
    if (!more) await new Promise((r) => res.once('drain', r));
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
  }
}

async function serveFile(ctx: Ctx, file: ReleaseFile): Promise<HandlerResult> {
  const { res } = ctx;
  const fault = takeFault(ctx);
  const rangeHeader = ctx.req.headers.range;
  const size = file.bytes.length;
  const common = {
    'Content-Type': file.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
    'Content-Disposition': `attachment; filename="${file.name}"`,
  };
  const entry = (status: number) => log(ctx, { name: file.name, range: rangeHeader ?? null, status });
  if (fault === 'status500') {
    entry(500);
    res.writeHead(500, { 'Content-Type': 'text/plain;charset=utf-8' });
    res.end('服务器内部错误');
    return handled;
  }
  let start = 0;
  let status = 200;
  const asked = rangeStart(rangeHeader);
  if (asked !== null && fault !== 'ignoreRange') {
    if (asked >= size) {
      entry(416);
      res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
      res.end();
      return handled;
    }
    status = 206;
    start = fault === 'wrongRange' ? 0 : asked;
  }
  const body = file.bytes.subarray(start);
  const headers: Record<string, string | number> = { ...common, 'Content-Length': body.length };
  if (status === 206) headers['Content-Range'] = `bytes ${start}-${size - 1}/${size}`;
  entry(status);
  res.writeHead(status, headers);
  const delay = Number(ctx.store.kv.get('downloadChunkDelayMs') ?? 0) || 0;
  if (fault === 'cut' || fault === 'stall') {
    await writeBody(res, body.subarray(0, Math.floor(body.length / 2)), delay);
    if (fault === 'stall') {
      const stallMs = Number(ctx.store.kv.get('stallMs') ?? 150_000) || 150_000;
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, stallMs);
        res.once('close', () => {
          clearTimeout(t);
          resolve();
        });
      });
    }
    res.destroy();
    return handled;
  }
  await writeBody(res, body, delay);
  res.end();
  return handled;
}

export function register(r: Router, _state: StandInState): void {
  r.get(
    '/api/app/version',
    (ctx) => {
      const c = (ctx.store.kv.get('updateCase') as UpdateCase | undefined) ?? 'none';
      if (c === 'error') return fail('获取版本信息失败', 500);
      if (c === 'none') return ok({ hasUpdate: false, latestVersion: ctx.query.get('currentVersion') ?? '' });
      const overrides = ctx.store.kv.get('updateOverrides');
      const data = versionData(ctx, c);
      return ok(overrides && typeof overrides === 'object' ? { ...data, ...overrides } : data);
    },
    { auth: false },
  );

  r.get(
    `${DOWNLOAD_PATH}:name`,
    async (ctx): Promise<HandlerResult> => {
      const rel = release(ctx);
      const file = [rel.apk, rel.patch].find((f) => f.name === ctx.params.name);
      if (!file) {
        log(ctx, { name: ctx.params.name, range: ctx.req.headers.range ?? null, status: 404 });
        ctx.res.writeHead(404, { 'Content-Type': 'text/plain;charset=utf-8' });
        ctx.res.end('文件不存在');
        return handled;
      }
      return serveFile(ctx, file);
    },
    { auth: false },
  );
}
