// The questions of the actions on a return: its cancellation, and the re-application of a rejected
// refund with its method.
import { useState } from 'react';
import { Button, Popup } from 'antd-mobile';
import { FileOutline, LockOutline, LoopOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { confirmDialog } from '../../../widgets/confirmDialog';
import { PAYMENT_METHODS, pickPaymentMethod } from '../../../widgets/payment_method/PaymentMethod';
import { blurActive, openOverlay } from '../../../widgets/pickerOverlay';
import { ModalScope } from '../../../widgets/modal';
import { isRefundMethod } from '../returnOrderModel';
import ro from './returnOrder.module.css';

/** The list's cancellation asks with the return's number and what it undoes; the detail asks briefly. */
export function askCancelReturn(r: JsonMap, fromList: boolean): Promise<boolean> {
  // Only the list's wording uses it; a return without a number shows a dash.
  const no = asStr(r.returnNo);
  // Only asks: nothing is cancelled here, and the caller acts on the answer. Both wordings mark
  // the confirming button as dangerous.
  return confirmDialog(
    fromList
      ? {
          title: '取消退货单',
          content: (
            <div className={ro.cancel}>
              <div className={ro.cancelNo}>
                <FileOutline /> <b className={ro.mono}>{no || '-'}</b>
              </div>
              <div>取消后将产生以下影响，且不可恢复：</div>
              <ul>
                <li>退货单将被作废，无法再次恢复</li>
                <li>已锁定的可退数量将全部释放</li>
                <li>取消后商品将回到原出库单，可重新发起退货</li>
              </ul>
            </div>
          ),
          confirmText: '确认取消',
          cancelText: '返回',
          confirmDanger: true,
        }
      : { title: '确认取消', content: '取消后不可恢复，确认取消该退货单？', confirmText: '确认取消', cancelText: '取消操作', confirmDanger: true },
  );
}

/**
 * Filtered once when the module loads, in the order of PAYMENT_METHODS. The label and the picker
 * share this list, so a method that cannot take a refund is neither named nor offered.
 */
const REFUND_METHODS = PAYMENT_METHODS.filter((m) => isRefundMethod(m.code));

/**
 * Keeps the choice to itself until a button is pressed, then reports once through onDone: the
 * method's code, or null for 取消.
 */
function ReApply({ initial, onDone }: { initial: number; onDone: (m: number | null) => void }) {
  // The initial method only seeds the state; a later change of the prop would not replace what was
  // picked.
  const [method, setMethod] = useState<number>(initial);
  // Undefined for a code outside REFUND_METHODS, and the button then shows 请选择退款方式.
  const shown = REFUND_METHODS.find((m) => m.code === method);
  return (
    <div className={ro.dialog} role="dialog" aria-label="重新申请退款">
      <div className={ro.dialogTitle}>
        <LoopOutline /> 重新申请退款
      </div>
      <div className={ro.reapplyNote}>退款单被驳回，重新申请将生成一张新退款单</div>
      <button
        type="button"
        className={ro.selector}
        onClick={async () => {
          // Opens a second sheet over this one and waits for it, passing the current method along.
          const c = await pickPaymentMethod(method, REFUND_METHODS);
          // Null means the picker was dismissed, so the current method stays instead of being
          // emptied.
          if (c !== null && c !== method) setMethod(c);
        }}
      >
        退款方式 <span className={ro.right}>{shown ? shown.label : '请选择退款方式'}</span>
      </button>
      <div className={ro.reapplyNote}>
        <LockOutline /> 原退款单保留，新单生成后需财务重新审核
      </div>
      <div className={ro.dialogActions}>
        <Button onClick={() => onDone(null)}>取消</Button>
        <Button color="primary" style={{ flex: 2 }} onClick={() => onDone(method)}>
          确认申请
        </Button>
      </div>
    </div>
  );
}

/** The re-application's sheet: the method it starts from, kept unless another is picked; null when dismissed. */
export function showReApplyDialog(initial: number): Promise<number | null> {
  // Takes the focus away from the page before the sheet opens, so that a field behind it does not
  // keep it.
  blurActive();
  // The promise settles with what close receives, or with the null given last when the sheet goes
  // without an answer. Popup reports through afterClose once it has finished closing, so the
  // overlay can stay mounted until then.
  return openOverlay<number | null>(
    ({ visible, close, afterClose }) => (
      <Popup visible={visible} afterClose={afterClose} position="bottom">
        <ModalScope active={visible}>
          <ReApply initial={initial} onDone={(m) => close(m)} />
        </ModalScope>
      </Popup>
    ),
    null,
  );
}
