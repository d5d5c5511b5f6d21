// Receiving an open purchase order from its list card: a warning about a pending receipt, then the
// goods receipt editor prefilled with what the supplier still owes.
import { openPage } from '../../document';
import { ReceiptMode } from '../../models/ReceiptMode';
import { PermissionService } from '../../services/PermissionService';
import type { JsonMap } from '../../utils/json';
import { asMap, asStr } from '../../utils/jsonRead';
import { confirmDialog } from '../../widgets/confirmDialog';
import { notify } from '../../ui/notify';
import { loadReceiveStart, pendingReceiptOf } from './purchaseListModel';

/** A red snack bar at the bottom of the list, not the shared tip. */
const merr = (message: string) => notify(message, { channel: 'snack', tone: 'error' });

/** Resolves true when the receipt editor was opened and has closed again. */
export async function createReceiptFromPurchase(row: JsonMap, shown: () => boolean): Promise<boolean> {
  const id = asStr(row.id);
  try {
    console.debug('[_createReceiptFromPurchase] order', id);
    const pending = await pendingReceiptOf(id);
    if (pending) {
      const go = await confirmDialog({
        title: '提示',
        content: `发现未完成的入库单（${asStr(pending.orderNo)}），是否继续创建新的入库单？`,
        confirmText: '继续创建',
        cancelText: '取消',
      });
      if (!go) return false;
    }
    const start = await loadReceiveStart(id);
    if (!shown()) return false;
    if (!start.ok) {
      merr(start.msg);
      return false;
    }
    const { order, prefill } = start.value;
    const mode = PermissionService.instance.tenantType === 5 ? ReceiptMode.full : ReceiptMode.createOnly;
    await openPage('receiptEdit', {
        warehouseId: asStr(order.warehouseId) || '0',
        warehouseName: asStr(asMap(order).warehouseName),
        id: null,
        viewOnly: false,
        initialData: prefill,
        mode,
      });
    return true;
  } catch (e) {
    if (shown()) merr(`创建入库单失败：${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
