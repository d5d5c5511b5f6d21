import { type ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';
import { ExclamationTriangleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { openOverlay } from '../pickerOverlay';
import { ModalScope } from '../modal';
import { asStr } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../action_button/ActionButton';
import { cx } from '../../utils/cx';
import styles from './ActionDialog.module.css';
import { ACTION_INK, ACTION_TONE } from './palette';

/**
 * Shows a modal in a root of its own and settles with the value it is closed with; the system back
 * action closes it without a value (and no longer pops the page beneath it). The content's own
 * `role="dialog"` element, named by its `aria-label`, is held as the modal.
 */
export function showModal<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return openOverlay<T | undefined>(
    (h) => (
      <CenterPopup visible={h.visible} closeOnMaskClick={false} style={{ '--border-radius': '16px' }} afterClose={h.afterClose}>
        <ModalScope active={h.visible}>{render((value) => h.close(value))}</ModalScope>
      </CenterPopup>
    ),
    undefined,
  );
}

const HIGHLIGHT = /【[^】]+】|「[^」]+」/g;

/** The message with every 【…】 and 「…」 term (brackets included) in bold blue; built as nodes, never as markup. */
export function buildHighlightedContent(message: string): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const m of message.matchAll(HIGHLIGHT)) {
    const at = m.index ?? 0;
    if (at > last) parts.push(message.slice(last, at));
    parts.push(
      <span key={at} className={styles.actionEm}>
        {m[0]}
      </span>,
    );
    last = at + m[0].length;
  }
  if (parts.length === 0) return message;
  if (last < message.length) parts.push(message.slice(last));
  return <>{parts}</>;
}

export interface ActionDialogOptions {
  icon?: ReactNode;
  iconBgColor?: string;
  iconColor?: string;
  primaryText?: string;
}

/**
 * A small modal that sends the user elsewhere first: true for the primary button, false for "取消",
 * no value when closed otherwise (the back action). A tap outside does not close it.
 */
export function showActionDialog(message: string, title: string, options: ActionDialogOptions = {}): Promise<boolean | undefined> {
  const { icon, iconBgColor = ACTION_INK.iconPale, iconColor = ACTION_INK.icon, primaryText = '去创建' } = options;
  return showModal<boolean>((close) => (
    <div className={styles.action} role="dialog" aria-label={title}>
      <div className={styles.actionIcon} style={{ background: iconBgColor, color: iconColor }}>
        {icon ?? <ExclamationTriangleOutline />}
      </div>
      <div className={styles.actionTitle}>{title}</div>
      <div className={styles.actionMessage}>{buildHighlightedContent(message)}</div>
      <button type="button" className={styles.actionPrimary} onClick={() => close(true)}>
        {primaryText}
      </button>
      <button type="button" className={styles.actionCancel} onClick={() => close(false)}>
        取消
      </button>
    </div>
  ));
}

export interface ActionConfirmRow {
  icon?: ReactNode;
  label?: unknown;
  value?: unknown;
}

export interface ActionConfirmDialogProps {
  title: string;
  icon: ReactNode;
  /** Shown in a box when there are no rows; nothing when empty. */
  warning: string;
  cancelText: string;
  confirmText: string;
  note?: string | null;
  noteIcon?: ReactNode;
  rows?: readonly ActionConfirmRow[] | null;
}

/** The confirmation card; `onResult` is how it closes: true on confirm, false on cancel. */
export function ActionConfirmDialog({
  title,
  icon,
  warning,
  cancelText,
  confirmText,
  note,
  noteIcon,
  rows,
  onResult,
}: ActionConfirmDialogProps & { onResult: (confirmed: boolean) => void }) {
  let box: ReactNode = null;
  if (rows && rows.length > 0) {
    box = (
      <div className={styles.confirmBox} data-testid="confirm-rows">
        {rows.map((r, i) => (
          <div className={styles.confirmRow} key={i}>
            <span className={styles.confirmRowIcon}>{r.icon ?? <InformationCircleOutline />}</span>
            <span className={styles.confirmRowLabel}>{asStr(r.label)}</span>
            <span className={styles.confirmRowValue}>{asStr(r.value)}</span>
          </div>
        ))}
      </div>
    );
  } else if (warning) {
    box = (
      <div className={cx(styles.confirmBox, styles.confirmWarning)} data-testid="confirm-warning">
        {warning}
      </div>
    );
  }
  return (
    <div className={styles.confirm} role="dialog" aria-label={title}>
      <div className={styles.confirmHeader}>{icon}</div>
      <div className={styles.confirmBody}>
        <div className={styles.confirmTitle}>{title}</div>
        {box}
        {note ? (
          <div className={styles.confirmNote} data-testid="confirm-note">
            <span className={styles.confirmNoteIcon}>{noteIcon}</span>
            <span>{note}</span>
          </div>
        ) : null}
        <div className={styles.confirmActions}>
          <ActionButton label={cancelText} tone="neutral" style={ActionButtonStyle.outlined} onTap={() => onResult(false)} />
          <ActionButton label={confirmText} tone={ACTION_TONE.confirm} style={ActionButtonStyle.primary} onTap={() => onResult(true)} />
        </div>
      </div>
    </div>
  );
}

/** Shows `ActionConfirmDialog` modally: true on confirm, false on cancel, no value when closed otherwise. */
export function showActionConfirmDialog(props: ActionConfirmDialogProps): Promise<boolean | undefined> {
  return showModal<boolean>((close) => <ActionConfirmDialog {...props} onResult={close} />);
}
