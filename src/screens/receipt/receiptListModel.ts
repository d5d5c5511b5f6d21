// The goods receipt list: its filters in one state, the query they send, its loads, the search on the
// phone and the whole-receipt void of a row.
import { fromResponse, type Loaded } from '../../document/load';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService, type ReceiptListOptions } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { dayText } from '../../utils/dates';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { receiptVoidBody } from './receiptRecordModel';

export const SEGMENTS = [
  { value: 0, label: '全部' },
  { value: 1, label: '未入库' },
  { value: 2, label: '已入库' },
  { value: 3, label: '作废' },
];

export const TYPE_CHIPS: readonly (readonly [number | null, string])[] = [
  [null, '全部'],
  [1, '生产入库'],
  [2, '进货入库'],
  [3, '退货入库'],
];

export const EMPTY_TEXT = { title: '暂无入库数据', hint: '试试新增入库单或切换筛选' };

/** What the list asks for: the first 30 receipts of a range (none: every day), narrowed by the rest. */
export interface ReceiptQuery {
  status: number | null;
  type: number | null;
  /** null: every warehouse the account sees. */
  warehouse: string | null;
  orderNo: string;
  /** The return number the list was opened for (its banner); null: none. */
  returnNo: string | null;
  start: Date | null;
  end: Date | null;
}

/**
 * The list's filters in one state: the query as sent, the panel's type and warehouse chosen but not
 * yet applied, whether the panel is open, and the search on the phone.
 */
export interface ReceiptFilters {
  query: ReceiptQuery;
  draftType: number | null;
  draftWarehouse: string | null;
  panelOpen: boolean;
  search: string;
}

/** Today's receipts, unless the list was opened for a return number: then every day's. */
export function initialFilters(p: { keyword?: string | null; returnNo?: string | null; today: Date }): ReceiptFilters {
  const returnNo = p.returnNo ? p.returnNo : null;
  const day = returnNo ? null : p.today;
  return {
    query: { status: null, type: null, warehouse: null, orderNo: '', returnNo, start: day, end: day },
    draftType: null,
    draftWarehouse: null,
    panelOpen: false,
    search: p.keyword ?? '',
  };
}

/** The panel's 查询: its choices and number become the query's; an unchanged query is a reload. */
export function applyPanel(f: ReceiptFilters, orderNo: string): { next: ReceiptFilters; same: boolean } {
  const no = orderNo.trim();
  const q = f.query;
  const same = q.type === f.draftType && q.warehouse === f.draftWarehouse && q.orderNo === no;
  return { next: { ...f, panelOpen: false, query: same ? q : { ...q, type: f.draftType, warehouse: f.draftWarehouse, orderNo: no } }, same };
}

/** The request of a query; `allIds` (the warehouses the account sees) stands for no warehouse chosen. */
export function receiptListOptions(q: ReceiptQuery, allIds: string): ReceiptListOptions {
  return {
    pageSize: 30,
    orderStatus: q.status,
    optType: q.type,
    orderNo: q.orderNo || null,
    warehouseIds: q.warehouse ?? (allIds || null),
    sourceOrderNo: q.returnNo,
    beginTime: q.start ? dayText(q.start) : null,
    endTime: q.end ? dayText(q.end) : null,
  };
}

/** The rows of a query. */
export async function loadReceipts(q: ReceiptQuery, allIds: string): Promise<Loaded<JsonMap[]>> {
  return fromResponse(await InventoryService.getReceiptList(receiptListOptions(q, allIds)), (d) => readList(d, ROWS_OR_DATA_LIST).rows);
}

/** The warehouses of the panel and the cards; an unreadable answer gives none. */
export async function loadWarehouses(): Promise<Loaded<JsonMap[]>> {
  const res = await WarehouseService.getList();
  return { ok: true, value: res.success ? readList(res.data, ROWS_OR_DATA_LIST).rows : [] };
}

/** The names of the warehouses by id. */
export function warehouseNames(warehouses: readonly JsonMap[]): Map<string, string> {
  const m = new Map<string, string>();
  for (const w of warehouses) m.set(asStr(w.id), asStr(w.warehouseName));
  return m;
}

/** The ids of the named warehouses, comma-separated: what "every warehouse" sends. */
export const allWarehouseIds = (warehouses: readonly JsonMap[]): string =>
  warehouses
    .filter((w) => present(w.warehouseName))
    .map((w) => asStr(w.id))
    .join(',');

/** The rows whose number or merchant contains the search text, trimmed and in any case. */
export function filterReceipts(rows: readonly JsonMap[], search: string): JsonMap[] {
  const k = search.trim().toLowerCase();
  if (!k) return [...rows];
  return rows.filter((r) => asStr(r.orderNo).toLowerCase().includes(k) || asStr(r.merchantName).toLowerCase().includes(k));
}

/**
 * The void of a row: the update replaces the whole receipt, so its detail is read first. A failed
 * read is the answer; a read without the receipt sends nothing (null), and is no success.
 */
export async function voidFromList(row: JsonMap): Promise<ApiResponse | null> {
  const d = await InventoryService.getReceiptDetail(asStr(row.id));
  if (!d.success) return d;
  // Without its lines the update would wipe them.
  if (!isMap(d.data)) return null;
  return InventoryService.updateReceipt(receiptVoidBody(row, d.data));
}
