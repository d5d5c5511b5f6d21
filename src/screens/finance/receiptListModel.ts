// The receipt bill list: its filters, the query of a page, and the customers its filter and cards name.
import { firstPagedQuery, nextPagedQuery, type PageAnswer, type PagedQueryBase, type Party } from '../../document';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { dayText } from '../../utils/dates';
import { asInt, isMap } from '../../utils/jsonRead';

/** The query the list shows: the segment's status (99: refunds pending), the range, the panel's method and customer, the number. */
export interface ReceiptQuery extends PagedQueryBase {
  method: number | null;
  customerId: string | null;
  receiptNo: string;
}

/** The list's filters in one state: the query sent, and the panel's choices that take effect with the next query. */
export interface ReceiptFilters {
  query: ReceiptQuery;
  method: number | null;
  customer: Party | null;
}

export const initialReceiptFilters = (today: Date): ReceiptFilters => ({
  query: firstPagedQuery({ method: null as number | null, customerId: null as string | null, receiptNo: '' }, today),
  method: null,
  customer: null,
});

/** A new query: the panel's choices, the typed number and the patch (a segment, a range, a cleared number). */
export const searchReceipts = (f: ReceiptFilters, receiptNo: string, patch: Partial<ReceiptQuery> = {}): ReceiptFilters => ({
  ...f,
  query: nextPagedQuery(f.query, { method: f.method, customerId: f.customer?.id ?? null, receiptNo, ...patch }),
});

/** 重置: the panel and the status cleared; the range stays. */
export const resetReceipts = (f: ReceiptFilters): ReceiptFilters => ({
  method: null,
  customer: null,
  query: nextPagedQuery(f.query, { status: null, method: null, customerId: null, receiptNo: '' }),
});

export const receiptListQuery = (q: ReceiptQuery, pageNum: number) => ({
  pageNum,
  status: q.status === 99 ? null : q.status,
  refundStatus: q.status === 99 ? 1 : null,
  receiptNo: q.receiptNo.trim() || null,
  paymentMethod: q.method,
  customerId: q.customerId,
  beginTime: dayText(q.start),
  endTime: dayText(q.end),
});

/**
 * The bill list's next-page rule: an answer with "rows" and "total" has more while the pages asked
 * (20 rows each) fall short of the total (0 when absent); a plain list is the whole list.
 */
export const receiptBillsMore = ({ data, pageNum, pageSize }: Pick<PageAnswer, 'data' | 'pageNum' | 'pageSize'>): boolean =>
  isMap(data) && pageNum * pageSize < asInt(data.total);

export const loadReceiptPage = (q: ReceiptQuery, pageNum: number): Promise<ApiResponse> => InventoryService.listReceiptBill(receiptListQuery(q, pageNum));

/** The customers of the finance lists' filters and cards. */
export const loadFinanceCustomers = (): Promise<ApiResponse> => ItemService.getSupplierList(null, '1');
