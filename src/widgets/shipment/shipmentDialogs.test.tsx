/*
 * Renders the void dialog directly, without the modal that normally hosts it, and watches the
 * single callback through which it answers. One test follows the reason from typing to the
 * confirmed value, the other covers the display of empty texts and the cancel button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VoidPendingShipmentDialog } from './shipmentDialogs';
import styles from './shipmentDialogs.module.css';

/**
 * The sales order and the customer are left empty on purpose: the second test expects a "-" for
 * both.
 */
const texts = { orderNo: 'CK1', salesOrderNo: '', customer: '', warehouse: '一号仓', quantity: '12', amount: '300.0' };

describe('the staged-shipment void dialog', () => {
  it('confirms only a reason that is not blank, trimmed, at most 50 characters', () => {
    const onResult = vi.fn();
    render(<VoidPendingShipmentDialog texts={texts} onResult={onResult} />);
    const confirm = screen.getByRole('button', { name: /确认作废/ });
    const input = screen.getByRole('textbox', { name: '作废原因' }) as HTMLInputElement;
    expect(confirm).toBeDisabled();
    fireEvent.change(input, { target: { value: '   ' } });
    expect(confirm).toBeDisabled();
    // A fired change event sets the value directly and is not cut by the input's limit, so the
    // limit is checked as an attribute.
    expect(input.maxLength).toBe(50);
    fireEvent.change(input, { target: { value: '  客户取消  ' } });
    expect(confirm).toBeEnabled();
    fireEvent.click(confirm);
    expect(onResult).toHaveBeenCalledWith('客户取消');
  });

  it('shows "-" for empty names and an empty sales order in a plain field; 取消 returns nothing', () => {
    const onResult = vi.fn();
    const { container } = render(<VoidPendingShipmentDialog texts={texts} onResult={onResult} />);
    const boxes = [...container.querySelectorAll(`.${styles.monoBox}`)];
    // Each pair is the text of a field and whether it is highlighted, in the order the dialog
    // shows them.
    expect(boxes.map((b) => [b.textContent, b.classList.contains(styles.hl)])).toEqual([
      ['CK1', true],
      ['-', false],
    ]);
    expect(container.querySelector(`.${styles.iconrow}`)!.textContent).toContain('客户 -');
    expect(container.querySelector(`.${styles.amount}`)!.textContent).toBe('¥300.0');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onResult).toHaveBeenCalledWith(undefined);
  });
});
