/*
 * Drives the settings actions on the 我的 tab in a real browser page: clearing the cache, opening
 * the assistant dialog and checking for updates. The tests share one harness whose standIn state
 * is reset before each of them, and each test opens its own signed-in page. Results are judged by
 * what the page shows, by how many entries its cache holds and by the requests that reached the
 * server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cacheEntries, startHarness, tokenFor, type Harness } from './harness.ts';
import { now } from './clock.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
// The update test writes updateCase into the shared store, and the test after it needs an answer
// with nothing newer, so that entry must not outlive its test.
beforeEach(() => h.standIn.reset());

async function profilePage(): Promise<Page> {
  const token = await tokenFor(h, 'demo_manager');
  // A check was just made, so the automatic one 5 s after start stays quiet.
  const page = await h.newPage({ token, storage: { last_update_check_time: String(now()) } });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-actions').waitFor();
  return page;
}

describe('the profile settings actions', () => {
  it('清除缓存 shows the statistics, empties the cache and warms it again', async () => {
    const page = await profilePage();
    // the warm-up after start fills the base lists 2 s later
    await expect.poll(() => cacheEntries(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(6);
    // The warm-up has already asked for this list, so its request count is the baseline: clearing
    // must add exactly one more, for example from 1 to 2.
    const warmed = h.requests('/wms/warehouse/listNoPage').length;
    await page.getByTestId('profile-actions').getByRole('button', { name: '清除缓存' }).click();
    const dialog = page.getByTestId('clear-cache-dialog');
    await dialog.getByText('缓存大小').waitFor();
    expect(await dialog.getByText(/^\d+ 条$/).first().textContent()).toMatch(/条$/);
    await page.getByRole('button', { name: '确认清除' }).click();
    await expect.poll(() => h.requests('/wms/warehouse/listNoPage').length, { timeout: 5000 }).toBe(warmed + 1);
    await expect.poll(() => cacheEntries(page), { timeout: 5000 }).toBeGreaterThanOrEqual(6);
  });

  it('岚石助手 tapped twice opens one dialog, and one 完成 closes it', async () => {
    const page = await profilePage();
    await page.getByTestId('profile-actions').getByRole('button', { name: '岚石助手' }).dblclick();
    const dialog = page.getByTestId('pet-settings-dialog');
    await dialog.waitFor();
    // the second tap asked for it while it opened: still one dialog once both taps are handled
    await page.getByRole('button', { name: '完成' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('.adm-dialog').count()).toBe(0);
  });

  it('检查更新 shows the update dialog, and 立即更新 hands the package over', async () => {
    h.standIn.state.store.kv.set('updateCase', 'optional');
    const page = await profilePage();
    await page.getByTestId('profile-actions').getByRole('button', { name: /检查更新/ }).click();
    const dialog = page.getByTestId('update-dialog');
    await dialog.getByText('发现新版本', { exact: true }).waitFor();
    // The wait is set up before the tap because waitForEvent sees only downloads that begin after
    // it is called.
    const handedOver = page.waitForEvent('download', { timeout: 30_000 });
    await dialog.getByText('立即更新', { exact: true }).click();
    expect((await handedOver).suggestedFilename()).toBe('tarvo_app_update.apk');
  });

  it('检查更新 with nothing newer says so', async () => {
    const page = await profilePage();
    await page.getByTestId('profile-actions').getByRole('button', { name: /检查更新/ }).click();
    await page.getByText(/已是最新版本|当前已是最新/).waitFor();
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
  });
});
