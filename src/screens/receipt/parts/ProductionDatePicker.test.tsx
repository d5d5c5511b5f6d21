/*
 * Pins down the calendar's date arithmetic and then its behaviour on screen. The pure helpers are
 * checked with tables of edge dates, with `now` passed in so that no result depends on the day of
 * the run. The last test renders the calendar and follows one selection through the year arrow, a
 * tapped day and the confirm button.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ProductionDateCalendar, calendarStart, monthGrid, monthStep, yearStep } from './ProductionDatePicker';

describe('production date calendar', () => {
  // The leap day is the case that matters: 29 February has no counterpart in 2023, so it must land
  // on the 28th.
  it.each([
    [{ y: 2024, m: 3, d: 31 }, 1, { y: 2025, m: 3, d: 28 }],
    [{ y: 2024, m: 2, d: 29 }, -1, { y: 2023, m: 2, d: 28 }],
    [{ y: 2024, m: 7, d: 15 }, 1, { y: 2025, m: 7, d: 15 }],
  ])('a year step from %j by %s selects %j', (from, delta, to) => {
    expect(yearStep(from, delta)).toEqual(to);
  });

  // The year stays 2024 in both directions across the year's end.
  it.each([
    [{ y: 2024, m: 1, d: 15 }, -1, { y: 2024, m: 12, d: 1 }],
    [{ y: 2024, m: 12, d: 15 }, 1, { y: 2024, m: 1, d: 1 }],
    [{ y: 2024, m: 5, d: 31 }, 1, { y: 2024, m: 6, d: 1 }],
  ])('a month step from %j by %s selects %j', (from, delta, to) => {
    expect(monthStep(from, delta)).toEqual(to);
  });

  it.each([
    [2024, 9, { blanks: 6, days: 30 }], // starts on a Sunday
    [2027, 2, { blanks: 0, days: 28 }], // starts on a Monday: four full rows
    [2024, 2, { blanks: 3, days: 29 }],
  ])('%s-%s has %j', (y, m, grid) => {
    expect(monthGrid(y, m)).toEqual(grid);
  });

  it('opens on the text date, or on today when the text is empty or no date', () => {
    // Date counts months from 0, so 11 here is the 12 expected below.
    const now = new Date(2026, 11, 27, 10);
    expect(calendarStart('2025-03-07 08:00:00', now)).toEqual({ y: 2025, m: 3, d: 7 });
    // 30 February must count as no date, not roll over into March.
    expect(['', '明天', '2025-02-30'].map((t) => calendarStart(t, now))).toEqual(Array(3).fill({ y: 2026, m: 12, d: 27 }));
  });

  it('keeps the month and cuts the day to 28 on the year arrow, and hands back the picked date', () => {
    const onConfirm = vi.fn();
    render(<ProductionDateCalendar initialText="2024-03-31" onCancel={() => undefined} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByRole('button', { name: '下一年' }));
    expect(screen.getByText('2025年')).toBeTruthy();
    expect(screen.getByText('3月')).toBeTruthy();
    // getByRole throws on several matches, so this also proves that a single day is pressed.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('28');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenLastCalledWith('2025-03-28');
    fireEvent.click(screen.getByRole('button', { name: '7' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenLastCalledWith('2025-03-07');
  });
});
