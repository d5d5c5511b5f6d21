// Receiving a transfer: the lines' chosen bins, the missing-bin message, the receive body and the
// file name of an uploaded photo.
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';

export const TARGET_ID = '_targetLocId';
export const TARGET_NAME = '_targetLocName';
export const RECOMMENDED = '_recommendLocId';
export const MAX_PHOTOS = 5;

/** "第1、3项商品未选择调入货位，请选择后再确认", or null when every line has a bin. */
export function missingBins(lines: readonly JsonMap[]): string | null {
  const missing = lines.map((l, i) => (asStr(l[TARGET_NAME]) === '' ? i + 1 : 0)).filter((n) => n > 0);
  return missing.length === 0 ? null : `第${missing.join('、')}项商品未选择调入货位，请选择后再确认`;
}

/** The receive request: four keys, nine per line; "photoUrls" one JSON text, or null without photos. */
export function receiveBody(orderNo: string, order: JsonMap, lines: readonly JsonMap[], photos: readonly string[]): JsonMap {
  const v = (x: unknown) => (x === undefined ? null : x);
  return {
    orderNo,
    targetWarehouseId: asStr(order.targetWarehouseId),
    photoUrls: photos.length > 0 ? JSON.stringify(photos) : null,
    details: lines.map((l) => ({
      id: v(l.id),
      skuId: v(l.skuId),
      spuCode: v(l.spuCode),
      quantity: v(l.quantity),
      sourceWarehouseId: v(l.sourceWarehouseId),
      targetWarehouseId: v(l.targetWarehouseId),
      warehouseId: v(l.targetWarehouseId),
      locationId: asStr(l[TARGET_ID]),
      receiptLocationId: asStr(l[TARGET_ID]),
    })),
  };
}

/** The picked file's own name only when it is plain ([A-Za-z0-9._-]), else "photo_<ms>.jpg". */
export function uploadName(name: string, now: number = Date.now()): string {
  return /^[A-Za-z0-9._-]+$/.test(name) ? name : `photo_${now}.jpg`;
}

/** The uploaded photo's address: the data's "url", or the data itself when it is text. */
export function uploadedUrl(data: unknown): string {
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) return asStr((data as JsonMap).url);
  return asStr(data);
}
