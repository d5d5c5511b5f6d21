// The return list's filters in one state, the query of a page as the request sends it, the summary
// figures of its answer, and the customer matches of its sheet.
import type { ReturnOrderListOptions } from '../../services/inventory/returns';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { amountOf } from './returnOrderModel';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList } from '../../services/domain/listAnswer';
import type { Loaded } from '../../document';

export interface Picked {
  id: string;
  name: string;
}

export interface ReturnFilters {
  status: number | null;
  /** The panel's 时间 dates as yyyy-MM-dd, "" while unset. */
  panelStart: string;
  panelEnd: string;
  warehouse: Picked | null;
  customer: Picked | null;
  category: number | null;
  quality: number | null;
  refundStatus: number | null;
}

export const NO_FILTERS: ReturnFilters = {
  status: null,
  panelStart: '',
  panelEnd: '',
  warehouse: null,
  customer: null,
  category: null,
  quality: null,
  refundStatus: null,
};

/** Everything the list is filtered by, in one state: the panel's choices, the day bar's range, the panel and its customer search. */
export interface ReturnListState {
  filters: ReturnFilters;
  range: { start: Date | null; end: Date | null };
  panelOpen: boolean;
  /** What the customer sheet of the panel was last searched by. */
  customerQuery: string;
  /** Goes up with each search, so page 1 is asked again with the state as it then stands. */
  query: number;
}

/** The list at start: the day's returns, no other filter. */
export const initialListState = (day: Date): ReturnListState => ({ filters: NO_FILTERS, range: { start: day, end: day }, panelOpen: false, customerQuery: '', query: 0 });

/** A change of the filters; `andSearch` closes the panel and asks page 1 again. */
export function withFilters(s: ReturnListState, p: Partial<ReturnFilters>, andSearch: boolean): ReturnListState {
  const next = { ...s, filters: { ...s.filters, ...p } };
  return andSearch ? searched(next) : next;
}

/** The panel closed and page 1 asked again. */
export const searched = (s: ReturnListState): ReturnListState => ({ ...s, panelOpen: false, query: s.query + 1 });

/** 重置: the day range stays, every other filter is cleared, and the list is asked again. */
export const resetList = (s: ReturnListState): ReturnListState => searched({ ...s, filters: NO_FILTERS, customerQuery: '' });

export const STATUS_LABELS = ['全部', '草稿', '待收货', '入库中', '已完成', '已取消'] as const;
export const STATUS_VALUES: readonly (number | null)[] = [null, 0, 1, 2, 3, -1];

export const CATEGORY_OPTIONS: readonly (readonly [number, string])[] = [
  [1, '质量退货'],
  [2, '无理由退货'],
  [3, '其他退货'],
];
export const QUALITY_OPTIONS: readonly (readonly [number, string])[] = [
  [1, '良品'],
  [2, '次品'],
  [3, '报废'],
];
/** The panel names refund state 0 "待退款"; cards and the detail say "待处理". */
export const REFUND_OPTIONS: readonly (readonly [number, string])[] = [
  [0, '待退款'],
  [1, '退款中'],
  [2, '已退款'],
  [3, '已驳回'],
  [4, '无需退款'],
];

/** A yyyy-MM-dd text as a local calendar day; null when it is no such date. */
export function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/**
 * The query of one page. The panel's dates, once either is set, bound the creation time in place of
 * the day bar (an unset side is then open); otherwise the day bar's range does.
 */
export function listRequest(
  pageNum: number,
  f: ReturnFilters,
  texts: { returnNo: string; originalOrderNo: string },
  range: { start: Date | null; end: Date | null },
): ReturnOrderListOptions {
  const panel = f.panelStart !== '' || f.panelEnd !== '';
  return {
    pageNum,
    orderStatus: f.status,
    returnNo: texts.returnNo.trim() || null,
    originalOrderNo: texts.originalOrderNo.trim() || null,
    customerId: f.customer?.id || null,
    warehouseId: f.warehouse?.id || null,
    returnCategory: f.category,
    qualityResult: f.quality,
    refundStatus: f.refundStatus,
    createTimeStart: panel ? dayOf(f.panelStart) : range.start,
    createTimeEnd: panel ? dayOf(f.panelEnd) : range.end,
  };
}

/** One page of returns. */
export const loadReturnPage = (q: ReturnOrderListOptions): Promise<ApiResponse> => InventoryService.listReturnOrder(q);

export interface ListSummary {
  count: number;
  totalQty: number;
  returnAmount: number;
  refundAmount: number;
}

export const NO_SUMMARY: ListSummary = { count: 0, totalQty: 0, returnAmount: 0, refundAmount: 0 };

/** The figures of the answer's "summary"; missing ones read 0. */
export function summaryOf(res: ApiResponse): ListSummary {
  const s = isMap(res.data) && isMap(res.data.summary) ? res.data.summary : null;
  return {
    count: Math.trunc(amountOf(s?.count).toNumber()),
    totalQty: amountOf(s?.totalQty).toNumber(),
    returnAmount: amountOf(s?.returnAmount).toNumber(),
    refundAmount: amountOf(s?.refundAmount).toNumber(),
  };
}

/** The customers the sheet lists: all for an empty query, else those whose name or mobile holds it (case kept). */
export function sheetCustomers(customers: readonly JsonMap[], query: string): JsonMap[] {
  if (query === '') return [...customers];
  return customers.filter((c) => asStr(c.merchantName).includes(query) || asStr(c.mobile).includes(query));
}

/** The clamp of a picked panel date to what the calendar offers. */
export function clampPanelDay(text: string): string {
  if (text < '2020-01-01') return '2020-01-01';
  if (text > '2030-01-01') return '2030-01-01';
  return text;
}

/** The customers and warehouses the filter panel offers: each list as far as its answer reads. */
export async function loadReturnListBase(): Promise<Loaded<{ customers: JsonMap[]; warehouses: JsonMap[] }>> {
  const c = await ItemService.getSupplierList(null, '1');
  const w = await WarehouseService.getList();
  return {
    ok: true,
    value: {
      customers: c.success ? readList(c.data).rows : [],
      warehouses: w.success && Array.isArray(w.data) ? w.data.filter(isMap) : [],
    },
  };
}
