// The stock count detail's readers: SKU fields, bin names, pictures, attributes and the totals.
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap } from '../../utils/jsonRead';
import { binTable, readQty, qtyOf, safeJsonDecode, subQty, sumQty, type Qty } from './checkModel';
import { present } from '../../utils/present';

/** A SKU field: the nested "itemSku" value first, else the line's own; null when neither has one. */
export function skuField(line: JsonMap, key: string): string | null {
  if (isMap(line.itemSku) && present(line.itemSku[key])) return asStr(line.itemSku[key]);
  if (present(line[key])) return asStr(line[key]);
  return null;
}

function areaBin(m: JsonMap): string {
  const area = asStr(m.areaName);
  const bin = asStr(m.binName) || asStr(m.binCode);
  if (area !== '' && bin !== '') return `${area} ${bin}`;
  return area || bin;
}

/** The names of a line's bins, by the first source that gives any. */
export function locNames(line: JsonMap): string[] {
  const list = asList(line.locationList);
  if (list.length > 0) return list.filter(isMap).map(areaBin).filter((n) => n !== '');
  if (isMap(line.location)) {
    const n = areaBin(line.location);
    if (n !== '') return [n];
  }
  const display = line.displayLocName !== undefined ? asStr(line.displayLocName) : asStr(line.locationName);
  if (display !== '') return [display];
  const own = areaBin(line);
  if (own !== '') return [own];
  const id = asStr(line.locationId);
  return id !== '' ? [`货位 ${id}`] : [];
}

export function parseItemImages(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => asStr(x).trim()).filter((x) => x !== '');
  if (typeof v !== 'string' || !v.startsWith('[')) return [];
  return v
    .slice(1, -1)
    .split(',')
    .map((p) => p.trim().replace(/["']/g, ''))
    .filter((p) => p !== '');
}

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
  const d = safeJsonDecode(t);
  return typeof d === 'string' ? d : [...d.values()].map((x) => x.trim()).filter((x) => x !== '').join(' / ');
}

export interface DetailTotals {
  book: Qty;
  counted: Qty;
  diff: Qty;
}

/** Book and counted quantities of a stored line; a missing or unreadable counted one equals the book one. */
export function lineQuantities(line: JsonMap): { book: Qty; counted: Qty; diff: Qty } {
  const book = qtyOf(line.quantity);
  const counted = readQty(line.checkQuantity) ?? book;
  return { book, counted, diff: subQty(counted, book) };
}

export function detailTotals(details: unknown): DetailTotals {
  const lines = asList(details).filter(isMap).map(lineQuantities);
  return {
    book: sumQty(lines.map((l) => l.book)),
    counted: sumQty(lines.map((l) => l.counted)),
    diff: sumQty(lines.map((l) => l.diff)),
  };
}

/** The detail with the warehouse's name and the bins' names filled in from the look-ups. */
export function enrichDetail(doc: JsonMap, warehouses: readonly JsonMap[] | null, bins: readonly JsonMap[] | null): JsonMap {
  const out: JsonMap = { ...doc };
  const w = asStr(doc.warehouseId);
  if (warehouses) {
    const hit = warehouses.find((x) => asStr(x.id) === w);
    if (hit) out.warehouseName = asStr(hit.warehouseName);
  }
  if (bins && Array.isArray(doc.details)) {
    const table = binTable(bins);
    if (table.size > 0)
      out.details = doc.details.map((l) => {
        if (!isMap(l)) return l;
        const hit = table.get(asStr(l.locationId));
        if (!hit) return l;
        const name = hit.area !== '' && hit.bin !== '' ? `${hit.area} ${hit.bin}` : hit.area || hit.bin;
        return { ...l, areaName: hit.area, binName: hit.bin, locationName: name };
      });
  }
  return out;
}
