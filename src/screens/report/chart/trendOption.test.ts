/*
 * Checks the pure functions behind the seven-day chart without drawing anything. Axis texts and
 * bar widths are tested as tables of input and result, then one shared `state` is turned into a
 * full option. Its label and tooltip formatters are called directly, the way ECharts would call
 * them.
 */
import { describe, expect, it } from 'vitest';
import { axisText, barWidth, buildTrendOption, tooltipText } from './trendOption';
import { hexOf } from '../../../test/themeColour';

/**
 * The last outgoing figure is a fraction so that the tooltip test can tell cutting (4) from
 * rounding (5).
 */
const state = {
  trendIn: [3, 0, 8, 2, 4, 1, 5],
  trendOut: [1, 2, 0, 3, 5, 2, 4.9],
  dayLabels: ['3/1', '3/2', '3/3', '3/4', '3/5', '3/6', '3/7'],
  axisStep: 2.5,
  axisMax: 10,
};

describe('trend chart', () => {
  it.each([
    [0, '0'],
    [25, '25'],
    [2.5, '2.5'],
    [7.5, '7.5'],
    [5000, '5000'],
    [10000, '1万'],
    [15000, '1.5万'],
    [20000, '2万'],
    [25000, '2.5万'],
    [100000, '10万'],
  ])('labels the axis at %s as %s', (v, text) => expect(axisText(v)).toBe(text));

  // At 250 px the formula gives about 9.29 and is used as it is. At 390 px it gives about 17.6 and
  // is capped at 10; at 150 px about 3.3 is raised to 4.
  it.each([
    [390, 10],
    [250, (250 - 94) / 7 / 2.4],
    [200, (200 - 94) / 7 / 2.4],
    [150, 4],
    [0, 4],
  ])('gives bars of a chart %s px wide a width of %s', (w, bw) => expect(barWidth(w)).toBeCloseTo(bw, 6));

  it('builds the option: fixed axis, colours, labels, tooltip and a short linear animation', () => {
    const o = buildTrendOption(state, 300);
    expect(o.yAxis).toMatchObject({ min: 0, max: 10, interval: 2.5, splitLine: { lineStyle: { width: 1 } } });
    expect(hexOf(o.yAxis.splitLine.lineStyle.color)).toBe('#EEF2F8');
    expect(o.grid).toMatchObject({ left: 34, bottom: 28 });
    expect(o.series.map((s) => [s.data, hexOf(s.itemStyle.color), s.barWidth])).toEqual([
      [state.trendIn, '#2563EB', barWidth(300)],
      [state.trendOut, '#F59E0B', barWidth(300)],
    ]);
    expect(o.series[0].itemStyle.borderRadius.slice(2)).toEqual([0, 0]);
    expect([o.animationDuration, o.animationEasing, o.animationDurationUpdate]).toEqual([150, 'linear', 150]);
    // The formatter goes by index, so position 6 reads 今天 whatever its date label says.
    const label = o.xAxis.axisLabel.formatter;
    expect([label('0', 0), label('5', 5), label('6', 6)]).toEqual(['3/1', '3/6', '{today|今天}']);
    expect(o.yAxis.axisLabel.formatter(7.5)).toBe('7.5');
    expect(o.tooltip.formatter({ dataIndex: 6, seriesIndex: 0 })).toBe('3/7<br/>入库 5');
    expect(hexOf(o.tooltip.backgroundColor)).toBe('#1E293B');
  });

  it('cuts tooltip figures to whole numbers and shows today by its date', () => {
    expect(tooltipText(state, 6, 1)).toBe('3/7\n出库 4');
  });
});
