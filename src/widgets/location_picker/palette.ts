// The colours of the location picker: a bin's status dot, and the recommendation tags' looks. The only
// file of the picker that names palette steps.
import { palette, token } from '../../ui/theme';

/** A bin status's dot, its text and the halo around the dot. */
export interface StatusInks {
  dot: string;
  text: string;
  halo: string;
}

const GREY = palette('neutral-500');
const PALE = palette('gray-100');

export const STATUS_INKS: Record<number, StatusInks> = {
  /** 空位 */
  0: { dot: palette('leaf-700'), text: palette('leaf-700'), halo: palette('leaf-50') },
  /** 使用中 */
  1: { dot: palette('blue-500'), text: palette('azure-600'), halo: palette('indigo-50') },
  /** 已满 */
  2: { dot: palette('gold-600'), text: palette('amber-600'), halo: PALE },
  /** 维护中 */
  3: { dot: palette('yellow-500'), text: palette('yellow-600'), halo: PALE },
  /** 锁定 */
  4: { dot: palette('red-500'), text: palette('red-600'), halo: PALE },
};

/** A status no one lists. */
export const UNKNOWN_STATUS_INKS: StatusInks = { dot: GREY, text: GREY, halo: PALE };

/** A recommendation tag's card: its fill, border, text and the hint under it. */
export interface TagInks {
  background: string;
  border: string;
  text: string;
  hint: string;
}

export const TAG_INKS = {
  empty: { background: palette('emerald-50'), border: palette('emerald-100'), text: palette('emerald-800'), hint: palette('emerald-500') },
  full: { background: token.color.dangerSoft, border: palette('red-200'), text: palette('red-800'), hint: palette('red-500') },
  neutral: { background: token.bg.subtle, border: token.border.normal, text: palette('slate-600'), hint: token.text.secondary },
  sameSku: { background: palette('blue-50'), border: palette('blue-100'), text: palette('blue-700'), hint: palette('blue-500') },
  sameSpu: { background: palette('purple-50'), border: palette('violet-100'), text: palette('purple-800'), hint: palette('violet-500') },
  other: { background: token.bg.muted, border: token.border.normal, text: palette('slate-600'), hint: token.text.tertiary },
  mixed: { background: palette('orange-50'), border: palette('orange-200'), text: palette('orange-800'), hint: palette('amber-500') },
} as const satisfies Record<string, TagInks>;

/** The recommendation card's text when nothing is recommended. */
export const NO_RECOMMENDATION_INK = palette('steel-300');
