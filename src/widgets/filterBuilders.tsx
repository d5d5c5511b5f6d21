import { useId, useRef, useState, type ReactNode } from 'react';
import { Popover } from 'antd-mobile';
import { CalendarOutline, CheckOutline, CloseOutline, DownOutline, FileOutline, LoopOutline, SearchOutline } from 'antd-mobile-icons';
import { useControllerInput, type TextEditingController } from './ZeroReplaceTextEditingController';
import styles from './filterBuilders.module.css';
import { useBackDismiss } from './pickerOverlay';
import { SEARCH_MAX_LENGTH } from '../utils/searchLimit';

// The pieces of the list screens' filter panels. None keeps a value of its own: the screen passes
// every value in, hears the user's choices through callbacks and rebuilds.

export interface DropdownItem<T> {
  value: T;
  label: string;
  icon?: ReactNode;
}

/**
 * A compact drop-down: its face, a button named by `label` and the current choice, shows the label of
 * the item whose value equals `value`; the list it opens is reached by Tab and read as a list of choices.
 */
export function DropdownMenu<T>({
  items,
  value,
  onSelect,
  className,
  faceIcon,
  label,
  testId,
}: {
  items: readonly DropdownItem<T>[];
  value: T;
  onSelect: (v: T) => void;
  className?: string;
  faceIcon?: ReactNode;
  /** What is chosen ("状态", "仓库"): with the current choice, the face's name for a screen reader. */
  label?: string;
  /** The face's test id. */
  testId?: string;
}) {
  const [open, setOpen] = useState(false);
  const face = useRef<HTMLButtonElement>(null);
  // Back and Escape close the list, not the page beneath; focus goes back to the face.
  useBackDismiss(open, () => {
    setOpen(false);
    face.current?.focus({ preventScroll: true });
  });
  const selected = items.find((it) => it.value === value);
  const shown = selected?.label ?? '';
  const menu = (
    <div className={styles.dropdownMenu} role="listbox" aria-label={label ?? shown}>
      {items.map((it, i) => (
        <button
          type="button"
          key={i}
          role="option"
          aria-selected={it === selected}
          className={`${styles.dropdownItem} tarvo-bare-button`}
          // the list opens on the current choice, where a keyboard or a screen reader goes on from
          autoFocus={it === selected}
          onClick={() => {
            setOpen(false);
            face.current?.focus({ preventScroll: true });
            onSelect(it.value);
          }}
        >
          {it.icon ? <span className={styles.dropdownItemIcon}>{it.icon}</span> : null}
          <span className={styles.dropdownItemLabel}>{it.label}</span>
          {it === selected ? <CheckOutline className={styles.dropdownItemCheck} /> : null}
        </button>
      ))}
    </div>
  );
  return (
    <Popover content={menu} visible={open} onVisibleChange={setOpen} trigger="click" placement="bottom-start" mode="light">
      <button
        ref={face}
        type="button"
        className={`${styles.dropdownFace} tarvo-bare-button ${className ?? ''}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={label ? `${label}：${shown}` : undefined}
        data-testid={testId}
      >
        {faceIcon ?? (selected?.icon ? <span className={styles.dropdownItemIcon}>{selected.icon}</span> : null)}
        <span className={styles.dropdownFaceLabel}>{shown}</span>
        <DownOutline className={styles.dropdownArrow} />
      </button>
    </Popover>
  );
}

function FilterGroup({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <div className="filter-group" role="group" aria-labelledby={titleId}>
      <div className={styles.filterGroupHead}>
        <span className={styles.filterGroupBar} />
        <span className={styles.filterGroupTitle} id={titleId}>
          {title}
        </span>
      </div>
      <div className={styles.filterGroupBody}>{children}</div>
    </div>
  );
}

/** A titled section of the panel: an accent bar and the title, then the control; the title names the group. */
export function buildFilterGroup(title: string, control: ReactNode): ReactNode {
  return <FilterGroup title={title}>{control}</FilterGroup>;
}

function FilterTextField({ controller, hint }: { controller: TextEditingController; hint: string }) {
  const input = useControllerInput(controller);
  return (
    <div className={styles.filterInput}>
      <FileOutline className={styles.filterInputIcon} />
      <input maxLength={SEARCH_MAX_LENGTH} type="text" className={styles.filterInputField} placeholder={hint} {...input} />
      {controller.text !== '' ? (
        <button type="button" className={styles.filterClear} aria-label="清除" onClick={() => controller.clear()}>
          <CloseOutline />
        </button>
      ) : null}
    </div>
  );
}

/** A one-line text field; the screen reads the controller on "查询". */
export function buildFilterTextField(controller: TextEditingController, hint: string): ReactNode {
  return <FilterTextField controller={controller} hint={hint} />;
}

export type FilterOptions<T> = ReadonlyMap<T, string> | ReadonlyArray<readonly [T, string]>;

/** A drop-down of the options in their order; a null key is an ordinary choice ("all"). */
export function buildFilterDropdown<T>(
  onChanged: (value: T) => void,
  options: FilterOptions<T>,
  value: T,
  { icon, label }: { icon?: ReactNode; label?: string } = {},
): ReactNode {
  const entries = options instanceof Map ? [...options.entries()] : [...(options as ReadonlyArray<readonly [T, string]>)];
  const items = entries.map(([v, text]) => ({ value: v, label: text, icon }));
  return (
    <div className={styles.filterDropdown}>
      <DropdownMenu items={items} value={value} onSelect={onChanged} className={styles.filterDropdownFace} label={label} />
    </div>
  );
}

/** A wrap of pill chips; chip i is selected when values[i] equals the current value (null equals null). */
export function buildFilterStatusChips<T>(
  current: T | null,
  labels: readonly string[],
  onSelect: (value: T | null) => void,
  values: readonly (T | null)[],
): ReactNode {
  return (
    <div className={styles.filterChips}>
      {labels.map((label, i) => {
        const v = i < values.length ? values[i] : null;
        const selected = v === current;
        return (
          <button
            type="button"
            key={i}
            className={styles.filterChip}
            aria-pressed={selected}
            data-selected={selected ? 'true' : 'false'}
            onClick={() => onSelect(v)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The start field, "至", the end field; each builder is called once, the start one first. */
export function buildFilterDateRange(buildStart: () => ReactNode, buildEnd: () => ReactNode): ReactNode {
  const start = buildStart();
  const end = buildEnd();
  return (
    <div className="filter-date-range">
      {start}
      <div className={styles.filterDateTo}>
        <span>至</span>
      </div>
      {end}
    </div>
  );
}

export function buildFilterDivider(): ReactNode {
  return <div className={styles.filterDivider} role="separator" />;
}

/** "查询" taking the free width, then "重置". */
export function buildFilterActions(onReset: () => void, onQuery: () => void): ReactNode {
  return (
    <div className={styles.filterActions}>
      <button type="button" className={styles.filterQuery} data-testid="filter-query" onClick={onQuery}>
        <SearchOutline /> 查询
      </button>
      <button type="button" className={styles.filterReset} onClick={onReset}>
        <LoopOutline /> 重置
      </button>
    </div>
  );
}

export interface DateFieldOptions {
  /** What the date is ("开始日期"): the field's name, with the date once one is set, and its clear button's. */
  label: string;
  /** Shown while no date is set; the label unless given. */
  placeholder?: string;
  /** The date as shown; empty while none is set. */
  value: string;
  onClear: () => void;
  onOpen: () => void;
}

function DateField({ label, placeholder = label, value, onClear, onOpen }: DateFieldOptions) {
  const open = useRef<HTMLButtonElement>(null);
  const hasValue = value !== '';
  return (
    <div className={styles.filterDateField} data-testid="filter-date-field" data-has-value={hasValue ? 'true' : 'false'}>
      <button
        ref={open}
        type="button"
        className={`tarvo-bare-button ${styles.filterDateOpen}`}
        aria-haspopup="dialog"
        aria-label={hasValue ? `${label}：${value}` : undefined}
        onClick={onOpen}
      >
        <CalendarOutline className={styles.filterInputIcon} />
        <span className={styles.filterDateText}>{hasValue ? value : placeholder}</span>
        {hasValue ? null : <DownOutline className={styles.dropdownArrow} />}
      </button>
      {hasValue ? (
        <button
          type="button"
          className={`tarvo-bare-button ${styles.filterDateClear}`}
          aria-label={`清除${label}`}
          onClick={(e) => {
            // × goes with the date: its focus stays on the field rather than falling to the page
            if (document.activeElement === e.currentTarget) open.current?.focus({ preventScroll: true });
            onClear();
          }}
        >
          <span className={styles.filterDateClearBox}>
            <CloseOutline />
          </span>
        </button>
      ) : null}
    </div>
  );
}

/**
 * A date box: the date (dark) or its placeholder (grey). The box is a button that opens the picker
 * (a tap anywhere, Enter or Space); beside it, once a date is set, × is a button of its own that
 * clears it. Neither lies inside the other.
 */
export function buildDateField(options: DateFieldOptions): ReactNode {
  return <DateField {...options} />;
}
