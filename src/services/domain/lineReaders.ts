// Readers of a stored document's status and of the SKU fields of its lines, shared by the count and
// transfer areas, whose server answers carry the same shapes.
import { quotedPairs } from '../../utils/attributes';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap, isWholeText } from '../../utils/jsonRead';
import { present } from '../../utils/present';


/** "orderStatus" as an integer or numeric text; missing or unreadable as 0. */
export function statusOf(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  const t = asStr(v).trim();
  return isWholeText(t) ? Number(t) : 0;
}

/** A SKU field: the nested "itemSku" value first, else the line's own; null when neither has one. */
export function skuField(line: JsonMap, key: string): string | null {
  if (isMap(line.itemSku) && line.itemSku[key] !== undefined && line.itemSku[key] !== null) return asStr(line.itemSku[key]);
  if (present(line[key])) return asStr(line[key]);
  return null;
}

/** A line's attributes as their values joined by " / ": a map, a list of entries, or their JSON text. */
export function parseItemAttrs(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (isMap(v))
    return Object.values(v)
      .map((x) => asStr(x).trim())
      .filter((x) => x !== '')
      .join(' / ');
  if (Array.isArray(v)) {
    if (v.length === 0) return '';
    return v.map((e) => (isMap(e) ? asStr(e.value ?? e.name ?? '') : asStr(e))).join(' / ');
  }
  const t = asStr(v);
  if (t === '' || t === '{}' || t === '[]' || t === 'null') return '';
  if (!t.startsWith('{')) return t;
  const d = quotedPairs(t);
  return typeof d === 'string' ? d : [...d.values()].map((x) => x.trim()).filter((x) => x !== '').join(' / ');
}
