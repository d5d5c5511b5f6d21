// Reading the per-bin stock and the stock held by other documents that a sales line carries.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asMapList, asStr, asTruncInt, isMap, plainValue } from '../../utils/jsonRead';
import { present } from '../../utils/present';

/** A quantity as number or text (blanks ignored); integer text stays integral, the rest is 0. */
export function occQty(raw: unknown): number {
  const v = plainValue(raw);
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const t = v.trim();
  // Exponents, separators and units are refused: "2.5", "5." and ".5" pass, while "1e3" and "3件"
  // give 0.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}


export interface OccupationRow {
  shipmentNo: string;
  quantity: number;
}

export interface OccupationGroup {
  docType: string;
  docNo: string;
  sourceType: unknown;
  sourceInvoiceId: unknown;
  sourceOrderId: unknown;
  rows: OccupationRow[];
}

/**
 * Merges entries of the same document type and number, in the order each pair first appears. Items
 * that are not maps are skipped.
 */
export function groupOccupations(entries: readonly unknown[]): OccupationGroup[] {
  const groups = new Map<string, OccupationGroup>();
  for (const e of entries) {
    if (!isMap(e)) continue;
    const docType = !present(e.docType) ? '单据' : asStr(e.docType);
    // Only a null or undefined docNo falls back to salesOrderNo.
    const docNo = e.docNo ?? e.salesOrderNo;
    const no = !present(docNo) ? '-' : asStr(docNo);
    const key = `${docType}|${no}`;
    let g = groups.get(key);
    if (!g) {
      // The source fields come from the first entry of a group; later entries add rows but do not
      // fill in a source missing here.
      g = { docType, docNo: no, sourceType: e.sourceType, sourceInvoiceId: e.sourceInvoiceId, sourceOrderId: e.sourceOrderId, rows: [] };
      groups.set(key, g);
    }
    const details = e.details;
    const row = (m: JsonMap) => ({ shipmentNo: !present(m.shipmentNo) ? '' : asStr(m.shipmentNo), quantity: occQty(m.quantity) });
    // A non-empty details list replaces the entry's own quantity, so the two are not counted
    // twice. Without one, the entry itself is the row.
    if (Array.isArray(details) && details.length > 0) {
      for (const d of details) if (isMap(d)) g.rows.push(row(d));
    }
    else g.rows.push(row(e));
  }
  return [...groups.values()];
}

export function occupationTotal(groups: readonly OccupationGroup[]): number {
  // The running Decimal passes through both loops, so 0.1 and 0.2 add up to exactly 0.3.
  return groups.reduce((s, g) => g.rows.reduce((t, r) => t.plus(r.quantity), s), new Decimal(0)).toNumber();
}

/** Whole quantities plainly, others with 2 decimals. */
export function occText(n: number): string {
  return Number.isInteger(n) ? String(n) : new Decimal(n).toFixed(2);
}

export interface BinRowView {
  label: string;
  stock: number;
  canSell: number;
  muted: boolean;
  showInfo: boolean;
}

/** What the bin row of a sales line shows, from its stock keys and its bin label. */
export function binRowView(line: JsonMap, binLabel: string): BinRowView {
  const stock = asTruncInt(line._stockQty);
  const canSell = asTruncInt(line._canSellQty);
  const locations = asMapList(line._allLocations);
  const occupations = Array.isArray(line._occupationGroups) ? line._occupationGroups : [];
  // Without bins the line's own figures are still shown, but muted.
  if (locations.length === 0) return { label: '暂无货位', stock, canSell, muted: true, showInfo: false };
  // Only the first bin is drawn. A key it carries wins even when its value is empty; a missing key
  // falls back to the label or the line's figure.
  const first = locations[0];
  const name = 'locationName' in first ? asStr(first.locationName) : binLabel;
  const s = 'stockQty' in first ? asTruncInt(first.stockQty) : stock;
  const c = 'canSellQty' in first ? asTruncInt(first.canSellQty) : canSell;
  // The info mark needs a gap in the bin, a sellable figure below the stock on the line as a
  // whole, and at least one occupation entry.
  return {
    label: name === '' ? '货位未分配' : name,
    stock: s,
    canSell: c,
    muted: false,
    showInfo: s !== c && canSell < stock && occupations.length > 0,
  };
}
