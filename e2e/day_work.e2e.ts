// A day's work across the areas: an order staged and shipped, the rest invoiced from it and shipped at
// once, a receipt written off against the invoice, an advance recorded and refunded, a partial return
// received and refunded, and the customer's books. Long editors are stood in for by the user's own
// REST calls; every figure is read on the screen that shows it next: the dashboard's 今日出库 with each
// shipment, the invoice's 累计退货 and its 红冲 gone after the return, and one balance and one count of
// transactions in the merchant list, the merchant's detail and the statement.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { restAs, startHarness, tokenFor, topPage, type Harness } from './harness.ts';
import { reveal } from './listWindow.ts';
import type { Rec } from '../server/store.ts';
import { shanghaiDay } from '../server/clock.ts';

/**
 * Both are filled in beforeAll, so the helpers below read them at call time and must not run while
 * the module loads.
 */
let h: Harness;
let token = '';
beforeAll(async () => {
  h = await startHarness();
  token = await tokenFor(h, 'demo_manager');
});
// The optional call covers a harness that failed to start: h is then still undefined, and the
// close must not add an error of its own.
afterAll(() => h?.close());

const top = topPage;
/**
 * Kept as a function because h does not exist yet when this line runs; each call reaches through
 * to the harness's current store.
 */
const store = () => h.standIn.state.store;
/**
 * Ids are compared as text throughout, so 7 and "7" count as the same id whichever side holds the
 * number.
 */
const id = (v: unknown) => String(v);
const today = () => shanghaiDay();

/** The user's REST call; ids go out as their digits. */
const api = (method: string, path: string, body?: unknown): Promise<Rec> => restAs(h, () => token)(method, path, body);

/** A money or quantity figure out of a screen text: "¥12,345.7" → 12345.7. */
const figure = (t: string) => Number(t.replace(/[^\d.-]/g, ''));

/**
 * Each reading opens its own page and loads the app anew, so a figure cannot be left over from an
 * earlier step. The caller closes the page. The label is matched exactly, since a second button
 * containing it would make the click ambiguous and fail.
 */
async function workbench(label: string): Promise<Page> {
  const page = await h.newPage({ token });
  page.setDefaultTimeout(12_000);
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
  return page;
}

/**
 * Opens the order by its full number and reads two figures from the head of its detail. Staged
 * pieces are reserved for the keeper, shipped ones have left; a piece is expected to move from one
 * to the other and never to count in both.
 */
async function orderFigures(orderNo: string): Promise<{ shipped: number; staged: number }> {
  const page = await workbench('销售订单');
  const card = top(page).locator(`[data-testid="so-card"][data-order-no="${orderNo}"]`);
  await card.getByRole('button', { name: /查看/ }).click();
  const head = top(page).getByTestId('so-head-figures');
  await head.waitFor();
  // Direct children only: deeper elements would repeat parts of the same text, and a label could
  // then be found without its number.
  const cells = await head.locator(':scope > *').allInnerTexts();
  // Finds the cell holding the label, drops the label and parses the rest, so a cell "已出库 2" gives
  // 2. The non-null mark checks nothing at run time: a label missing from the head throws here
  // instead of passing as 0.
  const of = (label: string) => figure(cells.find((c) => c.includes(label))!.replace(label, ''));
  const out = { shipped: of('已出库'), staged: of('出库中') };
  await page.close();
  return out;
}

/**
 * Takes the 未收 figure above the invoice list. The wait for a card means the list must hold at
 * least one invoice; an empty one ends in the page's 12 s timeout.
 */
async function unreceivedToday(): Promise<number> {
  const page = await workbench('销售单');
  await page.getByTestId('sales-card').first().waitFor();
  // The label's parent holds label and amount together; figure() then strips everything but
  // digits, point and minus sign.
  const stat = page.locator('text=未收').first().locator('xpath=..');
  const v = figure(await stat.innerText());
  await page.close();
  return v;
}

/**
 * Goes through the picture search on the home page: tapping the SKU's picture in the picker opens
 * its detail, where the total is shown.
 */
async function totalStock(code: string): Promise<number> {
  const page = await h.newPage({ token });
  await page.goto(h.appUrl);
  await page.locator('[data-testid="home-page"][data-tab="首页"]').getByText('以图搜图').click();
  const picker = top(page).getByRole('dialog', { name: '商品选择' });
  await picker.locator(`[data-sku-code="${code}"] [data-testid="psk-pic-area"]`).click();
  await top(page).getByText('SKU详情').waitFor();
  const stock = top(page).getByTestId('skd-stock');
  // The detail can open before its stock arrives, so the text is polled until a digit follows the
  // label; the pattern below then takes that number alone, whatever else the element says.
  await expect.poll(() => stock.innerText()).toMatch(/总库存: \d/);
  const v = figure((/总库存: ([\d.]+)/.exec(await stock.innerText()) ?? ['', 'NaN'])[1]);
  await page.close();
  return v;
}

/** The dashboard's 今日出库 on the home screen's 数据 tab. */
async function shippedToday(): Promise<number> {
  const page = await h.newPage({ token });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '数据' }).click();
  const v = page.locator('[data-testid="home-page"][data-tab="数据"]').getByTestId('rp-stat-今日出库').getByTestId('rp-stat-value');
  // Waits until the whole text is digits, so a placeholder or an empty value is not parsed;
  // Number('') would give a believable 0.
  await expect.poll(async () => ((await v.textContent()) ?? '').trim()).toMatch(/^\d+$/);
  const n = Number(((await v.textContent()) ?? '').trim());
  await page.close();
  return n;
}

/** The invoice's detail: its 累计退货 line and whether 红冲 is offered. */
async function invoiceReturns(invoiceNo: string): Promise<{ returned: string; reversible: boolean }> {
  const page = await workbench('销售单');
  await page.getByTestId('sales-card').filter({ hasText: invoiceNo }).getByRole('button', { name: /详情/ }).click();
  await page.getByTestId('si-header').waitFor();
  // Returned as text, so one comparison checks quantity and amount together, as in "1件 / ¥12.5".
  const returned = (await top(page).getByText(/^\d+(\.\d+)?件 \/ ¥/).first().innerText()).trim();
  // count() does not wait, so it has to come after the header and the returns line have been
  // drawn; asked earlier, it could report a button as absent that was only late.
  const reversible = (await top(page).getByRole('button', { name: '红冲', exact: true }).count()) > 0;
  await page.close();
  return { returned, reversible };
}

/** What the merchant list and the merchant's detail show of a customer: its receivable and its transactions. */
async function merchantBooks(name: string): Promise<{ list: number; listCount: number; detail: number; net: number; detailCount: number }> {
  const page = await workbench('往来单位');
  const card = top(page).getByTestId('merchant-card').filter({ hasText: name });
  await reveal(top(page), card);
  const strip = card.getByTestId('merchant-strip');
  // textContent joins neighbouring elements without a space, hence 应收 and 交易 running together, as
  // in "应收 ¥120.5交易 3 笔". Waiting for both at once keeps a half-filled strip from being read.
  await expect.poll(() => strip.textContent()).toMatch(/应收 ¥-?[\d.]+交易 \d+ 笔/);
  const t = (await strip.textContent()) ?? '';
  const list = figure(/应收 ¥(-?[\d.]+)/.exec(t)![1]);
  const listCount = Number(/交易 (\d+) 笔/.exec(t)![1]);
  await card.getByTestId('merchant-name').click();
  const fin = top(page).getByTestId('merchant-finance');
  await fin.waitFor();
  // innerText breaks lines between label and amount; with all whitespace gone the patterns need
  // not know the layout.
  const f = (await fin.innerText()).replace(/\s/g, '');
  const net = figure(/净应[收付]¥(-?[\d.]+)/.exec(f)![1]);
  // The lookbehind skips the net figure, whose label ends in the same two characters: in
  // "净应收¥80应收¥100" this reads 100, not 80.
  const detail = figure(/(?<!净)应收¥(-?[\d.]+)/.exec(f)![1]);
  const count = top(page).getByText(/^共 \d+ 笔$/);
  await count.waitFor();
  const detailCount = Number(/\d+/.exec(await count.innerText())![0]);
  await page.close();
  return { list, listCount, detail, net, detailCount };
}

/** Confirms a pending refund from the 退款单 list, as the user does. */
async function confirmRefund(refundNo: string, amount: string): Promise<void> {
  const page = await workbench('退款单');
  const card = top(page).getByTestId('refund-card').filter({ hasText: refundNo });
  await reveal(top(page), card);
  await card.getByRole('button', { name: /确认退款/ }).click();
  await page.getByRole('textbox', { name: '实际退款金额' }).fill(amount);
  await page.getByTestId('refund-sheet').getByTestId('type-selector').click();
  await page.getByRole('menuitem', { name: /微信/ }).click();
  // The card's button carries the same name, so the search is held to the sheet.
  await page.getByTestId('refund-sheet').getByRole('button', { name: /确认退款/ }).click();
  // The card's new status shows that the refund went through; closing the page before it could let
  // the caller read figures the refund has not reached yet.
  await card.getByText('已退款').waitFor();
  await page.close();
}

describe("a day's work", () => {
  // The steps form one chain: each uses documents created by the one before, so none can be moved
  // or run alone. The long timeout allows for the many pages opened to read figures.
  it('agrees on every screen from the order to the statement', { timeout: 480_000 }, async () => {
    // The customer is taken from a statement row, so that step 7 is sure to find it in the
    // statement list.
    const overview = store().list('statementOverview')[0];
    const customer = store().list('merchants').find((m) => id(m.id) === id(overview.customerId))!;
    expect(customer).toBeDefined();
    const w0 = store().list('warehouses')[0];
    const sku = store().list('skus').find((k) => k.skuCode === 'SKU-20240001')!;
    // Both halves of the order leave from this one bin, so it must hold all 4 pieces.
    const bin = store().list('binStock').find((b) => id(b.skuId) === id(sku.id) && id(b.warehouseId) === id(w0.id) && Number(b.quantity) >= 4)!;
    // The starting figures, read before anything is created. Later checks are differences from
    // them, so the seeded amounts may change freely.
    const base = (await api('GET', `/wms/statement/app/statement/overview/${id(customer.id)}`)).data as Rec;
    const stockAtStart = await totalStock(String(sku.skuCode));
    const unreceivedAtStart = await unreceivedToday();
    const shippedAtStart = await shippedToday();

    // 1. The order: 4 pieces, 2 of them to ship now, which stages them for the keeper.
    const orderNo = (await api('GET', '/wms/salesOrder/generate/no')).data as string;
    // At 12.5 a piece each half of the order is worth 2 × 12.5 = 25, the amount that returns in
    // the shipment, the invoice and the receipt.
    await api('POST', '/wms/salesOrder/create', {
      orderNo,
      warehouseId: id(w0.id),
      merchantId: id(customer.id),
      merchantName: customer.merchantName,
      details: [{ skuId: id(sku.id), quantity: 4, unitPrice: 12.5, discountUnitPrice: 12.5, shipmentQuantity: 2, locationId: id(bin.locationId) }],
    });
    expect(await orderFigures(orderNo)).toEqual({ shipped: 0, staged: 2 });
    const order = store().list('salesOrders').find((o) => o.orderNo === orderNo)!;

    // 2. The keeper ships the staged shipment out.
    const staged = store().list('shipmentOrders').find((s) => id(s.sourceOrderId) === id(order.id))!;
    const stagedLine = (staged.details as Rec[])[0];
    expect(stagedLine).toMatchObject({ skuCode: sku.skuCode, quantity: 2, amount: 25 });
    await api('PUT', '/wms/shipmentOrder/shipment', {
      id: id(staged.id),
      warehouseId: id(w0.id),
      optType: 2,
      totalAmount: '25',
      totalQuantity: '2',
      details: [{ id: id(stagedLine.id), skuId: id(sku.id), quantity: 2, locationId: id(stagedLine.locationId) }],
    });
    expect(await orderFigures(orderNo)).toEqual({ shipped: 2, staged: 0 });
    expect(await totalStock(String(sku.skuCode))).toBe(stockAtStart - 2);
    // This figure counts shipments, not pieces: two pieces in one shipment add 1.
    expect(await shippedToday()).toBe(shippedAtStart + 1);

    // 3. The rest invoiced from the order, shipped at once.
    const detail = (await api('GET', `/wms/salesOrder/${id(order.id)}`)).data as Rec;
    const ol = (detail.details as Rec[])[0];
    expect(ol).toMatchObject({ skuName: sku.skuName, quantity: 4, shippedQuantity: 2 });
    const invoiceNo = (await api('GET', '/wms/salesInvoice/generate/no')).data as string;
    // The source order and its detail id tie the invoice to the order line, and quickShipment
    // ships without a separate keeper's call. Nothing is received yet, which leaves the full 25
    // open for step 4.
    await api('POST', '/wms/salesInvoice', {
      sourceType: 1,
      sourceOrderId: id(order.id),
      sourceOrderNo: orderNo,
      invoiceNo,
      warehouseId: id(w0.id),
      merchantId: id(customer.id),
      saleDate: `${today()} 10:00:00`,
      paymentMethod: 1,
      receivedAmount: 0,
      quickShipment: true,
      details: [{ sourceSalesOrderDetailId: id((order.details as Rec[])[0].id), skuId: id(sku.id), quantity: 2, unitPrice: 12.5, discountUnitPrice: 12.5, amount: '25', locationId: id(bin.locationId) }],
    });
    expect(await orderFigures(orderNo)).toEqual({ shipped: 4, staged: 0 });
    expect(await totalStock(String(sku.skuCode))).toBe(stockAtStart - 4);
    expect(await unreceivedToday()).toBeCloseTo(unreceivedAtStart + 25, 2);
    expect(await shippedToday()).toBe(shippedAtStart + 2);
    // The store keeps the invoice's number under orderNo, although the request sends it as
    // invoiceNo.
    const invoice = store().list('salesInvoices').find((v) => v.orderNo === invoiceNo)!;
    {
      const page = await workbench('销售单');
      const card = page.getByTestId('sales-card').filter({ hasText: invoiceNo });
      await reveal(top(page), card);
      await card.getByRole('button', { name: /详情/ }).click();
      await page.getByTestId('si-header').waitFor();
      const ship = store().list('shipmentOrders').find((s) => id(s.salesInvoiceId) === id(invoice.id))!;
      const row = page.getByTestId('si-shipment').filter({ hasText: String(ship.orderNo) });
      await expect.poll(() => row.innerText()).toMatch(/已完成/);
      await page.close();
    }

    // 4. A receipt written off against the invoice: nothing of it is unreceived any more.
    const offered = (await api('GET', `/wms/receiptBill/unsettledInvoices?customerId=${id(customer.id)}`)).data as Rec[];
    expect(offered.some((d) => d.invoiceNo === invoiceNo)).toBe(true);
    await api('POST', '/wms/receiptBill/confirm', {
      customerId: id(customer.id),
      totalAmount: 25,
      paymentMethod: 1,
      receiptDate: `${today()} 11:00:00`,
      writeoffItems: [{ sourceDocId: id(invoice.id), invoiceNo, writeoffAmount: 25 }],
    });
    expect(await unreceivedToday()).toBeCloseTo(unreceivedAtStart, 2);

    // 5. An advance of 500, 200 of it refunded.
    await api('POST', '/wms/advanceReceipt', { customerId: id(customer.id), totalAmount: 500, paymentMethod: 1, receiptDate: `${today()} 12:00:00` });
    // The new advance is taken as the last row, so no other advance may be recorded between the
    // call and this line.
    const adv = store().list('advanceReceipts').at(-1)!;
    // This only applies for the refund; the money counts as returned once confirmRefund has
    // confirmed it on screen.
    await api('POST', `/wms/advanceReceipt/applyRefund?id=${id(adv.id)}&refundAmount=200&refundMethod=1&refundReasonType=4`);
    const advRefund = store().list('refundOrders').find((r) => id(r.sourceId) === id(adv.id))!;
    await confirmRefund(String(advRefund.refundNo), '200');
    {
      const page = await workbench('预收款单');
      const card = top(page).getByTestId('sales-card').filter({ hasText: String(adv.advanceNo) });
      await reveal(top(page), card);
      await expect.poll(() => card.innerText()).toMatch(/部分退款/);
      expect(await card.innerText()).toMatch(/300/);
      await page.close();
    }

    // 6. One of the two pieces invoiced comes back: received at once, its refund confirmed. The
    //    invoice counts it, and can no longer be reversed as a whole.
    expect(await invoiceReturns(invoiceNo)).toEqual({ returned: '0件 / ¥0', reversible: true });
    // The return calls want the id of this sale record, not the invoice's own id.
    const sale = store().list('returnSales').find((x) => id(x.salesInvoiceId) === id(invoice.id))!;
    const saleLine = (sale.lines as Rec[])[0];
    const items = (await api('GET', `/wms/returnOrder/returnableItems?originalOrderId=${id(sale.id)}`)).data as Rec;
    expect(items.salesReceipt).toMatchObject({ curActualAmount: 25, receivedAmount: 25 });
    await api('POST', '/wms/returnOrder/confirm', {
      originalOrderId: id(sale.id),
      merchantId: id(customer.id),
      returnCategory: 1,
      returnAmount: 12.5,
      refundAmount: 12.5,
      refundMethod: 1,
      details: [{ originalDetailId: id(saleLine.id), skuId: id(sku.id), skuName: sku.skuName, quantity: 1, unitPrice: 12.5, amount: 12.5 }],
    });
    const ret = store().list('returnOrders').find((r) => id(r.originalOrderId) === id(sale.id))!;
    await api('POST', `/wms/returnOrder/startReceipt/${id(ret.id)}`, { quickInbound: true, details: [{ skuId: id(sku.id), qualityResult: 1, locationId: id(bin.locationId) }] });
    // Four pieces went out and one came back: −4 + 1 = −3.
    expect(await totalStock(String(sku.skuCode))).toBe(stockAtStart - 3);
    expect(await invoiceReturns(invoiceNo)).toEqual({ returned: '1件 / ¥12.5', reversible: false });
    // The hidden button is not enough: the server must refuse too. The refusal is read from the
    // code and message in the JSON body.
    const refused = await fetch(`${h.standIn.url}/prod-api/wms/salesInvoice/reverse/${id(invoice.id)}`, { method: 'PUT', headers: { Authorization: `Bearer ${token}` } });
    expect(await refused.json()).toMatchObject({ code: 500, msg: '该销售单已发生退货，不可整单红冲' });
    const retRefund = store().list('refundOrders').find((r) => id(r.sourceId) === id(ret.id))!;
    await confirmRefund(String(retRefund.refundNo), '12.5');
    {
      const page = await workbench('销售退货');
      const card = top(page).getByTestId('return-order-card').filter({ hasText: String(ret.returnNo) });
      await reveal(top(page), card);
      await expect.poll(() => card.innerText()).toMatch(/已完成/);
      expect(await card.innerText()).toMatch(/已退款/);
      await page.close();
    }

    // 7. The statement: the advance left and what the customer owes, as the day made them; the merchant
    //    list and the merchant's detail show that balance and one count of transactions.
    const invoices = (await api('GET', `/wms/salesInvoice/list?pageNum=1&pageSize=999&merchantId=${id(customer.id)}`)).total as number;
    const books = await merchantBooks(String(customer.merchantName));
    // List and net are held to the detail's figure; comparing detail with itself proves nothing,
    // so the next line checks it against the server's balance from the start.
    expect(books).toEqual({ list: books.detail, listCount: invoices, detail: books.detail, net: books.detail, detailCount: invoices });
    // The day cancels out: 25 invoiced and 25 received, 12.5 returned and 12.5 refunded. The two
    // pieces shipped first were never invoiced here and add nothing.
    expect(books.detail).toBeCloseTo(Number(base.realTimeBalance), 2);
    {
      const page = await workbench('对账单');
      await top(page).getByText('总欠款').waitFor();
      const named = top(page).getByText(String(overview.customerName), { exact: true });
      await reveal(top(page), named);
      await named.click();
      const summary = top(page).getByTestId('merchant-summary');
      const cell = (label: string) => summary.getByTestId('stl-summary-cell').filter({ hasText: label });
      await cell('预收余额').waitFor();
      // The summary shows one decimal.
      expect(figure((await cell('预收余额').innerText()).replace('预收余额', ''))).toBeCloseTo(Number(base.advanceBalance) + 300, 1);
      expect(figure((await cell('实时欠款').innerText()).replace('实时欠款', ''))).toBeCloseTo(Number(base.realTimeBalance), 1);
      await page.close();
    }
  });
});
