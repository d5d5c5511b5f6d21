/*
 * Shows stock in two tabs: good stock read in pages, and defective stock read in one go and
 * grouped by SKU. Both tabs share one filter state, in which `run` counts the queries and drives
 * the paged list and the probe. The probe asks cheaply whether defective stock exists, so the tabs
 * can appear before the full list is read. Opening the defective tab switches the probe off and
 * the full list on for the rest of the screen's life.
 */
import { useEffect, useState } from 'react';
import { ShopbagOutline } from 'antd-mobile-icons';
import { DocumentListPage, useLoad, usePagedList } from '../../document';
import type { JsonMap } from '../../utils/json';
import { RobotPetManager } from '../../widgets/robot_pet/RobotPetManager';
import { boardPager, EMPTY_FILTER, INITIAL_STOCK_FILTERS, loadDefectiveGroups, loadWarehouseOptions, probeDefective, runStockQuery, text, type StockFilter } from './inventoryModel';
import { StockCard } from './parts/StockCard';
import { FilterButton, StockFilterPanel, StockTabs } from './parts/StockFilterPanel';

const hint = '调整筛选条件试试';

/** 库存统计: good stock page by page, and the defective stock grouped by SKU. */
export default function InventoryStatsScreen() {
  const warehouses = useLoad(() => loadWarehouseOptions(true));
  const [filters, setFilters] = useState(INITIAL_STOCK_FILTERS);
  const { draft, applied: filter, run: query, defectiveView } = filters;
  const [panel, setPanel] = useState(false);
  // The defective stock is read on the first visit to its tab, then only on a pull.
  const [defectiveOpened, setDefectiveOpened] = useState(false);
  // The function itself is handed to `useState`, so React calls it as an initialiser and keeps one
  // pager across renders. The pager remembers the row ids already shown; a new one per render
  // would forget them and let repeats through.
  const [pager] = useState(boardPager);
  // Depends on the query count, not on the filter, so typing in the panel does not reload. The
  // page size matches the 20 new rows that `takeBoardPage` expects of a full page when the answer
  // has no total.
  const paged = usePagedList((page) => pager(page, filter), { pageSize: 20, deps: [query] });
  const probe = useLoad(() => probeDefective(filter), { deps: [query], enabled: !defectiveOpened });
  const defective = useLoad(() => loadDefectiveGroups(filter), { enabled: defectiveOpened });
  // Once the grouped list has been read it decides; before that the probe does, and a probe
  // without an answer counts as no defective stock.
  const hasDefective = defectiveOpened && defective.value !== null ? defective.value.length > 0 : probe.value === true;

  // Runs after mounting and not during render, because it writes to a shared singleton.
  useEffect(() => {
    RobotPetManager.instance.scene = 'inventory';
  }, []);

  const runQuery = (f: StockFilter) => setFilters((cur) => runStockQuery(cur, f));
  const openDefective = () => {
    setFilters((cur) => ({ ...cur, defectiveView: true }));
    setDefectiveOpened(true);
  };
  // A tap on the tab already open does nothing. Coming back from the defective tab raises `run`,
  // so the good list is asked again, with `applied` and not `draft`: unsent panel edits stay in
  // the panel.
  const openGood = () => {
    if (!defectiveView) return;
    setFilters((cur) => runStockQuery({ ...cur, defectiveView: false }, cur.applied));
  };

  const names = warehouses.value ?? [];
  const renderRow = (row: JsonMap) => <StockCard row={row} defective={defectiveView} warehouses={names} />;
  const common = {
    title: '库存统计',
    barActions: <FilterButton open={panel} onClick={() => setPanel((v) => !v)} />,
    panel: panel ? (
      <StockFilterPanel
        warehouses={names}
        value={draft}
        onChange={(d) => setFilters((cur) => ({ ...cur, draft: d }))}
        onQuery={() => runQuery(draft)}
        onReset={() => {
          // Empties the panel and the applied filter in one update, so no render sees one without
          // the other; the tab is kept.
          setFilters((cur) => runStockQuery({ ...cur, draft: EMPTY_FILTER }, EMPTY_FILTER));
        }}
      />
    ) : undefined,
    header: hasDefective || defectiveView ? <StockTabs labels={['良品库存', '残品库存']} second={defectiveView} onFirst={openGood} onSecond={openDefective} /> : undefined,
    renderRow,
    virtual: true,
  };
  // Defective groups need the index in their key, because groups without a SKU all give an empty
  // id text.
  return defectiveView ? (
    <DocumentListPage {...common} list={defective} keyOf={(g, i) => `${text(g.skuId)}-${i}`} empty={{ icon: <ShopbagOutline />, title: '暂无残品库存', hint }} />
  ) : (
    <DocumentListPage {...common} paged={paged} empty={{ icon: <ShopbagOutline />, title: '暂无库存数据', hint }} />
  );
}
