// One customer return: header, flow, information, related documents, lines, refunds and the log,
// with the actions its state allows.
import { BAR_TONE, HEAD_FIGURE } from './palette';
import { docLooks, FailedState, InfoRow, LoadingState, NotFoundState, openPage, replacePage, SectionCard, useAction, useDocument, usePageShown } from '../../document';
import { useRoute } from '../../ui/Navigator';
import { scaffoldLooks } from '../../ui/ScreenScaffold';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { fmtAmt } from '../../utils/numFormat';
import { PermissionService } from '../../services/PermissionService';
import { ActionBar, ActionBarRow, ActionButton, ActionButtonStyle } from '../../widgets/action_button/ActionButton';
import { OperationLogCard } from '../../widgets/operation_log/OperationLogCard';
import { paymentMethodLabel } from '../../widgets/payment_method/PaymentMethod';
import { StatusFlowCard } from '../../widgets/StatusFlow';
import { CheckCircleOutline, ClockCircleOutline, CloseCircleOutline, EditSOutline, InformationCircleOutline, LeftOutline, ShopbagOutline } from 'antd-mobile-icons';
import { defectSummaryOf, detailBar, detailCodes, detailFlow, detailGradient, detailReceiveText, detailTip, refundCards, type FlowTip } from './returnDetailModel';
import { askCancelReturn } from './parts/ReturnActionDialogs';
import { showReturnReceiptDialog } from './parts/ReturnReceiptDialog';
import { cancelReturnOrder, DRAFT_CONFIRMED, sendDraftConfirmation } from './returnActionModel';
import { categoryLabel, codeOf, customerNameOf, orderStatusOf, orderStatusText, refundStatusLabel } from './returnOrderModel';
import { cx } from '../../utils/cx';
import ro from './parts/returnOrder.module.css';
import { DetailLine, GradeBadges, RefundCard, RelatedCard } from './parts/ReturnDetailParts';

/**
 * The Record type requires an entry for each icon name of FlowTip, so a name added there fails to
 * compile until it has an icon here.
 */
const TIP_ICON: Record<FlowTip['icon'], React.ReactNode> = {
  clock: <ClockCircleOutline />,
  pencil: <EditSOutline />,
  box: <ShopbagOutline />,
  check: <CheckCircleOutline />,
  cross: <CloseCircleOutline />,
  info: <InformationCircleOutline />,
};

/**
 * Loads one return by id and derives the rest of the page from that record on each render; no part
 * of it is copied into local state. Actions change the record on the server and then reload it or
 * leave the page.
 */
export default function ReturnOrderDetailScreen({ id }: { id: string }) {
  const route = useRoute();
  // A function, not a value: it is asked at the moment of a reload, which may come long after this
  // render.
  const shown = usePageShown();
  // One action object serves cancel, confirm and receipt, so while one of them runs the others are
  // disabled too. 入库单 and 返回列表 do not go through it and stay enabled.
  const action = useAction();
  const busy = action.busy;
  // A failed reload keeps the record on screen.
  const doc = useDocument(() => InventoryService.getReturnOrder(id), { keepOnFailure: true });
  // Called after awaited pages, dialogs and requests, by which time this page may no longer be
  // showing; then no request is sent.
  const reload = () => {
    if (shown()) void doc.reload();
  };

  // Looks the receipts up by return number, not by id. The reload afterwards picks up a receiving
  // state that may have changed there.
  const openReceipts = async (r: JsonMap) => {
    await openPage('receipt', { returnNo: asStr(r.returnNo), returnsOnly: false });
    reload();
  };
  // Read on each render and not subscribed to, so a change shows only when something else renders
  // the screen again.
  const tenantType = PermissionService.instance.tenantType;

  // white adds the light style for the arrow on the coloured header; the plain form is for the
  // bare bar shown without a record.
  const back = (white: boolean) => (
    <button type="button" className={white ? `${docLooks.barButton} ${ro.white}` : docLooks.barButton} aria-label="返回" onClick={() => route.pop()}>
      <LeftOutline />
    </button>
  );
  const r = doc.value;
  // Without a record there are three outcomes: still loading or not yet settled, a transport error
  // with a retry, or any other failure with a fixed text. Settled is tested as well as loading, so
  // the not-found text cannot appear before the first request has finished.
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

  // The labels the state allows, in bar order. Each one is also the key into tap below and into
  // the tone table, so changing a label's text means changing it in all of these places.
  const labels = detailBar(r);
  // Handlers by button label. A label from detailBar with no entry here would be drawn as a button
  // that does nothing when tapped.
  const tap: Record<string, () => void> = {
    // Asks first, then cancels; on success the page closes, so no reload is needed. A refusal
    // keeps the page open and shows why.
    取消: () =>
      void action.run({
        confirm: () => askCancelReturn(r, false),
        call: () => cancelReturnOrder(r),
        successText: '已取消',
        failText: '操作失败',
        end: 'pop',
      }),
    // Checked here as well as through the disabled button. The editor replaces this page instead
    // of opening above it, so going back from it does not return to this copy of the record.
    编辑: () => {
      if (!busy) replacePage('returnOrderEdit', { id });
    },
    // Sends at once without a confirmation step. The page stays open, and the reload brings the
    // new state with its different set of buttons.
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
        // The whole receipt dialog runs inside the confirm step, which is what holds the bar. The
        // reload happens only when the dialog reports true; the step itself returns false either
        // way, so no success or failure text is added here.
        confirm: async () => {
          if (await showReturnReceiptDialog(r)) reload();
          return false;
        },
        // Nothing to send: the dialog has already done the work by the time its step ends.
        call: () => Promise.resolve(null),
      }),
    入库单: () => void openReceipts(r),
    返回列表: () => route.pop(),
  };
  const s = orderStatusOf(r);
  // The order and refund codes, o and r, are read once and passed to the gradient, the tip and the
  // flow steps, so these three always describe the same state.
  const codes = detailCodes(r);
  const [from, to] = detailGradient(codes.o, codes.r);
  const flowTip = detailTip(codes.o, codes.r);
  // Tolerates a missing or malformed list. Entries that are not objects are dropped before
  // counting, so the number in the section title matches the lines drawn, and with none left the
  // section is omitted.
  const lines = Array.isArray(r.details) ? r.details.filter(isMap) : [];
  // An empty result leaves out the refund section.
  const refunds = refundCards(r);
  // May be empty, and the 质检汇总 row is then omitted. The tenant type takes part because grade
  // figures are hidden for some tenants.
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
            <b data-testid="detail-receive" style={{ color: detailReceiveText(r) === '已收货' ? HEAD_FIGURE.received : HEAD_FIGURE.notReceived }}>
              {detailReceiveText(r)}
            </b>
            <small>收货状态</small>
          </div>
          <div>
            <b style={{ color: HEAD_FIGURE.refund[refundStatusLabel(r, false)] ?? HEAD_FIGURE.refundOther }}>{refundStatusLabel(r, false)}</b>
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
