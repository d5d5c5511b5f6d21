// The departments as cards, filtered here; each action is shown and allowed by its permission key.
import { useState } from 'react';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { openAndReload, useAction, useLoad, useStableCallback, type Loaded } from '../../document';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { notify } from '../../ui/notify';
import { deleteDept, loadDepts } from './userApi';
import { filterDepts, NO_DEPT_FILTER, txt, type DeptFilter } from './userModel';
import { DeptCard } from './parts/DeptCard';
import { CardList, FilterToggle } from './parts/CardList';
import { confirmDialog } from './parts/confirm';
import { UserLook } from './parts/UserLook';
import look from './parts/userLook.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

/** The page's floating snack bar, 2 s. */
const tip = (text: string) => notify(text, { channel: 'snack', tone: 'plain', durationMs: 2000 });
/**
 * Asked anew at each call instead of being stored, so a render or a tap goes by the permissions
 * held at that moment.
 */
const can = (key: string) => PermissionService.instance.hasPermission(key);

/** A list that could not be read keeps what the page holds. */
async function loadDeptList(): Promise<Loaded<JsonMap[]>> {
  // Null means the list could not be read. An empty array is truthy and so counts as a successful
  // load that found no departments.
  const rows = await loadDepts();
  return rows ? { ok: true, value: rows } : { ok: false, msg: '加载失败', transport: false };
}
/**
 * One shared array, so that depts does not become a new object at each render before the first
 * load has answered.
 */
const NONE: JsonMap[] = [];

export function DepartmentManagementScreen() {
  // A failed reload, for instance after a delete, leaves the cards in place instead of emptying
  // the page.
  const list = useLoad(loadDeptList, { keepOnFailure: true });
  const depts = list.value ?? NONE;
  const load = list.reload;
  const action = useAction();
  const [panel, setPanel] = useState(false);
  const [filter, setFilter] = useState(NO_DEPT_FILTER);
  // Merges a partial change, so typing a keyword keeps the chosen status and the other way round.
  const set = (patch: Partial<DeptFilter>) => setFilter((f) => ({ ...f, ...patch }));
  const { keyword, status } = filter;

  // With a department it needs the edit key, without one the add key. The check is repeated here
  // although the buttons are already hidden without the permission. Adding passes dept as
  // undefined, which the edit screen takes as a new record.
  const openForm = async (dept?: JsonMap) => {
    if (!can(dept ? 'system:dept:edit' : 'system:dept:add')) return;
    await openAndReload(load, 'departmentEdit', { dept });
  };

  const remove = (d: JsonMap) => {
    if (!can('system:dept:remove')) return;
    const name = txt(d.deptName);
    // Both dialogs are wrapped in functions because confirmDialog opens its dialog when called;
    // building them directly would put the two on the screen at once.
    const first = () => confirmDialog({
      title: '确认删除',
      tone: 'var(--user-danger)',
      body: (
        <>
          <div>{`确定要删除部门「${name}」吗？`}</div>
          <div className={look.dialogNote}>删除操作不可撤销！</div>
        </>
      ),
      cancel: '取消',
      confirm: '确认删除',
    });
    // Names the department again and has its own button texts, so the second question cannot be
    // mistaken for a repeat of the first.
    const second = () => confirmDialog({
      title: '再次确认',
      tone: 'var(--user-danger-deep)',
      body: (
        <div className={look.dialogNote}>
          <div>{`即将永久删除「${name}」`}</div>
          <div>删除后数据不可恢复</div>
        </div>
      ),
      cancel: '取消，保留部门',
      confirm: '确认永久删除',
    });
    return action.run({
      channel: 'snack',
      tipMs: 2000,
      // The second question is asked only after a yes to the first. If the first is refused, &&
      // returns that answer at once and the second dialog never opens; the deletion needs both.
      confirm: async () => (await first()) && second(),
      // Without an id the request would name the whole collection.
      call: async () => (txt(d.deptId) === '' ? null : deleteDept(d.deptId)),
      failText: '删除失败',
      // The message appears first and the reload is not awaited, so the action does not stay busy
      // until the new list has arrived.
      onSuccess: (r) => {
        tip(r.msgOr('删除成功'));
        void load();
      },
    });
  };
  // openForm and remove are created anew at each render, so the cards get these wrapped versions
  // instead of the bare functions.
  const onEdit = useStableCallback(openForm);
  const onRemove = useStableCallback(remove);

  // Works on the rows already loaded, so changing the filter sends no request.
  const shown = filterDepts(depts, keyword, status);
  // Asked once per render and shared by all cards. These two only decide what a card offers;
  // openForm and remove check again when tapped.
  const canEdit = can('system:dept:edit');
  const canRemove = can('system:dept:remove');
  return (
    <UserLook>
    <ScreenScaffold
      title="部门管理"
      bodyClassName={look.area}
      right={<FilterToggle open={panel} onToggle={() => setPanel(!panel)} />}
    >
      {panel && (
        <div className={look.filter}>
          <div className={look.filterRow}>
            <input maxLength={SEARCH_MAX_LENGTH} aria-label="部门名称" placeholder="部门名称" value={keyword} onChange={(e) => set({ keyword: e.target.value })} />
            <select aria-label="部门状态" value={status} onChange={(e) => set({ status: e.target.value })}>
              <option value="all">{status === 'all' ? '部门状态' : '全部状态'}</option>
              <option value="1">启用</option>
              <option value="0">停用</option>
            </select>
          </div>
        </div>
      )}
      <CardList
        list={list}
        shown={shown}
        empty={{ title: '暂无部门数据', hint: '试试新增部门或切换筛选' }}
        keyOf={(d, i) => `${i}:${txt(d.deptId)}`}
        estimate={150}
        renderRow={(d) => <DeptCard dept={d} canEdit={canEdit} canRemove={canRemove} busy={action.busy} onEdit={onEdit} onRemove={onRemove} />}
      />
      {can('system:dept:add') && (
        <button type="button" className={look.fab} aria-label="新增部门" onClick={() => void openForm()}>
          +
        </button>
      )}
    </ScreenScaffold>
    </UserLook>
  );
}

export default DepartmentManagementScreen;
