// 补充核销: the bill's customer's unsettled invoices, ticked and filled; the sheet stays until the write-off's answer is in.
import { palette } from '../../../ui/theme';
import { useState } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import type Decimal from 'decimal.js';
import { InventoryService } from '../../../services/InventoryService';
import type { JsonMap } from '../../../utils/json';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';

const tip = (m: string, type: BubbleTipType) => BubbleTip.show(m, { type });
import { openOverlay } from '../../../widgets/pickerOverlay';
import { WriteoffItemCard } from '../../../widgets/WriteoffItemCard';
import {
  _fmtAmount,
  amountInput,
  amt,
  overLimit,
  parseAmount,
  sheetLineFromDoc,
  twoDown,
  type WriteoffLine,
} from '../receiptBillModel';
import '../finance.css';

// ——— The supplementary write-off sheet ———

export function showWriteoffSheet(billId: string, docs: JsonMap[], limit: Decimal): Promise<boolean | null> {
  const state = { submitting: false };
  return openOverlay<boolean | null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => !state.submitting && h.close(null)} afterClose={h.afterClose} bodyClassName="fin-sheet">
        <WriteoffSheet billId={billId} docs={docs} limit={limit} state={state} onClose={h.close} />
      </Popup>
    ),
    null,
    { canDismiss: () => !state.submitting },
  );
}

interface SheetLine extends WriteoffLine {
  selected: boolean;
}

function WriteoffSheet({ billId, docs, limit, state, onClose }: { billId: string; docs: JsonMap[]; limit: Decimal; state: { submitting: boolean }; onClose: (v: boolean) => void }) {
  const [lines, setLines] = useState<SheetLine[]>(() => docs.map((d) => ({ ...sheetLineFromDoc(d), selected: false })));
  const [submitting, setSubmitting] = useState(false);
  const amountOf = (l: SheetLine) => parseAmount(l.amount) ?? amt(0);
  const chosen = lines.filter((l) => l.selected);
  const total = chosen.reduce((s, l) => s.plus(amountOf(l)), amt(0));
  const left = limit.minus(total);
  const canSubmit = !submitting && chosen.some((l) => amountOf(l).gt(0));
  const update = (i: number, patch: Partial<SheetLine>) => setLines((ls) => ls.map((l, j) => (j === i ? { ...l, ...patch } : l)));

  const submit = async () => {
    if (state.submitting) return;
    for (const l of chosen) {
      if (!amountOf(l).gt(0)) return tip('请填写有效的核销金额', BubbleTipType.error);
      if (overLimit(l)) return tip(`${l.shipmentNo} 核销金额超过剩余应收`, BubbleTipType.error);
    }
    if (total.toDecimalPlaces(2).gt(limit.toDecimalPlaces(2))) return tip('核销总额超过可核销金额', BubbleTipType.error);
    state.submitting = true;
    setSubmitting(true);
    const items = chosen
      .filter((l) => amountOf(l).gt(0))
      .map((l) => ({ sourceDocId: l.sourceDocId, salesInvoiceId: l.salesInvoiceId, invoiceNo: l.invoiceNo, writeoffAmount: amountOf(l) }));
    const res = await InventoryService.writeoffReceiptBill(billId, { writeoffItems: items });
    state.submitting = false;
    if (res.success) {
      tip(res.msg && res.msg !== '操作成功' ? res.msg : '核销成功', BubbleTipType.success);
      onClose(true);
      return;
    }
    setSubmitting(false);
    tip(res.msgOr('核销失败'), BubbleTipType.error);
  };

  return (
    <div className="fin-sheet-body" role="dialog" aria-label="补充核销">
      <div className="fin-handle" />
      <div className="fin-sheet-head">
        <div>
          <b>补充核销</b>
          <div className="fin-muted">选择未结清销售单进行核销</div>
        </div>
        <button type="button" className="fin-icon-btn" aria-label="关闭" disabled={submitting} onClick={() => onClose(false)}>
          ×
        </button>
      </div>
      <div className="fin-under">
        <span className="fin-chip">
          已选 {chosen.length}/{lines.length}
        </span>
        <span style={{ color: left.lt(0) ? palette('red-600') : palette('amber-600') }}>剩余可核销 ¥{_fmtAmount(left)}</span>
      </div>
      {lines.map((l, i) => (
        <WriteoffItemCard
          key={i}
          invoiceNumber={l.invoiceNo}
          shipmentNumber={l.shipmentNo}
          saleDateText=""
          receivable={l.receivable}
          received={l.received}
          remaining={l.remaining}
          selected={l.selected}
          amount={l.amount}
          onTap={() => update(i, { selected: !l.selected })}
          onFill={() => update(i, { amount: twoDown(l.remaining.lt(0) ? 0 : l.remaining) })}
          onAmountChanged={(t) => update(i, { amount: amountInput(t) })}
          overLimit={l.selected && overLimit(l)}
        />
      ))}
      <div className="fin-sheet-foot">
        <div>
          <div>核销合计：¥{_fmtAmount(total)}</div>
          <div className="fin-muted" style={left.lt(0) ? { color: palette('red-600') } : undefined}>
            剩余可核销：¥{_fmtAmount(left)}
          </div>
        </div>
        <button type="button" className="fin-confirm" disabled={!canSubmit} onClick={() => void submit()}>
          {submitting ? <SpinLoading style={{ '--size': '18px' }} /> : '确认核销'}
        </button>
      </div>
    </div>
  );
}
