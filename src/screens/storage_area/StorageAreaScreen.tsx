/*
 * Shows the areas of one warehouse with their bins, and lets the user create, edit and delete
 * areas and edit and delete bins. The chosen warehouse and the keyword sit in one filter state
 * that drives the area load; the bins are loaded apart from it, as area cards report being shown.
 * Without a given warehouse the page first asks for one and leaves if none is chosen. Each
 * successful change ends in a reload of the areas, from which the bins follow.
 */
import { useEffect, useState } from 'react';
import { SearchBar } from 'antd-mobile';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';
import { AppstoreOutline, SearchOutline } from 'antd-mobile-icons';
import { DocumentListPage, openFormDialog, openPage, useAction, useLoad, usePageShown, useStableCallback } from '../../document';
import { useRoute } from '../../ui/Navigator';
import { notify } from '../../ui/notify';
import { StorageService } from '../../services/StorageService';
import type { JsonMap } from '../../utils/json';
import { present } from '../../utils/present';
import { confirmDialog } from '../../widgets/confirmDialog';
import { AddAreaButton, AreaCard, AreaSearchBox, CreateAreaButton } from './parts/AreaCard';
import { AreaDialog } from './parts/AreaDialog';
import { BinDetail, BinEditor, WarehouseChoice, type BinDetailResult } from './parts/BinDialogs';
import { useAreaBins } from './areaBins';
import { initialAreaFilters, loadAreas, loadBins, loadWarehouseChoices, text } from './storageAreaModel';

/** 库区管理: the areas of one warehouse with their bins by shelf. */
export default function StorageAreaScreen({ warehouseId: givenId, warehouseName: givenName }: { warehouseId?: string; warehouseName?: string }) {
  const route = useRoute();
  const [filters, setFilters] = useState(() => initialAreaFilters(givenId, givenName));
  const { warehouse, keyword } = filters;
  const warehouseId = warehouse?.id ?? null;
  // Nothing is loaded until a warehouse is known, so the empty string fallback just satisfies the
  // type. A change of warehouse or keyword loads again.
  const areas = useLoad(() => loadAreas(warehouseId ?? '', keyword), { deps: [warehouseId, keyword], enabled: warehouseId !== null });
  const bins = useAreaBins(areas.value, loadBins);
  const action = useAction();

  // Without a warehouse the page asks for one first; with none at all it offers to create one. Each
  // step after an await asks whether the page is still there.
  const shown = usePageShown();
  // A warehouse given by the caller skips the question entirely.
  useEffect(() => {
    if (givenId) return;
    const pick = async (): Promise<void> => {
      const list = await loadWarehouseChoices();
      if (!shown()) return;
      if (list.length === 0) {
        const go = await confirmDialog({ title: '暂无仓库', content: '请先到仓库管理新建仓库', confirmText: '去新建' });
        if (!shown()) return;
        if (!go) return route.pop();
        // After the visit to the warehouse page pick runs again from the start, so a warehouse
        // created there turns up in the choice; if there is still none, the user is asked again.
        await openPage('warehouse', { returnAfterCreate: false });
        return shown() ? pick() : undefined;
      }
      // The null is the result when the dialog is dismissed without a choice, and it leads back to
      // the previous page.
      const chosen = await openFormDialog<JsonMap | null>((close) => <WarehouseChoice list={list} close={close} />, null);
      if (!shown()) return;
      if (!chosen) return route.pop();
      setFilters((f) => ({ ...f, warehouse: { id: text(chosen.id), name: text(chosen.warehouseName) } }));
    };
    void pick();
    // once, for the warehouse the page was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page's results: its message bar at the bottom, green for a success, red for a failure.
  const changed = (text: string) => {
    notify(text, { channel: 'snack', tone: 'success' });
    void areas.reload();
  };

  const openArea = useStableCallback(async (area: JsonMap | null) => {
    if (!warehouseId) return;
    // The dialog gets the bins known when it opens; a new area starts with none.
    const areaBins = area ? bins.of(area) : [];
    const ok = await openFormDialog<boolean>((close) => <AreaDialog area={area} bins={areaBins} warehouseId={warehouseId} close={close} />, false);
    if (ok) changed(area ? '更新成功' : '创建成功');
  });

  const deleteArea = useStableCallback((area: JsonMap) => {
    // Without an id there is no record to delete, so not even the question is asked.
    if (!present(area.id)) return;
    void action.run({
      channel: 'snack',
      confirm: () => confirmDialog({ title: '确认删除', content: `确定删除库区 "${text(area.areaName)}" 及所有库位吗？`, confirmText: '删除', confirmDanger: true }),
      call: () => StorageService.deleteArea(text(area.id)),
      successText: '已删除',
      failText: '删除失败（可能有存货）',
      onSuccess: () => void areas.reload(),
    });
  });

  const showBin = useStableCallback(async (bin: JsonMap) => {
    // Editing starts from inside the detail dialog and reports its own success, so it does not
    // pass through the result awaited below.
    const editBin = async () => {
      const ok = await openFormDialog<boolean>((close) => <BinEditor bin={bin} close={close} />, false);
      if (ok) changed('更新成功');
    };
    // A dismissed dialog gives 'close', which ends here; just 'delete' goes on to the
    // confirmation.
    const r = await openFormDialog<BinDetailResult>((close) => <BinDetail bin={bin} close={close} onEdit={() => void editBin()} />, 'close');
    if (r !== 'delete' || !present(bin.id)) return;
    void action.run({
      channel: 'snack',
      confirm: () => confirmDialog({ title: '确认删除', content: `确定删除库位 "${text(bin.binCode)}" 吗？`, confirmText: '删除', confirmDanger: true }),
      call: () => StorageService.deleteBin(text(bin.id)),
      successText: '已删除',
      failText: '删除失败',
      onSuccess: () => void areas.reload(),
    });
  });

  const name = warehouse?.name ?? '';
  // An empty result means two things: without a keyword the warehouse has no areas and creating
  // one is offered, once a warehouse is chosen; with a keyword nothing matched, so no button is
  // shown.
  const empty =
    keyword === ''
      ? { icon: <AppstoreOutline />, title: '暂无库区', action: warehouseId ? <CreateAreaButton onClick={() => void openArea(null)} /> : undefined }
      : { icon: <SearchOutline />, title: '未找到匹配的库区' };
  return (
    <DocumentListPage
      title={name !== '' ? `${name} - 库区管理` : '库区管理'}
      barActions={<AddAreaButton onClick={() => void openArea(null)} />}
      header={
        <AreaSearchBox>
          <SearchBar maxLength={SEARCH_MAX_LENGTH} placeholder="搜索库区名称或编码..." value={keyword} onChange={(k) => setFilters((f) => ({ ...f, keyword: k }))} />
        </AreaSearchBox>
      }
      list={areas}
      renderRow={(a) => <AreaCard area={a} bins={bins.of(a)} onShown={bins.want} onEdit={openArea} onDelete={deleteArea} onBin={showBin} />}
      keyOf={(a, i) => `${text(a.id)}-${i}`}
      empty={empty}
      virtual
    />
  );
}
