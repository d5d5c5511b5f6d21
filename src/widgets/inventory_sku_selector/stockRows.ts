// Stock rows of a warehouse as the source stock picker reads them: one per SKU, with what can move.
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { addQty, qtyOf, qtyText, qtyValue, ZERO, type Qty } from '../../utils/qty';

const sku = (row: JsonMap): JsonMap => (isMap(row.itemSku) ? row.itemSku : {});
const first = (...vs: unknown[]): unknown => vs.find((v) => v !== null && v !== undefined);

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
    const out: JsonMap = { ...g[0], quantity: qtyValue(total), _stockText: qtyText(total) };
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

