// The rows of an editor's head: a label over its control, the selector button that opens a picker
// (its placeholder greyed while nothing is chosen), and the plain remark area.
import type { ReactNode } from 'react';
import styles from './SelectorRow.module.css';

/** A label over the control it names. */
export function FormRow({ label, children, testId = 'edit-row' }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.label}>{label}</div>
      <div>{children}</div>
    </div>
  );
}

/** A button that opens a picker: the chosen value, else the placeholder, and the arrow; or what `children` draws. */
export function SelectorRow({ placeholder, value, onTap, children }: { placeholder?: string; value?: string; onTap: () => void; children?: ReactNode }) {
  return (
    <button type="button" className={styles.selector} data-empty={children === undefined && (value ?? '') === ''} onClick={onTap}>
      {children ?? (
        <>
          <span>{value || placeholder}</span>
          <span className={styles.arrow}>▾</span>
        </>
      )}
    </button>
  );
}

/** A text area without a frame on the subtle ground, named for a screen reader. */
export function RemarkArea({ label, value, onChange, rows = 3, placeholder, maxLength }: { label: string; value: string; onChange: (text: string) => void; rows?: number; placeholder?: string; maxLength?: number }) {
  return <textarea className={styles.area} rows={rows} aria-label={label} placeholder={placeholder} maxLength={maxLength} value={value} onChange={(e) => onChange(e.target.value)} />;
}
