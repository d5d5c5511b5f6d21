// The colours of the storage-area pages: the shelves of the bin preview and the bin chips.
// The only file of the area that names colours.
import type { CSSProperties } from 'react';
import { palette as p } from '../../ui/theme';

/** One colour a shelf, repeating after eight (its tag, its cells' edge and code). */
export const SHELF_COLOURS = ['#42A5F5', '#66BB6A', '#FFA726', '#AB47BC', '#EF5350', '#26C6DA', '#8D6E63', '#78909C'];
export const shelfColour = (r: number) => SHELF_COLOURS[(((r - 1) % 8) + 8) % 8];

/** A bin chip of the area card; a bin with a QR code is green. */
export const BIN_CHIP = { border: '#c7d9f0', bg: p('indigo-50') };
export const BIN_CHIP_QR = { border: '#a5d6a7', bg: '#e8f5e9' };

/** The head of the bin preview. */
export const PREVIEW_HEAD = { from: '#1e88e5', to: '#42a5f5' };

/** The area's colours as the CSS variables its stylesheet reads. */
export const areaColours = {
  '--sa-bin-border': BIN_CHIP.border,
  '--sa-bin-bg': BIN_CHIP.bg,
  '--sa-bin-qr-border': BIN_CHIP_QR.border,
  '--sa-bin-qr-bg': BIN_CHIP_QR.bg,
  '--sa-preview-from': PREVIEW_HEAD.from,
  '--sa-preview-to': PREVIEW_HEAD.to,
} as CSSProperties;
