import type { Plugin } from 'vite';

/**
 * How a host keeps the build's files: the hashed ones (assets/) for good, since a new build names its
 * files anew; everything else (index.html, sw.js, the web manifest, the icon) is asked for again each
 * time, so a new build's worker and page are found at the next start.
 */
export function cachePolicy(path: string): string {
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The preview server as such a host: `cachePolicy`, and no `Vary: Origin` (preview's CORS is off),
 * which would keep a module's request from reading what the fetch ahead of it put in the cache.
 */
export function appHeaders(): Plugin {
  return {
    name: 'tarvo:app-headers',
    config: () => ({ preview: { cors: false } }),
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const policy = cachePolicy((req.url ?? '/').split('?')[0]);
        const setHeader = res.setHeader.bind(res);
        res.setHeader = (name, value) => setHeader(name, name.toLowerCase() === 'cache-control' ? policy : value);
        res.setHeader('Cache-Control', policy);
        next();
      });
    },
  };
}
