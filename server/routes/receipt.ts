// Goods receipts.
import type { Router } from '../router.ts';
import { page } from '../router.ts';
import type { StandInState } from '../app.ts';
import type { Rec } from '../store.ts';

const RECEIPT = 'wms:receipt:all';
const byNewest = (a: Rec, b: Rec) => String(b.createTime).localeCompare(String(a.createTime));

export function register(r: Router, _state: StandInState): void {
  r.get(
    '/wms/receiptOrder/list',
    (ctx) => {
      const q = ctx.query;
      const eq = (key: string, v: unknown) => !q.get(key) || String(v ?? '') === q.get(key);
      const ids = (q.get('warehouseIds') ?? '').split(',').filter(Boolean);
      const begin = q.get('beginTime') ?? '';
      const end = q.get('endTime') ?? '';
      const has = (key: string, v: unknown) => !q.get(key) || String(v ?? '').includes(q.get(key)!);
      const list = ctx.store
        .list('receiptOrders')
        .filter((o) => eq('orderStatus', o.orderStatus) && eq('optType', o.optType) && eq('purchaseOrderId', o.purchaseOrderId))
        .filter((o) => ids.length === 0 || ids.includes(String(o.warehouseId)))
        .filter((o) => has('orderNo', o.orderNo) && has('sourceOrderNo', o.sourceOrderNo ?? o.bizOrderNo))
        .filter((o) => (!begin || String(o.createTime).slice(0, 10) >= begin) && (!end || String(o.createTime).slice(0, 10) <= end))
        .sort(byNewest);
      return page(list, q);
    },
    { perm: RECEIPT },
  );
}
