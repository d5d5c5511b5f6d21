import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { apiProxy } from './scripts/devProxy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// The stand-in server's address; API_TARGET points the dev and preview servers at another back end.
const apiTarget = process.env.API_TARGET || `http://127.0.0.1:${process.env.STANDIN_PORT || '3100'}`;
const proxy = apiProxy(apiTarget);

/**
 * The login screen's chunks are fetched with the entry instead of after it has run: the entry only
 * learns at run time which first screen it needs, and the login route is the one with a time goal.
 */
function preloadLoginRoute(): Plugin {
  let base = '/';
  return {
    name: 'preload-login-route',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const login = chunks.find((c) => c.facadeModuleId?.endsWith('/src/screens/login/LoginScreen.tsx'));
        const entry = chunks.find((c) => c.isEntry);
        if (!login || !entry) return html;
        const have = new Set([entry.fileName, ...entry.imports]);
        const files: string[] = [];
        const walk = (name: string) => {
          if (have.has(name)) return;
          have.add(name);
          files.push(name);
          const c = bundle[name];
          if (c?.type === 'chunk') c.imports.forEach(walk);
        };
        walk(login.fileName);
        return {
          html,
          tags: files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadLoginRoute()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { manifest: true, chunkSizeWarningLimit: 1200 },
  server: { proxy },
  preview: { proxy },
});
