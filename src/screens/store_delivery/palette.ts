// The colours of the store delivery pages: what a delivery's status stands for, and the area's teal.
// The only file of the area that names colours; everything else takes them from here or from the theme.
import { palette as p, type PaletteColor } from '../../ui/theme';

/** The tone of each status, by code; its badge's pill is a tint of it. */
const STATUS_TONE: Readonly<Record<number, PaletteColor>> = {
  0: 'mist-400',
  1: 'amber-500',
  2: 'blue-500',
  3: 'emerald-500',
  4: 'red-500',
};

/** The grey of a code outside the table (its label still reads 草稿). */
const UNKNOWN_STATUS_TONE: PaletteColor = 'neutral-500';
export const UNKNOWN_STATUS_INK = p(UNKNOWN_STATUS_TONE);

/** The tone belongs to the code, not to the status its label comes from. */
export const statusTone = (code: number): PaletteColor => STATUS_TONE[code] ?? UNKNOWN_STATUS_TONE;

/** The ink of a status, for the area's own figures. */
export const statusInk = (code: number): string => p(statusTone(code));

/** The area's teal, in three depths: tabs, icons and 编辑/验收; the banner; the card's 验收 button. */
export const ACCENT = { plain: p('teal-600'), strong: p('teal-700'), deep: p('teal-800') } as const;
