// The colours of the printed page. A print document goes to a printer or the print frame as a page
// of its own, outside the app and its theme: its styles cannot read the theme's variables, so its
// colours are values, kept here in one place.
export const PRINT_INK = {
  /** Text and figures. */
  black: '#000',
  white: '#fff',
  /** The table rules, the frames of the sections and the secondary text. */
  rule: '#333',
  /** The sheet's frame on screen. */
  frame: '#999',
  /** The desk behind the sheet on screen; the header cells of the cloud copy. */
  desk: '#e0e0e0',
  /** The punch-hole zones. */
  hole: '#ccc',
  holeDash: '#bbb',
  /** The header cells on screen and on paper. */
  head: '#f9f9f9',
  headPrint: '#e8e8e8',
  /** The amounts in words and figures. */
  amount: '#0066cc',
  /** The sheet's shadow on screen. */
  shadow: 'rgba(0,0,0,0.15)',
} as const;
