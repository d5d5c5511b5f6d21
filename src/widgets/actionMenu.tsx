// A bottom menu of actions (antd-mobile's ActionSheet) on the one overlay road: the back action
// closes it, and it closes with the page it was opened on and at the end of a session.
import type { ReactNode } from 'react';
import { ActionSheet } from 'antd-mobile';
import { openOverlay } from './pickerOverlay';

export interface MenuAction<K extends string> {
  key: K;
  text: ReactNode;
}

/** The chosen action's key; null when the menu was closed without a choice. */
export function showActionMenu<K extends string>(actions: readonly MenuAction<K>[], extra?: ReactNode): Promise<K | null> {
  return openOverlay<K | null>(
    ({ visible, close, afterClose }) => (
      <ActionSheet visible={visible} extra={extra} actions={[...actions]} onAction={(a) => close(a.key as K)} onClose={() => close(null)} afterClose={afterClose} />
    ),
    null,
  );
}
