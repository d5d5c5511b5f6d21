/*
 * Pins down how createTime texts are sorted into day groups, how those groups become sections, and
 * which elements of an answer count as rows. The current moment is passed into dateGroup and
 * buildSections in every case, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { buildSections, dateGroup, DayGroup, notificationRows } from './notificationGroups';

// Local wall-clock moments, so the cases hold in every time zone the tests run under.
const at = (y: number, m: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

describe('dateGroup: the local day of a task', () => {
  // Each case gives a name, the current moment, the createTime text and the expected group. Only
  // the first ten characters of the text are read: the ISO case is cut to 2024-05-05, so its clock
  // time and its offset have no effect. Tomorrow counts as earlier because it is neither today nor
  // yesterday, and month 13 because Date would roll it over into another year.
  it.each([
    ['just after midnight, the last second of the day before', at(2024, 5, 6, 0, 0, 30), '2024-05-05 23:59:59', DayGroup.Yesterday],
    ['just after midnight, the first second of today', at(2024, 5, 6, 0, 0, 30), '2024-05-06 00:00:00', DayGroup.Today],
    ['just before midnight, the morning of today', at(2024, 5, 6, 23, 59, 59), '2024-05-06 00:00:01', DayGroup.Today],
    ['just before midnight, tomorrow', at(2024, 5, 6, 23, 59, 59), '2024-05-07 00:00:00', DayGroup.Earlier],
    ['two days ago', at(2024, 5, 6), '2024-05-04 10:00:00', DayGroup.Earlier],
    ['yesterday across a month end in a leap year', at(2024, 3, 1, 0, 5), '2024-02-29 22:00:00', DayGroup.Yesterday],
    ['yesterday across a year end', at(2025, 1, 1, 8), '2024-12-31 18:30:00', DayGroup.Yesterday],
    ['a bare date of today', at(2024, 5, 6), '2024-05-06', DayGroup.Today],
    ['an ISO date-time of yesterday', at(2024, 5, 6), '2024-05-05T08:00:00.000+08:00', DayGroup.Yesterday],
    ['an empty time', at(2024, 5, 6), '', DayGroup.Earlier],
    ['an unreadable time', at(2024, 5, 6), '昨天下午', DayGroup.Earlier],
    ['an impossible date', at(2024, 5, 6), '2024-13-45 10:00:00', DayGroup.Earlier],
  ])('%s', (_name, now, createTime, group) => {
    expect(dateGroup(createTime, now)).toBe(group);
  });

  // At 23:30 local time the UTC date can already be the next day, or still the same one, depending
  // on the zone. Comparing local year, month and day gives the same answer in each.
  it('uses the device day, not the UTC day, for a time late in the day', () => {
    const now = at(2024, 5, 6, 23, 30);
    expect(dateGroup('2024-05-06 23:10:00', now)).toBe(DayGroup.Today);
    expect(dateGroup('2024-05-05 23:10:00', now)).toBe(DayGroup.Yesterday);
  });
});

describe('buildSections by day', () => {
  it('orders the groups today, yesterday, earlier, keeps the answer order inside each and leaves out empty groups', () => {
    const now = at(2024, 5, 6, 9);
    const rows = [
      { orderNo: 'A', createTime: '2024-04-28 10:00:00' },
      { orderNo: 'B', createTime: '2024-05-06 08:00:00' },
      { orderNo: 'C' },
      { orderNo: 'D', createTime: '2024-05-06 07:00:00' },
    ];
    // A and C, the one without a time, share the earlier group in the order they came; B and D
    // share today. Nothing falls on 5 May, so the yesterday section is missing rather than empty.
    const sections = buildSections(rows, now);
    expect(sections.map((s) => s.heading)).toEqual(['今天', '更早']);
    expect(sections.map((s) => s.rows.map((r) => r.orderNo))).toEqual([['B', 'D'], ['A', 'C']]);
  });
});

describe('notificationRows', () => {
  it('keeps only the map elements of a successful list answer', () => {
    // The number, null, the text and the nested array are dropped, and the two maps keep their
    // order.
    expect(notificationRows(true, [{ a: 1 }, 3, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(notificationRows(true, { rows: [{ a: 1 }] })).toEqual([]);
    // An unsuccessful answer gives no rows even when it carries a proper list.
    expect(notificationRows(false, [{ a: 1 }])).toEqual([]);
  });
});
