// `npm run bench`, at 4x CPU throttle in headless Chromium, a benchmark and not a test (`npm test` does
// not run it, and nothing asserts its figures):
// - how much later the login screen is drawn (the login button visible and enabled), and drawn and idle
//   (no long task, no request in flight), than a bare page of the login screen's own controls
//   (antd-mobile's ConfigProvider, two inputs, a check box and a button, no Form), and the worst of the
//   first ten keys typed into the name field tapped 600 ms after the button shows, against the bare page's;
// - long lists against the stand-in seeded by server/benchSeed.ts: the sales orders (2,000, paged by 20),
//   the sales shipments (one page of 999) and the stock counts (one list of 999), each scrolled to its end;
// - the home screen's elements with 2,000 stock alerts, and with 999 pending tasks, over those with the
//   fixtures' few;
// - 库区管理 with 2,000 storage areas: how soon its first rows show once the warehouse is picked, right
//   after sign-in while the cache warm-up reads every area and bin, and once it has ended;
// - the lists of warehouses (the 数据 tab, choices, a field's menu, a filter's sheet) with 2,000 over 20;
// - a keystroke in the sales invoice and shipment editors with 50 lines over one with 1 line.
// BENCH_RUNS sets the login runs (21), BENCH_ROWS the seeded rows (2,000); BENCH_ONLY=login or
// BENCH_ONLY=lists runs one half (BENCH_ONLY=home, areas, options or typing one part of the second).
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { type Browser, type Locator, type Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium.ts';
import { startStandIn, type StandIn } from '../server/app.ts';
import { BENCH_WAREHOUSE, emptyBenchLists, seedBenchAlerts, seedBenchAreas, seedBenchCounts, seedBenchLists, seedBenchPendingCounts, seedBenchWarehouses } from '../server/benchSeed.ts';
import { apiProxy } from './devProxy.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const bareRoot = `${root}node_modules/.bench/bare`;
// The app is built apart from dist/, so the flows' build is left as it is while the bench runs.
const appOut = `${root}node_modules/.bench/app`;
const RUNS = Number(process.env.BENCH_RUNS || 21);
const THROTTLE = 4;
const ROWS = Number(process.env.BENCH_ROWS || 2000);
// The whole lists hold one page of this many rows.
const WHOLE_ROWS = 999;
const LOGIN_GOAL = 1.15;
const FIRST_KEYS_GOAL = 1.3;
// A list that draws every row takes minutes per page near the end at this throttle: each list stops
// after this many seconds of scrolling and says so.
const LIST_SECONDS = Number(process.env.BENCH_LIST_SECONDS || 300);
// Screens of a whole list scrolled in one call into the page.
const WHOLE_RUN = 20;

function writeBarePage(): void {
  mkdirSync(bareRoot, { recursive: true });
  writeFileSync(
    `${bareRoot}/index.html`,
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    `${bareRoot}/main.tsx`,
    `import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import { useState } from 'react';
import { Button, Checkbox, ConfigProvider, Input } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
function Bare() {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [keep, setKeep] = useState(true);
  return (
    <ConfigProvider locale={zhCN}>
      <div>
        <Input placeholder="用户名 / 手机号" value={user} onChange={setUser} clearable />
        <Input type="password" placeholder="密码" value={password} onChange={setPassword} clearable />
        <Checkbox checked={keep} onChange={setKeep}>保持登录</Checkbox>
        <Button block color="primary" size="large" onClick={() => undefined}>登录</Button>
      </div>
    </ConfigProvider>
  );
}
createRoot(document.getElementById('root')!).render(<Bare />);
`,
  );
}

async function serve(dir: string, outDir: string, api?: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, ...(api ? { proxy: apiProxy(api) } : {}) },
  });
  const addr = server.httpServer.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}

// Long tasks and finished requests, noted from the first script on: the page is busy until the last of them ended.
const BUSY_SCRIPT = `
  window.__busyUntil = 0;
  const note = (end) => { window.__busyUntil = Math.max(window.__busyUntil, end); };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) note(e.startTime + e.duration); }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) note(e.responseEnd); }).observe({ type: 'resource', buffered: true });
`;
// Idle: no task over 50 ms and no request in flight for this long; the moment the quiet began is taken.
const QUIET_MS = 1000;

interface Moments {
  /** Milliseconds from navigation until a visible, enabled button reading "登录" is on the page. */
  drawn: number;
  /** Milliseconds from navigation until the page, drawn, ran no long task and had no request in flight (the start of a quiet second). */
  idle: number;
}

/** A fresh page at 4x CPU throttle, as a phone opens it, with `script` run before the page's own. */
async function throttledPage(browser: Browser, script: string) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await ctx.addInitScript(script);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { ctx, page, cdp };
}

/** Waits until a visible, enabled button reading "登录" is on the page: the moment, in the page's time. */
async function loginDrawn(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const b = Array.from(document.querySelectorAll('button')).find((e) => (e.textContent ?? '').includes('登录'));
      if (!b || (b as HTMLButtonElement).disabled || b.getClientRects().length === 0) return false;
      return performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function loginMoments(browser: Browser, url: string): Promise<Moments> {
  const { ctx, page, cdp } = await throttledPage(browser, BUSY_SCRIPT);
  // Requests in flight, from the network's own events: a request not answered yet has no timing entry.
  const open = new Set<string>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => open.add(e.requestId));
  cdp.on('Network.loadingFinished', (e) => open.delete(e.requestId));
  cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId));
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await loginDrawn(page);
  for (;;) {
    const { now, busy } = await page.evaluate(() => ({ now: performance.now(), busy: (window as unknown as { __busyUntil: number }).__busyUntil }));
    const since = Math.max(drawn, busy);
    if (open.size === 0 && now - since >= QUIET_MS) {
      await ctx.close();
      return { drawn, idle: since };
    }
    if (now > 120_000) throw new Error(`${url} never idle: ${open.size} requests in flight`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// The keys' interactions, from the first script on: each key's longest Event Timing entry (from the
// press to the frame that shows it). The browser reports those of 16 ms and more.
const KEYS_SCRIPT = `
  window.__keys = new Map();
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.interactionId && e.name.startsWith('key')) window.__keys.set(e.interactionId, Math.max(window.__keys.get(e.interactionId) || 0, e.duration));
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;
/** The field tapped, this long after the login button shows, and the keys typed into it, this far apart. */
const TAP_AFTER_MS = 600;
const FIRST_KEYS = 10;
const KEY_GAP_MS = 120;
/** The least duration Event Timing reports: a key under it counts as this. */
const KEY_FLOOR_MS = 16;

/** The worst of the first keys typed into the name field, tapped `TAP_AFTER_MS` after the login button shows. */
async function firstKeys(browser: Browser, url: string): Promise<number> {
  const { ctx, page } = await throttledPage(browser, KEYS_SCRIPT);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await loginDrawn(page);
    await page.waitForFunction((t) => performance.now() >= t, drawn + TAP_AFTER_MS, { polling: 'raf', timeout: 60_000 });
    await page.getByPlaceholder('用户名 / 手机号').tap();
    for (let i = 0; i < FIRST_KEYS; i++) {
      await page.keyboard.press('demo_manag'[i]);
      await page.waitForTimeout(KEY_GAP_MS);
    }
    // the last key's entry is reported once its frame is drawn
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))));
    const keys = await page.evaluate(() => [...(window as unknown as { __keys: Map<number, number> }).__keys.values()]);
    return Math.max(KEY_FLOOR_MS, ...keys);
  } finally {
    await ctx.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

async function loginBench(browser: Browser, appUrl: string, bareUrl: string): Promise<void> {
  const times = { app: [] as Moments[], bare: [] as Moments[] };
  const keys = { app: [] as number[], bare: [] as number[] };
  const urls = { app: appUrl, bare: bareUrl };
  // The two pages of one run are measured back to back, so a machine that slows down or speeds up
  // between runs moves both; the ratio is taken per run and its median reported.
  // One warm-up of each, then alternating order so neither side always goes first.
  await loginMoments(browser, appUrl);
  await loginMoments(browser, bareUrl);
  for (let i = 0; i < RUNS; i++) {
    const order: ('app' | 'bare')[] = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const which of order) times[which].push(await loginMoments(browser, urls[which]));
    for (const which of order) keys[which].push(await firstKeys(browser, urls[which]));
  }
  const report = (what: string, name: string, app: number[], bare: number[], goal: number) => {
    const ratios = app.map((t, i) => t / bare[i]);
    const a = median(app);
    const b = median(bare);
    console.log(`login screen ${what}: ${a.toFixed(0)} ms (median of ${RUNS}; runs ${app.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`bare page ${what}: ${b.toFixed(0)} ms (median of ${RUNS}; runs ${bare.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  ratio ${name}: ${median(ratios).toFixed(2)} (goal: at most ${goal}) at ${THROTTLE}x CPU throttle: median of the runs' ratios`);
    console.log(`       ${ratios.map((r) => r.toFixed(2)).join(', ')}; ratio of the medians ${(a / b).toFixed(2)}`);
  };
  for (const moment of ['drawn', 'idle'] as const) {
    const what = moment === 'drawn' ? 'ready (the button drawn, enabled)' : `drawn and idle (no task over 50 ms, no request in flight for ${QUIET_MS} ms)`;
    report(what, moment, times.app.map((t) => t[moment]), times.bare.map((t) => t[moment]), LOGIN_GOAL);
  }
  const what = `the worst of the first ${FIRST_KEYS} keys in the name field, tapped ${TAP_AFTER_MS} ms after the button shows (${KEY_GAP_MS} ms apart; under ${KEY_FLOOR_MS} ms counts as ${KEY_FLOOR_MS})`;
  report(what, 'first keys', keys.app, keys.bare, FIRST_KEYS_GOAL);
}

interface ListSpec {
  name: string;
  tile: string;
  /** The rows, by the test ids the list's cards carry. */
  row: string;
  /** Whether the list loads page by page as it nears its end (else it holds every row at once). */
  paged: boolean;
  /** Its idle frames are compared with those of the same list emptied. */
  idle?: boolean;
}

const LISTS: ListSpec[] = [
  { name: 'sales orders (paged by 20)', tile: '销售订单', row: '[data-testid="so-card"]', paged: true },
  { name: `sales shipments (one page of ${WHOLE_ROWS})`, tile: '销售出库', row: '[data-testid="shipment-card"]', paged: false, idle: true },
  { name: `stock counts (one list of ${WHOLE_ROWS})`, tile: '盘库', row: '[data-testid="doc-card"]', paged: false },
];

/** A signed-in page (a token in its storage, the assistant off) at 4x CPU throttle, with long tasks recorded. */
async function signedInPage(browser: Browser, standIn: StandIn, { throttled = true } = {}): Promise<{ page: Page; throttle: () => Promise<void>; close: () => Promise<void> }> {
  const res = await fetch(`${standIn.url}/prod-api/appLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo_manager', password: process.env.STANDIN_DEMO_PASSWORD || 'Demo@2025' }),
  });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  // No service worker: its download of the whole build after home is drawn would run beside every figure.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', serviceWorkers: 'block' });
  // tsx names the functions written inside page.evaluate with a helper of its own, which the page lacks.
  await ctx.addInitScript('window.__name = (f) => f;');
  await ctx.addInitScript((t: string) => {
    localStorage.setItem('auth_token', t);
    localStorage.setItem('pet_enabled', 'false');
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  }, token);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  const throttle = async () => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE }));
  if (throttled) await throttle();
  return { page, throttle, close: () => ctx.close() };
}

async function openTile(page: Page, appUrl: string, tile: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: '工作台' }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: tile, exact: true }).first().click();
}

const openList = (page: Page, appUrl: string, spec: ListSpec) => openTile(page, appUrl, spec.tile);

/** Marks the scrolling box around the list's first row with data-bench-scroller. */
async function markScroller(page: Page, row: string): Promise<void> {
  await page.locator(`[data-testid="page"][data-top="true"] ${row}`).first().waitFor({ timeout: 300_000 });
  await page.evaluate((sel) => {
    let e: HTMLElement | null = document.querySelector(`[data-testid="page"][data-top="true"] ${sel}`);
    while (e && !(e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY))) e = e.parentElement;
    (e ?? (document.scrollingElement as HTMLElement)).setAttribute('data-bench-scroller', '');
  }, row);
}

/**
 * Steps down: a paged list is taken to its end and the step lasts until the next page has been drawn
 * (its box grew) or, at the end, a quiet second; a whole list moves one screen and the step lasts two
 * frames. A whole list's steps go in runs of `WHOLE_RUN` inside the page, so a loaded machine's round
 * trips to the browser do not eat the time cap. A whole list drawn through the kit's virtualiser is at
 * its end only once its last row is drawn: its box holds estimated heights for the rows not drawn yet,
 * so being at the bottom of the box is not enough.
 */
function steps(page: Page, paged: boolean): Promise<{ ms: number[]; atEnd: boolean }> {
  return page.evaluate(
    async ({ paged, run }) => {
      const box = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
      if (paged) {
        const t0 = performance.now();
        const before = box.scrollHeight;
        box.scrollTop = box.scrollHeight;
        box.dispatchEvent(new Event('scroll'));
        const deadline = t0 + 120_000;
        while (box.scrollHeight <= before && performance.now() < deadline) await frame();
        const grew = box.scrollHeight > before;
        await frame();
        await frame();
        return { ms: [performance.now() - t0], atEnd: !grew };
      }
      const atEnd = () => {
        const list = box.querySelector<HTMLElement>('[data-testid="doc-list"]');
        const count = Number(list?.dataset.count ?? NaN);
        const lastDrawn = !list || !Number.isFinite(count) || count === 0 || list.querySelector(`[data-testid="doc-list-row"][data-index="${count - 1}"]`) !== null;
        return lastDrawn && box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      };
      const ms: number[] = [];
      for (let i = 0; i < run; i++) {
        const t0 = performance.now();
        box.scrollTop += box.clientHeight;
        await frame();
        await frame();
        ms.push(performance.now() - t0);
        if (atEnd()) return { ms, atEnd: true };
      }
      return { ms, atEnd: false };
    },
    { paged, run: WHOLE_RUN },
  );
}

const domSize = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Frames drawn per second over two quiet seconds. */
function idleFps(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let n = 0;
        const t0 = performance.now();
        const tick = () => {
          n += 1;
          if (performance.now() - t0 < 2000) requestAnimationFrame(tick);
          else resolve((n * 1000) / (performance.now() - t0));
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** Runs `work`, then gives the named collections back what they held before it: the next part measures against the fixtures. */
async function seeding(standIn: StandIn, names: string[], work: () => Promise<void>): Promise<void> {
  const store = standIn.state.store;
  const saved = names.map((n): [string, Record<string, unknown>[]] => [n, [...store.list(n)]]);
  try {
    await work();
  } finally {
    for (const [n, rows] of saved) store.set(n, rows);
  }
}

const listBench = (browser: Browser, appUrl: string, standIn: StandIn) =>
  seeding(standIn, ['salesOrders', 'shipmentOrders', 'checkOrders'], () => seededListBench(browser, appUrl, standIn));

async function seededListBench(browser: Browser, appUrl: string, standIn: StandIn): Promise<void> {
  seedBenchLists(standIn.state.store, ROWS);
  seedBenchCounts(standIn.state.store, WHOLE_ROWS);
  let fullFps = 0;
  for (const spec of LISTS) {
    const { page, close } = await signedInPage(browser, standIn);
    try {
      const opened = Date.now();
      await openList(page, appUrl, spec);
      await markScroller(page, spec.row);
      await page.waitForLoadState('networkidle');
      const firstDom = await domSize(page);
      console.log(`${spec.name}: first rows shown ${((Date.now() - opened) / 1000).toFixed(1)} s after the start`);
      if (spec.idle) fullFps = await idleFps(page);
      await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
      const times: number[] = [];
      const stopAt = Date.now() + LIST_SECONDS * 1000;
      let capped = false;
      let ended = false;
      // A paged list ends when a step brings no page, 300 steps being far past any end; a whole list
      // of 999 cards is more than 300 screens long and ends when its last row is drawn at the bottom.
      while (!spec.paged || times.length < 300) {
        if (Date.now() > stopAt) {
          capped = true;
          break;
        }
        const s = await steps(page, spec.paged);
        ended = s.atEnd;
        if (s.atEnd && spec.paged) break;
        times.push(...s.ms);
        if (times.length % 10 < s.ms.length) process.stdout.write(`  ${spec.name}: ${times.length} steps, the last ${s.ms.at(-1)!.toFixed(0)} ms\r`);
        if (s.atEnd) break;
      }
      const endDom = await domSize(page);
      const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
      const rows = await page.locator(`[data-testid="page"][data-top="true"] ${spec.row}`).count();
      const first = times.slice(0, 10);
      const last = times.slice(-10);
      const how = capped ? `stopped after ${LIST_SECONDS} s (BENCH_LIST_SECONDS), before the end` : ended ? 'to the end' : `stopped after ${times.length} steps, before the end`;
      console.log(`\n${spec.name}: ${times.length} ${spec.paged ? 'pages' : 'screens'} scrolled ${how} at ${THROTTLE}x CPU throttle, ${rows} rows in the page then`);
      console.log(`  last ten over the first ten: ${(sum(last) / sum(first)).toFixed(2)} (goal: at most 1.3; ${sum(first).toFixed(0)} ms, ${sum(last).toFixed(0)} ms)`);
      console.log(`  longest task: ${longest.toFixed(0)} ms`);
      console.log(`  DOM elements at the end over after the first page: ${(endDom / firstDom).toFixed(2)} (goal: at most 1.5; ${firstDom} → ${endDom})`);
    } finally {
      await close();
    }
  }
  emptyBenchLists(standIn.state.store);
  const { page, close } = await signedInPage(browser, standIn);
  try {
    await openList(page, appUrl, LISTS[1]);
    await page.locator('[data-testid="page"][data-top="true"]').getByText(/暂无/).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const emptyFps = await idleFps(page);
    console.log(`\nidle frames per second, ${WHOLE_ROWS} rows over an empty list: ${(fullFps / emptyFps).toFixed(2)} (goal: at least 0.9; ${fullFps.toFixed(1)} / ${emptyFps.toFixed(1)})`);
  } finally {
    await close();
  }
}

/**
 * The elements of the signed-in home screen once its alerts (the 首页 and 数据 tabs both show them) and
 * its pending tasks are in, with how many alerts and tasks its heads count.
 */
async function homeElements(browser: Browser, appUrl: string, standIn: StandIn): Promise<{ elements: number; alerts: number; tasks: number }> {
  const { page, close } = await signedInPage(browser, standIn);
  try {
    await page.goto(appUrl);
    const home = page.locator('[data-testid="home-page"][data-tab="首页"]');
    const count = /^\(\d+项\)$/;
    const head = home.getByTestId('alert-card').getByText(count);
    await head.waitFor({ timeout: 300_000 });
    const text = (await head.textContent()) ?? '';
    const tasks = home.getByTestId('pending-section').getByText(count);
    await tasks.waitFor({ timeout: 300_000 });
    // the 数据 tab is hidden beneath 首页: its box is in the page, not visible
    await page.locator('[data-testid="home-page"][data-tab="数据"] [data-testid="rp-alerts"]').getByText(text).waitFor({ state: 'attached', timeout: 300_000 });
    await page.waitForLoadState('networkidle');
    const number = (t: string | null) => Number(/\d+/.exec(t ?? '')![0]);
    return { elements: await domSize(page), alerts: number(text), tasks: number(await tasks.textContent()) };
  } finally {
    await close();
  }
}

async function homeBench(browser: Browser, appUrl: string, standIn: StandIn): Promise<void> {
  const store = standIn.state.store;
  // Each long box against home as the fixtures make it: the base is measured before anything is seeded.
  const few = await homeElements(browser, appUrl, standIn);
  let manyAlerts = few;
  let manyTasks = few;
  await seeding(standIn, ['inventoryAlerts'], async () => {
    seedBenchAlerts(store, ROWS);
    manyAlerts = await homeElements(browser, appUrl, standIn);
  });
  await seeding(standIn, ['checkOrders'], async () => {
    seedBenchPendingCounts(store, WHOLE_ROWS);
    manyTasks = await homeElements(browser, appUrl, standIn);
  });
  const ratio = (many: { elements: number }) => `${(many.elements / few.elements).toFixed(2)} elements (goal: at most 1.2; ${few.elements} → ${many.elements})`;
  console.log(`\nhome with ${manyAlerts.alerts} stock alerts over home with the fixtures' ${few.alerts}: ${ratio(manyAlerts)}`);
  console.log(`home with ${manyTasks.tasks} pending tasks over home with the fixtures' ${few.tasks}: ${ratio(manyTasks)}`);
}

/** When the page's own list of areas was asked for, and when the warm-up's run ended (Node's clock). */
interface AreaMoments {
  ownSent?: number;
  warmUpEnded?: number;
}

const ownAreas = (url: string) => {
  const u = new URL(url);
  return u.pathname.endsWith('/wms/storageArea/listNoPage') && u.searchParams.has('warehouseId');
};

function watchAreaMoments(page: Page): AreaMoments {
  const times: AreaMoments = {};
  page.on('request', (r) => {
    if (ownAreas(r.url())) times.ownSent ??= Date.now();
  });
  page.on('console', (m) => {
    if (m.text().includes('[CacheWarmer] 缓存预热完成')) times.warmUpEnded ??= Date.now();
  });
  return times;
}

/**
 * 库区管理 opened on a signed-in start, its warehouse picked, at 4x CPU throttle from the pick on (the
 * page opened unthrottled, so its choice is there before the warm-up begins, 2 s after the sign-in):
 * `early`, right after sign-in, the warm-up's second batch (every area and every bin) under way: the
 * stand-in's answers to its two unfiltered lists are held until the page's own request has gone out,
 * so they come with it; else once the warm-up has ended. In the page's own clock: the seconds from the
 * tap on the warehouse to the frame that first shows an area card, and from the page's own answer
 * (its last byte) to that frame.
 */
async function areaFirstRows(browser: Browser, appUrl: string, standIn: StandIn, early: boolean): Promise<{ shown: number; afterAnswer: number; warmUpLeft: number | null }> {
  const { page, throttle, close } = await signedInPage(browser, standIn, { throttled: false });
  try {
    const times = watchAreaMoments(page);
    // the warm-up's answers, fetched from the stand-in when asked for and held until the page's own request goes out
    const held: (() => Promise<void>)[] = [];
    const letGo = () => {
      for (const answer of held.splice(0)) void answer();
    };
    if (early) {
      await page.route(
        (u) => /\/wms\/(storageArea|storageBin)\/listNoPage$/.test(u.pathname) && u.search === '',
        async (route) => {
          const response = await route.fetch();
          if (times.ownSent === undefined) held.push(() => route.fulfill({ response }));
          else await route.fulfill({ response });
        },
      );
      page.on('request', (r) => ownAreas(r.url()) && letGo());
    }
    await openTile(page, appUrl, '库区管理');
    const choice = page.getByTestId('warehouse-choice').getByRole('button', { name: new RegExp(BENCH_WAREHOUSE) });
    await choice.waitFor({ timeout: 300_000 });
    const waited = Date.now() + 300_000;
    const ready = () => (early ? held.length === 2 : times.warmUpEnded !== undefined);
    while (!ready() && Date.now() < waited) await page.waitForTimeout(50);
    if (!early) await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number; __cardAt?: number; __answerAt?: number };
      window.addEventListener('pointerdown', (e) => (w.__tapAt ??= e.timeStamp), { capture: true, once: true });
      // an observer, since the page's buffer of entries is full by then
      new PerformanceObserver((l) => {
        for (const e of l.getEntries() as PerformanceResourceTiming[]) if (/\/wms\/storageArea\/listNoPage\?.*warehouseId=/.test(e.name)) w.__answerAt = e.responseEnd;
      }).observe({ type: 'resource' });
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="page"][data-top="true"] [data-testid="area-card"]')) return;
        seen.disconnect();
        requestAnimationFrame(() => (w.__cardAt = performance.now()));
      });
      seen.observe(document.body, { subtree: true, childList: true });
    });
    await throttle();
    const picked = Date.now();
    await choice.click();
    await page.waitForFunction(() => (window as unknown as { __cardAt?: number }).__cardAt !== undefined, undefined, { timeout: 300_000 });
    const { tapAt, cardAt, answerAt } = await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __cardAt: number; __answerAt?: number };
      return { tapAt: w.__tapAt, cardAt: w.__cardAt, answerAt: w.__answerAt ?? w.__cardAt };
    });
    while (times.warmUpEnded === undefined && Date.now() < waited) await page.waitForTimeout(50);
    const ended = times.warmUpEnded ?? Date.now();
    return { shown: (cardAt - tapAt) / 1000, afterAnswer: (cardAt - answerAt) / 1000, warmUpLeft: ended > picked ? (ended - picked) / 1000 : null };
  } finally {
    await close();
  }
}

/** Pairs of 库区管理's first rows, right after sign-in and once the warm-up has ended. */
const AREA_PAIRS = 3;

async function areaBench(browser: Browser, appUrl: string, standIn: StandIn): Promise<void> {
  seedBenchAreas(standIn.state.store, ROWS);
  type Rows = Awaited<ReturnType<typeof areaFirstRows>>;
  const early: Rows[] = [];
  const settled: Rows[] = [];
  // back to back, alternating which goes first
  for (let i = 0; i < AREA_PAIRS; i++)
    for (const e of i % 2 === 0 ? [true, false] : [false, true]) (e ? early : settled).push(await areaFirstRows(browser, appUrl, standIn, e));
  const s = (xs: number[]) => `${median(xs).toFixed(2)} s (${xs.map((x) => x.toFixed(2)).join(', ')})`;
  const left = early.map((r) => r.warmUpLeft).filter((x) => x !== null);
  console.log(`\n库区管理 with ${ROWS} storage areas (${ROWS * 6} bins): its first rows after the warehouse is picked, at ${THROTTLE}x CPU throttle, medians of ${AREA_PAIRS} pairs:`);
  console.log(`  right after sign-in (the warm-up's second batch answered with the page's own list): ${s(early.map((r) => r.shown))} (goal: at most 3 s), ${s(early.map((r) => r.afterAnswer))} after its own answer came; the warm-up ended ${left.length ? s(left) : 'before'} after the pick`);
  console.log(`  once the warm-up has ended: ${s(settled.map((r) => r.shown))}, ${s(settled.map((r) => r.afterAnswer))} after its own answer came`);
  const ratio = (f: (r: Rows) => number) => (median(early.map(f)) / median(settled.map(f))).toFixed(2);
  console.log(`  right after sign-in over once the warm-up has ended: ${ratio((r) => r.shown)} from the pick, ${ratio((r) => r.afterAnswer)} from its own answer (goal: at most 1.3)`);
}

interface OptionPlace {
  name: string;
  /** Opens the place on a signed-in page and waits until its first options are drawn. */
  open: (page: Page, appUrl: string) => Promise<void>;
}

const shown = (page: Page, selector: string) => page.locator(selector).first().waitFor({ timeout: 300_000 });

// The lists of warehouses a user chooses from or reads, each with `few` and with `ROWS` warehouses.
const OPTION_PLACES: OptionPlace[] = [
  {
    name: 'the 数据 tab (a card per warehouse)',
    open: async (page, appUrl) => {
      await page.goto(appUrl);
      await page.getByRole('tab', { name: '数据' }).click({ timeout: 60_000 });
      await shown(page, '[data-testid="home-page"][data-tab="数据"] [data-testid="rp-warehouse"]');
    },
  },
  {
    name: "库区管理's warehouse choice",
    open: async (page, appUrl) => {
      await openTile(page, appUrl, '库区管理');
      await shown(page, '[data-testid="warehouse-choice"] button');
    },
  },
  {
    name: "a transfer editor's warehouse field, opened",
    open: async (page, appUrl) => {
      await openTile(page, appUrl, '调拨');
      await page.getByRole('button', { name: '新建单据' }).click({ timeout: 60_000 });
      await page.locator('[data-testid="page"][data-top="true"] [data-testid="mv-source"] [data-testid="type-selector"]').click({ timeout: 60_000 });
      await shown(page, '[role="menu"] [role="menuitem"]');
    },
  },
  {
    name: "a new stock count's warehouse field, its sheet opened",
    open: async (page, appUrl) => {
      await openTile(page, appUrl, '盘库');
      await page.getByRole('button', { name: '新建单据' }).click({ timeout: 60_000 });
      await page.getByRole('button', { name: /^仓库：/ }).click({ timeout: 60_000 });
      await shown(page, '[role="dialog"][aria-label="仓库"] [role="option"]');
    },
  },
  {
    name: "the sales returns' filter, its warehouse sheet opened",
    open: async (page, appUrl) => {
      await openTile(page, appUrl, '销售退货');
      const top = page.locator('[data-testid="page"][data-top="true"]');
      await top.getByRole('button', { name: '筛选' }).click({ timeout: 60_000 });
      await top.getByRole('button', { name: '仓库' }).click({ timeout: 60_000 });
      await shown(page, '[role="dialog"][aria-label="选择仓库"] [role="option"]');
    },
  },
];

async function optionElements(browser: Browser, appUrl: string, standIn: StandIn, place: OptionPlace): Promise<number> {
  const { page, close } = await signedInPage(browser, standIn);
  try {
    await place.open(page, appUrl);
    await page.waitForLoadState('networkidle');
    return await domSize(page);
  } finally {
    await close();
  }
}

async function optionsBench(browser: Browser, appUrl: string, standIn: StandIn): Promise<void> {
  const FEW = 20;
  console.log(`\nlists of warehouses, the page's elements with ${ROWS} warehouses over those with ${FEW} (goal: at most 1.2):`);
  for (const place of OPTION_PLACES) {
    const counts: number[] = [];
    for (const n of [FEW, ROWS])
      await seeding(standIn, ['warehouses'], async () => {
        seedBenchWarehouses(standIn.state.store, n);
        counts.push(await optionElements(browser, appUrl, standIn, place));
      });
    console.log(`  ${place.name}: ${(counts[1] / counts[0]).toFixed(2)} (${counts[0]} → ${counts[1]})`);
  }
}

interface TypingSpec {
  name: string;
  /** Opens a new document's editor, unthrottled (the lines are added quickly). */
  open: (page: Page, appUrl: string) => Promise<void>;
  /** The field typed into, once the lines are there. */
  field: (top: Locator) => Locator;
}

const TYPING: TypingSpec[] = [
  {
    name: "the sales invoice editor's 备注",
    open: async (page, appUrl) => {
      await openTile(page, appUrl, '销售单');
      await page.getByRole('button', { name: '新建', exact: true }).click({ timeout: 60_000 });
      await page.getByText('新建销售单').first().waitFor({ timeout: 60_000 });
    },
    field: (top) => top.getByRole('textbox', { name: '备注', exact: true }),
  },
  {
    name: "the shipment editor's first 数量",
    open: async (page, appUrl) => {
      await openTile(page, appUrl, '出库');
      await page.getByRole('button', { name: '新建', exact: true }).click({ timeout: 60_000 });
      await page.getByText('编辑出库').first().waitFor({ timeout: 60_000 });
    },
    field: (top) => top.getByTestId('line-card').first().getByRole('textbox', { name: /数量/ }).first(),
  },
];

// Keystrokes typed into the field, half a digit and half its removal, each a separate interaction.
const KEYSTROKES = 30;

/** Adds the first `n` SKUs the product picker draws. */
async function addLines(page: Page, n: number): Promise<void> {
  const top = page.locator('[data-testid="page"][data-top="true"]');
  await top.getByRole('button', { name: /添加商品/ }).click({ timeout: 60_000 });
  const picker = page.getByRole('dialog', { name: '商品选择' });
  await picker.locator('[data-testid="psk-card"]').first().waitFor({ timeout: 60_000 });
  const picked = new Set<string>();
  for (let stuck = 0; picked.size < n && stuck < 50; ) {
    const codes = await picker.locator('[data-testid="psk-card"][data-sku-code]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-sku-code')!));
    const fresh = codes.filter((c) => !picked.has(c));
    if (fresh.length === 0) {
      stuck += 1;
      await page.getByTestId('psk-grid').evaluate((el) => el.scrollBy(0, 600));
      await page.waitForTimeout(200);
      continue;
    }
    stuck = 0;
    for (const code of fresh.slice(0, n - picked.size)) {
      await picker.locator(`[data-testid="psk-card"][data-sku-code="${code}"] [data-testid="psk-pic-area"]`).click();
      picked.add(code);
    }
  }
  if (picked.size < n) throw new Error(`the picker drew only ${picked.size} SKUs`);
  await picker.getByRole('button', { name: `确认(${n})` }).click();
  await picker.waitFor({ state: 'detached', timeout: 60_000 });
  await top.getByTestId('line-card').nth(n - 1).or(top.getByTestId('sales-line').nth(n - 1)).first().waitFor({ state: 'attached', timeout: 60_000 });
}

/**
 * The median time of a keystroke in the field at 4x CPU throttle, from the key's press until the
 * frame that shows it (the Event Timing entries of each key's interaction; the browser reports those
 * of 16 ms and more).
 */
async function keystrokeMs(browser: Browser, appUrl: string, standIn: StandIn, spec: TypingSpec, lines: number): Promise<{ ms: number; seen: number }> {
  const { page, throttle, close } = await signedInPage(browser, standIn, { throttled: false });
  try {
    await spec.open(page, appUrl);
    await addLines(page, lines);
    const field = spec.field(page.locator('[data-testid="page"][data-top="true"]'));
    await field.scrollIntoViewIfNeeded();
    await field.click();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const w = window as unknown as { __keys: Map<number, number> };
      w.__keys = new Map();
      new PerformanceObserver((l) => {
        for (const e of l.getEntries() as (PerformanceEntry & { interactionId?: number })[]) if (e.interactionId) w.__keys.set(e.interactionId, Math.max(w.__keys.get(e.interactionId) ?? 0, e.duration));
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    });
    await throttle();
    for (let i = 0; i < KEYSTROKES; i++) {
      await field.press(i % 2 === 0 ? '1' : 'Backspace');
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
    const times = await page.evaluate(() => [...(window as unknown as { __keys: Map<number, number> }).__keys.values()]);
    return { ms: times.length > 0 ? median(times) : 0, seen: times.length };
  } finally {
    await close();
  }
}

async function typingBench(browser: Browser, appUrl: string, standIn: StandIn): Promise<void> {
  const MANY = 50;
  console.log(`\na keystroke with ${MANY} lines over one with 1 line, at ${THROTTLE}x CPU throttle (goal: at most 1.2):`);
  for (const spec of TYPING) {
    const one = await keystrokeMs(browser, appUrl, standIn, spec, 1);
    const many = await keystrokeMs(browser, appUrl, standIn, spec, MANY);
    console.log(`  ${spec.name}: ${(many.ms / one.ms).toFixed(2)} (median ${one.ms.toFixed(0)} ms → ${many.ms.toFixed(0)} ms; ${one.seen} and ${many.seen} of ${KEYSTROKES} keys timed)`);
  }
}

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY;
  writeBarePage();
  await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  await build({ root: bareRoot, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: `${bareRoot}/dist`, emptyOutDir: true } });
  const standIn = await startStandIn({ quiet: true });
  const app = await serve(root, appOut, standIn.url);
  standIn.state.allowOrigins.push(app.url.replace(/\/$/, ''));
  const bare = await serve(bareRoot, `${bareRoot}/dist`);
  const browser = await launchChromium();
  try {
    // BENCH_ONLY: login, lists (the long lists, home and the areas), or one of home and areas
    const part = (name: string) => !only || only === name || (only === 'lists' && name !== 'login');
    if (part('login')) await loginBench(browser, app.url, bare.url);
    if (only === 'lists' || !only) await listBench(browser, app.url, standIn);
    if (part('home')) await homeBench(browser, app.url, standIn);
    if (part('areas')) await areaBench(browser, app.url, standIn);
    if (part('options')) await optionsBench(browser, app.url, standIn);
    if (part('typing')) await typingBench(browser, app.url, standIn);
  } finally {
    await browser.close();
    await new Promise<void>((r) => app.server.httpServer.close(() => r()));
    await new Promise<void>((r) => bare.server.httpServer.close(() => r()));
    await standIn.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
