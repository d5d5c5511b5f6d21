// Sales invoices: the list with its filters and summary, the detail, numbers and creation.
import QRCode from 'qrcode';
import type { HandlerResult, Router } from '../router.ts';
import { fail, handled, ok, recordById } from '../router.ts';
import type { Rec } from '../store.ts';
import { hasPerm } from '../accounts.ts';
import { newId, sameId } from '../ids.ts';
import { REFUND_SOURCE, applyRefund, invoiceShipment, moveStock, nextNumber, paymentStatusOf, refuseHeld, settleFromAdvances } from '../ledger.ts';
import { HOUR, now as clockNow, shanghaiDay, shanghaiText } from '../clock.ts';
import { linePictures } from '../pictures.ts';
import { LIST_TEXT_LIMIT, PAYMENT_METHODS, flag, id, list, money, optCode, optFigure, optId, optMoney, optPrice, quantity, shape, text as textField } from '../body.ts';

/**
 * Goes with each route below except the QR image, which asks for no login; creation spreads it to
 * add its body shape.
 */
const PERM = { perm: 'wms:invoice:all' };
// The editor's own line keys, which never belong in a stored invoice line.
const SCREEN_KEYS = new Set(['_outQty', '_outQtyCtl', '_maxOut', '_stockQty', '_canSellQty', '_allLocations', '_occupationGroups', '_stockReady', '_historyPrice', '_historyTip', '_historyLoaded', '_minPrice', '_discountCtl', '_discountUnitPriceCtl', '_hasError', '_errorMsg', '_quantityCtl', '_unitPriceCtl', '_detailKey', '_receivedAmountCtl', '_remarkCtl']);
/**
 * Gives null and undefined as '', while 0 stays '0', so a status of 0 can still be matched as
 * text.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Whatever has no finite number value, such as undefined or 'abc', counts as 0, so one bad field
 * cannot turn a sum into NaN.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Rounds to two decimals to drop the floating point rest of a sum: 0.1 + 0.2 gives
 * 30.000000000000004 after the multiplication, then 30, then 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
/** The card's pictures as the invoices hold them: a JSON list, or nothing. */
const picturesText = (urls: string[]) => (urls.length > 0 ? JSON.stringify(urls) : '');

/** The invoices of the list's filters, newest first. */
export function filterInvoices(list: Rec[], q: URLSearchParams): Rec[] {
  // An exact match made on text, so a stored 1 meets the query's '1'. The parameter is read once,
  // when the filter is built, and an absent or empty one lets all rows through.
  const eq = (key: string, field = key) => {
    const v = q.get(key);
    return (r: Rec) => v === null || v === '' || text(r[field]) === v;
  };
  // A substring match that heeds case. The getter says where to look, as the parameter's name need
  // not be the field's: invoiceNo is looked for in orderNo.
  const has = (key: string, get: (r: Rec) => string) => {
    const v = q.get(key);
    return (r: Rec) => !v || get(r).includes(v);
  };
  // Both days are inclusive and compared as text with the first ten characters of saleDate, which
  // is right for year-month-day with leading zeros. An invoice without a saleDate compares as '',
  // so a begin day drops it and an end day does not.
  const begin = q.get('beginTime');
  const end = q.get('endTime');
  // The first filter already makes a new array, so the sort at the end leaves the store's own
  // order alone. Keep at least one filter before it.
  return list
    .filter(eq('invoiceStatus'))
    .filter(eq('merchantId'))
    .filter(eq('warehouseId'))
    .filter(eq('sourceType'))
    .filter(eq('paymentStatus'))
    .filter(eq('sourceOrderId'))
    .filter(has('invoiceNo', (r) => text(r.orderNo)))
    .filter(has('sourceOrderNo', (r) => text(r.sourceOrderNo)))
    .filter(has('skuName', (r) => ((r.details as Rec[] | undefined) ?? []).map((d) => `${text(d.skuName)} ${text(d.spuName)}`).join(' ')))
    .filter((r) => !begin || text(r.saleDate).slice(0, 10) >= begin)
    .filter((r) => !end || text(r.saleDate).slice(0, 10) <= end)
    .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)));
}

/**
 * The money leaves out both halves of a reversal: the reversed invoice (status 4) and its red
 * counterpart (sourceType 4 or redFlag 1). The count and the quantity take in the whole list;
 * there the pair adds two to the count, and its quantities cancel out, such as 5 and -5.
 */
function summaryOf(list: Rec[]) {
  const money = list.filter((r) => num(r.invoiceStatus) !== 4 && num(r.sourceType) !== 4 && num(r.redFlag) !== 1);
  // Each sum is rounded before the difference is taken and the difference once more, so the three
  // figures agree to the cent: 100.1 receivable and 40.05 received leave 60.05.
  const receivable = cents(money.reduce((a, r) => a + num(r.actualAmount), 0));
  const received = cents(money.reduce((a, r) => a + num(r.receivedAmount), 0));
  return {
    receivable,
    received,
    unreceived: cents(receivable - received),
    count: list.length,
    totalQuantity: list.reduce((a, r) => a + num(r.totalQuantity), 0),
  };
}

/**
 * Builds a new object without the lines, receipts and logs; the stored invoice keeps them for the
 * detail. The void statements mark the three names as used.
 */
const listRow = (r: Rec): Rec => {
  const { details: _d, receipts: _r, operationLogs: _o, ...row } = r;
  void _d;
  void _r;
  void _o;
  return row;
};

/** Whether an invoice still holds its order: all but voided (3) and cancelled (2). */
export const holdsOrder = (inv: Rec) => ![2, 3].includes(num(inv.invoiceStatus));

/** The orders an invoice may be made from, newest first: not drafts (3) or cancelled (2). */
export function invoiceableOrders(orders: Rec[], q: URLSearchParams): Rec[] {
  const wid = q.get('warehouseId');
  // Trimmed, so a keyword of blanks filters nothing. It is looked for in the order number and the
  // customer's name, and one of the two is enough.
  const key = (q.get('keyword') ?? '').trim();
  // The filters copy the list before it is sorted, and the map then sends named fields alone, so
  // the order's lines stay out of the picker.
  return orders
    .filter((o) => num(o.orderStatus) !== 3 && num(o.orderStatus) !== 2)
    .filter((o) => !wid || sameId(o.warehouseId, wid))
    .filter((o) => !key || text(o.orderNo).includes(key) || text(o.merchantName).includes(key))
    .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
    .map((o) => ({
      id: o.id,
      orderNo: o.orderNo,
      merchantId: o.merchantId,
      merchantName: o.merchantName,
      customerPhone: o.customerPhone,
      warehouseId: o.warehouseId,
      warehouseName: o.warehouseName,
      totalQuantity: o.totalQuantity,
      shippedQuantity: o.shippedQuantity,
      draftQuantity: o.draftQuantity,
      totalAmount: o.totalAmount,
      createTime: o.createTime,
      deliveryDate: o.deliveryDate,
    }));
}

/** A line as the editor sends it, from the picker or an order line; what it has shipped is the server's. */
const InvoiceLine = shape({
  sourceSalesOrderDetailId: optId('订单明细'),
  skuId: id('商品'),
  skuCode: textField('SKU编码'),
  skuName: textField('SKU名称'),
  spuName: textField('商品名称'),
  specName: textField('规格'),
  spuCode: textField('款号'),
  images: textField('图片', LIST_TEXT_LIMIT),
  quantity: quantity('数量', { positive: true }),
  unitPrice: optPrice('销售单价'),
  // The price the line was offered at, which the editor sends with its lines.
  _originalUnitPrice: optPrice('原销售单价'),
  discountRate: optFigure('折扣'),
  discountUnitPrice: optPrice('折后单价'),
  costPrice: optPrice('成本价'),
  amount: money('明细金额'),
  locationId: optId('货位'),
  displayLocName: textField('货位名称'),
  remark: textField('备注'),
});
/** A new invoice from the editor: the form as it stands, its lines without the screen's keys. */
const InvoiceBody = shape({
  sourceType: optCode('来源类型', [0, 1, 2, 3, 4]),
  sourceOrderId: optId('销售订单'),
  sourceOrderNo: textField('销售订单号'),
  invoiceNo: textField('销售单号'),
  warehouseId: optId('仓库'),
  warehouseName: textField('仓库名称'),
  merchantId: optId('客户'),
  customerName: textField('客户名称'),
  customerPhone: textField('联系电话'),
  // The day the books count the sale on.
  saleDate: textField('销售日期'),
  paymentMethod: optCode('收款方式', PAYMENT_METHODS),
  receivedAmount: optMoney('实收金额'),
  deductAdvance: flag('抵扣预收'),
  quickShipment: flag('快速出库'),
  remark: textField('备注'),
  details: list(InvoiceLine, '销售单明细'),
});
/**
 * Arrays and null also have the type 'object', so both are ruled out by name.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/** The lines as they were sent, screen keys and all. */
const sentLines = (sent: unknown): Rec[] => (isRec(sent) && Array.isArray(sent.details) ? (sent.details as unknown[]).filter(isRec) : []);

/**
 * The handlers keep nothing between requests themselves: invoices, number sequences and share
 * states all live in ctx.store.
 */
export function register(r: Router): void {
  r.get('/wms/salesInvoice/salesOrder/search', (ctx) => ok(invoiceableOrders(ctx.store.list('salesOrders'), ctx.query)), PERM);
  r.get(
    '/wms/salesInvoice/list',
    (ctx) => {
      const all = filterInvoices(ctx.store.list('salesInvoices'), ctx.query);
      // Text that is no number and 0 both fall to the default through ||, and Math.max lifts
      // negatives to 1. Page 3 of size 10 then takes slice(20, 30); a page past the end is empty.
      const num_ = Math.max(1, Number(ctx.query.get('pageNum') ?? '1') || 1);
      const size = Math.max(1, Number(ctx.query.get('pageSize') ?? '10') || 10);
      // The total and the summary come from all the filtered invoices, not from the page, so they
      // stay the same while paging.
      return { code: 200, msg: '查询成功', rows: all.slice((num_ - 1) * size, num_ * size).map(listRow), total: all.length, summary: summaryOf(all) };
    },
    PERM,
  );
  r.get(
    '/wms/salesInvoice/generate/no',
    (ctx) => {
      // Uses the same prefix and sequence key as creation does when no number is sent, so both
      // draw on one run of numbers. Change the arguments in both places.
      return ok(nextNumber(ctx.store, 'salesInvoices', 'XS', 'invoiceNoSeq', 4, 900));
    },
    PERM,
  );
  r.post(
    '/wms/salesInvoice',
    (ctx) => {
      // All the refusals below come before the first change to the invoice list, so a refused
      // request leaves no half-made invoice.
      const b = ctx.body;
      const lines: Rec[] = b.details;
      if (lines.length === 0) return fail('销售单明细不能为空', 400);
      // Looks at the lines as sent, because InvoiceLine declares none of these keys. A single one
      // on one line refuses the whole invoice; _originalUnitPrice is not in the set and may come
      // along.
      if (sentLines(ctx.sent).some((l) => Object.keys(l).some((k) => SCREEN_KEYS.has(k)))) return fail('明细含有无效字段', 400);
      // Amounts must be text at this point: '12.50' passes and counts as 12.5 in the total, while
      // the number 12.5 is refused.
      for (const l of lines) if (typeof l.amount !== 'string') return fail('明细金额格式错误', 400);
      // The shape treats the method as optional, so it is here that an invoice without one is
      // turned away.
      if (!Number.isInteger(b.paymentMethod)) return fail('收款方式格式错误', 400);
      // Shipping at once takes a permission of its own on top of the route's.
      if (b.quickShipment === true && ctx.user && !hasPerm(ctx.user, 'wms:invoice:quickShipment')) return fail('没有快速出库权限', 403);
      // Only source type 1 is tied to a sales order, so the order must exist and be free; the
      // other types skip these checks.
      if (num(b.sourceType) === 1) {
        if (b.sourceOrderId === null || b.sourceOrderId === undefined || b.sourceOrderId === '') return fail('请选择关联的销售订单', 400);
        const order = ctx.store.list('salesOrders').find((o) => sameId(o.id, b.sourceOrderId));
        if (!order) return fail('销售订单不存在', 400);
        // One order has at most one invoice holding it. A reversed invoice (4) still counts as
        // holding, a voided or cancelled one frees the order. Red invoices do not interfere: their
        // sourceType is 4 and their sourceOrderId names an invoice.
        if (ctx.store.list('salesInvoices').some((v) => num(v.sourceType) === 1 && sameId(v.sourceOrderId, b.sourceOrderId) && holdsOrder(v))) return fail('该销售订单已生成过销售单，不可重复关联');
      }
      // A result here is a finished refusal and is passed on as it is. It has to come before the
      // number is used below.
      const held = refuseHeld(ctx.store, 'salesInvoices', b.invoiceNo);
      if (held) return held;
      // The customer may be missing, and the name then falls back to the one typed in. A missing
      // warehouse ends the request, as its name is read without a fallback.
      const merchant = ctx.store.list('merchants').find((m) => sameId(m.id, b.merchantId));
      const wh = ctx.store.list('warehouses').find((w) => sameId(w.id, b.warehouseId));
      if (!wh) return fail('仓库不存在', 400);
      const skus = ctx.store.list('skus');
      // Adds up the amounts sent per line rather than quantity times price, and rounds once at the
      // end.
      const total = cents(lines.reduce((a, l) => a + num(l.amount), 0));
      const received = num(b.receivedAmount);
      const now = shanghaiText();
      // The line is spread first, so the new id and the shipped quantity of 0 win over what was
      // sent. A SKU that is not found becomes an empty object: the line is kept, with the sent
      // codes and no unit.
      const details = lines.map((l) => {
        const sku = skus.find((k) => sameId(k.id, l.skuId)) ?? {};
        return {
          ...l,
          id: newId(),
          shippedQuantity: 0,
          locationCode: l.displayLocName,
          itemSku: { skuCode: l.skuCode ?? sku.skuCode, skuName: l.skuName ?? sku.skuName, spuCode: l.spuCode, images: l.images },
          itemSpu: { spuName: l.spuName, unit: sku.unit },
        };
      });
      // The form comes first in the literal and the server's fields follow, so its id, status,
      // totals and flags overwrite fields of the same name. Keep the spread on top.
      const inv: Rec = {
        ...b,
        id: newId(),
        orderNo: text(b.invoiceNo) || nextNumber(ctx.store, 'salesInvoices', 'XS', 'invoiceNoSeq', 4, 900),
        invoiceStatus: 1,
        sourceType: num(b.sourceType),
        paymentStatus: received <= 0 ? 0 : received < total ? 1 : 2,
        merchantName: merchant?.merchantName ?? b.customerName ?? '',
        warehouseName: wh.warehouseName,
        totalQuantity: lines.reduce((a, l) => a + num(l.quantity), 0),
        totalAmount: total,
        actualAmount: total,
        receivedAmount: received,
        returnQuantity: 0,
        returnAmount: 0,
        redFlag: 0,
        createTime: now,
        createBy: ctx.user?.nickName ?? '',
        firstProductImages: picturesText(linePictures(ctx.store, lines)),
        details,
        shipments: [],
        receiptOrders: [],
        receipts: [],
        operationLogs: [{ id: newId(), operName: ctx.user?.nickName ?? '', operType: '创建', operTime: now, remark: '新建销售单' }],
      };
      // The ledger's rule has the last word on the payment status and replaces the figure set in
      // the literal, where 40 received of 100 gives 1.
      inv.paymentStatus = paymentStatusOf(inv);
      // Stored before settling and shipping, which are then handed this same object, so what they
      // change on it is kept in the list.
      ctx.store.list('salesInvoices').push(inv);
      // From an order: its deposit, and the customer's advances when asked, settle what is still open.
      if (num(b.sourceType) === 1) settleFromAdvances(ctx.store, inv, ctx.store.list('salesOrders').find((o) => sameId(o.id, b.sourceOrderId)));
      // Confirming makes its shipment: the keeper's to ship, or shipped at once.
      invoiceShipment(ctx.store, inv, b.quickShipment === true, ctx.user);
      return ok(inv.id, '新增成功');
    },
    { ...PERM, body: InvoiceBody },
  );
  // Signature sharing: kv "shareStates" holds the state per invoice id; tests mark one signed (2) or
  // expired (3) there, and kv "shareQrFail" makes the QR code request fail.
  const shares = (ctx: { store: { kv: Map<string, unknown> } }) => {
    // The map is made on first use and handed out by reference, so writing an entry changes the
    // stored state without another set.
    let m = ctx.store.kv.get('shareStates') as Record<string, Rec> | undefined;
    if (!m) ctx.store.kv.set('shareStates', (m = {}));
    return m;
  };
  // Serves both sharing routes. Only a signed invoice is refused; an open, expired or revoked
  // share is overwritten with a fresh status and expiry.
  const makeShare = (ctx: Parameters<Parameters<Router['post']>[1]>[0], withQr: boolean) => {
    const inv = ctx.store.find('salesInvoices', ctx.params.id);
    if (!inv) return fail('销售单不存在');
    const m = shares(ctx);
    if (num(m[ctx.params.id]?.status) === 2) return fail('该单据客户已签署，无需重复分享');
    // Worked out from the last six digits of the id, so sharing again gives the same code: 000123
    // gives 861 and so 100861. The remainder keeps it within 100000 to 999999; 200000 gives
    // 1400000, then 500000, then 600000.
    const shortCode = String(100000 + ((Number(String(inv.id).slice(-6)) * 7) % 900000));
    // The same 72 hours are told to the client as expireHours below, so the two must change
    // together.
    const expireTime = shanghaiText(clockNow() + 72 * HOUR);
    m[ctx.params.id] = { status: 1, shortCode, expireTime };
    const data: Rec = { shortCode, expireTime, expireHours: 72, invoiceNo: inv.orderNo, actualAmount: inv.actualAmount };
    // Built from the host the request came to and the short code. Without the QR code the answer
    // is still a success and carries qrError instead.
    if (withQr) data.qrUrl = `http://${String(ctx.req.headers.host)}/prod-api/wms/invoice-share/qr/${shortCode}.png`;
    else data.qrError = '小程序码服务未开通';
    return ok(data);
  };
  // When QR codes are set to fail, a signed invoice still goes to makeShare and gets its own
  // refusal. The others fail before makeShare runs, so no share is recorded for them.
  r.post(
    '/wms/invoice-share/qrcode/:id',
    (ctx) => (ctx.store.kv.get('shareQrFail') ? (num(shares(ctx)[ctx.params.id]?.status) === 2 ? makeShare(ctx, true) : fail('小程序码生成失败')) : makeShare(ctx, true)),
    PERM,
  );
  r.post('/wms/invoice-share/create/:id', (ctx) => makeShare(ctx, false), PERM);
  // An invoice that was never shared has no entry and is answered as status 0.
  r.get('/wms/invoice-share/state/:id', (ctx) => ok(shares(ctx)[ctx.params.id] ?? { status: 0 }), PERM);
  r.post(
    '/wms/invoice-share/revoke/:id',
    (ctx) => {
      const m = shares(ctx);
      // Keeps the short code and expiry of the share and changes the status to 9. Without an
      // earlier share the entry holds the status alone.
      m[ctx.params.id] = { ...(m[ctx.params.id] ?? {}), status: 9 };
      return ok(null, '已撤销');
    },
    PERM,
  );
  r.get(
    '/wms/invoice-share/qr/:file',
    async (ctx): Promise<HandlerResult> => {
      // The file parameter goes in whole, extension included, so the code reads
      // LSC-SIGN:100861.png for the address built by makeShare.
      const png = await QRCode.toBuffer(`LSC-SIGN:${ctx.params.file}`, { type: 'png', width: 240, margin: 1 });
      // The image is written straight to the response, and the handler returns `handled` in place
      // of a JSON result.
      ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Access-Control-Allow-Origin': '*' });
      ctx.res.end(png);
      return handled;
    },
    { auth: false },
  );
  // Reverses a whole invoice: it is marked 4, a negated copy is stored beside it, shipped goods
  // are received back, open shipments are dropped and received money is refunded. The checks stand
  // before the first write, so keep new ones up there.
  r.put(
    '/wms/salesInvoice/reverse/:id',
    (ctx) => {
      const inv = ctx.store.find('salesInvoices', ctx.params.id);
      if (!inv) return fail('销售单不存在');
      const today = shanghaiDay();
      if (num(inv.invoiceStatus) !== 1) return fail('只有已完成的销售单可以红冲');
      // A red invoice is stored with status 1 and passes the check above, so it needs this one of
      // its own.
      if (num(inv.redFlag) === 1) return fail('红冲单不可再次红冲');
      if (num(inv.returnQuantity) > 0) return fail('该销售单已发生退货，不可整单红冲');
      // The day is the Shanghai one, matched with the first ten characters of saleDate; an invoice
      // without a saleDate is refused too.
      if (text(inv.saleDate).slice(0, 10) !== today) return fail('仅当天的销售单可红冲');
      const now = shanghaiText();
      const reason = ctx.query.get('reason');
      inv.invoiceStatus = 4;
      const neg = (v: unknown) => -num(v);
      // Copies the invoice and turns the sign of its quantities and amounts, while unit prices
      // stay positive: 3 at 10.00 becomes -3 and -30. The invoice is already at 4 here, so the
      // copy must set its own status, and its source fields point back to the reversed invoice.
      const red: Rec = {
        ...inv,
        id: newId(),
        orderNo: `${text(inv.orderNo)}-R`,
        invoiceStatus: 1,
        redFlag: 1,
        sourceType: 4,
        sourceOrderId: inv.id,
        sourceOrderNo: inv.orderNo,
        totalQuantity: neg(inv.totalQuantity),
        totalAmount: neg(inv.totalAmount),
        actualAmount: neg(inv.actualAmount),
        receivedAmount: neg(inv.receivedAmount),
        remark: reason ?? '',
        details: ((inv.details as Rec[] | undefined) ?? []).map((l) => ({ ...l, id: newId(), quantity: neg(l.quantity), amount: neg(l.amount) })),
        shipments: [],
        receiptOrders: [],
        receipts: [],
        saleDate: now,
        createTime: now,
      };
      ctx.store.list('salesInvoices').push(red);
      // Only what has shipped comes back into stock; what the keeper has not shipped stays out.
      const back = ((inv.details as Rec[] | undefined) ?? []).filter((l) => num(l.shippedQuantity) > 0);
      // Taken before the receipt exists because the stock moves below carry it. With nothing
      // shipped no receipt is made and no number is used up.
      const receiptNo = back.length > 0 ? nextNumber(ctx.store, 'receiptOrders', 'RK', 'seq:redReceipt', 4, 500) : '';
      // Moves the shipped quantity, not the invoiced one: a line of 10 with 6 shipped brings back
      // 6. An empty location is passed on as undefined.
      for (const l of back)
        moveStock(ctx.store, { skuId: l.skuId, warehouseId: inv.warehouseId, locationId: l.locationId === '' ? undefined : l.locationId, quantity: num(l.shippedQuantity), orderNo: receiptNo, orderType: 1, optType: 5, by: ctx.user?.nickName });
      if (back.length > 0) {
        const receipt: Rec = {
          id: newId(),
          orderNo: receiptNo,
          optType: 5,
          orderStatus: 1,
          warehouseId: inv.warehouseId,
          warehouseName: inv.warehouseName,
          merchantId: inv.merchantId,
          merchantName: inv.merchantName,
          bizOrderNo: inv.orderNo,
          sourceOrderNo: inv.orderNo,
          totalQuantity: back.reduce((a, l) => a + num(l.shippedQuantity), 0),
          createBy: ctx.user?.nickName ?? '',
          createTime: now,
          details: back.map((l) => ({ id: newId(), skuId: l.skuId, quantity: num(l.shippedQuantity), locationId: l.locationId, qualityResult: 1, itemSku: l.itemSku, itemSpu: l.itemSpu })),
        };
        ctx.store.list('receiptOrders').push(receipt);
        // The invoice holds a short extract of the receipt, replacing its earlier list; the full
        // record is in receiptOrders.
        inv.receiptOrders = [{ id: receipt.id, orderNo: receipt.orderNo, totalQuantity: receipt.totalQuantity, createTime: now }];
      } else inv.receiptOrders = [];
      // Shipments of this invoice still at 0 can no longer go out and are set to -1. Others keep
      // their status, as their goods have come back by the receipt.
      for (const s of ctx.store.list('shipmentOrders'))
        if (sameId(s.salesInvoiceId, inv.id) && num(s.orderStatus) === 0) {
          s.orderStatus = -1;
          s.voidReason = '销售单红冲';
        }
      // The invoice carries its own list of shipments with a status each, so it is changed as well
      // to agree with the shipment orders.
      for (const s of (inv.shipments as Rec[] | undefined) ?? []) if (num(s.orderStatus) === 0) s.orderStatus = -1;
      inv.reverseReason = reason ?? null;
      // Uses the reversed invoice's own positive figure, not the red one's. With nothing received
      // there is no refund, and the answer carries a message instead of a refund number.
      const refund =
        num(inv.receivedAmount) > 0
          ? applyRefund(ctx.store, { sourceType: REFUND_SOURCE.returnGoods, sourceId: inv.id, sourceNo: inv.orderNo, customerId: inv.merchantId, amount: num(inv.receivedAmount), remark: `销售单 ${text(inv.orderNo)} 红冲退款` }, ctx.user)
          : undefined;
      const refundNo = refund ? text(refund.refundNo) : undefined;
      return ok(refundNo ? { refundNo } : { msg: '红冲成功' }, '操作成功');
    },
    PERM,
  );
  r.get('/wms/salesInvoice/:id', recordById('salesInvoices', '销售单不存在'), PERM);
}
