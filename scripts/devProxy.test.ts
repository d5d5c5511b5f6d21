// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { MAX_BODY_BYTES, startStandIn, type StandIn } from '../server/app.ts';
import { apiProxy, PROXY_BODY_LIMIT } from './devProxy.ts';

let standIn: StandIn;
let vite: ViteDevServer;
/**
 * Stays 0 until Vite listens; post() and the last test read it when they run, after beforeAll has
 * filled it in.
 */
let port = 0;

beforeAll(async () => {
  // Has to start before Vite, because its url is the proxy's target.
  standIn = await startStandIn({ quiet: true });
  // An empty temporary root and configFile: false keep the project's own Vite config out, so
  // apiProxy is the one proxy under test. Port 0 lets the system pick a free port, and watch: null
  // starts no file watcher.
  vite = await createServer({
    root: mkdtempSync(join(tmpdir(), 'proxy-')),
    configFile: false,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, proxy: apiProxy(standIn.url), watch: null },
  });
  await vite.listen();
  // The chosen port is known only after listen() has resolved.
  port = (vite.httpServer!.address() as AddressInfo).port;
}, 60_000);
// The optional calls cover a beforeAll that failed half-way: with nothing assigned, close() would
// throw here and add a second error to the real one.
afterAll(async () => {
  await vite?.close();
  await standIn?.close();
});

/** POSTs `size` bytes to the login route through the proxy, declared or chunked; resolves with the status. */
function post(size: number, chunked: boolean): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Without a Content-Length, Node sends a body written in pieces with chunked encoding; that is
    // how the chunked case hides its size from the proxy's header check.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/prod-api/appLogin',
        headers: { 'Content-Type': 'application/json', ...(chunked ? {} : { 'Content-Length': String(size) }) },
      },
      (res) => {
        let body = '';
        // Decodes across chunk borders, so a multi-byte character of the message split between two
        // chunks still arrives whole.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        res.on('error', reject);
      },
    );
    // The server may close the socket once it has answered, while the upload still runs.
    req.on('error', () => undefined);
    const piece = Buffer.alloc(64 * 1024, 0x78);
    let sent = 0;
    // Writes until the socket's buffer is full, then continues on 'drain', so 60 MiB is not queued
    // in memory at once. A write that returns false has still accepted its piece; sent is raised
    // beforehand, so that piece is not sent twice.
    const pump = () => {
      while (sent < size) {
        const n = Math.min(piece.length, size - sent);
        sent += n;
        if (!req.write(n === piece.length ? piece : piece.subarray(0, n))) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

describe('the dev and preview proxy', () => {
  it('refuses at the stand-in limit', () => expect(PROXY_BODY_LIMIT).toBe(MAX_BODY_BYTES));

  // The two rows take different paths through apiProxy: a declared length is refused in bypass
  // before anything is forwarded, a chunked body only once the counted bytes pass the limit.
  it.each([
    ['declared', false],
    ['chunked', true],
  ])('answers a %s body over the stand-in limit with 413', async (_kind, chunked) => {
    // Before, the page's request got no answer at all: the test's time-out is the failure.
    const r = await post(60 * 1024 * 1024, chunked);
    expect(r.status).toBe(413);
    expect(JSON.parse(r.body)).toMatchObject({ code: 413 });
  });

  it('passes a body under the limit through to the stand-in', async () => {
    const r = await new Promise<number>((resolve, reject) => {
      // The padding is 1024 bytes short of the limit and the rest of the JSON takes 51, so the
      // body ends 973 bytes below it.
      const body = JSON.stringify({ username: 'demo_manager', password: 'x', pad: 'y'.repeat(MAX_BODY_BYTES - 1024) });
      const req = request(
        { host: '127.0.0.1', port, method: 'POST', path: '/prod-api/appLogin', headers: { 'Content-Type': 'application/json' } },
        (res) => {
          // The body has to be consumed even though nobody reads it, or 'end' would not fire and
          // the test would hang.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      // Unlike in post(), a socket error is a failure here, since nothing should cut off a body
      // under the limit.
      req.on('error', reject);
      req.end(body);
    });
    expect(r).toBe(200);
  });
});
