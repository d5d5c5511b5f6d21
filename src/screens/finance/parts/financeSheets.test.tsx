import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { appNavigatorKey, Navigator } from '../../../ui/Navigator';
import { disposeOverlays } from '../../../widgets/pickerOverlay';
import { fullRefundText, showRefundSheet, showReverseConfirm } from './financeSheets';

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
afterEach(() => disposeOverlays());
// A tip's timers outlive the last test: let them run out while the document still exists.
afterAll(() => new Promise((r) => setTimeout(r, 2500)));

async function openSheet(variant: 'receipt' | 'advance', available: string, onSubmit = vi.fn(async () => true as boolean | void)) {
  render(<Navigator ref={appNavigatorKey} home={<div />} />);
  let result!: Promise<boolean | null>;
  act(() => {
    result = showRefundSheet({ variant, availableAmount: new Decimal(available), documentNumber: 'SK1', onSubmit });
  });
  await settle();
  return { result, onSubmit, sheet: screen.getByRole('dialog', { name: '申请退款' }) };
}

describe('refund sheets', () => {
  it.each([
    ['receipt', '1234.5', '1234.5'],
    ['advance', '1234.5', '1234.5'],
    ['receipt', '100', '100'],
    ['advance', '99.99', '99.99'],
  ] as const)('the %s link of %s reads %s', (v, a, t) => expect(fullRefundText(v, new Decimal(a))).toBe(t));

  it('the receipt sheet opens filled rounded down, checks the limit while typing, and sends reason 4 by default', async () => {
    const { sheet, onSubmit, result } = await openSheet('receipt', '12.345');
    const amount = within(sheet).getByLabelText('退款金额') as HTMLInputElement;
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
    expect([amt.toString(), reason, method]).toEqual(['12.3', 4, 2]);
    expect(await result).toBe(true);
  });

  it('the advance sheet opens empty, refuses "." and shows the refusal; the sheet stays with its input', async () => {
    const onSubmit = vi.fn(async () => {
      throw new Error('余额不足');
    });
    const { sheet } = await openSheet('advance', '50', onSubmit);
    const amount = within(sheet).getByLabelText('退款金额') as HTMLInputElement;
    expect(amount.value).toBe('');
    fireEvent.change(amount, { target: { value: '.' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /提交申请/ }));
    await settle();
    expect(within(sheet).getByRole('alert').textContent).toContain('请输入有效的退款金额');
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
    let release!: (v: boolean) => void;
    const onSubmit = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    const { sheet, result } = await openSheet('receipt', '20', onSubmit);
    fireEvent.click(within(sheet).getByRole('button', { name: '微信' }));
    const submit = within(sheet).getByRole('button', { name: /提交申请/ });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect((within(sheet).getByRole('button', { name: '关闭' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(sheet).getByRole('button', { name: '取消' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => release(true));
    expect(await result).toBe(true);
  });
});

describe('reversal dialog', () => {
  it.each([
    ['0.00', '0.00', [], ['● 生成红冲凭证：新增负数红冲单（不可操作）', '● 不可恢复：红冲后直接生效，无法撤销；如红冲错误请重新录入正确单据']],
    ['0.00', '80.00', [], ['● 退还未用预收：将剩余金额退回收款单']],
    ['200.00', '0.00', ['已核销'], ['● 反向核销：已关联销售单将恢复未收状态']],
  ])('written off %s and remaining %s', async (written, remaining, rows, lines) => {
    render(<Navigator ref={appNavigatorKey} home={<div />} />);
    act(() => void showReverseConfirm({ receiptNo: 'SK9', customer: '', method: '', total: '200.00', written, remaining }));
    await settle();
    const d = screen.getByRole('dialog', { name: '确认红冲' });
    const text = d.textContent ?? '';
    expect(text.includes('已核销¥')).toBe(rows.includes('已核销'));
    for (const l of lines) expect(text).toContain(l);
    expect(text.includes('反向核销')).toBe(written !== '0.00');
    expect(text.includes('退还未用预收')).toBe(remaining !== '0.00');
    expect(text).toContain('客户-');
    expect(d.querySelector('.fin-info .fin-chip')).toBeNull();
  });
});
