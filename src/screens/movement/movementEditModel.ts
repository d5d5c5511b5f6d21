// The transfer editor's lines and bodies: lines from the source stock and from a stored transfer,
// the cap at the movable quantity, amounts and totals in decimals, the checks and the request bodies.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap } from '../../utils/jsonRead';
import { normaliseDigits } from '../../utils/parseAmount';
import { addQty, qtyOf, qtyText, qtyValue, readQty, ZERO, type Qty } from '../../utils/qty';
import { movable } from '../../widgets/inventory_sku_selector/stockRows';
import { exactLineAmount } from '../../document/lines';
import { failed, type Loaded } from '../../document/load';
import { findByNumber } from '../../document/findSent';
import { present } from '../../utils/present';
import { StorageService } from '../../services/StorageService';
import { InventoryService } from '../../services/InventoryService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { statusOf } from '../../services/domain/lineReaders';
export { aggregateStock, movable, stockSkuId } from '../../widgets/inventory_sku_selector/stockRows';

/** Keys that never leave the phone. */
export const QTY = '_quantityText';
export const AVAILABLE = '_availableStock';
/** The quantity a recommendation was asked for; an answer for another one is dropped. */
export const ASKED = '_askedQuantity';

export const chosen = (id: string | null | undefined): boolean => present(id) && id !== '' && id !== '0';

/** A line's quantity: its field's text read as a number, 0 when it is not one. */
export const lineQty = (l: JsonMap): Qty => readQty(asStr(l[QTY])) ?? ZERO;
export const unitPrice = (l: JsonMap): Decimal => readQty(asStr(l.unitPrice))?.d ?? new Decimal(0);
/** A line's amount, exactly; an unreadable quantity or price counts 0. */
export const transferLineAmount = (l: JsonMap): Decimal => exactLineAmount(lineQty(l).d, unitPrice(l)) ?? new Decimal(0);
export const totalQuantity = (lines: readonly JsonMap[]): Qty => lines.reduce((q, l) => addQty(q, lineQty(l)), ZERO);
export const totalAmount = (lines: readonly JsonMap[]): Decimal => lines.reduce((a, l) => a.plus(transferLineAmount(l)), new Decimal(0));
export const qtyFieldBad = (l: JsonMap): boolean => {
  const q = readQty(asStr(l[QTY]));
  return q === null || q.d.isNegative();
};

/** A transfer moves goods one way: typed text with a minus sign is refused with this message. */
export function refusedQtyText(text: string): string | null {
  return normaliseDigits(text).includes('-') ? '调拨数量不能为负数' : null;
}

const sku = (row: JsonMap): JsonMap => (isMap(row.itemSku) ? row.itemSku : {});
const spu = (row: JsonMap): JsonMap => (isMap(row.itemSpu) ? row.itemSpu : {});
const first = (...vs: unknown[]): unknown => vs.find(present);

/** A new line from a picked stock row. */
export function lineFromStock(row: JsonMap, held: Qty): JsonMap {
  const s = sku(row);
  const p = spu(row);
  const stock = qtyOf(asStr(row.quantity));
  const m = movable(stock, held);
  const binName = asStr(row.binName) || asStr(row.binCode);
  const area = asStr(row.areaName);
  const sourceName = asStr(row.locationName) || asStr(row._displayLocName) || (area !== '' && binName !== '' ? `${area} ${binName}` : area || binName);
  return {
    skuId: first(s.id, row.skuId),
    spuCode: asStr(first(p.spuCode, row.spuCode)),
    skuCode: asStr(first(s.skuCode, row.skuCode)),
    skuName: asStr(first(s.skuName, row.skuName)),
    images: asStr(p.images),
    attributes: asStr(s.attributes),
    unitPrice: first(s.costPrice, row.costPrice) ?? null,
    costPrice: first(s.costPrice, row.costPrice) ?? null,
    sellingPrice: first(s.sellingPrice, s.salePrice, row.sellingPrice) ?? null,
    sourceLocationId: asStr(row.locationId),
    sourceLocationName: sourceName,
    targetLocationId: '',
    targetBinStatus: '',
    // Never more than can move: a SKU without stock starts at 0, not 1.
    [QTY]: m.d.gt(0) ? m.d.trunc().toFixed(0) : qtyText(m),
    [AVAILABLE]: qtyValue(m),
  };
}

/** A stored line; its unit price is the SKU's cost price, else amount ÷ quantity, so a re-save keeps the amounts. */
export function lineFromServer(l: JsonMap): JsonMap {
  const s = isMap(l.itemSku) ? l.itemSku : null;
  const p = isMap(l.itemSpu) ? l.itemSpu : null;
  const q = qtyOf(asStr(l.quantity));
  const amount = qtyOf(asStr(l.amount));
  let price: unknown = s ? s.costPrice : null;
  if ((!present(price)) && !q.d.isZero()) price = amount.d.div(q.d).toString();
  return {
    id: l.id,
    skuId: l.skuId,
    spuCode: p ? asStr(p.spuCode) : asStr(l.spuCode),
    skuCode: asStr(first(s?.skuCode, l.skuCode)),
    skuName: s ? asStr(s.skuName) : '',
    images: s ? s.images : null,
    attributes: asStr(s?.attributes),
    unitPrice: price ?? null,
    sourceLocationId: asStr(l.sourceLocationId),
    sourceLocationName: '',
    targetLocationId: asStr(first(l.targetLocationId, l.locationId)),
    [QTY]: qtyText(q),
    [AVAILABLE]: null,
  };
}

/** The typed text of a quantity field, cut to the movable quantity when it is above it. */
export function capTyped(l: JsonMap, text: string): string {
  const avail = l[AVAILABLE];
  if (!present(avail)) return text;
  const typed = readQty(normaliseDigits(text));
  const a = qtyOf(avail);
  return typed && typed.d.gt(a.d) ? qtyText(a) : text;
}

/** Bin names and statuses of stored lines, from one table over both warehouses' bins. */
export function applyBins(lines: readonly JsonMap[], bins: readonly unknown[]): JsonMap[] {
  const t = new Map<string, { name: string; area: string; status: string }>();
  for (const b of bins)
    if (isMap(b) && present(b.id))
      t.set(asStr(b.id), { name: asStr(b.binName) || asStr(b.binCode), area: asStr(b.areaName), status: asStr(b.status) });
  return lines.map((l) => {
    const out = { ...l };
    const tgt = t.get(asStr(l.targetLocationId));
    if (asStr(l.targetLocationId) !== '' && tgt) out.targetBinStatus = tgt.status;
    const src = asStr(l.sourceLocationId);
    if (src !== '') {
      const hit = t.get(src);
      out.sourceLocationName = hit ? (hit.area !== '' ? `${hit.area} ${hit.name}` : hit.name) : src;
    }
    return out;
  });
}

/** The first failing warehouse check, or null. */
export function warehouseProblem(source: string | null, target: string | null): string | null {
  if (!chosen(source)) return '请选择源仓库';
  if (!chosen(target)) return '请选择目标仓库';
  if (source === target) return '源仓库和目标仓库不能相同';
  return null;
}

export interface Head {
  orderId: unknown;
  orderNo: string;
  source: string | null;
  target: string | null;
  remark: string;
}

function requestLines(h: Head, lines: readonly JsonMap[], start: boolean): JsonMap[] {
  return lines.map((l) => {
    // A loaded line has no cap; a stock line is capped again, whatever its field holds.
    const capped = readQty(capTyped(l, asStr(l[QTY]))) ?? ZERO;
    const line: JsonMap = { id: l.id ?? null };
    if (start) line.movementOrderId = h.orderId ?? null;
    Object.assign(line, {
      skuId: l.skuId ?? null,
      spuCode: l.spuCode ?? null,
      quantity: qtyValue(capped),
      amount: capped.d.times(unitPrice(l)).toNumber(),
      sourceWarehouseId: h.source,
      targetWarehouseId: h.target,
      sourceLocationId: asStr(l.sourceLocationId) !== '' ? l.sourceLocationId : null,
      targetLocationId: asStr(l.targetLocationId) !== '' ? l.targetLocationId : null,
    });
    return line;
  });
}

const capLines = (lines: readonly JsonMap[]) => lines.map((l) => ({ ...l, [QTY]: capTyped(l, asStr(l[QTY])) }));

/** 暂存 (status 0) and 作废 (-1): the totals as numbers, unrounded. */
export function saveBody(h: Head, lines: readonly JsonMap[], status: 0 | -1): JsonMap {
  const ls = capLines(lines);
  const details = requestLines(h, ls, false);
  return {
    id: h.orderId ?? null,
    orderNo: h.orderNo.trim(),
    sourceWarehouseId: h.source,
    targetWarehouseId: h.target,
    remark: h.remark.trim(),
    orderStatus: status,
    totalAmount: totalAmount(ls).toNumber(),
    totalQuantity: details.reduce((d, l) => d.plus(Number(l.quantity)), new Decimal(0)).toNumber(),
    details,
  };
}

/** 发起调拨: status 2, the totals as text with two decimals, the lines with "movementOrderId". */
export function startBody(h: Head, lines: readonly JsonMap[]): JsonMap {
  const ls = capLines(lines);
  const details = requestLines(h, ls, true);
  const quantity = details.reduce((d, l) => d.plus(Number(l.quantity)), new Decimal(0));
  return {
    id: h.orderId ?? null,
    orderNo: h.orderNo.trim(),
    sourceWarehouseId: h.source,
    targetWarehouseId: h.target,
    remark: h.remark.trim(),
    orderStatus: 2,
    totalAmount: totalAmount(ls).toFixed(2, Decimal.ROUND_HALF_UP),
    totalQuantity: quantity.toFixed(2, Decimal.ROUND_HALF_UP),
    details,
  };
}

/** The planned bins of the other lines, for a recommendation. */
export function occupied(lines: readonly JsonMap[], self: JsonMap): JsonMap[] {
  return lines
    .filter((l) => l !== self && asStr(l.targetLocationId) !== '' && lineQty(l).d.gt(0))
    .map((l) => ({ locationId: asStr(l.targetLocationId), quantity: qtyValue(lineQty(l)) }));
}

export const maintenanceBin = (lines: readonly JsonMap[]): boolean => lines.some((l) => readQty(asStr(l.targetBinStatus))?.d.eq(3) ?? false);

export { asList };

// ---- the editor's load, its checks and the transfer an unanswered send may have stored ----

const rowsOf = (data: unknown) => readList(data, ROWS_OR_DATA_LIST).rows;

/** What the editor starts from: the warehouses, and a new number or the stored draft. */
export interface EditorStart {
  warehouses: JsonMap[];
  orderNo: string;
  remark: string;
  status: number;
  source: string | null;
  target: string | null;
  lines: JsonMap[];
}

/** The transfer warehouses; null when they cannot be read. */
export async function loadWarehouses(): Promise<JsonMap[] | null> {
  const r = await WarehouseService.getMovementWarehouseList();
  return r.success && present(r.data) ? rowsOf(r.data) : null;
}

const idOrNull = (v: unknown): string | null => (present(v) ? asStr(v) : null);

export async function loadEditor(orderId: string | null): Promise<Loaded<EditorStart>> {
  const warehouses = (await loadWarehouses()) ?? [];
  const empty: EditorStart = { warehouses, orderNo: '', remark: '', status: 0, source: null, target: null, lines: [] };
  if (orderId === null) {
    const no = await InventoryService.generateMovementNo();
    return { ok: true, value: { ...empty, orderNo: no.success && present(no.data) ? asStr(no.data) : '' } };
  }
  const r = await InventoryService.getMovementDetail(orderId);
  // A draft that could not be read is not offered for saving: it would be overwritten with an empty form.
  if (!r.success) return failed(r);
  if (!isMap(r.data)) return { ok: false, msg: '调拨单不存在', transport: false };
  const d = r.data;
  const source = idOrNull(d.sourceWarehouseId);
  const target = idOrNull(d.targetWarehouseId);
  let lines = Array.isArray(d.details) ? d.details.filter(isMap).map(lineFromServer) : [];
  if (lines.length > 0 && (source !== null || target !== null)) {
    const bins: unknown[] = [];
    for (const w of [...new Set([source, target].filter((x): x is string => x !== null))]) {
      try {
        const b = await StorageService.getBinList(null, w);
        if (b.success && present(b.data)) bins.push(...rowsOf(b.data));
      } catch (e) {
        console.debug('[MovementEdit] bins', e);
      }
    }
    lines = applyBins(lines, bins);
  }
  return { ok: true, value: { warehouses, orderNo: asStr(d.orderNo), remark: asStr(d.remark), status: statusOf(d.orderStatus), source, target, lines } };
}

/** The transfer a send without an answer may have stored: its id when the server holds the number. */
export const findSentTransfer = findByNumber({ key: 'orderNo', search: (no) => InventoryService.getMovementList({ orderNo: no }), rows: rowsOf });

/** What stops 暂存, 发起调拨 and 作废: the warehouses, then the first line whose quantity is no number. */
export function editProblem(source: string | null, target: string | null, lines: readonly JsonMap[]): string | null {
  const problem = warehouseProblem(source, target);
  if (problem) return problem;
  const bad = lines.find(qtyFieldBad);
  return bad ? `请填写「${asStr(bad.skuName) || asStr(bad.skuCode)}」的调拨数量（须为数字）` : null;
}

export const EDIT_QUESTIONS = {
  start: { title: '确认发起', content: '确认发起此调拨单吗？', confirmText: '确认发起' },
  void: { title: '确认作废', content: '确认作废此调拨单吗？', confirmText: '确认作废', confirmDanger: true },
  maintenance: { title: '⚠️ 维护中货位确认', content: '目标货位当前状态为【维护中】，确认调拨到该货位吗？', confirmText: '确认调拨', confirmDanger: true },
} as const;

/** The tip of a save or start that got no answer. */
export const unsureTip = (msg: string) => `${msg || '请求失败'}，调拨单可能已保存，再次提交前将先核对`;

/** The SKU of a picked stock row, as a line holds it. */
export const pickedSkuId = (r: JsonMap): unknown => (isMap(r.itemSku) && present(r.itemSku.id) ? r.itemSku.id : r.skuId);

/** The quantities the lines already hold per SKU, so the picker offers only what is left. */
export function heldBySku(lines: readonly JsonMap[]): Map<string, Qty> {
  const held = new Map<string, Qty>();
  for (const l of lines) if (present(l.skuId)) held.set(asStr(l.skuId), addQty(held.get(asStr(l.skuId)) ?? ZERO, lineQty(l)));
  return held;
}

/** The bin the server recommends for a line in the target warehouse; null when it names none. */
export async function recommendedTarget(request: JsonMap): Promise<string | null> {
  const r = await InventoryService.recommendLocation(request);
  if (!r.success || !isMap(r.data)) return null;
  const loc = asStr(r.data.locationId);
  return loc === '' ? null : loc;
}
