// The seven-day chart as an ECharts option: a fixed axis of four steps, grouped bars with rounded
// tops, day labels with "今天" last, and a dark tooltip with the day and the bar's figure.
import Decimal from 'decimal.js';
import { CHART } from '../palette';

export interface TrendChartState {
  trendIn: readonly number[];
  trendOut: readonly number[];
  dayLabels: readonly string[];
  axisStep: number;
  axisMax: number;
}

export const IN_COLOR = CHART.in;
export const OUT_COLOR = CHART.out;
export const CHART_HEIGHT = 220;
const AXIS_COLUMN = 34;
const DAY_ROW = 28;

/** The width of every bar for a chart `w` px wide: 4 to 10 px. */
export function barWidth(w: number): number {
  const raw = (w - 38 - 56) / 7 / 2.4;
  return Math.min(10, Math.max(4, Number.isFinite(raw) ? raw : 4));
}

function oneDecimalAtMost(d: Decimal): string {
  return d.isInteger() ? d.toFixed(0) : d.toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toFixed(1);
}

/** A value axis label: whole or one decimal, in 万 from 10000 on (25000 is 2.5万). */
export function axisText(v: number): string {
  const d = new Decimal(Number.isFinite(v) ? v : 0);
  if (d.gte(10000)) return oneDecimalAtMost(d.div(10000)) + '万';
  return oneDecimalAtMost(d);
}

/** The tooltip of one bar: the day (today's date too), a line break, the kind and the figure cut to whole. */
export function tooltipText(s: TrendChartState, dataIndex: number, seriesIndex: number): string {
  const value = (seriesIndex === 0 ? s.trendIn : s.trendOut)[dataIndex] ?? 0;
  const whole = Math.trunc(value) || 0;
  return `${s.dayLabels[dataIndex] ?? ''}\n${seriesIndex === 0 ? '入库' : '出库'} ${whole}`;
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function buildTrendOption(s: TrendChartState, width: number) {
  const bw = barWidth(width);
  const radius = Math.min(4, bw / 2);
  const bar = (name: string, data: readonly number[], color: string) => ({
    name,
    type: 'bar' as const,
    data: [...data],
    barWidth: bw,
    barGap: '30%',
    itemStyle: { color, borderRadius: [radius, radius, 0, 0] },
    emphasis: { disabled: true },
  });
  return {
    animation: true,
    animationDuration: 150,
    animationDurationUpdate: 150,
    animationEasing: 'linear' as const,
    animationEasingUpdate: 'linear' as const,
    grid: { left: AXIS_COLUMN, right: 4, top: 10, bottom: DAY_ROW, containLabel: false },
    xAxis: {
      type: 'category' as const,
      data: s.dayLabels.map((_, i) => String(i)),
      boundaryGap: true,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        interval: 0,
        fontSize: 10,
        color: CHART.axisText,
        formatter: (_: string, i: number) => (i === 6 ? '{today|今天}' : (s.dayLabels[i] ?? '')),
        rich: { today: { color: IN_COLOR, fontWeight: 'bold' as const, fontSize: 10 } },
      },
    },
    yAxis: {
      type: 'value' as const,
      min: 0,
      max: s.axisMax,
      interval: s.axisStep,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: CHART.splitLine, width: 1 } },
      axisLabel: { fontSize: 10, color: CHART.valueText, align: 'right' as const, margin: 6, formatter: (v: number) => axisText(v) },
    },
    tooltip: {
      trigger: 'item' as const,
      backgroundColor: CHART.tipBg,
      borderWidth: 0,
      padding: [6, 10],
      textStyle: { color: CHART.tipText, fontSize: 11, fontWeight: 'bold' as const },
      extraCssText: 'text-align:center;box-shadow:none;',
      formatter: (p: { dataIndex: number; seriesIndex?: number }) =>
        escapeHtml(tooltipText(s, p.dataIndex, p.seriesIndex ?? 0)).replace('\n', '<br/>'),
    },
    series: [bar('入库', s.trendIn, IN_COLOR), bar('出库', s.trendOut, OUT_COLOR)],
  };
}
