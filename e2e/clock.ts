// The flows' clock is the stand-in's (server/clock.ts), one per flow file's process. It reads the real
// time, unless `npm test`'s boundary step sets E2E_SHANGHAI_TIME ("00:05", "23:55"): every flow then
// runs at that time of today in Shanghai. The stand-in seeds and stamps by it, each page's clock starts
// there, and the flows read the dates they expect from it, never from the process's own zone.
import { HOUR, MINUTE, shanghaiMidnight } from '../server/clock.ts';

export { dayDigits, now, shanghaiDay, shanghaiText } from '../server/clock.ts';

/** The set time of today in Shanghai (epoch ms) that `env` ("HH:mm") names; null without one: the real time. */
export function setTimeOfDay(env = process.env.E2E_SHANGHAI_TIME, real = Date.now()): number | null {
  if (!env) return null;
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(env);
  if (!m) throw new Error(`E2E_SHANGHAI_TIME takes a time of day in Shanghai as "HH:mm", not "${env}"`);
  return shanghaiMidnight(real) + Number(m[1]) * HOUR + Number(m[2]) * MINUTE;
}

/**
 * True in the boundary's second run (23:55). A flow that reads and writes no date (a layout, a long
 * list, a read that failed, a guard before leaving) proves nothing more at a second hour, so it runs
 * once, at 00:05 (or at the time the run names): `it.skipIf(datesOnly)(…)`.
 */
export const datesOnly = process.env.E2E_DATES_ONLY === '1';
