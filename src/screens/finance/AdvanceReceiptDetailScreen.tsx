/*
 * Shows one advance receipt: header figures, progress, source, amounts, deduction lines, refunds
 * and the operation log. One loaded document feeds both the action bar and the body, and each
 * derives what it needs from it on every render. Adding money or coming back from certain linked
 * pages loads the document again, so the figures follow what was done there. The only view state
 * is whether the deduction list is expanded.
 */
import { present } from '../../utils/present';

import { FIN, tint, DEDUCTION_KINDS, INK, FIN_TONE } from './palette';
import { useState } from 'react';
import { CheckOutline, ClockCircleOutline, DownOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { DocumentDetailPage, InfoRow, SectionCard, openPage, useDocument, useMarkChanged } from '../../document';
import { useRoute } from '../../ui/Navigator';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { OperationLogCard } from '../../widgets/operation_log/OperationLogCard';

import { FinanceFlowCard } from './parts/FinanceFlowCard';
import { RemarkRow } from './parts/RemarkRow';
import {
  advHeaderTone,
  advMethod,
  advNo,
  advStatus,
  advStatusLabel,
  advanceFlow,
  deductedOf,
  headerProgress,
  lineTime,
  sourceHeaderLabel,
  sourceLabel,
  sourceTone,
  usedRatio,
  firstList,
} from './advanceModel';
import { METHOD_LABELS, fmtAmount, amt, code } from './receiptBillModel';
import { AdvanceRefundTag, showAppendSheet } from './parts/AdvanceCard';
import { Chip, RefundOrdersSection } from './parts/AdvanceDetailSections';
import { headerClass } from './parts/headerLook';
import fin from './parts/finance.module.css';
import styles from './parts/advanceDetail.module.css';


export function AdvanceReceiptDetailScreen({ id }: { id: string }) {
  const route = useRoute();
  const markChanged = useMarkChanged();
  const doc = useDocument(() => InventoryService.getAdvanceReceipt(id), { keepOnFailure: true });
  // Goes one way: nothing here folds the list again, and reloading the document does not reset it.
  const [expanded, setExpanded] = useState(false);
  const reload = () => {
    void doc.reload();
  };
  // The page is already opening when this is called, since `openPage` runs as its argument.
  // `again` decides whether to reload once that page's promise resolves; the boolean it resolves
  // to is ignored. Links passing true are those after which this document is fetched afresh; the
  // others leave it as it is.
  const openThen = (opened: Promise<boolean>, again: boolean) => void opened.then(() => again && reload());

  const append = async (a: JsonMap) => {
    // The sheet gets the remaining amount of the document on screen. Only an exact true counts as
    // done, so closing the sheet shows no message and triggers no reload.
    const done = await showAppendSheet(id, amt(a.remainingAmount), 'detail');
    if (done === true) {
      BubbleTip.show('追加成功', { type: BubbleTipType.success });
      // Marks the change before reloading, so the mark does not depend on how the reload turns
      // out.
      markChanged();
      reload();
    }
  };

  // The page calls the two functions below with the loaded document, so neither has to handle its
  // absence. They are separate functions, which is why each works out the status for itself.
  return (
    <div className={fin.screen}>
      <DocumentDetailPage
        title="预收款单详情"
        doc={doc}
        notFoundText="加载失败"
        actions={(a) => {
          const s = advStatus(a);
          // A status of -1 leaves the bar without any button, the back button included. Statuses 1
          // and 2 get both buttons; the others get only the way back.
          if (s === -1) return null;
          return (
            <>
              <ActionButton label="返回列表" tone={FIN_TONE.back} style={ActionButtonStyle.outlined} onTap={() => route.pop()} />
              {(s === 1 || s === 2) && <ActionButton label="追加预收" tone={FIN_TONE.primary} style={ActionButtonStyle.primary} onTap={() => void append(a)} />}
            </>
          );
        }}
      >
        {(a) => {
          const s = advStatus(a);
          // Combines the receipt's status with its refund status; the result is spread straight
          // into the flow card, so its fields must match that card's props.
          const flow = advanceFlow(s, a.refundStatus);
          // The list is accepted under any of these field names. With no lines the whole deduction
          // section is left out, so an empty list is needed here, not a missing one.
          const lines = firstList(a, ['writeoffDetails', 'writeoffs', 'writeoffList']);
          const refunds = firstList(a, ['refundOrders', 'refundOrderList', 'refund_order_list']);
          // Added up as decimals, so 0.1 and 0.2 give exactly 0.3. This sum serves the deduction
          // section only; the header and the amount section use `deductedOf` on the document
          // instead.
          const used = lines.reduce((sum, l) => sum.plus(amt(l.writeoffAmount)), new Decimal(0));
          // Drives the progress bar: a ratio of 0.25 draws it 25% wide. Above 0.5 the percentage
          // switches to the colour meant for a filled background, and from 1 on the bar and the
          // remaining amount take their finished colours.
          const ratio = usedRatio(used, amt(a.totalAmount));
          // Five lines show three and a button offering the other 2; exactly three show in full
          // with no button. The sum and the count chip use the full list, so folding does not
          // change them.
          const shown = lines.length > 3 && !expanded ? lines.slice(0, 3) : lines;
          // The tone of the chip is looked up by this label, not by the raw type, so rewording a
          // label also affects which colour it gets.
          const source = sourceLabel(a.sourceType);
          // Turns an absent field into an empty string, so callers can write `|| '-'` or test the
          // result directly.
          const text = (k: string) => (present(a[k]) ? asStr(a[k]) : '');
          return (
            <>
              <div className={headerClass(advHeaderTone(s))} data-testid="advance-header">
                <div className={fin.headerTop}>
                  <span className={fin.mono}>{advNo(a)}</span>
                  <span className={fin.headerChip}>{advStatusLabel(s)}</span>
                </div>
                <div className={styles.headerSub}>
                  <span>
                    {text('customerName') || '-'} · {sourceHeaderLabel(a.sourceType)}
                  </span>
                  {amt(a.remainingAmount).gt(0) && (
                    <button type="button" className={styles.headerLink} onClick={() => openThen(openPage('salesInvoice'), true)}>
                      去开销售单
                    </button>
                  )}
                </div>
                <div className={fin.headerFigures}>
                  <div>
                    <small>预收总额</small>
                    <b>¥{fmtAmount(a.totalAmount)}</b>
                  </div>
                  <div>
                    <small>已抵扣</small>
                    <b>¥{fmtAmount(deductedOf(a))}</b>
                  </div>
                  <div className={fin.yellow}>
                    <small>可用余额</small>
                    <b>¥{fmtAmount(a.remainingAmount)}</b>
                  </div>
                  <div>
                    <small>抵扣进度</small>
                    <b>{headerProgress(a)}</b>
                  </div>
                </div>
              </div>
              <FinanceFlowCard {...flow} />
              <SectionCard title="基本信息">
                <div className={fin.group}>单据信息</div>
                <InfoRow label="预收款单号" value={<span className={fin.mono}>{advNo(a)}</span>} />
                <InfoRow label="创建时间" value={text('createTime') || '-'} />
                <div className={fin.group}>客户信息</div>
                <InfoRow label="客户名称" value={text('customerName') || '-'} />
                <InfoRow label="客户电话" value={text('customerPhone') || '-'} />
                <div className={fin.group}>来源信息</div>
                <InfoRow label="来源类型" value={<Chip text={source} fg={sourceTone(source)} bg={tint(sourceTone(source), 10)} />} />
                {present(a.sourceOrderNo) && (
                  <InfoRow
                    label="来源销售订单"
                    value={
                      present(a.sourceOrderId) ? (
                        <button type="button" className={fin.link} onClick={() => openThen(openPage('salesOrderDetail', { id: asStr(a.sourceOrderId) }), true)}>
                          {asStr(a.sourceOrderNo)} →
                        </button>
                      ) : (
                        <b className={fin.blue}>{asStr(a.sourceOrderNo)} →</b>
                      )
                    }
                  />
                )}
                {present(a.sourceReceiptNo) && <InfoRow label="来源收款单" value={<span className={fin.mono}>{asStr(a.sourceReceiptNo)}</span>} />}
                <div className={fin.group}>收款信息</div>
                <InfoRow label="收款方式" value={METHOD_LABELS[advMethod(a)] ?? '-'} />
                <InfoRow label="收款日期" value={text('receiptDate') || '-'} />
                <InfoRow label="退款状态" value={<AdvanceRefundTag value={a.refundStatus} />} />
                <RemarkRow remark={text('remark')} />
              </SectionCard>
              <SectionCard title="金额信息">
                <InfoRow label="预收总金额" value={`¥${fmtAmount(a.totalAmount)}`} />
                <InfoRow label="已抵扣金额" value={`- ¥${fmtAmount(deductedOf(a))}`} />
                <InfoRow label="可用余额" value={<b className={fin.blue}>¥{fmtAmount(a.remainingAmount)}</b>} />
                {(present(a.refundOrderNo) || present(a.refundOrderId)) && (
                  <InfoRow
                    label="关联退款单"
                    value={
                      // Without its own id the number is only shown: the advance's id names no refund order.
                      present(a.refundOrderId) ? (
                        <button type="button" className={fin.link} onClick={() => openThen(openPage('refundOrderDetail', { id: asStr(a.refundOrderId) }), false)}>
                          {text('refundOrderNo') || `#${asStr(a.refundOrderId)}`}
                        </button>
                      ) : (
                        <span className={fin.mono}>{text('refundOrderNo')}</span>
                      )
                    }
                  />
                )}
              </SectionCard>
              {lines.length > 0 && (
                <SectionCard title="核销明细">
                  <div data-testid="deduction-summary">
                    <div className={fin.under}>
                      <span>
                        <span className={fin.muted}>● 已抵扣</span> <b>¥{fmtAmount(used)}</b>
                      </span>
                      <span>
                        <span className={fin.muted}>● 剩余</span> <b style={{ color: ratio.ratio >= 1 ? INK.full : INK.open }}>¥{fmtAmount(a.remainingAmount)}</b>
                      </span>
                    </div>
                    <div className={fin.under}>
                      <div className={fin.bar} style={{ flex: 1 }}>
                        <div className={fin.barFill} style={{ width: `${ratio.ratio * 100}%`, background: ratio.ratio >= 1 ? INK.settledBar : FIN.progress }} />
                        <span style={{ color: ratio.ratio > 0.5 ? INK.onFill : INK.neutralDeep }}>{ratio.pct}%</span>
                      </div>
                      <span className={fin.chip}>{lines.length}条</span>
                    </div>
                  </div>
                  {shown.map((l, i) => {
                    // A label with its text and background colours, in that order. A type missing
                    // from the table gets the neutral 核销 chip, so the line is still drawn.
                    const kind = DEDUCTION_KINDS[code(l.writeoffType, 0)] ?? ['核销', INK.neutral, INK.neutralPale];
                    // Falls through to the next name only on null or undefined; an empty string
                    // stops the search and the line shows '-'. The number opens the shipment list
                    // with itself as the keyword, since no id is at hand.
                    const docNo = asStr(l.targetDocNo ?? l.target_doc_no ?? l.orderNo);
                    // An empty string hides the invoice chip. A number without an invoice id still
                    // shows, but cannot be tapped.
                    const inv = present(l.salesInvoiceNo) ? asStr(l.salesInvoiceNo) : '';
                    // Accepts either spelling of the field; when the result is empty, the time
                    // chip is left out.
                    const time = lineTime(asStr(l.writeoffTime ?? l.writeoff_time));
                    // The index serves as the key and, plus one, as the visible number. Expanding
                    // only adds rows after the first three, so those keep their keys.
                    return (
                      <div key={i} className={fin.lineItem} data-testid="deduction-line">
                        <span className={fin.tag} style={{ color: INK.onFill, background: FIN.progress }}>
                          {i + 1}
                        </span>
                        {docNo ? (
                          <button type="button" className={`${fin.link} ${fin.mono}`} onClick={() => openThen(openPage('shipment', { salesOnly: false, keyword: docNo }), true)}>
                            {docNo}
                          </button>
                        ) : (
                          <span className={fin.muted}>-</span>
                        )}
                        {inv && (
                          <Chip
                            text={inv}
                            fg={INK.method}
                            bg={INK.methodPale}
                            onTap={present(l.salesInvoiceId) ? () => openThen(openPage('salesInvoiceDetail', { id: asStr(l.salesInvoiceId) }), false) : undefined}
                          />
                        )}
                        <Chip text={kind[0]} fg={kind[1]} bg={kind[2]} icon={<CheckOutline />} />
                        {time && <Chip text={time} fg={INK.neutral} bg={INK.neutralPale} icon={<ClockCircleOutline />} />}
                        <b className={styles.deduct}>- ¥{fmtAmount(l.writeoffAmount)}</b>
                      </div>
                    );
                  })}
                  {lines.length > 3 && !expanded && (
                    <button type="button" className={fin.link} onClick={() => setExpanded(true)}>
                      <DownOutline /> 展开更多 ({lines.length - 3})
                    </button>
                  )}
                  <div className={fin.footPanel}>
                    <div>
                      已抵扣合计 <b>- ¥{fmtAmount(used)}</b>
                    </div>
                  </div>
                </SectionCard>
              )}
              {refunds.length > 0 && <RefundOrdersSection refunds={refunds} onOpen={(refundId) => openThen(openPage('refundOrderDetail', { id: refundId }), true)} />}
              <OperationLogCard detail={a} />
              <div style={{ height: 80 }} />
            </>
          );
        }}
      </DocumentDetailPage>
    </div>
  );
}

export default AdvanceReceiptDetailScreen;
