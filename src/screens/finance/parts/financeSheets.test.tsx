/*
 * Drives the refund sheet and the reversal dialog through the real navigator, with the send and
 * reread calls replaced by mocks. The refund tests cover both variants: prefill, validation, a
 * refused request, a request still in flight and one whose answer never came. The last group
 * matters most for money: after a timeout the sheet must reread the document before it may send
 * again. Each test opens its overlay, waits with settle, acts on the form and waits again before
 * it asserts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { appNavigatorKey, Navigator } from '../../../ui/Navigator';
import { ApiResponse } from '../../../services/ApiResponse';
import { disposeOverlays } from '../../../widgets/pickerOverlay';
import { fullRefundText, showRefundSheet, showReverseConfirm } from './financeSheets';

/**
 * Waits 20 ms of real time inside act, so pending promises and short timers finish and React
 * applies their updates before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
// Overlays left open would otherwise still be found by the next test's queries.
afterEach(() => disposeOverlays());

type Send = (amount: Decimal, reason: number, method: number) => Promise<ApiResponse>;

/**
 * By default the request succeeds and the reread reports refundStatus 0, meaning no refund is
 * recorded; tests override only what they examine.
 */
async function openSheet(
  variant: 'receipt' | 'advance',
  available: string,
  onSubmit = vi.fn<Send>(async () => ApiResponse.ok(null)),
  reread = vi.fn(async () => ApiResponse.ok({ refundStatus: 0 })),
) {
  render(<Navigator ref={appNavigatorKey} home={<div />} />);
  // The ! is needed because the compiler cannot see that act runs its callback before result is
  // read.
  let result!: Promise<boolean | null>;
  act(() => {
    result = showRefundSheet({ variant, id: '1870000000000000001', availableAmount: new Decimal(available), documentNumber: 'SK1', send: onSubmit, reread });
  });
  await settle();
  // The promise is returned inside an object on purpose: an async function that returned it
  // directly would wait for the sheet to close, and the test could never fill it in.
  return { result, onSubmit, reread, sheet: screen.getByRole('dialog', { name: '申请退款' }) };
}

/**
 * A refusal is an answer from the server, with a message and code 500, unlike the timeout built by
 * ApiResponse.failure further down.
 */
const refusedWith = (msg: string) => new ApiResponse(false, null, msg, 500);
const tipTexts = () => [...document.querySelectorAll('[data-testid="bubble-tip"]')].map((t) => t.textContent);

describe('refund sheets', () => {
  // The link text adds no trailing zeros: 100 stays "100", although the receipt sheet fills its
  // field with two decimals.
  it.each([
    ['receipt', '1234.5', '1234.5'],
    ['advance', '1234.5', '1234.5'],
    ['receipt', '100', '100'],
    ['advance', '99.99', '99.99'],
  ] as const)('the %s link of %s reads %s', (v, a, t) => expect(fullRefundText(v, new Decimal(a))).toBe(t));

  it('the receipt sheet opens filled rounded down, checks the limit while typing, and sends reason 4 by default', async () => {
    const { sheet, onSubmit, result } = await openSheet('receipt', '12.345');
    const amount = within(sheet).getByLabelText('退款金额') as HTMLInputElement;
    // Rounding 12.345 to the nearest cent would give 12.35, more than is available, so the prefill
    // must round down.
    expect(amount.value).toBe('12.34');
    fireEvent.change(amount, { target: { value: '12.35' } });
    expect(within(sheet).getByRole('alert').textContent).toContain('退款金额不能超过可用余额');
    fireEvent.change(amount, { target: { value: '12.3' } });
    expect(within(sheet).queryByRole('alert')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: /提交申请/ }));
    await settle();
    expect(within(sheet).getByRole('alert').textContent).toContain('请选择退款方式');
    fireEvent.click(within(sheet).getByRole('button', { name: '支付宝' }));
    fireEvent.click(within(sheet).getByRole('button', { name: /提交申请/ }));
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const [amt, reason, method] = onSubmit.mock.calls[0] as unknown as [Decimal, number, number];
    // The 4 is the reason sent when none is picked, and 2 is the method code behind the tapped
    // button.
    expect([amt.toString(), reason, method]).toEqual(['12.3', 4, 2]);
    expect(await result).toBe(true);
  });

  it('the advance sheet opens empty, refuses "." and shows the refusal; the sheet stays with its input', async () => {
    const onSubmit = vi.fn<Send>(async () => refusedWith('余额不足'));
    const { sheet } = await openSheet('advance', '50', onSubmit);
    const amount = within(sheet).getByLabelText('退款金额') as HTMLInputElement;
    expect(amount.value).toBe('');
    fireEvent.change(amount, { target: { value: '.' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /提交申请/ }));
    await settle();
    expect(within(sheet).getByRole('alert').textContent).toContain('请输入有效的退款金额');
    // 60 exceeds the available 50, yet no alert appears while typing: the advance variant does not
    // check the limit at this point, unlike the receipt variant.
    fireEvent.change(amount, { target: { value: '60' } });
    expect(within(sheet).queryByRole('alert')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '现金' }));
    fireEvent.change(amount, { target: { value: '10' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /提交申请/ }));
    await settle();
    expect(within(sheet).getByRole('alert').textContent).toContain('操作失败: Exception: 余额不足');
    expect(amount.value).toBe('10');
  });

  it('a submission in flight keeps the sheet: its close icon and cancel are disabled, a second tap sends nothing', async () => {
    let release!: (v: ApiResponse) => void;
    // The promise stays open until the test calls release, which holds the sheet in its submitting
    // state.
    const onSubmit = vi.fn<Send>(() => new Promise<ApiResponse>((r) => (release = r)));
    const { sheet, result } = await openSheet('receipt', '20', onSubmit);
    fireEvent.click(within(sheet).getByRole('button', { name: '微信' }));
    const submit = within(sheet).getByRole('button', { name: /提交申请/ });
    fireEvent.click(submit);
    // The second click comes before anything is awaited, so the sheet must block it at once.
    fireEvent.click(submit);
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect((within(sheet).getByRole('button', { name: '关闭' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(sheet).getByRole('button', { name: '取消' }) as HTMLButtonElement).disabled).toBe(true);
    // Released inside act so that the closing of the sheet is processed before the result is
    // awaited.
    await act(async () => release(ApiResponse.ok(null)));
    expect(await result).toBe(true);
  });

  it('a refused receipt application tips the server message and says so in the sheet, which keeps its input', async () => {
    const onSubmit = vi.fn<Send>(async () => refusedWith('该收款单已在退款中'));
    const { sheet } = await openSheet('receipt', '20', onSubmit);
    fireEvent.click(within(sheet).getByRole('button', { name: '银行卡' }));
    fireEvent.click(within(sheet).getByRole('button', { name: /提交申请/ }));
    await settle();
    expect(within(sheet).getByRole('alert').textContent).toContain('申请退款失败，请重试');
    expect(tipTexts()).toContain('该收款单已在退款中');
    expect((within(sheet).getByLabelText('退款金额') as HTMLInputElement).value).toBe('20.00');
    // Being the same element shows that the sheet stayed open and was not replaced by a new one.
    expect(screen.getByRole('dialog', { name: '申请退款' })).toBe(sheet);
  });
});

describe('a refund application whose answer never came', () => {
  const timedOut = () => ApiResponse.failure('请求超时');

  // Plays the shared opening: the first submission times out, the sheet shows its unsure notice,
  // and a second tap follows. The first send resolves to the timeout and later ones to second, so
  // the number of sends tells whether the second tap went out.
  async function unanswered(reread: () => Promise<ApiResponse>, second: ApiResponse = ApiResponse.ok(null)) {
    const onSubmit = vi.fn<Send>().mockResolvedValueOnce(timedOut()).mockResolvedValue(second);
    const opened = await openSheet('advance', '50', onSubmit, vi.fn(reread));
    const amount = within(opened.sheet).getByLabelText('退款金额') as HTMLInputElement;
    fireEvent.change(amount, { target: { value: '12.5' } });
    fireEvent.click(within(opened.sheet).getByRole('button', { name: '微信' }));
    fireEvent.click(within(opened.sheet).getByRole('button', { name: /提交申请/ }));
    await settle();
    expect(within(opened.sheet).getByTestId('doc-unsure').textContent).toContain('不会重复提交');
    expect(amount.value).toBe('12.5');
    // The reread belongs to the second tap, not to the timeout itself.
    expect(opened.reread).not.toHaveBeenCalled();
    fireEvent.click(within(opened.sheet).getByRole('button', { name: /提交申请/ }));
    await settle();
    return { ...opened, amount };
  }

  it('is not sent again when the advance shows it: the sheet closes as applied', async () => {
    // refundStatus 1 shows the first request did arrive, so sending again would apply twice.
    const { onSubmit, reread, result } = await unanswered(async () => ApiResponse.ok({ refundStatus: 1 }));
    expect(reread).toHaveBeenCalledOnce();
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(await result).toBe(true);
  });

  it('is sent again when the advance does not show it', async () => {
    const { onSubmit, result } = await unanswered(async () => ApiResponse.ok({ refundStatus: 0 }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(await result).toBe(true);
  });

  it('is not sent while the advance cannot be read: the sheet says why and keeps its input', async () => {
    // With the reread failing too, the outcome is still unknown, so the sheet neither sends nor
    // closes.
    const { onSubmit, sheet, amount } = await unanswered(async () => timedOut());
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(within(sheet).getByRole('alert').textContent).toContain('无法确认单据是否已保存，请检查网络后重试');
    expect(amount.value).toBe('12.5');
    expect(within(sheet).getByTestId('doc-unsure')).toBeInTheDocument();
  });
});

describe('reversal dialog', () => {
  // Each row gives the written-off and remaining amounts, the amount row expected and the bullet
  // lines expected. An effect is listed only when its amount is not zero: 80.00 remaining brings
  // the line about returning the unused advance.
  it.each([
    ['0.00', '0.00', [], ['● 生成红冲凭证：新增负数红冲单（不可操作）', '● 不可恢复：红冲后直接生效，无法撤销；如红冲错误请重新录入正确单据']],
    ['0.00', '80.00', [], ['● 退还未用预收：将剩余金额退回收款单']],
    ['200.00', '0.00', ['已核销'], ['● 反向核销：已关联销售单将恢复未收状态']],
  ])('written off %s and remaining %s', async (written, remaining, rows, lines) => {
    render(<Navigator ref={appNavigatorKey} home={<div />} />);
    // The empty customer and method are deliberate: the customer must read '-', and the method row
    // must be absent.
    act(() => void showReverseConfirm({ receiptNo: 'SK9', customer: '', method: '', total: '200.00', written, remaining }));
    await settle();
    const d = screen.getByRole('dialog', { name: '确认红冲' });
    const text = d.textContent ?? '';
    expect(text.includes('已核销¥')).toBe(rows.includes('已核销'));
    for (const l of lines) expect(text).toContain(l);
    expect(text.includes('反向核销')).toBe(written !== '0.00');
    expect(text.includes('退还未用预收')).toBe(remaining !== '0.00');
    expect(text).toContain('客户-');
    expect(within(d).queryByTestId('reverse-method')).toBeNull();
  });
});
