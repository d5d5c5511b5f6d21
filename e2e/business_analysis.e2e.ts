import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadsSettled, openTile, startHarness, topPage, type Harness } from './harness.ts';
import { listWindow } from './listWindow.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The pinned clock is released before the harness closes. `?.` skips the whole chain if
  // startHarness failed and `h` was never set.
  await h?.standIn.setNow(null);
  await h?.close();
});

const BASE = '/wms/businessAnalysis/app';
// A busy machine (other flows in parallel) may take longer than the default second.
const poll = <T,>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
/**
 * Reads the record afresh at each call, so a poll around it sees requests that arrive later.
 */
const reqs = (name: string) => h.requests(`${BASE}/${name}`);
/**
 * Gives the rows drawn at the moment, which can be fewer than the list holds; `held` is the one to
 * use for counts.
 */
const titles = (page: Page) => topPage(page).getByTestId('ba-row-title').allInnerTexts();
// The list draws only the rows near the viewport; this is how many it holds.
const held = async (page: Page) => (await listWindow(topPage(page))).held;

/**
 * The closed control is found by its collapsed state, while the options are looked for on the
 * whole page. The exact name matters for months: 1月 would otherwise match 11月 too.
 */
async function choose(page: Page, testId: string, label: string) {
  await topPage(page).getByTestId(testId).getByRole('button', { expanded: false }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

async function back(page: Page) {
  await topPage(page).locator('.adm-nav-bar-back').click();
}

const AT = new Date('2026-03-07T10:00:00+08:00');

/**
 * A new user's way in with the clock pinned on 2026-03-07 10:00 in Shanghai, the page's and the
 * stand-in's (whose documents of the year are seeded on that day), then 工作台 → 经营分析.
 */
async function openAnalysisHome(): Promise<Page> {
  // Set before the page loads anything, so the documents it asks for already belong to the pinned
  // year.
  await h.standIn.setNow(AT.getTime());
  const page = await h.newPage();
  // The clock runs on from there: a fixed time would stall the throttled scroll checks.
  await page.clock.install({ time: AT });
  // The page's clock is installed before this load, so its scripts find the pinned date from their
  // first line on.
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await openTile(page, '经营分析');
  await topPage(page).getByTestId('ba-module').first().waitFor();
  return page;
}

describe('business analysis', () => {
  it('ranks customers, searches, narrows by month, pages; filters products by supplier; opens a supplier trend', async () => {
    await h.standIn.reset();
    const page = await openAnalysisHome();
    expect(await topPage(page).getByTestId('ba-module-title').allInnerTexts()).toEqual(['供应商分析', '商品分析', '客户分析']);

    // 客户分析: one summary and one page of the whole current year
    h.clearRequests();
    await topPage(page).getByRole('button', { name: /客户分析/ }).click();
    await poll(() => held(page)).toBe(20);
    await poll(() => reqs('summary').map((r) => r.query)).toEqual([{ month: '0', year: '2026' }]);
    // No poll is needed: the 20 rows held came from this request. One entry in the list also
    // proves that page 2 was not fetched early. Month 0 asks for the whole year.
    expect(reqs('customerRank').map((r) => r.query)).toEqual([{ month: '0', year: '2026', pageNum: '1', pageSize: '20' }]);
    const badges = topPage(page).getByTestId('ba-rank');
    // Reads the text with the computed background and text colours, which the browser gives as
    // rgb() whatever notation the style sheet uses.
    const look = (i: number) => badges.nth(i).evaluate((el) => [el.textContent, getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    expect(await look(0)).toEqual(['1', 'rgb(245, 158, 11)', 'rgb(255, 255, 255)']);
    expect(await look(1)).toEqual(['2', 'rgb(148, 163, 184)', 'rgb(255, 255, 255)']);
    expect(await look(2)).toEqual(['3', 'rgb(180, 83, 9)', 'rgb(255, 255, 255)']);
    // Index 3 is the fourth row. Its uncollected amount is below zero, so the minus stands before
    // the currency sign and the figure is green.
    const credit = topPage(page).getByTestId('ba-row').nth(3).locator('[data-testid="ba-stat"][data-label="累计未收"] [data-testid="ba-stat-value"]');
    expect(await credit.innerText()).toBe('-¥50.00');
    expect(await credit.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(22, 163, 74)');
    // The summary is a request of its own and may arrive after the rows, hence the poll.
    await poll(() => topPage(page).locator('[data-testid="ba-metric"][data-label="本期销售额"] [data-testid="ba-metric-value"]').innerText()).toBe('¥412,680.90');

    // The keyword waits for the pause, then reloads once
    h.clearRequests();
    await topPage(page).getByPlaceholder('搜索客户名称').fill('华');
    await poll(() => titles(page)).toEqual(['华东建材批发行', '华联五金店', '华茂装饰工程部']);
    // A single entry shows that typing led to one reload and not to one for each stage of the
    // input.
    expect(reqs('customerRank').map((r) => r.query.keyword)).toEqual(['华']);
    expect(await topPage(page).getByTestId('ba-footer').innerText()).toBe('共 3 条');

    // 3月
    h.clearRequests();
    await choose(page, 'ba-month', '3月');
    await poll(() => reqs('customerRank').map((r) => r.query.month)).toEqual(['3']);
    // The month narrows the summary as well as the ranking, so both are loaded again.
    await poll(() => reqs('summary').map((r) => r.query)).toEqual([{ month: '3', year: '2026' }]);

    // Cleared, then scrolled to the end: page 2 and the count
    h.clearRequests();
    await topPage(page).getByRole('button', { name: '清除', exact: true }).click();
    await poll(() => held(page)).toBe(20);
    // With the field cleared the keyword is left out of the query, not sent as an empty text.
    expect(reqs('customerRank').map((r) => r.query.keyword)).toEqual([undefined]);
    // Reaching the end of the first 20 rows asks for the next page. It brings 15 more, 35 in all,
    // and the footer then gives the total.
    await topPage(page).locator('[data-testid="screen-body"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await poll(() => topPage(page).getByTestId('ba-footer').innerText()).toBe('共 35 条');
    // Page 1 comes from clearing the keyword and page 2 from the scroll, both since the last
    // clear.
    expect(reqs('customerRank').map((r) => r.query.pageNum)).toEqual(['1', '2']);
    expect(await held(page)).toBe(35);
    await back(page);

    // 商品分析 with a supplier
    h.clearRequests();
    await topPage(page).getByRole('button', { name: /商品分析/ }).click();
    await poll(() => held(page)).toBe(20);
    await topPage(page).getByRole('button', { name: '供应商', exact: true }).click();
    const dialog = page.getByTestId('supplier-selector');
    await dialog.getByText('选择供应商').waitFor();
    // Cleared again with the selector open, so the product list's first load is not taken for the
    // one the supplier causes.
    h.clearRequests();
    await dialog.getByRole('button', { name: '瑞丰工具制造厂' }).click();
    await topPage(page).getByRole('button', { name: '瑞丰工具制造厂' }).waitFor();
    await poll(() => reqs('productSummary').length).toBe(1);
    const picked = reqs('productSummary')[0].query.supplierId;
    // Nineteen digits do not fit a JavaScript number exactly, so the id must travel as text; a
    // rounded one would differ from the stored id compared below.
    expect(picked).toMatch(/^\d{19}$/);
    const supplier = h.standIn.state.store.list('merchants').find((m) => m.merchantName === '瑞丰工具制造厂');
    expect(picked).toBe(String(supplier?.id));
    // The summary is loaded once more, but its query carries the month and year alone, without the
    // supplier.
    await poll(() => reqs('summary').map((r) => r.query)).toEqual([{ month: '0', year: '2026' }]);
    await poll(() => held(page)).toBeLessThan(20);
    h.clearRequests();
    await topPage(page).getByRole('button', { name: '清除筛选' }).click();
    await topPage(page).getByRole('button', { name: '供应商', exact: true }).waitFor();
    await poll(() => reqs('productSummary').map((r) => r.query.supplierId)).toEqual([undefined]);
    await back(page);

    // 供应商分析, last year, a row's trend
    await topPage(page).getByRole('button', { name: /供应商分析/ }).click();
    await poll(async () => (await titles(page)).length).toBeGreaterThan(3);
    h.clearRequests();
    await choose(page, 'ba-year', '2025年');
    // 2025 is last year by the pinned clock, not by the machine's.
    await poll(() => reqs('supplierSummary').map((r) => r.query.year)).toEqual(['2025']);
    // the year's rows are in and drawn before the first is read
    await loadsSettled(page);
    await poll(async () => (await titles(page))[0]).toBeTruthy();
    // Kept because the trend sheet's title must repeat it. Read before the new year's rows were
    // drawn, it could be the name of another supplier.
    const first = (await titles(page))[0];
    h.clearRequests();
    await topPage(page).getByTestId('ba-row').first().click();
    const sheet = page.getByTestId('ba-trend');
    await sheet.getByText(`${first} · 2025年趋势`).waitFor();
    // A whole year is asked for (month 0), and the sheet shows twelve months.
    await poll(() => sheet.getByTestId('ba-trend-month').count()).toBe(12);
    // Just the month and year are picked out, so other fields of the query do not enter the
    // comparison.
    await poll(() => reqs('supplierTrend').map((r) => ({ month: r.query.month, year: r.query.year }))).toEqual([{ month: '0', year: '2025' }]);
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
  });
});
