// The colours of the assistant: its figure, its tab, its chat sheet. The only file of the folder that
// names colours; a step of the theme's palette where one is that colour, the assistant's own value
// where none is. The figure's colours go into SVG attributes, which take colour values, not variables.
import type { CSSProperties } from 'react';
import { mix, palette as p } from '../../ui/theme';

export const FIGURE = {
  headLight: '#F4F7FA',
  headShade: '#D7DFE8',
  shine: '#FFFFFF',
  earInner: '#233040',
  eyeRim: '#454F5C',
  eyeBall: '#1A222E',
  visor: '#0E141B',
  visorGlass: '#232D3A',
  eye: '#2EE6A8',
} as const;

/** The mask behind the chat sheet. */
export const CHAT_MASK = mix(p('black'), 25);

/** The stylesheets' own colours, as their variables (the brand ink is the palette's azure-800). */
export const PET_VARS = { '--pet-tab-bg': '#707070' } as CSSProperties;
export const CHAT_VARS = { '--chat-resume-ink': '#b26a00', '--chat-code-bg': mix('#eff1f3', 80) } as CSSProperties;
