import dayjs from 'dayjs';
import { unzipSync, type UnzipFileInfo } from 'fflate';
import { Download, type DownloadOptions } from '../platform/download';
import { Files, joinPath, type FileWriter } from '../platform/files';
import { Preferences } from '../platform/preferences';
import { downloadAddress } from './update/downloadAddress';
import { UpdateException, errorText } from './update/UpdateException';
import { verifyMd5 } from './update/verifyMd5';

export const HOTFIX_DIR_NAME = 'hotfix';
/** Where a patch is unpacked before it is moved into the patch folder. */
export const HOTFIX_STAGING_NAME = 'hotfix_staging';
export const PATCH_ARCHIVE_NAME = 'patch.zip';
/** The most a patch may unpack to. */
export const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;

const S_IFMT = 0o170000;
const S_IFREG = 0o100000;
const S_IFDIR = 0o040000;

interface PlannedEntry {
  /** Normalised relative path below the patch folder. */
  path: string;
  directory: boolean;
}

/** A name that may be unpacked: its clean relative path; raises on a name that could leave the folder. */
export function safeEntryPath(name: string): string {
  const bad = (why: string) => new UpdateException(`非法的补丁条目 "${name}": ${why}`);
  if (name.includes('\\')) throw bad('包含反斜杠');
  if (name.startsWith('/')) throw bad('绝对路径');
  if (/^[A-Za-z]:/.test(name)) throw bad('包含盘符');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(name)) throw bad('包含控制字符');
  const parts: string[] = [];
  for (const seg of name.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') throw bad('包含 ".."');
    parts.push(seg);
  }
  return parts.join('/');
}

/** What the archive's entries unpack to, checked before anything is written; links are left out. */
export function planEntries(archive: Uint8Array, maxBytes = MAX_UNPACKED_BYTES): PlannedEntry[] {
  const infos: UnzipFileInfo[] = [];
  unzipSync(archive, {
    filter: (f) => {
      infos.push(f);
      return false;
    },
  });
  const plan: PlannedEntry[] = [];
  let total = 0;
  for (const f of infos) {
    const type = (f.attrs >>> 16) & S_IFMT;
    const directory = f.name.endsWith('/') || type === S_IFDIR;
    if (type !== 0 && type !== S_IFREG && type !== S_IFDIR) {
      console.debug('⚠️ 跳过非普通文件条目: ' + f.name);
      continue;
    }
    const path = safeEntryPath(f.name);
    if (path === '') {
      if (directory) continue;
      throw new UpdateException(`非法的补丁条目 "${f.name}": 没有文件名`);
    }
    if (!directory) {
      total += f.originalSize;
      if (total > maxBytes) throw new UpdateException(`补丁解压后超过 ${Math.floor(maxBytes / 1048576)} MB 上限`);
    }
    plan.push({ path, directory });
  }
  return plan;
}

/** Moves every entry of `from` into `to`, replacing what has the same name; the rest of `to` stays. */
async function mergeInto(from: string, to: string): Promise<void> {
  if ((await Files.stat(to)) === 'file') await Files.delete(to);
  await Files.mkdirs(to);
  for (const e of await Files.list(from)) {
    const src = joinPath(from, e.name);
    const dst = joinPath(to, e.name);
    if (e.kind === 'directory') await mergeInto(src, dst);
    else await Files.rename(src, dst);
  }
}

/** Downloads, checks and unpacks patch archives into the application's patch folder. */
export class HotfixService {
  /** The shared download client's settings. */
  static readonly _dio: Pick<DownloadOptions, 'connectTimeoutMs' | 'receiveTimeoutMs'> = {
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 60_000,
  };

  static async hasAppliedPatch(url: string): Promise<boolean> {
    return (await Preferences.getString('last_applied_patch')) === url;
  }

  static async applyPatch(
    url: string,
    md5: string | null,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    console.debug('🔥 开始应用热更新补丁: ' + url);
    // Downloaded code is only unpacked when its digest can be checked.
    if (!md5) throw new UpdateException('补丁缺少 MD5 校验值，拒绝应用');
    const dir = await HotfixService.getHotfixDir();
    const archive = joinPath(dir, PATCH_ARCHIVE_NAME);
    await HotfixService.downloadPatch(url, archive, onProgress);
    await verifyMd5(archive, md5, '✅ MD5 校验通过: ');
    await HotfixService.extractPatch(archive, dir);
    await HotfixService.recordAppliedPatchVersion(url);
    await Files.delete(archive);
    console.debug('✅ 热更新补丁应用完成');
  }

  private static async getHotfixDir(): Promise<string> {
    const dir = joinPath(await Files.documentsDir(), HOTFIX_DIR_NAME);
    if ((await Files.stat(dir)) !== 'directory') {
      await Files.mkdirs(dir);
      console.debug('📁 创建热更新目录: ' + dir);
    }
    return dir;
  }

  private static async downloadPatch(
    url: string,
    archive: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    console.debug('⬇️ 下载热更新补丁: ' + url);
    let writer: FileWriter | null = null;
    try {
      const address = downloadAddress(url);
      if (address === null) throw new UpdateException(`下载地址无效（仅支持 http/https）: ${url}`);
      try {
        await Download.fetch(
          address,
          {
            ...HotfixService._dio,
            onProgress: (received, total) => {
              onProgress(received, total);
              if (total > 0) console.debug(`⬇️ 补丁下载进度: ${((received / total) * 100).toFixed(1)}%`);
            },
          },
          async () => (writer = await Files.openWrite(archive, { append: false })),
        );
      } catch (e) {
        if (writer !== null) {
          await (writer as FileWriter).abort();
          await Files.delete(archive).catch(() => undefined);
        }
        throw e;
      }
      if (writer !== null) await (writer as FileWriter).close();
      if (!(await Files.exists(archive))) throw new UpdateException('补丁下载失败：文件未保存');
      console.debug(`✅ 补丁下载完成: ${await Files.length(archive)} bytes`);
    } catch (e) {
      throw new UpdateException('补丁下载失败: ' + errorText(e));
    }
  }

  /**
   * Unpacks into a sibling folder first and moves the result into place, so that a failure leaves
   * the patch folder as it was; files of earlier patches that this one does not contain stay.
   */
  private static async extractPatch(archive: string, dir: string): Promise<void> {
    console.debug('📦 解压补丁包到: ' + dir);
    const staging = joinPath(dir.slice(0, dir.lastIndexOf('/')), HOTFIX_STAGING_NAME);
    try {
      const bytes = await Files.readAll(archive);
      const plan = planEntries(bytes);
      const wanted = new Map(plan.filter((p) => !p.directory).map((p) => [p.path, p]));
      const out = unzipSync(bytes, {
        filter: (f) => {
          const type = (f.attrs >>> 16) & S_IFMT;
          return !f.name.endsWith('/') && (type === 0 || type === S_IFREG);
        },
      });
      await Files.delete(staging);
      await Files.mkdirs(staging);
      for (const p of plan) {
        if (p.directory) await Files.mkdirs(joinPath(staging, p.path));
      }
      for (const [name, data] of Object.entries(out)) {
        const path = safeEntryPath(name);
        if (!wanted.has(path)) continue;
        const target = joinPath(staging, path);
        await Files.mkdirs(target.slice(0, target.lastIndexOf('/')));
        await Files.writeAll(target, data);
      }
      await mergeInto(staging, dir);
      await Files.delete(staging);
    } catch (e) {
      await Files.delete(staging).catch(() => undefined);
      throw new UpdateException('补丁解压失败: ' + errorText(e));
    }
    console.debug('✅ 补丁解压完成');
  }

  private static async recordAppliedPatchVersion(url: string): Promise<void> {
    await Preferences.setString('last_applied_patch', url);
    const now = Date.now();
    await Preferences.setNumber('last_patch_time', now);
    console.debug('📝 已记录补丁应用时间: ' + dayjs(now).format('YYYY-MM-DD HH:mm:ss'));
  }
}
