// The sections of one sales invoice, each built under its own guard, and the whole body under one
// more: a card that fails shows its error box and leaves the others; a body that fails as a whole
// shows a head of no invoice with "详情页渲染异常" and the error, inside the page.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { CheckCircleOutline, CloseCircleOutline, InformationCircleOutline, PictureOutline, TruckOutline } from 'antd-mobile-icons';
import { InfoRow, openPage, SectionCard } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { isMap } from '../../../utils/jsonRead';
import { fmtPrice } from '../../../utils/numFormat';
import { BubbleTip } from '../../../ui/BubbleTip';
import { OperationLogCard } from '../../../widgets/operation_log/OperationLogCard';
import { paymentMethodLabel } from '../../../widgets/payment_method/PaymentMethod';
import { StatusFlowCard } from '../../../widgets/StatusFlow';
import { codeOf, fmtAmt, fmtDateTime, fmtQty, lineValues, nz, receiptRow, receiptStatus, receiptsTotal, shipmentStatusLabel, skuDesc, skuField, SOURCE_LABELS, spuName, STATUS_LABELS, statusFlow, txt } from '../invoiceModel';
import css from './InvoiceDetailSections.module.css';
import shared from './salesInvoice.module.css';
import { bracketedPictureList } from '../../../utils/pictures';
import { present } from '../../../utils/present';
import { FLOW_TIP } from '../palette';
import { pressable } from '../../../ui/pressable';

/** What the sections need of their page: a reload after a page they opened closes, the signature state's text. */
export interface SectionContext {
  /**
   * Handed straight to `then` of the promise `openPage` returns, so it runs once that promise
   * resolves and is skipped if it rejects.
   */
  refresh: () => void;
  /**
   * Finished text, printed unchanged in the finance card; nothing in these sections works it out
   * from the invoice record.
   */
  signLabel: string;
}

/**
 * JavaScript can throw any value, so one that is not an `Error` is turned to text: `throw 'x'`
 * shows "x", while an `Error` shows only its message.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Builds its content under a guard; a throw shows `fallback` in its place and logs the tag's line. */
class Guard extends Component<{ tag: string; fallback: (error: unknown) => ReactNode; children: () => ReactNode }, { error: unknown }> {
  /**
   * Null means that nothing has failed. No code in the class sets it back to null, so once the
   * fallback shows it stays until the guard is mounted anew; a new record in the props does not
   * clear it.
   */
  override state = { error: null as unknown };
  /**
   * React calls this while rendering, after a descendant threw; the state returned here is what
   * makes the next `render` choose the fallback. It must stay free of side effects, which is why
   * the logging sits in `componentDidCatch`.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  /**
   * Runs once the fallback has been committed and only logs; the choice of what to show was
   * already made through the state.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.debug(`[销售单详情] ${this.props.tag}: ${String(error)}\n${info.componentStack ?? ''}`);
  }
  override render() {
    // The fallback runs in the guard's own render, so an error thrown by it goes past this guard
    // to the next one above.
    if (this.state.error !== null) return this.props.fallback(this.state.error);
    return <Inner render={this.props.children} />;
  }
}
/**
 * The content is built here rather than in `Guard.render` because a React error boundary catches
 * only what its descendants throw. Were `Guard` to call the function itself, a card's error would
 * skip its own guard and take down the whole body. Hooks used inside the function would belong to
 * this component.
 */
function Inner({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

/** One card built under a guard: a failure shows the card's error box and leaves the others. */
function SafeCard({ title, children }: { title: string; children: () => ReactNode }) {
  // The title given here names the card in the log line and the error box only. A card sets its
  // own heading, which may differ: the guard says "财务" where the card says "财务与收款".
  return (
    <Guard
      tag={`${title} 卡片构建异常`}
      fallback={(e) => (
        <div className={css.cardError} role="alert">
          <CloseCircleOutline /> {title} 加载异常：{errorText(e)}
        </div>
      )}
    >
      {children}
    </Guard>
  );
}

/**
 * Tells a list that is absent from one that is malformed. An absent one reads as empty, so the
 * card can show its normal empty state; a value of another type, such as `receipts: {}`, throws
 * `"receipts" 不是列表`, which the card's guard turns into its error box. Call it only inside a card's
 * function, since a throw outside one replaces the whole body.
 */
function listOf(rec: JsonMap, key: string): unknown[] {
  const v = rec[key];
  if (!present(v)) return [];
  if (!Array.isArray(v)) throw new Error(`"${key}" 不是列表`);
  return v;
}

/**
 * Status 1 gives green and 2, 3 or 4 give grey. Any other number gives blue, including the -1 that
 * `header` puts in for a status it cannot read. The result is used as the suffix of a `tone-`
 * class.
 */
const HEADER_TONE = (status: number) => (status === 1 ? 'green' : status === 2 || status === 3 || status === 4 ? 'grey' : 'blue');
/**
 * Keyed by the tone of the flow tip, as `FLOW_TIP` is; a tone added to the flow needs an entry in
 * both. Info and warning share one icon.
 */
const TIP_ICON = { danger: <CloseCircleOutline />, success: <CheckCircleOutline />, info: <InformationCircleOutline />, warning: <InformationCircleOutline /> };

/** The head the fallback shows: no number, names or figures, status 已完成 of a direct sale. */
const NO_INVOICE: JsonMap = {
  orderNo: '',
  invoiceNo: '',
  merchantName: '',
  warehouseName: '',
  invoiceStatus: 1,
  sourceType: 0,
  totalQuantity: 0,
  actualAmount: 0,
  receivedAmount: 0,
  returnQuantity: 0,
};

/** The whole body of the detail: its head and cards, or, when building it fails, the fallback. */
export function InvoiceDetailBody({ rec, ctx }: { rec: JsonMap; ctx: SectionContext }) {
  // `header` is called directly while the body is being built, so its error brings up the outer
  // fallback, whereas each card is passed as a function and fails inside its own guard.
  // `OperationLogCard` has only the outer guard. The title of the related card is chosen with
  // `Array.isArray` and not `listOf`, because a throw at that point would cost the whole body. The
  // fallback draws its head from the constant record, so it doesn't depend on the data that just
  // failed.
  return (
    <Guard
      tag="详情页渲染异常"
      fallback={(e) => (
        <div className={css.detail}>
          {header(NO_INVOICE)}
          <div className={css.renderFailed} role="alert" data-testid="si-render-failed">
            <CloseCircleOutline className={css.renderFailedIcon} />
            <b>详情页渲染异常</b>
            <span>{errorText(e)}</span>
          </div>
        </div>
      )}
    >
      {() => (
        <div className={css.detail}>
          {header(rec)}
          <SafeCard title="流转">{() => flowCard(rec, ctx)}</SafeCard>
          <SafeCard title="基本信息">{() => infoCard(rec, ctx)}</SafeCard>
          <SafeCard title="财务">{() => financeCard(rec, ctx)}</SafeCard>
          <SafeCard title="明细">{() => linesCard(rec)}</SafeCard>
          <SafeCard title={Array.isArray(rec.receiptOrders) && rec.receiptOrders.length > 0 ? '关联入库单' : '关联出库单'}>{() => relatedCard(rec, ctx)}</SafeCard>
          <SafeCard title="收款记录">{() => receiptCard(rec, ctx)}</SafeCard>
          <OperationLogCard detail={rec} />
          <div style={{ height: 80 }} />
        </div>
      )}
    </Guard>
  );
}

/**
 * A plain function, not a component, so its errors count as those of whoever calls it. It serves
 * both the real record and the constant one of the fallback.
 */
function header(rec: JsonMap) {
  // An unreadable status becomes -1, which keeps `st` a number for the tone and the label lookup;
  // a status without a label leaves its half of the chip blank.
  const st = codeOf(rec.invoiceStatus) ?? -1;
  const src = codeOf(rec.sourceType);
  // The invoice number stands in only when the order number is null or undefined; an empty order
  // number is kept by `??` and shown as it is.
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
}

function flowCard(rec: JsonMap, ctx: SectionContext) {
  // One call supplies the steps, the tip and the shipping progress, so the three parts of the card
  // come from the same reading of the record.
  const f = statusFlow(rec);
  // The button exists only when the flow reports progress. Its click searches the shipment page
  // for the first shipment number and reloads the invoice afterwards; without such a number the
  // `&&` stops there and the click does nothing.
  const extra = f.progress ? (
    <button
      type="button"
      className={`${css.progress} ${f.progress.all ? css.all : css.part}`}
      onClick={() => f.progress!.firstNo && void openPage('shipment', { salesOnly: true, keyword: f.progress!.firstNo }).then(ctx.refresh)}
    >
      {f.progress.all ? <CheckCircleOutline /> : <TruckOutline />} {f.progress.all ? '全部已出库' : '部分出库'}
      {f.progress.firstNo && <span className={shared.mono}>{f.progress.firstNo}</span>}
    </button>
  ) : undefined;
  // The tip's tone looks up both its look and its icon, so the two cannot disagree.
  return <StatusFlowCard steps={f.steps} tipText={f.tip.text} tip={FLOW_TIP[f.tip.tone]} tipIcon={TIP_ICON[f.tip.tone]} extra={extra} />;
}

function infoCard(rec: JsonMap, ctx: SectionContext) {
  const src = codeOf(rec.sourceType);
  // Decides whether the link row appears at all. It tests the source number, which is what the
  // user sees, while opening the page needs the source id; the click checks that separately.
  const hasSource = present(rec.sourceOrderNo);
  return (
    <SectionCard title="基本与来源信息">
      <div className={css.groupTitle}>单据信息</div>
      <InfoRow label="来源类型" value={src !== null && SOURCE_LABELS[src] ? SOURCE_LABELS[src] : '-'} />
      {hasSource && (
        <div
          {...pressable()}
          className={css.linkRow}
          onClick={() => {
            // A number can arrive without its id, and then the click only explains why it can't
            // jump. Otherwise the source type picks the page: 3 and 4 open another sales invoice,
            // while the rest, an unreadable type included, open a sales order. So type 4 with id
            // 12 opens `salesInvoiceDetail` with "12", and type 0 opens `salesOrderDetail`.
            if (!present(rec.sourceOrderId)) return BubbleTip.show('来源订单ID缺失，无法跳转');
            if (src === 3 || src === 4) void openPage('salesInvoiceDetail', { id: txt(rec.sourceOrderId) }).then(ctx.refresh);
            else void openPage('salesOrderDetail', { id: txt(rec.sourceOrderId) }).then(ctx.refresh);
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
}

function financeCard(rec: JsonMap, ctx: SectionContext) {
  const pay = codeOf(rec.paymentStatus);
  // A pair of text and tone, the tone being the suffix of the badge's class: status 1 gives "部分收款"
  // with `tone-blue`. An unknown or unreadable status gives a grey "-" rather than passing for
  // unpaid.
  const badge = pay === 0 ? ['未收款', 'orange'] : pay === 1 ? ['部分收款', 'blue'] : pay === 2 ? ['已收款', 'green'] : ['-', 'grey'];
  // The payment method uses `||`, so an empty label also falls back to "挂账".
  return (
    <SectionCard title="财务与收款">
      <InfoRow label="折后实收金额" value={<b className={shared.mono}>¥{fmtAmt(rec.actualAmount)}</b>} />
      <InfoRow label="收款方式" value={paymentMethodLabel(rec.paymentMethod) || '挂账'} />
      <InfoRow label="已收金额" value={`¥${fmtAmt(rec.receivedAmount)}`} />
      <InfoRow label="客户签署" value={<span data-testid="sign-state">{ctx.signLabel}</span>} />
      <InfoRow label="收款状态" value={<span className={`${css.badge} ${css[`tone-${badge[1]}`] ?? ''}`}>{badge[0]}</span>} />
      <InfoRow label="累计退货" value={`${txt(rec.returnQuantity ?? 0)}件 / ¥${fmtAmt(rec.returnAmount)}`} />
    </SectionCard>
  );
}

function linesCard(rec: JsonMap) {
  const lines = listOf(rec, 'details');
  // Without lines the section is left out entirely, unlike the related and receipt cards, which
  // show an empty state.
  if (lines.length === 0) return null;
  // One shipment with status 1 sets this for the whole invoice, and each line is then valued with
  // it. A malformed `shipments` is read as empty here, so that it doesn't cost the user the lines;
  // `relatedCard` is where that error surfaces.
  const shippedAny = (Array.isArray(rec.shipments) ? rec.shipments : []).some((s) => isMap(s) && codeOf(s.orderStatus) === 1);
  // Either mark is enough. On a reversal each line shows goods taken in instead of goods still to
  // ship, and the sign is dropped there: a quantity of -3 is given to "已入库" as 3, while "数量" gets
  // -3.
  const reversal = codeOf(rec.redFlag) === 1 || codeOf(rec.sourceType) === 4;
  return (
    <section className={css.lines} aria-label="商品明细">
      <div className={css.linesTitle}>商品明细（{lines.length}个）</div>
      {lines.map((raw, i) => {
        // An entry that is not an object still gets a row, with blanks or "-" for its fields, so
        // the number of rows agrees with the count in the title.
        const l = isMap(raw) ? raw : {};
        const v = lineValues(l, shippedAny, reversal);
        // When the line carries an `itemSku` object only that object's images count, even if it
        // has none; the line's own images serve when there is no such object. Only the first
        // picture is shown, with a placeholder icon if there is none.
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
}

function relatedCard(rec: JsonMap, ctx: SectionContext) {
  const receiptOrders = listOf(rec, 'receiptOrders');
  // Receipt orders take precedence: if there are any, the shipments are neither read nor shown.
  // The guard's title in `InvoiceDetailBody` makes the same choice, so change both together.
  if (receiptOrders.length > 0)
    return (
      <SectionCard title="关联入库单">
        {receiptOrders.map((raw, i) => {
          const r = isMap(raw) ? raw : {};
          // Also decides whether the row opens: with an empty number the click does nothing,
          // although the page itself is opened by id.
          const no = txt(r.orderNo);
          // The time is cut to the minute, "2024-05-06 08:00:00" becoming "2024-05-06 08:00"; one
          // shorter than 16 characters is hidden instead of shown in part.
          return (
            <div key={i} className={css.docRow} {...pressable()} onClick={() => no && void openPage('receiptDetail', { id: txt(r.id), readOnly: true }).then(ctx.refresh)}>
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
          // Serves as the search keyword of the shipment page, so this row opens by number where a
          // receipt order opens by id.
          const no = txt(s.orderNo);
          // The badge's class is chosen by comparing this text, so rewording "已完成" or "出库中" in
          // `shipmentStatusLabel` would lose the colours here. The colour of the label itself
          // follows the code, with 0 in orange.
          const label = shipmentStatusLabel(s.orderStatus);
          return (
            <div key={i} className={css.docRow} data-testid="si-shipment" {...pressable()} onClick={() => no && void openPage('shipment', { salesOnly: true, keyword: no }).then(ctx.refresh)}>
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
}

function receiptCard(rec: JsonMap, ctx: SectionContext) {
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
            // Brings ordinary and advance receipts to one shape. `advance` picks the page to open
            // and allows the remaining balance, shown only while above zero; `kind` sets the
            // wording and colours.
            const v = receiptRow(r);
            const st = receiptStatus(r.status);
            // Without an id there is no page to open, so the row stays visible but its click does
            // nothing.
            const hasId = present(r.id);
            // The badge shows the first character of a number with at least two, so "SK001" gives
            // "S"; a shorter number gives an emoji chosen by kind.
            return (
              <div
                key={i}
                className={css.docRow}
                {...pressable()}
                onClick={() =>
                  hasId &&
                  void (v.advance ? openPage('advanceReceiptDetail', { id: txt(r.id) }) : openPage('receiptBillDetail', { id: txt(r.id), openWriteoff: false })).then(ctx.refresh)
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
}

