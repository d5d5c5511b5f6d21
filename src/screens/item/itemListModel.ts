// Rules of the item list: status filter and badge, sorting on the device, the process-wide first
// page, the card's first picture and the label lines of an item.
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { listOfAnswer, textForm } from '../../widgets/product_picker/skuMap';
import type { ApiResponse } from '../../services/ApiResponse';
import { ItemService } from '../../services/ItemService';
import type { LabelItem } from '../../widgets/print/PrintLabelDialog';

export const PAGE_SIZE = 20;

export const STATUS_OPTIONS = [
  { key: 'all', label: '全部商品', status: undefined },
  { key: 'enabled', label: '已启用', status: 1 },
  { key: 'draft', label: '草稿', status: 2 },
  { key: 'disabled', label: '已禁用', status: 0 },
] as const;
export type StatusKey = (typeof STATUS_OPTIONS)[number]['key'];
export const statusSent = (key: string): number | undefined => STATUS_OPTIONS.find((o) => o.key === key)?.status;

export const SORT_OPTIONS = [
  { key: 'default', label: '默认排序', chip: '默认排序' },
  { key: 'update_time', label: '更新时间最近', chip: '更新时间最近' },
  { key: 'create_time', label: '创建时间最近', chip: '创建时间最近' },
  { key: 'name_asc', label: '名称 A-Z', chip: '名称A-Z' },
  { key: 'name_desc', label: '名称 Z-A', chip: '名称Z-A' },
] as const;
export const sortLabel = (key: string): string => SORT_OPTIONS.find((o) => o.key === key && o.key !== 'default')?.chip ?? '默认排序';

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Sorts the loaded rows on the device (a copy); texts compare by code units, missing as "". */
export function sortItems(items: readonly JsonMap[], sortBy: string): JsonMap[] {
  const t = (r: JsonMap, k: string) => textForm(r[k]);
  const out = [...items];
  switch (sortBy) {
    case 'default':
    case 'update_time':
      return out.sort((a, b) => byCodeUnits(t(b, 'updateTime'), t(a, 'updateTime')));
    case 'create_time':
      return out.sort((a, b) => byCodeUnits(t(b, 'createTime'), t(a, 'createTime')));
    case 'name_asc':
      return out.sort((a, b) => byCodeUnits(t(a, 'spuName').toLowerCase(), t(b, 'spuName').toLowerCase()));
    case 'name_desc':
      return out.sort((a, b) => byCodeUnits(t(b, 'spuName').toLowerCase(), t(a, 'spuName').toLowerCase()));
    default:
      return out;
  }
}

export interface Filters {
  code: string;
  sourceCode: string;
  name: string;
  status: string;
  categoryId: string | null;
  merchantCode: string | null;
  spuId: string | null;
}

/** The list's filters in one state: what is asked, the names the chips show, the order on the device. */
export interface ItemFilters extends Filters {
  categoryName: string | null;
  supplierName: string | null;
  sortBy: string;
}

/** Every item (of one item where `spuId` is given), in the default order. */
export function initialItemFilters(spuId: string | null): ItemFilters {
  return { code: '', sourceCode: '', name: '', status: 'all', categoryId: null, merchantCode: null, spuId, categoryName: null, supplierName: null, sortBy: 'default' };
}

/** 重置: every filter and the order back to their start; the item the list was opened for stays. */
export const resetItemFilters = (f: ItemFilters): ItemFilters => initialItemFilters(f.spuId);

/** One page of the catalogue under the filters; a blank keyword is not sent. */
export function loadSpuPage(f: Filters, pageNum: number, noCache: boolean) {
  return ItemService.getSpuList({
    categoryId: f.categoryId ?? undefined,
    keywordCode: f.code.trim() || undefined,
    keywordName: f.name.trim() || undefined,
    keywordSourceCode: f.sourceCode.trim() || undefined,
    merchantCode: f.merchantCode ?? undefined,
    pageNum,
    pageSize: PAGE_SIZE,
    status: statusSent(f.status),
    spuId: f.spuId ?? undefined,
    noCache,
  });
}

/** The rows of a list answer, or null when it failed or carried none (the filter then offers what it has). */
async function rowsOrNull(answer: Promise<ApiResponse>): Promise<JsonMap[] | null> {
  const r = await answer;
  return r.success && present(r.data) ? listOfAnswer(r.data) : null;
}

/** The categories the category filter offers. */
export const loadCategoryRows = () => rowsOrNull(ItemService.getCategoryList());
/** The suppliers the supplier filter offers. */
export const loadSupplierRows = () => rowsOrNull(ItemService.getSupplierList());

/** No filter at all: only such a first page may stand for the whole list. */
export const unfiltered = (f: Filters): boolean =>
  f.code.trim() === '' && f.sourceCode.trim() === '' && f.name.trim() === '' && f.status === 'all' && f.categoryId === null && f.merchantCode === null && f.spuId === null;

/** The first page shared by every item list of the process, for 60 s. */
export const firstPageCache: { rows: JsonMap[] | null; at: number | null } = { rows: null, at: null };

export function cachedFirstPage(now: number, spuId: string | null): JsonMap[] | null {
  if (spuId !== null || !firstPageCache.rows || firstPageCache.at === null) return null;
  return Math.floor((now - firstPageCache.at) / 1000) < 60 ? [...firstPageCache.rows] : null;
}

export function storeFirstPage(rows: readonly JsonMap[], f: Filters, now: number): void {
  if (!unfiltered(f)) return;
  firstPageCache.rows = [...rows];
  firstPageCache.at = now;
}

export function clearFirstPage(): void {
  firstPageCache.rows = null;
  firstPageCache.at = null;
}

/** An integer key of the card: only an integer counts, anything else is missing. */
const intKey = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isInteger(v) ? v : fallback);

export type BadgeTone = 'amber' | 'red' | 'green';
/** The card's status badge. */
export function resolveStatus(product: JsonMap): { text: string; tone: BadgeTone } {
  const status = intKey(product.status, 0);
  const publish = intKey(product.publishStatus, 0);
  if (publish === 0) return { text: '未上架', tone: 'amber' };
  if (status === 2) return { text: '草稿', tone: 'amber' };
  if (status > 2) return { text: '未知', tone: 'red' };
  if (status === 1) return { text: '已启用', tone: 'green' };
  if (status === 0) return { text: '已禁用', tone: 'red' };
  return { text: '未知', tone: 'red' };
}

export const skuCountOf = (product: JsonMap): number => intKey(product.skuCount, 0);

/** The card's picture: the first of a list or a JSON list text, a JSON text, or a bare http URL. */
export function parseFirstImage(images: unknown): string | null {
  if (!present(images)) return null;
  if (Array.isArray(images) && images.length > 0) {
    const first = images[0];
    return !present(first) ? null : textForm(first);
  }
  const text = textForm(images);
  if (text === '' || text === '[]') return null;
  try {
    const d = parseJson(text);
    if (Array.isArray(d) && d.length > 0) return !present(d[0]) ? null : textForm(d[0]);
    if (typeof d === 'string' && d !== '') return d;
  } catch {
    // not JSON
  }
  return text.startsWith('http') ? text : null;
}

/** One label line per SKU with a code, headed by the item's name, one copy each. */
export function labelLines(skus: readonly unknown[], itemName: string): LabelItem[] {
  const out: LabelItem[] = [];
  for (const r of skus) {
    if (!isMap(r)) continue;
    const skuCode = textForm(r.skuCode);
    if (skuCode === '') continue;
    const location = present(r.locationCode) ? textForm(r.locationCode) : present(r.locationName) ? textForm(r.locationName) : null;
    out.push({ skuCode, skuName: textForm(r.skuName), title: itemName, location, count: 1 });
  }
  return out;
}

/** Picture-search results, best first: "score", else "visualScore", else 0. */
export function sortByScore(results: readonly JsonMap[]): JsonMap[] {
  const score = (r: JsonMap) => {
    const v = r.score ?? r.visualScore;
    const n = typeof v === 'number' ? v : Number(textForm(v));
    return !present(v) || Number.isNaN(n) ? 0 : n;
  };
  return [...results].sort((a, b) => score(b) - score(a));
}
