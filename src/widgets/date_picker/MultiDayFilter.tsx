/*
 * Shows the date range a list is filtered by, with a count and a total, and opens a dialog in
 * which that range is changed. The bar owns the range; the dialog gets a copy on every opening,
 * changes only that copy, and passes it back when confirmed. A confirmed range updates the bar and
 * goes to the screen's callback, while a range set through the ref updates the bar alone. Dates
 * are compared as calendar days in local time, and a range without an end is a single day.
 */
import { useEffect, useId, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { CenterPopup } from 'antd-mobile';
import { CalendarOutline, CloseOutline, DownFill, LeftOutline, RightOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { useBackDismiss } from '../pickerOverlay';
import { useModal } from '../modal';
import { cx } from '../../utils/cx';
import cal from './calendar.module.css';
import styles from './MultiDayFilter.module.css';
import { mix, token } from '../../ui/theme';
import { present } from '../../utils/present';
import { SHEET_MASK } from '../palette';

const WEEK_SUN = ['日', '一', '二', '三', '四', '五', '六'];
const two = (n: number) => String(n).padStart(2, '0');

/** A local calendar day at midnight. */
function midnight(d: Date): Date {
  // Built from the parts, which drops the time of day and leaves the argument unchanged.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function today(): Date {
  return midnight(new Date());
}

/** Compares calendar days only, so that no hour or daylight-saving shift matters. */
function dayKey(d: Date): number {
  // 8 March 2025 becomes 20250308. Month and day each fit in two digits, so larger keys are later
  // days and the plain `<` and `>=` operators order them correctly.
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

export function isSameDay(a: Date, b: Date): boolean {
  return dayKey(a) === dayKey(b);
}

function addDays(d: Date, n: number): Date {
  // A day number outside the month rolls over, so 8 March minus 29 asks for "March -21" and gives
  // 7 February. Counting days this way stays at local midnight, where adding blocks of 24 hours
  // would slip at a clock change.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

const ymd = (d: Date) => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
const md = (d: Date) => `${two(d.getMonth() + 1)}/${two(d.getDate())}`;

/** The bar's and the dialog's text of a range. */
export function fmtRangeText(start: Date | null, end: Date | null): string {
  // The start decides alone: without it an end is ignored and the prompt is shown.
  if (!start) return '请选择日期';
  if (end && !isSameDay(start, end)) {
    // Within one year the year is left out to keep the text short; across years both ends need it,
    // as in 2024/12/25 ~ 2025/01/03.
    if (start.getFullYear() === end.getFullYear()) return `${md(start)} ~ ${md(end)}`;
    return `${ymd(start)} ~ ${ymd(end)}`;
  }
  return ymd(start);
}

/** The 42 cells of a month page, weeks from Sunday, with the neighbouring months' days around it. */
export function monthGrid(viewMonth: Date): { date: Date; inMonth: boolean }[] {
  const y = viewMonth.getFullYear();
  const m = viewMonth.getMonth();
  // `getDay` is 0 on Sunday, which is exactly the number of cells a Sunday-first week needs before
  // day 1.
  const lead = new Date(y, m, 1).getDay();
  const cells: { date: Date; inMonth: boolean }[] = [];
  // Six full weeks always suffice, since at most 6 leading cells and 31 days make 37, and a fixed
  // 42 keeps the grid at the same height for each month.
  for (let i = 0; i < 42; i++) {
    // Zero and negative day numbers fall into the previous month: March 2025 has a lead of 6, so
    // the first cell is day -5, which is 23 February. Numbers past the end run on into the next
    // month.
    const date = new Date(y, m, 1 - lead + i);
    // The month alone decides, because 42 days are too few to reach the same month of another
    // year.
    cells.push({ date, inMonth: date.getMonth() === m });
  }
  return cells;
}

export type DateRange = { start: Date | null; end: Date | null };

/**
 * Defined once outside the component, so the popup gets the same function on every render.
 */
const bodyContainer = () => document.body;

/**
 * Null for either date means that end is not set. `onClose` is called after a confirmation too,
 * not only on cancelling.
 */
interface DateFilterDialogProps {
  initialStart: Date | null;
  initialEnd: Date | null;
  accentColor: string;
  onConfirm: (start: Date | null, end: Date | null) => void;
  onClose: () => void;
}

/** The range dialog: a month of past days, picked by taps or through the presets. */
export function DateFilterDialog({ initialStart, initialEnd, accentColor, onConfirm, onClose }: DateFilterDialogProps) {
  // The props only seed this state, so an open dialog ignores later changes of them. A fresh start
  // needs a new mount, which the bar forces with a new `key`.
  const [start, setStart] = useState<Date | null>(initialStart ? midnight(initialStart) : null);
  const [end, setEnd] = useState<Date | null>(initialEnd ? midnight(initialEnd) : null);
  // Opens on the month of the range's start, or the current month without one. The day is held at
  // 1 so that month steps cannot overflow, as 31 January plus one month would by landing in March.
  const [viewMonth, setViewMonth] = useState<Date>(() => {
    const base = initialStart ?? new Date();
    return new Date(base.getFullYear(), base.getMonth(), 1);
  });
  // Today at midnight, worked out again on each render; it bounds the days that can be tapped and
  // anchors the presets.
  const now = today();
  const modal = useModal();
  const titleId = useId();

  const isInRange = (d: Date) => {
    if (!start) return false;
    // Until the second tap, the start alone counts as the range.
    if (!end) return isSameDay(d, start);
    return dayKey(d) >= dayKey(start) && dayKey(d) <= dayKey(end);
  };

  // Keeps start at or before end whatever the order of the taps. The first tap sets the start, the
  // second completes the range, and a third begins a new one.
  const onDayTap = (d: Date) => {
    // True when nothing is chosen yet and also when a range is complete; clearing the end makes
    // the next tap the second one again.
    if (!start || end) {
      setStart(d);
      setEnd(null);
    } else if (dayKey(d) < dayKey(start)) {
      // The earlier start moves to the end: a tap on the 10th and then on the 5th gives the 5th to
      // the 10th.
      setEnd(start);
      setStart(d);
    } else {
      // The start day itself lands here as well, so tapping it twice gives a range of one day.
      setEnd(d);
    }
  };

  // Callers pass the earlier day first, since nothing is swapped here. Both ends are set, so the
  // next tap on a day starts a new range, and the page turns to the current month, where every
  // preset ends.
  const preset = (s: Date, e: Date) => {
    setStart(s);
    setEnd(e);
    setViewMonth(new Date(now.getFullYear(), now.getMonth(), 1));
  };

  const stepMonth = (delta: number) =>
    setViewMonth((v) => new Date(v.getFullYear(), v.getMonth() + delta, 1));

  const confirm = () => {
    // A lone start is handed over as both ends, so the receiver gets either two dates or, when
    // nothing was chosen, two nulls.
    onConfirm(start, end ?? start);
    onClose();
  };

  return (
    <div className={styles.dialog} role="dialog" aria-labelledby={titleId} ref={modal} data-testid="date-filter-dialog">
      <div className={cx(styles.head, cal.navButtons)}>
        <b id={titleId}>选择日期范围</b>
        <button type="button" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className={styles.banner} style={{ color: accentColor }}>
        <CalendarOutline />
        <span data-testid="mdf-banner">{fmtRangeText(start, end)}</span>
      </div>
      <div className={cx(cal.nav, cal.navButtons)}>
        <button type="button" aria-label="上个月" onClick={() => stepMonth(-1)}>
          <LeftOutline />
        </button>
        <span data-testid="mdf-month">
          {viewMonth.getFullYear()}年{viewMonth.getMonth() + 1}月
        </span>
        <button type="button" aria-label="下个月" onClick={() => stepMonth(1)}>
          <RightOutline />
        </button>
      </div>
      <div className={cal.week}>
        {WEEK_SUN.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className={styles.grid} data-testid="mdf-grid">
        {monthGrid(viewMonth).map(({ date, inMonth }) => {
          // Compared by day, so today itself can still be picked and tomorrow is the first day
          // that cannot.
          const future = dayKey(date) > dayKey(now);
          const tappable = inMonth && !future;
          // Marks the two end days, which get the full accent; days between them get a pale mix of
          // it. With no end set, the start is the only edge.
          const edge = !!start && (isSameDay(date, start) || (!!end && isSameDay(date, end)));
          // Also true for the grey days of neighbouring months, so a range that crosses a month
          // border stays visible there although those cells cannot be tapped.
          const inRange = isInRange(date);
          const isToday = isSameDay(date, now);
          // The first match wins: another month's day is greyed even if it is an end of the range,
          // and today gets the accent colour only when it is not an end, where the text has to
          // stand out from the filled cell.
          const color = !inMonth
            ? token.text.disabled
            : future
              ? token.border.normal
              : edge
                ? token.text.inverse
                : !isToday
                  ? token.text.primary
                  : accentColor;
          return (
            <button
              type="button"
              key={dayKey(date)}
              className={styles.cell}
              disabled={!tappable}
              aria-pressed={inRange}
              aria-current={isToday ? 'date' : undefined}
              data-date={`${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`}
              data-in-month={inMonth ? 'true' : 'false'}
              data-edge={edge ? 'true' : undefined}
              data-in-range={inRange ? 'true' : undefined}
              style={{
                background: edge ? accentColor : inRange ? mix(accentColor, 18) : undefined,
                border: isToday && !inRange ? `1.2px solid ${accentColor}` : undefined,
                color,
                fontWeight: edge || isToday ? 700 : 500,
              }}
              onClick={() => tappable && onDayTap(date)}
            >
              {date.getDate()}
            </button>
          );
        })}
      </div>
      <div className={cx(styles.quick, cal.quick)}>
        <button type="button" onClick={() => preset(now, now)}>
          今日
        </button>
        <button type="button" onClick={() => preset(addDays(now, -6), now)}>
          近7天
        </button>
        <button type="button" onClick={() => preset(addDays(now, -29), now)}>
          近30天
        </button>
        <button type="button" onClick={() => preset(new Date(now.getFullYear(), now.getMonth(), 1), now)}>
          本月
        </button>
      </div>
      <div className={cal.actions}>
        <button type="button" className={cal.outline} onClick={onClose}>
          取消
        </button>
        <button type="button" className={cx(cal.fill, cal.wide)} style={{ background: accentColor }} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** What a screen reaches through the bar's ref. */
export interface MultiDayFilterState {
  /** Sets the shown range without reporting it. */
  resetRange(start: Date | null, end: Date | null): void;
}

/**
 * The initial dates and `selectTodayOnStart` matter only when the bar mounts; afterwards the range
 * changes through the dialog or the ref. A null `summaryText` gives way to the computed quantity,
 * while an empty one is shown as it is.
 */
export interface MultiDayFilterProps {
  onConfirm: (start: Date | null, end: Date | null) => void;
  accentColor: string;
  orderCount: number;
  totalQuantity: number;
  initialStart?: Date | null;
  initialEnd?: Date | null;
  selectTodayOnStart?: boolean;
  summaryText?: string | null;
  trailingText?: string | null;
  ref?: Ref<MultiDayFilterState>;
}

/** Whole number, halves away from zero. */
function roundQty(n: number): string {
  // NaN and the infinities would otherwise reach the bar as words.
  if (!Number.isFinite(n)) return '0';
  // In decimal.js `ROUND_HALF_UP` takes halves away from zero, so 2.5 becomes 3 and -2.5 becomes
  // -3. `toFixed` writes large values out in full instead of in exponent form.
  return new Decimal(n).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0);
}

/**
 * The bar under a list's search row: the range the list is filtered by, the count and a total.
 * A tap opens the range dialog; a confirmed range is reported to the screen.
 */
export function MultiDayFilter({
  onConfirm,
  accentColor,
  orderCount,
  totalQuantity,
  initialStart = null,
  initialEnd = null,
  selectTodayOnStart = false,
  summaryText,
  trailingText,
  ref,
}: MultiDayFilterProps) {
  // The bar's own copy: later changes of the initial dates do not move it.
  const [range, setRange] = useState<DateRange>(() =>
    selectTodayOnStart ? { start: today(), end: today() } : { start: initialStart, end: initialEnd },
  );
  const [open, setOpen] = useState(false);
  // Serves as the dialog's `key`. A new number on each opening mounts a new dialog, so picks that
  // were abandoned do not come back.
  const [openCount, setOpenCount] = useState(0);
  // Holds the newest callback, because the effect that reports today runs once and would otherwise
  // keep the one from the first render.
  const onConfirmRef = useRef(onConfirm);
  const reported = useRef(false);
  const totalsRef = useRef<HTMLSpanElement>(null);

  // Has no dependency list on purpose: it must run after every render for the ref to stay current.
  useLayoutEffect(() => {
    onConfirmRef.current = onConfirm;
  });

  useBackDismiss(open, () => setOpen(false));

  // The empty list is enough, as `setRange` never changes. `onConfirm` is left out of this path,
  // so a screen can reset the bar without being told about its own change.
  useImperativeHandle(ref, () => ({ resetRange: (start, end) => setRange({ start, end }) }), []);

  useEffect(() => {
    if (!selectTodayOnStart || reported.current) return;
    // The report waits for the next frame, so the screen's callback does not run inside the
    // mounting effect itself.
    const frame = requestAnimationFrame(() => {
      // Set inside the frame, not before it. If the cleanup cancels the frame and the effect runs
      // again, as in React's Strict Mode, the report is still open and gets scheduled anew.
      reported.current = true;
      const t = today();
      onConfirmRef.current(t, t);
    });
    // A bar that is removed before the frame comes reports nothing.
    return () => cancelAnimationFrame(frame);
    // once per bar, whatever the flag becomes later
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The totals shrink to fit rather than wrap.
  useLayoutEffect(() => {
    const box = totalsRef.current;
    const inner = box?.firstElementChild as HTMLElement | null;
    if (!box || !inner) return;
    // The old scale is cleared first, so totals that have become short enough return to full size.
    inner.style.transform = '';
    const avail = box.clientWidth;
    const need = inner.scrollWidth;
    // With 150 pixels available and 200 needed the scale is 0.75. A width of 0 means the box is
    // not laid out, and scaling by it would make the text vanish.
    if (avail > 0 && need > avail) inner.style.transform = `scale(${avail / need})`;
  });

  const confirmFromDialog = (start: Date | null, end: Date | null) => {
    // The bar changes its own text here, since the screen does not pass the confirmed range back
    // through the props.
    setRange({ start, end });
    onConfirmRef.current(start, end);
  };

  return (
    <>
      <button
        type="button"
        className={cx(styles.bar, 'tarvo-bare-button')}
        aria-haspopup="dialog"
        data-testid="multi-day-filter"
        onClick={() => {
          // Raised together with `open`, so both take effect in one render and the dialog is
          // seeded from the bar's current range.
          setOpenCount((n) => n + 1);
          setOpen(true);
        }}
      >
        <CalendarOutline className={styles.barIcon} />
        <span className={styles.range} data-testid="mdf-range">
          {fmtRangeText(range.start, range.end)}
        </span>
        <DownFill className={styles.arrow} />
        <span className={styles.totals} ref={totalsRef}>
          <span className={styles.totalsInner}>
            {orderCount > 0 && <span className={styles.count}>{orderCount} 单</span>}
            <span className={styles.summary} data-testid="mdf-summary">
              {summaryText ?? `合计 ${roundQty(totalQuantity)} 件`}
            </span>
            {present(trailingText) && <span className={styles.trailing}>{trailingText}</span>}
          </span>
        </span>
      </button>
      <CenterPopup
        visible={open}
        onMaskClick={() => setOpen(false)}
        destroyOnClose
        // over the page rather than inside it, so that everything beside the dialog can be made inert
        getContainer={bodyContainer}
        maskStyle={{ background: SHEET_MASK }}
        style={{ '--min-width': 'min(340px, calc(100vw - 32px))', '--max-width': 'min(340px, calc(100vw - 32px))', '--border-radius': '20px' }}
      >
        <DateFilterDialog
          key={openCount}
          initialStart={range.start}
          initialEnd={range.end}
          accentColor={accentColor}
          onConfirm={confirmFromDialog}
          onClose={() => setOpen(false)}
        />
      </CenterPopup>
    </>
  );
}
