import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sendTimingOut, startHarness, tokenFor, type Harness } from './harness.ts';
import { datesOnly, shanghaiDay } from './clock.ts';
import { listWindow, nextPageSettled, reveal, scrollListBy } from './listWindow.ts';
import type { Rec } from '../server/store.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If startHarness fails, h is still undefined; the optional call then skips closing instead of
// raising a second error over the first.
afterAll(() => h?.close());

/**
 * A locator is resolved anew at each use, so the same expression follows whichever page is on top
 * after a navigation. Pages lower in the stack may hold the same texts and buttons, which is why
 * nearly every lookup starts here.
 */
const top = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');
const store = () => h.standIn.state.store;

/**
 * Signs in with a demo_manager token on a new page and walks from the 工作台 tab to the returns list.
 * It resolves once the title shows, which can be before the first cards are drawn, so tests that
 * need cards wait for them separately.
 */
async function returnsList(): Promise<Page> {
  const page = await h.newPage({ token: await tokenFor(h, 'demo_manager') });
  page.setDefaultTimeout(12_000);
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '销售退货', exact: true }).click();
  await top(page).getByText('销售退货').first().waitFor();
  return page;
}

/** A new return from the list, its number shown, with the sale of that index imported. */
async function newReturnFrom(saleIndex: number): Promise<{ page: Page; no: string }> {
  const page = await returnsList();
  await top(page).getByRole('button', { name: '新建', exact: true }).click();
  await top(page).getByText('新增退货单').waitFor();
  // The number is filled in after the editor opens, so it is polled until it has its XT form;
  // reading it at once could return an empty text.
  await expect.poll(() => top(page).getByTestId('return-no').textContent()).toMatch(/^XT\d+/);
  const no = String(await top(page).getByTestId('return-no').textContent());
  // The index is a position in the store's own returnSales list, and a sale must exist there,
  // since its invoice number is read right after.
  const sale = store().list('returnSales')[saleIndex];
  await top(page).getByRole('button', { name: '选择需要退货的销售单' }).click();
  const sheet = page.getByRole('dialog', { name: '导入销售单' });
  await sheet.getByText(String(sale.salesInvoiceNo)).click();
  // The button's name carries the invoice number, so this click also waits until the sheet has
  // taken this very sale as its choice.
  await sheet.getByRole('button', { name: `确认导入 ${String(sale.salesInvoiceNo)}` }).click();
  await top(page).getByText('已关联原销售单').first().waitFor();
  return { page, no };
}

/** The text of every card the list holds, read row by row while its scroller walks down from the top. */
async function everyCardText(page: Page): Promise<string[]> {
  // Keyed by row index because neighbouring scroll positions show some of the same rows: a row
  // read twice overwrites its entry and does not count double.
  const texts = new Map<number, string>();
  const { held } = await listWindow(top(page));
  // Stops as soon as every held row has been read; the limit of 80 rounds keeps a list that no
  // longer moves from looping forever.
  for (let i = 0; i < 80 && texts.size < held; i++) {
    for (const row of await top(page).getByTestId('doc-list-row').all()) {
      const text = await row.getByTestId('return-order-card').textContent();
      texts.set(Number(await row.getAttribute('data-index')), text ?? '');
    }
    // When the scroller reports that it did not move, the loop waits for the next page to settle
    // before it reads again.
    if (texts.size < held && !(await scrollListBy(top(page)))) await nextPageSettled(top(page));
  }
  // Tells a finished walk from one that ran out of rounds; without it a caller would check a
  // partial list and pass.
  expect(texts.size).toBe(held);
  return [...texts.values()];
}

/**
 * Compares the first ten characters of createTime with the Shanghai day. A record without
 * createTime turns into the text "undefined" and does not match.
 */
const todayOf = (r: Rec) => String(r.createTime).slice(0, 10) === shanghaiDay();

describe('customer returns', () => {
  it('narrows the list by two panel filters and 重置 brings every return of the day back', async () => {
    const page = await returnsList();
    const cards = top(page).getByTestId('return-order-card');
    await cards.first().waitFor();
    const warehouse = store().list('warehouses')[0];
    // The expected set is worked out from the store with the same three conditions the screen
    // applies: created today, category 1, this warehouse. Values are converted before comparing
    // because the store holds some of its codes as text.
    const expected = store()
      .list('returnOrders')
      .filter((r) => todayOf(r) && Number(r.returnCategory) === 1 && String(r.warehouseId) === String(warehouse.id));
    // With an empty set the count below would be 0 and the loop over the cards would check
    // nothing, so the data must hold at least one match.
    expect(expected.length).toBeGreaterThan(0);

    await top(page).getByRole('button', { name: '筛选' }).click();
    await top(page).getByRole('button', { name: '退货分类' }).click();
    await page.getByRole('dialog', { name: '分类' }).getByText('质量退货').click();
    // Waits for the first filter to reach the server before the panel is opened again. Query
    // values are text, hence '1'.
    await expect.poll(() => h.requests('/wms/returnOrder/list').at(-1)!.query.returnCategory).toBe('1');
    await top(page).getByRole('button', { name: '筛选' }).click();
    await top(page).getByRole('button', { name: '仓库' }).click();
    await page.getByRole('dialog', { name: '选择仓库' }).getByText(String(warehouse.warehouseName)).click();
    // Both values must sit in one query: the second filter adds to the first and does not replace
    // it.
    await expect.poll(() => h.requests('/wms/returnOrder/list').at(-1)!.query).toMatchObject({ returnCategory: '1', warehouseId: String(warehouse.id) });
    await expect.poll(async () => (await listWindow(top(page))).held).toBe(expected.length);
    for (const text of await everyCardText(page)) expect(text).toContain('质量退货');

    await top(page).getByRole('button', { name: '筛选' }).click();
    await top(page).getByRole('button', { name: /重置/ }).click();
    await expect.poll(() => h.requests('/wms/returnOrder/list').at(-1)!.query).not.toHaveProperty('warehouseId');
    // Read without polling: the line above has already waited for the request sent by the reset,
    // and that same request must have dropped both filters.
    expect(h.requests('/wms/returnOrder/list').at(-1)!.query).not.toHaveProperty('returnCategory');
    // 20 is the page size the list asks for, so a full first page is back.
    await expect.poll(async () => (await listWindow(top(page))).held).toBe(20);
  });

  it('lists returns with their figures and pages on', async () => {
    const page = await returnsList();
    await top(page).getByTestId('return-order-card').first().waitFor();
    // Accepts grouped digits with at most one decimal: ¥1,234.5 passes, ¥1,234.50 does not.
    expect(await top(page).getByTestId('stat-退货金额').textContent()).toMatch(/^退货金额¥[\d,]+(\.\d)?$/);
    expect(h.requests('/wms/returnOrder/list').at(-1)!.query).toMatchObject({ pageNum: '1', pageSize: '20' });
    const win = await listWindow(top(page));
    expect(win.held).toBe(20);
    // The list holds 20 rows but draws fewer, so counting cards in the page would not give its
    // length.
    expect(win.drawn).toBeLessThan(20);
    // the next page is asked for once the list's own scroller nears its end
    await reveal(top(page), top(page).locator('[data-testid="doc-list-row"][data-index="20"]'));
    // Row indexes start at 0, so index 20 is the 21st row and can exist only after page 2 has
    // arrived. Any recorded request may match, since later ones can follow it.
    expect(h.requests('/wms/returnOrder/list').some((r) => r.query.pageNum === '2')).toBe(true);
  });

  it('returns goods of a sale with a refund, receives them into stock and finds the receipt', async () => {
    const page = await returnsList();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('新增退货单').waitFor();
    expect(await top(page).getByTestId('return-pill').textContent()).toBe('新建');
    await expect.poll(() => top(page).getByTestId('return-no').textContent()).toMatch(/^XT\d+/);

    // The customer search: a mobile matches locally, the pick shows as a chip, × brings the search back.
    const sale = store().list('returnSales')[0];
    // Ids are compared as text so that a number and its text form still meet.
    const customer = store().list('merchants').find((m) => String(m.id) === String(sale.merchantId))!;
    await top(page).getByLabel('搜索客户').fill(String(customer.mobile).slice(0, 6));
    const found = top(page).getByRole('listbox', { name: '客户结果' });
    await found.getByText(String(customer.merchantName)).click();
    await top(page).getByTestId('customer-chip').getByText(String(customer.merchantName)).waitFor();
    await top(page).getByRole('button', { name: '清除客户' }).click();
    await top(page).getByLabel('搜索客户').fill('无此客户');
    await found.getByText('未找到匹配的客户').waitFor();
    // A name without a local match is also asked of the server, limited to merchantType 1.
    await expect.poll(() => h.requests('/wms/merchant/listNoPage').some((r) => r.query.merchantName === '无此客户' && r.query.merchantType === '1')).toBe(true);
    // Leaves the editor with no customer chosen, so the chip awaited after the import can come
    // from the imported sale alone.
    await top(page).getByRole('button', { name: '清除搜索' }).click();

    // Import: the fully returned sale is refused, the first one taken.
    await top(page).getByRole('button', { name: '选择需要退货的销售单' }).click();
    const sheet = page.getByRole('dialog', { name: '导入销售单' });
    await sheet.getByTestId('sale-row').first().waitFor();
    await sheet.locator('[data-full="true"]').first().click();
    // The refusal leaves the sheet open, and the next click picks another sale in it.
    await page.getByText('该销售单已全部退货，无法导入').waitFor();
    await sheet.getByText(String(sale.salesInvoiceNo)).click();
    await sheet.getByRole('button', { name: `确认导入 ${String(sale.salesInvoiceNo)}` }).click();
    await top(page).getByText('已关联原销售单').first().waitFor();
    await top(page).getByTestId('customer-chip').getByText(String(customer.merchantName)).waitFor();
    // The line is found by its returnable limit and price and not by position, which pins the
    // figures used below: 5 pieces at 60.
    const line = top(page).getByTestId('return-line').filter({ hasText: '可退上限 5.0 件' }).filter({ hasText: '¥60.000' });
    await line.waitFor();
    // An import brings the lines in with quantity 0, so nothing is returned until a figure is
    // typed.
    expect(await line.getByLabel('退货数量').inputValue()).toBe('0');

    // 12 is clamped to the 5 still returnable.
    await line.getByLabel('退货数量').fill('12');
    await page.getByText('已自动调整为可退最大数 5.0').waitFor();
    // The tip writes the limit as 5.0 while the field holds the plain 5.
    expect(await line.getByLabel('退货数量').inputValue()).toBe('5');

    await top(page).getByTestId('type-selector').click();
    await page.getByRole('menuitem', { name: /质量退货/ }).click();
    await top(page).getByTestId('finance-card').getByText('本次退货金额超出未付金额，需退款').waitFor();
    // 5 × 60 = 300 is returned. The refund is the part above what the customer still owes, so 100
    // here means 200 of the return is set against the unpaid amount.
    expect(await top(page).getByTestId('finance-card').textContent()).toContain('¥100.00');

    await top(page).getByRole('button', { name: /确认退货/ }).click();
    // The first attempt is stopped because a refund is due and no method is chosen; the second
    // goes on to the confirmation dialog.
    await page.getByText('该退货需退款，请选择退款方式').waitFor();
    await top(page).getByRole('button', { name: '退款方式' }).click();
    await page.getByTestId('payment-method-sheet').getByText('银行卡').click();
    await top(page).getByRole('button', { name: /确认退货/ }).click();
    await page.getByText('本次退货300.00，应退100.00').waitFor();
    // The page has a 确认退货 button of its own, so the click is limited to the dialog.
    await page.locator('.adm-dialog').getByRole('button', { name: '确认退货' }).click();
    await page.getByText('退货确认成功，请在列表页发起收货').waitFor();
    // Matched by original sale and by status 1, the state a confirmed return has while it awaits
    // its goods, so another return of the same sale in a different state is not taken.
    const made = store().list('returnOrders').find((r) => String(r.originalOrderId) === String(sale.id) && r.orderStatus === 1)!;
    // 银行卡 is stored as method 3, and the amounts are those the dialog announced.
    expect(made).toMatchObject({ refundMethod: 3, refundAmount: 100, returnAmount: 300 });

    const card = top(page).locator(`[aria-label="${String(made.returnNo)}"]`);
    await reveal(top(page), card);
    await card.getByText('待收货').first().waitFor();
    // Its line's picture, with the quantity and the amount beside it.
    await card.getByRole('button', { name: '商品图片' }).first().waitFor();
    expect(await card.getByText('5件', { exact: true }).count()).toBe(1);
    // Compares names and order, so an extra, missing or moved action fails.
    expect(await card.getByTestId('doc-card-actions').getByRole('button').allTextContents()).toEqual(['详情', '取消', '发起收货']);
    // Each action shows its icon in the action's colour.
    for (const [label, icon, color] of [
      ['详情', 'EyeOutline', 'rgb(100, 116, 139)'],
      ['取消', 'CloseCircleOutline', 'rgb(245, 108, 108)'],
      ['发起收货', 'ShopbagOutline', 'rgb(103, 194, 58)'],
    ]) {
      const button = card.getByRole('button', { name: label, exact: true });
      // The icon is recognised by the id of the group inside its svg, which starts with the icon's
      // name.
      await button.locator(`svg g[id^="${icon}-"]`).first().waitFor();
      // Computed colours come back in rgb form whatever notation the style uses, so the expected
      // values are written that way.
      expect(await button.evaluate((e) => getComputedStyle(e).color)).toBe(color);
    }

    // Receiving from the detail, straight into stock.
    await card.getByRole('button', { name: '详情' }).click();
    const head = top(page).getByTestId('return-detail-header');
    await head.getByText(String(made.returnNo)).waitFor();
    expect(await top(page).locator('.adm-nav-bar').count()).toBe(0);
    await top(page).getByRole('button', { name: '发起收货' }).click();
    // The locator is kept for both openings of the sheet: it looks the dialog up again after the
    // first one has closed.
    const dlg = page.getByRole('dialog', { name: '发起收货' });
    await dlg.getByTestId('receive-line').first().waitFor();
    // Back closes the open sheet first and leaves the detail shown.
    await page.goBack();
    await expect.poll(() => dlg.count()).toBe(0);
    await head.getByText(String(made.returnNo)).waitFor();
    await top(page).getByRole('button', { name: '发起收货' }).click();
    await dlg.getByTestId('receive-line').first().waitFor();
    await dlg.getByLabel('快捷入库').click();
    // The quality choice appears once 快捷入库 is on, so its presence shows that the switch has taken
    // effect.
    await expect.poll(() => dlg.getByRole('button', { name: '质检：良品' }).count()).toBeGreaterThan(0);
    await dlg.getByText('填质检+货位后直接入库').waitFor();
    const rline = dlg.getByTestId('receive-line').first();
    expect(await rline.getByTestId('receive-sub').textContent()).toContain('退货 5.0 件 · 折扣单价 ¥60');
    // The bin is filled in without a tap and arrives after the row, so the check polls until the
    // prompt to choose one has gone.
    await expect.poll(() => rline.getByTestId('receive-bin').textContent()).not.toContain('点击选择货位');
    expect(await rline.getByTestId('receive-bin-tag').textContent()).toMatch(/推荐|已锁定/);
    // Part defective: a split of 次品 and 报废 that leaves no good piece needs no bin.
    await rline.getByRole('button', { name: '质检：良品' }).click();
    await page.getByRole('menuitem', { name: '部分次品' }).click();
    await rline.getByTestId('receive-split').waitFor();
    await rline.getByLabel('报废', { exact: true }).fill('2');
    await rline.getByLabel('次品', { exact: true }).fill('4');
    // The split cannot exceed the 5 pieces returned. With 2 scrapped first, a typed 4 is cut to 5
    // − 2 = 3, and 0 good pieces are left. The order of the two fills decides which figure is cut.
    await expect.poll(() => rline.getByLabel('次品', { exact: true }).inputValue()).toBe('3');
    await rline.getByText('良品 0').waitFor();
    await expect.poll(() => rline.getByTestId('receive-bin').count()).toBe(0);
    const receiptsBefore = store().list('receiptOrders').length;
    await dlg.getByRole('button', { name: '确认收货' }).click();
    await page.getByText('发起收货成功').waitFor();
    // Received straight into stock: the return is done.
    await expect.poll(() => top(page).getByTestId('return-status').textContent()).toBe('已完成');
    // Skipping the receipts counted beforehand leaves the new one first, which relies on the store
    // adding new records at the end.
    const receipt = store().list('receiptOrders').slice(receiptsBefore)[0];
    expect(receipt).toMatchObject({ optType: 5, sourceOrderNo: made.returnNo, orderStatus: 1 });
    // 3 defective and 2 scrapped make up the 5 pieces received; the 部分次品 choice is stored as 4.
    expect((receipt.details as Rec[])[0]).toMatchObject({ qualityResult: 4, defectQuantity: 3, scrapQuantity: 2 });

    await top(page).getByRole('button', { name: '入库单', exact: true }).click();
    await top(page).getByText('销售退货入库').first().waitFor();
    await top(page).getByText(`已按退货单号筛选：${String(made.returnNo)}`).waitFor();
    // The receipts list opens already narrowed to this return, so exactly one card may remain.
    await expect.poll(() => top(page).getByTestId('receipt-card').count()).toBe(1);
  });

  it('a draft save that timed out after the stand-in stored it is found by its number, and saving again makes no second return', async () => {
    // The store is shared between tests, so this one takes sale 5 and leaves sales 0 and 7, which
    // other tests import, alone.
    const { page, no } = await newReturnFrom(5);
    await top(page).getByTestId('return-line').last().getByLabel('退货数量').fill('1');
    await top(page).getByTestId('type-selector').click();
    await page.getByRole('menuitem', { name: /其他退货/ }).click();
    await top(page).getByRole('button', { name: '退款方式' }).click();
    await page.getByTestId('payment-method-sheet').getByText('银行卡').click();
    await top(page).getByLabel('备注').fill('第一次');
    // A function, so each call reads the store afresh, and a filter in place of a find, so that a
    // duplicate with the same number would show in the length.
    const held = () => store().list('returnOrders').filter((r) => r.returnNo === no);

    // The stand-in stores the draft after a second; the page's clock has run past its 30 s by then.
    await sendTimingOut(h, page, {
      match: '/wms/returnOrder/draft',
      send: async () => {
        await top(page).getByRole('button', { name: '保存草稿' }).click();
      },
      notice: '请求超时，退货单可能已保存，再次提交前将先核对',
    });
    // The page gives up before the draft is stored, so the record is waited for in the store and
    // not on the screen.
    await expect.poll(() => held().length).toBe(1);
    const id = String(held()[0].id);

    // Drops the request that timed out, so the count of exactly one draft request below covers the
    // second save alone.
    h.clearRequests();
    // A different remark tells the second save from the first in the stored record.
    await top(page).getByLabel('备注').fill('第二次');
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await page.getByText('暂存成功').first().waitFor();
    await top(page).getByTestId('return-order-card').first().waitFor();
    // Asked by the number it was sent with, then sent once more: as an update of the return found.
    expect(h.requests('/wms/returnOrder/list').some((r) => r.query.returnNo === no)).toBe(true);
    expect(h.requests('/wms/returnOrder/draft')).toHaveLength(1);
    expect(held()).toHaveLength(1);
    expect(held()[0]).toMatchObject({ remark: '第二次', orderStatus: 0 });
    // The same id together with the new remark proves that the stored return was updated and not
    // replaced by a new one.
    expect(String(held()[0].id)).toBe(id);
  });

  it.skipIf(datesOnly)('a return quantity the parser refuses stops the save with its message; a figure above the maximum, however long, is held to it', async () => {
    const { page, no } = await newReturnFrom(7);
    const line = top(page).getByTestId('return-line').first();
    const name = String(await line.getByTestId('line-name').textContent());
    // Takes the figure out of the limit text: "可退上限 5.0 件" gives "5.0". It stays text because the
    // tip further down repeats it in this form.
    const max = /可退上限 ([\d.]+) 件/.exec(String(await line.getByText(/可退上限/).textContent()))![1];
    const qty = line.getByLabel('退货数量');
    // A valid quantity, a return type and a refund method are all set first, so the figure typed
    // in the loop is the one thing left to stop the save.
    await qty.fill('1');
    await top(page).getByTestId('type-selector').click();
    await page.getByRole('menuitem', { name: /其他退货/ }).click();
    await top(page).getByRole('button', { name: '退款方式' }).click();
    await page.getByTestId('payment-method-sheet').getByText('银行卡').click();
    h.clearRequests();

    // Within what is returnable but no figure the parser takes: the field keeps it, and neither save sends.
    for (const [typed, message, button] of [
      ['1.2345', '退货数量最多12位整数、3位小数', '保存草稿'],
      ['1.2.3', '请输入有效的退货数量', '确认退货'],
    ]) {
      // 1.2345 has four decimals where three are allowed, and 1.2.3 is no number at all. Each is
      // tried with a different button, so both ways of saving are covered.
      await qty.fill(typed);
      await top(page).getByRole('button', { name: button }).click();
      await page.getByText(`${name} ${message}`).first().waitFor();
      expect(await qty.inputValue()).toBe(typed);
    }
    // Checked after both messages have shown, when the page has already made its decision, so a
    // zero is not merely an early look.
    expect(h.requests('/wms/returnOrder/draft')).toHaveLength(0);
    expect(h.requests('/wms/returnOrder/confirm')).toHaveLength(0);

    // Thirteen digits are above the maximum: held to it, with the tip, and saved as shown.
    await qty.fill('1234567890123');
    await page.getByText(`已自动调整为可退最大数 ${max}`).first().waitFor();
    // Number drops the trailing zero, so a limit of "5.0" is expected in the field as "5".
    expect(await qty.inputValue()).toBe(String(Number(max)));
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await page.getByText('暂存成功').first().waitFor();
    const saved = store().list('returnOrders').find((r) => r.returnNo === no)!;
    // Comparing the whole array also requires that exactly one line was saved.
    expect((saved.details as Rec[]).map((d) => d.quantity)).toEqual([Number(max)]);
  });

  it.skipIf(datesOnly)('back from the return editor with unsaved input asks first', async () => {
    const page = await returnsList();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('新增退货单').waitFor();
    await top(page).getByLabel('备注').fill('未保存');
    await page.goBack();
    await page.getByText('当前页面有未保存的修改，退出后将丢失所有数据。').waitFor();
    await page.getByRole('button', { name: '继续编辑' }).click();
    // Waits until the dialog has gone, so the field is read after the choice to stay has taken
    // effect.
    await expect.poll(() => page.getByText('当前页面有未保存的修改，退出后将丢失所有数据。').count()).toBe(0);
    expect(await top(page).getByLabel('备注').inputValue()).toBe('未保存');
    // Choosing to stay must leave the guard in place: a second back has to ask again before 确认退出
    // leads to the list.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: '确认退出' }).click();
    await top(page).getByTestId('return-order-card').first().waitFor();
  });

  it('shows the detail cards: related documents with the red reversal, graded lines and refunds', async () => {
    // Picks a record by what the detail has to show: a red invoice number, status 3 and at least
    // one refund with an id.
    const rec = store()
      .list('returnOrders')
      .find((r) => r.redInvoiceNo && Number(r.orderStatus) === 3 && (r.refundList as Rec[]).some((f) => f.refundId))!;
    const page = await returnsList();
    // Searching by number brings the record up wherever it stands in the list, so no scrolling is
    // needed.
    await top(page).getByPlaceholder(/搜索退货单/).fill(String(rec.returnNo));
    await top(page).getByRole('button', { name: '搜索', exact: true }).click();
    const card = top(page).locator(`[aria-label="${String(rec.returnNo)}"]`);
    await card.getByRole('button', { name: '详情' }).click();
    const head = top(page).getByTestId('return-detail-header');
    await head.getByText(String(rec.returnNo)).waitFor();
    const red = top(page).getByTestId('related-red');
    expect(await red.textContent()).toContain(String(rec.redInvoiceNo));
    expect(await red.textContent()).toContain('红冲');
    await top(page).getByTestId('related-receipts').waitFor();
    expect(await top(page).getByTestId('defect-summary').textContent()).toBe(`次品 ${String(rec.scrapQuantity)}`);
    await top(page).getByText('商品明细（1个）').waitFor();
    const line = top(page).getByTestId('return-detail-line').first();
    expect(await line.getByTestId('line-quality').textContent()).toBe('质检 次品');
    // The chip's tint is mixed from its ink, so it is drawn (a token plus a hex alpha was no colour).
    expect(await line.getByTestId('line-quality').evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
    expect(await line.textContent()).toContain('小计');
    const refund = top(page).getByTestId('refund-card').first();
    expect(await refund.textContent()).toContain('查看详情');
    // tagName is upper case for HTML elements; the check requires a real button, which the
    // keyboard can reach, and not a clickable box.
    expect(await refund.evaluate((e) => e.tagName)).toBe('BUTTON');

    // One row at the foot: 入库单 twice as wide as 返回列表.
    const [list, receipts] = await Promise.all(['返回列表', '入库单'].map((n) => top(page).getByRole('button', { name: n, exact: true }).boundingBox()));
    expect(Math.abs(list!.y - receipts!.y)).toBeLessThan(2);
    // A precision of 0 accepts a difference below 0.5, so a ratio between 1.5 and 2.5 passes and
    // the gap between the buttons does no harm.
    expect(receipts!.width / list!.width).toBeCloseTo(2, 0);

    // The arrow in the coloured head leads back to the list.
    const back = head.getByRole('button', { name: '返回' });
    const box = (await back.boundingBox())!;
    // The smaller side counts, so the arrow must be at least 44 pixels both ways to be easy to
    // tap.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await back.click();
    await expect.poll(() => head.count()).toBe(0);
    await card.getByRole('button', { name: '详情' }).waitFor();
  });

  it('prints a received return to the cloud queue; a return received as text offers no print', async () => {
    // Strict comparison on purpose: this record holds the number 1 and the next one the text '1'.
    // Both read 已收货 on the card, but printing is offered for the number alone.
    const rec = store()
      .list('returnOrders')
      .find((r) => r.receiveStatus === 1)!;
    const asText = store()
      .list('returnOrders')
      .find((r) => r.receiveStatus === '1')!;
    const page = await returnsList();
    // Filling replaces the earlier search text, so the helper can be used twice on one page. It
    // waits for the card's receive mark, so the checks that follow look at a drawn card.
    const find = async (r: Rec) => {
      await top(page).getByPlaceholder(/搜索退货单/).fill(String(r.returnNo));
      await top(page).getByRole('button', { name: '搜索', exact: true }).click();
      const c = top(page).locator(`[aria-label="${String(r.returnNo)}"]`);
      await c.getByTestId('card-receive').waitFor();
      return c;
    };
    const textCard = await find(asText);
    expect(await textCard.getByTestId('card-receive').textContent()).toBe('已收货');
    expect(await textCard.getByRole('button', { name: '打印' }).count()).toBe(0);
    const card = await find(rec);
    expect(await card.getByTestId('card-receive').textContent()).toBe('已收货');
    await card.getByRole('button', { name: '打印' }).click();
    await page.getByText('已加入云端打印队列').waitFor();
    expect(h.requests('/print/submit').at(-1)!.method).toBe('POST');
    expect(h.requests('/wms/printConfig/active').at(-1)!.query).toMatchObject({ orderType: '7' });
  });

  it('a 确认退货 whose answer was lost is looked up: the page says the return now awaits its goods, and its card no longer offers it', async () => {
    // The reset comes before the page opens and before the draft is picked, so both work from the
    // same store.
    await h.standIn.reset();
    const page = await returnsList();
    // The draft must be from today, because the list shows the returns of the day.
    const draft = store().list('returnOrders').find((r) => Number(r.orderStatus) === 0 && todayOf(r))!;
    const no = String(draft.returnNo);
    await top(page).getByPlaceholder(/搜索退货单/).fill(no);
    await top(page).getByRole('button', { name: '搜索', exact: true }).click();
    const card = top(page).locator(`[aria-label="${no}"]`);
    // The stand-in confirms it, and the answer is lost on the way back.
    h.fault({ match: '/wms/returnOrder/confirm', method: 'POST', fault: 'answerLost' });
    await card.getByRole('button', { name: '确认退货' }).click();
    await page.getByRole('dialog', { name: '确认退货' }).getByRole('button', { name: '确认退货' }).click();
    await page.getByText('网络连接失败，经核对该退货单现为「待收货」').waitFor();
    expect(Number(draft.orderStatus)).toBe(1);
    // The list loads again: the card shows what the server holds.
    await card.getByRole('button', { name: '发起收货' }).waitFor();
    // Counted after 发起收货 has appeared, so the card is the reloaded one.
    expect(await card.getByRole('button', { name: '确认退货' }).count()).toBe(0);
    // A single confirm request shows that the lost answer was settled by looking the return up and
    // not by sending it again.
    expect(h.requests('/wms/returnOrder/confirm')).toHaveLength(1);
  });

  it('applies again for a rejected refund, only once a method is chosen', async () => {
    const rejected = store()
      .list('returnOrders')
      .find((r) => r.refundStatus === 3 && Number(r.orderStatus) >= 2)!;
    const page = await returnsList();
    await top(page).getByRole('button', { name: '搜索' }).first().waitFor();
    await top(page).getByPlaceholder(/搜索退货单/).fill(String(rejected.returnNo));
    await top(page).getByRole('button', { name: '搜索', exact: true }).click();
    const card = top(page).locator(`[aria-label="${String(rejected.returnNo)}"]`);
    await card.getByText('已驳回').waitFor();
    await card.getByRole('button', { name: '重新退款' }).click();
    const dlg = page.getByRole('dialog', { name: '重新申请退款' });
    rejected.refundMethod = null;
    await dlg.getByRole('button', { name: /退款方式/ }).click();
    await page.getByTestId('payment-method-sheet').getByText('银行卡').click();
    await dlg.getByRole('button', { name: '确认申请' }).click();
    await page.getByText('重新申请退款成功').waitFor();
    // The dialog closes with its animation; the next one is opened only once this one is gone.
    await dlg.waitFor({ state: 'detached' });
    const put = h.requests(`/wms/returnOrder/reApplyRefund/${String(rejected.id)}`);
    // An exact match: the chosen method is the whole query.
    expect(put.at(-1)!.query).toEqual({ refundMethod: '3' });
    expect(rejected).toMatchObject({ refundStatus: 0, refundMethod: 3 });
    // the first dialog has gone before the second opens
    await expect.poll(() => dlg.count()).toBe(0);

    // Rejected again with 挂账 saved: the field asks for a method, a tap outside keeps the dialog,
    // and consenting without a pick sends the saved method unchanged.
    Object.assign(rejected, { refundStatus: 3, refundMethod: 6 });
    // The record was changed behind the page's back, so a new search is needed for the card to
    // show it as rejected again.
    await top(page).getByRole('button', { name: '搜索', exact: true }).click();
    await card.getByText('已驳回').waitFor();
    await card.getByRole('button', { name: '重新退款' }).click();
    await dlg.waitFor();
    const said = await dlg.innerText();
    for (const want of ['退款单被驳回，重新申请将生成一张新退款单', '原退款单保留，新单生成后需财务重新审核', '请选择退款方式']) expect(said).toContain(want);
    // A point near the top of the window, outside the dialog.
    await page.mouse.click(180, 40);
    // a sheet that closed would have finished its animation by then
    await page.clock.runFor(400);
    expect(await dlg.count()).toBe(1);
    await dlg.getByRole('button', { name: '确认申请' }).click();
    // Polled because the last recorded request is still the earlier one with method 3 until the
    // new one arrives.
    await expect.poll(() => h.requests(`/wms/returnOrder/reApplyRefund/${String(rejected.id)}`).at(-1)!.query).toEqual({ refundMethod: '6' });
  });
});
