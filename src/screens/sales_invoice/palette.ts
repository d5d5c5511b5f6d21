// The colours of the sales invoice pages, by what they stand for. The only file of the area that
// names colours, each a step of the theme's palette: the colour these pages have always had.
import { palette as p, type Tone } from '../../ui/theme';
import type { FlowTipTones } from '../../widgets/StatusFlow';

/** The tip under the detail's flow, by its kind: its ink and the step it lies on. */
export const FLOW_TIP = {
  danger: { tone: 'red-600', tint: 'red-50' },
  success: { tone: 'leaf-800', tint: 'leaf-100' },
  info: { tone: 'blue-500', tint: 'blue-50' },
  warning: { tone: 'gold-400', tint: 'orange-50' },
} as const satisfies Record<string, FlowTipTones>;

/** The tones of the detail's bar: print, share, revoke a signature, reverse, back to the list. */
export const BAR = { print: 'brown-500', share: 'blue-600', signed: 'red-600', reverse: 'red-600', back: 'blue-900' } as const satisfies Record<string, Tone>;

/** The tones of the editor's buttons: leave, submit. */
export const EDITOR = { cancel: 'navy-800', submit: 'blue-600' } as const satisfies Record<string, Tone>;

/** The icon of the editor's "no order to import" question. */
export const ASK_ICON = { ink: p('blue-600'), bg: p('blue-50') };

/** The list: a red (reversing) invoice's badge and card, a reversed one's card, the search accent. */
export const LIST = { redFg: p('red-600'), redBg: p('red-50'), redCard: p('coral-50'), reversedCard: p('gray-50'), accent: p('blue-600') };
