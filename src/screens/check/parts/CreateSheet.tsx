/*
 * Asks the user for a warehouse in a bottom sheet and returns the choice as a promise. The overlay
 * helper supplies the visible flag and the two closing callbacks; the sheet keeps only the chosen
 * id and looks the name up when the start button is pressed.
 */
import { useState } from 'react';
import { Popup } from 'antd-mobile';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { ChoiceField } from '../../../widgets/ChoiceField';
import { openOverlay } from '../../../widgets/pickerOverlay';
import styles from './CreateSheet.module.css';
import { ModalScope } from '../../../widgets/modal';

export interface PickedWarehouse {
  id: string;
  name: string;
}

/** The create sheet: a warehouse, then 开始盘点; null when dismissed. */
export function pickWarehouse(warehouses: readonly JsonMap[]): Promise<PickedWarehouse | null> {
  // `close` carries the result, while `afterClose` runs once the popup has finished closing. The
  // last argument is the overlay's null result.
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
  /**
   * Both exits go through here: a tap on the mask gives null, the start button gives the id and
   * name.
   */
  onClose: (v: PickedWarehouse | null) => void;
  afterClose: () => void;
}) {
  // An empty string means nothing is chosen yet: the field then gets null and the start button
  // stays disabled.
  const [id, setId] = useState('');
  // The first warehouse of that id names it.
  const name = () => asStr(warehouses.find((w) => asStr(w.id) === id)?.warehouseName);
  return (
    <Popup visible={visible} onMaskClick={() => onClose(null)} afterClose={afterClose} bodyClassName={styles.sheet}>
      <ModalScope active={visible} label="新建盘点单">
      <div className={styles.handle} />
      <div className={styles.title}>新建盘点单</div>
      {/* One control that opens the warehouses in a sheet of their own, drawn as they scroll into view. */}
      <ChoiceField
        className={styles.select}
        label="仓库"
        placeholder="请选择仓库"
        value={id === '' ? null : id}
        choices={warehouses.map((w) => ({ value: asStr(w.id), label: asStr(w.warehouseName) }))}
        onChange={setId}
      />
      <button type="button" className={styles.start} disabled={id === ''} onClick={() => onClose({ id, name: name() })}>
        开始盘点
      </button>
      </ModalScope>
    </Popup>
  );
}
