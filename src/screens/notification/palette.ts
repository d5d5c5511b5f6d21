// The colours of the notification centre: what a finished task's type stands for.
// The only file of the folder that names colours; a step of the theme's palette where one is that
// colour, the screen's own value where none is.
import { mix, palette as p } from '../../ui/theme';

export const KIND_COLORS = {
  receipt: p('leaf-500'),
  shipment: '#1E88E5',
  check: '#8E24AA',
  other: '#00897B',
} as const;

/** The round mark behind a kind's icon: its ink at a tenth. */
export const kindTint = (color: string) => mix(color, 10);
