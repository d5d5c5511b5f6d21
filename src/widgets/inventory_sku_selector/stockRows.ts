// Stock rows of a warehouse as the source stock picker reads them: one per SKU, with what can move.
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { addQty, qtyOf, qtyValue, wholeText, ZERO, type Qty } from '../../utils/qty';

const sku = (row: JsonMap): JsonMap => (isMap(row.itemSku) ? row.itemSku : {});
const first = (...vs: unknown[]): unknown => vs.find(present);

/** The SKU id of a stock row: the SKU record's, else the row's. */
export const stockSkuId = (row: JsonMap): unknown => first(sku(row).id, row.skuId);

/** The movable quantity: the stock less what the document holds, within 0 and the stock (a negative stock moves 0). */
export function movable(stock: Qty, held: Qty): Qty {
  const m = stock.d.minus(held.d);
  if (stock.d.lte(0) || m.lte(0)) return ZERO;
  return m.gt(stock.d) ? stock : { d: m, dec: stock.dec || held.dec };
}

/**
 * One row per SKU, in the order each first occurs, with the summed stock. A SKU whose stock lies in
 * more than one bin carries no source bin: moving the total out of the first bin would overdraw it.
 */
export function aggregateStock(rows: readonly unknown[]): JsonMap[] {
  const groups = new Map<string, JsonMap[]>();
  for (const r of rows) {
    if (!isMap(r)) continue;
    const k = asStr(stockSkuId(r));
    if (!groups.has(k)) groups.set(k, []);
    groups.get(k)!.push(r);
  }
  return [...groups.values()].map((g) => {
    const total = g.reduce((q, r) => addQty(q, qtyOf(asStr(r.quantity))), ZERO);
    const out: JsonMap = { ...g[0], quantity: qtyValue(total), _stockText: wholeText(total) };
    const bins = new Set(g.map((r) => asStr(r.locationId)));
    if (bins.size > 1) {
      out.locationId = null;
      out.locationName = null;
      out._displayLocName = null;
      out._locationBinName = null;
    }
    return out;
  });
}


/** The attributes of a SKU as one text: a JSON object's non-empty values joined by " | "; other text as it is. */
export function stockAttrsText(v: unknown): string {
  if (!present(v)) return '';
  let o: unknown = v;
  if (typeof v === 'string') {
    if (!v.startsWith('{')) return v;
    try {
      o = JSON.parse(v);
    } catch {
      return v;
    }
  }
  if (!isMap(o)) return typeof v === 'string' ? v : '';
  return Object.values(o)
    .filter((x) => present(x) && asStr(x) !== '')
    .map(asStr)
    .join(' | ');
}

/** Picture addresses of a bracketed list text (quotes dropped, pieces trimmed), or one bare address. */
export function stockImageUrls(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(asStr);
  const t = present(v) ? asStr(v) : '';
  if (t === '') return [];
  if (!t.startsWith('[')) return [t];
  const inner = t.slice(1, -1);
  if (inner === '') return [];
  return inner.split(',').map((p) => p.trim().replace(/["']/g, ''));
}

const showable = (u: string) => /^https?:\/\//i.test(u) || /^data:image\//i.test(u);

/** The card's picture: the SKU's first, else the item's first; null when there is none that can be shown. */
export function stockPicture(row: JsonMap): string | null {
  const spu = isMap(row.itemSpu) ? row.itemSpu : {};
  const own = stockImageUrls(sku(row).images)[0];
  const url = own !== undefined ? own : stockImageUrls(spu.images)[0];
  return url !== undefined && showable(url) ? url : null;
}

/** The cost price as received, after "¥"; null when the SKU has none. */
export function stockCostText(row: JsonMap): string | null {
  const c = sku(row).costPrice;
  if (!present(c)) return null;
  const t = asStr(c);
  return t === '' ? null : `¥${t}`;
}
