import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { overlay, startHarness, topPage as top, type Harness } from './harness.ts';
import { choose, listWindow, reveal, scrollToNextPage } from './listWindow.ts';
import { messageBar } from './messageBar.ts';

// The message bar's colours: the kit's green and red; the stock alert page's emerald and red.
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const EMERALD = 'rgb(5, 150, 105)';
/**
 * The two reds differ, so a bar in the kit's red does not meet a check for the alert page's red.
 */
const ALERT_RED = 'rgb(220, 38, 38)';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

/** A new user's road in: 立即试用, 店长, the workbench. */
async function asManager(): Promise<Page> {
  // Each call opens a new page and signs in again, while the server's data stays as the previous
  // test left it.
  const page = await h.newPage();
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // Returns without waiting for the workbench to be drawn; the callers' first click waits for its
  // button.
  await page.getByRole('tab', { name: '工作台' }).click();
  return page;
}

/** The page's feedback: a tip or a bar, both read aloud as a status. */
const tip = (page: Page) => page.getByRole('status');

/** Taps a button once the mask of a dialog that just closed no longer covers it (under load it lingers). */
async function tapUncovered(button: Locator): Promise<void> {
  // The evaluation below measures the button once per try, so the button has to be visible first.
  await button.waitFor();
  const uncovered = () =>
    button.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Asks which element is on top at the button's centre: for a button at x 300, y 500, sized
      // 60 by 40, that is the point 330, 520. An icon or text inside the button counts as the
      // button. Outside the viewport the answer is null, and nothing here scrolls, so the button
      // must already be in view.
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top !== null && el.contains(top);
    });
  await expect.poll(uncovered, { timeout: 20_000 }).toBe(true);
  await button.click();
}

describe('warehouses', () => {
  it('adds a warehouse after the form refuses empty fields and a taken code, and edits it', async () => {
    const page = await asManager();
    await page.getByRole('button', { name: '仓库管理', exact: true }).click();
    await page.getByTestId('warehouse-card').first().waitFor();
    // The disabled one carries its badge.
    expect(await page.getByTestId('warehouse-card').filter({ hasText: '禁用' }).count()).toBeGreaterThanOrEqual(1);

    await page.getByRole('button', { name: '新增仓库' }).click();
    const form = page.getByTestId('warehouse-form');
    await form.getByText('新增仓库').waitFor();
    await form.getByRole('button', { name: '新增' }).click();
    // A single press must report all three missing fields, not just the first.
    for (const m of ['请输入仓库名称', '请输入仓库编号', '请选择所属部门']) await form.getByText(m).waitFor();
    // Only POSTs count, so reads recorded under the same path do not disturb the check.
    expect(h.requests('/wms/warehouse').filter((r) => r.method === 'POST')).toHaveLength(0);

    // A code the server already has is refused; the form keeps the input.
    await form.getByLabel('仓库名称').fill('浦东临港仓');
    await form.getByLabel('仓库编号').fill('WH001');
    await choose(form, '所属部门', '华东批发部');
    await form.getByRole('button', { name: '新增' }).click();
    // Results are the page's message bar: red, and at the top while the form it answers is open.
    await messageBar(page, '仓库编号"WH001"已存在', 'error', { raised: true, color: RED });
    expect(await form.getByLabel('仓库名称').inputValue()).toBe('浦东临港仓');

    // Only the code is changed in the form that stayed open; the name and department from the
    // refused attempt are sent again.
    await form.getByLabel('仓库编号').fill('WH077');
    await form.getByRole('button', { name: '新增' }).click();
    await messageBar(page, '新增成功', 'success', { color: GREEN });
    const card = page.getByTestId('warehouse-card').filter({ hasText: '浦东临港仓' });
    await reveal(top(page), card);
    await card.waitFor();
    expect(await card.innerText()).toContain('部门: 华东批发部');

    // Edit: the code cannot change.
    await card.click();
    // The same locator now finds the edit form, since it is looked up afresh on each use.
    await form.getByText('编辑仓库').waitFor();
    // A missing attribute reads as null, while `readonly` without a value reads as an empty
    // string; hence the check against null.
    expect(await form.getByLabel('仓库编号').getAttribute('readonly')).not.toBeNull();
    await form.getByLabel('地址').fill('上海市浦东新区临港大道 1 号');
    await form.getByRole('button', { name: '禁用' }).click();
    await form.getByRole('button', { name: '保存' }).click();
    await messageBar(page, '更新成功', 'success', { color: GREEN });
    // The new address shows that the card has been redrawn, so the status read next is not the old
    // one.
    await card.getByText('上海市浦东新区临港大道 1 号').waitFor();
    expect(await card.innerText()).toContain('禁用');

  });

  // Needs the warehouse from the test before, still without areas.
  it('creates an area with its generated bins, edits and deletes a bin and the area, then deletes the warehouse', async () => {
    const page = await asManager();
    await page.getByRole('button', { name: '库区管理', exact: true }).click();
    const choice = page.getByTestId('warehouse-choice');
    await choice.getByText('选择仓库').waitFor();
    await choice.getByRole('button', { name: /浦东临港仓/ }).click();
    await page.getByText('浦东临港仓 - 库区管理').waitFor();
    await page.getByText('暂无库区').waitFor();

    await page.getByRole('button', { name: '新建库区' }).click();
    const form = page.getByTestId('area-form');
    await form.getByRole('button', { name: '创建' }).click();
    await form.getByText('请输入库区编码').waitFor();
    await form.getByText('请输入库区名称').waitFor();
    // Typed in lower case with spaces around it; the bin codes below show that it is turned into
    // B2.
    await form.getByLabel('库区编码').fill(' b2 ');
    await form.getByLabel('库区名称').fill('五金配件区');
    await form.getByRole('button', { name: '创建' }).click();
    // Missing code and name are reported inside the form, missing rack and level numbers in the
    // message bar.
    await messageBar(page, '请填写货架数和层数', 'error', { raised: true, color: RED });
    // Counts from the start of the harness, so no earlier test may create an area through this
    // wizard.
    expect(h.requests('/wms/wizard/createAreaAndBins')).toHaveLength(0);
    // Only the rack count breaks its limit, 60 against 50; the 3 levels are well within 20.
    await form.getByLabel('货架数').fill('60');
    await form.getByLabel('货架层数').fill('3');
    await form.getByRole('button', { name: '创建' }).click();
    await messageBar(page, '货架数不超过50，层数不超过20', 'error', { raised: true, color: RED });
    // With the 3 levels still in place this makes 2 × 3 = 6 bins.
    await form.getByLabel('货架数').fill('2');
    await form.getByRole('button', { name: '预览' }).click();
    const preview = form.getByTestId('bin-preview');
    await preview.getByText('库位预览 · 共 2 排 × 3 格 = 6 个库位').waitFor();
    const cells = await preview.getByTestId('bin-preview-code').allInnerTexts();
    // A code is area, rack, level. The levels of rack 1 come first, then those of rack 2.
    expect(cells).toEqual(['B2-1-1', 'B2-1-2', 'B2-1-3', 'B2-2-1', 'B2-2-2', 'B2-2-3']);
    await form.getByRole('button', { name: '创建' }).click();
    await messageBar(page, '创建成功', 'success', { color: GREEN });
    const area = page.getByTestId('area-card').filter({ hasText: '五金配件区' });
    await reveal(top(page), area);
    await area.getByText('库位：6个').waitFor();
    // The area card has one row per rack, so six bins on two racks give two labels.
    expect(await area.getByTestId('bin-row-label').allInnerTexts()).toEqual(['排1', '排2']);
    const created = h.requests('/wms/wizard/createAreaAndBins');
    // Neither the refused attempts nor the preview may have sent anything; the one request is the
    // successful creation.
    expect(created).toHaveLength(1);

    await area.getByRole('button', { name: 'B2-1-2' }).click();
    const detail = page.getByTestId('bin-detail');
    await detail.getByText('货架号/层号').waitFor();
    await detail.getByRole('button', { name: '编辑' }).click();
    const editor = page.getByTestId('bin-editor');
    await editor.getByText('编辑库位').waitFor();
    await editor.getByLabel('状态').selectOption({ label: '锁定' });
    await editor.getByRole('button', { name: '保存' }).click();
    await tip(page).getByText('更新成功').waitFor();
    // The bin's detail stays open under the editor, so its button can still be covered by the
    // editor's mask.
    await tapUncovered(detail.getByRole('button', { name: '删除' }));
    await page.getByText('确定删除库位 "B2-1-2" 吗？').waitFor();
    // Looked up in the overlay because buttons with the same label exist on the page behind it.
    await overlay(page).getByRole('button', { name: '删除', exact: true }).click();
    await tip(page).getByText('已删除').waitFor();
    // The count drops from 6 to 5 by the deletion alone; locking the bin did not change it.
    await area.getByText('库位：5个').waitFor();

    await tapUncovered(area.getByRole('button', { name: '删除' }));
    await page.getByText('确定删除库区 "五金配件区" 及所有库位吗？').waitFor();
    await overlay(page).getByRole('button', { name: '删除', exact: true }).click();
    // the bin's tip may still show beside this one
    await tip(page).getByText('已删除').last().waitFor();
    await page.getByText('暂无库区').waitFor();

    await page.locator('.adm-nav-bar-back').click();
    await page.getByRole('button', { name: '仓库管理', exact: true }).click();
    const card = page.getByTestId('warehouse-card').filter({ hasText: '浦东临港仓' });
    await reveal(top(page), card);
    // A refusal that carries no message shows the screen's own text, not the envelope's "操作失败".
    await page.route('**/prod-api/wms/warehouse/**', (r) =>
      r.request().method() === 'DELETE' ? r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500}' }) : r.fallback(),
    );
    await tapUncovered(card.getByRole('button', { name: '删除' }));
    await overlay(page).getByRole('button', { name: '删除', exact: true }).click();
    await messageBar(page, '删除失败', 'error', { color: RED });
    await page.unrouteAll();
    await tapUncovered(card.getByRole('button', { name: '删除' }));
    await page.getByText('确定删除仓库 "浦东临港仓" 吗？').waitFor();
    await overlay(page).getByRole('button', { name: '删除', exact: true }).click();
    // the bin's tip may still show beside this one
    await tip(page).getByText('已删除').last().waitFor();
    await card.waitFor({ state: 'detached' });
  });

  // Two seconds after the sign-in the cache warm-up reads every area and every bin; 库区管理 opened
  // then is not held behind it: the answers of the warm-up that come while the page's own list is on
  // its way are read only after that list is (each entry is stored with the moment it was read).
  it("opened right after sign-in, reads its own areas before the warm-up's bins that came while they were on their way", async () => {
    const warehouse = h.standIn.state.store.list('warehouses').find((w) => w.warehouseName === '一号仓储中心')!;
    // Kept as a string because it is compared with query values, which are strings.
    const own = { warehouseId: String(warehouse.id) };
    // Placeholders only: a promise runs its executor at once, so both variables hold the real
    // release functions by the time `h.fault` is called.
    let giveAreas = () => undefined as void;
    let giveBins = () => undefined as void;
    // Set up before the sign-in, so that the warm-up cannot ask before the delays are in place.
    // The area delay applies only to the chosen warehouse.
    h.fault([
      { match: '/wms/storageArea/listNoPage', query: own, fault: 'delay', until: new Promise<void>((r) => (giveAreas = r)) },
      // the first to ask for bins is the warm-up: the page asks for an area's bins once it has the areas
      { match: '/wms/storageBin/listNoPage', fault: 'delay', until: new Promise<void>((r) => (giveBins = r)) },
    ]);
    const page = await asManager();
    await page.getByRole('button', { name: '库区管理', exact: true }).click();
    await page.getByTestId('warehouse-choice').getByRole('button', { name: /一号仓储中心/ }).click();
    // True once a request with these query values was recorded. For bins, requests carrying an
    // `areaId` are left out, since those come from the page and not from the warm-up.
    const asked = (path: string, query: Record<string, string> = {}) =>
      h.requests(path).some((r) => Object.entries(query).every(([k, v]) => r.query[k] === v) && (path !== '/wms/storageBin/listNoPage' || !r.query.areaId));
    // Both requests must be on their way before either is released; otherwise the order of the
    // answers would prove nothing.
    await expect.poll(() => asked('/wms/storageArea/listNoPage', own), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => asked('/wms/storageBin/listNoPage'), { timeout: 20_000 }).toBe(true);
    // The listener is set before the release, so the answer cannot slip by unseen.
    const bins = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/wms/storageBin/listNoPage'));
    giveBins();
    // Waits for the whole body, not just the headers, so the bins have fully arrived before the
    // areas are let go.
    await (await bins).finished();
    giveAreas();
    await top(page).getByTestId('area-card').first().waitFor();
    // Cache entries are keyed by path and query, so the page's own list has a different key from a
    // read of all areas.
    const ownKey = `/wms/storageArea/listNoPage?warehouseId=${own.warehouseId}`;
    const readAt = () =>
      page.evaluate(
        (keys) =>
          new Promise<(number | null)[]>((resolve, reject) => {
            // Opened without a version number, which takes an existing database at its current
            // version.
            const open = indexedDB.open('api_cache');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              const entries = db.transaction('entries').objectStore('entries');
              const got = keys.map((k) => entries.get(k));
              // The transaction completes only after both reads are done, so every `result` is set
              // by then. An entry not stored yet gives null.
              entries.transaction.oncomplete = () => {
                db.close();
                resolve(got.map((g) => (typeof g.result === 'string' ? (JSON.parse(g.result) as { createdAt: number }).createdAt : null)));
              };
            };
          }),
        [ownKey, '/wms/storageBin/listNoPage'],
      );
    // The entries may be written after the cards are drawn, so the stamps are compared only once
    // both exist.
    await expect.poll(async () => (await readAt()).every((t) => t !== null), { timeout: 20_000 }).toBe(true);
    const [ownRead, binsRead] = await readAt();
    // Equal stamps pass, since two reads can fall into the same tick of the clock.
    expect(ownRead!).toBeLessThanOrEqual(binsRead!);
  });

  it('looks up good and defective stock by warehouse (a failed read of the defective says so), pages on scrolling, copies a SKU code', async () => {
    const page = await asManager();
    // Without this grant the page could not read the clipboard back further down.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: '库存统计', exact: true }).click();
    await page.getByTestId('stock-card').first().waitFor();
    await page.getByRole('button', { name: '筛选' }).click();
    await choose(page, '选择仓库', '一号仓储中心');
    // Cleared after the choice of warehouse and before the query, so that the first recorded
    // request is the one under test.
    h.clearRequests();
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => h.requests('/wms/inventory/boardList/item').length).toBeGreaterThan(0);
    const first = h.requests('/wms/inventory/boardList/item')[0];
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '20' });
    // The id must arrive with all 19 digits, as text.
    expect(first.query.warehouseId).toMatch(/^\d{19}$/);
    // The board draws only the cards near the viewport; the next page comes near the end.
    await expect.poll(async () => (await listWindow(top(page))).held).toBe(20);
    // A full page of 20 is held, yet fewer cards are in the document; counting drawn cards would
    // not give the size of the list.
    expect((await listWindow(top(page))).drawn).toBeLessThan(20);
    await scrollToNextPage(top(page));
    expect(h.requests('/wms/inventory/boardList/item').some((r) => r.query.pageNum === '2')).toBe(true);

    const card = page.getByTestId('stock-card').first();
    const code = (await card.getByTestId('sku-code').innerText()).trim();
    await card.getByRole('button', { name: '复制规格编号' }).click();
    // Writing to the clipboard is asynchronous, so its content is polled.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // The first read of the defective stock fails: the tab says so with 重试, not 暂无残品库存.
    h.fault({ match: '/wms/defectiveInventory/list', query: { pageSize: '999' }, fault: 'status500', times: 1 });
    await page.getByRole('tab', { name: '残品库存' }).click();
    await top(page).getByTestId('doc-failed').waitFor();
    // Checked only after the failure notice is up, when the outcome of the read is already on the
    // page.
    expect(await top(page).getByText('暂无残品库存').count()).toBe(0);
    // The fault was set for one request only, so the retry gets the real list.
    await top(page).getByTestId('doc-failed').getByRole('button', { name: '重试' }).click();
    const bad = page.getByTestId('stock-card').first();
    await bad.waitFor();
    const texts = await page.getByTestId('stock-card').allInnerTexts();
    expect(texts.some((t) => t.includes('次品'))).toBe(true);
    expect(texts.some((t) => t.includes('报废'))).toBe(true);
    expect(texts.join('\n')).toMatch(/总数\s*\d/);
  });

  it('narrows the stock history to outbound records', async () => {
    const page = await asManager();
    await page.getByRole('button', { name: '库存记录', exact: true }).click();
    await page.getByTestId('history-card').first().waitFor();
    await page.getByRole('button', { name: '筛选' }).click();
    await page.getByLabel('订单类型').selectOption({ label: '出库' });
    await page.getByRole('button', { name: '查询' }).click();
    // The chosen label is sent as order type 2.
    await expect.poll(() => h.requests('/wms/inventoryHistory/list').some((r) => r.query.orderType === '2')).toBe(true);
    const count = page.getByTestId('history-count');
    // Polled until no card of the unfiltered list is left among the drawn ones. `every` also holds
    // for an empty list, which the check of `n` further down rules out.
    await expect.poll(async () => (await page.getByTestId('history-card').allInnerTexts()).every((t) => t.includes('出库'))).toBe(true);
    // The number of records held, including those not drawn, is what the counter has to show.
    const n = (await listWindow(top(page))).held;
    expect(await count.innerText()).toBe(`共 ${n} 条记录`);
    expect(n).toBeGreaterThan(0);
    // Outbound quantities carry a minus sign and two decimals.
    await reveal(top(page), page.getByTestId('signed-qty').filter({ hasText: '-3.00' }));
  });

  it('keeps stock alert thresholds: adds a SKU, saves, clears a saved row, removes a row by dragging', async () => {
    const page = await asManager();
    await page.getByRole('button', { name: '库存预警', exact: true }).click();
    await page.getByTestId('alert-row').first().waitFor();
    const alerts = () => h.standIn.state.store.list('inventoryAlerts');

    await page.getByRole('button', { name: '添加商品' }).click();
    const add = page.getByTestId('alert-add');
    await add.getByText('选择商品').waitFor();
    await add.getByPlaceholder('搜索商品编码或名称...').fill('SKU-20240020');
    await add.getByTestId('alert-candidate').first().waitFor();
    expect(await add.getByTestId('alert-candidate').count()).toBe(1);
    await add.getByTestId('alert-candidate').click();
    await add.getByRole('button', { name: '确定' }).click();
    const added = await messageBar(page, '已添加 1 个商品', 'success', { color: EMERALD });
    expect(await added.locator('[data-part="sign"]').count()).toBe(1);
    const sku = h.standIn.state.store.list('skus').find((k) => k.skuCode === 'SKU-20240020')!;
    // Found by SKU id rather than by text, so the locator holds while the row's inputs and tags
    // change.
    const row = page.locator(`[data-testid="alert-row"][data-sku-id="${String(sku.id)}"]`);
    await row.waitFor();
    expect(await row.getByTestId('alert-tag').count()).toBe(0);
    await row.getByLabel('低库存').fill('5');
    // The stock of a row added here is not known yet: no "已耗尽" on a low threshold.
    expect(await row.getByTestId('alert-tag').count()).toBe(0);
    expect(await row.innerText()).toContain('库存 -');
    // Unsaved input: leaving asks first, and 继续编辑 keeps it.
    await page.locator('.adm-nav-bar-back').click();
    await page.getByText('当前页面有未保存的修改，退出后将丢失所有数据。').waitFor();
    await page.getByRole('button', { name: '继续编辑' }).click();
    expect(await row.getByLabel('低库存').inputValue()).toBe('5');

    // Counts the rows with at least one threshold before saving. A threshold of 0 counts, since
    // only null and undefined are left out: null, null, 7 counts as one row, three nulls as none.
    // The row added above makes it one more.
    const withLimits = alerts().filter((a) => [a.minStock, a.maxStock, a.slowDays].some((v) => v !== undefined && v !== null)).length;
    await page.getByRole('button', { name: '保存设置' }).click();
    await page.getByText(`共 ${withLimits + 1} 个商品，确定要保存当前预警设置吗？`).waitFor();
    await page.getByRole('button', { name: '确认保存' }).click();
    await messageBar(page, '预警设置已保存', 'success', { color: EMERALD });
    // Ids are compared as strings, so it does not matter how either side stores them. Fields left
    // blank are saved as null.
    expect(alerts().find((a) => String(a.skuId) === String(sku.id))).toMatchObject({ minStock: 5, maxStock: null, slowDays: null });

    // Clear a saved row's thresholds: it is sent with nulls.
    const saved = alerts().find((a) => a.skuCode === 'SKU-20240002')!;
    const savedRow = page.locator(`[data-testid="alert-row"][data-sku-id="${String(saved.skuId)}"]`);
    await savedRow.getByLabel('低库存').fill('');
    await savedRow.getByLabel('高库存').fill('');
    await savedRow.getByLabel('呆滞天数').fill('');
    await page.getByRole('button', { name: '保存设置' }).click();
    await page.getByRole('button', { name: '确认保存' }).click();
    // The bar from the first save has the same text and may still be showing, so the last one is
    // awaited.
    await tip(page).getByText('预警设置已保存').last().waitFor();
    expect(alerts().find((a) => a.skuCode === 'SKU-20240002')).toMatchObject({ minStock: null, maxStock: null, slowDays: null });
    // Leaving and returning makes the page load the row again, so the empty fields come from the
    // saved data and not from the old form.
    await page.locator('.adm-nav-bar-back').click();
    await page.getByRole('button', { name: '库存预警', exact: true }).click();
    await savedRow.waitFor();
    for (const l of ['低库存', '高库存', '呆滞天数']) expect(await savedRow.getByLabel(l).inputValue()).toBe('');

    // A drag of 13 px on the 360 px row springs back; 14 px asks.
    const content = savedRow.locator('xpath=ancestor::div[@data-testid="swipe-content"]');
    // Measured once and used for both drags, so the row has to be back in place before the second.
    const box = (await content.boundingBox())!;
    // The 13 and 14 px below hold for this width; another width would need other distances.
    expect(Math.round(box.width)).toBe(360);
    // Drags to the left by `dx`, starting 200 px into the row and 20 px below its top. The move is
    // split into four steps, so the page sees a movement and not a single jump.
    const drag = async (dx: number) => {
      const y = box.y + 20;
      const x = box.x + 200;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - dx, y, { steps: 4 });
      await page.mouse.up();
    };
    await drag(13);
    // Moves the page's clock on by 300 ms, so that timers started by the release have run before
    // the dialog's absence is checked.
    await page.clock.runFor(300);
    expect(await page.getByText('确认移除').count()).toBe(0);
    await drag(14);
    // The same words stand on the button clicked next, so `first()` keeps the wait from failing on
    // several matches.
    await page.getByText('确认移除', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: '确认移除' }).click();
    await messageBar(page, /^已移除 /, 'success', { color: EMERALD });
    await savedRow.waitFor({ state: 'detached' });
    // The removal is stored at once, without a press on 保存设置.
    expect(alerts().some((a) => a.skuCode === 'SKU-20240002')).toBe(false);
  });

  it('says in its red bar that a SKU added without a threshold leaves nothing to save', async () => {
    await h.standIn.reset();
    // Empties the store's own array in place, before the page loads it, so the added SKU will be
    // the only row.
    h.standIn.state.store.list('inventoryAlerts').length = 0;
    const page = await asManager();
    await page.getByRole('button', { name: '库存预警', exact: true }).click();
    await page.getByText('暂无商品，点击右上角 + 添加').waitFor();
    await page.getByRole('button', { name: '添加商品' }).click();
    const add = page.getByTestId('alert-add');
    await add.getByPlaceholder('搜索商品编码或名称...').fill('SKU-20240020');
    await add.getByTestId('alert-candidate').first().click();
    await add.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('alert-row').first().waitFor();
    // From here on only requests caused by the save are recorded.
    h.clearRequests();
    await page.getByRole('button', { name: '保存设置' }).click();
    const bar = await messageBar(page, '没有设置任何预警值', 'error', { color: ALERT_RED });
    expect(await bar.locator('[data-part="sign"]').count()).toBe(1);
    // The refusal comes before the confirmation: no dialog opens and no batch is sent.
    expect(await page.getByText('确认保存', { exact: true }).count()).toBe(0);
    expect(h.requests('/wms/inventoryAlert/batch')).toHaveLength(0);
    // Brings back the alerts emptied above, since the harness is shared by the whole file.
    await h.standIn.reset();
  });
});
