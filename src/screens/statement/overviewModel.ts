// The statement overview's card rules: tags, the left bar, the figure texts and sizes.
import Decimal from 'decimal.js';
import { mix } from '../../ui/theme';
import { MERCHANT_BAR, TAG_INK, TAG_OTHER_INK } from './palette';
import { present } from '../../utils/present';
import type { JsonMap } from '../../utils/json';
import { asMapList, asStr, isMap } from '../../utils/jsonRead';
import { readDecimal } from '../../utils/salesCalc';
import { amountWithSep } from '../../models/Statement';
import { isTransportFailure, type PagedListState } from '../../document';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { dayKey, defaultPeriod } from './periodPicker';

/** The overview's reconciliation tab: all (null), to reconcile, reconciled, owing (the summary card). */
export type OverviewTab = 'pending' | 'done' | 'debt' | null;

/**
 * The overview's filters in one state: customers or suppliers, the tab, the order, the period (as
 * "YYYY-MM-DD"), the name or code searched, and the number of the full load they were last sent with.
 */
export interface OverviewFilters {
  isSupplier: boolean;
  tab: OverviewTab;
  sortBy: string;
  period: { start: string; end: string };
  keyword: string;
  nonce: number;
}

export function initialOverviewFilters(today: Date): OverviewFilters {
  const p = defaultPeriod(today);
  return { isSupplier: false, tab: null, sortBy: 'balance', period: { start: dayKey(p.start), end: dayKey(p.end) }, keyword: '', nonce: 0 };
}

/** What changes the list: every filter and the full-load number. */
export const overviewDeps = (f: OverviewFilters): unknown[] => [f.isSupplier, f.tab, f.sortBy, f.keyword, f.period.start, f.period.end, f.nonce];

export const overviewQuery = (f: OverviewFilters, pageNum: number) => ({
  pageNum,
  periodStartDate: f.period.start,
  periodEndDate: f.period.end,
  sortBy: f.sortBy,
  tab: f.tab,
  keyword: f.keyword || null,
});

/** One page of the customers' or the suppliers' balances. */
export function loadOverviewPage(f: OverviewFilters, pageNum: number): Promise<ApiResponse> {
  const q = overviewQuery(f, pageNum);
  return f.isSupplier ? InventoryService.getSupplierStatementOverview(q) : InventoryService.getStatementOverview(q);
}

/**
 * The tip a page's answer gives: a first page with no answer, or one that cannot be read, asks for a
 * pull (a refusal says nothing here); only a next page that never got an answer is told.
 */
export function overviewPageTip(r: ApiResponse, pageNum: number): string | null {
  if (pageNum === 1) {
    const unreadable = r.success && !(isMap(r.data) && (!present(r.data.list) || Array.isArray(r.data.list)));
    return isTransportFailure(r) || unreadable ? '数据加载异常，请下拉刷新重试' : null;
  }
  return isTransportFailure(r) ? '加载更多失败' : null;
}

/** The summary figures a first page carries; null when it carries none. */
export const overviewSummary = (r: ApiResponse): JsonMap | null => (r.success && isMap(r.data) && isMap(r.data.summary) ? { ...r.data.summary } : null);

export interface Tag {
  label: string;
  color: string;
}

export const tagFg = (name: string): string => TAG_INK[name] ?? TAG_OTHER_INK;
/** The tag's background: its colour at alpha 25 of 255. */
export const tagBg = (name: string): string => mix(tagFg(name), 10);

/** A figure of the row; absent or unreadable is null. */
export const figure = (row: JsonMap, key: string): Decimal | null => (present(row[key]) ? readDecimal(row[key]) : null);
const isZeroOrAbsent = (row: JsonMap, key: string) => {
  const v = figure(row, key);
  return v === null || v.isZero();
};

/** A tag as the server writes one: a label and the name of its colour. */
const tag = (label: string, colourName: string): Tag => ({ label, color: colourName });

export function rowTags(row: JsonMap): Tag[] {
  if (present(row.overdueDays)) return [tag('逾期', 'red')];
  const tags = asMapList(row.tags).map((t) => ({ label: asStr(t.label), color: asStr(t.color) || 'gray' }));
  if (tags.length > 0) return tags;
  if (['realTimeBalance', 'advanceBalance', 'receiptUnreconciled'].every((k) => isZeroOrAbsent(row, k))) return [tag('已结清', 'gray')];
  return [];
}

export function leftBarColor(row: JsonMap): string {
  if (present(row.overdueDays)) return MERCHANT_BAR.overdue;
  if (asMapList(row.tags).some((t) => asStr(t.label) === '待对账')) return MERCHANT_BAR.toReconcile;
  if (asStr(row.hasConfirmed) === '1') return MERCHANT_BAR.confirmed;
  if ((figure(row, 'realTimeBalance') ?? new Decimal(0)).gt(0)) return MERCHANT_BAR.owing;
  if ((figure(row, 'advanceBalance') ?? new Decimal(0)).gt(0)) return MERCHANT_BAR.inAdvance;
  return MERCHANT_BAR.settled;
}

/** A card figure: "¥0" (muted) when absent or exactly 0, else "¥" and the grouped one-decimal form. */
export function cellText(v: Decimal | null): { text: string; muted: boolean } {
  if (v === null || v.isZero()) return { text: '¥0', muted: true };
  return { text: `¥${amountWithSep(v)}`, muted: false };
}

export function cellFontSize(text: string): number {
  const n = text.length;
  if (n <= 4) return 17;
  if (n <= 6) return 16;
  if (n <= 8) return 13.5;
  if (n <= 10) return 12;
  return 11;
}

export function summaryAmountFontSize(text: string): number {
  const n = text.length;
  if (n <= 5) return 25;
  if (n <= 7) return 23;
  if (n <= 9) return 21;
  if (n <= 11) return 19;
  if (n <= 13) return 16;
  if (n <= 15) return 14;
  return 13;
}

export function summaryCountFontSize(text: string): number {
  const n = text.length;
  if (n <= 2) return 25;
  if (n === 3) return 23;
  if (n === 4) return 21;
  if (n === 5) return 18;
  return 16;
}

/** The shortest decimal text, trailing zeros cut; no grouping. */
export function fmtAmountShort(v: Decimal): string {
  const s = v.toFixed();
  return s.includes('.') ? s.replace(/0+$/, '').replace(/\.$/, '') : s;
}

/** The sum of "realTimeBalance" over the rows held, in decimals. */
export function balanceSum(rows: readonly JsonMap[]): Decimal {
  return rows.reduce((s, r) => s.plus(figure(r, 'realTimeBalance') ?? 0), new Decimal(0));
}

export const fmtLastDate = (v: unknown): string | null => {
  if (!present(v)) return null;
  const t = asStr(v);
  return t.length < 10 ? t : t.slice(0, 10);
};

/** A count with groups of three, integer part only. */
export const countText = (v: Decimal | null): string => (v ?? new Decimal(0)).trunc().toFixed(0).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The summary waits while page 1 is on its way: the first load, a changed filter or a pull. */
export const firstPageBusy = (l: Pick<PagedListState, 'pageNum' | 'error' | 'refreshing'>): boolean => l.refreshing || (l.pageNum === 0 && l.error === null);
