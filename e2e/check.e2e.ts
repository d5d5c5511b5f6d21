import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sendTimingOut, startHarness, type Harness } from './harness.ts';
import { datesOnly, shanghaiDay } from './clock.ts';
import { choose, listWindow, reveal } from './listWindow.ts';
import { hoursAgoText } from '../server/clock.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// When startHarness throws, h is still undefined here; the optional call keeps that first error
// from being followed by a second one.
afterAll(() => h?.close());

/**
 * Looks only inside the page marked as top, so the same text or button on another page is not
 * matched. The locator is resolved anew at each use, so it follows the navigation. Dialogs and
 * toasts are looked up on the page itself instead.
 */
const top = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');

async function openCounts(): Promise<Page> {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  // The selected home tab is the sign that the sign-in went through; the tabs are pressed only
  // after it.
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await page.getByRole('tab', { name: '工作台' }).click();
  // The home dashboard has a 盘库 tile too, so the button is looked for inside the warehouse region.
  await page.getByRole('region', { name: '🏭 仓库业务' }).getByRole('button', { name: '盘库' }).click();
  await top(page).getByText('盘库管理').waitFor();
  return page;
}

/** A line card of the editor, by its SKU code. */
const lineOf = (page: Page, code: string) => top(page).locator(`[data-testid="check-line"][data-sku="${code}"]`);

/** From the list: a new count of the counting warehouse. */
async function newCount(page: Page) {
  await top(page).getByRole('button', { name: '新建单据' }).click();
  await choose(page, '仓库', '盘点演示仓');
  await page.getByRole('button', { name: '开始盘点' }).click();
  // The number may come after the editor is drawn, so it is polled for. Once this returns, callers
  // can read it and use it to find the stored row.
  await expect.poll(() => top(page).getByTestId('order-no').innerText()).toMatch(/^PD\d+/);
}

/** Picks SKUs in the product picker by their codes. */
async function addSkus(page: Page, codes: string[]) {
  await top(page).getByRole('button', { name: '添加商品' }).click();
  const pickerPage = top(page).getByRole('dialog', { name: '商品选择' });
  await pickerPage.locator('[data-testid="psk-card"]').first().waitFor();
  // The cards are tapped in the order of the codes, and the first flow expects the editor's lines
  // in that same order.
  for (const code of codes) await pickerPage.locator(`[data-testid="psk-card"][data-sku-code="${code}"] [data-testid="psk-pic-area"]`).click();
  // The button carries the number of chosen SKUs, 确认(2) for two codes, so a tap that did not
  // select its card fails here.
  await pickerPage.getByRole('button', { name: `确认(${codes.length})` }).click();
  await top(page).getByText('编辑盘库').waitFor();
}

/** Gives a line the bin of that display name in the bin picker. */
async function pickBin(page: Page, code: string, area: string, name: string) {
  await lineOf(page, code).getByRole('button', { name: /当前货位/ }).click();
  const picker = page.getByTestId('location-picker');
  // The bins load after the dialog opens: look for the bin once the list is drawn.
  await picker.getByTestId('loc-list').waitFor();
  const bin = picker.getByTestId('loc-bin').filter({ hasText: name });
  // count() answers at once without waiting, which is why the list must be drawn first. Zero means
  // the bin is not shown yet, and a press on its area's head brings it out.
  if ((await bin.count()) === 0) await picker.getByTestId('loc-zone-head').filter({ hasText: area }).click();
  await bin.click();
  await picker.getByTestId('loc-ok').click();
  // The editor groups its lines by the area of their bin, so callers can look into that group
  // right after this wait.
  await top(page).locator(`[data-testid="check-group"][data-area="${area}"]`).waitFor();
}

describe('stock counts', () => {
  // One long path, because each step uses the count the step before left behind. It also runs in
  // the boundary's second run, since the list's dates depend on the hour.
  it('lists today, counts a warehouse, submits with the counted sum, and voids from the list', async () => {
    await h.standIn.reset();
    h.clearRequests();
    const page = await openCounts();

    // 1. Today's counts.
    const listed = () => h.requests('/wms/checkOrder/list').filter((r) => r.query.beginTime !== undefined);
    // The dashboard asks the same path for its open counts without any dates; counting only
    // requests with a beginTime leaves those out.
    await expect.poll(() => listed().length).toBeGreaterThan(0);
    const day = shanghaiDay();
    // Begin and end are the same day, so the list asks for today alone. The values are strings
    // because they are read from the query.
    expect(listed()[0].query).toMatchObject({ pageNum: '1', pageSize: '999', beginTime: day, endTime: day });
    // No status is sent until a segment is picked; steps 7 and 8 then expect '1' and '0'.
    expect(listed()[0].query.orderStatus).toBeUndefined();
    await top(page).getByTestId('doc-card').first().waitFor();

    // 2. A new count of the counting warehouse.
    await top(page).getByRole('button', { name: '新建单据' }).click();
    await page.getByText('新建盘点单').waitFor();
    expect(await page.getByRole('button', { name: '开始盘点' }).isDisabled()).toBe(true);
    // The sheet, its warehouse field and 开始盘点 fit the phone's width, nothing cut on the right.
    const width = page.viewportSize()!.width;
    for (const part of [page.locator('.adm-popup-body').filter({ hasText: '新建盘点单' }), page.getByRole('button', { name: /^仓库：/ }), page.getByRole('button', { name: '开始盘点' })]) {
      // boundingBox gives null for a part that is not visible, and reading x from it then fails
      // the flow.
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    await choose(page, '仓库', '盘点演示仓');
    await page.getByRole('button', { name: '开始盘点' }).click();
    await top(page).getByText('编辑盘库').waitFor();
    await expect.poll(() => top(page).getByTestId('order-no').innerText()).toMatch(/^PD\d+/);
    expect(await top(page).getByTestId('edit-status').innerText()).toBe('待盘库');
    // count() does not wait, so this absence is read only after the status above has been drawn.
    expect(await top(page).getByRole('button', { name: '作废' }).count()).toBe(0);
    await top(page).getByText('暂无商品明细').waitFor();

    // 3. Two SKUs from the picker; the stock answer sets the first one's book quantity.
    // The first SKU of the catalogue lies in a bin of the counting warehouse, the third in none.
    const skus = h.standIn.state.store.list('skus');
    const codes = [String(skus[0].skuCode), String(skus[2].skuCode)];
    await addSkus(page, codes);
    expect(await top(page).getByTestId('check-line').evaluateAll((els) => els.map((e) => e.getAttribute('data-sku')))).toEqual(codes);
    await expect.poll(() => lineOf(page, codes[0]).getByTestId('book-qty').innerText()).toBe('10');
    // Both SKUs are asked for in one request, not one request per line.
    expect(h.requests('/wms/inventory/aggregateBySkus').length).toBe(1);

    // 4. Counted 12, then 增加库存 3.
    await lineOf(page, codes[0]).getByLabel('实际库存').fill('12');
    await lineOf(page, codes[0]).getByRole('button', { name: '增加库存' }).click();
    await page.getByPlaceholder('请输入要增加的数量').fill('3');
    await page.getByRole('button', { name: '确定' }).click();
    // The dialog adds to what was typed and does not replace it: 12 + 3 = 15. Against the book
    // quantity of 10 that makes the +5 below.
    await expect.poll(() => lineOf(page, codes[0]).getByLabel('实际库存').inputValue()).toBe('15');
    const diff = lineOf(page, codes[0]).getByTestId('diff');
    expect(await diff.innerText()).toBe('+5');
    expect(await diff.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(194, 65, 12)');

    // 5. The bin A区 A-01 puts the line under A区.
    await pickBin(page, codes[0], 'A区', 'A区 A-01');
    const groupA = top(page).locator('[data-testid="check-group"][data-area="A区"]');
    // The second SKU has no bin yet, so it is not counted in this group.
    expect(await groupA.getByTestId('group-head').innerText()).toContain('共 1 项');
    expect(await groupA.getByTestId('check-line').getAttribute('data-sku')).toBe(codes[0]);

    // 6. Submitting names the line without a bin; with a bin it goes through.
    await top(page).getByRole('button', { name: '提交盘点' }).click();
    await page.getByRole('button', { name: '确认提交' }).click();
    const second = await lineOf(page, codes[1]).getByTestId('line-name').innerText();
    await page.getByText(`请为 ${second} 选择货位`).waitFor();
    await pickBin(page, codes[1], 'B区', 'B区 B-01');
    // The second line's actual quantity is never typed in this flow, so its book quantity is what
    // it should add to the total.
    const book2 = Number(await lineOf(page, codes[1]).getByTestId('book-qty').innerText());
    // Read before submitting, because a submitted count leaves the editor for the list.
    const no = await top(page).getByTestId('order-no').innerText();
    await top(page).getByRole('button', { name: '提交盘点' }).click();
    await page.getByRole('button', { name: '确认提交' }).click();
    await page.getByText('盘点已提交').waitFor();
    // Submit was confirmed twice, yet there is a single POST: the attempt with a line lacking its
    // bin was stopped in the page and never reached the server.
    expect(h.requests('/wms/checkOrder/check').map((r) => r.method)).toEqual(['POST']);
    const stored = h.standIn.state.store.list('checkOrders').find((c) => c.orderNo === no)!;
    // The total is the counted sum, not the difference: with a book quantity of 4 on the second
    // line it would be 15 + 4 = 19.
    expect(stored).toMatchObject({ orderStatus: 1, totalQuantity: 15 + book2 });

    // 7. 已完成 asks for status 1; the new count's detail is green.
    await top(page).getByText('盘库管理').waitFor();
    h.clearRequests();
    await top(page).getByTestId('search-segment').click();
    await page.getByRole('option', { name: '已完成' }).click();
    await expect.poll(() => h.requests('/wms/checkOrder/list').at(-1)?.query.orderStatus).toBe('1');
    const done = top(page).getByTestId('doc-card').filter({ hasText: no });
    // The list draws only the cards near the view, so this one may have to be scrolled to before
    // it exists in the page.
    await reveal(top(page), done);
    await done.getByRole('button', { name: '查看' }).click();
    const header = top(page).getByTestId('check-detail-header');
    await header.waitFor();
    expect(await header.getAttribute('data-status')).toBe('1');
    expect(await header.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('rgb(46, 125, 50)');
    await top(page).getByText('盘点已完成，账实已核对。').waitFor();
    expect(await top(page).getByRole('button', { name: '返回列表' }).count()).toBe(1);

    // 8. Back, 待盘库, void a count.
    await page.goBack();
    await top(page).getByText('盘库管理').waitFor();
    await top(page).getByTestId('search-segment').click();
    await page.getByRole('option', { name: '待盘库' }).click();
    await expect.poll(() => h.requests('/wms/checkOrder/list').at(-1)?.query.orderStatus).toBe('0');
    const pending = top(page).getByTestId('doc-card').first();
    await pending.getByRole('button', { name: '作废' }).waitFor();
    // The locator means whichever card is first at the time of use, and voiding can change that.
    // The number is kept so that the dialog and the stored row are checked for the same count.
    const pendingNo = await pending.getByTestId('doc-card-no').innerText();
    await pending.getByRole('button', { name: '作废' }).click();
    await page.getByText(`确认将盘库单 "${pendingNo}" 作废吗？作废后不可恢复。`).waitFor();
    // The cards behind the dialog have a 作废 button as well, so the press is confined to the
    // dialog.
    await page.locator('.adm-dialog').getByRole('button', { name: '作废' }).click();
    await page.getByText('已作废').waitFor();
    // A voided count stays in the store with status -1; it is not removed.
    await expect.poll(() => h.standIn.state.store.list('checkOrders').find((c) => c.orderNo === pendingNo)?.orderStatus).toBe(-1);
  });

  it.skipIf(datesOnly)('draws a day of 120 counts only near the view, in one request, and the last can be reached', async () => {
    await h.standIn.reset();
    h.clearRequests();
    // The rows are pushed straight into this array, so the flow relies on it being the store's own
    // list and not a copy.
    const counts = h.standIn.state.store.list('checkOrders');
    // Serves as the template for the added rows. The last one, i = 119, becomes PDLONG0119,
    // created 1.119 hours ago, about seven minutes before the first.
    const first = counts.find((c) => c.orderStatus === 1)!;
    // each a little older than the one before, all of today: the last lies far below the first screen
    for (let i = 0; i < 120; i++)
      counts.push({ ...first, id: `9${String(i).padStart(18, '0')}`, orderNo: `PDLONG${String(i).padStart(4, '0')}`, orderStatus: 0, createTime: hoursAgoText(1 + i / 1000), details: [] });
    // Opened only after the rows are in place, so the first list answer already holds them.
    const page = await openCounts();
    const held = () => listWindow(top(page));
    // More than 120, because the added rows come on top of seeded counts of today.
    await expect.poll(async () => (await held()).held).toBeGreaterThan(120);
    const { drawn, held: all } = await held();
    expect(drawn).toBeLessThan(40);
    expect(h.requests('/wms/checkOrder/list').filter((r) => r.query.beginTime !== undefined).every((r) => r.query.pageSize === '999')).toBe(true);
    const last = top(page).getByTestId('doc-card').filter({ hasText: 'PDLONG0119' });
    await reveal(top(page), last, 45_000);
    await last.getByRole('button', { name: '查看' }).waitFor();
    // Scrolling to the end drew other cards but added none to the list: the one answer held the
    // whole day.
    expect((await held()).held).toBe(all);
  });

  it.skipIf(datesOnly)('a failed list load shows the failure with a retry, not an empty list', async () => {
    await h.standIn.reset();
    const page = await openCounts();
    await top(page).getByTestId('doc-card').first().waitFor();
    // Set after the first good load, so it meets the request that the change of segment sends.
    // Cards were on screen by then, so finding none later shows that the old ones were taken away.
    h.fault({ match: '/wms/checkOrder/list', fault: 'status500' });
    await top(page).getByTestId('search-segment').click();
    await page.getByRole('option', { name: '已完成' }).click();
    await top(page).getByRole('button', { name: '重试' }).waitFor();
    expect(await top(page).getByTestId('doc-card').count()).toBe(0);
    expect(await top(page).getByText('暂无盘库数据').count()).toBe(0);
  });

  it.skipIf(datesOnly)('offline, a save says plainly that nothing was sent, and nothing is marked unsure', async () => {
    await h.standIn.reset();
    const page = await openCounts();
    await newCount(page);
    const code = String(h.standIn.state.store.list('skus')[0].skuCode);
    await addSkus(page, [code]);
    await lineOf(page, code).getByLabel('实际库存').fill('11');
    // Creating the count and picking SKUs sent requests of their own; from here on a POST could
    // only come from the save.
    h.clearRequests();
    await page.context().setOffline(true);
    await top(page).getByRole('button', { name: '暂存' }).click();
    await page.getByText('网络未连接，本次未发送，请连接网络后重试').waitFor();
    await page.context().setOffline(false);
    expect(await page.getByText(/单据可能已保存/).count()).toBe(0);
    expect(h.requests('/wms/checkOrder').filter((r) => r.method === 'POST')).toHaveLength(0);
    // The typed quantity survives the failed save, so the user can simply press 暂存 again.
    expect(await lineOf(page, code).getByLabel('实际库存').inputValue()).toBe('11');
  });

  it('a save that got no answer is looked for by its number before the next one, which updates it', async () => {
    await h.standIn.reset();
    const page = await openCounts();
    await newCount(page);
    const no = await top(page).getByTestId('order-no').innerText();
    const code = String(h.standIn.state.store.list('skus')[0].skuCode);
    await addSkus(page, [code]);
    await lineOf(page, code).getByLabel('实际库存').fill('11');
    h.clearRequests();
    // The server stores the count, but its answer comes after the client has given up.
    await sendTimingOut(h, page, {
      match: '/wms/checkOrder', method: 'POST', delayMs: 1500,
      // Holds just the press that sends the save; the delay and the expected notice are given
      // beside it.
      send: async () => {
        await top(page).getByRole('button', { name: '暂存' }).click();
      },
      notice: /单据可能已保存/,
    });
    expect(await lineOf(page, code).getByLabel('实际库存').inputValue()).toBe('11');
    // Filters instead of finding one, so that a second row under the same number would show in the
    // length.
    const stored = () => h.standIn.state.store.list('checkOrders').filter((c) => c.orderNo === no);
    // The row must be in the store before the next save, or the look-up by number would find
    // nothing to update.
    await expect.poll(() => stored().length, { timeout: 10_000 }).toBe(1);

    // Full-width digits, as a Chinese input method types them, read as the number.
    await lineOf(page, code).getByLabel('实际库存').fill('１２');
    // Any signed or unsigned whole number passes, so this shows that the digits were understood;
    // the exact 12 is checked in the stored row at the end.
    await expect.poll(() => lineOf(page, code).getByTestId('diff').innerText()).toMatch(/^[+-]?\d+$/);
    await top(page).getByRole('button', { name: '暂存' }).click();
    await page.getByText('该单据已保存，本次按修改提交').first().waitFor();
    await top(page).getByText('盘库管理').waitFor();
    // requests() also returns longer paths such as the list's, hence the exact comparison. POST
    // then PUT means that the second save changed the stored count and did not create another.
    expect(h.requests('/wms/checkOrder').filter((r) => r.path === '/wms/checkOrder').map((r) => r.method)).toEqual(['POST', 'PUT']);
    expect(h.requests('/wms/checkOrder/list').some((r) => r.query.orderNo === no)).toBe(true);
    expect(stored()).toHaveLength(1);
    expect((stored()[0].details as Record<string, unknown>[])[0]).toMatchObject({ checkQuantity: 12 });
  });
});
