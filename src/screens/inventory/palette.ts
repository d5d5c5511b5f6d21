// The colours of the stock pages: a ledger record's order type, and the defective grades' pills.
// The only file of the area that names colours.
import type { CSSProperties } from 'react';
import { palette as p } from '../../ui/theme';

export type OrderTypeKey = 1 | 2 | 3 | 4;

export const ORDER_TYPE_LOOK: Record<OrderTypeKey | 'unknown', { fg: string; bg: string }> = {
  1: { fg: p('green-600'), bg: p('green-50') },
  2: { fg: p('red-600'), bg: p('red-50') },
  3: { fg: p('blue-600'), bg: p('blue-50') },
  4: { fg: p('violet-600'), bg: p('violet-50') },
  unknown: { fg: p('slate-500'), bg: p('slate-100') },
};

/** The grades' own pale grounds and the scrap figure, as the CSS variables the area's stylesheet reads. */
export const stockColours = {
  '--inv-defect-bg': p('tangerine-50'),
  '--inv-scrap-bg': p('coral-100'),
  '--inv-scrap-value': p('scarlet-400'),
} as CSSProperties;
