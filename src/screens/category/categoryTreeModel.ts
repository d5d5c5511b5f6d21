// The category record and its tree as the client reads them.
import { findNewRow, fromResponse, type Loaded, type SentMark } from '../../document';
import { CacheService } from '../../services/CacheService';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { listOfAnswer, textForm } from '../../widgets/product_picker/skuMap';
import { asBigIntOrNull, asStr } from '../../utils/jsonRead';
import { figureOr0, parseWhole } from '../../utils/parseAmount';

const numOr = (v: unknown, d: number) => {
  const n = asBigIntOrNull(v);
  return n === null ? d : Number(n);
};
export const flag = (v: unknown): boolean => v === 1 || v === true;
export const levelOf = (c: JsonMap) => numOr(c.level, 0);
export const sortOrderOf = (c: JsonMap) => numOr(c.sortOrder, 0);
export const isOn = (c: JsonMap) => numOr(c.isDisplay, 1) === 1;
export const nameOf = (c: JsonMap) => textForm(c.displayName) || textForm(c.categoryName);
const sameInt = (a: unknown, b: unknown) => {
  const x = asBigIntOrNull(a);
  const y = asBigIntOrNull(b);
  return x !== null && x === y;
};

/** The parent whose children are the tree's top rows: the first level-1 category without parent. */
export function rootOf(list: readonly JsonMap[]): JsonMap | null {
  return list.find((c) => levelOf(c) === 1 && asBigIntOrNull(c.parentId) === 0n) ?? null;
}
export function topRows(list: readonly JsonMap[]): JsonMap[] {
  const root = rootOf(list);
  return root ? childrenOf(list, root) : list.filter((c) => asBigIntOrNull(c.parentId) === 0n);
}
export const childrenOf = (list: readonly JsonMap[], c: JsonMap): JsonMap[] => list.filter((x) => sameInt(x.parentId, c.id));
export const isLeaf = (list: readonly JsonMap[], c: JsonMap): boolean => flag(c.isLeaf) || childrenOf(list, c).length === 0;

export function matches(c: JsonMap, text: string): boolean {
  const q = text.trim().toLowerCase();
  if (q === '') return false;
  return [nameOf(c), textForm(c.codePrefix), textForm(c.categoryCode)].some((t) => t.toLowerCase().includes(q));
}

/** "root > parent > itself"; a root's own breadcrumb is empty; a broken chain ends at the missing parent. */
export function breadcrumb(list: readonly JsonMap[], id: unknown): string {
  const names: string[] = [];
  let cur: unknown = id;
  for (let step = 0; step < 10; step++) {
    const c = list.find((x) => sameInt(x.id, cur));
    if (!c) break;
    if (!(levelOf(c) === 1 && names.length === 0)) names.unshift(nameOf(c));
    cur = c.parentId;
  }
  return names.join(' > ');
}

/** A typed sort order: a whole number by the one parser (full-width digits read as ASCII, a minus kept, at most 12 digits), else 0. */
export const typedSortOrder = (text: string): number => figureOr0(parseWhole(text, { field: '排序', negative: true })).toNumber();

/** The body of a new category. */
export function addBody(parent: JsonMap | null, f: { name: string; prefix: string; code: string; sort: string; icon: string }): JsonMap {
  const body: JsonMap = {
    categoryName: f.name.trim(),
    parentId: parent ? parent.id : 0,
    level: parent ? levelOf(parent) + 1 : 1,
    isLeaf: 1,
    sortOrder: typedSortOrder(f.sort),
    isDisplay: 1,
  };
  if (f.prefix.trim()) body.codePrefix = f.prefix.trim().toUpperCase();
  if (f.code.trim()) body.categoryCode = f.code.trim();
  if (f.icon.trim()) body.icon = f.icon.trim();
  return body;
}

/** The body of an edit: the prefix never for a standard category. */
export function editBody(c: JsonMap, f: { name: string; prefix: string; code: string; sort: string; icon: string; on: boolean }): JsonMap {
  const body: JsonMap = {
    id: c.id,
    categoryName: f.name.trim(),
    categoryCode: f.code.trim(),
    sortOrder: typedSortOrder(f.sort),
    isDisplay: f.on ? 1 : 0,
  };
  if (f.icon.trim()) body.icon = f.icon.trim();
  if (f.prefix.trim() && !flag(c.isStandard)) body.codePrefix = f.prefix.trim().toUpperCase();
  return body;
}

/** A row of the tree as drawn: the category, how deep it sits, whether it has children and is open. */
export interface TreeRow {
  c: JsonMap;
  depth: number;
  leaf: boolean;
  open: boolean;
}

/** The rows shown: the top rows, and under each open one its children, depth first. */
export function visibleRows(list: readonly JsonMap[], expanded: ReadonlySet<string>): TreeRow[] {
  const out: TreeRow[] = [];
  const walk = (rows: JsonMap[], depth: number, seen: Set<string>) => {
    for (const c of rows) {
      const key = asStr(c.id);
      // a category listed as its own ancestor is drawn once
      if (seen.has(key)) continue;
      const leaf = isLeaf(list, c);
      const open = !leaf && expanded.has(key);
      out.push({ c, depth, leaf, open });
      if (open) walk(childrenOf(list, c), depth + 1, new Set(seen).add(key));
    }
  };
  walk(topRows(list), 0, new Set());
  return out;
}

/** The categories, read fresh. */
export async function loadCategories(): Promise<Loaded<JsonMap[]>> {
  return fromResponse(await ItemService.getCategoryList(), listOfAnswer);
}

/** The category list read past the cache: what the server holds now. */
export async function loadCategoriesFresh(): Promise<Loaded<JsonMap[]>> {
  await CacheService.invalidate('/wms/tenant-category/list');
  return loadCategories();
}

/**
 * After an add that got no answer: the category of the name it was sent with under the same parent
 * (the root's children for a top one) that was not there before the send.
 */
export function findSentCategory(parent: JsonMap | null, before: () => ReadonlySet<string>): (sent: SentMark) => Promise<Loaded<string | null>> {
  return findNewRow({
    rows: loadCategoriesFresh,
    matches: (c, name) => textForm(c.categoryName).trim() === name && (parent ? sameInt(c.parentId, parent.id) : asBigIntOrNull(c.parentId) === 0n),
    before,
  });
}
