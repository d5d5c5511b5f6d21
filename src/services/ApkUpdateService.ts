import { Download, DownloadError, type DownloadHead } from '../platform/download';
import { Files, joinPath, type FileWriter } from '../platform/files';
import { Opener } from '../platform/opener';
import { Permissions } from '../platform/permissions';
import { Shell } from '../platform/shell';
import { downloadAddress } from './update/downloadAddress';
import type { UpdateInfo } from './update/UpdateInfo';
import { UpdateException, errorText } from './update/UpdateException';
import { verifyMd5 } from './update/verifyMd5';
import { isWholeText } from '../utils/jsonRead';

export const APK_FILE_NAME = 'tarvo_app_update.apk';
/** Beside a partial package: which download it belongs to. */
export const APK_RECORD_SUFFIX = '.download.json';

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 120_000;
const DEFAULT_SDK = 30;

interface DownloadRecord {
  url: string;
  fileSize: number | null;
  md5: string | null;
}

/** A 206 answer that does not continue where the file ends. */
class RangeMismatch extends Error {}

/** The first byte of a "Content-Range: bytes a-b/n" header, or null. */
export function rangeStart(header: string | null): number | null {
  const m = header ? /^\s*bytes\s+(\d+)-\d+\/(\d+|\*)\s*$/i.exec(header) : null;
  return m ? Number(m[1]) : null;
}

/** Downloads the complete application package, checks it and hands it to the system installer. */
export class ApkUpdateService {
  constructor(
    private readonly onProgress: (progress: number) => void,
    private readonly onStatus: (status: string) => void,
  ) {}

  async downloadAndInstall(info: UpdateInfo): Promise<void> {
    this.onStatus('准备下载...');
    await this.checkStoragePermission();
    this.checkInstallPermission();
    const path = await this.getApkSavePath();
    this.onStatus('正在下载...');
    await this.downloadApk(info, path);
    if (info.md5) await verifyMd5(path, info.md5, '✅ APK MD5 校验通过: ');
    this.onStatus('安装中...');
    await this.installApk(path);
    this.onStatus('更新完成');
  }

  private async checkStoragePermission(): Promise<void> {
    const sdk = await this.getAndroidSdkVersion();
    if (sdk > 28) {
      console.debug('ℹ️ Android 10+ 使用 Scoped Storage，无需请求存储权限');
      return;
    }
    if ((await Permissions.status('storage')) === 'granted') return;
    if ((await Permissions.request('storage')) !== 'granted') throw new UpdateException('需要存储权限才能下载更新文件');
  }

  private checkInstallPermission(): void {
    console.debug('ℹ️ 安装权限将自动由系统处理');
  }

  private async getAndroidSdkVersion(): Promise<number> {
    try {
      const r = await Shell.run('getprop', ['ro.build.version.sdk']);
      const out = r.stdout.trim();
      return r.exitCode === 0 && isWholeText(out) ? Number(out) : DEFAULT_SDK;
    } catch {
      return DEFAULT_SDK;
    }
  }

  private async getApkSavePath(): Promise<string> {
    let dir = await Files.externalStorageDir();
    if (dir === null) {
      dir = await Files.documentsDir();
      console.debug('📁 外部存储目录不可用，改用文档目录: ' + dir);
    }
    await Files.mkdirs(dir);
    const path = joinPath(dir, APK_FILE_NAME);
    console.debug('📁 APK 保存路径: ' + path);
    return path;
  }

  private async readRecord(path: string): Promise<DownloadRecord | null> {
    try {
      const v = JSON.parse(new TextDecoder().decode(await Files.readAll(path + APK_RECORD_SUFFIX))) as Partial<DownloadRecord>;
      return typeof v.url === 'string' ? { url: v.url, fileSize: v.fileSize ?? null, md5: v.md5 ?? null } : null;
    } catch {
      return null;
    }
  }

  /**
   * Bytes of an earlier, interrupted download of this same package that may be continued; 0 when
   * the file is missing, belongs to another package, or is already as long as the package.
   */
  private async resumableLength(info: UpdateInfo, path: string): Promise<number> {
    if (!(await Files.exists(path))) return 0;
    const length = await Files.length(path);
    const rec = await this.readRecord(path);
    const same =
      rec !== null &&
      rec.url === info.downloadUrl &&
      rec.fileSize === (info.fileSize ?? null) &&
      rec.md5 === (info.md5 ?? null) &&
      (info.fileSize === null || length < info.fileSize);
    return same && length > 0 ? length : 0;
  }

  private async startFresh(info: UpdateInfo, path: string): Promise<void> {
    await Files.delete(path);
    const rec: DownloadRecord = { url: info.downloadUrl ?? '', fileSize: info.fileSize ?? null, md5: info.md5 ?? null };
    await Files.writeAll(path + APK_RECORD_SUFFIX, new TextEncoder().encode(JSON.stringify(rec)));
  }

  private async downloadApk(info: UpdateInfo, path: string): Promise<void> {
    const url = downloadAddress(info.downloadUrl ?? '');
    if (url === null) throw new UpdateException(`下载失败: 下载地址无效（仅支持 http/https）: ${info.downloadUrl ?? ''}`);
    let resume = true;
    for (;;) {
      const already = resume ? await this.resumableLength(info, path) : 0;
      if (already > 0) console.debug(`🔁 发现已下载部分文件: ${already} bytes，尝试断点续传`);
      else await this.startFresh(info, path);
      resume = false;
      try {
        await this.transfer(url, path, already);
        console.debug('✅ APK 下载完成: ' + path);
        return;
      } catch (e) {
        if (e instanceof RangeMismatch) {
          console.debug('⚠️ 续传范围与已下载部分不符，重新下载');
          continue;
        }
        if (e instanceof DownloadError) {
          if (e.kind === 'badResponse' && already > 0) {
            console.debug('⚠️ 断点续传失败，重新下载');
            continue;
          }
          throw new UpdateException('下载失败: ' + e.message);
        }
        throw e;
      }
    }
  }

  /** One request; `already` bytes are asked to be skipped. */
  private async transfer(url: string, path: string, already: number): Promise<void> {
    const headers: Record<string, string> = { 'Accept-Encoding': 'identity' };
    if (already > 0) headers.Range = `bytes=${already}-`;
    let base = 0;
    let writer: FileWriter | null = null;
    try {
      await Download.fetch(
        url,
        {
          headers,
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
          receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
          onProgress: (received, total) => {
            // Without an announced total the share is unknown, also when resuming.
            if (total >= 0 && total + base > 0) this.onProgress((base + received) / (total + base));
          },
        },
        async (head: DownloadHead) => {
          let append = false;
          if (already > 0 && head.status === 206) {
            if (rangeStart(head.header('content-range')) !== already) throw new RangeMismatch();
            append = true;
            base = already;
          }
          writer = await Files.openWrite(path, { append });
          return writer;
        },
      );
    } catch (e) {
      if (writer !== null) {
        await (writer as FileWriter).abort();
        // Only a process that ends during a download leaves a partial file behind.
        if (e instanceof DownloadError) await Files.delete(path).catch(() => undefined);
      }
      throw e;
    }
    if (writer !== null) await (writer as FileWriter).close();
  }

  private async installApk(path: string): Promise<void> {
    if (!(await Files.exists(path))) throw new UpdateException('安装文件不存在: ' + path);
    console.debug(`📦 开始安装 APK: ${path} (${await Files.length(path)} bytes)`);
    const r = await Opener.openFile(path);
    if (r.type === 'done') {
      console.debug('✅ APK 安装界面已打开');
      return;
    }
    console.debug(`⚠️ 打开安装界面结果: ${r.type} - ${r.message}`);
    await this.installViaProcess(path);
  }

  private async installViaProcess(path: string): Promise<void> {
    let r;
    try {
      r = await Shell.run('am', [
        'start',
        '-a',
        'android.intent.action.VIEW',
        '-d',
        'file://' + path,
        '-t',
        'application/vnd.android.package-archive',
      ]);
    } catch (e) {
      throw new UpdateException('无法安装 APK: ' + errorText(e));
    }
    if (r.exitCode !== 0) {
      const out = r.stderr.trim() || r.stdout.trim() || `退出码 ${r.exitCode}`;
      console.debug('⚠️ Process 安装返回: ' + out);
      throw new UpdateException('无法安装 APK: ' + out);
    }
  }
}
