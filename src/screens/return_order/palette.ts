// The colours of the customer return pages: what a return's status, its refund, its receipt and its
// category stand for. The only file of the area that names colours; steps of the theme's palette
// where one is the colour, the value itself where none is.
import { palette as p } from '../../ui/theme';

/** The categories: 质量退货, 无理由退货, 其他退货. */
export const CATEGORY_LOOK: Record<1 | 2 | 3, { ink: string; bg: string }> = {
  1: { ink: '#0D9488', bg: '#F0FDFA' },
  2: { ink: p('amber-600'), bg: p('amber-50') },
  3: { ink: p('slate-500'), bg: p('slate-100') },
};

/** The colours of the pages that are not a status. */
export const INK = {
  /** The refund method's tile before a method is chosen. */
  methodInk: p('blue-600'),
  methodBg: p('blue-50'),
};
