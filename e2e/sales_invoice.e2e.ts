import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sendTimingOut, startHarness, topPage, type Harness } from './harness.ts';
import { listWindow, reveal } from './listWindow.ts';
import { invoiceList as openList, pickStatus, todayText, todaysInvoices } from './salesInvoicePages.ts';
import { datesOnly } from './clock.ts';

/**
 * Assigned in beforeAll, so helpers may use it inside a test but not while the describe blocks are
 * being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call matters when startHarness fails: h is then still undefined, and a plain call
// would add a second error on top of the real one.
afterAll(() => h?.close());
afterEach(() => h.standIn.reset());

/**
 * A function rather than a constant, because the store is read anew at each call and so reflects
 * resets and whatever the current test has created.
 */
const byNewest = () => todaysInvoices(h);

describe('sales invoice list and detail', () => {
  it('lists today, pages on, filters by status and customer', async () => {
    const page = await openList(h);
    // Index 0 is the request made by opening the list, before any filter was touched, so it shows
    // the default query.
    const first = h.requests('/wms/salesInvoice/list')[0];
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '20', beginTime: todayText(), endTime: todayText() });
    const stats = await page.getByTestId('si-stat').allInnerTexts();
    // Each figure's text has its label on the first line, so cutting at the line break leaves the
    // label and keeps the amounts out of the comparison.
    expect(stats.map((s) => s.split('\n')[0])).toEqual(['应收', '已收', '未收']);
    expect(await page.getByText(/\d+ 单/).count()).toBeGreaterThan(0);
    expect(await page.getByText(/合计 \d+ 件/).count()).toBeGreaterThan(0);
    // One page of 20 is held although more invoices exist today; the rest must wait for scrolling.
    expect((await listWindow(topPage(page))).held).toBe(20);

    // The oldest of today's invoices is on the second page, below the drawn window.
    await reveal(topPage(page), page.getByTestId('sales-card').filter({ hasText: String(byNewest().at(-1)!.orderNo) }));
    expect(h.requests('/wms/salesInvoice/list').some((r) => r.query.pageNum === '2')).toBe(true);
    // The oldest invoice is drawn only after the last page has arrived, so by now the list must
    // hold as many entries as the store has for today, with none doubled or dropped.
    expect((await listWindow(topPage(page))).held).toBe(byNewest().length);

    await pickStatus(page, '已完成');
    // The request follows the click by a moment, hence the poll. The label 已完成 travels as the code
    // 1, as a string because it is read back from the query.
    await expect.poll(() => h.requests('/wms/salesInvoice/list').at(-1)?.query.invoiceStatus).toBe('1');
    const customer = String(byNewest()[0].merchantName);
    await page.getByRole('button', { name: '筛选' }).click();
    const panel = page.getByTestId('si-panel');
    // Four characters are typed and the full name is then chosen from the suggestions, since the
    // query needs the customer's id and not the typed text.
    await panel.getByRole('textbox', { name: '客户' }).fill(customer.slice(0, 4));
    await panel.getByRole('button', { name: customer }).first().click();
    await page.getByTestId('filter-query').click();
    await expect.poll(() => h.requests('/wms/salesInvoice/list').at(-1)?.query.merchantId).toBe(String(byNewest()[0].merchantId));
    // The panel must have closed itself once the query was sent.
    expect(await page.getByTestId('si-panel').count()).toBe(0);
  });

  it('shows a completed invoice with its flow, lines, shipment and receipts, and reloads when a linked page closes', async () => {
    const page = await openList(h);
    // The test relies on the newest invoice of today being completed, created directly, and having
    // two goods lines, a shipment and a receipt; a change to the fixtures that puts another one
    // first breaks the checks below.
    const inv = byNewest()[0];
    const card = page.getByTestId('sales-card').filter({ hasText: String(inv.orderNo) });
    // The list draws just a window of its cards, so the card has to be scrolled into being before
    // it can be clicked.
    await reveal(topPage(page), card);
    await card.getByRole('button', { name: /详情/ }).click();
    const head = page.getByTestId('si-header');
    await head.waitFor();
    expect(await head.innerText()).toContain('已完成 | 直接新建');
    expect(await head.getAttribute('data-tone')).toBe('green');
    await page.getByText('单据流转').waitFor();
    expect(await page.getByText('已出库', { exact: true }).count()).toBeGreaterThan(0);
    await page.getByText('商品明细（2个）').waitFor();
    expect(await page.getByText('关联出库单').count()).toBe(1);
    expect(await page.getByText('收款记录').count()).toBe(1);
    // Counts the detail requests for this one invoice. It is passed to the poll as a function so
    // that each try counts again.
    const loads = () => h.requests(`/wms/salesInvoice/${String(inv.id)}`).length;
    const before = loads();
    await page.getByTestId('si-shipment').first().click();
    // The search stays within the page marked as the top one, so the same words on the detail
    // beneath can't end the wait early.
    await page.locator('[data-testid="page"][data-top="true"]').getByText('销售出库').first().waitFor();
    await page.goBack();
    await head.waitFor();
    // Closing the shipment page must cause one more load of the detail, since the linked page may
    // have changed the invoice.
    await expect.poll(loads).toBe(before + 1);
    // Counted while the detail is still open, so that a higher number afterwards proves the return
    // itself refreshed the list.
    const lists = h.requests('/wms/salesInvoice/list').length;
    await page.goBack();
    await page.getByTestId('sales-card').first().waitFor();
    await expect.poll(() => h.requests('/wms/salesInvoice/list').length).toBeGreaterThan(lists);
  });

  it('shows a cancelled invoice as stopped', async () => {
    const page = await openList(h);
    // Looked for among today's invoices because the list opens on today; status 2 is the cancelled
    // one.
    const inv = byNewest().find((r) => r.invoiceStatus === 2)!;
    await pickStatus(page, '已取消');
    const card = page.getByTestId('sales-card').filter({ hasText: String(inv.orderNo) });
    await reveal(topPage(page), card);
    await card.getByRole('button', { name: /详情/ }).click();
    const head = page.getByTestId('si-header');
    await head.waitFor();
    expect(await head.getAttribute('data-tone')).toBe('grey');
    await page.getByText('销售单已取消，流程终止。').waitFor();
    expect(await page.getByText('已取消').count()).toBeGreaterThan(0);
  });
});

describe('new sales invoice', () => {
  const skus = () => h.standIn.state.store.list('skus');

  // Opens the list and then the editor, and returns once the invoice number has replaced its empty
  // state. The number comes from a request, and a test that went on sooner could read or submit
  // the form without it.
  async function openEditor() {
    const page = await openList(h);
    await page.getByRole('button', { name: '新建', exact: true }).click();
    await page.getByText('新建销售单').waitFor();
    await expect.poll(() => page.getByTestId('invoice-no').innerText()).toMatch(/^XS\d+/);
    return page;
  }

  // Adds goods through the picker: each code is looked up in the grid, marked by a click on its
  // picture, and all are confirmed together. It returns right after the confirmation without
  // waiting for the lines, so callers that count lines have to poll.
  async function pick(page: import('playwright-core').Page, codes: string[]) {
    await page.getByRole('button', { name: /添加商品/ }).click();
    const picker = page.getByRole('dialog', { name: '商品选择' });
    await picker.waitFor();
    for (const code of codes) {
      const card = picker.locator(`[data-sku-code="${code}"]`);
      // down the grid until the card is drawn, its next pages coming in as it goes
      await expect
        .poll(async () => {
          // The check comes before the scroll, so a card that is already drawn isn't pushed out of
          // view. Scrolling goes downwards only, so codes are best passed in grid order: a card
          // left behind above may no longer be drawn.
          if ((await card.count()) > 0) return true;
          await page.getByTestId('psk-grid').evaluate((el) => el.scrollBy(0, 2000));
          return false;
        })
        .toBe(true);
      await card.locator('[data-testid="psk-pic-area"]').click();
    }
    // The button's label carries the number chosen in brackets, so the pattern stops at the
    // opening bracket.
    await picker.getByRole('button', { name: /确认\(/ }).click();
  }

  it('sells two SKUs within stock and cost, settles part payment and lists the new invoice first', async () => {
    const page = await openEditor();
    const customer = h.standIn.state.store.list('merchants').find((m) => m.merchantType === 1)!;
    await page.getByRole('textbox', { name: '客户' }).fill(String(customer.merchantName).slice(0, 3));
    await page.getByRole('option', { name: String(customer.merchantName) }).click();
    await page.getByTestId('customer-chip').waitFor();

    const a = skus()[0];
    // This SKU must have exactly 5 in stock, and the first one at least 4, for the quantities
    // typed below to behave as expected.
    const b = skus()[5];
    await pick(page, [String(a.skuCode), String(b.skuCode)]);
    await expect.poll(() => page.getByTestId('sales-line').count(), { timeout: 10_000 }).toBe(2);
    // The stock has to be asked for before quantities are typed, as the correction below depends
    // on its answer.
    await expect.poll(() => h.requests('/wms/inventory/aggregateBySkus').length).toBeGreaterThan(0);

    const cards = page.getByTestId('sales-line');
    const qtyOf = (i: number) => cards.nth(i).getByRole('textbox', { name: '订单数量' });
    // 8 is above the stock of 5, so the page must put the field back to 5 and say so.
    await qtyOf(1).fill('8');
    await page.getByText(/该商品库存仅 5 件，订单数量已自动修正/).first().waitFor();
    await expect.poll(() => qtyOf(1).inputValue()).toBe('5');

    const cost = Number(b.costPrice);
    const unit = cards.nth(1).getByRole('textbox', { name: '销售单价' });
    // One below cost, but not under 0.5 so that the price stays positive: a cost of 12 gives 11, a
    // cost of 1.2 gives 0.5. The SKU's cost has to be above 0.5 for the refusal to appear.
    await unit.fill(String(Math.max(0.5, cost - 1)));
    await unit.blur();
    await page.getByText('销售单价不能低于成本价').waitFor();
    // Taking the refused line out leaves the first SKU alone, so the totals below come from a
    // single line.
    await cards.nth(1).getByRole('button', { name: '移除商品' }).click();
    await expect.poll(() => cards.count()).toBe(1);

    await qtyOf(0).fill('4');
    const unitA = cards.nth(0).getByRole('textbox', { name: '销售单价' });
    await unitA.fill('30');
    await unitA.blur();
    const disc = cards.nth(0).getByRole('textbox', { name: '折后单价' });
    await disc.fill('25');
    await disc.blur();
    // 4 pieces at the discounted 25 make 100, where the unit price of 30 would give 120. The word
    // boundary keeps ¥1000 from passing.
    await expect.poll(() => cards.nth(0).innerText()).toMatch(/折后总金额\s*¥100\b/);

    await page.getByTestId('spp-method').click();
    await page.getByTestId('payment-method-sheet').getByTestId('payment-method-option').filter({ hasText: '微信' }).click();
    const amount = page.getByTestId('sales-payment-panel').locator('input');
    await amount.click();
    // Typed key by key, so the amount field handles every keystroke as it would from a person,
    // instead of receiving the whole value at once.
    await amount.pressSequentially('40');
    await page.getByRole('button', { name: /确认销售单/ }).click();
    const dlg = page.getByRole('dialog', { name: '确认收款' });
    await dlg.waitFor();
    // 100 due less 40 paid now leaves 60 on account. The loose gaps span line breaks but still fix
    // the order of the three amounts.
    expect(await dlg.innerText()).toMatch(/应收[\s\S]*¥100\.00[\s\S]*本次收款[\s\S]*¥40\.00[\s\S]*挂账[\s\S]*¥60\.00/);
    await dlg.getByRole('button', { name: '确认' }).click();
    await page.getByText('新建销售单').waitFor({ state: 'detached' });
    // Read after the editor has closed, when the creation is through; new records are added at the
    // end of the store's list.
    const inv = (h.standIn.state.store.list('salesInvoices') as Record<string, unknown>[]).at(-1)!;
    expect(inv.paymentMethod).toBe(1);
    const lines = inv.details as Record<string, unknown>[];
    expect(lines).toHaveLength(1);
    expect(lines[0].amount).toBe('100');
    // Among a line's keys, those starting with an underscore are the form's own, and
    // _originalUnitPrice is the one that may be sent. Any other one turning up here means form
    // state has leaked into the request.
    expect(Object.keys(lines[0]).filter((k) => k.startsWith('_'))).toEqual(['_originalUnitPrice']);
    await expect.poll(() => page.getByTestId('sales-card').first().innerText()).toContain(String(inv.orderNo));
  });

  it('asks to put an invoice without money on account and sends the on-account method', async () => {
    const page = await openEditor();
    const customer = h.standIn.state.store.list('merchants').filter((m) => m.merchantType === 1)[1];
    await page.getByRole('textbox', { name: '客户' }).fill(String(customer.merchantName).slice(0, 3));
    await page.getByRole('option', { name: String(customer.merchantName) }).click();
    await pick(page, [String(skus()[0].skuCode)]);
    const qty = page.getByTestId('sales-line').first().getByRole('textbox', { name: '订单数量' });
    await qty.fill('2');
    // No payment was entered, so the same button now leads to the on-account dialog rather than
    // the payment one.
    await page.getByRole('button', { name: /确认销售单/ }).click();
    const dlg = page.getByRole('dialog', { name: '确认挂账' });
    await dlg.waitFor();
    const before = h.standIn.state.store.list('salesInvoices').length;
    await dlg.getByRole('button', { name: '确认挂账' }).click();
    await expect.poll(() => h.standIn.state.store.list('salesInvoices').length).toBe(before + 1);
    const inv = (h.standIn.state.store.list('salesInvoices') as Record<string, unknown>[]).at(-1)!;
    // Method 6 stands for on account, with nothing received. The customer's id is compared as a
    // string, since that is how the invoice holds it.
    expect(inv).toMatchObject({ paymentMethod: 6, receivedAmount: 0, merchantId: String(customer.id) });
  });

  it('a creation that timed out after the stand-in stored it is found by its number and never sent twice', async () => {
    const page = await openEditor();
    // Read before anything is sent, because this number is the link between the attempt that timed
    // out, the stored invoice and the check made on the second attempt.
    const no = await page.getByTestId('invoice-no').innerText();
    const customer = h.standIn.state.store.list('merchants').filter((m) => m.merchantType === 1)[1];
    await page.getByRole('textbox', { name: '客户' }).fill(String(customer.merchantName).slice(0, 3));
    await page.getByRole('option', { name: String(customer.merchantName) }).click();
    await pick(page, [String(skus()[0].skuCode)]);
    await page.getByTestId('sales-line').first().getByRole('textbox', { name: '订单数量' }).fill('1');
    // Stored invoices under this number: 0 before the late write, 1 after it, and 2 if the page
    // had sent the creation again.
    const held = () => h.standIn.state.store.list('salesInvoices').filter((v) => v.orderNo === no);
    const onAccount = async () => {
      await page.getByRole('button', { name: /确认销售单/ }).click();
      const dlg = page.getByRole('dialog', { name: '确认挂账' });
      await dlg.getByRole('button', { name: '确认挂账' }).click();
    };
    // The stand-in stores the invoice after a second; the page's clock has run past its 30 s by then.
    await sendTimingOut(h, page, {
      match: '/wms/salesInvoice', method: 'POST',
      // The saving mark shows that the submission is under way before the helper gets control
      // back; without that wait the timeout could be played out with no request pending.
      send: async () => {
        await onAccount();
        await page.getByTestId('si-saving').waitFor();
      },
      notice: '请求超时，销售单可能已创建，再次提交前将先核对',
    });
    // After the timeout the editor must still hold its line, as the user is expected to confirm
    // the same invoice again.
    expect(await page.getByTestId('sales-line').count()).toBe(1);
    await expect.poll(() => held().length).toBe(1);

    // Drops the first POST from the record; otherwise the check for no further POST below would
    // count it.
    h.clearRequests();
    await onAccount();
    await page.getByText('该销售单已创建，不再重复提交').first().waitFor();
    await page.getByText('新建销售单').waitFor({ state: 'detached' });
    // The second confirmation must first ask the list for this number, and finding the invoice
    // there is what spares a second creation.
    expect(h.requests('/wms/salesInvoice/list').some((r) => r.query.invoiceNo === no)).toBe(true);
    expect(h.requests('/wms/salesInvoice').filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(held()).toHaveLength(1);
  });

  it("shows the customer's last price of a SKU sold to it before", async () => {
    const orders = h.standIn.state.store.list('salesOrders') as Record<string, unknown>[];
    // Needs an order that isn't in status 3 and has at least one line, so that its customer has a
    // purchase on record to show.
    const order = orders.find((o) => o.orderStatus !== 3 && Array.isArray(o.details) && (o.details as unknown[]).length > 0)!;
    const customer = h.standIn.state.store.list('merchants').find((m) => String(m.id) === String(order.merchantId))!;
    // Ids are turned into strings on both sides before comparing, so a number in one record still
    // matches text in another.
    const skuId = String((order.details as Record<string, unknown>[])[0].skuId);
    const sku = skus().find((k) => String(k.id) === skuId)!;
    const page = await openEditor();
    await page.getByRole('textbox', { name: '客户' }).fill(String(customer.merchantName).slice(0, 3));
    await page.getByRole('option', { name: String(customer.merchantName) }).click();
    await pick(page, [String(sku.skuCode)]);
    // Only the shape of the hint is checked, not its figures, so the fixtures' prices may change
    // without breaking this.
    await page.getByTestId('sales-line').getByText(/上次购买 \d+件，销售单价 [\d.]+/).waitFor({ timeout: 10_000 });
    expect(h.requests('/wms/salesOrder/historyPriceBatch').at(-1)?.query).toMatchObject({ merchantId: String(customer.id), skuIds: skuId });
  });

  it('a document holding a line\'s stock opens from the occupation dialog, which is there again on return', async () => {
    const order = (h.standIn.state.store.list('salesOrders') as Record<string, unknown>[]).find((o) => o.orderStatus !== 3)!;
    const holds = h.standIn.state.store.list('stockOccupations');
    const hold = holds.find((o) => o.docNo === 'XSDD20240601001')!;
    // Points an existing hold at an order that is really in the store, changing the record in
    // place, so the button in the dialog has a detail page to open. This has to happen before the
    // editor loads the stock; the reset after the test undoes it.
    Object.assign(hold, { sourceOrderId: order.id, docNo: order.orderNo });
    const page = await openEditor();
    // The hold changed above belongs to this SKU, so the code is fixed and not taken from the
    // list.
    await pick(page, ['SKU-20240007']);
    const line = page.getByTestId('sales-line');
    await expect.poll(() => line.getByTestId('sales-bin-row').innerText(), { timeout: 10_000 }).toContain('可出 7');
    await line.getByRole('button', { name: '占用明细' }).click();
    const occ = page.getByTestId('occupation-dialog');
    await occ.getByRole('button', { name: String(order.orderNo) }).click();
    const detail = page.locator('[data-testid="page"][data-top="true"]').getByTestId('sales-order-detail');
    await detail.getByText(String(order.orderNo)).first().waitFor();
    expect(h.requests(`/wms/salesOrder/${String(order.id)}`).length).toBeGreaterThan(0);
    // The dialog is hidden while the order is on top but stays alive underneath, which is what
    // lets it reappear on return.
    expect(await occ.isVisible()).toBe(false);
    // The phone's back closes the page on top, not the dialog waiting unseen beneath it.
    await page.goBack();
    await expect.poll(() => occ.isVisible()).toBe(true);
    await page.getByText('新建销售单').waitFor();
    await occ.getByRole('button', { name: '我知道了' }).click();
    // Dismissing the dialog removes it for good, unlike the mere hiding above.
    await occ.waitFor({ state: 'detached' });
  });

  it('the header: its labels, a fresh number on every warehouse pick, and quick shipment behind its confirmation', async () => {
    const page = await openEditor();
    const card = page.getByRole('region', { name: '基本信息' });
    const text = await card.innerText();
    for (const want of ['销售单号', '销售日期', '关闭时需仓管审核出库']) expect(text).toContain(want);
    expect(await card.getByRole('textbox', { name: '备注' }).getAttribute('placeholder')).toBe('请输入备注（选填）');

    const warehouses = h.standIn.state.store.list('warehouses');
    const numbers = () => h.requests('/wms/salesInvoice/generate/no').length;
    // The same warehouse is picked twice on purpose: choosing the one already set must fetch a new
    // number too.
    for (const w of [warehouses[1], warehouses[1]]) {
      const before = numbers();
      await card.getByTestId('type-selector').click();
      await page.getByTestId('ts-layer').getByRole('menuitem', { name: String(w.warehouseName) }).click();
      await expect.poll(numbers).toBe(before + 1);
      // Waits until the field shows the warehouse, so the next round doesn't open the menu while
      // this pick is still settling.
      await card.getByTestId('type-selector').getByText(String(w.warehouseName)).waitFor();
    }

    const quick = card.getByTestId('quick-shipment');
    await quick.getByRole('switch').click();
    const dlg = page.getByRole('dialog', { name: '快捷出库确认' });
    await dlg.waitFor();
    const dt = await dlg.innerText();
    for (const want of ['本次操作', '启用快捷出库流程', '跳过步骤', '仓管确认环节', '后续动作', '立即扣减库存并完成结算', '启用后该销售单确认时跳过仓管环节直接出库；商品不齐或需仓管介入时请保持关闭'])
      expect(dt).toContain(want);
    // Declining must leave the switch off, which the unchanged hint text below proves.
    await dlg.getByRole('button', { name: '关闭此选项' }).click();
    await dlg.waitFor({ state: 'detached' });
    expect(await quick.innerText()).toContain('关闭时需仓管审核出库');
    await quick.getByRole('switch').click();
    await dlg.getByRole('button', { name: '确认开启' }).click();
    await quick.getByText('已开启 · 确认即直接出库结算（需自行确认无需仓管操作）').waitFor();
    // Turning quick shipment off needs no confirmation. The hint has already changed back when the
    // dialogs are counted, so a dialog would be on screen by then.
    await quick.getByRole('switch').click();
    await quick.getByText('关闭时需仓管审核出库').waitFor();
    expect(await page.getByRole('dialog', { name: '快捷出库确认' }).count()).toBe(0);
  });

  it.skipIf(datesOnly)('without warehouses the warehouse field says so and leads to the warehouse page', async () => {
    const warehouses = h.standIn.state.store.list('warehouses');
    const kept = warehouses.splice(0, warehouses.length);
    try {
      const page = await openEditor();
      const card = page.getByRole('region', { name: '基本信息' });
      await card.getByTestId('type-selector').getByText('暂无仓库').waitFor();
      await card.getByTestId('type-selector').click();
      const dlg = page.getByRole('dialog', { name: '暂无可用仓库' });
      await dlg.getByText('请先到【仓库管理】创建仓库后再操作').waitFor();
    } finally {
      // Runs even if a check fails, and puts the same records back in their old order.
      warehouses.push(...kept);
    }
  });

  it.skipIf(datesOnly)('refuses a price that is no number with the field\'s message and sends nothing, then sends readable prices with every digit', async () => {
    const page = await openEditor();
    const customer = h.standIn.state.store.list('merchants').find((m) => m.merchantType === 1)!;
    await page.getByRole('textbox', { name: '客户' }).fill(String(customer.merchantName).slice(0, 3));
    await page.getByRole('option', { name: String(customer.merchantName) }).click();
    await pick(page, [String(skus()[0].skuCode)]);
    const line = page.getByTestId('sales-line').first();
    await line.getByRole('textbox', { name: '订单数量' }).fill('2');
    const unit = line.getByRole('textbox', { name: '销售单价' });
    // Two decimal points, so it can't be read as a number, though each character in it is one that
    // a price may contain.
    await unit.fill('1.2.3');
    await unit.blur();
    h.clearRequests();
    await page.getByRole('button', { name: /确认销售单/ }).click();
    await page.getByText(/请输入有效的销售单价/).first().waitFor();
    // Read after the message has appeared, so the refused confirmation has run its course and a
    // POST would have been recorded.
    expect(h.requests('/wms/salesInvoice').filter((r) => r.method === 'POST')).toHaveLength(0);
    // Readable prices go out with every digit typed, past what a double holds.
    await unit.fill('123456789012.123456');
    await unit.blur();
    const disc = line.getByRole('textbox', { name: '折后单价' });
    // The discounted price is set to the same value because the line's amount is worked out from
    // it.
    await disc.fill('123456789012.123456');
    await disc.blur();
    // The wait is set up before the click, as a request sent in between would otherwise be missed.
    // The path is matched by its end, so longer paths below it don't count.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/wms/salesInvoice'));
    await page.getByRole('button', { name: /确认销售单/ }).click();
    await page.getByRole('dialog', { name: '确认挂账' }).getByRole('button', { name: '确认挂账' }).click();
    const body = (await sent).postData() ?? '';
    // Compared as raw text, because parsing the body would round the 18 digits to the nearest
    // double and hide the very loss this looks for. The trailing comma proves that no digit was
    // added or cut.
    expect(body).toContain('"unitPrice":123456789012.123456,');
    expect(body).toContain('"discountUnitPrice":123456789012.123456,');
    // 2 × 123456789012.123456 is 246913578024.246912, which rounds to 246913578024.25. The amount
    // is sent as a string, unlike the prices.
    expect(body).toContain('"amount":"246913578024.25"');
  });

  it.skipIf(datesOnly)('asks before a changed invoice is left, and leaves an untouched one at once', async () => {
    let page = await openEditor();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('新建销售单').waitFor({ state: 'detached' });
    expect(await page.locator('.adm-dialog').count()).toBe(0);

    // Each call opens a new page, so the variable is replaced and the first page plays no further
    // part.
    page = await openEditor();
    // A remark alone is enough to make the invoice count as changed.
    await page.getByRole('textbox', { name: '备注' }).fill('稍后再开');
    await page.getByRole('button', { name: '取消' }).click();
    const ask = page.locator('.adm-dialog');
    await ask.getByText('当前页面有未保存的修改，退出后将丢失所有数据。').waitFor();
    await ask.getByRole('button', { name: '继续编辑' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: '备注' }).inputValue()).toBe('稍后再开');
    // The phone's back must ask the same question as the cancel button. The locator looks the
    // dialog up afresh, so it finds this second one.
    await page.goBack();
    await ask.getByRole('button', { name: '确认退出' }).click();
    await page.getByText('新建销售单').waitFor({ state: 'detached' });
  });

  it.skipIf(datesOnly)('sends nothing for an empty invoice and names its first problem', async () => {
    const page = await openEditor();
    await page.getByRole('button', { name: /确认销售单/ }).click();
    // Customer and goods are both missing, and the customer is the one named first.
    await page.getByText('未填写客户').waitFor();
    expect(h.requests('/wms/salesInvoice').filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('red reversal', () => {
  it('reverses a completed invoice of today with a reason; the bar then offers only 返回列表', async () => {
    const page = await openList(h);
    // Has to be completed with money received, since the notice below announces a refund, and must
    // have no returns and no earlier reversal that would rule out another.
    const inv = todaysInvoices(h).find((r) => r.invoiceStatus === 1 && Number(r.receivedAmount) > 0 && !r.returnQuantity && r.redFlag !== 1)!;
    const card = page.getByTestId('sales-card').filter({ hasText: String(inv.orderNo) });
    await reveal(topPage(page), card);
    await card.getByRole('button', { name: /详情/ }).click();
    await page.getByTestId('si-header').waitFor();
    await page.getByRole('button', { name: '红冲', exact: true }).click();
    const dlg = page.getByRole('dialog', { name: '红冲销售单' });
    await dlg.waitFor();
    expect(await dlg.innerText()).toContain(String(inv.orderNo));
    // The reason travels in the query string, where a bare ampersand would end the value early;
    // the comparison below shows that the text arrived whole.
    await dlg.getByRole('textbox', { name: '红冲原因' }).fill('客户整单退回 & 重开');
    await dlg.getByRole('button', { name: '确定红冲' }).click();
    await page.getByText(/红冲成功 · 已生成退款单 TK\d+，请前往「退款单」确认退款/).waitFor();
    const put = h.requests(`/wms/salesInvoice/reverse/${String(inv.id)}`);
    expect(put).toHaveLength(1);
    expect(put[0].query.reason).toBe('客户整单退回 & 重开');
    // The detail turns from green to grey once it has been read again after the reversal.
    await expect.poll(() => page.getByTestId('si-header').getAttribute('data-tone')).toBe('grey');
    expect(await page.getByRole('button', { name: '红冲', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '返回列表' }).count()).toBe(1);
  });
});

describe('sharing for signature', () => {
  it('shares a completed invoice, copies its summary, follows the signature and revokes it', async () => {
    const page = await openList(h);
    // The test reads the clipboard back, which the browser refuses without this grant. An origin
    // has no trailing slash, so it is cut from the address.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.appUrl.replace(/\/$/, '') });
    const inv = todaysInvoices(h).find((r) => r.invoiceStatus === 1 && r.redFlag !== 1)!;
    const card = page.getByTestId('sales-card').filter({ hasText: String(inv.orderNo) });
    await reveal(topPage(page), card);
    await card.getByRole('button', { name: /详情/ }).click();
    await page.getByTestId('si-header').waitFor();
    await expect.poll(() => page.getByTestId('sign-state').innerText()).toBe('未发送');
    await page.getByRole('button', { name: '分享签字' }).click();
    const sheet = page.getByRole('dialog', { name: '分享签字' });
    await sheet.getByText('待客户签署').waitFor();
    expect(await sheet.innerText()).toMatch(/确认码 \d+ · 有效期 72 小时/);
    // A picture that failed to load also counts as complete, so the width is needed to tell that
    // the code was really drawn.
    await expect.poll(() => sheet.getByRole('img', { name: '小程序码' }).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    await sheet.getByRole('button', { name: '仅复制摘要' }).click();
    await page.getByText('已复制，可粘贴到微信群').waitFor();
    const clip = await page.evaluate(() => navigator.clipboard.readText());
    // Anchored at both ends, so the summary must be this sentence and nothing more, with the
    // amount to two decimals. The backslashes are doubled because the pattern is built from a
    // string.
    expect(clip).toMatch(new RegExp(`^【${String(inv.orderNo)}】应收 ¥\\d+\\.\\d{2}，请打开小程序「单据确认」页核对并签字，确认码 \\d+。$`));
    await expect.poll(() => page.getByTestId('sign-state').innerText()).toBe('待客户签署');

    // The customer signs; back in the foreground the detail reads it.
    const states = h.standIn.state.store.kv.get('shareStates') as Record<string, Record<string, unknown>>;
    // Stands in for the customer's signature by changing the state on the server side; the page
    // learns nothing of it until it asks again.
    states[String(inv.id)].status = 2;
    // an unasked read of the state comes at most once in 1.5 s: the page's clock runs past that
    await page.clock.fastForward(1_600);
    await page.evaluate(() => {
      // The browser's own value is read-only, so a property on the document covers it. It must be
      // configurable, or the second call would throw.
      const set = (v: string) => Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      set('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      set('visible');
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => page.getByTestId('sign-state').innerText()).toBe('客户已签署');
    await page.getByRole('button', { name: '撤销签字' }).click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确定撤销' }).click();
    await page.getByText('已撤销，客户再打开会提示链接失效').waitFor();
    // The revocation reached the server: the same state object that was set to 2 above now holds
    // 9.
    expect(states[String(inv.id)].status).toBe(9);
    await expect.poll(() => page.getByTestId('sign-state').innerText()).toBe('已撤销');
  });
});
