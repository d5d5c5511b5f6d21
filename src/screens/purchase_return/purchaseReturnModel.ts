// The rules of the purchase return list, card, detail and print data that hold no screen state.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { asList, asStr, asWholeOr, isMap, isWholeText } from '../../utils/jsonRead';
import { dec, decOrNull } from '../../utils/decimal';
import { present } from '../../utils/present';

// ---- card ----

export const returnStatusOf = (row: JsonMap): number => asWholeOr(row.orderStatus, 0);

/**
 * Any status other than -1 and 1 reads as not shipped, which includes 0 and values the list does
 * not know.
 */
export function returnBadge(status: number): { text: string; tone: 'grey' | 'cyan' | 'orange' } {
  if (status === -1) return { text: '已作废', tone: 'grey' };
  if (status === 1) return { text: '已出库', tone: 'cyan' };
  return { text: '未出库', tone: 'orange' };
}

/**
 * Keyed by the method's number. The fallbacks for keys missing here differ between numbers and
 * texts, see refundMethodText.
 */
const REFUND_METHODS: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡', 4: '现金', 5: '其他' };

/** The card's refund method: integers outside the table read "其他", texts outside it stay as they are. */
export function refundMethodText(v: unknown): string {
  // Fractions fail this check, are not text either, and so end at the empty string below.
  if (typeof v === 'number' && Number.isInteger(v)) return REFUND_METHODS[v] ?? '其他';
  if (typeof v === 'string') {
    const t = v.trim();
    // Trimming serves the lookup alone: ' 3 ' finds entry 3, but a text without an entry is
    // returned untrimmed as v.
    if (isWholeText(t)) return REFUND_METHODS[parseInt(t, 10)] ?? v;
    return v;
  }
  return '';
}

/**
 * Cuts by length without looking at the format, so '2024-05-01 10:00:00' gives '2024-05-01' and a
 * shorter text stays whole.
 */
export const refundDateText = (v: unknown): string => {
  const t = asStr(v);
  return t.length >= 10 ? t.slice(0, 10) : t;
};

/**
 * The amount is always the first part, rounded half up to two decimals ('12.5' gives ¥12.50), and
 * a missing one shows as ¥0.00. Method and date are added when they have text.
 */
export function refundRowText(refund: JsonMap): string {
  const parts = [`¥${dec(refund.totalAmount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)}`];
  const method = refundMethodText(refund.paymentMethod);
  if (method) parts.push(method);
  const date = refundDateText(refund.paymentDate);
  if (date) parts.push(date);
  return parts.join(' · ');
}

// ---- list ----

export function applyRefundFilter(rows: JsonMap[], refunds: Readonly<Record<string, JsonMap>>, filter: boolean | null): JsonMap[] {
  // Without a filter the caller gets the same array back, not a copy, so it must not be changed in
  // place.
  if (filter === null) return rows;
  // Having an entry is what counts as refunded, whatever its amount. Keys are text, so the row's
  // id is turned into text before the lookup.
  return rows.filter((r) => (asStr(r.id) in refunds) === filter);
}

export function searchReturns(rows: readonly JsonMap[], text: string): JsonMap[] {
  const t = text.trim().toLowerCase();
  // A blank search returns a copy holding every row, so the result can be changed without touching
  // the rows passed in.
  if (!t) return [...rows];
  return rows.filter((r) => asStr(r.orderNo).toLowerCase().includes(t));
}

/** An integer when the text is one, else a decimal, else 0. */
const numberOf = (v: unknown): number => {
  const t = asStr(v).trim();
  if (isWholeText(t)) return parseInt(t, 10);
  return decOrNull(t)?.toNumber() ?? 0;
};

/**
 * The whole-record update that voids an unshipped return. Built only from a detail that was read:
 * sent without it, the update would replace the return's lines with none.
 */
export function voidBody(row: JsonMap, detail: JsonMap): JsonMap {
  const warehouseId = asStr(row.warehouseId).trim();
  // The id stays text because long ids lose digits as JavaScript numbers; anything that is not a
  // whole number in text becomes '0'. The lines below repeat this same id.
  const wid = isWholeText(warehouseId, '') ? warehouseId : '0';
  // Takes the first value that is present, so the order of the arguments sets which record wins.
  const first = (...vs: unknown[]) => vs.find((v) => present(v));
  // Entries that are not maps are dropped. Line ids pass through as read, while quantity and
  // amount become numbers, with 0 for a missing one.
  const details = asList(detail.details)
    .filter(isMap)
    .map((l) => ({
      id: l.id,
      skuId: l.skuId,
      spuCode: isMap(l.itemSpu) ? (l.itemSpu.spuCode ?? '') : (l.spuCode ?? ''),
      quantity: numberOf(l.quantity),
      amount: numberOf(l.amount),
      warehouseId: wid,
    }));
  // The detail wins for the operation type and the merchant; the row wins for the number, the
  // remark and the totals. Status -1 is what makes this update a void.
  return {
    id: row.id,
    orderNo: first(row.orderNo, detail.orderNo) ?? '',
    warehouseId: wid,
    optType: first(detail.optType, row.optType),
    merchantId: first(detail.merchantId, row.merchantId, row.customerId),
    merchantName: asStr(first(detail.merchantName, row.merchantName, row.customerName) ?? ''),
    remark: first(row.remark, detail.remark) ?? '',
    orderStatus: -1,
    totalAmount: first(row.totalAmount, detail.totalAmount) ?? 0,
    totalQuantity: first(row.totalQuantity, detail.totalQuantity) ?? 0,
    details,
  };
}

// ---- detail ----

export const detailStatusText = (s: number): string => (s === -1 ? '已作废' : s === 1 ? '已出库' : '未出库');

/**
 * Splits the return total into what the supplier refunded and what is offset against the amount
 * payable. With 120 and a refund of 20.5 the offset is 99.5; a refund of 150 gives 0, since the
 * offset never goes below zero. No refund, or one without an amount, counts as 0. Amounts stay
 * Decimal so that the subtraction is exact.
 */
export function settlement(detail: JsonMap, refund: JsonMap | null) {
  const total = dec(detail.totalAmount);
  const refundAmount = refund ? dec(refund.totalAmount) : new Decimal(0);
  const willRefund = refundAmount.gt(0);
  const offset = Decimal.max(0, total.minus(refundAmount));
  return { total, refundAmount, willRefund, offset };
}

/** The detail's note on the refund and what offsets the amount payable. */
export function settlementNote(s: ReturnType<typeof settlement>, fmt: (d: Decimal) => string): string {
  // The partial case must be tested first: the next line asks only whether there is a refund and
  // would call a partial one full.
  if (s.willRefund && s.offset.gt(0)) return `供应商已退款 ¥${fmt(s.refundAmount)}，余下 ¥${fmt(s.offset)} 抵扣应付账款`;
  if (s.willRefund) return `供应商已全额退款 ¥${fmt(s.refundAmount)}`;
  return `本单不退款，退货金额 ¥${fmt(s.total)} 已抵扣应付账款`;
}

/**
 * Truncates each line before adding, so 2.5 and 2.5 make 4, not 5.
 */
export const totalQtyOf = (details: readonly JsonMap[]): number =>
  details.reduce((s, l) => s + Math.trunc(dec(l.quantity).toNumber()), 0);

/** The bin texts of a warehouse's bins, by bin id. */
export function binTexts(bins: readonly unknown[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const b of bins) {
    if (!isMap(b) || !present(b.id)) continue;
    const area = asStr(b.areaName);
    const name = asStr(b.binName) || asStr(b.binCode);
    // A bin with an area but neither name nor code gets no entry, so a lookup finds nothing rather
    // than an area that does not tell which bin.
    if (name) out[asStr(b.id)] = area ? `${area} ${name}` : name;
  }
  return out;
}

/** The bin text of a line, from the first source that gives one. */
export function lineLocName(l: JsonMap): string {
  // A text already set on the line wins over everything read from its other fields.
  const own = asStr(l._locName);
  if (own) return own;
  const list = asList(l.locationList);
  // Of several locations only the first is shown; if it yields no text, the search goes on with
  // the line's own fields.
  if (list.length > 0 && isMap(list[0])) {
    const first = list[0];
    const t = [asStr(first.areaName), asStr(first.binName) || asStr(first.binCode)].filter(Boolean).join(' ');
    if (t) return t;
  }
  const display = asStr(l.displayLocName) || asStr(l.locationName);
  if (display) return display;
  const t = [asStr(l.areaName), asStr(l.binName) || asStr(l.binCode)].filter(Boolean).join(' ');
  if (t) return t;
  // The last resort shows the raw id, so that a line with a known but unnamed bin does not look
  // unassigned.
  const id = asStr(l.locationId);
  return id ? `货位 ${id}` : '';
}

/**
 * Reads a field from the line's SKU when it is present there, else from the line itself.
 */
const skuField = (l: JsonMap, key: string): unknown => {
  const sku = l.itemSku;
  if (isMap(sku) && present(sku[key])) return sku[key];
  return l[key];
};

/** Quoted web addresses, else the comma-separated pieces. */
export function parseQuotedImages(v: unknown): string[] {
  if (!present(v)) return [];
  if (Array.isArray(v)) return v.map(asStr).filter((x) => x !== '');
  const t = asStr(v).trim();
  if (!t) return [];
  // Addresses in quotes are matched before any splitting, so a comma inside one does not break it.
  // The capture group leaves the quotes out.
  const quoted = [...t.matchAll(/"(https?:\/\/[^"]+)"/g)].map((m) => m[1]);
  if (quoted.length > 0) return quoted;
  // Reached when no quoted http address was found: ' a.png , "b.png",, ' gives a.png and b.png,
  // with quotes and blank pieces removed.
  return t
    .split(',')
    .map((p) => p.trim().replace(/"/g, ''))
    .filter((p) => p !== '');
}

/**
 * One line ready to show. A null price means that no source had one; the amount is a number even
 * then.
 */
export interface ReturnLineView {
  quantity: number;
  price: number | null;
  amount: number;
  images: string[];
  name: string;
  skuCode: string;
  spuCode: string;
  category: string;
  spec: string;
  defect: number;
  scrap: number;
  bin: string;
}

export function returnLineView(l: JsonMap): ReturnLineView {
  const quantity = dec(l.quantity).toNumber();
  // The order decides the price: unit price (SKU before line), then cost price, then selling
  // price. Once one is present, the later ones are not tried.
  const src = [skuField(l, 'unitPrice'), l.costPrice, l.sellingPrice].find((x) => present(x));
  const price = decOrNull(src)?.toNumber() ?? null;
  const own = decOrNull(l.amount);
  // Tests the Decimal object and not its value, so a stored amount of 0 is kept. Without one,
  // price times quantity is used: 4 × 2.5 = 10.
  const amount = own ? own.toNumber() : new Decimal(price ?? 0).times(quantity).toNumber();
  const imgSource = skuField(l, 'images');
  const images = parseQuotedImages(imgSource);
  // The second read matters when the SKU holds a value that reads as empty text: the line's own
  // text then takes its place.
  const text = (k: string) => asStr(skuField(l, k)) || asStr(l[k]);
  return {
    quantity,
    price,
    amount,
    images: images.length > 0 ? images : parseQuotedImages(asStr(l.images)),
    name: text('skuName') || '-',
    skuCode: text('skuCode'),
    spuCode: text('spuCode'),
    category: text('categoryName'),
    spec: asStr(skuField(l, 'specName')) || asStr(skuField(l, 'attributes')),
    defect: dec(l.defectQuantity).toNumber(),
    scrap: dec(l.scrapQuantity).toNumber(),
    bin: lineLocName(l),
  };
}

// ---- print data ----

export function dateOnly(v: unknown): string {
  const t = asStr(v);
  // Needs dashes at positions 4 and 7, so '2024/05/06 13:45' is printed whole instead of being cut
  // at ten characters.
  if (t.length >= 10 && t[4] === '-' && t[7] === '-') return t.slice(0, 10);
  return t;
}

/**
 * The default footers are printed word for word. This one belongs to type 1 and the next two to
 * types 2 and 3, as defaultFooter picks them.
 */
export const SUPPLIER_FOOTER =
  '供应商须知：1、请核对退货商品数量及规格，如有异议请于3日内通知我方处理，逾期恕不负责，本单据经供应商确认并签名生效。 2、入库商品须经品质检验合格后方可办理入库手续。 3、本单经供应商签收后，视为确认收到退货商品。 4、本单一式三联：（1）存根（白）（2）财务（黄）（3）供应商（红）';
const SALES_FOOTER =
  '客户需知：1、收到货如有质量问题请于3天内通知我方处理，逾期恕不负责，本单据经客户确认并签名生效。 2、本店所售商品不含洗水，高温高压或者其它工艺，请试好再用。 3、本凭证经签名后可做为客户欠款凭证。（1）存根（白）（2）财务（黄）3）客户（红）';
const PRODUCTION_FOOTER =
  '领料须知：1、生产领料须凭有效生产工单办理出库。 2、领料数量不得超过工单计划用量，超耗需填写超耗申请单。 3、特殊材料须经品质部门检验合格后方可领用。 4、本单一式三联：（1）存根（白）（2）财务（黄）（3）生产（红）';

export const defaultFooter = (optType: number): string => (optType === 1 ? SUPPLIER_FOOTER : optType === 2 ? SALES_FOOTER : optType === 3 ? PRODUCTION_FOOTER : '');

export function printStatusLabel(v: unknown): string {
  // Integers and whole-number texts are brought to one number, so 1 and '1' get the same label.
  // Anything else becomes null and is returned as its own text.
  const s = typeof v === 'number' && Number.isInteger(v) ? v : isWholeText(asStr(v).trim()) ? parseInt(asStr(v), 10) : null;
  if (s === -1) return '已作废';
  // The printed word for 0 differs from the one on the card and the detail.
  if (s === 0) return '暂存';
  if (s === 1) return '已出库';
  return asStr(v);
}

/**
 * Accepts a list or JSON text holding one. JSON of another kind, such as an object, gives null,
 * and so does an empty text.
 */
export function sectionsOf(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v;
  if (typeof v === 'string' && v !== '') {
    const j = parseJson(v);
    if (Array.isArray(j)) return j;
  }
  return null;
}

const printNum = (v: unknown): number => decOrNull(asStr(v))?.toNumber() ?? 0;
const firstOf = (...vs: unknown[]) => vs.find((v) => present(v));

export function printItem(l: JsonMap): JsonMap {
  const sku = isMap(l.itemSku) ? l.itemSku : {};
  const spu = isMap(l.itemSpu) ? l.itemSpu : {};
  const quantity = printNum(l.quantity);
  // This order differs from returnLineView: the line's unit price comes first, then the SKU's cost
  // price, then the line's. The printed price can therefore differ from the one on the detail
  // page.
  const unitPrice = printNum(firstOf(l.unitPrice, sku.costPrice, l.costPrice));
  // An amount the record holds is printed as it is, even 0; a missing one becomes unit price times
  // quantity below.
  const amount = decOrNull(asStr(l.amount));
  return {
    spuCode: asStr(firstOf(spu.spuCode, l.spuCode) ?? ''),
    category: asStr(firstOf(spu.categoryName, sku.categoryName, l.categoryName) ?? ''),
    skuName: asStr(firstOf(sku.skuName, l.skuName) ?? ''),
    locationCode: asStr(firstOf(l.locationName, l.displayLocName, l._locName, l.locationCode) ?? ''),
    unit: asStr(firstOf(spu.unit, sku.unit, l.unit) ?? ''),
    quantity,
    unitPrice,
    amount: amount ? amount.toNumber() : new Decimal(unitPrice).times(quantity).toNumber(),
    remark: asStr(l.remark),
  };
}

export function purchaseReturnPrintData(record: JsonMap, style: JsonMap, deptName: string, optType: number): JsonMap {
  const details = !present(record.details) ? [] : record.details;
  // Missing details print as an empty list, but any other value that is not a list stops the print
  // with an error.
  if (!Array.isArray(details)) throw new Error('details 不是列表');
  // Every key is filled, with empty text or 0 where the record has nothing. The merchant name
  // gives way to the supplier name only when it is null or missing, not when it is empty text. The
  // operation type matters only for the footer, and only when the record brings none.
  return {
    companyName: asStr(style.companyName),
    companyEnName: asStr(style.companyEnName),
    logoUrl: asStr(style.logoUrl),
    deptName,
    orderNo: asStr(record.orderNo),
    orderDate: dateOnly(record.createTime),
    orderStatus: printStatusLabel(record.orderStatus),
    supplierName: asStr(record.merchantName ?? record.supplierName),
    supplierOrderNo: asStr(record.bizOrderNo),
    originalInNo: asStr(record.sourceReceiptNo),
    returnReason: asStr(record.returnReason),
    customerName: '',
    customerPhone: asStr(record.merchantPhone),
    payType: '',
    totalAmount: printNum(record.totalAmount),
    totalQuantity: printNum(record.totalQuantity),
    createdBy: asStr(record.createBy),
    auditedBy: asStr(record.updateBy),
    remark: asStr(record.remark),
    footerText: !present(record.footerText) ? defaultFooter(optType) : asStr(record.footerText),
    items: details.filter(isMap).map(printItem),
  };
}
