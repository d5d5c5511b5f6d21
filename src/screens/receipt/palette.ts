// The colours of the goods receipt pages that their code names, by what they stand for, each a tone
// of the theme; the pages' own styles read the theme's tokens in their stylesheets.
import type { FlowTipTones } from '../../widgets/StatusFlow';
import type { Tone } from '../../ui/theme';

/** The detail's outlined actions (编辑, 返回列表), and the head of a status no table names. */
export const RECEIPT_TONE = {
  plain: 'blue-900',
  unknownHead: 'blue-600',
} as const satisfies Record<string, Tone>;

/** The tip under the detail's flow, by the receipt's status: its ink and the step it lies on. */
export const FLOW_TIP = {
  /** 未入库: waiting to be received. */
  pending: { tone: 'orange', tint: 'tangerine-100' },
  /** 已入库: the stock is updated; the tip lies on the status tag's green wash. */
  received: { tone: 'green', tint: 'leaf-25' },
  /** 已作废. */
  voided: { tone: 'danger', tint: 'red-50' },
} as const satisfies Record<string, FlowTipTones>;
