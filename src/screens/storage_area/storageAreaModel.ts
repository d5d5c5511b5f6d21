// Storage areas and bins: the records' code tables, the bin grid, the bin body, the wizard's
// preview and bodies.
import { fromResponse, type Loaded, type SentMark } from '../../document';
import { CacheService } from '../../services/CacheService';
import { DATA_ELSE_ROWS, readList } from '../../services/domain/listAnswer';
import { StorageService } from '../../services/StorageService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, isWholeText } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { normaliseDigits, plainWhole } from '../../utils/parseAmount';

export const AREA_TYPES = ['收货区', '存储区', '发货区', '质检区', '暂存区', '退货区'] as const;
export const BIN_STATUS: Record<number, string> = { 0: '空位', 1: '使用中', 2: '已满', 3: '维护中', 4: '锁定' };
const BIN_TYPE: Record<number, string> = { 0: '通用', 1: '材料', 2: '成品' };

/** Upper bounds that keep the preview (one cell per bin) responsive. */
export const MAX_SHELVES = 50;
export const MAX_LAYERS = 20;

export const text = (v: unknown): string => (!present(v) ? '' : asStr(v));

/** The list of an area, bin or warehouse answer: a list, or a map's "data" (else "rows"). */
export const recordsOf = (data: unknown): JsonMap[] => readList(data, DATA_ELSE_ROWS).rows;

function tableLabel(table: Record<number, string>, v: unknown): string {
  return typeof v === 'number' && Number.isInteger(v) && table[v] !== undefined ? table[v] : text(v);
}
export const statusLabel = (v: unknown) => tableLabel(BIN_STATUS, v);
export const binTypeLabel = (v: unknown) => tableLabel(BIN_TYPE, v);

/** A whole number written as text ("3", " 3 ", full-width "３"); anything else (2.5, "x", empty) is 0. */
export function wholeOf(v: unknown): number {
  const t = normaliseDigits(text(v)).trim();
  return isWholeText(t) ? parseInt(t, 10) : 0;
}

/** A typed count of shelves or layers: a whole number of any length by the one parser, so a long one still reads as too many; else 0. */
export const typedCount = (text: string): number => plainWhole(text)?.toNumber() ?? 0;

export function limitLabel(v: unknown, unit = ''): string {
  const t = text(v).trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return '不限';
  const n = Number(t);
  if (!(n > 0)) return '不限';
  return `${Number.isInteger(n) ? String(n) : String(n)}${unit}`;
}

/** Bins grouped by shelf ("rowNum", 0 when unreadable), shelves ascending, list order kept. */
export function binRows(bins: readonly JsonMap[]): [number, JsonMap[]][] {
  const m = new Map<number, JsonMap[]>();
  for (const b of bins) {
    const r = wholeOf(b.rowNum);
    if (!m.has(r)) m.set(r, []);
    m.get(r)!.push(b);
  }
  return [...m.entries()].sort((a, b) => a[0] - b[0]);
}

export const chipLabel = (b: JsonMap) => text(b.binName) || text(b.binCode);

export function initialBinStatus(b: JsonMap): number {
  const s = b.status;
  return typeof s === 'number' && Number.isInteger(s) && s >= 0 && s <= 4 ? s : 0;
}

export function binUpdateBody(b: JsonMap, name: string, qr: string, status: number): JsonMap {
  const orNull = (k: string) => (b[k] === undefined ? null : b[k]);
  const or0 = (k: string) => (!present(b[k]) ? 0 : b[k]);
  const orEmpty = (k: string) => (!present(b[k]) ? '' : b[k]);
  return {
    id: b.id,
    binName: name.trim(),
    qrCode: qr.trim(),
    status,
    region: orNull('region'),
    rowNum: orNull('rowNum'),
    cellNum: orNull('cellNum'),
    warehouseId: orNull('warehouseId'),
    areaId: orNull('areaId'),
    binCode: orNull('binCode'),
    binType: or0('binType'),
    maxCapacity: or0('maxCapacity'),
    maxWeight: or0('maxWeight'),
    currentQuantity: or0('currentQuantity'),
    currentWeight: or0('currentWeight'),
    orderNum: or0('orderNum'),
    barCode: orEmpty('barCode'),
    remark: orEmpty('remark'),
  };
}

export function previewCodes(code: string, shelves: number, layers: number): string[] {
  const c = code.trim().toUpperCase();
  const out: string[] = [];
  for (let r = 1; r <= shelves; r++) for (let k = 1; k <= layers; k++) out.push(`${c}-${r}-${k}`);
  return out;
}

export function previewSummary(shelves: number, layers: number): string {
  return `库位预览 · 共 ${shelves} 排 × ${layers} 格 = ${shelves * layers} 个库位`;
}

/** The editor's counts from the area's bins: distinct shelves above 0, and the first shelf's bins. */
export function countsFromBins(bins: readonly JsonMap[]): { shelves: string; layers: string } {
  const order: number[] = [];
  for (const b of bins) {
    const r = wholeOf(b.rowNum);
    if (r > 0 && !order.includes(r)) order.push(r);
  }
  if (order.length === 0) return { shelves: '', layers: '' };
  return { shelves: String(order.length), layers: String(bins.filter((b) => wholeOf(b.rowNum) === order[0]).length) };
}

export interface AreaForm {
  code: string;
  name: string;
  type: string;
  shelves: string;
  layers: string;
}

export function areaFormOf(area: JsonMap | null, bins: readonly JsonMap[] = []): AreaForm {
  if (!area) return { code: '', name: '', type: '存储区', shelves: '', layers: '' };
  const t = text(area.areaType);
  return { code: text(area.areaCode), name: text(area.areaName), type: (AREA_TYPES as readonly string[]).includes(t) ? t : '收货区', ...countsFromBins(bins) };
}

export interface AreaErrors {
  code?: string;
  name?: string;
}

export function areaErrors(f: AreaForm): AreaErrors {
  const e: AreaErrors = {};
  if (f.code.trim() === '') e.code = '请输入库区编码';
  if (f.name.trim() === '') e.name = '请输入库区名称';
  return e;
}

/** The wizard's refusal of its counts, or null when they are usable. */
export function countsProblem(f: AreaForm): string | null {
  const r = typedCount(f.shelves);
  const k = typedCount(f.layers);
  if (r < 1 || k < 1) return '请填写货架数和层数';
  if (r > MAX_SHELVES || k > MAX_LAYERS) return '货架数不超过50，层数不超过20';
  return null;
}

export function wizardBody(f: AreaForm, warehouseId: string): JsonMap {
  return {
    areaCode: f.code.trim().toUpperCase(),
    areaName: f.name.trim(),
    areaType: f.type,
    warehouseId,
    rowCount: typedCount(f.shelves),
    cellCountPerRow: typedCount(f.layers),
  };
}

/** The update of a stored area, or of one found after an unanswered create (`area` then carries its id and warehouse). */
export function areaUpdateBody(f: AreaForm, area: JsonMap): JsonMap {
  return {
    id: area.id,
    areaName: f.name.trim(),
    areaType: f.type,
    areaCode: f.code.trim().toUpperCase(),
    warehouseId: area.warehouseId,
    tenantId: area.tenantId,
  };
}

/** The areas of a warehouse matching a keyword; their bins are asked for area by area (`loadBins`). */
export async function loadAreas(warehouseId: string, keyword: string): Promise<Loaded<JsonMap[]>> {
  return fromResponse(await StorageService.getAreaList(warehouseId, keyword), recordsOf);
}

/** The bins of one area; null when they cannot be read (the area keeps what it showed). */
export async function loadBins(areaId: string): Promise<JsonMap[] | null> {
  const b = await StorageService.getBinList(areaId);
  return b.success && present(b.data) ? recordsOf(b.data) : null;
}

/** The warehouses to choose from; none when they cannot be read. */
export async function loadWarehouseChoices(): Promise<JsonMap[]> {
  const r = await WarehouseService.getList();
  return r.success ? recordsOf(r.data) : [];
}

/** The id of the area holding a code in a list answer (codes are upper-cased when sent); null when none does. */
export function areaIdByCode(rows: readonly JsonMap[], code: string): string | null {
  const hit = code === '' ? undefined : rows.find((a) => text(a.areaCode).trim().toUpperCase() === code && present(a.id));
  return hit ? text(hit.id) : null;
}

/** After a create that got no answer: whether the warehouse now holds an area with the code it was sent. */
export function findSentArea(warehouseId: string) {
  return async (sent: SentMark): Promise<Loaded<string | null>> => {
    await CacheService.invalidate('/wms/storageArea/listNoPage');
    return fromResponse(await StorageService.getAreaList(warehouseId, sent.no), (d) => areaIdByCode(recordsOf(d), sent.no));
  };
}

/** The area list's filters in one state: the warehouse shown and the typed search. */
export interface AreaFilters {
  warehouse: { id: string; name: string } | null;
  keyword: string;
}

/** The warehouse the page was opened with, else none yet (the page asks for one); no search. */
export function initialAreaFilters(givenId: string | undefined, givenName: string | undefined): AreaFilters {
  return { warehouse: givenId ? { id: givenId, name: givenName ?? '' } : null, keyword: '' };
}
