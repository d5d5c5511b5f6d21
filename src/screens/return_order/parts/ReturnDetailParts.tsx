// The detail's own pieces: related documents, a graded line and a refund.
import { mix } from '../../../ui/theme';
import { RELATED_INK } from '../palette';
import { present } from '../../../utils/present';
import { DetailItemCard, openPage, SectionCard } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { fmtAmt, fmtPrice, fmtQty } from '../../../utils/numFormat';
import { showImagePreview } from '../../../widgets/pictures/showImagePreview';
import { BillOutline, RightOutline, ShopbagOutline, TruckOutline, UndoOutline } from 'antd-mobile-icons';
import { gradeBadges, lineFigures, lineImageOf, qualityColor, qualityText, skuDescOf, skuFieldOf, spuNameOf, type RefundCardData } from '../returnDetailModel';
import { cx } from '../../../utils/cx';
import ro from './returnOrder.module.css';

/**
 * Each badge appears only above zero. Comparing with 0, and not testing the number itself, matters
 * in JSX: a bare 0 would be printed as text. With 2 and 0 only 次品 2 is shown.
 */
export function GradeBadges({ defect, scrap }: { defect: number; scrap: number }) {
  return (
    <span className={ro.badges}>
      {defect > 0 && <span className={cx(ro.badge, ro.badgeDefect)}>次品 {fmtQty(defect)}</span>}
      {scrap > 0 && <span className={cx(ro.badge, ro.badgeScrap)}>报废 {fmtQty(scrap)}</span>}
    </span>
  );
}

/**
 * One line of the related documents. The text in no is what is displayed and need not be a
 * document number; open is null for a line that leads nowhere.
 */
interface RelatedRow {
  no: string;
  tag: string;
  color: string;
  icon: React.ReactNode;
  open: (() => void) | null;
  testId: string;
}

/**
 * Collects the lines first and draws them afterwards, so their order is that of the pushes. The
 * receipts are opened by the caller's function, the other documents from here.
 */
export function RelatedCard({ r, onOpenReceipts }: { r: JsonMap; onOpenReceipts: () => void }) {
  const idOf = (v: unknown) => asStr(v);
  const rows: RelatedRow[] = [];
  // An empty number drops the line. A number with an empty id keeps it as plain text, since there
  // is nothing to open: CK-9 without an id is shown but cannot be pressed.
  const push = (no: string, tag: string, color: string, icon: React.ReactNode, id: string, open: () => unknown, testId: string) => {
    if (no !== '') rows.push({ no, tag, color, icon, open: id !== '' ? () => void open() : null, testId });
  };
  // The shipment opens read-only with its amounts visible.
  push(asStr(r.originalOrderNo), '原单', RELATED_INK.shipment, <TruckOutline />, idOf(r.originalOrderId), () => openPage('shipmentDetail', { id: idOf(r.originalOrderId), hideAmounts: false, readOnly: true }), 'related-shipment');
  push(asStr(r.salesInvoiceNo), '原单', RELATED_INK.invoice, <BillOutline />, idOf(r.salesInvoiceId), () => openPage('salesInvoiceDetail', { id: idOf(r.salesInvoiceId) }), 'related-invoice');
  // The reversal uses the same page as the invoice, told apart only by the id passed to it.
  push(asStr(r.redInvoiceNo), '红冲', RELATED_INK.reversal, <UndoOutline />, idOf(r.redInvoiceId), () => openPage('salesInvoiceDetail', { id: idOf(r.redInvoiceId) }), 'related-red');
  // Added directly, not through push: it depends on the return having a number, but shows a fixed
  // text and needs no document id.
  if (asStr(r.returnNo) !== '') rows.push({ no: '查看入库单', tag: '筛选', color: RELATED_INK.receipts, icon: <ShopbagOutline />, open: onOpenReceipts, testId: 'related-receipts' });
  // Without this an empty card would stand under its title.
  if (rows.length === 0) return null;
  return (
    <SectionCard title="关联单据">
      {rows.map((x) => {
        // Built once and placed in either a button or a plain block, so both kinds of line look
        // alike. The wash behind the icon and the tag is mixed from the line's own colour.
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
        // The test id also serves as the key, which works because each line is given a different
        // one.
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

/**
 * Draws one returned line: the shared item card for the goods, with quantity, grade and sums
 * beneath. The figures and texts come from returnDetailModel, so rules about missing values belong
 * there.
 */
export function DetailLine({ l, tenantType }: { l: JsonMap; tenantType: number | null }) {
  const { qty, price, amount } = lineFigures(l);
  // Decides whether the quality chip appears at all; the colour and text below are worked out
  // either way but used only with it.
  const hasQuality = present(l.qualityResult);
  const qColor = qualityColor(l.qualityResult);
  const qText = qualityText(l.qualityResult);
  // The tenant type takes part in the decision, and an empty result leaves the badges out
  // entirely.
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

/**
 * Shows a refund from data already prepared, colours included. Optional parts have their own mark
 * of absence: an empty applyTime or openId, and null for actual. An actual refund of 0 is
 * therefore still shown, because only null hides it.
 */
export function RefundCard({ f }: { f: RefundCardData }) {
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
  // The same test that shows 查看详情 makes the card a button, so the hint and the press appear
  // together. Without an id it is a plain block.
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
