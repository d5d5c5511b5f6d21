// The colours of the stock picker's cards beyond the caller's accent.
// The only file of the widget that names colours.
import type { CSSProperties } from 'react';
import { palette as p } from '../../ui/theme';

export const CARD_BORDER = { taken: p('ash-300'), free: p('mist-100') };
export const TAKEN_MARK = p('emerald-600');
/** Nothing to move, and a card without a bin. */
export const MUTED_INK = p('slate-400');
export const BIN_INK = p('blue-600');

export const pickerColours = {
  '--iss-card-border': CARD_BORDER.free,
  '--iss-box-border': p('ash-400'),
} as CSSProperties;
