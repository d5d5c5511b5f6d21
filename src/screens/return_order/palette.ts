// The colours of the customer return pages: what a return's status, its refund, its receipt and its
// category stand for. The only file of the area that names colours; steps of the theme's palette
// where one is the colour, the value itself where none is.
import { palette as p } from '../../ui/theme';

/** The colours of the return pages that are no step of the theme's palette, by what they stand for. */
export const SHADE = {
  /** Drafts, 未申请, 无需退款, 次品 counts: the pale grey of a state with nothing to do. */
  mutedGrey: '#909399',
  mutedGreyWash: '#F4F4F5',
  greyWash: '#F5F5F5',
  midGrey: '#757575',
  darkGrey: '#616161',
  /** 取消, 次品 and a rejected refund. */
  softRed: '#F56C6C',
  brightRed: '#E53935',
  /** The red reversal among the related documents. */
  rose: '#F43F5E',
  /** 确认退货 on the card. */
  deepOrange: '#E65100',
  /** 打印 on the card. */
  brown: '#795548',
  /** The received figure in the detail's header. */
  sun: '#FFD54F',
  /** 质量退货. */
  teal: '#0D9488',
  tealWash: '#F0FDFA',
  /** The washes behind a waiting, a draft, an arriving and a refunding state. */
  amberWash: '#FDF6EC',
  orangeWash: '#FFF7E6',
  skyWash: '#E6F7FF',
  blueWash: '#E8F0FE',
};

/** The categories: 质量退货, 无理由退货, 其他退货. */
export const CATEGORY_LOOK: Record<1 | 2 | 3, { ink: string; bg: string }> = {
  1: { ink: SHADE.teal, bg: SHADE.tealWash },
  2: { ink: p('amber-600'), bg: p('amber-50') },
  3: { ink: p('slate-500'), bg: p('slate-100') },
};

/** The colours of the pages that are not a status. */
export const INK = {
  /** The refund method's tile before a method is chosen. */
  methodInk: p('blue-600'),
  methodBg: p('blue-50'),
};
