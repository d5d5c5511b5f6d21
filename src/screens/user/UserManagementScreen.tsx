// The accounts as cards, filtered here without a request; status changes and deletes after confirmation.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { FilterOutline, CloseOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { openPage } from '../../document';
import type { JsonMap } from '../../utils/json';
import { useMountedRef } from '../../utils/useMountedRef';
import { showSnackBar } from '../../widgets/SnackBar';
import { changeStatus, deleteUser, loadDeptTree, loadRoles, loadUsers } from './userApi';
import {
  avatarChar,
  avatarColor,
  createTime,
  deptName,
  dialogName,
  filterUsers,
  flattenUserDeptTree,
  isActive,
  optionText,
  roleName,
  statusOf,
  txt,
} from './userModel';
import { confirmDialog } from './confirm';
import { UserEditScreen } from './UserEditScreen';
import './user.css';

const tip = (text: string) => showSnackBar(text, { durationMs: 2000 });

export function UserManagementScreen() {
  const mounted = useMountedRef();
  const [users, setUsers] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [panel, setPanel] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [status, setStatus] = useState('all');
  const [dept, setDept] = useState('');
  const [tree, setTree] = useState<JsonMap[]>([]);
  const [roles, setRoles] = useState<JsonMap[]>([]);

  const load = useCallback(async () => {
    setLoading(true);
    const rows = await loadUsers();
    if (!mounted.current) return;
    if (rows) setUsers(rows.slice(0, 999));
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void load();
    void loadDeptTree().then((t) => mounted.current && t && setTree(t));
    void loadRoles().then((r) => mounted.current && r && setRoles(r));
  }, [load, mounted]);

  const options = useMemo(() => flattenUserDeptTree(tree), [tree]);
  const shown = filterUsers(users, { name, phone, dept, status });

  const openForm = async (user?: JsonMap) => {
    const changed = await openPage(<UserEditScreen user={user} />);
    if (changed && mounted.current) void load();
  };

  const toggle = async (u: JsonMap) => {
    const enabling = statusOf(u) === '0';
    const n = dialogName(u);
    const yes = await confirmDialog(
      enabling
        ? {
            title: '确认启用',
            tone: 'var(--user-ok)',
            body: (
              <>
                <div>{`确定要启用「${n}」吗？启用后该用户可正常登录系统。`}</div>
                <div className="user-dialog-note ok">此操作将恢复该用户的系统访问权限。</div>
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
                <div className="user-dialog-note">此操作将立即生效，请谨慎操作。</div>
              </>
            ),
            cancel: '取消',
            confirm: '确认停用',
          },
    );
    if (!yes || !mounted.current) return;
    // Without an id the request would name no account.
    if (txt(u.userId) === '') return tip('操作失败');
    const r = await changeStatus(u.userId, enabling ? '1' : '0');
    if (!mounted.current) return;
    tip(r.msgOr(r.success ? '操作成功' : '操作失败'));
    if (r.success) void load();
  };

  const remove = async (u: JsonMap) => {
    const n = dialogName(u);
    const first = await confirmDialog({
      title: '确认删除用户',
      tone: 'var(--user-danger)',
      body: (
        <>
          <div>{`确定要删除用户「${n}」吗？`}</div>
          <div className="user-dialog-note">
            <div>删除操作不可撤销！</div>
            <div>用户删除后，与该用户相关的所有数据将被移除。</div>
          </div>
        </>
      ),
      cancel: '取消',
      confirm: '确认删除',
    });
    if (!first || !mounted.current) return;
    const second = await confirmDialog({
      title: '再次确认',
      tone: 'var(--user-danger-deep)',
      body: (
        <div className="user-dialog-note">
          <div>{`即将永久删除「${n}」`}</div>
          <div>{`用户名：${txt(u.userName)}`}</div>
          <div>删除后数据不可恢复</div>
        </div>
      ),
      cancel: '取消，保留用户',
      confirm: '确认永久删除',
    });
    if (!second || !mounted.current) return;
    if (txt(u.userId) === '') return tip('删除失败');
    const r = await deleteUser(u.userId);
    if (!mounted.current) return;
    tip(r.msgOr(r.success ? '删除成功' : '删除失败'));
    if (r.success) void load();
  };

  let body;
  if (loading) {
    body = (
      <div className="user-empty">
        <SpinLoading />
      </div>
    );
  } else if (shown.length === 0) {
    body = (
      <div className="user-empty">
        <div>暂无用户数据</div>
        <div>试试新增用户或切换筛选</div>
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={load}>
        <div className="user-cards">
          {shown.map((u, i) => (
            <UserCard key={`${i}:${txt(u.userId)}`} user={u} roles={roles} onToggle={() => void toggle(u)} onEdit={() => void openForm(u)} onDelete={() => void remove(u)} />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <ScreenScaffold
      title="用户管理"
      bodyClassName="user-area"
      right={
        <button type="button" className="user-icon-btn" aria-label={panel ? '收起筛选' : '筛选'} onClick={() => setPanel(!panel)}>
          {panel ? <CloseOutline /> : <FilterOutline />}
        </button>
      }
    >
      {panel && (
        <div className="user-filter">
          <div className="user-filter-row">
            <input aria-label="用户名" placeholder="用户名" value={name} onChange={(e) => setName(e.target.value)} />
            <input aria-label="手机号" placeholder="手机号" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
          </div>
          <div className="user-filter-row">
            <select aria-label="选择部门" value={dept} onChange={(e) => setDept(e.target.value)}>
              <option value="">{dept === '' ? '选择部门' : '全部部门'}</option>
              {options.map((o) => (
                <option key={o.id} value={o.id}>
                  {optionText(o).replace(/ /g, '\u00a0')}
                </option>
              ))}
            </select>
            <select aria-label="账号状态" value={status} onChange={(e) => setStatus(e.target.value)}>
              <option value="all">{status === 'all' ? '账号状态' : '全部状态'}</option>
              <option value="1">启用</option>
              <option value="0">停用</option>
            </select>
          </div>
        </div>
      )}
      {body}
      <button type="button" className="user-fab" aria-label="新增用户" onClick={() => void openForm()}>
        +
      </button>
    </ScreenScaffold>
  );
}

function UserCard({ user, roles, onToggle, onEdit, onDelete }: { user: JsonMap; roles: JsonMap[]; onToggle: () => void; onEdit: () => void; onDelete: () => void }) {
  const active = isActive(user);
  const created = createTime(user);
  const shownName = txt(user.nickName) || txt(user.userName);
  return (
    <div className="user-card" data-testid="user-card">
      <div className="user-card-head">
        <div className="user-avatar" style={{ background: avatarColor(user) }}>
          {avatarChar(user)}
        </div>
        <div className="user-card-name">{shownName}</div>
        <span className={`user-badge ${active ? 'on' : 'off'}`}>● {active ? '启用' : '停用'}</span>
      </div>
      <div className="user-meta">
        <span>用户名 {txt(user.userName)}</span>
        <span>部门 {deptName(user) || '-'}</span>
        <span>手机号 {txt(user.phonenumber) || '-'}</span>
        <span>角色 {roleName(user, roles)}</span>
        {created && <span className="wide">创建时间 {created}</span>}
      </div>
      <div className="user-actions">
        <button type="button" className="user-btn" onClick={onEdit}>
          编辑
        </button>
        <button type="button" className="user-btn" onClick={onToggle}>
          {active ? '停用' : '启用'}
        </button>
        <button type="button" className="user-btn danger" onClick={onDelete}>
          删除
        </button>
      </div>
    </div>
  );
}
