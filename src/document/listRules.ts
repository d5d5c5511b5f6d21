// Rules that the whole-range document lists share: the day of a creation time, today's figures,
// the card's short time, the search on the phone and the day text of the query.
import type { JsonMap } from '../utils/json';
import { asStr, isWholeText } from '../utils/jsonRead';

/** Year, month and day of a "createTime": "2024-05-06 13:45:10", or "2024/5/6 08:00". */
export function createdDay(text: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text.trim());
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = text.split(' ')[0];
  const parts = date.split(/[-/]/);
  if (parts.length !== 3 || parts.some((p) => !isWholeText(p.trim()))) return null;
  return [Number(parts[0]), Number(parts[1]), Number(parts[2])];
}

/** The rows of a given status created on the local day of `now`. */
export function rowsOfToday(rows: readonly JsonMap[], isCounted: (row: JsonMap) => boolean, now: Date = new Date()): JsonMap[] {
  return rows.filter((r) => {
    if (!isCounted(r)) return false;
    const t = asStr(r.createTime);
    if (t === '') return false;
    const day = createdDay(t);
    return !!day && day[0] === now.getFullYear() && day[1] === now.getMonth() + 1 && day[2] === now.getDate();
  });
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

/**
 * The rows whose number or party (`partyOf`: a customer, a supplier) contains the text as typed (not
 * trimmed), in any letter case: the search of the import sheets, whose rows came from one request.
 */
export function filterByNoOrParty(rows: readonly JsonMap[], search: string, partyOf: (row: JsonMap) => string): JsonMap[] {
  if (search === '') return [...rows];
  const q = search.toLowerCase();
  return rows.filter((r) => asStr(r.orderNo).toLowerCase().includes(q) || partyOf(r).toLowerCase().includes(q));
}
