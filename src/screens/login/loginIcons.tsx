// The login screen's glyphs: a few round strokes each on a 24 × 24 grid, in the look of the icon
// set's outlines. The first frame lays out and paints them with the page, so they stay small.
import { textGlyph as glyph } from '../../ui/glyph';

/** An open box with an arrow going up out of it: the logo. */
export const UploadGlyph = glyph('M8 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2M12 16V4M8 8l4-4 4 4');

/** An at sign: the login name. A glyph, not the letter: the letter in bold would need a bold face of
 *  the text font, which the first frame otherwise never loads. */
export const AtGlyph = glyph('M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8ZM16 8v5a3 3 0 0 0 6 0v-1a10 10 0 1 0-3.9 7.9');

/** A padlock. */
export const LockGlyph = glyph('M6 11h12v10H6zM8 11V8a4 4 0 0 1 8 0v3M12 15v2');

/** A closed eye: the password is hidden. */
export const EyeClosedGlyph = glyph('M3 10c2 3 5 5 9 5s7-2 9-5M12 15v3M7 13.5 5 16M17 13.5l2 2.5');

/** An open eye: the password is shown. */
export const EyeGlyph = glyph('M2 12s4-7 10-7 10 7 10 7-4 7-10 7-10-7-10-7ZM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z');

/** A forward chevron. */
export const ForwardGlyph = glyph('M9 5l7 7-7 7');

/** A person. */
export const PersonGlyph = glyph('M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8ZM4 21a8 8 0 0 1 16 0');

/** A mobile phone: the phone number, the SMS login. */
export const PhoneGlyph = glyph('M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2ZM11 18h2');

/** A speech bubble: the SMS code. */
export const MessageGlyph = glyph('M4 4h16v12H9l-5 4V4ZM8.5 10h.01M12 10h.01M15.5 10h.01');
