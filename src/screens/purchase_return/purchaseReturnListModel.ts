// The loads of the purchase return list: the names its cards show, and the returns of a status with
// the refund of each, filtered by whether the supplier refunded.
import { failed, type Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { applyRefundFilter } from './purchaseReturnModel';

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
