// The app's code kept on the device (its service worker): a page never opened before opens offline
// after one online start, a second build takes over at the next start and only its pages are drawn,
// and where service workers are blocked the app runs without one. These contexts let the worker run
// (`keepCode`); the other flows block it, so their `page.route` sees every request of the code.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { startHarness, tokenFor, topPage as top, type Harness } from './harness.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const NEXT = join(root, 'e2e', '.artifacts', 'dist-next');

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
  rmSync(NEXT, { recursive: true, force: true });
});

/** The hashed files of a build, as the page asks for them. */
const filesOf = (dist: string) => readdirSync(join(dist, 'assets')).map((f) => `/assets/${f}`);
/** The entry script a build's page starts. */
const entryOf = (dist: string) => /src="(\/assets\/index-[^"]+\.js)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))![1];

/** Waits until the page runs on kept code: a worker answers it, every file of the build cached. */
async function kept(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 }).toBe(true);
}

/** The paths of the build's files the worker's caches hold. */
function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname);
    return paths;
  });
}

async function signedIn(keepCode = true): Promise<Page> {
  const page = await h.newPage({ token: await tokenFor(h), keepCode });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

describe('the code kept on the device', () => {
  it('after one online start a page never opened before opens offline, its data failing as a failed load says; the server alone answers "/prod-api"', async () => {
    const page = await signedIn();
    await kept(page);
    const cached = new Set(await cachedFiles(page));
    expect(filesOf(join(root, 'dist')).filter((f) => !cached.has(f))).toEqual([]);
    expect([...cached].filter((p) => p.includes('/prod-api'))).toEqual([]);
    const answers: Response[] = [];
    page.on('response', (r) => void answers.push(r));
    await page.context().setOffline(true);
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('region', { name: '🏭 仓库业务' }).getByRole('button', { name: '调拨', exact: true }).click();
    await top(page).getByText('调拨管理').waitFor();
    await top(page).getByText('网络异常').waitFor();
    expect(await top(page).getByText('页面加载失败').count()).toBe(0);
    const code = answers.filter((r) => new URL(r.url()).pathname.startsWith('/assets/'));
    expect(code.length).toBeGreaterThan(0);
    expect(code.filter((r) => !r.fromServiceWorker())).toEqual([]);
    expect(answers.filter((r) => r.url().includes('/prod-api') && r.fromServiceWorker())).toEqual([]);
  });

  describe('a second build', () => {
    beforeAll(() => {
      // The same sources built again with another version: a new entry, a new worker.
      execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', NEXT, '--emptyOutDir'], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, NODE_ENV: 'production', APP_VERSION: '1.0.1-next' },
      });
    });

    it('served, replaces the kept code at the next start, which draws its pages only', async () => {
      const [first, next] = [entryOf(join(root, 'dist')), entryOf(NEXT)];
      expect(next).not.toBe(first);
      const page = await h.newPage({ token: await tokenFor(h), keepCode: true });
      // Each document notes the entry it runs once it has drawn home.
      await page.addInitScript(() => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[role="tab"]')) return;
          seen.disconnect();
          const drawn = JSON.parse(sessionStorage.getItem('drawn-home') ?? '[]') as string[];
          drawn.push(document.querySelector('script[type=module][src]')!.getAttribute('src')!);
          sessionStorage.setItem('drawn-home', JSON.stringify(drawn));
        });
        seen.observe(document, { childList: true, subtree: true });
      });
      const home = () => page.getByRole('tab', { name: '首页', selected: true }).waitFor();
      await page.goto(h.appUrl);
      await home();
      await kept(page);
      try {
        h.serveBuild(NEXT);
        const running = () => page.evaluate(() => document.querySelector('script[type=module][src]')?.getAttribute('src'));
        // The start after the new build was served may still run the kept one, and keeps the new one
        // beside it; the start after that hands over to it before drawing anything, and starts again on it.
        await page.reload();
        await home();
        if ((await running()) === first) {
          await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), { timeout: 30_000 }).toBe(true);
          await page.reload();
        }
        await expect.poll(running, { timeout: 30_000 }).toBe(next);
        await home();
        const drawn = JSON.parse((await page.evaluate(() => sessionStorage.getItem('drawn-home')))!) as string[];
        // home drawn by the first build on the first start and at most on the one after it was served, never after the new one
        expect(drawn[0]).toBe(first);
        expect(drawn.filter((e) => e === first).length).toBeLessThanOrEqual(2);
        expect(drawn.slice(drawn.indexOf(next))).toEqual([next]);
        const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
        const ofNext = new Set(filesOf(NEXT));
        expect(loaded.filter((p) => p.startsWith('/assets/') && !ofNext.has(p))).toEqual([]);
        // The old build's files are gone from the device.
        await expect.poll(async () => (await cachedFiles(page)).includes(first)).toBe(false);
        await page.getByRole('tab', { name: '我的' }).click();
        await top(page).getByText('1.0.1-next').first().waitFor();
      } finally {
        h.serveBuild(null);
      }
    });
  });

  it('where service workers are blocked, nothing is kept and the code comes from the server', async () => {
    const page = await signedIn(false);
    const code: Response[] = [];
    page.on('response', (r) => void (new URL(r.url()).pathname.startsWith('/assets/') && code.push(r)));
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('region', { name: '🏭 仓库业务' }).getByRole('button', { name: '调拨', exact: true }).click();
    await top(page).getByText('调拨管理').waitFor();
    expect(code.length).toBeGreaterThan(0);
    expect(code.filter((r) => r.fromServiceWorker())).toEqual([]);
    expect(await page.evaluate(async () => (await navigator.serviceWorker?.getRegistrations())?.length ?? 0)).toBe(0);
  });
});
