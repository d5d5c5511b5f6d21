// The colours of the count pages: what a count's status, a line's difference and a bin stand for.
// The only file of the area that names colours; everything else takes them from here or from the theme.
// Each is a step of the theme's palette, the exact colour these pages have always had.
import { mix, palette as p } from '../../ui/theme';

/** How a count's status reads on every page. */
export type StatusKind = 'pending' | 'done' | 'voided';

/** The list card: badge ink and pill, the bar along the left edge. */
export const CARD_LOOK: Record<StatusKind, { ink: string; bg: string; bar: string }> = {
  pending: { ink: p('orange-700'), bg: p('scarlet-100'), bar: p('blue-600') },
  done: { ink: p('azure-900'), bg: p('sky-100'), bar: p('emerald-600') },
  voided: { ink: p('slate-500'), bg: p('slate-100'), bar: p('slate-400') },
};

/** The editor's status badge (its pending pill is paler than the list's). */
export const EDIT_BADGE: Record<StatusKind, { ink: string; bg: string }> = {
  pending: { ink: p('orange-700'), bg: p('scarlet-50') },
  done: { ink: p('azure-900'), bg: p('sky-100') },
  voided: { ink: p('slate-500'), bg: p('slate-100') },
};

/** The detail's header gradient and the tip under its status flow. */
export const DETAIL_LOOK: Record<StatusKind, { from: string; to: string; tipInk: string; tipBg: string }> = {
  pending: { from: p('violet-700'), to: p('violet-500'), tipInk: p('violet-700'), tipBg: p('plum-100') },
  done: { from: p('leaf-800'), to: p('leaf-500'), tipInk: p('leaf-800'), tipBg: p('leaf-100') },
  voided: { from: p('ash-700'), to: p('neutral-500'), tipInk: p('red-600'), tipBg: p('red-50') },
};

export const gradientOf = (kind: StatusKind): string => `linear-gradient(135deg, ${DETAIL_LOOK[kind].from}, ${DETAIL_LOOK[kind].to})`;

/** The figures of the detail's header: white, the pending one amber, the difference faded. */
export const HEADER_INK = { plain: p('white'), pending: p('gold-200'), faded: mix(p('white'), 70) };

/** A stored line's counted chip by the sign of its difference. */
export const COUNTED_CHIP: Record<'zero' | 'more' | 'less', { bg: string; label: string; value: string }> = {
  zero: { bg: p('slate-100'), label: p('slate-500'), value: p('gray-800') },
  more: { bg: p('red-50'), label: p('red-600'), value: p('red-600') },
  less: { bg: p('amber-50'), label: p('amber-600'), value: p('amber-600') },
};

/** The colours of the list, the editor and the detail that are not a status. */
export const INK = {
  /** The list's date bar. */
  accent: p('blue-600'),
  /** The list card's 作废. */
  cardVoid: p('red-600'),
  /** The detail's 编辑, 返回列表 and its summary card. */
  detailAccent: p('violet-700'),
  /** The detail's 作废. */
  detailVoid: p('red-500'),
  /** The editor's 暂存, 提交盘点 and 作废. */
  save: p('blue-900'),
  submit: p('pine-800'),
  editVoid: p('red-600'),
  /** The editor's page behind its cards. */
  editBg: p('slate-50'),
  /** The storage-area chip above a group of lines. */
  groupChip: p('navy-900'),
  groupChipText: p('white'),
  /** A line's difference and counted text when book and count differ, and when they agree. */
  differs: p('orange-700'),
  diffZero: p('slate-500'),
  countedSame: p('navy-900'),
  /** The line card's blue: the style code, the bin pin, the 增加库存 square. */
  blue: p('blue-600'),
  onBlue: p('white'),
  /** A line's bin text when it has a bin, and when it has none. */
  binSet: p('blue-600'),
  binNone: p('slate-400'),
} as const;
