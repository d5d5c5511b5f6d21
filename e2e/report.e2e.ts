import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { loadsSettled, startHarness, topPage, type Harness } from './harness.ts';
import { pinDashboard } from '../server/fixtures/55-report.ts';
import { flowSummary } from '../server/ledger.ts';

const PINNED = new Date('2026-03-07T10:00:00+08:00');

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  // The stand-in's day is the page's; the figures shown first are pinned, those counted on the page the ledger's.
  await h.standIn.setNow(PINNED.getTime());
  pinDashboard(h.standIn.state.store);
});
afterAll(() => h?.close());

/** What the page counts when the summary fails: the same documents the stand-in's own summary counts. */
const counted = () => flowSummary(h.standIn.state.store) as { todayIn: number; monthIn: number; todayOut: number; monthOut: number };
const report = (page: Page) => page.locator('[data-testid="home-page"][data-tab="数据"]');
const stat = (page: Page, label: string) => report(page).getByTestId(`rp-stat-${label}`);
const snack = (page: Page) => page.locator('[data-testid="bubble-tip"]');

/** A new user at the pinned day: 立即试用, then 店长. */
async function tryAtPinnedDay(): Promise<Page> {
  const page = await h.newPage();
  await page.clock.install({ time: PINNED });
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

/**
 * The pull indicator above `from` is back at rest: an earlier pull's loads are in, and it takes a new
 * one. It takes none until it reads 下拉刷新 again, a frame after its height is back at 0.
 */
const pullAtRest = (from: Locator) =>
  expect
    .poll(() =>
      from.evaluate((e) => {
        const head = e.closest('.adm-pull-to-refresh')?.querySelector('.adm-pull-to-refresh-head');
        return head ? `${head.getBoundingClientRect().height} ${head.textContent?.trim()}` : 'none';
      }),
    )
    .toBe('0 下拉刷新');

/** A finger pulling the dashboard down from its top, far enough to refresh. */
async function pull(page: Page, from: Locator): Promise<void> {
  // The indicator of an earlier pull lingers a moment after its loads end and takes no new pull.
  await pullAtRest(from);
  await from.evaluate((e) => {
    const body = e.closest('[data-testid="screen-body"]');
    if (body) body.scrollTop = 0;
  });
  const box = (await from.boundingBox())!;
  const x = box.x + 20;
  const y = box.y + 5;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const value = async (page: Page, label: string) => ((await stat(page, label).getByTestId('rp-stat-value').textContent()) ?? '').trim();

describe('data dashboard', () => {
  it('shows the flow figures and the seven-day chart, reloads only after 180 s, and falls back to counting', async () => {
    const page = await tryAtPinnedDay();
    await page.getByRole('tab', { name: '数据' }).click();
    await report(page).getByText('数据报表').waitFor();
    await expect.poll(() => value(page, '今日入库')).toBe('5');
    expect(await value(page, '本月出库')).toBe('17');

    // The chart's SVG: seven bars of each colour (a colour value, in whichever case), the axis of step
    // 2.5, today's label last.
    const chart = report(page).getByTestId('rp-trend-chart');
    const bars = (colour: string) => chart.locator(`svg path[fill="${colour}" i]`);
    await expect.poll(() => bars('#2563EB').count()).toBe(7);
    expect(await bars('#F59E0B').count()).toBe(7);
    const texts = (await chart.locator('svg text').allTextContents()).map((t) => t.trim());
    for (const t of ['0', '2.5', '5', '7.5', '10']) expect(texts).toContain(t);
    expect(texts.filter((t) => /^\d+\/\d+$|^今天$/.test(t))).toEqual(['3/1', '3/2', '3/3', '3/4', '3/5', '3/6', '今天']);
    expect(JSON.parse((await chart.getAttribute('data-series'))!)).toEqual([
      [3, 0, 8, 2, 4, 1, 5],
      [1, 2, 0, 3, 5, 2, 4],
    ]);
    await chart.scrollIntoViewIfNeeded();
    const boxes = await Promise.all((await bars('#2563EB').all()).map((b) => b.boundingBox()));
    const today = boxes.reduce((a, b) => (b!.x > a!.x ? b : a))!;
    await page.touchscreen.tap(today.x + today.width / 2, today.y + today.height / 2);
    const tip = chart.locator('div').filter({ hasText: '入库 5' }).last();
    await tip.waitFor();
    expect(await tip.innerText()).toContain('3/7');

    // Away and back within 180 s: nothing is asked; 181 s later the summary is asked again.
    h.clearRequests();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '数据' }).click();
    await loadsSettled(page);
    expect(h.requests('/wms/report/flowSummary')).toHaveLength(0);
    await page.clock.fastForward(181_000);
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '数据' }).click();
    await expect.poll(() => h.requests('/wms/report/flowSummary').length).toBe(1);
    await expect.poll(() => value(page, '今日入库')).toBe('5');

    // The summary fails: the documents are counted instead.
    h.clearRequests();
    h.fault({ match: '/wms/report/flowSummary', fault: 'status500' });
    await pull(page, report(page).getByText('数据概览'));
    await expect.poll(() => h.requests('/wms/shipmentOrder/list').length).toBe(1);
    for (const p of ['/wms/receiptOrder/list', '/wms/shipmentOrder/list'])
      expect(h.requests(p)[0].query).toMatchObject({ pageNum: '1', pageSize: '5000', orderStatus: '1' });
    const want = counted();
    expect(want.todayIn).not.toBe(5);
    await expect.poll(() => value(page, '今日入库')).toBe(String(want.todayIn));
    expect(await value(page, '本月入库')).toBe(String(want.monthIn));
    expect(await value(page, '今日出库')).toBe(String(want.todayOut));
    expect(await value(page, '本月出库')).toBe(String(want.monthOut));

    // Every flow request fails: no figure is shown as a fact.
    h.fault(['/wms/report/flowSummary', '/wms/receiptOrder/list', '/wms/shipmentOrder/list'].map((match) => ({ match, fault: 'status500' as const })));
    await pull(page, report(page).getByText('数据概览'));
    await expect.poll(() => value(page, '今日入库')).toBe('-');
    for (const label of ['今日出库', '本月入库', '本月出库']) expect(await value(page, label)).toBe('-');
    await report(page).getByTestId('rp-chart-failed').getByText('加载失败，下拉刷新重试').waitFor();
  });

  it('drills into a warehouse and its categories, and groups the defective stock by category', async () => {
    const page = await tryAtPinnedDay();
    await page.getByRole('tab', { name: '数据' }).click();
    await report(page).getByTestId('rp-warehouse').first().click();
    const drill = topPage(page);
    await drill.getByTestId('rp-drill-categories').waitFor();
    expect(await drill.getByTestId('rp-category').allInnerTexts()).toEqual([
      expect.stringContaining('五金工具'),
      expect.stringContaining('电工照明'),
      expect.stringContaining('未分类'),
    ]);
    await drill.getByText('总金额 ¥2.5万').waitFor();
    await drill.getByTestId('rp-category').filter({ hasText: '五金工具' }).click();
    await drill.getByTestId('rp-drill-items').waitFor();
    expect((await drill.getByTestId('rp-sku-qty').allInnerTexts()).map((t) => t.trim())).toEqual(['12 件', '8 件', '5 件']);
    // The SKU without name, code or bin shows its product's name, no tag and no pin.
    const first = drill.getByTestId('rp-sku').first();
    expect(await first.innerText()).toContain('实木门把手');
    expect(await first.getByTestId('rp-sku-bin').count()).toBe(0);
    // Its picture arrives slowly with a known size: the ring shows the fraction; once there it opens the viewer.
    await page.waitForFunction(() => {
      const ring = document.querySelector('[data-testid="page"][data-top="true"] [data-testid="rp-thumb-progress"][aria-valuenow]');
      const n = Number(ring?.getAttribute('aria-valuenow'));
      return n > 0 && n < 100;
    });
    const thumb = first.getByTestId('rp-thumb');
    await thumb.waitFor();
    await thumb.click();
    await page.getByTestId('preview-page').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('preview-page').count()).toBe(0);
    // A picture that cannot be had, and a text that is no address, show the placeholder.
    expect(await drill.getByTestId('rp-sku').last().getByTestId('rp-thumb-placeholder').count()).toBe(1);

    await drill.locator('.adm-nav-bar-back').click();
    await drill.getByTestId('rp-drill-categories').waitFor();
    await drill.getByTestId('rp-category').filter({ hasText: '电工照明' }).click();
    // 100 pieces at a cost of 19.9 are exactly ¥1990.
    await drill.getByText('¥1990', { exact: true }).waitFor();
    await expect.poll(() => drill.getByTestId('rp-thumb-placeholder').count()).toBe(1);
    await drill.locator('.adm-nav-bar-back').click();
    await drill.getByTestId('rp-drill-categories').waitFor();
    await drill.locator('.adm-nav-bar-back').click();
    await page.getByRole('tab', { name: '数据', selected: true }).waitFor();
    await expect.poll(() => page.locator('[data-testid="page"]').count()).toBe(1);

    await report(page).getByTestId('rp-defective-warehouse').first().click();
    const groups = topPage(page).getByTestId('rp-category');
    await expect.poll(() => groups.count()).toBe(3);
    const g = await groups.allInnerTexts();
    expect(g[0]).toMatch(/^A\s+残品数量 8 件/);
    expect(g[1]).toMatch(/^B\s+残品数量 7 件/);
    // The number 5 and the text "5" are one group, of scrap only, its card value without 万.
    expect(g[2]).toContain('紧固件');
    expect(g[2]).toContain('报废 3 件 · ¥30020');
    expect(g[2]).toContain('¥3.0万');
  });

  it('keeps the warehouses when the defective overview fails, and opens the alert settings', async () => {
    const extra = h.standIn.state.store.list('inventoryAlerts');
    extra.push(
      { id: 1870000000000900001n, skuCode: 'SKU-BB-A1', skuName: '预警 低库存', currentStock: 2, minStock: 10 },
      { id: 1870000000000900002n, skuCode: 'SKU-BB-A2', skuName: '预警 超上限', currentStock: 150, maxStock: 100 },
    );
    const page = await tryAtPinnedDay();
    await page.getByRole('tab', { name: '数据' }).click();
    await report(page).getByTestId('rp-defective').waitFor();
    // The defective summary's second line is whole on a phone's width, down to 360 px.
    const sub = report(page).getByTestId('rp-defective').getByTestId('rp-summary-sub');
    const whole = () => sub.evaluate((e) => e.scrollWidth <= e.clientWidth);
    expect(await sub.innerText()).toMatch(/^次品 \d+ \+ 报废 \d+ · ¥.+ 次品 \/ ¥.+ 报废$/);
    expect(await whole()).toBe(true);
    await page.setViewportSize({ width: 360, height: 780 });
    expect(await whole()).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    const rows = report(page).getByTestId('rp-alert-row');
    await expect.poll(() => rows.count()).toBe(8);
    // At most six rows show; the rest scroll inside the card.
    expect(await report(page).getByTestId('rp-alert-box').evaluate((e) => e.getBoundingClientRect().height)).toBe(276);
    expect(await rows.first().innerText()).toContain('已耗尽');
    expect(await rows.last().innerText()).toContain('超出上限');

    h.fault({ match: '/wms/defectiveInventory/overview', fault: 'status500' });
    await pull(page, report(page).getByText('数据概览'));
    await snack(page).getByText(/^残品总览接口异常：/).waitFor();
    await expect.poll(() => report(page).getByTestId('rp-defective').count()).toBe(0);
    expect(await report(page).getByTestId('rp-warehouse').count()).toBe(2);

    // A malformed overview after a good one: the good one stays, no error panel.
    h.standIn.state.store.kv.set('report:malformedOverview', true);
    await pull(page, report(page).getByText('数据概览'));
    await expect.poll(() => h.requests('/wms/inventory/overview').length).toBeGreaterThan(2);
    // the pull ends once its loads are drawn
    await pullAtRest(report(page).getByText('数据概览'));
    await loadsSettled(page);
    expect(await report(page).getByTestId('rp-overview-failed').count()).toBe(0);
    expect(await report(page).getByTestId('rp-warehouse').count()).toBe(2);
    h.standIn.state.store.kv.delete('report:malformedOverview');

    await report(page).getByRole('button', { name: /查看全部/ }).click();
    await topPage(page).getByText('库存预警设置').waitFor();
  });

  it('a user who sees receipts only gets no outbound figures, no shipment list and no alerts', async () => {
    const page = await h.newPage();
    await page.clock.install({ time: PINNED });
    await page.goto(h.appUrl);
    await page.getByRole('button', { name: '立即试用' }).waitFor();
    h.clearRequests();
    const res = await fetch(`${h.standIn.url}/prod-api/appLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo_receiver', password: process.env.STANDIN_DEMO_PASSWORD || 'Demo@2025' }),
    });
    const token = ((await res.json()) as { data: { token: string } }).data.token;
    await page.evaluate((t) => localStorage.setItem('auth_token', t), token);
    await page.reload();
    await page.getByRole('tab', { name: '数据' }).click();
    await expect.poll(() => value(page, '今日入库')).toBe('5');
    expect(await value(page, '今日出库')).toBe('0');
    await report(page).getByText('暂无权限').waitFor();
    h.fault({ match: '/wms/report/flowSummary', fault: 'status500' });
    await pull(page, report(page).getByText('数据概览'));
    await expect.poll(() => h.requests('/wms/receiptOrder/list').some((r) => r.query.pageSize === '5000')).toBe(true);
    await expect.poll(() => value(page, '今日入库')).toBe(String(counted().todayIn));
    expect(h.requests('/wms/shipmentOrder/list').filter((r) => r.query.pageSize === '5000')).toHaveLength(0);
    expect(h.requests('/wms/inventoryAlert/list')).toHaveLength(0);
  });
});
