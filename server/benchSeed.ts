// Long lists for `npm run bench` only: copies of the fixtures' own sales orders and sales shipments, all
// created today (Asia/Shanghai, where the lists' default ranges lie), newest first. No route or test uses it.
import type { Store } from './store.ts';
import { newId } from './ids.ts';
import { SECOND, dayDigits, shanghaiText, todayAgo } from './clock.ts';

type Rec = Record<string, unknown>;

/** "YYYY-MM-DD HH:mm:ss" in Asia/Shanghai, in the order of `secondsAgo` before now, between today's midnight and now. */
const todayAt = (secondsAgo: number): string => shanghaiText(todayAgo(secondsAgo * SECOND));

function copies(templates: Rec[], n: number, no: (i: number) => string): Rec[] {
  if (templates.length === 0) throw new Error('no fixture to copy');
  return Array.from({ length: n }, (_, i) => ({
    ...structuredClone(templates[i % templates.length]),
    id: newId(),
    orderNo: no(i),
    createTime: todayAt(i * 0.5),
  }));
}

/** Replaces the sales orders with `n` of today, and adds `n` sales shipments (销售出库) of today. */
export function seedBenchLists(store: Store, n = 2000): void {
  const day = dayDigits();
  const orders = store.list('salesOrders').filter((o) => Number(o.orderStatus) !== -1);
  store.set('salesOrders', copies(orders, n, (i) => `XSDD${day}B${String(i + 1).padStart(5, '0')}`));
  const shipments = store.list('shipmentOrders').filter((s) => Number(s.optType) === 2);
  store.list('shipmentOrders').push(...copies(shipments, n, (i) => `CK${day}B${String(i + 1).padStart(5, '0')}`));
}

/** Leaves no sales order and no sales shipment: the empty lists the idle frames are compared with. */
export function emptyBenchLists(store: Store): void {
  store.set('salesOrders', []);
  store.set('shipmentOrders', store.list('shipmentOrders').filter((s) => Number(s.optType) !== 2));
}
