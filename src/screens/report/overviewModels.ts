// The two stock overview answers as read-only records, and the amount texts of the report area.
// Numbers are read tolerantly; a child list that is not a list of objects makes the answer
// malformed (the load that reads it fails), except a category's items.
import { present } from '../../utils/present';
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { isMap, plainValue } from '../../utils/jsonRead';
import { AlertProduct } from '../../models/AlertProduct';

/** Raised for an answer whose child list is not a list of objects. */
export class MalformedOverview extends Error {
  constructor(key: string) {
    super(`"${key}" is not a list of objects`);
    this.name = 'MalformedOverview';
  }
}

/** A number field: null or missing 0, a number as is, anything else its text as a decimal. */
export const num = (raw: unknown): number => {
  const v = plainValue(raw);
  return AlertProduct.toDouble(typeof v === 'object' && v !== null ? null : v);
};

/** A text field: null or missing the default, anything else its text. */
export function text(v: unknown, dflt: string): string {
  if (!present(v)) return dflt;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A scalar kept as sent (a number, a text or null). */
const asSent = (raw: unknown): string | number | null => sentOf(plainValue(raw));
const sentOf = (v: unknown): string | number | null => (typeof v === 'number' || typeof v === 'string' ? v : typeof v === 'bigint' ? String(v) : null);

function children<T>(m: JsonMap, key: string, read: (j: JsonMap) => T): T[] {
  const v = m[key];
  if (!present(v)) return [];
  if (!Array.isArray(v)) throw new MalformedOverview(key);
  return v.map((e) => {
    if (!isMap(e)) throw new MalformedOverview(key);
    return read(e);
  });
}

export class ItemOverviewModel {
  constructor(
    readonly spuName: string,
    readonly skuCode: string,
    readonly skuName: string,
    readonly totalQuantity: number,
    readonly costPrice: number,
    readonly sellingPrice: number,
    readonly images: string,
    readonly locationName: string,
  ) {}

  static fromJson(m: JsonMap): ItemOverviewModel {
    return new ItemOverviewModel(
      text(m.spuName, ''),
      text(m.skuCode, ''),
      text(m.skuName, ''),
      num(m.totalQuantity),
      num(m.costPrice),
      num(m.sellingPrice),
      text(m.images, ''),
      text(m.locationName, ''),
    );
  }
}

export class CategoryOverviewModel {
  constructor(
    readonly categoryName: string,
    readonly totalAmount: number,
    readonly totalQuantity: number,
    readonly items: readonly ItemOverviewModel[],
  ) {}

  static fromJson(m: JsonMap): CategoryOverviewModel {
    // Tolerant on purpose: items that are not a list read as none.
    const items = Array.isArray(m.items) ? m.items.filter(isMap).map(ItemOverviewModel.fromJson) : [];
    return new CategoryOverviewModel(text(m.categoryName, '未分类'), num(m.totalAmount), num(m.totalQuantity), items);
  }
}

export class WarehouseOverviewModel {
  constructor(
    readonly warehouseId: string | number | null,
    readonly warehouseName: string,
    readonly totalAmount: number,
    readonly totalQuantity: number,
    readonly categories: readonly CategoryOverviewModel[],
  ) {}

  static fromJson(m: JsonMap): WarehouseOverviewModel {
    return new WarehouseOverviewModel(
      asSent(m.warehouseId),
      text(m.warehouseName, '未命名仓库'),
      num(m.totalAmount),
      num(m.totalQuantity),
      children(m, 'categories', CategoryOverviewModel.fromJson),
    );
  }
}

export class InventoryOverviewModel {
  constructor(
    readonly totalAmount: number,
    readonly totalQuantity: number,
    readonly warehouses: readonly WarehouseOverviewModel[],
  ) {}

  static fromJson(m: JsonMap): InventoryOverviewModel {
    return new InventoryOverviewModel(num(m.totalAmount), num(m.totalQuantity), children(m, 'warehouses', WarehouseOverviewModel.fromJson));
  }

  get isEmpty(): boolean {
    return this.warehouses.length === 0;
  }
}

export class DefectiveItemOverviewModel {
  constructor(
    readonly skuCode: string,
    readonly skuName: string,
    readonly spuName: string,
    readonly images: string,
    readonly defectQuantity: number,
    readonly scrapQuantity: number,
    readonly defectiveQuantity: number,
    readonly defectValue: number,
    readonly scrapValue: number,
    readonly defectiveValue: number,
    readonly categoryId: string | number | null,
    readonly categoryName: string,
  ) {}

  static fromJson(m: JsonMap): DefectiveItemOverviewModel {
    return new DefectiveItemOverviewModel(
      text(m.skuCode, ''),
      text(m.skuName, ''),
      text(m.spuName, ''),
      text(m.images, ''),
      num(m.defectQuantity),
      num(m.scrapQuantity),
      num(m.defectiveQuantity),
      num(m.defectValue),
      num(m.scrapValue),
      num(m.defectiveValue),
      asSent(m.categoryId),
      text(m.categoryName, ''),
    );
  }
}

export class DefectiveWarehouseOverviewModel {
  constructor(
    readonly warehouseName: string,
    readonly defectiveQuantity: number,
    readonly defectQuantity: number,
    readonly scrapQuantity: number,
    readonly defectiveAmount: number,
    readonly defectAmount: number,
    readonly scrapAmount: number,
    readonly items: readonly DefectiveItemOverviewModel[],
  ) {}

  static fromJson(m: JsonMap): DefectiveWarehouseOverviewModel {
    return new DefectiveWarehouseOverviewModel(
      text(m.warehouseName, ''),
      num(m.defectiveQuantity),
      num(m.defectQuantity),
      num(m.scrapQuantity),
      num(m.defectiveAmount),
      num(m.defectAmount),
      num(m.scrapAmount),
      children(m, 'items', DefectiveItemOverviewModel.fromJson),
    );
  }
}

export interface DefectiveTotals {
  totalDefectiveQuantity?: number;
  totalDefectiveAmount?: number;
  totalDefectQuantity?: number;
  totalScrapQuantity?: number;
  totalDefectAmount?: number;
  totalScrapAmount?: number;
  warehouses?: readonly DefectiveWarehouseOverviewModel[];
}

export class DefectiveInventoryOverviewModel {
  readonly totalDefectiveQuantity: number;
  readonly totalDefectiveAmount: number;
  readonly totalDefectQuantity: number;
  readonly totalScrapQuantity: number;
  readonly totalDefectAmount: number;
  readonly totalScrapAmount: number;
  readonly warehouses: readonly DefectiveWarehouseOverviewModel[];

  constructor(t: DefectiveTotals = {}) {
    this.totalDefectiveQuantity = t.totalDefectiveQuantity ?? 0;
    this.totalDefectiveAmount = t.totalDefectiveAmount ?? 0;
    this.totalDefectQuantity = t.totalDefectQuantity ?? 0;
    this.totalScrapQuantity = t.totalScrapQuantity ?? 0;
    this.totalDefectAmount = t.totalDefectAmount ?? 0;
    this.totalScrapAmount = t.totalScrapAmount ?? 0;
    this.warehouses = t.warehouses ?? [];
  }

  static fromJson(m: JsonMap): DefectiveInventoryOverviewModel {
    return new DefectiveInventoryOverviewModel({
      totalDefectiveQuantity: num(m.totalDefectiveQuantity),
      totalDefectiveAmount: num(m.totalDefectiveAmount),
      totalDefectQuantity: num(m.totalDefectQuantity),
      totalScrapQuantity: num(m.totalScrapQuantity),
      totalDefectAmount: num(m.totalDefectAmount),
      totalScrapAmount: num(m.totalScrapAmount),
      warehouses: children(m, 'warehouses', DefectiveWarehouseOverviewModel.fromJson),
    });
  }

  get isEmpty(): boolean {
    return this.warehouses.length === 0;
  }
}

/** A double as the decimal it was written as (19.9 is 19.9, not its binary neighbour). */
export const dec = (v: number | Decimal): Decimal => (v instanceof Decimal ? v : new Decimal(Number.isFinite(v) ? v : 0));

const plain = (d: Decimal): string => (d.isZero() ? '0' : d.toFixed(0));

/**
 * The amount text of the dashboard and both drill-downs, without "¥": 10000 or more in 万 with one
 * decimal, whole amounts without decimals, others with two; halves away from zero.
 */
export function formatAmount(v: number | Decimal): string {
  const d = dec(v);
  if (d.gte(10000)) return d.div(10000).toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toFixed(1) + '万';
  return d.isInteger() ? plain(d) : fixed2(d);
}

/** The 次品/报废 value on a defective group card: two decimals only with a fraction, never 万. */
export function cardAmount(v: number | Decimal): string {
  const d = dec(v);
  return d.isInteger() ? plain(d) : fixed2(d);
}

/** Exactly two decimals, halves away from zero (a price). */
export function fixed2(v: number | Decimal): string {
  const r = dec(v).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return r.isZero() ? '0.00' : r.toFixed(2);
}

/** A quantity as a whole number, the fraction cut off (12.7 pieces are 12). */
export function wholeQty(v: number): string {
  const t = Math.trunc(Number.isFinite(v) ? v : 0);
  return String(t === 0 ? 0 : t);
}
