// The statement period picker's rules: local calendar days, Sunday-first month grid of 42 cells,
// quick ranges ending yesterday. Statement data never holds today.
import { isWholeText } from '../../utils/jsonRead';

export interface DayRange {
  start: Date | null;
  end: Date | null;
}

export const atMidnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
export const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
export const firstOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);
export const isSameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export interface DayCell {
  date: Date;
  inMonth: boolean;
}

/** The grid of a month: last days of the month before, the month, first days of the next; 42 cells. */
export function monthCells(viewMonth: Date): DayCell[] {
  const first = firstOfMonth(viewMonth);
  const lead = first.getDay();
  const cells: DayCell[] = [];
  for (let i = lead; i > 0; i--) cells.push({ date: addDays(first, -i), inMonth: false });
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= days; d++) cells.push({ date: new Date(first.getFullYear(), first.getMonth(), d), inMonth: true });
  let next = 1;
  while (cells.length < 42) cells.push({ date: new Date(first.getFullYear(), first.getMonth() + 1, next++), inMonth: false });
  return cells;
}

export function tapDay(sel: DayRange, d: Date): DayRange {
  if (!sel.start || sel.end) return { start: d, end: null };
  if (d < sel.start) return { start: d, end: sel.start };
  return { start: sel.start, end: d };
}

export function isInRange(sel: DayRange, d: Date): boolean {
  if (!sel.start) return false;
  if (!sel.end) return isSameDay(sel.start, d);
  return d >= sel.start && d <= sel.end;
}

export const quickLast7 = (today: Date): DayRange => ({ start: addDays(today, -7), end: addDays(today, -1) });
export const quickLast30 = (today: Date): DayRange => ({ start: addDays(today, -30), end: addDays(today, -1) });

/** This month up to yesterday; on the 1st, when this month holds no finished day, the whole month before. */
export function quickThisMonth(today: Date): DayRange {
  const yesterday = addDays(today, -1);
  return { start: firstOfMonth(yesterday), end: yesterday };
}

const p2 = (n: number) => String(n).padStart(2, '0');
const md = (d: Date) => `${p2(d.getMonth() + 1)}/${p2(d.getDate())}`;
const ymd = (d: Date) => `${d.getFullYear()}/${md(d)}`;

export function rangeText(sel: DayRange): string {
  if (!sel.start) return '请选择日期';
  if (sel.end && !isSameDay(sel.start, sel.end)) {
    return sel.start.getFullYear() === sel.end.getFullYear() ? `${md(sel.start)} ~ ${md(sel.end)}` : `${ymd(sel.start)} ~ ${ymd(sel.end)}`;
  }
  return ymd(sel.start);
}

/** The range handed to the caller: the end defaults to the start, and no day after yesterday is kept. */
export function confirmedRange(sel: DayRange, today: Date): DayRange {
  const yesterday = addDays(today, -1);
  const clamp = (d: Date | null) => (d && d > yesterday ? yesterday : d);
  return { start: clamp(sel.start), end: clamp(sel.end ?? sel.start) };
}

/** "yyyy-MM-dd" of a local day. */
export const dayKey = (d: Date): string => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

/** A "yyyy-MM-dd" text as a local day; null unless it is three integers. */
export function parseDay(text: string | null | undefined): Date | null {
  if (!text) return null;
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((x) => isWholeText(x.trim(), ''))) return null;
  const [y, m, d] = parts.map((x) => Number(x));
  return new Date(y, m - 1, d);
}

/** The default period: the 1st of yesterday's month to yesterday. */
export function defaultPeriod(today: Date): { start: Date; end: Date } {
  const yesterday = addDays(today, -1);
  return { start: firstOfMonth(yesterday), end: yesterday };
}
