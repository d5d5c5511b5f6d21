import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Download, FakeDownloads, type FakeAnswer } from '../platform/download';
import { Files, MemoryFiles } from '../platform/files';
import { FakeOpener, Opener } from '../platform/opener';
import { FakePermissions, Permissions } from '../platform/permissions';
import { FakeShell, Shell } from '../platform/shell';
import { APK_RECORD_SUFFIX, ApkUpdateService, rangeStart } from './ApkUpdateService';
import { UpdateInfo, UpdateType } from './update/UpdateInfo';
import { md5Hex } from './update/verifyMd5';

const URL_NEW = 'https://dl.example.com/tarvo-1.1.0.apk';
const PATH = '/external/tarvo_app_update.apk';

function bytes(n: number, seed = 7): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * 31 + seed) & 0xff;
  return b;
}

function chunksOf(b: Uint8Array, size = 1000): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < b.length; i += size) out.push(b.subarray(i, i + size));
  return out;
}

const PKG = bytes(5000);

function info(over: Partial<{ url: string | null; md5: string | null; size: number | null }> = {}): UpdateInfo {
  return new UpdateInfo(
    true,
    '1.1.0',
    UpdateType.apk,
    over.url === undefined ? URL_NEW : over.url,
    over.size === undefined ? PKG.length : over.size,
    over.md5 === undefined ? md5Hex(PKG) : over.md5,
  );
}

function full(): FakeAnswer {
  return { status: 200, chunks: chunksOf(PKG) };
}

function partialFrom(start: number, headerStart = start): FakeAnswer {
  return {
    status: 206,
    headers: { 'Content-Range': `bytes ${headerStart}-${PKG.length - 1}/${PKG.length}` },
    chunks: chunksOf(PKG.subarray(headerStart)),
  };
}

let files: MemoryFiles;
let net: FakeDownloads;
let shell: FakeShell;
let perms: FakePermissions;
let opener: FakeOpener;
let progress: number[];
let statuses: string[];

function service() {
  return new ApkUpdateService(
    (p) => progress.push(p),
    (s) => statuses.push(s),
  );
}

async function seedPartial(data: Uint8Array, record: object | null) {
  files.files.set(PATH, data.slice());
  if (record) files.files.set(PATH + APK_RECORD_SUFFIX, new TextEncoder().encode(JSON.stringify(record)));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  files = new MemoryFiles();
  net = new FakeDownloads();
  shell = new FakeShell().on('getprop', { exitCode: 0, stdout: '33\n', stderr: '' });
  perms = new FakePermissions('denied', 'granted');
  opener = new FakeOpener();
  progress = [];
  statuses = [];
  Files.use(files);
  Download.use(net);
  Shell.use(shell);
  Permissions.use(perms);
  Opener.use(opener);
});

afterEach(() => {
  Download.use(null);
  Shell.use(null);
  Permissions.use(null);
  Opener.use(null);
});

describe('a package update', () => {
  it('downloads, checks the digest and hands the file to the installer', async () => {
    net.answer(URL_NEW, full());
    await service().downloadAndInstall(info());
    expect(files.files.get(PATH)).toEqual(PKG);
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].headers).toEqual({ 'Accept-Encoding': 'identity' });
    expect(statuses).toEqual(['准备下载...', '正在下载...', '安装中...', '更新完成']);
    expect(progress[0]).toBeCloseTo(0.2);
    expect(progress.at(-1)).toBe(1);
    expect(opener.opened).toEqual([PATH]);
    expect(shell.calls.map((c) => c.command)).toEqual(['getprop']);
  });

  it('uses the documents folder when there is no external folder', async () => {
    Files.use((files = new MemoryFiles({ external: false })));
    net.answer(URL_NEW, full());
    await service().downloadAndInstall(info());
    expect(opener.opened).toEqual(['/documents/tarvo_app_update.apk']);
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///sdcard/evil.apk'],
    ['/relative/tarvo.apk'],
    [''],
  ])('refuses the address %j without a request', async (url) => {
    await expect(service().downloadAndInstall(info({ url }))).rejects.toThrow(/^下载失败: 下载地址无效/);
    expect(net.requests).toHaveLength(0);
    expect(opener.opened).toHaveLength(0);
  });
});

describe('storage permission by API level', () => {
  it.each([
    ['28', true],
    ['29', false],
    ['abc', false],
  ])('getprop %s → asked: %s', async (out, asked) => {
    shell.on('getprop', { exitCode: 0, stdout: out, stderr: '' });
    net.answer(URL_NEW, full());
    await service().downloadAndInstall(info());
    expect(perms.asked.length > 0).toBe(asked);
  });

  it('a failing getprop counts as level 30', async () => {
    shell.on('getprop', { exitCode: 1, stdout: '28', stderr: 'denied' });
    net.answer(URL_NEW, full());
    await service().downloadAndInstall(info());
    shell.on('getprop', new Error('not found'));
    net.answer(URL_NEW, full());
    await service().downloadAndInstall(info());
    expect(perms.asked).toEqual([]);
  });

  it('a refused permission on level 28 stops before any download', async () => {
    shell.on('getprop', { exitCode: 0, stdout: '28', stderr: '' });
    perms.answer = 'denied';
    await expect(service().downloadAndInstall(info())).rejects.toThrow('需要存储权限才能下载更新文件');
    expect(String(await service().downloadAndInstall(info()).catch((e) => e))).toBe('Exception: 需要存储权限才能下载更新文件');
    expect(net.requests).toHaveLength(0);
  });
});

describe('resuming a download', () => {
  const record = () => ({ url: URL_NEW, fileSize: PKG.length, md5: md5Hex(PKG) });

  it('continues a partial download of the same package after the bytes present', async () => {
    await seedPartial(PKG.subarray(0, 1000), record());
    net.answer(URL_NEW, partialFrom(1000));
    await service().downloadAndInstall(info());
    expect(net.requests[0].headers.Range).toBe('bytes=1000-');
    expect(files.files.get(PATH)).toEqual(PKG);
    expect(progress[0]).toBeCloseTo(2000 / 5000);
  });

  it('a 200 answer to the range replaces the file, and the progress starts from nothing', async () => {
    await seedPartial(PKG.subarray(0, 1000), record());
    net.answer(URL_NEW, full());
    await service().downloadAndInstall(info());
    expect(net.requests[0].headers.Range).toBe('bytes=1000-');
    expect(files.files.get(PATH)).toEqual(PKG);
    expect(progress[0]).toBeCloseTo(1000 / 5000);
  });

  it('a 206 that does not start where the file ends is not appended; the package is fetched again', async () => {
    await seedPartial(PKG.subarray(0, 1000), record());
    net.answer(URL_NEW, partialFrom(1000, 0)).answer(URL_NEW, full());
    await service().downloadAndInstall(info());
    expect(net.requests.map((r) => r.headers.Range)).toEqual(['bytes=1000-', undefined]);
    expect(files.files.get(PATH)).toEqual(PKG);
  });

  it('an error answer to the range deletes the file and downloads in full without a range', async () => {
    await seedPartial(PKG.subarray(0, 1000), record());
    net.answer(URL_NEW, { status: 416 }).answer(URL_NEW, full());
    await service().downloadAndInstall(info());
    expect(net.requests.map((r) => r.headers.Range)).toEqual(['bytes=1000-', undefined]);
    expect(files.files.get(PATH)).toEqual(PKG);
  });

  it.each([
    ['an earlier complete package of another version', { url: 'https://dl.example.com/tarvo-1.0.0.apk', fileSize: 4000, md5: 'aaaa' }, bytes(4000, 3)],
    ['a file without a record', null, PKG.subarray(0, 1000)],
    ['a record with another digest', { url: URL_NEW, fileSize: PKG.length, md5: 'bbbb' }, PKG.subarray(0, 1000)],
    ['a file as long as the package', { url: URL_NEW, fileSize: PKG.length, md5: md5Hex(PKG) }, bytes(5000, 9)],
  ])('%s is not taken for a partial download', async (_name, rec, present) => {
    await seedPartial(present, rec);
    net.answer(URL_NEW, full());
    await service().downloadAndInstall(info());
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].headers.Range).toBeUndefined();
    expect(files.files.get(PATH)).toEqual(PKG);
    expect(JSON.parse(new TextDecoder().decode(files.files.get(PATH + APK_RECORD_SUFFIX)))).toEqual(record());
  });

  it('a transfer broken off midway deletes the partly written file', async () => {
    net.answer(URL_NEW, { ...full(), breakAfter: { chunks: 2, kind: 'receiveTimeout' } });
    const err = await service().downloadAndInstall(info()).catch((e: Error) => e);
    expect(String(err)).toBe('Exception: 下载失败: 传输中断: receiveTimeout');
    expect(files.files.has(PATH)).toBe(false);
    expect(opener.opened).toEqual([]);
  });

  it('a failed connection leaves a resumable file where it was', async () => {
    await seedPartial(PKG.subarray(0, 1000), record());
    net.answer(URL_NEW, { status: 0, fail: 'connectTimeout' });
    await expect(service().downloadAndInstall(info())).rejects.toThrow(/^下载失败: /);
    expect(files.files.get(PATH)).toEqual(PKG.subarray(0, 1000));
  });

  it('an error answer to a download from nothing fails', async () => {
    net.answer(URL_NEW, { status: 404 });
    await expect(service().downloadAndInstall(info())).rejects.toThrow('下载失败: 服务器返回状态 404');
    expect(net.requests).toHaveLength(1);
  });
});

describe('the digest check', () => {
  it.each([
    ['upper-case digest matches', md5Hex(PKG).toUpperCase(), null],
    ['empty digest skips the check', '', null],
    ['no digest skips the check', null, null],
    ['surrounding blanks do not match', ` ${md5Hex(PKG)} `, `MD5 校验失败: 期望= ${md5Hex(PKG)} , 实际=${md5Hex(PKG)}`],
    ['another digest fails', '0123456789abcdef0123456789abcdef', `MD5 校验失败: 期望=0123456789abcdef0123456789abcdef, 实际=${md5Hex(PKG)}`],
  ])('%s', async (_name, md5, error) => {
    net.answer(URL_NEW, full());
    const run = service().downloadAndInstall(info({ md5 }));
    if (error === null) {
      await run;
      expect(opener.opened).toEqual([PATH]);
    } else {
      await expect(run).rejects.toThrow(error);
      expect(opener.opened).toEqual([]);
      expect(files.files.get(PATH)).toEqual(PKG);
    }
  });
});

describe('the installer fallback', () => {
  const am = [
    'start',
    '-a',
    'android.intent.action.VIEW',
    '-d',
    'file://' + PATH,
    '-t',
    'application/vnd.android.package-archive',
  ];

  it('runs "am" with an argument list when the open-file service does not open the package', async () => {
    opener.result = { type: 'noAppToOpen', message: 'no app' };
    shell.on('am', { exitCode: 0, stdout: 'Starting', stderr: '' });
    net.answer(URL_NEW, full());
    await service().downloadAndInstall(info());
    expect(shell.calls.at(-1)).toEqual({ command: 'am', args: am });
    expect(statuses.at(-1)).toBe('更新完成');
  });

  it('a failing "am" is reported with its error output, not counted as done', async () => {
    opener.result = { type: 'error', message: 'failed' };
    shell.on('am', { exitCode: 1, stdout: '', stderr: 'Error: Activity not started\n' });
    net.answer(URL_NEW, full());
    await expect(service().downloadAndInstall(info())).rejects.toThrow('无法安装 APK: Error: Activity not started');
    expect(statuses).not.toContain('更新完成');
  });

  it('"am" that cannot be run is reported', async () => {
    opener.result = { type: 'permissionDenied', message: 'denied' };
    shell.on('am', new Error('am: not found'));
    net.answer(URL_NEW, full());
    await expect(service().downloadAndInstall(info())).rejects.toThrow('无法安装 APK: Error: am: not found');
  });

  it('a package missing before installation is reported', async () => {
    net.answer(URL_NEW, { status: 200, chunks: [] });
    const orig = files.stat.bind(files);
    files.stat = async (p) => (p === PATH && net.requests.length > 0 ? null : orig(p));
    await expect(service().downloadAndInstall(info({ md5: null }))).rejects.toThrow('安装文件不存在: ' + PATH);
  });
});

describe('rangeStart', () => {
  it.each([
    ['bytes 1000-4999/5000', 1000],
    ['bytes 0-9/*', 0],
    ['bytes */5000', null],
    [null, null],
    ['items 1-2/3', null],
  ])('%s → %s', (h, n) => expect(rangeStart(h)).toBe(n));
});
