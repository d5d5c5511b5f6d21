// A refund order in full: header with the amounts, the flow, the information, the amounts, the source
// with its link and the log; a pending one is confirmed or rejected from the bottom bar.
import type { ReactNode } from 'react';
import { CheckCircleOutline, CloseCircleOutline, InformationCircleOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { DocumentDetailPage, popToFirst, useDocument } from '../../../document';
import { present } from '../../../utils/present';
import { InventoryService } from '../../../services/InventoryService';
import { ActionButton, ActionButtonStyle } from '../../../widgets/action_button/ActionButton';
import { BubbleTip, BubbleTipType } from '../../../ui/BubbleTip';
import { OperationLogCard } from '../../../widgets/operation_log/OperationLogCard';
import { StatusFlowCard, type FlowStep, type FlowTipTones } from '../../../widgets/StatusFlow';
import { FLOW_TIP, FIN_TONE } from '../palette';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import {
  amountOf,
  detailAmount,
  hasSourceLink,
  methodText,
  orDash,
  reasonText,
  refundStatus,
  sheetMethod,
  sourceText,
  sourceType,
  statusLook,
  twoDecimals,
} from './refundModel';
import { openRefundSource } from './parts/RefundCard';
import { showRefundConfirmSheet, showRefundRejectSheet } from './parts/refundSheets';
import shared from './parts/refund.module.css';
import styles from './RefundOrderDetailScreen.module.css';

/** The flow's five steps and its tip, by status. */
export function refundFlow(r: JsonMap): { steps: FlowStep[]; tip: FlowTipTones & { text: string; icon: ReactNode } } {
  // The three flags are read once and drive both the steps and the tip, so the two cannot disagree
  // about the order's state.
  const s = refundStatus(r);
  const pending = s === 0;
  const refunded = s === 1;
  const rejected = s === 2;
  // Status 0 marks step two "1" as current and leaves step three as "2 完成"; status 1 ticks both,
  // with step three reading 已退款. Status 2 puts ✕ 已驳回 on step two and hides step three, since a
  // rejected order goes no further. The last two entries stay hidden and only fill the row up to
  // five.
  const steps: FlowStep[] = [
    { marker: '✓', label: '创建', done: true },
    { marker: pending ? '1' : rejected ? '✕' : '✓', label: rejected ? '已驳回' : '待处理', current: pending, done: refunded, rejected },
    { marker: refunded ? '✓' : rejected ? '' : '2', label: refunded ? '已退款' : rejected ? '已驳回' : '完成', done: refunded, hidden: rejected },
    { marker: '', label: '', hidden: true },
    { marker: '', label: '', hidden: true },
  ];
  // Rejection is answered first and returns, so the branches below need not consider a reject
  // reason.
  if (rejected) return { steps, tip: { text: `已驳回。原因：${asStr(r.rejectReason)}`, ...FLOW_TIP.ended, icon: <CloseCircleOutline /> } };
  // The confirmation time is preferred and the refund time stands in when it reads as empty. With
  // neither, the tip simply ends after "退款成功。".
  if (refunded)
    return { steps, tip: { text: `退款成功。${asStr(r.confirmTime) || asStr(r.refundTime)}`, ...FLOW_TIP.refunded, icon: <CheckCircleOutline /> } };
  // Reached by whatever is neither rejected nor refunded, which includes the pending status 0.
  return { steps, tip: { text: '待处理退款申请。', ...FLOW_TIP.open, icon: <InformationCircleOutline /> } };
}

/**
 * The title is used twice: as the visible heading and as the section's accessible name, so a
 * changed title changes both.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionTitle}>
        <span className={styles.sectionBar} />
        {title}
      </div>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/**
 * With onTap the value is drawn as a button, without it as plain text; both take the same classes,
 * so the look depends on the flags and not on the element. No placeholder is added here: a caller
 * with a possibly empty value must pass "-" itself, as the orDash calls below do.
 */
function Field({ label, value, mono, blue, wrap, onTap }: { label: string; value: string; mono?: boolean; blue?: boolean; wrap?: boolean; onTap?: () => void }) {
  const cls = `${styles.fieldValue} ${mono ? shared.mono : ''} ${blue ? styles.blue : ''} ${wrap ? styles.wrap : ''}`;
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      {onTap ? (
        <button type="button" className={cls} onClick={onTap}>
          {value}
        </button>
      ) : (
        <span className={cls}>{value}</span>
      )}
    </div>
  );
}

/**
 * Header, bottom bar and body are each drawn from the record that useDocument hands to their
 * callbacks. The screen keeps no status of its own, so a decision shows up by reloading the
 * document and not by patching it locally.
 */
export function RefundOrderDetailScreen({ id }: { id: string }) {
  const doc = useDocument(() => InventoryService.getRefundOrder(id), { keepOnFailure: true });
  const reload = () => void doc.reload();
  // Only an exact true counts as decided. A sheet closed without a decision gives another value,
  // and then there is neither a success message nor a reload. The number, method and amount handed
  // to the sheet come from the record on screen.
  const onConfirm = async (r: JsonMap) => {
    if ((await showRefundConfirmSheet(id, asStr(r.refundNo), sheetMethod(r), amountOf(r.refundAmount))) === true) {
      BubbleTip.show('退款成功', { type: BubbleTipType.success });
      reload();
    }
  };
  // Needs no record, unlike the confirmation: the id is enough, and the reason is typed in the
  // sheet.
  const onReject = async () => {
    if ((await showRefundRejectSheet(id)) === true) {
      BubbleTip.show('已驳回', { type: BubbleTipType.success });
      reload();
    }
  };

  // The bottom bar depends on the status: 0 offers reject and confirm, any other status offers
  // just the way back to the list. After a successful decision the reload therefore also takes the
  // two decision buttons away, once the record carries its new status.
  return (
    <DocumentDetailPage
      doc={doc}
      notFoundText="加载失败"
      headerScrolls
      header={(r) => {
        // One look supplies both the header's tone and its chip label, which keeps colour and
        // wording on the same status.
        const look = statusLook(refundStatus(r));
        return {
          tone: look.head,
          number: asStr(r.refundNo),
          chip: look.label,
          subtitle: `${orDash(r.customerName)} · ${sourceText(sourceType(r))}`,
          figures: [
            { label: '申请金额', value: twoDecimals(r.refundAmount) },
            { label: '实际退款', value: twoDecimals(r.actualRefundAmount) },
            { label: '退款后余额', value: twoDecimals(r.remainingAfterRefund, true), emphasis: 'accent' },
            { label: '退款方式', value: methodText(r.refundMethod) || '-', emphasis: 'dim' },
          ],
          testId: 'refund-header',
        };
      }}
      actions={(r) =>
        refundStatus(r) === 0 ? (
          <>
            <ActionButton label="驳回" tone={FIN_TONE.danger} style={ActionButtonStyle.danger} onTap={() => void onReject()} />
            <ActionButton label="确认退款" tone={FIN_TONE.confirmRefund} style={ActionButtonStyle.primary} onTap={() => void onConfirm(r)} />
          </>
        ) : (
          <ActionButton label="返回列表" tone={FIN_TONE.refundBack} style={ActionButtonStyle.outlined} icon={<UnorderedListOutline />} onTap={popToFirst} />
        )
      }
    >
      {(r) => {
        // Computed from the record on each render, so a reloaded order moves the flow card along
        // without further state.
        const flow = refundFlow(r);
        const src = sourceType(r);
        // An empty number drops the whole source section. With a number, the type decides: a
        // linkable type gets a tappable value with an arrow, another type gets plain text. The tap
        // reloads the order only when openRefundSource answers true, meaning that a page was
        // really opened.
        const srcNo = asStr(r.sourceNo);
        // The applied amount is formatted in any case, while the actual refund and the remaining
        // balance are checked with present first. A missing value then reads "-" and cannot be
        // mistaken for an amount that was really paid or left.
        return (
          <div className={styles.detail}>
            <StatusFlowCard steps={flow.steps} tipText={flow.tip.text} tip={flow.tip} tipIcon={flow.tip.icon} />
            <Section title="基本信息">
              <div className={styles.groupTitle}>单据信息</div>
              <Field label="退款单号" value={asStr(r.refundNo)} mono />
              <Field label="申请时间" value={orDash(r.applyTime)} />
              <Field label="退款时间" value={orDash(r.refundTime)} />
              <Field label="创建时间" value={orDash(r.createTime)} />
              <div className={styles.groupTitle}>客户信息</div>
              <Field label="客户名称" value={orDash(r.customerName)} />
              <div className={styles.groupTitle}>退款信息</div>
              <Field label="退款原因" value={reasonText(r.refundReasonType)} />
              <Field label="交易流水号" value={orDash(r.transactionNo)} />
              <Field label="备注" value={orDash(r.remark)} wrap />
            </Section>
            <Section title="金额信息">
              <Field label="申请退款金额" value={`¥${detailAmount(r.refundAmount)}`} />
              <Field label="实际退款金额" value={present(r.actualRefundAmount) ? `¥${detailAmount(r.actualRefundAmount)}` : '-'} />
              <Field label="退款后来源余额" value={present(r.remainingAfterRefund) ? `¥${detailAmount(r.remainingAfterRefund)}` : '-'} />
            </Section>
            {srcNo !== '' && (
              <Section title="来源信息">
                <Field label="来源类型" value={sourceText(src)} />
                {hasSourceLink(src) ? (
                  <Field label="来源单号" value={`${srcNo} →`} mono blue onTap={async () => (await openRefundSource(r)) && reload()} />
                ) : (
                  <Field label="来源单号" value={srcNo} mono />
                )}
              </Section>
            )}
            <OperationLogCard detail={r} />
            <div style={{ height: 80 }} />
          </div>
        );
      }}
    </DocumentDetailPage>
  );
}

export default RefundOrderDetailScreen;
