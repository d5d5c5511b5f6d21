import { useState } from 'react';
import { mix, palette as pal } from '../../ui/theme';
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
import './statement.css';

const NO_TODAY = '对账数据不包含当天';
const WEEK = ['日', '一', '二', '三', '四', '五', '六'];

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
  const today = () => atMidnight(now());
  const [sel, setSel] = useState<DayRange>({ start, end });
  const [viewMonth, setViewMonth] = useState(() => firstOfMonth(start ?? today()));
  const t = today();
  const tip = () => BubbleTip.show(NO_TODAY, { type: BubbleTipType.warning });

  const quick = (r: DayRange, month: Date) => {
    setSel(r);
    setViewMonth(month);
  };

  return (
    <div className="sdf-dialog" role="dialog" aria-label="选择日期范围" style={{ ['--sdf-accent' as string]: accent }}>
      <div className="sdf-header">
        <span className="sdf-title">选择日期范围</span>
        <button type="button" className="sdf-close" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className="sdf-banner" data-testid="sdf-range">
        <CalendarOutline /> {rangeText(sel)}
      </div>
      <div className="sdf-month-nav">
        <button type="button" className="sdf-nav" aria-label="上个月" onClick={() => setViewMonth(new Date(viewMonth.getFullYear(), viewMonth.getMonth() - 1, 1))}>
          <LeftOutline />
        </button>
        <span className="sdf-month-title">
          {viewMonth.getFullYear()}年{viewMonth.getMonth() + 1}月
        </span>
        <button type="button" className="sdf-nav" aria-label="下个月" onClick={() => setViewMonth(new Date(viewMonth.getFullYear(), viewMonth.getMonth() + 1, 1))}>
          <RightOutline />
        </button>
      </div>
      <div className="sdf-week">
        {WEEK.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className="sdf-grid" role="grid">
        {monthCells(viewMonth).map(({ date, inMonth }) => {
          const isToday = isSameDay(date, t);
          const tappable = inMonth && date < t;
          const edge = (sel.start && isSameDay(date, sel.start)) || (sel.end && isSameDay(date, sel.end));
          const within = isInRange(sel, date);
          const cls = ['sdf-day'];
          if (!inMonth) cls.push('sdf-out');
          else if (date >= t) cls.push('sdf-later');
          if (edge) cls.push('sdf-edge');
          else if (within) cls.push('sdf-within');
          if (isToday && !within) cls.push('sdf-today');
          if (edge || isToday) cls.push('sdf-bold');
          return (
            <button
              type="button"
              key={`${date.getMonth()}-${date.getDate()}`}
              className={cls.join(' ')}
              data-day={inMonth ? date.getDate() : undefined}
              aria-disabled={!tappable}
              onClick={() => {
                if (isToday) tip();
                else if (tappable) setSel((s) => tapDay(s, date));
              }}
            >
              {date.getDate()}
            </button>
          );
        })}
      </div>
      <div className="sdf-quick">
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
            quick(r, firstOfMonth(r.start ?? today()));
          }}
        >
          本月
        </button>
      </div>
      <div className="sdf-footer">
        <button type="button" className="sdf-cancel" onClick={onClose}>
          取消
        </button>
        <button
          type="button"
          className="sdf-confirm"
          onClick={() => {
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
  return openOverlay<void>(
    (h) => (
      <CenterPopup
        visible={h.visible}
        onMaskClick={() => h.close()}
        afterClose={h.afterClose}
        maskStyle={{ background: mix(pal('black'), 54) }}
        style={{ '--min-width': '0', '--max-width': 'calc(100vw - 24px)', '--border-radius': '16px' }}
      >
        <StatementDateFilterDialog {...p} onClose={() => h.close()} />
      </CenterPopup>
    ),
    undefined,
  );
}
