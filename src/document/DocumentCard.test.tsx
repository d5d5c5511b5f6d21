import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { token } from '../ui/theme';
import { DocumentCard, StatusBadge } from './DocumentCard';

const ink = (el: Element | null) => (el as HTMLElement).style.getPropertyValue('--doc-ink');

describe('DocumentCard tones', () => {
  it('draws the pill and the bar from the status tone; its tint is left to the stylesheet', () => {
    const { container } = render(<DocumentCard party="主仓" status={{ text: '待盘库', tone: 'orange' }} number="PD001" />);
    const badge = screen.getByTestId('doc-badge');
    expect(badge.dataset.tone).toBe('orange');
    expect(ink(badge)).toBe('var(--tarvo-tone-orange)');
    expect(badge.style.background).toBe('');
    expect(ink(container.querySelector('.doc-card-bar'))).toBe('var(--tarvo-tone-orange)');
  });

  it.each([
    ['a bar tone', { bar: 'grey' as const }, 'var(--tarvo-tone-grey)'],
    ['an old bar colour', { barColor: token.color.primary }, token.color.primary],
  ])('takes %s over the status tone', (_, props, expected) => {
    const { container } = render(<DocumentCard {...props} party="主仓" status={{ text: '已作废', tone: 'red' }} number="PD002" />);
    expect(ink(container.querySelector('.doc-card-bar'))).toBe(expected);
  });

  it('keeps the old colour props working, a theme token included', () => {
    render(<StatusBadge look={{ text: '待入库', color: token.status.orange, bg: token.status.orangeBg }} />);
    const badge = screen.getByTestId('doc-badge');
    expect(badge.dataset.tone).toBeUndefined();
    expect(ink(badge)).toBe(token.status.orange);
    expect(badge.style.background).toBe(token.status.orangeBg);
  });

  it('inks a warning action by its tone or its old colour, and leaves a plain one to the kit', () => {
    const onVoid = vi.fn();
    render(
      <DocumentCard
        party="主仓"
        status={{ text: '待入库', tone: 'orange' }}
        number="RK001"
        actions={[
          { label: '查看', onTap: () => undefined },
          { label: '作废', onTap: onVoid, tone: 'danger' },
          { label: '删除', onTap: () => undefined, color: token.color.danger },
        ]}
      />,
    );
    const [view, voidIt, remove] = screen.getAllByRole('button');
    expect(view.dataset.inked).toBeUndefined();
    expect(ink(view)).toBe('');
    expect([voidIt.dataset.inked, ink(voidIt)]).toEqual(['true', 'var(--tarvo-tone-danger)']);
    expect([remove.dataset.inked, ink(remove)]).toEqual(['true', token.color.danger]);
    fireEvent.click(voidIt);
    expect(onVoid).toHaveBeenCalledTimes(1);
  });
});
