// A department as a card of the department list: name, status, leader, phone and the permitted actions.
import { memo } from 'react';
import type { JsonMap } from '../../../utils/json';
import { isActive, txt } from '../userModel';

interface CardProps {
  dept: JsonMap;
  canEdit: boolean;
  canRemove: boolean;
  busy: boolean;
  onEdit: (d: JsonMap) => unknown;
  onRemove: (d: JsonMap) => unknown;
}

export const DeptCard = memo(function DeptCard({ dept: d, canEdit, canRemove, busy, onEdit, onRemove }: CardProps) {
  return (
    <div className="user-card" data-testid="dept-card">
      <div className="user-card-head">
        <div className="user-card-name">{txt(d.deptName)}</div>
        <span className={`user-badge ${isActive(d) ? 'on' : 'off'}`}>● {isActive(d) ? '启用' : '停用'}</span>
      </div>
      <div className="user-meta">
        <span className="wide">负责人 {txt(d.leader) || '-'}</span>
        <span className="wide">电话 {txt(d.phone) || '-'}</span>
      </div>
      <div className="user-actions">
        {canEdit && (
          <button type="button" className="user-btn" onClick={() => void onEdit(d)}>
            编辑
          </button>
        )}
        {canRemove && (
          <button type="button" className="user-btn danger" disabled={busy} onClick={() => void onRemove(d)}>
            删除
          </button>
        )}
      </div>
    </div>
  );
});
