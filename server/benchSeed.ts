// Long lists for `npm run bench` (and the browser flow of long lists, with fewer rows): copies of the
// fixtures' own records. Documents are created today (Asia/Shanghai, where the lists' default ranges
// lie), newest first. No route uses it.
import type { Store } from './store.ts';
import { newId } from './ids.ts';
import { alertView } from './ledger.ts';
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

/**
 * Makes `n` stock alerts out of the fixtures' alerts that lie outside their limits, each copy with an
 * id of its own; copies of one alert name the same SKU, as alert rows may.
 */
export function seedBenchAlerts(store: Store, n = 2000): void {
  const outside = store.list('inventoryAlerts').filter((a) => {
    const stock = Number(alertView(store, a).currentStock);
    const below = a.minStock !== undefined && a.minStock !== null && a.minStock !== '' && stock < Number(a.minStock);
    const above = a.maxStock !== undefined && a.maxStock !== null && a.maxStock !== '' && stock > Number(a.maxStock);
    return below || above;
  });
  if (outside.length === 0) throw new Error('no alert to copy');
  store.set(
    'inventoryAlerts',
    Array.from({ length: n }, (_, i) => ({ ...structuredClone(outside[i % outside.length]), id: newId(), skuName: `${String(outside[i % outside.length].skuName)} ${i + 1}` })),
  );
}

export const BENCH_WAREHOUSE = '压测仓库';

/**
 * Makes the warehouses `n` in all: the fixtures' own (their stock and areas kept), then copies of the
 * first named 压测仓库 1, 2 … without stock; fewer than the fixtures hold keeps the first `n`.
 */
export function seedBenchWarehouses(store: Store, n: number): void {
  const own = store.list('warehouses');
  if (own.length === 0) throw new Error('no warehouse to copy');
  const extra = Array.from({ length: Math.max(0, n - own.length) }, (_, i) => ({
    ...structuredClone(own[0]),
    id: newId(),
    warehouseCode: `YC${String(i + 1).padStart(4, '0')}`,
    warehouseName: `${BENCH_WAREHOUSE} ${i + 1}`,
    orderNum: 100 + i,
    createTime: todayAt(0),
  }));
  store.set('warehouses', [...own.slice(0, n), ...extra]);
}

/** Adds the warehouse 压测仓库 with `n` storage areas of `binsPerArea` bins each (two shelves). */
export function seedBenchAreas(store: Store, n = 2000, binsPerArea = 6): void {
  const warehouse = { id: newId(), warehouseCode: 'YC', warehouseName: BENCH_WAREHOUSE, status: 0, orderNum: 99, createTime: todayAt(0) };
  store.list('warehouses').push(warehouse);
  const areas = store.list('storageAreas');
  const bins = store.list('storageBins');
  for (let i = 0; i < n; i++) {
    const code = `YC${String(i + 1).padStart(4, '0')}`;
    const area = { id: newId(), areaCode: code, areaName: `压测库区 ${i + 1}`, areaType: '存储区', warehouseId: warehouse.id, warehouseName: BENCH_WAREHOUSE, status: 0, createTime: todayAt(0) };
    areas.push(area);
    for (let b = 0; b < binsPerArea; b++) {
      const rowNum = b < binsPerArea / 2 ? 1 : 2;
      bins.push({ id: newId(), binCode: `${code}-${rowNum}-${b + 1}`, binName: '', areaId: area.id, areaName: area.areaName, warehouseId: warehouse.id, warehouseName: BENCH_WAREHOUSE, rowNum, cellNum: b + 1, status: 0, binType: 0 });
    }
  }
}

/** Replaces the stock counts with `n` pending counts (盘点待完成, a task each on home), copies of the fixtures' pending ones. */
export function seedBenchPendingCounts(store: Store, n = 999): void {
  const pending = store.list('checkOrders').filter((c) => Number(c.orderStatus) === 0);
  const day = todayAt(0).slice(0, 10).replace(/-/g, '');
  store.set('checkOrders', copies(pending, n, (i) => `PD${day}T${String(i + 1).padStart(4, '0')}`));
}

/** Replaces the stock counts with `n` copies of the fixtures' counts, all of today. */
export function seedBenchCounts(store: Store, n = 999): void {
  const day = todayAt(0).slice(0, 10).replace(/-/g, '');
  store.set('checkOrders', copies(store.list('checkOrders'), n, (i) => `PD${day}B${String(i + 1).padStart(4, '0')}`));
}
