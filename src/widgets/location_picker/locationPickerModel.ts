// What the bin picker computes from the bin statistics and its inputs, apart from drawing.
import type { JsonMap } from '../../utils/json';
import { asNum, asStr, isMap } from '../../utils/jsonRead';
import { STATUS_INKS, TAG_INKS, UNKNOWN_STATUS_INKS } from './palette';
import { present } from '../../utils/present';
import { StorageService } from '../../services/StorageService';
import { PLAIN_LIST, readList } from '../../services/domain/listAnswer';

/**
 * Statuses, quantities, tags and reasons keep whatever type the row had, so code that reads an
 * entry has to check or convert them where it uses them.
 */
export type BinEntry = JsonMap;

export interface PickerArea {
  id: string;
  areaName: string;
}

/**
 * `areas` gives the display order, and each of its ids has a list in `binsByArea`;
 * `parseWarehouseBins` adds both in the same step.
 */
export interface ParsedBins {
  areas: PickerArea[];
  binsByArea: Map<string, BinEntry[]>;
}

/**
 * Gives '' for an absent value, which lets the label functions below chain fallbacks with `||`.
 */
const text = (v: unknown): string => (present(v) ? asStr(v) : '');

/** One statistics row (snake_case) as a bin entry; missing values stay missing. */
function entryOf(row: JsonMap, areaId: string): BinEntry {
  // The name here is only the one in this row. A later row of the area may carry another, and
  // `buildAllBins` then overwrites it.
  const e: BinEntry = { areaId, _areaId: areaId, _areaName: text(row.area_name) };
  // Only undefined counts as absent in these checks; a null in the row still creates the key.
  if (row.location_id !== undefined) e.id = text(row.location_id);
  if (row.bin_code !== undefined) e.binCode = text(row.bin_code);
  if (row.bin_name !== undefined) e.binName = text(row.bin_name);
  // Copied without conversion: a status sent as '1' stays a string, and `isAvailable` then refuses
  // it.
  if (row.status !== undefined) e.status = row.status;
  if (row.current_quantity !== undefined) e.currentQuantity = row.current_quantity;
  if (row.tag !== undefined) e.tag = row.tag;
  if (row.reason !== undefined) e.reason = row.reason;
  if (row.max_capacity !== undefined) e.maxCapacity = row.max_capacity;
  // Absent and null both become 0, so this key exists on each parsed entry.
  e.sameSkuQuantity = row.same_sku_stock ?? 0;
  if (row.total_stock !== undefined) e.totalStock = row.total_stock;
  return e;
}

/**
 * Groups the rows by area: an area takes the place of its first row, the name of its last row,
 * and rows without an area are dropped.
 */
export function parseWarehouseBins(rows: readonly unknown[]): ParsedBins {
  // `order` remembers where an area first appeared, while `names` is overwritten row by row.
  // Keeping them apart is what gives an area its first place but its last name.
  const order: string[] = [];
  const names = new Map<string, string>();
  const binsByArea = new Map<string, BinEntry[]>();
  for (const row of rows) {
    if (!isMap(row)) continue;
    const areaId = text(row.area_id);
    if (areaId === '') continue;
    if (!binsByArea.has(areaId)) {
      order.push(areaId);
      binsByArea.set(areaId, []);
    }
    // Outside the first-row check on purpose of the last name winning: an empty name in the last
    // row replaces an earlier one too.
    names.set(areaId, text(row.area_name));
    binsByArea.get(areaId)!.push(entryOf(row, areaId));
  }
  return { areas: order.map((id) => ({ id, areaName: names.get(id) ?? '' })), binsByArea };
}

/** Every entry, area after area, carrying its area's id and (final) name. */
export function buildAllBins(p: ParsedBins): BinEntry[] {
  const all: BinEntry[] = [];
  for (const a of p.areas) {
    for (const e of p.binsByArea.get(a.id) ?? []) {
      // Writes into the entries held by `binsByArea` instead of copying them, so the area lists
      // show the final name as well. Running it again gives the same result.
      e._areaId = a.id;
      e._areaName = a.areaName;
      all.push(e);
    }
  }
  return all;
}

/** Only the integers 0 and 1 are usable statuses. */
export function isAvailable(e: BinEntry): boolean {
  const s = e.status;
  return s === 0 || s === 1;
}

export function binLabel(e: BinEntry): string {
  // `||` passes over empty strings as well as absent values, so a bin with an empty name shows its
  // code, and one with neither shows its id.
  return text(e.binName) || text(e.binCode) || text(e.id);
}

/** Name-or-code (never the id) for search and cards. */
function nameOrCode(e: BinEntry): string {
  return text(e.binName) || text(e.binCode);
}

/**
 * A hit in the area's name makes all bins of that area match. Ids are not searched, so typing one
 * finds nothing unless it also occurs in a name or code. An empty keyword would match everything.
 */
export function matchesKeyword(e: BinEntry, areaName: string, keyword: string): boolean {
  const k = keyword.toLowerCase();
  return nameOrCode(e).toLowerCase().includes(k) || areaName.toLowerCase().includes(k);
}

export interface AreaView {
  area: PickerArea;
  bins: BinEntry[];
  expanded: boolean;
}

/**
 * `expansion` holds explicit choices only: false means closed by choice, while an absent id leaves
 * the default to `areaViews`.
 */
export interface ViewOptions {
  showAll: boolean;
  keyword: string;
  expansion: ReadonlyMap<string, boolean>;
  recommendedAreaId: string | null;
}

/** The areas as the list shows them under the mode, keyword and expansion choices. */
export function areaViews(p: ParsedBins, o: ViewOptions): AreaView[] {
  const views: AreaView[] = [];
  for (const area of p.areas) {
    // The filters below make new arrays and leave the parsed lists as they are. With `showAll` and
    // no keyword, however, the view carries the parsed list itself, so a caller must not change
    // it.
    let bins = p.binsByArea.get(area.id) ?? [];
    if (!o.showAll) bins = bins.filter(isAvailable);
    if (o.keyword !== '') {
      bins = bins.filter((e) => matchesKeyword(e, area.areaName, o.keyword));
      // An area disappears only when no bin is left and its own name does not match either.
      // Searching 'B区' while all its bins are full keeps the area with an empty list.
      if (bins.length === 0 && !area.areaName.toLowerCase().includes(o.keyword.toLowerCase())) continue;
    }
    const choice = o.expansion.get(area.id);
    // An explicit choice beats both defaults: an area set to false stays closed even when it is
    // recommended or a keyword is entered. Testing for undefined, not for truth, is what lets
    // false count.
    const expanded = choice !== undefined ? choice : area.id === o.recommendedAreaId || o.keyword !== '';
    views.push({ area, bins, expanded });
  }
  return views;
}

/**
 * The comparisons are strict, so the string '2' gets the general answer at the end.
 */
export function disabledReason(status: unknown): string {
  if (status === 2) return '已满，物理放不下';
  if (status === 3) return '维护中，仓库维护中';
  if (status === 4) return '锁定，人工锁定';
  return '不可用';
}

export interface StatusStyle {
  label: string;
  dot: string;
  text: string;
  halo: string;
}

const STATUS_LABELS: Record<number, string> = { 0: '空位', 1: '使用中', 2: '已满', 3: '维护中', 4: '锁定' };

export function statusStyle(status: unknown): StatusStyle {
  // Object keys are strings, so without the type check a status of '0' would find the label for 0.
  const label = typeof status === 'number' ? STATUS_LABELS[status] : undefined;
  // A status listed in `STATUS_LABELS` needs its entry in `STATUS_INKS` too. Spreading an absent
  // one adds nothing, and the style would come out without colours.
  return label !== undefined ? { label, ...STATUS_INKS[status as number] } : { label: '未知', ...UNKNOWN_STATUS_INKS };
}

/** The quantity in its plain form: whole numbers without decimals, decimals with them. */
export function plainQuantity(q: number): string {
  // NaN and the infinities become '0'; 12 gives '12' and 2.5 gives '2.5'.
  return Number.isFinite(q) ? String(q) : '0';
}

export function quantityPhrase(actionLabel: string, quantity: number): string {
  const q = plainQuantity(quantity);
  if (actionLabel === '移库') return `待移入 ${q} 件`;
  if (actionLabel === '盘点') return `共 ${q} 件`;
  // Any other action label ends up here, not just '入库'.
  return `需入库 ${q} 件`;
}

export function orderOccupiedHint(occupied: Readonly<Record<string, number>>, binId: string | null | undefined): string | null {
  if (!binId) return null;
  const v = occupied[binId];
  // A bin the order has not touched reads as undefined, which the type check turns into null just
  // like a count of 0.
  return typeof v === 'number' && v > 0 ? `本单已占 ${v} 件` : null;
}

export type TagIcon = 'box' | 'category' | 'stack' | 'grid' | 'warning' | 'check' | 'pin';

export interface TagStyle {
  background: string;
  border: string;
  text: string;
  hint: string;
  icon: TagIcon;
  chip: string;
}

/**
 * These constants are handed out by reference from `styleForTag` and `tappedCard`, so a caller
 * that needs a variation must copy them first.
 */
const EMPTY_STYLE: TagStyle = { ...TAG_INKS.empty, icon: 'check', chip: '空位' };
export const FULL_STYLE: TagStyle = { ...TAG_INKS.full, icon: 'warning', chip: '已满' };
export const NEUTRAL_STYLE: TagStyle = { ...TAG_INKS.neutral, icon: 'pin', chip: '' };

/**
 * The three SAME_SPU codes share one look. Null and unlisted codes take the empty look, so a new
 * code needs its own case to be told apart from a vacant bin.
 */
export function styleForTag(tag: unknown): TagStyle {
  switch (tag) {
    case 'SAME_SKU':
      return { ...TAG_INKS.sameSku, icon: 'box', chip: '同规格' };
    case 'SAME_SPU_MIX':
    case 'SAME_SPU_REGION':
    case 'SAME_SPU_ADJACENT':
      return { ...TAG_INKS.sameSpu, icon: 'category', chip: '同款' };
    case 'OTHER':
      return { ...TAG_INKS.other, icon: 'stack', chip: '其他商品' };
    case 'MIXED':
      return { ...TAG_INKS.mixed, icon: 'grid', chip: '混放' };
    case 'FULL':
      return FULL_STYLE;
    default:
      return EMPTY_STYLE;
  }
}

/** The label of the recommendation card: the loaded bin's names, else the inputs; "手动选择" when empty. */
export function recommendLabel(found: BinEntry | undefined, areaName?: string | null, binName?: string | null): string {
  // A found entry excludes the inputs altogether: if both its names are empty, the result is
  // '手动选择' even when input names were given. The final trim removes the space left when just one
  // name is there.
  const label = found
    ? `${text(found._areaName)} ${text(found.binName)}`
    : [areaName ?? '', binName ?? ''].filter((s) => s !== '').join(' ');
  return label.trim() || '手动选择';
}

export interface TappedCard {
  title: string;
  style: TagStyle;
  hint: string;
}

/** The card of a tapped bin that is not the recommended one. */
export function tappedCard(e: BinEntry, actionLabel: string, quantity: number): TappedCard {
  const name = nameOrCode(e);
  const area = text(e._areaName);
  const label = area !== '' ? `${area} ${name}` : name;
  const title = `${quantityPhrase(actionLabel, quantity)}  →  ${label}`;
  // The tag is looked at before the status, so a tagged bin with status 2 gets the tag's style and
  // reason, not the full-bin hint.
  if (present(e.tag)) {
    const reason = typeof e.reason === 'string' && e.reason !== '' ? e.reason : '该货位信息加载中，请稍候';
    return { title, style: styleForTag(e.tag), hint: reason };
  }
  // Must precede the quantity check: a bin marked full with quantity 0 would otherwise be
  // described as empty.
  if (e.status === 2) return { title, style: FULL_STYLE, hint: '该货位已满，建议谨慎选择' };
  // Less than one whole piece counts as empty: 0.6 truncates to 0, while 1.2 truncates to 1 and
  // goes on to the neutral card.
  if (Math.trunc(asNum(e.currentQuantity)) < 1)
    return { title, style: EMPTY_STYLE, hint: `该货位为空，将放入 ${plainQuantity(quantity)} 件` };
  return { title, style: NEUTRAL_STYLE, hint: '该货位信息加载中，请稍候' };
}

export interface LockedLabel {
  label: string;
}

export function lockedLabel(
  all: readonly BinEntry[],
  currentLocationId: string,
  recommendLocationId?: string | null,
  recommendAreaName?: string | null,
  recommendBinName?: string | null,
): string {
  // The current location wins over the recommended one. An empty id skips the search below, since
  // an entry without an id also reads as '' and would be taken for a match.
  const id = currentLocationId !== '' ? currentLocationId : (recommendLocationId ?? '');
  const e = id !== '' ? all.find((b) => text(b.id) === id) : undefined;
  const area = text(e?._areaName) || (recommendAreaName ?? '');
  // Area and bin fall back separately: entry first, then the name passed in, and for the bin
  // finally the id.
  const bin = text(e?.binName) || (recommendBinName ?? '') || id;
  return area !== '' ? `${area} ${bin}` : bin;
}

/** "区 名" when the bin has both, else its name, else the id itself. */
export function confirmDisplayName(all: readonly BinEntry[], selectedId: string): string {
  // The empty object stands for an unknown id: both names are then undefined, and the checks below
  // run down to returning the id.
  const e = all.find((b) => text(b.id) === selectedId) ?? {};
  const area = e._areaName;
  const bin = e.binName;
  if (typeof area === 'string' && area !== '' && typeof bin === 'string' && bin !== '') return `${area} ${bin}`;
  if (typeof bin === 'string' && bin !== '') return bin;
  return selectedId;
}

/** The warehouse's bins with their stock of the SKU and room for the quantity; none when they cannot be read. */
export async function loadWarehouseBins(q: { warehouseId: string; skuId: string; spuId: string; quantity: number }): Promise<ParsedBins> {
  // The needed quantity is sent as text, in the same plain form the cards display.
  const res = await StorageService.getBinStatsByWarehouse({ warehouseId: q.warehouseId, skuId: q.skuId, spuId: q.spuId, neededQuantity: plainQuantity(q.quantity) });
  if (!res.success) return { areas: [], binsByArea: new Map() };
  // An exception while the answer is read or grouped gives the same empty result as an
  // unsuccessful answer, so the caller handles both as a warehouse with no bins to show.
  try {
    return parseWarehouseBins(readList(res.data, PLAIN_LIST).rows);
  } catch {
    return { areas: [], binsByArea: new Map() };
  }
}
