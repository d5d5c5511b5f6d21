/*
 * Lists the transfers of the chosen range and starts work on them. useRangeList holds the filters,
 * and their query feeds the load, which waits until the warehouse names have settled. The typed
 * number narrows the fetched rows on the client, while the header's figures come from all fetched
 * rows. Opening another page or voiding a row leads to a reload, so the list follows those
 * changes; printing does not.
 */
import { useCallback, useMemo } from 'react';
import { ScanCodeOutline } from 'antd-mobile-icons';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { SwapOutline } from '../../ui/shellIcons';
import { confirmDialog } from '../../widgets/confirmDialog';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { DocumentListPage, filterByNo, FilterToggle, NumberFilterPanel, openPage, RangeListHeader, useAction, useLoad, useRangeList, useStableCallback } from '../../document';
import { qtyValue } from '../../utils/qty';
import { calcTodayStats, loadTransfers, loadWarehouseNames, SEGMENT_ITEMS, SEGMENT_STATUS, voidFromList, voidQuestion } from './movementModel';
import { printMovement } from './movementPrint';
import { MovementCard, type CardAction } from './parts/MovementCard';
import { BarButton } from './parts/MovementParts';
import { INK } from './palette';

/**
 * One shared map, so the cards get the same reference on each render until the names arrive.
 */
const NO_NAMES: ReadonlyMap<string, string> = new Map();

/** The route's arguments. */
export interface MovementScreenArgs {
  /** null or absent: every status. */
  initialStatus?: number | null;
}

/** The transfers of a date range, by status and number. */
export default function MovementScreen({ initialStatus }: MovementScreenArgs) {
  const filters = useRangeList({ initialStatus, segments: SEGMENT_STATUS });
  // The warehouse names once, before the first rows.
  const names = useLoad(loadWarehouseNames);
  const list = useLoad(
    async () => {
      const r = await loadTransfers(filters.query());
      // The error is shown here and the result still returned, so useLoad learns of the failure
      // too.
      if (!r.ok) BubbleTip.show(r.msg, { type: BubbleTipType.error });
      return r;
    },
    { deps: filters.deps, enabled: names.settled },
  );
  // Without the memo, the fallback [] would be a new array on each render and the stats below
  // would be computed again.
  const rows = useMemo(() => list.value ?? [], [list.value]);
  const stats = useMemo(() => calcTodayStats(rows), [rows]);
  // With three rows fetched and one matching number, one card is shown but the header is still
  // computed from all three.
  const shown = filterByNo(rows, filters.search.text);
  // One runner serves the whole list, so while one transfer is being voided every card is told
  // `voiding`.
  const action = useAction();
  const { reload } = list;

  // Every page this list opens reloads it when it closes, whatever it returns.
  const reloadAfter = useCallback((opened: Promise<boolean>) => void opened.then(() => reload()), [reload]);

  // Whatever is not print, view or edit falls through to the void, so a new CardAction needs its
  // own branch above it.
  const onAction = useStableCallback((a: CardAction, row: JsonMap) => {
    if (a === 'print') return void printMovement(row);
    if (a === 'view') return reloadAfter(openPage('movementDetail', { id: asStr(row.id) }));
    if (a === 'edit') return reloadAfter(openPage('movementEdit', { id: asStr(row.id), flag: false }));
    void action.run({
      confirm: () => confirmDialog(voidQuestion(row)),
      call: () => voidFromList(row),
      successText: '已作废',
      failText: '操作失败',
      channel: 'snack',
      // Only a successful void reloads the list.
      onSuccess: () => void reload(),
    });
  });

  return (
    <DocumentListPage
      title="调拨管理"
      barActions={
        <>
          <FilterToggle list={filters} />
          <BarButton label="扫码收货" onTap={() => reloadAfter(openPage('movementReceive'))}>
            <ScanCodeOutline />
          </BarButton>
        </>
      }
      onCreate={() => reloadAfter(openPage('movementEdit', { id: null, flag: false }))}
      header={<RangeListHeader list={filters} label="调拨单" items={SEGMENT_ITEMS} accent={INK.accent} count={stats.count} total={qtyValue(stats.qty)} />}
      panel={<NumberFilterPanel list={filters} hint="移库单号" onQuery={() => void reload()} />}
      list={list}
      rows={shown}
      virtual
      renderRow={(row) => <MovementCard row={row} names={names.value ?? NO_NAMES} voiding={action.busy} onAction={onAction} />}
      empty={{ icon: <SwapOutline />, title: '暂无调拨数据', hint: '试试新增调拨单或切换筛选' }}
    />
  );
}
