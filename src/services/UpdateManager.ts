/*
 * Asks the server whether a newer app version exists and, once the user agrees, runs either an APK
 * install or a hotfix patch. A check passes through the 24-hour limit, the server's answer, the
 * dialog and then the update, with one busy flag held over the whole path. Drawing is left to an
 * injected UI object: tips and dialogs are dropped when it or the navigator is missing. Failures
 * end in a log line and sometimes a tip, so a check does not reject because a download failed.
 */
import { afterNextFrame } from '../utils/frame';
import { AppExit } from '../platform/appExit';
import { AppInfo } from '../platform/appInfo';
import { Preferences } from '../platform/preferences';
import { ApiService } from './ApiService';
import { ApkUpdateService } from './ApkUpdateService';
import { HotfixService } from './HotfixService';
import { errorText } from './update/UpdateException';
import { UpdateInfo, UpdateType } from './update/UpdateInfo';

export { UpdateInfo, UpdateType } from './update/UpdateInfo';

export type TipTone = 'success' | 'warning' | 'error';

/** Work run under the progress dialog, told of its progress (0 to 1, or below 0 when unknown). */
export type ProgressWork<T> = (setProgress: (p: number) => void, setStatus: (s: string) => void) => Promise<T>;

/**
 * What the update shows, given to the manager by the layer that draws it (the manager holds no UI):
 * the update dialog, the progress dialog, the restart question and short tips.
 */
export interface UpdateUi {
  askUpdate(info: UpdateInfo): Promise<'update' | 'later'>;
  runWithProgressDialog<T>(title: string, work: ProgressWork<T>): Promise<T>;
  askRestart(): Promise<boolean>;
  showTip(message: string, tone: TipTone): void;
}

export const LAST_CHECK_KEY = 'last_update_check_time';
export const FIRST_UPDATE_DONE_KEY = 'first_update_done';
const HOUR_MS = 3_600_000;

/**
 * Turns the frame callback into a promise so that the dialog code can await it.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(() => resolve()));
}

/** Asks the server for a newer version and carries out the update the user agrees to. */
export class UpdateManager {
  private static _instance = new UpdateManager();
  static get instance(): UpdateManager {
    return UpdateManager._instance;
  }

  /** Every dialog and tip of the update is shown only while this designates a navigator. */
  static navigatorKey: { readonly current: unknown } = { current: null };

  /** The dialogs and tips; without them the update shows nothing. */
  static ui: UpdateUi | null = null;

  private busy = false;

  /** For tests: a new process. */
  static resetForTest(): void {
    // Replaces only the instance, and with it the busy flag; the static navigatorKey and ui keep
    // what was last assigned to them.
    UpdateManager._instance = new UpdateManager();
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Both parts are needed: a navigator without a ui, or a ui without a navigator, counts as
   * nothing to draw on. It is read afresh at each use because either static can change between two
   * awaits.
   */
  private get hasNavigator(): boolean {
    return UpdateManager.navigatorKey.current != null && UpdateManager.ui !== null;
  }

  private showToast(message: string, type: TipTone = 'success'): void {
    if (!this.hasNavigator) return;
    UpdateManager.ui?.showTip(message, type);
  }

  private getPlatform(): string {
    return 'android';
  }

  /** One check; completes when the check, its dialog and any update started from it are over. */
  async checkForUpdates({ isManual = false }: { isManual?: boolean } = {}): Promise<void> {
    // A second call during a running check returns at once without a tip, even a manual one. No
    // await lies between this test and the assignment below, so two calls cannot both get past it.
    if (this.busy) return;
    this.busy = true;
    try {
      // Only automatic checks obey the time limit. Manual ones also report their outcome by tip,
      // while automatic ones leave "up to date" and failures to the console.
      if (!isManual) {
        let last: number | null = null;
        // An unreadable time is treated like a missing one, so a storage error leads to a check
        // instead of blocking it.
        try {
          last = await Preferences.getNumber(LAST_CHECK_KEY);
        } catch {
          last = null;
        }
        // Whole hours are compared: 23 h 59 min floors to 23 and is skipped, exactly 24 h gives 24
        // and goes on.
        if (last !== null && Math.floor((Date.now() - last) / HOUR_MS) < 24) {
          console.debug('⏭️ 距离上次检查不足 24 小时，跳过自动检查');
          return;
        }
      }
      const currentVersion = await AppInfo.version();
      const platform = this.getPlatform();
      console.debug(` 检查更新: 当前版本=${currentVersion}, 平台=${platform}`);
      const r = await ApiService.get('/api/app/version', { params: { currentVersion, platform } });
      // The time is stored as soon as an answer arrives, before it is judged, so an unsuccessful
      // answer also starts the 24 hours. A request that throws jumps past this and leaves the old
      // time.
      try {
        await Preferences.setNumber(LAST_CHECK_KEY, Date.now());
      } catch {
        // the next automatic check simply runs again
      }
      if (!r.success) {
        console.debug('⚠️ 检查更新失败: ' + (r.msg ?? ''));
        if (isManual) this.showToast('检查更新失败：' + (r.msg ?? ''), 'error');
        return;
      }
      const info = UpdateInfo.fromJson(r.data);
      if (!info.hasUpdate) {
        console.debug('✅ 已是最新版本');
        if (isManual) this.showToast('已是最新版本');
        return;
      }
      console.debug(`🔔 发现新版本: v${info.latestVersion ?? ''}, 类型=${info.updateType}`);
      // Only a hotfix with an address can be recognised as already applied. With a null address
      // the lookup is skipped and the dialog still appears; performUpdate then warns about the
      // missing address.
      if (info.updateType === UpdateType.hotfix && info.downloadUrl !== null && (await HotfixService.hasAppliedPatch(info.downloadUrl))) {
        console.debug('✅ 热更新补丁已应用，跳过更新提示');
        if (isManual) this.showToast('已是最新版本');
        return;
      }
      // Awaited so that the busy flag stays set until the dialog is answered and any update
      // started from it has ended.
      await this.showUpdateDialog(info);
    } catch (e) {
      console.debug('❌ 检查更新出错: ', e);
      if (isManual) this.showToast('检查更新失败：网络异常', 'error');
    } finally {
      // Runs on the early returns above as well, so no exit path leaves the manager busy.
      this.busy = false;
    }
  }

  private async showUpdateDialog(info: UpdateInfo): Promise<void> {
    // The navigator is tested after this wait, so one that is attached in the meantime still
    // counts.
    await nextFrame();
    if (!this.hasNavigator) {
      console.debug('⚠️ NavigatorKey 未设置，无法显示更新对话框');
      return;
    }
    const answer = await UpdateManager.ui!.askUpdate(info);
    if (answer === 'update') await this.performUpdate(info);
  }

  /** Runs the update that the info describes. */
  async performUpdate(info: UpdateInfo): Promise<void> {
    if (info.downloadUrl === null) {
      this.showToast('下载地址为空，无法更新', 'warning');
      return;
    }
    // Any type other than apk takes the hotfix path. The null test above is what lets the address
    // be passed on as a plain string.
    if (info.updateType === UpdateType.apk) {
      this.showToast('开始下载更新包...');
      await this.downloadAndInstallApk(info);
    } else {
      this.showToast('开始下载热更新补丁...');
      await this.applyHotfix(info, info.downloadUrl);
    }
  }

  private async downloadAndInstallApk(info: UpdateInfo): Promise<void> {
    try {
      await this.runWithDownloadProgress('APK 更新', (setProgress, setStatus) =>
        new ApkUpdateService(setProgress, setStatus).downloadAndInstall(info),
      );
      // Reached only when the install call has resolved; a throw goes to the catch and leaves the
      // flag unset.
      await Preferences.setBool(FIRST_UPDATE_DONE_KEY, true);
    } catch (e) {
      console.debug('❌ APK 更新失败: ', e);
      this.showToast('更新失败：' + errorText(e), 'error');
    }
  }

  private async applyHotfix(info: UpdateInfo, url: string): Promise<void> {
    try {
      // Asked again here because performUpdate can be called directly, without the same test in
      // checkForUpdates.
      if (await HotfixService.hasAppliedPatch(url)) {
        console.debug('✅ 此补丁已应用过，跳过下载');
        this.showToast('此更新已应用');
        return;
      }
      await this.runWithDownloadProgress('热更新', async (setProgress, setStatus) => {
        setStatus('正在下载热更新补丁...');
        await HotfixService.applyPatch(url, info.md5, (received, total) => {
          // Without a positive total there is no fraction to report, so progress is left as it
          // was; 512 of 2048 bytes reports 0.25.
          if (total > 0) setProgress(received / total);
        });
      });
      // Stored before the restart question, since a yes there ends the process.
      await Preferences.setBool(FIRST_UPDATE_DONE_KEY, true);
      await this.showRestartDialog();
    } catch (e) {
      console.debug('❌ 热更新失败: ', e);
      this.showToast('热更新失败：' + errorText(e), 'error');
    }
  }

  private runWithDownloadProgress<T>(title: string, work: ProgressWork<T>): Promise<T> {
    // With nothing to draw on, the work still runs; its progress and status calls simply go
    // nowhere.
    if (!this.hasNavigator) return work(() => undefined, () => undefined);
    return UpdateManager.ui!.runWithProgressDialog(title, work);
  }

  private async showRestartDialog(): Promise<void> {
    if (!this.hasNavigator) return;
    if (await UpdateManager.ui!.askRestart()) AppExit.exit();
  }
}
