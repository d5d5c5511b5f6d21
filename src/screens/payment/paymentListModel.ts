// The payment list's filters in one state: what the tabs, the panel and the number box hold, what the
// list was last asked for, the page request they make and the phone's filter over the pages fetched.
import type { Loaded, Party } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { loadSuppliers } from './paymentEditModel';
import { filterPayments, paymentQuery, sentSupplierId } from './paymentModel';

export interface PaymentListFilters {
  /** The status tab (null: all), filtered on the phone. */
  status: number | null;
  /** The method of the panel (null: all), filtered on the phone. */
  method: number | null;
  /** The supplier of the panel: sent when its id is numeric, filtered on the phone always. */
  supplier: Party | null;
  /** What the number box holds now. */
  typedNo: string;
  /** What the list was last asked for: the submitted number box and the confirmed date range. */
  sent: { no: string; start: Date | null; end: Date | null };
}

/** Today's payments, no tab, no panel choice. */
export const initialPaymentFilters = (day: Date): PaymentListFilters => ({ status: null, method: null, supplier: null, typedNo: '', sent: { no: '', start: day, end: day } });

/** The number box submitted: the list is asked again with it (a new `sent`, also for the same number). */
export const submitNo = (f: PaymentListFilters, no: string = f.typedNo): PaymentListFilters => ({ ...f, typedNo: no, sent: { ...f.sent, no: no.trim() } });

/** The panel's 重置: no tab, method, supplier or number; the date range stays. */
export const clearPanel = (f: PaymentListFilters): PaymentListFilters => submitNo({ ...f, status: null, method: null, supplier: null }, '');

/** The supplier id the page request carries. */
export const sentSupplierOf = (f: PaymentListFilters): string | null => sentSupplierId(f.supplier?.id ?? null);

/** One page of the payments the filters ask the server for. */
export const paymentPage = (f: PaymentListFilters) => (pageNum: number) => InventoryService.getPaymentList(pageNum, sentSupplierOf(f), paymentQuery(f.sent));

/** The rows of the fetched pages the phone's filters keep. */
export const shownPayments = (rows: readonly JsonMap[], f: PaymentListFilters): JsonMap[] => filterPayments(rows, { status: f.status, method: f.method, supplierId: f.supplier?.id ?? null });

/** The suppliers the panel finds by name and the cards name; a list that cannot be read names none, and the payments still load. */
export async function loadListSuppliers(): Promise<Loaded<JsonMap[]>> {
  return { ok: true, value: await loadSuppliers() };
}
