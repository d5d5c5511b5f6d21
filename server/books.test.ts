// @vitest-environment node
// One balance and one count per merchant, wherever the screens read them, moved by the documents a
// day's work makes; the returns an invoice carries; the suppliers' own books and their payments.
import { describe, expect, it } from 'vitest';
import type { Rec } from './store.ts';
import { FINANCE_SHAPES } from './ledger.ts';
import { useStandIn, callAs, firstCustomer, id, num, postAdvance, postInvoice, stocked, today, type Call } from './testCalls.ts';
import { defaultPeriod } from './fixtures/47-statement.ts';

const standIn = useStandIn();
const store = () => standIn.state.store;
/** The manager's calls, with the 19-digit ids of every answer read exactly. */
const manager = () => callAs(standIn, 'demo_manager', true);
/**
 * Worked out once at load and shared by both overview requests in `booksSeen`, so customers and
 * suppliers are compared over the same period.
 */
const [start, end] = defaultPeriod();

/**
 * `list`, `batch`, `detail` and `statement` hold the same balance as four requests answer it:
 * receivable for a customer, payable for a supplier. `statement` and `statementAdvance` are
 * undefined when the overview has no row for the merchant, `batchCount` when its batch entry has
 * no third element. `documents` counts voided documents too, `detailCount` does not.
 */
type Figures = {
  list: number;
  batch: number;
  detail: number;
  statement: number | undefined;
  count: number;
  batchCount: number | undefined;
  documents: number;
  /** The detail's figure: its recent transactions of the merchant's kind, the voided left out. */
  detailCount: number;
  advance: number;
  statementAdvance: number | undefined;
};

/** Every figure of the merchants as each screen's request answers it, the lists asked once. */
async function booksSeen(call: Call): Promise<(m: Rec) => Promise<Figures>> {
  // The default key reads `rows` at the top of the answer; the other one reads `data.list`, which
  // is where the overviews put their rows. A missing list becomes an empty one, so the lookups
  // below find nothing instead of throwing here.
  const rows = async (path: string, key = 'rows') => {
    const a = await call('GET', path);
    return ((key === 'rows' ? a.rows : (a.data as Rec).list) ?? []) as Rec[];
  };
  // Keyed by merchant type, so a merchant is looked up only among its own kind. The large page
  // size is meant to bring all of them in one page: a merchant left off it would have no row, and
  // reading its balance would throw.
  const lists = { '1': await rows('/wms/merchant/list?pageNum=1&pageSize=999&merchantType=1'), '2': await rows('/wms/merchant/list?pageNum=1&pageSize=999&merchantType=2') };
  const ids = store().list('merchants').map((m) => String(m.id));
  const batch = (await call('POST', '/wms/merchant/batchFinance', ids)).data as Rec;
  const invoices = await rows('/wms/salesInvoice/list?pageNum=1&pageSize=9999');
  const orders = await rows('/wms/purchaseOrder/list?pageNum=1&pageSize=9999');
  const q = `pageNum=1&pageSize=999&periodStartDate=${start}&periodEndDate=${end}`;
  const overviews = { '1': await rows(`/wms/statement/app/statement/overview?${q}`, 'list'), '2': await rows(`/wms/supplier/statement/app/supplier/statement/overview?${q}`, 'list') };
  // The returned function closes over the lists fetched above and asks only for the merchant's
  // finance detail anew. It must therefore not be reused after a document has been posted: the
  // detail would be fresh and the other figures old.
  return async (m) => {
    // Anything but type 2 is treated as a customer, which decides the list, the overview, the id
    // field and the balance read below.
    const kind = String(m.merchantType) === '2' ? '2' : '1';
    const supplier = kind === '2';
    const row = lists[kind].find((r) => id(r.id) === id(m.id))!;
    // A batch entry is positional: receivable at 0, payable at 1, document count at 2. Some
    // merchants answer a shorter entry, hence the length check before the count is read.
    const entry = batch[id(m.id)] as unknown[];
    const fin = (await call('GET', `/wms/merchant/${id(m.id)}/finance`)).data as Rec;
    const o = overviews[kind].find((r) => id(r[supplier ? 'supplierId' : 'customerId']) === id(m.id));
    return {
      list: num(supplier ? row.payableBalance : row.receivableBalance),
      batch: num(entry[supplier ? 1 : 0]),
      detail: num(supplier ? fin.payableBalance : fin.receivableBalance),
      statement: o ? num(o.realTimeBalance) : undefined,
      count: num(row.txCount),
      batchCount: entry.length > 2 ? num(entry[2]) : undefined,
      documents: (supplier ? orders : invoices).filter((d) => id(d.merchantId) === id(m.id)).length,
      detailCount: ((fin.recentTransactions ?? []) as Rec[]).filter((t) => t.orderType === (supplier ? 'purchase_order' : 'sales_invoice') && t.orderStatus !== -1).length,
      advance: num(supplier ? fin.advancePaymentBalance : fin.advanceReceiptBalance),
      statementAdvance: o ? num(o.advanceBalance) : undefined,
    };
  };
}
/**
 * Asks every list again on each call, so it shows the books as they stand now. Use it before and
 * after a step; use `booksSeen` directly to look at many merchants at one moment.
 */
const seen = async (call: Call, m: Rec) => (await booksSeen(call))(m);

describe('one set of books', () => {
  it('shows every merchant with one balance and one count in its list, batch entry, detail and statement', async () => {
    const figuresOf = await booksSeen(await manager());
    // Merchants of another type are left out because `booksSeen` fetches lists and overviews for
    // types 1 and 2 only.
    for (const m of store().list('merchants').filter((x) => ['1', '2'].includes(String(x.merchantType)))) {
      const f = await figuresOf(m);
      const name = String(m.merchantName);
      expect(f.batch, name).toBe(f.list);
      expect(f.detail, name).toBe(f.list);
      // This also fails when the merchant is absent from the overview, since `statement` is then
      // undefined; every customer and supplier must have a row there.
      expect(f.statement, name).toBe(f.list);
      expect(f.statementAdvance, name).toBe(f.advance);
      // The list and batch count what the detail's figures count; its list of documents shows them all.
      expect(f.count, name).toBe(f.detailCount);
      // Short batch entries carry no count, so there is nothing to compare for them.
      if (f.batchCount !== undefined) expect(f.batchCount, name).toBe(f.detailCount);
      // Greater is allowed because `documents` includes voided ones: a supplier with 5 orders, 1
      // of them voided, has 5 documents and a count of 4.
      expect(f.documents, name).toBeGreaterThanOrEqual(f.count);
    }
  });

  it('leaves a voided purchase order out of its supplier\'s count, while the detail still lists it', async () => {
    const call = await manager();
    // Needs at least one order with status -1 in the fixtures, whose supplier then becomes the
    // merchant under test.
    const voided = store().list('purchaseOrders').find((o) => o.orderStatus === -1)!;
    const m = store().list('merchants').find((x) => id(x.id) === id(voided.merchantId))!;
    const f = await seen(call, m);
    // The expected count is worked out from the store itself, taking off all of this supplier's
    // voided orders and not just the one found above.
    expect(f.count).toBe(f.documents - store().list('purchaseOrders').filter((o) => id(o.merchantId) === id(m.id) && o.orderStatus === -1).length);
    expect(f.count).toBe(f.detailCount);
    const fin = (await call('GET', `/wms/merchant/${id(m.id)}/finance`)).data as Rec;
    expect((fin.recentTransactions as Rec[]).some((t) => t.orderNo === voided.orderNo)).toBe(true);
  });

  // Each row names a merchant, the shape recorded for it and a test of the entry it answers: three
  // elements of which the first two are strings, two elements, or one. Whatever the shape, the
  // list row still has to carry the full count and balance.
  it.each([
    ['华联五金店', 'text', (e: unknown[]) => e.length === 3 && e.slice(0, 2).every((x) => typeof x === 'string')],
    ['东林物业服务中心', 'two', (e: unknown[]) => e.length === 2],
    ['北辰装修队', 'one', (e: unknown[]) => e.length === 1],
  ])('keeps the shape %s answers its batch entry in (%s), while its list row carries its figures', async (name, shape, fits) => {
    const call = await manager();
    const m = store().list('merchants').find((x) => x.merchantName === name)!;
    // Checks the recorded shape before the answer, so a merchant given another shape in the
    // fixtures is told apart from a batch route that answers the wrong one.
    expect((store().kv.get(FINANCE_SHAPES) as Rec)[id(m.id)]).toBe(shape);
    const entry = ((await call('POST', '/wms/merchant/batchFinance', [String(m.id)])).data as Rec)[id(m.id)] as unknown[];
    expect(fits(entry)).toBe(true);
    const f = await seen(call, m);
    expect(f.count).toBe(f.detailCount);
    expect(f.detail).toBe(f.list);
  });

  type Step = (call: Call) => Promise<unknown>;
  const c = () => firstCustomer(store());
  // Each row gives a step and the change it makes to the first customer's figures. A figure left
  // out of the last object must not move, so an empty object claims that nothing changes.
  it.each<[string, Step, { receivable?: number; advance?: number; unreconciled?: number }]>([
    ['an invoice of 100 with 30 received', (call) => postInvoice(call, store(), 30, false), { receivable: 70 }],
    [
      'a receipt of 50 written off against it',
      async (call) => {
        // Nothing is received at first, so the whole 100 is owed; the receipt of 50 written off
        // against it leaves the 50 expected below.
        const { inv } = await postInvoice(call, store(), 0, false);
        // The receipt's total equals its write-off, so no part of it is left over and the
        // unreconciled figure stays where it was.
        const r = await call('POST', '/wms/receiptBill/confirm', { customerId: id(c().id), totalAmount: 50, paymentMethod: 1, receiptDate: `${today()} 11:00:00`, writeoffItems: [{ sourceDocId: id(inv.id), invoiceNo: inv.orderNo, writeoffAmount: 50 }] });
        expect(r.code).toBe(200);
      },
      { receivable: 50 },
    ],
    [
      'a receipt of 80 not written off',
      async (call) => expect((await call('POST', '/wms/receiptBill/confirm', { customerId: id(c().id), totalAmount: 80, paymentMethod: 1, receiptDate: `${today()} 11:00:00`, writeoffItems: [] })).code).toBe(200),
      { unreconciled: 80 },
    ],
    ['an advance of 500', (call) => postAdvance(call, store(), 500), { advance: 500 }],
    [
      'an unpaid invoice whose 2 pieces came back (¥50, nothing to refund)',
      async (call) => {
        const { inv } = await postInvoice(call, store(), 0, true);
        // A return is made against the `returnSales` record and its lines, not against the
        // invoice. `salesInvoiceId` ties the two together, and that record's id goes out as
        // `originalOrderId`.
        const sale = store().list('returnSales').find((x) => id(x.salesInvoiceId) === id(inv.id))!;
        const line = (sale.lines as Rec[])[0];
        // Two pieces at 25 come to 50. With nothing refunded, the value comes off the debt: 100
        // owed becomes 50.
        const r = await call('POST', '/wms/returnOrder/confirm', { originalOrderId: id(sale.id), merchantId: id(c().id), returnAmount: 50, refundAmount: 0, details: [{ originalDetailId: id(line.id), skuId: id(line.skuId), quantity: 2, amount: 50 }] });
        expect(r.code).toBe(200);
      },
      { receivable: 50 },
    ],
    [
      'a paid invoice whose 2 pieces came back for a refund of ¥50',
      async (call) => {
        // Here the invoice is paid in full, so the customer owes nothing for it. The return
        // credits 50 and the refund pays 50 out, which cancel each other and leave every balance
        // unmoved.
        const { inv } = await postInvoice(call, store(), 100, true);
        const sale = store().list('returnSales').find((x) => id(x.salesInvoiceId) === id(inv.id))!;
        const line = (sale.lines as Rec[])[0];
        const r = await call('POST', '/wms/returnOrder/confirm', { originalOrderId: id(sale.id), merchantId: id(c().id), returnAmount: 50, refundAmount: 50, refundMethod: 1, details: [{ originalDetailId: id(line.id), skuId: id(line.skuId), quantity: 2, amount: 50 }] });
        expect(r.code).toBe(200);
      },
      {},
    ],
    [
      'an invoice from an order settled from its deposit of 30 and, asked to, another advance',
      async (call) => {
        // Posted before the order, so that there is an advance besides the order's own deposit for
        // the invoice to draw on.
        await postAdvance(call, store(), 200);
        const { w0, sku, bin } = stocked(store());
        expect((await call('POST', '/wms/salesOrder/create', { warehouseId: id(w0.id), merchantId: id(c().id), prepaidAmount: 30, paymentMethod: 1, details: [{ skuId: id(sku.id), quantity: 4, unitPrice: 25, discountUnitPrice: 25, shipmentQuantity: 0, locationId: id(bin) }] })).code).toBe(200);
        // A new sales order is expected at the front of its list, while new invoices and payments
        // are read from the end of theirs with `at(-1)`.
        const o = store().list('salesOrders')[0];
        // Of the 100 due, 20 is paid now and 30 comes from the order's deposit. `deductAdvance`
        // lets the remaining 50 come from the advance of 200.
        const r = await call('POST', '/wms/salesInvoice', {
          sourceType: 1,
          sourceOrderId: id(o.id),
          warehouseId: id(w0.id),
          merchantId: id(c().id),
          saleDate: `${today()} 10:00:00`,
          paymentMethod: 1,
          receivedAmount: 20,
          deductAdvance: true,
          details: [{ sourceSalesOrderDetailId: id((o.details as Rec[])[0].id), skuId: id(sku.id), quantity: 4, unitPrice: 25, discountUnitPrice: 25, amount: '100', locationId: id(bin) }],
        });
        expect(r.code).toBe(200);
        const inv = store().list('salesInvoices').at(-1)!;
        expect(inv).toMatchObject({ receivedAmount: 100, paymentStatus: 2 });
        // Only the two sums taken from advances are recorded as receipts here, the deposit first.
        // The deposit ends at 0 and the other advance at 150, which is the net change expected of
        // the row.
        expect((inv.receipts as Rec[]).map((x) => x.writeoffAmount)).toEqual([30, 50]);
        expect((o.advanceReceipt as Rec).remainingAmount).toBe(0);
      },
      // 200 + 30 received as advances, 80 of them taken.
      { advance: 150 },
    ],
  ])('moves the customer\'s books by %s, on every screen alike', async (_name, step, moves) => {
    const call = await manager();
    // The fixtures already give this customer balances, so the test compares differences and not
    // absolute figures.
    const before = await seen(call, c());
    // The unreconciled receipts are not among `Figures`; they are read from the customer's own
    // statement overview.
    const unrec = async () => num(((await call('GET', `/wms/statement/app/statement/overview/${id(c().id)}`)).data as Rec).receiptUnreconciled);
    const unrecBefore = await unrec();
    await step(call);
    const after = await seen(call, c());
    expect(after.list).toBeCloseTo(before.list + (moves.receivable ?? 0), 2);
    // The list is compared to two decimals because its expected value is a sum; the other screens
    // must then equal the list exactly.
    for (const k of ['batch', 'detail', 'statement'] as const) expect(after[k], k).toBe(after.list);
    expect(after.advance).toBeCloseTo(before.advance + (moves.advance ?? 0), 2);
    expect(after.statementAdvance).toBe(after.advance);
    expect(await unrec()).toBeCloseTo(unrecBefore + (moves.unreconciled ?? 0), 2);
    // `documents` includes voided invoices and the count does not, so this equality needs a first
    // customer without any voided invoice.
    expect(after.count).toBe(after.documents);
  });
});

describe('returns on their invoice', () => {
  async function invoiceWithReturnableSale(call: Call) {
    // Paid in full, so the refunds that `body` asks for have money behind them.
    const { inv } = await postInvoice(call, store(), 100, true);
    const sale = store().list('returnSales').find((x) => id(x.salesInvoiceId) === id(inv.id))!;
    return { inv, sale, line: (sale.lines as Rec[])[0] };
  }
  // Prices each piece at 25 and refunds the full value, so 2 pieces give a return and a refund of
  // 50 each.
  const body = (sale: Rec, line: Rec, quantity: number, extra: Rec = {}) => ({
    originalOrderId: id(sale.id),
    merchantId: id(sale.merchantId),
    returnAmount: quantity * 25,
    refundAmount: quantity * 25,
    refundMethod: 1,
    details: [{ originalDetailId: id(line.id), skuId: id(line.skuId), quantity, amount: quantity * 25 }],
    ...extra,
  });

  it('counts a return once when confirmed, refuses the reversal, and takes a cancelled one off again', async () => {
    const call = await manager();
    const { inv, sale, line } = await invoiceWithReturnableSale(call);
    expect((await call('POST', '/wms/returnOrder/draft', body(sale, line, 1))).code).toBe(200);
    // A draft takes nothing from its invoice.
    expect(inv).toMatchObject({ returnQuantity: 0, returnAmount: 0 });
    // Only one return exists for this sale so far, so the lookup can only find the draft. It has
    // to come before the second return is made below.
    const draft = store().list('returnOrders').find((r) => id(r.originalOrderId) === id(sale.id))!;
    // Confirming by id with an empty body turns the stored draft into a confirmed return; further
    // down, the same route with a body and no id makes and confirms a new one. The repeated call
    // must fail, or the draft's piece would be counted twice.
    expect((await call('POST', `/wms/returnOrder/confirm?id=${id(draft.id)}`, {})).code).toBe(200);
    expect((await call('POST', `/wms/returnOrder/confirm?id=${id(draft.id)}`, {})).code).toBe(500);
    expect((await call('POST', '/wms/returnOrder/confirm', body(sale, line, 2))).code).toBe(200);
    const detail = (await call('GET', `/wms/salesInvoice/${id(inv.id)}`)).data as Rec;
    // One piece from the draft and two from the direct return make 3 pieces and 75.
    expect(detail).toMatchObject({ returnQuantity: 3, returnAmount: 75 });
    expect(await call('PUT', `/wms/salesInvoice/reverse/${id(inv.id)}`)).toMatchObject({ code: 500, msg: '该销售单已发生退货，不可整单红冲' });
    // Takes back the draft's single piece: 3 less 1 is 2, and 75 less 25 is 50.
    expect((await call('PUT', `/wms/returnOrder/cancel/${id(draft.id)}`)).code).toBe(200);
    expect((await call('GET', `/wms/salesInvoice/${id(inv.id)}`)).data).toMatchObject({ returnQuantity: 2, returnAmount: 50 });
    // Cancelled twice, it gives back nothing more.
    expect((await call('PUT', `/wms/returnOrder/cancel/${id(draft.id)}`)).code).toBe(500);
    // `inv` is never fetched again, so this check and the one after the draft rely on it being the
    // store's own record, changed in place.
    expect(inv).toMatchObject({ returnQuantity: 2, returnAmount: 50 });
  });

  it('lets every draft return of the fixtures be confirmed: the confirmed ones leave room on their sale', async () => {
    const call = await manager();
    const drafts = store().list('returnOrders').filter((r) => r.orderStatus === 0 && String(r.createTime).startsWith(today()));
    // Without this, an empty list would let the loop below pass without confirming anything.
    expect(drafts.length).toBeGreaterThan(0);
    // Confirmed one after another, because each confirmed return uses up quantity that a later one
    // on the same sale may need. Comparing the message instead of the code makes a failure show
    // the server's reason beside the return's number.
    for (const d of drafts) expect((await call('POST', `/wms/returnOrder/confirm?id=${id(d.id)}`, {})).msg, String(d.returnNo)).toBe('确认成功');
  });
});

describe("a supplier's books", () => {
  const supplier = () => store().list('merchants').find((m) => m.merchantName === '瑞丰工具制造厂')!;
  // Answers the supplier's first order of the given status, so the fixtures must hold one for each
  // status asked for.
  const orderOf = (status: number) => store().list('purchaseOrders').find((o) => id(o.merchantId) === id(supplier().id) && num(o.orderStatus) === status)!;
  // The order ids go out twice, as a JSON text and inside `items`. Without items the text is "[]",
  // which makes a payment against no order.
  const pay = (call: Call, total: number, items: Rec[]) =>
    call('POST', '/wms/payment', { supplierId: id(supplier().id), paymentMethod: 1, totalAmount: total, paymentDate: `${today()} 10:00:00`, purchaseOrderIds: JSON.stringify(items.map((i) => i.purchaseOrderId)), items });

  it.each([
    ['a draft', -2, '尚未提交，不能付款'],
    ['a voided order', -1, '已作废，不能付款'],
  ])('refuses a payment against %s', async (_name, status, words) => {
    const call = await manager();
    const o = orderOf(-1);
    // Both cases start from the voided order; the draft case rewrites its status directly in the
    // store, as no draft is looked up for this supplier.
    if (status === -2) o.orderStatus = -2;
    const r = await pay(call, 10, [{ purchaseOrderId: id(o.id), amount: 10 }]);
    expect(r).toMatchObject({ code: 500, msg: `订单 ${String(o.orderNo)} ${words}` });
    // Holds only while the fixtures contain no payment to this supplier, so that anything found
    // here would come from the refused call.
    expect(store().list('payments').some((p) => id(p.supplierId) === id(supplier().id))).toBe(false);
  });

  it('lowers the payable by a payment against its orders, keeps a payment without orders as an advance, and alike on every screen', async () => {
    const call = await manager();
    const before = await seen(call, supplier());
    const open = orderOf(0);
    // Pays 600 but names only 500 against the order, so 100 stays unassigned and the payment ends
    // with status 2.
    expect((await pay(call, 600, [{ purchaseOrderId: id(open.id), amount: 500 }])).code).toBe(200);
    const made = store().list('payments').at(-1)!;
    expect(made).toMatchObject({ writeoffAmount: 500, remainingAmount: 100, status: 2 });
    expect((await pay(call, 300, [])).code).toBe(200);
    expect(store().list('payments').at(-1)).toMatchObject({ writeoffAmount: 0, remainingAmount: 300, status: 1 });
    const after = await seen(call, supplier());
    // The payable falls by the 500 written off, not by the 600 paid.
    expect(after.list).toBeCloseTo(before.list - 500, 2);
    // Only the payment without orders counts as an advance. The 100 left from the first payment is
    // reported apart, as `paymentUnreconciled`, so the advance rises by 300 and not by 400.
    expect(after.advance).toBeCloseTo(before.advance + 300, 2);
    expect(after.statement).toBe(after.list);
    expect(after.detail).toBe(after.list);
    expect(((await call('GET', `/wms/merchant/${id(supplier().id)}/finance`)).data as Rec).paymentUnreconciled).toBe(100);
    // Taken back, the payment gives the order its debt back.
    expect((await call('DELETE', `/wms/payment/${id(made.id)}`)).code).toBe(200);
    // The payment of 300 is still there, yet the payable is back at its first value, because an
    // advance does not lower it.
    expect((await seen(call, supplier())).list).toBeCloseTo(before.list, 2);
  });

  it('answers the payments of a business day and a part of their number', async () => {
    const call = await manager();
    const all = (await call('GET', '/wms/payment/list?pageNum=1&pageSize=999')).rows as Rec[];
    // Makes sure there are more payments than the filters below answer, so a filter that was
    // ignored would show.
    expect(all.length).toBeGreaterThan(3);
    const day = (await call('GET', '/wms/payment/list?pageNum=1&pageSize=999&beginTime=2025-03-02&endTime=2025-03-03')).rows as Rec[];
    // The range goes by date and not by the digits of the number: FK20250301 belongs to it
    // although its number reads as the day before. The expected order is part of the check.
    expect(day.map((p) => p.paymentNo)).toEqual(['FK20250302', 'FK20250301']);
    expect(((await call('GET', `/wms/payment/list?pageNum=1&pageSize=999&beginTime=${today()}&endTime=${today()}`)).rows as Rec[]).every((p) => String(p.paymentDate).startsWith(today()))).toBe(true);
    // The search text matches in the middle of a number, without its prefix.
    expect(((await call('GET', '/wms/payment/list?pageNum=1&pageSize=999&paymentNo=250304')).rows as Rec[]).map((p) => p.paymentNo)).toEqual(['FK20250304']);
    // Every seeded payment of goods names its supplier and number.
    const goods = (await call('GET', '/wms/payment/list?pageNum=1&pageSize=999&paymentType=1')).rows as Rec[];
    expect(goods.every((p) => p.paymentNo && store().list('merchants').some((m) => id(m.id) === id(p.supplierId)))).toBe(true);
  });
});
