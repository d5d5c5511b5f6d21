// The loads of the purchase order list: the names its cards show, the orders of the applied filters,
// sorted and narrowed by payment on the phone, and what 收货 of a card reads first.
import { failed, type Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { dayText } from '../../utils/dates';
import { present } from '../../utils/present';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { receivePrefill, sortRows } from './purchaseModel';

/** The list's filters: the panel's choices, the status chips and the search. */
export interface ListFilters {
  status: number;
  supplier: string | null;
  warehouse: string | null;
  payment: number | null;
  sortMode: number;
  start: Date | null;
  end: Date | null;
  search: string;
}

export const NO_FILTERS: ListFilters = { status: -100, supplier: null, warehouse: null, payment: null, sortMode: 0, start: null, end: null, search: '' };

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

export interface PurchaseNames {
  suppliers: Record<string, string>;
  warehouses: Record<string, string>;
  /** The ids of every warehouse the account sees, joined by ","; '' when none was read. */
  warehouseIds: string;
}

/** Supplier and warehouse names by id; each list is told by what its rows name. */
export async function loadPurchaseNames(): Promise<Loaded<PurchaseNames>> {
  const answers = await Promise.all([ItemService.getSupplierList(), WarehouseService.getList()]);
  const names: PurchaseNames = { suppliers: {}, warehouses: {}, warehouseIds: '' };
  for (const res of answers) {
    if (!res.success || !present(res.data)) continue;
    const list = readList(res.data, ROWS_OR_DATA_LIST).rows;
    for (const r of list) {
      if (present(r.merchantName)) names.suppliers[asStr(r.id)] = asStr(r.merchantName);
      if (present(r.warehouseName)) names.warehouses[asStr(r.id)] = asStr(r.warehouseName);
    }
    names.warehouseIds = list
      .filter((r) => present(r.warehouseName))
      .map((r) => asStr(r.id))
      .join(',');
  }
  return { ok: true, value: names };
}

export interface ListPick extends PurchaseFilters {
  /** Payment status kept on the phone (null: all). */
  payment: number | null;
  sortMode: number;
}

export async function loadPurchases(f: ListPick): Promise<Loaded<JsonMap[]>> {
  const res = await InventoryService.getPurchaseList(purchaseListQuery(f));
  if (!res.success || !present(res.data)) return failed(res);
  let list = readList(res.data, ROWS_OR_DATA_LIST).rows;
  if (f.payment !== null) list = list.filter((r) => asWholeOr(r.paymentStatus, 0) === f.payment);
  sortRows(list, f.sortMode);
  return { ok: true, value: list };
}

/** The first receipt of the order still waiting (status 0); null when none, or when the list cannot be read. */
export async function pendingReceiptOf(orderId: string): Promise<JsonMap | null> {
  const drafts = await InventoryService.getReceiptList({ pageSize: 1, orderStatus: 0, purchaseOrderId: orderId });
  const pending = drafts.success ? readList(drafts.data, ROWS_OR_DATA_LIST).rows : [];
  console.debug('[_createReceiptFromPurchase] drafts', drafts.success, pending.length);
  return pending[0] ?? null;
}

/** The stored order a receipt is made from, with what the supplier still owes; a failed or empty answer fails. */
export async function loadReceiveStart(orderId: string): Promise<Loaded<{ order: JsonMap; prefill: JsonMap }>> {
  const res = await InventoryService.getPurchaseDetail(orderId);
  if (!res.success || !present(res.data)) return { ok: false, msg: res.msgOr('获取订单详情失败'), transport: false };
  const order = isMap(res.data) ? res.data : {};
  return { ok: true, value: { order, prefill: receivePrefill(order) } };
}
