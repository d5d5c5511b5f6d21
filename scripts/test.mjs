// `npm test`: type check, lint, unit and component tests, build, size budget, browser flows.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function ensureChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return;
  if (which('chromium') || which('chromium-browser') || which('google-chrome')) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log('[test] installing Debian chromium …');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
      const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (r.status !== 0) process.exit(r.status ?? 1);
    }
    return;
  }
  console.error('[test] Chromium is missing. Install it with "sudo apt-get install chromium", or set CHROMIUM_PATH.');
  process.exit(1);
}

function step(name, cmd, args, env = {}) {
  console.log(`\n[test] ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`[test] ${name} failed`);
    process.exit(r.status ?? 1);
  }
}

ensureChromium();
step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('type check (server, flows)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('unit and component tests', 'npx', ['vitest', 'run'], { TZ: 'Asia/Shanghai' });
step('date tests under UTC', 'npx', ['vitest', 'run', '--testNamePattern', 'date|day|time|日'], { TZ: 'UTC' });
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step('size of the login route', 'node', ['scripts/checkSize.mjs']);
step('browser flows', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { E2E_SKIP_BUILD: '1' });
console.log('\n[test] all checks passed');
