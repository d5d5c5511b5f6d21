import { type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { expect, type TestContext } from 'vitest';
import { preview, type Plugin, type PreviewServer } from 'vite';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn, type Fault, type LoggedRequest, type StandIn } from '../server/app.ts';
import { launchChromium } from './chromium.ts';
import { now, setTimeOfDay } from './clock.ts';
import { apiProxy } from '../scripts/devProxy.ts';
import { appHeaders, cachePolicy } from '../scripts/appHeaders.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export const PHONE = { width: 390, height: 844 };

export interface Harness {
  /** The app's address. */
  appUrl: string;
  standIn: StandIn;
  browser: Browser;
  /**
   * A page in a context of its own. Service workers are blocked (so `page.route` sees every request
   * of the app's code) unless `keepCode` lets the app keep its code on the device; such a context is
   * never handed to the next test.
   */
  newPage(opts?: { token?: string; launchArgs?: never; storage?: Record<string, string>; pet?: boolean; keepCode?: boolean }): Promise<Page>;
  /** From now on the app's server hands out the build in `dir` (another out dir of `vite build`); null: dist/. */
  serveBuild(dir: string | null): void;
  fault(f: Fault | Fault[]): void;
  requests(match: string): LoggedRequest[];
  clearRequests(): void;
  /** Stops the stand-in server, so every request fails to connect. */
  stopServer(): Promise<void>;
  close(): Promise<void>;
}

// The flow files of a worker process run one after another in it (the flows' config keeps no file
// apart): the modules and the browser stay loaded from one file to the next, while each file gets
// a stand-in, a preview server and browser contexts of its own. Loading Playwright and Vite and
// starting Chromium again for each file cost about 4 CPU-seconds.
let shared: Promise<Browser> | null = null;

/** The process's browser with the flows' own switches, started again if it went away. */
async function sharedBrowser(): Promise<Browser> {
  const running = await shared?.catch(() => null);
  if (running?.isConnected()) return running;
  shared = launchChromium();
  return shared;
}

export async function startHarness(opts: { chromiumArgs?: string[] } = {}): Promise<Harness> {
  const at = setTimeOfDay();
  // null sets the real time again, after a file of the same process that set a time of its own
  const standIn = await startStandIn({ quiet: true, control: true, now: at });
  if (at !== null) {
    // Each reset starts again at the set time, so a file of many flows never runs past midnight at 23:55.
    const reset = standIn.reset;
    standIn.reset = async () => {
      await standIn.setNow(setTimeOfDay(), { reseed: false });
      await reset();
    };
  }
  const built = { dir: join(root, 'dist') };
  const server: PreviewServer = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [appHeaders(), hashedAssets(built), otherBuild(built)],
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
  const own = Boolean(opts.chromiumArgs?.length);
  const browser = own ? await launchChromium({ args: opts.chromiumArgs }) : await sharedBrowser();
  const contexts: BrowserContext[] = [];
  let stopped = false;
  // the pages kept for the next test of the file; none once the harness is closed
  let spares: Spare[] | null = [];

  return {
    appUrl,
    standIn,
    browser,
    async newPage(o = {}) {
      // The assistant's figure floats above every page; flows of other areas tap where it stands.
      const storage: Record<string, string> = { pet_enabled: o.pet ? 'true' : 'false', ...(o.storage ?? {}) };
      if (o.token) storage.auth_token = o.token;
      const spare = o.keepCode ? undefined : spares?.pop();
      let ctx: BrowserContext;
      let page: Page;
      if (spare) {
        ({ ctx, page } = spare);
        // The clock of a new document starts again at the flows' clock and runs on in real time.
        await ctx.clock.install();
      } else {
        ctx = await browser.newContext({
          viewport: PHONE,
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
          timezoneId: 'Asia/Shanghai',
          acceptDownloads: true,
          serviceWorkers: o.keepCode ? 'allow' : 'block',
        });
        contexts.push(ctx);
        await installClock(ctx);
        page = await ctx.newPage();
      }
      // Playwright's own default; a test's own (page.setDefaultTimeout) lasts until the next test
      page.setDefaultTimeout(30_000);
      const reuse: Reuse = { ctx, page, appUrl, spares: () => spares, dirty: !!o.keepCode, seed: await seedStorage(page, storage), restore: [] };
      watchChanges(reuse);
      ofTheTest.push(reuse);
      page.on('pageerror', (e) => console.error('[pageerror]', e.message));
      const open = new Set<Request>();
      page.on('request', (r) => void (API.test(r.url()) && open.add(r)));
      page.on('requestfinished', (r) => void open.delete(r));
      page.on('requestfailed', (r) => void open.delete(r));
      inFlight.set(page, open);
      return page;
    },
    serveBuild(dir) {
      built.dir = dir ?? join(root, 'dist');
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
      spares = null;
      for (const c of contexts) await c.close().catch(() => undefined);
      if (own) await browser.close().catch(() => undefined);
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      if (!stopped) await standIn.close();
    },
  };
}

const assets = new Map<string, { body: Buffer; type: string } | null>();
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.json': 'application/json', '.html': 'text/html', '.webmanifest': 'application/manifest+json' };

/** A file of a build, read from disk once per process; null when the build has none of that name. */
function builtFile(path: string): { body: Buffer; type: string } | null {
  if (!assets.has(path)) {
    const type = TYPES[extname(path)];
    let body: Buffer | null = null;
    try {
      body = type ? readFileSync(path) : null;
    } catch {
      // not built: the preview server answers
    }
    assets.set(path, body && type ? { body, type } : null);
  }
  return assets.get(path) ?? null;
}

/**
 * The build's hashed files (assets/) as a host serves them: kept for good by the browser, and read
 * from disk once per process. The preview server would check each again on every load and compress
 * it again: about a hundred files a flow, the bulk of its requests.
 */
function hashedAssets(built: { dir: string }): Plugin {
  return {
    name: 'flows-hashed-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = /^\/assets\/([\w.-]+)$/.exec(req.url ?? '')?.[1];
        if (!name || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        const file = builtFile(join(built.dir, 'assets', name));
        if (!file) return next();
        res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length, 'Cache-Control': 'public, max-age=31536000, immutable' });
        res.end(req.method === 'HEAD' ? undefined : file.body);
      });
    },
  };
}

/**
 * Another build than dist/, once `serveBuild` named one: its files as the host serves them (the page
 * itself for any other path, as for a navigation), a file it lacks not found.
 */
function otherBuild(built: { dir: string }): Plugin {
  const own = join(root, 'dist');
  return {
    name: 'flows-other-build',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (built.dir === own || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        const path = (req.url ?? '/').split('?')[0];
        if (path.startsWith('/prod-api')) return next();
        const file = builtFile(join(built.dir, extname(path) ? path : 'index.html'));
        if (!file) {
          res.writeHead(404).end();
          return;
        }
        res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length, 'Cache-Control': cachePolicy(path) });
        res.end(req.method === 'HEAD' ? undefined : file.body);
      });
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

/** Puts the test's keys into the page's storage before the app's first script, once per tab. */
async function seedStorage(page: Page, storage: Record<string, string>): Promise<{ dispose(): Promise<void> }> {
  return page.addInitScript((s: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, storage);
}

/**
 * A test's page and its context. Once the test ends, a page the test left as the harness made it
 * (no routes, scripts, clock moves, CDP sessions, other pages or network changes of its own) is
 * emptied and kept for the next test of the file: it keeps its renderer and its caches of the app's
 * code, which a new context pays for again (about two CPU-seconds a flow). Anything else closes.
 * Set again for the next test, and so no change: the page's time-out, the clock installed (at a
 * time of the test's own), the permissions granted.
 */
interface Reuse {
  ctx: BrowserContext;
  page: Page;
  appUrl: string;
  /** Where the page is kept for the next test of its harness; null once that is closed. */
  spares: () => Spare[] | null;
  dirty: boolean;
  seed: { dispose(): Promise<void> };
  /** The methods replaced by `watchChanges`, to put back once the test is over. */
  restore: (() => void)[];
}

type Spare = { ctx: BrowserContext; page: Page };

/** Marks the context as changed by the test when it calls anything that outlives a page's load. */
function watchChanges(r: Reuse): void {
  const mark = <T extends object>(target: T, names: string[]) => {
    const own = target as Record<string, unknown>;
    for (const name of names) {
      const original = own[name] as (...args: unknown[]) => unknown;
      if (typeof original !== 'function') continue;
      const hadOwn = Object.prototype.hasOwnProperty.call(own, name);
      own[name] = function (this: unknown, ...args: unknown[]) {
        r.dirty = true;
        return original.apply(this, args);
      };
      r.restore.push(() => {
        if (hadOwn) own[name] = original;
        else delete own[name];
      });
    }
  };
  mark(r.ctx, ['addInitScript', 'route', 'routeFromHAR', 'routeWebSocket', 'exposeBinding', 'exposeFunction', 'setOffline', 'setExtraHTTPHeaders', 'setGeolocation', 'setHTTPCredentials', 'setDefaultTimeout', 'setDefaultNavigationTimeout', 'newCDPSession', 'addCookies', 'newPage', 'waitForEvent']);
  mark(r.page, ['addInitScript', 'route', 'routeFromHAR', 'routeWebSocket', 'exposeBinding', 'exposeFunction', 'setViewportSize', 'emulateMedia', 'setExtraHTTPHeaders', 'setDefaultNavigationTimeout', 'waitForEvent']);
  // A clock the test installed again (at a time of its own) is installed at the flows' time for the
  // next test; one it moved on, paused or fixed is not handed on.
  mark(r.ctx.clock, ['fastForward', 'runFor', 'pauseAt', 'setFixedTime', 'setSystemTime', 'resume']);
}

/** Empties a page the test left unchanged: its storage, its listeners, back to a blank document. */
async function keep(r: Reuse): Promise<boolean> {
  if (r.dirty || r.page.isClosed() || r.ctx.pages().length !== 1) return false;
  try {
    await r.seed.dispose();
    await r.page.removeAllListeners();
    await r.page.goto(`${r.appUrl}favicon.svg`, { timeout: 15_000 });
    await r.page.evaluate(async () => {
      localStorage.clear();
      sessionStorage.clear();
      const dbs = await indexedDB.databases();
      await Promise.all(
        dbs.map(
          (d) =>
            new Promise<void>((resolve, reject) => {
              const del = indexedDB.deleteDatabase(d.name!);
              del.onsuccess = () => resolve();
              del.onerror = () => reject(del.error);
              del.onblocked = () => reject(new Error(`database ${d.name} still open`));
            }),
        ),
      );
    });
    await r.page.goto('about:blank', { timeout: 15_000 });
    await r.ctx.clearCookies();
    await r.ctx.clearPermissions();
    return true;
  } catch {
    return false;
  }
}

// The pages a test opened are emptied for the next test or closed when it ends, passed or failed: a
// page of a test that timed out must not go on sending into the next test's store. Every flow file
// runs it after each test (e2e/setup.ts).
const ofTheTest: Reuse[] = [];
export async function endTestPages(t: TestContext): Promise<void> {
  const passed = t.task.result?.state !== 'fail' && !t.task.result?.errors?.length;
  for (const r of ofTheTest.splice(0)) {
    // the next test gets the page without this one's marks
    for (const undo of r.restore.splice(0).reverse()) undo();
    const pool = r.spares();
    if (passed && pool && (await keep(r))) pool.push({ ctx: r.ctx, page: r.page });
    else await r.ctx.close().catch(() => undefined);
  }
}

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

/**
 * A user's REST calls below "/prod-api" with its token, for the steps a flow does not drive through a
 * screen: each must succeed; ids go out as their digits.
 */
export function restAs(h: Harness, token: () => string) {
  return async (method: string, path: string, body?: unknown): Promise<Record<string, unknown>> => {
    const r = await fetch(`${h.standIn.url}/prod-api${path}`, {
      method,
      headers: { Authorization: `Bearer ${token()}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const j = (await r.json()) as Record<string, unknown>;
    expect(j.code, `${method} ${path}: ${String(j.msg)}`).toBe(200);
    return j;
  };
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
 * may not have been saved. Ends once the page says so and shows its unsure notice (`unsure`: where a
 * dialog that keeps its input shows it; default the top page's).
 */
export async function sendTimingOut(
  h: Harness,
  page: Page,
  o: { match: string; method?: string; delayMs?: number; times?: number; send: () => Promise<unknown>; notice: string | RegExp; unsure?: Locator },
): Promise<void> {
  h.fault({ match: o.match, method: o.method, times: o.times, fault: 'delay', delayMs: o.delayMs ?? 1_000 });
  await page.clock.install();
  await o.send();
  await page.clock.fastForward('00:31');
  await page.getByText(o.notice).first().waitFor();
  await (o.unsure ?? topPage(page).getByTestId('doc-unsure')).waitFor();
}
