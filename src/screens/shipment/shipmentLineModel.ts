// A shipment's lines: read from a saved order, made from a picked SKU or stock row with the stock
// they may ship, and how the line card reads them.
import { skuLineFields } from '../../services/domain/skuLine';
import { present } from '../../utils/present';
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asMap, asStr, isMap } from '../../utils/jsonRead';
import { filterDecimal, filterDigits, normaliseDigits } from '../../utils/parseAmount';
import { RECOMMEND_OTHER, RECOMMEND_TAG } from './palette';
import { dec, decOrNull } from '../../utils/decimal';
import { fmtFixed } from '../../utils/numFormat';
import { DEFECT, isSplit, linePrice, PRICE, QTY, qtyIn, SCRAP, textIn, typedQty, type Entry, type ShipLine, type TextField } from './shipmentModel';

// ---- readers of saved orders ----

/** "2.50" → "2.5", "3.0" → "3", "0.0" → "0"; null → "". */
export function stripQtyZero(v: unknown): string {
  if (!present(v)) return '';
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

/** The editor's line of a saved line, with its figures as texts; `stock` is the source stock index. */
export function lineFromStored(line: JsonMap, optType: number | null, stock: ReadonlyMap<string, Decimal>): ShipLine {
  const sku = isMap(line.itemSku) ? line.itemSku : null;
  const spu = isMap(line.itemSpu) ? line.itemSpu : null;
  const quantity = dec(asStr(line.quantity));
  const defect = line.defectQuantity ?? 0;
  const scrap = line.scrapQuantity ?? 0;
  // A split line was saved with quantity = good + defect + scrap: take the good part back out, so
  // saving it again does not count defect and scrap twice.
  let good: Decimal;
  if (present(line.goodQuantity)) good = dec(asStr(line.goodQuantity));
  else {
    good = quantity.minus(dec(asStr(defect))).minus(dec(asStr(scrap)));
    if (good.isNegative()) good = new Decimal(0);
  }
  const pk = priceKey(optType);
  const priceRaw = sku ? sku[pk] : line[pk];
  const unitPrice = !present(priceRaw) ? (sku ? null : '') : asStr(priceRaw);
  const loc = asStr(line.locationId);
  const key = stockKey(line.skuId, loc);
  const avail = stock.get(key) ?? null;
  const value: Entry = {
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
    quantity: quantity.toNumber(),
    amount: dec(asStr(line.amount)).toNumber(),
    defectQuantity: defect,
    scrapQuantity: scrap,
    unitPrice,
    _costPrice: sku ? dec(sku.costPrice).toNumber() : 0,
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
    _availableStock: avail === null ? null : avail.toNumber(),
    _receiptQty: optType === 1 || optType === 3 ? (avail === null ? null : avail.toNumber()) : null,
  };
  return { value, text: { [QTY]: good.toFixed(), [DEFECT]: stripQtyZero(line.defectQuantity), [SCRAP]: stripQtyZero(line.scrapQuantity) } };
}

export function stockKey(skuId: unknown, locationId: unknown): string {
  const loc = asStr(locationId);
  return loc === '' ? asStr(skuId) : `${asStr(skuId)}_${loc}`;
}

/** The source stock index of a saved return (`mode` "receipt" or "all") or production shipment. */
export function sourceStockIndex(rows: readonly JsonMap[], mode: 'receipt' | 'all' | 'production'): Map<string, Decimal> {
  const index = new Map<string, Decimal>();
  for (const r of rows) {
    if (!present(r.skuId) || asStr(r.skuId) === '') continue;
    const received = decOrNull(asStr(r.receiptQuantity)) ?? decOrNull(asStr(r.quantity)) ?? new Decimal(0);
    const available = decOrNull(asStr(r.receiptAvailable)) ?? new Decimal(0);
    let add: Decimal;
    if (mode === 'all') add = received;
    else if (mode === 'production') add = Decimal.min(dec(asStr(r.quantity)), available);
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
    if (!present(r.skuId)) continue;
    const key = asStr(r.skuId);
    let e = index.get(key);
    if (!e) index.set(key, (e = { stock: new Decimal(0), locationId: '', locationName: '', bins: {} }));
    const q = dec(asStr(r.quantity));
    e.stock = e.stock.plus(q);
    const loc = asStr(r.locationId);
    e.bins[loc] = dec(e.bins[loc]).plus(q).toNumber();
    if (e.locationId === '' && loc !== '') {
      e.locationId = loc;
      e.locationName = asStr(r.locationName);
    }
  }
  return index;
}

/** A line takes the warehouse's stock of its SKU: its limit, each bin's stock and the first bin holding it. */
export function takeStock(e: Entry, hit: SkuStock | undefined): void {
  e._availableStock = hit ? hit.stock.toNumber() : 0;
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
  const avail = present(e._availableStock) ? dec(e._availableStock) : null;
  const bins = e._binStocks;
  if (!isMap(bins)) return avail;
  const loc = asStr(e.locationId);
  const held = loc !== '' ? dec(bins[loc]) : optType === 1 ? Object.values(bins).reduce((a: Decimal, v) => a.plus(dec(v)), new Decimal(0)) : null;
  if (held === null) return avail;
  return avail === null ? held : Decimal.min(avail, held);
}

/** The text a capped quantity field shows: whole pieces where the field takes digits only (returns). */
export const capText = (cap: Decimal, digitsOnly: boolean): string => (cap.lt(0) ? '0' : digitsOnly ? cap.trunc().toFixed() : cap.toFixed());

/** A line's amount: its typed quantity times its unit price. */
export const lineAmount = (l: ShipLine): Decimal => qtyIn(l).times(linePrice(l) ?? 0);

/** A line with a text changed (the same line when it holds that text already). */
export const withText = (l: ShipLine, f: TextField, text: string): ShipLine => (l.text[f] === text ? l : { value: l.value, text: { ...l.text, [f]: text } });

/** A rule over a line's value as a rule over the line; an unchanged value keeps the line. */
export const onValue =
  (rule: (e: Entry) => Entry) =>
  (l: ShipLine): ShipLine => {
    const v = rule(l.value);
    return v === l.value ? l : { value: v, text: l.text };
  };

/** The texts `after` holds that `before` did not, as the kit's lines take them one field at a time. */
export function changedTexts(before: ShipLine, after: ShipLine): [TextField, string][] {
  const out: [TextField, string][] = [];
  for (const f of [QTY, DEFECT, SCRAP, PRICE] as const) {
    const t = after.text[f];
    if (t !== undefined && t !== before.text[f]) out.push([f, t]);
  }
  return out;
}

/** A line's quantity cut back to what its bin holds; `cut` is the quantity now, or null when it was within. */
export function capped(l: ShipLine, optType: number | null): { line: ShipLine; cut: string | null } {
  const cap = lineCap(l.value, optType);
  if (cap === null || !qtyIn(l).gt(cap)) return { line: l, cut: null };
  const t = capText(cap, optType === 1);
  return { line: withText(l, QTY, t), cut: t };
}

/** Defective (grade 2) and scrap (grade 3) quantity per SKU code. */
export function defectFigures(rows: readonly JsonMap[]): { defect: Map<string, Decimal>; scrap: Map<string, Decimal> } {
  const defect = new Map<string, Decimal>();
  const scrap = new Map<string, Decimal>();
  for (const r of rows) {
    const code = asStr(r.skuCode);
    if (code === '') continue;
    const q = dec(asStr(r.quantity ?? 0));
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
    _defectAvail: 0,
    _scrapAvail: 0,
    _defectLoaded: false,
    _binStatus: '',
  };
}

/** A line picked as a SKU (the SKU picker, or the return product selector with its stock entry). */
export function lineFromSku(sku: JsonMap, optType: number | null, stock?: SkuStock | null): ShipLine {
  const pk = priceKey(optType);
  const value: Entry = {
    ...baseNew(),
    ...skuLineFields(sku),
    categoryName: asStr(sku.categoryName),
    unitPrice: asStr(sku[pk]),
    costPrice: sku.costPrice,
    quantity: 0,
    locationId: stock ? stock.locationId : '',
    _displayLocName: stock ? stock.locationName : '',
    _locModified: stock ? stock.locationId !== '' : false,
    _availableStock: stock === undefined ? null : stock === null ? null : stock.stock.toNumber(),
    // The return product selector read the warehouse: without rows the SKU holds nothing there.
    ...(stock === undefined ? {} : { _binStocks: stock ? { ...stock.bins } : {} }),
  };
  return { value, text: { [QTY]: '' } };
}

/** The figures of a stock row handed back by an inventory selector. */
export function inventoryFigures(row: JsonMap, kind: 'return' | 'production'): { inbound: Decimal; available: Decimal } {
  const inbound =
    kind === 'return'
      ? (decOrNull(asStr(row.receiptQuantity)) ?? decOrNull(asStr(row.quantity)) ?? new Decimal(0))
      : (decOrNull(asStr(row.quantity)) ?? new Decimal(0));
  const returnable = decOrNull(asStr(row.receiptAvailable)) ?? new Decimal(0);
  const available = returnable.lt(inbound) ? returnable : inbound;
  return { inbound, available };
}

/** A line made from a stock row of the return or production inventory selector. */
export function lineFromInventory(row: JsonMap, kind: 'return' | 'production', optType: number | null): ShipLine {
  const sku = asMap(row.itemSku);
  const spu = asMap(row.itemSpu);
  const { inbound, available } = inventoryFigures(row, kind);
  const whole = available.gt(0) ? available.trunc() : new Decimal(0);
  const loc = asStr(row.locationId);
  const value: Entry = {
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
    quantity: whole.toNumber(),
    locationId: loc,
    locationName: asStr(row.locationName),
    _displayLocName: asStr(row.locationName) || asStr(row._displayLocName) || asStr(row._locationBinName),
    _locModified: true,
    _availableStock: available.toNumber(),
    _receiptQty: inbound.toNumber(),
  };
  // Nothing available: the field starts empty, so nothing leaves unless typed.
  return { value, text: { [QTY]: whole.gt(0) ? whole.toFixed() : '' } };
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
    for (const r of g) sum = sum.plus(dec(asStr(r.quantity)));
    out.push({ ...g[0], quantity: sum.toNumber(), receiptQuantity: g[0].receiptQuantity });
  }
  return out;
}

/** Adds `_displayLocName` ("area  bin") and `_locationBinName` to rows whose bin is in the list. */
export function applyBinNames(rows: JsonMap[], bins: readonly JsonMap[]): void {
  const index = new Map<string, { name: string; area: string }>();
  for (const b of bins) {
    if (!present(b.id)) continue;
    index.set(asStr(b.id), { name: asStr(b.binName) || asStr(b.binCode), area: asStr(b.areaName) });
  }
  for (const r of rows) {
    const hit = index.get(asStr(r.locationId));
    if (asStr(r.locationId) === '' || !hit) continue;
    r._displayLocName = hit.area ? `${hit.area}  ${hit.name}` : hit.name;
    r._locationBinName = hit.name;
  }
}

/** A copy of a line with `change` made to it, so a memoised card sees a new line. */
export function edited(e: Entry, change: (copy: Entry) => void): Entry {
  const copy = { ...e };
  change(copy);
  return copy;
}

// The filters of typed quantities and prices, with full-width digits (as Chinese input methods type
// them) read as digits: "１２" is 12, not an empty field.

/** Digits and one point, no sign (quantities). */
export function filterQty(t: string): string {
  const m = /^\d*\.?\d*/.exec(filterDecimal(t));
  return m ? m[0] : '';
}

/** Digits only (the split columns of a return). */
export { filterDigits };

/** A price keeps at most three decimals. */
export function filterPrice(t: string): string {
  const m = /^\d*\.?\d{0,3}/.exec(normaliseDigits(t));
  return m ? m[0] : '';
}

/** A line's bin is gone: the quantity it was chosen for changed, or there is none. */
export function withoutBin(e: Entry, q: Decimal): Entry {
  return edited(e, (c) => {
    if (q.lte(0)) {
      c.locationId = '';
      c._displayLocName = '';
      c._locModified = false;
      c._locRecommended = false;
      c._recommendLocationId = null;
      return;
    }
    if (c._locModified === true) return;
    c.locationId = '';
    c._displayLocName = '';
    c._locRecommended = false;
    c._recommendLocationId = null;
  });
}

/** What a keystroke makes of a line: the text its field keeps, the line's value, and whether a bin is to be recommended. */
export interface Typed {
  text: string;
  value: Entry;
  recommend: boolean;
}

const afterQuantity = (e: Entry, text: string): Typed => {
  const q = typedQty(text);
  return { text, value: withoutBin(e, q), recommend: q.gt(0) && e._locModified !== true };
};

/** A quantity typed: filtered (digits only on a return), cut to what the line may ship, its bin let go. */
export function typeQuantity(l: ShipLine, raw: string, optType: number | null, digitsOnly: boolean): Typed {
  let t = digitsOnly ? filterDigits(raw) : filterQty(raw);
  const cap = lineCap(l.value, optType);
  if (cap !== null && typedQty(t).gt(cap)) t = capText(cap, digitsOnly);
  return afterQuantity(l.value, t);
}

/** A count typed into a split column: whole pieces, no more than the grade holds (a present 0 caps at 0). */
export function typeSplit(l: ShipLine, field: typeof QTY | typeof DEFECT | typeof SCRAP, raw: string, avail: unknown): Typed {
  let t = filterDigits(raw);
  if (present(avail)) {
    const a = dec(avail).trunc();
    if (typedQty(t).gt(a)) t = a.toFixed();
  }
  return field === QTY ? afterQuantity(l.value, t) : { text: t, value: l.value, recommend: false };
}

/** A price typed: three decimals at most, marked typed; the bin is asked again for the line's quantity. */
export const typePrice = (l: ShipLine, raw: string): Typed => {
  const t = filterPrice(raw);
  const typed = afterQuantity({ ...l.value, _priceEdited: true }, textIn(l, QTY));
  return { ...typed, text: t };
};

/**
 * A keystroke in a field of the line card, by the field and how the line is drawn: a price; a split
 * return's good, defect or scrap count, each capped by what it may return; or the plain quantity
 * (whole pieces on a return).
 */
export function typeField(l: ShipLine, field: TextField, raw: string, optType: number | null, individual: boolean): Typed {
  if (field === PRICE) return typePrice(l, raw);
  const e = l.value;
  if (isSplit(e, optType, individual)) {
    const avail = field === QTY ? lineCap(e, optType) : (field === DEFECT ? e._defectAvail : e._scrapAvail) ?? 0;
    return typeSplit(l, field, raw, avail);
  }
  return typeQuantity(l, raw, optType, optType === 1);
}

/** The line's recommended bin; it takes it unless a bin was picked by hand. `cut`: the cut quantity, when the bin holds less. */
export function withRecommendation(l: ShipLine, d: JsonMap, optType: number | null): { line: ShipLine; cut: string | null } {
  const locId = present(d.locationId) ? asStr(d.locationId) : null;
  const bin = asStr(d.binName) || asStr(d.binCode);
  const area = asStr(d.areaName);
  const c: Entry = { ...l.value, _recommendLocationId: locId, _recommendBinName: bin, _recommendAreaName: area, _recommendReason: asStr(d.reason), _recommendTag: asStr(d.recommendTag) };
  if (c._locModified === true) return { line: { value: c, text: l.text }, cut: null };
  if (asStr(c.locationId) !== '' && c._locRecommended !== true) return { line: { value: c, text: l.text }, cut: null };
  c.locationId = locId ?? '';
  c._displayLocName = area ? `${area} ${bin}` : bin;
  c._locRecommended = true;
  // The bin it now leaves from may hold less than was typed.
  return capped({ value: c, text: l.text }, optType);
}

/** The bins the other lines leave from with their quantities, for a recommendation. */
export function occupiedBins(lines: readonly (ShipLine & { key: string })[], except: string): { locationId: string; quantity: number }[] {
  return lines
    .filter((o) => o.key !== except && asStr(o.value.locationId) !== '' && qtyIn(o).gt(0))
    .map((o) => ({ locationId: asStr(o.value.locationId), quantity: qtyIn(o).toNumber() }));
}

/** A line of the old warehouse: its bin and its stock limits do not hold in the new one. */
export const leftWarehouse = (e: Entry): Entry =>
  edited(e, (c) => {
    c.locationId = '';
    c._displayLocName = '';
    c._locModified = false;
    c._locRecommended = false;
    c._availableStock = null;
    c._binStatus = '';
    c._defectLoaded = false;
  });

/** A line that has not read its stock takes the warehouse's, cut to what it may ship. */
export const withStock =
  (index: ReadonlyMap<string, SkuStock> | null, optType: number | null) =>
  (l: ShipLine): ShipLine =>
    present(l.value._availableStock) || !index ? l : capped({ value: edited(l.value, (c) => takeStock(c, index.get(asStr(c.skuId)))), text: l.text }, optType).line;

/** Defective (grade 2) and scrap (grade 3) quantity per SKU code, as `defectFigures` reads them. */
export type DefectFigures = ReturnType<typeof defectFigures>;

/** A line with the supplier's last price of its SKU, which it takes as its price unless one was typed. */
export function withSupplierPrice(l: ShipLine, prices: JsonMap): ShipLine {
  const p = prices[asStr(l.value.skuId)];
  const price = isMap(p) ? decOrNull(asStr(p.last_unit_price)) : null;
  if (!price || !price.gt(0)) return l;
  const typed = l.value._priceEdited === true;
  const value = edited(l.value, (c) => {
    c._lastPrice = price.toNumber();
    if (!typed) c.unitPrice = price.toFixed();
  });
  return { value, text: typed ? l.text : { ...l.text, [PRICE]: fmtFixed(price.toFixed()) } };
}

/** A return's line shows its cost (else its price) and starts its price field from its price. */
export function withReturnPrices(l: ShipLine): ShipLine {
  const e = l.value;
  const p = linePrice(l) ?? new Decimal(0);
  const c = dec(asStr(e._costPrice ?? e.costPrice));
  const cost = c.gt(0) ? c.toNumber() : p.gt(0) ? p.toNumber() : e._costPrice;
  const priceText = l.text[PRICE] === undefined ? (p.gt(0) ? fmtFixed(p.toFixed()) : '') : l.text[PRICE];
  if (cost === e._costPrice && priceText === l.text[PRICE]) return l;
  return { value: cost === e._costPrice ? e : { ...e, _costPrice: cost }, text: { ...l.text, [PRICE]: priceText } };
}

/** A line that has not read its defective and scrap stock yet takes it from the figures. */
export function withDefectStock(e: Entry, figures: DefectFigures): Entry {
  if (e._defectLoaded === true) return e;
  return {
    ...e,
    _defectAvail: figures.defect.get(asStr(e.skuCode))?.toNumber() ?? 0,
    _scrapAvail: figures.scrap.get(asStr(e.skuCode))?.toNumber() ?? 0,
    _defectLoaded: true,
  };
}

/** A line learns what each bin holds of its SKU; one that knows it already keeps it. */
export function withBinStocks(e: Entry, index: ReadonlyMap<string, SkuStock>): Entry {
  return isMap(e._binStocks) ? e : { ...e, _binStocks: { ...(index.get(asStr(e.skuId))?.bins ?? {}) } };
}

/** A line added before the order had a type, priced again at cost once it has one; its texts stay. */
export const pricedAtCost = (l: ShipLine): ShipLine => ({ value: { ...l.value, unitPrice: asStr(l.value.costPrice ?? l.value._costPrice ?? '') }, text: l.text });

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
