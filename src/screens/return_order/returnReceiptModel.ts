// What the receiving sheet asks the server: the tenant's type and the returnable lines it starts
// from, the bin recommended for a line, and the start of the receipt.
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { asStr, isMap } from '../../utils/jsonRead';
import { askQtyOf, receivingLine } from './returnOrderModel';

/** The tenant's type (5 receives at once) and the returnable lines of the return's sale; null: that read threw. */
export async function loadReceiptSources(record: JsonMap): Promise<{ tenantType: number | null; returnable: ApiResponse | null }> {
  await PermissionService.instance.loadTenantType();
  const tenantType = PermissionService.instance.tenantType;
  const returnable = await InventoryService.getReturnableItems(asStr(record.originalOrderId), asStr(record.id)).catch(() => null);
  return { tenantType, returnable };
}

/** The bin the server recommends for a line in a warehouse; null when it names none. */
export async function recommendedBin(warehouseId: string, line: JsonMap): Promise<JsonMap | null> {
  const res = await InventoryService.recommendLocation({ warehouseId, skuId: asStr(line.skuId), quantity: askQtyOf(line) });
  return isMap(res.data) ? res.data : null;
}

/** Starts the receipt of a return; a throw reads as a network failure. */
export const startReturnReceipt = (record: JsonMap, quickInbound: boolean, lines: readonly JsonMap[]): Promise<ApiResponse> =>
  InventoryService.startReceipt(asStr(record.id), { quickInbound, details: lines.map(receivingLine) }).catch(() => ApiResponse.failure('网络异常，请稍后重试'));
