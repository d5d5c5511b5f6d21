// The confirmation dialogs of the account and department pages; any close but the confirm button is no.
import type { ReactNode } from 'react';
import { showModal } from '../../widgets/ActionDialog';

/**
 * The tone is any CSS colour, variables included; it colours the title and fills the confirm
 * button. The title also names the dialog for assistive technology.
 */
export interface ConfirmLook {
  title: string;
  tone: string;
  body: ReactNode;
  cancel: string;
  confirm: string;
}

/**
 * Resolves once the dialog is closed, whichever way that happens, so callers can simply await the
 * answer.
 */
export async function confirmDialog(look: ConfirmLook): Promise<boolean> {
  const yes = await showModal<boolean>((close) => (
    <div className="user-dialog" role="dialog" aria-label={look.title}>
      <div className="user-dialog-title" style={{ color: look.tone }}>
        {look.title}
      </div>
      <div className="user-dialog-body">{look.body}</div>
      <div className="user-dialog-buttons">
        <button type="button" className="user-btn" onClick={() => close(false)}>
          {look.cancel}
        </button>
        <button type="button" className="user-btn user-btn-filled" style={{ background: look.tone }} onClick={() => close(true)}>
          {look.confirm}
        </button>
      </div>
    </div>
  ));
  // The strict comparison turns a close that carries no value into false as well.
  return yes === true;
}
