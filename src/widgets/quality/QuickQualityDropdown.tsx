/*
 * Renders a chip that opens a menu of the passed items and reports the value of the row tapped.
 * The selected item is looked up from `value` on each render, and it decides the chip's icon, text
 * and colour as well as the ticked row. Nothing but the open flag is stored, so a pick shows only
 * after the parent hands the new value back in.
 */
import { useState } from 'react';
import { Popover } from 'antd-mobile';
import { CheckOutline, DownOutline } from 'antd-mobile-icons';
import { useBackDismiss } from '../pickerOverlay';
import { UpDownMark, type QuickQualityItem } from './QualityGrades';
import styles from './quality.module.css';

export interface QuickQualityDropdownProps<T> {
  items: readonly QuickQualityItem<T>[];
  /**
   * Null, undefined or a value that no item carries leaves the chip on its hint with no row
   * checked.
   */
  value: T | null | undefined;
  /**
   * Also called when the current row is tapped again, so a handler may get the value it already
   * has.
   */
  onChanged: (value: T) => void;
  /** Shown while no item matches `value`. */
  hint: string;
}

/** The batch-quality chip: one grade for every line. It keeps no value of its own. */
export function QuickQualityDropdown<T>({ items, value, onChanged, hint }: QuickQualityDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  useBackDismiss(open, () => setOpen(false));
  // Strict equality, so the text "1" does not match an item whose value is the number 1. With
  // duplicate values the first item supplies the chip's look.
  const selected = items.find((i) => i.value === value) ?? null;
  const menu = (
    <div className={styles.menu} role="menu" aria-label={hint}>
      {items.map((item, i) => {
        const current = selected !== null && item.value === selected.value;
        return (
          <button
            key={i}
            type="button"
            role="menuitemradio"
            aria-checked={current}
            className={styles.dropRow}
            onClick={() => {
              // Closes the menu before the parent hears of the pick, since a row tap changes
              // `open` nowhere else.
              setOpen(false);
              onChanged(item.value);
            }}
          >
            <span className={styles.tile} style={{ ['--qlt-color' as string]: item.color }}>
              {item.icon}
            </span>
            <span className={current ? styles.dropCurrent : styles.dropLabel} style={current ? { color: item.color } : undefined}>
              {item.label}
            </span>
            {current && (
              <span className={styles.dropCheck} style={{ background: item.color }}>
                <CheckOutline />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
  return (
    <Popover content={menu} visible={open} onVisibleChange={setOpen} trigger="click" placement="bottom-start" mode="light">
      <button
        type="button"
        className={`${styles.chip} ${selected ? styles.chipOn : ''}`}
        style={selected ? { ['--qlt-color' as string]: selected.color } : undefined}
        aria-label={selected ? selected.label : hint}
      >
        {selected ? selected.icon : <UpDownMark />}
        <span>{selected ? selected.label : hint}</span>
        {selected && <CheckOutline />}
        <DownOutline />
      </button>
    </Popover>
  );
}
