// The sales order record and the editor's rules over its line maps.
import Decimal from 'decimal.js';
import { findByNumber, idOfNumber, type Loaded } from '../../document';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import {
  discountTextFor,
  fmtCost,
  roundedLineAmount,
  parseDecimal,
  parseDiscountRateInput,
  qtyText,
  readDecimal,
  sumCents,
  toCents,
} from '../../utils/salesCalc';
import { TextEditingController, ZeroReplaceTextEditingController } from '../../widgets/ZeroReplaceTextEditingController';
import { dec } from '../../utils/decimal';
import { parseAmount, parseQuantity, type Figure } from '../../utils/parseAmount';
import { present } from '../../utils/present';
import { leftToShip } from '../../services/domain/salesOrderQuantities';
import { EDITOR_BADGE } from './palette';

export const text = (v: unknown): string => (!present(v) ? '' : asStr(v));
const ZERO = new Decimal(0);

/** An integer code: integers as they are, integer text parsed, else 0. */
export function codeOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const t = text(v).trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : 0;
}

export const ORDER_STATUS_LABEL: Record<number, string> = { 3: '草稿', 0: '进行中', 1: '已完成', 2: '已取消' };

/** The editor's status badge. */
export function editorStatus(status: number): { label: string; fg: string; bg: string } {
  if (status === 0) return { label: '进行中', ...EDITOR_BADGE.progress };
  if (status === 1) return { label: '已完成', ...EDITOR_BADGE.done };
  if (status === 2) return { label: '已取消', ...EDITOR_BADGE.cancelled };
  if (status === 3) return { label: '草稿', ...EDITOR_BADGE.draft };
  return { label: '未知', ...EDITOR_BADGE.unknown };
}


const ctl = (line: JsonMap, key: string): TextEditingController | null =>
  line[key] instanceof TextEditingController ? (line[key] as TextEditingController) : null;
const ctlText = (line: JsonMap, key: string) => ctl(line, key)?.text ?? '';

/** An integer typed into a quantity field; anything else is 0. */
export function intText(t: string): number {
  const s = t.trim();
  return /^[+-]?\d+$/.test(s) ? parseInt(s, 10) : 0;
}

/** A price as the editor writes it into a field: 3 decimals, trailing zeros cut. */
export const priceText = (v: Decimal | number) => fmtCost(v instanceof Decimal ? v.toString() : v);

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
    _outQtyCtl: new ZeroReplaceTextEditingController('0'),
    displayLocName: '',
    locationId: '',
    _historyTip: null,
    _quantityCtl: new ZeroReplaceTextEditingController('0'),
    _unitPriceCtl: new TextEditingController(priceText(price)),
    _discountCtl: new TextEditingController(''),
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

/** A line for a stored line of a loaded order; quantities shown as they are stored. */
export function storedLine(raw: unknown): JsonMap {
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
    _outQtyCtl: new ZeroReplaceTextEditingController(qtyText(out)),
    _quantityCtl: new ZeroReplaceTextEditingController(qtyText(quantity)),
    _unitPriceCtl: new TextEditingController(priceText(unit)),
    _discountCtl: new TextEditingController(!present(rate) ? '' : rateNum === null ? '0' : String(rateNum.times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber())),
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
  return line;
}

/** The least quantity to ship of a stored line: what is shipped and staged already. */
export function shipFloor(line: JsonMap): Decimal {
  if (!present(line.id)) return ZERO;
  return dec(line.shippedQuantity).plus(dec(line._draftQty));
}

function setOut(line: JsonMap, v: Decimal) {
  const floor = shipFloor(line);
  const out = Decimal.max(v, floor);
  line._outQty = out.toNumber();
  const c = ctl(line, '_outQtyCtl');
  if (c) c.text = qtyText(out);
}

/** After a stock refresh: the quantity to ship of each line not taken from the stored order. */
export function recalcAllOutQty(lines: readonly JsonMap[]): void {
  for (const l of lines) {
    if (l._outQtyFromCache === true) continue;
    const q = intText(ctlText(l, '_quantityCtl'));
    if (q <= 0) continue;
    setOut(l, Decimal.min(q, codeOf(l._canSellQty)));
  }
}

/** The order quantity typed: the quantity to ship follows, up to what can be sold. */
export function onQtyChange(line: JsonMap, t: string): void {
  setOut(line, Decimal.min(intText(t), codeOf(line._canSellQty)));
}

/** Writes a stock answer's rows into the matching lines. */
export function applyStock(lines: readonly JsonMap[], rows: readonly JsonMap[]): void {
  for (const r of rows) {
    const skuId = text(r.skuId);
    if (skuId === '') continue;
    const line = lines.find((l) => text(l.skuId) === skuId);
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
export function refreshDiscount(line: JsonMap): void {
  const t = discountTextFor(line);
  const c = ctl(line, '_discountCtl');
  if (c) c.text = t;
  else line._discountCtl = new TextEditingController(t);
  const r = parseDiscountRateInput(t);
  line.discountRate = r === null ? null : r.toNumber();
}

/** The customer's history: reprices a line to its last prices and composes its tip. */
export function applyHistory(lines: readonly JsonMap[], data: unknown): void {
  const map = isMap(data) ? data : {};
  for (const l of lines) {
    if (!present(l.skuId)) continue;
    const h = map[text(l.skuId)];
    const tips: string[] = [];
    if (isMap(h) && present(h.last_quantity)) {
      const lu = dec(h.last_unit_price);
      const ld = dec(h.last_discount_unit_price);
      if (lu.gt(0)) {
        const cu = parseDecimal(ctlText(l, '_unitPriceCtl')) ?? ZERO;
        const cd = parseDecimal(ctlText(l, '_discountUnitPriceCtl')) ?? ZERO;
        const target = ld.gt(0) ? ld : lu;
        if (!lu.eq(cu) || !target.eq(cd)) {
          l.unitPrice = lu.toNumber();
          l.discountUnitPrice = target.toNumber();
          const u = ctl(l, '_unitPriceCtl');
          if (u) u.text = priceText(lu);
          const d = ctl(l, '_discountUnitPriceCtl');
          if (d) d.text = priceText(target);
          else l._discountUnitPriceCtl = new TextEditingController(priceText(target));
          refreshDiscount(l);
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
export function commitUnitPrice(line: JsonMap): string | null {
  const uc = ctl(line, '_unitPriceCtl');
  if (!uc) return null;
  let u = parseDecimal(uc.text) ?? ZERO;
  const cost = costOf(line);
  let tip: string | null = null;
  if (u.gt(0) && cost !== null && cost.gt(0) && u.lte(cost)) {
    u = Decimal.max(cost, dec(line._originalUnitPrice));
    uc.text = u.gt(0) ? priceText(u) : '';
    tip = '销售单价不能低于成本价';
  }
  line.unitPrice = u.toNumber();
  const dc = ctl(line, '_discountUnitPriceCtl');
  const d = dc ? parseDecimal(dc.text) : null;
  if (!tip && d !== null && d.gt(0) && u.gt(0) && d.gt(u)) {
    if (dc) dc.text = priceText(u);
    line.discountUnitPrice = u.toNumber();
    tip = '折后单价不能大于销售单价';
  }
  refreshDiscount(line);
  return tip;
}

/** The discounted price field left: kept between the cost and the unit price; empty means none. */
export function commitDiscountPrice(line: JsonMap): string | null {
  const dc = ctl(line, '_discountUnitPriceCtl');
  if (!dc) return null;
  const u = parseDecimal(ctlText(line, '_unitPriceCtl')) ?? ZERO;
  const d = parseDecimal(dc.text) ?? ZERO;
  const cost = costOf(line);
  let tip: string | null = null;
  if (d.lte(0)) {
    // No discounted price is no discount: the unit price, shown in the field.
    dc.text = u.gt(0) ? priceText(u) : '';
    line.discountUnitPrice = u.toNumber();
  } else if (u.gt(0) && d.gt(u)) tip = '折后单价不能大于销售单价';
  else if (cost !== null && cost.gt(0) && d.lte(cost)) tip = '折后单价不能低于成本价';
  else line.discountUnitPrice = d.toNumber();
  if (tip) {
    const v = Decimal.max(u, cost ?? ZERO);
    dc.text = v.gt(0) ? priceText(v) : '';
    line.discountUnitPrice = v.toNumber();
  }
  refreshDiscount(line);
  return tip;
}

export interface Totals {
  qty: Decimal;
  out: Decimal;
  before: Decimal;
  after: Decimal;
}

/** The effective discounted price of a line for the totals. */
function discounted(line: JsonMap): Decimal {
  const v = line.discountUnitPrice;
  const d = typeof v === 'number' ? new Decimal(v) : readDecimal(v);
  return d ?? parseDecimal(ctlText(line, '_unitPriceCtl')) ?? ZERO;
}

export function totals(lines: readonly JsonMap[]): Totals {
  const qty = lines.reduce((s, l) => s.plus(parseDecimal(ctlText(l, '_quantityCtl')) ?? ZERO), ZERO);
  const out = lines.reduce((s, l) => s.plus(dec(l._outQty)), ZERO);
  const before = sumCents(lines.map((l) => toCents(new Decimal(intText(ctlText(l, '_quantityCtl'))).times(parseDecimal(ctlText(l, '_unitPriceCtl')) ?? ZERO))));
  const after = sumCents(lines.map((l) => roundedLineAmount(parseDecimal(ctlText(l, '_quantityCtl')) ?? ZERO, discounted(l))));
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
  ['_quantityCtl', (t) => parseQuantity(t, { field: '数量' })],
  ['_unitPriceCtl', (t) => parseAmount(t, { field: '单价', decimals: 6 })],
  ['_discountUnitPriceCtl', (t) => parseAmount(t, { field: '折后单价', decimals: 6 })],
];

/** The first line field the parser refuses, worded with the line, or null when every field reads. */
export function lineFigureError(lines: readonly JsonMap[]): string | null {
  for (let i = 0; i < lines.length; i++) {
    const l = lines[i];
    for (const [key, read] of FIGURE_FIELDS) {
      const c = ctl(l, key);
      if (!c) continue;
      const f = read(c.text);
      if (!f.ok) return `第${i + 1}行「${text(l.spuName) || text(l.skuName) || '-'}」${f.message}`;
    }
  }
  return null;
}

/** A line field's exact figure for the body; an empty field counts 0. */
const exact = (l: JsonMap, key: string, read: (t: string) => Figure): Decimal => {
  const f = read(ctlText(l, key));
  return f.ok && f.value ? f.value : ZERO;
};
const readQtyField = FIGURE_FIELDS[0][1];
const readPriceField = FIGURE_FIELDS[1][1];

export function buildBody(f: OrderForm, lines: readonly JsonMap[]): JsonMap {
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
    shipmentTotalQuantity: num(totals(lines).out),
    details: lines.map((l) => ({
      id: l.id ?? null,
      skuId: l.skuId,
      spuCode: l.spuCode,
      warehouseId: f.warehouseId,
      quantity: exact(l, '_quantityCtl', readQtyField),
      shipmentQuantity: num(dec(l._outQty)),
      shippedQuantity: num(dec(l.shippedQuantity)),
      unitPrice: exact(l, '_unitPriceCtl', readPriceField),
      discountRate: l.discountRate === undefined ? null : l.discountRate,
      discountUnitPrice: present(l.discountUnitPrice) ? l.discountUnitPrice : exact(l, '_unitPriceCtl', readPriceField),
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
export function shipmentProgressCheck(lines: readonly JsonMap[]): ChangeLineInfo[] {
  const out: ChangeLineInfo[] = [];
  for (const l of lines) {
    const s = dec(l._shipmentQuantityCached);
    const p = dec(l.shippedQuantity).plus(dec(l._draftQty));
    if (!(s.gt(0) && p.gt(0))) continue;
    const diff = s.minus(p).abs();
    if (diff.lte('0.001')) continue;
    if (diff.lte(1)) {
      l._outQty = p.toNumber();
      const c = ctl(l, '_outQtyCtl');
      if (c) c.text = qtyText(p);
    } else out.push({ productName: text(l.spuName) || text(l.skuName) || '-', skuCode: text(l.skuCode) });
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

export function orderedSum(lines: readonly JsonMap[]): Decimal {
  return lines.reduce((s, l) => s.plus(ctl(l, '_quantityCtl') ? (parseDecimal(ctlText(l, '_quantityCtl')) ?? ZERO) : dec(l.quantity)), ZERO);
}

/** While an order is locked for shipment, lines holding shipped or staged pieces stay. */
export function canRemove(line: JsonMap, locked: boolean): boolean {
  return !locked || shipFloor(line).lte(0);
}

export interface OrderActions {
  view: true;
  edit: string | null;
  ship: boolean;
  records: boolean;
  invoices: boolean;
  cancel: boolean;
}

/** The actions an order card offers, by its status and quantities. */
export function orderActions(o: JsonMap): OrderActions {
  const st = codeOf(o.orderStatus);
  const shipped = dec(o.shippedQuantity);
  const staged = dec(o.draftQuantity);
  return {
    view: true,
    edit: st === 3 ? '继续编辑' : st === 0 && shipped.eq(0) ? '编辑' : null,
    ship: st === 0 && leftToShip(o).gt(0),
    records: (st === 0 && (shipped.gt(0) || staged.gt(0))) || st === 1,
    invoices: (st === 0 && shipped.gt(0)) || st === 1,
    cancel: st === 0,
  };
}

/** The detail's 待出库 of the whole order: the server's "pendingQuantity" when it is a number, else what is left to ship. */
export function pendingQuantity(o: JsonMap): Decimal {
  const raw = o.pendingQuantity;
  return present(raw) && !dec(raw).isNaN() && text(raw).trim() !== '' ? dec(raw) : leftToShip(o);
}

export type ActionKey = 'edit' | 'ship' | 'records' | 'invoices' | 'cancel';

/** The row and the more menu: up to four buttons in one row, else view and two more. */
export function splitActions(a: OrderActions): { row: ActionKey[]; menu: ActionKey[] } {
  const offered = (k: ActionKey) => (k === 'edit' ? a.edit !== null : a[k]);
  const rowOrder: ActionKey[] = ['edit', 'records', 'invoices', 'ship', 'cancel'];
  const all = rowOrder.filter(offered);
  if (all.length + 1 <= 4) return { row: all, menu: [] };
  const mainOrder: ActionKey[] = ['edit', 'ship', 'records', 'invoices', 'cancel'];
  const list = mainOrder.filter(offered);
  return { row: list.slice(0, 2), menu: list.slice(2) };
}

const whole = (d: Decimal) => Decimal.max(d, 0).trunc().toNumber();

export function orderFigures(o: JsonMap) {
  const total = dec(o.totalQuantity);
  const shipped = dec(o.shippedQuantity);
  const staged = dec(o.draftQuantity);
  const pending = whole(total.minus(shipped));
  const draft = whole(staged);
  const remain = Math.max(0, total.trunc().minus(shipped.trunc()).minus(staged.trunc()).toNumber());
  let progress: { state: 'done' | 'part' | 'none'; percent: number; ratio: number } | null = null;
  if (total.gt(0)) {
    const ratio = Math.min(1, Math.max(0, shipped.div(total).toNumber()));
    const percent = Math.round(ratio * 100);
    progress = { state: percent >= 100 ? 'done' : percent >= 1 ? 'part' : 'none', percent, ratio };
  }
  return { pending, draft, remain, total: total.trunc().toNumber(), shipped: shipped.trunc().toNumber(), progress };
}

/** Blockers of a cancel: what is shipped, what is staged. */
export function cancelBlockers(o: JsonMap): string[] {
  const shipped = dec(o.shippedQuantity);
  const staged = dec(o.draftQuantity);
  const out: string[] = [];
  if (shipped.gt(0)) out.push(`该订单已出库 ${shipped.trunc().toString()} 件，如需减少订单数量，请编辑订单。`, '如需取消已发出的货物，请走销售退货流程。');
  if (staged.gt(0)) out.push(`该订单存在 ${staged.trunc().toString()} 件暂存出库单，请联系仓库作废后重试。`);
  return out;
}

export function listStats(rows: readonly JsonMap[]) {
  return {
    count: rows.length,
    qty: rows.reduce((s, o) => s.plus(dec(o.totalQuantity)), ZERO),
    amount: rows.reduce((s, o) => s.plus(dec(o.totalAmount)), ZERO),
  };
}

export function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export interface DetailFlowStep {
  marker: string;
  label: string;
  current?: boolean;
  done?: boolean;
  rejected?: boolean;
  hidden?: boolean;
}

/** The five steps of an order's flow, and the tip under them. */
export function detailFlow(o: JsonMap, invoiced: boolean): { steps: DetailFlowStep[]; tip: 'cancelled' | 'completed' | 'open' } {
  const st = codeOf(o.orderStatus);
  const staged = dec(o.draftQuantity).gt(0);
  const shipped = dec(o.shippedQuantity).gt(0) || st === 1;
  const completed = st === 1;
  if (st === 2) {
    let r = 1;
    if (staged) r = 2;
    if (shipped) r = 3;
    if (invoiced) r = 4;
    const labels = ['暂存出库', '确认出库', '销售单'];
    const steps: DetailFlowStep[] = [{ marker: '✓', label: '创建', done: true }];
    for (let i = 2; i <= r; i++) steps.push({ marker: '✓', label: labels[i - 2], done: true });
    steps.push({ marker: '✕', label: '已取消', rejected: true });
    while (steps.length < 5) steps.push({ marker: '', label: '', hidden: true });
    return { steps, tip: 'cancelled' };
  }
  const step = (n: number, label: string, current: boolean, done: boolean): DetailFlowStep => ({ marker: done ? '✓' : String(n), label, current, done });
  return {
    steps: [
      step(1, '创建', false, true),
      step(2, '暂存出库', !staged && !shipped, staged || shipped),
      step(3, '确认出库', staged && !shipped, shipped),
      step(4, '销售单', invoiced && !completed, completed),
      step(5, completed ? '完成' : '待完成', false, completed),
    ],
    tip: completed ? 'completed' : 'open',
  };
}

/** The linked invoices of a detail, under the known keys first, then any key naming an invoice. */
export function findSalesInvoices(o: JsonMap): JsonMap[] {
  const take = (v: unknown): JsonMap[] | null => {
    if (isMap(v)) return [{ ...v }];
    if (Array.isArray(v) && v.length > 0) return v.filter(isMap);
    return null;
  };
  for (const k of ['salesInvoice', 'sales_invoice', 'invoice', 'salesInvoices', 'sales_invoices']) {
    const r = take(o[k]);
    if (r) return r;
  }
  for (const k of Object.keys(o)) {
    if (!k.toLowerCase().includes('invoice')) continue;
    const r = take(o[k]);
    if (r) return r;
  }
  return [];
}

/** Amounts of the detail: whole values plainly, others in their shortest form; never fails. */
export function detailAmount(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(text(v).trim() || '0');
  if (!Number.isFinite(n)) return text(v) || '0';
  return Number.isInteger(n) ? String(n) : String(n);
}

/** Quantities of the detail: the integer part. */
export const detailQty = (v: unknown) => String(Math.trunc(dec(v).toNumber()));

/** The delivery badge of a detail line, from its ordered and shipped quantities. */
export function deliveryState(q: Decimal, s: Decimal): 'done' | 'part' | 'none' {
  if (s.gte(q) && q.gt(0)) return 'done';
  if (s.gt(0)) return 'part';
  return 'none';
}
export const DELIVERY_LABEL = { done: '已交货', part: '部分交货', none: '未交货' } as const;

/**
 * The pictures of a detail line: a list's non-empty texts, or a bracketed text split at "," with
 * its quotes stripped. A bare address is not a picture list.
 */
export function parseItemImages(v: unknown): string[] {
  if (!present(v)) return [];
  if (Array.isArray(v)) return v.map((e) => text(e).trim()).filter((e) => e !== '');
  const t = text(v);
  if (t === '' || t === 'null' || !t.startsWith('[')) return [];
  const inner = t.slice(1, -1);
  if (inner === '') return [];
  return inner
    .split(',')
    .map((p) => p.trim().replace(/["']/g, '').trim())
    .filter((p) => p !== '');
}

/** The first 16 characters of a record's time (year to minute), or nothing when shorter. */
export function recordMinute(v: unknown): string {
  const t = text(v);
  return t.length >= 16 ? t.slice(0, 16) : '';
}

const RECEIPT_STATUS: Record<number, string> = { 0: '未使用', 1: '已审核', 2: '部分抵扣', 3: '已用完', [-1]: '已作废', 4: '转退款' };

/** An advance receipt's status text and the status whose look it takes (0 when unknown). */
export function receiptStatus(r: JsonMap): { label: string; look: number } {
  const raw = r.status ?? r.receiptStatus ?? r.advanceStatus;
  if (!present(raw)) return { label: '-', look: 0 };
  const t = text(raw).trim();
  const code = typeof raw === 'number' && Number.isInteger(raw) ? raw : /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : null;
  if (code !== null && code in RECEIPT_STATUS) return { label: RECEIPT_STATUS[code], look: code };
  return { label: text(raw), look: 0 };
}

/** Only http(s) and same-origin addresses are drawn. */
export const isSafePicture = (u: string) => /^https?:\/\//i.test(u) || (u.startsWith('/') && !u.startsWith('//'));

/** What the editor starts from: the pick lists, and the stored order or a new one's number. */
export interface EditorStart {
  warehouses: JsonMap[];
  customers: JsonMap[];
  orderNo: string;
  remark: string;
  warehouseId: string | null;
  customerId: string;
  customerName: string;
  customerPhone: string;
  deliveryDate: string;
  paymentMethod: number;
  prepaid: Decimal;
  hasAdvance: boolean;
  advanceRemaining: Decimal;
  orderStatus: number;
  locked: boolean;
  details: JsonMap[];
  /** Lines of the stored order whose quantity to ship disagrees with the shipments by more than 1. */
  changed: ChangeLineInfo[];
}

const rowsOf = (data: unknown) => readList(data, ROWS_ELSE_DATA).rows;
const LOAD_FAILED = '加载订单详情失败，请稍后重试';

/** Warehouses and customers; a failed list stays empty, as the pickers show none. */
async function pickLists(): Promise<{ warehouses: JsonMap[]; customers: JsonMap[] }> {
  const [w, c] = await Promise.all([WarehouseService.getList(), ItemService.getSupplierList(null, '1')]);
  return {
    warehouses: w.success && present(w.data) ? rowsOf(w.data) : [],
    customers: c.success && present(c.data) ? rowsOf(c.data) : [],
  };
}

/** The start of a new order: its number (none when it cannot be had) and the first warehouse. */
export function newOrderStart(lists: { warehouses: JsonMap[]; customers: JsonMap[] }, no: ApiResponse): EditorStart {
  return {
    ...lists,
    orderNo: no.success && present(no.data) ? text(no.data) : '',
    remark: '',
    warehouseId: lists.warehouses.length > 0 ? text(lists.warehouses[0].id) : null,
    customerId: '',
    customerName: '',
    customerPhone: '',
    deliveryDate: '',
    paymentMethod: 0,
    prepaid: ZERO,
    hasAdvance: false,
    advanceRemaining: ZERO,
    orderStatus: 0,
    locked: false,
    details: [],
    changed: [],
  };
}

/** The start of a stored order from its detail; an advance receipt's method and amount lead. */
export function storedOrderStart(lists: { warehouses: JsonMap[]; customers: JsonMap[] }, d: JsonMap): EditorStart {
  const adv = isMap(d.advanceReceipt) ? d.advanceReceipt : null;
  const details = Array.isArray(d.details) ? d.details.map(storedLine) : [];
  return {
    ...lists,
    orderNo: text(d.orderNo),
    remark: text(d.remark),
    warehouseId: !present(d.warehouseId) ? null : text(d.warehouseId),
    customerId: text(d.merchantId),
    customerName: text(d.merchantName),
    customerPhone: text(d.customerPhone),
    deliveryDate: text(d.deliveryDate),
    paymentMethod: codeOf(adv ? adv.paymentMethod : d.paymentMethod),
    prepaid: adv ? dec(adv.totalAmount ?? adv.advanceAmount) : dec(d.prepaidAmount),
    hasAdvance: adv !== null,
    advanceRemaining: adv ? dec(adv.remainingAmount) : ZERO,
    orderStatus: codeOf(d.orderStatus),
    locked: dec(d.draftQuantity).gt(0) || dec(d.shippedQuantity).gt(0),
    details,
    changed: shipmentProgressCheck(details),
  };
}

/** Loads the editor's start; an order that cannot be read is a failure (the page offers no save). */
export async function loadOrderEditor(id: string | null): Promise<Loaded<EditorStart>> {
  const lists = await pickLists();
  if (id === null) return { ok: true, value: newOrderStart(lists, await InventoryService.generateSalesOrderNo()) };
  const r = await InventoryService.getSalesOrderDetail(id);
  if (!r.success || !isMap(r.data)) return { ok: false, msg: r.msgOr(LOAD_FAILED), transport: true };
  try {
    return { ok: true, value: storedOrderStart(lists, r.data) };
  } catch (e) {
    console.debug('[销售订单] load failed', e);
    return { ok: false, msg: LOAD_FAILED, transport: true };
  }
}

/** The id of the order a send got no answer for: by the id it carried, else by its number; null: not held. */
export const findSentOrder = findByNumber({
  key: 'orderNo',
  search: (no) => InventoryService.getSalesOrderList({ pageNum: 1, orderNo: no }),
  rows: rowsOf,
  detail: (id) => InventoryService.getSalesOrderDetail(id),
});

export interface ListMaps {
  warehouses: JsonMap[];
  customers: JsonMap[];
}

/** The list's warehouses and customers (the cards' names, the filters); a list that fails keeps what `prev` held. */
export async function loadListMaps(prev: ListMaps | null): Promise<Loaded<ListMaps>> {
  const w = await WarehouseService.getList();
  const c = await ItemService.getSupplierList(null, '1');
  return { ok: true, value: { warehouses: w.success ? rowsOf(w.data) : (prev?.warehouses ?? []), customers: c.success ? rowsOf(c.data) : (prev?.customers ?? []) } };
}

/** The id of the order of exactly this number among the rows of a search (which matches parts of numbers). */
export const heldOrderId = (rows: readonly JsonMap[], no: string): string | null => idOfNumber(rows, 'orderNo', no);
