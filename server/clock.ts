// The stand-in's one clock. Every "now" of the server, its fixtures and its routes reads `now()`; the
// time it writes is Shanghai time "YYYY-MM-DD HH:mm:ss", whatever the process's own zone. The clock
// is process-wide: a stand-in started with `{ now }` (or told so later) sets it for its fixtures, its
// routes and the flows that run beside it in the same process.
//
// A set time runs on from the set point, as a real clock would: a flow sets it before its first
// request, and whatever waits in the page afterwards (a shipment dispatched, a time-out) finds the
// stand-in a few seconds later, not standing still.

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
const SHANGHAI_OFFSET = 8 * HOUR;

/** A set time: epoch milliseconds, a Date, a function answering epoch milliseconds, or null for the real time. */
export type ClockSetting = number | Date | (() => number) | null | undefined;

let read: () => number = () => Date.now();

/** Sets the clock. A number or a Date runs on from that point; a function is asked every time. */
export function setClock(at: ClockSetting): void {
  if (at === null || at === undefined) {
    read = () => Date.now();
    return;
  }
  if (typeof at === 'function') {
    read = at;
    return;
  }
  const set = at instanceof Date ? at.getTime() : at;
  if (!Number.isFinite(set)) throw new Error('the clock takes epoch milliseconds, a Date or a function');
  const offset = set - Date.now();
  read = () => Date.now() + offset;
}

/** Epoch milliseconds by the stand-in's clock. */
export function now(): number {
  return read();
}

/** The epoch milliseconds `ms` written as Shanghai wall time "YYYY-MM-DD HH:mm:ss" (Shanghai keeps no summer time). */
export function shanghaiText(ms: number = now()): string {
  return new Date(ms + SHANGHAI_OFFSET).toISOString().slice(0, 19).replace('T', ' ');
}

/** The Shanghai day "YYYY-MM-DD" of `ms`. */
export function shanghaiDay(ms: number = now()): string {
  return shanghaiText(ms).slice(0, 10);
}

/** The instant of Shanghai midnight that begins the day holding `ms`. */
export function shanghaiMidnight(ms: number = now()): number {
  const local = ms + SHANGHAI_OFFSET;
  return local - (((local % DAY) + DAY) % DAY) - SHANGHAI_OFFSET;
}

/** The Shanghai day `days` before today ("YYYY-MM-DD"); negative for days ahead. */
export function dayBefore(days: number, ms: number = now()): string {
  return shanghaiDay(shanghaiMidnight(ms) - days * DAY + HOUR);
}

/** Today's day as a document number writes it: "YYYYMMDD". */
export function dayDigits(ms: number = now()): string {
  return shanghaiDay(ms).replace(/-/g, '');
}

/** The instant `hh:mm:ss` Shanghai time on the day `days` before today. */
export function dayAt(days: number, clock: string): number {
  const [h = 0, m = 0, s = 0] = clock.split(':').map(Number);
  return shanghaiMidnight() - days * DAY + h * HOUR + m * MINUTE + s * SECOND;
}

/**
 * Squeezes a span of a full day (0 to 24 hours) into the part of today that has passed, keeping its
 * order: the first half of that part is kept as it is, the rest of the day shares the second half.
 * At 23:59 nothing moves; at 00:05 the first 2.5 minutes stay and the rest of the day fits in 2.5 more.
 */
function squeeze(span: number, passed: number): number {
  const x = Math.min(Math.max(span, 0), DAY);
  const half = passed / 2;
  return x <= half ? x : half + ((x - half) * half) / (DAY - half);
}

/**
 * A moment of today that stood `msAgo` before now on a full day, kept inside today: recent offsets
 * stay as they are, older ones are squeezed into what has passed of today, so a fixture of today lies
 * between midnight and now at any hour (00:05 included), in the order of its offset.
 */
export function todayAgo(msAgo: number): number {
  const t = now();
  return t - Math.floor(squeeze(msAgo, t - shanghaiMidnight(t)));
}

/**
 * A time given in hours before now, on a day that does not depend on the hour: under 24 hours it is
 * today (`todayAgo`); otherwise it lies `floor(hours / 24)` days back, as many hours before that day's
 * end as the hours exceed whole days (26 hours: yesterday at 22:00).
 */
export function hoursAgo(hours: number): number {
  if (hours < 24) return todayAgo(hours * HOUR);
  const days = Math.floor(hours / 24);
  const into = Math.max((hours - days * 24) * HOUR, SECOND);
  return shanghaiMidnight() - (days - 1) * DAY - into;
}

/** `hoursAgo` written as Shanghai time. */
export function hoursAgoText(hours: number): string {
  return shanghaiText(hoursAgo(hours));
}

/** `hh:mm[:ss]` of today's clock face, kept before now: early times stay, later ones are squeezed into what has passed. */
export function todayClock(clock: string): number {
  const [h = 0, m = 0, s = 0] = clock.split(':').map(Number);
  const t = now();
  const midnight = shanghaiMidnight(t);
  return midnight + Math.floor(squeeze(h * HOUR + m * MINUTE + s * SECOND, t - midnight));
}

/** The first day of this month, "YYYY-MM-DD". */
export function monthStart(ms: number = now()): string {
  return `${shanghaiDay(ms).slice(0, 8)}01`;
}

/**
 * A moment of this month `days` days before now at the clock face `clock`, kept inside this month and
 * before now: early in a month, days before the 1st fall on the 1st (on the 1st itself, on today).
 */
export function thisMonthAt(days: number, clock: string): number {
  const t = now();
  const back = Math.min(days, Number(shanghaiDay(t).slice(8, 10)) - 1);
  return back <= 0 ? todayClock(clock) : dayAt(back, clock);
}

/** The day text "YYYY-MM-DD" moved by `by` days (calendar arithmetic, no zone involved). */
export function shiftDay(day: string, by: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + by);
  return d.toISOString().slice(0, 10);
}

/** `todayClock` written as Shanghai time. */
export function todayClockText(clock: string): string {
  return shanghaiText(todayClock(clock));
}
