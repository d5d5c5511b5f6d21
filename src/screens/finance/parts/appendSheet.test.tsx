/*
 * Checks what the append sheet does when the service call itself throws: one request, one error
 * inside the sheet, no floating tip, and the typed amount still there. The real navigator and
 * sheet are rendered; only appendAdvanceReceipt is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { appNavigatorKey, Navigator } from '../../../ui/Navigator';
import { disposeOverlays } from '../../../widgets/pickerOverlay';
import { showAppendSheet, type AppendVariant } from './AdvanceCard';

/**
 * vi.mock is hoisted above the imports, so the mock its factory uses must be hoisted as well.
 */
const append = vi.hoisted(() => vi.fn());
vi.mock('../../../services/InventoryService', async (load) => {
  const real = (await load()) as typeof import('../../../services/InventoryService');
  // The real service stays as the prototype, so its other methods still work.
  const InventoryService = Object.create(real.InventoryService, { appendAdvanceReceipt: { value: append } });
  return { ...real, InventoryService };
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * Searches the whole document, so a tip outside the sheet counts too.
 */
const tipTexts = () => [...document.querySelectorAll('[data-testid="bubble-tip"]')].map((t) => t.textContent);
afterEach(() => disposeOverlays());

describe('the append sheet of the advance list card', () => {
  it('says a call that broke once, as 操作失败 in its field and in no tip, and keeps its input', async () => {
    const variant: AppendVariant = 'card';
    // A rejected promise, as opposed to a response that reports failure.
    append.mockRejectedValue(new Error('boom'));
    render(<Navigator ref={appNavigatorKey} home={<div />} />);
    act(() => {
      void showAppendSheet('1870000000000000001', new Decimal('100'), variant);
    });
    await settle();
    const sheet = screen.getByRole('dialog', { name: '追加预收' });
    const amount = within(sheet).getByLabelText('追加金额') as HTMLInputElement;
    fireEvent.change(amount, { target: { value: '10' } });
    fireEvent.click(within(sheet).getAllByRole('button', { name: /现金/ })[0]);
    fireEvent.click(within(sheet).getByRole('button', { name: '确认追加' }));
    await settle();
    expect(append).toHaveBeenCalledTimes(1);
    expect(within(sheet).getByRole('alert').textContent).toContain('操作失败');
    expect(tipTexts()).toEqual([]);
    expect(amount.value).toBe('10');
  });
});
