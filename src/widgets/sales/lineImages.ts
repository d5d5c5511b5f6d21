import { isMap } from '../../utils/jsonRead';

function urlOf(item: unknown): string | null {
  const s = isMap(item) ? item.url : item;
  if (typeof s !== 'string') return null;
  const t = s.trim();
  return t === '' || t === 'null' ? null : t;
}

/**
 * The pictures of a sales line: a list of URLs or of maps with "url", a text holding such a list
 * (ignored when it cannot be read), or one URL. Only http(s) and same-origin addresses are shown.
 */
export function lineImages(v: unknown): string[] {
  let list: unknown[];
  if (Array.isArray(v)) list = v;
  else if (typeof v === 'string') {
    const t = v.trim();
    if (t.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(t);
        list = Array.isArray(parsed) ? parsed : [];
      } catch {
        list = [];
      }
    } else list = [t];
  } else list = [];
  return list.map(urlOf).filter((u): u is string => u !== null && (/^https?:\/\//i.test(u) || u.startsWith('/')));
}
