/*
 * Checks the home dashboard in a browser for three demo accounts with different rights: which
 * tiles, counts, alerts and tasks each gets, and where they lead. Pages start with a ready token,
 * so no flow passes the sign-in screen. The flows share one harness and do not reset its store, so
 * the expected figures rest on the seeded rows, and a flow that moves stock has to move it back.
 * The request log is shared as well and is cleared where a flow needs to count its own requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, tokenFor, type Harness } from './harness.ts';
import { listWindow } from './listWindow.ts';
import { datesOnly } from './clock.ts';
import { moveStock } from '../server/ledger.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

async function home(user: string): Promise<Page> {
  const page = await h.newPage({ token: await tokenFor(h, user) });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

const dash = (page: Page) => page.locator('[data-testid="home-page"][data-tab="首页"]');
/**
 * Reads the tiles drawn at this moment, without waiting; callers poll it where the tiles may still
 * be loading.
 */
const tiles = (page: Page) => dash(page).getByTestId('qa-tile').allTextContents();
const topPage = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');

describe('home dashboard', () => {
  it('店长 sees all four counts and all eighteen tiles; folding leaves seven and 更多', async () => {
    const page = await home('demo_manager');
    await expect.poll(() => tiles(page)).toHaveLength(18);
    expect(await dash(page).getByText('收起').count()).toBe(1);
    for (const label of ['入库单', '出库单', '盘点中', '调拨中']) await dash(page).getByTestId(`stat-${label}`).waitFor();
    // The fixtures hold 5 stock counts (2 open) and 6 transfers (3 in progress).
    await expect.poll(() => dash(page).getByTestId('stat-盘点中').textContent()).toContain('2');
    await expect.poll(() => dash(page).getByTestId('stat-调拨中').textContent()).toContain('3');
    const checks = h.requests('/wms/checkOrder/list');
    // The whole query is compared: it has no dates, so open counts of any day are included, unlike
    // the count screen's own list, which asks for today.
    expect(checks.at(-1)!.query).toEqual({ pageNum: '1', pageSize: '999', orderStatus: '0' });

    await dash(page).getByText('收起').click();
    // Checks the order as well as the choice of the seven tiles that stay.
    expect(await tiles(page)).toEqual(['商品管理', '分类管理', '销售订单', '销售单', '出库', '入库', '盘库']);
    await dash(page).getByText('更多').click();
    await expect.poll(() => tiles(page)).toHaveLength(18);
  });

  it.skipIf(datesOnly)('店员 sees fewer tiles, no counts and no alerts, and no list he may not read is asked for', async () => {
    h.clearRequests();
    const page = await home('demo_clerk');
    await expect.poll(() => tiles(page)).toEqual(['商品管理', '销售订单', '销售单', '往来单位', '打印机设置']);
    await dash(page).getByText('暂无库存预警').waitFor();
    await dash(page).getByText('暂无待办事项').waitFor();
    expect(await dash(page).getByTestId('stat-cards').count()).toBe(0);
    // Comes after both empty texts have been waited for, so the dashboard has had its chance to
    // ask. The log was cleared at the start because the manager's flow does ask for such lists.
    for (const p of ['/wms/receiptOrder/list', '/wms/shipmentOrder/list', '/wms/inventoryAlert/list']) expect(h.requests(p)).toHaveLength(0);
  });

  it('仓管员 sees the stock alerts ranked and labelled, a negative stock as used up, each at its SKU\'s stock', async () => {
    const store = h.standIn.state.store;
    const sku = (code: string) => store.list('skus').find((k) => k.skuCode === code)!;
    const line = (code: string, tail: string) => `${code}${String(sku(code).skuName)}${tail}`;
    // An over-sale of three takes one SKU below zero.
    const sold = sku('SKU-20240069');
    const w0 = store.list('warehouses')[0];
    // Done before the page opens, so the alerts it loads already include the sale. This SKU then
    // stands at -3, as the expected text shows.
    moveStock(store, { skuId: sold.id, warehouseId: w0.id, quantity: -3, orderType: 2 });
    try {
      const page = await home('demo_keeper');
      const items = dash(page).getByTestId('alert-item');
      // Two used up, two low and two over their limit, checked below in that order.
      await expect.poll(() => items.count()).toBe(6);
      const texts = await items.allTextContents();
      // Text contents are joined without spaces, so code, name, figure and label run together just
      // as line() builds them.
      expect(texts.slice(0, 2)).toEqual([line('SKU-20240063', '0件已耗尽'), line('SKU-20240069', '-3件已耗尽')]);
      expect(texts.slice(2, 4).every((t) => t.endsWith('低库存'))).toBe(true);
      expect(texts.slice(4).every((t) => t.endsWith('超出上限'))).toBe(true);
      await dash(page).getByText('(6项)').waitFor();
      // The figure is the SKU's stock, the one the catalogue and 库存预警设置 show.
      expect(sku('SKU-20240001').stock).toBe(23);
      expect(texts).toContain(line('SKU-20240001', '23件低库存'));
      await dash(page).getByTestId('alert-card').getByTestId('home-card-more').click();
      const row = topPage(page).locator(`[data-testid="alert-row"][data-sku-id="${String(sku('SKU-20240001').id)}"]`);
      await row.waitFor();
      expect(await row.innerText()).toContain('库存 23');
    } finally {
      // The opposite movement, in finally so that a failed check does not leave the shared store
      // three short for later flows.
      moveStock(store, { skuId: sold.id, warehouseId: w0.id, quantity: 3, orderType: 1 });
    }
  });

  it('处理 opens the task document with its 19-digit id; closing it reloads the dashboard', async () => {
    const page = await home('demo_manager');
    const first = dash(page).getByTestId('pending-item').first();
    await first.waitFor();
    const orderNo = (await first.locator('[data-testid="pending-no"]').textContent())!;
    const task = (await (await fetch(`${h.standIn.url}/prod-api/wms/task/pending?pageNum=1&pageSize=200`, {
      headers: { Authorization: `Bearer ${await tokenFor(h, 'demo_manager')}` },
    })).text());
    // The id is cut from the raw text because it is a bare 19-digit number: JSON.parse would round
    // it, as doubles are exact only up to 2^53, which has 16 digits.
    const id = new RegExp(`"orderNo":"${orderNo}","orderId":(\\d{19})`).exec(task)![1];
    // Drops the requests made so far, so those counted after closing belong to the reload alone.
    h.clearRequests();
    await first.getByRole('button', { name: '处理' }).click();
    // A landed document screen loads the document by its id; a placeholder shows the id it was given.
    const opened = async () =>
      h.requests('/wms/').some((r) => r.path.endsWith(`/${id}`)) ||
      ((await topPage(page).locator('[data-screen]').count()) > 0 && ((await topPage(page).locator('[data-screen]').getAttribute('data-args')) ?? '').includes(`"${id}"`));
    // Either proof will do: a request whose path ends in the full id, or a screen given it in
    // quotes, that is, as a string with no digit lost.
    await expect.poll(opened).toBe(true);
    // the title bar's back arrow, or the one inside a detail's coloured head
    await topPage(page).locator('.adm-nav-bar-back, button[aria-label="返回"]').first().click();
    await expect.poll(() => h.requests('/wms/task/pending').length).toBe(1);
    expect(h.requests('/wms/receiptOrder/list')).toHaveLength(1);
  });

  it('查看全部 leads to the page of all tasks with 待办, 已办 and 消息', async () => {
    const page = await home('demo_manager');
    await dash(page).getByTestId('pending-item').first().waitFor();
    // the box draws the rows near its view; it holds every task the server sent
    const shown = (await listWindow(dash(page).getByTestId('pending-section'))).held;
    await dash(page).getByTestId('pending-section').getByText('查看全部').click();
    const all = topPage(page);
    await all.getByText('待办事项', { exact: true }).first().waitFor();
    // the page's list draws only the rows near the viewport; it holds every pending task
    expect((await listWindow(all)).held).toBe(shown);
    expect(await all.getByText('去处理').count()).toBeGreaterThan(0);
    await all.getByText('已办', { exact: true }).click();
    await all.getByText('已完成', { exact: true }).first().waitFor();
    await all.getByText('消息', { exact: true }).click();
    await expect.poll(() => all.locator('[data-testid="task-title"]').filter({ hasText: / 已完成$/ }).count()).toBeGreaterThan(0);
  });

  it.skipIf(datesOnly)('a code that matches nothing shows 未找到 SKU, typed into the scanner as a hand-held terminal does', async () => {
    const page = await home('demo_manager');
    await page.getByRole('button', { name: '扫一扫' }).click();
    const field = page.getByLabel('条码');
    await field.fill('NO-SUCH-CODE');
    // A hand-held terminal types the code and ends it with Enter, so no button is pressed here.
    await field.press('Enter');
    await page.getByText('未找到 SKU: NO-SUCH-CODE').waitFor();
    // The scanner has closed by itself once the message is shown.
    expect(await page.getByRole('dialog', { name: '扫一扫' }).count()).toBe(0);
    // One row is enough to tell whether the code exists, hence a page size of 1.
    expect(h.requests('/wms/sku/list').at(-1)!.query).toEqual({ skuCode: 'NO-SUCH-CODE', pageSize: '1' });
  });

  it.skipIf(datesOnly)('以图搜图 opens the SKU picker in browse mode', async () => {
    const page = await home('demo_manager');
    await dash(page).getByText('以图搜图').click();
    const picker = topPage(page).getByRole('dialog', { name: '商品选择' });
    await picker.waitFor();
    // Browse mode: a look-up, with the scan button and nothing to select or confirm.
    await picker.getByRole('button', { name: '扫码选商品' }).waitFor();
    // These absences are read only after the scan button is there; before that an undrawn picker
    // would pass as well.
    expect(await picker.getByText(/^已选/).count()).toBe(0);
    expect(await picker.getByRole('button', { name: /^确认/ }).count()).toBe(0);
    await expect.poll(() => h.requests('/wms/spu/list').at(-1)?.query.pageSize).toBe('10');
  });
});
