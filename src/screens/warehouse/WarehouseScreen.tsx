import { useEffect, useRef, useState } from 'react';
import { CenterPopup, PullToRefresh, SpinLoading } from 'antd-mobile';
import { AddOutline, DeleteOutline, ShopbagOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { useRoute } from '../../ui/Navigator';
import { ApiService } from '../../services/ApiService';
import type { ApiResponse } from '../../services/ApiResponse';
import { WarehouseService } from '../../services/WarehouseService';
import { PLAIN_LIST, readList } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { confirmDialog } from '../../widgets/confirmDialog';
import { openOverlay } from '../../widgets/pickerOverlay';
import { messageBar } from './messageBar';
import { bodyOf, deptIdOf, deptMap, formOf, validate, warehouseRows, type FormErrors, type WarehouseForm } from './warehouseModel';
import './warehouse.css';


interface FormProps {
  wh: JsonMap | null;
  depts: readonly JsonMap[];
  save: (body: JsonMap) => Promise<ApiResponse>;
  close: (r: ApiResponse | null) => void;
}

function Field({ label, required, error, children }: { label: string; required?: boolean; error?: string; children: React.ReactNode }) {
  return (
    <label className="wh-field">
      <span className="wh-field-label">
        {label}
        {required && <em> *</em>}
      </span>
      {children}
      {error && <span className="wh-field-error">{error}</span>}
    </label>
  );
}

/** The add and edit form; it stays open with its input until the server has accepted it. */
function WarehouseFormDialog({ wh, depts, save, close }: FormProps) {
  const isEdit = wh !== null;
  const [f, setF] = useState<WarehouseForm>(() => formOf(wh));
  const [errors, setErrors] = useState<FormErrors>({});
  const [saving, setSaving] = useState(false);
  const set = (k: keyof WarehouseForm) => (e: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => setF({ ...f, [k]: e.target.value });

  const submit = async () => {
    if (saving) return;
    const e = validate(f, isEdit);
    setErrors(e);
    if (Object.keys(e).length > 0) return;
    setSaving(true);
    const r = await save(bodyOf(f, wh));
    if (r.success) return close(r);
    setSaving(false);
    messageBar(r.msgOr('操作失败'), false);
  };

  return (
    <div className="wh-form" data-testid="warehouse-form">
      <div className="wh-form-title">{isEdit ? '编辑仓库' : '新增仓库'}</div>
      <div className="wh-form-body">
        <Field label="仓库名称" required error={errors.name}>
          <input aria-label="仓库名称" placeholder="请输入仓库名称" value={f.warehouseName} onChange={set('warehouseName')} />
        </Field>
        <Field label="仓库编号" required error={errors.code}>
          <input aria-label="仓库编号" placeholder="请输入仓库编号" value={f.warehouseCode} readOnly={isEdit} data-readonly={isEdit || undefined} onChange={set('warehouseCode')} />
        </Field>
        <Field label="地址">
          <input aria-label="地址" placeholder="可选" value={f.address} onChange={set('address')} />
        </Field>
        <Field label="所属部门" required error={errors.dept}>
          <select
            aria-label="所属部门"
            value={f.deptId ?? ''}
            onChange={(e) => setF({ ...f, deptId: e.target.value === '' ? null : e.target.value })}
          >
            <option value="">请选择</option>
            {depts.map((d, i) => (
              <option key={i} value={deptIdOf(d.deptId) ?? '0'}>
                {d.deptName === undefined || d.deptName === null ? '' : asStr(d.deptName)}
              </option>
            ))}
          </select>
        </Field>
        <div className="wh-form-pair">
          <Field label="联系人">
            <input aria-label="联系人" placeholder="可选" value={f.contactPerson} onChange={set('contactPerson')} />
          </Field>
          <Field label="联系电话">
            <input aria-label="联系电话" placeholder="可选" value={f.contactPhone} onChange={set('contactPhone')} />
          </Field>
        </div>
        <Field label="备注">
          <textarea aria-label="备注" placeholder="可选" rows={2} value={f.remark} onChange={set('remark')} />
        </Field>
        <div className="wh-field">
          <span className="wh-field-label">状态</span>
          <div className="wh-chips">
            {[
              [1, '启用'],
              [0, '禁用'],
            ].map(([v, label]) => (
              <button type="button" key={v} data-on={f.status === v || undefined} onClick={() => setF({ ...f, status: v as number })}>
                {label}
              </button>
            ))}
          </div>
        </div>
      </div>
      <div className="wh-form-actions">
        <button type="button" onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className="wh-primary" disabled={saving} onClick={() => void submit()}>
          {saving ? <SpinLoading style={{ '--size': '18px', '--color': '#fff' }} /> : isEdit ? '保存' : '新增'}
        </button>
      </div>
    </div>
  );
}

function openForm(wh: JsonMap | null, depts: readonly JsonMap[], save: FormProps['save']): Promise<ApiResponse | null> {
  return openOverlay<ApiResponse | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} style={{ '--min-width': 'min(380px, calc(100vw - 24px))', '--max-width': 'min(380px, calc(100vw - 24px))' }}>
        <WarehouseFormDialog wh={wh} depts={depts} save={save} close={close} />
      </CenterPopup>
    ),
    null,
  );
}

/** 仓库管理: the warehouses with add, edit and delete; from an editor it closes after an add. */
export default function WarehouseScreen({ returnAfterCreate = false }: { returnAfterCreate?: boolean }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [depts, setDepts] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(false);
  const deptsRef = useRef(depts);
  deptsRef.current = depts;

  const load = async () => {
    setLoading(true);
    const w = await WarehouseService.getList();
    if (!mounted.current) return;
    if (w.success && w.data !== null && w.data !== undefined) setRows(warehouseRows(w.data));
    const d = await ApiService.get('/system/dept/list');
    if (!mounted.current) return;
    if (d.success && d.data !== null && d.data !== undefined) setDepts(readList(d.data, PLAIN_LIST).rows);
    setLoading(false);
  };

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showForm = async (wh: JsonMap | null) => {
    const r = await openForm(wh, deptsRef.current, (body) => (wh ? WarehouseService.update(body) : WarehouseService.add(body)));
    if (!r || !mounted.current) return;
    if (!wh && returnAfterCreate) return route.pop(r.msgOr('新增成功'));
    messageBar(wh ? '更新成功' : '新增成功', true);
    void load();
  };

  const remove = async (wh: JsonMap) => {
    const name = asStr(wh.warehouseName);
    const ok = await confirmDialog({ title: '确认删除', content: `确定删除仓库 "${name}" 吗？`, confirmText: '删除', confirmDanger: true });
    if (!ok || wh.id === undefined || wh.id === null || !mounted.current) return;
    const r = await WarehouseService.delete(asStr(wh.id));
    if (!mounted.current) return;
    if (r.success) {
      messageBar('已删除', true);
      void load();
    } else messageBar(r.msgOr('删除失败'), false);
  };

  const names = deptMap(depts);
  return (
    <ScreenScaffold
      title="仓库管理"
      right={
        <button type="button" className="wh-bar-btn" aria-label="新增仓库" onClick={() => void showForm(null)}>
          <AddOutline />
        </button>
      }
    >
      {loading ? (
        <div className="wh-center">
          <SpinLoading />
        </div>
      ) : (
        <PullToRefresh onRefresh={load}>
          {rows.length === 0 ? (
            <div className="wh-empty">
              <ShopbagOutline />
              <div>暂无仓库</div>
            </div>
          ) : (
            <div className="wh-list">
              {rows.map((w, i) => (
                <div key={`${asStr(w.id)}-${i}`} className="wh-card" data-testid="warehouse-card" role="button" tabIndex={0} onClick={() => void showForm(w)}>
                  <div className="wh-card-main">
                    <div className="wh-card-name">
                      {asStr(w.warehouseName)}
                      {w.status === 0 && <span className="wh-badge">禁用</span>}
                    </div>
                    {asStr(w.warehouseCode) !== '' && <div className="wh-card-line">编号: {asStr(w.warehouseCode)}</div>}
                    {asStr(w.address) !== '' && <div className="wh-card-line wh-ellipsis">{asStr(w.address)}</div>}
                    {w.deptId !== undefined && w.deptId !== null && <div className="wh-card-line">部门: {names.get(deptIdOf(w.deptId) ?? '0') ?? ''}</div>}
                  </div>
                  <button
                    type="button"
                    className="wh-delete"
                    aria-label="删除"
                    onClick={(e) => {
                      e.stopPropagation();
                      void remove(w);
                    }}
                  >
                    <DeleteOutline />
                  </button>
                </div>
              ))}
            </div>
          )}
        </PullToRefresh>
      )}
    </ScreenScaffold>
  );
}
