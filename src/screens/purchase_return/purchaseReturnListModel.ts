// The purchase return list: its filters in one state, the names its cards show, the returns of a
// status with the refund of each (filtered by whether the supplier refunded), and what its cards do.
import { failed, type Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { applyRefundFilter, voidBody } from './purchaseReturnModel';

/** The list's filters: the status chip (null: all), the refund chip (null: all) and the search by number. */
export interface ReturnFilters {
  status: number | null;
  refund: boolean | null;
  search: string;
}

export const NO_RETURN_FILTERS: ReturnFilters = { status: null, refund: null, search: '' };

/** A chip tapped: its value, or no filter when it was the one chosen. */
export const toggled = <K extends 'status' | 'refund'>(f: ReturnFilters, key: K, value: ReturnFilters[K]): ReturnFilters => ({ ...f, [key]: f[key] === value ? null : value });

/** 全部: neither chip; the search stays. */
export const allReturns = (f: ReturnFilters): ReturnFilters => ({ ...f, status: null, refund: null });

export const STATUS_CHIPS = [
  ['未出库', 0],
  ['已出库', 1],
  ['作废', -1],
] as const;

export const REFUND_CHIPS = [
  ['未退款', false],
  ['已退款', true],
] as const;

export interface ReturnNames {
  warehouses: Record<string, string>;
  suppliers: Record<string, string>;
}

/** Warehouse and supplier names by id; a list that cannot be read names nothing. */
export async function loadReturnNames(): Promise<Loaded<ReturnNames>> {
  const [wh, sup] = await Promise.all([WarehouseService.getList(), ItemService.getSupplierList()]);
  const warehouses: Record<string, string> = {};
  if (wh.success) for (const r of readList(wh.data, ROWS_OR_DATA_LIST).rows) warehouses[asStr(r.id)] = asStr(r.warehouseName);
  const suppliers: Record<string, string> = {};
  if (sup.success) for (const r of readList(sup.data, ROWS_OR_DATA_LIST).rows) suppliers[asStr(r.id)] = asStr(r.merchantName);
  return { ok: true, value: { warehouses, suppliers } };
}

/** The refund a row was loaded with (`_refund`); null when none. */
export const refundOf = (row: JsonMap): JsonMap | null => (isMap(row._refund) ? row._refund : null);

/** The returns of a status (null: all), each with its refund, kept by the refund filter (null: all). */
export async function loadReturns(status: number | null, refund: boolean | null): Promise<Loaded<JsonMap[]>> {
  const res = await InventoryService.getShipmentList({ pageSize: 999, orderStatus: status, optType: 1 });
  if (!res.success || !present(res.data)) return failed(res);
  const rows = readList(res.data, ROWS_OR_DATA_LIST).rows;
  const found: Record<string, JsonMap> = {};
  const ids = rows.filter((r) => present(r.id)).map((r) => asStr(r.id));
  if (ids.length > 0) {
    const rr = await InventoryService.batchShipmentRefund(ids);
    if (rr.success && isMap(rr.data)) for (const [k, v] of Object.entries(rr.data)) if (isMap(v)) found[k] = { ...v };
  }
  return { ok: true, value: applyRefundFilter(rows, found, refund).map((r) => ({ ...r, _refund: found[asStr(r.id)] ?? null })) };
}

/** A void of a card: the update replaces the whole return, so it is sent only with the lines its detail holds. */
export async function voidReturn(row: JsonMap) {
  const d = await InventoryService.getShipmentDetail(asStr(row.id));
  if (!d.success || !isMap(d.data)) return d;
  return InventoryService.updateShipment(voidBody(row, d.data));
}

/** The stored return a card prints; a failed or empty answer fails. */
export async function loadPrintRecord(id: string): Promise<Loaded<JsonMap>> {
  const d = await InventoryService.getShipmentDetail(id);
  if (!d.success || !present(d.data)) return { ok: false, msg: '加载订单数据失败', transport: false };
  return { ok: true, value: isMap(d.data) ? { ...d.data } : {} };
}
