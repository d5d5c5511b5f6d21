// The accounts as cards, filtered here without a request; status changes and deletes after confirmation.
import { useMemo, useState } from 'react';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { openAndReload, useAction, useLoad, useStableCallback, type Loaded } from '../../document';
import type { JsonMap } from '../../utils/json';
import { notify } from '../../ui/notify';
import type { ApiResponse } from '../../services/ApiResponse';
import { changeStatus, deleteUser, loadDeptTree, loadRoles, loadUsers } from './userApi';
import {
  dialogName,
  filterUsers,
  flattenUserDeptTree,
  NO_USER_FILTER,
  optionText,
  statusOf,
  txt,
  type UserFilter,
} from './userModel';
import { confirmDialog } from './parts/confirm';
import { UserCard } from './parts/UserCard';
import { CardList, FilterToggle } from './parts/CardList';
import { UserLook } from './parts/UserLook';
import { ChoiceField } from '../../widgets/ChoiceField';
import look from './parts/userLook.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

/** The page's floating snack bar, 2 s. */
const tip = (text: string) => notify(text, { channel: 'snack', tone: 'plain', durationMs: 2000 });

/** A list that could not be read: null, so the page keeps what it holds. */
const listOf = async (load: () => Promise<JsonMap[] | null>): Promise<Loaded<JsonMap[]>> => {
  // Only null counts as a failure: an empty array is truthy, so an account list without rows is a
  // good answer and reaches the page as no rows.
  const rows = await load();
  return rows ? { ok: true, value: rows } : { ok: false, msg: '加载失败', transport: false };
};
/**
 * At most the first 999 accounts are held, and the filter searches just these. When loadUsers
 * gives null the optional call yields undefined, which the last step turns back into the null that
 * listOf expects.
 */
const loadAccounts = () => listOf(async () => (await loadUsers())?.slice(0, 999) ?? null);
const loadTree = () => listOf(loadDeptTree);
const loadRoleList = () => listOf(loadRoles);
/**
 * One shared array instead of a new [] at each render. The fallback keeps its identity, so the
 * useMemo over the tree and the memoised cards that receive roles see no change while nothing is
 * loaded.
 */
const NONE: JsonMap[] = [];
/** The server's own words after a write, else the fallback. */
const said = (fallback: string) => (r: ApiResponse) => tip(r.msgOr(fallback));

/**
 * Holds three independent reads (accounts, department tree, roles), one write action and the
 * filter state. The cards shown are derived from accounts and filter at each render, and a
 * successful write reloads the accounts alone, not the tree or the roles.
 */
export function UserManagementScreen() {
  const list = useLoad(loadAccounts, { keepOnFailure: true });
  const users = list.value ?? NONE;
  // One action serves status changes and deletes of all cards, so its busy flag disables those
  // buttons on every card, not just on the one pressed.
  const action = useAction();
  const [panel, setPanel] = useState(false);
  const [filter, setFilter] = useState(NO_USER_FILTER);
  // Merges a patch into the latest filter through the updater form, so changing one field keeps
  // the others.
  const set = (patch: Partial<UserFilter>) => setFilter((f) => ({ ...f, ...patch }));
  const { name, phone, dept, status } = filter;
  const tree = useLoad(loadTree, { keepOnFailure: true }).value ?? NONE;
  const roles = useLoad(loadRoleList, { keepOnFailure: true }).value ?? NONE;
  const load = list.reload;

  // The tree is flattened again only when a new one arrives, not at each key typed into the
  // filter.
  const options = useMemo(() => flattenUserDeptTree(tree), [tree]);
  const shown = filterUsers(users, filter);

  // Without a user the form opens for a new account; with one it opens for that account. Either
  // way the list's reload is handed along.
  const openForm = (user?: JsonMap) => openAndReload(load, 'userEdit', { user });

  const toggle = (u: JsonMap) => {
    // Only '0' leads to enabling. Any other status takes the disable branch, so '1' asks about 停用
    // and sends '0'.
    const enabling = statusOf(u) === '0';
    const n = dialogName(u);
    // A function, not a promise: building it opens no dialog, which leaves the moment of asking to
    // action.run.
    const ask = () => confirmDialog(
      enabling
        ? {
            title: '确认启用',
            tone: 'var(--user-ok)',
            body: (
              <>
                <div>{`确定要启用「${n}」吗？启用后该用户可正常登录系统。`}</div>
                <div className={`${look.dialogNote} ${look.ok}`}>此操作将恢复该用户的系统访问权限。</div>
              </>
            ),
            cancel: '取消',
            confirm: '确认启用',
          }
        : {
            title: '确认停用',
            tone: 'var(--user-warn)',
            body: (
              <>
                <div>{`确定要停用「${n}」吗？停用后该用户将无法登录系统，如需恢复可重新启用。`}</div>
                <div className={look.dialogNote}>此操作将立即生效，请谨慎操作。</div>
              </>
            ),
            cancel: '取消',
            confirm: '确认停用',
          },
    );
    return action.run({
      channel: 'snack',
      tipMs: 2000,
      confirm: ask,
      // Without an id the request would name no account.
      call: async () => (txt(u.userId) === '' ? null : changeStatus(u.userId, enabling ? '1' : '0')),
      failText: '操作失败',
      // Tells the result first and then starts the reload without waiting for it, so the message
      // does not depend on how the second request ends.
      onSuccess: (r) => {
        said('操作成功')(r);
        void load();
      },
    });
  };

  // Deletes an account after two dialogs in a row; the second repeats the login name, so that two
  // accounts with the same display name can be told apart.
  const remove = (u: JsonMap) => {
    const n = dialogName(u);
    const first = () => confirmDialog({
      title: '确认删除用户',
      tone: 'var(--user-danger)',
      body: (
        <>
          <div>{`确定要删除用户「${n}」吗？`}</div>
          <div className={look.dialogNote}>
            <div>删除操作不可撤销！</div>
            <div>用户删除后，与该用户相关的所有数据将被移除。</div>
          </div>
        </>
      ),
      cancel: '取消',
      confirm: '确认删除',
    });
    const second = () => confirmDialog({
      title: '再次确认',
      tone: 'var(--user-danger-deep)',
      body: (
        <div className={look.dialogNote}>
          <div>{`即将永久删除「${n}」`}</div>
          <div>{`用户名：${txt(u.userName)}`}</div>
          <div>删除后数据不可恢复</div>
        </div>
      ),
      cancel: '取消，保留用户',
      confirm: '确认永久删除',
    });
    return action.run({
      channel: 'snack',
      tipMs: 2000,
      // A no in the first dialog ends the chain with false and the second is never opened. After a
      // yes, the answer of the second one decides.
      confirm: async () => (await first()) && second(),
      call: async () => (txt(u.userId) === '' ? null : deleteUser(u.userId)),
      failText: '删除失败',
      onSuccess: (r) => {
        said('删除成功')(r);
        void load();
      },
    });
  };

  // UserCard is memoised. Handlers created anew at each render would defeat that and redraw the
  // cards at every key typed, so the cards get these wrapped ones.
  const onToggle = useStableCallback(toggle);
  const onEdit = useStableCallback(openForm);
  const onDelete = useStableCallback(remove);

  // An empty dept goes to ChoiceField as null, while the choice 全部部门 sets it back to ''. Option
  // texts swap spaces for non-breaking ones, since a browser collapses ordinary spaces and the
  // indent of deeper departments would vanish. Row keys start with the index, so missing or
  // repeated ids still give distinct keys.
  return (
    <UserLook>
    <ScreenScaffold
      title="用户管理"
      bodyClassName={look.area}
      right={<FilterToggle open={panel} onToggle={() => setPanel(!panel)} />}
    >
      {panel && (
        <div className={look.filter}>
          <div className={look.filterRow}>
            <input maxLength={SEARCH_MAX_LENGTH} aria-label="用户名" placeholder="用户名" value={name} onChange={(e) => set({ name: e.target.value })} />
            <input maxLength={SEARCH_MAX_LENGTH} aria-label="手机号" placeholder="手机号" type="tel" value={phone} onChange={(e) => set({ phone: e.target.value })} />
          </div>
          <div className={look.filterRow}>
            <ChoiceField
              className={look.choice}
              label="选择部门"
              placeholder="选择部门"
              value={dept === '' ? null : dept}
              choices={[{ value: '', label: '全部部门' }, ...options.map((o) => ({ value: o.id, label: optionText(o).replace(/ /g, '\u00a0') }))]}
              onChange={(v) => set({ dept: v })}
            />
            <select aria-label="账号状态" value={status} onChange={(e) => set({ status: e.target.value })}>
              <option value="all">{status === 'all' ? '账号状态' : '全部状态'}</option>
              <option value="1">启用</option>
              <option value="0">停用</option>
            </select>
          </div>
        </div>
      )}
      <CardList
        list={list}
        shown={shown}
        empty={{ title: '暂无用户数据', hint: '试试新增用户或切换筛选' }}
        keyOf={(u, i) => `${i}:${txt(u.userId)}`}
        estimate={190}
        renderRow={(u) => <UserCard user={u} roles={roles} onToggle={onToggle} onEdit={onEdit} onDelete={onDelete} busy={action.busy} />}
      />
      <button type="button" className={look.fab} aria-label="新增用户" onClick={() => void openForm()}>
        +
      </button>
    </ScreenScaffold>
    </UserLook>
  );
}

export default UserManagementScreen;
