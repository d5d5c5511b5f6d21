// The lists the home dashboard reads: documents, tasks and stock alerts.
import type { Router, Ctx } from '../router.ts';
import { ok, page } from '../router.ts';
import type { StandInState } from '../app.ts';
import type { Rec } from '../store.ts';
import { completedAt } from '../fixtures/20-home.ts';
import { now as clockNow } from '../clock.ts';
import { alertView } from '../ledger.ts';

/**
 * Answers the dashboard's pending tasks, completed tasks and stock alerts. The TASKS table drives
 * both task lists: it ties a task type to its orders, its permission and the statuses that still
 * need work. Pending tasks are worked out from the orders on each request, so changing an order's
 * status is enough to add or remove a task. Sorting compares times as text, which needs one fixed
 * format with the year first.
 */
const byNewest = (a: Rec, b: Rec) => String(b.createTime).localeCompare(String(a.createTime));

/**
 * The keys of open are the order statuses that make a pending task, and the values are the names
 * shown for them. A movement order is open at 0 and 2 but not at 1.
 */
const TASKS: { type: string; collection: string; perm: string; open: Record<number, string> }[] = [
  { type: 'receipt', collection: 'receiptOrders', perm: 'wms:receipt:all', open: { 0: '入库待确认' } },
  { type: 'shipment', collection: 'shipmentOrders', perm: 'wms:shipment:all', open: { 0: '出库待拣货' } },
  { type: 'check', collection: 'checkOrders', perm: 'wms:check:all', open: { 0: '盘点待完成' } },
  { type: 'movement', collection: 'movementOrders', perm: 'wms:movement:all', open: { 0: '调拨待提交', 2: '调拨待收货' } },
];

/**
 * A request without a user has no permissions and gets false, while '*:*:*' passes for every
 * permission.
 */
function can(ctx: Ctx, perm: string): boolean {
  const p = ctx.user?.permissions ?? [];
  return p.includes('*:*:*') || p.includes(perm);
}

export function register(r: Router, _state: StandInState): void {
  // The stock count and transfer lists live in routes/check.ts and routes/movement.ts.

  r.get('/wms/task/pending', (ctx) => {
    const rows: Rec[] = [];
    const summary: Record<string, number> = {};
    for (const t of TASKS) {
      if (!can(ctx, t.perm)) continue;
      const open = ctx.store.list(t.collection).filter((d) => t.open[Number(d.orderStatus)] !== undefined);
      // Counted before paging, so the summary covers all open orders of the type even when the
      // answer holds just one page of them.
      summary[t.type] = open.length;
      for (const d of open)
        rows.push({
          taskType: t.type,
          taskName: t.open[Number(d.orderStatus)],
          orderNo: d.orderNo,
          orderId: d.id,
          warehouseId: d.warehouseId,
          createBy: d.createBy,
          createTime: d.createTime,
        });
    }
    rows.sort(byNewest);
    const p = page(rows, ctx.query);
    return ok({ rows: p.rows, total: p.total, summary });
  });

  r.get('/wms/task/completed', (ctx) => {
    const now = clockNow();
    const list = ctx.store
      .list('completedTasks')
      .filter((t) => TASKS.some((x) => x.type === t.taskType && can(ctx, x.perm)))
      .map((t) => {
        // The time is worked out from the clock on each request. It has to be filled in before the
        // sort, which reads createTime.
        const time = completedAt(t, now);
        return {
          id: t.id,
          taskType: t.taskType,
          taskName: t.taskName,
          orderNo: t.orderNo,
          orderId: t.orderId,
          warehouseId: t.warehouseId,
          createBy: t.createBy,
          createTime: time,
          completeTime: time,
        };
      })
      .sort(byNewest);
    return ok(list);
  });

  // Without the permission the whole list is refused, unlike the task lists above, which leave out
  // the types the user may not see.
  r.get('/wms/inventoryAlert/list', (ctx) => ok(ctx.store.list('inventoryAlerts').map((a) => alertView(ctx.store, a))), { perm: 'wms:inventoryAlert:all' });
}
