// The shipment list: its query, the card's look and texts, and the whole-order void of a row.
import type { Tone } from '../../ui/theme';
import { fromResponse, type Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asStr, asWholeOr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { readList } from '../../services/domain/listAnswer';
import { CARD_STATUS, OTHER_TYPE_INK, TYPE_INK } from './palette';
import { detailKind } from './shipmentDetailModel';
import { listOf } from './shipmentModel';
import { ymd } from './shipmentViewModel';

export const STATUS_ITEMS = [
  { value: 99, label: '全部' },
  { value: 0, label: '未出库' },
  { value: 1, label: '已出库' },
  { value: -1, label: '作废' },
];

/** What the list asks for: one page of up to 999 orders of a date range. */
export interface ShipmentQuery {
  status: number | null;
  type: number | null;
  orderNo: string;
  source: string | null;
  start: Date;
  end: Date;
}

/** The list's rows of a query, read by the one list reader. */
export async function loadShipments(q: ShipmentQuery): Promise<Loaded<JsonMap[]>> {
  const r = await InventoryService.getShipmentList({
    pageSize: 999,
    orderStatus: q.status,
    optType: q.type,
    orderNo: q.orderNo || null,
    sourceOrderNo: (q.source ?? '').trim() || null,
    beginTime: ymd(q.start),
    endTime: ymd(q.end),
  });
  return fromResponse(r, (d) => readList(d).rows);
}

/**
 * The list's filters in one state: the query as sent (the status segment, the type and number the
 * panel applied, the source strip, the range), the panel's type chosen but not yet applied, whether
 * the panel is open, and the local search on the phone.
 */
export interface ShipmentFilters {
  query: ShipmentQuery;
  draftType: number | null;
  panelOpen: boolean;
  search: string;
}

export function initialFilters(p: { keyword?: string | null; salesOnly: boolean; sourceOrderNo?: string | null; today: Date }): ShipmentFilters {
  const type = p.salesOnly ? 2 : null;
  return {
    query: { status: null, type, orderNo: (p.keyword ?? '').trim(), source: p.sourceOrderNo ?? null, start: p.today, end: p.today },
    draftType: type,
    panelOpen: false,
    search: p.keyword ?? '',
  };
}

/** The panel's 查询: its type and number become the query's; an unchanged query is a reload. */
export function applyPanel(f: ShipmentFilters, orderNo: string): { next: ShipmentFilters; same: boolean } {
  const no = orderNo.trim();
  const same = f.query.type === f.draftType && f.query.orderNo === no;
  return { next: { ...f, panelOpen: false, query: same ? f.query : { ...f.query, type: f.draftType, orderNo: no } }, same };
}

/** The names of the warehouses by id; an unreadable answer gives none (the card shows the id). */
export async function loadWarehouseNames(): Promise<Loaded<Map<string, string>>> {
  const r = await WarehouseService.getList();
  const m = new Map<string, string>();
  if (r.success && present(r.data)) for (const w of listOf(r.data)) m.set(asStr(w.id), asStr(w.warehouseName));
  return { ok: true, value: m };
}

const STATUS_TEXT = { pending: '未出库', shipped: '已出库', voided: '已作废' } as const;

/** The card's status pill. */
export function statusLook(status: number): { text: string; color: string; bg: string } {
  const kind = detailKind(status);
  return { text: STATUS_TEXT[kind], ...CARD_STATUS[kind] };
}

const TYPE_ICON: Record<number, string> = { 1: '↩', 2: '🛍', 3: '🏭' };
const PREFIX_TEXT: Record<number, string> = { 1: '退回至', 2: '客户', 3: '生产部门', 4: '客户' };

/** The card's colours and marks by order type. */
export function typeLook(type: number): { icon: string; chip: string; chipBg: string; bar: Tone; prefix: { text: string; color: string; bg: string } | null } {
  const ink = TYPE_INK[type];
  if (!ink) return { icon: '▦', ...OTHER_TYPE_INK, prefix: null };
  // the type chip of an "other" order keeps the unknown type's mark
  return { icon: TYPE_ICON[type] ?? '▦', chip: ink.chip, chipBg: ink.chipBg, bar: ink.bar, prefix: { text: PREFIX_TEXT[type], color: ink.prefix, bg: ink.prefixBg } };
}

/** Picture addresses of a stored pictures text: "[a],[b]" lists, else a comma list; web addresses only. */
export function productImageUrls(text: string): string[] {
  const web = (u: string) => /^https?:\/\//i.test(u) || u.startsWith('/');
  return text
    .split('],[')
    .map((p) => p.replace(/[[\]"]/g, '').trim())
    .flatMap((p) => p.split(','))
    .map((p) => p.trim())
    .filter((p) => p !== '' && web(p));
}

/** A staged order (from a sales order) is deleted with a reason; any other is sent back voided. */
export const isStaged = (row: JsonMap): boolean => asWholeOr(row.sourceType, NaN) === 1;

export const claimTotal = (row: JsonMap): string => (present(row.totalQuantity) ? asStr(row.totalQuantity) : '-');

// ---- sample requisitions ----

export const SAMPLE_TABS: [string, number | null][] = [
  ['全部', null],
  ['未出库', 0],
  ['已出库', 1],
  ['作废', -1],
];

export const isSampleRow = (r: JsonMap): boolean => asWholeOr(r.optType, NaN) === 4;

/** The requisitions of a status (all: null), other types dropped. */
export async function loadSamples(status: number | null): Promise<Loaded<JsonMap[]>> {
  const r = await InventoryService.getShipmentList({ pageSize: 999, orderStatus: status, optType: 4 });
  return fromResponse(r, (d) => (present(d) ? listOf(d).filter(isSampleRow) : null));
}

/** The search on the phone: by number, any letter case. */
export function filterSamples(rows: readonly JsonMap[], search: string): readonly JsonMap[] {
  const q = search.trim().toLowerCase();
  return q === '' ? rows : rows.filter((r) => asStr(r.orderNo).toLowerCase().includes(q));
}

export const dashOr = (v: unknown): string => (present(v) ? asStr(v) : '-');

/**
 * The whole-order void of a list row: the row sent back with status -1 and the lines of a fresh detail.
 * Without the detail the void would go out with no lines and lose them: nothing is sent then.
 */
export async function voidWithDetail(row: JsonMap, bodyOf: (row: JsonMap, detail: JsonMap) => JsonMap) {
  const d = await InventoryService.getShipmentDetail(asStr(row.id));
  if (!d.success || !isMap(d.data)) return d.success ? null : d;
  return InventoryService.updateShipment(bodyOf(row, d.data));
}
