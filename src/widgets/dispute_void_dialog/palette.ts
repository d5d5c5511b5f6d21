// The colours of the void and dispute dialogs: the statement status chips and the dialogs' buttons.
import { palette, type Tone } from '../../ui/theme';

export const VOID_TONE = {
  /** 确认 of a void. */
  danger: 'red-500',
  /** 我知道了. */
  done: 'green-500',
} as const satisfies Record<string, Tone>;

export const VOID_INK = {
  confirmed: palette('green-800'),
  confirmedPale: palette('green-100'),
  closed: palette('indigo-800'),
  closedPale: palette('indigo-100'),
  voided: palette('red-700'),
  voidedPale: palette('red-100'),
  draft: palette('amber-800'),
  draftPale: palette('amber-100'),
  other: palette('gray-700'),
  otherPale: palette('gray-200'),
};
