// The production date's own calendar: one month from Monday, year and month arrows, 取消 / 确定.
import { ModalScope } from '../../../widgets/modal';
import { useState } from 'react';
import { CenterPopup } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { formatDate, parseDateTimeText } from '../../../widgets/date_picker/DateTimePickerDialog';
import { cx } from '../../../utils/cx';
import styles from './ProductionDatePicker.module.css';

/**
 * The month counts from 1, unlike Date's; the conversion is made only where a Date is read or
 * built.
 */
export interface CalendarDay {
  y: number;
  m: number;
  d: number;
}

/**
 * setFullYear is used because the Date constructor reads years 0 to 99 as 1900 to 1999. Days
 * outside the month roll over as usual, which monthGrid relies on.
 */
function localDate(y: number, monthIndex: number, d: number): Date {
  const at = new Date(2000, 0, 1);
  at.setFullYear(y, monthIndex, d);
  return at;
}

const todayOf = (now: Date): CalendarDay => ({ y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() });

/** The date the calendar opens on: the text's date, else today. */
export function calendarStart(text: string, now = new Date()): CalendarDay {
  // A time in the text is dropped, since only the parsed year, month and day are kept. Blank text
  // skips the parser.
  const p = text.trim() === '' ? null : parseDateTimeText(text.trim());
  return p ? { y: p.y, m: p.m, d: p.d } : todayOf(now);
}

/** A year back or forward keeps the month and the day, cut to 28 above 28 (so no month overflows). */
export const yearStep = (day: CalendarDay, delta: number): CalendarDay => ({ y: day.y + delta, m: day.m, d: Math.min(day.d, 28) });

/** A month back or forward goes to its 1st, wrapping inside the same year. */
export const monthStep = (day: CalendarDay, delta: number): CalendarDay => ({ y: day.y, m: ((day.m - 1 + delta + 12) % 12) + 1, d: 1 });

/** Blank cells before the 1st (Monday first) and the month's number of days. */
export function monthGrid(y: number, m: number): { blanks: number; days: number } {
  // getDay gives 0 for Sunday, which has to come last in a week that starts on Monday. September
  // 2024 starts on a Sunday: 0 becomes 7, less 1 leaves 6 blanks. A month that starts on a Monday
  // gets none.
  const wd = localDate(y, m - 1, 1).getDay();
  // As a zero-based index, m already names the following month, and day 0 steps back to the last
  // day of the wanted one. For February 2024 that is day 0 of March, the 29th.
  return { blanks: (wd === 0 ? 7 : wd) - 1, days: localDate(y, m, 0).getDate() };
}

/**
 * Starts on Monday to match the blanks of monthGrid; change one and the dates stand under the
 * wrong weekdays.
 */
const WEEK = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * Moving about changes only the local selection; the caller hears of it when 确定 hands over the
 * formatted date. initialText is read once, at mount.
 */
export function ProductionDateCalendar({ initialText, onCancel, onConfirm }: { initialText: string; onCancel: () => void; onConfirm: (text: string) => void }) {
  // One value holds both the month shown and the day chosen, so an arrow also moves the selection.
  // It stays a real date: a year step gives at most the 28th, a month step the 1st, and a tap only
  // a day that the grid shows.
  const [sel, setSel] = useState(() => calendarStart(initialText));
  const today = todayOf(new Date());
  const { blanks, days } = monthGrid(sel.y, sel.m);
  // The year and month are compared too, or the same day number would be marked in each month.
  const isToday = (d: number) => today.y === sel.y && today.m === sel.m && today.d === d;
  // The data attributes turn undefined when false, so React leaves them out and a selector on
  // their mere presence works; aria-pressed stays on each day as true or false.
  return (
    <div className={styles.cal} data-testid="production-date-calendar">
      <div className={styles.calRow}>
        <button type="button" aria-label="上一年" onClick={() => setSel((s) => yearStep(s, -1))}>
          <LeftOutline />
        </button>
        <b>{sel.y}年</b>
        <button type="button" aria-label="下一年" onClick={() => setSel((s) => yearStep(s, 1))}>
          <RightOutline />
        </button>
      </div>
      <div className={cx(styles.calRow, styles.calMonth)}>
        <button type="button" aria-label="上一月" onClick={() => setSel((s) => monthStep(s, -1))}>
          <LeftOutline />
        </button>
        <span>{sel.m}月</span>
        <button type="button" aria-label="下一月" onClick={() => setSel((s) => monthStep(s, 1))}>
          <RightOutline />
        </button>
      </div>
      <div className={styles.calGrid}>
        {WEEK.map((w) => (
          <span key={w} className={styles.calWeek}>
            {w}
          </span>
        ))}
        {Array.from({ length: blanks }, (_, i) => (
          <span key={`b${i}`} />
        ))}
        {Array.from({ length: days }, (_, i) => i + 1).map((d) => (
          <button
            key={d}
            type="button"
            className={styles.calDay}
            data-selected={d === sel.d || undefined}
            data-today={isToday(d) || undefined}
            aria-pressed={d === sel.d}
            onClick={() => setSel((s) => ({ ...s, d }))}
          >
            {d}
          </button>
        ))}
      </div>
      <div className={styles.calActions}>
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.calOk} onClick={() => onConfirm(formatDate(sel))}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The chosen date as "yyyy-MM-dd", or null when cancelled (the caller keeps its value). */
export function showProductionDatePicker(initialText: string): Promise<string | null> {
  // A tap on the mask closes with null just as 取消 does, so the caller has one case for no choice.
  return openOverlay<string | null>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} style={{ '--min-width': 'min(320px, calc(100vw - 64px))', '--max-width': 'min(320px, calc(100vw - 64px))', '--border-radius': '16px' }}>
        <ModalScope active={visible} label="生产日期">
          <ProductionDateCalendar initialText={initialText} onCancel={() => close(null)} onConfirm={(text) => close(text)} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}
