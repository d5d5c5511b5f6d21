// A longer day, as a new customer's goods go out and a piece comes back: a sales order with a deposit
// (the user's REST call, as the order editor's flow has its own), an invoice made from it in the
// editor, 挂账 and 快捷出库 off, its shipment finished in 出库, one piece returned in the return editor,
// what is left collected in the receipt editor, a supplier paid in the payment editor and a statement
// confirmed. Each figure is read where the user reads it: the import's SKU and cost, the shipment's
// 销售订单号, the sale's amount and price offered for return, the invoice's 累计退货, the customer's
// 应收 in 往来单位 and 对账单, the receipt editor's 应收 · 已收 · 剩余, the payment editor's 应付 against
// the supplier's balance, the overview's 期末欠款 and 最近对账, and 经营分析's 累计未收 and 累计未付.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { overlay, restAs, startHarness, tokenFor, topPage, type Harness } from './harness.ts';
import { reveal } from './listWindow.ts';
import type { Rec } from '../server/store.ts';
import { shanghaiDay } from '../server/clock.ts';
import { stocked } from '../server/testCalls.ts';
import { FIRST_CUSTOMER } from '../server/fixtures/48-statement-fetch.ts';

let h: Harness;
let token = '';
beforeAll(async () => {
  h = await startHarness();
  token = await tokenFor(h, 'demo_manager');
});
afterAll(() => h?.close());

const top = topPage;
const store = () => h.standIn.state.store;
const id = (v: unknown) => String(v);
/** A money figure out of a screen text: "¥12,345.70" → 12345.7. */
const figure = (t: string) => Number(t.replace(/[^\d.-]/g, ''));

/** The user's REST call; ids go out as their digits. */
const api = (method: string, path: string, body?: unknown): Promise<Rec> => restAs(h, () => token)(method, path, body);

async function workbench(label: string): Promise<Page> {
  const page = await h.newPage({ token });
  page.setDefaultTimeout(15_000);
  await page.goto(h.appUrl);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: label, exact: true }).first().click();
  return page;
}

/** What 往来单位 shows of a merchant: the list strip's figure and the detail's 应收 (or 应付). */
async function merchantBalance(name: string, supplier = false): Promise<{ list: number; detail: number }> {
  const page = await workbench('往来单位');
  if (supplier) await top(page).getByRole('tab', { name: '供应商' }).click();
  const label = supplier ? '应付' : '应收';
  const card = top(page).getByTestId('merchant-card').filter({ hasText: name });
  await reveal(top(page), card);
  const strip = card.getByTestId('merchant-strip');
  await expect.poll(() => strip.textContent()).toMatch(new RegExp(`${label} ¥-?[\\d.,]+`));
  const list = figure(new RegExp(`${label} ¥(-?[\\d.,]+)`).exec((await strip.textContent()) ?? '')![1]);
  await card.getByTestId('merchant-name').click();
  const fin = top(page).getByTestId('merchant-finance');
  await fin.waitFor();
  const f = (await fin.innerText()).replace(/\s/g, '');
  const detail = figure(new RegExp(`(?<![净末])${label}(?:余额)?¥(-?[\\d.,]+)`).exec(f)![1]);
  await page.close();
  return { list, detail };
}

/** The overview card of a customer in 对账单, found by its name. */
async function overviewCard(page: Page, name: string) {
  await top(page).getByText('总欠款').waitFor();
  const search = top(page).getByPlaceholder('搜索客户名称或编码');
  await search.fill(name);
  await search.press('Enter');
  const card = top(page).getByRole('button').filter({ hasText: name }).filter({ hasText: '实时欠款' });
  await card.first().waitFor();
  return card.first();
}

/** A cell of an overview card: "实时欠款", "期末欠款" … as the figure shown. */
async function cell(card: Awaited<ReturnType<typeof overviewCard>>, label: string): Promise<number> {
  const t = (await card.innerText()).replace(/\s/g, '');
  return figure(new RegExp(`${label}(-?¥?-?[\\d.,]+)`).exec(t)![1]);
}

describe('a longer day', () => {
  it('keeps one figure for the sale, the return, the receipt, the payment, the statement and the analysis', { timeout: 600_000 }, async () => {
    const { w0, sku, bin } = stocked(store(), 10);
    const cost = Number(sku.costPrice);
    expect(cost).not.toBe(35);
    const name = '长兴装饰工作室';
    await api('POST', '/wms/merchant', { merchantCode: 'C-LONG-1', merchantName: name, merchantType: 1, merchantLevel: '', contactPerson: '长师傅', mobile: '13800009999', tel: '', email: '', bankName: '', bankAccount: '', address: '', remark: '' });
    const customer = store().list('merchants').find((m) => m.merchantName === name)!;

    // 1. The order: 6 pieces at 35, a deposit of 50, nothing to ship yet.
    const orderNo = (await api('GET', '/wms/salesOrder/generate/no')).data as string;
    await api('POST', '/wms/salesOrder/create', {
      orderNo,
      warehouseId: id(w0.id),
      merchantId: id(customer.id),
      merchantName: name,
      paymentMethod: 1,
      prepaidAmount: 50,
      details: [{ skuId: id(sku.id), quantity: 6, unitPrice: 35, discountUnitPrice: 35, shipmentQuantity: 0, locationId: id(bin) }],
    });

    // 2. The invoice made from it in the editor: the imported line shows its SKU and its cost; the
    //    deposit settles 50, the rest on account; 快捷出库 stays off.
    {
      const page = await workbench('销售单');
      await page.getByTestId('sales-card').first().waitFor();
      await page.getByRole('button', { name: '新建', exact: true }).click();
      await expect.poll(() => page.getByTestId('invoice-no').innerText()).toMatch(/^XS\d+/);
      await page.getByRole('button', { name: '关联销售订单' }).click();
      await page.getByRole('button', { name: /从销售订单导入/ }).click();
      const sheet = page.getByRole('dialog', { name: '选择销售订单' });
      await sheet.getByRole('textbox', { name: '搜索订单号或客户名称' }).fill(orderNo.toLowerCase());
      await sheet.locator(`[data-order-no="${orderNo}"]`).tap();
      await sheet.getByRole('button', { name: /导入/ }).click();
      const line = page.getByTestId('sales-line');
      await expect.poll(() => line.count()).toBe(1);
      await expect.poll(() => line.innerText()).toContain(`SKU ${String(sku.skuCode)}`);
      expect(figure(/成本价[\s\S]*?¥([\d.]+)/.exec(await line.innerText())![1])).toBe(cost);
      await expect.poll(() => line.innerText()).toMatch(/折后总金额\s*¥210\b/);
      await page.getByRole('button', { name: /确认销售单/ }).click();
      const dlg = page.getByRole('dialog', { name: '预收抵扣结算' });
      await dlg.waitFor();
      expect(await dlg.innerText()).toMatch(/定金抵扣[\s\S]*¥50\.00[\s\S]*差额[\s\S]*¥160\.00/);
      await dlg.getByRole('button', { name: '确认' }).click();
      await page.getByText('新建销售单').waitFor({ state: 'detached' });
      await page.close();
    }
    const invoice = store().list('salesInvoices').find((v) => id(v.merchantId) === id(customer.id))!;
    expect(invoice).toMatchObject({ actualAmount: 210, receivedAmount: 50 });
    const shipment = store().list('shipmentOrders').find((s) => id(s.salesInvoiceId) === id(invoice.id))!;
    expect(shipment.orderStatus).toBe(0);

    // 3. The keeper finishes the shipment in 出库: it names the order it came from.
    {
      const page = await workbench('出库');
      const card = top(page).getByTestId('shipment-card').filter({ hasText: String(shipment.orderNo) });
      await reveal(top(page), card);
      await card.getByRole('button', { name: '编辑' }).click();
      await top(page).getByText('编辑出库').waitFor();
      await expect.poll(() => top(page).getByTestId('sales-fields').getByRole('textbox', { name: '销售订单号' }).inputValue()).toBe(orderNo);
      await top(page).getByRole('button', { name: '完成出库' }).click();
      const confirm = page.getByRole('dialog', { name: '出库确认' });
      await confirm.waitFor();
      await confirm.getByRole('button', { name: '确认出库' }).click();
      await page.getByText('出库完成').waitFor();
      await page.close();
    }
    await expect.poll(() => shipment.orderStatus).toBe(1);

    // 4. One piece comes back: the sale is offered at what it came to, its line at what the customer
    //    paid, and the return takes its 35 off what is unpaid.
    {
      const page = await workbench('销售退货');
      await top(page).getByRole('button', { name: '新建', exact: true }).click();
      await expect.poll(() => top(page).getByTestId('return-no').textContent()).toMatch(/^XT\d+/);
      await top(page).getByLabel('搜索客户').fill(name);
      await top(page).getByRole('listbox', { name: '客户结果' }).getByText(name).click();
      await top(page).getByRole('button', { name: '选择需要退货的销售单' }).click();
      const sheet = page.getByRole('dialog', { name: '导入销售单' });
      const row = sheet.getByTestId('sale-row').filter({ hasText: String(invoice.orderNo) });
      await row.waitFor();
      expect(await row.innerText()).toContain('¥210.00');
      await row.getByText(String(invoice.orderNo)).click();
      await sheet.getByRole('button', { name: `确认导入 ${String(invoice.orderNo)}` }).click();
      const line = top(page).getByTestId('return-line').first();
      await line.waitFor();
      expect(await line.innerText()).toContain('¥35.000');
      await line.getByLabel('退货数量').fill('1');
      await top(page).getByTestId('type-selector').click();
      await page.getByRole('menuitem', { name: /质量退货/ }).click();
      await top(page).getByTestId('finance-card').getByText('本次退货金额已抵减未付金额，无需退款').waitFor();
      await top(page).getByRole('button', { name: /确认退货/ }).click();
      await page.locator('.adm-dialog').getByRole('button', { name: '确认退货' }).click();
      await page.getByText('退货确认成功，请在列表页发起收货').waitFor();
      await page.close();
    }

    // 5. The invoice counts the piece at 35; the customer owes 210 − 50 − 35.
    {
      const page = await workbench('销售单');
      const card = page.getByTestId('sales-card').filter({ hasText: String(invoice.orderNo) });
      await reveal(top(page), card);
      await card.getByRole('button', { name: /详情/ }).click();
      await page.getByTestId('si-header').waitFor();
      await top(page).getByText('1件 / ¥35', { exact: true }).first().waitFor();
      await page.close();
    }
    expect(await merchantBalance(name)).toEqual({ list: 125, detail: 125 });
    {
      const page = await workbench('对账单');
      expect(await cell(await overviewCard(page, name), '实时欠款')).toBe(125);
      await page.close();
    }

    // 6. 收款单 offers the invoice at what the books say is owed; collecting it leaves nothing.
    {
      const page = await workbench('收款单');
      await top(page).getByRole('button', { name: '新建', exact: true }).click();
      await expect.poll(() => top(page).getByTestId('receipt-no').innerText()).toMatch(/^SK\d+/);
      // A part of the name: the whole of it would also name the 新建客户 suggestion shown while the list loads.
      await top(page).getByLabel('客户').fill(name.slice(0, 2));
      await top(page).getByRole('button', { name: new RegExp(name) }).click();
      const offered = top(page).locator(`[data-testid="writeoff-card"][data-invoice="${String(invoice.orderNo)}"]`);
      await offered.waitFor();
      expect((await offered.innerText()).replace(/\s/g, '')).toContain('应收¥175.00已收¥50.00剩余¥125.00');
      await offered.click();
      await offered.getByRole('button', { name: '填满' }).click();
      await top(page).getByRole('button', { name: /收款方式/ }).click();
      await overlay(page).getByText('微信', { exact: true }).click();
      await top(page).getByLabel('收款金额').fill('125');
      await top(page).getByRole('button', { name: '确认收款' }).click();
      await page.getByText('确认收款成功').first().waitFor();
      await page.close();
    }
    expect(await merchantBalance(name)).toEqual({ list: 0, detail: 0 });

    // 7. 付款单: the supplier's orders offered add up to what 往来单位 says it is owed; paid, it owes nothing.
    const supplierName = '瑞丰工具制造厂';
    const owed = await merchantBalance(supplierName, true);
    expect(owed.list).toBe(owed.detail);
    {
      const page = await workbench('付款单');
      await top(page).getByRole('button', { name: '新建', exact: true }).click();
      await top(page).getByText('新增付款单').waitFor();
      await top(page).getByRole('button', { name: '选择供应商' }).click();
      await page.getByRole('textbox', { name: '搜索供应商' }).fill('瑞丰');
      await page.getByTestId('supplier-picker-list').getByRole('button', { name: supplierName }).click();
      const orders = top(page).getByTestId('pay-order');
      await orders.first().waitFor();
      const offered = (await orders.allInnerTexts()).map((t) => figure(/应付 ¥([\d.,]+)/.exec(t)![1]));
      expect(Math.round(offered.reduce((t, v) => t + v, 0) * 100) / 100).toBe(owed.list);
      await top(page).getByRole('button', { name: '付款', exact: true }).click();
      await page.getByRole('button', { name: /工商银行/ }).click();
      await page.getByRole('button', { name: '填好了' }).click();
      await page.getByRole('status').filter({ hasText: '付款单创建成功' }).waitFor();
      await page.close();
    }
    expect(await merchantBalance(supplierName, true)).toEqual({ list: 0, detail: 0 });

    // 8. 北辰装修队's statement is made of its own invoices: confirmed, the overview shows its closing
    //    balance and today as its last reconciliation, no longer waiting for one.
    const stated = await merchantBalance(FIRST_CUSTOMER);
    {
      const page = await workbench('对账单');
      const card = await overviewCard(page, FIRST_CUSTOMER);
      await card.click();
      await top(page).getByTestId('merchant-summary').waitFor();
      await top(page).getByRole('button', { name: '新增对账单' }).first().click();
      await top(page).getByTestId('statement-editor').waitFor();
      await expect.poll(() => top(page).getByTestId('stme-no').textContent()).toMatch(/^DZ\d{12}$/);
      await top(page).getByRole('button', { name: '拉取数据' }).click();
      await page.getByRole('dialog', { name: '首次对账' }).getByRole('button', { name: '跳过' }).click();
      await expect.poll(() => top(page).getByTestId('stme-invoice').count()).toBe(4);
      const closing = figure((await top(page).getByTestId('sum-期末余额').textContent()) ?? '');
      // What was sold before today is what its books say it owes.
      const today = store()
        .list('salesInvoices')
        .filter((v) => id(v.merchantId) === id(store().list('merchants').find((m) => m.merchantName === FIRST_CUSTOMER)!.id) && String(v.saleDate).startsWith(shanghaiDay()))
        .reduce((t, v) => t + Number(v.actualAmount) - Number(v.receivedAmount ?? 0), 0);
      expect(Math.round((closing + today) * 100) / 100).toBe(stated.detail);
      await top(page).getByRole('button', { name: '确认', exact: true }).click();
      const confirm = page.getByRole('dialog', { name: '确认对账单' });
      await confirm.getByRole('button', { name: '确认提交' }).click();
      await page.getByRole('status').filter({ hasText: '对账单确认成功' }).waitFor();
      await page.close();
      const again = await workbench('对账单');
      const row = await overviewCard(again, FIRST_CUSTOMER);
      expect(await cell(row, '期末欠款')).toBe(closing);
      expect(await row.innerText()).toContain(`最近对账: ${shanghaiDay()}`);
      expect(await row.innerText()).not.toContain('待对账');
      await again.close();
    }

    // 9. 经营分析 reads the same books: the customer's sale of today and what it owes, the supplier's balance.
    {
      const page = await workbench('经营分析');
      await top(page).getByRole('button', { name: /客户分析/ }).click();
      await top(page).getByPlaceholder('搜索客户名称').fill(name);
      const row = top(page).getByTestId('ba-row').filter({ hasText: name });
      await row.waitFor();
      expect(await row.innerText()).toContain('本期营业额 ¥210.00');
      expect(await row.locator('[data-testid="ba-stat"][data-label="累计未收"] [data-testid="ba-stat-value"]').innerText()).toBe('¥0.00');
      await top(page).locator('.adm-nav-bar-back').click();
      await top(page).getByRole('button', { name: /供应商分析/ }).click();
      await top(page).getByPlaceholder('搜索供应商名称').fill('瑞丰');
      const sup = top(page).getByTestId('ba-row').filter({ hasText: supplierName });
      await sup.waitFor();
      expect(await sup.locator('[data-testid="ba-stat"][data-label="累计未付"] [data-testid="ba-stat-value"]').innerText()).toBe('¥0.00');
      await page.close();
    }
  });
});
