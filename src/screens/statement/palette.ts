// The colours of the statement pages by what they stand for, and the ink of a source document's
// type, each a step of the theme's palette. The only file of the area that names colours itself;
// every other file takes the theme's palette steps or these.
import { palette as pal } from '../../ui/theme';

export const SHADE = {
  /** The list card's 关闭 and the fallback of an unknown status. */
  mutedGrey: pal('pewter-500'),
  mutedGreyWash: pal('pewter-100'),
  /** The detail's 关闭. */
  softRed: pal('scarlet-400'),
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
