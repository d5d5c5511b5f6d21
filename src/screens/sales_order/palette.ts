// The colours of the sales order pages, by what they stand for. The only file of the area that names
// colours, each a step of the theme's palette: the colour these pages have always had.
import { palette as p, type Tone } from '../../ui/theme';
import type { FlowTipTones } from '../../widgets/StatusFlow';

/** The editor's status badge by order status (3 draft, 0 in progress, 1 done, 2 cancelled). */
export const EDITOR_BADGE: Record<'draft' | 'progress' | 'done' | 'cancelled' | 'unknown', { fg: string; bg: string }> = {
  progress: { fg: p('orange-700'), bg: p('scarlet-50') },
  done: { fg: p('azure-900'), bg: p('sky-100') },
  cancelled: { fg: p('slate-500'), bg: p('slate-100') },
  draft: { fg: p('slate-500'), bg: p('slate-100') },
  unknown: { fg: p('slate-500'), bg: p('slate-100') },
};

/** The bar before a detail section's title: blue, the money section amber. */
export const SECTION_ACCENT = { plain: p('azure-400'), finance: p('gold-400') };

/** The tip under the detail's flow, by where the order stands: its ink and the step it lies on. */
export const FLOW_TIP = {
  cancelled: { tone: 'red-600', tint: 'red-50' },
  completed: { tone: 'leaf-800', tint: 'leaf-100' },
  running: { tone: 'amber-600', tint: 'amber-100' },
} as const satisfies Record<string, FlowTipTones>;

/** The ink of the list card's actions. */
export const ACTION_INK = { view: p('navy-800'), edit: p('slate-700'), ship: p('gold-400'), records: p('slate-700'), invoices: p('slate-700'), cancel: p('red-600') };

/** The list's search accent. */
export const ACCENT = p('blue-600');
/** The tones of the editor's buttons: leave, save. */
export const EDITOR_BUTTON = { back: 'slate-400', save: 'blue-600' } as const satisfies Record<string, Tone>;

/** The detail's head by order status (1 done, 2 cancelled, any other in progress). */
export function headTone(status: number): { tone: Tone; toneTo?: Tone } {
  if (status === 1) return { tone: 'green' };
  if (status === 2) return { tone: 'ash-700', toneTo: 'neutral-500' };
  return { tone: 'blue' };
}

/** The ink of the head's 待出库. */
export const TO_SHIP: Tone = 'gold-200';
