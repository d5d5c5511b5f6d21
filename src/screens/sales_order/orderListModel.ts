// The order list: a card's actions and figures, what blocks a cancel, the day's figures, and the names
// of the warehouses and customers its cards and filters show.
import Decimal from 'decimal.js';
import { idOfNumber, type Loaded, type Party } from '../../document';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { dec } from '../../utils/decimal';
import { present } from '../../utils/present';
import { leftToShip, orderQuantities } from '../../services/domain/salesOrderQuantities';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import { ZERO, codeOf, text } from './salesOrderModel';

const rowsOf = (data: unknown) => readList(data, ROWS_ELSE_DATA).rows;

export interface OrderActions {
  view: true;
  edit: string | null;
  ship: boolean;
  records: boolean;
  invoices: boolean;
  cancel: boolean;
}

/** The actions an order card offers, by its status and quantities. */
export function orderActions(o: JsonMap): OrderActions {
  const st = codeOf(o.orderStatus);
  const { shipped, staged } = orderQuantities(o);
  return {
    view: true,
    edit: st === 3 ? '继续编辑' : st === 0 && shipped.eq(0) ? '编辑' : null,
    ship: st === 0 && leftToShip(o).gt(0),
    records: (st === 0 && (shipped.gt(0) || staged.gt(0))) || st === 1,
    invoices: (st === 0 && shipped.gt(0)) || st === 1,
    cancel: st === 0,
  };
}

/** The detail's 待出库 of the whole order: the server's "pendingQuantity" when it is a number, else what is left to ship. */
export function pendingQuantity(o: JsonMap): Decimal {
  const raw = o.pendingQuantity;
  return present(raw) && !dec(raw).isNaN() && text(raw).trim() !== '' ? dec(raw) : leftToShip(o);
}

export type ActionKey = 'edit' | 'ship' | 'records' | 'invoices' | 'cancel';

/** The row and the more menu: up to four buttons in one row, else view and two more. */
export function splitActions(a: OrderActions): { row: ActionKey[]; menu: ActionKey[] } {
  const offered = (k: ActionKey) => (k === 'edit' ? a.edit !== null : a[k]);
  const rowOrder: ActionKey[] = ['edit', 'records', 'invoices', 'ship', 'cancel'];
  const all = rowOrder.filter(offered);
  if (all.length + 1 <= 4) return { row: all, menu: [] };
  const mainOrder: ActionKey[] = ['edit', 'ship', 'records', 'invoices', 'cancel'];
  const list = mainOrder.filter(offered);
  return { row: list.slice(0, 2), menu: list.slice(2) };
}

const whole = (d: Decimal) => Decimal.max(d, 0).trunc().toNumber();

export function orderFigures(o: JsonMap) {
  const { total, shipped, staged } = orderQuantities(o);
  const pending = whole(total.minus(shipped));
  const draft = whole(staged);
  const remain = Math.max(0, total.trunc().minus(shipped.trunc()).minus(staged.trunc()).toNumber());
  let progress: { state: 'done' | 'part' | 'none'; percent: number; ratio: number } | null = null;
  if (total.gt(0)) {
    const ratio = Math.min(1, Math.max(0, shipped.div(total).toNumber()));
    const percent = Math.round(ratio * 100);
    progress = { state: percent >= 100 ? 'done' : percent >= 1 ? 'part' : 'none', percent, ratio };
  }
  return { pending, draft, remain, total: total.trunc().toNumber(), shipped: shipped.trunc().toNumber(), progress };
}

/** Blockers of a cancel: what is shipped, what is staged. */
export function cancelBlockers(o: JsonMap): string[] {
  const { shipped, staged } = orderQuantities(o);
  const out: string[] = [];
  if (shipped.gt(0)) out.push(`该订单已出库 ${shipped.trunc().toString()} 件，如需减少订单数量，请编辑订单。`, '如需取消已发出的货物，请走销售退货流程。');
  if (staged.gt(0)) out.push(`该订单存在 ${staged.trunc().toString()} 件暂存出库单，请联系仓库作废后重试。`);
  return out;
}

export function listStats(rows: readonly JsonMap[]) {
  return {
    count: rows.length,
    qty: rows.reduce((s, o) => s.plus(dec(o.totalQuantity)), ZERO),
    amount: rows.reduce((s, o) => s.plus(dec(o.totalAmount)), ZERO),
  };
}

export function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}


export interface ListMaps {
  warehouses: JsonMap[];
  customers: JsonMap[];
}

/** The list's warehouses and customers (the cards' names, the filters); a list that fails keeps what `prev` held. */
export async function loadListMaps(prev: ListMaps | null): Promise<Loaded<ListMaps>> {
  const w = await WarehouseService.getList();
  const c = await ItemService.getSupplierList(null, '1');
  return { ok: true, value: { warehouses: w.success ? rowsOf(w.data) : (prev?.warehouses ?? []), customers: c.success ? rowsOf(c.data) : (prev?.customers ?? []) } };
}

/** The id of the order of exactly this number among the rows of a search (which matches parts of numbers). */
export const heldOrderId = (rows: readonly JsonMap[], no: string): string | null => idOfNumber(rows, 'orderNo', no);

/** The filter panel's choices: they take effect with the next query. */
export interface OrderFilters {
  customer: Party | null;
  warehouseId: string | null;
  /** The panel is open. */
  panel: boolean;
}

export const NO_FILTERS: OrderFilters = { customer: null, warehouseId: null, panel: false };

/** What the list asks beside the header's number, status and days; `anyDay`: the filters were reset, so every day. */
export const ORDER_QUERY = { orderNo: '', customer: null as string | null, warehouse: null as string | null, anyDay: false };

export type OrderQuery = typeof ORDER_QUERY & { status: number | null; start: Date; end: Date };

/** One page of the applied query. */
export function listOrderPage(q: OrderQuery, pageNum: number): Promise<ApiResponse> {
  return InventoryService.getSalesOrderList({
    pageNum,
    orderStatus: q.status,
    orderNo: q.orderNo,
    merchantId: q.customer,
    warehouseId: q.warehouse,
    beginTime: q.anyDay ? null : ymd(q.start),
    endTime: q.anyDay ? null : ymd(q.end),
  });
}
