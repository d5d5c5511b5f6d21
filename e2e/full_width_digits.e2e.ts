// A Chinese keyboard types full-width digits (１２．５): every field that takes figures reads them as
// the ASCII digits they are, before its own filter and checks, and sends those.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openTile, startHarness, topPage as top, tryAs, type Harness } from './harness.ts';
import { reveal } from './listWindow.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// `h` is still undefined if `startHarness` failed, and the optional call then leaves that first
// error as the one reported.
afterAll(() => h?.close());

async function asManager(): Promise<Page> {
  return tryAs(h);
}

describe('full-width digits', () => {
  it('the SKU dialog keeps full-width prices as their digits and saves them', async () => {
    const page = await asManager();
    await page.locator('[data-testid="home-page"][data-tab="首页"]').getByTestId('qa-tile').filter({ hasText: '商品管理' }).click();
    await top(page).getByText('商品管理', { exact: true }).waitFor();
    await top(page).getByTestId('item-card').first().getByRole('button', { name: '编辑' }).click();
    // A locator is resolved again at each use, so `ed` means whichever page is on top at that
    // moment; waiting for the editor's title makes sure it is the editor before anything is
    // tapped.
    const ed = top(page);
    await ed.getByText('编辑商品').waitFor();
    await ed.getByTestId('ied-sku-row').first().getByRole('button', { name: '编辑', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '编辑SKU' });
    await dialog.getByLabel('成本价').fill('５８．５');
    await dialog.getByLabel('销售价').fill('１１８');
    // Reading the field back before saving shows that the conversion happens in the input itself:
    // ５８．５ becomes 58.5, with the full-width point turned into an ASCII one.
    expect(await dialog.getByLabel('成本价').inputValue()).toBe('58.5');
    expect(await dialog.getByLabel('销售价').inputValue()).toBe('118');
    await dialog.getByRole('button', { name: '保存' }).click();
    await page.getByText('SKU更新成功').first().waitFor();
    // `Number` lets the stored price be a number or its text, and both prices must sit on the same
    // SKU.
    expect(h.standIn.state.store.list('skus').some((k) => Number(k.costPrice) === 58.5 && Number(k.sellingPrice) === 118)).toBe(true);
  });

  it('the refund confirm sheet takes a full-width amount and sends it', async () => {
    const page = await asManager();
    await openTile(page, '退款单');
    await top(page).getByTestId('refund-card').first().waitFor();
    // The order comes from the store, so its number can pick out the one card to act on, whatever
    // the list's order.
    const order = h.standIn.state.store.list('refundOrders').find((r) => r.refundStatus === 0)!;
    const card = top(page).getByTestId('refund-card').filter({ hasText: String(order.refundNo) });
    await reveal(top(page), card);
    await card.getByRole('button', { name: /确认退款/ }).click();
    const amount = page.getByRole('textbox', { name: '实际退款金额' });
    await amount.fill('１．５');
    expect(await amount.inputValue()).toBe('1.5');
    await page.getByTestId('refund-sheet').getByTestId('type-selector').click();
    await page.getByRole('menuitem', { name: /银行卡/ }).click();
    await page.getByTestId('refund-sheet').getByRole('button', { name: /确认退款/ }).click();
    // The card changes its status only after the confirmation, so waiting for it keeps the log
    // from being read too early.
    await card.getByText('已退款').waitFor();
    // The last logged request is this test's own. Query values are text, hence '1.5' and '3', the
    // value sent for the 银行卡 choice; other parameters are ignored.
    expect(h.requests('/wms/refundOrder/confirm/').at(-1)!.query).toMatchObject({ actualAmount: '1.5', refundMethod: '3' });
  });

  it('the storage-area wizard reads full-width shelf and layer counts', async () => {
    const page = await asManager();
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('button', { name: '库区管理', exact: true }).click();
    const warehouse = String(h.standIn.state.store.list('warehouses')[0].warehouseName);
    await page.getByTestId('warehouse-choice').getByRole('button', { name: warehouse }).click();
    await page.getByText(`${warehouse} - 库区管理`).waitFor();
    await top(page).getByRole('button', { name: '新增库区' }).click();
    const form = page.getByTestId('area-form');
    await form.getByLabel('库区编码').fill('FW');
    await form.getByLabel('库区名称').fill('全角区');
    await form.getByLabel('货架数').fill('２');
    await form.getByLabel('货架层数').fill('３');
    await form.getByRole('button', { name: '预览' }).click();
    // ２ shelves and ３ layers must be read as numbers for the preview to multiply them: 2 × 3 = 6.
    await form.getByTestId('bin-preview').getByText('库位预览 · 共 2 排 × 3 格 = 6 个库位').waitFor();
    await form.getByRole('button', { name: '创建' }).click();
    // The click returns before the request is logged, so the count is polled.
    await expect.poll(() => h.requests('/wms/wizard/createAreaAndBins').length).toBe(1);
    const store = h.standIn.state.store;
    // Waiting for exactly one FW area makes the non-null `find` below hold.
    await expect.poll(() => store.list('storageAreas').filter((a) => a.areaCode === 'FW').length).toBe(1);
    const area = store.list('storageAreas').find((a) => a.areaCode === 'FW')!;
    // Ids are compared as text, so a number and its string form match. The six bins agree with the
    // preview and with the count on the card.
    expect(store.list('storageBins').filter((b) => String(b.areaId) === String(area.id))).toHaveLength(6);
    const card = page.getByTestId('area-card').filter({ hasText: '全角区' });
    await reveal(top(page), card);
    await card.getByText('库位：6个').waitFor();
  });
});
