// An account as a card of the user list: avatar, name, status, the account's facts and its actions.
import { memo } from 'react';
import type { JsonMap } from '../../../utils/json';
import { avatarChar, avatarColor, createTime, deptName, isActive, roleName, txt } from '../userModel';

interface CardProps {
  user: JsonMap;
  roles: JsonMap[];
  onToggle: (u: JsonMap) => unknown;
  onEdit: (u: JsonMap) => unknown;
  onDelete: (u: JsonMap) => unknown;
  busy: boolean;
}

export const UserCard = memo(function UserCard({ user, roles, onToggle, onEdit, onDelete, busy }: CardProps) {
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
        <button type="button" className="user-btn" onClick={() => void onEdit(user)}>
          编辑
        </button>
        <button type="button" className="user-btn" disabled={busy} onClick={() => void onToggle(user)}>
          {active ? '停用' : '启用'}
        </button>
        <button type="button" className="user-btn danger" disabled={busy} onClick={() => void onDelete(user)}>
          删除
        </button>
      </div>
    </div>
  );
});
