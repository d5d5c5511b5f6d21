// Stock transfers: the list, one transfer (with its SKUs as "itemSku"), new numbers and the void
// or update of a draft.
import type { Router } from '../router.ts';
import { fail, handled, ok, page } from '../router.ts';
import QRCode from 'qrcode';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { moveStock, nextNumber, refuseHeld, stockOf } from '../ledger.ts';
import { listedByDay } from './check.ts';
import { shanghaiText } from '../clock.ts';
import { LIST_TEXT_LIMIT, id, list, optCode, optId, optList, optMoney, optQuantity, quantity, requiredText, shape, text, type z } from '../body.ts';

/**
 * Takes a stock transfer from draft to arrival, with orderStatus deciding what may be done next: 0
 * is a draft, 2 is under way, 1 is received and -1 is void. Saving makes a draft, submitting moves
 * it to 2, and receiving moves it from 2 to 1. Editing and voiding work on drafts only. Submitting
 * checks the source's stock but moves none; both stock movements are booked on receipt. The
 * handlers change the stored records in place, so each finishes its refusals before its first
 * write.
 */
const PERM = 'wms:movement:all';
const now = () => shanghaiText();

/**
 * Joins the current SKU data onto each line for the answer. It builds new objects, so the joined
 * fields don't end up in the stored transfer.
 */
function view(store: Store, t: Rec): Rec {
  const skus = store.list('skus');
  const details = (Array.isArray(t.details) ? (t.details as Rec[]) : []).map((l) => {
    const sku = skus.find((s) => sameId(s.id, l.skuId));
    // A line whose SKU is no longer listed is answered as stored, without itemSku and itemSpu.
    if (!sku) return l;
    return {
      ...l,
      itemSku: { id: sku.id, skuCode: sku.skuCode, skuName: sku.skuName, images: sku.images, attributes: sku.attributes, costPrice: sku.costPrice, sellingPrice: sku.sellingPrice },
      itemSpu: { id: sku.spuId, spuCode: sku.spuCode, categoryName: sku.categoryName ?? '', unit: sku.unit ?? '件' },
    };
  });
  return { ...t, details };
}

const MoveLine = shape({
  id: optId('明细'),
  skuId: id('商品'),
  spuCode: text('款号'),
  quantity: quantity('调拨数量'),
  amount: optMoney('金额'),
  sourceWarehouseId: optId('源仓库'),
  targetWarehouseId: optId('目标仓库'),
  sourceLocationId: optId('源货位'),
  targetLocationId: optId('目标货位'),
});
/**
 * Shared by both bodies below. The id is optional here because submitting uses its absence to tell
 * a new transfer from a saved draft; the edit body overrides it with a required one.
 */
const MoveFields = {
  id: optId('调拨单'),
  orderNo: text('调拨单号'),
  sourceWarehouseId: optId('源仓库'),
  targetWarehouseId: optId('目标仓库'),
  remark: text('备注'),
  orderStatus: optCode('调拨状态', [0, 2, 1, -1]),
  totalQuantity: optQuantity('合计数量'),
  totalAmount: optMoney('合计金额'),
};
/** A transfer saved or started from the editor. */
const MoveBody = shape({ ...MoveFields, details: list(MoveLine, '调拨明细') });
/** A transfer edited or voided: a void may carry no lines. */
const MoveEditBody = shape({ ...MoveFields, id: id('调拨单'), details: optList(MoveLine, '调拨明细') });
/** What arrived, line by line, with the bins it was put in. */
const ReceiveBody = shape({
  orderNo: requiredText('调拨单号'),
  photoUrls: text('照片', LIST_TEXT_LIMIT),
  details: list(shape({ id: optId('明细'), skuId: id('商品'), quantity: quantity('收货数量'), locationId: optId('货位') }), '收货明细'),
});

export function register(r: Router): void {
  // A plain list under "data", as the dashboard's counts read it.
  r.get('/wms/movementOrder/list', (ctx) => ok(page(listedByDay(ctx, 'movementOrders'), ctx.query).rows), { perm: PERM });

  // Uses the same arguments as the numbering in fresh below. Change both together, or the numbers
  // offered to the editor and those given on saving will follow different sequences.
  r.get(
    '/wms/movementOrder/generate/no',
    (ctx) => ok(nextNumber(ctx.store, 'movementOrders', 'YK', 'movementNoSeq', 4, 900)),
    { perm: PERM },
  );

  // The QR code of a transfer number, as a PNG.
  r.get(
    '/wms/movementOrder/qrcode/:no',
    async (ctx): Promise<typeof handled> => {
      // The image is complete before the headers go out, so a failed encoding can't leave a
      // half-sent 200, and its byte length is known for Content-Length.
      const png = await QRCode.toBuffer(ctx.params.no, { type: 'png', margin: 1, width: 240 });
      ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length });
      ctx.res.end(png);
      // The response has already been written and ended above, so there is no JSON answer to
      // return.
      return handled;
    },
    { perm: PERM },
  );

  r.get(
    '/wms/movementOrder/:id',
    (ctx) => {
      const t = ctx.store.list('movementOrders').find((x) => sameId(x.id, ctx.params.id));
      return t ? ok(view(ctx.store, t)) : fail('调拨单不存在', 500);
    },
    { perm: PERM },
  );

  const nameOf = (store: Store, id: unknown) => String(store.list('warehouses').find((w) => sameId(w.id, id))?.warehouseName ?? '');
  // Gives each line an id if it came without one, since receiving pairs arrived lines with stored
  // ones by that id. The planned target bin is copied to locationId, or null when none was chosen.
  const stored = (b: { details?: Rec[] | null }): Rec[] => (b.details ?? []).map((l) => ({ ...l, id: l.id ?? newId(), locationId: l.targetLocationId ?? null }));
  // Builds and stores a transfer with status 0 or 2. It checks nothing itself: callers must first
  // have tested the warehouses and the order number. An empty number draws the next one.
  const fresh = (ctx: { store: Store; user: { nickName?: string } | null }, b: z.output<typeof MoveBody>, status: number): Rec => {
    const t: Rec = {
      id: newId(),
      orderNo: b.orderNo || nextNumber(ctx.store, 'movementOrders', 'YK', 'movementNoSeq', 4, 900),
      orderStatus: status,
      sourceWarehouseId: b.sourceWarehouseId,
      sourceWarehouseName: nameOf(ctx.store, b.sourceWarehouseId),
      targetWarehouseId: b.targetWarehouseId,
      targetWarehouseName: nameOf(ctx.store, b.targetWarehouseId),
      remark: b.remark ?? '',
      totalQuantity: b.totalQuantity,
      totalAmount: b.totalAmount,
      createBy: ctx.user?.nickName ?? '',
      createTime: now(),
      details: stored(b),
      operationLogs: [{ operName: ctx.user?.nickName ?? '', operType: '创建', operTime: now(), remark: '' }],
    };
    ctx.store.list('movementOrders').push(t);
    return t;
  };

  r.post(
    '/wms/movementOrder',
    (ctx) => {
      const b = ctx.body;
      // The body shape lets both warehouses be absent, so their presence is tested here.
      if (!b.sourceWarehouseId || !b.targetWarehouseId) return fail('请选择仓库', 500);
      const held = refuseHeld(ctx.store, 'movementOrders', b.orderNo);
      if (held) return held;
      fresh(ctx, b, 0);
      return ok(undefined, '新增成功');
    },
    { perm: PERM, body: MoveBody },
  );

  r.post(
    '/wms/movementOrder/submit',
    (ctx) => {
      const b = ctx.body;
      if (!b.sourceWarehouseId || !b.targetWarehouseId) return fail('请选择仓库', 500);
      // Never more than the source holds of a SKU.
      const wanted = new Map<string, number>();
      // Adds up the lines per SKU first. With 10 in stock, two lines of 6 would each pass alone,
      // but together they want 12 and are refused. Asking for exactly 10 passes.
      for (const l of stored(b)) wanted.set(String(l.skuId), (wanted.get(String(l.skuId)) ?? 0) + (Number(l.quantity) || 0));
      for (const [sku, q] of wanted) if (q > stockOf(ctx.store, sku, b.sourceWarehouseId)) return fail('调拨数量超过源仓库存', 500);
      // Without an id the transfer is created already under way. Only this path tests the order
      // number, because a saved draft keeps the one it has.
      if (b.id === null || b.id === undefined) {
        const held = refuseHeld(ctx.store, 'movementOrders', b.orderNo);
        if (held) return held;
        fresh(ctx, b, 2);
        return ok(undefined, '发起成功');
      }
      const t = ctx.store.list('movementOrders').find((x) => sameId(x.id, b.id));
      if (!t) return fail('调拨单不存在', 500);
      // Also stops a second submit of the same draft, which by then has status 2.
      if (Number(t.orderStatus) !== 0) return fail('只有未调拨的调拨单可以发起', 500);
      Object.assign(t, { orderStatus: 2, remark: b.remark ?? t.remark, totalQuantity: b.totalQuantity, totalAmount: b.totalAmount, details: stored(b), updateBy: ctx.user?.nickName ?? '', updateTime: now() });
      return ok(undefined, '发起成功');
    },
    { perm: PERM, body: MoveBody },
  );

  r.get(
    '/wms/movementOrder/scan/:no',
    (ctx) => {
      // Blanks around the scanned number are dropped; after that it must match exactly.
      const no = ctx.params.no.trim();
      const t = ctx.store.list('movementOrders').find((x) => String(x.orderNo) === no);
      // Refused without a message of its own, as the real server does for an unknown number.
      return t ? ok(view(ctx.store, t)) : { code: 500 };
    },
    { perm: PERM },
  );

  r.post(
    '/wms/movementOrder/receive',
    (ctx) => {
      const b = ctx.body;
      const t = ctx.store.list('movementOrders').find((x) => String(x.orderNo) === String(b.orderNo));
      if (!t) return fail('调拨单不存在', 500);
      // Receiving sets the status to 1, so a repeated request ends here instead of moving the
      // stock twice.
      if (Number(t.orderStatus) !== 2) return fail('只有调拨中的调拨单可以收货', 500);
      const lines: Rec[] = b.details;
      const bins = ctx.store.list('storageBins');
      // All bins are checked in a loop of their own before any stock moves. In a single loop, a
      // bad bin on the third line would leave the first two already booked.
      for (const l of lines) {
        const bin = bins.find((x) => sameId(x.id, l.locationId));
        if (!bin || !sameId(bin.warehouseId, t.targetWarehouseId)) return fail('请为每个商品选择目标仓库的货位', 500);
      }
      for (const l of lines) {
        const q = Number(l.quantity) || 0;
        // The arrived line names only its target bin, so the source bin is looked up on the stored
        // line with the same id.
        const sent = (Array.isArray(t.details) ? (t.details as Rec[]) : []).find((d) => sameId(d.id, l.id));
        const by = ctx.user?.nickName ?? '';
        // The two movements are a pair: for 5 pieces, -5 at the source and +5 in the chosen target
        // bin, under the same order number.
        moveStock(ctx.store, { skuId: l.skuId, warehouseId: t.sourceWarehouseId, locationId: sent?.sourceLocationId ?? undefined, quantity: -q, orderNo: t.orderNo, orderType: 3, optType: 2, by });
        moveStock(ctx.store, { skuId: l.skuId, warehouseId: t.targetWarehouseId, locationId: l.locationId, quantity: q, orderNo: t.orderNo, orderType: 3, optType: 1, by });
      }
      // This array hides the helper of the same name within the handler.
      const stored = Array.isArray(t.details) ? (t.details as Rec[]) : [];
      t.details = stored.map((d) => {
        // A received line takes the bin actually used in both location fields, replacing the
        // planned one. Stored lines without a match stay as they were.
        const got = lines.find((l) => sameId(l.id, d.id));
        return got ? { ...d, locationId: got.locationId, targetLocationId: got.locationId } : d;
      });
      Object.assign(t, { orderStatus: 1, photoUrls: b.photoUrls ?? null, mover: ctx.user?.nickName ?? '', updateBy: ctx.user?.nickName ?? '', updateTime: now() });
      return ok(undefined, '收货成功');
    },
    { perm: PERM, body: ReceiveBody },
  );

  r.put(
    '/wms/movementOrder',
    (ctx) => {
      const b = ctx.body;
      const t = ctx.store.list('movementOrders').find((x) => sameId(x.id, b.id));
      if (!t) return fail('调拨单不存在', 500);
      if (Number(t.orderStatus) !== 0) return fail('只有未调拨的调拨单可以修改', 500);
      // The body shape also admits 1 and 2, which are refused here because only submitting and
      // receiving may set them. A missing status becomes NaN and is refused too.
      const status = Number(b.orderStatus);
      if (status !== 0 && status !== -1) return fail('状态不正确', 500);
      // Earlier log entries are carried over and one is added, so the history of edits and the
      // void stays on the transfer.
      const logs = Array.isArray(t.operationLogs) ? (t.operationLogs as Rec[]) : [];
      Object.assign(t, {
        orderStatus: status,
        remark: b.remark ?? t.remark,
        updateBy: ctx.user?.nickName ?? '',
        updateTime: now(),
        // A void keeps the stored lines with their bins; the body carries them without.
        ...(status === 0 && Array.isArray(b.details) ? { details: stored(b), totalQuantity: b.totalQuantity, totalAmount: b.totalAmount } : {}),
        operationLogs: [...logs, { operName: ctx.user?.nickName ?? '', operType: status === -1 ? '作废' : '修改', operTime: now(), remark: '' }],
      });
      return ok(undefined, '修改成功');
    },
    { perm: PERM, body: MoveEditBody },
  );
}
