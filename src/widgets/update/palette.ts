// The colours of the update dialogs: their text, the release notes' box and the error box.
import { palette } from '../../ui/theme';

export const UPDATE_INK = {
  text: palette('neutral-900'),
  notesPale: palette('gray-100'),
  errorPale: palette('red-50'),
  status: palette('neutral-700'),
};
