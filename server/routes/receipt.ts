// Goods receipts: the list with its filters, one receipt, numbers, saving, voiding and warehousing.
// Writes are refused once a receipt is warehoused or voided; warehousing puts the good part of each
// line into its bin and lowers the purchase order's open quantities.
import type { Ctx, Router } from '../router.ts';
import { fail, ok, page } from '../router.ts';
import type { StandInState } from '../app.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { goodPart, nextNumber, receiveGoods, refuseHeld } from '../ledger.ts';
import { shanghaiText } from '../clock.ts';
import { LIST_TEXT_LIMIT, QUALITY_GRADES, id, optCode, optId, optList, optMoney, optQuantity, quantity, shape, text, type z } from '../body.ts';

const RECEIPT = 'wms:receipt:all';
const byNewest = (a: Rec, b: Rec) => String(b.createTime).localeCompare(String(a.createTime));
const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v);
  return Number.isFinite(n) ? n : 0;
};

const nextNo = (store: Store): string => nextNumber(store, 'receiptOrders', 'RK', 'seq:receipt', 3, 700);

/**
 * Gives the stored object itself, so the routes that change the result change the store.
 */
const find = (store: Store, id: unknown) => store.list('receiptOrders').find((r) => sameId(r.id, id));

const ReceiptLine = shape({
  id: optId('明细'),
  skuId: id('商品'),
  spuCode: text('款号'),
  quantity: quantity('入库数量'),
  amount: optMoney('金额'),
  warehouseId: optId('仓库'),
  locationId: optId('货位'),
  qualityResult: optCode('质检结果', QUALITY_GRADES),
  defectQuantity: optQuantity('次品数量'),
  scrapQuantity: optQuantity('报废数量'),
  remark: text('备注'),
});
/** A goods receipt saved, voided or warehoused from its editor. */
const ReceiptBody = shape({
  id: optId('入库单'),
  orderNo: text('入库单号'),
  warehouseId: optId('仓库'),
  optType: optCode('入库类型', [1, 2, 3, 4, 5, 6]),
  merchantId: optId('供应商'),
  bizOrderNo: text('业务单号'),
  productionDept: text('生产部门'),
  productionDate: text('生产日期'),
  sourceShipmentNo: text('退货出库单号'),
  sourceShipmentDate: text('退货日期'),
  remark: text('备注'),
  attachments: text('附件', LIST_TEXT_LIMIT),
  purchaseOrderId: optId('进货订单'),
  purchaseOrderNo: text('进货订单号'),
  orderStatus: optCode('入库状态', [0, 1, -1]),
  totalAmount: optMoney('合计金额'),
  totalQuantity: optQuantity('合计数量'),
  details: optList(ReceiptLine, '入库明细'),
});
type ReceiptBody = z.output<typeof ReceiptBody>;
/**
 * Saving an existing receipt needs its id, while warehousing uses the looser shape because it also
 * accepts a receipt never saved before.
 */
const ReceiptEditBody = ReceiptBody.extend({ id: id('入库单') });

/** The stored lines of a body, with the SKU maps the screens read; a refusal when a line is bad. */
function linesOf(ctx: Ctx<unknown>, b: ReceiptBody): Rec[] | string {
  const details = b.details ?? [];
  const out: Rec[] = [];
  for (const d of details) {
    // Zero is allowed on a receipt line, unlike on a purchase order; only negative quantities are
    // refused.
    if (num(d.quantity) < 0) return '入库数量不能为负数';
    const sku = ctx.store.list('skus').find((s) => sameId(s.id, d.skuId));
    if (!sku) return '商品不存在';
    // A bin may still be missing while the receipt is only saved. If one is given it has to exist
    // and belong to the warehouse named in the body.
    if (d.locationId !== null && d.locationId !== undefined && d.locationId !== '') {
      const bin = ctx.store.list('storageBins').find((x) => sameId(x.id, d.locationId));
      if (!bin || !sameId(bin.warehouseId, b.warehouseId)) return '货位不属于该仓库';
    }
    // The body is spread first, so the id and the SKU maps set after it win. A line keeps the id
    // it came with, and the SKU's name and code are copied from the store at save time, so a later
    // rename doesn't reach this receipt.
    out.push({
      ...d,
      id: d.id ?? newId(),
      itemSku: { skuName: sku.skuName, skuCode: sku.skuCode, images: sku.images, attributes: sku.attributes, costPrice: sku.costPrice },
      itemSpu: { spuCode: sku.spuCode, spuName: sku.spuName, unit: sku.unit },
    });
  }
  return out;
}

/**
 * Builds only the header fields to write. A supplier is optional, since not every receipt comes
 * from one, but the warehouse must exist.
 */
function headerOf(ctx: Ctx<unknown>, b: ReceiptBody): Rec | string {
  const warehouse = ctx.store.find('warehouses', String(b.warehouseId ?? ''));
  if (!warehouse) return '请选择仓库';
  const supplier = ctx.store.list('merchants').find((m) => sameId(m.id, b.merchantId));
  const rec: Rec = {};
  // Fields missing from the body are left out instead of being set to undefined, so assigning the
  // result over a stored receipt keeps their old values. The status isn't in this list; the routes
  // alone decide it.
  for (const k of ['orderNo', 'optType', 'merchantId', 'bizOrderNo', 'productionDept', 'productionDate', 'sourceShipmentNo', 'sourceShipmentDate', 'remark', 'attachments', 'purchaseOrderId', 'purchaseOrderNo', 'totalAmount'])
    if ((b as Rec)[k] !== undefined) rec[k] = (b as Rec)[k];
  rec.warehouseId = warehouse.id;
  rec.warehouseName = warehouse.warehouseName;
  if (supplier) Object.assign(rec, { merchantName: supplier.merchantName, merchantCode: supplier.merchantCode });
  rec.totalQuantity = num(b.totalQuantity);
  return rec;
}

/**
 * Recomputed from the lines at every save, so the totals and pictures on the header can't drift
 * from them.
 */
const sums = (lines: Rec[]) => ({
  defectQuantity: lines.reduce((s, l) => s + num(l.defectQuantity), 0),
  scrapQuantity: lines.reduce((s, l) => s + num(l.scrapQuantity), 0),
  firstProductImages: lines
    .map((l) => {
      // The images are a JSON list held as text: '["a.png","b.png"]' gives a.png. Empty or broken
      // text makes the parse throw and counts as no picture, so one bad SKU doesn't fail the save.
      try {
        return (JSON.parse(String((l.itemSku as Rec).images ?? '')) as string[])[0] ?? '';
      } catch {
        return '';
      }
    })
    .filter(Boolean)
    .join(','),
});

/** The good part of each line goes into its bin; the order's lines count what was received. */
function warehouse(ctx: Ctx, r: Rec): string | null {
  const lines = r.details as Rec[];
  // All lines are checked before receiveGoods runs, so a refusal on the last line can't leave the
  // earlier ones in stock. A line with no good part needs no bin. The message counts from 1, so
  // index 1 is reported as the second item.
  for (const [i, l] of lines.entries()) {
    if (num(l.quantity) > 0 && goodPart(l) > 0 && (l.locationId === null || l.locationId === undefined || l.locationId === '')) return `第 ${i + 1} 个商品未选择货位`;
  }
  receiveGoods(ctx.store, r, ctx.user);
  const order = r.purchaseOrderId === undefined ? undefined : ctx.store.list('purchaseOrders').find((o) => sameId(o.id, r.purchaseOrderId));
  if (order) {
    for (const l of lines) {
      const ol = ((order.details as Rec[] | undefined) ?? []).find((x) => sameId(x.skuId, l.skuId));
      // Adds the whole received quantity, not just the good part: 10 received with 2 defective
      // still settle 10 of the order.
      if (ol) ol.receivedQuantity = num(ol.receivedQuantity) + num(l.quantity);
    }
    const all = (order.details as Rec[] | undefined) ?? [];
    // The order is complete (2) only when every line is covered, otherwise partly received (1).
    // With 10 and 5 ordered, receiving 10 and 3 gives 1; a later receipt of 2 brings the second
    // line to 5 and the order to 2.
    order.orderStatus = all.every((x) => num(x.receivedQuantity) >= num(x.quantity)) ? 2 : 1;
  }
  return null;
}

export function register(r: Router, _state: StandInState): void {
  r.get(
    '/wms/receiptOrder/list',
    (ctx) => {
      const q = ctx.query;
      const eq = (key: string, v: unknown) => !q.get(key) || String(v ?? '') === q.get(key);
      const ids = (q.get('warehouseIds') ?? '').split(',').filter(Boolean);
      // Compared with only the first ten characters of the creation time, so the end day is
      // included: a receipt of "2026-03-07 09:10:00" passes an end of "2026-03-07".
      const begin = q.get('beginTime') ?? '';
      const end = q.get('endTime') ?? '';
      // Matches part of a number, not the whole. The source number filter falls back to bizOrderNo
      // when a receipt has no sourceOrderNo.
      const has = (key: string, v: unknown) => !q.get(key) || String(v ?? '').includes(q.get(key)!);
      const list = ctx.store
        .list('receiptOrders')
        .filter((o) => eq('orderStatus', o.orderStatus) && eq('optType', o.optType) && eq('purchaseOrderId', o.purchaseOrderId))
        .filter((o) => ids.length === 0 || ids.includes(String(o.warehouseId)))
        .filter((o) => has('orderNo', o.orderNo) && has('sourceOrderNo', o.sourceOrderNo ?? o.bizOrderNo))
        .filter((o) => (!begin || String(o.createTime).slice(0, 10) >= begin) && (!end || String(o.createTime).slice(0, 10) <= end))
        .sort(byNewest)
        .map(({ details: _d, ...row }) => row);
      return page(list, q);
    },
    { perm: RECEIPT },
  );

  r.get('/wms/receiptOrder/generate/no', (ctx) => ok(nextNo(ctx.store)), { perm: RECEIPT });

  r.post(
    '/wms/receiptOrder',
    (ctx) => {
      const b = ctx.body;
      const h = headerOf(ctx, b);
      if (typeof h === 'string') return fail(h);
      const lines = linesOf(ctx, b);
      if (typeof lines === 'string') return fail(lines);
      const held = refuseHeld(ctx.store, 'receiptOrders', h.orderNo);
      if (held) return held;
      // A new receipt starts at status 0 whatever the body says, and moves no stock. The number
      // from the editor is kept, and one is drawn only when it is empty.
      const rec: Rec = { ...h, id: newId(), orderNo: h.orderNo || nextNo(ctx.store), orderStatus: 0, createBy: ctx.user?.nickName, createTime: shanghaiText(), details: lines, ...sums(lines) };
      ctx.store.list('receiptOrders').push(rec);
      return ok(rec.id, '操作成功');
    },
    { perm: RECEIPT, body: ReceiptBody },
  );

  r.put(
    '/wms/receiptOrder',
    (ctx) => {
      const b = ctx.body;
      const target = find(ctx.store, b.id);
      if (!target) return fail('入库单不存在');
      // Once warehoused or voided a receipt is closed. A receipt without a status counts as not
      // yet warehoused.
      if (Number(target.orderStatus ?? 0) !== 0) return fail('只有未入库的入库单可以修改');
      // Voiding returns before the header and lines are read, so the other fields of the body are
      // neither checked nor saved.
      if (Number(b.orderStatus) === -1) {
        target.orderStatus = -1;
        return ok(undefined, '作废成功');
      }
      const h = headerOf(ctx, b);
      if (typeof h === 'string') return fail(h);
      const lines = linesOf(ctx, b);
      if (typeof lines === 'string') return fail(lines);
      // The stored number is written after the header and so wins over any number in the body; a
      // receipt can't be renumbered by an edit.
      Object.assign(target, h, { orderNo: target.orderNo, details: lines, ...sums(lines) });
      return ok(undefined, '操作成功');
    },
    { perm: RECEIPT, body: ReceiptEditBody },
  );

  r.post(
    '/wms/receiptOrder/warehousing',
    (ctx) => {
      const b = ctx.body;
      // Recorded before any check, so a refused body is kept here too; the next call overwrites
      // it.
      ctx.store.kv.set('lastWarehousingBody', b);
      // Without an id the receipt is created and warehoused in one step. An id that matches
      // nothing is refused rather than treated as new.
      const target = b.id === null || b.id === undefined ? undefined : find(ctx.store, b.id);
      if (b.id !== null && b.id !== undefined && !target) return fail('入库单不存在');
      if (target && Number(target.orderStatus ?? 0) !== 0) return fail('只有未入库的入库单可以入库');
      const h = headerOf(ctx, b);
      if (typeof h === 'string') return fail(h);
      const lines = linesOf(ctx, b);
      if (typeof lines === 'string') return fail(lines);
      if (lines.length === 0) return fail('请添加商品');
      // The receipt's own id goes along, so its number can be told apart from the same number on
      // another receipt.
      const held = refuseHeld(ctx.store, 'receiptOrders', h.orderNo, target?.id);
      if (held) return held;
      const rec: Rec = target ?? { id: newId(), createBy: ctx.user?.nickName, createTime: shanghaiText() };
      // Works on a copy, so a refusal from warehouse leaves the stored receipt unchanged. A number
      // already stored is kept ahead of the body's, and a fresh one is drawn only when neither
      // exists.
      const next: Rec = { ...rec, ...h, orderNo: rec.orderNo ?? (h.orderNo || nextNo(ctx.store)), details: lines, ...sums(lines) };
      const refused = warehouse(ctx, next);
      if (refused) return fail(refused);
      next.orderStatus = 1;
      // Status 1 is set once the stock has moved. An existing receipt is then updated in place,
      // keeping its position in the list, and only a new one is pushed.
      if (target) Object.assign(target, next);
      else ctx.store.list('receiptOrders').push(next);
      return ok(undefined, '入库成功');
    },
    { perm: RECEIPT, body: ReceiptBody },
  );

  // Production receipts already in stock, for the shipment editor; before "/:id", which would take "search".
  r.get('/wms/receiptOrder/search', (ctx) => {
    const wid = ctx.query.get('warehouseId');
    return ok(ctx.store.list('productionReceipts').filter((p) => !wid || sameId(p.warehouseId, wid)));
  });

  r.get(
    '/wms/receiptOrder/:id',
    (ctx) => {
      const id = ctx.params.id;
      // Receipts are searched first, then the production receipts, so an id found through the
      // search route opens here as well.
      const hit = find(ctx.store, id) ?? ctx.store.list('productionReceipts').find((p) => sameId(p.id, id));
      return hit ? ok(hit) : fail('入库单不存在');
    },
    { perm: RECEIPT },
  );
}
