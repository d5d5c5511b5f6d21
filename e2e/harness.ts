import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { startStandIn, type Fault, type LoggedRequest, type StandIn } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { now, setTimeOfDay } from './clock.ts';
import { apiProxy } from '../scripts/devProxy.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export const PHONE = { width: 390, height: 844 };

export interface Harness {
  /** The app's address. */
  appUrl: string;
  standIn: StandIn;
  browser: Browser;
  newPage(opts?: { token?: string; launchArgs?: never; storage?: Record<string, string>; pet?: boolean }): Promise<Page>;
  fault(f: Fault | Fault[]): void;
  requests(match: string): LoggedRequest[];
  clearRequests(): void;
  /** Stops the stand-in server, so every request fails to connect. */
  stopServer(): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(opts: { chromiumArgs?: string[] } = {}): Promise<Harness> {
  const at = setTimeOfDay();
  const standIn = await startStandIn({ quiet: true, control: true, now: at ?? undefined });
  if (at !== null) {
    // Each reset starts again at the set time, so a file of many flows never runs past midnight at 23:55.
    const reset = standIn.reset;
    standIn.reset = async () => {
      await standIn.setNow(setTimeOfDay(), { reseed: false });
      await reset();
    };
  }
  const server: PreviewServer = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    preview: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      proxy: apiProxy(standIn.url),
    },
  });
  const addr = server.httpServer.address();
  const port = typeof addr === 'object' && addr ? addr.port : 4173;
  const appUrl = `http://127.0.0.1:${port}/`;
  standIn.state.allowOrigins.push(`http://127.0.0.1:${port}`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...(opts.chromiumArgs ?? [])] });
  const contexts: BrowserContext[] = [];
  let stopped = false;

  return {
    appUrl,
    standIn,
    browser,
    async newPage(o = {}) {
      const ctx = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        acceptDownloads: true,
      });
      contexts.push(ctx);
      ofTheTest.push(ctx);
      // The assistant's figure floats above every page; flows of other areas tap where it stands.
      const storage: Record<string, string> = { pet_enabled: o.pet ? 'true' : 'false', ...(o.storage ?? {}) };
      if (o.token) storage.auth_token = o.token;
      if (Object.keys(storage).length) {
        await ctx.addInitScript((s: Record<string, string>) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
        }, storage);
      }
      await installClock(ctx);
      const page = await ctx.newPage();
      page.on('pageerror', (e) => console.error('[pageerror]', e.message));
      const open = new Set<Request>();
      page.on('request', (r) => void (API.test(r.url()) && open.add(r)));
      page.on('requestfinished', (r) => void open.delete(r));
      page.on('requestfailed', (r) => void open.delete(r));
      inFlight.set(page, open);
      return page;
    },
    fault(f) {
      standIn.state.faults.push(...(Array.isArray(f) ? f : [f]));
    },
    requests(match) {
      return standIn.state.log.filter((r) => r.path.startsWith(match));
    },
    clearRequests() {
      standIn.state.log.length = 0;
    },
    async stopServer() {
      if (stopped) return;
      stopped = true;
      await standIn.close();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      if (!stopped) await standIn.close();
    },
  };
}

/**
 * Every page runs on Playwright's clock from its first script, starting at the flows' clock (the
 * stand-in's) and running on in real time, so a flow can move it (`runFor`, `fastForward`) and the
 * page's own timers and frames follow it. A later `install()` without a time keeps to the flows' clock.
 */
async function installClock(ctx: BrowserContext): Promise<void> {
  const install = ctx.clock.install.bind(ctx.clock);
  ctx.clock.install = (o = {}) => install({ ...o, time: o.time ?? now() });
  await ctx.clock.install();
}

// The pages a test opened close when it ends, passed or failed: a page of a test that timed out
// must not go on sending into the next test's store.
const ofTheTest: BrowserContext[] = [];
afterEach(async () => {
  for (const c of ofTheTest.splice(0)) await c.close().catch(() => undefined);
});

const API = /\/prod-api\//;
const inFlight = new WeakMap<Page, Set<Request>>();

/**
 * Waits until every request the page has sent to the server has its answer: the loads a step set
 * off are in, however long a busy machine takes. A request the page has yet to send (behind a timer)
 * is not waited for; run the page's clock for that.
 */
export async function loadsSettled(page: Page): Promise<void> {
  // a round trip into the page: what it sent before is reported by then
  await page.evaluate(() => 0);
  await expect.poll(() => inFlight.get(page)?.size ?? 0, { timeout: 30_000 }).toBe(0);
}

/** A token for a demo account, issued by the stand-in as a login would. */
export async function tokenFor(h: Harness, userName = 'demo_manager'): Promise<string> {
  const res = await fetch(`${h.standIn.url}/prod-api/appLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: userName, password: process.env.STANDIN_DEMO_PASSWORD || 'Demo@2025' }),
  });
  const j = (await res.json()) as { data: { token: string } };
  return j.data.token;
}

/** The number of entries in the page's response cache (IndexedDB "api_cache"). */
export function cacheEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('api_cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            return resolve(0);
          }
          const count = db.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

/** The page's top page (the one shown). */
export const topPage = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');

/**
 * The overlay shown last (a dialog, a sheet, an action sheet, a picker, a popover menu). A flow that
 * opened one taps inside it: a locator over the whole page can resolve to the page behind before the
 * overlay is drawn, and a tap on that misses.
 */
export const overlay = (page: Page) => page.locator('.adm-popup-body:visible, .adm-center-popup-wrap:visible, .adm-popover:visible').last();

/** A new user's way in: 立即试用, then a demo identity (张店长, 李仓管 or 王店员); ends on the home tab. */
export async function tryAs(h: Harness, identity: RegExp | string = /张店长/, opts: { pet?: boolean } = {}): Promise<Page> {
  const page = await h.newPage(opts);
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: identity }).click();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

/** Opens a workbench tile by its label. */
export async function openTile(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Records what the page hands to the browser's print dialog (the sandboxed frame's print). */
export async function recordPrints(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __printed: string[] };
    w.__printed = [];
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of Array.from(c.addedNodes))
          if (n instanceof HTMLIFrameElement && n.hasAttribute('sandbox'))
            n.addEventListener('load', () => {
              const win = n.contentWindow;
              if (win) win.print = () => void w.__printed.push(n.srcdoc);
            });
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * A send whose answer never comes: the stand-in holds the matching request (by default a second) while
 * the page's clock runs past the client's 30 s time-out, so the server stores what the page was told
 * may not have been saved. Ends once the page says so and shows its unsure notice.
 */
export async function sendTimingOut(
  h: Harness,
  page: Page,
  o: { match: string; method?: string; delayMs?: number; times?: number; send: () => Promise<unknown>; notice: string | RegExp },
): Promise<void> {
  h.fault({ match: o.match, method: o.method, times: o.times, fault: 'delay', delayMs: o.delayMs ?? 1_000 });
  await page.clock.install();
  await o.send();
  await page.clock.fastForward('00:31');
  await page.getByText(o.notice).first().waitFor();
  await topPage(page).getByTestId('doc-unsure').waitFor();
}
