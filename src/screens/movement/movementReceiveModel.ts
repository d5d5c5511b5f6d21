// Receiving a transfer: the lines' chosen bins, the missing-bin message, the receive body and the
// file name of an uploaded photo.
import Decimal from 'decimal.js';
import type { JsonMap } from '../../utils/json';
import { asList, asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { readQty } from '../../utils/qty';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { failureText, type Loaded } from '../../document/load';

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

/** A transfer found for receiving: the number typed, the transfer, its lines with no bin chosen yet. */
export interface FoundTransfer {
  orderNo: string;
  order: JsonMap;
  lines: JsonMap[];
}

/** The transfer of a typed or scanned number; a refusal without a message of its own names the case. */
export async function scanTransfer(no: string): Promise<Loaded<FoundTransfer>> {
  const r = await InventoryService.scanMovement(no);
  if (!r.success || !present(r.data)) return { ok: false, msg: failureText(r, '未找到该调拨单'), transport: false };
  const order = isMap(r.data) ? r.data : {};
  const lines = asList(order.details).map((l) => (isMap(l) ? { ...l, [TARGET_ID]: '', [TARGET_NAME]: '' } : {}));
  return { ok: true, value: { orderNo: no, order, lines } };
}

const price = (v: unknown) => readQty(asStr(v))?.d ?? new Decimal(0);

/** Σ cost price × quantity of the lines, the SKU's price first. */
export const receiveAmount = (lines: readonly JsonMap[]): Decimal =>
  lines.reduce((a, l) => a.plus(price(isMap(l.itemSku) ? (l.itemSku.costPrice ?? 0) : l.costPrice).times(price(l.quantity))), new Decimal(0));

/** A line's quantity for the bin picker: a number as sent, else its text read; 0 when none. */
export const lineNumber = (l: JsonMap): number => (typeof l.quantity === 'number' ? l.quantity : (readQty(asStr(l.quantity))?.d.toNumber() ?? 0));

export const RECEIVE_QUESTION = { title: '确认完成', content: '确认完成此调拨收货吗？将自动更新库存。', confirmText: '确认完成' };

/** The bin the server recommends for a line's quantity (1 when none is typed); null when it names none. */
export async function recommendedBin(skuId: string, warehouseId: string, quantity: number): Promise<string | null> {
  const r = await InventoryService.recommendLocation({ skuId, warehouseId, quantity: quantity > 0 ? quantity : 1 });
  return r.success && isMap(r.data) && present(r.data.locationId) ? asStr(r.data.locationId) : null;
}

/** Uploads a receipt photo under the transfer's number; its address, or the refusal's text. */
export async function uploadReceiptPhoto(bytes: Uint8Array, name: string, orderNo: string): Promise<{ url: string } | { refused: string }> {
  const r = await ItemService.uploadReceiptImage(bytes, uploadName(name), orderNo);
  if (!r.success || !present(r.data)) return { refused: failureText(r, '图片上传失败') };
  const url = uploadedUrl(r.data);
  return url === '' ? { refused: '图片上传失败' } : { url };
}
