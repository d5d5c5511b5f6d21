/*
 * Checks the payment method label, the picker sheet and the form field. The picker tests open a
 * real sheet, act on its rows or its mask and then await the promise for the answered code; the
 * field tests look at the onChanged callback instead. Each test that opens a sheet waits until it
 * has gone, because the sheet lookups search the whole document.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PAYMENT_METHODS, PaymentMethodField, paymentMethodLabel, showPaymentMethodPicker } from './PaymentMethod';

/**
 * Codes 1 to 5, so five methods; 0 and 6 are left out, which lets a test use 0 as a current code
 * that is not on offer.
 */
const REFUND_METHODS = PAYMENT_METHODS.filter((m) => m.code >= 1 && m.code <= 5);

/**
 * The promise is handed back inside an object because an async function returning it directly
 * would wait for it, and it settles only after a tap or a dismissal.
 */
async function openSheet(current: number, items?: typeof PAYMENT_METHODS) {
  let result!: Promise<number>;
  act(() => {
    result = showPaymentMethodPicker(current, items);
  });
  const sheet = await screen.findByTestId('payment-method-sheet');
  return { result, sheet };
}

/**
 * Finds a row by its code, independent of its label and its place in the list.
 */
const row = (code: number) => document.querySelector(`[data-testid="payment-method-option"][data-code="${code}"]`) as HTMLElement;
/**
 * A click on the mask of antd-mobile's popup is the way to close the sheet without a pick.
 */
const dismiss = () => fireEvent.click(document.querySelector('.adm-mask') as HTMLElement);
/**
 * Closing takes time, and a sheet still on the page would make the next lookup by test id
 * ambiguous.
 */
const sheetsGone = () => waitFor(() => expect(screen.queryByTestId('payment-method-sheet')).toBeNull());

describe('paymentMethodLabel', () => {
  it.each([
    [6, '挂账'],
    ['6', '挂账'],
    ['3', '银行卡'],
    [0, '未支付'],
    [7, ''],
    [-1, ''],
    [null, ''],
    [undefined, ''],
    ['1.0', ''],
    [1.5, ''],
    ['现金', ''],
  ])('%j gives %j', (code, label) => {
    // Integers and their plain text match. "1.0" and 1.5 are refused rather than rounded to 1, and
    // 7 is well formed but has no method.
    expect(paymentMethodLabel(code)).toBe(label);
  });
});

describe('showPaymentMethodPicker', () => {
  it('lists every method with the current one marked and answers the tapped code', async () => {
    const { result, sheet } = await openSheet(2);
    expect(sheet.textContent).toContain('选择收款方式');
    expect(sheet.textContent).toContain('请选择客户实际付款方式');
    expect(sheet.querySelectorAll('[data-testid="payment-method-option"]')).toHaveLength(7);
    expect(row(2).getAttribute('data-selected')).toBe('true');
    fireEvent.click(row(4));
    await expect(result).resolves.toBe(4);
    await sheetsGone();
  });

  it('tapping the marked row again, or dismissing, answers current', async () => {
    let opened = await openSheet(3);
    // The marked row sends -1 inside the sheet; the caller must still get 3.
    fireEvent.click(row(3));
    await expect(opened.result).resolves.toBe(3);
    await sheetsGone();
    opened = await openSheet(5);
    dismiss();
    await expect(opened.result).resolves.toBe(5);
    await sheetsGone();
  });

  it('a current code missing from the offered list marks nothing and survives a dismissal', async () => {
    const { result, sheet } = await openSheet(0, REFUND_METHODS);
    expect(sheet.querySelectorAll('[data-testid="payment-method-option"]')).toHaveLength(5);
    // The attribute is absent on rows that are not chosen, so its mere presence is enough to
    // detect a mark.
    expect(sheet.querySelector('[data-selected]')).toBeNull();
    dismiss();
    await expect(result).resolves.toBe(0);
    await sheetsGone();
  });
});

describe('PaymentMethodField', () => {
  it('shows the current method', () => {
    render(<PaymentMethodField value={1} onChanged={vi.fn()} />);
    expect(screen.getByTestId('payment-method-field').textContent).toBe('微信');
  });

  it('a value outside its items shows the placeholder and the wallet, and reports any pick', async () => {
    const onChanged = vi.fn();
    render(<PaymentMethodField value={0} onChanged={onChanged} items={REFUND_METHODS} placeholder="请选择退款方式" />);
    expect(screen.getByTestId('payment-method-field').textContent).toBe('请选择退款方式');
    expect(screen.getByTestId('pm-field-icon').getAttribute('data-icon')).toBe('wallet');
    fireEvent.click(screen.getByTestId('payment-method-field'));
    await screen.findByTestId('payment-method-sheet');
    expect(document.querySelectorAll('[data-testid="payment-method-option"]')).toHaveLength(5);
    fireEvent.click(row(1));
    // The callback runs only after the picker's promise has settled, hence the wait.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(1));
    await sheetsGone();
  });

  it('picking the method already shown does not call onChanged', async () => {
    const onChanged = vi.fn();
    render(<PaymentMethodField value={4} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('payment-method-field'));
    await screen.findByTestId('payment-method-sheet');
    fireEvent.click(row(4));
    await sheetsGone();
    fireEvent.click(screen.getByTestId('payment-method-field'));
    await screen.findByTestId('payment-method-sheet');
    dismiss();
    await sheetsGone();
    // Covers both rounds: the tap on the marked row and the dismissal each answer 4, the value
    // already shown.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
