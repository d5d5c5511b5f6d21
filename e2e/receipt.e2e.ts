import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { sendTimingOut, startHarness, tokenFor, type Harness } from './harness.ts';
import { reveal } from './listWindow.ts';
import type { Rec } from '../server/store.ts';
import { datesOnly, now, shanghaiText } from './clock.ts';

/**
 * 60_000 ms is one minute: with now() at 10:00:30 the text stands for 09:59:30. Tests stamp a
 * stored draft with it because the receipt list opens on a single day, and an older draft would
 * not be among its cards.
 */
const shanghaiNow = () => shanghaiText(now() - 60_000);

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If startHarness fails, h is still undefined when this hook runs; the optional call keeps a
// second error from hiding the first.
afterAll(() => h?.close());

/**
 * A locator is resolved anew at each use, so the same call finds the new top page after
 * navigation. Going through it keeps equal texts and buttons on pages lower in the stack from
 * matching.
 */
const top = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');
/**
 * A function rather than a constant, because h gets its value only in beforeAll, after this line
 * has run.
 */
const store = () => h.standIn.state.store;

/**
 * Opens a separate page on each call, so a test that calls it twice holds two independent pages.
 * The tile name is matched exactly because Playwright otherwise accepts any button whose name
 * merely contains it, and 入库 is a short word that longer names can include.
 */
async function workbench(tile: string): Promise<Page> {
  const page = await h.newPage({ token: await tokenFor(h, 'demo_manager') });
  page.setDefaultTimeout(12_000);
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  return page;
}

async function pickBin(page: Page) {
  const picker = page.getByTestId('location-picker');
  // The bins load after the dialog opens: count them once the list is drawn.
  await picker.getByTestId('loc-list').waitFor();
  const bins = picker.locator('[data-testid="loc-bin"]:not([data-disabled])');
  // When no enabled bin is drawn, the first zone is opened to bring some out. count() answers at
  // once without waiting, whereas the click on the first bin waits for it to appear, so no further
  // wait is needed after the zone opens.
  if ((await bins.count()) === 0) await picker.getByTestId('loc-zone-head').first().click();
  await bins.first().click();
  await picker.getByRole('button', { name: '确定' }).click();
}

const lines = (page: Page): Locator => top(page).getByTestId('receipt-line');

describe('goods receipts', () => {
  it('receives two SKUs as 进货入库 with grades, a split and bins, and refuses warehousing while a bin is missing', async () => {
    const page = await workbench('入库');
    await top(page).getByText('入库管理').waitFor();
    // Takes the newest list request with a page size of 30 and gives undefined until one has gone
    // out, which is why it is polled before its fields are read. The size filter leaves out list
    // requests made for other purposes.
    const listQuery = () => h.requests('/wms/receiptOrder/list').filter((r) => r.query.pageSize === '30').at(-1)?.query;
    await expect.poll(() => listQuery()).toBeTruthy();
    expect(listQuery()!.pageNum).toBe('1');
    expect(listQuery()!.beginTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Equal begin and end dates mean the list opens on exactly one day.
    expect(listQuery()!.endTime).toBe(listQuery()!.beginTime);

    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('编辑入库').waitFor();
    const head = top(page).getByTestId('receipt-header');
    // The number is polled because the element can be drawn before its text arrives; only RK
    // followed by digits counts as filled.
    await expect.poll(() => head.getByTestId('goods-receipt-no').textContent()).toMatch(/^RK\d+/);
    expect(await head.getByTestId('goods-receipt-status').textContent()).toBe('未入库');
    const firstWarehouse = String(store().list('warehouses')[0].warehouseName);
    await head.getByText(firstWarehouse).waitFor();

    // The storefront warehouse, where few SKUs lie.
    const target = store().list('warehouses')[2];
    // The form starts on the store's first warehouse, so that name is the control to click when
    // switching to another one.
    await head.getByText(firstWarehouse).click();
    await page.getByRole('menuitem', { name: String(target.warehouseName) }).click();
    await head.getByText(String(target.warehouseName)).waitFor();

    // Type and supplier.
    await head.getByText('请选择').click();
    await page.getByRole('menuitem', { name: /进货入库/ }).click();
    await head.getByRole('button', { name: '选择' }).click();
    const supplier = String(store().list('merchants').find((m) => m.merchantType === 2)!.merchantName);
    await page.getByTestId('supplier-selector').getByText(supplier, { exact: true }).first().click();
    await head.getByText(supplier).waitFor();
    await head.getByLabel('供应商单号').fill('SUP-7781');

    // Two SKUs: the first has stock in this warehouse, the other none.
    const skus = store().list('skus');
    const stock = store().list('binStock');
    const wid = String(target.id);
    // Goes from SKU code to SKU id to a stock row in the chosen warehouse. Ids are compared as
    // text, so 12 and "12" count as equal; a code with no SKU counts as having no stock.
    const hasStock = (code: string) => {
      const sku = skus.find((x) => x.skuCode === code);
      return !!sku && stock.some((b) => String(b.skuId) === String(sku.id) && String(b.warehouseId) === wid);
    };
    await top(page).getByRole('button', { name: '添加商品' }).click();
    const picker = top(page).getByRole('dialog', { name: '商品选择' });
    await picker.locator('[data-testid="psk-card"]').first().waitFor();
    // Reads the codes of the cards drawn at this moment. evaluateAll does not wait, so the first
    // card has to be awaited beforehand or the array could be empty. Cards without a code are
    // dropped.
    const shown = (await picker.locator('[data-testid="psk-card"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-sku-code') ?? ''))).filter(Boolean);
    const stocked = shown.find(hasStock)!;
    // Prefers a SKU without stock here. If each shown one has stock, any other than the first
    // choice will do, because picking the same card twice would not give the two selections the
    // 确认(2) button needs.
    const bare = shown.find((c) => !hasStock(c)) ?? shown.find((c) => c !== stocked)!;
    // The order of clicks matters: the steps below treat the stocked SKU as line one, where a bin
    // is recommended, and the other as line two, where the bin is missing.
    for (const code of [stocked, bare]) await picker.locator(`[data-testid="psk-card"][data-sku-code="${code}"] [data-testid="psk-pic-area"]`).first().click();
    await picker.getByRole('button', { name: '确认(2)' }).click();
    await expect.poll(() => lines(page).count()).toBe(2);
    // Opened before any purchase return: each picture still keeps its thumbnail size, and nothing scrolls sideways.
    for (const i of [0, 1]) {
      const box = await lines(page).nth(i).getByRole('button', { name: '商品图片' }).boundingBox();
      expect([box?.width, box?.height]).toEqual([60, 60]);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    // Batch grade 良品.
    await top(page).getByRole('button', { name: '选择质检' }).click();
    await page.getByRole('menuitemradio', { name: /良品/ }).click();
    // Looking at the second line shows that the batch choice reached past the first.
    await expect.poll(() => lines(page).nth(1).getByRole('button', { name: '质检：良品' }).count()).toBe(1);

    // A negative or unreadable quantity is refused with its message, and nothing goes out.
    for (const [typed, message] of [
      ['-5', '数量不能为负数'],
      ['1,000', '请输入有效的数量'],
    ]) {
      await lines(page).nth(0).getByLabel('数量').fill(typed);
      await top(page).getByRole('button', { name: /完成入库/ }).click();
      // The message is awaited before the dialog is counted. count() does not wait, so a zero read
      // too early would say nothing about whether a dialog was about to open.
      await page.getByText(message, { exact: true }).waitFor();
      expect(await page.locator('.adm-dialog').count()).toBe(0);
    }
    expect(h.requests('/wms/receiptOrder/warehousing').length).toBe(0);

    // Line one: 5 typed by an input method as "５", leaving the field asks once for a bin; the SKU lies there already, so it is taken.
    h.clearRequests();
    await lines(page).nth(0).getByLabel('数量').fill('５');
    expect(await lines(page).nth(0).getByLabel('数量').inputValue()).toBe('5');
    await lines(page).nth(0).getByLabel('商品备注').click();
    await expect.poll(() => h.requests('/wms/inventory/recommendLocation').length).toBe(1);
    await expect.poll(() => lines(page).nth(0).getByTestId('bin-text').textContent()).toMatch(/^货位：.+ .+/);
    await lines(page).nth(0).getByText('推荐').waitFor();

    // Line two: 4, split 次品 2 → 良品 2.
    await lines(page).nth(1).getByLabel('数量').fill('4');
    // The split is reached from the line's own grade button, which carries 良品 from the batch
    // choice; without that step the button would have another name.
    await lines(page).nth(1).getByRole('button', { name: '质检：良品' }).click();
    await page.getByRole('menuitem', { name: /部分次品/ }).click();
    const split = lines(page).nth(1).getByTestId('split-box');
    await split.getByLabel('次品').fill('2');
    await split.getByText('良品 2').waitFor();
    // A scrap above what is left is capped.
    await split.getByLabel('报废').fill('9');
    // Of the 4 pieces, 2 are already 次品, so at most 2 can be 报废 and the typed 9 becomes 2. Setting
    // it back to 0 next returns those 2 to 良品, which the totals below count on.
    await expect.poll(() => split.getByLabel('报废').inputValue()).toBe('2');
    await split.getByLabel('报废').fill('0');

    // Warehousing: the dialog, then the missing bin of line two.
    await top(page).getByRole('button', { name: /完成入库/ }).click();
    const dlg = page.locator('.adm-dialog');
    await dlg.getByText('确认完成入库').waitFor();
    // 7 is the 5 of line one plus the 2 good pieces of line two; its 2 defective pieces do not
    // raise normal stock. The total sent later is 9, because it counts both lines in full: 5 + 4.
    expect(await dlg.textContent()).toContain('正常库存增加 7 件');
    await dlg.getByRole('button', { name: '确认完成' }).click();
    await page.getByText('第 2 个商品还未选择货位，请点击货位后选择入库货位。').waitFor();
    await page.getByRole('button', { name: '知道了' }).click();
    // The dialog was confirmed and still no request left: the bin check comes after the
    // confirmation and before sending. The message counts from 1, so 第 2 个商品 is nth(1) here.
    expect(h.requests('/wms/receiptOrder/warehousing').length).toBe(0);

    await lines(page).nth(1).getByTestId('line-bin').click();
    await pickBin(page);
    await expect.poll(() => lines(page).nth(1).getByTestId('bin-text').textContent()).not.toContain('点击选择货位');
    // New receipts are appended to the store's list, so everything from this index onward was made
    // by the next step. Requiring exactly one there also catches a double submission.
    const before = store().list('receiptOrders').length;
    await top(page).getByRole('button', { name: /完成入库/ }).click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确认完成' }).click();
    await page.getByText('入库完成', { exact: true }).waitFor();
    await top(page).getByText('入库管理').waitFor();
    const made = store().list('receiptOrders').slice(before);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ orderStatus: 1, optType: 2, bizOrderNo: 'SUP-7781' });
    // The warehousing body writes its total as text.
    expect((store().kv.get('lastWarehousingBody') as Rec).totalQuantity).toBe('9');
    const sent = made[0].details as Rec[];
    // Each row is quantity, quality result and defect count. In the second row the first 4 is the
    // quantity and the second 4 is the grade of a split line, against 1 for the plain 良品 line.
    expect(sent.map((d) => [d.quantity, d.qualityResult, d.defectQuantity])).toEqual([
      [5, 1, 0],
      [4, 4, 2],
    ]);
    await top(page).locator(`[aria-label="${String(made[0].orderNo)}"]`).getByText('已入库').waitFor();
  });

  it('picks a production date in its own calendar, whose year arrow keeps the month and cuts the day to 28', async () => {
    const page = await workbench('入库');
    await top(page).getByText('入库管理').waitFor();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('编辑入库').waitFor();
    const head = top(page).getByTestId('receipt-header');
    await head.getByText('请选择').click();
    await page.getByRole('menuitem', { name: /生产入库/ }).click();
    const tile = top(page).getByRole('button', { name: /生产日期/ });
    await tile.click();
    const cal = page.getByTestId('production-date-calendar');
    await cal.waitFor();
    const year = Number((await cal.getByText(/^\d+年$/).textContent())!.replace('年', ''));
    for (let i = 0; i < 12 && (await cal.getByText('3月', { exact: true }).count()) === 0; i++) await cal.getByRole('button', { name: '上一月' }).click();
    await cal.getByRole('button', { name: '31', exact: true }).click();
    await cal.getByRole('button', { name: '下一年' }).click();
    await cal.getByText(`${year + 1}年`).waitFor();
    await cal.getByRole('button', { name: '确定' }).click();
    // 31 March turns into 28 March although March has 31 days in any year, so the cut does not
    // depend on the length of the target month.
    await expect.poll(() => tile.textContent()).toContain(`${year + 1}-03-28`);
    // 取消 keeps the date.
    await tile.click();
    await cal.getByRole('button', { name: '上一年' }).click();
    await cal.getByRole('button', { name: '取消' }).click();
    // The tile is read once without retrying, so the calendar must be gone first; otherwise the
    // text could be read before a wrongly applied change showed up.
    await cal.waitFor({ state: 'detached' });
    expect(await tile.textContent()).toContain(`${year + 1}-03-28`);
  });

  it('receives a purchase order as a draft only, then voids the draft from its detail', async () => {
    const partly = store().list('purchaseOrders').find((o) => o.supplierOrderNo === 'DS-SO-8801')!;
    const page = await workbench('进货订单');
    const order = top(page).locator(`[aria-label="${String(partly.orderNo)}"]`);
    await top(page).getByTestId('purchase-card').first().waitFor();
    await reveal(top(page), order);
    await order.getByRole('button', { name: '收货' }).click();
    await page.getByRole('button', { name: '继续创建' }).click();
    await top(page).locator('.adm-nav-bar-title').getByText('进货单').waitFor();
    // This form offers no 完成入库, which is what limits a purchase order's receipt to a draft.
    expect(await top(page).getByRole('button', { name: /完成入库/ }).count()).toBe(0);
    const line = top(page).getByTestId('receipt-line');
    await expect.poll(() => line.count()).toBe(1);
    const sku = (partly.details as Rec[])[0].itemSku as Rec;
    expect(await line.textContent()).toContain(String(sku.skuName));
    expect(await line.getByLabel('数量').inputValue()).toBe('6');
    const before = store().list('receiptOrders').length;
    await top(page).getByRole('button', { name: '暂存' }).click();
    await page.getByText('操作成功').waitFor();
    // This is the stored object itself, not a snapshot. The checks at the end read its status
    // again after the void, which works because the store changes the receipt in place.
    const draft = store().list('receiptOrders').slice(before)[0];
    // Status 0 is a saved draft. The receipt keeps the purchase order's number, and the supplier's
    // own order number becomes its bizOrderNo without being typed.
    expect(draft).toMatchObject({ orderStatus: 0, optType: 2, purchaseOrderNo: partly.orderNo, bizOrderNo: 'DS-SO-8801' });
    // The price comes with the prefill, pictures or not.
    expect(Number((draft.details as Rec[])[0].amount)).toBeGreaterThan(0);

    const list = await workbench('入库');
    const card = top(list).locator(`[aria-label="${String(draft.orderNo)}"]`);
    await card.getByRole('button', { name: '查看' }).click();
    await top(list).getByText('待入库状态，可编辑后确认收货。').waitFor();
    // Opened before any purchase return page: the line's quantity and bins still sit in their row.
    const chips = await top(list)
      .getByTestId('receipt-detail-chips')
      .first()
      .evaluate((el) => {
        // Computed style is read because a lost layout rule would leave the texts intact and pass
        // a text check.
        const s = getComputedStyle(el);
        return { display: s.display, gap: s.columnGap, marginTop: s.marginTop };
      });
    expect(chips).toEqual({ display: 'flex', gap: '8px', marginTop: '6px' });
    // The void button is a faint tint of the danger ink behind its label, not a block of the label's own colour.
    const look = await top(list)
      .getByRole('button', { name: '作废' })
      .evaluate((b) => {
        const s = getComputedStyle(b);
        // Browsers write colours in more than one form. "color(srgb 0.8 0.1 0.1 / 0.06)" matches
        // the first pattern and "rgba(200, 30, 30, 0.06)" the second, both giving 0.06; "rgb(200,
        // 30, 30)" matches neither and counts as fully opaque, 1.
        const alpha = (c: string) => Number(/\/\s*([\d.]+)\)$/.exec(c)?.[1] ?? /^rgba\(.*,\s*([\d.]+)\)$/.exec(c)?.[1] ?? 1);
        return { ink: s.color, inkAlpha: alpha(s.color), backgroundAlpha: alpha(s.backgroundColor) };
      });
    expect(look.inkAlpha).toBe(1);
    // Two digits of closeness accept a difference below 0.005, which leaves room for rounding in
    // the browser's colour text.
    expect(look.backgroundAlpha).toBeCloseTo(0.06, 2);
    await top(list).getByRole('button', { name: '作废' }).click();
    await list.getByText(`确认将入库单 "${String(draft.orderNo)}" 作废吗？作废后不可恢复。`).waitFor();
    // Scoped to the dialog because the page's own button behind it is also called 作废.
    await list.locator('.adm-dialog').getByRole('button', { name: '作废' }).click();
    await top(list).getByText('该入库单已作废。').waitFor();
    expect(await top(list).getByRole('button', { name: '返回列表' }).count()).toBe(1);
    expect(draft.orderStatus).toBe(-1);
    // Voiding sets the status to -1 but keeps the receipt and its line in the store.
    expect((draft.details as Rec[]).length).toBe(1);
  });

  it('links a shipped return to the supplier for 退货入库, and the picker is limited to its goods', async () => {
    const page = await workbench('入库');
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    const head = top(page).getByTestId('receipt-header');
    await head.getByText('请选择').click();
    await page.getByRole('menuitem', { name: /退货入库/ }).first().click();
    expect(await head.getByTestId('return-import').innerText()).toContain('导入后只能选择出库单功供应商下的所属商品');
    await head.getByRole('button', { name: '从退货出库导入' }).click();
    const sheet = page.getByRole('dialog', { name: '选择退货出库单' });
    const cards = sheet.getByTestId('return-shipment-card');
    await cards.first().waitFor();
    const q = h.requests('/wms/shipmentOrder/list').at(-1)!.query;
    // Query values arrive as text, hence '1' and '100' rather than numbers.
    expect(q).toMatchObject({ searchType: 'orderNo', optType: '1', orderStatus: '1', pageSize: '100' });
    const offered = store().list('shipmentOrders');
    const count = await cards.count();
    await sheet.getByText(`共 ${count} 单 · 点击选中后导入`).waitFor();
    expect(await sheet.getByTestId('return-shipment-count').innerText()).toBe(`${count} 单`);
    expect(await sheet.getByRole('textbox').getAttribute('placeholder')).toBe('搜索单号或供应商名称...');
    // The sheet leaves the top 40 % of the screen free.
    expect((await sheet.boundingBox())!.height).toBeLessThanOrEqual(844 * 0.6 + 1);
    const first = cards.first();
    // The card's first bold text is the order number; it is the key for finding the stored
    // shipment whose values the card must show.
    const no = (await first.locator('b').first().innerText()).trim();
    const picked = offered.find((x) => x.orderNo === no)!;
    const cardText = await first.innerText();
    // The card shows only the day, so "2024-05-01 10:20:30" is cut to its first ten characters,
    // "2024-05-01". The linked panel further down shows the full time. Amounts are padded to two
    // decimals, 12.5 becoming ¥12.50.
    for (const want of ['已出库', `供应商：${String(picked.merchantName)}`, String(picked.warehouseName), `出库:${String(picked.createTime).slice(0, 10)}`, `¥${Number(picked.totalAmount).toFixed(2)}`])
      expect(cardText).toContain(want);
    // 导入 stays disabled until a card is pressed, so an import without a shipment cannot be
    // started.
    expect(await sheet.getByRole('button', { name: '导入' }).isDisabled()).toBe(true);
    await first.click();
    expect(await first.getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: '导入' }).click();
    await page.getByText('已关联退货出库单').first().waitFor();

    const linked = head.getByTestId('return-linked');
    const linkedText = await linked.innerText();
    for (const want of [no, `仓库：${String(picked.warehouseName)}`, `出库：${String(picked.createTime)}`, '商品', `${Number(picked.totalQuantity)} 件`, '总金额', `¥${Number(picked.totalAmount).toFixed(2)}`])
      expect(linkedText).toContain(want);
    expect(await head.getByTestId('return-related').innerText()).toContain(`原出库日期：${String(picked.createTime)}`);

    // 重新选择 clears the link and opens the import panel, whose button leads to the sheet again.
    await linked.getByRole('button', { name: '重新选择' }).click();
    const panel = page.getByRole('dialog', { name: '从已有的退货出库单导入' });
    await panel.getByText('导入后只能选择退货出库供应商下的商品明细').waitFor();
    await head.getByTestId('return-import').waitFor();
    await panel.getByRole('button', { name: '从退货出库导入' }).click();
    // The sheet locator made earlier also finds the reopened sheet, since it is looked up again
    // here.
    await sheet.getByTestId('return-shipment-card').first().click();
    await sheet.getByRole('button', { name: '导入' }).click();
    await head.getByTestId('return-linked').waitFor();
    // Without this, a goods query from before the link could satisfy the check below. Only the
    // presence of a shipment number is tested there, not its value.
    h.clearRequests();
    await top(page).getByRole('button', { name: '添加商品' }).click();
    await top(page).getByRole('dialog', { name: '商品选择' }).waitFor();
    await expect.poll(() => h.requests('/wms/spu/list').some((r) => !!r.query.shipmentOrderNo)).toBe(true);
  });

  it("shows a receipt's attachments, asks before one is removed on a long press, and labels the lines one each under the receipt's number", async () => {
    // A line with more than one piece is required: with a quantity of 1, a count of one label
    // could not be told apart from one label per piece.
    const draft = store()
      .list('receiptOrders')
      .find((r) => r.orderStatus === 0 && ((r.details as Rec[] | undefined) ?? []).some((l) => Number(l.quantity) > 1))!;
    // A SKU's images field is JSON text of an array. Only texts starting with [" are kept, meaning
    // at least one string inside, and the first picture of each of the first two such SKUs is
    // used.
    const pictures = store()
      .list('skus')
      .map((k) => k.images)
      .filter((v): v is string => typeof v === 'string' && v.startsWith('["'))
      .slice(0, 2)
      .map((v) => (JSON.parse(v) as string[])[0]);
    // Saved for the finally block: the draft object belongs to the shared store, so the changed
    // time and attachments would otherwise reach later tests even when this one fails midway.
    const kept = { createTime: draft.createTime, attachments: draft.attachments };
    Object.assign(draft, { createTime: shanghaiNow(), attachments: JSON.stringify(pictures) });
    try {
      const page = await workbench('入库');
      const card = top(page).locator(`[aria-label="${String(draft.orderNo)}"]`);
      await card.getByRole('button', { name: '编辑' }).click();
      const section = top(page).getByTestId('receipt-attachments');
      await section.getByText('附件(2)').waitFor();
      const thumb = section.getByRole('button', { name: '附件 1' });
      expect(await thumb.boundingBox()).toMatchObject({ width: 80, height: 80 });
      // A right click stands in for the long press. It opens a question first; cancelling must
      // leave both attachments before the second attempt removes one.
      await thumb.click({ button: 'right' });
      const ask = page.locator('.adm-dialog').filter({ hasText: '确认删除此附件吗？' });
      await ask.getByText('删除附件').waitFor();
      await ask.getByRole('button', { name: '取消' }).click();
      await section.getByText('附件(2)').waitFor();
      await thumb.click({ button: 'right' });
      await ask.getByRole('button', { name: '删除' }).click();
      await section.getByText('附件(1)').waitFor();

      // The form now differs from the stored receipt: back asks first, and 继续编辑 keeps it.
      await page.goBack();
      // Filtering by text separates this dialog from the attachment question, which has the same
      // class. The locator serves again below, where the bar's back arrow must raise the same
      // question as the browser's back.
      const exit = page.locator('.adm-dialog').filter({ hasText: '当前页面有未保存的修改，退出后将丢失所有数据。' });
      await exit.getByRole('button', { name: '继续编辑' }).click();
      await section.getByText('附件(1)').waitFor();

      await lines(page).first().getByRole('button', { name: '打印标签' }).click();
      const dlg = page.getByRole('dialog', { name: '打印标签' });
      await dlg.waitFor();
      expect(await dlg.innerText()).toContain(`打印标签 — 入库单-${String(draft.orderNo)}`);
      // One label a line, whatever its quantity.
      expect(await dlg.getByTestId('label-count').allInnerTexts()).toEqual(['1']);
      await dlg.getByRole('button', { name: '取消' }).click();
      await top(page).locator('.adm-nav-bar-back').click();
      await exit.getByRole('button', { name: '确认退出' }).click();
      await top(page).getByText('入库管理').waitFor();
      // The removal lived only in the form: leaving without saving keeps both attachments in the
      // stored receipt.
      expect(JSON.parse(String(draft.attachments))).toHaveLength(2);
    } finally {
      Object.assign(draft, kept);
    }
  });

  it.skipIf(datesOnly)('a pending receipt whose read failed offers only 重试, never a save over it; 重试 loads it', async () => {
    const draft = store()
      .list('receiptOrders')
      .find((r) => r.orderStatus === 0 && ((r.details as Rec[] | undefined) ?? []).length > 0)!;
    const kept = { createTime: draft.createTime };
    Object.assign(draft, { createTime: shanghaiNow() });
    try {
      const page = await workbench('入库');
      const card = top(page).locator(`[aria-label="${String(draft.orderNo)}"]`);
      await card.waitFor();
      // Set once the card is on screen and limited to one failure of this receipt's own GET, so
      // opening it fails and 重试 then gets a proper answer.
      h.fault({ match: `/wms/receiptOrder/${String(draft.id)}`, method: 'GET', fault: 'status500', times: 1 });
      await card.getByRole('button', { name: '编辑' }).click();
      await top(page).getByTestId('doc-failed').waitFor();
      // With nothing loaded, a save could overwrite the stored receipt with an empty form, so none
      // of the three actions may be present.
      for (const name of ['暂存', '完成入库', '作废']) expect(await top(page).getByRole('button', { name }).count()).toBe(0);
      await top(page).getByRole('button', { name: '重试' }).click();
      await expect.poll(() => lines(page).count()).toBe((draft.details as Rec[]).length);
      await top(page).getByRole('button', { name: '暂存' }).waitFor();
      await top(page).getByRole('button', { name: /完成入库/ }).waitFor();
    } finally {
      Object.assign(draft, kept);
    }
  });

  it('a new receipt whose save timed out after the stand-in stored it is found by its number, and saving again updates it', async () => {
    const page = await workbench('入库');
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    const head = top(page).getByTestId('receipt-header');
    await expect.poll(() => head.getByTestId('goods-receipt-no').textContent()).toMatch(/^RK\d+/);
    // The number is known before anything is saved, which is what lets the form look for its own
    // receipt after a send with no answer.
    const no = (await head.getByTestId('goods-receipt-no').textContent())!.trim();
    await head.getByText('请选择').click();
    await page.getByRole('menuitem', { name: /进货入库/ }).click();
    await head.getByRole('button', { name: '选择' }).click();
    const supplier = String(store().list('merchants').find((m) => m.merchantType === 2)!.merchantName);
    await page.getByTestId('supplier-selector').getByText(supplier, { exact: true }).first().click();
    await head.getByLabel('供应商单号').fill('SUP-OUT-1');
    await top(page).getByRole('button', { name: '添加商品' }).click();
    const picker = top(page).getByRole('dialog', { name: '商品选择' });
    await picker.locator('[data-testid="psk-card"] [data-testid="psk-pic-area"]').first().click();
    await picker.getByRole('button', { name: '确认(1)' }).click();
    await expect.poll(() => lines(page).count()).toBe(1);
    await head.getByLabel('备注').fill('第一次');

    // Filters the store anew on each call, so one helper shows whether the number was stored at
    // all, stored twice, or updated.
    const held = () => store().list('receiptOrders').filter((r) => r.orderNo === no);
    await sendTimingOut(h, page, {
      match: '/wms/receiptOrder', method: 'POST',
      send: async () => {
        await top(page).getByRole('button', { name: '暂存' }).click();
      },
      notice: '请求超时，单据可能已保存，再次提交前将先核对',
    });
    await expect.poll(() => held().length).toBe(1);
    // Kept to prove at the end that the second save changed this same record rather than replacing
    // it.
    const id = String(held()[0].id);

    h.clearRequests();
    await head.getByLabel('备注').fill('第二次');
    await top(page).getByRole('button', { name: '暂存' }).click();
    await page.getByText('操作成功').first().waitFor();
    await top(page).getByText('入库管理').waitFor();
    expect(h.requests('/wms/receiptOrder/list').some((r) => r.query.orderNo === no)).toBe(true);
    // The request log also returns longer paths such as the list query, so only the exact path is
    // kept. A single PUT and no POST means the form recognised its stored receipt and did not
    // create a second one.
    expect(h.requests('/wms/receiptOrder').filter((r) => r.path.endsWith('/wms/receiptOrder')).map((r) => r.method)).toEqual(['PUT']);
    expect(held()).toHaveLength(1);
    expect(held()[0]).toMatchObject({ remark: '第二次' });
    expect(String(held()[0].id)).toBe(id);
  });

  it('a reload that fails keeps the rows and the day\'s figures on screen, and says nothing', async () => {
    const page = await workbench('入库');
    const cards = top(page).getByTestId('receipt-card');
    await cards.first().waitFor();
    const first = await cards.first().getAttribute('aria-label');
    const figures = await top(page).getByTestId('multi-day-filter').innerText();
    // The fault is set after the first load has succeeded and its first row and figures were
    // noted; set earlier, there would be nothing on screen to keep.
    h.fault({ match: '/wms/receiptOrder/list', fault: 'status500' });
    h.clearRequests();
    await top(page).getByRole('button', { name: '筛选' }).click();
    await top(page).getByTestId('filter-query').click();
    await expect.poll(() => h.requests('/wms/receiptOrder/list').length).toBe(1);
    // Once the refused answer is in, the list stands as it was: no failure view, no notice, no tip.
    await expect.poll(async () => (await top(page).getByTestId('doc-loading').count()) === 0 && (await cards.count()) > 0).toBe(true);
    // The same first card and identical figures show that the failed answer neither emptied nor
    // replaced what was there.
    expect(await cards.first().getAttribute('aria-label')).toBe(first);
    expect(await top(page).getByTestId('multi-day-filter').innerText()).toBe(figures);
    expect(await top(page).getByTestId('doc-failed').count()).toBe(0);
    expect(await top(page).getByTestId('doc-stale').count()).toBe(0);
    expect(await page.getByText(/刷新失败|加载失败|服务器/).count()).toBe(0);
  });
});
