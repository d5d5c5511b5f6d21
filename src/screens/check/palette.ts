// The colours of the count pages: what a count's status, a line's difference and a bin stand for.
// The only file of the area that names colours; everything else takes them from here or from the theme.
// Each is a step of the theme's palette: a tone for the kit's parts and buttons, a colour for the area's own styles.
import { palette as p, type Tone } from '../../ui/theme';
import type { FlowTipTones } from '../../widgets/StatusFlow';

/** How a count's status reads on every page. */
export type StatusKind = 'pending' | 'done' | 'voided';

/** The list card: the badge's tone (its pill a tint of it) and the bar along the left edge. */
export const CARD_TONE: Record<StatusKind, { badge: Tone; bar: Tone }> = {
  pending: { badge: 'orange-700', bar: 'blue-600' },
  done: { badge: 'azure-900', bar: 'emerald-600' },
  voided: { badge: 'slate-500', bar: 'slate-400' },
};

/** The editor's status badge (its pending pill is paler than the list's). */
export const EDIT_BADGE: Record<StatusKind, { ink: string; bg: string }> = {
  pending: { ink: p('orange-700'), bg: p('scarlet-50') },
  done: { ink: p('azure-900'), bg: p('sky-100') },
  voided: { ink: p('slate-500'), bg: p('slate-100') },
};

/** The detail's header (the tone of its gradient) and the tip under its status flow. */
export const DETAIL_LOOK: Record<StatusKind, { head: Tone; tip: FlowTipTones }> = {
  pending: { head: 'violet-700', tip: { tone: 'violet-700', tint: 'plum-100' } },
  done: { head: 'leaf-800', tip: { tone: 'leaf-800', tint: 'leaf-100' } },
  voided: { head: 'ash-700', tip: { tone: 'red-600', tint: 'red-50' } },
};

/** The detail's pending figure on the head (the others white, the difference faded). */
export const PENDING_FIGURE: Tone = 'gold-200';

/** The tones of the pages' buttons and card actions. */
export const TONE = {
  /** The detail's 编辑 and 返回列表. */
  detailAccent: 'violet-700',
  /** The detail's 作废. */
  detailVoid: 'red-500',
  /** The editor's 暂存, 提交盘点 and 作废. */
  save: 'blue-900',
  submit: 'pine-800',
  editVoid: 'red-600',
  /** The list card's 作废. */
  cardVoid: 'red-600',
} as const satisfies Record<string, Tone>;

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
  /** The editor's page behind its cards. */
  editBg: p('slate-50'),
  /** The storage-area chip above a group of lines. */
  groupChip: p('navy-900'),
  groupChipText: p('white'),
  /** A line's difference and counted text when book and count differ, and when they agree. */
  differs: p('orange-700'),
  diffZero: p('slate-500'),
  countedSame: p('navy-900'),
  /** The line card's accent: the style code, the bin pin, the 增加库存 square. */
  lineAccent: p('blue-600'),
  onLineAccent: p('white'),
  /** A line's bin text when it has a bin, and when it has none. */
  binSet: p('blue-600'),
  binNone: p('slate-400'),
} as const;
