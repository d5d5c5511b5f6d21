// Stock transfers as the list and the detail read them: statuses, looks, warehouse and bin texts,
// photos, the amount sum and the void bodies. Pure, tested by table.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap } from '../../utils/jsonRead';
import { parseJson } from '../../utils/json';
import { present } from '../../utils/present';
import { addQty, qtyOf, qtyValue, readQty, subQty, ZERO, type Qty } from '../../utils/qty';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { InventoryService } from '../../services/InventoryService';
import { StorageService } from '../../services/StorageService';
import { WarehouseService } from '../../services/WarehouseService';
import type { ApiResponse } from '../../services/ApiResponse';
import type { RangeQuery } from '../../document/RangeList';
import { rowsOfToday } from '../../document/listRules';
import { failed, fromResponse, type Loaded } from '../../document/load';
import { statusOf } from '../../services/domain/lineReaders';
import type { FlowStep } from '../../widgets/StatusFlow';
import { endedFlow } from '../../widgets/flowSteps';
import { statusKind, type StatusKind } from './palette';

/** Segment index → "orderStatus" (null: all). */
export const SEGMENT_STATUS: readonly (number | null)[] = [null, 0, 2, 1, -1];

export const SEGMENT_ITEMS = [
  { value: 0, label: '全部' },
  { value: 1, label: '未调拨' },
  { value: 2, label: '调拨中' },
  { value: 3, label: '已调拨' },
  { value: 4, label: '作废' },
];

export interface CardLook {
  badge: string;
  kind: StatusKind;
  editable: boolean;
}

const BADGE: Record<StatusKind, string> = { draft: '未调拨', moving: '调拨中', received: '已调拨', voided: '已作废' };

/** The list card's look; "orderStatus" read once, as an integer or numeric text, as the whole area reads it. */
export function cardLook(v: unknown): CardLook {
  const s = statusOf(v);
  const kind = statusKind(s);
  return { badge: BADGE[kind], kind, editable: s === 0 };
}

/** Received transfers created today, and their total quantity. */
export function calcTodayStats(rows: readonly JsonMap[], now: Date = new Date()): { count: number; qty: Qty } {
  const today = rowsOfToday(rows, (r) => statusOf(r.orderStatus) === 1, now);
  return { count: today.length, qty: today.reduce((q, r) => addQty(q, qtyOf(r.totalQuantity)), ZERO) };
}

/** id as text → name, from the transfer warehouses; a later entry replaces an earlier one. */
export function warehouseNames(rows: readonly unknown[]): Map<string, string> {
  const m = new Map<string, string>();
  for (const r of rows) if (isMap(r)) m.set(asStr(r.id), asStr(r.warehouseName));
  return m;
}

/** A warehouse on a card: its name, "#" and the id when unknown, "-" without an id. */
export function fmtWh(id: unknown, names: ReadonlyMap<string, string>): string {
  if (!present(id)) return '-';
  const k = asStr(id);
  return names.has(k) ? names.get(k)! : `#${k}`;
}

const spuCodeOf = (l: JsonMap): string => (isMap(l.itemSpu) ? asStr(l.itemSpu.spuCode) : asStr(l.spuCode));
const numOrZero = (v: unknown): number => qtyValue(readQty(typeof v === 'number' ? v : asStr(v)) ?? ZERO);

/** The void of the list: the row's header over the fetched detail, lines reduced to identity, quantity, amount and warehouses. */
export function listVoidBody(row: JsonMap, detail: JsonMap): JsonMap {
  const pick = (a: unknown, b: unknown) => (!present(a) ? b : a);
  return {
    id: row.id,
    orderNo: asStr(pick(row.orderNo, detail.orderNo)),
    sourceWarehouseId: pick(detail.sourceWarehouseId, row.sourceWarehouseId) ?? null,
    targetWarehouseId: pick(detail.targetWarehouseId, row.targetWarehouseId) ?? null,
    remark: asStr(pick(row.remark, detail.remark)),
    orderStatus: -1,
    totalAmount: pick(row.totalAmount, detail.totalAmount) ?? 0,
    totalQuantity: pick(row.totalQuantity, detail.totalQuantity) ?? 0,
    details: voidLines(detail.details, pick(detail.sourceWarehouseId, row.sourceWarehouseId), pick(detail.targetWarehouseId, row.targetWarehouseId)),
  };
}

function voidLines(details: unknown, source: unknown, target: unknown): JsonMap[] {
  return asList(details)
    .filter(isMap)
    .map((l) => ({
      id: l.id ?? null,
      skuId: l.skuId ?? null,
      spuCode: spuCodeOf(l),
      quantity: numOrZero(l.quantity),
      amount: numOrZero(l.amount),
      sourceWarehouseId: l.sourceWarehouseId ?? source ?? null,
      targetWarehouseId: l.targetWarehouseId ?? target ?? null,
    }));
}

/** The void of the detail, from the document it shows. */
export function detailVoidBody(id: unknown, d: JsonMap): JsonMap {
  return {
    id,
    orderNo: asStr(d.orderNo),
    sourceWarehouseId: d.sourceWarehouseId ?? null,
    targetWarehouseId: d.targetWarehouseId ?? null,
    remark: asStr(d.remark),
    orderStatus: -1,
    totalAmount: d.totalAmount ?? 0,
    totalQuantity: d.totalQuantity ?? 0,
    details: voidLines(d.details, d.sourceWarehouseId, d.targetWarehouseId),
  };
}

// ---- the detail ----

export interface DetailFigures {
  total: Qty;
  received: Qty;
  pending: Qty;
  amount: Decimal;
}

const decimalOf = (v: unknown): Decimal => {
  const q = readQty(typeof v === 'number' ? v : asStr(v));
  return q ? q.d : new Decimal(0);
};

/** Σ cost price × quantity over the lines; the price from "itemSku" first. */
export function amountSum(details: unknown): Decimal {
  return asList(details)
    .filter(isMap)
    .reduce((acc, l) => {
      const sku = isMap(l.itemSku) ? l.itemSku : null;
      const price = sku && present(sku.costPrice) ? sku.costPrice : l.costPrice;
      return acc.plus(decimalOf(price).times(decimalOf(l.quantity)));
    }, new Decimal(0));
}

export function detailFigures(d: JsonMap): DetailFigures {
  const total = qtyOf(d.totalQuantity);
  const received = statusOf(d.orderStatus) === 1 ? total : ZERO;
  return { total, received, pending: subQty(total, received), amount: amountSum(d.details) };
}

/** "¥" and two decimals, half up. */
export const yuan = (d: Decimal): string => `¥${d.toFixed(2, Decimal.ROUND_HALF_UP)}`;

/** bin id → "area name" + " " + bin name, from a bin list. */
export function binTexts(bins: readonly unknown[]): Map<string, string> {
  const m = new Map<string, string>();
  for (const b of bins) {
    if (!isMap(b) || !present(b.id)) continue;
    const name = asStr(b.binName) || asStr(b.binCode);
    const area = asStr(b.areaName);
    m.set(asStr(b.id), area !== '' ? `${area} ${name}` : name);
  }
  return m;
}

function binText(warehouse: string, id: string, own: string, table: ReadonlyMap<string, string>): string {
  const text = own || table.get(id) || id;
  return warehouse !== '' && text !== '' ? `${warehouse} ${text}` : text;
}

/** The lines with their source and target bin texts under "_srcLocText" and "_tgtLocText". */
export function withBinTexts(d: JsonMap, source: ReadonlyMap<string, string>, target: ReadonlyMap<string, string>): JsonMap {
  if (!Array.isArray(d.details) || d.details.length === 0) return d;
  const sw = asStr(d.sourceWarehouseName);
  const tw = asStr(d.targetWarehouseName);
  return {
    ...d,
    details: d.details.map((l) => {
      if (!isMap(l)) return l;
      const srcId = asStr(l.sourceLocationId);
      const tgtId = asStr(l.targetLocationId) || asStr(l.locationId);
      return {
        ...l,
        _srcLocText: binText(sw, srcId, asStr(l.sourceLocationName), source),
        _tgtLocText: binText(tw, tgtId, asStr(l.targetLocationName), target),
      };
    }),
  };
}

/** The bin entries of a line card. */
export function locNames(l: JsonMap): string[] {
  const src = asStr(l._srcLocText);
  const tgt = asStr(l._tgtLocText);
  if (src !== '' && tgt !== '') return [`${src} → ${tgt}`];
  if (src !== '' || tgt !== '') return [src || tgt];
  const fallback = asStr(l.sourceLocationName) || asStr(l.displayLocName);
  return fallback !== '' ? [fallback] : [];
}

/** The receipt photos: a list, or the JSON text of one; anything else none. */
export function parsePhotoUrls(v: unknown): string[] {
  if (!present(v)) return [];
  if (Array.isArray(v)) return v.map(asStr).filter((x) => x !== '');
  const t = asStr(v);
  if (t === '' || t === 'null' || t === '[]') return [];
  try {
    const j = parseJson(t);
    return Array.isArray(j) ? j.map(asStr).filter((x) => x !== '') : [];
  } catch {
    return [];
  }
}

export interface DetailLook {
  kind: StatusKind;
  chip: string;
}

export function detailLook(s: number): DetailLook {
  if (s === 1) return { kind: 'received', chip: '已调入' };
  if (s === -1) return { kind: 'voided', chip: '已作废' };
  if (s === 2) return { kind: 'moving', chip: '调拨中' };
  return { kind: 'draft', chip: s === 0 ? '待调拨' : '' };
}

/** The detail's buttons: 编辑 and 作废 for a draft, else 返回列表. */
export const detailActions = (s: number): { edit: boolean; void: boolean; back: boolean } =>
  s === 0 ? { edit: true, void: true, back: false } : { edit: false, void: false, back: true };

/** The detail's 单据流转: its steps and the tip under them, by status. */
export function flowOf(s: number): { steps: FlowStep[]; tip: { text: string; kind: StatusKind } } {
  if (s === -1)
    return {
      steps: endedFlow('已作废', 5),
      tip: { text: '该调拨单已作废。', kind: 'voided' },
    };
  const out = s === 1 || s >= 2;
  const steps: FlowStep[] = [
    { marker: '✓', label: '创建', done: true },
    out ? { marker: '✓', label: '调拨出库', done: true } : { marker: '2', label: '调拨出库', current: s === 0 },
    s === 1 ? { marker: '✓', label: '完成', done: true } : s === 2 ? { marker: '3', label: '调入中', current: true } : { marker: '待', label: '待调入' },
  ];
  if (s === 1) return { steps, tip: { text: '已调入，库存已更新。', kind: 'received' } };
  if (s === 2) return { steps, tip: { text: '调拨中，货物在途。', kind: 'moving' } };
  return { steps, tip: { text: '待调拨状态，可编辑后发起调拨。', kind: 'draft' } };
}

// ---- loads and writes ----

const rowsOf = (data: unknown) => readList(data, ROWS_OR_DATA_LIST).rows;

/** id as text → name of the transfer warehouses; none when they cannot be read. */
export async function loadWarehouseNames(): Promise<Loaded<Map<string, string>>> {
  const r = await WarehouseService.getMovementWarehouseList();
  return { ok: true, value: r.success && present(r.data) ? warehouseNames(rowsOf(r.data)) : new Map() };
}

/** The transfers of the list's query. */
export async function loadTransfers(q: RangeQuery): Promise<Loaded<JsonMap[]>> {
  const r = await InventoryService.getMovementList(q);
  return fromResponse(r, (d) => (present(d) ? rowsOf(d) : null), '加载失败');
}

/** The list's void: the stored lines are read first; without them nothing is sent (null). */
export async function voidFromList(row: JsonMap): Promise<ApiResponse | null> {
  const d = await InventoryService.getMovementDetail(asStr(row.id));
  if (!d.success || !isMap(d.data)) return null;
  return InventoryService.updateMovement(listVoidBody(row, d.data));
}

export const voidQuestion = (d: JsonMap) => ({
  title: '确认作废',
  content: `确认将调拨单 "${asStr(d.orderNo) || '调拨单'}" 作废吗？作废后不可恢复。`,
  confirmText: '作废',
  confirmDanger: true,
});

async function binsOf(warehouseId: string): Promise<Map<string, string>> {
  if (warehouseId === '') return new Map();
  const r = await StorageService.getBinList(null, warehouseId);
  return r.success && present(r.data) ? binTexts(rowsOf(r.data)) : new Map();
}

/** The transfer, the warehouse names it lacks, and its bins' texts; look-up failures stay silent. */
export async function loadDetail(id: string): Promise<Loaded<JsonMap>> {
  const r = await InventoryService.getMovementDetail(id);
  if (!r.success) return failed(r, '调拨单不存在');
  if (!isMap(r.data)) return { ok: false, msg: '调拨单不存在', transport: false };
  let d: JsonMap = { ...r.data };
  if (asStr(d.sourceWarehouseName) === '' || asStr(d.targetWarehouseName) === '') {
    try {
      const w = await WarehouseService.getList();
      if (w.success && present(w.data))
        for (const x of rowsOf(w.data)) {
          if (asStr(d.sourceWarehouseName) === '' && asStr(x.id) === asStr(d.sourceWarehouseId)) d.sourceWarehouseName = asStr(x.warehouseName);
          if (asStr(d.targetWarehouseName) === '' && asStr(x.id) === asStr(d.targetWarehouseId)) d.targetWarehouseName = asStr(x.warehouseName);
        }
    } catch (e) {
      console.debug('[MovementDetail] warehouses', e);
    }
  }
  if (asList(d.details).length > 0) {
    let source = new Map<string, string>();
    let target = new Map<string, string>();
    try {
      source = await binsOf(asStr(d.sourceWarehouseId));
      target = await binsOf(asStr(d.targetWarehouseId));
    } catch (e) {
      console.debug('[MovementDetail] bins', e);
    }
    d = withBinTexts(d, source, target);
  }
  return { ok: true, value: d };
}
