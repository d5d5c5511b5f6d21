// The colours of the stock alert page: the tags a row's stock earns against its thresholds.
// The only file of the area that names colours.
import type { StatusTag } from './alertModel';

export type AlertKind = 'empty' | 'low' | 'high';

export const ALERT_TAGS: Record<AlertKind, Omit<StatusTag, 'text'>> = {
  empty: { bg: '#FEE9E7', fg: '#B13E30' },
  low: { bg: '#FDE8D0', fg: '#B86D1F' },
  high: { bg: '#E4EEFF', fg: '#2D7AFF' },
};
