/*
 * Builds the question shown before a return is confirmed: the caller's figures, the steps that
 * follow and a notice that it cannot be undone. It only asks and passes on the dialog's answer, so
 * carrying out the return is left to the caller.
 */
import { LockOutline, TruckOutline } from 'antd-mobile-icons';
import { confirmDialog } from '../../../widgets/confirmDialog';
import ro from './returnOrder.module.css';

/** The figures the confirmation shows, each amount already written as the screen words it (no "¥"). */
export interface ReturnConfirmFigures {
  /**
   * Printed as it stands, on its own line above the three figures.
   */
  summary: string;
  /**
   * Printed unchanged before the unit, so any rounding must be done beforehand.
   */
  pieces: string | number;
  amount: string;
  /**
   * Shown in the highlighted column, apart from the goods amount.
   */
  due: string;
}

/** "确认退货" with the return's figures and what confirming sets off; true when confirmed. */
export function confirmReturnDialog(f: ReturnConfirmFigures): Promise<boolean> {
  return confirmDialog({
    header: (
      <span className={ro.dialogIcon}>
        <TruckOutline />
      </span>
    ),
    title: '确认退货',
    content: (
      <div className={ro.confirm}>
        <div className={ro.confirmSub}>{f.summary}</div>
        <div className={ro.confirmCols}>
          <div>
            <small>退货商品</small>
            <b>{f.pieces} 件</b>
          </div>
          <div>
            <small>退货金额</small>
            <b>¥{f.amount}</b>
          </div>
          <div className={ro.confirmHi}>
            <small>应退金额</small>
            <b>¥{f.due}</b>
          </div>
        </div>
        <div className={ro.confirmSteps}>
          <small>确认后将执行</small>
          <ol>
            <li>退货单进入待收货状态，锁定可退数量</li>
            <li>请在列表页「发起收货」创建入库单推送给仓管</li>
            <li>质检、货位、退款单在入库完成后处理</li>
          </ol>
        </div>
        <small className={ro.muted}>
          <LockOutline /> 此操作不可撤销
        </small>
      </div>
    ),
    confirmText: '确认退货',
    cancelText: '取消',
  });
}
