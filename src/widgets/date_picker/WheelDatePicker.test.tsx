/*
 * Drives the wheel picker as a keyboard user would: `open` calls `pickWheelDate`, waits for the
 * sheet and its wheels, and hands back the unsettled answer with lookups into the dialog. The
 * cases then press keys and check the ARIA values the columns carry, where focus sits, or the date
 * the promise settles with. A key redraws the wheels, so columns are looked up again by name
 * instead of being kept.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '../pickerOverlay';
import { pickWheelDate } from './WheelDatePicker';

// The first case never answers its sheet, so without this the next `findByRole` could meet two
// dialogs of the same name.
afterEach(() => closeAllOverlays());

const MIN = new Date(2020, 0, 1);
const MAX = new Date(2025, 5, 20);

async function open(value: Date) {
  const answer = pickWheelDate({ min: MIN, max: MAX, value, title: '业务日期' });
  const dialog = await screen.findByRole('dialog', { name: '业务日期' });
  const column = (name: string) => within(dialog).getByRole('spinbutton', { name });
  // `aria-valuetext` is put on a column once one of its rows is marked selected, so this waits
  // until the wheels have settled on a day.
  await waitFor(() => expect(column('日')).toHaveAttribute('aria-valuetext'));
  // The promise travels inside an object because an async function that returned it directly would
  // wait for the sheet to be answered.
  return { answer, dialog, column };
}

const shown = (c: HTMLElement) => c.getAttribute('aria-valuetext');

describe('the wheel date picker from a keyboard', () => {
  it('announces each column as a spin button with its name and the value in view, each a Tab stop after 取消 and 确定', async () => {
    const user = userEvent.setup();
    const { dialog, column } = await open(new Date(2024, 2, 8));
    expect([shown(column('年')), shown(column('月')), shown(column('日'))]).toEqual(['2024', '3', '8']);
    // The number is the row, counted from zero, not the year: 2024 - 2020 = 4, and 2025 is row 5.
    expect(column('年')).toHaveAttribute('aria-valuenow', '4');
    expect(column('年')).toHaveAttribute('aria-valuemax', '5');
    const stops: string[] = [];
    for (let i = 0; i < 5; i++) {
      await user.tab();
      const at = document.activeElement as HTMLElement;
      expect(dialog.contains(at)).toBe(true);
      // Columns carry an `aria-label`; the two buttons have none and are known by their text.
      stops.push(at.getAttribute('aria-label') ?? at.textContent ?? '');
    }
    expect(stops).toEqual(['取消', '确定', '年', '月', '日']);
  });

  // Every row starts from 8 March 2024. PageDown takes day row 7 to 12, the 13th; two PageUps go
  // 7, 2, then -3 held to 0, the 1st.
  it.each([
    ['Up on 年', '年', '{ArrowUp}', new Date(2023, 2, 8)],
    ['Down on 月', '月', '{ArrowDown}', new Date(2024, 3, 8)],
    ['Home on 月', '月', '{Home}', new Date(2024, 0, 8)],
    ['End on 日', '日', '{End}', new Date(2024, 2, 31)],
    ['PageDown on 日', '日', '{PageDown}', new Date(2024, 2, 13)],
    ['PageUp on 日, held at the first row', '日', '{PageUp}{PageUp}', new Date(2024, 2, 1)],
    ['Down on 年 past the last year it may show', '年', '{ArrowDown}{ArrowDown}{ArrowDown}', new Date(2025, 2, 8)],
    ['Down on 年 into the last year, then End on 月 and 日: its last month and day', '年', '{ArrowDown}{Tab}{End}{Tab}{End}', new Date(2025, 5, 20)],
  ])('%s moves that wheel; Enter on a column confirms the day', async (_n, name, keys, expected) => {
    const user = userEvent.setup();
    const { answer, column } = await open(new Date(2024, 2, 8));
    column(name).focus();
    await user.keyboard(keys);
    await user.keyboard('{Enter}');
    await expect(answer).resolves.toEqual(expected);
  });

  it('the value read out follows the wheel, focus stays on it, and 取消 pressed by Space answers nothing', async () => {
    const user = userEvent.setup();
    const { answer, dialog, column } = await open(new Date(2024, 2, 8));
    column('日').focus();
    await user.keyboard('{ArrowDown}');
    // The redraw and the observer that rewrites the ARIA values run after the key press, hence the
    // wait.
    await waitFor(() => expect(shown(column('日'))).toBe('9'));
    expect(column('日')).toHaveAttribute('aria-valuenow', '8');
    // the wheels drawn afresh on the new day keep the keyboard on the column
    expect(column('日')).toHaveFocus();
    within(dialog).getByRole('button', { name: '取消' }).focus();
    await user.keyboard(' ');
    await expect(answer).resolves.toBeNull();
  });

  it('确定 pressed by Enter confirms what the wheels show', async () => {
    const user = userEvent.setup();
    const { answer, dialog, column } = await open(new Date(2024, 2, 8));
    column('年').focus();
    await user.keyboard('{Home}');
    within(dialog).getByRole('button', { name: '确定' }).focus();
    // The button lies outside the element `wheelKeys` listens on, so this Enter is the button's
    // own click, not a column's confirm.
    await user.keyboard('{Enter}');
    await expect(answer).resolves.toEqual(new Date(2020, 2, 8));
  });
});
