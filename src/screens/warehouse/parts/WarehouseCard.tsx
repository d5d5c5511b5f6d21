/*
 * Draws a warehouse as a tappable card with two sibling buttons, and the add button for the page's
 * bar. No data is loaded or changed here: a tap on a card hands its row to the caller's callback.
 * The card opens its row on any click that reaches it, so the inner buttons stop theirs from
 * bubbling.
 */
import { memo } from 'react';
import { AddOutline, DeleteOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import styles from './WarehouseCard.module.css';

/** One warehouse: name with the 禁用 badge, code, address, department; a tap edits it. */
export const WarehouseCard = memo(function WarehouseCard({
  row,
  deptName,
  onOpen,
  onDelete,
}: {
  row: JsonMap;
  /**
   * The department line depends on the row's `deptId`, not on this name, so an id without a known
   * name still shows the label with nothing after it.
   */
  deptName: string;
  /**
   * `memo` compares props by identity, so a new function on each render would redraw the card each
   * time.
   */
  onOpen: (row: JsonMap) => void;
  onDelete: (row: JsonMap) => void;
}) {
  return (
    <div className={styles.list}>
      {/* A tap anywhere edits the warehouse; a keyboard and a screen reader reach it as the button of its name. */}
      <div className={styles.card} data-testid="warehouse-card" onClick={() => onOpen(row)}>
        <button
          type="button"
          className={`tarvo-bare-button ${styles.main}`}
          onClick={(e) => {
            // Otherwise one tap on the name would call `onOpen` twice, here and on the card.
            e.stopPropagation();
            onOpen(row);
          }}
        >
          <span className={styles.name}>
            {asStr(row.warehouseName)}
            {row.status === 0 && <span className={styles.badge}>禁用</span>}
          </span>
          {asStr(row.warehouseCode) !== '' && <span className={styles.line}>编号: {asStr(row.warehouseCode)}</span>}
          {asStr(row.address) !== '' && <span className={`${styles.line} ${styles.ellipsis}`}>{asStr(row.address)}</span>}
          {present(row.deptId) && <span className={styles.line}>部门: {deptName}</span>}
        </button>
        <button
          type="button"
          className={styles.delete}
          aria-label={`删除 ${asStr(row.warehouseName)}`}
          onClick={(e) => {
            // Otherwise a delete tap would open the edit form as well.
            e.stopPropagation();
            onDelete(row);
          }}
        >
          <DeleteOutline />
        </button>
      </div>
    </div>
  );
});

export function AddWarehouseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.barButton} aria-label="新增仓库" onClick={onClick}>
      <AddOutline />
    </button>
  );
}
