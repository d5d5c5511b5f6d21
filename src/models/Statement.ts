// A statement of account (对账单) as the server keeps it: customer statements under /wms/statement,
// supplier statements under /wms/supplier/statement, one record shape for both. Readers are tolerant:
// amounts come as numbers or numeric text, ids stay text.
import Decimal from 'decimal.js';
import type { JsonMap } from '../utils/json';
import { asMapList, asStr, asWholeOrNull, isWholeText } from '../utils/jsonRead';
import { decOr0 } from '../utils/salesCalc';
import { yuanTenthsText } from '../utils/numFormat';

export const STATEMENT_DRAFT = 0;
export const STATEMENT_CONFIRMED = 2;
export const STATEMENT_CLOSED = 3;
export const STATEMENT_VOID = -1;

export const statementPrefix = (isSupplier: boolean): string => (isSupplier ? '/wms/supplier/statement' : '/wms/statement');

/** The status code of a record or a "parentStatus"-like value; a missing or non-numeric one is null. */
export function statusCodeOrNull(v: unknown): number | null {
  return asWholeOrNull(v);
}

/** The record's status; a record without a readable status counts as voided. */
export function statementStatus(rec: JsonMap | null | undefined): number {
  return (rec ? statusCodeOrNull(rec.status) : null) ?? STATEMENT_VOID;
}

const LABELS: Record<number, string> = { 0: '草稿', 2: '已确认', 3: '已关闭', [-1]: '已作废' };

export function statusLabel(code: number | null | undefined): string {
  return code === null || code === undefined ? '' : (LABELS[code] ?? '');
}

/** The detail header band: green when confirmed, grey when closed or voided, blue otherwise. */
export function statusBand(code: number): 'blue' | 'green' | 'grey' {
  if (code === 2) return 'green';
  if (code === 3 || code === -1) return 'grey';
  return 'blue';
}

export const statementNoOf = (rec: JsonMap): string => asStr(rec.statementNo);

/** A dispute statement by its number (the "-D" suffix). */
export const isDisputeNo = (no: string): boolean => no.endsWith('-D');

/** The list card's dispute test: the suffix, or "disputeFlag" 1 or "true". */
export function isDisputeCard(rec: JsonMap): boolean {
  if (isDisputeNo(statementNoOf(rec))) return true;
  const f = rec.disputeFlag;
  return f === 1 || asStr(f) === 'true';
}

/** "data_expired" is read first, "dataExpired" when it is absent; only the integer 1 counts. */
export function isExpired(rec: JsonMap): boolean {
  const v = rec.data_expired !== undefined && rec.data_expired !== null ? rec.data_expired : rec.dataExpired;
  return v === 1;
}

export const showsResolveButton = (rec: JsonMap): boolean => rec.showResolveButton === true;

export interface ParentInfo {
  parentNo: string;
  status: number | null;
  label: string;
  canMerge: boolean;
}

/** The main statement of a dispute statement; merging back is allowed while it is a draft or confirmed. */
export function parentInfo(rec: JsonMap): ParentInfo {
  const status = statusCodeOrNull(rec.parentStatus);
  return {
    parentNo: asStr(rec.parentStatementNo),
    status,
    label: statusLabel(status),
    canMerge: status === 0 || status === 2,
  };
}

/** "账期：" start " ~ " end, or empty when either date is missing. */
export function periodLine(rec: JsonMap): string {
  const s = asStr(rec.periodStartDate);
  const e = asStr(rec.periodEndDate);
  return s && e ? `账期：${s} ~ ${e}` : '';
}

/** A list under `key`, else under `fallback`; anything that is not a list reads as empty. */
function listOf(rec: JsonMap, key: string, fallback?: string): JsonMap[] {
  const v = rec[key] !== undefined || !fallback ? rec[key] : rec[fallback];
  return asMapList(v);
}

export const documentRows = (rec: JsonMap): JsonMap[] => listOf(rec, 'details', 'detailList');
export const operationLogs = (rec: JsonMap): JsonMap[] => listOf(rec, 'operationLogs', 'logs');
export const advanceRows = (rec: JsonMap): JsonMap[] => listOf(rec, 'advanceDetails');
export const receiptRows = (rec: JsonMap): JsonMap[] => listOf(rec, 'receiptDetails');

// ---- amounts -----------------------------------------------------------------------------

/** The period amount (本期应收 / 本期应付). */
export const periodAmount = (rec: JsonMap, isSupplier: boolean): Decimal =>
  decOr0(isSupplier ? rec.totalPayable : rec.totalReceivable);
/** The settled amount (本期已收 / 本期已付). */
export const settledAmount = (rec: JsonMap, isSupplier: boolean): Decimal =>
  decOr0(isSupplier ? rec.totalPaid : rec.totalReceived);
export const amountOf = (rec: JsonMap, key: string): Decimal => decOr0(rec[key]);

function firstPresent(row: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (row[k] !== undefined && row[k] !== null) return row[k];
  return undefined;
}

/** A document row's amount due; supplier rows stored by the server carry "payableAmount". */
export const rowDue = (row: JsonMap): Decimal =>
  decOr0(firstPresent(row, ['actualAmount', 'receivableAmount', 'payableAmount']));
/** A document row's settled amount; supplier rows carry "paidAmount". */
export const rowSettled = (row: JsonMap): Decimal => decOr0(firstPresent(row, ['receivedAmount', 'paidAmount']));
/** The outstanding amount: "balance", else due minus settled. */
export function rowBalance(row: JsonMap): Decimal {
  const b = row.balance;
  return b !== undefined && b !== null ? decOr0(b) : rowDue(row).minus(rowSettled(row));
}

/** The source document's id: "sourceId", else the row's own "id"; null when neither. */
export function rowSourceId(row: JsonMap): string | null {
  const v = firstPresent(row, ['sourceId', 'id']);
  const t = asStr(v);
  return t === '' ? null : t;
}

export const rowOrderNo = (row: JsonMap): string => asStr(firstPresent(row, ['salesOrderNo', 'sourceOrderNo']));

/** The detail screen's dispute mark of a document row: the boolean true (1 and "true" read alike). */
export function rowDisputed(row: JsonMap): boolean {
  const f = row.disputeFlag;
  return f === true || f === 1 || f === 'true';
}

/** The purchase order behind a goods-receipt row, when it names a usable one. */
export function purchaseOrderIdOf(row: JsonMap): string | null {
  const t = asStr(row.purchaseOrderId).trim();
  return isWholeText(t) ? t : null;
}

// ---- supplier source types ----------------------------------------------------------------

export function sourceTypeOf(row: JsonMap): number {
  return asWholeOrNull(row.sourceType) ?? 1;
}

export function sourceTypeName(type: number): string {
  switch (type) {
    case 2:
      return '退货出库';
    case 3:
      return '付款单';
    case 4:
      return '供应商退款';
    default:
      return '入库单';
  }
}

// ---- texts ---------------------------------------------------------------------------------

/** A write-off time as shown: ISO "T" becomes a blank and fractions are cut; long texts to 19. */
export function formatWriteoffTimeNew(v: unknown): string {
  if (v === null || v === undefined) return '';
  const t = asStr(v);
  if (t.includes('T')) {
    const s = t.replace('T', ' ');
    const dot = s.indexOf('.');
    return dot < 0 ? s : s.slice(0, dot);
  }
  if (t.length < 19) return t;
  if (t.includes('-') && t.includes(':')) return t.slice(0, 19);
  return t;
}

/** A detail field: missing, "" and "-" are empty. */
export function fieldText(v: unknown): string {
  const t = asStr(v);
  return t === '-' ? '' : t;
}

/** "¥" and one decimal, halves away from zero, grouped; the tenths only when they are not 0. */
export const amountTenthsText = yuanTenthsText;

/**
 * One decimal, halves away from zero, grouped; the tenths digit is written whenever the value has a
 * fraction above 0.001 (so 12.96 reads 13.0 and 2000 reads 2,000). No "¥".
 */
export function amountWithSep(v: Decimal): string {
  const r = v.abs().toDecimalPlaces(1, Decimal.ROUND_HALF_UP);
  const [int, frac] = r.toFixed(1).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const hasFraction = v.minus(v.trunc()).abs().gt(0.001);
  const body = hasFraction ? `${grouped}.${frac}` : grouped;
  return (v.isNegative() && !r.isZero() ? '-' : '') + body;
}

/** "¥" and exactly two decimals, halves away from zero. */
export function yuan2(v: Decimal): string {
  const r = v.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return '¥' + (r.isZero() ? '0.00' : r.toFixed(2));
}
