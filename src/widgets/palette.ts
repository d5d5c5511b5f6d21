// The colours the shared widgets name: the dim behind their sheets, the pickers' accent, the status
// flow's steps. The only file of the widgets' root that names palette steps.
import { mix, palette } from '../ui/theme';

/** The dim over the page behind a picker's sheet. */
export const SHEET_MASK = mix(palette('black'), 54);

/** The accent of the category and product pickers (their chosen row, their buttons). */
export const PICKER_ACCENT = palette('azure-700');

/** A choice chip not chosen: its text. */
export const UNCHOSEN_INK = palette('steel-500');

/** The status flow's steps: done, current, rejected; a pending step's ring and its label. */
export const FLOW_INK = {
  done: palette('leaf-400'),
  current: palette('azure-400'),
  rejected: palette('red-600'),
  ring: palette('steel-100'),
  muted: palette('steel-400'),
};
