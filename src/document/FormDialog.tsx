// The centred form dialog of the management pages (warehouses, storage areas, bins): a title, fields
// with their inline messages, and a row of buttons whose confirm shows a spinner while its write runs.
// It opens through the overlay road, so back closes it and the keyboard inset lifts it.
import { useId, type ReactNode } from 'react';
import { CenterPopup, SpinLoading } from 'antd-mobile';
import { openOverlay } from '../widgets/pickerOverlay';
import { ModalScope } from '../widgets/modal';
import { token } from '../ui/theme';
import styles from './FormDialog.module.css';

const popupStyle = { '--min-width': 'min(390px, calc(100vw - 16px))', '--max-width': 'min(390px, calc(100vw - 16px))' };

/** Opens a dialog; `dismiss` is its value when the mask or back closes it. */
export function openFormDialog<T>(body: (close: (v: T) => void) => ReactNode, dismiss: T): Promise<T> {
  return openOverlay<T>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} onMaskClick={() => close(dismiss)} afterClose={afterClose} style={popupStyle}>
        <ModalScope active={visible}>{body(close)}</ModalScope>
      </CenterPopup>
    ),
    dismiss,
  );
}

export function FormDialog({ title, testId, children, actions }: { title: ReactNode; testId?: string; children: ReactNode; actions: ReactNode }) {
  const titleId = useId();
  return (
    <div className={styles.form} role="dialog" aria-labelledby={titleId} data-testid={testId}>
      <div className={styles.title} id={titleId}>
        {title}
      </div>
      <div className={styles.body}>{children}</div>
      {actions}
    </div>
  );
}

/** A labelled field (its control as the child) with the required mark and its message. */
export function FormField({ label, required, error, children }: { label: string; required?: boolean; error?: string; children: ReactNode }) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>
        {label}
        {required && <em> *</em>}
      </span>
      {children}
      {error && <span className={styles.error}>{error}</span>}
    </label>
  );
}

/** A one-line text field named by its label. */
export function FormInput(p: { label: string; value: string; onChange?: (v: string) => void; required?: boolean; readOnly?: boolean; hint?: string; error?: string; numeric?: boolean }) {
  return (
    <FormField label={p.label} required={p.required} error={p.error}>
      <input
        aria-label={p.label}
        value={p.value}
        placeholder={p.hint}
        readOnly={p.readOnly}
        data-readonly={p.readOnly || undefined}
        inputMode={p.numeric ? 'numeric' : undefined}
        onChange={(e) => p.onChange?.(e.target.value)}
      />
    </FormField>
  );
}

/** Two fields side by side. */
export function FormPair({ children }: { children: ReactNode }) {
  return <div className={styles.pair}>{children}</div>;
}

/** A choice of one among a few values, as pill buttons. */
export function FormChips<V extends string | number>({ label, options, value, onChange }: { label: string; options: readonly (readonly [V, string])[]; value: V; onChange: (v: V) => void }) {
  return (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      <div className={styles.chips}>
        {options.map(([v, text]) => (
          <button type="button" key={String(v)} aria-pressed={value === v} data-on={value === v || undefined} onClick={() => onChange(v)}>
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface FormButton {
  text: string;
  onClick: () => void;
  kind?: 'primary' | 'danger';
  /** The write runs: the button is disabled and shows a spinner. */
  busy?: boolean;
}

/** The button row; a busy button shows the spinner in place of its text. */
export function FormButtons({ buttons }: { buttons: readonly FormButton[] }) {
  return (
    <div className={styles.actions}>
      {buttons.map((b) => (
        <button type="button" key={b.text} className={b.kind ? styles[b.kind] : undefined} disabled={b.busy} aria-busy={b.busy || undefined} aria-label={b.busy ? b.text : undefined} onClick={b.onClick}>
          {b.busy ? <SpinLoading style={{ '--size': '18px', '--color': token.text.inverse }} /> : b.text}
        </button>
      ))}
    </div>
  );
}
