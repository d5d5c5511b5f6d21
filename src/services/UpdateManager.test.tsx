/*
 * Drives UpdateManager from the version request to its end: no update, a postponed dialog, an
 * installed package or an applied patch. The platform services are replaced by in-memory fakes
 * before each test, a spy on ApiService.get supplies the version answer, and tips are collected in
 * an array instead of being drawn. A check stays pending while its dialog is open, so the tests
 * start it, act on the dialog and only then await it. The last blocks exercise the progress
 * dialog, the dialog body and the snack bar directly, without a check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { NavigatorHandle } from '../ui/Navigator';
import { AppExit, FakeAppCloser } from '../platform/appExit';
import { AppInfo, FakeAppInfo } from '../platform/appInfo';
import { Download, FakeDownloads } from '../platform/download';
import { Files, MemoryFiles } from '../platform/files';
import { FakeOpener, Opener } from '../platform/opener';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import { FakeShell, Shell } from '../platform/shell';
import { ValueNotifier } from '../utils/ValueNotifier';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
import { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { UpdateManager } from './UpdateManager';
import { runWithProgressDialog, updateUi } from '../widgets/update/UpdateDialogs';
import { md5Hex } from './update/verifyMd5';

const HOUR = 3_600_000;
const NOW = new Date('2025-06-10T09:00:00+08:00').getTime();
const APK_URL = 'https://dl.example.com/tarvo-1.1.0.apk';
const PATCH_URL = 'https://dl.example.com/patch-1.0.1.zip';
/**
 * A repeating byte pattern, so content and digest are the same on every run: index 37 gives 259,
 * which the mask cuts to 3. The length of 3000 is what the dialog later shows as a size.
 */
const PKG = new Uint8Array(3000).map((_, i) => (i * 7) & 0xff);
const PATCH = zipSync({ 'manifest.json': strToU8('{"version":"1.0.1"}') });

let prefs: MemoryPreferences;
let tips: string[];
let get: MockInstance<typeof ApiService.get>;
let net: FakeDownloads;
let opener: FakeOpener;
let closer: FakeAppCloser;

function answer(data: unknown) {
  get.mockResolvedValue(ApiResponse.ok(data));
}

/**
 * Size and digest are computed from PKG, so a download that delivers those bytes matches its own
 * description. Overrides are spread last and therefore win over the defaults.
 */
const apkUpdate = (over: Record<string, unknown> = {}) => ({
  hasUpdate: true,
  latestVersion: '1.1.0',
  versionCode: 110,
  updateType: 'apk',
  downloadUrl: APK_URL,
  fileSize: PKG.length,
  md5: md5Hex(PKG),
  updateLog: '1. 新增门店配送单扫码收货',
  forceUpdate: false,
  ...over,
});

/**
 * Digest and size must be replaced together with the URL, since the ones taken from the package
 * describe other bytes.
 */
const patchUpdate = () => ({ ...apkUpdate(), updateType: 'hotfix', downloadUrl: PATCH_URL, md5: md5Hex(PATCH), fileSize: PATCH.length });

/** Starts a check and waits until its update dialog is shown. */
async function checkWithDialog(isManual = false) {
  let done = false;
  // The check is not awaited here: it ends only after the dialog is answered, which the caller has
  // yet to do.
  const run = UpdateManager.instance.checkForUpdates({ isManual }).then(() => (done = true));
  await screen.findByTestId('update-dialog', {});
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited as well, and the helper would hang until the dialog closed.
  return { run, isDone: () => done };
}

async function tapOutside() {
  // The mask may not be in the document yet when the dialog's content is found, so it is waited
  // for before the click.
  await waitFor(() => expect(document.querySelector('.adm-mask')).not.toBeNull());
  fireEvent.click(document.querySelector('.adm-mask')!);
}

/**
 * Gives something that must not happen 20 ms of real time to happen. Waiting for a condition
 * cannot prove that a dialog stays open. It needs real timers, as it would never resolve under
 * fake ones.
 */
async function idle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

// The dialogs' springs run on happy-dom's frames, which a busy machine can starve.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A new store for each test, so no check time or applied patch carries over and an automatic
  // check is due by default.
  prefs = new MemoryPreferences();
  Preferences.use(prefs);
  AppInfo.use(new FakeAppInfo('1.0.0'));
  tips = [];
  get = vi.spyOn(ApiService, 'get');
  // The default is "no update"; tests that need a dialog replace it before they start the check.
  answer({ hasUpdate: false });
  // An empty object is enough, because the tests need only a navigator that is not null; a null
  // one suppresses tips and dialogs.
  UpdateManager.navigatorKey = { current: {} as NavigatorHandle };
  // The tips go to a plain snack bar for 3 s (updateUi); here they are collected as said.
  UpdateManager.ui = { ...updateUi, showTip: (m) => void tips.push(m) };
  Files.use(new MemoryFiles());
  net = new FakeDownloads();
  Download.use(net);
  Shell.use(new FakeShell().on('getprop', { exitCode: 0, stdout: '33', stderr: '' }));
  opener = new FakeOpener();
  Opener.use(opener);
  closer = new FakeAppCloser();
  AppExit.use(closer);
});

afterEach(async () => {
  Download.use(null);
  Shell.use(null);
  Opener.use(null);
  AppExit.use(null);
  AppInfo.use(null);
  // Closes what a test left open, such as a dialog nobody answered; otherwise the wait at the end
  // of this hook would run into its timeout.
  Dialog.clear();
  UpdateManager.resetForTest();
  // let closing dialogs finish before the next test
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
});

describe('the once-a-day rule of the automatic check', () => {
  // Only here: the dialogs' animations need a running clock.
  beforeEach(() => {
    // Only Date.now is fixed, timers keep running. A fixed time makes the 24 h boundary exact to
    // the millisecond.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  // The rule compares the elapsed time with 86,400,000 ms. One minute less, 86,340,000, is
  // skipped, while exactly 24 h runs. A time one hour ahead gives -3,600,000, which is below the
  // limit and is skipped too. An unreadable value counts like a missing one.
  it.each([
    ['23 h 59 min ago: skipped', NOW - 24 * HOUR + 60_000, false],
    ['exactly 24 h ago: runs', NOW - 24 * HOUR, true],
    ['a time in the future: skipped', NOW + HOUR, false],
    ['no stored time: runs', null, true],
    ['an unreadable stored time: runs', 'gestern', true],
  ])('%s', async (_name, stored, runs) => {
    // Null leaves the key absent, which is a different case from storing an unreadable text.
    if (stored !== null) prefs.map.set('last_update_check_time', String(stored));
    await UpdateManager.instance.checkForUpdates();
    expect(get).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) expect(prefs.map.get('last_update_check_time')).toBe(String(NOW));
    expect(tips).toEqual([]);
  });

  it('a check on request ignores the stored time, stores a new one and reports the outcome', async () => {
    // One hour old, so an automatic check would be skipped here.
    prefs.map.set('last_update_check_time', String(NOW - HOUR));
    await UpdateManager.instance.checkForUpdates({ isManual: true });
    expect(get).toHaveBeenCalledWith('/api/app/version', { params: { currentVersion: '1.0.0', platform: 'android' } });
    expect(prefs.map.get('last_update_check_time')).toBe(String(NOW));
    expect(tips).toEqual(['已是最新版本']);
  });

  it('a failed automatic check still stores the time and shows nothing', async () => {
    get.mockResolvedValue(ApiResponse.failure('网络连接失败'));
    await UpdateManager.instance.checkForUpdates();
    expect(prefs.map.get('last_update_check_time')).toBe(String(NOW));
    expect(tips).toEqual([]);
    // 23 h after the failed attempt the next automatic check is still held back, so the request
    // count stays at 1: a failure uses up the day like a success does.
    vi.mocked(Date.now).mockReturnValue(NOW + 23 * HOUR);
    await UpdateManager.instance.checkForUpdates();
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('outcomes of a check', () => {
  // A message from the server is passed on in the tip, while errors thrown on the way end in one
  // general text. The arrangements are functions because the spy they change exists only once the
  // setup hook has run.
  it.each([
    ['an unsuccessful answer', () => get.mockResolvedValue(ApiResponse.failure('服务维护中')), '检查更新失败：服务维护中'],
    ['unreadable data', () => answer({ hasUpdate: true, fileSize: '12 MB' }), '检查更新失败：网络异常'],
    ['a failing platform', () => AppInfo.use(new FakeAppInfo(new Error('no package info'))), '检查更新失败：网络异常'],
  ])('%s: a tip on request, nothing when automatic', async (_name, arrange, tip) => {
    arrange();
    await UpdateManager.instance.checkForUpdates();
    expect(tips).toEqual([]);
    // This second check runs although the first has just stored its time, because a check on
    // request ignores it.
    await UpdateManager.instance.checkForUpdates({ isManual: true });
    expect(tips).toEqual([tip]);
    expect(UpdateManager.instance.isBusy).toBe(false);
  });

  it('an offered patch that was applied already is no update', async () => {
    answer(patchUpdate());
    // An applied patch is recognised by its download URL, not by its version.
    prefs.map.set('last_applied_patch', PATCH_URL);
    await UpdateManager.instance.checkForUpdates();
    await UpdateManager.instance.checkForUpdates({ isManual: true });
    // Two checks but one tip: the automatic one stays silent.
    expect(tips).toEqual(['已是最新版本']);
    expect(document.querySelector('[data-testid="update-dialog"]')).toBeNull();
  });

  it('a running check makes every further check return at once', async () => {
    let release!: (r: ApiResponse) => void;
    // The answer is held back until release is called, which keeps the first check running for as
    // long as the test needs.
    get.mockReturnValue(new Promise((r) => (release = r)));
    const first = UpdateManager.instance.checkForUpdates();
    // The answer is still held back here, so this await could not finish if the second check
    // waited for it.
    await UpdateManager.instance.checkForUpdates({ isManual: true });
    expect(tips).toEqual([]);
    release(ApiResponse.ok({ hasUpdate: false }));
    await first;
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('without a navigator nothing is shown and the check still ends', async () => {
    // Covers both outcomes in turn: first the default "no update", whose tip is dropped, then an
    // offered package, whose dialog is not opened. Both awaits must return, since nobody could
    // answer a dialog.
    UpdateManager.navigatorKey = { current: null };
    await UpdateManager.instance.checkForUpdates({ isManual: true });
    answer(apkUpdate());
    await UpdateManager.instance.checkForUpdates({ isManual: true });
    expect(tips).toEqual([]);
    expect(document.querySelector('[data-testid="update-dialog"]')).toBeNull();
  });
});

describe('the update dialog', () => {
  it('shows the versions, size and log; "稍后再说" ends the check', async () => {
    answer(apkUpdate());
    const { run, isDone } = await checkWithDialog();
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('最新版本：v1.1.0')).toBeInTheDocument();
    // Searched for with a wait, as the installed version can appear later than the dialog itself.
    expect(await screen.findByText('当前版本：v1.0.0')).toBeInTheDocument();
    // 3000 bytes divided by 1024 is 2.93, shown with one decimal.
    expect(screen.getByText('2.9 KB')).toBeInTheDocument();
    expect(screen.getByText('1. 新增门店配送单扫码收货')).toBeInTheDocument();
    expect(screen.getByText('下载完成后，系统会弹出安装确认框，请点击"继续"按钮')).toBeInTheDocument();
    // The open dialog is part of the check, so the manager counts as busy until it is answered.
    expect(UpdateManager.instance.isBusy).toBe(true);
    // a check on request while the dialog is open does nothing
    await UpdateManager.instance.checkForUpdates({ isManual: true });
    expect(get).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('稍后再说'));
    await run;
    expect(isDone()).toBe(true);
    expect(UpdateManager.instance.isBusy).toBe(false);
    expect(net.requests).toEqual([]);
  });

  it('a tap outside or the back action closes an optional dialog as "later"', async () => {
    answer(apkUpdate());
    const first = await checkWithDialog();
    await tapOutside();
    await first.run;
    // The first dialog must be gone from the document, or the search for the second one could find
    // the closing one.
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    // On request, because the first check has just stored its time and an automatic one would be
    // skipped.
    const second = await checkWithDialog(true);
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await second.run;
    expect(net.requests).toEqual([]);
  });

  it('a forced update has no "later" and ignores taps outside and the back action', async () => {
    // With no download address the update button ends the check with a tip, so the test can finish
    // without preparing a download.
    answer(apkUpdate({ forceUpdate: true, downloadUrl: null }));
    const { run, isDone } = await checkWithDialog();
    expect(screen.getByText('重要更新')).toBeInTheDocument();
    expect(screen.getByText('此版本为强制更新，不更新将无法继续使用')).toBeInTheDocument();
    expect(screen.queryByText('稍后再说')).toBeNull();
    await tapOutside();
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    // Leaves time for a wrongly accepted tap or back action to close the dialog before its
    // presence is checked.
    await idle();
    expect(isDone()).toBe(false);
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('立即更新'));
    await run;
    expect(tips).toEqual(['下载地址为空，无法更新']);
  });

  it('a patch is offered as "立即更新(热更)" without the installer note', async () => {
    answer(patchUpdate());
    const { run } = await checkWithDialog();
    expect(screen.getByText('立即更新(热更)')).toBeInTheDocument();
    expect(screen.queryByText(/系统会弹出安装确认框/)).toBeNull();
    fireEvent.click(screen.getByText('稍后再说'));
    await run;
  });
});

describe('running an update from the dialog', () => {
  it('a package: progress dialog, hand-over to the installer, "first_update_done"', async () => {
    answer(apkUpdate());
    // Two chunks of 1000 and 2000 bytes add up to the announced 3000, so the file has to be
    // assembled in order for the digest to match.
    net.answer(APK_URL, { status: 200, chunks: [PKG.subarray(0, 1000), PKG.subarray(1000)] });
    const { run } = await checkWithDialog();
    fireEvent.click(screen.getByText('立即更新'));
    // The check resolves only after the download and the hand-over to the installer, so everything
    // below can be read at once.
    await run;
    expect(tips).toEqual(['开始下载更新包...']);
    expect(opener.opened).toEqual(['/external/tarvo_app_update.apk']);
    expect(prefs.map.get('first_update_done')).toBe('true');
    expect(UpdateManager.instance.isBusy).toBe(false);
  });

  it('a failed package update is reported and sets nothing', async () => {
    answer(apkUpdate());
    net.answer(APK_URL, { status: 404 });
    const { run } = await checkWithDialog();
    fireEvent.click(screen.getByText('立即更新'));
    await run;
    // The opening tip comes before the download, so a failure adds a second tip instead of
    // replacing the first.
    expect(tips).toEqual(['开始下载更新包...', '更新失败：Exception: 下载失败: 服务器返回状态 404']);
    expect(prefs.map.has('first_update_done')).toBe(false);
  });

  it('a patch ends in the restart dialog; "立即重启" closes the application', async () => {
    answer(patchUpdate());
    net.answer(PATCH_URL, { status: 200, chunks: [PATCH] });
    const { run, isDone } = await checkWithDialog();
    fireEvent.click(screen.getByText('立即更新(热更)'));
    await screen.findByTestId('restart-dialog', {});
    expect(screen.getByText('更新完成')).toBeInTheDocument();
    // Both marks are stored while the restart dialog is still open, so they do not depend on which
    // button is pressed.
    expect(prefs.map.get('last_applied_patch')).toBe(PATCH_URL);
    expect(prefs.map.get('first_update_done')).toBe('true');
    // The check goes on until the restart question is answered.
    expect(isDone()).toBe(false);
    fireEvent.click(screen.getByText('立即重启'));
    await run;
    expect(closer.exits).toBe(1);
    expect(tips).toEqual(['开始下载热更新补丁...']);
  });

  it('"稍后重启" keeps the application running', async () => {
    answer(patchUpdate());
    net.answer(PATCH_URL, { status: 200, chunks: [PATCH] });
    const { run } = await checkWithDialog();
    fireEvent.click(screen.getByText('立即更新(热更)'));
    fireEvent.click(await screen.findByText('稍后重启', {}));
    await run;
    expect(closer.exits).toBe(0);
  });

  it('a patch without a digest is refused with a tip', async () => {
    // The refusal comes before the download: the start tip is said, but no request is made.
    answer({ ...patchUpdate(), md5: null });
    const { run } = await checkWithDialog();
    fireEvent.click(screen.getByText('立即更新(热更)'));
    await run;
    expect(tips).toEqual(['开始下载热更新补丁...', '热更新失败：Exception: 补丁缺少 MD5 校验值，拒绝应用']);
    expect(net.requests).toEqual([]);
  });

  // Called directly, because a check would already treat this patch as no update and never reach
  // the dialog. The method looks at the stored URL itself, which covers a patch applied between
  // the offer and the tap.
  it('performUpdate with a patch applied meanwhile only says so', async () => {
    prefs.map.set('last_applied_patch', PATCH_URL);
    const { UpdateInfo } = await import('./update/UpdateInfo');
    await UpdateManager.instance.performUpdate(UpdateInfo.fromJson(patchUpdate()));
    expect(tips).toEqual(['开始下载热更新补丁...', '此更新已应用']);
    expect(net.requests).toEqual([]);
  });
});

describe('the progress dialog', () => {
  it('runs indeterminate until the first report, then shows the rounded percentage', async () => {
    const step = new ValueNotifier(0);
    // The work hands its two reporting functions and its own completion out to the test, which can
    // then look at the dialog between the reports.
    let finish!: () => void;
    let setP!: (p: number) => void;
    let setS!: (s: string) => void;
    const run = runWithProgressDialog('APK 更新', async (p, s) => {
      setP = p;
      setS = s;
      step.value = 1;
      await new Promise<void>((r) => (finish = r));
      return 'ok';
    });
    await screen.findByTestId('update-progress');
    expect(screen.getByText('APK 更新')).toBeInTheDocument();
    expect(screen.getByText('准备中...')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByTestId('update-progress-percent')).toBeNull();
    // The reports change the state of a mounted component, so they run inside act to have the new
    // text rendered before it is read.
    act(() => {
      setP(0.456);
      setS('正在下载...');
    });
    // 0.456 is 45.6 percent and is rounded to 46, not cut to 45.
    expect(screen.getByTestId('update-progress-percent').textContent).toBe('46%');
    expect(screen.getByText('正在下载...')).toBeInTheDocument();
    finish();
    // The result of the work is handed through unchanged; the dialog may disappear a little later,
    // hence the separate wait.
    await expect(run).resolves.toBe('ok');
    await waitFor(() => expect(screen.queryByTestId('update-progress')).toBeNull());
  });

  it('closes and passes the error on when the work fails', async () => {
    const run = runWithProgressDialog('热更新', async () => {
      // The delay makes the work fail after it has started waiting, not in its first synchronous
      // step.
      await new Promise((r) => setTimeout(r, 10));
      throw new Error('磁盘已满');
    });
    await expect(run).rejects.toThrow('磁盘已满');
    await waitFor(() => expect(screen.queryByTestId('update-progress')).toBeNull());
  });
});

describe('render smoke', () => {
  it('the dialog body renders alone without a current version when the platform fails', async () => {
    AppInfo.use(new FakeAppInfo(new Error('x')));
    const { UpdateDialogContent } = await import('../widgets/update/UpdateDialogs');
    const { UpdateInfo } = await import('./update/UpdateInfo');
    render(<UpdateDialogContent info={UpdateInfo.fromJson(apkUpdate({ latestVersion: null }))} onUpdate={() => undefined} onLater={() => undefined} />);
    // Lets the failing version lookup settle first; without it the missing line could simply be
    // one that has not arrived yet.
    await idle();
    // A missing latest version leaves the bare prefix instead of the word "null".
    expect(screen.getByText('最新版本：v')).toBeInTheDocument();
    expect(screen.queryByText(/当前版本/)).toBeNull();
  });
});

describe("the update's tips", () => {
  // The look is not always the tone's own name: a success tip is drawn as "info", an error tip
  // stays "error".
  it.each([
    ['success', '已是最新版本', 'info'],
    ['error', '更新失败：Exception: 网络异常', 'error'],
  ] as const)('a %s tip is a snack bar at the bottom for 3 s', async (tone, text, look) => {
    // Must come before the tip is shown, so that the timer that removes the bar is a fake one as
    // well.
    vi.useFakeTimers();
    try {
      act(() => updateUi.showTip(text, tone));
      const bar = screen.getByTestId('snack-bar');
      expect(bar).toHaveTextContent(text);
      expect(bar).toHaveAttribute('data-tone', look);
      // Brackets the 3 s from both sides: at 2900 ms the bar is still there, at 2900 + 200 = 3100
      // ms it is gone.
      act(() => vi.advanceTimersByTime(2900));
      expect(screen.queryByTestId('snack-bar')).not.toBeNull();
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      // Restored even when an expectation fails, because the cleanup hook and later tests wait in
      // real time.
      vi.useRealTimers();
    }
  });
});
