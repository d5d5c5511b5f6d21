import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ProxyOptions } from 'vite';

/** The stand-in's own limit (MAX_BODY_BYTES of server/app.ts): a larger body is refused here already. */
export const PROXY_BODY_LIMIT = 5 * 1024 * 1024;

const refused = new WeakSet<IncomingMessage>();

/**
 * Answers 413 and reads the rest of the upload away. Left to the back end, an oversized body was cut off
 * mid-upload and the page's request got no answer at all.
 */
function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  refused.add(req);
  req.resume();
  if (res.headersSent) return;
  const text = JSON.stringify({ code: 413, msg: '请求体过大' });
  res.writeHead(413, { 'Content-Type': 'application/json;charset=utf-8', 'Content-Length': Buffer.byteLength(text), Connection: 'close' });
  res.end(text);
}

/** "/prod-api" to the back end; when it is down the page's connection drops, as with an unreachable server. */
export function apiProxy(target: string): Record<string, ProxyOptions> {
  return {
    '/prod-api': {
      target,
      changeOrigin: true,
      // The printer relay is a WebSocket under the same prefix.
      ws: true,
      bypass(req, res) {
        if (res && Number(req.headers['content-length'] ?? 0) > PROXY_BODY_LIMIT) {
          refuseTooLarge(req, res);
          return req.url;
        }
        return undefined;
      },
      configure(proxy) {
        const upstream = new WeakMap<IncomingMessage, { destroy(): void }>();
        // A body without a declared length is counted as it passes; this listener runs before the pipe's.
        proxy.on('start', (req, res) => {
          let size = 0;
          req.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size <= PROXY_BODY_LIMIT || refused.has(req)) return;
            req.unpipe();
            upstream.get(req)?.destroy();
            if ('writeHead' in res) refuseTooLarge(req, res);
          });
        });
        proxy.on('proxyReq', (proxyReq, req) => {
          if (refused.has(req)) proxyReq.destroy();
          else upstream.set(req, proxyReq);
        });
        proxy.on('error', (_err, req, res) => {
          if (refused.has(req)) return;
          res.destroy();
        });
        // A back end that drops the connection mid-answer must drop the page's too, not end it cleanly.
        proxy.on('proxyRes', (proxyRes, _req, res) => {
          proxyRes.on('close', () => {
            if (!proxyRes.complete) res.destroy();
          });
        });
      },
    },
  };
}
