/*
 * Checks the range text, the month grid and the bar with its dialog through what a user sees and
 * what the confirm callback receives. The clock stands at the afternoon of 8 March 2025, so
 * presets, future days and the starting month have fixed answers. The component tests render the
 * bar through one helper, open the dialog with a click and find days by their ISO date attribute.
 * Received dates are turned into text that includes hours and minutes, which proves that whole
 * days are handed over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fmtRangeText, monthGrid, MultiDayFilter, type MultiDayFilterState } from './MultiDayFilter';

/**
 * Takes the month as 1 to 12, so the dates in the tests read as written.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const ACCENT = '#2563EB';

type Props = Partial<Parameters<typeof MultiDayFilter>[0]>;

function renderBar(props: Props = {}) {
  const onConfirm = vi.fn();
  const ref = createRef<MultiDayFilterState>();
  // Later entries win, so a test's own props replace these defaults, even `onConfirm`, although
  // the returned spy is the one made here.
  const all = { onConfirm, accentColor: ACCENT, orderCount: 0, totalQuantity: 0, ...props };
  const view = render(<MultiDayFilter ref={ref} {...all} />);
  // `all` is returned so that a test can render the bar again with the same props and change just
  // one of them.
  return { onConfirm, ref, view, all };
}

const openDialog = () => fireEvent.click(screen.getByTestId('multi-day-filter'));
/**
 * Finds a day only while its month page is drawn; the cast hides the null that comes back
 * otherwise.
 */
const cell = (iso: string) => document.querySelector(`[data-date="${iso}"]`) as HTMLButtonElement;
const tap = (iso: string) => fireEvent.click(cell(iso));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const banner = () => screen.getByTestId('mdf-banner').textContent;
/**
 * Month, day and time are not padded, so expected values read like "2025-3-8 0:0"; null stays
 * null.
 */
const dayText = (x: Date | null) =>
  x ? `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()} ${x.getHours()}:${x.getMinutes()}` : null;

beforeEach(() => {
  // Only `Date` is faked. Animation frames and timeouts still run for real, which the test of the
  // report on start relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The time of 15:20 matters: a date that was not cut to midnight would show up as "15:20" in the
  // expected texts.
  vi.setSystemTime(d(2025, 3, 8, 15, 20));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('multi-day filter: range text of dates', () => {
  // Two moments of one day read as a single day, a missing end does too, and the year appears in a
  // two-ended text only when the ends lie in different years.
  it.each([
    [null, null, '请选择日期'],
    [d(2025, 3, 8, 9), d(2025, 3, 8, 22), '2025/03/08'],
    [d(2025, 3, 8), null, '2025/03/08'],
    [d(2025, 3, 2), d(2025, 3, 8), '03/02 ~ 03/08'],
    [d(2024, 12, 25), d(2025, 1, 3), '2024/12/25 ~ 2025/01/03'],
  ])('%s to %s reads %s', (s, e, text) => {
    expect(fmtRangeText(s, e)).toBe(text);
  });
});

describe('multi-day filter: month grid of days', () => {
  // March 2025 starts on a Saturday, so six cells lead and 42 - 6 - 31 = 5 trail. February 2026
  // starts on a Sunday and has 28 days, which leaves no lead and two whole weeks after it.
  it.each([
    [d(2025, 3, 1), 6, 31, 5],
    [d(2026, 2, 1), 0, 28, 14],
  ])('month of %s: %i before, %i days, %i after', (month, before, days, after) => {
    const cells = monthGrid(month);
    expect(cells).toHaveLength(42);
    const firstIn = cells.findIndex((c) => c.inMonth);
    expect(firstIn).toBe(before);
    expect(cells.filter((c) => c.inMonth)).toHaveLength(days);
    expect(42 - before - days).toBe(after);
  });
});

describe('multi-day filter bar and day dialog', () => {
  it('without a start reads 请选择日期; confirming untouched hands two empty days', () => {
    const { onConfirm } = renderBar();
    expect(screen.getByTestId('mdf-range').textContent).toBe('请选择日期');
    openDialog();
    // Without an initial start the dialog opens on the month of the faked clock.
    expect(screen.getByTestId('mdf-month').textContent).toBe('2025年3月');
    expect(document.querySelector('[data-in-range]')).toBeNull();
    press('确定');
    // With no start there is nothing to copy into the missing end, so both arguments are null.
    expect(onConfirm).toHaveBeenCalledWith(null, null);
    expect(screen.getByTestId('mdf-range').textContent).toBe('请选择日期');
  });

  // Halves round away from zero, so 12.5 gives 13 and -2.5 gives -3, where `Math.round` would give
  // -2. A given summary text replaces the computed one, and the count appears only above zero.
  it.each([
    [{ orderCount: 0, totalQuantity: 0 }, '合计 0 件', false],
    [{ orderCount: 3, totalQuantity: 12.5 }, '合计 13 件', true],
    [{ orderCount: 1, totalQuantity: -2.5 }, '合计 -3 件', true],
    [{ orderCount: 2, totalQuantity: 9, summaryText: '合计 ¥12.00' }, '合计 ¥12.00', true],
  ])('totals of the day list %j', (props, summary, count) => {
    renderBar(props);
    expect(screen.getByTestId('mdf-summary').textContent).toBe(summary);
    expect(screen.queryByText(/ 单$/) !== null).toBe(count);
  });

  it('shows the trailing total of the day list', () => {
    renderBar({ trailingText: '总金额 ¥88.00' });
    expect(screen.getByText('总金额 ¥88.00')).toBeTruthy();
  });

  // Both ends count, so seven days reach back six, from the 8th to the 2nd, and thirty days reach
  // back 29, to 7 February.
  it.each([
    ['今日', '2025/03/08', ['2025-3-8 0:0', '2025-3-8 0:0']],
    ['近7天', '03/02 ~ 03/08', ['2025-3-2 0:0', '2025-3-8 0:0']],
    ['近30天', '02/07 ~ 03/08', ['2025-2-7 0:0', '2025-3-8 0:0']],
    ['本月', '03/01 ~ 03/08', ['2025-3-1 0:0', '2025-3-8 0:0']],
  ])('preset %s covers whole days', (chip, text, expected) => {
    // Starting in November 2024 makes it visible that a preset also turns the page to the current
    // month.
    const { onConfirm } = renderBar({ initialStart: d(2024, 11, 3), initialEnd: d(2024, 11, 4) });
    openDialog();
    expect(screen.getByTestId('mdf-month').textContent).toBe('2024年11月');
    press(chip);
    expect(screen.getByTestId('mdf-month').textContent).toBe('2025年3月');
    expect(banner()).toBe(text);
    press('确定');
    expect(onConfirm.mock.calls[0].map(dayText)).toEqual(expected);
    expect(screen.getByTestId('mdf-range').textContent).toBe(text);
  });

  it('taps on the 10th then the 5th give the 5th to the 10th', () => {
    renderBar();
    openDialog();
    // The 10th of March is still in the future for the faked clock and could not be tapped, so the
    // test moves to February.
    press('上个月');
    tap('2025-02-10');
    tap('2025-02-05');
    expect(banner()).toBe('02/05 ~ 02/10');
    // Both ends are included: the 5th to the 10th are six cells.
    expect(document.querySelectorAll('[data-in-range]')).toHaveLength(6);
  });

  it('taps on the 5th, the 10th, then the 3rd restart the range at the 3rd (day)', () => {
    const { onConfirm } = renderBar();
    openDialog();
    press('上个月');
    tap('2025-02-05');
    tap('2025-02-10');
    // Both ends are set by now, so this tap starts over instead of stretching the range back to
    // the 3rd.
    tap('2025-02-03');
    expect(banner()).toBe('2025/02/03');
    press('确定');
    // A start without an end is reported as a range of one day.
    expect(onConfirm.mock.calls[0].map(dayText)).toEqual(['2025-2-3 0:0', '2025-2-3 0:0']);
  });

  it('a second tap on the start day gives a one-day range', () => {
    const { onConfirm } = renderBar();
    openDialog();
    tap('2025-03-04');
    tap('2025-03-04');
    expect(banner()).toBe('2025/03/04');
    tap('2025-03-06'); // both ends set: a new range begins
    expect(banner()).toBe('2025/03/06');
    press('确定');
    expect(onConfirm.mock.calls[0].map(dayText)).toEqual(['2025-3-6 0:0', '2025-3-6 0:0']);
  });

  it('a tap on tomorrow or on a neighbouring month day changes nothing', () => {
    renderBar();
    openDialog();
    // The clock stands on the 8th, which makes the 9th the first day that cannot be picked.
    expect(cell('2025-03-09').disabled).toBe(true);
    tap('2025-03-09');
    tap('2025-02-28'); // grey lead cell of the March page
    expect(banner()).toBe('请选择日期');
    expect(cell('2025-02-28').getAttribute('data-in-month')).toBe('false');
  });

  it('steps across year boundaries (date months)', () => {
    renderBar({ initialStart: d(2025, 1, 15), initialEnd: d(2025, 1, 15) });
    openDialog();
    // January minus one has to change the year as well, and the two steps forward have to cross it
    // again.
    press('上个月');
    expect(screen.getByTestId('mdf-month').textContent).toBe('2024年12月');
    press('下个月');
    press('下个月');
    expect(screen.getByTestId('mdf-month').textContent).toBe('2025年2月');
  });

  it('closing by 取消, × or the back action leaves the bar untouched (date)', () => {
    const { onConfirm } = renderBar({ initialStart: d(2025, 3, 2), initialEnd: d(2025, 3, 8) });
    openDialog();
    tap('2025-03-05');
    press('取消');
    openDialog();
    // The tap on the 5th was thrown away with the closed dialog; a new opening starts from the
    // bar's range.
    expect(banner()).toBe('03/02 ~ 03/08');
    tap('2025-03-05');
    press('关闭');
    openDialog();
    tap('2025-03-05');
    act(() => {
      // A `popstate` event stands in for the back action, and it must close the dialog without
      // confirming.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    openDialog();
    expect(banner()).toBe('03/02 ~ 03/08');
    press('关闭');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('mdf-range').textContent).toBe('03/02 ~ 03/08');
  });

  it('selectTodayOnStart reports today once; resetRange changes the day text silently', async () => {
    // An initial start is given as well, to show that today takes precedence over it.
    const { onConfirm, ref, view, all } = renderBar({ selectTodayOnStart: true, initialStart: d(2025, 1, 1) });
    expect(screen.getByTestId('mdf-range').textContent).toBe('2025/03/08');
    // The report comes from an animation frame after mounting, so it has to be waited for.
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(onConfirm.mock.calls[0].map(dayText)).toEqual(['2025-3-8 0:0', '2025-3-8 0:0']);
    view.rerender(<MultiDayFilter ref={ref} {...all} orderCount={5} />);
    act(() => ref.current!.resetRange(null, null));
    expect(screen.getByTestId('mdf-range').textContent).toBe('请选择日期');
    act(() => ref.current!.resetRange(d(2025, 3, 1), d(2025, 3, 3)));
    expect(screen.getByTestId('mdf-range').textContent).toBe('03/01 ~ 03/03');
    // Gives a late second report real time to arrive; without the wait the count below could pass
    // too early.
    await new Promise((r) => setTimeout(r, 30));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a later change of initialStart does not move the bar (date)', () => {
    const { ref, view, all } = renderBar({ initialStart: d(2025, 3, 2), initialEnd: d(2025, 3, 8) });
    // The range is seeded on the first render, so new initial dates must leave the text alone.
    view.rerender(<MultiDayFilter ref={ref} {...all} initialStart={d(2025, 1, 1)} initialEnd={d(2025, 1, 2)} />);
    expect(screen.getByTestId('mdf-range').textContent).toBe('03/02 ~ 03/08');
  });
});
