// The return editor's lines: one card per returnable line with its picture, attributes, amount and
// quantity stepper; removing a line and bringing every line back.
import { useEffect, useState } from 'react';
import { CloseOutline, InformationCircleOutline, RedoOutline, ShopbagOutline, UnorderedListOutline } from 'antd-mobile-icons';
import type { Lines } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr } from '../../../utils/jsonRead';
import { fmtDouble, fmtThousand } from '../../../utils/numFormat';
import { BubbleTip } from '../../../ui/BubbleTip';
import { showImagePreview } from '../../../widgets/imagePreview';
import { amountOf, clampQty, maxOf, parseSkuAttributes, parseSkuImages, priceOf, qtyFieldText, totalQtyOf, typedQty } from '../returnOrderModel';
import { roundedLineAmount } from '../../../utils/salesCalc';
import { cx } from '../../../utils/cx';
import ro from './returnOrder.module.css';
import { docLooks } from '../../../document';

/** A return line's identity: the sale's line it returns. */
export const lineKeyOf = (r: JsonMap) => asStr(r.originalDetailId);
const keyOf = lineKeyOf;

export function ReturnLinesSection({
  items,
  lines: kept,
  reloadCount,
  onReload,
  onGoImport,
}: {
  items: readonly JsonMap[];
  /** The editor's lines, one for each returnable line still in the return. */
  lines: Lines<JsonMap>;
  reloadCount: number;
  onReload: () => void;
  onGoImport: () => void;
}) {
  const lines = kept.lines.map((l) => l.value);
  const lineOf = (key: string) => kept.current().find((l) => keyOf(l.value) === key);
  const selected = lines.filter((l) => amountOf(l.quantity).gt(0)).length;

  /** Applies a requested quantity within 0 and the line's maximum; answers what was applied. */
  const updateQty = (key: string, requested: number): number => {
    const line = lineOf(key);
    if (!line) return 0;
    const { value } = clampQty(requested, maxOf(items, key));
    kept.update(line.key, (l) => ({ ...l, quantity: value, amount: roundedLineAmount(value, priceOf(l)).toNumber() }));
    return value;
  };
  const removeLine = (key: string) => {
    const line = lineOf(key);
    if (line) kept.remove(line.key);
  };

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
            const line = lines.find((l) => keyOf(l) === keyOf(it));
            if (!line) return null;
            return <LineCard key={keyOf(it)} item={it} line={line} onQty={(q) => updateQty(keyOf(it), q)} onRemove={() => removeLine(keyOf(it))} />;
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

function LineCard({ item, line, onQty, onRemove }: { item: JsonMap; line: JsonMap; onQty: (q: number) => number; onRemove: () => void }) {
  const urls = parseSkuImages(item.images);
  const [broken, setBroken] = useState(false);
  const max = amountOf(item.canReturnQuantity).toNumber();
  const price = amountOf(priceOf(item));
  const qty = amountOf(line.quantity).toNumber();
  return (
    <div className={cx(docLooks.card, ro.line)} data-testid="return-line">
      <button type="button" className={cx(ro.round, ro.lineRemove)} aria-label="移除" onClick={onRemove}>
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
        <QtyStepper value={qty} max={max} onChanged={onQty} onAdjusted={(v) => BubbleTip.show(`已自动调整为可退最大数 ${fmtDouble(v)}`)} />
      </div>
    </div>
  );
}

/**
 * The quantity of one line: minus, the number field and plus. A typed value applies at once; when
 * it had to be changed the field shows what was applied. The field shows the applied quantity as
 * its number text, so a typed 2.5 and a "+" read 3.5, as stored and priced.
 */
export function QtyStepper({ value, max, onChanged, onAdjusted }: { value: number; max: number; onChanged: (v: number) => number; onAdjusted: (v: number) => void }) {
  const [qty, setQty] = useState(value);
  const [text, setText] = useState(qtyFieldText(value));
  useEffect(() => setQty(value), [value]);
  const step = (d: number) => {
    const next = Math.min(Math.max(qty + d, 0), max);
    const applied = onChanged(next);
    if (text !== qtyFieldText(applied)) setText(qtyFieldText(applied));
    setQty(applied);
  };
  const typed = (t: string) => {
    setText(t);
    const v = typedQty(t);
    const applied = onChanged(v);
    if (applied !== v) {
      setText(qtyFieldText(applied));
      onAdjusted(applied);
    }
    setQty(applied);
  };
  return (
    <div className={ro.stepper}>
      <button type="button" aria-label="减少" disabled={!(qty > 0)} onClick={() => step(-1)}>
        −
      </button>
      <input inputMode="decimal" aria-label="退货数量" value={text} onChange={(e) => typed(e.target.value)} onKeyDown={(e) => e.key === 'Enter' && typed(text)} />
      <button type="button" aria-label="增加" disabled={!(max > qty)} onClick={() => step(1)}>
        +
      </button>
    </div>
  );
}
