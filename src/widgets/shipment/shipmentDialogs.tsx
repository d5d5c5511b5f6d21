// Dialogs of the shipment screens: a plain confirmation, and the reason asked before a staged
// shipment (one generated from a sales order) is voided.
import { useState, type ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { DeleteOutline, EditSOutline, ExclamationTriangleOutline, LockOutline, SetOutline } from 'antd-mobile-icons';
import { asStr } from '../../utils/jsonRead';
import { showActionConfirmDialog, showModal } from '../action_dialog/ActionDialog';
import { cx } from '../../utils/cx';
import styles from './shipmentDialogs.module.css';

/** Title, text, "取消" and a red confirm button: true only for the confirm button. */
export async function confirmDanger(title: string, text: ReactNode, confirmText: string): Promise<boolean> {
  // Both buttons settle the modal through `close`, so the promise resolves only after the user has
  // answered or left the dialog.
  const r = await showModal<boolean>((close) => (
    <div className={styles.confirm} role="dialog" aria-label={title}>
      <div className={styles.confirmTitle}>{title}</div>
      <div className={styles.confirmText}>{text}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.btn} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={cx(styles.btn, styles.btnDanger)} onClick={() => close(true)}>
          {confirmText}
        </button>
      </div>
    </div>
  ));
  // Comparing with true turns any other result, such as that of a dismissed modal, into a refusal,
  // so callers never act on a missing answer.
  return r === true;
}

/**
 * Texts ready for display: the dialog formats no numbers and only adds the currency sign, the unit
 * and the "-" for empty names. The caller therefore decides on rounding and decimals.
 */
export interface VoidPendingTexts {
  orderNo: string;
  /**
   * May be empty, as for a shipment with no sales order: the field then shows "-" and loses its
   * highlight.
   */
  salesOrderNo: string;
  customer: string;
  warehouse: string;
  /**
   * The figure without its unit, since the dialog appends 件. An empty text is not replaced by "-"
   * here.
   */
  quantity: string;
  /**
   * The figure without a currency sign: "300.0" is shown as "¥300.0", with its decimals untouched.
   */
  amount: string;
}

/**
 * Only an empty value turns into "-". The highlight does not follow from that, so a caller whose
 * value may be empty has to switch it off itself.
 */
function MonoField({ label, value, highlight = true }: { label: string; value: string; highlight?: boolean }) {
  return (
    <div className={styles.mono}>
      <div className={styles.monoLabel}>{label}</div>
      <div className={cx(styles.monoBox, highlight && styles.hl)}>{value === '' ? '-' : value}</div>
    </div>
  );
}

/**
 * Answers through `onResult` with the trimmed reason, or with undefined on cancel. It does not
 * close itself: whoever renders it must take it away when the answer comes, as
 * showVoidPendingShipmentDialog does by passing the answer to `close`.
 */
export function VoidPendingShipmentDialog({ texts, onResult }: { texts: VoidPendingTexts; onResult: (reason: string | undefined) => void }) {
  // The text is kept exactly as typed, because trimming on each change would swallow a space typed
  // between two words. The limit of 50 thus counts outer spaces too: "  客户取消  " uses 8 of them and
  // is reported as 4 characters.
  const [reason, setReason] = useState('');
  // Disables the confirm button for a reason made of spaces alone, so `onResult` never receives an
  // empty string and undefined stays the one sign of a cancel.
  const empty = reason.trim() === '';
  return (
    <div className={styles.dialog} role="dialog" aria-label="作废暂存出库单">
      <div className={styles.head}>
        <span className={styles.ring}>
          <ExclamationTriangleOutline />
        </span>
      </div>
      <div className={styles.title}>作废暂存出库单</div>
      <div className={styles.badge}>
        <LockOutline /> 此操作不可恢复
      </div>
      <div className={styles.info}>
        <div className={styles.row2}>
          <MonoField label="出库单号" value={texts.orderNo} />
          <MonoField label="关联销售单" value={texts.salesOrderNo} highlight={texts.salesOrderNo !== ''} />
        </div>
        <div className={styles.iconrow}>
          <span className={styles.l}>客户</span> <b>{texts.customer || '-'}</b>
          <span className={styles.sep} />
          <span className={styles.l}>仓库</span> <span>{texts.warehouse || '-'}</span>
        </div>
        <div className={styles.divider} />
        <div className={styles.figures}>
          <div>
            <div className={styles.l}>出库数量</div>
            <div className={styles.qty}>
              {texts.quantity}
              <small>件</small>
            </div>
          </div>
          <div className={styles.amount}>¥{texts.amount}</div>
        </div>
      </div>
      <div className={styles.warning}>
        <div className={styles.warningTitle}>⚠️ 作废后联动处理</div>
        <div>● 关联销售单将同步取消</div>
        <div>● 已收金额将生成退款单</div>
      </div>
      <div className={styles.reason}>
        <EditSOutline />
        <Input placeholder="请输入作废原因" maxLength={50} value={reason} onChange={setReason} aria-label="作废原因" />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.btn} onClick={() => onResult(undefined)}>
          取消
        </button>
        <button type="button" className={cx(styles.btn, styles.btnDanger)} disabled={empty} onClick={() => onResult(reason.trim())}>
          <DeleteOutline /> 确认作废
        </button>
      </div>
    </div>
  );
}

/** The reason typed, trimmed; undefined when cancelled or dismissed. */
export function showVoidPendingShipmentDialog(texts: VoidPendingTexts): Promise<string | undefined> {
  // The final step folds a null result into undefined, so callers have a single value to test for
  // "no reason given".
  return showModal<string | undefined>((close) => <VoidPendingShipmentDialog texts={texts} onResult={(r) => close(r)} />).then((r) => r ?? undefined);
}

/** The claim confirmation of a pending order; `total` is the quantity text as the caller shows it. */
export async function confirmClaim(order: Record<string, unknown>, total: string): Promise<boolean> {
  // The row values fall back with `||`, so an empty text counts as missing: an order with an empty
  // merchantName and a customerName of "A" shows "A", and one with neither shows "-". `total` gets
  // its unit here and should come without one.
  const ok = await showActionConfirmDialog({
    title: '确认认领配货',
    icon: <SetOutline />,
    warning: '',
    cancelText: '取消',
    confirmText: '确认认领',
    note: '配货员一旦确认不可更改（含管理员）；非本人出库时将在单据备注中追加操作人记录。',
    noteIcon: <LockOutline />,
    rows: [
      { label: '出库单', value: asStr(order.orderNo) || '出库单' },
      { label: '客户', value: asStr(order.merchantName) || asStr(order.customerName) || '-' },
      { label: '合计', value: `${total} 件` },
    ],
  });
  // As in confirmDanger, anything but an explicit true leaves the order unclaimed.
  return ok === true;
}
