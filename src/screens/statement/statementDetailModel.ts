// The rules of a statement's detail that hold no screen state: the status flow and its tip, the
// document section's title, the load and the lists a reload keeps, and the refusal texts of its steps.
import { fromResponse, readDocument, type Loaded } from '../../document';
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOrNull, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { sourceTypeOf } from '../../models/Statement';
import type { FlowStep, FlowTipTones } from '../../widgets/StatusFlow';
import { FLOW_TIP } from './palette';

/** The font size of an amount by the length of its text. */
export function amountFontSize(text: string): number {
  const n = text.length;
  if (n <= 5) return 18;
  if (n <= 7) return 16;
  if (n <= 9) return 14;
  if (n <= 11) return 12;
  return 11;
}

export function flowSteps(status: number): FlowStep[] {
  return [
    { marker: '1', label: '草稿', current: status === 0, done: status === 2 || status === 3 },
    { marker: '2', label: '已确认', current: status === 2, done: status === 3 },
    { marker: '✓', label: '已关闭', current: status === 3 },
    { marker: '✕', label: '已作废', current: status === -1, rejected: status === -1, hidden: status !== -1 },
  ];
}

/** The tip under the status flow: its text, icon and tones. */
export interface FlowTip extends FlowTipTones {
  text: string;
  icon: 'voided' | 'closed' | 'confirmed' | 'draft';
}

export function flowTip(status: number, rec: JsonMap): FlowTip {
  if (status === -1) return { text: '该对账单已作废。', icon: 'voided', ...FLOW_TIP.voided };
  if (status === 3) return { text: `已关闭。${asStr(rec.closeTime)}`, icon: 'closed', ...FLOW_TIP.closed };
  if (status === 2) return { text: `已确认，不可再修改。${asStr(rec.confirmTime)}`, icon: 'confirmed', ...FLOW_TIP.confirmed };
  return { text: '草稿状态，可编辑后确认对账。', icon: 'draft', ...FLOW_TIP.draft };
}

/** The document section's title of a supplier statement: goods receipts and returns counted apart. */
export function supplierDetailTitle(rows: readonly JsonMap[]): string {
  const returns = rows.filter((r) => sourceTypeOf(r) === 2).length;
  const goods = rows.length - returns;
  if (returns === 0) return `入库单明细（${rows.length}条）`;
  const parts = [goods > 0 ? `入库单 ${goods}` : null, `退货出库 ${returns}`].filter(Boolean);
  return `${parts.join(' · ')}明细（${rows.length}条）`;
}

// a supplier statement shows its goods receipts and returns only
const goodsOnly = (rows: JsonMap[]) =>
  rows.filter((r) => {
    const t = asWholeOrNull(r.sourceType);
    return t === 1 || t === 2;
  });

export interface DetailLists {
  details: JsonMap[];
  advances: JsonMap[];
  receipts: JsonMap[];
  logs: JsonMap[];
}

export const NO_LISTS: DetailLists = { details: [], advances: [], receipts: [], logs: [] };

/**
 * The lists of a newly loaded record. An absent list reads as empty; a value that is no list keeps
 * what the screen showed before, so one odd answer does not blank the documents.
 */
export function nextLists(prev: DetailLists, rec: JsonMap, isSupplier: boolean): DetailLists {
  const take = (v: unknown, old: JsonMap[], pick: (rows: JsonMap[]) => JsonMap[] = (rows) => rows) =>
    !present(v) ? [] : Array.isArray(v) ? pick(v.filter(isMap)) : old;
  return {
    details: take(rec.details ?? rec.detailList, prev.details, isSupplier ? goodsOnly : undefined),
    advances: take(rec.advanceDetails, prev.advances),
    receipts: take(rec.receiptDetails, prev.receipts),
    logs: take(rec.operationLogs ?? rec.logs, prev.logs),
  };
}

/** A refusal with the server's own message, else the action's own text (never the envelope's fixed one). */
export const refusedAs = (r: ApiResponse, fallback: string): ApiResponse => (r.success ? r : ApiResponse.failure(r.msgOr(fallback), r.code));


/** The statement with its lists; a list the answer does not hold as a list keeps the one shown. */
export async function loadStatementDetail(id: string, isSupplier: boolean, shown: DetailLists): Promise<Loaded<{ rec: JsonMap; lists: DetailLists }>> {
  const r = fromResponse(await (isSupplier ? InventoryService.getSupplierStatement(id) : InventoryService.getStatement(id)), readDocument);
  return r.ok ? { ok: true, value: { rec: r.value, lists: nextLists(shown, r.value, isSupplier) } } : r;
}
