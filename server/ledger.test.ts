// @vitest-environment node
// What each step of a day's work hands the next document, read back through the routes the next
// screen calls.
import { describe, expect, it } from 'vitest';
import type { Rec } from './store.ts';
import { NUMBER_HELD, stockOf } from './ledger.ts';
import { useStandIn, callAs, firstCustomer, id, num, postAdvance, postInvoice, stocked as stockedIn, today, type Call } from './testCalls.ts';

const standIn = useStandIn();
const store = () => standIn.state.store;
const as = (username = 'demo_manager') => callAs(standIn, username);
/**
 * The default of 20 lies above the largest order placed below, 15 pieces.
 */
const stocked = (need = 20) => stockedIn(store(), need);
const customer = () => firstCustomer(store());
/**
 * The cases below count on what this posts: 4 pieces for 100 in all. So 40 received leaves the
 * invoice part paid, and 100 settles it.
 */
const invoice = (call: Call, received: number, quick: boolean, extra: Rec = {}) => postInvoice(call, store(), received, quick, extra);
const advance = (call: Call, amount: number) => postAdvance(call, store(), amount);

/**
 * Places an order of one line at a list price of 20 and a discounted price of 18. Of the quantity
 * ordered, toShip is to go out at once; 0 leaves the whole order pending.
 */
async function order(call: Call, quantity: number, toShip: number) {
  const { w0, sku, bin } = stocked();
  const c = customer();
  const r = await call('POST', '/wms/salesOrder/create', {
    warehouseId: id(w0.id),
    merchantId: id(c.id),
    merchantName: c.merchantName,
    details: [{ skuId: id(sku.id), quantity, unitPrice: 20, discountUnitPrice: 18, shipmentQuantity: toShip, locationId: id(bin) }],
  });
  expect(r.code).toBe(200);
  // New sales orders are expected at the head of the list, so index 0 is the order just made.
  // Sales invoices are read from the other end, with at(-1).
  const o = store().list('salesOrders')[0];
  return { o, sku, w0, bin };
}

const shipmentsOf = (inv: Rec) => store().list('shipmentOrders').filter((x) => id(x.salesInvoiceId) === id(inv.id));

// Each case pairs a title with a function that gets a signed-in caller. Figures the fixtures
// already fill, such as stock and balances, are compared with a reading taken before the step, not
// with fixed numbers.
describe('hand-overs between documents', () => {
  it.each([
    [
      'a staged shipment carries the order lines and its creator; shipping it raises the order',
      async (call: Call) => {
        const { o, sku, w0 } = await order(call, 15, 5);
        const staged = store().list('shipmentOrders').find((x) => id(x.sourceOrderId) === id(o.id))!;
        const line = (staged.details as Rec[])[0];
        // The shipment takes the discounted price, not the list price of 20: 5 pieces at 18 make
        // 90.
        expect(line).toMatchObject({ skuCode: sku.skuCode, skuName: sku.skuName, quantity: 5, price: 18, amount: 90 });
        expect(staged.createBy).toBe('张店长');
        // Read after the order is staged, so the drop of 5 checked at the end belongs to the
        // shipping step alone.
        const before = stockOf(store(), sku.id, w0.id);
        // The id of the staged document is sent along, so this ships that document; the order's
        // draft quantity must then fall to 0.
        const shipped = await call('PUT', '/wms/shipmentOrder/shipment', {
          id: id(staged.id),
          warehouseId: id(w0.id),
          totalAmount: '90',
          totalQuantity: '5',
          details: [{ id: id(line.id), skuId: id(sku.id), quantity: 5, locationId: id(line.locationId) }],
        });
        expect(shipped.code).toBe(200);
        const detail = (await call('GET', `/wms/salesOrder/${id(o.id)}`)).data as Rec;
        expect(detail).toMatchObject({ shippedQuantity: 5, draftQuantity: 0 });
        // 15 ordered less 5 shipped leaves 10 pending, and nothing remains in draft.
        expect((detail.details as Rec[])[0]).toMatchObject({ shippedQuantity: 5, draftQty: 0, pendingQuantity: 10 });
        expect(stockOf(store(), sku.id, w0.id)).toBe(before - 5);
      },
    ],
    [
      'what is left to ship may be sent now up to what is left, however much lies in stock',
      async (call: Call) => {
        // Of 6 ordered, 2 are staged at once, which leaves 4 pending even though the staged pieces
        // have not shipped yet.
        const { o, sku, w0 } = await order(call, 6, 2);
        const preview = async () => ((await call('GET', `/wms/salesOrder/remainShipmentPreview/${id(o.id)}`)).data as Rec[])[0];
        // Makes sure stock is above the 4 left, so an available quantity of 4 can only come from
        // the cap and not from a shortage.
        expect(stockOf(store(), sku.id, w0.id)).toBeGreaterThan(4);
        expect(await preview()).toMatchObject({ pendingQuantity: 4, availableQty: 4 });
        // A figure the fixtures pin, above what is left, is cut to it too; one below stays.
        const line = (o.details as Rec[])[0];
        line.availableQtyOverride = 68;
        expect(await preview()).toMatchObject({ pendingQuantity: 4, availableQty: 4 });
        line.availableQtyOverride = 3;
        expect(await preview()).toMatchObject({ availableQty: 3 });
        // 5 is more than both the pinned 3 and the 4 left to send; the message expected is the one
        // about the quantity left.
        const refused = await call('POST', '/wms/salesOrder/remainShipment', { orderId: id(o.id), details: [{ detailId: id(line.id), outQty: 5 }] });
        expect(refused.msg).toBe('发出数量超过待发数量');
      },
    ],
    [
      "the order detail carries the flat SKU keys the invoice import reads",
      async (call: Call) => {
        const { o, sku } = await order(call, 6, 0);
        // The same SKU is checked in two shapes: flat keys on the line itself and the nested
        // itemSku object.
        const l = (((await call('GET', `/wms/salesOrder/${id(o.id)}`)).data as Rec).details as Rec[])[0];
        expect(l).toMatchObject({ skuName: sku.skuName, skuCode: sku.skuCode, spuName: sku.spuName, costPrice: sku.costPrice });
        expect(String(l.images)).toContain(String(sku.skuCode));
        expect(String(l.displayLocName)).not.toBe('');
        expect(l.itemSku).toMatchObject({ skuCode: sku.skuCode });
      },
    ],
    [
      'a confirmed invoice makes its shipment for the keeper, with nothing taken from stock yet',
      async (call: Call) => {
        // The stock watched is that of the SKU stocked() returns, so the invoice helper has to
        // sell that same SKU. The quick shipment case shows that it does, with a drop of 4.
        const { sku, w0 } = stocked();
        const before = stockOf(store(), sku.id, w0.id);
        const { inv } = await invoice(call, 40, false);
        const [ship] = shipmentsOf(inv);
        // In these cases a shipment's orderStatus is 0 while it waits, 1 once shipped and -1 when
        // voided.
        expect(ship).toMatchObject({ optType: 2, orderStatus: 0, totalQuantity: 4 });
        // 40 of 100 received gives paymentStatus 1; the quick case below receives all 100 and gets
        // 2.
        expect(inv).toMatchObject({ invoiceStatus: 1, paymentStatus: 1 });
        expect(inv.shipments).toEqual([expect.objectContaining({ orderNo: ship.orderNo, orderStatus: 0 })]);
        expect(stockOf(store(), sku.id, w0.id)).toBe(before);
      },
    ],
    [
      'a quick shipment ships at once and takes its stock',
      async (call: Call) => {
        const { sku, w0 } = stocked();
        const before = stockOf(store(), sku.id, w0.id);
        const { inv } = await invoice(call, 100, true);
        // Comparing the whole list also pins that there is exactly one shipment, already shipped,
        // and no second one left waiting for the keeper.
        expect(shipmentsOf(inv).map((x) => x.orderStatus)).toEqual([1]);
        expect((inv.details as Rec[])[0].shippedQuantity).toBe(4);
        expect(inv.paymentStatus).toBe(2);
        expect(stockOf(store(), sku.id, w0.id)).toBe(before - 4);
      },
    ],
    [
      'a red reversal of an unshipped invoice stores its refund, voids the shipment and puts nothing back',
      async (call: Call) => {
        const { sku, w0 } = stocked();
        const before = stockOf(store(), sku.id, w0.id);
        // With quick off, the goods stay in stock and the shipment stays open, so the reversal has
        // a payment to refund but no goods to take back.
        const { inv } = await invoice(call, 60, false);
        const r = await call('PUT', `/wms/salesInvoice/reverse/${id(inv.id)}?reason=${encodeURIComponent('开错单')}`);
        const no = (r.data as Rec).refundNo;
        // Asks for today's range as well as the number, so the refund must be stored with a date
        // the list filter accepts and not just be returned by the reversal.
        const listed = await call('GET', `/wms/refundOrder/list?pageNum=1&pageSize=10&beginTime=${today()}&endTime=${today()}&refundNo=${String(no)}`);
        // The refund is the 60 actually received, not the invoice's 100, and it still waits for
        // confirmation with refundStatus 0.
        expect(listed.rows).toEqual([expect.objectContaining({ refundNo: no, refundAmount: 60, customerName: customer().merchantName, sourceNo: inv.orderNo, refundStatus: 0 })]);
        expect(shipmentsOf(inv).map((x) => x.orderStatus)).toEqual([-1]);
        // inv is the store's own record and not a copy, so what the reversal changed can be read
        // from it without fetching the invoice again.
        expect(inv.receiptOrders).toEqual([]);
        expect(stockOf(store(), sku.id, w0.id)).toBe(before);
      },
    ],
    [
      'a red reversal of a shipped invoice puts back what shipped',
      async (call: Call) => {
        const { sku, w0 } = stocked();
        const before = stockOf(store(), sku.id, w0.id);
        const { inv } = await invoice(call, 0, true);
        // Checked before the reversal, since stock that had never dropped would also equal the
        // first reading afterwards.
        expect(stockOf(store(), sku.id, w0.id)).toBe(before - 4);
        await call('PUT', `/wms/salesInvoice/reverse/${id(inv.id)}`);
        expect(stockOf(store(), sku.id, w0.id)).toBe(before);
        expect((inv.receiptOrders as Rec[])[0]).toMatchObject({ totalQuantity: 4 });
      },
    ],
    [
      'a refund confirmed takes the amount off the advance and shows it refunded in part, then in whole',
      async (call: Call) => {
        const a = await advance(call, 500);
        expect((await call('POST', `/wms/advanceReceipt/applyRefund?id=${id(a.id)}&refundAmount=200&refundMethod=1&refundReasonType=4`)).code).toBe(200);
        const first = store().list('refundOrders').find((r) => id(r.sourceId) === id(a.id))!;
        // sourceType tells the refund's origin: 0 for an advance here, 1 for a customer return
        // further down.
        expect(first).toMatchObject({ sourceType: 0, customerName: customer().merchantName, refundAmount: 200 });
        expect(String(first.applyTime).slice(0, 10)).toBe(today());
        expect(store().list('refundOrders').filter((r) => r.refundNo === first.refundNo)).toHaveLength(1);
        await call('PUT', `/wms/refundOrder/confirm/${id(first.id)}?actualAmount=200&refundMethod=1`);
        const shown = (await call('GET', `/wms/advanceReceipt/${id(a.id)}`)).data as Rec;
        // 500 less the confirmed 200 leaves 300. On the advance, refundStatus 3 stands for
        // refunded in part and 2, checked at the end, for refunded in whole.
        expect(shown).toMatchObject({ remainingAmount: 300, refundStatus: 3 });
        await call('POST', `/wms/advanceReceipt/applyRefund?id=${id(a.id)}&refundAmount=300&refundMethod=1`);
        // Both refunds now point at the same advance. The first is already confirmed, so
        // refundStatus 0 picks out the new one.
        const second = store().list('refundOrders').find((r) => id(r.sourceId) === id(a.id) && r.refundStatus === 0)!;
        expect(second.refundNo).not.toBe(first.refundNo);
        await call('PUT', `/wms/refundOrder/confirm/${id(second.id)}?actualAmount=300&refundMethod=1`);
        expect(a).toMatchObject({ remainingAmount: 0, refundStatus: 2, status: 3 });
      },
    ],
    [
      "a receipt is offered the customer's unpaid invoices as they stand and writes off as a receipt's",
      async (call: Call) => {
        const { inv } = await invoice(call, 30, false);
        const offered = (await call('GET', `/wms/receiptBill/unsettledInvoices?customerId=${id(customer().id)}`)).data as Rec[];
        const doc = offered.find((d) => d.invoiceNo === inv.orderNo)!;
        // 100 due and 30 received leave 70, which is the amount written off next.
        expect(doc).toMatchObject({ actualAmount: 100, receivedAmount: 30 });
        const r = await call('POST', '/wms/receiptBill/confirm', {
          customerId: id(customer().id),
          totalAmount: 70,
          paymentMethod: 1,
          receiptDate: `${today()} 11:00:00`,
          writeoffItems: [{ sourceDocId: id(inv.id), invoiceNo: inv.orderNo, writeoffAmount: 70 }],
        });
        expect(r.code).toBe(200);
        expect(inv).toMatchObject({ receivedAmount: 100, paymentStatus: 2 });
        expect(((r.data as Rec).writeoffDetails as Rec[])[0]).toMatchObject({ writeoffType: 2, writeoffAmount: 70 });
        const again = (await call('GET', `/wms/receiptBill/unsettledInvoices?customerId=${id(customer().id)}`)).data as Rec[];
        // Once its 70 is written off, the invoice is paid in full and must no longer be offered.
        expect(again.some((d) => d.invoiceNo === inv.orderNo)).toBe(false);
      },
    ],
    [
      'a warehoused customer return is done, keeps each grade as received and waits for its refund',
      async (call: Call) => {
        // Picks a sale that may be returned and has no earlier returns on any line, so quantities
        // from other returns cannot mix with the 2 returned here.
        const sale = store().list('returnSales').find((x) => !x.blockReason && (x.lines as Rec[]).every((l) => num(l.returned) === 0))!;
        const line = (sale.lines as Rec[])[0];
        const c = await call('POST', '/wms/returnOrder/confirm', {
          originalOrderId: id(sale.id),
          merchantId: id(sale.merchantId),
          returnAmount: 40,
          refundAmount: 40,
          refundMethod: 1,
          details: [{ originalDetailId: id(line.id), skuId: id(line.skuId), skuName: line.skuName, quantity: 2, amount: 40 }],
        });
        expect(c.code).toBe(200);
        // The ids are compared strictly here, so the route has to store the original order's id in
        // the form the sale holds it.
        const ret = store().list('returnOrders').find((x) => x.originalOrderId === sale.id && x.orderStatus === 1)!;
        // Starting the receipt is what creates the goods receipt, linked to the return by its
        // number in bizOrderNo; the warehousing step below needs that receipt's id.
        await call('POST', `/wms/returnOrder/startReceipt/${id(ret.id)}`, { details: [{ skuId: id(line.skuId), qualityResult: 1 }] });
        const receipt = store().list('receiptOrders').find((x) => x.bizOrderNo === ret.returnNo)!;
        const bin = store().list('storageBins').find((b) => id(b.warehouseId) === id(receipt.warehouseId) && num(b.status) <= 1)!;
        const w = await call('POST', '/wms/receiptOrder/warehousing', {
          id: id(receipt.id),
          warehouseId: id(receipt.warehouseId),
          optType: 5,
          details: [{ skuId: id(line.skuId), quantity: 2, qualityResult: 4, defectQuantity: 1, scrapQuantity: 0, locationId: id(bin.id) }],
        });
        expect(w.code).toBe(200);
        // Of the 2 pieces, 1 is marked defective, which leaves 1 normal. The return's total counts
        // the defective piece under scrapQuantity although the receipt sent a scrapQuantity of 0;
        // the line keeps the grade as it was received.
        expect(ret).toMatchObject({ orderStatus: 3, receiveStatus: 1, refundStatus: 0, normalQuantity: 1, scrapQuantity: 1 });
        expect((ret.details as Rec[])[0]).toMatchObject({ qualityResult: 4, defectQuantity: 1 });
        const refund = store().list('refundOrders').find((r) => id(r.sourceId) === id(ret.id))!;
        expect(refund).toMatchObject({ sourceType: 1, refundAmount: 40, refundStatus: 0 });
        await call('PUT', `/wms/refundOrder/confirm/${id(refund.id)}?actualAmount=40&refundMethod=1`);
        // Confirming the refund reaches back to the return it came from and moves its refundStatus
        // from 0 to 2.
        expect(ret.refundStatus).toBe(2);
      },
    ],
    [
      "a customer's balances follow a new advance and its refund",
      async (call: Call) => {
        const path = `/wms/statement/app/statement/overview/${id(customer().id)}`;
        // The customer may hold advances from the fixtures, so only the change is checked: 500
        // more after the advance, then 300 more once 200 is refunded.
        const before = num(((await call('GET', path)).data as Rec).advanceBalance);
        const a = await advance(call, 500);
        expect(num(((await call('GET', path)).data as Rec).advanceBalance)).toBe(before + 500);
        await call('POST', `/wms/advanceReceipt/applyRefund?id=${id(a.id)}&refundAmount=200&refundMethod=1`);
        const r = store().list('refundOrders').find((x) => id(x.sourceId) === id(a.id))!;
        await call('PUT', `/wms/refundOrder/confirm/${id(r.id)}?actualAmount=200&refundMethod=1`);
        expect(num(((await call('GET', path)).data as Rec).advanceBalance)).toBe(before + 300);
        // Read anew after the refund, so the rise of 70 comes from the invoice alone: 100 due less
        // 30 received.
        const before2 = num(((await call('GET', path)).data as Rec).realTimeBalance);
        await invoice(call, 30, false);
        expect(num(((await call('GET', path)).data as Rec).realTimeBalance)).toBe(before2 + 70);
      },
    ],
  ])('%s', async (_name, run) => {
    await run(await as());
  });
});

describe('one stock', () => {
  // Reads one SKU in one warehouse through four routes and brings each answer down to a single
  // total. The list and the board may spread the SKU over several rows, so theirs are summed,
  // while the catalogue's entry is found by warehouse name. The large page size keeps paging from
  // cutting rows off.
  async function figures(call: Call, sku: Rec, w0: Rec) {
    const inv = (await call('GET', `/wms/inventory/listNoPage?warehouseId=${id(w0.id)}&skuIds=${id(sku.id)}`)).data as Rec;
    const agg = ((await call('GET', `/wms/inventory/aggregateBySkus?warehouseId=${id(w0.id)}&skuIds=${id(sku.id)}`)).data as Rec[])[0];
    const cat = ((await call('GET', `/wms/sku/list?pageSize=9999&skuCode=${String(sku.skuCode)}`)).rows as Rec[])[0];
    const board = (await call('GET', `/wms/inventory/boardList/item?pageSize=9999&warehouseId=${id(w0.id)}&skuCode=${String(sku.skuCode)}`)).rows as Rec[];
    return {
      list: (inv.rows as Rec[]).reduce((t, r) => t + num(r.quantity), 0),
      aggregate: num(agg.stockQty),
      catalogue: num((cat.warehouseStockList as Rec[]).find((e) => e.warehouseName === w0.warehouseName)?.quantity),
      board: board.filter((r) => (r.itemSku as Rec).skuCode === sku.skuCode).reduce((t, r) => t + num(r.quantity), 0),
    };
  }

  it('agrees across the inventory list, the aggregate, the catalogue and the board, before and after a receipt and a shipment', async () => {
    const call = await as();
    const w0 = store().list('warehouses')[0];
    const sku = store().list('skus').find((k) => k.skuCode === 'SKU-20240001')!;
    const seen = await figures(call, sku, w0);
    // Comparing all four with the aggregate asks only that they agree, whatever quantity the
    // fixtures hold.
    expect(seen).toEqual({ list: seen.aggregate, aggregate: seen.aggregate, catalogue: seen.aggregate, board: seen.aggregate });
    const bin = store().list('storageBins').find((b) => id(b.warehouseId) === id(w0.id) && num(b.status) <= 1)!;
    // No document id is sent, so the goods are received directly, without a draft. Every figure
    // must rise by the same 6.
    await call('POST', '/wms/receiptOrder/warehousing', { warehouseId: id(w0.id), optType: 2, details: [{ skuId: id(sku.id), quantity: 6, qualityResult: 1, locationId: id(bin.id) }] });
    const after = await figures(call, sku, w0);
    expect(after).toEqual({ list: seen.aggregate + 6, aggregate: seen.aggregate + 6, catalogue: seen.aggregate + 6, board: seen.aggregate + 6 });
    await call('PUT', '/wms/shipmentOrder/shipment', { optType: 4, warehouseId: id(w0.id), totalAmount: '0', totalQuantity: '2', details: [{ skuId: id(sku.id), quantity: 2, locationId: id(bin.id) }] });
    // 6 received less 2 shipped leaves 4 above the starting figure.
    expect((await figures(call, sku, w0)).aggregate).toBe(seen.aggregate + 4);
    expect((await figures(call, sku, w0)).catalogue).toBe(seen.aggregate + 4);
  });
});

describe('document numbers', () => {
  const first = () => store().list('warehouses')[0];
  // The bodies are functions because this table is built before any test runs, while warehouses,
  // customers and stock can only be looked up once the store is there.
  it.each([
    ['sales order', 'POST', '/wms/salesOrder/create', 'orderNo', () => ({ warehouseId: id(first().id), merchantId: id(customer().id), details: [{ skuId: id(stocked().sku.id), quantity: 1, unitPrice: 1, discountUnitPrice: 1 }] })],
    ['sales order draft', 'POST', '/wms/salesOrder/draft', 'orderNo', () => ({ warehouseId: id(first().id), details: [] })],
    ['shipment', 'POST', '/wms/shipmentOrder', 'orderNo', () => ({ optType: 4, warehouseId: id(first().id), details: [] })],
    ['goods receipt', 'POST', '/wms/receiptOrder', 'orderNo', () => ({ optType: 2, warehouseId: id(first().id), details: [] })],
    ['transfer', 'POST', '/wms/movementOrder', 'orderNo', () => ({ sourceWarehouseId: id(first().id), targetWarehouseId: id(store().list('warehouses')[1].id), details: [] })],
    ['receipt bill', 'POST', '/wms/receiptBill/draft', 'receiptNo', () => ({ customerId: id(customer().id), totalAmount: 10, paymentMethod: 1 })],
    ['advance receipt', 'POST', '/wms/advanceReceipt', 'advanceNo', () => ({ customerId: id(customer().id), totalAmount: 10, paymentMethod: 1 })],
    [
      'sales invoice',
      'POST',
      '/wms/salesInvoice',
      'invoiceNo',
      () => ({ sourceType: 0, warehouseId: id(first().id), merchantId: id(customer().id), paymentMethod: 1, receivedAmount: 0, details: [{ skuId: id(stocked().sku.id), quantity: 1, amount: '1' }] }),
    ],
  ])('a second %s with a number the store holds is refused', async (_name, method, path, field, body) => {
    const call = await as();
    const no = `DUP-${String(Math.random()).slice(2, 10)}`;
    // The first post has to succeed, which shows that the body itself is valid and that the second
    // is refused for its number alone.
    expect((await call(method, path, { ...body(), [field]: no })).code).toBe(200);
    const again = await call(method, path, { ...body(), [field]: no });
    expect(again).toMatchObject({ code: 500, msg: NUMBER_HELD });
  });

  it('accepts an update of the same order by its id, and makes numbers no document holds', async () => {
    const call = await as();
    const body = { warehouseId: id(first().id), details: [], orderNo: 'DUP-ORDER-1' };
    await call('POST', '/wms/salesOrder/draft', body);
    const o = store().list('salesOrders').find((x) => x.orderNo === 'DUP-ORDER-1')!;
    // The draft keeps its own number. Sending its id marks this as an update, so the number it
    // already holds does not count as a duplicate.
    expect((await call('POST', '/wms/salesOrder/draft', { ...body, id: id(o.id), remark: '改' })).code).toBe(200);
    expect(o.remark).toBe('改');
    const next = (await call('GET', '/wms/salesOrder/generate/no')).data as string;
    // Gives a stored order the number right after the one offered: if that ended in 0007, the
    // order now ends in 0008. A generator that only counted on would then hand out a number
    // already held.
    store().list('salesOrders')[0].orderNo = next.replace(/\d{4}$/, (d) => String(Number(d) + 1).padStart(4, '0'));
    const after = (await call('GET', '/wms/salesOrder/generate/no')).data as string;
    expect(store().list('salesOrders').some((x) => x.orderNo === after)).toBe(false);
  });
});

describe('pictures of the list cards', () => {
  // Takes the first picture path out of the SKU's images, from the {{self}} placeholder up to the
  // next quote, bracket, comma or space. It throws if the SKU has no such picture.
  const pictureOf = (sku: Rec) => /\{\{self\}\}[^"\],\s]+/.exec(String(sku.images))![0];
  const listRow = async (call: Call, path: string, no: unknown, key: string) =>
    (((await call('GET', path)).rows as Rec[]) ?? []).find((r) => r[key] === no)!;

  it('an invoice made from an order carries its lines\' pictures, though the imported lines carry none', async () => {
    const call = await as();
    const { o, sku, w0, bin } = await order(call, 4, 0);
    // The invoice line below names this order line by id but sends no images, so the picture has
    // to be found on the server side.
    const line = (o.details as Rec[])[0];
    const r = await call('POST', '/wms/salesInvoice', {
      sourceType: 1,
      sourceOrderId: id(o.id),
      warehouseId: id(w0.id),
      merchantId: id(customer().id),
      saleDate: `${today()} 10:00:00`,
      paymentMethod: 1,
      receivedAmount: 0,
      details: [{ sourceSalesOrderDetailId: id(line.id), skuId: id(sku.id), quantity: 4, unitPrice: 20, discountUnitPrice: 18, amount: '72', locationId: id(bin) }],
    });
    expect(r.code).toBe(200);
    // New invoices are expected at the end of the list, unlike sales orders.
    const inv = store().list('salesInvoices').at(-1)!;
    const row = await listRow(call, '/wms/salesInvoice/list?pageNum=1&pageSize=999', inv.orderNo, 'orderNo');
    expect(JSON.parse(String(row.firstProductImages))).toEqual([pictureOf(sku).replace('{{self}}', standIn.url)]);
  });

  it('a new customer return carries each line\'s picture, drafted or confirmed', async () => {
    const call = await as();
    // Shipped at once, so the sale is there to be returned; it is then looked up among the
    // returnable sales by its invoice id.
    const { inv } = await invoice(call, 0, true);
    const sale = store().list('returnSales').find((x) => id(x.salesInvoiceId) === id(inv.id))!;
    const l = (sale.lines as Rec[])[0];
    const sku = store().list('skus').find((k) => id(k.id) === id(l.skuId))!;
    // One piece out of 4 sold for 100 makes a return of 25.
    const body = { originalOrderId: id(sale.id), merchantId: id(customer().id), returnAmount: 25, refundAmount: 0, details: [{ originalDetailId: id(l.id), skuId: id(l.skuId), quantity: 1, amount: 25 }] };
    // Each route gets its own return number, by which its row is then found in the list.
    for (const [path, returnNo] of [['/wms/returnOrder/draft', 'XT-PIC-1'], ['/wms/returnOrder/confirm', 'XT-PIC-2']]) {
      expect((await call('POST', path, { ...body, returnNo })).code).toBe(200);
      const row = await listRow(call, '/wms/returnOrder/list?pageNum=1&pageSize=999', returnNo, 'returnNo');
      expect(row.firstProductImages).toBe(JSON.stringify([pictureOf(sku).replace('{{self}}', standIn.url)]));
    }
  });
});
