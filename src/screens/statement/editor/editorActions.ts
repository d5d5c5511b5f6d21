// The editor's requests: the start-up loads, the fetch of a period with its questions, the
// confirmation in its four cases and the draft. Dialogs and tips come in as functions, so the
// order of questions and requests can be tested without drawing the page.
import type Decimal from 'decimal.js';
import { InventoryService } from '../../../services/InventoryService';
import { ItemService } from '../../../services/ItemService';
import type { ApiResponse } from '../../../services/ApiResponse';
import { readList } from '../../../services/domain/listAnswer';
import { failed, idOfNumber, isTransportFailure, mayHaveArrived, type Loaded, type SentMark } from '../../../document';
import type { JsonMap } from '../../../utils/json';
import { asStr, isMap } from '../../../utils/jsonRead';
import {
  applyDraft,
  applyFetch,
  applyPreset,
  draftInputs,
  initialState,
  type EditorParams,
  emptyPeriodTip,
  fetchVerdict,
  heldOf,
  openingSetTip,
  statementNoOf,
  storedIdOf,
  type EditorState,
  type HeldStatement,
  type TipType,
} from './editorModel';
import { draftBody, editCustomerConfirmBody, newCustomerConfirmBody, supplierConfirmation, supplierDraftOnConfirmBody, type Texts } from './bodyModel';

export async function loadMerchants(isSupplier: boolean): Promise<JsonMap[] | null> {
  const r = await ItemService.getSupplierList(null, isSupplier ? '2' : '1');
  return r.success && Array.isArray(r.data) ? (r.data.filter(isMap) as JsonMap[]) : null;
}

export async function generateStatementNo(isSupplier: boolean): Promise<string | null> {
  const r = isSupplier ? await InventoryService.initSupplierStatement() : await InventoryService.initStatement();
  return r.success ? statementNoOf(isSupplier, r.data) : null;
}

/** The stored draft applied to the state, or null when it could not be read. */
export async function loadDraft(s: EditorState): Promise<{ state: EditorState; record: JsonMap } | null> {
  if (s.statementId === null) return null;
  const r = s.isSupplier ? await InventoryService.getSupplierStatement(s.statementId) : await InventoryService.getStatement(s.statementId);
  if (!r.success || !isMap(r.data)) return null;
  return { state: applyDraft(s, r.data), record: r.data };
}

/** What the editor opens with: its state, and the typed fields of a stored draft (none for a new statement). */
export interface EditorStart {
  state: EditorState;
  inputs: { adjustment: string; reason: string; remark: string } | null;
}

/**
 * The editor's start. A new statement always opens, with the merchants, a new number and the passed
 * merchant and period where they could be read; a draft that could not be read is a failure (offer a
 * retry, never a save over it).
 */
export async function loadEditor(params: EditorParams, now: Date): Promise<Loaded<EditorStart>> {
  const draftFailed: Loaded<EditorStart> = { ok: false, msg: '对账单加载失败', transport: false };
  const s0 = initialState(params);
  try {
    const [merchants, no] = await Promise.all([loadMerchants(s0.isSupplier), s0.isEdit ? Promise.resolve(null) : generateStatementNo(s0.isSupplier)]);
    let s = merchants ? { ...s0, merchants } : s0;
    if (no) s = { ...s, statementNo: no };
    if (!s.isEdit) return { ok: true, value: { state: applyPreset(s, params, now), inputs: null } };
    const d = await loadDraft(s);
    return d ? { ok: true, value: { state: d.state, inputs: draftInputs(d.record) } } : draftFailed;
  } catch {
    return s0.isEdit ? draftFailed : { ok: true, value: { state: s0, inputs: null } };
  }
}

export interface FetchDeps {
  /** The state as it is now (it may have changed while a question was open). */
  latest(): EditorState;
  commit(s: EditorState): void;
  /** Clears the fetching flag; called once, before the opening balance question and the hints. */
  settle(): void;
  shown(): boolean;
  tip(message: string, type: TipType): void;
  askGap(message: string): Promise<boolean>;
  /** The confirmed opening balance, or null for a skip or a dismissal. */
  askOpening(value: Decimal, s: EditorState): Promise<Decimal | null>;
}

function request(s: EditorState): Promise<ApiResponse> {
  const o = {
    merchantId: s.merchantId ?? '',
    periodStartDate: s.periodStart,
    periodEndDate: s.periodEnd,
    statementNo: s.isEdit ? s.statementNo : null,
    statementId: s.isEdit ? s.statementId : null,
  };
  return s.isSupplier ? InventoryService.fetchSupplierStatement(o) : InventoryService.fetchStatement(o);
}

/** Fetches the period's documents; a refused, overlapping or declined answer changes nothing. */
export async function fetchPeriod(d: FetchDeps): Promise<void> {
  let settled = false;
  const settle = () => {
    if (!settled) {
      settled = true;
      d.settle();
    }
  };
  try {
    const r = await request(d.latest());
    if (!d.shown()) return;
    if (!r.success || !isMap(r.data)) {
      settle();
      d.tip(r.msgOr('拉取失败'), 'error');
      return;
    }
    const data = r.data;
    const verdict = fetchVerdict(data);
    if (verdict.kind === 'overlap') {
      settle();
      d.tip(verdict.message, 'error');
      return;
    }
    if (verdict.kind === 'gap') {
      const go = await d.askGap(verdict.message);
      if (!d.shown()) return;
      if (go !== true) {
        settle();
        return;
      }
    }
    const next = applyFetch(d.latest(), data);
    d.commit(next);
    settle();
    if (!next.isEdit && next.isFirstReconciliation) {
      const amount = await d.askOpening(next.openingBalance, next);
      if (!d.shown()) return;
      if (amount !== null && amount.gte(0)) {
        d.commit({ ...d.latest(), openingBalance: amount });
        d.tip(openingSetTip(next, amount), 'success');
      }
    }
    const hint = emptyPeriodTip(d.latest());
    if (hint) d.tip(hint, 'warning');
  } catch (e) {
    if (!d.shown()) return;
    settle();
    d.tip(`拉取失败: ${errorText(e)}`, 'error');
  }
}

function errorText(e: unknown): string {
  return (e instanceof Error ? e.message : asStr(e)).replace(/^(Exception:|Error:)\s*/, '');
}

/** A failed send: the tip's text; `unanswered` holds an answer that never came, so the outcome is unknown. */
export type SendOutcome = { ok: true } | { ok: false; message: string; keptDraft?: EditorState['keptDraft']; unanswered?: ApiResponse };

const refused = (r: ApiResponse, message: string, keptDraft?: EditorState['keptDraft']): SendOutcome => {
  const out: SendOutcome = keptDraft ? { ok: false, message, keptDraft } : { ok: false, message };
  if (mayHaveArrived(r)) out.unanswered = r;
  return out;
};

/**
 * Sends the confirmation in its case; a new supplier statement is stored as a draft first, once.
 * `held` is the statement the server was found to hold after a send whose answer never came: a draft
 * is confirmed by its id, and one found confirmed is not sent again.
 */
export async function sendConfirmation(s: EditorState, t: Texts, held: string | null = null): Promise<SendOutcome> {
  if (s.heldConfirmed) return { ok: true };
  try {
    const stored = storedIdOf(s, held);
    if (s.isSupplier) {
      let id = stored;
      let kept: EditorState['keptDraft'] | undefined;
      if (id === null) {
        const draft = await InventoryService.draftSupplierStatement(supplierDraftOnConfirmBody(s, t));
        if (!draft.success) return refused(draft, draft.msgOr('创建草稿失败'));
        const got = isMap(draft.data) ? asStr(draft.data.statementId) : '';
        if (got === '') return { ok: false, message: '无法获取对账单ID' };
        id = got;
        kept = { id, merchantId: s.merchantId, periodStart: s.periodStart, periodEnd: s.periodEnd };
      }
      const r = await InventoryService.confirmSupplierStatement(id, supplierConfirmation(s, t));
      if (!r.success) return refused(r, r.msgOr('确认对账单失败'), kept);
      return { ok: true };
    }
    // A customer draft the server holds is confirmed as the edit page confirms it, by its id.
    const body = stored !== null ? editCustomerConfirmBody({ ...s, statementId: stored }, t) : newCustomerConfirmBody(s, t);
    const r = await InventoryService.confirmStatement(body);
    return r.success ? { ok: true } : refused(r, r.msgOr('确认对账单失败'));
  } catch (e) {
    return { ok: false, message: errorText(e) };
  }
}

/** Stores the statement as a draft (an update of one the server holds); the failure text is the one the tip shows. */
export async function sendDraft(s: EditorState, t: Texts, held: string | null = null): Promise<SendOutcome> {
  const body = draftBody(s, t, held);
  try {
    const r = s.isSupplier ? await InventoryService.draftSupplierStatement(body) : await InventoryService.draftStatement(body);
    return r.success ? { ok: true } : refused(r, `保存失败: Exception: ${r.msgOr('保存草稿失败')}`);
  } catch (e) {
    return { ok: false, message: `保存失败: ${e instanceof Error ? e.message : asStr(e)}` };
  }
}

/**
 * Asks the server for the statement of a send whose answer never came: by the id known (the edited
 * one, or one found before), else by the number it was sent with. A failure when the question got no
 * answer either, so nothing is sent.
 */
export async function findSentStatement(isSupplier: boolean, sent: SentMark): Promise<Loaded<HeldStatement | null>> {
  if (sent.id !== null) {
    const r = isSupplier ? await InventoryService.getSupplierStatement(sent.id) : await InventoryService.getStatement(sent.id);
    if (isTransportFailure(r)) return failed(r);
    return { ok: true, value: heldOf(r.success && isMap(r.data) ? r.data : null, sent.id) };
  }
  if (sent.no === '') return { ok: true, value: null };
  const o = { pageNum: 1, keyword: sent.no };
  const r = isSupplier ? await InventoryService.listSupplierStatement(o) : await InventoryService.listStatement(o);
  if (!r.success) return failed(r);
  const rows = readList(r.data).rows;
  const id = idOfNumber(rows, 'statementNo', sent.no);
  return { ok: true, value: id === null ? null : heldOf(rows.find((row) => asStr(row.id) === id) ?? null, id) };
}
