// The period fields' month calendar: weeks from Monday, only days before today can be tapped, the
// chevrons step the year (day kept, at most the 28th) or the month within the same year.
import { useState } from 'react';
import { CenterPopup } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { dayText } from '../../../utils/dates';
import css from './editorCalendar.module.css';
import { ModalScope } from '../../../widgets/modal';

export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

export interface DayCell {
  day: number;
  disabled: boolean;
  current: boolean;
  today: boolean;
}

/** The field's text as a date, or the present moment when it is empty or unreadable. */
export function calendarStart(text: string, now: Date): Date {
  const t = text.trim();
  if (/^\d{4}-\d{1,2}-\d{1,2}$/.test(t)) {
    const d = dayjs(t, 'YYYY-MM-DD');
    if (d.isValid()) return d.toDate();
  }
  return now;
}

/** The same month a year before or after; the day of month kept, but at most the 28th. */
export function shiftYear(d: Date, by: number): Date {
  return new Date(d.getFullYear() + by, d.getMonth(), Math.min(d.getDate(), 28));
}

/** The month before or after within the same year (December follows January backwards), on the 1st. */
export function shiftMonthInYear(d: Date, by: number): Date {
  return new Date(d.getFullYear(), (d.getMonth() + by + 12) % 12, 1);
}

/** Leading blanks (Monday first) and the days of the current date's month. */
export function calendarCells(current: Date, now: Date): { blanks: number; days: DayCell[] } {
  const first = new Date(current.getFullYear(), current.getMonth(), 1);
  const blanks = (first.getDay() + 6) % 7;
  const last = new Date(current.getFullYear(), current.getMonth() + 1, 0).getDate();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days: DayCell[] = [];
  for (let day = 1; day <= last; day++) {
    const d = new Date(current.getFullYear(), current.getMonth(), day);
    days.push({
      day,
      disabled: d.getTime() >= today.getTime(),
      current: day === current.getDate(),
      today: d.getTime() === today.getTime(),
    });
  }
  return { blanks, days };
}

function CalendarDialog({ start, now, onDone }: { start: Date; now: Date; onDone: (v: string | null) => void }) {
  const [cur, setCur] = useState(start);
  const { blanks, days } = calendarCells(cur, now);
  return (
    <div className={css.cal} role="dialog" aria-label="选择日期">
      <div className={css.calYear}>
        <button type="button" aria-label="上一年" onClick={() => setCur(shiftYear(cur, -1))}>
          <LeftOutline />
        </button>
        <span data-testid="cal-year">{cur.getFullYear()}年</span>
        <button type="button" aria-label="下一年" onClick={() => setCur(shiftYear(cur, 1))}>
          <RightOutline />
        </button>
      </div>
      <div className={css.calMonth}>
        <button type="button" aria-label="上个月" onClick={() => setCur(shiftMonthInYear(cur, -1))}>
          <LeftOutline />
        </button>
        <span data-testid="cal-month">{cur.getMonth() + 1}月</span>
        <button type="button" aria-label="下个月" onClick={() => setCur(shiftMonthInYear(cur, 1))}>
          <RightOutline />
        </button>
      </div>
      <div className={css.calGrid}>
        {WEEKDAYS.map((w) => (
          <span key={w} className={css.calWeek}>
            {w}
          </span>
        ))}
        {Array.from({ length: blanks }, (_, i) => (
          <span key={`b${i}`}  data-testid="cal-blank" />
        ))}
        {days.map((c) => (
          <button
            key={c.day}
            type="button"
            className={css.calDay}
            data-current={c.current || undefined}
            data-today={(c.today && !c.current) || undefined}
            aria-disabled={c.disabled || undefined}
            aria-pressed={c.current}
            onClick={c.disabled ? undefined : () => setCur(new Date(cur.getFullYear(), cur.getMonth(), c.day))}
          >
            {c.day}
          </button>
        ))}
      </div>
      <div className={css.calActions}>
        <button type="button" className={css.calCancel} onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" className={css.calOk} onClick={() => onDone(dayText(cur))}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the calendar on the field's date; the picked day as "yyyy-MM-dd", or null. */
export function showChineseDatePicker(fieldText: string, now = new Date()): Promise<string | null> {
  const start = calendarStart(fieldText, now);
  return openOverlay<string | null>(
    (h) => (
      <CenterPopup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} style={{ '--border-radius': '24px', '--max-width': '92vw' }}>
        <ModalScope active={h.visible}>
          <CalendarDialog start={start} now={now} onDone={(v) => h.close(v)} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
  );
}
