// The colours of the sales invoice pages, by what they stand for. The only file of the area that
// names colours, each a step of the theme's palette: the colour these pages have always had.
import { palette as p } from '../../ui/theme';

/** The tip under the detail's flow, by its kind. */
export const TIP_COLORS = {
  danger: [p('red-600'), p('red-50')],
  success: [p('leaf-800'), p('leaf-100')],
  info: [p('blue-500'), p('blue-50')],
  warning: [p('gold-400'), p('orange-50')],
} as const;

/** The detail's bar. */
export const BAR = { print: p('brown-500'), share: p('blue-600'), signed: p('red-600'), reverse: p('red-600'), back: p('blue-900') };

/** The editor's buttons and the icon of its "no order to import" question. */
export const EDITOR = { cancel: p('navy-800'), submit: p('blue-600'), askIcon: p('blue-600'), askIconBg: p('blue-50') };

/** The list: a red (reversing) invoice's badge and card, a reversed one's card, the search accent. */
export const LIST = { redFg: p('red-600'), redBg: p('red-50'), redCard: p('coral-50'), reversedCard: p('gray-50'), accent: p('blue-600') };
