/*
 * Checks the quality badge, the reading of a line's grade and the batch chip through what a user
 * meets: accessible names, roles and reported picks. Both widgets are controlled, so the tests
 * pick a row, look at the callback, and then rerender with a new value to see the display change.
 * Menu rows are first awaited after an opening click, then used directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QualityCircleBadge } from './QualityCircleBadge';
import { qualityOfLine, QUALITY_ITEMS } from './QualityGrades';
import { QuickQualityDropdown } from './QuickQualityDropdown';

describe('the quality badge of a line', () => {
  it('shows the passed grade, reports a pick (also of the grade shown) and keeps its grade until rebuilt', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<QualityCircleBadge value={2} onChanged={onChanged} size={66} />);
    const badge = screen.getByRole('button', { name: '质检：次品' });
    expect(badge).toHaveAttribute('title', '质检：次品');
    fireEvent.click(badge);
    fireEvent.click(await screen.findByRole('menuitem', { name: '次品' }));
    expect(onChanged).toHaveBeenLastCalledWith(2);
    // The menu closed with the first pick, so the badge is clicked again to reopen it.
    fireEvent.click(badge);
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(['良品', '次品', '报废', '部分次品']);
    fireEvent.click(screen.getByRole('menuitem', { name: '报废' }));
    expect(onChanged).toHaveBeenLastCalledWith(3);
    // The callback got 3 but the prop is still 2, so the badge must go on reading 次品 until the
    // rerender below.
    expect(screen.getByRole('button', { name: '质检：次品' })).toBeInTheDocument();
    rerender(<QualityCircleBadge value={3} onChanged={onChanged} size={66} />);
    expect(screen.getByRole('button', { name: '质检：报废' })).toBeInTheDocument();
  });

  // 7 stands beside null and undefined as a number that has no grade.
  it.each([[null], [undefined], [7]])('shows 请选择 for %j', (value) => {
    render(<QualityCircleBadge value={value} onChanged={() => undefined} size={60} />);
    expect(screen.getByRole('button', { name: '质检：请选择' })).toHaveAttribute('data-grade', '');
  });

  // Text is trimmed before it is parsed, so " 4 " gives 4, while "2.0" gives null because it is
  // not whole-number text.
  it.each([
    ['1', 1],
    [' 4 ', 4],
    [2, 2],
    ['2.0', null],
    ['abc', null],
    [undefined, null],
  ])('reads qualityResult %j as %j', (v, code) => {
    expect(qualityOfLine(v)).toBe(code);
  });
});

describe('the batch quality chip', () => {
  it('shows the hint while no item matches, marks no row, and reports every pick', async () => {
    const onChanged = vi.fn();
    // No item has the value 9, so the chip's accessible name is the hint.
    const { rerender } = render(<QuickQualityDropdown items={QUALITY_ITEMS} value={9} onChanged={onChanged} hint="选择质检" />);
    fireEvent.click(screen.getByRole('button', { name: '选择质检' }));
    const rows = await screen.findAllByRole('menuitemradio');
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'false']);
    fireEvent.click(rows[0]);
    expect(onChanged).toHaveBeenLastCalledWith(1);
    rerender(<QuickQualityDropdown items={QUALITY_ITEMS} value={1} onChanged={onChanged} hint="选择质检" />);
    fireEvent.click(screen.getByRole('button', { name: '良品' }));
    const again = await screen.findAllByRole('menuitemradio');
    expect(again.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false']);
    fireEvent.click(again[0]);
    // The second call comes from tapping the row that was already checked; opening the menu and
    // rerendering report nothing.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith(1);
  });
});
