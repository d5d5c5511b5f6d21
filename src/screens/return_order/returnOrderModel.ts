// The rules of customer returns that hold no screen state: codes and their labels, line amounts,
// the refund due, the editor's checks and bodies, and the receiving body.
import Decimal from 'decimal.js';
import type { Tone } from '../../ui/theme';
import { CATEGORY_LOOK, CATEGORY_OTHER_INK, PILL_OTHER, RECEIVE_PILL, REFUND_PILL, STATUS_TONE, type PillInk } from './palette';
import { present } from '../../utils/present';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap, isWholeText } from '../../utils/jsonRead';
import { fmtThousand } from '../../utils/numFormat';
import { readDecimal } from '../../utils/salesCalc';
import { decOrNull } from '../../utils/decimal';
import { parseDateTimeText } from '../../widgets/date_picker/DateTimePickerDialog';
import { roundedLineAmount } from '../../utils/salesCalc';
import { normaliseDigits, parseQuantity, plainDecimal } from '../../utils/parseAmount';

/** A code: an integer unchanged, else its text read as a whole number; null when it does not read. */
export function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  const t = present(v) ? String(v).trim() : '';
  return isWholeText(t) ? parseInt(t, 10) : null;
}

export const amountOf = (v: unknown): Decimal => decOrNull(v) ?? new Decimal(0);

export const ORDER_STATUS: Readonly<Record<number, string>> = { 0: '草稿', 1: '待收货', 2: '入库中', 3: '已完成', [-1]: '已取消' };
export const orderStatusOf = (r: JsonMap): number => codeOf(r.orderStatus) ?? -1;
export const orderStatusText = (s: number): string => ORDER_STATUS[s] ?? '未知';

const REFUND_STATUS: Readonly<Record<number, string>> = { 0: '待处理', 1: '退款中', 2: '已退款', 3: '已驳回', 4: '无需退款' };
/** The refund state of a return on its card: none applied for reads 待申请 while the goods are awaited. */
export function refundStatusLabel(r: JsonMap, card = true): string {
  const rs = codeOf(r.refundStatus);
  if (rs !== null && REFUND_STATUS[rs]) return REFUND_STATUS[rs];
  if (rs !== null && card) return '未知';
  return orderStatusOf(r) === 1 ? '待申请' : '未申请';
}

export interface PillLook {
  text: string;
  color: string;
  bg: string;
}
const pillOf = (text: string, look: PillInk): PillLook => ({ text, color: look.ink, bg: look.bg });

/** The card's status, toned by its text (its pill and the bar along the card's edge). */
export function cardStatusLook(r: JsonMap): { text: string; tone: Tone } {
  const text = orderStatusText(orderStatusOf(r));
  return { text, tone: STATUS_TONE[text] ?? STATUS_TONE.草稿 };
}

/** The card's refund pill, coloured by its label. */
export function cardRefundLook(r: JsonMap): PillLook {
  const text = refundStatusLabel(r);
  return pillOf(text, REFUND_PILL[text] ?? PILL_OTHER);
}

/** The card's receive pill: only the number or text 1 reads as received. */
export const cardReceiveLook = (r: JsonMap): PillLook =>
  codeOf(r.receiveStatus) === 1 ? pillOf('已收货', RECEIVE_PILL.received) : pillOf('待收货', RECEIVE_PILL.waiting);

/** The colour of a return category on a card. */
export const categoryColor = (v: unknown): string => (CATEGORY_LOOK as Record<number, PillInk | undefined>)[codeOf(v) ?? -99]?.ink ?? CATEGORY_OTHER_INK;

export const CATEGORIES: Readonly<Record<number, string>> = { 1: '质量退货', 2: '无理由退货', 3: '其他退货' };
export const categoryLabel = (v: unknown): string => CATEGORIES[codeOf(v) ?? -99] ?? '-';

export const customerNameOf = (r: JsonMap): string => asStr(r.customerName ?? r.merchantName) || '-';

/** The card's actions by the return's state. */
export function cardActions(r: JsonMap): string[] {
  const s = codeOf(r.orderStatus) ?? -1;
  const rs = codeOf(r.refundStatus) ?? -1;
  const out = ['详情'];
  if (s === 0 || s === 1) out.push('取消');
  if (s === 0) out.push('编辑', '确认退货');
  if (s === 1) out.push('发起收货');
  if (s >= 2 && rs === 3) out.push('重新退款');
  if (s >= 2) out.push('入库单');
  if (r.receiveStatus === 1) out.push('打印');
  return out;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** The card's creation time as yyyy-MM-dd HH:mm:ss; a text that is no date shows as it is, none as "-". */
export function cardTime(v: unknown): string {
  const t = asStr(v).trim();
  if (t === '') return '-';
  const p = parseDateTimeText(t);
  return p ? `${pad(p.y, 4)}-${pad(p.m)}-${pad(p.d)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}` : t;
}

/** A statistics figure: one decimal, halves away from zero, grouped, trailing zeros cut ("¥1,234.6", "¥13"). */
export function statFigure(v: unknown): string {
  const d = amountOf(v).toDecimalPlaces(1, Decimal.ROUND_HALF_UP);
  let t = fmtThousand(d, 1);
  if (t.endsWith('.0')) t = t.slice(0, -2);
  return `¥${t}`;
}

/** The statistics figure's font: smaller as its text grows. */
export function statFontSize(text: string): number {
  const n = [...text].length;
  return n <= 5 ? 16 : n <= 7 ? 14 : n <= 9 ? 12 : n <= 11 ? 11 : 10;
}

// ---- lines ----

export const priceOf = (l: JsonMap): unknown => (present(l.discountUnitPrice) ? l.discountUnitPrice : l.unitPrice);

/** The return amount: the sum of the rounded line amounts. */
export const returnAmountOf = (lines: readonly JsonMap[]): Decimal =>
  lines.reduce((s, l) => s.plus(roundedLineAmount(l.quantity, priceOf(l))), new Decimal(0));

/** Whole pieces returned: the integer part of each quantity. */
export const totalQtyOf = (lines: readonly JsonMap[]): number => lines.reduce((s, l) => s + Math.trunc(amountOf(l.quantity).toNumber()), 0);

export interface SaleFigures {
  curActualAmount: Decimal;
  receivedAmount: Decimal;
  unPaidAmount: Decimal;
  totalRefunded: Decimal;
}

export const saleFiguresOf = (m: unknown): SaleFigures => {
  const s = isMap(m) ? m : {};
  return {
    curActualAmount: amountOf(s.curActualAmount),
    receivedAmount: amountOf(s.receivedAmount),
    unPaidAmount: amountOf(s.unPaidAmount),
    totalRefunded: amountOf(s.totalRefunded),
  };
};

/** What goes back to the customer: max(0, return + received − actual − refunded). */
export function refundDue(returnAmount: Decimal, f: SaleFigures): Decimal {
  return Decimal.max(0, returnAmount.plus(f.receivedAmount).minus(f.curActualAmount).minus(f.totalRefunded));
}

/** The name under which a line keeps the text typed into its quantity field. */
export const QTY = 'quantity';

const QTY_RULES = { field: '退货数量', negative: true } as const;
const typedText = (text: string): string => normaliseDigits(text).trim().replace(/^\+/, '');

/**
 * A typed quantity, read by the one parser: a plain decimal ("2.", ".5" and full-width digits too,
 * a sign before it, at most 12 integer digits and 3 decimals); anything else, the empty field
 * included, is 0.
 */
export function typedQty(text: string): number {
  const f = parseQuantity(typedText(text), QTY_RULES);
  return f.ok && f.value ? f.value.toNumber() : 0;
}

/** The stepper's text of an applied quantity: its number text, never rounded (3.5 stays 3.5). */
export const qtyFieldText = (n: number): string => String(n);

/** A line at a quantity: its amount follows at the line's price. */
const atQty = (l: JsonMap, quantity: number): JsonMap => ({ ...l, quantity, amount: roundedLineAmount(quantity, priceOf(l)).toNumber() });

/** What a line becomes: its value, the text its field shows, and the quantity it was held to when the typed one did not fit (else null). */
export interface TypedLine {
  value: JsonMap;
  text: string;
  adjusted: number | null;
}

/**
 * A quantity typed into a line, held within 0 and what can still be returned: the field keeps what
 * was typed ("2.", "abc" reading 0), unless the quantity had to change, when it shows what applies.
 * A figure outside that range is held to it however many digits it has ("9999999999999", "7.12345"
 * above a maximum of 5); one inside it that the parser refuses ("1.2345", "1.2.3") stays as typed,
 * reads 0 and stops the save (`lineQtyProblem`).
 */
export function typeLineQty(l: JsonMap, text: string, max: number): TypedLine {
  const plain = plainDecimal(typedText(text));
  if (plain !== null && (plain.gt(max) || plain.isNegative())) {
    const held = plain.isNegative() ? 0 : Math.max(0, max);
    return { value: atQty(l, held), text: qtyFieldText(held), adjusted: held };
  }
  return { value: atQty(l, typedQty(text)), text, adjusted: null };
}

/** The first line whose typed quantity the parser refuses, as "<skuName> <the field's message>"; null when every one reads. */
export function lineQtyProblem(lines: readonly { value: JsonMap; text: Readonly<Record<string, string>> }[]): string | null {
  for (const l of lines) {
    const typed = l.text[QTY];
    if (typed === undefined) continue;
    const f = parseQuantity(typedText(typed), QTY_RULES);
    if (!f.ok) return `${asStr(l.value.skuName)} ${f.message}`;
  }
  return null;
}

/** "+" or "−" on a line: one piece more or less, within 0 and the maximum; the field shows what applies. */
export function stepLineQty(l: JsonMap, by: 1 | -1, max: number): TypedLine {
  const next = Decimal.min(Decimal.max(amountOf(l.quantity).plus(by), 0), Math.max(0, max)).toNumber();
  return { value: atQty(l, next), text: qtyFieldText(next), adjusted: null };
}

/** A return line's identity: the sale's line it returns. */
export const lineKeyOf = (r: JsonMap): string => asStr(r.originalDetailId);
const keyOf = lineKeyOf;

/** A new return line for a returnable item, at quantity 0. */
export function lineFromItem(it: JsonMap): JsonMap {
  const rec: JsonMap = {
    originalDetailId: it.originalDetailId ?? null,
    skuId: it.skuId ?? null,
    skuName: asStr(it.skuName),
    skuCode: asStr(it.skuCode),
    spuCode: asStr(it.spuCode),
    originalQuantity: it.originalQuantity ?? 0,
    canReturnQuantity: it.canReturnQuantity ?? 0,
    quantity: 0,
    unitPrice: it.unitPrice ?? 0,
    amount: 0,
    locationId: null,
    qualityResult: null,
  };
  if (present(it.discountUnitPrice)) rec.discountUnitPrice = it.discountUnitPrice;
  return rec;
}

/** A saved draft's line as the editor keeps it. */
export function lineFromDetail(d: JsonMap): JsonMap {
  const pick = (...keys: string[]) => {
    for (const k of keys) if (present(d[k])) return d[k];
    return undefined;
  };
  return {
    id: d.id ?? null,
    originalDetailId: d.originalDetailId ?? null,
    skuId: d.skuId ?? null,
    skuName: asStr(pick('skuName', 'sku_name')),
    skuCode: asStr(d.skuCode),
    spuCode: asStr(d.spuCode),
    originalQuantity: pick('originalQuantity', 'original_quantity') ?? 0,
    quantity: d.quantity ?? 0,
    unitPrice: pick('unitPrice', 'unit_price') ?? 0,
    amount: d.amount ?? 0,
    locationId: pick('locationId', 'location_id') ?? null,
    qualityResult: pick('qualityResult', 'quality_result') ?? null,
  };
}

/**
 * The editor's lines after the returnable items arrive: a line already there keeps its record and
 * quantity, an item without one gets a new line at 0, and lines no longer returnable are dropped
 * (a hidden line would count in the totals and block confirming with nothing to remove).
 */
export function mergeReturnable(items: readonly JsonMap[], previous: readonly JsonMap[]): JsonMap[] {
  const keys = new Set(items.map(keyOf));
  const kept = previous.filter((p) => keys.has(keyOf(p)));
  const have = new Set(kept.map(keyOf));
  return [...kept, ...items.filter((it) => !have.has(keyOf(it))).map(lineFromItem)];
}

/** The returnable maximum of a line: the "canReturnQuantity" of its item, 0 without one. */
export function maxOf(items: readonly JsonMap[], key: string): number {
  const it = items.find((i) => keyOf(i) === key);
  return it ? amountOf(it.canReturnQuantity).toNumber() : 0;
}

/** The image addresses of a SKU: a list, a bracketed text of quoted addresses, or comma-separated text. */
export function parseSkuImages(v: unknown): string[] {
  if (!present(v)) return [];
  if (Array.isArray(v)) return v.map((x) => asStr(x).trim()).filter(Boolean);
  const t = String(v).trim();
  if (t === '' || t === 'null') return [];
  const split = (x: string) => x.split(',').map((p) => p.trim()).filter(Boolean);
  if (t.startsWith('[')) {
    const inner = t.slice(1, -1);
    if (inner.trim() === '') return [];
    return split(inner).map((p) => p.replace(/["']/g, '')).filter(Boolean);
  }
  return split(t);
}

/** The values of a SKU's attribute text "{色:红,码:L}"; keys are not shown. */
export function parseSkuAttributes(v: unknown): string[] {
  if (!present(v)) return [];
  const t = (typeof v === 'string' ? v : JSON.stringify(v)).trim();
  if (t === '' || t === 'null' || !t.startsWith('{')) return [];
  const inner = t.slice(1, -1);
  if (inner.trim() === '') return [];
  return inner
    .split(',')
    .filter((p) => p.includes(':'))
    .map((p) => p.slice(p.indexOf(':') + 1).trim().replace(/["']/g, ''))
    .filter(Boolean);
}

/**
 * The editor's local customer match: name or mobile, ignoring case. Empty for a blank query, which
 * neither matches nor goes to the server.
 */
export function matchCustomers(customers: readonly JsonMap[], text: string): JsonMap[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [];
  return customers.filter((c) => asStr(c.merchantName).toLowerCase().includes(q) || asStr(c.mobile).toLowerCase().includes(q));
}

/** The customers of the init data: merchants whose type is the number 1. */
export const customersOf = (merchants: readonly JsonMap[]): JsonMap[] => merchants.filter((m) => m.merchantType === 1);

export interface EditorState {
  returnNo: string;
  merchantId: string | null;
  warehouseId: string | null;
  originalOrderId: string | null;
  originalOrderNo: string;
  returnCategory: number | null;
  refundMethod: number | null;
  remark: string;
  lines: readonly JsonMap[];
  /** The returnable items: each line's maximum comes from its item. */
  items: readonly JsonMap[];
  figures: SaleFigures;
  id: string | null;
}

/** Only 1 to 5 count as a chosen refund method: 0 未支付 and 6 挂账 refund nothing. */
export const isRefundMethod = (m: number | null): boolean => m !== null && m >= 1 && m <= 5;

/** The method a re-application starts from: the saved one cut to a whole number, 1 when unreadable. */
export function reApplyMethodOf(v: unknown): number {
  const d = readDecimal(typeof v === 'string' ? v.trim() : v);
  return d === null ? 1 : d.trunc().toNumber();
}

/**
 * The first check the form fails, or null. `typed` are the lines with their typed texts: a quantity
 * the parser refuses stops the save before the figures that read it as 0 are checked.
 */
export function validate(s: EditorState, checkLimits: boolean, typed: Parameters<typeof lineQtyProblem>[0] = []): string | null {
  if (!s.merchantId) return '请选择客户';
  if (!s.warehouseId) return '请选择仓库';
  if (!s.originalOrderId) return '请选择原出库单';
  if (s.returnCategory === null) return '请选择退货分类';
  const refused = lineQtyProblem(typed);
  if (refused) return refused;
  if (refundDue(returnAmountOf(s.lines), s.figures).gt(0) && !isRefundMethod(s.refundMethod)) return '该退货需退款，请选择退款方式';
  if (s.lines.length === 0 || s.lines.every((l) => amountOf(l.quantity).lte(0))) return '请至少添加一个退货商品';
  if (checkLimits)
    for (const l of s.lines) if (amountOf(l.quantity).toNumber() > maxOf(s.items, keyOf(l))) return `${asStr(l.skuName)} 退货数量超过可退数量`;
  return null;
}

export function returnBody(s: EditorState, confirm: boolean): JsonMap {
  const amount = returnAmountOf(s.lines);
  const body: JsonMap = {
    returnNo: s.returnNo,
    merchantId: s.merchantId,
    warehouseId: s.warehouseId,
    originalOrderId: s.originalOrderId,
    originalOrderNo: s.originalOrderNo,
    returnCategory: s.returnCategory,
    refundMethod: s.refundMethod,
    returnAmount: amount.toNumber(),
    refundAmount: refundDue(amount, s.figures).toNumber(),
    remark: s.remark,
    details: s.lines
      .filter((l) => amountOf(l.quantity).gt(0))
      .map((l) => ({
        ...(confirm ? { id: l.id ?? null } : {}),
        originalDetailId: l.originalDetailId,
        skuId: l.skuId,
        skuCode: asStr(l.skuCode),
        skuName: asStr(l.skuName),
        quantity: l.quantity,
        unitPrice: priceOf(l),
        amount: roundedLineAmount(l.quantity, priceOf(l)).toNumber(),
        qualityResult: l.qualityResult ?? null,
        locationId: l.locationId ?? null,
      })),
  };
  if (s.id) body.id = s.id;
  return body;
}

// ---- receiving ----

export const baseQtyOf = (l: JsonMap): number => amountOf(l.returnableQuantity ?? l.quantity ?? l.canReturnQuantity).toNumber();

/** The quantity a bin is asked for: 1 when the line gives none that reads. */
export const askQtyOf = (l: JsonMap): number => decOrNull(l.returnableQuantity ?? l.quantity)?.toNumber() ?? 1;

/** A receiving line as sent: the grade as the user left it (none in staged and simplified mode). */
export function receivingLine(l: JsonMap): JsonMap {
  const g = codeOf(l.qualityResult) ?? 1;
  const q = baseQtyOf(l);
  const [defect, scrap] = g === 2 ? [q, 0] : g === 3 ? [0, q] : g === 4 ? [amountOf(l.defectQuantity).toNumber(), amountOf(l.scrapQuantity).toNumber()] : [0, 0];
  return { skuId: l.skuId, qualityResult: l.qualityResult ?? null, locationId: l.locationId ?? null, defectQuantity: defect, scrapQuantity: scrap };
}

/** The good part of a receiving line: grade 1 (or none yet), or 部分次品 with pieces left over. */
export function receivingGood(l: JsonMap): number {
  const g = codeOf(l.qualityResult) ?? 1;
  const q = baseQtyOf(l);
  if (g === 1) return q;
  if (g === 4) return q - amountOf(l.defectQuantity).toNumber() - amountOf(l.scrapQuantity).toNumber();
  return 0;
}

const hasBin = (l: JsonMap): boolean => present(l.locationId) && asStr(l.locationId) !== '';

/**
 * The checks before receiving. Staged lines cannot pick a bin, so they are not asked one; a bin is
 * asked only of a line that keeps good pieces.
 */
export function receivingCheck(lines: readonly JsonMap[], quick: boolean, simplified: boolean): string | null {
  const needsBin = (l: JsonMap) => receivingGood(l) > 0 && !hasBin(l);
  if (!simplified && quick && lines.some((l) => !present(l.qualityResult) || needsBin(l))) return '请为所有商品填写质检结果和货位';
  if ((quick || simplified) && lines.some(needsBin)) return '请为所有商品选择入库货位';
  return null;
}

/** A quantity as a decimal's own text: a whole number keeps ".0". */
export function qtyDecimalText(v: Decimal): string {
  return v.isInteger() ? v.toFixed(1) : v.toString();
}

/** Two decimals, then trailing zeros and a bare point dropped: 12.5, 3, 0. */
export const trimmedAmt = (v: Decimal): string => v.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');

/** The picture of a receiving line: a bare address, or the first of a JSON list. */
export function imageUrlFrom(v: unknown): string {
  const t = present(v) ? String(v) : '';
  if (t === '') return '';
  if (!t.startsWith('[')) return t;
  try {
    const j: unknown = JSON.parse(t);
    if (!Array.isArray(j)) return t;
    if (j.length === 0) return '';
    return present(j[0]) ? String(j[0]) : '';
  } catch {
    return t;
  }
}

/** Whether a receiving line goes without a bin row: defective or scrapped goods, or a split with no good part. */
export function binRowHidden(l: JsonMap): boolean {
  const g = amountOf(l.qualityResult).toNumber();
  if (g === 2 || g === 3) return true;
  return g === 4 && amountOf(l.defectQuantity).plus(amountOf(l.scrapQuantity)).gte(baseQtyOf(l));
}

/** A line with the server's recommended bin applied. */
export function withRecommendation(l: JsonMap, r: JsonMap): JsonMap {
  const id = asStr(r.locationId ?? r.id);
  const area = asStr(r.areaName);
  const bin = asStr(r.binName);
  return {
    ...l,
    locationId: id,
    _recommended: true,
    _recommendLocationId: id,
    _recommendBinName: bin,
    _recommendAreaName: area,
    _recommendReason: asStr(r.reason),
    _recommendTag: asStr(r.recommendTag),
    _recommendLockedReason: asStr(r.lockedReason),
    _recommendSkuStock: r.sameSkuStock,
    _recommendLocked: r.locked === true,
    _recommendedName: `${area} ${bin}`.trim(),
  };
}

/** The bin row of a receiving line: its text, tone and tag. */
export function binRowLook(l: JsonMap): { text: string; tone: 'off' | 'rec' | 'set' | 'none'; tag: '已锁定' | '推荐' | null } {
  const positive = baseQtyOf(l) > 0;
  const id = asStr(l.locationId);
  const rec = l._recommended === true;
  if (!positive) return { text: '货位：请先输入数量', tone: 'off', tag: null };
  const name = asStr(l._recommendedName);
  return {
    text: `货位：${name || id || '点击选择货位'}`,
    tone: rec ? 'rec' : id ? 'set' : 'none',
    tag: l._recommendLocked === true ? '已锁定' : rec ? '推荐' : null,
  };
}

/** The stock line of the locked-bin notice: only a positive whole count. */
export function lockedStockText(v: unknown): string | null {
  const n = Math.trunc(amountOf(v).toNumber());
  return n > 0 ? `${n} 件` : null;
}

export const returnableItemsOf = (data: unknown): { items: JsonMap[]; blocked: string | null; figures: SaleFigures } => {
  if (Array.isArray(data)) return { items: data.filter(isMap), blocked: null, figures: saleFiguresOf(null) };
  const d = isMap(data) ? data : {};
  if (d.returnable === false) return { items: [], blocked: asStr(d.blockReason) || '该销售单已红冲作废，不可退货', figures: saleFiguresOf(d.salesReceipt) };
  const list = [d.items, d.rows, d.list].find(Array.isArray);
  return { items: asList(list).filter(isMap), blocked: null, figures: saleFiguresOf(d.salesReceipt) };
};
