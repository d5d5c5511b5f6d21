// The colours of the analyses: what a figure's sign stands for, the rank badges, the summary cards,
// the module tiles. The only file of the folder that names colours, each a step of the theme's
// palette.
import { palette as p } from '../../ui/theme';

/** A profit or a credit. */
export const GREEN = p('green-600');
/** A loss, or what is still owed. */
export const RED = p('red-600');
/** Settled, or no figure. */
export const GREY = p('slate-400');
/** The neutral text colour of the figures. */
export const INK = p('slate-900');

/** The summary cards that no sign colours. */
export const METRIC = { purchase: p('blue-600'), sale: GREEN, cost: p('amber-500'), stock: p('violet-500') } as const;

/** The first three ranks' badge (fill, ink), and every other rank's. */
export const RANK_BADGES: Record<number, readonly [string, string]> = {
  1: [p('amber-500'), p('white')],
  2: [p('slate-400'), p('white')],
  3: [p('amber-700'), p('white')],
};
export const PLAIN_BADGE = [p('slate-200'), p('slate-400')] as const;

/** The accents of the three ways in. */
export const MODULE_ACCENTS = { supplier: p('teal-700'), product: p('blue-600'), customer: p('amber-700') } as const;
