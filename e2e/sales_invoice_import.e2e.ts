import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { INVOICEABLE } from '../server/fixtures/25-sales_order.ts';
import { invoiceableOrders } from '../server/routes/sales_invoice.ts';
import type { Rec } from '../server/store.ts';
import { openTile, startHarness, tryAs, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
afterEach(() => h.standIn.reset());

const orders = () => h.standIn.state.store.list('salesOrders') as Rec[];
/**
 * Reads the live store by order number. A number missing from the fixtures gives undefined despite
 * the assertion, and the test then fails at the first field it reads.
 */
const order = (no: string) => orders().find((o) => o.orderNo === no)!;

describe('sales invoice from a sales order', () => {
  it('picks an order in the sheet, refuses a staged one, imports the one with a deposit and settles against it', async () => {
    const page = await tryAs(h, /张店长/);
    await openTile(page, '销售单');
    await page.getByTestId('sales-card').first().waitFor();
    await page.getByRole('button', { name: '新建', exact: true }).click();
    await page.getByText('新建销售单').waitFor();
    await expect.poll(() => page.getByTestId('invoice-no').innerText()).toMatch(/^XS\d+/);

    await page.getByRole('button', { name: '关联销售订单' }).click();
    // Opens the sheet afresh on each call; a locator from an earlier opening would match the new
    // dialog just as well, so the caller waits for the old one to go first.
    const openSheet = async () => {
      await page.getByRole('button', { name: /从销售订单导入/ }).click();
      const sheet = page.getByRole('dialog', { name: '选择销售订单' });
      await sheet.waitFor();
      return sheet;
    };
    const find = async (sheet: ReturnType<typeof page.getByRole>, no: string) => {
      // The number is typed in lower case, so the search has to ignore case, while the card is
      // found by the number as stored.
      await sheet.getByRole('textbox', { name: '搜索订单号或客户名称' }).fill(no.toLowerCase());
      const card = sheet.locator(`[data-order-no="${no}"]`);
      await card.waitFor();
      return card;
    };

    let sheet = await openSheet();
    // The search made on opening must carry an empty keyword, meaning that all orders open to
    // choice are offered.
    const asked = h.requests('/wms/salesInvoice/salesOrder/search').at(-1)!;
    expect(asked.query.keyword).toBe('');
    const offered = invoiceableOrders(orders(), new URLSearchParams(asked.query));
    await sheet.getByText(`共 ${offered.length} 单 · 点击选中后导入`).waitFor();

    // A fully shipped order cannot be chosen.
    await (await find(sheet, INVOICEABLE.shipped)).tap();
    await page.getByText('该销售订单已完全出库，无法导入').waitFor();
    // The refused tap must not count as a choice, so there is nothing to import and the button
    // stays disabled.
    expect(await sheet.getByRole('button', { name: /导入/ }).isDisabled()).toBe(true);

    // One with staged quantities is refused after the sheet, leaving the form as it was.
    await (await find(sheet, INVOICEABLE.staged)).tap();
    // Unlike the shipped order, this one can be chosen; the refusal comes on import, and neither a
    // link nor a line may be left behind.
    await sheet.getByRole('button', { name: /导入/ }).click();
    await page.getByText('该销售订单已有暂存出库单（暂存2件），请先到销售出库模块作废暂存单，再通过销售单模块关联发货').waitFor();
    expect(await page.getByTestId('so-linked').count()).toBe(0);
    expect(await page.getByTestId('sales-line').count()).toBe(0);
    await sheet.waitFor({ state: 'detached' });

    // The order with a deposit: chosen, then hidden by the search; "导入" still takes it.
    sheet = await openSheet();
    const deposit = order(INVOICEABLE.deposit);
    await (await find(sheet, INVOICEABLE.deposit)).tap();
    await sheet.getByRole('textbox', { name: '搜索订单号或客户名称' }).fill(INVOICEABLE.otherCustomer);
    // The card has to be gone before the import is pressed, otherwise this wouldn't show that the
    // choice outlives the search results.
    await expect.poll(() => sheet.locator(`[data-order-no="${INVOICEABLE.deposit}"]`).count()).toBe(0);
    await sheet.getByRole('button', { name: /导入/ }).click();

    const card = page.getByTestId('so-linked');
    await card.waitFor();
    expect(await card.innerText()).toContain('已关联销售订单');
    expect(await card.innerText()).toContain(INVOICEABLE.deposit);
    expect(await page.getByTestId('customer-chip').innerText()).toContain(String(deposit.merchantName));
    // One line was fully shipped: only what is left of the other comes in, locked.
    const lines = page.getByTestId('sales-line');
    await expect.poll(() => lines.count()).toBe(1);
    await expect.poll(() => h.requests('/wms/inventory/aggregateBySkus').length).toBeGreaterThan(0);
    // Locked means that the fields aren't there at all: no quantity or price to type in and no
    // button to remove the line.
    expect(await lines.getByRole('textbox', { name: '订单数量' }).count()).toBe(0);
    expect(await lines.getByRole('textbox', { name: '销售单价' }).count()).toBe(0);
    expect(await lines.getByRole('button', { name: '移除商品' }).count()).toBe(0);
    // 3 pieces remain and come to 67.5, which is 22.5 each. The word boundary would reject ¥67.50,
    // so the line must show the amount without the closing zero.
    await expect.poll(() => lines.innerText()).toMatch(/折后总金额\s*¥67\.5\b/);
    expect(await page.getByRole('button', { name: /添加商品/ }).count()).toBe(0);
    await page.getByText('关联订单预收定金 ¥30 将优先抵扣本次应收，仍有缺口时系统自动使用该客户其他预收款结清。').waitFor();
    const history = h.requests('/wms/salesOrder/historyPriceBatch').at(-1);
    // The order being imported is left out of the price history, or its own price could come back
    // as the customer's last one.
    expect(history?.query.excludeOrderId).toBe(String(deposit.id));

    await page.getByRole('button', { name: /确认销售单/ }).click();
    const dlg = page.getByRole('dialog', { name: '预收抵扣结算' });
    await dlg.waitFor();
    const text = await dlg.innerText();
    expect(text).toContain('预收抵扣');
    expect(text).toContain('挂账');
    // 67.50 due, nothing paid now and 30 taken from the deposit leave 37.50.
    expect(text).toMatch(/本次收款[\s\S]*¥0\.00[\s\S]*定金抵扣[\s\S]*¥30\.00[\s\S]*差额[\s\S]*¥37\.50/);
    const before = h.standIn.state.store.list('salesInvoices').length;
    await dlg.getByRole('button', { name: '确认' }).click();
    await page.getByText('新建销售单').waitFor({ state: 'detached' });
    await expect.poll(() => h.standIn.state.store.list('salesInvoices').length).toBe(before + 1);
    const inv = (h.standIn.state.store.list('salesInvoices') as Rec[]).at(-1)!;
    // The invoice keeps its tie to the order by id and number, asks for the deposit to be used,
    // and takes over the order's customer and remark.
    expect(inv).toMatchObject({ sourceType: 1, sourceOrderId: String(deposit.id), sourceOrderNo: INVOICEABLE.deposit, deductAdvance: true, merchantId: String(deposit.merchantId), remark: deposit.remark });
    const sent = inv.details as Rec[];
    expect(sent).toHaveLength(1);
    // The line points back to the order's first detail, the one not fully shipped. Its amount is
    // sent with two decimals, although the form showed 67.5.
    expect(sent[0]).toMatchObject({ quantity: 3, amount: '67.50', sourceSalesOrderDetailId: String((deposit.details as Rec[])[0].id) });
    await expect.poll(() => page.getByTestId('sales-card').first().innerText()).toContain(String(inv.orderNo));
    // Its card shows the line's picture, with the quantity and the amount beside it.
    const strip = page.getByTestId('sales-card').first().getByTestId('sales-card-images');
    await strip.waitFor();
    expect(await strip.locator('img').count()).toBe(1);
    // All white space is stripped, so the check doesn't depend on how the quantity and the amount
    // are laid out.
    expect((await strip.innerText()).replace(/\s+/g, '')).toBe('3件¥67.5');
  });

  it('refuses an order that already has a live invoice', async () => {
    const page = await tryAs(h, /张店长/);
    await openTile(page, '销售单');
    await page.getByRole('button', { name: '新建', exact: true }).click();
    await expect.poll(() => page.getByTestId('invoice-no').innerText()).toMatch(/^XS\d+/);
    await page.getByRole('button', { name: '关联销售订单' }).click();
    await page.getByRole('button', { name: /从销售订单导入/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择销售订单' });
    await sheet.getByRole('textbox', { name: '搜索订单号或客户名称' }).fill(INVOICEABLE.liveInvoice);
    await sheet.locator(`[data-order-no="${INVOICEABLE.liveInvoice}"]`).tap();
    await sheet.getByRole('button', { name: /导入/ }).click();
    await page.getByText('该销售订单已生成过销售单，不可重复关联').waitFor();
    // The refusal rests on a look into the invoice list for this order's id, and it must be the
    // latest list request when the message shows.
    expect(h.requests('/wms/salesInvoice/list').at(-1)?.query).toMatchObject({ pageNum: '1', pageSize: '20', sourceOrderId: String(order(INVOICEABLE.liveInvoice).id) });
    expect(await page.getByTestId('so-linked').count()).toBe(0);
  });

  it('asks before switching to the order\'s customer, and 重新选择 starts over', async () => {
    const page = await tryAs(h, /张店长/);
    await openTile(page, '销售单');
    await page.getByRole('button', { name: '新建', exact: true }).click();
    await expect.poll(() => page.getByTestId('invoice-no').innerText()).toMatch(/^XS\d+/);
    const other = order(INVOICEABLE.otherCustomer);
    // Must differ from the order's customer, or the question about switching wouldn't come up.
    const mine = (h.standIn.state.store.list('merchants') as Rec[]).find((m) => m.merchantType === 1 && String(m.id) !== String(other.merchantId))!;
    await page.getByRole('textbox', { name: '客户' }).fill(String(mine.merchantName).slice(0, 3));
    await page.getByRole('option', { name: String(mine.merchantName) }).click();
    await page.getByRole('button', { name: '关联销售订单' }).click();
    // Chooses the order and stops at the open question, which the caller answers; it is used once
    // for each answer. The sheet has to be gone first, as the question follows the import.
    const pick = async () => {
      await page.getByRole('button', { name: /从销售订单导入/ }).click();
      const sheet = page.getByRole('dialog', { name: '选择销售订单' });
      await sheet.getByRole('textbox', { name: '搜索订单号或客户名称' }).fill(INVOICEABLE.otherCustomer);
      await sheet.locator(`[data-order-no="${INVOICEABLE.otherCustomer}"]`).tap();
      await sheet.getByRole('button', { name: /导入/ }).click();
      await sheet.waitFor({ state: 'detached' });
      const ask = page.locator('.adm-dialog');
      await ask.getByText('客户不一致').waitFor();
      expect(await ask.innerText()).toContain(`该订单客户为「${String(other.merchantName)}」，与当前销售单客户「${String(mine.merchantName)}」不一致，是否切换？`);
      return ask;
    };
    // Declining keeps the customer already entered and links nothing, so the form is as it was
    // before the import.
    await (await pick()).getByRole('button', { name: '取消' }).click();
    expect(await page.getByTestId('customer-chip').innerText()).toContain(String(mine.merchantName));
    expect(await page.getByTestId('so-linked').count()).toBe(0);

    await (await pick()).getByRole('button', { name: '切换客户' }).click();
    await page.getByTestId('so-linked').waitFor();
    expect(await page.getByTestId('customer-chip').innerText()).toContain(String(other.merchantName));
    await expect.poll(() => page.getByTestId('sales-line').count()).toBe(1);

    await page.getByRole('button', { name: /重新选择/ }).click();
    const again = page.getByRole('dialog', { name: '选择销售订单' });
    await again.waitFor();
    // Lines and customer are cleared as soon as the sheet reopens, before another order is chosen.
    expect(await page.getByTestId('sales-line').count()).toBe(0);
    expect(await page.getByTestId('customer-chip').count()).toBe(0);
    // Back closes the sheet alone: the editor stays, now unlinked and offering the import again.
    await page.goBack();
    await again.waitFor({ state: 'detached' });
    await page.getByText('从已有的销售订单导入商品').waitFor();
    expect(await page.getByText('新建销售单').count()).toBe(1);
  });

  it('takes a customer created from the editor as the invoice customer', async () => {
    const page = await tryAs(h, /张店长/);
    await openTile(page, '销售单');
    await page.getByRole('button', { name: '新建', exact: true }).click();
    await expect.poll(() => page.getByTestId('invoice-no').innerText()).toMatch(/^XS\d+/);
    // No customer has this name, so the field offers to create one under it.
    await page.getByRole('textbox', { name: '客户' }).fill('岚溪新五金');
    await page.getByRole('option', { name: '新建客户 "岚溪新五金"' }).click();
    await page.locator('.adm-dialog').getByRole('button', { name: '去创建' }).click();
    const form = page.getByRole('dialog', { name: '新增往来单位' });
    await form.waitFor();
    // The typed name is carried over into the form and needn't be entered twice.
    expect(await form.getByLabel('名称 *').inputValue()).toBe('岚溪新五金');
    await form.getByLabel('联系人 *').fill('溪先生');
    await form.getByLabel('手机号').fill('13900002222');
    await form.getByRole('button', { name: '新增' }).click();
    await page.getByTestId('customer-chip').waitFor();
    expect(await page.getByTestId('customer-chip').innerText()).toContain('岚溪新五金');
    const created = (h.standIn.state.store.list('merchants') as Rec[]).find((m) => m.merchantName === '岚溪新五金')!;
    expect(created).toBeTruthy();
    // The invoice goes to the new customer.
    await page.getByRole('button', { name: /确认销售单/ }).click();
    // The first complaint is now about goods, where an invoice lacking a customer would be stopped
    // for that first. So the new customer has been accepted, and still nothing is sent.
    await page.getByText('未添加商品').waitFor();
    expect(h.requests('/wms/salesInvoice').filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
