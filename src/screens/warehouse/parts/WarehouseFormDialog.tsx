/*
 * Holds one form state for adding and editing a warehouse, checks it and sends it. Whether it goes
 * out as an add or an update is settled by the id at hand when the call is made, not by the
 * dialog's mode. A successful answer is passed to `close` and so reaches the code that opened the
 * form.
 */
import { useState } from 'react';
import { FormButtons, FormChips, FormDialog, FormField, FormInput, FormPair, openFormDialog, useAction, useUnknownOutcome } from '../../../document';
import type { ApiResponse } from '../../../services/ApiResponse';
import { WarehouseService } from '../../../services/WarehouseService';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { ChoiceField } from '../../../widgets/ChoiceField';
import { bodyOf, deptIdOf, findSentWarehouse, formOf, validate, type FormErrors, type WarehouseForm } from '../warehouseModel';
import { present } from '../../../utils/present';

const STATUSES = [
  [1, '启用'],
  [0, '禁用'],
] as const;

/** The add and edit form; it stays open with its input until the server has accepted it. */
function WarehouseFormDialog({ wh, depts, close }: { wh: JsonMap | null; depts: readonly JsonMap[]; close: (r: ApiResponse | null) => void }) {
  const isEdit = wh !== null;
  // The initialiser runs on the first render only, so typed input survives later renders. For an
  // add, `formOf(null)` gives empty texts, status 1 and no department, which `validate` refuses
  // until one is chosen.
  const [f, setF] = useState<WarehouseForm>(() => formOf(wh));
  const [errors, setErrors] = useState<FormErrors>({});
  const action = useAction();
  // An add that got no answer is asked after by its code before it is sent again.
  const outcome = useUnknownOutcome({ id: wh ? asStr(wh.id) : null, numberOf: () => f.warehouseCode.trim(), find: findSentWarehouse });
  // Copies the `f` of the current render, so one event should change one field: a second call
  // would start from the same old `f`.
  const set = (k: keyof WarehouseForm) => (v: string) => setF({ ...f, [k]: v });

  const submit = () => {
    const e = validate(f, isEdit);
    // Set even when empty, so messages of an earlier attempt disappear once the fields are right.
    setErrors(e);
    if (Object.keys(e).length > 0) return;
    void action.run({
      // A refusal in the page's message bar, red; the form stays with its input.
      channel: 'snack',
      unknown: outcome,
      call: () => {
        // An add normally has no id; it has one when the warehouse of an earlier unanswered
        // attempt was found by its code.
        const id = isEdit ? wh.id : outcome.id;
        // The same id fills the body and picks the call. With none, the body has no `id` key and
        // goes to `add`; with "1870000000000000901" it carries that id and goes to `update`, so a
        // repeated submit does not store the warehouse twice.
        const body = bodyOf(f, wh, id);
        return !present(id) ? WarehouseService.add(body) : WarehouseService.update(body);
      },
      failText: '操作失败',
      // Cancel closes with null instead, which the warehouse page takes as nothing written.
      onSuccess: (r) => close(r),
    });
  };

  // The code is read-only in an edit, which is why `validate` does not ask for it there: a stored
  // warehouse without one could otherwise not be saved.
  return (
    <FormDialog
      title={isEdit ? '编辑仓库' : '新增仓库'}
      testId="warehouse-form"
      actions={
        <FormButtons
          buttons={[
            { text: '取消', onClick: () => close(null) },
            { text: isEdit ? '保存' : '新增', kind: 'primary', busy: action.busy, onClick: submit },
          ]}
        />
      }
    >
      <FormInput label="仓库名称" required hint="请输入仓库名称" error={errors.name} value={f.warehouseName} onChange={set('warehouseName')} />
      <FormInput label="仓库编号" required hint="请输入仓库编号" error={errors.code} value={f.warehouseCode} readOnly={isEdit} onChange={set('warehouseCode')} />
      <FormInput label="地址" hint="可选" value={f.address} onChange={set('address')} />
      <FormField label="所属部门" required error={errors.dept}>
        <ChoiceField
          label="所属部门"
          placeholder="请选择"
          value={f.deptId ?? null}
          choices={depts.map((d) => ({ value: deptIdOf(d.deptId) ?? '0', label: !present(d.deptName) ? '' : asStr(d.deptName) }))}
          onChange={(id) => setF({ ...f, deptId: id })}
        />
      </FormField>
      <FormPair>
        <FormInput label="联系人" hint="可选" value={f.contactPerson} onChange={set('contactPerson')} />
        <FormInput label="联系电话" hint="可选" value={f.contactPhone} onChange={set('contactPhone')} />
      </FormPair>
      <FormField label="备注">
        <textarea aria-label="备注" placeholder="可选" rows={2} value={f.remark} onChange={(e) => set('remark')(e.target.value)} />
      </FormField>
      <FormChips label="状态" options={STATUSES} value={f.status} onChange={(v) => setF({ ...f, status: v })} />
    </FormDialog>
  );
}

/** Opens the form; the server's answer to the accepted write, or null when it was closed. */
export function openWarehouseForm(wh: JsonMap | null, depts: readonly JsonMap[]): Promise<ApiResponse | null> {
  return openFormDialog<ApiResponse | null>((close) => <WarehouseFormDialog wh={wh} depts={depts} close={close} />, null);
}
