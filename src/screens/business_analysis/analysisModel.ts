// The analysis pages' loads and the one filter state of their list: year, month, the applied
// keyword and the page's extra filter (the product page's supplier).
import type { Loaded } from '../../document';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { BusinessAnalysisService } from '../../services/BusinessAnalysisService';

/** The picked value of a page's extra filter: `id` goes to the server, `label` onto the button. */
export interface PickedFilter {
  readonly id: string;
  readonly label: string;
}

/** What one page of rows is asked with. */
export interface PageQuery {
  year: string;
  month: number;
  pageNum: number;
  pageSize: number;
  keyword: string;
  extraId?: string;
}

/** The list's filters, in one state: a change of any of them starts the list and the summary over. */
export interface AnalysisFilters {
  year: string;
  /** 0 is the whole year. */
  month: number;
  /** The keyword applied after a pause in typing, trimmed. */
  keyword: string;
  extra: PickedFilter | null;
}

/** This year, the whole year, no keyword, no extra filter. */
export function initialAnalysisFilters(thisYear: number): AnalysisFilters {
  return { year: String(thisYear), month: 0, keyword: '', extra: null };
}

/** The query of one page under the filters. */
export function analysisPageQuery(f: AnalysisFilters, pageNum: number, pageSize: number): PageQuery {
  return { year: f.year, month: f.month, pageNum, pageSize, keyword: f.keyword, extraId: f.extra?.id };
}

/** The months of a trend answer: the objects of its data, none when the data is no list. */
export function trendMonths(data: unknown): JsonMap[] {
  return Array.isArray(data) ? data.filter(isMap) : [];
}

/** A supplier's year month by month; a failed answer carries no list, so it loads as no months. */
export async function loadSupplierTrend(supplierId: string, year: string): Promise<Loaded<JsonMap[]>> {
  return { ok: true, value: trendMonths((await BusinessAnalysisService.getSupplierTrend(supplierId, year)).data) };
}

/** The suppliers the product filter offers; undefined when they could not be read (the selector loads its own). */
export async function loadSupplierChoices(): Promise<JsonMap[] | undefined> {
  const r = await ItemService.getSupplierList();
  return r.success && Array.isArray(r.data) ? r.data.filter(isMap) : undefined;
}
