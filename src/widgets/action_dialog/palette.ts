// The action dialog's default icon colours: an amber sign on its pale round.
import { palette, type Tone } from '../../ui/theme';

/** The confirm dialog's 确认. */
export const ACTION_TONE = { confirm: 'gold-400' } as const satisfies Record<string, Tone>;

export const ACTION_INK = {
  iconPale: palette('orange-50'),
  icon: palette('amber-500'),
};
