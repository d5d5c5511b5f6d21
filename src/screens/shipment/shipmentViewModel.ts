// Pure readers of shipment rows and records for the list, its cards, the detail and the sample print.
import { present } from '../../utils/present';
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asList, asMap, asStr, asWholeOr, isMap, isWholeText, plainValue } from '../../utils/jsonRead';
import { dec, decOrNull } from '../../utils/decimal';
import { isWebOrPath } from '../../utils/pictures';


export const pad2 = (n: number): string => String(n).padStart(2, '0');
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** Orders shipped out (status 1) and created on the local day of `now`, with their pieces. */
export function calcTodayStats(rows: readonly JsonMap[], now: Date): { count: number; quantity: Decimal } {
  let count = 0;
  let quantity = new Decimal(0);
  for (const r of rows) {
    if (asWholeOr(r.orderStatus, 0) !== 1) continue;
    const t = asStr(r.createTime);
    if (t === '') continue;
    let y: number, m: number, d: number;
    const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(t.trim());
    if (iso) {
      [y, m, d] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
    } else {
      const parts = t.split(' ')[0].split(/[-/]/);
      if (parts.length !== 3 || !parts.every((p) => isWholeText(p))) continue;
      [y, m, d] = parts.map(Number);
    }
    if (y !== now.getFullYear() || m !== now.getMonth() + 1 || d !== now.getDate()) continue;
    count++;
    quantity = quantity.plus(dec(asStr(r.totalQuantity)));
  }
  return { count, quantity };
}

/** Rows whose number, source number or merchant name holds the search text (any letter case). */
export function filterShipments(rows: readonly JsonMap[], search: string): JsonMap[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...rows];
  return rows.filter((r) => [r.orderNo, r.sourceOrderNo, r.merchantName].some((v) => asStr(v).toLowerCase().includes(q)));
}

/** The card's quantity: "-" when missing, whole values without decimals, others with two. */
export function fmtCardQty(v: unknown): string {
  if (!present(v)) return '-';
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  const d = decOrNull(typeof v === 'number' ? v : asStr(v));
  if (d === null) return asStr(v);
  return d.isInteger() ? d.toFixed(0) : d.toFixed(2, Decimal.ROUND_HALF_UP);
}

export function optTypeOf(row: JsonMap): number {
  return asWholeOr(row.optType, 0);
}

export function optTypeLabel(v: unknown): string {
  if (!present(v)) return '-';
  const n = asWholeOr(v, NaN);
  const labels: Record<number, string> = { 1: '退货出库', 2: '销售出库', 3: '生产出库', 4: '其他出库' };
  return labels[n] ?? asStr(v);
}

export function displayName(row: JsonMap): string {
  if (optTypeOf(row) === 3) return asStr(row.productionDept) || asStr(row.bizOrderNo) || '-';
  if (asStr(row.merchantName)) return asStr(row.merchantName);
  if (present(row.merchantId)) return asStr(row.merchantId);
  return '-';
}

export function relatedOrder(row: JsonMap): { label: string; value: string } {
  switch (optTypeOf(row)) {
    case 1:
      return { label: '原入库单号', value: asStr(row.sourceReceiptNo) };
    case 2:
      return { label: '销售单号', value: asStr(row.bizOrderNo) };
    case 3:
      return { label: '生产工单号', value: asStr(row.bizOrderNo) };
    default:
      return { label: '业务单号', value: asStr(row.bizOrderNo) };
  }
}

export function hasPicker(row: JsonMap): boolean {
  return present(row.pickerUserId) && asStr(row.pickerUserId) !== '';
}

export interface CardActions {
  view: boolean;
  edit: boolean;
  claim: boolean;
  void: boolean;
  banner: boolean;
}

/** Which buttons a list card offers, and whether it shows the unclaimed banner. */
export function cardActions(row: JsonMap, opts: { salesOnly: boolean; canEdit: boolean; canVoid: boolean }): CardActions {
  const status = asWholeOr(row.orderStatus, 0);
  const pending = status === 0;
  return {
    view: true,
    edit: pending && opts.canEdit,
    claim: !opts.salesOnly && pending && !hasPicker(row),
    void: pending && opts.canVoid,
    banner: !hasPicker(row) && status !== 1 && status !== -1,
  };
}

/** The six texts of the staged-shipment void dialog. */
export function voidDialogTexts(row: JsonMap, warehouseNames: ReadonlyMap<string, string>): string[] {
  const qty = !present(row.totalQuantity) ? '-' : dec(asStr(row.totalQuantity)).trunc().toFixed();
  let amount: string;
  if (!present(row.totalAmount)) amount = '0.00';
  else {
    const d = dec(asStr(row.totalAmount));
    const s = d.toFixed();
    amount = s.includes('.') ? s : `${s}.0`;
  }
  return [
    asStr(row.orderNo),
    asStr(row.sourceOrderNo),
    asStr(row.merchantName) || asStr(row.customerName),
    warehouseNames.get(asStr(row.warehouseId)) ?? '',
    qty,
    amount,
  ];
}

// ---- the detail ----

/** "-" when missing; whole values as integers; other decimals with exactly two decimals. */
export function qtyFormat(v: unknown): string {
  if (!present(v)) return '-';
  // A value already read (a Decimal) is formatted as it stands; its text would be empty.
  const d = decOrNull(v) ?? decOrNull(asStr(v));
  if (d === null) return asStr(v);
  return d.isInteger() ? d.toFixed(0) : d.toFixed(2, Decimal.ROUND_HALF_UP);
}

/** The number as parsed: "5", "12.5"; a value sent as 5.0 in text keeps its ".0". */
export function plainNumber(raw: unknown): string {
  const v = plainValue(raw);
  if (typeof v === 'string') {
    const t = v.trim();
    return decOrNull(t) ? t : '0';
  }
  if (v instanceof Decimal) return v.toFixed();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '0';
}

function objName(o: JsonMap): string {
  const area = asStr(o.areaName);
  const bin = asStr(o.binName) || asStr(o.binCode);
  if (area && bin) return `${area} ${bin}`;
  return area || bin;
}

/** The bin names of a detail line, the first rule that applies deciding. */
export function locNames(line: JsonMap): string[] {
  if (Array.isArray(line.locationList) && line.locationList.length > 0)
    return line.locationList
      .filter(isMap)
      .map(objName)
      .filter((n) => n !== '');
  if (isMap(line.location) && objName(line.location) !== '') return [objName(line.location)];
  const ready = asStr(line.displayLocName) || asStr(line.locationName);
  if (ready) return [ready];
  const own = objName(line);
  if (own) return [own];
  if (asStr(line.locationId)) return [`货位 ${asStr(line.locationId)}`];
  return [];
}

export function parseAttachments(v: unknown): string[] {
  let list: unknown = v;
  if (typeof v === 'string') {
    if (v === '') return [];
    try {
      list = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.map((x) => asStr(x)).filter((x) => x !== '' && isWebOrPath(x)) : [];
}

/** Writes the area and bin of the warehouse's bin into lines that name only a bin id. */
export function enrichDetailBins(rec: JsonMap, bins: readonly JsonMap[]): void {
  for (const line of asList(rec.details)) {
    if (!isMap(line)) continue;
    const loc = asStr(line.locationId);
    if (loc === '') continue;
    const bin = bins.find((b) => asStr(b.id) === loc);
    if (!bin) continue;
    const area = asStr(bin.areaName);
    const name = asStr(bin.binName) || asStr(bin.binCode);
    if (area && name) {
      line.areaName = area;
      line.binName = name;
    }
  }
}

export interface DetailButton {
  key: 'claim' | 'edit' | 'void' | 'back';
  label: string;
}

/** The detail's bar: the first two of 认领, 编辑, 作废; one of them with 返回列表; none: 返回列表 alone. */
export function detailButtons(rec: JsonMap, readOnly: boolean): DetailButton[] {
  const pending = asWholeOr(asStr(rec.orderStatus), 0) === 0;
  const c: DetailButton[] = [];
  if (pending && !readOnly && !hasPicker(rec)) c.push({ key: 'claim', label: '认领' });
  if (pending && !readOnly) c.push({ key: 'edit', label: '编辑' });
  if (pending && !readOnly) c.push({ key: 'void', label: '作废' });
  if (c.length >= 2) return c.slice(0, 2);
  return [...c, { key: 'back', label: '返回列表' }];
}

// ---- the sample requisition print ----

const txt = (v: unknown): string => asStr(v);
const nullable = (v: unknown): string | null => (!present(v) ? null : asStr(v));

/** The data map the print engine reads for a sample requisition. */
export function samplePrintData(detail: JsonMap, style: JsonMap): JsonMap {
  const data: JsonMap = {
    companyName: txt(style.companyName),
    companyEnName: txt(style.companyEnName),
    logoUrl: txt(style.logoUrl),
    orderNo: txt(detail.orderNo),
    orderDate: txt(detail.createTime),
    orderStatus: txt(detail.orderStatus),
    customerName: txt(detail.customerName),
    customerPhone: txt(detail.customerPhone),
    supplierName: txt(detail.supplierName),
    returnReason: nullable(detail.returnReason),
    originalInNo: nullable(detail.originalInNo),
    supplierOrderNo: nullable(detail.supplierOrderNo),
    salesOrderNo: nullable(detail.salesOrderNo),
    productionOrderNo: nullable(detail.productionOrderNo),
    productionDept: nullable(detail.productionDept),
    productionDate: nullable(detail.productionDate),
    payType: nullable(detail.payType),
    totalAmount: detail.totalAmount ?? null,
    totalQuantity: detail.totalQuantity ?? null,
    createdBy: nullable(detail.createBy),
    auditedBy: nullable(detail.auditedBy),
    remark: nullable(detail.remark),
    items: asList(detail.details).map((l) => {
      const m = asMap(l);
      return {
        spuCode: txt(m.spuCode),
        category: txt(m.categoryName),
        skuName: txt(m.skuName),
        locationCode: txt(m.locationCode),
        unit: txt(m.unit),
        quantity: txt(m.quantity),
        unitPrice: txt(m.sellingPrice),
        amount: txt(m.amount),
        remark: txt(m.remark),
      };
    }),
  };
  // The engine takes texts or nothing for these keys: a missing value is left out, not null.
  for (const k of Object.keys(data)) if (data[k] === null) delete data[k];
  return data;
}

export function samplePrintFileName(now: number): string {
  return `sample_shipment_print_${now}.html`;
}
