// The parts of the transfer editor: the page, the order head, the warehouse rows, the lines' head,
// the line card, the summary and the buttons' row.
import { memo, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CameraOutline, DeleteOutline, EnvironmentOutline, FileOutline, ScanCodeOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { quotedAttributeText } from '../../../utils/attributes';
import { bracketedPicturesOrOne } from '../../../utils/pictures';
import { present } from '../../../utils/present';
import { qtyText, readQty } from '../../../utils/qty';
import { ActionBarRow } from '../../../widgets/action_button/ActionButton';
import { showImagePreview } from '../../../widgets/imagePreview';
import { EmptyState, docLooks } from '../../../document';
import { AVAILABLE, QTY, qtyFieldBad } from '../movementEditModel';
import { AREA_VARS } from '../palette';
import { BarButton, CopyNumber } from './MovementParts';
import css from './MovementEditParts.module.css';

/**
 * Lets a page that composes these parts use the same generated class names for its own markup.
 * Renaming a class in the stylesheet can therefore affect code beyond these components.
 */
export { css as editCss };

/** The page behind the cards, with the area's colour variables. */
export function MovementPage({ children }: { children: ReactNode }) {
  // The variables reach only what is rendered inside this div. A popup mounted elsewhere in the
  // document does not inherit them and has to set them itself.
  return (
    <div className={css.page} style={AREA_VARS}>
      {children}
    </div>
  );
}

export function HeadCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className={css.head} data-testid={testId}>
      {children}
    </section>
  );
}

/** 调拨单号 with its copy mark, the QR code and the status badge. */
export function OrderNoRow({ orderNo, badge, onQr }: { orderNo: string; badge: { label: string; color: string; bg: string }; onQr: () => void }) {
  // The badge arrives ready made: color paints both the text and the dot, bg only the pill. The
  // copy mark receives the same orderNo that is displayed.
  return (
    <div className={`${css.row} ${css.noRow}`}>
      <span className={css.label}>调拨单号</span>
      <span className={`${docLooks.mono} ${css.noChip}`} data-testid="mv-order-no">
        {orderNo}
      </span>
      <CopyNumber no={orderNo} done="调拨单号已复制" />
      <BarButton label="二维码" onTap={onQr}>
        <ScanCodeOutline />
      </BarButton>
      <span className={`${docLooks.badge} ${css.status}`} style={{ color: badge.color, background: badge.bg }} data-testid="mv-edit-status">
        <span className={docLooks.badgeDot} style={{ background: badge.color }} />
        {badge.label}
      </span>
    </div>
  );
}

/** A warehouse choice: its label and the selector. */
export function WarehouseRow({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  // The label is plain text, not tied to the selector, because children can be any control. The
  // test id sits on the wrapper, so a test can look for the selector inside it.
  return (
    <div className={css.row}>
      <span className={css.label}>{label}</span>
      <div className={css.whField} data-testid={testId}>
        {children}
      </div>
    </div>
  );
}

/**
 * A controlled field: it shows remark and reports each change as the full text. If the caller does
 * not store what onRemark gives it, React puts the old text back.
 */
export function RemarkField({ remark, onRemark }: { remark: string; onRemark: (t: string) => void }) {
  // The wrapping label makes a tap on the icon focus the textarea. As the label holds no words,
  // aria-label supplies the field's name.
  return (
    <label className={css.remark}>
      <FileOutline />
      <textarea rows={2} aria-label="备注" placeholder="添加备注信息..." value={remark} onChange={(e) => onRemark(e.target.value)} />
    </label>
  );
}

/** 商品明细 with the line count and the add button (faded until both warehouses are chosen). */
export function LinesHead({ count, ready, onAdd }: { count: number; ready: boolean; onAdd: () => void }) {
  // ready changes only the look. The button is not disabled and onAdd still runs when it is faded,
  // so the caller has to check the warehouses itself and can tell the user what is missing.
  return (
    <div className={css.linesHead}>
      <span className={css.linesTitle}>商品明细</span>
      <span className={docLooks.chip}>{count}件</span>
      <button type="button" className={`${css.add}${ready ? '' : ` ${css.addOff}`}`} aria-label="添加商品" onClick={onAdd}>
        +
      </button>
    </div>
  );
}

export function NoLines() {
  return (
    <EmptyState title="暂无商品明细" hint="请先选择仓库后添加商品" />
  );
}

/**
 * Two decimals at all times: '2.5' gives ¥2.50. When the text cannot be read as a number, the
 * optional chain stops before toFixed and the result is ¥0.00.
 */
const price = (v: unknown) => `¥${readQty(asStr(v))?.d.toFixed(2) ?? '0.00'}`;

/** One line: picture, codes and attributes, the quantity field, the movable quantity, prices and the source bin. */
export const TransferLineCard = memo(function TransferLineCard({
  lineKey,
  line,
  onType,
  onRemove,
}: {
  /**
   * Handed back with each event, so one onType and one onRemove can serve all the cards. With
   * stable handlers and an unchanged line object, memo then skips the other cards while one
   * quantity is being typed.
   */
  lineKey: string;
  line: JsonMap;
  onType: (key: string, text: string) => void;
  onRemove: (key: string) => void;
}) {
  // Only the first picture is used. With none, img is undefined: the button shows the placeholder
  // and gets no click handler, so the preview never opens on nothing.
  const img = bracketedPicturesOrOne(asStr(line.images))[0];
  const attrs = quotedAttributeText(asStr(line.attributes));
  // Judged again on each render from the line itself. It marks the field but blocks nothing: the
  // typed text still goes to onType, and refusing a bad quantity is up to the code that saves.
  const bad = qtyFieldBad(line);
  // The quantity field shows the line's stored text rather than a parsed number, so a half-typed
  // "1." is not rewritten under the user's fingers. The selling price sits inside the cost price's
  // block and therefore appears only when both are present. The source bin shows its name, else
  // its id, else '-'.
  return (
    <div className={css.line} data-testid="mv-line" data-sku={asStr(line.skuCode)}>
      <div className={css.lineTop}>
        <button type="button" className={css.pic} aria-label="查看图片" onClick={img ? () => showImagePreview(img) : undefined}>
          {img ? <img src={img} alt="" /> : '🖼'}
        </button>
        <div className={css.info}>
          <div className={css.title}>
            <span className={docLooks.chip}>{asStr(line.skuCode) || '-'}</span>
            <span className={css.name}>{asStr(line.skuName) || '-'}</span>
          </div>
          <div className={css.small}>款号：{asStr(line.spuCode) || '-'}</div>
          {attrs !== '' ? <div className={css.small}>{attrs}</div> : null}
        </div>
        <BarButton label="删除" onTap={() => onRemove(lineKey)}>
          <DeleteOutline />
        </BarButton>
      </div>
      <div className={css.qtyRow}>
        <label>
          数量
          <input
            className={`${css.qty}${bad ? ` ${css.qtyBad}` : ''}`}
            aria-label="调拨数量"
            aria-invalid={bad || undefined}
            inputMode="decimal"
            value={asStr(line[QTY])}
            onChange={(e) => onType(lineKey, e.target.value)}
          />
        </label>
        {present(line[AVAILABLE]) ? <span className={css.avail}>可调拨: {qtyText(readQty(line[AVAILABLE])!)}</span> : null}
      </div>
      {present(line.costPrice) ? (
        <div className={css.prices}>
          <span>成本价 {price(line.costPrice)}</span>
          {present(line.sellingPrice) ? <span>销售价 {price(line.sellingPrice)}</span> : null}
        </div>
      ) : null}
      <div className={css.srcBin}>
        <EnvironmentOutline /> 货位: {asStr(line.sourceLocationName) || asStr(line.sourceLocationId) || '-'}
      </div>
    </div>
  );
});

/**
 * Both figures come in as finished text; nothing is added up or rounded here, so the caller must
 * pass new text whenever a line changes.
 */
export function TransferSummary({ qty, amount }: { qty: string; amount: string }) {
  return (
    <div className={css.summary}>
      合计数量：<b data-testid="mv-total-qty">{qty}</b> 合计金额：<b data-testid="mv-total-amount">{amount}</b>
    </div>
  );
}

/** The buttons' row, or a spinner while a write runs. */
export function EditButtons({ busy, children }: { busy: boolean; children: ReactNode }) {
  // The buttons are taken off the page rather than disabled, so no second tap can start another
  // write while one is running. They return once busy is false again.
  if (busy)
    return (
      <div className={css.saving}>
        <SpinLoading style={{ '--size': '20px' }} />
      </div>
    );
  return <ActionBarRow className={css.actions}>{children}</ActionBarRow>;
}

export function TextButton({ label, onTap, disabled }: { label: string; onTap: () => void; disabled?: boolean }) {
  // A disabled native button sends no click, so onTap needs no check of its own. Left out,
  // disabled is undefined and the button works. type="button" keeps it from submitting a
  // surrounding form.
  return (
    <button type="button" className={css.textButton} disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}

/** A filled action with an add-photo icon: blue while it can act, grey once it cannot (5 of 5 photos). */
export function PhotoButton({ label, onTap, disabled }: { label: string; onTap: () => void; disabled?: boolean }) {
  // The photo limit is not known here: the caller compares its count with the maximum and passes
  // the result as disabled, along with any count it wants in the label.
  return (
    <button type="button" className={css.photoButton} disabled={disabled} onClick={onTap}>
      <CameraOutline /> {label}
    </button>
  );
}
