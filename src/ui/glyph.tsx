// Glyphs of one path, 1em in the current colour: the shell's own where the icon set lacks one and the
// login screen's (a round stroke on a 24 × 24 grid), and the icon set's outlines redrawn lighter
// (filled on the set's 48 × 48 grid).
import type { CSSProperties, SVGProps } from 'react';

interface Props {
  style?: CSSProperties;
  className?: string;
}

const glyph = (viewBox: string, paint: SVGProps<SVGSVGElement>, base: CSSProperties | undefined, d: string) =>
  function Icon({ style, className }: Props) {
    return (
      <svg viewBox={viewBox} width="1em" height="1em" aria-hidden="true" {...paint} style={base ? { ...base, ...style } : style} className={className}>
        <path d={d} />
      </svg>
    );
  };

const STROKE: SVGProps<SVGSVGElement> = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' };
const FILL: SVGProps<SVGSVGElement> = { fill: 'currentColor' };
// The icon set's glyphs sit on the text's middle.
const ON_TEXT: CSSProperties = { verticalAlign: '-0.125em' };

/** A glyph of one stroked path on a 24 × 24 grid. */
export const outlineGlyph = (d: string) => glyph('0 0 24 24', STROKE, undefined, d);

/** A stroked glyph set on the text's middle, as the icon set's are (beside or inside a label). */
export const textGlyph = (d: string) => glyph('0 0 24 24', STROKE, ON_TEXT, d);

/** One of the icon set's outline icons: one filled path on its 48 × 48 grid, set on the text's middle. */
export const filledGlyph = (d: string) => glyph('0 0 48 48', FILL, ON_TEXT, d);
