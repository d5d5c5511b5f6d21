// The colours of the home tabs: what a task's type, a stock alert and a dashboard figure stand for.
// The only file of the folder that names colours: a token of the theme or a step of its palette.
import { mix, palette as p, toneInk, token } from '../../ui/theme';

/** Teal: a stock transfer, and a task of a type the client does not know. */
export const TEAL = p('teal-600');
export const RED = p('scarlet-600');
export const AMBER = p('sand-500');
export const BLUE = p('azure-500');
/** A finished task's bar. */
export const DONE_GREEN = p('pine-500');

/** The bar along a task row, by the task's type. */
export const TASK_TYPE_COLORS: Record<string, string> = {
  receipt: RED,
  shipment: AMBER,
  check: BLUE,
  movement: TEAL,
};

/** A task row's 处理: the type's ink on a tenth of it. */
export const taskButtonTint = (color: string) => mix(color, 10);

/** The four figures of the dashboard. */
export const STAT_COLORS = { receipt: BLUE, shipment: AMBER, check: DONE_GREEN, movement: TEAL } as const;

/** 库存预警: the icon, the tag's ink and its pill, by how far the stock is outside its limits. */
export const ALERT_COLORS = {
  depleted: { icon: RED, text: p('coral-700'), bg: p('coral-200') },
  low: { icon: AMBER, text: p('sand-600'), bg: p('sand-200') },
  over: { icon: BLUE, text: BLUE, bg: p('navy-100') },
} as const;

/** A stock figure: red when used up, amber up to 3, else dark. */
export const STOCK_INK = { out: RED, low: AMBER, plain: p('steel-900') } as const;

/** The folded shortcuts' 更多 / 收起. */
export const QUICK_GREY = p('pewter-400');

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
