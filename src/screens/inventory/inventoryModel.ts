// Readers of the stock board, defective stock and stock history records.
import Decimal from 'decimal.js';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOrNull, isMap } from '../../utils/jsonRead';

export const text = (v: unknown): string => (v === undefined || v === null ? '' : asStr(v));

export const skuOf = (row: JsonMap): JsonMap => (isMap(row.itemSku) ? row.itemSku : {});
export const skuNameOf = (row: JsonMap) => text(skuOf(row).skuName) || text(row.skuName) || '-';
export const skuCodeOf = (row: JsonMap) => text(skuOf(row).skuCode) || text(row.skuCode) || '-';

/** The rows of a list answer, and "total" only when the answer gives a readable one. */
export function pageOf(data: unknown): { rows: JsonMap[]; total: number | null } {
  const { rows } = readList(data, ROWS_ELSE_DATA);
  let total: number | null = null;
  if (isMap(data) && data.total !== undefined && data.total !== null) {
    const t = String(data.total).trim();
    total = /^\d+$/.test(t) ? parseInt(t, 10) : null;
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
    const id = r.id === undefined || r.id === null ? 'null' : asStr(r.id);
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
    const sku = typeof r.skuId === 'string' && /^\d+$/.test(r.skuId.trim()) ? r.skuId.trim() : asWholeOrNull(r.skuId)?.toString() ?? null;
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
  if (id === undefined || id === null) return '-';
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
    if (v.value !== undefined && v.value !== null) return text(v.value);
    if (v.attrValue !== undefined && v.attrValue !== null) return text(v.attrValue);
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
  1: { label: '入库', fg: '#16A34A', bg: '#F0FDF4' },
  2: { label: '出库', fg: '#DC2626', bg: '#FEF2F2' },
  3: { label: '移库', fg: '#2563EB', bg: '#EFF6FF' },
  4: { label: '盘库', fg: '#7C3AED', bg: '#F5F3FF' },
};
const UNKNOWN_TYPE: OrderTypeInfo = { label: '未知', fg: '#64748B', bg: '#F1F5F9' };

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

export function fmtTime(t: unknown): string {
  const s = text(t);
  if (s === '') return '';
  const parts = s.split(' ');
  if (parts.length < 2) return s;
  const d = parts[0].split('-');
  const date = d.length >= 3 ? `${d[1]}-${d[2]}` : parts[0];
  const tm = parts[1].split(':');
  const time = tm.length >= 2 ? `${tm[0]}:${tm[1]}` : '';
  return `${date} ${time}`;
}

/** Records and total of a history answer: a map's "rows" and "total", or a bare list. */
export function historyOf(data: unknown): { rows: JsonMap[]; total: number } {
  const { rows, total } = readList(data);
  return { rows, total };
}
