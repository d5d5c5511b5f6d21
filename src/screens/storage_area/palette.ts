// The colours of the storage-area pages: the shelves of the bin preview and the bin chips.
// The only file of the area that names colours.
import type { CSSProperties } from 'react';
import { palette as p } from '../../ui/theme';

/** One colour a shelf, repeating after eight (its tag, its cells' edge and code). */
export const SHELF_COLOURS = [p('marine-400'), p('clover-400'), p('tangerine-400'), p('plum-400'), p('scarlet-500'), p('cyan-450'), p('brown-400'), p('mist-500')];
export const shelfColour = (r: number) => SHELF_COLOURS[(((r - 1) % 8) + 8) % 8];

/** A bin chip of the area card; a bin with a QR code is green. */
export const BIN_CHIP = { border: p('marine-200'), bg: p('indigo-50') };
export const BIN_CHIP_QR = { border: p('clover-200'), bg: p('leaf-100') };

/** The head of the bin preview. */
export const PREVIEW_HEAD = { from: p('marine-600'), to: p('marine-400') };

/** The area's colours as the CSS variables its stylesheet reads. */
export const areaColours = {
  '--sa-bin-border': BIN_CHIP.border,
  '--sa-bin-bg': BIN_CHIP.bg,
  '--sa-bin-qr-border': BIN_CHIP_QR.border,
  '--sa-bin-qr-bg': BIN_CHIP_QR.bg,
  '--sa-preview-from': PREVIEW_HEAD.from,
  '--sa-preview-to': PREVIEW_HEAD.to,
} as CSSProperties;
