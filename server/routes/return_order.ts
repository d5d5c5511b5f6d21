// Customer returns: list with filters and summary, detail, numbers, returnable items, the shipments
// to return from, draft, confirm, cancel, refund re-application and the start of the receipt. Each
// write checks the return's state in the store.
import type { Ctx, Router } from '../router.ts';
import { fail, ok } from '../router.ts';
import type { StandInState } from '../app.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { REFUND_SOURCE, applyRefund, nextNumber, receiveGoods, refuseHeld, returnOnInvoice, saleMoney } from '../ledger.ts';
import { shanghaiText } from '../clock.ts';
import { linePictures } from '../pictures.ts';
import { PAYMENT_METHODS, QUALITY_GRADES, flag, id, optCode, optId, optList, optMoney, optPrice, optQuantity, quantity, shape, text as textField, type z } from '../body.ts';

/**
 * Every route registered below asks for this one permission. The only further check is in
 * startReceipt, where the quick way into stock has a condition of its own.
 */
const PERM = 'wms:return:all';
/**
 * Reads a figure that may be a number or text, so that sums never turn into NaN. Text is trimmed
 * first, and null, undefined, an empty string, unreadable text and infinity all give 0: " 12.5 "
 * gives 12.5 and "12a" gives 0.
 */
const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Reads a status code, with null for whatever is not a whole number. Unlike num it keeps a missing
 * status apart from 0, which here means a draft: "1" gives 1, while "", undefined and 1.5 give
 * null. The state checks below rely on that difference.
 */
const code = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : /^-?\d+$/.test(String(v ?? '').trim()) ? parseInt(String(v), 10) : null);
/**
 * The handlers change the record this returns in place, so what they set on it is the write
 * itself. An unknown id gives undefined, which each caller has to deal with.
 */
const find = (s: Store, id: unknown) => s.list('returnOrders').find((r) => sameId(r.id, id));
const sale = (s: Store, id: unknown) => s.list('returnSales').find((r) => sameId(r.id, id));

/** What each line of a sale can still take back, counting the confirmed returns other than `except`. */
function returnable(s: Store, saleRec: Rec, except?: unknown): Rec[] {
  // Worked out anew from the store on each call, so nothing has to be updated when a return is
  // confirmed or cancelled. A sale line of 10 with 2 already marked returned and a confirmed
  // return of 3 gives 10 - 5 = 5.
  return (saleRec.lines as Rec[]).map((l) => {
    // The count starts from the quantity the sale line itself carries as returned, and the stored
    // returns are added on top of it.
    let taken = num(l.returned);
    for (const r of s.list('returnOrders')) {
      // Only status 1 and above takes goods from a sale. Drafts (0), cancelled returns (-1) and a
      // status that cannot be read, taken as -1, leave the quantity free.
      if (!sameId(r.originalOrderId, saleRec.id) || sameId(r.id, except) || (code(r.orderStatus) ?? -1) < 1) continue;
      // Lines are matched by the sale line's id and not by the SKU, because one sale may hold the
      // same SKU on two lines.
      for (const d of (r.details as Rec[]) ?? []) if (sameId(d.originalDetailId, l.id)) taken += num(d.quantity);
    }
    // The quantity never goes below 0, even when more was taken back than sold. The discount price
    // is put in only when the sale line has one, so a reader can tell "no discount price" from a
    // price of 0.
    return {
      originalDetailId: l.id,
      skuId: l.skuId,
      skuName: l.skuName,
      skuCode: l.skuCode,
      spuCode: l.spuCode,
      images: l.images,
      skuAttributes: l.skuAttributes,
      originalQuantity: l.originalQuantity,
      canReturnQuantity: Math.max(0, num(l.originalQuantity) - taken),
      unitPrice: l.unitPrice,
      ...(l.discountUnitPrice !== undefined ? { discountUnitPrice: l.discountUnitPrice } : {}),
    };
  });
}

/**
 * Serves both generateNo and a body that comes without a number, so both draw on the same sequence
 * key and prefix.
 */
const nextNo = (s: Store): string => nextNumber(s, 'returnOrders', 'XT', 'seq:return', 3, 700);

/**
 * originalDetailId is the field that ties a line to its sale line: the quantity limit, the
 * pictures and the original quantity are all looked up by it in fromBody.
 */
const ReturnLine = shape({
  id: optId('明细'),
  originalDetailId: id('原出库明细'),
  skuId: optId('商品'),
  skuCode: textField('SKU编码'),
  skuName: textField('商品名称'),
  quantity: quantity('退货数量'),
  unitPrice: optPrice('单价'),
  amount: optMoney('金额'),
  qualityResult: optCode('质检结果', QUALITY_GRADES),
  locationId: optId('货位'),
});
/** A customer return drafted or confirmed from its editor; a confirmation from a list sends nothing. */
const ReturnBody = shape({
  id: optId('退货单'),
  returnNo: textField('退货单号'),
  merchantId: optId('客户'),
  warehouseId: optId('仓库'),
  originalOrderId: optId('原出库单'),
  originalOrderNo: textField('原出库单号'),
  returnCategory: optCode('退货分类', [1, 2, 3]),
  refundMethod: optCode('退款方式', PAYMENT_METHODS),
  returnAmount: optMoney('退货金额'),
  refundAmount: optMoney('退款金额'),
  remark: textField('备注'),
  details: optList(ReturnLine, '退货明细'),
});
/**
 * Derived from the shape above, so a field added there reaches fromBody and the handlers without a
 * second edit.
 */
type ReturnBody = z.output<typeof ReturnBody>;
/** What the keeper received of a return, per SKU: its grade, bin and the bad part. */
const ReceivingBody = shape({
  quickInbound: flag('快速入库'),
  details: optList(
    shape({ skuId: id('商品'), qualityResult: optCode('质检结果', QUALITY_GRADES), locationId: optId('货位'), defectQuantity: optQuantity('次品数量'), scrapQuantity: optQuantity('报废数量') }),
    '收货明细',
  ),
});

/** A return from an editor body; a refusal text when the body cannot be kept. */
function fromBody(ctx: Ctx<unknown>, b: ReturnBody, confirming: boolean, except?: unknown): Rec | string {
  // The result is either a record or the text of a refusal, and callers must test for a string
  // before using it. The record has no id, status or creation data: those belong to the caller,
  // who either merges it into a draft or completes it as a new return.
  const saleRec = sale(ctx.store, b.originalOrderId);
  if (!saleRec) return '原出库单不存在';
  // The customer sent is only compared with the sale's. The record below takes its customer and
  // warehouse from the sale, so a body cannot move a return to another warehouse.
  if (!sameId(saleRec.merchantId, b.merchantId)) return '客户与原出库单不一致';
  const lines: Rec[] = b.details ?? [];
  if (lines.length === 0) return '请至少添加一个退货商品';
  // `except` is the return being edited, so that its own saved lines do not count against it.
  const can = returnable(ctx.store, saleRec, except);
  for (const d of lines) {
    // num gives 0 for a quantity it cannot read, so such a line is refused here together with zero
    // and negative ones.
    if (num(d.quantity) <= 0) return '退货数量必须大于0';
    const r = can.find((x) => sameId(x.originalDetailId, d.originalDetailId));
    if (!r) return '退货商品不属于原出库单';
    // The limit holds only on confirmation. A draft may ask for 8 where 5 are left and is still
    // saved, since the free quantity can change before it is confirmed.
    if (confirming && num(d.quantity) > num(r.canReturnQuantity)) return `${String(d.skuName ?? '')} 退货数量超过可退数量`;
  }
  const customer = ctx.store.list('merchants').find((m) => sameId(m.id, b.merchantId));
  // The pictures come from the sale's lines, as the body's lines carry none. They are joined on
  // here only to build the card's picture text.
  const kept = lines.map((d) => ({ ...d, images: (saleRec.lines as Rec[]).find((x) => sameId(x.id, d.originalDetailId))?.images }));
  // Names come from the customer's present record and fall back on those kept with the sale when
  // that customer is no longer in the list.
  return {
    returnNo: b.returnNo || nextNo(ctx.store),
    merchantId: saleRec.merchantId,
    customerName: customer?.merchantName ?? saleRec.customerName,
    merchantName: customer?.merchantName ?? saleRec.merchantName,
    warehouseId: saleRec.warehouseId,
    warehouseName: saleRec.warehouseName,
    originalOrderId: saleRec.id,
    originalOrderNo: saleRec.orderNo,
    salesInvoiceId: saleRec.salesInvoiceId,
    salesInvoiceNo: saleRec.salesInvoiceNo,
    returnCategory: b.returnCategory ?? null,
    refundMethod: b.refundMethod ?? null,
    returnAmount: num(b.returnAmount),
    refundAmount: num(b.refundAmount),
    totalQuantity: lines.reduce((s, d) => s + num(d.quantity), 0),
    // The card's pictures: each line's as a list of its own, the lists joined, as the returns hold them.
    firstProductImages: linePictures(ctx.store, kept).map((u) => JSON.stringify([u])).join(','),
    remark: String(b.remark ?? ''),
    details: lines.map((d) => {
      // The lookup cannot miss: the loop above refused each line without a counterpart in `can`,
      // and `can` has one entry for each line of the sale.
      const l = (saleRec.lines as Rec[]).find((x) => sameId(x.id, d.originalDetailId))!;
      // A line that already has an id keeps it when a draft is saved again, and a new line gets
      // one. The sale's values are spread last, so they win over what the body sent.
      return { ...d, id: d.id ?? newId(), images: l.images, spuCode: l.spuCode, originalQuantity: l.originalQuantity };
    }),
  };
}

/**
 * The writes below make their refusals before they touch the return, so a refused call leaves it
 * as it was. A new check belongs above the first assignment.
 */
export function register(r: Router, _state: StandInState): void {
  r.get(
    '/wms/returnOrder/list',
    (ctx) => {
      const q = ctx.query;
      // An absent or empty parameter lets every row through. Values are compared as text, because
      // the query holds only strings while a stored status may be a number.
      const eq = (key: string, v: unknown) => !q.get(key) || String(v ?? '') === q.get(key);
      const has = (key: string, v: unknown) => !q.get(key) || String(v ?? '').includes(q.get(key)!);
      // Days are compared as text on the first ten characters of createTime, and both ends are
      // included. The bounds must be plain days as well: a start with a time after it sorts later
      // than its own day and would drop that day.
      const start = q.get('createTimeStart') ?? '';
      const end = q.get('createTimeEnd') ?? '';
      // The filters build new arrays, so sorting newest first does not reorder the store's own
      // list.
      const rows = ctx.store
        .list('returnOrders')
        .filter((x) => eq('orderStatus', x.orderStatus) && eq('returnCategory', x.returnCategory) && eq('refundStatus', x.refundStatus))
        .filter((x) => eq('customerId', x.merchantId) && eq('warehouseId', x.warehouseId))
        .filter((x) => has('returnNo', x.returnNo) && has('originalOrderNo', x.originalOrderNo))
        // A quality filter keeps the returns with a line of that grade.
        .filter((x) => !q.get('qualityResult') || ((x.details as Rec[]) ?? []).some((d) => String(d.qualityResult ?? '') === q.get('qualityResult')))
        .filter((x) => (!start || String(x.createTime).slice(0, 10) >= start) && (!end || String(x.createTime).slice(0, 10) <= end))
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
      // The default applies only when the parameter is absent. A page size of 0 or unreadable text
      // becomes 0 in num and is then raised to 1, which keeps the slice from being empty.
      const size = Math.max(1, num(q.get('pageSize') ?? 20));
      const pageNum = Math.max(1, num(q.get('pageNum') ?? 1));
      // Summed over all filtered rows and not just the page, so the totals stay the same while
      // paging. Money is rounded to cents because sums of fractions drift: 0.1 + 0.2 would show as
      // 0.30000000000000004.
      const summary = {
        count: rows.length,
        totalQty: rows.reduce((s, x) => s + num(x.totalQuantity), 0),
        returnAmount: Math.round(rows.reduce((s, x) => s + num(x.returnAmount), 0) * 100) / 100,
        refundAmount: Math.round(rows.reduce((s, x) => s + num(x.refundAmount), 0) * 100) / 100,
      };
      // rows, total and summary stand beside the code here and not under data. The lines and
      // refunds are stripped from each row, so a reader who needs them asks for the detail. Page 3
      // of size 20 is rows 40 to 59.
      return {
        code: 200,
        msg: '查询成功',
        rows: rows.slice((pageNum - 1) * size, pageNum * size).map(({ details: _d, refundList: _r, ...row }) => row),
        total: rows.length,
        summary,
      };
    },
    { perm: PERM },
  );

  r.get('/wms/returnOrder/generateNo', (ctx) => ok(nextNo(ctx.store)), { perm: PERM });
  r.get(
    '/wms/returnOrder/initData',
    (ctx) => ok({ merchantList: ctx.store.list('merchants'), warehouseList: ctx.store.list('warehouses') }),
    { perm: PERM },
  );

  r.get(
    '/wms/returnOrder/detail/:id',
    (ctx) => {
      const x = find(ctx.store, ctx.params.id);
      return x ? ok(x) : fail('退货单不存在');
    },
    { perm: PERM },
  );

  r.get(
    '/wms/returnOrder/returnableItems',
    (ctx) => {
      const s = sale(ctx.store, ctx.query.get('originalOrderId'));
      if (!s) return fail('原出库单不存在');
      // A blocked sale is a successful answer with a reason and no items, unlike an unknown sale,
      // which fails.
      if (s.blockReason) return ok({ returnable: false, blockReason: s.blockReason, items: [] });
      // returnOrderId names the return being edited, whose own quantities are then left out of
      // what is already taken.
      return ok({ returnable: true, items: returnable(ctx.store, s, ctx.query.get('returnOrderId') ?? undefined), salesReceipt: saleMoney(ctx.store, s) });
    },
    { perm: PERM },
  );

  r.get(
    '/wms/returnOrder/searchShipmentOrder',
    (ctx) => {
      const q = ctx.query;
      const k = (q.get('keyword') ?? '').trim();
      const list = ctx.store
        .list('returnSales')
        .filter((s) => !k || String(s.orderNo).includes(k) || String(s.customerName).includes(k))
        .filter((s) => !q.get('merchantId') || sameId(s.merchantId, q.get('merchantId')))
        .filter((s) => !q.get('warehouseId') || sameId(s.warehouseId, q.get('warehouseId')))
        .map(({ lines, ...s }) => {
          // The lines are split off so that they stay out of the answer, but returnable reads
          // them, so they are put back for this one call.
          const can = returnable(ctx.store, { ...s, lines });
          // The discount price is used where the line has one, even if it is 0, and the unit price
          // otherwise. Two lines of 3 at 9.5 and 1 at 4 give 32.5.
          const amount = (lines as Rec[]).reduce((a, l) => a + num(l.originalQuantity) * num(l.discountUnitPrice ?? l.unitPrice), 0);
          return {
            ...s,
            customerPhone: ctx.store.list('merchants').find((m) => sameId(m.id, s.merchantId))?.mobile,
            totalQuantity: (lines as Rec[]).reduce((a, l) => a + num(l.originalQuantity), 0),
            canReturnQuantity: can.reduce((a, l) => a + num(l.canReturnQuantity), 0),
            amount: Math.round(amount * 100) / 100,
          };
        });
      const size = Math.max(1, num(q.get('pageSize') ?? 8));
      const pageNum = Math.max(1, num(q.get('pageNum') ?? 1));
      return ok({ rows: list.slice((pageNum - 1) * size, pageNum * size), total: list.length });
    },
    { perm: PERM },
  );

  r.post(
    '/wms/returnOrder/draft',
    (ctx) => {
      const b = ctx.body;
      // An id in the body means an edit and no id means a new draft. An id that finds nothing is
      // refused, so a stale editor does not create a second return.
      const old = b.id ? find(ctx.store, b.id) : undefined;
      if (b.id && !old) return fail('退货单不存在');
      if (old && code(old.orderStatus) !== 0) return fail('只有草稿可以修改');
      const held = refuseHeld(ctx.store, 'returnOrders', b.returnNo, old?.id);
      // refuseHeld gives a finished answer, which is passed on as it is, unlike the text from
      // fromBody that still has to be wrapped in fail.
      if (held) return held;
      const rec = fromBody(ctx, b, false, old?.id);
      if (typeof rec === 'string') return fail(rec);
      // The merge keeps the draft's id, status, creator and creation time, because the record from
      // fromBody has none of these keys.
      if (old) Object.assign(old, rec);
      else ctx.store.list('returnOrders').push({ ...rec, id: newId(), orderStatus: 0, receiveStatus: 0, createBy: ctx.user?.nickName, createTime: shanghaiText(), refundList: [] });
      return ok(undefined, '暂存成功');
    },
    { perm: PERM, body: ReturnBody },
  );

  r.post(
    '/wms/returnOrder/confirm',
    (ctx) => {
      const b = ctx.body;
      // The return to confirm is named in the query, whereas draft takes it from the body. Without
      // it the body is confirmed directly as a new return.
      const id = ctx.query.get('id');
      const old = id ? find(ctx.store, id) : undefined;
      if (id && !old) return fail('退货单不存在');
      if (old && code(old.orderStatus) !== 0) return fail('只有草稿可以确认');
      if (old && Object.keys(b).length === 0) {
        // Confirmed from a list or the detail: the saved lines must still be returnable.
        const s = sale(ctx.store, old.originalOrderId);
        // If the sale is gone the list is empty, so the first saved line is refused. The check is
        // repeated here because a draft is saved without the limit and other returns may have been
        // confirmed since.
        const can = s ? returnable(ctx.store, s, old.id) : [];
        for (const d of (old.details as Rec[]) ?? []) {
          const c = can.find((x) => sameId(x.originalDetailId, d.originalDetailId));
          if (!c || num(d.quantity) > num(c.canReturnQuantity)) return fail(`${String(d.skuName ?? '')} 退货数量超过可退数量`);
        }
        old.orderStatus = 1;
        // The 1 books the return on its invoice, and cancel passes -1 to take the same booking
        // back. Each change into or out of status 1 needs its matching call.
        returnOnInvoice(ctx.store, old, 1);
        return ok(undefined, '确认成功');
      }
      const held = refuseHeld(ctx.store, 'returnOrders', b.returnNo, old?.id);
      if (held) return held;
      const rec = fromBody(ctx, b, true, old?.id);
      if (typeof rec === 'string') return fail(rec);
      // A payment method is asked for only when money goes back, so a return with a refund of 0
      // may leave it empty.
      if (num(rec.refundAmount) > 0 && ![1, 2, 3, 4, 5].includes(num(rec.refundMethod))) return fail('该退货需退款，请选择退款方式');
      const target = old ?? { id: newId(), createBy: ctx.user?.nickName, createTime: shanghaiText(), refundList: [] };
      // The statuses come last so that they override whatever the draft held. With nothing to
      // refund the refund status is 4 at once, and otherwise it is left unset.
      Object.assign(target, rec, { orderStatus: 1, receiveStatus: 0, refundStatus: num(rec.refundAmount) > 0 ? undefined : 4 });
      if (!old) ctx.store.list('returnOrders').push(target);
      returnOnInvoice(ctx.store, target, 1);
      return ok(undefined, '确认成功');
    },
    { perm: PERM, body: ReturnBody },
  );

  r.put(
    '/wms/returnOrder/cancel/:id',
    (ctx) => {
      const x = find(ctx.store, ctx.params.id);
      if (!x) return fail('退货单不存在');
      // The status is read before it is overwritten, as the invoice step below must know whether
      // the return was confirmed. A draft never reached the invoice and has nothing to give back.
      const s = code(x.orderStatus);
      if (s !== 0 && s !== 1) return fail('当前状态不可取消');
      // With -1 the return no longer counts in returnable, so its quantities are free again
      // without further work.
      x.orderStatus = -1;
      // A confirmed return gives back what it took from its invoice.
      if (s === 1) returnOnInvoice(ctx.store, x, -1);
      return ok(undefined, '取消成功');
    },
    { perm: PERM },
  );

  r.put(
    '/wms/returnOrder/reApplyRefund/:id',
    (ctx) => {
      const x = find(ctx.store, ctx.params.id);
      if (!x) return fail('退货单不存在');
      // Both conditions must hold: refund status 3 and a return whose receipt has been started. An
      // unreadable order status counts as -1 and is refused.
      if (code(x.refundStatus) !== 3 || (code(x.orderStatus) ?? -1) < 2) return fail('当前状态不可重新申请退款');
      const m = num(ctx.query.get('refundMethod'));
      if (![1, 2, 3, 4, 5].includes(m)) return fail('请选择退款方式');
      x.refundMethod = m;
      // Back to 0, so a second click is refused by the check above until the refund status is 3
      // again.
      x.refundStatus = 0;
      const order = applyRefund(ctx.store, { sourceType: REFUND_SOURCE.returnGoods, sourceId: x.id, sourceNo: x.returnNo, customerId: x.merchantId, amount: num(x.refundAmount), method: m, reason: 1 }, ctx.user);
      if (!Array.isArray(x.refundList)) x.refundList = [];
      // Each application adds an entry, so the earlier ones stay in the list as a record.
      (x.refundList as Rec[]).push({ refundId: order.id, refundNo: order.refundNo, refundStatus: 0, refundAmount: x.refundAmount, applyTime: order.applyTime });
      return ok(undefined, '操作成功');
    },
    { perm: PERM },
  );

  r.post(
    '/wms/returnOrder/startReceipt/:id',
    (ctx) => {
      const x = find(ctx.store, ctx.params.id);
      if (!x) return fail('退货单不存在');
      if (code(x.orderStatus) !== 1) return fail('只有待收货的退货单可以发起收货');
      const b = ctx.body;
      const allowed = (ctx.user?.permissions ?? []).some((p) => p === '*:*:*' || p === 'wms:return:quickInWarehouse') || num(ctx.store.kv.get('tenantType')) === 5;
      // Asking for the quick way without the right to it is not refused: the receipt is made all
      // the same, only with status 0 and without touching stock.
      const quick = b.quickInbound === true && allowed;
      const sent: Rec[] = b.details ?? [];
      // The keeper's entries are matched by SKU, and a line without an entry is taken as grade 1
      // with no bad or scrapped pieces and no bin.
      const lines: Rec[] = (x.details as Rec[]).map((d) => {
        const s: Rec = sent.find((e) => sameId(e.skuId, d.skuId)) ?? {};
        return { ...d, qualityResult: s.qualityResult ?? 1, locationId: s.locationId ?? null, defectQuantity: num(s.defectQuantity), scrapQuantity: num(s.scrapQuantity) };
      });
      x.details = lines;
      // Status 2 bars a second receipt for the same return, and also a cancellation.
      x.orderStatus = 2;
      // The receipt is built from the merged lines, so its totals and details agree with what was
      // just saved on the return. Its order number fields hold the return's number, which links
      // the two.
      const receipt: Rec = {
        id: newId(),
        orderNo: nextNumber(ctx.store, 'receiptOrders', 'RK', 'seq:receipt', 3, 700),
        optType: 5,
        orderStatus: quick ? 1 : 0,
        warehouseId: x.warehouseId,
        warehouseName: x.warehouseName,
        merchantId: x.merchantId,
        merchantName: x.merchantName,
        bizOrderNo: x.returnNo,
        sourceOrderNo: x.returnNo,
        totalQuantity: x.totalQuantity,
        totalAmount: x.returnAmount,
        defectQuantity: lines.reduce((s, l) => s + num(l.defectQuantity), 0),
        scrapQuantity: lines.reduce((s, l) => s + num(l.scrapQuantity), 0),
        createBy: ctx.user?.nickName,
        createTime: shanghaiText(),
        details: lines.map((l) => ({ id: newId(), skuId: l.skuId, spuCode: l.spuCode, quantity: l.quantity, amount: l.amount, qualityResult: l.qualityResult, defectQuantity: l.defectQuantity, scrapQuantity: l.scrapQuantity, locationId: l.locationId, skuName: l.skuName, skuCode: l.skuCode })),
      };
      // The receipt is stored in either case, and receiveGoods then works on that same object.
      ctx.store.list('receiptOrders').push(receipt);
      // Put into stock at once: the return moves on as when the keeper warehouses it.
      if (quick) receiveGoods(ctx.store, receipt, ctx.user);
      // The answer carries no message: the dialog shows its own.
      return { code: 200 };
    },
    { perm: PERM, body: ReceivingBody },
  );
}
