import type { CSSProperties, ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import { trackOverlay } from './pickerOverlay';
import { ModalTitle } from './modal';

export interface ConfirmOptions {
  title: ReactNode;
  content: ReactNode;
  confirmText: string;
  /** null: the dialog has only the confirm action. */
  cancelText?: string | null;
  confirmDanger?: boolean;
  confirmStyle?: CSSProperties;
  /** Shown above the title (an icon). */
  header?: ReactNode;
  /** Default true: a tap outside answers false. */
  closeOnMaskClick?: boolean;
  /** The back action leaves the dialog open (it must be answered). */
  sticky?: boolean;
}

/** A modal question, named by its title: true for the confirm action, false for cancel or a tap outside. */
export function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const answer = (yes: boolean) => {
      if (settled) return;
      settled = true;
      untrack();
      handler.close();
      resolve(yes);
    };
    const ok = { key: 'ok', text: o.confirmText, bold: true, danger: o.confirmDanger, style: o.confirmStyle };
    const handler = Dialog.show({
      header: o.header,
      // the title names the dialog and makes it modal for a screen reader and the keyboard
      title: <ModalTitle>{o.title}</ModalTitle>,
      content: o.content,
      closeOnMaskClick: o.closeOnMaskClick ?? true,
      actions: o.cancelText === null ? [ok] : [[{ key: 'cancel', text: o.cancelText ?? '取消' }, ok]],
      onAction: (a) => answer(a.key === 'ok'),
      onClose: () => answer(false),
    });
    const untrack = trackOverlay(() => answer(false), () => handler.close(), { sticky: o.sticky });
  });
}
