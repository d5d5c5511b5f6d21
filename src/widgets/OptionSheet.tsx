// A bottom sheet that offers a titled list of choices and settles with the one tapped.
import { Popup } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { blurActive, openOverlay } from './pickerOverlay';
import { ModalScope } from './modal';
import { OptionList } from './OptionList';
import styles from './OptionSheet.module.css';

export interface OptionRow<T> {
  value: T;
  label: string;
  /** A second, muted line under the label. */
  sub?: string;
}

const ROW_HEIGHT = 48;

/**
 * Opens the sheet; the tapped row's value, or `undefined` when it is dismissed (back, mask). Its rows
 * are drawn as they scroll into view, so a sheet of thousands opens as fast as one of ten.
 */
export function showOptionSheet<T>(title: string, rows: readonly OptionRow<T>[], selected?: T): Promise<{ value: T } | undefined> {
  blurActive();
  return openOverlay<{ value: T } | undefined>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(undefined)} afterClose={afterClose}>
        <ModalScope active={visible}>
          <div className={styles.sheet} role="dialog" aria-label={title}>
            <div className={styles.title}>{title}</div>
            <OptionList
              rows={rows}
              keyOf={(_, i) => String(i)}
              rowHeight={ROW_HEIGHT}
              maxHeight="none"
              className={styles.list}
              role="listbox"
              label={title}
              renderRow={(r) => {
                const on = selected !== undefined && Object.is(r.value, selected);
                return (
                  <button type="button" role="option" aria-selected={on} className={styles.row} onClick={() => close({ value: r.value })}>
                    <span className={styles.text}>
                      <span>{r.label}</span>
                      {r.sub ? <small>{r.sub}</small> : null}
                    </span>
                    {on ? <CheckOutline className={styles.check} /> : null}
                  </button>
                );
              }}
            />
          </div>
        </ModalScope>
      </Popup>
    ),
    undefined,
  );
}
