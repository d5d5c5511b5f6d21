// The colours of the transfer pages: what a transfer's status stands for, and the area's inks.
// The only file of the area that names colours; everything else takes them from here or from the theme.
// Each is a step of the theme's palette: a tone for the kit's parts and buttons, a colour for the area's own styles.
import type { CSSProperties } from 'react';
import type { FlowTipTones } from '../../widgets/StatusFlow';
import { palette as p, type Tone } from '../../ui/theme';

/** How a transfer's status reads on every page. */
export type StatusKind = 'draft' | 'moving' | 'received' | 'voided';

export const statusKind = (s: number): StatusKind => (s === -1 ? 'voided' : s === 2 ? 'moving' : s === 1 ? 'received' : 'draft');

const MOVING_INK = p('tangerine-900');
const MOVING_BG = p('gold-50');
const DONE_INK = p('azure-900');

/** The list card: the badge's tone (its pill a tint of it) and the bar along the left edge. */
export const CARD_TONE: Record<StatusKind, { badge: Tone; bar: Tone }> = {
  draft: { badge: 'orange-700', bar: 'blue-600' },
  moving: { badge: 'tangerine-900', bar: 'amber-500' },
  received: { badge: 'azure-900', bar: 'emerald-600' },
  voided: { badge: 'slate-500', bar: 'slate-400' },
};

/** The editor's status badge (its draft pill is paler than the list's). */
export const EDIT_BADGE: Record<StatusKind, { color: string; bg: string }> = {
  draft: { color: p('orange-700'), bg: p('scarlet-50') },
  moving: { color: MOVING_INK, bg: MOVING_BG },
  received: { color: DONE_INK, bg: p('sky-100') },
  voided: { color: p('slate-500'), bg: p('slate-100') },
};

/** The detail's header (the tone of its gradient), and the tip under its status flow. */
export const DETAIL_LOOK: Record<StatusKind, { head: Tone; tip: FlowTipTones }> = {
  draft: { head: 'blue-900', tip: { tone: 'blue-900', tint: 'navy-200' } },
  moving: { head: 'amber-600', tip: { tone: 'amber-600', tint: 'tangerine-50' } },
  received: { head: 'leaf-800', tip: { tone: 'leaf-800', tint: 'leaf-100' } },
  voided: { head: 'ash-700', tip: { tone: 'red-600', tint: 'red-50' } },
};

/** The detail's pending figure on the head (the others white). */
export const PENDING_FIGURE: Tone = 'gold-200';

/** The receiving page's badge: received, else waiting. */
export const RECEIVE_BADGE = { done: { color: DONE_INK, bg: p('sky-100') }, waiting: { color: MOVING_INK, bg: MOVING_BG } };

/** The colours of the pages that are not a status. */
export const INK = {
  /** The list's date bar. */
  accent: p('blue-600'),
  /** The source stock picker's accent. */
  picker: p('violet-600'),
} as const;

/** The tones of the pages' buttons and card actions. */
export const TONE = {
  /** The card's 打印, its 查看 and 编辑, its 作废. */
  print: 'brown-500',
  view: 'navy-800',
  cardVoid: 'red-600',
  /** The detail's 编辑 and 返回列表, its 作废. */
  detailAccent: 'blue-900',
  detailVoid: 'red-500',
  /** The editor's 暂存, 发起调拨 and 作废. */
  save: 'blue-900',
  start: 'tangerine-900',
  editVoid: 'red-600',
} as const satisfies Record<string, Tone>;

/**
 * The variables the area's stylesheets read, set on each page's root: the transfer tag and source
 * bin in orange, the receipt's green and the bin chooser's states.
 */
export const AREA_VARS = {
  '--mv-orange': MOVING_INK,
  '--mv-orange-bg': MOVING_BG,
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
