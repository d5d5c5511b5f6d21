/*
 * Opens the app in a browser page and follows start-up until a screen settles: login, home or the
 * forced-offline dialog. The start-up cases share one harness and differ in the token the page
 * begins with and in how the server answers it. The last case takes its server down, so it runs on
 * a harness of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, tokenFor, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If startHarness rejects, h is still undefined; the optional call keeps teardown from adding a
// second error.
afterAll(() => h?.close());

describe('start-up', () => {
  it('without a stored token, the progress page gives way to the login screen', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    await page.getByRole('button', { name: /登录 · 岚石仓/ }).waitFor();
    // count() reads at once without retrying, so the wait for the login button has to come first.
    expect(await page.getByTestId('startup-progress').count()).toBe(0);
  });

  it('with a stored token, the home screen follows and loads the user', async () => {
    const token = await tokenFor(h);
    // Empties the record before the page opens, so the count of 1 below starts from zero.
    h.clearRequests();
    const page = await h.newPage({ token });
    await page.goto(h.appUrl);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await expect.poll(() => h.requests('/getAppInfo').length).toBe(1);
  });

  it('a stored token that the server rejects ends on the login screen', async () => {
    const page = await h.newPage({ token: 'expired-token' });
    await page.goto(h.appUrl);
    await page.getByRole('button', { name: /登录 · 岚石仓/ }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  });

  it('a forced-offline answer shows the dialog, and 重新登录 leads to the login screen', async () => {
    const token = await tokenFor(h);
    h.fault({ match: '/getAppInfo', fault: 'kickedOut' });
    const page = await h.newPage({ token });
    await page.goto(h.appUrl);
    await page.getByText('账号已被强制下线').waitFor();
    await page.getByText('您的账号已在其他设备登录，当前设备已被强制退出。').waitFor();
    await page.getByRole('button', { name: '重新登录' }).click();
    await page.getByRole('button', { name: /登录 · 岚石仓/ }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  });
});

describe('without a server', () => {
  it('a request gives 网络连接失败', async () => {
    const h2 = await startHarness();
    try {
      const page = await h2.newPage();
      await page.goto(h2.appUrl);
      await page.getByRole('button', { name: /登录 · 岚石仓/ }).waitFor();
      // Stopped only once the login screen is up, so the failure falls on the login click, not the
      // page load.
      await h2.stopServer();
      await page.getByPlaceholder('用户名 / 手机号').fill('demo_manager');
      await page.getByPlaceholder('密码').fill('x');
      await page.getByRole('button', { name: /登录 · 岚石仓/ }).click();
      await page.getByText('网络连接失败').waitFor();
    } finally {
      await h2.close();
    }
  });
});
