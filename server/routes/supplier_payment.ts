// Supplier payments: the list (by supplier, type, business day and number), one payment with its
// orders, creation against the supplier's live orders, the reversal (a delete), and the attachment
// upload.
import type { Ctx, Router } from '../router.ts';
import { fail, ok, page } from '../router.ts';
import type { Rec, Store } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { parseMultipart } from '../multipart.ts';
import { hasPerm } from '../accounts.ts';
import { orderPaymentStatus, purchaseOrderMoney, settledOrders } from '../ledger.ts';
import { pic } from '../pictures.ts';
import { shanghaiText } from '../clock.ts';
import { LIST_TEXT_LIMIT, PAYMENT_METHODS, id, money as moneyField, optCode, optId, optList, optMoney, shape, text, type z } from '../body.ts';

const PERM = { perm: 'wms:paymentBill:all' };
const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100);
const money = (c: number) => c / 100;

const stamp = () => shanghaiText();

function idsOf(p: Rec): string[] {
  try {
    const v = JSON.parse(String(p.purchaseOrderIds ?? ''));
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

function withOrders(store: Store, p: Rec): Rec {
  const found = idsOf(p)
    .map((id) => store.find('purchaseOrders', id))
    .filter((o): o is Rec => !!o);
  const orders = settledOrders(store, found).map((o) => ({ id: o.id, orderNo: o.orderNo, totalAmount: o.totalAmount, paidAmount: o.paidAmount }));
  return { ...p, purchaseOrders: orders };
}

function nextNo(store: Store): string {
  const n = Number(store.kv.get('paymentNoSeq') ?? 0) + 1;
  store.kv.set('paymentNoSeq', n);
  return `FK${stamp().slice(0, 10).replace(/-/g, '')}${String(n).padStart(4, '0')}`;
}

/** Books a payment's items on its orders (sign -1 takes them back); each order's state follows its books. */
function book(store: Store, items: Rec[], sign: 1 | -1): void {
  const touched: Rec[] = [];
  for (const it of items) {
    const o = store.find('purchaseOrders', String(it.purchaseOrderId));
    if (!o) continue;
    o.paidAmount = money(Math.max(0, cents(o.paidAmount) + sign * cents(it.amount)));
    touched.push(o);
  }
  for (const o of touched) {
    const m = purchaseOrderMoney(store, o.merchantId).get(String(o.id));
    if (m) o.paymentStatus = orderPaymentStatus(o, m);
  }
}

/** A payment to a supplier: the money, and what each of its orders takes of it. */
const PaymentBody = shape({
  supplierId: optId('供应商'),
  totalAmount: optMoney('付款金额'),
  paymentDate: text('付款日期'),
  createBy: text('经办人'),
  paymentMethod: optCode('付款方式', PAYMENT_METHODS),
  paymentAccount: text('付款账户'),
  remark: text('备注'),
  purchaseOrderIds: text('进货订单', LIST_TEXT_LIMIT),
  items: optList(shape({ purchaseOrderId: id('进货订单'), amount: moneyField('付款金额') }), '付款明细'),
  attachments: text('附件', LIST_TEXT_LIMIT),
});

/** The keys that pay any supplier: 付款单's, and 进货订单's, whose editor pays an order as it confirms it. */
const PAYS = ['wms:paymentBill:all', 'wms:payment:all', 'wms:purchaseOrder:all'];
/** 进货单's key pays only the quick purchases its editor makes, never an advance or another order. */
const QUICK_PURCHASE = 'wms:receipt:all';

function paysQuickPurchases(store: Store, b: z.output<typeof PaymentBody>): boolean {
  const items = b.items ?? [];
  return items.length > 0 && items.every((it) => Number(store.find('purchaseOrders', String(it.purchaseOrderId))?.orderType) === 1);
}

function create(ctx: Ctx<z.output<typeof PaymentBody>>) {
  const b = ctx.body;
  const supplier = ctx.store.list('merchants').find((m) => sameId(m.id, b.supplierId) && m.merchantType === 2);
  if (!supplier) return fail('请选择供应商');
  if (!(Number(b.paymentMethod) >= 1 && Number(b.paymentMethod) <= 5)) return fail('请选择付款方式');
  const items: Rec[] = b.items ?? [];
  const total = cents(b.totalAmount);
  if (!(total > 0)) return fail('付款金额必须大于0');
  // What each order still owes once its returns are credited, as the editor offered it.
  const owed = purchaseOrderMoney(ctx.store, supplier.id);
  for (const it of items) {
    const o = ctx.store.find('purchaseOrders', String(it.purchaseOrderId));
    if (!o) return fail('进货订单不存在');
    if (!sameId(o.merchantId, supplier.id)) return fail(`订单 ${String(o.orderNo)} 不属于该供应商`);
    // A draft is not yet owed, a voided order no longer: neither takes money.
    if (Number(o.orderStatus) === -2) return fail(`订单 ${String(o.orderNo)} 尚未提交，不能付款`);
    if (Number(o.orderStatus) === -1) return fail(`订单 ${String(o.orderNo)} 已作废，不能付款`);
    if (cents(it.amount) > (owed.get(String(o.id))?.unpaid ?? 0)) return fail(`订单 ${String(o.orderNo)} 的付款金额超过应付金额`);
  }
  const booked = items.reduce((t, it) => t + cents(it.amount), 0);
  if (booked > total) return fail('付款明细合计超过付款金额');
  book(ctx.store, items, 1);
  const p: Rec = {
    id: newId(),
    paymentNo: nextNo(ctx.store),
    paymentType: 1,
    supplierId: supplier.id,
    supplierName: supplier.merchantName,
    // What its orders took is written off; the rest waits, an advance when no order took any.
    status: booked >= total ? 3 : booked > 0 ? 2 : 1,
    totalAmount: money(total),
    writeoffAmount: money(booked),
    remainingAmount: money(total - booked),
    paymentMethod: Number(b.paymentMethod),
    paymentDate: b.paymentDate,
    remark: b.remark ?? '',
    purchaseOrderIds: b.purchaseOrderIds ?? '[]',
    items,
    attachments: b.attachments ?? null,
    createBy: ctx.user?.nickName,
    createTime: stamp(),
  };
  ctx.store.list('payments').push(p);
  return ok(undefined, '付款成功');
}

export function register(r: Router): void {
  r.get(
    '/wms/payment/list',
    (ctx) => {
      const q = ctx.query;
      const supplierId = q.get('supplierId');
      const type = q.get('paymentType');
      // The business day (Shanghai) between "beginTime" and "endTime", and a part of the number.
      const begin = (q.get('beginTime') ?? '').slice(0, 10);
      const end = (q.get('endTime') ?? '').slice(0, 10);
      const no = (q.get('paymentNo') ?? '').trim();
      const day = (p: Rec) => String(p.paymentDate ?? p.createTime ?? '').slice(0, 10);
      const list = ctx.store
        .list('payments')
        .filter((p) => (!supplierId || String(p.supplierId) === supplierId) && (!type || String(p.paymentType ?? 1) === type))
        .filter((p) => (!begin || day(p) >= begin) && (!end || day(p) <= end))
        .filter((p) => !no || String(p.paymentNo ?? '').includes(no))
        .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')));
      return page(list, ctx.query);
    },
    PERM,
  );
  r.get(
    '/wms/payment/:id',
    (ctx) => {
      const p = ctx.store.find('payments', ctx.params.id);
      return p ? ok(withOrders(ctx.store, p)) : fail('付款单不存在');
    },
    PERM,
  );
  r.delete(
    '/wms/payment/:id',
    (ctx) => {
      const p = ctx.store.find('payments', ctx.params.id);
      if (!p) return fail('付款单不存在');
      if (p.status === -1 || p.status === -2) return fail('付款单已冲销或已取消，不能红冲');
      book(ctx.store, Array.isArray(p.items) ? (p.items as Rec[]) : [], -1);
      p.status = -2;
      return ok(undefined, '红冲成功');
    },
    PERM,
  );
  // Also the payment a purchase order's confirmation makes, and a quick purchase's on 进货单.
  r.post(
    '/wms/payment',
    (ctx) => (hasPerm(ctx.user!, PAYS) || paysQuickPurchases(ctx.store, ctx.body) ? create(ctx) : fail('没有权限，请联系管理员授权', 403)),
    { perm: [...PAYS, QUICK_PURCHASE], body: PaymentBody },
  );

  r.post('/system/oss/upload', (ctx) => {
    const parts = parseMultipart(ctx.raw, ctx.contentType);
    const file = parts.find((p) => p.name === 'file');
    if (!file || file.data.length === 0) return fail('请选择文件');
    // Tests take an answer without an address with kv "ossUploadNoUrl".
    if (ctx.store.kv.get('ossUploadNoUrl')) return ok({ fileName: file.fileName ?? '' });
    const name = `oss-${String(newId())}.jpg`;
    ctx.store.kv.set(`picture:${name}`, { type: 'image/jpeg', data: file.data });
    return ok({ url: pic(name), fileName: file.fileName ?? name });
  });
}
