// Readers of the stock board, defective stock and stock history records.
import Decimal from 'decimal.js';
import { fromResponse, type Loaded } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOrNull, isMap, isWholeText } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { ORDER_TYPE_LOOK } from './palette';

export const text = (v: unknown): string => (!present(v) ? '' : asStr(v));

export const skuOf = (row: JsonMap): JsonMap => (isMap(row.itemSku) ? row.itemSku : {});
export const skuNameOf = (row: JsonMap) => text(skuOf(row).skuName) || text(row.skuName) || '-';
export const skuCodeOf = (row: JsonMap) => text(skuOf(row).skuCode) || text(row.skuCode) || '-';

/** The rows of a list answer, and "total" only when the answer gives a readable one. */
export function pageOf(data: unknown): { rows: JsonMap[]; total: number | null } {
  const { rows } = readList(data, ROWS_ELSE_DATA);
  let total: number | null = null;
  if (isMap(data) && present(data.total)) {
    const t = String(data.total).trim();
    total = isWholeText(t, '') ? parseInt(t, 10) : null;
  }
  return { rows, total };
}

export interface BoardPage {
  taken: JsonMap[];
  hasMore: boolean;
}

/**
 * The new rows of a board page: rows without an id always, others only once. Without a total the
 * list goes on while a page brings 20 new rows; with one, while fewer rows than it are shown.
 */
export function takeBoardPage(rows: readonly JsonMap[], total: number | null, shownIds: Set<string>, shownCount: number): BoardPage {
  const taken: JsonMap[] = [];
  for (const r of rows) {
    const id = !present(r.id) ? 'null' : asStr(r.id);
    if (id !== 'null') {
      if (shownIds.has(id)) continue;
      shownIds.add(id);
    }
    taken.push(r);
  }
  const hasMore = taken.length === 0 ? false : total === null ? taken.length >= 20 : shownCount + taken.length < total;
  return { taken, hasMore };
}

function qtyOf(v: unknown): Decimal {
  const t = text(v ?? 0).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? new Decimal(t) : new Decimal(0);
}

/** Defective rows by SKU: a copy of each SKU's first row with its grade-2 and grade-3 sums. */
export function aggregateDefectiveBySku(rows: readonly JsonMap[]): JsonMap[] {
  const groups: JsonMap[] = [];
  const bySku = new Map<string, { g: JsonMap; d: Decimal; s: Decimal }>();
  for (const r of rows) {
    const sku = typeof r.skuId === 'string' && isWholeText(r.skuId.trim(), '') ? r.skuId.trim() : asWholeOrNull(r.skuId)?.toString() ?? null;
    const grade = asWholeOrNull(r.defectType) ?? 0;
    const q = qtyOf(r.quantity);
    const d = grade === 2 ? q : new Decimal(0);
    const s = grade === 3 ? q : new Decimal(0);
    const known = sku === null ? undefined : bySku.get(sku);
    if (!known) {
      const g = { ...r, defectQty: d.toNumber(), scrapQty: s.toNumber() };
      groups.push(g);
      if (sku !== null) bySku.set(sku, { g, d, s });
      continue;
    }
    known.d = known.d.plus(d);
    known.s = known.s.plus(s);
    known.g.defectQty = known.d.toNumber();
    known.g.scrapQty = known.s.toNumber();
  }
  return groups;
}

export function warehouseNameOf(list: readonly JsonMap[], id: unknown): string {
  if (!present(id)) return '-';
  const t = text(id);
  const w = list.find((x) => text(x.id) === t);
  return w ? text(w.warehouseName) || t : t;
}

export const fmtTotalQty = (v: number | Decimal) => {
  const d = new Decimal(v);
  return d.isInteger() ? d.toFixed(0) : d.toFixed(2);
};

export function formatPrice(v: unknown): string {
  const t = text(v).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? new Decimal(t).toFixed(3) : text(v);
}

/** Picture addresses of a "[a, b]" text (quotes stripped); anything else gives none. */
export function allImagesOf(v: unknown): string[] {
  const t = typeof v === 'string' ? v : '';
  if (!t.startsWith('[')) return [];
  return t
    .slice(1, -1)
    .split(',')
    .map((p) => p.trim().replace(/["']/g, ''))
    .filter((p) => p !== '' && (/^https?:\/\//i.test(p) || p.startsWith('/')));
}

function attrValue(v: unknown): string {
  if (isMap(v)) {
    if (present(v.value)) return text(v.value);
    if (present(v.attrValue)) return text(v.attrValue);
    return JSON.stringify(v);
  }
  return v === null ? 'null' : text(v);
}

export function parseAttrMap(v: unknown): [string, string][] {
  let obj: unknown = v;
  if (typeof v === 'string') {
    try {
      obj = JSON.parse(v);
    } catch {
      return [];
    }
  }
  if (!isMap(obj)) return [];
  return Object.entries(obj).map(([k, x]) => [k, attrValue(x)]);
}

const ATTR: Record<string, [string, string?]> = {
  material: ['材质'],
  size: ['尺寸'],
  color: ['颜色'],
  specification: ['规格'],
  weight: ['重量', 'g'],
  length: ['长度', 'cm'],
  width: ['宽度', 'cm'],
  height: ['高度', 'cm'],
  thickness: ['厚度', 'cm'],
  diameter: ['直径', 'cm'],
  model: ['型号'],
  type: ['类型'],
  pattern: ['图案'],
  style: ['款式'],
  grade: ['等级'],
  texture: ['质地'],
  hardness: ['硬度'],
  density: ['密度', 'g/cm³'],
  shape: ['形状'],
  finish: ['表面处理'],
  packaging: ['包装'],
  origin: ['产地'],
  brand: ['品牌'],
  usage: ['用途'],
  unit: ['单位'],
  feature: ['特性'],
  application: ['适用场景'],
};

export function formatAttr(entries: readonly [string, string][]): string {
  if (entries.length === 0) return '—';
  return entries
    .slice(0, 3)
    .map(([k, v]) => {
      const [label, unit] = ATTR[k] ?? [k];
      return `${label}: ${v}${unit ?? ''}`;
    })
    .join('  ');
}

export interface OrderTypeInfo {
  label: string;
  fg: string;
  bg: string;
}

export const ORDER_TYPES: Record<number, OrderTypeInfo> = {
  1: { label: '入库', ...ORDER_TYPE_LOOK[1] },
  2: { label: '出库', ...ORDER_TYPE_LOOK[2] },
  3: { label: '移库', ...ORDER_TYPE_LOOK[3] },
  4: { label: '盘库', ...ORDER_TYPE_LOOK[4] },
};
const UNKNOWN_TYPE: OrderTypeInfo = { label: '未知', ...ORDER_TYPE_LOOK.unknown };

export const intOr0 = (v: unknown): number => asWholeOrNull(v) ?? 0;
export const orderTypeInfo = (t: unknown): OrderTypeInfo => ORDER_TYPES[intOr0(t)] ?? UNKNOWN_TYPE;

const INBOUND = ['', '生产入库', '采购入库', '供应商退货入库', '归还入库', '销售退货入库', '销售红冲入库'];
const OUTBOUND = ['', '退货出库', '销售出库', '生产出库'];

export function bizTypeLabel(orderType: unknown, optType: unknown): string | null {
  const o = intOr0(orderType);
  const p = intOr0(optType);
  if (p <= 0) return null;
  if (o === 1 || o === 9) return INBOUND[p] || null;
  if (o === 2) return OUTBOUND[p] || null;
  return null;
}

/** The moved quantity with the sign of its order type and exactly two decimals. */
export function signedQuantity(orderType: unknown, quantity: unknown): string {
  const o = intOr0(orderType);
  const abs = qtyOf(quantity).abs().toFixed(2);
  return o === 1 ? `+${abs}` : o === 2 ? `-${abs}` : abs;
}

/** Records and total of a history answer: a map's "rows" and "total", or a bare list. */
export function historyOf(data: unknown): { rows: JsonMap[]; total: number } {
  const { rows, total } = readList(data);
  return { rows, total };
}

/** The filter of the stock pages: a warehouse and four texts. */
export interface StockFilter {
  warehouseId: string | null;
  spuName: string;
  spuCode: string;
  skuName: string;
  skuCode: string;
}

export const EMPTY_FILTER: StockFilter = { warehouseId: null, spuName: '', spuCode: '', skuName: '', skuCode: '' };

/**
 * The stock list's filters in one state: what the panel holds (`draft`), what the list was asked with
 * (`applied`), a count of the queries run (the same filter asked again loads again), and the tab.
 */
export interface StockListFilters {
  draft: StockFilter;
  applied: StockFilter;
  run: number;
  defectiveView: boolean;
}

export const INITIAL_STOCK_FILTERS: StockListFilters = { draft: EMPTY_FILTER, applied: EMPTY_FILTER, run: 0, defectiveView: false };

/** 查询 (or 重置, or back to the good stock): the list is asked again with `next`. */
export const runStockQuery = (f: StockListFilters, next: StockFilter): StockListFilters => ({ ...f, applied: next, run: f.run + 1 });

/** The stock records' filters in one state: the panel's filter and order type, what was asked (and how often), the tab. */
export interface HistoryFilters {
  draft: StockFilter;
  draftType: number | null;
  asked: { f: StockFilter; type: number | null; n: number };
  defectiveView: boolean;
}

export const INITIAL_HISTORY_FILTERS: HistoryFilters = { draft: EMPTY_FILTER, draftType: null, asked: { f: EMPTY_FILTER, type: null, n: 0 }, defectiveView: false };

/** 查询: the records are asked again with the panel's filter and type. */
export const askHistory = (h: HistoryFilters): HistoryFilters => ({ ...h, asked: { f: h.draft, type: h.draftType, n: h.asked.n + 1 } });

/** 重置: the panel empties and every record is asked again. */
export const resetHistory = (h: HistoryFilters): HistoryFilters => askHistory({ ...h, draft: EMPTY_FILTER, draftType: null });

export function trimmed(f: StockFilter) {
  return { warehouseId: f.warehouseId, spuName: f.spuName.trim(), spuCode: f.spuCode.trim(), skuName: f.skuName.trim(), skuCode: f.skuCode.trim() };
}

/** What the defective stock is filtered by (no item name). */
export function defectiveFilter(f: StockFilter) {
  const t = trimmed(f);
  return { warehouseId: t.warehouseId, spuCode: t.spuCode, skuCode: t.skuCode, skuName: t.skuName };
}

const rowsOr = (r: ApiResponse): JsonMap[] => (r.success && present(r.data) ? pageOf(r.data).rows : []);

/** The warehouses of the filter; none when they cannot be read (the cards then name none). */
export async function loadWarehouseOptions(forTransfers: boolean): Promise<Loaded<JsonMap[]>> {
  return { ok: true, value: rowsOr(await (forTransfers ? WarehouseService.getMovementWarehouseList() : WarehouseService.getList())) };
}

/**
 * One page of the stock board for the kit's pager. The board may repeat rows across pages and its
 * total counts them: rows already shown are dropped and "more" decided as `takeBoardPage` says.
 */
export function boardPager() {
  let shown = { ids: new Set<string>(), count: 0 };
  return async (page: number, filter: StockFilter): Promise<ApiResponse> => {
    const r = await InventoryService.getBoardList({ pageNum: page, ...trimmed(filter) });
    if (!r.success || !present(r.data)) return r;
    if (page === 1) shown = { ids: new Set(), count: 0 };
    const { rows, total } = pageOf(r.data);
    const { taken, hasMore } = takeBoardPage(rows, total, shown.ids, shown.count);
    shown.count += taken.length;
    return ApiResponse.ok({ rows: taken, total: shown.count + (hasMore ? 1 : 0) });
  };
}

/** Whether there is any defective stock under the filter (a one-row look). */
export async function probeDefective(f: StockFilter): Promise<Loaded<boolean>> {
  const r = await InventoryService.getDefectiveInventoryList({ pageSize: 1, ...defectiveFilter(f) });
  return fromResponse(r, (d) => {
    const { rows, total } = pageOf(d);
    return total !== null ? total >= 1 : rows.length > 0;
  });
}

/** The defective stock under the filter, grouped by SKU; a list that cannot be read is a failure, not none. */
export async function loadDefectiveGroups(f: StockFilter): Promise<Loaded<JsonMap[]>> {
  const r = await InventoryService.getDefectiveInventoryList({ pageSize: 999, ...defectiveFilter(f) });
  return fromResponse(r, (d) => aggregateDefectiveBySku(present(d) ? pageOf(d).rows : []));
}

export interface Ledgers {
  good: { rows: JsonMap[]; total: number };
  bad: { rows: JsonMap[]; total: number };
}

/** Both stock ledgers under the filter, whole; the defective one is empty when it cannot be read. */
export async function loadLedgers(f: StockFilter, orderType: number | null): Promise<Loaded<Ledgers>> {
  const t = trimmed(f);
  const good = fromResponse(await InventoryService.getHistoryList({ orderType, ...t }), historyOf);
  if (!good.ok) return good;
  const d = await InventoryService.getDefectiveHistoryList({ warehouseId: t.warehouseId, skuCode: t.skuCode, skuName: t.skuName });
  return { ok: true, value: { good: good.value, bad: d.success && present(d.data) ? historyOf(d.data) : { rows: [], total: 0 } } };
}
