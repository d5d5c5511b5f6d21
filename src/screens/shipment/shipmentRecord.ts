// The outbound stock order (出库单): code tables, the editor's line entry, the reduction of an entry
// to a sent line and the request bodies. Quantities and amounts are computed in decimals.
import { present } from '../../utils/present';
import Decimal from 'decimal.js';
import { isJsonDecimal, type JsonMap } from '../../utils/json';
import { asList, asMap, asStr, isMap } from '../../utils/jsonRead';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { parseAmount, parseQuantity } from '../../utils/parseAmount';
import { BodyDecimal } from '../../utils/decimal';
import { OLD_REASON_LOOK, REASON_LOOK, RECOMMEND_OTHER, RECOMMEND_TAG, TYPE_CHOICE } from './palette';

export const SHIPMENT_TYPES: readonly { value: number; label: string; description: string; color: string; bg: string }[] = [
  { value: 1, label: '退货出库', description: '进货退货出库', ...TYPE_CHOICE[1] },
  { value: 2, label: '销售出库', description: '客户订单出库', ...TYPE_CHOICE[2] },
  { value: 3, label: '生产出库', description: '工单领料出库', ...TYPE_CHOICE[3] },
  { value: 4, label: '其他出库', description: '其他原因出库', ...TYPE_CHOICE[4] },
];

export function typeLabel(t: number | null): string {
  return SHIPMENT_TYPES.find((x) => x.value === t)?.label ?? '请选择';
}

/** The editor's line: the line keys plus working keys that begin with "_" and are never sent. */
export type Entry = JsonMap;

const INT = /^[+-]?\d+$/;
const DEC = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A number read from a value or typed text (an integer, else a decimal); null when it does not parse. */
export function parseNum(v: unknown): Decimal | null {
  if (v instanceof Decimal) return v;
  if (isJsonDecimal(v)) return new Decimal(v.literal);
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(String(v)) : null;
  if (typeof v === 'bigint') return new Decimal(v.toString());
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!INT.test(t) && !DEC.test(t)) return null;
  return new Decimal(t);
}

export function num0(v: unknown): Decimal {
  return parseNum(v) ?? new Decimal(0);
}

/** A decimal as a JS number, for the editor's working keys (never for a body: it may lose digits). */
export function toNumber(d: Decimal): number {
  return Number(d.toString());
}

/** Shortest decimal text with at least one digit after the point (100 → "100.0", 59.7 → "59.7"). */
export function decimalText(d: Decimal): string {
  const s = d.toFixed();
  return s.includes('.') ? s : `${s}.0`;
}

/** Text of a quantity sum: no decimals when whole. */
export function quantityText(d: Decimal): string {
  return d.toFixed();
}

/** The plain text of a number as typed or held: integers without a point, decimals in their shortest form. */
export function plainText(d: Decimal): string {
  return d.toFixed();
}

export const sameId = (a: unknown, b: unknown): boolean => asStr(a) !== '' && asStr(a) === asStr(b);

/** A line is split into good, defect and scrap for returns outside tenant type 5 when such stock exists. */
export function isSplit(e: Entry, optType: number | null, individual: boolean): boolean {
  if (optType !== 1 || individual) return false;
  return num0(e._defectAvail).gt(0) || num0(e._scrapAvail).gt(0);
}

export interface SentLine {
  id: unknown;
  skuId: unknown;
  spuCode: unknown;
  quantity: Decimal;
  amount: Decimal;
  unitPrice: unknown;
  warehouseId: string | null;
  locationId: unknown;
  sourceSalesOrderDetailId: unknown;
  qualityResult: number | null;
  goodQuantity: Decimal | null;
  defectQuantity: Decimal;
  scrapQuantity: Decimal;
}

// The typed fields of a line and the names their warnings give. The quantity fields take digits and
// one point, the split columns digits only, prices three decimals: the parser refuses what is left
// (a lone ".", more digits than it allows), never rounding it.
const QTY_FIELDS = [
  ['_quantityCtl', '数量'],
  ['_defectQtyCtl', '次品数量'],
  ['_scrapQtyCtl', '报废数量'],
] as const;
const PRICE_RULES = { field: '单价', decimals: 3 };


/** A typed quantity as the parser reads it; blank, or refused (the save stops before), counts 0. */
function qtyOf(v: unknown): Decimal {
  const f = parseQuantity(asStr(v), { field: '数量' });
  return f.ok && f.value ? f.value : new Decimal(0);
}

/**
 * A line's unit price: a typed one by the parser, one the editor put in (cost, the supplier's last
 * price, a stored line's) read exactly as it came; null when blank or unreadable.
 */
export function linePrice(e: Entry): Decimal | null {
  const t = asStr(e.unitPrice);
  if (e._priceEdited !== true) return parseNum(t);
  const f = parseAmount(t, PRICE_RULES);
  return f.ok ? f.value : null;
}

/** The first typed figure of the lines that the parser refuses, worded with its line; null when all read. */
export function lineFigureProblem(entries: readonly Entry[]): string | null {
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    const name = asStr(e.skuName) || asStr(e.spuCode) || asStr(e.skuCode) || '-';
    const figures = QTY_FIELDS.map(([key, field]) => parseQuantity(asStr(e[key]), { field }));
    if (e._priceEdited === true) figures.push(parseAmount(asStr(e.unitPrice), PRICE_RULES));
    const refused = figures.find((f) => !f.ok);
    if (refused && !refused.ok) return `第${i + 1}行「${name}」${refused.message}`;
  }
  return null;
}

/**
 * The sent form of an entry. The amount is the sent quantity times the unit price, so lines made
 * by the inventory pickers (whose amount field was never typed) agree with the header total.
 */
export function reduceLine(e: Entry, warehouseId: string | null, individual: boolean): SentLine {
  const good = qtyOf(e._quantityCtl);
  const splitNow = !individual && (num0(e._defectAvail).gt(0) || num0(e._scrapAvail).gt(0));
  let quantity = good;
  let goodQuantity: Decimal | null = null;
  let qualityResult: number | null = null;
  let defect = new Decimal(0);
  let scrap = new Decimal(0);
  if (splitNow) {
    defect = qtyOf(e._defectQtyCtl);
    scrap = qtyOf(e._scrapQtyCtl);
    quantity = good.plus(defect).plus(scrap);
    goodQuantity = good;
    qualityResult = defect.gt(0) || scrap.gt(0) ? 4 : 1;
  }
  const price = linePrice(e);
  const loc = asStr(e.locationId);
  return {
    id: e.id ?? null,
    skuId: e.skuId ?? null,
    spuCode: e.spuCode ?? null,
    quantity,
    amount: new BodyDecimal(quantity).times(price ?? 0),
    unitPrice: price ?? e.unitPrice ?? null,
    warehouseId,
    locationId: loc === '' ? null : e.locationId,
    sourceSalesOrderDetailId: e.sourceSalesOrderDetailId ?? null,
    qualityResult,
    goodQuantity,
    defectQuantity: defect,
    scrapQuantity: scrap,
  };
}

/** Σ quantity × unit price; a split return line counts its defect and scrap parts too. */
export function totalAmount(entries: readonly Entry[], optType: number | null, individual: boolean): Decimal {
  let sum = new BodyDecimal(0);
  for (const e of entries) {
    let q = qtyOf(e._quantityCtl);
    if (isSplit(e, optType, individual)) q = q.plus(qtyOf(e._defectQtyCtl)).plus(qtyOf(e._scrapQtyCtl));
    sum = sum.plus(new BodyDecimal(q).times(linePrice(e) ?? 0));
  }
  return sum;
}

/** Σ of the quantity fields; for returns outside tenant type 5 the defect and scrap fields too. */
export function totalQuantity(entries: readonly Entry[], optType: number | null, individual: boolean): Decimal {
  let sum = new BodyDecimal(0);
  for (const e of entries) {
    sum = sum.plus(qtyOf(e._quantityCtl));
    if (optType === 1 && !individual) sum = sum.plus(qtyOf(e._defectQtyCtl)).plus(qtyOf(e._scrapQtyCtl));
  }
  return sum;
}

export function computeQualitySummary(entries: readonly Entry[]): { hasDefect: boolean; text: string } {
  let good = new Decimal(0);
  let defect = new Decimal(0);
  let scrap = new Decimal(0);
  for (const e of entries) {
    good = good.plus(qtyOf(e._quantityCtl));
    defect = defect.plus(qtyOf(e._defectQtyCtl));
    scrap = scrap.plus(qtyOf(e._scrapQtyCtl));
  }
  const parts: string[] = [];
  if (good.gt(0)) parts.push(`良品 ${good.trunc().toFixed()}`);
  if (defect.gt(0)) parts.push(`次品 ${defect.trunc().toFixed()}`);
  if (scrap.gt(0)) parts.push(`报废 ${scrap.trunc().toFixed()}`);
  return { hasDefect: defect.gt(0) || scrap.gt(0), text: parts.join(' / ') };
}

/** The form fields that go into a save or ship-out body. */
export interface ShipmentForm {
  id: unknown;
  orderNo: string;
  warehouseId: string | null;
  optType: number | null;
  merchantId: string;
  merchantName: string;
  bizOrderNo: string;
  sourceType: string;
  sourceOrderId: string;
  sourceReceiptNo: string;
  returnReason: string;
  productionDept: string;
  productionDate: string;
  deliveryDate: string;
  remark: string;
  attachments: readonly string[];
  details: readonly Entry[];
  individual: boolean;
}

const blankNull = (t: string): string | null => (t.trim() === '' ? null : t.trim());
const intOrNull = (t: string): number | string | null => {
  const s = t.trim();
  if (!INT.test(s)) return null;
  // Source ids may be 19 digits: such a value stays its text.
  return Number.isSafeInteger(Number(s)) ? Number(s) : s;
};

function bodyCore(f: ShipmentForm, resolvedMerchantId: string) {
  const lines = f.details.map((e) => reduceLine(e, f.warehouseId, f.individual));
  let qty = new BodyDecimal(0);
  for (const l of lines) qty = qty.plus(l.quantity);
  return {
    lines,
    qty,
    head: {
      id: f.id ?? null,
      orderNo: f.orderNo.trim(),
      warehouseId: f.warehouseId,
      optType: f.optType,
      merchantId: resolvedMerchantId === '' ? null : resolvedMerchantId,
      merchantName: f.merchantName,
      bizOrderNo: blankNull(f.bizOrderNo),
      sourceType: intOrNull(f.sourceType),
      sourceOrderId: intOrNull(f.sourceOrderId),
      sourceReceiptNo: blankNull(f.sourceReceiptNo),
      returnReason: blankNull(f.returnReason),
      productionDept: blankNull(f.productionDept),
      productionDate: blankNull(f.productionDate),
      deliveryDate: f.deliveryDate === '' ? null : f.deliveryDate,
      remark: f.remark.trim(),
      attachments: f.attachments.length > 0 ? JSON.stringify(f.attachments) : null,
    },
  };
}

export function saveBody(f: ShipmentForm, resolvedMerchantId: string, orderStatus: 0 | -1): JsonMap {
  const { lines, qty, head } = bodyCore(f, resolvedMerchantId);
  return {
    ...head,
    orderStatus,
    totalAmount: totalAmount(f.details, f.optType, f.individual),
    totalQuantity: qty,
    details: lines,
  };
}

export function outboundBody(f: ShipmentForm, resolvedMerchantId: string, refund: { amount: Decimal; method: number | null } | null): JsonMap {
  const { lines, qty, head } = bodyCore(f, resolvedMerchantId);
  const { warehouseId, ...rest } = head;
  const body: JsonMap = {
    ...rest,
    orderStatus: 1,
    totalAmount: decimalText(totalAmount(f.details, f.optType, f.individual)),
    totalQuantity: quantityText(qty),
    warehouseId,
    details: lines,
  };
  if (refund && refund.amount.gt(0)) {
    body.refundAmount = decimalText(refund.amount);
    body.refundMethod = refund.method;
  }
  return body;
}

const first = (...vs: unknown[]): unknown => vs.find((v) => present(v));

function voidLines(detail: JsonMap, warehouseId: string): JsonMap[] {
  return asList(detail.details)
    .filter(isMap)
    .map((l) => ({
      id: l.id,
      skuId: l.skuId,
      spuCode: isMap(l.itemSpu) ? asStr(l.itemSpu.spuCode) : asStr(l.spuCode),
      quantity: num0(asStr(l.quantity)),
      amount: num0(asStr(l.amount)),
      warehouseId,
    }));
}

/** The whole-order void of the shipment list: row values first, then the fresh detail's. */
export function listVoidBody(row: JsonMap, detail: JsonMap): JsonMap {
  const wid = asStr(row.warehouseId);
  return {
    id: row.id,
    orderNo: first(row.orderNo, detail.orderNo, ''),
    warehouseId: wid,
    optType: first(detail.optType, row.optType) ?? null,
    merchantId: first(detail.merchantId, row.merchantId, row.customerId) ?? null,
    merchantName: first(detail.merchantName, row.merchantName, row.customerName, ''),
    remark: first(row.remark, detail.remark, ''),
    orderStatus: -1,
    totalAmount: first(row.totalAmount, detail.totalAmount, 0),
    totalQuantity: first(row.totalQuantity, detail.totalQuantity, 0),
    details: voidLines(detail, wid),
  };
}

/** The sample requisition list's void: as the list's, with the type fixed at 4. */
export function sampleVoidBody(row: JsonMap, detail: JsonMap): JsonMap {
  const wid = asStr(row.warehouseId);
  return {
    id: row.id,
    orderNo: first(row.orderNo, detail.orderNo, ''),
    warehouseId: wid,
    optType: 4,
    merchantId: first(detail.merchantId, row.merchantId) ?? null,
    merchantName: asStr(first(detail.merchantName, row.merchantName, '')),
    remark: first(row.remark, detail.remark, ''),
    orderStatus: -1,
    totalAmount: first(row.totalAmount, detail.totalAmount, 0),
    totalQuantity: first(row.totalQuantity, detail.totalQuantity, 0),
    details: voidLines(detail, wid),
  };
}

/** The detail screen's void, from its loaded record. */
export function detailVoidBody(id: unknown, rec: JsonMap): JsonMap {
  const wid = asStr(rec.warehouseId);
  return {
    id,
    orderNo: rec.orderNo ?? '',
    warehouseId: wid,
    optType: rec.optType ?? null,
    merchantId: first(rec.merchantId, rec.customerId) ?? null,
    merchantName: asStr(first(rec.merchantName, rec.customerName, '')),
    remark: rec.remark ?? '',
    orderStatus: -1,
    totalAmount: rec.totalAmount ?? 0,
    totalQuantity: rec.totalQuantity ?? 0,
    details: voidLines(rec, wid),
  };
}

// ---- readers of saved orders ----

/** Attachments as a list of URL texts, from a list or the JSON text of one. */
export function loadAttachments(v: unknown): string[] {
  let list: unknown = v;
  if (typeof v === 'string') {
    if (v.trim() === '') return [];
    try {
      list = JSON.parse(v);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map((x) => asStr(x)).filter((x) => x !== '');
}

/** "2.50" → "2.5", "3.0" → "3", "0.0" → "0"; null → "". */
export function stripQtyZero(v: unknown): string {
  if (v === null || v === undefined) return '';
  const t = asStr(v);
  if (t === '' || !t.includes('.')) return t;
  const s = t.replace(/\.?0+$/, '');
  return s === '' ? '0' : s;
}

export function buildLocDisplayName(line: JsonMap): string {
  const locName = asStr(line.locationName);
  if (locName) return locName;
  const area = asStr(line.areaName);
  const bin = asStr(line.binName) || asStr(line.binCode) || asStr(line.bin);
  if (area && bin) return `${area} ${bin}`;
  if (isMap(line.location)) {
    const la = asStr(line.location.areaName);
    const lb = asStr(line.location.binName) || asStr(line.location.binCode);
    if (la && lb) return `${la} ${lb}`;
    if (lb) return lb;
    if (la) return la;
  }
  return bin || area || '';
}

/** The price key of a line: cost once the order has a type, selling price while it has none. */
export const priceKey = (optType: number | null): string => (optType === null ? 'sellingPrice' : 'costPrice');

/** The editor entry of a saved line; `stock` is the source stock index. */
export function loadedEntry(line: JsonMap, optType: number | null, stock: ReadonlyMap<string, Decimal>): Entry {
  const sku = isMap(line.itemSku) ? line.itemSku : null;
  const spu = isMap(line.itemSpu) ? line.itemSpu : null;
  const quantity = num0(asStr(line.quantity));
  const defect = line.defectQuantity ?? 0;
  const scrap = line.scrapQuantity ?? 0;
  // A split line was saved with quantity = good + defect + scrap: take the good part back out, so
  // saving it again does not count defect and scrap twice.
  let good: Decimal;
  if (present(line.goodQuantity)) good = num0(asStr(line.goodQuantity));
  else {
    good = quantity.minus(num0(asStr(defect))).minus(num0(asStr(scrap)));
    if (good.isNegative()) good = new Decimal(0);
  }
  const pk = priceKey(optType);
  const priceRaw = sku ? sku[pk] : line[pk];
  const unitPrice = priceRaw === undefined || priceRaw === null ? (sku ? null : '') : asStr(priceRaw);
  const loc = asStr(line.locationId);
  const key = stockKey(line.skuId, loc);
  const avail = stock.get(key) ?? null;
  return {
    id: line.id,
    inventoryId: line.inventoryId,
    spuId: line.spuId,
    skuId: line.skuId,
    sourceSalesOrderDetailId: line.sourceSalesOrderDetailId,
    spuCode: spu ? asStr(spu.spuCode) : asStr(line.spuCode),
    categoryName: spu ? asStr(spu.categoryName) : '',
    skuCode: sku ? asStr(sku.skuCode) || asStr(line.skuCode) : asStr(line.skuCode),
    skuName: sku ? asStr(sku.skuName) : '',
    images: sku ? (sku.images ?? null) : null,
    attributes: sku ? asStr(sku.attributes) : '',
    quantity: toNumber(quantity),
    amount: toNumber(num0(asStr(line.amount))),
    defectQuantity: defect,
    scrapQuantity: scrap,
    unitPrice,
    _quantityCtl: good.toFixed(),
    _amountCtl: num0(asStr(line.amount)).toFixed(),
    _defectQtyCtl: stripQtyZero(line.defectQuantity),
    _scrapQtyCtl: stripQtyZero(line.scrapQuantity),
    _costPrice: sku ? toNumber(num0(sku.costPrice)) : 0,
    locationId: loc,
    _locModified: loc !== '',
    _displayLocName: buildLocDisplayName(line),
    _binStatus: '',
    _locRecommended: false,
    _recommendLocationId: null,
    _recommendBinName: '',
    _recommendTag: '',
    _defectAvail: 0,
    _scrapAvail: 0,
    _defectLoaded: false,
    _availableStock: avail === null ? null : toNumber(avail),
    _receiptQty: optType === 1 || optType === 3 ? (avail === null ? null : toNumber(avail)) : null,
  };
}

export function stockKey(skuId: unknown, locationId: unknown): string {
  const loc = asStr(locationId);
  return loc === '' ? asStr(skuId) : `${asStr(skuId)}_${loc}`;
}

/** Rows of an answer that is a list, or an object holding it under "rows" (else "data"). */
export const listOf = (data: unknown): JsonMap[] => readList(data, ROWS_OR_DATA_LIST).rows;

/** The source stock index of a saved return (`mode` "receipt" or "all") or production shipment. */
export function sourceStockIndex(rows: readonly JsonMap[], mode: 'receipt' | 'all' | 'production'): Map<string, Decimal> {
  const index = new Map<string, Decimal>();
  for (const r of rows) {
    if (r.skuId === undefined || r.skuId === null || asStr(r.skuId) === '') continue;
    const received = parseNum(asStr(r.receiptQuantity)) ?? parseNum(asStr(r.quantity)) ?? new Decimal(0);
    const available = parseNum(asStr(r.receiptAvailable)) ?? new Decimal(0);
    let add: Decimal;
    if (mode === 'all') add = received;
    else if (mode === 'production') add = Decimal.min(num0(asStr(r.quantity)), available);
    else add = Decimal.min(received, available);
    const key = stockKey(r.skuId, r.locationId);
    index.set(key, (index.get(key) ?? new Decimal(0)).plus(add));
  }
  return index;
}

/** Bin names from the warehouse's bin list for lines that name only a bin id. */
export function enrichLocNames(entries: Entry[], bins: readonly JsonMap[]): void {
  for (const e of entries) {
    const loc = asStr(e.locationId);
    if (loc === '') continue;
    const bin = bins.find((b) => asStr(b.id) === loc);
    if (!bin) continue;
    const name = asStr(bin.binName) || asStr(bin.binCode);
    if (name) e._displayLocName = asStr(bin.areaName) ? `${asStr(bin.areaName)} ${name}` : name;
    e._binStatus = bin.status ?? '';
  }
}

// ---- adding lines ----

export interface SkuStock {
  stock: Decimal;
  locationId: string;
  locationName: string;
  /** The stock of each bin by its id ("" for the stock in no bin). */
  bins: Record<string, number>;
}

/** Per SKU: the summed stock of the warehouse, each bin's stock and the first bin found. */
export function skuStockIndex(rows: readonly JsonMap[]): Map<string, SkuStock> {
  const index = new Map<string, SkuStock>();
  for (const r of rows) {
    if (r.skuId === undefined || r.skuId === null) continue;
    const key = asStr(r.skuId);
    let e = index.get(key);
    if (!e) index.set(key, (e = { stock: new Decimal(0), locationId: '', locationName: '', bins: {} }));
    const q = num0(asStr(r.quantity));
    e.stock = e.stock.plus(q);
    const loc = asStr(r.locationId);
    e.bins[loc] = toNumber(num0(e.bins[loc]).plus(q));
    if (e.locationId === '' && loc !== '') {
      e.locationId = loc;
      e.locationName = asStr(r.locationName);
    }
  }
  return index;
}

/** A line takes the warehouse's stock of its SKU: its limit, each bin's stock and the first bin holding it. */
export function takeStock(e: Entry, hit: SkuStock | undefined): void {
  e._availableStock = hit ? toNumber(hit.stock) : 0;
  e._binStocks = hit ? { ...hit.bins } : {};
  if (hit && hit.locationId) {
    e.locationId = hit.locationId;
    e._displayLocName = hit.locationName;
  }
}

/**
 * The most a line may ship: its available stock, and never more than the bin it leaves from holds; a
 * return without a bin no more than the warehouse holds of it. Null: no limit is known.
 */
export function lineCap(e: Entry, optType: number | null): Decimal | null {
  const avail = present(e._availableStock) ? num0(e._availableStock) : null;
  const bins = e._binStocks;
  if (!isMap(bins)) return avail;
  const loc = asStr(e.locationId);
  const held = loc !== '' ? num0(bins[loc]) : optType === 1 ? Object.values(bins).reduce((a: Decimal, v) => a.plus(num0(v)), new Decimal(0)) : null;
  if (held === null) return avail;
  return avail === null ? held : Decimal.min(avail, held);
}

/** The text a capped quantity field shows: whole pieces where the field takes digits only (returns). */
export const capText = (cap: Decimal, digitsOnly: boolean): string => (cap.lt(0) ? '0' : digitsOnly ? cap.trunc().toFixed() : cap.toFixed());

/** A line's amount text at a quantity: the quantity times its unit price. */
export const amountText = (e: Entry, q: Decimal): string => q.times(num0(asStr(e.unitPrice))).toFixed();

/** Cuts a line's quantity back to what its bin holds; the quantity now, or null when it was within. */
export function clampToCap(e: Entry, optType: number | null): string | null {
  const cap = lineCap(e, optType);
  if (cap === null || !num0(asStr(e._quantityCtl)).gt(cap)) return null;
  const t = capText(cap, optType === 1);
  e._quantityCtl = t;
  e._amountCtl = amountText(e, num0(t));
  return t;
}

/** Defective (grade 2) and scrap (grade 3) quantity per SKU code. */
export function defectFigures(rows: readonly JsonMap[]): { defect: Map<string, Decimal>; scrap: Map<string, Decimal> } {
  const defect = new Map<string, Decimal>();
  const scrap = new Map<string, Decimal>();
  for (const r of rows) {
    const code = asStr(r.skuCode);
    if (code === '') continue;
    const q = num0(asStr(r.quantity ?? 0));
    const t = asStr(r.defectType);
    if (t === '2') defect.set(code, (defect.get(code) ?? new Decimal(0)).plus(q));
    else if (t === '3') scrap.set(code, (scrap.get(code) ?? new Decimal(0)).plus(q));
  }
  return { defect, scrap };
}

function baseNew(): Entry {
  return {
    amount: 0,
    _locRecommended: false,
    _recommendLocationId: null,
    _recommendBinName: '',
    _recommendTag: '',
    _amountCtl: '0',
    _defectQtyCtl: '',
    _scrapQtyCtl: '',
    _defectAvail: 0,
    _scrapAvail: 0,
    _defectLoaded: false,
    _binStatus: '',
  };
}

/** A line picked as a SKU (the SKU picker, or the return product selector with its stock entry). */
export function entryFromSku(sku: JsonMap, optType: number | null, stock?: SkuStock | null): Entry {
  const pk = priceKey(optType);
  return {
    ...baseNew(),
    inventoryId: null,
    spuId: sku.spuId,
    spuCode: sku.spuCode,
    skuId: sku.skuId,
    skuCode: sku.skuCode,
    skuName: sku.skuName,
    images: sku.skuImages,
    attributes: asStr(sku.skuAttributes),
    categoryName: asStr(sku.categoryName),
    unitPrice: asStr(sku[pk]),
    costPrice: sku.costPrice,
    quantity: 0,
    locationId: stock ? stock.locationId : '',
    _displayLocName: stock ? stock.locationName : '',
    _locModified: stock ? stock.locationId !== '' : false,
    _quantityCtl: '',
    _availableStock: stock === undefined ? null : stock === null ? null : toNumber(stock.stock),
    // The return product selector read the warehouse: without rows the SKU holds nothing there.
    ...(stock === undefined ? {} : { _binStocks: stock ? { ...stock.bins } : {} }),
  };
}

/** The figures of a stock row handed back by an inventory selector. */
export function inventoryFigures(row: JsonMap, kind: 'return' | 'production'): { inbound: Decimal; available: Decimal } {
  const inbound =
    kind === 'return'
      ? (parseNum(asStr(row.receiptQuantity)) ?? parseNum(asStr(row.quantity)) ?? new Decimal(0))
      : (parseNum(asStr(row.quantity)) ?? new Decimal(0));
  const returnable = parseNum(asStr(row.receiptAvailable)) ?? new Decimal(0);
  const available = returnable.lt(inbound) ? returnable : inbound;
  return { inbound, available };
}

/** A line made from a stock row of the return or production inventory selector. */
export function entryFromInventory(row: JsonMap, kind: 'return' | 'production', optType: number | null): Entry {
  const sku = asMap(row.itemSku);
  const spu = asMap(row.itemSpu);
  const { inbound, available } = inventoryFigures(row, kind);
  const whole = available.gt(0) ? available.trunc() : new Decimal(0);
  const loc = asStr(row.locationId);
  return {
    ...baseNew(),
    inventoryId: row.id,
    spuId: spu.id,
    spuCode: asStr(spu.spuCode) || asStr(row.spuCode),
    skuId: sku.id ?? row.skuId,
    skuCode: asStr(sku.skuCode) || asStr(row.skuCode),
    skuName: asStr(sku.skuName) || asStr(row.skuName),
    images: asStr(spu.images),
    attributes: asStr(sku.attributes),
    categoryName: '',
    unitPrice: asStr(sku[priceKey(optType)]),
    costPrice: sku.costPrice,
    quantity: toNumber(whole),
    locationId: loc,
    locationName: asStr(row.locationName),
    _displayLocName: asStr(row.locationName) || asStr(row._displayLocName) || asStr(row._locationBinName),
    _locModified: true,
    // Nothing available: the field starts empty, so nothing leaves unless typed.
    _quantityCtl: whole.gt(0) ? whole.toFixed() : '',
    _availableStock: toNumber(available),
    _receiptQty: toNumber(inbound),
  };
}

/** SKU id of a stock row: its SKU object's id, else its own skuId; "" when it has neither. */
export function rowSkuId(row: JsonMap): string {
  const sku = asMap(row.itemSku);
  return asStr(sku.id ?? row.skuId);
}

/** One row per SKU: the first stock row with the summed quantity; rows without a SKU id are skipped. */
export function aggregateInventoryBySku(rows: readonly JsonMap[]): JsonMap[] {
  const groups = new Map<string, JsonMap[]>();
  for (const r of rows) {
    const key = rowSkuId(r);
    if (key === '') continue;
    let g = groups.get(key);
    if (!g) groups.set(key, (g = []));
    g.push(r);
  }
  const out: JsonMap[] = [];
  for (const g of groups.values()) {
    let sum = new Decimal(0);
    for (const r of g) sum = sum.plus(num0(asStr(r.quantity)));
    out.push({ ...g[0], quantity: toNumber(sum), receiptQuantity: g[0].receiptQuantity });
  }
  return out;
}

/** Adds `_displayLocName` ("area  bin") and `_locationBinName` to rows whose bin is in the list. */
export function applyBinNames(rows: JsonMap[], bins: readonly JsonMap[]): void {
  const index = new Map<string, { name: string; area: string }>();
  for (const b of bins) {
    if (b.id === undefined || b.id === null) continue;
    index.set(asStr(b.id), { name: asStr(b.binName) || asStr(b.binCode), area: asStr(b.areaName) });
  }
  for (const r of rows) {
    const hit = index.get(asStr(r.locationId));
    if (asStr(r.locationId) === '' || !hit) continue;
    r._displayLocName = hit.area ? `${hit.area}  ${hit.name}` : hit.name;
    r._locationBinName = hit.name;
  }
}

// ---- the line card ----

const TAGS: Record<string, string> = {
  SAME_SKU: '同规格',
  SAME_SPU_MIX: '同款',
  SAME_SPU_REGION: '同款',
  SAME_SPU_ADJACENT: '同款',
  MIXED: '混放',
  ADJACENT_EMPTY: '空位',
  NEW_EMPTY: '空位',
};
export const recommendTagLabel = (tag: string): string => (Object.hasOwn(TAGS, tag) ? TAGS[tag] : '推荐');
export const recommendTagColor = (tag: string): string => (Object.hasOwn(RECOMMEND_TAG, tag) ? RECOMMEND_TAG[tag] : RECOMMEND_OTHER);

/** Numeric text stays; a merchant code, else a merchant name, becomes that merchant's id. */
export function resolveMerchantId(text: string, merchants: readonly JsonMap[]): string {
  if (text === '') return text;
  if (/^[+-]?\d+$/.test(text)) return text;
  const byCode = merchants.find((m) => asStr(m.merchantCode) === text);
  if (byCode) return asStr(byCode.id);
  const byName = merchants.find((m) => m.merchantName === text);
  if (byName) return asStr(byName.id);
  return text;
}

export const RETURN_REASONS: readonly { value: string; description: string; color: string; bg: string }[] = [
  { value: '质量问题', description: '商品不合格、有瑕疵或变质', ...REASON_LOOK.质量问题 },
  { value: '规格型号不符', description: '到货规格/型号与订单不一致', ...REASON_LOOK.规格型号不符 },
  { value: '包装破损', description: '运输途中包装或商品破损', ...REASON_LOOK.包装破损 },
  { value: '其他', description: '其他原因退货', ...REASON_LOOK.其他 },
];

/** The reasons offered; a saved reason outside the list comes first as history. */
export function returnReasonOptions(current: string): { value: string; description: string; color: string; bg: string; history?: boolean }[] {
  const t = current.trim();
  const list = [...RETURN_REASONS];
  if (t !== '' && !list.some((r) => r.value === t))
    return [{ value: t, description: '原填写内容（历史数据）', ...OLD_REASON_LOOK, history: true }, ...list];
  return list;
}

export type BarAction = 'busy' | 'save' | 'outbound' | 'submitOutbound' | 'void';

/** The editor's bottom bar by opening, type and status. */
export function bottomActions(o: { viewOnly: boolean; mode: 'full' | 'createOnly'; saving: boolean; optType: number | null; hasId: boolean; orderStatus: number }): BarAction[] {
  if (o.viewOnly) return o.orderStatus === 0 ? [o.saving ? 'busy' : 'outbound'] : [];
  if (o.saving) return ['busy'];
  if (o.mode === 'createOnly') return o.optType === 1 ? ['save', 'submitOutbound'] : ['save'];
  const salesReadonly = o.hasId && o.optType === 2;
  return o.hasId && !salesReadonly ? ['save', 'outbound', 'void'] : ['save', 'outbound'];
}
