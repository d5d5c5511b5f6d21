// The store delivery editor: what it loads, its lines, what stops a write, and the delivery a send
// without an answer may have stored.
import { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asInt, asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { failed, type Loaded } from '../../document/load';
import { findByNumber } from '../../document/findSent';
import { isTransportFailure } from '../../document/answerFailure';
import { cardStatus, createdId } from '../../models/StoreDelivery';
import { deliveryRows } from './deliveryListModel';

/** What the form starts from: a new number, or the stored delivery. */
export interface DeliveryStart {
  warehouses: JsonMap[];
  orderNo: string;
  warehouseId: string;
  storeId: string;
  storeName: string;
  remark: string;
  createTime: string;
  /** A draft is edited (a missing or non-integer status counts as one); anything else is shown. */
  editable: boolean;
  lines: JsonMap[];
}

/** The warehouses first (a list that cannot be read offers none), then a new number or the stored delivery. */
export async function loadEditor(orderId: string | null, initialWarehouseId: string): Promise<Loaded<DeliveryStart>> {
  const w = await WarehouseService.getList();
  const warehouses = w.success ? deliveryRows(w.data) : [];
  const empty: DeliveryStart = { warehouses, orderNo: '', warehouseId: initialWarehouseId, storeId: '', storeName: '', remark: '', createTime: '', editable: true, lines: [] };
  if (orderId === null) {
    const n = await InventoryService.generateStoreDeliveryNo();
    return { ok: true, value: { ...empty, orderNo: n.success && present(n.data) ? asStr(n.data) : '' } };
  }
  const r = await InventoryService.getStoreDeliveryDetail(orderId);
  // Saving an empty form over a delivery that could not be read would wipe it: no form at all.
  if (!r.success) return failed(r);
  if (!isMap(r.data)) return { ok: false, msg: '配送单不存在', transport: false };
  const d = r.data;
  return {
    ok: true,
    value: {
      warehouses,
      orderNo: asStr(d.orderNo),
      warehouseId: present(d.warehouseId) ? asStr(d.warehouseId) : initialWarehouseId,
      storeId: asStr(d.storeId),
      storeName: asStr(d.storeName),
      remark: asStr(d.remark),
      createTime: asStr(d.createTime),
      editable: cardStatus(d) === 0,
      lines: Array.isArray(d.details) ? d.details.filter(isMap) : [],
    },
  };
}

/** The stores (merchants of type 1) whose name holds the text. */
export async function searchStores(text: string | null): Promise<Loaded<JsonMap[]>> {
  const r = await ItemService.getSupplierList(text, '1');
  return r.success ? { ok: true, value: deliveryRows(r.data) } : failed(r);
}

/** The SKU of a code, or what to tell: nothing found, or a SKU the delivery holds already (`has`). */
export async function lookUpSku(code: string, has: (skuId: string) => boolean): Promise<{ sku: JsonMap } | { tip: string }> {
  const r = await ItemService.getSkuByBarcode(code);
  if (!r.success || !present(r.data)) return { tip: '未找到商品，请检查商品编码' };
  const sku = pickSku(r.data);
  if (sku === 'none') return { tip: '未找到商品' };
  if (has(asStr(sku.id))) return { tip: '该商品已添加' };
  return { sku };
}

/**
 * 提交's sends: the delivery stored first (created, or updated when the body has an id), then
 * submitted. `storeRefused`: the storing step was refused (an unanswered one is not a refusal, so
 * the next send asks for it first); a create's new id is handed to `onCreated` as soon as it is known,
 * so a retry after a failed submit updates that delivery instead of making a second.
 */
export async function storeAndSubmit(body: JsonMap, onCreated: (id: string) => void): Promise<{ answer: ApiResponse; storeRefused: boolean }> {
  let id = present(body.id) ? body.id : null;
  if (id === null) {
    const c = await InventoryService.createStoreDelivery(body);
    if (!c.success) return { answer: isTransportFailure(c) || c.serverMsg ? c : ApiResponse.failure('创建失败', c.code), storeRefused: !isTransportFailure(c) };
    const made = createdId(c.data);
    if (made === null) return { answer: ApiResponse.failure('创建成功但未获取到订单ID，请返回列表手动提交', 500), storeRefused: true };
    onCreated(made);
    id = made;
  } else {
    const u = await InventoryService.updateStoreDelivery(body);
    if (!u.success) return { answer: u, storeRefused: !isTransportFailure(u) };
  }
  return { answer: await InventoryService.submitStoreDelivery({ id, orderNo: asStr(body.orderNo) }), storeRefused: false };
}

/** The SKU a code look-up answers: a map, the first of a list, or the first of "rows"/"data". */
export function pickSku(data: unknown): JsonMap | 'none' {
  // A lone record is the SKU itself; otherwise the first record of the list.
  if (isMap(data) && !('rows' in data)) return data;
  return deliveryRows(data)[0] ?? 'none';
}

/** The line of a looked-up SKU: one of it, none received. */
export function lineFromSku(sku: JsonMap): JsonMap {
  return {
    skuId: asStr(sku.id),
    skuCode: asStr(sku.skuCode),
    skuName: asStr(sku.skuFullName ?? sku.skuName),
    spuName: asStr(sku.spuFullName ?? sku.spuName),
    unit: present(sku.unit) ? asStr(sku.unit) : '个',
    quantity: 1,
    receivedQuantity: 0,
  };
}

export const skuIdentity = (l: JsonMap): string => asStr(l.skuId);

/** A line's quantity one up or down; never below 1. */
export function stepQuantity(l: JsonMap, delta: 1 | -1): JsonMap {
  const q = asInt(l.quantity);
  if (delta < 0 && q <= 1) return l;
  return { ...l, quantity: q + delta };
}

export interface DeliveryInput {
  orderNo: string;
  warehouseId: string;
  storeId: string;
  remark: string;
  lines: readonly JsonMap[];
}

const inputKey = (f: DeliveryInput) => JSON.stringify([f.orderNo, f.warehouseId, f.storeId, f.remark, f.lines.map((l) => [skuIdentity(l), asStr(l.quantity)])]);

/** Whether the form's input differs from what it started with. */
export const inputChanged = (start: DeliveryInput, now: DeliveryInput): boolean => inputKey(start) !== inputKey(now);

/** What stops 保存; null: nothing. */
export function saveProblem(f: DeliveryInput): string | null {
  if (!f.storeId) return '请选择门店';
  if (!f.orderNo.trim()) return '配送单号不能为空';
  if (f.lines.length === 0) return '请添加商品明细';
  return null;
}

/** What stops 提交 (its number is the server's to refuse). */
export function submitProblem(f: DeliveryInput): string | null {
  if (!f.storeId) return '请选择门店';
  if (f.lines.length === 0) return '请添加商品明细';
  return null;
}

/** The id a create answers, for the next send to update that delivery. */
export const answeredId = (r: ApiResponse): string | null => createdId(r.data);

/**
 * After a send that got no answer: the delivery the server holds under the number it was sent with
 * (an id sent along is the delivery itself); null when it holds none.
 */
export const findSentDelivery = findByNumber({ key: 'orderNo', search: (no) => InventoryService.findStoreDeliveries(no), rows: deliveryRows });
