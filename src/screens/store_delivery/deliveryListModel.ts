// The delivery lists: the base data their cards name, the list of one status, what each card offers,
// the dialog texts of its writes and the lines of the acceptance dialog.
import type { ApiResponse } from '../../services/ApiResponse';
import { readList, ROWS_OR_DATA_LIST } from '../../services/domain/listAnswer';
import { InventoryService } from '../../services/InventoryService';
import { ItemService } from '../../services/ItemService';
import { WarehouseService } from '../../services/WarehouseService';
import type { JsonMap } from '../../utils/json';
import { asNum, asStr, isMap } from '../../utils/jsonRead';
import { present } from '../../utils/present';
import { failureText, fromResponse, type Loaded } from '../../document/load';
import { cardStatus, idAndNoBody, nameMap, type NameMap } from '../../models/StoreDelivery';

/** A list answer: a list, else an object's "rows", else its "data"; entries that are not maps are skipped. */
export const deliveryRows = (data: unknown): JsonMap[] => readList(data, ROWS_OR_DATA_LIST).rows;

export interface BaseNames {
  stores: NameMap;
  warehouses: NameMap;
}

/** Stores and warehouses, both at once; a list that cannot be read names nothing. */
export async function loadBaseNames(): Promise<Loaded<BaseNames>> {
  const [s, w] = await Promise.all([ItemService.getSupplierList(null, '1'), WarehouseService.getList()]);
  return {
    ok: true,
    value: {
      stores: s.success ? nameMap(deliveryRows(s.data), 'merchantName') : new Map(),
      warehouses: w.success ? nameMap(deliveryRows(w.data), 'warehouseName') : new Map(),
    },
  };
}

/** A delivery list's filters in one state: the status tab (null: every status) and the search on the phone. */
export interface DeliveryFilters {
  status: number | null;
  search: string;
}

export const initialFilters = (status: number | null = null): DeliveryFilters => ({ status, search: '' });

/** The deliveries of one status (null: all), one page of 999. */
export async function loadDeliveries(status: number | null): Promise<Loaded<JsonMap[]>> {
  return fromResponse(await InventoryService.getStoreDeliveryList(status), (d) => readList(d, ROWS_OR_DATA_LIST).rows);
}

export type CardAction = 'edit' | 'submit' | 'cancel' | 'receive';

/**
 * The buttons of a working-list card, by status: a missing or non-integer status counts as a draft
 * (each button asks first and the server decides); an integer outside the table offers none.
 */
export function cardActions(record: JsonMap): { label: string; action: CardAction }[] {
  const code = cardStatus(record);
  const out: { label: string; action: CardAction }[] = [];
  if (code === 0) out.push({ label: '编辑', action: 'edit' });
  if (code === 0 || code === 1) out.push({ label: '取消', action: 'cancel' });
  if (code === 0) out.push({ label: '提交', action: 'submit' });
  if (code === 2) out.push({ label: '验收', action: 'receive' });
  return out;
}

export type Write = Exclude<CardAction, 'edit'>;

/** Each write's question, its confirm button and its success tip. */
export const WRITES: Record<Write, { title: string; text: (no: string) => string; confirm: string; danger?: boolean; accent?: boolean; done: string }> = {
  submit: { title: '确认提交', text: (no) => `确认提交配送单 "${no}" 吗？`, confirm: '确认', done: '已提交' },
  cancel: { title: '确认取消', text: (no) => `确认取消配送单 "${no}" 吗？`, confirm: '取消', danger: true, done: '已取消' },
  receive: { title: '确认验收', text: (no) => `确认配送单 "${no}" 验收完成？`, confirm: '确认验收', accent: true, done: '验收完成' },
};

/** The write of a card: its id as received and its number. */
export function sendWrite(w: Write, record: JsonMap): Promise<ApiResponse> {
  const body = idAndNoBody(record);
  if (w === 'submit') return InventoryService.submitStoreDelivery(body);
  if (w === 'cancel') return InventoryService.cancelStoreDelivery(body);
  return InventoryService.receiveStoreDelivery(body);
}

export interface ReceiveLine {
  skuName: string;
  quantity: number;
  unit: string;
}

/** The lines of the acceptance dialog, from the delivery's detail. */
export function receiveLines(detail: unknown): ReceiveLine[] {
  if (!isMap(detail) || !Array.isArray(detail.details)) return [];
  return detail.details.filter(isMap).map((l) => ({
    skuName: asStr(l.skuName),
    quantity: asNum(l.quantity),
    unit: present(l.unit) ? asStr(l.unit) : '个',
  }));
}

/** The lines of a delivery to accept, from its detail; the message to show when the detail cannot be read. */
export async function loadReceiveLines(id: string): Promise<{ ok: true; lines: ReceiveLine[] } | { ok: false; text: string }> {
  const detail = await InventoryService.getStoreDeliveryDetail(id);
  return detail.success ? { ok: true, lines: receiveLines(detail.data) } : { ok: false, text: failureText(detail, '操作失败') };
}
