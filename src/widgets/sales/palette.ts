// The colours of the sales widgets, by what they stand for; the only file of the folder that names them.
import { palette as p } from '../../ui/theme';

/** Badge colours of a sales document's status code (0 in progress, 1 done, 4 reversed, else grey). */
export const STATUS_BADGE: Record<'progress' | 'done' | 'reversed' | 'other', { fg: string; bg: string }> = {
  progress: { fg: p('blue-600'), bg: p('blue-50') },
  done: { fg: p('leaf-800'), bg: p('leaf-100') },
  reversed: { fg: p('red-600'), bg: p('red-50') },
  other: { fg: p('slate-500'), bg: p('slate-100') },
};

/** The bars of the shipment change confirmation. */
export const PROGRESS = { shipped: p('leaf-400'), staged: p('gold-400'), added: p('azure-400') };
