// The purchase returns: shipments of operation type 1 with status and refund chips, a search by
// number, cards with their refund or offset, and void, print, view and edit.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DotLoading, Empty, FloatingBubble, PullToRefresh } from 'antd-mobile';
import { AddOutline, RightOutline, SearchOutline, UndoOutline, UserOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { openPage } from '../../document';
import { statusColors } from '../../ui/theme';
import { ReceiptMode } from '../../models/ReceiptMode';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { confirmDialog } from '../../widgets/confirmDialog';

import { token } from '../../ui/theme';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { listRowsOf } from '../purchase/listRows';
import { applyRefundFilter, refundRowText, returnBadge, returnStatusOf, searchReturns, shortTime, voidBody } from './purchaseReturnLogic';
import { printPurchaseReturn } from './printPurchaseReturn';
import '../purchase/purchase.css';
import './return.css';
import { present } from '../../utils/present';

/**
 * Short wrappers for the success and error tips, used by the void and print steps below.
 */
const ok = (t: string) => BubbleTip.show(t, { type: BubbleTipType.success });
const bad = (t: string) => BubbleTip.show(t, { type: BubbleTipType.error });

/**
 * The status filter goes to the server, the refund filter runs once the refunds are known, and the
 * number search runs on each render. A chip tap therefore starts a new load, while typing in the
 * search box sends nothing.
 */
export function PurchaseReturnScreen() {
  const mounted = useMountedRef();
  // Rows that passed the refund filter but not yet the number search, so clearing the search
  // brings them back without a request.
  const [list, setList] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  // Turns true at the first successful list answer and is never reset. Until then a failed load
  // fills the page with its message and a retry button; afterwards a failure no longer sets the
  // error.
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [statusFilter, setStatusFilter] = useState<number | null>(null);
  // Three states: null is no filter, false is 未退款 and true is 已退款. Compare with ===, because a
  // truthiness test would confuse false with null.
  const [refundFilter, setRefundFilter] = useState<boolean | null>(null);
  // Both name maps use the id as text for their key; asStr is applied when writing and when
  // reading, so a numeric id and its text form meet.
  const [warehouseNames, setWarehouseNames] = useState<Record<string, string>>({});
  const [supplierNames, setSupplierNames] = useState<Record<string, string>>({});
  // Keyed by the id of the return shipment, not by the refund's own id.
  const [refunds, setRefunds] = useState<Record<string, JsonMap>>({});
  // Id of the return being voided, which disables the 作废 button on the matching card.
  const [busy, setBusy] = useState<string | null>(null);
  // Lets load read the latest rows without having list as a dependency, which would create a new
  // load function after each answer.
  const listRef = useRef(list);
  listRef.current = list;
  // Number of the newest load; an older one recognises by it that it has been overtaken.
  const seq = useRef(0);

  // Both filters arrive as arguments because a chip tap sets the state and loads in the same
  // handler, where the state variables still hold their old values. loaded is a dependency because
  // the failure branch reads it.
  const load = useCallback(
    async (status: number | null, refund: boolean | null) => {
      // If 未出库 is load 2 and a quick tap on 已出库 starts load 3, load 2 finds seq.current at 3 after
      // its await and stops, so a slow answer cannot replace the rows of the newer filter.
      const mine = ++seq.current;
      setLoading(true);
      // Asks for up to 999 rows in one request; no further page is fetched here.
      const res = await InventoryService.getShipmentList({ pageSize: 999, orderStatus: status, optType: 1 });
      // An overtaken load leaves without clearing loading, since the newer one is still running
      // and clears it at its own end.
      if (!mounted.current || mine !== seq.current) return;
      let rows = listRef.current;
      if (res.success && present(res.data)) {
        rows = listRowsOf(res.data);
        setError(null);
        setLoaded(true);
      } else if (!loaded) setError(res.msgOr('加载失败'));
      // Starts empty on each load, so refunds found earlier do not linger; it stays empty when the
      // refund request is unsuccessful.
      const found: Record<string, JsonMap> = {};
      // Rows without an id cannot be matched to a refund. With no ids at all the second request is
      // skipped.
      const ids = rows.filter((r) => present(r.id)).map((r) => asStr(r.id));
      if (ids.length > 0) {
        const rr = await InventoryService.batchShipmentRefund(ids);
        if (!mounted.current || mine !== seq.current) return;
        // Entries whose value is not an object are dropped, which leaves that shipment without a
        // refund on its card.
        if (rr.success && isMap(rr.data)) for (const [k, v] of Object.entries(rr.data)) if (isMap(v)) found[k] = { ...v };
      }
      setRefunds(found);
      // The refund filter has to wait until here because it needs the refunds just collected.
      setList(applyRefundFilter(rows, found, refund));
      setLoading(false);
    },
    [loaded, mounted],
  );

  // Runs once on mount and strictly in sequence: warehouses, suppliers, then the unfiltered list,
  // so the names are set before this list is requested. An unsuccessful name answer does not stop
  // the sequence; the map stays empty and the cards use their fallbacks.
  useEffect(() => {
    void (async () => {
      const wh = await WarehouseService.getList();
      if (!mounted.current) return;
      const wn: Record<string, string> = {};
      if (wh.success) for (const r of listRowsOf(wh.data)) wn[asStr(r.id)] = asStr(r.warehouseName);
      setWarehouseNames(wn);
      const sup = await ItemService.getSupplierList();
      if (!mounted.current) return;
      const sn: Record<string, string> = {};
      if (sup.success) for (const r of listRowsOf(sup.data)) sn[asStr(r.id)] = asStr(r.merchantName);
      setSupplierNames(sn);
      await load(null, null);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = () => load(statusFilter, refundFilter);

  // Opens the editor with an empty warehouse and no id, which makes it a new return, and fixes
  // operation type 1, the same type the list asks for.
  const openAdd = async () => {
    await openPage('shipmentEdit', {
      warehouseId: '',
      warehouseName: '',
      id: null,
      viewOnly: false,
      mode: ReceiptMode.createOnly,
      optType: 1,
    });
    void reload();
  };
  // Passes the warehouse name along with its id; a warehouse absent from the name map gives an
  // empty name. optType is null here, unlike for a new return.
  const openEdit = async (row: JsonMap) => {
    const wid = asStr(row.warehouseId);
    await openPage('shipmentEdit', {
        warehouseId: wid,
        warehouseName: warehouseNames[wid] ?? '',
        id: asStr(row.id),
        viewOnly: false,
        mode: ReceiptMode.createOnly,
        optType: null,
      });
    void reload();
  };
  const openDetail = async (row: JsonMap) => {
    await openPage('purchaseReturnDetail', { id: asStr(row.id) });
    void reload();
  };
  // Opens the refund by its own id, not the shipment's. The page is view only, so no reload
  // follows.
  const openRefund = (row: JsonMap) => {
    const r = refunds[asStr(row.id)];
    if (r) void openPage('paymentEdit', { id: asStr(r.id), viewOnly: true });
  };

  // Confirms, fetches the full detail, then sends the update built from the list row and that
  // detail. The list is reloaded only after success, and a refusal shows the server's message or
  // 操作失败.
  const voidOrder = async (row: JsonMap) => {
    const yes = await confirmDialog({
      title: '确认作废',
      content: `确认将退货单 "${asStr(row.orderNo) || '退货单'}" 作废吗？作废后不可恢复。`,
      confirmText: '作废',
      cancelText: '取消',
      confirmDanger: true,
    });
    if (!yes) return;
    // Set only after the confirmation, so cancelling the dialog never disables the button.
    setBusy(asStr(row.id));
    try {
      const d = await InventoryService.getShipmentDetail(asStr(row.id));
      if (!mounted.current) return;
      // The update replaces the whole return: without its lines it would wipe them.
      if (!d.success || !isMap(d.data)) return bad(d.msgOr('操作失败'));
      const res = await InventoryService.updateShipment(voidBody(row, d.data));
      if (!mounted.current) return;
      if (res.success) {
        ok('已作废');
        void reload();
      } else bad(res.msgOr('操作失败'));
    } finally {
      // The finally block also runs on the early returns above, so a failed detail request enables
      // the button again.
      if (mounted.current) setBusy(null);
    }
  };

  // The detail is fetched anew because the list row is not what gets printed. Anything thrown
  // while fetching or printing ends in the error tip instead of an unhandled rejection.
  const printOrder = async (row: JsonMap) => {
    try {
      const d = await InventoryService.getShipmentDetail(asStr(row.id));
      if (!mounted.current) return;
      if (!d.success || !present(d.data)) return bad('加载订单数据失败');
      // Hands over a function rather than a boolean, so the printing code can ask at any later
      // moment whether the screen is still mounted.
      await printPurchaseReturn(isMap(d.data) ? { ...d.data } : {}, () => mounted.current);
    } catch (e) {
      bad(`打印失败：${e instanceof Error ? e.message : String(e)}`);
    }
  };

  // One filter chip; the selected state is set both for the style sheet and, through aria-pressed,
  // for screen readers.
  const chip = (label: string, selected: boolean, onTap: () => void) => (
    <button type="button" key={label} className="ret-chip" data-selected={selected} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
  // Derived on each render from the loaded rows and the search text, so it needs no state of its
  // own.
  const shown = searchReturns(list, search);

  return (
    <ScreenScaffold
      title="进货退货单"
      right={
        <span className="pur-bar-actions">
          <button type="button" aria-label="新增退货单" onClick={() => void openAdd()}>
            <AddOutline />
          </button>
        </span>
      }
    >
      <div className="ret-filters">
        <div className="ret-chips">
          {chip('全部', statusFilter === null && refundFilter === null, () => {
            setStatusFilter(null);
            setRefundFilter(null);
            void load(null, null);
          })}
          <span className="ret-divider" />
          {(
            [
              ['未出库', 0],
              ['已出库', 1],
              ['作废', -1],
            ] as const
          ).map(([label, v]) =>
            chip(label, statusFilter === v, () => {
              // A second tap on the active chip removes the filter: with statusFilter at 1,
              // tapping 已出库 gives null. The value goes to load directly because statusFilter
              // changes only with the next render.
              const next = statusFilter === v ? null : v;
              setStatusFilter(next);
              void load(next, refundFilter);
            }),
          )}
          <span className="ret-divider" />
          {(
            [
              ['未退款', false],
              ['已退款', true],
            ] as const
          ).map(([label, v]) =>
            chip(label, refundFilter === v, () => {
              // Same toggle as for the status. With refundFilter at false, tapping 未退款 gives null,
              // not true.
              const next = refundFilter === v ? null : v;
              setRefundFilter(next);
              void load(statusFilter, next);
            }),
          )}
        </div>
        <div className="pur-search">
          <SearchOutline />
          <input value={search} placeholder="按退货单号搜索..." aria-label="按退货单号搜索" onChange={(e) => setSearch(e.target.value)} />
          {search !== '' && (
            <button type="button" className="ret-clear" aria-label="清除" onClick={() => setSearch('')}>
              ×
            </button>
          )}
        </div>
      </div>
      {loading && !loaded ? (
        <div className="pur-state" aria-busy="true">
          <DotLoading color="primary" />
        </div>
      ) : error && !loaded ? (
        <div className="pur-state" role="alert">
          <div>{error}</div>
          <button type="button" className="pur-retry" onClick={() => void reload()}>
            重试
          </button>
        </div>
      ) : loading ? (
        <div className="pur-state" aria-busy="true">
          <DotLoading color="primary" />
        </div>
      ) : shown.length === 0 ? (
        <Empty image={<UndoOutline fontSize={48} />} description="暂无进货退货单数据" />
      ) : (
        <PullToRefresh onRefresh={() => reload()}>
          {shown.map((r, i) => (
            <ReturnCard
              key={`${asStr(r.id)}:${i}`}
              order={r}
              warehouseNames={warehouseNames}
              supplierNames={supplierNames}
              refund={refunds[asStr(r.id)] ?? null}
              busy={busy === asStr(r.id)}
              onView={() => void openDetail(r)}
              onEdit={() => void openEdit(r)}
              onVoid={() => void voidOrder(r)}
              onOpenRefund={() => openRefund(r)}
              onPrint={() => void printOrder(r)}
            />
          ))}
        </PullToRefresh>
      )}
      <FloatingBubble style={{ '--initial-position-bottom': '24px', '--initial-position-right': '24px' }} onClick={() => void openAdd()}>
        <AddOutline fontSize={28} aria-label="新增进货退货单" />
      </FloatingBubble>
    </ScreenScaffold>
  );
}

interface ReturnCardProps {
  order: JsonMap;
  warehouseNames: Record<string, string>;
  supplierNames: Record<string, string>;
  /**
   * null when the last load found no refund for this return.
   */
  refund: JsonMap | null;
  busy: boolean;
  onView: () => void;
  onEdit: () => void;
  onVoid: () => void;
  onOpenRefund: () => void;
  onPrint: () => void;
}

/**
 * Draws one return and leaves all actions to the callbacks. Status 0 offers edit and void, status
 * 1 offers print, and viewing is open to each status. Without a refund, a return of status 1 shows
 * the offset text in the refund row, and other statuses show no such row.
 */
export function ReturnCard(p: ReturnCardProps) {
  const o = p.order;
  const status = returnStatusOf(o);
  const badge = returnBadge(status);
  const colors = statusColors(badge.tone);
  // Uses || and not ??, so an empty name also falls through to the next source.
  const supplier = p.supplierNames[asStr(o.merchantId)] || asStr(o.merchantName) || '供应商';
  // Doubles as the text shown when the warehouse has no known name.
  const wid = asStr(o.warehouseId);
  const meta = (label: string, value: string, color?: string) => (
    <div className="ret-meta">
      <span>{label}</span> <b style={color ? { color } : undefined}>{value}</b>
    </div>
  );
  return (
    <div className="purchase-card" data-testid="return-card" aria-label={asStr(o.orderNo)}>
      <div className="purchase-card-head">
        <span className="ret-to">
          <UserOutline /> 退回至
        </span>
        <span className="purchase-card-merchant">{supplier}</span>
        <span className="purchase-card-pill" style={colors}>
          <i style={{ background: colors.color }} />
          {badge.text}
        </span>
      </div>
      <div className="purchase-card-no">{asStr(o.orderNo) || '(无单号)'}</div>
      <div className="ret-panel">
        <div className="ret-pair">
          {meta('日期', shortTime(asStr(o.createTime)))}
          {meta('仓库', p.warehouseNames[wid] || wid)}
        </div>
        <div className="ret-pair">
          {meta('数量', !present(o.totalQuantity) ? '-' : asStr(o.totalQuantity))}
          {meta('金额', !present(o.totalAmount) ? '-' : asStr(o.totalAmount))}
        </div>
        {meta('业务员', asStr(o.createBy) || '-')}
        {p.refund ? (
          <button type="button" className="ret-refund-row" onClick={p.onOpenRefund}>
            {meta('退款', refundRowText(p.refund), token.color.success)}
            <RightOutline />
          </button>
        ) : status === 1 ? (
          meta('退款', '已出库（抵扣应付）', token.text.tertiary)
        ) : null}
        {asStr(o.remark) && meta('备注', asStr(o.remark))}
      </div>
      <div className="purchase-card-actions">
        <button type="button" onClick={p.onView}>
          查看
        </button>
        {status === 0 && (
          <button type="button" onClick={p.onEdit}>
            编辑
          </button>
        )}
        {status === 0 && (
          <button type="button" className="ret-danger" disabled={p.busy} onClick={p.onVoid}>
            作废
          </button>
        )}
        {status === 1 && (
          <button type="button" onClick={p.onPrint}>
            打印
          </button>
        )}
      </div>
    </div>
  );
}
