// The read-only view of a purchase order: its flow, figures, lines, receiving and payment records.
import { FileOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { token } from '../../../ui/theme';
import type { JsonMap } from '../../../utils/json';
import { asStr, isMap } from '../../../utils/jsonRead';
import { fmtDouble, fmtPrice } from '../../../utils/numFormat';
import { fixed2, flowSteps, headerStatusLabel, methodNameOf, receiptRowText, returnRowText, summaryText, toNum } from '../purchaseModel';
import { firstSafePicture } from '../../../utils/pictures';
import { attributeValuesText } from '../../../utils/attributes';
import { dayText } from '../../../utils/dates';
import { Thumb } from '../../../widgets/pictures/Thumb';
import { cx } from '../../../utils/cx';
import type { PurchaseForm } from '../purchaseEditModel';
import { Photos } from './PurchaseEditParts';
import pur from './purchase.module.css';
import { docLooks } from '../../../document';

type St = PurchaseForm;
/**
 * The step's state picks the colour, tested in the order cancelled, done, current, idle, so a step
 * flagged both cancelled and done has the danger colour. The connecting line uses only two of
 * these: done for a done or cancelled step, idle otherwise.
 */
const FLOW_COLOR = { cancelled: token.color.danger, done: token.color.success, current: token.color.primary, idle: token.border.strong };

/**
 * Draws from its props alone and keeps no state. Amounts and quantities arrive already summed, so
 * they are not recomputed from the lines here, and the only ways out are the back and copy
 * callbacks.
 */
export function ViewBody({
  s,
  total,
  totalQty,
  unpaid,
  onBack,
  onCopy,
}: {
  /**
   * Its records can be missing. The figures at the top then fall back to the order's own
   * quantities, and the card with receipts and returns is left out altogether.
   */
  s: St;
  total: Decimal;
  /**
   * Serves twice: as the total under the lines, with one decimal, and as the fallback for the 订购
   * figure at the top.
   */
  totalQty: Decimal;
  /**
   * Shown only when above zero, so a settled order has no 未付金额 row. It is a separate input and is
   * not derived here from total and paidAmount, so the caller must keep the three consistent.
   */
  unpaid: Decimal;
  onBack: () => void;
  onCopy: (code: string) => void;
}) {
  // The figure in the records wins, and the order's own number is used only when summaryText gives
  // null or undefined. A fallback of 12 is shown as 12.0. Because of the ?? a '0' from the records
  // stays and is not replaced.
  const fig = (key: string, fallback: number) => summaryText(s.records, key) ?? new Decimal(fallback).toFixed(1);
  // A step marked hidden is drawn with opacity 0 instead of being skipped, so it keeps its column
  // and the other steps do not move. The first step has no connecting line before it.
  const steps = flowSteps(s.orderStatus);
  // Anything other than a list counts as no receipts, and entries that are not objects are
  // dropped, so receiptRowText is given only maps. A malformed answer thus leaves rows out instead
  // of breaking the page.
  const receipts = (Array.isArray(s.records?.receipts) ? s.records!.receipts : []).filter(isMap) as JsonMap[];
  // Filtered in the same way as the receipts. The 暂无记录 line depends on both results, so it also
  // appears when all entries were dropped.
  const returns = (Array.isArray(s.records?.returnShipments) ? s.records!.returnShipments : []).filter(isMap) as JsonMap[];
  // A pair of label and colour name. The second part is used as a key into the style module
  // (pur[pay[1]]), so each of these names needs a class there. Any status other than 2 or 1 reads
  // as unpaid.
  const pay = s.paymentStatus === 2 ? ['已付清', 'green'] : s.paymentStatus === 1 ? ['部分付款', 'orange'] : ['未付款', 'red'];
  return (
    <div className={pur.body}>
      <div className={pur.hero}>
        <div className={pur.heroTop}>
          <button type="button" aria-label="返回" onClick={onBack}>
            ‹
          </button>
          <span className={pur.mono}>{s.orderNo}</span>
          <span className={pur.heroPill} data-testid="hero-status">{headerStatusLabel(s.orderStatus)}</span>
        </div>
        <div className={pur.heroSub}>
          {s.merchantName}  · {s.warehouseName}
        </div>
        <div className={pur.heroFigs}>
          {(
            [
              ['订购', fig('ordered', totalQty.toNumber())],
              ['收货', fig('received', s.receivedQty)],
              ['退货', fig('returned', s.returnedQty)],
              ['净收', fig('netReceived', s.netReceivedQty)],
            ] as const
          ).map(([label, value]) => (
            <div key={label} data-testid={`hero-${label}`}>
              <b>{value}</b>
              <small>{label}</small>
            </div>
          ))}
        </div>
      </div>
      <div className={docLooks.card}>
        <div className={pur.flow} role="list" aria-label="状态">
          {steps.map((st, i) => (
            <div key={i} className={pur.flowCol} role="listitem" style={{ opacity: st.hidden ? 0 : 1 }} data-state={st.cancelled ? 'cancelled' : st.done ? 'done' : st.current ? 'current' : 'idle'}>
              {i > 0 && <span className={pur.flowLine} style={{ background: st.done || st.cancelled ? FLOW_COLOR.done : FLOW_COLOR.idle }} />}
              <span
                className={pur.flowDot}
                style={{ background: st.cancelled ? FLOW_COLOR.cancelled : st.done ? FLOW_COLOR.done : st.current ? FLOW_COLOR.current : FLOW_COLOR.idle }}
              >
                {st.marker}
              </span>
              <small style={st.cancelled ? { color: token.color.danger, fontWeight: 600 } : undefined}>{st.label}</small>
            </div>
          ))}
        </div>
        <div className={pur.flowTip} data-voided={s.orderStatus === -1} />
      </div>
      <div className={docLooks.card}>
        <div className={pur.cardTitle}>订单信息</div>
        <ViewRow label="订单编号" value={s.orderNo} />
        {s.supplierOrderNo && <ViewRow label="供应商单号" value={s.supplierOrderNo} />}
        <ViewRow label="供应商" value={s.merchantName} />
        <ViewRow label="入库仓库" value={s.warehouseName} />
        <ViewRow label="业务日期" value={dayText(s.bizDate)} />
        <ViewRow label="制单人" value={s.createBy} />
      </div>
      <div className={docLooks.card}>
        <div className={pur.cardTitle}>进货商品{s.details.length > 0 ? ` ${s.details.length} 项` : ''}</div>
        {s.details.map((l, i) => {
          const q = toNum(l.quantity);
          // The progress bar is drawn only for a part delivery, 0 < r < q. With 3 of 8 received
          // the bar is 37.5% wide and announces 38. The same condition keeps q above zero, so the
          // division cannot fail. At full receipt the bar goes and only the 已收 tag remains.
          const r = toNum(l.receivedQuantity);
          // The same fallback as on the editor's line card, so an order shows the same code in
          // both places. An empty result removes the row with its copy button.
          const code = asStr(l.spuCode) || asStr(l.skuCode);
          const attrs = attributeValuesText(l.attributes);
          // The position is enough as a key, since this view offers no way to add, remove or
          // reorder lines.
          return (
            <div key={i} className={pur.viewLine} data-testid="view-line">
              <div className={pur.viewLineMain}>
                <Thumb url={firstSafePicture(asStr(l.images))} className={pur.thumb} size={60} />
                <div className={pur.lineMain}>
                  <div className={cx(pur.lineName, pur.oneLine)}>{asStr(l.skuName)}</div>
                  {code && (
                    <div className={pur.lineCode}>
                      <span>{code}</span>
                      <button type="button" aria-label="复制款号" onClick={() => onCopy(code)}>
                        <FileOutline />
                      </button>
                    </div>
                  )}
                  {attrs && <div className={cx(pur.lineAttrs, pur.oneLine)}>{attrs}</div>}
                  <div className={docLooks.tags}>
                    <span className={docLooks.tag}>¥{fmtPrice(toNum(l.unitPrice))}</span>
                    <span className={docLooks.tag}>×{fmtDouble(q)}</span>
                    {r > 0 && <span className={cx(docLooks.tag, pur.tagGreen)}>已收 {fmtDouble(r)}</span>}
                  </div>
                </div>
                <div className={pur.viewLineAmount}>
                  <b>¥{fixed2(toNum(l.amount))}</b>
                  {r > 0 && r < q && (
                    <span className={pur.progress} role="progressbar" aria-label="收货进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round((r / q) * 100)}>
                      <i style={{ width: `${(r / q) * 100}%` }} />
                    </span>
                  )}
                </div>
              </div>
              {asStr(l.remark) && <div className={pur.note}>{asStr(l.remark)}</div>}
            </div>
          );
        })}
        {s.details.length > 0 && (
          <div className={pur.totals}>
            <span>合计</span>
            <span>数量 {totalQty.toFixed(1)}</span>
            <span className={pur.red}>金额 ¥{fixed2(total)}</span>
          </div>
        )}
      </div>
      {s.records && (
        <div className={docLooks.card} data-testid="purchase-records">
          <div className={pur.cardTitle}>出入库记录</div>
          <div className={pur.recordStats}>
            {(
              [
                ['订货', 'ordered'],
                ['已入库', 'received'],
                ['已退货', 'returned'],
                ['净入库', 'netReceived'],
              ] as const
            ).map(([label, key]) => (
              <div key={key}>
                <b>{summaryText(s.records, key) ?? '0'}</b>
                <small>{label}</small>
              </div>
            ))}
          </div>
          {receipts.map((r, i) => {
            // The warehoused flag decides the marker: a filled green dot when set, a hollow muted
            // one when not. Both texts come from the model, so wording is changed there.
            const t = receiptRowText(r);
            return (
              <div key={`r${i}`} className={pur.recordRow}>
                <span className={t.warehoused ? pur.green : pur.muted}>{t.warehoused ? '●' : '○'}</span>
                <div>
                  <div>{t.title}</div>
                  <small>{t.subtitle}</small>
                </div>
              </div>
            );
          })}
          {receipts.length === 0 && returns.length === 0 && <div className={pur.emptyLine}>暂无记录</div>}
          {returns.map((r, i) => {
            // Returns are listed after all receipts and are not merged with them by date. They
            // have a single marker, as no state is read for them here.
            const t = returnRowText(r);
            return (
              <div key={`s${i}`} className={pur.recordRow}>
                <span className={pur.orange}>↩</span>
                <div>
                  <div>{t.title}</div>
                  <small>{t.subtitle}</small>
                </div>
              </div>
            );
          })}
        </div>
      )}
      <div className={docLooks.card}>
        <div className={pur.cardTitle}>
          付款信息 <span className={cx(pur.payBadge, pur[pay[1]])}>{pay[0]}</span>
        </div>
        <div className={pur.payFigs} data-paid={s.paymentStatus === 2}>
          <div>
            <small>应付金额</small>
            <b>¥{fixed2(total)}</b>
          </div>
          {s.paidAmount.gt(0) && (
            <div>
              <small>已付金额</small>
              <b className={pur.green}>¥{fixed2(s.paidAmount)}</b>
            </div>
          )}
          {unpaid.gt(0) && (
            <div>
              <small>未付金额</small>
              <b className={pur.red}>¥{fixed2(unpaid)}</b>
            </div>
          )}
        </div>
        {s.paymentMethod !== null && <div className={pur.muted}>付款方式：{methodNameOf(s.paymentMethod)}</div>}
      </div>
      {s.remark && (
        <div className={docLooks.card}>
          <div className={pur.cardTitle}>备注</div>
          <div>{s.remark}</div>
        </div>
      )}
      <Photos urls={s.photoUrls} editable={false} />
      <div style={{ height: 80 }} />
    </div>
  );
}

/**
 * An empty value becomes a muted dash, so the row keeps its place. Where a row should vanish
 * instead, the caller has to test first, as is done for the supplier's order number.
 */
function ViewRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={pur.viewRow}>
      <span className={pur.viewLabel}>{label}：</span>
      <span className={value ? pur.viewValue : pur.muted}>{value || '-'}</span>
    </div>
  );
}
