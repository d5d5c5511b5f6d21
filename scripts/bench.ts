// `npm run bench`: how much later the login screen is ready than a bare page of the same libraries.
// Builds the app and a bare page (one antd-mobile form of two fields), serves both on loopback and
// measures, at 4x CPU throttle in headless Chromium, when the login button is visible and enabled.
// A benchmark, not a test: `npm test` does not run it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const bareRoot = `${root}node_modules/.bench/bare`;
const RUNS = Number(process.env.BENCH_RUNS || 21);
const THROTTLE = 4;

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
import { Button, Form, Input } from 'antd-mobile';
function Bare() {
  return (
    <Form footer={<Button block color="primary" type="submit">登录</Button>}>
      <Form.Item name="u" label="用户名"><Input placeholder="用户名 / 手机号" /></Form.Item>
      <Form.Item name="p" label="密码"><Input type="password" placeholder="密码" /></Form.Item>
    </Form>
  );
}
createRoot(document.getElementById('root')!).render(<Bare />);
`,
  );
}

async function serve(dir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: `${dir}/dist` },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const addr = server.httpServer.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}

/** Milliseconds from navigation until a visible, enabled button reading "登录" is on the page. */
async function readyTime(browser: Browser, url: string): Promise<number> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const b = Array.from(document.querySelectorAll('button')).find((e) => (e.textContent ?? '').includes('登录'));
      if (!b || (b as HTMLButtonElement).disabled || b.getClientRects().length === 0) return false;
      return performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const t = (await handle.jsonValue()) as number;
  await ctx.close();
  return t;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  writeBarePage();
  await build({ root, logLevel: 'warn' });
  await build({ root: bareRoot, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: `${bareRoot}/dist`, emptyOutDir: true } });
  const app = await serve(root);
  const bare = await serve(bareRoot);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const times = { app: [] as number[], bare: [] as number[] };
  // The two pages of one run are measured back to back, so a machine that slows down or speeds up
  // between runs moves both; the ratio is taken per run and its median reported.
  const ratios: number[] = [];
  try {
    // One warm-up of each, then alternating order so neither side always goes first.
    await readyTime(browser, app.url);
    await readyTime(browser, bare.url);
    for (let i = 0; i < RUNS; i++) {
      const order: ('app' | 'bare')[] = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) times[which].push(await readyTime(browser, which === 'app' ? app.url : bare.url));
      ratios.push(times.app[i] / times.bare[i]);
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => app.server.httpServer.close(() => r()));
    await new Promise<void>((r) => bare.server.httpServer.close(() => r()));
  }
  const a = median(times.app);
  const b = median(times.bare);
  console.log(`login screen ready: ${a.toFixed(0)} ms (median of ${RUNS}; runs ${times.app.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`bare page ready:    ${b.toFixed(0)} ms (median of ${RUNS}; runs ${times.bare.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`ratio: ${median(ratios).toFixed(2)} (goal: at most 1.3) at ${THROTTLE}x CPU throttle: median of the runs' ratios`);
  console.log(`       ${ratios.map((r) => r.toFixed(2)).join(', ')}; ratio of the medians ${(a / b).toFixed(2)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
