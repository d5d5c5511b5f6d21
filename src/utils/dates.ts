// Dates and times as the screens show them: one writer per form, named for it.
import { asStr } from './jsonRead';

const p2 = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/** "2025-03-07 14:05:09" → "03-07 14:05"; a text without a blank stays as it is. */
export function monthDayClock(v: unknown): string {
  const t = asStr(v);
  if (t === '') return '';
  const blank = t.indexOf(' ');
  if (blank < 0) return t;
  const date = t.slice(0, blank);
  const time = t.slice(blank + 1);
  const dp = date.split('-');
  const tp = time.split(':');
  return `${dp.length >= 3 ? `${dp[1]}-${dp[2]}` : date} ${tp.length >= 2 ? `${tp[0]}:${tp[1]}` : ''}`;
}

/** Hours and minutes of a full date-time; what follows the date of a shorter text. */
export function clockOfDateTime(text: string): string {
  if (!text) return '';
  if (text.length >= 16) return text.slice(11, 16);
  if (text.length >= 10) return text.slice(10);
  return text;
}

/** A date-time as date plus hours and minutes ("2024-05-06T08:09:10" → "2024-05-06 08:09"). */
export function dayAndClock(text: string): string {
  if (text === '') return '';
  if (text.length < 10) return text;
  return text.slice(0, text.length >= 16 ? 16 : 10).replaceAll('T', ' ');
}

/** Relative time of `t` against `now`: 刚刚, 分钟前, 小时前, 天前, then month/day. */
export function relativeTime(t: Date, now: Date = new Date()): string {
  const ms = now.getTime() - t.getTime();
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(ms / 86_400_000);
  if (days < 7) return `${days}天前`;
  return `${t.getMonth() + 1}/${t.getDate()}`;
}
