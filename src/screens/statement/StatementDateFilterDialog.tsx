/*
 * A modal calendar that lets the user choose a span of past days and hands it to the caller only
 * on confirmation. Two pieces of state drive it: the range being chosen and the month on view. Day
 * taps change the first, the month arrows the second, and the quick buttons replace both together.
 * The range arithmetic comes from `periodPicker`; here each day cell only gets its looks and its
 * tap rule from those results. Cancelling drops the local range, while confirming passes it
 * through `confirmedRange`, reports it and then closes.
 */
import { useState } from 'react';
import { SHEET_MASK } from '../../widgets/palette';
import { CenterPopup } from 'antd-mobile';
import { CalendarOutline, CloseOutline, LeftOutline, RightOutline } from 'antd-mobile-icons';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { openOverlay } from '../../widgets/pickerOverlay';
import {
  atMidnight,
  confirmedRange,
  firstOfMonth,
  isInRange,
  isSameDay,
  monthCells,
  quickLast30,
  quickLast7,
  quickThisMonth,
  rangeText,
  tapDay,
  type DayRange,
} from './periodPicker';
import styles from './StatementDateFilterDialog.module.css';
import { ModalScope } from '../../widgets/modal';

/**
 * Shown when today's cell is tapped and whenever 本月 is pressed.
 */
const NO_TODAY = '对账数据不包含当天';
/**
 * Sunday comes first; these labels must stay in the same column order as the cells from
 * `monthCells`.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * `start` and `end` only seed the dialog's state when it mounts, so later changes to them do not
 * move the selection.
 */
export interface StatementDateFilterDialogProps {
  start: Date | null;
  end: Date | null;
  accent: string;
  onConfirm: (start: Date | null, end: Date | null) => void;
  onClose: () => void;
  /** The clock, for tests. */
  now?: () => Date;
}

export function StatementDateFilterDialog({ start, end, accent, onConfirm, onClose, now = () => new Date() }: StatementDateFilterDialogProps) {
  // Read afresh on each call, so a quick button or the confirm button works from the day on which
  // it is pressed, not the day the dialog opened.
  const today = () => atMidnight(now());
  const [sel, setSel] = useState<DayRange>({ start, end });
  // Held on the 1st so that stepping by a month cannot spill over: a view on 31 March less one
  // month would be 31 February, which `Date` turns into 3 March. Stepping back from January gives
  // month -1, which `Date` reads as December of the year before.
  const [viewMonth, setViewMonth] = useState(() => firstOfMonth(start ?? today()));
  const t = today();
  const tip = () => BubbleTip.show(NO_TODAY, { type: BubbleTipType.warning });

  // Moves the view along with the range, since the user may have paged to a month where the new
  // range would not be visible.
  const quick = (r: DayRange, month: Date) => {
    setSel(r);
    setViewMonth(month);
  };

  return (
    <div className={styles.dialog} role="dialog" aria-label="选择日期范围" style={{ ['--sdf-accent' as string]: accent }}>
      <div className={styles.header}>
        <span className={styles.title}>选择日期范围</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className={styles.banner} data-testid="sdf-range">
        <CalendarOutline /> {rangeText(sel)}
      </div>
      <div className={styles.monthNav}>
        <button type="button" className={styles.nav} aria-label="上个月" onClick={() => setViewMonth(new Date(viewMonth.getFullYear(), viewMonth.getMonth() - 1, 1))}>
          <LeftOutline />
        </button>
        <span className={styles.monthTitle}>
          {viewMonth.getFullYear()}年{viewMonth.getMonth() + 1}月
        </span>
        <button type="button" className={styles.nav} aria-label="下个月" onClick={() => setViewMonth(new Date(viewMonth.getFullYear(), viewMonth.getMonth() + 1, 1))}>
          <RightOutline />
        </button>
      </div>
      <div className={styles.week}>
        {WEEK.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className={styles.grid} role="grid">
        {monthCells(viewMonth).map(({ date, inMonth }) => {
          const isToday = isSameDay(date, t);
          // The comparison is strict, so today itself cannot be picked: with today at 10 March,
          // the 9th is tappable and the 10th and 11th are not. Cells borrowed from the
          // neighbouring months are not tappable either.
          const tappable = inMonth && date < t;
          // With only a start chosen, that one day is the edge; a null end matches no cell.
          const edge = (sel.start && isSameDay(date, sel.start)) || (sel.end && isSameDay(date, sel.end));
          const within = isInRange(sel, date);
          // An edge day takes the edge look instead of the within look, never both. Today's own
          // mark gives way inside a range, but its bold text stays.
          const cls = [styles.day];
          if (!inMonth) cls.push(styles.out);
          else if (date >= t) cls.push(styles.later);
          if (edge) cls.push(styles.edge);
          else if (within) cls.push(styles.within);
          if (isToday && !within) cls.push(styles.today);
          if (edge || isToday) cls.push(styles.bold);
          return (
            <button
              type="button"
              key={`${date.getMonth()}-${date.getDate()}`}
              className={cls.join(' ')}
              data-testid="sdf-day"
              data-day={inMonth ? date.getDate() : undefined}
              aria-disabled={!tappable}
              onClick={() => {
                // Today must be tested first, because it is not tappable and would otherwise be
                // ignored without a word. The button uses `aria-disabled` rather than `disabled`
                // so that this tap still arrives.
                if (isToday) tip();
                else if (tappable) setSel((s) => tapDay(s, date));
              }}
            >
              {date.getDate()}
            </button>
          );
        })}
      </div>
      <div className={styles.quick}>
        <button type="button" onClick={() => quick(quickLast7(today()), firstOfMonth(today()))}>
          近7天
        </button>
        <button type="button" onClick={() => quick(quickLast30(today()), firstOfMonth(today()))}>
          近30天
        </button>
        <button
          type="button"
          onClick={() => {
            tip();
            const r = quickThisMonth(today());
            // A `DayRange` may have a null start; the view then falls back to the current month.
            quick(r, firstOfMonth(r.start ?? today()));
          }}
        >
          本月
        </button>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            // The range is settled against today before it leaves, and `onConfirm` runs before the
            // dialog begins to close.
            const r = confirmedRange(sel, today());
            onConfirm(r.start, r.end);
            onClose();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the picker over a dimmed page; the chosen range reaches `onConfirm` only. */
export function showStatementDateFilterDialog(p: Omit<StatementDateFilterDialogProps, 'onClose'>): Promise<void> {
  // A tap on the mask and the dialog's own buttons all close through the same handle, so
  // dismissing by the mask also leaves the caller's range untouched.
  return openOverlay<void>(
    (h) => (
      <CenterPopup
        visible={h.visible}
        onMaskClick={() => h.close()}
        afterClose={h.afterClose}
        maskStyle={{ background: SHEET_MASK }}
        style={{ '--min-width': '0', '--max-width': 'calc(100vw - 24px)', '--border-radius': '16px' }}
      >
        <ModalScope active={h.visible}>
          <StatementDateFilterDialog {...p} onClose={() => h.close()} />
        </ModalScope>
      </CenterPopup>
    ),
    undefined,
  );
}
