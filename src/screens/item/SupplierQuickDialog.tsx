// 新增往来单位 from the item editor: a supplier with the few fields an item needs, coded on the device.
import { useState } from 'react';
import { Button, CenterPopup, SpinLoading } from 'antd-mobile';
import { AddCircleOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import { ItemService } from '../../services/ItemService';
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
  alive: () => boolean;
  /** The editor's message line. */
  msg: (text: string, isError?: boolean) => void;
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

function Dialog({ o, busyRef, done, cancel }: { o: SupplierQuickOptions; busyRef: { current: boolean }; done: (r: { code: string; name: string }) => void; cancel: () => void }) {
  const [v, setV] = useState<SupplierInput>(EMPTY);
  const [more, setMore] = useState(false);
  const [busy, setBusy] = useState(false);
  const set = (k: keyof SupplierInput, t: string) => setV((old) => ({ ...old, [k]: t }));
  const submit = async () => {
    if (busyRef.current) return;
    const code = autoSupplierCode(o.suppliers());
    const r = supplierBody(code, v);
    if ('error' in r) return o.msg(r.error, true);
    busyRef.current = true;
    setBusy(true);
    // The dialog stays, with everything typed, until the server has answered.
    const res = await ItemService.addMerchant(r.body);
    busyRef.current = false;
    if (!o.alive()) return;
    if (res.success) return done({ code, name: v.name.trim() });
    o.msg(res.msgOr('操作失败'), true);
    setBusy(false);
  };
  const p = { v, set };
  return (
    <div className={form.dialog} role="dialog" aria-label="新增往来单位">
      <div className={form.dialogTitle}>
        <AddCircleOutline /> 新增往来单位
      </div>
      <div className={form.dialogBody}>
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
  const busyRef = { current: false };
  return openOverlay<{ code: string; name: string } | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup style={FIT_SCREEN} visible={visible} afterClose={afterClose} onMaskClick={() => !busyRef.current && close(null)}>
        <ModalScope active={visible}>
          <Dialog o={o} busyRef={busyRef} done={(r) => close(r)} cancel={() => close(null)} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
    { canDismiss: () => !busyRef.current },
  );
}
