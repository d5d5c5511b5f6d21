// The loads of the purchase order list: the names its cards show, and the orders of the applied
// filters, sorted and narrowed by payment on the phone.
import { failed, type Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOr } from '../../utils/jsonRead';
import { dayText } from '../../utils/dates';
import { present } from '../../utils/present';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { sortRows } from './purchaseModel';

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
