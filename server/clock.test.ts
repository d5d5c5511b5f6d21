// @vitest-environment node
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DAY, HOUR, dayBefore, hoursAgo, now, setClock, shanghaiDay, shanghaiMidnight, shanghaiText, thisMonthAt, todayAgo, todayClock } from './clock.ts';
import { seededStore, type Store } from './store.ts';
import { startStandIn } from './app.ts';

/**
 * The texts passed in carry an offset (+08:00 or Z), so the instant does not depend on the
 * process's zone, which some tests change.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * Anchored at both ends, so a text that merely contains a date, such as a remark, is ignored.
 * Slashes, one-digit parts and missing seconds are accepted.
 */
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const two = (x?: string) => String(x ?? '0').padStart(2, '0');

/** Every date or date-time text in the store, written "YYYY-MM-DD HH:mm:ss" (a bare day as "YYYY-MM-DD"), by where it was found. */
function datesOf(store: Store): { where: string; time: string }[] {
  const out: { where: string; time: string }[] = [];
  // Array items add "[]" and no index to the path, so all lines of a document share one place and
  // can be counted together. Numbers are passed over; only texts are checked.
  const walk = (v: unknown, where: string) => {
    if (typeof v === 'string') {
      const m = v.match(DATE_TIME);
      // Padding makes the order of the texts the order of time: "2026/3/5 9:05" becomes
      // "2026-03-05 09:05:00".
      if (m) out.push({ where, time: m[4] === undefined ? `${m[1]}-${two(m[2])}-${two(m[3])}` : `${m[1]}-${two(m[2])}-${two(m[3])} ${two(m[4])}:${m[5]}:${two(m[6])}` });
    } else if (Array.isArray(v)) v.forEach((x) => walk(x, `${where}[]`));
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, `${where}.${k}`);
  };
  for (const name of store.names()) for (const r of store.list(name)) walk(r, name);
  return out;
}

/** How many dated texts of each place fall on each day before the clock's today (0: today). */
function daysBack(store: Store): Record<string, number> {
  // Today comes from the clock as it is set now, so the clock must still stand on the day the
  // store was seeded for.
  const today = shanghaiMidnight();
  const out: Record<string, number> = {};
  for (const { where, time } of datesOf(store)) {
    // Both sides are Shanghai midnights, so the difference is a whole number of days: yesterday
    // gives 1, and a date ahead gives a negative number.
    const back = Math.round((today - (at(`${time.slice(0, 10)}T00:00:00+08:00`))) / DAY);
    const key = `${where} ${back}`;
    out[key] = (out[key] ?? 0) + 1;
  }
  return out;
}

const realZone = process.env.TZ;
// The clock is shared by the whole process, so a time left set would carry over into the next
// test.
afterEach(() => {
  setClock(null);
  process.env.TZ = realZone;
});

describe('the stand-in clock', () => {
  // One Shanghai day seen at its first minutes, its noon, its last minutes, and from a process in UTC.
  const DAY_OF = '2026-12-27';
  // In the last case it is still 16:05 of the 26th in UTC, so any date taken from the process's
  // own zone would land on the wrong day.
  const cases: [string, string, string | undefined][] = [
    ['00:05 Shanghai', `${DAY_OF}T00:05:00+08:00`, undefined],
    ['12:00 Shanghai', `${DAY_OF}T12:00:00+08:00`, undefined],
    ['23:55 Shanghai', `${DAY_OF}T23:55:00+08:00`, undefined],
    ['00:05 Shanghai from a process in UTC', `${DAY_OF}T00:05:00+08:00`, 'UTC'],
  ];
  // Filled by the first case that runs and kept for the others, so all are compared with the same
  // seeding at noon.
  let noon: Record<string, number> | undefined;

  it.each(cases)('at %s, every fixture is dated no later than now, and today holds the same documents at any time of day', async (_name, when, zone) => {
    if (zone) process.env.TZ = zone;
    // Has to come before the seeding, as the fixtures are dated when they are made.
    setClock(at(when));
    const store = await seededStore();
    // Read after the seeding because the clock runs on meanwhile; read earlier, it could fall
    // behind a fixture stamped in the last moment.
    const nowText = shanghaiText();
    expect(nowText.slice(0, 10)).toBe(DAY_OF);
    // A plain text comparison is enough. A bare day sorts before the same day with a time, so a
    // fixture dated just "2026-12-27" does not count as late.
    const late = datesOf(store).filter((d) => d.time > nowText);
    expect(late).toEqual([]);
    // Today's lists: a fixed set of each, between midnight and now.
    const today = datesOf(store).filter((d) => d.time.startsWith(DAY_OF) && d.time.length > 10);
    for (const name of ['receiptOrders', 'shipmentOrders', 'checkOrders', 'movementOrders', 'salesOrders', 'salesInvoices', 'purchaseOrders', 'receiptBills', 'advanceReceipts', 'refundOrders', 'returnOrders'])
      expect(today.some((d) => d.where.startsWith(`${name}.`)), name).toBe(true);
    // Which day each fixture falls on does not depend on the hour it was seeded at.
    noon ??= await (async () => {
      // Moves the clock to noon for the comparison store and then back to this case's time, which
      // `daysBack` below depends on.
      setClock(at(`${DAY_OF}T12:00:00+08:00`));
      const days = daysBack(await seededStore());
      setClock(at(when));
      return days;
    })();
    expect(daysBack(store)).toEqual(noon);
  });

  it.each([
    ['00:05', 5 * 60_000],
    ['12:00', 12 * HOUR],
    ['23:55', DAY - 5 * 60_000],
  ])('keeps the helpers of today between midnight and now at %s', (_clock, passed) => {
    setClock(at(`${DAY_OF}T00:00:00+08:00`) + passed);
    const midnight = shanghaiMidnight();
    // Runs from no offset to a full day. At 00:05 the offset of a full day is squeezed to exactly
    // midnight, the earliest value the loop allows.
    const offsets = [0, 60_000, HOUR, 5 * HOUR, 23 * HOUR, DAY];
    const times = offsets.map(todayAgo);
    for (const t of [...times, hoursAgo(0.5), hoursAgo(23.9), todayClock('08:00'), todayClock('23:59:59')]) {
      expect(t).toBeGreaterThanOrEqual(midnight);
      expect(t).toBeLessThanOrEqual(now());
    }
    // A recent offset stays as it is; later offsets stay earlier.
    expect(now() - todayAgo(60_000)).toBe(60_000);
    // At 00:05 the first 2.5 minutes stay unsqueezed, so 00:01 keeps its place even in the
    // tightest case.
    expect(todayClock('00:01') - midnight).toBe(60_000);
    // Growing offsets must give times that never get later, so sorting from latest to earliest
    // changes nothing.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(shanghaiText(hoursAgo(26))).toBe(`${dayBefore(1)} 22:00:00`);
    // Exactly 24 hours would fall on today's midnight; the minimum of one second in `hoursAgo`
    // keeps it on yesterday.
    expect(shanghaiText(hoursAgo(24))).toBe(`${dayBefore(1)} 23:59:59`);
    // 49 hours are two whole days and one hour more, which gives 23:00 two days ago.
    expect(shanghaiDay(hoursAgo(49))).toBe(dayBefore(2));
  });

  it.each([
    ['the 1st', '2026-03-01', 0],
    ['the 3rd', '2026-03-03', 2],
    ['the 20th', '2026-03-20', 5],
  ])('keeps a day of this month inside the month on %s', (_n, day, back) => {
    setClock(at(`${day}T00:05:00+08:00`));
    // Five days back is cut to the days already passed this month: 0 on the 1st, 2 on the 3rd, the
    // full 5 on the 20th. On the 1st at 00:05, 10:00 has not come yet and is squeezed to about
    // 00:03:32.
    const t = thisMonthAt(5, '10:00');
    expect(shanghaiDay(t)).toBe(dayBefore(back));
    expect(shanghaiDay(t).slice(0, 7)).toBe(day.slice(0, 7));
    expect(t).toBeLessThanOrEqual(now());
  });

  it('runs on from a set time, takes a Date or a function, and goes back to the real time', async () => {
    setClock(at('2026-01-01T00:00:00+08:00'));
    const first = now();
    await new Promise((r) => setTimeout(r, 20));
    // The lower bound lies under the 20 ms waited, to allow for an inexact timer; the upper one
    // only shows that the clock runs and does not jump.
    expect(now() - first).toBeGreaterThanOrEqual(15);
    expect(now() - first).toBeLessThan(5_000);
    setClock(new Date('2030-05-05T12:00:00Z'));
    expect(shanghaiText()).toMatch(/^2030-05-05 20:00:0\d$/);
    setClock(() => at('2031-02-03T04:05:06+08:00'));
    // A function is asked on every reading and nothing is added to it, so the exact second can be
    // expected here, unlike after a set Date.
    expect(shanghaiText()).toBe('2031-02-03 04:05:06');
    setClock(null);
    expect(Math.abs(now() - Date.now())).toBeLessThan(1000);
  });
});

describe('the stand-in set to a time', () => {
  const stands: Awaited<ReturnType<typeof startStandIn>>[] = [];
  // Started servers are collected in `stands` and closed here, so they are shut down even when a
  // test fails halfway.
  afterAll(async () => {
    for (const s of stands) await s.close();
  });

  it('seeds its fixtures on the day of `now`, reseeds on setNow and on the control route, and stamps new documents in Shanghai time', async () => {
    const s = await startStandIn({ quiet: true, control: true, now: at('2026-12-27T00:05:00+08:00') });
    stands.push(s);
    // The day of the newest sales order: the fixtures' orders of today.
    const days = () => new Set(s.state.store.list('salesOrders').map((o) => String(o.createTime).slice(0, 10)).sort().slice(-1));
    expect(days()).toEqual(new Set(['2026-12-27']));

    // Reseeds by default, so the newest order moves to the new day.
    await s.setNow(at('2027-01-01T23:55:00+08:00'));
    expect(days()).toEqual(new Set(['2027-01-01']));
    // Without reseeding, what the store holds stays.
    await s.setNow(at('2027-01-02T09:00:00+08:00'), { reseed: false });
    // The clock already stands on the 2nd, but the documents were not made anew and keep the day
    // of the last seeding.
    expect(days()).toEqual(new Set(['2027-01-01']));

    const post = (body: unknown) => fetch(`${s.url}/__control/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // A text that is no time is refused, and the valid call after it still works.
    expect((await post({ now: 'noon' })).status).toBe(400);
    const set = await (await post({ now: at('2026-06-30T23:59:00+08:00') })).json();
    expect(shanghaiText(set.now)).toMatch(/^2026-06-30 23:59/);
    expect(days()).toEqual(new Set(['2026-06-30']));

    // A route's time: Shanghai wall time, whatever the process's zone.
    process.env.TZ = 'UTC';
    // In UTC this is 16:10 on 29 June, so a creation time written in the process's zone would show
    // the wrong day.
    await s.setNow(at('2026-06-30T00:10:00+08:00'));
    const token = (await (await fetch(`${s.url}/prod-api/appLogin`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'demo_manager', password: 'Demo@2025' }) })).json()).data.token;
    const made = await fetch(`${s.url}/prod-api/wms/merchant`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ merchantName: '时钟测试商行', merchantType: 1, contactPerson: '甲' }),
    });
    expect((await made.json()).code).toBe(200);
    const rec = s.state.store.list('merchants').find((m) => m.merchantName === '时钟测试商行')!;
    // The last digit of the minute and the seconds are left open because the clock runs on between
    // `setNow` and the request.
    expect(String(rec.createTime)).toMatch(/^2026-06-30 00:1\d:\d\d$/);
    expect((await post({ now: null })).status).toBe(200);
    expect(Math.abs(now() - Date.now())).toBeLessThan(1000);
  });
});
