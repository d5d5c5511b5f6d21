// Glyphs of one path, 1em in the current colour: the shell's own where the icon set lacks one and the
// login screen's (a round stroke on a 24 × 24 grid), and the icon set's outlines redrawn lighter
// (filled on the set's 48 × 48 grid). Their paint is a class of this module, not attributes: every glyph
// then shares one computed style, and the first frame sets a few attributes fewer per glyph.
import type { CSSProperties } from 'react';
import looks from './glyph.module.css';

interface Props {
  style?: CSSProperties;
  className?: string;
}

const glyph = (viewBox: string, look: string, d: string) =>
  function Icon({ style, className }: Props) {
    return (
      <svg viewBox={viewBox} width="1em" height="1em" aria-hidden="true" style={style} className={className ? `${look} ${className}` : look}>
        <path d={d} />
      </svg>
    );
  };

/** A glyph of one stroked path on a 24 × 24 grid. */
export const outlineGlyph = (d: string) => glyph('0 0 24 24', looks.stroke, d);

/** A stroked glyph set on the text's middle, as the icon set's are (beside or inside a label). */
export const textGlyph = (d: string) => glyph('0 0 24 24', `${looks.stroke} ${looks.onText}`, d);

/** One of the icon set's outline icons: one filled path on its 48 × 48 grid, set on the text's middle. */
export const filledGlyph = (d: string) => glyph('0 0 48 48', `${looks.fill} ${looks.onText}`, d);
