// The colours of the data dashboard and its drill-downs: flow figures, stock cards, alerts, the chart.
// The only file of the folder that names colours, each a step of the theme's palette: the flow figures
// and the chart's series as tones, resolved where they are drawn.
import type { CSSProperties } from 'react';
import { palette as p, paletteValue, type PaletteColor, type Tone } from '../../ui/theme';

/** The four flow figures. */
export const STAT_TONES: Readonly<Record<'todayIn' | 'todayOut' | 'monthIn' | 'monthOut', Tone>> = {
  todayIn: 'marine-500',
  todayOut: 'tangerine-500',
  monthIn: 'clover-500',
  monthOut: 'plum-500',
};

/** The chart's steps: the two series (their legend too), the axes and the tooltip. */
export const CHART_STEPS = {
  in: 'blue-600',
  out: 'amber-500',
  axisText: 'slate-500',
  splitLine: 'mist-100',
  valueText: 'slate-400',
  tipBg: 'slate-800',
  tipText: 'white',
} as const satisfies Record<string, PaletteColor>;

/** The steps as colour values, each read from the theme when it is used. */
function valuesWhenRead<K extends string>(steps: Record<K, PaletteColor>): Readonly<Record<K, string>> {
  const getters = Object.entries<PaletteColor>(steps).map(([key, step]) => [key, { get: () => paletteValue(step), enumerable: true }]);
  return Object.defineProperties({}, Object.fromEntries(getters)) as Record<K, string>;
}

/**
 * The chart's inks, as colour values rather than the theme's variables: ECharts takes its colours as
 * values it can parse.
 */
export const CHART = valuesWhenRead(CHART_STEPS);

/** The failed-load mark. */
export const FAILED_MARK = p('coral-300');

/** The defect and scrap dots of a defective warehouse card, and of the drill-down. */
export const GRADE_DOTS = { defect: p('orange-200'), scrap: p('red-200'), drillDefect: p('orange-400'), drillScrap: p('red-500') } as const;

/** An alert's icon, pill and ink by its state, and the stock figure's ink. */
export const ALERT_COLORS = {
  depleted: { icon: p('scarlet-600'), bg: p('coral-200'), fg: p('coral-700') },
  low: { icon: p('sand-500'), bg: p('sand-200'), fg: p('sand-600') },
  over: { icon: p('azure-500'), bg: p('navy-100'), fg: p('azure-500') },
} as const;
export const STOCK_INK = { out: p('scarlet-600'), low: p('sand-500'), plain: p('steel-900') } as const;

/** A picture's loading ring. */
export const RING = { track: p('slate-200'), done: p('blue-600') } as const;

/** The stylesheet's own colours, as its variables. */
export const REPORT_VARS = {
  '--rp-warn-bg': p('sand-100'),
  '--rp-warn-bg-soft': p('sand-50'),
  '--rp-normal-from': p('marine-700'),
  '--rp-normal-to': p('marine-900'),
  '--rp-defective-from': p('sand-400'),
} as CSSProperties;
