// The colours of the customer return pages: what a return's status, its refund, its receipt and its
// category stand for. The only file of the area that names colours, each a step of the theme's
// palette.
import { palette as p } from '../../ui/theme';

/** The colours of the return pages, by what they stand for. */
export const SHADE = {
  /** Drafts, 未申请, 无需退款, 次品 counts: the pale grey of a state with nothing to do. */
  mutedGrey: p('pewter-500'),
  mutedGreyWash: p('pewter-100'),
  greyWash: p('ash-100'),
  midGrey: p('ash-600'),
  darkGrey: p('ash-700'),
  /** 取消, 次品 and a rejected refund. */
  softRed: p('scarlet-400'),
  brightRed: p('coral-600'),
  /** The red reversal among the related documents. */
  rose: p('rose-500'),
  /** 确认退货 on the card. */
  deepOrange: p('tangerine-900'),
  /** 打印 on the card. */
  brown: p('brown-500'),
  /** The received figure in the detail's header. */
  sun: p('gold-200'),
  /** 质量退货. */
  teal: p('teal-600'),
  tealWash: p('teal-50'),
  /** The washes behind a waiting, a draft, an arriving and a refunding state. */
  amberWash: p('tangerine-50'),
  orangeWash: p('tangerine-100'),
  skyWash: p('marine-50'),
  blueWash: p('marine-100'),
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
