// The fields the document editors' headers and lines are made of: a tap row that opens a choice
// (a date, a supplier, a method), a one-line text field and a note. One look for every editor; the
// caller's class adds its own layout.
import type { InputHTMLAttributes, ReactNode, TextareaHTMLAttributes } from 'react';
import { cx } from '../utils/cx';
import styles from './EditFields.module.css';

export interface SelectorRowProps {
  /** What the row shows: a label, the choice or its placeholder, marks. */
  children: ReactNode;
  onTap: () => void;
  /** Nothing chosen yet: the first text is drawn faint. */
  empty?: boolean;
  className?: string;
  disabled?: boolean;
}

/** A row of at least 44 px that opens a choice. */
export function SelectorRow({ children, onTap, empty, className, disabled }: SelectorRowProps) {
  return (
    <button type="button" className={cx(styles.selector, className)} data-empty={empty === undefined ? undefined : empty} disabled={disabled} onClick={onTap}>
      {children}
    </button>
  );
}

type Native<E> = Omit<E, 'onChange' | 'value' | 'className'>;

/** A one-line text field; `onText` gets the text as typed. */
export function FieldInput({ value, onText, className, ...rest }: Native<InputHTMLAttributes<HTMLInputElement>> & { value: string; onText: (text: string) => void; className?: string }) {
  return <input {...rest} className={cx(styles.input, className)} value={value} onChange={(e) => onText(e.target.value)} />;
}

/** A note (a remark of the document or of a line); `onText` gets the text as typed. */
export function NoteArea({ value, onText, className, ...rest }: Native<TextareaHTMLAttributes<HTMLTextAreaElement>> & { value: string; onText: (text: string) => void; className?: string }) {
  return <textarea {...rest} className={cx(styles.note, className)} value={value} onChange={(e) => onText(e.target.value)} />;
}
