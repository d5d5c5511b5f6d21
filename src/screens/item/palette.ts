// The colours of the item pages: the catalogue's own blue accent and the item editor's status looks.
// The only file of the area that names colours.
import type { CSSProperties } from 'react';
import { palette as p } from '../../ui/theme';

/** The catalogue's accent: the status filter's icon, the supplier sheet, the editor's primary. */
export const ITEM_ACCENT = p('azure-800');

/** The item editor's status tones and marks, as the CSS variables its stylesheet reads. */
export const editorColours = {
  '--ied-green-bg': p('pine-100'),
  '--ied-green-ink': p('pine-600'),
  '--ied-amber-bg': p('amber-100'),
  '--ied-amber-ink': p('amber-700'),
  '--ied-red-bg': p('red-100'),
  '--ied-red-ink': p('red-600'),
  '--ied-star': p('amber-500'),
  '--ied-code-new': p('blue-500'),
  '--ied-code-regen': p('tangerine-800'),
} as CSSProperties;
