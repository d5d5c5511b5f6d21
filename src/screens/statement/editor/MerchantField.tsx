// The basic information's merchant field (customer search or supplier chooser) and the period's
// date fields.
import { CalendarOutline, CloseOutline, DownOutline, EditSOutline, LockOutline, UserOutline } from 'antd-mobile-icons';
import { FIGURE } from '../palette';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { CustomerSearchInput } from '../../../widgets/sales/CustomerSearchInput';
import { showSupplierSelector } from '../../../widgets/SupplierSelector';
import { showChineseDatePicker } from './editorCalendar';
import shared from './editorShared.module.css';
import css from './MerchantField.module.css';

/**
 * The day is handled as text throughout: the current one goes into the calendar and the picked one
 * comes out through `onPick`. The accessible name joins the placeholder and the day, so start and
 * end remain distinguishable once filled.
 */
export function DateField({ text, placeholder, locked, onPick }: { text: string; placeholder: string; locked: boolean; onPick: (day: string) => void }) {
  const open = async () => {
    // The button is not disabled when locked, so the tap arrives and is dropped here.
    if (locked) return;
    const day = await showChineseDatePicker(text);
    // Null means that no day was chosen, and the field keeps what it had.
    if (day !== null) onPick(day);
  };
  return (
    <button type="button" className={css.date} data-locked={locked || undefined} aria-label={text ? `${placeholder}：${text}` : placeholder} onClick={() => void open()}>
      <CalendarOutline />
      <span className={text ? css.dateText : css.dateHint}>{text || placeholder}</span>
      {locked ? <LockOutline /> : <DownOutline />}
    </button>
  );
}

/**
 * What either field reports. A null id with a name is a merchant typed in by hand, and a null id
 * with an empty name is a cleared field.
 */
export interface MerchantPick {
  id: string | null;
  name: string;
  /** A pick the user made (a chosen merchant); a clear or a typed new name is not. */
  dirty: boolean;
}

/**
 * Shared by both fields, though each takes only what it needs: the customer field does not read
 * `merchantId`, and the supplier field does not read `presetName`.
 */
interface FieldProps {
  isEdit: boolean;
  merchants: JsonMap[];
  merchantId: string | null;
  merchantName: string;
  /** The screen was opened for a merchant (a non-empty id) and with a name. */
  presetId: boolean;
  presetName: boolean;
  onPick: (p: MerchantPick) => void;
}

/** The customer: a chip once chosen, else the search over the loaded customers. */
export function CustomerField({ isEdit, merchants, merchantName, presetId, presetName, onPick }: FieldProps) {
  // The name decides, not the id, so a customer typed in by hand, who has no id, is shown as a
  // chip too.
  if (merchantName !== '') {
    // Either preset, the id or the name, is enough to remove the clear button, and so is editing
    // an existing statement.
    const clearable = !isEdit && !presetId && !presetName;
    return (
      <div className={css.chip} data-locked={isEdit || undefined} data-testid="stme-merchant-chip">
        {isEdit ? <LockOutline /> : <UserOutline />}
        <b className={shared.ellipsis}>{merchantName}</b>
        {clearable ? (
          <button type="button" className={css.chipClear} aria-label="清除客户" onClick={() => onPick({ id: null, name: '', dirty: false })}>
            <CloseOutline />
          </button>
        ) : null}
      </div>
    );
  }
  // An empty id is turned into null, so that "no id" has a single form. A new name is trimmed and
  // reported with `dirty` false.
  return (
    <CustomerSearchInput
      customers={merchants}
      locked={isEdit || (presetId && presetName)}
      onSelect={(id, name) => onPick({ id: id === '' ? null : id, name, dirty: true })}
      onCreate={(name) => onPick({ id: null, name: name.trim(), dirty: false })}
    />
  );
}

/** The supplier: a pill and the chooser behind "选择" / "切换". */
export function SupplierField({ isEdit, merchants, merchantId, merchantName, presetId, onPick }: FieldProps) {
  // The word is both the button's text and its `data-state`, so styles that select on that
  // attribute depend on these exact words.
  const action = isEdit ? '锁定' : merchantName !== '' ? '切换' : '选择';
  const open = async () => {
    // An existing statement and a preset supplier cannot be changed. The button itself is not
    // disabled, so the check has to be here.
    if (isEdit || presetId) return;
    // The chooser marks the current supplier by code, while the editor holds the id, so the code
    // is looked up first. An empty code is passed as null.
    const code = asStr(merchants.find((m) => asStr(m.id) === merchantId)?.merchantCode);
    const r = await showSupplierSelector({
      suppliers: merchants,
      selectedId: code || null,
      primaryColor: FIGURE.chooserAccent,
      onSelect: (_code, name, id) => onPick({ id: id === '' ? null : id, name, dirty: true }),
    });
    // A dismissed chooser gives no result or one with `cancel` set, and then the choice stays as
    // it was.
    if (r && r.cancel !== true) {
      // A field missing from the result keeps its current value: a result with only a name changes
      // the name and leaves the id.
      const id = r.id === undefined ? merchantId : asStr(r.id);
      onPick({ id: id === '' ? null : id, name: r.name === undefined ? merchantName : asStr(r.name), dirty: true });
    }
  };
  return (
    <div className={css.supplier}>
      <div className={css.supplierTop}>
        <button type="button" className={css.supplierAction} data-state={action} onClick={() => void open()}>
          <EditSOutline /> {action}
        </button>
      </div>
      {merchantName !== '' ? (
        <span className={css.pill} data-locked={isEdit || undefined}>
          {merchantName}
        </span>
      ) : (
        <span className={shared.grey}>点击右侧&quot;选择&quot;按钮</span>
      )}
    </div>
  );
}
