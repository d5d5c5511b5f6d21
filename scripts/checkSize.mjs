// The JavaScript the login screen's first frame loads (the entry and what it imports) must stay
// under LIMIT gzip. The chunks fetched once it is drawn (what its buttons do, the services, the look of
// the messages) are listed beside it and not counted. The first frame's stylesheets must define every
// token they use: the rest of the theme comes later, and a token missing then would draw unstyled.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const LIMIT = 87 * 1024;
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));

function walk(key, seen) {
  if (seen.has(key) || !manifest[key]) return;
  seen.add(key);
  for (const k of manifest[key].imports ?? []) walk(k, seen);
}

const gz = (key) => (manifest[key].file.endsWith('.js') ? gzipSync(readFileSync(`dist/${manifest[key].file}`)).length : 0);
const line = (key) => `  ${(gz(key) / 1024).toFixed(1).padStart(7)} KB  ${manifest[key].file}`;

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const first = new Set();
if (entry) walk(entry, first);
// What the login screen and the start-up fetch after the first frame.
const after = new Set();
for (const k of first)
  for (const d of manifest[k].dynamicImports ?? [])
    if (d.includes('screens/login/') || d.endsWith('app/session.ts') || d.endsWith('ui/FeedbackOverlay.tsx')) walk(d, after);
for (const k of first) after.delete(k);

const total = [...first].reduce((n, k) => n + gz(k), 0);
console.log([...first].filter((k) => gz(k) > 0).map(line).join('\n'));
console.log(`login route: ${(total / 1024).toFixed(1)} KB gzip (limit ${LIMIT / 1024} KB)`);
const later = [...after].reduce((n, k) => n + gz(k), 0);
console.log(`fetched once the login screen is drawn: ${(later / 1024).toFixed(1)} KB gzip in ${after.size} chunks`);
const css = [...first].flatMap((k) => manifest[k].css ?? []).map((f) => readFileSync(`dist/${f}`, 'utf8')).join('\n');
const defined = new Set([...css.matchAll(/(--[a-zA-Z0-9_-]+)\s*:/g)].map((m) => m[1]));
const missing = [...new Set([...css.matchAll(/var\(\s*(--tarvo-[a-zA-Z0-9_-]+)/g)].map((m) => m[1]))].filter((n) => !defined.has(n));
console.log(`first frame's stylesheets: ${(Buffer.byteLength(css) / 1024).toFixed(1)} KB raw${missing.length ? `, tokens they use but do not define: ${missing.join(', ')}` : ''}`);
if (!entry || total > LIMIT || missing.length) process.exit(1);
