import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness.ts';
import { now } from './clock.ts';
import { PATCH_FILES, RELEASE_KEY, type Release } from '../server/fixtures/90-update.ts';
import type { DownloadLogEntry } from '../server/routes/update.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
// Entries written by one test, such as the update case or the download log, must not reach the
// next one.
beforeEach(async () => {
  await h.standIn.reset();
});

/**
 * Must be called before openApp, because the version check there already depends on these values.
 */
const kv = (values: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(values)) h.standIn.state.store.kv.set(k, v);
};
/**
 * Goes through h.standIn at each call instead of keeping a reference, so the value always belongs
 * to the current state, also after a reset.
 */
const release = () => h.standIn.state.store.kv.get(RELEASE_KEY) as Release;
/**
 * Nothing is logged before the first download, so a missing entry counts as an empty list.
 */
const downloads = () => (h.standIn.state.store.kv.get('downloadLog') as DownloadLogEntry[] | undefined) ?? [];
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');
// The automatic check runs 5 s after start, when no earlier check is stored: the page's clock jumps there.
const START_TIMER_MS = 5000;

/** Every file below an origin-private folder, with its text. */
function readOpfs(page: Page, path: string): Promise<Record<string, string> | null> {
  return page.evaluate(async (p) => {
    // Adds the asynchronous entries() for the type checker only; nothing changes at run time.
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    let d: FileSystemDirectoryHandle = await navigator.storage.getDirectory();
    try {
      // Without the create option a missing folder makes this call reject, which ends in null.
      // Reading must not create the folder whose absence is being tested.
      for (const part of p.split('/').filter(Boolean)) d = await d.getDirectoryHandle(part);
    } catch {
      return null;
    }
    const out: Record<string, string> = {};
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of (dir as Dir).entries()) {
        if (handle.kind === 'file') out[prefix + name] = await (await (handle as FileSystemFileHandle).getFile()).text();
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    await walk(d, '');
    return out;
  }, path);
}

/** Opens the app on a page whose clock the test moves, and runs the start timer of the automatic check. */
async function openApp(beforeCheck?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await h.newPage();
  await page.clock.install();
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: /登录 · 岚石仓/ }).waitFor();
  await beforeCheck?.(page);
  await page.clock.fastForward(START_TIMER_MS);
  return page;
}

describe('self-update', () => {
  it('the automatic check offers the package; the download runs under the progress dialog and the package is handed over', async () => {
    // The delay between chunks stretches the transfer, so that the progress dialog can be observed
    // before the package is complete.
    kv({ updateCase: 'optional', downloadChunkDelayMs: 40 });
    const page = await openApp();
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    for (const text of ['发现新版本', '最新版本：v1.1.0', '当前版本：v1.0.0', '300.1 KB', '更新内容：', '稍后再说'])
      await dialog.getByText(text, { exact: true }).waitFor();
    // The full comparison also proves that the check was made just once.
    expect(h.requests('/api/app/version').map((r) => r.query)).toEqual([{ currentVersion: '1.0.0', platform: 'android' }]);
    expect(Number(await page.evaluate(() => localStorage.getItem('last_update_check_time')))).toBeGreaterThan(now() - 60_000);

    // The listener is set up before the click and awaited later; a download that started in
    // between would otherwise be missed.
    const handedOver = page.waitForEvent('download', { timeout: 30_000 });
    await dialog.getByText('立即更新', { exact: true }).click();
    await page.getByText('APK 更新').waitFor();
    await expect.poll(() => page.getByTestId('update-progress-percent').textContent(), { timeout: 10_000 }).toMatch(/^\d+%$/);
    const download = await handedOver;
    expect(download.suggestedFilename()).toBe('tarvo_app_update.apk');
    const saved = new Uint8Array(await readFile((await download.path())!));
    expect(md5(saved)).toBe(release().apk.md5);
    await page.getByTestId('update-progress').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('first_update_done'))).toBe('true');
    // One entry without a range: the package was fetched whole and in a single request.
    expect(downloads()).toEqual([{ name: release().apk.name, range: null, status: 200 }]);
  });

  it('a partial download of the same package is resumed with a range; one of another package is not', async () => {
    kv({ updateCase: 'optional' });
    const apk = release().apk;
    const url = `${h.standIn.url}/prod-api/app/download/${apk.name}`;
    // Returns a function that fits openApp's beforeCheck. It leaves a package file and its
    // download record in the page's storage, as an interrupted or earlier download would.
    const seed = (bytes: number[], record: object) => (page: Page) =>
      page.evaluate(
        async ({ bytes, record }) => {
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('external', { create: true });
          const write = async (name: string, data: BlobPart) => {
            const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
            await w.write(data);
            await w.close();
          };
          await write('tarvo_app_update.apk', new Uint8Array(bytes));
          await write('tarvo_app_update.apk.download.json', JSON.stringify(record));
        },
        { bytes, record },
      );
    // The first 1000 bytes, offsets 0 to 999, are in place and the record matches the offered
    // package. The download should therefore go on at offset 1000.
    const page = await openApp(seed([...apk.bytes.subarray(0, 1000)], { url, fileSize: apk.bytes.length, md5: apk.md5 }));
    await page.getByTestId('update-dialog').waitFor();
    let handedOver = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByText('立即更新', { exact: true }).click();
    let saved = new Uint8Array(await readFile((await (await handedOver).path())!));
    // The checksum covers the joined file, so it fails if the resumed part were added at the wrong
    // place or the start were lost.
    expect(md5(saved)).toBe(apk.md5);
    expect(downloads()).toEqual([{ name: apk.name, range: 'bytes=1000-', status: 206 }]);

    // an earlier complete package of another version lies there
    const other = await openApp(seed(new Array(2000).fill(7), { url: url.replace('1.1.0', '1.0.0'), fileSize: 2000, md5: null }));
    await other.getByTestId('update-dialog').waitFor();
    handedOver = other.waitForEvent('download', { timeout: 30_000 });
    await other.getByText('立即更新', { exact: true }).click();
    saved = new Uint8Array(await readFile((await (await handedOver).path())!));
    expect(md5(saved)).toBe(apk.md5);
    // The last entry is taken because the log still holds the resumed download of the first page.
    expect(downloads().at(-1)).toEqual({ name: apk.name, range: null, status: 200 });
  });

  it('a patch is unpacked into the "hotfix" folder and ends in the restart dialog; "立即重启" closes the app', async () => {
    kv({ updateCase: 'hotfix' });
    const page = await openApp();
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    // The hint about the system's install prompt belongs to package updates and must not appear
    // for a patch.
    expect(await dialog.getByText(/系统会弹出安装确认框/).count()).toBe(0);
    await dialog.getByText('立即更新(热更)').click();
    await page.getByTestId('restart-dialog').waitFor();
    await page.getByText('更新完成').waitFor();
    // Compares names and contents at once, so a missing, extra or damaged file fails.
    expect(await readOpfs(page, 'documents/hotfix')).toEqual(PATCH_FILES);
    // Null means that the staging folder itself is gone, not merely emptied.
    expect(await readOpfs(page, 'documents/hotfix_staging')).toBeNull();
    const prefs = await page.evaluate(() => [localStorage.getItem('last_applied_patch'), localStorage.getItem('first_update_done')]);
    expect(prefs).toEqual([`${h.standIn.url}/prod-api/app/download/${release().patch.name}`, 'true']);

    await page.getByText('立即重启').click();
    await page.getByTestId('app-closed').waitFor();
    // Closing takes the app's root element out of the page; the reload afterwards shows that the
    // app starts again.
    expect(await page.locator('#root').count()).toBe(0);
    await page.reload();
    await page.getByRole('button', { name: /登录 · 岚石仓/ }).waitFor();
  });

  it('a patch whose transfer is cut off is reported, leaves no archive and records nothing', async () => {
    kv({ updateCase: 'hotfix', downloadFaults: ['cut'] });
    const page = await openApp();
    await page.getByTestId('update-dialog').waitFor();
    await page.getByText('立即更新(热更)').click();
    // Only the start of the message is fixed, since the wording after DownloadError depends on how
    // the transfer broke.
    await page.getByText(/^热更新失败：Exception: 补丁下载失败: DownloadError: /).waitFor();
    // The folder exists but holds nothing, so no part of the archive was left behind.
    expect(await readOpfs(page, 'documents/hotfix')).toEqual({});
    expect(await page.evaluate(() => localStorage.getItem('last_applied_patch'))).toBeNull();
  });

  it('a forced update ignores the back action and taps outside; an optional one closes with the back action', async () => {
    kv({ updateCase: 'forced' });
    const page = await openApp();
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    await dialog.getByText('重要更新').waitFor();
    expect(await dialog.getByText('稍后再说').count()).toBe(0);
    await page.goBack();
    await page.mouse.click(10, 10);
    // Gives a closing dialog half a second of page time. isVisible does not wait, so without this
    // it could pass before the dialog had reacted.
    await page.clock.runFor(500);
    expect(await dialog.isVisible()).toBe(true);

    // Changes the case within the same test; the page opened next makes its own check and gets the
    // optional update.
    kv({ updateCase: 'optional' });
    const second = await openApp();
    await second.getByTestId('update-dialog').waitFor();
    await second.goBack();
    await second.getByTestId('update-dialog').waitFor({ state: 'detached' });
    // The back action was used up by the dialog: the sign-in page is still there and the app was
    // not left.
    await second.getByRole('button', { name: /登录 · 岚石仓/ }).waitFor();
    // Covers both pages: neither showing nor dismissing an update may start a download.
    expect(downloads()).toEqual([]);
  });
});
