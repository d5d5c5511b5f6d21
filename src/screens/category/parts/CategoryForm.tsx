/*
 * Shows one dialog for both adding and editing a category and leaves the write to the caller's
 * `send`. A submit checks the name, then calls `send` with the typed fields and the id of a
 * category that an earlier unanswered add turned out to have made. Success closes the dialog with
 * true; cancel and a tap on the mask close it with false.
 */
import { useState } from 'react';
import { CenterPopup } from 'antd-mobile';
import { Switch } from '../../../widgets/toggles';
import { OutcomeNotice, useAction, useUnknownOutcome, type Loaded, type SentMark } from '../../../document';
import type { ApiResponse } from '../../../services/ApiResponse';
import { openOverlay } from '../../../widgets/pickerOverlay';
import styles from './category.module.css';
import { DialogActions } from './DialogActions';
import { ModalScope } from '../../../widgets/modal';

/**
 * The fields as typed. Trimming, upper-casing and reading the sort number are left to whoever
 * builds the request, as addBody and editBody do.
 */
export interface CategoryInput {
  name: string;
  prefix: string;
  code: string;
  sort: string;
  icon: string;
  on: boolean;
}

/**
 * `standard` makes the prefix read-only, and `withSwitch` adds the on/off row. Without `findSent`,
 * unanswered sends are not followed up.
 */
interface FormProps {
  title: string;
  initial: CategoryInput;
  standard: boolean;
  withSwitch: boolean;
  /** The write; `storedId` is the category an unanswered add was found to have made (then an update). */
  send: (f: CategoryInput, storedId: string | null) => Promise<ApiResponse>;
  failText: string;
  successText: string;
  /** An add's question after a send without an answer: the category it made, looked for by its name. */
  findSent?: (sent: SentMark) => Promise<Loaded<string | null>>;
}

/**
 * A hook cannot be called conditionally, so a form without `findSent` still needs a finder; this
 * one reports that nothing was found.
 */
const NOTHING_SENT = async (): Promise<Loaded<string | null>> => ({ ok: true, value: null });

function CategoryForm({ title, initial, standard, withSwitch, send, failText, successText, findSent, close }: FormProps & { close: (saved: boolean) => void }) {
  const [f, setF] = useState(initial);
  const action = useAction();
  const outcome = useUnknownOutcome({ numberOf: () => f.name.trim(), find: findSent ?? NOTHING_SENT });
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, and its input would remount and lose focus at every keystroke.
  const field = (label: string, key: 'name' | 'prefix' | 'code' | 'sort' | 'icon', hint?: string, readOnly?: boolean) => (
    <label className={styles.field}>
      <span>{label}</span>
      <input aria-label={label} value={f[key]} placeholder={hint} readOnly={readOnly} inputMode={key === 'sort' ? 'numeric' : undefined} onChange={(e) => setF({ ...f, [key]: e.target.value })} />
    </label>
  );
  // A refusal keeps the dialog open with everything typed.
  const submit = () =>
    void action.run({
      channel: 'snack',
      invalidTone: 'error',
      validate: () => (f.name.trim() === '' ? '请输入分类名称' : null),
      unknown: findSent ? outcome : undefined,
      unknownText: (msg) => `${msg || '请求失败'}，分类可能已保存，再次提交前将先核对`,
      foundText: '该分类已保存，本次按修改提交',
      // The id is null until a search has found the category. The current fields are sent, so
      // edits made since the first try are included.
      call: () => send(f, outcome.id),
      successText,
      failText,
      onSuccess: () => close(true),
    });
  return (
    <div className={styles.dialog} role="dialog" aria-label={title}>
      <div className={styles.dialogTitle}>{title}</div>
      <OutcomeNotice outcome={outcome} />
      {field(withSwitch ? '分类名称' : '分类名称 *', 'name')}
      {field('编号前缀', 'prefix', standard ? '标准分类不可修改' : '如 WJB，用于自动生成款号', standard)}
      {field('分类编码', 'code', '可选')}
      {field('排序', 'sort', '数字越小越靠前')}
      {field('图标URL', 'icon', '可选，分类图标地址')}
      {withSwitch && (
        <div className={styles.switchRow}>
          <span>{f.on ? '已启用' : '已禁用'}</span>
          <Switch checked={f.on} onChange={(on) => setF({ ...f, on })} aria-label="启用" />
        </div>
      )}
      <DialogActions busy={action.busy} onCancel={() => close(false)} onConfirm={submit} />
    </div>
  );
}

/** The add or edit form; true once the server has accepted it. */
export function openCategoryForm(p: FormProps): Promise<boolean> {
  return openOverlay<boolean>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} afterClose={afterClose} onMaskClick={() => close(false)}>
        <ModalScope active={visible}>
          <CategoryForm {...p} close={close} />
        </ModalScope>
      </CenterPopup>
    ),
    false,
  );
}
