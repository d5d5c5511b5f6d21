// Without a stored token the login screen is drawn with its controls alone: what its buttons do and
// the services of start-up come in chunks of their own once it is shown.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

describe('the login screen first', () => {
  it('is drawn and takes input while the services and its actions are held back; signing in waits for them', async () => {
    const page = await h.newPage();
    const held: Route[] = [];
    const chunks = new Set<string>();
    let holding = true;
    await page.route(/\/assets\/(session|loginActions)-[^/]*\.js$/, (route) => {
      chunks.add(new URL(route.request().url()).pathname.split('/').at(-1)!.split('-')[0]);
      if (holding) held.push(route);
      else void route.continue();
    });
    await page.goto(h.appUrl);
    const login = page.getByRole('button', { name: /登录 · 岚石仓/ });
    await login.waitFor();
    await expect.poll(() => [...chunks].sort()).toEqual(['loginActions', 'session']);
    await page.getByPlaceholder('用户名 / 手机号').fill('demo_manager');
    await page.getByPlaceholder('密码').fill(process.env.STANDIN_DEMO_PASSWORD || 'Demo@2025');
    await login.click();
    await page.getByRole('button', { name: '登录中' }).waitFor();
    expect(h.requests('/appLogin')).toHaveLength(0);
    holding = false;
    for (const r of held.splice(0)) await r.continue();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    expect(h.requests('/appLogin')).toHaveLength(1);
  });

  // The messages' look is a chunk of its own as well: when it cannot be fetched either, the text is
  // drawn plain.
  it.each([
    ['its actions', /\/assets\/loginActions-[^/]*\.js$/],
    ['its actions and the messages\' look', /\/assets\/(loginActions|FeedbackOverlay)-[^/]*\.(js|css)$/],
  ])('says "网络异常，请检查连接" when %s cannot be fetched', async (_what, chunks) => {
    const page = await h.newPage();
    const refused: string[] = [];
    await page.route(chunks, (route) => {
      refused.push(new URL(route.request().url()).pathname);
      void route.abort('internetdisconnected');
    });
    await page.goto(h.appUrl);
    await page.getByRole('button', { name: '短信登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill('13800000002');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByTestId('snack-bar').filter({ hasText: '网络异常，请检查连接' }).waitFor();
    expect(refused.some((p) => p.includes('/loginActions-'))).toBe(true);
    expect(h.standIn.state.smsCodes.has('13800000002')).toBe(false);
  });

  it('signs in when the first fetch of the shell\'s stylesheet failed: the services are fetched again', async () => {
    const page = await h.newPage();
    let refused = 0;
    await page.route(/\/assets\/themeShell-[^/]*\.css$/, (route) => {
      if (refused++ === 0) void route.abort('internetdisconnected');
      else void route.continue();
    });
    await page.goto(h.appUrl);
    await page.getByPlaceholder('用户名 / 手机号').fill('demo_manager');
    await page.getByPlaceholder('密码').fill(process.env.STANDIN_DEMO_PASSWORD || 'Demo@2025');
    await expect.poll(() => refused).toBeGreaterThan(0);
    await page.getByRole('button', { name: /登录 · 岚石仓/ }).click();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    expect(refused).toBeGreaterThan(1);
  });

  // The warm-up takes only moments the user leaves: an idle moment, or the one after a key or tap is
  // let go and drawn. With the page's clock stopped there is none, and 登录 still goes out at once.
  it('a tap on 登录 does not wait for the warm-up: with no moment to spare, the sign-in is sent at once', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    const login = page.getByRole('button', { name: /登录 · 岚石仓/ });
    await login.waitFor();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    await page.getByPlaceholder('用户名 / 手机号').fill('demo_manager');
    await page.getByPlaceholder('密码').fill(process.env.STANDIN_DEMO_PASSWORD || 'Demo@2025');
    const sent = page.waitForRequest((r) => r.url().endsWith('/prod-api/appLogin'));
    await login.click();
    await sent;
    await page.clock.resume();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  });
});
