import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { overlay, sendTimingOut, startHarness, type Harness } from './harness.ts';
import { datesOnly, dayDigits, shanghaiDay } from './clock.ts';
import { listWindow, nextPageSettled, reveal, scrollListBy } from './listWindow.ts';

/**
 * Assigned in beforeAll, so it can be read inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional chaining matters when startHarness throws: h is then still undefined, and a plain
// h.close() would add a second error on top of the real one.
afterAll(() => h?.close());

/**
 * Screens stack up, and the one in front carries data-top="true". A locator is resolved again at
 * each use, so forms and cards built on this one keep working after the user has moved to another
 * screen and back.
 */
const top = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');
/**
 * Read afresh on each call. The long-list test pushes into this result and splices it, so it
 * depends on list() handing out the stored array itself and not a copy.
 */
const orders = () => h.standIn.state.store.list('salesOrders');

/**
 * Goes in through the trial entry and a role choice, as a user would, then on to the sales order
 * list. It returns once a first card is drawn, so callers may use the cards straight away; with an
 * empty list it would time out here.
 */
async function openOrders(): Promise<Page> {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '销售订单', exact: true }).click();
  await top(page).getByTestId('so-card').first().waitFor();
  return page;
}

describe('sales orders', () => {
  it('creates an order: customer, two products with stock per bin, quantity to ship, discount, submission', async () => {
    const page = await openOrders();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    const form = top(page).getByTestId('sales-order-form');
    await form.waitFor();
    await top(page).getByText('新建销售订单').waitFor();
    // Polled because the number need not be there at the moment the form appears. Later tests wait
    // for it in the same way before they read it as their key into the store.
    await expect.poll(() => form.getByTestId('so-order-no').innerText()).toMatch(/^XSDD\d+/);
    expect(await form.innerText()).toContain('一号仓储中心');

    await form.getByLabel('客户').fill('城建');
    await form.getByRole('option', { name: /上海城建装饰工程有限公司/ }).click();
    await form.getByTestId('so-customer').getByText('上海城建装饰工程有限公司').waitFor();

    await form.getByRole('button', { name: /添加商品/ }).click();
    const picker = top(page).getByRole('dialog', { name: '商品选择' });
    await picker.locator('[data-testid="psk-card"]').first().waitFor();
    for (const code of ['SKU-20240007', 'SKU-20240008']) await picker.locator(`[data-testid="psk-card"][data-sku-code="${code}"] [data-testid="psk-pic-area"]`).click();
    await picker.getByText('已选 2').waitFor();
    await picker.getByRole('button', { name: '确认(2)' }).click();
    // Form lines are keyed by SKU id while the picker is keyed by SKU code, so the store is used
    // to get from one to the other.
    const held = h.standIn.state.store.list('skus').find((s) => s.skuCode === 'SKU-20240007')!;
    const line = form.locator(`[data-testid="sales-line"][data-sku-id="${String(held.id)}"]`);
    // The bin holds 10 pieces but 7 can be shipped. That 7, not the 10, is the ceiling for the
    // quantity to ship further down.
    await expect.poll(() => line.getByTestId('sales-bin-row').innerText()).toContain('库存 10');
    expect(await line.getByTestId('sales-bin-row').innerText()).toContain('可出 7');
    await line.getByRole('button', { name: '占用明细' }).click();
    const occ = page.getByTestId('occupation-dialog');
    await occ.getByText('占用明细').waitFor();
    expect(await occ.innerText()).toContain('XSDD20240601001');
    expect(await occ.innerText()).toContain('XS20240602003');
    await occ.getByRole('button', { name: '我知道了' }).click();
    await occ.waitFor({ state: 'detached' });

    // Picking a product that already has a line must give a notice instead of a second line. The
    // picker locator from above serves again because it resolves to the newly opened dialog.
    await form.getByRole('button', { name: /添加商品/ }).click();
    await picker.locator('[data-testid="psk-card"][data-sku-code="SKU-20240007"] [data-testid="psk-pic-area"]').click();
    await page.getByText(/已在列表中/).first().waitFor();
    await picker.getByRole('button', { name: '返回' }).first().click();
    await form.waitFor();

    // Ordering 8 with 7 available fills the quantity to ship with 7: the order keeps its full
    // quantity and the shipment is capped by what the bin can give.
    await line.getByLabel('订单数量').fill('8');
    await expect.poll(() => line.getByLabel('发货数量').inputValue()).toBe('7');
    await line.getByLabel('销售单价').fill('100');
    await line.getByLabel('销售单价').blur();
    await line.getByLabel('折后单价').fill('95');
    await line.getByLabel('折后单价').blur();
    // The saving counts ordered pieces, not shipped ones: (100 - 95) × 8 = 40, where the 7 to be
    // shipped would have given 35.
    await expect.poll(() => line.getByTestId('sales-discount').innerText()).toContain('折扣 九五折');
    expect(await line.getByTestId('sales-discount').innerText()).toContain('总优惠 ¥40');

    // The second line stays at 0: removed before the submission.
    const other = h.standIn.state.store.list('skus').find((s) => s.skuCode === 'SKU-20240008')!;
    await form.locator(`[data-testid="sales-line"][data-sku-id="${String(other.id)}"]`).getByRole('button', { name: '移除商品' }).click();
    await page.getByRole('button', { name: '确认删除' }).click();
    await expect.poll(() => form.getByTestId('sales-line').count()).toBe(1);

    // Counted here because the store also holds fixtures and orders from other tests; only the
    // difference of one says anything about this submission.
    const before = orders().length;
    await top(page).getByRole('button', { name: '提交订单' }).click();
    await page.getByText('操作成功').first().waitFor();
    await top(page).getByTestId('so-card').first().waitFor();
    expect(orders().length).toBe(before + 1);
    const made = orders()[0];
    expect(made).toMatchObject({ orderStatus: 0, merchantName: '上海城建装饰工程有限公司' });
    // The rate is stored as the part taken off, 1 - 95/100 = 0.05, while the screen words the same
    // discount as the part paid, 九五折. The ordered 8 and the shipped 7 are stored separately.
    expect((made.details as Record<string, unknown>[])[0]).toMatchObject({ quantity: 8, shipmentQuantity: 7, unitPrice: 100, discountUnitPrice: 95, discountRate: 0.05 });
  });

  it('stages the rest of an order, shows it in the detail, refuses to cancel it, and cancels another', async () => {
    const page = await openOrders();
    // Fixture order numbers carry the current day's digits, so they are built at run time and
    // never written out in full.
    const day = dayDigits();
    const first = h.requests('/wms/salesOrder/list')[0];
    // Query values arrive as text, hence '1' and '20'. The list opens on a single day, which is
    // why begin and end are compared with each other below.
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '20' });
    expect(first.query.beginTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(first.query.endTime).toBe(first.query.beginTime);
    expect(await top(page).getByTestId('pulse-dot').count()).toBeGreaterThan(0);

    const no = `XSDD${day}001`;
    const card = top(page).locator(`[data-testid="so-card"][data-order-no="${no}"]`);
    await card.getByRole('button', { name: /继续发货/ }).click();
    const dlg = page.getByTestId('remain-shipment');
    await dlg.getByText('销售出库暂存').waitFor();
    // These 3 pieces are what the rest of the test follows: the card, the head of the detail and
    // the refusal to cancel must all report 3. The edit test after this one opens the same order
    // number and looks for a line with staged pieces, so a change here reaches it too.
    await dlg.getByTestId('remain-line').first().getByLabel('发出').fill('3');
    await dlg.getByTestId('remain-summary').getByText('已选 1 个 · 共 3 件').waitFor();
    await dlg.getByRole('button', { name: '确认发出' }).click();
    await page.getByText('出库暂存单已创建').first().waitFor();
    await expect.poll(() => card.getByTestId('so-staged').innerText()).toContain('3件');

    await card.getByRole('button', { name: /查看/ }).click();
    const detail = top(page).getByTestId('sales-order-detail');
    await expect.poll(() => detail.getByTestId('so-head-staged').innerText()).toBe('3');
    const shipment = await detail.getByTestId('so-shipment').first().innerText();
    expect(shipment).toContain('出库中');
    expect(shipment).toContain('CK');
    // The record time is shown to the minute; a value with seconds would fail the anchored
    // pattern.
    expect((await detail.getByTestId('so-shipment').first().getByTestId('so-rec-time').innerText()).trim()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await detail.getByRole('button', { name: '返回列表' }).click();

    await card.getByRole('button', { name: '更多' }).click();
    // The menu is looked up through the overlay helper and not inside the card, since its entries
    // are not part of the card's own buttons.
    await overlay(page).getByText('取消订单', { exact: true }).click();
    const cancel = page.getByTestId('cancel-dialog');
    await cancel.getByText('暂无法取消订单').waitFor();
    expect(await cancel.innerText()).toContain('该订单存在 3 件暂存出库单，请联系仓库作废后重试。');
    // Comparing the whole list of buttons proves that the refusal offers no way to go on with the
    // cancel, which a check for the one expected button would not.
    expect(await cancel.getByRole('button').allInnerTexts()).toEqual(['我知道了']);
    await cancel.getByRole('button', { name: '我知道了' }).click();

    // The counterpart to the refusal: this order gets the confirming form of the same dialog, and
    // its card must change status in place.
    const other = top(page).locator(`[data-testid="so-card"][data-order-no="XSDD${day}004"]`);
    await other.getByRole('button', { name: /取消订单/ }).click();
    await page.getByTestId('cancel-dialog').getByText('确认取消订单').waitFor();
    await page.getByRole('button', { name: '确认取消' }).click();
    await page.getByText('已取消').first().waitFor();
    await expect.poll(() => other.getByTestId('sales-card-status').innerText()).toContain('已取消');

    await top(page).getByRole('button', { name: '筛选' }).click();
    // Cleared between opening the filter and resetting it, so the requests polled for below are
    // those the reset caused.
    h.clearRequests();
    await top(page).getByRole('button', { name: '重置' }).click();
    await top(page).getByText('请选择日期').waitFor();
    await expect.poll(() => h.requests('/wms/salesOrder/list').length).toBeGreaterThan(0);
    // Resetting does not return to the opening day. The newest request has to leave both dates out
    // altogether, not send them empty.
    const after = h.requests('/wms/salesOrder/list').at(-1)!;
    expect(after.query.beginTime).toBeUndefined();
    expect(after.query.endTime).toBeUndefined();
  });

  it('edits a staged order behind the shipment-change confirmation', async () => {
    const page = await openOrders();
    const day = dayDigits();
    const card = top(page).locator(`[data-testid="so-card"][data-order-no="XSDD${day}001"]`);
    await card.getByRole('button', { name: /编辑/ }).click();
    const form = top(page).getByTestId('sales-order-form');
    await form.getByText('存在暂存商品，仓库不可修改').waitFor();
    await form.getByText(/已有商品处于"出库暂存"状态/).waitFor();
    // The stored order tells which line has staged pieces, so the test does not depend on the
    // position of that line in the form.
    const stored = orders().find((o) => o.orderNo === `XSDD${day}001`)!;
    const staged = (stored.details as Record<string, unknown>[]).find((l) => Number(l.draftQty) > 0)!;
    const line = form.locator(`[data-testid="sales-line"][data-sku-id="${String(staged.skuId)}"]`);
    // A line holding staged pieces cannot be removed while the order is locked.
    expect(await line.getByRole('button', { name: '移除商品' }).count()).toBe(0);
    await line.getByLabel('订单数量').fill('8');
    // Saving an edit goes to the same create path as a new order, so this count covers updates. It
    // is a function because it has to be taken again after each attempt.
    const writes = () => h.requests('/wms/salesOrder/create').length;
    const before = writes();
    await top(page).getByRole('button', { name: '提交订单' }).click();
    const confirm = page.getByTestId('shipment-change-confirm');
    await confirm.getByText('发货数量变更确认').waitFor();
    await confirm.getByRole('button', { name: '取消' }).click();
    // Waiting for the dialog to go before counting gives a wrongly sent request the chance to show
    // up, and makes sure the second submission opens a fresh dialog.
    await confirm.waitFor({ state: 'detached' });
    expect(writes()).toBe(before);
    await top(page).getByRole('button', { name: '提交订单' }).click();
    await page.getByTestId('shipment-change-confirm').getByRole('button', { name: '确认提交' }).click();
    await page.getByText('操作成功').first().waitFor();
    await top(page).getByTestId('so-card').first().waitFor();
    expect(writes()).toBe(before + 1);
    // The order is looked up again because the save may have replaced the object held in `stored`.
    // The line is matched by its id, which therefore has to survive the edit.
    expect((orders().find((o) => o.orderNo === `XSDD${day}001`)!.details as Record<string, unknown>[]).find((l) => String(l.id) === String(staged.id))).toMatchObject({ quantity: 8 });
  });

  it.skipIf(datesOnly)('keeps the form when the submission gets no answer within 30 s', async () => {
    const page = await openOrders();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    const form = top(page).getByTestId('sales-order-form');
    await expect.poll(() => form.getByTestId('so-order-no').innerText()).toMatch(/^XSDD/);
    await form.getByLabel('客户').fill('好邻居');
    await form.getByRole('option', { name: /闵行区好邻居便利店/ }).click();
    await form.getByLabel('备注').fill('加急送货');
    // The answer is held for 40 s against a limit of 30 s, so the page gives up first. Inside
    // send, waiting for the saving mark ensures that the submission is under way before the helper
    // carries on.
    await sendTimingOut(h, page, {
      match: '/wms/salesOrder/create', delayMs: 40_000,
      send: async () => {
        await top(page).getByRole('button', { name: '提交订单' }).click();
        await top(page).getByTestId('so-saving').waitFor();
      },
      notice: '请求超时，订单可能已保存，再次提交前将先核对',
    });
    // A timeout must leave the user where they were: the typed remark is intact, a mark says the
    // outcome is uncertain, and the submit button is back for another try.
    expect(await form.getByLabel('备注').inputValue()).toBe('加急送货');
    await top(page).getByTestId('doc-unsure').waitFor();
    await top(page).getByRole('button', { name: '提交订单' }).waitFor();
  });

  it('the detail draws its flow card and its sections: lines, receipt, no shipments, no invoices', async () => {
    const page = await openOrders();
    const day = dayDigits();
    const order = orders().find((o) => o.orderNo === `XSDD${day}015`)!;
    const lines = order.details as Record<string, unknown>[];
    const sku = h.standIn.state.store.list('skus').find((s) => String(s.id) === String(lines[0].skuId))!;
    // Borrows a real picture address from whichever SKU stores its images as a JSON array in a
    // string, so the preview has something to load.
    const url = h.standIn.state.store
      .list('skus')
      .map((s) => s.images)
      .find((v): v is string => typeof v === 'string' && v.startsWith('["'))!;
    const first = (JSON.parse(url) as string[])[0];
    // The line is copied by its fields, since the object itself is about to be altered in the
    // store. A bare reference would change along with it and leave nothing to restore.
    const kept = { images: sku.images, line: { ...lines[0] } };
    // One address is in single quotes and the other in double quotes, so JSON.parse would throw on
    // this value. The detail must still find pictures in it and offer 查看图片.
    sku.images = `['${first}', "${first}"]`;
    // A discounted price one below the unit price makes the first line show 折扣价. The second line
    // is left as it is and serves as the contrast below.
    Object.assign(lines[0], { categoryName: '五金配件', remark: '轻拿轻放', discountUnitPrice: Number(lines[0].unitPrice) - 1 });
    try {
      const card = top(page).locator(`[data-testid="so-card"][data-order-no="XSDD${day}015"]`);
      // The list draws only a window of its cards, so one further down may not be in the page
      // until it has been scrolled to.
      await reveal(top(page), card);
      await card.getByRole('button', { name: /查看/ }).click();
      const detail = top(page).getByTestId('sales-order-detail');
      await detail.getByText('单据流转').waitFor();
      const flow = detail.getByTestId('status-flow');
      // A height above 80 px tells a drawn flow from a container that is present but collapsed.
      expect((await flow.boundingBox())!.height).toBeGreaterThan(80);

      await detail.getByText('商品明细（2个）').waitFor();
      const [one, two] = [detail.getByTestId('so-detail-line').nth(0), detail.getByTestId('so-detail-line').nth(1)];
      expect(await one.getByTestId('so-line-state').innerText()).toBe('未交货');
      const t1 = await one.innerText();
      for (const want of ['待出库 6', '小计', '折扣价', '五金配件', '轻拿轻放']) expect(t1).toContain(want);
      const t2 = await two.innerText();
      expect(t2).not.toContain('折扣价');
      expect(t2).not.toContain('折后');
      await one.getByRole('button', { name: '查看图片' }).click();
      const viewer = page.getByRole('dialog', { name: '图片预览' });
      await viewer.waitFor();
      await viewer.getByRole('button', { name: '关闭' }).click();
      await viewer.waitFor({ state: 'detached' });

      const receipt = detail.getByTestId('so-receipt');
      const rt = await receipt.innerText();
      for (const want of ['YSK20240601002', '预收款单', '部分抵扣', '预收金额', '可用余额', '点击查看详情']) expect(rt).toContain(want);
      const body = await detail.innerText();
      expect(body).not.toContain('出库记录');
      expect(body).toContain('有商品出库后自动生成');
    } finally {
      sku.images = kept.images;
      // Object.assign overwrites fields but removes none, so the line is emptied first; otherwise
      // a field added above that the original lacked would stay in the shared store.
      Object.keys(lines[0]).forEach((k) => delete lines[0][k]);
      Object.assign(lines[0], kept.line);
    }
  });

  it('a save that timed out after the stand-in stored it is found by its number, and saving again updates it', async () => {
    const page = await openOrders();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    const form = top(page).getByTestId('sales-order-form');
    await expect.poll(() => form.getByTestId('so-order-no').innerText()).toMatch(/^XSDD/);
    const no = await form.getByTestId('so-order-no').innerText();
    await form.getByLabel('备注').fill('第一次');
    // Matched by order number because the page never received an answer, and so no id, for the
    // first save.
    const held = () => orders().filter((o) => o.orderNo === no);
    // The stand-in stores the draft after a second; the page's clock has run past its 30 s by then.
    await sendTimingOut(h, page, {
      match: '/wms/salesOrder/draft',
      send: async () => {
        await top(page).getByRole('button', { name: '保存草稿' }).click();
        await top(page).getByTestId('so-saving').waitFor();
      },
      notice: '请求超时，订单可能已保存，再次提交前将先核对',
    });
    await expect.poll(() => held().length).toBe(1);
    const id = String(held()[0].id);

    // With the first save's requests out of the record, the single draft request counted below can
    // only be the second save.
    h.clearRequests();
    await form.getByLabel('备注').fill('第二次');
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await page.getByText('保存草稿成功').first().waitFor();
    await top(page).getByTestId('so-card').first().waitFor();
    // Asked by the number it was sent with, then sent once more: as an update of the order found.
    expect(h.requests('/wms/salesOrder/list').some((r) => r.query.orderNo === no)).toBe(true);
    expect(h.requests('/wms/salesOrder/draft')).toHaveLength(1);
    expect(held()).toHaveLength(1);
    expect(held()[0]).toMatchObject({ remark: '第二次', orderStatus: 3 });
    expect(String(held()[0].id)).toBe(id);
    // Two log entries on one order, together with the unchanged id, show that the second save
    // updated the first record and did not replace it.
    expect((held()[0].operationLogs as unknown[]).length).toBe(2);
  });

  it('a save cut before the stand-in stored it is asked after, then sent as new once', async () => {
    const page = await openOrders();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    const form = top(page).getByTestId('sales-order-form');
    await expect.poll(() => form.getByTestId('so-order-no').innerText()).toMatch(/^XSDD/);
    const no = await form.getByTestId('so-order-no').innerText();
    await form.getByLabel('备注').fill('断线后重存');
    // The fault strikes once: the second save below is sent without lifting it and gets through.
    h.fault({ match: '/wms/salesOrder/draft', fault: 'drop' });
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await page.getByText('网络连接失败，订单可能已保存，再次提交前将先核对').first().waitFor();
    // Nothing was stored, so the lookup by number in the next save comes back without a match.
    // That is the case in which sending the order as new is right.
    expect(orders().filter((o) => o.orderNo === no)).toHaveLength(0);
    h.clearRequests();
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await page.getByText('保存草稿成功').first().waitFor();
    expect(h.requests('/wms/salesOrder/list').some((r) => r.query.orderNo === no)).toBe(true);
    expect(orders().filter((o) => o.orderNo === no)).toHaveLength(1);
  });

  it('an edit made from the detail reloads the list however the detail is left; an unreadable order offers no save', async () => {
    const page = await openOrders();
    const day = dayDigits();
    const card = top(page).locator(`[data-testid="so-card"][data-order-no="XSDD${day}008"]`);
    await reveal(top(page), card);
    await card.getByRole('button', { name: /查看/ }).click();
    const detail = top(page).getByTestId('sales-order-detail');
    await detail.getByRole('button', { name: '编辑' }).click();
    await top(page).getByTestId('sales-order-form').waitFor();
    await top(page).getByRole('button', { name: '提交订单' }).click();
    await page.getByText('操作成功').first().waitFor();
    await detail.waitFor();
    // Cleared after the save has finished and the detail is back, so a list request seen from here
    // on comes from leaving the detail. Browser back is used instead of the detail's own button to
    // cover that way out.
    h.clearRequests();
    await page.goBack();
    await top(page).getByTestId('so-card').first().waitFor();
    await expect.poll(() => h.requests('/wms/salesOrder/list').length).toBeGreaterThan(0);

    // The editor of an order whose detail cannot be read.
    h.fault({ match: '/wms/salesOrder/', fault: 'status500', times: 1 });
    await reveal(top(page), card);
    await card.getByRole('button', { name: /编辑/ }).click();
    await top(page).getByText('编辑销售订单').waitFor();
    await top(page).getByRole('button', { name: /重试/ }).waitFor();
    // count() does not wait, so the absence of both buttons means something only because the retry
    // button was awaited first.
    expect(await top(page).getByRole('button', { name: '提交订单' }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: '保存草稿' }).count()).toBe(0);
    await top(page).getByRole('button', { name: /重试/ }).click();
    await top(page).getByTestId('sales-order-form').waitFor();
    await top(page).getByRole('button', { name: '提交订单' }).waitFor();
  });

  it.skipIf(datesOnly)('asks before a changed order is left, by its button and by the bar\'s arrow', async () => {
    const page = await openOrders();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    const form = top(page).getByTestId('sales-order-form');
    await expect.poll(() => form.getByTestId('so-order-no').innerText()).toMatch(/^XSDD/);
    await form.getByLabel('备注').fill('还没想好');
    // the form's own 返回, not the bar's arrow (also named 返回)
    await top(page).getByTestId('action-bar').getByRole('button', { name: '返回' }).click();
    const ask = page.locator('.adm-dialog');
    await ask.getByText('当前页面有未保存的修改，退出后将丢失所有数据。').waitFor();
    await ask.getByRole('button', { name: '继续编辑' }).click();
    // The same locator serves for the second question, so the first dialog must be gone before the
    // arrow is pressed, or its buttons could be taken for the new one's.
    await ask.waitFor({ state: 'detached' });
    expect(await form.getByLabel('备注').inputValue()).toBe('还没想好');
    await top(page).locator('.adm-nav-bar-back').click();
    await ask.getByRole('button', { name: '确认退出' }).click();
    await form.waitFor({ state: 'detached' });
  });

  it('saves a new order as a draft, which its card offers to continue', async () => {
    const page = await openOrders();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    const form = top(page).getByTestId('sales-order-form');
    await expect.poll(() => form.getByTestId('so-order-no').innerText()).toMatch(/^XSDD/);
    const no = await form.getByTestId('so-order-no').innerText();
    // Only a remark is filled in, with no customer and no products: a draft is accepted without
    // what a full order has. It is stored with status 3, where a submitted order has 0.
    await form.getByLabel('备注').fill('先存草稿');
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await page.getByText('保存草稿成功').first().waitFor();
    const card = top(page).locator(`[data-testid="so-card"][data-order-no="${no}"]`);
    await card.getByRole('button', { name: /继续编辑/ }).waitFor();
    expect(await card.getByTestId('sales-card-status').innerText()).toContain('草稿');
    expect(orders().find((o) => o.orderNo === no)).toMatchObject({ orderStatus: 3, remark: '先存草稿' });
  });

  it.skipIf(datesOnly)('a prepaid amount the parser refuses stops the save with its message; the figure it takes is sent as shown', async () => {
    const page = await openOrders();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    const form = top(page).getByTestId('sales-order-form');
    await expect.poll(() => form.getByTestId('so-order-no').innerText()).toMatch(/^XSDD/);
    const no = await form.getByTestId('so-order-no').innerText();
    await top(page).getByTestId('spp-method').click();
    await page.getByTestId('payment-method-sheet').getByText('现金').click();
    const prepaid = top(page).getByLabel('预收款', { exact: true });
    h.clearRequests();
    // Two different refusals: 1.2.3 is no number at all, while the full-width 12.345 can be read
    // but has three decimals where two are allowed.
    for (const [typed, message] of [
      ['1.2.3', '请输入有效的预收款'],
      ['１２.３４５', '预收款最多12位整数、2位小数'],
    ]) {
      await prepaid.fill(typed);
      await top(page).getByRole('button', { name: '保存草稿' }).click();
      await page.getByText(message).first().waitFor();
    }
    expect(h.requests('/wms/salesOrder/draft')).toHaveLength(0);
    // Full-width digits are the digits they are, and go out as shown.
    await prepaid.fill('１２.５');
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await page.getByText('保存草稿成功').first().waitFor();
    expect(h.requests('/wms/salesOrder/draft')).toHaveLength(1);
    expect(orders().find((o) => o.orderNo === no)).toMatchObject({ orderStatus: 3, prepaidAmount: 12.5 });
  });
});

describe('the order list: its cards\' pictures and the cancel', () => {
  it('a card of five pictures shows them in a strip paged by three: dots, the hint, the preview at the first', async () => {
    const page = await openOrders();
    const card = top(page).locator(`[data-testid="so-card"][data-order-no="XSDD${dayDigits()}006"]`);
    await reveal(top(page), card);
    const strip = card.getByTestId('sales-card-images');
    // Five pictures at three to a page make two pages, the second partly filled, hence two dots.
    await expect.poll(() => strip.getByTestId('pig-dot').count()).toBe(2);
    expect(await strip.getByRole('button', { name: '商品图片' }).count()).toBe(5);
    expect(await strip.getByText('10件').count()).toBe(1);
    await strip.getByTestId('pig-hint').waitFor();
    expect(await strip.locator('[data-testid="pig-dot"]').first().getAttribute('data-current')).toBe('true');
    // Scrolled to its end: the second dot is current and the hint goes.
    await strip.getByTestId('pig-strip').evaluate((el) => {
      // Setting more than the possible offset is fine: the browser limits scrollLeft to the
      // furthest position.
      el.scrollLeft = el.scrollWidth;
    });
    await expect.poll(() => strip.locator('[data-testid="pig-dot"]').nth(1).getAttribute('data-current')).toBe('true');
    expect(await strip.getByTestId('pig-hint').count()).toBe(0);
    // The third picture is tapped, yet the preview opens at 1 of 5: a tap opens the whole set from
    // its start.
    await strip.getByRole('button', { name: '商品图片' }).nth(2).click();
    await page.getByRole('dialog', { name: '图片预览' }).getByText('1 / 5').waitFor();
  });

  it('a cancel that gets no answer in 30 s says so in its own words; the floating + steps aside while the question is open', async () => {
    const page = await openOrders();
    const card = top(page).locator(`[data-testid="so-card"][data-order-no="XSDD${dayDigits()}008"]`);
    await reveal(top(page), card);
    const fab = top(page).getByRole('button', { name: '新建单据' });
    await fab.waitFor();
    await card.getByRole('button', { name: /取消订单/ }).click();
    await page.getByTestId('cancel-dialog').getByText('确认取消订单').waitFor();
    expect(await fab.count()).toBe(0);
    await page.getByRole('button', { name: '再想想' }).click();
    await fab.waitFor();

    // The delay is one second of real time, while the 30 s limit runs on the page's clock. Moving
    // that clock forward makes the limit expire before the answer comes, without a real wait.
    h.fault({ match: '/wms/salesOrder/cancel', method: 'PUT', fault: 'delay', delayMs: 1_000 });
    // Installed before the click, so that the timer for the request is created on the controlled
    // clock; a timer started earlier would not follow the jump.
    await page.clock.install();
    await card.getByRole('button', { name: /取消订单/ }).click();
    await page.getByRole('button', { name: '确认取消' }).click();
    // The request must have arrived before the clock jumps, or the 31 s could pass before its
    // timer exists. A count of one also shows that 再想想 sent nothing.
    await expect.poll(() => h.requests('/wms/salesOrder/cancel').length).toBe(1);
    await page.clock.fastForward('00:31');
    await page.getByText('请求超时，请检查网络后重试', { exact: true }).first().waitFor();
    // The message shown begins with these same words, so the exact match is what separates it from
    // the bare general notice.
    expect(await page.getByText('请求超时', { exact: true }).count()).toBe(0);
    await fab.waitFor();
  });
});

describe('the order list at length', () => {
  it.skipIf(datesOnly)('keeps only a window of cards in the page while 320 orders page in, and reaches the last one', async () => {
    const day = shanghaiDay();
    const model = orders()[0];
    const added = Array.from({ length: 320 }, (_, i) => ({
      ...model,
      id: String(9_200_000_000_000_000_000n + BigInt(i)),
      orderNo: `XSDDLONG${String(i).padStart(4, '0')}`,
      orderStatus: i % 2 === 0 ? 0 : 1,
      // at midnight: after every fixture order of today, in their own order (the sort is stable)
      createTime: `${day} 00:00:00`,
    }));
    orders().push(...added);
    // Counted after the push and by today's date, because the list opens on today and also shows
    // the fixtures and any orders left by earlier tests.
    const total = orders().filter((o) => String(o.createTime).startsWith(day)).length;
    try {
      const page = await openOrders();
      const scope = top(page);
      expect((await listWindow(scope)).held).toBe(20);
      const last = scope.locator(`[data-testid="so-card"][data-order-no="XSDDLONG0319"]`);
      let widest = 0;
      // Scrolls on until the last order is drawn, and waits for the next page whenever the list
      // can move no further. The 400 rounds are a stop: if paging stalls, the loop ends and the
      // wait for the last card reports it.
      for (let i = 0; i < 400 && (await last.count()) === 0; i++) {
        const w = await listWindow(scope);
        // Keeps the largest number of cards drawn at any step, since a check at the end alone
        // would miss a list that had swelled on the way.
        widest = Math.max(widest, w.drawn);
        if (!(await scrollListBy(scope, 8))) await nextPageSettled(scope);
      }
      await last.waitFor();
      const end = await listWindow(scope);
      expect(end.held).toBe(total);
      // a window of rows, not the list
      expect(widest).toBeLessThan(30);
      expect(end.drawn).toBeLessThan(30);
    } finally {
      // Removes by position, which is correct as long as the added orders are still the last ones
      // in the array; nothing in this test appends after them.
      orders().splice(orders().length - added.length, added.length);
    }
  }, 120_000);
});
