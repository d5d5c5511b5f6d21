// The goods receipt's lines: the type tables, line records from their three sources, the typed
// quantity and the quality split.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { asStr, asWholeOrNull, isMap } from '../../utils/jsonRead';
import { readQty, type Qty } from '../../utils/qty';
import { quotedPairs } from '../../utils/attributes';
import { figureOr0, normaliseDigits, parseQuantity } from '../../utils/parseAmount';
import { present } from '../../utils/present';

export const RECEIPT_TYPES: Readonly<Record<number, string>> = {
  1: '生产入库',
  2: '进货入库',
  3: '退货入库',
  4: '归还入库',
  5: '销售退货入库',
  6: '销售红冲入库',
};
export const OFFERED_TYPES = [1, 2, 3, 5] as const;
export const TYPE_DESCRIPTIONS: Readonly<Record<number, string>> = {
  1: '工单产成品入仓',
  2: '进货订单到货入库',
  3: '退货出库后退回入仓',
  5: '销售退货退回入仓',
};

/** Quality grading and the split exist for purchase and sales-return receipts. */
/** The quality grades a line's received quantity splits into besides the good goods. */
export type SplitKey = 'defectQuantity' | 'scrapQuantity';

export const gradesLines = (optType: number | null): boolean => optType === 2 || optType === 5;

/**
 * A stored figure (a server value, a price kept as text) by the shared reader of quantities
 * (`readQty`): its value and whether it is written as a decimal; null when it does not read. A
 * typed quantity is read by `typedQty`.
 */
export function numText(v: unknown): { value: Decimal; decimal: boolean } | null {
  const q = readQty(typeof v === 'string' ? v.trim() : v);
  return q ? { value: q.d, decimal: q.dec } : null;
}
export const numOf = (v: unknown): number => numText(v)?.value.toNumber() ?? 0;

const QTY_RULES = { field: '数量' } as const;

/**
 * A line's quantity field read by the one parser: its exact value (0 for an empty field) and whether
 * it was written with a point ("5.0" is a decimal); null when the parser refuses the text.
 */
export function typedQty(text: unknown): Qty | null {
  const t = asStr(text);
  const f = parseQuantity(t, QTY_RULES);
  return f.ok ? { d: figureOr0(f), dec: normaliseDigits(t).includes('.') } : null;
}

const qtyParts = (a: Qty | null): { value: Decimal; decimal: boolean } | null => (a ? { value: a.d, decimal: a.dec } : null);

/** A sum of quantity fields written as an integer while every part is one, else with at least one decimal ("4.5", "5.0"). */
export function sumText(parts: readonly unknown[]): string {
  let sum = new Decimal(0);
  let decimal = false;
  for (const p of parts) {
    const n = qtyParts(typedQty(p));
    if (!n) continue;
    sum = sum.plus(n.value);
    if (n.decimal) decimal = true;
  }
  return decimal ? (sum.isInteger() ? sum.toFixed(1) : sum.toString()) : sum.toFixed(0);
}

/** A product written as a number: an integer without a point, else at least one decimal ("30", "37.5", "20.0"). */
export function productText(q: unknown, p: unknown): string {
  return productOf(numText(q), numText(p));
}

function productOf(a: { value: Decimal; decimal: boolean } | null, b: { value: Decimal; decimal: boolean } | null): string {
  const v = (a?.value ?? new Decimal(0)).times(b?.value ?? new Decimal(0));
  const decimal = !!(a?.decimal || b?.decimal);
  if (!decimal) return v.toFixed(0);
  return v.isInteger() ? v.toFixed(1) : v.toString();
}

// ---- readers of lines ----

/** The pictures of a line (the editor's rule). */
export function lineImages(v: unknown): string[] {
  if (!present(v)) return [];
  if (Array.isArray(v)) return v.map((x) => asStr(x).trim()).filter((x) => x !== '');
  const s = asStr(v).trim();
  if (s === '' || s === 'null') return [];
  if (s.startsWith('[')) {
    const inner = s.slice(1, -1);
    if (inner.trim() === '') return [];
    return inner
      .split(',')
      .map((p) => p.trim().replace(/["']/g, ''))
      .filter((p) => p !== '');
  }
  if (/^https?:\/\//.test(s)) return [s];
  if (s.includes(',')) return s.split(',').map((p) => p.trim()).filter((p) => /^https?:\/\//.test(p));
  return [];
}

/** The pictures of a detail line: a bare address gives none. */
export function detailImages(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => asStr(x).trim()).filter((x) => x !== '');
  const s = asStr(v).trim();
  if (s === '' || s === 'null' || !s.startsWith('[')) return [];
  return s
    .slice(1, -1)
    .split(',')
    .map((p) => p.trim().replace(/["']/g, ''))
    .filter((p) => p !== '');
}

/** The spec text of a line, parts joined by " / ". */
export function lineAttributes(v: unknown): string {
  if (!present(v)) return '';
  if (Array.isArray(v))
    return v.length === 0 ? '' : v.map((e) => (isMap(e) ? asStr(e.value ?? e.name ?? '') : asStr(e))).join(' / ');
  if (isMap(v))
    return Object.values(v)
      .map((x) => asStr(x).trim())
      .filter((x) => x !== '')
      .join(' / ');
  const s = asStr(v);
  if (s === '' || s === '{}' || s === '[]' || s === 'null') return '';
  if (s.startsWith('{')) {
    const d = quotedPairs(s);
    if (typeof d !== 'string')
      return [...d.values()]
        .map((x) => x.trim())
        .filter((x) => x !== '')
        .join(' / ');
  }
  return s;
}

const mapOrJson = (v: unknown): JsonMap | null => {
  if (isMap(v)) return v;
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      const j = parseJson(v);
      return isMap(j) ? j : null;
    } catch {
      return null;
    }
  }
  return null;
};

/** A field's text: objects as their JSON, nothing as empty. */
export const fieldText = (v: unknown) => (!present(v) ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** A line's bin as shown: its own name, else area and bin of the line, its "location" or its recommendation. */
export function locDisplayName(l: JsonMap): string {
  const own = asStr(l.locationName);
  if (own) return own;
  for (const m of [l, isMap(l.location) ? l.location : null, isMap(l.recommendLocation) ? l.recommendLocation : null]) {
    if (!m) continue;
    const area = asStr(m.areaName);
    const bin = asStr(m.binName) || asStr(m.binCode) || asStr(m.bin);
    if (area && bin) return `${area} ${bin}`;
    if (bin) return bin;
    if (area) return area;
  }
  return '';
}

/** Unit price of a loaded line: amount ÷ quantity with one decimal at least, else the cost price. */
function loadedUnitPrice(entry: JsonMap, sku: JsonMap | null): string {
  const q = numOf(entry.quantity);
  if (sku && q > 0) {
    const v = new Decimal(numOf(entry.amount)).div(q);
    return v.isInteger() ? v.toFixed(1) : v.toString();
  }
  const cost = sku ? sku.costPrice : entry.costPrice;
  return !present(cost) ? '' : asStr(cost);
}

const base = (): JsonMap => ({
  _locModified: false,
  _locRecommended: false,
  _recommendLocationId: null,
  _recommendBinName: '',
  _recommendTag: '',
});

/** A line made from a picked SKU. */
export function pickedReceiptLine(sku: JsonMap): JsonMap {
  return {
    ...base(),
    id: null,
    inventoryId: null,
    spuId: sku.spuId,
    spuCode: sku.spuCode,
    skuId: sku.skuId,
    skuCode: sku.skuCode,
    skuName: asStr(sku.skuName) || asStr(sku.spuName),
    images: sku.skuImages ?? sku.images,
    attributes: asStr(sku.skuAttributes ?? sku.attributes),
    categoryName: asStr(sku.categoryName),
    unitPrice: !present(sku.costPrice) ? '' : asStr(sku.costPrice),
    quantity: 0,
    amount: 0,
    locationId: '',
    _displayLocName: '',
    remark: asStr(sku.remark),
    _qty: '',
    _amt: '0',
  };
}

/** A line loaded with a saved receipt; its bin counts as chosen by hand. */
export function loadedReceiptLine(entry: JsonMap, optType: number | null): JsonMap {
  const sku = mapOrJson(entry.itemSku);
  const spu = isMap(entry.itemSpu) ? entry.itemSpu : null;
  const locationId = asStr(entry.locationId);
  const quantity = numOf(entry.quantity);
  const amount = numOf(entry.amount);
  const line: JsonMap = {
    ...base(),
    id: entry.id ?? null,
    inventoryId: entry.inventoryId ?? null,
    spuId: entry.spuId,
    spuCode: asStr(spu?.spuCode ?? entry.spuCode),
    skuId: entry.skuId,
    skuCode: asStr(sku?.skuCode ?? entry.skuCode),
    // The server's own name when the SKU map carries none.
    skuName: asStr(sku?.skuName ?? entry.skuName),
    itemSku: sku,
    images: sku ? sku.images : entry.images,
    attributes: sku ? sku.attributes : entry.attributes,
    categoryName: asStr(spu?.categoryName),
    unitPrice: loadedUnitPrice(entry, sku),
    quantity,
    amount,
    locationId,
    _displayLocName: locDisplayName(entry),
    remark: asStr(entry.remark),
    _qty: fieldText(entry.quantity ?? ''),
    _amt: fieldText(entry.amount ?? ''),
    _locModified: locationId !== '',
  };
  if (entry.defectQuantity !== undefined) line.defectQuantity = entry.defectQuantity;
  if (entry.scrapQuantity !== undefined) line.scrapQuantity = entry.scrapQuantity;
  if (gradesLines(optType)) line.qualityResult = 1;
  return line;
}

/** A line of the initial data (a purchase order's open quantities). */
export function prefillReceiptLine(entry: JsonMap): JsonMap {
  const sku = mapOrJson(entry.itemSku);
  const spu = isMap(entry.itemSpu) ? entry.itemSpu : null;
  const quantity = numOf(entry.quantity);
  const amount = numOf(entry.amount);
  // Price and attributes travel on the entry itself, pictures or not.
  const hasOwn = (k: string) => present(entry[k]) && asStr(entry[k]) !== '';
  const unitPrice = hasOwn('unitPrice') ? asStr(entry.unitPrice) : sku ? loadedUnitPrice(entry, sku) : null;
  return {
    ...base(),
    id: entry.id ?? null,
    spuCode: asStr(spu?.spuCode ?? entry.spuCode),
    skuId: entry.skuId,
    skuCode: asStr(sku?.skuCode ?? entry.skuCode),
    skuName: asStr(sku?.skuName ?? entry.skuName),
    itemSku: sku,
    images: asStr(entry.images).trim() !== '' ? asStr(entry.images) : sku ? asStr(sku.images) : null,
    attributes: entry.attributes ?? (sku ? sku.attributes : null),
    unitPrice,
    quantity,
    amount,
    locationId: asStr(entry.locationId),
    _displayLocName: locDisplayName(entry),
    _qty: fieldText(entry.quantity ?? ''),
    // Without an amount of its own the line is worth its open quantity at its price.
    _amt: present(entry.amount) ? fieldText(entry.amount) : unitPrice ? productText(entry.quantity, unitPrice) : '0',
  };
}

// ---- quantities and the split ----

/** The quantity a line's field reads (0 when the parser refuses it: saving then stops on `qtyInputError`). */
export const lineQty = (l: JsonMap): number => (typedQty(l._qty)?.d ?? new Decimal(0)).toNumber();

/** Defect and scrap held within the whole part of the quantity: the defect first, the scrap what is left. */
export function capSplit(l: JsonMap): JsonMap {
  if (l.defectQuantity === undefined && l.scrapQuantity === undefined) return l;
  const total = Math.max(0, Math.trunc(lineQty(l)));
  const d = Math.min(Math.max(0, Math.trunc(numOf(l.defectQuantity))), total);
  const s = Math.min(Math.max(0, Math.trunc(numOf(l.scrapQuantity))), total - d);
  return { ...l, defectQuantity: d, scrapQuantity: s };
}

/** The good part of a split line, between 0 and the whole part of the quantity. */
export function goodOfSplit(l: JsonMap): number {
  const total = Math.trunc(lineQty(l));
  const g = total - Math.trunc(numOf(l.defectQuantity)) - Math.trunc(numOf(l.scrapQuantity));
  return Math.min(Math.max(0, g), Math.max(0, total));
}

/** The field of a line's typed quantity (`EditLine.text`). */
export const QTY = 'quantity';

/** The text a line's quantity field starts from: the quantity it was loaded or picked with. */
export const startTexts = (l: JsonMap): Record<string, string> => ({ [QTY]: asStr(l._qty) });

/**
 * A quantity typed into a card, read once by the one parser: the field keeps an input method's
 * full-width digits as ASCII and a refused text as typed (saving then stops with its message); the
 * amount follows, a recommended bin goes, a hand-picked one stays.
 */
export function onQtyChanged(l: JsonMap, raw: string): JsonMap {
  const read = typedQty(raw);
  const q = read ? read.d.toNumber() : 0;
  const next: JsonMap = {
    ...l,
    _qty: read ? normaliseDigits(raw) : raw,
    _amt: productOf(qtyParts(read), numText(l.unitPrice)),
    _recommendLocationId: null,
    _locRecommended: false,
  };
  if (q <= 0) Object.assign(next, { locationId: '', _displayLocName: '', _locModified: false });
  else if (next._locModified !== true) Object.assign(next, { locationId: '', _displayLocName: '' });
  return capSplit(next);
}

/** The first quantity field of the lines the parser refuses: saving and warehousing show its message and send nothing. */
export function qtyInputError(lines: readonly JsonMap[]): string | null {
  for (const l of lines) {
    const f = parseQuantity(asStr(l._qty), QTY_RULES);
    if (!f.ok) return f.message;
  }
  return null;
}

const quality = (l: JsonMap): number => {
  const n = numText(fieldText(l.qualityResult));
  return n ? n.value.toNumber() : 0;
};

/** Good, defective and scrapped pieces of all lines. */
export function qualitySummary(lines: readonly JsonMap[]): [number, number, number] {
  let good = 0;
  let defect = 0;
  let scrap = 0;
  for (const l of lines) {
    const q = lineQty(l);
    const g = quality(l);
    if (g === 1) good += Math.trunc(q);
    else if (g === 2) defect += Math.trunc(q);
    else if (g === 3) scrap += Math.trunc(q);
    else if (g === 4) {
      const d = numOf(l.defectQuantity);
      const s = numOf(l.scrapQuantity);
      good += Math.trunc(q - d - s);
      defect += Math.trunc(d);
      scrap += Math.trunc(s);
    }
  }
  return [good, defect, scrap];
}

/** Whether a line shows a bin row: nothing to store for grades 2 and 3, or a split without a good part. */
export function needsBinRow(l: JsonMap, optType: number | null): boolean {
  if (!gradesLines(optType)) return true;
  const g = quality(l);
  if (g === 2 || g === 3) return false;
  if (g === 4) return numOf(l.defectQuantity) + numOf(l.scrapQuantity) < lineQty(l);
  return true;
}

/** Positions (from 1) of lines with goods to store and no bin. */
export function missingBins(lines: readonly JsonMap[]): number[] {
  const out: number[] = [];
  lines.forEach((l, i) => {
    const q = l._qty !== undefined ? lineQty(l) : numOf(l.quantity);
    if (q <= 0) return;
    const g = typeof l.qualityResult === 'number' && Number.isInteger(l.qualityResult) ? l.qualityResult : asWholeOrNull(fieldText(l.qualityResult));
    const good = q - numOf(l.defectQuantity) - numOf(l.scrapQuantity);
    const needs = g === null || g === 1 || (g === 4 && good > 0);
    if (needs && asStr(l.locationId) === '') out.push(i + 1);
  });
  return out;
}


// ---- one line on its way to the body ----

/** A line as the save and warehousing bodies send it: the quantity read from its field, the split by its grade. */
export function detailRecord(l: JsonMap, warehouseId: string | null): JsonMap {
  // The field's exact figure, as the one parser read it.
  const quantity = typedQty(l._qty)?.d ?? new Decimal(0);
  const g = Math.trunc(numText(fieldText(l.qualityResult))?.value.toNumber() ?? 1);
  return {
    id: l.id ?? null,
    skuId: l.skuId,
    spuCode: l.spuCode,
    quantity,
    amount: numText(l._amt)?.value ?? new Decimal(0),
    warehouseId,
    locationId: asStr(l.locationId) !== '' ? asStr(l.locationId) : null,
    qualityResult: l.qualityResult ?? null,
    defectQuantity: g === 2 ? quantity : numOf(l.defectQuantity),
    scrapQuantity: g === 3 ? quantity : numOf(l.scrapQuantity),
    remark: !present(l.remark) ? '' : asStr(l.remark),
  };
}

/** A recommendation applied to a line: stored always, taken as the bin when the SKU already lies there or the bin is fixed. */
export function applyRecommendation(l: JsonMap, d: JsonMap): JsonMap {
  const recId = !present(d.locationId) ? null : asStr(d.locationId);
  const binName = asStr(d.binName) || asStr(d.binCode);
  const areaName = asStr(d.areaName);
  const next: JsonMap = {
    ...l,
    _recommendLocationId: recId,
    _recommendBinName: binName,
    _recommendAreaName: areaName,
    _recommendReason: asStr(d.reason),
    _recommendTag: asStr(d.recommendTag),
    _recommendStock: d.currentStock,
    _recommendSkuStock: d.sameSkuStock,
    _recommendSpuStock: d.sameSpuStock,
    _recommendLocked: d.locked,
  };
  if (asStr(l.locationId) !== '' && asStr(l.locationId) === recId) next._locRecommended = true;
  const strong = numOf(d.sameSkuStock) > 0 || d.locked === true;
  if (strong && l._locModified !== true && asStr(l.locationId) === '' && recId) {
    next.locationId = recId;
    next._displayLocName = areaName ? `${areaName} ${binName}` : binName;
    next._locRecommended = true;
  }
  return next;
}
