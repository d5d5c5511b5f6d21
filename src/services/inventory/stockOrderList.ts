// The list query shared by the two stock-order lists (goods receipts and shipments): always the first
// page, callers ask for a page large enough for every row.
import { q, type Query } from '../domain/road';

export interface StockOrderListOptions {
  pageSize: number;
  beginTime?: string | null;
  endTime?: string | null;
  optType?: number | null;
  orderNo?: string | null;
  orderStatus?: number | null;
  sourceOrderNo?: string | null;
}

/**
 * The list's parameters in the order the server lists them; `afterOrderNo` adds a list's own filters
 * between the order number and the source order number.
 */
export function stockOrderListQuery(o: StockOrderListOptions, afterOrderNo?: (query: Query) => Query): Query {
  const head = q()
    .put('pageNum', '1')
    .put('pageSize', o.pageSize)
    .opt('orderStatus', o.orderStatus)
    .opt('optType', o.optType)
    .opt('orderNo', o.orderNo);
  return (afterOrderNo ? afterOrderNo(head) : head)
    .opt('sourceOrderNo', o.sourceOrderNo)
    .opt('beginTime', o.beginTime)
    .opt('endTime', o.endTime);
}
