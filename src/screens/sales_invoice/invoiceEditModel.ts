// The new-invoice form: its lines, totals, stock corrections, validation, settlement questions and
// the request body. Lines are mutable maps owned by the editor; "_" keys belong to the screen.
import Decimal from 'decimal.js';
import { failed, type Loaded, type SentMark } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_ELSE_DATA, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asNum, asNumOrNull, isMap, isWholeText } from '../../utils/jsonRead';
import { fmtPrice } from '../../utils/numFormat';
import { parseAmount, plainWhole } from '../../utils/parseAmount';
import { FIELD, remarkText, typePrice, typeRemark, type LineText, type SalesField, type SalesLine } from '../../widgets/sales/salesLine';
import { qtyText } from '../../utils/salesCalc';
import { present } from '../../utils/present';
import { txt } from './invoiceModel';
import { BodyDecimal, dec, decOrNull } from '../../utils/decimal';

const ZERO = new Decimal(0);

/** The form of a new invoice, with the sale time of now. */
export function newForm(now: Date = new Date()): JsonMap {
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    sourceType: 0,
    sourceOrderId: null,
    sourceOrderNo: '',
    invoiceNo: '',
    warehouseId: null,
    merchantId: null,
    customerPhone: '',
    saleDate: `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`,
    paymentMethod: null,
    receivedAmount: 0,
    remark: '',
    details: [],
    quickShipment: false,
  };
}

/** What the editor opens with: the pick lists (empty when their request failed) and a new number ('' without one). */
export interface InvoiceStart {
  warehouses: JsonMap[];
  customers: JsonMap[];
  invoiceNo: string;
}

/** A new invoice number; null when none came. */
export async function readInvoiceNo(): Promise<string | null> {
  try {
    const no = await InventoryService.generateSalesInvoiceNo();
    if (!no.success || !present(no.data)) return null;
    return isMap(no.data) ? txt(no.data.invoiceNo ?? no.data.no) : txt(no.data);
  } catch (e) {
    console.debug('[销售单] 单号获取失败: ', e);
    return null;
  }
}

/** The warehouses; null when the request failed. */
export async function loadWarehouseRows(): Promise<JsonMap[] | null> {
  const w = await WarehouseService.getList();
  return w.success ? readList(w.data).rows : null;
}

/** The customers; null when the request failed. */
export async function loadCustomerRows(): Promise<JsonMap[] | null> {
  const c = await ItemService.getCustomerList();
  return c.success ? readList(c.data).rows : null;
}

/** The stock of SKUs in a warehouse: the answer's rows; null when it failed or gave nothing. */
export async function loadStockRows(warehouseId: string, skuIds: string[]): Promise<JsonMap[] | null> {
  const r = await InventoryService.aggregateInventoryBySkus(warehouseId, skuIds);
  return r.success && present(r.data) ? stockRows(r.data) : null;
}

/** A customer's last prices by SKU id (the sale `exclude` left out); none when the request failed. */
export async function loadHistoryPrices(merchantId: string, skuIds: string[], exclude: string | null): Promise<JsonMap> {
  const r = await InventoryService.getHistoryPriceBatch(merchantId, skuIds, exclude);
  return r.success && isMap(r.data) ? r.data : {};
}

/** The editor's start; a list or number that fails leaves its field empty, so the form opens anyway. */
export async function loadInvoiceStart(): Promise<Loaded<InvoiceStart>> {
  const w = await WarehouseService.getList();
  const c = await ItemService.getCustomerList();
  const no = await readInvoiceNo();
  return { ok: true, value: { warehouses: w.success ? readList(w.data).rows : [], customers: c.success ? readList(c.data).rows : [], invoiceNo: no ?? '' } };
}

/** A new invoice on the first warehouse, with the number the start brought. */
export function startForm(start: InvoiceStart, now: Date = new Date()): JsonMap {
  const form = newForm(now);
  form.invoiceNo = start.invoiceNo;
  const first = start.warehouses[0];
  if (first) {
    form.warehouseId = txt(first.id);
    form.warehouseName = txt(first.warehouseName);
  }
  return form;
}

/** The 规格 text of a SKU's attributes: the values of a JSON object joined by "/". */
export function formatSpecName(v: unknown): string {
  const t = txt(v);
  if (t === '') return '';
  if (!t.startsWith('{')) return t;
  try {
    const o = JSON.parse(t) as unknown;
    if (!isMap(o)) return t;
    return Object.values(o)
      .filter((x) => present(x) && txt(x) !== '')
      .map(txt)
      .join('/');
  } catch {
    return t;
  }
}

function priceOf(v: unknown): number {
  const t = txt(v).trim();
  if (isWholeText(t)) return Number.parseInt(t, 10);
  return asNumOrNull(t) ?? 0;
}

/** A line of a SKU chosen in the picker. */
export function lineFromSku(sku: JsonMap, key: number): JsonMap {
  const skuName = txt(sku.skuName) || txt(sku.spuName);
  const spuName = txt(sku.spuName) || txt(sku.skuName);
  const price = priceOf(sku.sellingPrice);
  return {
    skuId: sku.skuId ?? sku.id,
    skuCode: txt(sku.skuCode),
    skuName,
    spuName,
    specName: formatSpecName(sku.skuAttributes) || txt(sku.skuName),
    spuCode: txt(sku.spuCode),
    images: txt(sku.images) || txt(sku.skuImages),
    quantity: 0,
    _outQty: 0,
    _maxOut: 0,
    _stockQty: 0,
    _canSellQty: 0,
    unitPrice: price,
    discountRate: null,
    discountUnitPrice: price,
    locationId: '',
    displayLocName: '',
    sourceSalesOrderDetailId: null,
    remark: txt(sku.remark),
    _historyTip: null,
    _historyLoaded: false,
    _minPrice: null,
    costPrice: sku.costPrice,
    _originalUnitPrice: price,
    _detailKey: String(key),
  };
}

/** The texts an invoice line's fields start from: its quantity and prices as the line holds them. */
export function invoiceLineText(v: JsonMap): LineText {
  return {
    [FIELD.qty]: qtyText(v.quantity),
    [FIELD.unit]: fmtPrice(v.unitPrice),
    [FIELD.disc]: fmtPrice(v.discountUnitPrice ?? v.unitPrice),
    [FIELD.rate]: '',
    [FIELD.remark]: remarkText(v),
  };
}

export interface Totals {
  qty: Decimal;
  before: Decimal;
  after: Decimal;
  out: Decimal;
}

// What each line adds, kept per line value: a changed line is a new value, so a keystroke reads one
// line again, however many the invoice holds.
const lineTotals = new WeakMap<JsonMap, Totals>();

function lineTotal(l: JsonMap): Totals {
  const held = lineTotals.get(l);
  if (held) return held;
  const q = dec(l.quantity);
  const p = present(l.discountUnitPrice) ? l.discountUnitPrice : l.unitPrice;
  const t = { qty: q, before: q.times(dec(l.unitPrice)), after: q.times(dec(p)), out: dec(l._outQty ?? l.shippedQuantity) };
  lineTotals.set(l, t);
  return t;
}

/** The totals of the lines, in decimals; a discounted price of 0 counts as 0. */
export function totals(lines: readonly JsonMap[]): Totals {
  let qty = ZERO;
  let before = ZERO;
  let after = ZERO;
  let out = ZERO;
  for (const l of lines) {
    const t = lineTotal(l);
    qty = qty.plus(t.qty);
    before = before.plus(t.before);
    after = after.plus(t.after);
    out = out.plus(t.out);
  }
  return { qty, before, after, out };
}

const count = (v: unknown): number => {
  const t = txt(v).trim() || '0';
  if (isWholeText(t)) return Number.parseInt(t, 10);
  return Math.trunc(asNumOrNull(t) ?? 0);
};

/**
 * Applies a stock answer to the lines: sellable stock, bins (the first becomes the line's bin) and a
 * quantity capped by what can be sold. Returns the notice of the first correction, or "" when none.
 */
export function applyInventory(lines: JsonMap[], records: readonly unknown[], texts: readonly LineText[] = []): string {
  const byId = new Map<string, JsonMap>();
  for (const r of records) if (isMap(r) && txt(r.skuId) !== '') byId.set(txt(r.skuId), { ...r });
  let notice = '';
  for (const [i, l] of lines.entries()) {
    if (!present(l.skuId)) continue;
    const t = texts[i] ?? {};
    const r = byId.get(txt(l.skuId));
    const stock = r ? count(r.stockQty) : 0;
    const sellable = r ? count(r.canSellQty) : 0;
    const bins = r && Array.isArray(r.locations)
      ? r.locations.filter(isMap).map((b) => ({ locationId: txt(b.locationId), locationName: txt(b.locationName), stockQty: count(b.stockQty), canSellQty: count(b.canSellQty) }))
      : [];
    Object.assign(l, {
      _stockQty: stock,
      _canSellQty: sellable,
      _occupationGroups: r && Array.isArray(r.occupationGroups) ? r.occupationGroups.filter(isMap).map((g) => ({ ...g })) : [],
      _maxOut: sellable,
      _allLocations: bins,
      _stockReady: true,
    });
    if (bins.length > 0) {
      l.displayLocName = bins[0].locationName;
      l.locationId = bins[0].locationId;
    } else if (r && present(r.locationName)) l.displayLocName = txt(r.locationName);
    const q = Math.trunc(asNum(l.quantity));
    if (sellable <= 0 && q >= 1) {
      setQty(l, t, 0);
      if (!notice) notice = `${txt(l.spuName)} 该商品当前无库存，订单数量已自动修正为 0`;
    } else if (sellable > 0 && sellable < q) {
      setQty(l, t, sellable);
      if (!notice) notice = `${txt(l.spuName)} 该商品库存仅 ${sellable} 件，订单数量已自动修正`;
    } else l._outQty = q;
  }
  return notice;
}

/** A quantity written into a line: its field's text and the quantity shipped follow. */
function setQty(l: JsonMap, t: LineText, q: number): void {
  l.quantity = q;
  if (t[FIELD.qty] !== undefined) t[FIELD.qty] = String(q);
  l._outQty = q;
}

/** A typed quantity against the sellable stock: the text and value kept and the notice of a correction. */
export function onQtyTyped(l: JsonMap, text: string, t: LineText = {}): { notice: string | null } {
  t[FIELD.qty] = text;
  // A whole number by the one parser, of any length: a long one is held to the stock below.
  const n = plainWhole(text)?.toNumber() ?? 0;
  const qty = n >= 1 ? n : 0;
  const maxOut = typeof l._maxOut === 'number' ? Math.trunc(l._maxOut) : count(l._maxOut);
  if (l._stockReady !== true) {
    l.quantity = qty;
    return { notice: null };
  }
  if (maxOut > 0 && qty > maxOut) {
    setQty(l, t, maxOut);
    return { notice: `${txt(l.spuName)} 该商品库存仅 ${maxOut} 件，订单数量已自动修正` };
  }
  if (maxOut !== 0 || qty === 0) {
    l.quantity = qty;
    l._outQty = qty;
    return { notice: '' };
  }
  setQty(l, t, 0);
  return { notice: `${txt(l.spuName)} 该商品当前无库存，订单数量已自动修正为 0` };
}

const EMPTYISH = new Set(['', '0', '0.', '0.0', '0.00']);

/** The unit price after the field is left: at or below the cost it returns to its floor. */
export function unitPriceFloor(l: JsonMap, typed: string): { price: number; tip: string | null } | null {
  if (EMPTYISH.has(typed)) return null;
  const p = asNumOrNull(typed) ?? 0;
  const cost = asNumOrNull(l.costPrice);
  if (p > 0 && cost !== null && cost > 0 && p <= cost) {
    const floor = Math.max(cost, asNumOrNull(l._originalUnitPrice) ?? 0);
    return { price: floor, tip: '销售单价不能低于成本价' };
  }
  return null;
}

/** The discounted price after the field is left: above the unit price or at or below the cost it resets. */
export function discountedPriceCheck(l: JsonMap, unitText: string, typed: string): { price: number; tip: string } | null {
  if (EMPTYISH.has(typed)) return null;
  const u = asNumOrNull(unitText) ?? 0;
  const c = asNumOrNull(typed) ?? 0;
  const cost = asNumOrNull(l.costPrice);
  const reset = Math.max(u, cost ?? 0);
  if (u > 0 && c > u) return { price: reset, tip: '折后单价不能大于销售单价' };
  if (c > 0 && cost !== null && cost > 0 && c <= cost) return { price: reset, tip: '折后单价不能低于成本价' };
  return null;
}

export interface FormError {
  msg: string;
  field: string;
}

// A line's price, the field that shows it and the name its warnings give.
const PRICE_FIELDS = [
  ['unitPrice', FIELD.unit, '销售单价'],
  ['discountUnitPrice', FIELD.disc, '折后单价'],
] as const;

const readPrice = (text: string, field: string) => parseAmount(text, { field, decimals: 6 });

/** A typed price as the line holds it beside its text: the parser's figure as a JS number, 0 when none. */
export function typedPrice(text: string): number {
  const f = readPrice(text, '单价');
  return f.ok && f.value !== null ? f.value.toNumber() : 0;
}

/**
 * A line's price as the body carries it: while its field shows the price held (the screen keeps a
 * typed price as a JS number beside the text), the exact figure the parser reads from the text, so
 * "123456789012.123456" keeps every digit; else (a price written rounded into its field, or a field
 * never drawn) the held value as it came.
 */
export function exactPrice(l: JsonMap, key: (typeof PRICE_FIELDS)[number][0], t: Readonly<LineText> = {}): unknown {
  const [, textKey, field] = PRICE_FIELDS.find((f) => f[0] === key)!;
  const held = l[key];
  const typed = t[textKey];
  if (typed === undefined) return held;
  const f = readPrice(typed, field);
  return f.ok && f.value !== null && f.value.toNumber() === asNumOrNull(held) ? f.value : held;
}

/** The checks of a submission, in order; sets each line's error keys. `receivedText` is the 收款金额 field as typed. */
export function validate(form: JsonMap, texts: readonly Readonly<LineText>[] = [], receivedText = ''): FormError[] {
  const errors: FormError[] = [];
  if (!present(form.warehouseId)) errors.push({ msg: '未选择仓库', field: 'warehouse' });
  if ((!present(form.merchantId)) && txt(form.customerName) === '') errors.push({ msg: '未填写客户', field: 'customer' });
  const fromOrder = asNum(form.sourceType ?? 0) === 1;
  if (fromOrder && (!present(form.sourceOrderId))) errors.push({ msg: '未选择关联的销售订单', field: 'sourceOrder' });
  const lines = Array.isArray(form.details) ? (form.details as JsonMap[]) : [];
  lines.forEach((l, i) => {
    const t = texts[i] ?? {};
    const name = txt(l.spuName ?? l.skuName ?? '');
    const q = dec(l.quantity);
    const s = count(l.shippedQuantity);
    // a line of the linked order: its quantity and prices stay as the order has them
    const ofOrder = fromOrder && present(l.sourceSalesOrderDetailId);
    if (ofOrder && q.gt(0) && q.lt(s)) {
      errors.push({ msg: `第${i + 1}行「${name}」订单数量(${q.trunc().toString()})小于已出库(${s})`, field: `detail_${i}` });
      l._hasError = true;
      l._errorMsg = `订单数量(${q.trunc().toString()})不能小于已出库数量(${s})`;
      return;
    }
    if (q.lte(0)) {
      errors.push({ msg: `第${i + 1}行「${name}」请输入发出数量`, field: `detail_${i}` });
      l._hasError = true;
      l._errorMsg = '数量须>0';
    } else l._hasError = false;
    const rate = t[FIELD.rate];
    if (rate !== undefined && rate !== '') {
      const v = asNumOrNull(rate);
      if (v === null || v <= 0 || v > 100) {
        errors.push({ msg: `第${i + 1}行「${name}」折扣无效（需1~100之间，如95=九五折）`, field: `detail_${i}` });
        l._hasError = true;
        l._errorMsg = '折扣须在1~100之间';
      }
    }
    // A price field holding what is no number would go out as 0, past the cost check. An order's
    // prices are shown, not typed: they are sent as held, whatever the field's limits.
    for (const [, textKey, field] of ofOrder ? [] : PRICE_FIELDS) {
      const typed = t[textKey];
      if (typed === undefined) continue;
      const f = readPrice(typed, field);
      if (!f.ok) {
        errors.push({ msg: `第${i + 1}行「${name}」${f.message}`, field: `detail_${i}` });
        l._hasError = true;
        l._errorMsg = f.message;
      }
    }
  });
  if (lines.length === 0) errors.push({ msg: '未添加商品', field: 'products' });
  // The field shows what is sent: a text the parser refuses reads 0 meanwhile, and is refused here.
  const typedReceived = parseAmount(receivedText, { field: '收款金额' });
  if (!typedReceived.ok) errors.push({ msg: typedReceived.message, field: 'received' });
  const r = dec(form.receivedAmount);
  if ((!present(form.paymentMethod)) && r.gt(0)) errors.push({ msg: '收款金额大于0时，必须选择收款方式', field: 'payment' });
  if (r.lt(0)) errors.push({ msg: '收款金额不能为负数', field: 'received' });
  return errors;
}

export type Settlement =
  | { kind: 'overpayment'; over: Decimal; received: Decimal; total: Decimal }
  | { kind: 'credit'; total: Decimal }
  | { kind: 'partial'; unpaid: Decimal; received: Decimal }
  | { kind: 'linked'; advance: Decimal; received: Decimal; total: Decimal };

/**
 * The questions a submission asks, in order. Money is compared at the cent, so three lines of 0.1
 * against 0.3 received ask nothing.
 */
export function settlementSteps(received: Decimal, total: Decimal, advance: Decimal, fromOrder: boolean): Settlement[] {
  const c = (d: Decimal) => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  const R = c(received);
  const T = c(total);
  const A = c(advance);
  const steps: Settlement[] = [];
  if (A.plus(R).minus(T).gt(0)) steps.push({ kind: 'overpayment', over: A.plus(R).minus(T), received: R, total: T });
  if (fromOrder) {
    if (!R.isZero()) {
      if (T.minus(A).minus(R).gt(0)) steps.push({ kind: 'linked', advance: A, received: R, total: T });
    } else if (A.gt(0)) steps.push({ kind: 'linked', advance: A, received: ZERO, total: T });
    else steps.push({ kind: 'credit', total: T });
  } else if (R.lte(0)) steps.push({ kind: 'credit', total: T });
  else if (R.lt(T)) steps.push({ kind: 'partial', unpaid: T.minus(R), received: R });
  return steps;
}



/** A line's amount text from its exact prices: whole values as integers, others with exactly two decimals. */
export function lineAmountText(l: JsonMap, t: Readonly<LineText> = {}): string {
  const q = decOrNull(l.quantity ?? '0') ?? ZERO;
  const pv = present(l.discountUnitPrice) ? exactPrice(l, 'discountUnitPrice', t) : exactPrice(l, 'unitPrice', t);
  const p = decOrNull(pv ?? '0') ?? ZERO;
  const v = new BodyDecimal(q).times(p);
  return v.isInteger() ? v.toFixed(0) : v.toFixed(2, Decimal.ROUND_HALF_UP);
}

/** The body of the create request: the form, "paymentMethod" 6 when none, lines without the screen's "_" keys. */
/** The line keys only the editor uses; every other key of a line, "_originalUnitPrice" too, is sent. */
export const SCREEN_KEYS: ReadonlySet<string> = new Set([
  '_outQty',
  '_outQtyCtl',
  '_maxOut',
  '_stockQty',
  '_canSellQty',
  '_allLocations',
  '_occupationGroups',
  '_stockReady',
  '_historyPrice',
  '_historyTip',
  '_historyLoaded',
  '_minPrice',
  '_discountCtl',
  '_discountUnitPriceCtl',
  '_hasError',
  '_errorMsg',
  '_quantityCtl',
  '_unitPriceCtl',
  '_detailKey',
  '_receivedAmountCtl',
  '_remarkCtl',
]);

export function requestBody(form: JsonMap, texts: readonly Readonly<LineText>[] = []): JsonMap {
  const pm = form.paymentMethod;
  const body: JsonMap = { ...form };
  if (!present(pm) || txt(pm) === '' || txt(pm) === 'null') body.paymentMethod = 6;
  body.details = (Array.isArray(form.details) ? (form.details as JsonMap[]) : []).map((l, i) => {
    const t = texts[i] ?? {};
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(l)) if (!SCREEN_KEYS.has(k)) out[k] = v;
    for (const [key] of PRICE_FIELDS) if (key in out) out[key] = exactPrice(l, key, t);
    out.amount = lineAmountText(l, t);
    return out;
  });
  return body;
}

/**
 * What the invoice would be sent as, with the typed remark and money: the editor asks before it is
 * left when this differs from what it was opened with. The number is left out, since every warehouse
 * pick takes a fresh one.
 */
export function inputOf(form: JsonMap, remark: string, received: string, texts: readonly Readonly<LineText>[] = []): string {
  return JSON.stringify({ ...requestBody(form, texts), invoiceNo: '' }) + `\u0000${remark}\u0000${received}`;
}

function decText(v: unknown): number | null {
  const t = txt(v).trim();
  if (isWholeText(t)) return Number.parseInt(t, 10);
  return asNumOrNull(t);
}

/**
 * Applies the customer's history prices: the hint under each line and, on a direct sale, the last
 * prices taken over. Every line of the answer's request counts as loaded.
 */
export function applyHistoryPrices(lines: JsonMap[], prices: JsonMap, direct: boolean, texts: readonly LineText[] = []): void {
  for (const [i, l] of lines.entries()) {
    if (!present(l.skuId)) continue;
    const t = texts[i] ?? {};
    const e = prices[txt(l.skuId)];
    const parts: string[] = [];
    if (isMap(e) && present(e.last_quantity)) {
      const L = decText(e.last_unit_price ?? '0') ?? 0;
      const N = decText(e.last_quantity);
      const D = decText(e.last_discount_unit_price ?? e.last_unit_price ?? 0) ?? L;
      if (L > 0) {
        l._historyPrice = L;
        if (direct && (L !== (decText(l.unitPrice) ?? 0) || D !== (decText(l.discountUnitPrice) ?? 0))) {
          l.unitPrice = L;
          l.discountUnitPrice = D > 0 ? D : L;
          if (t[FIELD.unit] !== undefined) t[FIELD.unit] = fmtPrice(L);
          if (t[FIELD.disc] !== undefined) t[FIELD.disc] = fmtPrice(Number(l.discountUnitPrice));
        }
        parts.push(`上次购买 ${N === null ? 0 : Math.trunc(N)}件，销售单价 ${fmtPrice(L)}${Math.abs(D - L) < 0.0005 ? '' : `，折后单价 ${fmtPrice(D)}`}`);
      }
    }
    if (isMap(e) && present(e.min_price)) {
      const m = asNumOrNull(e.min_price) ?? 0;
      l._minPrice = m;
      parts.push(`近6月最低价 ¥${fmtPrice(m)}`);
    }
    l._historyTip = parts.length ? parts.join(' ｜ ') : null;
    l._historyLoaded = true;
  }
}

/** Forgets the history of the lines (the customer was removed). */
export function clearHistoryPrices(lines: JsonMap[]): void {
  for (const l of lines) {
    l._historyTip = null;
    l._historyLoaded = false;
    l._minPrice = null;
  }
}

/** The id of the invoice of exactly this number among a search's rows (the search matches parts of numbers). */
export function heldInvoiceId(rows: readonly JsonMap[], no: string): string | null {
  const row = rows.find((r) => present(r.id) && (txt(r.orderNo).trim() === no || txt(r.invoiceNo).trim() === no));
  return row ? txt(row.id) : null;
}

/**
 * Whether the server holds the invoice of a creation that got no answer, asked by the number it was
 * sent with. An invoice is never changed after its creation, so a held one is the end of the editor.
 */
export async function findSentInvoice(sent: SentMark): Promise<Loaded<string | null>> {
  if (sent.no === '') return { ok: true, value: null };
  const r = await InventoryService.listSalesInvoice({ pageNum: 1, invoiceNo: sent.no });
  if (!r.success) return failed(r);
  return { ok: true, value: heldInvoiceId(readList(r.data, ROWS_OR_DATA_LIST).rows, sent.no) };
}

/** The rows of a stock answer: a plain list, or the list under the first of "rows", "data", "list" present. */
export function stockRows(data: unknown): JsonMap[] {
  const inner = isMap(data) && !present(data.rows) && !present(data.data) ? data.list : data;
  return readList(inner, ROWS_ELSE_DATA).rows;
}

/** A field of a line typed: its text kept, and what follows on the line; a quantity's stock notice ('' none, null: not checked). */
export function typeInvoiceField(line: SalesLine, field: SalesField, text: string): string | null {
  const { value: l, text: t } = line;
  if (field === FIELD.qty) return onQtyTyped(l, text, t).notice;
  if (field === FIELD.remark) typeRemark(line, text);
  else if (field === FIELD.unit || field === FIELD.disc) {
    const rate = typePrice(t, field, text);
    if (rate !== undefined) l.discountRate = rate?.toNumber() ?? null;
    l[field] = typedPrice(text);
    // Back at the full price there is no discount left to send.
    if (field === FIELD.disc && typedPrice(text) >= asNum(l.unitPrice)) l.discountRate = null;
  }
  return null;
}

/** A field of a line left: a price brought back within its floors; the tip to show, if any. */
export function commitInvoiceField(line: SalesLine, field: SalesField): string | null {
  const { value: l, text: t } = line;
  if (field === FIELD.qty) {
    l._hasError = false;
    return asNum(t[FIELD.qty] ?? '') <= 0 ? '数量须>0' : null;
  }
  const f =
    field === FIELD.unit ? unitPriceFloor(l, t[FIELD.unit] ?? '') : field === FIELD.disc ? discountedPriceCheck(l, t[FIELD.unit] ?? '', t[FIELD.disc] ?? '') : null;
  if (!f || (field !== FIELD.unit && field !== FIELD.disc)) return null;
  l[field] = f.price;
  t[field] = f.price > 0 ? fmtPrice(f.price) : '';
  return f.tip;
}
