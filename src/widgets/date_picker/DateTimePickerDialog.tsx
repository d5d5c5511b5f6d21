/*
 * Lets a user pick a calendar day and, when asked, a time of day, and hands the choice back as
 * text. The incoming text is parsed once to seed the state, with the current moment as the
 * fallback, and from then on the dialog content works on its own copies. The chosen day also
 * decides which month is drawn, so there is no separate view month. The time is held twice, as
 * applied numbers and as the raw field texts, and whatever needs a reliable time first passes the
 * texts through one clamping step. Confirming formats the result, and the overlay's promise
 * carries it, or null, to the caller.
 */
import { useState } from 'react';
import { CenterPopup } from 'antd-mobile';
import { CalendarOutline, ClockCircleOutline, DownOutline, LeftOutline, RightOutline, UpOutline } from 'antd-mobile-icons';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import { cx } from '../../utils/cx';
import cal from './calendar.module.css';
import styles from './DateTimePickerDialog.module.css';
import { token } from '../../ui/theme';
import { plainWhole } from '../../utils/parseAmount';
import { SHEET_MASK } from '../palette';

const ACCENT = token.color.primaryStrong;
/**
 * Monday comes first, in step with `isoWeekday`, which decides how many blanks precede day 1 in
 * the grid.
 */
const WEEK_MON = ['一', '二', '三', '四', '五', '六', '日'];

/** A calendar day, kept as its parts so that no time zone ever moves it. */
interface Day {
  y: number;
  m: number; // 1-12
  d: number;
}

interface Parsed extends Day {
  hour: number;
  minute: number;
  second: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local date; unlike `new Date(y, …)` it keeps the years 0 to 99 as they are. */
function localDate(y: number, monthIndex: number, d: number): Date {
  // The start value is a fixed day at local midnight, and all three parts are then set in one
  // call, so no half-set date can roll over into another month.
  const at = new Date(2000, 0, 1);
  at.setFullYear(y, monthIndex, d);
  return at;
}

function daysInMonth(y: number, m: number): number {
  // The 1-based month doubles as the 0-based index of the next month, and day 0 of that is the
  // last day of the wanted one: for 2024 and 2 it asks for "March 0", which is 29 February.
  return localDate(y, m, 0).getDate();
}

/** Monday 1 … Sunday 7. */
function isoWeekday(y: number, m: number, d: number): number {
  // `getDay` counts from Sunday as 0, so only Sunday needs mapping; Monday to Saturday are 1 to 6
  // already.
  const wd = localDate(y, m - 1, d).getDay();
  return wd === 0 ? 7 : wd;
}

function nowParts(): Parsed {
  const n = new Date();
  return {
    y: n.getFullYear(),
    m: n.getMonth() + 1,
    d: n.getDate(),
    hour: n.getHours(),
    minute: n.getMinutes(),
    second: n.getSeconds(),
  };
}

/**
 * Groups 1 to 3 hold the date, 4 to 6 the time and 7 the zone. Minutes and seconds are optional, a
 * fraction of a second is accepted but not captured, and the zone sits inside the time group, so a
 * bare date followed by "Z" does not match.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads a date or date-time in ISO-8601 form (a blank may stand for "T"). Without a zone the
 * values are local; with one the moment is shown in local time. Null when it does not parse.
 */
export function parseDateTimeText(text: string): Parsed | null {
  // Every blank is replaced, not just the one between date and time, so text with a leading,
  // trailing or second blank gains an extra "T" and fails the match.
  const m = ISO.exec(text.replace(/ /g, 'T'));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Parts left out count as zero, so "2025-03-08 09" reads as 09:00:00.
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // The pattern checks only the number of digits, so the ranges are checked here. The month test
  // must precede the day test, because `daysInMonth` needs a month from 1 to 12. 2025-02-30 is
  // refused since February 2025 has 28 days, and so are 24:00 and a 60th second.
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  // With a zone the written parts may belong to another local day, so they are dropped and read
  // again from the moment: 2025-03-08T23:30Z becomes 2025-03-09 07:30 where local time is eight
  // hours ahead of UTC.
  if (m[7]) {
    const at = new Date(text.replace(/ /g, 'T'));
    // The pattern admits some spellings that the built-in date parser may not, and those end as
    // null instead of a result full of NaN.
    if (Number.isNaN(at.getTime())) return null;
    return {
      y: at.getFullYear(),
      m: at.getMonth() + 1,
      d: at.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: at.getSeconds(),
    };
  }
  return { y, m: mo, d, hour: h, minute: mi, second: s };
}

export function formatDate(day: Day): string {
  return `${day.y}-${two(day.m)}-${two(day.d)}`;
}

export function formatTime(h: number, m: number, s: number): string {
  return `${two(h)}:${two(m)}:${two(s)}`;
}

/**
 * The lower bound is fixed at 0, which suits hours, minutes and seconds alike.
 */
const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
/**
 * Highest hour, minute and second, in the same order as the `time` and `texts` tuples and the
 * three fields; one index is used across all of them.
 */
const LIMITS = [23, 59, 59] as const;

/** A typed hour, minute or second: a whole number by the one parser, of any length (it is clamped after); else the current one. */
function readTimeText(text: string, current: number): number {
  // Zero is a valid entry and is kept, because `??` falls back only on null or undefined.
  return plainWhole(text)?.toNumber() ?? current;
}

/**
 * `onConfirm` receives the finished text, whose shape depends on `showTime`; `onCancel` carries no
 * value.
 */
export interface DateTimePickerDialogContentProps {
  initialText: string;
  showTime: boolean;
  onCancel: () => void;
  onConfirm: (text: string) => void;
}

/** The month calendar with year and month steps and, in date-time mode, three time fields. */
export function DateTimePickerDialogContent({ initialText, showTime, onCancel, onConfirm }: DateTimePickerDialogContentProps) {
  // The initializer runs on the first render only, so a later change of `initialText` does not
  // move an open dialog. Empty text and text that does not parse both start at the current moment.
  const [init] = useState<Parsed>(() => (initialText ? parseDateTimeText(initialText) : null) ?? nowParts());
  const [selectedDate, setSelectedDate] = useState<Day>({ y: init.y, m: init.m, d: init.d });
  // The last applied time, within its limits from the start. The banner shows this one, so a
  // half-typed field does not disturb it.
  const [time, setTime] = useState<[number, number, number]>([init.hour, init.minute, init.second]);
  // What the inputs show. A field may hold a single digit here until `applyTimeFromCtls` reads it
  // and writes it back padded.
  const [texts, setTexts] = useState<[string, string, string]>([two(init.hour), two(init.minute), two(init.second)]);

  // Read again on each render, so the mark for today follows the clock whenever the dialog
  // redraws.
  const today = nowParts();

  /** Takes what the fields hold, clamps it and rewrites the fields; returns the applied time. */
  const applyTimeFromCtls = (fieldTexts: readonly string[] = texts): [number, number, number] => {
    // A field that yields no number keeps its applied value, while one that is too large is cut
    // down: "75" minutes become 59.
    const next = time.map((cur, i) => clamp(readTimeText(fieldTexts[i], cur), LIMITS[i])) as [number, number, number];
    setTime(next);
    setTexts(next.map(two) as [string, string, string]);
    // Callers must go on with this return value, since `time` in their closure still holds the
    // value of the current render.
    return next;
  };

  const adjustTime = (index: number, delta: number) => {
    // Typed but unapplied text has to be taken in first, or the step would start from the old
    // number: with "7" in the hour field, plus one gives 08.
    const applied = applyTimeFromCtls();
    const next = [...applied] as [number, number, number];
    // The step stops at the limits and does not carry into the neighbouring field: 59 minutes plus
    // one stay 59, and 0 minus one stays 0.
    next[index] = clamp(next[index] + delta, LIMITS[index]);
    setTime(next);
    setTexts(next.map(two) as [string, string, string]);
  };

  const setQuickTime = (h: number, m: number, s: number) => {
    applyTimeFromCtls();
    setTime([h, m, s]);
    setTexts([two(h), two(m), two(s)]);
  };

  const onFieldChange = (index: number, value: string) => {
    const next = [...texts] as [string, string, string];
    next[index] = value.slice(0, 2);
    // Two characters make a field complete, so all three fields are applied at once and "99" in
    // the hour turns into 23. A shorter text is stored untouched, because padding "1" to "01" at
    // this point would keep the user from typing 12. The new texts are passed in as an argument
    // since the state does not hold them yet.
    if (next[index].length === 2) applyTimeFromCtls(next);
    else setTexts(next);
  };

  // The day falls back to 1, a day that exists in whichever month is shown next; keeping 29
  // February would leave an invalid date in a common year.
  const stepYear = (delta: number) => setSelectedDate((s) => ({ y: s.y + delta, m: s.m, d: 1 }));
  // The month wraps within the same year: December plus one is ((12 - 1 + 1 + 12) % 12) + 1 = 1,
  // January of the year shown. Adding 12 keeps the remainder from going negative when stepping
  // back from January.
  const stepMonth = (delta: number) => setSelectedDate((s) => ({ y: s.y, m: ((s.m - 1 + delta + 12) % 12) + 1, d: 1 }));

  const confirm = () => {
    // Applies a field that is still half typed, so the text handed out matches what the user
    // entered.
    const [h, m, s] = applyTimeFromCtls();
    onConfirm(showTime ? `${formatDate(selectedDate)} ${formatTime(h, m, s)}` : formatDate(selectedDate));
  };

  const { y, m } = selectedDate;
  // March 2025 begins on a Saturday, weekday 6, so five blanks come before day 1.
  const blanks = isoWeekday(y, m, 1) - 1;
  const cells: (number | null)[] = [...Array<null>(blanks).fill(null)];
  for (let d = 1; d <= daysInMonth(y, m); d++) cells.push(d);
  const rows: (number | null)[][] = [];
  // The last row is not padded: the 5 blanks and 31 days of March 2025 make 36 cells, which is
  // five full rows and one with a single cell.
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));

  return (
    <div className={styles.picker} data-testid="date-time-picker">
      <div className={styles.banner}>
        <CalendarOutline />
        <span data-testid="dtp-date">{formatDate(selectedDate)}</span>
        {showTime && (
          <>
            <span className={styles.sep} />
            <ClockCircleOutline />
            <span data-testid="dtp-time">{formatTime(...time)}</span>
          </>
        )}
      </div>
      <div className={cx(cal.nav, cal.navButtons)}>
        <button type="button" aria-label="上一年" onClick={() => stepYear(-1)}>
          <LeftOutline />
        </button>
        <span data-testid="dtp-year">{y}年</span>
        <button type="button" aria-label="下一年" onClick={() => stepYear(1)}>
          <RightOutline />
        </button>
      </div>
      <div className={cx(cal.nav, cal.navButtons)}>
        <button type="button" aria-label="上个月" onClick={() => stepMonth(-1)}>
          <LeftOutline />
        </button>
        <span data-testid="dtp-month">{m}月</span>
        <button type="button" aria-label="下个月" onClick={() => stepMonth(1)}>
          <RightOutline />
        </button>
      </div>
      <div className={cal.week}>
        {WEEK_MON.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div data-testid="dtp-grid">
        {rows.map((row, ri) => (
          <div className={styles.row} key={ri}>
            {row.map((d, ci) => {
              // The column index is the key because blanks have no day number to tell them apart.
              if (d === null) return <span key={ci} className={cx(styles.cell, styles.blank)} data-blank="true" />;
              // Comparing the day number is enough, as the grid always shows the selected day's
              // own year and month.
              const selected = d === selectedDate.d;
              // The look of the selection wins over the look of today; `aria-current` below is
              // worked out separately and stays on today even when it is selected.
              const isToday = !selected && y === today.y && m === today.m && d === today.d;
              return (
                <button
                  type="button"
                  key={ci}
                  className={styles.cell}
                  data-day={d}
                  aria-pressed={selected}
                  aria-current={y === today.y && m === today.m && d === today.d ? 'date' : undefined}
                  data-selected={selected ? 'true' : undefined}
                  data-today={isToday ? 'true' : undefined}
                  style={
                    selected
                      ? { background: ACCENT, color: token.text.inverse, fontWeight: 600 }
                      : isToday
                        ? { border: `1px solid ${ACCENT}`, color: ACCENT, fontWeight: 600 }
                        : undefined
                  }
                  onClick={() => setSelectedDate({ y, m, d })}
                >
                  {d}
                  {isToday && <i className={styles.dot} style={{ background: ACCENT }} />}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      {showTime && (
        <div className={styles.time}>
          <div className={styles.captions}>
            <span>时</span>
            <span>分</span>
            <span>秒</span>
          </div>
          <div className={styles.fields}>
            {(['时', '分', '秒'] as const).map((label, i) => (
              <span key={label} className={styles.fieldWrap}>
                {i > 0 && <span className={styles.colon}>:</span>}
                <span className={styles.field}>
                  <button type="button" aria-label={`${label}加一`} onClick={() => adjustTime(i, 1)}>
                    <UpOutline />
                  </button>
                  <input
                    aria-label={label}
                    inputMode="numeric"
                    maxLength={2}
                    value={texts[i]}
                    onChange={(e) => onFieldChange(i, e.target.value)}
                  />
                  <button type="button" aria-label={`${label}减一`} onClick={() => adjustTime(i, -1)}>
                    <DownOutline />
                  </button>
                </span>
              </span>
            ))}
          </div>
          <div className={cx(styles.quick, cal.quick)}>
            <button
              type="button"
              onClick={() => {
                // The clock is read at the click, because `today` dates from the last render and
                // may be out of date by seconds or more.
                const n = nowParts();
                setQuickTime(n.hour, n.minute, n.second);
              }}
            >
              现在
            </button>
            <button type="button" onClick={() => setQuickTime(0, 0, 0)}>
              零点
            </button>
            <button type="button" onClick={() => setQuickTime(9, 0, 0)}>
              9:00
            </button>
          </div>
        </div>
      )}
      <div className={cal.actions}>
        <button type="button" className={cal.outline} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={cal.fill} style={{ background: ACCENT }} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Lets a form pick a date ("yyyy-MM-dd") or, with `showTime`, a date and time
 * ("yyyy-MM-dd HH:mm:ss"). Null when the user cancels; the caller then keeps its value.
 */
export function showDateTimePickerDialog(initialText: string, showTime: boolean): Promise<string | null> {
  // Each way out ends in `close`: the mask and the cancel button pass null, and confirming passes
  // the formatted text.
  return openOverlay<string | null>(({ visible, close, afterClose }) => (
    <CenterPopup
      visible={visible}
      onMaskClick={() => close(null)}
      afterClose={afterClose}
      maskStyle={{ background: SHEET_MASK }}
      bodyClassName={styles.body}
      style={{ '--min-width': 'min(320px, calc(100vw - 64px))', '--max-width': 'min(320px, calc(100vw - 64px))', '--border-radius': '16px' }}
    >
      <ModalScope active={visible} label={showTime ? '选择日期时间' : '选择日期'}>
        <DateTimePickerDialogContent
          initialText={initialText}
          showTime={showTime}
          onCancel={() => close(null)}
          onConfirm={(text) => close(text)}
        />
      </ModalScope>
    </CenterPopup>
  ), null);
}
