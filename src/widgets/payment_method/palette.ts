// The colours of the payment methods: each method's ink and pill, and the panel's warning.
import { palette } from '../../ui/theme';

export const METHOD_INK = {
  wechat: palette('leaf-600'),
  alipayPale: palette('azure-50'),
  card: palette('gold-400'),
  cardPale: palette('gold-50'),
  cash: palette('leaf-800'),
  cashPale: palette('leaf-100'),
  onAccount: palette('violet-500'),
  onAccountPale: palette('purple-100'),
  /** A locked amount or a method that takes no amount. */
  warning: palette('coral-500'),
};
