// The action sheet of the app: a titled list of choices above 取消, with antd-mobile's ActionSheet look.
// Its choices are buttons, reached by Tab and read as buttons by a screen reader (antd-mobile's own
// draws them as anchors with role "option" outside any list); the sheet is modal while it is shown.
import type { ReactNode } from 'react';
import { Popup, SafeArea } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { cx } from '../utils/cx';
import { ModalScope } from './modal';
import { blurActive, openOverlay } from './pickerOverlay';
import styles from './actionSheet.module.css';

export interface SheetAction<K extends string> {
  key: K;
  text: ReactNode;
  /** The choice's name when `text` is no plain text (an icon beside it, a coloured span). */
  label?: string;
  danger?: boolean;
  disabled?: boolean;
}

export interface ActionSheetOptions<K extends string> {
  /** Shown above the choices, and the sheet's name. */
  title?: string;
  /** The sheet's name when it shows no title; default "操作". */
  label?: string;
  actions: readonly SheetAction<K>[];
  /** The choice in force: ticked, and announced as pressed. */
  current?: K;
  cancelText?: string;
}

/** Opens the sheet; the key of the choice tapped, or null for 取消, a tap outside and the back action. */
export function showActionSheet<K extends string>(o: ActionSheetOptions<K>): Promise<K | null> {
  blurActive();
  const withCurrent = o.current !== undefined;
  return openOverlay<K | null>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} className="adm-action-sheet-popup">
        <ModalScope active={visible}>
          <div className={`adm-action-sheet ${styles.sheet}`} role="dialog" aria-label={o.title ?? o.label ?? '操作'}>
            {o.title ? <div className="adm-action-sheet-extra">{o.title}</div> : null}
            <div className="adm-action-sheet-button-list">
              {o.actions.map((a) => (
                <div key={a.key} className="adm-action-sheet-button-item-wrapper">
                  <button
                    type="button"
                    className={cx('adm-action-sheet-button-item tarvo-bare-button', a.danger && 'adm-action-sheet-button-item-danger')}
                    disabled={a.disabled}
                    aria-label={a.label}
                    aria-pressed={withCurrent ? a.key === o.current : undefined}
                    onClick={() => close(a.key)}
                  >
                    <span className="adm-action-sheet-button-item-name">
                      {a.text}
                      {withCurrent && a.key === o.current ? <CheckOutline className={styles.check} aria-hidden="true" /> : null}
                    </span>
                  </button>
                </div>
              ))}
            </div>
            <div className="adm-action-sheet-cancel">
              <div className="adm-action-sheet-button-item-wrapper">
                <button type="button" className="adm-action-sheet-button-item tarvo-bare-button" onClick={() => close(null)}>
                  <span className="adm-action-sheet-button-item-name">{o.cancelText ?? '取消'}</span>
                </button>
              </div>
            </div>
            <SafeArea position="bottom" />
          </div>
        </ModalScope>
      </Popup>
    ),
    null,
  );
}
