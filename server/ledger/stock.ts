// Stock: per bin ("binStock") plus what lies in no bin, the SKU's per-warehouse figures read off
// them, and the stock history; `moveStock` is the only way stock changes.
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { num, stamp, text } from './base.ts';

/** Stock that lies in no bin, per "skuId@warehouseId". */
export const LOOSE = 'looseStock';
const looseOf = (store: Store) => {
  let m = store.kv.get(LOOSE) as Record<string, number> | undefined;
  if (!m) store.kv.set(LOOSE, (m = {}));
  return m;
};
const key = (skuId: unknown, warehouseId: unknown) => `${text(skuId)}@${text(warehouseId)}`;

/** The good stock of a SKU in a warehouse: its bins and what lies in no bin. */
export function stockOf(store: Store, skuId: unknown, warehouseId: unknown): number {
  const inBins = store
    .list('binStock')
    .filter((s) => sameId(s.skuId, skuId) && sameId(s.warehouseId, warehouseId))
    .reduce((t, s) => t + num(s.quantity), 0);
  return inBins + num(looseOf(store)[key(skuId, warehouseId)]);
}

/** What lies in no bin, one entry per SKU and warehouse holding some: every view of stock counts it. */
export function looseRows(store: Store): { skuId: string; warehouseId: string; quantity: number; key: string }[] {
  return Object.entries(looseOf(store))
    .filter(([, q]) => num(q) > 0)
    .map(([k, q]) => {
      const at = k.lastIndexOf('@');
      return { skuId: k.slice(0, at), warehouseId: k.slice(at + 1), quantity: num(q), key: k };
    });
}

/**
 * A SKU's good stock in all warehouses, as the catalogue, the stock statistics and the picker show it;
 * null for a SKU the catalogue does not hold.
 */
export function skuStock(store: Store, skuId: unknown): number | null {
  const sku = store.list('skus').find((s) => sameId(s.id, skuId));
  if (!sku) return null;
  const list = Array.isArray(sku.warehouseStockList) ? (sku.warehouseStockList as Rec[]) : [];
  return list.length > 0 ? list.reduce((t, e) => t + num(e.quantity), 0) : num(sku.stock);
}

/**
 * A stock alert as it is answered: its thresholds as kept, its stock read off the SKU's stock now, so
 * one SKU shows one figure on every screen. An alert whose SKU the catalogue lacks keeps the figure
 * it was stored with.
 */
export function alertView(store: Store, alert: Rec): Rec {
  const stock = skuStock(store, alert.skuId);
  return stock === null ? alert : { ...alert, currentStock: stock };
}

/** The catalogue's figures of a SKU follow its bins: the stock per warehouse and in all. */
function syncSku(store: Store, skuId: unknown, warehouseId: unknown): void {
  const sku = store.list('skus').find((s) => sameId(s.id, skuId));
  if (!sku) return;
  const list = Array.isArray(sku.warehouseStockList) ? (sku.warehouseStockList as Rec[]) : (sku.warehouseStockList = []);
  let e = list.find((x) => sameId(x.warehouseId, warehouseId));
  const q = stockOf(store, skuId, warehouseId);
  if (!e) {
    if (q === 0) return;
    const w = store.list('warehouses').find((x) => sameId(x.id, warehouseId));
    list.push((e = { warehouseId: w?.id ?? warehouseId, warehouseName: w?.warehouseName ?? '', quantity: 0, defectiveQuantity: 0 }));
  }
  e.quantity = q;
  sku.stock = list.reduce((t, x) => t + num(x.quantity), 0);
}

export interface StockMove {
  skuId: unknown;
  warehouseId: unknown;
  /** The bin; without one, stock is taken from the SKU's bins in the warehouse, largest first. */
  locationId?: unknown;
  /** Signed: more stock above 0, less below. */
  quantity: number;
  orderNo?: unknown;
  /** The ledger's order type: 1 in, 2 out, 3 transfer, 4 count. */
  orderType: number;
  optType?: number;
  by?: string;
}

/** Moves good stock and writes the stock ledger; every route that changes stock comes here. */
export function moveStock(store: Store, m: StockMove): void {
  const q = num(m.quantity);
  if (q === 0) return;
  const before = stockOf(store, m.skuId, m.warehouseId);
  const stock = store.list('binStock');
  const hasBin = m.locationId !== null && m.locationId !== undefined && m.locationId !== '';
  const sku = store.list('skus').find((s) => sameId(s.id, m.skuId));
  const bin = hasBin ? store.list('storageBins').find((b) => sameId(b.id, m.locationId)) : undefined;
  if (hasBin) {
    const hit = stock.find((s) => sameId(s.skuId, m.skuId) && sameId(s.locationId, m.locationId));
    if (hit) hit.quantity = num(hit.quantity) + q;
    // A bin the SKU did not lie in yet: a row of its own, named as the bin.
    else stock.push({ id: newId(), skuId: sku?.id ?? m.skuId, spuId: sku?.spuId ?? null, warehouseId: bin?.warehouseId ?? m.warehouseId, locationId: bin?.id ?? m.locationId, locationName: bin?.binName ?? '', quantity: q });
  } else if (q > 0) {
    const loose = looseOf(store);
    loose[key(m.skuId, m.warehouseId)] = num(loose[key(m.skuId, m.warehouseId)]) + q;
  } else {
    let left = -q;
    const rows = stock.filter((s) => sameId(s.skuId, m.skuId) && sameId(s.warehouseId, m.warehouseId) && num(s.quantity) > 0).sort((a, b) => num(b.quantity) - num(a.quantity));
    for (const r of rows) {
      if (left <= 0) break;
      const take = Math.min(left, num(r.quantity));
      r.quantity = num(r.quantity) - take;
      left -= take;
    }
    if (left > 0) {
      const loose = looseOf(store);
      loose[key(m.skuId, m.warehouseId)] = num(loose[key(m.skuId, m.warehouseId)]) - left;
    }
  }
  syncSku(store, m.skuId, m.warehouseId);
  store.list('stockHistory').unshift({
    id: newId(),
    skuId: sku?.id ?? m.skuId,
    orderNo: m.orderNo,
    orderType: m.orderType,
    optType: m.optType ?? 0,
    quantity: Math.abs(q),
    beforeQuantity: before,
    afterQuantity: before + q,
    warehouseId: m.warehouseId,
    locationName: bin ? `${text(bin.areaName)} ${text(bin.binName)}` : undefined,
    createTime: stamp(),
    createBy: m.by ?? '',
  });
}

/**
 * The seeded stock made one: the rows the shipment fixtures keep (with their receipt links) become the
 * bins' stock of their SKU and warehouse, and every SKU's catalogue figures are read off the bins.
 */
export function settleStock(store: Store): void {
  const rows = store.list('inventoryRows');
  const pairs = new Map<string, Rec[]>();
  for (const r of rows) {
    const k = key(r.skuId, r.warehouseId);
    pairs.set(k, [...(pairs.get(k) ?? []), r]);
  }
  const loose = looseOf(store);
  const stock = store.list('binStock');
  for (const [k, mine] of pairs) {
    const [skuId, warehouseId] = [mine[0].skuId, mine[0].warehouseId];
    const kept = stock.filter((s) => !(sameId(s.skuId, skuId) && sameId(s.warehouseId, warehouseId)));
    stock.length = 0;
    stock.push(...kept);
    const sku = store.list('skus').find((s) => sameId(s.id, skuId));
    for (const r of mine) {
      if (r.locationId === null || r.locationId === undefined) {
        loose[k] = num(loose[k]) + num(r.quantity);
        continue;
      }
      const hit = stock.find((s) => sameId(s.skuId, skuId) && sameId(s.locationId, r.locationId));
      if (hit) hit.quantity = num(hit.quantity) + num(r.quantity);
      else stock.push({ id: r.id, skuId, spuId: sku?.spuId, warehouseId, locationId: r.locationId, quantity: num(r.quantity) });
    }
  }
  syncCatalogue(store);
}

/** Every SKU's catalogue figures read off the bins (and what lies in no bin). */
export function syncCatalogue(store: Store): void {
  const loose = looseOf(store);
  const stock = store.list('binStock');
  const seen = new Set<string>();
  for (const s of stock) seen.add(key(s.skuId, s.warehouseId));
  for (const k of Object.keys(loose)) seen.add(k);
  for (const sku of store.list('skus'))
    for (const e of Array.isArray(sku.warehouseStockList) ? (sku.warehouseStockList as Rec[]) : []) seen.add(key(sku.id, e.warehouseId));
  for (const k of seen) {
    const at = k.lastIndexOf('@');
    syncSku(store, k.slice(0, at), k.slice(at + 1));
  }
}

/**
 * The stock rows of the inventory list: one per bin (and one for what lies in no bin), read off the
 * bins, with the receipt links the shipment fixtures keep for a row of the same SKU and bin.
 */
export function inventoryRows(store: Store): Rec[] {
  const extras = store.list('inventoryRows');
  const skus = store.list('skus');
  const spus = store.list('spus');
  const bins = store.list('storageBins');
  const view = (skuId: unknown, warehouseId: unknown, locationId: unknown, quantity: number, id: unknown): Rec => {
    const extra = extras.find((r) => sameId(r.skuId, skuId) && sameId(r.warehouseId, warehouseId) && (locationId === null ? r.locationId === null || r.locationId === undefined : sameId(r.locationId, locationId)));
    const sku = skus.find((s) => sameId(s.id, skuId));
    const spu = sku ? spus.find((p) => sameId(p.id, sku.spuId)) : undefined;
    const bin = locationId === null ? undefined : bins.find((b) => sameId(b.id, locationId));
    return {
      skuCode: sku?.skuCode,
      skuName: sku?.skuName,
      spuCode: sku?.spuCode,
      itemSku: sku ? { id: sku.id, skuCode: sku.skuCode, skuName: sku.skuName, costPrice: sku.costPrice, sellingPrice: sku.sellingPrice, images: sku.images, attributes: sku.attributes } : undefined,
      itemSpu: spu ? { id: spu.id, spuName: spu.spuName, spuCode: spu.spuCode, categoryName: spu.categoryName, images: spu.images, unit: spu.unit } : undefined,
      ...(bin ? { locationName: `${text(bin.areaName)} ${text(bin.binName)}` } : {}),
      ...(extra ?? {}),
      id: extra?.id ?? id,
      warehouseId,
      skuId: sku?.id ?? skuId,
      locationId,
      quantity,
    };
  };
  const out = store
    .list('binStock')
    .filter((s) => num(s.quantity) > 0)
    .map((s) => view(s.skuId, s.warehouseId, s.locationId, num(s.quantity), s.id));
  for (const l of looseRows(store)) out.push(view(l.skuId, l.warehouseId, null, l.quantity, `LOOSE-${l.key}`));
  return out;
}
