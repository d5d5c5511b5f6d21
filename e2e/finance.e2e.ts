import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { loadsSettled, overlay, sendTimingOut, startHarness, type Harness } from './harness.ts';
import { reveal, scrollToNextPage } from './listWindow.ts';
import { shanghaiDay } from './clock.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If startHarness throws, h is still undefined here; the optional call keeps a second error from
// being added to the real one.
afterAll(() => h?.close());

/**
 * Limits a lookup to the page marked as top, so an equal button or card in another page element is
 * not matched. The locator is evaluated at each use: after a navigation the same top(page) means
 * the new page. Dialogs are looked up from page itself instead.
 */
const top = (page: Page) => page.locator('[data-testid="page"][data-top="true"]');
const cards = (page: Page) => top(page).getByTestId('receipt-card');
const todayInShanghai = () => shanghaiDay();
/**
 * Waits until the exact text is visible. last() is needed because the same text may be in the
 * document more than once, and waitFor on several matches throws.
 */
const tip = (page: Page, text: string) => page.getByText(text, { exact: true }).last().waitFor();

/**
 * Signs in through the trial entry as 张店长 and walks to the receipt list by way of the 工作台 tab.
 * Waiting for the selected 首页 tab makes sure the sign-in has finished before the next tab is
 * pressed.
 */
async function openReceipts(): Promise<Page> {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '收款单', exact: true }).click();
  await cards(page).first().waitFor();
  return page;
}

/** Scrolls the top page's list back to its start (only the cards near the screen are drawn). */
const toTop = (page: Page) => top(page).locator('[data-testid="screen-body"]').first().evaluate((e) => e.scrollTo(0, 0));

/** A bill's card by its number. */
const card = (page: Page, no: string) => top(page).getByTestId('sales-card').filter({ has: page.locator(`[data-no="${no}"]`) });

describe('receipt bills', () => {
  it('pages today\'s bills, records a payment written off against invoices, then writes off more', async () => {
    await h.standIn.reset();
    // Cleared before the page opens, so that entry 0 below is this page's first list request and
    // not one left by an earlier test.
    h.clearRequests();
    const page = await openReceipts();
    const first = h.requests('/wms/receiptBill/list')[0];
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '20', beginTime: todayInShanghai(), endTime: todayInShanghai() });
    // With no filter chosen the status key is left out altogether, not sent empty.
    expect(first.query.status).toBeUndefined();
    // the list draws only the cards near the screen: scrolling to its end asks for page 2
    await reveal(top(page), top(page).locator('[data-testid="doc-list-row"][data-index="19"]'));
    await scrollToNextPage(top(page));
    expect(h.requests('/wms/receiptBill/list').some((r) => r.query.pageNum === '2')).toBe(true);

    // A new bill
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('新增收款单').waitFor();
    // The number may arrive after the form is drawn, so it is polled and not read once.
    await expect.poll(() => top(page).getByTestId('receipt-no').innerText()).toMatch(/^SK\d+/);
    await top(page).getByLabel('客户').fill('岚');
    await top(page).getByRole('button', { name: /岚城超市/ }).click();
    await top(page).getByText('该客户 3 张未结清销售单，点击勾选后填写金额').waitFor();

    const target = top(page).locator('[data-testid="writeoff-card"][data-invoice="XS20250601001"]');
    await target.click();
    const field = top(page).getByLabel('XS20250601001 本次核销');
    // 150 is more than this invoice can take, so the field comes down to 120.00. That capped
    // figure, not the typed one, is what the request must carry as writeoffAmount 120 further
    // down.
    await field.fill('150');
    await expect.poll(() => field.inputValue()).toBe('120.00');
    await top(page).getByRole('button', { name: '添加核销明细（选择销售单）' }).click();
    const picker = page.getByRole('dialog', { name: '选择核销明细' });
    await picker.getByTestId('picker-tile').first().click();
    // The button's label holds the number of ticked invoices, so finding it by 1项 also proves that
    // exactly one was picked.
    await picker.getByRole('button', { name: '确认添加（1项）' }).click();
    await picker.waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: /收款方式/ }).click();
    await overlay(page).getByText('微信', { exact: true }).click();
    await top(page).getByLabel('收款金额').fill('300');
    // The invoice just added from the picker has no amount yet, so this first confirm must be
    // refused with a message naming that invoice. The 80 filled in next clears the way.
    await top(page).getByRole('button', { name: '确认收款' }).click();
    await tip(page, 'XS20250602002 请填写核销金额（必须大于 0）');
    await top(page).getByLabel('XS20250602002 本次核销').fill('80');

    // an amount beyond the digit limit is refused, never rounded and saved
    await top(page).getByLabel('收款金额').fill('12345678901234567890');
    // Counts POSTs only, so reads of the list cannot change the figure. It is a function because
    // the same count is taken before and after the refused press.
    const posts = () => h.requests('/wms/receiptBill').filter((r) => r.method === 'POST').length;
    const sentBefore = posts();
    await top(page).getByRole('button', { name: '确认收款' }).click();
    await tip(page, '收款金额最多12位整数、2位小数');
    // Compared only after the refusal is on screen; checked straight after the click, the count
    // could still be equal simply because nothing had been sent yet.
    expect(posts()).toBe(sentBefore);
    await top(page).getByLabel('收款金额').fill('300');

    await top(page).getByRole('button', { name: '确认收款' }).click();
    const leftover = page.getByRole('dialog', { name: '剩余金额处理' });
    await leftover.waitFor();
    // Label and amount are separate elements, so innerText may put white space between them; it is
    // removed to compare them as one string. The figures follow from the input: 300 received, 120
    // + 80 = 200 written off, 100 left.
    const figures = (await leftover.innerText()).replace(/\s/g, '');
    expect(figures).toContain('本次收款¥300.00');
    expect(figures).toContain('已核销¥200.00');
    expect(figures).toContain('剩余¥100.00');
    // 转预收 is the choice already pressed when the dialog opens. Switching to 挂账 must drop
    // transferRemainingToAdvance from the request, which the check on the body below relies on.
    expect(await leftover.getByRole('button', { name: /转预收/ }).getAttribute('aria-pressed')).toBe('true');
    await leftover.getByRole('button', { name: /挂账/ }).click();
    // The wait is set up before the click and awaited after it; the other way round, a request
    // sent quickly would be missed and the wait would time out.
    const confirm = page.waitForRequest((r: Request) => r.url().includes('/wms/receiptBill/confirm'));
    await leftover.getByRole('button', { name: '确认' }).click();
    const body = JSON.parse((await confirm).postData() ?? '{}') as Record<string, unknown>;
    expect(body.transferRemainingToAdvance).toBeUndefined();
    expect(body.writeoffItems).toEqual([
      expect.objectContaining({ invoiceNo: 'XS20250601001', writeoffAmount: 120 }),
      expect.objectContaining({ invoiceNo: 'XS20250602002', writeoffAmount: 80 }),
    ]);
    await tip(page, '确认收款成功');
    await top(page).getByText('收款单', { exact: true }).first().waitFor();
    // The number is taken from the request that was really sent, which ties the card looked for
    // below to this very bill.
    const newNo = String((body as { receiptNo: string }).receiptNo);
    const mine = top(page).locator(`[data-no="${newNo}"]`);
    // the new bill sorts first: back at the top of the list, where its card is drawn
    await toTop(page);
    await mine.waitFor();
    const mineCard = card(page, newNo);
    // 200 of the 300 is written off and the rest stays on account, hence 部分核销 and a 核销 button
    // still on the card.
    expect(await mineCard.innerText()).toContain('部分核销');

    // Write off more from the card
    await mineCard.getByRole('button', { name: '核销', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '补充核销' });
    await sheet.waitFor();
    await sheet.getByTestId('writeoff-card').first().click();
    // 50 fits within the 100 left on the bill, so the sheet accepts it without a cap or a refusal.
    await sheet.getByTestId('writeoff-card').first().locator('input').fill('50');
    await sheet.getByRole('button', { name: '确认核销' }).click();
    await tip(page, '核销成功');
    await sheet.waitFor({ state: 'detached' });
    // the list's reload is in and the page's timers have run on: the sheet stays closed
    await loadsSettled(page);
    await page.clock.runFor(600);
    expect(await page.getByRole('dialog', { name: '补充核销' }).count()).toBe(0);
  });

  // The order here is what makes the test work: delay the answer, press, move the page's clock
  // past the client's timeout, wait for the unsure notice, wait until the store has the write-off,
  // and only then press again. The second press has to end the sheet without another write-off
  // request.
  it('a write-off whose answer never came is not made twice', async () => {
    await h.standIn.reset();
    const page = await openReceipts();
    const open = top(page).getByTestId('sales-card').filter({ has: page.getByRole('button', { name: '核销', exact: true }) }).first();
    await reveal(top(page), open);
    // The number is read now because the open locator is evaluated again at each use and could
    // match another card once the list changes.
    const no = (await open.locator('[data-no]').first().getAttribute('data-no'))!;
    // Looks the bill up in the store again at each call, so the polls below see the current
    // record.
    const stored = () => h.standIn.state.store.list('receiptBills').find((b) => b.receiptNo === no)!;
    const written = Number(stored().writeoffAmount);
    await open.getByRole('button', { name: '核销', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '补充核销' });
    await sheet.waitFor();
    await sheet.getByTestId('writeoff-card').first().click();
    // A small amount whose repeat would show: one write-off gives written + 0.5, two would give
    // written + 1.
    await sheet.getByTestId('writeoff-card').first().locator('input').fill('0.5');
    // The server writes off, but its answer comes after the client has given up.
    h.fault({ match: '/wms/receiptBill/writeoff/', method: 'POST', fault: 'delay', delayMs: 1500 });
    await page.clock.install();
    await sheet.getByRole('button', { name: '确认核销' }).click();
    await page.clock.fastForward('00:31');
    await sheet.getByTestId('doc-unsure').waitFor();
    // The unsure notice says nothing about when the server stored the write-off, so the store is
    // polled. Pressing again before this holds would test a different case, one where nothing has
    // been saved yet.
    await expect.poll(() => Number(stored().writeoffAmount), { timeout: 10_000 }).toBe(written + 0.5);
    // From here on the log covers the second press alone; the first write-off request would
    // otherwise be counted below.
    h.clearRequests();
    await sheet.getByRole('button', { name: '确认核销' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(h.requests('/wms/receiptBill/writeoff/')).toHaveLength(0);
    expect(Number(stored().writeoffAmount)).toBe(written + 0.5);
  });

  // The flows run one after another on one page and one set of data, so each picks its card by
  // what that card shows at that moment, and keeps its number if it needs the card again after a
  // change.
  it('filters the refunding bills, reverses one, applies for a refund, and saves and voids a draft', async () => {
    await h.standIn.reset();
    const page = await openReceipts();

    // 退款中 sends the refund status alone
    h.clearRequests();
    await top(page).getByTestId('search-segment').click();
    await overlay(page).getByText('退款中', { exact: true }).click();
    await expect.poll(() => h.requests('/wms/receiptBill/list').at(-1)?.query).toMatchObject({ refundStatus: '1' });
    expect(h.requests('/wms/receiptBill/list').at(-1)!.query.status).toBeUndefined();
    await top(page).getByTestId('search-segment').click();
    await overlay(page).getByText('全部', { exact: true }).click();
    // The latest request still carries refundStatus 1 until the reload for 全部 goes out, so this
    // poll also waits for that reload.
    await expect.poll(() => h.requests('/wms/receiptBill/list').at(-1)?.query.refundStatus).toBeUndefined();
    await cards(page).first().waitFor();

    // Reverse a confirmed bill
    const confirmed = top(page).getByTestId('sales-card').filter({ has: page.getByTestId('sales-card-status').getByText('已审核') }).first();
    await reveal(top(page), confirmed);
    // Kept before the reversal, because the confirmed locator goes by status and may match a
    // different bill once this one has changed.
    const reversedNo = (await confirmed.getByTestId('sales-card-no').innerText()).trim();
    await confirmed.getByRole('button', { name: '红冲' }).click();
    const dialog = page.getByRole('dialog', { name: '确认红冲' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: /确认红冲/ }).click();
    // the reloaded list starts with the new negative bill that names the reversed one
    const reversal = top(page).getByTestId('sales-card').filter({ hasText: '红冲自' }).filter({ hasText: reversedNo }).first();
    await toTop(page);
    await reversal.waitFor();
    const tile = reversal.getByTestId('money-tile').first();
    // The minus sign stands after the currency sign, as in ¥-120.00.
    expect(await tile.innerText()).toContain('¥-');
    // The computed style gives colours in rgb form whatever the stylesheet uses, so the expected
    // value has to be written that way too.
    expect(await tile.locator('b').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(220, 38, 38)');

    // Apply for a refund
    const refundable = top(page)
      .getByTestId('sales-card')
      .filter({ has: page.getByRole('button', { name: '申请退款' }) })
      .filter({ hasText: '无退款' })
      .first();
    await reveal(top(page), refundable);
    // Once the refund is applied for, the card no longer says 无退款 and the refundable locator moves
    // on to another bill. The number is what finds this one again.
    const no = await refundable.getByTestId('sales-card-no').innerText();
    await refundable.getByRole('button', { name: '申请退款' }).click();
    const sheet = page.getByRole('dialog', { name: '申请退款' });
    await sheet.waitFor();
    // Only the way of refunding is chosen; the amount stays as the sheet opened with it.
    await sheet.getByRole('button', { name: '支付宝' }).click();
    await sheet.getByRole('button', { name: /提交申请/ }).click();
    await tip(page, '申请成功');
    const again = top(page).getByTestId('sales-card').filter({ hasText: no.trim() });
    await reveal(top(page), again);
    await expect.poll(() => again.innerText()).toContain('退款中');

    // A draft, then void it
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByLabel('客户').fill('青禾');
    await top(page).getByRole('button', { name: /青禾便利/ }).click();
    // Skips the write-off for this bill, so the draft needs no invoice lines, only a customer, a
    // way of payment and an amount.
    await top(page).getByRole('button', { name: '不核销（挂账）' }).click();
    await top(page).getByRole('button', { name: /收款方式/ }).click();
    await overlay(page).getByText('现金', { exact: true }).click();
    await top(page).getByLabel('收款金额').fill('100');
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await tip(page, '暂存成功');
    const draft = top(page).getByTestId('sales-card').filter({ hasText: '青禾便利' }).filter({ has: page.getByTestId('sales-card-status').getByText('草稿') }).first();
    await reveal(top(page), draft);
    await draft.waitFor();
    const draftNo = (await draft.getByTestId('sales-card-no').innerText()).trim();
    await draft.getByRole('button', { name: '作废' }).click();
    await overlay(page).getByRole('button', { name: '确认', exact: true }).click();
    // Looked up by number and not through the draft locator, which asks for the status 草稿 and so
    // stops matching as soon as the void succeeds.
    await expect.poll(() => top(page).getByTestId('sales-card').filter({ hasText: draftNo }).innerText()).toContain('已作废');
  });
});

/**
 * Takes the same way in as openReceipts but opens 预收款单, and returns once the first advance card is
 * drawn, so callers may read the first list request at once.
 */
async function openAdvances(): Promise<Page> {
  const page = await h.newPage();
  await page.goto(h.appUrl);
  await page.getByRole('button', { name: '立即试用' }).click();
  await page.getByRole('button', { name: /张店长/ }).click();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '预收款单', exact: true }).click();
  await top(page).getByTestId('advance-card').first().waitFor();
  return page;
}
/**
 * An advance is drawn inside the same outer card as a bill. The outer element is returned because
 * the tests look for the status, the number and the buttons in it.
 */
const advCards = (page: Page) => top(page).getByTestId('sales-card').filter({ has: page.getByTestId('advance-card') });

describe('advance receipts', () => {
  it('an advance saved without an answer is looked for by its number, never made twice; leaving asks first', async () => {
    await h.standIn.reset();
    const page = await openAdvances();
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('新增预收款单').waitFor();
    await top(page).getByLabel('客户').fill('南湾');
    await top(page).getByRole('button', { name: /南湾生鲜/ }).click();
    await top(page).getByTestId('payment-method-field').click();
    await overlay(page).getByText('挂账', { exact: true }).click();
    await top(page).getByLabel('金额').fill('321');
    // back with typed input asks; 继续编辑 keeps it
    await top(page).getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '继续编辑' }).click();
    expect(await top(page).getByLabel('金额').inputValue()).toBe('321');

    // This number, shown on the form before anything is sent, is the key to the whole test: it
    // finds the record in the store and must appear in the page's own lookup after the lost
    // answer.
    const no = await top(page).getByTestId('advance-no').innerText();
    const stored = () => h.standIn.state.store.list('advanceReceipts').filter((a) => a.advanceNo === no);
    // The server stores the advance, but its answer comes after the client has given up.
    await sendTimingOut(h, page, {
      match: '/wms/advanceReceipt', method: 'POST', delayMs: 1500,
      // The press is handed over and not made here, so the helper can time it against the delayed
      // answer.
      send: async () => {
        await top(page).getByRole('button', { name: '确认' }).click();
      },
      notice: /单据可能已保存/,
    });
    // The second press is meaningful only when the advance is already stored, so the test holds
    // here until exactly one record has the number.
    await expect.poll(() => stored().length, { timeout: 10_000 }).toBe(1);

    h.clearRequests();
    await top(page).getByRole('button', { name: '确认' }).click();
    await page.getByText('该单据已保存，本次按修改提交').first().waitFor();
    await top(page).getByTestId('advance-card').first().waitFor();
    // Since the log was cleared before the second press, no POST here means the page sent no
    // second creation. It asked the list for the number, found the advance and submitted an edit.
    expect(h.requests('/wms/advanceReceipt').filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(h.requests('/wms/advanceReceipt/list').some((r) => r.query.advanceNo === no)).toBe(true);
    expect(stored()).toHaveLength(1);
  });

  it('lists today, creates one by hand and one from a bill\'s balance, refusing more than the bill holds', async () => {
    await h.standIn.reset();
    h.clearRequests();
    const page = await openAdvances();
    // The log was cleared before the page opened, so entry 0 is the request for the default list:
    // page 1, 20 rows, today only.
    expect(h.requests('/wms/advanceReceipt/list')[0].query).toMatchObject({ pageNum: '1', pageSize: '20', beginTime: todayInShanghai(), endTime: todayInShanghai() });
    await top(page).getByTestId('search-segment').click();
    await overlay(page).getByText('退款中', { exact: true }).click();
    await expect.poll(() => h.requests('/wms/advanceReceipt/list').at(-1)?.query).toMatchObject({ refundStatus: '1' });
    expect(h.requests('/wms/advanceReceipt/list').at(-1)!.query.status).toBeUndefined();
    await top(page).getByTestId('search-segment').click();
    await overlay(page).getByText('全部', { exact: true }).click();
    await top(page).getByTestId('advance-card').first().waitFor();

    // By hand
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByText('新增预收款单').waitFor();
    // Pressed on the untouched form to bring up the list of what is missing. The steps after it
    // fill three fields: customer, payment method and amount.
    await top(page).getByRole('button', { name: '确认' }).click();
    await top(page).getByText('待完善信息').waitFor();
    await top(page).getByText('还差 3 项即可提交').waitFor();
    await top(page).getByLabel('客户').fill('南湾');
    await top(page).getByRole('button', { name: /南湾生鲜/ }).click();
    await top(page).getByTestId('payment-method-field').click();
    await overlay(page).getByText('挂账', { exact: true }).click();
    // an amount beyond the digit limit is refused, never rounded and saved
    await top(page).getByLabel('金额').fill('12345678901234567890');
    const postsBefore = h.requests('/wms/advanceReceipt').filter((r) => r.method === 'POST').length;
    await top(page).getByRole('button', { name: '确认' }).click();
    await top(page).getByRole('region', { name: '待完善信息' }).getByText(/预收金额最多12位整数、2位小数/).waitFor();
    // The refusal has been waited for by now, so an unchanged count means the over-long amount was
    // stopped in the page.
    expect(h.requests('/wms/advanceReceipt').filter((r) => r.method === 'POST').length).toBe(postsBefore);
    await top(page).getByLabel('金额').fill('500');
    // Tests the end of the path and the method, because a plain search for the text would also
    // match longer paths such as the list or an append.
    const created = page.waitForRequest((r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/wms/advanceReceipt'));
    await top(page).getByRole('button', { name: '确认' }).click();
    const manual = JSON.parse((await created).postData() ?? '{}') as Record<string, unknown>;
    // An advance made by hand goes out as sourceType 2, where one taken from a bill below goes out
    // as 1. The 挂账 chosen above is sent as 6, and status 1 is what the card then shows as 已审核.
    expect(manual).toMatchObject({ sourceType: 2, totalAmount: 500, paymentMethod: 6, status: 1 });
    await tip(page, '创建成功');
    await expect.poll(() => advCards(page).first().innerText()).toContain('南湾生鲜');
    expect(await advCards(page).first().innerText()).toContain('已审核');

    // From a bill's balance
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByRole('button', { name: '超额转预收' }).click();
    await top(page).getByRole('button', { name: '导入', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '选择来源收款单' });
    await sheet.waitFor();
    await sheet.getByLabel('筛选收款单').fill('岚城');
    // The pattern fixes the order of the figures, available first and then received and written
    // off, each with two decimals. The middle part has to match line breaks, as the figures may be
    // on separate lines.
    expect(await sheet.getByTestId('import-row').first().innerText()).toMatch(/可用\s*¥\d+\.\d{2}[\s\S]*已收 ¥\d+\.\d{2} · 已核销 ¥\d+\.\d{2}/);
    await sheet.getByTestId('import-row').first().click();
    expect(await sheet.getByTestId('import-row').first().locator('[data-testid="import-mark"][data-on="true"]').count()).toBe(1);
    await sheet.getByRole('button', { name: '导入' }).click();
    await top(page).getByTestId('linked-receipt').waitFor();
    expect(await top(page).getByTestId('linked-receipt').innerText()).toContain('已选择来源收款单');
    // The customer comes from the chosen bill, so the form must not offer to remove it.
    expect(await top(page).getByRole('button', { name: '移除客户' }).count()).toBe(0);
    const filled = await top(page).getByLabel('金额').inputValue();
    expect(Number(filled)).toBeGreaterThan(0);
    // The field opens with the amount the bill can still give, so one more is just over the limit:
    // a filled value of 100.00 is typed back as 101 and refused. The original value is then
    // restored for the real submission.
    await top(page).getByLabel('金额').fill(String(Number(filled) + 1));
    await top(page).getByRole('button', { name: '确认' }).click();
    await page.getByText(/^预收金额不能超过收款单剩余金额 ¥/).last().waitFor();
    await top(page).getByLabel('金额').fill(filled);
    const transfer = page.waitForRequest((r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/wms/advanceReceipt'));
    await top(page).getByRole('button', { name: '确认' }).click();
    const body = JSON.parse((await transfer).postData() ?? '{}') as Record<string, unknown>;
    // Compares the exact set of keys and their order, so a field added, dropped or moved in the
    // request fails here. Unlike the advance made by hand, this one carries no status.
    expect(Object.keys(body)).toEqual(['sourceType', 'sourceReceiptId', 'customerId', 'customerPhone', 'totalAmount', 'paymentMethod', 'receiptDate', 'remark']);
    await tip(page, '转预收成功');

    // Found by "搜索": a bill naming its customer under "merchantId" only
    await top(page).getByRole('button', { name: '新建', exact: true }).click();
    await top(page).getByRole('button', { name: '超额转预收' }).click();
    await top(page).getByRole('button', { name: '搜索', exact: true }).click();
    const search = page.getByRole('dialog', { name: '搜索有余额的收款单' });
    await search.getByText('请输入关键词查询').waitFor();
    await search.getByLabel('搜索收款单').fill('   ');
    await search.getByRole('button', { name: '查询' }).click();
    await search.getByLabel('搜索收款单').fill('sk-merchant');
    // Cleared after the query made of spaces, so the exact list of requests below holds only the
    // search with a real keyword.
    h.clearRequests();
    await search.getByRole('button', { name: '查询' }).click();
    await search.getByTestId('search-row').first().waitFor();
    // Query values are compared as strings, hence 'true' and not a boolean. The array has one
    // entry, so a repeated search would fail as well.
    expect(h.requests('/wms/receiptBill/list').map((r) => r.query)).toEqual([expect.objectContaining({ keyword: 'sk-merchant', hasRemaining: 'true' })]);
    expect(await search.getByTestId('search-row').first().innerText()).toContain('银行卡');
    await search.getByTestId('search-row').first().click();
    await search.waitFor({ state: 'detached' });
    expect(await top(page).getByTestId('linked-receipt').innerText()).toContain('SK-MERCHANT-01');
    expect(await top(page).getByTestId('customer-chip').innerText()).toContain('南湾生鲜');
    expect(await top(page).getByLabel('金额').inputValue()).toBe('300.00');
    const found = page.waitForRequest((r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/wms/advanceReceipt'));
    await top(page).getByRole('button', { name: '确认' }).click();
    // The payment method is not chosen on this form: 3 comes along with the bill, whose row showed
    // 银行卡. The amount is the bill's whole balance, filled in as 300.00.
    expect(JSON.parse((await found).postData() ?? '{}')).toMatchObject({ sourceType: 1, totalAmount: 300, paymentMethod: 3 });
    await tip(page, '转预收成功');
    const merchantBill = h.standIn.state.store.list('receiptBills').find((b) => b.receiptNo === 'SK-MERCHANT-01')!;
    // Moving all 300 leaves 300 - 300 = 0 on the bill and takes its status to 3.
    expect([merchantBill.remainingAmount, merchantBill.status]).toEqual([0, 3]);
  });

  it('tops up, remarks, refunds from a card, and reads a detail with its deductions and refunds', async () => {
    await h.standIn.reset();
    const page = await openAdvances();
    const partial = advCards(page).filter({ has: page.getByTestId('sales-card-status').getByText('部分抵扣') }).filter({ has: page.getByRole('button', { name: '追加' }) }).first();
    await reveal(top(page), partial);
    const no = (await partial.getByTestId('sales-card-order-no').innerText()).trim();
    // Found by number because the partial locator depends on status and buttons, which a top-up
    // may change. Within this test the name hides the file's card helper.
    const card = advCards(page).filter({ hasText: no });
    await reveal(top(page), card);
    // The tile's text is kept to be compared after the top-up; the poll below waits for it to
    // differ, which shows that the card was refreshed.
    const before = await card.getByTestId('advance-tile').first().innerText();
    await card.getByRole('button', { name: '追加' }).click();
    const append = page.getByRole('dialog', { name: '追加预收' });
    await append.getByLabel('追加金额').fill('50');
    await append.getByRole('button', { name: '现金' }).click();
    await append.getByRole('button', { name: '确认追加' }).click();
    await append.waitFor({ state: 'detached' });
    await expect.poll(() => card.getByTestId('advance-tile').first().innerText()).not.toBe(before);

    await card.getByRole('button', { name: '备注' }).click();
    const remark = page.getByRole('dialog', { name: '编辑备注' });
    await remark.getByLabel('备注').fill('春节前补款');
    // The remark has five characters, so the counter must read 5 of 200.
    await remark.getByText('5 / 200').waitFor();
    await remark.getByRole('button', { name: '保存备注' }).click();
    await tip(page, '备注保存成功');

    const refundable = advCards(page).filter({ has: page.getByRole('button', { name: '申请退款' }) }).filter({ hasText: '无退款' }).first();
    await reveal(top(page), refundable);
    const rno = (await refundable.getByTestId('sales-card-order-no').innerText()).trim();
    await refundable.getByRole('button', { name: '申请退款' }).click();
    const sheet = page.getByRole('dialog', { name: '申请退款' });
    await sheet.getByRole('button', { name: '支付宝' }).click();
    await sheet.getByLabel('退款金额').fill('10');
    await sheet.getByRole('button', { name: /提交申请/ }).click();
    await tip(page, '申请成功');
    await expect.poll(() => advCards(page).filter({ hasText: rno }).innerText()).toContain('退款中');

    // The advance with four deduction lines and two refund orders
    const rich = advCards(page).first();
    await rich.getByRole('button', { name: '查看' }).click();
    await top(page).getByTestId('advance-header').waitFor();
    expect(await top(page).getByTestId('deduction-line').count()).toBe(3);
    // Four deduction lines are stored and three are drawn at first, so the button offers the
    // remaining 1 and the count then goes to 4.
    await top(page).getByRole('button', { name: '展开更多 (1)' }).click();
    expect(await top(page).getByTestId('deduction-line').count()).toBe(4);
    await top(page).getByText('关联退款单（2条 · 申请 ¥100 · 实退 ¥60）').waitFor();
    // 去开销售单 opens the sales invoice list; back, the detail loads again.
    const loads = h.requests('/wms/advanceReceipt/').length;
    await top(page).getByRole('button', { name: '去开销售单' }).click();
    await top(page).getByText('销售单', { exact: true }).first().waitFor();
    await page.goBack();
    await top(page).getByTestId('advance-header').waitFor();
    await expect.poll(() => h.requests('/wms/advanceReceipt/').length).toBeGreaterThan(loads);
    // A deduction line's document number opens the shipment list on it.
    await top(page).getByTestId('deduction-line').first().getByRole('button', { name: 'XS20250601011' }).click();
    await top(page).getByText('出库管理').first().waitFor();
    // A typed or preset value is a property of the input and not part of the page's text, so the
    // values of all inputs are collected and searched for the number.
    await expect.poll(() => top(page).locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toContain('XS20250601011');
    await page.goBack();
    await top(page).getByTestId('advance-header').waitFor();
    await top(page).getByRole('button', { name: '追加预收' }).click();
    const more = page.getByRole('dialog', { name: '追加预收' });
    await more.getByLabel('追加金额').fill('20');
    // No payment method is chosen yet, so this press must be refused inside the dialog; the same
    // button succeeds once 现金 is picked.
    await more.getByRole('button', { name: '确认追加' }).click();
    await more.getByText('请选择收款方式').waitFor();
    await more.getByTestId('payment-method-field').click();
    await overlay(page).getByText('现金', { exact: true }).click();
    await more.getByRole('button', { name: '确认追加' }).click();
    await tip(page, '追加成功');
  });

  // Runs the late-answer pattern twice on one page, first for a top-up and then for a refund
  // application. In both, the second press must close the sheet without sending the request again.
  it('an append or a refund application from a card whose answer never came is made once', async () => {
    await h.standIn.reset();
    const page = await openAdvances();
    const partial = advCards(page).filter({ has: page.getByTestId('sales-card-status').getByText('部分抵扣') }).filter({ has: page.getByRole('button', { name: '追加' }) }).first();
    await reveal(top(page), partial);
    const no = (await partial.getByTestId('sales-card-order-no').innerText()).trim();
    const stored = () => h.standIn.state.store.list('advanceReceipts').find((a) => a.advanceNo === no)!;
    const total = Number(stored().totalAmount);
    await advCards(page).filter({ hasText: no }).getByRole('button', { name: '追加' }).click();
    const append = page.getByRole('dialog', { name: '追加预收' });
    await append.getByLabel('追加金额').fill('50');
    await append.getByRole('button', { name: '现金' }).click();
    // The server stores the append, but its answer comes after the client has given up.
    h.fault({ match: '/wms/advanceReceipt/append/', method: 'PUT', fault: 'delay', delayMs: 1500 });
    // Installed once, before the first delayed press. It stays in force for the rest of the page's
    // life, so the refund half only has to move it forward.
    await page.clock.install();
    await append.getByRole('button', { name: '确认追加' }).click();
    await page.clock.fastForward('00:31');
    await append.getByTestId('doc-unsure').waitFor();
    // The typed amount must survive the timeout, since the second press is made from the same
    // sheet without entering it again.
    expect(await append.getByLabel('追加金额').inputValue()).toBe('50');
    await expect.poll(() => Number(stored().totalAmount), { timeout: 10_000 }).toBe(total + 50);
    h.clearRequests();
    await append.getByRole('button', { name: '确认追加' }).click();
    await append.waitFor({ state: 'detached' });
    expect(h.requests('/wms/advanceReceipt/append/')).toHaveLength(0);
    // One top-up gives total + 50; a repeated one would show as total + 100.
    expect(Number(stored().totalAmount)).toBe(total + 50);

    const refundable = advCards(page).filter({ has: page.getByRole('button', { name: '申请退款' }) }).filter({ hasText: '无退款' }).first();
    await reveal(top(page), refundable);
    const rno = (await refundable.getByTestId('sales-card-order-no').innerText()).trim();
    // An application creates a refund order, so the number of orders in the store tells one
    // application from two: the first must make it ordersBefore + 1 and the second press must
    // leave it there.
    const ordersBefore = h.standIn.state.store.list('refundOrders').length;
    await refundable.getByRole('button', { name: '申请退款' }).click();
    const sheet = page.getByRole('dialog', { name: '申请退款' });
    await sheet.getByRole('button', { name: '支付宝' }).click();
    await sheet.getByLabel('退款金额').fill('10');
    h.fault({ match: '/wms/advanceReceipt/applyRefund', method: 'POST', fault: 'delay', delayMs: 1500 });
    await sheet.getByRole('button', { name: /提交申请/ }).click();
    await page.clock.fastForward('00:31');
    await sheet.getByTestId('doc-unsure').waitFor();
    await expect.poll(() => h.standIn.state.store.list('refundOrders').length, { timeout: 10_000 }).toBe(ordersBefore + 1);
    h.clearRequests();
    await sheet.getByRole('button', { name: /提交申请/ }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(h.requests('/wms/advanceReceipt/applyRefund')).toHaveLength(0);
    expect(h.standIn.state.store.list('refundOrders')).toHaveLength(ordersBefore + 1);
    await expect.poll(() => advCards(page).filter({ hasText: rno }).innerText()).toContain('退款中');
  });

  it('a void whose answer was lost is looked up: the page says the advance is voided and its card no longer offers 作废', async () => {
    await h.standIn.reset();
    const page = await openAdvances();
    // Picked straight from the store by status 0, which gives both the number to find the card by
    // and the id that the void request carries in its path.
    const draft = h.standIn.state.store.list('advanceReceipts').find((a) => a.status === 0)!;
    const no = String(draft.advanceNo);
    const card = advCards(page).filter({ hasText: no });
    await reveal(top(page), card);
    // The stand-in voids it, and the answer is lost on the way back.
    h.fault({ match: `/wms/advanceReceipt/void/${String(draft.id)}`, method: 'PUT', fault: 'answerLost' });
    await card.getByRole('button', { name: '作废' }).click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确认作废' }).click();
    await tip(page, '网络连接失败，经核对该预收款单现为「已作废」');
    // The record was fetched before the void and is not fetched again, so this check depends on
    // the store changing that same object in place.
    expect(draft.status).toBe(-1);
    await reveal(top(page), card);
    await expect.poll(() => card.getByTestId('sales-card-status').innerText()).toContain('已作废');
    expect(await card.getByRole('button', { name: '作废' }).count()).toBe(0);
    // Exactly one void request shows that the page learned the outcome by looking the advance up,
    // not by sending the void again.
    expect(h.requests(`/wms/advanceReceipt/void/${String(draft.id)}`)).toHaveLength(1);
  });

  it('shows where a receipt bill\'s money went, and opens the advance made from its surplus', async () => {
    await h.standIn.reset();
    const page = await openReceipts();
    // The bill is found by keyword and status together, because the list otherwise opens on its
    // default filters and draws only the cards near the screen.
    await top(page).getByPlaceholder('搜索收款单名称或编码').fill('SK-OVERFLOW');
    await top(page).getByTestId('search-segment').click();
    await overlay(page).getByText('完全核销', { exact: true }).click();
    const bill = top(page).getByTestId('sales-card').filter({ hasText: 'SK-OVERFLOW-01' });
    await reveal(top(page), bill);
    await bill.getByRole('button', { name: '查看' }).click();
    const section = top(page).getByTestId('settlement-writeoff');
    await section.waitFor();
    expect(await section.innerText()).toContain('已处理');
    expect(await section.innerText()).toContain('超额已转预收');
    const reversal = section.getByTestId('settlement-line').filter({ hasText: '收款红冲' });
    // The reversal is money going back, so its line counts as a deduction of 50. White space is
    // removed first because the sign and the amount may be separate pieces of text.
    expect((await reversal.innerText()).replace(/\s/g, '')).toContain('-¥50');
    await top(page).getByTestId('settlement-advance').getByRole('button').first().click();
    await top(page).getByTestId('advance-header').waitFor();
    expect(await top(page).getByTestId('advance-header').innerText()).toContain('YS');
  });
});
