// Sales orders: numbers, the list, the detail, drafts and submissions (which stage the quantities
// to ship), cancelling, the customer's price history and the staging of what is left.
import type { Ctx, Router } from '../router.ts';
import { fail, ok } from '../router.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { nextNumber, refuseHeld, settleOrder, skuFlat, stageShipment } from '../ledger.ts';
import { shanghaiText } from '../clock.ts';
import { PAYMENT_METHODS, id, list, optCode, optFigure, optId, optMoney, optPrice, optQuantity, price, quantity, shape, text, type z } from '../body.ts';

const PERM = { perm: 'wms:salesOrder:all' };
/**
 * Null, blank text and whatever is no finite number count as 0, so quantities missing on older or
 * partial lines can be added and compared.
 */
const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v);
  return Number.isFinite(n) ? n : 0;
};
const now = () => shanghaiText();

/**
 * Looks up the SKU and, through it, the product. Either part is null when its record is gone, so
 * callers read the fields with ?. or pass the null on.
 */
function skuParts(store: Store, skuId: unknown) {
  const s = store.list('skus').find((x) => sameId(x.id, skuId));
  const spu = s ? store.list('spus').find((p) => sameId(p.id, s.spuId)) : undefined;
  return {
    itemSku: s ? { id: s.id, skuCode: s.skuCode, skuName: s.skuName, costPrice: s.costPrice, sellingPrice: s.sellingPrice, images: s.images, attributes: s.attributes } : null,
    itemSpu: spu ? { id: spu.id, spuName: spu.spuName, spuCode: spu.spuCode, images: spu.images } : null,
  };
}

/**
 * Shipments of the order that lack the staging flag are left out, even when they name the same
 * source order.
 */
function staged(store: Store, orderId: unknown): Rec[] {
  return store.list('shipmentOrders').filter((s) => sameId(s.sourceOrderId, orderId) && s.fromSalesStaging === true);
}

/** The detail: lines with their SKU and stock per bin, shipments, receipts and invoices. */
function detailOf(ctx: Ctx, o: Rec): Rec {
  // Read once for all the lines. The detail is put together on each request from copies, so
  // nothing of it is written back to the order.
  const bins = ctx.store.list('storageBins');
  const stock = ctx.store.list('binStock');
  const details = ((o.details as Rec[]) ?? []).map((l) => {
    const locations = stock
      .filter((s) => sameId(s.skuId, l.skuId) && sameId(s.warehouseId, o.warehouseId) && num(s.quantity) > 0)
      .map((s) => {
        // A bin that no longer exists leaves the name empty but keeps the stock in the list. Both
        // quantities are the bin's stock; occupations are not taken off here, as they are in the
        // preview of what remains.
        const b = bins.find((x) => sameId(x.id, s.locationId));
        return { locationId: s.locationId, locationName: b ? `${String(b.areaName)} ${String(b.binName)}` : '', stockQty: num(s.quantity), canSellQty: num(s.quantity) };
      });
    // The editors read the line's SKU flat; the screens of the order read it nested.
    const displayLocName = l.locationId ? locations.find((x) => sameId(x.locationId, l.locationId))?.locationName ?? '' : '';
    // The order of the spreads matters: the flat SKU fields come first so that the line's stored
    // values win, and the nested parts come after the line so that they show the SKU as it is now.
    return { ...skuFlat(ctx.store, l.skuId), displayLocName, ...l, ...skuParts(ctx.store, l.skuId), locations, occupationGroups: [] };
  });
  // The invoices are found by their sourceOrderId. A red invoice names the invoice it reverses
  // there, so it does not turn up under the order.
  return {
    ...o,
    details,
    shipments: staged(ctx.store, o.id).map((s) => ({ id: s.id, shipmentNo: s.orderNo, orderStatus: s.orderStatus, totalQuantity: s.totalQuantity, createTime: s.createTime })),
    salesInvoices: ctx.store.list('salesInvoices').filter((v) => sameId(v.sourceOrderId, o.id)),
    operationLogs: o.operationLogs ?? [],
  };
}

/**
 * Goes by the order's first line alone; without lines, or when that SKU is gone, the result is ''.
 */
function firstImages(ctx: Ctx, o: Rec): string {
  const l = ((o.details as Rec[]) ?? [])[0];
  const s = l ? ctx.store.list('skus').find((x) => sameId(x.id, l.skuId)) : undefined;
  return s ? String(s.images ?? '') : '';
}

/**
 * A line sent with its id is matched to the stored one. The shippedQuantity sent here is not used
 * when storing: the figure comes from the stored line.
 */
const OrderLine = shape({
  id: optId('明细'),
  skuId: id('商品'),
  spuCode: text('款号'),
  warehouseId: optId('仓库'),
  quantity: quantity(),
  unitPrice: price(),
  discountUnitPrice: optPrice('折后单价'),
  discountRate: optFigure('折扣'),
  shipmentQuantity: optQuantity('本次发货数量'),
  shippedQuantity: optQuantity('已发数量'),
  locationId: optId('货位'),
  remark: text('备注'),
});
/** A draft or a submission from the order editor; a submission's own rules are checked below. */
const OrderBody = shape({
  id: optId('订单'),
  orderNo: text('订单号'),
  warehouseId: optId('仓库'),
  merchantId: optId('客户'),
  merchantName: text('客户名称'),
  customerPhone: text('联系电话'),
  deliveryDate: text('交货日期'),
  remark: text('备注'),
  orderStatus: optCode('订单状态', [3, 0, 1, 2]),
  paymentMethod: optCode('付款方式', PAYMENT_METHODS),
  prepaidAmount: optMoney('预收金额'),
  shipmentTotalQuantity: optQuantity('发货总数'),
  details: list(OrderLine, '商品明细'),
});
type OrderBody = z.output<typeof OrderBody>;

/** Stores a submitted or drafted order from the editor's body. */
function store(ctx: Ctx<OrderBody>, draft: boolean) {
  // Drafts and submissions share this path: find or create the order, rebuild its lines, overwrite
  // its header and, for a submission, stage goods and record the deposit.
  const b = ctx.body;
  const lines: Rec[] = b.details;
  // A draft may lack its warehouse, customer or lines. These checks stand before the order is
  // looked up or added, so a refused submission changes nothing.
  if (!draft) {
    if (!b.warehouseId) return fail('请选择仓库');
    if (!b.merchantId) return fail('请选择客户');
    if (lines.length === 0) return fail('请添加商品');
    if (lines.some((l) => num(l.quantity) <= 0)) return fail('商品数量必须大于0');
  }
  const orders = ctx.store.list('salesOrders');
  let o: Rec | undefined;
  // With an id the stored order is edited, and one at 1 or 2 is closed to changes. Without an id a
  // new order is made, once its number has passed refuseHeld.
  if (b.id !== null && b.id !== undefined) {
    o = orders.find((x) => sameId(x.id, b.id));
    if (!o) return fail('订单不存在');
    if (o.orderStatus === 2 || o.orderStatus === 1) return fail('订单已结束，不能修改');
  } else {
    const held = refuseHeld(ctx.store, 'salesOrders', b.orderNo);
    if (held) return held;
    o = { id: newId(), orderNo: String(b.orderNo || newOrderNo(ctx.store)), createTime: now(), createBy: ctx.user?.nickName ?? '', operationLogs: [] };
    // New orders go to the front. The price history takes the first matching line as the latest,
    // so pushing to the end would turn that around.
    orders.unshift(o);
  }
  // A new order already carries the number sent, so this runs when an edit changes the number. The
  // order's own id goes along with the question.
  if (b.orderNo && b.orderNo !== o.orderNo) {
    const held = refuseHeld(ctx.store, 'salesOrders', b.orderNo, o.id);
    if (held) return held;
  }
  // Has to be read before the details are replaced further down, as it is the source of what each
  // line has shipped and staged. The ids are made text so that a number and a string meet.
  const old = new Map(((o.details as Rec[]) ?? []).map((l) => [String(l.id), l]));
  const w = ctx.store.list('warehouses').find((x) => sameId(x.id, b.warehouseId));
  const details = lines.map((l) => {
    // A line without an id, or with one this order does not have, counts as new: it gets a fresh
    // id and starts with nothing shipped or staged.
    const prev = l.id !== null && l.id !== undefined ? old.get(String(l.id)) : undefined;
    const shipped = num(prev?.shippedQuantity);
    const draftQty = num(prev?.draftQty);
    const q = num(l.quantity);
    // What is left is the ordered quantity less shipped and staged: 10 with 3 shipped and 2 staged
    // leaves 5. If the line is cut to 4 the result would be -1, and Math.max keeps it at 0.
    return {
      id: prev?.id ?? newId(),
      skuId: l.skuId,
      spuCode: l.spuCode,
      quantity: q,
      unitPrice: num(l.unitPrice),
      discountUnitPrice: num(l.discountUnitPrice),
      discountRate: l.discountRate ?? null,
      shipmentQuantity: num(l.shipmentQuantity),
      shippedQuantity: shipped,
      draftQty,
      pendingQuantity: Math.max(0, q - shipped - draftQty),
      locationId: l.locationId ?? null,
      remark: l.remark ?? '',
    };
  });
  // Changes the order in place, so the list keeps the same object and the fields not named here,
  // such as createTime, the logs and the advance, survive an edit. The amount is quantity times
  // discounted price, rounded to the cent after adding: 3 at 9.99 gives 29.97.
  Object.assign(o, {
    orderNo: String(b.orderNo || o.orderNo),
    orderStatus: draft ? 3 : 0,
    merchantId: b.merchantId,
    merchantName: b.merchantName,
    customerPhone: b.customerPhone,
    warehouseId: b.warehouseId,
    warehouseName: w?.warehouseName ?? '',
    deliveryDate: b.deliveryDate,
    remark: b.remark,
    paymentMethod: b.paymentMethod,
    prepaidAmount: num(b.prepaidAmount),
    details,
    totalQuantity: details.reduce((t, l) => t + l.quantity, 0),
    totalAmount: Math.round(details.reduce((t, l) => t + l.quantity * l.discountUnitPrice, 0) * 100) / 100,
    shippedQuantity: details.reduce((t, l) => t + l.shippedQuantity, 0),
    draftQuantity: details.reduce((t, l) => t + l.draftQty, 0),
  });
  // A submission stages what is to ship beyond what is shipped and staged already.
  if (!draft) {
    // The quantity to ship is a running total, so what is shipped or staged already is taken off:
    // 8 wanted with 3 shipped and 2 staged stages 3. With 5 staged the same 8 gives 0, and
    // submitting again adds nothing.
    const add = details.map((l) => ({ l, q: Math.max(0, l.shipmentQuantity - l.shippedQuantity - l.draftQty) })).filter((x) => x.q > 0);
    // Passes the very line objects now held by the order, so a change made to them while staging
    // shows in the order. That is why it follows the assignment above.
    if (add.length > 0) stage(ctx, o, add.map((x) => ({ line: x.l, qty: x.q })));
    // An order gets one advance: once advanceReceipt is set, a later submission makes no second
    // one. A deposit of 0 makes none.
    if (num(b.prepaidAmount) > 0 && !o.advanceReceipt) {
      // The deposit is the customer's advance, deducted when the order is invoiced.
      const a: Rec = {
        id: newId(),
        advanceNo: nextNumber(ctx.store, 'advanceReceipts', 'YS', 'advanceSeq'),
        customerId: o.merchantId,
        customerName: o.merchantName,
        sourceType: 0,
        sourceOrderId: o.id,
        sourceOrderNo: o.orderNo,
        paymentMethod: b.paymentMethod,
        totalAmount: num(b.prepaidAmount),
        writeoffAmount: 0,
        remainingAmount: num(b.prepaidAmount),
        status: 1,
        refundStatus: 0,
        receiptDate: now(),
        createTime: now(),
        writeoffDetails: [],
        refundOrders: [],
      };
      ctx.store.list('advanceReceipts').push(a);
      // The order keeps a few values of the advance, not the record itself, and the check above
      // relies on this field.
      o.advanceReceipt = { id: a.id, receiptNo: a.advanceNo, advanceNo: a.advanceNo, totalAmount: a.totalAmount, remainingAmount: a.remainingAmount, paymentMethod: b.paymentMethod, status: 1 };
    }
    settleOrder(o);
  }
  // An order stored without a log list gets one first; otherwise the entry is added to those of
  // earlier saves.
  if (!Array.isArray(o.operationLogs)) o.operationLogs = [];
  (o.operationLogs as Rec[]).push({ operName: ctx.user?.nickName ?? '', operType: draft ? '保存草稿' : '提交订单', operTime: now() });
  return ok(undefined, draft ? '保存成功' : '操作成功');
}

/** What is left of an order, sent to ship now: the order, and per line how much. */
const RemainBody = shape({
  orderId: id('订单'),
  details: list(shape({ detailId: id('明细'), outQty: quantity('发出数量') }), '发货明细'),
});

/**
 * Both a submission and the shipping of what is left come through here, so they stage in the same
 * way.
 */
function stage(ctx: Ctx<unknown>, o: Rec, parts: { line: Rec; qty: number }[]) {
  stageShipment(ctx.store, o, parts, ctx.user);
}

/**
 * Used by the number route and by storing an order sent without a number, which keeps both on one
 * sequence.
 */
const newOrderNo = (s: Store) => nextNumber(s, 'salesOrders', 'XSDD', 'salesOrderNoSeq', 4, 900);

export function register(r: Router): void {
  r.get('/wms/salesOrder/generate/no', (ctx) => ok(newOrderNo(ctx.store)), PERM);

  r.get(
    '/wms/salesOrder/list',
    (ctx) => {
      const q = ctx.query;
      // An empty parameter counts as absent, so a cleared field in the search form filters
      // nothing.
      const has = (k: string) => (q.get(k) ?? '') !== '';
      // The day is the first ten characters of createTime. It is compared as text with the begin
      // and end days, both included.
      const day = (o: Rec) => String(o.createTime ?? '').slice(0, 10);
      // Filtering copies the list, so the sort does not touch the store's order, which the price
      // history depends on.
      const rows = ctx.store
        .list('salesOrders')
        .filter((o) => (has('orderStatus') ? String(o.orderStatus) === q.get('orderStatus') : true))
        .filter((o) => (has('orderNo') ? String(o.orderNo).includes(q.get('orderNo')!) : true))
        .filter((o) => (has('merchantId') ? sameId(o.merchantId, q.get('merchantId')) : true))
        .filter((o) => (has('warehouseId') ? sameId(o.warehouseId, q.get('warehouseId')) : true))
        .filter((o) => (has('beginTime') ? day(o) >= q.get('beginTime')! : true))
        .filter((o) => (has('endTime') ? day(o) <= q.get('endTime')! : true))
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
      // Missing, unreadable or zero values fall to the default, and negatives are lifted to 1.
      // Page 2 of size 20 takes slice(20, 40).
      const num1 = Math.max(1, Number(q.get('pageNum') ?? '1') || 1);
      const size = Math.max(1, Number(q.get('pageSize') ?? '20') || 20);
      // A picture text stored on the order is kept, even an empty one; otherwise it is looked up.
      // This runs after slicing, so the lookup is done for the rows of the page alone.
      const page = rows.slice((num1 - 1) * size, num1 * size).map((o) => {
        const { details: _d, operationLogs: _l, ...head } = o;
        return { ...head, firstProductImages: typeof o.firstProductImages === 'string' ? o.firstProductImages : firstImages(ctx, o) };
      });
      return { code: 200, msg: '查询成功', rows: page, total: rows.length };
    },
    PERM,
  );

  r.get(
    '/wms/salesOrder/historyPriceBatch',
    (ctx) => {
      const mid = ctx.query.get('merchantId');
      const exclude = ctx.query.get('excludeOrderId');
      // Empty parts are dropped, so '12,,15' asks for two SKUs and an absent parameter for none,
      // which gives an empty answer.
      const ids = (ctx.query.get('skuIds') ?? '').split(',').filter(Boolean);
      const out: Rec = {};
      // Leaves out drafts and the order being edited, whose own prices are no history. Cancelled
      // orders still count.
      const orders = ctx.store.list('salesOrders').filter((o) => sameId(o.merchantId, mid) && !sameId(o.id, exclude) && o.orderStatus !== 3);
      for (const id of ids) {
        const lines = orders.flatMap((o) => ((o.details as Rec[]) ?? []).filter((l) => sameId(l.skuId, id)));
        // A SKU the customer has not ordered has no key in the answer. This also keeps Math.min
        // from running on an empty list, where it gives Infinity.
        if (lines.length === 0) continue;
        // The first line is the latest because storing puts new orders at the front. The lowest
        // price looks at all the lines instead: 9.5, 8.8 and 10 give 8.8, whatever their order.
        const last = lines[0];
        out[id] = {
          last_quantity: last.quantity,
          last_unit_price: last.unitPrice,
          last_discount_unit_price: last.discountUnitPrice,
          min_price: Math.min(...lines.map((l) => num(l.discountUnitPrice))),
        };
      }
      return ok(out);
    },
    PERM,
  );

  // Draft and creation differ by the flag alone; both can make a new order or change an existing
  // one, depending on the id sent.
  r.post('/wms/salesOrder/draft', (ctx) => store(ctx, true), { ...PERM, body: OrderBody });
  r.post('/wms/salesOrder/create', (ctx) => store(ctx, false), { ...PERM, body: OrderBody });

  r.put(
    '/wms/salesOrder/cancel/:id',
    (ctx) => {
      const o = ctx.store.list('salesOrders').find((x) => String(x.id) === ctx.params.id);
      if (!o) return fail('订单不存在');
      // Only an order at 0 can be cancelled, so a draft (3) is refused here as well.
      if (o.orderStatus !== 0) return fail('只有进行中的订单可以取消');
      // Goods shipped or staged block the cancelling, as nothing below takes them back: the status
      // is all that changes.
      if (num(o.shippedQuantity) > 0 || num(o.draftQuantity) > 0) return fail('订单已有出库或暂存出库，不能取消');
      o.orderStatus = 2;
      return ok(undefined, '取消成功');
    },
    PERM,
  );

  r.get(
    '/wms/salesOrder/remainShipmentPreview/:id',
    (ctx) => {
      const o = ctx.store.list('salesOrders').find((x) => String(x.id) === ctx.params.id);
      if (!o) return fail('订单不存在');
      const stockRows = ctx.store.list('binStock');
      const occ = ctx.store.list('stockOccupations');
      return ok(
        ((o.details as Rec[]) ?? []).map((l) => {
          // Adds up the SKU's stock over all the bins of the order's warehouse, so a bin chosen on
          // the line makes no difference.
          const stockQty = stockRows.filter((s) => sameId(s.skuId, l.skuId) && sameId(s.warehouseId, o.warehouseId)).reduce((t, s) => t + num(s.quantity), 0);
          // These are the occupations of the SKU in the warehouse, matched without regard to which
          // order they belong to.
          const mine = occ.filter((x) => sameId(x.skuId, l.skuId) && sameId(x.warehouseId, o.warehouseId));
          // An occupation with a list of details counts by that list, otherwise by its own
          // quantity, so the two are not added twice: details of 2 and 3 give 5.
          const heldQty = mine.reduce((t, x) => t + (Array.isArray(x.details) ? (x.details as Rec[]).reduce((u, d) => u + num(d.quantity), 0) : num(x.quantity)), 0);
          const parts = skuParts(ctx.store, l.skuId);
          // Worked out afresh from the line, as the shipping route does, and not read from the
          // stored pendingQuantity.
          const pending = Math.max(0, num(l.quantity) - num(l.shippedQuantity) - num(l.draftQty));
          // With 6 pending, 10 in stock and 7 held, 3 are free and 3 can be sent. With 12 held the
          // free stock stops at 0 instead of -2.
          return {
            detailId: l.id,
            skuId: l.skuId,
            skuCode: parts.itemSku?.skuCode,
            skuName: parts.itemSku?.skuName,
            spuName: parts.itemSpu?.spuName,
            images: parts.itemSku?.images,
            quantity: l.quantity,
            shippedQuantity: l.shippedQuantity,
            draftQuantity: l.draftQty,
            pendingQuantity: pending,
            stockQuantity: stockQty,
            // What may be sent now: the free stock (or the figure a fixture pins), never above what is left.
            availableQty: Math.min(pending, l.availableQtyOverride !== undefined ? num(l.availableQtyOverride) : Math.max(0, stockQty - heldQty)),
            occupations: mine.map(({ skuId: _s, warehouseId: _w, locationId: _l, ...x }) => x),
          };
        }),
      );
    },
    PERM,
  );

  r.post(
    '/wms/salesOrder/remainShipment',
    (ctx) => {
      const b = ctx.body;
      const o = ctx.store.list('salesOrders').find((x) => sameId(x.id, b.orderId));
      if (!o) return fail('订单不存在');
      if (o.orderStatus !== 0) return fail('只有进行中的订单可以发货');
      const want = b.details;
      const parts: { line: Rec; qty: number }[] = [];
      // Collects and checks the whole list before anything is staged, so a refusal on a later line
      // leaves the earlier ones untouched.
      for (const d of want) {
        const line = ((o.details as Rec[]) ?? []).find((l) => sameId(l.id, d.detailId));
        const qty = num(d.outQty);
        // An entry that matches no line of the order, or asks for nothing, is passed over rather
        // than refused.
        if (!line || qty <= 0) continue;
        const pending = Math.max(0, num(line.quantity) - num(line.shippedQuantity) - num(line.draftQty));
        // A line of 10 with 4 shipped and 3 staged has 3 left, so asking for 4 refuses the whole
        // request.
        if (qty > pending) return fail('发出数量超过待发数量');
        parts.push({ line, qty });
      }
      // Reached with no parts when each entry was passed over, which would otherwise create a
      // shipment without lines.
      if (parts.length === 0) return fail('请选择要发出的商品');
      stage(ctx, o, parts);
      return ok(undefined, '出库暂存单已创建');
    },
    { ...PERM, body: RemainBody },
  );

  r.get(
    '/wms/salesOrder/:id',
    (ctx) => {
      const o = ctx.store.list('salesOrders').find((x) => String(x.id) === ctx.params.id);
      return o ? ok(detailOf(ctx, o)) : fail('订单不存在');
    },
    PERM,
  );
}
