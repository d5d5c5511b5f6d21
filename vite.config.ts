import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { apiProxy } from './scripts/devProxy.ts';
import { appHeaders } from './scripts/appHeaders.ts';
import { fetchBeforeImport } from './scripts/fetchBeforeImport.ts';
import { keptCode } from './scripts/keptCode.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// The stand-in server's address; API_TARGET points the dev and preview servers at another back end.
const apiTarget = process.env.API_TARGET || `http://127.0.0.1:${process.env.STANDIN_PORT || '3100'}`;
const proxy = apiProxy(apiTarget);
const HEAVY_LIBRARIES = [
  { name: 'echarts', test: /[\\/]node_modules[\\/]echarts[\\/]/ },
  { name: 'markdown', test: /[\\/]node_modules[\\/]react-markdown[\\/]/ },
];

export default defineConfig({
  plugins: [react(), fetchBeforeImport(), keptCode(), appHeaders()],
  // APP_VERSION: the version a build reports in place of package.json's (a second build for the flows).
  define: { __APP_VERSION__: JSON.stringify(process.env.APP_VERSION || pkg.version) },
  build: {
    manifest: true,
    // The phones' Chromium WebViews preload modules themselves: the entry carries no polyfill for it.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        // A chunk that carries one of the two heavy libraries says so in its file name, so the start-up
        // flow can tell that signing in fetches neither (the chart waits for 数据, markdown for the chat).
        chunkFileNames: (chunk) => {
          const lib = HEAVY_LIBRARIES.find((l) => chunk.moduleIds.some((id) => l.test.test(id)));
          return lib ? `assets/${lib.name}.[name]-[hash].js` : 'assets/[name]-[hash].js';
        },
      },
    },
  },
  server: { proxy },
  preview: { proxy },
});
