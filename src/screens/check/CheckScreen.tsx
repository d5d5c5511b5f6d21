/*
 * Lists stock counts for the chosen date range and status. A change in the filter dependencies
 * loads the rows again; the typed number then narrows the loaded rows in memory. Creating, viewing
 * and editing open other pages and reload the list when those close, and a successful void reloads
 * it too.
 */
import { useCallback, useMemo } from 'react';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { confirmDialog } from '../../widgets/confirmDialog';
import { DocumentListPage, openPage, useAction, useLoad } from '../../document';
import { FilterToggle, NumberFilterPanel, RangeListHeader, useRangeList } from '../../document/RangeList';
import { qtyValue } from './checkModel';
import { calcTodayStats, EMPTY_TEXT, filterByNo, listVoidQuestion, loadCounts, loadWarehouses, SEGMENT_ITEMS, SEGMENT_STATUS, voidFromList } from './checkListModel';
import { CheckCard } from './parts/CheckCard';
import { pickWarehouse } from './parts/CreateSheet';
import { BoxIcon } from './parts/checkIcons';
import { INK } from './palette';

/** The route's arguments. */
export interface CheckScreenArgs {
  /** null or absent: every status. */
  initialStatus?: number | null;
}

/** The stock counts of a date range, by status and number: one request of up to 999, drawn virtualised. */
export default function CheckScreen({ initialStatus }: CheckScreenArgs) {
  const filters = useRangeList({ initialStatus, segments: SEGMENT_STATUS });
  const list = useLoad(() => loadCounts(filters.query()), { deps: filters.deps });
  // Memoised so that a missing value yields the same empty array on each render; a fresh one would
  // make the stats below recalculate every time.
  const rows = useMemo(() => list.value ?? [], [list.value]);
  // Taken from all loaded rows, not the narrowed ones, so typing a number does not change the
  // header's count and total.
  const stats = useMemo(() => calcTodayStats(rows), [rows]);
  const shown = filterByNo(rows, filters.search.text);
  const action = useAction();
  // Pulled out so the callbacks below depend on these functions and not on the whole list and
  // action objects.
  const { reload } = list;
  const { run } = action;

  // Every page this list opens reloads it when it closes, whatever it returns.
  const reloadAfter = useCallback((opened: Promise<boolean>) => void opened.then(() => reload()), [reload]);

  const create = async () => {
    // The warehouses are loaded before the picker opens. Closing it without a choice opens nothing
    // and reloads nothing.
    const pick = await pickWarehouse(await loadWarehouses());
    if (pick) reloadAfter(openPage('checkOrderEdit', { warehouseId: pick.id, warehouseName: pick.name, orderId: null }));
  };
  const view = useCallback((row: JsonMap) => reloadAfter(openPage('checkDetail', { id: asStr(row.id) })), [reloadAfter]);
  const edit = useCallback(
    (row: JsonMap) => reloadAfter(openPage('checkOrderEdit', { warehouseId: asStr(row.warehouseId), warehouseName: asStr(row.warehouseName), orderId: asStr(row.id) })),
    [reloadAfter],
  );
  // One runner serves the whole list, so while one void runs every card is told that voiding is in
  // progress.
  const voidCheck = useCallback(
    (row: JsonMap) =>
      void run({
        confirm: () => confirmDialog(listVoidQuestion(row)),
        call: () => voidFromList(row),
        successText: '已作废',
        failText: '操作失败',
        onSuccess: () => void reload(),
      }),
    [run, reload],
  );

  return (
    <DocumentListPage
      title="盘库管理"
      barActions={<FilterToggle list={filters} />}
      onCreate={() => void create()}
      header={<RangeListHeader list={filters} label="盘库单" items={SEGMENT_ITEMS} accent={INK.accent} count={stats.count} total={qtyValue(stats.qty)} />}
      panel={<NumberFilterPanel list={filters} hint="盘库单号" onQuery={() => void reload()} />}
      list={list}
      rows={shown}
      virtual
      renderRow={(row) => <CheckCard row={row} onView={view} onEdit={edit} onVoid={voidCheck} voiding={action.busy} />}
      empty={{ icon: <BoxIcon />, ...EMPTY_TEXT }}
    />
  );
}
