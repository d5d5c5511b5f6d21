import type { CSSProperties } from 'react';
import { toneInk, type Tone } from '../app/theme';

/** The style that gives a coloured head the gradient of a tone (`--head-ink`), or a background of its own. */
export function headStyle(tone: Tone | undefined, background?: string): CSSProperties | undefined {
  if (background) return { background };
  return tone ? ({ '--head-ink': toneInk(tone) } as CSSProperties) : undefined;
}
