// One customer return: header, flow, information, related documents, lines, refunds and the log,
// with the actions its state allows.
import { useState } from 'react';
import { DocumentDetailPage, HeaderCard, InfoRow, SectionCard, useDocument } from '../../document';
import { appNavigatorKey, useRoute } from '../../app/Navigator';
import { ReceiptScreen, RefundOrderDetailScreen, SalesInvoiceDetailScreen, ShipmentDetailScreen } from '../../app/routeTable';
import { token } from '../../app/theme';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { fmtAmt } from '../../utils/numFormat';
import { useMountedRef } from '../../utils/useMountedRef';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { OperationLogCard } from '../../widgets/OperationLogCard';
import { paymentMethodLabel } from '../../widgets/PaymentMethod';
import { StatusFlowRow, type FlowStep } from '../../widgets/StatusFlow';
import { cancelReturn, confirmDraft, showReturnReceiptDialog } from './returnOrderActions';
import { categoryLabel, codeOf, customerNameOf, lineAmount, orderStatusOf, orderStatusText, refundStatusLabel } from './returnOrderLogic';
import { ReturnOrderEditScreen } from './ReturnOrderEditScreen';
import '../purchase/purchase.css';
import '../receipt/receipt.css';
import './return_order.css';

export function returnFlow(s: number): FlowStep[] {
  if (s === -1) return [{ marker: '✓', label: '创建', done: true }, { marker: '✕', label: '已取消', rejected: true }, { marker: '', label: '', hidden: true }, { marker: '', label: '', hidden: true }, { marker: '', label: '', hidden: true }];
  const labels = ['草稿', '待收货', '入库中', '已完成', '退款'];
  return labels.map((label, i) => ({ marker: String(i + 1), label, done: s > i || (s === 3 && i === 3), current: s === i }));
}

const REFUND_DOC: Record<number, string> = { 0: '待处理', 1: '已退款', 2: '已驳回' };

export function ReturnOrderDetailScreen({ id }: { id: string }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const doc = useDocument(() => InventoryService.getReturnOrder(id));
  const reload = () => {
    if (mounted.current) void doc.reload();
  };
  const run = async (f: () => Promise<boolean>) => {
    if (busy) return;
    setBusy(true);
    const changed = await f();
    if (!mounted.current) return;
    setBusy(false);
    if (changed) reload();
  };

  return (
    <DocumentDetailPage
      title="退货单详情"
      doc={doc}
      notFoundText="退货单不存在"
      actions={(r) => {
        const s = orderStatusOf(r);
        return (
          <>
            {(s === 0 || s === 1) && <ActionButton label="取消" color={token.color.danger} style={ActionButtonStyle.outlined} disabled={busy} onTap={() => void run(() => cancelReturn(r, false))} />}
            {s === 0 && (
              <ActionButton
                label="编辑"
                color={token.color.primary}
                style={ActionButtonStyle.outlined}
                onTap={() => appNavigatorKey.current?.replace(<ReturnOrderEditScreen id={id} />)}
              />
            )}
            {s === 0 && <ActionButton label="确认退货" color={token.status.orange} style={ActionButtonStyle.primary} disabled={busy} onTap={() => void run(() => confirmDraft(id))} />}
            {s === 1 && <ActionButton label="发起收货" color={token.status.green} style={ActionButtonStyle.primary} disabled={busy} onTap={() => void run(() => showReturnReceiptDialog(r))} />}
            {s >= 2 && (
              <ActionButton
                label="入库单"
                color={token.color.primary}
                style={ActionButtonStyle.outlined}
                onTap={() => void appNavigatorKey.current?.push(<ReceiptScreen returnNo={asStr(r.returnNo)} returnsOnly={false} />)}
              />
            )}
            {s !== 0 && s !== 1 && s < 2 && <ActionButton label="返回" color={token.text.secondary} style={ActionButtonStyle.outlined} onTap={() => route.pop()} />}
          </>
        );
      }}
    >
      {(r) => {
        const s = orderStatusOf(r);
        const lines = Array.isArray(r.details) ? r.details.filter(isMap) : [];
        const refunds = (Array.isArray(r.refundList) ? r.refundList.filter(isMap) : []).filter((x) => asStr(x.refundNo) !== '');
        return (
          <>
            <HeaderCard color={s === 3 ? token.status.green : s === -1 ? token.status.grey : token.color.primaryStrong} title={<span className="pur-mono">{asStr(r.returnNo)}</span>} subtitle={customerNameOf(r)}>
              <span className="rc-hero-pill" data-testid="return-status">
                {orderStatusText(s)}
              </span>
              <div className="pur-hero-figs">
                <div>
                  <b>¥{fmtAmt(r.returnAmount)}</b>
                  <small>退货金额</small>
                </div>
                <div>
                  <b>¥{fmtAmt(r.refundAmount)}</b>
                  <small>退款金额</small>
                </div>
              </div>
            </HeaderCard>
            <SectionCard title="退货进度">
              <StatusFlowRow steps={returnFlow(s)} />
            </SectionCard>
            <SectionCard title="基本信息">
              <InfoRow label="仓库" value={asStr(r.warehouseName) || '-'} />
              <InfoRow label="退货分类" value={categoryLabel(r.returnCategory)} />
              <InfoRow label="退款方式" value={paymentMethodLabel(r.refundMethod) || '-'} />
              <InfoRow label="退款状态" value={refundStatusLabel(r, false)} />
              <InfoRow label="收货状态" value={codeOf(r.receiveStatus) === 1 ? '已收货' : '待收货'} />
              <InfoRow label="创建时间" value={asStr(r.createTime) || '-'} />
              {asStr(r.remark) && <InfoRow label="备注" value={asStr(r.remark)} />}
            </SectionCard>
            <SectionCard title="关联单据">
              {asStr(r.originalOrderNo) && (
                <InfoRow
                  label="原出库单"
                  value={
                    <button type="button" className="rc-link" onClick={() => void appNavigatorKey.current?.push(<ShipmentDetailScreen id={asStr(r.originalOrderId)} hideAmounts={false} readOnly />)}>
                      {asStr(r.originalOrderNo)}
                    </button>
                  }
                />
              )}
              {asStr(r.salesInvoiceNo) && (
                <InfoRow
                  label="销售单"
                  value={
                    <button type="button" className="rc-link" onClick={() => void appNavigatorKey.current?.push(<SalesInvoiceDetailScreen id={asStr(r.salesInvoiceId)} />)}>
                      {asStr(r.salesInvoiceNo)}
                    </button>
                  }
                />
              )}
            </SectionCard>
            <SectionCard title={`退货商品（${lines.length}）`}>
              {lines.map((l, i) => (
                <div key={i} className="pur-view-line" data-testid="return-detail-line">
                  <div className="pur-line-name">{asStr(l.skuName) || '-'}</div>
                  <div className="ret-chips-row">
                    <span>数量 {asStr(l.quantity)}</span>
                    <span>单价 ¥{fmtAmt(l.unitPrice)}</span>
                    <span>金额 ¥{fmtAmt(l.amount ?? lineAmount(l.quantity, l.unitPrice).toNumber())}</span>
                  </div>
                </div>
              ))}
            </SectionCard>
            {refunds.length > 0 && (
              <SectionCard title="退款记录">
                {refunds.map((f, i) => {
                  // A record without its own refund id opens nothing: the return's id is no refund's.
                  const refundId = asStr(f.refundId);
                  const body = (
                    <>
                      <span className="pur-mono">{asStr(f.refundNo)}</span> · {REFUND_DOC[codeOf(f.refundStatus) ?? 0] ?? '未知'} · ¥{fmtAmt(f.actualRefundAmount ?? f.refundAmount)}
                    </>
                  );
                  return refundId ? (
                    <button key={i} type="button" className="ro-refund-row" onClick={() => void appNavigatorKey.current?.push(<RefundOrderDetailScreen id={refundId} />)}>
                      {body}
                    </button>
                  ) : (
                    <div key={i} className="ro-refund-row">
                      {body}
                    </div>
                  );
                })}
              </SectionCard>
            )}
            <OperationLogCard detail={r as JsonMap} />
            <div style={{ height: 80 }} />
          </>
        );
      }}
    </DocumentDetailPage>
  );
}
