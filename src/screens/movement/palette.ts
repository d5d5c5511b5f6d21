// The colours of the transfer pages: what a transfer's status stands for, and the area's inks.
// The only file of the area that names colours; everything else takes them from here or from the theme.
// Each is a step of the theme's palette, the exact colour these pages have always had.
import type { CSSProperties } from 'react';
import { palette as p } from '../../ui/theme';

/** How a transfer's status reads on every page. */
export type StatusKind = 'draft' | 'moving' | 'received' | 'voided';

export const statusKind = (s: number): StatusKind => (s === -1 ? 'voided' : s === 2 ? 'moving' : s === 1 ? 'received' : 'draft');

const ORANGE = p('tangerine-900');
const ORANGE_BG = p('gold-50');
const DONE_INK = p('azure-900');
const NAVY = p('blue-900');

/** The list card: badge ink and pill, the bar along the left edge. */
export const CARD_LOOK: Record<StatusKind, { color: string; bg: string; bar: string }> = {
  draft: { color: p('orange-700'), bg: p('scarlet-100'), bar: p('blue-600') },
  moving: { color: ORANGE, bg: ORANGE_BG, bar: p('amber-500') },
  received: { color: DONE_INK, bg: p('sky-100'), bar: p('emerald-600') },
  voided: { color: p('slate-500'), bg: p('slate-100'), bar: p('slate-400') },
};

/** The editor's status badge (its draft pill is paler than the list's). */
export const EDIT_BADGE: Record<StatusKind, { color: string; bg: string }> = {
  draft: { color: p('orange-700'), bg: p('scarlet-50') },
  moving: { color: ORANGE, bg: ORANGE_BG },
  received: { color: DONE_INK, bg: p('sky-100') },
  voided: { color: p('slate-500'), bg: p('slate-100') },
};

/** The detail's header gradient, and the tip under its status flow. */
export const DETAIL_LOOK: Record<StatusKind, { from: string; to: string; tipInk: string; tipBg: string }> = {
  draft: { from: NAVY, to: p('blue-600'), tipInk: NAVY, tipBg: p('navy-200') },
  moving: { from: p('amber-600'), to: p('amber-500'), tipInk: p('amber-600'), tipBg: p('tangerine-50') },
  received: { from: p('leaf-800'), to: p('leaf-500'), tipInk: p('leaf-800'), tipBg: p('leaf-100') },
  voided: { from: p('ash-700'), to: p('neutral-500'), tipInk: p('red-600'), tipBg: p('red-50') },
};

export const gradientOf = (kind: StatusKind): string => `linear-gradient(135deg, ${DETAIL_LOOK[kind].from}, ${DETAIL_LOOK[kind].to})`;

/** The figures of the detail's header: white, the pending one amber. */
export const HEADER_INK = { plain: p('white'), pending: p('gold-200') };

/** The receiving page's badge: received, else waiting. */
export const RECEIVE_BADGE = { done: { color: DONE_INK, bg: p('sky-100') }, waiting: { color: ORANGE, bg: ORANGE_BG } };

/** The colours of the pages that are not a status. */
export const INK = {
  /** The list's date bar. */
  accent: p('blue-600'),
  /** The card's 打印, its 查看 and 编辑, its 作废. */
  print: p('brown-500'),
  view: p('navy-800'),
  cardVoid: p('red-600'),
  /** The detail's 编辑 and 返回列表, its 作废. */
  detailAccent: NAVY,
  detailVoid: p('red-500'),
  /** The editor's 暂存, 发起调拨 and 作废. */
  save: NAVY,
  start: ORANGE,
  editVoid: p('red-600'),
  /** The source stock picker's accent. */
  picker: p('violet-600'),
} as const;

/**
 * The variables the area's stylesheets read, set on each page's root: the transfer tag and source
 * bin in orange, the receipt's green and the bin chooser's states.
 */
export const AREA_VARS = {
  '--mv-orange': ORANGE,
  '--mv-orange-bg': ORANGE_BG,
  '--mv-done': DONE_INK,
  '--mv-done-bg': p('sky-100'),
  '--mv-confirm': p('pine-800'),
  '--mv-bin-on': p('leaf-800'),
  '--mv-bin-on-bg': p('leaf-100'),
  '--mv-bin-on-border': p('clover-200'),
  '--mv-qr-faint': p('neutral-500'),
} as CSSProperties;

/** The receiving page's snack bar naming the lines that lack a bin. */
export const RECEIVE_MISSING_BIN = p('scarlet-600');
