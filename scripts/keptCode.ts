import { VitePWA } from 'vite-plugin-pwa';

/** Navigations the worker never answers with the app's page: the REST server's, under "/prod-api". */
export const SERVER_PATHS = [/\/prod-api(\/|$)/];

/** What the worker keeps: every file of the build that the app draws with (code, styles, icons, fonts, its page). */
export const KEPT_FILES = ['**/*.{js,css,html,svg,png,webp,ico,woff,woff2,webmanifest}'];

/**
 * The app's code kept on the device: a precaching service worker generated from the build (sw.js,
 * Workbox). It answers the build's own files from its cache and a navigation with the kept index.html,
 * and nothing else: no REST answer is cached or answered by it (the response cache stays the only
 * cache of data). A new build's worker waits until a start hands over to it (public/sw-handover.js);
 * the page registers it once signed in (src/platform/codeCache.ts).
 */
export function keptCode() {
  return VitePWA({
    injectRegister: false,
    manifest: false,
    strategies: 'generateSW',
    filename: 'sw.js',
    workbox: {
      mode: 'production',
      globPatterns: KEPT_FILES,
      globIgnores: ['**/node_modules/**/*', 'sw.js', 'sw-handover.js'],
      // The largest chunk (the charts) is about half a megabyte; none is left out for its size.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: SERVER_PATHS,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // The first worker serves the page that registered it; a later one waits for a start to hand over.
      clientsClaim: true,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      importScripts: ['sw-handover.js'],
    },
  });
}
