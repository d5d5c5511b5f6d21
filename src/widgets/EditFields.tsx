// The fields the document editors' headers and lines are made of: a label over its control, a tap
// row that opens a choice (a date, a supplier, a method), a one-line text field and a note. One look
// for every editor; the caller's class adds its own layout.
import type { InputHTMLAttributes, ReactNode, TextareaHTMLAttributes } from 'react';
import { cx } from '../utils/cx';
import styles from './EditFields.module.css';

/** A label over the control it names. */
export function FormRow({ label, children, testId = 'edit-row' }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.label}>{label}</div>
      <div>{children}</div>
    </div>
  );
}

export interface SelectorRowProps {
  onTap: () => void;
  /** The choice shown, else the placeholder, with the arrow; or what `children` draws in their place. */
  value?: string;
  placeholder?: string;
  children?: ReactNode;
  /** Nothing chosen yet: the first text is drawn faint. Without it, a row of `value` is empty when the value is. */
  empty?: boolean;
  className?: string;
  disabled?: boolean;
}

/** A row of at least 44 px that opens a choice. */
export function SelectorRow({ onTap, value, placeholder, children, empty, className, disabled }: SelectorRowProps) {
  const isEmpty = empty ?? (children === undefined ? (value ?? '') === '' : undefined);
  return (
    <button type="button" className={cx(styles.selector, className)} data-empty={isEmpty} disabled={disabled} onClick={onTap}>
      {children ?? (
        <>
          <span>{value || placeholder}</span>
          <span className={styles.arrow}>▾</span>
        </>
      )}
    </button>
  );
}

type Native<E> = Omit<E, 'onChange' | 'value' | 'className'>;

/** A one-line text field; `onText` gets the text as typed. */
export function FieldInput({ value, onText, className, ...rest }: Native<InputHTMLAttributes<HTMLInputElement>> & { value: string; onText: (text: string) => void; className?: string }) {
  return <input {...rest} className={cx(styles.input, className)} value={value} onChange={(e) => onText(e.target.value)} />;
}

/** A note (a remark of the document or of a line), named by `label` for a screen reader; `onText` gets the text as typed. */
export function NoteArea({ value, onText, label, className, ...rest }: Native<TextareaHTMLAttributes<HTMLTextAreaElement>> & { value: string; onText: (text: string) => void; label?: string; className?: string }) {
  return <textarea {...rest} aria-label={label ?? rest['aria-label']} className={cx(styles.note, className)} value={value} onChange={(e) => onText(e.target.value)} />;
}
