/*
 * Runs the advance detail and the create screens inside a real Navigator against a fake HTTP
 * layer, and checks both what is shown and which requests go out. A test first installs its
 * answers by path, then renders and waits with settle, so that loads and overlays are done before
 * it looks. Screens of other areas are replaced by pages that expose their arguments in data-args,
 * where an opened id can be read. The HTTP client and the overlays are shared by all tests, so
 * each test has to install its own fake and the hooks clear up after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http } from '../../platform/http';
import { FakeKeyboard, Keyboard } from '../../platform/keyboard';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import type { JsonMap } from '../../utils/json';
import { AdvanceReceiptDetailScreen } from './AdvanceReceiptDetailScreen';
import { AdvanceCreateScreen } from './AdvanceCreateScreen';
import { ReceiptCreateScreen } from './ReceiptCreateScreen';
import { argsPage, stubRoutes } from '../../test/argsPage';

// The area screens are chunks of their own; here pages that show what they were opened with.
stubRoutes({
  salesInvoice: argsPage('销售单'),
  salesInvoiceDetail: argsPage('销售单详情'),
  refundOrderDetail: argsPage('退款单详情'),
  shipment: argsPage('出库单'),
  salesOrderDetail: argsPage('销售订单详情'),
});

/**
 * The advance and the bill have different ids, so a screen that mixes them up fails instead of
 * passing by chance.
 */
const ID = '1870000000000007919';
const BILL = '1870000000000008821';
/**
 * Waits 20 ms of real time inside act, long enough for the fake answers and the state updates that
 * follow them. Looking at the page before this finds it still loading.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * A page below the opened one may still be in the document, so the look-up is tied to the page
 * marked as top.
 */
const topScreen = () => document.querySelector('[data-testid="page"][data-top="true"] [data-screen]');
const back = () => act(() => appNavigatorKey.current!.pop());

/**
 * The fake of the running test, kept so that its requests can be counted or an answer added later.
 * Tests that need neither install a fake without setting this, so it must not be read there.
 */
let http: ReturnType<typeof installFakeHttp>;
beforeEach(async () => {
  await freshCache();
});
// Overlays left open would still be found by the next test's queries, and taking the fake out
// makes a test that installs none stand out.
afterEach(() => {
  disposeOverlays();
  Http.use(null);
});

/**
 * A total of 1000 with 400 deducted and 500 remaining leaves 100 that went to refunds. Total minus
 * remaining would give 500, so a screen that derives the deduction that way fails. An override of
 * undefined replaces the default and so takes the field away.
 */
const advance = (o: JsonMap = {}): JsonMap => ({
  id: ID,
  advanceNo: 'YS0001',
  status: 2,
  sourceType: 1,
  customerName: '岚城超市',
  totalAmount: 1000,
  writeoffAmount: 400,
  remainingAmount: 500,
  refundStatus: 3,
  ...o,
});

/**
 * One record answers the load; a list answers the reads in turn, the first for opening the page
 * and the next for the reload or look-up after it.
 */
async function openDetail(rec: JsonMap | JsonMap[]) {
  http = installFakeHttp({ [`/wms/advanceReceipt/${ID}`]: (Array.isArray(rec) ? rec : [rec]).map((r) => json({ code: 200, data: r })) });
  render(<Navigator ref={appNavigatorKey} home={<AdvanceReceiptDetailScreen id={ID} />} />);
  await settle();
}

describe('advance receipt detail', () => {
  it('heads with the source type, the deducted amount and "去开销售单", which opens the invoice list and reloads on return', async () => {
    await openDetail(advance());
    const header = screen.getByTestId('advance-header');
    expect(header.textContent).toContain('岚城超市 · 超额转预收');
    // Refunds lowered the remaining; only the 400 deducted counts.
    expect(header.textContent).toContain('已抵扣¥400');
    expect(header.textContent).toContain('40%');
    fireEvent.click(within(header).getByRole('button', { name: '去开销售单' }));
    await settle();
    expect(topScreen()?.getAttribute('data-screen')).toBe('销售单');
    // The invoice list is opened without arguments: the advance's id is not handed over.
    expect(topScreen()?.getAttribute('data-args')).toBe('');
    // Counted once the other page is open, so the one request more can only be the reload on
    // return.
    const loads = http.requests.length;
    back();
    await settle();
    expect(http.requests.length).toBe(loads + 1);
  });

  // The link goes with money left, even for a draft or a missing status, while "追加预收" shows for
  // status 1 although nothing remains. A record without a readable status gets no buttons at all.
  it.each([
    [{ status: 1, remainingAmount: 0 }, false, ['返回列表', '追加预收']],
    [{ status: 0, remainingAmount: 50 }, true, ['返回列表']],
    [{ status: undefined, remainingAmount: 50 }, true, []],
  ])('%j: "去开销售单" %s, bar %j', async (o, link, bar) => {
    await openDetail(advance(o));
    expect(!!screen.queryByRole('button', { name: '去开销售单' })).toBe(link);
    // The query gives an empty list both for a bar without buttons and for no bar, so the last row
    // accepts either.
    const buttons = [...document.querySelectorAll('[data-testid="action-bar"] button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(bar);
  });

  it('shows a refund order number without its id as plain text, never opening the advance\'s own id', async () => {
    // Only the number is set, with no refundOrderId, so there is nothing a link could open.
    await openDetail(advance({ refundOrderNo: 'TK001' }));
    expect(screen.getByText('TK001').tagName).toBe('SPAN');
    expect(screen.queryByRole('button', { name: 'TK001' })).toBeNull();
  });

  it('opens "关联退款单" by its own id, shown as "#id" without a number', async () => {
    await openDetail(advance({ refundOrderId: '1870000000000009999' }));
    fireEvent.click(screen.getByRole('button', { name: '#1870000000000009999' }));
    await settle();
    // The refund order's id differs from the advance's in its last digits, so the full text is
    // compared.
    expect(topScreen()?.getAttribute('data-args')).toBe('id="1870000000000009999"');
  });

  it('folds four deduction lines to three with "展开更多 (1)", never folds back, and sums the refunds', async () => {
    // The amount also forms the document number, such as XS150, and an override of undefined
    // removes that number again.
    const line = (n: number, o: JsonMap = {}) => ({ writeoffAmount: n, writeoffType: 1, targetDocNo: `XS${n}`, writeoffTime: '2025-06-01 10:20:30', ...o });
    // The lines add up to 150 + 100 + 100 + 50 = 400, the same as the record's deducted amount, so
    // the 40 % of 1000 agrees with both.
    await openDetail(
      advance({
        writeoffDetails: [line(150, { salesInvoiceNo: 'SI1' }), line(100, { targetDocNo: undefined }), line(100), line(50, { writeoffType: 9 })],
        refundOrders: [
          { id: '1870000000000000001', refundNo: 'TK1', refundStatus: 1, refundAmount: 60, actualRefundAmount: 60, refundMethod: 6, refundTime: '2025-06-05 10:00:00' },
          { refundNo: 'TK2', refundStatus: 0, refundAmount: 40 },
        ],
      }),
    );
    // The fold hides the fourth line, but the summary still counts all four.
    expect(screen.getAllByTestId('deduction-line')).toHaveLength(3);
    expect(screen.getByTestId('deduction-summary').textContent).toContain('4条');
    expect(screen.getByTestId('deduction-summary').textContent).toContain('40%');
    // Without an id the invoice chip is no link; a missing document number is a grey dash.
    expect(screen.getByText('SI1').tagName).toBe('SPAN');
    expect(within(screen.getAllByTestId('deduction-line')[1]).getByText('-')).toBeTruthy();
    expect(screen.getAllByTestId('deduction-line')[0].textContent).toContain('2025-06-01 10:20');
    fireEvent.click(screen.getByRole('button', { name: /展开更多 \(1\)/ }));
    expect(screen.getAllByTestId('deduction-line')).toHaveLength(4);
    // The button goes once everything is shown, and no other takes its place, so the list stays
    // open.
    expect(screen.queryByRole('button', { name: /展开更多/ })).toBeNull();
    expect(screen.getByText('已抵扣合计').textContent).toContain('- ¥400');
    // getByText throws when the text is missing, so this line is a check too. Applied is 60 + 40;
    // the second order has no actual amount and adds nothing to the 60.
    screen.getByText('关联退款单（2条 · 申请 ¥100 · 实退 ¥60）');
    const [first, second] = screen.getAllByTestId('refund-line');
    // The first order has an id and can be opened; the second has none and gets no button role.
    expect(first.getAttribute('role')).toBe('button');
    expect(second.getAttribute('role')).toBeNull();
    expect(first.textContent).not.toContain('挂账');
    // A missing actual amount shows as 0 rather than hiding the chip.
    expect(second.textContent).toContain('实退 ¥0');
  });

  it('its own append sheet: checks, then appends once while busy, tips and reloads', async () => {
    // The second answer is what the reload after the append reads. Its 1050 does not match the
    // 50.01 sent below, so the header can show it only by reading the advance again.
    await openDetail([advance(), advance({ totalAmount: 1050, remainingAmount: 550 })]);
    // The answer stays pending until release is called, which holds the sheet in its busy state
    // for the checks in between.
    let release!: () => void;
    http.on(`PUT /wms/advanceReceipt/append/${ID}`, () => new Promise((r) => (release = () => r(json({ code: 200, msg: '追加成功' })))));
    fireEvent.click(screen.getByRole('button', { name: '追加预收' }));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '追加预收' });
    expect(sheet.textContent).toContain('当前可用余额¥500');
    const confirm = within(sheet).getByRole('button', { name: '确认追加' });
    // A lone point can be typed but is no amount, so the sheet refuses it itself, before any
    // request.
    fireEvent.change(within(sheet).getByLabelText('追加金额'), { target: { value: '.' } });
    fireEvent.click(confirm);
    await settle();
    expect(within(sheet).getByRole('alert').textContent).toContain('请输入有效的追加金额');
    fireEvent.change(within(sheet).getByLabelText('追加金额'), { target: { value: '50.019' } });
    // The field cuts the third decimal while typing: 50.019 becomes 50.01, not 50.02.
    expect((within(sheet).getByLabelText('追加金额') as HTMLInputElement).value).toBe('50.01');
    fireEvent.click(confirm);
    await settle();
    expect(within(sheet).getByRole('alert').textContent).toContain('请选择收款方式');
    fireEvent.click(within(sheet).getByTestId('payment-method-field'));
    await settle();
    // The label may appear more than once on the page; the last one belongs to the picker, which
    // was opened last.
    fireEvent.click(screen.getAllByText('现金').at(-1)!);
    await settle();
    // Both clicks come before anything settles, so the second meets an append already under way
    // and must not send another.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    // The sheet cannot be closed while the answer is pending, or its outcome would have nowhere to
    // show.
    expect((within(sheet).getByRole('button', { name: '关闭' }) as HTMLButtonElement).disabled).toBe(true);
    release();
    await settle();
    const appends = http.requests.filter((r) => r.path.startsWith('/wms/advanceReceipt/append/'));
    expect(appends).toHaveLength(1);
    expect([appends[0].query.get('amount'), appends[0].query.get('paymentMethod')]).toEqual(['50.01', '4']);
    await settle();
    expect(screen.getByTestId('advance-header').textContent).toContain('¥1050');
  });

  // Each row gives the advance as read again after the lost answer. A total and a remaining both
  // up by 50 show that the append arrived; unchanged figures show that it did not; a remaining of
  // 530 with the old total fits neither, so nothing is sent.
  it.each([
    ['shows it: not sent again, the sheet closes as appended', advance({ totalAmount: 1050, remainingAmount: 550 }), 1, true],
    ['does not show it: sent again', advance(), 2, true],
    ['moved another way: nothing sent, the sheet stays', advance({ remainingAmount: 530 }), 1, false],
  ])('an append that got no answer, when the advance read again %s', async (_what, reread, sends, closed) => {
    await openDetail([advance(), reread]);
    // The first send fails without an answer, and the success is there for a second one, if it
    // comes.
    http.on(`PUT /wms/advanceReceipt/append/${ID}`, new Error('socket hang up'), json({ code: 200, msg: '追加成功' }));
    fireEvent.click(screen.getByRole('button', { name: '追加预收' }));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '追加预收' });
    fireEvent.change(within(sheet).getByLabelText('追加金额'), { target: { value: '50' } });
    fireEvent.click(within(sheet).getByTestId('payment-method-field'));
    await settle();
    fireEvent.click(screen.getAllByText('现金').at(-1)!);
    await settle();
    fireEvent.click(within(sheet).getByRole('button', { name: '确认追加' }));
    await settle();
    expect(within(sheet).getByTestId('doc-unsure')).toBeInTheDocument();
    // The amount typed after the unanswered send is not what the question checks.
    fireEvent.change(within(sheet).getByLabelText('追加金额'), { target: { value: '70' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '确认追加' }));
    await settle();
    // The confirm first reads the advance again and may then send, so two waits are needed.
    await settle();
    const appends = http.requests.filter((r) => r.path.startsWith('/wms/advanceReceipt/append/'));
    // A repeated send carries the 70 now in the field, not the earlier 50. The slice keeps as many
    // of the amounts as there should be sends.
    expect(appends.map((r) => r.query.get('amount'))).toEqual(['50.0', '70.0'].slice(0, sends));
    expect(screen.queryByRole('dialog', { name: '追加预收' }) === null).toBe(closed);
    if (!closed) expect(within(sheet).getByRole('alert').textContent).toContain('无法确认单据是否已保存');
  });

  it('a first load that fails shows "加载失败"', async () => {
    // The refusal comes as a code in the answer's body.
    http = installFakeHttp({ [`/wms/advanceReceipt/${ID}`]: json({ code: 500, msg: '预收款单不存在' }) });
    render(<Navigator ref={appNavigatorKey} home={<AdvanceReceiptDetailScreen id={ID} />} />);
    await settle();
    screen.getByText('加载失败');
  });
});

describe('advance create: the search dialog', () => {
  // The remaining of 12.345 tells two roundings apart: the row shows it rounded as 12.35, while
  // the form takes it cut to 12.34. The method is text, as a server may send it.
  const bill = (o: JsonMap = {}): JsonMap => ({ id: BILL, receiptNo: 'SK0009', customerId: '1870000000000000003', customerName: '南湾生鲜', customerPhone: '137', totalAmount: 300, writeoffAmount: 0, remainingAmount: 12.345, paymentMethod: '3', ...o });

  // Opens the create screen, switches to the transfer from a bill and opens the search, then
  // returns the dialog. No bill request is expected up to here.
  async function openCreate() {
    http = installFakeHttp({
      '/wms/merchant/listNoPage': json({ code: 200, data: [] }),
      '/wms/advanceReceipt/generateNo': json({ code: 200, data: 'YS0100' }),
      '/wms/receiptBill/list': json({ code: 200, rows: [bill()], total: 1 }),
    });
    render(<Navigator ref={appNavigatorKey} home={<AdvanceCreateScreen />} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '超额转预收' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    return screen.getByRole('dialog', { name: '搜索有余额的收款单' });
  }

  it('searches only on "查询" with a keyword, and a chosen row fills the form rounded down with the customer locked', async () => {
    const dialog = await openCreate();
    within(dialog).getByText('请输入关键词查询');
    const field = within(dialog).getByLabelText('搜索收款单');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '查询' }));
    await settle();
    // Zero requests covers two things: opening the dialog loads nothing, and a keyword of blanks
    // is not sent.
    expect(http.requests.filter((r) => r.path === '/wms/receiptBill/list')).toHaveLength(0);
    fireEvent.change(field, { target: { value: ' 南湾 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '查询' }));
    await settle();
    const q = http.requests.find((r) => r.path === '/wms/receiptBill/list')!.query;
    // The keyword goes out trimmed, limited to bills with money left and to the first page of 20.
    expect([q.get('keyword'), q.get('hasRemaining'), q.get('pageNum'), q.get('pageSize')]).toEqual(['南湾', 'true', '1', '20']);
    const row = within(dialog).getByTestId('search-row');
    expect(row.textContent).toContain('可用 ¥12.35');
    expect(row.textContent).toContain('银行卡');
    expect(row.textContent).toContain('收款 ¥300.00');
    fireEvent.click(row);
    await settle();
    expect(screen.queryByRole('dialog', { name: '搜索有余额的收款单' })).toBeNull();
    expect(screen.getByTestId('linked-receipt').textContent).toContain('SK0009');
    // One cent below the 12.35 of the row, so that the amount stays within what the bill has left.
    expect((screen.getByLabelText('金额') as HTMLInputElement).value).toBe('12.34');
    // The customer comes from the bill, so it cannot be removed on its own.
    expect(screen.queryByRole('button', { name: '移除客户' })).toBeNull();
  });

  it('shows "未匹配到符合条件的收款单" for a failed or empty search, and starts afresh when opened again', async () => {
    const dialog = await openCreate();
    // Replaces the bill answer installed by openCreate. searchBills turns a refused answer into an
    // empty list, so the dialog shows the same text as for no match.
    http.on('/wms/receiptBill/list', json({ code: 500, msg: '服务器内部错误' }));
    fireEvent.change(within(dialog).getByLabelText('搜索收款单'), { target: { value: 'x' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '查询' }));
    await settle();
    within(dialog).getByText('未匹配到符合条件的收款单');
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    const again = screen.getByRole('dialog', { name: '搜索有余额的收款单' });
    // Closing drops the keyword and the result, so a new search does not start from an old one.
    expect((within(again).getByLabelText('搜索收款单') as HTMLInputElement).value).toBe('');
    within(again).getByText('请输入关键词查询');
  });
});

describe('advance create: the import sheet', () => {
  // The second bill covers the gaps: an empty customer name, no phone, and method 6, for which the
  // row shows no tag.
  const bills: JsonMap[] = [
    { id: BILL, receiptNo: 'SK0009', customerId: '1870000000000000003', customerName: '南湾生鲜', customerPhone: '13700001111', totalAmount: 300, writeoffAmount: 250, remainingAmount: 50, paymentMethod: '3' },
    { id: '1870000000000008822', receiptNo: 'SK0010', customerId: '1870000000000000004', customerName: '', totalAmount: 80.5, writeoffAmount: 0, remainingAmount: 80.5, paymentMethod: 6 },
  ];

  it('rows show the method tag, the mark of the selected row, the phone, "未命名客户" and the amounts in full form', async () => {
    installFakeHttp({
      '/wms/merchant/listNoPage': json({ code: 200, data: [] }),
      '/wms/advanceReceipt/generateNo': json({ code: 200, data: 'YS0100' }),
      '/wms/receiptBill/list': json({ code: 200, rows: bills, total: 2 }),
    });
    render(<Navigator ref={appNavigatorKey} home={<AdvanceCreateScreen />} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '超额转预收' }));
    fireEvent.click(screen.getByRole('button', { name: /导入来源收款单/ }));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '选择来源收款单' });
    const [first, second] = within(sheet).getAllByTestId('import-row');
    expect(within(first).getByTestId('import-method').textContent).toBe('银行卡');
    within(first).getByText('13700001111');
    expect(first.querySelector('.adm-icon, svg')).not.toBeNull();
    expect(first.textContent).toContain('可用 ¥50.00');
    expect(first.textContent).toContain('已收 ¥300.00 · 已核销 ¥250.00');
    within(second).getByText('未命名客户');
    expect(within(second).queryByTestId('import-method')).toBeNull();
    expect(second.textContent).toContain('可用 ¥80.50');
    // A function, so that the marks are read afresh after each click; the row elements themselves
    // are kept from before.
    const marks = () => [first, second].map((r) => within(r).getByTestId('import-mark').getAttribute('data-on'));
    expect(marks()).toEqual(['false', 'false']);
    // Selecting only marks the row; the form is filled after "导入" is pressed.
    fireEvent.click(second);
    expect(marks()).toEqual(['false', 'true']);
    expect(within(second).getByTestId('import-mark').querySelector('svg')).not.toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '导入' }));
    await settle();
    expect(screen.getByTestId('linked-receipt').textContent).toContain('SK0010');
  });
});

describe('receipt and advance create: the keyboard strip', () => {
  // One fake keyboard serves both cases, so its inset goes back to 0 after each; an inset left
  // over would show the strip at the start of the next.
  const kb = new FakeKeyboard();
  afterEach(() => kb.setInset(0));

  // The pages are given as functions, so each case creates its element when it renders.
  it.each([
    ['新增收款单', () => <ReceiptCreateScreen />, '收款金额'],
    ['新增预收款单', () => <AdvanceCreateScreen />, '金额'],
  ])('%s shows "收起键盘" under the form only while the keyboard is open, and a tap closes it', async (_t, page, field) => {
    Keyboard.use(kb);
    // No routes are given, so the form has to appear without customers or a new number.
    installFakeHttp();
    render(<Navigator ref={appNavigatorKey} home={page()} />);
    await settle();
    expect(screen.queryByText('收起键盘')).toBeNull();
    const amount = screen.getByLabelText(field);
    amount.focus();
    // The inset stands for the open keyboard. The change comes from outside React, so act is
    // needed for the screen to follow it.
    act(() => kb.setInset(280));
    const strip = screen.getByText('收起键盘').closest('[data-testid="keyboard-dismiss-bar"]')!;
    // Between the scrolling form and the buttons (first in the page's footer, which follows the body).
    const before = strip.previousElementSibling ?? strip.parentElement?.previousElementSibling;
    expect(before?.getAttribute('data-testid')).toBe('screen-body');
    const next = strip.nextElementSibling;
    // The strip may sit beside the action bar or beside a wrapper whose first child is the bar;
    // both place it directly above the buttons.
    expect(next?.getAttribute('data-testid') === 'action-bar' || next?.firstElementChild?.getAttribute('data-testid') === 'action-bar').toBe(true);
    fireEvent.click(strip);
    // The tap takes the focus off the field. The fake does not lower its inset by that, so the
    // test sets it to 0 itself before the strip has to be gone.
    expect(document.activeElement).not.toBe(amount);
    act(() => kb.setInset(0));
    expect(screen.queryByText('收起键盘')).toBeNull();
  });
});
