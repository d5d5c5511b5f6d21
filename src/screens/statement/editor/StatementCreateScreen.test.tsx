/*
 * Drives the statement editor through its buttons and fields against faked HTTP replies, and
 * checks both what the page shows and which requests it sends, in what order and with what body.
 * `open` pushes the editor onto a real Navigator and hands back the promise that settles when it
 * closes: true after a save, false after 取消, undefined after a back. `customerRoutes` supplies the
 * customer list and a statement number, and a test adds the replies it needs. The calendar tests
 * call the date functions directly, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { appNavigatorKey, Navigator } from '../../../ui/Navigator';
import { Http } from '../../../platform/http';
import { freshCache } from '../../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../../test/fakeHttp';
import { parseJson } from '../../../utils/json';
import { BubbleTip } from '../../../ui/BubbleTip';
import { disposeOverlays } from '../../../widgets/pickerOverlay';
import { clearBackEntries } from '../../../ui/backStack';
import StatementCreateScreen from './StatementCreateScreen';
import { calendarCells, calendarStart, shiftMonthInYear, shiftYear } from './editorCalendar';
import { dayText } from '../../../utils/dates';

/**
 * The envelope of a successful reply. The data is given as an object, so long ids must be passed
 * as strings here.
 */
const ok = (data: unknown) => json({ code: 200, msg: '操作成功', data });
/**
 * A refusal is carried in the envelope's own `code`, with the message the page is expected to
 * show.
 */
const refuse = (msg: string) => json({ code: 500, msg });
/**
 * Has 19 digits, more than a JavaScript number can hold exactly, so it is kept as a string.
 * Doubles of this size are 256 apart.
 */
const CUSTOMER = '1790000000000004701';
/**
 * The ids differ by 2, far less than the gap between neighbouring doubles at this size. Reading
 * them as numbers would change their last digits and show up in the body checks.
 */
const ids = ['1790000000000004801', '1790000000000004803', '1790000000000004805', '1790000000000004807', '1790000000000004809'];
/**
 * Built as text so that the ids stand without quotes and keep all digits. The amounts run from 100
 * to 500, together 1500, with nothing received yet.
 */
const invoicesText = `[${ids.map((id, i) => `{"id":${id},"invoiceNo":"SI-${i + 1}","saleDate":"2025-03-02","actualAmount":${100 * (i + 1)},"receivedAmount":0}`).join(',')}]`;
/**
 * Also written as text, for the same ids. `isFirstReconciliation` is what makes the page ask for
 * the opening balance.
 */
const firstFetch = json(`{"code":200,"msg":"ok","data":{"periodOverlap":false,"isFirstReconciliation":true,"openingBalance":0,"invoices":${invoicesText},"summary":{"totalReceived":0}}}`);

beforeEach(async () => {
  await freshCache();
});
// The fake transport, the tips, the overlays and the back entries live outside the rendered tree.
// What one test left there could be found by the next, for instance a tip with the same text.
afterEach(() => {
  Http.use(null);
  BubbleTip.clear();
  disposeOverlays();
  clearBackEntries();
});

/**
 * Returns once the page is ready to be used. The promise is wrapped in an object on purpose:
 * returned bare from an async function it would be awaited too, and `open` would not finish until
 * the editor closed.
 */
async function open(page: ReactElement): Promise<{ result: Promise<unknown> }> {
  render(<Navigator ref={appNavigatorKey} home={<div>home</div>} />);
  // A starting value, because the real one is assigned inside the `act` callback, where the
  // compiler cannot see that it happens.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigatorKey.current!.push(page);
  });
  // The form, or the failure of a draft that could not be read.
  await waitFor(() => expect(screen.queryByTestId('statement-editor') ?? screen.queryByTestId('doc-failed')).toBeTruthy());
  // Waits until nothing inside the editor is marked busy, so the first tap of a test does not meet
  // a page that is still loading. It also passes when the failure view is shown, as there is no
  // editor to search.
  await waitFor(() => expect(document.querySelector('[data-testid="statement-editor"] [aria-busy="true"]')).toBeNull());
  return { result };
}

/**
 * A string has to match the whole accessible name, so 确认 does not find 确认提交 or 确认录入. A pattern
 * matches part of it. No match, or more than one, throws.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Stands for the system back by sending the event a browser fires for it.
 */
const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

/**
 * `extra` is spread last, so a test can replace a default reply as well as add new ones. A list of
 * replies is used up in order, one per request.
 */
function customerRoutes(extra: NonNullable<Parameters<typeof installFakeHttp>[0]> = {}) {
  return installFakeHttp({
    '/wms/merchant/listNoPage': ok([{ id: CUSTOMER, merchantName: '北辰装修队' }]),
    '/wms/statement/generateNo': ok('DZ202503150001'),
    ...extra,
  });
}

describe('a new customer statement', () => {
  // Follows one statement from fetch to confirmation, because the totals, the dispute line and the
  // body all depend on the steps before them.
  it('first reconciliation, five invoices, two disputes and the confirmation body', async () => {
    const http = customerRoutes({ '/wms/statement/fetch': firstFetch, 'PUT /wms/statement/confirm': ok(null) });
    const { result } = await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" periodStart="2025-03-01" periodEnd="2025-03-14" />);
    await screen.findByText('DZ202503150001');
    expect(screen.getByText('新增对账单')).toBeTruthy();
    // Opened with an id and a name, the customer is fixed, so the chip must not offer to clear it.
    expect(screen.queryByLabelText('清除客户')).toBeNull();

    fireEvent.click(button('拉取数据'));
    // A second tap while the first fetch is running. The count below shows that it sent nothing.
    fireEvent.click(button('拉取数据'));
    const input = await screen.findByLabelText('期初余额');
    expect(http.paths().filter((p) => p === 'GET /wms/statement/fetch')).toHaveLength(1);
    // Compares the whole query string, so the order of the parameters and every digit of the
    // merchant id are checked.
    expect(http.requests.find((r) => r.path === '/wms/statement/fetch')!.query.toString()).toBe(`merchantId=${CUSTOMER}&periodStartDate=2025-03-01&periodEndDate=2025-03-14`);
    // The letter is dropped on input, leaving 2000, which the tip then shows with two decimals.
    fireEvent.change(input, { target: { value: '20a00' } });
    fireEvent.click(button('确认录入'));
    expect(await screen.findByText('该客户首次对账，期初余额已设置为 2000.00')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('sum-期初余额').textContent).toBe('¥2,000'));

    // Five invoices are loaded but only four drawn, since the list starts collapsed.
    expect(screen.getAllByTestId('stme-invoice')).toHaveLength(4);
    fireEvent.click(button('展开剩余 1 张（共 5 张）'));
    expect(screen.getAllByTestId('stme-invoice')).toHaveLength(5);
    // Collected before the first tap: a marked button changes its text to 已标记, so a new search
    // would then return a shorter list with other positions.
    const marks = screen.getAllByRole('button', { name: /标记争议/ });
    fireEvent.click(marks[0]);
    fireEvent.click(marks[1]);
    expect(screen.getByTestId('stme-dispute-line').textContent).toContain('2 张争议SI将单独生成争议对账单');
    // 2000 + 1500 owed, of which the disputed 100 + 200 go to their own statement
    expect(screen.getByTestId('sum-期末余额').textContent).toBe('¥3,200');
    expect(screen.getByTestId('stme-disputed-sum').textContent).toBe('争议 ¥300 单独生成争议对账单，不计入期末余额');

    fireEvent.click(button('确认'));
    const dialog = await screen.findByRole('dialog', { name: '确认对账单' });
    expect(screen.getByTestId('confirm-dispute-notice').textContent).toBe('2 张 争议SI将单独生成争议对账单，不计入本单争议金额 ¥300');
    // The dialog writes the amount without a thousands separator, unlike the summary on the page.
    expect(dialog.textContent).toContain('期末余额¥3200');
    fireEvent.click(button('确认提交'));
    expect(await screen.findByText('对账单确认成功')).toBeTruthy();
    // The page closed by itself and reported true to whoever opened it.
    await expect(result).resolves.toBe(true);
    const confirms = http.requests.filter((r) => r.path === '/wms/statement/confirm');
    expect(confirms).toHaveLength(1);
    // Kept as text: `JSON.parse` would round the long bare ids and hide a lost digit.
    const body = String(confirms[0].body);
    // the invoices' ids came bare and go back bare, with all their digits
    expect(body).toContain(`"invoiceIds":[${ids.join(',')}]`);
    // The disputed two are listed here in addition to `invoiceIds`, which still holds all five.
    expect(body).toContain(`"disputeInvoiceIds":[${ids.slice(0, 2).join(',')}]`);
    expect(body).toContain('"openingBalance":2000');
    // A whole statement in one test, some twenty steps: its ceiling is that of a few.
  }, 60_000);

  // Four ways a fetch can fail to bring documents. Where the reply has no message of its own, a
  // fixed text of the page is expected.
  it.each([
    ['an overlap with its message', ok({ periodOverlap: true, periodConflictMsg: '与 DZ01 重叠' }), '与 DZ01 重叠'],
    ['an overlap without one', ok({ periodOverlap: true }), '该客户存在账期重叠的对账单，无法继续'],
    ['a refusal', refuse('账期结束日期不能选择今天及之后'), '账期结束日期不能选择今天及之后'],
    ['a refusal without a message', json({ code: 500 }), '拉取失败'],
  ])('%s takes nothing and tells why', async (_n, reply, message) => {
    customerRoutes({ '/wms/statement/fetch': reply });
    await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" />);
    fireEvent.click(button('拉取数据'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Nothing of the reply may be taken over, so the document section must not appear.
    expect(screen.queryByTestId('stme-invoices')).toBeNull();
    expect(screen.getByRole('button', { name: '拉取数据' })).toBeTruthy();
  });

  // The same reply with both answers. The last column is the number of invoices expected
  // afterwards.
  it.each([
    ['declined', '取消，调整账期', 0],
    ['accepted', '仍要继续拉取', 1],
  ])('a gap %s', async (_n, answer, cards) => {
    customerRoutes({ '/wms/statement/fetch': ok({ periodGapWarning: '上期止于 1 月 31 日', openingBalance: 50, invoices: [{ id: 1, invoiceNo: 'SI-1', actualAmount: 10 }] }) });
    await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" />);
    fireEvent.click(button('拉取数据'));
    await screen.findByText('上期止于 1 月 31 日');
    fireEvent.click(button(answer));
    // The dialog has to be gone first, or the next checks could look at the page before the answer
    // took effect.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '账期不连续' })).toBeNull());
    await waitFor(() => expect(screen.queryAllByTestId('stme-invoice')).toHaveLength(cards));
    // Declining must leave out the balance as well as the invoices: 0 after declining, 50 after
    // accepting.
    expect(screen.getByTestId('sum-期初余额').textContent).toBe(cards ? '¥50' : '¥0');
  });

  // A customer with no invoices at all, where the opening balance is the whole debt. The usual
  // refusal for a statement without documents must not apply.
  it('history debt: the notice in the dialog, the tip, and a confirmation without documents', async () => {
    const http = customerRoutes({ '/wms/statement/fetch': ok({ isFirstReconciliation: true, historyDebt: true, openingBalance: 3500 }), 'PUT /wms/statement/confirm': ok(null) });
    await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" />);
    fireEvent.click(button('拉取数据'));
    await screen.findByText('该客户无销售交易和对账单记录，期初余额即为历史欠款金额，无需销售单即可完成对账。');
    // The server's balance is offered in the input, so the user can confirm it without typing.
    expect((screen.getByLabelText('期初余额') as HTMLInputElement).value).toBe('3500');
    fireEvent.click(button('确认录入'));
    expect(await screen.findByText('该客户为新接入的旧系统客户，期初余额 ¥3500.00 代表历史欠款，确认时将跳过销售单关联')).toBeTruthy();
    expect(screen.queryByText('该客户无可对账数据（无销售单、无跨期调整），无法创建对账单。')).toBeNull();
    fireEvent.click(button('确认'));
    await screen.findByText('期初');
    fireEvent.click(button('确认提交'));
    await screen.findByText('对账单确认成功');
    const body = JSON.parse(String(http.requests.find((r) => r.path === '/wms/statement/confirm')!.body));
    // Without invoices the ids are an empty array, while the disputed ones are null.
    // `toMatchObject` checks just the fields named here.
    expect(body).toMatchObject({ invoiceIds: [], disputeInvoiceIds: null, historyDebt: true, openingBalance: 3500 });
  });

  it('every invoice disputed: the dialog says to save a draft first and nothing is sent', async () => {
    // The disputes come with the reply itself, so no mark has to be tapped.
    const http = customerRoutes({ '/wms/statement/fetch': ok({ openingBalance: 0, invoices: [{ id: 1, actualAmount: 1 }, { id: 2, actualAmount: 2 }, { id: 3, actualAmount: 3 }], disputeInvoiceIds: [1, 2, 3] }) });
    await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" />);
    fireEvent.click(button('拉取数据'));
    // The sentence is only part of the element's text, hence the inexact match.
    await screen.findByText('3 张争议SI将单独生成争议对账单', { exact: false });
    fireEvent.click(button('确认'));
    expect(await screen.findByText('共 3 张，全部为争议')).toBeTruthy();
    fireEvent.click(button('知道了'));
    // The dialog only informs. Closing it must not send a confirmation.
    expect(http.paths().some((p) => p.startsWith('PUT'))).toBe(false);
  });

  it('refuses a fetch and a draft without a customer', async () => {
    customerRoutes({ '/wms/statement/fetch': ok({ openingBalance: 0, invoices: [{ id: 1, actualAmount: 1 }] }) });
    await open(<StatementCreateScreen />);
    fireEvent.click(button('拉取数据'));
    // The fetch and the draft word their refusal differently, so each tip shows which of the two
    // checks spoke.
    expect(await screen.findByText('请先选择客户')).toBeTruthy();
    fireEvent.click(button('保存草稿'));
    expect(await screen.findByText('请选择客户')).toBeTruthy();
  });
});

describe('inputs and dialogs', () => {
  it('the opening balance: 0 confirmed is set, a tap outside keeps the server\'s balance', async () => {
    // Two equal replies, one for each of the two fetches below. The first is answered with a typed
    // 0, the second by closing the dialog.
    customerRoutes({ '/wms/statement/fetch': [ok({ isFirstReconciliation: true, openingBalance: 88.8, invoices: [{ id: 1, actualAmount: 5 }] }), ok({ isFirstReconciliation: true, openingBalance: 88.8, invoices: [{ id: 1, actualAmount: 5 }] })] });
    await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" />);
    fireEvent.click(button('拉取数据'));
    const input = (await screen.findByLabelText('期初余额')) as HTMLInputElement;
    expect(input.value).toBe('88.80');
    fireEvent.change(input, { target: { value: '0' } });
    fireEvent.click(button('确认录入'));
    expect(await screen.findByText('该客户首次对账，期初余额已设置为 0.00')).toBeTruthy();
    // A typed 0 is an answer and replaces the server's 88.8. Treating it as empty would bring 88.8
    // back.
    await waitFor(() => expect(screen.getByTestId('sum-期初余额').textContent).toBe('¥0'));
    fireEvent.click(button('拉取数据'));
    await screen.findByLabelText('期初余额');
    // The mask has no text or role to search by, so it is found by its class.
    fireEvent.click(document.querySelector('.tarvo-picker-host .adm-mask')!);
    await waitFor(() => expect(screen.queryByLabelText('期初余额')).toBeNull());
    // The second fetch brought 88.8 again, and closing the dialog without an answer keeps it
    // instead of the earlier 0.
    expect(screen.getByTestId('sum-期初余额').textContent).toBe('¥88.8');
  });

  it('an opening balance of more digits than an amount may have is refused in the dialog, which keeps it', async () => {
    const http = customerRoutes({ '/wms/statement/fetch': ok({ isFirstReconciliation: true, openingBalance: 0, invoices: [{ id: 1, actualAmount: 5 }] }) });
    await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" periodStart="2025-03-01" periodEnd="2025-03-14" />);
    fireEvent.click(button('拉取数据'));
    const input = (await screen.findByLabelText('期初余额')) as HTMLInputElement;
    // Twenty digits before the point, where twelve are allowed.
    fireEvent.change(input, { target: { value: '12345678901234567890' } });
    fireEvent.click(button('确认录入'));
    expect(await screen.findByText('期初余额最多12位整数、2位小数')).toBeTruthy();
    // The refused text stays in the input to be corrected, and the page's balance is still
    // untouched.
    expect((screen.getByLabelText('期初余额') as HTMLInputElement).value).toBe('12345678901234567890');
    expect(screen.getByTestId('sum-期初余额').textContent).toBe('¥0');
    // The largest amount the rule lets through: twelve digits and two decimals.
    fireEvent.change(input, { target: { value: '999999999999.99' } });
    fireEvent.click(button('确认录入'));
    await waitFor(() => expect(screen.queryByLabelText('期初余额')).toBeNull());
    // All fourteen digits survive the grouping, so nothing was rounded on the way.
    expect(screen.getByTestId('sum-期初余额').textContent).toBe('¥999,999,999,999.99');
    expect(http.requests.filter((r) => r.method !== 'GET' && !r.url.includes('/fetch'))).toEqual([]);
  });

  it('an adjustment of more digits than an amount may have stops the confirmation and the draft', async () => {
    const http = customerRoutes({ '/wms/statement/fetch': ok({ openingBalance: 0, invoices: [{ id: 1, actualAmount: 5 }] }) });
    await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" periodStart="2025-03-01" periodEnd="2025-03-14" />);
    fireEvent.click(button('拉取数据'));
    await screen.findAllByTestId('stme-invoice');
    // The sign does not excuse the length: the limit is on the digits.
    fireEvent.change(screen.getByLabelText('调整金额'), { target: { value: '-12345678901234567890' } });
    // A reason is given, so the missing-reason check cannot be what stops the confirmation.
    fireEvent.change(screen.getByLabelText('调整原因'), { target: { value: '抹零' } });
    fireEvent.click(button('确认'));
    expect(await screen.findByText('调整金额最多12位整数、2位小数')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: '确认对账单' })).toBeNull();
    // Removes the first tip, so that finding the same text again proves the draft was refused too.
    BubbleTip.clear();
    fireEvent.click(button('保存草稿'));
    expect(await screen.findByText('调整金额最多12位整数、2位小数')).toBeTruthy();
    expect(http.requests.filter((r) => r.url.includes('/draft') || r.url.includes('/confirm'))).toEqual([]);
  });

  it('the adjustment takes digits, a point and a sign; a lone sign is 0; a non-zero one needs a reason', async () => {
    customerRoutes({ '/wms/statement/fetch': ok({ openingBalance: 0, invoices: [{ id: 1, actualAmount: 5 }] }) });
    await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" periodStart="2025-03-01" periodEnd="2025-03-14" />);
    fireEvent.click(button('拉取数据'));
    await screen.findAllByTestId('stme-invoice');
    const adj = screen.getByLabelText('调整金额') as HTMLInputElement;
    fireEvent.change(adj, { target: { value: '-' } });
    // While only the sign has been typed there is no number yet, and the sum shows 0 instead of
    // failing.
    expect(screen.getByTestId('sum-调整金额').textContent).toBe('¥0');
    // The unit is removed on input and the rest is kept, giving -12.5.
    fireEvent.change(adj, { target: { value: '-12.5元' } });
    expect(adj.value).toBe('-12.5');
    expect(screen.getByTestId('sum-调整金额').textContent).toBe('¥-12.5');
    // Spaces alone do not count as a reason.
    fireEvent.change(screen.getByLabelText('调整原因'), { target: { value: '   ' } });
    fireEvent.click(button('确认'));
    expect(await screen.findByText('调整金额不为0时，调整原因必填')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: '确认对账单' })).toBeNull();
  });

  it('a refused draft says 保存失败 and keeps everything', async () => {
    const http = customerRoutes({ '/wms/statement/fetch': ok({ openingBalance: 0, invoices: [{ id: 1, actualAmount: 5 }] }), 'POST /wms/statement/draft': refuse('账期与对账单 DZ1 重叠') });
    const { result } = await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" periodStart="2025-03-01" periodEnd="2025-03-14" />);
    fireEvent.click(button('拉取数据'));
    await screen.findAllByTestId('stme-invoice');
    // The spaces around the remark are there to show that it is sent and kept exactly as typed.
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: ' 月结 ' } });
    const save = button('保存草稿');
    // two taps before the page redraws: one request
    act(() => {
      save.click();
      save.click();
    });
    expect(await screen.findByText('保存失败: Exception: 账期与对账单 DZ1 重叠')).toBeTruthy();
    // Both taps came before React could redraw, so a busy state that exists only in the rendered
    // button would have let two requests out.
    expect(http.paths().filter((p) => p === 'POST /wms/statement/draft')).toHaveLength(1);
    expect(JSON.parse(String(http.requests.find((r) => r.method === 'POST')!.body)).remark).toBe(' 月结 ');
    expect(screen.getAllByTestId('stme-invoice')).toHaveLength(1);
    expect((screen.getByLabelText('备注') as HTMLTextAreaElement).value).toBe(' 月结 ');
    // A pending promise cannot be checked directly. The flag is set if it has settled, and waiting
    // for one microtask gives that callback time to run.
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  // With an empty generated number the field keeps its loading text, and both dates show their
  // placeholders.
  it('a supplier statement without a supplier: 选择, both placeholders, and 请先选择供应商', async () => {
    installFakeHttp({ '/wms/merchant/listNoPage': ok([]), '/wms/supplier/statement/initData': ok({ generatedNo: '' }) });
    await open(<StatementCreateScreen isSupplier />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(button(/选择/)).toBeTruthy();
    expect(screen.getByText('开始日期')).toBeTruthy();
    expect(screen.getByText('结束日期')).toBeTruthy();
    fireEvent.click(button('拉取数据'));
    expect(await screen.findByText('请先选择供应商')).toBeTruthy();
  });

  it('a dispute statement: the notice instead of the fetch, locked marks and no dispute line', async () => {
    const ID = '1790000000000007002';
    // The stored record has one row with `disputeFlag` 1, which the page shows as locked.
    customerRoutes({ [`/wms/statement/detail/${ID}`]: ok({ id: ID, statementNo: 'DZ7-D', merchantId: CUSTOMER, details: [{ id: 3, invoiceNo: 'SI-3', actualAmount: 9, disputeFlag: 1 }] }) });
    await open(<StatementCreateScreen id={ID} />);
    await screen.findByText('SI-3');
    expect(screen.getByText('本单为争议对账单，争议标记不可修改，如需调整请走「解决争议」或「作废」流程', { exact: false })).toBeTruthy();
    // The notice takes the place of the button, so there is no way to fetch other documents into
    // this statement.
    expect(screen.queryByRole('button', { name: '拉取数据' })).toBeNull();
    expect(screen.getByText('争议锁定')).toBeTruthy();
    // The line about splitting off disputed invoices belongs to ordinary statements, so it must be
    // absent here.
    expect(screen.queryByTestId('stme-dispute-line')).toBeNull();
    expect(screen.queryByRole('button', { name: /移除/ })).toBeNull();
  });
});

describe('the supplier retry', () => {
  // A supplier confirmation takes two requests: a draft that returns an id, then a confirmation of
  // that id. If the second fails, the id has to be remembered, or each retry would leave another
  // draft behind.
  it('a failed confirmation keeps the draft it made, and the next 确认 confirms that id', async () => {
    const SUP = '1790000000000004711';
    const http = installFakeHttp({
      '/wms/merchant/listNoPage': ok([{ id: SUP, merchantName: '恒泰钢材供应站', merchantCode: 'S1' }]),
      '/wms/supplier/statement/initData': ok({ generatedNo: 'GDZ1' }),
      '/wms/supplier/statement/fetch': json(`{"code":200,"data":{"openingBalance":0,"receiptOrders":[{"id":1790000000000004841,"orderNo":"RK-1","totalAmount":0.3}],"payments":[{"id":21,"paymentNo":"FK-1","totalAmount":0.1},{"id":22,"paymentNo":"FK-2","totalAmount":0.2}]}}`),
      '/wms/supplier/statement/draft': json('{"code":200,"data":{"statementId":1790000000000009001}}'),
      'PUT /wms/supplier/statement/confirm/1790000000000009001': [refuse('服务器繁忙'), ok(null)],
    });
    await open(<StatementCreateScreen isSupplier merchantId={SUP} merchantName="恒泰钢材供应站" />);
    fireEvent.click(button('拉取数据'));
    await screen.findByText('RK-1');
    expect(screen.getByText('期末应付')).toBeTruthy();
    // 0.3 owed less 0.1 and 0.2 paid must be exactly 0. In plain numbers 0.1 + 0.2 is
    // 0.30000000000000004, and a tiny remainder would be left.
    expect(screen.getByTestId('sum-期末应付').textContent).toBe('¥0');
    // Supplier cards offer no dispute mark.
    expect(screen.queryByRole('button', { name: /标记争议/ })).toBeNull();
    // The first round meets the refusal, the second the success, each through the dialog again.
    for (const expected of ['服务器繁忙', '对账单确认成功']) {
      // the refusal is drawn before the bar, a spinner while the write runs, comes back
      fireEvent.click(await screen.findByRole('button', { name: '确认' }));
      fireEvent.click(await screen.findByRole('button', { name: '确认提交' }));
      expect(await screen.findByText(expected)).toBeTruthy();
    }
    // Two confirmations but a single draft: the retry went straight to the second step.
    expect(http.paths().filter((p) => p === 'POST /wms/supplier/statement/draft')).toHaveLength(1);
    const confirms = http.requests.filter((r) => r.path.startsWith('/wms/supplier/statement/confirm/'));
    expect(confirms).toHaveLength(2);
    // The receipt order comes first and the payments follow, in one list. The long id goes out
    // bare with all its digits.
    expect(String(confirms[1].body)).toContain('"sourceIds":[1790000000000004841,21,22]');
    // Read with `parseJson`, which returns the long id as a string and leaves the short ones as
    // numbers.
    expect(parseJson(String(confirms[1].body))).toEqual({ adjustmentAmount: 0, sourceIds: ['1790000000000004841', 21, 22], openingBalance: 0 });
  });
});

describe('a stored draft', () => {
  const ID = '1790000000000007001';
  it('confirmed without a fetch sends its stored received total', async () => {
    // The stored total is the text 40.10. The body below must carry it as the number 40.1, though
    // no fetch has run in this session.
    const http = customerRoutes({
      [`/wms/statement/detail/${ID}`]: ok({ id: ID, statementNo: 'DZ7', merchantId: CUSTOMER, periodStartDate: '2025-02-01', periodEndDate: '2025-02-28', totalReceived: '40.10', adjustmentAmount: 0, details: [{ sourceId: '1790000000000004801', sourceNo: 'SI-9', receivableAmount: 90, receivedAmount: 40.1 }] }),
      'PUT /wms/statement/confirm': ok(null),
    });
    await open(<StatementCreateScreen id={ID} />);
    await screen.findByText('SI-9');
    expect(screen.getByText('编辑对账单')).toBeTruthy();
    // The record holds only the merchant's id, so the name must have come from the customer list.
    expect(screen.getByTestId('stme-merchant-chip').textContent).toContain('北辰装修队');
    // The draft already has its number, so no new one may be requested.
    expect(http.paths()).not.toContain('GET /wms/statement/generateNo');
    fireEvent.click(button('确认'));
    fireEvent.click(await screen.findByRole('button', { name: '确认提交' }));
    await screen.findByText('对账单确认成功');
    const body = JSON.parse(String(http.requests.find((r) => r.path === '/wms/statement/confirm')!.body));
    // The id arrived as a quoted string and is sent back as one. The receivable total of 90 comes
    // from the single stored row.
    expect(body).toMatchObject({ id: ID, totalReceivable: 90, totalReceived: 40.1, invoiceIds: ['1790000000000004801'] });
  });

  // `open` accepts the failure view for this case. An editable empty form would let a save replace
  // a draft that was not read.
  it('that could not be read offers a retry and no save', async () => {
    customerRoutes({ [`/wms/statement/detail/${ID}`]: refuse('对账单不存在') });
    await open(<StatementCreateScreen id={ID} />);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '保存草稿' })).toBeNull();
  });
});

describe('leaving the editor', () => {
  it('with unsaved changes the system back asks; 继续编辑 stays, 确认退出 closes it unchanged', async () => {
    customerRoutes({ '/wms/statement/fetch': ok({ openingBalance: 0, invoices: [{ id: 1, actualAmount: 1 }, { id: 2, actualAmount: 1 }] }) });
    const { result } = await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" />);
    fireEvent.click(button('拉取数据'));
    // A dispute mark after the fetch leaves the form with changes that a back would lose.
    fireEvent.click((await screen.findAllByRole('button', { name: /标记争议/ }))[0]);
    back();
    await screen.findByRole('dialog', { name: '确认退出' });
    fireEvent.click(button('继续编辑'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '确认退出' })).toBeNull());
    expect(screen.getByTestId('statement-editor')).toBeTruthy();
    // The second back has to ask again, so staying must not have used up the guard.
    back();
    fireEvent.click(await screen.findByRole('button', { name: '确认退出' }));
    // Leaving by back gives undefined, not true, so the opener can tell that nothing was saved.
    await expect(result).resolves.toBeUndefined();
  });

  // An untouched form needs no question. The two ways out report differently: undefined for the
  // system back, false for 取消.
  it('without changes the system back closes at once; 取消 closes with false', async () => {
    customerRoutes();
    const first = await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" />);
    back();
    await expect(first.result).resolves.toBeUndefined();
    // The second editor goes onto the same Navigator, which is possible because the first has
    // already closed.
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = appNavigatorKey.current!.push(<StatementCreateScreen />);
    });
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(second).resolves.toBe(false);
  });
});

describe('the period calendar (dates)', () => {
  // Months count from 0 here, so this is 10 April 2025. A fixed day keeps the tests independent of
  // the real date.
  const now = new Date(2025, 3, 10, 9, 0, 0);
  it('steps the year with the day at most the 28th, and the month within the year on the 1st', () => {
    let d = calendarStart('2024-03-31', now);
    expect(dayText(d)).toBe('2024-03-31');
    // The 31st is cut to the 28th, a day that exists in each month of each year, so stepping years
    // cannot spill into the next month.
    d = shiftYear(d, 1);
    expect(dayText(d)).toBe('2025-03-28');
    // The day goes back to the 1st: 28 March becomes 1 April.
    d = shiftMonthInYear(d, 1);
    expect(dayText(d)).toBe('2025-04-01');
    // The month wraps round without touching the year: one back from January 2025 is December
    // 2025, and one on from December is January 2025.
    expect(dayText(shiftMonthInYear(new Date(2025, 0, 15), -1))).toBe('2025-12-01');
    expect(dayText(shiftMonthInYear(new Date(2025, 11, 15), 1))).toBe('2025-01-01');
  });

  it('starts weeks on Monday and lets only days before today be tapped', () => {
    // June 2025 begins on a Sunday
    expect(calendarCells(new Date(2025, 5, 1), now).blanks).toBe(6);
    // An empty text starts at the given day. April 2025 begins on a Tuesday, so one blank stands
    // before it in a week that starts on Monday.
    const april = calendarCells(calendarStart('', now), now);
    expect(april.blanks).toBe(1);
    // The array counts from 0, so index 8 is the 9th, the last day before today and still open to
    // a tap.
    expect(april.days[8]).toMatchObject({ day: 9, disabled: false });
    // Today is already closed, although it is also the day the calendar stands on.
    expect(april.days[9]).toMatchObject({ day: 10, disabled: true, current: true, today: true });
    expect(april.days[10].disabled).toBe(true);
    // A text that is no date falls back to today instead of failing.
    expect(dayText(calendarStart('bad', now))).toBe('2025-04-10');
  });
});

// A send without an answer may or may not have been stored. The editor then has to ask the server
// before it sends again, so these tests check the order of the requests as well as the outcome.
describe('a send whose answer never came', () => {
  const NO = 'DZ202503150001';
  const HELD = '1790000000000009101';
  // Makes a new error for each use. Given as a reply, it stands for a connection that broke before
  // the answer.
  const lost = () => new Error('socket hang up');
  // The number search matches parts of numbers: the dispute draft split off is no match.
  const listed = (status: number | null) =>
    json(`{"code":200,"total":2,"rows":[{"id":1790000000000009102,"statementNo":"${NO}-D","status":0}${status === null ? '' : `,{"id":${HELD},"statementNo":"${NO}","status":${status}}`}]}`);
  const fetched = ok({ openingBalance: 0, invoices: [{ id: 1, invoiceNo: 'SI-1', actualAmount: 5 }] });
  // Keeps the writes and the list questions, so the start-up calls and the fetch do not get into
  // the expected order.
  const sends = (http: ReturnType<typeof customerRoutes>) => http.paths().filter((p) => p.startsWith('POST') || p.startsWith('PUT') || p.startsWith('GET /wms/statement/list'));
  const confirm = async () => {
    fireEvent.click(button('确认'));
    fireEvent.click(await screen.findByRole('button', { name: '确认提交' }));
  };
  const draft = async () => fireEvent.click(button('保存草稿'));
  // the bar shows its buttons again once the send has ended
  const unsure = async () => {
    // Two waits: the notice that the outcome is open, then the return of the buttons. A tap before
    // that would find no button.
    await screen.findByTestId('doc-unsure');
    await screen.findByRole('button', { name: '保存草稿' });
  };

  // Each row gives the second attempt, the route that fails first, what the list then returns, the
  // expected requests, the final tip and a piece of the last body. Status 0 is a draft and 2 a
  // confirmed statement. A null second attempt means a confirmation after a failed draft.
  it.each([
    ['a draft found as a draft is updated by its id', draft, 'POST /wms/statement/draft', listed(0), ['POST /wms/statement/draft', 'GET /wms/statement/list', 'POST /wms/statement/draft'], '草稿保存成功', `"id":${HELD}`],
    ['a confirmation found confirmed is not sent again', confirm, 'PUT /wms/statement/confirm', listed(2), ['PUT /wms/statement/confirm', 'GET /wms/statement/list'], '对账单确认成功', null],
    ['a confirmation not found is sent again as new', confirm, 'PUT /wms/statement/confirm', listed(null), ['PUT /wms/statement/confirm', 'GET /wms/statement/list', 'PUT /wms/statement/confirm'], '对账单确认成功', `"statementNo":"${NO}"`],
    ['a draft found, then confirmed: the stored draft by its id', null, 'POST /wms/statement/draft', listed(0), ['POST /wms/statement/draft', 'GET /wms/statement/list', 'PUT /wms/statement/confirm'], '对账单确认成功', `"id":${HELD}`],
  ])('%s', async (_n, again, route, found, want, success, lastBody) => {
    // The confirmation route is named twice when `route` is that route, and the later entry wins.
    // That is why it has to repeat the lost reply itself.
    const http = customerRoutes({ '/wms/statement/fetch': fetched, [route]: [lost(), ok({ statementId: HELD })], 'PUT /wms/statement/confirm': route.startsWith('PUT') ? [lost(), ok(null)] : ok(null), '/wms/statement/list': found });
    const { result } = await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" periodStart="2025-03-01" periodEnd="2025-03-14" />);
    await screen.findByText(NO);
    fireEvent.click(button('拉取数据'));
    await screen.findAllByTestId('stme-invoice');
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '月结' } });
    // The first attempt, which gets no answer. It is a draft or a confirmation, depending on the
    // failing route.
    await (route.startsWith('PUT') ? confirm() : draft());
    expect(await screen.findByText(/对账单可能已保存，再次提交前将先核对/)).toBeTruthy();
    // the page keeps its input and says the statement may have been saved
    await unsure();
    expect(screen.getByTestId('doc-unsure').textContent).toContain('对账单可能已保存');
    expect((screen.getByLabelText('备注') as HTMLTextAreaElement).value).toBe('月结');
    expect(screen.getAllByTestId('stme-invoice')).toHaveLength(1);

    // In the last row this falls back to a confirmation, so the second attempt is of another kind
    // than the first.
    await (again ?? confirm)();
    expect(await screen.findByText(success)).toBeTruthy();
    await expect(result).resolves.toBe(true);
    expect(sends(http)).toEqual(want);
    // The question uses the statement's full number, the one thing known on both sides before an
    // id exists.
    expect(http.requests.find((r) => r.path === '/wms/statement/list')!.query.get('keyword')).toBe(NO);
    // A confirmation that was found is not sent again, so in that row the last write is still the
    // first attempt and its body is not checked.
    const last = http.requests.filter((r) => r.method === 'POST' || r.method === 'PUT').at(-1)!;
    if (lastBody !== null) expect(String(last.body)).toContain(lastBody);
  });

  it('a question that gets no answer sends nothing and keeps the notice; the next one answered goes on', async () => {
    // The question fails as well the first time, and only the second one finds the draft.
    const http = customerRoutes({ 'POST /wms/statement/draft': [lost(), ok({ statementId: HELD })], '/wms/statement/list': [lost(), listed(0)] });
    const { result } = await open(<StatementCreateScreen merchantId={CUSTOMER} merchantName="北辰装修队" periodStart="2025-03-01" periodEnd="2025-03-14" />);
    await screen.findByText(NO);
    fireEvent.click(button('保存草稿'));
    await unsure();
    fireEvent.click(button('保存草稿'));
    expect(await screen.findByText('无法确认单据是否已保存，请检查网络后重试')).toBeTruthy();
    // Without an answer to the question no second write may follow, since it could store the
    // statement twice.
    expect(sends(http)).toEqual(['POST /wms/statement/draft', 'GET /wms/statement/list']);
    await unsure();

    fireEvent.click(button('保存草稿'));
    expect(await screen.findByText('草稿保存成功')).toBeTruthy();
    await expect(result).resolves.toBe(true);
    expect(sends(http)).toEqual(['POST /wms/statement/draft', 'GET /wms/statement/list', 'GET /wms/statement/list', 'POST /wms/statement/draft']);
    // The draft that was found is updated under its own id instead of being created again.
    expect(String(http.requests.at(-1)!.body)).toContain(`"id":${HELD}`);
  });

  it('a stored draft whose confirmation got no answer is asked for by its id, and found confirmed is done', async () => {
    const ID = '1790000000000007001';
    const record = (status: number) => ok({ id: ID, statementNo: 'DZ7', status, merchantId: CUSTOMER, periodStartDate: '2025-02-01', periodEndDate: '2025-02-28', details: [{ sourceId: '1790000000000004801', sourceNo: 'SI-9', receivableAmount: 90 }] });
    // The record is read twice: as a draft when the page opens and as confirmed when the page
    // checks. Only one reply is set for the confirmation, the lost one.
    const http = customerRoutes({ [`/wms/statement/detail/${ID}`]: [record(0), record(2)], 'PUT /wms/statement/confirm': lost() });
    const { result } = await open(<StatementCreateScreen id={ID} />);
    await screen.findByText('SI-9');
    await confirm();
    await unsure();
    await confirm();
    expect(await screen.findByText('对账单确认成功')).toBeTruthy();
    await expect(result).resolves.toBe(true);
    // With an id at hand the page reads the record itself and leaves the list alone. Finding
    // status 2 ends the work without a second confirmation.
    expect(http.paths().filter((p) => p.startsWith('PUT') || p.startsWith('GET /wms/statement/detail') || p.startsWith('GET /wms/statement/list'))).toEqual([
      `GET /wms/statement/detail/${ID}`,
      'PUT /wms/statement/confirm',
      `GET /wms/statement/detail/${ID}`,
    ]);
  });

  it('a supplier confirmation with no answer after its draft: the draft found is confirmed, no second draft', async () => {
    const SUP = '1790000000000004711';
    // The draft succeeds and only its confirmation is lost. The list then shows that statement as
    // still a draft, so confirming it again is right.
    const http = installFakeHttp({
      '/wms/merchant/listNoPage': ok([{ id: SUP, merchantName: '恒泰钢材供应站', merchantCode: 'S1' }]),
      '/wms/supplier/statement/initData': ok({ generatedNo: 'GDZ1' }),
      '/wms/supplier/statement/fetch': ok({ openingBalance: 0, receiptOrders: [{ id: 41, orderNo: 'RK-1', totalAmount: 3 }] }),
      '/wms/supplier/statement/draft': json(`{"code":200,"data":{"statementId":${HELD}}}`),
      [`PUT /wms/supplier/statement/confirm/${HELD}`]: [lost(), ok(null)],
      '/wms/supplier/statement/list': json(`{"code":200,"total":1,"rows":[{"id":${HELD},"statementNo":"GDZ1","status":0}]}`),
    });
    const { result } = await open(<StatementCreateScreen isSupplier merchantId={SUP} merchantName="恒泰钢材供应站" />);
    fireEvent.click(button('拉取数据'));
    await screen.findByText('RK-1');
    await confirm();
    await unsure();
    await confirm();
    expect(await screen.findByText('对账单确认成功')).toBeTruthy();
    await expect(result).resolves.toBe(true);
    // The start-up calls and the fetch are left out. What remains is one draft and two
    // confirmations of the same id, with the question between them.
    expect(http.paths().filter((p) => !p.includes('listNoPage') && !p.includes('initData') && !p.includes('/fetch'))).toEqual([
      'POST /wms/supplier/statement/draft',
      `PUT /wms/supplier/statement/confirm/${HELD}`,
      'GET /wms/supplier/statement/list',
      `PUT /wms/supplier/statement/confirm/${HELD}`,
    ]);
  });
});
