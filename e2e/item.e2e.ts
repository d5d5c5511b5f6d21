import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const top = (page: Page) => page.locator('.tarvo-page[data-top="true"]');

async function demoManager(): Promise<Page> {
  const page = await h.newPage();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.appUrl.replace(/\/$/, '') });
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

/** The SKU detail of a code, opened as a user does: the look-up by picture, then a card's picture. */
async function openSku(page: Page, code: string): Promise<void> {
  await page.locator('.home-page[data-tab="首页"]').getByText('以图搜图').click();
  const picker = top(page).getByRole('dialog', { name: '商品选择' });
  await picker.locator(`[data-sku-code="${code}"] .psk-pic-area`).click();
  await top(page).getByText('SKU详情').waitFor();
}

describe('the SKU detail', () => {
  it('shows prices, attributes under their names, stock per warehouse and bin, and copies the code', async () => {
    const page = await demoManager();
    await openSku(page, 'SKU-20240001');
    const detail = top(page);
    await detail.getByText('不锈钢合页 4寸 拉丝').waitFor();
    // Prices with the detail's own format, the item's supplier and the attribute names of its category.
    await detail.locator('.skd-prices').getByText('¥6.80').waitFor();
    await detail.locator('.skd-prices').getByText('¥12.50').waitFor();
    await detail.locator('.skd-pairs').getByText('上海鼎盛五金贸易有限公司').waitFor();
    const attrs = detail.getByTestId('skd-attrs');
    await expect.poll(() => attrs.locator('.skd-pair-label').allTextContents()).toEqual(['规格', '表面']);
    expect(await attrs.locator('.skd-pair-value').allTextContents()).toEqual(['4寸', '拉丝']);
    // 7. Both warehouses open after the load; a tap closes one.
    const blocks = detail.getByTestId('skd-warehouse');
    await expect.poll(() => blocks.count()).toBe(2);
    expect(await blocks.nth(0).locator('.skd-loc').count()).toBe(2);
    expect(await blocks.nth(1).locator('.skd-loc').count()).toBe(1);
    await detail.getByTestId('skd-stock').getByText('总库存: 13').waitFor();
    await blocks.nth(0).locator('.skd-wh-head').click();
    expect(await blocks.nth(0).locator('.skd-loc').count()).toBe(0);
    expect(await blocks.nth(1).locator('.skd-loc').count()).toBe(1);
    // 9. The copy icon beside SKU编码.
    await detail.getByRole('button', { name: '复制SKU编码' }).click();
    await page.getByText('已复制SKU编码').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SKU-20240001');
  });

  it('pages the current trace tab at the end of the page, the other lists staying at page 1', async () => {
    const page = await demoManager();
    await openSku(page, 'SKU-20240003');
    const detail = top(page);
    const trace = detail.getByTestId('skd-trace');
    await expect.poll(() => trace.getByTestId('trace-list-0').getByTestId('trace-row').count()).toBe(20);
    await trace.getByRole('button', { name: /本店销售记录/ }).click();
    await expect.poll(() => trace.getByTestId('trace-list-1').getByTestId('trace-row').count()).toBe(20);
    await page.waitForTimeout(350);
    h.clearRequests();
    await detail.getByTestId('skd-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => h.requests('/wms/skuTrace/salesInboundTrace').length).toBe(1);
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
    await page.locator('.home-page[data-tab="首页"]').getByText('以图搜图').click();
    const picker = top(page).getByRole('dialog', { name: '商品选择' });
    await picker.locator('[data-sku-code="SKU-20240005"]').waitFor();
    h.fault({ match: '/wms/sku/list', fault: 'status500' });
    await picker.locator('[data-sku-code="SKU-20240005"] .psk-pic-area').click();
    await page.getByText(/^获取SKU详情失败: /).waitFor();
    await top(page).getByText('加载失败').waitFor();
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page).getByText('瓷砖填缝剂 2kg 象牙白').waitFor();
  });
});
