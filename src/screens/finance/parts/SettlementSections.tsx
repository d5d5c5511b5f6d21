// Where a receipt bill's money went: the write-off details, the advance receipt made from its
// surplus and the refund orders raised against it.
import { present } from '../../../utils/present';
import { FIN, SETTLEMENT_ADVANCE_TONES, SETTLEMENT_REFUND_TONES, INK } from '../palette';

import { useState } from 'react';
import { DownOutline, InformationCircleOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { SectionCard, openPage } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr, isMap } from '../../../utils/jsonRead';
import { METHOD_LABELS, fmtAmount, amt, code } from '../receiptBillModel';
import { firstList } from '../advanceModel';
import { actualShown } from '../advanceModel';
import fin from './finance.module.css';

/**
 * The amounts that the header, bar and footer of the write-off card share. For a bill of 100 with
 * write-offs of 60 and -10 and an advance of 20, writeoffSum is 50, overflow 20, hasOverflow true
 * and progress 0.7.
 */
export interface SettlementFigures {
  writeoffSum: Decimal;
  /**
   * Zero when the bill carries no advance object.
   */
  overflow: Decimal;
  /**
   * Stricter than having an advance: an advance of zero still gets its own card, but none of the
   * overflow wording.
   */
  hasOverflow: boolean;
  /**
   * A fraction, not a percentage; the view multiplies it by 100 for the width and the label.
   */
  progress: number;
}

/** The figures of the write-off section: the sum keeps its sign; the progress is clamped to 0..1. */
export function settlementFigures(bill: JsonMap): SettlementFigures {
  // SettlementSections reads its rows with the same three keys in the same order. Change both
  // together, or the sum would cover other rows than the ones listed.
  const details = firstList(bill, ['writeoffDetails', 'writeoffs', 'writeoffList']);
  // Reversal lines carry negative amounts and so subtract: 60 and -10 add up to 50. Starting from
  // a Decimal keeps the sum exact and gives zero for an empty list.
  const writeoffSum = details.reduce((s, d) => s.plus(amt(d.writeoffAmount)), new Decimal(0));
  // Anything but an object counts as no advance, which leaves the overflow at zero.
  const adv = isMap(bill.overflowAdvanceReceipt) ? bill.overflowAdvanceReceipt : null;
  const overflow = adv ? amt(adv.totalAmount) : new Decimal(0);
  const total = amt(bill.totalAmount);
  // The guard avoids dividing by zero and also gives a negative total a progress of 0. The surplus
  // counts as handled money, so write-offs of 80 plus an advance of 20 on a bill of 100 make 1.
  const p = total.gt(0) ? writeoffSum.plus(overflow).div(total).toNumber() : 0;
  return { writeoffSum, overflow, hasOverflow: !!adv && overflow.gt(0), progress: Math.min(1, Math.max(0, p)) };
}

/** The footer's signed sum: "¥0.00" for zero, "¥-50" below, "+¥50" above. */
export function signedSum(d: Decimal): string {
  // Zero is tested first because a Decimal of -0 also answers true to isNegative().
  if (d.isZero()) return '¥0.00';
  return d.isNegative() ? `¥${fmtAmount(d)}` : `+¥${fmtAmount(d)}`;
}

/**
 * Returns text, foreground and background in the order chip unpacks them. The sign is tested
 * before the type, so a negative line reads as a reversal even when its writeoffType is 1 or 2.
 */
export function writeoffTypeChip(d: JsonMap): [string, string, string] {
  if (amt(d.writeoffAmount).isNegative()) return ['收款红冲', INK.negative, INK.negativePale];
  // The fallback 0 matches neither branch below, so a line without a usable type ends in the
  // neutral chip.
  const t = code(d.writeoffType, 0);
  if (t === 1) return ['预收抵扣', INK.settled, INK.settledPale];
  if (t === 2) return ['收款核销', INK.total, INK.methodPale];
  return ['核销', INK.neutral, INK.neutralPale];
}

/**
 * A plain function called inline, not a component, so it can take the tuples of writeoffTypeChip
 * and of the tone tables as they are.
 */
const chip = ([text, fg, bg]: [string, string, string]) => (
  <span className={fin.tag} style={{ color: fg, background: bg }}>
    {text}
  </span>
);

/**
 * Renders up to three cards from one bill, and nothing when it has no write-offs, advance or
 * refunds. The write-off card also appears for an advance alone, with no lines in it. reload runs
 * once the promise from opening a sales invoice or a refund order resolves; opening a shipment or
 * the advance does not trigger it.
 */
export function SettlementSections({ bill, reload }: { bill: JsonMap; reload: () => void }) {
  // Only ever set to true: once opened, the list stays open until the component is mounted again.
  const [expanded, setExpanded] = useState(false);
  const details = firstList(bill, ['writeoffDetails', 'writeoffs', 'writeoffList']);
  const refunds = firstList(bill, ['refundOrders', 'refundOrderList', 'refund_order_list']);
  const adv = isMap(bill.overflowAdvanceReceipt) ? bill.overflowAdvanceReceipt : null;
  const f = settlementFigures(bill);
  const total = amt(bill.totalAmount);
  // Rounded for the label only; the bar's width and the colour tests use the unrounded fraction,
  // so 0.704 reads 70%.
  const pct = Math.round(f.progress * 100);
  // Three lines or fewer are shown whole with no button. Five lines show three, and the button
  // offers the remaining two. Slicing from the start keeps the row numbers i + 1 right in both
  // states.
  const shown = details.length > 3 && !expanded ? details.slice(0, 3) : details;
  // The applied sum goes into the card title and the footer, while the actual sum below appears in
  // the footer only when it is above zero.
  const applied = refunds.reduce((s, o) => s.plus(amt(o.refundAmount)), new Decimal(0));
  const actual = refunds.reduce((s, o) => s.plus(amt(o.actualRefundAmount)), new Decimal(0));

  return (
    <>
      {(details.length > 0 || adv) && (
        <SectionCard title="核销明细">
          <div data-testid="settlement-writeoff">
            <div className={fin.under}>
              <span>
                <span className={fin.muted}>{f.hasOverflow ? '已处理' : '已核销'}</span> <b className={fin.mono}>¥{fmtAmount(f.writeoffSum.plus(f.overflow))}</b>
              </span>
              <span>
                <span className={fin.muted}>剩余</span> <b style={{ color: f.progress >= 1 ? INK.full : INK.open }}>¥{fmtAmount(bill.remainingAmount)}</b>
              </span>
            </div>
            <div className={fin.bar}>
              <div className={fin.barFill} style={{ width: `${f.progress * 100}%`, background: f.progress >= 1 ? INK.settledBar : FIN.progress }} />
              <span style={{ color: f.progress > 0.5 ? INK.onFill : INK.neutralDeep }}>{pct}%</span>
            </div>
            <span className={fin.chip}>{details.length}条</span>
            {f.hasOverflow && (
              <>
                <div className={fin.under}>
                  <span className={fin.chip}>核销 ¥{fmtAmount(f.writeoffSum)}</span>
                  <span className={fin.chip}>转预收 ¥{fmtAmount(f.overflow)}</span>
                </div>
                <div className={`${fin.note} ${fin.noteBlue}`}>
                  <InformationCircleOutline /> <b>超额已转预收</b> 收款金额 ¥{fmtAmount(total)}，已核销 ¥{fmtAmount(f.writeoffSum)}，超额 ¥{fmtAmount(f.overflow)} 已转入预收款单。
                </div>
              </>
            )}
            {shown.map((d, i) => {
              // The ?? chain skips null and undefined but not an empty string, so an empty
              // targetDocNo ends the search and the row shows '-'. The number found is both the
              // link text and the keyword for the shipment page.
              const no = asStr(d.targetDocNo ?? d.shipmentNo ?? d.orderNo);
              const inv = asStr(d.salesInvoiceNo ?? d.invoiceNo);
              // The sign alone picks the badge colour, the amount colour and the prefix; the
              // amount is then printed through abs(), so the minus is not written twice.
              const a = amt(d.writeoffAmount);
              return (
                <div key={i} className={fin.lineItem} data-testid="settlement-line">
                  <span className={fin.tag} style={{ color: INK.onFill, background: a.isNegative() ? INK.negative : INK.total }}>
                    {i + 1}
                  </span>
                  {no ? (
                    <button type="button" className={`${fin.link} ${fin.mono}`} onClick={() => void openPage('shipment', { salesOnly: false, keyword: no })}>
                      {no}
                    </button>
                  ) : (
                    <span className={fin.muted}>-</span>
                  )}
                  {inv && (
                    <button
                      type="button"
                      className={fin.link}
                      onClick={() => {
                        // A line can carry an invoice number without an id. The number is still
                        // shown as a button then, but tapping it opens nothing and reloads
                        // nothing.
                        if (present(d.salesInvoiceId))
                          void openPage('salesInvoiceDetail', { id: asStr(d.salesInvoiceId) }).then(reload);
                      }}
                    >
                      {inv}
                    </button>
                  )}
                  {chip(writeoffTypeChip(d))}
                  {asStr(d.writeoffTime) && <span className={fin.muted}>{asStr(d.writeoffTime).slice(0, 16)}</span>}
                  <b style={{ marginLeft: 'auto', color: a.isNegative() ? INK.negative : INK.open }}>
                    {a.isNegative() ? '-' : '+'} ¥{fmtAmount(a.abs())}
                  </b>
                </div>
              );
            })}
            {details.length > 3 && !expanded && (
              <button type="button" className={fin.link} onClick={() => setExpanded(true)}>
                <DownOutline /> 展开更多 ({details.length - 3})
              </button>
            )}
            <div className={fin.footPanel}>
              <div>
                已核销合计 <b>{signedSum(f.writeoffSum)}</b>
              </div>
              {f.hasOverflow && (
                <div>
                  转预收金额 <b>¥{fmtAmount(f.overflow)}</b>
                </div>
              )}
              <div className={fin.line} />
              <div>
                收款总金额 <b>¥{fmtAmount(total)}</b>
              </div>
            </div>
          </div>
        </SectionCard>
      )}
      {adv && (
        <SectionCard title="转预收预收款单">
          <div data-testid="settlement-advance">
            {asStr(adv.advanceNo) ? (
              <button type="button" className={`${fin.link} ${fin.mono}`} onClick={() => void openPage('advanceReceiptDetail', { id: asStr(adv.id) })}>
                {asStr(adv.advanceNo)}
              </button>
            ) : (
              <span>预收款单</span>
            )}{' '}
            {chip(SETTLEMENT_ADVANCE_TONES[code(adv.status, -9)] ?? ['-', INK.neutral, INK.neutralPale])}
            <div className={fin.muted}>来源：超收转预收（新增）</div>
            <div className={fin.figures} style={{ margin: '6px 0' }}>
              <div>
                <span>转入金额</span>
                <b style={{ color: INK.open }}>¥{fmtAmount(adv.totalAmount)}</b>
              </div>
              <div>
                <span>已抵扣</span>
                <b style={{ color: INK.settled }}>¥{fmtAmount(adv.deductedAmount)}</b>
              </div>
              <div>
                <span>可用余额</span>
                <b style={{ color: INK.total }}>¥{fmtAmount(adv.remainingAmount)}</b>
              </div>
            </div>
            {asStr(adv.receiptDate) && <div className={fin.muted}>日期：{asStr(adv.receiptDate)}</div>}
          </div>
        </SectionCard>
      )}
      {refunds.length > 0 && (
        <SectionCard title={`关联退款单（${refunds.length}条 · 合计 ¥${fmtAmount(applied)}）`}>
          {refunds.map((o, i) => {
            const no = asStr(o.refundNo);
            // A link needs both a number to show and an id to open; with either missing, the
            // number is plain text.
            const canOpen = !!no && present(o.id);
            // The refund time is preferred over the application time. It is shown only from 10
            // characters up, the length of a yyyy-MM-dd date, and cut to 16, which drops the
            // seconds.
            const time = asStr(o.refundTime ?? o.applyTime);
            // Left out only when present and unreadable; an absent one shows 0.
            const actualBad = !actualShown(o.actualRefundAmount);
            // A status with no entry in the tone table gets a neutral '-' chip, while a method
            // with no label gets no chip at all.
            return (
              <div key={i} className={fin.lineItem} data-testid="settlement-refund">
                <span className={fin.tag} style={{ color: INK.onFill, background: INK.negative }}>
                  {i + 1}
                </span>
                <span className={fin.muted}>退款单号</span>
                {canOpen ? (
                  <button type="button" className={`${fin.link} ${fin.mono}`} onClick={() => void openPage('refundOrderDetail', { id: asStr(o.id) }).then(reload)}>
                    {no}
                  </button>
                ) : (
                  <span className={fin.mono}>{no}</span>
                )}
                {chip(SETTLEMENT_REFUND_TONES[code(o.refundStatus, -9)] ?? ['-', INK.neutral, INK.neutralPale])}
                <span style={{ color: INK.open }}>申请 ¥{fmtAmount(o.refundAmount)}</span>
                {!actualBad && <span style={{ color: INK.settled }}>实退 ¥{fmtAmount(o.actualRefundAmount)}</span>}
                {METHOD_LABELS[code(o.refundMethod, -9)] && <span className={fin.chip}>{METHOD_LABELS[code(o.refundMethod, -9)]}</span>}
                {time.length >= 10 && <span className={fin.muted}>{time.slice(0, 16)}</span>}
              </div>
            );
          })}
          <div className={fin.footPanel}>
            <div>
              申请合计 <b style={{ color: INK.open }}>¥{fmtAmount(applied)}</b>
            </div>
            {actual.gt(0) && (
              <div>
                实退合计 <b style={{ color: INK.settled }}>¥{fmtAmount(actual)}</b>
              </div>
            )}
          </div>
        </SectionCard>
      )}
    </>
  );
}
