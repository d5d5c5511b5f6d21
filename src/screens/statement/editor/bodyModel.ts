// The statement editor's request bodies: the two customer confirmations, the supplier confirmation
// and the draft it is first stored as, and 保存草稿, each in its key order. Money goes in rounded to
// the cent with all its digits.
import type Decimal from 'decimal.js';
import type { JsonMap } from '../../../utils/json';
import { present } from '../../../utils/present';
import { toCents } from '../../../utils/salesCalc';
import type { SupplierConfirmation } from '../../../services/inventory/statement';
import { closingBalance, rowIdValue, rowKey, selectedInvoices, storedIdOf, text, totalReceivable, totalReceived, totalRefund, type EditorState } from './editorModel';

/** Money as it goes into a body: rounded to the cent, with all its digits. */
const money = (v: Decimal): Decimal => toCents(v);
const orNull = (t: string): string | null => (t.trim() === '' ? null : t.trim());

export function disputedIds(s: EditorState): unknown[] {
  return s.invoices.filter((r) => s.disputed[rowKey(r)] === true).map(rowIdValue);
}

function uniqueIds(groups: unknown[][]): unknown[] {
  const seen = new Set<string>();
  const out: unknown[] = [];
  for (const g of groups)
    for (const id of g) {
      if (!present(id)) continue;
      const k = text(id);
      if (seen.has(k)) continue;
      seen.add(k);
      out.push(id);
    }
  return out;
}

/** The selected rows, the disputed ones, then every receipt, refund and refund payment, each once. */
export function allIds(s: EditorState): unknown[] {
  const ids = (rows: JsonMap[]) => rows.map((r) => r.id);
  return uniqueIds([selectedInvoices(s).map(rowIdValue), disputedIds(s), ids(s.receiptDetails), ids(s.refundDetails), ids(s.refundPayments)]);
}

export interface Texts {
  reason: string;
  remark: string;
}

export function newCustomerConfirmBody(s: EditorState, t: Texts): JsonMap {
  const disputes = disputedIds(s);
  const body: JsonMap = {
    statementNo: s.statementNo,
    merchantId: s.merchantId,
    periodStartDate: s.periodStart,
    periodEndDate: s.periodEnd,
    openingBalance: money(s.openingBalance),
    adjustmentAmount: money(s.adjustmentAmount),
    adjustmentReason: orNull(t.reason),
    remark: orNull(t.remark),
    invoiceIds: s.historyDebt ? [] : allIds(s),
    disputeInvoiceIds: s.historyDebt || disputes.length === 0 ? null : disputes,
  };
  if (s.historyDebt) body.historyDebt = true;
  return body;
}

export function editCustomerConfirmBody(s: EditorState, t: Texts): JsonMap {
  const body: JsonMap = {
    id: s.statementId,
    adjustmentAmount: money(s.adjustmentAmount),
    remark: orNull(t.remark),
    totalReceivable: money(totalReceivable(s)),
    totalReceived: money(s.summaryTotalReceived),
    refundTotal: money(totalRefund(s)),
    openingBalance: money(s.openingBalance),
  };
  const reason = orNull(t.reason);
  if (reason !== null) body.adjustmentReason = reason;
  const ids = allIds(s);
  if (ids.length > 0) body.invoiceIds = ids;
  const disputes = disputedIds(s);
  if (disputes.length > 0) body.disputeInvoiceIds = disputes;
  return body;
}

export function supplierConfirmation(s: EditorState, t: Texts): SupplierConfirmation {
  return {
    adjustmentAmount: money(s.adjustmentAmount),
    openingBalance: money(s.openingBalance),
    remark: orNull(t.remark),
    sourceIds: allIds(s) as string[],
    adjustmentReason: orNull(t.reason),
    historyDebt: s.historyDebt,
  };
}

/** The draft a new supplier statement is stored as before its confirmation. */
export function supplierDraftOnConfirmBody(s: EditorState, t: Texts): JsonMap {
  return {
    statementNo: s.statementNo,
    merchantId: s.merchantId,
    periodStartDate: s.periodStart,
    periodEndDate: s.periodEnd,
    openingBalance: money(s.openingBalance),
    adjustmentAmount: money(s.adjustmentAmount),
    remark: t.remark.trim(),
  };
}

/** The body of "保存草稿"; the remark goes exactly as typed. */
export function draftBody(s: EditorState, t: Texts, held: string | null = null): JsonMap {
  const body: JsonMap = {
    merchantId: s.merchantId,
    periodStartDate: s.periodStart,
    periodEndDate: s.periodEnd,
    totalReceivable: money(totalReceivable(s)),
    totalReceived: money(totalReceived(s)),
    closingBalance: money(closingBalance(s)),
    adjustmentAmount: money(s.adjustmentAmount),
    adjustmentReason: orNull(t.reason),
    refundTotal: money(totalRefund(s)),
    remark: t.remark,
  };
  if (s.isSupplier) body.sourceIds = allIds(s);
  else {
    body.invoiceIds = uniqueIds([selectedInvoices(s).map(rowIdValue), disputedIds(s)]);
    body.disputeInvoiceIds = disputedIds(s);
  }
  // A draft the server already holds (left by a failed confirmation, or by a send whose answer never
  // came) is updated, not stored twice.
  const id = storedIdOf(s, held);
  if (id !== null) body.id = id;
  body.statementNo = s.statementNo;
  body.openingBalance = money(s.openingBalance);
  return body;
}

