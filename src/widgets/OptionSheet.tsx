// A bottom sheet that offers a titled list of choices and settles with the one tapped.
import { Popup } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { blurActive, openOverlay } from './pickerOverlay';
import { ModalScope } from './modal';
import './styles/OptionSheet.css';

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
      <Popup visible={visible} onMaskClick={() => close(undefined)} afterClose={afterClose} bodyClassName="option-sheet-body">
        <ModalScope active={visible}>
          <div className="option-sheet" role="dialog" aria-label={title}>
            <div className="option-sheet-title">{title}</div>
            <div className="option-sheet-list" role="listbox" aria-label={title}>
              {rows.map((r, i) => {
                const on = selected !== undefined && Object.is(r.value, selected);
                return (
                  <button key={i} type="button" role="option" aria-selected={on} className="option-sheet-row" onClick={() => close({ value: r.value })}>
                    <span className="option-sheet-text">
                      <span>{r.label}</span>
                      {r.sub ? <small>{r.sub}</small> : null}
                    </span>
                    {on ? <CheckOutline className="option-sheet-check" /> : null}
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
