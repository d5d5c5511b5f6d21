// Pure rules of the dashboard: reading the flow summary, counting fallback documents into the
// seven day buckets, the value axis, and the stock alerts' filter, ranks and looks.
import dayjs, { type Dayjs } from 'dayjs';
import { AlertProduct, alertRank, isAboveMax, isBelowMin } from '../../models/AlertProduct';
import { readList } from '../../services/domain/listAnswer';
import { asWholeOrNull, plainValue } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { ALERT_COLORS, STOCK_INK } from './palette';

export const DAYS = 7;
export const zeros = (): number[] => Array.from({ length: DAYS }, () => 0);

/** A count: a number's integer part, else its text as a whole number, 0 when that fails. */
export function toInt(raw: unknown): number {
  const v = plainValue(raw);
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
  const n = asWholeOrNull(!present(v) ? '0' : typeof v === 'string' ? v : String(v));
  return n === null || !Number.isFinite(n) ? 0 : n;
}

/** Seven daily values, oldest first; the first seven elements of a list replace the zeros. */
export function toTrend(v: unknown): number[] {
  const out = zeros();
  if (!Array.isArray(v)) return out;
  v.slice(0, DAYS).forEach((raw, i) => {
    const e = plainValue(raw);
    out[i] = typeof e === 'number' ? (Number.isFinite(e) ? e : 0) : AlertProduct.toDouble(typeof e === 'object' ? null : e);
  });
  return out;
}

/** The first of 1, 2, 2.5, 5 times the power of ten below x that is not below it; 10 times else. */
export function niceStep(x: number): number {
  if (!(x > 1)) return 1;
  const p = Math.pow(10, Math.floor(Math.log(x) / 2.302585092994046));
  for (const f of [1, 2, 2.5, 5]) if (f * p >= x) return f * p;
  return 10 * p;
}

/** Four steps whose top lies at least 15 % above the highest bar. */
export function trendAxis(trendIn: readonly number[], trendOut: readonly number[]): { step: number; max: number } {
  const m = Math.max(0, ...trendIn, ...trendOut);
  if (!(m > 0)) return { step: 1, max: 4 };
  const step = niceStep((m * 1.15) / 4);
  return { step, max: 4 * step };
}

export interface FlowBounds {
  today: Dayjs;
  tomorrow: Dayjs;
  monthStart: Dayjs;
  nextMonthStart: Dayjs;
}

export function flowBounds(now: Date): FlowBounds {
  const today = dayjs(now).startOf('day');
  const monthStart = today.startOf('month');
  return { today, tomorrow: today.add(1, 'day'), monthStart, nextMonthStart: monthStart.add(1, 'month') };
}

/** The seven days ending today, written month/day without leading zeros. */
export function dayLabels(now: Date): string[] {
  const today = dayjs(now).startOf('day');
  return Array.from({ length: DAYS }, (_, i) => today.subtract(DAYS - 1 - i, 'day').format('M/D'));
}

const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO 8601 date or date-time (a space for the "T"); without a zone it is local time. */
export function parseIsoTime(text: string): Dayjs | null {
  const t = text.trim();
  if (!ISO.test(t)) return null;
  const d = dayjs(t.replace(' ', 'T'));
  return d.isValid() ? d : null;
}

export interface FlowCount {
  today: number;
  month: number;
  buckets: number[];
}

/** Counts one fallback list: today, this month and the seven day buckets (6 is today). */
export function countDocuments(data: unknown, b: FlowBounds): FlowCount {
  const out: FlowCount = { today: 0, month: 0, buckets: zeros() };
  const { rows } = readList(data);
  for (const row of rows) {
    const raw = present(row.updateTime) ? row.updateTime : row.createTime;
    if (typeof raw !== 'string' || raw === '') continue;
    const t = parseIsoTime(raw);
    if (!t) continue;
    if (!t.isBefore(b.today) && t.isBefore(b.tomorrow)) out.today++;
    if (!t.isBefore(b.monthStart) && t.isBefore(b.nextMonthStart)) out.month++;
    const n = b.today.diff(t.startOf('day'), 'day');
    if (n >= 0 && n <= DAYS - 1) out.buckets[DAYS - 1 - n]++;
  }
  return out;
}

export type AlertState = '已耗尽' | '低库存' | '超出上限';

export function alertState(a: AlertProduct): AlertState {
  if (a.minStock !== null && a.currentStock === 0) return '已耗尽';
  if (isBelowMin(a)) return '低库存';
  return '超出上限';
}

/** The alert rows worth showing, depleted first, then low, then above the maximum. */
export function selectAlerts(success: boolean, data: unknown): AlertProduct[] {
  const rows = success && Array.isArray(data) ? readList(data).rows : [];
  return rows
    .map((r) => AlertProduct.fromJson(r))
    .filter((a) => isBelowMin(a) || isAboveMax(a))
    .map((a, i) => ({ a, i, r: alertRank(a) }))
    .sort((x, y) => x.r - y.r || x.i - y.i)
    .map((x) => x.a);
}

export const ALERT_LOOK: Record<AlertState, { icon: string; bg: string; fg: string }> = {
  已耗尽: ALERT_COLORS.depleted,
  低库存: ALERT_COLORS.low,
  超出上限: ALERT_COLORS.over,
};

/** The colour of an alert row's stock figure. */
export function alertQtyColor(stock: number): string {
  if (stock === 0) return STOCK_INK.out;
  if (stock <= 3) return STOCK_INK.low;
  return STOCK_INK.plain;
}

/** An alert row's stock, rounded to the nearest whole number (12.5 shows 13). */
export function alertQtyText(stock: number): string {
  const r = Math.sign(stock) * Math.round(Math.abs(stock));
  return String(r === 0 ? 0 : r);
}
