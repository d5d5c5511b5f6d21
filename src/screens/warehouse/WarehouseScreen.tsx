/*
 * Lists the warehouses and drives their add, edit and delete. Two loads feed the page: the
 * warehouses fill the rows, while the departments name each row's department and supply the form's
 * choices. A successful write reloads the warehouse list, except an add under `returnAfterCreate`,
 * which leaves the page instead.
 */
import { useMemo } from 'react';
import { ShopbagOutline } from 'antd-mobile-icons';
import { DocumentListPage, useAction, useLoad, useStableCallback } from '../../document';
import { useRoute } from '../../ui/Navigator';
import { notify } from '../../ui/notify';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { confirmDialog } from '../../widgets/confirmDialog';
import { AddWarehouseButton, WarehouseCard } from './parts/WarehouseCard';
import { openWarehouseForm } from './parts/WarehouseFormDialog';
import { deptIdOf, deptMap, loadDepartments, loadWarehouses } from './warehouseModel';

const EMPTY = { icon: <ShopbagOutline />, title: '暂无仓库' };

/** 仓库管理: the warehouses with add, edit and delete; from an editor it closes after an add. */
export default function WarehouseScreen({ returnAfterCreate = false }: { returnAfterCreate?: boolean }) {
  const route = useRoute();
  const list = useLoad(loadWarehouses);
  const depts = useLoad(loadDepartments);
  const action = useAction();
  // While the departments have no value the map is empty, so cards show a blank department name.
  const names = useMemo(() => deptMap(depts.value ?? []), [depts.value]);

  const showForm = useStableCallback(async (wh: JsonMap | null) => {
    const r = await openWarehouseForm(wh, depts.value ?? []);
    // Null means the form was closed without an accepted write, so nothing is announced or
    // reloaded.
    if (!r) return;
    // The message travels with the pop, so this page neither shows it nor reloads a list that is
    // being left.
    if (!wh && returnAfterCreate) return route.pop(r.msgOr('新增成功'));
    notify(wh ? '更新成功' : '新增成功', { channel: 'snack', tone: 'success' });
    void list.reload();
  });

  const remove = useStableCallback((wh: JsonMap) => {
    // Without an id the delete has nothing to address, so the tap ends before the confirmation is
    // asked for.
    if (!present(wh.id)) return;
    void action.run({
      // The page's results: its message bar at the bottom, green for a success, red for a failure.
      channel: 'snack',
      confirm: () => confirmDialog({ title: '确认删除', content: `确定删除仓库 "${asStr(wh.warehouseName)}" 吗？`, confirmText: '删除', confirmDanger: true }),
      call: () => WarehouseService.delete(asStr(wh.id)),
      successText: '已删除',
      failText: '删除失败',
      onSuccess: () => void list.reload(),
    });
  });

  // An absent department id is looked up as "0", the same key `deptIdOf` gives to a value that is
  // no integer; an id missing from the map yields a blank name.
  const renderRow = (w: JsonMap) => <WarehouseCard row={w} deptName={names.get(deptIdOf(w.deptId) ?? '0') ?? ''} onOpen={showForm} onDelete={remove} />;
  return (
    <DocumentListPage
      title="仓库管理"
      barActions={<AddWarehouseButton onClick={() => void showForm(null)} />}
      list={list}
      renderRow={renderRow}
      keyOf={(w, i) => `${asStr(w.id)}-${i}`}
      empty={EMPTY}
      virtual
    />
  );
}
