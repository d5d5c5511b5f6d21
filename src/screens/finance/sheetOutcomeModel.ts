// The sheets of this area change a document the user already has (a refund application, an append,
// a write-off, a refund decision). When such a change got no answer it may have been stored; the
// document read again tells: its figure moved the way the change moves it (stored), it is as the
// sheet saw it (not stored, send again), or it moved some other way (cannot tell: nothing is sent).
// The amount an unanswered change carried comes back as the text it was sent with (`useUnknownOutcome`'s
// number), since the input may have been edited since.
import type Decimal from 'decimal.js';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { failed, type Loaded, type SentMark } from '../../document';
import { amt, code } from './receiptBillModel';
import { refundStatus } from './refund_order/refundModel';

/** The document read again: the change is on it, it is not, or it cannot be told. */
export type Landed = 'stored' | 'absent' | 'unclear';

/** A money figure at the cent: `after` stored, `before` absent, anything else unclear. */
export function figureLanded(now: unknown, before: Decimal, after: Decimal): Landed {
  const cents = (d: Decimal) => d.toDecimalPlaces(2).toFixed(2);
  const n = cents(amt(now));
  if (n === cents(after)) return 'stored';
  if (n === cents(before)) return 'absent';
  return 'unclear';
}

// A bill or advance takes a refund application only in refund status 0 (none) or 3 (rejected); the
// sheet opened in one of them, so any other status is the application.
export const refundApplied = (doc: JsonMap): Landed => ([0, 3].includes(code(doc.refundStatus, 0)) ? 'absent' : 'stored');

/** An append to an advance whose remaining was `before`, of the amount sent. */
export const appendLanded = (before: Decimal) => (doc: JsonMap, sent: string): Landed =>
  figureLanded(doc.remainingAmount, before, before.plus(amt(sent)));

/** A write-off from a bill whose remaining was `before`, of the total sent. */
export const writeoffLanded = (before: Decimal) => (doc: JsonMap, sent: string): Landed =>
  figureLanded(doc.remainingAmount, before, before.minus(amt(sent)));

/** A refund order's decision: 1 paid back, 2 rejected; still 0 is pending. */
export const decisionLanded = (decided: 1 | 2) => (doc: JsonMap): Landed => {
  const s = refundStatus(doc);
  return s === decided ? 'stored' : s === 0 ? 'absent' : 'unclear';
};

const UNCLEAR = '单据已被其他操作修改，无法确认本次是否已生效，请关闭后刷新查看';

/**
 * The `find` of `useUnknownOutcome` for a change of a known document: its id when the change is
 * stored, null when it is not, a failure when the document cannot be read or the change told.
 */
export function findChange(
  id: string,
  reread: () => Promise<ApiResponse>,
  landed: (doc: JsonMap, sent: string) => Landed,
): (sent: SentMark) => Promise<Loaded<string | null>> {
  return async ({ no }) => {
    const r = await reread();
    if (!r.success) return failed(r);
    if (!isMap(r.data)) return { ok: false, msg: '数据格式错误', transport: false };
    const l = landed(r.data, no);
    if (l === 'unclear') return { ok: false, msg: UNCLEAR, transport: false };
    return { ok: true, value: l === 'stored' ? id : null };
  };
}

/** An append to the advance `id`, read again from the server. */
export const findAppend = (id: string, before: Decimal) => findChange(id, () => InventoryService.getAdvanceReceipt(id), appendLanded(before));

/** A write-off from the bill `id`, read again from the server. */
export const findWriteoff = (id: string, before: Decimal) => findChange(id, () => InventoryService.getReceiptBill(id), writeoffLanded(before));

/** A decision on the refund order `id`, read again from the server. */
export const findDecision = (id: string, decided: 1 | 2) => findChange(id, () => InventoryService.getRefundOrder(id), decisionLanded(decided));

/** Said inside a sheet while its last change got no answer. */
export const UNSURE_CHANGE = '上次提交未收到服务器应答，操作可能已生效。再次提交前会先向服务器核对，不会重复提交。';
