/*
 * Asks for a quantity to add in a centred popup and returns it as a promise. The typed text stays
 * local until it is confirmed, when it is parsed and either closes the dialog with a value or
 * leaves it open.
 */
import { useState } from 'react';
import { CenterPopup } from 'antd-mobile';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { readTyped, type Qty } from '../checkModel';
import styles from './addStockDialog.module.css';
import { ModalScope } from '../../../widgets/modal';

/** 增加库存: a quantity above 0, or null when cancelled. */
export function showAddStockDialog(): Promise<Qty | null> {
  return openOverlay<Qty | null>((h) => <AddStock visible={h.visible} close={h.close} afterClose={h.afterClose} />, null);
}

function AddStock({ visible, close, afterClose }: { visible: boolean; close: (v: Qty | null) => void; afterClose: () => void }) {
  // Kept as typed and parsed only on confirm, so a half-finished entry does not get rewritten
  // under the user.
  const [text, setText] = useState('');
  const ok = () => {
    // The parsed quantity is what gets returned, not the text. An entry of 2.5 passes the test
    // below and closes the dialog; 0 parses but is not above 0, so the dialog stays.
    const q = readTyped(text, '增加数量');
    // Empty, unreadable, zero and negative entries keep the dialog open.
    if (q && q.d.gt(0)) close(q);
  };
  return (
    <CenterPopup visible={visible} onMaskClick={() => close(null)} afterClose={afterClose} bodyClassName={styles.dialog}>
      <ModalScope active={visible} label="增加库存">
      <div className={styles.title}>增加库存</div>
      <label className={styles.field}>
        增加数量
        <input autoFocus inputMode="decimal" aria-label="增加数量" placeholder="请输入要增加的数量" value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <div className={styles.actions}>
        <button type="button" onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className={styles.ok} onClick={ok}>
          确定
        </button>
      </div>
      </ModalScope>
    </CenterPopup>
  );
}
