// The colours of the item pages: the catalogue's own blue accent and the item editor's status looks.
// The only file of the area that names colours.
import type { CSSProperties } from 'react';

/** The catalogue's accent: the status filter's icon, the supplier sheet, the editor's primary. */
export const ITEM_ACCENT = '#2C6E9E';

/** The item editor's status tones and marks, as the CSS variables its stylesheet reads. */
export const editorColours = {
  '--ied-green-bg': '#e0f2e9',
  '--ied-green-ink': '#1e6f3f',
  '--ied-amber-bg': '#fef3c7',
  '--ied-amber-ink': '#b45309',
  '--ied-red-bg': '#fee2e2',
  '--ied-red-ink': '#dc2626',
  '--ied-star': '#f59e0b',
  '--ied-code-new': '#3b82f6',
  '--ied-code-regen': '#ef6c00',
} as CSSProperties;
