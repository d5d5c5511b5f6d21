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
}
