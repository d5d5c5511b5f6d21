import { Component, useEffect, useReducer, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { CheckCircleOutline, CloseCircleOutline, InformationCircleOutline, PictureOutline, TruckOutline } from 'antd-mobile-icons';
import { useRoute } from '../../ui/Navigator';
import { DocumentDetailPage, InfoRow, openPage, SectionCard, useAction, useDocument, usePageShown } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { fmtPrice } from '../../utils/numFormat';
import { ActionButton, ActionButtonStyle } from '../../widgets/ActionButton';
import { BubbleTip, BubbleTipType } from '../../ui/BubbleTip';
import { OperationLogCard } from '../../widgets/OperationLogCard';
import { paymentMethodLabel } from '../../widgets/PaymentMethod';
import { StatusFlowCard } from '../../widgets/StatusFlow';
import { barButtons, codeOf, fmtAmt, fmtDateTime, fmtQty, lineValues, loadFailedText, nz, receiptRow, receiptStatus, receiptsTotal, shipmentStatusLabel, skuDesc, skuField, SOURCE_LABELS, spuName, STATUS_LABELS, soldToday, statusFlow, txt } from './invoiceModel';
import { printSalesInvoice } from './invoicePrint';
import { prepareShare, showShareSheet } from './SignShareSheet';
import { signSigned, signStatusLabel, SignStateLoader } from './signShare';
import { confirmDialog } from '../../widgets/confirmDialog';
import css from './SalesInvoiceDetailScreen.module.css';
import shared from './parts/salesInvoice.module.css';
import { bracketedPictureList } from '../../utils/pictures';
import { present } from '../../utils/present';
import { BAR, TIP_COLORS } from './palette';
import { confirmReversal } from './parts/reversalDialog';

/** One card built under a guard: a failure shows the card's error box and leaves the others. */
class SafeCard extends Component<{ title: string; children: () => ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.debug(`[销售单详情] ${this.props.title} 卡片构建异常: ${String(error)}\n${info.componentStack ?? ''}`);
  }
  override render() {
    if (this.state.error !== null) {
      const msg = this.state.error instanceof Error ? this.state.error.message : String(this.state.error);
      return (
        <div className={css.cardError} role="alert">
          <CloseCircleOutline /> {this.props.title} 加载异常：{msg}
        </div>
      );
    }
    return <Inner render={this.props.children} />;
  }
}
function Inner({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

function listOf(rec: JsonMap, key: string): unknown[] {
  const v = rec[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new Error(`"${key}" 不是列表`);
  return v;
}

const HEADER_TONE = (status: number) => (status === 1 ? 'green' : status === 2 || status === 3 || status === 4 ? 'grey' : 'blue');
const TIP_ICON = { danger: <CloseCircleOutline />, success: <CheckCircleOutline />, info: <InformationCircleOutline />, warning: <InformationCircleOutline /> };

export function SalesInvoiceDetailScreen({ id }: { id: string }) {
  const shown = usePageShown();
  const route = useRoute();
  const doc = useDocument(() => InventoryService.getSalesInvoice(txt(id)));
  const printing = useRef(false);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const sign = useRef<SignStateLoader | null>(null);
  sign.current ??= new SignStateLoader(() => InventoryService.getInvoiceShareState(txt(id)), rebuild, shown);
  const signer = sign.current;
  useEffect(() => {
    void signer.load();
    // Back in the foreground: the customer may have signed meanwhile.
    const onVisible = () => document.visibilityState === 'visible' && void signer.load();
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [signer]);
  const [signBusy, setSignBusy] = useState(false);
  const onSignAction = async () => {
    if (signBusy) return;
    setSignBusy(true);
    try {
      await signer.load(true);
      if (!shown()) return;
      if (signSigned(signer.state)) {
        const yes = await confirmDialog({
          title: '撤销签字',
          content: <div style={{ whiteSpace: 'pre-line' }}>{'该单据客户已签署。\n撤销后本次签署作废，可重新分享给客户签署。\n\n是否继续？'}</div>,
          confirmText: '确定撤销',
          confirmDanger: true,
        });
        if (!yes || !shown()) return;
        const r = await InventoryService.revokeInvoiceShare(txt(id));
        if (!shown()) return;
        if (r.success) {
          BubbleTip.show('已撤销，客户再打开会提示链接失效', { type: BubbleTipType.success });
          signer.applyLocal(9);
        } else {
          BubbleTip.show(r.msgOr('撤销失败'), { type: BubbleTipType.error });
          await signer.load(true);
        }
        return;
      }
      const pending = InventoryService.getInvoiceShareQrcode(txt(id));
      await showShareSheet(
        () => prepareShare(pending, () => InventoryService.createInvoiceShare(txt(id)), signer, shown),
        () => signSigned(signer.state),
        shown,
      );
    } finally {
      if (shown()) setSignBusy(false);
    }
  };
  const action = useAction();
  // One reversal at a time: the button stays disabled until the answer is in.
  const reverse = (rec: JsonMap) => {
    if (action.busy) return;
    if (!soldToday(rec.saleDate)) return BubbleTip.show('仅当天的销售单可红冲', { type: BubbleTipType.warning, durationMs: 3000 });
    if (Number(txt(rec.returnQuantity)) > 0) return BubbleTip.show('该销售单已发生退货，不可整单红冲', { type: BubbleTipType.warning, durationMs: 3000 });
    let reason = '';
    void action.run({
      confirm: async () => {
        const r = await confirmReversal(rec);
        reason = r ?? '';
        return r !== null;
      },
      call: () => InventoryService.reverseSalesInvoice(txt(id), reason.trim() || null),
      failText: '红冲失败',
      tipMs: 3500,
      onSuccess: (r) => {
        const data = isMap(r.data) ? r.data : {};
        const refundNo = txt(data.refundNo);
        const msg = txt(data.msg);
        if (refundNo) BubbleTip.show(`红冲成功 · 已生成退款单 ${refundNo}，请前往「退款单」确认退款`, { type: BubbleTipType.success, durationMs: 4000 });
        else BubbleTip.show(msg || '红冲成功', { type: BubbleTipType.success, durationMs: 3000 });
        refresh();
      },
    });
  };
  const refresh = () => {
    if (shown()) void doc.reload();
    void sign.current?.load(true);
  };

  const header = (rec: JsonMap) => {
    const st = codeOf(rec.invoiceStatus) ?? -1;
    const src = codeOf(rec.sourceType);
    return (
      <div className={`${css.header} ${css[`tone-${HEADER_TONE(st)}`] ?? ''}`} data-testid="si-header" data-tone={HEADER_TONE(st)}>
        <div className={css.headerRow}>
          <span className={css.headerNo}>{txt(rec.orderNo ?? rec.invoiceNo)}</span>
          <span className={css.headerChip}>
            {STATUS_LABELS[st] ?? ''} | {src !== null ? (SOURCE_LABELS[src] ?? '') : ''}
          </span>
        </div>
        <div className={css.headerSub}>
          {txt(rec.merchantName)} · {txt(rec.warehouseName)}
        </div>
        <div className={css.headerStats}>
          <div><b>{fmtQty(rec.totalQuantity)}</b><span>销售数量</span></div>
          <div><b>¥{fmtAmt(rec.actualAmount)}</b><span>折后金额</span></div>
          <div className={css.faint}><b>¥{fmtAmt(rec.receivedAmount)}</b><span>已收金额</span></div>
          <div className={css.amber}><b>{fmtQty(rec.returnQuantity)}</b><span>累计退货</span></div>
        </div>
      </div>
    );
  };

  const flowCard = (rec: JsonMap) => {
    const f = statusFlow(rec);
    const [color, bg] = TIP_COLORS[f.tip.tone];
    const extra = f.progress ? (
      <button
        type="button"
        className={`${css.progress} ${f.progress.all ? css.all : css.part}`}
        onClick={() => f.progress!.firstNo && void openPage('shipment', { salesOnly: true, keyword: f.progress!.firstNo }).then(refresh)}
      >
        {f.progress.all ? <CheckCircleOutline /> : <TruckOutline />} {f.progress.all ? '全部已出库' : '部分出库'}
        {f.progress.firstNo && <span className={shared.mono}>{f.progress.firstNo}</span>}
      </button>
    ) : undefined;
    return <StatusFlowCard steps={f.steps} tipText={f.tip.text} tipColor={color} tipBgColor={bg} tipIcon={TIP_ICON[f.tip.tone]} extra={extra} />;
  };

  const infoCard = (rec: JsonMap) => {
    const src = codeOf(rec.sourceType);
    const hasSource = present(rec.sourceOrderNo);
    return (
      <SectionCard title="基本与来源信息">
        <div className={css.groupTitle}>单据信息</div>
        <InfoRow label="来源类型" value={src !== null && SOURCE_LABELS[src] ? SOURCE_LABELS[src] : '-'} />
        {hasSource && (
          <div
            role="button"
            tabIndex={0}
            className={css.linkRow}
            onClick={() => {
              if (rec.sourceOrderId === null || rec.sourceOrderId === undefined) return BubbleTip.show('来源订单ID缺失，无法跳转');
              if (src === 3 || src === 4) void openPage('salesInvoiceDetail', { id: txt(rec.sourceOrderId) }).then(refresh);
              else void openPage('salesOrderDetail', { id: txt(rec.sourceOrderId) }).then(refresh);
            }}
          >
            <InfoRow label="来源单号" value={<span className={shared.blue}>{txt(rec.sourceOrderNo)} →</span>} />
          </div>
        )}
        <InfoRow label="创建人" value={nz(rec.createBy) ?? '-'} />
        <InfoRow label="创建时间" value={nz(rec.createTime) ?? '-'} />
        {nz(rec.remark) && (
          <div className={css.remark}>
            <div className={shared.remarkLabel}>备注</div>
            <div>{txt(rec.remark)}</div>
          </div>
        )}
        <div className={css.groupTitle}>客户信息</div>
        <InfoRow label="仓库" value={nz(rec.warehouseName) ?? '-'} />
        <InfoRow label="客户" value={nz(rec.merchantName) ?? '-'} />
        {nz(rec.customerPhone) && <InfoRow label="电话" value={txt(rec.customerPhone)} />}
        <InfoRow label="销售日期" value={fmtDateTime(rec.saleDate)} />
      </SectionCard>
    );
  };

  const financeCard = (rec: JsonMap) => {
    const pay = codeOf(rec.paymentStatus);
    const badge = pay === 0 ? ['未收款', 'orange'] : pay === 1 ? ['部分收款', 'blue'] : pay === 2 ? ['已收款', 'green'] : ['-', 'grey'];
    return (
      <SectionCard title="财务与收款">
        <InfoRow label="折后实收金额" value={<b className={shared.mono}>¥{fmtAmt(rec.actualAmount)}</b>} />
        <InfoRow label="收款方式" value={paymentMethodLabel(rec.paymentMethod) || '挂账'} />
        <InfoRow label="已收金额" value={`¥${fmtAmt(rec.receivedAmount)}`} />
        <InfoRow label="客户签署" value={<span data-testid="sign-state">{signStatusLabel(signer.state, signer.failed)}</span>} />
        <InfoRow label="收款状态" value={<span className={`${css.badge} ${css[`tone-${badge[1]}`] ?? ''}`}>{badge[0]}</span>} />
        <InfoRow label="累计退货" value={`${txt(rec.returnQuantity ?? 0)}件 / ¥${fmtAmt(rec.returnAmount)}`} />
      </SectionCard>
    );
  };

  const linesCard = (rec: JsonMap) => {
    const lines = listOf(rec, 'details');
    if (lines.length === 0) return null;
    const shippedAny = (Array.isArray(rec.shipments) ? rec.shipments : []).some((s) => isMap(s) && codeOf(s.orderStatus) === 1);
    const reversal = codeOf(rec.redFlag) === 1 || codeOf(rec.sourceType) === 4;
    return (
      <section className={css.lines} aria-label="商品明细">
        <div className={css.linesTitle}>商品明细（{lines.length}个）</div>
        {lines.map((raw, i) => {
          const l = isMap(raw) ? raw : {};
          const v = lineValues(l, shippedAny, reversal);
          const img = bracketedPictureList(isMap(l.itemSku) ? l.itemSku.images : l.images)[0];
          const desc = skuDesc(l);
          const category = skuField(l, 'categoryName');
          return (
            <div className={css.line} key={i} data-testid="si-line">
              <div className={css.lineTop}>
                {img ? <img className={css.lineImg} src={img} alt="" /> : <span className={`${css.lineImg} ${css.ph}`}><PictureOutline /></span>}
                <div className={css.lineText}>
                  <div className={css.lineName}>{spuName(l)}</div>
                  <div className={css.lineChips}>
                    <span className={`${shared.chipS} ${shared.grey}`}>编号 {skuField(l, 'skuCode') ?? '-'}</span>
                    <span className={`${shared.chipS} ${shared.blue}`}>款号 {skuField(l, 'spuCode') ?? nz(l.spuCode) ?? '-'}</span>
                    {category && <span className={`${shared.chipS} ${shared.green}`}>{category}</span>}
                  </div>
                  {desc && <div className={css.lineDesc}>规格 {desc}</div>}
                </div>
                <span className={`${css.pill} ${css[`tone-${v.state.tone}`] ?? ''}`}>{v.state.label}</span>
              </div>
              <div className={css.lineChips}>
                <span className={`${shared.chipS} ${shared.grey}`}>数量 {fmtQty(v.qty)}</span>
                {reversal ? (
                  <span className={`${shared.chipS} ${shared.green}`}>已入库 {fmtQty(Math.abs(v.qty))}</span>
                ) : (
                  <span className={`${shared.chipS} ${v.toShip > 0 ? shared.blue : shared.grey}`}>待出库 {fmtQty(v.toShip)}</span>
                )}
              </div>
              <div className={css.linePrices}>
                <span>单价 ¥{fmtPrice(v.unit)}</span>
                {v.hasDiscount && <span className={shared.orange}>折扣价 ¥{fmtPrice(v.discounted)}</span>}
                <span className={css.lineAmount}>
                  小计 <b className={shared.mono}>¥{fmtAmt(v.amount)}</b>
                </span>
              </div>
              {nz(l.remark) && <div className={css.lineRemark}>{txt(l.remark)}</div>}
            </div>
          );
        })}
      </section>
    );
  };

  const relatedCard = (rec: JsonMap) => {
    const receiptOrders = listOf(rec, 'receiptOrders');
    if (receiptOrders.length > 0)
      return (
        <SectionCard title="关联入库单">
          {receiptOrders.map((raw, i) => {
            const r = isMap(raw) ? raw : {};
            const no = txt(r.orderNo);
            return (
              <div key={i} className={css.docRow} role="button" tabIndex={0} onClick={() => no && void openPage('receiptDetail', { id: txt(r.id), readOnly: true }).then(refresh)}>
                <span className={`${css.docBadge} ${css.rk}`}>RK</span>
                <div className={css.docText}>
                  <div className={shared.mono}>{no}</div>
                  {txt(r.createTime).length >= 16 && <div className={css.docTime}>{txt(r.createTime).slice(0, 16)}</div>}
                </div>
                <div className={css.docEnd}>
                  <span className={`${shared.chipS} ${shared.green}`}>{txt(r.totalQuantity ?? 0)} 件</span>
                  <span className={css.green}>已入库</span>
                </div>
              </div>
            );
          })}
        </SectionCard>
      );
    const shipments = listOf(rec, 'shipments');
    return (
      <SectionCard title="关联出库单">
        {shipments.length === 0 ? (
          <div className={css.empty}>
            <TruckOutline />
            <div>暂无出库记录</div>
            <div className={shared.hint}>确认销售单后自动生成出库单</div>
          </div>
        ) : (
          shipments.map((raw, i) => {
            const s = isMap(raw) ? raw : {};
            const no = txt(s.orderNo);
            const label = shipmentStatusLabel(s.orderStatus);
            return (
              <div key={i} className={css.docRow} data-testid="si-shipment" role="button" tabIndex={0} onClick={() => no && void openPage('shipment', { salesOnly: true, keyword: no }).then(refresh)}>
                <span className={`${css.docBadge} ${label === '已完成' ? css.done : label === '出库中' ? css.doing : ''}`}>CK</span>
                <div className={css.docText}>
                  <div className={shared.mono}>{no}</div>
                  {txt(s.createTime).length >= 16 && <div className={css.docTime}>{txt(s.createTime).slice(0, 16)}</div>}
                </div>
                <div className={css.docEnd}>
                  <span className={`${shared.chipS} ${shared.orange}`}>{txt(s.totalQuantity ?? 0)} 件</span>
                  <span className={codeOf(s.orderStatus) === 0 ? shared.orange : shared.grey}>{label}</span>
                </div>
              </div>
            );
          })
        )}
      </SectionCard>
    );
  };

  const receiptCard = (rec: JsonMap) => {
    const receipts = listOf(rec, 'receipts');
    return (
      <SectionCard title="收款记录">
        {receipts.length === 0 ? (
          <div className={css.empty}>
            <div>暂无收款记录</div>
            <div className={shared.hint}>确认收款后显示收款单/预收款单</div>
          </div>
        ) : (
          <>
            <div className={css.receiptSum}>
              <span>
                {receipts.length} 笔 · 累计收款
              </span>
              <b className={shared.mono}>¥{fmtAmt(receiptsTotal(receipts))}</b>
            </div>
            {receipts.map((raw, i) => {
              const r = isMap(raw) ? raw : {};
              const v = receiptRow(r);
              const st = receiptStatus(r.status);
              const hasId = present(r.id);
              return (
                <div
                  key={i}
                  className={css.docRow}
                  role="button"
                  tabIndex={0}
                  onClick={() =>
                    hasId &&
                    void (v.advance ? openPage('advanceReceiptDetail', { id: txt(r.id) }) : openPage('receiptBillDetail', { id: txt(r.id), openWriteoff: false })).then(refresh)
                  }
                >
                  <span className={`${css.docBadge} ${v.kind === '预收' ? css.doing : css.done}`}>{v.number.length >= 2 ? v.number[0] : v.kind === '预收' ? '💰' : '💵'}</span>
                  <div className={css.docText}>
                    <div className={shared.mono}>{v.number}</div>
                    <span className={`${shared.chipS} ${v.kind === '预收' ? shared.orange : shared.green}`}>{v.kind}</span>
                    {v.time.length >= 16 && <span className={css.docTime}> {v.time.slice(0, 16)}</span>}
                  </div>
                  <div className={css.docEnd}>
                    <b className={shared.mono}>¥{fmtAmt(v.amount)}</b>
                    <span className={`${css.status} ${css[`tone-${st.tone}`] ?? ''}`}>{st.label}</span>
                    {v.advance && v.remaining > 0 && <span className={`${shared.chipS} ${shared.grey}`}>余 ¥{fmtAmt(v.remaining)}</span>}
                  </div>
                </div>
              );
            })}
          </>
        )}
      </SectionCard>
    );
  };

  return (
    <DocumentDetailPage
      title="销售单详情"
      doc={doc}
      notFoundText="订单不存在"
      refusedText={loadFailedText}
      failedText={loadFailedText}
      actions={(rec) => {
        const bar = barButtons(rec);
        return (
          <>
            {bar.print && (
              <ActionButton label="打印" tone={BAR.print} style={ActionButtonStyle.primary} onTap={() => void printSalesInvoice(rec, 'detail', shown, printing)} />
            )}
            {bar.print && (
              <ActionButton
                label={signSigned(signer.state) ? '撤销签字' : '分享签字'}
                tone={signSigned(signer.state) ? BAR.signed : BAR.share}
                style={ActionButtonStyle.primary}
                disabled={signBusy}
                onTap={() => void onSignAction()}
              />
            )}
            {bar.reverse && <ActionButton label="红冲" tone={BAR.reverse} style={ActionButtonStyle.primary} disabled={action.busy} onTap={() => reverse(rec)} />}
            <ActionButton label="返回列表" tone={BAR.back} style={ActionButtonStyle.primary} onTap={() => route.pop()} />
          </>
        );
      }}
    >
      {(rec) => (
        <div className={css.detail}>
          {header(rec)}
          <SafeCard title="流转">{() => flowCard(rec)}</SafeCard>
          <SafeCard title="基本信息">{() => infoCard(rec)}</SafeCard>
          <SafeCard title="财务">{() => financeCard(rec)}</SafeCard>
          <SafeCard title="明细">{() => linesCard(rec)}</SafeCard>
          <SafeCard title={Array.isArray(rec.receiptOrders) && rec.receiptOrders.length > 0 ? '关联入库单' : '关联出库单'}>{() => relatedCard(rec)}</SafeCard>
          <SafeCard title="收款记录">{() => receiptCard(rec)}</SafeCard>
          <OperationLogCard detail={rec} />
          <div style={{ height: 80 }} />
        </div>
      )}
    </DocumentDetailPage>
  );
}

export default SalesInvoiceDetailScreen;
