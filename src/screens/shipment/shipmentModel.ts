// The outbound stock order (出库单): code tables, the editor's line entry, the reduction of an entry
// to a sent line and the request bodies. Quantities and amounts are computed in decimals.
import { present } from '../../utils/present';
import Decimal from 'decimal.js';
import { TYPE_CHOICE } from './palette';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap, isWholeText } from '../../utils/jsonRead';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { parseAmount, parseQuantity } from '../../utils/parseAmount';
import { BodyDecimal, dec, decOrNull } from '../../utils/decimal';

export const SHIPMENT_TYPES: readonly { value: number; label: string; description: string; color: string; bg: string }[] = [
  { value: 1, label: '退货出库', description: '进货退货出库', ...TYPE_CHOICE[1] },
  { value: 2, label: '销售出库', description: '客户订单出库', ...TYPE_CHOICE[2] },
  { value: 3, label: '生产出库', description: '工单领料出库', ...TYPE_CHOICE[3] },
  { value: 4, label: '其他出库', description: '其他原因出库', ...TYPE_CHOICE[4] },
];

export function typeLabel(t: number | null): string {
  return SHIPMENT_TYPES.find((x) => x.value === t)?.label ?? '请选择';
}

/** The value of an editor's line: the line keys plus working keys that begin with "_" and are never sent. */
export type Entry = JsonMap;

// The fields a user types into; their text is kept beside the line's value in the kit's lines.
export const QTY = 'quantity';
export const DEFECT = 'defectQuantity';
export const SCRAP = 'scrapQuantity';
export const PRICE = 'unitPrice';
export type TextField = typeof QTY | typeof DEFECT | typeof SCRAP | typeof PRICE;
export const TEXT_FIELDS: readonly TextField[] = [QTY, DEFECT, SCRAP, PRICE];

/** A line as the rules read it: its value and what was typed into its fields (the kit's `EditLine`). */
export interface ShipLine {
  readonly value: Entry;
  readonly text: Readonly<Record<string, string>>;
}

/** What was typed into a field of the line; "" when nothing was. */
export const textIn = (l: Pick<ShipLine, 'text'>, f: TextField): string => l.text[f] ?? '';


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

/** Rows of an answer that is a list, or an object holding it under "rows" (else "data"). */
export const listOf = (data: unknown): JsonMap[] => readList(data, ROWS_OR_DATA_LIST).rows;

export const sameId = (a: unknown, b: unknown): boolean => asStr(a) !== '' && asStr(a) === asStr(b);

/** A line is split into good, defect and scrap for returns outside tenant type 5 when such stock exists. */
export function isSplit(e: Entry, optType: number | null, individual: boolean): boolean {
  if (optType !== 1 || individual) return false;
  return dec(e._defectAvail).gt(0) || dec(e._scrapAvail).gt(0);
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
  [QTY, '数量'],
  [DEFECT, '次品数量'],
  [SCRAP, '报废数量'],
] as const;
const PRICE_RULES = { field: '单价', decimals: 3 };


/** A typed quantity as the one parser reads it; blank, or refused (the save stops before), counts 0. */
export function typedQty(text: string): Decimal {
  const f = parseQuantity(text, { field: '数量' });
  return f.ok && f.value ? f.value : new Decimal(0);
}

/** The quantity typed into a field of the line, as `typedQty` reads it. */
export const qtyIn = (l: Pick<ShipLine, 'text'>, f: TextField = QTY): Decimal => typedQty(textIn(l, f));

/**
 * A line's unit price: a typed one by the parser, one the editor put in (cost, the supplier's last
 * price, a stored line's) read exactly as it came; null when blank or unreadable.
 */
export function linePrice(l: ShipLine): Decimal | null {
  if (l.value._priceEdited !== true) return decOrNull(asStr(l.value.unitPrice));
  const f = parseAmount(textIn(l, PRICE), PRICE_RULES);
  return f.ok ? f.value : null;
}

/** The first typed figure of the lines that the parser refuses, worded with its line; null when all read. */
export function lineFigureProblem(lines: readonly ShipLine[]): string | null {
  for (let i = 0; i < lines.length; i++) {
    const l = lines[i];
    const e = l.value;
    const name = asStr(e.skuName) || asStr(e.spuCode) || asStr(e.skuCode) || '-';
    const figures = QTY_FIELDS.map(([key, field]) => parseQuantity(textIn(l, key), { field }));
    if (e._priceEdited === true) figures.push(parseAmount(textIn(l, PRICE), PRICE_RULES));
    const refused = figures.find((f) => !f.ok);
    if (refused && !refused.ok) return `第${i + 1}行「${name}」${refused.message}`;
  }
  return null;
}

/**
 * The sent form of an entry. The amount is the sent quantity times the unit price, so lines made
 * by the inventory pickers (whose amount field was never typed) agree with the header total.
 */
export function reduceLine(l: ShipLine, warehouseId: string | null, individual: boolean): SentLine {
  const e = l.value;
  const good = qtyIn(l);
  const splitNow = !individual && (dec(e._defectAvail).gt(0) || dec(e._scrapAvail).gt(0));
  let quantity = good;
  let goodQuantity: Decimal | null = null;
  let qualityResult: number | null = null;
  let defect = new Decimal(0);
  let scrap = new Decimal(0);
  if (splitNow) {
    defect = qtyIn(l, DEFECT);
    scrap = qtyIn(l, SCRAP);
    quantity = good.plus(defect).plus(scrap);
    goodQuantity = good;
    qualityResult = defect.gt(0) || scrap.gt(0) ? 4 : 1;
  }
  const price = linePrice(l);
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

// What each line adds to the totals, kept per line: a keystroke makes one new line (the others keep
// theirs), so the totals read again only the line typed into, however many lines the order holds.
const figureCache = new WeakMap<ShipLine, { key: string; quantity: Decimal; amount: Decimal }>();

function lineFigures(l: ShipLine, optType: number | null, individual: boolean) {
  const key = `${optType}|${individual}`;
  const held = figureCache.get(l);
  if (held && held.key === key) return held;
  const good = qtyIn(l);
  const parts = good.plus(qtyIn(l, DEFECT)).plus(qtyIn(l, SCRAP));
  const q = isSplit(l.value, optType, individual) ? parts : good;
  const figures = {
    key,
    amount: new BodyDecimal(q).times(linePrice(l) ?? 0),
    quantity: optType === 1 && !individual ? parts : good,
  };
  figureCache.set(l, figures);
  return figures;
}

/** Σ quantity × unit price; a split return line counts its defect and scrap parts too. */
export function totalAmount(lines: readonly ShipLine[], optType: number | null, individual: boolean): Decimal {
  let sum = new BodyDecimal(0);
  for (const l of lines) sum = sum.plus(lineFigures(l, optType, individual).amount);
  return sum;
}

/** Σ of the quantity fields; for returns outside tenant type 5 the defect and scrap fields too. */
export function totalQuantity(lines: readonly ShipLine[], optType: number | null, individual: boolean): Decimal {
  let sum = new BodyDecimal(0);
  for (const l of lines) sum = sum.plus(lineFigures(l, optType, individual).quantity);
  return sum;
}

export function computeQualitySummary(lines: readonly ShipLine[]): { hasDefect: boolean; text: string } {
  let good = new Decimal(0);
  let defect = new Decimal(0);
  let scrap = new Decimal(0);
  for (const l of lines) {
    good = good.plus(qtyIn(l));
    defect = defect.plus(qtyIn(l, DEFECT));
    scrap = scrap.plus(qtyIn(l, SCRAP));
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
  details: readonly ShipLine[];
  individual: boolean;
}

const blankNull = (t: string): string | null => (t.trim() === '' ? null : t.trim());
const intOrNull = (t: string): number | string | null => {
  const s = t.trim();
  if (!isWholeText(s)) return null;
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
      quantity: dec(asStr(l.quantity)),
      amount: dec(asStr(l.amount)),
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

/** The sample requisition list's void: as the list's, with the type fixed at 4 and no customer fields read. */
export function sampleVoidBody(row: JsonMap, detail: JsonMap): JsonMap {
  return {
    ...listVoidBody(row, detail),
    optType: 4,
    merchantId: first(detail.merchantId, row.merchantId) ?? null,
    merchantName: asStr(first(detail.merchantName, row.merchantName, '')),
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
