// The colours of the shipment pages: what an order's status, type and bins stand for.
// The only file of the area that names colours; everything else takes them from here or from the theme.
// The screens give exact colours: a step of the theme's palette where one is that colour, the value
// itself where none is.
import { mix, palette as p } from '../../ui/theme';

/** How an order's status reads on the detail. */
export type DetailKind = 'pending' | 'shipped' | 'voided';

/** The detail's head gradient and the tip under its status flow. */
export const DETAIL_LOOK: Record<DetailKind, { from: string; to: string; tipInk: string; tipBg: string }> = {
  pending: { from: p('blue-900'), to: p('blue-600'), tipInk: p('blue-900'), tipBg: '#E8EEF9' },
  shipped: { from: p('leaf-800'), to: p('leaf-500'), tipInk: p('leaf-800'), tipBg: p('leaf-100') },
  voided: { from: '#616161', to: p('neutral-500'), tipInk: p('red-600'), tipBg: p('red-50') },
};

export const gradientOf = (kind: DetailKind): string => `linear-gradient(135deg, ${DETAIL_LOOK[kind].from}, ${DETAIL_LOOK[kind].to})`;

/** The figures of the detail's head: white, the waiting one amber, the amount faded. */
export const HEADER_INK = { plain: p('white'), waiting: '#FFD54F', faded: mix(p('white'), 70) };

/** The detail's rows, cards and buttons. */
export const DETAIL_INK = {
  value: p('slate-700'),
  link: p('blue-600'),
  cardBar: p('azure-400'),
  financeBar: p('gold-400'),
  page: '#F8F9FC',
  claim: p('emerald-600'),
  accent: p('blue-900'),
  void: p('red-500'),
} as const;
