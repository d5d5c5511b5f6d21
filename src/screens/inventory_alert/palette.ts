// The colours of the stock alert page: the tags a row's stock earns against its thresholds, and its
// message bar. The only file of the area that names colours.
import type { MessageLook } from '../../ui/notify';
import { palette as p } from '../../ui/theme';

export type AlertKind = 'empty' | 'low' | 'high';

/** A tag's fill and ink. */
export interface TagLook {
  bg: string;
  fg: string;
}

export const ALERT_TAGS: Record<AlertKind, TagLook> = {
  empty: { bg: p('coral-200'), fg: p('coral-700') },
  low: { bg: p('sand-200'), fg: p('sand-600') },
  high: { bg: p('navy-100'), fg: p('azure-500') },
};

/** The page's message bar at the bottom: emerald with a tick for 2 s, red with its sign for 4 s. */
export const ALERT_BAR: MessageLook = {
  success: { color: p('emerald-600'), durationMs: 2000, sign: true },
  error: { color: p('red-600'), durationMs: 4000, sign: true },
};
