/*
 * Draws one stock-count line as a card and reports presses and typing to its owner. Apart from
 * whether the picture failed to load, it holds no state: the figures come from `line`, the text in
 * the input comes from `countedText`, and edits leave through callbacks that carry `lineKey`. Book
 * quantity, difference, colours and fallback names are worked out afresh on each render. The card
 * is memoised, so it redraws when a prop changes identity.
 */
import { memo, useState } from 'react';
import { Image } from 'antd-mobile';
import { AddOutline, DeleteOutline, EnvironmentOutline, PictureOutline, TagOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { showImagePreview } from '../../../widgets/imagePreview';
import { PrinterOutline } from '../../../ui/shellIcons';
import { lineHasBin, locDisplay, qtyOf, qtyText, readTyped, signedText, subQty } from '../checkModel';
import { INK } from '../palette';
import styles from './CheckLineCard.module.css';
import { bracketedPicturesOrOne } from '../../../utils/pictures';
import { quotedAttributeText } from '../../../utils/attributes';
import { present } from '../../../utils/present';
import { docLooks } from '../../../document';

/**
 * The callbacks take the key as an argument, so an owner can pass the same functions to all its
 * cards. Wrapping them in a new closure on each render would defeat the memo.
 */
export interface CheckLineCardProps {
  /** The kit's key of the line; every callback gets it. */
  lineKey: string;
  /**
   * Compared by reference in the memo, so a changed quantity or bin has to arrive as a new object;
   * a line altered in place would leave the old card on screen.
   */
  line: JsonMap;
  /** What is typed into the counted-quantity field. */
  countedText: string;
  /**
   * Gets the raw text. The input is controlled, so the owner must hand the text back as
   * `countedText` or the keystroke is lost.
   */
  onType: (key: string, text: string) => void;
  onAddStock: (key: string) => void;
  onPickBin: (key: string) => void;
  onRemove: (key: string) => void;
  onPrint: (key: string) => void;
}

function Picture({ url }: { url: string | undefined }) {
  // Set once the image fails to load; the placeholder icon then takes its place. The button still
  // opens the preview, because that depends on `url` alone.
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" className={styles.pic} aria-label="查看图片" onClick={url ? () => showImagePreview(url) : undefined}>
      {url && !broken ? <Image src={url} width={80} height={80} fit="cover" onError={() => setBroken(true)} /> : <PictureOutline />}
    </button>
  );
}

/** One line of the count: the SKU, its book and counted quantities, its bin. */
export const CheckLineCard = memo(function CheckLineCard({ lineKey, line, countedText, onType, onAddStock, onPickBin, onRemove, onPrint }: CheckLineCardProps) {
  const book = qtyOf(line.quantity);
  // Taken from the line's own `checkQuantity`, not from the typed text, so it moves only when the
  // owner updates the line.
  const diff = subQty(qtyOf(line.checkQuantity), book);
  // Tested on the decimal itself, not on the formatted text; it colours both the difference and
  // the counted field.
  const differs = !diff.d.isZero();
  const attrs = quotedAttributeText(asStr(line.attributes));
  // Exactly null marks the field as bad. The inline colour is then dropped, leaving the colour to
  // the stylesheet.
  const bad = readTyped(countedText) === null;
  // A line without a name shows its code here as well as in the chip; with neither, both show '-'.
  const name = asStr(line.skuName) || asStr(line.skuCode) || '-';
  const image = !present(line.images) ? undefined : bracketedPicturesOrOne(asStr(line.images))[0];
  return (
    <div className={styles.card} data-testid="check-line" data-sku={asStr(line.skuCode)}>
      <div className={styles.top}>
        <Picture url={image} />
        <div className={styles.info}>
          <div className={styles.title}>
            <span className={docLooks.chip}>{asStr(line.skuCode) || '-'}</span>
            <span className={styles.name} data-testid="line-name">
              {name}
            </span>
          </div>
          <div className={styles.spu} style={{ color: INK.lineAccent }}>
            款号：{asStr(line.spuCode) || '-'}
          </div>
          {attrs !== '' ? (
            <div className={styles.attrs}>
              <TagOutline /> {attrs}
            </div>
          ) : null}
        </div>
        <button type="button" className={styles.icon} aria-label="删除" onClick={() => onRemove(lineKey)}>
          <DeleteOutline />
        </button>
      </div>
      <div className={styles.qty}>
        <div className={styles.row}>
          <span>
            账面库存 <b data-testid="book-qty">{qtyText(book)}</b>
          </span>
          <span>
            差异{' '}
            <b data-testid="diff" style={{ color: differs ? INK.differs : INK.diffZero }}>
              {signedText(diff)}
            </b>
          </span>
        </div>
        <div className={styles.row}>
          <label className={styles.counted}>
            实际库存
            <input
              className={`${styles.field} ${bad ? styles.bad : ''}`}
              aria-label="实际库存"
              aria-invalid={bad || undefined}
              inputMode="decimal"
              value={countedText}
              style={{ color: bad ? undefined : differs ? INK.differs : INK.countedSame }}
              onChange={(e) => onType(lineKey, e.target.value)}
            />
          </label>
          <button type="button" className={styles.addStock} style={{ background: INK.lineAccent, color: INK.onLineAccent }} aria-label="增加库存" onClick={() => onAddStock(lineKey)}>
            <AddOutline />
          </button>
        </div>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.bin} onClick={() => onPickBin(lineKey)}>
          <EnvironmentOutline style={{ color: INK.lineAccent }} /> 当前货位：
          <span data-testid="bin" style={{ color: lineHasBin(line) ? INK.binSet : INK.binNone }}>
            {locDisplay(line)}
          </span>
        </button>
        <button type="button" className={styles.icon} aria-label="打印标签" onClick={() => onPrint(lineKey)}>
          <PrinterOutline />
        </button>
      </div>
    </div>
  );
});
