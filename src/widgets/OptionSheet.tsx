// A bottom sheet that offers a titled list of choices and settles with the one tapped.
import { Popup } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { blurActive, openOverlay } from './pickerOverlay';
import { ModalScope } from './modal';
import styles from './OptionSheet.module.css';

export interface OptionRow<T> {
  value: T;
  label: string;
  /** A second, muted line under the label. */
  sub?: string;
}

/** Opens the sheet; the tapped row's value, or `undefined` when it is dismissed (back, mask). */
export function showOptionSheet<T>(title: string, rows: readonly OptionRow<T>[], selected?: T): Promise<{ value: T } | undefined> {
  blurActive();
  return openOverlay<{ value: T } | undefined>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(undefined)} afterClose={afterClose}>
        <ModalScope active={visible}>
          <div className={styles.sheet} role="dialog" aria-label={title}>
            <div className={styles.title}>{title}</div>
            <div className={styles.list} role="listbox" aria-label={title}>
              {rows.map((r, i) => {
                const on = selected !== undefined && Object.is(r.value, selected);
                return (
                  <button key={i} type="button" role="option" aria-selected={on} className={styles.row} onClick={() => close({ value: r.value })}>
                    <span className={styles.text}>
                      <span>{r.label}</span>
                      {r.sub ? <small>{r.sub}</small> : null}
                    </span>
                    {on ? <CheckOutline className={styles.check} /> : null}
                  </button>
                );
              })}
            </div>
          </div>
        </ModalScope>
      </Popup>
    ),
    undefined,
  );
}
