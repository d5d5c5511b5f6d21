/*
 * Drives the confirm and reject sheets through the rendered page against fake HTTP answers,
 * checking the requests sent as well as the value each sheet resolves with. A sheet's promise
 * settles only when it closes, so the tests start it without awaiting it and store the outcome in
 * a variable that stays undefined while the sheet is open. Covered are a slow success, a refusal
 * by the server, a lost answer and the on-screen keyboard. Storage is in memory and set up anew
 * before each test, and overlays are disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import Decimal from 'decimal.js';
import { FakeKeyboard, Keyboard, KEYBOARD_INSET_VAR } from '../../../../platform/keyboard';
import { KeyValueStores, MemoryKeyValueStore } from '../../../../platform/keyValueStore';
import { MemoryPreferences, Preferences } from '../../../../platform/preferences';
import { CacheService } from '../../../../services/CacheService';
import { installFakeHttp, json } from '../../../../test/fakeHttp';
import { disposeOverlays } from '../../../../widgets/pickerOverlay';
import { showRefundConfirmSheet, showRefundRejectSheet } from './refundSheets';

// The in-memory stores go in before CacheService.init, so that the cache starts on them and not on
// what an earlier test left.
beforeEach(async () => {
  Preferences.use(new MemoryPreferences());
  KeyValueStores.use(() => new MemoryKeyValueStore());
  await CacheService.init();
});
// Some tests end with their sheet still open; without this it would remain in the page and answer
// the next test's queries.
afterEach(() => act(() => disposeOverlays()));

describe('the refund sheets', () => {
  it('cannot be closed while the confirmation runs, and close with true when it succeeds', async () => {
    // The promise executor runs synchronously, so answer is assigned before anything can call it;
    // the "!" tells the type checker so.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const http = installFakeHttp({
      'PUT /wms/refundOrder/confirm/1870000000000000999': async () => {
        await held;
        return json({ code: 200, msg: '退款成功' });
      },
    });
    // Undefined means still open, which differs from the null or boolean a closed sheet may give.
    let result: boolean | null | undefined;
    await act(async () => {
      void showRefundConfirmSheet('1870000000000000999', 'TK1', 1, new Decimal(20)).then((r) => (result = r));
    });
    fireEvent.change(await screen.findByRole('textbox', { name: '实际退款金额' }), { target: { value: '12.345' } });
    fireEvent.click(screen.getByRole('button', { name: /确认退款/ }));
    // The request is now out but held back, which is the state the following checks need.
    await waitFor(() => expect(http.requests.length).toBe(1));
    // The typed 12.345 is sent with two decimals, rounded half up to 12.35.
    expect(http.requests[0].url).toContain('/wms/refundOrder/confirm/1870000000000000999?actualAmount=12.35&refundMethod=1');
    expect((screen.getByRole('button', { name: '关闭' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '取消' }) as HTMLButtonElement).disabled).toBe(true);
    // Browser back is the third way out, besides the two disabled buttons.
    act(() => history.back());
    // Nothing observable happens when back is ignored, so the test waits a moment before asserting
    // that the sheet is still open.
    await new Promise((r) => setTimeout(r, 20));
    expect(result).toBeUndefined();
    await act(async () => answer());
    await waitFor(() => expect(result).toBe(true));
  });

  it('keeps a refused rejection open with the server message, and sends the reason trimmed and encoded', async () => {
    // The answers are used in turn: the first attempt is refused, the second accepted.
    const http = installFakeHttp({
      'PUT /wms/refundOrder/reject/7': [json({ code: 500, msg: '状态已变更' }), json({ code: 200 })],
    });
    let result: boolean | null | undefined;
    await act(async () => {
      void showRefundRejectSheet('7').then((r) => (result = r));
    });
    await waitFor(() => expect(document.querySelector('[data-testid="refund-sheet"]')).not.toBeNull());
    const field = document.querySelector('textarea') as HTMLTextAreaElement;
    // Blanks alone count as no reason. The alert appears and nothing is sent, as the first
    // recorded request below is already the one with the real text.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: /确认驳回/ }));
    expect(screen.getByRole('alert').textContent).toBe('请输入驳回原因');
    fireEvent.change(field, { target: { value: ' 重复 & 申请 ' } });
    // The counter takes the raw text: nine characters with the outer spaces, although only seven
    // are sent after trimming.
    expect(screen.getByText('9 / 200')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /确认驳回/ }));
    await screen.findByText('操作失败: 状态已变更');
    expect(result).toBeUndefined();
    // The inner "&" must arrive as %26, or it would end the reason parameter early.
    expect(http.requests[0].url).toContain('/wms/refundOrder/reject/7?reason=%E9%87%8D%E5%A4%8D%20%26%20%E7%94%B3%E8%AF%B7');
    fireEvent.click(screen.getByRole('button', { name: /确认驳回/ }));
    await waitFor(() => expect(result).toBe(true));
  });
});

describe('a refund decision whose answer never came', () => {
  // Each row gives the request path, the status that shows the decision as made (1 refunded, 2
  // rejected) and the call that opens the sheet.
  it.each([
    ['确认退款', 'confirm', 1, () => showRefundConfirmSheet('7', 'TK1', 1, new Decimal(20))],
    ['驳回退款', 'reject', 2, () => showRefundRejectSheet('7')],
  ] as const)('%s is sent again only while the order is still pending; once it shows the decision the sheet closes', async (_t, path, decided, open) => {
    // The decision request fails each time. Reading the order answers pending first and decided
    // after that, so the two retries take different paths.
    const http = installFakeHttp({
      [`PUT /wms/refundOrder/${path}/7`]: new Error('socket hang up'),
      '/wms/refundOrder/7': [json({ code: 200, data: { id: '7', refundStatus: 0 } }), json({ code: 200, data: { id: '7', refundStatus: decided } })],
    });
    let result: boolean | null | undefined;
    await act(async () => {
      void open().then((r) => (result = r));
    });
    await waitFor(() => expect(document.querySelector('[data-testid="refund-sheet"]')).not.toBeNull());
    const field = document.querySelector('textarea');
    // The reject sheet refuses an empty reason, so its textarea is filled before sending.
    if (field) fireEvent.change(field, { target: { value: '重复申请' } });
    const confirm = screen.getByRole('button', { name: decided === 1 ? /确认退款/ : /确认驳回/ });
    // Counts the decision requests alone, since the reads of the order are recorded in the same
    // list.
    const sends = () => http.requests.filter((r) => r.path === `/wms/refundOrder/${path}/7`).length;
    fireEvent.click(confirm);
    expect(await screen.findByTestId('doc-unsure')).toBeInTheDocument();
    await waitFor(() => expect(confirm).toBeEnabled());
    // Still pending: the decision goes again, and its answer is lost again.
    fireEvent.click(confirm);
    // Two sends so far: the first click, and the second after the order read as pending.
    await waitFor(() => expect(sends()).toBe(2));
    await waitFor(() => expect(confirm).toBeEnabled());
    expect(result).toBeUndefined();
    // Now the order shows the decision: nothing is sent, the sheet closes as decided.
    fireEvent.click(confirm);
    await waitFor(() => expect(result).toBe(true));
    // Still two: the third click read the decided status and closed the sheet without sending
    // again.
    expect(sends()).toBe(2);
  });
});

describe('the refund sheets over the keyboard', () => {
  // One fake keyboard serves both cases, so its inset returns to 0 after each.
  const kb = new FakeKeyboard();
  afterEach(() => kb.setInset(0));

  it.each([
    ['确认退款', () => showRefundConfirmSheet('1870000000000000999', 'TK1', 1, new Decimal(20)), '输入实际退款金额'],
    ['驳回退款', () => showRefundRejectSheet('1870000000000000999'), '请输入驳回原因...'],
  ])('%s rises above the keyboard and carries "收起键盘" while it is open', async (_t, open, field) => {
    Keyboard.use(kb);
    installFakeHttp();
    await act(async () => {
      void open();
    });
    const input = await screen.findByPlaceholderText(field);
    expect(input.closest('.adm-popup-body-position-bottom')).not.toBeNull();
    expect(screen.queryByText('收起键盘')).toBeNull();
    // Focus is set first so that the later check can show that tapping "收起键盘" takes it away.
    input.focus();
    act(() => kb.setInset(300));
    // The sheet's bottom stands on the keyboard's top edge.
    expect(document.documentElement.style.getPropertyValue(KEYBOARD_INSET_VAR)).toBe('300px');
    fireEvent.click(screen.getByText('收起键盘'));
    expect(document.activeElement).not.toBe(input);
    // The fake keyboard does not close by itself when the field loses focus, so the test lowers it
    // by hand before expecting the button to go.
    act(() => kb.setInset(0));
    expect(screen.queryByText('收起键盘')).toBeNull();
  });
});
