// The refund order list: its filters, the query of a page, and the customers its filter and cards name.
import dayjs from 'dayjs';
import type { Loaded, Party } from '../../../document';
import type { ApiResponse } from '../../../services/ApiResponse';
import { InventoryService } from '../../../services/InventoryService';
import { ItemService } from '../../../services/ItemService';
import { readList, ROWS_OR_DATA_LIST } from '../../../services/domain/listAnswer';
import type { JsonMap } from '../../../utils/json';

/**
 * The list's filters in one state. The status, the panel's customer, source, reason and method and the
 * date range reload the list as they change; the typed refund and source numbers are those last sent
 * (typing takes effect with the next load, not key by key); `nonce` is bumped by 查询 and 重置.
 */
export interface RefundFilters {
  status: number | null;
  customer: Party | null;
  source: number | null;
  reason: number | null;
  method: number | null;
  range: { start: Date | null; end: Date | null };
  refundNo: string;
  sourceNo: string;
  nonce: number;
}

export const initialRefundFilters = (today: Date): RefundFilters => ({
  status: null,
  customer: null,
  source: null,
  reason: null,
  method: null,
  range: { start: today, end: today },
  refundNo: '',
  sourceNo: '',
  nonce: 0,
});

/** What reloads the list when it changes: the typed numbers only travel with another change. */
export const refundDeps = (f: RefundFilters): unknown[] => [f.status, f.customer?.id, f.source, f.reason, f.method, f.range.start?.getTime(), f.range.end?.getTime(), f.nonce];

/** 查询: the typed numbers, trimmed, are sent with a new load. */
export const searchRefunds = (f: RefundFilters, refundNo: string, sourceNo: string): RefundFilters => ({ ...f, refundNo: refundNo.trim(), sourceNo: sourceNo.trim(), nonce: f.nonce + 1 });

/** 重置: every filter cleared, the range too (the list then covers every day). */
export const resetRefundFilters = (f: RefundFilters): RefundFilters => ({
  ...initialRefundFilters(new Date()),
  range: { start: null, end: null },
  nonce: f.nonce + 1,
});

const ymd = (d: Date | null) => (d ? dayjs(d).format('YYYY-MM-DD') : null);

export const refundListQuery = (f: RefundFilters, pageNum: number) => ({
  pageNum,
  refundStatus: f.status,
  refundNo: f.refundNo || null,
  customerId: f.customer?.id || null,
  sourceType: f.source,
  sourceNo: f.sourceNo || null,
  beginTime: ymd(f.range.start),
  endTime: ymd(f.range.end),
  refundReasonType: f.reason,
  refundMethod: f.method,
});

export const loadRefundPage = (f: RefundFilters, pageNum: number): Promise<ApiResponse> => InventoryService.listRefundOrder(refundListQuery(f, pageNum));

/** The customers of the filter; a failed answer leaves none, and the list loads either way. */
export async function loadRefundCustomers(): Promise<Loaded<JsonMap[]>> {
  const r = await ItemService.getSupplierList(null, '1');
  return { ok: true, value: r.success ? readList(r.data, ROWS_OR_DATA_LIST).rows : [] };
}
