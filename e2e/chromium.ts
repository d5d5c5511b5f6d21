import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

/** Chromium from CHROMIUM_PATH, or the first of the usual names on PATH. */
function findChromium(): string | null {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Headless Chromium still builds a browser window's omnibox popups, each a page of its own in a
// renderer of its own for every new context: about a quarter of the flows' CPU went to them.
const DISABLED_FEATURES = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup'];

const DISABLE = '--disable-features=';
let playwrightDisable: string | null | undefined;

/**
 * The --disable-features switch Playwright passes Chromium itself. Chromium keeps only the last one
 * it is given, so ours has to carry Playwright's features too: they are read once from a stand-in
 * executable that records the arguments it is started with and exits.
 */
async function playwrightDisabledFeatures(): Promise<string | null> {
  if (playwrightDisable !== undefined) return playwrightDisable;
  const dir = mkdtempSync(join(tmpdir(), 'chromium-args-'));
  const exe = join(dir, 'record');
  writeFileSync(exe, '#!/bin/sh\nprintf \'%s\\n\' "$@" > "$0.args"\nexit 1\n', { mode: 0o755 });
  try {
    await chromium.launch({ executablePath: exe, timeout: 10_000 }).then((b) => b.close(), () => undefined);
    playwrightDisable = readFileSync(`${exe}.args`, 'utf8').split('\n').find((a) => a.startsWith(DISABLE)) ?? null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return playwrightDisable;
}

/** Debian's Chromium as the flows and the bench drive it: headless, without the GPU. */
export async function launchChromium(options: Omit<LaunchOptions, 'executablePath'> = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  const own = await playwrightDisabledFeatures();
  const features = [...(own ? own.slice(DISABLE.length).split(',').filter(Boolean) : []), ...DISABLED_FEATURES];
  return chromium.launch({
    ...options,
    executablePath,
    args: [...CHROMIUM_ARGS, DISABLE + features.join(','), ...(options.args ?? [])],
    ignoreDefaultArgs: own ? [own] : undefined,
  });
}

/**
 * The switch that gives this Chromium the module map of Chromium 150 and older (and of many phones'
 * WebViews): a module whose fetch failed stays failed for the life of the document, and importing it
 * again sends no request. The flows of a page whose code could not be fetched run under it too.
 */
export const KEEPS_FAILED_IMPORTS = '--disable-blink-features=ModuleMapDoNotCacheFailedFetch';

/**
 * Whether `browser` keeps a failed module failed: a module whose first fetch was refused is imported
 * again once it is served. A Chromium that no longer knows the switch would pass those flows unseen.
 */
export async function keepsFailedImports(browser: Browser): Promise<boolean> {
  const page = await browser.newPage();
  try {
    let refuse = true;
    await page.route('http://probe.test/**', (r) => {
      if (!r.request().url().endsWith('/m.js')) return r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' });
      return refuse ? r.abort('internetdisconnected') : r.fulfill({ contentType: 'text/javascript', body: 'export default 1;' });
    });
    await page.goto('http://probe.test/');
    // A string: the test runner would rewrite an import() written in a function for its own loader.
    const load = () => page.evaluate<boolean>('import("http://probe.test/m.js").then(() => true, () => false)');
    await load();
    refuse = false;
    return !(await load());
  } finally {
    await page.close();
  }
}

export const CJK_FONT_HINT = 'Install one with "sudo apt-get install fonts-noto-cjk" (npm test installs it itself when it runs as root).';

/**
 * Null when Chromium draws Chinese with a CJK font, as the users' phones do; otherwise what it draws
 * them with. Without such a font every ideograph is a box 0.6 em wide, so a check that a row fits, a
 * target's size or a sheet's width would measure glyphs no phone draws.
 */
export async function missingCjkFont(browser: Browser): Promise<string | null> {
  const page = await browser.newPage();
  try {
    await page.setContent('<html lang="zh-CN"><body style="font: 20px sans-serif"><p id="t">岚石仓总部</p></body></html>');
    // An ideograph of a CJK face is one em wide; with none, it is drawn as the box of a code point no font holds.
    const drawn = await page.evaluate(() => {
      const c = document.createElement('canvas').getContext('2d')!;
      c.font = '20px sans-serif';
      const box = c.measureText('\u{10FFFD}').width;
      return [...'岚石仓总部'].every((ch) => {
        const w = c.measureText(ch).width;
        return Math.abs(w - 20) < 0.5 && Math.abs(w - box) > 0.5;
      });
    });
    if (drawn) return null;
    const cdp = await page.context().newCDPSession(page);
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#t' });
    await cdp.send('CSS.enable');
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName).join(', ') || 'no font';
  } finally {
    await page.close();
  }
}
