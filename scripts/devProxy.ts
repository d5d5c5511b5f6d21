import type { ProxyOptions } from 'vite';

/** "/prod-api" to the back end; when it is down the page's connection drops, as with an unreachable server. */
export function apiProxy(target: string): Record<string, ProxyOptions> {
  return {
    '/prod-api': {
      target,
      changeOrigin: true,
      // The printer relay is a WebSocket under the same prefix.
      ws: true,
      configure(proxy) {
        proxy.on('error', (_err, _req, res) => res.destroy());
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
