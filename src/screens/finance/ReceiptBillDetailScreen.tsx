/*
 * Shows one receipt bill and offers the steps its status permits. useDocument loads the bill, and
 * both the action bar and the body read the status from that same value, so a reload refreshes
 * them together. receiptFlow turns the status and refund status into the steps that
 * FinanceFlowCard draws. Confirming and voiding go through one shared action, while writing off
 * has its own path, navigateToWriteoff, used by the button and by the effect that raises the sheet
 * on arrival.
 */
import { present } from '../../utils/present';
import { FIN_TONE } from './palette';
import { useEffect, useRef } from 'react';
import type Decimal from 'decimal.js';
import { DocumentDetailPage, InfoRow, SectionCard, openPage, useAction, useDocument } from '../../document';
import { useRoute } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { confirmDialog } from '../../widgets/confirmDialog';
import { OperationLogCard } from '../../widgets/operation_log/OperationLogCard';
import { type FlowStep } from '../../widgets/StatusFlow';
import { FinanceFlowCard } from './parts/FinanceFlowCard';
import { RemarkRow } from './parts/RemarkRow';
import {
  fmtAmount,
  amt,
  billMethod,
  billRefundStatus,
  billStatus,
  methodLabel,
  RECEIPT_QUESTIONS,
  statusLabel,
} from './receiptBillModel';
import { loadReceiptUnsettled } from './receiptBillEditModel';
import { SettlementSections } from './parts/SettlementSections';
import { headerClass } from './parts/headerLook';
import fin from './parts/finance.module.css';
import { showWriteoffSheet } from './parts/writeoffSheet';

const tip = (m: string, type: BubbleTipType) => BubbleTip.show(m, { type });

/** The five steps of a bill's life and the tip under them. */
export function receiptFlow(s: number, r: number): { steps: FlowStep[]; tip: string; tone: 'red' | 'blue' } {
  // Both ended states win over the refund status, so r is not looked at here. Two steps are shown
  // and three hidden ones keep the array at five. The hidden step is one object used three times,
  // so changing it in one place would change all three.
  if (s === -1 || s === -2) {
    const hidden = { marker: '', label: '', hidden: true };
    return {
      steps: [{ marker: '✓', label: '创建', done: true }, { marker: '✕', label: s === -1 ? '已作废' : '已红冲', rejected: true }, hidden, hidden, hidden],
      tip: s === -1 ? '收款单已作废，流程终止。' : '收款单已红冲，流程终止。',
      tone: 'red',
    };
  }
  // The fifth step serves two endings. With r 0 it reads 完成 and is done only at s 3; with r 2 or 3
  // it reads 已退款 and is done whatever s is; with another r, such as 1, it reads 退款中 and stays open
  // even at s 3.
  const fifthDone = r === 2 || r === 3 || (r === 0 && s === 3);
  // For s 1 and r 0, the second step is done, while the fourth and fifth still show their numbers
  // 4 and 5.
  return {
    steps: [
      { marker: '✓', label: '创建', done: true },
      { marker: '✓', label: '已审核', done: s >= 1 },
      { marker: s >= 1 && s !== 2 ? '✓' : '3', label: '核销中', done: s === 2 || s === 3, current: s >= 1 && s !== 2 && s !== 3 },
      { marker: s === 3 ? '✓' : '4', label: '完全核销', done: s === 3 },
      { marker: fifthDone ? '✓' : '5', label: r === 0 ? '完成' : r === 2 || r === 3 ? '已退款' : '退款中', done: fifthDone },
    ],
    tip: '核销完成后自动变更为"完全核销"。',
    tone: 'blue',
  };
}

/** "核销进度": written off over the total, rounded, not clamped; 0% without a total. */
export function progressText(written: Decimal, total: Decimal): string {
  // 50 written off of 200 gives 25%, and 250 of 200 gives 125%. The test on the total keeps a zero
  // from being divided by, and a negative total also gives 0%.
  return total.gt(0) ? `${written.div(total).times(100).toDecimalPlaces(0).toFixed(0)}%` : '0%';
}

/**
 * Blue is the fallback: it covers 1 and 2 and also a status not named here.
 */
function headerTone(s: number): string {
  return s === 3 ? 'green' : s === -1 || s === -2 ? 'grey' : s === 0 ? 'amber' : 'blue';
}

// ——— The screen ———

function Link({ text, onOpen }: { text: string; onOpen: (() => void) | null }) {
  // Callers pass null when the record has a number to show but no id to open, which leaves plain
  // text instead of a button.
  return onOpen ? (
    <button type="button" className={fin.link} onClick={onOpen}>
      {text} →
    </button>
  ) : (
    <span>{text}</span>
  );
}

export function ReceiptBillDetailScreen({ id, openWriteoff = false }: { id: string; openWriteoff?: boolean }) {
  const route = useRoute();
  const doc = useDocument(() => InventoryService.getReceiptBill(id), { keepOnFailure: true });
  const action = useAction();
  // One action serves both confirm and void, so its busy flag disables all three draft buttons
  // together, 编辑 included.
  const busy = action.busy;
  // The sheet of `openWriteoff` rises once, after the first load, not again after a write-off.
  const offered = useRef(false);

  // The unsettled invoices are fetched anew on each call, so the sheet does not work from an older
  // list. A failed load or an empty list ends with a warning and no sheet.
  const navigateToWriteoff = async (bill: JsonMap) => {
    const res = await loadReceiptUnsettled(id);
    if (!res.ok) return tip(res.msg, BubbleTipType.warning);
    const docs = res.value;
    if (docs.length === 0) return tip('该客户暂无未结清销售单', BubbleTipType.warning);
    // The sheet's limit is what is still open on the bill: with 300 remaining of 1000 it is 300.
    // Only a bill without a remaining amount falls back to its total.
    const limit = amt(present(bill.remainingAmount) ? bill.remainingAmount : bill.totalAmount);
    const done = await showWriteoffSheet(id, docs, limit);
    // Only an exact true reloads the bill; closing the sheet any other way leaves the page as it
    // is.
    if (done === true) void doc.reload();
  };

  // Runs again whenever the bill or its settled state changes, so the guard below has to let it
  // through just once.
  useEffect(() => {
    const b = doc.value;
    if (!openWriteoff || offered.current || !doc.settled || !b) return;
    // Set before the status is checked, so the one chance is used up by the first loaded bill. A
    // draft opened this way and confirmed later on this page does not suddenly raise the sheet.
    offered.current = true;
    const s = billStatus(b);
    if (s !== 1 && s !== 2) return;
    const t = setTimeout(() => void navigateToWriteoff(b), 300);
    // Leaving the page, or a change of the bill, within the 300 ms cancels the pending sheet, so
    // it cannot rise over a screen that is gone.
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [doc.value, doc.settled, openWriteoff]);

  const confirm = (b: JsonMap) =>
    void action.run({
      confirm: () => confirmDialog(RECEIPT_QUESTIONS.confirm(asStr(b.receiptNo), '确认后状态变为')),
      call: () => InventoryService.confirmReceiptBill({ id }),
      successText: '确认收款成功',
      failText: '确认收款失败',
      // The page stays open and reloads, so the action bar is worked out again from the new
      // status.
      onSuccess: () => void doc.reload(),
    });

  // Unlike confirm, a void ends by closing the page, so nothing is reloaded here. The receipt list
  // reloads by itself when a detail page it opened ends.
  const voidBill = () =>
    void action.run({
      confirm: () => confirmDialog(RECEIPT_QUESTIONS.void),
      call: () => InventoryService.voidReceiptBill(id),
      successText: '已作废',
      failText: '作废失败',
      end: 'pop',
    });

  // Takes the promise of a page already being opened and reloads the bill once it ends, whatever
  // the result, since the linked document may have been changed there.
  const reloadAfter = (opened: Promise<boolean>) => void opened.then(() => void doc.reload());

  return (
    <div className={fin.screen}>
      <DocumentDetailPage
        title="收款单详情"
        doc={doc}
        notFoundText="加载失败"
        actions={(b) => {
          const s = billStatus(b);
          // Only a draft can be edited, confirmed or voided here. After editing, the bill reloads
          // only if the editor reports a truthy result.
          if (s === 0)
            return (
              <>
                <ActionButton
                  label="编辑"
                  tone={FIN_TONE.plain}
                  style={ActionButtonStyle.outlined}
                  disabled={busy}
                  onTap={() => void openPage('receiptCreate', { id }).then((c) => c && void doc.reload())}
                />
                <ActionButton label="确认收款" tone={FIN_TONE.confirm} style={ActionButtonStyle.primary} disabled={busy} onTap={() => confirm(b)} />
                <ActionButton label="作废" tone={FIN_TONE.danger} style={ActionButtonStyle.danger} disabled={busy} onTap={voidBill} />
              </>
            );
          // Every status but draft gets the back button. Only 1 and 2 add 补充核销, the same two the
          // effect above accepts, so 3, -1 and -2 can no longer be written off from here.
          return (
            <>
              <ActionButton label="返回列表" tone={FIN_TONE.back} style={ActionButtonStyle.outlined} onTap={() => route.pop()} />
              {(s === 1 || s === 2) && (
                <ActionButton label="补充核销" tone={FIN_TONE.primary} style={ActionButtonStyle.primary} onTap={() => void navigateToWriteoff(b)} />
              )}
            </>
          );
        }}
      >
        {(b) => {
          const s = billStatus(b);
          const r = billRefundStatus(b);
          const method = methodLabel(billMethod(b));
          // Total and written are kept as decimals because they serve twice, as header figures and
          // as the two inputs of progressText.
          const total = amt(b.totalAmount);
          const written = amt(b.writeoffAmount);
          const flow = receiptFlow(s, r);
          // Decides both whether a source row appears and whether its text is a link: the number
          // brings the row, and the matching id makes it open. A reversed bill's source opens in
          // this same kind of page, with openWriteoff false so that no sheet rises there.
          const has = (k: string) => present(b[k]);
          return (
            <>
              <div className={headerClass(headerTone(s))} data-testid="receipt-header">
                <div className={fin.headerTop}>
                  <span className={fin.mono}>{asStr(b.receiptNo)}</span>
                  <span className={fin.headerChip}>{statusLabel(s)}</span>
                </div>
                <div>
                  {asStr(b.customerName) || '-'} · {method}
                </div>
                <div className={fin.headerFigures}>
                  <div>
                    <small>收款金额</small>
                    <b>¥{fmtAmount(total)}</b>
                  </div>
                  <div>
                    <small>已核销</small>
                    <b>¥{fmtAmount(written)}</b>
                  </div>
                  <div className={fin.yellow}>
                    <small>未核销</small>
                    <b>¥{fmtAmount(b.remainingAmount)}</b>
                  </div>
                  <div>
                    <small>核销进度</small>
                    <b>{progressText(written, total)}</b>
                  </div>
                </div>
              </div>
              <FinanceFlowCard {...flow} />
              <SectionCard title="基本信息">
                <div className={fin.group}>单据信息</div>
                <InfoRow label="收款单号" value={<span className={fin.mono}>{asStr(b.receiptNo)}</span>} />
                <InfoRow label="单据状态" value={statusLabel(s)} />
                <InfoRow label="创建时间" value={asStr(b.createTime) || '-'} />
                <div className={fin.group}>客户信息</div>
                <InfoRow label="客户名称" value={asStr(b.customerName) || '-'} />
                <InfoRow label="客户电话" value={asStr(b.customerPhone) || '-'} />
                {(has('sourceOrderNo') || has('refundOrderNo') || has('reverseSourceNo')) && (
                  <>
                    <div className={fin.group}>来源信息</div>
                    {has('sourceOrderNo') && (
                      <InfoRow
                        label="来源销售单"
                        value={
                          <Link
                            text={asStr(b.sourceOrderNo)}
                            onOpen={has('sourceOrderId') ? () => reloadAfter(openPage('salesInvoiceDetail', { id: asStr(b.sourceOrderId) })) : null}
                          />
                        }
                      />
                    )}
                    {(has('refundOrderNo') || has('refundOrderId')) && (
                      <InfoRow
                        label="关联退款单"
                        value={
                          <Link
                            text={asStr(b.refundOrderNo) || `#${asStr(b.refundOrderId)}`}
                            onOpen={has('refundOrderId') ? () => reloadAfter(openPage('refundOrderDetail', { id: asStr(b.refundOrderId) })) : null}
                          />
                        }
                      />
                    )}
                    {has('reverseSourceNo') && (
                      <InfoRow
                        label="红冲来源"
                        value={
                          <Link
                            text={asStr(b.reverseSourceNo)}
                            onOpen={has('reverseSourceId') ? () => reloadAfter(openPage('receiptBillDetail', { id: asStr(b.reverseSourceId), openWriteoff: false })) : null}
                          />
                        }
                      />
                    )}
                  </>
                )}
                <div className={fin.group}>收款信息</div>
                <InfoRow label="收款方式" value={method || '-'} />
                <InfoRow label="收款日期" value={asStr(b.receiptDate) || '-'} />
                <RemarkRow remark={asStr(b.remark)} />
              </SectionCard>
              <SettlementSections bill={b} reload={() => void doc.reload()} />
              <OperationLogCard detail={b} />
              <div style={{ height: 80 }} />
            </>
          );
        }}
      </DocumentDetailPage>
    </div>
  );
}

export default ReceiptBillDetailScreen;
