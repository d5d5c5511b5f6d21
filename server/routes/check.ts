// Stock counts: the list, one count, new numbers, save, void and submit (which books the
// differences into the stock per bin), and the stock of SKUs in a warehouse that the editor reads.
import type { Ctx, Router } from '../router.ts';
import { fail, ok, page } from '../router.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { moveStock, refuseHeld } from '../ledger.ts';
import { now as clockNow, shanghaiText } from '../clock.ts';
import { list, optCode, optFigure, optId, optMoney, optQuantity, shape, text, type z } from '../body.ts';

const PERM = 'wms:check:all';
const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v);
  return Number.isFinite(n) ? n : 0;
};
const byNewest = (a: Rec, b: Rec) => String(b.createTime).localeCompare(String(a.createTime));

/** The day of a "createTime" ("2024-05-06 …" or "2024/5/6 …") as "yyyy-MM-dd". */
export function dayOf(time: unknown): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(time ?? ''));
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : '';
}

function skuOf(store: Store, skuId: unknown): Rec | undefined {
  return store.list('skus').find((s) => sameId(s.id, skuId));
}

/** A stored line as the server answers it: with the SKU as "itemSku". */
function lineView(store: Store, l: Rec): Rec {
  const sku = skuOf(store, l.skuId);
  if (!sku || l.itemSku !== undefined) return l;
  return {
    ...l,
    itemSku: { skuCode: sku.skuCode, skuName: sku.skuName, images: sku.images, attributes: sku.attributes, categoryName: sku.categoryName ?? null },
  };
}

function view(store: Store, c: Rec): Rec {
  return { ...c, details: Array.isArray(c.details) ? (c.details as Rec[]).map((l) => lineView(store, l)) : [] };
}

/** The documents of a collection by status, number and day of creation, newest first, without lines. */
export function listedByDay(ctx: Ctx, collection: string): Rec[] {
  const q = ctx.query;
  const status = q.get('orderStatus');
  const no = q.get('orderNo');
  const begin = q.get('beginTime');
  const end = q.get('endTime');
  return ctx.store
    .list(collection)
    .filter((r) => (status === null || status === '' ? true : String(r.orderStatus) === status))
    .filter((r) => (no ? String(r.orderNo ?? '').includes(no) : true))
    .filter((r) => (begin ? dayOf(r.createTime) >= begin.slice(0, 10) : true))
    .filter((r) => (end ? dayOf(r.createTime) <= end.slice(0, 10) : true))
    .sort(byNewest)
    .map(({ details: _d, operationLogs: _l, ...head }) => head);
}

const now = () => shanghaiText();

const CheckLine = shape({
  id: optId('明细'),
  spuId: optId('款式'),
  spuCode: text('款号'),
  skuId: optId('商品'),
  skuCode: text('SKU编码'),
  // The book quantity is the stock's, which may have gone below zero; what was counted never is.
  quantity: optFigure('账面数量', { negative: true }),
  checkQuantity: optQuantity('盘点数量'),
  inventoryId: text('库存'),
  warehouseId: optId('仓库'),
  locationId: optId('货位'),
});
/** A count from the editor (saved, voided or submitted): the whole document with its lines. */
const CheckBody = shape({
  id: optId('盘点单'),
  orderNo: text('盘点单号'),
  warehouseId: optId('仓库'),
  remark: text('备注'),
  orderStatus: optCode('盘点状态', [0, 1, -1]),
  totalQuantity: optQuantity('合计数量'),
  totalAmount: optMoney('合计金额'),
  details: list(CheckLine, '盘点明细'),
});
type CheckBody = z.output<typeof CheckBody>;

function storedLines(b: CheckBody): Rec[] {
  return b.details.map((l) => ({ ...l, id: l.id ?? newId() }));
}

function log(c: Rec, who: string, action: string) {
  const logs = Array.isArray(c.operationLogs) ? (c.operationLogs as Rec[]) : [];
  c.operationLogs = [...logs, { id: newId(), operName: who, operType: action, operTime: now(), remark: '' }];
}

/** The count a write names, when it may still be changed. */
function writable(ctx: Ctx, id: unknown): Rec | string {
  const c = ctx.store.list('checkOrders').find((x) => sameId(x.id, id));
  if (!c) return '盘点单不存在';
  if (Number(c.orderStatus) !== 0) return '只有待盘库的盘点单可以修改';
  return c;
}

/** A new count may not take a number another count holds: the ledger's refusal, in the count's words. */
const refuseNumber = (ctx: Ctx, no: unknown) => refuseHeld(ctx.store, 'checkOrders', no, undefined, '盘点单号已存在');

/** Books a counted line: the bin's stock of the SKU becomes what was counted, through the one ledger. */
function book(store: Store, warehouseId: unknown, l: Rec, orderNo: unknown) {
  const bin = store.list('storageBins').find((b) => sameId(b.id, l.locationId));
  moveStock(store, { skuId: l.skuId, warehouseId: bin?.warehouseId ?? warehouseId, locationId: bin?.id ?? l.locationId, quantity: num(l.checkQuantity) - num(l.quantity), orderNo, orderType: 4 });
}

export function register(r: Router): void {
  // A plain list under "data", as the dashboard's counts read it.
  r.get('/wms/checkOrder/list', (ctx) => ok(page(listedByDay(ctx, 'checkOrders'), ctx.query).rows), { perm: PERM });

  r.get(
    '/wms/checkOrder/generate/no',
    (ctx) => {
      const n = Number(ctx.store.kv.get('checkNoSeq') ?? 0) + 1;
      ctx.store.kv.set('checkNoSeq', n);
      return ok(`PD${now().slice(0, 10).replace(/-/g, '')}${String(900 + n).padStart(4, '0')}`);
    },
    { perm: PERM },
  );

  r.get(
    '/wms/checkOrder/:id',
    (ctx) => {
      const c = ctx.store.list('checkOrders').find((x) => sameId(x.id, ctx.params.id));
      return c ? ok(view(ctx.store, c)) : fail('盘点单不存在', 500);
    },
    { perm: PERM },
  );

  r.post(
    '/wms/checkOrder',
    (ctx) => {
      const b = ctx.body;
      if (!b.warehouseId) return fail('请选择仓库', 500);
      const held = refuseNumber(ctx, b.orderNo);
      if (held) return held;
      const c: Rec = {
        id: newId(),
        orderNo: b.orderNo || `PD${clockNow()}`,
        warehouseId: b.warehouseId,
        warehouseName: ctx.store.list('warehouses').find((w) => sameId(w.id, b.warehouseId))?.warehouseName ?? '',
        remark: b.remark ?? '',
        orderStatus: 0,
        totalQuantity: b.totalQuantity,
        totalAmount: 0,
        createBy: ctx.user?.nickName ?? '',
        createTime: now(),
        details: storedLines(b),
      };
      log(c, String(ctx.user?.nickName ?? ''), '创建');
      ctx.store.list('checkOrders').push(c);
      return ok(undefined, '新增成功');
    },
    { perm: PERM, body: CheckBody },
  );

  r.put(
    '/wms/checkOrder',
    (ctx) => {
      const b = ctx.body;
      const c = writable(ctx, b.id);
      if (typeof c === 'string') return fail(c, 500);
      const status = Number(b.orderStatus);
      if (status !== 0 && status !== -1) return fail('状态不正确', 500);
      Object.assign(c, {
        orderNo: b.orderNo ?? c.orderNo,
        remark: b.remark ?? c.remark,
        orderStatus: status,
        totalQuantity: b.totalQuantity,
        details: storedLines(b),
        updateBy: ctx.user?.nickName ?? '',
        updateTime: now(),
      });
      log(c, String(ctx.user?.nickName ?? ''), status === -1 ? '作废' : '修改');
      return ok(undefined, '修改成功');
    },
    { perm: PERM, body: CheckBody },
  );

  r.post(
    '/wms/checkOrder/check',
    (ctx) => {
      const b = ctx.body;
      const lines = storedLines(b);
      if (lines.length === 0) return fail('盘点明细不能为空', 500);
      if (lines.some((l) => String(l.locationId ?? '') === '')) return fail('请为所有商品选择货位', 500);
      let c: Rec | string;
      if (b.id === null || b.id === undefined) {
        const held = refuseNumber(ctx, b.orderNo);
        if (held) return held;
        c = {
          id: newId(),
          orderNo: b.orderNo || `PD${clockNow()}`,
          warehouseId: b.warehouseId,
          warehouseName: ctx.store.list('warehouses').find((w) => sameId(w.id, b.warehouseId))?.warehouseName ?? '',
          createBy: ctx.user?.nickName ?? '',
          createTime: now(),
        };
        ctx.store.list('checkOrders').push(c);
      } else c = writable(ctx, b.id);
      if (typeof c === 'string') return fail(c, 500);
      for (const l of lines) book(ctx.store, c.warehouseId, l, c.orderNo);
      Object.assign(c, {
        remark: b.remark ?? c.remark ?? '',
        orderStatus: 1,
        totalQuantity: b.totalQuantity,
        totalAmount: 0,
        details: lines.map((l) => ({ ...l, orderId: (c as Rec).id })),
        checker: ctx.user?.nickName ?? '',
        updateBy: ctx.user?.nickName ?? '',
        updateTime: now(),
      });
      log(c, String(ctx.user?.nickName ?? ''), '提交盘点');
      return ok(undefined, '盘点完成');
    },
    { perm: PERM, body: CheckBody },
  );

}
