// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rec } from '../store.ts';
import { INVOICEABLE } from '../fixtures/25-sales_order.ts';
import { callAs, useStandIn } from '../testCalls.ts';
import { shanghaiDay } from '../clock.ts';

/**
 * The tests call the routes through `as` and read the store directly through `s`, so an answer can
 * be compared with the records behind it. `s.state` is looked up at each use and not kept in a
 * constant.
 */
const s = useStandIn();
const as = (username: string) => callAs(s, username);
/**
 * A function, so that each call reads the list as it is at that moment, including what a request
 * has just added.
 */
const invoices = () => s.state.store.list('salesInvoices') as Rec[];
/**
 * The Shanghai day, which is what sale dates in the store start with. A day taken from the
 * machine's own time zone could differ around midnight.
 */
const today = () => shanghaiDay();

describe('sales invoice routes', () => {
  it('lists with filters and a summary that leaves red invoices out of the money', async () => {
    const call = await as('demo_manager');
    const r = await call('GET', `/wms/salesInvoice/list?pageNum=1&pageSize=20&beginTime=${today()}&endTime=${today()}`);
    const all = invoices().filter((i) => String(i.saleDate).startsWith(today()));
    expect(r.total).toBe(all.length);
    // The fixtures must hold at least 20 invoices of today, or the first page would not be full.
    expect((r.rows as Rec[]).length).toBe(20);
    // Reversed invoices (status 4) and the red ones made against them both stay out of the money,
    // though both still count in the total.
    const money = all.filter((i) => i.invoiceStatus !== 4 && i.redFlag !== 1);
    // Compared to within half a cent, since adding many fractions in a different order can change
    // the last digits.
    expect((r.summary as Rec).receivable).toBeCloseTo(money.reduce((a, i) => a + Number(i.actualAmount), 0), 2);
    const one = await call('GET', `/wms/salesInvoice/list?pageNum=1&pageSize=20&invoiceStatus=2`);
    expect((one.rows as Rec[]).every((i) => i.invoiceStatus === 2)).toBe(true);
  });

  it('refuses lines with screen keys, a text method and an unpermitted quick shipment', async () => {
    const clerk = await as('demo_clerk');
    const wh = s.state.store.list('warehouses')[0];
    // The valid body from which each refused one differs in a single field. Ids and the amount are
    // text while the payment method is a number, which is the form the route accepts.
    const base = { warehouseId: String(wh.id), merchantId: null, paymentMethod: 6, receivedAmount: 0, details: [{ skuId: '1', quantity: 1, amount: '5' }] };
    expect(await clerk('POST', '/wms/salesInvoice', { ...base, details: [{ skuId: '1', quantity: 1, amount: '5', _outQty: 1 }] })).toMatchObject({ code: 400 });
    expect(await clerk('POST', '/wms/salesInvoice', { ...base, paymentMethod: '6' })).toMatchObject({ code: 400 });
    expect(await clerk('POST', '/wms/salesInvoice', { ...base, quickShipment: true })).toMatchObject({ code: 403, msg: '没有快速出库权限' });
    // The unchanged body passes, which shows that the three refusals above came from the field
    // that was altered.
    const ok = await clerk('POST', '/wms/salesInvoice', base);
    expect(ok.code).toBe(200);
    // A new invoice is added at the end of the list. The text amount "5" is kept as the number 5,
    // and with nothing received the payment status is 0.
    expect(invoices().at(-1)).toMatchObject({ paymentMethod: 6, invoiceStatus: 1, paymentStatus: 0, actualAmount: 5 });
    // A line key of the editor's that is not one of its screen keys goes with the line.
    const kept = await clerk('POST', '/wms/salesInvoice', { ...base, details: [{ skuId: '1', quantity: 1, amount: '5', _originalUnitPrice: 5 }] });
    expect(kept.code).toBe(200);
  });

  it('finds a created invoice by the number it was sent with and refuses a second one of that number', async () => {
    const call = await as('demo_manager');
    const wh = s.state.store.list('warehouses')[0];
    const no = String((await call('GET', '/wms/salesInvoice/generate/no')).data);
    const body = { invoiceNo: no, warehouseId: String(wh.id), merchantId: null, paymentMethod: 6, receivedAmount: 0, details: [{ skuId: '1', quantity: 1, amount: '5' }] };
    const first = await call('POST', '/wms/salesInvoice', body);
    expect(first.code).toBe(200);
    const found = await call('GET', `/wms/salesInvoice/list?pageNum=1&invoiceNo=${no}`);
    // The number is sent as invoiceNo but a row carries it as orderNo. The ids are compared as
    // text, so it does not matter whether either side is a number.
    expect((found.rows as Rec[]).filter((r) => r.orderNo === no).map((r) => String(r.id))).toEqual([String(first.data)]);
    // The very same body is sent again, so the number already in use is what makes the difference.
    expect(await call('POST', '/wms/salesInvoice', body)).toMatchObject({ msg: '单据编号已存在' });
    expect(invoices().filter((i) => i.orderNo === no)).toHaveLength(1);
  });

  it('reverses only a completed invoice of today without returns', async () => {
    const call = await as('demo_manager');
    // Despite the name this is the first completed invoice of any day but today, so the date is
    // the ground for the refusal.
    const yesterday = invoices().find((i) => !String(i.saleDate).startsWith(today()) && i.invoiceStatus === 1 && Array.isArray(i.details) && i.details.length)!;
    expect(await call('PUT', `/wms/salesInvoice/reverse/${String(yesterday.id)}`)).toMatchObject({ code: 500, msg: '仅当天的销售单可红冲' });
    const returned = invoices().find((i) => Number(i.returnQuantity) > 0)!;
    expect((await call('PUT', `/wms/salesInvoice/reverse/${String(returned.id)}`)).code).toBe(500);
    // Each condition rules out a reason to refuse, except the received amount, which must be above
    // 0 so that there is money to give back and a refund number to check.
    const inv = invoices().find((i) => String(i.saleDate).startsWith(today()) && i.invoiceStatus === 1 && Number(i.receivedAmount) > 0 && !Number(i.returnQuantity) && i.redFlag !== 1)!;
    const r = await call('PUT', `/wms/salesInvoice/reverse/${String(inv.id)}?reason=${encodeURIComponent('退回')}`);
    expect(String((r.data as Rec).refundNo)).toMatch(/^TK\d+/);
    // `inv` is the store's own record, so the new status shows on it without another request.
    expect(inv.invoiceStatus).toBe(4);
    const red = invoices().at(-1)!;
    expect(red).toMatchObject({ redFlag: 1, sourceType: 4, sourceOrderId: inv.id, remark: '退回' });
    // The red invoice mirrors the original with the sign turned, so the two add up to 0: 120 is
    // met by -120.
    expect(Number(red.actualAmount)).toBe(-Number(inv.actualAmount));
    // The first reversal left the invoice at status 4, so it no longer counts as completed.
    expect((await call('PUT', `/wms/salesInvoice/reverse/${String(inv.id)}`)).code).toBe(500);
  });

  it('offers orders to invoice by warehouse and refuses a second live invoice of one order', async () => {
    const call = await as('demo_manager');
    const [w0] = s.state.store.list('warehouses');
    const r = await call('GET', `/wms/salesInvoice/salesOrder/search?keyword=&warehouseId=${String(w0.id)}`);
    const found = r.data as Rec[];
    expect(found.length).toBeGreaterThan(0);
    // Ids are read back through JSON numbers here, so compare by the warehouse's name.
    expect(found.every((o) => o.warehouseName === w0.warehouseName || o.warehouseName === '')).toBe(true);
    // The whole set of keys is pinned, so a field added to or dropped from the answer fails here.
    // Both sides are sorted because the order of keys does not matter.
    expect(Object.keys(found[0]).sort()).toEqual(
      ['createTime', 'customerPhone', 'deliveryDate', 'draftQuantity', 'id', 'merchantId', 'merchantName', 'orderNo', 'shippedQuantity', 'totalAmount', 'totalQuantity', 'warehouseId', 'warehouseName'].sort(),
    );
    const nos = found.map((o) => o.orderNo);
    // The orders named in the fixture must all be offered, and others may be too. That includes
    // the one with a live invoice: the search still lists it, and only creating the invoice
    // refuses it.
    expect(nos).toEqual(expect.arrayContaining(Object.values(INVOICEABLE)));
    const all = (await call('GET', '/wms/salesInvoice/salesOrder/search?keyword=')).data as Rec[];
    expect(all.length).toBeGreaterThan(found.length);
    // The answer does not carry the order's status, so it is looked up in the store by number.
    // Orders with status 2 or 3 must not be offered.
    expect(all.some((o) => [2, 3].includes(Number(s.state.store.list('salesOrders').find((x) => x.orderNo === o.orderNo)?.orderStatus)))).toBe(false);

    const orders = s.state.store.list('salesOrders') as Rec[];
    const order = (no: string) => orders.find((o) => o.orderNo === no)!;
    // Builds an invoice linked to an order: source type 1 with the order's id, and the customer
    // and first SKU taken from that same order.
    const body = (no: string) => ({
      sourceType: 1,
      sourceOrderId: String(order(no).id),
      warehouseId: String(w0.id),
      merchantId: String(order(no).merchantId),
      paymentMethod: 6,
      receivedAmount: 0,
      deductAdvance: true,
      details: [{ skuId: String((order(no).details as Rec[])[0].skuId), quantity: 1, amount: '18' }],
    });
    expect(await call('POST', '/wms/salesInvoice', body(INVOICEABLE.liveInvoice))).toMatchObject({ code: 500, msg: '该销售订单已生成过销售单，不可重复关联' });
    // A voided invoice does not hold its order, so a new one may be made from it.
    expect((await call('POST', '/wms/salesInvoice', body(INVOICEABLE.voidedInvoice))).code).toBe(200);
    expect(invoices().at(-1)).toMatchObject({ sourceType: 1, sourceOrderId: String(order(INVOICEABLE.voidedInvoice).id), deductAdvance: true });
    // The invoice created just above is live, so the same order is now refused, which shows that
    // the check follows the store and not the fixture.
    expect((await call('POST', '/wms/salesInvoice', body(INVOICEABLE.voidedInvoice))).code).toBe(500);
    // A linked invoice without its order's id is turned down as a malformed body with 400, while
    // the refusals that depend on the store answer 500.
    expect((await call('POST', '/wms/salesInvoice', { ...body(INVOICEABLE.deposit), sourceOrderId: null })).code).toBe(400);
  });
});
