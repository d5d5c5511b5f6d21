import { useState } from 'react';
import { Popover } from 'antd-mobile';
import { CheckOutline, DownOutline } from 'antd-mobile-icons';
import { useBackDismiss } from '../pickerOverlay';
import { UpDownMark, type QuickQualityItem } from './QualityGrades';
import './quality.css';

export interface QuickQualityDropdownProps<T> {
  items: readonly QuickQualityItem<T>[];
  value: T | null | undefined;
  onChanged: (value: T) => void;
  /** Shown while no item matches `value`. */
  hint: string;
}

/** The batch-quality chip: one grade for every line. It keeps no value of its own. */
export function QuickQualityDropdown<T>({ items, value, onChanged, hint }: QuickQualityDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  useBackDismiss(open, () => setOpen(false));
  const selected = items.find((i) => i.value === value) ?? null;
  const menu = (
    <div className="qlt-menu" role="menu" aria-label={hint}>
      {items.map((item, i) => {
        const current = selected !== null && item.value === selected.value;
        return (
          <button
            key={i}
            type="button"
            role="menuitemradio"
            aria-checked={current}
            className="qlt-drop-row"
            onClick={() => {
              setOpen(false);
              onChanged(item.value);
            }}
          >
            <span className="qlt-tile" style={{ ['--qlt-color' as string]: item.color }}>
              {item.icon}
            </span>
            <span className={current ? 'qlt-drop-current' : 'qlt-drop-label'} style={current ? { color: item.color } : undefined}>
              {item.label}
            </span>
            {current && (
              <span className="qlt-drop-check" style={{ background: item.color }}>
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
        className={`qlt-chip ${selected ? 'qlt-chip-on' : ''}`}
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
