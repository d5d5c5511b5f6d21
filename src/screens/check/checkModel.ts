// Stock count records: reading numbers and statuses, the request bodies, the editor's lines, the
// groups and the bin texts. Pure, so every rule is tested by table.
import { skuLineFields } from '../../services/domain/skuLine';
import type { JsonMap } from '../../utils/json';
import { asList, asMapList, asStr, isMap } from '../../utils/jsonRead';
import { normaliseDigits, parseQuantity } from '../../utils/parseAmount';
import { isJsonDecimal } from '../../utils/json';

// ---- numbers ----
export { addQty, qtyOf, qtyText, qtyValue, readQty, signedText, subQty, sumQty, wholeText, ZERO, type Qty } from '../../utils/qty';
import { addQty, qtyOf, qtyText, qtyValue, readQty, sumQty, wholeText, ZERO, type Qty } from '../../utils/qty';
import { present } from '../../utils/present';
import { statusOf } from '../../services/domain/lineReaders';

// ---- status ----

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
    locationId: !present(l.locationId) ? '' : asStr(l.locationId),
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
    locationId: !present(l.locationId) ? '' : asStr(l.locationId),
  }));
  const counted = details.map((l) => (!present(l.checkQuantity) ? qtyOf(l.quantity) : qtyOf(l.checkQuantity)));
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
// The editor keeps its lines in the kit's lines: a value (the map below) and, beside it, the text
// typed into the counted-quantity field under `COUNTED`. Keys that begin with "_" never leave the phone.

/** The field whose typed text the kit keeps beside a line's value. */
export const COUNTED = 'checkQuantity';
/** Set when the user picked the bin, so the stock answer does not replace it. */
export const BIN_PICKED = '_binPicked';

/** An editor line as the kit holds it. */
export interface CountLine {
  key: string;
  value: JsonMap;
  text: Readonly<Record<string, string>>;
}

/** What is typed into a line's counted-quantity field. */
export const countedText = (l: Pick<CountLine, 'text'>): string => l.text[COUNTED] ?? '';

/** Which SKU a line counts, compared as received (a number and its text differ). */
export const skuIdentity = (v: JsonMap): string => `${typeof v.skuId}:${asStr(v.skuId)}`;

/** A stored quantity as a number: a decimal the server wrote (5.0) stays one, so it shows and goes back as 5.0; 0 when unreadable. */
function asNumber(v: unknown): unknown {
  if (isJsonDecimal(v)) return v;
  return qtyValue(readQty(v) ?? ZERO);
}

/** A stored line as the editor holds it. */
export function lineFromServer(raw: unknown): JsonMap {
  const l = isMap(raw) ? raw : {};
  const sku = isMap(l.itemSku) ? l.itemSku : null;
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
    quantity: asNumber(l.quantity),
    checkQuantity: asNumber(l.checkQuantity),
    locationId: asStr(l.locationId),
    locationName: asStr(l.locationName),
    areaName: null,
    binName: null,
  };
}

/** The counted-quantity field of a stored line shows the quantity as it came: 5 as 5, "5.0" as 5.0. */
export function countedTextFromServer(raw: unknown): string {
  const counted = isMap(raw) ? raw.checkQuantity : undefined;
  const q = readQty(counted);
  return q === null ? '0' : typeof counted === 'string' ? counted.trim() : qtyText(q);
}

/** The field of a line added on the phone: its counted quantity as a whole number (7.0 shows as 7). */
export const freshCountedText = (v: JsonMap): string => wholeText(qtyOf(v.checkQuantity));

/** What the editor remembers of the loaded count per SKU, so a removed and re-added SKU gets it back. */
export interface SkuMemory {
  book: Map<string, number>;
  locationId: Map<string, string>;
  locationName: Map<string, string>;
}

export function rememberLines(lines: readonly JsonMap[]): SkuMemory {
  const m: SkuMemory = { book: new Map(), locationId: new Map(), locationName: new Map() };
  for (const l of lines) {
    if (!present(l.skuId)) continue;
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
    ...skuLineFields(sku),
    quantity: book,
    checkQuantity: book,
    locationId: memory.locationId.get(k) ?? '',
    locationName: memory.locationName.get(k) ?? '',
    areaName: null,
    binName: null,
  };
}

/** A line's new value after the stock answer, and the field's new text when the count followed the book. */
export interface StockChange {
  key: string;
  value: JsonMap;
  counted?: string;
}

/** The changes the stock aggregate makes, for the lines of the SKUs in its answer only. */
export function applyAggregate(lines: readonly CountLine[], data: unknown): StockChange[] {
  const table = new Map<string, JsonMap>();
  for (const e of asMapList(data)) table.set(asStr(e.skuId), e);
  const changes: StockChange[] = [];
  for (const { key, value: line } of lines) {
    const e = table.get(asStr(line.skuId));
    if (!e) continue;
    const next: JsonMap = { ...line };
    const stock = qtyOf(e.stockQty);
    if (present(e.inventoryId)) next.inventoryId = asStr(e.inventoryId);
    const untouched = qtyOf(line.checkQuantity).d.eq(qtyOf(line.quantity).d);
    next.quantity = qtyValue(stock);
    if (untouched) next.checkQuantity = qtyValue(stock);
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
    changes.push(untouched ? { key, value: next, counted: wholeText(stock) } : { key, value: next });
  }
  return changes;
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
    if (!present(b.id)) continue;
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
    locationId: !present(pick.id) ? null : asStr(pick.id),
    locationName: name,
    areaName,
    binName,
    [BIN_PICKED]: true,
  };
}

const COUNTED_RULES = { field: '实际库存', required: true } as const;

/**
 * A typed quantity through the one parser of typed figures (full-width digits read, no sign, at most
 * 3 decimals): its value and whether it was typed as a decimal ("5.0" is one); null when it is none.
 */
export function readTyped(text: string, field: string = COUNTED_RULES.field): Qty | null {
  const f = parseQuantity(text, { ...COUNTED_RULES, field });
  return f.ok && f.value ? { d: f.value, dec: normaliseDigits(text).includes('.') } : null;
}

/** The value after a keystroke in the counted-quantity field: the number it reads, 0 when it is none. */
export function typeCounted(line: JsonMap, text: string): JsonMap {
  const q = readTyped(text);
  return { ...line, checkQuantity: q ? qtyValue(q) : 0 };
}

/** A counted-quantity text that holds no number ("1.2.", "5-", "-2", empty). */
export const countedUnreadable = (text: string): boolean => readTyped(text) === null;

/** The line after 增加库存: the exact sum, as value and as the field's text. */
export function addCounted(line: JsonMap, typed: string, added: Qty): { value: JsonMap; text: string } {
  const base = qtyOf(line.checkQuantity);
  const kind = readTyped(typed);
  const sum = addQty({ d: base.d, dec: kind?.dec ?? base.dec }, added);
  return { value: { ...line, checkQuantity: qtyValue(sum) }, text: wholeText(sum) };
}

export const lineName = (l: JsonMap): string => asStr(l.skuName) || asStr(l.skuCode) || '未知';

/** A line has no bin for the submit. */
export function lacksBin(l: JsonMap): boolean {
  if (present(l.binName)) return asStr(l.binName) === '';
  return !present(l.locationId) || asStr(l.locationId) === '';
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

/** The storage-area group of a line: its area name trimmed, "待分配库位" without one. */
export const groupOf = (l: JsonMap): string => asStr(l.areaName).trim() || UNASSIGNED;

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

/** The sum of what is typed into the counted-quantity fields, unreadable text as 0. */
export const typedSum = (lines: readonly Pick<CountLine, 'text'>[]): Qty => sumQty(lines.map((l) => readTyped(countedText(l)) ?? ZERO));
