import { useState } from 'react';
import { Popup } from 'antd-mobile';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { openOverlay } from '../../../widgets/pickerOverlay';
import styles from './CreateSheet.module.css';
import { ModalScope } from '../../../widgets/modal';

export interface PickedWarehouse {
  id: string;
  name: string;
}

/** The create sheet: a warehouse, then 开始盘点; null when dismissed. */
export function pickWarehouse(warehouses: readonly JsonMap[]): Promise<PickedWarehouse | null> {
  return openOverlay<PickedWarehouse | null>(
    (h) => <CreateSheet warehouses={warehouses} visible={h.visible} onClose={h.close} afterClose={h.afterClose} />,
    null,
  );
}

function CreateSheet({
  warehouses,
  visible,
  onClose,
  afterClose,
}: {
  warehouses: readonly JsonMap[];
  visible: boolean;
  onClose: (v: PickedWarehouse | null) => void;
  afterClose: () => void;
}) {
  const [id, setId] = useState('');
  // The first warehouse of that id names it.
  const name = () => asStr(warehouses.find((w) => asStr(w.id) === id)?.warehouseName);
  return (
    <Popup visible={visible} onMaskClick={() => onClose(null)} afterClose={afterClose} bodyClassName={styles.sheet}>
      <ModalScope active={visible} label="新建盘点单">
      <div className={styles.handle} />
      <div className={styles.title}>新建盘点单</div>
      {/* The platform's own drop-down: a long list of warehouses scrolls and is read aloud as one control. */}
      <select className={styles.select} aria-label="仓库" value={id} onChange={(e) => setId(e.target.value)}>
        <option value="" disabled>
          请选择仓库
        </option>
        {warehouses.map((w, i) => (
          <option key={`${i}:${asStr(w.id)}`} value={asStr(w.id)}>
            {asStr(w.warehouseName)}
          </option>
        ))}
      </select>
      <button type="button" className={styles.start} disabled={id === ''} onClick={() => onClose({ id, name: name() })}>
        开始盘点
      </button>
      </ModalScope>
    </Popup>
  );
}
