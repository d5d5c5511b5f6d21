import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTile, sendTimingOut, startHarness, topPage, tryAs, type Harness } from './harness.ts';
import { defaultPeriod } from '../server/fixtures/47-statement.ts';
import { FIRST_CUSTOMER, FIVE_INVOICES } from '../server/fixtures/48-statement-fetch.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional chaining matters when startHarness fails: h is then still undefined, and the hook
// does nothing instead of adding a second error.
afterAll(() => h?.close());

const top = topPage;

describe('the statement editor', () => {
  it("a customer's first statement: opening balance, five invoices, two disputes, confirmed beside its -D draft; leaving a change asks first", async () => {
    const page = await tryAs(h, /张店长/);
    await openTile(page, '对账单');
    await top(page).getByText('总欠款').waitFor();
    const search = top(page).getByPlaceholder('搜索客户名称或编码');
    await search.fill(FIRST_CUSTOMER);
    await search.press('Enter');
    // The exact match keeps the click off any longer text that merely contains the customer's
    // name.
    await top(page).getByText(FIRST_CUSTOMER, { exact: true }).click();
    await top(page).getByTestId('merchant-summary').waitFor();

    // 3. a new statement: its number and the period from the 1st of yesterday's month to yesterday
    await top(page).getByRole('button', { name: '新增对账单' }).first().click();
    const editor = top(page).getByTestId('statement-editor');
    await editor.waitFor();
    await top(page).locator('.adm-nav-bar').getByText('新增对账单').waitFor();
    // The editor can be visible before its number is filled in, so the text is polled until it has
    // DZ and twelve digits. Only then is it read into no, which later steps use as a key.
    await expect.poll(() => top(page).getByTestId('stme-no').textContent()).toMatch(/^DZ\d{12}$/);
    const no = String(await top(page).getByTestId('stme-no').textContent());
    // Expected dates come from the fixture's own rule instead of fixed text, so the test holds on
    // any day. On 14 March the period is 1 to 13 March; on 1 March it is the whole of February.
    const [start, end] = defaultPeriod();
    expect(await top(page).getByRole('button', { name: '开始日期' }).textContent()).toBe(start);
    expect(await top(page).getByRole('button', { name: '结束日期' }).textContent()).toBe(end);
    await top(page).getByTestId('stme-merchant-chip').getByText(FIRST_CUSTOMER).waitFor();

    // 4. the fetch finds a first reconciliation: 2000 is entered
    await top(page).getByRole('button', { name: '拉取数据' }).click();
    const opening = page.getByRole('dialog', { name: '首次对账' });
    await opening.waitFor();
    await opening.getByLabel('期初余额').fill('2000');
    await opening.getByRole('button', { name: '确认录入' }).click();
    await page.getByRole('status').filter({ hasText: '该客户首次对账，期初余额已设置为 2000.00' }).waitFor();
    expect(await top(page).getByTestId('sum-期初余额').textContent()).toBe('¥2,000');
    // Takes the latest fetch in the request log and checks that the server was asked for the very
    // period the form shows.
    expect(h.requests('/wms/statement/fetch').at(-1)!.query).toMatchObject({ periodStartDate: start, periodEndDate: end });

    // 5. five invoices: four cards and the rest folded; two marked as disputed
    const cards = top(page).getByTestId('stme-invoice');
    expect(await cards.count()).toBe(4);
    await top(page).getByRole('button', { name: '展开剩余 1 张（共 5 张）' }).waitFor();
    await cards.nth(0).getByRole('button', { name: /标记争议/ }).click();
    // Index 1 is the second invoice only as long as a marked card keeps its place; the check on
    // the split-off details below relies on that order.
    await cards.nth(1).getByRole('button', { name: /标记争议/ }).click();
    await top(page).getByTestId('stme-dispute-line').filter({ hasText: '2 张争议SI将单独生成争议对账单' }).waitFor();
    // the balance shown is the one the confirmed statement keeps: the disputed invoices go apart
    await top(page).getByTestId('stme-disputed-sum').waitFor();
    // Drops the yen sign and the thousands separators before converting, so ¥2,000 becomes 2000.
    // It is read after both invoices are marked, because the figure has to leave them out.
    const shownClosing = Number((await top(page).getByTestId('sum-期末余额').textContent())!.replace(/[¥,]/g, ''));

    // 6. confirmed: the list shows it confirmed beside the dispute draft split off from it
    await top(page).getByRole('button', { name: '确认', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: '确认对账单' });
    await confirm.waitFor();
    await confirm.getByText('2 张', { exact: true }).waitFor();
    // The dialog writes the amount without separators, so the plain number is put behind the sign:
    // a balance shown as ¥12,345 in the editor is looked for here as ¥12345.
    await confirm.getByText(`¥${shownClosing}`, { exact: true }).waitFor();
    await confirm.getByRole('button', { name: '确认提交' }).click();
    await page.getByRole('status').filter({ hasText: '对账单确认成功' }).waitFor();
    // Reads the server's records rather than the screen. The success message was awaited first, so
    // both the statement and its split-off draft must be there by now.
    const store = h.standIn.state.store;
    const main = store.list('statements').find((r) => r.statementNo === no)!;
    const dispute = store.list('statements').find((r) => r.statementNo === `${no}-D`)!;
    expect(main).toMatchObject({ status: 2, openingBalance: 2000 });
    expect(Number(main.closingBalance)).toBe(shownClosing);
    // The ids are turned into text before comparing, so it does not matter whether the store holds
    // numbers or strings. Order counts: the confirmed statement keeps invoices three to five, the
    // draft gets one and two.
    expect((main.details as { sourceId: unknown }[]).map((r) => String(r.sourceId))).toEqual(FIVE_INVOICES.slice(2));
    expect(dispute).toMatchObject({ status: 0, parentStatementNo: no, parentStatus: 2 });
    expect((dispute.details as { sourceId: unknown }[]).map((r) => String(r.sourceId))).toEqual(FIVE_INVOICES.slice(0, 2));
    // Without the exact name, the number would also match the card of its -D draft, since one is
    // the start of the other, and the locator would fail for finding two elements.
    await top(page).getByRole('article', { name: no, exact: true }).getByTestId('st-status').filter({ hasText: '已确认' }).waitFor();
    await top(page).getByRole('article', { name: `${no}-D`, exact: true }).getByTestId('st-status').filter({ hasText: '草稿' }).waitFor();

    // 7. last year's period saved as a draft whose answer never comes: the page keeps its input and says
    // so; saved again, the server is asked for the statement's number first and its one draft is updated
    await top(page).getByRole('button', { name: '新增对账单' }).first().click();
    await top(page).getByTestId('statement-editor').waitFor();
    await expect.poll(() => top(page).getByTestId('stme-no').textContent()).toMatch(/^DZ\d{12}$/);
    const draftNo = String(await top(page).getByTestId('stme-no').textContent());
    // The start date moves first, so the period never ends before it begins. Waiting for the
    // calendar to detach keeps the second round from working on the first one's closing dialog.
    for (const field of ['开始日期', '结束日期']) {
      await top(page).getByRole('button', { name: field }).click();
      const calendar = page.getByRole('dialog', { name: '选择日期' });
      await calendar.getByRole('button', { name: '上一年' }).click();
      await calendar.getByRole('button', { name: '确定' }).click();
      await calendar.waitFor({ state: 'detached' });
    }
    await sendTimingOut(h, page, {
      match: '/wms/statement/draft',
      send: () => top(page).getByRole('button', { name: '保存草稿' }).click(),
      notice: '请求超时，对账单可能已保存，再次提交前将先核对',
    });
    // Filters the store anew at each call, so the same helper shows one record after the timed-out
    // save and still one after the repeat. A second insert would make it two.
    const drafts = () => store.list('statements').filter((r) => r.statementNo === draftNo);
    await expect.poll(() => drafts().length).toBe(1);
    // Only the year is recalculated: 2025-03-01 becomes 2024-03-01. This is sound for the start
    // date, which is always the first of a month; an end date of 29 February would have no such
    // counterpart.
    expect(await top(page).getByRole('button', { name: '开始日期' }).textContent()).toBe(`${Number(start.slice(0, 4)) - 1}${start.slice(4)}`);
    await top(page).getByLabel('备注').fill('超时后再存');
    await top(page).getByRole('button', { name: '保存草稿' }).click();
    await page.getByRole('status').filter({ hasText: '草稿保存成功' }).waitFor();
    // The log covers the whole run, so exactly one search for this number means that the first
    // save asked nothing and the repeat checked once.
    expect(h.requests('/wms/statement/list').filter((r) => r.query.keyword === draftNo)).toHaveLength(1);
    expect(drafts()).toHaveLength(1);
    expect(drafts()[0]).toMatchObject({ status: 0, remark: '超时后再存' });
    await top(page).getByRole('article', { name: no, exact: true }).waitFor();

    // 9. a new one with a changed period: the browser's back asks, 继续编辑 stays
    await top(page).getByRole('button', { name: '新增对账单' }).first().click();
    await top(page).getByTestId('statement-editor').waitFor();
    await top(page).getByRole('button', { name: '开始日期' }).click();
    const calendar = page.getByRole('dialog', { name: '选择日期' });
    await calendar.getByRole('button', { name: '上一年' }).click();
    await calendar.getByRole('button', { name: '确定' }).click();
    await calendar.waitFor({ state: 'detached' });
    expect(await top(page).getByRole('button', { name: '开始日期' }).textContent()).toBe(`${Number(start.slice(0, 4)) - 1}${start.slice(4)}`);
    // With a changed period, going back must bring up the question and leave the editor in place,
    // which the wait after 继续编辑 confirms.
    await page.goBack();
    const exit = page.getByRole('dialog', { name: '确认退出' });
    await exit.waitFor();
    await exit.getByText('当前页面有未保存的修改，退出后将丢失所有数据。').waitFor();
    await exit.getByRole('button', { name: '继续编辑' }).click();
    await exit.waitFor({ state: 'detached' });
    await top(page).getByTestId('statement-editor').waitFor();
    // the back action again, now leaving
    await page.goBack();
    // The exit locator still works for the second dialog, because it looks the element up afresh
    // instead of holding the one that was detached.
    await exit.getByRole('button', { name: '确认退出' }).click();
    await top(page).getByRole('article', { name: no, exact: true }).waitFor();
  });
});
