// Parts of the advance receipt's detail: its chips and the section of the refund orders made from it.
import type { ReactNode } from 'react';
import { ClockCircleOutline } from 'antd-mobile-icons';
import { SectionCard } from '../../../document';

import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { present } from '../../../utils/present';
import { actualShown, refundSums, refundTime } from '../advanceModel';
import { REFUND_ORDER_STATES, INK } from '../palette';
import { METHOD_LABELS, code, fmtAmount } from '../receiptBillModel';
import fin from './finance.module.css';
import styles from './advanceDetail.module.css';
import { pressable } from '../../../ui/pressable';

/** A coloured tag; with `onTap` a button. */
export function Chip({ text, fg, bg, icon, onTap }: { text: ReactNode; fg: string; bg: string; icon?: ReactNode; onTap?: () => void }) {
  // The colours differ per chip, so they go inline and both forms below share them; the stylesheet
  // class gives the rest.
  const style = { color: fg, background: bg };
  // Without `onTap` the chip is a plain span, so it takes no keyboard focus and is not announced
  // as a button.
  return onTap ? (
    <button type="button" className={`${fin.tag} ${styles.tagBtn}`} style={style} onClick={onTap}>
      {icon} {text}
    </button>
  ) : (
    <span className={fin.tag} style={style}>
      {icon} {text}
    </span>
  );
}

/** 关联退款单: each refund order with its state, amounts and method, and the two sums; a tap opens one with an id. */
export function RefundOrdersSection({ refunds, onOpen }: { refunds: readonly JsonMap[]; onOpen: (id: string) => void }) {
  // Summed once over the whole list and used in both the title and the foot panel, so the two
  // places agree. An empty list still draws the card, with 0条 and no rows.
  const sums = refundSums(refunds);
  return (
    <SectionCard title={`关联退款单（${refunds.length}条 · 申请 ¥${fmtAmount(sums.applied)} · 实退 ¥${fmtAmount(sums.actual)}）`}>
      {refunds.map((o, i) => {
        // The tuple is text, foreground, background. A state without an entry in the table falls
        // back to '-' in neutral colours, so the chip below always has three values to read.
        const st = REFUND_ORDER_STATES[code(o.refundStatus, -9)] ?? ['-', INK.neutral, INK.neutralPale];
        // An order without an id is still listed, but it gets neither a click handler nor the
        // enabled button behaviour from `pressable`.
        const open = present(o.id) ? () => onOpen(asStr(o.id)) : undefined;
        // There is no fallback here: a method without a label leaves this undefined and its chip
        // is left out.
        const method = METHOD_LABELS[code(o.refundMethod, -9)];
        // `applyTime` stands in only when `refundTime` is null or undefined. An empty result drops
        // the whole time line, clock icon included.
        const time = refundTime(asStr(o.refundTime ?? o.applyTime));
        // The index serves as key because `id` may be absent.
        return (
          <div
            key={i}
            className={styles.refundItem}
            data-testid="refund-line"
            {...pressable('button', !!open)}
            onClick={open}
          >
            <div className={fin.under}>
              <span className={fin.mono}>{asStr(o.refundNo)}</span>
              <Chip text={st[0]} fg={st[1]} bg={st[2]} />
            </div>
            <div className={fin.line} />
            <div className={styles.chips}>
              <Chip text={`申请 ¥${fmtAmount(o.refundAmount)}`} fg={INK.applied} bg={INK.appliedPale} />
              {actualShown(o.actualRefundAmount) && <Chip text={`实退 ¥${fmtAmount(o.actualRefundAmount)}`} fg={INK.settled} bg={INK.settledPale} />}
              {method && <Chip text={method} fg={INK.method} bg={INK.methodPale} />}
            </div>
            {time && (
              <div className={fin.muted}>
                <ClockCircleOutline /> {time}
              </div>
            )}
          </div>
        );
      })}
      <div className={fin.footPanel}>
        <div>
          申请合计 <b style={{ color: INK.open }}>¥{fmtAmount(sums.applied)}</b>
        </div>
        <div>
          实退合计 <b style={{ color: sums.actual.gt(0) ? INK.settled : INK.nothing }}>¥{fmtAmount(sums.actual)}</b>
        </div>
      </div>
    </SectionCard>
  );
}
