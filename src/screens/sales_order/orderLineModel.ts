// The editor's rules over an order's line maps: new and stored lines, stock per bin, the quantity to
// ship never below shipped + staged, history prices, price checks, totals in cents and the request body.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { isMap, plainValue } from '../../utils/jsonRead';
import { fmtCost, roundedLineAmount, parseDiscountRateInput, qtyText, readDecimal, sumCents, toCents } from '../../utils/salesCalc';
import { discountText, FIELD, readLinePrice, readLineQty, remarkText, settleRate, shownPrice, shownQty, typePrice, typeRemark, type LineText, type SalesField, type SalesLine } from '../../widgets/sales/salesLine';
import { dec } from '../../utils/decimal';
import { parseAmount, type Figure } from '../../utils/parseAmount';
import { present } from '../../utils/present';
import { ZERO, codeOf, intText, priceText, text } from './salesOrderModel';

/** A line as it is drawn and sent: its value and the text typed into its fields. */
export interface HeldLine {
  readonly value: JsonMap;
  readonly text: Readonly<LineText>;
}

/** The 规格 of a SKU from its attributes: a JSON object's non-empty values joined by "/". */
export function formatSpecName(attrs: unknown): string {
  if (!present(attrs)) return '';
  if (isMap(attrs)) return Object.values(attrs).filter((v) => present(v) && text(v) !== '').map(text).join('/');
  const t = text(attrs);
  if (t === '' || !t.startsWith('{')) return t;
  try {
    const o: unknown = JSON.parse(t);
    if (!isMap(o)) return t;
    return Object.values(o)
      .filter((v) => present(v) && text(v) !== '')
      .map((v) => (isMap(v) ? text(v.value ?? v.attrValue ?? JSON.stringify(v)) : text(v)))
      .join('/');
  } catch {
    return t;
  }
}

/** A line for a SKU picked in the product picker. */
export function newLine(s: JsonMap): JsonMap {
  const price = dec(text(s.sellingPrice).trim());
  return {
    skuId: s.skuId,
    skuName: text(s.skuName) || text(s.spuName),
    spuCode: text(s.spuCode),
    spuName: text(s.spuName) || text(s.skuName),
    specName: formatSpecName(s.skuAttributes),
    images: s.skuImages ?? s.images ?? '',
    skuCode: text(s.skuCode),
    _stockQty: 0,
    _canSellQty: 0,
    _outQty: 0,
    displayLocName: '',
    locationId: '',
    _historyTip: null,
    discountUnitPrice: price.toNumber(),
    _originalUnitPrice: price.toNumber(),
    costPrice: s.costPrice,
  };
}

function locationsOf(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isMap).map((l) => ({
    locationId: text(l.locationId),
    locationName: text(l.locationName),
    stockQty: Math.trunc(dec(l.stockQty).toNumber()),
    canSellQty: Math.trunc(dec(l.canSellQty).toNumber()),
  }));
}

/** The texts of a new line's fields: nothing typed yet, the SKU's selling price. */
export function freshText(v: JsonMap): LineText {
  return { [FIELD.qty]: '0', [FIELD.out]: '0', [FIELD.unit]: priceText(dec(v._originalUnitPrice)), [FIELD.disc]: discText(v), [FIELD.rate]: '', [FIELD.remark]: remarkText(v) };
}

/** The discounted price field's first text: the price held, as the server wrote it. */
function discText(v: JsonMap): string {
  const d = plainValue(v.discountUnitPrice);
  return typeof d === 'number' ? fmtCost(d) : !present(d) ? '' : text(d);
}

/** A line for a stored line of a loaded order, with its fields' texts; quantities shown as they are stored. */
export function storedLine(raw: unknown): SalesLine {
  const p = isMap(raw) ? raw : {};
  const sku = isMap(p.itemSku) ? p.itemSku : null;
  const spu = isMap(p.itemSpu) ? p.itemSpu : null;
  const quantity = dec(p.quantity);
  const unit = dec(p.unitPrice);
  const hasShip = readDecimal(p.shipmentQuantity) !== null;
  const out = hasShip ? dec(p.shipmentQuantity) : quantity;
  const rate = p.discountRate;
  const rateNum = readDecimal(rate);
  const line: JsonMap = {
    id: p.id,
    skuId: p.skuId,
    spuCode: text(p.spuCode),
    skuName: sku ? text(sku.skuName) : '',
    specName: sku ? text(sku.skuName) : '',
    spuName: spu ? text(spu.spuName) : '',
    skuCode: sku ? text(sku.skuCode) : '',
    images: spu ? text(spu.images) : '',
    costPrice: sku ? sku.costPrice : p.costPrice,
    quantity: quantity.toNumber(),
    unitPrice: unit.toNumber(),
    _originalUnitPrice: unit.toNumber(),
    discountUnitPrice: (readDecimal(p.discountUnitPrice) ?? unit).toNumber(),
    discountRate: rate === undefined ? null : rate,
    pendingQuantity: p.pendingQuantity,
    shippedQuantity: p.shippedQuantity,
    _draftQty: p.draftQty,
    _shipmentQuantityCached: p.shipmentQuantity,
    _outQtyFromCache: hasShip,
    _outQty: out.toNumber(),
    _src: p,
  };
  if (present(p.remark)) line.remark = text(p.remark);
  // Stock from the line's own bins.
  const locs = locationsOf(p.locations).filter((l) => l.stockQty !== 0 || l.canSellQty !== 0);
  if (present(p.skuId)) {
    line._stockQty = locs.reduce((s, l) => s + (l.stockQty as number), 0);
    line._canSellQty = locs.reduce((s, l) => s + (l.canSellQty as number), 0);
    line._occupationGroups = Array.isArray(p.occupationGroups) ? p.occupationGroups : [];
    line._allLocations = locs;
    const own = text(p.locationName);
    line.displayLocName = own !== '' ? own : locs.length === 0 ? '-' : locs.map((l) => text(l.locationName) || text(l.locationId)).join('、');
  }
  const rateText = !present(rate) ? '' : rateNum === null ? '0' : String(rateNum.times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber());
  const texts = { [FIELD.qty]: qtyText(quantity), [FIELD.out]: qtyText(out), [FIELD.unit]: priceText(unit), [FIELD.disc]: discText(line), [FIELD.rate]: rateText, [FIELD.remark]: remarkText(line) };
  settleRate(line, texts);
  return { value: line, text: texts };
}

/** The least quantity to ship of a stored line: what is shipped and staged already. */
export function shipFloor(line: JsonMap): Decimal {
  if (!present(line.id)) return ZERO;
  return dec(line.shippedQuantity).plus(dec(line._draftQty));
}

function setOut({ value, text: t }: SalesLine, v: Decimal) {
  const out = Decimal.max(v, shipFloor(value));
  value._outQty = out.toNumber();
  t[FIELD.out] = qtyText(out);
}

/** After a stock refresh: the quantity to ship of each line not taken from the stored order. */
export function recalcAllOutQty(lines: readonly SalesLine[]): void {
  for (const l of lines) {
    if (l.value._outQtyFromCache === true) continue;
    const q = intText(l.text[FIELD.qty] ?? '');
    if (q <= 0) continue;
    setOut(l, Decimal.min(q, codeOf(l.value._canSellQty)));
  }
}

/** The order quantity typed: the quantity to ship follows, up to what can be sold. */
export function onQtyChange(line: SalesLine, t: string): void {
  line.text[FIELD.qty] = t;
  setOut(line, Decimal.min(intText(t), codeOf(line.value._canSellQty)));
}

/** The quantity to ship typed. */
export function onOutQtyChange(line: SalesLine, t: string): void {
  line.text[FIELD.out] = t;
  line.value._outQty = intText(t);
}

/** A price typed: kept as text, its figure on the line, and the percentage off with it. */
export function onPriceChange(line: SalesLine, field: typeof FIELD.unit | typeof FIELD.disc, t: string): void {
  const rate = typePrice(line.text, field, t);
  if (rate !== undefined) line.value.discountRate = rate === null ? null : rate.toNumber();
  line.value[field] = shownPrice(t, field === FIELD.unit ? '单价' : '折后单价').toNumber();
}

/** Writes a stock answer's rows into the matching lines. */
export function applyStock(lines: readonly SalesLine[], rows: readonly JsonMap[]): void {
  for (const r of rows) {
    const skuId = text(r.skuId);
    if (skuId === '') continue;
    const line = lines.find((l) => text(l.value.skuId) === skuId)?.value;
    if (!line) continue;
    line._stockQty = Math.trunc(dec(r.stockQty).toNumber());
    line._canSellQty = Math.trunc(dec(r.canSellQty).toNumber());
    line.displayLocName = text(r.locationName) || '-';
    line._occupationGroups = Array.isArray(r.occupationGroups) ? r.occupationGroups : [];
    const locs = locationsOf(r.locations);
    line._allLocations = locs;
    line.locationId = locs.length === 1 ? text(locs[0].locationId) : '';
  }
  recalcAllOutQty(lines);
}

/** After a price changed outside the card: the percentage and the rate from the current prices. */
export function refreshDiscount({ value, text: t }: SalesLine): void {
  const next = discountText(t);
  t[FIELD.rate] = next;
  const r = parseDiscountRateInput(next);
  value.discountRate = r === null ? null : r.toNumber();
}

/** The customer's history: reprices a line to its last prices and composes its tip. */
export function applyHistory(lines: readonly SalesLine[], data: unknown): void {
  const map = isMap(data) ? data : {};
  for (const line of lines) {
    const { value: l, text: t } = line;
    if (!present(l.skuId)) continue;
    const h = map[text(l.skuId)];
    const tips: string[] = [];
    if (isMap(h) && present(h.last_quantity)) {
      const lu = dec(h.last_unit_price);
      const ld = dec(h.last_discount_unit_price);
      if (lu.gt(0)) {
        const cu = shownPrice(t[FIELD.unit]);
        const cd = shownPrice(t[FIELD.disc], '折后单价');
        const target = ld.gt(0) ? ld : lu;
        if (!lu.eq(cu) || !target.eq(cd)) {
          l.unitPrice = lu.toNumber();
          l.discountUnitPrice = target.toNumber();
          if (t[FIELD.unit] !== undefined) t[FIELD.unit] = priceText(lu);
          t[FIELD.disc] = priceText(target);
          refreshDiscount(line);
        }
      }
      tips.push(`上次购买 ${Math.trunc(dec(h.last_quantity).toNumber())}件，原销售单价为 ${priceText(dec(l._originalUnitPrice))} 元`);
    }
    if (isMap(h) && present(h.min_price)) tips.push(`近6月最低价 ¥${priceText(dec(h.min_price))}`);
    l._historyTip = tips.length > 0 ? tips.join(' ｜ ') : null;
    l._historyLoaded = true;
  }
}

const costOf = (line: JsonMap): Decimal | null => readDecimal(line.costPrice);

/** The unit price field left: refused under the cost, and a discounted price above it brought down. */
export function commitUnitPrice(held: SalesLine): string | null {
  const { value: line, text: t } = held;
  if (t[FIELD.unit] === undefined) return null;
  let u = shownPrice(t[FIELD.unit]);
  const cost = costOf(line);
  let tip: string | null = null;
  if (u.gt(0) && cost !== null && cost.gt(0) && u.lte(cost)) {
    u = Decimal.max(cost, dec(line._originalUnitPrice));
    t[FIELD.unit] = u.gt(0) ? priceText(u) : '';
    tip = '销售单价不能低于成本价';
  }
  line.unitPrice = u.toNumber();
  const typedDisc = t[FIELD.disc] !== undefined ? readLinePrice(t[FIELD.disc], '折后单价') : null;
  const d = typedDisc?.ok ? typedDisc.value : null;
  if (!tip && d !== null && d.gt(0) && u.gt(0) && d.gt(u)) {
    t[FIELD.disc] = priceText(u);
    line.discountUnitPrice = u.toNumber();
    tip = '折后单价不能大于销售单价';
  }
  refreshDiscount(held);
  return tip;
}

/** The discounted price field left: kept between the cost and the unit price; empty means none. */
export function commitDiscountPrice(held: SalesLine): string | null {
  const { value: line, text: t } = held;
  if (t[FIELD.disc] === undefined) return null;
  const u = shownPrice(t[FIELD.unit]);
  const d = shownPrice(t[FIELD.disc], '折后单价');
  const cost = costOf(line);
  let tip: string | null = null;
  if (d.lte(0)) {
    // No discounted price is no discount: the unit price, shown in the field.
    t[FIELD.disc] = u.gt(0) ? priceText(u) : '';
    line.discountUnitPrice = u.toNumber();
  } else if (u.gt(0) && d.gt(u)) tip = '折后单价不能大于销售单价';
  else if (cost !== null && cost.gt(0) && d.lte(cost)) tip = '折后单价不能低于成本价';
  else line.discountUnitPrice = d.toNumber();
  if (tip) {
    const v = Decimal.max(u, cost ?? ZERO);
    t[FIELD.disc] = v.gt(0) ? priceText(v) : '';
    line.discountUnitPrice = v.toNumber();
  }
  refreshDiscount(held);
  return tip;
}

export interface Totals {
  qty: Decimal;
  out: Decimal;
  before: Decimal;
  after: Decimal;
}

/** The effective discounted price of a line for the totals. */
function discounted({ value, text: t }: HeldLine): Decimal {
  const v = value.discountUnitPrice;
  const d = typeof v === 'number' ? new Decimal(v) : readDecimal(v);
  return d ?? shownPrice(t[FIELD.unit]);
}

const typedQty = (l: HeldLine) => l.text[FIELD.qty] ?? '';

export function totals(lines: readonly HeldLine[]): Totals {
  const qty = lines.reduce((s, l) => s.plus(shownQty(typedQty(l))), ZERO);
  const out = lines.reduce((s, l) => s.plus(dec(l.value._outQty)), ZERO);
  const before = sumCents(lines.map((l) => toCents(new Decimal(intText(typedQty(l))).times(shownPrice(l.text[FIELD.unit])))));
  const after = sumCents(lines.map((l) => roundedLineAmount(shownQty(typedQty(l)), discounted(l))));
  return { qty, out, before, after };
}

export interface OrderForm {
  id: string | null;
  orderNo: string;
  warehouseId: string | null;
  customerId: string;
  customerName: string;
  customerPhone: string;
  deliveryDate: string;
  remark: string;
  paymentMethod: number;
  prepaidAmount: Decimal;
}

const num = (d: Decimal) => d.toNumber();

// What a line's fields hold, read by the one parser: a text the field shows but that is no plain
// figure (a comma, a sum, an emoji, a minus, too many digits) is refused, never sent as 0 or rounded.
const FIGURE_FIELDS: readonly [key: string, read: (t: string) => Figure][] = [
  [FIELD.qty, readLineQty],
  [FIELD.unit, (t) => readLinePrice(t, '单价')],
  [FIELD.disc, (t) => readLinePrice(t, '折后单价')],
];

/** The first line field the parser refuses, worded with the line, or null when every field reads. */
export function lineFigureError(lines: readonly HeldLine[]): string | null {
  for (let i = 0; i < lines.length; i++) {
    const { value: l, text: t } = lines[i];
    for (const [key, read] of FIGURE_FIELDS) {
      const typed = t[key];
      if (typed === undefined) continue;
      const f = read(typed);
      if (!f.ok) return `第${i + 1}行「${text(l.spuName) || text(l.skuName) || '-'}」${f.message}`;
    }
  }
  return null;
}

/** The 预收款 field as typed, read by the one parser: its message when refused (it reads 0 meanwhile), else null. */
export function prepaidError(text: string): string | null {
  const f = parseAmount(text, { field: '预收款' });
  return f.ok ? null : f.message;
}

/** A line field's exact figure for the body; an empty field counts 0. */
const exact = (l: HeldLine, key: string, read: (t: string) => Figure): Decimal => {
  const f = read(l.text[key] ?? '');
  return f.ok && f.value ? f.value : ZERO;
};
const readQtyField = FIGURE_FIELDS[0][1];
const readPriceField = FIGURE_FIELDS[1][1];

export function buildBody(f: OrderForm, held: readonly HeldLine[]): JsonMap {
  return {
    id: f.id,
    orderNo: f.orderNo.trim(),
    warehouseId: f.warehouseId && f.warehouseId !== '' ? f.warehouseId : null,
    merchantId: f.customerId === '' ? null : f.customerId,
    merchantName: f.customerName,
    customerPhone: f.customerPhone,
    deliveryDate: f.deliveryDate,
    remark: f.remark.trim(),
    orderStatus: 0,
    paymentMethod: f.paymentMethod,
    prepaidAmount: num(f.prepaidAmount),
    shipmentTotalQuantity: num(totals(held).out),
    details: held.map((h) => ({ h, l: h.value })).map(({ h, l }) => ({
      id: l.id ?? null,
      skuId: l.skuId,
      spuCode: l.spuCode,
      warehouseId: f.warehouseId,
      quantity: exact(h, FIELD.qty, readQtyField),
      shipmentQuantity: num(dec(l._outQty)),
      shippedQuantity: num(dec(l.shippedQuantity)),
      unitPrice: exact(h, FIELD.unit, readPriceField),
      discountRate: l.discountRate === undefined ? null : l.discountRate,
      discountUnitPrice: present(l.discountUnitPrice) ? l.discountUnitPrice : exact(h, FIELD.unit, readPriceField),
      locationId: present(l.id) && l._src !== undefined ? (l.locationId === undefined ? null : l.locationId) : (l.locationId ?? ''),
      remark: !present(l.remark) ? '' : l.remark,
    })),
  };
}

export interface ChangeLineInfo {
  productName: string;
  skuCode: string;
}

/** Lines of a loaded order whose quantity to ship disagrees with what is shipped and staged. */
export function shipmentProgressCheck(lines: readonly SalesLine[]): ChangeLineInfo[] {
  const out: ChangeLineInfo[] = [];
  for (const l of lines) {
    const s = dec(l.value._shipmentQuantityCached);
    const p = dec(l.value.shippedQuantity).plus(dec(l.value._draftQty));
    if (!(s.gt(0) && p.gt(0))) continue;
    const diff = s.minus(p).abs();
    if (diff.lte('0.001')) continue;
    if (diff.lte(1)) {
      l.value._outQty = p.toNumber();
      l.text[FIELD.out] = qtyText(p);
    } else out.push({ productName: text(l.value.spuName) || text(l.value.skuName) || '-', skuCode: text(l.value.skuCode) });
  }
  return out;
}

/** Shipped and staged sums of the lines, for the shipment-change confirmation. */
export function shippedAndStaged(lines: readonly JsonMap[]): { shipped: Decimal; staged: Decimal } {
  return {
    shipped: lines.reduce((s, l) => s.plus(dec(l.shippedQuantity)), ZERO),
    staged: lines.reduce((s, l) => s.plus(dec(l._draftQty)), ZERO),
  };
}

export function orderedSum(lines: readonly HeldLine[]): Decimal {
  return lines.reduce((s, l) => s.plus(l.text[FIELD.qty] !== undefined ? shownQty(l.text[FIELD.qty]) : dec(l.value.quantity)), ZERO);
}

/** While an order is locked for shipment, lines holding shipped or staged pieces stay. */
export function canRemove(line: JsonMap, locked: boolean): boolean {
  return !locked || shipFloor(line).lte(0);
}

/** A field of a line typed: its text kept, and what follows from it on the line. */
export function typeField(line: SalesLine, field: SalesField, t: string): void {
  if (field === FIELD.qty) onQtyChange(line, t);
  else if (field === FIELD.out) onOutQtyChange(line, t);
  else if (field === FIELD.unit || field === FIELD.disc) onPriceChange(line, field, t);
  else if (field === FIELD.remark) typeRemark(line, t);
}

/** A field of a line left: the checks that bring a figure back in range; the tip to show, if any. */
export function commitField(line: SalesLine, field: SalesField): string | null {
  if (field === FIELD.unit) return commitUnitPrice(line);
  if (field === FIELD.disc) return commitDiscountPrice(line);
  if (field === FIELD.qty) {
    const q = shownQty(line.text[FIELD.qty]);
    if (q.lte(0)) return '数量须>0';
    if (codeOf(line.value._canSellQty) < 1) return '该规格在该仓库无库存，发货数量已设为 0';
  }
  if (field === FIELD.out && codeOf(line.value._outQty) < 0) return '发出数量不能为负';
  return null;
}
