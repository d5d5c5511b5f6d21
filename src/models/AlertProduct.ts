import type { JsonMap } from '../utils/json';
import { asIntOrNull, asNum, asNumOrNull, asStr } from '../utils/jsonRead';

/** One stock alert: a SKU with its stock and its limits. */
export class AlertProduct {
  constructor(
    readonly skuId: string,
    readonly skuCode: string,
    readonly skuName: string,
    readonly spuName: string,
    readonly currentStock: number,
    readonly images: string,
    readonly minStock: number | null,
    readonly maxStock: number | null,
    readonly slowDays: number | null,
    readonly createTime: string,
  ) {}

  static fromJson(m: JsonMap): AlertProduct {
    const skuName = asStr(m.skuName);
    const limit = (key: string) => (key in m ? asNumOrNull(m[key]) ?? (m[key] === null ? null : 0) : null);
    const slow = m.slowDays === undefined || m.slowDays === null ? null : asIntOrNull(asStr(m.slowDays));
    return new AlertProduct(
      asStr(m.skuId),
      asStr(m.skuCode),
      skuName,
      m.spuName === undefined || m.spuName === null ? skuName : asStr(m.spuName),
      asNum(m.currentStock),
      asStr(m.images),
      limit('minStock'),
      limit('maxStock'),
      slow,
      asStr(m.createTime),
    );
  }

  /** Any value as a decimal number: numbers as they are, text parsed, 0 otherwise. */
  static toDouble(v: unknown): number {
    if (v === undefined || v === null) return 0;
    if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
    const t = String(v).trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : 0;
  }

  /** The same row with other thresholds. */
  withLimits(minStock: number | null, maxStock: number | null, slowDays: number | null): AlertProduct {
    return new AlertProduct(this.skuId, this.skuCode, this.skuName, this.spuName, this.currentStock, this.images, minStock, maxStock, slowDays, this.createTime);
  }

  /** One object of the batch save; empty thresholds are sent as null. */
  toSaveJson(): JsonMap {
    return {
      skuId: this.skuId,
      skuCode: this.skuCode,
      skuName: this.skuName,
      images: this.images,
      currentStock: this.currentStock,
      minStock: this.minStock,
      maxStock: this.maxStock,
      slowDays: this.slowDays,
    };
  }
}

/** Below its minimum. */
export const isBelowMin = (a: AlertProduct): boolean => a.minStock !== null && a.currentStock < a.minStock;
/** Above its maximum. */
export const isAboveMax = (a: AlertProduct): boolean => a.maxStock !== null && a.currentStock > a.maxStock;

/** How urgent an alert is: 0 used up, 1 below its minimum, 2 every other (above its maximum). */
export function alertRank(a: AlertProduct): number {
  if (a.minStock !== null && a.currentStock === 0) return 0;
  if (isBelowMin(a)) return 1;
  return 2;
}
