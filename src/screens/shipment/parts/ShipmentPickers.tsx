// The shipment editor's own pickers: returnable stock of a goods receipt, production stock, and
// the received production receipts a production shipment is linked to.
import { ModalScope } from '../../../widgets/modal';
import { useState } from 'react';
import Decimal from 'decimal.js';
import { CenterPopup, Input, Popup, SpinLoading } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import type { JsonMap } from '../../../utils/json';
import { asMap, asStr } from '../../../utils/jsonRead';
import { present as given } from '../../../utils/present';
import { useLoad } from '../../../document';
import { openOverlay } from '../../../widgets/pickerOverlay';
import { dec, decOrNull } from '../../../utils/decimal';
import { rowSkuId } from '../shipmentLineModel';
import { loadSelectorStock } from '../shipmentPickModel';
import { AREA_VARS, PICKER_INK } from '../palette';
import css from './ShipmentPickers.module.css';
import { SEARCH_MAX_LENGTH } from '../../../utils/searchLimit';
import { scaffoldLooks } from '../../../ui/ScreenScaffold';

/** Values of a JSON object joined with " | " (texts only for production rows). */
export function inventoryAttrs(v: unknown, textsOnly: boolean): string {
  // Attributes arrive as text in one of several shapes, and the first character decides. In
  // textsOnly mode whatever can't be read as an object of texts gives '', whereas the other mode
  // falls back to the raw text.
  const t = asStr(v);
  if (t === '') return '';
  if (t.startsWith('[')) return textsOnly ? '' : t;
  // Text that opens neither an array nor an object is taken as a finished description and returned
  // in both modes.
  if (!t.startsWith('{')) return t;
  try {
    const o = JSON.parse(t) as unknown;
    if (typeof o !== 'object' || o === null || Array.isArray(o)) return textsOnly ? '' : t;
    // Keys are dropped and blank values skipped: {"颜色":"红","尺码":"L","备注":""} gives "红 | L". A
    // number among the values is left out when textsOnly is set.
    return Object.values(o as Record<string, unknown>)
      .filter((x) => (textsOnly ? typeof x === 'string' : given(x)))
      .map((x) => asStr(x))
      .filter((x) => x !== '')
      .join(' | ');
  } catch {
    // Text that begins like an object but doesn't parse ends here, so a damaged attribute can't
    // break the whole list.
    return textsOnly ? '' : t;
  }
}

/**
 * Accepts a single address or a bracketed list and returns the usable addresses, possibly none.
 * Callers take element 0 and rely on undefined for an empty result.
 */
export function inventoryImages(v: unknown): string[] {
  const t = asStr(v);
  if (t === '') return [];
  if (!t.startsWith('[')) return /^https?:\/\/|^\//i.test(t) ? [t] : [];
  // The list is cut by hand rather than parsed as JSON, so entries work with double quotes, single
  // quotes or none. From ["/a.png","b.png"] the brackets go first, then the split and the quote
  // removal leave /a.png and b.png, and the last filter keeps /a.png alone.
  const inner = t.slice(1, -1);
  if (inner === '') return [];
  return inner
    .split(',')
    .map((p) => p.trim().replace(/["']/g, ''))
    .filter((p) => p !== '' && /^https?:\/\/|^\//i.test(p));
}

interface InvProps {
  kind: 'return' | 'production';
  warehouseId: string;
  /**
   * Null is possible for production stock; the return selector below asks its caller for a number.
   */
  receiptNo: string | null;
  /**
   * SKU ids that can't be chosen here. Their rows stay visible with a tick, but toggle ignores
   * them.
   */
  present: ReadonlySet<string>;
  /**
   * Null means cancelled, while an array holds the chosen stock rows in full.
   */
  close: (rows: JsonMap[] | null) => void;
}

/**
 * Plain notation without rounding, so 2.5 stays "2.5" and a large quantity isn't written with an
 * exponent.
 */
const wholeText = (d: Decimal) => (d.isInteger() ? d.toFixed(0) : d.toFixed());

function InventorySelector({ kind, warehouseId, receiptNo, present, close }: InvProps) {
  // Loads once per opening. The empty deps are enough because kind, warehouse and receipt are
  // fixed by the call that opens the dialog.
  const stock = useLoad(() => loadSelectorStock(kind, warehouseId, receiptNo), { deps: [] });
  const rows = stock.value ?? [];
  // A load that hasn't settled counts as loading too; otherwise the text for empty stock could
  // show before the first answer.
  const loading = stock.loading || !stock.settled;
  // Holds SKU ids rather than rows. On confirming, the loaded rows are filtered by this set, so
  // they are handed over in list order and not in the order of the clicks.
  const [selected, setSelected] = useState<Set<string>>(new Set());
  const accent = kind === 'return' ? PICKER_INK.returnAccent : PICKER_INK.productionAccent;

  const toggle = (sid: string) => {
    if (present.has(sid)) return;
    // Works on a copy because React compares state by reference: handing back the same Set after
    // changing it would draw nothing.
    const next = new Set(selected);
    if (next.has(sid)) next.delete(sid);
    else next.add(sid);
    setSelected(next);
  };

  const title = kind === 'return' ? '选择退货商品' : '选择生产出库商品';
  return (
    <div className={css.dialog} role="dialog" aria-label={title} style={AREA_VARS}>
      <div className={css.head}>
        <b style={{ color: accent }}>{kind === 'return' ? '↩' : '🏭'}</b> {title} <span className={css.chip}>{rows.length}种</span>
        {selected.size > 0 ? (
          <span className={css.chip} style={{ background: accent, color: PICKER_INK.onAccent }}>
            已选 {selected.size}
          </span>
        ) : null}
      </div>
      <div className={css.body}>
        {loading ? (
          <div className={scaffoldLooks.center}>
            <SpinLoading />
          </div>
        ) : rows.length === 0 ? (
          <div className={css.empty}>{kind === 'return' ? '该入库单下暂无库存' : '暂无生产入库库存'}</div>
        ) : (
          rows.map((row) => {
            // This id is a row's identity throughout the dialog: it is checked against present and
            // selected, serves as the React key, and is computed again when confirming. All of
            // these have to use rowSkuId, or a ticked row wouldn't be handed over.
            const sid = rowSkuId(row);
            const isPresent = present.has(sid);
            const on = selected.has(sid);
            const sku = asMap(row.itemSku);
            const spu = asMap(row.itemSpu);
            // The picture of the SKU comes first, and the first one of its SPU steps in if the SKU
            // has none.
            const img = inventoryImages(sku.images)[0] ?? inventoryImages(spu.images)[0];
            const attrs = inventoryAttrs(sku.attributes, kind === 'production');
            // Three places may hold the bin's name, tried in this order. The '-' is compared
            // further down: production rows then hide the bin, and return rows change its colour.
            const bin = asStr(row.locationName) || asStr(row._displayLocName) || asStr(row._locationBinName) || '-';
            // The condition covers both sources of the code, as || binds tighter than the
            // conditional. With no code in either, the SPU's name is shown without the 款号 prefix,
            // and '-' comes last.
            const style = asStr(spu.spuCode) || asStr(row.spuCode) ? `款号：${asStr(spu.spuCode) || asStr(row.spuCode)}` : asStr(spu.spuName) || '款号：-';
            let figures;
            if (kind === 'return') {
              // The quantity of the receipt is preferred, with the row's own quantity as fallback
              // and then zero. Since ?? reacts to null alone, a receipt quantity that reads as 0
              // is kept and doesn't fall through.
              const inbound = decOrNull(asStr(row.receiptQuantity)) ?? decOrNull(asStr(row.quantity)) ?? new Decimal(0);
              const returnable = decOrNull(asStr(row.receiptAvailable)) ?? new Decimal(0);
              // Derived rather than read: 100 received with 70 still available means 30 returned,
              // and the card then spells out 入库 - 已退 = 70. If more is available than was received,
              // say 60 against 50, the result is held at zero instead of -10 and the returned part
              // isn't shown.
              const returned = inbound.gt(returnable) ? inbound.minus(returnable) : new Decimal(0);
              // The smaller of the two figures. It picks the colour of the 可退 text and isn't
              // displayed itself.
              const limit = returnable.lt(inbound) ? returnable : inbound;
              figures = (
                <div className={css.figs}>
                  <span>
                    入库 <b>{inbound.toFixed()}</b>
                  </span>
                  {returned.gt(0) ? (
                    <span style={{ color: PICKER_INK.warn }}>
                      已退 <b>{wholeText(returned)}</b>
                      <small> 关联该单号的退货出库</small>
                    </span>
                  ) : null}
                  <span style={{ color: limit.gt(0) ? PICKER_INK.limit : PICKER_INK.none }}>
                    可退 <b>{wholeText(returnable)}</b>
                    {returned.gt(0) ? <small> 入库 - 已退 = {returnable.toFixed()}</small> : null}
                  </span>
                </div>
              );
            } else {
              const stock = dec(asStr(row.quantity));
              const avail = decOrNull(asStr(row.receiptAvailable)) ?? new Decimal(0);
              // What can be shipped is bounded by the stock and by the receipt's availability:
              // stock 12 with 8 available gives 可出 8. A missing availability was read as 0 above,
              // so that row shows 已发完. Fractions are cut off for display, not rounded.
              const can = Decimal.min(stock, avail);
              figures = (
                <div className={css.figs}>
                  <span>库存：{stock.trunc().toFixed()}</span>
                  {can.gt(0) ? <span style={{ color: PICKER_INK.productionAccent }}>可出：{can.trunc().toFixed()}</span> : <span style={{ color: PICKER_INK.none }}>已发完</span>}
                  {bin !== '-' ? <span className={css.muted}>📍 {bin}</span> : null}
                </div>
              );
            }
            return (
              <button
                type="button"
                key={sid}
                className={css.card}
                data-testid="inventory-card"
                aria-pressed={on}
                style={{ border: on ? `2px solid ${accent}` : `1px solid ${isPresent ? PICKER_INK.present : PICKER_INK.border}` }}
                onClick={() => toggle(sid)}
              >
                {img ? <img className={css.img} src={img} alt="" /> : null}
                <div className={css.info}>
                  <div>
                    <span className={css.codeChip}>{asStr(sku.skuCode) || asStr(row.skuCode) || '-'}</span>
                    {asStr(sku.costPrice) !== '' ? <span style={{ color: PICKER_INK.cost }}> ¥{asStr(sku.costPrice)}</span> : null}
                  </div>
                  {asStr(sku.skuName) || asStr(row.skuName) ? <div className={css.name}>{asStr(sku.skuName) || asStr(row.skuName)}</div> : null}
                  <div className={css.muted}>
                    {style} {asStr(spu.categoryName) ? <span className={css.cat}>{asStr(spu.categoryName)}</span> : null}
                  </div>
                  {attrs ? <div className={css.attr}>🏷 {attrs}</div> : null}
                  {figures}
                  {kind === 'return' ? <div style={{ color: bin === '-' ? PICKER_INK.none : PICKER_INK.bin }}>货位：{bin}</div> : null}
                </div>
                {isPresent ? <CheckCircleFill style={{ color: PICKER_INK.cost }} /> : <span className={css.box} style={{ borderColor: on ? accent : PICKER_INK.box, background: on ? accent : undefined }} />}
              </button>
            );
          })
        )}
      </div>
      <div className={`${css.actions} ${css.foot}`}>
        <button type="button" className={css.btn} onClick={() => close(null)}>
          取消
        </button>
        <button
          type="button"
          className={`${css.btn} ${css.confirm}`}
          style={{ background: selected.size === 0 ? (kind === 'return' ? PICKER_INK.returnIdle : PICKER_INK.productionIdle) : accent, flex: 2 }}
          disabled={selected.size === 0}
          onClick={() => close(rows.filter((r) => selected.has(rowSkuId(r))))}
        >
          确认添加{selected.size > 0 ? ` (${selected.size})` : ''}
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by the two selectors below. close is left out of the parameters because the overlay's
 * handle supplies it. A tap on the mask closes with null, as 取消 does, and then onConfirm isn't
 * called; it receives a non-empty array whenever it runs.
 */
function openInventory(p: Omit<InvProps, 'close'>, onConfirm: (rows: JsonMap[]) => void): void {
  void openOverlay<JsonMap[] | null>(
    (h) => (
      <CenterPopup visible={h.visible} onMaskClick={() => h.close(null)} afterClose={h.afterClose} style={{ '--border-radius': '16px' }}>
        <ModalScope active={h.visible}>
          <InventorySelector {...p} close={h.close} />
        </ModalScope>
      </CenterPopup>
    ),
    null,
  ).then((rows) => {
    // The dialog has closed before the editor hears of the choice.
    if (rows && rows.length > 0) onConfirm(rows);
  });
}

export function showReturnInventorySelector(warehouseId: string, receiptNo: string, present: ReadonlySet<string>, onConfirm: (rows: JsonMap[]) => void): void {
  openInventory({ kind: 'return', warehouseId, receiptNo, present }, onConfirm);
}

/**
 * The order differs from the return selector: here present comes before receiptNo, and receiptNo
 * may be null.
 */
export function showProductionInventorySelector(warehouseId: string, present: ReadonlySet<string>, receiptNo: string | null, onConfirm: (rows: JsonMap[]) => void): void {
  openInventory({ kind: 'production', warehouseId, receiptNo, present }, onConfirm);
}

/** Orders whose number, business number or department holds the text (any letter case, not trimmed). */
export function filterOrders(orders: readonly JsonMap[], text: string): JsonMap[] {
  // An empty search gives a copy, so the result is a new array in both cases and changing it
  // leaves the caller's orders alone.
  if (text === '') return [...orders];
  const q = text.toLowerCase();
  // One matching field is enough: "ab1" finds an order numbered "AB100". asStr is applied before
  // the case is folded, so a field that isn't a string doesn't break the comparison.
  return orders.filter((o) => [o.orderNo, o.bizOrderNo, o.productionDept].some((v) => asStr(v).toLowerCase().includes(q)));
}

function ProductionOrderPicker({ orders, close }: { orders: JsonMap[]; close: (o: JsonMap | null) => void }) {
  const [text, setText] = useState('');
  // Keeps the whole order, because that object is what 导入 hands back; the button is disabled while
  // this is null. It is separate from the search text, so narrowing the list doesn't drop the
  // choice.
  const [selected, setSelected] = useState<JsonMap | null>(null);
  // Filtered on each draw without a delay, as the orders are already in memory. The chip in the
  // head counts these, and the line under it counts all orders.
  const shown = filterOrders(orders, text);
  return (
    <div className={css.sheet} role="dialog" aria-label="选择生产入库单" style={AREA_VARS}>
      <div className={css.drag} />
      <div className={css.head}>
        <b>选择生产入库单</b>
        <span className={css.chip} style={{ color: PICKER_INK.productionAccent, background: PICKER_INK.chipBg }}>
          {shown.length} 单
        </span>
      </div>
      <div className={css.muted}>共 {orders.length} 单 · 点击选中后导入</div>
      <div className={css.row}>
        <Input maxLength={SEARCH_MAX_LENGTH} className={css.grow} placeholder="搜索单号或生产部门..." value={text} onChange={setText} aria-label="搜索生产入库单" />
        <button type="button" className={css.import} disabled={selected === null} onClick={() => close(selected)}>
          ⬇ 导入
        </button>
      </div>
      <div className={css.list}>
        {shown.map((o, i) => {
          // Compared by id as text rather than by object, and nothing is marked before the first
          // choice.
          const on = selected !== null && asStr(selected.id) === asStr(o.id);
          const qty = dec(asStr(o.totalQuantity)).trunc().toFixed();
          const amt = dec(asStr(o.totalAmount));
          // Cuts a time such as "2026-01-05 08:30:00" to "2026-01-05". A value shorter than ten
          // characters can't hold a full date and gives '', which leaves the date out.
          const date = asStr(o.createTime).length >= 10 ? asStr(o.createTime).slice(0, 10) : '';
          // The order is selected when the pointer goes down, without waiting for a click to
          // complete. The index in the key keeps rows apart if two share an id. An empty
          // department hides its row, while a missing one shows '-'.
          return (
            <div
              key={`${asStr(o.id)}-${i}`}
              role="option"
              aria-selected={on}
              className={css.order}
              data-testid="production-order"
              style={{ background: on ? PICKER_INK.chipBg : PICKER_INK.card, border: `${on ? '1.5px' : '1px'} solid ${on ? PICKER_INK.productionAccent : PICKER_INK.edge}` }}
              onPointerDown={() => setSelected(o)}
            >
              <div>
                <span className={css.monoChip}>{asStr(o.orderNo)}</span>
                {asStr(o.bizOrderNo) ? <span className={css.monoChip} style={{ color: PICKER_INK.receiptNo, background: PICKER_INK.receiptNoBg }}>{asStr(o.bizOrderNo)}</span> : null}
              </div>
              {o.productionDept === '' ? null : <div>生产部门：<b>{!given(o.productionDept) ? '-' : asStr(o.productionDept)}</b></div>}
              <div className={css.muted}>
                {asStr(o.warehouseName) ? <span style={{ color: PICKER_INK.warehouse }}>🏬 {asStr(o.warehouseName)} </span> : null}
                {date ? <span style={{ color: PICKER_INK.date }}>📅 入库:{date}</span> : null}
              </div>
              <div className={css.figs}>
                <span>
                  <b style={{ color: PICKER_INK.qty }}>{qty}件</b> 商品 · 入库:{qty}
                </span>
                <span style={{ color: amt.gt(0) ? PICKER_INK.amount : PICKER_INK.none }}>¥{amt.toFixed(2)}</span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Resolves with the order passed to 导入, or with null when the sheet is dismissed, so a caller has
 * to handle both. The orders must be loaded beforehand, as the sheet fetches nothing.
 */
export function showProductionOrderPicker(orders: JsonMap[]): Promise<JsonMap | null> {
  return openOverlay<JsonMap | null>(
    (h) => (
      <Popup visible={h.visible} onMaskClick={() => h.close(null)} onClose={() => h.close(null)} afterClose={h.afterClose} bodyStyle={{ borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '60vh' }}>
        <ModalScope active={h.visible}>
          <ProductionOrderPicker orders={orders} close={h.close} />
        </ModalScope>
      </Popup>
    ),
    null,
  );
}
