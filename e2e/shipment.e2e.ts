import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, tokenFor, type Harness } from './harness.ts';
import type { Rec } from '../server/store.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const top = (page: Page) => page.locator('.tarvo-page').last();
const writes = () => h.standIn.state.store.list('shipmentWrites') as Rec[];
const order = (no: string) => h.standIn.state.store.list('shipmentOrders').find((o) => o.orderNo === no)!;

async function workbench(tile: string) {
  const page = await h.newPage({ token: await tokenFor(h, 'demo_manager') });
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: tile, exact: true }).first().click();
  return page;
}

describe('sample requisitions', () => {
  it('filters by status tab, saves a new requisition with a picture, ships one from a bin under maintenance and voids one', async () => {
    const page = await workbench('样版领用');
    await top(page).getByTestId('sample-card').first().waitFor();
    expect(await top(page).getByRole('tab').allInnerTexts()).toEqual(['全部', '未出库', '已出库', '作废']);
    h.clearRequests();
    await top(page).getByRole('tab', { name: '未出库' }).click();
    await expect.poll(() => h.requests('/wms/shipmentOrder/list').length).toBe(1);
    expect(h.requests('/wms/shipmentOrder/list')[0].query).toMatchObject({ orderStatus: '0', optType: '4' });
    await expect.poll(() => top(page).getByTestId('sample-card').filter({ hasText: '已出库' }).count()).toBe(0);

    // A new requisition: the server's number, the first warehouse, the fixed type.
    await top(page).getByRole('button', { name: '新增', exact: true }).click();
    await top(page).getByText('编辑出库').waitFor();
    const header = top(page).getByTestId('shipment-header');
    await expect.poll(() => header.textContent()).toMatch(/CK\d{12}/);
    expect(await header.getByTestId('type-fixed').textContent()).toBe('其他出库');
    expect(await header.textContent()).toContain('未出库');
    expect(await header.textContent()).toContain('一号仓储中心');
    await top(page).getByRole('textbox', { name: '备注' }).fill('新品打样');
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '添加附件' }).click();
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAFAgH/ZkC1TwAAAABJRU5ErkJggg==', 'base64') });
    await top(page).getByText('附件(1)').waitFor();
    const upload = writes().find((w) => w.path === '/wms/image/uploadItemImage')!.body as Rec;
    expect(upload.fileName).toMatch(/^shipment_\d+\.jpg$/);
    expect(upload.type).toBe('shipment');
    await top(page).getByRole('button', { name: '暂存' }).last().click();
    await page.getByText('操作成功').waitFor();
    await top(page).getByText('样版领用').first().waitFor();
    const created = writes().find((w) => w.method === 'POST' && w.path === '/wms/shipmentOrder')!.body as Rec;
    expect(created.remark).toBe('新品打样');
    expect(typeof created.attachments).toBe('string');
    expect(JSON.parse(created.attachments as string)).toHaveLength(1);
    expect(created.optType).toBe(4);

    // 查看 on a requisition whose line names only a bin under maintenance.
    await top(page).getByRole('tab', { name: '全部' }).click();
    const card = top(page).getByTestId('sample-card').filter({ hasText: 'YB-20260002' });
    await card.getByRole('button', { name: /查看/ }).click();
    await top(page).getByText('出库详情').waitFor();
    await top(page).getByRole('button', { name: '完成出库' }).click();
    const confirm = page.getByRole('dialog', { name: '出库确认' });
    await confirm.waitFor();
    expect(await confirm.textContent()).toContain('尚未认领（将自动设为当前操作人）');
    await confirm.getByRole('button', { name: '确认出库' }).click();
    const repair = page.getByRole('dialog', { name: '⚠️ 维护中货位确认' });
    await repair.waitFor();
    await repair.getByRole('button', { name: '确认出库' }).click();
    await page.getByText('出库完成').waitFor();
    await expect.poll(() => order('YB-20260002').orderStatus).toBe(1);
    const shipped = writes().find((w) => w.path === '/wms/shipmentOrder/shipment')!.body as Rec;
    expect(typeof shipped.totalAmount).toBe('string');
    expect(typeof shipped.totalQuantity).toBe('string');

    // 作废 on a pending card.
    const pending = top(page).getByTestId('sample-card').filter({ hasText: 'YB-20260001' });
    await pending.getByRole('button', { name: /作废/ }).click();
    const dlg = page.getByRole('dialog', { name: '确认作废' });
    expect(await dlg.textContent()).toContain('确认将样版领用单 "YB-20260001" 作废吗？作废后不可恢复。');
    await dlg.getByRole('button', { name: '作废' }).click();
    await page.getByTestId('snack-bar').filter({ hasText: '已作废' }).waitFor();
    expect(order('YB-20260001').orderStatus).toBe(-1);
    const voided = writes().filter((w) => w.method === 'PUT' && w.path === '/wms/shipmentOrder').pop()!.body as Rec;
    expect((voided.details as Rec[]).length).toBe(1);
  });

  it('an editor whose order cannot be read offers a retry and no 暂存, 完成出库 or 作废', async () => {
    const page = await workbench('样版领用');
    const card = top(page).getByTestId('sample-card').filter({ hasText: 'CK-QT-0003' });
    await card.waitFor();
    const id = String(order('CK-QT-0003').id);
    h.fault({ match: `/wms/shipmentOrder/${id}`, fault: 'status500' });
    await card.getByRole('button', { name: /编辑/ }).click();
    await top(page).getByRole('button', { name: '重试' }).waitFor();
    for (const label of ['暂存', '完成出库', '作废']) expect(await top(page).getByRole('button', { name: label }).count()).toBe(0);
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page).getByRole('button', { name: '完成出库' }).waitFor();
    expect(await top(page).getByRole('button', { name: '作废' }).count()).toBe(1);
  });
});
