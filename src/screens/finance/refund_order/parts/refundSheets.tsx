// The two sheets that finish a pending refund order: confirm with the amount actually paid back,
// or reject with a reason. Both close with true only after the server accepted; false on 取消 or
// the close icon; null when dismissed. While a request runs nothing closes them.
import { useEffect, useRef, useState } from 'react';
import { Popup, SpinLoading, TextArea } from 'antd-mobile';
import { CheckCircleOutline, CloseCircleOutline, CloseOutline, ExclamationTriangleOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { openOverlay, type OverlayHandle } from '../../../../widgets/pickerOverlay';
import { pushBackEntry } from '../../../../ui/backStack';
import { KeyboardDismissBar } from '../../../../widgets/KeyboardDismissBar';
import { TypeItem, TypeSelector } from '../../../../widgets/TypeSelector';
import { InventoryService } from '../../../../services/InventoryService';
import type { ApiResponse } from '../../../../services/ApiResponse';
import { checkConfirm, METHODS } from '../refundModel';
import '../refund_order.css';

type Result = boolean | null;

/** Holds the back action while a request runs, so the sheet cannot be closed under it. */
function useHoldBack(hold: boolean) {
  useEffect(() => {
    if (!hold) return;
    return pushBackEntry(() => undefined, { sticky: true });
  }, [hold]);
}

interface SheetFrame {
  h: OverlayHandle<Result>;
  busy: boolean;
  tone: 'green' | 'red';
  Icon: typeof CheckCircleOutline;
  title: string;
  confirmLabel: string;
  onSubmit: () => void;
  children: React.ReactNode;
}

/** The frame both sheets share: head with close, the sheet's fields, 取消 and the confirming button. */
function Sheet({ h, busy, tone, Icon, title, confirmLabel, onSubmit, children }: SheetFrame) {
  useHoldBack(busy);
  return (
    <Popup
      visible={h.visible}
      onMaskClick={() => !busy && h.close(null)}
      afterClose={h.afterClose}
      bodyStyle={{ borderTopLeftRadius: 28, borderTopRightRadius: 28 }}
      showCloseButton={false}
    >
      <div className="refund-sheet">
        <div className={`refund-sheet-head refund-${tone}`}>
          <Icon className="refund-sheet-icon" />
          <span className="refund-sheet-title">{title}</span>
          <button type="button" className="refund-sheet-close" aria-label="关闭" disabled={busy} onClick={() => h.close(false)}>
            <CloseOutline />
          </button>
        </div>
        {children}
        <div className="refund-sheet-actions">
          <button type="button" className="refund-btn refund-btn-outline" disabled={busy} onClick={() => h.close(false)}>
            取消
          </button>
          <button type="button" className={`refund-btn refund-btn-${tone}`} disabled={busy} onClick={onSubmit}>
            {busy ? (
              <>
                <SpinLoading color="white" style={{ '--size': '16px' }} /> 处理中...
              </>
            ) : (
              <>
                <Icon /> {confirmLabel}
              </>
            )}
          </button>
        </div>
        <KeyboardDismissBar />
      </div>
    </Popup>
  );
}

/** One request at a time: the sheet closes with true on success, else shows "操作失败: " and the message. */
function useSubmit(h: OverlayHandle<Result>, setError: (e: string) => void) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const run = async (call: () => Promise<ApiResponse>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    const r = await call();
    busyRef.current = false;
    if (r.success) return h.close(true);
    setBusy(false);
    setError(`操作失败: ${r.msg ?? ''}`);
  };
  return { busy, busyRef, run };
}

const METHOD_ITEMS = [1, 2, 3, 4, 5].map((c) => new TypeItem<number>(c, METHODS[c]));

export function showRefundConfirmSheet(id: string, refundNo: string, method: number, applied: Decimal): Promise<Result> {
  return openOverlay<Result>((h) => <ConfirmSheet h={h} id={id} refundNo={refundNo} method={method} applied={applied} />, null);
}

function ConfirmSheet({ h, id, refundNo, method, applied }: { h: OverlayHandle<Result>; id: string; refundNo: string; method: number; applied: Decimal }) {
  const [amount, setAmount] = useState(applied.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2));
  const [txn, setTxn] = useState('');
  const [refundMethod, setRefundMethod] = useState(method);
  const [error, setError] = useState('');
  const { busy, busyRef, run } = useSubmit(h, setError);

  const submit = () => {
    if (busyRef.current) return;
    const c = checkConfirm(amount, applied, refundMethod);
    if (!c.ok) return setError(c.error);
    void run(() => InventoryService.confirmRefundOrder(id, refundMethod, txn, c.amount.toNumber()));
  };

  return (
    <Sheet h={h} busy={busy} tone="green" Icon={CheckCircleOutline} title="确认退款" confirmLabel="确认退款" onSubmit={submit}>
      <div className="refund-sheet-info">
        <span className="refund-yen">¥</span>
        <div>
          <div>
            退款单 <span className="refund-mono">{refundNo}</span>
          </div>
          <div>申请金额：¥{applied.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)}</div>
        </div>
      </div>
      <label className={`refund-field ${error ? 'refund-field-error' : ''}`}>
        <span className="refund-field-label">实际退款金额</span>
        <span className="refund-amount-input">
          ¥{' '}
          <input
            inputMode="decimal"
            placeholder="输入实际退款金额"
            aria-label="实际退款金额"
            value={amount}
            onChange={(e) => {
              setAmount(e.target.value.replace(/[^\d.]/g, ''));
              if (error) setError('');
            }}
          />
        </span>
        {error && (
          <span className="refund-error" role="alert">
            {error}
          </span>
        )}
      </label>
      <div className="refund-field">
        <span className="refund-field-label">退款方式</span>
        <TypeSelector items={METHOD_ITEMS} value={refundMethod === 0 ? null : refundMethod} onChanged={(v) => setRefundMethod(v ?? 0)} hint="请选择退款方式" />
      </div>
      <label className="refund-field">
        <span className="refund-field-label">交易流水号</span>
        <input className="refund-text" placeholder="交易流水号（可选）" aria-label="交易流水号" value={txn} onChange={(e) => setTxn(e.target.value)} />
      </label>
    </Sheet>
  );
}

export function showRefundRejectSheet(id: string): Promise<Result> {
  return openOverlay<Result>((h) => <RejectSheet h={h} id={id} />, null);
}

function RejectSheet({ h, id }: { h: OverlayHandle<Result>; id: string }) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');
  const { busy, busyRef, run } = useSubmit(h, setError);

  const submit = () => {
    if (busyRef.current) return;
    const t = reason.trim();
    if (!t) return setError('请输入驳回原因');
    void run(() => InventoryService.rejectRefundOrder(id, t));
  };

  return (
    <Sheet h={h} busy={busy} tone="red" Icon={CloseCircleOutline} title="驳回退款" confirmLabel="确认驳回" onSubmit={submit}>
      <div className="refund-warn">
        <ExclamationTriangleOutline />
        <div>
          <strong>确认驳回此退款申请？</strong>
          <div>驳回后退款单状态将变为"已驳回"，客户将不会收到退款。请输入驳回原因说明原因。</div>
        </div>
      </div>
      <div className={`refund-field ${error ? 'refund-field-error' : ''}`}>
        <span className="refund-field-label">驳回原因 *</span>
        <TextArea
          placeholder="请输入驳回原因..."
          aria-label="驳回原因"
          rows={5}
          maxLength={200}
          value={reason}
          onChange={(v) => {
            setReason(v);
            if (error) setError('');
          }}
        />
        <span className="refund-counter">{reason.length} / 200</span>
        {error && (
          <span className="refund-error" role="alert">
            {error}
          </span>
        )}
      </div>
    </Sheet>
  );
}
