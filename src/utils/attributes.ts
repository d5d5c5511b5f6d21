// Readers of the attribute (spec) fields of SKUs and lines: one reader per rule the screens show.
import type { JsonMap } from './json';
import { parseJson } from './json';
import { asStr, isMap } from './jsonRead';

/**
 * Every "key": "value" pair of quoted texts in a JSON-like text, in the order keys first occur (a
 * later value of a key wins); the text itself when none is there.
 */
export function quotedPairs(text: string): Map<string, string> | string {
  const out = new Map<string, string>();
  for (const m of text.matchAll(/"([^"]+)"\s*:\s*"([^"]*)"/g)) out.set(m[1], m[2]);
  return out.size === 0 ? text : out;
}

/** A "{…}" text as its quoted values, blanks dropped, joined by " / "; any other text as it is. */
export function quotedAttributeText(v: unknown): string {
  const t = asStr(v);
  if (t === '') return '';
  if (!t.startsWith('{')) return t;
  const d = quotedPairs(t);
  if (typeof d === 'string') return d;
  return [...d.values()]
    .map((x) => x.trim())
    .filter((x) => x !== '')
    .join(' / ');
}

/** The values of a map, a list (an entry's "value", else its "name") or their JSON text, joined by `sep`. */
export function attributeValuesText(v: unknown, sep = '/'): string {
  const fromList = (l: unknown[]) =>
    l.map((e) => (isMap(e) ? asStr(e.value ?? e.name ?? '') : typeof e === 'object' ? '' : asStr(e))).join(sep);
  const fromMap = (m: JsonMap) => Object.values(m).map((x) => (typeof x === 'object' && x !== null ? JSON.stringify(x) : asStr(x))).join(sep);
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return v.length === 0 ? '' : fromList(v);
  if (isMap(v)) return Object.keys(v).length === 0 ? '' : fromMap(v);
  const t = asStr(v);
  if (t === '' || t === '{}' || t === '[]') return '';
  try {
    const j = parseJson(t);
    if (Array.isArray(j)) return fromList(j);
    if (isMap(j)) return fromMap(j);
    return asStr(j);
  } catch {
    return t;
  }
}
