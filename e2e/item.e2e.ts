import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loadsSettled, overlay, sendTimingOut, startHarness, type Harness } from './harness.ts';
import { listWindow, reveal, scrollToNextPage } from './listWindow.ts';
import { photoJpeg } from './fixtures/code128Video.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call matters when startHarness rejects: h is then still undefined, and a plain
// h.close() would add a second error on top of the real one.
afterAll(() => h?.close());

/**
 * A locator is resolved anew at each use, so a constant such as `const detail = top(page)` means
 * whichever page is on top at that moment, not the one that was there when it was made. After
 * moving to another screen the same constant points into the new one, so wait for a text of the
 * new screen before using it.
 */
const top = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');
/** How many rows the top page's list holds (it draws only those near the viewport). */
const held = async (page: Page) => (await listWindow(top(page))).held;

/**
 * Signs in as the demo manager and returns once the home tab is selected, so callers can tap home
 * tiles straight away. Each call opens a new page from the harness; the store behind it stays the
 * shared one.
 */
async function demoManager(): Promise<Page> {
  const page = await h.newPage({ storage: { 'tarvo.e2e': '1' } });
  // A permission origin has no path, so the trailing slash of the app's address is stripped first.
  // Reading the clipboard back in the copy test needs this grant.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.appUrl.replace(/\/$/, '') });
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

/** The SKU detail of a code, opened as a user does: the look-up by picture, then a card's picture. */
async function openSku(page: Page, code: string): Promise<void> {
  // The look-up is scoped to the home page by its data-tab, and the picker to the top page. The
  // tap goes to the card's picture area, the part that leads to the detail. The last wait only
  // shows that the detail's title is up; its data may still be loading, so callers poll for what
  // they read.
  await page.locator('[data-testid="home-page"][data-tab="首页"]').getByText('以图搜图').click();
  const picker = top(page).getByRole('dialog', { name: '商品选择' });
  await picker.locator(`[data-sku-code="${code}"] [data-testid="psk-pic-area"]`).click();
  await top(page).getByText('SKU详情').waitFor();
}

describe('the SKU detail', () => {
  it('shows prices, attributes under their names, stock per warehouse and bin, and copies the code', async () => {
    const page = await demoManager();
    await openSku(page, 'SKU-20240001');
    const detail = top(page);
    await detail.getByText('不锈钢合页 4寸 拉丝').waitFor();
    // Prices with the detail's own format, the item's supplier and the attribute names of its category.
    await detail.getByTestId('sku-prices').getByText('¥6.80').waitFor();
    await detail.getByTestId('sku-prices').getByText('¥12.50').waitFor();
    await detail.getByTestId('sku-pairs').getByText('上海鼎盛五金贸易有限公司').waitFor();
    const attrs = detail.getByTestId('skd-attrs');
    // Labels are polled because they arrive with the load; the values are then read once, since
    // they come with the same pairs. toEqual also fixes the order, so the label 规格 belongs to 4寸
    // and 表面 to 拉丝.
    await expect.poll(() => attrs.getByTestId('pair-label').allTextContents()).toEqual(['规格', '表面']);
    expect(await attrs.getByTestId('pair-value').allTextContents()).toEqual(['4寸', '拉丝']);
    // 7. Every warehouse holding it (the counting warehouse too) opens after the load; a tap closes one.
    const blocks = detail.getByTestId('skd-warehouse');
    await expect.poll(() => blocks.count()).toBe(3);
    expect(await blocks.nth(0).getByTestId('wh-loc').count()).toBe(2);
    expect(await blocks.nth(1).getByTestId('wh-loc').count()).toBe(1);
    await detail.getByTestId('skd-stock').getByText('总库存: 23').waitFor();
    await blocks.nth(0).getByTestId('wh-head').click();
    // count() includes hidden elements, so zero here means that a closed warehouse takes its bin
    // rows out of the page instead of hiding them. The next line shows that closing one leaves its
    // neighbour open.
    expect(await blocks.nth(0).getByTestId('wh-loc').count()).toBe(0);
    expect(await blocks.nth(1).getByTestId('wh-loc').count()).toBe(1);
    // 9. The copy icon beside SKU编码.
    await detail.getByRole('button', { name: '复制SKU编码' }).click();
    await page.getByText('已复制SKU编码').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SKU-20240001');
  });

  // Three lists share one request, each with its own page number. The item has 23 sales rows: the
  // first page brings 20, scrolling to the end asks for sales page 2 and the list grows by 3,
  // which also shows that the new rows are added and do not replace the old ones.
  it('pages the current trace tab at the end of the page, the other lists staying at page 1', async () => {
    const page = await demoManager();
    await openSku(page, 'SKU-20240003');
    const detail = top(page);
    const trace = detail.getByTestId('skd-trace');
    await expect.poll(() => trace.getByTestId('trace-list-0').getByTestId('trace-row').count()).toBe(20);
    await trace.getByRole('button', { name: /本店销售记录/ }).click();
    await expect.poll(() => trace.getByTestId('trace-list-1').getByTestId('trace-row').count()).toBe(20);
    // a tab switch holds the paging for 300 ms: the page's clock runs past it
    await page.clock.runFor(350);
    // The loads still under way must end before the log is cleared; otherwise a late first-page
    // request would land in the fresh log and the count of one for the scroll would fail.
    await loadsSettled(page);
    h.clearRequests();
    await detail.getByTestId('skd-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => h.requests('/wms/skuTrace/salesInboundTrace').length).toBe(1);
    // Query values are compared as strings, as they travel in the address. Only salesPageNum moves
    // to 2, while the other two lists stay at 1 although the same request carries them.
    expect(h.requests('/wms/skuTrace/salesInboundTrace')[0].query).toMatchObject({ salesPageNum: '2', inboundPageNum: '1', otherPageNum: '1', salesPageSize: '20' });
    await expect.poll(() => trace.getByTestId('trace-list-1').getByTestId('trace-row').count()).toBe(23);
    // The sales rows tell a reversal apart.
    await trace.getByTestId('trace-list-1').getByText('退货/红冲').waitFor();
  });

  it('opens its picture in the viewer and saves it under its own name', async () => {
    const page = await demoManager();
    await openSku(page, 'SKU-20240002');
    await top(page).getByRole('button', { name: '查看图片' }).click();
    const viewer = page.getByRole('dialog', { name: '图片预览' });
    await viewer.waitFor();
    // The wait is set up before the tap and awaited after it. Begun after the tap, it could miss a
    // download that had already started, and the test would hang until its time-out.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toBe('SKU-20240002.png');
    await page.getByText('已导出图片').waitFor();
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => viewer.count()).toBe(0);
    await top(page).getByText('SKU详情').waitFor();
  });

  it('a failed look-up: the red message, then 加载失败 with 重试, which loads it', async () => {
    const page = await demoManager();
    await page.locator('[data-testid="home-page"][data-tab="首页"]').getByText('以图搜图').click();
    const picker = top(page).getByRole('dialog', { name: '商品选择' });
    // The card is awaited before the fault is armed, so that loading the picker cannot use up the
    // failure meant for the detail's look-up.
    await picker.locator('[data-sku-code="SKU-20240005"]').waitFor();
    // Nothing below disarms this fault, yet 重试 has to succeed, so the test counts on the fault
    // being spent by the first matching request.
    h.fault({ match: '/wms/sku/list', fault: 'status500' });
    await picker.locator('[data-sku-code="SKU-20240005"] [data-testid="psk-pic-area"]').click();
    await page.getByText(/^获取SKU详情失败: /).waitFor();
    await top(page).getByText('加载失败').waitFor();
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page).getByText('瓷砖填缝剂 2kg 象牙白').waitFor();
  });
});

/**
 * Opens the list through its home tile, so it must be called while the home tab is on top. It
 * hands back the page it was given and does not wait for rows; callers poll held() or a card for
 * that.
 */
async function openItemList(page: Page): Promise<Page> {
  await page.locator('[data-testid="home-page"][data-tab="首页"]').getByTestId('qa-tile').filter({ hasText: '商品管理' }).click();
  await top(page).getByText('商品管理', { exact: true }).waitFor();
  return page;
}
/** The element lies within the screen's width (a centred dialog once ran past its right side). */
async function fitsScreen(page: Page, el: ReturnType<Page['locator']>): Promise<void> {
  // boundingBox() is null for an element that is not visible, so call this only once the element
  // is shown. Both edges are checked: with a viewport 390 wide, a box at x 300 and 100 wide ends
  // at 400 and fails.
  const box = (await el.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}
/**
 * The query of the newest item-list request, or an empty object when the log holds none, so that
 * polls can start before the first request. An expectation of undefined is thus also met by an
 * empty log: when checking that a filter is gone, do not clear the log just before.
 */
const lastSpu = () => h.requests('/wms/spu/list').at(-1)?.query ?? {};

describe('the item list', () => {
  it('pages, searches by name, filters by status, resets, and prints only with a printer', async () => {
    const page = await demoManager();
    h.clearRequests();
    await openItemList(page);
    const cards = top(page).getByTestId('item-card');
    // 1. Twenty cards, then page 2 at the end.
    await expect.poll(() => held(page)).toBe(20);
    // toEqual, not toMatchObject: the first request must carry the paging alone, with no empty
    // filter fields beside it.
    expect(lastSpu()).toEqual({ pageNum: '1', pageSize: '20' });
    // Only the cards near the viewport are drawn; page 2 comes near the end.
    expect(await cards.count()).toBeLessThan(20);
    await scrollToNextPage(top(page));
    // Read without polling, so this counts on scrollToNextPage returning only after the request
    // for the next page has gone out.
    expect(lastSpu().pageNum).toBe('2');
    await expect.poll(() => held(page)).toBeGreaterThan(20);
    // 2. A name narrows the rows through the server.
    await top(page).getByLabel('名称').fill('合页');
    // No search button is pressed here: typing alone must send the name. The count of one then
    // needs a poll of its own, because the request is logged before its rows are drawn.
    await expect.poll(() => lastSpu().keywordName).toBe('合页');
    await expect.poll(() => cards.count()).toBe(1);
    // 3. Status in the sheet 筛选, then the reset of every filter.
    await top(page).getByLabel('名称').fill('');
    // An emptied field has to drop out of the query altogether; a keywordName sent as an empty
    // string would fail here.
    await expect.poll(() => lastSpu().keywordName).toBeUndefined();
    await top(page).getByRole('button', { name: '状态' }).click();
    await page.getByText('筛选').waitFor();
    await page.locator('.adm-action-sheet').getByText('已禁用').click();
    await expect.poll(() => lastSpu().status).toBe('0');
    await expect.poll(() => cards.count()).toBe(1);
    await top(page).getByRole('button', { name: '重置筛选' }).click();
    await expect.poll(() => lastSpu().status).toBeUndefined();
    await expect.poll(() => held(page)).toBe(20);
    // 4. No printer: the message, and no SKU request.
    h.clearRequests();
    // The message is awaited before the log is read, so the tap has been handled by the time the
    // absence of SKU requests is checked.
    await cards.first().getByRole('button', { name: '打印' }).click();
    await page.getByText('请先在设置中连接打印机').waitFor();
    expect(h.requests('/wms/sku/list')).toHaveLength(0);
  });

  it('a pasted page of text in a keyword field is cut to the search limit, so the list still answers', async () => {
    const page = await demoManager();
    await openItemList(page);
    await expect.poll(() => held(page)).toBe(20);
    const pasted = '合'.repeat(3000);
    for (const label of ['编号', '原编码', '名称']) {
      await top(page).getByLabel(label, { exact: true }).fill(pasted);
      // Read straight after the fill, so the cut from 3000 to 100 characters has to happen in the
      // field itself and not only when the query is built. The request is measured separately
      // below.
      expect((await top(page).getByLabel(label, { exact: true }).inputValue()).length).toBe(100);
    }
    h.clearRequests();
    await top(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => (lastSpu().keywordName ?? '').length).toBe(100);
    // No item's name holds a hundred 合 in a row, so a proper answer is an empty list. The two
    // counts after it tell that state from a failed load and from old rows left standing, and they
    // come after the wait because before the answer they would prove nothing.
    await top(page).getByTestId('doc-empty').waitFor();
    expect(await top(page).getByTestId('doc-stale').count()).toBe(0);
    expect(await top(page).getByTestId('doc-failed').count()).toBe(0);
  });

  it('opens the five-picture item read-only, views and saves a picture, and reloads the list on return', async () => {
    const page = await demoManager();
    await openItemList(page);
    const hinge = top(page).getByTestId('item-card').filter({ hasText: '不锈钢合页' });
    // The list draws only the cards near the viewport, so a card further down is not in the page
    // at all and a plain click would wait for it in vain. reveal brings it into view first.
    await reveal(top(page), hinge);
    await hinge.click();
    const view = top(page);
    await view.getByText('商品详情').waitFor();
    await view.getByText('已启用').waitFor();
    const thumbs = view.getByTestId('pdv-images').getByRole('button', { name: '查看图片' });
    await expect.poll(() => thumbs.count()).toBe(5);
    expect(await thumbs.nth(4).textContent()).toBe('+2');
    await expect.poll(() => view.getByTestId('pdv-sku').count()).toBe(2);
    await view.getByTestId('pdv-sku').first().getByText(/规格：规格: 4寸 {2}表面: 拉丝/).waitFor();
    // The long description folds to three lines.
    await view.getByRole('button', { name: '展开' }).waitFor();
    await thumbs.first().click();
    const viewer = page.getByRole('dialog', { name: '图片预览' });
    await viewer.getByText('1 / 5').waitFor();
    const box = (await viewer.boundingBox())!;
    // A finger swipe to the left (touch events, as a phone sends them).
    const cdp = await page.context().newCDPSession(page);
    const y = box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.width * 0.8, y }] });
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.width * (0.8 - i * 0.075), y }] });
    // A touchEnd lists the fingers still down, hence the empty array.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await viewer.getByText('2 / 5').waitFor();
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: '保存图片' }).click();
    // The number is the position of the picture on show, so this also proves that saving follows
    // the swipe to the second of the five.
    expect((await download).suggestedFilename()).toBe('WJ-1001-2.png');
    await page.getByText('已导出图片').waitFor();
    await viewer.getByRole('button', { name: '关闭' }).click();
    // Someone renames the item meanwhile (a write drops the cached list, as every item write does).
    const item = h.standIn.state.store.list('spus').find((r) => r.spuCode === 'WJ-1001')!;
    item.spuName = '不锈钢合页（新款）';
    // The write above went around the app, so no cached answer was dropped by it. Without this
    // call the return could be served from the cache and show the old name.
    await page.evaluate(() => (window as unknown as { __tarvoTest: { CacheService: { invalidate(p: string): Promise<void> } } }).__tarvoTest.CacheService.invalidate('/wms/spu/list'));
    await top(page).locator('.adm-nav-bar-back').click();
    await top(page).getByText('商品管理', { exact: true }).waitFor();
    await top(page).getByTestId('item-card').filter({ hasText: '不锈钢合页（新款）' }).waitFor();
  });

  it('finds items by a photo, opens the best match, and its 查看SPU lists that one item', async () => {
    const page = await demoManager();
    await openItemList(page);
    await top(page).getByRole('button', { name: '以图搜图' }).click();
    // As with downloads, the wait for the file chooser must exist before the tap that opens it.
    // The picture is passed as a buffer, so no file on disk is involved.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: photoJpeg() });
    await top(page).getByText('找到 3 个相似商品').waitFor();
    const cards = top(page).getByTestId('isr-card');
    // Best score first: the result that carries both codes opens by its SKU code.
    await cards.first().getByText('款号：WJ-1001').waitFor();
    await cards.first().click();
    await top(page).getByText('SKU详情').waitFor();
    await top(page).getByTestId('info-value').filter({ hasText: 'SKU-20240001' }).waitFor();
    h.clearRequests();
    await top(page).getByRole('button', { name: /查看SPU/ }).click();
    await top(page).getByText('商品管理', { exact: true }).waitFor();
    await expect.poll(() => top(page).getByTestId('item-card').count()).toBe(1);
    // Ids have 19 digits, more than a JavaScript number can hold exactly (safe integers end at 16
    // digits). They have to stay strings on their way through the app, and the comparisons with
    // store ids elsewhere go through String() on both sides.
    expect(lastSpu().id).toMatch(/^\d{19}$/);
  });

  it('narrows to one category and offers it under 最近选择 next time', async () => {
    const page = await demoManager();
    await openItemList(page);
    await expect.poll(() => held(page)).toBe(20);
    await top(page).getByRole('button', { name: /^分类：/ }).click();
    const dialog = page.getByRole('dialog', { name: '选择分类' });
    await dialog.getByTestId('icf-options').getByRole('button', { name: '电工照明' }).click();
    await expect.poll(() => lastSpu().categoryId).toMatch(/^\d{19}$/);
    // Kept to compare with the stored recent entry, whose code must be the very id sent to the
    // server. The exact equality below, one entry with count 1, also needs a page whose local
    // storage holds no earlier picks.
    const id = lastSpu().categoryId;
    await expect.poll(async () => (await top(page).getByTestId('item-card').allTextContents()).every((t) => t.includes('电工照明'))).toBe(true);
    await top(page).getByRole('button', { name: /^分类：/ }).click();
    await page.getByRole('dialog', { name: '选择分类' }).getByTestId('icf-recent').getByRole('button', { name: '电工照明' }).waitFor();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('_tarvo_category_recent')))!)).toEqual([{ code: id, name: '电工照明', count: 1 }]);
  });

  it('edits an item only over its stored record: a failed read shows 重试 and no 保存', async () => {
    const page = await demoManager();
    await openItemList(page);
    const card = top(page).getByTestId('item-card').first();
    await card.waitFor();
    // the list's own reads are answered: the one failure below is the editor's
    await loadsSettled(page);
    h.clearRequests();
    // The list and the editor read the same path, so the fault is limited to one request and armed
    // only when the list is quiet. The editor's first read takes it and 重试 gets a proper answer.
    h.fault({ match: '/wms/spu/list', fault: 'status500', times: 1 });
    await card.getByRole('button', { name: '编辑' }).click();
    const edit = top(page);
    await edit.getByText('编辑商品').waitFor();
    await edit.getByTestId('doc-failed').waitFor();
    // No fields and no 保存 after a failed read: a form opened on nothing could otherwise overwrite
    // the stored item with blanks.
    expect(await edit.getByRole('button', { name: '保存' }).count()).toBe(0);
    expect(await edit.getByLabel('款号').count()).toBe(0);
    await edit.getByRole('button', { name: '重试' }).click();
    await edit.getByLabel('款号').waitFor();
    await edit.getByRole('button', { name: '保存' }).waitFor();
    // The editor's reads carry an id and the list's do not, which is how the filter tells them
    // apart. Two are expected: the failed one and the retry.
    expect(h.requests('/wms/spu/list').filter((r) => r.query.id !== undefined).length).toBe(2);
  });

  it('an item whose SKUs could not be read says so with 重试, and offers 添加SKU only once they are read', async () => {
    const page = await demoManager();
    await openItemList(page);
    const card = top(page).getByTestId('item-card').first();
    await card.waitFor();
    h.fault({ match: '/wms/sku/list', fault: 'status500', times: 1 });
    await card.getByRole('button', { name: '编辑' }).click();
    const skus = top(page).getByTestId('ied-skus');
    await skus.getByRole('button', { name: '重试' }).waitFor();
    // A failed read must not look like an item without SKUs. The empty text is therefore absent,
    // and 添加SKU stays disabled until the retry has brought the real rows.
    expect(await skus.getByText('暂无SKU，请先选择类目后添加').count()).toBe(0);
    expect(await skus.getByRole('button', { name: /添加SKU/ }).isDisabled()).toBe(true);
    await skus.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => skus.getByRole('button', { name: '重试' }).count()).toBe(0);
    await expect.poll(() => skus.getByRole('button', { name: /添加SKU/ }).isDisabled()).toBe(false);
  });

  it('shows no 编辑 to a user without the edit key', async () => {
    // Signs in by hand because demoManager always picks the manager. This user gets no clipboard
    // grant and no storage entry, so steps that need either do not belong here.
    const page = await h.newPage();
    await page.goto(h.appUrl);
    await page.getByRole('button', { name: '立即试用' }).click();
    await page.getByRole('button', { name: /李仓管/ }).click();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    await openItemList(page);
    const cards = top(page).getByTestId('item-card');
    await expect.poll(() => held(page)).toBe(20);
    // 查看 is checked first on the same card: it shows that the card's buttons are drawn, so the
    // zero for 编辑 means the button is withheld.
    expect(await cards.first().getByRole('button', { name: '查看' }).count()).toBe(1);
    expect(await cards.first().getByRole('button', { name: '编辑' }).count()).toBe(0);
  });
});

describe('category management', () => {
  it('adds a top-level category with an upper-cased prefix, finds it, switches it off, and refuses to delete one with sub-categories', async () => {
    const page = await demoManager();
    await page.locator('[data-testid="home-page"][data-tab="首页"]').getByTestId('qa-tile').filter({ hasText: '分类管理' }).click();
    const screen = top(page);
    await screen.getByText('分类管理', { exact: true }).waitFor();
    // The tree's top rows are the root's children.
    await expect.poll(() => screen.getByTestId('cat-node').count()).toBe(7);
    await screen.getByRole('button', { name: '新增分类' }).click();
    const dialog = page.getByRole('dialog', { name: '新增子分类 — 顶级' });
    await dialog.getByLabel('分类名称 *').fill('五金配件');
    // Typed with spaces and in lower case on purpose: ' wjb ' has to be stored as 'WJB', so the
    // value is trimmed as well as upper-cased. The search further down uses 'wjb' and must still
    // find it, whatever the case.
    await dialog.getByLabel('编号前缀').fill(' wjb ');
    h.clearRequests();
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('新增成功').waitFor();
    const added = h.standIn.state.store.list('categories').find((c) => c.categoryName === '五金配件')!;
    expect(added).toMatchObject({ codePrefix: 'WJB', level: 1, isLeaf: 1, isDisplay: 1, sortOrder: 0 });
    expect(String(added.parentId)).toBe('0');
    await screen.getByLabel('搜索分类').fill('wjb');
    const hit = screen.getByTestId('cat-hit');
    await expect.poll(() => hit.count()).toBe(1);
    await hit.getByText('五金配件').waitFor();
    // Its switch: confirm, then off.
    await hit.getByRole('switch').click();
    await page.getByText('确认禁用').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('禁用 成功').waitFor();
    // `added` is the store's own record, fetched before the switch was tapped, so it shows the new
    // value without being looked up again.
    expect(added.isDisplay).toBe(0);
    // A category holding sub-categories cannot go: the server's message, in red.
    await screen.getByLabel('搜索分类').fill('电工照明');
    await screen.getByRole('button', { name: '电工照明 菜单', exact: true }).click();
    await page.locator('.adm-action-sheet').getByText('删除').click();
    await overlay(page).getByRole('button', { name: '删除', exact: true }).click();
    await page.getByText('该分类下存在子分类，不能删除').waitFor();
  });
});

/**
 * A create of a dialog sent while the stand-in holds it past the client's time-out (it stores it
 * later), then sent again with `change` typed since: the second send is the found record's update.
 */
async function heldThenAgain(
  page: Page,
  o: { path: string; dialog: Locator; button: string; made: () => number; what: string; change: () => Promise<unknown> },
): Promise<void> {
  await sendTimingOut(h, page, {
    match: o.path, method: 'POST',
    send: () => o.dialog.getByRole('button', { name: o.button }).click(),
    notice: `请求超时，${o.what}可能已保存，再次提交前将先核对`,
    unsure: o.dialog.getByTestId('doc-unsure'),
  });
  // The second send must wait until the held create is in the store. Sent earlier, its look-up
  // would find no record and there would be nothing to update.
  await expect.poll(o.made).toBe(1);
  await o.change();
  h.clearRequests();
  await o.dialog.getByRole('button', { name: o.button }).click();
  await page.getByTestId('bubble-tip').filter({ hasText: `该${o.what}已保存，本次按修改提交` }).waitFor();
  await o.dialog.waitFor({ state: 'detached' });
  // The log is narrowed to the exact path because a match may also bring longer ones beneath it,
  // such as the attributes' byCategory read. What remains must be a single PUT: a POST would mean
  // a second record.
  expect(h.requests(o.path).filter((r) => r.path === o.path).map((r) => r.method)).toEqual(['PUT']);
}

describe('creates whose answer never came', () => {
  it('a category and an attribute sent without an answer are looked for, updated with what was typed since, never made twice', async () => {
    await h.standIn.reset();
    const page = await demoManager();
    await page.locator('[data-testid="home-page"][data-tab="首页"]').getByTestId('qa-tile').filter({ hasText: '分类管理' }).click();
    const screen = top(page);
    await screen.getByText('分类管理', { exact: true }).waitFor();
    await screen.getByRole('button', { name: '新增分类' }).click();
    const dialog = page.getByRole('dialog', { name: '新增子分类 — 顶级' });
    await dialog.getByLabel('分类名称 *').fill('园艺工具');
    // A function, not a list taken once: each poll and each expectation must look at the store as
    // it is then, first while the create is still held and later after the update.
    const cats = () => h.standIn.state.store.list('categories').filter((c) => c.categoryName === '园艺工具');
    await heldThenAgain(page, {
      path: '/wms/tenant-category', dialog, button: '确定', made: () => cats().length, what: '分类',
      change: () => dialog.getByLabel('排序').fill('5'),
    });
    expect(cats()).toHaveLength(1);
    expect(cats()[0]).toMatchObject({ sortOrder: 5 });

    // Its attributes: an added key whose answer never came is found by that key and renamed, not added again.
    await screen.getByLabel('搜索分类').fill('园艺工具');
    await screen.getByRole('button', { name: '园艺工具 菜单', exact: true }).click();
    await page.locator('.adm-action-sheet').getByText('属性').click();
    const manager = page.getByRole('dialog', { name: '园艺工具 - 属性管理' });
    await manager.getByText('暂无属性，点击 + 添加').waitFor();
    await manager.getByRole('button', { name: '添加属性' }).click();
    const add = page.getByRole('dialog', { name: '添加自定义属性' });
    await add.getByLabel('属性键').fill('brand');
    await add.getByLabel('显示名称').fill('品牌');
    // The key alone does not tell whose attribute it is, so the category is matched too. cats()[0]
    // is looked up on each call and needs the category from the first half of the test to exist.
    const attrs = () => h.standIn.state.store.list('tenantAttributes').filter((a) => a.attrKey === 'brand' && String(a.categoryId) === String(cats()[0].id));
    await heldThenAgain(page, {
      path: '/wms/tenant-attribute', dialog: add, button: '确定', made: () => attrs().length, what: '属性',
      change: () => add.getByLabel('显示名称').fill('品牌名'),
    });
    await expect.poll(() => manager.getByTestId('attr-card').count()).toBe(1);
    expect(attrs()).toHaveLength(1);
    expect(attrs()[0]).toMatchObject({ attrName: '品牌名' });
  });
});

describe('keeping the catalogue, as a new user would', () => {
  it('gives a category an option, narrows the list to it, creates an item in it with a picture, a SKU and a new supplier, edits it and moves it', async () => {
    const page = await demoManager();
    // 3. A third-level category's menu in the tree: its attributes.
    await page.locator('[data-testid="home-page"][data-tab="首页"]').getByTestId('qa-tile').filter({ hasText: '分类管理' }).click();
    const cats = top(page);
    await cats.getByTestId('cat-node').filter({ hasText: '五金工具' }).getByRole('button').first().click();
    await cats.getByRole('button', { name: '门锁把手 菜单', exact: true }).click();
    await page.locator('.adm-action-sheet').getByText('属性').click();
    const manager = page.getByRole('dialog', { name: '门锁把手 - 属性管理' });
    await manager.getByText('暂无属性，点击 + 添加').waitFor();
    await manager.getByRole('button', { name: '添加属性' }).click();
    const add = page.getByRole('dialog', { name: '添加自定义属性' });
    await add.getByLabel('属性键').fill('material');
    await add.getByLabel('显示名称').fill('材质');
    await add.getByText('单选枚举').click();
    await add.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => manager.getByTestId('attr-card').count()).toBe(1);
    await manager.getByRole('button', { name: '添加选项' }).click();
    const option = page.getByRole('dialog', { name: '添加枚举值' });
    await option.getByLabel('枚举值').fill('棉');
    await option.getByRole('button', { name: '添加' }).click();
    await manager.getByTestId('attr-card').getByText('棉').waitFor();
    // The options are kept as one JSON text, not as an array, so the comparison is with the string
    // itself.
    await expect.poll(() => h.standIn.state.store.list('tenantAttributes').find((a) => a.attrKey === 'material')?.enumOptions).toBe('["棉"]');
    await manager.getByRole('button', { name: '关闭' }).click();
    // The dialog must be gone before the menu is used again; the one found afterwards is then
    // surely a new opening. That opening must ask the server for the attributes exactly once and
    // still show the option.
    await expect.poll(() => manager.count()).toBe(0);
    h.clearRequests();
    await cats.getByRole('button', { name: '门锁把手 菜单', exact: true }).click();
    await page.locator('.adm-action-sheet').getByText('属性').click();
    await page.getByRole('dialog', { name: '门锁把手 - 属性管理' }).getByTestId('attr-card').getByText('棉').waitFor();
    expect(h.requests('/wms/tenant-attribute/byCategory')).toHaveLength(1);
    await page.getByRole('dialog', { name: '门锁把手 - 属性管理' }).getByRole('button', { name: '关闭' }).click();
    await cats.locator('.adm-nav-bar-back').click();

    // 4. 商品管理 narrowed to that category, which then shows among the recent ones.
    const handles = h.standIn.state.store.list('categories').find((c) => c.categoryName === '门锁把手')!;
    await openItemList(page);
    await expect.poll(() => held(page)).toBe(20);
    await top(page).getByRole('button', { name: /^分类：/ }).click();
    await page.getByRole('dialog', { name: '选择分类' }).getByTestId('icf-options').getByRole('button', { name: '门锁把手' }).click();
    await expect.poll(() => lastSpu().categoryId).toBe(String(handles.id));
    await expect.poll(() => top(page).getByTestId('item-card').count()).toBe(1);
    await top(page).getByRole('button', { name: /^分类：/ }).click();
    const filter = page.getByRole('dialog', { name: '选择分类' });
    await filter.getByTestId('icf-recent').getByRole('button', { name: '门锁把手' }).waitFor();
    await fitsScreen(page, filter.getByRole('button', { name: '取消' }));
    await filter.getByRole('button', { name: '全部' }).click();
    await expect.poll(() => lastSpu().categoryId).toBeUndefined();

    // 5. A new item: 保存 on the empty form tells what is missing and sends nothing.
    await top(page).getByRole('button', { name: '新增商品' }).first().click();
    const ed = top(page);
    await ed.getByText('新增商品', { exact: true }).waitFor();
    h.clearRequests();
    await ed.getByRole('button', { name: '保存' }).click();
    await ed.getByText('请输入款号 *').waitFor();
    expect(h.requests('/wms/spu/withSkus')).toHaveLength(0);

    // 6. The fields, the category from an opened group, then the code the server proposes for it.
    await ed.getByLabel('款号').fill('TMP-1');
    await ed.getByLabel('商品名称').fill('黄铜静音门锁');
    await ed.getByLabel('单位', { exact: true }).fill('套');
    await ed.getByText('点击右侧"选择"按钮').first().waitFor();
    await ed.getByTestId('ied-category').getByRole('button', { name: '选择' }).click();
    const picker = page.getByRole('dialog', { name: '选择分类' });
    // The list's pick (kept by its id) shows among the recent ones too.
    await picker.getByTestId('cat-recent').getByRole('button', { name: '门锁把手' }).waitFor();
    // Groups start closed, so the category's button exists under its group only after this tap.
    // The pick is scoped to cat-group because the recent ones hold a button with the same name.
    await picker.getByRole('button', { name: /五金工具/ }).click();
    await picker.getByTestId('cat-group').getByRole('button', { name: '门锁把手' }).click();
    await ed.getByTestId('ied-category-chip').getByText('门锁把手').waitFor();
    await ed.getByRole('button', { name: '智能编号' }).click();
    await page.getByText(/^已自动编号: MS-\d+$/).waitFor();
    // Read only after the tip has appeared; earlier the field could still hold the typed TMP-1.
    // This code is the thread through the rest of the test: the upload, the SKU code and every
    // look-up in the store use it.
    const code = await ed.getByLabel('款号').inputValue();
    expect(code).toMatch(/^MS-\d+$/);

    // 7. A picture from the gallery, uploaded as an item picture.
    await ed.getByRole('button', { name: /添加图片/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'lock.jpg', mimeType: 'image/jpeg', buffer: photoJpeg() });
    await expect.poll(() => ed.getByTestId('ied-pictures').locator('img').count()).toBe(1);
    expect((h.standIn.state.store.kv.get('uploads') as { type: string; itemCode: string }[]).at(-1)).toMatchObject({ type: 'spu', itemCode: code });

    // 8. A SKU: the proposed code and the item's name, both prices, the option 棉.
    await ed.getByRole('button', { name: /添加SKU/ }).click();
    const dialog = page.getByRole('dialog', { name: '新增SKU' });
    // The first SKU's code is the item's code with -1 behind it: for MS-7 it would be MS-7-1.
    expect(await dialog.getByLabel('SKU编码').inputValue()).toBe(`${code}-1`);
    await fitsScreen(page, dialog.getByRole('button', { name: '新增' }));
    await fitsScreen(page, dialog.getByLabel('销售价'));
    expect(await dialog.getByLabel('SKU名称').inputValue()).toBe('黄铜静音门锁');
    await dialog.getByLabel('成本价').fill('58');
    // The cost is filled and the selling price is not, so this first try is refused. The dialog
    // has to stay open with the cost kept, since only the selling price and the option are added
    // before the second try.
    await dialog.getByRole('button', { name: '新增' }).click();
    await page.getByText('销售价必须大于0').waitFor();
    await dialog.getByLabel('销售价').fill('118');
    await dialog.getByRole('button', { name: '棉', exact: true }).click();
    await dialog.getByRole('button', { name: '新增' }).click();
    await expect.poll(() => ed.getByTestId('ied-sku-row').count()).toBe(1);
    await ed.getByTestId('ied-sku-row').getByText('棉').waitFor();

    // 9. A supplier made on the spot; a refusal first keeps everything typed.
    await ed.getByTestId('ied-supplier').getByRole('button', { name: '选择' }).click();
    await page.getByTestId('supplier-selector').getByRole('button', { name: '添加' }).click();
    const form = page.getByRole('dialog', { name: '新增往来单位' });
    await form.getByRole('button', { name: '新增' }).click();
    await page.getByText('名称不能为空').waitFor();
    await form.getByLabel('名称').fill('静安锁具配件厂');
    await form.getByLabel('手机号').fill('13905719999');
    await form.getByLabel('联系人').fill('静经理');
    // Limited to POST, so reads on the same path go through and only the create fails. The second
    // 新增 sends the same form again and must succeed.
    h.fault({ match: '/wms/merchant', method: 'POST', fault: 'status500' });
    await form.getByRole('button', { name: '新增' }).click();
    await expect.poll(() => h.requests('/wms/merchant').filter((r) => r.method === 'POST').length).toBe(1);
    await page.getByText('服务器内部错误').first().waitFor();
    expect(await form.getByLabel('名称').inputValue()).toBe('静安锁具配件厂');
    await form.getByRole('button', { name: '新增' }).click();
    await page.getByText('新增成功').waitFor();
    await ed.getByTestId('ied-supplier-chip').getByText('静安锁具配件厂').waitFor();
    const supplier = h.standIn.state.store.list('merchants').find((m) => m.merchantName === '静安锁具配件厂')!;
    // The code is a generated one, so the literal depends on which merchants the store holds when
    // the test reaches this step. The e-mail field was left blank and has to be stored as null,
    // not as an empty string.
    expect(supplier).toMatchObject({ merchantCode: 'supplier_11', merchantType: 2, contactPerson: '静经理', email: null });

    // 10. Save: the draft question, 立即启用; the answer never comes, though the server stores the item.
    // Saved again, the item is found by its code and updated, then the read-only view; the list has it once.
    await sendTimingOut(h, page, {
      match: '/wms/spu/withSkus', method: 'POST', delayMs: 1500,
      send: async () => {
        await ed.getByRole('button', { name: '保存' }).click();
        await page.getByText('当前商品状态为草稿，是否立即启用？').waitFor();
        await page.getByRole('button', { name: '立即启用' }).click();
      },
      notice: /单据可能已保存/,
    });
    // The item must be stored before the second 保存, which has to find it by its code. The longer
    // limit leaves room for the delayed answer.
    await expect.poll(() => h.standIn.state.store.list('spus').filter((s) => s.spuCode === code).length, { timeout: 10_000 }).toBe(1);
    expect(await ed.getByLabel('商品名称').inputValue()).toBe('黄铜静音门锁');
    // No draft question is answered this time: the choice made at the first send has to hold, and
    // status 1 is checked in the store below.
    await ed.getByRole('button', { name: '保存' }).click();
    await top(page).getByText('商品详情').waitFor();
    expect(h.standIn.state.store.list('spus').filter((s) => s.spuCode === code)).toHaveLength(1);
    await top(page).getByText('已启用').waitFor();
    const saved = h.standIn.state.store.list('spus').find((s) => s.spuCode === code)!;
    expect(saved).toMatchObject({ status: 1, merchantCode: 'supplier_11', merchantName: '静安锁具配件厂' });
    expect(String(saved.categoryId)).toBe(String(handles.id));
    // Attributes are stored as JSON text under the attribute's key, material, not under its shown
    // name 材质. The prices typed as text arrive as numbers.
    expect(h.standIn.state.store.list('skus').find((s) => s.skuCode === `${code}-1`)).toMatchObject({ costPrice: 58, sellingPrice: 118, attributes: '{"material":"棉"}' });
    await top(page).locator('.adm-nav-bar-back').click();
    const card = top(page).getByTestId('item-card').filter({ hasText: '黄铜静音门锁' });
    await reveal(top(page), card);
    await card.waitFor();

    // 11. Its 编辑: a SKU is written at once.
    await card.getByRole('button', { name: '编辑' }).click();
    const edit = top(page);
    await edit.getByText('编辑商品').waitFor();
    await expect.poll(() => edit.getByTestId('ied-sku-row').count()).toBe(1);
    // Back with a changed field asks first; 继续编辑 keeps the editor and what was typed.
    await edit.getByLabel('原编号').fill('OLD-7');
    await edit.locator('.adm-nav-bar-back').click();
    await page.getByRole('button', { name: '继续编辑' }).click();
    await edit.getByText('编辑商品').waitFor();
    expect(await edit.getByLabel('原编号').inputValue()).toBe('OLD-7');
    await edit.getByTestId('ied-sku-row').getByRole('button', { name: '编辑', exact: true }).click();
    const skuDialog = page.getByRole('dialog', { name: '编辑SKU' });
    await skuDialog.getByLabel('销售价').fill('128');
    await skuDialog.getByRole('button', { name: '保存' }).click();
    await page.getByText('SKU更新成功').waitFor();
    // The item's own 保存 has not been pressed since the SKU was changed, so finding 128 here proves
    // that the SKU's dialog writes by itself.
    expect(h.standIn.state.store.list('skus').find((s) => s.skuCode === `${code}-1`)!.sellingPrice).toBe(128);

    // 12. Another category: the code is regenerated at once and silently.
    h.clearRequests();
    await edit.getByTestId('ied-category').getByRole('button', { name: '切换' }).click();
    const again = page.getByRole('dialog', { name: '选择分类' });
    await again.getByRole('button', { name: /五金工具/ }).click();
    await again.getByTestId('cat-group').getByRole('button', { name: '合页铰链' }).click();
    await expect.poll(() => h.requests('/wms/spu/regenerateCode').length).toBe(1);
    // The old item id and the new category's id travel in the query, as strings. The code then
    // changes from the MS- prefix to HY-, the one that goes with the new category.
    expect(h.requests('/wms/spu/regenerateCode')[0]).toMatchObject({ method: 'PUT', query: { spuId: String(saved.id), categoryId: String(h.standIn.state.store.list('categories').find((c) => c.categoryName === '合页铰链')!.id) } });
    await expect.poll(() => edit.getByLabel('款号').inputValue()).toMatch(/^HY-\d+$/);
    // Checked after the new code is in the field, when the change is known to be done. The pattern
    // covers both wordings, so the tip shown by 智能编号 earlier must not reappear here either.
    expect(await page.getByText(/已重新编号|已自动编号/).count()).toBe(0);
    await edit.getByTestId('ied-category-chip').getByText('合页铰链').waitFor();
  });
});
