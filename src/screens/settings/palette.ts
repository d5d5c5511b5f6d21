// The colours of the profile's settings dialogs. The only file of the folder that names colours: a
// token of the theme where one is that colour, else a step of the theme's palette.
import { palette as p, token } from '../../ui/theme';

export const SETTINGS_INK = {
  /** The labels of the cache figures. */
  statLabel: p('ash-500'),
  /** The box of the cache figures. */
  statBox: p('pewter-50'),
  /** The clear-cache icon and its note. */
  warning: token.color.warning,
  /** 确认清除. */
  danger: token.color.danger,
  onDanger: token.text.inverse,
} as const;
