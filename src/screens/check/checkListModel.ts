// The stock count list: its status segment, today's figures, the card's texts.
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { addQty, qtyOf, statusOf, ZERO, type Qty } from './checkModel';

/** Segment index → "orderStatus" (null: all). */
export const SEGMENT_STATUS: readonly (number | null)[] = [null, 0, 1, -1];

export function segmentOf(status: number | null): number {
  if (status === null) return 0;
  if (status === 0) return 1;
  if (status === 1) return 2;
  return 3;
}

export const SEGMENT_ITEMS = [
  { value: 0, label: '全部' },
  { value: 1, label: '待盘库' },
  { value: 2, label: '已完成' },
  { value: 3, label: '作废' },
];

/** Year, month and day of a "createTime": "2024-05-06 13:45:10", or "2024/5/6 08:00". */
export function createdDay(text: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text.trim());
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = text.split(' ')[0];
  const parts = date.split(/[-/]/);
  if (parts.length !== 3 || parts.some((p) => !/^[+-]?\d+$/.test(p.trim()))) return null;
  return [Number(parts[0]), Number(parts[1]), Number(parts[2])];
}

/** Completed counts of the rows created today, and their total quantity. */
export function calcTodayStats(rows: readonly JsonMap[], now: Date = new Date()): { count: number; qty: Qty } {
  let count = 0;
  let qty = ZERO;
  for (const r of rows) {
    if (statusOf(r.orderStatus) !== 1) continue;
    const t = asStr(r.createTime);
    if (t === '') continue;
    const day = createdDay(t);
    if (!day) continue;
    if (day[0] === now.getFullYear() && day[1] === now.getMonth() + 1 && day[2] === now.getDate()) {
      count++;
      qty = addQty(qty, qtyOf(r.totalQuantity));
    }
  }
  return { count, qty };
}

/** "2024-05-06 13:45:10" → "05-06 13:45". */
export function fmtCardTime(v: unknown): string {
  const t = asStr(v);
  if (t === '') return '';
  const pieces = t.split(' ');
  if (pieces.length < 2) return t;
  const d = pieces[0].split('-');
  const date = d.length >= 3 ? `${d[1]}-${d[2]}` : pieces[0];
  const c = pieces[1].split(':');
  const time = c.length >= 2 ? `${c[0]}:${c[1]}` : '';
  return `${date} ${time}`;
}

/** The rows whose number contains the search text (trimmed, any case). */
export function filterByNo(rows: readonly JsonMap[], search: string): JsonMap[] {
  const s = search.trim().toLowerCase();
  if (s === '') return [...rows];
  return rows.filter((r) => asStr(r.orderNo).toLowerCase().includes(s));
}

/** "yyyy-MM-dd" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Rows with the warehouse names of the loaded warehouses. */
export function withWarehouseNames(rows: readonly JsonMap[], warehouses: readonly JsonMap[]): JsonMap[] {
  const names = new Map<string, string>();
  for (const w of warehouses) names.set(asStr(w.id), asStr(w.warehouseName));
  return rows.filter(isMap).map((r) => {
    const copy = { ...r };
    const id = asStr(r.warehouseId);
    if (names.has(id)) copy.warehouseName = names.get(id);
    return copy;
  });
}

export interface CardLook {
  badge: string;
  color: string;
  bg: string;
  bar: string;
  editable: boolean;
}

/** The card's look by "orderStatus", an integer or numeric text (so a "0" sent as text stays editable). */
export function cardLook(v: unknown): CardLook {
  const s = statusOf(v);
  if (s === -1) return { badge: '已作废', color: '#64748B', bg: '#F1F5F9', bar: '#94A3B8', editable: false };
  if (s === 1) return { badge: '已完成', color: '#0C4E6E', bg: '#E0F2FE', bar: '#059669', editable: false };
  return { badge: '待盘库', color: '#C2410C', bg: '#FEE9E6', bar: '#2563EB', editable: s === 0 };
}
