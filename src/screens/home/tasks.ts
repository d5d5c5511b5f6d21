// Warehouse task rows as the home dashboard and the all-tasks page show them.
import { failed, openPage, type Loaded } from '../../document';
import { InventoryService } from '../../services/InventoryService';
import { completedTaskRows } from '../../services/domain/completedTasks';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { dayAndClock } from '../../utils/dates';
import type { Tone } from '../../ui/theme';
import { TASK_TYPE_TONES, TEAL } from './palette';

/** The tone that tells a task's type; teal for a type the client does not know. */
export function taskTypeTone(taskType: string): Tone {
  return Object.hasOwn(TASK_TYPE_TONES, taskType) ? TASK_TYPE_TONES[taskType] : TEAL;
}

/** Opens a page by its route name; resolves with whether the page changed something. */
export type PageOpener = () => Promise<boolean>;

/**
 * What opens the document page of a task, or null when there is nothing to open. `unknownAsMovement`:
 * a type the client does not know is taken for a stock transfer (the all-tasks page does so).
 */
export function taskDocumentOpener(taskType: string, orderId: unknown, warehouseId: unknown, unknownAsMovement: boolean): PageOpener | null {
  const id = asStr(orderId);
  if (id === '') return null;
  switch (taskType) {
    case 'receipt':
      return () => openPage('receiptDetail', { id, readOnly: false });
    case 'shipment':
      return () => openPage('shipmentDetail', { id, hideAmounts: false, readOnly: false });
    case 'check':
      return () => openPage('checkOrderEdit', { warehouseId: asStr(warehouseId), warehouseName: '', orderId: id, flag: false });
    case 'movement':
      return () => openPage('movementDetail', { id });
    default:
      return unknownAsMovement ? () => openPage('movementDetail', { id }) : null;
  }
}

/** The texts of a task row; every field is read as text, empty when missing. */
export function taskTexts(row: JsonMap) {
  return {
    taskType: asStr(row.taskType),
    taskName: asStr(row.taskName),
    orderNo: asStr(row.orderNo),
    createBy: asStr(row.createBy),
    time: dayAndClock(asStr(row.createTime)),
  };
}

/** The completed tasks of an answer: its list's maps, copied; anything else is no rows. */
export const readCompleted = completedTaskRows;

/** The finished tasks; a failed answer is a failed load, never an empty list. */
export async function loadCompleted(): Promise<Loaded<JsonMap[]>> {
  const r = await InventoryService.getCompletedTasks();
  return r.success ? { ok: true, value: readCompleted(true, r.data) } : failed(r);
}
