// 补充核销: the bill's customer's unsettled invoices, ticked and filled; the sheet stays until the
// write-off's answer is in. A write-off that got no answer is sent again only once the bill, read
// again, shows it was not stored.

import { useState } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import type Decimal from 'decimal.js';
import { InventoryService } from '../../../services/InventoryService';
import { ApiResponse } from '../../../services/ApiResponse';
import type { JsonMap } from '../../../utils/json';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { openOverlay, type OverlayHandle } from '../../../widgets/pickerOverlay';
import { WriteoffItemCard } from '../../../widgets/WriteoffItemCard';
import { OutcomeNotice, useAction, useUnknownOutcome } from '../../../document';
import {
  fmtAmount,
  amountInput,
  amt,
  overLimit,
  parseAmount,
  sheetLineFromDoc,
  fillAmount,
  type WriteoffLine,
} from '../receiptBillModel';
import { findWriteoff, UNSURE_CHANGE } from '../sheetOutcomeModel';
import { useHoldBack } from './useHoldBack';
import fin from './finance.module.css';
import styles from './writeoffSheet.module.css';
import { INK } from '../palette';

const tip = (m: string, type: BubbleTipType) => BubbleTip.show(m, { type });

// ——— The supplementary write-off sheet ———

export function showWriteoffSheet(billId: string, docs: JsonMap[], limit: Decimal): Promise<boolean | null> {
  // Resolves with true after a write-off, false from the close icon and null from the mask.
  // `limit` is the most the bill can still cover.
  return openOverlay<boolean | null>((h) => <WriteoffSheet billId={billId} docs={docs} limit={limit} h={h} />, null);
}

/**
 * A write-off line with its tick. The amount belongs to the line and survives unticking, but only
 * ticked lines count towards the total and the request.
 */
interface SheetLine extends WriteoffLine {
  selected: boolean;
}

/**
 * Text that is no amount counts as zero, so sums and comparisons need no null check.
 */
const amountOf = (l: SheetLine) => parseAmount(l.amount) ?? amt(0);

/** What keeps the chosen lines from being sent: a line without an amount, above its remaining, or a total above the bill's. */
function writeoffProblem(chosen: readonly SheetLine[], total: Decimal, limit: Decimal): string | null {
  // Reports the first problem in list order. Line problems come before the total, so the user is
  // led to the line to correct.
  for (const l of chosen) {
    // Zero is refused as well as missing text, because `amountOf` turns both into 0.
    if (!amountOf(l).gt(0)) return '请填写有效的核销金额';
    if (overLimit(l)) return `${l.shipmentNo} 核销金额超过剩余应收`;
  }
  // Both sides are rounded to cents before comparing, and an equal total passes: 100 against
  // 100.00 is allowed, 100.01 is not.
  return total.toDecimalPlaces(2).gt(limit.toDecimalPlaces(2)) ? '核销总额超过可核销金额' : null;
}

function WriteoffSheet({ billId, docs, limit, h }: { billId: string; docs: JsonMap[]; limit: Decimal; h: OverlayHandle<boolean | null> }) {
  // Built from `docs` once, when the sheet opens. A later change of that prop would not reach the
  // lines, which protects what the user has typed.
  const [lines, setLines] = useState<SheetLine[]>(() => docs.map((d) => ({ ...sheetLineFromDoc(d), selected: false })));
  const action = useAction();
  const submitting = action.busy;
  useHoldBack(submitting);
  const chosen = lines.filter((l) => l.selected);
  // Added up with Decimal, so 50.5 and 20 give exactly 70.5 without floating-point error. Against
  // a limit of 100, `left` is then 29.5; it turns negative when too much is entered, which colours
  // the figure but blocks nothing by itself.
  const total = chosen.reduce((s, l) => s.plus(amountOf(l)), amt(0));
  const left = limit.minus(total);
  const outcome = useUnknownOutcome({
    // The total goes with the mark, so the question after no answer checks what was sent.
    numberOf: () => total.toString(),
    find: findWriteoff(billId, limit),
  });
  // One ticked line with an amount is enough to enable the button. If another ticked line is still
  // empty, the tap is accepted and `writeoffProblem` names the problem, which tells the user more
  // than a disabled button.
  const canSubmit = !submitting && chosen.some((l) => amountOf(l).gt(0));
  // Copies only the line at position `i` and keeps the others. The updater form works on the
  // latest lines, so changes in quick succession are not lost.
  const update = (i: number, patch: Partial<SheetLine>) => setLines((ls) => ls.map((l, j) => (j === i ? { ...l, ...patch } : l)));
  const onClose = (v: boolean | null) => h.close(v);

  // Runs check, send and outcome through `useAction`. Except after success the sheet stays open
  // with its lines, so a refused write-off can be corrected and sent again.
  const submit = () => {
    if (submitting) return;
    // Taken from the lines as they are at the tap. `writeoffProblem` refuses a ticked line without
    // an amount, so whatever passes the check is sent with all its ticked lines.
    const items = chosen
      .filter((l) => amountOf(l).gt(0))
      .map((l) => ({ sourceDocId: l.sourceDocId, salesInvoiceId: l.salesInvoiceId, invoiceNo: l.invoiceNo, writeoffAmount: amountOf(l) }));
    void action.run({
      validate: () => writeoffProblem(chosen, total, limit),
      unknown: outcome,
      // A write-off the server was found to hold is not sent again.
      call: () => (outcome.id !== null ? Promise.resolve(ApiResponse.ok(null)) : InventoryService.writeoffReceiptBill(billId, { writeoffItems: items })),
      foundText: '核销成功',
      failText: '核销失败',
      // Used for failed checks and server refusals alike; the text is shown unchanged and the
      // sheet is not closed.
      refusal: (text) => tip(text, BubbleTipType.error),
      onSuccess: (r) => {
        // The server's message is shown when it says something specific, such as how many invoices
        // were written off. An empty message or the general 操作成功 is replaced by 核销成功.
        tip(r.msg && r.msg !== '操作成功' ? r.msg : '核销成功', BubbleTipType.success);
        onClose(true);
      },
    });
  };

  return (
    <Popup visible={h.visible} onMaskClick={() => !submitting && h.close(null)} afterClose={h.afterClose} bodyClassName={fin.sheet}>
      <div className={fin.sheetBody} role="dialog" aria-label="补充核销">
        <div className={fin.handle} />
        <div className={fin.sheetHead}>
          <div>
            <b>补充核销</b>
            <div className={fin.muted}>选择未结清销售单进行核销</div>
          </div>
          <button type="button" className={fin.iconBtn} aria-label="关闭" disabled={submitting} onClick={() => onClose(false)}>
            ×
          </button>
        </div>
        <div className={fin.under}>
          <span className={fin.chip}>
            已选 {chosen.length}/{lines.length}
          </span>
          <span style={{ color: left.lt(0) ? INK.negative : INK.open }}>剩余可核销 ¥{fmtAmount(left)}</span>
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
            onFill={() => update(i, { amount: fillAmount(l.remaining) })}
            onAmountChanged={(t) => update(i, { amount: amountInput(t) })}
            overLimit={l.selected && overLimit(l)}
          />
        ))}
        <OutcomeNotice outcome={outcome} text={UNSURE_CHANGE} />
        <div className={styles.sheetFoot}>
          <div>
            <div>核销合计：¥{fmtAmount(total)}</div>
            <div className={fin.muted} style={left.lt(0) ? { color: INK.negative } : undefined}>
              剩余可核销：¥{fmtAmount(left)}
            </div>
          </div>
          <button type="button" className={styles.confirm} disabled={!canSubmit} onClick={submit}>
            {submitting ? <SpinLoading style={{ '--size': '18px' }} /> : '确认核销'}
          </button>
        </div>
      </div>
    </Popup>
  );
}
