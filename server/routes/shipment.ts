// Outbound stock orders: list, detail, number, create, update and void, ship-out, claim, the
// staged-shipment delete, the refund booked with a return; and the least versions of the stock,
// receipt, price, upload and print-layout reads the shipment screens need.
import type { Ctx, Router } from '../router.ts';
import { fail, handled, ok, page } from '../router.ts';
import type { Rec } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { inventoryRows, nextNumber, refuseHeld, releaseStaged, shipOut } from '../ledger.ts';
import { shanghaiText } from '../clock.ts';
import { LIST_TEXT_LIMIT, PAYMENT_METHODS, QUALITY_GRADES, id, optCode, optId, optList, optMoney, optPrice, optQuantity, quantity, shape, text } from '../body.ts';

const PERM = { perm: 'wms:shipment:all' };
// Newest first; a row without a creation time goes last.
const timeOf = (r: Rec) => (r.createTime === undefined || r.createTime === null ? '' : String(r.createTime).replace(/\//g, '-').replace('T', ' '));
/**
 * Compares b with a for descending order. This works on text because timeOf turns "2026/03/05"
 * into "2026-03-05"; with mixed separators, "/" would sort above "-" whatever the date.
 */
const byNewest = (a: Rec, b: Rec) => timeOf(b).localeCompare(timeOf(a));

// A 1×1 PNG for the fixtures' product pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAFAgH/ZkC1TwAAAABJRU5ErkJggg==', 'base64');

/** A write as the client sent it, for the flows that read what was sent. */
function record(ctx: Ctx, method: string, body: unknown): void {
  // The write handlers call this before their own checks, so a write they refuse is recorded as
  // well. A query key given twice keeps its last value.
  ctx.store.list('shipmentWrites').push({ method, path: ctx.path, query: Object.fromEntries(ctx.query), body });
}

const orders = (ctx: Ctx) => ctx.store.list('shipmentOrders');
/**
 * Returns the stored record itself, not a copy. Handlers change an order by assigning to what they
 * get here, so nothing may be assigned until every check has passed.
 */
const find = (ctx: Ctx, id: unknown) => orders(ctx).find((o) => sameId(o.id, id));
/**
 * A record without a status counts as 0, not yet shipped, and a status held as text compares like
 * a number.
 */
const status = (o: Rec) => Number(o.orderStatus ?? 0);

function header(o: Rec): Rec {
  // Builds a new object without the lines and the log, so the stored order keeps both.
  const { details: _d, operationLogs: _l, ...head } = o;
  return head;
}

const ShipmentLine = shape({
  id: optId('明细'),
  skuId: optId('商品'),
  spuCode: text('款号'),
  quantity: quantity('出库数量'),
  amount: optMoney('金额'),
  unitPrice: optPrice('单价'),
  warehouseId: optId('仓库'),
  locationId: optId('货位'),
  sourceSalesOrderDetailId: optId('订单明细'),
  qualityResult: optCode('质检结果', QUALITY_GRADES),
  goodQuantity: optQuantity('良品数量'),
  defectQuantity: optQuantity('次品数量'),
  scrapQuantity: optQuantity('报废数量'),
});
/**
 * Shared by the three body shapes below. The edit shape spreads these fields first and then names
 * id again, so its required id replaces the optional one; the outbound shape adds the two refund
 * fields.
 */
const ShipmentFields = {
  id: optId('出库单'),
  orderNo: text('出库单号'),
  warehouseId: optId('仓库'),
  optType: optCode('出库类型', [1, 2, 3, 4]),
  merchantId: optId('往来单位'),
  merchantName: text('往来单位名称'),
  bizOrderNo: text('业务单号'),
  sourceType: optCode('来源类型', [0, 1, 2]),
  sourceOrderId: optId('来源单据'),
  sourceReceiptNo: text('来源入库单号'),
  returnReason: text('退货原因'),
  productionDept: text('生产部门'),
  productionDate: text('生产日期'),
  deliveryDate: text('交货日期'),
  remark: text('备注'),
  attachments: text('附件', LIST_TEXT_LIMIT),
  orderStatus: optCode('出库状态', [0, 1, -1]),
  totalAmount: optMoney('合计金额'),
  totalQuantity: optQuantity('合计数量'),
  details: optList(ShipmentLine, '出库明细'),
};
/** A shipment saved or voided from its editor, list or detail. */
const ShipmentBody = shape(ShipmentFields);
const ShipmentEditBody = shape({ ...ShipmentFields, id: id('出库单') });
/** Shipping out: the whole document, with the refund of a return when one is due. */
const OutboundBody = shape({ ...ShipmentFields, refundAmount: optMoney('退款金额'), refundMethod: optCode('退款方式', PAYMENT_METHODS) });

/** Why the lines cannot be stored, or null. */
function badLines(ctx: Ctx, warehouseId: unknown, details: unknown): string | null {
  // Absent lines pass, which lets an edit send header fields alone. Null is not absent and gets
  // the format error.
  if (details === undefined) return null;
  if (!Array.isArray(details)) return '明细格式错误';
  const bins = ctx.store.list('storageBins');
  for (const l of details as Rec[]) {
    // Zero is allowed. The type is tested too, so a quantity of "3" sent as text is refused with
    // the same message as -1.
    if (typeof l.quantity !== 'number' || l.quantity < 0) return '出库数量不能为负数';
    if (l.locationId !== null && l.locationId !== undefined && l.locationId !== '') {
      // A line may leave its bin out, but a named bin must exist and belong to the warehouse of
      // the document. An unknown bin and a bin of another warehouse get the same answer.
      const bin = bins.find((b) => sameId(b.id, l.locationId));
      if (!bin || !sameId(bin.warehouseId, warehouseId)) return '货位不属于该仓库';
    }
  }
  return null;
}

function badAttachments(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v !== 'string') return true;
  try {
    // Attachments are a JSON array held as text: "[]" passes, while '{"a":1}' parses but is no
    // array and counts as bad. Text that does not parse ends in the catch with the same result.
    return !Array.isArray(JSON.parse(v));
  } catch {
    return true;
  }
}

/** Lines as stored: each with its SKU snapshot, so the detail reads like the real server's. */
function storeLines(ctx: Ctx, details: unknown): Rec[] {
  const skus = ctx.store.list('skus');
  const stock = inventoryRows(ctx.store);
  return ((details as Rec[] | undefined) ?? []).map((l) => {
    // The item snapshots come from the first stock row of the SKU. A SKU without stock gets a
    // short one built from its own record, and an unknown SKU gets none. An id sent with the line
    // is kept, which lets shipping out match the line to its staged one.
    const known = stock.find((r) => sameId(r.skuId, l.skuId));
    const sku = skus.find((s) => sameId(s.id, l.skuId));
    return {
      ...l,
      id: l.id ?? newId(),
      skuCode: sku?.skuCode,
      skuName: sku?.skuName,
      itemSku: known?.itemSku ?? (sku ? { id: sku.id, skuCode: sku.skuCode, skuName: sku.skuName, costPrice: sku.costPrice } : undefined),
      itemSpu: known?.itemSpu,
    };
  });
}

const nextNo = (ctx: Ctx): string => nextNumber(ctx.store, 'shipmentOrders', 'CK', 'shipmentNoSeq');

function warehouseName(ctx: Ctx, id: unknown): unknown {
  return ctx.store.list('warehouses').find((w) => sameId(w.id, id))?.warehouseName;
}

function listFiltered(ctx: Ctx): Rec[] {
  const q = ctx.query;
  const eq = (k: string, r: Rec) => {
    const v = q.get(k);
    // A missing or empty parameter filters nothing. Values are compared as text, so "0" matches a
    // stored 0, but a row lacking the field reads as "undefined" and matches no value asked for.
    return v === null || v === '' || String(r[k]) === v;
  };
  const begin = q.get('beginTime');
  const end = q.get('endTime');
  const orderNo = q.get('orderNo');
  const bizOrderNo = q.get('bizOrderNo');
  return orders(ctx)
    .filter((r) => eq('orderStatus', r) && eq('optType', r) && eq('sourceOrderNo', r) && eq('warehouseId', r) && eq('merchantId', r))
    .filter((r) => (orderNo ? String(r.orderNo).includes(orderNo) : true))
    .filter((r) => (bizOrderNo ? String(r.bizOrderNo ?? '').includes(bizOrderNo) : true))
    .filter((r) => {
      // Both ends are inclusive: "2026/03/05 09:30:00" becomes "2026-03-05" and is found when that
      // day is both begin and end. A row without a creation time fails any begin date.
      const day = String(r.createTime ?? '').replace(/\//g, '-').slice(0, 10);
      return (!begin || day >= begin) && (!end || day <= end);
    })
    .sort(byNewest)
    .map(header);
}

export function register(r: Router): void {
  r.get('/wms/shipmentOrder/list', (ctx) => page(listFiltered(ctx), ctx.query), PERM);
  r.get('/wms/shipmentOrder/generate/no', (ctx) => ok(nextNo(ctx)), PERM);
  r.get(
    '/wms/shipmentOrder/:id',
    (ctx) => {
      const o = find(ctx, ctx.params.id);
      return o ? ok({ ...o, warehouseName: o.warehouseName ?? warehouseName(ctx, o.warehouseId) }) : fail('出库单不存在');
    },
    PERM,
  );

  r.post(
    '/wms/shipmentOrder',
    (ctx) => {
      const b = ctx.body;
      record(ctx, 'POST', ctx.sent);
      if (Number(b.optType) === 2) return fail('销售出库由销售单生成，不可手工新建');
      if (!b.warehouseId) return fail('请选择仓库');
      // The lines are judged first, and the attachments are looked at only when the lines give no
      // refusal, so a body wrong in both gets the message about its lines.
      const bad = badLines(ctx, b.warehouseId, b.details) ?? (badAttachments(b.attachments) ? '附件格式错误' : null);
      if (bad) return fail(bad);
      const held = refuseHeld(ctx.store, 'shipmentOrders', b.orderNo);
      if (held) return held;
      // The body is spread first and the server's own values follow, so an id, status or creation
      // time sent by the client is overwritten: a body with orderStatus 1 is still stored as 0.
      orders(ctx).push({
        ...b,
        id: newId(),
        orderNo: b.orderNo || nextNo(ctx),
        orderStatus: 0,
        warehouseName: warehouseName(ctx, b.warehouseId),
        createBy: ctx.user?.nickName,
        createTime: shanghaiText(),
        details: storeLines(ctx, b.details),
      });
      return ok(undefined, '新增成功');
    },
    { ...PERM, body: ShipmentBody },
  );

  r.put(
    '/wms/shipmentOrder',
    (ctx) => {
      const b = ctx.body;
      record(ctx, 'PUT', ctx.sent);
      const target = find(ctx, b.id);
      if (!target) return fail('出库单不存在');
      if (status(target) !== 0) return fail('只有未出库的单据可以修改');
      // Bins are checked against the warehouse being saved, or against the stored one when the
      // edit does not send a warehouse.
      const bad = badLines(ctx, b.warehouseId ?? target.warehouseId, b.details) ?? (badAttachments(b.attachments) ? '附件格式错误' : null);
      if (bad) return fail(bad);
      // Only the keys in the body are written over the record. Id, number and creation time stay
      // fixed, and lines are left out because they need their snapshots from storeLines. An
      // orderStatus of -1 passes through here, which is how an edit voids an order.
      for (const [k, v] of Object.entries(b)) if (k !== 'id' && k !== 'orderNo' && k !== 'createTime' && k !== 'details') target[k] = v;
      // When the edit voids the order, its lines stay as they were stored, whatever the body
      // carries.
      if (Array.isArray(b.details) && Number(b.orderStatus) !== -1) target.details = storeLines(ctx, b.details);
      return ok(undefined, '修改成功');
    },
    { ...PERM, body: ShipmentEditBody },
  );

  r.put(
    '/wms/shipmentOrder/shipment',
    (ctx) => {
      const b = ctx.body;
      record(ctx, 'PUT', ctx.sent);
      if (typeof b.totalAmount !== 'string' || typeof b.totalQuantity !== 'string') return fail('合计须为文本');
      if (b.refundAmount !== undefined) {
        // Compared as numbers, because as text "100" would sort below "59.7" and pass. A refund
        // equal to the total is allowed.
        if (typeof b.refundAmount !== 'string' || Number(b.refundAmount) > Number(b.totalAmount)) return fail('退款金额不能超过退货金额');
        if (![1, 2, 3, 4, 5].includes(Number(b.refundMethod))) return fail('退款方式无效');
      }
      const bad = badLines(ctx, b.warehouseId, b.details) ?? (badAttachments(b.attachments) ? '附件格式错误' : null);
      if (bad) return fail(bad);
      // Without an id the order is created and shipped in one request. An id that finds nothing is
      // refused instead of starting a new order.
      let target = b.id === null || b.id === undefined ? undefined : find(ctx, b.id);
      if (b.id !== null && b.id !== undefined && !target) return fail('出库单不存在');
      if (target && status(target) !== 0) return fail('只有未出库的单据可以出库');
      const held = refuseHeld(ctx.store, 'shipmentOrders', b.orderNo, target?.id);
      if (held) return held;
      // Copied before target.details is replaced further down. The old lines are needed twice
      // after that: to fill in what the body leaves out, and by shipOut, which takes them beside
      // the new ones. A new order has none.
      const staged = ((target?.details as Rec[] | undefined) ?? []).map((l) => ({ ...l }));
      if (!target) {
        target = { id: newId(), createBy: ctx.user?.nickName, createTime: shanghaiText() };
        orders(ctx).push(target);
      }
      const me = ctx.user;
      let remark = String(b.remark ?? '');
      // An order nobody claimed takes the person shipping it as its picker. If someone else had
      // claimed it, that picker stays and a note naming both people is added to the remark.
      if (!target.pickerUserId && me) {
        target.pickerUserId = me.userId;
        target.pickerUserName = me.nickName;
        target.pickerTime = shanghaiText();
      } else if (me && !sameId(target.pickerUserId, me.userId)) {
        remark += `【非配货员出库】配货员：${String(target.pickerUserName ?? '-')}，操作人：${me.nickName}，时间：${shanghaiText()}`;
      }
      // Must run before the assignments below it: the body may carry its own remark and
      // orderStatus, and the remark with the picker's note and the shipped status 1 have to win.
      for (const [k, v] of Object.entries(b)) if (k !== 'id' && k !== 'details') target[k] = v;
      target.orderNo = b.orderNo || target.orderNo || nextNo(ctx);
      target.remark = remark;
      target.orderStatus = 1;
      target.warehouseName = warehouseName(ctx, b.warehouseId);
      // What the body leaves out of a staged line (its order line, what was staged) stays on it.
      target.details = storeLines(ctx, b.details).map((l) => {
        // Matches by line id first. A line sent without an id has just been given a new one, so it
        // falls back to the first staged line of the same SKU.
        const was = staged.find((x) => sameId(x.id, l.id)) ?? staged.find((x) => sameId(x.skuId, l.skuId));
        // The sent line is spread last, so a value it carries wins over the staged one.
        return was ? { sourceSalesOrderDetailId: was.sourceSalesOrderDetailId, salesInvoiceDetailId: was.salesInvoiceDetailId, stagedQuantity: was.stagedQuantity, ...l } : l;
      });
      // Runs once the order holds its final lines, number and status, since shipOut is handed the
      // finished record together with the lines staged before.
      shipOut(ctx.store, target, staged, ctx.user);
      if (b.refundAmount !== undefined)
        (ctx.store.kv.get('shipmentRefunds') as Map<string, Rec>).set(String(target.id), { totalAmount: b.refundAmount, paymentMethod: b.refundMethod });
      return ok(undefined, '出库成功');
    },
    { ...PERM, body: OutboundBody },
  );

  r.put(
    '/wms/shipmentOrder/claim/:id',
    (ctx) => {
      record(ctx, 'PUT', null);
      const o = find(ctx, ctx.params.id);
      if (!o) return fail('出库单不存在');
      if (status(o) !== 0) return fail('只有未出库的单据可以认领');
      // Holds for the picker too: a second claim by the same user is refused. Claiming leaves the
      // status at 0, so the order can still be edited or shipped.
      if (o.pickerUserId) return fail('该单据已被认领');
      o.pickerUserId = ctx.user?.userId;
      o.pickerUserName = ctx.user?.nickName;
      o.pickerTime = shanghaiText();
      return ok(undefined, '认领成功');
    },
    PERM,
  );

  r.delete(
    '/wms/shipmentOrder/:id',
    (ctx) => {
      record(ctx, 'DELETE', null);
      const o = find(ctx, ctx.params.id);
      const reason = (ctx.query.get('reason') ?? '').trim();
      if (!o) return fail('出库单不存在');
      if (status(o) !== 0 || Number(o.sourceType) !== 1) return fail('只有未出库的暂存出库单可以作废');
      if (reason === '') return fail('请填写作废原因');
      // Voiding keeps the record in the list with status -1 and its reason, then hands it to
      // releaseStaged. Spaces alone do not count as a reason, because the text was trimmed above.
      o.orderStatus = -1;
      o.voidReason = reason;
      releaseStaged(ctx.store, o);
      return ok(undefined, '作废成功');
    },
    PERM,
  );

  // The refund booked while shipping out comes first, found by the order's id as text, the same
  // key the ship-out route stores it under. Failing that, a payment of type 2 for the shipment is
  // looked for; with neither, the answer is a success without data.
  r.get(
    '/wms/payment/refundByShipment/:id',
    (ctx) =>
      ok(
        (ctx.store.kv.get('shipmentRefunds') as Map<string, Rec> | undefined)?.get(ctx.params.id) ??
          // Supplier refunds of purchase returns recorded as payment documents.
          ctx.store.list('payments').find((p) => p.paymentType === 2 && sameId(p.shipmentOrderId, ctx.params.id)),
      ),
    PERM,
  );

  // ---- least versions of reads owned by other areas ----

  r.get('/wms/inventory/listNoPage', (ctx) => {
    const q = ctx.query;
    const wid = q.get('warehouseId');
    const receiptNo = q.get('sourceReceiptNo');
    const optType = q.get('optType');
    // Blank parts are dropped, so "12,,15" gives two ids. Without the parameter there is no
    // filter, but one that is present and empty leaves an empty list, which matches no row.
    const skuIds = q.get('skuIds')?.split(',').filter(Boolean);
    const rows = inventoryRows(ctx.store)
      .filter((r) => (!wid ? true : sameId(r.warehouseId, wid)))
      .filter((r) => (skuIds ? skuIds.some((id) => sameId(r.skuId, id)) : true))
      .filter((r) => (receiptNo ? r.receiptNo === receiptNo : true))
      .filter((r) => (optType ? String(r.optType) === optType : true));
    return ok({ rows });
  });




  // Picture uploads are answered by server/routes/items.ts, which also records them in "shipmentWrites".

  r.get(
    '/wms/shipment/img/:name',
    (ctx) => {
      const up = (ctx.store.kv.get('shipmentImages') as Map<string, Buffer> | undefined)?.get(ctx.params.name);
      // A name with no upload still answers 200, with the small PNG. Type, length and body all
      // follow the same choice, so the header length fits the bytes sent.
      ctx.res.writeHead(200, { 'Content-Type': up ? 'image/jpeg' : 'image/png', 'Content-Length': (up ?? PNG).length });
      ctx.res.end(up ?? PNG);
      // The response is already written here, so the handler returns this marker instead of an
      // envelope.
      return handled;
    },
    { auth: false },
  );
}
