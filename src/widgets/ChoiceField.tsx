// A field that holds one choice among a list that may run to thousands (a warehouse, a department):
// a button that shows the choice and opens the option sheet, whose rows are drawn as they scroll into
// view. A platform drop-down would put every choice into the page.
import { DownOutline } from 'antd-mobile-icons';
import { cx } from '../utils/cx';
import { showOptionSheet, type OptionRow } from './OptionSheet';
import styles from './ChoiceField.module.css';

export interface ChoiceFieldProps<T> {
  /** What is chosen ("仓库"): the button's name with the choice, and the sheet's title. */
  label: string;
  choices: readonly OptionRow<T>[];
  /** The choice in force, if any. */
  value: T | null;
  /** Shown while nothing is chosen. */
  placeholder: string;
  onChange: (value: T) => void;
  className?: string;
  disabled?: boolean;
}

export function ChoiceField<T>({ label, choices, value, placeholder, onChange, className, disabled = false }: ChoiceFieldProps<T>) {
  const chosen = value === null ? undefined : choices.find((c) => Object.is(c.value, value));
  const shown = chosen?.label ?? placeholder;
  const open = async () => {
    const got = await showOptionSheet(label, choices, chosen?.value);
    if (got && !Object.is(got.value, value)) onChange(got.value);
  };
  return (
    <button
      type="button"
      className={cx(styles.field, className)}
      aria-label={`${label}：${shown.trim()}`}
      aria-haspopup="listbox"
      data-choice-field
      data-chosen={chosen ? true : undefined}
      disabled={disabled}
      onClick={() => void open()}
    >
      <span className={styles.text}>{shown}</span>
      <DownOutline className={styles.arrow} aria-hidden="true" />
    </button>
  );
}
