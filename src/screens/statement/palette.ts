// The colours of the statement pages by what they stand for, and the ink of a source document's
// type, each a step of the theme's palette. The only file of the area that names colours itself;
// every other file takes the theme's palette steps or these.
import { palette as pal, type Tone } from '../../ui/theme';
import type { FlowTipTones } from '../../widgets/StatusFlow';

export const SHADE = {
  /** The list card's 关闭 and the fallback of an unknown status. */
  mutedGrey: pal('pewter-500'),
  mutedGreyWash: pal('pewter-100'),
  /** An invoice's balance still owed in the editor. */
  deepOrange: pal('tangerine-900'),
  /** The list card's 详情. */
  navy: pal('navy-800'),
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
      return { fg: SHADE.mutedGrey, bg: SHADE.mutedGreyWash };
  }
}

/** The buttons of the detail, the editor and its dialogs, by what each does. */
/** The tip under the detail's flow, by the statement's status: its ink and the step it lies on. */
export const FLOW_TIP = {
  voided: { tone: 'red-600', tint: 'red-50' },
  closed: { tone: 'gray-500', tint: 'gray-100' },
  confirmed: { tone: 'blue-600', tint: 'blue-50' },
  draft: { tone: 'blue-500', tint: 'blue-50' },
} as const satisfies Record<string, FlowTipTones>;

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
