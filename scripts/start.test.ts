// @vitest-environment node
// `npm start` stops when asked: a SIGTERM to npm's own process, or a Ctrl+C (SIGINT to the terminal's
// process group), stops the stand-in and the preview server and frees both ports. It serves the app
// as last built (`--no-build`), which `npm test` builds before its unit tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const built = existsSync(`${root}dist/index.html`);

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/** Whether a listener could take the port: nothing holds it. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

async function until(check: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return check();
}

let npm: ChildProcess | null = null;
afterEach(() => {
  // Whatever a failed case left in npm's group (start.mjs outlives npm when the signal misses it),
  // whose SIGTERM stops the servers.
  try {
    if (npm) process.kill(-npm.pid!, 'SIGTERM');
  } catch {
    // the group is gone: nothing was left
  }
  npm = null;
});

describe('npm start', () => {
  it.skipIf(!built).each([
    ['a SIGTERM to npm', (p: ChildProcess) => process.kill(p.pid!, 'SIGTERM')],
    ['a Ctrl+C, SIGINT to the terminal\'s group', (p: ChildProcess) => process.kill(-p.pid!, 'SIGINT')],
  ])('stops the stand-in and the app on %s and frees both ports', async (_how, signal) => {
    const [standIn, app] = [await freePort(), await freePort()];
    // Its own process group, as a terminal's foreground job.
    npm = spawn('npm', ['start', '--', '--no-build'], { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, STANDIN_PORT: String(standIn), PORT: String(app), API_TARGET: '' } });
    let out = '';
    npm.stdout!.on('data', (d: Buffer) => (out += d.toString()));
    npm.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    expect(await until(() => out.includes('is running'), 60_000), out).toBe(true);
    expect([await isFree(standIn), await isFree(app)]).toEqual([false, false]);
    const ended = new Promise((r) => npm!.once('exit', r));
    signal(npm);
    await ended;
    expect(await until(async () => (await isFree(standIn)) && (await isFree(app)), 10_000), out).toBe(true);
  }, 90_000);
});
