// The editor's loads: the suppliers, the operator and a saved payment at start; a supplier's unpaid
// orders once one is picked; the payment of a create whose answer never came.
import { fromResponse, failed, type Loaded, type SentMark } from '../../document';
import { Preferences } from '../../platform/preferences';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { readList, ROWS_ELSE_DATA, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { paymentOfKey, readSavedPayment, unpaidOrders, type OrderEntry, type PaymentStart } from './paymentModel';

/** The suppliers of the pickers; an answer that fails holds none. */
export async function loadSuppliers() {
  const r = await ItemService.getSupplierList();
  return r.success ? readList(r.data, ROWS_OR_DATA_LIST).rows : [];
}

/** A saved payment that cannot be read fails the load: the page shows the failure with a retry. */
export async function loadPaymentEditor(id: string | null): Promise<Loaded<PaymentStart>> {
  const createBy = (await Preferences.getString('displayName')) ?? '';
  let saved: PaymentStart['saved'] = null;
  if (id !== null) {
    const d = fromResponse(await InventoryService.getPaymentDetail(id), (data) => (isMap(data) ? data : null), '付款单不存在');
    if (!d.ok) return d;
    saved = readSavedPayment(d.value);
  }
  return { ok: true, value: { suppliers: await loadSuppliers(), createBy, saved } };
}

/**
 * The supplier's orders that are not paid up. Paid-up orders come first for some suppliers: when the
 * first 50 do not hold them all, all of them are asked for.
 */
export async function loadUnpaidOrders(supplierId: string): Promise<Loaded<OrderEntry[]>> {
  const fetch = (pageSize: number) => InventoryService.getPurchaseList({ merchantId: supplierId, pageSize, noCache: true });
  let r = await fetch(50);
  if (!r.success || !present(r.data)) return failed(r);
  let list = readList(r.data, ROWS_ELSE_DATA);
  if (list.total > list.items.length) {
    r = await fetch(list.total);
    if (!r.success) return failed(r);
    list = readList(r.data, ROWS_ELSE_DATA);
  }
  return { ok: true, value: unpaidOrders(list.rows) };
}

/** The payment a create whose answer never came made, looked for among the supplier's newest payments. */
export async function findSentPayment({ no }: SentMark): Promise<Loaded<string | null>> {
  const supplierId = no.split('|')[0];
  const r = await InventoryService.getPaymentList(1, supplierId || null);
  if (!r.success) return failed(r);
  return { ok: true, value: paymentOfKey(readList(r.data, ROWS_OR_DATA_LIST).rows, no) };
}
