// The colours of receipt bills, advance receipts and refund orders: the status tables of their tags,
// chips and heads, and the inks the area's pages share, each a step of the theme's palette; the only
// file of the area that names a step.
import { mix, palette, type Tone } from '../../ui/theme';

/** The tones of the area's buttons that no named tone is. */
export const FIN_TONE = {
  /** 确认收款 and its confirmation. */
  confirm: 'pine-800',
  /** 返回列表 and 取消. */
  back: 'slate-500',
  /** The page's main action (确认, 追加预收, 补充核销). */
  primary: 'blue-600',
  /** A plain outlined action (编辑, 保存草稿). */
  plain: 'blue-900',
  /** 作废 and 驳回. */
  danger: 'red-600',
  /** 确认退款. */
  confirmRefund: 'leaf-400',
  /** A refund order's 返回列表. */
  refundBack: 'azure-400',
} as const satisfies Record<string, Tone>;

/** The status flow's tip, by where the document stands: its ink and the step it lies on. */
export const FLOW_TIP = {
  /** The flow has ended: rejected, voided. */
  ended: { tone: 'red-600', tint: 'red-50' },
  /** Waiting for the next step. */
  open: { tone: 'blue-500', tint: 'blue-50' },
  /** A refund paid out. */
  refunded: { tone: 'leaf-800', tint: 'leaf-100' },
} as const satisfies Record<string, { tone: Tone; tint: Tone }>;

/** The area's inks by what they mean; statuses have their own tables below. */
export const INK = {
  /** A red reversal, a void, an amount past its limit. */
  negative: palette('red-600'),
  negativePale: palette('red-50'),
  /** What is still open: a remainder not yet used, an amount applied for. */
  open: palette('amber-600'),
  openTile: palette('amber-500'),
  openPale: palette('amber-50'),
  /** What is settled: written off, deducted, refunded. */
  settled: palette('emerald-600'),
  settledBar: palette('emerald-500'),
  settledPale: palette('emerald-50'),
  /** A remainder that is fully used. */
  full: palette('green-600'),
  /** Totals and the list headers' accent. */
  total: palette('blue-600'),
  totalTile: palette('blue-500'),
  totalPale: palette('blue-50'),
  /** The cards' plain actions (查看, 编辑, 核销). */
  action: palette('blue-900'),
  /** An action that cannot be taken now. */
  disabled: palette('slate-300'),
  /** A figure of nothing yet. */
  nothing: palette('slate-400'),
  /** A kind or status no table names. */
  neutral: palette('slate-500'),
  neutralDeep: palette('slate-600'),
  neutralPale: palette('slate-100'),
  /** Text on a filled tag or bar. */
  onFill: palette('white'),
  /** 申请退款. */
  refund: palette('gold-400'),
  /** The payment method and the source document. */
  method: palette('indigo-600'),
  methodPale: palette('indigo-50'),
  refundType: palette('indigo-700'),
  /** The amount a refund applied for. */
  applied: palette('orange-600'),
  appliedPale: palette('orange-50'),
  /** 确认退款. */
  confirm: palette('leaf-400'),
  noRefundPale: palette('gray-100'),
};

export const FIN = {
  /** 确认收款's confirmation dialog (the button itself is `FIN_TONE.confirm`). */
  confirmGreen: palette(FIN_TONE.confirm),
  /** A refund status of none (无退款) and one the tables do not know. */
  noRefund: palette('pewter-500'),
  /** The progress of deductions and write-offs below full, and the line numbers. */
  progress: palette('indigo-550'),
  /** The refund card's 详情. */
  refundView: palette('navy-800'),
  /** The advance source 手工录入. */
  manualSource: palette('marine-800'),
};

/** A tint of a colour (a token included) over transparent; never a second colour written after it. */
export const tint = (ink: string, percent: number): string => mix(ink, percent);

/** The kind of a deduction line: its label, ink and pill. */
export const DEDUCTION_KINDS: Record<number, [string, string, string]> = { 1: ['预收抵扣', palette('emerald-600'), palette('emerald-50')], 2: ['收款核销', palette('blue-600'), palette('indigo-50')] };

/** A refund order's status on an advance's detail: its label, ink and pill. */
export const REFUND_ORDER_STATES: Record<number, [string, string, string]> = {
  0: ['待处理', palette('amber-600'), palette('orange-50')],
  1: ['已退款', palette('emerald-600'), palette('green-50')],
  2: ['已驳回', palette('slate-500'), palette('slate-100')],
};

/** An advance's refund status tag by its label: ink and pill. */
export const ADVANCE_REFUND_TONE: Record<string, [string, string]> = {
  无退款: [FIN.noRefund, palette('gray-100')],
  退款中: [palette('gold-400'), palette('gold-50')],
  部分退款: [palette('cyan-600'), palette('sky-100')],
  已退款: [palette('leaf-500'), palette('leaf-100')],
};

/** A bill's refund status tag by its code: ink and pill. */
export const RECEIPT_REFUND_TONES: Record<number, [string, string]> = { 1: [palette('gold-400'), palette('gold-50')], 2: [palette('leaf-500'), palette('leaf-100')], 3: [palette('cyan-600'), palette('sky-100')] };

/** The status of the advance made from a bill's surplus: label, ink and pill. */
export const SETTLEMENT_ADVANCE_TONES: Record<number, [string, string, string]> = {
  0: ['草稿', palette('gold-400'), palette('gold-50')],
  1: ['已审核', palette('emerald-600'), palette('emerald-50')],
  2: ['部分抵扣', palette('blue-600'), palette('blue-50')],
  3: ['已用完', palette('slate-400'), palette('slate-100')],
  [-1]: ['已作废', palette('red-600'), palette('red-50')],
};

/** The status of a bill's refund orders: label, ink and pill. */
export const SETTLEMENT_REFUND_TONES: Record<number, [string, string, string]> = {
  0: ['待处理', palette('gold-400'), palette('gold-50')],
  1: ['已退款', palette('emerald-600'), palette('emerald-50')],
  2: ['已驳回', palette('slate-500'), palette('slate-100')],
};

/** The ink of an advance's source. */
export const SOURCE_TONES: Record<string, string> = { 销售订单预收: palette('leaf-800'), 超额转预收: palette('gold-400'), 手工录入: FIN.manualSource };

/** A refund order's status as its card and its detail's head show it. */
export interface StatusLook {
  label: string;
  fg: string;
  bg: string;
  bar: string;
  /** The detail's head: its gradient mixed from this one step. */
  head: Tone;
}

export const REFUND_STATUS_LOOK: Record<number, StatusLook> = {
  0: { label: '待处理', fg: palette('gold-400'), bg: palette('gold-50'), bar: palette('amber-500'), head: 'blue-900' },
  1: { label: '已退款', fg: palette('leaf-800'), bg: palette('leaf-100'), bar: palette('emerald-600'), head: 'leaf-800' },
  2: { label: '已驳回', fg: palette('slate-500'), bg: palette('slate-100'), bar: palette('slate-400'), head: 'ash-700' },
};
export const REFUND_OTHER_LOOK: StatusLook = { label: '', fg: palette('slate-500'), bg: palette('slate-100'), bar: palette('slate-400'), head: 'blue-900' };
