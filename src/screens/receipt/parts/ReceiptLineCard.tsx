// A line of the goods receipt editor: picture, name, quantity, the quality grade and its split, the
// bin, the line's remark and its label.
import { memo } from 'react';
import { DeleteOutline, EnvironmentOutline, LockOutline, PictureOutline, RightOutline } from 'antd-mobile-icons';
import type { EditLine } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr, isMap } from '../../../utils/jsonRead';
import { cx } from '../../../utils/cx';
import { token } from '../../../ui/theme';
import { isSafeImageUrl } from '../../../utils/pictures';
import { NoteArea } from '../../../widgets/EditFields';
import { showImagePreview } from '../../../widgets/pictures/showImagePreview';
import { QualityCircleBadge } from '../../../widgets/quality/QualityCircleBadge';
import { qualityOfLine } from '../../../widgets/quality/QualityGrades';
import { goodOfSplit, gradesLines, lineAttributes, lineImages, lineQty, needsBinRow, numOf, QTY, type SplitKey } from '../receiptModel';
import rc from './receipt.module.css';
import { docLooks } from '../../../document';
import { filterDigits } from '../../../utils/parseAmount';

/**
 * Each callback takes the line's key instead of being bound to one line, so the same functions can
 * go to each card. That matters for the memo below: a new function per line on each draw would
 * fail its shallow comparison and redraw the whole list.
 */
export interface ReceiptLineHandlers {
  onQty: (key: string, t: string) => void;
  /**
   * Fired when the quantity field loses focus. lineActions answers with qtyBlur, which asks for a
   * bin, so a request follows the finished entry and not each keystroke.
   */
  onQtyBlur: (key: string) => void;
  onQuality: (key: string, v: number) => void;
  /**
   * The text has already passed filterDigits in SplitInput; the limit against the line's quantity
   * is left to the receiver.
   */
  onSplit: (key: string, field: SplitKey, typed: string) => void;
  onRemark: (key: string, t: string) => void;
  /**
   * Reached only from an ungraded, editable line, because on graded lines the quality badge takes
   * the place of the delete button.
   */
  onRemove: (key: string) => void;
  onBin: (key: string) => void;
  onLabel: (key: string) => void;
}

/** A line of the receipt (memoised: it draws again only when its line or the editor's mode changed). */
export const ReceiptLineCard = memo(function ReceiptLineCard(
  p: ReceiptLineHandlers & { line: EditLine<JsonMap>; optType: number | null; viewOnly: boolean; qtyLocked: boolean; showBin: boolean },
) {
  const l = p.line.value;
  const key = p.line.key;
  // The field shows the text kept beside the value, not a number formatted from it. A line with no
  // kept text shows an empty field.
  const typed = p.line.text[QTY] ?? '';
  // A nested itemSku map wins over the line's own pictures, even when that map holds no images;
  // the line's images are read only when itemSku is not a map.
  const images = lineImages(isMap(l.itemSku) ? l.itemSku.images : l.images);
  // When no picture passes the check, img is undefined: the thumbnail shows the placeholder icon
  // and a tap on it does nothing.
  const img = images.find(isSafeImageUrl);
  // Empty parts are dropped before joining, so the dot stands only between two real texts. With
  // both empty the result is '' and the row is left out.
  const spec = [lineAttributes(l.attributes), asStr(l.categoryName)].filter((x) => x !== '').join(' · ');
  const graded = gradesLines(p.optType);
  // On a graded line the value 4 opens the split box further down; other grades hide the two split
  // fields but do not clear what they hold.
  const grade = qualityOfLine(l.qualityResult);
  const q = lineQty(l);
  // Both conditions must hold: the editor's switch for the whole receipt and this line's own need
  // under the receipt's type.
  const binRow = p.showBin && needsBinRow(l, p.optType);
  const active = q > 0;
  // The name for display comes first, then the bare location id, then the prompt. While the
  // quantity is not above zero the text asks for a quantity instead, even if the line already
  // holds a bin, and the button is disabled.
  const binText = active ? `货位：${asStr(l._displayLocName) || asStr(l.locationId) || '点击选择货位'}` : '货位：请先输入数量';
  // Cut to whole pieces in the same way as setSplit does for its limit, so a quantity of 5.8 is
  // shown and split as 5.
  const total = Math.trunc(q);
  return (
    <div className={cx(docLooks.card, rc.line)} data-testid="receipt-line">
      <div className={rc.lineTop}>
        <button type="button" className={rc.thumb} aria-label="商品图片" onClick={() => img && void showImagePreview(img)}>
          {img ? <img src={img} alt="" /> : <PictureOutline />}
        </button>
        <div className={rc.lineMain}>
          <div className={rc.lineName}>{asStr(l.skuName) || '-'}</div>
          <span className={rc.purChip}>{asStr(l.skuCode) || '-'}</span>
          {spec && <div className={rc.lineAttrs}>{spec}</div>}
        </div>
        {graded ? (
          <QualityCircleBadge value={grade} size={66} onChanged={(v) => p.onQuality(key, v)} />
        ) : (
          !p.viewOnly && (
            <button type="button" className={rc.iconDanger} aria-label="删除" onClick={() => p.onRemove(key)}>
              <DeleteOutline />
            </button>
          )
        )}
      </div>
      <div className={rc.qty}>
        <span>数量</span>
        {p.viewOnly || p.qtyLocked ? (
          <b>
            {p.qtyLocked && <LockOutline />} {typed}
          </b>
        ) : (
          <input inputMode="decimal" aria-label="数量" placeholder="输入数量" value={typed} onChange={(e) => p.onQty(key, e.target.value)} onBlur={() => p.onQtyBlur(key)} />
        )}
      </div>
      {graded && grade === 4 && (
        <div className={rc.split} data-testid="split-box">
          <div className={rc.splitHead}>
            <span>部分次品 / 报废拆分</span>
            <span className={rc.good} data-good={goodOfSplit(l) >= 1}>
              良品 {goodOfSplit(l)}
            </span>
          </div>
          <div className={rc.splitInputs}>
            <SplitInput label="次品" value={Math.trunc(numOf(l.defectQuantity))} onChange={(t) => p.onSplit(key, 'defectQuantity', t)} color={token.quality.defective} />
            <SplitInput label="报废" value={Math.trunc(numOf(l.scrapQuantity))} onChange={(t) => p.onSplit(key, 'scrapQuantity', t)} color={token.quality.scrap} />
          </div>
          <small className={rc.purMuted}>共 {total} 件</small>
        </div>
      )}
      {binRow && (
        <button
          type="button"
          className={rc.bin}
          data-testid="line-bin"
          data-active={active}
          data-recommended={l._locRecommended === true}
          disabled={p.viewOnly || !active}
          onClick={() => p.onBin(key)}
        >
          <EnvironmentOutline /> <span data-testid="bin-text">{binText}</span>
          {active && l._locRecommended === true && <span className={rc.rec}>推荐</span>}
          {active && !p.viewOnly && <RightOutline className={rc.right} />}
        </button>
      )}
      <div className={rc.lineFoot}>
        <NoteArea
          rows={1}
          maxLength={200}
          disabled={p.viewOnly}
          aria-label="商品备注"
          placeholder="商品备注（选填）"
          value={asStr(l.remark)}
          onText={(t) => p.onRemark(key, t)}
        />
        <button type="button" className={rc.link} onClick={() => p.onLabel(key)}>
          打印标签
        </button>
      </div>
    </div>
  );
});

/**
 * The input is controlled by the stored number, not by the typed text, so whatever value the
 * parent settles on replaces what was typed at the next draw.
 */
function SplitInput({ label, value, onChange, color }: { label: string; value: number; onChange: (t: string) => void; color: string }) {
  return (
    <label className={rc.splitInput} style={{ color }}>
      <span>{label}</span>
      <input inputMode="numeric" aria-label={label} placeholder="0" value={String(value)} onChange={(e) => onChange(filterDigits(e.target.value))} />
    </label>
  );
}
