/*
 * Opens the linked-order question for chosen amounts and drives it as a user would: read the
 * figures, pick an option, confirm or cancel. The amounts first pass through `settlementSteps`, so
 * the dialog gets a step the model really produces. The three outcomes covered are true, false and
 * null.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import { settlementSteps } from './invoiceEditModel';
import { askLinkedSettlement } from './settlementDialogs';

afterEach(() => {
  // The dialogs are opened by a call and not rendered by the test, so they are removed here; one
  // left open would be found by the next test's query.
  act(() => disposeOverlays());
});

const d = (n: number) => new Decimal(n);
/**
 * Takes deposit, money received and total, in that order, while `settlementSteps` wants received,
 * total, deposit. The throw makes a missing step fail clearly and narrows the type.
 */
const linked = (A: number, R: number, T: number) => {
  const step = settlementSteps(d(R), d(T), d(A), true).find((s) => s.kind === 'linked');
  if (!step || step.kind !== 'linked') throw new Error('no deposit question');
  return step;
};
const dialog = () => screen.findByRole('dialog', { name: '预收抵扣结算' });
const figures = (el: HTMLElement) => [...within(el).queryAllByTestId('settle-fig')].map((f) => f.textContent);

describe('预收抵扣结算', () => {
  it('with money short of the total offers 其他预收 or 差额挂账; the second answers on account', async () => {
    const answer = askLinkedSettlement(linked(30, 50, 100));
    const el = await dialog();
    // The gap is 100 - 30 - 50 = 20.
    expect(figures(el)).toEqual(['本次收款¥50.00', '定金抵扣¥30.00', '差额¥20.00']);
    const [first, second] = within(el).queryAllByTestId('settle-option');
    expect(first.textContent).toContain('其他预收');
    expect(first.textContent).toContain('推荐');
    expect(second.textContent).toContain('差额挂账');
    expect(first.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(second);
    // The choice must be rendered before 确认 is pressed, because that button answers with the
    // choice of its last render.
    await waitFor(() => expect(second.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(answer).resolves.toBe(false);
  });

  it('with the deposit alone offers 预收抵扣 or 挂账 and shows a negative gap as computed', async () => {
    const answer = askLinkedSettlement(linked(150, 0, 100));
    const el = await dialog();
    // 100 - 150 - 0 = -50. 超收 does not replace the gap here, since it compares the money received
    // alone with the total, and 0 is not above 100.
    expect(figures(el)).toEqual(['本次收款¥0.00', '定金抵扣¥150.00', '差额¥-50.00']);
    expect(el.textContent).toContain('定金抵扣·不足用其他预收结清');
    expect(el.textContent).toContain('不动用预收·差额直接挂账');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(answer).resolves.toBe(true);
  });

  it('answers null when cancelled', async () => {
    const answer = askLinkedSettlement(linked(0, 30, 100));
    const el = await dialog();
    expect(figures(el)).toEqual(['本次收款¥30.00', '定金抵扣¥0.00', '差额¥70.00']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBeNull();
  });
});
