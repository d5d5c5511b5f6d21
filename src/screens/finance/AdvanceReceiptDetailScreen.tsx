import { useState } from 'react';
import { CheckOutline, DownOutline } from 'antd-mobile-icons';
import { DocumentDetailPage, InfoRow, SectionCard, openPage, useDocument, useMarkChanged } from '../../document';
import { useRoute } from '../../app/Navigator';
import { RefundOrderDetailScreen, SalesInvoiceDetailScreen, SalesOrderDetailScreen, ShipmentScreen } from '../../app/routeTable';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { BubbleTip, BubbleTipType } from '../../widgets/BubbleTip';
import { OperationLogCard } from '../../widgets/OperationLogCard';
import { advMethod, advNo, advStatus, advStatusLabel, deductedOf, headerProgress, lineTime, sourceLabel, advRefundLabel } from './advanceModel';
import { METHOD_LABELS, _fmtAmount, amt, code } from './receiptBillModel';
import { appendTo, showAppendSheet } from './AdvanceCard';
import './finance.css';

/** The first of the keys that holds a non-empty list, its map entries. */
export function firstList(rec: JsonMap, keys: readonly string[]): JsonMap[] {
  for (const k of keys) {
    const v = rec[k];
    if (Array.isArray(v) && v.length > 0) return v.filter(isMap);
  }
  return [];
}

const KINDS: Record<number, [string, string, string]> = { 1: ['预收抵扣', '#059669', '#ECFDF5'], 2: ['收款核销', '#2563EB', '#EEF2FF'] };
const REFUND_STATES: Record<number, [string, string, string]> = {
  0: ['待处理', '#D97706', '#FFF7ED'],
  1: ['已退款', '#059669', '#F0FDF4'],
  2: ['已驳回', '#64748B', '#F1F5F9'],
};

export function refundSums(orders: readonly JsonMap[]) {
  return {
    applied: orders.reduce((s, o) => s.plus(amt(o.refundAmount)), amt(0)),
    actual: orders.reduce((s, o) => s.plus(amt(o.actualRefundAmount)), amt(0)),
  };
}

export function AdvanceReceiptDetailScreen({ id }: { id: string }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const markChanged = useMarkChanged();
  const doc = useDocument(() => InventoryService.getAdvanceReceipt(id), { keepOnFailure: true });
  const [expanded, setExpanded] = useState(false);

  const append = async (a: JsonMap) => {
    const done = await showAppendSheet(amt(a.remainingAmount), (amount, m) => appendTo(id, amount, m));
    if (done === true && mounted.current) {
      BubbleTip.show('追加成功', { type: BubbleTipType.success });
      markChanged();
      void doc.reload();
    }
  };

  return (
    <div className="fin-area fin-screen">
      <DocumentDetailPage
        title="预收款单详情"
        doc={doc}
        notFoundText="加载失败"
        actions={(a) => {
          const s = advStatus(a);
          return (
            <>
              <ActionButton label="返回列表" color="#64748B" style={ActionButtonStyle.outlined} onTap={() => route.pop()} />
              {(s === 1 || s === 2) && <ActionButton label="追加预收" color="#2563EB" style={ActionButtonStyle.primary} onTap={() => void append(a)} />}
            </>
          );
        }}
      >
        {(a) => {
          const s = advStatus(a);
          const lines = firstList(a, ['writeoffDetails', 'writeoffs', 'writeoffList']);
          const refunds = firstList(a, ['refundOrders', 'refundOrderList', 'refund_order_list']);
          const used = lines.reduce((sum, l) => sum.plus(amt(l.writeoffAmount)), amt(0));
          const shown = lines.length > 3 && !expanded ? lines.slice(0, 3) : lines;
          const sums = refundSums(refunds);
          const has = (k: string) => a[k] !== undefined && a[k] !== null;
          return (
            <>
              <div className={`fin-header ${s === 3 ? 'green' : s === -1 ? 'grey' : 'blue'}`} data-testid="advance-header">
                <div className="fin-header-top">
                  <span className="fin-mono">{advNo(a)}</span>
                  <span className="fin-header-chip">{advStatusLabel(s)}</span>
                </div>
                <div>
                  {asStr(a.customerName) || '-'} · {METHOD_LABELS[advMethod(a)] ?? ''}
                </div>
                <div className="fin-header-figures">
                  <div>
                    <small>预收总额</small>
                    <b>¥{_fmtAmount(a.totalAmount)}</b>
                  </div>
                  <div>
                    <small>已抵扣</small>
                    <b>¥{_fmtAmount(deductedOf(a))}</b>
                  </div>
                  <div className="fin-yellow">
                    <small>可用余额</small>
                    <b>¥{_fmtAmount(a.remainingAmount)}</b>
                  </div>
                  <div>
                    <small>抵扣进度</small>
                    <b>{headerProgress(a)}</b>
                  </div>
                </div>
              </div>
              <SectionCard title="基本信息">
                <InfoRow label="预收款单号" value={<span className="fin-mono">{advNo(a)}</span>} />
                <InfoRow label="来源类型" value={sourceLabel(a.sourceType)} />
                <InfoRow label="客户名称" value={asStr(a.customerName) || '-'} />
                <InfoRow label="收款方式" value={METHOD_LABELS[advMethod(a)] ?? '-'} />
                <InfoRow label="收款日期" value={asStr(a.receiptDate) || '-'} />
                <InfoRow label="退款状态" value={advRefundLabel(a.refundStatus)} />
                {has('sourceReceiptNo') && <InfoRow label="来源收款单" value={asStr(a.sourceReceiptNo)} />}
                {has('sourceOrderNo') && (
                  <InfoRow
                    label="来源销售订单"
                    value={
                      has('sourceOrderId') ? (
                        <button type="button" className="fin-link" onClick={() => void openPage(<SalesOrderDetailScreen id={asStr(a.sourceOrderId)} />).then(() => void doc.reload())}>
                          {asStr(a.sourceOrderNo)} →
                        </button>
                      ) : (
                        asStr(a.sourceOrderNo)
                      )
                    }
                  />
                )}
                {has('refundOrderNo') && (
                  <InfoRow
                    label="关联退款单"
                    value={
                      // Without its own id the number is only shown: the advance's id names no refund order.
                      has('refundOrderId') ? (
                        <button type="button" className="fin-link" onClick={() => void openPage(<RefundOrderDetailScreen id={asStr(a.refundOrderId)} />).then(() => void doc.reload())}>
                          {asStr(a.refundOrderNo)} →
                        </button>
                      ) : (
                        asStr(a.refundOrderNo)
                      )
                    }
                  />
                )}
                <InfoRow label="备注" value={asStr(a.remark) || '-'} />
              </SectionCard>
              {lines.length > 0 && (
                <SectionCard title="核销明细">
                  <div className="fin-under">
                    <span>已抵扣 ¥{_fmtAmount(used)}</span>
                    <span>剩余 ¥{_fmtAmount(a.remainingAmount)}</span>
                    <span className="fin-chip">{lines.length}条</span>
                  </div>
                  {shown.map((l, i) => {
                    const kind = KINDS[code(l.writeoffType, 0)] ?? ['核销', '#64748B', '#F1F5F9'];
                    const docNo = asStr(l.targetDocNo ?? l.target_doc_no ?? l.orderNo);
                    return (
                      <div key={i} className="fin-line-item" data-testid="deduction-line">
                        <span className="fin-tag" style={{ color: kind[1], background: kind[2] }}>
                          <CheckOutline /> {kind[0]}
                        </span>
                        {docNo && (
                          <button type="button" className="fin-link fin-mono" onClick={() => void openPage(<ShipmentScreen salesOnly={false} keyword={docNo} />).then(() => void doc.reload())}>
                            {docNo}
                          </button>
                        )}
                        {l.salesInvoiceId !== undefined && l.salesInvoiceId !== null && (
                          <button type="button" className="fin-link" onClick={() => void openPage(<SalesInvoiceDetailScreen id={asStr(l.salesInvoiceId)} />)}>
                            销售单
                          </button>
                        )}
                        <span className="fin-muted">{lineTime(asStr(l.writeoffTime ?? l.writeoff_time))}</span>
                        <b>¥{_fmtAmount(l.writeoffAmount)}</b>
                      </div>
                    );
                  })}
                  {lines.length > 3 && !expanded && (
                    <button type="button" className="fin-link" onClick={() => setExpanded(true)}>
                      <DownOutline /> 展开更多 ({lines.length - 3})
                    </button>
                  )}
                  <div className="fin-muted">已抵扣合计 ¥{_fmtAmount(used)}</div>
                </SectionCard>
              )}
              {refunds.length > 0 && (
                <SectionCard title={`关联退款单（${refunds.length}条 · 申请 ¥${_fmtAmount(sums.applied)} · 实退 ¥${_fmtAmount(sums.actual)}）`}>
                  {refunds.map((o, i) => {
                    const st = REFUND_STATES[code(o.refundStatus, -9)] ?? ['-', '#64748B', '#F1F5F9'];
                    const open = o.id !== undefined && o.id !== null ? () => void openPage(<RefundOrderDetailScreen id={asStr(o.id)} />).then(() => void doc.reload()) : undefined;
                    return (
                      <div key={i} className="fin-line-item" data-testid="refund-line" role={open ? 'button' : undefined} onClick={open}>
                        <span className="fin-mono">{asStr(o.refundNo)}</span>
                        <span className="fin-tag" style={{ color: st[1], background: st[2] }}>
                          {st[0]}
                        </span>
                        <span>申请 ¥{_fmtAmount(o.refundAmount)}</span>
                        <span>实退 ¥{_fmtAmount(o.actualRefundAmount)}</span>
                      </div>
                    );
                  })}
                </SectionCard>
              )}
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
