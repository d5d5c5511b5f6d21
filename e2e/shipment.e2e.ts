/*
 * Walks through outgoing shipments and sample requisitions in a real browser: listing, claiming,
 * voiding, editing, shipping and printing. A typical test opens a tile of the workbench, acts on
 * the topmost page, and then compares the screen with the requests and records held by the
 * harness's server. The whole file shares one server and nothing resets it between tests, so an
 * order voided or shipped in one test stays that way for those that follow. New tests therefore
 * have to choose their orders with care.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sendTimingOut, startHarness, tokenFor, type Harness } from './harness.ts';
import { listWindow, reveal, scrollListBy } from './listWindow.ts';
import type { Rec } from '../server/store.ts';
import { datesOnly, shanghaiDay } from './clock.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

/**
 * Pages are stacked in the document, so the last one is on top. The pages beneath stay in the
 * document with lists and buttons of their own, which is why most lookups start here and not at
 * the page.
 */
const top = (page: Page) => page.locator('[data-testid="page"]').last();
/**
 * Reads the store afresh at each call, so a result taken before a save does not include it.
 * Entries come in the order they were written: find gives the earliest match, filter with pop the
 * latest.
 */
const writes = () => h.standIn.state.store.list('shipmentWrites') as Rec[];
/**
 * Returns the store's record for that number as it is now, so a status the app has just changed
 * shows up at the next call. The number must exist, because the exclamation mark only silences the
 * type check.
 */
const order = (no: string) => h.standIn.state.store.list('shipmentOrders').find((o) => o.orderNo === no)!;

/** A card of the top page's list by its text, revealed first: the list draws only the rows near its window. */
async function shown(page: Page, testId: string, text: string) {
  const card = top(page).getByTestId(testId).filter({ hasText: text });
  // Revealing scrolls the list as far as the card needs. Once the list has loaded again the card
  // may no longer be drawn, so callers ask for it anew instead of keeping an old result.
  await reveal(top(page), card);
  return card;
}

/**
 * Signs in with a fresh token and a page of its own, then opens the named tile. It returns without
 * waiting for the tile's content, so each test waits for a first card or heading itself. The name
 * is matched exactly, because 出库 is also part of 销售出库.
 */
async function workbench(tile: string) {
  const page = await h.newPage({ token: await tokenFor(h, 'demo_manager') });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: tile, exact: true }).first().click();
  return page;
}

describe('sample requisitions', () => {
  it('filters by status tab, saves a new requisition with a picture, ships one from a bin under maintenance and voids one', async () => {
    const page = await workbench('样版领用');
    await top(page).getByTestId('sample-card').first().waitFor();
    expect(await top(page).getByRole('tab').allInnerTexts()).toEqual(['全部', '未出库', '已出库', '作废']);
    h.clearRequests();
    await top(page).getByRole('tab', { name: '未出库' }).click();
    // Requests were cleared just before the tap, so a count of 1 shows that changing the tab loads
    // the list once and not twice.
    await expect.poll(() => h.requests('/wms/shipmentOrder/list').length).toBe(1);
    expect(h.requests('/wms/shipmentOrder/list')[0].query).toMatchObject({ orderStatus: '0', optType: '4' });
    // Cards of the previous tab may stay until the answer arrives, so the check is repeated until
    // no shipped card is left.
    await expect.poll(() => top(page).getByTestId('sample-card').filter({ hasText: '已出库' }).count()).toBe(0);

    // A new requisition: the server's number, the first warehouse, the fixed type.
    await top(page).getByRole('button', { name: '新增', exact: true }).click();
    await top(page).getByText('编辑出库').waitFor();
    const header = top(page).getByTestId('shipment-header');
    // The number comes from the server after the editor has opened, so the header is polled until
    // CK and twelve digits appear.
    await expect.poll(() => header.textContent()).toMatch(/CK\d{12}/);
    expect(await header.getByTestId('type-fixed').textContent()).toBe('其他出库');
    expect(await header.textContent()).toContain('未出库');
    expect(await header.textContent()).toContain('一号仓储中心');
    await top(page).getByRole('textbox', { name: '备注' }).fill('新品打样');
    // Listening starts before the taps, because the file chooser opens during them and an event
    // that has already passed is not caught.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '添加附件' }).click();
    await page.getByText('从相册选择').click();
    // The picture is built in memory from its bytes, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAFAgH/ZkC1TwAAAABJRU5ErkJggg==', 'base64') });
    await top(page).getByText('附件(1)').waitFor();
    // The picture opens on the overlay road: back closes it, and the editor stays.
    await top(page).getByRole('button', { name: '附件 1' }).click();
    await page.getByRole('dialog', { name: '图片预览' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog', { name: '图片预览' }).waitFor({ state: 'detached' });
    await top(page).getByText('编辑出库').waitFor();
    const upload = writes().find((w) => w.path === '/wms/image/uploadItemImage')!.body as Rec;
    // The upload does not keep the picked file's name: p.png goes up as shipment_, some digits and
    // .jpg.
    expect(upload.fileName).toMatch(/^shipment_\d+\.jpg$/);
    expect(upload.type).toBe('shipment');
    await top(page).getByRole('button', { name: '暂存' }).last().click();
    await page.getByText('操作成功').waitFor();
    await top(page).getByText('样版领用').first().waitFor();
    const created = writes().find((w) => w.method === 'POST' && w.path === '/wms/shipmentOrder')!.body as Rec;
    expect(created.remark).toBe('新品打样');
    // The attachments travel as one string holding a JSON array, not as an array. That is why it
    // is parsed before the single entry is counted.
    expect(typeof created.attachments).toBe('string');
    expect(JSON.parse(created.attachments as string)).toHaveLength(1);
    // The body carries the type as the number 4, while the list query above carries it as the text
    // '4'. The comparisons are strict, so the two must not be swapped.
    expect(created.optType).toBe(4);

    // 查看 on a requisition whose line names only a bin under maintenance.
    await top(page).getByRole('tab', { name: '全部' }).click();
    const card = await shown(page, 'sample-card', 'YB-20260002');
    await card.getByRole('button', { name: /查看/ }).click();
    await top(page).getByText('出库详情').waitFor();
    await top(page).getByRole('button', { name: '完成出库' }).click();
    const confirm = page.getByRole('dialog', { name: '出库确认' });
    await confirm.waitFor();
    // Nobody has claimed this order, and the dialog says that whoever ships it will be entered as
    // the picker.
    expect(await confirm.textContent()).toContain('尚未认领（将自动设为当前操作人）');
    await confirm.getByRole('button', { name: '确认出库' }).click();
    const repair = page.getByRole('dialog', { name: '⚠️ 维护中货位确认' });
    await repair.waitFor();
    // Shipping takes two confirmations here. The first is the usual one; the second appears
    // because the line's bin is under maintenance, and the order is sent only after both.
    await repair.getByRole('button', { name: '确认出库' }).click();
    await page.getByText('出库完成').waitFor();
    await expect.poll(() => order('YB-20260002').orderStatus).toBe(1);
    const shipped = writes().find((w) => w.path === '/wms/shipmentOrder/shipment')!.body as Rec;
    // Totals are sent as text so that a decimal value arrives exactly as it was figured, without
    // passing through a floating-point number.
    expect(typeof shipped.totalAmount).toBe('string');
    expect(typeof shipped.totalQuantity).toBe('string');

    // 作废 on a pending card.
    const pending = await shown(page, 'sample-card', 'YB-20260001');
    await pending.getByRole('button', { name: /作废/ }).click();
    const dlg = page.getByRole('dialog', { name: '确认作废' });
    expect(await dlg.textContent()).toContain('确认将样版领用单 "YB-20260001" 作废吗？作废后不可恢复。');
    await dlg.getByRole('button', { name: '作废' }).click();
    await page.locator('[data-testid="snack-bar"][data-tone="success"]').filter({ hasText: '已作废' }).waitFor();
    expect(order('YB-20260001').orderStatus).toBe(-1);
    // Voiding is an ordinary update, so the PUT that was written last is the one to look at.
    // filter makes a new array, and pop therefore takes nothing out of the store.
    const voided = writes().filter((w) => w.method === 'PUT' && w.path === '/wms/shipmentOrder').pop()!.body as Rec;
    // The update carries the order's lines along with the new status. A body holding nothing but
    // the status would fail here.
    expect((voided.details as Rec[]).length).toBe(1);
  });

  it.skipIf(datesOnly)('an editor whose order cannot be read offers a retry and no 暂存, 完成出库 or 作废', async () => {
    const page = await workbench('样版领用');
    const card = await shown(page, 'sample-card', 'CK-QT-0003');
    const id = String(order('CK-QT-0003').id);
    // The path contains this order's id, so the list and other orders still load while the read of
    // this one fails.
    h.fault({ match: `/wms/shipmentOrder/${id}`, fault: 'status500' });
    await card.getByRole('button', { name: /编辑/ }).click();
    await top(page).getByRole('button', { name: '重试' }).waitFor();
    // Looked at after the retry button has appeared, when the failed read is settled. Without its
    // data an order must not be saved, shipped or voided, so none of these buttons may be there.
    for (const label of ['暂存', '完成出库', '作废']) expect(await top(page).getByRole('button', { name: label }).count()).toBe(0);
    await top(page).getByRole('button', { name: '重试' }).click();
    // The same order is read again and succeeds, so the failure applied to the first read alone.
    // The actions must then come back without leaving the editor.
    await top(page).getByRole('button', { name: '完成出库' }).waitFor();
    expect(await top(page).getByRole('button', { name: '作废' }).count()).toBe(1);
  });
});

describe('shipment list and detail', () => {
  it('claims, voids a staged and a plain pending order, and reads a claimed order in full', async () => {
    const page = await workbench('出库');
    await top(page).getByText('出库管理').first().waitFor();
    const cards = top(page).getByTestId('shipment-card');
    await cards.first().waitFor();
    // The date range defaults to today: an order of an earlier day is not listed.
    expect(await cards.filter({ hasText: 'CK-TH-0008' }).count()).toBe(0);

    // Claim a pending unclaimed order.
    const unclaimed = await shown(page, 'shipment-card', 'CK-QT-0003');
    // Before the claim the card names no picker. After it the same card must show the claim time
    // and a picker, which is checked once the list has been loaded again.
    expect(await unclaimed.textContent()).toContain('配货员待认领');
    await unclaimed.getByRole('button', { name: '认领' }).click();
    const claim = page.getByRole('dialog', { name: '确认认领配货' });
    const text = (await claim.textContent())!;
    for (const label of ['出库单', '客户', '合计']) expect(text).toContain(label);
    await claim.getByRole('button', { name: '确认认领' }).click();
    await page.getByText('认领成功').waitFor();
    // the list loads again from its top
    await expect.poll(async () => (await shown(page, 'shipment-card', 'CK-QT-0003')).textContent()).toContain('认领时间');
    expect(await cards.filter({ hasText: 'CK-QT-0003' }).textContent()).toContain('配货员');

    // A staged shipment is deleted with a reason.
    const staged = await shown(page, 'shipment-card', 'CK-ZC-0001');
    await staged.getByRole('button', { name: '作废' }).click();
    const dlg = page.getByRole('dialog', { name: '作废暂存出库单' });
    await dlg.waitFor();
    expect(await dlg.textContent()).toContain('XS-2026-0031');
    const confirm = dlg.getByRole('button', { name: '确认作废' });
    // The reason is required: the button is disabled while the field is empty, and stays so when
    // three spaces are typed, since blanks do not count as a reason.
    expect(await confirm.isDisabled()).toBe(true);
    await dlg.getByRole('textbox', { name: '作废原因' }).fill('   ');
    expect(await confirm.isDisabled()).toBe(true);
    // Has blanks at both ends and one in the middle. The ends must be trimmed and the inner one
    // kept, so the server is to receive 客户取消 订单.
    await dlg.getByRole('textbox', { name: '作废原因' }).fill(' 客户取消 订单 ');
    await confirm.click();
    await page.getByText('作废成功').waitFor();
    // A staged shipment goes out as a DELETE with the reason in the query, unlike the plain
    // pending order below, which is updated. The path ends in a slash because the order's id
    // follows it.
    const del = h.requests('/wms/shipmentOrder/').find((r) => r.method === 'DELETE')!;
    expect(del.query.reason).toBe('客户取消 订单');
    // The record stays in the store after the DELETE and is marked with status -1, so it can still
    // be found by its number.
    expect(order('CK-ZC-0001').orderStatus).toBe(-1);

    // Any other pending order is voided by sending it back with status -1.
    await (await shown(page, 'shipment-card', 'CK-QT-0003')).getByRole('button', { name: '作废' }).click();
    const plain = page.getByRole('dialog', { name: '确认作废' });
    expect(await plain.textContent()).toContain('确认将出库单 "CK-QT-0003" 作废吗？作废后不可恢复。');
    await plain.getByRole('button', { name: '作废' }).click();
    await page.locator('[data-testid="snack-bar"][data-tone="success"]').filter({ hasText: '已作废' }).waitFor();
    expect(order('CK-QT-0003').orderStatus).toBe(-1);

    // The detail of a claimed pending order.
    await (await shown(page, 'shipment-card', 'CK-XS-0002')).getByRole('button', { name: '查看' }).click();
    const head = top(page).getByTestId('detail-header');
    await head.waitFor();
    expect(await head.textContent()).toContain('CK-XS-0002');
    expect(await head.textContent()).toContain('未出库');
    expect(await head.textContent()).toContain('总数量');
    // Opened from this list, the header shows quantities without money. The home list and the
    // sales mode show the amount for their orders, as the tests below check.
    expect(await head.textContent()).not.toContain('金额');
    expect(await top(page).getByText('未出库状态，可编辑后确认出库。').count()).toBe(1);
    await top(page).getByText('基本信息').waitFor();
    await top(page).getByText('商品明细（2个）').waitFor();
    // There is one text per line of goods. The first line leaves from two bins, joined by a slash
    // between spaces; the second has a single bin.
    expect(await top(page).getByTestId('detail-bins').allInnerTexts()).toEqual(['A 区 · 良品 A 区1 号货架 / A 区 · 良品 WH001-A-02', 'B 区 · 次品 B 区1 号货架']);
    await top(page).getByTestId('detail-attachments').waitFor();
    // The pattern picks out the four possible actions by their full names and ignores other
    // buttons. As the order is already claimed, 认领 is missing, and 返回列表 belongs to the sales mode.
    expect(await top(page).getByRole('button').filter({ hasText: /^(编辑|作废|认领|返回列表)$/ }).allInnerTexts()).toEqual(['编辑', '作废']);
    h.clearRequests();
    await top(page).getByRole('button', { name: '编辑' }).click();
    await top(page).getByText('编辑出库').waitFor();
    // the editor reads the order first; leaving before that would leave only the detail's reload
    await expect.poll(() => h.requests(`/wms/shipmentOrder/${String(order('CK-XS-0002').id)}`).length).toBeGreaterThan(0);
    await page.goBack();
    // The editor's own read was the first request for this order since the clearing. More than one
    // means that the detail read it again on return, so it cannot show values from before the
    // edit.
    await expect.poll(() => h.requests(`/wms/shipmentOrder/${String(order('CK-XS-0002').id)}`).length).toBeGreaterThan(1);
    await head.waitFor();
    h.clearRequests();
    await page.goBack();
    // Going back to the list must load it once more, and exactly once, so that changes made in the
    // detail or editor appear there.
    await expect.poll(() => h.requests('/wms/shipmentOrder/list').length).toBe(1);
  });

  it('opened from the home 待办 list, the detail heads with its figures and steps', async () => {
    const page = await h.newPage({ token: await tokenFor(h, 'demo_manager') });
    await page.goto(h.appUrl);
    // Chosen by its state and amount instead of by number, so that the expected figures below can
    // be taken from the record itself.
    const rec = h.standIn.state.store.list('shipmentOrders').find((o) => Number(o.orderStatus) === 0 && o.totalAmount === '860.00')!;
    // The pattern ties the order number to the start of the row and 出库 directly behind it, so a
    // longer number containing this one does not match.
    const task = page.getByTestId('pending-item').filter({ hasText: new RegExp(`^${String(rec.orderNo)}出库`) });
    // The box draws the rows near its view: it is moved down, as focus going down its rows moves it.
    const box = page.getByRole('region', { name: '待办事项列表' });
    await box.getByTestId('pending-item').first().waitFor();
    await expect
      .poll(async () => {
        // The poll does work as well as checking: each failed look moves the box down by its own
        // height, and the next look comes after new rows could be drawn.
        if ((await task.count()) > 0) return true;
        await box.evaluate((el) => el.scrollBy(0, el.clientHeight));
        return false;
      })
      .toBe(true);
    await task.first().getByText('处理').click();
    const head = top(page).getByTestId('detail-header');
    await head.waitFor();
    const figures = await head.getByTestId('doc-stat').allInnerTexts();
    // innerText puts line breaks between figure and label, so runs of whitespace are reduced to
    // one space first. Nothing has shipped yet, so the quantity still to ship equals the total,
    // and 860.00 is shown as ¥860.
    expect(figures.map((f) => f.replace(/\s+/g, ' ').trim())).toEqual([`${String(rec.totalQuantity)} 总数量`, '0 已出库', `${String(rec.totalQuantity)} 待出库`, '¥860 金额']);
    expect(await head.textContent()).toContain(String(rec.orderNo));
    // Steps marked as hidden are left out of the count; what remains is the path this order
    // follows.
    expect(await top(page).locator('[data-testid="flow-col"]:not([data-hidden]) [data-testid="flow-label"]').allInnerTexts()).toEqual(['创建', '出库', '待出库']);
    expect(await top(page).getByTestId('finance-card').textContent()).toContain('¥860');
    // the back arrow sits in the coloured head and leads home
    await head.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('pending-section').waitFor();
  });

  it('in sales mode cards offer only 查看, and the detail shows amounts and only 返回列表', async () => {
    h.clearRequests();
    const page = await workbench('销售出库');
    const cards = top(page).getByTestId('shipment-card');
    await cards.first().waitFor();
    // Opening the app can ask the same address for other purposes. The list's own requests are
    // recognised by having a start time.
    const mine = h.requests('/wms/shipmentOrder/list').filter((r) => r.query.beginTime !== undefined);
    // every is true for an empty array, so this makes sure there was at least one request to
    // judge.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((r) => r.query.optType === '2' && r.query.pageSize === '999')).toBe(true);
    for (const c of await cards.all()) expect(await c.getByTestId('doc-card-actions').getByRole('button').allInnerTexts()).toEqual(['查看']);
    // The lines' own product pictures draw (not a one-pixel square) in the shared strip, 64 px square,
    // beside the quantity; a card without pictures shows the strip's empty slot and the quantity.
    const pictured = (await shown(page, 'shipment-card', 'CK-XS-0002')).getByTestId('shipment-card-gallery');
    const picture = pictured.getByRole('button', { name: '商品图片' }).first();
    // An image that has not finished loading is reported as 0 wide, so the poll goes on until a
    // real picture wider than one pixel is there.
    await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(1);
    expect(await picture.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([64, 64]);
    expect(await pictured.getByText('5件').count()).toBe(1);
    expect(await pictured.getByTestId('pig-placeholder').count()).toBe(0);
    const bare = (await shown(page, 'shipment-card', 'CK-XS-0007')).getByTestId('shipment-card-gallery');
    expect(await bare.getByRole('button', { name: '商品图片' }).count()).toBe(0);
    expect(await bare.getByTestId('pig-placeholder').count()).toBe(1);
    // Five pictures scroll in a strip with a dot per three; a tap previews them all from the first.
    const five = (await shown(page, 'shipment-card', 'CK-XS-0006')).getByTestId('shipment-card-gallery');
    // With one dot for each group of three, five pictures need two dots: one for the first three
    // and one for the other two.
    await expect.poll(() => five.getByTestId('pig-dot').count()).toBe(2);
    await five.getByTestId('pig-hint').waitFor();
    // The second picture is tapped on purpose. The preview still has to say 1 / 5, so where it
    // starts does not depend on which picture was tapped.
    await five.getByRole('button', { name: '商品图片' }).nth(1).click();
    await page.getByRole('dialog', { name: '图片预览' }).getByText('1 / 5').waitFor();
    await page.getByRole('dialog', { name: '图片预览' }).getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.getByRole('dialog', { name: '图片预览' }).count()).toBe(0);
    await (await shown(page, 'shipment-card', 'CK-XS-0002')).getByRole('button', { name: '查看' }).click();
    await top(page).getByTestId('finance-card').waitFor();
    expect(await top(page).getByText('金额汇总').count()).toBe(1);
    expect(await top(page).getByTestId('detail-header').textContent()).toContain('金额');
    expect(await top(page).getByRole('button').filter({ hasText: /^(编辑|作废|认领|返回列表)$/ }).allInnerTexts()).toEqual(['返回列表']);
  });

  it.skipIf(datesOnly)('prints a sample requisition into a page of its own, whose document runs sandboxed', async () => {
    const page = await workbench('样版领用');
    const card = await shown(page, 'sample-card', 'YB-20260003');
    // The wait for the new page starts before the tap, since the page may open before the click
    // call returns.
    const opened = page.context().waitForEvent('page');
    await card.getByRole('button', { name: /打印/ }).click();
    const doc = await opened;
    const frame = doc.locator('iframe');
    await frame.waitFor({ state: 'attached' });
    // markup only: nothing in the sheet runs
    expect((await frame.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-scripts');
    const body = doc.frameLocator('iframe').locator('body');
    // The sheet's text is written after the frame is attached, so it is polled until the order
    // number shows up.
    await expect.poll(() => body.textContent()).toContain('YB-20260003');
    expect(await body.textContent()).toContain('出库单');
    // The page takes the phone's width: the sheet is shown at its size, not shrunk into 980 px, and
    // scrolls in its box.
    expect(await doc.evaluate(() => [window.innerWidth, window.visualViewport?.scale])).toEqual([390, 1]);
    // The frame must be at least as wide as its content, or the sheet would be cut off. If the
    // inner document cannot be read, Infinity takes its place and the comparison stays false
    // instead of passing by accident.
    await expect.poll(() => frame.evaluate((f: HTMLIFrameElement) => f.offsetWidth >= (f.contentDocument?.documentElement.scrollWidth ?? Infinity))).toBe(true);
    // 打印 hands the sheet to the print dialog.
    const print = doc.getByRole('button', { name: '打印' });
    expect((await print.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    // Replaces print in the sheet's own window with a counter, so the tap can be checked without a
    // print dialog opening. The counter sits on the frame's window because that is whose print
    // must be called, not the outer page's.
    await frame.evaluate((f: HTMLIFrameElement) => {
      const view = f.contentWindow as Window & { printed?: number };
      view.printed = 0;
      view.print = () => void (view.printed! += 1);
    });
    await print.click();
    expect(await frame.evaluate((f: HTMLIFrameElement) => (f.contentWindow as Window & { printed?: number }).printed)).toBe(1);
  });
});

describe('the shipment editor', () => {
  // A function instead of a value, because h is assigned in beforeAll, after this block has been
  // read.
  const store = () => h.standIn.state.store;
  const pick = async (page: Page, field: string, option: string) => {
    // The field is looked up within the top page, but its menu is searched for in the whole
    // document on the next line, because the menu need not lie inside that page.
    await top(page).getByLabel(field, { exact: true }).getByRole('button').first().click();
    await page.getByRole('menuitem').filter({ hasText: option }).first().click();
  };

  it.skipIf(datesOnly)("opens a sales shipment's number search in a dialog of its own look, and 取消 closes it", async () => {
    const page = await workbench('出库');
    await top(page).getByTestId('shipment-card').first().waitFor();
    const card = top(page).getByTestId('shipment-card').filter({ hasText: 'CK-XS-0002' });
    await reveal(top(page), card);
    await card.getByRole('button', { name: '编辑' }).click();
    await top(page).getByText('编辑出库').waitFor();
    await top(page).getByRole('button', { name: '搜索销售单号' }).click();
    const dialog = page.getByRole('dialog', { name: '搜索销售单号' });
    await dialog.getByText('请输入关键词搜索').waitFor();
    // Reads the computed styles in the browser, so the check covers what finally applies after all
    // style sheets, whichever rule set it.
    const look = await dialog.evaluate((d) => {
      const cancel = Array.from(d.querySelectorAll('button')).find((b) => b.textContent?.trim() === '取消')!;
      const c = getComputedStyle(cancel);
      return { padding: getComputedStyle(d).paddingTop, minHeight: c.minHeight, radius: c.borderTopLeftRadius };
    });
    expect(look).toEqual({ padding: '20px', minHeight: '44px', radius: '10px' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('ships a return to a supplier with a split line and a refund, figured in decimals', async () => {
    const page = await workbench('出库');
    await top(page).getByTestId('shipment-card').first().waitFor();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('编辑出库').waitFor();
    await expect.poll(() => top(page).getByTestId('shipment-header').textContent()).toMatch(/CK\d{12}/);
    await pick(page, '出库类型', '退货出库');
    await top(page).getByTestId('return-fields').waitFor();
    await top(page).getByRole('button', { name: /请选择供应商/ }).click();
    // The supplier is taken from the store by its type, so the test follows the fixture data and
    // names nobody itself.
    const supplier = store().list('merchants').find((m) => m.merchantType === 2)!;
    await page.locator('.tarvo-picker-host').getByRole('button', { name: String(supplier.merchantName) }).first().click();
    await top(page).getByText(String(supplier.merchantName)).first().waitFor();
    await pick(page, '退货原因', '质量问题');

    const sku = store().list('skus')[2];
    await top(page).getByRole('button', { name: /添加商品/ }).click();
    const picker = top(page).getByRole('dialog', { name: '商品选择' });
    await picker.locator(`[data-testid="psk-card"][data-sku-code="${String(sku.skuCode)}"] [data-testid="psk-pic-area"]`).click();
    await picker.getByRole('button', { name: '确认(1)' }).click();
    const card = top(page).getByTestId('line-card');
    await card.getByTestId('split-row').waitFor();
    expect(await card.textContent()).toContain('良品');
    expect(await card.textContent()).toContain('次品');
    // Two good and one defective piece make 3, and at 19.9 each that is 59.7. In plain floating
    // point 3 times 19.9 gives 59.699999999999996, so the amounts below hold only if the app
    // figures in decimals.
    await card.getByRole('textbox', { name: '良品数量' }).fill('2');
    await card.getByRole('textbox', { name: '次品数量' }).fill('1');
    await card.getByRole('textbox', { name: '单价' }).fill('19.9');

    const refund = top(page).getByTestId('refund-section');
    await refund.getByRole('button', { name: '会退款' }).click();
    // The refund is filled in from the lines without being typed. The field shows two decimals,
    // 59.70, while the saved body carries 59.7.
    expect(await refund.getByRole('textbox', { name: '退款金额' }).inputValue()).toBe('59.70');
    await refund.getByRole('button', { name: /退款方式/ }).click();
    await page.getByTestId('payment-method-sheet').getByRole('button', { name: /现金/ }).click();
    await refund.getByText('现金').waitFor();

    await top(page).getByRole('button', { name: '完成出库' }).click();
    const confirm = page.getByRole('dialog', { name: '出库确认' });
    await confirm.waitFor();
    expect(await confirm.textContent()).toContain('良品 2 / 次品 1');
    await confirm.getByRole('button', { name: '确认出库' }).click();
    await page.getByText('出库完成').waitFor();
    const body = (store().list('shipmentWrites') as Rec[]).filter((w) => w.path === '/wms/shipmentOrder/shipment').pop()!.body as Rec;
    // The totals and the refund are text while the type and the refund method are numbers. The
    // supplier's id is text as well, which keeps long ids exact.
    expect(body).toMatchObject({ optType: 1, totalAmount: '59.7', totalQuantity: '3', refundAmount: '59.7', refundMethod: 4, returnReason: '质量问题', merchantId: String(supplier.id) });
    // The split line is sent as one line: quantity is the sum of 2 good and 1 defective, with both
    // parts beside it.
    expect((body.details as Rec[])[0]).toMatchObject({ quantity: 3, goodQuantity: 2, defectQuantity: 1, qualityResult: 4, amount: 59.7 });
  });

  it('links a production receipt and adds its stock', async () => {
    const page = await workbench('出库');
    await top(page).getByTestId('shipment-card').first().waitFor();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('编辑出库').waitFor();
    await pick(page, '出库类型', '生产出库');
    await top(page).getByRole('button', { name: /从生产工单导入/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择生产入库单' });
    // Sends pointerdown straight to the row instead of a full click, so this event alone has to
    // select the receipt before 导入 is pressed.
    await sheet.getByTestId('production-order').filter({ hasText: 'SC-RK-0001' }).dispatchEvent('pointerdown');
    await sheet.getByRole('button', { name: /导入/ }).click();
    await top(page).getByText('已关联生产工单').waitFor();
    expect(await top(page).getByTestId('production-fields').textContent()).toContain('一车间');
    await top(page).getByRole('button', { name: /添加商品/ }).click();
    const dlg = page.getByRole('dialog', { name: '选择生产出库商品' });
    const first = dlg.getByTestId('inventory-card').first();
    await first.waitFor();
    // SKU 4 lies in two bins (3 + 2.5): one card with the summed stock.
    expect(await dlg.getByTestId('inventory-card').count()).toBe(2);
    // toContain looks for this text anywhere in the card, so 库存：5 also matches the summed 5.5.
    expect(await first.textContent()).toContain('库存：5');
    expect(await first.textContent()).toContain('可出：4');
    await first.click();
    // The picker's buttons have their own look, whatever dialogs were opened before.
    const look = (name: string) =>
      dlg.getByRole('button', { name }).evaluate((b) => {
        // Returns just the three measures in question, so the two buttons can be compared as whole
        // objects: 取消 has a border of 1 px and the confirming button has none.
        const s = getComputedStyle(b);
        return { minHeight: s.minHeight, radius: s.borderTopLeftRadius, border: s.borderTopWidth };
      });
    expect(await look('取消')).toEqual({ minHeight: '44px', radius: '10px', border: '1px' });
    expect(await look('确认添加 (1)')).toEqual({ minHeight: '44px', radius: '10px', border: '0px' });
    await dlg.getByRole('button', { name: '确认添加 (1)' }).click();
    const line = top(page).getByTestId('line-card');
    await line.waitFor();
    expect(await line.textContent()).toContain('可出 4');
    // 4 may go out, but the line leaves from the bin that holds 3 of the SKU's 5.5.
    await expect.poll(() => line.getByRole('textbox', { name: '数量' }).inputValue()).toBe('3');
    // The stock has to be asked for by the linked receipt's number. Without that condition the
    // picker would offer goods that do not belong to this production order.
    expect(h.requests('/wms/inventory/listNoPage').some((r) => r.query.optType === '3' && r.query.sourceReceiptNo === 'SC-RK-0001')).toBe(true);
  });
});

describe('lines of a sample requisition', () => {
  it('takes a SKU with its stock over two bins and a recommended bin once a quantity is typed', async () => {
    const page = await workbench('样版领用');
    await top(page).getByTestId('sample-card').first().waitFor();
    await top(page).getByRole('button', { name: '新增', exact: true }).click();
    await top(page).getByText('编辑出库').waitFor();
    const sku = h.standIn.state.store.list('skus')[0];
    await top(page).getByRole('button', { name: /添加商品/ }).click();
    const picker = top(page).getByRole('dialog', { name: '商品选择' });
    await picker.locator(`[data-testid="psk-card"][data-sku-code="${String(sku.skuCode)}"] [data-testid="psk-pic-area"]`).click();
    await picker.getByRole('button', { name: '确认(1)' }).click();
    const line = top(page).getByTestId('line-card');
    // The stock arrives in a later answer than the line itself. The 7 is the sum over both bins,
    // which matters for the limit checked further down.
    await expect.poll(() => line.textContent()).toContain('库存: 7');
    h.clearRequests();
    // Types a real key press instead of setting the value, as the recommendation is triggered by
    // typing. One digit must lead to one request, which is counted below.
    await line.getByRole('textbox', { name: '数量' }).pressSequentially('3');
    const bin = line.getByTestId('bin-row');
    await expect.poll(() => bin.textContent()).toMatch(/货位：\S+/);
    expect(await bin.getByTestId('recommend-tag').textContent()).toBeTruthy();
    expect(h.requests('/wms/inventory/recommendLocation')).toHaveLength(1);
    // Typing past the stock is cut back to what the line's bin holds, not the warehouse's 7.
    await line.getByRole('textbox', { name: '数量' }).fill('50');
    // Read now but judged only at the end, because the bin that sets the limit is known from the
    // saved line.
    const capped = Number(await line.getByRole('textbox', { name: '数量' }).inputValue());
    // A lone point stays in the field but is no quantity: the save is refused and nothing is sent.
    const writes = () => (h.standIn.state.store.list('shipmentWrites') as Rec[]).length;
    // Counted before the refused save, so that the comparison afterwards proves nothing was sent,
    // whatever earlier tests have written.
    const before = writes();
    await line.getByRole('textbox', { name: '数量' }).fill('.');
    await top(page).getByRole('button', { name: '暂存' }).last().click();
    await page.getByText(/第1行「.*」请输入有效的数量/).waitFor();
    expect(writes()).toBe(before);
    await line.getByRole('textbox', { name: '数量' }).fill('3');
    // Entering a valid quantity again has to bring the recommended bin back. Waiting for it
    // ensures that the line has a bin when it is saved.
    await expect.poll(() => bin.getByTestId('recommend-tag').count()).toBe(1);
    await top(page).getByRole('button', { name: '暂存' }).last().click();
    await page.getByText('操作成功').waitFor();
    const body = (h.standIn.state.store.list('shipmentWrites') as Rec[]).filter((w) => w.method === 'POST' && w.path === '/wms/shipmentOrder').pop()!.body as Rec;
    const sent = (body.details as Rec[])[0];
    expect(sent).toMatchObject({ quantity: 3, skuId: String(sku.id) });
    // The id is text of 19 digits. Whole numbers above 9007199254740991, which has 16 digits, are
    // not exact in JavaScript, so as a number it could turn into the id of another bin.
    expect(String(sent.locationId)).toMatch(/^\d{19}$/);
    // Adds up what the store holds of this SKU in the chosen bin. Ids are compared as text and
    // quantities turned into numbers, so it does not matter which of the two forms a record uses.
    const held = (h.standIn.state.store.list('binStock') as Rec[])
      .filter((b) => String(b.skuId) === String(sku.id) && String(b.locationId) === String(sent.locationId))
      .reduce((a, b) => a + Number(b.quantity), 0);
    // If one bin held all 7, the next check could not tell a limit by bin from a limit by
    // warehouse. This makes sure that the two differ.
    expect(held).toBeLessThan(7);
    expect(capped).toBe(held);
  });
});

describe('a saved return linked to a goods receipt', () => {
  it('restores its booked refund, keeps its split line whole and adds returnable stock of the receipt', async () => {
    const page = await workbench('出库');
    const card = top(page).getByTestId('shipment-card').filter({ hasText: 'CK-TH-0004' });
    await reveal(top(page), card);
    await card.getByRole('button', { name: '编辑' }).click();
    await top(page).getByText('已关联入库单').waitFor();
    const refund = top(page).getByTestId('refund-section');
    // The booked refund must come back from the saved order. Refiguring it from the lines when the
    // editor opens could replace the 35.50 that was agreed.
    await expect.poll(() => refund.getByRole('textbox', { name: '退款金额' }).inputValue()).toBe('35.50');
    expect(await top(page).getByTestId('return-fields').textContent()).toContain('RK-LINK-001');
    // Saved as 3 good + 2 defective: the good field holds 3, not the total 5.
    const line = top(page).getByTestId('line-card').first();
    await expect.poll(() => line.getByRole('textbox', { name: '良品数量' }).inputValue()).toBe('3');
    expect(await line.getByRole('textbox', { name: '次品数量' }).inputValue()).toBe('2');
    await top(page).getByRole('button', { name: /添加商品/ }).click();
    const dlg = page.getByRole('dialog', { name: '选择退货商品' });
    await dlg.getByTestId('inventory-card').first().waitFor();
    const texts = await dlg.getByTestId('inventory-card').allTextContents();
    expect(texts.some((t) => t.includes('已退') && t.includes('可退 0'))).toBe(true);
    // every would also pass with no matching card, but the check above has already found one with
    // 已退.
    expect(texts.filter((t) => t.includes('已退')).every((t) => t.includes('关联该单号的退货出库'))).toBe(true);
    expect(h.requests('/wms/inventory/listNoPage').some((r) => r.query.optType === '1' && r.query.sourceReceiptNo === 'RK-LINK-001')).toBe(true);
    // Leaves the dialog without choosing anything, so the save below contains just the restored
    // line: 3 good and 2 defective, 5 in all.
    await dlg.getByRole('button', { name: '取消' }).click();
    await top(page).getByRole('button', { name: '暂存' }).last().click();
    await page.getByText('操作成功').waitFor();
    const body = (h.standIn.state.store.list('shipmentWrites') as Rec[]).filter((w) => w.method === 'PUT' && w.path === '/wms/shipmentOrder').pop()!.body as Rec;
    expect((body.details as Rec[])[0]).toMatchObject({ quantity: 5, goodQuantity: 3, defectQuantity: 2 });
  });
});

describe('the list filters and a saved sales shipment', () => {
  it('queries by type and number from the panel, and a saved sales shipment keeps its source', async () => {
    const page = await workbench('出库');
    await top(page).getByTestId('shipment-card').first().waitFor();
    await top(page).getByRole('button', { name: '筛选' }).click();
    const panel = top(page).getByTestId('filter-panel');
    await panel.getByRole('button', { name: '销售出库' }).click();
    // Cleared after the type is chosen, so the single request counted next is the one sent by 查询.
    h.clearRequests();
    await panel.getByRole('button', { name: /查询/ }).click();
    await expect.poll(() => h.requests('/wms/shipmentOrder/list').length).toBe(1);
    expect(h.requests('/wms/shipmentOrder/list')[0].query).toMatchObject({ optType: '2', pageNum: '1', pageSize: '999' });
    // Cards of the earlier result can remain for a moment, so this repeats until the listed ones
    // are all sales shipments.
    await expect.poll(async () => (await top(page).getByTestId('shipment-card').allTextContents()).every((t) => t.includes('销售出库'))).toBe(true);

    await (await shown(page, 'shipment-card', 'CK-XS-0002')).getByRole('button', { name: '编辑' }).click();
    await top(page).getByText('编辑出库').waitFor();
    const header = top(page).getByTestId('shipment-header');
    await expect.poll(() => header.getByTestId('type-fixed').textContent()).toBe('销售出库');
    const sales = top(page).getByTestId('sales-fields');
    expect(await sales.textContent()).toContain('销售订单号');
    // The order number is shown but cannot be changed, and the checks below find no way to add,
    // delete or void. The shipment stays tied to the sales order it came from.
    expect(await sales.getByRole('textbox', { name: '销售订单号' }).isDisabled()).toBe(true);
    expect(await top(page).getByRole('button', { name: '作废' }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: /添加商品/ }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: '删除商品' }).count()).toBe(0);
  });
});

describe('the shipment list at length', () => {
  it.skipIf(datesOnly)('holds 600 pending orders in one page but draws a window of them, animates only cards on screen, and reaches the last', async () => {
    const day = shanghaiDay();
    const list = h.standIn.state.store.list('shipmentOrders');
    const model = list.find((o) => Number(o.orderStatus) === 0)!;
    // Copies a pending order 600 times with ids and numbers of their own. The ids are counted with
    // BigInt, because neighbouring values of that size would fall together as ordinary numbers.
    // The numbers are padded to four digits, from CKLONG0000 to CKLONG0599, so the last one is
    // known in advance.
    const added = Array.from({ length: 600 }, (_, i) => ({
      ...model,
      id: String(9_300_000_000_000_000_000n + BigInt(i)),
      orderNo: `CKLONG${String(i).padStart(4, '0')}`,
      orderStatus: 0,
      pickerUserName: null,
      pickerTime: null,
      pickerUserId: null,
      // at midnight: after every fixture order of today, in their own order
      createTime: `${day} 00:00:00`,
    }));
    // Put straight into the store's array before the page opens, so the first list request already
    // returns them.
    list.push(...added);
    try {
      const page = await workbench('出库');
      const scope = top(page);
      await scope.getByTestId('shipment-card').first().waitFor();
      const start = await listWindow(scope);
      expect(start.held).toBeGreaterThanOrEqual(600);
      // The list holds at least 600 rows but may draw fewer than 30 cards at once. This limit is
      // checked again after each scroll step, where cards left behind would add up.
      expect(start.drawn).toBeLessThan(30);
      // Running animations belong to cards within the viewport only.
      const offScreenRunning = () =>
        page.evaluate(
          () =>
            document.getAnimations().filter((a) => {
              if (a.playState !== 'running') return false;
              const t = (a.effect as KeyframeEffect | null)?.target;
              // Animations outside the top page's list are not counted, nor those without a target
              // element.
              if (!t || !t.closest('[data-testid="page"][data-top="true"] [data-testid="doc-list"]')) return false;
              // a card partly on screen runs all of its animations
              const r = (t.closest('[data-testid="shipment-card"]') ?? t).getBoundingClientRect();
              // A card is off screen when its lower edge is above the window or its upper edge
              // below it. With a window 800 high, a card from -120 to -10 counts and one from -50
              // to 60 does not.
              return r.bottom < 0 || r.top > window.innerHeight;
            }).length,
        );
      await expect.poll(offScreenRunning).toBe(0);
      const last = scope.getByTestId('shipment-card').filter({ hasText: 'CKLONG0599' });
      // Scrolls on until the last order is drawn. The bound of 600 rounds keeps a list that never
      // gets there from looping forever; the wait after the loop then fails instead.
      for (let i = 0; i < 600 && (await last.count()) === 0; i++) {
        await scrollListBy(scope, 8);
        expect((await listWindow(scope)).drawn).toBeLessThan(30);
      }
      await last.waitFor();
      await expect.poll(offScreenRunning).toBe(0);
      // the end of a whole list: no spinner left running below the last row
      expect(await scope.getByTestId('doc-list-more').count()).toBe(0);
    } finally {
      // Takes the copies out again even when a check has failed, since the store is shared with
      // the tests that follow. It cuts off the last 600 entries, so nothing may be added behind
      // them in the meantime.
      list.splice(list.length - added.length, added.length);
    }
  }, 120_000);
});

describe('a save that got no answer', () => {
  it('is found by its number before the next 暂存, which then updates it instead of making a second', async () => {
    const page = await workbench('样版领用');
    await top(page).getByTestId('sample-card').first().waitFor();
    await top(page).getByRole('button', { name: '新增', exact: true }).click();
    await top(page).getByText('编辑出库').waitFor();
    const header = top(page).getByTestId('shipment-header');
    await expect.poll(() => header.textContent()).toMatch(/CK\d{12}/);
    // Keeps the number the editor was given. It is the only thing that ties the unanswered save to
    // the record in the store, because the page never learnt the new id.
    const no = /CK\d{12}/.exec((await header.textContent())!)![0];
    const held = () => h.standIn.state.store.list('shipmentOrders').filter((o) => o.orderNo === no);
    await top(page).getByRole('textbox', { name: '备注' }).fill('第一次');
    // The stand-in stores it after a second; the page's clock has run past its 30 s by then.
    await sendTimingOut(h, page, {
      match: '/wms/shipmentOrder', method: 'POST',
      send: async () => {
        await top(page).getByRole('button', { name: '暂存' }).last().click();
      },
      notice: '请求超时，单据可能已保存，再次提交前将先核对',
    });
    // The editor stays open with its text after the timeout, so the user can try again without
    // typing it anew.
    expect(await top(page).getByRole('textbox', { name: '备注' }).inputValue()).toBe('第一次');
    await expect.poll(() => held().length).toBe(1);
    // The id of the record stored by the first attempt. The second save must end on this same
    // record.
    const id = String(held()[0].id);

    h.clearRequests();
    await top(page).getByRole('textbox', { name: '备注' }).fill('第二次');
    await top(page).getByRole('button', { name: '暂存' }).last().click();
    await page.getByText('操作成功').first().waitFor();
    await top(page).getByTestId('sample-card').first().waitFor();
    // Before saving again the app has to ask the list for this very number, and that is how it
    // learns that the first attempt was stored.
    expect(h.requests('/wms/shipmentOrder/list').some((r) => r.query.orderNo === no)).toBe(true);
    // Asking for this path also returns requests to longer ones such as the list, so the exact
    // path is compared to leave just the saves.
    const writes = h.requests('/wms/shipmentOrder').filter((r) => r.path === '/wms/shipmentOrder');
    // A single PUT and no POST: the second save updates what was found. Another POST would leave
    // two orders with the same number.
    expect(writes.map((r) => r.method)).toEqual(['PUT']);
    expect(held()).toHaveLength(1);
    expect(held()[0]).toMatchObject({ remark: '第二次' });
    expect(String(held()[0].id)).toBe(id);
  });
});

describe('leaving the editor with changed input', () => {
  it.skipIf(datesOnly)('asks first, by the back action and by the title bar, and stays on 继续编辑', async () => {
    const page = await workbench('样版领用');
    await top(page).getByTestId('sample-card').first().waitFor();
    await top(page).getByRole('button', { name: '新增', exact: true }).click();
    await top(page).getByText('编辑出库').waitFor();
    await expect.poll(() => top(page).getByTestId('shipment-header').textContent()).toMatch(/CK\d{12}/);
    // nothing changed yet: back leaves at once
    await page.goBack();
    await top(page).getByTestId('sample-card').first().waitFor();
    await top(page).getByRole('button', { name: '新增', exact: true }).click();
    await top(page).getByText('编辑出库').waitFor();
    await top(page).getByRole('textbox', { name: '备注' }).fill('未保存的备注');
    await page.goBack();
    // Found by its text, so the same locator serves both times the question is asked, first for
    // the back action and then for the title bar.
    const ask = page.getByRole('dialog').filter({ hasText: '当前页面有未保存的修改' });
    await ask.waitFor();
    await ask.getByRole('button', { name: '继续编辑' }).click();
    // 继续编辑 must bring the editor back with the unsaved text still in it, although the back action
    // had already been made.
    expect(await top(page).getByRole('textbox', { name: '备注' }).inputValue()).toBe('未保存的备注');
    await top(page).locator('.adm-nav-bar-back').click();
    await ask.waitFor();
    await ask.getByRole('button', { name: '确认退出' }).click();
    await top(page).getByTestId('sample-card').first().waitFor();
    // Checks that the list on top is really the end of the way and that no editor is left there
    // after 确认退出.
    expect(await top(page).getByText('编辑出库').count()).toBe(0);
  });
});
