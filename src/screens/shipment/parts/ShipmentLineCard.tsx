// A line of the shipment editor (memoised: it draws again only when its line or the type changed), and
// the section of lines with its sums.
import { memo, type ReactNode } from 'react';
import { DeleteOutline, LocationFill } from 'antd-mobile-icons';
import type { EditLine } from '../../../document';
import { asStr } from '../../../utils/jsonRead';
import { fmtFixed } from '../../../utils/numFormat';
import { present } from '../../../utils/present';
import { bracketedWebPictureList } from '../../../utils/pictures';
import { quotedAttributeText } from '../../../utils/attributes';
import { showImagePreview } from '../../../widgets/imagePreview';
import { dec } from '../../../utils/decimal';
import { DEFECT, isSplit, PRICE, QTY, qtyIn, SCRAP, textIn, type Entry, type TextField } from '../shipmentModel';
import { recommendTagColor, recommendTagLabel } from '../shipmentLineModel';
import { EDIT_INK } from '../palette';
import css from './shipmentEdit.module.css';
import { pressable } from '../../../ui/pressable';

/**
 * The handlers take the line's key instead of being made per line. The editor can therefore pass
 * the same two functions to all cards; a fresh closure per card on each draw would defeat the
 * memo.
 */
export interface LineHandlers {
  onRemove: (key: string) => void;
  /** Text typed into a field of the line of `key`. */
  onType: (key: string, field: TextField, text: string) => void;
}

interface CardProps extends LineHandlers {
  line: EditLine<Entry>;
  index: number;
  optType: number | null;
  individual: boolean;
  /**
   * Forces the bin row on, whatever the type and the quantity.
   */
  full: boolean;
  /**
   * Turns the quantity and price inputs into plain text and takes the delete button away.
   */
  locked: boolean;
}

/**
 * Hiding by visibility keeps the picture's space, so the text beside a broken picture doesn't
 * shift.
 */
const hideBroken = (ev: { target: EventTarget }) => ((ev.target as HTMLImageElement).style.visibility = 'hidden');

/**
 * Gives the wording and colour of the bin row. The quantity comes first: without a positive one
 * the row asks for it, even if a bin is already set. After that a recommended bin takes precedence
 * over one that is merely set, and the colour for no bin comes last.
 */
function binLook(e: Entry, positive: boolean): { text: string; color: string } {
  if (!positive) return { text: '货位：请先输入数量', color: EDIT_INK.binFixed };
  const color = e._locRecommended === true ? EDIT_INK.binRecommended : asStr(e.locationId) !== '' ? EDIT_INK.binSet : EDIT_INK.binNone;
  // The display name is preferred and the id stands in for it; '-' shows when both are empty.
  return { text: `货位：${asStr(e._displayLocName) || asStr(e.locationId) || '-'}`, color };
}

/**
 * memo compares the props by reference, so a changed line has to arrive as a new object; altering
 * entry or text in place would leave the old card on screen. The card keeps no state, and the
 * typed text lives in the line.
 */
export const ShipmentLineCard = memo(function ShipmentLineCard(p: CardProps) {
  const { line, index, optType, individual, locked } = p;
  const e = line.value;
  const key = line.key;
  const type1 = optType === 1;
  // Takes the first picture alone. An empty list gives undefined, and then no image is drawn.
  const img = bracketedWebPictureList(asStr(e.images))[0];
  const attrs = quotedAttributeText(e.attributes);
  const qty = qtyIn(line);
  const split = isSplit(e, optType, individual);
  // With full the row is shown at any quantity, including the prompt for a missing one. Otherwise
  // it needs a return that isn't individual and a positive quantity: such a line gains its bin row
  // once 3 is typed and loses it again at 0.
  const showBin = p.full || (type1 && !individual && qty.gt(0));
  const avail = e._availableStock;
  const availText = present(avail) ? asStr(avail) : '-';
  // A function called for its markup, not a component. A component defined inside the render would
  // have a new type on each draw, so React would remount the input and lose the focus after a
  // keystroke. The raw text goes up through onType, and nothing is parsed here.
  const qtyInput = (dataKey: string, field: TextField, label: string) =>
    locked ? (
      <span className={css.locked}>{textIn(line, field) || '-'}</span>
    ) : (
      <input className={css.qty} aria-label={label} inputMode="decimal" data-key={dataKey} value={textIn(line, field)} onChange={(ev) => p.onType(key, field, ev.target.value)} />
    );
  // The price can be typed only if the line carries a text for PRICE. The test is for undefined
  // rather than for emptiness, so an input the user has just cleared stays an input. Without that
  // text the entry's own unitPrice is shown.
  const priceInput =
    locked || line.text[PRICE] === undefined ? (
      <span className={css.locked}>{asStr(e.unitPrice).trim() === '' ? '-' : fmtFixed(e.unitPrice)}</span>
    ) : (
      <input className={css.qty} aria-label="单价" inputMode="decimal" value={textIn(line, PRICE)} onChange={(ev) => p.onType(key, PRICE, ev.target.value)} />
    );
  // A defective or scrap column, shown only where the warehouse holds some of the SKU in that grade.
  const gradeColumn = (grade: string, color: string, held: unknown, field: TextField) =>
    dec(held).gt(0) ? (
      <label className={css.col}>
        <span style={{ color }}>{grade}</span> <small>可退 {asStr(held ?? '0')}</small>
        {qtyInput(`qc_${grade}`, field, `${grade}数量`)}
      </label>
    ) : (
      <span className={css.col} />
    );
  const bin = binLook(e, qty.gt(0));
  let figures: ReactNode;
  // The order of the branches matters: a return that is split by grade must be caught before the
  // general return layout. In the split layout the 良品 and price columns are fixed, and a grade
  // without stock leaves an empty cell so that the others keep their places. Types other than a
  // return get the quantity alone, with the price shown further up as text.
  if (split)
    figures = (
      <div className={css.split} data-testid="split-row">
        <div className={css.splitRow}>
          <label className={css.col}>
            <span style={{ color: EDIT_INK.good }}>良品</span> <small>可退 {availText}</small>
            {qtyInput('qc_良品', QTY, '良品数量')}
          </label>
          {gradeColumn('次品', EDIT_INK.defect, e._defectAvail, DEFECT)}
        </div>
        <div className={css.splitRow}>
          {gradeColumn('报废', EDIT_INK.scrap, e._scrapAvail, SCRAP)}
          <label className={css.col}>
            <span>单价</span>
            {priceInput}
          </label>
        </div>
      </div>
    );
  else if (type1)
    figures = (
      <div className={css.splitRow}>
        <label className={css.col}>
          <span>数量</span>
          {qtyInput(`qty_${index}`, QTY, '数量')}
        </label>
        <label className={css.col}>
          <span>单价</span>
          {priceInput}
        </label>
      </div>
    );
  else
    figures = (
      <div className={css.row}>
        <span>数量</span>
        {qtyInput(`qty_${index}`, QTY, '数量')}
      </div>
    );
  // True when less is available than was received: 100 received and 60 available gives the warning
  // colour, 60 and 60 doesn't. If either figure is missing there is no comparison. It affects the
  // colour and blocks nothing.
  const overReceipt = present(avail) && present(e._receiptQty) && dec(e._receiptQty).gt(dec(avail));
  return (
    <div className={css.line} data-testid="line-card">
      {!locked ? (
        <button type="button" className={css.lineDel} aria-label="删除商品" onClick={() => p.onRemove(key)}>
          <DeleteOutline />
        </button>
      ) : null}
      <div className={css.lineTop}>
        {img ? <img className={css.lineImg} src={img} alt="查看图片" {...pressable()} onClick={() => showImagePreview(img)} onError={hideBroken} /> : null}
        <div className={css.lineInfo}>
          <div className={css.lineTitle}>
            <span className={css.codeChip}>{asStr(e.skuCode) || '-'}</span> <span className={css.ellipsis}>{asStr(e.skuName) || '-'}</span>
          </div>
          <div className={css.muted}>
            款号：{asStr(e.spuCode) || '-'} {asStr(e.categoryName) ? <span className={css.cat}>{asStr(e.categoryName)}</span> : null}
          </div>
          <div className={`${css.muted} ${css.attrRow}`}>
            {attrs ? <span className={css.attr}>🏷 {attrs}</span> : <span />}
            {!type1 ? <span>单价 {asStr(e.unitPrice).trim() === '' ? '-' : fmtFixed(e.unitPrice)}</span> : null}
          </div>
          {type1 && (dec(e._costPrice).gt(0) || e._lastPrice !== undefined) ? (
            <div className={css.muted}>
              {dec(e._costPrice).gt(0) ? `成本价 ¥${fmtFixed(e._costPrice)} ` : ''}
              {e._lastPrice !== undefined ? `最近进货价 ¥${fmtFixed(e._lastPrice)}` : ''}
            </div>
          ) : null}
        </div>
      </div>
      {figures}
      {optType === 1 || optType === 3 ? (
        <div className={css.chips}>
          <span>
            {optType === 1 ? '可退' : '可出'} <b style={{ color: EDIT_INK.limit }}>{availText}</b>
          </span>
          <span>
            {optType === 1 ? '原始入库' : '生产入库'} <b style={{ color: overReceipt ? EDIT_INK.overReceipt : EDIT_INK.receipt }}>{present(e._receiptQty) ? asStr(e._receiptQty) : '-'}</b>
          </span>
        </div>
      ) : present(avail) ? (
        <div className={css.muted}>库存: {asStr(avail)}</div>
      ) : null}
      {showBin ? (
        <div className={css.bin} style={{ color: bin.color, background: qty.gt(0) ? EDIT_INK.binBg : EDIT_INK.binIdleBg }} data-testid="bin-row">
          <LocationFill /> {bin.text}
          {qty.gt(0) && e._locRecommended === true ? (
            <span className={css.tag} data-testid="recommend-tag" style={{ background: recommendTagColor(asStr(e._recommendTag)) }}>
              {recommendTagLabel(asStr(e._recommendTag))}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

/** The lines' section: memoised, so a keystroke in the header draws none of it again. */
export const ShipmentLines = memo(function ShipmentLines(p: { lines: readonly EditLine<Entry>[]; quantity: string; amount: string; children: (line: EditLine<Entry>, index: number) => ReactNode }) {
  // The children prop is a function that map calls with line and index. Nothing wraps its result,
  // so the element it returns has to carry its own key. It must also keep its identity between
  // draws, or the memo on this section has no effect. The pill counts lines, while the totals
  // below arrive as finished text.
  return (
    <div className={css.card}>
      <div className={css.boxHead}>
        📦 商品明细 <span className={css.pill}>{p.lines.length}件</span>
      </div>
      {p.lines.length === 0 ? (
        <div className={css.empty}>
          <div>暂无商品明细</div>
          <small>请先选择仓库后添加商品</small>
        </div>
      ) : (
        <>
          {p.lines.map(p.children)}
          <div className={css.summary} data-testid="items-summary">
            <span>合计数量：{p.quantity}</span>
            <span>合计金额：¥{p.amount}</span>
          </div>
        </>
      )}
    </div>
  );
});
