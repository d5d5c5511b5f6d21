// Rules of the statement list and its card: the filters and the query they make, the list's loads,
// the footer actions by status, today's figures, the balance cells of the merchant header.
import Decimal from 'decimal.js';
import { ACTION_INK } from './palette';
import { failed, type Loaded } from '../../document';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { isExpired, periodAmount, showsResolveButton, statementStatus, statusCodeOrNull } from '../../models/Statement';
import { dayKey, defaultPeriod, firstOfMonth } from './periodPicker';

/** The panel's dates as picked ("YYYY-MM-DD", empty: none): the document dates and the creation dates. */
export interface FilterDates {
  timeFrom: string;
  timeTo: string;
  createStart: string;
  createEnd: string;
}

export interface MerchantFilter {
  id: string | null;
  name: string | null;
}

/**
 * The list's filters in one state: the number or merchant typed in the search field, the status, the
 * panel's merchant, dates and expiry, the period of the date bar, and the number of the full load they
 * were last sent with. A load sends what is set at that moment; the panel's choices wait for 确定.
 */
export interface StatementFilters {
  keyword: string;
  status: number | null;
  merchant: MerchantFilter;
  dates: FilterDates;
  expired: number | null;
  period: { start: Date | null; end: Date | null };
  /** Bumped by every full load: the list starts again from page 1 with what is set then. */
  nonce: number;
}

export const NO_DATES: FilterDates = { timeFrom: '', timeTo: '', createStart: '', createEnd: '' };

export interface StatementListArgs {
  /** Empty: every merchant of the kind. */
  merchantId: string;
  merchantName: string | null;
  periodStart: Date | null;
  periodEnd: Date | null;
}

const merchantOf = (a: StatementListArgs): MerchantFilter => (a.merchantId !== '' ? { id: a.merchantId, name: a.merchantName } : { id: null, name: null });

export function initialStatementFilters(a: StatementListArgs, today: Date): StatementFilters {
  return {
    keyword: '',
    status: null,
    merchant: merchantOf(a),
    dates: NO_DATES,
    expired: null,
    period: a.periodStart && a.periodEnd ? { start: a.periodStart, end: a.periodEnd } : defaultPeriod(today),
    nonce: 0,
  };
}

/** 重置: the panel's choices and the status cleared, the period from the 1st of this month to today; the typed text stays. */
export function resetStatementFilters(f: StatementFilters, a: StatementListArgs, today: Date): StatementFilters {
  return { ...f, status: null, merchant: merchantOf(a), expired: null, dates: NO_DATES, period: { start: firstOfMonth(today), end: today }, nonce: f.nonce + 1 };
}

/** The query of one page. The panel's 时间 dates are shown and kept but not sent: the list has no key for them. */
export function statementListQuery(f: StatementFilters, pageNum: number) {
  return {
    pageNum,
    status: f.status,
    merchantId: f.merchant.id || null,
    beginTime: f.period.start ? dayKey(f.period.start) : null,
    endTime: f.period.end ? dayKey(f.period.end) : null,
    createTimeStart: f.dates.createStart || null,
    createTimeEnd: f.dates.createEnd || null,
    keyword: f.keyword || null,
    dataExpired: f.expired,
  };
}

/** One page of the customers' or the suppliers' statements. */
export function loadStatementPage(f: StatementFilters, isSupplier: boolean, pageNum: number): Promise<ApiResponse> {
  const q = statementListQuery(f, pageNum);
  return isSupplier ? InventoryService.listSupplierStatement(q) : InventoryService.listStatement(q);
}

/** The merchants of the kind, for the card's names and the panel's search. */
export async function loadStatementMerchants(isSupplier: boolean): Promise<Loaded<JsonMap[]>> {
  const r = await ItemService.getSupplierList(null, isSupplier ? '2' : '1');
  return r.success && present(r.data) ? { ok: true, value: readList(r.data, ROWS_ELSE_DATA).rows } : failed(r);
}

/** The balances of one customer's header, as the server wrote them (absent: null). */
export interface Summary {
  realTimeBalance: string | null;
  advanceBalance: string | null;
  receiptUnreconciled: string | null;
}

export async function loadMerchantSummary(merchantId: string): Promise<Loaded<Summary>> {
  const r = await InventoryService.getStatementCustomerSummary(merchantId);
  if (!r.success || !isMap(r.data)) return failed(r);
  const d = r.data;
  const t = (k: string) => (present(d[k]) ? asStr(d[k]) : null);
  return { ok: true, value: { realTimeBalance: t('realTimeBalance'), advanceBalance: t('advanceBalance'), receiptUnreconciled: t('receiptUnreconciled') } };
}

/** The merchants whose name holds the searched text; none while nothing is searched. */
export const merchantsNamed = (merchants: readonly JsonMap[], query: string): JsonMap[] => (query ? merchants.filter((m) => asStr(m.merchantName).includes(query)) : []);

export type StatementAction = 'view' | 'edit' | 'confirm' | 'cancel' | 'unconfirm' | 'close' | 'reopen' | 'resolveDispute' | 'checkExpired';

export interface ActionItem {
  key: StatementAction;
  label: string;
  color: string;
}

const ITEM: Record<Exclude<StatementAction, 'checkExpired'>, ActionItem> = {
  view: { key: 'view', label: '详情', color: ACTION_INK.view },
  edit: { key: 'edit', label: '编辑', color: ACTION_INK.edit },
  confirm: { key: 'confirm', label: '确认', color: ACTION_INK.confirm },
  cancel: { key: 'cancel', label: '作废', color: ACTION_INK.cancel },
  resolveDispute: { key: 'resolveDispute', label: '解决争议', color: ACTION_INK.resolveDispute },
  unconfirm: { key: 'unconfirm', label: '撤销确认', color: ACTION_INK.unconfirm },
  close: { key: 'close', label: '关闭', color: ACTION_INK.close },
  reopen: { key: 'reopen', label: '重新打开', color: ACTION_INK.reopen },
};

/** The card's footer: "详情" first, then what the status allows. */
export function cardActions(rec: JsonMap, isSupplier: boolean): ActionItem[] {
  const status = statementStatus(rec);
  const items = [ITEM.view];
  if (status === 0) {
    items.push(ITEM.edit, ITEM.confirm, ITEM.cancel);
    if (showsResolveButton(rec) && !isSupplier) items.push(ITEM.resolveDispute);
  } else if (status === 2) {
    items.push(ITEM.unconfirm);
    if (!isExpired(rec)) items.push(ITEM.close);
  } else if (status === 3) {
    items.push(ITEM.reopen);
  }
  return items;
}

/** More than four items: three buttons and the rest in "更多操作". */
export function splitActions(items: readonly ActionItem[]): { buttons: ActionItem[]; more: ActionItem[] } {
  return items.length > 4 ? { buttons: items.slice(0, 3), more: items.slice(3) } : { buttons: [...items], more: [] };
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** Whether a creation time's date is today: exactly three "-" parts, month and day zero-padded. */
export function isTodayText(text: string, now: Date): boolean {
  if (!text) return false;
  const parts = text.split(' ')[0].split('-');
  return parts.length === 3 && parts[0] === String(now.getFullYear()) && parts[1] === p2(now.getMonth() + 1) && parts[2] === p2(now.getDate());
}

/** Statements of the rows created today and the sum of their period amounts. */
export function todayStats(rows: readonly JsonMap[], isSupplier: boolean, now: Date): { count: number; total: Decimal } {
  let count = 0;
  let total = new Decimal(0);
  for (const r of rows) {
    if (!isTodayText(asStr(r.createTime), now)) continue;
    count += 1;
    total = total.plus(periodAmount(r, isSupplier));
  }
  return { count, total };
}

/** "MM/dd" of the period chip, "-" without a date. */
export const fmtDateShort = (d: Date | null | undefined): string => (d ? `${p2(d.getMonth() + 1)}/${p2(d.getDate())}` : '-');

/** The header's font size by the length of the amount text. */
export function summaryFontSize(text: string): number {
  const n = text.length;
  if (n <= 5) return 18;
  if (n <= 7) return 16;
  if (n <= 9) return 14;
  if (n <= 11) return 12;
  return 11;
}

/** A period text of a card: a date-time is cut to its date. */
export const cardDay = (t: string): string => (t.length >= 10 ? t.slice(0, 10) : t);

/** A lifecycle step on one statement: the status it was sent from and the statuses it leads to. */
export interface StatusChange {
  id: string;
  key: StatementAction;
  isSupplier: boolean;
  from: number | null;
  to: readonly number[];
}

/** The statement read again after a step that got no answer: the step is on it, it is not, or it cannot be told. */
export type ChangeLanded = 'stored' | 'absent' | 'unclear';

export function changeLanded(rec: JsonMap, change: StatusChange): ChangeLanded {
  // an unreadable status is no evidence either way
  const now = statusCodeOrNull(rec.status);
  if (now === null) return 'unclear';
  if (change.to.includes(now)) return 'stored';
  return now === change.from ? 'absent' : 'unclear';
}

/** The statement read again after a step that got no answer, and where the step stands on it. */
export async function readChange(change: StatusChange): Promise<Loaded<ChangeLanded>> {
  const r = await (change.isSupplier ? InventoryService.getSupplierStatement(change.id) : InventoryService.getStatement(change.id));
  if (!r.success) return failed(r);
  if (!isMap(r.data)) return { ok: false, msg: '数据格式错误', transport: false };
  return { ok: true, value: changeLanded(r.data, change) };
}
