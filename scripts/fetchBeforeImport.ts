import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const HELPER = '\0vite/preload-helper.js';
const EXPORT = 'export const __vitePreload =';
const loader = fileURLToPath(new URL('../src/platform/codeFetch.ts', import.meta.url));

/**
 * Every `import()` of the build fetches its chunk, the chunk's static imports and its stylesheets
 * first (`loadCode` of src/platform/codeFetch.ts) and imports only once all of them arrived, so no
 * engine records a failed module. The bundler's preload helper, which knows that list, is wrapped
 * and preloads only the files not loaded yet; an import whose chunk has no other file gets the chunk
 * itself as its list.
 */
export function fetchBeforeImport(): Plugin {
  return {
    name: 'tarvo:fetch-before-import',
    apply: 'build',
    config: () => ({ build: { modulePreload: { resolveDependencies: (file, deps) => (deps.length ? deps : [file]) } } }),
    transform: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler(code, id) {
        if (id !== HELPER) return null;
        // The helper's shape is the bundler's: a build that no longer finds it must not pass unnoticed.
        if (!code.includes(EXPORT)) this.error(`fetch-before-import: "${EXPORT}" not found in the preload helper`);
        return (
          `import { loadCode } from ${JSON.stringify(loader)};\n` +
          code.replace(EXPORT, 'const vitePreload =') +
          '\nexport const __vitePreload = (base, deps, importer) => {\n' +
          '  const urls = (deps || []).map((d) => new URL(assetsURL(d, importer), location.href).href);\n' +
          '  return loadCode(urls, (fresh) => vitePreload(base, deps && deps.filter((_, i) => fresh.has(urls[i])), importer));\n' +
          '};\n'
        );
      },
    },
  };
}
