// The colours of the account and department pages: statuses, dangerous actions, avatars.
// The only file of the folder that names colours, each a step of the theme's palette.
import type { CSSProperties } from 'react';
import { palette as p } from '../../ui/theme';

/** The looks the pages and their dialogs give statuses and dangerous actions, as the stylesheet's variables. */
export const USER_VARS = {
  '--user-danger': p('red-700'),
  '--user-danger-deep': p('red-800'),
  '--user-warn': p('scarlet-500'),
  '--user-ok': p('green-700'),
  '--user-on': p('azure-900'),
  '--user-on-bg': p('sky-100'),
  '--user-off': p('slate-500'),
  '--user-off-bg': p('slate-100'),
} as CSSProperties;

/** An account's avatar, by its id. */
export const AVATAR_COLORS = [
  p('azure-800'),
  p('pine-700'),
  p('amber-700'),
  p('violet-700'),
  p('cyan-600'),
  p('violet-600'),
  p('red-600'),
  p('amber-600'),
  p('green-600'),
  p('indigo-600'),
  p('orange-700'),
  p('blue-600'),
] as const;
