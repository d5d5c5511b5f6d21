// `npm test`: type check, lint, unit and component tests, build, size budget, browser flows.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { DATE_TEST_NAMES, dateTestFiles } from './dateTests.mjs';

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

function step(name, cmd, args, env = {}) {
  console.log(`\n[test] ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`[test] ${name} failed`);
    process.exit(r.status ?? 1);
  }
}

ensureBrowser();
step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('type check (server, flows)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('unit and component tests', 'npx', ['vitest', 'run'], { TZ: 'Asia/Shanghai' });
// Only the files that hold date tests are set up a second time.
step('date tests under UTC', 'npx', ['vitest', 'run', '--testNamePattern', DATE_TEST_NAMES, ...dateTestFiles()], { TZ: 'UTC' });
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step('size of the login route', 'node', ['scripts/checkSize.mjs']);
step('browser flows', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { E2E_SKIP_BUILD: '1' });
console.log('\n[test] all checks passed');
