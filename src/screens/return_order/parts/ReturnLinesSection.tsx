// The return editor's lines: one card per returnable line with its picture, attributes, amount and
// quantity stepper; removing a line and bringing every line back.
import { memo, useState } from 'react';
import { CloseOutline, InformationCircleOutline, RedoOutline, ShopbagOutline, UnorderedListOutline } from 'antd-mobile-icons';
import type { EditLine } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { fmtDouble, fmtThousand } from '../../../utils/numFormat';
import { showImagePreview } from '../../../widgets/imagePreview';
import { amountOf, lineKeyOf, parseSkuAttributes, parseSkuImages, priceOf, QTY, qtyFieldText, totalQtyOf } from '../returnOrderModel';
import { roundedLineAmount } from '../../../utils/salesCalc';
import { cx } from '../../../utils/cx';
import ro from './returnOrder.module.css';
import { docLooks } from '../../../document';

export function ReturnLinesSection({
  items,
  lines: kept,
  reloadCount,
  onType,
  onStep,
  onRemove,
  onReload,
  onGoImport,
}: {
  /**
   * All returnable lines of the sale, whether or not they are still in the return. They set the
   * order of the cards and supply the name, pictures, price and upper limit.
   */
  items: readonly JsonMap[];
  /** The editor's lines, one for each returnable line still in the return. */
  lines: readonly EditLine<JsonMap>[];
  /**
   * Drives the turn of the reload icon. Each increase adds 360 degrees, so going from 2 to 3
   * animates from 720 to 1080, one full turn; the count must keep growing, since a reset would
   * spin the icon backwards.
   */
  reloadCount: number;
  /** Text typed into the quantity of the line of a key. */
  onType: (key: string, text: string) => void;
  /**
   * Asks for a step of one piece up or down. The new quantity is worked out by the caller, not
   * here.
   */
  onStep: (key: string, by: 1 | -1) => void;
  onRemove: (key: string) => void;
  onReload: () => void;
  onGoImport: () => void;
}) {
  const lines = kept.map((l) => l.value);
  // Counts the lines with a quantity above 0, not the cards on screen. Quantities of 2, 0 and 1.5
  // show three cards but read as 2 selected.
  const selected = lines.filter((l) => amountOf(l.quantity).gt(0)).length;

  // Three cases are told apart. Without items the section points to the import. With items and
  // kept lines it shows the cards and the count. With items but no line left, the count goes and a
  // card offers the reload, which is still possible because the items themselves are untouched by
  // a removal.
  return (
    <div className={ro.lines} data-testid="return-lines">
      <div className={ro.linesHead}>
        <span className={ro.sectionTitle}>
          <span className={ro.sectionIcon}>
            <UnorderedListOutline />
          </span>
          退货商品
        </span>
        {items.length > 0 && lines.length > 0 ? (
          <span className={ro.linesPill}>
            已选 {selected} 项 · 共 {totalQtyOf(lines)} 件
          </span>
        ) : null}
        {items.length > 0 ? (
          <button type="button" className={ro.chip} onClick={onReload}>
            <RedoOutline style={{ transform: `rotate(${reloadCount * 360}deg)`, transition: 'transform 600ms' }} /> 重新加载
          </button>
        ) : null}
      </div>
      {items.length === 0 ? (
        <div className={cx(docLooks.card, ro.emptyHint)}>
          <ShopbagOutline />
          <b>暂无退货商品</b>
          <small>
            请先从上方导入需要退货的销售单
            <br />
            系统将自动带入可退商品清单
          </small>
          <button type="button" className={ro.addBtn} onClick={onGoImport}>
            去导入销售单
          </button>
        </div>
      ) : (
        <>
          {items.map((it) => {
            // The two lists are matched by line key and not by position, because removing a line
            // shortens only the kept list. An item without a kept line draws nothing, and the
            // others hold their order.
            const line = kept.find((l) => lineKeyOf(l.value) === lineKeyOf(it));
            if (!line) return null;
            // The callbacks are passed on as they came. Wrapping them in arrow functions here
            // would create new props on each render and defeat the card's memo; the caller has to
            // keep them, and the untouched line objects, stable for the same reason.
            return <LineCard key={lineKeyOf(it)} item={it} line={line} onType={onType} onStep={onStep} onRemove={onRemove} />;
          })}
          <div className={cx(ro.note, ro.noteInfo)}>
            <InformationCircleOutline /> 质检 / 货位将在收货入库时填写
          </div>
          {lines.length === 0 ? (
            <div className={cx(docLooks.card, ro.emptyHint)}>
              <ShopbagOutline />
              <b>已全部移除退货商品</b>
              <small>点击「重新加载」可从原销售单恢复全部商品</small>
              <button type="button" className={ro.addBtn} onClick={onReload}>
                重新加载
              </button>
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * The callbacks take the line's key as an argument, so one function can serve all cards instead of
 * one closure per card.
 */
interface LineCardProps {
  item: JsonMap;
  line: EditLine<JsonMap>;
  onType: (key: string, text: string) => void;
  onStep: (key: string, by: 1 | -1) => void;
  onRemove: (key: string) => void;
}

/** One line's card; memoised, so typing into one line draws no other. */
const LineCard = memo(function LineCard({ item, line, onType, onStep, onRemove }: LineCardProps) {
  const urls = parseSkuImages(item.images);
  // Set when the first picture fails to load, and not reset while the card is mounted. The icon
  // then replaces the thumbnail, but a tap still opens the preview with the whole list.
  const [broken, setBroken] = useState(false);
  // The most that can be returned, read from the item. At 0 the limit text is left out and plus is
  // disabled.
  const max = amountOf(item.canReturnQuantity).toNumber();
  // Kept as a Decimal, unlike the quantity, so that the amount and the unit price are formatted
  // from the exact value.
  const price = amountOf(priceOf(item));
  // The applied quantity from the line, which sets the amount and the two buttons. The field may
  // show something else for a while, since the typed text is stored separately.
  const qty = amountOf(line.value.quantity).toNumber();
  // The key the editor gave this line; the callbacks are addressed with it.
  const key = line.key;
  // The field falls back to the applied quantity only when the line holds no text at all: ?? lets
  // an empty string through, so a field the user has just emptied stays empty. With a limit of 3,
  // a quantity of 2.5 leaves both buttons on, 3 turns plus off and 0 turns minus off.
  return (
    <div className={cx(docLooks.card, ro.line)} data-testid="return-line">
      <button type="button" className={cx(ro.round, ro.lineRemove)} aria-label="移除" onClick={() => onRemove(key)}>
        <CloseOutline />
      </button>
      <div className={ro.roLineMain}>
        <button type="button" className={ro.thumb} aria-label="商品图片" onClick={() => urls[0] && showImagePreview(urls[0], { allImages: urls, initialIndex: 0 })}>
          {urls[0] && !broken ? <img src={urls[0]} alt="" onError={() => setBroken(true)} /> : <ShopbagOutline />}
        </button>
        <div className={ro.lineMid}>
          <div className={ro.lineName} data-testid="line-name">{asStr(item.skuName)}</div>
          <small className={ro.mono}>{asStr(item.skuCode)}</small>
          {max > 0 ? <small className={ro.max}>可退上限 {fmtDouble(max)} 件</small> : null}
          <div className={docLooks.tags}>
            {parseSkuAttributes(item.skuAttributes).map((a, i) => (
              <span key={i} className={ro.tag}>
                {a}
              </span>
            ))}
          </div>
        </div>
        <div className={ro.lineRight}>
          <b className={ro.red}>¥{fmtThousand(roundedLineAmount(qty, price), 2)}</b>
          <small>折扣单价 ¥{fmtThousand(price, 3)}</small>
        </div>
      </div>
      <div className={ro.lineQty}>
        <span>退货数量</span>
        <QtyStepper
          text={line.text[QTY] ?? qtyFieldText(qty)}
          canLess={qty > 0}
          canMore={max > qty}
          onType={(t) => onType(key, t)}
          onStep={(by) => onStep(key, by)}
        />
      </div>
    </div>
  );
});

/**
 * The quantity of one line: minus, the number field and plus. The field shows the text the line
 * keeps: what was typed, or the applied quantity as its number text (a typed 2.5 and a "+" read 3.5).
 */
export function QtyStepper({ text, canLess, canMore, onType, onStep }: { text: string; canLess: boolean; canMore: boolean; onType: (text: string) => void; onStep: (by: 1 | -1) => void }) {
  // The input is controlled, so it shows what the caller passes back and not what was pressed. The
  // raw text goes out on each change without any check here, and Enter sends the current text once
  // more. The two buttons only report a direction.
  return (
    <div className={ro.stepper}>
      <button type="button" aria-label="减少" disabled={!canLess} onClick={() => onStep(-1)}>
        −
      </button>
      <input inputMode="decimal" aria-label="退货数量" value={text} onChange={(e) => onType(e.target.value)} onKeyDown={(e) => e.key === 'Enter' && onType(text)} />
      <button type="button" aria-label="增加" disabled={!canMore} onClick={() => onStep(1)}>
        +
      </button>
    </div>
  );
}
