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
});
