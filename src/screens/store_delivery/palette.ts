// The colours of the store delivery pages: what a delivery's status stands for, and the area's teal.
// The only file of the area that names colours; everything else takes them from here or from the theme.
import { mix, palette as p } from '../../ui/theme';

/** The ink of each status, by code; its pill is the ink at a tenth. */
const STATUS_INK: Readonly<Record<number, string>> = {
  0: p('mist-400'),
  1: p('amber-500'),
  2: p('blue-500'),
  3: p('emerald-500'),
  4: p('red-500'),
};

/** The grey of a code outside the table (its label still reads 草稿). */
export const UNKNOWN_STATUS_INK = p('neutral-500');

/** The colour belongs to the code, not to the status its label comes from. */
export function statusInk(code: number): string {
  return STATUS_INK[code] ?? UNKNOWN_STATUS_INK;
}

export const statusLook = (code: number): { color: string; bg: string } => {
  const ink = statusInk(code);
  return { color: ink, bg: mix(ink, 10) };
};

/** The area's teal, in three depths: tabs, icons and 编辑/验收; the banner; the card's 验收 button. */
export const ACCENT = { plain: p('teal-600'), strong: p('teal-700'), deep: p('teal-800') } as const;
