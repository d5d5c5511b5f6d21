// The order editor's start: the pick lists, a new order's number or the stored order, its status
// badge, and how an unanswered save is looked up.
import type { SalesLine } from '../../widgets/sales/salesLine';
import Decimal from 'decimal.js';
import { findByNumber, type Loaded } from '../../document';
import type { ApiResponse } from '../../services/ApiResponse';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import { readList, ROWS_ELSE_DATA } from '../../services/domain/listAnswer';
import type { JsonMap } from '../../utils/json';
import { isMap } from '../../utils/jsonRead';
import { dec } from '../../utils/decimal';
import { present } from '../../utils/present';
import { EDITOR_BADGE } from './palette';
import { ZERO, codeOf, text } from './salesOrderModel';
import { ChangeLineInfo, shipmentProgressCheck, storedLine } from './orderLineModel';

/** The editor's status badge. */
export function editorStatus(status: number): { label: string; fg: string; bg: string } {
  if (status === 0) return { label: '进行中', ...EDITOR_BADGE.progress };
  if (status === 1) return { label: '已完成', ...EDITOR_BADGE.done };
  if (status === 2) return { label: '已取消', ...EDITOR_BADGE.cancelled };
  if (status === 3) return { label: '草稿', ...EDITOR_BADGE.draft };
  return { label: '未知', ...EDITOR_BADGE.unknown };
}


/** What the editor starts from: the pick lists, and the stored order or a new one's number. */
export interface EditorStart {
  warehouses: JsonMap[];
  customers: JsonMap[];
  orderNo: string;
  remark: string;
  warehouseId: string | null;
  customerId: string;
  customerName: string;
  customerPhone: string;
  deliveryDate: string;
  paymentMethod: number;
  prepaid: Decimal;
  hasAdvance: boolean;
  advanceRemaining: Decimal;
  orderStatus: number;
  locked: boolean;
  /** The stored lines, each with the texts its fields start from. */
  details: SalesLine[];
  /** Lines of the stored order whose quantity to ship disagrees with the shipments by more than 1. */
  changed: ChangeLineInfo[];
}

const rowsOf = (data: unknown) => readList(data, ROWS_ELSE_DATA).rows;
const LOAD_FAILED = '加载订单详情失败，请稍后重试';

/** Warehouses and customers; a failed list stays empty, as the pickers show none. */
async function pickLists(): Promise<{ warehouses: JsonMap[]; customers: JsonMap[] }> {
  const [w, c] = await Promise.all([WarehouseService.getList(), ItemService.getSupplierList(null, '1')]);
  return {
    warehouses: w.success && present(w.data) ? rowsOf(w.data) : [],
    customers: c.success && present(c.data) ? rowsOf(c.data) : [],
  };
}

/** The start of a new order: its number (none when it cannot be had) and the first warehouse. */
export function newOrderStart(lists: { warehouses: JsonMap[]; customers: JsonMap[] }, no: ApiResponse): EditorStart {
  return {
    ...lists,
    orderNo: no.success && present(no.data) ? text(no.data) : '',
    remark: '',
    warehouseId: lists.warehouses.length > 0 ? text(lists.warehouses[0].id) : null,
    customerId: '',
    customerName: '',
    customerPhone: '',
    deliveryDate: '',
    paymentMethod: 0,
    prepaid: ZERO,
    hasAdvance: false,
    advanceRemaining: ZERO,
    orderStatus: 0,
    locked: false,
    details: [],
    changed: [],
  };
}

/** The start of a stored order from its detail; an advance receipt's method and amount lead. */
export function storedOrderStart(lists: { warehouses: JsonMap[]; customers: JsonMap[] }, d: JsonMap): EditorStart {
  const adv = isMap(d.advanceReceipt) ? d.advanceReceipt : null;
  const details = Array.isArray(d.details) ? d.details.map(storedLine) : [];
  return {
    ...lists,
    orderNo: text(d.orderNo),
    remark: text(d.remark),
    warehouseId: !present(d.warehouseId) ? null : text(d.warehouseId),
    customerId: text(d.merchantId),
    customerName: text(d.merchantName),
    customerPhone: text(d.customerPhone),
    deliveryDate: text(d.deliveryDate),
    paymentMethod: codeOf(adv ? adv.paymentMethod : d.paymentMethod),
    prepaid: adv ? dec(adv.totalAmount ?? adv.advanceAmount) : dec(d.prepaidAmount),
    hasAdvance: adv !== null,
    advanceRemaining: adv ? dec(adv.remainingAmount) : ZERO,
    orderStatus: codeOf(d.orderStatus),
    locked: dec(d.draftQuantity).gt(0) || dec(d.shippedQuantity).gt(0),
    details,
    changed: shipmentProgressCheck(details),
  };
}

/** Loads the editor's start; an order that cannot be read is a failure (the page offers no save). */
export async function loadOrderEditor(id: string | null): Promise<Loaded<EditorStart>> {
  const lists = await pickLists();
  if (id === null) return { ok: true, value: newOrderStart(lists, await InventoryService.generateSalesOrderNo()) };
  const r = await InventoryService.getSalesOrderDetail(id);
  if (!r.success || !isMap(r.data)) return { ok: false, msg: r.msgOr(LOAD_FAILED), transport: true };
  try {
    return { ok: true, value: storedOrderStart(lists, r.data) };
  } catch (e) {
    console.debug('[销售订单] load failed', e);
    return { ok: false, msg: LOAD_FAILED, transport: true };
  }
}

/** The id of the order a send got no answer for: by the id it carried, else by its number; null: not held. */
export const findSentOrder = findByNumber({
  key: 'orderNo',
  search: (no) => InventoryService.getSalesOrderList({ pageNum: 1, orderNo: no }),
  rows: rowsOf,
  detail: (id) => InventoryService.getSalesOrderDetail(id),
});
