import { useLayoutEffect, type ReactNode } from 'react';
import { CloseOutline, EditSOutline, HistogramOutline, LockOutline, TagOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json';
import { asStr, plainValue } from '../../utils/jsonRead';
import {
  discountLabel,
  discountTextFor,
  effectivePrices,
  fmtAmtCut,
  fmtCost,
  roundedLineAmount,
  lineDiscount,
  qtyText,
} from '../../utils/salesCalc';
import { TextEditingController, useControllerInput } from '../ZeroReplaceTextEditingController';
import { SalesLocationSection, type OpenHolder } from './SalesLocationSection';
import { lineImages } from './lineImages';
import css from './SalesProductItem.module.css';
import { showImagePreview } from '../imagePreview';
import { present } from '../../utils/present';
import { filterDigits, filterDecimal } from '../../utils/parseAmount';

export interface SalesProductItemProps {
  detail: JsonMap;
  outQtyReadOnly: boolean;
  readOnly: boolean;
  /** Label of the third figure: "剩余应出" (order) or "成本价" (invoice). */
  infoLabel: string;
  showCost: boolean;
  showRemove: boolean;
  onRemove: () => void;
  onOutQtyChanged?: (text: string) => void;
  onQtyChanged: (text: string) => void;
  onDiscountChanged: (text: string) => void;
  onUnitPriceChanged: (text: string) => void;
  onDiscountUnitPriceChanged: (text: string) => void;
  onQtyCommit: () => void;
  onUnitPriceCommit: () => void;
  onDiscountUnitPriceCommit: () => void;
  onOutQtyCommit?: () => void;
  detailKey?: string;
  /** Opens an order or invoice that holds the line's stock (the occupation dialog's links). */
  onOpenHolder: OpenHolder;
}

/** The line map's text input under `key`, created with `initial` when missing. */
export function lineCtl(line: JsonMap, key: string, initial = ''): TextEditingController {
  let c = line[key];
  if (!(c instanceof TextEditingController)) {
    c = new TextEditingController(initial);
    line[key] = c;
  }
  return c as TextEditingController;
}

const ctlOf = (line: JsonMap, key: string): TextEditingController | null =>
  line[key] instanceof TextEditingController ? (line[key] as TextEditingController) : null;

type Kind = 'qty' | 'price';
const ZEROS: Record<Kind, string[]> = { qty: ['0'], price: ['0', '0.0', '0.00'] };

function Field({
  ctl,
  kind,
  label,
  onChanged,
  onCommit,
}: {
  ctl: TextEditingController;
  kind: Kind;
  label: string;
  onChanged?: (text: string) => void;
  onCommit?: () => void;
}) {
  const clean = (t: string) => (kind === 'qty' ? filterDigits(t) : filterDecimal(t));
  const bind = useControllerInput(ctl, (t) => {
    const c = clean(t);
    if (c !== t) ctl.text = c;
    onChanged?.(c);
  });
  return (
    <input
      {...bind}
      aria-label={label}
      className={css.input}
      inputMode={kind === 'qty' ? 'numeric' : 'decimal'}
      placeholder={kind === 'price' ? '0.000' : undefined}
      onFocus={(e) => {
        if (ZEROS[kind].includes(e.currentTarget.value)) e.currentTarget.select();
      }}
      onBlur={() => onCommit?.()}
      onKeyDown={(e) => {
        bind.onKeyDown?.(e);
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
    />
  );
}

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

function RemarkField({ detail }: { detail: JsonMap }) {
  const ctl = lineCtl(detail, '_remarkCtl', asStr(detail.remark));
  const bind = useControllerInput(ctl, (t) => {
    detail.remark = t;
  });
  // Keeps the field with a remark changed from outside.
  useLayoutEffect(() => {
    const want = !present(detail.remark) ? '' : asStr(detail.remark);
    if (ctl.text !== want) ctl.text = want;
  });
  return <textarea {...bind} className={css.remark} placeholder="商品备注（选填）" aria-label="商品备注" maxLength={200} rows={1} />;
}

/** The card of one sales line; it edits the line map in place and reports every change. */
export function SalesProductItem(p: SalesProductItemProps) {
  const d = p.detail;
  if (!ctlOf(d, '_discountUnitPriceCtl')) {
    const v = plainValue(d.discountUnitPrice);
    lineCtl(d, '_discountUnitPriceCtl', typeof v === 'number' ? fmtCost(v) : !present(v) ? '' : asStr(v));
  }
  const { u, d: dp, q } = effectivePrices(d);
  const label = discountLabel(u, dp);
  // A line without a stored rate gets the exact one its prices give.
  if ((!present(d.discountRate)) && label !== null) d.discountRate = 1 - dp.div(u).toNumber();

  const priceChanged = (report: (t: string) => void) => (t: string) => {
    const dc = lineCtl(d, '_discountCtl');
    const next = discountTextFor(d);
    if (next !== dc.text) {
      dc.text = next;
      p.onDiscountChanged(next);
    }
    report(t);
  };

  const images = lineImages(d.images);
  const title = asStr(d.spuName) || asStr(d.skuName) || '-';
  const qtyCtl = ctlOf(d, '_quantityCtl');
  const typedQty = qtyCtl?.text ?? '0';
  const outCtl = ctlOf(d, '_outQtyCtl');
  const unitCtl = ctlOf(d, '_unitPriceCtl');
  const discCtl = lineCtl(d, '_discountUnitPriceCtl');
  const third = p.showCost ? `¥${fmtCost(d.costPrice)}` : qtyText(d.pendingQuantity ?? (typedQty === '' ? 0 : typedQty));
  const binLabel = asStr(d.displayLocName) || asStr(d.locationCode);

  return (
    <div className={css.item} data-testid="sales-line" data-sku-id={asStr(d.skuId)}>
      <div className={css.itemTop}>
        {images.length > 0 && (
          <img
            className={css.thumb}
            data-testid="sales-thumb"
            src={images[0]}
            alt=""
            onError={(e) => (e.currentTarget.style.display = 'none')}
            onClick={() => showImagePreview(images[0], { allImages: images })}
          />
        )}
        <div className={css.itemHead}>
          <div className={css.itemTitle}>
            <span>{title}</span>
            {p.showRemove && (
              <button type="button" aria-label="移除商品" className={css.remove} onClick={p.onRemove}>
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
          {p.readOnly || !qtyCtl ? typedQty : <Field ctl={qtyCtl} kind="qty" label="订单数量" onChanged={p.onQtyChanged} onCommit={p.onQtyCommit} />}
        </Cell>
        <Cell label="发货数量" locked={p.outQtyReadOnly || !outCtl}>
          {p.outQtyReadOnly || !outCtl ? (
            qtyText(d._outQty ?? d.shippedQuantity ?? 0)
          ) : (
            <Field ctl={outCtl} kind="qty" label="发货数量" onChanged={p.onOutQtyChanged} onCommit={p.onOutQtyCommit} />
          )}
        </Cell>
        <Cell label={p.infoLabel} locked>
          {third}
        </Cell>
        <Cell label="销售单价" locked={p.readOnly || !unitCtl}>
          {p.readOnly || !unitCtl ? (
            `¥${unitCtl?.text || '0'}`
          ) : (
            <Field ctl={unitCtl} kind="price" label="销售单价" onChanged={priceChanged(p.onUnitPriceChanged)} onCommit={p.onUnitPriceCommit} />
          )}
        </Cell>
        <Cell label="折后单价" locked={p.readOnly}>
          {p.readOnly ? (
            `¥${discCtl.text || '0'}`
          ) : (
            <Field
              ctl={discCtl}
              kind="price"
              label="折后单价"
              onChanged={priceChanged(p.onDiscountUnitPriceChanged)}
              onCommit={p.onDiscountUnitPriceCommit}
            />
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
      <RemarkField detail={d} />
    </div>
  );
}
