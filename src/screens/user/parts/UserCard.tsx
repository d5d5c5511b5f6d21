// An account as a card of the user list: avatar, name, status, the account's facts and its actions.
import { memo } from 'react';
import type { JsonMap } from '../../../utils/json';
import { avatarChar, avatarColor, createTime, deptName, isActive, roleName, txt } from '../userModel';
import look from './userLook.module.css';
import css from './UserCard.module.css';

/**
 * Handlers receive the whole record and may return a promise; the card drops the result, so errors
 * have to be dealt with by the caller.
 */
interface CardProps {
  user: JsonMap;
  /**
   * Used to find the role's name when the account carries just its id: with role 2 listed as 店长,
   * an account with roleId 2 shows 店长.
   */
  roles: JsonMap[];
  onToggle: (u: JsonMap) => unknown;
  onEdit: (u: JsonMap) => unknown;
  onDelete: (u: JsonMap) => unknown;
  busy: boolean;
}

/**
 * Memoised over its props, so it relies on stable handlers and on records being replaced, not
 * altered in place. While busy, the status and delete buttons are disabled and edit stays open.
 */
export const UserCard = memo(function UserCard({ user, roles, onToggle, onEdit, onDelete, busy }: CardProps) {
  // Read once for both places that must disagree: an active account has the badge 启用 and the
  // button 停用.
  const active = isActive(user);
  const created = createTime(user);
  // Falls back to the login name, which the avatar letter does not: an account without nickName
  // shows qian beside a question mark.
  const shownName = txt(user.nickName) || txt(user.userName);
  return (
    <div className={look.card} data-testid="user-card">
      <div className={look.cardHead}>
        <div className={css.avatar} style={{ background: avatarColor(user) }}>
          {avatarChar(user)}
        </div>
        <div className={look.cardName} data-testid="user-card-name">{shownName}</div>
        <span data-testid="user-status" className={`${look.badge} ${active ? look.on : look.off}`}>● {active ? '启用' : '停用'}</span>
      </div>
      <div className={look.meta}>
        <span>用户名 {txt(user.userName)}</span>
        <span>部门 {deptName(user) || '-'}</span>
        <span>手机号 {txt(user.phonenumber) || '-'}</span>
        <span>角色 {roleName(user, roles)}</span>
        {created && <span className={look.wide}>创建时间 {created}</span>}
      </div>
      <div className={look.actions} data-testid="user-actions">
        <button type="button" className={look.btn} onClick={() => void onEdit(user)}>
          编辑
        </button>
        <button type="button" className={look.btn} disabled={busy} onClick={() => void onToggle(user)}>
          {active ? '停用' : '启用'}
        </button>
        <button type="button" className={`${look.btn} ${look.danger}`} disabled={busy} onClick={() => void onDelete(user)}>
          删除
        </button>
      </div>
    </div>
  );
});
