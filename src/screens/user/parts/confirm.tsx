// The confirmation dialogs of the account and department pages; any close but the confirm button is no.
import type { ReactNode } from 'react';
import { showModal } from '../../../widgets/action_dialog/ActionDialog';
import { USER_VARS } from '../palette';
import shared from './userLook.module.css';
import css from './confirm.module.css';

export interface ConfirmLook {
  title: string;
  tone: string;
  body: ReactNode;
  cancel: string;
  confirm: string;
}

export async function confirmDialog(look: ConfirmLook): Promise<boolean> {
  const yes = await showModal<boolean>((close) => (
    <div className={shared.dialog} role="dialog" aria-label={look.title} style={USER_VARS}>
      <div className={css.dialogTitle} style={{ color: look.tone }}>
        {look.title}
      </div>
      <div className={css.dialogBody}>{look.body}</div>
      <div className={shared.dialogButtons}>
        <button type="button" className={shared.btn} onClick={() => close(false)}>
          {look.cancel}
        </button>
        <button type="button" className={`${shared.btn} ${css.btnFilled}`} style={{ background: look.tone }} onClick={() => close(true)}>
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
