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
import { StatusFlowCard } from '../../widgets/StatusFlow';
import { CheckCircleOutline, ClockCircleOutline, CloseCircleOutline, EditSOutline, InformationCircleOutline, ShopbagOutline } from 'antd-mobile-icons';
import { detailBar, detailCodes, detailFlow, detailGradient, detailReceiveText, detailTip, type FlowTip } from './returnDetailLogic';
import { cancelReturn, confirmDraft, showReturnReceiptDialog } from './returnOrderActions';
import { categoryLabel, codeOf, customerNameOf, lineAmount, orderStatusOf, orderStatusText, refundStatusLabel } from './returnOrderLogic';
import { ReturnOrderEditScreen } from './ReturnOrderEditScreen';
import '../purchase/purchase.css';
import '../receipt/receipt.css';
import './return_order.css';

const TIP_ICON: Record<FlowTip['icon'], React.ReactNode> = {
  clock: <ClockCircleOutline />,
  pencil: <EditSOutline />,
  box: <ShopbagOutline />,
  check: <CheckCircleOutline />,
  cross: <CloseCircleOutline />,
  info: <InformationCircleOutline />,
};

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
        const labels = detailBar(r);
        const openReceipts = async () => {
          await appNavigatorKey.current?.push(<ReceiptScreen returnNo={asStr(r.returnNo)} returnsOnly={false} />);
          reload();
        };
        const tap: Record<string, () => void> = {
          取消: () =>
            void run(async () => {
              if (await cancelReturn(r, false)) route.pop(true);
              return false;
            }),
          编辑: () => {
            if (busy) return;
            setBusy(true);
            appNavigatorKey.current?.replace(<ReturnOrderEditScreen id={id} />);
          },
          确认退货: () => void run(() => confirmDraft(id)),
          发起收货: () => void run(() => showReturnReceiptDialog(r)),
          入库单: () => void openReceipts(),
          返回列表: () => route.pop(),
        };
        return (
          <>
            {labels.map((label) => (
              <ActionButton
                key={label}
                label={label}
                color={label === '取消' ? token.color.danger : label === '确认退货' ? token.status.orange : label === '发起收货' ? token.status.green : label === '返回列表' ? token.text.secondary : token.color.primary}
                style={label === '取消' ? ActionButtonStyle.outlined : label === '返回列表' ? ActionButtonStyle.outlined : ActionButtonStyle.primary}
                disabled={busy && label !== '返回列表' && label !== '入库单'}
                onTap={tap[label]}
              />
            ))}
          </>
        );
      }}
    >
      {(r) => {
        const s = orderStatusOf(r);
        const codes = detailCodes(r);
        const [from, to] = detailGradient(codes.o, codes.r);
        const flowTip = detailTip(codes.o, codes.r);
        const lines = Array.isArray(r.details) ? r.details.filter(isMap) : [];
        const refunds = (Array.isArray(r.refundList) ? r.refundList.filter(isMap) : []).filter((x) => asStr(x.refundNo) !== '');
        return (
          <>
            <HeaderCard color={`linear-gradient(135deg, ${from}, ${to})`} title={<span className="pur-mono">{asStr(r.returnNo)}</span>} subtitle={`${customerNameOf(r)} · ${asStr(r.originalOrderNo) || '-'}`}>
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
                  <small>应退金额</small>
                </div>
                <div>
                  <b data-testid="detail-receive">{detailReceiveText(r)}</b>
                  <small>收货状态</small>
                </div>
                <div>
                  <b>{refundStatusLabel(r, false)}</b>
                  <small>退款状态</small>
                </div>
              </div>
            </HeaderCard>
            <StatusFlowCard steps={detailFlow(codes.o, codes.r)} tipText={flowTip.text} tipColor={flowTip.color} tipBgColor={flowTip.bg} tipIcon={TIP_ICON[flowTip.icon]} />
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
