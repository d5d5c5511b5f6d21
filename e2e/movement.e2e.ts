import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { recordPrints, sendTimingOut, startHarness, type Harness } from './harness.ts';
import { datesOnly, now, shanghaiText } from './clock.ts';
import { photoJpeg } from './fixtures/code128Video.ts';
import { listWindow, reveal } from './listWindow.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// Still runs when startHarness failed and h was never set, which is why the call is optional.
afterAll(() => h?.close());

const top = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');

/** A card of the source stock picker, drawn: the picker draws only the cards near its viewport, so it scrolls from the top until the card is in the page. */
async function stockCard(page: Page, skuCode: string) {
  const sheet = page.getByTestId('iss-sheet');
  // Matched by the data-sku attribute and not by text, so a code that is part of a longer one
  // cannot pick the wrong card.
  const card = sheet.locator(`[data-testid="iss-card"][data-sku="${skuCode}"]`);
  // The element that scrolls is the list's parent. Going back to the start matters when the wanted
  // card lies above the present position, as can happen when the first test returns to skus[0]
  // after skus[2].
  await sheet.locator('[data-testid="doc-list"]').first().evaluate((el) => el.parentElement!.scrollTo(0, 0));
  // The list has drawn its top before the card is looked for, so a card of the old window is not taken.
  await sheet.locator('[data-testid="doc-list-row"][data-index="0"]').waitFor();
  await reveal(sheet, card);
  // A card can be drawn a little outside the visible part; this brings it into view before the
  // caller reads or taps it.
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * openTransfers sets up the recording only when asked with recordPrints, so a test that reads this
 * list has to open its page with that option.
 */
const printedPages = (page: Page) => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed);

async function openTransfers(options: { recordPrints?: boolean } = {}): Promise<Page> {
  const page = await h.newPage();
  // Has to come before goto, so that the recording is in place when the app loads.
  if (options.recordPrints) await recordPrints(page);
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await page.getByRole('tab', { name: '工作台' }).click();
  // Searched within the 仓库业务 region and by the exact name, so a button elsewhere on the page, or
  // one whose label only contains 调拨, is not taken.
  await page.getByRole('region', { name: '🏭 仓库业务' }).getByRole('button', { name: '调拨', exact: true }).click();
  await top(page).getByText('调拨管理').waitFor();
  return page;
}

describe('stock transfers', () => {
  // The whole path from draft to receipt runs in one test, with two forms, a picker and five
  // photos, so it gets 180 seconds.
  it('drafts a transfer from the source stock, caps the quantity, plans a bin and starts it', { timeout: 180_000 }, async () => {
    await h.standIn.reset();
    const store = h.standIn.state.store;
    // The first two warehouses serve as source and target throughout the test.
    const [wa, wb] = store.list('warehouses');
    const page = await openTransfers();
    await top(page).getByTestId('doc-card').first().waitFor();
    // Every card action carries its icon.
    const firstActions = top(page).getByTestId('doc-card').first().locator('button', { hasText: /打印|查看/ });
    expect(await firstActions.count()).toBe(2);
    // all() takes the buttons present at that moment without waiting; the count checked just
    // before makes sure that the loop does not run over nothing.
    for (const b of await firstActions.all()) expect(await b.locator('svg').count()).toBe(1);

    await top(page).getByRole('button', { name: '新建单据' }).click();
    await top(page).getByText('编辑调拨').waitFor();
    // The number is polled for because its text can arrive after the page is drawn. It must begin
    // with YK followed by digits.
    await expect.poll(() => top(page).getByTestId('mv-order-no').innerText()).toMatch(/^YK\d+/);
    expect(await top(page).getByTestId('mv-edit-status').innerText()).toBe('未调拨');
    // The copy mark is the icon set's, not a character the phone's font may lack.
    const copyMark = top(page).getByRole('button', { name: '复制单号' });
    expect(await copyMark.locator('svg').count()).toBe(1);
    expect((await copyMark.innerText()).trim()).toBe('');
    // A transfer that has not been saved yet offers no void.
    expect(await top(page).getByRole('button', { name: '作废' }).count()).toBe(0);

    // The QR code of the number, fetched with the login's token.
    await top(page).getByRole('button', { name: '二维码' }).click();
    const qr = page.getByRole('dialog', { name: '调拨单二维码' });
    await qr.locator('img').waitFor();
    // naturalWidth stays 0 until the image has loaded and also when it cannot be decoded, so a
    // value above 0 proves that a real picture arrived.
    await expect.poll(() => qr.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(h.requests('/wms/movementOrder/qrcode/').length).toBe(1);
    await qr.getByRole('button', { name: '关闭' }).click();
    // The dialog must be gone before the fields behind it are used.
    await qr.waitFor({ state: 'detached' });

    const pick = async (field: string, name: string) => {
      await top(page).getByTestId(field).getByTestId('type-selector').click();
      await page.getByRole('menuitem', { name: String(name) }).click();
    };
    await pick('mv-source', String(wa.warehouseName));
    // The same warehouse is chosen on both sides on purpose: even saving a draft must be refused,
    // with the message awaited below. The target is then changed to the second warehouse.
    await pick('mv-target', String(wa.warehouseName));
    await top(page).getByTestId('action-bar').getByRole('button', { name: '暂存' }).click();
    await page.getByText('源仓库和目标仓库不能相同').waitFor();
    await pick('mv-target', String(wb.warehouseName));

    // The source stock: the SKU in two bins shows its total and no bin; a single-bin SKU its bin.
    await top(page).getByRole('button', { name: '添加商品' }).click();
    const picker = page.getByRole('dialog', { name: '选择调拨商品' });
    await picker.waitFor();
    const skus = store.list('skus');
    // The warehouse's stock is long: only the cards near the viewport are drawn.
    await expect.poll(async () => (await listWindow(page.getByTestId('iss-sheet'))).held).toBeGreaterThan(30);
    const drawn = await listWindow(page.getByTestId('iss-sheet'));
    expect(drawn.drawn).toBeLessThan(drawn.held);
    const two = await stockCard(page, String(skus[0].skuCode));
    // 7 is the total over both bins. It is also the cap that the quantity field is held to further
    // down.
    expect(await two.getByTestId('iss-stock').innerText()).toBe('7');
    expect(await two.getByTestId('iss-bin').innerText()).toBe('货位：-');
    // The card: its picture 80 by 80 (or the placeholder), the cost price as sent, the category and attributes.
    const spu0 = store.list('spus').find((p) => String(p.id) === String(skus[0].spuId))!;
    // The pattern takes either the picture or its placeholder; both must measure 80 by 80.
    const pic = two.getByTestId(/^iss-pic(-empty)?$/);
    expect(await pic.evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height])).toEqual([80, 80]);
    expect(await two.getByTestId('iss-cost').innerText()).toBe(`¥${String(skus[0].costPrice)}`);
    expect(await two.getByTestId('iss-category').innerText()).toBe(String(spu0.categoryName));
    // Braces or quotes in a chip would mean that the attributes were shown as raw JSON.
    for (const chip of await page.getByTestId('iss-attrs').all()) expect(await chip.innerText()).not.toMatch(/[{}"]/);
    // A tap on the picture previews it and ticks nothing.
    const shownPic = page.locator('[data-testid="iss-card"] [data-testid="iss-pic"]').first();
    await shownPic.click();
    const viewer = page.getByRole('dialog', { name: '图片预览' });
    await viewer.waitFor();
    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'detached' });
    // A tap on a card ticks it, and the picture lies inside the card. The count of 0 shows that
    // the tap on the picture did not reach the card as well.
    expect(await page.locator('[data-testid="iss-card"][aria-checked="true"]').count()).toBe(0);
    await (await stockCard(page, String(skus[0].skuCode))).click();
    // The card is fetched through stockCard for each tap, since scrolling to one can take the
    // other out of the page.
    await (await stockCard(page, String(skus[2].skuCode))).click();
    // A ticked card scrolled out of the page and back keeps its tick.
    expect(await (await stockCard(page, String(skus[0].skuCode))).getAttribute('aria-checked')).toBe('true');
    // The button carries the number of ticked cards, so finding it by (2) also checks the count.
    await page.getByRole('button', { name: '确认添加 (2)' }).click();
    const lines = top(page).getByTestId('mv-line');
    await expect.poll(() => lines.count()).toBe(2);

    // Makes the count of recommendLocation requests below start from the first typed quantity.
    h.clearRequests();
    const first = lines.nth(0).getByLabel('调拨数量');
    // A minus sign is refused with its message; the field keeps what it held.
    const before = await first.inputValue();
    // fill replaces the whole value in one step, so the field meets -5 as a complete entry.
    await first.fill('-5');
    await page.getByText('调拨数量不能为负数').waitFor();
    expect(await first.inputValue()).toBe(before);
    // No amount on the page may have been worked out from the refused -5; the pattern looks for a
    // minus sign, digits and two decimals.
    expect(await top(page).getByText(/-\d+\.\d\d/).count()).toBe(0);
    await first.fill('9');
    // 9 is more than the 7 in stock, so the field falls back to 7.
    await expect.poll(() => first.inputValue()).toBe('7');
    // One request is expected for the quantity that was accepted; the refused entry before it must
    // not have asked for a bin.
    await expect.poll(() => h.requests('/wms/inventory/recommendLocation').length, { timeout: 3000 }).toBe(1);
    await lines.nth(1).getByLabel('调拨数量').fill('2');
    // 7 on the first line and 2 on the second make 9.
    await expect.poll(() => top(page).getByTestId('mv-total-qty').innerText()).toBe('9');

    // Read now, because starting the transfer leaves this page, and the number is what finds the
    // transfer afterwards in the store, in the list and at the receiving end.
    const no = await top(page).getByTestId('mv-order-no').innerText();
    await top(page).getByRole('button', { name: '发起调拨' }).click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确认发起' }).click();
    await page.getByText('已发起调拨').waitFor();
    const started = store.list('movementOrders').find((t) => t.orderNo === no)!;
    // Status 2 is a transfer under way, shown as 调拨中 on its card. The total is stored as text with
    // two decimals, so 9 becomes 9.00.
    expect(started).toMatchObject({ orderStatus: 2, totalQuantity: '9.00' });
    await top(page).getByText('调拨管理').waitFor();
    const startedCard = top(page).getByTestId('doc-card').filter({ hasText: no });
    await reveal(top(page), startedCard);
    await expect.poll(() => startedCard.getByTestId('doc-badge').innerText()).toBe('调拨中');

    // Receiving at the target: an unknown number, then the new one.
    await top(page).getByRole('button', { name: '扫码收货' }).click();
    await top(page).getByText('扫描或输入调拨单号').waitFor();
    // The scan page names what it scans.
    await top(page).getByRole('button', { name: '扫码识别' }).click();
    const scanPage = top(page).getByRole('dialog', { name: '扫描调拨二维码' });
    await scanPage.getByRole('heading', { name: '扫描调拨二维码' }).waitFor();
    await scanPage.getByText('将二维码置于框内自动扫描').waitFor();
    await scanPage.getByRole('button', { name: '关闭' }).click();
    await top(page).getByText('扫描或输入调拨单号').waitFor();
    // While a search runs, 查询 says so and cannot be pressed again.
    h.fault({ match: '/wms/movementOrder/scan/', fault: 'delay', delayMs: 1500, times: 1 });
    // The delay set above holds the answer for 1.5 seconds, which leaves time to read the button
    // in its busy state. It applies once, so the search for the real number is not slowed.
    await top(page).getByLabel('调拨单号').fill('YK-NOPE');
    await top(page).getByRole('button', { name: '查询' }).click();
    const searching = top(page).getByRole('button', { name: '查询中...' });
    await searching.waitFor();
    expect(await searching.isDisabled()).toBe(true);
    expect(await searching.locator('.adm-spin-loading').count()).toBe(1);
    await page.getByText('未找到该调拨单').waitFor();
    // Exact is needed here: 查询 is also part of 查询中..., so a loose match would be met while the
    // search is still running.
    await top(page).getByRole('button', { name: '查询', exact: true }).waitFor();
    // The number is typed with a space on each side and must still be found.
    await top(page).getByLabel('调拨单号').fill(` ${no} `);
    await top(page).getByRole('button', { name: '查询' }).click();
    const panel = top(page).getByTestId('mv-rc-order');
    await panel.waitFor();
    expect(await panel.innerText()).toContain('待收货');

    await top(page).getByRole('button', { name: '确认完成调拨' }).click();
    // Confirming without bins is refused, and the message names both lines by their position,
    // counted from 1.
    await page.getByText('第1、2项商品未选择调入货位，请选择后再确认').waitFor();
    const rcLines = top(page).getByTestId('mv-rc-line');
    for (let i = 0; i < 2; i++) {
      await rcLines.nth(i).getByRole('button', { name: /点击选择调入货位/ }).click();
      const binPicker = page.getByTestId('location-picker');
      await binPicker.waitFor();
      // Line i takes the i-th bin, so the two lines go to different bins.
      await binPicker.getByTestId('loc-bin').nth(i).click();
      await binPicker.getByTestId('loc-ok').click();
      // Waits until the line shows its bin before the next one opens the same picker.
      await rcLines.nth(i).getByText(/调入货位: /).waitFor();
    }
    for (let i = 0; i < 2; i++) {
      await top(page).getByRole('button', { name: '添加凭证' }).click();
      // The wait for the file chooser starts before the tap that opens it; otherwise the event
      // could pass unheard.
      const chooser = page.waitForEvent('filechooser');
      // last() takes the newest choice sheet, should the one of the round before still be in the
      // page.
      await page.getByText('从相册选择').last().click();
      await (await chooser).setFiles({ name: `收货 ${i}.jpg`, mimeType: 'image/jpeg', buffer: photoJpeg() });
      // The counter shows that this photo is in before the next is added, so uploads follow one
      // another in a known order.
      await top(page).getByText(`${i + 1}/5`).waitFor();
    }
    // Only the last two uploads are looked at, so anything already stored before them does not
    // matter.
    const uploads = (store.kv.get('uploads') as { fileName: string; itemCode: string; type: string }[]).slice(-2);
    expect(uploads.map((u) => [u.itemCode, u.type])).toEqual([[`MOV_${no}`, 'receipt'], [`MOV_${no}`, 'receipt']]);
    // The chosen files are called 收货 0.jpg and 收货 1.jpg; what arrives is named photo_ plus digits,
    // with nothing left of the original name.
    expect(uploads.every((u) => /^photo_\d+\.jpg$/.test(u.fileName))).toBe(true);
    // At 5 of 5 添加凭证 is inert and drawn grey; below 5 it is blue again.
    const addPhoto = top(page).getByRole('button', { name: '添加凭证' });
    // Text and background colour as the browser computes them, read at each call, so that the same
    // check serves before, at and after the limit.
    const look = () => addPhoto.evaluate((b) => [getComputedStyle(b).color, getComputedStyle(b).backgroundColor]);
    expect(await look()).toEqual(['rgb(30, 64, 175)', 'rgb(238, 242, 255)']);
    // Goes on from the two photos already there: i = 2 gives 3/5 and i = 4 gives 5/5.
    for (let i = 2; i < 5; i++) {
      await addPhoto.click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('从相册选择').last().click();
      await (await chooser).setFiles({ name: `收货 ${i}.jpg`, mimeType: 'image/jpeg', buffer: photoJpeg() });
      await top(page).getByText(`${i + 1}/5`).waitFor();
    }
    expect(await addPhoto.isDisabled()).toBe(true);
    expect(await look()).toEqual(['rgb(203, 213, 225)', 'rgb(241, 245, 249)']);
    // Removes three photos, through 4/5 and 3/5 down to 2/5. The two left are the ones counted in
    // the stored transfer at the end.
    for (let n = 5; n > 2; n--) {
      await top(page).getByRole('button', { name: '删除照片' }).last().click();
      await top(page).getByText(`${n - 1}/5`).waitFor();
    }
    expect(await addPhoto.isDisabled()).toBe(false);
    expect(await look()).toEqual(['rgb(30, 64, 175)', 'rgb(238, 242, 255)']);

    await top(page).getByRole('button', { name: '确认完成调拨' }).click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确认完成' }).click();
    await page.getByText('调拨完成，已更新库存').waitFor();
    const received = store.list('movementOrders').find((t) => t.orderNo === no)!;
    expect(received.orderStatus).toBe(1);
    // photoUrls is stored as JSON text, so it is parsed before counting; the deleted photos must
    // not be in it.
    expect(JSON.parse(String(received.photoUrls))).toHaveLength(2);
  });

  it.skipIf(datesOnly)('asks before a new transfer with a chosen warehouse is left, by the back arrow or the browser', async () => {
    await h.standIn.reset();
    const [wa] = h.standIn.state.store.list('warehouses');
    const page = await openTransfers();
    // Nothing chosen yet: back leaves at once.
    await top(page).getByRole('button', { name: '新建单据' }).click();
    await top(page).getByText('编辑调拨').waitFor();
    // No answer to a question is given here, so a dialog at this point would keep the list from
    // appearing and fail the next wait.
    await top(page).locator('.adm-nav-bar-back').click();
    await top(page).getByText('调拨管理').waitFor();

    await top(page).getByRole('button', { name: '新建单据' }).click();
    await top(page).getByText('编辑调拨').waitFor();
    await top(page).getByTestId('mv-source').getByTestId('type-selector').click();
    await page.getByRole('menuitem', { name: String(wa.warehouseName) }).click();
    // One locator serves both questions below, since it is looked up again each time it is used.
    const ask = page.locator('.adm-dialog').filter({ hasText: '当前页面有未保存的修改' });
    await top(page).locator('.adm-nav-bar-back').click();
    await ask.getByRole('button', { name: '继续编辑' }).click();
    // The first question must be gone before the browser's back is tried; otherwise the old dialog
    // could be taken for the new one.
    await ask.waitFor({ state: 'detached' });
    expect(await top(page).getByText('编辑调拨').count()).toBe(1);
    // The browser's own back has to raise the same question as the arrow in the page.
    await page.goBack();
    await ask.getByRole('button', { name: '确认退出' }).click();
    await top(page).getByText('调拨管理').waitFor();
    // Neither opening the form nor choosing a warehouse may save anything by itself, so no POST is
    // expected.
    expect(h.requests('/wms/movementOrder').filter((r) => r.method === 'POST').length).toBe(0);
  });

  it('a save that timed out after the stand-in stored it is found by its number, and saving again updates it', async () => {
    await h.standIn.reset();
    const store = h.standIn.state.store;
    const [wa, wb] = store.list('warehouses');
    const page = await openTransfers();
    await top(page).getByRole('button', { name: '新建单据' }).click();
    await expect.poll(() => top(page).getByTestId('mv-order-no').innerText()).toMatch(/^YK\d+/);
    // Read before the save, because the transfer is looked for by this number both here and by the
    // app itself.
    const no = await top(page).getByTestId('mv-order-no').innerText();
    for (const [field, w] of [['mv-source', wa], ['mv-target', wb]] as const) {
      await top(page).getByTestId(field).getByTestId('type-selector').click();
      await page.getByRole('menuitem', { name: String(w.warehouseName) }).click();
    }
    // Looks up the store anew at each call. More than one result would mean that the second save
    // had made a copy.
    const held = () => store.list('movementOrders').filter((t) => t.orderNo === no);
    // The stand-in stores the draft after a second; the page's clock has run past its 30 s by then.
    await sendTimingOut(h, page, {
      match: '/wms/movementOrder', method: 'POST',
      // Handed over as a function, so that the click falls at the moment sendTimingOut chooses.
      send: async () => {
        await top(page).getByTestId('action-bar').getByRole('button', { name: '暂存' }).click();
      },
      notice: '请求超时，调拨单可能已保存，再次提交前将先核对',
    });
    await expect.poll(() => held().length).toBe(1);
    // The id given by the first save; finding the same one at the end tells an update from a
    // delete followed by a new record.
    const id = String(held()[0].id);

    // The POST that timed out is dropped from the log, so that the zero POSTs expected below
    // concern the second save alone.
    h.clearRequests();
    await top(page).getByTestId('action-bar').getByRole('button', { name: '暂存' }).click();
    await page.getByText('操作成功').first().waitFor();
    await top(page).getByText('调拨管理').waitFor();
    // Asked by the number it was sent with, then sent once more: as an update of the transfer found.
    expect(h.requests('/wms/movementOrder/list').some((r) => r.query.orderNo === no)).toBe(true);
    expect(h.requests('/wms/movementOrder').filter((r) => r.method === 'POST' && r.path.endsWith('/wms/movementOrder')).length).toBe(0);
    expect(held()).toHaveLength(1);
    expect(String(held()[0].id)).toBe(id);
  });

  it('lists today, shows a received transfer, prints a card and voids a draft', async () => {
    await h.standIn.reset();
    const store = h.standIn.state.store;
    // A draft of today, so that today's list holds one to void.
    const draft = store.list('movementOrders').find((t) => t.orderStatus === 0)!;
    draft.createTime = shanghaiText(now() - 60_000);
    h.clearRequests();
    const page = await openTransfers({ recordPrints: true });

    // beginTime marks the requests of the list page; one that carries no date, such as a lookup by
    // number, is left out.
    const listed = () => h.requests('/wms/movementOrder/list').filter((r) => r.query.beginTime !== undefined);
    await expect.poll(() => listed().length).toBeGreaterThan(0);
    expect(h.requests('/wms/warehouse/listWarehouse').length).toBe(1);
    // No status is sent while no filter is chosen; the choices below send 1 and 0 as text.
    expect(listed()[0].query.orderStatus).toBeUndefined();
    await top(page).getByTestId('doc-card').first().waitFor();
    // The rows go through the kit's virtual list: every card of the answer is held, those in view drawn.
    const win = await listWindow(top(page));
    // The window's own figure must agree with the cards really in the page.
    expect(win.drawn).toBe(await top(page).getByTestId('doc-card').count());
    expect(win.held).toBeGreaterThanOrEqual(win.drawn);

    // 已调拨 → the received transfer's detail.
    await top(page).getByTestId('search-segment').click();
    await page.getByRole('option', { name: '已调拨' }).click();
    // at(-1) is the latest list request, and the poll waits until the one carrying the new filter
    // has gone out.
    await expect.poll(() => listed().at(-1)?.query.orderStatus).toBe('1');
    // A particular received transfer is picked by the end of its number, because the quantity of
    // 12 and the two photos checked below belong to it.
    const received = store.list('movementOrders').find((t) => t.orderStatus === 1 && String(t.orderNo).endsWith('101'))!;
    const card = top(page).getByTestId('doc-card').filter({ hasText: String(received.orderNo) });
    await reveal(top(page), card);
    await card.getByRole('button', { name: '查看' }).click();
    const header = top(page).getByTestId('mv-detail-header');
    await header.waitFor();
    expect(await header.getAttribute('data-status')).toBe('1');
    expect(await header.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('rgb(46, 125, 50)');
    expect(await header.getByTestId('doc-stat').nth(1).innerText()).toContain('12');
    // Counts the direct children only, so elements nested inside a photo are not counted.
    expect(await top(page).getByTestId('mv-photos').locator(':scope > *').count()).toBe(2);
    const detailCopy = top(page).getByRole('button', { name: '复制单号' });
    expect(await detailCopy.locator('svg').count()).toBe(1);
    expect((await detailCopy.innerText()).trim()).toBe('');
    const bins = await top(page).getByTestId('mv-bins').first().innerText();
    // Something must stand on both sides of the arrow: the bin the goods left and the one they
    // went to.
    expect(bins).toMatch(/^.+ → .+$/);
    expect(await top(page).getByRole('button', { name: '返回列表' }).count()).toBe(1);
    await top(page).getByRole('button', { name: '返回列表' }).click();
    await top(page).getByText('调拨管理').waitFor();

    // 打印 asks for the layout of type 4 and hands the page to the print dialog.
    h.clearRequests();
    const printed = top(page).getByTestId('doc-card').filter({ hasText: String(received.orderNo) });
    await reveal(top(page), printed);
    await printed.getByRole('button', { name: '打印' }).click();
    // Comparing the whole array also shows that the layout was asked for just once.
    await expect.poll(() => h.requests('/wms/printConfig/active').map((r) => r.query.orderType)).toEqual(['4']);
    await expect.poll(async () => (await printedPages(page)).length, { timeout: 10_000 }).toBe(1);
    expect((await printedPages(page))[0]).toContain(String(received.orderNo));
    // Read after the page has been handed to print, so an error message raised on the way would be
    // there by now.
    expect(await page.getByText('未配置打印模板').count()).toBe(0);
    expect(await page.getByText(/打印失败/).count()).toBe(0);

    // 未调拨 → void the draft.
    await top(page).getByTestId('search-segment').click();
    await page.getByRole('option', { name: '未调拨' }).click();
    await expect.poll(() => listed().at(-1)?.query.orderStatus).toBe('0');
    const draftCard = top(page).getByTestId('doc-card').filter({ hasText: String(draft.orderNo) });
    await reveal(top(page), draftCard);
    await draftCard.getByRole('button', { name: '作废' }).click();
    // The question names the transfer, so the right card's button is known to have been pressed
    // before the void is confirmed.
    await page.getByText(`确认将调拨单 "${String(draft.orderNo)}" 作废吗？作废后不可恢复。`).waitFor();
    await page.locator('.adm-dialog').getByRole('button', { name: '作废' }).click();
    // The list's void says so in its green snack bar at the bottom, not in a floating tip.
    const bar = page.getByTestId('snack-bar').filter({ hasText: '已作废' });
    await bar.waitFor();
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(76, 175, 80)');
    await expect.poll(() => draft.orderStatus).toBe(-1);
  });

  it.skipIf(datesOnly)('the detail tells a transfer the server does not have from a request that never reached it', async () => {
    await h.standIn.reset();
    const page = await openTransfers();
    await top(page).getByTestId('doc-card').first().waitFor();
    // Set only after the list is drawn, so that the single drop falls on the detail's request and
    // not on the list's. It is then used up, and 重试 gets through.
    h.fault({ match: '/wms/movementOrder/', fault: 'drop', times: 1 });
    await top(page).getByTestId('doc-card').first().getByRole('button', { name: '查看' }).click();
    await top(page).getByRole('button', { name: '重试' }).waitFor();
    // A lost connection says nothing about whether the transfer exists, so the page must offer a
    // retry and not claim that it is missing.
    expect(await top(page).getByText('调拨单不存在').count()).toBe(0);
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page).getByTestId('mv-detail-header').waitFor();
  });
});
