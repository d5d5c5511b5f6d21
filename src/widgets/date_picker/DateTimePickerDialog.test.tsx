/*
 * Pins down the date and time picker in three layers: reading the initial text, the picker's
 * content, and the promise of the dialog around it. The content tests render the picker without
 * its dialog and read most results from the text given to `onConfirm`, which has the form
 * YYYY-MM-DD, followed by HH:mm:ss in date-time mode. Tests that depend on the present moment fix
 * the clock first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimePickerDialogContent, parseDateTimeText, showDateTimePickerDialog } from './DateTimePickerDialog';

/**
 * The spies only record, so the picker stays on screen after 确定 and can be changed and confirmed
 * again.
 */
function renderContent(initialText: string, showTime: boolean) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<DateTimePickerDialogContent initialText={initialText} showTime={showTime} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const dayCells = () => screen.getByTestId('dtp-grid').querySelectorAll('[data-day]');
/**
 * Blanks are the empty cells ahead of the 1st, which push it under its weekday.
 */
const blankCells = () => screen.getByTestId('dtp-grid').querySelectorAll('[data-blank]');

// Some tests replace `Date`; without this their fixed moment would leak into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('date time picker: reading the initial text', () => {
  // Missing time parts read as 0 and fractions of a second are dropped. 2025-02-30 is refused
  // rather than rolled over into March, as a plain JavaScript `Date` would do, and month and day
  // need two digits.
  it.each([
    ['2025-03-08', { y: 2025, m: 3, d: 8, hour: 0, minute: 0, second: 0 }],
    ['2025-03-08 14:30:05', { y: 2025, m: 3, d: 8, hour: 14, minute: 30, second: 5 }],
    ['2025-03-08T14:30', { y: 2025, m: 3, d: 8, hour: 14, minute: 30, second: 0 }],
    ['2025-03-08 14:30:05.250', { y: 2025, m: 3, d: 8, hour: 14, minute: 30, second: 5 }],
    ['hello', null],
    ['2025-02-30', null],
    ['2025-3-8', null],
  ])('date text %s', (text, expected) => {
    expect(parseDateTimeText(text)).toEqual(expected);
  });
});

describe('date time picker content', () => {
  it('date only: 2025-03-08 selects the 8th at midnight and confirms the same day text', () => {
    const { onConfirm } = renderContent('2025-03-08', false);
    expect(screen.getByTestId('dtp-date').textContent).toBe('2025-03-08');
    expect(screen.queryByLabelText('时')).toBeNull();
    expect(screen.getByTestId('dtp-grid').querySelector('[data-selected]')?.textContent).toBe('8');
    click('确定');
    expect(onConfirm).toHaveBeenCalledWith('2025-03-08');
  });

  it('date and time text confirms unchanged', () => {
    const { onConfirm } = renderContent('2025-03-08 14:30:05', true);
    expect([field('时').value, field('分').value, field('秒').value]).toEqual(['14', '30', '05']);
    click('确定');
    expect(onConfirm).toHaveBeenCalledWith('2025-03-08 14:30:05');
  });

  it('a date without a time gives 00:00:00 in date-time mode', () => {
    const { onConfirm } = renderContent('2025-03-08', true);
    click('确定');
    expect(onConfirm).toHaveBeenCalledWith('2025-03-08 00:00:00');
  });

  it('empty or unreadable text opens on now (date and time)', () => {
    // Only `Date` is replaced, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor: 5 is June.
    vi.setSystemTime(new Date(2025, 5, 9, 7, 4, 3));
    const { onConfirm } = renderContent('', true);
    expect(screen.getByTestId('dtp-date').textContent).toBe('2025-06-09');
    expect([field('时').value, field('分').value, field('秒').value]).toEqual(['07', '04', '03']);
    click('确定');
    expect(onConfirm).toHaveBeenCalledWith('2025-06-09 07:04:03');
    renderContent('not a date', false);
    // The first picker is still mounted, so the second one is at index 1.
    expect(screen.getAllByTestId('dtp-date')[1].textContent).toBe('2025-06-09');
  });

  // Whichever step is taken, the old day is dropped and the 1st of the month shown is selected.
  it.each([
    ['2025-12-15', '下个月', '2025-01-01'],
    ['2025-01-20', '上个月', '2025-12-01'],
    ['2025-03-08', '下一年', '2026-03-01'],
    ['2025-03-08', '上一年', '2024-03-01'],
  ])('month and year steps from %s with %s select %s (date)', (initial, button, expected) => {
    const { onConfirm } = renderContent(initial, false);
    click(button);
    click('确定');
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  // Weeks start on Monday, so the blanks are the days from Monday to the 1st: three for a
  // Thursday, six for a Sunday. The first row also covers the 29 days of a leap February.
  it.each([
    ['2024-02-10', 29, 3], // 1 Feb 2024 is a Thursday
    ['2025-02-10', 28, 5], // Saturday
    ['2025-09-10', 30, 0], // Monday: no blank cells
    ['2025-06-10', 30, 6], // Sunday: six blank cells
  ])('day grid of %s has %i days after %i blanks', (initial, days, blanks) => {
    renderContent(initial, false);
    expect(dayCells()).toHaveLength(days);
    expect(blankCells()).toHaveLength(blanks);
  });

  it('tapping a day keeps the time fields', () => {
    const { onConfirm } = renderContent('2025-03-08 14:30:05', true);
    // The search stays inside the grid, so a number shown elsewhere in the picker cannot match.
    fireEvent.click(within(screen.getByTestId('dtp-grid')).getByText('21'));
    click('确定');
    expect(onConfirm).toHaveBeenCalledWith('2025-03-21 14:30:05');
  });

  it('marks today when it is not the selected day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 12 March lies in the month that is open, so its cell is there to carry the mark while the
    // 8th is selected.
    vi.setSystemTime(new Date(2025, 2, 12, 10, 0, 0));
    renderContent('2025-03-08', false);
    const today = screen.getByTestId('dtp-grid').querySelector('[data-today]');
    expect(today?.getAttribute('data-day')).toBe('12');
  });

  // Values are clamped on the change itself, so the field shows 59 for 75 and 23 for 24 before any
  // confirm. Emptying the seconds does not set them to 0: the 30 from the initial text is
  // confirmed.
  it('clamps typed time values and keeps a cleared field (time)', () => {
    const { onConfirm } = renderContent('2025-03-08 10:20:30', true);
    fireEvent.change(field('分'), { target: { value: '75' } });
    expect(field('分').value).toBe('59');
    fireEvent.change(field('时'), { target: { value: '24' } });
    expect(field('时').value).toBe('23');
    fireEvent.change(field('秒'), { target: { value: '' } });
    click('确定');
    expect(onConfirm).toHaveBeenCalledWith('2025-03-08 23:59:30');
  });

  it('a single typed digit is taken by confirm (time)', () => {
    const { onConfirm } = renderContent('2025-03-08 10:20:30', true);
    fireEvent.change(field('时'), { target: { value: '5' } });
    // The digit is not padded while it is being typed, which would get in the way of a second one;
    // the confirmed text has 05.
    expect(field('时').value).toBe('5');
    click('确定');
    expect(onConfirm).toHaveBeenCalledWith('2025-03-08 05:20:30');
  });

  it('arrows stop at the limits without wrapping (time)', () => {
    const { onConfirm } = renderContent('2025-03-08 23:00:00', true);
    // 23 plus one stays 23 and 00 minus one stays 00. The minutes likewise stay at 00 on the first
    // step down, then two steps up give 02.
    click('时加一');
    click('秒减一');
    expect([field('时').value, field('秒').value]).toEqual(['23', '00']);
    click('分减一');
    click('分加一');
    click('分加一');
    expect(field('分').value).toBe('02');
    fireEvent.change(field('时'), { target: { value: '7' } });
    click('时减一'); // the typed 7 is applied first
    click('确定');
    expect(onConfirm).toHaveBeenCalledWith('2025-03-08 06:02:00');
  });

  it('quick buttons set the time and keep the other day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 9, 16, 45, 12));
    const { onConfirm } = renderContent('2025-03-08 10:20:30', true);
    // Only the time is taken from the clock: the day stays 8 March although the clock says 9 June.
    click('现在');
    expect(screen.getByTestId('dtp-time').textContent).toBe('16:45:12');
    click('确定');
    // One spy collects all three confirms, so each check looks at the latest call.
    expect(onConfirm).toHaveBeenLastCalledWith('2025-03-08 16:45:12');
    click('零点');
    click('确定');
    expect(onConfirm).toHaveBeenLastCalledWith('2025-03-08 00:00:00');
    click('9:00');
    click('确定');
    expect(onConfirm).toHaveBeenLastCalledWith('2025-03-08 09:00:00');
  });
});

describe('showDateTimePickerDialog', () => {
  it('answers the confirmed date text, and null on cancel', async () => {
    let result: Promise<string | null>;
    // The callback has a block body and returns nothing; returning the promise would make `act`
    // wait for an answer that comes only after the tap below.
    act(() => {
      result = showDateTimePickerDialog('2025-03-08 14:30:05', true);
    });
    await screen.findByTestId('date-time-picker');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result!).resolves.toBe('2025-03-08 14:30:05');

    act(() => {
      result = showDateTimePickerDialog('2025-03-08', false);
    });
    await screen.findAllByTestId('date-time-picker');
    // The first dialog may still be in the document, so the last 取消 is taken as the one of the
    // dialog just opened.
    const buttons = screen.getAllByRole('button', { name: '取消' });
    fireEvent.click(buttons[buttons.length - 1]);
    await expect(result!).resolves.toBeNull();
  });
});
