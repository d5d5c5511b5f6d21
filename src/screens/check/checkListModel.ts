// The stock count list: its status segment, today's figures, the card's texts.
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { dayText, filterByNo, fmtCardTime, rowsOfToday } from '../../document/listRules';
import { addQty, qtyOf, statusOf, ZERO, type Qty } from './checkModel';

/** Segment index → "orderStatus" (null: all). */
export const SEGMENT_STATUS: readonly (number | null)[] = [null, 0, 1, -1];

export const SEGMENT_ITEMS = [
  { value: 0, label: '全部' },
  { value: 1, label: '待盘库' },
  { value: 2, label: '已完成' },
  { value: 3, label: '作废' },
];

/** Completed counts of the rows created today, and their total quantity. */
export function calcTodayStats(rows: readonly JsonMap[], now: Date = new Date()): { count: number; qty: Qty } {
  const today = rowsOfToday(rows, (r) => statusOf(r.orderStatus) === 1, now);
  return { count: today.length, qty: today.reduce((q, r) => addQty(q, qtyOf(r.totalQuantity)), ZERO) };
}

export { dayText, filterByNo, fmtCardTime };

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
