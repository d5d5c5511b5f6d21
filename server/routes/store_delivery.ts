// Store deliveries: drafts, submission, the server's own dispatch (a short while after the submission,
// seen at the next read), acceptance at the store.
import type { Ctx, Router } from '../router.ts';
import { fail, ok, rows } from '../router.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { refuseHeld } from '../ledger.ts';
import { SECOND, now, shanghaiText } from '../clock.ts';
import { id, optId, optList, quantity, shape, text, type z } from '../body.ts';

const PERM = { perm: 'wms:storeDelivery:all' };

/**
 * Switches tests set through POST /__control/kv:
 * - "deliveryCreateId": how a create answers its id: "number" (default, a bare integer), "text", "map", "none";
 * - "skuLookupShape": how "/wms/sku/listNoPage" answers: "list" (default), "rows", "object".
 */
const kvText = (store: Store, key: string, fallback: string) => {
  const v = store.kv.get(key);
  return typeof v === 'string' ? v : fallback;
};

const deliveries = (ctx: Ctx) => ctx.store.list('storeDeliveries');
const findDelivery = (ctx: Ctx, id: unknown) => deliveries(ctx).find((d) => sameId(d.id, id));

const stamp = () => shanghaiText();

const DeliveryFields = {
  orderNo: text('配送单号'),
  warehouseId: optId('仓库'),
  storeId: optId('门店'),
  storeName: text('门店名称'),
  remark: text('备注'),
  details: optList(shape({ skuId: optId('商品'), quantity: quantity('配送数量', { positive: true }) }), '配送明细'),
};
/** A delivery drafted, or edited while a draft. */
const DeliveryBody = shape(DeliveryFields);
const DeliveryEditBody = shape({ ...DeliveryFields, id: id('配送单') });
/** A step of a delivery (submit, cancel, accept): its id and number. */
const StepBody = shape({ id: id('配送单'), orderNo: text('配送单号') });

function linesOf(ctx: Ctx<unknown>, details: z.output<typeof DeliveryBody>['details']): Rec[] | string {
  if (!details || details.length === 0) return '配送明细不能为空';
  const out: Rec[] = [];
  for (const d of details) {
    const sku = ctx.store.list('skus').find((s) => sameId(s.id, d?.skuId));
    if (!sku) return `商品不存在: ${String(d?.skuId)}`;
    out.push({
      id: newId(),
      skuId: sku.id,
      skuCode: sku.skuCode,
      skuName: sku.skuFullName ?? sku.skuName,
      spuName: sku.spuName,
      unit: sku.unit ?? '个',
      quantity: d.quantity,
    });
  }
  return out;
}

function storeName(ctx: Ctx<unknown>, b: Rec): string {
  const m = ctx.store.list('merchants').find((x) => sameId(x.id, b.storeId));
  return String(b.storeName || m?.merchantName || '');
}

/** How long a submitted delivery waits before the server puts it on the road (配送中). */
export const DISPATCH_AFTER_MS = 10 * SECOND;
const SUBMITTED_AT = 'deliverySubmittedAt';

const submittedAt = (store: Store) => {
  let m = store.kv.get(SUBMITTED_AT) as Record<string, number> | undefined;
  if (!m) store.kv.set(SUBMITTED_AT, (m = {}));
  return m;
};

/**
 * The server's own dispatch, done when the deliveries are next read: a delivery submitted here at
 * least `DISPATCH_AFTER_MS` ago by the clock goes on the road (配送中). The fixtures' submitted ones
 * wait as they were seeded. Answers how many went.
 */
export function dispatchDue(store: Store): number {
  const times = submittedAt(store);
  let n = 0;
  for (const d of store.list('storeDeliveries')) {
    const at = times[String(d.id)];
    if (d.orderStatus !== 1 || at === undefined || now() - at < DISPATCH_AFTER_MS) continue;
    d.orderStatus = 2;
    d.dispatchTime = stamp();
    delete times[String(d.id)];
    n++;
  }
  return n;
}

export function register(r: Router): void {
  r.get(
    '/wms/storeDelivery/list',
    (ctx) => {
      dispatchDue(ctx.store);
      const status = ctx.query.get('orderStatus');
      // As the real server: the number filter matches a part of the number.
      const no = (ctx.query.get('orderNo') ?? '').trim();
      const list = deliveries(ctx)
        .filter((d) => status === null || status === '' || String(d.orderStatus) === status)
        .filter((d) => no === '' || String(d.orderNo).includes(no))
        .map(({ details: _details, ...head }) => head);
      return rows(list);
    },
    PERM,
  );
  r.get('/wms/storeDelivery/generate/no', (ctx) => {
    const n = Number(ctx.store.kv.get('deliveryNoSeq') ?? 0) + 1;
    ctx.store.kv.set('deliveryNoSeq', n);
    return ok(`PS${stamp().slice(0, 10).replace(/-/g, '')}${String(n).padStart(4, '0')}`);
  }, PERM);
  r.get(
    '/wms/storeDelivery/:id',
    (ctx) => {
      dispatchDue(ctx.store);
      const d = findDelivery(ctx, ctx.params.id);
      return d ? ok(d) : fail('配送单不存在');
    },
    PERM,
  );
  r.post(
    '/wms/storeDelivery',
    (ctx) => {
      const b = ctx.body;
      if (!b.storeId) return fail('请选择门店');
      if (!String(b.orderNo ?? '').trim()) return fail('配送单号不能为空');
      const lines = linesOf(ctx, b.details);
      if (typeof lines === 'string') return fail(lines);
      const held = refuseHeld(ctx.store, 'storeDeliveries', String(b.orderNo).trim());
      if (held) return held;
      const id = newId();
      deliveries(ctx).unshift({
        id,
        orderNo: String(b.orderNo).trim(),
        warehouseId: b.warehouseId ? b.warehouseId : null,
        storeId: b.storeId,
        storeName: storeName(ctx, b),
        orderStatus: 0,
        remark: String(b.remark ?? ''),
        createTime: stamp(),
        createBy: ctx.user?.nickName,
        details: lines,
      });
      switch (kvText(ctx.store, 'deliveryCreateId', 'number')) {
        case 'text':
          return ok(id.toString());
        case 'map':
          return ok({ id });
        case 'none':
          return ok(undefined, '新增成功');
        default:
          return ok(id);
      }
    },
    { ...PERM, body: DeliveryBody },
  );
  r.put(
    '/wms/storeDelivery',
    (ctx) => {
      const b = ctx.body;
      const d = findDelivery(ctx, b.id);
      if (!d) return fail('配送单不存在');
      if (d.orderStatus !== 0) return fail('只有草稿状态的配送单可以修改');
      if (!b.storeId) return fail('请选择门店');
      const lines = linesOf(ctx, b.details);
      if (typeof lines === 'string') return fail(lines);
      Object.assign(d, {
        warehouseId: b.warehouseId ? b.warehouseId : null,
        storeId: b.storeId,
        storeName: storeName(ctx, b),
        remark: String(b.remark ?? ''),
        details: lines,
      });
      return ok(undefined, '修改成功');
    },
    { ...PERM, body: DeliveryEditBody },
  );
  const step = (action: string, from: number[], to: number, refusal: string, extra?: (d: Rec, ctx: Ctx) => void) =>
    r.post(
      `/wms/storeDelivery/${action}`,
      (ctx) => {
        dispatchDue(ctx.store);
        const b = ctx.body;
        const d = findDelivery(ctx, b.id);
        if (!d) return fail('配送单不存在');
        if (typeof d.orderStatus !== 'number' || !from.includes(d.orderStatus)) return fail(refusal);
        d.orderStatus = to;
        extra?.(d, ctx);
        return ok(undefined, '操作成功');
      },
      { ...PERM, body: StepBody },
    );
  step('submit', [0], 1, '只有草稿状态的配送单可以提交', (d, ctx) => {
    submittedAt(ctx.store)[String(d.id)] = now();
  });
  step('cancel', [0, 1], 4, '当前状态的配送单不能取消');
  step('receive', [2], 3, '只有配送中的配送单可以验收', (d, ctx) => {
    d.receiveBy = ctx.user?.nickName;
    d.receiveTime = stamp();
  });

  // The SKU look-up by code belongs to the catalogue; this least form serves until it is there.
  if (!r.has('GET', '/wms/sku/listNoPage'))
    r.get('/wms/sku/listNoPage', (ctx) => {
      const code = ctx.query.get('barcode') ?? '';
      const found = ctx.store.list('skus').filter((s) => code !== '' && (s.barcode === code || s.skuCode === code));
      switch (kvText(ctx.store, 'skuLookupShape', 'list')) {
        case 'rows':
          return ok({ rows: found, total: found.length });
        case 'object':
          return found[0] ? ok(found[0]) : ok([]);
        default:
          return ok(found);
      }
    });
}
