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
  deptName: string;
  onOpen: (row: JsonMap) => void;
  onDelete: (row: JsonMap) => void;
}) {
  return (
    <div className={styles.list}>
      <div className={styles.card} data-testid="warehouse-card" role="button" tabIndex={0} onClick={() => onOpen(row)}>
        <div className={styles.main}>
          <div className={styles.name}>
            {asStr(row.warehouseName)}
            {row.status === 0 && <span className={styles.badge}>禁用</span>}
          </div>
          {asStr(row.warehouseCode) !== '' && <div className={styles.line}>编号: {asStr(row.warehouseCode)}</div>}
          {asStr(row.address) !== '' && <div className={`${styles.line} ${styles.ellipsis}`}>{asStr(row.address)}</div>}
          {present(row.deptId) && <div className={styles.line}>部门: {deptName}</div>}
        </div>
        <button
          type="button"
          className={styles.delete}
          aria-label="删除"
          onClick={(e) => {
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
