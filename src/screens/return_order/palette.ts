// The colours of the customer return pages: what a return's status, its refund, its receipt and its
// category stand for. The only file of the area that names colours, each a step of the theme's
// palette.
import { palette as p, type Tone } from '../../ui/theme';
import type { FlowTipTones } from '../../widgets/StatusFlow';

/** The colours of the return pages, by what they stand for. */
export const SHADE = {
  /** A cancelled return, 未申请, 无需退款 and 报废 counts: the pale grey of a state with nothing to do. */
  mutedGrey: p('pewter-500'),
  mutedGreyWash: p('pewter-100'),
  darkGrey: p('ash-700'),
  /** 次品 and a rejected refund. */
  softRed: p('scarlet-400'),
  brightRed: p('coral-600'),
  /** The red reversal among the related documents. */
  rose: p('rose-500'),
  /** The received figure in the detail's header. */
  sun: p('gold-200'),
  /** 质量退货. */
  teal: p('teal-600'),
  tealWash: p('teal-50'),
  /** The washes behind a waiting and a refunding state. */
  amberWash: p('tangerine-50'),
  blueWash: p('marine-100'),
};

/** The tip under the detail's flow, by where the return stands: its ink and the step it lies on. */
export const FLOW_TIP = {
  /** Cancelled, or a state the detail does not know. */
  idle: { tone: 'pewter-500', tint: 'ash-100' },
  /** A draft waiting to be confirmed, and a refund rejected. */
  toRedo: { tone: 'amber-700', tint: 'tangerine-100' },
  /** Waiting for the receipt or for the refund. */
  waiting: { tone: 'gold-400', tint: 'tangerine-50' },
  /** Receiving, or refunding. */
  running: { tone: 'blue-500', tint: 'blue-50' },
  done: { tone: 'leaf-800', tint: 'leaf-100' },
  /** Received, and no refund is due. */
  noRefund: { tone: 'ash-600', tint: 'ash-100' },
} as const satisfies Record<string, FlowTipTones>;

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

/** The card's buttons, by what each does. */
export const ACTION_TONE: Readonly<Record<string, Tone>> = {
  详情: 'slate-500',
  取消: 'scarlet-400',
  编辑: 'azure-400',
  确认退货: 'tangerine-900',
  发起收货: 'leaf-400',
  重新退款: 'gold-400',
  入库单: 'azure-400',
  打印: 'brown-500',
};

/** The detail's bar: 取消 warns, 确认退货 and 发起收货 move the return on, 返回列表 only leaves. */
export const BAR_TONE: Readonly<Record<string, Tone>> = {
  取消: 'danger',
  确认退货: 'orange',
  发起收货: 'green',
  返回列表: 'neutral',
};

/** The card's status, which also colours the bar along its left edge: a draft grey, waiting gold, arriving azure, done green. */
export const STATUS_TONE: Readonly<Record<string, Tone>> = {
  草稿: 'pewter-500',
  待收货: 'gold-400',
  入库中: 'azure-400',
  已完成: 'leaf-400',
};
