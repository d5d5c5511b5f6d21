// The detail's parts: the section frame, its rows and empty records, a record's time, a line card.
import { useState } from 'react';
import Decimal from 'decimal.js';
import { ClockCircleOutline, EditSOutline, PictureOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { isMap } from '../../../utils/jsonRead';
import { showImagePreview } from '../../../widgets/pictures/showImagePreview';
import { DELIVERY_LABEL, deliveryState, detailAmount, detailQty, isSafePicture, parseItemImages, recordMinute } from '../orderDetailModel';
import { formatSpecName } from '../orderLineModel';
import { text } from '../salesOrderModel';
import { fmtPrice } from '../../../utils/numFormat';
import { dec } from '../../../utils/decimal';
import shared from './salesOrder.module.css';
import css from './OrderDetailParts.module.css';
import { present } from '../../../utils/present';
import { SECTION_ACCENT } from '../palette';
import { docLooks } from '../../../document';

/**
 * The brackets make -1 a computed key, since a bare negative number is not valid as a property
 * name. A code outside the three reads as undefined although the type says string, so a reader
 * needs its own fallback.
 */
export const SHIPMENT_STATUS: Record<number, string> = { 0: '出库中', 1: '已出库', [-1]: '已作废' };

/**
 * `accent` is a finished CSS colour for the bar; left out, the plain section colour is used.
 */
export function Section({ title, accent, children }: { title: string; accent?: string; children: React.ReactNode }) {
  return (
    <section className={docLooks.card}>
      <div className={css.sectionTitle}>
        <i style={{ background: accent ?? SECTION_ACCENT.plain }} />
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * `value` is printed as it comes, so a caller that wants a dash for a missing value has to pass
 * one.
 */
export function Row({ label, value, mono }: { label: string; value: string; mono?: boolean }) {
  return (
    <div className={css.infoRow}>
      <span>{label}</span>
      <b className={mono ? shared.mono : undefined}>{value}</b>
    </div>
  );
}

export function EmptyRecord({ icon, title, hint }: { icon: React.ReactNode; title: string; hint: string }) {
  return (
    <div className={css.none}>
      <span className={css.noneIcon}>{icon}</span>
      <span>{title}</span>
      <small>{hint}</small>
    </div>
  );
}

/**
 * Takes the raw field of a record and draws nothing when no minute can be read from it:
 * '2024-06-01 10:20:30' shows as '2024-06-01 10:20', while a bare '2024-06-01' gives no element at
 * all.
 */
export function RecordTime({ at }: { at: unknown }) {
  const t = recordMinute(at);
  if (t === '') return null;
  return (
    <small data-testid="so-rec-time">
      <ClockCircleOutline /> {t}
    </small>
  );
}

/**
 * The placeholder covers two cases: a line without a usable picture, and a picture that failed to
 * load. Neither can be tapped, so the preview opens only for an image that has not failed.
 */
function LinePicture({ url }: { url: string | undefined }) {
  const [broken, setBroken] = useState(false);
  if (!url || broken)
    return (
      <span className={`${css.linePic} ${css.linePicNone}`} data-testid="so-line-pic-none">
        <PictureOutline />
      </span>
    );
  // `void` drops the preview's promise on purpose; nothing here waits for it to close.
  return (
    <button type="button" className={css.linePic} aria-label="查看图片" onClick={() => void showImagePreview(url)}>
      <img src={url} alt="" onError={() => setBroken(true)} />
    </button>
  );
}

/** One order line: picture, codes, delivery badge, quantities, prices and remark. */
export function DetailLine({ line: l }: { line: JsonMap }) {
  // The nested SKU counts only when it is an object; otherwise the fields are read from the line
  // itself.
  const sku = isMap(l.itemSku) ? l.itemSku : null;
  // Falls back field by field: a SKU that has a name but no code shows its own name and the line's
  // code.
  const pick = (k: string) => (sku && present(sku[k]) ? sku[k] : l[k]);
  const qty = dec(l.quantity);
  const lineShipped = dec(l.shippedQuantity);
  const unit = dec(l.unitPrice);
  const hasDisc = present(l.discountUnitPrice);
  // Without a discounted price the unit price stands in, so the amount below needs no second case
  // and the 折扣价 chip stays hidden. The chip also stays hidden when both prices are equal.
  const disc = hasDisc ? dec(l.discountUnitPrice) : unit;
  // A stored amount wins over the product. Only without one is it worked out: 3 pieces at a
  // discounted 9.5 give 28.5.
  const amount = !present(l.amount) ? disc.times(qty) : new Decimal(dec(l.amount));
  // The first picture that passes `isSafePicture` is shown; when none does, `find` gives undefined
  // and the placeholder appears.
  const img = parseItemImages(sku ? sku.images : l.images).find(isSafePicture);
  // A stored pending quantity is taken as it is, even zero. Otherwise it is ordered less shipped,
  // so 10 ordered and 3 shipped leave 7.
  const linePending = !present(l.pendingQuantity) ? qty.minus(lineShipped) : dec(l.pendingQuantity);
  const state = deliveryState(qty, lineShipped);
  // Unlike `pick`, this does not fall back: when a SKU object exists its attributes are used even
  // if they are missing.
  const spec = formatSpecName(sku ? sku.attributes : l.attributes);
  const category = text(l.categoryName).trim();
  const remark = text(l.remark).trim();
  return (
    <div className={css.line} data-testid="so-detail-line">
      <LinePicture url={img} />
      <div className={css.lineMain}>
        <div className={css.lineHead}>
          <b>{text(pick('skuName')) || '-'}</b>
          <span className={css.lineState} data-state={state} data-testid="so-line-state">
            {DELIVERY_LABEL[state]}
          </span>
        </div>
        <div className={css.lineChips}>
          <span>编号 {text(pick('skuCode')) || '-'}</span>
          <span>款号 {text(pick('spuCode')) || '-'}</span>
          {category !== '' && <span className={css.chipGreen}>{category}</span>}
        </div>
        {spec !== '' && <small>规格 {spec}</small>}
        <div className={css.lineChips}>
          <span>数量 {detailQty(qty)}</span>
          <span className={linePending.gt(0) ? css.chipBlue : undefined}>待出库 {detailQty(linePending)}</span>
        </div>
        <div className={css.lineFigs}>
          <span>单价 ¥{fmtPrice(unit.toString())}</span>
          {hasDisc && !disc.eq(unit) && <span className={css.lineDisc}>折扣价 ¥{fmtPrice(disc.toString())}</span>}
          <span className={css.lineSum}>
            <small>小计</small>
            <b>¥{detailAmount(amount.toNumber())}</b>
          </span>
        </div>
        {remark !== '' && (
          <div className={css.lineRemark}>
            <EditSOutline /> {remark}
          </div>
        )}
      </div>
    </div>
  );
}

