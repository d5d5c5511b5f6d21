// antd-mobile's wheels of a day in a bottom sheet on the overlay road, worked from a keyboard as by a
// finger. Screens open it through `pickWheelDate`, never the toolkit's picker itself: the toolkit's
// 取消 and 确定 are anchors that Tab passes by, and its picker confirms the value its wheels told it
// last, which trails a key. Here the sheet holds the day: a finger's move comes from the wheels, a
// key's goes to them (`wheelKeys.ts`, `stepDay`), and 确定 confirms what they show.
import { useEffect, useRef, useState } from 'react';
import { DatePickerView, Popup, SafeArea } from 'antd-mobile';
import { openOverlay, type OverlayHandle } from '../pickerOverlay';
import { stepDay } from './wheelDateModel';
import { wheelKeys } from './wheelKeys';
import styles from './WheelDatePicker.module.css';

/** The names of a day's columns, read out as each takes focus. */
const DAY_COLUMNS = ['年', '月', '日'];

export interface WheelDateOptions {
  min: Date;
  max: Date;
  /** The day it opens on, held between `min` and `max`. */
  value: Date;
  /** Shown in the sheet's bar; it names the sheet. */
  title?: string;
  /** Names a sheet without a title. */
  label?: string;
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

function WheelDateSheet({ h, min, max, value, title, label }: WheelDateOptions & { h: OverlayHandle<Date | null> }) {
  // The wheels keep the day a finger turns them to and tell it (`shown`). A key sets the day and draws
  // the wheels afresh on it: the toolkit's wheels tell a value set from outside back a moment later,
  // as if a finger had turned them there, which would undo the key that came next.
  const [drawn, setDrawn] = useState(() => ({ day: dayOf(value), n: 0 }));
  const shown = useRef(drawn.day);
  const view = useRef<HTMLDivElement>(null);
  const close = h.close;
  useEffect(() => {
    if (!view.current) return;
    return wheelKeys(view.current, {
      names: DAY_COLUMNS,
      onStep: (column, step) => {
        const next = stepDay(shown.current, column, step, min, max);
        if (next.getTime() === shown.current.getTime()) return;
        shown.current = next;
        setDrawn((d) => ({ day: next, n: d.n + 1 }));
      },
      onConfirm: () => close(shown.current),
    });
  }, [min, max, close]);
  return (
    <Popup visible={h.visible} position="bottom" onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName={styles.sheet}>
      <div className={styles.picker} role="dialog" aria-label={title ?? label}>
        <div className={styles.head}>
          <button type="button" className={`tarvo-bare-button ${styles.button}`} onClick={() => h.close(null)}>
            取消
          </button>
          <div className={styles.title}>{title}</div>
          <button type="button" className={`tarvo-bare-button ${styles.button}`} onClick={() => h.close(shown.current)}>
            确定
          </button>
        </div>
        <div ref={view} className={styles.wheels}>
          <DatePickerView key={drawn.n} defaultValue={drawn.day} onChange={(d) => void (shown.current = d)} min={min} max={max} precision="day" />
        </div>
      </div>
      <SafeArea position="bottom" />
    </Popup>
  );
}

/** The toolkit's wheels of year, month and day from `min` to `max` in a sheet: the day confirmed, or null. */
export function pickWheelDate({ min, max, value, title, label }: WheelDateOptions): Promise<Date | null> {
  const initial = value < min ? min : value > max ? max : value;
  return openOverlay<Date | null>((h) => <WheelDateSheet h={h} min={min} max={max} value={initial} title={title} label={label} />, null);
}
