import { strToU8, zipSync, type Zippable } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Download, FakeDownloads } from '../platform/download';
import { Files, MemoryFiles } from '../platform/files';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import { HotfixService, planEntries, safeEntryPath } from './HotfixService';
import { md5Hex } from './update/verifyMd5';

const URL_PATCH = 'https://dl.example.com/patch-1.0.1.zip';
const DIR = '/documents/hotfix';

function zip(files: Zippable): Uint8Array {
  return zipSync(files, { mtime: new Date('2025-06-01T08:00:00') });
}

const GOOD = zip({
  'manifest.json': strToU8('{"version":"1.0.1"}'),
  'assets/index.js': strToU8('export const v = "1.0.1";'),
});

let files: MemoryFiles;
let net: FakeDownloads;
let prefs: MemoryPreferences;

function serve(archive: Uint8Array, times = 1) {
  for (let i = 0; i < times; i++) net.answer(URL_PATCH, { status: 200, chunks: [archive.subarray(0, 100), archive.subarray(100)] });
}

function text(path: string): string | undefined {
  const b = files.files.get(path);
  return b && new TextDecoder().decode(b);
}

/** Everything below the documents folder. */
function tree(): string[] {
  return [...files.files.keys()].filter((k) => k.startsWith('/documents/')).sort();
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  files = new MemoryFiles();
  net = new FakeDownloads();
  prefs = new MemoryPreferences();
  Files.use(files);
  Download.use(net);
  Preferences.use(prefs);
});

afterEach(() => {
  Download.use(null);
});

describe('applying a patch', () => {
  it('unpacks into the patch folder, records the address and time, and removes the archive', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
    files.dirs.add(DIR);
    files.files.set(`${DIR}/old/kept.txt`, strToU8('旧补丁文件'));
    files.dirs.add(`${DIR}/old`);
    serve(GOOD);
    const reports: [number, number][] = [];
    await HotfixService.applyPatch(URL_PATCH, md5Hex(GOOD), (r, t) => reports.push([r, t]));
    expect(tree()).toEqual([`${DIR}/assets/index.js`, `${DIR}/manifest.json`, `${DIR}/old/kept.txt`]);
    expect(text(`${DIR}/manifest.json`)).toBe('{"version":"1.0.1"}');
    expect(prefs.map.get('last_applied_patch')).toBe(URL_PATCH);
    expect(prefs.map.get('last_patch_time')).toBe('1750000000000');
    expect(reports).toEqual([
      [100, GOOD.length],
      [GOOD.length, GOOD.length],
    ]);
    expect(files.dirs.has('/documents/hotfix_staging')).toBe(false);
    expect(net.requests[0].headers).toEqual({});
  });

  it('an upper-case digest matches', async () => {
    serve(GOOD);
    await HotfixService.applyPatch(URL_PATCH, md5Hex(GOOD).toUpperCase(), () => undefined);
    expect(prefs.map.get('last_applied_patch')).toBe(URL_PATCH);
  });

  it('passes reports without a total on unchanged', async () => {
    net.answer(URL_PATCH, { status: 200, chunks: [GOOD], announceLength: false });
    const reports: [number, number][] = [];
    await HotfixService.applyPatch(URL_PATCH, md5Hex(GOOD), (r, t) => reports.push([r, t]));
    expect(reports).toEqual([[GOOD.length, -1]]);
    expect(vi.mocked(console.debug).mock.calls.some((c) => String(c[0]).includes('补丁下载进度'))).toBe(false);
  });

  it.each([[null], ['']])('refuses a patch without a digest (%j) before downloading it', async (md5) => {
    serve(GOOD);
    await expect(HotfixService.applyPatch(URL_PATCH, md5, () => undefined)).rejects.toThrow('补丁缺少 MD5 校验值，拒绝应用');
    expect(net.requests).toHaveLength(0);
    expect(prefs.map.size).toBe(0);
  });

  it('a digest that differs keeps the archive and records nothing', async () => {
    serve(GOOD);
    const err = await HotfixService.applyPatch(URL_PATCH, 'ffffffffffffffffffffffffffffffff', () => undefined).catch((e: Error) => e);
    expect(String(err)).toBe(`Exception: MD5 校验失败: 期望=ffffffffffffffffffffffffffffffff, 实际=${md5Hex(GOOD)}`);
    expect(tree()).toEqual([`${DIR}/patch.zip`]);
    expect(prefs.map.size).toBe(0);
  });

  it('a broken transfer deletes the partial archive', async () => {
    net.answer(URL_PATCH, { status: 200, chunks: [GOOD.subarray(0, 50), GOOD.subarray(50)], breakAfter: { chunks: 1, kind: 'connection' } });
    const err = await HotfixService.applyPatch(URL_PATCH, md5Hex(GOOD), () => undefined).catch((e: Error) => e);
    expect(String(err)).toBe('Exception: 补丁下载失败: DownloadError: 传输中断: connection');
    expect(tree()).toEqual([]);
  });

  it('an error answer is a failed download', async () => {
    net.answer(URL_PATCH, { status: 500 });
    await expect(HotfixService.applyPatch(URL_PATCH, md5Hex(GOOD), () => undefined)).rejects.toThrow(
      '补丁下载失败: DownloadError: 服务器返回状态 500',
    );
  });

  it.each([['ftp://dl.example.com/p.zip'], ['javascript:void(0)'], ['patch.zip']])('refuses the address %j', async (url) => {
    await expect(HotfixService.applyPatch(url, md5Hex(GOOD), () => undefined)).rejects.toThrow(/^补丁下载失败: Exception: 下载地址无效/);
    expect(net.requests).toHaveLength(0);
  });
});

describe('hostile archives', () => {
  const hostile: [string, string][] = [
    ['../evil.js', '包含 ".."'],
    ['assets/../../evil.js', '包含 ".."'],
    ['a/..', '包含 ".."'],
    ['/etc/passwd', '绝对路径'],
    ['C:/Windows/evil.dll', '包含盘符'],
    ['c:evil', '包含盘符'],
    ['assets\\..\\evil.js', '包含反斜杠'],
    ['ok\u0000.js', '包含控制字符'],
  ];

  it.each(hostile)('%j is refused and nothing is written', async (name, why) => {
    files.dirs.add(DIR);
    files.files.set(`${DIR}/manifest.json`, strToU8('{"version":"1.0.0"}'));
    // The bad entry comes last: even the good ones before it must not be written.
    const archive = zip({ 'manifest.json': strToU8('{"version":"1.0.1"}'), [name]: strToU8('x') });
    serve(archive);
    const err = await HotfixService.applyPatch(URL_PATCH, md5Hex(archive), () => undefined).catch((e: Error) => e);
    expect(String(err)).toBe(`Exception: 补丁解压失败: Exception: 非法的补丁条目 "${name}": ${why}`);
    expect(text(`${DIR}/manifest.json`)).toBe('{"version":"1.0.0"}');
    expect(tree()).toEqual([`${DIR}/manifest.json`, `${DIR}/patch.zip`]);
    expect([...files.files.keys()].filter((k) => !k.startsWith(DIR))).toEqual([]);
    expect(prefs.map.has('last_applied_patch')).toBe(false);
  });

  it('skips symbolic links and unpacks the rest', async () => {
    const archive = zip({
      'manifest.json': strToU8('{}'),
      'link-to-root': [strToU8('/'), { attrs: (0o120777 << 16) >>> 0, os: 3 }],
    });
    serve(archive);
    await HotfixService.applyPatch(URL_PATCH, md5Hex(archive), () => undefined);
    expect(tree()).toEqual([`${DIR}/manifest.json`]);
  });

  it('normalises "." segments and empty segments', () => {
    expect(safeEntryPath('./assets//app.js')).toBe('assets/app.js');
  });

  it('caps the unpacked size before unpacking anything', () => {
    const archive = zip({ 'a.bin': new Uint8Array(600), 'b.bin': new Uint8Array(600) });
    expect(() => planEntries(archive, 1000)).toThrow(/补丁解压后超过/);
    expect(planEntries(archive, 1200).map((p) => p.path)).toEqual(['a.bin', 'b.bin']);
  });

  it('an archive that is no zip fails to unpack', async () => {
    const junk = strToU8('这不是一个压缩包');
    serve(junk);
    await expect(HotfixService.applyPatch(URL_PATCH, md5Hex(junk), () => undefined)).rejects.toThrow(/^补丁解压失败: /);
    expect(prefs.map.has('last_applied_patch')).toBe(false);
  });
});

describe('hasAppliedPatch', () => {
  it('is true only for the exact address of the last applied patch', async () => {
    expect(await HotfixService.hasAppliedPatch(URL_PATCH)).toBe(false);
    serve(GOOD);
    await HotfixService.applyPatch(URL_PATCH, md5Hex(GOOD), () => undefined);
    expect(await HotfixService.hasAppliedPatch(URL_PATCH)).toBe(true);
    expect(await HotfixService.hasAppliedPatch(URL_PATCH + '?v=2')).toBe(false);
  });
});
