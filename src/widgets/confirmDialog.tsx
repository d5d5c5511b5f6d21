import type { CSSProperties, ReactNode } from 'react';
import { showDialog } from './showDialog';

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
  const ok = { key: 'ok', text: o.confirmText, bold: true, danger: o.confirmDanger, style: o.confirmStyle };
  return showDialog({
    header: o.header,
    title: o.title,
    content: o.content,
    closeOnMaskClick: o.closeOnMaskClick,
    sticky: o.sticky,
    actions: o.cancelText === null ? [ok] : [[{ key: 'cancel', text: o.cancelText ?? '取消' }, ok]],
    dismissValue: false,
    onAction: (key, finish) => finish(key === 'ok'),
  });
}
