// The colours of the assistant: its figure, its tab, its chat sheet. The only file of the folder that
// names colours, each a step of the theme's palette. The figure's colours go into SVG attributes, which
// resolve the theme's variables like any style.
import type { CSSProperties } from 'react';
import { mix, palette as p } from '../../ui/theme';

export const FIGURE = {
  headLight: p('mist-50'),
  headShade: p('mist-200'),
  shine: p('white'),
  earInner: p('steel-800'),
  eyeRim: p('mist-800'),
  eyeBall: p('mist-950'),
  visor: p('steel-950'),
  visorGlass: p('mist-900'),
  eye: p('pine-300'),
} as const;

/** The mask behind the chat sheet. */
export const CHAT_MASK = mix(p('black'), 25);

/** The stylesheets' own colours, as their variables (the brand ink is the palette's azure-800). */
export const PET_VARS = { '--pet-tab-bg': p('pewter-600') } as CSSProperties;
export const CHAT_VARS = { '--chat-resume-ink': p('tangerine-950'), '--chat-code-bg': mix(p('pewter-200'), 80) } as CSSProperties;
