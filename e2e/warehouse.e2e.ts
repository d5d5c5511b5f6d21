import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

/** A new user's road in: 立即试用, 店长, the workbench. */
async function asManager(): Promise<Page> {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await page.getByRole('tab', { name: '工作台' }).click();
  return page;
}

const snack = (page: Page) => page.getByTestId('snack-bar');

describe('warehouses', () => {
  it('adds a warehouse after the form refuses empty fields, edits it and deletes it', async () => {
    const page = await asManager();
    await page.getByRole('button', { name: '仓库管理', exact: true }).click();
    await page.getByTestId('warehouse-card').first().waitFor();
    // The disabled one carries its badge.
    expect(await page.getByTestId('warehouse-card').filter({ hasText: '禁用' }).count()).toBe(1);

    await page.getByRole('button', { name: '新增仓库' }).click();
    const form = page.getByTestId('warehouse-form');
    await form.getByText('新增仓库').waitFor();
    await form.getByRole('button', { name: '新增' }).click();
    for (const m of ['请输入仓库名称', '请输入仓库编号', '请选择所属部门']) await form.getByText(m).waitFor();
    expect(h.requests('/wms/warehouse').filter((r) => r.method === 'POST')).toHaveLength(0);

    // A code the server already has is refused; the form keeps the input.
    await form.getByLabel('仓库名称').fill('浦东临港仓');
    await form.getByLabel('仓库编号').fill('WH001');
    await form.getByLabel('所属部门').selectOption({ label: '华东批发部' });
    await form.getByRole('button', { name: '新增' }).click();
    await snack(page).getByText('仓库编号"WH001"已存在').waitFor();
    expect(await form.getByLabel('仓库名称').inputValue()).toBe('浦东临港仓');

    await form.getByLabel('仓库编号').fill('WH009');
    await form.getByRole('button', { name: '新增' }).click();
    await snack(page).getByText('新增成功').waitFor();
    const card = page.getByTestId('warehouse-card').filter({ hasText: '浦东临港仓' });
    await card.waitFor();
    expect(await card.innerText()).toContain('部门: 华东批发部');

    // Edit: the code cannot change.
    await card.click();
    await form.getByText('编辑仓库').waitFor();
    expect(await form.getByLabel('仓库编号').getAttribute('readonly')).not.toBeNull();
    await form.getByLabel('地址').fill('上海市浦东新区临港大道 1 号');
    await form.getByRole('button', { name: '禁用' }).click();
    await form.getByRole('button', { name: '保存' }).click();
    await snack(page).getByText('更新成功').waitFor();
    await card.getByText('上海市浦东新区临港大道 1 号').waitFor();
    expect(await card.innerText()).toContain('禁用');

    await card.getByRole('button', { name: '删除' }).click();
    await page.getByText('确定删除仓库 "浦东临港仓" 吗？').waitFor();
    await page.getByRole('button', { name: '删除', exact: true }).last().click();
    await snack(page).getByText('已删除').waitFor();
    await card.waitFor({ state: 'detached' });
  });
});
