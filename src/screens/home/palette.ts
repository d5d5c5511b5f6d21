// The colours of the home tabs: what a task's type, a stock alert and a dashboard figure stand for.
// The only file of the folder that names colours: tones (steps of the theme's palette) by what they
// mean, resolved where they are drawn; a few colours the cards take as they are.
import { palette as p, toneInk, token, type PaletteColor, type Tone } from '../../ui/theme';

/** Teal: a stock transfer, and a task of a type the client does not know. */
export const TEAL = 'teal-600' satisfies PaletteColor;
export const RED = 'scarlet-600' satisfies PaletteColor;
export const AMBER = 'sand-500' satisfies PaletteColor;
export const BLUE = 'azure-500' satisfies PaletteColor;
/** A finished task's bar. */
export const DONE_GREEN: Tone = 'pine-500';

/** The bar along a task row, by the task's type. */
export const TASK_TYPE_TONES: Readonly<Record<string, Tone>> = {
  receipt: RED,
  shipment: AMBER,
  check: BLUE,
  movement: TEAL,
};

/** How much of a task type's tone the row's 处理 button lies on, in %. */
export const TASK_BUTTON_TINT = 10;

/** The four figures of the dashboard. */
export const STAT_TONES: Readonly<Record<'receipt' | 'shipment' | 'check' | 'movement', Tone>> = { receipt: BLUE, shipment: AMBER, check: DONE_GREEN, movement: TEAL };

/** 库存预警: the icon, the tag's ink and its pill, by how far the stock is outside its limits. */
export const ALERT_TONES = {
  depleted: { icon: RED, text: 'coral-700', bg: 'coral-200' },
  low: { icon: AMBER, text: 'sand-600', bg: 'sand-200' },
  over: { icon: BLUE, text: BLUE, bg: 'navy-100' },
} as const satisfies Record<string, { icon: Tone; text: Tone; bg: Tone }>;

/** A stock figure: red when used up, amber up to 3, else dark. */
export const STOCK_TONES = { out: RED, low: AMBER, plain: 'steel-900' } as const satisfies Record<string, Tone>;

/** The folded shortcuts' 更多 / 收起. */
export const QUICK_GREY: Tone = 'pewter-400';

/** The bar before each workbench group's title. */
export const GROUP_COLORS = {
  general: toneInk('blue'),
  sales: token.area.volcano,
  purchase: toneInk('green'),
  warehouse: toneInk('purple'),
  money: p('sand-300'),
  delivery: toneInk('cyan'),
} as const;

/** The workbench's group cards, titles and tile labels. */
export const WORKBENCH_INK = { card: token.bg.card, title: p('ash-950'), tile: p('neutral-900') } as const;
