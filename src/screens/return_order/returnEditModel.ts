// The return editor's state and loads: what it starts from (the customers, a new number or the stored
// draft with its returnable lines), how an answer of returnable lines changes it, whether the input
// differs from what was loaded, and the return a send that got no answer may have stored.
import { InventoryService } from '../../services/InventoryService';
import { present } from '../../utils/present';
import { ItemService } from '../../services/ItemService';
import type { ApiResponse } from '../../services/ApiResponse';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import { failed, isTransportFailure, type Loaded, type SentMark } from '../../document';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap } from '../../utils/jsonRead';
import { codeOf, customersOf, lineFromDetail, mergeReturnable, returnableItemsOf, saleFiguresOf, type EditorState, type SaleFigures } from './returnOrderModel';

export interface EditState {
  customers: JsonMap[];
  merchantId: string | null;
  customerName: string | null;
  warehouseId: string | null;
  warehouseName: string | null;
  returnNo: string | null;
  /** null: no shipment linked. */
  originalOrderNo: string | null;
  originalOrderId: string | null;
  shipmentDate: string | null;
  salesInvoiceNo: string | null;
  salesOrderDate: string | null;
  returnCategory: number | null;
  refundMethod: number | null;
  remark: string;
  figures: SaleFigures;
  returnableItems: JsonMap[];
  returnLines: JsonMap[];
}

export const INITIAL: EditState = {
  customers: [],
  merchantId: null,
  customerName: null,
  warehouseId: null,
  warehouseName: null,
  returnNo: null,
  originalOrderNo: null,
  originalOrderId: null,
  shipmentDate: null,
  salesInvoiceNo: null,
  salesOrderDate: null,
  returnCategory: null,
  refundMethod: null,
  remark: '',
  figures: saleFiguresOf(null),
  returnableItems: [],
  returnLines: [],
};

/** A tip an answer asks for: its text, its kind, how long it stays. */
export interface EditTip {
  text: string;
  kind: 'warning' | 'error' | 'success';
  ms?: number;
}

/** What the editor starts from, and the tip its returnable lines asked for. */
export interface EditStart {
  state: EditState;
  tip: EditTip | null;
}

export const firstText = (r: JsonMap, ...keys: string[]): string => {
  for (const k of keys) if (present(r[k])) return asStr(r[k]);
  return '';
};

/** The fields of a stored return the editor shows. */
export function storedReturn(r: JsonMap): Partial<EditState> {
  return {
    merchantId: asStr(r.merchantId) || null,
    customerName: firstText(r, 'customerName', 'merchantName'),
    warehouseId: asStr(r.warehouseId) || null,
    warehouseName: asStr(r.warehouseName),
    originalOrderNo: asStr(r.originalOrderNo),
    originalOrderId: asStr(r.originalOrderId) || null,
    salesInvoiceNo: firstText(r, 'salesInvoiceNo', 'originalInvoiceNo'),
    salesOrderDate: firstText(r, 'salesOrderDate', 'salesDate'),
    returnCategory: codeOf(r.returnCategory),
    returnNo: present(r.returnNo) ? asStr(r.returnNo) : null,
    refundMethod: codeOf(r.refundMethod),
    remark: asStr(r.remark),
    shipmentDate: asStr(r.shipmentDate),
    returnLines: asList(r.details).filter(isMap).map(lineFromDetail),
  };
}

/** A linked shipment as the editor takes it; null when it carries no id. */
export function importedShipment(r: JsonMap, cur: EditState): Partial<EditState> | null {
  if (!present(r.id) || asStr(r.id) === '') return null;
  return {
    originalOrderId: asStr(r.id),
    originalOrderNo: asStr(r.orderNo),
    merchantId: asStr(r.merchantId),
    customerName: asStr(r.merchantName),
    shipmentDate: asStr(r.shipmentDate),
    salesInvoiceNo: asStr(r.salesInvoiceNo),
    salesOrderDate: firstText(r, 'salesOrderDate', 'salesDate'),
    warehouseId: present(r.warehouseId) ? asStr(r.warehouseId) : cur.warehouseId,
    warehouseName: present(r.warehouseName) ? asStr(r.warehouseName) : cur.warehouseName,
  };
}

/** What unlinking the shipment clears. */
export const UNLINKED: Partial<EditState> = {
  originalOrderNo: null,
  originalOrderId: null,
  salesInvoiceNo: null,
  salesOrderDate: null,
  shipmentDate: null,
  warehouseId: null,
  warehouseName: null,
  merchantId: null,
  customerName: null,
  returnableItems: [],
  returnLines: [],
};

/**
 * How an answer of returnable lines changes the editor. An unsuccessful answer tells why and keeps
 * what the last good one gave; `draftOnly` keeps only the lines a saved draft holds.
 */
export function returnableOutcome(res: ApiResponse, cur: EditState, draftOnly: boolean): { patch: Partial<EditState>; tip: EditTip | null } {
  if (!res.success) return { patch: {}, tip: { text: res.msgOr('退货明细加载失败'), kind: 'error' } };
  if (!isMap(res.data)) {
    console.debug('[退货单-拉取可退商品] 异常: ', res.data);
    // A malformed answer keeps the sale's figures of the last good load.
    return { patch: { returnableItems: [] }, tip: { text: '拉取可退商品失败，请稍后重试', kind: 'error' } };
  }
  const { items, blocked } = returnableItemsOf(res.data);
  if (blocked) return { patch: { returnableItems: [], returnLines: [] }, tip: { text: blocked, kind: 'warning', ms: 3500 } };
  const figures = saleFiguresOf(res.data.salesReceipt);
  const lines = mergeReturnable(items, cur.returnLines);
  if (!draftOnly) return { patch: { figures, returnableItems: items, returnLines: lines }, tip: null };
  const keys = new Set(cur.returnLines.map((l) => asStr(l.originalDetailId)).filter((k) => k !== '' && k !== 'null'));
  return {
    patch: {
      figures,
      returnableItems: items.filter((it) => keys.has(asStr(it.originalDetailId))),
      returnLines: lines.filter((l) => keys.has(asStr(l.originalDetailId))),
    },
    tip: null,
  };
}

/** The returnable lines of a sale's shipment, counting this return's own lines as its own. */
export const loadReturnable = (orderId: string, returnId: string | null): Promise<ApiResponse> => InventoryService.getReturnableItems(orderId, returnId);

/** One asking of the returnable lines: the sale's shipment, whether it was just imported, and a count that makes each asking new. */
export interface ReturnableAsk {
  orderId: string;
  imported: boolean;
  n: number;
}

/** An answer of returnable lines with the asking it answers. */
export interface ReturnableAnswer {
  res: ApiResponse;
  ask: ReturnableAsk;
}

/** The editor's load of returnable lines: every answer is kept, so the editor says what a failed one lacks. */
export async function loadReturnableFor(ask: ReturnableAsk, returnId: string | null): Promise<Loaded<ReturnableAnswer>> {
  return { ok: true, value: { res: await loadReturnable(ask.orderId, returnId), ask } };
}

/**
 * The editor's start: the customers and a new number, or the stored draft with the returnable lines
 * it holds. A stored return that cannot be read is a failure: an empty form would save over it.
 */
export async function loadReturnEditor(id: string | null): Promise<Loaded<EditStart>> {
  const init = await InventoryService.getReturnOrderInitData();
  let state: EditState = { ...INITIAL };
  if (init.success && isMap(init.data)) state.customers = customersOf(asList(init.data.merchantList).filter(isMap));
  if (id === null) {
    const no = await InventoryService.generateReturnNo();
    if (no.success && present(no.data)) state.returnNo = asStr(no.data);
    return { ok: true, value: { state, tip: null } };
  }
  const d = await InventoryService.getReturnOrder(id);
  if (!d.success || !isMap(d.data)) return failed(d, '加载退货单失败');
  state = { ...state, ...storedReturn(d.data) };
  if (!state.originalOrderId) return { ok: true, value: { state, tip: null } };
  const out = returnableOutcome(await loadReturnable(state.originalOrderId, id), state, true);
  return { ok: true, value: { state: { ...state, ...out.patch }, tip: out.tip } };
}

/** The customers of a name the local list does not hold, as the server finds them. */
export async function searchCustomers(name: string): Promise<Loaded<JsonMap[]>> {
  const res = await ItemService.getCustomerList(name);
  return res.success ? { ok: true, value: readList(res.data).rows } : failed(res);
}

/** The input a save sends, to tell whether leaving would lose it. */
const inputOf = (s: EditState) => [s.merchantId, s.originalOrderId, s.returnCategory, s.refundMethod, s.remark, s.returnLines.map((l) => `${asStr(l.originalDetailId)}:${asStr(l.quantity)}:${asStr(l.qualityResult)}`).join(',')];

/** Whether the input differs from what the editor was opened with. */
export const editedSince = (start: EditState, now: EditState): boolean => inputOf(start).some((v, i) => v !== inputOf(now)[i]);

/** The editor's state as the checks and the bodies read it; `id` is the stored return's, if any. */
export const editorStateOf = (s: EditState, id: string | null): EditorState => ({
  returnNo: s.returnNo ?? '',
  merchantId: s.merchantId,
  warehouseId: s.warehouseId,
  originalOrderId: s.originalOrderId,
  originalOrderNo: s.originalOrderNo ?? '',
  returnCategory: s.returnCategory,
  refundMethod: s.refundMethod,
  remark: s.remark,
  lines: s.returnLines,
  items: s.returnableItems,
  figures: s.figures,
  id,
});

/** The id of the return of exactly this number among the rows of a search (which matches parts of numbers). */
export function heldReturnId(rows: readonly JsonMap[], no: string): string | null {
  const row = rows.find((r) => asStr(r.returnNo).trim() === no && present(r.id));
  return row ? asStr(row.id) : null;
}

/** The id of the return a send got no answer for: by the id it carried, else by its number; null: not held. */
export async function findSentReturn(sent: SentMark): Promise<Loaded<string | null>> {
  if (sent.id !== null) {
    const r = await InventoryService.getReturnOrder(sent.id);
    if (isTransportFailure(r)) return failed(r);
    return { ok: true, value: r.success && isMap(r.data) ? sent.id : null };
  }
  if (sent.no === '') return { ok: true, value: null };
  const r = await InventoryService.listReturnOrder({ pageNum: 1, returnNo: sent.no });
  if (!r.success) return failed(r);
  return { ok: true, value: heldReturnId(readList(r.data, ROWS_ELSE_DATA).rows, sent.no) };
}

// ---- the shipments to return from ----

export interface SearchPage {
  rows: JsonMap[];
  total: number;
}
/** One page of shipments; an unsuccessful answer is a failure with its message, never an empty page. */
export type PageLoader = (keyword: string, pageNum: number, pageSize: number) => Promise<SearchPage | { error: string }>;

export const pageOf = (res: ApiResponse): SearchPage | { error: string } => {
  if (!res.success) return { error: res.msgOr('查询出库单失败') };
  const { rows, total } = readList(res.data);
  return { rows, total };
};

/** The page size of a query: 8 without a keyword, 50 with one, the same for every page of it. */
export const pageSizeFor = (keyword: string): number => (keyword === '' ? 8 : 50);

/** The loader of the editor: the shipments of its customer and warehouse, when those are set. */
export const shipmentLoader =
  (filters: () => { merchantId: string | null; warehouseId: string | null }): PageLoader =>
  async (keyword, pageNum, pageSize) => {
    const f = filters();
    return pageOf(await InventoryService.searchShipmentOrdersForReturn({ pageNum, pageSize, keyword: keyword || null, merchantId: f.merchantId || null, warehouseId: f.warehouseId || null }));
  };
