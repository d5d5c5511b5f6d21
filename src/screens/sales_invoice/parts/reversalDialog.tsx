// The question before an invoice is reversed, with its optional reason.
import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { InfoRow } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { showModal } from '../../../widgets/action_dialog/ActionDialog';
import { fmtAmt, nz, txt } from '../invoiceModel';
import shared from './salesInvoice.module.css';
import css from './reversalDialog.module.css';

/**
 * The text is held twice: in state here, so that the controlled field renders what is typed, and
 * through `onChanged` in the caller, which has no state of its own.
 */
function ReasonField({ onChanged }: { onChanged: (t: string) => void }) {
  const [v, setV] = useState('');
  return (
    <TextArea
      value={v}
      onChange={(t) => {
        setV(t);
        // Reports each change at once, so the caller holds the latest text whichever moment the
        // dialog is confirmed.
        onChanged(t);
      }}
      rows={2}
      autoSize={{ minRows: 2, maxRows: 3 }}
      placeholder="填写红冲原因（选填），便于后续追溯"
      aria-label="红冲原因"
    />
  );
}

/** The reversal question; resolves with the reason, or null when it is not confirmed. */
export function confirmReversal(rec: JsonMap): Promise<string | null> {
  // A plain variable is enough, because nothing on screen depends on it and it is read once, after
  // the dialog closes. Confirming with nothing typed resolves '', cancelling resolves null, so
  // callers must compare with null and not test for a truthy value.
  let reason = '';
  // Blank text becomes 0 and text that is no number becomes NaN, which `|| 0` also turns into 0.
  // The result picks the refund note below: 120 announces a refund slip, 0 says that none is made.
  const received = Number(txt(rec.receivedAmount)) || 0;
  return showModal<boolean>((close) => (
    <div className={shared.settle} role="dialog" aria-label="红冲销售单">
      <div className={shared.settleTitle}>红冲销售单</div>
      <div className={shared.settleSub}>该操作不可撤销，请确认后执行</div>
      <div className={css.reverseBox}>
        <InfoRow label="原单号" value={<span className={shared.mono}>{txt(rec.orderNo ?? rec.invoiceNo)}</span>} />
        {nz(rec.merchantName) && <InfoRow label="客户" value={txt(rec.merchantName)} />}
        <InfoRow label="红冲金额" value={<span className={`${shared.mono} ${css.red}`}>-¥{fmtAmt(rec.actualAmount)}</span>} />
      </div>
      <div className={css.reverseNotes}>
        <div>红冲后将发生</div>
        <div>· 生成负金额红冲销售单，冲减本单应收</div>
        <div>· 生成红冲入库单，库存按原出库数量真实回退</div>
        <div>· {received > 0 ? `生成退款单 ¥${fmtAmt(received)}，需到「退款单」中确认退款` : '本单未收款，不产生收款 / 退款单据'}</div>
        <div>· 原单转为「已红冲」，不可再编辑</div>
      </div>
      <div className={shared.remarkLabel}>红冲原因</div>
      <ReasonField onChanged={(t) => (reason = t)} />
      <div className={shared.settleActions}>
        <button type="button" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={`${shared.primary} ${shared.danger}`} onClick={() => close(true)}>
          确定红冲
        </button>
      </div>
    </div>
  )).then((yes) => (yes === true ? reason : null));
}

