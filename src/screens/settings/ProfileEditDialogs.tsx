// The profile's own dialogs: editing the nick name and e-mail, changing the password, and the
// source sheet of a new avatar. Each returns a promise of what the user chose.
import { useState, type ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { CameraOutline, LockOutline, MailOutline, PhonebookOutline, PicturesOutline, UserOutline } from 'antd-mobile-icons';
import type { ImageSource } from '../../platform/imagePicker';
import { showDialog } from '../../widgets/showDialog';
import { showActionSheet } from '../../widgets/actionSheet';
import css from './ProfileEditDialogs.module.css';

export interface EditValues {
  nickName: string;
  email: string;
  phone: string;
}

export interface PasswordInput {
  current: string;
  next: string;
  confirm: string;
}

/**
 * The first reason to refuse a password change, or null. Emptiness and length look at the trimmed
 * text; the comparison looks at what is sent, which is the text as typed, as the login sends it.
 */
export function checkPasswordInput({ current, next, confirm }: PasswordInput): string | null {
  if (!current.trim() || !next.trim() || !confirm.trim()) return '请填写所有字段';
  if (next.trim().length < 6) return '新密码至少6位';
  if (next !== confirm) return '两次输入的密码不一致';
  return null;
}

/** The update body: only the keys whose trimmed value is not empty. */
export function profileUpdateBody(v: EditValues): Record<string, string> {
  const body: Record<string, string> = {};
  if (v.nickName.trim()) body.nickName = v.nickName.trim();
  if (v.email.trim()) body.email = v.email.trim();
  if (v.phone.trim()) body.phonenumber = v.phone.trim();
  return body;
}

function Field({
  icon,
  label,
  value,
  onChange,
  type = 'text',
  disabled,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  onChange?: (v: string) => void;
  type?: 'text' | 'email' | 'tel' | 'password';
  disabled?: boolean;
}) {
  return (
    <label className={disabled ? `${css.field} ${css.disabled}` : css.field}>
      <span className={css.fieldIcon}>{icon}</span>
      <span className={css.fieldMain}>
        <span className={css.fieldLabel}>{label}</span>
        <Input
          type={type}
          value={value}
          onChange={onChange}
          disabled={disabled}
          autoComplete={type === 'password' ? 'off' : undefined}
        />
      </span>
    </label>
  );
}

function EditForm({ initial, onChange }: { initial: EditValues; onChange: (v: EditValues) => void }) {
  const [v, setV] = useState(initial);
  const set = (patch: Partial<EditValues>) => {
    const next = { ...v, ...patch };
    setV(next);
    onChange(next);
  };
  return (
    <div className={css.form} data-testid="profile-edit-form">
      <Field icon={<UserOutline />} label="昵称" value={v.nickName} onChange={(nickName) => set({ nickName })} />
      <Field icon={<MailOutline />} label="邮箱" type="email" value={v.email} onChange={(email) => set({ email })} />
      <Field icon={<PhonebookOutline />} label="手机号" type="tel" value={v.phone} disabled />
    </div>
  );
}

/** Sends the input; true when the server took it. The dialog stays with its fields until then. */
export type Submit<T> = (values: T) => Promise<boolean>;

/**
 * "编辑个人资料" on working copies; the edited copies on 保存, null otherwise. With `submit`, 保存
 * closes the dialog only once the server took the input; a refusal keeps it and every field.
 */
export function showEditProfileDialog(initial: EditValues, submit?: Submit<EditValues>): Promise<EditValues | null> {
  let values = { ...initial };
  return showDialog<EditValues | null>({
    title: '编辑个人资料',
    content: <EditForm initial={values} onChange={(v) => (values = v)} />,
    actions: [
      [
        { key: 'cancel', text: '取消' },
        { key: 'save', text: '保存', bold: true },
      ],
    ],
    dismissValue: null,
    onAction: async (key, finish) => {
      if (key !== 'save') return finish(null);
      if (!submit) return finish(values);
      if (await submit({ ...values })) finish(values);
    },
  });
}

function PasswordForm({ onChange }: { onChange: (v: PasswordInput) => void }) {
  const [v, setV] = useState<PasswordInput>({ current: '', next: '', confirm: '' });
  const set = (patch: Partial<PasswordInput>) => {
    const next = { ...v, ...patch };
    setV(next);
    onChange(next);
  };
  return (
    <div className={css.form} data-testid="password-form">
      <Field icon={<LockOutline />} label="当前密码" type="password" value={v.current} onChange={(current) => set({ current })} />
      <Field icon={<LockOutline />} label="新密码（至少6位）" type="password" value={v.next} onChange={(next) => set({ next })} />
      <Field icon={<LockOutline />} label="确认新密码" type="password" value={v.confirm} onChange={(confirm) => set({ confirm })} />
    </div>
  );
}

/**
 * "修改密码", starting from empty fields. A refused input is reported through `report` and the
 * dialog stays with what was typed; resolves with the input on 确认修改, null on 取消.
 */
export function showChangePasswordDialog(
  report: (message: string) => void,
  submit?: Submit<PasswordInput>,
): Promise<PasswordInput | null> {
  let values: PasswordInput = { current: '', next: '', confirm: '' };
  return showDialog<PasswordInput | null>({
    title: (
      <span className={css.dialogTitle}>
        <LockOutline />
        修改密码
      </span>
    ),
    content: <PasswordForm onChange={(v) => (values = v)} />,
    closeOnMaskClick: false,
    actions: [
      [
        { key: 'cancel', text: '取消' },
        { key: 'ok', text: '确认修改', bold: true },
      ],
    ],
    dismissValue: null,
    onAction: async (key, finish) => {
      if (key !== 'ok') return finish(null);
      const refusal = checkPasswordInput(values);
      if (refusal) return report(refusal);
      const input = { ...values };
      if (!submit) return finish(input);
      if (await submit(input)) finish(input);
    },
  });
}

/** "更换头像": the camera or the gallery; null when the sheet is dismissed. */
export function chooseAvatarSource(): Promise<ImageSource | null> {
  return showActionSheet<ImageSource>({
    title: '更换头像',
    actions: [
      {
        key: 'camera',
        label: '拍照',
        text: (
          <span className={css.sheetEntry}>
            <CameraOutline />
            拍照
          </span>
        ),
      },
      {
        key: 'gallery',
        label: '从相册选择',
        text: (
          <span className={css.sheetEntry}>
            <PicturesOutline />
            从相册选择
          </span>
        ),
      },
    ],
  });
}
