// Purchase orders, quick purchases, supplier payments, purchase returns made from receipts, their
// refunds, and the pictures and print layout these screens use. The server decides from its
// store, never from what the client says its mode is.
import type { Ctx, Router } from '../router.ts';
import { fail, ok, page } from '../router.ts';
import type { StandInState } from '../app.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { nextNumber, refuseHeld, settledOrders } from '../ledger.ts';
import { orderLine, receiptOfOrder, summarise } from '../fixtures/30-purchase.ts';
import { shanghaiText } from '../clock.ts';
import { LIST_TEXT_LIMIT, id, ids, optCode, optId, optList, optMoney, price, quantity, shape, text, type z } from '../body.ts';

// The purchase-order routes serve both tiles' pages: 进货订单 and the quick purchases of 进货单.
const PURCHASE = ['wms:purchaseOrder:all', 'wms:receipt:all'];
const SHIPMENT = 'wms:shipment:all';
/**
 * Reads a number or numeric text and never yields NaN: " 12 " gives 12, while undefined, null,
 * blank text and "abc" all give 0. A caller can't tell a missing value from a real zero, so checks
 * on the result have to treat 0 as "not given" where that matters.
 */
const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Rounds to two decimals by way of whole cents: 3.456 becomes 346 cents, then 3.46.
 */
const money = (n: number) => Math.round(n * 100) / 100;
const now = () => shanghaiText();
/**
 * Compares the creation times as text, which is date order as long as they share one year-first
 * layout. Swapping the arguments puts the latest first.
 */
const byNewest = (a: Rec, b: Rec) => String(b.createTime).localeCompare(String(a.createTime));
const who = (ctx: Ctx) => ctx.user?.nickName ?? '';

const NUMBERED: Record<string, string> = { RK: 'receiptOrders', TH: 'shipmentOrders' };
/**
 * RK numbers are drawn against the receipts and TH numbers against the shipments; any other
 * prefix, here CG and JH, falls back to the purchase orders. Each prefix has its own counter key,
 * such as seq:CG.
 */
const nextNo = (store: Store, prefix: string): string => nextNumber(store, NUMBERED[prefix] ?? 'purchaseOrders', prefix, `seq:${prefix}`, 3, 500);

/**
 * Read from the store on every call, so a changed tenant type takes effect at the next request. A
 * missing value becomes NaN and counts as not individual.
 */
export function tenantIsIndividual(store: Store): boolean {
  return Number(store.kv.get('tenantType')) === 5;
}

/** Order lines from a client body; null with the refusal when a line cannot be kept. */
const PurchaseLine = shape({
  skuId: id('商品'),
  quantity: quantity('进货数量'),
  unitPrice: price('进货单价'),
  amount: optMoney('金额'),
  locationId: optId('货位'),
  remark: text('备注'),
});
/**
 * Shared by the create and edit shapes so that both accept the same fields. The status list is
 * wider than what gets stored: the create and edit routes reduce whatever arrives to 0 or -2.
 */
const PurchaseFields = {
  merchantId: optId('供应商'),
  warehouseId: optId('仓库'),
  remark: text('备注'),
  supplierOrderNo: text('供应商单号'),
  orderNo: text('进货单号'),
  orderStatus: optCode('订单状态', [-2, 0, 1, 2, -1]),
  orderType: optCode('订单类型', [0, 1]),
  photoUrls: text('照片', LIST_TEXT_LIMIT),
  details: optList(PurchaseLine, '商品明细'),
};
/** A purchase order (new, or a draft edited) or a quick purchase from the editor. */
const PurchaseBody = shape(PurchaseFields);
/**
 * An edit must name its order, so the id is required here and absent from the create shape.
 */
const PurchaseEditBody = shape({ ...PurchaseFields, id: id('进货订单') });
type PurchaseBody = z.output<typeof PurchaseBody>;
const RefundQueryBody = shape({ shipmentOrderIds: ids('出库单').optional() });

/**
 * Gives the finished lines, or a text that is the refusal; callers tell them apart by typeof. The
 * first bad line ends the work, and since nothing is stored here a refusal leaves no trace.
 */
function linesFrom(store: Store, details: PurchaseBody['details']): Rec[] | string {
  if (!details || details.length === 0) return '请添加商品';
  const out: Rec[] = [];
  for (const d of details) {
    const sku = store.list('skus').find((s) => sameId(s.id, d.skuId));
    if (!sku) return '商品不存在';
    const quantity = num(d.quantity);
    // A missing or unreadable quantity has become 0 through num, so this one test refuses it
    // together with zero and negative ones.
    if (quantity <= 0) return `「${String(sku.skuName)}」数量必须大于0`;
    const line = orderLine(sku, quantity, num(d.unitPrice));
    // The amount comes from the body and is not worked out again from quantity and price, so an
    // adjusted line total survives: 3 pieces at 3.33 with an amount of 10 store 10, not 9.99.
    line.amount = money(num(d.amount));
    line.locationId = d.locationId ?? null;
    line.remark = String(d.remark ?? '');
    out.push(line);
  }
  return out;
}

function supplierOf(store: Store, id: unknown): Rec | undefined {
  return store.list('merchants').find((m) => sameId(m.id, id));
}

/**
 * Checks supplier, warehouse and lines, and only then writes to the target in place. That order
 * matters for edits, where the target is the stored draft itself: a refused body must leave it as
 * it was. Returns null on success, else the refusal text.
 */
function applyHeader(store: Store, target: Rec, b: PurchaseBody): string | null {
  const supplier = supplierOf(store, b.merchantId);
  if (!supplier) return '请选择供应商';
  const warehouse = store.find('warehouses', String(b.warehouseId ?? ''));
  if (!warehouse) return '请选择仓库';
  const lines = linesFrom(store, b.details);
  if (typeof lines === 'string') return lines;
  // Names and codes are copied from the stored supplier and warehouse, not from the body. The
  // order number is not among these fields, so an edit can't change it.
  Object.assign(target, {
    merchantId: supplier.id,
    merchantName: supplier.merchantName,
    merchantCode: supplier.merchantCode,
    warehouseId: warehouse.id,
    warehouseName: warehouse.warehouseName,
    remark: String(b.remark ?? ''),
    supplierOrderNo: String(b.supplierOrderNo ?? ''),
    photoUrls: typeof b.photoUrls === 'string' ? b.photoUrls : '[]',
    details: lines,
  });
  // Runs after the assignment because it is handed only the target and has to find the new lines
  // there.
  summarise(target);
  return null;
}

/**
 * A new purchase order or quick purchase from the editor's body, stored; or the refusal. The number the
 * editor was given is kept, so a create whose answer was lost is found by it.
 */
function storeNewOrder(ctx: Ctx, b: PurchaseBody, prefix: string, orderType: number, orderStatus: number): { order: Rec } | { refusal: Rec } {
  const given = String(b.orderNo ?? '').trim();
  // Only a number the client sent is checked. The result is already a complete answer, so it is
  // passed on unchanged, whereas the text from applyHeader still needs fail around it.
  const held = given ? refuseHeld(ctx.store, 'purchaseOrders', given) : null;
  if (held) return { refusal: held };
  const order: Rec = {
    id: newId(),
    orderNo: given || nextNo(ctx.store, prefix),
    orderType,
    orderStatus,
    paymentStatus: 0,
    paidAmount: 0,
    createBy: who(ctx),
    createTime: now(),
  };
  const refused = applyHeader(ctx.store, order, b);
  if (refused) return { refusal: fail(refused) };
  // The order joins the list only after applyHeader has accepted the body, so a refused create
  // leaves no half-filled order behind.
  ctx.store.list('purchaseOrders').push(order);
  return { order };
}

/** A receipt of type 进货入库 for the open quantities of an order. */
function receiptFor(store: Store, order: Rec, status: number, by: string): Rec {
  // Takes each line at its full ordered quantity. That equals the open quantity only for an order
  // with nothing received yet, which holds for the quick purchase that calls this straight after
  // storing its order.
  const lines = (order.details as Rec[]).map((l) => ({ line: l, quantity: l.quantity, amount: l.amount, locationId: l.locationId ?? null }));
  return receiptOfOrder(order, { orderNo: nextNo(store, 'RK'), status, by, time: now(), lines });
}

/** Receipts of an order, and the purchase returns made from them. */
export function recordsOf(store: Store, order: Rec) {
  // The filter makes a new array, so sorting it oldest first does not reorder the stored receipts.
  const receipts = store
    .list('receiptOrders')
    .filter((r) => sameId(r.purchaseOrderId, order.id))
    .sort((a, b) => String(a.createTime).localeCompare(String(b.createTime)));
  // A return carries the number of its receipt and not the id of the purchase order, so the link
  // from order to return goes through this set of receipt numbers.
  const numbers = new Set(receipts.map((r) => String(r.orderNo)));
  const returns = store
    .list('shipmentOrders')
    .filter((s) => Number(s.optType) === 1 && s.orderStatus !== -1 && numbers.has(String(s.sourceReceiptNo ?? '')));
  const lines = (order.details as Rec[] | undefined) ?? [];
  // Ordered and received come from the order's own lines, returned from the totals of the return
  // shipments. With 10 ordered, 8 received and 3 returned, netReceived is 5.
  const ordered = lines.reduce((s, l) => s + num(l.quantity), 0);
  const received = lines.reduce((s, l) => s + num(l.receivedQuantity), 0);
  const returned = returns.reduce((s, r) => s + num(r.totalQuantity), 0);
  return {
    receipts: receipts.map((r) => ({
      id: r.id,
      orderNo: r.orderNo,
      orderStatus: r.orderStatus,
      totalQuantity: r.totalQuantity,
      createTime: r.createTime,
    })),
    returnShipments: returns.map((s) => ({
      id: s.id,
      orderNo: s.orderNo,
      totalQuantity: s.totalQuantity,
      sourceReceiptNo: s.sourceReceiptNo,
      createTime: s.createTime,
    })),
    summary: { ordered, received, returned, netReceived: received - returned },
  };
}

/** What can still go back to the supplier from each line of a warehoused receipt. */
function returnableLines(store: Store, receipt: Rec): Rec[] {
  // Quantity already sent back, by SKU. Every return from this receipt that isn't voided counts,
  // even one still at status 0, so an unshipped return already reserves its goods.
  const returned = new Map<string, number>();
  for (const s of store.list('shipmentOrders')) {
    if (Number(s.optType) !== 1 || s.orderStatus === -1 || String(s.sourceReceiptNo ?? '') !== String(receipt.orderNo)) continue;
    for (const d of (s.details as Rec[] | undefined) ?? []) returned.set(String(d.skuId), (returned.get(String(d.skuId)) ?? 0) + num(d.quantity));
  }
  return ((receipt.details as Rec[] | undefined) ?? []).map((d) => {
    const key = String(d.skuId);
    const canReturn = Math.max(0, num(d.quantity) - (returned.get(key) ?? 0));
    // Uses up the returned quantity line by line, so a SKU on two lines isn't deducted twice. With
    // lines of 5 and 4 and 7 returned, the first line gets 0 and leaves 2 over; the second then
    // gets 4 - 2 = 2, which matches 9 - 7.
    returned.set(key, Math.max(0, (returned.get(key) ?? 0) - num(d.quantity)));
    // A copy with the extra field, so canReturn never ends up in the stored receipt.
    return { ...d, canReturn };
  });
}

export function register(r: Router, _state: StandInState): void {
  r.get('/wms/purchaseOrder/generateNo', (ctx) => ok(nextNo(ctx.store, 'CG')), { perm: PURCHASE });

  r.get(
    '/wms/purchaseOrder/list',
    (ctx) => {
      const q = ctx.query;
      // An absent or empty filter lets every order through; otherwise both sides are compared as
      // text, since query values are text.
      const eq = (key: string, v: unknown) => !q.get(key) || String(v) === q.get(key);
      const ids = (q.get('warehouseIds') ?? '').split(',').filter(Boolean);
      // Both bounds are compared with the whole creation time as text. An end bound therefore
      // needs its time of day: "2026-03-07 09:10:00" sorts after a bare "2026-03-07" and would be
      // left out.
      const start = q.get('startDate') ?? '';
      const end = q.get('endDate') ?? '';
      // An order without a type is filtered as type 0. The rows that come out are copies without
      // their lines; the lines are served by the single-order route.
      const list = ctx.store
        .list('purchaseOrders')
        .filter((o) => eq('orderStatus', o.orderStatus) && eq('orderType', o.orderType ?? 0))
        .filter((o) => eq('merchantId', o.merchantId) && eq('warehouseId', o.warehouseId))
        .filter((o) => ids.length === 0 || ids.includes(String(o.warehouseId)))
        .filter((o) => !q.get('orderNo') || String(o.orderNo).includes(q.get('orderNo')!))
        .filter((o) => (!start || String(o.createTime) >= start) && (!end || String(o.createTime) <= end))
        .sort(byNewest)
        .map(({ details: _d, ...row }) => row);
      return page(settledOrders(ctx.store, list), q);
    },
    { perm: PURCHASE },
  );

  r.get(
    '/wms/purchaseOrder/records/:id',
    (ctx) => {
      const order = ctx.store.find('purchaseOrders', ctx.params.id);
      return order ? ok(recordsOf(ctx.store, order)) : fail('进货订单不存在');
    },
    { perm: PURCHASE },
  );

  r.get(
    '/wms/purchaseOrder/returnable/:id',
    (ctx) => {
      const order = ctx.store.find('purchaseOrders', ctx.params.id);
      if (!order) return fail('进货订单不存在');
      // Only warehoused receipts can be returned from. A receipt drops out when none of its lines
      // has anything left, but one that stays keeps its exhausted lines with canReturn 0.
      const list = ctx.store
        .list('receiptOrders')
        .filter((rc) => sameId(rc.purchaseOrderId, order.id) && rc.orderStatus === 1)
        .map((rc) => ({ id: rc.id, orderNo: rc.orderNo, createTime: rc.createTime, details: returnableLines(ctx.store, rc) }))
        .filter((rc) => rc.details.some((d) => num(d.canReturn) > 0));
      return ok(list);
    },
    { perm: PURCHASE },
  );

  r.get(
    '/wms/purchaseOrder/supplierHistoryPrice',
    (ctx) => {
      const merchant = ctx.query.get('merchantId') ?? '';
      const skuIds = (ctx.query.get('skuIds') ?? '').split(',').filter(Boolean);
      const out: Record<string, Rec> = {};
      // Voided orders don't count as price history; drafts do. The newest-first order is what lets
      // the search below stop at its first match.
      const orders = ctx.store
        .list('purchaseOrders')
        .filter((o) => String(o.merchantId) === merchant && o.orderStatus !== -1)
        .sort(byNewest);
      for (const id of skuIds) {
        const line = orders.flatMap((o) => (o.details as Rec[] | undefined) ?? []).find((l) => String(l.skuId) === id);
        // A SKU never bought from this supplier gets no key at all, so the caller has to handle a
        // missing entry.
        if (line) out[id] = { last_unit_price: line.unitPrice };
      }
      return ok(out);
    },
    { perm: PURCHASE },
  );

  // Registered after list, generateNo and supplierHistoryPrice, because the id parameter would
  // take those words as an id.
  r.get(
    '/wms/purchaseOrder/:id',
    (ctx) => {
      const order = ctx.store.find('purchaseOrders', ctx.params.id);
      return order ? ok(settledOrders(ctx.store, [order])[0]) : fail('进货订单不存在');
    },
    { perm: PURCHASE },
  );

  r.post(
    '/wms/purchaseOrder',
    (ctx) => {
      const b = ctx.body;
      // Only 0 opens the order for receiving, and a missing status reads as 0 too. Any other value
      // gives a draft (-2), so a client sending 2 can't create an order that is already complete.
      const made = storeNewOrder(ctx, b, 'CG', 0, num(b.orderStatus) === 0 ? 0 : -2);
      if ('refusal' in made) return made.refusal;
      return ok(made.order.id, '新增成功');
    },
    { perm: PURCHASE, body: PurchaseBody },
  );

  r.put(
    '/wms/purchaseOrder',
    (ctx) => {
      const b = ctx.body;
      const order = ctx.store.find('purchaseOrders', String(b.id));
      if (!order) return fail('进货订单不存在');
      // Only a draft may change, since applyHeader replaces all lines and with them any received
      // quantities.
      if (order.orderStatus !== -2) return fail('只有草稿状态的订单可以修改');
      const refused = applyHeader(ctx.store, order, b);
      if (refused) return fail(refused);
      // Set after the header was accepted, so a refused edit stays a draft. Saving with status 0
      // is what turns the draft into an open order.
      order.orderStatus = num(b.orderStatus) === 0 ? 0 : -2;
      return ok(undefined, '修改成功');
    },
    { perm: PURCHASE, body: PurchaseEditBody },
  );

  r.put(
    '/wms/purchaseOrder/invalid/:id',
    (ctx) => {
      const order = ctx.store.find('purchaseOrders', ctx.params.id);
      if (!order) return fail('进货订单不存在');
      if (order.orderStatus !== 0) return fail('只有待收货的订单可以作废');
      // A second guard beside the status: an order with goods received on any line can't be
      // voided. Voiding only marks the order -1; it stays in the list.
      if (((order.details as Rec[] | undefined) ?? []).some((l) => num(l.receivedQuantity) > 0)) return fail('订单已有收货，不能作废');
      order.orderStatus = -1;
      return ok(undefined, '作废成功');
    },
    { perm: PURCHASE },
  );

  // Stores an order of type 1 and its receipt in one call. The refusals all come before the
  // receipt is made, so an order is never stored here without one.
  r.post(
    '/wms/purchaseOrder/quickReceipt',
    (ctx) => {
      const b = ctx.body;
      if (!String(b.supplierOrderNo ?? '').trim()) return fail('请输入供应商单号');
      const individual = tenantIsIndividual(ctx.store);
      // Only an individual tenant may name bins on a quick purchase. For others the receipt is
      // left unwarehoused, and the bin is chosen when it is warehoused.
      if (!individual && b.details?.some((d) => d.locationId !== null && d.locationId !== undefined && d.locationId !== ''))
        return fail('当前租户不支持直接入库到货位');
      const made = storeNewOrder(ctx, b, 'JH', 1, 0);
      if ('refusal' in made) return made.refusal;
      const order = made.order;
      const receipt = receiptFor(ctx.store, order, individual ? 1 : 0, who(ctx));
      ctx.store.list('receiptOrders').push(receipt);
      // For an individual tenant the receipt starts at status 1, so the order must show everything
      // as received and be complete (2) at once. For others it stays at 0, and warehousing the
      // receipt moves it on.
      if (individual) {
        for (const l of order.details as Rec[]) l.receivedQuantity = l.quantity;
        order.orderStatus = 2;
      }
      return ok({ id: order.id, receiptId: receipt.id }, '操作成功');
    },
    { perm: PURCHASE, body: PurchaseBody },
  );

  // A payment itself is created by the supplier payment routes, which also serve this editor's payment.

  r.post(
    '/wms/payment/batchShipmentRefund',
    (ctx) => {
      const ids = ctx.body.shipmentOrderIds ?? [];
      const out: Record<string, Rec> = {};
      // Keyed by shipment, so if a shipment has several refund payments the last one in the list
      // is answered. Shipments without one are left out, and a missing id list gives an empty
      // answer.
      for (const p of ctx.store.list('payments'))
        if (p.paymentType === 2 && ids.some((id) => sameId(id, p.shipmentOrderId))) out[String(p.shipmentOrderId)] = p;
      return ok(out);
    },
    { perm: ['wms:payment:all', SHIPMENT], body: RefundQueryBody },
  );




  r.post(
    '/wms/shipmentOrder/createFromReceipt',
    (ctx) => {
      const receipt = ctx.store.find('receiptOrders', ctx.query.get('receiptId') ?? '');
      if (!receipt) return fail('入库单不存在');
      if (receipt.orderStatus !== 1) return fail('只有已入库的入库单可以退货');
      // The client names only the receipt; the quantities are worked out from the store. The
      // return takes everything still left on each line, and exhausted lines are dropped.
      const details = returnableLines(ctx.store, receipt)
        .filter((d) => num(d.canReturn) > 0)
        .map((d) => {
          // The price comes from the line amount and is rounded only after multiplying. A line of
          // 3 for 100 with 2 to return stores a unit price of 33.33 and an amount of 66.67, where
          // the rounded price would give 66.66. The floor of 1 keeps the division from hitting
          // zero.
          const price = num(d.amount) / Math.max(1, num(d.quantity));
          return { ...d, id: newId(), quantity: d.canReturn, unitPrice: money(price), amount: money(price * num(d.canReturn)) };
        });
      if (details.length === 0) return fail('该入库单已无可退商品');
      // optType 1 together with sourceReceiptNo is what returnableLines and recordsOf look for.
      // Once this is stored its quantities count as returned, so a second call for the same
      // receipt finds nothing left and is refused.
      const shipment: Rec = {
        id: newId(),
        orderNo: nextNo(ctx.store, 'TH'),
        orderStatus: 0,
        optType: 1,
        warehouseId: receipt.warehouseId,
        warehouseName: receipt.warehouseName,
        merchantId: receipt.merchantId,
        merchantName: receipt.merchantName,
        merchantCode: receipt.merchantCode,
        sourceReceiptNo: receipt.orderNo,
        bizOrderNo: receipt.bizOrderNo ?? '',
        totalQuantity: details.reduce((s, d) => s + num(d.quantity), 0),
        totalAmount: money(details.reduce((s, d) => s + num(d.amount), 0)),
        returnReason: '',
        createBy: who(ctx),
        createTime: now(),
        remark: '',
        details,
      };
      ctx.store.list('shipmentOrders').push(shipment);
      return ok(shipment, '创建成功');
    },
    { perm: SHIPMENT },
  );


}
