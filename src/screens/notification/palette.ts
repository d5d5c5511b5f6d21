// The colours of the notification centre: what a finished task's type stands for.
// The only file of the folder that names colours, each a step of the theme's palette.
import { mix, palette as p } from '../../ui/theme';

export const KIND_COLORS = {
  receipt: p('leaf-500'),
  shipment: p('marine-600'),
  check: p('plum-600'),
  other: p('teal-650'),
} as const;

/** The round mark behind a kind's icon: its ink at a tenth. */
export const kindTint = (color: string) => mix(color, 10);
