import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sendTimingOut, startHarness, topPage, tryAs, type Harness } from './harness.ts';
import { DISPATCH_AFTER_MS } from '../server/routes/store_delivery.ts';
import { now } from '../server/clock.ts';
import { listWindow, reveal } from './listWindow.ts';
import { datesOnly } from './clock.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const top = topPage;
const loginAsManager = () => tryAs(h);

/**
 * Several messages may be on screen at once, so they are filtered by text first and the first
 * match is taken; the other way round would look only at the oldest one.
 */
const tip = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor();
/** Signed in as the manager, one of the workbench's three delivery tiles opened. */
async function openTile(tile: '门店配送' | '配送验收') {
  const page = await loginAsManager();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('region', { name: '🚚 门店配送' }).getByRole('button', { name: tile }).click();
  return page;
}

describe('store deliveries', () => {
  it('drafts, submits, accepts and looks up a delivery, and cancels a draft', async () => {
    // Takes whatever product the store lists first, so the test does not depend on a particular
    // code in the seed data.
    const sku = h.standIn.state.store.list('skus')[0];
    const skuCode = String(sku.skuCode);
    const page = await loginAsManager();

    // 1. the workbench group
    await page.getByRole('tab', { name: '工作台' }).click();
    const group = page.getByRole('region', { name: '🚚 门店配送' });
    // Compares the whole list, so a missing, extra or reordered tile fails here.
    expect(await group.getByRole('button').allInnerTexts()).toEqual(['门店配送', '配送查询', '配送验收']);

    // 2. the list: 全部, one page of 999, no status
    h.clearRequests();
    await group.getByRole('button', { name: '门店配送' }).click();
    await top(page).getByTestId('delivery-card').first().waitFor();
    expect(await top(page).getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true');
    const listReq = h.requests('/wms/storeDelivery/list')[0];
    // Strict equality also proves that no status parameter is sent for 全部. The numbers are text
    // because they come from a query string.
    expect(listReq.query).toEqual({ pageNum: '1', pageSize: '999' });
    // The cards go through the kit's virtual list.
    expect((await listWindow(top(page))).held).toBe(h.standIn.state.store.list('storeDeliveries').length);

    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('新建配送单').waitFor();
    // The form opens before its number arrives, hence the poll. The value read afterwards
    // identifies this delivery in every later step.
    await expect.poll(() => top(page).getByRole('textbox', { name: '配送单号' }).inputValue()).toMatch(/^PS\d{12}$/);
    const orderNo = await top(page).getByRole('textbox', { name: '配送单号' }).inputValue();

    // 3. the store
    await top(page).getByRole('textbox', { name: '搜索门店' }).fill('一店');
    await top(page).getByRole('button', { name: '城东一店' }).click();
    await top(page).getByText('已选').waitFor();

    // 4. a line by code, a duplicate, plus
    await top(page).getByRole('button', { name: /添加/ }).click();
    await page.getByPlaceholder('输入商品编码或名称').fill(skuCode);
    await page.getByRole('button', { name: '确定' }).click();
    await top(page).getByTestId('delivery-line').waitFor();
    expect(await top(page).getByTestId('delivery-qty').innerText()).toBe('1');
    await top(page).getByRole('button', { name: /添加/ }).click();
    await page.getByPlaceholder('输入商品编码或名称').fill(skuCode);
    // The first entry was confirmed with the button and this one with Enter, so both ways of
    // adding are covered.
    await page.getByPlaceholder('输入商品编码或名称').press('Enter');
    await tip(page, '该商品已添加');
    expect(await top(page).getByTestId('delivery-line').count()).toBe(1);
    await top(page).getByRole('button', { name: '增加' }).click();
    // Also shows that the refused duplicate left the quantity alone: 1 plus one press gives 2,
    // whereas a duplicate that was added up would have given 3.
    expect(await top(page).getByTestId('delivery-qty').innerText()).toBe('2');

    // 5. submit
    await top(page).getByRole('button', { name: '提交', exact: true }).click();
    await page.getByRole('button', { name: '确认提交' }).click();
    await tip(page, '提交成功');
    const card = top(page).getByTestId('delivery-card').filter({ hasText: orderNo });
    await reveal(top(page), card);
    await card.getByText('已提交').waitFor();
    // The exact path is compared as well, so that calls to addresses below this one, such as the
    // list, are not counted. One POST since the log was cleared means the delivery was sent once.
    const posted = h.requests('/wms/storeDelivery').filter((r) => r.method === 'POST' && r.path === '/wms/storeDelivery');
    expect(posted.length).toBe(1);

    // 6. the stand-in dispatches it by itself a while after the submission; then accept at the store
    await h.standIn.setNow(now() + DISPATCH_AFTER_MS + 1000, { reseed: false });
    await page.goBack();
    await group.getByRole('button', { name: '配送验收' }).click();
    const banner = top(page).getByTestId('receive-banner');
    await reveal(top(page), top(page).getByTestId('delivery-card').filter({ hasText: orderNo }));
    // Keeps only the digits of the banner, so surrounding words do not matter. It must be read
    // before accepting, as the later check expects exactly one less.
    const before = Number((await banner.locator('strong').innerText()).replace(/\D/g, ''));
    await top(page).getByTestId('delivery-card').filter({ hasText: orderNo }).getByRole('button', { name: /验收/ }).click();
    const dialog = page.getByTestId('receive-dialog');
    await dialog.waitFor();
    await dialog.getByText('配送明细 (1项)：').waitFor();
    // The last span of the line holds the quantity and its unit; 2 is the amount reached with the
    // plus button, and the unit is left open.
    expect(await dialog.getByTestId('receive-line').locator('span').last().innerText()).toMatch(/^x2\S+$/);
    await page.getByRole('button', { name: '确认验收' }).click();
    await tip(page, '验收完成');
    // Polled because the success message can appear before the banner has been refreshed.
    await expect.poll(async () => Number((await banner.locator('strong').innerText()).replace(/\D/g, ''))).toBe(before - 1);
    // Confirms on the server's side that the delivery is stored as accepted and carries the
    // signed-in manager as the receiver.
    expect(h.standIn.state.store.list('storeDeliveries').find((d) => d.orderNo === orderNo)).toMatchObject({ orderStatus: 3, receiveBy: '张店长' });

    // 7. the query: counts under 已验收
    await page.goBack();
    await group.getByRole('button', { name: '配送查询' }).click();
    await top(page).getByTestId('delivery-counts').waitFor();
    await top(page).getByRole('tab', { name: '已验收' }).click();
    await expect.poll(() => h.requests('/wms/storeDelivery/list').some((r) => r.query.orderStatus === '3')).toBe(true);
    const counts = top(page).getByTestId('delivery-counts');
    // The counter may still show 0 while the filtered list loads. It cannot stay there, because at
    // least the delivery accepted above belongs to this state.
    await expect.poll(() => counts.locator('[data-status="已验收"] strong').innerText()).not.toBe('0');
    const received = await counts.locator('[data-status="已验收"] strong').innerText();
    expect(await counts.locator('[data-status="全部"] strong').innerText()).toBe(received);
    // With the filter on, the counters cover only the filtered deliveries: the total equals the
    // accepted ones and the other four states show 0.
    for (const other of ['草稿', '已提交', '配送中', '已取消']) expect(await counts.locator(`[data-status="${other}"] strong`).innerText()).toBe('0');
    h.clearRequests();
    // Opening a card from the query leads to the delivery list with the same state selected, and
    // going back must bring the query up again with its counts unchanged.
    await top(page).getByTestId('delivery-card').first().click();
    await top(page).getByText('门店配送', { exact: true }).waitFor();
    await expect.poll(() => top(page).getByRole('tab', { name: '已验收' }).getAttribute('aria-selected')).toBe('true');
    await page.goBack();
    await counts.waitFor();
    expect(await counts.locator('[data-status="已验收"] strong').innerText()).toBe(received);

    // 8. cancel a draft from the list
    await page.goBack();
    await group.getByRole('button', { name: '门店配送' }).click();
    await top(page).getByRole('tab', { name: '草稿' }).click();
    const draft = top(page).getByTestId('delivery-card').filter({ hasText: 'PS20250301001' });
    await reveal(top(page), draft);
    await draft.getByRole('button', { name: '取消' }).click();
    await page.getByText('确认取消配送单 "PS20250301001" 吗？').waitFor();
    // The search is limited to the dialog because the cards have a 取消 button too. Inside the
    // dialog this button carries out the cancellation, as the message that follows shows.
    await page.locator('.adm-dialog').getByRole('button', { name: '取消' }).click();
    await tip(page, '已取消');
  });

  it.skipIf(datesOnly)('asks before a new delivery with a store chosen is left, by the back arrow or the browser', async () => {
    const page = await loginAsManager();
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('region', { name: '🚚 门店配送' }).getByRole('button', { name: '门店配送' }).click();
    await top(page).getByTestId('delivery-card').first().waitFor();
    // Nothing typed yet: back leaves at once.
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('新建配送单').waitFor();
    // Waiting for the number makes sure that a value filled in by the page itself does not count
    // as an unsaved change.
    await expect.poll(() => top(page).getByRole('textbox', { name: '配送单号' }).inputValue()).toMatch(/^PS/);
    await top(page).locator('.adm-nav-bar-back').click();
    await top(page).getByText('门店配送', { exact: true }).waitFor();

    h.clearRequests();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await expect.poll(() => top(page).getByRole('textbox', { name: '配送单号' }).inputValue()).toMatch(/^PS/);
    await top(page).getByRole('textbox', { name: '搜索门店' }).fill('一店');
    await top(page).getByRole('button', { name: '城东一店' }).click();
    await top(page).getByText('已选').waitFor();
    // Filtered by its text and looked up at each use, so the same locator serves the question
    // raised by the arrow and the one raised by the browser.
    const ask = page.locator('.adm-dialog').filter({ hasText: '当前页面有未保存的修改' });
    await top(page).locator('.adm-nav-bar-back').click();
    await ask.getByRole('button', { name: '继续编辑' }).click();
    await ask.waitFor({ state: 'detached' });
    // Staying must keep the input: the chosen store is still marked.
    expect(await top(page).getByText('已选').count()).toBe(1);
    await page.goBack();
    await ask.getByRole('button', { name: '确认退出' }).click();
    await top(page).getByText('门店配送', { exact: true }).waitFor();
    // Neither leaving nor staying may save anything, so no POST may have gone out since the log
    // was cleared.
    expect(h.requests('/wms/storeDelivery').filter((r) => r.method === 'POST').length).toBe(0);
  });

  it('a save that timed out after the stand-in stored it is found by its number, and saving again updates it', async () => {
    const store = h.standIn.state.store;
    const skuCode = String(store.list('skus')[0].skuCode);
    const page = await loginAsManager();
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('region', { name: '🚚 门店配送' }).getByRole('button', { name: '门店配送' }).click();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await expect.poll(() => top(page).getByRole('textbox', { name: '配送单号' }).inputValue()).toMatch(/^PS\d{12}$/);
    const no = await top(page).getByRole('textbox', { name: '配送单号' }).inputValue();
    await top(page).getByRole('textbox', { name: '搜索门店' }).fill('一店');
    await top(page).getByRole('button', { name: '城东一店' }).click();
    await top(page).getByRole('button', { name: /添加/ }).click();
    await page.getByPlaceholder('输入商品编码或名称').fill(skuCode);
    await page.getByRole('button', { name: '确定' }).click();
    await top(page).getByTestId('delivery-line').waitFor();

    // Reads the store again at each call, so the count can be polled and later compared with the
    // state after the second save.
    const held = () => store.list('storeDeliveries').filter((d) => d.orderNo === no);
    // The stand-in stores the draft after a second; the page's clock has run past its 30 s by then.
    await sendTimingOut(h, page, {
      match: '/wms/storeDelivery', method: 'POST', times: 1,
      send: async () => {
        await top(page).getByRole('button', { name: '保存' }).click();
      },
      notice: '请求超时，单据可能已保存，再次提交前将先核对',
    });
    await expect.poll(() => held().length).toBe(1);
    // Remembered so that the end of the test can tell an update of this record from a delete
    // followed by a new insert.
    const id = String(held()[0].id);

    // Removes the first, timed-out POST from the log; the expected count of zero below would
    // otherwise fail.
    h.clearRequests();
    await top(page).getByRole('button', { name: '保存' }).click();
    await tip(page, '保存成功');
    await top(page).getByText('门店配送', { exact: true }).waitFor();
    // Asked by the number it was sent with, then sent once more: as an update of the delivery found.
    expect(h.requests('/wms/storeDelivery/list').some((r) => r.query.orderNo === no)).toBe(true);
    expect(h.requests('/wms/storeDelivery').filter((r) => r.method === 'POST' && r.path === '/wms/storeDelivery').length).toBe(0);
    expect(h.requests('/wms/storeDelivery').filter((r) => r.method === 'PUT').length).toBe(1);
    expect(held()).toHaveLength(1);
    expect(String(held()[0].id)).toBe(id);
  });

  it.skipIf(datesOnly)('treats a delivery whose status is the text "2" as a draft: badge, buttons and an editable form', async () => {
    const page = await openTile('门店配送');
    const card = top(page).getByTestId('delivery-card').filter({ hasText: 'PS20250306001' });
    await card.waitFor();
    await card.getByText('草稿').waitFor();
    // The exact set and order of a draft's buttons; a delivery taken for any other state would not
    // offer editing.
    expect(await card.getByTestId('delivery-actions').getByRole('button').allInnerTexts()).toEqual(['编辑', '取消', '提交']);
    await card.getByRole('button', { name: '编辑' }).click();
    await top(page).getByText('配送单详情').waitFor();
    await top(page).getByRole('button', { name: '保存' }).waitFor();
    // Saving and submitting are both on offer, so the detail page opened as a form and not as a
    // read-only view.
    expect(await top(page).getByRole('button', { name: '提交', exact: true }).count()).toBe(1);
  });

  it.skipIf(datesOnly)('opens no acceptance dialog when the lines cannot be read', async () => {
    const page = await openTile('配送验收');
    const card = top(page).getByTestId('delivery-card').filter({ hasText: 'PS20250304002' });
    await reveal(top(page), card);
    await card.waitFor();
    // Set only after the card is there, and for this one delivery's address, so the list itself
    // loads normally and just the reading of the lines fails.
    h.fault({ match: '/wms/storeDelivery/1870000000000990002', fault: 'status500' });
    await card.getByRole('button', { name: /验收/ }).click();
    // The message shows that the failed answer has been handled. Without this wait the dialog
    // count would be 0 simply because nothing had happened yet.
    await page.getByRole('status').first().waitFor();
    expect(await page.getByTestId('receive-dialog').count()).toBe(0);
    // The acceptance made in the first test no longer counts, since the log was cleared after it.
    expect(h.requests('/wms/storeDelivery/receive').length).toBe(0);
  });
});
