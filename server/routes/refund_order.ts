// Refund orders: the list with the server's filters, one order, and its confirmation or rejection.
import type { Ctx, Router } from '../router.ts';
import { fail, ok, page } from '../router.ts';
import type { Rec } from '../store.ts';
import { sameId } from '../ids.ts';
import { refundConfirmed, refundRejected } from '../ledger.ts';
import { shanghaiText } from '../clock.ts';

const PERM = { perm: 'wms:advance:all' };
const orders = (ctx: Ctx) => ctx.store.list('refundOrders');

function stamp(): string {
  return shanghaiText();
}

/**
 * Turns null and undefined into empty text, so a missing field never matches as "null" or
 * "undefined".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function filtered(ctx: Ctx): Rec[] {
  const q = ctx.query;
  // Builds one filter for a query key. An absent or empty value passes every order; otherwise the
  // field has to be equal as text.
  const eq = (key: string, field = key) => {
    const v = q.get(key);
    return (r: Rec) => v === null || v === '' || text(r[field]) === v;
  };
  const begin = q.get('beginTime');
  const end = q.get('endTime');
  const refundNo = q.get('refundNo') ?? '';
  const sourceNo = q.get('sourceNo') ?? '';
  return orders(ctx)
    .filter(eq('refundStatus'))
    .filter(eq('customerId'))
    .filter(eq('sourceType'))
    .filter(eq('refundReasonType'))
    .filter(eq('refundMethod'))
    .filter((r) => text(r.refundNo).includes(refundNo) && text(r.sourceNo).includes(sourceNo))
    .filter((r) => {
      // Only the day counts, so the end day is included. An order without an apply time has an
      // empty day, which fails any begin date but passes an end date.
      const day = text(r.applyTime).slice(0, 10);
      return (!begin || day >= begin) && (!end || day <= end);
    });
}

/**
 * Null means the order may be acted on. Only status 0, as number or text, counts as pending; a
 * missing status does not. Both actions call this first, so no order is confirmed or rejected
 * twice.
 */
function pending(r: Rec | undefined): string | null {
  if (!r) return '退款单不存在';
  return text(r.refundStatus) === '0' ? null : '只有待处理的退款单可以操作';
}

export function register(r: Router): void {
  r.get('/wms/refundOrder/list', (ctx) => page(filtered(ctx), ctx.query), PERM);
  r.get(
    '/wms/refundOrder/:id',
    (ctx) => {
      const o = orders(ctx).find((x) => sameId(x.id, ctx.params.id));
      return o ? ok(o) : fail('退款单不存在');
    },
    PERM,
  );
  r.put(
    '/wms/refundOrder/confirm/:id',
    (ctx) => {
      const o = orders(ctx).find((x) => sameId(x.id, ctx.params.id));
      const refused = pending(o);
      if (refused || !o) return fail(refused ?? '退款单不存在');
      const amount = Number(ctx.query.get('actualAmount'));
      const method = Number(ctx.query.get('refundMethod'));
      // A missing amount reads as 0 and is refused here, as is text that isn't a number. A missing
      // method also reads as 0 and fails the range 1 to 5.
      if (!Number.isFinite(amount) || amount <= 0) return fail('退款金额无效');
      // Compared in whole cents, so floating-point noise doesn't refuse an exact amount: 0.1 + 0.2
      // against 0.3 is 30 against 30.
      if (Math.round(amount * 100) > Math.round(Number(o.refundAmount) * 100)) return fail('实际退款金额不能超过申请金额');
      if (!(method >= 1 && method <= 5)) return fail('退款方式无效');
      const now = stamp();
      Object.assign(o, {
        refundStatus: 1,
        actualRefundAmount: amount,
        refundMethod: method,
        transactionNo: ctx.query.get('transactionNo'),
        refundTime: now,
        confirmTime: now,
        remainingAfterRefund: 0,
      });
      (o.operationLogs as Rec[] | undefined)?.push({ operatorName: ctx.user?.nickName, operationType: '确认退款', operationTime: now });
      // Called once the order already carries its new status and amount. All checks are behind it,
      // so the ledger hears only of accepted refunds.
      refundConfirmed(ctx.store, o, amount);
      return ok(undefined, '退款成功');
    },
    PERM,
  );
  r.put(
    '/wms/refundOrder/reject/:id',
    (ctx) => {
      const o = orders(ctx).find((x) => sameId(x.id, ctx.params.id));
      const refused = pending(o);
      if (refused || !o) return fail(refused ?? '退款单不存在');
      const reason = (ctx.query.get('reason') ?? '').trim();
      // A reason of nothing but spaces was trimmed to empty and is refused before the order
      // changes.
      if (!reason) return fail('请输入驳回原因');
      const now = stamp();
      Object.assign(o, { refundStatus: 2, rejectReason: reason });
      refundRejected(ctx.store, o);
      (o.operationLogs as Rec[] | undefined)?.push({ operatorName: ctx.user?.nickName, operationType: '驳回', operationTime: now, remark: reason });
      return ok(undefined, '已驳回');
    },
    PERM,
  );
}
