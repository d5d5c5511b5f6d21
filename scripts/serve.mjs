// Runs the stand-in server (unless API_TARGET names another back end) and a Vite server side by side:
// prints the address once both answer, and stops both on Ctrl+C, SIGTERM or SIGHUP, so the ports are free again.
import { spawn } from 'node:child_process';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(urls, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if ((await Promise.all(urls.map(answers))).every(Boolean)) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

/** `vite` is "preview" (the built app) or "dev". */
export async function serve(vite) {
  const standInPort = process.env.STANDIN_PORT || '3100';
  const appPort = process.env.PORT || '4173';
  const env = { ...process.env, STANDIN_PORT: standInPort, PORT: appPort };
  const children = [];
  // Each child leads a process group of its own, so stopping it stops what it started.
  const run = (cmd, args, stdio) => {
    const c = spawn(cmd, args, { stdio, env, detached: true });
    children.push(c);
    c.on('exit', (code, signal) => {
      if (!stopping) {
        console.error(`[start] ${cmd.split('/').pop()} ended (${signal ?? code}); stopping`);
        void stop(code || 1);
      }
    });
    return c;
  };
  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    await Promise.all(
      children.map(
        (c) =>
          new Promise((resolve) => {
            if (c.exitCode !== null || c.signalCode !== null) return resolve();
            c.once('exit', resolve);
            try {
              process.kill(-c.pid, 'SIGTERM');
            } catch {
              resolve();
            }
            setTimeout(() => {
              try {
                process.kill(-c.pid, 'SIGKILL');
              } catch {
                // already gone
              }
            }, 3000).unref();
          }),
      ),
    );
    process.exit(code);
  };
  // npm's script runs this through `exec` (package.json), so the signal npm passes on reaches it; a
  // closed terminal (SIGHUP) stops both too, as they lead process groups of their own.
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => void stop(0));

  const waitList = [`http://127.0.0.1:${appPort}/`];
  if (!process.env.API_TARGET) {
    run(bin('tsx'), ['server/main.ts'], 'inherit');
    waitList.push(`http://127.0.0.1:${standInPort}/prod-api/`);
  }
  run(bin('vite'), [vite, '--host', '127.0.0.1', '--port', appPort, '--strictPort'], ['ignore', vite === 'dev' ? 'inherit' : 'ignore', 'inherit']);
  if (await waitFor(waitList, 60_000)) console.log(`\n岚石仓 is running at http://127.0.0.1:${appPort}/  (Ctrl+C to stop)`);
  else {
    console.error('[start] the servers did not answer within 60 s');
    await stop(1);
  }
}
