/*
 * Pins each date writer's output, above all for short or partial texts, which the writers cut by
 * length or separator without parsing them as dates.
 */
import { describe, expect, it } from 'vitest';
import { clockOfDateTime, dayAndClock, dayText, monthDayClock, relativeTime } from './dates';

describe('dayText', () => {
  // `Date` months count from 0, so month 1 here is February.
  it.each([
    [new Date(2025, 0, 5), '2025-01-05'],
    [new Date(2024, 1, 29, 23, 59, 59), '2024-02-29'],
    [new Date(2025, 11, 31, 0, 0, 0), '2025-12-31'],
  ])('%s is %s', (d, text) => expect(dayText(d)).toBe(text));
});

describe('monthDayClock', () => {
  it.each<[unknown, string]>([
    ['2025-03-07 14:05:09', '03-07 14:05'],
    ['2024-05-06 13:45:10', '05-06 13:45'],
    ['2025-03-07T14:05:09', '2025-03-07T14:05:09'],
    ['2024-05-06', '2024-05-06'],
    [undefined, ''],
  ])('%j shows %j', (v, text) => expect(monthDayClock(v)).toBe(text));
});

describe('clockOfDateTime', () => {
  // From 16 characters on, positions 11 to 15 are taken; the 13-character text gives all after its
  // tenth, blank included.
  it.each([
    ['', ''],
    ['2024-05-06 08:09:10', '08:09'],
    ['2024-05-06 08:09', '08:09'],
    ['2024-05-06', ''],
    ['2024-05-06 08', ' 08'],
    ['08:09', '08:09'],
  ])('%j gives %j', (text, shown) => expect(clockOfDateTime(text)).toBe(shown));
});

describe('dayAndClock of a creation time', () => {
  // Under 16 characters only the date is kept, so a lone hour is lost.
  it.each([
    ['2024-05-06T08:09:10', '2024-05-06 08:09'],
    ['2024-05-06 08:09:10', '2024-05-06 08:09'],
    ['2024-05-06T08:09', '2024-05-06 08:09'],
    ['2024-05-06', '2024-05-06'],
    ['2024-05-06T08', '2024-05-06'],
    ['08:09', '08:09'],
    ['', ''],
  ])('%j → %j', (text, shown) => expect(dayAndClock(text)).toBe(shown));
});

describe('relativeTime', () => {
  const now = new Date(2025, 2, 14, 12, 0, 0);
  // Units truncate: 6 days 23 hours is still 6 days, while a full 7 switches to the date, 3/7. A
  // future time counts as under a minute.
  it.each<[number, string]>([
    [59_000, '刚刚'],
    [-60_000, '刚刚'],
    [12 * 60_000, '12分钟前'],
    [61 * 60_000, '1小时前'],
    [(6 * 24 + 23) * 3_600_000, '6天前'],
    [7 * 24 * 3_600_000, '3/7'],
  ])('a time %s ms ago reads %s', (ago, text) => expect(relativeTime(new Date(now.getTime() - ago), now)).toBe(text));
});
