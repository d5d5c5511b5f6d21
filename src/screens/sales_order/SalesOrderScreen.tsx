import { useEffect, useMemo, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AddOutline, FilterOutline, ShopbagOutline, UserOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { openPage, PagedList, useAction, useLoad, usePagedList, usePageShown, useStableCallback, type LoadState } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { CustomerSearchBar } from '../../widgets/CustomerSearchBar';
import { buildFilterActions, buildFilterDropdown, buildFilterGroup } from '../../widgets/filterBuilders';
import { MultiDayFilter, type MultiDayFilterState } from '../../widgets/MultiDayFilter';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { runRemainShipment } from './remainShipment';
import { cancelBlockers, listStats, loadListMaps, priceText, text, ymd, type ActionKey, type ListMaps } from './salesOrderModel';
import { OrderCard } from './parts/OrderCard';
import { showCancelDialog } from './parts/cancelDialog';
import { ACCENT } from './palette';
import css from './SalesOrderScreen.module.css';
import shared from './parts/salesOrder.module.css';
import { SEARCH_MAX_LENGTH } from '../../utils/searchLimit';

const STATUS_ITEMS = [
  { value: -1, label: '全部' },
  { value: 3, label: '草稿' },
  { value: 0, label: '进行中' },
  { value: 1, label: '已完成' },
  { value: 2, label: '已取消' },
];
const LIMIT_MS = 30_000;
const tip = (m: string, type: BubbleTipType, durationMs?: number) => BubbleTip.show(m, { type, durationMs });
const NONE: JsonMap[] = [];
const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

export default function SalesOrderScreen() {
  const shown = usePageShown();
  const action = useAction();
  const [searchCtl] = useState(() => new TextEditingController());
  const [status, setStatus] = useState<number | null>(null);
  const [range, setRange] = useState<{ begin: Date | null; end: Date | null }>(() => ({ begin: today(), end: today() }));
  const [customer, setCustomer] = useState<{ id: string; name: string } | null>(null);
  const [warehouseId, setWarehouseId] = useState<string | null>(null);
  const [applied, setApplied] = useState({ orderNo: '', customer: null as string | null, warehouse: null as string | null });
  const [panel, setPanel] = useState(false);
  const [gen, setGen] = useState(0);
  const [fab, setFab] = useState(true);
  const maps: LoadState<ListMaps> = useLoad(() => loadListMaps(maps.value));
  const customers = maps.value?.customers ?? NONE;
  const warehouses = maps.value?.warehouses ?? NONE;
  const [custText, setCustText] = useState('');
  const [matches, setMatches] = useState<JsonMap[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dateBar = useRef<MultiDayFilterState | null>(null);

  const list = usePagedList(
    (pageNum) =>
      InventoryService.getSalesOrderList({
        pageNum,
        orderStatus: status,
        orderNo: applied.orderNo,
        merchantId: applied.customer,
        warehouseId: applied.warehouse,
        beginTime: range.begin ? ymd(range.begin) : null,
        endTime: range.end ? ymd(range.end) : null,
      }),
    { pageSize: 20, deps: [status, applied, range.begin?.getTime(), range.end?.getTime(), gen], list: { keys: ['rows'] } },
  );

  const load = () => {
    setApplied({ orderNo: searchCtl.text, customer: customer?.id ?? null, warehouse: warehouseId });
    setGen((g) => g + 1);
    void maps.reload();
  };

  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (list.error && list.rows.length === 0 && !list.loading) tip('数据加载异常，请稍后重试', BubbleTipType.error);
  }, [list.error, list.rows.length, list.loading]);

  const custMap = useMemo(() => new Map(customers.map((c) => [text(c.id), text(c.merchantName)])), [customers]);
  const whMap = useMemo(() => new Map(warehouses.map((w) => [text(w.id), text(w.warehouseName)])), [warehouses]);
  const stats = listStats(list.rows);

  const resetFilters = () => {
    setStatus(null);
    setCustomer(null);
    setWarehouseId(null);
    setRange({ begin: null, end: null });
    dateBar.current?.resetRange(null, null);
    searchCtl.text = '';
    setCustText('');
    setMatches([]);
    setApplied({ orderNo: '', customer: null, warehouse: null });
    setGen((g) => g + 1);
  };

  const openEditor = async (id?: string) => {
    await openPage('salesOrderEdit', { id: id ?? null });
    load();
  };

  const cancelOrder = async (o: JsonMap) => {
    setFab(false);
    const choice = await showCancelDialog(o, cancelBlockers(o));
    if (!shown()) return;
    setFab(true);
    if (choice === 'edit') return openEditor(text(o.id));
    if (choice !== true) return;
    await action.run({
      call: async () => {
        try {
          const r = await Promise.race([InventoryService.cancelSalesOrder(text(o.id)), new Promise<'timeout'>((res) => setTimeout(() => res('timeout'), LIMIT_MS))]);
          return r === 'timeout' || (!r.success && r.code === 200 && r.msg === '请求超时') ? ApiResponse.failure('请求超时，请检查网络后重试') : r;
        } catch {
          return ApiResponse.failure('系统异常，请稍后重试');
        }
      },
      failText: '取消失败',
      tipMs: 3000,
      onSuccess: () => {
        tip('已取消', BubbleTipType.success);
        load();
      },
    });
  };

  const run = (o: JsonMap) => async (k: ActionKey | 'view') => {
    const id = text(o.id);
    const no = o.orderNo === undefined || o.orderNo === null ? undefined : text(o.orderNo);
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

  const onAction = useStableCallback<[JsonMap, ActionKey | 'view'], void>((o, k) => void run(o)(k));

  const onCustText = (t: string) => {
    setCustText(t);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!shown()) return;
      const q = t.trim().toLowerCase();
      setMatches(q === '' ? [] : customers.filter((c) => text(c.merchantName).toLowerCase().includes(q)));
    }, 300);
  };

  return (
    <ScreenScaffold
      title="销售订单"
      right={
        <div className={css.barActions}>
          <button type="button" className={css.barBtn} aria-label="筛选" data-open={panel || undefined} onClick={() => setPanel((v) => !v)}>
            <FilterOutline />
          </button>
          <button type="button" className={css.barBtn} aria-label="新建" onClick={() => void openEditor()}>
            <AddOutline />
          </button>
        </div>
      }
    >
      <CustomerSearchBar
        controller={searchCtl}
        label="销售订单"
        segmentValue={status ?? -1}
        segmentItems={STATUS_ITEMS}
        onSegmentChanged={(v) => {
          const next = v === -1 ? null : v;
          if (next !== status) setStatus(next);
        }}
        onChanged={() => undefined}
        onClear={() => {
          setApplied((a) => ({ ...a, orderNo: '' }));
          setGen((g) => g + 1);
        }}
      />
      {panel && (
        <div className={css.panel} data-testid="so-filter-panel">
          {buildFilterGroup(
            '关联',
            <div className={css.panelBody}>
              {customer ? (
                <span className={shared.chip}>
                  <UserOutline /> {customer.name}
                  <button type="button" aria-label="清除客户" onClick={() => setCustomer(null)}>
                    ×
                  </button>
                </span>
              ) : (
                <div className={css.cust}>
                  <input maxLength={SEARCH_MAX_LENGTH} aria-label="筛选客户" placeholder="输入客户名称搜索" value={custText} onChange={(e) => onCustText(e.target.value)} />
                  {custText !== '' && (
                    <div className={css.custBox}>
                      {matches.length === 0 ? (
                        <div className={css.custNone}>未找到 "{custText}"</div>
                      ) : (
                        matches.map((c) => (
                          <button
                            type="button"
                            key={text(c.id)}
                            onClick={() => {
                              setCustomer({ id: text(c.id), name: text(c.merchantName) });
                              setCustText('');
                              setMatches([]);
                            }}
                          >
                            {text(c.merchantName)}
                          </button>
                        ))
                      )}
                    </div>
                  )}
                </div>
              )}
              {buildFilterDropdown<string | null>(
                (v) => setWarehouseId(v),
                [[null, '全部仓库'] as const, ...warehouses.map((w) => [text(w.id), text(w.warehouseName)] as const)],
                warehouseId,
                { icon: <ShopbagOutline /> },
              )}
            </div>,
          )}
          {buildFilterActions(resetFilters, () => {
            setPanel(false);
            load();
          })}
        </div>
      )}
      <MultiDayFilter
        ref={dateBar}
        selectTodayOnStart
        accentColor={ACCENT}
        orderCount={stats.count}
        totalQuantity={stats.qty.toNumber()}
        trailingText={`总金额 ¥${priceText(stats.amount)}`}
        onConfirm={(b, e) => setRange({ begin: b, end: e })}
      />
      <PagedList
        className={css.list}
        virtual
        list={list}
        keyOf={(o, i) => `${text(o.id)}-${i}`}
        empty={{ title: '暂无销售订单', hint: '试试新增销售订单或切换筛选' }}
        onMoreFailed={() => tip('加载更多失败，请稍后重试', BubbleTipType.error)}
        footer={({ hasMore, failed, retry }) =>
          failed ? (
            <span>
              加载失败，<a onClick={retry}>点击重试</a>
            </span>
          ) : hasMore && list.loading ? (
            <div className={css.more}>
              <SpinLoading style={{ '--size': '18px' }} />
            </div>
          ) : null
        }
        renderItem={(o) => (
          <div data-testid="so-card" data-order-no={text(o.orderNo)}>
            <OrderCard o={o} customers={custMap} warehouses={whMap} onAction={onAction} />
          </div>
        )}
      />
      {fab && (
        <button type="button" className={css.fab} aria-label="新建销售订单" onClick={() => void openEditor()}>
          <AddOutline />
        </button>
      )}
    </ScreenScaffold>
  );
}
