import type { ProxyOptions } from 'vite';

/** "/prod-api" to the back end; when it is down the page's connection drops, as with an unreachable server. */
export function apiProxy(target: string): Record<string, ProxyOptions> {
  return {
    '/prod-api': {
      target,
      changeOrigin: true,
      configure(proxy) {
        proxy.on('error', (_err, _req, res) => res.destroy());
      },
    },
  };
}
