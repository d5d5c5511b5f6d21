/*
 * Draws one editable line of a sales document: pictures, names, quantities, prices, discount,
 * purchase history, bin row and remark. The values come from `detail`, while the text being typed
 * comes from `text`, which the parent owns. A keystroke is cleaned by `typedFieldText` and
 * reported through `onType`, and it becomes visible once the parent passes the new text back;
 * leaving a quantity or price field reports `onCommit`. The line's amounts are worked out anew on
 * each render from both sources, so they follow the typing.
 */
import { memo, type ReactNode } from 'react';
import { CloseOutline, EditSOutline, HistogramOutline, LockOutline, TagOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { discountLabel, fmtAmtCut, fmtCost, roundedLineAmount, lineDiscount, qtyText } from '../../utils/salesCalc';
import { SalesLocationSection, type OpenHolder } from './SalesLocationSection';
import { lineImages } from './lineImages';
import css from './SalesProductItem.module.css';
import { showImagePreview } from '../imagePreview';
import { present } from '../../utils/present';
import { filterDecimal, filterDigits, plainDecimal } from '../../utils/parseAmount';
import { FIELD, linePrices, type LineText, type SalesField } from './salesLine';
import { pressable } from '../../ui/pressable';

export interface SalesProductItemProps {
  /** The editor's key of the line; every callback gets it. */
  lineKey: string;
  /**
   * Read for display and never written here. Keys that start with an underscore, such as `_outQty`
   * or `_historyTip`, are read along with the others.
   */
  detail: JsonMap;
  /** What is typed into the line's fields (`FIELD`); a field without text shows none. */
  text: Readonly<LineText>;
  /**
   * Governs the shipped quantity alone, apart from `readOnly`, so a locked order line can still
   * take a shipped count.
   */
  outQtyReadOnly: boolean;
  /**
   * Locks the ordered quantity and both prices. The remark stays editable whatever this says.
   */
  readOnly: boolean;
  /** Label of the third figure: "剩余应出" (order) or "成本价" (invoice). */
  infoLabel: string;
  /**
   * Switches the third figure between cost price and pending quantity. `infoLabel` does not follow
   * by itself, so the two must be set to match.
   */
  showCost: boolean;
  showRemove: boolean;
  /** The quantity fields' first digit replaces a "0" they hold, wherever the caret stands. */
  zeroReplace?: boolean;
  onRemove: (key: string) => void;
  /** A field's text as typed (a quantity's digits, a price's decimal); the card keeps nothing itself. */
  onType: (key: string, field: SalesField, text: string) => void;
  /** A field left (blur, Enter). */
  onCommit: (key: string, field: SalesField) => void;
  /** Opens an order or invoice that holds the line's stock (the occupation dialog's links). */
  onOpenHolder: OpenHolder;
}

type Kind = 'qty' | 'price';
/**
 * Exact texts that are selected on focus. This list is narrower than `readsAsZero`: "0.000" reads
 * as zero but is not selected.
 */
const ZEROS: Record<Kind, string[]> = { qty: ['0'], price: ['0', '0.0', '0.00'] };
/** A field's text that the one parser reads as 0 ("0", "0.00", ".0"). */
const readsAsZero = (t: string) => plainDecimal(t)?.isZero() === true;

/** What a keystroke leaves in a field: a digit typed beside a zero replaces it when asked to; then only digits (or a decimal). */
export function typedFieldText(kind: Kind, old: string, typed: string, caret: number | null, zeroReplace: boolean): string {
  // Requiring exactly one extra character limits this to a single keystroke. A paste of several
  // characters or a deletion falls through to the filters below.
  if (zeroReplace && old !== '' && readsAsZero(old) && typed.length === old.length + 1) {
    // After a keystroke the caret stands just behind the new character, so that character is at
    // caret - 1. With "0" in the field, typing 5 in front gives "50" and caret 1, index 0; typing
    // it behind gives "05" and caret 2, index 1. Both yield "5". With no usable caret, the last
    // character is taken.
    const at = caret !== null && caret > 0 ? caret - 1 : typed.length - 1;
    const ch = typed[at];
    // Anything but a digit goes on to the filters, so a decimal point typed after a zero does not
    // wipe the zero out.
    if (ch >= '0' && ch <= '9') return ch;
  }
  return kind === 'qty' ? filterDigits(typed) : filterDecimal(typed);
}

/**
 * A controlled input without state: if the parent does not take over the reported text, the field
 * goes back to the old one. The old text is also what `typedFieldText` compares the keystroke
 * with.
 */
function Field({
  text,
  kind,
  label,
  zeroReplace = false,
  onType,
  onCommit,
}: {
  text: string;
  kind: Kind;
  label: string;
  zeroReplace?: boolean;
  onType: (text: string) => void;
  onCommit: () => void;
}) {
  return (
    <input
      value={text}
      aria-label={label}
      className={css.input}
      inputMode={kind === 'qty' ? 'numeric' : 'decimal'}
      placeholder={kind === 'price' ? '0.000' : undefined}
      onChange={(e) => onType(typedFieldText(kind, text, e.currentTarget.value, e.currentTarget.selectionStart, zeroReplace))}
      onFocus={(e) => {
        // With the zero selected, the next key replaces it. Price fields rely on this, as they are
        // not given `zeroReplace`.
        if (ZEROS[kind].includes(e.currentTarget.value)) e.currentTarget.select();
      }}
      onBlur={onCommit}
      onKeyDown={(e) => {
        // Enter merely leaves the field, and the blur then commits. Calling `onCommit` here as
        // well would report the same edit twice.
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
    />
  );
}

/**
 * `locked` changes the icon and the wrapper but disables nothing: the caller must pass plain text,
 * not a field, when it locks a cell. The label element around an input ties the caption to it, so
 * tapping the caption focuses the field.
 */
function Cell({ label, locked, children, strong }: { label: string; locked: boolean; children: ReactNode; strong?: boolean }) {
  return (
    <label className={css.cell} data-strong={strong || undefined}>
      <span className={css.cellLabel}>
        {label}
        {locked ? <LockOutline /> : <EditSOutline />}
      </span>
      {locked ? <span className={css.locked}>{children}</span> : children}
    </label>
  );
}

/**
 * Reports typing but has no commit, so the parent must treat the last reported text as final.
 */
function RemarkField({ text, onType }: { text: string; onType: (text: string) => void }) {
  return <textarea value={text} onChange={(e) => onType(e.currentTarget.value)} className={css.remark} placeholder="商品备注（选填）" aria-label="商品备注" maxLength={200} rows={1} />;
}

/** The card of one sales line: it draws the line's value and typed text and reports every edit; memoised. */
export const SalesProductItem = memo(function SalesProductItem(p: SalesProductItemProps) {
  // The memo compares props by identity, so changing `detail` or `text` in place does not redraw
  // the card; the parent must pass a new object. As the callbacks receive the line's key, one set
  // of functions can serve all cards and keep the memo effective.
  const d = p.detail;
  const t = p.text;
  // Unit price, discounted price and quantity, taken from the line together with its typed text.
  // The discount label, the line amount and the total saving all use these three, so they agree
  // with each other.
  const { u, d: dp, q } = linePrices(d, t);
  const label = discountLabel(u, dp);
  // Binds a field name and the line's key, so that a field only has to hand over its text.
  const type = (field: SalesField) => (text: string) => p.onType(p.lineKey, field, text);
  const commit = (field: SalesField) => () => p.onCommit(p.lineKey, field);

  const images = lineImages(d.images);
  const title = asStr(d.spuName) || asStr(d.skuName) || '-';
  // Undefined and empty differ: undefined means the line has no such field and plain text is
  // drawn, while an empty text is a field the user has cleared and remains an input.
  const qtyTyped = t[FIELD.qty];
  const typedQty = qtyTyped ?? '0';
  // Without text for it the cell is locked and shows `_outQty`, then `shippedQuantity`, then 0,
  // whichever is present first.
  const outTyped = t[FIELD.out];
  const unitTyped = t[FIELD.unit];
  // A missing discounted price becomes an empty text, so its field stays open for typing with the
  // placeholder showing. A missing unit price, by contrast, locks its cell.
  const discTyped = t[FIELD.disc] ?? '';
  // If the line has no pending quantity, the ordered quantity as typed stands in: "3" shows 3, and
  // a cleared field counts as 0.
  const third = p.showCost ? `¥${fmtCost(d.costPrice)}` : qtyText(d.pendingQuantity ?? (typedQty === '' ? 0 : typedQty));
  // The bin's display name is preferred, and its code is used when that name is empty.
  const binLabel = asStr(d.displayLocName) || asStr(d.locationCode);

  return (
    <div className={css.item} data-testid="sales-line" data-sku-id={asStr(d.skuId)}>
      <div className={css.itemTop}>
        {images.length > 0 && (
          <img
            className={css.thumb}
            data-testid="sales-thumb"
            src={images[0]}
            alt="查看图片"
            {...pressable()}
            onError={(e) => (e.currentTarget.style.display = 'none')}
            onClick={() => showImagePreview(images[0], { allImages: images })}
          />
        )}
        <div className={css.itemHead}>
          <div className={css.itemTitle}>
            <span>{title}</span>
            {p.showRemove && (
              <button type="button" aria-label="移除商品" className={css.remove} onClick={() => p.onRemove(p.lineKey)}>
                <CloseOutline />
              </button>
            )}
          </div>
          <div className={css.chips}>
            <span>SKU {asStr(d.skuCode) || '-'}</span>
            <span>款号 {asStr(d.spuCode) || '-'}</span>
            {asStr(d.categoryName) !== '' && <span>{asStr(d.categoryName)}</span>}
            {asStr(d.specName) !== '' && (
              <span>
                <TagOutline /> {asStr(d.specName)}
              </span>
            )}
          </div>
        </div>
      </div>
      <div className={css.grid}>
        <Cell label="订单数量" locked={p.readOnly}>
          {p.readOnly || qtyTyped === undefined ? typedQty : <Field text={qtyTyped} kind="qty" label="订单数量" zeroReplace={p.zeroReplace} onType={type(FIELD.qty)} onCommit={commit(FIELD.qty)} />}
        </Cell>
        <Cell label="发货数量" locked={p.outQtyReadOnly || outTyped === undefined}>
          {p.outQtyReadOnly || outTyped === undefined ? (
            qtyText(d._outQty ?? d.shippedQuantity ?? 0)
          ) : (
            <Field text={outTyped} kind="qty" label="发货数量" zeroReplace={p.zeroReplace} onType={type(FIELD.out)} onCommit={commit(FIELD.out)} />
          )}
        </Cell>
        <Cell label={p.infoLabel} locked>
          {third}
        </Cell>
        <Cell label="销售单价" locked={p.readOnly || unitTyped === undefined}>
          {p.readOnly || unitTyped === undefined ? (
            `¥${unitTyped || '0'}`
          ) : (
            <Field text={unitTyped} kind="price" label="销售单价" onType={type(FIELD.unit)} onCommit={commit(FIELD.unit)} />
          )}
        </Cell>
        <Cell label="折后单价" locked={p.readOnly}>
          {p.readOnly ? (
            `¥${discTyped || '0'}`
          ) : (
            <Field text={discTyped} kind="price" label="折后单价" onType={type(FIELD.disc)} onCommit={commit(FIELD.disc)} />
          )}
        </Cell>
        <Cell label="折后总金额" locked strong>
          ¥{fmtAmtCut(roundedLineAmount(q, dp))}
        </Cell>
      </div>
      {label !== null && (
        <div className={css.discount} data-testid="sales-discount">
          折扣 {label}
          <i />
          总优惠 ¥{fmtAmtCut(lineDiscount(q, u, dp))}
        </div>
      )}
      {d._historyLoaded === true && (
        <div className={css.history} data-none={!present(d._historyTip) || undefined}>
          <HistogramOutline />
          <span>{!present(d._historyTip) ? '当前客户暂无历史购买记录' : asStr(d._historyTip)}</span>
        </div>
      )}
      <SalesLocationSection detail={d} binLabel={binLabel} onOpen={p.onOpenHolder} />
      <RemarkField text={t[FIELD.remark] ?? ''} onType={type(FIELD.remark)} />
    </div>
  );
});
