/*
 * Shows stock movement records in two tabs, with a filter panel that is edited freely and sent on
 * demand. Panel edits change `draft` and `draftType`; a query or reset builds a new `asked`, and
 * that object is what makes `loadLedgers` run again. One load brings both the good and the
 * defective ledger, so changing tabs just picks the other half of the same answer. The tabs also
 * stay visible while the defective one is open, so an empty result there still leaves a way back.
 */
import { useState } from 'react';
import { ShopbagOutline } from 'antd-mobile-icons';
import { DocumentListPage, useLoad, type LoadState } from '../../document';
import type { JsonMap } from '../../utils/json';
import { askHistory, INITIAL_HISTORY_FILTERS, loadLedgers, loadWarehouseOptions, ORDER_TYPES, resetHistory, text, type HistoryFilters } from './inventoryModel';
import { HistoryCard } from './parts/HistoryCard';
import { FilterButton, RecordCount, StockFilterPanel, StockTabs } from './parts/StockFilterPanel';

/** 库存记录: the stock movements, good and defective, each loaded whole. */
export default function InventoryHistoryScreen() {
  const warehouses = useLoad(() => loadWarehouseOptions(false));
  const [filters, setFilters] = useState(INITIAL_HISTORY_FILTERS);
  // Merges a patch into the latest state and leaves `asked` the same object, so typing in the
  // panel or changing tabs does not reload.
  const set = (patch: Partial<HistoryFilters>) => setFilters((h) => ({ ...h, ...patch }));
  const { draft, draftType: orderType, asked, defectiveView } = filters;
  const [panel, setPanel] = useState(false);
  // `asked` is rebuilt with a higher `n` on each query, so sending an unchanged filter still loads
  // again.
  const ledgers = useLoad(() => loadLedgers(asked.f, asked.type), { deps: [asked], keepOnFailure: true });

  const view = ledgers.value ? (defectiveView ? ledgers.value.bad : ledgers.value.good) : { rows: [], total: 0 };
  // Keeps the load's other state fields but narrows the value to the open tab's rows. Null is
  // passed on while there are no ledgers, so that "not loaded" stays distinct from an empty
  // ledger.
  const list: LoadState<JsonMap[]> = { ...ledgers, value: ledgers.value ? view.rows : null };
  const names = warehouses.value ?? [];
  return (
    <DocumentListPage
      title="库存记录"
      barActions={<FilterButton open={panel} onClick={() => setPanel((v) => !v)} />}
      panel={
        panel ? (
          <StockFilterPanel
            warehouses={names}
            value={draft}
            onChange={(d) => set({ draft: d })}
            onQuery={() => setFilters(askHistory)}
            onReset={() => setFilters(resetHistory)}
          >
            <select aria-label="订单类型" value={orderType === null ? '' : String(orderType)} onChange={(e) => set({ draftType: e.target.value === '' ? null : parseInt(e.target.value, 10) })}>
              <option value="">全部</option>
              {Object.entries(ORDER_TYPES).map(([v, t]) => (
                <option key={v} value={v}>
                  {t.label}
                </option>
              ))}
            </select>
          </StockFilterPanel>
        ) : undefined
      }
      header={
        <>
          {((ledgers.value?.bad.rows.length ?? 0) > 0 || defectiveView) && (
            <StockTabs labels={['良品记录', '残品记录']} second={defectiveView} onFirst={() => set({ defectiveView: false })} onSecond={() => set({ defectiveView: true })} />
          )}
          <RecordCount total={view.total} />
        </>
      }
      list={list}
      renderRow={(r) => <HistoryCard r={r} defective={defectiveView} warehouses={names} />}
      keyOf={(r, i) => `${text(r.id)}-${i}`}
      empty={{ icon: <ShopbagOutline />, title: defectiveView ? '暂无残品库存记录' : '暂无库存记录', hint: '调整筛选条件试试' }}
      virtual
    />
  );
}
