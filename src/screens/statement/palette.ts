// The colours of the statement pages by what they stand for, and the ink of a source document's
// type, each a step of the theme's palette. The only file of the area that names a step; every
// other file takes these names or the theme's tokens.
import { palette as pal, type Tone } from '../../ui/theme';
import type { FlowTipTones } from '../../widgets/StatusFlow';

/** What a figure stands for, wherever the pages show it: the overview, the detail and the editor. */
export const FIGURE = {
  /** A figure of nothing: zero, absent, or a section with no rows. */
  nothing: pal('slate-400'),
  /** The accent of the period picker opened from the lists. */
  pickerAccent: pal('blue-600'),
  /** The supplier chooser's accent in the editor. */
  chooserAccent: pal('blue-900'),
};

/** A merchant's balances on the overview's cards and summary and on the detail's merchant block. */
export const BALANCE_INK = {
  /** What is owed now (实时欠款 / 实时应付), the overview's total debt and the 待对账 dot. */
  owed: pal('red-600'),
  /** The last statement's closing balance and the overview's count of statements to reconcile. */
  closing: pal('blue-900'),
  /** The advance balance (预收 / 预付). */
  advance: pal('amber-600'),
  /** Receipts not yet written off. */
  unreconciled: pal('violet-600'),
};

/** The ink of a merchant tag by the colour name the server gives it, and of a name it does not know. */
export const TAG_INK: Record<string, string> = {
  green: pal('emerald-600'),
  blue: pal('blue-600'),
  red: pal('red-600'),
  orange: pal('amber-600'),
  purple: pal('violet-600'),
  cyan: pal('cyan-600'),
  gray: pal('slate-500'),
};
export const TAG_OTHER_INK = pal('slate-400');

/** The bar along an overview card's left edge, by where the merchant stands. */
export const MERCHANT_BAR = {
  overdue: pal('red-600'),
  toReconcile: pal('amber-600'),
  confirmed: pal('emerald-600'),
  owing: pal('amber-600'),
  inAdvance: pal('blue-600'),
  settled: pal('slate-400'),
};

/** The list card's actions, by what each does. */
export const ACTION_INK = {
  view: pal('navy-800'),
  edit: pal('blue-600'),
  confirm: pal('azure-400'),
  cancel: pal('red-600'),
  resolveDispute: pal('gold-400'),
  unconfirm: pal('gold-400'),
  close: pal('pewter-500'),
  reopen: pal('blue-600'),
};

/** A source document's row on the detail: its due, settled and balance columns and its write-off sections. */
export const ROW_INK = {
  due: pal('blue-600'),
  settled: pal('emerald-600'),
  balance: pal('blue-600'),
  advances: pal('amber-600'),
  receipts: pal('emerald-600'),
};

/** The detail's period tiles. */
export const PERIOD_INK = {
  opening: pal('blue-600'),
  due: pal('red-600'),
  settled: pal('emerald-600'),
  /** A supplier's returns and a customer's refunds. */
  returned: pal('amber-500'),
  /** A supplier's refunds received. */
  refundReceived: pal('violet-500'),
  adjustment: pal('cyan-600'),
  /** A customer's refunds and adjustments together. */
  refundAndAdjust: pal('violet-500'),
};

/** The editor's invoice card: its amount tiles, its write-off sections and the dot of a deduction. */
export const INVOICE_INK = {
  due: pal('blue-600'),
  settled: pal('emerald-600'),
  /** The balance still owed. */
  owing: pal('tangerine-900'),
  advances: pal('emerald-600'),
  receipts: pal('blue-600'),
  deductionDot: pal('amber-500'),
};

/** The editor's summary tiles, and the light end of a tile's wash. */
export const SUMMARY_INK = {
  opening: pal('indigo-500'),
  due: pal('blue-500'),
  settled: pal('emerald-500'),
  refund: pal('amber-500'),
  adjustment: pal('purple-500'),
  closing: pal('red-600'),
  washLight: pal('white'),
};

/** The ink of a supplier statement's source document by its type: 付款单, 退货单, 供应商退款, else 入库单. */
export function sourceTypeColor(type: number): string {
  switch (type) {
    case 2:
      return pal('amber-500');
    case 3:
      return pal('emerald-500');
    case 4:
      return pal('violet-500');
    default:
      return pal('blue-600');
  }
}

export interface StatusLook {
  fg: string;
  bg: string;
}

/** Badge colours of the list card and the chip. */
export function statusLook(code: number): StatusLook {
  switch (code) {
    case 0:
    case 3:
      return { fg: pal('slate-500'), bg: pal('slate-100') };
    case 2:
      return { fg: pal('blue-600'), bg: pal('blue-100') };
    case -1:
      return { fg: pal('slate-400'), bg: pal('slate-100') };
    default:
      return { fg: pal('pewter-500'), bg: pal('pewter-100') };
  }
}

/** The tip under the detail's flow, by the statement's status: its ink and the step it lies on. */
export const FLOW_TIP = {
  voided: { tone: 'red-600', tint: 'red-50' },
  closed: { tone: 'gray-500', tint: 'gray-100' },
  confirmed: { tone: 'blue-600', tint: 'blue-50' },
  draft: { tone: 'blue-500', tint: 'blue-50' },
} as const satisfies Record<string, FlowTipTones>;

/** The buttons of the detail, the editor and its dialogs, by what each does. */
export const BUTTON_TONE = {
  /** 取消, 跳过, 继续编辑 and 返回列表: leave or go back, nothing sent. */
  leave: 'slate-500',
  /** 保存草稿 and 确认录入. */
  save: 'blue-600',
  /** 确认 and 确认提交: the statement is confirmed. */
  confirm: 'blue-900',
  /** 知道了 under a warning. */
  warned: 'orange-500',
  /** 确认退出: the input is dropped. */
  discard: 'red-600',
  /** The detail's 撤销确认, 关闭 and 重新打开. */
  unconfirm: 'gold-400',
  close: 'scarlet-400',
  reopen: 'azure-400',
} as const satisfies Record<string, Tone>;
