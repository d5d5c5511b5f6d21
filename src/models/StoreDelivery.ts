// The store delivery record as the four delivery screens share it: status table, names from the
// base data, and the bodies sent back to the server.
import type { JsonMap } from '../utils/json';
import { asStr, isMap, isWholeText } from '../utils/jsonRead';

/** A status of the table; its colour is the screens' (their palette, by code). */
export interface StoreDeliveryStatus {
  readonly code: number;
  readonly label: string;
}

export const StoreDeliveryStatus = {
  draft: { code: 0, label: '草稿' },
  submitted: { code: 1, label: '已提交' },
  delivering: { code: 2, label: '配送中' },
  received: { code: 3, label: '已验收' },
  cancelled: { code: 4, label: '已取消' },
} as const satisfies Record<string, StoreDeliveryStatus>;

/** The members in the order of the status tabs and the counts. */
export const DELIVERY_STATUSES: readonly StoreDeliveryStatus[] = Object.values(StoreDeliveryStatus);

/** Any code outside the table reads as a draft. */
export function fromCode(code: number): StoreDeliveryStatus {
  return DELIVERY_STATUSES.find((s) => s.code === code) ?? StoreDeliveryStatus.draft;
}

/** A card's status: `orderStatus` when it is an integer, else 0 (numeric text does not count). */
export function cardStatus(record: JsonMap): number {
  const v = record.orderStatus;
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

export type NameMap = ReadonlyMap<string, string>;

/** id → name from a merchant or warehouse list (already read into maps). */
export function nameMap(rows: readonly JsonMap[], nameKey: 'merchantName' | 'warehouseName'): Map<string, string> {
  const m = new Map<string, string>();
  for (const r of rows) m.set(asStr(r.id), asStr(r[nameKey]));
  return m;
}

/** The store name as cards show it: `storeName`, else the store map's entry, else "". */
export function storeNameOf(record: JsonMap, stores: NameMap): string {
  if (record.storeName !== undefined && record.storeName !== null) return asStr(record.storeName);
  return stores.get(asStr(record.storeId)) ?? '';
}

export function warehouseNameOf(record: JsonMap, warehouses: NameMap): string {
  return warehouses.get(asStr(record.warehouseId)) ?? '';
}

/** The number sent with submit, cancel and accept, and shown in their dialogs. */
export function orderNoOf(record: JsonMap): string {
  return record.orderNo === undefined || record.orderNo === null ? '配送单' : asStr(record.orderNo);
}

/** The body of submit, cancel and accept: the id as received and the number. No quantities. */
export function idAndNoBody(record: JsonMap): JsonMap {
  return { id: record.id, orderNo: orderNoOf(record) };
}

export interface DeliveryForm {
  /** Only for an update: the id the screen was opened with. */
  id?: string | null;
  orderNo: string;
  warehouseId: string;
  storeId: string;
  storeName: string;
  remark: string;
  lines: readonly JsonMap[];
}

/** The create and update body; each line sends exactly its SKU id as text and its quantity. */
export function deliveryBody(f: DeliveryForm): JsonMap {
  const body: JsonMap = {};
  if (f.id !== undefined && f.id !== null) body.id = f.id;
  body.orderNo = f.orderNo.trim();
  body.warehouseId = f.warehouseId;
  body.storeId = f.storeId;
  body.storeName = f.storeName;
  body.remark = f.remark.trim();
  body.details = f.lines.map((l) => ({
    skuId: l.skuId === undefined || l.skuId === null ? null : asStr(l.skuId),
    quantity: l.quantity === undefined || l.quantity === null ? 1 : l.quantity,
  }));
  return body;
}

/**
 * The new delivery's id from a create answer, kept as text so a 19-digit id is not rounded:
 * the map's `id`, else the data itself when it is an integer or integer text; null when none.
 */
export function createdId(data: unknown): string | null {
  const v = isMap(data) ? data.id : data;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : null;
  if (typeof v === 'string') return isWholeText(v.trim(), '-') ? v.trim() : null;
  return null;
}

/** Newest first by `createTime` as text; a record without one comes last. */
export function byCreateTimeDesc(a: JsonMap, b: JsonMap): number {
  const ta = asStr(a.createTime);
  const tb = asStr(b.createTime);
  if (ta === tb) return 0;
  if (!ta) return 1;
  if (!tb) return -1;
  return ta < tb ? 1 : -1;
}

/** Search of the working list: number, or the store name through the store map. */
export function matchesListSearch(record: JsonMap, text: string, stores: NameMap): boolean {
  const t = text.trim();
  if (!t) return true;
  return asStr(record.orderNo).includes(t) || storeNameOf(record, stores).includes(t);
}

/** Search of the acceptance and query screens: number or `storeName` alone. */
export function matchesPlainSearch(record: JsonMap, text: string): boolean {
  const t = text.trim();
  if (!t) return true;
  return asStr(record.orderNo).includes(t) || asStr(record.storeName).includes(t);
}

/** Counts per status of the loaded records: an integer (or an equal decimal) counts, text does not. */
export function statusCounts(records: readonly JsonMap[]): { all: number; byCode: Map<number, number> } {
  const byCode = new Map<number, number>(DELIVERY_STATUSES.map((s) => [s.code, 0]));
  for (const r of records) {
    const v = r.orderStatus;
    if (typeof v === 'number' && byCode.has(v)) byCode.set(v, (byCode.get(v) ?? 0) + 1);
  }
  return { all: records.length, byCode };
}
