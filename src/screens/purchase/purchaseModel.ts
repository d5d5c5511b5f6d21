// The rules of the purchase order editor and list that hold no screen state: numbers, amounts,
// request bodies, the mode of the editor, the status flow and the receiving prefill.
import { paymentMethodCode } from '../../services/domain/paymentMethodCode';
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { isJsonDecimal, parseJson } from '../../utils/json';
import { asInt, asIntOrNull, asMap, asStr, asWholeOr, isMap, isWholeText, plainValue } from '../../utils/jsonRead';
import { dec, decOrNull } from '../../utils/decimal';
import { dayText } from '../../utils/dates';
import { parseAmount, parseQuantity } from '../../utils/parseAmount';
import { present } from '../../utils/present';
import { fmtFixed } from '../../utils/numFormat';
import { roundedLineAmount } from '../../utils/salesCalc';

/** `_toNum`: the value's text as a number, 0 when it does not parse. */
export const toNum = (v: unknown): number => dec(v).toNumber();

/** `_fmt`: empty for null or a number equal to zero, else the value's text. */
export function fmtBlankZero(raw: unknown): string {
  const v = plainValue(raw);
  if (!present(v)) return '';
  if (typeof v === 'number') return v === 0 ? '' : String(v);
  return asStr(v);
}

/** The amount field's text: two decimals above 0, else empty. */
export const amountFieldText = (amount: number): string => (amount > 0 ? new Decimal(amount).toFixed(2) : '');

/** Two decimals, halves away from zero. */
export const fixed2 = (v: unknown): string => dec(v).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);

export const sumOf = (rows: readonly JsonMap[], key: string): Decimal =>
  rows.reduce((s, r) => s.plus(dec(r[key])), new Decimal(0));

/** What is left to pay: total − paid held between 0 and the total. */
export function unpaidOf(total: Decimal, paid: Decimal): Decimal {
  if (total.lte(0)) return new Decimal(0);
  return Decimal.min(total, Decimal.max(0, total.minus(paid)));
}

// ---- payment ----

const CODE_NAMES: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡', 4: '现金' };

/** The name a chosen payment code is paid under: 5, 6 and anything else go as "其他". */
export const methodNameOf = (code: number | null | undefined): string => (present(code) && CODE_NAMES[code as number]) || '其他';

const p2 = (n: number) => String(n).padStart(2, '0');

/** The day of the business date with the time of now, yyyy-MM-dd HH:mm:ss. */
export function paymentDate(bizDate: Date, now: Date): string {
  return (
    `${bizDate.getFullYear()}-${p2(bizDate.getMonth() + 1)}-${p2(bizDate.getDate())} ` +
    `${p2(now.getHours())}:${p2(now.getMinutes())}:${p2(now.getSeconds())}`
  );
}

/** The amount typed into 本次付款, through the one parser: money of two decimals at most, never negative. */
export const payFigure = (text: string) => parseAmount(text, { field: '本次付款' });

/** What stops 确认订单 / 确认收货 from paying: a method chosen and an amount the parser refuses; null: nothing. */
export function payProblem(text: string, method: number | null): string | null {
  if (method === null) return null;
  const fig = payFigure(text);
  return fig.ok ? null : fig.message;
}

/** The payment the panel holds: an amount above 0 with a method chosen; null: nothing to pay. */
export function payOf(text: string, method: number | null): { amount: Decimal; method: number } | null {
  const fig = payFigure(text);
  if (method === null || !fig.ok || fig.value === null || !fig.value.gt(0)) return null;
  return { amount: fig.value, method };
}

export function paymentBody(o: {
  merchantId: string;
  /** Exact as typed. */
  amount: Decimal | number;
  bizDate: Date;
  now: Date;
  methodName: string;
  orderId: unknown;
}): JsonMap {
  return {
    supplierId: o.merchantId,
    totalAmount: o.amount,
    paymentDate: paymentDate(o.bizDate, o.now),
    paymentMethod: paymentMethodCode(o.methodName),
    remark: '',
    purchaseOrderIds: JSON.stringify([asStr(o.orderId)]),
    items: [{ purchaseOrderId: o.orderId, amount: o.amount }],
  };
}

/** Said while a payment whose answer never came waits to be looked for again on its order. */
export const PAY_CHECKING = '付款未收到应答，正在向服务器核对是否已付款，请稍候';
/** Said when the order could not be read either: the payment may have been made. */
export const payUnknownText = (msg: string): string => `${msg || '未收到应答'}，付款结果未知，再次付款前请先到付款单核对`;

/** The payment is on the order read again: its paid amount rose above what the form held before the send. */
export const paidOnOrder = (order: JsonMap, before: Decimal): boolean => dec(order.paidAmount).gt(before);

/** What the order read again says of the payment. */
export function payNow(order: JsonMap, before: Decimal): string {
  const paid = dec(order.paidAmount);
  if (paidOnOrder(order, before)) return `本次付款已成功（订单已付 ¥${fixed2(paid)}）`;
  return paid.gt(0) ? `本次付款未成功（订单已付 ¥${fixed2(paid)}）` : '本次付款未成功，订单未付款';
}

// ---- the lines ----

/** The fields of a line whose typed text the form keeps beside the value (`EditLine.text`). */
export const QTY = 'quantity';
export const PRICE = 'unitPrice';
export type TypedField = typeof QTY | typeof PRICE;

/** What a line's quantity and price boxes start from: a quantity of 0 shows empty, a price three decimals. */
export function lineTexts(line: JsonMap): Record<TypedField, string> {
  return { [QTY]: fmtBlankZero(line.quantity), [PRICE]: fmtFixed(decOrNull(line.unitPrice) ? line.unitPrice : 0) };
}

/** A loaded line: the server's map with its display keys (the texts of its fields are `lineTexts`). */
export function loadedLine(raw: JsonMap): JsonMap {
  const line: JsonMap = { ...raw };
  if (isMap(raw.itemSku)) for (const k of ['skuName', 'skuCode', 'images', 'attributes']) line[k] = raw.itemSku[k] ?? null;
  if (isMap(raw.itemSpu)) line.unit = asStr(raw.itemSpu.unit);
  if (!present(line.remark)) line.remark = '';
  line._amt = fmtBlankZero(raw.amount);
  return line;
}

/** A line made from a picked SKU, at its default price. */
export function pickedLine(sku: JsonMap): JsonMap {
  const last = sku.lastPurchasePrice;
  const source = present(last) ? last : sku.costPrice;
  const price = toNum(source);
  const text = (v: unknown) => asStr(v);
  const line: JsonMap = {
    spuCode: sku.spuCode,
    spuName: text(sku.spuName) || text(sku.skuName),
    skuId: sku.skuId,
    skuCode: sku.skuCode,
    skuName: text(sku.skuName) || text(sku.spuName),
    images: sku.skuImages,
    attributes: text(sku.skuAttributes),
    unit: text(sku.unit),
    unitPrice: price,
    quantity: 1,
    amount: 0,
    locationId: null,
    _costPrice: toNum(sku.costPrice),
    _lastPrice: last ?? null,
    _amt: '',
    remark: text(sku.remark),
  };
  return withAmount(line);
}

export function withAmount(line: JsonMap): JsonMap {
  const amount = roundedLineAmount(line.quantity, line.unitPrice).toNumber();
  return { ...line, amount, _amt: amountFieldText(amount) };
}

const QTY_RULES = { field: '数量' } as const;
const PRICE_RULES = { field: '单价', decimals: 3 } as const;

/**
 * A typed quantity or unit price (the text itself stays on the line as typed): the line takes the
 * exact value the parser reads (0 while blank) with its amount, or 0 and the field's message, which
 * the save shows instead of sending 0.
 */
export function typedLineField(line: JsonMap, field: TypedField, text: string): JsonMap {
  const qty = field === QTY;
  const fig = qty ? parseQuantity(text, QTY_RULES) : parseAmount(text, PRICE_RULES);
  return withAmount({
    ...line,
    [field]: fig.ok ? (fig.value ?? new Decimal(0)) : 0,
    [qty ? '_qtyError' : '_priceError']: fig.ok ? null : fig.message,
  });
}

/**
 * The supplier's last price for a line (an entry of the history answer), when it is a number above 0:
 * the line at that price, its amount and no refusal of a price typed before it, with the box's new
 * text; null leaves the line as it is.
 */
export function withHistoryPrice(line: JsonMap, entry: unknown): { line: JsonMap; text: string } | null {
  if (!isMap(entry)) return null;
  const raw = entry.last_unit_price;
  const p = decOrNull(raw);
  if (!p || !p.gt(0)) return null;
  return { line: withAmount({ ...line, unitPrice: p.toNumber(), _priceError: null, _lastPrice: raw }), text: fmtFixed(raw) };
}

/** A bin picked for a line: ids stay text (they exceed what a double holds); a non-numeric id is no bin. */
export const withBin = (line: JsonMap, bin: { id: string; name: string }): JsonMap => ({ ...line, locationId: isWholeText(bin.id, '') ? bin.id : null, _locName: bin.name });

/** The first refused quantity or price of the lines, in line order. */
export function lineInputError(lines: readonly JsonMap[]): string | null {
  for (const l of lines) {
    const msg = asStr(l._qtyError) || asStr(l._priceError);
    if (msg) return msg;
  }
  return null;
}

// ---- order bodies ----

/** A parsed figure goes out exact; a loaded or default one as before. */
const bodyFigure = (v: unknown): unknown => (Decimal.isDecimal(v) ? v : toNum(v));

export function lineBody(line: JsonMap): JsonMap {
  const exact = Decimal.isDecimal(line.quantity) || Decimal.isDecimal(line.unitPrice);
  return {
    spuCode: line.spuCode,
    skuId: line.skuId,
    unitPrice: bodyFigure(line.unitPrice),
    quantity: bodyFigure(line.quantity),
    amount: exact ? dec(line.unitPrice).times(dec(line.quantity)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP) : toNum(line.amount),
    locationId: line.locationId ?? null,
    remark: !present(line.remark) ? '' : asStr(line.remark),
  };
}

export interface HeaderState {
  merchantId: string | null;
  warehouseId: string | null;
  remark: string;
  supplierOrderNo: string;
  photoUrls: readonly string[];
  details: readonly JsonMap[];
}

/**
 * The order body; an update carries the id last. A new order carries the number it was shown with,
 * so a create whose answer never came can be found by it before the next send.
 */
export function orderBody(s: HeaderState, status: number, quick: boolean, id?: unknown, orderNo = ''): JsonMap {
  const body: JsonMap = {
    merchantId: s.merchantId,
    warehouseId: s.warehouseId,
    remark: s.remark.trim(),
    supplierOrderNo: s.supplierOrderNo.trim(),
    orderStatus: status,
    orderType: quick ? 1 : null,
    photoUrls: JSON.stringify(s.photoUrls),
    details: s.details.map(lineBody),
  };
  if (id !== undefined) body.id = id;
  else if (orderNo.trim() !== '') body.orderNo = orderNo.trim();
  return body;
}

/** The quick purchase; like a new order it carries the number it was shown with, last, so a lost answer is found by it. */
export function quickBody(s: HeaderState, orderNo = ''): JsonMap {
  const body: JsonMap = {
    orderType: 1,
    merchantId: s.merchantId,
    warehouseId: s.warehouseId,
    remark: s.remark.trim(),
    supplierOrderNo: s.supplierOrderNo.trim(),
    photoUrls: JSON.stringify(s.photoUrls),
    details: s.details.map(lineBody),
  };
  if (orderNo.trim() !== '') body.orderNo = orderNo.trim();
  return body;
}

/** The new id of a create answer: its "id" when it is a map, else the data itself. */
export function newIdOf(data: unknown): unknown {
  if (!present(data)) return null;
  return isMap(data) ? (data.id ?? null) : data;
}

// ---- mode ----

export interface ModeInput {
  id: unknown;
  savedOrderId: unknown;
  viewOnlyParam: boolean;
  quick: boolean;
  orderStatus: number;
  receivedQty: number;
}

export interface Mode {
  title: string;
  isEdit: boolean;
  viewOnly: boolean;
  showSave: boolean;
  /** The return from a receipt: orders opened by id (not made here), with goods received, not voided. */
  showReturn: boolean;
}

const given = (v: unknown) => present(v) && asStr(v) !== '';

export function modeOf(m: ModeInput): Mode {
  const effective = given(m.savedOrderId) ? m.savedOrderId : m.id;
  const isEdit = given(effective);
  const viewOnly = m.viewOnlyParam || (isEdit && m.orderStatus !== -2);
  const title = m.quick ? '快捷进货' : viewOnly ? '查看进货订单' : isEdit ? '编辑进货订单' : '新建进货订单';
  // A draft has no receipts, so the return is offered where orders with receipts are shown: the view.
  const hasReceived = given(m.id) && m.receivedQty > 0;
  return {
    title,
    isEdit,
    viewOnly,
    showSave: !viewOnly && !m.quick,
    showReturn: hasReceived && m.orderStatus !== -1,
  };
}

// ---- receiving: what a receipt of the order starts with ----

function prefillImages(v: unknown): string {
  if (!present(v)) return '';
  if (Array.isArray(v)) return v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))).join(',');
  if (typeof v !== 'string') return '';
  if (v === '') return '';
  if (v.startsWith('[')) {
    try {
      const j = parseJson(v);
      if (Array.isArray(j) && j.length > 0) return j.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))).join(',');
    } catch {
      /* the text unchanged */
    }
  }
  return v;
}

function prefillAttributes(v: unknown): unknown {
  if (typeof v === 'string' && v !== '' && v.startsWith('{')) {
    try {
      return parseJson(v);
    } catch {
      return v;
    }
  }
  return v;
}

function prefillPrice(line: JsonMap, sku: JsonMap): string {
  if (present(sku.lastPurchasePrice)) return asStr(sku.lastPurchasePrice);
  if (present(sku.costPrice)) return asStr(sku.costPrice);
  const own = decOrNull(line.unitPrice);
  return own ? own.toString() : '0';
}

/** The open lines of an order: ordered − received for every line not yet fully received. */
export function buildPrefillDetails(details: unknown): JsonMap[] {
  if (!Array.isArray(details)) return [];
  const out: JsonMap[] = [];
  for (const raw of details) {
    const line = asMap(raw);
    const ordered = dec(line.quantity);
    const received = dec(line.receivedQuantity);
    if (!received.lt(ordered)) continue;
    const sku = asMap(line.itemSku);
    const spu = asMap(line.itemSpu);
    out.push({
      skuId: line.skuId,
      spuCode: asStr(spu.spuCode),
      skuCode: asStr(sku.skuCode),
      skuName: asStr(sku.skuName),
      images: prefillImages(sku.images),
      attributes: prefillAttributes(sku.attributes),
      quantity: ordered.minus(received).toNumber(),
      unitPrice: prefillPrice(line, sku),
      locationId: '',
    });
  }
  return out;
}

export function receivePrefill(order: JsonMap): JsonMap {
  return {
    purchaseOrderId: order.id,
    purchaseOrderNo: order.orderNo,
    merchantId: order.merchantId,
    merchantName: asStr(order.merchantName),
    optType: 2,
    bizOrderNo: asStr(order.supplierOrderNo),
    details: buildPrefillDetails(order.details),
  };
}

// ---- returns from the order's receipts ----

/** "可退" of a receipt: integers give an integer, any decimal makes the sum a decimal ("5", "2.5", "2.0"). */
export function returnableSum(details: unknown): { kinds: number; text: string } {
  const lines = Array.isArray(details) ? details : [];
  let sum = new Decimal(0);
  let decimal = false;
  for (const l of lines) {
    if (!isMap(l)) continue;
    const v = l.canReturn;
    const t = (!present(v) ? '' : String(v)).trim();
    if (isWholeText(t)) sum = sum.plus(t);
    else if (decOrNull(t)) {
      decimal = true;
      sum = sum.plus(t);
    }
  }
  const text = decimal ? (sum.isInteger() ? sum.toFixed(1) : sum.toString()) : sum.toFixed(0);
  return { kinds: lines.length, text };
}

// ---- the status flow, the receipt and return records ----

export const ORDER_STATUS_LABEL: Record<number, string> = { [-2]: '草稿', 0: '待收货', 1: '部分到货', 2: '全部入库', [-1]: '已作废' };
export const headerStatusLabel = (s: number): string => ORDER_STATUS_LABEL[s] ?? '待收货';

export interface PurchaseFlowStep {
  marker: string;
  label: string;
  current: boolean;
  done: boolean;
  hidden: boolean;
  cancelled: boolean;
}

const step = (marker: string, label: string, f: Partial<PurchaseFlowStep> = {}): PurchaseFlowStep => ({
  marker,
  label,
  current: false,
  done: false,
  hidden: false,
  cancelled: false,
  ...f,
});

export function flowSteps(status: number): PurchaseFlowStep[] {
  if (status === -1)
    return [
      step('✓', '草稿', { done: true }),
      step('✕', '已取消', { cancelled: true }),
      step('', '', { hidden: true }),
      step('', '', { hidden: true }),
      step('', '', { hidden: true }),
    ];
  return [
    step('✓', '草稿', { done: true }),
    step(status < 0 ? '2' : '✓', '待收货', { current: status === 0, done: status >= 1 }),
    step(status >= 1 ? '✓' : '3', '部分到货', { current: status === 1, done: status >= 2 }),
    step(status === 2 ? '✓' : '4', '全部入库', { done: status === 2 }),
  ];
}

/** A summary figure as the server sent it; null when absent. */
export function summaryText(records: JsonMap | null, key: string): string | null {
  if (!records || !isMap(records.summary)) return null;
  const v = (records.summary as JsonMap)[key];
  if (!present(v)) return null;
  // A decimal keeps its kind (10.0 reads "10.0"); only a nested map or list is shown as JSON.
  return isJsonDecimal(v) || typeof v !== 'object' ? asStr(v) : JSON.stringify(v);
}

export function receiptRowText(r: JsonMap): { title: string; subtitle: string; warehoused: boolean } {
  const warehoused = asWholeOr(r.orderStatus, 0) === 1;
  const time = asStr(r.createTime);
  const qty = !present(r.totalQuantity) ? '0' : asStr(r.totalQuantity);
  return {
    title: `📥 ${asStr(r.orderNo)}`,
    subtitle: `${warehoused ? '已入库' : '未入库'}, ${qty} 件${time ? ` · ${time}` : ''}`,
    warehoused,
  };
}

export function returnRowText(r: JsonMap): { title: string; subtitle: string } {
  const time = asStr(r.createTime);
  const qty = !present(r.totalQuantity) ? '0' : asStr(r.totalQuantity);
  return { title: `↩ ${asStr(r.orderNo)}`, subtitle: `退 ${qty} 件 · 源单: ${asStr(r.sourceReceiptNo)}${time ? ` · ${time}` : ''}` };
}

// ---- the list ----

export function sortRows(rows: JsonMap[], mode: number): JsonMap[] {
  return rows.sort((a, b) => {
    const c = asStr(a.createTime).localeCompare(asStr(b.createTime));
    return mode === 1 ? c : -c;
  });
}

export function todayStats(rows: readonly JsonMap[], today: Date): { count: number; amount: Decimal } {
  const t = dayText(today);
  let count = 0;
  let amount = new Decimal(0);
  for (const r of rows)
    if (asStr(r.createTime).startsWith(t)) {
      count++;
      amount = amount.plus(dec(r.totalAmount));
    }
  return { count, amount };
}

export const PAYMENT_STATUS_CHIPS: readonly (readonly [number | null, string])[] = [
  [null, '全部'],
  [0, '未付款'],
  [1, '部分付款'],
  [2, '已付清'],
];

export const ORDER_STATUS_CHIPS: readonly (readonly [number, string])[] = [
  [-100, '全部'],
  [-2, '草稿'],
  [0, '待收货'],
  [1, '部分到货'],
  [2, '全部入库'],
  [-1, '已作废'],
];

export { asInt, asIntOrNull };
