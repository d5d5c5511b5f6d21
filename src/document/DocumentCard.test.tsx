/*
 * Renders cards and badges and reads back the `--doc-ink` property and data attributes that the
 * stylesheet works from. Together the cases pin how a tone becomes an ink, which tone wins for the
 * bar, and what is left unset when there is no tone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DocumentCard, StatusBadge } from './DocumentCard';

/**
 * Gives '' when the property was not set inline, which is how the cases below recognise the plain
 * look.
 */
const ink = (el: Element | null) => (el as HTMLElement).style.getPropertyValue('--doc-ink');

describe('DocumentCard tones', () => {
  it('draws the pill and the bar from the status tone; its tint is left to the stylesheet', () => {
    render(<DocumentCard party="主仓" status={{ text: '待盘库', tone: 'orange' }} number="PD001" />);
    const badge = screen.getByTestId('doc-badge');
    expect(badge.dataset.tone).toBe('orange');
    expect(ink(badge)).toBe('var(--tarvo-tone-orange)');
    expect(badge.style.background).toBe('');
    expect(ink(screen.getByTestId('doc-card-bar'))).toBe('var(--tarvo-tone-orange)');
  });

  // The bar takes `bar ?? status.tone`, so grey wins over the status's red. A named tone resolves
  // to a `--tarvo-tone-` variable, a step such as azure-700 to a `--tarvo-palette-` one.
  it.each([
    ['a bar tone', { bar: 'grey' as const }, 'var(--tarvo-tone-grey)'],
    ['a palette step as the bar', { bar: 'azure-700' as const }, 'var(--tarvo-palette-azure-700)'],
  ])('takes %s over the status tone', (_, props, expected) => {
    render(<DocumentCard {...props} party="主仓" status={{ text: '已作废', tone: 'red' }} number="PD002" />);
    expect(ink(screen.getByTestId('doc-card-bar'))).toBe(expected);
  });

  it('draws a status without a tone in the plain look of the kit', () => {
    render(<StatusBadge look={{ text: '待入库' }} />);
    const badge = screen.getByTestId('doc-badge');
    expect(badge.dataset.tone).toBeUndefined();
    expect(ink(badge)).toBe('');
  });

  it('inks a warning action by its tone, a palette step included, and leaves a plain one to the kit', () => {
    const onVoid = vi.fn();
    render(
      <DocumentCard
        party="主仓"
        status={{ text: '待入库', tone: 'orange' }}
        number="RK001"
        actions={[
          { label: '查看', onTap: () => undefined },
          { label: '作废', onTap: onVoid, tone: 'danger' },
          { label: '删除', onTap: () => undefined, tone: 'red-600' },
        ]}
      />,
    );
    // Buttons come in the order of the actions array, which this destructuring relies on.
    const [view, voidIt, remove] = screen.getAllByRole('button');
    // React omits an attribute whose value is undefined, so an action without a tone carries no
    // data-inked at all.
    expect(view.dataset.inked).toBeUndefined();
    expect(ink(view)).toBe('');
    expect([voidIt.dataset.inked, ink(voidIt)]).toEqual(['true', 'var(--tarvo-tone-danger)']);
    expect([remove.dataset.inked, ink(remove)]).toEqual(['true', 'var(--tarvo-palette-red-600)']);
    fireEvent.click(voidIt);
    expect(onVoid).toHaveBeenCalledTimes(1);
  });
});
