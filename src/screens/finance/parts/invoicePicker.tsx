// 选择核销明细: the customer's unsettled invoices not chosen yet, resolved in the order they were ticked.
import { useState } from 'react';
import { Popup } from 'antd-mobile';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../../widgets/action_button/ActionButton';
import { openOverlay } from '../../../widgets/pickerOverlay';
import {
  fmtAmount,
  amt,
  ckText,
  pickerTotal,
  two,
} from '../receiptBillModel';
import fin from './finance.module.css';
import styles from './invoicePicker.module.css';
import { FIN_TONE } from '../palette';

/** The invoice picker: the candidates, ticked in any order; resolves with them in the order ticked. */
export function pickInvoices(candidates: JsonMap[]): Promise<JsonMap[] | null> {
  // The mask, the close icon and 取消 all resolve with null, so a list always comes from the confirm
  // button and holds at least one invoice.
  return openOverlay<JsonMap[] | null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} bodyClassName={fin.sheet}>
        <InvoicePicker candidates={candidates} onClose={h.close} />
      </Popup>
    ),
    null,
  );
}

/**
 * Keeps the ticks and hands back the candidate objects themselves, not copies made here.
 * Confirming with nothing ticked does nothing: the button then shows a request to choose, and its
 * handler stops at the length of zero.
 */
function InvoicePicker({ candidates, onClose }: { candidates: JsonMap[]; onClose: (v: JsonMap[] | null) => void }) {
  // Positions in `candidates`, in the order ticked. They stay valid only while the list keeps its
  // order, which holds because the overlay passes the same array for its whole life.
  const [picked, setPicked] = useState<number[]>([]);
  // Unticking removes the position and ticking appends it, so an invoice ticked again moves to the
  // end: from [0, 2], tapping 0 twice gives [2] and then [2, 0].
  const toggle = (i: number) => setPicked((p) => (p.includes(i) ? p.filter((x) => x !== i) : [...p, i]));
  // Worked out from the ticks on each render, so the 可核销 figure cannot drift from the selection.
  const total = pickerTotal(picked.map((i) => candidates[i]));
  return (
    <div className={fin.sheetBody} role="dialog" aria-label="选择核销明细">
      <div className={fin.handle} />
      <div className={fin.sheetHead}>
        <div>
          <b>选择核销明细</b>
          <div className={fin.muted}>选择未结清销售单进行核销</div>
        </div>
        <button type="button" className={fin.iconBtn} aria-label="关闭" onClick={() => onClose(null)}>
          ×
        </button>
      </div>
      <div className={fin.under}>
        <span>
          已选 {picked.length}/{candidates.length}
        </span>
        <span>可核销 ¥{two(total)}</span>
      </div>
      {candidates.map((inv, i) => {
        const on = picked.includes(i);
        // The second field name is used only when the first is null or missing. The dash then
        // covers a value that reads as empty text.
        const no = asStr(inv.invoiceNo ?? inv.siNo) || '-';
        const ship = asStr(inv.shipmentNo ?? inv.ckNo) || '-';
        // The remaining amount is calculated here from the invoice's own figures: 120 receivable
        // with 30 received leaves 90.
        return (
          <button key={i} type="button" className={`${fin.pick} ${on ? fin.on : ''}`} aria-pressed={on} data-testid="picker-tile" onClick={() => toggle(i)}>
            <span className={fin.mono}>{no}</span>
            {on && <span className={styles.badgeInline}>已选</span>}
            <span className={fin.muted}>出库 {ckText(ship)}</span>
            <span className={fin.muted}>
              应收 ¥{fmtAmount(amt(inv.actualAmount))} 已收 ¥{fmtAmount(amt(inv.receivedAmount))} 剩余 ¥
              {two(amt(inv.actualAmount).minus(amt(inv.receivedAmount)))}
            </span>
          </button>
        );
      })}
      <div className={fin.actions}>
        <ActionButton label="取消" tone={FIN_TONE.back} style={ActionButtonStyle.outlined} onTap={() => onClose(null)} />
        <ActionButton
          label={picked.length ? `确认添加（${picked.length}项）` : '请选择核销明细'}
          tone={FIN_TONE.primary}
          style={ActionButtonStyle.primary}
          onTap={() => picked.length && onClose(picked.map((i) => candidates[i]))}
        />
      </div>
    </div>
  );
}
