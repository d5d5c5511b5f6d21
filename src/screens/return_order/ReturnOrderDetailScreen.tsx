// One customer return: header, flow, information, related documents, lines, refunds and the log,
// with the actions its state allows.
import { mix, palette as pal } from '../../ui/theme';
import { BAR_TONE, SHADE } from './palette';
import { present } from '../../utils/present';
import { DetailItemCard, docLooks, FailedState, InfoRow, LoadingState, NotFoundState, openPage, replacePage, SectionCard, useAction, useDocument, usePageShown } from '../../document';
import { useRoute } from '../../ui/Navigator';
import { scaffoldLooks } from '../../ui/ScreenScaffold';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { fmtAmt, fmtPrice, fmtQty } from '../../utils/numFormat';
import { PermissionService } from '../../services/PermissionService';
import { showImagePreview } from '../../widgets/pictures/showImagePreview';
import { ActionBar, ActionBarRow, ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { OperationLogCard } from '../../widgets/operation_log/OperationLogCard';
import { paymentMethodLabel } from '../../widgets/payment_method/PaymentMethod';
import { StatusFlowCard } from '../../widgets/StatusFlow';
import { BillOutline, CheckCircleOutline, ClockCircleOutline, CloseCircleOutline, EditSOutline, InformationCircleOutline, LeftOutline, RightOutline, ShopbagOutline, TruckOutline, UndoOutline } from 'antd-mobile-icons';
import { defectSummaryOf, detailBar, detailCodes, detailFlow, detailGradient, detailReceiveText, detailTip, gradeBadges, lineFigures, lineImageOf, qualityColor, qualityText, refundCards, skuDescOf, skuFieldOf, spuNameOf, type FlowTip, type RefundCardData } from './returnDetailModel';
import { askCancelReturn } from './parts/ReturnActionDialogs';
import { showReturnReceiptDialog } from './parts/ReturnReceiptDialog';
import { cancelReturnOrder, DRAFT_CONFIRMED, sendDraftConfirmation } from './returnActionModel';
import { categoryLabel, codeOf, customerNameOf, orderStatusOf, orderStatusText, refundStatusLabel } from './returnOrderModel';
import { cx } from '../../utils/cx';
import ro from './parts/returnOrder.module.css';

const TIP_ICON: Record<FlowTip['icon'], React.ReactNode> = {
  clock: <ClockCircleOutline />,
  pencil: <EditSOutline />,
  box: <ShopbagOutline />,
  check: <CheckCircleOutline />,
  cross: <CloseCircleOutline />,
  info: <InformationCircleOutline />,
};


const HEADER_REFUND_COLOR: Readonly<Record<string, string>> = { 待处理: pal('amber-300'), 退款中: pal('blue-400'), 已退款: pal('green-300'), 已驳回: pal('amber-300'), 无需退款: pal('gray-300'), 待申请: pal('amber-300'), 未申请: pal('gray-300') };

function GradeBadges({ defect, scrap }: { defect: number; scrap: number }) {
  return (
    <span className={ro.badges}>
      {defect > 0 && <span className={cx(ro.badge, ro.badgeDefect)}>次品 {fmtQty(defect)}</span>}
      {scrap > 0 && <span className={cx(ro.badge, ro.badgeScrap)}>报废 {fmtQty(scrap)}</span>}
    </span>
  );
}

interface RelatedRow {
  no: string;
  tag: string;
  color: string;
  icon: React.ReactNode;
  open: (() => void) | null;
  testId: string;
}

function RelatedCard({ r, onOpenReceipts }: { r: JsonMap; onOpenReceipts: () => void }) {
  const idOf = (v: unknown) => asStr(v);
  const rows: RelatedRow[] = [];
  const push = (no: string, tag: string, color: string, icon: React.ReactNode, id: string, open: () => unknown, testId: string) => {
    if (no !== '') rows.push({ no, tag, color, icon, open: id !== '' ? () => void open() : null, testId });
  };
  push(asStr(r.originalOrderNo), '原单', pal('blue-500'), <TruckOutline />, idOf(r.originalOrderId), () => openPage('shipmentDetail', { id: idOf(r.originalOrderId), hideAmounts: false, readOnly: true }), 'related-shipment');
  push(asStr(r.salesInvoiceNo), '原单', pal('violet-500'), <BillOutline />, idOf(r.salesInvoiceId), () => openPage('salesInvoiceDetail', { id: idOf(r.salesInvoiceId) }), 'related-invoice');
  push(asStr(r.redInvoiceNo), '红冲', SHADE.rose, <UndoOutline />, idOf(r.redInvoiceId), () => openPage('salesInvoiceDetail', { id: idOf(r.redInvoiceId) }), 'related-red');
  if (asStr(r.returnNo) !== '') rows.push({ no: '查看入库单', tag: '筛选', color: pal('cyan-500'), icon: <ShopbagOutline />, open: onOpenReceipts, testId: 'related-receipts' });
  if (rows.length === 0) return null;
  return (
    <SectionCard title="关联单据">
      {rows.map((x) => {
        const body = (
          <>
            <span className={ro.relIcon} style={{ background: mix(x.color, 10), color: x.color }}>
              {x.icon}
            </span>
            <span className={cx(ro.relNo, ro.mono)}>{x.no}</span>
            <span className={ro.relTag} style={{ color: x.color, background: mix(x.color, 10) }}>
              <i style={{ background: x.color }} />
              {x.tag}
            </span>
          </>
        );
        return x.open ? (
          <button key={x.testId} type="button" className={ro.relRow} data-testid={x.testId} onClick={x.open}>
            {body}
          </button>
        ) : (
          <div key={x.testId} className={ro.relRow} data-testid={x.testId}>
            {body}
          </div>
        );
      })}
    </SectionCard>
  );
}

function DetailLine({ l, tenantType }: { l: JsonMap; tenantType: number | null }) {
  const { qty, price, amount } = lineFigures(l);
  const hasQuality = present(l.qualityResult);
  const qColor = qualityColor(l.qualityResult);
  const qText = qualityText(l.qualityResult);
  const badges = gradeBadges(l.defectQuantity, l.scrapQuantity, tenantType);
  return (
    <DetailItemCard
      testId="return-detail-line"
      image={lineImageOf(l)}
      onOpenImage={(u) => void showImagePreview(u)}
      name={spuNameOf(l)}
      skuCode={skuFieldOf(l, 'skuCode') ?? '-'}
      spuCode={skuFieldOf(l, 'spuCode') ?? '-'}
      category={skuFieldOf(l, 'categoryName') ?? ''}
      attrs={skuDescOf(l)}
    >
      <div className={ro.lineFoot}>
        <div className={ro.lineChips}>
          <span className={ro.chip}>数量 {fmtQty(qty)}</span>
          {hasQuality && (
            <span className={cx(ro.chip, ro.quality)} data-testid="line-quality" style={{ color: qColor, background: mix(qColor, 10) }}>
              <i style={{ background: qColor }} />
              质检 {qText}
            </span>
          )}
          {badges && <GradeBadges defect={badges.defect} scrap={badges.scrap} />}
        </div>
        <div className={ro.priceLine}>
          <span>单价 ¥{fmtPrice(price)}</span>
          <span className={ro.subtotal}>
            <small>小计</small>
            <b>¥{fmtAmt(amount)}</b>
          </span>
        </div>
      </div>
    </DetailItemCard>
  );
}

function RefundCard({ f }: { f: RefundCardData }) {
  const body = (
    <>
      <span className={ro.tk} style={{ background: `linear-gradient(135deg, ${f.gradient[0]}, ${f.gradient[1]})` }}>
        TK
      </span>
      <span className={ro.refundMain}>
        <span className={cx(ro.mono, ro.refundNo)}>{f.refundNo}</span>
        <span className={ro.refundState} style={{ color: f.color }}>
          <i style={{ background: f.color }} />
          {f.label}
        </span>
        {f.applyTime !== '' && <small>申请时间 {f.applyTime}</small>}
      </span>
      <span className={ro.refundSums}>
        <b>¥{fmtAmt(f.amount)}</b>
        {f.actual !== null && <small>实退 ¥{fmtAmt(f.actual)}</small>}
        {f.openId !== '' && (
          <small className={ro.refundLink}>
            查看详情 <RightOutline />
          </small>
        )}
      </span>
    </>
  );
  return f.openId !== '' ? (
    <button type="button" className={ro.refundCard} data-testid="refund-card" onClick={() => void openPage('refundOrderDetail', { id: f.openId })}>
      {body}
    </button>
  ) : (
    <div className={ro.refundCard} data-testid="refund-card">
      {body}
    </div>
  );
}

export default function ReturnOrderDetailScreen({ id }: { id: string }) {
  const route = useRoute();
  const shown = usePageShown();
  const action = useAction();
  const busy = action.busy;
  // A failed reload keeps the record on screen.
  const doc = useDocument(() => InventoryService.getReturnOrder(id), { keepOnFailure: true });
  const reload = () => {
    if (shown()) void doc.reload();
  };

  const openReceipts = async (r: JsonMap) => {
    await openPage('receipt', { returnNo: asStr(r.returnNo), returnsOnly: false });
    reload();
  };
  const tenantType = PermissionService.instance.tenantType;

  const back = (white: boolean) => (
    <button type="button" className={white ? `${docLooks.barButton} ${ro.white}` : docLooks.barButton} aria-label="返回" onClick={() => route.pop()}>
      <LeftOutline />
    </button>
  );
  const r = doc.value;
  if (!r)
    return (
      <div className={`${scaffoldLooks.screen} ${docLooks.detail}`} data-testid="doc-detail">
        {/* No header without a record; the arrow still leads out. */}
        <div className={ro.detailBareBar}>{back(false)}</div>
        {doc.loading || !doc.settled ? (
          <LoadingState />
        ) : doc.error?.transport ? (
          <FailedState error={doc.error} onRetry={() => void doc.reload()} />
        ) : (
          <NotFoundState>加载失败</NotFoundState>
        )}
      </div>
    );

  const labels = detailBar(r);
  const tap: Record<string, () => void> = {
    取消: () =>
      void action.run({
        confirm: () => askCancelReturn(r, false),
        call: () => cancelReturnOrder(r),
        successText: '已取消',
        failText: '操作失败',
        end: 'pop',
      }),
    编辑: () => {
      if (!busy) replacePage('returnOrderEdit', { id });
    },
    确认退货: () =>
      void action.run({
        call: () => sendDraftConfirmation(id),
        successText: DRAFT_CONFIRMED,
        failText: '操作失败',
        onSuccess: reload,
      }),
    // The sheet starts the receipt and tells its outcome itself; the bar stays held while it is open.
    发起收货: () =>
      void action.run({
        confirm: async () => {
          if (await showReturnReceiptDialog(r)) reload();
          return false;
        },
        call: () => Promise.resolve(null),
      }),
    入库单: () => void openReceipts(r),
    返回列表: () => route.pop(),
  };
  const s = orderStatusOf(r);
  const codes = detailCodes(r);
  const [from, to] = detailGradient(codes.o, codes.r);
  const flowTip = detailTip(codes.o, codes.r);
  const lines = Array.isArray(r.details) ? r.details.filter(isMap) : [];
  const refunds = refundCards(r);
  const summary = defectSummaryOf(r, tenantType);
  return (
    <div className={`${scaffoldLooks.screen} ${docLooks.detail}`} data-testid="doc-detail">
      <header className={ro.detailHeader} style={{ background: `linear-gradient(135deg, ${from}, ${to})` }} data-testid="return-detail-header">
        <div className={ro.detailHeadRow}>
          {back(true)}
          <span className={cx(ro.mono, ro.detailNo)}>{asStr(r.returnNo)}</span>
          <span className={ro.detailChip} data-testid="return-status">
            {orderStatusText(s)}
          </span>
        </div>
        <div className={ro.detailSub}>{`${customerNameOf(r)} · ${asStr(r.originalOrderNo) || '-'}`}</div>
        <div className={ro.heroFigs}>
          <div>
            <b>¥{fmtAmt(r.returnAmount)}</b>
            <small>退货金额</small>
          </div>
          <div>
            <b>¥{fmtAmt(r.refundAmount)}</b>
            <small>应退金额</small>
          </div>
          <div>
            <b data-testid="detail-receive" style={{ color: detailReceiveText(r) === '已收货' ? SHADE.sun : mix(pal('white'), 70) }}>
              {detailReceiveText(r)}
            </b>
            <small>收货状态</small>
          </div>
          <div>
            <b style={{ color: HEADER_REFUND_COLOR[refundStatusLabel(r, false)] ?? pal('amber-300') }}>{refundStatusLabel(r, false)}</b>
            <small>退款状态</small>
          </div>
        </div>
      </header>
      <main className={`${scaffoldLooks.body} ${docLooks.detailBody}`} data-testid="screen-body" tabIndex={0}>
        <StatusFlowCard steps={detailFlow(codes.o, codes.r)} tipText={flowTip.text} tip={flowTip} tipIcon={TIP_ICON[flowTip.icon]} />
        <SectionCard title="基本信息">
          <InfoRow label="仓库" value={asStr(r.warehouseName) || '-'} />
          <InfoRow label="客户" value={customerNameOf(r)} />
          <InfoRow label="退货金额" value={`¥${fmtAmt(r.returnAmount)}`} />
          <InfoRow label="退款方式" value={paymentMethodLabel(codeOf(r.refundMethod) ?? 0) || '-'} />
          <InfoRow
            label="收货状态"
            value={<span className={cx(ro.receiveChip, codeOf(r.receiveStatus) === 1 && ro.received)}>{codeOf(r.receiveStatus) === 1 ? '已收货' : '待收货'}</span>}
          />
          <InfoRow label="退货分类" value={categoryLabel(r.returnCategory)} />
          <InfoRow label="创建人" value={asStr(r.createBy) || '-'} />
          <InfoRow label="创建时间" value={asStr(r.createTime) || '-'} />
          {summary && (
            <InfoRow
              label="质检汇总"
              value={
                <span data-testid="defect-summary">
                  <GradeBadges defect={summary.defect} scrap={summary.scrap} />
                </span>
              }
            />
          )}
          {asStr(r.remark) && <InfoRow label="备注" value={asStr(r.remark)} />}
        </SectionCard>
        <RelatedCard r={r} onOpenReceipts={() => void openReceipts(r)} />
        {lines.length > 0 && (
          <SectionCard title={`商品明细（${lines.length}个）`}>
            {lines.map((l, i) => (
              <DetailLine key={i} l={l} tenantType={tenantType} />
            ))}
          </SectionCard>
        )}
        {refunds.length > 0 && (
          <SectionCard title="退款信息">
            {refunds.map((f, i) => (
              <RefundCard key={i} f={f} />
            ))}
          </SectionCard>
        )}
        <OperationLogCard detail={r as JsonMap} />
        <div style={{ height: 80 }} />
      </main>
      <ActionBar>
        <ActionBarRow className={ro.barRow}>
        {labels.map((label) => (
          <ActionButton
            key={label}
            className={label === '入库单' ? ro.barWide : undefined}
            label={label}
            tone={BAR_TONE[label] ?? 'primary'}
            style={label === '取消' ? ActionButtonStyle.danger : label === '返回列表' ? ActionButtonStyle.outlined : ActionButtonStyle.primary}
            disabled={busy && label !== '返回列表' && label !== '入库单'}
            onTap={tap[label]}
          />
        ))}
        </ActionBarRow>
      </ActionBar>
    </div>
  );
}
