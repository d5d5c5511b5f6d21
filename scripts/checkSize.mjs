// The JavaScript that start-up and the login route load must stay under 150 KB gzip.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const LIMIT = 150 * 1024;
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const seen = new Set();

function walk(key, withDynamic) {
  if (seen.has(key)) return;
  seen.add(key);
  const c = manifest[key];
  if (!c) return;
  for (const k of c.imports ?? []) walk(k, false);
  if (withDynamic) for (const k of c.dynamicImports ?? []) if (withDynamic(k)) walk(k, false);
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
walk(entry, (k) => k.includes('screens/login/'));
let total = 0;
const lines = [];
for (const k of seen) {
  const file = manifest[k].file;
  if (!file.endsWith('.js')) continue;
  const n = gzipSync(readFileSync(`dist/${file}`)).length;
  total += n;
  lines.push(`  ${(n / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
console.log(lines.join('\n'));
console.log(`login route: ${(total / 1024).toFixed(1)} KB gzip (limit ${LIMIT / 1024} KB)`);
if (!entry || total > LIMIT) process.exit(1);
