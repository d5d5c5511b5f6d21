// Readers of the picture fields of server records. Screens read the same field by different rules
// (a line card, an item editor, a drill-down), so there is one reader per rule, named for it.
import { asList, asStr, textForm } from './jsonRead';
import { parseJson } from './json';

const elementText = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The pieces of "[a, 'b', "c"]" split at ",", blanks and both quote kinds stripped, empty pieces dropped. */
function bracketPieces(t: string): string[] {
  return t
    .slice(1, -1)
    .split(',')
    .map((p) => p.trim().replace(/["']/g, ''))
    .filter((p) => p !== '');
}

/** A list element by element, or a bracketed text by its pieces; a bare address or anything else gives none. */
export function bracketedPictureList(v: unknown): string[] {
  try {
    if (v === null || v === undefined) return [];
    if (Array.isArray(v)) return v.map((x) => elementText(x).trim()).filter((x) => x !== '');
    const t = elementText(v);
    return t.startsWith('[') ? bracketPieces(t) : [];
  } catch {
    // an element JSON cannot write (a cycle) is no picture
    return [];
  }
}

/** A web address or a path on our own origin. */
export const isWebOrPath = (u: string): boolean => /^https?:\/\//i.test(u) || u.startsWith('/');

/** `bracketedPictureList`, web addresses and paths only. */
export const bracketedWebPictureList = (v: unknown): string[] => bracketedPictureList(v).filter(isWebOrPath);

/** A bracketed text by its pieces (a list as its text form), else the text itself as the one picture. */
export function bracketedPicturesOrOne(v: unknown): string[] {
  const t = asStr(Array.isArray(v) ? `[${v.map(asStr).join(', ')}]` : v);
  if (t === '') return [];
  if (t.startsWith('[') && t.length >= 2) return bracketPieces(t);
  const one = t.trim();
  return one === '' ? [] : [one];
}

/** Addresses an <img> may load: http(s), or a path on our own origin. */
export const isSafeImageUrl = (u: string): boolean => /^https?:\/\//i.test(u) || (u.startsWith('/') && !u.startsWith('//'));

const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** One address, else the first of a JSON list; only http(s) and own-origin paths; undefined for none. */
export function firstSafePicture(v: unknown): string | undefined {
  const t = asStr(v).trim();
  if (!t) return undefined;
  let urls: string[];
  if (URI_SCHEME.test(t) || t.startsWith('/')) urls = [t];
  else {
    try {
      urls = asList(parseJson(t)).map(asStr);
    } catch {
      return undefined;
    }
  }
  return urls.find(isSafeImageUrl);
}

// Any other scheme (javascript:, file:, "httpx:") is no picture here.
const HTTP = /^https?:\/\//i;

/** A JSON list, one address, or addresses joined by ","; http(s) addresses only. */
export function httpPictureList(text: string): string[] {
  const t = text ?? '';
  if (t === '') return [];
  if (t.startsWith('[')) {
    try {
      const v: unknown = JSON.parse(t);
      if (Array.isArray(v))
        return v
          .map((e) => (typeof e === 'string' ? e : typeof e === 'number' || typeof e === 'boolean' ? String(e) : e === null ? 'null' : JSON.stringify(e)))
          .map((e) => e.trim())
          .filter((e) => HTTP.test(e));
    } catch {
      // not JSON: the comma rule below
    }
  }
  if (HTTP.test(t) && !t.includes(',')) return [t.trim()];
  return t
    .split(',')
    .map((p) => p.trim())
    .filter((p) => HTTP.test(p));
}

/** A list, or a JSON list text, element by element in text form; a text that is no JSON is the one picture. */
export function jsonPictureList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(textForm);
  if (typeof v !== 'string' || v === '') return [];
  try {
    const d = parseJson(v);
    return Array.isArray(d) ? d.map(textForm) : [];
  } catch {
    return [v];
  }
}

/**
 * Every picture a text may hold, so a save never erases or corrupts pictures it could not read: a
 * list or a JSON list element by element, a JSON text as one, a bracketed text that is no JSON by its
 * pieces, any other text as one.
 */
export function lenientPictureList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(textForm).filter((u) => u !== '');
  if (typeof v !== 'string' || v.trim() === '') return [];
  const t = v.trim();
  try {
    const d = parseJson(t);
    if (Array.isArray(d)) return d.map(textForm).filter((u) => u !== '');
    if (typeof d === 'string' && d !== '') return [d];
    return [];
  } catch {
    if (t.startsWith('[') && t.endsWith(']')) return bracketPieces(t);
    return [t];
  }
}
