// A department as a card of the department list: name, status, leader, phone and the permitted actions.
import { memo } from 'react';
import type { JsonMap } from '../../../utils/json';
import { isActive, txt } from '../userModel';
import look from './userLook.module.css';

/**
 * The card decides nothing about permissions: the caller passes them as flags, and an action not
 * permitted is left out instead of shown disabled.
 */
interface CardProps {
  dept: JsonMap;
  canEdit: boolean;
  canRemove: boolean;
  /**
   * Blocks the delete button alone; editing stays possible while a write runs.
   */
  busy: boolean;
  onEdit: (d: JsonMap) => unknown;
  onRemove: (d: JsonMap) => unknown;
}

/**
 * Being memoised, it is drawn again only when a prop changes identity. A department altered in
 * place would keep its old look, so pass a new object, and keep the two handlers stable. Missing
 * leader or phone show as a dash.
 */
export const DeptCard = memo(function DeptCard({ dept: d, canEdit, canRemove, busy, onEdit, onRemove }: CardProps) {
  return (
    <div className={look.card} data-testid="dept-card">
      <div className={look.cardHead}>
        <div className={look.cardName} data-testid="user-card-name">{txt(d.deptName)}</div>
        <span data-testid="user-status" className={`${look.badge} ${isActive(d) ? look.on : look.off}`}>● {isActive(d) ? '启用' : '停用'}</span>
      </div>
      <div className={look.meta}>
        <span className={look.wide}>负责人 {txt(d.leader) || '-'}</span>
        <span className={look.wide}>电话 {txt(d.phone) || '-'}</span>
      </div>
      <div className={look.actions} data-testid="user-actions">
        {canEdit && (
          <button type="button" className={look.btn} onClick={() => void onEdit(d)}>
            编辑
          </button>
        )}
        {canRemove && (
          <button type="button" className={`${look.btn} ${look.danger}`} disabled={busy} onClick={() => void onRemove(d)}>
            删除
          </button>
        )}
      </div>
    </div>
  );
});
