import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ActionSheet, SpinLoading } from 'antd-mobile';
import {
  AddOutline,
  BillOutline,
  CheckCircleFill,
  ClockCircleFill,
  CloseCircleOutline,
  EditSOutline,
  EyeOutline,
  FilterOutline,
  MoreOutline,
  ShopbagOutline,
  TruckOutline,
  UnorderedListOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { openPage, PagedList, useAction, usePagedList, usePageShown, useStableCallback } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { showModal } from '../../widgets/ActionDialog';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { CustomerSearchBar } from '../../widgets/CustomerSearchBar';
import { buildFilterActions, buildFilterDropdown, buildFilterGroup } from '../../widgets/filterBuilders';
import { MultiDayFilter, type MultiDayFilterState } from '../../widgets/MultiDayFilter';
import { SalesCard } from '../../widgets/sales/SalesCard';
import { lineImages } from '../../widgets/sales/lineImages';
import { toNum } from '../../widgets/sales/RemainShipmentDialog';
import { TextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { runRemainShipment } from './remainShipment';
import { cancelBlockers, codeOf, listStats, ORDER_STATUS_LABEL, orderActions, orderFigures, priceText, splitActions, text, ymd, type ActionKey } from './salesOrderModel';
import './salesOrder.css';
import { ACCENT, ACTION_INK } from './palette';

const STATUS_ITEMS = [
  { value: -1, label: '全部' },
  { value: 3, label: '草稿' },
  { value: 0, label: '进行中' },
  { value: 1, label: '已完成' },
  { value: 2, label: '已取消' },
];
const LIMIT_MS = 30_000;
const tip = (m: string, type: BubbleTipType, durationMs?: number) => BubbleTip.show(m, { type, durationMs });
const rowsOf = (data: unknown) => readList(data, ROWS_ELSE_DATA).rows;
const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

type CancelChoice = boolean | 'edit';

function showCancelDialog(o: JsonMap, blockers: string[]): Promise<CancelChoice | undefined> {
  const shipped = toNum(o.shippedQuantity) > 0;
  return showModal<CancelChoice>((close) => (
    <div className="so-cancel" role="dialog" aria-label="取消订单" data-testid="cancel-dialog">
      <div className="so-cancel-title">{blockers.length > 0 ? '暂无法取消订单' : '确认取消订单'}</div>
      <div className="so-cancel-no">订单 {text(o.orderNo)}</div>
      {blockers.length > 0 ? (
        <>
          <div className="so-cancel-warn">该订单暂无法取消，请先处理以下问题：</div>
          <div className="so-cancel-sub">以下情况需先处理</div>
          {blockers.map((b) => (
            <div className="so-cancel-blocker" key={b}>
              {b}
            </div>
          ))}
        </>
      ) : (
        <div className="so-cancel-info">此操作不可撤销。取消后订单状态变为"已取消"，相关数据将被清理。</div>
      )}
      <div className="so-cancel-actions">
        {blockers.length === 0 ? (
          <>
            <button type="button" onClick={() => close(false)}>
              再想想
            </button>
            <button type="button" className="so-danger" onClick={() => close(true)}>
              确认取消
            </button>
          </>
        ) : shipped ? (
          <>
            <button type="button" onClick={() => close(false)}>
              我知道了
            </button>
            <button type="button" className="so-primary" onClick={() => close('edit')}>
              编辑订单
            </button>
          </>
        ) : (
          <button type="button" onClick={() => close(false)}>
            我知道了
          </button>
        )}
      </div>
    </div>
  ));
}

const ACTION_LOOK: Record<ActionKey | 'view', { icon: typeof EyeOutline; color: string; label: string }> = {
  view: { icon: EyeOutline, color: ACTION_INK.view, label: '查看' },
  edit: { icon: EditSOutline, color: ACTION_INK.edit, label: '编辑' },
  ship: { icon: TruckOutline, color: ACTION_INK.ship, label: '继续发货' },
  records: { icon: UnorderedListOutline, color: ACTION_INK.records, label: '出库记录' },
  invoices: { icon: BillOutline, color: ACTION_INK.invoices, label: '销售单' },
  cancel: { icon: CloseCircleOutline, color: ACTION_INK.cancel, label: '取消订单' },
};

type RunAction = (o: JsonMap, k: ActionKey | 'view') => void;

/** One order of the list; its props stay the same between renders, so a new page renders only its own cards. */
const OrderCard = memo(function OrderCard({
  o,
  customers,
  warehouses,
  onAction,
}: {
  o: JsonMap;
  customers: ReadonlyMap<string, string>;
  warehouses: ReadonlyMap<string, string>;
  onAction: RunAction;
}) {
  const run = (k: ActionKey | 'view') => onAction(o, k);
  const a = orderActions(o);
  const { row, menu } = splitActions(a);
  const f = orderFigures(o);
  const st = codeOf(o.orderStatus);
  const label = (k: ActionKey | 'view') => (k === 'edit' ? (a.edit ?? '编辑') : ACTION_LOOK[k].label);
  const btn = (k: ActionKey | 'view') => {
    const L = ACTION_LOOK[k];
    const Icon = L.icon;
    return (
      <button type="button" key={k} className="so-act" style={{ color: L.color }} onClick={() => run(k)}>
        <Icon /> {label(k)}
      </button>
    );
  };
  const customer = text(o.merchantName) || customers.get(text(o.merchantId)) || '-';
  const warehouse = text(o.warehouseName) || warehouses.get(text(o.warehouseId)) || '-';
  return (
    <SalesCard
      customerName={customer}
      status={st}
      statusText={ORDER_STATUS_LABEL[st] ?? '-'}
      orderNo={o.orderNo === undefined || o.orderNo === null ? '(无单号)' : text(o.orderNo)}
      imageUrls={lineImages(o.firstProductImages ?? '')}
      totalQuantity={String(Math.trunc(toNum(o.totalQuantity)))}
      totalAmount={o.totalAmount === undefined || o.totalAmount === null ? null : `¥${priceText(toNum(o.totalAmount))}`}
      body={
        <div className="so-card-body" data-testid="order-figures">
          <div className="so-meta">
            <span>
              <ShopbagOutline /> 仓库 · {warehouse}
            </span>
            <span>交货日 · {text(o.deliveryDate) || '-'}</span>
          </div>
          <div className="so-meta">
            <span>待出库 · {f.pending}件</span>
            <span data-testid="so-staged">发货中 · {f.draft}件</span>
          </div>
          <div className="so-meta">
            <span>剩余可发 · {f.remain}件</span>
          </div>
          {f.progress && (
            <div className="so-progress" data-state={f.progress.state}>
              <div className="so-progress-line">
                <span>
                  已出库 <b>{f.progress.state === 'none' ? '0件' : `${f.shipped}件`}</b> / 总数 {f.total}件
                </span>
                {f.progress.state === 'done' ? (
                  <span className="so-ok">
                    100% <CheckCircleFill />
                  </span>
                ) : f.progress.state === 'part' ? (
                  <span className="so-part">
                    {f.progress.percent}% <ClockCircleFill />
                  </span>
                ) : (
                  <span className="so-dash">—</span>
                )}
              </div>
              <div className="so-progress-track">{f.progress.state !== 'none' && <i style={{ width: `${f.progress.ratio * 100}%` }} />}</div>
            </div>
          )}
        </div>
      }
      actions={
        <div className="so-actions">
          {btn('view')}
          {row.map(btn)}
          {menu.length > 0 && (
            <button
              type="button"
              className="so-act"
              aria-label="更多"
              onClick={() =>
                ActionSheet.show({
                  actions: menu.map((k) => ({ key: k, text: <span style={{ color: ACTION_LOOK[k].color }}>{label(k)}</span> })),
                  closeOnAction: true,
                  onAction: (x) => run(x.key as ActionKey),
                })
              }
            >
              <MoreOutline />
            </button>
          )}
        </div>
      }
    />
  );
});

/** 销售订单: today's orders page by page, with filters, statistics and the actions of each order. */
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
  const [customers, setCustomers] = useState<JsonMap[]>([]);
  const [warehouses, setWarehouses] = useState<JsonMap[]>([]);
  const [custText, setCustText] = useState('');
  const [matches, setMatches] = useState<JsonMap[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dateBar = useRef<MultiDayFilterState | null>(null);

  const loadMaps = async () => {
    try {
      const w = await WarehouseService.getList();
      if (w.success && shown()) setWarehouses(rowsOf(w.data));
      const c = await ItemService.getSupplierList(null, '1');
      if (c.success && shown()) setCustomers(rowsOf(c.data));
    } catch (e) {
      console.debug('[销售订单] 参照数据加载失败: ', e);
    }
  };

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
    void loadMaps();
  };

  useEffect(() => {
    void loadMaps();
    return () => clearTimeout(timer.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
        <div className="so-bar-actions">
          <button type="button" className="so-bar-btn" aria-label="筛选" data-open={panel || undefined} onClick={() => setPanel((v) => !v)}>
            <FilterOutline />
          </button>
          <button type="button" className="so-bar-btn" aria-label="新建" onClick={() => void openEditor()}>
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
        <div className="so-panel" data-testid="so-filter-panel">
          {buildFilterGroup(
            '关联',
            <div className="so-panel-body">
              {customer ? (
                <span className="so-chip">
                  <UserOutline /> {customer.name}
                  <button type="button" aria-label="清除客户" onClick={() => setCustomer(null)}>
                    ×
                  </button>
                </span>
              ) : (
                <div className="so-cust">
                  <input aria-label="筛选客户" placeholder="输入客户名称搜索" value={custText} onChange={(e) => onCustText(e.target.value)} />
                  {custText !== '' && (
                    <div className="so-cust-box">
                      {matches.length === 0 ? (
                        <div className="so-cust-none">未找到 "{custText}"</div>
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
        className="so-list"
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
            <div className="so-more">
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
        <button type="button" className="so-fab" aria-label="新建销售订单" onClick={() => void openEditor()}>
          <AddOutline />
        </button>
      )}
    </ScreenScaffold>
  );
}
