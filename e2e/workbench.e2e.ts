/*
 * Drives the app in real browser pages and checks what the workbench tab and the notification
 * centre show to different demo users. The tests share one harness, started before the first and
 * closed after the last, while each signs in on a new page through `home`. The workbench tests are
 * skipped when `datesOnly` is set; the notification test, which depends on day grouping, runs
 * either way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadsSettled, startHarness, tokenFor, type Harness } from './harness.ts';
import { datesOnly } from './clock.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// `h` is still unset if `startHarness` rejects, so the optional call keeps the teardown from
// adding a second error.
afterAll(() => h?.close());

/**
 * Resolves only once the 首页 tab is visible, so callers can click straight away.
 */
async function home(userName: string) {
  const page = await h.newPage({ token: await tokenFor(h, userName) });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return page;
}

describe('workbench', () => {
  it.skipIf(datesOnly)('shows a 仓管员 the warehouse groups and none of the sales entries, and opening a tile reloads nothing', async () => {
    const page = await home('demo_keeper');
    await page.getByRole('tab', { name: '工作台' }).click();
    const warehouse = page.getByRole('region', { name: '🏭 仓库业务' });
    await warehouse.waitFor();
    const tiles = await warehouse.getByRole('button').allInnerTexts();
    // `toEqual` compares order as well as content: an extra, missing or moved tile fails.
    expect(tiles).toEqual(['商品管理', '样版领用', '盘库', '出库', '入库', '库存预警', '调拨', '调拨收货', '仓库管理', '库区管理']);
    expect(await page.getByRole('region', { name: '🚚 门店配送' }).getByRole('button').allInnerTexts()).toEqual([
      '门店配送',
      '配送查询',
      '配送验收',
    ]);
    // `count()` does not wait, so a zero means something only because the warehouse group has
    // already been drawn.
    expect(await page.getByRole('region', { name: '💰 钱流业务' }).count()).toBe(0);
    for (const label of ['销售订单', '销售单', '销售退货', '往来单位', '进货订单']) {
      expect(await page.getByRole('button', { name: label, exact: true }).count()).toBe(0);
    }

    // The baseline has to include the first load; taken too early, that load would later look like
    // a reload.
    await expect.poll(() => h.requests('/wms/task/pending').length).toBeGreaterThan(0);
    const before = h.requests('/wms/task/pending').length;
    await warehouse.getByRole('button', { name: '盘库' }).click();
    await page.locator('[data-testid="page"][data-top="true"]').getByText('盘库管理').waitFor();
    await page.goBack();
    await warehouse.waitFor();
    // Moves the page's clock on 700 ms so that timers due by then fire, and a delayed reload is
    // counted before the comparison.
    await page.clock.runFor(700);
    await loadsSettled(page);
    expect(h.requests('/wms/task/pending').length).toBe(before);
  });

  it.skipIf(datesOnly)('shows a 店员 the sales groups and not the warehouse ones', async () => {
    const page = await home('demo_clerk');
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('region', { name: '📦 销售业务' }).waitFor();
    expect(await page.getByRole('region', { name: '📦 销售业务' }).getByRole('button').allInnerTexts()).toEqual([
      '销售订单',
      '销售单',
      '销售退货',
    ]);
    // This user still gets the warehouse group, cut down to one tile, whereas the delivery group
    // is absent altogether.
    expect(await page.getByRole('region', { name: '🏭 仓库业务' }).getByRole('button').allInnerTexts()).toEqual(['商品管理']);
    expect(await page.getByRole('region', { name: '🚚 门店配送' }).count()).toBe(0);
  });

  it.skipIf(datesOnly)('opens the report as a page with a back arrow, leaving the 数据 tab unselected', async () => {
    const page = await home('demo_manager');
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('button', { name: '报表', exact: true }).click();
    await page.getByText('数据报表').last().waitFor();
    expect(await page.locator('[data-testid="page"]').last().locator('.adm-nav-bar-back-arrow').count()).toBe(1);
    await page.goBack();
    await page.getByRole('region', { name: '🏢 综合业务' }).waitFor();
    expect(await page.getByRole('tab', { name: '工作台' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('notification centre', () => {
  it('lists the completed tasks under 今天, 昨天 and 更早', async () => {
    const page = await home('demo_keeper');
    await page.getByRole('button', { name: '通知' }).click();
    await page.getByText('通知中心').last().waitFor();
    const sections = page.getByTestId('notice-section');
    await sections.first().waitFor();
    expect(await sections.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['今天', '昨天', '更早']);
    const today = await sections.nth(0).getByTestId('notice-card').allInnerTexts();
    expect(today.length).toBe(3);
    // The card's lines are joined by newlines, so a time such as 09:30 must be the whole third
    // line.
    expect(today[0]).toMatch(/^入库单 \S+ 已完成\n操作人: 李仓管\n\d\d:\d\d$/);
    expect(await sections.nth(1).getByTestId('notice-card').count()).toBe(2);
    // One of yesterday's two cards must be a transfer.
    expect(await sections.nth(1).getByText(/^调拨单 .+ 已完成$/).count()).toBe(1);
    await page.goBack();
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });
});
