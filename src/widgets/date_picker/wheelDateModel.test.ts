/*
 * Checks the date arithmetic under the wheels with plain dates and no rendering: `dayWheels` for
 * the rows each wheel lists, `stepDay` for the day one move lands on. Both bounds fall inside a
 * month, so the first and last years have shortened month and day wheels, where most of the
 * clamping shows.
 */
import { describe, expect, it } from 'vitest';
import { dayWheels, stepDay } from './wheelDateModel';

const MIN = new Date(2020, 2, 15);
/**
 * The time of day must not leak through: a step held to this bound still gives midnight of 20
 * June.
 */
const MAX = new Date(2025, 5, 20, 16, 30);
/**
 * Moves may leave the wheel, such as -1 from row 0; `stepDay` holds them to its rows.
 */
const up = (at: number) => at - 1;
const down = (at: number) => at + 1;
const home = () => 0;
const end = (_at: number, last: number) => last;
/**
 * Built from parts to get local midnight; `new Date('2024-03-08')` would be read as UTC.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

describe('the wheels of a day between two days', () => {
  it.each([
    ['a year between', 2023, 2, [2020, 2025], [1, 12], [1, 28]],
    ['a leap February', 2024, 2, [2020, 2025], [1, 12], [1, 29]],
    ['the first year and month: from the first day', 2020, 3, [2020, 2025], [3, 12], [15, 31]],
    ['the first year, a month before its first: held to it', 2020, 1, [2020, 2025], [3, 12], [15, 31]],
    ['the last year and month: up to the last day', 2025, 6, [2020, 2025], [1, 6], [1, 20]],
  ])('%s', (_n, y, m, years, months, days) => {
    // For January 2020 the months start at 3, so the month is held to March and its days start at
    // 15.
    const [ys, ms, ds] = dayWheels(y, m, MIN, MAX);
    expect([ys[0], ys.at(-1)]).toEqual(years);
    expect([ms[0], ms.at(-1)]).toEqual(months);
    expect([ds[0], ds.at(-1)]).toEqual(days);
  });
});

describe('a key moves one wheel', () => {
  // Later wheels are clamped in turn: 31 August 2024, a year down, has months 1 to 6, so June,
  // then days 1 to 20, so the 20th.
  it.each([
    ['Up on the year', '2024-03-08', 0, up, '2023-03-08'],
    ['Up on the year from 29 February: the 28th', '2024-02-29', 0, up, '2023-02-28'],
    ['Down on the year into the last: the month held to June, the day to the 20th', '2024-08-31', 0, down, '2025-06-20'],
    ['Down on the last year: it stays', '2025-03-08', 0, down, '2025-03-08'],
    ['Up on the month from 31 March: 29 February', '2024-03-31', 1, up, '2024-02-29'],
    ['Home on the month of the first year: March, from the 15th', '2020-05-10', 1, home, '2020-03-15'],
    ['End on the month of the last year: June', '2025-01-25', 1, end, '2025-06-20'],
    ['Up on the first month of the first year: it stays', '2020-03-20', 1, up, '2020-03-20'],
    ['End on the day', '2024-02-03', 2, end, '2024-02-29'],
    ['Down five days past the last day of the last month: the 20th', '2025-06-18', 2, (at: number) => at + 5, '2025-06-20'],
    ['Home on the day of the first month: the 15th', '2020-03-28', 2, home, '2020-03-15'],
  ])('%s', (_n, from, column, to, expected) => {
    expect(stepDay(day(from), column, to, MIN, MAX)).toEqual(day(expected));
  });
});
