import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';
import { invoiceList as openList, pickStatus, todayText, todaysInvoices } from './salesInvoicePages.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
afterEach(() => h.standIn.reset());

const byNewest = () => todaysInvoices(h);

describe('sales invoice list and detail', () => {
  it('lists today, pages on, filters by status and customer', async () => {
    const page = await openList(h);
    const first = h.requests('/wms/salesInvoice/list')[0];
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '20', beginTime: todayText(), endTime: todayText() });
    const stats = await page.getByTestId('si-stat').allInnerTexts();
    expect(stats.map((s) => s.split('\n')[0])).toEqual(['应收', '已收', '未收']);
    expect(await page.getByText(/\d+ 单/).count()).toBeGreaterThan(0);
    expect(await page.getByText(/合计 \d+ 件/).count()).toBeGreaterThan(0);
    expect(await page.getByTestId('sales-card').count()).toBe(20);

    await page.getByTestId('sales-card').last().scrollIntoViewIfNeeded();
    await page.locator('.doc-list-rows .adm-infinite-scroll, .doc-list-rows').last().evaluate((el) => el.scrollBy(0, 10_000));
    await expect.poll(() => h.requests('/wms/salesInvoice/list').some((r) => r.query.pageNum === '2'), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => page.getByTestId('sales-card').count()).toBe(byNewest().length);

    await pickStatus(page, '已完成');
    await expect.poll(() => h.requests('/wms/salesInvoice/list').at(-1)?.query.invoiceStatus).toBe('1');
    const customer = String(byNewest()[0].merchantName);
    await page.getByRole('button', { name: '筛选' }).click();
    await page.getByRole('textbox', { name: '输入客户名称搜索' }).fill(customer.slice(0, 4));
    await page.locator('.si-match', { hasText: customer }).first().click();
    await page.locator('.filter-query').click();
    await expect.poll(() => h.requests('/wms/salesInvoice/list').at(-1)?.query.merchantId).toBe(String(byNewest()[0].merchantId));
    expect(await page.getByTestId('si-panel').count()).toBe(0);
  });

  it('shows a completed invoice with its flow, lines, shipment and receipts, and reloads when a linked page closes', async () => {
    const page = await openList(h);
    const inv = byNewest()[0];
    const card = page.getByTestId('sales-card').filter({ hasText: String(inv.orderNo) });
    await card.getByRole('button', { name: /详情/ }).click();
    const head = page.getByTestId('si-header');
    await head.waitFor();
    expect(await head.innerText()).toContain('已完成 | 直接新建');
    expect(await head.evaluate((e) => e.className)).toContain('tone-green');
    await page.getByText('单据流转').waitFor();
    expect(await page.getByText('已出库', { exact: true }).count()).toBeGreaterThan(0);
    await page.getByText('商品明细（2个）').waitFor();
    expect(await page.getByText('关联出库单').count()).toBe(1);
    expect(await page.getByText('收款记录').count()).toBe(1);
    const loads = () => h.requests(`/wms/salesInvoice/${String(inv.id)}`).length;
    const before = loads();
    await page.getByTestId('si-shipment').first().click();
    await page.locator('[data-screen="销售出库"]').waitFor();
    await page.goBack();
    await head.waitFor();
    await expect.poll(loads).toBe(before + 1);
    const lists = h.requests('/wms/salesInvoice/list').length;
    await page.goBack();
    await page.getByTestId('sales-card').first().waitFor();
    await expect.poll(() => h.requests('/wms/salesInvoice/list').length).toBeGreaterThan(lists);
  });

  it('shows a cancelled invoice as stopped', async () => {
    const page = await openList(h);
    const inv = byNewest().find((r) => r.invoiceStatus === 2)!;
    await pickStatus(page, '已取消');
    const card = page.getByTestId('sales-card').filter({ hasText: String(inv.orderNo) });
    await card.getByRole('button', { name: /详情/ }).click();
    const head = page.getByTestId('si-header');
    await head.waitFor();
    expect(await head.evaluate((e) => e.className)).toContain('tone-grey');
    await page.getByText('销售单已取消，流程终止。').waitFor();
    expect(await page.getByText('已取消').count()).toBeGreaterThan(0);
  });
});
