// Adds or edits a department under a parent; "顶级部门" puts it at the top of the tree.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SpinLoading, Switch } from 'antd-mobile';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { useRoute } from '../../ui/Navigator';
import { CHANGED } from '../../document';
import type { JsonMap } from '../../utils/json';
import { useMountedRef } from '../../utils/useMountedRef';
import { showSnackBar } from '../../widgets/SnackBar';
import { loadDepts, loadTenant, saveDept } from './userApi';
import { TOP_DEPT, checkDept, deptBody, flattenDeptList, optionText, statusOf, txt, type DeptForm } from './userModel';
import './user.css';

const tip = (text: string) => showSnackBar(text, { durationMs: 2000 });

/** The form of a record; a parent that is not offered (nor the top) opens unchosen. */
export function deptFormOf(record: JsonMap | null, optionIds: string[], tenantId: string): DeptForm {
  if (!record) return { deptName: '', orderNum: '', leader: '', phone: '', email: '', status: '1', parentId: '', tenantId };
  const parent = txt(record.parentId);
  return {
    deptName: txt(record.deptName),
    orderNum: txt(record.orderNum),
    leader: txt(record.leader),
    phone: txt(record.phone),
    email: txt(record.email),
    status: statusOf(record),
    parentId: parent === TOP_DEPT || optionIds.includes(parent) ? parent : '',
    tenantId,
  };
}

export function DepartmentEditScreen({ dept }: { dept?: JsonMap }) {
  const record = dept ?? null;
  const route = useRoute();
  const mounted = useMountedRef();
  const [list, setList] = useState<JsonMap[] | null>(null);
  const [f, setF] = useState<DeptForm | null>(null);
  const [saving, setSaving] = useState(false);
  const options = useMemo(() => flattenDeptList(list ?? [], record ? txt(record.deptId) : ''), [list, record]);

  const init = useCallback(async () => {
    const [rows, tenant] = await Promise.all([loadDepts(), loadTenant()]);
    if (!mounted.current) return;
    const all = rows ?? [];
    setList(all);
    setF(deptFormOf(record, flattenDeptList(all, record ? txt(record.deptId) : '').map((o) => o.id), tenant));
  }, [mounted, record]);

  useEffect(() => {
    void init();
  }, [init]);

  const title = record ? '编辑部门' : '新增部门';
  if (!f)
    return (
      <ScreenScaffold title={title} bodyClassName="user-area">
        <div className="user-empty">
          <SpinLoading />
        </div>
      </ScreenScaffold>
    );
  const set = <K extends keyof DeptForm>(k: K, v: DeptForm[K]) => setF((x) => (x ? { ...x, [k]: v } : x));

  const save = async () => {
    const no = checkDept(f);
    if (no) return tip(no);
    setSaving(true);
    const r = await saveDept(deptBody(f, record), !record);
    if (!mounted.current) return;
    setSaving(false);
    if (r.success) {
      tip(r.msgOr(record ? '修改成功' : '新增成功'));
      route.pop(CHANGED);
    } else tip(r.msgOr('操作失败'));
  };

  const text = (k: 'deptName' | 'orderNum' | 'leader' | 'phone' | 'email', label: string, hint: string, type = 'text', required = false) => (
    <label className="user-field">
      <span>
        {required && <span className="user-required">* </span>}
        {label}
      </span>
      <input placeholder={hint} type={type} inputMode={k === 'orderNum' ? 'numeric' : undefined} value={f[k]} onChange={(e) => set(k, e.target.value)} />
    </label>
  );

  return (
    <ScreenScaffold
      title={title}
      bodyClassName="user-area"
      footer={
        <div className="user-bar">
          {saving ? (
            <div className="user-empty" style={{ padding: 8 }}>
              <SpinLoading />
            </div>
          ) : (
            <button type="button" className="user-btn" onClick={() => void save()}>
              ✓ {record ? '保存修改' : '新增部门'}
            </button>
          )}
        </div>
      }
    >
      <div className="user-form">
        <section className="user-section">
          <h3>基本信息</h3>
          <label className="user-field">
            <span>
              <span className="user-required">* </span>上级部门
            </span>
            <select value={f.parentId} onChange={(e) => set('parentId', e.target.value)}>
              <option value="" disabled>
                请选择上级部门（必选）
              </option>
              <option value={TOP_DEPT}>顶级部门</option>
              {options.map((o) => (
                <option key={o.id} value={o.id}>
                  {optionText(o).replace(/ /g, '\u00a0')}
                </option>
              ))}
            </select>
          </label>
          {text('deptName', '部门名称', '请输入部门名称', 'text', true)}
          {text('orderNum', '显示排序', '请输入排序号')}
          {text('leader', '负责人', '请输入负责人姓名')}
          {text('phone', '联系电话', '请输入联系电话', 'tel')}
          {text('email', '邮箱', '请输入邮箱地址', 'email')}
          <div className="user-switch">
            <span>部门状态</span>
            <span>
              <span style={{ color: f.status === '1' ? 'var(--tarvo-color-primary-deep)' : 'var(--tarvo-text-tertiary)' }}>{f.status === '1' ? '启用' : '停用'} </span>
              <Switch aria-label="部门状态" checked={f.status === '1'} onChange={(on) => set('status', on ? '1' : '0')} />
            </span>
          </div>
        </section>
      </div>
    </ScreenScaffold>
  );
}
