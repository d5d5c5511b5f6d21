/*
 * Drives the sales order picker through the DOM, first as a bare component and then through the
 * function that opens it as an overlay. Three fixed orders cover the cases: partly shipped, a
 * fractional remainder and fully shipped. The tests check the figures on the cards, which touches
 * change the selection, and that a search narrows the list without dropping the chosen order.
 * Overlays and spies are cleared after each test, so none reaches the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BubbleTip } from '../../../ui/BubbleTip';
import { disposeOverlays } from '../../../widgets/pickerOverlay';
import { SalesOrderPicker, showSalesOrderPicker } from './SalesOrderPicker';

afterEach(() => {
  // Closing overlays changes React state outside the library's own event helpers, hence `act`.
  act(() => disposeOverlays());
  vi.restoreAllMocks();
});

/**
 * The first order leaves 10 - 4 - 1 = 5, since drafts count as out; the second leaves 5 - 2.5 =
 * 2.5 and the third nothing. The ids are strings because numbers of this size would lose digits.
 */
const orders = [
  { id: '1873264519283746001', orderNo: 'XSDD001', merchantName: '华联五金', customerPhone: '13800000000', warehouseName: '一号仓', totalQuantity: 10, shippedQuantity: 4, draftQuantity: 1, totalAmount: 250.46, createTime: '2024-05-06 08:00:00', deliveryDate: '2024-05' },
  { id: '1873264519283746002', orderNo: 'XSDD002', merchantName: '永安建材', totalQuantity: 5, shippedQuantity: 2.5, totalAmount: 0 },
  { id: '1873264519283746003', orderNo: 'XSDD003', merchantName: '顺达', totalQuantity: 6, shippedQuantity: 6 },
];

/**
 * Queried anew on each call, as searching replaces the list.
 */
const cards = () => screen.getAllByTestId('so-card');
const importBtn = () => screen.getByRole('button', { name: /导入/ });

describe('sales order picker', () => {
  it('counts all orders and the listed ones, and shows each card’s figures', () => {
    render(<SalesOrderPicker orders={orders} onImport={() => undefined} />);
    expect(screen.getByText('共 3 单 · 点击选中后导入')).toBeTruthy();
    expect(screen.getByTestId('so-count').textContent).toBe('3 单');
    const [a, b, c] = cards().map((x) => x.textContent ?? '');
    expect(a).toContain('未出 5');
    expect(a).toContain('10件');
    expect(a).toContain('5已出');
    // 250.46 is shown to one decimal.
    expect(a).toContain('¥250.5');
    expect(a).toContain('创建:2024-05-06');
    // "2024-05" has no day, so no delivery tag appears.
    expect(a).not.toContain('交期:');
    expect(a).toContain('13800000000');
    expect(b).toContain('未出 2.5');
    // The figure is cut to a whole number while the badge keeps 2.5.
    expect(b).toContain('2未出');
    expect(c).toContain('已出完');
    fireEvent.change(screen.getByRole('textbox', { name: '搜索订单号或客户名称' }), { target: { value: '永安' } });
    expect(screen.getByTestId('so-count').textContent).toBe('1 单');
    expect(screen.getByText('共 3 单 · 点击选中后导入')).toBeTruthy();
  });

  it('selects a card on touch; a fully shipped one only says so', () => {
    const warn = vi.spyOn(BubbleTip, 'show').mockImplementation(() => undefined as never);
    const onImport = vi.fn();
    render(<SalesOrderPicker orders={orders} onImport={onImport} />);
    expect((importBtn() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.pointerDown(cards()[2]);
    expect(warn).toHaveBeenCalledWith('该销售订单已完全出库，无法导入', expect.objectContaining({ type: 'warning' }));
    expect((importBtn() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.pointerDown(cards()[0]);
    expect(cards()[0].getAttribute('aria-selected')).toBe('true');
    fireEvent.pointerDown(cards()[1]);
    expect(cards().map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // A refused touch must leave the earlier choice in place.
    fireEvent.pointerDown(cards()[2]);
    expect(cards()[1].getAttribute('aria-selected')).toBe('true');
    fireEvent.click(importBtn());
    expect(onImport).toHaveBeenCalledWith(orders[1]);
  });

  it('answers the selected order even when the search hides it', async () => {
    // Not awaited yet: the promise settles only after the import click below.
    const answer = showSalesOrderPicker(orders);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.pointerDown(cards()[0]);
    fireEvent.change(screen.getByRole('textbox', { name: '搜索订单号或客户名称' }), { target: { value: 'XSDD003' } });
    expect(cards()).toHaveLength(1);
    fireEvent.click(importBtn());
    // `toBe` asks for the very object passed in, not a copy.
    await expect(answer).resolves.toBe(orders[0]);
  });
});
