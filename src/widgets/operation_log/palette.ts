// The colours of the operation log: the kinds' badges and the avatars' rounds.
import { palette } from '../../ui/theme';

export const LOG_INK = {
  created: palette('emerald-500'),
  changed: palette('blue-500'),
  deleted: palette('red-500'),
};

/** The rounds an operator's avatar is drawn in, one picked by the name. */
export const AVATAR_COLORS = [
  palette('indigo-500'),
  palette('violet-500'),
  palette('blue-500'),
  palette('cyan-500'),
  palette('emerald-500'),
  palette('amber-500'),
  palette('pink-500'),
  palette('orange-500'),
];
