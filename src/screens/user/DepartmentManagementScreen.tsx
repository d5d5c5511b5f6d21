// The departments as cards, filtered here; each action is shown and allowed by its permission key.
import { useCallback, useEffect, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { CloseOutline, FilterOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { openPage } from '../../document';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { useMountedRef } from '../../utils/useMountedRef';
import { showSnackBar } from '../../widgets/SnackBar';
import { deleteDept, loadDepts } from './userApi';
import { filterDepts, isActive, txt } from './userModel';
import { confirmDialog } from './confirm';
import { DepartmentEditScreen } from './DepartmentEditScreen';
import './user.css';

const tip = (text: string) => showSnackBar(text, { durationMs: 2000 });
const can = (key: string) => PermissionService.instance.hasPermission(key);

export function DepartmentManagementScreen() {
  const mounted = useMountedRef();
  const [depts, setDepts] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [panel, setPanel] = useState(false);
  const [keyword, setKeyword] = useState('');
  const [status, setStatus] = useState('all');

  const load = useCallback(async () => {
    setLoading(true);
    const rows = await loadDepts();
    if (!mounted.current) return;
    if (rows) setDepts(rows);
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const openForm = async (dept?: JsonMap) => {
    if (!can(dept ? 'system:dept:edit' : 'system:dept:add')) return;
    const changed = await openPage(<DepartmentEditScreen dept={dept} />);
    if (changed && mounted.current) void load();
  };

  const remove = async (d: JsonMap) => {
    if (!can('system:dept:remove')) return;
    const name = txt(d.deptName);
    const first = await confirmDialog({
      title: '确认删除',
      tone: 'var(--user-danger)',
      body: (
        <>
          <div>{`确定要删除部门「${name}」吗？`}</div>
          <div className="user-dialog-note">删除操作不可撤销！</div>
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
          <div>{`即将永久删除「${name}」`}</div>
          <div>删除后数据不可恢复</div>
        </div>
      ),
      cancel: '取消，保留部门',
      confirm: '确认永久删除',
    });
    if (!second || !mounted.current) return;
    // Without an id the request would name the whole collection.
    if (txt(d.deptId) === '') return tip('删除失败');
    const r = await deleteDept(d.deptId);
    if (!mounted.current) return;
    tip(r.msgOr(r.success ? '删除成功' : '删除失败'));
    if (r.success) void load();
  };

  const shown = filterDepts(depts, keyword, status);
  const canEdit = can('system:dept:edit');
  const canRemove = can('system:dept:remove');
  let body;
  if (loading)
    body = (
      <div className="user-empty">
        <SpinLoading />
      </div>
    );
  else if (shown.length === 0)
    body = (
      <div className="user-empty">
        <div>暂无部门数据</div>
        <div>试试新增部门或切换筛选</div>
      </div>
    );
  else
    body = (
      <PullToRefresh onRefresh={load}>
        <div className="user-cards">
          {shown.map((d, i) => (
            <div className="user-card" data-testid="dept-card" key={`${i}:${txt(d.deptId)}`}>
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
                  <button type="button" className="user-btn" onClick={() => void openForm(d)}>
                    编辑
                  </button>
                )}
                {canRemove && (
                  <button type="button" className="user-btn danger" onClick={() => void remove(d)}>
                    删除
                  </button>
                )}
              </div>
            </div>
          ))}
        </div>
      </PullToRefresh>
    );

  return (
    <ScreenScaffold
      title="部门管理"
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
            <input aria-label="部门名称" placeholder="部门名称" value={keyword} onChange={(e) => setKeyword(e.target.value)} />
            <select aria-label="部门状态" value={status} onChange={(e) => setStatus(e.target.value)}>
              <option value="all">{status === 'all' ? '部门状态' : '全部状态'}</option>
              <option value="1">启用</option>
              <option value="0">停用</option>
            </select>
          </div>
        </div>
      )}
      {body}
      {can('system:dept:add') && (
        <button type="button" className="user-fab" aria-label="新增部门" onClick={() => void openForm()}>
          +
        </button>
      )}
    </ScreenScaffold>
  );
}
