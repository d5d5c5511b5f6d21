import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTile, overlay, startHarness, topPage, tryAs, type Harness } from './harness.ts';
import { defaultPeriod } from '../server/fixtures/47-statement.ts';
import { listWindow, reveal } from './listWindow.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const top = topPage;

describe('statements', () => {
  it('overview of both kinds, a customer’s statements, a dispute voided directly and a confirmed one closed', async () => {
    const page = await tryAs(h, /张店长/);
    await openTile(page, '对账单');
    const [start, end] = defaultPeriod();

    // 1. the customer overview: pages of 10 for the default period, sorted by balance
    await top(page).getByText('总欠款').waitFor();
    const first = h.requests('/wms/statement/app/statement/overview')[0];
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '10', periodStartDate: start, periodEndDate: end, sortBy: 'balance' });
    // a merchant waiting for its statement breathes while its card is in view
    const waiting = top(page).locator('[data-testid="doc-list-row"] > [role="button"]').filter({ has: page.getByTestId('pulsing-dot') }).first();
    await expect.poll(() => waiting.getAttribute('data-on')).toBe('true');
    // its cards are drawn near the viewport only; scrolling down asks for the next pages up to the last line
    const customers = h.standIn.state.store.list('statementOverview').length;
    await reveal(top(page), top(page).getByText('—— 没有更多了 ——'));
    expect(h.requests('/wms/statement/app/statement/overview').at(-1)!.query.pageNum).toBe(String(Math.ceil(customers / 10)));
    const drawn = await listWindow(top(page));
    expect(drawn.held).toBe(customers);
    expect(drawn.drawn).toBeLessThan(customers);

    // 2. suppliers: their own path; the payable card filters and the bar clears it
    await top(page).getByRole('tab', { name: '供应商' }).click();
    await top(page).getByText('总应付').waitFor();
    expect(h.requests('/wms/supplier/statement/app/supplier/statement/overview').length).toBeGreaterThan(0);
    await top(page).getByText('总应付').click();
    await top(page).getByText('筛选结果：', { exact: false }).waitFor();
    expect(h.requests('/wms/supplier/statement/app/supplier/statement/overview').at(-1)!.query.tab).toBe('debt');
    await top(page).getByRole('button', { name: '清除筛选' }).click();
    await expect.poll(() => top(page).getByTestId('filter-result').count()).toBe(0);

    // 3. customers again; the first merchant opens its statements under its balances
    await top(page).getByRole('tab', { name: '客户' }).click();
    const store = h.standIn.state.store;
    const merchant = store.list('statementOverview')[0];
    const named = top(page).getByText(String(merchant.customerName), { exact: true });
    await reveal(top(page), named);
    await named.click();
    const summary = top(page).getByTestId('merchant-summary');
    await summary.getByText('实时欠款').waitFor();
    await summary.getByText('预收余额').waitFor();
    await summary.getByText('未核销收款').waitFor();
    // The ledger's balance: its live invoices not yet paid.
    await summary.getByText('¥66.8').waitFor();
    const listed = h.requests('/wms/statement/list').at(-1)!;
    expect(listed.query).toMatchObject({ pageNum: '1', pageSize: '20', merchantId: String(merchant.customerId), beginTime: start, endTime: end });

    // 4. a search that finds nothing: the empty look with its hint; clearing it lists again
    const search = top(page).getByPlaceholder('搜索对账单号/客户');
    await search.fill('无此单号');
    await search.press('Enter');
    const empty = top(page).getByTestId('doc-empty');
    await empty.getByText('暂无对账单数据').waitFor();
    await empty.getByText('试试新增对账单或切换筛选').waitFor();
    await top(page).getByTestId('stl-keyword').locator('.adm-input-clear').click();
    await top(page).getByRole('article').first().waitFor();

    // 7. the dispute draft under the confirmed statement: merging is offered first, voiding directly chosen
    const main = store.list('statements').find((r) => String(r.statementNo).endsWith('0001'))!;
    const dispute = store.list('statements').find((r) => r.statementNo === `${String(main.statementNo)}-D`)!;
    const dCard = top(page).getByRole('article', { name: String(dispute.statementNo), exact: true });
    await dCard.getByText('争议对账单').waitFor();
    await dCard.getByRole('button', { name: '更多操作' }).click();
    await overlay(page).getByText('作废', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '确认作废争议对账单' });
    await dialog.waitFor();
    expect(await dialog.getByRole('radio', { name: /方案一：合并主单后作废/ }).getAttribute('aria-checked')).toBe('true');
    await dialog.getByRole('radio', { name: /方案二：直接作废（不合并）/ }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    const success = page.getByRole('dialog', { name: '直接作废成功' });
    await success.waitFor();
    expect(h.requests('/wms/statement/cancel/').at(-1)!.path).toBe(`/wms/statement/cancel/${String(dispute.id)}`);
    expect(dispute.status).toBe(-1);
    expect(main.status).toBe(2);
    // a tap outside leaves it open
    await page.mouse.click(10, 10);
    await page.clock.runFor(400);
    await success.waitFor();
    await success.getByRole('button', { name: '我知道了' }).click();
    await success.waitFor({ state: 'detached' });
    await dCard.getByTestId('st-status').filter({ hasText: '已作废' }).waitFor();

    // 8. the confirmed statement's detail: close it, the bar then offers reopening
    const mCard = top(page).getByRole('article', { name: String(main.statementNo), exact: true });
    // a confirmed statement's ring runs while its card is in view
    await mCard.scrollIntoViewIfNeeded();
    await expect.poll(() => mCard.getAttribute('data-on')).toBe('true');
    await mCard.getByRole('button', { name: '详情' }).click();
    await top(page).getByTestId('std-band').getByText('已确认').waitFor();
    await top(page).getByText(/销售单明细（6条）/).waitFor();
    await top(page).getByRole('button', { name: '关闭' }).click();
    // the reload after closing answers the documents as something that is no list: they stay shown
    const details = main.details;
    main.details = '快照生成中';
    await page.getByRole('dialog', { name: '确认关闭' }).getByRole('button', { name: '确认关闭' }).click();
    await page.getByRole('status').filter({ hasText: '已关闭' }).waitFor();
    await top(page).getByTestId('std-band').getByText('已关闭').waitFor();
    expect(await top(page).getByTestId('std-doc').count()).toBe(5);
    await top(page).getByText(/销售单明细（6条）/).waitFor();
    main.details = details;
    await top(page).getByRole('button', { name: '重新打开' }).waitFor();
    expect(main.status).toBe(3);
    await top(page).getByRole('button', { name: '返回列表' }).click();
    await mCard.getByTestId('st-status').filter({ hasText: '已关闭' }).waitFor();

    // 9. a reopen from the card whose answer never comes is stored meanwhile: tapped again, the page
    // reads the statement, finds it reopened and sends nothing twice
    const reopens = () => h.requests(`/wms/statement/reopen/${String(main.id)}`).length;
    const reopen = async () => {
      await mCard.getByRole('button', { name: '重新打开' }).click();
      await page.getByRole('dialog', { name: '重新打开' }).getByRole('button', { name: '重新打开' }).click();
    };
    h.fault({ match: '/wms/statement/reopen/', fault: 'delay', delayMs: 1_000 });
    await page.clock.install();
    await reopen();
    await page.clock.fastForward('00:31');
    await page.getByText(/，操作可能已生效，再次操作前将先核对$/).first().waitFor();
    await expect.poll(() => main.status).toBe(2);
    await mCard.getByTestId('st-status').filter({ hasText: '已关闭' }).waitFor();
    const reads = h.requests(`/wms/statement/detail/${String(main.id)}`).length;
    await reopen();
    await page.getByRole('status').filter({ hasText: '已重新打开' }).waitFor();
    await mCard.getByTestId('st-status').filter({ hasText: '已确认' }).waitFor();
    expect(h.requests(`/wms/statement/detail/${String(main.id)}`).length).toBe(reads + 1);
    expect(reopens()).toBe(1);
  });
});
