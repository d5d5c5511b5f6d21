// The statement editor's state and its pure rules: the start, a loaded draft, a fetched period,
// the totals and closing balance and the checks (the request bodies are in bodyModel.ts). Money is held in decimals and
// compared at the cent, so a settled account never reads as owing or owed "-¥0".
import Decimal from 'decimal.js';
import { present } from '../../../utils/present';
import dayjs from 'dayjs';
import type { JsonMap } from '../../../utils/json';
import { asMapList, asStr, isMap } from '../../../utils/jsonRead';
import { decOr0, toCents } from '../../../utils/salesCalc';
import { fmtThousand } from '../../../utils/numFormat';
import { filterDecimal, filterSignedDecimal, parseAmount } from '../../../utils/parseAmount';
import { isDisputeNo, rowDisputed, rowDue, rowSettled, STATEMENT_CLOSED, STATEMENT_CONFIRMED, STATEMENT_DRAFT, statementStatus } from '../../../models/Statement';

const ZERO = new Decimal(0);

export interface EditorState {
  isSupplier: boolean;
  isEdit: boolean;
  /** The screen's `id` (edit mode). */
  statementId: string | null;
  /** The draft a new supplier statement was stored as when its confirmation then failed. */
  keptDraft: { id: string; merchantId: string | null; periodStart: string; periodEnd: string } | null;
  /** After a send whose answer never came, the server was found to hold this statement confirmed. */
  heldConfirmed: boolean;
  isDisputeStatement: boolean;
  statementNo: string;
  merchants: JsonMap[];
  /** null: none chosen (an empty id counts as none). */
  merchantId: string | null;
  merchantName: string;
  periodStart: string;
  periodEnd: string;
  openingBalance: Decimal;
  invoices: JsonMap[];
  advanceDetails: JsonMap[];
  receiptDetails: JsonMap[];
  refundDetails: JsonMap[];
  refundPayments: JsonMap[];
  writeoffDetails: JsonMap[];
  adjustmentAmount: Decimal;
  selected: Record<string, boolean>;
  disputed: Record<string, boolean>;
  allSelected: boolean;
  isFirstReconciliation: boolean;
  historyDebt: boolean;
  crossPeriodCancelAmount: Decimal;
  summaryTotalReceived: Decimal;
  dirty: boolean;
}

export interface EditorParams {
  id?: string | number | null;
  isSupplier?: boolean;
  merchantId?: string | null;
  merchantName?: string | null;
  periodStart?: string | null;
  periodEnd?: string | null;
}

/** A preset merchant id only counts when it holds something. */
export const presetMerchantId = (p: EditorParams): string | null => {
  const t = asStr(p.merchantId ?? '');
  return t === '' ? null : t;
};

export const presetMerchantName = (p: EditorParams): string => asStr(p.merchantName ?? '');

export const text = (v: unknown): string => (present(v) ? asStr(v) : '');

/** The key of a document row in the selection and dispute maps: its id as text. */
export function rowKey(row: JsonMap): string {
  if (present(row.id)) return text(row.id);
  if (present(row.sourceId)) return text(row.sourceId);
  return 'null';
}

/** The id of a row as the server sent it (number or text). */
export const rowIdValue = (row: JsonMap): unknown => (present(row.id) ? row.id : row.sourceId);

export function rowNo(row: JsonMap): string {
  return text(present(row.invoiceNo) ? row.invoiceNo : row.sourceNo);
}
export function rowDate(row: JsonMap): string {
  return text(present(row.saleDate) ? row.saleDate : row.sourceDate);
}
export { rowDue as rowReceivable, rowSettled as rowReceived, rowBalance, rowOrderNo } from '../../../models/Statement';

function yesterdayOf(now: Date): dayjs.Dayjs {
  return dayjs(now.getTime() - 86_400_000);
}

/** From the first day of yesterday's month to yesterday. */
export function defaultPeriod(now: Date): { start: string; end: string } {
  const y = yesterdayOf(now);
  return { start: y.format('YYYY-MM-01'), end: y.format('YYYY-MM-DD') };
}

export function emptyState(isSupplier: boolean, isEdit: boolean, statementId: string | null): EditorState {
  return {
    isSupplier,
    isEdit,
    statementId,
    keptDraft: null,
    heldConfirmed: false,
    isDisputeStatement: false,
    statementNo: '',
    merchants: [],
    merchantId: null,
    merchantName: '',
    periodStart: '',
    periodEnd: '',
    openingBalance: ZERO,
    invoices: [],
    advanceDetails: [],
    receiptDetails: [],
    refundDetails: [],
    refundPayments: [],
    writeoffDetails: [],
    adjustmentAmount: ZERO,
    selected: {},
    disputed: {},
    allSelected: true,
    isFirstReconciliation: false,
    historyDebt: false,
    crossPeriodCancelAmount: ZERO,
    summaryTotalReceived: ZERO,
    dirty: false,
  };
}

export function initialState(p: EditorParams): EditorState {
  const id = present(p.id) && text(p.id) !== '' ? text(p.id) : null;
  return emptyState(!!p.isSupplier, id !== null, id);
}

/** The kept supplier draft, while it still stands for this merchant and period. */
export function keptDraftId(s: EditorState): string | null {
  const k = s.keptDraft;
  return k && k.merchantId === s.merchantId && k.periodStart === s.periodStart && k.periodEnd === s.periodEnd ? k.id : null;
}

/**
 * The stored statement a send goes to: the one edited, the kept supplier draft, else `held`, the one
 * the server was found to hold after a send whose answer never came; null for a new one.
 */
export function storedIdOf(s: EditorState, held: string | null = null): string | null {
  return s.isEdit ? s.statementId : (keptDraftId(s) ?? held);
}

export interface HeldStatement {
  id: string;
  /** Confirmed (or closed since): nothing is left to confirm. */
  confirmed: boolean;
}

/** What the server's record of a sent statement means for the next send; a voided one is none. */
export function heldOf(rec: JsonMap | null, id: string): HeldStatement | null {
  if (!rec) return null;
  const status = statementStatus(rec);
  if (status === STATEMENT_DRAFT) return { id, confirmed: false };
  if (status === STATEMENT_CONFIRMED || status === STATEMENT_CLOSED) return { id, confirmed: true };
  return null;
}

/** A new statement opened for a merchant: the merchant and the passed or default period. */
export function applyPreset(s: EditorState, p: EditorParams, now: Date): EditorState {
  const passed = present(p.merchantId) && present(p.merchantName);
  if (!passed) return s;
  const period =
    present(p.periodStart) && present(p.periodEnd)
      ? { start: text(p.periodStart), end: text(p.periodEnd) }
      : defaultPeriod(now);
  return { ...s, merchantId: presetMerchantId(p), merchantName: presetMerchantName(p), periodStart: period.start, periodEnd: period.end };
}

/** The number of a new statement from its start-up answer, or null. */
export function statementNoOf(isSupplier: boolean, data: unknown): string | null {
  if (isSupplier) {
    const no = isMap(data) ? text(data.generatedNo) : '';
    return no === '' ? null : no;
  }
  if (!present(data) || typeof data === 'object') return null;
  const no = text(data);
  return no === '' ? null : no;
}

function mapOf(rows: JsonMap[], value: (r: JsonMap) => boolean): Record<string, boolean> {
  const m: Record<string, boolean> = {};
  for (const r of rows) m[rowKey(r)] = value(r);
  return m;
}

const everyTrue = (m: Record<string, boolean>) => Object.values(m).every(Boolean);

/** A stored draft, shown as the fetched rows would be. */
export function applyDraft(s: EditorState, rec: JsonMap): EditorState {
  const statementNo = text(rec.statementNo);
  const merchantId = text(rec.merchantId);
  const m = s.merchants.find((x) => text(x.id) === merchantId);
  const merchantName = s.merchants.length > 0 && m ? text(present(m.name) ? m.name : m.merchantName) : '';
  const rawRows = Array.isArray(rec.details) ? rec.details : present(rec.details) ? [] : rec.detailList;
  const invoices = asMapList(rawRows).map((r) => {
    const row = { ...r };
    const fill = (k: string, from: string) => {
      if (!present(row[k]) && present(row[from])) row[k] = k === 'id' ? text(row[from]) : row[from];
    };
    fill('id', 'sourceId');
    fill('invoiceNo', 'sourceNo');
    fill('saleDate', 'sourceDate');
    fill('salesOrderNo', 'sourceOrderNo');
    return row;
  });
  const selected = mapOf(invoices, () => true);
  return {
    ...s,
    statementNo,
    isDisputeStatement: isDisputeNo(statementNo),
    merchantId: merchantId === '' ? null : merchantId,
    merchantName,
    periodStart: text(rec.periodStartDate),
    periodEnd: text(rec.periodEndDate),
    openingBalance: decOr0(rec.openingBalance),
    adjustmentAmount: decOr0(rec.adjustmentAmount),
    invoices,
    selected,
    disputed: mapOf(invoices, rowDisputed),
    allSelected: everyTrue(selected),
    advanceDetails: asMapList(rec.advanceDetails),
    receiptDetails: asMapList(rec.receiptDetails),
    refundDetails: asMapList(rec.refundDetails),
    refundPayments: asMapList(rec.refundPayments),
    // The stored received total stands until a fetch brings the server's own figure.
    summaryTotalReceived: decOr0(rec.totalReceived),
  };
}

/** The three inputs a draft fills: the adjustment with two decimals, the reason, the remark. */
export function draftInputs(rec: JsonMap): { adjustment: string; reason: string; remark: string } {
  return { adjustment: decOr0(rec.adjustmentAmount).toFixed(2, Decimal.ROUND_HALF_UP), reason: text(rec.adjustmentReason), remark: text(rec.remark) };
}

export type FetchVerdict = { kind: 'overlap'; message: string } | { kind: 'gap'; message: string } | { kind: 'take' };

export function fetchVerdict(data: JsonMap): FetchVerdict {
  if (data.periodOverlap === true) {
    const msg = text(data.periodConflictMsg);
    return { kind: 'overlap', message: msg || '该客户存在账期重叠的对账单，无法继续' };
  }
  const gap = typeof data.periodGapWarning === 'string' ? data.periodGapWarning : '';
  if (gap !== '') return { kind: 'gap', message: gap };
  return { kind: 'take' };
}

function reshapeSupplier(data: JsonMap) {
  const pick = (r: JsonMap, keys: Record<string, string>) => {
    const o: JsonMap = {};
    for (const [to, from] of Object.entries(keys)) o[to] = r[from];
    return o;
  };
  return {
    invoices: asMapList(data.receiptOrders).map((r) =>
      pick(r, {
        id: 'id',
        sourceId: 'id',
        sourceNo: 'orderNo',
        actualAmount: 'totalAmount',
        receivableAmount: 'totalAmount',
        receivedAmount: 'receivedAmount',
        balance: 'balance',
        sourceDate: 'orderDate',
        purchaseOrderId: 'purchaseOrderId',
        purchaseOrderNo: 'purchaseOrderNo',
        warehouseId: 'warehouseId',
      }),
    ),
    receiptDetails: asMapList(data.payments).map((r) => pick(r, { id: 'id', siNo: 'paymentNo', totalAmount: 'totalAmount' })),
    refundDetails: asMapList(data.returnOrders).map((r) => pick(r, { id: 'id', siNo: 'orderNo', refundAmount: 'totalAmount' })),
    refundPayments: asMapList(data.refundPayments).map((r) => pick(r, { id: 'id', siNo: 'paymentNo', refundAmount: 'totalAmount' })),
  };
}

/** Takes a fetched period: every list, the selection and marks, the opening balance and flags. */
export function applyFetch(s: EditorState, data: JsonMap): EditorState {
  const openingAbsent = !present(data.openingBalance);
  const next: EditorState = {
    ...s,
    openingBalance: decOr0(data.openingBalance),
    isFirstReconciliation: data.isFirstReconciliation === true || data.isFirstPeriod === true || (openingAbsent && s.invoices.length === 0),
    historyDebt: data.historyDebt === true,
  };
  if (s.isSupplier) {
    const r = reshapeSupplier(data);
    Object.assign(next, r, { advanceDetails: [], disputed: {} });
  } else {
    const invoices = asMapList(data.invoices);
    const ids = new Set(Array.isArray(data.disputeInvoiceIds) ? data.disputeInvoiceIds.map(text) : []);
    next.invoices = invoices;
    next.disputed = mapOf(invoices, (r) => ids.has(rowKey(r)));
    next.advanceDetails = asMapList(data.advanceDetails);
    next.receiptDetails = asMapList(data.receiptDetails);
    next.refundDetails = asMapList(data.refundDetails);
    next.writeoffDetails = asMapList(data.writeoffDetails);
    next.crossPeriodCancelAmount = decOr0(data.crossPeriodCancelAmount);
    next.summaryTotalReceived = decOr0(isMap(data.summary) ? data.summary.totalReceived : undefined);
  }
  next.selected = mapOf(next.invoices, () => true);
  next.allSelected = true;
  return next;
}

// ---- figures ----

const sum = (rows: JsonMap[], read: (r: JsonMap) => Decimal) => rows.reduce((a, r) => a.plus(read(r)), ZERO);

/** Not 0 at the cent. */
export const nonZero = (v: Decimal) => !toCents(v).isZero();
/** Below 0 at the cent. */
export const belowZero = (v: Decimal) => toCents(v).isNegative() && nonZero(v);

export const orderLabel = (s: EditorState) => (s.isSupplier ? '入库单' : '销售单');
export const selectedInvoices = (s: EditorState) => s.invoices.filter((r) => s.selected[rowKey(r)] === true);
export const totalReceivable = (s: EditorState) => sum(selectedInvoices(s), rowDue).minus(s.crossPeriodCancelAmount);
export const totalReceived = (s: EditorState) =>
  s.isSupplier ? sum(s.receiptDetails, (r) => decOr0(r.totalAmount)) : sum(selectedInvoices(s), rowSettled);
export const totalRefund = (s: EditorState) => sum(s.refundDetails, (r) => decOr0(r.refundAmount));
export const totalRefundReceived = (s: EditorState) => sum(s.refundPayments, (r) => decOr0(r.refundAmount));

export function closingBalance(s: EditorState): Decimal {
  const base = s.openingBalance.plus(totalReceivable(s)).minus(totalReceived(s));
  const refund = totalRefund(s);
  return (s.isSupplier ? base.minus(refund) : base.plus(refund)).plus(totalRefundReceived(s)).plus(s.adjustmentAmount);
}

export const disputeCount = (s: EditorState) => Object.values(s.disputed).filter(Boolean).length;

/**
 * What the disputed rows add to the closing balance: their receivable less what was received on them
 * (a supplier's payments are not per row). Confirming moves them to their own "-D" statement, so a
 * dispute statement itself keeps them: 0.
 */
export function disputedBalance(s: EditorState): Decimal {
  if (s.isDisputeStatement) return ZERO;
  const rows = selectedInvoices(s).filter((r) => s.disputed[rowKey(r)] === true);
  return sum(rows, (r) => (s.isSupplier ? rowDue(r) : rowDue(r).minus(rowSettled(r))));
}

/**
 * The closing balance the confirmed statement keeps: without the disputed rows. The summary and the
 * confirmation show it; the draft bodies carry `closingBalance`, which still counts them.
 */
export const confirmedBalance = (s: EditorState): Decimal => closingBalance(s).minus(disputedBalance(s));

export function allCheckedDisputed(s: EditorState): boolean {
  const sel = selectedInvoices(s);
  return sel.length > 0 && sel.every((r) => s.disputed[rowKey(r)] === true);
}

export const hasCrossPeriodItems = (s: EditorState) =>
  nonZero(s.crossPeriodCancelAmount) || s.writeoffDetails.length > 0 || s.refundDetails.length > 0;

// ---- amount texts ----

function cutZeros(fixed: string): string {
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

/** Grouped, at most two decimals with zeros cut; a value that is 0 at the cent reads "0". */
export function amtGroupedCut(v: Decimal): string {
  const c = toCents(v);
  if (c.isZero()) return '0';
  return cutZeros(fmtThousand(c, 2));
}

/** Ungrouped: whole values plainly, tenths with one decimal, others with two (the confirmation dialog). */
export function amtPlainShortest(v: Decimal): string {
  const c = toCents(v);
  if (c.isZero()) return '0';
  if (c.isInteger()) return c.toFixed(0);
  if (c.times(10).isInteger()) return c.toFixed(1);
  return c.toFixed(2);
}

/** Exactly two decimals, ungrouped (tips and the invoice section's sum). */
export function amtFixed2(v: Decimal): string {
  const c = toCents(v);
  return c.isZero() ? '0.00' : c.toFixed(2);
}

/** The opening balance input's first text: empty for 0, whole values plainly, else two decimals. */
export function openingDefaultText(v: Decimal): string {
  const c = toCents(v);
  if (c.isZero()) return '';
  return c.isInteger() ? c.toFixed(0) : c.toFixed(2);
}

/** The closing figure: its sign in front of "¥". */
export function closingText(v: Decimal): string {
  return (belowZero(v) ? '-' : '') + '¥' + amtGroupedCut(v.abs());
}

export function closingLabel(s: EditorState, v: Decimal): string {
  if (!s.isSupplier) return '期末余额';
  return belowZero(v) ? '应退（超额支付）' : '期末应付';
}

// ---- typed inputs ----

/** "调整金额" keeps digits, "." and "-". */
export const adjustmentChars = (t: string) => filterSignedDecimal(t);
/** The opening balance keeps digits and "." only. */
export const openingChars = (t: string) => filterDecimal(t);

const ADJUSTMENT = { field: '调整金额', negative: true } as const;
const OPENING = { field: '期初余额' } as const;
// a lone sign or point holds no figure yet: it reads 0, as an empty field does
const NO_DIGIT = /^[\s\u3000+.-]*$/;

/** The typed adjustment as the summary counts it: what the parser refuses reads 0. */
export function readAdjustment(t: string): Decimal {
  const f = parseAmount(t, ADJUSTMENT);
  return f.ok ? (f.value ?? ZERO) : ZERO;
}

/** Why the typed adjustment cannot be sent (too many digits, no plain decimal), or null. */
export function adjustmentRefusal(t: string): Tip | null {
  if (NO_DIGIT.test(t)) return null;
  const f = parseAmount(t, ADJUSTMENT);
  return f.ok ? null : { message: f.message, type: 'warning' };
}

/** The typed opening balance: the amount, null for an empty field (a skip), or the parser's refusal. */
export function readOpening(t: string): { ok: true; value: Decimal | null } | { ok: false; message: string } {
  const f = parseAmount(t, OPENING);
  return f.ok ? { ok: true, value: f.value } : { ok: false, message: f.message };
}

// ---- checks ----

export type TipType = 'warning' | 'error' | 'success';
export interface Tip {
  message: string;
  type: TipType;
}

function dayOf(t: string): dayjs.Dayjs | null {
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(t.trim())) return null;
  const d = dayjs(t.trim(), 'YYYY-MM-DD');
  return d.isValid() ? d : null;
}

/** The first failing check of merchant and period, or null. */
export function validate(s: EditorState, now: Date): Tip | null {
  if (s.merchantId === null || s.merchantId === '') return { message: s.isSupplier ? '请选择供应商' : '请选择客户', type: 'warning' };
  if (s.periodStart === '' || s.periodEnd === '') return { message: '请选择对账账期', type: 'warning' };
  const end = dayOf(s.periodEnd);
  const start = dayOf(s.periodStart);
  const today = dayjs(now).startOf('day');
  if (end && !end.isBefore(today)) return { message: '账期结束日期不能选择今天及之后', type: 'error' };
  if (end && start && end.isBefore(start)) return { message: '结束日期不能早于开始日期', type: 'warning' };
  return null;
}

export type ConfirmGate = { kind: 'tip'; tip: Tip } | { kind: 'allDisputed' } | { kind: 'ask' };

/** What stands between a valid statement and its confirmation dialog. */
export function confirmGate(s: EditorState, reasonText: string): ConfirmGate {
  const none = selectedInvoices(s).length === 0 && !hasCrossPeriodItems(s) && !s.historyDebt;
  const pickOne = s.isSupplier ? '请至少勾选一张入库单' : '请至少勾选一张销售单';
  if (none) return { kind: 'tip', tip: { message: pickOne, type: 'error' } };
  if (allCheckedDisputed(s) && !s.isEdit) return { kind: 'allDisputed' };
  if (nonZero(s.adjustmentAmount) && reasonText.trim() === '') return { kind: 'tip', tip: { message: '调整金额不为0时，调整原因必填', type: 'warning' } };
  return { kind: 'ask' };
}

// ---- marks ----

/** Selects a row (the select-or-warn rule); null when it is selected already (the caller warns). */
export function selectRow(s: EditorState, key: string): EditorState | null {
  if (s.selected[key] === true) return null;
  const selected = { ...s.selected, [key]: true };
  return { ...s, selected, allSelected: everyTrue(selected), dirty: true };
}

export function selectAll(s: EditorState): EditorState | null {
  if (s.allSelected) return null;
  const selected: Record<string, boolean> = {};
  for (const k of Object.keys(s.selected)) selected[k] = true;
  return { ...s, selected, allSelected: true, dirty: true };
}

export function toggleDispute(s: EditorState, key: string): EditorState {
  const now = !(s.disputed[key] === true);
  const disputed = { ...s.disputed, [key]: now };
  const selected = now ? { ...s.selected, [key]: true } : s.selected;
  return { ...s, disputed, selected, allSelected: everyTrue(selected), dirty: true };
}

// ---- tips after a fetch ----

export function openingSetTip(s: EditorState, amount: Decimal): string {
  const a = amtFixed2(amount);
  if (s.historyDebt)
    return s.isSupplier
      ? `该供应商为新接入的旧系统供应商，期初余额 ¥${a} 代表历史应付，确认时将跳过单据关联`
      : `该客户为新接入的旧系统客户，期初余额 ¥${a} 代表历史欠款，确认时将跳过销售单关联`;
  return s.isSupplier ? `该供应商首次对账，期初余额已设置为 ${a}` : `该客户首次对账，期初余额已设置为 ${a}`;
}

export function emptyPeriodTip(s: EditorState): string | null {
  if (s.historyDebt || s.invoices.length > 0) return null;
  if (hasCrossPeriodItems(s))
    return s.isSupplier ? '本期无新增入库单，但存在跨期调整项，可确认对账。' : '本期无新增销售单，但存在跨期调整项（取消/核销/退款），可确认对账。';
  return s.isSupplier
    ? '该供应商无可对账数据（无入库单、无付款单等可对账单据）。如为旧系统接入，可在首次对账弹窗中录入期初余额。'
    : '该客户无可对账数据（无销售单、无跨期调整），无法创建对账单。';
}

/** The font size of an amount by its length in characters ("¥" included). */
export function amountFontSize(t: string): number {
  const n = [...t].length;
  return n <= 5 ? 18 : n <= 7 ? 16 : n <= 9 ? 14 : n <= 11 ? 12 : 11;
}

/** Whether a tile's text ("¥1,234.5") holds a figure above 0. */
export function tileHasValue(t: string): boolean {
  const s = t.replace(/[¥,]/g, '').trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(s) && new Decimal(s).gt(0);
}
