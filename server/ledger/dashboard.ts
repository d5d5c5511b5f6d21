// The dashboard's figures, read off the store when asked: the day's, the month's and the last seven
// days' completed goods receipts and shipments, and the stock overviews of what the store holds.
import type { Rec, Store } from '../store.ts';
import { sameId } from '../ids.ts';
import { DAY, HOUR, now, shanghaiMidnight } from '../clock.ts';
import { num, text } from './base.ts';
import { inventoryRows } from './stock.ts';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The instant of a document's date text: an ISO 8601 date or date-time (a space may stand for the
 * "T"), Shanghai time unless it names a zone; null for anything else ("2026/3/7", an empty text).
 */
export function instantOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  const m = ISO.exec(t);
  if (!m) return null;
  if (m[8]) {
    const zone = m[8] === 'Z' ? 'Z' : `${m[8].slice(0, 3)}:${m[8].slice(3).replace(':', '') || '00'}`;
    const at = Date.parse(`${t.slice(0, t.length - m[8].length).replace(' ', 'T')}${zone}`);
    return Number.isFinite(at) ? at : null;
  }
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7);
  const at = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - 8 * HOUR;
  const back = new Date(at + 8 * HOUR);
  // "2026-02-30" is no day.
  return back.getUTCMonth() === Number(mo) - 1 && back.getUTCDate() === Number(d) ? at + (m[7] ? Math.round(Number(m[7]) * 1000) : 0) : null;
}

/** When a completed document counts: its "updateTime", else (missing or null) its "createTime". */
const countedAt = (r: Rec): number | null => instantOf(r.updateTime !== undefined && r.updateTime !== null ? r.updateTime : r.createTime);

interface Flow {
  today: number;
  month: number;
  trend: number[];
}

/** Completed documents (status 1) counted by Shanghai day: today, this month, the seven days ending today. */
function flowOf(docs: Rec[], at: number): Flow {
  const today = shanghaiMidnight(at);
  const sh = new Date(at + 8 * HOUR);
  const monthStart = Date.UTC(sh.getUTCFullYear(), sh.getUTCMonth(), 1) - 8 * HOUR;
  const nextMonth = Date.UTC(sh.getUTCFullYear(), sh.getUTCMonth() + 1, 1) - 8 * HOUR;
  const out: Flow = { today: 0, month: 0, trend: [0, 0, 0, 0, 0, 0, 0] };
  for (const d of docs) {
    if (text(d.orderStatus) !== '1') continue;
    const t = countedAt(d);
    if (t === null) continue;
    if (t >= today && t < today + DAY) out.today++;
    if (t >= monthStart && t < nextMonth) out.month++;
    const back = Math.round((today - shanghaiMidnight(t)) / DAY);
    if (back >= 0 && back <= 6) out.trend[6 - back]++;
  }
  return out;
}

/** The flow summary: completed goods receipts in, completed shipments out. */
export function flowSummary(store: Store, at = now()): Rec {
  const inbound = flowOf(store.list('receiptOrders'), at);
  const outbound = flowOf(store.list('shipmentOrders'), at);
  return {
    todayIn: inbound.today,
    todayOut: outbound.today,
    monthIn: inbound.month,
    monthOut: outbound.month,
    trendIn: inbound.trend,
    trendOut: outbound.trend,
  };
}

const money = (v: number) => Math.round(v * 100) / 100;

/** A SKU with its product, as the overviews name it. */
function skuView(store: Store, skuId: unknown, skuCode?: unknown): { sku: Rec | undefined; spu: Rec | undefined } {
  const sku = store.list('skus').find((s) => sameId(s.id, skuId) || (skuCode !== undefined && s.skuCode === skuCode));
  const spu = sku ? store.list('spus').find((p) => sameId(p.id, sku.spuId)) : undefined;
  return { sku, spu };
}

/** The stock overview: every warehouse's good stock by category and SKU, valued at cost. */
export function stockOverview(store: Store): Rec {
  const rows = inventoryRows(store);
  const warehouses = store.list('warehouses').map((w) => {
    const categories = new Map<string, Rec>();
    for (const r of rows.filter((x) => sameId(x.warehouseId, w.id))) {
      const { sku, spu } = skuView(store, r.skuId);
      const name = text(spu?.categoryName ?? '') || '未分类';
      let c = categories.get(name);
      if (!c) categories.set(name, (c = { categoryId: spu?.categoryId ?? null, categoryName: name, totalAmount: 0, totalQuantity: 0, items: [] as Rec[] }));
      const items = c.items as Rec[];
      let item = items.find((i) => sameId(i.skuId, r.skuId));
      if (!item) {
        items.push(
          (item = {
            skuId: sku?.id ?? r.skuId,
            spuName: spu?.spuName ?? sku?.spuName ?? '',
            spuCode: spu?.spuCode ?? sku?.spuCode ?? '',
            skuCode: sku?.skuCode ?? '',
            skuName: sku?.skuName ?? '',
            totalQuantity: 0,
            costPrice: num(sku?.costPrice),
            sellingPrice: num(sku?.sellingPrice),
            images: text(sku?.images ?? ''),
            locationName: '',
          }),
        );
      }
      const q = num(r.quantity);
      item.totalQuantity = num(item.totalQuantity) + q;
      if (r.locationName) item.locationName = [text(item.locationName), text(r.locationName)].filter(Boolean).join('、');
      const value = q * num(sku?.costPrice);
      item.totalAmount = money(num(item.totalAmount) + value);
      c.totalQuantity = num(c.totalQuantity) + q;
      c.totalAmount = money(num(c.totalAmount) + value);
    }
    const list = [...categories.values()];
    return {
      warehouseId: w.id,
      warehouseName: w.warehouseName,
      deptId: w.deptId,
      totalAmount: money(list.reduce((t, c) => t + num(c.totalAmount), 0)),
      totalQuantity: list.reduce((t, c) => t + num(c.totalQuantity), 0),
      categories: list,
    };
  });
  return {
    totalAmount: money(warehouses.reduce((t, w) => t + w.totalAmount, 0)),
    totalQuantity: warehouses.reduce((t, w) => t + w.totalQuantity, 0),
    warehouses,
  };
}

/** The defective overview: every warehouse that holds 次品 (grades 2 and 4) or 报废 (grade 3), by SKU, valued at cost. */
export function defectiveOverview(store: Store): Rec {
  const rows = [...store.list('defectiveStock'), ...store.list('defectiveRows')];
  const warehouses: Rec[] = [];
  for (const w of store.list('warehouses')) {
    const items: Rec[] = [];
    for (const r of rows.filter((x) => sameId(x.warehouseId, w.id))) {
      const { sku, spu } = skuView(store, r.skuId, r.skuCode);
      const key = text(sku?.id ?? r.skuCode);
      let item = items.find((i) => text(i.skuId ?? i.skuCode) === key);
      if (!item) {
        items.push(
          (item = {
            skuId: sku?.id ?? null,
            skuCode: sku?.skuCode ?? r.skuCode ?? '',
            skuName: sku?.skuName ?? '',
            spuName: spu?.spuName ?? sku?.spuName ?? '',
            spuCode: spu?.spuCode ?? '',
            images: text(sku?.images ?? ''),
            categoryId: spu?.categoryId ?? null,
            categoryName: text(spu?.categoryName ?? ''),
            sellingPrice: num(sku?.sellingPrice),
            defectQuantity: 0,
            scrapQuantity: 0,
            defectiveQuantity: 0,
            defectValue: 0,
            scrapValue: 0,
            defectiveValue: 0,
          }),
        );
      }
      const q = num(r.quantity);
      const cost = num(sku?.costPrice);
      const scrap = num(r.defectType) === 3;
      item[scrap ? 'scrapQuantity' : 'defectQuantity'] = num(item[scrap ? 'scrapQuantity' : 'defectQuantity']) + q;
      item[scrap ? 'scrapValue' : 'defectValue'] = money(num(item[scrap ? 'scrapValue' : 'defectValue']) + q * cost);
      item.defectiveQuantity = num(item.defectQuantity) + num(item.scrapQuantity);
      item.defectiveValue = money(num(item.defectValue) + num(item.scrapValue));
    }
    if (items.length === 0) continue;
    warehouses.push({ warehouseId: w.id, warehouseName: w.warehouseName, ...sums(items, 'Value', (k, what) => `${k}${what}`), items });
  }
  return { ...sums(warehouses, 'Amount', (k, what) => `total${k[0].toUpperCase()}${k.slice(1)}${what}`), warehouses };
}

/** The quantities and values of 次品, 报废 and both over `list` (its values under "…Value" or "…Amount"), named by `name`. */
function sums(list: Rec[], values: 'Value' | 'Amount', name: (kind: string, what: 'Quantity' | 'Amount') => string): Rec {
  const out: Rec = {};
  for (const k of ['defect', 'scrap', 'defective']) {
    out[name(k, 'Quantity')] = list.reduce((t, x) => t + num(x[`${k}Quantity`]), 0);
    out[name(k, 'Amount')] = money(list.reduce((t, x) => t + num(x[`${k}${values}`]), 0));
  }
  return out;
}
