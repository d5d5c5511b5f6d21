import type { ReactNode } from 'react';
import { Dialog, type DialogProps } from 'antd-mobile';
import { trackOverlay } from './pickerOverlay';
import { ModalTitle } from './modal';

export interface DialogOptions<T> {
  title: ReactNode;
  /** Shown above the title (an icon). */
  header?: ReactNode;
  content: ReactNode;
  actions: NonNullable<DialogProps['actions']>;
  /** What a tap outside, the back action or Escape closes the dialog with. */
  dismissValue: T;
  /** Default true. */
  closeOnMaskClick?: boolean;
  /** The back action leaves the dialog open (it must be answered). */
  sticky?: boolean;
  /**
   * An action was pressed: `finish` closes the dialog with a value; not calling it keeps the dialog.
   * While a promise it returns runs (a write), the pressed button shows that it works, and the
   * dialog stays: another action or the back action does nothing.
   */
  onAction: (key: string | number, finish: (value: T) => void) => void | Promise<void>;
}

/**
 * An antd-mobile dialog on the overlay road, settling with the value it closes with. It is named by
 * its title and modal while shown (`ModalTitle`: focus moves in, Tab stays inside, the page behind
 * is inert, and focus goes back to what opened it), and back or Escape closes it with `dismissValue`.
 */
export function showDialog<T>(o: DialogOptions<T>): Promise<T> {
  return new Promise((resolve) => {
    let settled = false;
    let running = false;
    let untrack: () => void = () => undefined;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      untrack();
      handler.close();
      resolve(value);
    };
    const handler = Dialog.show({
      header: o.header,
      title: <ModalTitle>{o.title}</ModalTitle>,
      content: o.content,
      closeOnMaskClick: o.closeOnMaskClick ?? true,
      actions: o.actions,
      onAction: async (a) => {
        if (running) return;
        const run = o.onAction(a.key, finish);
        if (!run) return;
        running = true;
        try {
          await run;
        } finally {
          running = false;
        }
      },
      onClose: () => finish(o.dismissValue),
    });
    // A refused back action took the dialog's entry off the back road: it goes on again.
    const onBack = () => {
      if (!running) return finish(o.dismissValue);
      untrack();
      track();
    };
    const track = () => {
      untrack = trackOverlay(onBack, () => handler.close(), { sticky: o.sticky });
    };
    track();
  });
}
