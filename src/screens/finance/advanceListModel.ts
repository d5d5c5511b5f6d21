// The advance receipt list: its filters, the query of a page, and the void of a card.
import { firstPagedQuery, fromResponse, mayHaveArrived, moreWhilePagesFull, nextPagedQuery, readDocument, type LookUp, type PagedQueryBase, type Party } from '../../document';
import { advStatus, advStatusLabel } from './advanceModel';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { dayText } from '../../utils/dates';

/** The query the list shows: the segment's status (99: refunds pending), the range, the panel's source, customer and source number, the number. */
export interface AdvanceQuery extends PagedQueryBase {
  source: number | null;
  customerId: string | null;
  advanceNo: string;
  sourceNo: string;
}

/**
 * The list's filters in one state: the query sent, and the panel's choices that take effect with the
 * next query. The product name is shown and cleared by 重置, but the list has no key for it.
 */
export interface AdvanceFilters {
  query: AdvanceQuery;
  source: number | null;
  customer: Party | null;
  sourceNo: string;
  productName: string;
}

export const initialAdvanceFilters = (today: Date): AdvanceFilters => ({
  query: firstPagedQuery({ source: null as number | null, customerId: null as string | null, advanceNo: '', sourceNo: '' }, today),
  source: null,
  customer: null,
  sourceNo: '',
  productName: '',
});

/** A new query: the panel's choices, the typed number and the patch (a segment, a range, a cleared number). */
export const searchAdvances = (f: AdvanceFilters, advanceNo: string, patch: Partial<AdvanceQuery> = {}): AdvanceFilters => ({
  ...f,
  query: nextPagedQuery(f.query, { source: f.source, customerId: f.customer?.id ?? null, advanceNo, sourceNo: f.sourceNo, ...patch }),
});

/** 重置: the panel and the status cleared; the range stays. */
export const resetAdvances = (f: AdvanceFilters): AdvanceFilters => ({
  source: null,
  customer: null,
  sourceNo: '',
  productName: '',
  query: nextPagedQuery(f.query, { status: null, source: null, customerId: null, advanceNo: '', sourceNo: '' }),
});

export const advanceListQuery = (q: AdvanceQuery, pageNum: number) => ({
  pageNum,
  status: q.status === 99 ? null : q.status,
  refundStatus: q.status === 99 ? 1 : null,
  advanceNo: q.advanceNo.trim() || null,
  merchantId: q.customerId,
  sourceType: q.source,
  sourceOrderNo: q.sourceNo.trim() || null,
  beginTime: dayText(q.start),
  endTime: dayText(q.end),
});

/** The advance list's next-page rule: another page is asked for after every page of at least 20 rows, whatever the total says. */
export const advancesMore = moreWhilePagesFull;

export const loadAdvancePage = (q: AdvanceQuery, pageNum: number): Promise<ApiResponse> => InventoryService.listAdvanceReceipt(advanceListQuery(q, pageNum));

/** The void of an advance; a refusal names what failed, a send that got no answer stays one (it may have arrived). */
export async function voidAdvance(id: string): Promise<ApiResponse> {
  const r = await InventoryService.voidAdvanceReceipt(id);
  return r.success || mayHaveArrived(r) ? r : ApiResponse.failure(`作废失败：${r.msgOr('作废失败')}`);
}

/** The look-up of a void whose answer never came: the advance read again, voided or not, and what it now is. */
export const voidLookUp = (id: string, onLookedUp: () => void): LookUp => ({
  key: `void:${id}`,
  read: async () => fromResponse(await InventoryService.getAdvanceReceipt(id), readDocument),
  done: (d) => advStatus(d) === -1,
  now: (d) => `该预收款单现为「${advStatusLabel(advStatus(d)) || '未知'}」`,
  onLookedUp,
});
