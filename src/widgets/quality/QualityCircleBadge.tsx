/*
 * Draws a round button from the grade that `value` maps to, and a popover menu with one row per
 * entry of `QUALITY_GRADES`. Data runs one way: the grade comes in as a prop, a picked code goes
 * out through `onChanged`, and the badge changes only once the parent passes the new value back.
 * The one piece of state is whether the menu is open, which the popover, the rows and
 * `useBackDismiss` share.
 */
import { useState } from 'react';
import { Popover } from 'antd-mobile';
import { useBackDismiss } from '../pickerOverlay';
import { gradeOf, NO_GRADE, QUALITY_GRADES } from './QualityGrades';
import styles from './quality.module.css';

export interface QualityCircleBadgeProps {
  /**
   * Null, undefined and codes outside 1 to 4 look the same: 请选择 with an empty `data-grade`.
   */
  value: number | null | undefined;
  /**
   * Runs for every tap on a menu row, also when the code is the one already shown.
   */
  onChanged: (code: number) => void;
  /** Diameter in px: 66 in the goods receipt editor, 60 in the return receiving dialog. */
  size: number;
}

/** A line's quality grade as a round badge; a tap offers the four grades. It keeps no grade of its own. */
export function QualityCircleBadge({ value, onChanged, size }: QualityCircleBadgeProps) {
  const [open, setOpen] = useState(false);
  useBackDismiss(open, () => setOpen(false));
  const g = gradeOf(value);
  const label = g?.label ?? NO_GRADE.label;
  const color = g?.color ?? NO_GRADE.color;
  const menu = (
    <div className={styles.menu} role="menu" aria-label="质检">
      {QUALITY_GRADES.map((x) => (
        <button
          key={x.code}
          type="button"
          role="menuitem"
          className={styles.badgeRow}
          onClick={() => {
            // The popover's visibility follows `open`, so a pick has to close the menu itself.
            setOpen(false);
            onChanged(x.code);
          }}
        >
          <span className={styles.dot} style={{ background: x.color }} />
          {x.label}
        </button>
      ))}
    </div>
  );
  // Inner sizes are fractions of `size`, so the badge keeps its proportions: at 66 the mark is
  // about 22 px wide and the label text about 11 px, at 60 they are about 20 and 10.
  return (
    <Popover content={menu} visible={open} onVisibleChange={setOpen} trigger="click" placement="bottom" mode="light">
      <button
        type="button"
        className={`${styles.badge} ${g ? '' : styles.badgeNone}`}
        title={`质检：${label}`}
        aria-label={`质检：${label}`}
        data-grade={g?.code ?? ''}
        style={{ width: size, height: size, ['--qlt-color' as string]: color }}
      >
        <span className={styles.word} style={{ fontSize: 0.136 * size, marginBottom: 0.045 * size }}>
          质检
        </span>
        <span className={styles.mark} style={{ width: 0.333 * size, height: 0.333 * size, fontSize: 0.182 * size }}>
          {g?.badgeMark ?? NO_GRADE.badgeMark}
        </span>
        <span className={styles.label} style={{ fontSize: 0.166 * size, marginTop: 0.045 * size }}>
          {label}
        </span>
      </button>
    </Popover>
  );
}
