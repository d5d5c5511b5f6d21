// The rules of customer returns that hold no screen state: codes and their labels, line amounts,
// the refund due, the editor's checks and bodies, and the receiving body.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap } from '../../utils/jsonRead';
import { fmtThousand } from '../../utils/numFormat';
import { decOrNull } from '../purchase/purchaseLogic';

/** A code: an integer unchanged, else its text read as a whole number; null when it does not read. */
export function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  const t = v === null || v === undefined ? '' : String(v).trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : null;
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

export const priceOf = (l: JsonMap): unknown => (l.discountUnitPrice !== null && l.discountUnitPrice !== undefined ? l.discountUnitPrice : l.unitPrice);

export const lineAmount = (quantity: unknown, price: unknown): Decimal =>
  amountOf(quantity).times(amountOf(price)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);

/** The return amount: the sum of the rounded line amounts. */
export const returnAmountOf = (lines: readonly JsonMap[]): Decimal =>
  lines.reduce((s, l) => s.plus(lineAmount(l.quantity, priceOf(l))), new Decimal(0));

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

/** A typed quantity held between 0 and what can still be returned; the clamp is reported. */
export function clampQty(typed: number, max: number): { value: number; clamped: boolean } {
  if (!Number.isFinite(typed) || typed < 0) return { value: 0, clamped: typed < 0 };
  if (typed > max) return { value: max, clamped: true };
  return { value: typed, clamped: false };
}

/** The numbers of a stepper: the applied quantity as number text, never rounded. */
export const qtyText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * The editor's lines after the returnable items arrive: quantities kept by shipment line, new items
 * at 0, and lines no longer returnable dropped (a hidden line would count and block confirming).
 */
export function mergeReturnable(items: readonly JsonMap[], previous: readonly JsonMap[]): JsonMap[] {
  return items.map((it) => {
    const key = asStr(it.originalDetailId);
    const old = previous.find((p) => asStr(p.originalDetailId) === key);
    return {
      ...it,
      id: old?.id ?? null,
      quantity: old ? Math.min(amountOf(old.quantity).toNumber(), amountOf(it.canReturnQuantity).toNumber()) : 0,
      qualityResult: old?.qualityResult ?? null,
      locationId: old?.locationId ?? null,
    };
  });
}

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
  figures: SaleFigures;
  id: string | null;
}

/** Only 1 to 5 count as a chosen refund method: 0 未支付 and 6 挂账 refund nothing. */
export const isRefundMethod = (m: number | null): boolean => m !== null && m >= 1 && m <= 5;

export function validate(s: EditorState, checkLimits: boolean): string | null {
  if (!s.merchantId) return '请选择客户';
  if (!s.warehouseId) return '请选择仓库';
  if (!s.originalOrderId) return '请选择原出库单';
  if (s.returnCategory === null) return '请选择退货分类';
  if (refundDue(returnAmountOf(s.lines), s.figures).gt(0) && !isRefundMethod(s.refundMethod)) return '该退货需退款，请选择退款方式';
  if (s.lines.length === 0 || s.lines.every((l) => amountOf(l.quantity).lte(0))) return '请至少添加一个退货商品';
  if (checkLimits)
    for (const l of s.lines) if (amountOf(l.quantity).gt(amountOf(l.canReturnQuantity))) return `${asStr(l.skuName)} 退货数量超过可退数量`;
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
        amount: lineAmount(l.quantity, priceOf(l)).toNumber(),
        qualityResult: l.qualityResult ?? null,
        locationId: l.locationId ?? null,
      })),
  };
  if (s.id) body.id = s.id;
  return body;
}

// ---- receiving ----

export const baseQtyOf = (l: JsonMap): number => amountOf(l.returnableQuantity ?? l.quantity ?? l.canReturnQuantity).toNumber();

export function receivingLine(l: JsonMap): JsonMap {
  const g = codeOf(l.qualityResult) ?? 1;
  const q = baseQtyOf(l);
  const [defect, scrap] = g === 2 ? [q, 0] : g === 3 ? [0, q] : g === 4 ? [amountOf(l.defectQuantity).toNumber(), amountOf(l.scrapQuantity).toNumber()] : [0, 0];
  return { skuId: l.skuId, qualityResult: g, locationId: l.locationId ?? null, defectQuantity: defect, scrapQuantity: scrap };
}

/** The good part of a receiving line: grade 1, or 部分次品 with pieces left over. */
export function receivingGood(l: JsonMap): number {
  const g = codeOf(l.qualityResult) ?? 1;
  const q = baseQtyOf(l);
  if (g === 1) return q;
  if (g === 4) return q - amountOf(l.defectQuantity).toNumber() - amountOf(l.scrapQuantity).toNumber();
  return 0;
}

/** Lines that still need a bin: only in quick inbound, and only with a good part. */
export function receivingMissingBins(lines: readonly JsonMap[], quick: boolean): string[] {
  if (!quick) return [];
  return lines.filter((l) => receivingGood(l) > 0 && asStr(l.locationId) === '').map((l) => asStr(l.skuName) || asStr(l.skuCode));
}

export const returnableItemsOf = (data: unknown): { items: JsonMap[]; blocked: string | null; figures: SaleFigures } => {
  if (Array.isArray(data)) return { items: data.filter(isMap), blocked: null, figures: saleFiguresOf(null) };
  const d = isMap(data) ? data : {};
  if (d.returnable === false) return { items: [], blocked: asStr(d.blockReason) || '该销售单已红冲作废，不可退货', figures: saleFiguresOf(d.salesReceipt) };
  const list = [d.items, d.rows, d.list].find(Array.isArray);
  return { items: asList(list).filter(isMap), blocked: null, figures: saleFiguresOf(d.salesReceipt) };
};
