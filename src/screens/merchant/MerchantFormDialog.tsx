/*
 * Shows the add and edit form for a merchant in a centred popup and hands the saved body back
 * through a promise. The opener puts the form in an overlay, and the form ends through one of two
 * callbacks: one closes the overlay with a result, the other with null. Field texts live in one
 * values object, the merchant type in a state of its own. A shared hook runs the save and holds
 * its busy flag and outcome, while the form supplies the check, the code and the body. The busy
 * flag is mirrored into an object that the popup's mask handler reads.
 */
import { useState } from 'react';
import { Button, CenterPopup, SpinLoading } from 'antd-mobile';
import { AddCircleOutline, DownOutline, EditSOutline, UpOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { openOverlay } from '../../widgets/pickerOverlay';
import { OutcomeNotice, useMerchantSave } from '../../document';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { buildMerchantBody, checkMerchantForm, formValuesOf, typeOf, type FormField, type FormValues } from './merchantRecordModel';
import ms from './parts/merchant.module.css';
import { ModalScope } from '../../widgets/modal';

export interface MerchantFormOptions {
  /** The record to edit, or a map with only "merchantName" to pre-fill an add. */
  data?: JsonMap | null;
  /** The type of a new record when the record names none. */
  defaultType: number;
  /** The next automatic code for a type. */
  autoCode: (type: number) => Promise<string>;
}

export interface MerchantFormResult {
  /**
   * True when the record passed in had its own "id" key; the list screen picks its message and its
   * next step by this.
   */
  edit: boolean;
  body: JsonMap;
  /** The saved merchant's id: the new record's after an add. */
  data: unknown;
}

/** Opens the add or edit form; settles with the saved body, or null when it closed without saving. */
export function showMerchantForm(o: MerchantFormOptions): Promise<MerchantFormResult | null> {
  // A tap outside does not close the form while its save runs: the answer must be seen.
  const shown = { busy: false };
  // The object above is made once per opening and handed to the form by reference, so the mask
  // handler sees the current flag at the moment of the tap.
  return openOverlay<MerchantFormResult | null>(
    (h) => (
      <CenterPopup visible={h.visible} onMaskClick={() => !shown.busy && h.close(null)} afterClose={h.afterClose} className={ms.formPopup}>
        <ModalScope active={h.visible}>
          <MerchantForm {...o} shown={shown} onDone={(r) => h.close(r)} onCancel={() => h.close(null)} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}

/**
 * "values" and "set" belong to the whole form; a field picks its own entry by "name".
 */
interface FieldProps {
  label: string;
  name: FormField;
  hint: string;
  values: FormValues;
  set: (f: FormField, v: string) => void;
  type?: string;
  /**
   * Above 1 the field is a textarea of that many rows and "type" has no effect; the remark field
   * passes 2.
   */
  lines?: number;
}

function Field({ label, name, hint, values, set, type, lines = 1 }: FieldProps) {
  // Ties the label to its control: the field "mobile" gets the id merchant-mobile. The type select
  // already uses merchant-type, so no field may be named "type".
  const id = `merchant-${name}`;
  return (
    <label className={ms.field} htmlFor={id}>
      <span className={ms.fieldLabel}>{label}</span>
      {lines > 1 ? (
        <textarea id={id} rows={lines} placeholder={hint} value={values[name]} onChange={(e) => set(name, e.target.value)} />
      ) : (
        <input id={id} type={type ?? 'text'} placeholder={hint} value={values[name]} onChange={(e) => set(name, e.target.value)} />
      )}
    </label>
  );
}

function MerchantForm({ data, defaultType, autoCode, shown, onDone, onCancel }: MerchantFormOptions & {
  /** What the overlay reads of the save: whether it runs. */
  shown: { busy: boolean };
  onDone: (r: MerchantFormResult) => void;
  onCancel: () => void;
}) {
  const record = data ?? null;
  // The key decides, not its value: { merchantName: 'x' } is an add with the name filled in, while
  // a record holding "id" is an edit.
  const edit = !!record && Object.prototype.hasOwnProperty.call(record, 'id');
  // The initialiser runs on the first render only, so a later render does not overwrite what was
  // typed.
  const [values, setValues] = useState<FormValues>(() => formValuesOf(record));
  // The record's own type wins; defaultType steps in only when typeOf yields null or undefined.
  const [type, setType] = useState<number>(() => typeOf(record?.merchantType) ?? defaultType);
  const [more, setMore] = useState(false);
  const merchant = useMerchantSave({ id: edit && present(record?.id) ? asStr(record?.id) : null, type });
  const saving = merchant.busy;
  // Set in each render, so it follows the hook's flag. A plain object is enough because nothing
  // has to redraw when it changes.
  shown.busy = saving;
  // Builds on the latest state instead of the rendered one, so two changes in one batch both
  // survive.
  const set = (f: FormField, v: string) => setValues((old) => ({ ...old, [f]: v }));

  // A refusal keeps the form with its input; an add whose answer never came is looked for by its code.
  const save = async () => {
    const saved = await merchant.save({
      validate: () => checkMerchantForm(values),
      // An edit keeps the code it has. An add, or an edit whose code is empty, asks for one using
      // the type selected at the time of saving.
      code: async () => (edit && asStr(record?.merchantCode)) || (await autoCode(type)),
      // An edit sends the record's id in the form it arrived in, not the text given to the hook;
      // an add sends the id the hook hands in, with null turned into undefined.
      body: (code, id) => buildMerchantBody(code, type, values, edit ? record?.id : (id ?? undefined)),
      tipMs: 2000,
    });
    // A save that yields nothing leaves the form open; only a result closes the overlay.
    if (saved) onDone({ edit, body: saved.body, data: saved.id });
  };

  const p = { values, set };
  return (
    <div className={ms.form} role="dialog" aria-label={edit ? '编辑往来单位' : '新增往来单位'}>
      <div className={ms.formTitle}>
        {edit ? <EditSOutline /> : <AddCircleOutline />}
        <span>{edit ? '编辑往来单位' : '新增往来单位'}</span>
      </div>
      <div className={ms.formBody}>
        <OutcomeNotice outcome={merchant.outcome} />
        <label className={ms.field} htmlFor="merchant-type">
          <span className={ms.fieldLabel}>企业类型</span>
          <select id="merchant-type" value={type} disabled={edit} onChange={(e) => setType(Number(e.target.value))}>
            <option value={1}>客户</option>
            <option value={2}>供应商</option>
          </select>
        </label>
        <Field label="名称 *" name="merchantName" hint="必填" {...p} />
        <div className={ms.fieldRow}>
          <Field label="手机号" name="mobile" hint="可选" type="tel" {...p} />
          <Field label="联系人 *" name="contactPerson" hint="必填" {...p} />
        </div>
        <Field label="级别" name="merchantLevel" hint="请输入级别" {...p} />
        <button type="button" className={ms.more} aria-expanded={more} onClick={() => setMore((m) => !m)}>
          <span>更多信息</span>
          {more ? <UpOutline /> : <DownOutline />}
        </button>
        {more && (
          <>
            <Field label="开户行" name="bankName" hint="可选" {...p} />
            <Field label="银行账户" name="bankAccount" hint="可选" {...p} />
            <Field label="地址" name="address" hint="可选" {...p} />
            <div className={ms.fieldRow}>
              <Field label="座机号" name="tel" hint="可选" type="tel" {...p} />
              <Field label="邮箱" name="email" hint="可选" type="email" {...p} />
            </div>
            <Field label="备注" name="remark" hint="可选" lines={2} {...p} />
          </>
        )}
      </div>
      <div className={ms.formActions}>
        <Button disabled={saving} onClick={onCancel}>
          取消
        </Button>
        <Button color="primary" disabled={saving} onClick={() => void save()} aria-label={edit ? '保存' : '新增'}>
          {saving ? <SpinLoading style={{ '--size': '18px' }} /> : edit ? '保存' : '新增'}
        </Button>
      </div>
    </div>
  );
}
