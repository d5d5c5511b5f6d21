// Stock count records: reading numbers and statuses, the request bodies, the editor's lines, the
// groups and the bin texts. Pure, so every rule is tested by table.
import type { JsonMap } from '../../utils/json';
import { asList, asMapList, asStr, isMap } from '../../utils/jsonRead';

// ---- numbers ----
export { addQty, qtyOf, qtyText, qtyValue, readQty, signedText, subQty, sumQty, wholeText, ZERO, type Qty } from '../../utils/qty';
import { addQty, qtyOf, qtyText, qtyValue, readQty, sumQty, wholeText, ZERO, type Qty } from '../../utils/qty';
import { present } from '../../utils/present';

// ---- status ----

const INT = /^[+-]?\d+$/;

/** "orderStatus" as an integer or numeric text; missing or unreadable as 0. */
export function statusOf(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  const t = asStr(v).trim();
  return INT.test(t) ? Number(t) : 0;
}

/** The list card reads integers only; anything else counts as 0 (numeric text included). */
export function cardStatusOf(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : statusOf(v);
}

export const STATUS_LABEL: Record<string, string> = { '0': '待盘库', '1': '已完成', '-1': '已作废' };
export const statusLabel = (s: number): string => STATUS_LABEL[String(s)] ?? '待盘库';

// ---- lines and bodies ----

/** A warehouse id that names a warehouse: not missing, not empty, not "0". */
export function hasWarehouse(id: unknown): boolean {
  const t = asStr(id).trim();
  return t !== '' && t !== '0';
}

/** "spuCode": the nested "itemSpu" one first. */
export function spuCodeOf(line: JsonMap): string {
  if (isMap(line.itemSpu)) return asStr(line.itemSpu.spuCode);
  return asStr(line.spuCode);
}

/** "skuCode": the nested "itemSku" one when it holds one. */
export function skuCodeOf(line: JsonMap): string {
  if (isMap(line.itemSku) && present(line.itemSku.skuCode)) return asStr(line.itemSku.skuCode);
  return asStr(line.skuCode);
}

const textOrEmpty = (v: unknown): string => asStr(v);
const nullIfEmpty = (v: unknown): unknown => (v === '' ? null : v === undefined ? null : v);

/** The sum of the lines' "amount"; the lines carry none, so 0 unless one does. */
function amountSum(lines: readonly JsonMap[]): number {
  return qtyValue(sumQty(lines.map((l) => qtyOf(l.amount))));
}

export interface BodyHead {
  id: unknown;
  orderNo: string;
  warehouseId: string;
  remark: string;
  orderStatus: number;
}

function body(head: BodyHead, total: Qty, details: JsonMap[]): JsonMap {
  return {
    id: head.id ?? null,
    orderNo: head.orderNo.trim(),
    warehouseId: head.warehouseId,
    remark: head.remark.trim(),
    orderStatus: head.orderStatus,
    totalQuantity: qtyValue(total),
    totalAmount: amountSum(details),
    details,
  };
}

/** The editor's save (status 0) and void (-1): 11 line keys; the total is the book sum. */
export function saveBody(head: BodyHead, lines: readonly JsonMap[]): JsonMap {
  const details = lines.map((l) => ({
    id: l.id ?? null,
    orderId: head.id ?? null,
    spuId: l.spuId ?? null,
    spuCode: l.spuCode ?? null,
    skuId: l.skuId ?? null,
    skuCode: l.skuCode ?? null,
    quantity: l.quantity ?? null,
    checkQuantity: l.checkQuantity ?? null,
    inventoryId: nullIfEmpty(l.inventoryId),
    warehouseId: head.warehouseId,
    locationId: l.locationId === null || l.locationId === undefined ? '' : asStr(l.locationId),
  }));
  return body(head, sumQty(details.map((l) => qtyOf(l.quantity))), details);
}

/** The editor's submit (status 1): 9 line keys; the total is the counted sum. */
export function submitBody(head: BodyHead, lines: readonly JsonMap[]): JsonMap {
  const details = lines.map((l) => ({
    id: l.id ?? null,
    orderId: head.id ?? null,
    spuCode: l.spuCode ?? null,
    skuId: l.skuId ?? null,
    quantity: l.quantity ?? null,
    checkQuantity: l.checkQuantity ?? null,
    inventoryId: nullIfEmpty(l.inventoryId),
    warehouseId: head.warehouseId,
    locationId: l.locationId === null || l.locationId === undefined ? '' : asStr(l.locationId),
  }));
  const counted = details.map((l) => (l.checkQuantity === null || l.checkQuantity === undefined ? qtyOf(l.quantity) : qtyOf(l.checkQuantity)));
  return body(head, sumQty(counted), details);
}

/**
 * The void of the list and of the detail: the whole stored document with status -1. A counted
 * quantity that is missing or unreadable counts as the book quantity.
 */
export function voidBody(id: unknown, orderNo: string, warehouseId: string, remark: string, stored: readonly unknown[]): JsonMap {
  const details = stored.filter(isMap).map((l) => {
    const book = qtyOf(l.quantity);
    const counted = readQty(l.checkQuantity) ?? book;
    return {
      id: l.id ?? null,
      orderId: id,
      spuId: l.spuId ?? null,
      spuCode: spuCodeOf(l),
      skuId: l.skuId ?? null,
      skuCode: skuCodeOf(l),
      quantity: qtyValue(book),
      checkQuantity: qtyValue(counted),
      inventoryId: l.inventoryId ?? null,
      warehouseId,
      locationId: textOrEmpty(l.locationId),
    };
  });
  return {
    id,
    orderNo,
    warehouseId,
    remark,
    orderStatus: -1,
    totalQuantity: qtyValue(sumQty(details.map((l) => qtyOf(l.checkQuantity)))),
    totalAmount: amountSum(details),
    details,
  };
}

// ---- the editor's lines ----

/** The text of the counted-quantity field lives on the line under this key; it never leaves the phone. */
export const QTY_TEXT = '_quantityText';
/** Set when the user picked the bin, so the stock answer does not replace it. */
export const BIN_PICKED = '_binPicked';

/** A stored line as the editor holds it. */
export function lineFromServer(raw: unknown): JsonMap {
  const l = isMap(raw) ? raw : {};
  const sku = isMap(l.itemSku) ? l.itemSku : null;
  const counted = l.checkQuantity;
  const countedQty = readQty(counted);
  return {
    id: l.id,
    inventoryId: l.inventoryId,
    spuId: l.spuId,
    skuId: l.skuId,
    spuCode: spuCodeOf(l),
    skuCode: skuCodeOf(l),
    skuName: sku ? asStr(sku.skuName) : '',
    images: sku ? sku.images : null,
    attributes: sku ? asStr(sku.attributes) : '',
    quantity: qtyValue(qtyOf(l.quantity)),
    checkQuantity: qtyValue(countedQty ?? ZERO),
    locationId: asStr(l.locationId),
    locationName: asStr(l.locationName),
    areaName: null,
    binName: null,
    // The field shows the counted quantity as it came: 5 as 5, "5.0" as 5.0.
    [QTY_TEXT]: countedQty === null ? '0' : typeof counted === 'string' ? counted.trim() : qtyText(countedQty),
  };
}

/** What the editor remembers of the loaded count per SKU, so a removed and re-added SKU gets it back. */
export interface SkuMemory {
  book: Map<string, number>;
  locationId: Map<string, string>;
  locationName: Map<string, string>;
}

export function rememberLines(lines: readonly JsonMap[]): SkuMemory {
  const m: SkuMemory = { book: new Map(), locationId: new Map(), locationName: new Map() };
  for (const l of lines) {
    if (l.skuId === null || l.skuId === undefined) continue;
    const k = asStr(l.skuId);
    m.book.set(k, qtyValue(qtyOf(l.quantity)));
    if (asStr(l.locationId) !== '') m.locationId.set(k, asStr(l.locationId));
    if (asStr(l.locationName) !== '') m.locationName.set(k, asStr(l.locationName));
  }
  return m;
}

/** The stock the picker shows for the warehouse: its first entry there, when above 0. */
export function pickerStock(sku: JsonMap, warehouseId: string): number {
  const entry = asList(sku.warehouseStockList).find((e) => isMap(e) && asStr(e.warehouseId) === warehouseId);
  if (!isMap(entry)) return 0;
  const q = qtyOf(entry.quantity);
  return q.d.gt(0) ? qtyValue(q) : 0;
}

/** A new line from a picked SKU. */
export function lineFromSku(sku: JsonMap, warehouseId: string, memory: SkuMemory): JsonMap {
  const k = asStr(sku.skuId);
  const book = memory.book.has(k) ? memory.book.get(k)! : pickerStock(sku, warehouseId);
  return {
    inventoryId: null,
    spuId: sku.spuId,
    spuCode: sku.spuCode,
    skuId: sku.skuId,
    skuCode: sku.skuCode,
    skuName: sku.skuName,
    images: sku.skuImages,
    attributes: asStr(sku.skuAttributes),
    quantity: book,
    checkQuantity: book,
    locationId: memory.locationId.get(k) ?? '',
    locationName: memory.locationName.get(k) ?? '',
    areaName: null,
    binName: null,
    [QTY_TEXT]: wholeText(qtyOf(book)),
  };
}

/** The lines after the stock aggregate answered; lines of SKUs not in the answer stay the same object. */
export function applyAggregate(lines: readonly JsonMap[], data: unknown): JsonMap[] {
  const table = new Map<string, JsonMap>();
  for (const e of asMapList(data)) table.set(asStr(e.skuId), e);
  if (table.size === 0) return [...lines];
  return lines.map((line) => {
    const e = table.get(asStr(line.skuId));
    if (!e) return line;
    const next: JsonMap = { ...line };
    const stock = qtyOf(e.stockQty);
    if (present(e.inventoryId)) next.inventoryId = asStr(e.inventoryId);
    const untouched = qtyOf(line.checkQuantity).d.eq(qtyOf(line.quantity).d);
    next.quantity = qtyValue(stock);
    if (untouched) {
      next.checkQuantity = qtyValue(stock);
      next[QTY_TEXT] = wholeText(stock);
    }
    // A bin the user picked meanwhile stays: the card would show one bin and the body send another.
    if (!line[BIN_PICKED]) {
      const locs = asList(e.locations);
      if (locs.length > 0 && isMap(locs[0])) {
        next.locationId = asStr(locs[0].locationId);
        next.locationName = asStr(locs[0].locationName);
      } else if (present(e.locationName)) {
        next.locationName = asStr(e.locationName);
      }
    }
    return next;
  });
}

/** Bin names of the loaded lines from the warehouse's bins. */
export function applyBinNames(lines: readonly JsonMap[], bins: readonly JsonMap[]): JsonMap[] {
  const table = binTable(bins);
  return lines.map((l) => {
    const hit = asStr(l.locationId) !== '' ? table.get(asStr(l.locationId)) : undefined;
    return hit ? { ...l, areaName: hit.area, binName: hit.bin } : l;
  });
}

export function binTable(bins: readonly JsonMap[]): Map<string, { bin: string; area: string }> {
  const t = new Map<string, { bin: string; area: string }>();
  for (const b of bins) {
    if (b.id === null || b.id === undefined) continue;
    t.set(asStr(b.id), { bin: asStr(b.binName) || asStr(b.binCode), area: asStr(b.areaName) });
  }
  return t;
}

/** The line after a pick in the bin picker: the display name split at single blanks into area and bin. */
export function applyBinPick(line: JsonMap, pick: { id?: unknown; displayName?: unknown }): JsonMap {
  const name = asStr(pick.displayName);
  const parts = name.split(' ');
  let areaName = '';
  let binName = name;
  if (parts.length > 1) {
    areaName = parts[0];
    binName = parts.slice(1).join(' ');
  }
  return {
    ...line,
    locationId: pick.id === null || pick.id === undefined ? null : asStr(pick.id),
    locationName: name,
    areaName,
    binName,
    [BIN_PICKED]: true,
  };
}

/** The counted quantity typed into a line's field: stored when it is a number, marked when it is not. */
export function typeCounted(line: JsonMap, text: string): JsonMap {
  const q = readQty(text);
  return { ...line, [QTY_TEXT]: text, checkQuantity: q ? qtyValue(q) : 0 };
}

/** A line whose counted-quantity field holds no number ("1.2.", "5-", empty). */
export const countedUnreadable = (line: JsonMap): boolean => readQty(asStr(line[QTY_TEXT])) === null;

/** The line after 增加库存: the exact sum, shown as number text. */
export function addCounted(line: JsonMap, added: Qty): JsonMap {
  const base = qtyOf(line.checkQuantity);
  const typed = readQty(asStr(line[QTY_TEXT]));
  const sum = addQty({ d: base.d, dec: typed?.dec ?? base.dec }, added);
  return { ...line, checkQuantity: qtyValue(sum), [QTY_TEXT]: wholeText(sum) };
}

export const lineName = (l: JsonMap): string => asStr(l.skuName) || asStr(l.skuCode) || '未知';

/** A line has no bin for the submit. */
export function lacksBin(l: JsonMap): boolean {
  if (present(l.binName)) return asStr(l.binName) === '';
  return l.locationId === null || l.locationId === undefined || asStr(l.locationId) === '';
}

/** "请为 甲、乙、丙等5个 选择货位", or null when every line has a bin. */
export function missingBinTip(lines: readonly JsonMap[]): string | null {
  const missing = lines.filter(lacksBin);
  if (missing.length === 0) return null;
  const names = missing.slice(0, 3).map(lineName).join('、');
  return `请为 ${names}${missing.length > 3 ? `等${missing.length}个` : ''} 选择货位`;
}

export function lineMatches(l: JsonMap, search: string): boolean {
  if (search === '') return true;
  const s = search.toLowerCase();
  return [l.skuCode, l.skuName, l.spuCode].some((v) => asStr(v).toLowerCase().includes(s));
}

export const UNASSIGNED = '待分配库位';

/** The shown lines by storage area, in the order their first line stands, "待分配库位" first. */
export function groupLines<T extends JsonMap>(lines: readonly T[]): { name: string; lines: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const l of lines) {
    const name = asStr(l.areaName).trim() || UNASSIGNED;
    if (!groups.has(name)) groups.set(name, []);
    groups.get(name)!.push(l);
  }
  const list = [...groups.entries()].map(([name, ls]) => ({ name, lines: ls }));
  const i = list.findIndex((g) => g.name === UNASSIGNED);
  if (i > 0) list.unshift(...list.splice(i, 1));
  return list;
}

/** The text naming a line's bin on its card. */
export function locDisplay(l: JsonMap): string {
  const bin = asStr(l.binName);
  const area = asStr(l.areaName);
  const name = asStr(l.locationName);
  if (area !== '' && bin !== '') return `${area} ${bin}`;
  if (name !== '') return name;
  if (bin !== '') return bin;
  if (area !== '') return area;
  if (asStr(l.locationId) !== '') return asStr(l.locationId);
  return '-';
}

export const lineHasBin = (l: JsonMap): boolean => [l.locationId, l.areaName, l.binName].some((v) => asStr(v) !== '');

/** Pieces the other lines already put into each bin (whole parts of their book quantities above 0). */
export function takenByBin(lines: readonly JsonMap[], self: number): Record<string, number> {
  const taken: Record<string, number> = {};
  lines.forEach((l, i) => {
    if (i === self) return;
    const id = asStr(l.locationId);
    if (id === '') return;
    const q = qtyOf(l.quantity).d;
    if (q.gt(0)) taken[id] = (taken[id] ?? 0) + q.trunc().toNumber();
  });
  return taken;
}

// ---- pictures and attributes of the editor's card ----

export function parseImages(v: unknown): string[] {
  const t = asStr(Array.isArray(v) ? `[${v.map(asStr).join(', ')}]` : v);
  if (t === '') return [];
  if (t.startsWith('[') && t.length >= 2) {
    const inner = t.slice(1, -1);
    if (inner === '') return [];
    return inner
      .split(',')
      .map((p) => p.trim().replace(/["']/g, ''))
      .filter((p) => p !== '');
  }
  const one = t.trim();
  return one === '' ? [] : [one];
}

/** Every "key": "value" pair of a JSON-like text, in the order keys first occur. */
export function safeJsonDecode(text: string): Map<string, string> | string {
  const re = /"([^"]+)"\s*:\s*"([^"]*)"/g;
  const m = new Map<string, string>();
  for (const hit of text.matchAll(re)) m.set(hit[1], hit[2]);
  return m.size > 0 ? m : text;
}

export function parseAttributes(v: unknown): string {
  const t = asStr(v);
  if (t === '') return '';
  if (!t.startsWith('{')) return t;
  const d = safeJsonDecode(t);
  if (typeof d === 'string') return d;
  return [...d.values()].map((x) => x.trim()).filter((x) => x !== '').join(' / ');
}
