// Readers and rules of the sales invoice screens: code tables, number and date texts, the list's
// summary, the payment progress, the status flow and the values of the detail's rows.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asNum, asNumOrNull, isMap, isWholeText } from '../../utils/jsonRead';
import type { FlowStep } from '../../widgets/StatusFlow';
import { present } from '../../utils/present';

export const STATUS_LABELS: Readonly<Record<number, string>> = { 0: '进行中', 1: '已完成', 2: '已取消', 3: '已作废', 4: '已红冲' };
export const SOURCE_LABELS: Readonly<Record<number, string>> = { 0: '直接新建', 1: '订单生成', 2: '换货生成', 3: '退货红冲', 4: '销售单红冲' };
export const PAY_STATUS_LABELS: Readonly<Record<number, string>> = { 0: '未收款', 1: '部分收款', 2: '已收款' };

/** The detail page's text of a load that failed or was refused ("订单不存在" is kept for an answer without an invoice). */
export const loadFailedText = (msg: string): string => `加载失败：Exception: ${msg}`;

/** An integer code of a record, or null when it is missing or not an integer. */
export function codeOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && isWholeText(v.trim())) return Number.parseInt(v, 10);
  return null;
}

/** Text of a value, "" when absent. */
export function txt(v: unknown): string {
  if (!present(v)) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The text of a value, or null when absent or empty. */
export function nz(v: unknown): string | null {
  const t = txt(v);
  return t === '' ? null : t;
}

/** An amount rounded to one decimal (half away from zero), whole values without a point: 99.96 → 100. */
export function fmtAmt(v: unknown): string {
  const n = asNumOrNull(v) ?? (typeof v === 'number' ? v : 0);
  if (!Number.isFinite(n)) return '0';
  const d = new Decimal(String(n)).toDecimalPlaces(1, Decimal.ROUND_HALF_UP);
  const s = d.isInteger() ? d.toFixed(0) : d.toFixed(1);
  return s === '-0' ? '0' : s;
}

/** The whole part of a number as integer text; 0 when it is not a number. */
export function fmtQty(v: unknown): string {
  const t = Math.trunc(asNum(v));
  return String(t === 0 ? 0 : t);
}

const DT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** A date-time as yyyy-MM-dd HH:mm:ss without any change of zone; "-" when empty; other text unchanged. */
export function fmtDateTime(v: unknown): string {
  const t = txt(v).trim();
  if (t === '') return '-';
  const m = DT.exec(t);
  if (!m) return txt(v);
  const p = (s: string | undefined, w = 2) => (s ?? '0').padStart(w, '0');
  return `${p(m[1], 4)}-${p(m[2])}-${p(m[3])} ${p(m[4])}:${p(m[5])}:${p(m[6])}`;
}

/** The summary card's amount: one decimal, "," between thousands, no point when the decimal is 0. */
export function summaryAmountText(n: number): string {
  const d = new Decimal(Number.isFinite(n) ? String(n) : '0').toDecimalPlaces(1, Decimal.ROUND_HALF_UP);
  const neg = d.isNegative() && !d.isZero();
  const [int, frac] = d.abs().toFixed(1).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `¥${neg ? '-' : ''}${grouped}${frac !== '0' ? `.${frac}` : ''}`;
}

export interface ListStats {
  count: number;
  totalQuantity: number;
  receivable: number;
  received: number;
  unreceived: number;
}

/**
 * The figures of the selection: from the answer's "summary" when it has "receivable", else summed
 * from the loaded rows in decimals, leaving red invoices out of the money.
 */
export function calcListStats(summary: JsonMap | null, rows: readonly JsonMap[], prev: ListStats): ListStats {
  if (summary && present(summary.receivable)) {
    const receivable = asNum(summary.receivable);
    const received = asNum(summary.received);
    const un = asNumOrNull(summary.unreceived);
    return {
      receivable,
      received,
      unreceived: un ?? new Decimal(String(receivable)).minus(String(received)).toNumber(),
      count: !present(summary.count) ? prev.count : Math.trunc(asNum(summary.count)),
      totalQuantity: !present(summary.totalQuantity) ? prev.totalQuantity : asNum(summary.totalQuantity),
    };
  }
  let receivable = new Decimal(0);
  let received = new Decimal(0);
  let qty = 0;
  for (const r of rows) {
    qty += Math.trunc(asNum(r.totalQuantity));
    const status = codeOf(r.invoiceStatus) ?? -1;
    const source = codeOf(r.sourceType) ?? -1;
    if (status === 4 || source === 4) continue;
    receivable = receivable.plus(String(asNum(r.actualAmount)));
    received = received.plus(String(asNum(r.receivedAmount)));
  }
  return { count: rows.length, totalQuantity: qty, receivable: receivable.toNumber(), received: received.toNumber(), unreceived: receivable.minus(received).toNumber() };
}

export interface PayProgress {
  state: 'full' | 'partial' | 'none';
  percent: number;
  ratio: number;
  receivedText: string;
}

/**
 * Payment progress of received r against total t: full only when r reaches t at the cent, a part
 * payment between 1 and 99 %, and the received amount itself in the text.
 */
export function payProgress(r: number, t: number, fmt: (n: number) => string): PayProgress | null {
  if (!(t > 0)) return null;
  const rc = new Decimal(String(r)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  const tc = new Decimal(String(t)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  const ratio = Math.min(1, Math.max(0, r / t));
  if (rc.gte(tc)) return { state: 'full', percent: 100, ratio: 1, receivedText: `¥${fmt(r)}` };
  if (rc.lte(0)) return { state: 'none', percent: 0, ratio: 0, receivedText: `¥${fmt(r > 0 ? r : 0)}` };
  const percent = Math.min(99, Math.max(1, Math.round(ratio * 100)));
  return { state: 'partial', percent, ratio, receivedText: `¥${fmt(r)}` };
}

function lineNum(v: unknown): number {
  const t = txt(v).trim();
  if (isWholeText(t)) return Number.parseInt(t, 10);
  return asNumOrNull(t) ?? 0;
}

export interface StatusFlow {
  steps: FlowStep[];
  tip: { text: string; tone: 'danger' | 'success' | 'info' | 'warning' };
  /** The shipment progress row, when the invoice has shipments and counted lines. */
  progress: { all: boolean; firstNo: string } | null;
}

/** The status flow of the detail: five steps, or the stop of a terminated invoice. */
export function statusFlow(rec: JsonMap): StatusFlow {
  const status = codeOf(rec.invoiceStatus) ?? -1;
  const terminated = status === 2 || status === 3 || status === 4;
  const reversed = status === 4;
  const completed = status === 1;
  const paid = (codeOf(rec.paymentStatus) ?? 0) >= 1 || status >= 1;
  const writtenOff = completed || asNum(rec.writeoffAmount) > 0;
  const shipments = Array.isArray(rec.shipments) ? rec.shipments : [];
  const hasShipments = shipments.length > 0;
  const doneShipment = shipments.some((s) => isMap(s) && codeOf(s.orderStatus) === 1);
  const counted = (Array.isArray(rec.details) ? rec.details : []).filter(isMap).filter((l) => lineNum(l.quantity) > 0);
  const countedLines = counted.length;
  const fully = counted.filter((l) => lineNum(l.shippedQuantity) >= lineNum(l.quantity)).length;
  const allShipped = doneShipment && countedLines >= 1 && fully >= countedLines;
  const partShipped = doneShipment && countedLines >= 1 && fully >= 1 && !allShipped;

  let steps: FlowStep[];
  if (!terminated) {
    steps = [
      { marker: '✓', label: '创建', done: true },
      { marker: paid ? '✓' : '2', label: '确认收款', done: paid, current: !paid },
      hasShipments
        ? {
            marker: allShipped ? '✓' : partShipped ? '½' : '3',
            label: allShipped ? '已出库' : partShipped ? '部分出库' : '销售出库',
            done: allShipped,
            current: paid && !allShipped,
          }
        : { marker: '', label: '销售出库', hidden: true },
      { marker: writtenOff ? '✓' : '4', label: '核销', done: writtenOff, current: paid && !writtenOff },
      { marker: completed ? '✓' : '5', label: completed ? '已完成' : '待完成', done: completed, current: writtenOff && !completed },
    ];
  } else {
    let stop = 1;
    if (paid) stop = 2;
    if (hasShipments) stop = 3;
    if (writtenOff) stop = 4;
    const labels = ['', '确认收款', '销售出库', '核销', ''];
    steps = [0, 1, 2, 3, 4].map((i): FlowStep => {
      if (i === 0) return { marker: '✓', label: '创建', done: true };
      if (i === stop) return { marker: '✕', label: reversed ? '已红冲' : '已取消', rejected: true };
      if (i < stop) return { marker: '✓', label: labels[i], done: true };
      return { marker: '', label: '', hidden: true };
    });
  }

  let tip: StatusFlow['tip'];
  if (terminated) tip = { text: reversed ? '销售单已红冲，流程终止。' : '销售单已取消，流程终止。', tone: 'danger' };
  else if (completed) tip = { text: '已完成为最终状态。', tone: 'success' };
  else if (!paid) tip = { text: '收款确认后可发起销售出库。', tone: 'info' };
  else if (partShipped) tip = { text: '部分商品已出库，点击查看出库详情。', tone: 'warning' };
  else if (!hasShipments) tip = { text: '收款确认后可进行核销操作。', tone: 'info' };
  else if (allShipped && writtenOff) tip = { text: '收款确认后可进行核销操作。', tone: 'info' };
  else if (allShipped) tip = { text: '出库已完成，下一步进行核销。', tone: 'info' };
  else tip = { text: '收款已确认，请发起销售出库。', tone: 'info' };

  const first = shipments[0];
  const progress =
    hasShipments && countedLines >= 1 ? { all: fully >= countedLines && countedLines >= 1, firstNo: isMap(first) ? txt(first.orderNo) : '' } : null;
  return { steps, tip, progress };
}

export const RECEIPT_STATUS: Readonly<Record<number, { label: string; tone: string }>> = {
  0: { label: '未使用', tone: 'grey' },
  1: { label: '已审核', tone: 'blue' },
  2: { label: '部分核销', tone: 'orange' },
  3: { label: '完全核销', tone: 'green' },
  4: { label: '转退款', tone: 'grey' },
  [-1]: { label: '已作废', tone: 'red' },
};

/** Label and tone of a receipt status; an absent one reads "-", an unknown one its own text. */
export function receiptStatus(v: unknown): { label: string; tone: string } {
  if (!present(v)) return { label: '-', tone: 'grey' };
  const c = codeOf(v);
  if (c !== null && RECEIPT_STATUS[c]) return RECEIPT_STATUS[c];
  return { label: txt(v), tone: 'grey' };
}

/** What a receipt row shows. */
export function receiptRow(r: JsonMap) {
  const advance = present(r.advanceNo);
  const number = nz(r.receiptNo) ?? nz(r.advanceNo) ?? '-';
  return {
    number,
    advance,
    kind: advance && (!present(r.receiptNo)) ? ('预收' as const) : ('收款' as const),
    amount: asNum(advance ? r.writeoffAmount : r.totalAmount),
    remaining: asNum(r.remainAmount ?? r.remainingAmount),
    time: txt(r.createTime ?? r.receiptDate),
  };
}

/** The sum of the receipts: the applied amount of an advance receipt, else the bill's total. */
export function receiptsTotal(list: readonly unknown[]): number {
  let sum = new Decimal(0);
  for (const e of list) {
    const r = isMap(e) ? e : {};
    sum = sum.plus(String(lineNum(present(r.advanceNo) ? r.writeoffAmount : r.totalAmount)));
  }
  return sum.toNumber();
}

export function shipmentStatusLabel(v: unknown): string {
  const c = codeOf(v);
  if (c === 0) return '出库中';
  if (c === 1) return '已完成';
  if (c === -1) return '已作废';
  return !present(v) ? 'null' : txt(v);
}

export function skuField(line: JsonMap, key: string): string | null {
  if (isMap(line.itemSku) && present(line.itemSku[key])) return txt(line.itemSku[key]);
  if (present(line[key])) return txt(line[key]);
  return null;
}

export function spuName(line: JsonMap): string {
  if (isMap(line.itemSpu)) return nz(line.itemSpu.spuName) ?? nz(line.spuName) ?? '-';
  return nz(line.spuName) ?? nz(line.skuName) ?? nz(line.spuCode) ?? '-';
}

/** The 规格 and the bin of a line, joined by " | ". */
export function skuDesc(line: JsonMap): string {
  const spec = isMap(line.itemSku) && present(line.itemSku.skuName) ? txt(line.itemSku.skuName) : nz(line.specName);
  const bin = [line.displayLocName, line.locationName, line.areaName, line.locationId].map(nz).find((x) => x !== null) ?? null;
  return [spec, bin].filter((x): x is string => typeof x === 'string' && x !== '').join(' | ');
}

export interface LineValues {
  qty: number;
  shipped: number;
  unit: number;
  discounted: number;
  amount: number;
  toShip: number;
  hasDiscount: boolean;
  state: { label: string; tone: 'green' | 'orange' | 'blue' };
}

export function lineValues(line: JsonMap, shippedAny: boolean, reversal: boolean): LineValues {
  const qty = asNum(line.quantity);
  const shipped = asNum(line.shippedQuantity);
  const unit = asNum(line.unitPrice);
  const dp = asNumOrNull(line.discountUnitPrice);
  const discounted = dp ?? unit;
  const amount =
    !present(line.amount) ? 0 : (asNumOrNull(line.amount) ?? new Decimal(String(discounted)).times(String(qty)).toNumber());
  const toShip = shippedAny ? qty - shipped : qty;
  const hasDiscount = present(line.discountUnitPrice) && discounted !== unit;
  const fullyShipped = shipped >= qty && qty > 0;
  let state: LineValues['state'];
  if (reversal) state = { label: '已入库', tone: 'green' };
  else if (shippedAny && fullyShipped) state = { label: '已出库', tone: 'green' };
  else if (shippedAny && shipped > 0) state = { label: '部分出库', tone: 'orange' };
  else if (shippedAny) state = { label: '未出库', tone: 'blue' };
  else state = { label: '待出库', tone: 'orange' };
  return { qty, shipped, unit, discounted, amount, toShip, hasDiscount, state };
}

/** Whether a sale date text falls on the local calendar day of `now` (a zone mark is converted). */
export function soldToday(v: unknown, now: Date = new Date()): boolean {
  const t = txt(v).trim();
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(t);
  if (!m) return false;
  let d: Date;
  if (m[7]) {
    d = new Date(t.replace(' ', 'T'));
    if (Number.isNaN(d.getTime())) return false;
  } else d = new Date(+m[1], +m[2] - 1, +m[3]);
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
}

/** What the detail's bar offers for an invoice. */
export function barButtons(rec: JsonMap): { print: boolean; reverse: boolean } {
  const completed = codeOf(rec.invoiceStatus) === 1;
  return { print: completed, reverse: completed && asNum(rec.returnQuantity) <= 0 && codeOf(rec.redFlag) !== 1 };
}
