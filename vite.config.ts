import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { apiProxy } from './scripts/devProxy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// The stand-in server's address; API_TARGET points the dev and preview servers at another back end.
const apiTarget = process.env.API_TARGET || `http://127.0.0.1:${process.env.STANDIN_PORT || '3100'}`;
const proxy = apiProxy(apiTarget);

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { manifest: true, chunkSizeWarningLimit: 1200 },
  server: { proxy },
  preview: { proxy },
});
