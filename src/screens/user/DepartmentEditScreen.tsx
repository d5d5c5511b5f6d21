// Adds or edits a department under a parent; "顶级部门" puts it at the top of the tree.
import { useMemo, useState } from 'react';
import {
  DocumentEditPage,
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
import { confirmLeave } from './parts/confirm';
import { loadDepts, loadTenant, saveDept } from './userApi';
import { TOP_DEPT, checkDept, deptBody, flattenDeptList, formKey, optionText, sentRecordId, statusOf, txt, type DeptForm } from './userModel';
import { SaveBar, StatusSwitch } from './parts/EditBar';
import { UserLook } from './parts/UserLook';
import { ChoiceField } from '../../widgets/ChoiceField';
import look from './parts/userLook.module.css';

/** The form of a record; a parent that is not offered (nor the top) opens unchosen. */
export function deptFormOf(record: JsonMap | null, optionIds: string[], tenantId: string): DeptForm {
  // A new department opens with no parent chosen rather than at the top, so that the place in the
  // tree is a deliberate choice. The status starts at '1'.
  if (!record) return { deptName: '', orderNum: '', leader: '', phone: '', email: '', status: '1', parentId: '', tenantId };
  // With options 3 and 5, a stored parent 5 is kept and a stored parent 9 becomes ''. TOP_DEPT is
  // tested separately because it is not part of the flattened list; the page adds it as a choice
  // of its own.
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

/**
 * What the page needs before it can open: the raw department list, from which the parent options
 * are made, and the starting form, which later serves as the baseline for unsaved changes.
 */
interface Loaded {
  list: JsonMap[];
  form: DeptForm;
}

async function loadForm(record: JsonMap | null): Promise<LoadedValue<Loaded>> {
  // The two requests do not depend on each other, so they run together. An unreadable list counts
  // as empty and the page still opens, offering 顶级部门 as the only parent.
  const [rows, tenant] = await Promise.all([loadDepts(), loadTenant()]);
  const list = rows ?? [];
  // The record's own id is passed to flattenDeptList here exactly as in DeptFormPage. Keep the two
  // calls alike: the parent is checked against these ids and then has to be found among the
  // options drawn there.
  const form = deptFormOf(record, flattenDeptList(list, record ? txt(record.deptId) : '').map((o) => o.id), tenant);
  return { ok: true, value: { list, form } };
}

/** The department an unanswered create may have stored: the one of that name under that parent. */
const findSentDept = (parentId: string) => async (sent: SentMark): Promise<LoadedValue<string | null>> => {
  // The parent is bound first and the name comes from the mark of the send. Rows under other
  // parents are dropped before the names are compared, since two branches may each have a
  // department of the same name.
  const rows = await loadDepts();
  // A list that could not be read must be a failure, not a null value: null would say that nothing
  // was stored, and the department could then be created a second time.
  if (!rows) return { ok: false, msg: '加载失败', transport: true };
  return { ok: true, value: sentRecordId(rows.filter((r) => txt(r.parentId) === parentId), 'deptName', sent.no, 'deptId') };
};

const UNSURE_TEXT = '上次提交未收到服务器应答，部门可能已保存。再次提交前会先向服务器核对，不会重复新建。';
const unsureTip = (msg: string) => `${msg}，部门可能已保存，再次提交前将先核对`;

export function DepartmentEditScreen({ dept }: { dept?: JsonMap }) {
  const record = dept ?? null;
  // Loads again when another record object is passed in. The form page is drawn only from a loaded
  // value, so it can take its first state straight from it.
  const load = useLoad(() => loadForm(record), { deps: [record] });
  return (
    <UserLook>
      <DocumentEditPage title={record ? '编辑部门' : '新增部门'} load={load}>
        {(loaded) => <DeptFormPage record={record} loaded={loaded} />}
      </DocumentEditPage>
    </UserLook>
  );
}

function DeptFormPage({ record, loaded }: { record: JsonMap | null; loaded: Loaded }) {
  // The loaded form is read only when the page mounts; from then on the typed values live here and
  // loaded.form stays untouched.
  const [f, setF] = useState<DeptForm>(loaded.form);
  const action = useAction();
  // An edit supplies its id from the start. A new department has none until the lookup finds a
  // stored one, and storedRecord below then takes it from outcome.id. The trimmed name is what the
  // lookup searches for.
  const outcome = useUnknownOutcome({ id: record ? txt(record.deptId) : null, numberOf: () => f.deptName.trim(), find: findSentDept(f.parentId) });
  // Compares contents, not whether something was touched: typing a letter and deleting it again
  // leaves nothing to confirm.
  useLeaveGuard(() => formKey(f) !== formKey(loaded.form), confirmLeave);
  const options = useMemo(() => flattenDeptList(loaded.list, record ? txt(record.deptId) : ''), [loaded.list, record]);
  // Builds on the state passed to the updater, not on f, so two changes made before the next
  // render are both kept.
  const set = <K extends keyof DeptForm>(k: K, v: DeptForm[K]) => setF((x) => ({ ...x, [k]: v }));

  // a department found stored after an unanswered create is saved as that department; read at the send,
  // after the server was asked
  const storedRecord = (): JsonMap | null => record ?? (outcome.id ? { deptId: outcome.id } : null);
  const save = () =>
    action.run({
      // The required marks in the markup are only stars; this check is what can refuse the form.
      validate: () => checkDept(f),
      // The body and the flag must come from the same answer. If the lookup found department 12,
      // the body is made for 12 and the flag is false; with nothing found there is no record and
      // the flag is true, which makes it a create.
      call: () => saveDept(deptBody(f, storedRecord()), !storedRecord()),
      failText: '操作失败',
      // The form's refusals and results: a floating snack bar for 2 s.
      channel: 'snack',
      invalidTone: 'plain',
      tipMs: 2000,
      unknown: outcome,
      unknownText: unsureTip,
      onSuccess: (r) => notify(r.msgOr(storedRecord() ? '修改成功' : '新增成功'), { channel: 'snack', tone: 'plain', durationMs: 2000 }),
      end: 'pop',
    });

  // Called as a function, not used as a component. A component defined inside this one would be a
  // new type at each render, so React would mount the input again and the focus would be lost at
  // every keystroke.
  const text = (k: 'deptName' | 'orderNum' | 'leader' | 'phone' | 'email', label: string, hint: string, type = 'text', required = false) => (
    <label className={look.field}>
      <span>
        {required && <span className={look.required}>* </span>}
        {label}
      </span>
      <input placeholder={hint} type={type} inputMode={k === 'orderNum' ? 'numeric' : undefined} value={f[k]} onChange={(e) => set(k, e.target.value)} />
    </label>
  );

  return (
    <>
      <SaveBar busy={action.busy} label={record ? '保存修改' : '新增部门'} onSave={() => void save()} />
      <OutcomeNotice outcome={outcome} text={UNSURE_TEXT} />
      <div className={look.form}>
        <section className={look.section}>
          <h3>基本信息</h3>
          <label className={look.field}>
            <span>
              <span className={look.required}>* </span>上级部门
            </span>
            <ChoiceField
              className={look.choice}
              label="上级部门"
              placeholder="请选择上级部门（必选）"
              value={f.parentId === '' ? null : f.parentId}
              choices={[{ value: TOP_DEPT, label: '顶级部门' }, ...options.map((o) => ({ value: o.id, label: optionText(o).replace(/ /g, '\u00a0') }))]}
              onChange={(id) => set('parentId', id)}
            />
          </label>
          {text('deptName', '部门名称', '请输入部门名称', 'text', true)}
          {text('orderNum', '显示排序', '请输入排序号')}
          {text('leader', '负责人', '请输入负责人姓名')}
          {text('phone', '联系电话', '请输入联系电话', 'tel')}
          {text('email', '邮箱', '请输入邮箱地址', 'email')}
          <StatusSwitch label="部门状态" status={f.status} onChange={(v) => set('status', v)} />
        </section>
      </div>
    </>
  );
}

export default DepartmentEditScreen;
