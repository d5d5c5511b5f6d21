// The one list of choices that may grow long (warehouses, areas, bins, customers, suppliers,
// departments): a box that scrolls on its own, its rows drawn through the virtual list, so a choice
// among thousands costs the page a screenful of rows.
import type { AriaRole, CSSProperties, ReactNode } from 'react';
import { cx } from '../utils/cx';
import { VirtualList } from './VirtualList';
import styles from './OptionList.module.css';

export interface OptionListProps<T> {
  rows: readonly T[];
  /** A key per row, unique in the list. */
  keyOf: (row: T, index: number) => string;
  /** The row's control: a button (or an element that takes Enter) that makes the choice. */
  renderRow: (row: T, index: number) => ReactNode;
  /** The height of a row not measured yet (px). */
  rowHeight: number;
  /** The box's height at most; beyond it the rows scroll inside it. */
  maxHeight?: CSSProperties['maxHeight'];
  className?: string;
  role?: AriaRole;
  label?: string;
  testId?: string;
}

export function OptionList<T>({ rows, keyOf, renderRow, rowHeight, maxHeight = '60vh', className, role, label, testId }: OptionListProps<T>) {
  return (
    <div className={cx(styles.box, className)} style={{ maxHeight }} role={role} aria-label={label} data-testid={testId}>
      <VirtualList rows={rows} keyOf={keyOf} estimate={rowHeight} renderRow={renderRow} inBox />
    </div>
  );
}
