// The receipt bill as the list, the card, the detail and the editor read it, and the write-off lines
// with their sums and checks. Money is held in decimals and compared at the cent.
import { present } from '../../utils/present';
import Decimal from 'decimal.js';
import { isJsonDecimal, type JsonMap } from '../../utils/json';
import { asStr, isWholeText } from '../../utils/jsonRead';
import { parseAmount as parseFigure, normaliseDigits } from '../../utils/parseAmount';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { dayText } from '../../utils/dates';
import type { ConfirmOptions } from '../../widgets/confirmDialog';
import { FIN } from './palette';

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An amount read tolerantly: a number or numeric text, 0 when absent or unreadable. */
export function amt(v: unknown): Decimal {
  if (Decimal.isDecimal(v)) return v;
  if (isJsonDecimal(v)) return new Decimal(v.literal);
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(String(v)) : new Decimal(0);
  const t = typeof v === 'string' || typeof v === 'bigint' ? String(v).trim() : '';
  return NUMERIC.test(t) ? new Decimal(t) : new Decimal(0);
}

/** A code read from an integer or numeric text; `fallback` when that fails. */
export function code(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : fallback;
  const t = typeof v === 'string' ? v.trim() : '';
  return isWholeText(t) ? Number(t) : fallback;
}

export const billStatus = (b: JsonMap) => code(b.status, -1);
export const billRefundStatus = (b: JsonMap) => code(b.refundStatus, 0);
export const billMethod = (b: JsonMap) => code(b.paymentMethod, -1);

export const STATUS_LABELS: Record<number, string> = { 0: '草稿', 1: '已审核', 2: '部分核销', 3: '完全核销', [-1]: '已作废', [-2]: '已红冲' };
export const statusLabel = (s: number) => STATUS_LABELS[s] ?? '';

export function refundLabel(r: number): string {
  return r === 1 ? '退款中' : r === 2 ? '已退款' : r === 3 ? '部分退款' : '无退款';
}

/** The labels of payment methods 1 to 5 on these screens; any other code has none. */
export const METHOD_LABELS: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡', 4: '现金', 5: '其他' };
export const methodLabel = (m: number) => METHOD_LABELS[m] ?? '';

export interface BillRules {
  canEdit: boolean;
  canConfirm: boolean;
  canVoid: boolean;
  canWriteoff: boolean;
  canReverse: boolean;
  showRefund: boolean;
  canRefund: boolean;
}

export function billRules(b: JsonMap): BillRules {
  const s = billStatus(b);
  const r = billRefundStatus(b);
  const draft = s === 0;
  const showRefund = s === 1 || s === 2;
  return {
    canEdit: draft,
    canConfirm: draft,
    canVoid: draft,
    canWriteoff: (s === 1 || s === 2) && r !== 1,
    canReverse: (s === 1 || s === 2 || s === 3) && !present(b.reverseSourceId),
    showRefund,
    canRefund: showRefund && amt(b.remainingAmount).gt(0) && (r === 0 || r === 3),
  };
}

/** Shortest text of an amount: no rounding, trailing zeros and a bare point cut (1200, 0.5, 0.3). */
export function fmtAmount(v: unknown): string {
  const d = amt(v);
  const s = d.toFixed();
  return s === '-0' ? '0' : s;
}

/** Exactly two decimals, half away from zero. */
export const two = (v: unknown) => amt(v).toFixed(2, Decimal.ROUND_HALF_UP);

/** Two decimals rounded down: a filled amount never exceeds the value it comes from. */
export const twoDown = (v: unknown) => amt(v).toFixed(2, Decimal.ROUND_DOWN);

const TILE_PATTERN = /(-?)\s*¥?\s*([\d,]+(?:\.\d+)?)/;

/** The money tile: the value read back from its text, grouped, two decimals with trailing zeros cut. */
export function moneyTile(text: string): { text: string; value: Decimal } {
  const m = TILE_PATTERN.exec(text);
  let value = new Decimal(0);
  if (m) {
    const digits = m[2].replace(/,/g, '');
    if (NUMERIC.test(digits)) value = new Decimal(digits);
    if (m[1] === '-') value = value.neg();
  }
  const abs = value.abs().toFixed(2, Decimal.ROUND_HALF_UP);
  const [int, frac] = abs.split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cut = frac.replace(/0+$/, '');
  return { text: `¥${value.isNegative() && !value.isZero() ? '-' : ''}${grouped}${cut ? '.' + cut : ''}`, value };
}

const p2 = (n: string | number) => String(n).padStart(2, '0');

/** A date-time text as yyyy-MM-dd HH:mm:ss, without any time-zone shift. */
export function fullDate(text: string): string {
  if (!text) return '';
  const t = text.replace('T', ' ');
  const full = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?$/.exec(t);
  if (full) return `${full[1]}-${p2(full[2])}-${p2(full[3])} ${p2(full[4])}:${p2(full[5])}:${p2(full[6] ?? 0)}`;
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!d) return text;
  const time = /(\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(text);
  return `${d[1]}-${p2(d[2])}-${p2(d[3])} ${time ? `${p2(time[1])}:${p2(time[2])}:${p2(time[3])}` : '00:00:00'}`;
}

export type ProgressState = 'complete' | 'partial' | 'empty';

/**
 * Write-off progress. Complete only when the written-off amount reaches the total at the cent; below it
 * the percentage stays within 1 to 99, so 40 of 10,000 is partial and 9,960 of 10,000 is not complete.
 */
export function writeoffProgress(written: Decimal, total: Decimal): { ratio: number; pct: number; state: ProgressState } {
  if (total.lte(0) || written.lte(0)) return { ratio: 0, pct: 0, state: 'empty' };
  const w = written.toDecimalPlaces(2);
  const t = total.toDecimalPlaces(2);
  if (w.gte(t)) return { ratio: 1, pct: 100, state: 'complete' };
  const ratio = w.div(t).toNumber();
  const pct = Math.min(99, Math.max(1, Math.round(ratio * 100)));
  return { ratio, pct, state: 'partial' };
}

// ——— Amount fields ———

/** What an amount field keeps of a typed text: digits and one point (full-width ones as ASCII), at most two decimals. */
export function amountInput(text: string): string {
  let out = '';
  let dot = -1;
  for (const ch of normaliseDigits(text)) {
    if (ch >= '0' && ch <= '9') {
      if (dot >= 0 && out.length - dot > 2) continue;
      out += ch;
    } else if (ch === '.' && dot < 0) {
      dot = out.length;
      out += ch;
    }
  }
  return out;
}

/** A typed amount, exact: "12." is 12 and ".5" is 0.5; "", "." and "1.2.3" are none, and so is one the parser refuses. */
export function parseAmount(text: string): Decimal | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const f = parseFigure(t, { field: '金额', decimals: 20 });
  return f.ok ? f.value : null;
}

/** The parser's refusal of a typed amount, in the field's own message (its digit limit named by the field); null when it reads. */
export function amountRefusal(text: string, field: string, message?: string): string | null {
  const f = parseFigure(text, { field, message });
  return f.ok ? null : f.message;
}

const typed = (text: string) => parseAmount(text) ?? new Decimal(0);

// ——— Write-off lines ———

function firstPresent(m: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (present(m[k])) return m[k];
  return undefined;
}

/** A write-off line of the editor (from an unsettled invoice). */
export interface WriteoffLine {
  invoiceNo: string;
  salesInvoiceId: unknown;
  sourceDocId: unknown;
  shipmentNo: string;
  receivable: Decimal;
  received: Decimal;
  remaining: Decimal;
  amount: string;
}

export function invoiceNoOf(inv: JsonMap): string {
  const v = firstPresent(inv, ['invoiceNo', 'siNo', 'salesInvoiceNo']);
  return v === undefined ? '-' : asStr(v);
}

export function lineFromInvoice(inv: JsonMap): WriteoffLine {
  const receivable = amt(inv.actualAmount);
  const received = amt(inv.receivedAmount);
  const ship = firstPresent(inv, ['shipmentNo', 'ckNo', 'orderNo']);
  return {
    invoiceNo: invoiceNoOf(inv),
    salesInvoiceId: inv.siId ?? null,
    sourceDocId: firstPresent(inv, ['ckId', 'targetDocId', 'id']) ?? null,
    shipmentNo: ship === undefined ? '-' : asStr(ship),
    receivable,
    received,
    remaining: receivable.minus(received),
    amount: '',
  };
}

/** The supplementary sheet's line: other key orders, and receivable from "totalAmount" only when "actualAmount" is absent. */
export function sheetLineFromDoc(doc: JsonMap): WriteoffLine {
  const receivable = amt(present(doc.actualAmount) ? doc.actualAmount : doc.totalAmount);
  const received = amt(doc.receivedAmount);
  const no = firstPresent(doc, ['invoiceNo', 'siNo', 'salesInvoiceNo']);
  const ship = firstPresent(doc, ['shipmentNo', 'ckNo', 'orderNo']);
  return {
    invoiceNo: no === undefined ? '' : asStr(no),
    salesInvoiceId: doc.siId ?? null,
    sourceDocId: firstPresent(doc, ['targetDocId', 'id', 'ckId']) ?? null,
    shipmentNo: ship === undefined ? '' : asStr(ship),
    receivable,
    received,
    remaining: receivable.minus(received),
    amount: '',
  };
}

/** The shipment number behind the tag "出库": one "CK" prefix. */
export function ckText(shipmentNo: string): string {
  return 'CK' + shipmentNo.replace(/^CK/, '');
}

/** A line filled with its remaining: rounded down to the cent, nothing when none remains. */
export const fillAmount = (remaining: Decimal): string => twoDown(remaining.lt(0) ? 0 : remaining);

/** An amount typed on a line, clamped to the line's remaining (filled rounded down to the cent). */
export function clampAmount(text: string, remaining: Decimal): string {
  const clean = amountInput(text);
  const v = parseAmount(clean);
  return v && v.gt(remaining) ? fillAmount(remaining) : clean;
}

export const overLimit = (line: WriteoffLine) => typed(line.amount).toDecimalPlaces(2).gt(line.remaining.toDecimalPlaces(2));

export function totalWriteoff(lines: readonly WriteoffLine[]): Decimal {
  return lines.reduce((s, l) => s.plus(typed(l.amount)), new Decimal(0));
}

/** The expected write-off: typed amounts, and the remaining receivable for lines still empty. */
export function totalAfter(lines: readonly WriteoffLine[]): Decimal {
  return lines.reduce((s, l) => {
    const a = typed(l.amount);
    return s.plus(a.gt(0) ? a : Decimal.max(l.remaining, 0));
  }, new Decimal(0));
}

/** The first failing line of a confirmation, or null. */
export function lineCheck(lines: readonly WriteoffLine[]): string | null {
  for (const l of lines) {
    const a = typed(l.amount);
    if (a.lte(0)) return `${l.invoiceNo} 请填写核销金额（必须大于 0）`;
    if (overLimit(l)) return `${l.invoiceNo} 核销金额超过剩余应收`;
  }
  return null;
}

/** The lines as the server takes them, keys in order; amounts as exact JSON numbers. */
export function writeoffItems(lines: readonly WriteoffLine[]): JsonMap[] {
  return lines.map((l) => ({
    sourceDocId: l.sourceDocId,
    salesInvoiceId: l.salesInvoiceId,
    invoiceNo: l.invoiceNo,
    writeoffAmount: typed(l.amount),
  }));
}

/** Invoices the picker offers: with "invoiceNo" (else "siNo") and no line yet. */
export function pickerCandidates(invoices: readonly JsonMap[], lines: readonly WriteoffLine[]): JsonMap[] {
  const taken = new Set(lines.map((l) => l.invoiceNo));
  return invoices.filter((inv) => {
    const no = asStr(firstPresent(inv, ['invoiceNo', 'siNo']));
    return no !== '' && !taken.has(no);
  });
}

export function pickerTotal(selected: readonly JsonMap[]): Decimal {
  return selected.reduce((s, inv) => s.plus(amt(inv.actualAmount).minus(amt(inv.receivedAmount))), new Decimal(0));
}

/** "全选": every invoice whose number has no line yet, in order. */
export function selectAll(invoices: readonly JsonMap[], lines: readonly WriteoffLine[]): WriteoffLine[] {
  const out = [...lines];
  const taken = new Set(lines.map((l) => l.invoiceNo));
  for (const inv of invoices) {
    const line = lineFromInvoice(inv);
    if (taken.has(line.invoiceNo)) continue;
    taken.add(line.invoiceNo);
    out.push(line);
  }
  return out;
}

// ——— The editor ———

export interface ReceiptForm {
  receiptNo: string;
  customerId: string | null;
  customerName: string | null;
  phone: string;
  paymentMethod: number;
  receiptDate: string;
  remark: string;
  amount: string;
  /** 0 按销售单核销, 1 不核销（挂账）. */
  mode: 0 | 1;
  lines: WriteoffLine[];
}

export function validateReceipt(f: ReceiptForm): string | null {
  if (!f.customerId) return '未选择客户';
  if (f.mode === 0 && f.lines.length === 0) return '请添加核销明细，或切换为"不核销（挂账）"模式';
  if (f.paymentMethod === 0) return '未选择收款方式';
  const refused = amountRefusal(f.amount, '收款金额', '收款金额必须大于0');
  if (refused) return refused;
  if (!typed(f.amount).gt(0)) return '收款金额必须大于0';
  return null;
}

function header(f: ReceiptForm): JsonMap {
  return {
    receiptNo: f.receiptNo,
    customerId: f.customerId,
    customerName: f.customerName,
    customerPhone: f.phone.trim(),
    paymentMethod: f.paymentMethod,
    // Exact: a double would round what was typed.
    totalAmount: typed(f.amount),
    receiptDate: f.receiptDate,
    remark: f.remark.trim(),
  };
}

export function draftBody(f: ReceiptForm): JsonMap {
  return { ...header(f), status: 0 };
}

export function confirmBody(f: ReceiptForm, billId: unknown, transfer: boolean): JsonMap {
  const body: JsonMap = { ...header(f), writeoffItems: f.mode === 0 ? writeoffItems(f.lines) : [] };
  if (present(billId)) body.id = billId;
  if (transfer) body.transferRemainingToAdvance = true;
  return body;
}

export type Leftover = { kind: 'refuse' } | { kind: 'exact' } | { kind: 'ask'; receipt: Decimal; written: Decimal; leftover: Decimal };

/** Receipt against write-off: less is refused, equal goes through, a leftover of a cent or more asks. */
export function leftoverCourse(f: ReceiptForm): Leftover {
  const receipt = typed(f.amount).toDecimalPlaces(2);
  const written = (f.mode === 0 ? totalWriteoff(f.lines) : new Decimal(0)).toDecimalPlaces(2);
  if (written.gt(receipt)) return { kind: 'refuse' };
  const leftover = receipt.minus(written);
  return leftover.gte('0.01') ? { kind: 'ask', receipt, written, leftover } : { kind: 'exact' };
}

/** A customer whose trimmed name is exactly the typed text, or null. */
export function exactCustomer(customers: readonly JsonMap[], text: string): JsonMap | null {
  const t = text.trim();
  if (!t) return null;
  return customers.find((c) => asStr(c.merchantName).trim() === t) ?? null;
}

export function customerMatches(customers: readonly JsonMap[], query: string): JsonMap[] {
  const q = query.trim().toLowerCase();
  if (!q) return [];
  return customers.filter((c) => asStr(c.merchantName).toLowerCase().includes(q) || asStr(c.mobile).toLowerCase().includes(q));
}

export const customerPhone = (c: JsonMap) => asStr(c.mobile) || asStr(c.tel);

// ——— Refund sheets ———

export interface RefundCheck {
  amount: Decimal | null;
  message: string | null;
}

/** The checks of "提交申请", in order; decimals compare exactly, so an amount equal to the balance passes. */
export function checkRefund(text: string, available: Decimal, method: number): string | null {
  const a = parseAmount(text);
  if (!a || !a.gt(0)) return '请输入有效的退款金额';
  if (a.gt(available)) return '退款金额不能超过可用余额';
  if (method < 1) return '请选择退款方式';
  return null;
}

/** The rows a list answer holds: a list, else its "rows", else its "data". */
export const rowsOrData = (data: unknown): JsonMap[] => readList(data, ROWS_OR_DATA_LIST).rows;

/** "0" and "0.00" count as zero in the reversal dialog; any other text does not. */
export const zeroText = (t: string) => t === '0' || t === '0.00';

/** Count and sum of the loaded rows. */
export function listStats(rows: readonly JsonMap[]): { count: number; sum: Decimal } {
  return { count: rows.length, sum: rows.reduce((s, r) => s.plus(amt(r.totalAmount)), new Decimal(0)) };
}

export function nowText(d = new Date()): string {
  return `${dayText(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

/** The questions before a bill's writes; the card and the detail word the confirmation apart. */
export const RECEIPT_QUESTIONS = {
  confirm: (receiptNo: string, lead: '确认后状态将变为' | '确认后状态变为'): ConfirmOptions => ({
    title: '确认收款',
    content: `确认对 ${receiptNo} 进行确认收款？${lead}"已审核"，不可再编辑。`,
    confirmText: '确认',
    confirmStyle: { color: FIN.confirmGreen },
  }),
  void: { title: '确认作废', content: '确认作废该收款单？', confirmText: '确认', confirmDanger: true } satisfies ConfirmOptions,
};

/** The line under the amount received: what a confirmation will do with it. */
export function receiptInfo(form: ReceiptForm, over: boolean, after: Decimal): string {
  if (form.lines.length === 0) return '请先在核销明细中添加销售单核销';
  if (over) return '收款金额超过本次核销金额，超额部分确认时可选「转预收」或「挂账」';
  if (form.mode === 1) return '不核销（挂账）模式：收款金额仅记账，不抵扣销售单';
  return `确认后自动入账本次收款 · 本次核销金额 ¥${fmtAmount(after)}`;
}
