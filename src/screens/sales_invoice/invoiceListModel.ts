// The invoice list's requests: the filter panel's lookups and one page of a search.
import type { Loaded } from '../../document';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { present } from '../../utils/present';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';

/** The filter panel's warehouses and the customers the cards name; a list that fails stays empty, with a tip. */
export async function loadListLookups(): Promise<Loaded<{ warehouses: JsonMap[]; customers: JsonMap[] }>> {
  // Both requests start together. A promise that rejects fails the whole call before either list
  // is read, whereas an answer that merely reports failure is handled by read below.
  const [w, c] = await Promise.all([WarehouseService.getList(), ItemService.getSupplierList(null, '1')]);
  // Each answer is judged on its own, so a failing customer list leaves the warehouses intact.
  const read = (r: typeof w, failText: string) => {
    if (r.success && present(r.data)) return readList(r.data, ROWS_ELSE_DATA).rows;
    BubbleTip.show(r.msgOr(failText), { type: BubbleTipType.warning });
    return [];
  };
  // The load counts as ok even when both lists failed.
  return { ok: true, value: { warehouses: read(w, '仓库加载失败'), customers: read(c, '客户加载失败') } };
}

/**
 * Uses the local calendar day, with the zero-based month raised by one: 5 March 2024 gives
 * 2024-03-05. No date gives undefined, which the caller turns into null.
 */
const ymd = (d: Date | null) => (d ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` : undefined);

export interface Query {
  /**
   * Not passed on by listInvoicePage.
   */
  gen: number;
  status: number | null;
  invoiceNo: string;
  merchantId: string | null;
  warehouseId: string | null;
  sourceType: number | null;
  paymentStatus: number | null;
  sourceOrderNo: string;
  skuName: string;
  start: Date | null;
  end: Date | null;
}

/** One page of the search `q`. */
export function listInvoicePage(q: Query, pageNum: number): Promise<ApiResponse> {
  // Blank texts become null through ||, while the numeric codes go through untouched, because ||
  // would turn status 0 (进行中) into null.
  return InventoryService.listSalesInvoice({
    pageNum,
    invoiceStatus: q.status,
    invoiceNo: q.invoiceNo || null,
    merchantId: q.merchantId,
    warehouseId: q.warehouseId,
    sourceType: q.sourceType,
    paymentStatus: q.paymentStatus,
    sourceOrderNo: q.sourceOrderNo || null,
    skuName: q.skuName || null,
    beginTime: ymd(q.start) ?? null,
    endTime: ymd(q.end) ?? null,
  });
}
