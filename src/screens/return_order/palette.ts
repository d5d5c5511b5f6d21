// The colours of the customer return pages: what a return's status, its refund, its receipt and its
// category stand for. The only file of the area that names colours, each a step of the theme's
// palette.
import { mix, palette as p, type Tone } from '../../ui/theme';
import type { FlowTipTones } from '../../widgets/StatusFlow';

/** A pill's ink and wash. */
export interface PillInk {
  ink: string;
  bg: string;
}

/** Waiting for a refund or for the goods: gold on an orange wash. */
const WAITING_PILL: PillInk = { ink: p('gold-400'), bg: p('tangerine-50') };
/** Nothing to do (未申请, 无需退款): the pale grey of a state at rest. */
const AT_REST_PILL: PillInk = { ink: p('pewter-500'), bg: p('pewter-100') };

/** The card's refund pill, by the refund's label; `PILL_OTHER` for a label it does not know. */
export const REFUND_PILL: Readonly<Record<string, PillInk>> = {
  待申请: WAITING_PILL,
  未申请: AT_REST_PILL,
  待处理: WAITING_PILL,
  退款中: { ink: p('blue-600'), bg: p('marine-100') },
  已退款: { ink: p('leaf-400'), bg: p('leaf-100') },
  已驳回: WAITING_PILL,
  无需退款: AT_REST_PILL,
};
export const PILL_OTHER: PillInk = { ink: p('slate-500'), bg: p('slate-100') };

/** The card's receive pill. */
export const RECEIVE_PILL: Readonly<Record<'received' | 'waiting', PillInk>> = {
  received: { ink: p('leaf-400'), bg: p('leaf-100') },
  waiting: WAITING_PILL,
};

/** The card's figures that are not a status. */
export const CARD_INK = {
  /** The refund method's icon when the method is not one the pages know. */
  methodOther: p('slate-500'),
  /** 退款金额. */
  refundAmount: p('red-600'),
};

/** The detail's header gradient (dark end, light end), by where the return stands. */
export const HEAD_GRADIENT: Readonly<Record<'cancelled' | 'refundRejected' | 'done' | 'open', readonly [string, string]>> = {
  cancelled: [p('ash-700'), p('neutral-500')],
  refundRejected: [p('gold-400'), p('coral-600')],
  /** Refunded, or received with no refund due. */
  done: [p('leaf-800'), p('leaf-500')],
  open: [p('blue-900'), p('blue-600')],
};

/** The figures on the detail's header: its receive state, and its refund state by label. */
export const HEAD_FIGURE = {
  received: p('gold-200'),
  notReceived: mix(p('white'), 70),
  refund: {
    待处理: p('amber-300'),
    退款中: p('blue-400'),
    已退款: p('green-300'),
    已驳回: p('amber-300'),
    无需退款: p('gray-300'),
    待申请: p('amber-300'),
    未申请: p('gray-300'),
  } as Readonly<Record<string, string>>,
  /** A refund label the header does not know. */
  refundOther: p('amber-300'),
};

/** The related documents on the detail, by what each is. */
export const RELATED_INK = {
  shipment: p('blue-500'),
  invoice: p('violet-500'),
  /** The red reversal of the invoice. */
  reversal: p('rose-500'),
  receipts: p('cyan-500'),
};

/** A refund's card on the detail, by its state: the ink of its label and its gradient. */
export const REFUND_CARD: Readonly<Record<'refunded' | 'rejected' | 'pending', { ink: string; gradient: readonly [string, string] }>> = {
  refunded: { ink: p('emerald-600'), gradient: [p('emerald-600'), p('emerald-400')] },
  rejected: { ink: p('amber-600'), gradient: [p('gold-400'), p('amber-500')] },
  /** Waiting, or a state the detail does not know. */
  pending: { ink: p('indigo-500'), gradient: [p('indigo-500'), p('indigo-600')] },
};

/** A line's quality grade on the detail, and a line not graded yet. */
export const GRADE_INK = {
  good: p('leaf-800'),
  defective: p('gold-400'),
  scrap: p('scarlet-400'),
  none: p('slate-400'),
};

/** The labels of a partly defective line's split while receiving. */
export const SPLIT_INK = {
  defective: p('scarlet-400'),
  scrap: p('pewter-500'),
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

/** The categories: 质量退货, 无理由退货, 其他退货; `CATEGORY_OTHER_INK` for a category the pages do not know. */
export const CATEGORY_LOOK: Record<1 | 2 | 3, PillInk> = {
  1: { ink: p('teal-600'), bg: p('teal-50') },
  2: { ink: p('amber-600'), bg: p('amber-50') },
  3: { ink: p('slate-500'), bg: p('slate-100') },
};
export const CATEGORY_OTHER_INK = p('slate-400');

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
