// Document numbers: unique per collection, a new one made from a prefix, today and a counter, and
// the refusal of a new document that reuses a held one.
import type { Rec, Store } from '../store.ts';
import { fail } from '../router.ts';
import { sameId } from '../ids.ts';
import { dayDigits } from '../clock.ts';
import { num, text } from './base.ts';

/** The field each collection keeps its document number in. */
export const NUMBER_FIELDS: Readonly<Record<string, string>> = {
  salesOrders: 'orderNo',
  shipmentOrders: 'orderNo',
  salesInvoices: 'orderNo',
  receiptOrders: 'orderNo',
  movementOrders: 'orderNo',
  purchaseOrders: 'orderNo',
  storeDeliveries: 'orderNo',
  receiptBills: 'receiptNo',
  advanceReceipts: 'advanceNo',
  refundOrders: 'refundNo',
  returnOrders: 'returnNo',
};

export const NUMBER_HELD = '单据编号已存在';

/** Whether another document of the collection (not `exceptId`) holds the number. */
export function numberHeld(store: Store, collection: string, no: unknown, exceptId?: unknown): boolean {
  const t = text(no).trim();
  if (t === '') return false;
  const field = NUMBER_FIELDS[collection] ?? 'orderNo';
  return store.list(collection).some((r) => text(r[field]).trim() === t && !(exceptId !== undefined && exceptId !== null && sameId(r.id, exceptId)));
}

/**
 * The refusal of a new document whose number the store holds already, as the real server answers it:
 * "单据编号已存在", or the area's own words (a count says "盘点单号已存在").
 */
export function refuseHeld(store: Store, collection: string, no: unknown, exceptId?: unknown, words = NUMBER_HELD): Rec | null {
  return numberHeld(store, collection, no, exceptId) ? fail(words) : null;
}

/**
 * A new number of the collection: the prefix, today and a counter kept in kv `key`, skipping any
 * number a document holds (one typed by hand or seeded).
 */
export function nextNumber(store: Store, collection: string, prefix: string, key: string, width = 4, base = 0): string {
  let n = num(store.kv.get(key));
  let no: string;
  do {
    n += 1;
    no = `${prefix}${dayDigits()}${String(base + n).padStart(width, '0')}`;
  } while (numberHeld(store, collection, no));
  store.kv.set(key, n);
  return no;
}
