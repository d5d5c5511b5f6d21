/*
 * Pins down the pure functions behind the dashboard: reading untrusted numbers, scaling the
 * chart's axis, counting documents by day when that is done on the client, and choosing and
 * labelling stock alerts. Time is passed in as a fixed local date, so the results do not depend on
 * the day of the run. The tables hold the edge cases, and many of their rows are the only
 * statement of a rule.
 */
import { describe, expect, it } from 'vitest';
import { AlertProduct } from '../../models/AlertProduct';
import { hexOf } from '../../test/themeColour';
import {
  alertQtyColor,
  alertQtyText,
  alertState,
  countDocuments,
  dayLabels,
  flowBounds,
  niceStep,
  selectAlerts,
  toInt,
  toTrend,
  trendAxis,
} from './reportData';

// 2026-03-07 10:00 in the local zone.
const NOW = new Date(2026, 2, 7, 10, 0, 0);

// Numbers lose their fraction towards zero, so -3.7 gives -3. A text counts only if it is a whole
// number after trimming: '12.5' gives 0, not 12.
describe('flow summary values', () => {
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['12', 12],
    [' 7 ', 7],
    ['12.5', 0],
    ['七', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('toInt(%j) is %s', (v, n) => expect(toInt(v)).toBe(n));

  // The result has seven entries whatever comes in: short lists are padded with zeros at the end,
  // long ones cut. Unlike toInt, a decimal text keeps its value here.
  it.each([
    [[3, 0, 8, 2, 4, 1, 5], [3, 0, 8, 2, 4, 1, 5]],
    [[1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 0, 0]],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9], [1, 2, 3, 4, 5, 6, 7]],
    [['2.5', '七', null, { a: 1 }, true, 4], [2.5, 0, 0, 0, 0, 4, 0]],
    ['3,4', [0, 0, 0, 0, 0, 0, 0]],
    [null, [0, 0, 0, 0, 0, 0, 0]],
  ])('toTrend(%j)', (v, t) => expect(toTrend(v)).toEqual(t));
});

describe('value axis', () => {
  // The rows fit a peak with 15% headroom cut into four steps: 37 × 1.15 / 4 = 10.6375, which
  // niceStep lifts to 20, so the top is 80.
  it.each([
    [0, 1, 4],
    [3, 1, 4],
    [8, 2.5, 10],
    [10, 5, 20],
    [37, 20, 80],
    [100, 50, 200],
  ])('m = %s gives step %s and top %s', (m, step, max) => expect(trendAxis([0, 0, m], [0])).toEqual({ step, max }));

  // A value already on a step stays there, and nothing goes below 1.
  it.each([
    [0.5, 1],
    [1, 1],
    [1.5, 2],
    [2.3, 2.5],
    [4, 5],
    [6, 10],
    [10, 10],
    [10.6375, 20],
  ])('niceStep(%s) is %s', (x, s) => expect(niceStep(x)).toBe(s));

  it('takes the larger of both trends, and ignores negative values', () => {
    expect(trendAxis([1, 2], [8])).toEqual({ step: 2.5, max: 10 });
    expect(trendAxis([-5], [-1])).toEqual({ step: 1, max: 4 });
  });
});

describe('fallback counting by day', () => {
  it('writes the seven day labels without leading zeros, today last', () => {
    expect(dayLabels(NOW)).toEqual(['3/1', '3/2', '3/3', '3/4', '3/5', '3/6', '3/7']);
    expect(dayLabels(new Date(2026, 0, 3, 1))).toEqual(['12/28', '12/29', '12/30', '12/31', '1/1', '1/2', '1/3']);
  });

  it('counts today, the month and the buckets over the fixture dates', () => {
    const rows = [
      { createTime: '2026-03-06 18:00:00', updateTime: '2026-03-07 09:10:00' },
      { createTime: '2026-03-07 08:00:00' },
      { createTime: '2026-03-07 08:30:00', updateTime: '' },
      { createTime: '2026-03-05T14:20:00' },
      { createTime: '2026-03-01 07:00:00', updateTime: '2026-03-01 07:05:00' },
      { createTime: '2026-03-08 09:00:00' },
      { createTime: '2026-02-28 10:00:00' },
      { createTime: '2026-03-07' },
      { createTime: '2026/03/07 09:00:00' },
      { createTime: 'gestern' },
      { updateTime: null },
      7,
    ];
    // The update time wins over the creation time, and an empty one falls back to it, which makes
    // three for today. 8 March counts for the month but has no bucket. A date without a time, or
    // with slashes, is not counted.
    expect(countDocuments({ rows, total: 99 }, flowBounds(NOW))).toEqual({ today: 3, month: 6, buckets: [1, 0, 0, 0, 1, 0, 3] });
    expect(countDocuments(rows, flowBounds(NOW)).today).toBe(3);
    expect(countDocuments({ data: rows }, flowBounds(NOW)).today).toBe(0);
  });

  it('places an instant with a zone by the local day', () => {
    // 2026-03-06 16:30 UTC is 2026-03-07 00:30 in Shanghai.
    const r = countDocuments([{ createTime: '2026-03-06T16:30:00Z' }], flowBounds(NOW));
    // The expected day is worked out in the zone of the machine, so the test holds in any zone.
    const local = new Date(Date.UTC(2026, 2, 6, 16, 30));
    const isToday = local.getDate() === 7;
    expect(r.today).toBe(isToday ? 1 : 0);
    expect(r.buckets[isToday ? 6 : 5]).toBe(1);
  });

  it('crosses a month end: the buckets reach into February, the month does not', () => {
    // The buckets run from 24 February to 2 March, so the 27th falls at index 3.
    const r = countDocuments([{ createTime: '2026-02-27 12:00:00' }, { createTime: '2026-03-02 12:00:00' }], flowBounds(new Date(2026, 2, 2, 9)));
    expect(r).toEqual({ today: 1, month: 1, buckets: [0, 0, 0, 1, 0, 0, 1] });
  });
});

describe('stock alerts', () => {
  const rows = [
    { skuCode: 'over', currentStock: 150, maxStock: 100 },
    { skuCode: 'ok', currentStock: 35, minStock: 10, maxStock: 60 },
    { skuCode: 'low4', currentStock: 4, minStock: 10 },
    { skuCode: 'zero', currentStock: 0, minStock: 10 },
    { skuCode: 'none', currentStock: 3 },
    { skuCode: 'low2', currentStock: '2', minStock: 10 },
    'not a row',
  ];

  it('keeps the products outside their limits, depleted first, then low, then above', () => {
    // The low ones keep their incoming order, 4 before 2: the sort goes by state, not by quantity.
    expect(selectAlerts(true, rows).map((a) => a.skuCode)).toEqual(['zero', 'low4', 'low2', 'over']);
    expect(selectAlerts(false, rows)).toEqual([]);
    // Takes a bare list only, where countDocuments also accepts an object with rows.
    expect(selectAlerts(true, { rows })).toEqual([]);
  });

  // Stocks of 4 and 2 share a limit and a label but not a colour.
  it.each([
    [{ currentStock: 0, minStock: 10 }, '已耗尽', '#E74C3C'],
    [{ currentStock: 4, minStock: 10 }, '低库存', '#1D2B44'],
    [{ currentStock: 2, minStock: 10 }, '低库存', '#F39C12'],
    [{ currentStock: 150, maxStock: 100 }, '超出上限', '#1D2B44'],
  ])('labels %j as %s with its figure in %s', (row, state, colour) => {
    const a = AlertProduct.fromJson(row);
    expect(alertState(a)).toBe(state);
    expect(hexOf(alertQtyColor(a.currentStock))).toBe(colour);
  });

  // Halves go away from zero: Math.round alone would turn -2.5 into -2.
  it.each([
    [12.5, '13'],
    [12.4, '12'],
    [-2.5, '-3'],
    [0, '0'],
  ])('rounds an alert stock of %s to %s', (v, t) => expect(alertQtyText(v)).toBe(t));
});
