/*
 * Lists sales orders page by page and runs the actions offered on each card. Two sets of filters
 * are kept apart: `filters` and the search text hold what the user is choosing, `applied` holds
 * what the list was last asked for, and `load` or `resetFilters` carries the first into the
 * second. Customer and warehouse names come from a separate load and are joined to the rows by id.
 * Card actions go through `run`, which opens another page, starts a shipment or asks about a
 * cancellation, and reloads where the orders may have changed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ShopbagOutline } from 'antd-mobile-icons';
import {
  DocumentListPage,
  openPage,
  PagedQueryHeader,
  PanelToggle,
  PartyFilterField,
  useAction,
  useLoad,
  usePagedList,
  usePagedQuery,
  usePageShown,
  useStableCallback,
  type LoadState,
} from '../../document';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { buildFilterActions, buildFilterDropdown, buildFilterGroup } from '../../widgets/filterBuilders';
import type { MultiDayFilterState } from '../../widgets/date_picker/MultiDayFilter';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { runRemainShipment } from './remainShipmentModel';
import { cancelBlockers, listOrderPage, listStats, loadListMaps, NO_FILTERS, ORDER_QUERY, type ActionKey, type ListMaps, type OrderFilters } from './orderListModel';
import { priceText, text } from './salesOrderModel';
import { OrderCard } from './parts/OrderCard';
import { showCancelDialog } from './parts/cancelDialog';
import { ACCENT } from './palette';
import css from './SalesOrderScreen.module.css';
import { present } from '../../utils/present';

/**
 * `value` is the tab's own number and `status` the order status it asks for; they differ, as 进行中
 * is tab 2 with status 0. Only null means no restriction, so a plain truth test would confuse 全部
 * with 进行中.
 */
const SEGMENTS = [
  { value: 0, label: '全部', status: null },
  { value: 1, label: '草稿', status: 3 },
  { value: 2, label: '进行中', status: 0 },
  { value: 3, label: '已完成', status: 1 },
  { value: 4, label: '已取消', status: 2 },
] as const;
const tip = (m: string, type: BubbleTipType) => BubbleTip.show(m, { type });
/**
 * One shared array, so the name maps below are not rebuilt on each render while the names are
 * still loading.
 */
const NONE: JsonMap[] = [];

export default function SalesOrderScreen() {
  const shown = usePageShown();
  const action = useAction();
  // Created once and kept for the life of the page, so typed text survives renders.
  const [search] = useState(() => new TextEditingController());
  // `anyDay`: the filters were reset, so the list asks for every day.
  const { applied, apply } = usePagedQuery(ORDER_QUERY);
  // The panel's choices (they take effect with the next query) and whether it is open: one state.
  const [filters, setFilters] = useState<OrderFilters>(NO_FILTERS);
  // Merges into the newest filters, so two patches in a row do not undo each other.
  const set = (patch: Partial<OrderFilters>) => setFilters((f) => ({ ...f, ...patch }));
  const { customer, warehouseId, panel } = filters;
  // The floating "+" steps aside while the cancel question is open.
  const [asking, setAsking] = useState(false);
  // Each load is handed the names fetched before it. The closure reads `maps` itself, so it must
  // not run until this assignment is done.
  const maps: LoadState<ListMaps> = useLoad(() => loadListMaps(maps.value));
  const customers = maps.value?.customers ?? NONE;
  const warehouses = maps.value?.warehouses ?? NONE;
  const dateBar = useRef<MultiDayFilterState | null>(null);

  // A new `applied` starts the list over; changing the panel's choices alone does not.
  const list = usePagedList((pageNum) => listOrderPage(applied, pageNum), { pageSize: 20, deps: [applied], list: { keys: ['rows'] } });

  /** The filters as typed and picked, and the names again. */
  const load = () => {
    apply({ orderNo: search.text, customer: customer?.id ?? null, warehouse: warehouseId });
    void maps.reload();
  };

  useEffect(() => {
    // Only for a list with nothing to show. A failed further page keeps its rows and has its own
    // message in `onMoreFailed`.
    if (list.error && list.rows.length === 0 && !list.loading) tip('数据加载异常，请稍后重试', BubbleTipType.error);
  }, [list.error, list.rows.length, list.loading]);

  // Keys pass through `text`, so an order's id must be turned into text too before it is looked
  // up.
  const custMap = useMemo(() => new Map(customers.map((c) => [text(c.id), text(c.merchantName)])), [customers]);
  const whMap = useMemo(() => new Map(warehouses.map((w) => [text(w.id), text(w.warehouseName)])), [warehouses]);
  // Count, quantity and amount cover the rows loaded so far: with only the first page of 20 in,
  // they sum those 20.
  const stats = listStats(list.rows);

  const resetFilters = () => {
    // Keeps `panel` as it is, so resetting does not close the panel. The date bar and the search
    // box hold their own values and are cleared separately, before the query without restrictions
    // is applied.
    setFilters((f) => ({ ...f, customer: null, warehouseId: null }));
    dateBar.current?.resetRange(null, null);
    search.text = '';
    apply({ status: null, orderNo: '', customer: null, warehouse: null, anyDay: true });
  };

  // Reloads whatever the editor returns, unlike the detail page, which must report a change first.
  const openEditor = async (id?: string) => {
    await openPage('salesOrderEdit', { id: id ?? null });
    load();
  };

  const cancelOrder = async (o: JsonMap) => {
    setAsking(true);
    // `finally` brings the "+" back even if the dialog fails.
    const choice = await showCancelDialog(o, cancelBlockers(o)).finally(() => setAsking(false));
    // The page may have been left while the question was open; nothing is cancelled then.
    if (!shown()) return;
    if (choice === 'edit') return openEditor(text(o.id));
    // Cancelling needs an explicit true; closing the dialog in any other way leaves the order
    // alone.
    if (choice !== true) return;
    await action.run({
      call: () => InventoryService.cancelSalesOrder(text(o.id)),
      failText: '取消失败',
      timeoutText: '请求超时，请检查网络后重试',
      thrownText: '系统异常，请稍后重试',
      tipMs: 3000,
      onSuccess: () => {
        tip('已取消', BubbleTipType.success);
        load();
      },
    });
  };

  const run = async (o: JsonMap, k: ActionKey | 'view') => {
    const id = text(o.id);
    const no = !present(o.orderNo) ? undefined : text(o.orderNo);
    // Shipments and invoices are searched by order number, so these two work without an id; the
    // other actions address the order by id and stop here.
    if (id === '' && k !== 'records' && k !== 'invoices') return;
    if (k === 'view') {
      if (await openPage('salesOrderDetail', { id })) load();
    } else if (k === 'edit') await openEditor(id);
    else if (k === 'ship') {
      if (await runRemainShipment(id, action, shown)) load();
    } else if (k === 'records') void openPage('shipment', { salesOnly: true, sourceOrderNo: no });
    else if (k === 'invoices') void openPage('salesInvoice', { sourceOrderNo: no });
    else if (k === 'cancel') await cancelOrder(o);
  };

  const onAction = useStableCallback<[JsonMap, ActionKey | 'view'], void>((o, k) => void run(o, k));

  // Picking a customer or warehouse only changes the panel's state. The query goes out with the
  // confirming button, which closes the panel first, or with the reset.
  const filterPanel = panel ? (
    <div className={css.panel} data-testid="so-filter-panel">
      {buildFilterGroup(
        '关联',
        <div className={css.panelBody}>
          <PartyFilterField parties={customers} value={customer} onChange={(c) => set({ customer: c })} placeholder="输入客户名称搜索" />
          {buildFilterDropdown<string | null>(
            (v) => set({ warehouseId: v }),
            [[null, '全部仓库'] as const, ...warehouses.map((w) => [text(w.id), text(w.warehouseName)] as const)],
            warehouseId,
            { icon: <ShopbagOutline /> },
          )}
        </div>,
      )}
      {buildFilterActions(resetFilters, () => {
        set({ panel: false });
        load();
      })}
    </div>
  ) : null;

  // A query patch that brings a start date also switches `anyDay` off; otherwise the every-day
  // setting left by a reset would remain beside the chosen date. Other patches, such as a segment
  // change, leave it as it is.
  return (
    <DocumentListPage
      title="销售订单"
      barActions={<PanelToggle open={panel} onToggle={() => setFilters((f) => ({ ...f, panel: !f.panel }))} />}
      onCreate={() => void openEditor()}
      fabHidden={asking}
      header={
        <PagedQueryHeader
          search={search}
          label="销售订单"
          segments={SEGMENTS}
          accent={ACCENT}
          count={stats.count}
          quantity={stats.qty.toNumber()}
          trailingText={`总金额 ¥${priceText(stats.amount)}`}
          dateBar={dateBar}
          applied={applied}
          onQuery={(patch) => apply(patch.start ? { ...patch, anyDay: false } : patch)}
          onClear={() => apply({ orderNo: '' })}
        />
      }
      panel={filterPanel}
      paged={list}
      virtual
      keyOf={(o, i) => `${text(o.id)}-${i}`}
      empty={{ title: '暂无销售订单', hint: '试试新增销售订单或切换筛选' }}
      onMoreFailed={() => tip('加载更多失败，请稍后重试', BubbleTipType.error)}
      renderRow={(o) => (
        <div data-testid="so-card" data-order-no={text(o.orderNo)}>
          <OrderCard o={o} customers={custMap} warehouses={whMap} onAction={onAction} />
        </div>
      )}
    />
  );
}
