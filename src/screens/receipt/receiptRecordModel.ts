// The bodies a goods receipt is sent with, the bins and texts it is checked and shown by, and how its
// record reads in the list and on its card.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { parseJson } from '../../utils/json';
import { asList, asStr, asWholeOr, isMap, isWholeText } from '../../utils/jsonRead';
import type { LabelItem } from '../../widgets/print/PrintLabelDialog';
import { present } from '../../utils/present';
import { RECEIPT_TYPES, detailRecord, lineQty, numOf, numText, sumText } from './receiptModel';

// ---- bodies ----

/** The records sent: a stored line brought down to 0 is left out, a new one is sent as it is. */
export const sentRecords = (lines: readonly JsonMap[], warehouseId: string | null): JsonMap[] =>
  lines.map((l) => detailRecord(l, warehouseId)).filter((r) => r.id === null || (r.quantity as number) > 0);

export const totalAmountOf = (lines: readonly JsonMap[]): number =>
  lines.reduce((s, l) => s.plus(numText(l._amt)?.value ?? 0), new Decimal(0)).toNumber();

export interface ReceiptHeader {
  id: unknown;
  orderNo: string;
  warehouseId: string | null;
  optType: number | null;
  merchantId: string;
  bizOrderNo: string;
  productionDept: string;
  productionDate: string;
  sourceShipmentNo: string;
  sourceShipmentDate: string;
  remark: string;
  attachments: readonly string[];
  purchaseOrderId: unknown;
  purchaseOrderNo: string;
}

const orNull = (s: string) => (s.trim() === '' ? null : s.trim());

function tail(h: ReceiptHeader): JsonMap {
  const t: JsonMap = {};
  if (present(h.purchaseOrderId)) t.purchaseOrderId = h.purchaseOrderId;
  if (h.purchaseOrderNo !== '') t.purchaseOrderNo = h.purchaseOrderNo;
  return t;
}

/** The header as saving and warehousing send it. */
function headerFields(h: ReceiptHeader): JsonMap {
  return {
    id: h.id ?? null,
    orderNo: h.orderNo.trim(),
    warehouseId: h.warehouseId,
    optType: h.optType,
    merchantId: h.merchantId === '' ? null : h.merchantId,
    bizOrderNo: orNull(h.bizOrderNo),
    productionDept: orNull(h.productionDept),
    productionDate: orNull(h.productionDate),
    sourceShipmentNo: orNull(h.sourceShipmentNo),
    sourceShipmentDate: h.sourceShipmentDate === '' ? null : h.sourceShipmentDate,
    remark: h.remark.trim(),
    attachments: h.attachments.length === 0 ? null : JSON.stringify(h.attachments),
  };
}

export function saveBody(h: ReceiptHeader, lines: readonly JsonMap[], status: number): JsonMap {
  const details = sentRecords(lines, h.warehouseId);
  return {
    ...headerFields(h),
    orderStatus: status,
    totalAmount: totalAmountOf(lines),
    totalQuantity: details.reduce((s, d) => s.plus(d.quantity as number), new Decimal(0)).toNumber(),
    details,
    ...tail(h),
  };
}

/**
 * The warehousing body. It carries the header's work order, department, date and return shipment
 * as saving does: a receipt warehoused without saving first would lose them.
 */
export function warehousingBody(h: ReceiptHeader, lines: readonly JsonMap[]): JsonMap {
  const details = sentRecords(lines, h.warehouseId);
  return {
    ...headerFields(h),
    orderStatus: 1,
    totalAmount: totalAmountOf(lines),
    totalQuantity: sumText(lines.map((l) => l._qty).filter((_, i) => sentRecords([lines[i]], h.warehouseId).length > 0)),
    details,
    ...tail(h),
  };
}

/** The recommendation request of one line, with what the other lines already put into bins. */
export function recommendBody(lines: readonly JsonMap[], index: number, warehouseId: string): JsonMap {
  const l = lines[index];
  return {
    skuId: l.skuId,
    warehouseId,
    quantity: lineQty(l),
    currentOccupied: lines
      .filter((o, i) => i !== index && asStr(o.locationId) !== '' && lineQty(o) > 0)
      .map((o) => ({ locationId: asStr(o.locationId), quantity: lineQty(o) })),
  };
}

/** Pieces the other lines put into each bin, by their whole parts. */
export function occupiedByBin(lines: readonly JsonMap[], index: number): Record<string, number> {
  const out: Record<string, number> = {};
  lines.forEach((l, i) => {
    const id = asStr(l.locationId);
    if (i === index || id === '') return;
    const q = lineQty(l);
    if (q > 0) out[id] = (out[id] ?? 0) + Math.trunc(q);
  });
  return out;
}

/** Attachment addresses from a list, or the JSON text of one. */
export function attachmentsOf(v: unknown): string[] {
  if (!present(v)) return [];
  if (Array.isArray(v)) return v.map(asStr).filter((x) => x !== '');
  if (typeof v === 'string') {
    try {
      return attachmentsOf(asList(parseJson(v)));
    } catch {
      return [];
    }
  }
  return [];
}

// ---- list and card ----

export function receiptTodayStats(rows: readonly JsonMap[], today: Date): { count: number; quantity: number } {
  let count = 0;
  let quantity = new Decimal(0);
  for (const r of rows) {
    if (asWholeOr(r.orderStatus, 0) !== 1) continue;
    const t = asStr(r.createTime);
    if (!t) continue;
    const parts = t.split(' ')[0].split(/[-/]/);
    if (parts.length !== 3 || !parts.every((p) => isWholeText(p, ''))) continue;
    const [y, m, d] = parts.map((p) => parseInt(p, 10));
    if (y !== today.getFullYear() || m !== today.getMonth() + 1 || d !== today.getDate()) continue;
    count++;
    quantity = quantity.plus(numText(r.totalQuantity)?.value ?? 0);
  }
  return { count, quantity: quantity.toNumber() };
}

export const hasDefectQty = (r: JsonMap): boolean => numOf(r.defectQuantity) > 0 || numOf(r.scrapQuantity) > 0;

export function receiptDisplayName(r: JsonMap): string {
  if (asWholeOr(r.optType, 0) === 1) return asStr(r.productionDept) || asStr(r.bizOrderNo) || '-';
  return asStr(r.merchantName) || asStr(r.merchantId) || '-';
}

export function relatedOrderNo(r: JsonMap): string {
  const t = asWholeOr(r.optType, 0);
  return asStr(t === 2 ? r.purchaseOrderNo : t === 3 ? r.sourceShipmentNo : r.bizOrderNo);
}

export const receiptStatusText = (s: number): string => (s === -1 ? '已作废' : s === 1 ? '已入库' : '未入库');

export const optTypeLabel = (v: unknown): string => {
  if (!present(v)) return '-';
  return RECEIPT_TYPES[asWholeOr(v, 0)] ?? asStr(v);
};

/** The segment of the search bar (0 all, 1 未入库, 2 已入库, 3 作废) and the status it stands for. */
export const segmentOfStatus = (s: number | null): number => (s === null ? 0 : s === 0 ? 1 : s === 1 ? 2 : 3);
export const statusOfSegment = (seg: number): number | null => (seg === 0 ? null : seg === 1 ? 0 : seg === 2 ? 1 : -1);

/** The question before a receipt is voided, from the list or its detail. */
export const voidQuestion = (row: JsonMap) => ({
  title: '确认作废',
  content: `确认将入库单 "${asStr(row.orderNo) || '入库单'}" 作废吗？作废后不可恢复。`,
  confirmText: '作废',
  cancelText: '取消',
  confirmDanger: true,
});

/**
 * The whole-record update that voids a receipt, built from its detail. "optType" and "merchantId" are
 * always in their place, null when neither the detail nor the row has one.
 */
export function receiptVoidBody(row: JsonMap, detail: JsonMap): JsonMap {
  const first = (...vs: unknown[]) => vs.find((v) => present(v));
  const wid = asStr(row.warehouseId ?? detail.warehouseId);
  return {
    id: row.id ?? detail.id,
    orderNo: first(row.orderNo, detail.orderNo) ?? '',
    warehouseId: wid,
    optType: first(detail.optType, row.optType) ?? null,
    merchantId: first(detail.merchantId, row.merchantId, row.supplierId) ?? null,
    remark: first(row.remark, detail.remark) ?? '',
    orderStatus: -1,
    totalAmount: first(row.totalAmount, detail.totalAmount) ?? 0,
    totalQuantity: first(row.totalQuantity, detail.totalQuantity) ?? 0,
    details: asList(detail.details)
      .filter(isMap)
      .map((l) => ({
        id: l.id,
        skuId: l.skuId,
        spuCode: isMap(l.itemSpu) ? asStr(l.itemSpu.spuCode) : (l.spuCode ?? ''),
        quantity: numText(l.quantity)?.value.toNumber() ?? 0,
        amount: numText(l.amount)?.value.toNumber() ?? 0,
        warehouseId: wid,
      })),
  };
}

/** The bins of a detail line, first rule that applies. */
export function detailLocNames(l: JsonMap): string[] {
  const list = asList(l.locationList);
  if (list.length > 0)
    return list.filter(isMap).flatMap((m) => {
      const a = asStr(m.areaName);
      const b = asStr(m.binName) || asStr(m.binCode);
      const t = a && b ? `${a} ${b}` : a || b;
      return t ? [t] : [];
    });
  if (asStr(l.locationName)) return [asStr(l.locationName)];
  const area = asStr(l.areaName);
  const bin = asStr(l.binName) || asStr(l.binCode) || asStr(l.bin);
  if (area && bin) return [`${area} ${bin}`];
  for (const m of [l.location, l.recommendLocation]) {
    if (!isMap(m)) continue;
    const a = asStr(m.areaName);
    const b = asStr(m.binName) || asStr(m.binCode);
    if (a || b) return [a && b ? `${a} ${b}` : b || a];
  }
  if (asStr(l.locationId)) return [`货位 ${asStr(l.locationId)}`];
  if (bin) return [bin];
  if (area) return [area];
  return [];
}

export function defectSummaryText(r: JsonMap): string {
  const d = numOf(r.defectQuantity);
  const s = numOf(r.scrapQuantity);
  const parts: string[] = [];
  if (d > 0) parts.push(`次品 ${Math.trunc(d)}`);
  if (s > 0) parts.push(`报废 ${Math.trunc(s)}`);
  return parts.join(' · ');
}

/** The bin on a line's label: the last piece of its bin name split at runs of white space ("A区 A-01-03" → "A-01-03"). */
export const labelBin = (name: unknown): string => asStr(name).trim().split(/\s+/).at(-1) ?? '';

/** One label per line, whatever its quantity; the count can be changed in the label dialog. */
export const labelOfLine = (l: JsonMap): LabelItem => ({
  skuCode: asStr(l.skuCode),
  skuName: asStr(l.skuName),
  title: asStr(l.spuCode),
  location: labelBin(l._displayLocName),
  count: 1,
});

export const labelTitle = (orderNo: string): string => `入库单-${orderNo}`;

/**
 * What the user put into the receipt, as one text: two forms hold the same input when these agree.
 * A bin counts once the user picked it; the server's recommendation alone changes nothing.
 */
export function receiptInput(s: {
  warehouseId: string | null;
  optType: number | null;
  merchantId: string;
  bizOrderNo: string;
  productionDept: string;
  productionDate: string;
  sourceShipmentNo: string;
  remark: string;
  attachments: readonly string[];
  details: readonly JsonMap[];
}): string {
  return JSON.stringify([
    s.warehouseId ?? '',
    s.optType,
    s.merchantId,
    s.bizOrderNo,
    s.productionDept,
    s.productionDate,
    s.sourceShipmentNo,
    s.remark,
    s.attachments,
    s.details.map((l) => [asStr(l.skuId), asStr(l._qty), asStr(l.qualityResult), asStr(l.defectQuantity), asStr(l.scrapQuantity), asStr(l.remark), l._locModified === true ? asStr(l.locationId) : '']),
  ]);
}
