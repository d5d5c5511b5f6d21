// `npm test`: type checks, lint, unit and component tests (and the date tests again under UTC), build,
// size budget, the browser flows, with the flows of today's lists at 00:05 and 23:55 Shanghai time.
// After the build the steps run side by side: the checks and unit tests keep the cores busy while the
// browser flows mostly wait on their pages. Each step's output is printed as a whole when it ends.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function debInstalled(pkg) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.includes('install ok installed');
}

/** Installs Debian packages when running as root; otherwise says how. */
function aptInstall(pkgs, why) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !which('apt-get')) return false;
  console.log(`[test] installing ${pkgs.join(', ')} (${why}) …`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...pkgs]]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  return true;
}

// The workbench headings carry emoji and every screen is Chinese: without the colour emoji font and a
// CJK font they are drawn as boxes, and the flows' layout checks would measure glyphs no phone draws.
const FONTS = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];

function ensureBrowser() {
  const set = process.env.CHROMIUM_PATH;
  const haveChromium = (set && existsSync(set)) || which('chromium') || which('chromium-browser') || which('google-chrome');
  const fonts = which('dpkg-query') ? FONTS.filter((f) => !debInstalled(f)) : [];
  const missing = [...(haveChromium ? [] : ['chromium']), ...fonts];
  if (missing.length === 0) return;
  if (aptInstall(missing, 'browser flows')) return;
  const how = `sudo apt-get install ${missing.join(' ')}`;
  if (!haveChromium) {
    console.error(`[test] Chromium is missing. Install it with "${how}", or set CHROMIUM_PATH.`);
    process.exit(1);
  }
  // The flows themselves refuse to run without a CJK font; a missing emoji font only draws boxes.
  console.warn(`[test] ${fonts.join(' and ')} ${fonts.length > 1 ? 'are' : 'is'} missing. Install ${fonts.length > 1 ? 'them' : 'it'} with "${how}".`);
}

/** Runs one step to its end; its output is kept and printed as one block. */
function step(name, cmd, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: { ...process.env, FORCE_COLOR: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('close', (code) => {
      const secs = ((Date.now() - started) / 1000).toFixed(1);
      const text = Buffer.concat(out).toString('utf8').trimEnd();
      console.log(`\n[test] ${name}: ${code === 0 ? 'passed' : 'FAILED'} in ${secs} s${text ? '\n' + text : ''}`);
      resolve({ name, ok: code === 0 });
    });
  });
}

const began = Date.now();
ensureBrowser();
// The flows run against the built app, so the build comes first (a few seconds).
const built = await step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
const size = built.ok ? await step('size of the login route', 'node', ['scripts/checkSize.mjs']) : null;
// Half the cores for the unit tests: the other half carries the browser flows beside them. At least
// two: a lone worker would run every file in one module graph (vitest.config.ts).
const unitWorkers = String(Math.max(2, Math.floor(availableParallelism() / 2)));
const results = await Promise.all([
  step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  step('type check (server, flows)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']),
  step('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
  step('unit and component tests (Asia/Shanghai), and the date tests under UTC', 'npx', ['vitest', 'run', '--maxWorkers', unitWorkers]),
  built.ok
    ? step('browser flows, those of today at 00:05 and 23:55 Shanghai time (stand-in and flows in UTC)', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { E2E_SKIP_BUILD: '1' })
    : Promise.resolve({ name: 'browser flows (not run: the build failed)', ok: false }),
]);
const failed = [built, size, ...results].filter((r) => r && !r.ok).map((r) => r.name);
const total = ((Date.now() - began) / 1000).toFixed(0);
if (failed.length) {
  console.error(`\n[test] failed after ${total} s: ${failed.join('; ')}`);
  process.exit(1);
}
console.log(`\n[test] all checks passed in ${total} s`);
