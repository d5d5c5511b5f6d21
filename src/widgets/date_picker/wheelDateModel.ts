// The rows of the wheels of a day (year, month, day) between two days, as antd-mobile's date wheels
// list them, and a move of one wheel by a key.

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();

/** The years, the months of year `y` and the days of month `m` (1-12, held to the months shown) from `min` to `max`. */
export function dayWheels(y: number, m: number, min: Date, max: Date): [number[], number[], number[]] {
  const [minY, minM, minD] = [min.getFullYear(), min.getMonth() + 1, min.getDate()];
  const [maxY, maxM, maxD] = [max.getFullYear(), max.getMonth() + 1, max.getDate()];
  const months = range(y === minY ? minM : 1, y === maxY ? maxM : 12);
  const month = clamp(m, months[0], months[months.length - 1]);
  const days = range(y === minY && month === minM ? minD : 1, y === maxY && month === maxM ? maxD : daysIn(y, month));
  return [range(minY, maxY), months, days];
}

/**
 * `d` with wheel `column` (0 the year, 1 the month, 2 the day) moved to the row `to(at, last)` names
 * (`at` the row it holds, `last` its last row; held to its rows). The wheels after it keep their
 * value where it is still shown, else the nearest one shown (31 March, a month back: 28 February).
 */
export function stepDay(d: Date, column: number, to: (at: number, last: number) => number, min: Date, max: Date): Date {
  const parts = [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  const rows = dayWheels(parts[0], parts[1], min, max)[column];
  const at = Math.max(0, rows.indexOf(parts[column]));
  parts[column] = rows[clamp(to(at, rows.length - 1), 0, rows.length - 1)];
  const [, months] = dayWheels(parts[0], parts[1], min, max);
  parts[1] = clamp(parts[1], months[0], months[months.length - 1]);
  const [, , days] = dayWheels(parts[0], parts[1], min, max);
  parts[2] = clamp(parts[2], days[0], days[days.length - 1]);
  return new Date(parts[0], parts[1] - 1, parts[2]);
}
