// What the account and department editors share: the save bar (a spinner while the save runs) and the
// switch that enables or disables the record ("1" enabled, "0" disabled).
import { SpinLoading } from 'antd-mobile';
import { Switch } from '../../../widgets/toggles';
import { EditActions } from '../../../document';
import { token } from '../../../ui/theme';
import look from './userLook.module.css';

export function SaveBar({ busy, label, onSave }: { busy: boolean; label: string; onSave: () => void }) {
  return (
    <EditActions>
      <div className={look.bar}>
        {busy ? (
          <div className={`${look.empty} ${look.saving}`}>
            <SpinLoading />
          </div>
        ) : (
          <button type="button" className={look.btn} onClick={onSave}>
            ✓ {label}
          </button>
        )}
      </div>
    </EditActions>
  );
}

export function StatusSwitch({ label, status, onChange }: { label: string; status: string; onChange: (status: '1' | '0') => void }) {
  const on = status === '1';
  return (
    <div className={look.switch}>
      <span>{label}</span>
      <span>
        <span style={{ color: on ? token.color.primaryDeep : token.text.tertiary }}>{on ? '启用' : '停用'} </span>
        <Switch aria-label={label} checked={on} onChange={(v) => onChange(v ? '1' : '0')} />
      </span>
    </div>
  );
}
