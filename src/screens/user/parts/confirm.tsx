// The confirmation dialogs of the account and department pages; any close but the confirm button is no.
import type { ReactNode } from 'react';
import { showModal } from '../../../widgets/ActionDialog';
import { USER_VARS } from '../palette';

export interface ConfirmLook {
  title: string;
  tone: string;
  body: ReactNode;
  cancel: string;
  confirm: string;
}

export async function confirmDialog(look: ConfirmLook): Promise<boolean> {
  const yes = await showModal<boolean>((close) => (
    <div className="user-dialog" role="dialog" aria-label={look.title} style={USER_VARS}>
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
  return yes === true;
}

/** Back from a form whose input was changed: true for "确认退出". */
export const confirmLeave = () =>
  confirmDialog({
    title: '确认退出',
    tone: 'var(--user-danger)',
    body: <div>当前页面有未保存的修改，退出后将丢失所有数据。</div>,
    cancel: '继续编辑',
    confirm: '确认退出',
  });
