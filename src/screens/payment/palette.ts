// The colours of the supplier payment pages: what a payment's status, its amounts and its buttons stand
// for. The only file of the area that names colours; the rest takes them from here or from the theme.
import { mix, palette as p, type Tone } from '../../ui/theme';
import type { FlowTipTones } from '../../widgets/StatusFlow';

export interface PaymentStatusLook {
  label: string;
  color: string;
  bg: string;
  stripe: string;
}

/** A payment's status as the card's chip and stripe and the editor's chip show it. */
export const STATUS_LOOK: Record<number, PaymentStatusLook> = {
  [-2]: { label: '已冲销', color: p('slate-400'), bg: p('slate-100'), stripe: p('slate-400') },
  [-1]: { label: '已取消', color: p('red-600'), bg: p('red-50'), stripe: p('red-600') },
  0: { label: '草稿', color: p('amber-600'), bg: p('orange-50'), stripe: p('amber-600') },
  1: { label: '已审核', color: p('blue-600'), bg: p('blue-50'), stripe: p('blue-600') },
  2: { label: '部分核销', color: p('amber-600'), bg: p('orange-50'), stripe: p('amber-600') },
  3: { label: '完全核销', color: p('green-600'), bg: p('green-50'), stripe: p('green-600') },
};
/** A status the tables do not know: grey chip, blue stripe. */
export const OTHER_LOOK: PaymentStatusLook = { label: '', color: p('slate-400'), bg: p('slate-100'), stripe: p('blue-600') };
/** The editor's chip of a status the tables do not know. */
export const EDITOR_OTHER = p('blue-600');

/** The tint of a chip, a money tile or a card button over its ink. */
export const tint = (ink: string, percent: number): string => mix(ink, percent);

/** The card's remark tag: "定金" orange, any other remark green. */
export const REMARK_LOOK = {
  plain: { color: p('leaf-800'), background: p('leaf-100') },
  deposit: { color: p('tangerine-800'), background: p('gold-50') },
};

export const INK = {
  /** The list's date bar, the card's 付款总额 and 查看 (the editor's 付款 is `BUTTON_TONE.pay`). */
  navy: p('blue-900'),
  /** The card's 已核销. */
  written: p('azure-700'),
  /** The card's 未核销. */
  open: p('gold-400'),
  /** The card's 红冲; what is left to pay. */
  red: p('red-600'),
  /** Nothing left to pay. */
  settled: p('leaf-800'),
};

/** The editor's bar: 付款 the list's navy, 取消 grey. */
export const BUTTON_TONE = {
  pay: 'blue-900',
  cancel: 'slate-500',
} as const satisfies Record<string, Tone>;

/** The tip under the flow of a saved payment (its ink and the step it lies on): red once it ended, else blue. */
export const FLOW_TIP = {
  ended: { tone: 'red-600', tint: 'red-50' },
  open: { tone: 'blue-500', tint: 'blue-50' },
} as const satisfies Record<string, FlowTipTones>;
