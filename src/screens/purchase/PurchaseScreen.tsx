// The list of purchase orders (orderType 0) or of quick purchases (orderType 1): search, status,
// filter panel, today's figures, and the cards that open the editor or receive an order.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DotLoading, Empty, FloatingBubble, PullToRefresh, Radio } from 'antd-mobile';
import { AddOutline, FilterOutline } from 'antd-mobile-icons';
import type Decimal from 'decimal.js';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { ItemService } from '../../services/ItemService';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOr } from '../../utils/jsonRead';
import { listRowsOf as listRows } from './listRows';
import { useMountedRef } from '../../utils/useMountedRef';
import { dec } from '../../utils/decimal';
import { CustomerSearchBar } from '../../widgets/CustomerSearchBar';
import { buildDateField, buildFilterActions, buildFilterDateRange, buildFilterGroup, buildFilterStatusChips } from '../../widgets/filterBuilders';
import { showDateTimePickerDialog } from '../../widgets/DateTimePickerDialog';
import { PurchaseCard } from '../../widgets/PurchaseCard';
import { TextEditingController, useTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { fixed2, ORDER_STATUS_CHIPS, PAYMENT_STATUS_CHIPS, sortRows, todayStats } from './purchaseLogic';
import { createReceiptFromPurchase } from './receiveFromPurchase';
import { showChoiceSheet } from './purchaseDialogs';
import './purchase.css';
import { dayText } from '../../utils/dates';
import { present } from '../../utils/present';
import { openPage } from '../../document';

export interface PurchaseScreenProps {
  orderType: number;
  quick: boolean;
}


export interface PurchaseFilters {
  search: string;
  status: number;
  supplier: string | null;
  warehouse: string | null;
  warehouseIds: string;
  start: Date | null;
  end: Date | null;
  orderType: number;
}

/** The query of the list request. */
export function purchaseListQuery(f: PurchaseFilters) {
  const orderNo = f.search.trim();
  return {
    pageSize: 30,
    orderStatus: f.status === -100 ? null : f.status,
    orderNo: orderNo === '' ? null : orderNo,
    merchantId: f.supplier ?? undefined,
    warehouseId: f.warehouse ?? undefined,
    warehouseIds: f.warehouse === null && f.warehouseIds !== '' ? f.warehouseIds : null,
    startDate: f.start ? dayText(f.start) : null,
    endDate: f.end ? `${dayText(f.end)} 23:59:59` : null,
    orderType: f.orderType,
  };
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export function PurchaseScreen({ orderType, quick }: PurchaseScreenProps) {
  const mounted = useMountedRef();
  const search = useTextEditingController(() => new TextEditingController());
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [status, setStatus] = useState(-100);
  const [supplier, setSupplier] = useState<string | null>(null);
  const [warehouse, setWarehouse] = useState<string | null>(null);
  const [payment, setPayment] = useState<number | null>(null);
  const [sortMode, setSortMode] = useState(0);
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const [supplierNames, setSupplierNames] = useState<Record<string, string>>({});
  const [warehouseNames, setWarehouseNames] = useState<Record<string, string>>({});
  const [today, setToday] = useState<{ count: number; amount: Decimal }>({ count: 0, amount: dec(0) });
  const [showFilter, setShowFilter] = useState(false);
  const warehouseIds = useRef('');
  const seq = useRef(0);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  // The values the next load reads, also when it is started in the same turn as a change.
  const filters = useRef({ status, supplier, warehouse, payment, sortMode, start, end });
  filters.current = { status, supplier, warehouse, payment, sortMode, start, end };

  const load = useCallback(
    async (over: Partial<typeof filters.current> = {}) => {
      if (!mounted.current) return;
      const f = { ...filters.current, ...over };
      const mine = ++seq.current;
      setLoading(rowsRef.current.length === 0);
      const res = await InventoryService.getPurchaseList(
        purchaseListQuery({ ...f, search: search.text, warehouseIds: warehouseIds.current, orderType }),
      );
      // Only the newest load's answer counts: typing starts one load per key.
      if (!mounted.current || mine !== seq.current) return;
      if (res.success && present(res.data)) {
        let list = listRows(res.data);
        if (f.payment !== null) list = list.filter((r) => asWholeOr(r.paymentStatus, 0) === f.payment);
        sortRows(list, f.sortMode);
        setRows(list);
        setToday(todayStats(list, new Date()));
        setLoadError(null);
      } else if (rowsRef.current.length === 0) {
        setLoadError(res.msgOr('加载失败'));
      }
      setLoading(false);
    },
    [mounted, orderType, search],
  );

  useEffect(() => {
    void (async () => {
      const [sup, wh] = await Promise.all([ItemService.getSupplierList(), WarehouseService.getList()]);
      if (!mounted.current) return;
      const sn: Record<string, string> = {};
      const wn: Record<string, string> = {};
      for (const res of [sup, wh]) {
        if (!res.success || !present(res.data)) continue;
        const list = listRows(res.data);
        for (const r of list) {
          if (present(r.merchantName)) sn[asStr(r.id)] = asStr(r.merchantName);
          if (present(r.warehouseName)) wn[asStr(r.id)] = asStr(r.warehouseName);
        }
        warehouseIds.current = list.filter((r) => present(r.warehouseName)).map((r) => asStr(r.id)).join(',');
      }
      setSupplierNames(sn);
      setWarehouseNames(wn);
      await load();
    })();
  }, [load, mounted]);

  const openOrder = async (row: JsonMap | null, viewOnly: boolean) => {
    await openPage('purchaseEdit', { id: row ? asStr(row.id) : null, viewOnly, quick });
    void load();
  };

  const receive = async (row: JsonMap) => {
    const opened = await createReceiptFromPurchase(row, () => mounted.current);
    if (opened && mounted.current) void load();
  };

  const pickDate = async (current: Date | null, set: (d: Date) => void) => {
    const picked = await showDateTimePickerDialog(dayText(current ?? new Date()), false);
    if (!picked) return;
    const [y, m, d] = picked.split('-').map((x) => parseInt(x, 10));
    const day = new Date(y, m - 1, d);
    const min = new Date(2020, 0, 1);
    const max = midnight(new Date());
    set(day < min ? min : day > max ? max : day);
  };

  const quickRange = (days: number) => {
    const now = new Date();
    setEnd(now);
    setStart(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
  };

  const pickerField = (names: Record<string, string>, value: string | null, placeholder: string, set: (v: string | null) => void) => (
    <button
      type="button"
      className="pur-filter-field"
      data-has-value={present(value) && present(names[value])}
      onClick={async () => {
        const picked = await showChoiceSheet(Object.entries(names), value);
        if (picked !== undefined) set(picked);
      }}
    >
      {present(value) && present(names[value]) ? names[value] : placeholder}
    </button>
  );

  const now = new Date();
  const title = orderType === 1 ? '进货单列表' : '进货订单列表';

  return (
    <ScreenScaffold
      title={title}
      right={
        <span className="pur-bar-actions">
          <button type="button" aria-label="筛选" aria-pressed={showFilter} onClick={() => setShowFilter(!showFilter)}>
            <FilterOutline />
          </button>
          <button type="button" aria-label="新建" onClick={() => void openOrder(null, false)}>
            <AddOutline />
          </button>
        </span>
      }
    >
      <CustomerSearchBar
        controller={search}
        label="进货单"
        segmentValue={status}
        segmentItems={ORDER_STATUS_CHIPS.map(([value, label]) => ({ value, label }))}
        onSegmentChanged={(v) => {
          if (v === status) return;
          setStatus(v);
          void load({ status: v });
        }}
        onChanged={() => void load()}
      />
      <div className="pur-today" data-testid="purchase-today">
        <span>
          {now.getFullYear()}年{now.getMonth() + 1}月{now.getDate()}日
        </span>
        <span>今日订单 {today.count} 笔</span>
        <span>合计 ¥{fixed2(today.amount)}</span>
      </div>
      {showFilter && (
        <div className="pur-filter-panel" role="region" aria-label="筛选">
          {buildFilterGroup(
            '订单状态',
            buildFilterStatusChips<number>(status, ORDER_STATUS_CHIPS.map((c) => c[1]), (v) => setStatus(v ?? -100), ORDER_STATUS_CHIPS.map((c) => c[0])),
          )}
          {buildFilterGroup(
            '付款情况',
            buildFilterStatusChips<number | null>(payment, PAYMENT_STATUS_CHIPS.map((c) => c[1]), (v) => setPayment(v), PAYMENT_STATUS_CHIPS.map((c) => c[0])),
          )}
          {buildFilterGroup('供应商', pickerField(supplierNames, supplier, '全部供应商', setSupplier))}
          {buildFilterGroup('入库仓库', pickerField(warehouseNames, warehouse, '全部仓库', setWarehouse))}
          {buildFilterGroup(
            '日期范围',
            <>
              {buildFilterDateRange(
                () => buildDateField(start ? `${start.getMonth() + 1}/${start.getDate()}` : '开始日期', start !== null, () => setStart(null), () => void pickDate(start, setStart)),
                () => buildDateField(end ? `${end.getMonth() + 1}/${end.getDate()}` : '结束日期', end !== null, () => setEnd(null), () => void pickDate(end, setEnd)),
              )}
              <div className="pur-quick-dates">
                {(
                  [
                    ['近一周', 7],
                    ['近一月', 30],
                    ['近一年', 365],
                  ] as const
                ).map(([label, days]) => (
                  <button type="button" key={label} onClick={() => quickRange(days)}>
                    {label}
                  </button>
                ))}
              </div>
            </>,
          )}
          {buildFilterGroup(
            '排序方式',
            <Radio.Group value={sortMode} onChange={(v) => setSortMode(Number(v))}>
              <Radio value={0}>时间降序</Radio>
              <Radio value={1}>时间升序</Radio>
            </Radio.Group>,
          )}
          {buildFilterActions(
            () => {
              const reset = { status: -100, supplier: null, warehouse: null, payment: null, start: null, end: null, sortMode: 0 };
              setStatus(-100);
              setSupplier(null);
              setWarehouse(null);
              setPayment(null);
              setStart(null);
              setEnd(null);
              setSortMode(0);
              void load(reset);
            },
            () => {
              setShowFilter(false);
              void load();
            },
          )}
        </div>
      )}
      {loading ? (
        <div className="pur-state" aria-busy="true">
          <DotLoading color="primary" />
        </div>
      ) : loadError && rows.length === 0 ? (
        <div className="pur-state" role="alert">
          <div>{loadError}</div>
          <button type="button" className="pur-retry" onClick={() => void load()}>
            重试
          </button>
        </div>
      ) : rows.length === 0 ? (
        <Empty description="暂无进货订单" />
      ) : (
        <PullToRefresh onRefresh={() => load()}>
          {rows.map((r, i) => (
            <PurchaseCard
              key={`${asStr(r.id)}:${i}`}
              row={r}
              supplierNames={supplierNames}
              warehouseNames={warehouseNames}
              onView={() => void openOrder(r, true)}
              onEdit={() => void openOrder(r, false)}
              onReceive={quick ? undefined : () => void receive(r)}
            />
          ))}
        </PullToRefresh>
      )}
      <FloatingBubble style={{ '--initial-position-bottom': '24px', '--initial-position-right': '24px' }} onClick={() => void openOrder(null, false)}>
        <AddOutline fontSize={28} aria-label="新建进货订单" />
      </FloatingBubble>
    </ScreenScaffold>
  );
}
