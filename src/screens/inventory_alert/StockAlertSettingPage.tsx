/*
 * Loads the saved thresholds, lets the user edit them locally and sends them back in one batch.
 * The loaded list is copied into rows, which typing, adding and resetting change without a
 * request; the leave guard compares rows with that loaded copy. Saving reloads the list and so
 * starts a new baseline, while removing a SKU goes to the server at once. The search narrows what
 * is drawn, not what is saved or reset.
 */
import { useState } from 'react';
import { SearchBar } from 'antd-mobile';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';
import { DocumentEditPage, EditActions, useAction, useLeaveGuard, useLoad, useStableCallback, VirtualList } from '../../document';
import { Clipboard } from '../../platform/clipboard';
import { InventoryService } from '../../services/InventoryService';
import { notify } from '../../ui/notify';
import { confirmDialog } from '../../widgets/confirmDialog';
import { addedRow, alertsChanged, edit, filterRows, loadAlerts, localIsoNow, rowsToSave, sortByCreateTime, titleOf, type AlertRow, type LimitKey } from './alertModel';
import { AddSkuButton, AlertActions, AlertCard, AlertEmpty, AlertRows, AlertSearch } from './parts/AlertCard';
import { openAddSkuSheet } from './parts/AddSkuSheet';
import { ALERT_BAR } from './palette';

// A row has no id of its own and two rows may name one SKU; the list is replaced whole, so the SKU
// and the place in the list tell the rows apart.
const rowKey = (r: AlertRow, i: number) => `${r.p.skuId}#${i}`;

/** Every message of the page: its bar at the bottom, green for a success, red for an error. */
const tip = (text: string, ok: boolean) => notify(text, { channel: 'snack', tone: ok ? 'success' : 'error', look: ALERT_BAR });
const BAR = { channel: 'snack', invalidTone: 'error', look: ALERT_BAR } as const;

/** 库存预警设置: low, high and slow-moving thresholds per SKU, saved in one batch. */
export default function StockAlertSettingPage() {
  // A failed load is said as such, with no buttons: an empty list here would invite settings over rows never seen.
  const alerts = useLoad(loadAlerts);
  const [rows, setRows] = useState<AlertRow[]>([]);
  // The load that rows was last filled from, compared by reference: typing leaves alerts.value the
  // same array, so edits are not overwritten. It also serves as the baseline of the leave guard,
  // so its rows must not be mutated.
  const [loaded, setLoaded] = useState<AlertRow[] | null>(null);
  // Each new load replaces what is shown.
  if (alerts.value !== null && alerts.value !== loaded) {
    // Set during render, so React renders again at once with the new rows. Without this line the
    // condition would stay true and the render would loop.
    setLoaded(alerts.value);
    setRows(alerts.value);
  }
  const [search, setSearch] = useState('');
  const action = useAction();
  // Before the first load loaded is null, and leaving counts as having nothing unsaved.
  const leave = useLeaveGuard(() => loaded !== null && alertsChanged(loaded, rows));

  const openAdd = async () => {
    // Built from the current rows, so SKUs added but not yet saved are not offered again. A null
    // result means dismissed and ends silently; confirming with nothing ticked gets a message.
    const r = await openAddSkuSheet(new Set(rows.map((x) => x.p.skuId)));
    if (r === null) return;
    if (r.selected === 0) return tip('请选择至少一个商品', false);
    const now = localIsoNow();
    // All added rows share one timestamp, and the stable sort keeps them in the order of the
    // sheet. The order is by text: 2026-03-01T09:00 comes before 2026-03-01 10:00 in this
    // newest-first list, because T ranks above a space.
    setRows((rs) => sortByCreateTime([...r.chosen.map((c) => addedRow(c, now)), ...rs]));
    tip(`已添加 ${r.chosen.length} 个商品`, true);
  };

  // Matches by SKU, so two rows naming the same SKU change together. The other rows keep their
  // object and the callback its identity, which lets the memoised cards skip drawing.
  const change = useStableCallback((skuId: string, key: LimitKey, text: string) => setRows((rs) => rs.map((r) => (r.p.skuId === skuId ? edit(r, key, text) : r))));
  const copy = useStableCallback((code: string) => void Clipboard.setText(code).then(() => tip(`已复制: ${code}`, true), () => undefined));

  const saveAll = () => {
    // Taken from rows, not from the filtered list, so rows hidden by the search are saved too. The
    // count in the dialog and the request use this same array.
    const body = rowsToSave(rows);
    void action.run({
      ...BAR,
      validate: () => (body.length === 0 ? '没有设置任何预警值' : null),
      confirm: () => confirmDialog({ title: '确认保存', content: `共 ${body.length} 个商品，确定要保存当前预警设置吗？`, confirmText: '确认保存' }),
      call: () => InventoryService.batchSaveInventoryAlert(body),
      successText: '预警设置已保存',
      failText: '保存失败',
      // The reloaded rows replace the local ones, which renews their added and hadLimit flags
      // along with the baseline.
      onSuccess: () => void alerts.reload(),
    });
  };

  const resetAll = async () => {
    const yes = await confirmDialog({
      title: '确认重置',
      content: <span style={{ whiteSpace: 'pre-line' }}>{'确定要重置所有预警设置吗？\n\n重置后所有商品的高低库存阈值和呆滞天数将恢复为空，不可恢复。'}</span>,
      confirmText: '确认重置',
    });
    if (!yes) return;
    // Local until the next save. The thresholds and the three texts are cleared together, since
    // the first are what is sent and the second what is shown. hadLimit survives the spread, so
    // rowsToSave still sends these rows with nulls.
    setRows((rs) => rs.map((r) => ({ ...r, p: r.p.withLimits(null, null, null), min: '', max: '', slow: '' })));
    tip(`已重置 ${rows.length} 个商品的预警设置`, true);
  };

  const remove = useStableCallback(async (row: AlertRow): Promise<boolean> => {
    const title = titleOf(row.p);
    const done = await action.run({
      ...BAR,
      confirm: () =>
        confirmDialog({
          title: '确认移除',
          content: (
            <span style={{ whiteSpace: 'pre-line' }}>
              确定要移除 <b>{title}</b> {' 的预警设置吗？\n\n移除后该商品将不再进行库存预警监控。'}
            </span>
          ),
          confirmText: '确认移除',
          confirmDanger: true,
        }),
      call: () => InventoryService.deleteInventoryAlert(row.p.skuId),
      successText: `已移除 ${title}`,
      failText: '移除失败',
      // Drops the row locally instead of reloading, because a reload would replace rows and lose
      // unsaved edits elsewhere. Every row with this SKU goes.
      onSuccess: () => setRows((rs) => rs.filter((x) => x.p.skuId !== row.p.skuId)),
    });
    return done;
  });

  const shown = filterRows(rows, search);
  return (
    <DocumentEditPage title="库存预警设置" load={alerts} onBack={leave} right={alerts.value === null ? undefined : <AddSkuButton onClick={() => void openAdd()} />}>
      {() => (
        <>
          <AlertSearch>
            <SearchBar maxLength={SEARCH_MAX_LENGTH} placeholder="搜索商品名称或编码..." value={search} onChange={setSearch} />
          </AlertSearch>
          {shown.length === 0 ? (
            <AlertEmpty searching={search.length > 0} />
          ) : (
            <AlertRows>
              <VirtualList rows={shown} keyOf={rowKey} estimate={220} renderRow={(r) => <AlertCard row={r} onChange={change} onCopy={copy} onRemove={remove} />} />
            </AlertRows>
          )}
          <EditActions>
            <AlertActions busy={action.busy} onReset={() => void resetAll()} onSave={saveAll} />
          </EditActions>
        </>
      )}
    </DocumentEditPage>
  );
}
