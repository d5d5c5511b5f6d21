// Readers and number texts of the SKU detail: pictures, attributes, stock per warehouse, the trace.
import Decimal from 'decimal.js';
import { failed, type Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { PLAIN_LIST, readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { asStr, asWholeOrNull, isMap, plainValue } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { listOfAnswer, textForm } from '../../widgets/product_picker/skuMap';
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A value as a real number: a number, or a text that parses as a decimal; null otherwise. */
function decimalOf(raw: unknown): number | null {
  const v = plainValue(raw);
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim());
  return null;
}

const fixed = (n: number, places: number) => new Decimal(n).toFixed(places, Decimal.ROUND_HALF_UP);

/** A price with three decimals, one trailing "0" cut: 12.5 → "12.50", 12.345 → "12.345"; none → "—". */
export function formatPrice3(v: unknown): string {
  if (!present(v)) return '—';
  const n = decimalOf(v);
  if (n === null) return textForm(v);
  const t = fixed(n, 3);
  return t.endsWith('0') ? t.slice(0, -1) : t;
}

/** A quantity: an integer plainly, a real with a fraction to two decimals, a whole real plainly. */
export function formatQuantity(raw: unknown): string {
  const v = plainValue(raw);
  if (typeof v === 'number' && Number.isFinite(v)) return Number.isInteger(v) ? String(v) : fixed(v, 2);
  return textForm(v);
}

/** The SKU's pictures: a JSON array text, one bare URL, or a list; else the caller's picture. */
export function parseSkuImages(images: unknown, imageUrl?: string | null): string[] {
  let list: string[] = [];
  if (typeof images === 'string' && images !== '') {
    let decoded: unknown;
    let ok = true;
    try {
      decoded = parseJson(images);
    } catch {
      ok = false;
    }
    if (!ok) list = [images];
    else if (Array.isArray(decoded)) list = decoded.map(textForm);
  } else if (Array.isArray(images)) list = images.map(textForm);
  if (list.length === 0 && imageUrl) list = [imageUrl];
  return list;
}

/** Attribute key → display name from the category's definitions (both texts non-empty). */
export function attributeNames(defs: unknown[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const d of defs) {
    if (!isMap(d)) continue;
    const key = asStr(d.attrKey);
    const name = asStr(d.attrName);
    if (key !== '' && name !== '') names.set(key, name);
  }
  return names;
}

/** The attribute values under their display names, in the record's order. */
export function parseAttrMap(v: unknown, names: ReadonlyMap<string, string>): [string, string][] {
  let obj: unknown = v;
  if (!present(v)) return [];
  if (typeof v === 'string') {
    try {
      obj = parseJson(v);
    } catch {
      return [];
    }
  }
  if (!isMap(obj)) return [];
  const out = new Map<string, string>();
  for (const [k, raw] of Object.entries(obj)) {
    const name = names.get(k) ?? k;
    let value: string;
    if (isMap(raw)) value = present(raw.value) ? textForm(raw.value) : present(raw.attrValue) ? textForm(raw.attrValue) : textForm(raw);
    else value = textForm(raw);
    out.set(name, value);
  }
  return [...out.entries()];
}

/** A stock quantity: a number, a decimal text, else 0. */
export const stockQty = (v: unknown): number => decimalOf(v) ?? 0;

export interface WarehouseBlock {
  warehouseId: unknown;
  warehouseName: string;
  totalQuantity: number;
  totalCanSell: number;
  locations: { locationName: string; quantity: number }[];
}

export const totalStock = (rows: readonly JsonMap[]): number => rows.reduce((s, r) => s + stockQty(r.quantity), 0);

/** One block per warehouse, in order of first appearance; rows without a warehouse are left out. */
export function aggregateInventoryByWarehouse(rows: readonly JsonMap[]): WarehouseBlock[] {
  const blocks = new Map<string, WarehouseBlock>();
  for (const r of rows) {
    if (!present(r.warehouseId)) continue;
    const key = asStr(r.warehouseId);
    let b = blocks.get(key);
    if (!b) blocks.set(key, (b = { warehouseId: r.warehouseId, warehouseName: '', totalQuantity: 0, totalCanSell: 0, locations: [] }));
    const q = stockQty(r.quantity);
    b.totalQuantity += q;
    b.totalCanSell += stockQty(r.canSellQuantity);
    const loc = textForm(r.locationName);
    if (loc !== '') b.locations.push({ locationName: loc, quantity: q });
    if (b.warehouseName === '' && isMap(r.warehouse)) b.warehouseName = textForm(r.warehouse.warehouseName) || textForm(r.warehouse.name);
  }
  return [...blocks.values()];
}

// The trace.
export const parseNumSafe = (v: unknown): number => decimalOf(v) ?? 0;
export const formatQuantitySafe = (n: number): string => (Number.isInteger(n) ? String(n) : fixed(n, 2));
export const formatPriceSafe = (n: number): string => fixed(n, 2);
/** A row quantity: its parsed number in the quantity text. */
export const traceQty = (v: unknown): string => formatQuantity(parseNumSafe(v));

/** "2024-05-06 10:20:30" → "2024/05/06"; an unreadable text of 10 or more characters: its first 10 with "/". */
export function formatDate(v: unknown): string {
  const t = textForm(v);
  if (t === '') return '';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(t.replace(/ /g, 'T'));
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(y, mo - 1, d);
    if (date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d)
      return `${m[1]}/${String(mo).padStart(2, '0')}/${String(d).padStart(2, '0')}`;
  }
  return t.length >= 10 ? t.slice(0, 10).replace(/-/g, '/') : t;
}

/** Appends the new rows whose "orderId" is non-empty and not yet held. */
export function appendUniqueByOrderId(held: readonly JsonMap[], fresh: readonly JsonMap[]): JsonMap[] {
  const seen = new Set(held.map((r) => textForm(r.orderId)));
  const out = [...held];
  for (const r of fresh) {
    const id = textForm(r.orderId);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    out.push(r);
  }
  return out;
}

export interface TraceList {
  rows: JsonMap[];
  total: number;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
}

export const emptyList = (): TraceList => ({ rows: [], total: 0, page: 1, hasMore: false, loadingMore: false });
export const LIST_KEYS = ['inboundList', 'salesList', 'otherList'] as const;

/** One list of a trace answer: its rows, and its "total" only when that is a number. */
export function traceListOf(data: JsonMap, key: (typeof LIST_KEYS)[number]): { rows: JsonMap[]; total: number | null } {
  const l = isMap(data[key]) ? data[key] : {};
  const { rows } = readList(l);
  return { rows, total: typeof l.total === 'number' ? Math.trunc(l.total) : null };
}

export type Accent = 'green' | 'amber' | 'blue' | 'slate' | 'grey' | 'purple';
export interface RowLook {
  tag: string;
  accent: Accent;
  icon: 'factory' | 'return' | 'person' | 'check' | 'truck';
}


const RECEIPT_TYPES: Record<number, string> = { 1: '生产入库', 2: '采购入库', 3: '供应商退货入库', 4: '归还入库', 5: '销售退货入库', 6: '销售红冲入库' };
export function inboundLook(row: JsonMap): RowLook {
  const t = asWholeOrNull(row.optType);
  const returning = t !== null && t >= 3;
  return { tag: (t !== null && RECEIPT_TYPES[t]) || '入库', accent: returning ? 'amber' : 'green', icon: returning ? 'return' : 'factory' };
}

export function salesLook(row: JsonMap): RowLook {
  if (asWholeOrNull(row.redFlag) === 1) return { tag: '退货/红冲', accent: 'amber', icon: 'return' };
  if (asWholeOrNull(row.invoiceStatus) === 4) return { tag: '已红冲', accent: 'slate', icon: 'person' };
  return { tag: '', accent: 'blue', icon: 'person' };
}

const SHIPMENT_TYPES: Record<number, string> = { 1: '退货出库', 2: '销售出库', 3: '生产出库', 4: '样版领用' };
export const shipmentTypeLabel = (v: unknown): string => {
  const t = asWholeOrNull(v);
  return (t !== null && SHIPMENT_TYPES[t]) || '其他出库';
};

export function otherLook(row: JsonMap): RowLook {
  if (textForm(row.bizType) === 'check') {
    const d = parseNumSafe(row.quantity);
    return d > 0 ? { tag: '盘盈', accent: 'green', icon: 'check' } : d < 0 ? { tag: '盘亏', accent: 'amber', icon: 'check' } : { tag: '无差异', accent: 'grey', icon: 'check' };
  }
  return { tag: shipmentTypeLabel(row.optType), accent: 'purple', icon: 'truck' };
}

export interface SkuDetail {
  sku: JsonMap;
  /** The item record; null when it cannot be read. */
  spu: JsonMap | null;
  /** Attribute keys to their names in the item's category. */
  names: Map<string, string>;
  /** Stock rows with their warehouse's name where one is known. */
  stock: JsonMap[];
  /** The warehouses the stock lies in, opened at the start. */
  warehouseIds: string[];
}

async function stockOf(record: JsonMap): Promise<{ stock: JsonMap[]; warehouseIds: string[] }> {
  const id = asStr(record.id);
  if (id === '') return { stock: [], warehouseIds: [] };
  const res = await InventoryService.listInventoryNoPage(id);
  if (!res.success || !present(res.data)) return { stock: [], warehouseIds: [] };
  const rows = listOfAnswer(res.data);
  const ids = [...new Set(rows.map((r) => r.warehouseId).filter(present).map(asStr))];
  const table = new Map<string, string>();
  if (ids.length > 0) {
    const wr = await WarehouseService.getList();
    if (wr.success) for (const w of readList(wr.data, PLAIN_LIST).rows) if (present(w.id) && asStr(w.warehouseName) !== '') table.set(asStr(w.id), asStr(w.warehouseName));
  }
  return { stock: rows.map((r) => (table.has(asStr(r.warehouseId)) ? { ...r, warehouse: { warehouseName: table.get(asStr(r.warehouseId)) } } : r)), warehouseIds: ids };
}

async function itemOf(record: JsonMap): Promise<{ spu: JsonMap | null; names: Map<string, string> }> {
  if (!present(record.spuId)) return { spu: null, names: new Map() };
  const res = await ItemService.getSpuDetail(asStr(record.spuId));
  if (!res.success || !isMap(res.data)) return { spu: null, names: new Map() };
  const spu = { ...res.data };
  if (!present(spu.categoryId)) return { spu, names: new Map() };
  const a = await ItemService.getAttributesByCategory(asStr(spu.categoryId));
  return { spu, names: a.success && present(a.data) ? attributeNames(listOfAnswer(a.data)) : new Map() };
}

/** A SKU by its code, with its item, attribute names and stock; only the SKU itself must be read. */
export async function loadSkuDetail(skuCode: string): Promise<Loaded<SkuDetail>> {
  const res = await ItemService.getSkuDetail(skuCode);
  if (!res.success || !isMap(res.data)) return failed(res, '未知错误');
  const sku = { ...res.data };
  const [stock, item] = await Promise.all([stockOf(sku), itemOf(sku)]);
  return { ok: true, value: { sku, ...item, ...stock } };
}
