// Long lists for `npm run bench` only: copies of the fixtures' own sales orders and sales shipments, all
// created today (Asia/Shanghai, where the lists' default ranges lie), newest first. No route or test uses it.
import type { Store } from './store.ts';
import { newId } from './ids.ts';

type Rec = Record<string, unknown>;

/** "YYYY-MM-DD HH:mm:ss" in Asia/Shanghai, `secondsAgo` before now but never before today's midnight. */
function todayAt(secondsAgo: number, now = Date.now()): string {
  const sh = now + 8 * 3_600_000;
  const midnight = Math.floor(sh / 86_400_000) * 86_400_000;
  const t = new Date(Math.max(midnight + 1000, sh - secondsAgo * 1000)).toISOString();
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`;
}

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
  const day = todayAt(0).slice(0, 10).replace(/-/g, '');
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
