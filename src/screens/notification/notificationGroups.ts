// How completed tasks are grouped and timed in the notification centre.
import { failed, type Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { completedTaskRows } from '../../services/domain/completedTasks';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';

export const enum DayGroup {
  Today = 0,
  Yesterday = 1,
  Earlier = 2,
}

export const DAY_HEADINGS = ['今天', '昨天', '更早'] as const;

function parseDay(text: string): Date | null {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Month 13 or day 32 roll over in Date; such a text is not a date.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The local day group of a "createTime" text: today, yesterday, or earlier (also the future and the unreadable). */
export function dateGroup(createTime: string, now: Date = new Date()): DayGroup {
  try {
    if (!createTime) return DayGroup.Earlier;
    let t = createTime;
    if (t.length >= 10) t = t.slice(0, 10).replace(/T/g, ' ');
    const day = parseDay(t);
    if (!day) return DayGroup.Earlier;
    if (sameDay(day, now)) return DayGroup.Today;
    // The calendar day before, so a day of 23 or 25 hours (daylight saving) does not skip one.
    if (sameDay(day, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return DayGroup.Yesterday;
    return DayGroup.Earlier;
  } catch {
    return DayGroup.Earlier;
  }
}

export interface DaySection {
  group: DayGroup;
  heading: string;
  rows: JsonMap[];
}

/** The non-empty groups in the order today, yesterday, earlier; rows keep the server's order. */
export function buildSections(rows: JsonMap[], now: Date = new Date()): DaySection[] {
  const buckets: JsonMap[][] = [[], [], []];
  for (const row of rows) buckets[dateGroup(asStr(row.createTime), now)].push(row);
  return buckets
    .map((list, g) => ({ group: g as DayGroup, heading: DAY_HEADINGS[g], rows: list }))
    .filter((s) => s.rows.length > 0);
}

/** The completed-task rows of an answer: only its map elements, each copied. */
export const notificationRows = completedTaskRows;

/** The completed tasks the centre shows; a failed answer is a failed load, never "暂无通知". */
export async function loadNotifications(): Promise<Loaded<JsonMap[]>> {
  const r = await InventoryService.getCompletedTasks();
  return r.success ? { ok: true, value: notificationRows(true, r.data) } : failed(r);
}
