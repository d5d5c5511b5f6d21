// 新增往来单位 from the item editor: a supplier with the few fields an item needs, coded on the device.
import { useState } from 'react';
import { Button, CenterPopup, SpinLoading } from 'antd-mobile';
import { AddCircleOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import { OutcomeNotice, useMerchantSave } from '../../document';
import type { JsonMap } from '../../utils/json';
import { openOverlay } from '../../widgets/pickerOverlay';
import { autoSupplierCode, supplierBody, type SupplierInput } from './itemEditorModel';
import form from './parts/itemForm.module.css';
import css from './SupplierQuickDialog.module.css';
import { FIT_SCREEN } from './parts/dialogFit';
import { ModalScope } from '../../widgets/modal';

export interface SupplierQuickOptions {
  /** The suppliers as last loaded, from which the new code is counted. */
  suppliers: () => readonly JsonMap[];
  primaryColor: string;
}

const EMPTY: SupplierInput = { name: '', mobile: '', contact: '', level: '', bankName: '', bankAccount: '', address: '', tel: '', email: '', remark: '' };

function Input({ label, k, hint, v, set, required, type, lines }: { label: string; k: keyof SupplierInput; hint: string; v: SupplierInput; set: (k: keyof SupplierInput, t: string) => void; required?: boolean; type?: string; lines?: number }) {
  return (
    <label className={form.field}>
      <span className={form.label}>
        {label}
        {required && <span className={form.star}> *</span>}
      </span>
      {lines ? (
        <textarea aria-label={label} rows={lines} placeholder={hint} value={v[k]} onChange={(e) => set(k, e.target.value)} />
      ) : (
        <input aria-label={label} type={type ?? 'text'} placeholder={hint} value={v[k]} onChange={(e) => set(k, e.target.value)} />
      )}
    </label>
  );
}

function Dialog({ o, shown, done, cancel }: { o: SupplierQuickOptions; shown: { busy: boolean }; done: (r: { code: string; name: string }) => void; cancel: () => void }) {
  const [v, setV] = useState<SupplierInput>(EMPTY);
  const [more, setMore] = useState(false);
  const supplier = useMerchantSave({ id: null, type: 2 });
  const busy = supplier.busy;
  shown.busy = busy;
  const set = (k: keyof SupplierInput, t: string) => setV((old) => ({ ...old, [k]: t }));
  // The dialog stays, with everything typed, until the server has answered; a refusal shows in the
  // editor's bar, red. An add whose answer never came is looked for by its code before it goes again.
  const submit = async () => {
    const checked = () => supplierBody('', v);
    const saved = await supplier.save({
      validate: () => {
        const r = checked();
        return 'error' in r ? r.error : null;
      },
      code: () => autoSupplierCode(o.suppliers()),
      body: (code, id) => {
        const r = supplierBody(code, v);
        const body = 'body' in r ? r.body : {};
        return id === null ? body : { ...body, id };
      },
    });
    if (saved) done({ code: saved.code, name: v.name.trim() });
  };
  const p = { v, set };
  return (
    <div className={form.dialog} role="dialog" aria-label="新增往来单位">
      <div className={form.dialogTitle}>
        <AddCircleOutline /> 新增往来单位
      </div>
      <div className={form.dialogBody}>
        <OutcomeNotice outcome={supplier.outcome} />
        <label className={form.field}>
          <span className={form.label}>企业类型</span>
          <select aria-label="企业类型" value={2} disabled onChange={() => undefined}>
            <option value={1}>客户</option>
            <option value={2}>供应商</option>
          </select>
        </label>
        <Input label="名称" k="name" hint="必填" required {...p} />
        <div className={form.row}>
          <Input label="手机号" k="mobile" hint="必填" type="tel" required {...p} />
          <Input label="联系人" k="contact" hint="必填" required {...p} />
        </div>
        <Input label="级别" k="level" hint="请输入级别" {...p} />
        <button type="button" className={css.more} aria-expanded={more} onClick={() => setMore((m) => !m)}>
          <span>更多信息</span>
          {more ? <UpOutline /> : <DownOutline />}
        </button>
        {/* Hidden, not dropped: what was typed there stays when the part is closed and opened again. */}
        <div hidden={!more}>
          <Input label="开户行" k="bankName" hint="可选" {...p} />
          <Input label="银行账户" k="bankAccount" hint="可选" {...p} />
          <Input label="地址" k="address" hint="可选" {...p} />
          <div className={form.row}>
            <Input label="座机号" k="tel" hint="可选" type="tel" {...p} />
            <Input label="邮箱" k="email" hint="可选" type="email" {...p} />
          </div>
          <Input label="备注" k="remark" hint="可选" lines={2} {...p} />
        </div>
      </div>
      <div className={form.dialogActions}>
        <Button fill="none" disabled={busy} onClick={cancel}>
          取消
        </Button>
        <Button
          color="primary"
          style={{ '--background-color': o.primaryColor, '--border-color': o.primaryColor }}
          disabled={busy}
          aria-label="新增"
          onClick={() => void submit()}
        >
          {busy ? <SpinLoading color="white" style={{ '--size': '16px' }} /> : '新增'}
        </Button>
      </div>
    </div>
  );
}

/** Opens the dialog; the created supplier's code and name, or null when it closed without one. */
export function showSupplierQuickDialog(o: SupplierQuickOptions): Promise<{ code: string; name: string } | null> {
  // Neither a tap outside nor back closes it while its save runs: the answer must be seen.
  const shown = { busy: false };
  return openOverlay<{ code: string; name: string } | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup style={FIT_SCREEN} visible={visible} afterClose={afterClose} onMaskClick={() => !shown.busy && close(null)}>
        <ModalScope active={visible}>
          <Dialog o={o} shown={shown} done={(r) => close(r)} cancel={() => close(null)} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
    { canDismiss: () => !shown.busy },
  );
}
