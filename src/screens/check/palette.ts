// The colours of the count pages: what a count's status, a line's difference and a bin stand for.
// The only file of the area that names colours; everything else takes them from here or from the theme.
import type { Tone } from '../../ui/theme';

/** How a count's status reads on every page. */
export type StatusKind = 'pending' | 'done' | 'voided';

/** The theme tone of a status, for kit parts coloured by tone. */
export const STATUS_TONE: Record<StatusKind, Tone> = { pending: 'orange', done: 'cyan', voided: 'grey' };

/** Tones of the actions: a void warns, the rest are the page's own. */
export const ACTION_TONE = { void: 'danger', save: 'primary', submit: 'success', neutral: 'neutral' } as const satisfies Record<string, Tone>;

/** The list card: badge ink and pill, the bar along the left edge. */
export const CARD_LOOK: Record<StatusKind, { ink: string; bg: string; bar: string }> = {
  pending: { ink: '#C2410C', bg: '#FEE9E6', bar: '#2563EB' },
  done: { ink: '#0C4E6E', bg: '#E0F2FE', bar: '#059669' },
  voided: { ink: '#64748B', bg: '#F1F5F9', bar: '#94A3B8' },
};

/** The editor's status badge (its pending pill is paler than the list's). */
export const EDIT_BADGE: Record<StatusKind, { ink: string; bg: string }> = {
  pending: { ink: '#C2410C', bg: '#FFF2F0' },
  done: { ink: '#0C4E6E', bg: '#E0F2FE' },
  voided: { ink: '#64748B', bg: '#F1F5F9' },
};

/** The detail's header gradient and the tip under its status flow. */
export const DETAIL_LOOK: Record<StatusKind, { from: string; to: string; tipInk: string; tipBg: string }> = {
  pending: { from: '#6D28D9', to: '#8B5CF6', tipInk: '#6D28D9', tipBg: '#F3E9FF' },
  done: { from: '#2E7D32', to: '#43A047', tipInk: '#2E7D32', tipBg: '#E8F5E9' },
  voided: { from: '#616161', to: '#9E9E9E', tipInk: '#DC2626', tipBg: '#FEF2F2' },
};

export const gradientOf = (kind: StatusKind): string => `linear-gradient(135deg, ${DETAIL_LOOK[kind].from}, ${DETAIL_LOOK[kind].to})`;

/** The figures of the detail's header: white, the pending one amber, the difference faded. */
export const HEADER_INK = { plain: '#FFFFFF', pending: '#FFD54F', faded: 'rgba(255, 255, 255, 0.7)' };

/** A stored line's counted chip by the sign of its difference. */
export const COUNTED_CHIP: Record<'zero' | 'more' | 'less', { bg: string; label: string; value: string }> = {
  zero: { bg: '#F1F5F9', label: '#64748B', value: '#1F2937' },
  more: { bg: '#FEF2F2', label: '#DC2626', value: '#DC2626' },
  less: { bg: '#FFFBEB', label: '#D97706', value: '#D97706' },
};

/** The colours of the list, the editor and the detail that are not a status. */
export const INK = {
  /** The list's date bar. */
  accent: '#2563EB',
  /** The list card's 作废. */
  cardVoid: '#DC2626',
  /** The detail's 编辑, 返回列表 and its summary card. */
  detailAccent: '#6D28D9',
  /** The detail's 作废. */
  detailVoid: '#EF4444',
  /** The editor's 暂存, 提交盘点 and 作废. */
  save: '#1E3A8A',
  submit: '#0F6E3F',
  editVoid: '#DC2626',
  /** The editor's page behind its cards. */
  editBg: '#F8FAFC',
  /** The storage-area chip above a group of lines. */
  groupChip: '#1F3A5F',
  groupChipText: '#FFFFFF',
  /** A line's difference and counted text when book and count differ, and when they agree. */
  differs: '#C2410C',
  diffZero: '#64748B',
  countedSame: '#1F3A5F',
  /** The line card's blue: the style code, the bin pin, the 增加库存 square. */
  blue: '#2563EB',
  onBlue: '#FFFFFF',
  /** A line's bin text when it has a bin, and when it has none. */
  binSet: '#2563EB',
  binNone: '#94A3B8',
} as const;
