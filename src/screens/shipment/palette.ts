// The colours of the shipment pages: what an order's status, type and bins stand for.
// The only file of the area that names colours; everything else takes them from here or from the theme.
// The screens give exact colours: a step of the theme's palette where one is that colour, the value
// itself where none is.
import { mix, palette as p, type Tone } from '../../ui/theme';
import type { FlowTipTones } from '../../widgets/StatusFlow';

/** How an order's status reads on the detail. */
export type DetailKind = 'pending' | 'shipped' | 'voided';

/** The detail's head (the tone's gradient) and the tip under its status flow. */
export const DETAIL_LOOK: Record<DetailKind, { tone: Tone; tip: FlowTipTones }> = {
  pending: { tone: 'blue', tip: { tone: 'blue-900', tint: 'navy-200' } },
  shipped: { tone: 'green', tip: { tone: 'leaf-800', tint: 'leaf-100' } },
  voided: { tone: 'grey', tip: { tone: 'red-600', tint: 'red-50' } },
};

/** The figures of the detail's head: white, the waiting one amber, the amount faded. */
export const HEADER_INK = { faded: mix(p('white'), 70) };
/** The head's figures. */
export const HEADER_TONE = { plain: 'white', waiting: 'gold-200' } as const satisfies Record<string, Tone>;

/** The detail's rows, cards and buttons. */
export const DETAIL_INK = {
  value: p('slate-700'),
  link: p('blue-600'),
  cardBar: p('azure-400'),
  financeBar: p('gold-400'),
  page: p('navy-50'),
} as const;

/** The detail's buttons. */
export const DETAIL_TONE = { claim: 'emerald-600', accent: 'blue-900', void: 'red-500' } as const satisfies Record<string, Tone>;

/** The list card's status pill. */
export const CARD_STATUS: Record<DetailKind, { color: string; bg: string }> = {
  pending: { color: p('orange-700'), bg: p('scarlet-100') },
  shipped: { color: p('azure-900'), bg: p('sky-100') },
  voided: { color: p('slate-500'), bg: p('slate-100') },
};

/** By order type (1 return, 2 sales, 3 production, 4 other): the type chip, the party's prefix, the card's bar. */
export const TYPE_INK: Record<number, { chip: string; chipBg: string; prefix: string; prefixBg: string; bar: Tone }> = {
  1: { chip: p('red-600'), chipBg: p('red-50'), prefix: p('amber-700'), prefixBg: p('amber-50'), bar: 'red-600' },
  2: { chip: p('blue-700'), chipBg: p('blue-50'), prefix: p('blue-700'), prefixBg: p('blue-50'), bar: 'blue-600' },
  3: { chip: p('violet-600'), chipBg: p('violet-50'), prefix: p('violet-700'), prefixBg: p('violet-50'), bar: 'violet-600' },
  4: { chip: p('slate-500'), chipBg: p('slate-100'), prefix: p('slate-500'), prefixBg: p('slate-100'), bar: 'slate-500' },
};
/** A type the list does not know. */
export const OTHER_TYPE_INK: { chip: string; chipBg: string; bar: Tone } = { chip: p('slate-500'), chipBg: p('slate-100'), bar: 'slate-400' };

/** The list card's buttons, the date bar. */
/** The list card's action tones. */
export const LIST_TONE = { action: 'navy-800', claim: 'emerald-600', void: 'red-600' } as const;
export const LIST_INK = { action: p('navy-800'), claim: p('emerald-600'), void: p('red-600'), accent: p('blue-900') } as const;

/** The unclaimed banner of a list card. */
export const BANNER = { from: p('coral-400'), to: p('gold-300') };

/** The sample requisition card's buttons and the page's add buttons. */
export const SAMPLE_INK = { print: p('brown-500'), action: p('navy-800'), void: p('red-600'), add: p('blue-900') } as const;

/** The editor's status badge. */
export const EDIT_BADGE: Record<DetailKind, { ink: string; bg: string }> = {
  pending: { ink: p('orange-700'), bg: p('scarlet-50') },
  shipped: { ink: p('azure-900'), bg: p('sky-100') },
  voided: { ink: p('slate-500'), bg: p('slate-100') },
};

/** The editor's other colours. */
export const EDIT_INK = {
  primary: p('blue-900'),
  typeChip: p('indigo-50'),
  hint: p('mist-300'),
  /** A line's bin: fixed by its source, recommended, picked, none. */
  binFixed: p('slate-300'),
  binRecommended: p('emerald-600'),
  binSet: p('blue-600'),
  binNone: p('slate-400'),
  binBg: p('indigo-50'),
  binIdleBg: p('slate-100'),
  good: p('emerald-600'),
  defect: p('amber-600'),
  scrap: p('red-600'),
  limit: p('red-600'),
  overReceipt: p('amber-500'),
  receipt: p('slate-700'),
  disabled: p('ash-400'),
} as const;

/** The editor's buttons. */
export const EDIT_TONE = { save: 'blue-500', outbound: 'emerald-500', void: 'red-500' } as const satisfies Record<string, Tone>;

/** The chooser's colours of the order types. */
export const TYPE_CHOICE: Record<number, { color: string; bg: string }> = {
  1: { color: p('red-600'), bg: p('red-50') },
  2: { color: p('blue-600'), bg: p('blue-50') },
  3: { color: p('violet-600'), bg: p('violet-50') },
  4: { color: p('slate-500'), bg: p('slate-100') },
};

/** The chooser's colours of the return reasons; a reason kept from old data is grey. */
export const REASON_LOOK: Record<string, { color: string; bg: string }> = {
  质量问题: { color: p('teal-600'), bg: p('teal-50') },
  规格型号不符: { color: p('blue-600'), bg: p('blue-50') },
  包装破损: { color: p('amber-600'), bg: p('amber-50') },
  其他: { color: p('slate-500'), bg: p('slate-100') },
};
export const OLD_REASON_LOOK = { color: p('slate-500'), bg: p('slate-100') };

/** The tag of a recommended bin by why it was recommended. */
export const RECOMMEND_TAG: Record<string, string> = {
  SAME_SKU: p('blue-500'),
  SAME_SPU_MIX: p('violet-500'),
  SAME_SPU_REGION: p('violet-500'),
  SAME_SPU_ADJACENT: p('violet-500'),
  MIXED: p('amber-500'),
  ADJACENT_EMPTY: p('emerald-500'),
  NEW_EMPTY: p('gray-500'),
};
export const RECOMMEND_OTHER = p('emerald-500');

/** The pickers of return and production stock, and of production receipts. */
export const PICKER_INK = {
  returnAccent: p('red-600'),
  productionAccent: p('tangerine-900'),
  onAccent: p('white'),
  returnIdle: p('red-300'),
  productionIdle: p('amber-200'),
  warn: p('amber-500'),
  limit: p('red-600'),
  none: p('slate-400'),
  cost: p('emerald-600'),
  bin: p('blue-600'),
  present: p('ash-300'),
  border: p('slate-100'),
  box: p('ash-400'),
  chipBg: p('orange-50'),
  receiptNo: p('emerald-600'),
  receiptNoBg: p('green-50'),
  warehouse: p('sky-500'),
  date: p('violet-500'),
  qty: p('blue-900'),
  amount: p('slate-800'),
  card: p('white'),
  edge: p('slate-200'),
} as const;

/** The area's inks its stylesheet reads, as CSS variables. */
export const AREA_VARS = { '--ship-deep-orange': PICKER_INK.productionAccent, '--ship-navy': p('navy-900') } as Record<string, string>;
