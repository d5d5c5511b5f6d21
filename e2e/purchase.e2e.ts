/*
 * Walks purchase orders, quick purchases and purchase returns through the browser, then compares
 * the screen with the requests the harness recorded and the records its server holds. The harness
 * and its store are shared by all tests and are not reset between them, so records made or changed
 * by one test are still there for the next; tests that need the seeded figures back call reset
 * themselves. Expected records are therefore looked up in the store by status, number or remark,
 * and new ones are found by slicing a list from its earlier length. Several tests make a request
 * fail, time out or lose its answer, then check that a second tap does not create a second record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sendTimingOut, startHarness, tokenFor, type Harness } from './harness.ts';
import { reveal } from './listWindow.ts';
import type { Rec } from '../server/store.ts';
import { datesOnly } from './clock.ts';
import { messageBar } from './messageBar.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

/**
 * Screens are stacked, and covered ones can stay in the document. Going through the top page keeps
 * a locator from matching the same button or text on a screen underneath.
 */
const top = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');
/**
 * Read through the harness at every call instead of being kept in a variable, so no test holds on
 * to a store from before a reset.
 */
const store = () => h.standIn.state.store;
/** The editor's message bar, green, at the bottom of the screen. */
const greenBar = (page: Page, text: string) => messageBar(page, text, 'success', { color: 'rgb(76, 175, 80)' });
const orders = () => store().list('purchaseOrders');

/**
 * Returns right after tapping the tile, without waiting for the screen it opens; callers wait for
 * its title or first card. The tile name is matched exactly, so a longer name containing it is not
 * tapped.
 */
async function workbench(tile: string, user = 'demo_manager'): Promise<Page> {
  const page = await h.newPage({ token: await tokenFor(h, user) });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  return page;
}

const card = (page: Page, orderNo: string) => top(page).locator(`[aria-label="${orderNo}"]`);
/** The card of an order, scrolled into the drawn rows of the list. */
async function shownCard(page: Page, orderNo: string) {
  const c = card(page, orderNo);
  // Scrolling can only find a row once the list has drawn some, so the first card of either kind
  // is awaited. The locator is evaluated again at each use, which is why the one made before
  // scrolling can be returned.
  await top(page).locator('[data-testid="purchase-card"], [data-testid="return-card"]').first().waitFor();
  await reveal(top(page), c);
  return c;
}

/** A new quick purchase of the first supplier with one line, its supplier order number typed; its number. */
async function newQuickPurchase(user: string, supplierOrderNo: string): Promise<{ page: Page; no: string }> {
  const page = await workbench('进货单', user);
  await top(page).getByText('进货单列表').waitFor();
  await top(page).getByRole('button', { name: '新建', exact: true }).click();
  await top(page).getByText('快捷进货').first().waitFor();
  // The number appears some time after the editor opens. Reading the row before it matches would
  // make the exec below return null.
  await expect.poll(() => top(page).getByTestId('edit-row').first().textContent()).toMatch(/CG\d+/);
  const no = /CG\d+/.exec((await top(page).getByTestId('edit-row').first().textContent())!)![0];
  await top(page).getByRole('button', { name: '请选择供应商' }).click();
  // Taken from the store and not written out, so the name follows the seed. merchantType 2 marks
  // the suppliers.
  const supplier = String(store().list('merchants').find((m) => m.merchantType === 2)!.merchantName);
  await page.getByTestId('supplier-selector').getByText(supplier, { exact: true }).first().click();
  await top(page).getByLabel('供应商单号').fill(supplierOrderNo);
  await top(page).getByRole('button', { name: '添加商品' }).click();
  const picker = top(page).getByRole('dialog', { name: '商品选择' });
  await picker.locator('[data-testid="psk-card"] [data-testid="psk-pic-area"]').first().click();
  // The count in the button's name is part of the check: with nothing picked, or two goods picked,
  // this button would not be found.
  await picker.getByRole('button', { name: '确认(1)' }).click();
  await top(page).getByTestId('purchase-line').first().waitFor();
  return { page, no };
}

/** From now on, every bar the page shows, with the moment it came. */
async function recordBars(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __bars: [string, number][] };
    w.__bars = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="snack-bar-text"]')?.textContent ?? '';
      // One bar can cause several mutations, so a text equal to the last one recorded is skipped.
      // As a result the same message shown twice in a row counts once, while A, B, A gives three
      // entries.
      if (text && w.__bars.at(-1)?.[0] !== text) w.__bars.push([text, performance.now()]);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
/**
 * Works only after recordBars has run on the same loaded page; a reload would drop the array. The
 * times are milliseconds on the page's own clock, fit for differences only.
 */
const barsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __bars: [string, number][] }).__bars);

/** A new quick purchase of one line paid in full in cash, 确认收货 not yet tapped; its number. */
async function paidQuickPurchase(supplierOrderNo: string): Promise<{ page: Page; no: string }> {
  // Always the keeper's account, so the payment tests built on this run with that user's rights.
  const made = await newQuickPurchase('demo_keeper', supplierOrderNo);
  const { page } = made;
  await top(page).getByTestId('spp-method').click();
  await page.getByTestId('payment-method-sheet').getByText('现金').click();
  await top(page).getByRole('button', { name: '全额' }).click();
  await top(page).getByText('确认后自动生成付款单').waitFor();
  // Makes sure the full-amount button really filled the field. With an amount of zero, the payment
  // tests that follow would have no payment to refuse or lose.
  expect(Number(await top(page).getByLabel('本次付款').inputValue())).toBeGreaterThan(0);
  return made;
}

describe('purchase orders', () => {
  it('lists orders; a new one gets its number and the first warehouse, and refuses to save without a supplier', async () => {
    const page = await workbench('进货订单');
    await top(page).getByText('进货订单列表').waitFor();
    await expect.poll(() => top(page).getByTestId('purchase-card').count()).toBeGreaterThan(5);
    // Query values arrive as text, hence '30' and not 30. The list is asked for ordinary orders
    // (type 0) across every warehouse: the comma-separated ids must be as many as the warehouses
    // in the store.
    const listQuery = h.requests('/wms/purchaseOrder/list').at(-1)!.query;
    expect(listQuery).toMatchObject({ pageNum: '1', pageSize: '30', orderType: '0' });
    expect(listQuery.warehouseIds.split(',').length).toBe(store().list('warehouses').length);

    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('新建进货订单').waitFor();
    await expect.poll(() => top(page).getByTestId('edit-row').first().textContent()).toMatch(/CG\d+/);
    await expect.poll(() => top(page).getByRole('button', { name: /一号仓储中心/ }).count()).toBe(1);
    await top(page).getByRole('button', { name: '确认订单' }).click();
    // A refused check is the editor's green message bar at the bottom.
    await greenBar(page, '请选择供应商');
    await top(page).getByText('点击上方「添加商品」选择进货商品').waitFor();

    // Typed input is not lost by back without asking.
    await top(page).getByLabel('供应商单号').fill('SO-NEW-1');
    // With the keyboard up, the strip above the bar closes it.
    await page.evaluate(() => {
      const vv = window.visualViewport!;
      // The real getter is fetched before it is replaced. Looking it up inside the new getter
      // would find the new one and recurse without end.
      const real = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(vv) as object, 'height')!.get!;
      // Reports the viewport as 300 px shorter, so a real height of 800 reads as 500, as when a
      // keyboard covers the lower part. The resize event is sent by hand because changing a getter
      // raises none.
      Object.defineProperty(Object.getPrototypeOf(vv) as object, 'height', { configurable: true, get: () => (real.call(vv) as number) - 300 });
      vv.dispatchEvent(new Event('resize'));
    });
    await top(page).getByText('收起键盘').click();
    expect(await top(page).getByLabel('供应商单号').evaluate((el) => el === document.activeElement)).toBe(false);
    // Browser back and the navigation bar's own back button must both ask. The first is answered
    // by staying, which has to keep the typed number; the second by leaving.
    await page.goBack();
    const exit = page.locator('.adm-dialog').filter({ hasText: '当前页面有未保存的修改，退出后将丢失所有数据。' });
    await exit.getByRole('button', { name: '继续编辑' }).click();
    expect(await top(page).getByLabel('供应商单号').inputValue()).toBe('SO-NEW-1');
    await top(page).locator('.adm-nav-bar-back').click();
    await exit.getByRole('button', { name: '确认退出' }).click();
    await top(page).getByText('进货订单列表').waitFor();
  });

  it('a new order whose save timed out after the stand-in stored it is found by its number, and saving again updates it', async () => {
    const page = await workbench('进货订单');
    await top(page).getByText('进货订单列表').waitFor();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('新建进货订单').waitFor();
    await expect.poll(() => top(page).getByTestId('edit-row').first().textContent()).toMatch(/CG\d+/);
    const no = /CG\d+/.exec((await top(page).getByTestId('edit-row').first().textContent())!)![0];
    await top(page).getByRole('button', { name: '请选择供应商' }).click();
    const supplier = String(store().list('merchants').find((m) => m.merchantType === 2)!.merchantName);
    await page.getByTestId('supplier-selector').getByText(supplier, { exact: true }).first().click();
    await top(page).getByRole('button', { name: '添加商品' }).click();
    const picker = top(page).getByRole('dialog', { name: '商品选择' });
    await picker.locator('[data-testid="psk-card"] [data-testid="psk-pic-area"]').first().click();
    await picker.getByRole('button', { name: '确认(1)' }).click();
    await top(page).getByTestId('purchase-line').first().waitFor();
    await top(page).getByLabel('备注', { exact: true }).fill('第一次');

    // Filters the store anew at each call, so the same helper shows no order, then one, and would
    // show a second if the repeat save had created it.
    const held = () => orders().filter((o) => o.orderNo === no);
    // The stand-in stores the order after a second; the page's clock has run past its 30 s by then.
    await sendTimingOut(h, page, {
      match: '/wms/purchaseOrder', method: 'POST',
      send: async () => {
        await top(page).getByRole('button', { name: '暂存' }).click();
        // While the save is under way the button reads '...' and is disabled, so a second tap
        // cannot send the order again.
        await expect.poll(() => top(page).getByRole('button', { name: '...' }).isDisabled()).toBe(true);
      },
      notice: '请求超时，订单可能已保存，再次提交前将先核对',
    });
    expect(await top(page).getByLabel('备注', { exact: true }).inputValue()).toBe('第一次');
    // The page has already given up by now, so this waits for the server to finish storing. Saving
    // again before that would find no order under the number.
    await expect.poll(() => held().length).toBe(1);
    const id = String(held()[0].id);

    h.clearRequests();
    await top(page).getByLabel('备注', { exact: true }).fill('第二次');
    await top(page).getByRole('button', { name: '暂存' }).click();
    await page.getByText('已保存草稿').first().waitFor();
    await top(page).getByText('进货订单列表').waitFor();
    // Asked by the number it was sent with, then sent once more: as an update of the order found.
    expect(h.requests('/wms/purchaseOrder/list').some((r) => r.query.orderNo === no)).toBe(true);
    // The request filter also lets through longer paths such as the list query, so only paths
    // ending in the order resource are kept. Exactly one PUT and no POST means the order was
    // updated, not created again.
    expect(h.requests('/wms/purchaseOrder').filter((r) => r.path.endsWith('/wms/purchaseOrder')).map((r) => r.method)).toEqual(['PUT']);
    expect(held()).toHaveLength(1);
    expect(held()[0]).toMatchObject({ remark: '第二次', orderStatus: -2 });
    // The same id shows that the second save landed on the order stored by the timed-out one; -2
    // is the draft status.
    expect(String(held()[0].id)).toBe(id);
  });

  it('confirms a draft with a bank-card payment of 50: the card then reads 待收货 and 部分付款', async () => {
    const draft = orders()
      .filter((o) => o.orderStatus === -2 && o.orderType === 0)
      .sort((a, b) => Number(b.totalAmount) - Number(a.totalAmount))[0];
    expect(Number(draft.totalAmount)).toBeGreaterThan(50);
    const page = await workbench('进货订单');
    await (await shownCard(page, String(draft.orderNo))).getByRole('button', { name: '编辑' }).click();
    await top(page).getByText('编辑进货订单').waitFor();
    // Waits for all of the draft's lines before paying or confirming, so the order is not
    // submitted while it is only partly loaded.
    await expect.poll(() => top(page).getByTestId('purchase-line').count()).toBe((draft.details as Rec[]).length);
    await top(page).getByTestId('spp-method').click();
    await page.getByTestId('payment-method-sheet').getByText('银行卡').click();
    const amount = top(page).getByLabel('本次付款');
    await amount.fill('50');
    const before = store().list('payments').length;
    await top(page).getByRole('button', { name: '确认订单' }).click();
    await page.locator('[data-testid="snack-bar"][data-tone="success"]').getByText('已提交').first().waitFor();
    await top(page).getByText('进货订单列表').waitFor();
    // The card is searched for again on each try, because the list may reload after the save and
    // draw its rows anew.
    await expect.poll(async () => (await shownCard(page, String(draft.orderNo))).textContent()).toContain('部分付款');
    expect(await card(page, String(draft.orderNo)).textContent()).toContain('待收货');
    // Relies on new payments being added at the end of the list: everything past the old length
    // was made by this confirmation.
    const pay = store().list('payments').slice(before);
    expect(pay).toHaveLength(1);
    // The order ids are stored as JSON text holding an array of strings, so an order with id 17
    // gives ["17"] as one string. Method 3 is the bank card chosen above.
    expect(pay[0]).toMatchObject({ paymentMethod: 3, totalAmount: 50, purchaseOrderIds: JSON.stringify([String(draft.id)]) });
    expect(String(pay[0].paymentDate)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.skipIf(datesOnly)('a draft whose read failed offers only 重试, never a save over it; 重试 loads it', async () => {
    const draft = orders().find((o) => o.orderStatus === -2 && o.orderType === 0 && (o.details as Rec[]).length > 0)!;
    const page = await workbench('进货订单');
    const c = await shownCard(page, String(draft.orderNo));
    // Set only once the list is drawn and aimed at this order's own path, so the list is
    // untouched. It fails a single read, which lets the retry further down succeed.
    h.fault({ match: `/wms/purchaseOrder/${String(draft.id)}`, method: 'GET', fault: 'status500', times: 1 });
    await c.getByRole('button', { name: '编辑' }).click();
    await top(page).getByTestId('doc-failed').waitFor();
    // Without the loaded lines, either button could write an empty form over the stored draft.
    // Both must be absent here and come back after the retry.
    expect(await top(page).getByRole('button', { name: '确认订单' }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: '暂存' }).count()).toBe(0);
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect.poll(() => top(page).getByTestId('purchase-line').count()).toBe((draft.details as Rec[]).length);
    await top(page).getByRole('button', { name: '确认订单' }).waitFor();
    await top(page).getByRole('button', { name: '暂存' }).waitFor();
  });

  it.skipIf(datesOnly)('refuses a line quantity or price it cannot read, and saves full-width digits as the exact figures', async () => {
    const drafts = orders().filter((o) => o.orderStatus === -2 && o.orderType === 0);
    const biggest = [...drafts].sort((a, b) => Number(b.totalAmount) - Number(a.totalAmount))[0];
    // Leaves out the largest draft, which is the one the payment test confirms, and takes the
    // newest of the rest. This needs at least two drafts in the store at this point.
    const draft = drafts.filter((o) => o !== biggest).sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))[0];
    const page = await workbench('进货订单');
    await (await shownCard(page, String(draft.orderNo))).getByRole('button', { name: '编辑' }).click();
    await top(page).getByText('编辑进货订单').waitFor();
    const line = top(page).getByTestId('purchase-line').first();
    await line.waitFor();
    h.clearRequests();
    const snack = page.locator('[data-testid="snack-bar"]');
    // Each row is a field, the text typed and the message expected. A thousands separator is
    // refused and not read as 1000, a sum is not worked out, a negative has its own message, and
    // thirteen digits exceed the limit of twelve.
    for (const [field, text, message] of [
      ['数量', '1,000', '请输入有效的数量'],
      ['数量', '-5', '数量不能为负数'],
      ['数量', '😀', '请输入有效的数量'],
      ['数量', '1234567890123', '数量最多12位整数、3位小数'],
      ['单价', '0.1+0.2', '请输入有效的单价'],
    ]) {
      await line.getByLabel(field).fill(text);
      await top(page).getByRole('button', { name: '暂存' }).click();
      await snack.getByText(message).waitFor();
      // The text stays as typed; nothing goes out.
      expect(await line.getByLabel(field).inputValue()).toBe(text);
      // A readable value goes back in before the next row, so the next refusal can only come from
      // that row's own text.
      await line.getByLabel(field).fill('1');
      // Messages repeat between rows, so an old bar still on screen could satisfy a later wait. A
      // timeout here is swallowed: it does not by itself fail the test.
      await snack.waitFor({ state: 'detached' }).catch(() => undefined);
    }
    expect(h.requests('/wms/purchaseOrder').filter((r) => r.method === 'PUT')).toHaveLength(0);

    // Full-width digits must be stored as 12, and three decimals must survive: 12 x 9.125 = 109.5
    // exactly, where a price rounded to 9.13 would give 109.56.
    await line.getByLabel('数量').fill('１２');
    await line.getByLabel('单价').fill('9.125');
    await top(page).getByRole('button', { name: '暂存' }).click();
    await expect.poll(() => h.requests('/wms/purchaseOrder').filter((r) => r.method === 'PUT').length).toBe(1);
    const saved = (store().find('purchaseOrders', String(draft.id))!.details as Rec[])[0];
    expect([saved.quantity, saved.unitPrice, saved.amount].map(Number)).toEqual([12, 9.125, 109.5]);
  });

  it('receives the partly received order after the pending-receipt warning, with the open quantities', async () => {
    // This seeded order has one line with 10 ordered and 4 received; its other 3 pieces have all
    // arrived. It also has an unfinished receipt already, which is what brings up the warning.
    const partly = orders().find((o) => o.supplierOrderNo === 'DS-SO-8801')!;
    const page = await workbench('进货订单');
    await (await shownCard(page, String(partly.orderNo))).getByRole('button', { name: '收货' }).click();
    await page.getByText(/发现未完成的入库单（RK\d+），是否继续创建新的入库单？/).waitFor();
    await page.getByRole('button', { name: '继续创建' }).click();
    // The receipt editor, draft-only, on the open quantities.
    await top(page).locator('.adm-nav-bar-title').getByText('进货单').waitFor();
    const line = top(page).getByTestId('receipt-line');
    // Only the line with something still to come is carried over: 10 - 4 = 6. The fully received
    // goods get no line at all.
    await expect.poll(() => line.count()).toBe(1);
    expect(await line.getByLabel('数量').inputValue()).toBe('6');
    expect(await top(page).getByText(String(partly.orderNo)).count()).toBe(1);
    expect(await top(page).getByRole('button', { name: /完成入库/ }).count()).toBe(0);
    // The check for unfinished receipts asks for a page of one row, and that size tells it apart
    // from other receipt list queries. Status 0 and the order's id narrow it to pending receipts
    // of this order.
    expect(h.requests('/wms/receiptOrder/list').find((r) => r.query.pageSize === '1')!.query).toMatchObject({ orderStatus: '0', purchaseOrderId: String(partly.id) });
  });

  it('shows a received order read-only with its figures and records, and starts a return from a receipt', async () => {
    const partly = orders().find((o) => o.supplierOrderNo === 'DS-SO-8801')!;
    const page = await workbench('进货订单');
    await (await shownCard(page, String(partly.orderNo))).getByRole('button', { name: '查看', exact: true }).click();
    await top(page).getByText('查看进货订单').first().waitFor();
    await top(page).getByTestId('purchase-records').waitFor();
    // The figures must agree with each other: 13 ordered, 7 received, 2 of those returned, so 7 -
    // 2 = 5 kept. Value and label are read as one text, for example 13订购.
    for (const [label, value] of [
      ['订购', '13'],
      ['收货', '7'],
      ['退货', '2'],
      ['净收', '5'],
    ])
      expect(await top(page).getByTestId(`hero-${label}`).textContent()).toBe(value + label);
    expect(await top(page).getByTestId('hero-status').textContent()).toBe('部分到货');
    expect(await top(page).getByText('×10.0').count()).toBe(1);
    expect(await top(page).getByText('已收 4.0').count()).toBe(1);
    // the line's progress bar is named: 4 of 10 received
    expect(await top(page).getByRole('progressbar', { name: '收货进度' }).getAttribute('aria-valuenow')).toBe('40');
    expect(await top(page).getByRole('button', { name: '确认订单' }).count()).toBe(0);

    await top(page).getByRole('button', { name: '退货' }).click();
    const dialog = page.getByRole('dialog', { name: '选择入库单' });
    // The 5 returnable pieces are the net received figure: what was returned before cannot be
    // returned again. Confirming stays disabled until a receipt has been chosen.
    await dialog.getByText('共 2 种商品，可退 5 件').waitFor();
    expect(await dialog.getByRole('button', { name: '确认' }).isDisabled()).toBe(true);
    await dialog.getByTestId('receipt-choice').first().click();
    const shipmentsBefore = store().list('shipmentOrders').length;
    await dialog.getByRole('button', { name: '确认' }).click();
    await top(page).locator('.adm-nav-bar-title').getByText('进货退货单').waitFor();
    const made = store().list('shipmentOrders').slice(shipmentsBefore);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ optType: 1, orderStatus: 0, totalQuantity: 5 });
    // The shipment editor loads the return the server made.
    await expect.poll(() => h.requests(`/wms/shipmentOrder/${String(made[0].id)}`).length).toBeGreaterThan(0);
    // Taken before going back, so the check below shows that returning to the order reads its
    // records once more, and only once. Without that read the page would keep showing the old
    // return figure.
    const recordsBefore = h.requests('/wms/purchaseOrder/records').length;
    await page.goBack();
    await top(page).getByText('查看进货订单').first().waitFor();
    await expect.poll(() => h.requests('/wms/purchaseOrder/records').length).toBe(recordsBefore + 1);
    // The 2 pieces returned earlier plus the 5 of the new return. The new one still has status 0,
    // so a return counts here before it has been shipped.
    await expect.poll(() => top(page).getByTestId('hero-退货').textContent()).toBe('7退货');
  });

  it('a return from a receipt whose answer was lost is looked for before 退货 sends it again, and opened, never made twice', async () => {
    // The test before this one returns the last 5 returnable pieces of the same order, so the
    // seeded state has to be restored for the receipt to be offered again.
    await h.standIn.reset();
    const partly = orders().find((o) => o.supplierOrderNo === 'DS-SO-8801')!;
    const page = await workbench('进货订单');
    await (await shownCard(page, String(partly.orderNo))).getByRole('button', { name: '查看', exact: true }).click();
    await top(page).getByTestId('purchase-records').waitFor();
    await top(page).getByRole('button', { name: '退货' }).click();
    const dialog = page.getByRole('dialog', { name: '选择入库单' });
    await dialog.getByTestId('receipt-choice').first().click();
    const shipmentsBefore = store().list('shipmentOrders').length;
    // The stand-in makes the return, and the answer is lost on the way back.
    h.fault({ match: '/wms/shipmentOrder/createFromReceipt', method: 'POST', fault: 'answerLost' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await page.getByText('网络连接失败，退货单可能已创建，再次退货前将先核对').first().waitFor();
    const made = store().list('shipmentOrders').slice(shipmentsBefore);
    // The return exists on the server although the page was told of a network failure. That is the
    // situation the second tap has to recognise.
    expect(made).toHaveLength(1);

    h.clearRequests();
    await top(page).getByRole('button', { name: '退货' }).click();
    await page.getByText('该退货单已创建，未再次提交').first().waitFor();
    await top(page).locator('.adm-nav-bar-title').getByText('进货退货单').waitFor();
    // The shipment editor loads the return the lost send made; nothing was sent again.
    await expect.poll(() => h.requests(`/wms/shipmentOrder/${String(made[0].id)}`).length).toBeGreaterThan(0);
    expect(h.requests('/wms/shipmentOrder/createFromReceipt')).toHaveLength(0);
    // Checked against the length from before the first send, so the two taps together made one
    // return. The empty request list above shows that the second tap did not even try.
    expect(store().list('shipmentOrders')).toHaveLength(shipmentsBefore + 1);
  });

  it('a quick purchase whose answer timed out after the stand-in made it is found by its number and not sent again', async () => {
    const { page, no } = await newQuickPurchase('demo_manager', 'SO-QUICK-1');

    const held = () => orders().filter((o) => o.orderNo === no);
    // A quick purchase creates an order and a pending receipt in one request. Both are counted,
    // since a repeat could double either of them.
    const receipts = () => store().list('receiptOrders').filter((r) => r.purchaseOrderNo === no);
    await sendTimingOut(h, page, {
      match: '/wms/purchaseOrder/quickReceipt', method: 'POST',
      // Only the tap is needed here; unlike the draft save, this callback does not also wait for a
      // busy button.
      send: () => top(page).getByRole('button', { name: '确认收货' }).click(),
      notice: '请求超时，订单可能已保存，再次提交前将先核对',
    });
    await expect.poll(() => held().length).toBe(1);
    expect(receipts()).toHaveLength(1);

    h.clearRequests();
    await top(page).getByRole('button', { name: '确认收货' }).click();
    // Found by the number it was sent with: it ends as a made one does, offering its receipt.
    await page.getByText('该进货单已收货，不再重复提交').first().waitFor();
    const ask = page.locator('.adm-dialog').filter({ hasText: '已生成待入库单，是否现在去入库？' });
    await ask.getByRole('button', { name: '稍后处理' }).click();
    await top(page).getByText('进货单列表').waitFor();
    expect(h.requests('/wms/purchaseOrder/list').some((r) => r.query.orderNo === no)).toBe(true);
    expect(h.requests('/wms/purchaseOrder/quickReceipt')).toHaveLength(0);
    expect(held()).toHaveLength(1);
    // Order type 1 marks a quick purchase, as against 0 for an ordinary order. The supplier's
    // number shows that the form's content was stored by the send that timed out.
    expect(held()[0]).toMatchObject({ orderType: 1, supplierOrderNo: 'SO-QUICK-1' });
    expect(receipts()).toHaveLength(1);
  });

  it.skipIf(datesOnly)('a new supplier whose answer never came is looked for by its name and chosen, never made twice', async () => {
    await h.standIn.reset();
    const page = await workbench('进货单');
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('快捷进货').first().waitFor();
    // Fills in the same supplier both times. The second round has to repeat the name exactly,
    // because the name is what the search for an already stored supplier goes by.
    const addSupplier = async () => {
      await top(page).getByRole('button', { name: '请选择供应商' }).click();
      await page.getByTestId('supplier-selector').getByRole('button', { name: '添加' }).click();
      const dialog = page.getByRole('dialog', { name: '新增供应商' });
      await dialog.getByLabel('名称 *').fill('岚溪五金商行');
      await dialog.getByLabel('联系人').fill('岑经理');
      await dialog.getByRole('button', { name: '保存' }).click();
    };
    const made = () => store().list('merchants').filter((m) => m.merchantName === '岚溪五金商行');
    // The server stores it after the client gave up.
    h.fault({ match: '/wms/merchant', method: 'POST', fault: 'delay', delayMs: 1000 });
    // Has to be in place before the save is sent, so that the request's timeout is started on the
    // clock that is then moved forward 31 seconds.
    await page.clock.install();
    await addSupplier();
    await page.clock.fastForward('00:31');
    await page.getByText('请求超时，供应商可能已保存，再次新增前将先核对').first().waitFor();
    // The second attempt must start only after the supplier is stored; a search made earlier would
    // not find it.
    await expect.poll(() => made().length).toBe(1);

    h.clearRequests();
    await addSupplier();
    await page.getByTestId('bubble-tip').filter({ hasText: '该供应商已保存，未再次提交' }).waitFor();
    await top(page).getByRole('button', { name: /岚溪五金商行/ }).waitFor();
    // The filter string also matches the supplier search, so the path is compared in full. What is
    // left would be a create or update of a supplier, and there must be none.
    expect(h.requests('/wms/merchant').filter((r) => r.path === '/wms/merchant')).toHaveLength(0);
    expect(h.requests('/wms/merchant/listNoPage').length).toBeGreaterThan(0);
    expect(made()).toHaveLength(1);
  });

  it.skipIf(datesOnly)('a quick purchase without a supplier order number is refused', async () => {
    const page = await workbench('进货单');
    await top(page).getByText('进货单列表').waitFor();
    await expect.poll(() => top(page).getByTestId('purchase-card').count()).toBeGreaterThan(0);
    // Cards of quick purchases carry no receive button, unlike those of ordinary orders, and the
    // editor below offers no draft save either.
    expect(await top(page).getByRole('button', { name: '收货' }).count()).toBe(0);
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('快捷进货').first().waitFor();
    await top(page).getByPlaceholder('请输入供应商单号（必填）').waitFor();
    expect(await top(page).getByRole('button', { name: '暂存' }).count()).toBe(0);
    await top(page).getByRole('button', { name: '确认收货' }).click();
    await greenBar(page, '请选择供应商');
    // With a supplier, the order number it was bought under is asked for, in green too; nothing is sent.
    await top(page).getByRole('button', { name: '请选择供应商' }).click();
    const supplier = String(store().list('merchants').find((m) => m.merchantType === 2)!.merchantName);
    await page.getByTestId('supplier-selector').getByText(supplier, { exact: true }).first().click();
    // Cleared after the supplier is chosen, so the zero below speaks only for the tap that the
    // empty order number refuses. The two refusals also fix the order of the checks: supplier
    // first, then number.
    h.clearRequests();
    await top(page).getByRole('button', { name: '确认收货' }).click();
    await greenBar(page, '请输入供应商单号');
    expect(h.requests('/wms/purchaseOrder/quickReceipt')).toHaveLength(0);
  });
});

describe('进货单 for the storekeeper', () => {
  it('the keeper, who holds the receipt key the tile is shown for, opens 进货单: its list loads and a new one gets its number', async () => {
    const page = await workbench('进货单', 'demo_keeper');
    await top(page).getByText('进货单列表').waitFor();
    const quick = orders().filter((o) => o.orderType === 1);
    // Makes sure the store holds quick purchases at all, so an empty list on screen would mean
    // that the keeper was not shown them.
    expect(quick.length).toBeGreaterThan(0);
    await expect.poll(() => top(page).getByTestId('purchase-card').count()).toBeGreaterThan(0);
    expect(await top(page).getByText('没有权限，请联系管理员授权').count()).toBe(0);
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('快捷进货').first().waitFor();
    await expect.poll(() => top(page).getByTestId('edit-row').first().textContent()).toMatch(/CG\d+/);
  });

  it('the keeper pays a quick purchase as it is received: the payment is made and its card reads 部分付款', async () => {
    const { page, no } = await newQuickPurchase('demo_keeper', 'SO-KEEPER-PAY');
    const line = top(page).getByTestId('purchase-line').first();
    await line.getByLabel('数量').fill('2');
    // Two pieces at 30 make 60, so paying 20 leaves 40 open and the card has to read as partly
    // paid.
    await line.getByLabel('单价').fill('30');
    await top(page).getByTestId('spp-method').click();
    await page.getByTestId('payment-method-sheet').getByText('现金').click();
    await top(page).getByLabel('本次付款').fill('20');
    const before = store().list('payments').length;
    await top(page).getByRole('button', { name: '确认收货' }).click();
    const ask = page.locator('.adm-dialog').filter({ hasText: '已生成待入库单，是否现在去入库？' });
    const later = ask.getByRole('button', { name: '稍后处理' });
    await later.waitFor();
    // The payment was made before the question: no refusal was shown.
    expect(await page.getByText('没有权限，请联系管理员授权').count()).toBe(0);
    await later.click();
    await top(page).getByText('进货单列表').waitFor();
    const order = orders().find((o) => o.orderNo === no)!;
    // Matching against an array also compares its length, so this allows exactly one new payment.
    // Method 4 is cash.
    expect(store().list('payments').slice(before)).toMatchObject([{ paymentMethod: 4, totalAmount: 20, purchaseOrderIds: JSON.stringify([String(order.id)]) }]);
    await expect.poll(async () => (await shownCard(page, no)).textContent()).toContain('部分付款');
  });

  it('a quick purchase whose payment the server refuses says so long enough to read, then goes on: received, unpaid', async () => {
    await h.standIn.reset();
    const { page, no } = await paidQuickPurchase('SO-PAY-1');
    // Started before the tap, because a bar that comes and goes between two checks would otherwise
    // leave no trace.
    await recordBars(page);
    const paymentsBefore = store().list('payments').length;
    // The payment is refused by the server after the order and its receipt have been made, so the
    // refusal concerns the payment alone and must not undo the purchase.
    h.fault({ match: '/wms/payment', method: 'POST', fault: 'refuse', code: 403, msg: '没有权限，请联系管理员授权' });
    await top(page).getByRole('button', { name: '确认收货' }).click();
    await messageBar(page, '没有权限，请联系管理员授权', 'error');
    // The quick purchase goes on: the receipt it left is offered, and its message waits for the refusal's.
    const ask = page.locator('.adm-dialog').filter({ hasText: '已生成待入库单，是否现在去入库？' });
    await ask.getByRole('button', { name: '稍后处理' }).waitFor();
    await page.locator('[data-testid="snack-bar"]').filter({ hasText: '已收货（已生成待入库单）' }).waitFor();
    const bars = await barsSeen(page);
    expect(bars.map(([t]) => t)).toEqual(['没有权限，请联系管理员授权', '已收货（已生成待入库单）']);
    // The times are in milliseconds: if the refusal came at 10000, the next message may not
    // replace it before 13500. Without such a gap the error could be overwritten before anyone has
    // read it.
    expect(bars[1][1] - bars[0][1]).toBeGreaterThan(3500);
    await ask.getByRole('button', { name: '稍后处理' }).click();
    await top(page).getByText('进货单列表').waitFor();

    // Received, and nothing paid.
    const order = orders().find((o) => o.orderNo === no)!;
    expect(order).toMatchObject({ orderType: 1, supplierOrderNo: 'SO-PAY-1' });
    // An order without any payment may have no paid amount at all, which counts as zero here.
    expect(Number(order.paidAmount ?? 0)).toBe(0);
    expect(store().list('payments')).toHaveLength(paymentsBefore);
    expect(h.requests('/wms/payment').filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('a quick purchase whose payment was stored but its answer lost reads the order and says it was paid; nothing is paid twice', async () => {
    await h.standIn.reset();
    const { page, no } = await paidQuickPurchase('SO-PAY-LOST');
    // Read before confirming, because the editor is left afterwards. The same figure is then
    // expected in the message, in the order and in the stored payment.
    const amount = Number(await top(page).getByLabel('本次付款').inputValue());
    const paymentsBefore = store().list('payments').length;
    h.fault({ match: '/wms/payment', method: 'POST', fault: 'answerLost' });
    await top(page).getByRole('button', { name: '确认收货' }).click();
    // The message states what the order itself now shows as paid, with two decimals, so 45 appears
    // as 45.00. It is a success although the payment request never got an answer.
    await messageBar(page, `经核对本次付款已成功（订单已付 ¥${amount.toFixed(2)}）`, 'success');
    const ask = page.locator('.adm-dialog').filter({ hasText: '已生成待入库单，是否现在去入库？' });
    await ask.getByRole('button', { name: '稍后处理' }).click();
    await top(page).getByText('进货单列表').waitFor();

    const order = orders().find((o) => o.orderNo === no)!;
    expect(Number(order.paidAmount)).toBe(amount);
    expect(store().list('payments').slice(paymentsBefore)).toMatchObject([{ totalAmount: amount, purchaseOrderIds: JSON.stringify([String(order.id)]) }]);
    expect(h.requests('/wms/payment').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(await page.getByText('记录失败').count()).toBe(0);
  });

  it('a payment whose answer is lost and whose order cannot be read either is said as of unknown outcome, then the quick purchase goes on', async () => {
    await h.standIn.reset();
    const { page, no } = await paidQuickPurchase('SO-PAY-UNKNOWN');
    // The order's own detail (its paid amount) gets no answer; its list and records still do.
    await page.route(/\/prod-api\/wms\/purchaseOrder\/\d+(\?.*)?$/, (r) => (r.request().method() === 'GET' ? r.abort('connectionfailed') : r.continue()));
    await recordBars(page);
    const paymentsBefore = store().list('payments').length;
    h.fault({ match: '/wms/payment', method: 'POST', fault: 'answerLost' });
    await top(page).getByRole('button', { name: '确认收货' }).click();
    // Anchored at the end only: the text before it may vary, but the advice to check the payment
    // orders before paying again must close the message.
    const unknown = /付款结果未知，再次付款前请先到付款单核对$/;
    await messageBar(page, unknown, 'error');
    const ask = page.locator('.adm-dialog').filter({ hasText: '已生成待入库单，是否现在去入库？' });
    await ask.getByRole('button', { name: '稍后处理' }).waitFor();
    await page.locator('[data-testid="snack-bar"]').filter({ hasText: '已收货（已生成待入库单）' }).waitFor();
    // Said once and read whole before the receipt's message; never as paid, nor as a failed payment.
    const bars = (await barsSeen(page)).map(([t]) => t);
    // Two bars in all: a third would mean that the unknown outcome had also been reported as paid
    // or failed, or had been said twice.
    expect(bars).toHaveLength(2);
    expect(bars[0]).toMatch(unknown);
    expect(bars[1]).toBe('已收货（已生成待入库单）');
    await ask.getByRole('button', { name: '稍后处理' }).click();
    await top(page).getByText('进货单列表').waitFor();

    // The server did store it: it is sent once, never again.
    const order = orders().find((o) => o.orderNo === no)!;
    expect(store().list('payments').slice(paymentsBefore)).toHaveLength(1);
    expect(Number(order.paidAmount)).toBeGreaterThan(0);
    expect(h.requests('/wms/payment').filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

describe('purchase returns', () => {
  it('shows an unrefunded return as offset against the amount payable, and prints a shipped one', async () => {
    const page = await workbench('进货退货单');
    await top(page).getByText('进货退货单').first().waitFor();
    await expect.poll(() => top(page).getByTestId('return-card').count()).toBeGreaterThan(3);
    // Opened before any purchase order list: the cards still have their own look.
    const look = await top(page).getByTestId('return-card').first().evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
    expect(look).not.toBe('0px');
    await top(page).getByRole('button', { name: '未出库', exact: true }).click();
    await expect.poll(() => h.requests('/wms/shipmentOrder/list').at(-1)!.query.orderStatus).toBe('0');
    // Cards of the unfiltered list can still be on screen just after the request goes out, so the
    // check is repeated until every card shown has the chosen status.
    await expect.poll(async () => (await top(page).getByTestId('return-card').allTextContents()).every((t) => t.includes('未出库'))).toBe(true);
    // An unshipped return (optType 1, status 0) of exactly 120, because the amount is part of the
    // sentence checked below.
    const unrefunded = store().list('shipmentOrders').find((s) => s.optType === 1 && s.orderStatus === 0 && s.totalAmount === 120)!;
    await (await shownCard(page, String(unrefunded.orderNo))).getByRole('button', { name: '查看', exact: true }).click();
    await top(page).getByText('本单不退款，退货金额 ¥120 已抵扣应付账款').waitFor();
    expect(await top(page).getByRole('button', { name: /继续编辑/ }).count()).toBe(1);
    await top(page).getByRole('button', { name: '返回列表' }).click();

    await top(page).getByRole('button', { name: '已出库', exact: true }).click();
    await expect.poll(async () => (await top(page).getByTestId('return-card').allTextContents()).every((t) => t.includes('已出库'))).toBe(true);
    const refunded = top(page).getByTestId('return-card').filter({ hasText: '¥125.00 · 银行卡' });
    await refunded.waitFor();
    const jobs = store().list('printJobs').length;
    await refunded.getByRole('button', { name: '打印' }).click();
    await page.getByText('已加入云端打印队列').waitFor();
    // The print template is looked up by kind of document: order type 2 with optType 1, sent as
    // text. The job stored below carries the same type as a number.
    expect(h.requests('/wms/printConfig/active').at(-1)!.query).toMatchObject({ orderType: '2', optType: '1' });
    const job = store().list('printJobs').slice(jobs);
    expect(job).toHaveLength(1);
    // The card was picked by its refund text, so its number is not known beforehand. It is taken
    // from the print job and used to find the return whose id and supplier the job must carry.
    const printed = store().list('shipmentOrders').find((s) => String(s.orderNo) === job[0].orderNo)!;
    expect(job[0]).toMatchObject({ orderType: 2, orderId: String(printed.id) });
    expect(String(job[0].htmlContent)).toContain(String(printed.merchantName));
  });

  it('voids an unshipped return with its lines, and keeps the return when its detail cannot be read', async () => {
    const page = await workbench('进货退货单');
    await top(page).getByRole('button', { name: '未出库', exact: true }).click();
    const target = store().list('shipmentOrders').find((s) => s.optType === 1 && s.orderStatus === 0 && s.remark === '包装破损')!;
    const c = await shownCard(page, String(target.orderNo));
    // Voiding reads the return's detail first, and this makes that read fail. The fault has to be
    // spent on the first try, since the second one is expected to succeed.
    h.fault({ match: `/wms/shipmentOrder/${String(target.id)}`, method: 'GET', fault: 'status500' });
    await c.getByRole('button', { name: '作废' }).click();
    await page.getByText(`确认将退货单 "${String(target.orderNo)}" 作废吗？作废后不可恢复。`).waitFor();
    await page.locator('.adm-dialog').getByRole('button', { name: '作废' }).click();
    await page.locator('[data-testid="snack-bar"][data-tone="error"]').first().waitFor();
    // The record was fetched before the tap, and its status is read from that same object here and
    // after the second try. This works because the store changes its records in place.
    expect(target.orderStatus).toBe(0);
    expect((target.details as Rec[]).length).toBe(1);

    await c.getByRole('button', { name: '作废' }).click();
    await page.locator('.adm-dialog').getByRole('button', { name: '作废' }).click();
    await page.getByTestId('snack-bar').getByText('已作废').first().waitFor();
    expect(target.orderStatus).toBe(-1);
    // Voiding changes the status to -1 but must leave the single line on the return; a void sent
    // without the detail could have emptied it.
    expect((target.details as Rec[]).length).toBe(1);
  });
});
