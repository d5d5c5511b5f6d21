// Adds or edits an account. A loaded account keeps all its roles and posts: the choices change the first.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { SpinLoading, Switch } from 'antd-mobile';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { useRoute } from '../../ui/Navigator';
import { config } from '../../config';
import { CHANGED, FailedState, failureOf } from '../../document';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { showSnackBar } from '../../widgets/SnackBar';
import { loadDeptTree, loadPosts, loadRoles, loadTenant, loadUserDetail, saveUser } from './userApi';
import { checkUser, flattenUserDeptTree, optionText, txt, userBody, withFirst, type UserForm } from './userModel';
import './user.css';

const tip = (text: string) => showSnackBar(text, { durationMs: 2000 });

const blank = (): UserForm => ({
  nickName: '',
  userName: '',
  phone: '',
  email: '',
  password: config.defaultUserPassword,
  remark: '',
  deptId: '',
  sex: '0',
  status: '1',
  roleIds: [],
  postIds: [],
  tenantId: '',
});

/** The form filled from a detail answer (`data` of GET "/system/user/{id}"). */
export function formFromDetail(data: unknown, record: JsonMap, tenant: string): UserForm {
  const d = isMap(data) ? data : {};
  const u = isMap(d.user) ? d.user : record;
  const has = (m: JsonMap, k: string) => m[k] !== undefined && m[k] !== null;
  let tenantId = tenant;
  if (has(d, 'tenantId')) tenantId = txt(d.tenantId);
  if (has(u, 'tenantId')) tenantId = txt(u.tenantId);
  return {
    nickName: txt(u.nickName),
    userName: txt(u.userName),
    phone: txt(u.phonenumber),
    email: txt(u.email),
    password: '',
    remark: txt(u.remark),
    deptId: has(u, 'deptId') ? txt(u.deptId) : txt(record.deptId),
    sex: has(u, 'sex') ? txt(u.sex) : '0',
    status: has(u, 'status') ? txt(u.status) : '0',
    roleIds: Array.isArray(d.roleIds) ? d.roleIds : [],
    postIds: Array.isArray(d.postIds) ? d.postIds : [],
    tenantId,
  };
}

interface Loaded {
  tree: JsonMap[];
  roles: JsonMap[];
  posts: JsonMap[];
  form: UserForm | null;
  failure: string | null;
}

export function UserEditScreen({ user }: { user?: JsonMap }) {
  const record = user ?? null;
  const route = useRoute();
  const mounted = useMountedRef();
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  const init = useCallback(async () => {
    setLoaded(null);
    const [tree, [roles, posts], tenant] = await Promise.all([loadDeptTree(), Promise.all([loadRoles(), loadPosts()]), loadTenant()]);
    if (!mounted.current) return;
    const base = { tree: tree ?? [], roles: roles ?? [], posts: posts ?? [] };
    if (!record) return setLoaded({ ...base, form: { ...blank(), tenantId: tenant }, failure: null });
    const r = await loadUserDetail(record.userId);
    if (!mounted.current) return;
    // Without the detail the form would save an empty account: show the failure instead.
    if (!r.success) return setLoaded({ ...base, form: null, failure: r.msgOr('加载失败') });
    setLoaded({ ...base, form: formFromDetail(r.data, record, tenant), failure: null });
  }, [mounted, record]);

  useEffect(() => {
    void init();
  }, [init]);

  const title = record ? '编辑用户' : '新增用户';
  if (!loaded)
    return (
      <ScreenScaffold title={title} bodyClassName="user-area">
        <div className="user-empty">
          <SpinLoading />
        </div>
      </ScreenScaffold>
    );
  if (!loaded.form)
    return (
      <ScreenScaffold title={title} bodyClassName="user-area">
        <FailedState error={failureOf(loaded.failure ?? '加载失败')} onRetry={() => void init()} />
      </ScreenScaffold>
    );
  return <UserFormPage title={title} record={record} loaded={loaded} initial={loaded.form} close={() => route.pop(CHANGED)} />;
}

function Field({ label, required, children, note }: { label: string; required?: boolean; children: ReactNode; note?: string }) {
  return (
    <label className="user-field">
      <span>
        {required && <span className="user-required">* </span>}
        {label}
      </span>
      {children}
      {note && <span className="user-note">{note}</span>}
    </label>
  );
}

function UserFormPage({ title, record, loaded, initial, close }: { title: string; record: JsonMap | null; loaded: Loaded; initial: UserForm; close: () => void }) {
  const mounted = useMountedRef();
  const [f, setF] = useState<UserForm>(initial);
  const [saving, setSaving] = useState(false);
  const set = <K extends keyof UserForm>(k: K, v: UserForm[K]) => setF((x) => ({ ...x, [k]: v }));
  const depts = useMemo(() => flattenUserDeptTree(loaded.tree), [loaded.tree]);
  const shownOr = (value: string, values: string[]) => (value !== '' && values.includes(value) ? value : '');
  const role = txt(f.roleIds[0]);
  const post = txt(f.postIds[0]);

  const save = async () => {
    const no = checkUser(f, !record);
    if (no) return tip(no);
    setSaving(true);
    const r = await saveUser(userBody(f, record), !record);
    if (!mounted.current) return;
    setSaving(false);
    if (r.success) {
      tip(r.msgOr(record ? '修改成功' : '新增成功'));
      close();
    } else tip(r.msgOr('操作失败'));
  };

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
              ✓ {record ? '保存修改' : '添加用户'}
            </button>
          )}
        </div>
      }
    >
      <div className="user-form">
        <section className="user-section">
          <h3>基本信息</h3>
          <Field label="用户姓名" required>
            <input placeholder="请输入用户姓名" value={f.nickName} onChange={(e) => set('nickName', e.target.value)} />
          </Field>
          <Field label="所属部门">
            <select value={shownOr(f.deptId, depts.map((d) => d.id))} onChange={(e) => set('deptId', e.target.value)}>
              <option value="" disabled>
                请选择部门
              </option>
              {depts.map((d) => (
                <option key={d.id} value={d.id}>
                  {optionText(d).replace(/ /g, '\u00a0')}
                </option>
              ))}
            </select>
          </Field>
          <Field label="手机号码" required>
            <input placeholder="请输入手机号码" type="tel" value={f.phone} onChange={(e) => set('phone', e.target.value)} />
          </Field>
          <Field label="邮箱">
            <input placeholder="请输入邮箱地址" type="email" value={f.email} onChange={(e) => set('email', e.target.value)} />
          </Field>
          <Field label="用户名" required note={record ? '用户名不可修改' : undefined}>
            <input placeholder="请输入登录用户名,如:zhangsan" value={f.userName} disabled={!!record} onChange={(e) => set('userName', e.target.value)} />
          </Field>
          {!record && (
            <Field label="用户密码">
              <input type="password" placeholder={`请输入密码（默认 ${config.defaultUserPassword}）`} value={f.password} onChange={(e) => set('password', e.target.value)} />
            </Field>
          )}
          <Field label="用户性别">
            <select value={shownOr(f.sex, ['0', '1', '2'])} onChange={(e) => set('sex', e.target.value)}>
              <option value="" disabled>
                请选择性别
              </option>
              <option value="0">男</option>
              <option value="1">女</option>
              <option value="2">未知</option>
            </select>
          </Field>
          <div className="user-switch">
            <span>账号状态</span>
            <span>
              <span style={{ color: f.status === '1' ? 'var(--tarvo-color-primary-deep)' : 'var(--tarvo-text-tertiary)' }}>{f.status === '1' ? '启用' : '停用'} </span>
              <Switch aria-label="账号状态" checked={f.status === '1'} onChange={(on) => set('status', on ? '1' : '0')} />
            </span>
          </div>
        </section>
        <section className="user-section">
          <h3>岗位</h3>
          <Field label="选择岗位">
            <select value={shownOr(post, loaded.posts.map((p) => txt(p.postId)))} onChange={(e) => set('postIds', withFirst(f.postIds, e.target.value))}>
              <option value="" disabled>
                请选择岗位
              </option>
              {loaded.posts.map((p, i) => (
                <option key={`${i}:${txt(p.postId)}`} value={txt(p.postId)}>
                  {txt(p.postName)}
                </option>
              ))}
            </select>
          </Field>
        </section>
        <section className="user-section">
          <h3>角色</h3>
          <Field label="选择角色" required>
            <select value={shownOr(role, loaded.roles.map((p) => txt(p.roleId)))} onChange={(e) => set('roleIds', withFirst(f.roleIds, e.target.value))}>
              <option value="" disabled>
                请选择角色（必填）
              </option>
              {loaded.roles.map((p, i) => (
                <option key={`${i}:${txt(p.roleId)}`} value={txt(p.roleId)}>
                  {txt(p.roleName)}
                </option>
              ))}
            </select>
          </Field>
        </section>
        <section className="user-section">
          <h3>其他</h3>
          <Field label="备注">
            <textarea rows={3} placeholder="请输入备注信息" value={f.remark} onChange={(e) => set('remark', e.target.value)} />
          </Field>
        </section>
      </div>
    </ScreenScaffold>
  );
}
