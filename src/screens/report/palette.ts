// The colours of the data dashboard and its drill-downs: flow figures, stock cards, alerts, the chart.
// The only file of the folder that names colours; a step of the theme's palette where one is that
// colour, the dashboard's own value where none is.
import type { CSSProperties } from 'react';
import { palette as p } from '../../ui/theme';

/** The four flow figures. */
export const STAT_COLORS = { todayIn: '#2196F3', todayOut: '#FF9800', monthIn: '#4CAF50', monthOut: '#9C27B0' } as const;

/**
 * The chart's inks. ECharts draws them as SVG attributes and mixes them for its hover looks, which
 * needs colour values, not CSS variables: they stay literal here.
 */
export const CHART = {
  in: '#2563EB',
  out: '#F59E0B',
  axisText: '#64748B',
  splitLine: '#EEF2F8',
  valueText: '#94A3B8',
  tipBg: '#1E293B',
  tipText: '#FFFFFF',
} as const;

/** The failed-load mark. */
export const FAILED_MARK = '#FFB3B3';

/** The defect and scrap dots of a defective warehouse card, and of the drill-down. */
export const GRADE_DOTS = { defect: p('orange-200'), scrap: p('red-200'), drillDefect: p('orange-400'), drillScrap: p('red-500') } as const;

/** An alert's icon, pill and ink by its state, and the stock figure's ink. */
export const ALERT_COLORS = {
  depleted: { icon: '#E74C3C', bg: '#FEE9E7', fg: '#B13E30' },
  low: { icon: '#F39C12', bg: '#FDE8D0', fg: '#B86D1F' },
  over: { icon: p('azure-500'), bg: '#E4EEFF', fg: p('azure-500') },
} as const;
export const STOCK_INK = { out: '#E74C3C', low: '#F39C12', plain: p('steel-900') } as const;

/** A picture's loading ring. */
export const RING = { track: p('slate-200'), done: p('blue-600') } as const;

/** The stylesheet's own colours, as its variables. */
export const REPORT_VARS = {
  '--rp-warn-bg': '#FFF3E8',
  '--rp-warn-bg-soft': '#FFF8EE',
  '--rp-normal-from': '#2A7DE1',
  '--rp-normal-to': '#1A5BBF',
  '--rp-defective-from': '#E8992E',
} as CSSProperties;
