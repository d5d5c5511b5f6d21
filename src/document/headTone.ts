import type { CSSProperties } from 'react';
import { toneGradient, type Tone } from '../ui/theme';

/** The style that gives a coloured head its tone's gradient, or a background of its own. */
export function headStyle(tone: Tone | undefined, background?: string): CSSProperties | undefined {
  if (background) return { background };
  return tone ? { background: toneGradient(tone) } : undefined;
}
