// Adds or edits an account. A loaded account keeps all its roles and posts: the choices change the first.
import { useMemo, useState, type ReactNode } from 'react';
import { config } from '../../config';
import {
  DocumentEditPage,
  failed,
  OutcomeNotice,
  useAction,
  useLeaveGuard,
  useLoad,
  useUnknownOutcome,
  type Loaded as LoadedValue,
  type SentMark,
} from '../../document';
import { notify } from '../../ui/notify';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { confirmLeave } from './parts/confirm';
import { loadDeptTree, loadPosts, loadRoles, loadTenant, loadUserDetail, loadUsers, saveUser } from './userApi';
import { checkUser, flattenUserDeptTree, formKey, optionText, sentRecordId, txt, userBody, withFirst, type UserForm } from './userModel';
import { SaveBar, StatusSwitch } from './parts/EditBar';
import { UserLook } from './parts/UserLook';
import { ChoiceField } from '../../widgets/ChoiceField';
import look from './parts/userLook.module.css';
import css from './UserEditScreen.module.css';

/**
 * A function rather than a constant, so each new form gets its own roleIds and postIds arrays. The
 * password starts as the configured default, so leaving that field alone sends the default.
 */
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
  // Anything that is not a map is read as an empty one, and without a user part the fields come
  // from the list record. The form can thus always be filled, though from that record it holds
  // only what the list row carried.
  const d = isMap(data) ? data : {};
  const u = isMap(d.user) ? d.user : record;
  const has = (m: JsonMap, k: string) => present(m[k]);
  // The later assignment wins, so the order is the precedence: the user's own tenant, then the one
  // of the answer, then the one passed in. With tenant '1' and '2' in the answer the result is
  // '2'; if the user part holds '3', it is '3'. Swapping the two checks would reverse the first
  // two.
  let tenantId = tenant;
  if (has(d, 'tenantId')) tenantId = txt(d.tenantId);
  if (has(u, 'tenantId')) tenantId = txt(u.tenantId);
  // The password stays empty because the page does not offer it for a stored account. A missing
  // department falls back to the list record, and a missing sex or status to '0'. The role and
  // post arrays are taken whole, even though the page shows only their first entries; anything
  // that is not an array becomes an empty one.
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

/**
 * The three option sources and the starting form, loaded together so that the page never opens
 * with a form but no choices to match it against.
 */
interface Loaded {
  tree: JsonMap[];
  roles: JsonMap[];
  posts: JsonMap[];
  form: UserForm;
}

/** The options and the form; a stored account without its detail is a failure (saving would empty it). */
async function loadForm(record: JsonMap | null): Promise<LoadedValue<Loaded>> {
  // None of these requests needs the answer of another, so they all run at once and the wait is
  // that of the slowest.
  const [tree, [roles, posts], tenant] = await Promise.all([loadDeptTree(), Promise.all([loadRoles(), loadPosts()]), loadTenant()]);
  // An option list that could not be read becomes empty and does not stop the page; only a missing
  // detail does that.
  const base = { tree: tree ?? [], roles: roles ?? [], posts: posts ?? [] };
  // A new account has no detail to fetch. The tenant is laid over the blank form, which carries an
  // empty one.
  if (!record) return { ok: true, value: { ...base, form: { ...blank(), tenantId: tenant } } };
  // Asked after the others because only a stored account has an id to ask with.
  const r = await loadUserDetail(record.userId);
  if (!r.success) return failed(r);
  return { ok: true, value: { ...base, form: formFromDetail(r.data, record, tenant) } };
}

/** The account an unanswered create may have stored: asked by its login name. */
async function findSentUser(sent: SentMark): Promise<LoadedValue<string | null>> {
  // Reads the users and looks for the login name that was sent. As with departments, an unreadable
  // list is reported as a failure: a null value would mean that the account is not there, and it
  // could be created twice.
  const rows = await loadUsers();
  return rows ? { ok: true, value: sentRecordId(rows, 'userName', sent.no, 'userId') } : { ok: false, msg: '加载失败', transport: true };
}

const UNSURE_TEXT = '上次提交未收到服务器应答，账号可能已保存。再次提交前会先向服务器核对，不会重复新建。';
const unsureTip = (msg: string) => `${msg}，账号可能已保存，再次提交前将先核对`;

export function UserEditScreen({ user }: { user?: JsonMap }) {
  const record = user ?? null;
  // Tied to the record object, so another account passed to the same screen is loaded afresh.
  const load = useLoad(() => loadForm(record), { deps: [record] });
  const title = record ? '编辑用户' : '新增用户';
  return (
    <UserLook>
      <DocumentEditPage title={title} load={load}>
        {(loaded) => <UserFormPage record={record} loaded={loaded} initial={loaded.form} />}
      </DocumentEditPage>
    </UserLook>
  );
}

/**
 * The label element wraps the control, so a tap on the caption reaches the input without any id.
 * The required flag draws the star and nothing more; checkUser does the checking.
 */
function Field({ label, required, children, note }: { label: string; required?: boolean; children: ReactNode; note?: string }) {
  return (
    <label className={look.field}>
      <span>
        {required && <span className={look.required}>* </span>}
        {label}
      </span>
      {children}
      {note && <span className={css.note}>{note}</span>}
    </label>
  );
}

function UserFormPage({ record, loaded, initial }: { record: JsonMap | null; loaded: Loaded; initial: UserForm }) {
  // Taken from initial at mount only. The initial form itself stays unchanged, since the leave
  // guard below compares against it.
  const [f, setF] = useState<UserForm>(initial);
  const action = useAction();
  // For a new account the id is null until the lookup finds one. The login name is trimmed because
  // it is what findSentUser compares with the stored names, and a stray space would hide a match.
  const outcome = useUnknownOutcome({ id: record ? txt(record.userId) : null, numberOf: () => f.userName.trim(), find: findSentUser });
  // Goes by the difference in contents, so a change that is typed back to the loaded value does
  // not ask for confirmation.
  useLeaveGuard(() => formKey(f) !== formKey(initial), confirmLeave);
  // Takes the newest state inside the updater, so changes made in the same moment do not overwrite
  // one another.
  const set = <K extends keyof UserForm>(k: K, v: UserForm[K]) => setF((x) => ({ ...x, [k]: v }));
  // Flattening depends on the tree alone, so it is not repeated for every keystroke in the form.
  const depts = useMemo(() => flattenUserDeptTree(loaded.tree), [loaded.tree]);
  // Gives a select only a value it can display. If the account's department is 9 and the options
  // are 3 and 5, the field appears unchosen, but f.deptId is still '9' and goes into the saved
  // body unless the user picks another one.
  const shownOr = (value: string, values: string[]) => (value !== '' && values.includes(value) ? value : '');
  // Only the first role and, below, the first post are shown. With roleIds [3, 5] the select
  // stands at 3; the 5 is not visible but stays in the form, and withFirst gets the whole array
  // when another role is chosen.
  const role = txt(f.roleIds[0]);
  const post = txt(f.postIds[0]);

  // a account found stored after an unanswered create is saved as that account; read at the send,
  // after the server was asked
  const storedRecord = (): JsonMap | null => record ?? (outcome.id ? { userId: outcome.id } : null);
  const save = () =>
    action.run({
      // The second argument tells the check whether this is still a create. Once the lookup has
      // found the account it becomes false, as for an account opened for editing.
      validate: () => checkUser(f, !storedRecord()),
      // Body and flag both ask storedRecord at this point, so they agree: an account found as 12
      // is sent as user 12 with the flag false, and an account not known to exist is sent with the
      // flag true.
      call: () => saveUser(userBody(f, storedRecord()), !storedRecord()),
      failText: '操作失败',
      // The form's refusals and results: a floating snack bar for 2 s.
      channel: 'snack',
      invalidTone: 'plain',
      tipMs: 2000,
      unknown: outcome,
      unknownText: unsureTip,
      // The text given to msgOr is the fallback for a result without a message of its own.
      onSuccess: (r) => notify(r.msgOr(storedRecord() ? '修改成功' : '新增成功'), { channel: 'snack', tone: 'plain', durationMs: 2000 }),
      end: 'pop',
    });

  // The layout goes by record, not by storedRecord. After the lookup has found a new account on
  // the server, the page keeps the password field and an editable login name; only what is sent
  // changes. For a record opened to edit, the login name is disabled and no password is offered.
  return (
    <>
      <SaveBar busy={action.busy} label={record ? '保存修改' : '添加用户'} onSave={() => void save()} />
      <OutcomeNotice outcome={outcome} text={UNSURE_TEXT} />
      <div className={look.form}>
        <section className={look.section}>
          <h3>基本信息</h3>
          <Field label="用户姓名" required>
            <input placeholder="请输入用户姓名" value={f.nickName} onChange={(e) => set('nickName', e.target.value)} />
          </Field>
          <Field label="所属部门">
            <ChoiceField
              className={look.choice}
              label="所属部门"
              placeholder="请选择部门"
              value={shownOr(f.deptId, depts.map((d) => d.id)) || null}
              choices={depts.map((d) => ({ value: d.id, label: optionText(d).replace(/ /g, '\u00a0') }))}
              onChange={(id) => set('deptId', id)}
            />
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
          <StatusSwitch label="账号状态" status={f.status} onChange={(v) => set('status', v)} />
        </section>
        <section className={look.section}>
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
        <section className={look.section}>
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
        <section className={look.section}>
          <h3>其他</h3>
          <Field label="备注">
            <textarea rows={3} placeholder="请输入备注信息" value={f.remark} onChange={(e) => set('remark', e.target.value)} />
          </Field>
        </section>
      </div>
    </>
  );
}

export default UserEditScreen;
